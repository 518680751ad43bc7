/*
 * Exercises the order list in two layers: the label, action and URL helpers directly, then the
 * mounted page over a mocked store API. Page tests queue their replies before opening, because the
 * load hook sends the first request at once, and flush after an action so the reply settles before
 * rows are read. Queued replies are used up in call order, so each queue is also the expected
 * sequence of requests. What the person would see is read from the toasts, modals and navigation
 * that fakeUni records.
 */
import { fakeUni, flush } from '@/test-support/fake-uni'
import { actionUrl, cardActions, cardLabel, orderListQuery } from './orders'
import Orders from './orders.vue'
import { mountStorePage, realRequestError, storeReply } from './ordersTesting'

/**
 * Hoisted because vi.mock is moved above the imports and its factory reads this object; a plain
 * const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ apiOrderFindOrder: vi.fn(), apiOrderViewCancelOrder: vi.fn() }))
vi.mock('@/api/storeApi', () => api)

/**
 * The total is text so that its trailing zero survives into the card and the payment URL; the
 * number 39.9 would print as "39.9".
 */
const row = (id: number, status: number) => ({ id, status, shopName: `店${id}`, image: '', serviceName: '精致洗车', mealName: '标准', price: '39.9', number: 1, total: '39.90' })

describe('cards and queries', () => {
  // Status 12 has no entry in the label table and no case in the action switch, so it covers both
  // fallbacks: an empty label and no buttons.
  it.each([
    [1, '待付款', ['cancel', 'pay']],
    [2, '待核销', []],
    [3, '待评价', ['review']],
    [4, '已完成', ['afterSale']],
    [7, '退款关闭', []],
    [9, '退款关闭', []],
    [12, '', []]
  ])('status %i reads %j with actions %j', (status, label, actions) => {
    expect(cardLabel(status)).toBe(label)
    expect(cardActions(status)).toEqual(actions)
  })

  it('sends a status only for a tab other than "全部", and no page size', () => {
    expect(orderListQuery(1, 'tok', '')).toEqual({ pageNumber: 1, sessionId: 'tok' })
    expect(orderListQuery(2, 'tok', 3)).toEqual({ pageNumber: 2, sessionId: 'tok', status: 3 })
  })

  // Only the pay address reads the total, so the other two orders can go without one. Digits and
  // the dot pass through encodeURIComponent unchanged, which keeps "39.90" as it was.
  it('passes the card total as the amount to pay', () => {
    expect(actionUrl('pay', { id: 8001, total: '39.90' })).toBe('/storePages/index/orderPay?orderId=8001&orderPrice=39.90')
    expect(actionUrl('review', { id: 8003 })).toBe('/storePages/index/commandAdd?orderId=8003')
    expect(actionUrl('afterSale', { id: 8004 })).toBe('/storePages/index/orderAfterAdd?orderId=8004')
  })
})

