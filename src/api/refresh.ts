// Token refresh of the token clients, on the token-free client through the
// aggregator (looked up on every call: the aggregator and the clients import
// each other).

import { apis } from './index'
import { saveToken } from './session'
import { nowSeconds } from './token'
import type { GatewayResponse, HttpReply, TokenObj } from './types'

/** Asks the gateway for a new record; the stamped and saved record, or null when the refresh failed. */
export async function refreshRecord(): Promise<TokenObj | null> {
  let reply: HttpReply | undefined
  try {
    reply = await apis.loginApi.refreshByrefreshToken()
  } catch {
    return null
  }
  const body = reply?.data as GatewayResponse<TokenObj> | undefined
  if (!body || typeof body !== 'object' || body.code !== 200 || !body.data || typeof body.data !== 'object') return null
  const record: TokenObj = { ...body.data, iat: nowSeconds() }
  // the store commits at once; its later account request must not wait on this client
  saveToken(record).catch((err) => console.log('saveToken failed', err))
  return record
}

