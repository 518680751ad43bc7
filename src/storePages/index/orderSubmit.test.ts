/*
 * Checks the way from a chosen package to its payment page: building the create request, reading
 * its reply into one of three outcomes, and the settlement page that acts on them. The page loads
 * a preview on opening, sends the order on a tap, and goes on to payment only once the success
 * dialog is closed. Each page test sets its mocked replies before opening the page and submits
 * after the preview has settled.
 */
import { fakeUni, flush } from '@/test-support/fake-uni'
import { createOutcome, createRequest } from './orderSubmit'
import OrderSubmit from './orderSubmit.vue'
import { mountStorePage, realRequestError, requestError, storeReply } from './ordersTesting'

const api = vi.hoisted(() => ({ apiOrderCountOrder: vi.fn(), apiOrderSetOrder: vi.fn() }))
vi.mock('@/api/storeApi', () => api)

const preview = { shopName: '途安汽车美容', image: 'https://img/p.png', serviceName: '精致洗车', mealName: '标准套餐', price: '39.90', number: 2, total: '79.80' }

describe('the order as sent', () => {
  it.each([
    ['', '-'],
    ['  ', '  '],
    ['请洗干净', '请洗干净']
  ])('remark %j is sent as %j', (remark, sent) => {
    // Only the empty remark becomes '-'; two spaces are sent as they are, since the text is not
    // trimmed.
    expect(createRequest('tok', '31', '2', remark)).toEqual({ sessionId: 'tok', mealId: '31', number: '2', userRemark: sent })
  })

  // Status 2000000 alone is not enough: the payment address needs the order's id, so a reply
  // without one is refused with the fallback words.
  it.each([
    ['a created order', storeReply(2000000, { id: 9001, totalFee: 79.8 }), { kind: 'created', payUrl: '/storePages/index/orderPay?orderId=9001&orderPrice=79.8' }],
    ['a refusal', storeReply(400, null, '套餐已下架'), { kind: 'refused', message: '套餐已下架' }],
    ['a 200 without the order', storeReply(2000000, null), { kind: 'refused', message: '下单失败，请稍后重试' }],
    ['a 200 whose order has no id', storeReply(2000000, { totalFee: 1 }), { kind: 'refused', message: '下单失败，请稍后重试' }],
    ['a body that is no envelope', { status: 200, data: '<html>' }, { kind: 'refused', message: '下单失败，请稍后重试' }]
  ])('reads %s', (_name, reply, outcome) => {
    expect(createOutcome(reply)).toEqual(outcome)
  })

  it('reads a failed request as told by the client', async () => {
    expect(createOutcome(await realRequestError(500))).toEqual({ kind: 'failed' })
  })
})

describe('the settlement page', () => {
  afterEach(() => Object.values(api).forEach((f) => f.mockReset()))

  async function open() {
    const page = mountStorePage(OrderSubmit)
    page.load({ mealId: '31', number: '2' })
    await flush()
    return page
  }

  it('previews the package and creates one order per tap, opening its payment after either button', async () => {
    api.apiOrderCountOrder.mockResolvedValue(storeReply(2000000, preview))
    let answer: (v: unknown) => void = () => {}
    // The create reply is held back so that the second tap lands while the first request is still
    // open.
    api.apiOrderSetOrder.mockReturnValue(new Promise((r) => (answer = r)))
    const page = await open()
    expect(api.apiOrderCountOrder).toHaveBeenCalledWith({ mealId: '31', number: '2', sessionId: 'a' })
    expect(page.text()).toContain('精致洗车标准套餐￥39.90x2')
    expect(page.text()).toContain('合计：￥79.80')

    const submit = page.wrapper.find('.submit')
    await submit.trigger('tap')
    await submit.trigger('tap')
    expect(api.apiOrderSetOrder).toHaveBeenCalledTimes(1)
    expect(api.apiOrderSetOrder).toHaveBeenCalledWith({ sessionId: 'a', mealId: '31', number: '2', userRemark: '-' })
    answer(storeReply(2000000, { id: 9001, totalFee: '79.80' }))
    await flush()
    const done = fakeUni().modals[0]
    expect(done.options).toMatchObject({ content: '下单成功' })
    expect(done.options.title).toBeUndefined()
    // The order exists by now and its dialog is still open; a tap that got through here would
    // create a second order.
    await submit.trigger('tap')
    expect(api.apiOrderSetOrder).toHaveBeenCalledTimes(1)
    // Closing the dialog by cancel must open the payment too, as the order has already been
    // created.
    done.cancel()
    await flush()
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/storePages/index/orderPay?orderId=9001&orderPrice=79.80' }])
  })

  it('shows a refused preview as a toast and a refused order in the modal "下单", staying put', async () => {
    api.apiOrderCountOrder.mockResolvedValue(storeReply(400, null, '套餐不存在'))
    api.apiOrderSetOrder.mockResolvedValue(storeReply(400, null, '库存不足'))
    const page = await open()
    expect(fakeUni().toasts.map((t) => [t.title, t.icon])).toEqual([['获取订单数据套餐不存在', 'none']])
    expect(page.text()).toContain('合计：￥')
    // The failed preview leaves the total empty but does not block the button, so the order is
    // still sent and gets its own refusal.
    await page.wrapper.find('.submit').trigger('tap')
    await flush()
    expect(fakeUni().modals.map((m) => ({ title: m.options.title, content: m.options.content }))).toEqual([{ title: '下单', content: '库存不足' }])
    expect(fakeUni().nav).toEqual([])
    // the guard is released after a refusal
    await page.wrapper.find('.submit').trigger('tap')
    expect(api.apiOrderSetOrder).toHaveBeenCalledTimes(2)
  })

  it('opens nothing when the create request fails', async () => {
    api.apiOrderCountOrder.mockResolvedValue(requestError())
    api.apiOrderSetOrder.mockResolvedValue(await realRequestError(1))
    const page = await open()
    await page.wrapper.find('.submit').trigger('tap')
    await flush()
    // The outcome 'failed' carries no message, so there is nothing to show in a dialog.
    expect(fakeUni().modals).toEqual([])
    expect(fakeUni().nav).toEqual([])
  })
})
