/*
 * Drives the mounted coupon page through its life: load, show, tab taps, reaching the bottom,
 * hiding and unloading. The request function is replaced by a mock, while the store, the login
 * mixin and the page stay real, with storage, toasts and navigation recorded by the fake uni. Most
 * cases compare the coupons on screen with the status and page pairs that were asked for. Together
 * they pin that a tab loads once, keeps its own rows, and can be loaded again after a failure.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore, key } from '@/store'
import { isMustLoginMixin } from '@/store/mixins/isMustLoginMixin'
import { fakeUni } from '@/test-support/fake-uni'
import Page from './index.vue'
import { lifeOf } from '@/utils/pageLife'
import { countSignOut } from '@/utils/sessionCount'

const getCoupons2 = vi.fn()
// vi.mock is hoisted above the imports, so its factory runs before getCoupons2 is assigned. The
// wrapping arrow reads the variable only when the page makes a request.
vi.mock('@/api/commonApi', () => ({ getCoupons2: (...a: unknown[]) => getCoupons2(...a) }))

const reply = (body: unknown) => Promise.resolve({ status: 200, data: body })
const coupon = (id: number, status: number, price = 500) => ({ id, status, price, effectiveTimeBegin: new Date(2024, 0, 1).getTime(), effectiveTimeEnd: new Date(2024, 1, 1).getTime() })
/**
 * The total defaults to the number of rows, which makes the list complete after its first page.
 */
const listOf = (content: unknown[], totalElements = content.length) => reply({ code: 200, data: { content, totalElements } })

/**
 * The token has to be in the store before the mixin's onLoad runs, as that is where a guest is
 * redirected. mount does not fire the uni page hooks, so onLoad and onShow are called by hand in
 * the order the platform uses. The returned show repeats onShow on the same page.
 */
async function open(signedIn = true) {
  const store = createAppStore()
  if (signedIn) store.commit('SET_TOKEN_OBJ', { access_token: 'a', refresh_token: 'r' })
  const w = mount(Page, { global: { plugins: [[store, key]], config: { globalProperties: { $store: store } as never } } })
  ;(isMustLoginMixin as unknown as { onLoad: () => void }).onLoad.call(w.vm)
  const show = async () => {
    ;(Page as unknown as { onShow: () => void }).onShow.call(w.vm)
    await flushPromises()
  }
  await show()
  return { w, show }
}

/**
 * Fails with a TypeError when no tab has exactly this name, so a renamed tab can't go unnoticed.
 */
const tab = async (w: Awaited<ReturnType<typeof open>>['w'], name: string) => {
  await w.findAll('.coupons__tab').find((t) => t.text() === name)!.trigger('tap')
  await flushPromises()
}
const shown = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('.coupon').map((c) => c.text())
const asked = () => getCoupons2.mock.calls.map(([q]) => [q.status, q.page])

beforeEach(() => {
  // mockReset also drops unused one-time answers, so none leaks into the next case. By default
  // status 1 has two coupons, status 2 has one and the rest are empty.
  getCoupons2.mockReset().mockImplementation((q: { status: number }) =>
    q.status === 1 ? listOf([coupon(1, 1), coupon(2, 1, 123456)]) : q.status === 2 ? listOf([coupon(3, 2)]) : listOf([]))
  fakeUni().storage.set('consumerId', '1001')
})

