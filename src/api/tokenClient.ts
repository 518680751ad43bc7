// Token handling shared by sessionHttp, api/http and httpV2: attach the token,
// refresh a stale one before sending (holding the instance meanwhile), one
// refresh-and-retry after HTTP 401, and the forced sign-out.

import { singInPage } from './configs'
import { HttpClient, JSON_CONTENT_TYPE, failureText, maskForLog, showFailureToast, type PreparedConfig } from './core'
import { currentToken, removeAllUserInfo } from './session'
import { hasBothTokens, isGuest, isTokenFresh, stripTokenHeaders } from './token'
import type { Headers, HttpReply, RequestError, TokenObj } from './types'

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
  /** a new, stamped and saved token record, or null when the refresh failed */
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

  const log = (label: string, value: unknown) => {
    if (options.log) console.log(label, maskForLog(value))
  }

  async function retryAfter401(error: RequestError, config: PreparedConfig, client: HttpClient): Promise<HttpReply> {
    const header = config.header
    if (header.__canTryTokenCount === undefined) header.__canTryTokenCount = 1
    if (header.__haveTryTokenCount === undefined) header.__haveTryTokenCount = 0
    if (Number(header.__haveTryTokenCount) >= Number(header.__canTryTokenCount)) {
      signOut()
      throw error
    }
    header.__haveTryTokenCount = Number(header.__haveTryTokenCount) + 1
    await client.acquire()
    let record: TokenObj | null = null
    try {
      record = await options.refresh()
      if (record) Object.assign(header, options.tokenHeaders(record))
    } finally {
      client.unlock()
    }
    if (!record) {
      signOut()
      throw error
    }
    return client.request(config)
  }

  const client: HttpClient = new HttpClient(
    { baseURL: options.baseURL },
    {
      async request(config, self) {
        log('调试请求request：', { url: config.url, method: config.method, header: config.header, data: config.data, timeout: config.timeout })
        config.header['Content-Type'] = JSON_CONTENT_TYPE
        if (isNoToken(config)) return config
        const token = currentToken()
        if (isTokenFresh(token) && hasBothTokens(token)) {
          Object.assign(config.header, options.tokenHeaders(token))
          return config
        }
        if (token.refresh_token) {
          self.lock()
          let record: TokenObj | null = null
          try {
            record = await options.refresh()
          } finally {
            self.unlock()
          }
          if (record) Object.assign(config.header, options.tokenHeaders(record))
          else stripTokenHeaders(config.header)
          return config
        }
        signOut()
        stripTokenHeaders(config.header)
        return config
      },
      success(reply) {
        log('调试响应：', reply)
        const body = reply.data as { status?: unknown } | null
        if (options.mallSessionRule && body && typeof body === 'object' && Number(body.status) === 5000104) signOut()
        return reply
      },
      async failure(error, config, self) {
        log('调试响应错误error：', error)
        if (options.retryOn401 && error.status === 401 && !isNoToken(config)) return retryAfter401(error, config, self)
        const text = options.toastFor(error.status, config)
        if (text) showFailureToast(text)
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

