/*
 * Mounts the hub page with a real store and formatters over mocked API modules, then drives it
 * through its page hooks and through taps. A typical test sets the replies with `answerAll`,
 * mounts through `open`, calls `show` and reads the rendered text, or the navigation, toasts,
 * modals and storage recorded by the fake uni object. Replies must be set before `show`, because
 * showing the page sends the requests at once. The mocks are shared by all tests and emptied after
 * each one, so no reply carries over.
 */
import { requestError } from '@/washPages/myInfo/requestErrorTesting'
import { mount } from '@vue/test-utils'
import { createAppStore, installStore } from '@/store'
import { signedIn } from '@/store/mixins/testing'
import { fakeUni, flush } from '@/test-support/fake-uni'
import { installFormatters } from '@/utils/formatters'
import Hub from './index.vue'

/**
 * `vi.mock` factories are lifted above the imports, so the mock functions they use must exist by
 * then. `vi.hoisted` creates them that early; a plain `const` would still be uninitialised when
 * the factories run.
 */
const api = vi.hoisted(() => ({
  getUserInfo: vi.fn(),
  getConsumerMessage: vi.fn(),
  appGetConsump: vi.fn(),
  appGetChargeLog: vi.fn(),
  getConsumpsFindPage: vi.fn(),
  getOrderList: vi.fn(),
  returnOrderList: vi.fn(),
  apiOrderFindOrder: vi.fn(),
  apiOrderFindReturnOrder: vi.fn()
}))
// Only the listed names exist on the mocked module. If the page starts using another export of it,
// add that export both here and to `api`, which also keeps `requestCount` complete.
vi.mock('@/api/commonApi', () => ({
  getUserInfo: api.getUserInfo,
  getConsumerMessage: api.getConsumerMessage,
  appGetConsump: api.appGetConsump,
  appGetChargeLog: api.appGetChargeLog,
  getConsumpsFindPage: api.getConsumpsFindPage
}))
vi.mock('@/api/mallOrderApi', () => ({ getOrderList: api.getOrderList, returnOrderList: api.returnOrderList }))
vi.mock('@/api/storeApi', () => ({ apiOrderFindOrder: api.apiOrderFindOrder, apiOrderFindReturnOrder: api.apiOrderFindReturnOrder }))

/**
 * A refusal still travels with HTTP status 200; only the `code` inside the body marks it, so
 * `gw(null, 500)` is a refused call and not an HTTP error.
 */
const gw = (data: unknown, code = 200) => ({ status: 200, data: { code, msg: code === 200 ? '' : '失败', data } })
/**
 * By default the total equals the rows given, which makes the page complete. Passing a larger
 * total leaves more to fetch, as with ten wash orders out of 14.
 */
const paged = (content: unknown[], totalElements = content.length) => gw({ content, totalElements, size: 10 })
/**
 * Mall and store replies carry success in the body's `status` as 2000000, unlike the gateway's
 * `code` of 200, so the two envelopes can't be swapped between lists.
 */
const mallOk = (data: unknown[]) => ({ status: 200, data: { status: 2000000, message: '', data } })
const storeOk = (data: unknown[]) => ({ status: 200, data: { status: 2000000, message: '', data } })
/**
 * The balance is in cents, 805 for 8.05. The coupon count is left undefined to exercise its
 * fallback to 0.
 */
const account = { id: 1024, allBalance: 805, utCouponAvailableCount: undefined, integral: 99 }
const profile = { id: 1024, nickname: '阿强', account: '13800138000', avatar: '' }
const mallOrder = (id: number, status: number) => ({ id, status, totalFee: 19.9, orderSn: `SN${id}`, appOrderGoods: [{ goodsName: `货${id}`, goodsImage: 'p.png' }] })

/**
 * These replies stay in force for every later call until a test overrides them. A second call puts
 * the first-page replies back after such an override. The recharge list starts empty, and the
 * three mall orders have statuses 1, 2 and 20 so that each kind of row action is covered.
 */
