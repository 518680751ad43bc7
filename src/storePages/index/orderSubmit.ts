// Settlement page: the preview query, the order as sent and what a create
// reply leads to.
import type { OrderCreateRequest, OrderPreviewQuery } from '@/api/types'
import { has, readReply, replyWords } from '@/utils/reply'
import { STORE_OK, shown } from './ordersCommon'

export interface OrderPreview {
  shopName?: unknown
  image?: unknown
  serviceName?: unknown
  mealName?: unknown
  price?: unknown
  number?: unknown
  total?: unknown
}

export const ORDER_PAY_PAGE = '/storePages/index/orderPay'

// the quantity goes on as the page parameter's text
const asSent = (number: string) => number as unknown as number

export function previewQuery(mealId: string, number: string, sessionId: string): OrderPreviewQuery {
  return { mealId, number: asSent(number), sessionId }
}

/** The order as sent: an empty remark becomes "-", anything else goes as typed. */
export function createRequest(sessionId: string, mealId: string, number: string, remark: string): OrderCreateRequest {
  return { sessionId, mealId, number: asSent(number), userRemark: remark === '' ? '-' : remark }
}

export const CREATE_FAILURE = '下单失败，请稍后重试'
export const PREVIEW_FAILURE = '获取订单数据失败'

/** "获取订单数据" followed by the back end's words for a refusal; our words otherwise. */
export function previewFailureText(outcome: { message: string; code?: number; body?: Record<string, unknown> }): string {
  const words = replyWords(outcome.body)
  return outcome.code !== undefined && outcome.code !== STORE_OK && words ? `获取订单数据${words}` : outcome.message
}

export type CreateOutcome =
  | { kind: 'created'; payUrl: string }
  /** refused, or a reply without the created order: told in the modal "下单" */
  | { kind: 'refused'; message: string }
  /** the request failed; the client has told it */
  | { kind: 'failed' }

/** The payment page of a created order (its id and the amount charged). */
export function payPageUrl(orderId: unknown, orderPrice: unknown): string {
  return `${ORDER_PAY_PAGE}?orderId=${encodeURIComponent(shown(orderId))}&orderPrice=${encodeURIComponent(shown(orderPrice))}`
}

export function createOutcome(reply: unknown): CreateOutcome {
  const outcome = readReply<{ id?: unknown; totalFee?: unknown }>(reply, {
    ok: [STORE_OK],
    codeField: 'status',
    need: has.field('id'),
    failText: CREATE_FAILURE
  })
  if (outcome.ok) return { kind: 'created', payUrl: payPageUrl(outcome.data.id, outcome.data.totalFee) }
  return outcome.told ? { kind: 'failed' } : { kind: 'refused', message: outcome.message }
}
