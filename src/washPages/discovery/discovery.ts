// Rules of the discover tab: the goods and shop cards, the shop query, how the
// three replies are read and where each card and tile leads.

import type { AdConfigure, Id, MallGoodsQuery, MallGoodsRow, ShopQuery, ShopSummary } from '@/api/types'

import { STORE_NO_ROWS, STORE_OK, coverOf, isRecord, listOf, text } from '@/pages/tapBar/shopList'
import { replyWords, type Outcome } from '@/utils/reply'
import { DEFAULT_CITY_ID } from './storeCity'

export const NO_SHOPS_TOAST = '该地址暂无店铺'

/** the featured goods: the first hundred of the featured category in default order */
export const GOODS_QUERY: Readonly<MallGoodsQuery> = { pageNumber: 1, pageSize: 100, classifyId: 352, sortType: 1, goodsName: '' }
/** advertisement type of the banners */
export const BANNER_AD_TYPE = 1

export const NAME_LIMIT = 24

export const ROUTES = {
  citySelect: '/storePages/compoments/citySelect?page=shop',
  search: '/mallPages/search/index',
  category: '/pages/tabBar/category?id=0',
  share: '/washPages/share/index',
  shops: '/pages/tapBar/shop',
  cart: '/mallPages/tabBar/cart2'
} as const

export type ListType = 'all' | 'mall' | 'shop'

export const LIST_TABS: ReadonlyArray<{ type: ListType; label: string }> = [
  { type: 'all', label: '全部' },
  { type: 'mall', label: '严选车品' },
  { type: 'shop', label: '精选门店' }
]

export interface GoodsCard {
  id: Id
  thumbnail: string
  goodsName: string
  price: MallGoodsRow['price']
  payNum: number
}

export interface ShopCard {
  id: Id
  name: string
  shopImage: string
  shopClassifyName: string
  address: string
  cover: string
}


/** A made-up payer count: the row's position plus a whole number from 10 to 20. */
export function payNum(index: number, random: () => number = Math.random): number {
  return index + Math.round(10 + 10 * random())
}

/** A name longer than the limit: its first 24 characters followed by "...". */
export function shortName(name: unknown): string {
  const chars = Array.from(text(name))
  return chars.length > NAME_LIMIT ? `${chars.slice(0, NAME_LIMIT).join('')}...` : chars.join('')
}

export function goodsCards(rows: readonly unknown[], random: () => number = Math.random): GoodsCard[] {
  return rows.filter(isRecord).map((row, i) => {
    const r = row as Partial<MallGoodsRow>
    return {
      ...r,
      id: r.id as Id,
      thumbnail: text(r.thumbnail),
      goodsName: shortName(r.goodsName),
      price: r.price ?? '',
      payNum: payNum(i, random)
    }
  })
}

export function shopCards(rows: readonly unknown[]): ShopCard[] {
  return rows.filter(isRecord).map((row) => {
    const r = row as Partial<ShopSummary>
    return {
      ...r,
      id: r.id as Id,
      name: text(r.name),
      shopImage: text(r.shopImage),
      shopClassifyName: text(r.shopClassifyName),
      address: text(r.address),
      cover: coverOf(r.shopImage)
    }
  })
}

/** The body of an HTTP reply; undefined for a failed request (no data). */
function bodyOf(reply: unknown): unknown {
  return isRecord(reply) ? reply.data : undefined
}

/** Told when the goods reply is no list of goods and says nothing itself. */
export const GOODS_FAILURE = '商品加载失败，请稍后重试'
/** Told when the shop reply is no list of shops and says nothing itself. */
export const SHOPS_FAILURE = '门店加载失败，请稍后重试'

/** The goods rows of a goods reply's data. */
export function goodsRows(data: unknown): unknown[] {
  return listOf(data)
}

/** The banners of a banner reply, or null when the slides are to stay as they are. */
export function bannerRows(reply: unknown): AdConfigure[] | null {
  const body = bodyOf(reply)
  if (!isRecord(body) || body.code !== 200) return null
  const data = body.data
  return listOf(isRecord(data) ? data.content : undefined).filter(isRecord) as AdConfigure[]
}

export type ShopsOutcome = { ok: true; rows: unknown[] } | { ok: false; message: string; told: boolean }

/**
 * The shops of a shop reply: no rows is "该地址暂无店铺", another refusal its
 * own words (else the same text); a reply that is no list says so in words; a
 * failed request was told by the client.
 */
export function shopsOutcome(outcome: Outcome<unknown>): ShopsOutcome {
  if (outcome.ok) return { ok: true, rows: listOf(outcome.data) }
  if (outcome.transport) return { ok: false, message: outcome.message, told: outcome.told }
  const refused = outcome.code !== undefined && outcome.code !== STORE_OK
  if (!refused) return { ok: false, message: SHOPS_FAILURE, told: false }
  const own = Number(outcome.code) === STORE_NO_ROWS ? '' : replyWords(outcome.body)
  return { ok: false, message: own || NO_SHOPS_TOAST, told: false }
}

export interface ShopSearch {
  cityId: unknown
  latitude: number | string
  longitude: number | string
  currentPage: number
}

/** The shop request: the held position and city, "167" when no city is held. */
export function shopQuery(s: ShopSearch): ShopQuery {
  const none = s.cityId === '' || s.cityId === 0 || s.cityId === '0' || s.cityId === null || s.cityId === undefined
  return { lon: s.longitude, lat: s.latitude, addressId: none ? String(DEFAULT_CITY_ID) : (s.cityId as Id), pageNumber: s.currentPage }
}

export function showsGoods(listType: ListType): boolean {
  return listType === 'all' || listType === 'mall'
}

export function showsShops(listType: ListType): boolean {
  return listType === 'all' || listType === 'shop'
}

/** The web view of a banner; the address is encoded so that its own "?", "&" and "#" stay in it. */
export function bannerTarget(jumpUrl: unknown): string {
  return `/pages/webview/index?webview=${encodeURIComponent(text(jumpUrl))}`
}

export function goodsTarget(id: unknown): string {
  return `/mallPages/goods/goods?cid=${encodeURIComponent(text(id))}`
}