describe('coupon page', () => {
  it('shows the not-yet-used coupons at the first show and asks nothing at later shows', async () => {
    const { w, show } = await open()
    expect(getCoupons2).toHaveBeenCalledWith({ status: 1, page: 0, size: 1000, consumerId: '1001' })
    // Prices are in hundredths: 500 shows as 5.00 and 123456 as 1,234.56 with a thousands
    // separator.
    expect(shown(w)).toEqual([
      '￥5.00优惠券2024-01-01 至 2024-02-01 可用可使用',
      '￥1,234.56优惠券2024-01-01 至 2024-02-01 可用可使用'
    ])
    await show()
    expect(asked()).toEqual([[1, 0]])
  })

  it('a tab is asked for at its first tap only; its coupons show without " 可用"', async () => {
    const { w } = await open()
    await tab(w, '已使用')
    expect(shown(w)).toEqual(['￥5.00优惠券2024-01-01 至 2024-02-01已使用'])
    await tab(w, '已失效')
    expect(shown(w)).toEqual([])
    await tab(w, '已使用')
    await tab(w, '未使用')
    // Five tab views lead to three requests, because going back to a loaded tab, even the
    // empty-handed switch to "未使用", reuses its rows.
    expect(asked()).toEqual([[1, 0], [2, 0], [4, 0]])
    expect(w.find('.coupons__tab--active').text()).toBe('未使用')
  })

  it('each reply lands in the tab it was asked for', async () => {
    const answers: Record<number, (v: unknown) => void> = {}
    // Each request stays open until its resolver, kept by status, is called. That lets the case
    // answer status 2 before status 1, the reverse of the order they were asked in.
    getCoupons2.mockImplementation((q: { status: number }) => new Promise((r) => { answers[q.status] = r }))
    const { w } = await open()
    await tab(w, '已使用')
    answers[2]({ status: 200, data: { code: 200, data: { content: [coupon(3, 2)], totalElements: 1 } } })
    answers[1]({ status: 200, data: { code: 200, data: { content: [coupon(1, 1), coupon(2, 1)], totalElements: 2 } } })
    await flushPromises()
    // One row for the tab on screen and two for the other: a late reply for status 1 must not
    // replace the rows of the selected tab.
    expect(shown(w)).toHaveLength(1)
    await tab(w, '未使用')
    expect(shown(w)).toHaveLength(2)
  })

  it('without a stored consumer id the request goes with an empty one', async () => {
    fakeUni().storage.delete('consumerId')
    await open()
    expect(getCoupons2.mock.calls[0][0].consumerId).toBe('')
  })

  it.each([
    ['a failed request', () => Promise.resolve({ status: 0, request: {} })],
    ['a refusal', () => reply({ code: 500, msg: '系统繁忙' })],
    ['a malformed 200', () => reply({ code: 200, data: null })]
  ])('after %s of the first page the tab is neither empty nor complete: the next load asks page 0 again', async (_name, answer) => {
    // Only the first request gets the bad answer; the reload falls through to the default and
    // returns two coupons.
    getCoupons2.mockImplementationOnce(answer)
    const { w } = await open()
    expect(w.find('.no-result').exists()).toBe(false)
    expect(w.find('.coupons__retry').exists()).toBe(true)
    await (Page as unknown as { onReachBottom: () => void }).onReachBottom.call(w.vm)
    await flushPromises()
    // The page number stays 0 after a failure. Had it moved on, the second pair would be [1, 1]
    // and the first rows would be lost.
    expect(asked()).toEqual([[1, 0], [1, 0]])
    expect(shown(w)).toHaveLength(2)
  })

  it.each([
    ['covered by another page', (vm: object) => lifeOf(vm).hide()],
    ['unloaded', (vm: object) => lifeOf(vm).unload()],
    ['of a session that ended', () => countSignOut()]
  ])('a failure that comes while the page is %s is not told; its tab still offers the retry', async (_name, leave) => {
    const { w } = await open()
    let answer!: (v: unknown) => void
    getCoupons2.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    // Not awaited yet, so the page is left after the tap and before the reply. The tap has already
    // called the mock by then, which is what assigns answer.
    const pending = tab(w, '已使用')
    leave(w.vm)
    answer({ status: 200, data: { code: 500, msg: '登录已失效' } })
    await pending
    await flushPromises()
    // The toast is held back, but the failure is still recorded in the tab; otherwise someone
    // coming back would find no way to reload it.
    expect(fakeUni().toasts).toEqual([])
    expect(w.find('.coupons__retry').exists()).toBe(true)
  })

  it('an empty tab shows the empty notice', async () => {
    const { w } = await open()
    await tab(w, '已失效')
    expect(w.find('.no-result').exists()).toBe(true)
  })

  it('a storage that cannot be read counts as nothing stored: the coupons load with an empty consumer id', async () => {
    fakeUni().storageFaults.readKeys.add('consumerId')
    const { w } = await open()
    // An empty navigation list shows that the failed read is not mistaken for a missing sign-in.
    expect(fakeUni().nav).toEqual([])
    expect(getCoupons2.mock.calls[0][0].consumerId).toBe('')
    expect(shown(w)).toHaveLength(2)
  })

  it('a guest is sent to the sign-in page and nothing is asked for', async () => {
    await open(false)
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
    expect(getCoupons2).not.toHaveBeenCalled()
  })
})
