// The seven record lists of the account hub: their page state, the page each
// request asks for, and how each reply changes the list.
import { withFlowTexts } from './labels'

export type ListKey = 'water' | 'wash' | 'good' | 'goodAfter' | 'service' | 'after' | 'charge'

/** 0 more may come, 1 a request is out (after-sales lists only), 2 ended. */
export type LoadingType = 0 | 1 | 2

export const PAGE_SIZE = 10

export interface ListSpec {
  label: string
  /** page fields holding the rows, the page number and the loading state */
  rows: string
  page: string
  loading: string
  first: 0 | 1
  /** the page number grows before asking (else when a page with rows arrives) */
  preIncrement: boolean
  /** the list marks a request out with loading state 1 */
  marksLoading: boolean
  noMore: string
}

const ORDERS_END = '暂时还没有订单记录'

export const LISTS: Readonly<Record<ListKey, ListSpec>> = {
  water: { label: '账单', rows: 'consumpRecordList', page: 'bill_page_index', loading: 'bill_loadingType', first: 0, preIncrement: false, marksLoading: false, noMore: '暂时还没有记录' },
  wash: { label: '洗车订单', rows: 'ConsumpList', page: 'wash_page_index', loading: 'wash_loadingType', first: 0, preIncrement: true, marksLoading: false, noMore: ORDERS_END },
  good: { label: '商品订单', rows: 'orderList', page: 'order_page_index', loading: 'order_loadingType', first: 1, preIncrement: true, marksLoading: false, noMore: ORDERS_END },
  goodAfter: { label: '商品售后', rows: 'goodAfterList', page: 'goodAfter_page_index', loading: 'goodAfter_loadingType', first: 1, preIncrement: false, marksLoading: true, noMore: ORDERS_END },
  service: { label: '服务订单', rows: 'serviceList', page: 'service_page_index', loading: 'service_loadingType', first: 1, preIncrement: true, marksLoading: false, noMore: ORDERS_END },
  after: { label: '服务售后', rows: 'afterList', page: 'after_page_index', loading: 'after_loadingType', first: 1, preIncrement: true, marksLoading: true, noMore: ORDERS_END },
  charge: { label: '充值记录', rows: 'chargeList', page: 'charge_page_index', loading: 'charge_loadingType', first: 0, preIncrement: false, marksLoading: false, noMore: '暂时还没有记录' }
}

/** Tab strip order. */
export const TAB_ORDER: readonly ListKey[] = ['water', 'wash', 'good', 'goodAfter', 'service', 'after', 'charge']

/** The order in which a show sends the first pages. */
export const SHOW_ORDER: readonly ListKey[] = ['wash', 'good', 'service', 'after', 'water', 'charge', 'goodAfter']

export interface ListState {
  rows: unknown[]
  page: number
  loading: LoadingType
}

export function readList(fields: Record<string, unknown>, key: ListKey): ListState {
  const spec = LISTS[key]
  return { rows: fields[spec.rows] as unknown[], page: fields[spec.page] as number, loading: fields[spec.loading] as LoadingType }
}

export function writeList(fields: Record<string, unknown>, key: ListKey, state: ListState): void {
  const spec = LISTS[key]
  fields[spec.rows] = state.rows
  fields[spec.page] = state.page
  fields[spec.loading] = state.loading
}

/** Back to the first page with more to come; the rows stay until the first page replaces them. */
export function restartList(key: ListKey, state: ListState): ListState {
  return { rows: state.rows, page: LISTS[key].first, loading: 0 }
}

/**
 * The page a request asks for and the list while it is out. The first request after a
 * restart asks the first page; a later one asks the page after the last one asked.
 */
export function nextRequest(key: ListKey, state: ListState, first: boolean): { state: ListState; page: number } {
  const spec = LISTS[key]
  const page = first ? spec.first : spec.preIncrement ? state.page + 1 : state.page
  return { page, state: { rows: state.rows, page, loading: spec.marksLoading ? 1 : state.loading } }
}

/** A reply as the page hands it over: the body of an answered request, or a failed one. */
export type ListReply = { failed: true } | { failed: false; body: unknown }

export interface ListOutcome {
  state: ListState
  toast?: string
  modal?: { title: string; content: string }
}

interface Body {
  code?: unknown
  status?: unknown
  msg?: unknown
  message?: unknown
  data?: unknown
}

const asBody = (reply: ListReply): Body | null =>
  !reply.failed && reply.body && typeof reply.body === 'object' ? (reply.body as Body) : null

const arrayOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

function placeRows(key: ListKey, state: ListState, rows: unknown[]): unknown[] {
  return state.page === LISTS[key].first ? rows : [...state.rows, ...rows]
}

/**
 * A refused or failed page of a list that counted its page number up before asking:
 * the count goes back, so the next reach-bottom asks the same page again instead of
 * skipping its rows.
 */
function unask(key: ListKey, state: ListState, asked: number): ListState {
  return LISTS[key].preIncrement && state.page === asked ? { ...state, page: asked - 1 } : state
}

/** After the request of a list that marks it: a state still at 1 goes back to 0. */
function settle(key: ListKey, outcome: ListOutcome): ListOutcome {
  if (LISTS[key].marksLoading && outcome.state.loading === 1) outcome.state = { ...outcome.state, loading: 0 }
  return outcome
}

