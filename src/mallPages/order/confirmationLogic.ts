// Order confirmation: the goods list of the order request, the amounts and
// what a reply of the order request means.
import type { BuyListItem } from '@/store/state'
import { centsPlain, lineTotalCents } from '@/mallPages/shared/money'

export const FREIGHT_CENTS = 0

/** Compact JSON of the ordered goods; ids go as the server sent them. */
export function goodsJson(list: BuyListItem[]): string {
  return JSON.stringify(list.map((l) => ({ goodsId: l.id, num: l.number, sku: l.skuId, activityGoodsId: 0 })))
}

export const goodsAmount = (list: BuyListItem[]) => centsPlain(lineTotalCents(list))
export const totalAmount = (list: BuyListItem[]) => centsPlain(lineTotalCents(list) + FREIGHT_CENTS)
export const freightText = () => centsPlain(FREIGHT_CENTS)
export const lineAmount = (line: BuyListItem) => centsPlain(lineTotalCents([line]))

/** Cart rows of the order, in list order; lines bought at once have none. */
export function cartIdsOf(list: BuyListItem[]): Array<string | number> {
  return list.filter((l) => l.cartId !== null && l.cartId !== undefined).map((l) => l.cartId as string | number)
}

export const hasAddress = (address: unknown) => !!address && typeof address === 'object' && 'id' in address && (address as { id?: unknown }).id !== undefined && (address as { id?: unknown }).id !== ''
