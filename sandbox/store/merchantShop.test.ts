/*
 * Drives the store back end through its HTTP routes as a merchant's client would: service shelves
 * and editor, shop profile, application to join, and approval of an application. One sandbox
 * serves the whole suite, and before each test it is reset and the demo merchant signs in, leaving
 * a fresh session in `shop`. Small request helpers differ in where they put the values: query,
 * JSON body or form. Most tests write through one route and then read back through another, often
 * the customer side, to prove that the change was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openSandbox, type Client } from '../testing'
import { DEMO_MERCHANT_PASSWORD, DEMO_MERCHANT_PHONE } from './state'

/**
 * Shared by all tests; `shop` holds the session token that goes out as `shopSessionId`, not a shop
 * id or a shop record.
 */
let c: Client
let shop: string
beforeAll(async () => { c = await openSandbox() })
afterAll(async () => { await c.sandbox.close() })

/**
 * Encoding matters because some values hold reserved characters: the password 'mypass&1' travels
 * as 'mypass%261' and would otherwise be cut off at the ampersand. Numbers are turned into text
 * first.
 */
const q = (values: Record<string, string | number>) => new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString()
const get = async (path: string, values: Record<string, string | number> = {}) => (await c.call(`${path}?${q(values)}`)).json
/**
 * Values travel in the query even for PUT, POST and DELETE, and no body is sent.
 */
const send = async (method: string, path: string, values: Record<string, string | number>) => (await c.call(`${path}?${q(values)}`, { method })).json
/**
 * The body carries the record while the session stays in the query. `shop` is read at call time,
 * so the helper uses the session of the running test.
 */
const json = async (method: string, path: string, body: unknown) => (await c.call(`${path}?shopSessionId=${encodeURIComponent(shop)}`, { method, body })).json

// The reset comes first so that the session belongs to the fresh data. It also lets the tests
// below name fixed ids and change or delete them without affecting each other.
beforeEach(async () => {
  c.sandbox.reset()
  shop = (await get('/api-userapp/api/app/businessUser/loginBusinessUser', { phone: DEMO_MERCHANT_PHONE, password: DEMO_MERCHANT_PASSWORD })).data.shopSessionId
})

/**
 * Status 1 asks for services on the shelf and 2 for those off it. `extra` is spread last, so a
 * test can add filters or replace the defaults.
 */
const list = async (status: number, extra: Record<string, string | number> = {}) =>
  (await get('/api-good/api/app/services/findUserServiceList', { pageNumber: 1, shopSessionId: shop, status, ...extra })).data as Array<{ id: number; name: string }>
const PIC = 'http://127.0.0.1:8000/sandbox/img/new-service.svg'
/**
 * Prices and the sort number are text, as typed into a form; the tests expect numbers back, '30'
 * as 30 and '3' as 3. Id 0 stands for a record not stored yet. Cases spread this object and change
 * one field, so it has to be valid as it is.
 */
const NEW_SERVICE = {
  id: 0, classifyId: 1, name: '泡沫洗车', instruction: '手工泡沫洗车', sort: '3', notice: '到店出示二维码', image: PIC, details: '',
  meals: [{ id: 0, name: '轿车', sellPrice: '30', markPrice: '45', editStatus: 0 }, { id: 0, name: 'SUV', sellPrice: '0', markPrice: '50', editStatus: 1 }]
}

