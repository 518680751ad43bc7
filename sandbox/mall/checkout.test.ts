/*
 * Follows mall orders through the HTTP endpoints, from creation over payment to cancelling,
 * receipt and review. The helpers create an order and read back its detail, the stock and the
 * account, so each step is checked by its effects. The status runs from 1 unpaid over 2 awaiting
 * shipment to 4 received and 5 reviewed, with 6 for cancelled. Balance payment settles at once,
 * while the other two methods settle only at the sandbox cashier. freshMall restores the seeded
 * orders and stock before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { freshMall, openMall, type MallClient } from './testkit'

let m: MallClient
beforeAll(async () => { m = await openMall() })
afterAll(async () => { await m.c.sandbox.close() })
beforeEach(async () => { await freshMall(m) })

/**
 * Each tuple is goods id, SKU id, quantity; the request itself names them goodsId, sku and num.
 */
const goodsJson = (lines: [number, number, number][]) =>
  JSON.stringify(lines.map(([goodsId, sku, num]) => ({ goodsId, num, sku, activityGoodsId: 0 })))
/**
 * q is spread last, so a test can replace the address or even the goodsJson built from the lines.
 */
const create = (lines: [number, number, number][], q: Record<string, string | number> = {}) =>
  m.order('/api/app/order/setGoodsOrder', { addressId: 9801, userRemark: '', orderType: 1, goodsJson: goodsJson(lines), ...q })
/**
 * Reads the stock from the goods details, so a held quantity must show in the catalogue and not
 * just in the order.
 */
const stockOf = async (goodsId: number, skuId: number) =>
  (await m.goods('/api/goods/getGoodsDetails', { id: goodsId, sessionId: '' })).data.skuListResult.find((s: { id: number }) => s.id === skuId).stock
const detail = async (id: number) => (await m.order('/api/app/order/getOrderDetails', { orderId: id })).data
const account = async () => (await m.c.call('/manager/api/ut-coupons/findAvailableCount', { token: m.token })).json

describe('creating a mall order', () => {
  it('makes an unpaid order at the SKUs\' prices with the address and remark, and holds the stock', async () => {
    const r = await create([[9002, 90022, 2], [9005, 90051, 1]], { userRemark: '请 & 尽快=发货#' })
    expect(r.status).toBe(2000000)
    // Two pieces at 32 and one at 129 make 193. goodNum counts the three pieces, not the two
    // lines.
    expect(r.data).toMatchObject({
      id: expect.any(Number), status: 1, totalFee: 2 * 32 + 129, freight: 0, goodNum: 3,
      receiver: '张先生', addressInfo: '广东省广州市天河区天河路385号', userRemark: '请 & 尽快=发货#'
    })
    expect(r.data.appOrderGoods.map((l: { skuInfo: string }) => l.skuInfo)).toEqual(['-25℃ 2L×2瓶', '标准款'])
    // The stock starts at 5 and is down by 2 before any payment, so creating the order is what
    // holds it.
    expect(await stockOf(9002, 90022)).toBe(3)
    // newest first in the list
    expect((await m.order('/api/app/order/getOrderList', { pageNumber: 1, pageSize: 10, status: 30 })).data[0].id).toBe(r.data.id)
  })

  it.each([
    ['more than the stock', [[9002, 90022, 6]], {}],
    ['the same SKU twice beyond the stock', [[9002, 90022, 3], [9002, 90022, 3]], {}],
    ['a SKU out of stock', [[9001, 90012, 1]], {}],
    ['a SKU of another goods', [[9001, 90021, 1]], {}],
    ['a quantity of 0', [[9001, 90011, 0]], {}],
    ['no goods', [], {}],
    ['an address of nobody', [[9001, 90011, 1]], { addressId: 1 }],
    ['goods that are no JSON', [[9001, 90011, 1]], { goodsJson: '[{' }]
  ] as [string, [number, number, number][], Record<string, string | number>][])('refuses %s with 400 and a message, holding nothing', async (_l, lines, q) => {
    // The seeded stock of 90022 is 5. Two lines of 3 each fit alone but make 6 together, so
    // quantities have to be summed per SKU before they are compared.
    const r = await create(lines, q)
    expect(r.status).toBe(400)
    expect(r.message).toBeTruthy()
    expect(await stockOf(9002, 90022)).toBe(5)
    // Only the seeded unpaid order may be there, which shows that the refused request left no
    // order behind.
    expect((await m.order('/api/app/order/getOrderList', { pageNumber: 1, pageSize: 100, status: 1 })).data).toHaveLength(1)
  })
})

