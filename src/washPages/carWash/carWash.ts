// Rules of the scan-to-start page: machine labels and titles, the coupon
// picker's entries, the programme totals and when to ask about a coupon.

import type { CouponUser } from '@/api/types'

export const DEFAULT_COUPON_CAPTION = '选择可用的优惠券'
export const COUPON_QUESTION = '本次洗车没有使用优惠券，是否确定？'

const TYPE_TEXT: Record<number, string> = { 0: '自助洗车机', 1: '吸尘器', 2: '自动洗车机', 3: '售货机', 4: '充电桩' }
const TYPE_TITLE: Record<number, string> = { 0: '开始自助洗车', 2: '开始自动洗车' }

export function machineTypeText(type: unknown): string {
  return typeof type === 'number' && TYPE_TEXT[type] !== undefined ? TYPE_TEXT[type] : '未知'
}

/** The page title a machine type sets, or null to keep the default title. */
export function machineTitle(type: unknown): string | null {
  return typeof type === 'number' && TYPE_TITLE[type] !== undefined ? TYPE_TITLE[type] : null
}

export interface CouponEntry {
  id: number | string
  /** cents */
  price: number
  couponTitle: string
}

export const NO_COUPON_ENTRY: CouponEntry = { id: 0, price: 0, couponTitle: '不使用' }

export interface Programme {
  name: string
  time: string
  price: number
  options: string[]
  isSelect: boolean
}

export function programmes(): Programme[] {
  return [
    { name: '标准洗车', time: '5', price: 10, options: ['清水', '泡沫', '风干'], isSelect: true },
    { name: '蜡水洗车', time: '8', price: 15, options: ['清水', '泡沫', '蜡水', '风干'], isSelect: false }
  ]
}

function siteIds(binding: unknown): number[] {
  if (!Array.isArray(binding)) return []
  return binding.map((v) => Number(v)).filter((n) => Number.isFinite(n))
}

/**
 * The coupons the picker offers, in reply order: no coupons of type 2 or 3,
 * none that are not yet effective, and a site-bound coupon only at one of its
 * sites (none while the machine's site is unknown).
 */
export function usableCoupons(content: unknown, now: number, siteId: unknown): CouponEntry[] {
  if (!Array.isArray(content)) return []
  const site = siteId === undefined || siteId === null || siteId === '' ? null : Number(siteId)
  const kept: CouponEntry[] = []
  for (const c of content as Partial<CouponUser>[]) {
    if (!c || typeof c !== 'object') continue
    if (c.type === 2 || c.type === 3) continue
    if (Number(c.effectiveTimeBegin) > now) continue
    const bound = siteIds(c.bindingSiteId)
    if (bound.length && (site === null || !bound.includes(site))) continue
    kept.push({ id: c.id as number | string, price: Number(c.price) || 0, couponTitle: String(c.couponTitle ?? '') })
  }
  return kept
}

/** The picker's entries: "不使用" first, then the usable coupons. */
export function couponEntries(kept: CouponEntry[]): CouponEntry[] {
  return [{ ...NO_COUPON_ENTRY }, ...kept]
}

/** A programme's price in yuan less a coupon in cents, never below 0. */
export function totalFor(programmePrice: number, entry: CouponEntry | null | undefined): number {
  const cents = Math.round(programmePrice * 100) - (entry ? Math.round(Number(entry.price) || 0) : 0)
  return cents > 0 ? cents / 100 : 0
}

export interface QuestionInput {
  byBarcode: boolean
  cuponId: unknown
  utCouponAvailableCount: unknown
  cupons: CouponEntry[]
}

/** Whether a start asks "本次洗车没有使用优惠券，是否确定？" first. */
export function asksCouponQuestion(input: QuestionInput): boolean {
  if (input.byBarcode) return false
  const picked = input.cuponId !== undefined && input.cuponId !== null && input.cuponId !== '' && input.cuponId !== 0
  if (picked) return false
  const count = Number(input.utCouponAvailableCount)
  if (!count) return false
  return input.cupons.length > 1
}
