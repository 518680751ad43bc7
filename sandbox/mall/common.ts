import type { FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import { driverBySession } from '../gateway/common'
import { img } from '../seed'
import type { Consumer } from '../state'
import type { MallState } from './state'

// What the mall's two services share: the envelope, the session rule and reading values.

export const GOODS_BASE = '/mall/api-goods'
export const ORDER_BASE = '/mall/api-order'

export { backEndTime as mallTime, pageFrom1 } from '../gateway/common'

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
