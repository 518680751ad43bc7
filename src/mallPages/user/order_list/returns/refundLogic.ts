// The refund or return request of one mall order: kind, reason, proof
// pictures and the values sent.

import type { MallRefundRequest } from '@/api/types'
import { parseUploadResult, uploadedUrls } from '@/components/picture-upload/upload'
import { centsPlain, lineTotalCents } from '@/mallPages/shared/money'

export const REFUND_OPTIONS = [
  { label: '仅退款', type: 1 },
  { label: '退货退款', type: 2 }
] as const

export const REFUND_REASONS = ['不喜欢/不想要', '做工问题', '空包裹', '未按约定时间发货', '快递/物流一直未送到', '快递/物流无跟踪记录'] as const

/** Largest proof picture taken, in bytes. */
export const MAX_PICTURE_BYTES = 1048576

export interface RefundGoods {
  id?: unknown
  number?: unknown
  isChose?: number
  [key: string]: unknown
}

/** Before receipt (status below 4) only a refund can be asked for. */
export function onlyRefund(status: unknown): boolean {
  return Number(status) < 4
}

export function initialOption(status: unknown): 0 | 1 {
  return onlyRefund(status) ? 0 : 1
}

/** The option chosen after a tap on `tapped`. */
export function chooseOption(status: unknown, tapped: 0 | 1): 0 | 1 {
  return onlyRefund(status) ? 0 : tapped
}

/** The goods lines with the tick flipped on every line of this order-goods id. */
export function toggleTick(goods: RefundGoods[], id: unknown): RefundGoods[] {
  return goods.map((g) => (g.id === id ? { ...g, isChose: g.isChose === 1 ? 0 : 1 } : g))
}

/** The lines asked for: the ticked ones, or every line while none is ticked. */
export function requestedGoods(goods: RefundGoods[]): RefundGoods[] {
  const ticked = goods.filter((g) => g.isChose === 1)
  return ticked.length ? ticked : goods
}

export function goodsJsonOf(goods: RefundGoods[]): string {
  return JSON.stringify({ goods: requestedGoods(goods).map((g) => ({ number: g.number, orderGoodsId: g.id })) })
}

/** The amount asked back: the ticked lines' price × number, or the order's amount while none is ticked. */
export function refundAmountText(totalFee: unknown, goods: RefundGoods[]): string {
  const ticked = goods.filter((g) => g.isChose === 1)
  if (!ticked.length) return totalFee === null || totalFee === undefined ? '' : String(totalFee)
  return centsPlain(lineTotalCents(ticked.map((g) => ({ number: g.number, price: g.price }))))
}

export function buildRefundRequest(input: {
  option: 0 | 1
  orderId: unknown
  reasonIndex: number
  pictures: string[]
  goods: RefundGoods[]
}): MallRefundRequest {
  return {
    type: REFUND_OPTIONS[input.option].type,
    orderId: input.orderId as string,
    returnReason: REFUND_REASONS[input.reasonIndex] ?? REFUND_REASONS[0],
    returnImage: input.pictures.join(','),
    goodsJson: goodsJsonOf(input.goods)
  }
}

export type UploadOutcome = { urls: string[] } | { toast: string }

/** What an upload reply body gives: the URLs to add, or the toast to show. */
export function uploadOutcome(body: unknown): UploadOutcome {
  const result = parseUploadResult(body)
  if (!result) return { toast: '获取图片失败' }
  if (result.code === 200) return { urls: uploadedUrls(result) }
  if (result.code === 500 && typeof result.msg === 'string' && result.msg) return { toast: result.msg }
  return { toast: '获取图片失败' }
}

/** A chosen file is taken up to exactly 1 MB. */
export function tooLarge(size: unknown): boolean {
  return typeof size === 'number' && size > MAX_PICTURE_BYTES
}
