// How the mall reads its replies: the code is in `status`, success is 2000000.
import { failureText, isRequestError } from '@/api/core'
import { has, readReply, type Outcome, type ReplyRule } from '@/utils/reply'
import type { PageOutcome } from '@/utils/pagedList'

export const MALL_OK = 2000000

export function mallRule(failText?: string, need?: ReplyRule['need']): ReplyRule {
  return { codeField: 'status', ok: [MALL_OK], failText, need }
}

/**
 * Awaits a mall call and reads it; a rejection is a failed request (told when
 * its client showed the toast).
 */
export async function settleMall<T = unknown>(request: Promise<unknown> | (() => Promise<unknown>), failText?: string, need?: ReplyRule['need']): Promise<Outcome<T>> {
  const rule = mallRule(failText, need)
  try {
    return readReply<T>(await (typeof request === 'function' ? request() : request), rule)
  } catch (error) {
    // a rejection with an HTTP status that is no error of the client was told like one
    const status = (error as { status?: unknown } | null)?.status
    if (!isRequestError(error) && typeof status === 'number') return { ok: false, message: failureText(status), told: true, transport: true }
    return readReply<T>(error, rule)
  }
}

/** One page of a mall list: the rows of `data`, or the failure (a success without a list is one). */
export async function mallPage<T>(request: Promise<unknown> | (() => Promise<unknown>), failText?: string): Promise<PageOutcome<T>> {
  const outcome = await settleMall<T[]>(request, failText, has.list)
  if (!outcome.ok) return { ok: false, message: outcome.message, told: outcome.told }
  return { ok: true, rows: outcome.data }
}
