// Goods list: the sort bar and the paging of the list query.
import type { MallGoodsQuery, MallGoodsRow } from '@/api/types'

export const PAGE_SIZE = 10
export const LOADING_TEXT = '正在加载...'
export const END_TEXT = '到底了'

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

export interface ListState {
  query: ListQuery
  rows: MallGoodsRow[]
  end: boolean
  footer: string
  /** counts resets, so a reply for an earlier list is dropped */
  generation: number
  /** the page asked for and not yet answered, so it is not asked for twice */
  pending: number | null
}

export function newListState(query: ListQuery): ListState {
  return { query, rows: [], end: false, footer: LOADING_TEXT, generation: 0, pending: null }
}

export function resetList(state: ListState): void {
  state.end = false
  state.query.pageNumber = 1
  state.rows = []
  state.generation += 1
  state.pending = null
}

type Fetch = (query: MallGoodsQuery) => Promise<{ data?: { status?: unknown; data?: unknown } } | undefined>

/** Loads the next page into the state; nothing when at the end or that page is under way. */
export async function loadPage(state: ListState, fetch: Fetch): Promise<void> {
  if (state.end) return
  const page = state.query.pageNumber
  if (state.pending === page) return
  const generation = state.generation
  state.pending = page
  let reply
  try {
    reply = await fetch({ ...state.query })
  } catch {
    reply = undefined
  }
  if (generation !== state.generation) return
  state.pending = null
  const body = reply?.data
  if (!body || body.status !== 2000000) return
  const rows = Array.isArray(body.data) ? (body.data as MallGoodsRow[]) : []
  if (rows.length < PAGE_SIZE) {
    state.end = true
    state.footer = END_TEXT
  } else {
    state.footer = LOADING_TEXT
  }
  state.query.pageNumber = page + 1
  state.rows.push(...rows)
}
