// The account hub's header: the two account replies and the figures it shows.
import { isRequestError } from '@/api/core'
import { centsText } from './labels'

export interface AccountOutcome {
  /** the record to show, when the reply was accepted */
  record?: Record<string, unknown>
  /** "系统繁忙" and the code, when it was refused */
  toast?: string
}

/**
 * Judges a reply of the account or profile fetch. A failed request (or a body that
 * cannot be read) gives nothing: the client has shown its own toast.
 */
export function accountReply(reply: unknown): AccountOutcome {
  if (!reply || typeof reply !== 'object' || isRequestError(reply)) return {}
  const body = (reply as { data?: unknown }).data
  if (!body || typeof body !== 'object') return {}
  const { code, data } = body as { code?: unknown; data?: unknown }
  if (code === 200) return { record: data && typeof data === 'object' ? (data as Record<string, unknown>) : {} }
  return { toast: `系统繁忙${code === undefined || code === null ? '' : String(code)}` }
}

/** The consumer id as the decimal text stored under `consumerId`; null when there is none. */
export function consumerIdText(id: unknown): string | null {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  if (typeof id === 'string' && id.trim() !== '') return id.trim()
  return null
}

/** The total balance tile: cents as yuan with two decimals; empty before the first fetch. */
export function balanceText(allBalance: unknown): string {
  return centsText(allBalance)
}

/** The coupon tile: the usable count, 0 when absent or zero. */
export function couponCount(count: unknown): number | string {
  return count ? (count as number | string) : 0
}
