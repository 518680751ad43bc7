/*
 * Runs the car archive, car-owner authentication and picture upload routes over HTTP against one
 * sandbox shared by all tests here. State is reset and a driver logged in before each test, so
 * tests may change records freely and must not rely on one another. Most refusals arrive as HTTP
 * 200 with code 500 in the body; a missing sign-in gives HTTP 401 and an unknown car read or
 * deleted by id gives HTTP 404. The assertions therefore check the body code in some places and
 * the status in others.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openSandbox, type Client } from '../testing'

let c: Client
let token: string
let refresh: string
beforeAll(async () => { c = await openSandbox() })
afterAll(async () => { await c.sandbox.close() })
// The login follows the reset because access tokens are entries in the sandbox state, so one
// obtained earlier need not survive it.
beforeEach(async () => {
  c.sandbox.reset()
  const t = await c.login()
  token = t.access_token
  refresh = t.refresh_token
})

/**
 * Reads token at call time, so each test sends the one its own beforeEach obtained.
 */
const get = (path: string) => c.call(path, { token })

describe('car archive', () => {
  // Carries no id, which makes the save route create a record. Only brand and carSystem have to be
  // non-empty; the other blanks are accepted.
  const newCar = {
    brand: '宝马', brandId: 2, carSystem: '3系', carSystemId: 201, model: '', modelId: '', purchaseTime: Date.UTC(2022, 0, 1),
    expireTime: null, distance: '1200', carNum: '', carFrameNum: 'WBA00000000000001', engineNum: 'B48B20A000001', carOwner: '张三',
    insuranceCompan: '', city: '', idcard: '', transfer: ''
  }

  it('lists, adds, changes, reads bare and deletes by HTTP status', async () => {
    // The route reads only page and size from this query. Pages count from 0, and the driver
    // starts with exactly one car.
    const list = (await get('/uaa/api/ut-user-cars/getCarsArchives?type=1&page=0&size=10')).json
    expect(list).toMatchObject({ code: 200, data: { totalElements: 1, size: 10 } })

    const saved = (await c.call('/uaa/api/ut-user-cars/updateCarsArchives', { method: 'POST', token, body: newCar })).json
    expect(saved.code).toBe(200)
    const id = saved.data.id

    const bare = await get(`/uaa/api/ut-user-cars/${id}`)
    expect(bare.status).toBe(200)
    // A code property would mean the record had come wrapped in the usual envelope.
    expect(bare.json).not.toHaveProperty('code')
    expect(bare.json).toMatchObject({ id, brand: '宝马', carFrameNum: 'WBA00000000000001' })

    // The record read above is sent back whole. Its id selects the update branch, so the same car
    // changes and no second one is added.
    const changed = await c.call('/uaa/api/ut-user-cars/updateCarsArchives', { method: 'POST', token, body: { ...bare.json, distance: '5000' } })
    expect(changed.json.code).toBe(200)
    expect((await get(`/uaa/api/ut-user-cars/${id}`)).json.distance).toBe('5000')

    expect((await c.call(`/uaa/api/ut-user-cars/${id}`, { method: 'DELETE', token })).status).toBe(200)
    expect((await get(`/uaa/api/ut-user-cars/${id}`)).status).toBe(404)
    // The first delete removed the entry, so repeating it finds nothing and gives 404, not a
    // second 200.
    expect((await c.call(`/uaa/api/ut-user-cars/${id}`, { method: 'DELETE', token })).status).toBe(404)
  })

  it('keeps another driver\'s archive out of reach', async () => {
    // Reassigns the car directly in the state, since no route can change an owner. Reading and
    // updating must then answer just as for an id that does not exist.
    c.sandbox.state.cars[0].consumerId = 1
    expect((await get('/uaa/api/ut-user-cars/5001')).status).toBe(404)
    const r = await c.call('/uaa/api/ut-user-cars/updateCarsArchives', { method: 'POST', token, body: { ...newCar, id: 5001 } })
    expect(r.json.code).toBe(500)
  })

  it('clears a model sent empty and keeps one left out', async () => {
    const car = (await get('/uaa/api/ut-user-cars/5001')).json
    // Without a non-empty model to start from, the check that it is kept would prove nothing.
    expect(car.model).toBeTruthy()
    // Removes both keys from the body altogether. The route copies only the keys it receives, so
    // the stored values stay.
    const { model: _m, modelId: _i, ...withoutModel } = car
    await c.call('/uaa/api/ut-user-cars/updateCarsArchives', { method: 'POST', token, body: { ...withoutModel, distance: '9' } })
    expect((await get('/uaa/api/ut-user-cars/5001')).json).toMatchObject({ model: car.model, modelId: car.modelId })
    // Here the keys are present. JSON carries both the empty string and null, so each overwrites
    // the stored value.
    await c.call('/uaa/api/ut-user-cars/updateCarsArchives', { method: 'POST', token, body: { ...car, model: '', modelId: null } })
    expect((await get('/uaa/api/ut-user-cars/5001')).json).toMatchObject({ model: '', modelId: null })
  })

  it('refuses an archive without brand or series', async () => {
    const r = await c.call('/uaa/api/ut-user-cars/updateCarsArchives', { method: 'POST', token, body: { ...newCar, brand: '' } })
    expect(r.json.code).toBe(500)
  })

  it('walks the brand, series and model catalogue', async () => {
    const brands = (await get('/uaa/api/ut-user-cars/getCarBrandList')).json.data
    // toEqual on the key list also checks order: the route inserts groups sorted by initial, and
    // objects keep string keys in insertion order.
    expect(Object.keys(brands)).toEqual(['A', 'B', 'D', 'F'])
    const bmw = brands.B.find((b: { brand: string }) => b.brand === '宝马')
    const series = (await get(`/uaa/api/ut-user-cars/getSeriesByBrandId/${bmw.brandId}`)).json.data
    // Exact equality, so the series must not carry its nested models along.
    expect(series[0]).toEqual({ carSystemId: expect.any(Number), carSystem: '3系' })
    // Despite the path, this answers with the models of one series, looked up by carSystemId.
    const models = (await get(`/uaa/api/ut-user-cars/getSeriesBySystemId/${series[0].carSystemId}`)).json.data
    expect(models[0]).toEqual({ vehicleNameId: expect.any(Number), vehicleName: expect.stringContaining('325Li') })
  })
})

