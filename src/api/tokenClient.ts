// Token handling shared by sessionHttp, api/http and httpV2: attach the token,
// refresh a stale one before sending (one refresh for the whole app, which
// every request waits for while it runs), one retry after HTTP 401, the mall's
// invalid-session reply, and the forced sign-out.

import { singInPage } from './configs'
import { HttpClient, JSON_CONTENT_TYPE, failureText, maskForLog, showFailureToast, type PreparedConfig } from './core'
import { REFRESH_GIVE_UP_MS, refreshInFlight } from './refresh'
import { currentToken, removeAllUserInfo, sessionEpoch } from './session'
import { hasBothTokens, isGuest, isTokenFresh, stripTokenHeaders } from './token'
import type { Headers, HttpReply, RequestConfig, RequestError, TokenObj } from './types'

export function isNoToken(config: PreparedConfig): boolean {
  const v = config.header.noToken
  return v === true || v === 'true'
}

/**
 * Sign-out forced by a client: clear the driver's data, then replace the page
 * by the sign-in page. A guest (no token ever held) has nothing to clear.
 */
export function forcedSignOut(): void {
  if (!isGuest(currentToken())) {
    removeAllUserInfo().catch((err) => console.log('removeAllUserInfo failed', err))
  }
  // several requests can be refused together; the later redirects then fail,
  // which is no error of the driver's
  uni.redirectTo({ url: singInPage, fail: () => undefined })
}

export interface TokenClientOptions {
  baseURL: string
  /** a new, stamped and saved token record (or the one of the refresh under way), or null when it failed */
  refresh: () => Promise<TokenObj | null>
  /** headers that carry the token on this instance */
  tokenHeaders: (token: TokenObj) => Headers
  /** one refresh-and-retry after HTTP 401 */
  retryOn401?: boolean
  /** the request log */
  log?: boolean
  /** toast text for a failed request, or null for none */
  toastFor: (status: number, config: PreparedConfig) => string | null
  /** ignore a forced sign-out within this many ms of the previous one */
  signOutGuardMs?: number
  /** a success reply whose body has `status` 5000104 signs the driver out */
  mallSessionRule?: boolean
}

/** What a request went out with: its access token (none when sent without) and the session it was made in. */
interface SentWith {
  access?: string
  epoch: number
}

const sentWith = new WeakMap<PreparedConfig, SentWith>()

/** Marks a mall request re-issued after an invalid-session reply (never sent on the wire). */
const REISSUED = Symbol('reissued')
type MarkedConfig = RequestConfig & { [REISSUED]?: true }

export const SESSION_INVALID = 5000104

function isSessionInvalid(reply: HttpReply): boolean {
  const body = reply.data as { status?: unknown } | null
  return !!body && typeof body === 'object' && Number(body.status) === SESSION_INVALID
}

// Gateway token requests whose reply has not come yet. Their 401 may start a
// refresh: the mall's invalid-session verdict on the same token waits for them.
const gatewayOut = new Map<PreparedConfig, { arrived: Promise<void>; done: () => void }>()

function gatewayReplyAwaited(config: PreparedConfig): void {
  let done = () => {}
  const arrived = new Promise<void>((resolve) => (done = resolve))
  gatewayOut.set(config, { arrived, done })
}

function gatewayReplyCame(config: PreparedConfig): void {
  gatewayOut.get(config)?.done()
  gatewayOut.delete(config)
}

/**
 * Settles once every gateway token request out now (those sent with `access`
 * when given) has had its reply handled (bounded by the time-out).
 */
function gatewayRepliesOut(access?: string): Promise<void> {
  const waits = [...gatewayOut.entries()].filter(([config]) => access === undefined || sentWith.get(config)?.access === access).map(([, w]) => w.arrived)
  if (waits.length === 0) return Promise.resolve()
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, REFRESH_GIVE_UP_MS)
    void Promise.all(waits).then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/** A newer record than the one a request went out with: the refresh under way, else the one held now. */
async function newerRecord(sentAccess: string | undefined): Promise<TokenObj | null> {
  const pending = refreshInFlight()
  if (pending) return pending
  const token = currentToken()
  return hasBothTokens(token) && token.access_token !== sentAccess ? token : null
}

/**
 * A newer record than the access token a refused request went out with, once
 * the refresh under way and the gateway replies to the same token still out
 * have settled; null when there is none (a sign-out that follows a failed
 * refresh has happened by then).
 */
export async function renewedAfterReplies(sentAccess: string): Promise<TokenObj | null> {
  let record = await newerRecord(sentAccess)
  if (!record) {
    await gatewayRepliesOut(sentAccess)
    record = await newerRecord(sentAccess)
  }
  await new Promise((turn) => setTimeout(turn, 0))
  return record && hasBothTokens(record) && record.access_token !== sentAccess ? record : null
}

