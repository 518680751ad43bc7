// After-sales request: the reasons, the checks before sending and the request.
import type { ServiceReturnOrderRequest } from '@/api/types'
import { pictureListText } from '@/components/picture-upload/upload'

export const RETURN_REASONS = ['服务质量不满意', '因自身原因无法使用', '因门店原因无法使用'] as const

export interface ReturnForm {
  returnPrice: string
  returnReason: string
  /** the order's goods total; undefined until the order has arrived */
  totalPrice?: unknown
}

export type CheckResult = { ok: true } | { ok: false; toast: string; icon?: 'none' }

/** The checks in order; the first that fails gives its toast. */
export function checkReturn(form: ReturnForm): CheckResult {
  if (form.returnPrice === '') return { ok: false, toast: '请输入退款金额' }
  const limit = form.totalPrice
  if (limit !== undefined && limit !== null && limit !== '' && Number(form.returnPrice) > Number(limit)) {
    return { ok: false, toast: `退款金额应小于${String(limit)}`, icon: 'none' }
  }
  if (!form.returnReason) return { ok: false, toast: '请选择退款原因' }
  return { ok: true }
}

/** The request as sent: no description when the field is empty, the pictures always (maybe empty). */
export function returnRequest(orderId: string, form: ReturnForm & { returnRemark: string }, sessionId: string, images: readonly string[]): ServiceReturnOrderRequest {
  const request: ServiceReturnOrderRequest = {
    orderId,
    returnPrice: form.returnPrice,
    returnReason: form.returnReason,
    sessionId
  }
  if (form.returnRemark !== '') request.returnRemark = form.returnRemark
  request.returnImage = pictureListText(images)
  return request
}
