/*
 * Mounts the merchant order, return-order and finance pages on a fake `uni` and follows user
 * actions through to requests, rows, toasts, modals and navigation. A test registers its replies
 * first, because `page.load` starts the first request, then lets the page settle before it reads
 * anything. A `once` reply is used up in order ahead of the standing `on` reply, so the sequence
 * of registrations scripts the sequence of answers. Reach-bottom and navigation-bar events are
 * fired by calling the page's hooks by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, fakeUni, type FakeUni } from '@/test-support/fake-uni'
import { mountPage } from '@/pages/signIn/pageTesting'
import OrdersPage from './orders.vue'
import DetailPage from './orderDetail.vue'
import AfterPage from './orderAfter.vue'
import AfterDetailPage from './orderAfterDetail.vue'
import WaterPage from './orderWater.vue'

/**
 * Awaited after a load, tap or reach, since storage reads, the reply and the re-render all finish
 * asynchronously; asserting earlier would see the old state.
 */
const settle = () => flush(40)
/**
 * The hooks sit on the component definition, so the tests call them with `page.vm` as `this`. The
 * optional call does nothing when a page lacks the hook, which is why an effect of the call has to
 * be asserted afterwards.
 */
type Hooks = { onReachBottom?: () => void; onNavigationBarButtonTap?: () => void }

/**
 * Seeds both storage keys, because the finance page sends nothing while the shop id is missing.
 */
function session(): FakeUni {
  const fake = fakeUni()
  fake.storage.set('shopUserId', 'sess-1')
  fake.storage.set('shopId', '7')
  return fake
}

/**
 * Index -1 picks the latest matching request, so the result changes as the page sends more. When
 * no request matches, the params come back empty instead of raising an error.
 */
function query(fake: FakeUni, part: string, index = -1): URLSearchParams {
  const calls = fake.requests.to(part)
  return new URLSearchParams(String(calls.at(index)?.url).split('?')[1])
}

/**
 * `extra` is spread last and so overrides the defaults: `order(1024, { status: 3 })` is an order
 * already written off.
 */
const order = (id: number, extra: object = {}) => ({ id, shopId: 7, orderSn: `SN${id}`, status: 2, serviceName: '精洗', mealName: '标准', price: 88, number: 1, total: 88, ...extra })

