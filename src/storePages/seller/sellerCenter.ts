// Merchant hub: the shop card and the order-code scan.
import { OK, textOf, type StoreBody } from './login'

export type OrderId = number | string

/**
 * The order id of a scanned write-off code: a JSON object whose `orderId` is
 * a whole number or a non-empty text of letters, digits, "-" and "_".
 * Anything else is no write-off code.
 */
export function writeOffOrderId(scanned: unknown): OrderId | null {
  if (typeof scanned !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(scanned)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const id = (parsed as { orderId?: unknown }).orderId
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? id : null
  if (typeof id === 'string') return /^[A-Za-z0-9_-]{1,64}$/.test(id) ? id : null
  return null
}

export type ScanOutcome = { open: true } | { open: false; toast: string }

/** What the hub does with the order reply of a scanned code. */
export function scanOutcome(body: StoreBody): ScanOutcome {
  if (body.status !== OK) return { open: false, toast: `获取订单详情${textOf(body.message)}` }
  const data = body.data
  const empty = data === undefined || data === null || data === '' || (typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length === 0)
  return empty ? { open: false, toast: '非本门店订单' } : { open: true }
}

/** The merchant's shop: the first entry of the shop list, null when there is none. */
export function firstShop(data: unknown): Record<string, unknown> | null {
  if (!Array.isArray(data) || !data.length) return null
  const shop = data[0] as unknown
  return shop && typeof shop === 'object' ? (shop as Record<string, unknown>) : null
}

/** The first picture of a list of URLs joined by ",". */
export function firstPicture(shopImage: unknown): string {
  return textOf(shopImage).split(',')[0].trim()
}

export function scoreLine(star: unknown, orderNumber: unknown): string {
  return `总评分 ${textOf(star)}    |    总订单${textOf(orderNumber)}`
}
