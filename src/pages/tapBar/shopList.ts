// Rules of the store list and the store search: the shop query, the filter
// choices, how the replies are read and how pages of rows are put together.

import type { Id, ShopQuery } from '@/api/types'
import { modalHere, tellLoad, type PageHold } from '@/utils/pageLife'
import { settleReply, type Outcome, type ReplyRule } from '@/utils/reply'

export {
  DEFAULT_CITY_ID,
  DEFAULT_CITY_NAME,
  DEFAULT_LATITUDE,
  DEFAULT_LONGITUDE,
  SHOP_CITY_ID_KEY,
  SHOP_CITY_NAME_KEY,
  cityIdOf
} from '@/washPages/discovery/storeCity'

export const ROUTES = {
  citySelect: '/storePages/compoments/citySelect?page=shop',
  search: '/storePages/index/search',
  discover: '/washPages/discovery/index'
} as const

export interface Choice {
  id: Id
  name: string
}

export const ALL_AREA: Readonly<Choice> = { id: 0, name: '全部' }

export interface SortChoice {
  id: number
  label: string
  text: string
}

export const SORTS: readonly SortChoice[] = [
  { id: 1, label: '综合', text: '综合排序' },
  { id: 2, label: '评分', text: '评分最高' },
  { id: 3, label: '订单', text: '累计订单' },
  { id: 4, label: '附近', text: '附近优先' }
]

export const QUALIFICATIONS: readonly Choice[] = [
  { id: 1, name: '一类' },
  { id: 2, name: '二类' },
  { id: 3, name: '三类' }
]

export const ATTRIBUTES: readonly Choice[] = [
  { id: 1, name: '独立自营' },
  { id: 2, name: '连锁直营' },
  { id: 3, name: '连锁加盟' }
]

export type Dropdown = 'area' | 'service' | 'sort' | 'filter' | ''

/** Tapping a bar item opens its list, or closes it when it is the one open. */
export function toggleDropdown(open: Dropdown, tapped: Exclude<Dropdown, ''>): Dropdown {
  return open === tapped ? '' : tapped
}

export function sortLabel(sortType: unknown): string {
  return SORTS.find((s) => s.id === Number(sortType))?.label ?? SORTS[0].label
}

/** The chosen filter values; '' stands for none. */
export interface Filters {
  serviceClassifyId: Id | ''
  sortType: Id | ''
  shopClassifyId: Id | ''
  qualification: Id | ''
  attribute: Id | ''
}

export function startFilters(): Filters {
  return { serviceClassifyId: '', sortType: 1, shopClassifyId: '', qualification: '', attribute: '' }
}

const isSet = (v: unknown): boolean => v !== '' && v !== 0 && v !== '0' && v !== null && v !== undefined

interface QueryParts {
  lon: number | string
  lat: number | string
  addressId: Id | ''
  pageNumber: number
  filters: Filters
  serviceName?: string
}

/** The shop query: the first four keys always, the others only when set, in this order. */
export function buildShopQuery(p: QueryParts): ShopQuery {
  const query: ShopQuery = { lon: p.lon, lat: p.lat, addressId: p.addressId, pageNumber: p.pageNumber }
  const optional: Array<[keyof ShopQuery, unknown]> = [
    ['serviceClassifyId', p.filters.serviceClassifyId],
    ['sortType', p.filters.sortType],
    ['shopClassifyId', p.filters.shopClassifyId],
    ['qualification', p.filters.qualification],
    ['attribute', p.filters.attribute],
    ['serviceName', p.serviceName]
  ]
  for (const [key, value] of optional) {
    if (isSet(value)) (query as unknown as Record<string, unknown>)[key] = value
  }
  return query
}

/** A reply field as text: a string as it is, a number written out, anything else "". */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The first of the comma-separated picture addresses, or "". */
export function coverOf(shopImage: unknown): string {
  return text(shopImage).split(',')[0].trim()
}

/** Comma-separated picture addresses as a list; none for an empty text. */
export function pictures(joined: unknown): string[] {
  return text(joined)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

export interface ShopCard extends Record<string, unknown> {
  id: Id
  cover: string
}

export function shopCards(rows: readonly unknown[]): ShopCard[] {
  return rows.filter(isRecord).map((row) => ({ ...row, id: row.id as Id, cover: coverOf(row.shopImage) }))
}

/** Success status of the store back end. */
export const STORE_OK = 2000000
/** The store back end's answer for a query without rows. */
export const STORE_NO_ROWS = 5000001

/** The reading of a store back-end load: status 2000000 with the data it needs. */
export function storeRule(need?: ReplyRule['need'], failText?: string): ReplyRule {
  return { ok: [STORE_OK], codeField: 'status', need, failText }
}

/** Sends a store load and reads it the one shared way. */
export function loadStore<T = unknown>(request: Promise<unknown> | (() => Promise<unknown>), need?: ReplyRule['need'], failText?: string): Promise<Outcome<T>> {
  return settleReply<T>(request, storeRule(need, failText))
}

/**
 * Tells a load that failed, only while the page that asked is on top: in the
 * modal titled `title` when it has one, else as a toast; a failed request the
 * client has already told is not told twice.
 */
export function tellStoreLoad(hold: PageHold, outcome: Outcome<unknown>, title?: string): void {
  if (outcome.ok || outcome.told) return
  if (title && !outcome.transport) void modalHere(hold, { title, content: outcome.message })
  else tellLoad(hold, outcome.message)
}

export const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** "全部" (id 0) followed by the districts sent. */
export function areaChoices(rows: unknown): Choice[] {
  return [{ ...ALL_AREA }, ...listOf(rows).filter(isRecord).map((r) => ({ ...r, id: r.id as Id, name: text(r.name) }))]
}

/** The service classes sent, followed by "全部" with an empty id. */
export function serviceClassChoices(rows: unknown): Choice[] {
  return [...listOf(rows).filter(isRecord).map((r) => ({ ...r, id: r.id as Id, name: text(r.name) })), { id: '', name: '全部' }]
}

export function shopClassChoices(rows: unknown): Choice[] {
  return listOf(rows)
    .filter(isRecord)
    .map((r) => ({ ...r, id: r.id as Id, name: text(r.name) }))
}

/** A held number or text as it is, for a query; anything else gives "". */
export function sentValue(value: unknown): Id | '' {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** A stored value as a city id or name; missing gives "". */
export function storedText(value: unknown): string {
  return text(value)
}

export function shopTarget(id: unknown): string {
  return `/storePages/index/shop?shopId=${encodeURIComponent(text(id))}`
}
