// Older wallet: every charge set of the offer list is one tile with its own
// price; the order names the set and carries the pay type as text.
import type { ChargeSet } from '@/api/types'
import { machineIdFromQr } from '@/pages/index/homeMap'
import type { PayProvider } from '@/platform/payment'
import { fixedNum } from '@/utils/index'
import { chargeListOutcome, chargeOrder, hasGift, priceText, type ChargeListOutcome } from '@/washPages/myBalance/recharge'

export const BALANCE_PAGE = '/pages/balance/index'
export const BILLS_PAGE = '/pages/billingRecord/index'
export const SUCCESS_PAGE = '/pages/rechargeSuccess/index'
export const MACHINE_PAGE = '/pages/machineDetail/index'
export const DEFAULT_AVATAR = '/static/images/avatar.png'

export type WalletPayType = '1' | '2'

/** A charge set read as one price option. */
export interface WalletSet extends Partial<Omit<ChargeSet, 'id'>> {
  id?: ChargeSet['id']
  price?: number
  giveBalance?: number
  couponPrice?: number
  couponCount?: number
}

export const providerOf = (payType: string): PayProvider => (payType === '1' ? 'wxpay' : 'alipay')

/** "￥" and the recharged balance with two decimals. */
export const walletBalanceText = (cents: unknown): string => fixedNum(Number(cents ?? 0) / 100, 2)

/** The tile's amount ("10.00元"), or nothing for a set without a price. */
export function tilePrice(set: WalletSet): string {
  const price = Number(set.price)
  return set.price !== undefined && set.price !== null && Number.isFinite(price) && price !== 0 ? priceText(price) : ''
}

/** The tile's bonus line ("赠送5.00元余额"), or nothing without a bonus. */
export function tileGift(set: WalletSet): string {
  return hasGift({ giveBalance: Number(set.giveBalance) }) ? `赠送${fixedNum(Number(set.giveBalance) / 100, 2)}元余额` : ''
}

export type WalletListOutcome = ChargeListOutcome

/** What the offer load gave means here: as on the recharge page, a failure is told in words too. */
export function walletListOutcome(reply: unknown): WalletListOutcome {
  return chargeListOutcome(reply)
}

/**
 * A new offer list keeps the tile the person chose: the new list's record of
 * the same set, so what is highlighted is what is paid; a set the list no
 * longer offers is no longer chosen. Nothing is chosen by itself.
 */
export function keptChoice(sets: WalletSet[], selected: WalletSet | null): { selected: WalletSet | null; activeNum: number | '' } {
  if (!selected) return { selected: null, activeNum: '' }
  const index = sets.findIndex((s) => String(s.id) === String(selected.id))
  return index >= 0 ? { selected: sets[index], activeNum: index + 1 } : { selected: null, activeNum: '' }
}

export interface WalletOrder {
  chargePrice?: number
  chargeType: 1
  payType: WalletPayType
  sendPrice: number | null
  weid: 2
  priceId: WalletSet['id']
  recommenderId: string
  formId?: string
}

/** The recharge order of a chosen set, fields in the order the gateway reads them. */
export function walletOrder(input: { set: WalletSet; payType: WalletPayType; referrer: string; formId?: unknown }): WalletOrder {
  const { set, payType, referrer, formId } = input
  const base = chargeOrder({
    option: set as never,
    firstSet: undefined,
    provider: providerOf(payType),
    employeeId: referrer,
    formId
  })
  const order: WalletOrder = {
    chargePrice: set.price,
    chargeType: 1,
    payType,
    sendPrice: base.sendPrice,
    weid: 2,
    priceId: set.id,
    recommenderId: referrer
  }
  if (base.formId !== undefined) order.formId = base.formId
  return order
}

/** The payment options: provider and order information only, whatever the provider; null without information. */
export function walletPaymentFields(provider: PayProvider, data: unknown): { provider: PayProvider; orderInfo: unknown } | null {
  if (data === undefined || data === null || data === '') return null
  return { provider, orderInfo: data }
}

/** Where a scanned text leads: a machine's page, or nowhere. */
export function scanTarget(text: unknown): string | null {
  const pid = machineIdFromQr(text)
  return pid === null ? null : `${MACHINE_PAGE}?pid=${encodeURIComponent(pid)}`
}