describe('merchant order list', () => {
  it('pages, then a tab tap asks page 1 of its status and replaces the rows', async () => {
    const fake = session()
    // The reply is computed from the query: without a status, page n brings the single row n * 10,
    // so three pages give 10, 20, 30; with a status it brings row 90. The ids thus show which
    // request filled the list.
    fake.requests.on(/findShopOrder/, (o) => {
      const q = new URLSearchParams(String(o.url).split('?')[1])
      const page = Number(q.get('pageNumber'))
      return { data: { status: 2000000, data: q.get('status') ? [order(90)] : [order(page * 10)] } }
    })
    const page = mountPage(OrdersPage)
    page.load({})
    await settle()
    // "全部" leaves the key out altogether; it does not send an empty status.
    expect(query(fake, 'findShopOrder').has('status')).toBe(false)
    ;(OrdersPage as Hooks).onReachBottom?.call(page.vm)
    await settle()
    ;(OrdersPage as Hooks).onReachBottom?.call(page.vm)
    await settle()
    expect(page.vm.list.rows.map((r: { id: number }) => r.id)).toEqual([10, 20, 30])
    // Index 1 of the tabs is "待核销", status 2. Three pages are loaded by now, so a page number that
    // was not reset would ask for page 4.
    await page.wrapper.findAll('.seller-tab')[1].trigger('tap')
    await settle()
    expect(Object.fromEntries(query(fake, 'findShopOrder'))).toEqual({ pageNumber: '1', shopSessionId: 'sess-1', status: '2' })
    expect(page.vm.list.rows.map((r: { id: number }) => r.id)).toEqual([90])
    expect(page.wrapper.find('.seller-row__total').text()).toBe('共1件商品  总计：￥88')
    expect(page.wrapper.find('.seller-row__status').text()).toBe('待核销')
  })

  it('an empty first page is an empty list without modal; an empty later page says "到底了" at each further reach, asking no more', async () => {
    const fake = session()
    // Page 1 has one row and every later request gets 5000001, which this list takes as "no more
    // rows" and not as a refusal.
    fake.requests.once(/findShopOrder/, { data: { status: 2000000, data: [order(1)] } })
    fake.requests.on(/findShopOrder/, { data: { status: 5000001 } })
    const page = mountPage(OrdersPage)
    page.load({})
    await settle()
    ;(OrdersPage as Hooks).onReachBottom?.call(page.vm)
    await settle()
    ;(OrdersPage as Hooks).onReachBottom?.call(page.vm)
    await settle()
    expect(query(fake, 'findShopOrder').get('pageNumber')).toBe('2')
    // Two reaches but two requests in total: page 1 at load and page 2 at the first reach. The
    // second reach repeats the toast from what the list already knows.
    expect(fake.requests.to('findShopOrder')).toHaveLength(2)
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([['到底了', 'none'], ['到底了', 'none']])
    expect(page.vm.list.rows).toHaveLength(1)
    // Changing the tab clears the reached end: a new first page is asked, and its 5000001 now
    // means an empty list with the notice, not another "到底了".
    await page.wrapper.findAll('.seller-tab')[2].trigger('tap')
    await settle()
    expect(page.vm.list.rows).toEqual([])
    expect(page.wrapper.find('.no-result').exists()).toBe(true)
    expect(fake.modals).toHaveLength(0)
  })

  it('a late reply of the tab left behind does not replace the rows', async () => {
    const fake = session()
    // The first tab's reply takes 50 ms and the second tab's has no delay, so the replies arrive
    // in the opposite order to their requests.
    fake.requests.once(/findShopOrder/, { data: { status: 2000000, data: [order(1)] }, delay: 50 })
    fake.requests.on(/findShopOrder/, { data: { status: 2000000, data: [order(2)] } })
    // Fake timers go in before the mount so that the 50 ms delay of the first request is held
    // until the test advances the clock.
    vi.useFakeTimers()
    try {
      const page = mountPage(OrdersPage)
      page.load({})
      await settle()
      await page.wrapper.findAll('.seller-tab')[1].trigger('tap')
      await settle()
      // 60 ms passes the 50 ms delay, so the old tab's row 1 arrives while row 2 is showing and
      // has to be dropped.
      vi.advanceTimersByTime(60)
      await settle()
      expect(page.vm.list.rows.map((r: { id: number }) => r.id)).toEqual([2])
    } finally {
      vi.useRealTimers()
    }
  })

  // Three ways for a first page to go wrong: the request fails, the back end answers with another
  // status, or the body is not an object. The list has to end in the same state for all of them.
  it.each([
    ['fails', { fail: 'network' }],
    ['is refused', { data: { status: 400, message: '会话失效' } }],
    ['is malformed', { data: '<html>' }]
  ])('a tab whose first page %s shows none of the old tab\'s rows and no empty notice; a tap on the failure line retries', async (_n, reply) => {
    const fake = session()
    // Replies in order: the first tab loads row 1, the second tab gets the bad reply under test,
    // and the retry gets row 2.
    fake.requests.once(/findShopOrder/, { data: { status: 2000000, data: [order(1)] } })
    fake.requests.once(/findShopOrder/, reply)
    fake.requests.on(/findShopOrder/, { data: { status: 2000000, data: [order(2)] } })
    const page = mountPage(OrdersPage)
    page.load({})
    await settle()
    await page.wrapper.findAll('.seller-tab')[1].trigger('tap')
    await settle()
    expect(page.wrapper.findAll('.seller-row')).toHaveLength(0)
    // The empty notice would tell the merchant there are no orders, while after a failure that is
    // simply unknown.
    expect(page.wrapper.find('.no-result').exists()).toBe(false)
    await page.wrapper.find('.seller-list-state__error').trigger('tap')
    await settle()
    expect(page.vm.list.rows.map((r: { id: number }) => r.id)).toEqual([2])
    // The retry repeats the request of the tab now open; falling back to "全部" would send no
    // status.
    expect(query(fake, 'findShopOrder').get('status')).toBe('2')
  })

  it('a refusal keeps the rows; "查看详情" and "售后" open their pages', async () => {
    const fake = session()
    fake.requests.once(/findShopOrder/, { data: { status: 2000000, data: [order(4)] } })
    // The refusal meets page 2, so the row loaded by page 1 must outlive the modal.
    fake.requests.on(/findShopOrder/, { data: { status: 400, message: '会话失效' } })
    const page = mountPage(OrdersPage)
    page.load({})
    await settle()
    ;(OrdersPage as Hooks).onReachBottom?.call(page.vm)
    await settle()
    expect(fake.modals[0].options).toMatchObject({ title: '获取服务订单', content: '会话失效' })
    expect(page.vm.list.rows).toHaveLength(1)
    await page.wrapper.find('.seller-row__btn').trigger('tap')
    ;(OrdersPage as Hooks).onNavigationBarButtonTap?.call(page.vm)
    // The row button takes both ids from the row itself, order 4 and shop 7; the navigation-bar
    // button opens the return orders without parameters.
    expect(fake.nav.map((n) => n.url)).toEqual(['/storePages/seller/orderDetail?orderId=4&shopId=7', '/storePages/seller/orderAfter'])
  })
})

