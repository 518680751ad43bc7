// The merchant lists on the shared paged list: one store back-end page read
// as a page outcome, and the reach of the bottom.
import { isRequestError } from '@/api/core'
import { PagedList, type PageOutcome } from '@/utils/pagedList'
import { showWarning } from '@/utils/reply'
import { NO_ROWS, OK, textOf } from './login'

export type Row = Record<string, unknown>

/**
 * One page reply of a store list. `noRows` makes status 5000001 an empty page
 * (the order lists); without it that status is a refusal. A refusal shows its
 * modal under `title`; a failed request was told by the client.
 */
export function storePage(reply: unknown, title: string, noRows: boolean): PageOutcome<Row> {
  if (isRequestError(reply)) return { ok: false, told: true }
  const body = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { ok: false, message: '加载失败，请稍后重试' }
  const { status, data, message, msg } = body as { status?: unknown; data?: unknown; message?: unknown; msg?: unknown }
  if (noRows && Number(status) === NO_ROWS) return { ok: true, rows: [] }
  if (Number(status) !== OK) {
    uni.showModal({ title, content: textOf(msg) || textOf(message) })
    return { ok: false, told: true }
  }
  if (data === null || data === undefined) return { ok: true, rows: [] }
  if (!Array.isArray(data)) return { ok: false, message: '加载失败，请稍后重试' }
  return { ok: true, rows: data as Row[] }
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
export function sellerList<K>(fetch: (key: K, page: number) => Promise<PageOutcome<Row>>, key: K, size?: number): ListView<K> {
  return new PagedList<Row, K>({ fetch, key, firstPage: 1, size, idOf: (row) => (row.id === undefined || row.id === null ? row : row.id) })
}

/** Reach of the bottom: the next page, or the failed one again; "到底了" once the list has ended. */
export async function reachBottom<K>(list: ListView<K>): Promise<void> {
  if (list.loading) return
  if (list.finished) {
    if (list.rows.length) showWarning('到底了', 1500)
    return
  }
  await list.loadMore()
  if (list.finished && list.rows.length && list.page > 2) showWarning('到底了', 1500)
}