describe('the order list', () => {
  // Resetting also drops queued one-time replies; one left over would answer the first request of
  // the next test.
  afterEach(() => Object.values(api).forEach((f) => f.mockReset()))

  // Mounting does not run the page hooks, so the load hook is called by hand. An omitted token
  // means the signed-in default of mountStorePage, while null means no token at all.
  async function open(query: Record<string, string> = {}, token?: object | null) {
    const page = mountStorePage(Orders, { token })
    page.load(query)
    await flush()
    return page
  }

  it('sends a driver without a token to the sign-in page, loading nothing', async () => {
    await open({}, null)
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
    expect(api.apiOrderFindOrder).not.toHaveBeenCalled()
  })

  it('loads "全部", appends later pages and says "到底了" on every reach past the end', async () => {
    // Opening takes page 1, the first reach page 2, and the second reach gets 5000001 for page 3,
    // which counts as an empty page and ends the list. The third reach finds the list finished and
    // sends nothing.
    api.apiOrderFindOrder
      .mockResolvedValueOnce(storeReply(2000000, [row(1, 1), row(2, 3)]))
      .mockResolvedValueOnce(storeReply(2000000, [row(3, 4)]))
      .mockResolvedValue(storeReply(5000001))
    const page = await open()
    page.reachBottom()
    await flush()
    page.reachBottom()
    await flush()
    page.reachBottom()
    await flush()
    // the list ends at its empty page: no page after it is asked for
    expect(api.apiOrderFindOrder.mock.calls.map((c) => c[0].pageNumber)).toEqual([1, 2, 3])
    expect(page.vm.orders.map((o: { id: number }) => o.id)).toEqual([1, 2, 3])
    // One toast comes from the empty page 3 and one from the reach after it; the reach that
    // brought page 2 adds none.
    expect(fakeUni().toasts).toEqual([
      { title: '到底了', icon: 'none', duration: 1500 },
      { title: '到底了', icon: 'none', duration: 1500 }
    ])
    const cards = page.wrapper.findAll('.card')
    expect(cards[0].text()).toContain('待付款')
    expect(cards[0].findAll('.action').map((a) => a.text())).toEqual(['取消订单', '立即支付'])
    // Whitespace is removed so that the check does not depend on how the template breaks its
    // lines.
    expect(cards[0].text().replace(/\s+/g, '')).toContain('共1件商品总计：￥39.90')
  })

  it('reloads page 1 of a tapped tab, also the chosen one, and shows an empty tab without a message', async () => {
    api.apiOrderFindOrder.mockResolvedValueOnce(storeReply(2000000, [row(1, 1)])).mockResolvedValue(storeReply(5000001))
    const page = await open()
    page.reachBottom()
    await flush()
    const tabs = page.wrapper.findAll('.tab')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待付款', '待使用', '待评价', '已完成'])
    await tabs[2].trigger('tap')
    await flush()
    expect(api.apiOrderFindOrder).toHaveBeenLastCalledWith({ pageNumber: 1, sessionId: 'a', status: 2 })
    expect(page.vm.orders).toEqual([])
    expect(page.wrapper.findAll('.tab.active').map((t) => t.text())).toEqual(['待使用'])
    await tabs[2].trigger('tap')
    // Four requests: the opening, the reach for page 2, and one for each of the two taps. The
    // second tap counts although its tab was already chosen.
    expect(api.apiOrderFindOrder).toHaveBeenCalledTimes(4)
    expect(fakeUni().modals).toEqual([])
  })

  it('keeps the list on a refusal or a failed request, and asks for the failed page again', async () => {
    // The failed request is a resolved value, not a rejection: the page tells it from a reply by
    // its shape. Neither the refusal nor the failure moves the page number on, hence 1, 2, 2, 2.
    api.apiOrderFindOrder
      .mockResolvedValueOnce(storeReply(2000000, [row(1, 1)]))
      .mockResolvedValueOnce(storeReply(400, null, '登录已失效'))
      .mockResolvedValueOnce(await realRequestError())
      .mockResolvedValueOnce(storeReply(2000000, [row(2, 3)]))
    const page = await open()
    for (let i = 0; i < 3; i++) {
      page.reachBottom()
      await flush()
    }
    expect(api.apiOrderFindOrder.mock.calls.map((c) => c[0].pageNumber)).toEqual([1, 2, 2, 2])
    expect(page.vm.orders.map((o: { id: number }) => o.id)).toEqual([1, 2])
    // Only the refusal opens a modal. The failed request was already told by the client, so a
    // second message from the page would repeat it.
    expect(fakeUni().modals.map((m) => ({ title: m.options.title, content: m.options.content }))).toEqual([{ title: '获取服务订单', content: '登录已失效' }])
  })

  it('shows the empty text only for an empty list, never for a failed first page, and retries on a tap', async () => {
    // Three replies for three steps: the 500 fails the opening, the retry brings one row, and the
    // tab tapped last gets the "no rows" code. Only that last one may count as an empty list.
    api.apiOrderFindOrder.mockResolvedValueOnce(await realRequestError(500)).mockResolvedValueOnce(storeReply(2000000, [row(1, 1)])).mockResolvedValue(storeReply(5000001))
    const page = await open()
    expect(page.text()).not.toContain('暂无订单')
    expect(page.text()).toContain('加载失败，点击重试')
    await page.wrapper.find('.list-error').trigger('tap')
    await flush()
    expect(page.wrapper.findAll('.card')).toHaveLength(1)
    await page.wrapper.findAll('.tab')[2].trigger('tap')
    await flush()
    expect(page.text()).toContain('暂无订单')
  })

  it('shows only the tab chosen last when an earlier tab answers late', async () => {
    // The promise executor runs while the mock is being set up, so this placeholder is replaced by
    // the real resolver before the page opens.
    let late: (v: unknown) => void = () => {}
    api.apiOrderFindOrder
      .mockResolvedValueOnce(storeReply(2000000, [row(9, 4)]))
      .mockReturnValueOnce(new Promise((r) => (late = r)))
      .mockResolvedValueOnce(storeReply(2000000, [row(2, 2)]))
    const page = await open()
    const tabs = page.wrapper.findAll('.tab')
    // No flush follows this tap: its reply is still pending, and the old rows have to be gone
    // before it arrives.
    await tabs[1].trigger('tap')
    // the rows of "全部" go at once
    expect(page.vm.orders).toEqual([])
    await tabs[2].trigger('tap')
    await flush()
    // The first tab's reply arrives after the second tab has shown its own. Row 1 has to be
    // dropped, because it belongs to a tab no longer chosen.
    late(storeReply(2000000, [row(1, 1)]))
    await flush()
    expect(page.vm.orders.map((o: { id: number }) => o.id)).toEqual([2])
  })

  it('cancels on confirm only, then 1000 ms later reloads page 1 alone', async () => {
    // Fake timers have to be in place before the cancel schedules its delayed reload, or advancing
    // the clock would not reach it.
    vi.useFakeTimers()
    try {
      api.apiOrderFindOrder
        .mockResolvedValueOnce(storeReply(2000000, [row(1, 1)]))
        .mockResolvedValueOnce(storeReply(2000000, [row(2, 3)]))
        .mockResolvedValueOnce(storeReply(2000000, [row(3, 4)]))
        .mockResolvedValue(storeReply(2000000, [row(1, 1)]))
      api.apiOrderViewCancelOrder.mockResolvedValue(storeReply(2000000))
      const page = await open()
      page.reachBottom()
      await flush()
      page.reachBottom()
      await flush()
      expect(page.vm.orders).toHaveLength(3)
      await page.wrapper.find('.action.cancel').trigger('tap')
      // Declining must send nothing. fakeUni keeps this modal in its record, so the second tap's
      // modal is at index 1.
      fakeUni().modals[0].cancel()
      expect(fakeUni().modals[0].options).toMatchObject({ content: '确认取消此订单' })
      expect(api.apiOrderViewCancelOrder).not.toHaveBeenCalled()
      await page.wrapper.find('.action.cancel').trigger('tap')
      fakeUni().modals[1].confirm()
      await flush()
      expect(api.apiOrderViewCancelOrder).toHaveBeenCalledWith({ id: 1, sessionId: 'a' })
      expect(fakeUni().toasts.map((t) => t.title)).toEqual(['取消成功'])
      // The async form also lets promises settle between timers, so the reloaded page is in the
      // list when the next line reads it.
      await vi.advanceTimersByTimeAsync(1000)
      expect(page.vm.orders).toHaveLength(1)
      // The three loaded pages have shrunk to one, and paging starts over with them: the next
      // reach asks for page 2, not page 4.
      page.reachBottom()
      expect(api.apiOrderFindOrder).toHaveBeenLastCalledWith({ pageNumber: 2, sessionId: 'a' })
    } finally {
      // Runs even when an assertion fails, so that later tests do not inherit a stopped clock.
      vi.useRealTimers()
    }
  })

  it('shows a refused cancel in the modal "取消订单" and reloads nothing', async () => {
    api.apiOrderFindOrder.mockResolvedValue(storeReply(2000000, [row(1, 1)]))
    api.apiOrderViewCancelOrder.mockResolvedValue(storeReply(400, null, '订单已支付'))
    const page = await open()
    await page.wrapper.find('.action.cancel').trigger('tap')
    // Index 0 is the confirmation; the refusal then opens a second modal, read at index 1.
    fakeUni().modals[0].confirm()
    await flush()
    expect(fakeUni().modals[1].options).toMatchObject({ title: '取消订单', content: '订单已支付' })
    expect(api.apiOrderFindOrder).toHaveBeenCalledTimes(1)
  })

  it('opens the detail, the actions and the after-sales list; back follows the payment road only when on it', async () => {
    // Statuses 1, 3 and 4 together offer every card action used below, each on one card, so the id
    // in an address shows which card was tapped.
    api.apiOrderFindOrder.mockResolvedValue(storeReply(2000000, [row(1, 1), row(3, 3), row(4, 4)]))
    const page = await open({ from: 'payResult' })
    await page.wrapper.find('.body').trigger('tap')
    await page.wrapper.find('.action.pay').trigger('tap')
    await page.wrapper.find('.action.review').trigger('tap')
    await page.wrapper.find('.action.afterSale').trigger('tap')
    page.titleButton()
    // True means the page handled the key itself, here by opening the store list, which is the
    // last address recorded.
    expect(page.back()).toBe(true)
    expect(fakeUni().nav.map((n) => n.url)).toEqual([
      '/storePages/index/orderDetail?orderId=1',
      '/storePages/index/orderPay?orderId=1&orderPrice=39.90',
      '/storePages/index/commandAdd?orderId=3',
      '/storePages/index/orderAfterAdd?orderId=4',
      '/storePages/index/orderAfter',
      '/pages/tapBar/shop?from=payResult'
    ])
    // Without the query value the hook does not claim the key, and the platform's own going back
    // takes place.
    const plain = await open()
    expect(plain.back()).toBe(false)
  })
})
