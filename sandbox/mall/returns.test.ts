/*
 * Drives the mall's after-sales routes end to end: ask for a refund or return, list it, read it by
 * id, withdraw it, and let the sandbox seller decide or ship. One sandbox serves the whole file,
 * but the seed and the session are renewed before each test, so ids and counts can be written as
 * constants. The seed holds three requests, 9501 to 9503, and a list that still has length three
 * shows that a refused call stored nothing. Expected prices follow from the order lines built in
 * createMallState.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { freshMall, openMall, type MallClient } from './testkit'

let m: MallClient
beforeAll(async () => { m = await openMall() })
afterAll(async () => { await m.c.sandbox.close() })
// The reset must come before any call of a test: it drops requests made earlier and stores a new
// token in m, which m.order reads at call time.
beforeEach(async () => { await freshMall(m) })

/**
 * Fetches up to 100 rows so that the list fits on one page; the tests rely on the newest request
 * being at index 0.
 */
const returns = async () => (await m.order('/api/app/order/returnOrderList.json', { pageNumber: 1, pageSize: 100 })).data
const orderStatus = async (id: number) => (await m.order('/api/app/order/getOrderDetails', { orderId: id })).data.status
/**
 * By default a refund of order 9002, which is awaiting shipment. Without goodsJson it covers the
 * whole order; fields in q replace the defaults.
 */
const request = (q: Record<string, string | number>) =>
  m.order('/api/app/order/refundOrder', { type: 1, orderId: 9002, returnReason: '不喜欢/不想要', returnImage: 'http://x/a.png,http://x/b.png', ...q })
// order 9004 (received) has one line of two goods
const goodsOf = (number: number, orderGoodsId = 90041) => JSON.stringify({ goods: [{ number, orderGoodsId }] })

describe('asking for after-sales service', () => {
  it('takes a refund of an order awaiting shipment: a new request on top of the list, the order in refund', async () => {
    // 90021 is the order line's id, 9002 * 10 + 1, not a sku id. The line holds two goods at 45
    // yuan, so asking for one gives a returnPrice of 45.
    expect(await request({ goodsJson: JSON.stringify({ goods: [{ number: 1, orderGoodsId: 90021 }] }) })).toMatchObject({ status: 2000000 })
    const [r] = await returns()
    expect(r).toMatchObject({
      orderId: 9002, orderSn: 'SC202400009002', type: 1, status: 1, returnPrice: 45, returnReason: '不喜欢/不想要', goodNum: 1,
      returnImage: 'http://x/a.png,http://x/b.png', returnAppOrderGoods: [expect.objectContaining({ goodsName: '车载手机支架', number: 1 })]
    })
    expect(await orderStatus(9002)).toBe(10)
    // The order now has status 10, which is not among the statuses that admit a request, so a
    // second one is refused.
    expect((await request({})).status).toBe(400)
  })

  it('takes a return of part of a received order, and reads goods percent-encoded once more', async () => {
    // The query builder encodes the value again, so the route still sees percent signs after the
    // query is parsed and has to decode once more before reading the JSON.
    expect((await request({ type: 2, orderId: 9004, goodsJson: encodeURIComponent(goodsOf(1)) })).status).toBe(2000000)
    expect((await returns())[0]).toMatchObject({ type: 2, returnPrice: 159.5 })
    expect(await orderStatus(9004)).toBe(7)
  })

  it('takes every line whole when no goods are named', async () => {
    await request({ type: 2, orderId: 9004 })
    // Both goods of the line count: 2 * 159.5 = 319.
    expect((await returns())[0]).toMatchObject({ returnPrice: 319, goodNum: 2 })
  })

  it.each([
    ['a return of an order not yet shipped', { type: 2 }],
    ['an unknown kind', { type: 4 }],
    ['an unpaid order', { orderId: 9001 }],
    ['a cancelled order', { orderId: 9006 }],
    ['an order of nobody', { orderId: 1 }],
    ['no reason', { returnReason: '' }],
    ['more goods than bought', { type: 2, orderId: 9004, goodsJson: goodsOf(3) }],
    ['goods of another order', { type: 2, orderId: 9004, goodsJson: goodsOf(1, 90021) }],
    ['goods that are no JSON', { type: 2, orderId: 9004, goodsJson: '{goods' }]
  ])('refuses %s with a message and makes no request', async (_l, q) => {
    const r = await request(q)
    expect(r.status).toBe(400)
    expect(r.message).toBeTruthy()
    // Only the three seeded requests remain.
    expect(await returns()).toHaveLength(3)
  })
})

