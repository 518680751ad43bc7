// Merchant order detail: what its lines show and when the write-off is offered.
import { textOf } from './login'
import { ORDER_LABELS, labelOf } from './orders'

/** Said for an order of another shop. */
export const NOT_OWN_ORDER = '非本门店订单'

/** The status line: the order's own status label, scanned or not. */
export function statusLine(status: unknown): string {
  return labelOf(ORDER_LABELS, status)
}

/** The write-off is offered for a scanned order waiting for it (status 2) only. */
export function canWriteOff(from: string, status: unknown): boolean {
  return from === 'scan' && Number(status) === 2
}

/** The order record of a detail reply; null for no data (another shop's order). */
export function orderOf(data: unknown): Record<string, unknown> | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  return Object.keys(data).length ? (data as Record<string, unknown>) : null
}

/** The "总计" amount: `totalFee`, or `totalPrice` when the fee is empty or zero. */
export function totalAmount(totalFee: unknown, totalPrice: unknown): string {
  const fee = textOf(totalFee).trim()
  return fee === '' || Number(fee) === 0 ? textOf(totalPrice) : textOf(totalFee)
}

export function orDash(value: unknown): string {
  return textOf(value) || '-'
}

export function payTimeText(payTime: unknown): string {
  return textOf(payTime) || '未支付'
}
