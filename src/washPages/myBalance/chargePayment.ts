// Sending a recharge order and paying it, as both recharge pages do.

import { aappPay, createChargeLogByWxminiApp } from '@/api/commonApi'
import type { ChargeOrderRequest } from '@/api/types'
import { requestPayment, type PaymentOptions } from '@/platform/payment'
import { orderFailureText } from './recharge'

const toastNoIcon = (title: string, duration: number) => uni.showToast({ title, icon: 'none', duration })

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
