/*
 * Mounts the older account page with a mocked `getUserInfo` and checks what each showing leaves in
 * the figures, the avatar and the toasts. `show` builds the store, mounts the page and runs its
 * first `onShow`; the returned `again` repeats that hook on the same instance. Replies either
 * resolve at once or are held back by `later`, which lets a test sign out, hide or unload the
 * page, or show it again, while a request is still open.
 */
import { requestError } from '@/washPages/myInfo/requestErrorTesting'
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore, key } from '@/store'
import { fakeUni } from '@/test-support/fake-uni'
import { lifeOf } from '@/utils/pageLife'
import { countSignOut } from '@/utils/sessionCount'
import { PLAIN_FAILURE } from '@/utils/reply'
import Page from './index.vue'

const getUserInfo = vi.fn()
// The wrapper delays reading `getUserInfo` until the page calls it, since the hoisted mock is
// registered before the constant is set.
vi.mock('@/api/commonApi', () => ({ getUserInfo: (...a: unknown[]) => getUserInfo(...a) }))

const reply = (code: number, data: unknown = null) => ({ status: 200, data: { code, msg: '', data } })

const ACCOUNT = { id: 1, nickname: '车主', account: '13800138000', balance: 250, integral: 12, utCouponAvailableCount: 3 }
/**
 * The order is balance, integral, coupons. Without an account only the balance has a "--"; the
 * other two are empty texts.
 */
const figures = (w: Awaited<ReturnType<typeof show>>['w']) => ['.my__balance', '.my__integral', '.my__coupons'].map((c) => w.find(c).text())

/** A reply that comes when the test lets it. */
function later() {
  // The empty function is only a starting value: a promise runs its executor synchronously, so
  // `answer` is the real resolver before `later` returns.
  let answer: (value: unknown) => void = () => {}
  const promise = new Promise((resolve) => (answer = resolve))
  return { promise, answer }
}

async function show(signedIn: boolean) {
  const store = createAppStore()
  if (signedIn) store.commit('SET_TOKEN_OBJ', { access_token: 'a', refresh_token: 'r' })
  const w = mount(Page, { global: { plugins: [[store, key]], config: { globalProperties: { $store: store } as never } } })
  // `onShow` is a uni-app page hook that a plain Vue mount does not fire, so it is taken from the
  // component's options and called with the instance as `this`.
  const again = async () => {
    ;(w.vm.$options as { onShow?: () => void }).onShow?.call(w.vm)
    await flushPromises()
  }
  await again()
  return { w, again, store }
}

