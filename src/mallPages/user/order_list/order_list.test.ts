/*
 * Mounts the mall order list, order detail and after-sales detail pages against a mocked order API
 * and a fake `uni`, and checks requests, rendered text, toasts and navigation. Each test queues
 * its API replies first, then mounts a page and runs the page hooks by hand, since a plain mount
 * does not fire `onLoad`, `onShow` or `onUnload`. Taps then go through the rendered buttons and,
 * where an action needs consent, through the confirm dialog. The API mocks are shared by all
 * tests, so their replies and calls are wiped after each one.
 */
import { mount } from '@vue/test-utils'
import { createAppStore, installStore } from '@/store'
import { signedIn } from '@/store/mixins/testing'
import { fakeUni, flush } from '@/test-support/fake-uni'
import OrderList from './order_list.vue'
import Details from './details/details.vue'
import RefundDetail from './refundSucess.vue'
import { readRecordParam } from './orderLogic'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created in
 * `vi.hoisted`. A plain `const` would not be initialised yet when the pages import the API.
 */
const api = vi.hoisted(() => ({
  getOrderList: vi.fn(),
  returnOrderList: vi.fn(),
  cancelOrder: vi.fn(),
  confirmOrder: vi.fn(),
  cancelReturnOrder: vi.fn(),
  getOrderDetails: vi.fn(),
  returnOrderDetail: vi.fn()
}))
vi.mock('@/api/mallOrderApi', () => api)

/**
 * The HTTP status is 200 here and in a refused reply alike. Only the inner `status` tells them
 * apart, 2000000 against 400.
 */
const ok = (data: unknown = null) => ({ status: 200, data: { status: 2000000, message: '', data } })
const refused = () => ({ status: 200, data: { status: 400, message: '不行', data: null } })
const goods = (id: number) => ({ id, goodsImage: 'g.png', goodsName: `货${id}`, price: 19.9, number: 2 })
/**
 * The goods id is ten times the order id, so order 2 carries goods 20, which the refund test
 * relies on. The total fits the one goods line: 2 × 19.9 = 39.8.
 */
const order = (id: number, status: number) => ({ id, orderSn: `SN${id}`, status, goodNum: 2, totalFee: 39.8, freight: 0, appOrderGoods: [goods(id * 10)] })
const afterSale = (id: number, status: number) => ({ id, returnOrderSn: `RS${id}`, status, goodNum: 1, returnPrice: 19.9, freight: 0, returnAppOrderGoods: [goods(1)] })

type Hooks = { onLoad?: (q: object) => void; onShow?: () => void; onUnload?: () => void }

/**
 * Without a token the store stays signed out, which is how the guest case is made. Each mount gets
 * its own store, so `shopOrder` and the token cannot leak between tests.
 */
function mountPage(Page: object, token?: object) {
  const store = createAppStore()
  if (token) store.commit('SET_TOKEN_OBJ', token)
  const w = mount(Page as Parameters<typeof mount>[0], { global: { plugins: [{ install: (app) => installStore(app, store) }] } })
  const hooks = Page as Hooks
  const run = async (name: keyof Hooks, arg: object = {}) => {
    // Hooks of the mixins listed on the page come first, then the page's own, the order in which
    // Vue merges them. A mixin without this hook gives `undefined`, which the optional call below
    // skips.
    const list = [(Page as { mixins?: Hooks[] }).mixins?.map((m) => m[name]) ?? [], hooks[name]].flat()
    for (const fn of list) (fn as ((q: object) => void) | undefined)?.call(w.vm, arg)
    // The hooks are not awaited themselves. Flushing lets the mocked replies arrive, and the tick
    // after it lets the page render them before a test looks.
    await flush()
    await w.vm.$nextTick()
  }
  return { w, store, run }
}

const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((e) => e.text())
/**
 * The label must match exactly and within the given row. A missing button makes the lookup
 * `undefined` and the test fails here, so a tap also proves that the button is shown.
 */
const tapButton = async (w: ReturnType<typeof mount>, row: number, label: string) =>
  w.findAll('.ol-row')[row].findAll('.ol-btn').find((b) => b.text() === label)!.trigger('tap')
/**
 * A page can hold more than one dialog, so the right one is found by its question. The dialog's
 * button listens to `click`, while the page's own buttons are driven by `tap`.
 */
const confirmDialog = async (w: ReturnType<typeof mount>, text: string) => {
  const dialog = w.findAll('.confirm').find((d) => d.text().includes(text))!
  await dialog.find('.confirm__btn--confirm').trigger('click')
  await flush()
}