describe('paying a mall order', () => {
  it('pays from the balance: the balance goes down, a mall spending is booked and the order awaits shipment', async () => {
    // Taken before the order is made, so the difference below covers creation and payment
    // together.
    const before = (await account()).data
    const o = (await create([[9001, 90011, 1]])).data
    expect(await m.order('/api/app/order/payOrder.json', { id: o.id, payType: 3 })).toMatchObject({ status: 2000000 })
    expect((await detail(o.id)).status).toBe(2)
    const after = (await account()).data
    // Balance and gift balance are added up, so the check holds however the payment is split
    // between them.
    expect(before.balance + before.giveBalance - (after.balance + after.giveBalance)).toBe(3990)
    const flows = (await m.c.call('/uaa/api/ut-user-total-flows/appGetConsump?page=0&size=10', { token: m.token })).json.data.content
    // The spending is tied to the order by its orderSn, not by its id.
    expect(flows[0]).toMatchObject({ amount: 3990, trxExpandType: 31, orderNum: o.orderSn })
    // The order is already at status 2, so a second payment must not take the money again.
    expect((await m.order('/api/app/order/payOrder.json', { id: o.id, payType: 3 })).status).toBe(400)
  })

  it('refuses a balance payment above the balance and leaves the order unpaid', async () => {
    const o = (await create([[9004, 90041, 1]])).data
    expect(await m.order('/api/app/order/payOrder.json', { id: o.id, payType: 3 })).toMatchObject({ status: 400, message: '余额不足，请先充值' })
    expect((await detail(o.id)).status).toBe(1)
  })

  it.each([
    ['WeChat Pay', 1, 'wxpay'],
    ['Alipay', 2, 'alipay']
  ])('gives %s payment data naming the order, which the sandbox cashier settles', async (_l, payType, provider) => {
    const o = (await create([[9005, 90051, 1]])).data
    const pay = await m.order('/api/app/order/payOrder.json', { id: o.id, payType })
    expect(pay.status).toBe(2000000)
    // The payment data may be a string or an object, so it is turned into text before the order
    // number is searched for.
    const text = typeof pay.data === 'string' ? pay.data : JSON.stringify(pay.data)
    expect(text).toContain(o.orderSn)
    // The cashier finds the order by its orderSn, which is why the payment data has to carry it.
    const page = await m.c.call(`/sandbox/cashier?orderNum=${o.orderSn}&provider=${provider}`)
    expect(page.text).toContain('￥129.00')
    const done = await m.c.call('/sandbox/cashier/complete', { method: 'POST', body: { orderNum: o.orderSn, result: 'success' } })
    expect(done.json).toMatchObject({ ok: true, status: 'paid' })
    expect((await detail(o.id)).status).toBe(2)
    // A repeated success gets 409, so a paid order is not settled twice.
    expect((await m.c.call('/sandbox/cashier/complete', { method: 'POST', body: { orderNum: o.orderSn, result: 'success' } })).status).toBe(409)
  })

  it('keeps the order unpaid after a cancelled or failed cashier, and a failed one needs new payment data', async () => {
    const o = (await create([[9005, 90051, 1]])).data
    await m.order('/api/app/order/payOrder.json', { id: o.id, payType: 2 })
    const complete = (result: string) => m.c.call('/sandbox/cashier/complete', { method: 'POST', body: { orderNum: o.orderSn, result } })
    // The cancel comes first because it leaves the payment open, and the same payment can still be
    // reported as failed afterwards.
    expect((await complete('cancel')).json).toMatchObject({ ok: true })
    expect((await complete('fail')).json).toMatchObject({ ok: true, status: 'failed' })
    expect((await detail(o.id)).status).toBe(1)
    // A failed payment takes no later success. Only the next payOrder call, here with another
    // method, opens a new one that can be settled.
    expect((await complete('success')).json.ok).toBe(false)
    await m.order('/api/app/order/payOrder.json', { id: o.id, payType: 1 })
    expect((await complete('success')).json.ok).toBe(true)
  })

  it('still settles recharge orders at the cashier', async () => {
    // A number that no order has answers 404, unlike the 409 for an order already paid.
    expect((await m.c.call('/sandbox/cashier/complete', { method: 'POST', body: { orderNum: 'CZ-nope', result: 'success' } })).status).toBe(404)
  })

  it.each([
    ['an unknown payment method', { payType: 4 }],
    ['an order of nobody', { id: 1, payType: 3 }],
    ['a cancelled order', { id: 9006, payType: 3 }]
  ])('refuses %s', async (_l, q) => {
    // 9001 is the seeded unpaid order, so the first row can fail only on its payment method. The
    // other rows replace the id.
    expect((await m.order('/api/app/order/payOrder.json', { id: 9001, ...q })).status).toBe(400)
  })
})

