// Mall order payment: the methods and the amounts shown.
import type { PayProvider } from '@/platform/payment'

export interface PayMethod {
  label: string
  payType: 1 | 2 | 3
  /** null: the server settles it alone */
  provider: PayProvider | null
  icon: string
}

export const PAY_METHODS: PayMethod[] = [
  { label: '支付宝支付', payType: 2, provider: 'alipay', icon: '/static/img/alipay.png' },
  { label: '微信支付', payType: 1, provider: 'wxpay', icon: '/static/img/wxpay.png' },
  { label: '余额支付', payType: 3, provider: null, icon: '/static/img/pay-balance.png' }
]

export const SUCCESS_PAGE = '/pages/pay/success/success'

export function hasOrderId(order: { id?: unknown } | null | undefined): boolean {
  return !!order && order.id !== undefined && order.id !== null && order.id !== ''
}

export function successUrl(totalFee: unknown): string {
  return `${SUCCESS_PAGE}?amount=${encodeURIComponent(totalFee === undefined || totalFee === null ? '' : String(totalFee))}`
}

/** The paid amount with exactly two decimals; "0.00" when it is no number. */
export function amountText(amount: unknown): string {
  const n = Number.parseFloat(String(amount ?? ''))
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}
