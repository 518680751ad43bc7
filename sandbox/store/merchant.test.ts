/*
 * Checks the merchant side of the store: sign-in, orders and write-off, return orders, finance
 * flow, and changing or recovering the password. Many tests change data, so the sandbox is reset
 * before each one and both sessions are opened again. `shop` is the merchant's session and `token`
 * the driver's, used to see an order from the other side and to prove that it opens no merchant
 * route. The helpers return the parsed body, so `status` in the tests is mostly the store's code
 * and not the HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openSandbox, type Client } from '../testing'
import { DEMO_MERCHANT_PASSWORD, DEMO_MERCHANT_PHONE } from './state'

let c: Client
let shop: string
let token: string
beforeAll(async () => { c = await openSandbox() })
afterAll(async () => { await c.sandbox.close() })

/**
 * Encodes &, =, # and spaces inside values, which the password tests depend on.
 */
const q = (values: Record<string, string | number>) => new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString()
const get = async (path: string, values: Record<string, string | number> = {}) => (await c.call(`${path}?${q(values)}`)).json
/**
 * Values travel in the query string and the request has no body.
 */
const put = async (path: string, values: Record<string, string | number>) => (await c.call(`${path}?${q(values)}`, { method: 'PUT' })).json
/**
 * Sends the values as a URL-encoded form, which reaches the handler through the form parser set up
 * in index.ts.
 */
