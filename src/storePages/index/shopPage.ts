// Shop page rules, and the rich-text details shared by the shop, service and
// advertisement pages.

import { isRecord, pictures, text } from '@/pages/tapBar/shopList'
import { getPosition } from '@/platform/location'

export { DEFAULT_LATITUDE, DEFAULT_LONGITUDE } from '@/washPages/discovery/storeCity'

/** Inline style every picture of a detail text gets: a centred block 90% wide. */
export const DETAIL_IMAGE_STYLE = 'display:block;width:90% !important;height:auto;margin:10px auto !important;'

/** The server's detail HTML, shown sanitised with DETAIL_IMAGE_STYLE on its pictures; "" when there is none. */
export function detailText(details: unknown): string {
  return typeof details === 'string' && details.trim() !== '' ? details : ''
}

/** "营业时间: HH:MM-HH:MM" from the two time texts. */
export function openingHours(start: unknown, end: unknown): string {
  return `营业时间: ${text(start).slice(0, 5)}-${text(end).slice(0, 5)}`
}

/** One label per service class, or the single label "无服务类型". */
export function classLabels(list: unknown): string[] {
  const names = Array.isArray(list) ? list.map(text).filter((s) => s !== '') : []
  return names.length ? names : ['无服务类型']
}

export function scoreLine(star: unknown, orderNumber: unknown): string {
  return `总评分 ${text(star)}    |    总订单 ${text(orderNumber)}+`
}

export interface ServiceRow extends Record<string, unknown> {
  id: unknown
  pictures: string[]
  cover: string
}

export interface ShopView extends Record<string, unknown> {
  pictures: string[]
  serviceList: ServiceRow[]
  details: string
}

/** The shop record as the page shows it. */
export function shopView(data: unknown): ShopView {
  const record = isRecord(data) ? data : {}
  const services = Array.isArray(record.serviceList) ? record.serviceList.filter(isRecord) : []
  return {
    ...record,
    pictures: pictures(record.image),
    serviceList: services.map((s) => {
      const list = pictures(s.image)
      return { ...s, id: s.id, pictures: list, cover: list[0] ?? '' }
    }),
    details: detailText(record.details)
  }
}

/** A position answer that carries both coordinates, or null. */
export function positionOf(pos: unknown): { latitude: number; longitude: number } | null {
  if (!isRecord(pos)) return null
  const latitude = Number(pos.latitude)
  const longitude = Number(pos.longitude)
  if (pos.latitude === undefined || pos.longitude === undefined || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { latitude, longitude }
}

/** The phone's position with both coordinates, or null when none comes. Never rejects. */
export function currentPosition(): Promise<{ latitude: number; longitude: number } | null> {
  return getPosition().then(
    (pos) => positionOf(pos),
    () => null
  )
}

/** The map app's place for the shop, from `lon1`/`lat1`; null when they are no coordinates. */
export function mapPlace(shop: Record<string, unknown>): { latitude: number; longitude: number; name: string; address: string } | null {
  const latitude = Number(shop.lat1)
  const longitude = Number(shop.lon1)
  if (shop.lat1 === '' || shop.lon1 === '' || shop.lat1 == null || shop.lon1 == null) return null
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { latitude, longitude, name: text(shop.name), address: text(shop.address) }
}

export function serviceTarget(id: unknown): string {
  return `/storePages/index/service?serviceId=${encodeURIComponent(text(id))}`
}