function answerAll() {
  api.getUserInfo.mockResolvedValue(gw(account))
  api.getConsumerMessage.mockResolvedValue(gw(profile))
  api.appGetConsump.mockResolvedValue(paged([{ id: 1, amount: 1000, trxExpandType: 21, flowTime: 0, orderNum: 'LS1' }]))
  api.appGetChargeLog.mockResolvedValue(paged([]))
  api.getConsumpsFindPage.mockResolvedValue(paged(Array.from({ length: 10 }, (_, i) => ({ id: 4001 + i, sitName: '站', realPrice: 800, storeLogo: '' })), 14))
  api.getOrderList.mockResolvedValue(mallOk([mallOrder(9001, 1), mallOrder(9002, 2), mallOrder(9003, 20)]))
  api.returnOrderList.mockResolvedValue(mallOk([]))
  api.apiOrderFindOrder.mockResolvedValue(storeOk([{ id: 8001, status: 2, serviceName: '精致洗车', total: '39.90', orderSn: 'FW1' }]))
  api.apiOrderFindReturnOrder.mockResolvedValue(storeOk([{ id: 8501, status: 4, serviceName: '打蜡', price: 128, orderSn: 'FW2' }]))
}

/**
 * The page hooks belong to uni-app and are absent from Vue's component type, hence the cast. No
 * uni runtime calls them under test, so the tests do it themselves, with the mounted instance as
 * `this`.
 */
const hooks = Hub as unknown as { onShow: () => void; onReachBottom: () => void }

/**
 * Without a token the visitor is a guest. The token is committed before mounting, so the page
 * already finds a signed-in store when it is created. Each call makes its own store, which keeps
 * sign-in state from crossing between tests.
 */
function open(token?: object) {
  const store = createAppStore()
  if (token) store.commit('SET_TOKEN_OBJ', token)
  const w = mount(Hub, { global: { stubs: { trigger: true }, plugins: [{ install: (app) => { installStore(app, store); installFormatters(app) } }] } })
  // Two waits are needed: `flush` lets the mocked replies settle, and `$nextTick` then lets Vue
  // render what they changed. Reading the DOM after the first alone could show the old text.
  const show = async () => {
    hooks.onShow.call(w.vm)
    await flush()
    await w.vm.$nextTick()
  }
  const reachBottom = async () => {
    hooks.onReachBottom.call(w.vm)
    await flush()
    await w.vm.$nextTick()
  }
  // The whole label must match, and an unknown label throws here. Nothing is flushed, since
  // switching tabs is expected to send no request.
  const tab = async (label: string) => {
    await w.findAll('.hub-tab').find((t) => t.text() === label)!.trigger('tap')
  }
  return { w, store, show, reachBottom, tab }
}

const requestCount = () => Object.values(api).reduce((n, fn) => n + fn.mock.calls.length, 0)

// `mockReset` drops the recorded calls as well as the programmed replies, so counts start from
// zero and a test that needs replies has to call `answerAll` itself.
afterEach(() => Object.values(api).forEach((fn) => fn.mockReset()))