const post = async (path: string, values: Record<string, string | number>) =>
  (await c.call(path, { method: 'POST', body: q(values), headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json
/**
 * Gives the new shopSessionId, or undefined when sign-in is refused, because data is then null.
 * Tests use that to tell whether a password still works.
 */
export async function merchantLogin(client: Client, password = DEMO_MERCHANT_PASSWORD): Promise<string> {
  const r = (await client.call(`/api-userapp/api/app/businessUser/loginBusinessUser?${q({ phone: DEMO_MERCHANT_PHONE, password })}`)).json
  return r.data?.shopSessionId
}

beforeEach(async () => {
  // The reset has to come first: merchant sessions are part of the state it replaces, so a session
  // opened earlier would be lost. It also brings back the demo password after a test that changed
  // it.
  c.sandbox.reset()
  shop = await merchantLogin(c)
  token = (await c.login()).access_token
})

describe('merchant sign-in and account', () => {
  it('signs in with phone and password and knows the account and its shop', async () => {
    expect(shop).toEqual(expect.any(String))
    expect((await get('/api-userapp/api/app/businessUser/findAccount', { shopSessionId: shop })).data).toEqual({ shopName: '车邦养护中心', phone: DEMO_MERCHANT_PHONE })
    const mine = (await get('/api-userapp/api/app/businessUser/MyBusiness', { shopSessionId: shop })).data
    // The account has a single shop, 502. The order tests below rely on that id.
    expect(mine).toHaveLength(1)
    expect(mine[0]).toMatchObject({ id: 502, name: '车邦养护中心', shopImage: expect.any(String), shopClassifyName: '保养维修', star: expect.any(Number), orderNumber: expect.any(Number) })
  })

  it('refuses a wrong password with a message', async () => {
    const r = await get('/api-userapp/api/app/businessUser/loginBusinessUser', { phone: DEMO_MERCHANT_PHONE, password: 'wrong-one' })
    expect(r).toMatchObject({ status: 400, message: expect.any(String), data: null })
  })

  it.each([
    ['GET', '/api-userapp/api/app/businessUser/findAccount'],
    ['GET', '/api-userapp/api/app/businessUser/MyBusiness'],
    ['GET', '/api-order/api/app/order/findShopOrder'],
    ['GET', '/api-order/api/app/order/viewShopOrder'],
    ['POST', '/api-order/api/app/order/writeOffOrder'],
    ['GET', '/api-order/api/app/return_order/findShopReturnOrder'],
    ['GET', '/api-order/api/app/return_order/viewShopReturnOrder'],
    ['GET', '/api-order/api/app/order/findFinance'],
    ['PUT', '/api-userapp/api/app/businessUser/alterNewPassword'],
    ['GET', '/api-good/api/app/shop/editShop'],
    ['POST', '/api-good/api/app/shop/updateShop'],
    ['GET', '/api-good/api/app/services/findUserServiceList'],
    ['GET', '/api-good/api/app/services/findUserServiceDetail'],
    ['PUT', '/api-good/api/app/services/saveService'],
    ['POST', '/api-good/api/app/services/updateService'],
    ['PUT', '/api-good/api/app/services/uplowerService'],
    ['DELETE', '/api-good/api/app/services/deleteService']
  ])('%s %s refuses a missing or unknown merchant session', async (method, path) => {
    // Three ways to fail: no session, an unknown one, and the driver's own valid token, which must
    // not count as a merchant's.
    for (const session of ['', 'nope', token]) {
      // The other parameters are filled in for all routes alike, so that a refusal can be put down
      // to the session and not to a missing id or page.
      const r = (await c.call(`${path}?${q({ shopSessionId: session, id: 8002, orderId: 8002, type: 1, pageNumber: 1, status: 1 })}`, { method })).json
      expect(r).toMatchObject({ status: 400, message: expect.any(String), msg: expect.any(String), data: null })
    }
  })

  it('gives the merchant agreement', async () => {
    expect((await get('/api-userapp/api/app/businessUser/findUserAgreement')).data).toMatchObject({ title: expect.any(String), details: expect.stringContaining('<p>') })
  })
})

describe('merchant orders and write-off', () => {
  it('lists the shop\'s orders, filtered by status', async () => {
    const all = await get('/api-order/api/app/order/findShopOrder', { pageNumber: 1, shopSessionId: shop })
    expect(all.status).toBe(2000000)
    expect(all.data.every((o: { shopId: number }) => o.shopId === 502)).toBe(true)
    expect(all.data[0]).toMatchObject({ orderSn: expect.any(String), serviceName: expect.any(String), mealName: expect.any(String), price: expect.any(Number), total: expect.any(String), userPhone: '13800138000', remark: '' })
    const toUse = await get('/api-order/api/app/order/findShopOrder', { pageNumber: 1, shopSessionId: shop, status: 2 })
    // sort() without a comparer orders by text, which agrees with number order here because the
    // ids all have four digits.
    expect(toUse.data.map((o: { id: number }) => o.id).sort()).toEqual([8002, 8010])
    // A page past the end answers 5000001 here, unlike findFinance, which answers success with an
    // empty list.
    expect((await get('/api-order/api/app/order/findShopOrder', { pageNumber: 2, shopSessionId: shop })).status).toBe(5000001)
  })

  it('shows its own order by a scanned id and no data for another shop\'s', async () => {
    expect((await get('/api-order/api/app/order/viewShopOrder', { id: 8002, shopSessionId: shop })).data).toMatchObject({ id: 8002, status: 2 })
    // An order of another shop gives success with null data, while an order that does not exist is
    // not a success. A client scanning a code can tell the two apart.
    expect(await get('/api-order/api/app/order/viewShopOrder', { id: 8001, shopSessionId: shop })).toMatchObject({ status: 2000000, data: null })
    expect((await get('/api-order/api/app/order/viewShopOrder', { id: 1, shopSessionId: shop })).status).not.toBe(2000000)
  })

  it('writes off an order to redeem, which the driver\'s detail then shows, and books the income', async () => {
    const before = (await get('/api-order/api/app/order/findFinance', { pageNumber: 1, pageSize: 10, type: 1, shopSessionId: shop })).data.length
    expect((await post('/api-order/api/app/order/writeOffOrder', { shopSessionId: shop, orderId: 8002 })).status).toBe(2000000)
    // Read with the driver's session, to show that both sides see the same order: its status went
    // from 2 to 3 and useTime is now set.
    const seen = (await get('/api-order/api/app/order/viewOrder', { id: 8002, sessionId: token })).data
    expect(seen.status).toBe(3)
    expect(seen.useTime).toMatch(/^\d{4}-/)
    const after = (await get('/api-order/api/app/order/findFinance', { pageNumber: 1, pageSize: 10, type: 1, shopSessionId: shop })).data
    // The page holds ten rows at most. With 4 rows before, 5 are expected; with 10 before, the
    // count stays at 10.
    expect(after.length).toBe(Math.min(before + 1, 10))
    // The new income must be the first row, with the amount the driver sees as totalFee.
    expect(after[0]).toMatchObject({ paySn: expect.any(String), createTime: expect.any(String), price: seen.totalFee })
    // A second write-off of the same order must fail, or its income would be booked twice.
    const again = await post('/api-order/api/app/order/writeOffOrder', { shopSessionId: shop, orderId: 8002 })
    expect(again.status).not.toBe(2000000)
    expect(again.message).toBeTruthy()
  })

  // Order 8001 belongs to another shop, 8004 is already past redeeming, and 1 does not exist.
  it.each([['another shop\'s order', 8001], ['an order already done', 8004], ['an unknown order', 1]])('refuses to write off %s', async (_l, orderId) => {
    const r = await post('/api-order/api/app/order/writeOffOrder', { shopSessionId: shop, orderId })
    expect(r.status).not.toBe(2000000)
  })

  it('lists and shows the shop\'s return orders', async () => {
    const list = await get('/api-order/api/app/return_order/findShopReturnOrder', { pageNumber: 1, shopSessionId: shop })
    expect(list.data.map((r: { id: number }) => r.id)).toEqual([8501, 8502])
    expect(list.data[0]).toMatchObject({ returnOrderSn: expect.any(String), status: 1, shopId: 502, image: expect.any(String), price: expect.any(Number), number: 1 })
    const one = (await get('/api-order/api/app/return_order/viewShopReturnOrder', { id: 8502, shopId: 502, shopSessionId: shop })).data
    expect(one).toMatchObject({ status: 3, nickName: '演示车主', userPhone: '13800138000', total: expect.any(Number), createTime: expect.any(String) })
    // 8503 is not in the shop's list above. Sending shopId 502 along with it must not open it.
    expect((await get('/api-order/api/app/return_order/viewShopReturnOrder', { id: 8503, shopId: 502, shopSessionId: shop })).status).not.toBe(2000000)
    expect((await get('/api-order/api/app/return_order/findShopReturnOrder', { pageNumber: 2, shopSessionId: shop })).status).toBe(5000001)
  })
})

describe('finance flow', () => {
  // Gives the first and last day of the month lying `offset` months back, in local time and as
  // eight digits.
  const month = (offset: number) => {
    const d = new Date()
    // The day is set to 1 before the month moves. From 31 March, going back one month would
    // otherwise mean 31 February, which Date rolls forward into March again.
    d.setDate(1)
    // A negative month rolls into the year before, so January with an offset of 1 gives December.
    d.setMonth(d.getMonth() - offset)
    // Day 0 of the next month is the last day of this one: for February 2024 this gives 29.
    const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()
    const ym = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`
    return { startTime: `${ym}01`, endTime: `${ym}${last}` }
  }
  // The given values come last and can replace the defaults, including the page and the session.
  const flow = (values: Record<string, string | number>) => get('/api-order/api/app/order/findFinance', { pageNumber: 1, pageSize: 10, shopSessionId: shop, ...values })

  it('lists income and expense apart, all time or one month, and an empty list for a month without flow', async () => {
    const income = (await flow({ type: 1 })).data
    const expense = (await flow({ type: 2 })).data
    expect(income.length).toBeGreaterThan(0)
    expect(expense.length).toBeGreaterThan(0)
    // Rows of both kinds must have distinct ids. A row listed as both income and expense would
    // make the set smaller than the sum.
    expect(new Set([...income, ...expense].map((r: { id: number }) => r.id)).size).toBe(income.length + expense.length)
    const thisMonth = (await flow({ type: 1, ...month(0) })).data
    const lastMonth = (await flow({ type: 1, ...month(1) })).data
    expect(thisMonth.length).toBeGreaterThan(0)
    expect(lastMonth.length).toBeGreaterThan(0)
    // Less than length + 1 means at most length: the two months together cannot hold more than the
    // whole. This relies on all the income fitting on one page of ten.
    expect(thisMonth.length + lastMonth.length).toBeLessThan(income.length + 1)
    expect(await flow({ type: 1, startTime: '20000101', endTime: '20000131' })).toMatchObject({ status: 2000000, data: [] })
  })

  // 30 February needs a real calendar check, because Date would quietly turn it into 1 March. The
  // last case has two valid days in the wrong order.
  it.each([['no type', { type: '' }], ['a day that does not exist', { type: 1, startTime: '20240230', endTime: '20240231' }], ['an end before the start', { type: 1, startTime: '20240301', endTime: '20240201' }]])('refuses %s', async (_l, values) => {
    expect((await flow(values)).status).not.toBe(2000000)
  })
})

describe('merchant passwords and SMS codes', () => {
  // Each call starts from the signed-in merchant, so a case names only the password fields.
  const alter = (values: Record<string, string>) => put('/api-userapp/api/app/businessUser/alterNewPassword', { shopSessionId: shop, ...values })

  it.each([
    ['a wrong present password', { oldPassword: 'bad-pass', password: 'n3w&pass=#', againPassword: 'n3w&pass=#' }],
    ['two new passwords that differ', { oldPassword: DEMO_MERCHANT_PASSWORD, password: 'n3w&pass=#', againPassword: 'other-pass' }],
    ['a new password too short', { oldPassword: DEMO_MERCHANT_PASSWORD, password: '123', againPassword: '123' }]
  ])('a change refuses %s', async (_l, values) => {
    const r = await alter(values)
    expect(r.status).not.toBe(2000000)
    expect(r.message).toBeTruthy()
    // After a refused change the old password must still sign in, which shows that nothing was
    // stored.
    expect(await merchantLogin(c)).toEqual(expect.any(String))
  })

  it('a change takes a password with "&", "=" and "#" and ends the session', async () => {
    expect((await alter({ oldPassword: DEMO_MERCHANT_PASSWORD, password: 'n3w&pass=# x', againPassword: 'n3w&pass=# x' })).status).toBe(2000000)
    // The session that made the change is ended too, so the merchant has to sign in again.
    expect((await get('/api-userapp/api/app/businessUser/findAccount', { shopSessionId: shop })).status).toBe(400)
    // The default password is the old one. Undefined means that it was refused.
    expect(await merchantLogin(c)).toBeUndefined()
    expect(await merchantLogin(c, 'n3w&pass=# x')).toEqual(expect.any(String))
  })

  it('recovery sends a code readable at /sandbox/sms, checks it on the gateway and sets the password with it once', async () => {
    // Here the HTTP status is checked as well as the store's code in the body.
    const sent = (await c.call(`/uaa/api/store/sendRegistryMessage?account=${DEMO_MERCHANT_PHONE}`, { method: 'POST' }))
    expect(sent.status).toBe(200)
    expect(sent.json.status).toBe(2000000)
    // The sandbox lets a test read the code by phone number, in place of a real text message.
    const code = (await get('/sandbox/sms', { phone: DEMO_MERCHANT_PHONE })).code
    // Picks a code that is sure to be wrong: 0000, or 1111 when the real code happens to be 0000.
    expect((await get('/uaa/api/ut-consumers/getRegistryContrast', { tel: DEMO_MERCHANT_PHONE, code: '0000' === code ? '1111' : '0000' })).status).not.toBe(2000000)
    // Checking the code must not use it up, because the reset below sends the same one.
    expect(await get('/uaa/api/ut-consumers/getRegistryContrast', { tel: DEMO_MERCHANT_PHONE, code })).toMatchObject({ code: 200, status: 2000000 })
    const reset = (checkCode: string) => put('/api-userapp/api/app/businessUser/updateNewPassword', { phone: DEMO_MERCHANT_PHONE, password: 'again123', againPassword: 'again123', checkCode })
    // A wrong code is refused without spoiling the right one, which the next line uses with
    // success.
    expect((await reset(code === '9999' ? '9998' : '9999')).status).not.toBe(2000000)
    expect((await reset(code)).status).toBe(2000000)
    // The successful reset used the code up, so the same request now fails.
    expect((await reset(code)).status).not.toBe(2000000)
    expect(await merchantLogin(c, 'again123')).toEqual(expect.any(String))
  })

  it('refuses to send a code to a phone that is not one and discards a code', async () => {
    expect((await c.call('/uaa/api/store/sendRegistryMessage?account=12345', { method: 'POST' })).json.status).not.toBe(2000000)
    await c.call(`/uaa/api/store/sendRegistryMessage?account=${DEMO_MERCHANT_PHONE}`, { method: 'POST' })
    const code = (await get('/sandbox/sms', { phone: DEMO_MERCHANT_PHONE })).code
    // Discards the code just read, so the correct code must fail the check that follows.
    await c.call(`/uaa/api/ut-consumers/delRegistryMessage?tel=${DEMO_MERCHANT_PHONE}`, { method: 'POST' })
    expect((await get('/uaa/api/ut-consumers/getRegistryContrast', { tel: DEMO_MERCHANT_PHONE, code })).status).not.toBe(2000000)
  })
})
