// The seven record lists of the account hub: what each asks for, how a reply
// becomes a page of rows (or a failure), where each ends, and its footer line.
import type { ListStatus, PageOutcome, PagedListOptions } from '@/utils/pagedList'
import { modalHere, REGARDLESS, tellLoad, type PageHold } from '@/utils/pageLife'
import { readReply, type Outcome } from '@/utils/reply'
import { withFlowTexts, type FlowRow } from './labels'

export type ListKey = 'water' | 'wash' | 'good' | 'goodAfter' | 'service' | 'after' | 'charge'

export type Row = Record<string, unknown>

export const PAGE_SIZE = 10

export interface ListSpec {
  label: string
  first: 0 | 1
  /** the footer once the list has ended (also the text of an empty list) */
  noMore: string
}

const ORDERS_END = '暂时还没有订单记录'

export const LISTS: Readonly<Record<ListKey, ListSpec>> = {
  water: { label: '账单', first: 0, noMore: '暂时还没有记录' },
  wash: { label: '洗车订单', first: 0, noMore: ORDERS_END },
  good: { label: '商品订单', first: 1, noMore: ORDERS_END },
  goodAfter: { label: '商品售后', first: 1, noMore: ORDERS_END },
  service: { label: '服务订单', first: 1, noMore: ORDERS_END },
  after: { label: '服务售后', first: 1, noMore: ORDERS_END },
  charge: { label: '充值记录', first: 0, noMore: '暂时还没有记录' }
}

/** Tab strip order. */
export const TAB_ORDER: readonly ListKey[] = ['water', 'wash', 'good', 'goodAfter', 'service', 'after', 'charge']

/** The order in which a show sends the first pages. */
export const SHOW_ORDER: readonly ListKey[] = ['wash', 'good', 'service', 'after', 'water', 'charge', 'goodAfter']

/** Footer of a list that failed: a tap on it asks the failed page again. */
export const FAILED_FOOT = '加载失败，点击重试'

/** The footer line of a list by its state. */
export function footText(key: ListKey, status: ListStatus): string {
  switch (status) {
    case 'loading':
      return '正在加载...'
    case 'error':
      return FAILED_FOOT
    case 'finished':
      return LISTS[key].noMore
    default:
      return '上拉显示更多'
  }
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

const isRecord = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v)
const rowsOf = (v: unknown): Row[] => (Array.isArray(v) ? v.map((r) => (isRecord(r) ? r : {})) : [])

type Failure = Extract<PageOutcome<Row>, { ok: false }>

/**
 * A failure of a gateway list: a refusal in the list's words, a request error
 * told here unless the client toasted it (the token client toasts only network
 * failures).
 */
function gatewayFailure(outcome: Outcome<unknown>, refusal: string | null, failed: string | null): Failure {
  if (outcome.ok) return { ok: false }
  if (outcome.transport) {
    if (outcome.told) return failed ? { ok: false, message: failed } : { ok: false, message: outcome.message, told: true }
    return { ok: false, message: failed || outcome.message }
  }
  return { ok: false, message: refusal ?? outcome.message }
}

/** How one reply (a settled catalogue call) of a list becomes a page of rows, or a failure. */
export function pageOutcome(key: ListKey, reply: unknown): PageOutcome<Row> {
  switch (key) {
    case 'water':
    case 'charge': {
      const outcome = readReply<{ content?: unknown }>(reply, { need: (d) => isRecord(d), failText: '获取列表失败' })
      if (!outcome.ok) return gatewayFailure(outcome, '获取列表失败', null)
      return { ok: true, rows: rowsOf(outcome.data.content).map((r) => withFlowTexts(r as FlowRow) as unknown as Row) }
    }
    case 'wash': {
      const outcome = readReply<{ content?: unknown; totalElements?: unknown }>(reply, { need: (d) => isRecord(d), failText: '请求超时' })
      // the reply's own words for a refusal, "请求超时" for a failed or unreadable one
      if (!outcome.ok) return gatewayFailure(outcome, outcome.body && outcome.code !== 200 ? outcome.message : '请求超时', '请求超时')
      const total = Number(outcome.data.totalElements)
      return { ok: true, rows: rowsOf(outcome.data.content), ...(Number.isFinite(total) ? { total } : {}) }
    }
    case 'good':
    case 'goodAfter': {
      const outcome = readReply(reply, { ok: [2000000], codeField: 'status', need: (d) => Array.isArray(d) || d === null || d === undefined, failText: '获取列表失败' })
      if (!outcome.ok) return outcome.told ? { ok: false, message: outcome.message, told: true } : { ok: false, message: key === 'goodAfter' ? '获取列表失败' : outcome.message }
      return { ok: true, rows: rowsOf(outcome.data) }
    }
    case 'service':
    case 'after': {
      const outcome = readReply(reply, { ok: [2000000, 5000001], codeField: 'status', failText: '获取列表失败' })
      if (!outcome.ok) return outcome.told ? { ok: false, message: outcome.message, told: true } : { ok: false, message: outcome.message }
      // 5000001: no rows
      return { ok: true, rows: outcome.code === 5000001 ? [] : rowsOf(outcome.data) }
    }
  }
}

const STORE_MODAL: Partial<Record<ListKey, string>> = { service: '获取服务订单', after: '获取售后服务订单' }

/**
 * How a list tells its failure, only while the hub that asked is on top in
 * its session: the store lists in a modal, the others in a toast.
 */
export function failTeller(key: ListKey, hold: () => PageHold): (message: string) => void {
  const title = STORE_MODAL[key]
  if (title) return (content) => void modalHere(hold(), { title, content, showCancel: false })
  return (message) => tellLoad(hold(), message)
}

/**
 * The paged-list options of a list; `send` asks the list's export for one
 * page; `hold` is the hub's hold, taken as each page is asked for.
 */
export function listOptions(key: ListKey, send: (key: ListKey, page: number) => Promise<unknown>, hold: () => PageHold): PagedListOptions<Row, ListKey> {
  let asked: PageHold = REGARDLESS
  return {
    key,
    firstPage: LISTS[key].first,
    // only the mall orders end on a short page; the others on an empty one or their total
    size: key === 'good' ? PAGE_SIZE : undefined,
    idOf: (row) => (row.id === undefined || row.id === null ? row : row.id),
    fetch: async (k, page) => {
      asked = hold()
      let reply: unknown
      try {
        reply = await send(k, page)
      } catch (error) {
        reply = error
      }
      return pageOutcome(k, reply)
    },
    onFail: failTeller(key, () => asked)
  }
}
