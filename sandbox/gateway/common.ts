import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import type { Consumer } from '../state'

export interface GatewayResponse<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface PagedContent<T> {
  content: T[]
  totalElements: number
  size: number
}

export const ok = <T>(data: T, msg = 'success'): GatewayResponse<T> => ({ code: 200, msg, data })
export const fail = <T = null>(msg: string, data: T = null as T, code = 500): GatewayResponse<T> => ({ code, msg, data })

export type Query = Record<string, string | undefined>
export const query = (req: FastifyRequest): Query => (req.query ?? {}) as Query
export const body = (req: FastifyRequest): Record<string, unknown> => {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}

/** Reads a whole number from outside input; `fallback` when absent or not a number. */
export function int(v: unknown, fallback: number): number {
  if (v === undefined || v === null || v === '') return fallback
  const n = Number(v)
  return Number.isInteger(n) ? n : fallback
}

/** One page of rows; pages count from 0. */
export function page<T>(rows: T[], pageNo: unknown, size: unknown, defaultSize = 10): PagedContent<T> {
  const s = Math.min(Math.max(int(size, defaultSize), 1), 1000)
  const p = Math.max(int(pageNo, 0), 0)
  return { content: rows.slice(p * s, p * s + s), totalElements: rows.length, size: s }
}

export const newToken = (): string => randomBytes(24).toString('base64url')

export interface TokenRecord {
  access_token: string
  token_type: string
  refresh_token: string
  expires_in: number
  scope: string
  account: string
}

export function issueToken(ctx: SandboxContext, account: string): TokenRecord {
  const now = Date.now()
  const access = newToken()
  const refresh = newToken()
  ctx.state.accessTokens.set(access, { account, expiresAt: now + ctx.config.tokenLifetimeSec * 1000 })
  ctx.state.refreshTokens.set(refresh, { account, expiresAt: now + ctx.config.refreshLifetimeSec * 1000 })
  return {
    access_token: access,
    token_type: 'bearer',
    refresh_token: refresh,
    expires_in: ctx.config.tokenLifetimeSec,
    scope: 'app',
    account
  }
}

function cookieValue(text: string | undefined, name: string): string | undefined {
  if (!text) return undefined
  for (const part of text.split(';')) {
    const i = part.indexOf('=')
    if (i > 0 && part.slice(0, i).trim() === name) return part.slice(i + 1).trim()
  }
  return undefined
}

const header = (req: FastifyRequest, name: string): string | undefined => {
  const v = req.headers[name]
  return Array.isArray(v) ? v[0] : v
}

/** The access token of a request: bearer header, else the cookie text (x-app-cookie or Cookie). */
export function accessTokenOf(req: FastifyRequest): string | undefined {
  const auth = header(req, 'authorization')
  const m = auth?.match(/^Bearer\s+(\S+)$/i)
  if (m) return m[1]
  return cookieValue(header(req, 'x-app-cookie'), 'access_token') ?? cookieValue(header(req, 'cookie'), 'access_token')
}

/** The signed-in consumer of a request, or null for a missing, unknown or expired token. */
export function consumerOf(ctx: SandboxContext, req: FastifyRequest): Consumer | null {
  const token = accessTokenOf(req)
  if (!token) return null
  const grant = ctx.state.accessTokens.get(token)
  if (!grant) return null
  if (grant.expiresAt <= Date.now()) {
    ctx.state.accessTokens.delete(token)
    return null
  }
  return ctx.state.consumers.find(c => c.account === grant.account) ?? null
}

/**
 * The consumer behind a store or mall `sessionId` (the gateway access token), or null
 * for a missing, unknown or expired one.
 */
export function driverBySession(ctx: SandboxContext, sessionId: unknown): Consumer | null {
  if (typeof sessionId !== 'string' || !sessionId) return null
  const grant = ctx.state.accessTokens.get(sessionId)
  if (!grant || grant.expiresAt <= Date.now()) return null
  return ctx.state.consumers.find(c => c.account === grant.account) ?? null
}

/** The store and mall back ends' time text, "yyyy-MM-dd hh:mm:ss" in local time. */
export function backEndTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** One page (from 1) of rows, or null when the paging values are not usable. */
export function pageFrom1<T>(rows: T[], pageNumber: unknown, pageSize: unknown, maxSize = 100): T[] | null {
  const n = Number(pageNumber === undefined || pageNumber === '' ? 1 : pageNumber)
  const s = Number(pageSize === undefined || pageSize === '' ? 10 : pageSize)
  if (!Number.isInteger(n) || n < 1 || !Number.isInteger(s) || s < 1 || s > maxSize) return null
  return rows.slice((n - 1) * s, n * s)
}

export type AuthedHandler = (req: FastifyRequest, reply: FastifyReply, consumer: Consumer) => unknown

/** Wraps a handler that needs a signed-in consumer; answers HTTP 401 otherwise. */
export function authed(ctx: SandboxContext, handler: AuthedHandler) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const consumer = consumerOf(ctx, req)
    if (!consumer) return reply.code(401).send({ code: 401, msg: '登录已失效，请重新登录', data: null })
    return handler(req, reply, consumer)
  }
}

export function accountRecord(ctx: SandboxContext, c: Consumer) {
  return {
    id: c.id,
    account: c.account,
    nickname: c.nickname,
    avatar: c.avatar,
    phone: c.phone,
    balance: c.balance,
    giveBalance: c.giveBalance,
    allBalance: c.balance + c.giveBalance,
    integral: c.integral,
    utCouponAvailableCount: usableCoupons(ctx, c.id).length
  }
}

/** Effective status of a coupon now: an unused coupon past its end counts as expired (4). */
export function couponStatus(c: { status: number; effectiveTimeEnd: number }, now = Date.now()): number {
  return c.status === 1 && c.effectiveTimeEnd && c.effectiveTimeEnd < now ? 4 : c.status
}

export function usableCoupons(ctx: SandboxContext, consumerId: number, now = Date.now()) {
  return ctx.state.coupons.filter(c => c.consumerId === consumerId && couponStatus(c, now) === 1 && c.effectiveTimeBegin <= now)
}

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/**
 * What the phone's payment service takes to pay `orderNum`: the order text for Alipay,
 * otherwise the WeChat record; both name the order by `orderNum`.
 */
export function cashierPayload(orderNum: string, alipay: boolean, amountText: string, subject: string): unknown {
  if (alipay) {
    return `app_id=sandbox&out_trade_no=${orderNum}&orderNum=${orderNum}&total_amount=${amountText}&subject=${encodeURIComponent(subject)}&sign=sandbox`
  }
  return {
    appid: 'wxsandbox0000000', noncestr: orderNum.slice(-16), package: 'Sign=WXPay', partnerid: '1900000000',
    prepayid: `wx_sandbox_${orderNum}`, sign: 'SANDBOX', timestamp: String(Math.floor(Date.now() / 1000)), orderNum
  }
}

export const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, ch => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string)