describe('merchant order detail and write-off', () => {
  // Some tests below switch to fake timers and do not switch back themselves; without this the
  // next test would inherit a stopped clock.
  afterEach(() => vi.useRealTimers())

  // Opens the detail in one of its two ways: from a scan with `from` and no shop id, or from the
  // list with a shop id and no `from`. Tests that need fake timers install them after this has
  // settled.
  async function open(from: string | undefined, data: object) {
    const fake = session()
    fake.requests.on(/viewShopOrder/, { data: { status: 2000000, data } })
    const page = mountPage(DetailPage)
    page.load(from ? { orderId: '1024', from } : { orderId: '1024', shopId: '7' })
    await settle()
    return { fake, page }
  }

  // Both conditions are needed for the button: a scanned order with status 3 or 4 fails on the
  // status, an order with status 2 opened from the list fails on `from`.
  it.each([
    ['scan', 2, '待核销', true],
    ['scan', 3, '已核销', false],
    ['scan', 4, '已完成', false],
    [undefined, 2, '待核销', false]
  ])('from %j, status %j: line %j, write-off %j', async (from, status, line, offered) => {
    const { page } = await open(from, order(1024, { status }))
    expect(page.wrapper.find('.seller-detail__status').text()).toBe(line)
    expect(page.wrapper.find('.seller-detail__write-off').exists()).toBe(offered)
  })

  it('an order of another shop (no data) says so and offers nothing', async () => {
    // The cast only satisfies the parameter type; the reply really carries `data: null` under the
    // success status, which `orderOf` turns into null.
    const { fake, page } = await open('scan', null as unknown as object)
    expect(page.wrapper.find('.seller-detail__refused').text()).toBe('非本门店订单')
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([['非本门店订单', 'none']])
    expect(page.wrapper.find('.seller-detail__write-off').exists()).toBe(false)
    expect(page.wrapper.find('.seller-block').exists()).toBe(false)
  })

  it('a second 核销 while the first write-off is on its way sends nothing', async () => {
    const { fake, page } = await open('scan', order(1024))
    // The 500 ms delay keeps the first write-off pending while the second tap is made.
    fake.requests.on(/writeOffOrder/, { data: { status: 2000000 }, delay: 500 })
    fake.autoModal.answer = 'confirm'
    vi.useFakeTimers()
    await page.wrapper.find('.seller-detail__write-off').trigger('tap')
    // At 120 ms the dialog has been confirmed but the reply is still out, so the second tap falls
    // in the busy period.
    await vi.advanceTimersByTimeAsync(120)
    await page.wrapper.find('.seller-detail__write-off').trigger('tap')
    // 2000 ms covers the 500 ms reply and the 1000 ms wait before going back, so a second request
    // or a second step back would have shown by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.requests.to('writeOffOrder')).toHaveLength(1)
    // One modal means that the second tap is stopped before the confirmation dialog, not merely
    // before the request.
    expect(fake.modals).toHaveLength(1)
    expect(fake.toasts.map((t) => t.title)).toEqual(['核销成功'])
    expect(fake.nav).toEqual([{ type: 'navigateBack', delta: 1 }])
  })

  // Neither body has a usable status, so there is no refusal text to show and the page falls back
  // to its own wording in a toast.
  it.each([
    ['a malformed reply', { data: '<html>' }, '核销失败，请稍后重试'],
    ['a reply without status', { data: { data: null } }, '核销失败，请稍后重试']
  ])('%s to the write-off is told and the button works again', async (_n, reply, text) => {
    const { fake, page } = await open('scan', order(1024))
    fake.requests.once(/writeOffOrder/, reply)
    fake.autoModal.answer = 'confirm'
    await page.wrapper.find('.seller-detail__write-off').trigger('tap')
    await settle()
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']])
    // The success reply is registered only now, so the second request proves that the busy state
    // was released after the error.
    fake.requests.on(/writeOffOrder/, { data: { status: 2000000 } })
    await page.wrapper.find('.seller-detail__write-off').trigger('tap')
    await settle()
    expect(fake.requests.to('writeOffOrder')).toHaveLength(2)
    expect(fake.toasts.at(-1)?.title).toBe('核销成功')
  })

  it('shows the totals, remarks and pay time as the Part of the record says', async () => {
    // A fee of 0 counts as empty, so the total comes from `totalPrice`, 88. The empty strings
    // check that blank fields get their fallback text just as absent ones would.
    const { page } = await open(undefined, order(1, { totalFee: 0, totalPrice: 88, userRemark: '', remark: '', payTime: '' }))
    const text = page.wrapper.text()
    expect(page.wrapper.find('.seller-detail__total').text()).toBe('￥88')
    expect(text).toContain('买家备注：-')
    expect(text).toContain('卖家备注：-')
    expect(text).toContain('付款时间：未支付')
  })

  it('copies the order number', async () => {
    const { fake, page } = await open(undefined, order(1))
    await page.wrapper.find('.seller-detail__copy').trigger('tap')
    // The clipboard gets the bare order number, without the label shown beside it.
    expect(fake.calls.setClipboardData[0].data).toBe('SN1')
    expect(fake.toasts.map((t) => t.title)).toEqual(['复制成功'])
  })

  it('a confirmed write-off sends the form, toasts and goes back 1000 ms later', async () => {
    const { fake, page } = await open('scan', order(1024))
    fake.requests.on(/writeOffOrder/, { data: { status: 2000000 } })
    vi.useFakeTimers()
    await page.wrapper.find('.seller-detail__write-off').trigger('tap')
    expect(fake.modals[0].options.content).toBe('确认核销此订单')
    // The dialog is confirmed by hand here, so its text can be checked while it is still open and
    // before anything is sent.
    fake.modals[0].confirm()
    await settle()
    const sent = fake.requests.to('writeOffOrder')[0]
    expect(sent.method).toBe('POST')
    // The body is a form-encoded string, not JSON, and its order id comes from the page parameter.
    expect(sent.data).toBe('shopSessionId=sess-1&orderId=1024')
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([['核销成功', 'success']])
    // 999 ms and then 1 ms pin the wait at exactly 1000 ms, which leaves the success toast visible
    // before the page closes.
    vi.advanceTimersByTime(999)
    expect(fake.nav).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.nav).toEqual([{ type: 'navigateBack', delta: 1 }])
  })

  it('a cancelled write-off sends nothing; a refused one shows its modal and stays', async () => {
    const { fake, page } = await open('scan', order(1024))
    fake.requests.on(/writeOffOrder/, { data: { status: 400, message: '订单已核销' } })
    await page.wrapper.find('.seller-detail__write-off').trigger('tap')
    fake.modals[0].cancel()
    await settle()
    expect(fake.requests.to('writeOffOrder')).toHaveLength(0)
    await page.wrapper.find('.seller-detail__write-off').trigger('tap')
    // Modals are numbered over the whole test: 0 was cancelled, 1 is the second confirmation, 2 is
    // the refusal. Reaching 1 also shows that cancelling leaves the button usable.
    fake.modals[1].confirm()
    await settle()
    expect(fake.modals[2].options).toMatchObject({ title: '订单核销', content: '订单已核销' })
    expect(fake.nav).toEqual([])
  })
})

