// Paging of the wash-order list: ten rows a page, pages counted from 0.
import type { GatewayResponse, PagedContent, Settled, WashConsumption } from '@/api/types'

export const PAGE_SIZE = 10

/** 0 while more rows may come, 2 once the list is complete. */
export type LoadingType = 0 | 2

export interface OrderListState {
  ConsumpList: WashConsumption[]
  page_size: number
  /** the next page to ask for */
  page_index: number
  loadingType: LoadingType
  /** a page request is on its way */
  loading: boolean
}

export function initialListState(): OrderListState {
  return { ConsumpList: [], page_size: PAGE_SIZE, page_index: 0, loadingType: 0, loading: false }
}

/** Another page may be asked for now. */
export function canLoad(state: OrderListState): boolean {
  return state.loadingType === 0 && !state.loading
}

export function pageQuery(state: OrderListState, now: number) {
  return { createTimeStart: 0, createTimeEnd: now, page: state.page_index, size: state.page_size }
}

export interface ReplyOutcome {
  /** the list after the reply */
  state: OrderListState
  /** a toast to show, when the reply was not accepted */
  toast?: string
}

type ListReply = Settled<GatewayResponse<PagedContent<WashConsumption>>>

/**
 * Applies the reply of the page request. An accepted reply appends its rows
 * and moves on to the next page; anything else keeps the rows and the page
 * number, so the next load asks for the same page again.
 */
export function applyPageReply(state: OrderListState, reply: ListReply | null | undefined): ReplyOutcome {
  const settled = { ...state, loading: false }
  const envelope = reply?.data
  if (!envelope || typeof envelope !== 'object') return { state: settled, toast: '请求超时' }
  if (envelope.code !== 200) return { state: settled, toast: envelope.msg ? String(envelope.msg) : undefined }
  const data = envelope.data
  const content = Array.isArray(data?.content) ? data.content : []
  if (!content.length) return { state: { ...settled, loadingType: 2 } }
  const ConsumpList = [...state.ConsumpList, ...content]
  const total = Number(data?.totalElements)
  const complete = Number.isFinite(total) && ConsumpList.length >= total
  return { state: { ...settled, ConsumpList, page_index: state.page_index + 1, loadingType: complete ? 2 : 0 } }
}

/** The foot line under the rows. */
export function footText(state: Pick<OrderListState, 'ConsumpList' | 'loadingType'>): string {
  if (state.loadingType === 0) return '上拉显示更多'
  return state.ConsumpList.length ? '' : '暂时还没有订单记录'
}

/** The detail page of a row; without the parameter when the row has no id. */
export function detailUrl(row: Partial<WashConsumption> | null | undefined): string {
  const id = row?.id
  const base = '/pages/orderDetail/index'
  return id === undefined || id === null || id === '' ? base : `${base}?orderId=${encodeURIComponent(String(id))}`
}
