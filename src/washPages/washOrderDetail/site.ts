// The site of a wash order: where "立即导航" leads and whom "电话咨询" calls.
import type { MapPlace } from '@/platform/phone'

/** The map place of the site, or null while its position is unknown or not a number. */
export function sitePlace(site: Record<string, unknown> | null | undefined): MapPlace | null {
  if (!site) return null
  const num = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN)
  const latitude = num(site.lat1)
  const longitude = num(site.lng1)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { latitude, longitude, name: String(site.storeName ?? ''), address: String(site.address ?? '') }
}

/** The site's phone number as a text, "" when it has none. */
export function sitePhone(site: Record<string, unknown> | null | undefined): string {
  const tel = site?.ptel
  return typeof tel === 'string' || typeof tel === 'number' ? String(tel).trim() : ''
}
