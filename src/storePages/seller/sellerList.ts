// The merchant lists on the shared paged list: one store back-end page read
// as a page outcome, and the reach of the bottom.
import { PagedList, type PageOutcome } from '@/utils/pagedList'
import { modalHere, tellLoad, type PageHold } from '@/utils/pageLife'
import { has, readReply, showWarning } from '@/utils/reply'
import { NO_ROWS, isRefusal, storeRule } from './login'
import { holdOf } from './sellerPage'

export type Row = Record<string, unknown>

export const LIST_FAILED = '加载失败，请稍后重试'

/**
 * One page reply of a store list. `noRows` makes status 5000001 an empty page
 * (the order lists); without it that status is a refusal. A refusal shows its
 * modal under `title` over the page that asked; a failed request was told by
 * the client; a malformed reply or one without its list is a failure in words.
 */
export function storePage(reply: unknown, title: string, noRows: boolean, hold?: PageHold): PageOutcome<Row> {
  const outcome = readReply<Row[]>(reply, storeRule(LIST_FAILED, has.list))
  if (outcome.ok) return { ok: true, rows: outcome.data }
  if (outcome.told) return { ok: false, told: true }
  if (noRows && outcome.code === NO_ROWS) return { ok: true, rows: [] }
  if (isRefusal(outcome)) {
    if (hold) void modalHere(hold, { title, content: outcome.message })
    else uni.showModal({ title, content: outcome.message })
    return { ok: false, told: true }
  }
  return { ok: false, message: outcome.message }
}

/** A list failure in words, only while the page that asked is on top. */
export function listFailure(vm: unknown): (message: string) => void {
  return (message) => tellLoad(holdOf(vm), message)
}

/** What pages use of a paged list (a page's reactive copy has no private members). */
export type ListView<K> = Pick<
  PagedList<Row, K>,
  'rows' | 'key' | 'page' | 'loading' | 'finished' | 'error' | 'loaded' | 'empty' | 'status' | 'show' | 'refresh' | 'loadMore' | 'setRows'
>

/** The page's merchant session, read when a page is asked for. */
export function sessionOf(vm: unknown): () => string {
  return () => String((vm as { shopSessionId?: unknown }).shopSessionId ?? '')
}

/** A merchant list: pages counted from 1, rows kept once by their id. */
export function sellerList<K>(fetch: (key: K, page: number) => Promise<PageOutcome<Row>>, key: K, size?: number, onFail?: (message: string) => void): ListView<K> {
  return new PagedList<Row, K>({ fetch, key, firstPage: 1, size, onFail, idOf: (row) => (row.id === undefined || row.id === null ? row : row.id) })
}

/** Reach of the bottom: the next page, or the failed one again; "到底了" once the list has ended. */
export async function reachBottom<K>(list: ListView<K>, hold?: PageHold): Promise<void> {
  if (list.loading) return
  const end = () => (hold ? tellLoad(hold, '到底了', 1500) : showWarning('到底了', 1500))
  if (list.finished) {
    if (list.rows.length) end()
    return
  }
  await list.loadMore()
  if (list.finished && list.rows.length && list.page > 2) end()
}