describe('car-owner authentication', () => {
  it('is null until submitted, then holds the record and updates it by id', async () => {
    expect((await get('/uaa/api/ut-user-driver-licens/getCarOwnerAuthentication')).json).toMatchObject({ code: 200, data: null })
    const body = { interest: '自驾', age: '30', sex: '1', name: '王五', photoUrlFront: 'http://x/f.png', photoUrlBack: 'http://x/b.png' }
    const post = (b: unknown) => c.call('/uaa/api/ut-user-driver-licens/updateCarOwnerAuthentication', { method: 'POST', token, body: b })
    expect((await post(body)).json.code).toBe(200)
    const rec = (await get('/uaa/api/ut-user-driver-licens/getCarOwnerAuthentication')).json.data
    // sex was sent as the text '1' and comes back as the number 1, while age stays text.
    expect(rec).toMatchObject({ name: '王五', sex: 1, age: '30', photoUrlFront: 'http://x/f.png' })
    expect((await post({ ...body, id: rec.id, name: '王六' })).json.code).toBe(200)
    expect((await get('/uaa/api/ut-user-driver-licens/getCarOwnerAuthentication')).json.data).toMatchObject({ id: rec.id, name: '王六' })
    // No record of this driver has the next id, so the update is refused instead of creating one.
    expect((await post({ ...body, id: rec.id + 1 })).json.code).toBe(500)
  })

  it('adds a record for a submission without id and names its id', async () => {
    const body = { interest: '', age: '', sex: '1', name: '王五', photoUrlFront: 'http://x/f.png', photoUrlBack: 'http://x/b.png' }
    const post = (b: unknown) => c.call('/uaa/api/ut-user-driver-licens/updateCarOwnerAuthentication', { method: 'POST', token, body: b })
    const first = (await post(body)).json.data.id
    const second = (await post({ ...body, name: '王六' })).json.data.id
    expect(second).not.toBe(first)
    // Both submissions are kept; the read returns the one added last.
    expect((await get('/uaa/api/ut-user-driver-licens/getCarOwnerAuthentication')).json.data).toMatchObject({ id: second, name: '王六' })
  })

  it.each([
    ['a name', { name: '' }],
    ['the licence photos', { photoUrlBack: '' }]
  ])('needs %s', async (_n, patch) => {
    // The patch is spread last and blanks one field of an otherwise acceptable body, so the
    // refusal can only come from that field.
    const body = { interest: '', age: '', sex: '2', name: '赵四', photoUrlFront: 'http://x/f.png', photoUrlBack: 'http://x/b.png', ...patch }
    const r = await c.call('/uaa/api/ut-user-driver-licens/updateCarOwnerAuthentication', { method: 'POST', token, body })
    expect(r.json.code).toBe(500)
  })
})

