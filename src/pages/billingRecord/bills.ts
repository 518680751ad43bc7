// Bill lists: a tab each for recharges and spending, twenty rows a page.
import type { PageOutcome } from '@/utils/pagedList'
import { readReply } from '@/utils/reply'
import type { FlowQuery, UserFlowRecord } from '@/api/types'
import { fixedNum, formatDate } from '@/utils/index'

export const BILL_PAGE_SIZE = 20

export type BillKind = 'recharge' | 'consume'

/** Labels of the movement kinds shown here; other kinds show no label. */
export const TRX_LABELS: Readonly<Record<string, string>> = {
  11: '支付宝支付',
  12: '微信支付',
  21: '洗车消费',
  22: '车主服务消费',
  31: '车品商城消费',
  51: '门店消费'
}

export const WASH_SPENDING = 21

export function trxLabel(code: unknown): string {
  if (code === undefined || code === null || code === '') return ''
  return Object.prototype.hasOwnProperty.call(TRX_LABELS, String(code)) ? TRX_LABELS[String(code)] : ''
}

export interface BillRow extends Partial<UserFlowRecord> {
  $amount: string
  $couponPrice?: string
  trxExpandTypeText: string
  $flowTime: string
}

const yuanText = (cents: unknown): string => fixedNum(Number(cents) / 100, 2)

/** A movement with the texts it shows. */
export function billRow(record: Partial<UserFlowRecord>, kind: BillKind): BillRow {
  const row: BillRow = {
    ...record,
    $amount: yuanText(record.amount),
    trxExpandTypeText: trxLabel(record.trxExpandType),
    $flowTime: formatDate(record.flowTime, 'yyyy-MM-dd hh:mm:ss')
  }
  if (kind === 'consume') row.$couponPrice = yuanText(record.couponPrice)
  return row
}

/** The coupon line of a wash spending ("代金券：-5.5"), or null when it has none. */
export function couponLine(row: BillRow): string | null {
  if (String(row.trxExpandType) !== String(WASH_SPENDING)) return null
  const cents = row.couponPrice
  if (typeof cents !== 'number' || !Number.isFinite(cents) || cents === 0) return null
  return `代金券：${-Number(row.$couponPrice)}`
}

export const BILLS_FAILED = '获取列表失败'

export const billQuery = (page: number): FlowQuery => ({ page, size: BILL_PAGE_SIZE, sort: 'asc' })

/**
 * One page of a tab: its rows with their display fields; a short page ends
 * the tab. A refusal or an unreadable 200 says 获取列表失败; a failed request
 * has been told by the client.
 */
export function billPageOutcome(reply: unknown, kind: BillKind): PageOutcome<BillRow> {
  const outcome = readReply<{ content: Partial<UserFlowRecord>[] }>(reply, {
    need: (data) => !!data && typeof data === 'object' && Array.isArray((data as { content?: unknown }).content),
    failText: BILLS_FAILED
  })
  if (!outcome.ok) return { ok: false, message: outcome.told ? outcome.message : BILLS_FAILED, told: outcome.told }
  return { ok: true, rows: outcome.data.content.map((r) => billRow(r, kind)) }
}
