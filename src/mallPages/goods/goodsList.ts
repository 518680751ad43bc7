// Goods list: the sort bar and the paging of the list query.
import type { MallGoodsQuery, MallGoodsRow } from '@/api/types'
import { PagedList } from '@/utils/pagedList'
import { mallPage } from '@/mallPages/shared/reply'

export const PAGE_SIZE = 10
export const LOADING_TEXT = '正在加载...'
export const END_TEXT = '到底了'
export const FAILED_TEXT = '加载失败，点击重试'

export type SortKind = 'default' | 'price' | 'sales'

export interface SortButton {
  label: string
  kind: SortKind
  /** 0 ascending, 1 descending; only price and sales have one */
  direction: 0 | 1 | null
}

export function sortButtons(): SortButton[] {
  return [
    { label: '综合', kind: 'default', direction: null },
    { label: '价格', kind: 'price', direction: 0 },
    { label: '销量', kind: 'sales', direction: 0 }
  ]
}

const SORT_TYPES: Record<string, number> = { default: 1, price1: 6, price0: 5, sales1: 3, sales0: 4 }

/** Flips the button's direction (when it has one) and gives the sort type it now stands for. */
export function tapSort(button: SortButton): number {
  if (button.direction === null) return SORT_TYPES[button.kind] ?? 1
  button.direction = button.direction === 0 ? 1 : 0
  return SORT_TYPES[`${button.kind}${button.direction}`] ?? 1
}

export interface ListQuery extends MallGoodsQuery {
  pageNumber: number
  pageSize: number
  sortType: number
}

export function firstQuery(params: { cid?: string; goodsName?: string }): ListQuery {
  const q: ListQuery = { pageNumber: 1, pageSize: PAGE_SIZE, sortType: 1 }
  if (params.cid !== undefined) q.classifyId = params.cid
  if (params.goodsName !== undefined) q.goodsName = params.goodsName
  return q
}

type Fetch = (query: MallGoodsQuery) => Promise<unknown>

/** The goods of one category or word, a list per sort type, in pages of 10. */
export function goodsPages(base: ListQuery, fetch: Fetch, onFail: (message: string) => void = () => undefined): PagedList<MallGoodsRow, number> {
  return new PagedList<MallGoodsRow, number>({
    key: base.sortType,
    firstPage: 1,
    size: PAGE_SIZE,
    idOf: (row) => String(row.id),
    // the client tells a failed request; a refused or unreadable page is told here
    onFail,
    fetch: (sortType, page) => mallPage<MallGoodsRow>(() => fetch({ ...base, sortType, pageNumber: page }))
  })
}

/** The footer under the rows; a failed page is said, not shown as loading. */
export function footerOf(list: { finished: boolean; loaded: boolean; error: boolean }): string {
  if (list.error) return FAILED_TEXT
  return list.loaded && list.finished ? END_TEXT : LOADING_TEXT
}
