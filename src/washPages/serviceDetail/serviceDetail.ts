// Service-order detail of the account hub: its labels and marks.

const STATUS_LABELS: Record<number, string> = {
  1: '待付款',
  2: '待核销',
  3: '已核销',
  4: '已完成',
  5: '已取消',
  6: '待商家处理',
  7: '待买家处理',
  8: '退款成功',
  9: '退款关闭'
}

export function serviceStatusLabel(status: unknown): string {
  if (status === undefined || status === null || status === '') return ''
  return STATUS_LABELS[Number(status)] ?? ''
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
