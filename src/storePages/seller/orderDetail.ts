// Merchant order detail: what its lines show and when the write-off is offered.
import { textOf } from './login'
import { ORDER_LABELS, labelOf } from './orders'

/** The status line: "待使用" for a scanned order, else the list's label. */
export function statusLine(from: string, status: unknown): string {
  return from === 'scan' ? '待使用' : labelOf(ORDER_LABELS, status)
}

export function canWriteOff(from: string, status: unknown): boolean {
  return from === 'scan' && Number(status) === 2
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
