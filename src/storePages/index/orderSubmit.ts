// Settlement page: the preview query, the order as sent and what a create
// reply leads to.
import type { OrderCreateRequest, OrderPreviewQuery } from '@/api/types'
import { STORE_OK, messageOf, shown, storeBody } from './ordersCommon'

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

export type CreateOutcome = { kind: 'created'; payUrl: string } | { kind: 'refused'; message: string } | { kind: 'failed' }

/** The payment page of a created order (its id and the amount charged). */
export function payPageUrl(orderId: unknown, orderPrice: unknown): string {
  return `${ORDER_PAY_PAGE}?orderId=${encodeURIComponent(shown(orderId))}&orderPrice=${encodeURIComponent(shown(orderPrice))}`
}

export function createOutcome(reply: unknown): CreateOutcome {
  const body = storeBody<{ id?: unknown; totalFee?: unknown }>(reply)
  if (!body) return { kind: 'failed' }
  if (body.status !== STORE_OK) return { kind: 'refused', message: messageOf(body) }
  const order = body.data && typeof body.data === 'object' ? body.data : {}
  return { kind: 'created', payUrl: payPageUrl(order.id, order.totalFee) }
}
