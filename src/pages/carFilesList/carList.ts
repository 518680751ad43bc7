// Car archive list: reading the list reply and the editor's address.

import { isRequestError } from '@/api/core'
import type { CarArchive, Id } from '@/api/types'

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
