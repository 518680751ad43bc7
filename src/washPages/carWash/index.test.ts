/*
 * Mounts the scan-to-start page with mocked API calls and a fake uni runtime, then drives it as a
 * driver would: open with a machine number, show, pick a coupon, tap start. The mount helper sets
 * working default replies and hands back a show function that stands for the page becoming
 * visible, so one test can show it several times. A test that needs a different load reply sets it
 * after mounting and before showing, because mounting installs the defaults again. Results are
 * read from what the fake runtime recorded and from the calls the mocks received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { openPicker, pickInSheet, sheetColumns, tapRow } from '@/components/app-picker/testing'
import * as api from '@/api/commonApi'
import { createAppStore, installStore } from '@/store'
import { fakeUni, flush } from '@/test-support/fake-uni'
import { lifeOf } from '@/utils/pageLife'
import Page from './index.vue'

// Vitest hoists this above the imports, so the page gets these mocks when it loads. mountPage
// gives codeTowash no reply; a test that cares about the answer to a start sets one itself.
vi.mock('@/api/commonApi', () => ({
  getUserInfo: vi.fn(),
  getUtEquipByMsim: vi.fn(),
  getCoupons2: vi.fn(),
  codeTowash: vi.fn()
}))

/**
 * There are two levels of success: the outer status is the HTTP one, the inner code is the
 * gateway's. ok(null, 500) is therefore a delivered reply whose body refuses.
 */
const ok = (data: unknown, code = 200, msg = '') => Promise.resolve({ status: 200, data: { code, msg, data }, headers: {}, request: {} })
const MSIM = '861000010000001'
const now = Date.now()
/**
 * Prices are in cents, so 300 is 3 yuan. The start time lies one second back because usableCoupons
 * drops a coupon whose time is still ahead, and extra is spread last so a case can override the
 * type or the sites.
 */
const coupon = (id: number, price: number, extra = {}) => ({ id, type: 1, price, couponTitle: `券${id}`, bindingSiteId: [], effectiveTimeBegin: now - 1000, ...extra })

type Vm = {
  cupons: { id: unknown }[]
  totalPrice: number
  cuponName: string
  chooseAction(i: number): void
}

function mountPage(signedIn = true, machineType = 0) {
  vi.mocked(api.getUserInfo).mockImplementation(() => ok({ id: 1001, account: '13800138000', allBalance: 5800, utCouponAvailableCount: 2 }) as never)
  vi.mocked(api.getUtEquipByMsim).mockImplementation(() => ok({ msim: MSIM, machineType, siteId: 1, siteName: '站' }) as never)
  // The machine is at site 1, so coupon 1 (no sites) and coupon 2 (site 1) are kept, coupon 3
  // (site 2) and coupon 4 (type 3) are dropped. With the "不使用" entry in front, the picker holds
  // ids 0, 1, 2.
  vi.mocked(api.getCoupons2).mockImplementation(
    () => ok({ content: [coupon(1, 500), coupon(2, 300, { bindingSiteId: [1] }), coupon(3, 900, { bindingSiteId: [2] }), coupon(4, 100, { type: 3 })] }) as never
  )
  const store = createAppStore()
  // iat counts seconds while Date.now() gives milliseconds, hence the division. The token is
  // committed before mounting so the page finds a session from its first show.
  if (signedIn) store.commit('SET_TOKEN_OBJ', { access_token: 'a', refresh_token: 'r', expires_in: 7200, iat: Date.now() / 1000 })
  const wrapper = mount(Page, { global: { plugins: [{ install: (app) => installStore(app, store) }] } })
  const options = Page as unknown as { onLoad(q: unknown): void; onShow(): void }
  // Mounting runs Vue's own hooks but not the uni page hooks, so onLoad and onShow are called by
  // hand with the instance as this.
  options.onLoad.call(wrapper.vm, { pid: MSIM })
  const show = async () => {
    options.onShow.call(wrapper.vm)
    await flush(10)
  }
  return { wrapper, vm: wrapper.vm as unknown as Vm, show }
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))

