// Figures of a wash order as the order pages show them.
import { fixedNum } from '@/utils'

function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * A phase duration in seconds as "mm分ss秒". Minutes are whole minutes, so an
 * hour or more is not folded away (3700 s gives "61分40秒"). Anything that is
 * not a duration gives an empty text.
 */
export function phaseDuration(seconds: unknown): string {
  const s = wholeNumber(seconds)
  if (s === null) return ''
  return `${pad2(Math.floor(s / 60))}分${pad2(s % 60)}秒`
}

/** Cents as yuan with two decimals, ungrouped; missing amounts count as 0. */
export function centsToYuan(cents: unknown): string {
  const n = typeof cents === 'number' ? cents : typeof cents === 'string' && cents.trim() !== '' ? Number(cents) : 0
  return fixedNum(Number.isFinite(n) ? n / 100 : 0, 2)
}

/** A coupon was used: the coupon amount is a non-zero number. */
export function hasCoupon(couponPrice: unknown): boolean {
  const n = Number(couponPrice)
  return couponPrice !== null && couponPrice !== '' && Number.isFinite(n) && n !== 0
}

/** The four phases of a wash, each with its label and shown duration. */
export function washPhases(order: Record<string, unknown> | null | undefined, labels: [string, string, string, string]) {
  const o = order ?? {}
  const fields = ['waterTime', 'frothTime', 'dushTime', 'washTime'] as const
  return fields.map((field, i) => ({ field, label: labels[i], text: phaseDuration(o[field]) }))
}