describe('service shelves', () => {
  it('list the shop\'s services on and off the shelf, by class and name', async () => {
    expect((await list(1)).map(s => s.name)).toEqual(['精致洗车', '全车打蜡', '小保养套餐', '四轮定位', '内饰深度清洁'])
    expect((await list(2)).map(s => s.name)).toEqual(['空调清洗', '玻璃镀膜'])
    // The filters combine: class 2 leaves two services, and adding the name part 打蜡 narrows them
    // to one.
    expect((await list(1, { classifyId: 2 })).map(s => s.name)).toEqual(['全车打蜡', '内饰深度清洁'])
    expect((await list(1, { classifyId: 2, name: '打蜡' })).map(s => s.name)).toEqual(['全车打蜡'])
    expect((await list(1))[0]).toMatchObject({ image: expect.any(String), classifyName: '洗车', price: 39.9, marketPrice: 59 })
    // A page past the end is a success with an empty list here, unlike the shop's order list,
    // which answers with its no-rows reply.
    expect(await get('/api-good/api/app/services/findUserServiceList', { pageNumber: 2, shopSessionId: shop, status: 1 })).toMatchObject({ status: 2000000, data: [] })
  })

  it('move a service off and onto the shelf, which the customer side follows', async () => {
    expect((await send('PUT', '/api-good/api/app/services/uplowerService', { id: 50201, status: 2, shopSessionId: shop })).status).toBe(2000000)
    expect((await list(2)).map(s => s.id)).toContain(50201)
    // The customer's detail route must stop serving a service once it is off the shelf, not merely
    // drop it from lists.
    expect((await get('/api-good/api/app/services/findServicesById', { id: 50201, lat: '', lon: '' })).status).not.toBe(2000000)
    // The opposite move uses another service, 50206, so the shop page can be checked for both at
    // once: 50206 has appeared and 50201 is gone.
    expect((await send('PUT', '/api-good/api/app/services/uplowerService', { id: 50206, status: 1, shopSessionId: shop })).status).toBe(2000000)
    const detail = (await get('/api-good/api/app/shop/findShopDetail', { id: 502, lat: '', lon: '' })).data
    expect(detail.serviceList.map((s: { id: number }) => s.id)).toContain(50206)
    expect(detail.serviceList.map((s: { id: number }) => s.id)).not.toContain(50201)
  })

  it('delete a service off the shelf only, and never another shop\'s', async () => {
    // 50201 is on the shelf and so must be refused, while 50207 is off it and may go. The pair
    // shows that the shelf status decides, since both belong to the signed-in shop.
    expect((await send('DELETE', '/api-good/api/app/services/deleteService', { id: 50201, shopSessionId: shop })).status).not.toBe(2000000)
    expect((await send('DELETE', '/api-good/api/app/services/deleteService', { id: 50207, shopSessionId: shop })).status).toBe(2000000)
    expect((await list(2)).map(s => s.id)).not.toContain(50207)
    // 50101 belongs to another shop, so both deleting it and taking it off the shelf must fail.
    // Reading it afterwards through the customer route proves that neither call had an effect.
    for (const [method, path] of [['DELETE', 'deleteService'], ['PUT', 'uplowerService']]) {
      expect((await send(method, `/api-good/api/app/services/${path}`, { id: 50101, status: 2, shopSessionId: shop })).status).not.toBe(2000000)
    }
    expect((await get('/api-good/api/app/services/findServicesById', { id: 50101 })).status).toBe(2000000)
  })
})