afterEach(() => {
  // `mockReset` also drops queued one-time replies, which clearing the calls alone would leave for
  // the next test.
  Object.values(api).forEach((fn) => fn.mockReset())
  // Some tests switch to fake timers, and a test that fails halfway would otherwise leave them on
  // for the next.
  vi.useRealTimers()
})

describe('the mall order list', () => {
  it('sends a guest to sign in and asks for nothing', async () => {
    const { run } = mountPage(OrderList)
    await run('onLoad')
    await run('onShow')
    // Both hooks ran, yet the list holds exactly one redirect, so the second hook must not add
    // another.
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
    expect(api.getOrderList).not.toHaveBeenCalled()
  })

  it('loads every status first, shows rows with their buttons, and each tab its own list', async () => {
    // The mock answers with the same five orders whatever status is asked for. The tab checks
    // below therefore look at the request, not at filtered rows.
    api.getOrderList.mockResolvedValue(ok([order(1, 1), order(2, 2), order(3, 3), order(4, 4), order(5, 5)]))
    api.returnOrderList.mockResolvedValue(ok([afterSale(1, 2), afterSale(2, 3)]))
    const { w, run } = mountPage(OrderList, signedIn)
    await run('onShow')
    expect(api.getOrderList).toHaveBeenLastCalledWith({ pageNumber: 1, pageSize: 100, status: 30 })
    const rows = w.findAll('.ol-row')
    expect(rows.map((r) => r.find('.ol-row__status').text())).toEqual(['待付款', '待发货', '待收货', '待评价', '已完成'])
    // One list of labels per row, in the order of statuses 1 to 5. A finished order, status 5, has
    // no button at all.
    expect(rows.map((r) => texts(r as never, '.ol-btn'))).toEqual([['取消订单', '付款'], ['提醒发货', '我要退款'], ['确认收货'], ['申请售后', '评价'], []])
    expect(rows[0].find('.ol-row__sum').text()).toBe('共计2件商品 合计:￥39.8(含运费:￥0)')

    // Only the arguments of the request are checked after this tap, so its reply needs no flush.
    await w.findAll('.ol-tab').find((t) => t.text() === '待发货')!.trigger('tap')
    expect(api.getOrderList).toHaveBeenLastCalledWith({ pageNumber: 1, pageSize: 100, status: 2 })
    await w.findAll('.ol-tab').find((t) => t.text() === '退换货')!.trigger('tap')
    await flush()
    // The after-sales tab has its own endpoint and sends no `status`.
    expect(api.returnOrderList).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 100 })
    expect(texts(w, '.ol-row__sn')).toEqual(['售后编号：RS1', '售后编号：RS2'])
    // Of the two requests only the one in status 2 can still be withdrawn. The one in status 3
    // keeps just the customer service button.
    expect(w.findAll('.ol-row').map((r) => texts(r as never, '.ol-btn'))).toEqual([['联系客服', '取消退换货'], ['联系客服']])
    // a second tap on the marked tab asks again
    await w.findAll('.ol-tab').find((t) => t.text() === '退换货')!.trigger('tap')
    expect(api.returnOrderList).toHaveBeenCalledTimes(2)
  })

  it('shows the empty picture without rows and keeps the rows on a refused reply', async () => {
    // Three loads follow one another on the same page: no rows, one row, then a refusal. Each
    // reply is queued just before the `onShow` that uses it.
    api.getOrderList.mockResolvedValueOnce(ok([]))
    const { w, run } = mountPage(OrderList, signedIn)
    await run('onShow')
    expect(w.find('.ol-empty').text()).toBe('没有相关订单')
    api.getOrderList.mockResolvedValueOnce(ok([order(1, 1)]))
    await run('onShow')
    api.getOrderList.mockResolvedValueOnce(refused())
    await run('onShow')
    // The row comes from the second load. A refusal must not empty a list that is already on
    // screen.
    expect(w.findAll('.ol-row')).toHaveLength(1)
    expect(fakeUni().toasts).toMatchObject([{ title: '不行', icon: 'none' }])
  })

  it('cancels an order after the dialog and reloads; a refusal says 取消失败', async () => {
    api.getOrderList.mockResolvedValue(ok([order(1, 1)]))
    // The first cancellation succeeds and the second is refused. The list mock keeps returning
    // order 1 unpaid, so the same button is there for both rounds.
    api.cancelOrder.mockResolvedValueOnce(ok()).mockResolvedValueOnce(refused())
    const { w, run } = mountPage(OrderList, signedIn)
    await run('onShow')
    await tapButton(w, 0, '取消订单')
    // The button sits inside a row that opens the detail when tapped. Empty navigation shows that
    // the button's tap does not reach the row.
    expect(fakeUni().nav).toEqual([])
    await confirmDialog(w, '确定要取消订单吗？')
    expect(api.cancelOrder).toHaveBeenCalledWith(1)
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '取消成功', icon: 'success', duration: 2000 })
    // One call from `onShow` and one from the reload after the success.
    expect(api.getOrderList).toHaveBeenCalledTimes(2)
    await tapButton(w, 0, '取消订单')
    await confirmDialog(w, '确定要取消订单吗？')
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '不行', icon: 'none', duration: 2000 })
    // Still two: a refused cancellation shows the server's message and does not reload.
    expect(api.getOrderList).toHaveBeenCalledTimes(2)
  })

  it('confirms receipt and withdraws a request the same way', async () => {
    api.getOrderList.mockResolvedValue(ok([order(3, 3)]))
    api.returnOrderList.mockResolvedValue(ok([afterSale(8, 1)]))
    api.confirmOrder.mockResolvedValue(ok())
    api.cancelReturnOrder.mockResolvedValue(ok())
    const { w, run } = mountPage(OrderList, signedIn)
    await run('onShow')
    await tapButton(w, 0, '确认收货')
    await confirmDialog(w, '确定要收货吗？')
    expect(api.confirmOrder).toHaveBeenCalledWith(3)
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '确认成功', icon: 'success' })
    await w.findAll('.ol-tab').find((t) => t.text() === '退换货')!.trigger('tap')
    await flush()
    await tapButton(w, 0, '取消退换货')
    await confirmDialog(w, '确定要取消退款/退货吗？')
    // The after-sales id goes in as the second argument. The first one is `undefined` with this
    // fixture.
    expect(api.cancelReturnOrder).toHaveBeenCalledWith(undefined, 8)
    // One request from the tab tap and one from the reload after the withdrawal, which has to ask
    // the after-sales endpoint and not the order list.
    expect(api.returnOrderList).toHaveBeenCalledTimes(2)
  })

  it('pays through the store, opens refund and review with the record, and a row its detail', async () => {
    // Fake timers go on before the mount, so that every timer the page sets can be moved by hand.
    vi.useFakeTimers()
    api.getOrderList.mockResolvedValue(ok([order(1, 1), order(2, 2), order(4, 4)]))
    const { w, store, run } = mountPage(OrderList, signedIn)
    await run('onShow')
    await tapButton(w, 0, '付款')
    // The payment page gets its order through the store, as its URL has no query. Only the id and
    // the amount are handed over.
    expect(store.state.shopOrder).toEqual({ id: 1, totalFee: 39.8 })
    expect(fakeUni().nav.at(-1)).toEqual({ type: 'navigateTo', url: '/pages/pay/payment/payment' })
    expect(fakeUni().loadings.titles).toEqual(['正在获取订单...'])
    vi.advanceTimersByTime(1000)
    expect(fakeUni().loadings.hidden).toBe(1)
    // a second tap before the payment page is left opens nothing more
    const opened = fakeUni().nav.length
    await tapButton(w, 0, '付款')
    expect(fakeUni().nav.length).toBe(opened)
    // Stands for coming back from the payment page. After it, buttons that navigate have to work
    // again.
    await run('onShow')

    await tapButton(w, 1, '提醒发货')
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '提醒成功', icon: 'success', duration: 2000 })
    await tapButton(w, 1, '我要退款')
    const refundUrl = fakeUni().nav.at(-1)!.url!
    expect(refundUrl.startsWith('/mallPages/user/order_list/returns/returns?rows=')).toBe(true)
    // The whole record travels inside the URL and is decoded here. For a refund each goods line
    // gains `isChose: 0`, so the refund page starts with nothing ticked.
    expect(readRecordParam(refundUrl.split('rows=')[1])).toEqual({ ...order(2, 2), appOrderGoods: [{ ...goods(20), isChose: 0 }] })
    await run('onShow')
    await tapButton(w, 2, '评价')
    // The review gets the record as it came, without the added `isChose`.
    expect(readRecordParam(fakeUni().nav.at(-1)!.url!.split('goods=')[1])).toEqual(order(4, 4))
    const before = fakeUni().nav.length
    await w.findAll('.ol-row')[2].trigger('tap')
    // The slice leaves out earlier navigation, so exactly one new page may open.
    expect(fakeUni().nav.slice(before)).toEqual([{ type: 'navigateTo', url: '/mallPages/user/order_list/details/details?id=4' }])
  })
})