describe('an after-sales request', () => {
  it('is sent whole by its id', async () => {
    const r = await m.order('/api/app/order/returnOrderDetail.json', { returnOrderId: 9501 })
    expect(r.data).toMatchObject({
      id: 9501, type: 2, status: 1, returnOrderSn: 'TH202400009501', orderSn: 'SC202400009008', returnPrice: 159.5, returnReason: '做工问题',
      remark: '', freight: 0, orderCreateTimeString: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      returnAppOrderGoods: [expect.objectContaining({ goodsName: '汽车座垫四季通用', price: 159.5, number: 1, goodsImage: expect.stringContaining('/sandbox/img/') })]
    })
    // No request has id 1, so the lookup finds nothing.
    expect((await m.order('/api/app/order/returnOrderDetail.json', { returnOrderId: 1 })).status).toBe(400)
  })

  it('is withdrawn while the seller has not gone further, giving the order its status back', async () => {
    await request({})
    const id = (await returns())[0].id
    expect((await m.order('/api/app/order/cancelReturnOrder', { returnOrderId: id })).status).toBe(2000000)
    // Status 2 comes from orderStatusBefore, saved when the request was made.
    expect(await orderStatus(9002)).toBe(2)
    expect((await returns()).map((r: { id: number }) => r.id)).toEqual([9501, 9502, 9503])
    // Withdrawing removes the record, so the same id is unknown the second time.
    expect((await m.order('/api/app/order/cancelReturnOrder', { returnOrderId: id })).status).toBe(400)
  })

  it('cannot be withdrawn once the seller has gone further', async () => {
    // Request 9502 is seeded with status 4, beyond the last status (2) that can be withdrawn.
    expect((await m.order('/api/app/order/cancelReturnOrder', { returnOrderId: 9502 })).status).toBe(400)
    expect(await returns()).toHaveLength(3)
  })

  it('carries the seller\'s reason of a refusal, set through the sandbox', async () => {
    const decided = await m.c.call('/sandbox/mall/returns/9501/decide', { method: 'POST', body: { status: 6, remark: '商品已使用' } })
    expect(decided.json).toMatchObject({ ok: true, orderStatus: 9 })
    expect((await m.order('/api/app/order/returnOrderDetail.json', { returnOrderId: 9501 })).data).toMatchObject({ status: 6, remark: '商品已使用' })
  })

  it.each(['refundOrder', 'returnOrderDetail.json', 'cancelReturnOrder'])('answers %s without a valid session with 5000104', async op => {
    // The null session sends no sessionId header. The parameters cover what the three routes read,
    // so the missing session is what decides the answer.
    expect(await m.order(`/api/app/order/${op}`, { returnOrderId: 9501, orderId: 9002, type: 1, returnReason: 'x' }, null)).toMatchObject({ status: 5000104 })
    expect(await returns()).toHaveLength(3)
  })
})

describe('the sandbox seller', () => {
  it('ships an order awaiting shipment, which the driver can then receive', async () => {
    expect((await m.c.call('/sandbox/mall/orders/9002/ship', { method: 'POST' })).json).toMatchObject({ ok: true, status: 3 })
    expect((await m.order('/api/app/order/confirmOrder', { orderId: 9002 })).status).toBe(2000000)
    // Here status is that of the HTTP reply, while m.order returns the JSON body and its status is
    // the mall's own code. The order has left status 2, so it cannot be shipped twice.
    expect((await m.c.call('/sandbox/mall/orders/9002/ship', { method: 'POST' })).status).toBe(409)
  })
})
