// Return-order labels: the list and the detail name statuses 1 and 2 apart.
export const RETURN_LIST_LABELS: Record<number, string> = { 1: '待商家处理', 2: '退款关闭', 3: '退款成功', 4: '退款关闭' }
export const RETURN_DETAIL_LABELS: Record<number, string> = { 1: '待平台处理', 2: '待买家处理', 3: '退款成功', 4: '退款关闭' }
