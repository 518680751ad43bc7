// Rows of the site list: status label, distance from the stored position,
// nearest first, and the paging rules of the list.
import { fixedNum } from '@/utils'
import type { PagedContent, WashSite } from '@/api/types'
import type { LatAndLng } from '@/store/state'
import type { PageOutcome } from '@/utils/pagedList'
import { readReply } from '@/utils/reply'

export const PAGE_SIZE = 10
export const NO_DISTANCE = '--'
const EARTH_RADIUS_KM = 6378.137

export interface SiteRow extends WashSite {
  type: string
  distance: string
}

const STATUS: Record<string, string> = { '-1': '建设中', '1': '营业中', '2': '升级中', '3': '停业中' }

/** Status label of a site's `nm`; no label for other values. */
export function siteType(nm: unknown): string {
  if (typeof nm !== 'number' && typeof nm !== 'string') return ''
  if (typeof nm === 'string' && nm.trim() === '') return ''
  return STATUS[String(Number(nm))] ?? ''
}

/** Whether the label reads as open for business (the others show in red). */
export function isOpen(nm: unknown): boolean {
  return nm !== '' && nm !== null && nm !== undefined && Number(nm) === 1
}

/** A usable coordinate: a finite, non-zero number (texts are read as numbers). */
function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** Great-circle distance in km with two decimals, or "--" when a coordinate is missing. */
export function siteDistance(position: Partial<LatAndLng> | null | undefined, site: { lat?: unknown; lng?: unknown }): string {
  const lat1 = coordinate(position?.lat)
  const lng1 = coordinate(position?.lng)
  const lat2 = coordinate(site.lat)
  const lng2 = coordinate(site.lng)
  if (lat1 === null || lng1 === null || lat2 === null || lng2 === null) return NO_DISTANCE
  const rad = Math.PI / 180
  const p1 = lat1 * rad
  const p2 = lat2 * rad
  const a = p1 - p2
  const b = lng1 * rad - lng2 * rad
  const s = 2 * Math.asin(Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(b / 2) ** 2))
  return fixedNum(s * EARTH_RADIUS_KM, 2)
}

/**
 * Nearest first, stable. Rows without a distance keep their order among
 * themselves and follow the rows that have one.
 */
export function sortByDistance<T extends { distance: string }>(rows: T[]): T[] {
  const known = rows.filter((r) => r.distance !== NO_DISTANCE)
  const unknown = rows.filter((r) => r.distance === NO_DISTANCE)
  // Array.prototype.sort is stable
  known.sort((x, y) => Number(x.distance) - Number(y.distance))
  return [...known, ...unknown]
}

export function toSiteRow(site: WashSite, position: Partial<LatAndLng> | null | undefined): SiteRow {
  return { ...site, type: siteType(site.nm), distance: siteDistance(position, site) }
}

export const EMPTY_SITES = '该地区暂时未设置站点，敬请期待！'
export const RETRY_TEXT = '加载失败，点击重试'

/** One page of sites as rows with their distance; the end at `totalElements`. */
export function sitePageOutcome(reply: unknown, position: Partial<LatAndLng> | null | undefined): PageOutcome<SiteRow> {
  const outcome = readReply<Partial<PagedContent<WashSite>>>(reply, {
    need: (data) => !!data && typeof data === 'object' && Array.isArray((data as { content?: unknown }).content),
    failText: '获取站点失败'
  })
  if (!outcome.ok) return { ok: false, message: outcome.told ? outcome.message : '获取站点失败', told: outcome.told }
  const total = Number(outcome.data.totalElements)
  const rows = (outcome.data.content ?? []).map((site) => toSiteRow(site, position))
  return { ok: true, rows, total: Number.isFinite(total) && total > 0 ? total : 0 }
}

/** The footer line under the rows. */
export function footerText(list: { rows: unknown[]; finished: boolean; error: boolean; loaded: boolean }): string {
  if (list.error) return RETRY_TEXT
  if (!list.loaded) return ''
  if (list.rows.length === 0) return list.finished ? EMPTY_SITES : ''
  return list.finished ? '没有更多站点了' : '正在加载...'
}

/** The site detail address of a row; no query when the row has no id. */
export function siteDetailUrl(row: { id?: unknown; aid?: unknown }): string {
  const base = '/pages/siteDetail/index'
  const { id, aid } = row
  if (id === undefined || id === null || id === '' || id === 0 || id === '0') return base
  const text = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  return `${base}?id=${text(id)}&aid=${text(aid)}`
}

/** The request of one page: by the selected city, or near the stored position. */
export function pageRequest(selectCity: string, position: Partial<LatAndLng> | null | undefined, page: number) {
  if (selectCity) return { by: 'city' as const, query: { cityName: selectCity, page, size: PAGE_SIZE } }
  return { by: 'position' as const, query: { lat: position?.lat ?? '', lng: position?.lng ?? '', page, size: PAGE_SIZE } }
}
