// Customer order list: tabs, card labels and actions, the list query.
import type { ServiceOrderQuery } from '@/api/types'
import { shown } from './ordersCommon'

export interface OrderTab {
  label: string
  /** the status sent; "" for every status */
  status: number | ''
}

export const ORDER_TABS: readonly OrderTab[] = [
  { label: '全部', status: '' },
  { label: '待付款', status: 1 },
  { label: '待使用', status: 2 },
  { label: '待评价', status: 3 },
  { label: '已完成', status: 4 }
]

const CARD_LABELS: Record<number, string> = {
  1: '待付款',
  2: '待核销',
  3: '待评价',
  4: '已完成',
  5: '已取消',
  6: '待商家处理',
  7: '退款关闭',
  8: '退款成功',
  9: '退款关闭'
}

export function cardLabel(status: unknown): string {
  return CARD_LABELS[Number(status)] ?? ''
}

export type CardAction = 'cancel' | 'pay' | 'review' | 'afterSale'

export const ACTION_LABELS: Record<CardAction, string> = {
  cancel: '取消订单',
  pay: '立即支付',
  review: '评价',
  afterSale: '申请售后'
}

export function cardActions(status: unknown): CardAction[] {
  switch (Number(status)) {
    case 1:
      return ['cancel', 'pay']
    case 3:
      return ['review']
    case 4:
      return ['afterSale']
    default:
      return []
  }
}

/** The query of one page; `status` only for a tab other than "全部". */
export function orderListQuery(pageNumber: number, sessionId: string, status: number | ''): ServiceOrderQuery {
  const query: ServiceOrderQuery = { pageNumber, sessionId }
  if (status !== '') query.status = status
  return query
}

export interface OrderRow {
  id?: unknown
  total?: unknown
}

/** The page a card action opens; null for the cancel, which stays on the list. */
export function actionUrl(action: CardAction, order: OrderRow): string | null {
  const id = encodeURIComponent(shown(order.id))
  switch (action) {
    case 'pay':
      return `/storePages/index/orderPay?orderId=${id}&orderPrice=${encodeURIComponent(shown(order.total))}`
    case 'review':
      return `/storePages/index/commandAdd?orderId=${id}`
    case 'afterSale':
      return `/storePages/index/orderAfterAdd?orderId=${id}`
    default:
      return null
  }
}

export function detailUrl(order: OrderRow): string {
  return `/storePages/index/orderDetail?orderId=${encodeURIComponent(shown(order.id))}`
}
