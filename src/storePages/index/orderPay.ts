// Payment page: the balance in yuan, the pay request, the phone payment and
// which result page follows.
import { openPage, replacePage } from '@/utils/navigation'
import { tellOutcome, type PageHold } from '@/utils/pageLife'
import type { PayOrderRequest } from '@/api/types'
import type { PayProvider } from '@/platform/payment'
import { has, settleReply, showWarning } from '@/utils/reply'
import { STORE_OK } from './ordersCommon'

export const PAY_WECHAT = 1
export const PAY_ALIPAY = 2
export const PAY_BALANCE = 3

export const RESULT_PAGE = '/storePages/index/orderPayResult'

/** Cents as the shortest decimal of yuan (150 → "1.5", 100 → "1", 5 → "0.05"); "" when not a number. */
export function balanceYuan(cents: unknown): string {
  if (cents === null || cents === undefined || cents === '') return ''
  const n = Number(cents)
  return Number.isFinite(n) ? String(n / 100) : ''
}

/** The balance out of a profile reply; "" when the reply carries no profile. */
export function balanceOfReply(reply: unknown): string {
  const body = reply && typeof reply === 'object' ? (reply as { data?: { data?: unknown } }).data : undefined
  const profile = body && typeof body === 'object' ? body.data : undefined
  if (!profile || typeof profile !== 'object') return ''
  return balanceYuan((profile as { balance?: unknown }).balance)
}

export function providerOf(payType: number): PayProvider | null {
  if (payType === PAY_WECHAT) return 'wxpay'
  if (payType === PAY_ALIPAY) return 'alipay'
  return null
}

export function payRequest(orderId: string, sessionId: string, payType: number): PayOrderRequest {
  return { id: orderId, sessionId, payType }
}

export type PayOutcome =
  /** the payment went through */
  | 'success'
  /** the phone payment failed or was cancelled, or the balance payment was refused */
  | 'fail'
  /** nothing was paid and nothing follows: the person has been told why */
  | null

export const PAY_FAILURE = '支付请求失败，请稍后重试'

export interface PayDeps {
  payOrder: (request: PayOrderRequest) => Promise<unknown>
  requestPayment: (options: { provider: PayProvider; orderInfo: unknown }) => Promise<unknown>
  /** tells why nothing was paid (the back end's words, or ours for a malformed reply) */
  tell?: (message: string) => void
}

/**
 * Pays the order. A pay request that failed, was refused or came back without
 * the payment information never starts the phone payment: the person is told
 * (the client told a failed request already) and null comes back.
 */
export async function payOnce(request: PayOrderRequest, deps: PayDeps): Promise<PayOutcome> {
  const provider = providerOf(Number(request.payType))
  const outcome = await settleReply(deps.payOrder(request), {
    ok: [STORE_OK],
    codeField: 'status',
    // the phone payment needs the order information the back end made
    need: provider ? has.value : undefined,
    failText: PAY_FAILURE
  })
  if (!outcome.ok) {
    if (!outcome.told) (deps.tell ?? showWarning)(outcome.message)
    return null
  }
  if (!provider) return 'success'
  try {
    await deps.requestPayment({ provider, orderInfo: outcome.data })
    return 'success'
  } catch {
    return 'fail'
  }
}

export function resultUrl(outcome: 'success' | 'fail', orderId: string): string {
  return outcome === 'success' ? `${RESULT_PAGE}?result=success&orderId=${encodeURIComponent(orderId)}` : `${RESULT_PAGE}?result=fail`
}

/**
 * Success replaces the payment page by the result; failure opens the result on
 * top of it; a person who has left the payment page meanwhile is only told.
 */
export function showResult(outcome: PayOutcome, orderId: string, hold: PageHold): void {
  if (!outcome) return
  if (!hold.onTop) tellOutcome(hold, outcome === 'success' ? '付款成功' : '付款失败')
  else if (outcome === 'success') replacePage(hold, resultUrl('success', orderId))
  else openPage(hold, resultUrl('fail', orderId))
}
