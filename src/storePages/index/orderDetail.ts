// Order detail: labels and amounts, and the write-off code.
import QRCode from 'qrcode'
import { shown } from './ordersCommon'

export const QR_SIZE = 296

const STATUS_LABELS: Record<number, string> = {
  1: '待支付',
  2: '待使用',
  3: '待评价',
  4: '已完成',
  5: '已取消',
  6: '待商家处理',
  7: '待买家处理',
  8: '退款成功',
  9: '退款关闭'
}

export function detailLabel(status: unknown): string {
  if (status === undefined || status === null || status === '') return ''
  return STATUS_LABELS[Number(status)] ?? ''
}

/** Empty, missing or zero. */
export function isEmptyAmount(value: unknown): boolean {
  return value === undefined || value === null || value === '' || Number(value) === 0
}

type Amounts = { totalFee?: unknown; totalPrice?: unknown; [field: string]: unknown }

/** The amount charged, or the goods total when none is charged. */
export function chargedText(order: Amounts): string {
  return shown(isEmptyAmount(order.totalFee) ? order.totalPrice : order.totalFee)
}

/** The goods total, or the amount charged when the total is missing. */
export function totalText(order: Amounts): string {
  return shown(isEmptyAmount(order.totalPrice) ? order.totalFee : order.totalPrice)
}

export function orEmptyText(value: unknown, empty: string): string {
  return value === undefined || value === null || value === '' ? empty : String(value)
}

/** The write-off code's text: {"orderId":…,"shopId":…,"from":"scan"}, ids in the type they came in. */
export function writeOffQrText(order: { id?: unknown; shopId?: unknown }): string {
  return JSON.stringify({ orderId: order.id ?? null, shopId: order.shopId ?? null, from: 'scan' })
}

/** The code as an SVG picture address; "" for an empty text. */
export async function qrImageOf(text: string): Promise<string> {
  if (!text) return ''
  const svg = await QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 1 })
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
