/*
 * Mounts the personal centre as a guest or signed in and checks the card, the targets of taps and
 * the pull-down. show() prepares the store, mounts the page, runs onShow and waits for the account
 * reply, so a test that signs in has to set getUserInfo first. Taps and messages are read back
 * from fakeUni.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore, key } from '@/store'
import { fakeUni } from '@/test-support/fake-uni'
import Page from './user.vue'

const getUserInfo = vi.fn()
// The wrapper reads getUserInfo when it is called. The factory is lifted above the const, so
// handing the mock over directly would touch it before it is initialised.
vi.mock('@/api/commonApi', () => ({ getUserInfo: (...a: unknown[]) => getUserInfo(...a) }))

const ACCOUNT = { id: 7, account: '13800138000', nickname: '车主', avatar: null, integral: 12, balance: 150, allBalance: 999, utCouponAvailableCount: 3 }

async function show(signedIn: boolean) {
  const store = createAppStore()
  // The token has to be in the store before onShow runs, because a page without a session sends no
  // account request.
  if (signedIn) store.commit('SET_TOKEN_OBJ', { access_token: 'a', refresh_token: 'r' })
  const w = mount(Page, { global: { plugins: [[store, key]], config: { globalProperties: { $store: store } as never } } })
  const options = w.vm.$options as { onShow?: () => void; onPullDownRefresh?: () => void }
  options.onShow?.call(w.vm)
  await flushPromises()
  return { w, options }
}

const figures = (w: Awaited<ReturnType<typeof show>>['w']) => ['.user__balance', '.user__integral', '.user__coupons'].map((s) => w.find(s).text())
const navUrls = () => fakeUni().nav.map((n) => n.url)

describe('old personal centre page', () => {
  it('as a guest shows the guest card, sends nothing and leads the card to the sign-in page', async () => {
    const { w } = await show(false)
    expect(getUserInfo).not.toHaveBeenCalled()
    expect(w.find('.user__name').text()).toBe('游客')
    expect(w.find('.user__signature').text()).toBe('立即登录')
    expect(figures(w)).toEqual(['0.00', '0', '0'])
    await w.find('.user__face').trigger('click')
    expect(navUrls()).toEqual(['/pages/signIn/index?user=../tabBar/user'])
  })

  it('signed in fills the card; only the labels of balance and coupons open their pages', async () => {
    getUserInfo.mockResolvedValue({ status: 200, data: { code: 200, msg: '', data: ACCOUNT } })
    const { w } = await show(true)
    expect(figures(w)).toEqual(['1.50', '12', '3'])
    expect(w.find('.user__face').attributes('src')).toBe('/static/images/avatar.png')
    await w.find('.user__balance').trigger('click')
    await w.find('.user__coupons').trigger('click')
    // The numbers themselves do not react to a tap, which is why navigation is still empty before
    // the labels are tried.
    expect(fakeUni().nav).toEqual([])
    const labels = w.findAll('.user__figure-label')
    for (const l of labels) await l.trigger('click')
    await w.find('.user__name').trigger('click')
    // Every label was tapped, yet just two of them add an address; the third comes from the name.
    expect(navUrls()).toEqual(['/pages/wallet/index', '/pages/couponList/index', '/pages/userInfo/index'])
  })

  it('grid entries open their pages on top, the shop entry by the merchant session', async () => {
    // This reply fills nothing, so the integral and coupon figures stay '' as in loadCard rather
    // than becoming the guest's '0'.
    getUserInfo.mockResolvedValue({ status: 0, request: {} })
    const { w } = await show(true)
    expect(figures(w)).toEqual(['0.00', '', ''])
    for (const e of w.findAll('.user__entry')) await e.trigger('click')
    // The shop entry learns its target from an asynchronous storage read, so its address arrives
    // after the taps. No merchant session is stored here, hence the sign-in page at the end.
    await flushPromises()
    expect(fakeUni().nav.every((n) => n.type === 'navigateTo')).toBe(true)
    expect(navUrls()).toEqual([
      '/pages/orderRecord/index',
      '/mallPages/user/order_list/order_list',
      '/storePages/index/orders',
      '/pages/wallet/index',
      '/pages/authentication/index',
      '/pages/carFilesList/index',
      '/mallPages/user/address/address?type=my',
      '/pages/about/index',
      '/mallPages/tabBar/cart2',
      '/storePages/seller/login'
    ])
  })

  // The first row carries a complete account beside code 500, which shows that the code decides
  // and not the presence of data. Its own message is shown, while the two replies without usable
  // words get the general one.
  it.each([
    ['another code in its words', { status: 200, data: { code: 500, msg: '账户维护中', data: ACCOUNT } }, ['账户维护中']],
    ['a success without the account', { status: 200, data: { code: 200, msg: '', data: null } }, ['操作失败，请稍后重试']],
    ['a malformed body', { status: 200, data: '{"code":' }, ['操作失败，请稍后重试']]
  ])('%s leaves the card as it was and is told once', async (_name, answer, toasts) => {
    getUserInfo.mockResolvedValue(answer)
    const { w } = await show(true)
    expect(w.find('.user__name').text()).toBe('游客')
    expect(figures(w)).toEqual(['0.00', '', ''])
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('pull-down stops the animation after a second without a request', async () => {
    // The fake clock has to be in place before the hook sets its timer; the async advance also
    // lets pending promises run.
    vi.useFakeTimers()
    try {
      const { options, w } = await show(false)
      options.onPullDownRefresh?.call(w.vm)
      await vi.advanceTimersByTimeAsync(999)
      // The entry does not exist until the first call, so the fallback turns "not called yet" into
      // a length of 0.
      expect(fakeUni().calls.stopPullDownRefresh ?? []).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(fakeUni().calls.stopPullDownRefresh).toHaveLength(1)
      expect(getUserInfo).not.toHaveBeenCalled()
    } finally {
      // Runs even when an expectation throws, so later tests get the real clock back.
      vi.useRealTimers()
    }
  })
})