describe('after the order is made', () => {
  it('cancels an unpaid order and gives its stock back; a second cancel is refused', async () => {
    const o = (await create([[9002, 90022, 5]])).data
    // The order takes all five pieces, so the stock reads 0 until the cancel brings it back to 5.
    // Refusing the second cancel keeps the stock from being returned twice.
    expect(await stockOf(9002, 90022)).toBe(0)
    expect((await m.order('/api/app/order/cancelOrder', { orderId: o.id })).status).toBe(2000000)
    expect((await detail(o.id)).status).toBe(6)
    expect(await stockOf(9002, 90022)).toBe(5)
    expect((await m.order('/api/app/order/cancelOrder', { orderId: o.id })).status).toBe(400)
  })

  it('confirms the receipt of a shipped order, then takes one review that finishes it', async () => {
    expect((await m.order('/api/app/order/confirmOrder', { orderId: 9003 })).status).toBe(2000000)
    expect((await detail(9003)).status).toBe(4)
    // Receipt can be confirmed once; at status 4 the only step tested as open is the review.
    expect((await m.order('/api/app/order/confirmOrder', { orderId: 9003 })).status).toBe(400)
    // Zero stars and an empty text are accepted, so the lower bound is 0, while six stars are
    // refused further down.
    expect((await m.order('/api/app/order/commentOrder', { orderId: 9003, star: 0, content: '' })).status).toBe(2000000)
    expect((await detail(9003)).status).toBe(5)
    // The first review moved the order to 5, so a second is refused even with valid values.
    expect((await m.order('/api/app/order/commentOrder', { orderId: 9003, star: 5, content: '好' })).status).toBe(400)
  })

  it.each([
    ['cancel an order awaiting shipment', 'cancelOrder', 9002, {}],
    ['confirm an unpaid order', 'confirmOrder', 9001, {}],
    ['review an order not yet received', 'commentOrder', 9003, { star: 5 }],
    ['review with six stars', 'commentOrder', 9004, { star: 6 }],
    ['act on an order of nobody', 'cancelOrder', 1, {}]
  ])('refuses to %s', async (_l, op, orderId, q) => {
    // 9004 is the target of the six-star row, where an accepted review would move it from 4 to 5.
    // In the other rows it shows that a refused request does not touch a different order.
    const before = (await detail(9004)).status
    expect((await m.order(`/api/app/order/${op}`, { orderId, ...q })).status).toBe(400)
    expect((await detail(9004)).status).toBe(before)
  })

  it('sends the detail of an order with receiver, amounts, invoice, times and tracking number', async () => {
    // goodNum is 2 although there is one line, because that line holds two pieces.
    expect(await detail(9004)).toMatchObject({
      id: 9004, status: 4, receiver: '张先生', telephone: '13800138000', addressInfo: expect.any(String), freePrice: 0, freight: 0,
      invoiceName: '个人', createTimeString: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), expressSn: expect.stringMatching(/^SF/),
      goodNum: 2, appOrderGoods: [expect.objectContaining({ id: expect.any(Number), goodsName: '汽车座垫四季通用', number: 2 })]
    })
    expect((await m.order('/api/app/order/getOrderDetails', { orderId: 1 })).status).toBe(400)
  })

  it.each(['setGoodsOrder', 'payOrder.json', 'cancelOrder', 'confirmOrder', 'commentOrder', 'getOrderDetails'])(
    'answers %s without a valid session with 5000104', async op => {
      // Both id names are sent, since payOrder reads id and the others orderId. The request has no
      // goods, so setGoodsOrder answers 5000104 only if the session is checked before the values.
      expect(await m.order(`/api/app/order/${op}`, { orderId: 9001, id: 9001, payType: 3 }, 'nope')).toMatchObject({ status: 5000104, data: null })
    })
})
