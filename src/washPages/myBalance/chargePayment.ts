// The gateway steps both recharge pages take: the offers for the driver's
// place, and sending an order and paying it.

import { aappPay, createChargeLogByWxminiApp, getChargeList } from '@/api/commonApi'
import type { ChargeOrderRequest } from '@/api/types'
import { requestPayment, type PaymentOptions } from '@/platform/payment'
import { modalHere, tellOutcome, type PageHold } from '@/utils/pageLife'
import { has, readReply, showWarning } from '@/utils/reply'
import { chargeListQuery, orderFailureText } from './recharge'

/** The form's submit event; it may carry a form id. */
export interface SubmitEvent {
  detail?: { formId?: unknown }
}

export const toastNoIcon = (title: string, duration: number) => showWarning(title, duration)

/** Said when the payment information cannot be had. */
export const PAY_NOT_STARTED = '无法发起支付，请稍后重试'

/** The offer list's answer (a reply, or the request error) for the place the store's getters hold. */
export function chargeListReply(getters: { currentCity?: string; currentProvince?: string; getlatAndlng?: unknown }): Promise<unknown> {
  return settle(getChargeList(chargeListQuery({
    currentCity: getters.currentCity,
    currentProvince: getters.currentProvince,
    latAndlng: getters.getlatAndlng as { lat?: number | string; lng?: number | string } | null | undefined
  })))
}

/**
 * Sends the order, asks for the payment of its number and hands that to the
 * pay kit. Refusals and failures are shown here; true once the payment went
 * through. `fieldsOf` turns the payment answer into the kit's fields (null:
 * unusable). `hold` is the paying page's: the order refusal's modal only over
 * it (a toast once it was left), and the pay kit only while it is on top.
 */
export async function placeAndPay(
  order: ChargeOrderRequest,
  openId: string,
  fieldsOf: (data: unknown) => Record<string, unknown> | null,
  hold: PageHold
): Promise<boolean> {
  const placed = readReply<string | number>(await settle(createChargeLogByWxminiApp(order)), { need: has.value })
  if (!placed.ok) {
    const content = orderFailureText(placed.body as never)
    if (hold.onTop) void modalHere(hold, { title: '提示', content })
    else tellOutcome(hold, content, { duration: 4000 })
    return false
  }
  const paying = readReply(await settle(aappPay({ orderNum: String(placed.data), openId })), { failText: PAY_NOT_STARTED })
  if (!paying.ok) {
    // a failed request: the client said why, this says what it means
    tellOutcome(hold, paying.transport ? PAY_NOT_STARTED : paying.message, { duration: 4000 })
    return false
  }
  const fields = fieldsOf(paying.data)
  if (!fields) {
    tellOutcome(hold, '请求错误', { duration: 4000 })
    return false
  }
  // left before the payment could start: the order stays unpaid, as after a cancel
  if (!hold.onTop) {
    tellOutcome(hold, '支付失败', { duration: 4000 })
    return false
  }
  try {
    await requestPayment(fields as PaymentOptions)
  } catch {
    tellOutcome(hold, '支付失败', { duration: 4000 })
    return false
  }
  return true
}

async function settle(request: Promise<unknown>): Promise<unknown> {
  try {
    return await request
  } catch (error) {
    return error
  }
}