describe('service editor', () => {
  it('creates a service with its packages on the shelf, ordered by its sort number', async () => {
    expect((await json('PUT', '/api-good/api/app/services/saveService', NEW_SERVICE)).status).toBe(2000000)
    // The new service is found by name in the on-shelf list, which gives its id for the later
    // reads and shows that it went straight onto the shelf.
    const created = (await list(1)).find(s => s.name === '泡沫洗车')!
    const record = (await get('/api-good/api/app/services/findUserServiceDetail', { id: created.id, shopSessionId: shop })).data
    expect(record).toMatchObject({ classifyId: 1, instruction: '手工泡沫洗车', sort: 3, notice: '到店出示二维码', image: PIC })
    // Packages keep the order they were sent in, and a price of '0' is a valid price, not a blank
    // one.
    expect(record.meals.map((m: { name: string; sellPrice: number }) => [m.name, m.sellPrice])).toEqual([['轿车', 30], ['SUV', 0]])
    const shown = (await get('/api-good/api/app/services/findServicesById', { id: created.id })).data
    // The range comes from the two package prices, 30 and 0, so a free package pulls the minimum
    // down to 0.
    expect(shown).toMatchObject({ minPrice: 0, maxPrice: 30 })
  })

  it('saves changed fields, edits, adds and deletes packages', async () => {
    const record = (await get('/api-good/api/app/services/findUserServiceDetail', { id: 50201, shopSessionId: shop })).data
    const [first, second] = record.meals
    // Starting from the stored record keeps the untouched fields complete. `editStatus` tells what
    // happens to a package: 2 edits the first, 3 deletes the second and 1 adds a third.
    const changed = {
      ...record, name: '精致洗车Plus',
      meals: [{ ...first, sellPrice: '35.5', editStatus: 2 }, { ...second, editStatus: 3 }, { id: 0, name: '七座车', sellPrice: '59', markPrice: '79', editStatus: 1 }]
    }
    expect((await json('POST', '/api-good/api/app/services/updateService', changed)).status).toBe(2000000)
    const after = (await get('/api-good/api/app/services/findUserServiceDetail', { id: 50201, shopSessionId: shop })).data
    expect(after.name).toBe('精致洗车Plus')
    // Exact equality covers all three edits: the first package stays with 35.5 in place of its old
    // price, the second is gone and the new one follows at 59.
    expect(after.meals.map((m: { name: string; sellPrice: number }) => [m.name, m.sellPrice])).toEqual([[first.name, 35.5], ['七座车', 59]])
  })

  // Each row breaks one rule on an otherwise valid service, so the expected message can come from
  // that rule alone. A package marked 3 is on its way out and does not count, which leaves that
  // service with none.
  it.each([
    ['no name', { name: '' }, '请输入服务名称'],
    ['no picture', { image: '' }, '请上传缩略图'],
    ['a class off the list', { classifyId: 6 }, '请选择服务分类'],
    ['no package left', { meals: [{ id: 0, name: 'x', sellPrice: '1', markPrice: '1', editStatus: 3 }] }, '请至少新增一个套餐'],
    ['a package without a price', { meals: [{ id: 0, name: '轿车', sellPrice: '', markPrice: '45', editStatus: 0 }] }, '信息未填写完整'],
    ['a price of three decimals', { meals: [{ id: 0, name: '轿车', sellPrice: '1.234', markPrice: '45', editStatus: 0 }] }, '信息未填写完整']
  ])('refuses a service with %s', async (_l, change, message) => {
    // The spread is shallow: a `meals` value in the row replaces the whole package list rather
    // than merging with it.
    const r = await json('PUT', '/api-good/api/app/services/saveService', { ...NEW_SERVICE, ...change })
    expect(r.status).not.toBe(2000000)
    expect(r.message).toContain(message)
  })

  it('refuses to change another shop\'s service or a package of another service', async () => {
    const other = { ...NEW_SERVICE, id: 50101 }
    expect((await json('POST', '/api-good/api/app/services/updateService', other)).status).not.toBe(2000000)
    // The service id is the merchant's own but the package id belongs elsewhere, so checking the
    // owner of the service alone would let this through.
    const foreignMeal = { ...NEW_SERVICE, id: 50201, meals: [{ id: 501011, name: 'x', sellPrice: '1', markPrice: '1', editStatus: 2 }] }
    expect((await json('POST', '/api-good/api/app/services/updateService', foreignMeal)).status).not.toBe(2000000)
    // The merchant's detail route refuses the foreign service, although the customer route serves
    // the same id in an earlier test.
    expect((await get('/api-good/api/app/services/findUserServiceDetail', { id: 50101, shopSessionId: shop })).status).not.toBe(2000000)
  })
})

