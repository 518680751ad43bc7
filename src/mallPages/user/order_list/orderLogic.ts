// Mall orders and after-sales requests: labels, the buttons of each status,
// and the order record handed from page to page in the address.

import { typeText1, typeText4 } from '@/washPages/myAccount/labels'
import { centsPlain, lineTotalCents } from '@/mallPages/shared/money'

export type OrderAction = 'cancel' | 'pay' | 'remind' | 'refund' | 'confirm' | 'afterSale' | 'review'

export interface OrderButton {
  action: OrderAction
  label: string
}

export interface OrderTab {
  label: string
  value: number
}

/** Value of the after-sales tab; the other tabs are order statuses (30 for all). */
export const AFTER_SALES_TAB = 5
export const ALL_ORDERS_TAB = 30

export const ORDER_TABS: readonly OrderTab[] = [
  { label: '全部', value: ALL_ORDERS_TAB },
  { label: '待付款', value: 1 },
  { label: '待发货', value: 2 },
  { label: '待收货', value: 3 },
  { label: '待评价', value: 4 },
  { label: '退换货', value: AFTER_SALES_TAB }
]

// the mall order and after-sales statuses, named as in the account hub's lists
const ORDER_STATUS = typeText1
const RETURN_STATUS = typeText4

const RETURN_TYPE: Record<number, string> = { 1: '仅退款', 2: '退货退款', 3: '换货' }

/** The entry of a whole-number value; undefined for an empty, boolean or fractional one. */
function entryIn<T>(table: Readonly<Record<number, T>>, value: unknown): T | undefined {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return undefined
  const n = Number(value)
  return Number.isInteger(n) ? table[n] : undefined
}

const labelIn = (table: Readonly<Record<number, string>>, value: unknown): string => entryIn(table, value) ?? ''

export const orderStatusText = (status: unknown): string => labelIn(ORDER_STATUS, status)
export const returnStatusText = (status: unknown): string => labelIn(RETURN_STATUS, status)
export const returnTypeText = (type: unknown): string => labelIn(RETURN_TYPE, type)

const BUTTONS: Record<number, OrderButton[]> = {
  1: [
    { action: 'cancel', label: '取消订单' },
    { action: 'pay', label: '付款' }
  ],
  2: [
    { action: 'remind', label: '提醒发货' },
    { action: 'refund', label: '我要退款' }
  ],
  3: [{ action: 'confirm', label: '确认收货' }],
  4: [
    { action: 'afterSale', label: '申请售后' },
    { action: 'review', label: '评价' }
  ]
}

/** The buttons of an order in this status, left to right; none outside 1 to 4. */
export function orderButtons(status: unknown): OrderButton[] {
  return entryIn(BUTTONS, status) ?? []
}

/** An after-sales request can be withdrawn until the seller has gone past "待买家退货". */
export function canWithdraw(status: unknown): boolean {
  if (status === null || status === undefined || status === '' || typeof status === 'boolean') return false
  const n = Number(status)
  return Number.isFinite(n) && n <= 2
}

/** A copy of the order whose goods lines all carry `isChose` = 0, for the refund request. */
export function withUnticked<T extends Record<string, unknown>>(order: T): T {
  const goods = Array.isArray(order.appOrderGoods) ? order.appOrderGoods : []
  return { ...order, appOrderGoods: goods.map((g) => ({ ...(g as object), isChose: 0 })) }
}

/** The order record as one protected value of a page address. */
export function recordParam(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record))
}

/**
 * The record of a page parameter, whether the kit handed it over decoded or
 * still percent-encoded; null when it is no JSON record.
 */
export function readRecordParam(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string' || !value) return null
  const attempts = [value]
  try {
    attempts.push(decodeURIComponent(value))
  } catch {
    // not encoded
  }
  for (const text of attempts) {
    try {
      const parsed = JSON.parse(text)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>
    } catch {
      // try the next reading
    }
  }
  return null
}

/** The goods lines of a record, each a record. */
export function goodsLines(record: unknown, key = 'appOrderGoods'): Record<string, unknown>[] {
  const lines = record && typeof record === 'object' ? (record as Record<string, unknown>)[key] : null
  return Array.isArray(lines) ? lines.filter((l): l is Record<string, unknown> => !!l && typeof l === 'object') : []
}

/** The goods' sum of an order, price × number of every line, in yuan. */
export function goodsSumText(record: unknown): string {
  return centsPlain(lineTotalCents(goodsLines(record).map((g) => ({ number: g.number, price: g.price }))))
}

/** A value shown as sent, or "无" when it is empty. */
export function orNone(value: unknown): string {
  return value === null || value === undefined || value === '' ? '无' : String(value)
}

/** A value shown as sent; nothing for an absent value. */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** how long the loading toast stays after the cashier is opened */
export const PAY_LOADING_MS = 1000
const PAYMENT_PAGE = '/pages/pay/payment/payment'

/**
 * The order steps that ask nothing, alike from the list and the detail page:
 * pay (the order goes to the store, then the cashier opens by `toCashier`),
 * remind, refund or after-sale with the goods unticked, and review.
 * Cancel and confirm ask first, so each page keeps them.
 */
export function orderStep(
  action: OrderAction,
  order: Record<string, unknown>,
  commit: (type: string, payload: unknown) => void,
  toCashier: 'navigateTo' | 'redirectTo'
): void {
  switch (action) {
    case 'pay':
      uni.showLoading({ title: '正在获取订单...' })
      commit('SET_SHOP_ORDER', { id: order.id, totalFee: order.totalFee })
      if (toCashier === 'redirectTo') uni.redirectTo({ url: PAYMENT_PAGE })
      else uni.navigateTo({ url: PAYMENT_PAGE })
      setTimeout(() => uni.hideLoading(), PAY_LOADING_MS)
      break
    case 'remind':
      uni.showToast({ title: '提醒成功', icon: 'success', duration: 2000 })
      break
    case 'refund':
    case 'afterSale':
      uni.navigateTo({ url: `/mallPages/user/order_list/returns/returns?rows=${recordParam(withUnticked(order))}` })
      break
    case 'review':
      uni.navigateTo({ url: `/mallPages/user/order_list/evaluate?goods=${recordParam(order)}` })
      break
  }
}

/**
 * The longest review text: the text travels in the request's address, and a
 * much longer one makes the request too large for the server.
 */
export const REVIEW_MAX = 500

/** How much of the review's room is used, e.g. "12/500". */
export function reviewCounter(text: string): string {
  return `${text.length}/${REVIEW_MAX}`
}

/** Said instead of sending a review that does not fit. */
export const REVIEW_TOO_LONG = `评价内容不能超过${REVIEW_MAX}字`
