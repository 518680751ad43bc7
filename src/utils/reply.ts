// One reading of a back-end reply: success only on the operation's success
// code with the data the next step needs; otherwise the reply's own words,
// else the page's failure text, else a plain text of ours.
import { failureText, isRequestError, wasTold } from '@/api/core'

/** Said when a failure carries no words of its own and the page names none. */
export const PLAIN_FAILURE = '操作失败，请稍后重试'

export interface ReplyRule {
  /** success codes of the operation; [200] when absent */
  ok?: readonly number[]
  /** which field of the body holds the code; `code` when the body has one, else `status` */
  codeField?: 'code' | 'status'
  /** the data the next step needs is there (called with the body's `data` and the body) */
  need?: (data: unknown, body: Record<string, unknown>) => boolean
  /** the page's own failure text, when the reply says nothing */
  failText?: string
}

export type Outcome<T = unknown> =
  | { ok: true; data: T; body: Record<string, unknown>; code: number }
  | {
      ok: false
      /** what to tell the person */
      message: string
      /** the HTTP client has already told it (its network or server error toast) */
      told: boolean
      /** the request itself failed (network, time-out, HTTP error): no reply was read */
      transport?: boolean
      /** the body's code, when a body with a code came back */
      code?: number
      body?: Record<string, unknown>
    }

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function words(value: unknown): string {
  return typeof value === 'string' && value.trim() ? value.trim() : ''
}

/** The reply's own words: `msg`, else `message`. */
export function replyWords(body: unknown): string {
  if (!isRecord(body)) return ''
  return words(body.msg) || words(body.message)
}

function codeOf(body: Record<string, unknown>, field?: 'code' | 'status'): number | undefined {
  const raw = field ? body[field] : body.code !== undefined && body.code !== null ? body.code : body.status
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : undefined
  if (typeof raw === 'string' && /^-?\d+$/.test(raw.trim())) return Number(raw)
  return undefined
}

/**
 * Reads what a catalogue call gave: an HTTP reply (its body in `data`), a
 * request error (resolved or caught), or anything malformed.
 */
export function readReply<T = unknown>(reply: unknown, rule: ReplyRule = {}): Outcome<T> {
  const fallback = rule.failText || PLAIN_FAILURE
  if (isRequestError(reply)) return { ok: false, message: failureText(reply.status), told: wasTold(reply), transport: true }
  const body = isRecord(reply) ? reply.data : undefined
  if (!isRecord(body)) return { ok: false, message: fallback, told: false }
  const code = codeOf(body, rule.codeField)
  const okCodes = rule.ok || [200]
  if (code === undefined || !okCodes.includes(code)) {
    return { ok: false, message: replyWords(body) || fallback, told: false, code, body }
  }
  if (rule.need && !rule.need(body.data, body)) return { ok: false, message: fallback, told: false, code, body }
  return { ok: true, data: body.data as T, body, code }
}

/** Awaits a catalogue call and reads it; a rejection is read like a resolved failure. */
export async function settleReply<T = unknown>(request: Promise<unknown> | (() => Promise<unknown>), rule: ReplyRule = {}): Promise<Outcome<T>> {
  let reply: unknown
  try {
    reply = await (typeof request === 'function' ? request() : request)
  } catch (error) {
    reply = error
  }
  return readReply<T>(reply, rule)
}

/** A failure or warning toast: never the success tick. */
export function showWarning(title: string, duration = 2000): void {
  uni.showToast({ title, icon: 'none', duration })
}

/** Tells a failure unless the HTTP client has told it already. */
export function tellFailure(outcome: Outcome<unknown>, duration = 2000): void {
  if (!outcome.ok && !outcome.told) showWarning(outcome.message, duration)
}

/** Data checks for `need`. */
export const has = {
  record: (data: unknown): boolean => isRecord(data),
  list: (data: unknown): boolean => Array.isArray(data),
  value: (data: unknown): boolean => data !== undefined && data !== null && data !== '',
  field:
    (...names: string[]) =>
    (data: unknown): boolean =>
      isRecord(data) && names.every((n) => data[n] !== undefined && data[n] !== null && data[n] !== '')
}
