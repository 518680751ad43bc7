// The gateway steps both recharge pages take: the offers for the driver's
// place, and sending an order and paying it.

import { aappPay, createChargeLogByWxminiApp, getChargeList } from '@/api/commonApi'
import type { ChargeOrderRequest } from '@/api/types'
import { requestPayment, type PaymentOptions } from '@/platform/payment'
import { chargeListQuery, orderFailureText } from './recharge'

/** The form's submit event; it may carry a form id. */
export interface SubmitEvent {
  detail?: { formId?: unknown }
}

export const toastNoIcon = (title: string, duration: number) => uni.showToast({ title, icon: 'none', duration })

/** The offer list's answer for the place the store's getters hold. */
export async function chargeListReply(getters: { currentCity?: string; currentProvince?: string; getlatAndlng?: unknown }) {
  const res = await getChargeList(chargeListQuery({
    currentCity: getters.currentCity,
    currentProvince: getters.currentProvince,
    latAndlng: getters.getlatAndlng as { lat?: number | string; lng?: number | string } | null | undefined
  }))
  return res.data
}

/**
 * Sends the order, asks for the payment of its number and hands that to the
 * pay kit. Refusals and failures are shown here; true once the payment went
 * through. `fieldsOf` turns the payment answer into the kit's fields (null:
 * unusable).
 */
export async function placeAndPay(
  order: ChargeOrderRequest,
  openId: string,
  fieldsOf: (data: unknown) => Record<string, unknown> | null
): Promise<boolean> {
  const body = (await createChargeLogByWxminiApp(order)).data
  if (body?.code !== 200 || body.data === undefined || body.data === null || body.data === '') {
    uni.showModal({ title: '提示', content: orderFailureText(body) })
    return false
  }
  const payBody = (await aappPay({ orderNum: String(body.data), openId })).data
  if (payBody?.code !== 200) {
    toastNoIcon('正在开发中', 4000)
    return false
  }
  const fields = fieldsOf(payBody.data)
  if (!fields) {
    toastNoIcon('请求错误', 4000)
    return false
  }
  try {
    await requestPayment(fields as PaymentOptions)
  } catch {
    toastNoIcon('支付失败', 4000)
    return false
  }
  return true
}