describe('merchant return orders', () => {
  it('labels a status 2 order "退款关闭" in the list and "待买家处理" in the detail', async () => {
    const fake = session()
    // The same row answers the list and the detail request, so the different labels can come only
    // from the two label tables.
    const row = { id: 3, shopId: 7, returnOrderSn: 'R3', status: 2, serviceName: '精洗', mealName: '标准', price: 88, number: 1, total: 88 }
    fake.requests.on(/findShopReturnOrder/, { data: { status: 2000000, data: [row] } })
    fake.requests.on(/viewShopReturnOrder/, { data: { status: 2000000, data: row } })
    const list = mountPage(AfterPage)
    list.load({})
    await settle()
    expect(list.wrapper.find('.seller-row__status').text()).toBe('退款关闭')
    await list.wrapper.find('.seller-row__btn').trigger('tap')
    expect(fake.nav[0].url).toBe('/storePages/seller/orderAfterDetail?orderId=3&shopId=7')
    const detail = mountPage(AfterDetailPage)
    detail.load({ orderId: '3', shopId: '7' })
    await settle()
    // The page parameter `orderId` is sent as `id`, and the session is added from storage.
    expect(Object.fromEntries(query(fake, 'viewShopReturnOrder'))).toEqual({ id: '3', shopId: '7', shopSessionId: 'sess-1' })
    expect(detail.wrapper.find('.seller-detail__status').text()).toBe('待买家处理')
  })

  it('no return orders: an empty list without modal; an empty second page keeps the first', async () => {
    const fake = session()
    // The first reply serves the first mounted page; the two registered further down serve page 1
    // and page 2 of the second one.
    fake.requests.once(/findShopReturnOrder/, { data: { status: 5000001 } })
    const empty = mountPage(AfterPage)
    empty.load({})
    await settle()
    expect(empty.vm.list.rows).toEqual([])
    expect(fake.modals).toHaveLength(0)

    fake.requests.once(/findShopReturnOrder/, { data: { status: 2000000, data: [{ id: 1 }] } })
    // A success status with an empty array ends the list just as 5000001 does for orders.
    fake.requests.once(/findShopReturnOrder/, { data: { status: 2000000, data: [] } })
    const list = mountPage(AfterPage)
    list.load({})
    await settle()
    ;(AfterPage as Hooks).onReachBottom?.call(list.vm)
    await settle()
    expect(list.vm.list.rows).toEqual([{ id: 1 }])
    // Both pages share one fake, so a single toast also shows that the empty first page raised
    // none.
    expect(fake.toasts.map((t) => t.title)).toEqual(['到底了'])
  })
})

