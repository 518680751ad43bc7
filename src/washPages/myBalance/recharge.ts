// Recharge page helpers: amounts on screen, the offer query and choice, the
// recharge order and the payment options for each provider.
import type { ChargeListQuery, ChargeOrderRequest, ChargeSet, ChargeSetPrice } from '@/api/types'
import type { PayProvider } from '@/platform/payment'
import { fixedNum } from '@/utils/index'
import { readReply } from '@/utils/reply'

export const EMPLOYEE_ID_LENGTH = 5

/** A balance in cents as the plain quotient and "元": 1050 → "10.5元", missing → "0元". */
export function balanceText(cents: unknown): string {
  const n = Number(cents)
  return `${Number.isFinite(n) && n ? n / 100 : 0}元`
}

/** A price option's amount with two decimals: 1000 → "10.00元". */
export function priceText(cents: unknown): string {
  return `${fixedNum(Number(cents) / 100, 2)}元`
}

/** The bonus line of a price option. */
export function giveText(cents: unknown): string {
  return `赠送金额${priceText(cents)}`
}

/** Whether an option shows its bonus line. */
export function hasGift(option: Pick<ChargeSetPrice, 'giveBalance'>): boolean {
  return Number(option.giveBalance) > 0
}

export interface Place {
  currentCity?: string
  currentProvince?: string
  latAndlng?: { lat?: number | string; lng?: number | string } | null
}

const orEmpty = (v: unknown): number | string => (v === undefined || v === null || v === '' ? '' : (v as number | string))

/** The offer query for the driver's place: the city with "市", else the province. */
export function chargeListQuery(place: Place): ChargeListQuery {
  const province = place.currentProvince || ''
  const city = place.currentCity ? `${place.currentCity}市` : province
  return {
    city,
    province,
    page: 0,
    size: 100,
    scope: 'app',
    lng: orEmpty(place.latAndlng?.lng),
    lat: orEmpty(place.latAndlng?.lat),
    systemType: 1
  }
}

/** The price options of the first set; only that set is shown and sent. */
export function firstPriceList(sets: ChargeSet[]): ChargeSetPrice[] {
  return sets[0]?.utChargeSetPriceList || []
}

export interface OfferState {
  conponlist: ChargeSet[]
  selected: ChargeSetPrice | null
  activeNum: number
  init: boolean
}

/**
 * Takes a non-empty offer list: the first option is chosen by itself once per
 * page; later lists keep the current choice and highlight. The kept choice is
 * the new list's record of the same option, so what is highlighted is what is
 * paid; an option the new list no longer offers is no longer chosen.
 */
export function applyChargeList(state: OfferState, content: ChargeSet[]): OfferState {
  const next = { ...state, conponlist: content }
  const prices = firstPriceList(content)
  if (!state.init) {
    if (prices.length) {
      next.init = true
      next.activeNum = 0
      next.selected = prices[0]
    }
    return next
  }
  if (state.selected) {
    const index = prices.findIndex((p) => String(p.id) === String(state.selected?.id))
    next.activeNum = index
    next.selected = index >= 0 ? prices[index] : null
  }
  return next
}

export type ChargeListOutcome =
  | { kind: 'list'; content: ChargeSet[] }
  | { kind: 'sorry'; message: string }

export const NO_CHARGE_LIST = '没有充值列表'
export const CHARGE_LIST_FAILED = '获取充值列表失败'

/**
 * What the offer load gave (the settled call: a reply or a request error)
 * means for the page: a list, or what to say (the reply's words for a
 * refusal, "没有充值列表" for code 200 without offers, else the plain text).
 */
export function chargeListOutcome(reply: unknown): ChargeListOutcome {
  const outcome = readReply<{ content?: unknown } | null>(reply, { failText: CHARGE_LIST_FAILED })
  if (!outcome.ok) return { kind: 'sorry', message: outcome.transport ? CHARGE_LIST_FAILED : outcome.message }
  const content = outcome.data && typeof outcome.data === 'object' ? outcome.data.content : undefined
  if (Array.isArray(content) && content.length) return { kind: 'list', content: content as ChargeSet[] }
  return { kind: 'sorry', message: NO_CHARGE_LIST }
}

export const payTypeOf = (provider: PayProvider): 1 | 2 => (provider === 'alipay' ? 2 : 1)

/** The recharge order as sent; `sendPrice` is null when the option lacks coupon price or count. */
export type RechargeOrder = ChargeOrderRequest

/** The employee number as the field keeps it: at most five characters. */
export function employeeIdOf(typed: unknown): string {
  return String(typed ?? '').slice(0, EMPLOYEE_ID_LENGTH)
}

export function chargeOrder(input: {
  option: ChargeSetPrice
  firstSet: ChargeSet | undefined
  provider: PayProvider
  employeeId: string
  formId?: unknown
}): RechargeOrder {
  const { option, firstSet, provider, employeeId, formId } = input
  const send = Number(option.couponPrice) * Number(option.couponCount)
  const order: RechargeOrder = {
    chargePrice: option.price,
    chargeType: 1,
    payType: payTypeOf(provider),
    sendPrice: option.couponPrice == null || option.couponCount == null || !Number.isFinite(send) ? null : send,
    weid: 2,
    priceId: Number(firstSet?.id),
    chargeSetPricesId: option.id,
    recommenderId: employeeId
  }
  if (formId !== undefined && formId !== null && formId !== '') order.formId = String(formId)
  return order
}

export interface WxPayInfo {
  appid?: unknown
  noncestr?: unknown
  package?: unknown
  partnerid?: unknown
  prepayid?: unknown
  sign?: unknown
  timestamp?: unknown
}

/**
 * The payment options for the provider from the server's order information;
 * WeChat Pay also takes its sign fields. Null when WeChat Pay got no data.
 */
export function paymentFields(provider: PayProvider, data: unknown): Record<string, unknown> | null {
  // no payment information: nothing to hand to the pay kit
  if (data === undefined || data === null || data === '') return null
  if (provider === 'alipay') return { provider, orderInfo: data }
  if (!data || typeof data !== 'object') return null
  const d = data as WxPayInfo
  return {
    provider,
    orderInfo: data,
    signType: 'MD5',
    paySign: d.sign,
    appid: d.appid,
    nonceStr: d.noncestr,
    package: d.package,
    partnerid: d.partnerid,
    prepayid: d.prepayid,
    sign: d.sign,
    timeStamp: d.timestamp
  }
}

/** The modal text of a refused or failed order creation. */
export function orderFailureText(body: { code?: unknown; msg?: unknown } | undefined): string {
  if (body?.code === 500 && typeof body.msg === 'string' && body.msg) return body.msg
  return '创建订单失败'
}