/**
 * sniffImage must accept these bytes as image/png, and the first upload test compares the served
 * file with them byte for byte.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5f0d2a40000000049454e44ae426082', 'hex')

/**
 * The name and type are only the client's claim; the server judges a picture by its bytes and
 * finds it by field name.
 */
function form(field: string, data: Buffer, name = 'a.png', type = 'image/png'): FormData {
  const f = new FormData()
  f.append(field, new Blob([data], { type }), name)
  return f
}

const upload = async (path: string, body: FormData, headers: Record<string, string> = {}) => {
  // fetch derives the multipart content type and its boundary from the FormData. Callers should
  // pass only sign-in headers, because setting content-type by hand would lose the boundary.
  const r = await fetch(c.sandbox.url + path, { method: 'POST', body, headers })
  return { status: r.status, json: await r.json() }
}

describe('picture uploads', () => {
  it('stores a shopping picture without a token and serves it back', async () => {
    const r = await upload('/uaa/api/ut-files/uploadShoppingPic', form('files', PNG))
    expect(r.json.code).toBe(200)
    expect(r.json.data).toHaveLength(1)
    const pic = await fetch(r.json.data[0])
    expect(pic.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await pic.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('sets the avatar from the cookie text of x-app-cookie', async () => {
    // The token travels as cookie text in a custom header, which is consulted when no bearer
    // header matches. Only access_token is read from it.
    const r = await upload('/uaa/api/ut-consumers/uploadUserPicture', form('file', PNG), { 'x-app-cookie': `access_token=${token};session_token=${refresh}` })
    expect(r.json.code).toBe(200)
    expect(r.json.data.result).toBeGreaterThan(0)
    const profile = (await get('/uaa/api/getConsumerMessage')).json.data
    expect(profile.avatar).toMatch(/\/sandbox\/files\//)
  })

  it('answers the licence upload with a record holding the URL', async () => {
    const r = await upload('/uaa/api/ut-user-driver-licens/uploadDriverLicense', form('file', PNG), { cookie: `access_token=${token};session_token=${refresh}` })
    expect(r.json).toMatchObject({ code: 200, data: { url: expect.stringContaining('/sandbox/files/') } })
  })

  // These rows are built while tests are collected, before any login, so they cannot use token.
  // Only the first route needs one and answers HTTP 401; the other two refuse inside an HTTP 200
  // body.
  it.each([
    ['without a token', '/uaa/api/ut-consumers/uploadUserPicture', form('file', PNG), {}, 401],
    ['a file that is not a picture', '/uaa/api/ut-files/uploadShoppingPic', form('files', Buffer.from('<html><script>alert(1)</script>'), 'a.html', 'text/html'), {}, 200],
    ['the wrong field name', '/uaa/api/ut-files/uploadShoppingPic', form('file', PNG), {}, 200]
  ])('refuses an upload %s', async (_n, path, body, headers, status) => {
    const r = await upload(path, body, headers)
    expect(r.status).toBe(status)
    expect(r.json.code).not.toBe(200)
  })

  it('refuses a licence photo above 1 MiB', async () => {
    // The picture bytes come first, so the content would pass as a PNG and only the size, 1 MiB
    // plus the length of PNG, causes the refusal.
    const big = Buffer.concat([PNG, Buffer.alloc(1024 * 1024)])
    const r = await upload('/uaa/api/ut-user-driver-licens/uploadDriverLicense', form('file', big), { authorization: `Bearer ${token}` })
    expect(r.json).toMatchObject({ code: 500, msg: '上传的图片不能超过1M' })
  })
})
