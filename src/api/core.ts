// Small HTTP client over the kit's uni.request: per-instance base URL and
// defaults, a request hook, success and failure hooks, and a lock that holds
// requests which have not yet passed the hook.

import { sessionEpoch } from './session'
import type { Headers, HttpReply, Method, RequestConfig, RequestError, SentRequest } from './types'

/** Network time-out of every request (app configuration). */
export const REQUEST_TIMEOUT = 10000

export const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8'

export interface ClientDefaults {
  baseURL?: string
  header?: Headers
  timeout?: number
}

/** A request as the hooks see it: base, headers and time-out are always filled. */
export interface PreparedConfig extends RequestConfig {
  method: Method
  header: Headers
  timeout: number
}

export interface ClientHooks {
  /** runs before sending; may lock the client, must not throw */
  request?: (config: PreparedConfig, client: HttpClient) => PreparedConfig | Promise<PreparedConfig>
  success?: (reply: HttpReply, config: PreparedConfig, client: HttpClient) => HttpReply | Promise<HttpReply>
  /** settles the failed call: return a reply (e.g. from a retry) or throw a RequestError */
  failure?: (error: RequestError, config: PreparedConfig, client: HttpClient) => Promise<HttpReply>
}

/** Appends a path to a base with exactly one "/" between; a path starting with "http" is used unchanged. */
export function joinUrl(base: string | undefined, path: string): string {
  if (/^http/i.test(path)) return path
  if (!base) return path
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

type QueryValue = string | number | boolean | null | undefined

/** `k=v&…` in the order of the record's fields, each value percent-encoded; undefined fields are left out. */
export function encodeQuery(record: object): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(record) as Array<[string, QueryValue]>) {
    if (value === undefined) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
  }
  return parts.join('&')
}

/** A path with its query; no "?" when the query is empty. */
export function withQuery(path: string, record: object): string {
  const q = encodeQuery(record)
  return q ? `${path}?${q}` : path
}

/** An id as one path segment: plain ids stay as they are, "/", "?" or "#" cannot change the path. */
export function segment(id: string | number): string {
  return encodeURIComponent(String(id))
}

/** Picks the named fields of a record in the given order (undefined ones are dropped later). */
export function pick<T extends object>(record: T, keys: ReadonlyArray<keyof T>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const k of keys) out[k as string] = record[k]
  return out
}

// ---- masking of secrets in what leaves the clients ----

const SECRET_HEADERS = new Set(['cookie', 'x-app-cookie', 'authorization', 'sessionid'])
const SECRET_FIELD = /pass|pwd|token|sessionid|cookie|authorization|^code$|checkcode|secret/i
const MASK = '***'

function maskRecord(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskRecord)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_FIELD.test(k) && v !== '' && v != null ? MASK : maskRecord(v)
    return out
  }
  return value
}

function maskPairs(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const i = pair.indexOf('=')
      if (i < 0) return pair
      let key = pair.slice(0, i)
      try {
        key = decodeURIComponent(key)
      } catch {
        /* keep the raw key */
      }
      return SECRET_FIELD.test(key) && i < pair.length - 1 ? `${pair.slice(0, i)}=${MASK}` : pair
    })
    .join('&')
}

/** The URL with the values of secret query keys masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  return url.slice(0, q + 1) + maskPairs(url.slice(q + 1))
}

function maskBody(data: unknown, header: Headers): unknown {
  if (typeof data === 'string') {
    const trimmed = data.trim()
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(maskRecord(JSON.parse(trimmed)))
      } catch {
        return data
      }
    }
    const type = String(header['Content-Type'] ?? header['content-type'] ?? '')
    return type.includes('x-www-form-urlencoded') ? maskPairs(data) : data
  }
  return maskRecord(data)
}

export function maskHeaders(header: Headers): Headers {
  const out: Headers = {}
  for (const [k, v] of Object.entries(header)) out[k] = SECRET_HEADERS.has(k.toLowerCase()) && v !== '' ? MASK : v
  return out
}

/** A copy of the request fit for logs and for callers: token, password and code values masked. */
export function maskRequest(sent: SentRequest): SentRequest {
  const out: SentRequest = { url: maskUrl(sent.url), method: sent.method, header: maskHeaders(sent.header), timeout: sent.timeout }
  if (sent.data !== undefined) out.data = maskBody(sent.data, sent.header)
  return out
}

/** Masks the `request` echoed in a reply or error (and any secret header fields) for a log line. */
export function maskForLog(value: unknown): unknown {
  if (value && typeof value === 'object' && 'request' in value) {
    const v = value as { request: SentRequest }
    return { ...v, request: maskRequest(v.request) }
  }
  if (value && typeof value === 'object' && 'url' in value && 'header' in value) return maskRequest(value as SentRequest)
  return value
}

// ---- errors ----

const requestErrors = new WeakSet<RequestError>()

export function isRequestError(value: unknown): value is RequestError {
  return !!value && typeof value === 'object' && requestErrors.has(value as RequestError)
}

function makeError(status: number, sent: SentRequest): RequestError {
  const error: RequestError = { status, request: maskRequest(sent) }
  requestErrors.add(error)
  return error
}

/** Turns a rejection with a RequestError into a resolved one (other rejections pass on). */
export function settle<T>(promise: Promise<HttpReply<T>>): Promise<HttpReply<T> | RequestError> {
  return promise.catch((err: unknown) => {
    if (isRequestError(err)) return err
    throw err
  })
}

