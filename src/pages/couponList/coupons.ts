// Coupon lists: one tab per status, loaded a page of 1000 at a time.
import type { CouponQuery, CouponUser } from '@/api/types'
import { getFormatDate } from '@/utils/formatters'
import type { PageOutcome } from '@/utils/pagedList'
import { readReply } from '@/utils/reply'
import usablePic from './coupon-usable.svg'
import usedPic from './coupon-used.svg'
import expiredPic from './coupon-expired.svg'

export const COUPON_PAGE_SIZE = 1000

export type TabKey = 'canUseTab' | 'usedTab' | 'expireTab'

export interface CouponTabInfo {
  status: 1 | 2 | 4
  key: TabKey
  name: string
}

export const COUPON_TABS: readonly CouponTabInfo[] = [
  { status: 1, key: 'canUseTab', name: '未使用' },
  { status: 2, key: 'usedTab', name: '已使用' },
  { status: 4, key: 'expireTab', name: '已失效' }
]

export function tabOf(status: number): CouponTabInfo {
  return COUPON_TABS.find((t) => t.status === status) ?? COUPON_TABS[0]
}

export const EMPTY_COUPONS = '暂无优惠券'

/** One page of a tab's reply: its rows, the end at `totalElements` or an empty page. */
export function couponPageOutcome(reply: unknown): PageOutcome<Partial<CouponUser>> {
  const outcome = readReply<{ content: Partial<CouponUser>[]; totalElements?: unknown }>(reply, {
    need: (data) => !!data && typeof data === 'object' && Array.isArray((data as { content?: unknown }).content),
    failText: '获取优惠券失败'
  })
  if (!outcome.ok) return { ok: false, message: outcome.message, told: outcome.told }
  const total = Number(outcome.data.totalElements)
  return { ok: true, rows: outcome.data.content, total: Number.isFinite(total) ? total : undefined }
}

/** The query of a tab's page. */
export function couponQuery(status: number, page: number, consumerId: string): CouponQuery {
  return { status, page, size: COUPON_PAGE_SIZE, consumerId }
}

/** The stored consumer id; a missing or unreadable entry reads as nothing stored. */
export function storedConsumerId(read: () => unknown): string {
  let stored: unknown
  try {
    stored = read()
  } catch {
    return ''
  }
  return stored === undefined || stored === null ? '' : String(stored)
}

const STATUS_LABELS: Readonly<Record<number, string>> = { 1: '可使用', 2: '已使用', 4: '已失效' }

export function statusLabel(status: unknown): string {
  return STATUS_LABELS[Number(status)] ?? '已使用'
}

const PICTURES: Readonly<Record<number, string>> = { 1: usablePic, 2: usedPic, 4: expiredPic }

/** The background picture of a coupon by its status; none for other values. */
export function couponPicture(status: unknown): string {
  return PICTURES[Number(status)] ?? ''
}

const dayOr = (time: unknown): string => getFormatDate(time) || '不限'

/** "2024-01-01 至 2024-02-01", followed by " 可用" on the not-yet-used tab. */
export function validityText(coupon: Partial<CouponUser>, selected: number): string {
  const text = `${dayOr(coupon.effectiveTimeBegin)} 至 ${dayOr(coupon.effectiveTimeEnd)}`
  return selected === 1 ? `${text} 可用` : text
}
