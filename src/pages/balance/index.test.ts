/*
 * Mounts the balance page with `getUserInfo` mocked and checks the shown amount, the toasts and
 * the guest redirect. `open` prepares the store, mounts and runs the load hooks; a reply has to be
 * set beforehand, because the request starts during `open`.
 */
import { requestError } from '@/washPages/myInfo/requestErrorTesting'
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore, key } from '@/store'
import { isMustLoginMixin } from '@/store/mixins/isMustLoginMixin'
import { fakeUni } from '@/test-support/fake-uni'
import Page from './index.vue'

const getUserInfo = vi.fn()
vi.mock('@/api/commonApi', () => ({ getUserInfo: (...a: unknown[]) => getUserInfo(...a) }))

async function open(signedIn = true) {
  const store = createAppStore()
  if (signedIn) store.commit('SET_TOKEN_OBJ', { access_token: 'a', refresh_token: 'r' })
  // The store is supplied twice: injected under `key`, and as `$store` on the instance.
  const w = mount(Page, { global: { plugins: [[store, key]], config: { globalProperties: { $store: store } as never } } })
  ;(isMustLoginMixin as unknown as { onLoad: () => void }).onLoad.call(w.vm)
  ;(Page as unknown as { onLoad: () => void }).onLoad.call(w.vm)
  await flushPromises()
  return w
}

beforeEach(() => getUserInfo.mockReset())

describe('recharged balance page', () => {
  it.each([
    ['a balance', { code: 200, data: { balance: 123456 } }, '充值余额￥1,234.56', []],
    ['a refusal', { code: 500 }, '充值余额￥', [['系统繁忙500', 'none', 4000]]],
    ['a 200 without the account', { code: 200, data: null }, '充值余额￥', [['获取账户信息失败', 'none', 4000]]],
    ['an empty 200', '', '充值余额￥', [['获取账户信息失败', 'none', 4000]]],
    ['a failed request, told by the client', undefined, '充值余额￥', [['网络异常', 'none', 2000]]]
  ])('%s', async (_name, body, text, toasts) => {
    // An undefined body marks the failed request. That row expects a toast of 2000 ms, where the
    // refused and unreadable replies expect 4000.
    if (body === undefined) getUserInfo.mockReturnValue(requestError(0))
    else getUserInfo.mockResolvedValue({ status: 200, data: body })
    const w = await open()
    // 123456 must show as 1,234.56, so the balance arrives in hundredths; in the failing rows the
    // amount stays blank after the sign.
    expect(w.text()).toBe(text)
    expect(fakeUni().toasts.map((t) => [t.title, t.icon, t.duration])).toEqual(toasts)
  })

  it('a guest is sent to sign in and nothing is asked for', async () => {
    await open(false)
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
    expect(getUserInfo).not.toHaveBeenCalled()
  })
})
