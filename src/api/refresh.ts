// Token refresh of the token clients, on the token-free client through the
// aggregator (looked up on every call: the aggregator and the clients import
// each other). One refresh is in flight for the whole app: every client and
// every request that needs one while it runs waits for it and takes its record.

import { REQUEST_TIMEOUT } from './core'
import { apis } from './index'
import { currentToken, saveToken, sessionEpoch } from './session'
import { hasBothTokens, isTokenFresh, nowSeconds } from './token'
import type { GatewayResponse, HttpReply, TokenObj } from './types'

/** A refresh that has not settled by then counts as failed (the request itself times out earlier). */
export const REFRESH_GIVE_UP_MS = REQUEST_TIMEOUT + 2000

let inFlight: Promise<TokenObj | null> | null = null

// access tokens a refresh has replaced, with the session they belonged to
const RENEWED_KEPT = 8
const renewed = new Map<string, number>()

/** This access token was replaced by a refresh in the current session. */
export function wasRenewed(access: string | undefined): boolean {
  return !!access && renewed.get(access) === sessionEpoch()
}

function noteRenewed(access: string | undefined, epoch: number): void {
  if (!access) return
  renewed.delete(access)
  renewed.set(access, epoch)
  while (renewed.size > RENEWED_KEPT) renewed.delete(renewed.keys().next().value as string)
}

/** The refresh under way, or null. */
export function refreshInFlight(): Promise<TokenObj | null> | null {
  return inFlight
}

function withDeadline<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      () => {
        clearTimeout(timer)
        resolve(null)
      }
    )
  })
}

function tokenRecordOf(reply: HttpReply | null | undefined): TokenObj | null {
  const body = reply?.data as GatewayResponse<TokenObj> | undefined
  if (!body || typeof body !== 'object' || body.code !== 200 || !body.data || typeof body.data !== 'object') return null
  return body.data
}

async function runRefresh(): Promise<TokenObj | null> {
  const epoch = sessionEpoch()
  const from = currentToken().refresh_token
  let reply: HttpReply | null = null
  try {
    reply = await withDeadline(Promise.resolve().then(() => apis.loginApi.refreshByrefreshToken()), REFRESH_GIVE_UP_MS)
  } catch {
    reply = null
  }
  const data = tokenRecordOf(reply)
  const now = currentToken()
  if (sessionEpoch() !== epoch || now.refresh_token !== from) {
    // signed out (or in again) while the refresh ran: its record belongs to an
    // ended session and is never stored
    return sessionEpoch() === epoch && hasBothTokens(now) && isTokenFresh(now) ? now : null
  }
  if (!data) return null
  const record: TokenObj = { ...data, iat: nowSeconds() }
  noteRenewed(now.access_token, epoch)
  // the store commits at once; its later account request must not wait on this
  saveToken(record).catch((err) => console.log('saveToken failed', err))
  return record
}

async function safeRefresh(): Promise<TokenObj | null> {
  try {
    return await runRefresh()
  } catch (err) {
    console.log('token refresh failed', err)
    return null
  }
}

/**
 * Asks the gateway for a new record, or joins the refresh under way: the
 * stamped and saved record, or null when the refresh failed (or the session
 * ended meanwhile). Never rejects and always settles.
 */
export function refreshRecord(): Promise<TokenObj | null> {
  if (inFlight) return inFlight
  const run = safeRefresh().finally(() => {
    if (inFlight === run) inFlight = null
  })
  inFlight = run
  return run
}
