/*
 * Checks the lookup routes of the store back end against its seeded data: cities and districts,
 * classes, shop search, shop and service pages, reviews and advertisements. One sandbox is opened
 * for the whole file and is not reset between tests, so a test added here that changes data would
 * affect those after it. Most requests go through `get`, which hands back the parsed body. The
 * `status` compared in the tests is therefore the store's own code in that body, with 2000000 for
 * success. The expected ids, names and prices are seed values and must change together with the
 * seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openSandbox, type Client } from '../testing'

let c: Client
beforeAll(async () => { c = await openSandbox() })
afterAll(async () => { await c.sandbox.close() })

/**
 * URLSearchParams percent-encodes the Chinese names and turns a value of '' into `key=`, so an
 * empty parameter is still sent. Numbers become text first, because a query string carries nothing
 * else.
 */
const get = async (path: string, q: Record<string, string | number> = {}) =>
  (await c.call(`${path}?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`)).json
/**
 * The position is sent as text, as it would arrive in a query string. Tests spread it into their
 * parameters where an answer includes a distance.
 */
const HERE = { lat: '23.13559', lon: '113.335367' }

describe('store back end: cities, districts and classes', () => {
  it('lists the cities with their initials and the districts of a city with their position', async () => {
    const cities = await get('/api-good/api/app/shop/findAllCity')
    expect(cities.status).toBe(2000000)
    expect(cities.data).toContainEqual({ id: 167, name: '广州市', initials: 'G' })
    expect(cities.data.every((x: { initials: string }) => /^[A-Z]$/.test(x.initials))).toBe(true)
    const areas = await get('/api-good/api/app/shop/findAllCityDetail', { parentId: 168 })
    // toEqual on an array also fixes the order, so the districts have to come in the order of the
    // seed list.
    expect(areas.data.map((a: { name: string }) => a.name)).toEqual(['福田区', '南山区', '宝安区'])
    expect(areas.data[0]).toMatchObject({ id: 1681, longitude: expect.any(Number), latitude: expect.any(Number) })
    // Without a parentId the route refuses instead of listing the districts of all cities.
    expect((await get('/api-good/api/app/shop/findAllCityDetail')).status).not.toBe(2000000)
  })

  it('answers a district name with its city', async () => {
    // 南山区 matches no city, neither as it stands nor with 市 added, so the lookup goes on to the
    // districts and answers 1682 together with its city 168.
    expect((await get('/api-good/api/app/shop/findCityByName', { name: '南山区' })).data).toEqual({ id: 1682, parentId: 168 })
  })

  it('lists the service classes with their status and the shop classes', async () => {
    const services = await get('/api-good/api/app/shop/returnServiceClassify')
    expect(services.data[0]).toEqual({ id: 1, name: '洗车', status: 1 })
    // The list has to keep classes whose status is not 1. Filtering them out on the server would
    // fail here.
    expect(services.data.some((x: { status: number }) => x.status !== 1)).toBe(true)
    expect((await get('/api-good/api/app/shop/returnShopClassify')).data.map((x: { name: string }) => x.name)).toEqual(['美容洗护', '保养维修', '轮胎服务'])
  })
})

describe('store back end: search and sort', () => {
  // The case's own values are spread last, so they win over the defaults of city 167 and page 1.
  const find = (q: Record<string, string | number>) => get('/api-good/api/app/shop/findShopByParam', { ...HERE, addressId: 167, pageNumber: 1, ...q })
  it.each([
    ['a service keyword', { serviceName: '打蜡' }, [501, 502]],
    ['a service class', { serviceClassifyId: 5 }, [501, 502]],
    ['a shop class', { shopClassifyId: 2 }, [503, 502]],
    ['a qualification', { qualification: 3 }, [503]],
    ['an attribute', { attribute: 1 }, [502]],
    ['the order count', { sortType: 3 }, [501, 502, 503]],
    ['the score', { sortType: 2 }, [501, 503, 502]]
  ])('by %s', async (_label, q, ids) => {
    // Ids are compared in order, so each case checks the ranking as well as the matches: by order
    // count shop 502 comes before 503, by score it comes after.
    const r = await find(q)
    expect(r.data.map((s: { id: number }) => s.id)).toEqual(ids)
  })

  it('lists each shop\'s services with their lowest price, and answers no rows for an unknown keyword', async () => {
    const r = await find({ serviceName: '洗车' })
    expect(r.data[0].list).toContainEqual({ id: 50101, name: '精致洗车', price: 39.9 })
    // An empty search is answered with 5000001, the NO_ROWS code, and not with success and an
    // empty list.
    expect((await find({ serviceName: '喷漆' })).status).toBe(5000001)
  })
})

