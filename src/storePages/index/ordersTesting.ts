// Test helper of the store-order pages: mounts a page with the store and runs
// its page hooks as the kit would.
import { mount } from '@vue/test-utils'
import { HttpClient, failureText, showFailureToast } from '@/api/core'
import { fakeUni } from '@/test-support/fake-uni'
import { createAppStore, installStore } from '@/store'
import { signedIn } from '@/store/mixins/testing'

type Hook = (this: unknown, arg?: unknown) => unknown
type Hooks = Partial<Record<'onLoad' | 'onShow' | 'onUnload' | 'onBackPress' | 'onReachBottom' | 'onNavigationBarButtonTap', Hook>>

export function mountStorePage(page: object, options: { token?: object | null; stubs?: Record<string, unknown> } = {}) {
  const store = createAppStore()
  const token = options.token === undefined ? signedIn : options.token
  if (token) store.commit('SET_TOKEN_OBJ', token)
  const wrapper = mount(page as never, {
    global: {
      plugins: [{ install: (app) => installStore(app, store) }],
      stubs: { 'uni-rate': true, ...options.stubs }
    }
  })
  const hooks = page as Hooks
  const vm = wrapper.vm as any
  const call = (name: keyof Hooks, arg?: unknown) => hooks[name]?.call(vm, arg)
  return {
    wrapper,
    vm,
    store,
    load: (query: Record<string, string> = {}) => call('onLoad', query),
    show: () => call('onShow'),
    unload: () => call('onUnload'),
    reachBottom: () => call('onReachBottom'),
    titleButton: () => call('onNavigationBarButtonTap', { index: 0 }),
    /** the person's back key or arrow; true when the page kept the stack as it was */
    back: () => call('onBackPress', { from: 'backbutton' }) === true,
    text: () => wrapper.text().replace(/\s+/g, '')
  }
}

/** A store back-end reply as the catalogue resolves it. */
export const storeReply = (status: number, data: unknown = null, message = '') => ({ status: 200, data: { status, message, data }, headers: {}, request: {} })
export const requestError = (status = 0) => ({ status, request: { url: '', method: 'GET', header: {}, timeout: 10000 } })

/** A real request error, as the HTTP client rejects with it (0 network, 1 time-out, else an HTTP status). */
export async function realRequestError(status = 0): Promise<unknown> {
  const reply = status === 0 ? { fail: 'network' } : status === 1 ? { fail: 'timeout' } : { statusCode: status }
  fakeUni().requests.once('/__request_error__', reply)
  try {
    // like the store client, it shows its failure toast
    await new HttpClient(
      {},
      {
        async failure(error) {
          showFailureToast(failureText(error.status), error)
          throw error
        }
      }
    ).request({ url: '/__request_error__' })
  } catch (error) {
    return error
  }
  throw new Error('the request did not fail')
}