describe('finance flow', () => {
  it('without a shop id asks nothing', async () => {
    // Built without `session()` so that `shopId` is missing while the merchant is signed in.
    // Reaching the bottom must not start a request either.
    const fake = fakeUni()
    fake.storage.set('shopUserId', 'sess-1')
    const page = mountPage(WaterPage)
    page.load({})
    await settle()
    ;(WaterPage as Hooks).onReachBottom?.call(page.vm)
    await settle()
    expect(fake.requests.calls).toHaveLength(0)
  })

  it('first asks income for all time; a month and then "支出" keep each other', async () => {
    const fake = session()
    fake.requests.on(/findFinance/, { data: { status: 2000000, data: [{ id: 1, paySn: 'P1', createTime: '', price: 9.9 }] } })
    const page = mountPage(WaterPage)
    page.load({})
    await settle()
    // Values read back from a URL are strings, hence '10' and '1'. The exact match also proves
    // that no start or end time is sent before a month is chosen.
    expect(Object.fromEntries(query(fake, 'findFinance'))).toEqual({ pageNumber: '1', pageSize: '10', type: '1', shopSessionId: 'sess-1' })
    expect(page.wrapper.find('.water-row').text()).toContain('类型：订单收入')

    ;(WaterPage as Hooks).onNavigationBarButtonTap?.call(page.vm)
    await page.vm.$nextTick()
    // The picker's state is set directly on the page, then confirmed through its button. February
    // 2024 is a leap month, so the range must end on the 29th.
    page.vm.pickYear = 2024
    page.vm.pickMonth = 2
    await page.wrapper.find('.month-picker__confirm').trigger('tap')
    await settle()
    expect(query(fake, 'findFinance').get('startTime')).toBe('20240201')
    expect(query(fake, 'findFinance').get('endTime')).toBe('20240229')

    await page.wrapper.findAll('.water-tab')[1].trigger('tap')
    await settle()
    const last = query(fake, 'findFinance')
    // The tab change resets the page to 1 and the type to 2 but keeps the month chosen under the
    // other tab.
    expect([last.get('type'), last.get('pageNumber'), last.get('startTime'), last.get('endTime')]).toEqual(['2', '1', '20240201', '20240229'])
    const row = page.wrapper.find('.water-row').text()
    expect(row).toContain('支出')
    expect(row).toContain('类型：订单支出')
    expect(row).toContain('时间：')
    expect(row).toContain('金额：￥9.9')
  })

  it('the picker opens at the present month', async () => {
    session()
    const page = mountPage(WaterPage)
    ;(WaterPage as Hooks).onNavigationBarButtonTap?.call(page.vm)
    const now = new Date()
    // `getMonth` counts from 0 while the picker counts from 1, hence the + 1.
    expect([page.vm.pickYear, page.vm.pickMonth, page.vm.picking]).toEqual([now.getFullYear(), now.getMonth() + 1, true])
  })

  it('no rows is a refusal here', async () => {
    const fake = session()
    // The finance list does not treat 5000001 as an empty list, unlike the order lists: the same
    // status shows the back end's message in a modal.
    fake.requests.on(/findFinance/, { data: { status: 5000001, message: '暂无流水' } })
    mountPage(WaterPage).load({})
    await settle()
    expect(fake.modals[0].options).toMatchObject({ title: '获取订单流水', content: '暂无流水' })
  })
})
