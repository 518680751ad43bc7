// Car archive list: reading the list reply and the editor's address.

import { failureText, isRequestError, wasTold } from '@/api/core'
import type { CarArchive, Id } from '@/api/types'
import { PLAIN_FAILURE, readReply, replyWords, type Outcome } from '@/utils/reply'

export const LIST_URL = '/pages/carFilesList/index'
const EDITOR_URL = '/pages/administerCar/index'

export const LIST_FAILED = '请求超时'

/**
 * The records of a list reply, or what to say: the reply's own words for a
 * refusal, "请求超时" for a failed request, an unreadable body or one without
 * its `data` record.
 */
export function listFromReply(reply: unknown): { ok: true; list: CarArchive[] } | { ok: false; message: string } {
  if (isRequestError(reply)) return { ok: false, message: LIST_FAILED }
  const outcome = readReply<{ content?: unknown }>(reply, { need: (d) => !!d && typeof d === 'object' && !Array.isArray(d), failText: LIST_FAILED })
  if (!outcome.ok) return { ok: false, message: outcome.message }
  const content = outcome.data.content
  return { ok: true, list: Array.isArray(content) ? (content as CarArchive[]) : [] }
}

/** The editor for a record, or for a new one without an id. */
export function editorUrl(id?: Id): string {
  return id === undefined || id === null || id === '' ? EDITOR_URL : `${EDITOR_URL}?id=${encodeURIComponent(String(id))}`
}

export const DELETE_FAILED = '删除失败'

/**
 * The outcome of a delete: HTTP 200 with an empty body, or with a body whose
 * `code` is 200 (or that carries none), is done; a body with another code is a
 * refusal told in its own words; an HTTP error, or a body that cannot be read,
 * is a failure.
 */
export function deleteOutcome(reply: unknown): Outcome<null> {
  if (isRequestError(reply)) return { ok: false, message: failureText(reply.status), told: wasTold(reply), transport: true }
  if (!reply || typeof reply !== 'object' || (reply as { status?: unknown }).status !== 200) return { ok: false, message: DELETE_FAILED, told: false }
  const body = (reply as { data?: unknown }).data
  if (body === undefined || body === null || body === '') return { ok: true, data: null, body: {}, code: 200 }
  if (typeof body !== 'object' || Array.isArray(body)) return { ok: false, message: DELETE_FAILED, told: false }
  const record = body as Record<string, unknown>
  const code = record.code
  if (code === undefined || code === null || Number(code) === 200) return { ok: true, data: null, body: record, code: 200 }
  return { ok: false, message: replyWords(record) || DELETE_FAILED || PLAIN_FAILURE, told: false, code: Number(code), body: record }
}
