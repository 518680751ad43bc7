import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { img } from '../seed'

// store back end: shops around a position in a store city.

export interface SeedShop {
  id: number
  name: string
  /** picture names, joined into the comma-separated `shopImage` */
  pictures: string[]
  star: number
  orderNumber: number
  shopClassifyId: number
  shopClassifyName: string
  address: string
  /** ShopCity id (cities.ts) */
  cityId: number
  /** ShopArea id, when the shop lies in a listed district */
  areaId: number | null
  lat: number
  lon: number
}

export const SHOP_PAGE_SIZE = 10

export const SEED_SHOPS: readonly SeedShop[] = [
  { id: 501, name: '途安汽车美容天河店', pictures: ['shop-501', 'shop-501b'], star: 5, orderNumber: 128, shopClassifyId: 1, shopClassifyName: '美容洗护', address: '广州市天河区体育西路103号', cityId: 167, areaId: 1671, lat: 23.1365, lon: 113.3262 },
  { id: 502, name: '车邦养护中心', pictures: ['shop-502'], star: 4, orderNumber: 56, shopClassifyId: 2, shopClassifyName: '保养维修', address: '广州市越秀区环市东路368号', cityId: 167, areaId: 1672, lat: 23.1372, lon: 113.2921 },
  { id: 503, name: '海珠快修站', pictures: [], star: 4, orderNumber: 9, shopClassifyId: 2, shopClassifyName: '保养维修', address: '广州市海珠区新港中路397号', cityId: 167, areaId: 1673, lat: 23.1025, lon: 113.3246 },
  { id: 601, name: '福田车护之家', pictures: ['shop-601'], star: 5, orderNumber: 77, shopClassifyId: 1, shopClassifyName: '美容洗护', address: '深圳市福田区深南中路6011号', cityId: 168, areaId: 1681, lat: 22.5431, lon: 114.0579 },
  { id: 602, name: '南山轮胎服务店', pictures: ['shop-602'], star: 3, orderNumber: 14, shopClassifyId: 3, shopClassifyName: '轮胎服务', address: '深圳市南山区科技园南路18号', cityId: 168, areaId: 1682, lat: 22.5333, lon: 113.9436 }
]

const storeReply = (status: number, message: string, data: unknown) => ({ status, message, data })

function finite(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

function summary(base: string, shop: SeedShop, distance: number | null) {
  return {
    id: shop.id,
    name: shop.name,
    shopImage: shop.pictures.map(p => img(base, p)).join(','),
    star: shop.star,
    orderNumber: shop.orderNumber,
    shopClassifyId: shop.shopClassifyId,
    shopClassifyName: shop.shopClassifyName,
    address: shop.address,
    lat: shop.lat,
    lon: shop.lon,
    // km with one decimal; empty when the caller sent no usable position
    distance: distance === null ? '' : Math.round(distance * 10) / 10
  }
}

export function registerStoreShops(app: FastifyInstance, ctx: SandboxContext, _resets: (() => void)[] = []): void {
  // Shops of a city (or one of its districts), nearest first, ten a page from page 1.
  // A page without shops answers 5000001.
  app.get('/api-good/api/app/shop/findShopByParam', async req => {
    const q = (req.query ?? {}) as Record<string, string | undefined>
    const addressId = finite(q.addressId)
    const pageNumber = finite(q.pageNumber) ?? 1
    if (addressId === null) return storeReply(5000002, '请选择城市', null)
    if (!Number.isInteger(pageNumber) || pageNumber < 1) return storeReply(5000002, '页码有误', null)
    const lat = finite(q.lat)
    const lon = finite(q.lon)
    const here = lat !== null && lon !== null && Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? { lat, lon } : null
    const rows = SEED_SHOPS
      .filter(s => s.cityId === addressId || s.areaId === addressId)
      .map(s => ({ shop: s, distance: here ? distanceKm(here.lat, here.lon, s.lat, s.lon) : null }))
      .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0) || a.shop.id - b.shop.id)
      .slice((pageNumber - 1) * SHOP_PAGE_SIZE, pageNumber * SHOP_PAGE_SIZE)
      .map(r => summary(ctx.baseUrl, r.shop, r.distance))
    if (!rows.length) return storeReply(5000001, '暂无店铺', null)
    return storeReply(2000000, '成功', rows)
  })
}