describe('the account hub', () => {
  it('sends a guest to the sign-in page on every show without a request', async () => {
    const { show } = open()
    await show()
    await show()
    expect(fakeUni().nav).toEqual([
      { type: 'navigateTo', url: '/pages/signIn/index?from=account' },
      { type: 'navigateTo', url: '/pages/signIn/index?from=account' }
    ])
    expect(requestCount()).toBe(0)
    expect(fakeUni().storage.has('consumerId')).toBe(false)
  })

  // Nine is two account requests plus the first page of each of the seven lists. A list added to
  // the hub's show raises this number.
  it('shows the header, stores the consumer id and sends the nine requests of a show', async () => {
    answerAll()
    const { w, show } = open(signedIn)
    await show()
    expect(fakeUni().toasts[0]).toMatchObject({ title: 'loading', icon: 'loading', duration: 1500 })
    expect(requestCount()).toBe(9)
    expect(api.apiOrderFindOrder.mock.calls[0][0]).toEqual({ status: '', pageNumber: 1, pageSize: 10, sessionId: 'a' })
    // 805 cents divided by 100 gives 8.05.
    expect(w.find('.hub-balance').text()).toBe('8.05')
    expect(w.find('.hub-coupons').text()).toBe('0')
    expect(w.find('.hub-points').text()).toBe('0')
    expect(w.find('.hub-nickname').text()).toBe('阿强')
    expect(w.find('.hub-phone').text()).toBe('13800138000')
    // The numeric id 1024 is stored as text, so readers of `consumerId` get a string.
    expect(fakeUni().storage.get('consumerId')).toBe('1024')
    // the bills tab first
    expect(w.findAll('.hub-row').map((r) => r.find('.hub-row__kind').text())).toEqual(['洗车消费'])
  })

  // The first show fills the header and the second one fails, which proves that a failed refresh
  // leaves the earlier values in place.
  it('keeps the header after a refused account fetch and shows 系统繁忙 with the code', async () => {
    answerAll()
    const { w, show } = open(signedIn)
    await show()
    api.getUserInfo.mockResolvedValue(gw(null, 500))
    api.getConsumerMessage.mockRejectedValue({ status: 0, request: {} })
    // Removing the id stored by the first show makes any write during the failed show visible in
    // the last check.
    fakeUni().storage.delete('consumerId')
    await show()
    expect(fakeUni().toasts.filter((t) => t.title === '系统繁忙500')).toEqual([expect.objectContaining({ icon: 'none', duration: 4000 })])
    expect(w.find('.hub-balance').text()).toBe('8.05')
    expect(w.find('.hub-nickname').text()).toBe('阿强')
    expect(fakeUni().storage.has('consumerId')).toBe(false)
  })

  it.each([
    // the client's one toast for the network; the HTTP error told for each of the two requests
    ['a network failure, told by the client', 0, [['网络异常', 'none']]],
    ['an HTTP error the client keeps quiet about', 500, [['服务器异常(500)', 'none'], ['服务器异常(500)', 'none']]]
  ])('after %s of the account fetch, the balance stays empty (never a 0.00 nobody read) and the coupons 0', async (_name, status, told) => {
    answerAll()
    const error = await requestError(status)
    // The same error arrives in two ways: as a resolved value for the account and as a rejection
    // for the profile. The page has to recognise both as failures.
    api.getUserInfo.mockResolvedValue(error)
    api.getConsumerMessage.mockRejectedValue(error)
    const { w, show } = open(signedIn)
    await show()
    expect([w.find('.hub-balance').text(), w.find('.hub-coupons').text()]).toEqual(['', '0'])
    expect(fakeUni().toasts.filter((t) => t.title !== 'loading').map((t) => [t.title, t.icon])).toEqual(told)
    expect(fakeUni().storage.has('consumerId')).toBe(false)
  })

  it('a failed first page of a list says so, not "no records", and a tap on the line brings the rows', async () => {
    answerAll()
    // The one-time failure answers the first request and the lasting reply answers the retry, so
    // 5000 cents appears as 50.00 only if the tap really asks again.
    api.appGetChargeLog.mockResolvedValueOnce(await requestError(500)).mockResolvedValue(paged([{ id: 61, amount: 5000, trxExpandType: 12, flowTime: 0 }]))
    const { w, show, tab } = open(signedIn)
    await show()
    await tab('充值记录')
    expect(w.find('.hub-foot').text()).toBe('加载失败，点击重试')
    expect(w.findAll('.hub-row')).toHaveLength(0)
    await w.find('.hub-foot').trigger('tap')
    await flush()
    await w.vm.$nextTick()
    expect(w.findAll('.hub-row').map((r) => r.find('.hub-row__amount').text())).toEqual(['50.00'])
  })

  // Three shows give two loading signs: the first and third show it, while the second follows the
  // hub's own navigation and stays quiet. The lists still reload on all three, hence three wash
  // order calls.
  it('does not cover the toast of a page it opened when that page closes', async () => {
    answerAll()
    const { w, show } = open(signedIn)
    await show()
    await w.find('.hub-to-service').trigger('tap')
    await show()
    // shown again as a tab: the loading sign again, and the lists reloaded each time
    await show()
    expect(fakeUni().toasts.filter((t) => t.title === 'loading')).toHaveLength(2)
    expect(api.getConsumpsFindPage).toHaveBeenCalledTimes(3)
  })

  // The wash list starts with 10 rows of 14. One scroll to the end adds rows 4011 to 4014, and 10
  // + 4 reaches the total, so the next scroll sends nothing. The count rising by exactly one also
  // shows that the unselected lists are not paged.
  it('switches tabs without a request and pages only the selected list at the end of the page', async () => {
    answerAll()
    const { w, show, reachBottom, tab } = open(signedIn)
    await show()
    const before = requestCount()
    await tab('洗车订单')
    expect(requestCount()).toBe(before)
    expect(w.findAll('.hub-row')).toHaveLength(10)
    expect(w.find('.hub-foot').text()).toBe('上拉显示更多')
    api.getConsumpsFindPage.mockResolvedValue(paged(Array.from({ length: 4 }, (_, i) => ({ id: 4011 + i })), 14))
    await reachBottom()
    expect(requestCount()).toBe(before + 1)
    // Wash pages count from 0, so the second page is number 1. The match is partial because the
    // query also holds the current time.
    expect(api.getConsumpsFindPage.mock.calls.at(-1)![0]).toMatchObject({ page: 1, size: 10 })
    expect(w.findAll('.hub-row')).toHaveLength(14)
    expect(w.find('.hub-foot').text()).toBe('暂时还没有订单记录')
    await reachBottom()
    expect(requestCount()).toBe(before + 1)

    // coming back restarts the list from its first page
    answerAll()
    await show()
    expect(w.findAll('.hub-row')).toHaveLength(10)
    expect(api.getConsumpsFindPage.mock.calls.at(-1)![0]).toMatchObject({ page: 0 })
    expect(w.find('.hub-foot').text()).toBe('上拉显示更多')
  })

  // The first show's mall request is held open while the second show gets the normal reply. Rows 1
  // and 2 then arrive from the outdated request and must neither replace nor join orders 9001 to
  // 9003.
  it('keeps one first page when a reply of an earlier show comes late', async () => {
    answerAll()
    let late: (v: unknown) => void = () => {}
    // The promise's resolver reaches `late` only when the mock is called, so `late` may be used
    // only after the first `show`.
    api.getOrderList.mockImplementationOnce(() => new Promise((r) => (late = r)))
    const { w, show, tab } = open(signedIn)
    await show()
    await show()
    late(mallOk([mallOrder(1, 5), mallOrder(2, 5)]))
    await flush()
    await w.vm.$nextTick()
    await tab('商品订单')
    expect(w.findAll('.hub-row').map((r) => r.find('.hub-row__info').text())).toEqual(['订单编号SN9001', '订单编号SN9002', '订单编号SN9003'])
  })

  it('labels the mall orders and offers pay and remind by status', async () => {
    // Fake timers let the test step over the one-second wait of the loading sign. They are
    // installed before mounting so that the page's timers are caught, and `finally` restores real
    // time even when a check fails.
    vi.useFakeTimers()
    try {
      answerAll()
      const { w, store, show, tab } = open(signedIn)
      await show()
      await tab('商品订单')
      const rows = w.findAll('.hub-row')
      expect(rows.map((r) => r.find('.hub-row__status').text())).toEqual(['待付款', '待发货', '取消'])
      // An empty text stands for a row without a button, as for status 20, whose action is only
      // the detail page.
      expect(rows.map((r) => r.find('.hub-row__btn').exists() ? r.find('.hub-row__btn').text() : '')).toEqual(['去支付', '提醒发货', ''])
      expect(rows[0].find('.hub-row__info').text()).toBe('订单编号SN9001')
      expect(rows[0].find('.hub-row__amount').text()).toBe('-19.90')

      const navBefore = fakeUni().nav.length
      await rows[0].find('.hub-row__btn').trigger('tap')
      // a quick second tap opens no second payment page
      await rows[0].find('.hub-row__btn').trigger('tap')
      // Only the id and the fee go to the store; the payment route itself carries no query.
      expect(store.state.shopOrder).toEqual({ id: 9001, totalFee: 19.9 })
      expect(fakeUni().nav.slice(navBefore)).toEqual([{ type: 'navigateTo', url: '/pages/pay/payment/payment' }])
      expect(fakeUni().loadings).toMatchObject({ shown: 1, hidden: 0, titles: ['正在获取订单...'] })
      // The loading sign outlasts the tap and is hidden once 1000 ms have passed.
      await vi.advanceTimersByTimeAsync(1000)
      expect(fakeUni().loadings.hidden).toBe(1)

      await rows[1].find('.hub-row__btn').trigger('tap')
      expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '提醒成功', icon: 'success', duration: 2000 })
      expect(fakeUni().nav).toHaveLength(navBefore + 1)

      await rows[2].trigger('tap')
      expect(fakeUni().nav.at(-1)).toEqual({ type: 'navigateTo', url: '/mallPages/user/order_list/details/details?id=9003' })
    } finally {
      vi.useRealTimers()
    }
  })

  // Each URL ends in the id of the first row set by `answerAll`. The query name differs by page:
  // wash orders use `id`, the service lists `orderId`.
  it.each([
    ['洗车订单', '/washPages/washOrderDetail/index?id=4001'],
    ['服务订单', '/washPages/serviceDetail/index?orderId=8001'],
    ['服务售后', '/storePages/index/orderAfterDetail?orderId=8501']
  ])('opens the detail of a %s row', async (label, url) => {
    answerAll()
    const { w, show, tab } = open(signedIn)
    await show()
    await tab(label)
    await w.find('.hub-row').trigger('tap')
    expect(fakeUni().nav.at(-1)).toEqual({ type: 'navigateTo', url })
  })

  it('labels a service after-sales row in status 4 as 退款成功 with its price', async () => {
    answerAll()
    const { w, show, tab } = open(signedIn)
    await show()
    await tab('服务售后')
    expect(w.find('.hub-row__status').text()).toBe('退款成功')
    expect(w.find('.hub-row__amount').text()).toBe('-128.00')
  })

  // Status 400 is neither of the two codes the store lists accept. The other lists succeed, so
  // exactly one modal is expected, with the reply's own message as its content.
  it('shows the modal of a refused service-order page', async () => {
    answerAll()
    api.apiOrderFindOrder.mockResolvedValue({ status: 200, data: { status: 400, message: '登录已失效', data: null } })
    const { show } = open(signedIn)
    await show()
    expect(fakeUni().modals.map((m) => [m.options.title, m.options.content])).toEqual([['获取服务订单', '登录已失效']])
  })

  // The key is written after mounting and no show follows, so the page has to look it up when the
  // button is tapped.
  it.each([
    ['an empty text', ''],
    ['a value', 'shop-session']
  ])('opens the merchant hub when the merchant key holds %s', async (_name, value) => {
    const { w } = open(signedIn)
    fakeUni().storage.set('shopUserId', value)
    await w.find('.hub-bar__shop').trigger('tap')
    await flush()
    expect(fakeUni().nav.at(-1)).toEqual({ type: 'navigateTo', url: '/storePages/seller/sellerCenter' })
  })

  it('opens the merchant sign-in without the merchant key', async () => {
    const { w } = open(signedIn)
    await w.find('.hub-bar__shop').trigger('tap')
    await flush()
    expect(fakeUni().nav.at(-1)).toEqual({ type: 'navigateTo', url: '/storePages/seller/login' })
  })

  // The whole navigation log is compared, so a tap that opens its page twice fails as well. No
  // `show` runs, which means these links work before any account data has loaded.
  it.each([
    ['.hub-to-info', '/washPages/myInfo/index'],
    ['.hub-edit', '/washPages/myInfo/index'],
    ['.hub-to-share', '/washPages/share/index'],
    ['.hub-promo', '/washPages/share/index'],
    ['.hub-to-service', '/mallPages/customer-service/index'],
    ['.hub-tile--balance', '/washPages/myBalance/index'],
    ['.hub-recharge', '/washPages/myBalance/index'],
    ['.hub-tile--coupons', '/pages/couponList/index']
  ])('%s opens %s', async (selector, url) => {
    const { w } = open(signedIn)
    await w.find(selector).trigger('tap')
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url }])
  })
})
