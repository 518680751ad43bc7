// Merchant order list: tabs, labels and the paged reply handling shared by
// the order, return-order and finance lists.
import { textOf } from './login'

export type Row = Record<string, unknown>

/** Status labels of the merchant order pages. */
export const ORDER_LABELS: Record<number, string> = { 1: '待付款', 2: '待核销', 3: '已核销', 4: '已完成', 5: '已取消' }

export const ORDER_TABS: ReadonlyArray<{ label: string; status: number | null }> = [
  { label: '全部', status: null },
  { label: '待核销', status: 2 },
  { label: '已核销', status: 3 }
]

export function labelOf(labels: Record<number, string>, status: unknown): string {
  return labels[Number(status)] ?? ''
}

/** The query of one page of the order list. */
export function orderQuery(pageNumber: number, shopSessionId: string, status: number | null) {
  return status === null ? { pageNumber, shopSessionId } : { pageNumber, shopSessionId, status }
}

export function detailUrl(page: string, row: Row): string {
  return `/storePages/seller/${page}?orderId=${encodeURIComponent(textOf(row.id))}&shopId=${encodeURIComponent(textOf(row.shopId))}`
}

export function rowKey(row: Row, index: number): string {
  const id = row.id
  return typeof id === 'number' || typeof id === 'string' ? `r${id}` : `i${index}`
}

/** The foot of a row: count and total, two blanks before "总计". */
export function totalLine(row: Row): string {
  return `共${textOf(row.number)}件商品  总计：￥${textOf(row.total)}`
}
