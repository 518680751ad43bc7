// Row texts of the account hub's record lists: kind and status labels, amounts and times.
import { fixedNum, formatDate } from '@/utils'

/** Kinds of balance flow (`trxExpandType`). */
export const trxTypeText: Readonly<Record<number, string>> = {
  11: '支付宝支付',
  12: '微信支付',
  13: '管理员充值',
  21: '洗车消费',
  22: '车主服务消费',
  31: '车品商城消费',
  51: '门店消费',
  61: '余额清零',
  71: '余额转移'
}

/** Mall order status. */
export const typeText1: Readonly<Record<number, string>> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '待评价',
  5: '已完成',
  6: '已取消',
  7: '申请退货中',
  8: '退款成功',
  9: '拒绝退货',
  10: '退款申请中',
  11: '退款成功',
  12: '拒绝退款',
  13: '售后关闭',
  20: '取消'
}

/** Service order status. */
export const typeText2: Readonly<Record<number, string>> = {
  1: '待付款',
  2: '待核销',
  3: '已核销',
  4: '已完成',
  5: '已取消',
  6: '待商家处理',
  7: '待买家处理',
  8: '退款成功',
  9: '退款关闭'
}

/** Service after-sales status. */
export const typeText3: Readonly<Record<number, string>> = {
  1: '待商家处理',
  2: '退款关闭',
  3: '退款成功',
  4: '退款成功'
}

/** Mall after-sales status. */
export const typeText4: Readonly<Record<number, string>> = {
  1: '待商家处理',
  2: '待买家退货',
  3: '待买家处理',
  4: '待商家退款',
  5: '商家退款退货完成',
  6: '拒绝退款',
  7: '退款完成',
  8: '退款完成'
}

/** The label of a code in a table; a code the table lacks reads as the empty text. */
export function labelOf(table: Readonly<Record<number, string>>, code: unknown): string {
  if (code === null || code === undefined || code === '') return ''
  const n = Number(code)
  return Number.isInteger(n) && Object.prototype.hasOwnProperty.call(table, n) ? table[n] : ''
}

/** Cents as yuan with two decimals. */
export function centsText(cents: unknown): string {
  const n = Number(cents)
  return cents === null || cents === undefined || cents === '' || !Number.isFinite(n) ? '' : fixedNum(n / 100, 2)
}

/** Yuan as sent, with two decimals. */
export function yuanText(yuan: unknown): string {
  return yuan === null || yuan === undefined || yuan === '' ? '' : fixedNum(yuan, 2)
}

export interface FlowRow {
  amount?: unknown
  trxExpandType?: unknown
  flowTime?: unknown
  orderNum?: unknown
  [field: string]: unknown
}

export interface ShownFlowRow extends FlowRow {
  amountText: string
  typeText: string
  timeText: string
}

/** A balance-flow row with its three display texts. */
export function withFlowTexts(row: FlowRow): ShownFlowRow {
  return {
    ...row,
    amountText: centsText(row.amount),
    typeText: labelOf(trxTypeText, row.trxExpandType),
    timeText: formatDate(row.flowTime, 'yyyy-MM-dd hh:mm:ss')
  }
}

/** Time of a wash order row. */
export function washTimeText(createTime: unknown): string {
  return formatDate(createTime, 'yyyy:MM:dd hh:mm')
}

/** The first goods entry of a mall row's goods list, or an empty record. */
export function firstGoods(list: unknown): { goodsImage?: string; goodsName?: string } {
  const first = Array.isArray(list) ? list[0] : undefined
  return first && typeof first === 'object' ? (first as { goodsImage?: string; goodsName?: string }) : {}
}

/** What a mall order row offers by its status: pay, remind or the detail hint. */
export function mallOrderAction(status: unknown): 'pay' | 'remind' | 'detail' {
  const n = Number(status)
  return n === 1 ? 'pay' : n === 2 ? 'remind' : 'detail'
}

/** A route with one query value, encoded. */
export function routeWith(path: string, name: string, value: unknown): string {
  if (value === undefined || value === null || value === '') return path
  return `${path}?${name}=${encodeURIComponent(String(value))}`
}
