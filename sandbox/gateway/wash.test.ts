/*
 * Drives a running sandbox over HTTP and websocket and checks the machine, wash and coupon routes
 * from the outside. One server serves the whole file; its state, settings and login are renewed
 * before each test, so tests may spend money or change settings freely. Expected numbers rest on
 * the seeded data, such as a total balance of 5800 cents and coupons 2001 to 2006. A test that
 * waits for a wash message opens its socket before the start, then reads frames in order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { machineId } from '../seed'
import { openSandbox, type Client } from '../testing'

let c: Client
let token: string
// The short delay lets a wash finish by its own timer within a test, so waiting for the socket
// message takes a fraction of a second.
beforeAll(async () => { c = await openSandbox({ config: { washFinishDelayMs: 200 } }) })
afterAll(async () => { await c.sandbox.close() })
beforeEach(async () => {
  c.sandbox.reset()
  // Both settings are put back here because single tests change them: one raises the delay to
  // 60000, another sets the greeting to null.
  Object.assign(c.sandbox.config, { washFinishDelayMs: 200, wsGreeting: '连接成功' })
  token = (await c.login()).access_token
})

/**
 * These two helpers send the login token; routes that need no login are called through c.call
 * directly.
 */
const get = (path: string) => c.call(path, { token })
const post = (path: string, body?: unknown) => c.call(path, { method: 'POST', body, token })
const account = async () => (await get('/manager/api/ut-coupons/findAvailableCount')).json.data

const SELF = machineId(1, 1, false) // site 1, self-service, idle
const BUSY = machineId(1, 2, false) // site 1, self-service, in use
const AUTO = machineId(1, 4, true) // site 1, automatic, idle
/**
 * Site 1, automatic, offline: its live state is 0 and a start on it is refused with status -1.
 */
const AUTO_OFFLINE = machineId(1, 5, true)

/**
 * Sends the values in the query and again in the body. The loginType and automaticType keys must
 * be present even when empty, because the handler tells a self-service start from an automatic one
 * by which keys exist.
 */
const scanCode = (msim: string, couponId = '') => {
  const q = new URLSearchParams({ msim, couponId, automaticType: '', loginType: '', barcode: '' })
  return post(`/uaa/api/scanCode?${q}`, { msim, couponId, automaticType: '', loginType: '', barcode: '' })
}