// ---- the session a request belongs to ----

/** The session a request was made in (kept on its options; a copy of them keeps it). */
const MADE_IN = Symbol('session')
type Stamped = { [MADE_IN]?: number }

const errorSessions = new WeakMap<RequestError, number>()

/** The session the options were made in (the current one when they carry none). */
export function sessionOf(config: RequestConfig): number {
  return (config as Stamped)[MADE_IN] ?? sessionEpoch()
}

/** The session these options were made in has ended (a sign-out came since). */
export function sessionEndedFor(config: RequestConfig): boolean {
  return sessionOf(config) !== sessionEpoch()
}

/** The failed request belonged to a session that has ended: nobody is told of it. */
export function ofEndedSession(error: RequestError): boolean {
  const made = errorSessions.get(error)
  return made !== undefined && made !== sessionEpoch()
}

// ---- sending ----

function send(config: PreparedConfig): Promise<HttpReply> {
  const sent: SentRequest = {
    url: joinUrl(config.baseURL, config.url),
    method: config.method,
    header: { ...config.header },
    timeout: config.timeout
  }
  if (config.data !== undefined) sent.data = config.data
  return new Promise((resolve, reject) => {
    uni.request({
      url: sent.url,
      method: sent.method,
      header: sent.header,
      data: sent.data as any,
      timeout: sent.timeout,
      success(res) {
        const status = res.statusCode
        if (status >= 200 && status < 300) {
          resolve({ status, data: res.data, headers: (res.header ?? {}) as Record<string, string>, request: maskRequest(sent) })
        } else {
          reject(makeError(status, sent))
        }
      },
      fail(err) {
        const timedOut = /timeout/i.test(String(err?.errMsg ?? ''))
        reject(makeError(timedOut ? 1 : 0, sent))
      }
    })
  })
}

export class HttpClient {
  private locked = false
  private waiters: Array<() => void> = []

  constructor(
    readonly defaults: ClientDefaults = {},
    readonly hooks: ClientHooks = {}
  ) {}

  /** Holds every request that has not yet passed the request hook. */
  lock(): void {
    this.locked = true
  }

  /** Lets the held requests go on, in order; each runs the hook afresh. */
  unlock(): void {
    this.locked = false
    const waiting = this.waiters.splice(0)
    for (const wake of waiting) wake()
  }

  get isLocked(): boolean {
    return this.locked
  }

  private wait(): Promise<void> {
    return new Promise<void>((wake) => this.waiters.push(wake))
  }

  private prepare(config: RequestConfig): PreparedConfig {
    return {
      ...config,
      baseURL: config.baseURL ?? this.defaults.baseURL,
      method: (config.method ?? 'GET').toUpperCase() as Method,
      header: { ...this.defaults.header, ...config.header },
      timeout: config.timeout ?? this.defaults.timeout ?? REQUEST_TIMEOUT
    }
  }

  async request<T = unknown>(config: RequestConfig): Promise<HttpReply<T>> {
    let prepared = this.prepare(config)
    // a re-issued request keeps the session of the first one
    ;(prepared as Stamped)[MADE_IN] = sessionOf(config)
    // The check and the hook's start share one synchronous step, so a hook that
    // takes the lock holds every request behind it.
    while (this.locked) await this.wait()
    if (this.hooks.request) prepared = await this.hooks.request(prepared, this)
    let reply: HttpReply
    try {
      reply = await send(prepared)
    } catch (err) {
      if (isRequestError(err)) errorSessions.set(err, sessionOf(prepared))
      if (this.hooks.failure && isRequestError(err)) return (await this.hooks.failure(err, prepared, this)) as HttpReply<T>
      throw err
    }
    if (this.hooks.success) reply = await this.hooks.success(reply, prepared, this)
    return reply as HttpReply<T>
  }

  get<T = unknown>(url: string, options: Omit<RequestConfig, 'url' | 'method'> = {}) {
    return this.request<T>({ ...options, url, method: 'GET' })
  }

  post<T = unknown>(url: string, data?: unknown, options: Omit<RequestConfig, 'url' | 'method' | 'data'> = {}) {
    return this.request<T>({ ...options, url, method: 'POST', data })
  }

  put<T = unknown>(url: string, data?: unknown, options: Omit<RequestConfig, 'url' | 'method' | 'data'> = {}) {
    return this.request<T>({ ...options, url, method: 'PUT', data })
  }

  delete<T = unknown>(url: string, options: Omit<RequestConfig, 'url' | 'method'> = {}) {
    return this.request<T>({ ...options, url, method: 'DELETE' })
  }
}

/** Toast text of a failed request: "网络异常" for status 0 and 1, else "服务器异常(<status>)". */
export function failureText(status: number): string {
  return status === 0 || status === 1 ? '网络异常' : `服务器异常(${status})`
}

const toldErrors = new WeakSet<RequestError>()

/**
 * The client's own failure toast; the error it tells of is marked as told.
 * A request of a session that has ended says nothing to the next one.
 */
export function showFailureToast(text: string, error?: RequestError): void {
  if (!error || !ofEndedSession(error)) uni.showToast({ title: text, icon: 'none', duration: 2000 })
  if (error) toldErrors.add(error)
}

/**
 * Nothing more is to be told of this failed request: the client has shown its
 * toast, or the request belonged to a session that has ended since.
 */
export function wasTold(error: RequestError): boolean {
  return toldErrors.has(error) || ofEndedSession(error)
}