function flowReply(key: 'water' | 'charge', state: ListState, body: Body | null): ListOutcome {
  if (!body) return { state: key === 'charge' ? { ...state, loading: 2 } : state }
  if (body.code !== 200) return { state: { ...state, loading: 2 }, toast: '获取列表失败' }
  const content = arrayOf((body.data as { content?: unknown } | null)?.content)
  if (!content.length) return { state: { ...state, loading: 2 } }
  const rows = content.map((r) => withFlowTexts(r && typeof r === 'object' ? (r as Record<string, unknown>) : {}))
  return { state: { rows: placeRows(key, state, rows), page: state.page + 1, loading: state.loading } }
}

function washReply(state: ListState, body: Body | null, asked: number): ListOutcome {
  if (!body) return { state: unask('wash', state, asked), toast: '请求超时' }
  if (body.code !== 200) {
    const msg = body.msg === undefined || body.msg === null ? '' : String(body.msg)
    return { state: unask('wash', state, asked), toast: msg || undefined }
  }
  const data = body.data as { content?: unknown; totalElements?: unknown } | null
  const content = arrayOf(data?.content)
  if (!content.length) return { state: { ...state, loading: 2 } }
  const rows = placeRows('wash', state, content)
  const total = Number(data?.totalElements)
  return { state: { rows, page: state.page, loading: Number.isFinite(total) && rows.length >= total ? 2 : state.loading } }
}

function mallOrderReply(state: ListState, body: Body | null, asked: number): ListOutcome {
  if (!body || body.status !== 2000000) return { state: unask('good', state, asked) }
  const data = arrayOf(body.data)
  if (!data.length) return { state: { ...state, loading: 2 } }
  return { state: { rows: placeRows('good', state, data), page: state.page, loading: data.length < PAGE_SIZE ? 2 : state.loading } }
}

function mallReturnReply(state: ListState, body: Body | null): ListOutcome {
  if (!body) return { state }
  if (body.status !== 2000000) return { state: { ...state, loading: 2 }, toast: '获取列表失败' }
  const data = arrayOf(body.data)
  if (!data.length) return { state: { ...state, loading: 2 } }
  return { state: { rows: placeRows('goodAfter', state, data), page: state.page + 1, loading: state.loading } }
}

const STORE_MODAL: Record<'service' | 'after', string> = { service: '获取服务订单', after: '获取售后服务订单' }

function storeReply(key: 'service' | 'after', state: ListState, body: Body | null, asked: number): ListOutcome {
  if (!body) return { state: unask(key, state, asked) }
  const onFirst = state.page === LISTS[key].first
  if (body.status === 2000000) {
    const data = arrayOf(body.data)
    if (onFirst) return { state: { ...state, rows: data } }
    if (!data.length) return { state: { ...state, loading: 2 } }
    return { state: { ...state, rows: [...state.rows, ...data] } }
  }
  if (body.status === 5000001) return { state: onFirst ? { ...state, rows: [] } : { ...state, loading: 2 } }
  const message = body.message === undefined || body.message === null ? '' : String(body.message)
  return { state: unask(key, state, asked), modal: { title: STORE_MODAL[key], content: message } }
}

/** How the reply of the page `asked` changes the list as it now stands. */
export function applyListReply(key: ListKey, state: ListState, asked: number, reply: ListReply): ListOutcome {
  const body = asBody(reply)
  switch (key) {
    case 'water':
    case 'charge':
      return flowReply(key, state, body)
    case 'wash':
      return washReply(state, body, asked)
    case 'good':
      return mallOrderReply(state, body, asked)
    case 'goodAfter':
      return settle(key, mallReturnReply(state, body))
    case 'service':
    case 'after':
      return settle(key, storeReply(key, state, body, asked))
  }
}

/** The footer line of a list by its loading state. */
export function footText(key: ListKey, loading: LoadingType): string {
  return loading === 2 ? LISTS[key].noMore : loading === 1 ? '正在加载...' : '上拉显示更多'
}

/** The arguments of a list's export for one page. */
export function listQuery(key: ListKey, page: number, sessionId: string, now: number): Record<string, unknown> {
  switch (key) {
    case 'water':
    case 'charge':
      return { page, size: PAGE_SIZE, sort: 'asc' }
    case 'wash':
      return { createTimeStart: 0, createTimeEnd: now, page, size: PAGE_SIZE }
    case 'good':
      return { pageNumber: page, pageSize: PAGE_SIZE, status: 30 }
    case 'goodAfter':
      return { pageNumber: page, pageSize: PAGE_SIZE }
    case 'service':
      return { status: '', pageNumber: page, pageSize: PAGE_SIZE, sessionId }
    case 'after':
      return { pageNumber: page, pageSize: PAGE_SIZE, sessionId }
  }
}

/**
 * Keeps each list to one request at a time and drops the replies of requests sent
 * before the list's latest restart, so a slow reply of an earlier show can neither
 * add its page to the new rows nor be counted twice.
 */
export class ListRuns {
  private gen: Record<string, number> = {}
  private busy: Record<string, boolean> = {}

  /** Starts a request: the first page after a restart always, a later page only when none is out. */
  begin(key: ListKey, restart: boolean): number | null {
    if (restart) this.gen[key] = (this.gen[key] ?? 0) + 1
    else if (this.busy[key]) return null
    this.busy[key] = true
    return this.gen[key] ?? 0
  }

  /** Ends a request; false when a restart came since and its reply is to be dropped. */
  end(key: ListKey, ticket: number): boolean {
    if ((this.gen[key] ?? 0) !== ticket) return false
    this.busy[key] = false
    return true
  }
}