describe('sites and machines', () => {
  it('lists sites near a position, nearest first, in pages from 0', async () => {
    const first = (await c.call('/agent/api/ut-maps/listNear?lat=39.9&lng=116.4&page=0&size=2')).json
    expect(first.code).toBe(200)
    expect(first.data.size).toBe(2)
    expect(first.data.totalElements).toBe(6)
    expect(first.data.content[0].storeName).toBe('朝阳国贸洗车站')
    const second = (await c.call('/agent/api/ut-maps/listNear?lat=39.9&lng=116.4&page=1&size=2')).json.data.content
    expect(second.map((s: { id: number }) => s.id)).not.toContain(first.data.content[0].id)
  })

  // The name matches with or without its 市 ending, and a city without sites gives an empty page
  // rather than an error.
  it.each([['广州市', 3], ['广州', 3], ['深圳', 2], ['拉萨', 0]])('lists the sites of %s', async (city, n) => {
    const r = await c.call(`/agent/api/ut-maps/appGetSiteByCityName?cityName=${encodeURIComponent(city)}&page=0&size=10`)
    expect(r.json.data.totalElements).toBe(n)
  })

  it('gives a site detail and its machines of every type and state, filtered by type', async () => {
    const detail = (await c.call('/agent/api/ut-maps/getUtMap?id=1')).json.data
    expect(detail).toMatchObject({ storeName: '天河体育中心洗车站', lat1: expect.any(Number), lng1: expect.any(Number), ptel: expect.any(String) })
    // siteId is matched against the site's aid, here 101, while getUtMap above takes the plain id
    // 1. Both mean the same site.
    const all = (await c.call('/manager/api/ut-equip/getUtEquipDetailBySiteId?siteId=101&page=0&size=100')).json.data.content
    expect(new Set(all.map((m: { machineType: number }) => m.machineType))).toEqual(new Set([0, 1, 2, 3, 4]))
    expect(new Set(all.map((m: { state: number }) => m.state))).toEqual(new Set([1, 2, 3]))
    expect(new Set(all.map((m: { enabled: unknown }) => m.enabled))).toEqual(new Set([1, 0]))
    const autos = (await c.call('/manager/api/ut-equip/getUtEquipDetailBySiteId?siteId=101&page=0&size=100&machineType=2')).json.data.content
    expect(autos.length).toBe(2)
    // An automatic machine's number is 2222 followed by 11 digits, 15 in all.
    for (const m of autos) expect(m.msim).toMatch(/^2222\d{11}$/)
  })

  it('gives device states, -1 for an unknown machine', async () => {
    // The answer keeps the order of msimList, and an unknown number stays in the list with -1
    // instead of being left out.
    const r = await post(`/manager/api/ut-equip/getWashDeviceStates?msimList=${SELF},${BUSY},${AUTO_OFFLINE},999999999999999`)
    expect(r.json.data).toEqual([
      { term_Code: SELF, deviceState: 1 }, { term_Code: BUSY, deviceState: 2 },
      { term_Code: AUTO_OFFLINE, deviceState: 0 }, { term_Code: '999999999999999', deviceState: -1 }
    ])
    expect((await post('/manager/api/ut-equip/getWashDeviceStates?msimList=')).json.data).toEqual([])
  })

  it('lists city regions with hot cities', async () => {
    const r = (await c.call('/map/api/ut-region/appGetAllCityRegions')).json.data
    expect(r.find((x: { regionName: string }) => x.regionName === '广州市')).toMatchObject({ hotCity: 1, regionNameEn: 'guangzhou' })
    expect(r.some((x: { hotCity: number }) => x.hotCity === 0)).toBe(true)
  })

  it('gives the machine record and its QR payload', async () => {
    const m = (await get(`/manager/api/feign/ut-equip/getUtEquipByMsim?msim=${AUTO}`)).json.data
    expect(m).toMatchObject({ msim: AUTO, machineType: 2, state: 2, siteName: '天河体育中心洗车站' })
    expect((await get('/manager/api/feign/ut-equip/getUtEquipByMsim?msim=000000000000000')).json.code).toBe(500)
    const list = (await c.call('/sandbox/machines')).json
    const row = list.find((x: { msim: string }) => x.msim === AUTO)
    // The pattern is anchored at the end, so the machine number has to be the last thing in the QR
    // text.
    expect(row.qrText).toMatch(new RegExp(`msim=${AUTO}$`))
    const png = await fetch(`${c.sandbox.url}/sandbox/machines/${AUTO}/qr.png`)
    expect(png.headers.get('content-type')).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters PNG, which are bytes 1 to
    // 3.
    expect(Buffer.from(await png.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
  })

  it.each([[AUTO, 200], [AUTO_OFFLINE, 500], ['222200000000000', 500]])('machine status of %s is code %i', async (msim, code) => {
    expect((await get(`/automatic/api/machineStatus/${msim}`)).json.code).toBe(code)
  })
})

describe('wash start and the websocket message', () => {
  it('charges the balance, opens an order and sends the order id as the second frame', async () => {
    const sock = await c.socket('13800138000')
    expect(await sock.next()).toBe('连接成功')
    const r = await scanCode(SELF)
    expect(r.json).toMatchObject({ code: 200 })
    expect((await account()).allBalance).toBe(5800 - 1000)
    // This waits until the timer has finished the wash, which is why the order read next already
    // has status 2.
    const msg = JSON.parse(await sock.next())
    expect(msg).toEqual({ id: expect.any(Number) })
    const detail = (await get(`/order/api/ut-consumps/getConsumpById?orderId=${msg.id}`)).json.data
    expect(detail).toMatchObject({ realPrice: 1000, couponPrice: 0, status: 2 })
    const site = (await get(`/order/api/ut-consump/findSiteInfoByOrderId?id=${msg.id}`)).json.data
    expect(site).toMatchObject({ storeName: '天河体育中心洗车站', staffName: expect.any(String) })
    const list = (await get(`/order/api/ut-consumps/findPage?createTimeStart=0&createTimeEnd=${Date.now()}&page=0&size=10`)).json.data
    expect(list.content[0]).toMatchObject({ id: msg.id, sitName: '天河体育中心洗车站' })
    // Ascending order puts the newest flow last, so at(-1) is this wash as long as the page of 50
    // holds the consumer's whole consumption history.
    const bills = (await get('/uaa/api/ut-user-total-flows/appGetConsump?page=0&size=50&sort=asc')).json.data.content
    expect(bills.at(-1)).toMatchObject({ amount: 1000, trxExpandType: 21 })
    sock.ws.close()
  })

  it('sends no greeting when it is switched off', async () => {
    c.sandbox.config.wsGreeting = null
    // Without a greeting the first frame is already the order message, so nothing is read off
    // before the start.
    const sock = await c.socket('13800138000')
    await scanCode(SELF)
    expect(JSON.parse(await sock.next())).toHaveProperty('id')
    sock.ws.close()
  })

  it('takes a coupon off the price and marks it used', async () => {
    const r = await scanCode(SELF, '2001')
    expect(r.json.code).toBe(200)
    // Coupon 2001 takes 500 off the price of 1000, and the remaining 500 is charged.
    expect((await account()).allBalance).toBe(5800 - 500)
    const used = (await get('/marketing/api/ut-coupon-users/findCouponListByConsumerId?status=2&page=0&size=100&consumerId=1001')).json.data.content
    expect(used.map((x: { id: number }) => x.id)).toContain(2001)
  })

  // Each row is stopped by a different check in startWash. The balance must stay at 5800, because
  // the checks run before anything is charged.
  it.each([
    ['a machine in use', BUSY, '', '使用中'],
    ['an unknown machine', '861000000000000', '', '不存在'],
    ['a used coupon', SELF, '2005', '优惠券'],
    ['a coupon not valid yet', SELF, '2004', '优惠券'],
    ['a service coupon', SELF, '2003', '优惠券'],
    ['a coupon bound to another site', machineId(2, 1, false), '2002', '站点']
  ])('refuses a start on %s with code 500 and a message', async (_name, msim, coupon, text) => {
    const r = await scanCode(msim, coupon)
    expect(r.json.code).toBe(500)
    expect(r.json.msg).toContain(text)
    expect((await account()).allBalance).toBe(5800)
  })

  it('refuses a start without enough balance', async () => {
    // Changes the live state directly. Both pots are lowered because startWash adds them up: 100 +
    // 0 is less than 1000.
    const me = c.sandbox.state.consumers[0]
    me.balance = 100
    me.giveBalance = 0
    const r = await scanCode(SELF)
    expect(r.json).toMatchObject({ code: 500, msg: expect.stringContaining('余额不足') })
    expect(me.balance).toBe(100)
  })

  it('starts an automatic machine with the programme price', async () => {
    const sock = await c.socket('13800138000')
    await sock.next()
    // With type present and neither loginType nor automaticType, this takes the automatic path,
    // and type 1 selects the price of 1500.
    const r = await post('/uaa/api/scanCode', { msim: AUTO, type: 1, couponId: '' })
    expect(r.json.code).toBe(200)
    expect((await account()).allBalance).toBe(5800 - 1500)
    expect(JSON.parse(await sock.next())).toHaveProperty('id')
    sock.ws.close()
  })

  it.each([[AUTO_OFFLINE, -1], [machineId(1, 4, true), 2]])('refuses an automatic start on %s with data.status %i', async (msim, status) => {
    // For status 2 a first start puts the machine in use, and the start under test must follow
    // before the 200 ms wash has ended.
    if (status === 2) await post('/uaa/api/scanCode', { msim, type: 0, couponId: '' })
    const r = await post('/uaa/api/scanCode', { msim, type: 0, couponId: '' })
    expect(r.json).toMatchObject({ code: 500, data: { status } })
  })

  it('starts by bar code', async () => {
    const r = await get(`/uaa/api/barcodeWash?msim=${SELF}&icidouter=6901234567892`)
    expect(r.json).toMatchObject({ code: 200, msg: expect.any(String) })
    expect((await account()).allBalance).toBe(4800)
  })

  it('an emergency stop ends the wash at once and announces the order', async () => {
    // With a minute's delay the timer cannot finish the wash during the test, so the message read
    // below must come from the stop.
    c.sandbox.config.washFinishDelayMs = 60000
    const sock = await c.socket('13800138000')
    await sock.next()
    await post('/uaa/api/scanCode', { msim: AUTO, type: 0, couponId: '' })
    // A stop naming another account is refused and leaves the wash running, which the successful
    // stop after it depends on.
    expect((await post('/automatic/api/emergencyStop', { account: '13899999999', imsi: AUTO })).json.code).toBe(500)
    const r = await post('/automatic/api/emergencyStop', { account: '13800138000', imsi: AUTO })
    expect(r.json.code).toBe(200)
    const { id } = JSON.parse(await sock.next())
    expect((await get(`/order/api/ut-consumps/getConsumpById?orderId=${id}`)).json.data.status).toBe(3)
    // The order is no longer running, so a second stop finds nothing to end.
    expect((await post('/automatic/api/emergencyStop', { account: '13800138000', imsi: AUTO })).json.code).toBe(500)
    sock.ws.close()
  })

  it('accepts heartbeats and pushes frames on request', async () => {
    const sock = await c.socket('13800138000')
    await sock.next()
    // The heartbeat gets no frame in return: the next frame read is the pushed one. The server
    // records the heartbeat as raw text, which is checked at the end.
    sock.ws.send(JSON.stringify(['msg']))
    const pushed = await post('/sandbox/ws/push', { account: '13800138000', data: { id: 42 } })
    expect(pushed.json.delivered).toBe(1)
    expect(JSON.parse(await sock.next())).toEqual({ id: 42 })
    expect((await c.call('/sandbox/ws/received')).json.frames).toContainEqual({ account: '13800138000', text: '["msg"]' })
    sock.ws.close()
  })
})

describe('coupons', () => {
  it.each([[1, [2001, 2002, 2003, 2004]], [2, [2005]], [4, [2006]]])('lists status %i', async (status, ids) => {
    const r = (await get(`/marketing/api/ut-coupon-users/findCouponListByConsumerId?status=${status}&page=0&size=1000&consumerId=1001`)).json.data
    // sort() without a comparison orders numbers as text, which works here because the ids all
    // have four digits.
    expect(r.content.map((x: { id: number }) => x.id).sort()).toEqual(ids)
  })

  it('does not show another driver\'s coupons', async () => {
    // The login belongs to consumer 1001, so asking for consumer 1 is refused.
    const r = await get('/marketing/api/ut-coupon-users/findCouponListByConsumerId?status=1&page=0&size=10&consumerId=1')
    expect(r.json.code).toBe(500)
  })

  it('lists the coupons usable at a machine', async () => {
    const here = (await get(`/uaa/api/ut-consumers/findConsumerOfCouponVM?msim=${SELF}`)).json.data.utCouponList
    // 2003 is missing because of its type and 2004 because its time has not begun. At site 2
    // coupon 2002 drops out as well, as it is bound to other sites.
    expect(here.map((x: { id: number }) => x.id).sort()).toEqual([2001, 2002])
    const there = (await get(`/uaa/api/ut-consumers/findConsumerOfCouponVM?msim=${machineId(2, 1, false)}`)).json.data.utCouponList
    expect(there.map((x: { id: number }) => x.id)).toEqual([2001])
    expect(here[0]).toMatchObject({ price: expect.any(Number), addTime: expect.any(Number), validity: expect.any(Number) })
  })
})
