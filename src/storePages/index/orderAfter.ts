// After-sales pages: status labels, the history's request kind and pictures.
import { splitPictureList } from '@/components/picture-upload/upload'

const LIST_LABELS: Record<number, string> = { 1: '待商家处理', 2: '退款关闭', 3: '退款成功', 4: '退款关闭' }
const DETAIL_LABELS: Record<number, string> = { ...LIST_LABELS, 1: '待平台处理' }

const known = (status: unknown) => status !== undefined && status !== null && status !== ''

export function returnListLabel(status: unknown): string {
  return known(status) ? (LIST_LABELS[Number(status)] ?? '') : ''
}

export function returnDetailLabel(status: unknown): string {
  return known(status) ? (DETAIL_LABELS[Number(status)] ?? '') : ''
}

/** The row "协商历史" shows unless the return order is known to wait for the platform (status 1). */
export function showsHistoryRow(status: unknown): boolean {
  return !(known(status) && Number(status) === 1)
}

export function returnTypeText(type: unknown): string {
  return known(type) && Number(type) === 1 ? '退款' : ''
}

export interface ReturnHistory {
  shopName?: unknown
  remark?: unknown
  updateTime?: unknown
  userNickname?: unknown
  type?: unknown
  returnPrice?: unknown
  returnReason?: unknown
  returnRemark?: unknown
  createTime?: unknown
  returnImage?: unknown
}

/** Whether the store has answered (its block comes first). */
export function hasSellerAnswer(history: ReturnHistory): boolean {
  return known(history.remark)
}

export function historyPictures(history: ReturnHistory): string[] {
  return splitPictureList(history.returnImage)
}

export const returnDetailUrl = (id: unknown) => `/storePages/index/orderAfterDetail?orderId=${encodeURIComponent(String(id ?? ''))}`
export const returnHistoryUrl = (id: unknown) => `/storePages/index/orderAfterHistory?orderId=${encodeURIComponent(String(id ?? ''))}`