describe('store back end: shop page and service page', () => {
  it('shows a shop with its times, classes, distance and on-shelf services', async () => {
    const r = await get('/api-good/api/app/shop/findShopDetail', { id: 502, ...HERE })
    expect(r.status).toBe(2000000)
    expect(r.data).toMatchObject({ id: 502, name: '车邦养护中心', operatStartTime: '09:00:00', operatEndTime: '20:00:00', classifyName: '保养维修', lon1: expect.any(Number), lat1: expect.any(Number) })
    // A number is expected because HERE is a usable position. Without one the field is the empty
    // string, as the test for shop 503 shows.
    expect(typeof r.data.distance).toBe('number')
    expect(r.data.details).toMatch(/<img/i)
    // 空调清洗 belongs to the seed but must stay out of the page, which lists on-shelf services only.
    expect(r.data.serviceList.map((s: { name: string }) => s.name)).not.toContain('空调清洗')
    expect(r.data.serviceList[0]).toMatchObject({ id: 50201, name: '精致洗车', classifyName: '洗车', price: 39.9, marketPrice: 59, image: expect.stringContaining(',') })
    expect(r.data.serviceClassifyList).toEqual(expect.arrayContaining(['洗车', '美容', '保养', '轮胎']))
  })

  // The second case sends `id=` with nothing after it, so it covers an empty id and not an absent
  // parameter.
  it.each([['an unknown shop', 999], ['no id', '']])('refuses %s with 400 and a message', async (_l, id) => {
    const r = await get('/api-good/api/app/shop/findShopDetail', { id, ...HERE })
    expect(r).toMatchObject({ status: 400, message: expect.any(String), data: null })
  })

  it('a shop without services has no service classes and no pictures', async () => {
    // Blank lat and lon count as no position, so distance is '' and not 0, which would read as
    // being at the shop.
    const r = (await get('/api-good/api/app/shop/findShopDetail', { id: 503, lat: '', lon: '' })).data
    expect(r).toMatchObject({ serviceClassifyList: [], serviceList: [], image: '', distance: '' })
  })

  it('shows a service with its packages, price range, shop and newest reviews', async () => {
    const r = await get('/api-good/api/app/services/findServicesById', { id: 50101, ...HERE })
    expect(r.status).toBe(2000000)
    // The price range follows from the packages checked below: the cheaper costs 39.9 and the
    // dearer 49.9.
    expect(r.data).toMatchObject({ name: '精致洗车', minPrice: 39.9, maxPrice: 49.9, shopName: '途安汽车美容天河店', telephone: expect.any(String) })
    expect(r.data.meals).toEqual([
      { id: 501011, name: '标准洗车', sellPrice: 39.9, markPrice: 59 },
      { id: 501012, name: 'SUV洗车', sellPrice: 49.9, markPrice: 69 }
    ])
    // The service has 12 reviews and the handler cuts the list to ten, so this bound leaves room
    // for a smaller cut, down to seven.
    expect(r.data.comments.length).toBeGreaterThan(6)
    expect(r.data.comments[0]).toMatchObject({ userImage: expect.any(String), userNickname: expect.any(String), createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), star: expect.any(Number), mealName: expect.any(String) })
  })

  it('refuses a service off the shelf and an unknown one', async () => {
    // Service 50206 exists but is off the shelf, while 1 is unknown. The handler refuses them at
    // different checks, and both answers must carry a message.
    for (const id of [50206, 1]) {
      const r = await get('/api-good/api/app/services/findServicesById', { id, ...HERE })
      expect(r.status).not.toBe(2000000)
      expect(r.message).toBeTruthy()
    }
  })

  it('pages the reviews of a service, ten unless asked, with the reviewer picture as avatar', async () => {
    const first = await get('/api-order/api/app/order/findOrderComment', { serviceId: 50101, pageNumber: 1 })
    // With 12 reviews and ten to a page, page 1 holds ten, page 2 the remaining two, and page 3 is
    // a success with an empty list.
    const second = await get('/api-order/api/app/order/findOrderComment', { serviceId: 50101, pageNumber: 2 })
    const all = await get('/api-order/api/app/order/findOrderComment', { serviceId: 50101, pageNumber: 1, pageSize: 99999 })
    expect(first.data).toHaveLength(10)
    expect(second.data).toHaveLength(2)
    expect(all.data).toHaveLength(12)
    expect(first.data[0]).toHaveProperty('avatar')
    // The seed holds a reviewer whose nickname is the four-letter text 'null', not a missing
    // value. It has to pass through unchanged, so that a client can be tried against it.
    expect(all.data.some((x: { userNickname: string }) => x.userNickname === 'null')).toBe(true)
    expect((await get('/api-order/api/app/order/findOrderComment', { serviceId: 50101, pageNumber: 3 })).data).toEqual([])
  })
})

describe('store back end: advertisements', () => {
  it('lists them and shows each kind', async () => {
    const list = await get('/api-order/api/app/advertisement/findAdvertisement')
    expect(list.data.map((a: { type: number }) => a.type)).toEqual([1, 2, 3, 4])
    const link = (await get('/api-order/api/app/advertisement/viewAdvertisement', { id: 1 })).data
    expect(link.type).toBe(1)
    // The details of this advertisement must be an absolute URL, since new URL throws on a bare
    // path. Only its path is then requested from the sandbox.
    expect((await c.call(new URL(link.details).pathname)).text).toContain('车主节活动')
    expect((await get('/api-order/api/app/advertisement/viewAdvertisement', { id: 2 })).data.details).toMatch(/<img/)
    // An advertisement without a target answers '' in serviceId, so this checks that type 4 really
    // carries its id.
    expect((await get('/api-order/api/app/advertisement/viewAdvertisement', { id: 4 })).data).toMatchObject({ type: 4, serviceId: 502 })
    expect((await get('/api-order/api/app/advertisement/viewAdvertisement', { id: 99 })).status).not.toBe(2000000)
  })
})
