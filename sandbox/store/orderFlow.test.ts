/*
 * Walks a driver's store order through the sandbox's HTTP routes: preview, creation, payment from
 * the balance or through the cashier, cancelling, and the refusals on the way. The tests share one
 * sandbox client and a token; before each test the data goes back to the seed and the driver logs
 * in again. The small helpers build the requests, and the package ids used in the tests come from
 * the seed data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openSandbox, type Client } from '../testing'

let c: Client
let token: string
beforeAll(async () => { c = await openSandbox() })
afterAll(async () => { await c.sandbox.close() })
beforeEach(async () => {
  // The login comes after the reset, so that the token belongs to the state the test runs against.
  c.sandbox.reset()
  token = (await c.login()).access_token
})

/**
 * Numbers become text and special characters are escaped, so the result fits a form body as well
 * as a query string.
 */
const form = (values: Record<string, string | number>) => new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString()
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
export const post = async (path: string, values: Record<string, string | number>) =>
  (await c.call(path, { method: 'POST', body: form(values), headers: FORM })).json
const get = async (path: string, q: Record<string, string | number>) => (await c.call(`${path}?${form(q)}`)).json
const put = async (path: string, q: Record<string, string | number>) => (await c.call(`${path}?${form(q)}`, { method: 'PUT' })).json

const create = (mealId: number, number = 1, sessionId = token) =>
  post('/api-order/api/app/order/setOrder', { sessionId, mealId, number, userRemark: '-' })
const view = (id: number, sessionId = token) => get('/api-order/api/app/order/viewOrder', { id, sessionId })
/**
 * The payment route gets its values in the query string although it is a POST, so no body is sent
 * here.
 */
const pay = async (id: number, payType: number, sessionId = token) =>
  (await c.call(`/api-order/api/app/order/payOrder.json?${form({ id, sessionId, payType })}`, { method: 'POST', headers: FORM })).json
/**
 * The balance is in cents, while order prices in the answers are in yuan.
 */
const balance = async () => (await c.call('/uaa/api/getConsumerMessage', { token })).json.data.balance as number

