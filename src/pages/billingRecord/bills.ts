// Bill lists: a tab each for recharges and spending, twenty rows a page.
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

export interface BillTab {
  list: BillRow[]
  /** the next page to ask for, from 0 */
  page: number
  loading: boolean
  complete: boolean
}

export const initialTab = (): BillTab => ({ list: [], page: 0, loading: false, complete: false })

/** Whether the tab may ask for its next page now. */
export const canLoad = (tab: BillTab): boolean => !tab.loading && !tab.complete

export const billQuery = (tab: BillTab): FlowQuery => ({ page: tab.page, size: BILL_PAGE_SIZE, sort: 'asc' })

interface FlowBody {
  code?: unknown
  data?: { content?: unknown } | null
}

/**
 * The tab after the reply to its page `asked`. Only a code 200 moves the tab
 * on; `failed` says the page is to tell the driver the list could not be had.
 */
export function applyBills(tab: BillTab, asked: number, body: FlowBody | undefined, kind: BillKind): { tab: BillTab; failed: boolean } {
  const done = { ...tab, loading: false }
  if (!body || body.code !== 200) return { tab: done, failed: !!body }
  const content = Array.isArray(body.data?.content) ? (body.data?.content as Partial<UserFlowRecord>[]) : []
  const rows = content.map((r) => billRow(r, kind))
  return {
    tab: {
      list: asked === 0 ? rows : [...tab.list, ...rows],
      page: asked + 1,
      loading: false,
      complete: content.length < BILL_PAGE_SIZE
    },
    failed: false
  }
}
