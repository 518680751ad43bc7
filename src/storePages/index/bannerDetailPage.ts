// Advertisement rules: the page title by type, what the page shows, and where
// the advertisement chooser leads.

import { isOpenableAddress } from '@/pages/webview/address'
import { text } from '@/pages/tapBar/shopList'

/** The type from the page parameter: a number, 2 when absent. */
export function typeOf(param: unknown): number {
  if (param === undefined || param === null || param === '') return 2
  return Number(param)
}

export function titleOf(type: number): string {
  if (type === 1) return '外部链接'
  if (type === 2) return '广告详情'
  return '服务详情'
}

/** The outside page of a link advertisement; "" unless it is an http(s) address. */
export function linkAddress(details: unknown): string {
  const address = text(details).trim()
  return /^https?:\/\//i.test(address) && isOpenableAddress(address) ? address : ''
}

export type ChooserStep =
  /** fetch the advertisement, then open the page its record names */
  | { kind: 'fetch' }
  | { kind: 'open'; url: string }

/** What the chooser does for an advertisement of that type. */
export function chooserStep(id: unknown, type: unknown): ChooserStep {
  const t = Number(type)
  if (t === 3 || t === 4) return { kind: 'fetch' }
  return { kind: 'open', url: `/storePages/index/bannerDetail?bannerId=${encodeURIComponent(text(id))}&bannerType=${encodeURIComponent(text(type))}` }
}

/** Where a fetched service (3) or shop (4) advertisement leads. */
export function fetchedTarget(type: unknown, serviceId: unknown): string {
  const id = encodeURIComponent(text(serviceId))
  return Number(type) === 4 ? `/storePages/index/shop?shopId=${id}` : `/storePages/index/service?serviceId=${id}`
}
