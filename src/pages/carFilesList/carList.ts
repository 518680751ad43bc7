// Car archive list: reading the list reply and the editor's address.

import { failureText, isRequestError, wasTold } from '@/api/core'
import type { CarArchive, Id } from '@/api/types'
import { PLAIN_FAILURE, replyWords, type Outcome } from '@/utils/reply'

export const LIST_URL = '/pages/carFilesList/index'
const EDITOR_URL = '/pages/administerCar/index'

/** The records of a list reply; null when it carries no `data` record (the envelope code is not read). */
export function listFromReply(reply: unknown): CarArchive[] | null {
  if (!reply || isRequestError(reply)) return null
  const data = (reply as { data?: { data?: { content?: unknown } | null } }).data?.data
  if (!data || typeof data !== 'object') return null
  return Array.isArray(data.content) ? (data.content as CarArchive[]) : []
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
