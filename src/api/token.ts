// The token record: freshness rule and the headers that carry it.

import { isH5 } from '@/platform/env'
import type { Headers, TokenObj } from './types'

/** Now in seconds since the epoch, with fraction (the unit of `iat`). */
export function nowSeconds(): number {
  return Date.now() / 1000
}

/**
 * Fresh while now < iat + expires_in − min(600, expires_in / 2); a record
 * without `iat` or `expires_in` (or with zero) is never fresh.
 */
export function isTokenFresh(token: TokenObj | null | undefined, now: number = nowSeconds()): boolean {
  if (!token) return false
  const iat = Number(token.iat)
  const life = Number(token.expires_in)
  if (!iat || !life || Number.isNaN(iat) || Number.isNaN(life)) return false
  return now < iat + life - Math.min(600, life / 2)
}

export function hasBothTokens(token: TokenObj | null | undefined): boolean {
  return !!token?.access_token && !!token?.refresh_token
}

/** True when nobody was ever signed in: neither token is held. */
export function isGuest(token: TokenObj | null | undefined): boolean {
  return !token?.access_token && !token?.refresh_token
}

/**
 * Name of the header that carries the gateway cookie. Browsers refuse a
 * hand-set `Cookie`, so the H5 build sends the same text as `x-app-cookie`.
 */
export function cookieHeaderName(): string {
  return isH5() ? 'x-app-cookie' : 'Cookie'
}

export const TOKEN_HEADER_NAMES = ['Cookie', 'x-app-cookie', 'authorization', 'sessionId']

/** The gateway's cookie text of a token record. */
export function cookieText(token: TokenObj | null | undefined): string {
  return `access_token=${token?.access_token ?? ''};session_token=${token?.refresh_token ?? ''}`
}

/** `Cookie` (or its H5 stand-in) and `authorization` for the gateway. */
export function gatewayTokenHeaders(token: TokenObj): Headers {
  return {
    [cookieHeaderName()]: cookieText(token),
    authorization: `Bearer ${token.access_token ?? ''}`
  }
}

/** `sessionId` for the mall order service. */
export function mallTokenHeaders(token: TokenObj): Headers {
  return { sessionId: token.access_token ?? '' }
}

/** Removes every token header from a header record (in place). */
export function stripTokenHeaders(header: Headers): Headers {
  for (const name of TOKEN_HEADER_NAMES) delete header[name]
  return header
}