describe('the mall order detail', () => {
  // `invoiceName` is an empty string and `expressSn` is null on purpose: both kinds of missing
  // value have to show as 无.
  const full = { ...order(2, 3), receiver: '张三', telephone: '13800138000', addressInfo: '广东省广州市天河区体育西路1号', freePrice: 5, invoiceName: '', createTimeString: '2024-05-01 10:00:00', expressSn: null }

  it('shows 无 before the reply and for empty values, and the buttons of the status', async () => {
    api.getOrderDetails.mockResolvedValue(ok(full))
    const { w, run } = mountPage(Details, signedIn)
    // No hook has run yet, so there is no order. The page must render without one and offer no
    // buttons while the status is unknown.
    expect(w.find('.od-invoice').text()).toBe('无')
    expect(w.find('.od-btns').exists()).toBe(false)
    await run('onLoad', { id: '2' })
    await run('onShow')
    // The id is passed on as the string from the page query, not turned into a number.
    expect(api.getOrderDetails).toHaveBeenCalledWith('2')
    expect(w.find('.od-status').text()).toBe('待收货')
    expect(w.find('.od-receiver').text()).toBe('收货人: 张三 13800138000')
    expect(w.find('.od-free').text()).toBe('-￥5')
    expect([w.find('.od-total').text(), w.find('.od-paid').text()]).toEqual(['￥39.8', '￥39.8'])
    expect([w.find('.od-invoice').text(), w.find('.od-sn').text(), w.find('.od-express').text()]).toEqual(['无', '订单编号：SN2', '物流单号：无'])
    expect(texts(w, '.od-btn')).toEqual(['确认收货'])
  })

  it('goes back 2000 ms after a finished receipt confirmation, and not after the page has gone', async () => {
    vi.useFakeTimers()
    api.getOrderDetails.mockResolvedValue(ok(full))
    api.confirmOrder.mockResolvedValue(ok())
    const { w, run } = mountPage(Details, signedIn)
    await run('onLoad', { id: '2' })
    await run('onShow')
    await w.find('.od-btn').trigger('tap')
    await confirmDialog(w, '确定要收货吗？')
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '确认成功', icon: 'success' })
    // Stopping at 1999 ms and then adding 1 ms pins the delay to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(fakeUni().nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])

    // The second confirmation starts a new wait. Unloading the page has to cancel it, or going
    // back would also close the page the user has moved on to.
    await w.find('.od-btn').trigger('tap')
    await confirmDialog(w, '确定要收货吗？')
    await run('onUnload')
    await vi.advanceTimersByTimeAsync(3000)
    // 3000 ms is well past the 2000 ms wait, and the one entry is still that of the first
    // confirmation.
    expect(fakeUni().nav).toHaveLength(1)
  })

  it('pays by replacing itself with the payment page', async () => {
    // Status 1 replaces the fixture's 3, because the pay button belongs to an unpaid order.
    api.getOrderDetails.mockResolvedValue(ok({ ...full, status: 1 }))
    const { w, store, run } = mountPage(Details, signedIn)
    await run('onLoad', { id: '2' })
    await run('onShow')
    await w.findAll('.od-btn').find((b) => b.text() === '付款')!.trigger('tap')
    expect(store.state.shopOrder).toEqual({ id: 2, totalFee: 39.8 })
    // The list opens payment with `navigateTo`, but the detail uses `redirectTo`, so the detail
    // page does not stay in the page stack under the payment page.
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/pay/payment/payment' }])
  })
})