describe('a store order from preview to payment', () => {
  it('previews a package and quantity with its shop and total', async () => {
    const r = await get('/api-order/api/app/order/countOrder', { mealId: 501012, number: 2, sessionId: token })
    // The total is price times quantity: 2 × 49.9 = 99.8.
    expect(r).toMatchObject({ status: 2000000, data: { shopName: '途安汽车美容天河店', serviceName: '精致洗车', mealName: 'SUV洗车', price: 49.9, number: 2, total: 99.8, image: expect.stringContaining('/sandbox/img/') } })
  })

  it.each([
    ['an unknown package', { mealId: 1, number: 1 }],
    ['a package of a service off the shelf', { mealId: 502061, number: 1 }],
    ['a quantity of 0', { mealId: 501011, number: 0 }],
    ['a quantity that is no number', { mealId: 501011, number: 'x' }]
  ])('refuses %s', async (_l, q) => {
    // Preview and creation must refuse the same input, since a preview that passes should lead to
    // an order that can be placed.
    for (const r of [await get('/api-order/api/app/order/countOrder', { ...q, sessionId: token }), await post('/api-order/api/app/order/setOrder', { ...q, sessionId: token, userRemark: '-' })]) {
      expect(r.status).not.toBe(2000000)
      expect(r.message).toBeTruthy()
    }
  })

  it('creates an unpaid order with its remark, paid from the balance, and shown with the pay time', async () => {
    const before = await balance()
    // The "&" in the remark would split the form body if it were not escaped, so reading the
    // remark back unchanged checks the encoding too.
    const created = await post('/api-order/api/app/order/setOrder', { sessionId: token, mealId: 501011, number: 1, userRemark: '下午到 & 洗' })
    expect(created).toMatchObject({ status: 2000000, data: { id: expect.any(Number), totalFee: 39.9 } })
    const id = created.data.id
    expect((await view(id)).data).toMatchObject({ status: 1, payTime: '', userRemark: '下午到 & 洗', totalPrice: 39.9, totalFee: 39.9, shopId: 501, orderSn: expect.any(String), userPhone: '13800138000' })
    expect((await pay(id, 3)).status).toBe(2000000)
    // 39.9 yuan are 3990 cents, taken from the balance once.
    expect(await balance()).toBe(before - 3990)
    const paid = (await view(id)).data
    expect(paid.status).toBe(2)
    expect(paid.payTime).toMatch(/^\d{4}-/)
    // Paying again must fail, because only an unpaid order (status 1) can be paid.
    expect((await pay(id, 3)).status).not.toBe(2000000)
    // An empty status means no filter. The new order has the latest creation time and so comes
    // first; its total is text with two decimals in this list.
    const newest = (await get('/api-order/api/app/order/findOrder', { status: '', pageNumber: 1, sessionId: token })).data[0]
    expect(newest).toMatchObject({ id, status: 2, total: '39.90' })
  })

  it('refuses a balance payment above the balance and leaves the order unpaid', async () => {
    // 99 is the largest quantity the order route takes, which pushes the total above the demo
    // driver's balance.
    const id = (await create(501031, 99)).data.id
    const r = await pay(id, 3)
    expect(r.status).not.toBe(2000000)
    expect(r.message).toBe('余额不足')
    expect((await view(id)).data.status).toBe(1)
  })

  it.each([[1, 'object'], [2, 'string']])('pay type %i gives payment data (%s) that the sandbox cashier completes', async (payType, kind) => {
    const id = (await create(501021)).data.id
    const r = await pay(id, payType)
    expect(r.status).toBe(2000000)
    expect(typeof r.data).toBe(kind)
    // Pay type 2 answers with a query-like string and pay type 1 with an object; both carry the
    // payment number under orderNum.
    const orderNum = typeof r.data === 'string' ? new URLSearchParams(r.data).get('orderNum') : r.data.orderNum
    expect(orderNum).toMatch(/^FP/)
    expect((await c.call(`/sandbox/cashier?orderNum=${orderNum}&provider=wxpay`)).text).toContain('￥128.00')
    // A failed attempt must leave the order unpaid and the payment number usable, since the same
    // number is completed successfully right after.
    const failed = await c.call('/sandbox/cashier/complete', { method: 'POST', body: { orderNum, result: 'fail' } })
    expect(failed.json.ok).toBe(true)
    expect((await view(id)).data.status).toBe(1)
    const done = await c.call('/sandbox/cashier/complete', { method: 'POST', body: { orderNum, result: 'success' } })
    expect(done.json).toMatchObject({ ok: true, status: 'paid' })
    expect((await view(id)).data.status).toBe(2)
    // A payment that has gone through must not be completed a second time.
    expect((await c.call('/sandbox/cashier/complete', { method: 'POST', body: { orderNum, result: 'success' } })).status).not.toBe(200)
  })

  it('cancels an unpaid order only', async () => {
    const id = (await create(501011)).data.id
    expect((await put('/api-order/api/app/order/cancelOrder', { id, sessionId: token })).status).toBe(2000000)
    expect((await view(id)).data.status).toBe(5)
    // Cancelling moved the order to status 5. Cancelling and paying both require status 1, so each
    // is refused from here on.
    expect((await put('/api-order/api/app/order/cancelOrder', { id, sessionId: token })).status).not.toBe(2000000)
    expect((await pay(id, 3)).status).not.toBe(2000000)
  })

  it('keeps orders to their driver and refuses a missing or unknown session', async () => {
    const id = (await create(501011)).data.id
    // An empty session and an unknown one must be answered alike, with 400, on creating, viewing
    // and paying.
    for (const session of ['', 'nope']) {
      expect(await create(501011, 1, session)).toMatchObject({ status: 400, message: expect.any(String) })
      expect((await view(id, session)).status).toBe(400)
      expect((await pay(id, 3, session)).status).toBe(400)
    }
    // The session is valid here, so this refusal comes from the order id.
    expect((await view(99999)).status).not.toBe(2000000)
  })

  it('starts from the seed again at reset', async () => {
    const id = (await create(501011)).data.id
    c.sandbox.reset()
    // A fresh token is needed so that the refusal below shows the order is gone, and not merely
    // that the old session is.
    token = (await c.login()).access_token
    expect((await view(id)).status).not.toBe(2000000)
  })

  it('two sandboxes in one process keep their own orders', async () => {
    // The second sandbox has its own login, so the order id is looked up there with a session that
    // sandbox accepts.
    const other = await openSandbox()
    try {
      const id = (await create(501011)).data.id
      const otherToken = (await other.login()).access_token
      const r = (await other.call(`/api-order/api/app/order/viewOrder?id=${id}&sessionId=${otherToken}`)).json
      // The finally block closes the second sandbox even when this expectation fails, so it does
      // not outlive the test.
      expect(r.status).not.toBe(2000000)
    } finally {
      await other.sandbox.close()
    }
  })
})
