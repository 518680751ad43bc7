/*
 * Checks recharging, bills, banners, the chat link, the version check and the privacy page through
 * HTTP calls to one shared sandbox. A recharge runs in steps: read the price set for a city,
 * create an order from one of its options, fetch payment data, then complete it at the sandbox
 * cashier. Balances and bills are read back afterwards to see what was credited. Expected amounts
 * are in cents and start from the seeded balance of 5000 plus a bonus balance of 800.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openSandbox, type Client } from '../testing'

let c: Client
let token: string
beforeAll(async () => { c = await openSandbox() })
afterAll(async () => { await c.sandbox.close() })
beforeEach(async () => {
  c.sandbox.reset()
  // The version test posts its own entry to the configuration, so the list is emptied here to keep
  // that entry out of other tests.
  c.sandbox.config.offeredVersions = []
  token = (await c.login()).access_token
})

const get = (path: string) => c.call(path, { token })
const post = (path: string, body?: unknown) => c.call(path, { method: 'POST', body, token })
/**
 * Besides the coupon count, this answer holds the balances the recharge tests compare.
 */
const account = async () => (await get('/manager/api/ut-coupons/findAvailableCount')).json.data
const chargeList = (city: string) =>
  get(`/manager/api/ut-charge-sets/wxMinifindPage?city=${encodeURIComponent(city)}&province=&page=0&size=100&scope=app&lng=113.26&lat=23.13&systemType=1`)

/**
 * Builds the order from what the server offers, so price, set id and option id agree. For the
 * third option sendPrice is 500 * 2 = 1000, the value of its coupons and not the 1500 bonus. The
 * full response is returned so that callers can check code as well as the order number in data.
 */
async function order(payType = 1) {
  const set = (await chargeList('广州市')).json.data.content[0]
  const option = set.utChargeSetPriceList[2] // 10000 cents, 1500 bonus, 2 coupons of 500
  const r = await post('/order/api/ut-charge-logs/createChargeLogByApp', JSON.stringify({
    chargePrice: option.price, chargeType: 1, payType, sendPrice: option.couponPrice * option.couponCount, weid: 2,
    priceId: Number(set.id), chargeSetPricesId: option.id, recommenderId: ''
  }))
  return r.json
}

/**
 * Plays the part of the payment service. It sends no token, since the order number alone
 * identifies the order.
 */
const complete = (orderNum: string, result: string) => c.call('/sandbox/cashier/complete', { method: 'POST', body: { orderNum, result } })

describe('recharge', () => {
  // The second city is written without the 市 ending, so the lookup has to accept the short form as
  // well.
  it.each([['广州市', 301], ['深圳', 302], ['拉萨市', 300]])('offers the price set of %s', async (city, id) => {
    const r = (await chargeList(city)).json
    expect(r.code).toBe(200)
    expect(r.data.content[0].id).toBe(id)
    expect(r.data.content[0].utChargeSetPriceList[0]).toMatchObject({ id: expect.any(Number), price: expect.any(Number), giveBalance: expect.any(Number) })
  })

  it('creates an order, gives payment data and credits balance, bonus and coupons at the cashier', async () => {
    const created = await order()
    expect(created.code).toBe(200)
    expect(typeof created.data).toBe('string')
    const pay = (await post('/order/api/ut-charge-logs/payStatusCallbackFromApp', { orderNum: created.data, openId: '' })).json
    // These are the fields of the WeChat record; the order number is included so the payment can
    // be traced to its order.
    expect(pay.data).toMatchObject({ appid: expect.any(String), noncestr: expect.any(String), package: expect.any(String), partnerid: expect.any(String),
      prepayid: expect.any(String), sign: expect.any(String), timestamp: expect.any(String), orderNum: created.data })
    const page = await c.call(`/sandbox/cashier?orderNum=${created.data}&provider=wxpay`)
    expect(page.headers.get('content-type')).toContain('text/html')
    // The order holds 10000 cents, shown as 100.00 yuan.
    expect(page.text).toContain('￥100.00')
    for (const label of ['支付', '失败', '取消']) expect(page.text).toContain(`>${label}</button>`)

    // Taken before paying, so the coupon check below is relative and does not depend on how many
    // are seeded.
    const before = (await account()).utCouponAvailableCount
    const done = await complete(created.data, 'success')
    expect(done.json).toMatchObject({ ok: true, status: 'paid' })
    const after = await account()
    // The price goes to balance, giving 15000, and the bonus to giveBalance, giving 2300. The two
    // are kept apart.
    expect(after).toMatchObject({ balance: 5000 + 10000, giveBalance: 800 + 1500 })
    expect(after.utCouponAvailableCount).toBe(before + 2)
    const bills = (await get('/uaa/api/ut-user-total-flows/appGetChargeLog?page=0&size=10&sort=asc')).json.data
    // Ascending order puts the new bill last. A page of 10 is enough, since three recharges are
    // seeded and this is the fourth. Type 12 marks the WeChat payment, while the Alipay test
    // expects 11.
    expect(bills.content.at(-1)).toMatchObject({ amount: 10000, trxExpandType: 12, orderNum: created.data })
    // the same order cannot be paid twice
    expect((await complete(created.data, 'success')).status).toBe(409)
    // The refused second payment must leave the balance at 15000, not raise it to 25000.
    expect((await account()).balance).toBe(15000)
  })

  it('gives Alipay data as order text and books an Alipay bill', async () => {
    const created = await order(2)
    const pay = (await post('/order/api/ut-charge-logs/payStatusCallbackFromApp', { orderNum: created.data, openId: '' })).json
    expect(pay.data).toContain(`orderNum=${created.data}`)
    await complete(created.data, 'success')
    const bills = (await get('/uaa/api/ut-user-total-flows/appGetChargeLog?page=0&size=10&sort=asc')).json.data.content
    expect(bills.at(-1).trxExpandType).toBe(11)
  })

  // A failed payment changes the order's status, whereas a cancelled one leaves it as created.
  it.each([['fail', 'failed'], ['cancel', 'created']])('a cashier %s credits nothing', async (result, status) => {
    const created = await order()
    const r = await complete(created.data, result)
    expect(r.json.status).toBe(status)
    // 5000 balance plus 800 bonus, the same as before the order.
    expect((await account()).allBalance).toBe(5800)
  })

  it.each([
    ['a price that does not match the option', { chargePrice: 1, chargeSetPricesId: 3013, priceId: 301 }],
    ['an unknown option', { chargePrice: 10000, chargeSetPricesId: 99999, priceId: 301 }],
    ['an unknown pay type', { chargePrice: 10000, chargeSetPricesId: 3013, priceId: 301, payType: 9 }]
  ])('refuses an order with %s', async (_name, fields) => {
    // The row's fields are spread last, so the third row's payType of 9 replaces the 1 given here.
    const r = await post('/order/api/ut-charge-logs/createChargeLogByApp', { chargeType: 1, payType: 1, sendPrice: 0, weid: 2, recommenderId: '', ...fields })
    expect(r.json.code).toBe(500)
  })

  it('takes the older wallet order by set id', async () => {
    // This form has no chargeSetPricesId and sends payType as text; both must still be accepted.
    const r = await post('/order/api/ut-charge-logs/createChargeLogByApp', { chargePrice: 1000, chargeType: 1, payType: '1', sendPrice: 0, weid: 2, priceId: 301, recommenderId: '' })
    expect(r.json.code).toBe(200)
  })

  it('refuses payment data for an unknown order and an unknown cashier order', async () => {
    expect((await post('/order/api/ut-charge-logs/payStatusCallbackFromApp', { orderNum: 'CZ0', openId: '' })).json.code).toBe(500)
    expect((await complete('CZ0', 'success')).status).toBe(404)
    // The same unknown order now gives 400 instead of 404, so an invalid result is refused before
    // the order is looked up.
    expect((await complete('CZ0', 'maybe')).status).toBe(400)
  })

  it('escapes the order number on the cashier page', async () => {
    const page = await c.call(`/sandbox/cashier?orderNum=${encodeURIComponent('<img src=x onerror=alert(1)>')}&provider=alipay`)
    // The order number comes straight from the query and is echoed into HTML, so the raw tag must
    // not appear in the page.
    expect(page.text).not.toContain('<img src=x')
  })
})

