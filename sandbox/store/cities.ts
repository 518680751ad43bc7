import type { FastifyInstance } from 'fastify'

// City and district records of the store back end (ShopCity ids, its own numbering).
interface ShopCity { id: number; name: string }
interface ShopArea { id: number; parentId: number; name: string }

export const SHOP_CITIES: ShopCity[] = [
  { id: 167, name: '广州市' },
  { id: 168, name: '深圳市' },
  { id: 169, name: '佛山市' },
  { id: 170, name: '东莞市' },
  { id: 1, name: '北京市' },
  { id: 2, name: '上海市' },
  { id: 201, name: '杭州市' },
  { id: 202, name: '成都市' },
  { id: 203, name: '武汉市' },
  { id: 204, name: '长沙市' },
  { id: 205, name: '厦门市' },
  { id: 206, name: '南京市' }
]

export const SHOP_AREAS: ShopArea[] = [
  { id: 1671, parentId: 167, name: '天河区' },
  { id: 1672, parentId: 167, name: '越秀区' },
  { id: 1673, parentId: 167, name: '海珠区' },
  { id: 1681, parentId: 168, name: '福田区' },
  { id: 1682, parentId: 168, name: '南山区' },
  { id: 11, parentId: 1, name: '朝阳区' }
]

const storeOk = (data: unknown) => ({ status: 2000000, message: '成功', data })

function nameOf(query: unknown): string {
  const name = (query as { name?: unknown } | undefined)?.name
  return typeof name === 'string' ? name.trim() : ''
}

/** The store back end's city lookups by name: a record, or no data when the name is unknown. */
export function registerStoreCities(app: FastifyInstance): void {
  app.get('/api-good/api/app/shop/findCityByName', async req => {
    const name = nameOf(req.query)
    const city = SHOP_CITIES.find(c => c.name === name || c.name === `${name}市`)
    return storeOk(city ? { id: city.id } : null)
  })
  app.get('/api-good/api/app/shop/findAreaByName', async req => {
    const name = nameOf(req.query)
    const area = SHOP_AREAS.find(a => a.name === name)
    return storeOk(area ? { id: area.id, parentId: area.parentId } : null)
  })
}
