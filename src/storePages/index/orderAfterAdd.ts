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

export type CheckResult = { ok: true } | { ok: false; toast: string; icon: 'none' }

/** A positive amount of yuan with at most two decimals. */
const AMOUNT = /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/

const cents = (yuan: string) => Math.round(Number(yuan) * 100)

/**
 * The checks in order; the first that fails gives its toast (never the
 * success tick). The amount must be a positive number of yuan with at most
 * two decimals, and not above the order's total once the order is known.
 */
export function checkReturn(form: ReturnForm): CheckResult {
  const amount = form.returnPrice.trim()
  if (amount === '' || !AMOUNT.test(amount) || cents(amount) <= 0) return { ok: false, toast: '请输入退款金额', icon: 'none' }
  const limit = form.totalPrice
  if (limit !== undefined && limit !== null && limit !== '' && Number.isFinite(Number(limit)) && cents(amount) > cents(String(limit))) {
    return { ok: false, toast: `退款金额应小于${String(limit)}`, icon: 'none' }
  }
  if (!form.returnReason) return { ok: false, toast: '请选择退款原因', icon: 'none' }
  return { ok: true }
}

/** The request as sent: no description when the field is empty, the pictures always (maybe empty). */
export function returnRequest(orderId: string, form: ReturnForm & { returnRemark: string }, sessionId: string, images: readonly string[]): ServiceReturnOrderRequest {
  const request: ServiceReturnOrderRequest = {
    orderId,
    returnPrice: form.returnPrice.trim(),
    returnReason: form.returnReason,
    sessionId
  }
  if (form.returnRemark !== '') request.returnRemark = form.returnRemark
  request.returnImage = pictureListText(images)
  return request
}
