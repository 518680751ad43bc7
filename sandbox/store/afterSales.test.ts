/*
 * Exercises reviews and return requests of the store back end, from the driver's side and through
 * the sandbox control that plays the shop. Each test starts from a reset seed and a fresh login,
 * then acts through HTTP calls and reads the result back from other endpoints. An order and its
 * return request carry separate status numbers, and the tests follow both: the order goes to 6
 * when a return is asked, 7 when refused and 8 when refunded, while the return itself runs from 1
 * to 2, 3 or 4.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openSandbox, type Client } from '../testing'

let c: Client
let token: string
beforeAll(async () => { c = await openSandbox() })
afterAll(async () => { await c.sandbox.close() })
beforeEach(async () => {
  // Reset comes before login because it replaces the token maps; a token fetched earlier would be
  // lost. It also brings back the seeded orders and returns that the fixed ids below rely on.
  c.sandbox.reset()
  token = (await c.login()).access_token
})

/**
 * Encodes Chinese text, commas and addresses for use as a form body or a query string; numbers
 * become text first.
 */
const form = (values: Record<string, string | number>) => new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString()
/**
 * Gives back only the parsed body, so the status checked after a post is the envelope's field, not
 * the HTTP status.
 */
const post = async (path: string, values: Record<string, string | number>) =>
  (await c.call(path, { method: 'POST', body: form(values), headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json
const get = async (path: string, q: Record<string, string | number>) => (await c.call(`${path}?${form(q)}`)).json
/**
 * Reads the token when called, so it follows the login made before each test.
 */
const view = async (id: number) => (await get('/api-order/api/app/order/viewOrder', { id, sessionId: token })).data

// seeded orders of the demo driver: 8003 waits for a review, 8004 is done (one package of 88)
const TO_REVIEW = 8003
const DONE = 8004
const PIC = 'http://127.0.0.1/sandbox/img/p1.svg'

describe('reviews', () => {
  it('are written for an order waiting for one, then show first on the service', async () => {
    // Read first because the service id and meal name are needed later to find and check the
    // review, and the review request carries neither.
    const order = await view(TO_REVIEW)
    const r = await post('/api-order/api/app/order/commentOrder', { orderId: TO_REVIEW, star: 3, content: '还不错', ip: '', sessionId: token, image: `${PIC},${PIC}` })
    // 2000000 is the envelope status of an accepted store call. The refusal tests accept any other
    // value, so they do not pin particular error codes.
    expect(r.status).toBe(2000000)
    expect((await view(TO_REVIEW)).status).toBe(4)
    const rows = (await get('/api-order/api/app/order/findOrderComment', { serviceId: order.serviceId, pageNumber: 1 })).data
    expect(rows[0]).toMatchObject({ star: 3, content: '还不错', image: `${PIC},${PIC}`, mealName: order.mealName, userNickname: '演示车主' })
    // The first review moved the order to status 4, so it no longer waits for one and a second
    // must fail.
    const again = await post('/api-order/api/app/order/commentOrder', { orderId: TO_REVIEW, star: 5, content: '', ip: '', sessionId: token, image: '' })
    expect(again.status).not.toBe(2000000)
  })

  // Each row spoils one thing in an otherwise complete review. Stars 0 and 6 lie just outside the
  // range, and the first row has valid stars but the wrong order.
  it.each([
    ['an order not waiting for a review', { orderId: DONE, star: 5 }],
    ['no stars', { orderId: TO_REVIEW, star: 0 }],
    ['six stars', { orderId: TO_REVIEW, star: 6 }],
    ['six pictures', { orderId: TO_REVIEW, star: 5, image: Array(6).fill(PIC).join(',') }],
    ['a picture that is no web address', { orderId: TO_REVIEW, star: 5, image: 'javascript:alert(1)' }]
  ])('refuse %s', async (_l, values) => {
    // The row's values are spread last so that they replace the defaults.
    const r = await post('/api-order/api/app/order/commentOrder', { content: '', ip: '', image: '', sessionId: token, ...values })
    expect(r.status).not.toBe(2000000)
    expect(r.message).toBeTruthy()
  })
})

describe('after-sales of the driver', () => {
  // The defaults form a valid request for the whole total of 88; a test passes only what it wants
  // to differ.
  const ask = (values: Record<string, string | number>) =>
    post('/api-order/api/app/order/setReturnOrder', { orderId: DONE, returnPrice: '88', returnReason: '服务质量不满意', sessionId: token, returnImage: '', ...values })

  it('a request up to the goods total makes a return order waiting for the shop', async () => {
    const r = await ask({ returnRemark: '没做完', returnImage: PIC })
    expect(r.status).toBe(2000000)
    expect((await view(DONE)).status).toBe(6)
    const list = (await get('/api-order/api/app/return_order/findReturnOrder', { pageNumber: 1, sessionId: token })).data
    // Relies on the newest request coming first, since the seed already holds other returns. The
    // price was sent as the text 88 and comes back as a number.
    expect(list[0]).toMatchObject({ orderId: DONE, status: 1, price: 88, number: 1, serviceName: '四轮定位' })
    const detail = (await get('/api-order/api/app/return_order/viewReturnOrder', { id: list[0].id, sessionId: token })).data
    expect(detail).toMatchObject({ total: 88, returnPrice: 88, nickName: '演示车主', userPhone: '13800138000', returnOrderSn: expect.any(String), payTime: expect.stringMatching(/^\d{4}-/) })
    const history = (await get('/api-order/api/app/return_order/returnOrderHistory', { id: list[0].id, sessionId: token })).data
    // Two remarks are kept apart: remark is the shop's answer, still empty here, and returnRemark
    // is what the driver wrote.
    expect(history).toMatchObject({ remark: '', type: 1, returnPrice: 88, returnReason: '服务质量不满意', returnRemark: '没做完', returnImage: PIC, userNickname: '演示车主' })
    // The order now has status 6 instead of done, so asking again is refused.
    expect((await ask({})).status).not.toBe(2000000)
  })

  // The first row is one hundredth above the total of 88, while the test before shows that exactly
  // 88 passes. The reset before each test keeps the order free of an earlier request.
  it.each([
    ['an amount above the goods total', { returnPrice: '88.01' }],
    ['an amount that is no number', { returnPrice: 'abc' }],
    ['no amount', { returnPrice: '' }],
    ['no reason', { returnReason: '' }],
    ['an order that is not done', { orderId: TO_REVIEW }],
    ['another driver\'s session', { sessionId: 'nope' }]
  ])('refuse %s', async (_l, values) => {
    const r = await ask(values)
    expect(r.status).not.toBe(2000000)
    expect(r.message).toBeTruthy()
  })

  it('a waiting request can be changed and revoked, and then no longer', async () => {
    await ask({})
    const id = (await get('/api-order/api/app/return_order/findReturnOrder', { pageNumber: 1, sessionId: token })).data[0].id
    // A change names the order, whereas revoking and viewing name the return request, which is why
    // the id is looked up first.
    const changed = await post('/api-order/api/app/return_order/modifyReturnOrder', { orderId: DONE, returnPrice: '50', returnReason: '因门店原因无法使用', sessionId: token, returnImage: '' })
    expect(changed.status).toBe(2000000)
    expect((await get('/api-order/api/app/return_order/viewReturnOrder', { id, sessionId: token })).data).toMatchObject({ returnPrice: 50, status: 1 })
    expect((await post('/api-order/api/app/return_order/revokeReturnOrder', { id, sessionId: token })).status).toBe(2000000)
    expect((await get('/api-order/api/app/return_order/viewReturnOrder', { id, sessionId: token })).data.status).toBe(2)
    // Status 2 is final for the driver: neither a second revoke nor a change is taken, unlike a
    // request the shop refused.
    expect((await post('/api-order/api/app/return_order/revokeReturnOrder', { id, sessionId: token })).status).not.toBe(2000000)
    expect((await post('/api-order/api/app/return_order/modifyReturnOrder', { orderId: DONE, returnPrice: '50', returnReason: 'x', sessionId: token, returnImage: '' })).status).not.toBe(2000000)
  })

  it('the history of an answered request carries the shop\'s answer and time', async () => {
    // Seeded return 8503 already has an answer; 8501 still waits and has two pictures, joined by a
    // comma in one string.
    const h = (await get('/api-order/api/app/return_order/returnOrderHistory', { id: 8503, sessionId: token })).data
    expect(h).toMatchObject({ remark: expect.any(String), shopName: expect.any(String), updateTime: expect.stringMatching(/^\d{4}-/) })
    expect(h.remark).not.toBe('')
    const waiting = (await get('/api-order/api/app/return_order/returnOrderHistory', { id: 8501, sessionId: token })).data
    expect(waiting.remark).toBe('')
    expect(waiting.returnImage.split(',')).toHaveLength(2)
  })

  it('keep return orders to their driver', async () => {
    for (const path of ['viewReturnOrder', 'returnOrderHistory']) {
      // An existing return with an unknown session gives 400; with a valid session, an id that is
      // not the driver's to see only has to fail.
      expect((await get(`/api-order/api/app/return_order/${path}`, { id: 8501, sessionId: 'nope' })).status).toBe(400)
      expect((await get(`/api-order/api/app/return_order/${path}`, { id: 1, sessionId: token })).status).not.toBe(2000000)
    }
  })
})

describe('the shop\'s answer (sandbox control)', () => {
  // Returns the whole reply, unlike the helpers above, because one check needs the HTTP status and
  // others the body.
  const answer = (id: number, body: unknown) => c.call(`/sandbox/store/returns/${id}/answer`, { method: 'POST', body })
  const history = async (id: number) => (await get('/api-order/api/app/return_order/returnOrderHistory', { id, sessionId: token })).data

  it('agreeing refunds a balance payment and shows in the history; refusing lets the buyer change the request', async () => {
    // Taken before the answer so that the refund is measured as a difference. Balances are in
    // cents, so the 12800 added is 128.00.
    const before = (await c.call('/uaa/api/getConsumerMessage', { token })).json.data.balance
    expect((await answer(8501, { agree: true, remark: '已退款' })).json).toMatchObject({ ok: true, status: 3 })
    expect((await c.call('/uaa/api/getConsumerMessage', { token })).json.data.balance).toBe(before + 12800)
    expect(await history(8501)).toMatchObject({ remark: '已退款', updateTime: expect.stringMatching(/^\d{4}-/) })
    expect((await view(8006)).status).toBe(8)
    // The return left the waiting state with the first answer, so a second one conflicts and
    // cannot refund twice.
    expect((await answer(8501, { agree: false })).status).toBe(409)

    // There is no reset inside a test, so the refusal half uses the other order, which has no
    // return yet.
    await post('/api-order/api/app/order/setReturnOrder', { orderId: DONE, returnPrice: '88', returnReason: '服务质量不满意', sessionId: token, returnImage: '' })
    const id = (await get('/api-order/api/app/return_order/findReturnOrder', { pageNumber: 1, sessionId: token })).data[0].id
    expect((await answer(id, { agree: false, remark: '请补充凭证' })).json.status).toBe(4)
    expect((await view(DONE)).status).toBe(7)
    const changed = await post('/api-order/api/app/return_order/modifyReturnOrder', { orderId: DONE, returnPrice: '60', returnReason: '服务质量不满意', sessionId: token, returnImage: PIC })
    expect(changed.status).toBe(2000000)
    // Changing a refused request puts the order back from 7 to 6, waiting for the shop again.
    expect((await view(DONE)).status).toBe(6)
  })
})
