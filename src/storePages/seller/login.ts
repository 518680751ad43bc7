// Merchant session (storage keys `shopUserId` and `shopId`) and the helpers
// every merchant page shares: reply bodies and the sign-in form checks.
import { isRequestError } from '@/api/core'
import type { Outcome, ReplyRule } from '@/utils/reply'
import { sessionEpoch } from '@/utils/sessionCount'

export const SESSION_KEY = 'shopUserId'
export const SHOP_KEY = 'shopId'
export const LOGIN_PAGE = '/storePages/seller/login'
export const HUB_PAGE = '/storePages/seller/sellerCenter'
export const OK = 2000000
export const NO_ROWS = 5000001

export interface StoreBody {
  status?: number
  message?: string
  msg?: string
  data?: unknown
}

/** The StoreResponse of a settled catalogue call; null when the request failed or brought no body. */
export function storeBody(reply: unknown): StoreBody | null {
  if (!reply || typeof reply !== 'object' || isRequestError(reply)) return null
  const body = (reply as { data?: unknown }).data
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as StoreBody) : null
}

/** The text of a reply field, empty when absent. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The store back end's reading rule: status 2000000, with `need` when given. */
export function storeRule(failText?: string, need?: ReplyRule['need']): ReplyRule {
  return { ok: [OK], codeField: 'status', failText, need }
}

/** A reply of the back end that refused (a body with another status), as opposed to a failed or malformed one. */
export function isRefusal(outcome: Outcome<unknown>): boolean {
  return !outcome.ok && !outcome.told && outcome.code !== undefined && outcome.code !== OK
}

// the session kept for the run when storage refused it; a driver's sign-out ends it
let heldSession: { value: string; epoch: number } | null = null

function held(): string | null {
  if (heldSession && heldSession.epoch !== sessionEpoch()) heldSession = null
  return heldSession ? heldSession.value : null
}

/** Reads a storage key; a missing key, an empty value or a failed read give null. */
export function readKey(key: string): Promise<string | null> {
  return new Promise((resolve) => {
    const kept = () => (key === SESSION_KEY ? held() : null)
    uni.getStorage({
      key,
      success: (res: { data?: unknown }) => {
        const value = res.data
        resolve(value === undefined || value === null || value === '' ? kept() : String(value))
      },
      fail: () => resolve(kept())
    })
  })
}

/** Whether a merchant session is held now (storage or memory), read at once. */
export function sessionHeldNow(): boolean {
  try {
    const stored = uni.getStorageSync(SESSION_KEY) as unknown
    if (stored !== undefined && stored !== null && stored !== '') return true
  } catch {
    // unreadable storage: the session kept in memory decides
  }
  return held() !== null
}

/**
 * Keeps the merchant session: in storage, and for the run when storage
 * refuses it (the failure is logged, never the session).
 */
export async function keepSession(session: string): Promise<void> {
  heldSession = { value: session, epoch: sessionEpoch() }
  if (!(await writeKey(SESSION_KEY, session))) console.warn('merchant session could not be stored; kept for this run only')
}

/** Writes a storage key; settles either way, true when written. */
export function writeKey(key: string, data: unknown): Promise<boolean> {
  return new Promise((resolve) => {
    uni.setStorage({ key, data, success: () => resolve(true), fail: () => resolve(false) })
  })
}

/** Removes a storage key; settles either way. */
export function removeKey(key: string): Promise<boolean> {
  if (key === SESSION_KEY) heldSession = null
  return new Promise((resolve) => {
    uni.removeStorage({ key, success: () => resolve(true), fail: () => resolve(false) })
  })
}

/** The first problem of the sign-in form, or null when it can be sent. */
export function loginProblem(account: string, password: string): string | null {
  if (!account) return '请输入账号'
  if (!password) return '请输入密码'
  return null
}

/** The phone row of the account page: first three characters, "****", characters 8 to 11. */
export function maskPhone(phone: unknown): string {
  const text = textOf(phone)
  return `${text.slice(0, 3)}****${text.slice(7, 11)}`
}

/** Whether the back action of the sign-in page relaunches at the personal centre. */
export function backRelaunches(from: unknown): boolean {
  return from === 'logout'
}