describe('the mall after-sales detail', () => {
  // Each row gives a status, whether the withdraw button shows and whether the refusal reason
  // shows. Status 7 covers the case with neither.
  it.each([
    [1, true, false],
    [6, false, true],
    [7, false, false]
  ])('status %s: withdraw %s, refusal reason %s', async (status, withdraw, remark) => {
    // Every reply carries a `remark`, so whether the reason is shown depends on the status alone.
    api.returnOrderDetail.mockResolvedValue(ok({ ...afterSale(5, status), type: 3, remark: '已超时', returnReason: '做工问题' }))
    const { w, run } = mountPage(RefundDetail, signedIn)
    await run('onLoad', { id: '5' })
    expect(w.find('.as-type').text()).toBe('换货')
    expect(texts(w, '.as-btn')).toEqual(withdraw ? ['取消退换货', '联系客服'] : ['联系客服'])
    expect(w.find('.as-remark').exists()).toBe(remark)
    if (remark) expect(w.find('.as-remark').text()).toBe('拒绝退款原因：已超时')
  })

  it('shows only 联系客服 when the reply fails', async () => {
    // A rejected promise, unlike a refused reply, has no body to read. The page must catch it and
    // still render.
    api.returnOrderDetail.mockRejectedValue({ status: 0 })
    const { w, run } = mountPage(RefundDetail, signedIn)
    await run('onLoad', { id: '5' })
    expect(texts(w, '.as-btn')).toEqual(['联系客服'])
    // Customer service has to stay reachable even though no record was loaded.
    await w.find('.as-btn').trigger('tap')
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/mallPages/customer-service/index' }])
  })
})
