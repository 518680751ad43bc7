// Rules of the store list and the store search: the shop query, the filter
// choices, how the replies are read and how pages of rows are put together.

import type { Id, ShopQuery } from '@/api/types'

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

/** Districts of the default city, shown until the real list has loaded. */
export const BUILT_IN_AREAS: readonly Choice[] = [
  ALL_AREA,
  { id: 168, name: '从化区' },
  { id: 169, name: '增城区' },
  { id: 170, name: '南沙区' },
  { id: 171, name: '花都区' },
  { id: 172, name: '黄埔区' },
  { id: 173, name: '白云区' },
  { id: 174, name: '天河区' },
  { id: 175, name: '海珠区' },
  { id: 176, name: '荔湾区' },
  { id: 177, name: '越秀区' },
  { id: 178, name: '番禺区' }
]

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

/** Page 1 replaces the rows, a later page appends its rows. */
export function mergePage<T>(rows: readonly T[], page: readonly T[], pageNumber: number): T[] {
  return pageNumber === 1 ? [...page] : [...rows, ...page]
}

export type Outcome<T = unknown> =
  | { kind: 'ok'; data: T }
  /** the back end answered with another status; its message */
  | { kind: 'refused'; status: unknown; message: string }
  /** the request failed; the client has shown its own toast */
  | { kind: 'failed' }

/** Reads a store back-end reply: success only on status 2000000. */
export function readReply(reply: unknown): Outcome {
  const body = isRecord(reply) ? reply.data : undefined
  // a failed request carries no body
  if (body === undefined || body === null) return { kind: 'failed' }
  if (!isRecord(body)) return { kind: 'refused', status: undefined, message: '' }
  if (body.status === 2000000) return { kind: 'ok', data: body.data }
  return { kind: 'refused', status: body.status, message: text(body.message) }
}

/** A shop list reply: "no rows" (5000001) is read as an empty page. */
export function readShopPage(reply: unknown): Outcome {
  const outcome = readReply(reply)
  return outcome.kind === 'refused' && outcome.status === 5000001 ? { kind: 'ok', data: [] } : outcome
}

export const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** "全部" (id 0) followed by the districts sent. */
export function areaChoices(rows: unknown): Choice[] {
  return [{ ...ALL_AREA }, ...listOf(rows).filter(isRecord).map((r) => ({ ...r, id: r.id as Id, name: text(r.name) }))]
}

/**
 * The area after the districts were loaded again: the chosen district while
 * it is still listed (so the next page asks for the same place), else "全部".
 */
export function keptArea(area: Choice, choices: readonly Choice[]): Choice {
  const found = choices.find((c) => String(c.id) === String(area.id))
  return found ? { ...found } : { ...ALL_AREA }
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

/**
 * Keeps replies in step with the requests: a reply is applied only when no
 * request that replaces the rows (page 1) was sent after it, so an answer to
 * an earlier filter or city never shows over the current one.
 */
export class ListRequests {
  private replaced = 0
  private sent = 0

  /** Records a request and returns its ticket. */
  start(pageNumber: number): number {
    this.sent += 1
    if (pageNumber === 1) this.replaced = this.sent
    return this.sent
  }

  /** Whether the reply of that ticket still belongs on the list. */
  current(ticket: number): boolean {
    return ticket >= this.replaced
  }
}
