// Helpers shared by the customer's store-order pages: reading the store back
// end's envelope, the driver's session value, the list paging rule and the
// back key of the payment road.
import { cssUrl } from '@/components/picture-upload/strip'
import type { PagedList, PageOutcome } from '@/utils/pagedList'
import { loadStore, STORE_NO_ROWS, STORE_OK } from '@/pages/tapBar/shopList'
import { settleReply, showWarning } from '@/utils/reply'
import { modalHere, tellOutcome, type PageHold } from '@/utils/pageLife'
import { openPage } from '@/utils/navigation'

export { STORE_NO_ROWS, STORE_OK, tellStoreLoad } from '@/pages/tapBar/shopList'

export const STORE_LIST_PAGE = '/pages/tapBar/shop'
export const PAY_ROAD = 'payResult'

/** The `sessionId` of the store back end: the access token held now, or "". */
export function sessionIdOf(store: { getters: Record<string, unknown> }): string {
  const token = store.getters.tokenObj
  const access = token && typeof token === 'object' ? (token as { access_token?: unknown }).access_token : undefined
  return typeof access === 'string' ? access : ''
}

/** A value shown as sent; nothing for a missing one. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * One page of a store back-end list: 2000000 with its rows, 5000001 ("no
 * rows") as an empty page; a refusal carries the back end's words, a
 * malformed reply ours; a failed request was told by the client.
 */
export async function storePage<T>(request: Promise<unknown>): Promise<PageOutcome<T>> {
  const outcome = await settleReply<T[]>(request, { ok: [STORE_OK, STORE_NO_ROWS], codeField: 'status' })
  if (!outcome.ok) return { ok: false, message: outcome.message, told: outcome.told }
  if (outcome.code === STORE_NO_ROWS) return { ok: true, rows: [] }
  if (!Array.isArray(outcome.data)) return { ok: false, message: LIST_FAILURE, told: false }
  return { ok: true, rows: outcome.data }
}

export const LIST_FAILURE = '加载失败，请稍后重试'
export const END_OF_LIST = '到底了'

/**
 * Sends a store form: "提交成功" when accepted, told wherever the person is now;
 * a refusal the client did not tell is shown in a modal under `refusedTitle`
 * over the page that sent it, or as a toast once that page was left.
 * Resolves whether it was accepted.
 */
export async function sendStoreForm(hold: PageHold, request: Promise<unknown>, refusedTitle: string): Promise<boolean> {
  const outcome = await loadStore(request)
  if (!outcome.ok) {
    if (!outcome.told) tellRefused(hold, refusedTitle, outcome.message)
    return false
  }
  tellOutcome(hold, '提交成功', { icon: 'success' })
  return true
}

/** A refused action: in a modal under `title` over the page that asked, else as a toast wherever the person is now. */
export function tellRefused(hold: PageHold, title: string, message: string): void {
  if (hold.onTop) void modalHere(hold, { title, content: message })
  else tellOutcome(hold, message)
}

/** A refused list page in the modal of its request, only over the page that asked. */
export const refusedIn = (title: string, hold: () => PageHold) => (message: string) => void modalHere(hold(), { title, content: message })

/**
 * Reach-bottom of a paged list: the next page (or the failed one again);
 * "到底了" once the list is known to end, and after a later page without rows.
 */
export async function reachBottom(list: Pick<PagedList<unknown, unknown>, 'finished' | 'rows' | 'generation' | 'loadMore'>): Promise<void> {
  if (list.finished) {
    if (list.rows.length) showWarning(END_OF_LIST, 1500)
    return
  }
  const before = list.rows.length
  const generation = list.generation
  await list.loadMore()
  if (generation === list.generation && list.finished && list.rows.length === before && before > 0) showWarning(END_OF_LIST, 1500)
}

/** Whether a back key press is the person's (the key or the title-bar arrow), not the app's own going back. */
export function isPersonsBack(options: { from?: string } | undefined): boolean {
  return options?.from === 'backbutton'
}

/** Opens the store list on the payment road, on top of the page. */
export function openStoreListOnPayRoad(hold: PageHold): void {
  openPage(hold, `${STORE_LIST_PAGE}?from=${PAY_ROAD}`)
}

/** A service picture as a CSS background; none while the order has no picture. */
export function pictureOf(url: unknown): string {
  return url ? cssUrl(String(url)) : 'none'
}
