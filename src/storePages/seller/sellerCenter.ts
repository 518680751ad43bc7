// Merchant hub: the shop card and the order-code scan.
import { replyWords, type Outcome } from '@/utils/reply'
import { isRefusal, storeRule, textOf } from './login'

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

/** The shop list: its first entry is the merchant's shop. */
export const SHOP_RULE = storeRule('获取门店账号资料失败，请稍后重试', (data) => firstShop(data) !== null)

/** The order of a scanned code: any data, or none for another shop's order. */
export const SCAN_RULE = storeRule('获取订单详情失败，请稍后重试')

/** What the hub does with the order reply of a scanned code (an empty toast: the client told it). */
export function scanOutcome(outcome: Outcome<unknown>): ScanOutcome {
  if (!outcome.ok) {
    if (isRefusal(outcome)) return { open: false, toast: `获取订单详情${replyWords(outcome.body) || '失败'}` }
    return { open: false, toast: outcome.told ? '' : outcome.message }
  }
  const data = outcome.data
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