describe('bills', () => {
  it.each([
    ['recharges', '/uaa/api/ut-user-total-flows/appGetChargeLog', [11, 12, 13]],
    ['spending', '/uaa/api/ut-user-total-flows/appGetConsump', [21, 22, 31, 51, 61, 71]]
  ])('lists the %s, oldest first with sort asc', async (_name, path, types) => {
    const r = (await get(`${path}?page=0&size=20&sort=asc`)).json.data
    // Expects exactly one seeded bill of each type, with the type numbers in the same order as the
    // times.
    expect(r.content.map((x: { trxExpandType: number }) => x.trxExpandType)).toEqual(types)
    const times = r.content.map((x: { flowTime: number }) => x.flowTime)
    // Sorts a copy, because sorting in place would compare the array with itself. The comparator
    // is needed since the default sort compares numbers as text.
    expect([...times].sort((a, b) => a - b)).toEqual(times)
    expect(r.totalElements).toBe(types.length)
  })
})

describe('banners, customer service and version check', () => {
  it('gives banners with picture and link', async () => {
    const r = (await get('/marketing/api/ut-ad-configures?adType=1')).json
    expect(r.data.content.length).toBeGreaterThan(0)
    // photoUrl and jumpUrl are fetched directly, so they have to be absolute URLs.
    const pic = await fetch(r.data.content[0].photoUrl)
    expect(pic.headers.get('content-type')).toBe('image/svg+xml')
    expect((await fetch(r.data.content[0].jumpUrl)).status).toBe(200)
  })

  it('carries the chat URL in msg', async () => {
    const r = (await post('/uaa/api/ut-consumers/getSecretKey')).json
    expect(r.code).toBe(200)
    expect(r.msg).toMatch(new RegExp(`^${c.sandbox.url}/sandbox/chat\\?`))
    // c.call takes a path, so the sandbox's base URL is cut off the front of the link.
    expect((await c.call(r.msg.slice(c.sandbox.url.length))).text).toContain('在线客服')
  })

  it('offers no version by default and the configured ones otherwise', async () => {
    // Sends no token, so the version check has to work before sign-in. Field names such as
    // appVerion and verionType are part of the exchanged format and keep this spelling.
    const ask = () => c.call('/uaa/api/ut-app-verson/getList', { method: 'POST', body: { appVerion: '217', code: 1, platform: 1 } })
    expect((await ask()).json.data.content).toEqual([])
    const entry = { title: '新版本', downLink: 'http://example.com/app.apk', content: '修复问题', verionType: 1 }
    expect((await c.call('/sandbox/config', { method: 'POST', body: { offeredVersions: [entry] } })).json.ok).toBe(true)
    // The configured entry must come back unchanged, with no field added or dropped.
    expect((await ask()).json.data.content).toEqual([entry])
  })

  it('serves the privacy page', async () => {
    // The spelling andriod belongs to the served path. No token is sent, so the page is readable
    // without signing in.
    const r = await c.call('/policy/andriodPrivacy.html')
    expect(r.status).toBe(200)
    expect(r.text).toContain('隐私政策')
  })
})