describe('scan-to-start page', () => {
  it('sends a signed-out driver to the sign-in page on every show', async () => {
    const fake = fakeUni()
    const { show } = mountPage(false)
    await show()
    await show()
    expect(fake.nav).toEqual([
      { type: 'navigateTo', url: '/pages/signIn/index?from=carWash' },
      { type: 'navigateTo', url: '/pages/signIn/index?from=carWash' }
    ])
    expect(api.getUserInfo).not.toHaveBeenCalled()
  })

  it('lists the coupons of this site once per show and keeps the pick across a reload', async () => {
    fakeUni()
    const { wrapper, vm, show } = mountPage(true, 2)
    await show()
    expect(vm.cupons.map((c) => c.id)).toEqual([0, 1, 2])
    await pickInSheet(wrapper, '.car-wash__coupon-row', ['券2'])
    // 券2 takes 300 cents off the 10 yuan programme: 1000 - 300 = 700 cents, shown as 7. Choosing
    // the second programme at 15 yuan gives 1500 - 300 = 1200 cents, so 12.
    expect([wrapper.find('.car-wash__coupon-name').text(), vm.totalPrice]).toEqual(['券2', 7])
    vm.chooseAction(1)
    expect(vm.totalPrice).toBe(12)
    // The second show loads the coupons again. The list has to be replaced, not appended to, and
    // both the picked coupon and the chosen programme have to survive.
    await show()
    expect(vm.cupons.map((c) => c.id)).toEqual([0, 1, 2])
    expect([vm.cuponName, vm.totalPrice]).toEqual(['券2', 12])
  })

  it('sends the picked coupon, and a second tap while the start is in flight sends nothing', async () => {
    const fake = fakeUni()
    let answer: (v: unknown) => void = () => {}
    // The promise hands its resolver to answer and stays pending until the test calls it, which
    // keeps the start in flight across both taps.
    vi.mocked(api.codeTowash).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const { wrapper, show } = mountPage()
    await show()
    // the sheet offers 不使用 and the coupons of this site
    await openPicker(wrapper, '.car-wash__coupon-row')
    expect(sheetColumns(wrapper)).toEqual([['不使用', '券1', '券2']])
    await tapRow(wrapper, 0, '券1')
    await wrapper.find('.app-picker__ok').trigger('tap')
    await wrapper.find('.car-wash__start').trigger('click')
    await wrapper.find('.car-wash__start').trigger('click')
    await flush(10)
    expect(api.codeTowash).toHaveBeenCalledTimes(1)
    // The id goes out as text, as couponIdText makes it. No modal appears because a picked coupon
    // makes asksCouponQuestion return false.
    expect(api.codeTowash).toHaveBeenCalledWith({ msim: MSIM, couponId: '1', automaticType: '', loginType: '', barcode: '' })
    expect(fake.modals).toEqual([])
    answer({ status: 200, data: { code: 500, msg: '余额不足，请先充值', data: null } })
    await flush(10)
    expect(fake.toasts.map((t) => t.title)).toEqual(['余额不足，请先充值'])
    // a refused start frees the button again
    await wrapper.find('.car-wash__start').trigger('click')
    await flush(10)
    expect(api.codeTowash).toHaveBeenCalledTimes(2)
  })

  // Puts the value in as the whole HTTP body, without the code, msg and data envelope, for replies
  // that are no gateway record at all.
  const body = (data: unknown) => Promise.resolve({ status: 200, data, headers: {}, request: {} })
  it.each([
    ['the account body is not JSON', 'getUserInfo', () => body('<html>'), '获取账户信息失败'],
    ['the account reply is refused', 'getUserInfo', () => ok(null, 500, '服务忙'), '系统繁忙500'],
    ['the account 200 holds no account', 'getUserInfo', () => ok(null), '获取账户信息失败'],
    ['the machine body is empty', 'getUtEquipByMsim', () => body(''), '获取设备信息失败'],
    ['the machine is refused with words', 'getUtEquipByMsim', () => ok(null, 404, '设备不存在'), '设备不存在'],
    ['the coupon 200 holds no list', 'getCoupons2', () => ok({}), '获取优惠券失败'],
    ['the coupons are refused', 'getCoupons2', () => ok(null, 500, ''), '获取优惠券失败']
  ] as const)('%s: told in words for 4000 ms', async (_case, call, reply, text) => {
    const fake = fakeUni()
    const { show } = mountPage()
    // Only the one call under test is replaced; the other two keep their good defaults, so the
    // single expected toast also shows that a failure is told once.
    vi.mocked(api[call]).mockImplementation(reply as never)
    await show()
    expect(fake.toasts.map((t) => [t.title, t.duration])).toEqual([[text, 4000]])
  })

  it('a load that comes back after the page was covered tells nothing over the page on top', async () => {
    const fake = fakeUni()
    let answer: (v: unknown) => void = () => {}
    const { wrapper, show } = mountPage()
    vi.mocked(api.getUtEquipByMsim).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    await show()
    // Marks the page as covered while the machine request is still pending, so the refusal that
    // follows arrives with another page on top.
    lifeOf(wrapper.vm).hide()
    answer({ status: 200, data: { code: 404, msg: '设备不存在', data: null } })
    await flush(10)
    expect(fake.toasts).toEqual([])
  })

  it('the coupon question takes no answer from the second tap of the double tap that raised it, and asks again', async () => {
    const fake = fakeUni()
    const { wrapper, show } = mountPage()
    await show()
    const click = (x: number, y: number) => document.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, detail: 1 }))
    // This click stands for the first tap, and the question is then raised directly. The next
    // click lands 2 px away in each direction and at once, so the confirm after it is not taken as
    // an answer: nothing is sent and a second question opens. The click at 260, 470 is well away
    // from the first, and its confirm starts the wash.
    click(120, 416)
    ;(wrapper.vm as unknown as { notUseCoupon(): void }).notUseCoupon()
    await flush(10)
    expect(fake.modals.map((m) => m.options.content)).toEqual(['本次洗车没有使用优惠券，是否确定？'])
    // the double tap's second tap lands on 确定
    click(122, 418)
    fake.modals[0].confirm()
    await flush(10)
    expect(api.codeTowash).not.toHaveBeenCalled()
    expect(fake.modals).toHaveLength(2)
    // a tap meant for the question
    click(260, 470)
    fake.modals[1].confirm()
    await flush(10)
    expect(api.codeTowash).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