describe('shop profile', () => {
  const edit = async () => (await get('/api-good/api/app/shop/editShop', { shopSessionId: shop })).data
  // The profile is posted as a form, unlike the service editor's JSON, so numbers arrive as text.
  // The record passed in may repeat the session that the query already holds.
  const update = async (record: Record<string, unknown>) =>
    (await c.call(`/api-good/api/app/shop/updateShop?shopSessionId=${encodeURIComponent(shop)}`, {
      method: 'POST', body: q(record as Record<string, string>), headers: { 'content-type': 'application/x-www-form-urlencoded' }
    })).json

  it('gives the profile with its city and district', async () => {
    // `addressId` and `areaId` carry the same district id, and the tests that change the district
    // set both together.
    expect(await edit()).toMatchObject({
      name: '车邦养护中心', shopClassifyId: 2, lon: expect.any(String), lat: expect.any(String), cityId: 167, city: '广州市', addressId: 1672, areaId: 1672,
      operatStartTime: '09:00:00', qualification: 2, attribute: 1, contacts: '吴经理', businessLicenseImage: expect.stringContaining('http'), image: expect.any(String)
    })
  })

  it('saves times, contact, photos and district, which the shop page then shows; the platform fields stay', async () => {
    // Times are sent without seconds and come back with them, '07:30' as '07:30:00'. Two pictures
    // share one comma-separated field. The new name is sent on purpose: the reply must succeed and
    // still leave the old name in place.
    const record = { ...(await edit()), shopSessionId: shop, operatStartTime: '07:30', operatEndTime: '22:00', contacts: '新店长', telephone: '13600009999', image: `${PIC},${PIC}`, areaId: 1674, addressId: 1674, name: '改名' }
    expect((await update(record)).status).toBe(2000000)
    const after = await edit()
    expect(after).toMatchObject({ operatStartTime: '07:30:00', operatEndTime: '22:00:00', contacts: '新店长', telephone: '13600009999', image: `${PIC},${PIC}`, areaId: 1674, name: '车邦养护中心' })
    // Read without a session, as a customer would, to show that the saved values reach the public
    // shop page.
    expect((await get('/api-good/api/app/shop/findShopDetail', { id: 502 })).data).toMatchObject({ operatStartTime: '07:30:00', image: `${PIC},${PIC}` })
  })

  it('keeps the stored licence for a profile sent without one, or without its position', async () => {
    const before = await edit()
    // An empty licence means keep the stored one, not clear it, and an empty position does not
    // block the save either.
    const r = await update({ ...before, shopSessionId: shop, businessLicenseImage: '', lon: '', lat: '' })
    expect(r.status).toBe(2000000)
    expect((await edit()).businessLicenseImage).toBe(before.businessLicenseImage)
  })

  // Each change is laid over the current profile, which is accepted when sent back unchanged in
  // these fields. District 1681 lies outside the shop's city, whereas 1674 passes in the test
  // above.
  it.each([
    ['no contact', { contacts: '' }],
    ['a time that is no time', { operatStartTime: '25:00' }],
    ['a licence that is no web address', { businessLicenseImage: 'javascript:alert(1)' }],
    ['a district of another city', { areaId: 1681, addressId: 1681 }],
    ['a photo that is no web address', { image: 'javascript:alert(1)' }]
  ])('refuses a profile with %s', async (_l, change) => {
    const r = await update({ ...(await edit()), shopSessionId: shop, ...change })
    expect(r.status).not.toBe(2000000)
    // The wording is left open; what counts is that the refusal comes with some message to show.
    expect(r.message).toBeTruthy()
  })
})