describe('older account page', () => {
  it('signed out shows "未登录", its two links and "--", and sends nothing', async () => {
    const { w } = await show(false)
    expect(getUserInfo).not.toHaveBeenCalled()
    expect(w.find('.my__name').text()).toBe('未登录')
    expect(w.findAll('.my__link').map((l) => l.text())).toEqual(['点击登录', '注册'])
    expect(w.find('.my__balance').text()).toBe('--')
    for (const l of w.findAll('.my__link')) await l.trigger('click')
    expect(fakeUni().nav.map((n) => n.url)).toEqual(['/pages/signIn/index', '/pages/signUp/index'])
  })

  it('signed in shows the account and keeps the picture when only its query changes', async () => {
    // One reply is queued for each of the three shows: a first picture, the same one with a new
    // query, then a different one.
    getUserInfo
      .mockResolvedValueOnce(reply(200, { id: 1, nickname: '车主', account: '13800138000', balance: 250, avatar: 'http://o/a.png?s=1' }))
      .mockResolvedValueOnce(reply(200, { id: 1, nickname: '车主', account: '13800138000', balance: 250, avatar: 'http://o/a.png?s=2' }))
      .mockResolvedValueOnce(reply(200, { id: 1, nickname: '车主', account: '13800138000', balance: 250, avatar: 'http://o/b.png?s=2' }))
    const { w, again } = await show(true)
    expect(w.find('.my__balance').text()).toBe('2.50')
    expect(w.find('.my__account').text()).toBe('13800138000')
    expect(w.find('.my__avatar').attributes('src')).toBe('http://o/a.png?s=1')
    await again()
    // The second reply carried s=2, yet the address stays at s=1, so the image is not loaded again
    // for a new query.
    expect(w.find('.my__avatar').attributes('src')).toBe('http://o/a.png?s=1')
    await again()
    expect(w.find('.my__avatar').attributes('src')).toBe('http://o/b.png?s=2')
  })

  it('a refusal shows "系统繁忙" with the code for 4 s', async () => {
    getUserInfo.mockResolvedValue(reply(500))
    await show(true)
    expect(fakeUni().toasts).toEqual([expect.objectContaining({ title: '系统繁忙500', icon: 'none', duration: 4000 })])
  })

  it.each([
    ['a network failure, told by the client', 0, ['网络异常']],
    ['an HTTP error the client keeps quiet about', 500, ['服务器异常(500)']]
  ])('after %s the balance stays "--" and the failure is told once', async (_name, status, told) => {
    // The error arrives as a resolved value here, not as a rejection, so the page has to recognise
    // a failure in the result itself.
    getUserInfo.mockResolvedValue(await requestError(status))
    const { w } = await show(true)
    expect(w.find('.my__balance').text()).toBe('--')
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(told)
  })

  it('a reply of code 200 without the account is told in words, and the figures stay empty', async () => {
    getUserInfo.mockResolvedValue(reply(200, null))
    const { w } = await show(true)
    expect(figures(w)).toEqual(['--', '', ''])
    expect(fakeUni().toasts.map((t) => t.title)).toEqual([PLAIN_FAILURE])
  })

  it('signed out since the last show: nothing of the last account is left on the page', async () => {
    // The same good reply stands ready for every show, so only the sign-out can empty the figures
    // below.
    getUserInfo.mockResolvedValue(reply(200, ACCOUNT))
    const { w, again, store } = await show(true)
    expect(figures(w)).toEqual(['2.50', '12', '3'])
    store.commit('SET_TOKEN_OBJ', {})
    await again()
    expect(figures(w)).toEqual(['--', '', ''])
    expect(w.find('.my__name').text()).toBe('未登录')
  })

  // The last column tells whether the next show fills in the account. It is false after an unload
  // too, although the tokens are still in the store.
  it.each([
    // the app's store counts every sign-out; this test's own store is told by hand
    ['the session ended', async (_vm: object, store: ReturnType<typeof createAppStore>) => (await store.dispatch('removeAllUserInfo'), countSignOut()), false],
    ['the page was unloaded', (vm: object) => lifeOf(vm).unload(), false],
    ['another page covers it', (vm: object) => lifeOf(vm).hide(), true]
  ])('a late reply after %s tells nothing', async (_n, leave, applies) => {
    const { promise, answer } = later()
    getUserInfo.mockReturnValueOnce(promise)
    const { w, store } = await show(true)
    await leave(w.vm, store)
    // The reply is a refusal, which would raise a toast if the page still listened to it.
    answer(reply(500))
    await flushPromises()
    expect(fakeUni().toasts).toEqual([])
    const next = later()
    // The next reply is queued before the hook runs, because a page that loads again asks for it
    // during that call.
    getUserInfo.mockReturnValueOnce(next.promise)
    ;(w.vm.$options as { onShow?: () => void }).onShow?.call(w.vm)
    next.answer(reply(200, ACCOUNT))
    await flushPromises()
    // shown again while signed in the page loads afresh; signed out it shows nothing of the account
    expect(figures(w)[0]).toBe(applies ? '2.50' : '--')
  })

  it('the reply of an earlier show never replaces that of a later one', async () => {
    const first = later()
    getUserInfo.mockReturnValueOnce(first.promise).mockResolvedValueOnce(reply(200, ACCOUNT))
    const { w, again } = await show(true)
    await again()
    // The first show's reply comes last with 100 cents; if it were applied, the balance would read
    // 1.00 instead of 2.50.
    first.answer(reply(200, { ...ACCOUNT, balance: 100 }))
    await flushPromises()
    expect(figures(w)[0]).toBe('2.50')
  })
})
