import type { FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import { distanceKm } from '../gateway/common'
import type { Merchant, StoreState } from './state'

/** The store back end's mutable data of one sandbox; `state` is replaced at each reset. */
export interface StoreDb {
  state: StoreState
  ctx: SandboxContext
}

export { backEndTime as storeTime, driverBySession, pageFrom1 } from '../gateway/common'

export const OK = 2000000
export const NO_ROWS = 5000001
export const REFUSED = 400

export const storeReply = (status: number, message: string, data: unknown = null) => ({ status, message, data })
export const ok = (data: unknown = null, message = '成功') => storeReply(OK, message, data)
export const refuse = (message: string, status = REFUSED) => ({ status, message, msg: message, data: null })

export type Values = Record<string, string | undefined>

/** Query values, then form or JSON body values over them. */
export function valuesOf(req: FastifyRequest): Values {
  const out: Values = {}
  const put = (src: unknown) => {
    if (!src || typeof src !== 'object' || Array.isArray(src)) return
    for (const [k, v] of Object.entries(src as Record<string, unknown>)) {
      if (v === undefined || v === null) continue
      out[k] = typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v)
    }
  }
  put(req.query)
  put(req.body)
  return out
}

/** A whole number from outside input, or null. */
export function wholeNumber(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null
  const n = Number(v)
  return Number.isInteger(n) ? n : null
}

/** A finite number from outside input, or null. */
export function finite(v: unknown): number | null {
  if (v === undefined || v === null || (typeof v === 'string' && !v.trim())) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** Cents from a yuan text with at most two decimals, or null. */
export function centsOf(v: unknown): number | null {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  return Math.round(Number(text) * 100)
}

/** Yuan as a number (39.9) from cents. */
export const yuan = (cents: number): number => Math.round(cents) / 100
/** Yuan with two decimals ("39.90") from cents. */
export const yuanText = (cents: number): string => (Math.round(cents) / 100).toFixed(2)

/** The merchant behind a `shopSessionId`, or null. */
export function merchantBySession(db: StoreDb, shopSessionId: unknown): Merchant | null {
  if (typeof shopSessionId !== 'string' || !shopSessionId) return null
  const id = db.state.sessions.get(shopSessionId)
  return id === undefined ? null : db.state.merchants.find(m => m.id === id) ?? null
}

export const DRIVER_REFUSED = '登录已失效，请重新登录'
export const MERCHANT_REFUSED = '商户登录已失效，请重新登录'

/** The caller's position, or null when it sent none that is usable. */
export function positionOf(v: Values): { lat: number; lon: number } | null {
  const lat = finite(v.lat)
  const lon = finite(v.lon)
  return lat !== null && lon !== null && Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? { lat, lon } : null
}

/** km with one decimal; empty when there is no position. */
export function distanceFrom(here: { lat: number; lon: number } | null, lat: number, lon: number): number | '' {
  return here ? Math.round(distanceKm(here.lat, here.lon, lat, lon) * 10) / 10 : ''
}
