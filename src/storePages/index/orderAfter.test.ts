/*
 * Covers the after-sales pages: the label helpers first, then the list, the detail and the
 * negotiation history mounted one by one. Each page test queues API replies, calls the page hooks
 * in the order a user would cause them, and flushes before reading the screen. The list and the
 * detail load on show, whereas the history loads on `load` alone. Refusals are expected in a modal
 * whose title names the page's own request.
 */
import { fakeUni, flush } from '@/test-support/fake-uni'
import { historyPictures, returnDetailLabel, returnListLabel, returnTypeText, showsHistoryRow } from './orderAfter'
import OrderAfter from './orderAfter.vue'
import OrderAfterDetail from './orderAfterDetail.vue'
import OrderAfterHistory from './orderAfterHistory.vue'
import { mountStorePage, storeReply } from './ordersTesting'

/**
 * Hoisted together with the mock below, whose factory returns this very object; the tests can then
 * program the same functions that the pages import.
 */
const api = vi.hoisted(() => ({ apiOrderFindReturnOrder: vi.fn(), apiOrderViewReturnOrder: vi.fn(), apiOrderReturnOrderHistory: vi.fn() }))
vi.mock('@/api/storeApi', () => api)

// Resetting also drops queued one-time replies, so an unused answer cannot reach the next test.
afterEach(() => Object.values(api).forEach((f) => f.mockReset()))

describe('return-order labels', () => {
  // Status 1 is the one value whose list and detail labels differ, and the one that hides the
  // history row. Statuses 2 and 4 share a label. An unlisted status such as 5 and a missing one
  // both give empty text, yet keep the row.
  it.each([
    [1, '待商家处理', '待平台处理', false],
    [2, '退款关闭', '退款关闭', true],
    [3, '退款成功', '退款成功', true],
    [4, '退款关闭', '退款关闭', true],
    [5, '', '', true],
    [undefined, '', '', true]
  ])('status %j: list %j, detail %j, history row %j', (status, list, detail, row) => {
    expect(returnListLabel(status)).toBe(list)
    expect(returnDetailLabel(status)).toBe(detail)
    expect(showsHistoryRow(status)).toBe(row)
  })

  it('names only a refund and splits the proof pictures', () => {
    expect(returnTypeText(1)).toBe('退款')
    // Types other than 1 give an empty string instead of a guessed name.
    expect(returnTypeText(2)).toBe('')
    expect(historyPictures({ returnImage: 'a,b' })).toEqual(['a', 'b'])
    // An empty picture text must give no entries; a plain `''.split(',')` would give one empty
    // picture.
    expect(historyPictures({ returnImage: '' })).toEqual([])
  })
})

describe('the after-sales list', () => {
  const row = (id: number, status: number) => ({ id, status, shopName: '店', image: '', serviceName: '全车打蜡', mealName: '标准', price: 128, number: 1 })

  it('loads page 1 on every show, pages on, and opens a detail or the order list', async () => {
    // The replies are used in call order: page 1, page 2, page 1 again after the second show, then
    // 5000001 for each later call.
    api.apiOrderFindReturnOrder
      .mockResolvedValueOnce(storeReply(2000000, [row(1, 1)]))
      .mockResolvedValueOnce(storeReply(2000000, [row(2, 3)]))
      .mockResolvedValueOnce(storeReply(2000000, [row(1, 1)]))
      .mockResolvedValue(storeReply(5000001))
    const page = mountStorePage(OrderAfter)
    page.load()
    page.show()
    await flush()
    page.reachBottom()
    await flush()
    // Reaching the bottom keeps the first page's row and adds the second's.
    expect(page.vm.rows).toHaveLength(2)
    expect(page.wrapper.findAll('.status').map((s) => s.text())).toEqual(['待商家处理', '退款成功'])
    page.show()
    await flush()
    // The second show starts over: one row remains, not three, so the reload replaces the list.
    expect(page.vm.rows).toHaveLength(1)
    expect(api.apiOrderFindReturnOrder.mock.calls.map((c) => c[0])).toEqual([
      { pageNumber: 1, sessionId: 'a' },
      { pageNumber: 2, sessionId: 'a' },
      { pageNumber: 1, sessionId: 'a' }
    ])
    page.reachBottom()
    await flush()
    // Status 5000001 on a later page means the end of the list and gives a toast. Comparing the
    // whole array also proves that the earlier loads raised none.
    expect(fakeUni().toasts).toEqual([{ title: '到底了', icon: 'none', duration: 1500 }])
    // One row is left after the reload, so the first action belongs to return order 1.
    await page.wrapper.find('.action').trigger('tap')
    page.titleButton()
    expect(fakeUni().nav.map((n) => n.url)).toEqual(['/storePages/index/orderAfterDetail?orderId=1', '/storePages/index/orders'])
  })

  it('shows no rows without a message, and a refusal in the modal "获取服务订单"', async () => {
    // The same page meets two replies without rows: 5000001, which counts as an empty list, and
    // 400, which counts as a failure.
    api.apiOrderFindReturnOrder.mockResolvedValueOnce(storeReply(5000001)).mockResolvedValueOnce(storeReply(400, null, '登录已失效'))
    const page = mountStorePage(OrderAfter)
    page.show()
    await flush()
    expect(page.vm.rows).toEqual([])
    expect(page.text()).toContain('暂无售后订单')
    // An empty result is told in the page text alone, without a modal.
    expect(fakeUni().modals).toEqual([])
    page.show()
    await flush()
    expect(fakeUni().modals.map((m) => ({ title: m.options.title, content: m.options.content }))).toEqual([{ title: '获取服务订单', content: '登录已失效' }])
    // a failure is not emptiness
    expect(page.text()).not.toContain('暂无售后订单')
  })
})

