// Coupon lists: one tab per status, loaded a page of 1000 at a time.
import type { CouponQuery, CouponUser } from '@/api/types'
import { getFormatDate } from '@/utils/formatters'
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

export interface CouponTab {
  /** more coupons may come */
  loading: boolean
  /** the next page to ask for, from 0 */
  currentPage: number
  list: Partial<CouponUser>[]
}

export const initialCouponTab = (): CouponTab => ({ loading: true, currentPage: 0, list: [] })

/**
 * The query for the tab's next page and the tab with its page already moved
 * on, or null when the tab is complete. The page moves on before any reply,
 * so a lost reply is not asked for again.
 */
export function nextCouponPage(tab: CouponTab, status: number, consumerId: string): { tab: CouponTab; query: CouponQuery } | null {
  if (!tab.loading) return null
  return {
    tab: { ...tab, currentPage: tab.currentPage + 1 },
    query: { status, page: tab.currentPage, size: COUPON_PAGE_SIZE, consumerId }
  }
}

interface CouponBody {
  code?: unknown
  data?: { content?: unknown; totalElements?: unknown } | null
}

/** The tab after a reply; anything but a code 200 leaves it as it is. */
export function applyCoupons(tab: CouponTab, body: CouponBody | undefined): CouponTab {
  if (!body || body.code !== 200) return tab
  const content = Array.isArray(body.data?.content) ? (body.data?.content as Partial<CouponUser>[]) : []
  const list = [...tab.list, ...content]
  const total = Number(body.data?.totalElements)
  const complete = !content.length || (Number.isFinite(total) && list.length >= total)
  return { ...tab, list, loading: !complete }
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
