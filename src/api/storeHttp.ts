// Store back-end client: no base of its own, and each call gives its base URL
// and headers. The driver's token travels in the call itself (`sessionId` in
// the query or the body, or a bearer header); one the app already knows to be
// out of date waits for the one refresh and goes out with the renewed token.

import { HttpClient, failureText, sessionEndedFor, showFailureToast, type PreparedConfig } from './core'
import { refreshInFlight, refreshRecord, wasRenewed } from './refresh'
import { currentToken } from './session'
import { hasBothTokens, isTokenFresh } from './token'
import { renewedAfterReplies } from './tokenClient'
import type { Headers, HttpReply, RequestConfig, TokenObj } from './types'

const TOKEN_FIELD = 'sessionId'
const BEARER = /^Bearer (.+)$/

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** The values of `sessionId` in a `k=v&…` text. */
function pairValues(text: string): string[] {
  const out: string[] = []
  for (const pair of text.split('&')) {
    const i = pair.indexOf('=')
    if (i > 0 && decoded(pair.slice(0, i)) === TOKEN_FIELD) out.push(decoded(pair.slice(i + 1)))
  }
  return out
}

/** `sessionId` = `from` replaced by `to` in a `k=v&…` text; every other pair stays as it was. */
function replacePairs(text: string, from: string, to: string): string {
  return text
    .split('&')
    .map((pair) => {
      const i = pair.indexOf('=')
      if (i > 0 && decoded(pair.slice(0, i)) === TOKEN_FIELD && decoded(pair.slice(i + 1)) === from) {
        return `${pair.slice(0, i)}=${encodeURIComponent(to)}`
      }
      return pair
    })
    .join('&')
}

function bearerOf(header: Headers): { name: string; token: string } | null {
  for (const [name, value] of Object.entries(header)) {
    if (name.toLowerCase() !== 'authorization' || typeof value !== 'string') continue
    const m = BEARER.exec(value)
    if (m) return { name, token: m[1] }
  }
  return null
}

/** Every token value the request carries where the store back end (or the gateway) reads the driver's token. */
function carriedValues(config: PreparedConfig): string[] {
  const values: string[] = []
  const q = config.url.indexOf('?')
  if (q >= 0) values.push(...pairValues(config.url.slice(q + 1)))
  if (typeof config.data === 'string') values.push(...pairValues(config.data))
  else if (isRecord(config.data) && typeof config.data[TOKEN_FIELD] === 'string') values.push(config.data[TOKEN_FIELD] as string)
  const bearer = bearerOf(config.header)
  if (bearer) values.push(bearer.token)
  return values.filter((v) => v !== '')
}

/** The driver's access token this request carries, when it is one the app holds or held in this session. */
export function driverTokenIn(config: PreparedConfig): string | null {
  const held = currentToken().access_token
  for (const value of carriedValues(config)) {
    if (value === held || wasRenewed(value)) return value
  }
  return null
}

/** The request with `from` replaced by the access token of `record`, where it carried it. */
export function withToken(config: PreparedConfig, from: string, record: TokenObj): PreparedConfig {
  const to = record.access_token ?? ''
  const q = config.url.indexOf('?')
  if (q >= 0) config.url = config.url.slice(0, q + 1) + replacePairs(config.url.slice(q + 1), from, to)
  if (typeof config.data === 'string') config.data = replacePairs(config.data, from, to)
  else if (isRecord(config.data) && config.data[TOKEN_FIELD] === from) config.data = { ...config.data, [TOKEN_FIELD]: to }
  const bearer = bearerOf(config.header)
  if (bearer && bearer.token === from) config.header = { ...config.header, [bearer.name]: `Bearer ${to}` }
  return config
}

/**
 * The record to send instead of `carried`: the refresh under way, a new one
 * when the held token is stale, the held one when `carried` is older than it;
 * null to send the request as it is.
 */
async function renewedFor(carried: string): Promise<TokenObj | null> {
  const pending = refreshInFlight()
  if (pending) return pending
  const token = currentToken()
  if (!hasBothTokens(token)) return null
  if (isTokenFresh(token)) return carried === token.access_token ? null : token
  return refreshRecord()
}

/** The driver's token each request went out with. */
const sentToken = new WeakMap<PreparedConfig, string>()

/** Marks a request sent again with a renewed token (never sent on the wire). */
const REISSUED = Symbol('reissued')
type MarkedConfig = RequestConfig & { [REISSUED]?: true }

const STORE_OK = [2000000, 5000001]

/** A reply whose body refuses (a status other than success or no rows). */
function isRefusal(reply: HttpReply): boolean {
  const body = reply.data as { status?: unknown } | null
  if (!isRecord(body) || body.status === undefined || body.status === null) return false
  const status = Number(body.status)
  return Number.isFinite(status) && !STORE_OK.includes(status)
}

/**
 * The request again with a token renewed since it went out: a refusal (or a
 * 401) to a token the app has replaced, or is replacing, is no verdict on the
 * driver; null when there is nothing newer, or the session has ended.
 */
async function renewedRequest(config: PreparedConfig): Promise<MarkedConfig | null> {
  const carried = sentToken.get(config)
  if (!carried || (config as MarkedConfig)[REISSUED]) return null
  const record = await renewedAfterReplies(carried)
  if (!record || sessionEndedFor(config)) return null
  const again: PreparedConfig & MarkedConfig = { ...config, header: { ...config.header }, [REISSUED]: true }
  return withToken(again, carried, record)
}

const storeHttp = new HttpClient(
  {},
  {
    async request(config) {
      const carried = driverTokenIn(config)
      if (!carried) return config
      const record = await renewedFor(carried)
      // signed out meanwhile, or no renewal: the request goes as it was made
      if (!record || !hasBothTokens(record) || record.access_token === carried || sessionEndedFor(config)) {
        sentToken.set(config, carried)
        return config
      }
      sentToken.set(config, record.access_token as string)
      return withToken(config, carried, record)
    },
    async success(reply, config, self) {
      if (!sentToken.has(config) || !isRefusal(reply)) return reply
      const again = await renewedRequest(config)
      return again ? self.request(again) : reply
    },
    async failure(error, config, self) {
      if (error.status === 401 && sentToken.has(config)) {
        const again = await renewedRequest(config)
        if (again) return self.request(again)
      }
      // a caller that tells failures itself (a poll) asks for quiet
      if (!config.quiet) showFailureToast(failureText(error.status), error)
      throw error
    }
  }
)

export default storeHttp
export { storeHttp }
