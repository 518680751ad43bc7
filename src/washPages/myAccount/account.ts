// The account hub's header: the figures it shows and how a refused fetch reads.
import type { Outcome } from '@/utils/reply'
import { centsText } from './labels'

/** Said when the account record cannot be had and nothing else says why. */
export const ACCOUNT_LOAD_FAILED = '获取账户信息失败'

/** "系统繁忙" and the code of a refused fetch; null for a failed request, an unreadable reply or one without its record. */
export function refusalToast(outcome: Outcome<unknown>): string | null {
  if (outcome.ok || outcome.told || outcome.code === undefined || outcome.code === 200) return null
  return `系统繁忙${outcome.code}`
}

/**
 * What a failed account fetch says: "系统繁忙" and the code of a refusal,
 * else the failure's own words; null when the client has told it already.
 */
export function accountFailureText(outcome: Outcome<unknown>): string | null {
  if (outcome.ok || outcome.told) return null
  return refusalToast(outcome) ?? outcome.message
}

/** The consumer id as the decimal text stored under `consumerId`; null when there is none. */
export function consumerIdText(id: unknown): string | null {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  if (typeof id === 'string' && id.trim() !== '') return id.trim()
  return null
}

/** The total balance tile: cents as yuan with two decimals once the account was read; empty until then (never a 0.00 nobody read). */
export function balanceText(allBalance: unknown, read = true): string {
  if (!read) return ''
  return centsText(allBalance) || '0.00'
}

/** The coupon tile: the usable count, 0 when absent or zero. */
export function couponCount(count: unknown): number | string {
  return count ? (count as number | string) : 0
}
