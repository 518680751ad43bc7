import type { FastifyInstance } from 'fastify'
import { SHOP_AREAS } from './cities'
import { distanceFrom, finite, ok, positionOf, refuse, storeReply, valuesOf, wholeNumber, yuan, type StoreDb, type Values } from './common'
import { serviceClassName, shopClassName, type StoreShop, type StoreState } from './state'

// store back end: shops around a position in a store city, and one shop's page.

export const SHOP_PAGE_SIZE = 10
export const DEFAULT_CITY_ID = 167

/** The on-shelf services of a shop, by sort number. */
export function shelfOf(s: StoreState, shopId: number) {
  return s.services.filter(v => v.shopId === shopId && v.status === 1 && !v.deleted).sort((a, b) => a.sort - b.sort || a.id - b.id)
}

/** Lowest and highest package price of a service, cents. */
export function priceRange(s: StoreState, serviceId: number): { min: number; max: number; market: number } {
  const meals = s.meals.filter(m => m.serviceId === serviceId && !m.deleted)
  if (!meals.length) return { min: 0, max: 0, market: 0 }
  const min = Math.min(...meals.map(m => m.sellPrice))
  const cheapest = meals.find(m => m.sellPrice === min)
  return { min, max: Math.max(...meals.map(m => m.sellPrice)), market: cheapest?.markPrice ?? 0 }
}

/** ServiceSummary: one service row of a shop page or a merchant list. */
export function serviceSummary(s: StoreState, serviceId: number) {
  const v = s.services.find(x => x.id === serviceId)
  if (!v) return null
  const range = priceRange(s, v.id)
  return {
    id: v.id, name: v.name, image: v.image, classifyId: v.classifyId, classifyName: serviceClassName(v.classifyId),
    price: yuan(range.min), marketPrice: yuan(range.market), status: v.status, orderNumber: v.orderNumber, sort: v.sort
  }
}

/** ShopSummary, with the shop's services as `list`. */
export function shopSummary(s: StoreState, shop: StoreShop, distance: number | '') {
  return {
    id: shop.id,
    name: shop.name,
    shopImage: shop.pictures.join(','),
    star: shop.star,
    orderNumber: shop.orderNumber,
    shopClassifyId: shop.shopClassifyId,
    shopClassifyName: shopClassName(shop.shopClassifyId),
    address: shop.address,
    lat: shop.lat,
    lon: shop.lon,
    qualification: shop.qualification,
    attribute: shop.attribute,
    // km with one decimal; empty when the caller sent no usable position
    distance,
    list: shelfOf(s, shop.id).map(v => ({ id: v.id, name: v.name, price: yuan(priceRange(s, v.id).min) }))
  }
}

function matches(db: StoreDb, shop: StoreShop, q: Values, addressId: number): boolean {
  if (shop.cityId !== addressId && shop.areaId !== addressId) return false
  const shelf = shelfOf(db.state, shop.id)
  const serviceClass = wholeNumber(q.serviceClassifyId)
  if (serviceClass && !shelf.some(v => v.classifyId === serviceClass)) return false
  const keyword = (q.serviceName ?? '').trim()
  if (keyword && !shelf.some(v => v.name.includes(keyword))) return false
  const shopClass = wholeNumber(q.shopClassifyId)
  if (shopClass && shop.shopClassifyId !== shopClass) return false
  const qualification = wholeNumber(q.qualification)
  if (qualification && shop.qualification !== qualification) return false
  const attribute = wholeNumber(q.attribute)
  if (attribute && shop.attribute !== attribute) return false
  return true
}

export function registerStoreShops(app: FastifyInstance, db: StoreDb): void {
  // Shops of a city (or one of its districts), ten a page from page 1; nearest first unless
  // another sort is asked (2 score, 3 orders, 4 nearest). A page without shops answers 5000001.
  app.get('/api-good/api/app/shop/findShopByParam', async req => {
    const q = valuesOf(req)
    // no city chosen yet: the back end's default city
    const addressId = q.addressId === undefined || q.addressId.trim() === '' ? DEFAULT_CITY_ID : finite(q.addressId)
    const pageNumber = finite(q.pageNumber) ?? 1
    if (addressId === null) return storeReply(5000002, '请选择城市', null)
    if (!Number.isInteger(pageNumber) || pageNumber < 1) return storeReply(5000002, '页码有误', null)
    const here = positionOf(q)
    const sortType = wholeNumber(q.sortType) ?? 1
    const s = db.state
    const rows = s.shops
      .filter(shop => matches(db, shop, q, addressId))
      .map(shop => ({ shop, distance: distanceFrom(here, shop.lat, shop.lon) }))
      .sort((a, b) => {
        if (sortType === 2 && a.shop.star !== b.shop.star) return b.shop.star - a.shop.star
        if (sortType === 3 && a.shop.orderNumber !== b.shop.orderNumber) return b.shop.orderNumber - a.shop.orderNumber
        return (Number(a.distance) || 0) - (Number(b.distance) || 0) || a.shop.id - b.shop.id
      })
      .slice((pageNumber - 1) * SHOP_PAGE_SIZE, pageNumber * SHOP_PAGE_SIZE)
      .map(r => shopSummary(s, r.shop, r.distance))
    if (!rows.length) return storeReply(5000001, '暂无店铺', null)
    return ok(rows)
  })

  // One shop's page; 400 with a message for a shop that cannot be shown.
  app.get('/api-good/api/app/shop/findShopDetail', async req => {
    const q = valuesOf(req)
    const id = wholeNumber(q.id)
    const shop = id === null ? undefined : db.state.shops.find(x => x.id === id)
    if (!shop) return refuse('该门店不存在或已下线')
    const s = db.state
    const shelf = shelfOf(s, shop.id)
    const classes = [...new Set(shelf.map(v => v.classifyId))].map(serviceClassName).filter(Boolean)
    const area = SHOP_AREAS.find(a => a.id === shop.areaId)
    return ok({
      id: shop.id,
      name: shop.name,
      address: shop.address,
      image: shop.pictures.join(','),
      operatStartTime: shop.operatStartTime,
      operatEndTime: shop.operatEndTime,
      classifyId: shop.shopClassifyId,
      classifyName: shopClassName(shop.shopClassifyId),
      serviceClassifyList: classes,
      star: shop.star,
      orderNumber: shop.orderNumber,
      distance: distanceFrom(positionOf(q), shop.lat, shop.lon),
      lon: shop.lon,
      lat: shop.lat,
      lon1: shop.lon,
      lat1: shop.lat,
      mobile: shop.mobile,
      areaName: area?.name ?? '',
      details: shop.details,
      serviceList: shelf.map(v => serviceSummary(s, v.id))
    })
  })
}
