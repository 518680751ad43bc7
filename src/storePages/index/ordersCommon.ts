// Helpers shared by the customer's store-order pages: reading the store back
// end's envelope, the driver's session value, the list paging rule and the
// back key of the payment road.
import { cssUrl } from '@/components/picture-upload/strip'

export const STORE_OK = 2000000
export const STORE_NO_ROWS = 5000001

export const STORE_LIST_PAGE = '/pages/tapBar/shop'
export const PAY_ROAD = 'payResult'

export interface StoreBody<T = unknown> {
  status?: unknown
  message?: unknown
  data?: T
}

/** The envelope of a reply, or null for a failed request (its toast came from the client). */
export function storeBody<T = unknown>(reply: unknown): StoreBody<T> | null {
  const body = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as StoreBody<T>) : null
}

export function isStoreOk(body: StoreBody | null): boolean {
  return !!body && body.status === STORE_OK
}

/** The reply's message as text ("" when absent). */
export function messageOf(body: StoreBody | null): string {
  const m = body?.message
  return typeof m === 'string' ? m : m == null ? '' : String(m)
}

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

export type PageOutcome<T> =
  | { kind: 'rows'; rows: T[]; end: boolean }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }

/**
 * What a list reply does, by the page counter when it arrives: page 1 replaces
 * the rows, a later page appends; no rows on a later page is the end ("到底了").
 */
export function applyPage<T>(current: T[], counter: number, reply: unknown): PageOutcome<T> {
  const body = storeBody<T[]>(reply)
  if (!body) return { kind: 'failed' }
  if (body.status === STORE_OK || body.status === STORE_NO_ROWS) {
    const rows = body.status === STORE_OK && Array.isArray(body.data) ? body.data : []
    if (counter <= 1) return { kind: 'rows', rows, end: false }
    return { kind: 'rows', rows: current.concat(rows), end: rows.length === 0 }
  }
  return { kind: 'refused', message: messageOf(body) }
}

export const END_OF_LIST = '到底了'

/** Shows what a list reply asks for and gives the rows to keep (the old ones when unchanged). */
export function showPage<T>(current: T[], counter: number, reply: unknown, modalTitle: string): T[] {
  const outcome = applyPage(current, counter, reply)
  if (outcome.kind === 'failed') return current
  if (outcome.kind === 'refused') {
    uni.showModal({ title: modalTitle, content: outcome.message })
    return current
  }
  if (outcome.end) uni.showToast({ title: END_OF_LIST })
  return outcome.rows
}

/** Whether a back key press is the person's (the key or the title-bar arrow), not the app's own going back. */
export function isPersonsBack(options: { from?: string } | undefined): boolean {
  return options?.from === 'backbutton'
}

/** Opens the store list on the payment road, on top of the page. */
export function openStoreListOnPayRoad(): void {
  uni.navigateTo({ url: `${STORE_LIST_PAGE}?from=${PAY_ROAD}` })
}

/** A service picture as a CSS background; none while the order has no picture. */
export function pictureOf(url: unknown): string {
  return url ? cssUrl(String(url)) : 'none'
}
