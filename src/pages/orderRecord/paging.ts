// The wash-order list: ten rows a page, pages counted from 0, read through the
// shared paged list.
import type { GatewayResponse, PagedContent, Settled, WashConsumption } from '@/api/types'
import type { PageOutcome } from '@/utils/pagedList'
import { readReply } from '@/utils/reply'

export const PAGE_SIZE = 10
export const EMPTY_TEXT = '暂时还没有订单记录'
export const RETRY_TEXT = '加载失败，点击重试'

export function pageQuery(page: number, now: number) {
  return { createTimeStart: 0, createTimeEnd: now, page, size: PAGE_SIZE }
}

type ListReply = Settled<GatewayResponse<PagedContent<WashConsumption>>>

/**
 * One page of the reply: its rows, and the end when `totalElements` is
 * reached or a page comes back empty. A refusal says its `msg`; a reply
 * without a body says 请求超时.
 */
export function orderPageOutcome(reply: ListReply | null | undefined): PageOutcome<WashConsumption> {
  const envelope = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  if (!envelope || typeof envelope !== 'object') return { ok: false, message: '请求超时' }
  const outcome = readReply<PagedContent<WashConsumption>>(reply, {
    need: (data) => !!data && typeof data === 'object' && Array.isArray((data as { content?: unknown }).content)
  })
  if (!outcome.ok) return { ok: false, message: outcome.message }
  const total = Number(outcome.data.totalElements)
  return { ok: true, rows: outcome.data.content, total: Number.isFinite(total) ? total : undefined }
}

/** The foot line under the rows. */
export function footText(list: { rows: unknown[]; finished: boolean; error: boolean }): string {
  if (list.error) return RETRY_TEXT
  if (!list.finished) return '上拉显示更多'
  return list.rows.length ? '' : EMPTY_TEXT
}

/** The detail page of a row; without the parameter when the row has no id. */
export function detailUrl(row: Partial<WashConsumption> | null | undefined): string {
  const id = row?.id
  const base = '/pages/orderDetail/index'
  return id === undefined || id === null || id === '' ? base : `${base}?orderId=${encodeURIComponent(String(id))}`
}
