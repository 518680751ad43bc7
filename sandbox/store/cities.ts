/*
 * Holds the fixed cities and districts of the store and answers lists and name lookups from them.
 * A district points to its city through parentId, and `cityOfAddress` uses that link to turn
 * either kind of id into a city id. The records are constants outside the sandbox's resettable
 * state, so handlers copy the fields they send. A lookup that finds nothing is still a success,
 * with null as its data.
 */
import type { FastifyInstance } from 'fastify'

// City and district records of the store back end (ShopCity ids, its own numbering).
interface ShopCity { id: number; name: string; initials: string }
/**
 * parentId must be the id of a record in SHOP_CITIES. Positions are in degrees, longitude first.
 */
interface ShopArea { id: number; parentId: number; name: string; longitude: number; latitude: number }

/**
 * The order here is the order findAllCity answers in. City ids must not be reused for districts,
 * because cityOfAddress takes either kind and tries the cities first.
 */
export const SHOP_CITIES: ShopCity[] = [
  { id: 167, name: '广州市', initials: 'G' },
  { id: 168, name: '深圳市', initials: 'S' },
  { id: 169, name: '佛山市', initials: 'F' },
  { id: 170, name: '东莞市', initials: 'D' },
  { id: 1, name: '北京市', initials: 'B' },
  { id: 2, name: '上海市', initials: 'S' },
  { id: 201, name: '杭州市', initials: 'H' },
  { id: 202, name: '成都市', initials: 'C' },
  { id: 203, name: '武汉市', initials: 'W' },
  { id: 204, name: '长沙市', initials: 'C' },
  { id: 205, name: '厦门市', initials: 'X' },
  { id: 206, name: '南京市', initials: 'N' }
]

/**
 * A city needs no districts: 佛山市 (169) has none, so findAllCityDetail answers it with an empty
 * list.
 */
export const SHOP_AREAS: ShopArea[] = [
  { id: 1671, parentId: 167, name: '天河区', longitude: 113.361597, latitude: 23.124817 },
  { id: 1672, parentId: 167, name: '越秀区', longitude: 113.266841, latitude: 23.128524 },
  { id: 1673, parentId: 167, name: '海珠区', longitude: 113.317388, latitude: 23.083801 },
  { id: 1674, parentId: 167, name: '白云区', longitude: 113.273238, latitude: 23.157367 },
  { id: 1675, parentId: 167, name: '番禺区', longitude: 113.384129, latitude: 22.937244 },
  // districts of 广州 without a partner shop yet
  { id: 1676, parentId: 167, name: '从化区', longitude: 113.586605, latitude: 23.548852 },
  { id: 1677, parentId: 167, name: '增城区', longitude: 113.829579, latitude: 23.290497 },
  { id: 1678, parentId: 167, name: '南沙区', longitude: 113.53738, latitude: 22.794531 },
  { id: 1679, parentId: 167, name: '花都区', longitude: 113.211184, latitude: 23.39205 },
  { id: 1681, parentId: 168, name: '福田区', longitude: 114.055036, latitude: 22.52153 },
  { id: 1682, parentId: 168, name: '南山区', longitude: 113.930478, latitude: 22.533191 },
  { id: 1683, parentId: 168, name: '宝安区', longitude: 113.883831, latitude: 22.554986 },
  { id: 11, parentId: 1, name: '朝阳区', longitude: 116.443108, latitude: 39.921470 }
]

const storeOk = (data: unknown) => ({ status: 2000000, message: '成功', data })

/**
 * Gives '' for a missing name and also for a repeated one, which Fastify parses into an array.
 * Spaces around the name are dropped.
 */
function nameOf(query: unknown): string {
  const name = (query as { name?: unknown } | undefined)?.name
  return typeof name === 'string' ? name.trim() : ''
}

/** The city of a ShopCity or ShopArea id, or null. */
export function cityOfAddress(id: number): number | null {
  // A city id answers itself, so 167 gives 167. District 1671 gives its parent 167, and an id in
  // neither list gives null.
  if (SHOP_CITIES.some(c => c.id === id)) return id
  return SHOP_AREAS.find(a => a.id === id)?.parentId ?? null
}

/**
 * The store back end's cities and districts: the whole lists, and lookups by name
 * (a record, or no data when the name is unknown).
 */
export function registerStoreCities(app: FastifyInstance): void {
  app.get('/api-good/api/app/shop/findAllCity', async () =>
    storeOk(SHOP_CITIES.map(c => ({ id: c.id, name: c.name, initials: c.initials }))))

  app.get('/api-good/api/app/shop/findAllCityDetail', async req => {
    const raw = (req.query as { parentId?: unknown } | undefined)?.parentId
    const parentId = Number(raw)
    // The empty text needs its own check because Number('') is 0, a whole number that would pass
    // as a city id. Text such as 'abc' becomes NaN and is refused by the last test.
    if (raw === undefined || raw === '' || !Number.isInteger(parentId)) return { status: 5000002, message: '请选择城市', data: null }
    // A whole number that is no city passes the check and gets an empty list with success.
    return storeOk(SHOP_AREAS.filter(a => a.parentId === parentId).map(a => ({ id: a.id, name: a.name, longitude: a.longitude, latitude: a.latitude })))
  })

  app.get('/api-good/api/app/shop/findCityByName', async req => {
    const name = nameOf(req.query)
    // Accepts the name with or without its ending: 广州 matches through 广州市. An empty name is
    // compared as 市, which no record has.
    const city = SHOP_CITIES.find(c => c.name === name || c.name === `${name}市`)
    if (city) return storeOk({ id: city.id })
    // a district name answers the district with its city
    const area = name ? SHOP_AREAS.find(a => a.name === name) : undefined
    // The two kinds of answer differ in shape: a city has only an id, a district also has
    // parentId, by which a caller can tell them apart.
    return storeOk(area ? { id: area.id, parentId: area.parentId } : null)
  })
  app.get('/api-good/api/app/shop/findAreaByName', async req => {
    const name = nameOf(req.query)
    // The name must match in full, so 天河 does not find 天河区. An empty name matches no record and
    // gives null.
    const area = SHOP_AREAS.find(a => a.name === name)
    return storeOk(area ? { id: area.id, parentId: area.parentId } : null)
  })
}
