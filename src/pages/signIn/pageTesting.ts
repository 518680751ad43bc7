// Mounts an account page with the store and runs its load hooks as the kit
// does: the mixins' first, then the page's own.

import { mount } from '@vue/test-utils'
import type { Store } from 'vuex'
import { createAppStore, installStore } from '@/store'
import type { State } from '@/store/state'

type Hooked = { mixins?: Hooked[]; onLoad?: (query: unknown) => unknown; onUnload?: () => unknown; onBackPress?: (o: unknown) => unknown }

function chain(page: Hooked): Hooked[] {
  return [...(page.mixins ?? []).flatMap(chain), page]
}

export function mountPage(page: object, store: Store<State> = createAppStore()) {
  const wrapper = mount(page as never, {
    global: {
      plugins: [{ install: (app) => installStore(app, store) }],
      stubs: { trigger: { template: '<div><slot /></div>' } }
    }
  })
  const vm = wrapper.vm as any
  const hooks = chain(page as Hooked)
  return {
    wrapper,
    vm,
    store,
    load(query: Record<string, string> = {}) {
      for (const h of hooks) h.onLoad?.call(vm, query)
    },
    unload() {
      for (const h of hooks) h.onUnload?.call(vm)
    },
    backPress(from: string): boolean {
      return hooks.some((h) => h.onBackPress?.call(vm, { from }) === true)
    }
  }
}

export const GW = 'https://gw.test'