describe('application to join', () => {
  // This phone starts with neither a merchant account nor a consumer account, which the refusal
  // and creation tests below depend on.
  const PHONE = '13512345678'
  // The defaults form an application that is accepted once the phone is verified. `userId` 1001 is
  // the seeded demo consumer, so tests can apply without creating a consumer first.
  const application = (over: Record<string, string | number> = {}) => ({
    phone: PHONE, password: 'mypass&1', name: '新门店', shopClassifyId: 1, lon: '113.335367', lat: '23.13559', address: '天河路1号', addressId: 1671,
    operatStartTime: '08:00', operatEndTime: '20:00', qualification: 1, attribute: 1, telephone: '13512345678', nickname: '车主5678', contacts: '赵老板',
    mobile: '020-1234567', identityCardImage: `${PIC},${PIC}`, businessLicenseImage: PIC, userId: 1001, ...over
  })
  const apply = (over: Record<string, string | number> = {}) => send('POST', '/api-userapp/api/app/businessUser/registerBusinessUser', application(over))
  // Runs the SMS steps in their required order: send a code, read it back through the sandbox,
  // then submit it, which marks the phone as checked. The last reply is returned so that a test
  // can assert on it.
  const verify = async (phone = PHONE) => {
    await c.call(`/uaa/api/store/sendRegistryMessage?account=${phone}`, { method: 'POST' })
    const code = (await get('/sandbox/sms', { phone })).code
    return get('/uaa/api/ut-consumers/getRegistryContrast', { tel: phone, code })
  }

  it('is refused before the phone passed its SMS check, then taken once and pending at sign-in', async () => {
    // The same application is sent before and after the check, so the SMS step is the one thing
    // that can explain the different result.
    expect((await apply()).status).not.toBe(2000000)
    expect((await verify()).status).toBe(2000000)
    expect((await apply()).status).toBe(2000000)
    expect((await apply()).message).toContain('审核')
    // No merchant exists until approval, so even the right password is refused; the waiting
    // application is what turns the message into the review notice.
    const login = await get('/api-userapp/api/app/businessUser/loginBusinessUser', { phone: PHONE, password: 'mypass&1' })
    expect(login.status).toBe(400)
    expect(login.message).toContain('审核')
  })

  it('takes the district the app holds built in while location is refused', async () => {
    await verify()
    expect((await apply({ addressId: 174 })).status).toBe(2000000)
  })

  it.each([
    ['no shop name', { name: '' }],
    ['an unknown district', { addressId: 99999 }],
    ['one identity card picture', { identityCardImage: PIC }],
    ['an unknown consumer', { userId: 424242 }],
    ['the demo merchant\'s phone', { phone: DEMO_MERCHANT_PHONE }]
  ])('refuses %s', async (_l, over: Record<string, string | number>) => {
    // Verifies the phone that the row really uses, including a replaced one. Without this, the
    // refusal could come from the missing SMS check and the row would prove nothing about its own
    // field.
    await verify(String(over.phone ?? PHONE))
    expect((await apply(over)).status).not.toBe(2000000)
  })

  it('finds the consumer behind a phone, and creates one only for a phone that passed its check', async () => {
    expect((await c.call('/uaa/api/ut-consumers/findAllByAccountOfUid?tel=13800138000', { method: 'POST' })).json.data).toEqual({ uid: 1001, nickname: '演示车主' })
    // An unknown phone gets an empty object as data, so the missing `uid` is the sign that no
    // consumer exists.
    expect((await c.call(`/uaa/api/ut-consumers/findAllByAccountOfUid?tel=${PHONE}`, { method: 'POST' })).json.data.uid).toBeUndefined()
    const create = () => c.call('/uaa/api/ut-consumers/registryForAppStore', { method: 'POST', body: { tel: PHONE, pwd: 'mypass&1' } })
    expect((await create()).json.code).not.toBe(200)
    await verify()
    const made = (await create()).json
    expect(made).toMatchObject({ code: 200, data: { id: expect.any(Number), nickname: expect.any(String) } })
    expect((await c.login(PHONE, 'mypass&1')).access_token).toEqual(expect.any(String))
    // The code is still fresh and was not used up by the first creation, so this refusal comes
    // from the duplicate account and not from the SMS check.
    expect((await create()).json.code).not.toBe(200)
  })
})

describe('sandbox controls of the applications', () => {
  it('list the seeded application, and approving it opens the shop and its merchant account', async () => {
    const list = (await c.call('/sandbox/store/applications')).json
    expect(list[0]).toMatchObject({ id: 7001, status: 1, phone: '13600136000', name: '白云车友汽车服务' })
    // Signing in before approval fixes the starting point: the same phone and password are refused
    // here and accepted after the approval, so the approval is what creates the account.
    expect((await get('/api-userapp/api/app/businessUser/loginBusinessUser', { phone: '13600136000', password: DEMO_MERCHANT_PASSWORD })).message).toContain('审核')
    const approved = (await c.call('/sandbox/store/applications/7001/approve', { method: 'POST' })).json
    expect(approved.ok).toBe(true)
    const session = (await get('/api-userapp/api/app/businessUser/loginBusinessUser', { phone: '13600136000', password: DEMO_MERCHANT_PASSWORD })).data.shopSessionId
    // Uses the new merchant's own session instead of `shop`, which would return the demo
    // merchant's account.
    expect((await get('/api-userapp/api/app/businessUser/findAccount', { shopSessionId: session })).data).toEqual({ shopName: '白云车友汽车服务', phone: '13600136000' })
    expect((await get('/api-good/api/app/shop/findShopDetail', { id: approved.shopId })).data).toMatchObject({ name: '白云车友汽车服务', serviceList: [] })
    // An application can be approved once; the repeat answers 409, which keeps a second shop and
    // account from being opened for it.
    expect((await c.call('/sandbox/store/applications/7001/approve', { method: 'POST' })).status).toBe(409)
  })
})
