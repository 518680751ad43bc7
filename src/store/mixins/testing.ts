// Mounts a bare page carrying one mixin, with the store installed.
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { Store } from 'vuex'
import { createAppStore, installStore } from '../index'
import type { State } from '../state'

export function mountWithMixin(mixin: object, store: Store<State> = createAppStore()) {
  const Page = defineComponent({ mixins: [mixin as any], render: () => h('div') })
  const wrapper = mount(Page, { global: { plugins: [{ install: (app) => installStore(app, store) }] } })
  // the kit calls a page's load hooks; here the test does
  const load = (query: Record<string, string> = {}) => (mixin as { onLoad: (q: unknown) => unknown }).onLoad.call(wrapper.vm, query)
  return { wrapper, vm: wrapper.vm as any, store, load }
}

export const signedIn = { access_token: 'a', refresh_token: 'r', expires_in: 7200, iat: 1 }