export function createTokenClient(options: TokenClientOptions): HttpClient {
  let guarded = false
  const signOut = () => {
    if (!options.signOutGuardMs) return forcedSignOut()
    if (guarded) return
    guarded = true
    setTimeout(() => {
      guarded = false
    }, options.signOutGuardMs)
    forcedSignOut()
  }
  /** true when the session a request was made in has ended since */
  const ended = (sent: SentWith | undefined) => !!sent && sent.epoch !== sessionEpoch()

  const log = (label: string, value: unknown) => {
    if (options.log) console.log(label, maskForLog(value))
  }

  /** The record to repeat a refused request with: a newer one held or coming, else a new refresh. */
  async function recordAfter401(sent: SentWith | undefined): Promise<TokenObj | null> {
    const pending = refreshInFlight()
    if (pending) return pending
    const token = currentToken()
    // the request went out with an older token than the one now held: no new refresh
    if (hasBothTokens(token) && isTokenFresh(token) && token.access_token !== sent?.access) return token
    return options.refresh()
  }

  async function retryAfter401(error: RequestError, config: PreparedConfig, client: HttpClient): Promise<HttpReply> {
    const header = config.header
    if (header.__canTryTokenCount === undefined) header.__canTryTokenCount = 1
    if (header.__haveTryTokenCount === undefined) header.__haveTryTokenCount = 0
    const sent = sentWith.get(config)
    // signed out since it was made: the request ends here, the sign-out stands
    if (ended(sent)) throw error
    if (Number(header.__haveTryTokenCount) >= Number(header.__canTryTokenCount)) {
      signOut()
      throw error
    }
    header.__haveTryTokenCount = Number(header.__haveTryTokenCount) + 1
    const record = await recordAfter401(sent)
    if (ended(sent)) throw error
    if (!record) {
      signOut()
      throw error
    }
    Object.assign(header, options.tokenHeaders(record))
    return client.request(config)
  }

  const client: HttpClient = new HttpClient(
    { baseURL: options.baseURL },
    {
      async request(config) {
        log('调试请求request：', { url: config.url, method: config.method, header: config.header, data: config.data, timeout: config.timeout })
        config.header['Content-Type'] = JSON_CONTENT_TYPE
        if (isNoToken(config)) return config
        const epoch = sessionEpoch()
        const goOut = (record: TokenObj | null) => {
          if (record && hasBothTokens(record) && sessionEpoch() === epoch) {
            Object.assign(config.header, options.tokenHeaders(record))
            sentWith.set(config, { access: record.access_token, epoch })
            if (options.retryOn401) gatewayReplyAwaited(config)
          } else {
            stripTokenHeaders(config.header)
            sentWith.set(config, { epoch })
          }
          return config
        }
        const pending = refreshInFlight()
        // a refresh is under way: wait for it and go out with its record (without a token when it failed)
        if (pending && !(await pending)) return goOut(null)
        if (sessionEpoch() !== epoch) return goOut(null)
        const token = currentToken()
        if (isTokenFresh(token) && hasBothTokens(token)) return goOut(token)
        if (token.refresh_token) return goOut(await options.refresh())
        signOut()
        return goOut(null)
      },
      async success(reply, config, self) {
        log('调试响应：', reply)
        gatewayReplyCame(config)
        if (!options.mallSessionRule || !isSessionInvalid(reply)) return reply
        const sent = sentWith.get(config)
        if (ended(sent)) return reply
        if (sent?.access && !(config as MarkedConfig)[REISSUED]) {
          // an answer to an older token than the current one is no verdict on the current one
          let record = await newerRecord(sent.access)
          if (!record && !ended(sent)) {
            // a gateway reply still out may show the same token ended and renew it
            await gatewayRepliesOut()
            record = await newerRecord(sent.access)
          }
          if (ended(sent)) return reply
          if (record && record.access_token !== sent.access) {
            const again: MarkedConfig = { ...config, [REISSUED]: true }
            return self.request(again)
          }
        }
        signOut()
        return reply
      },
      async failure(error, config, self) {
        log('调试响应错误error：', error)
        if (options.retryOn401 && error.status === 401 && !isNoToken(config)) {
          // the refresh (if any) is under way before the reply counts as handled
          const outcome = retryAfter401(error, config, self)
          gatewayReplyCame(config)
          return outcome
        }
        gatewayReplyCame(config)
        const text = options.toastFor(error.status, config)
        if (text) showFailureToast(text, error)
        throw error
      }
    }
  )
  return client
}

/** Toasts of api/http and httpV2: token requests show only "网络异常". */
export function gatewayToast(status: number, config: PreparedConfig): string | null {
  if (isNoToken(config)) return failureText(status)
  return status === 0 || status === 1 ? failureText(status) : null
}

