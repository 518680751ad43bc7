import type { FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import { img } from '../seed'
import type { Consumer } from '../state'
import type { MallState } from './state'

// What the mall's two services share: the envelope, the session rule and reading values.

export const GOODS_BASE = '/mall/api-goods'
export const ORDER_BASE = '/mall/api-order'

export const OK = 2000000
export const REFUSED = 400
export const SESSION_INVALID = 5000104

export interface MallEnvelope {
  status: number
  message: string
  data: unknown
}

export const mallReply = (status: number, message: string, data: unknown): MallEnvelope => ({ status, message, data })
export const done = (data: unknown = null): MallEnvelope => mallReply(OK, '成功', data)
export const refuse = (message: string): MallEnvelope => mallReply(REFUSED, message, null)

/** Holds the current state of one sandbox; a reset puts a fresh one in. */
export interface MallStore {
  state: MallState
}

export type Query = Record<string, string | undefined>
/** The query values of a request; a key given twice counts with its first value. */
export function queryOf(req: FastifyRequest): Query {
  const q: Query = {}
  for (const [k, v] of Object.entries((req.query ?? {}) as Record<string, unknown>)) {
    const first = Array.isArray(v) ? v[0] : v
    q[k] = first === undefined || first === null ? undefined : String(first)
  }
  return q
}

/** A whole number from a query value, or null when it is absent or no whole number. */
export function wholeOf(v: unknown): number | null {
  if (v === undefined || v === null || String(v).trim() === '') return null
  const n = Number(v)
  return Number.isSafeInteger(n) ? n : null
}

export const round2 = (n: number): number => Math.round(n * 100) / 100
export const picture = (ctx: SandboxContext, name: string): string => img(ctx.baseUrl, name)
/** Replaces the `{img:name}` marks of a stored HTML text by picture addresses. */
export const withPictures = (ctx: SandboxContext, html: string): string =>
  html.replace(/\{img:([a-z0-9-]{1,40})\}/g, (_m, name: string) => picture(ctx, name))

/**
 * The driver behind a mall `sessionId` (the gateway access token), or null for a
 * missing, unknown or expired one.
 */
export function driverBySession(ctx: SandboxContext, sessionId: unknown): Consumer | null {
  if (typeof sessionId !== 'string' || !sessionId) return null
  const grant = ctx.state.accessTokens.get(sessionId)
  if (!grant || grant.expiresAt <= Date.now()) return null
  return ctx.state.consumers.find(c => c.account === grant.account) ?? null
}

/** The back end's time text, "yyyy-MM-dd hh:mm:ss" in local time. */
export function mallTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** One page (from 1) of rows, or null when the paging values are not usable. */
export function pageFrom1<T>(rows: T[], pageNumber: unknown, pageSize: unknown): T[] | null {
  const n = pageNumber === undefined || pageNumber === '' ? 1 : Number(pageNumber)
  const s = pageSize === undefined || pageSize === '' ? 10 : Number(pageSize)
  if (!Number.isInteger(n) || n < 1 || !Number.isInteger(s) || s < 1 || s > 100) return null
  return rows.slice((n - 1) * s, n * s)
}

function sessionHeader(req: FastifyRequest): string | undefined {
  const v = req.headers.sessionid
  return Array.isArray(v) ? v[0] : v
}

type OrderHandler = (req: FastifyRequest, driver: Consumer, q: Query) => MallEnvelope | Promise<MallEnvelope>

/**
 * An order-service route: the driver is the one behind the header `sessionId` (the gateway
 * access token); a missing, unknown or expired one is answered 5000104.
 */
export function signedIn(ctx: SandboxContext, handler: OrderHandler) {
  return async (req: FastifyRequest): Promise<MallEnvelope> => {
    const driver = driverBySession(ctx, sessionHeader(req))
    if (!driver) return mallReply(SESSION_INVALID, '登录已失效，请重新登录', null)
    return handler(req, driver, queryOf(req))
  }
}

/** Reads a JSON value that came as query text; also takes it percent-encoded once more. */
export function jsonValue(text: string | undefined): unknown {
  if (text === undefined || !text.trim()) return undefined
  try {
    return JSON.parse(text)
  } catch {
    try {
      return JSON.parse(decodeURIComponent(text))
    } catch {
      return undefined
    }
  }
}