describe('the after-sales detail', () => {
  const item = (status: number) => ({ id: 8501, status, shopName: '车邦', image: '', serviceName: '全车打蜡', mealName: '标准', price: 128, number: 1, total: 128, returnPrice: 100, nickName: '车主', userPhone: '138', returnOrderSn: 'TK1', createTime: 't1', payTime: 't2' })

  it('shows the row "协商历史" until a reply in status 1 hides it, and reloads on every show', async () => {
    // The first show receives status 1 and later shows status 3, so the row can be seen to vanish
    // and come back.
    api.apiOrderViewReturnOrder.mockResolvedValueOnce(storeReply(2000000, item(1))).mockResolvedValue(storeReply(2000000, item(3)))
    const page = mountStorePage(OrderAfterDetail)
    page.load({ orderId: '8501' })
    // Nothing has been loaded yet, so the status is still undefined, and `showsHistoryRow` answers
    // true for an unknown status.
    expect(page.wrapper.find('.history-row').exists()).toBe(true)
    page.show()
    await flush()
    expect(api.apiOrderViewReturnOrder).toHaveBeenCalledWith({ id: '8501', sessionId: 'a' })
    expect(page.text()).toContain('待平台处理')
    expect(page.wrapper.find('.history-row').exists()).toBe(false)
    // The reply carries `total` 128 and `returnPrice` 100; the figure after 总计 is the refund
    // amount, not the order's total.
    expect(page.text()).toContain('商品总价￥128总计￥100')
    expect(page.text()).toContain('订单号：TK1')
    page.show()
    await flush()
    expect(page.text()).toContain('退款成功')
    // The row is back because status 3 is not the waiting status, and its tap carries the id from
    // the page query.
    await page.wrapper.find('.history-row').trigger('tap')
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/storePages/index/orderAfterHistory?orderId=8501' }])
  })

  it('shows a refusal in the modal "获取售后订单详情"', async () => {
    api.apiOrderViewReturnOrder.mockResolvedValue(storeReply(400, null, '无此售后单'))
    const page = mountStorePage(OrderAfterDetail)
    page.load({ orderId: '1' })
    page.show()
    await flush()
    expect(fakeUni().modals.map((m) => ({ title: m.options.title, content: m.options.content }))).toEqual([{ title: '获取售后订单详情', content: '无此售后单' }])
  })
})

describe('the negotiation history', () => {
  // An empty `remark` stands for a store that has not answered; the tests below spread this record
  // and override single fields.
  const history = { shopName: '车邦', remark: '', updateTime: '', userNickname: '车主', type: 1, returnPrice: 100, returnReason: '服务质量不满意', returnRemark: '洗得不干净', createTime: 't1', returnImage: 'https://img/a.png,https://img/b.png' }

  it('shows only the buyer before the store answers, with one tile per proof picture', async () => {
    api.apiOrderReturnOrderHistory.mockResolvedValue(storeReply(2000000, history))
    const page = mountStorePage(OrderAfterHistory)
    page.load({ orderId: '8501' })
    await flush()
    expect(api.apiOrderReturnOrderHistory).toHaveBeenCalledWith({ id: '8501', sessionId: 'a' })
    // With `remark` empty, `hasSellerAnswer` is false, so the seller's block is left out entirely.
    expect(page.text()).not.toContain('卖家')
    expect(page.text()).toContain('退款类型：退款')
    expect(page.text()).toContain('退款描述：洗得不干净')
    // The comma-joined `returnImage` is split into one tile per address, in the order given.
    expect(page.wrapper.findAll('.picture').map((p) => p.attributes('style'))).toEqual([
      'background-image: url("https://img/a.png");',
      'background-image: url("https://img/b.png");'
    ])
  })

  it('puts the store\'s answer first once given, and no tiles for no pictures', async () => {
    api.apiOrderReturnOrderHistory.mockResolvedValue(storeReply(2000000, { ...history, remark: '同意退款', updateTime: 't9', returnImage: '' }))
    const page = mountStorePage(OrderAfterHistory)
    page.load({ orderId: '8502' })
    await flush()
    const titles = page.wrapper.findAll('.block-title').map((t) => t.text())
    // The order of the titles matters: once the store has answered, its block stands above the
    // buyer's.
    expect(titles).toEqual(['卖家', '买家'])
    expect(page.text()).toContain('处理信息：同意退款处理时间：t9')
    expect(page.wrapper.findAll('.picture')).toHaveLength(0)
  })

  it('shows a refusal in the modal "获取售后订单协商历史", no empty blocks, and a retry that loads it', async () => {
    // This refusal stays in force until the mock is given a new reply further down, so nothing
    // before the retry could load by chance.
    api.apiOrderReturnOrderHistory.mockResolvedValue(storeReply(400, null, '无记录'))
    const page = mountStorePage(OrderAfterHistory)
    page.load({ orderId: '1' })
    await flush()
    expect(fakeUni().modals.map((m) => ({ title: m.options.title, content: m.options.content }))).toEqual([{ title: '获取售后订单协商历史', content: '无记录' }])
    expect(page.text()).not.toContain('买家')
    api.apiOrderReturnOrderHistory.mockResolvedValue(storeReply(2000000, history))
    // The error element itself is the retry control, and tapping it must repeat the request
    // without a new `load`.
    await page.wrapper.find('.list-error').trigger('tap')
    await flush()
    expect(page.text()).toContain('退款描述：洗得不干净')
    // After a successful retry the error must give way to the content, not stand beside it.
    expect(page.wrapper.find('.list-error').exists()).toBe(false)
  })
})
