// Service-order detail of the account hub: its labels and marks.
import { labelOf, typeText2 } from '@/washPages/myAccount/labels'

export function serviceStatusLabel(status: unknown): string {
  return labelOf(typeText2, status)
}

/** "待支付" for an unpaid or cancelled order, "已支付" otherwise. */
export function paidMark(status: unknown): string {
  const s = Number(status)
  return s === 1 || s === 5 ? '待支付' : '已支付'
}

export interface ServiceButtons {
  afterSale: boolean
  cancel: boolean
  review: boolean
  code: boolean
  pay: boolean
}

/** Which parts of the page a status shows ("客服咨询" always shows). */
export function partsOf(status: unknown): ServiceButtons {
  const s = status === undefined || status === null || status === '' ? NaN : Number(status)
  return { afterSale: s === 4, cancel: s === 1, review: s === 3, code: s === 2, pay: s === 1 }
}

export const PAY_BUTTONS: ReadonlyArray<{ type: number; label: string }> = [
  { type: 1, label: '微信支付' },
  { type: 2, label: '支付宝支付' },
  { type: 3, label: '余额支付' }
]
