// Phone payment with WeChat Pay ("wxpay") or Alipay ("alipay") from order
// information made by the server. App build: the kit's native payment. H5: the
// sandbox cashier in an overlay (payment/cashier.ts). Both settle the same way:
//   success → resolves { errMsg: 'requestPayment:ok' }
//   cancel  → rejects  { errMsg: 'requestPayment:fail cancel' }
//   failure → rejects  { errMsg: 'requestPayment:fail …' }
// The kit's callback shape (success / fail / complete) is accepted as well.
import { isH5 } from './env'
import type { PageHold } from '@/utils/pageLife'
// #ifdef H5
import { openCashier } from './payment/cashier'
// #endif

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentSuccess {
  errMsg: string
}

export interface PaymentError {
  errMsg: string
}

export interface PaymentOptions {
  provider: PayProvider
  /** the server's order information, handed on as received */
  orderInfo: unknown
  /** further fields for the provider (WeChat Pay: signType, paySign, appid, nonceStr, package, partnerid, prepayid, sign, timeStamp) */
  [field: string]: unknown
  /** the page that pays: on H5 the cashier closes (a cancel) once that page is left */
  hold?: PageHold
  success?: (res: PaymentSuccess) => void
  fail?: (err: PaymentError) => void
  complete?: (res: PaymentSuccess | PaymentError) => void
}

export type PaymentOutcome = 'success' | 'fail' | 'cancel'

const OK: PaymentSuccess = { errMsg: 'requestPayment:ok' }

/** Whether a payment error is the person's cancel (as opposed to a failure). */
export function isPaymentCancel(err: unknown): boolean {
  return !!err && typeof err === 'object' && /^requestPayment:fail cancel/.test(String((err as PaymentError).errMsg))
}

/** The outcome a settled payment reports: its success, a cancel or a failure. */
export function paymentOutcome(err?: unknown): PaymentOutcome {
  if (err === undefined) return 'success'
  return isPaymentCancel(err) ? 'cancel' : 'fail'
}

// the kit reports a cancel in several wordings ("cancel", "canceled", "User canceled", code -2 / 6001)
function kitError(err: unknown): PaymentError {
  const raw = err && typeof err === 'object' ? (err as { errMsg?: unknown; code?: unknown }) : {}
  const msg = typeof raw.errMsg === 'string' ? raw.errMsg : err instanceof Error ? err.message : ''
  const code = String(raw.code ?? '')
  if (/cancel/i.test(msg) || code === '-2' || code === '6001' || code === '62001') return { errMsg: 'requestPayment:fail cancel' }
  if (msg.startsWith('requestPayment:fail')) return { errMsg: msg }
  return { errMsg: msg ? `requestPayment:fail ${msg}` : 'requestPayment:fail' }
}

function kitPay(fields: Record<string, unknown>): Promise<PaymentSuccess> {
  return new Promise((resolve, reject) => {
    uni.requestPayment({
      ...(fields as unknown as UniApp.RequestPaymentOptions),
      success: () => resolve(OK),
      fail: (err: unknown) => reject(kitError(err))
    })
  })
}

function run(fields: Record<string, unknown>, hold?: PageHold): Promise<PaymentSuccess> {
  // #ifdef H5
  if (isH5()) return openCashier({ provider: fields.provider as PayProvider, orderInfo: fields.orderInfo }, { hold }).then(() => OK)
  // #endif
  return kitPay(fields)
}

/** Starts the payment; resolves when paid, rejects when cancelled or failed. */
export function requestPayment(options: PaymentOptions): Promise<PaymentSuccess> {
  const { success, fail, complete, hold, ...fields } = options
  let p: Promise<PaymentSuccess>
  if (fields.provider !== 'wxpay' && fields.provider !== 'alipay') {
    p = Promise.reject<PaymentSuccess>({ errMsg: `requestPayment:fail unknown provider ${String(fields.provider)}` })
  } else {
    try {
      p = run(fields, hold)
    } catch (err) {
      p = Promise.reject<PaymentSuccess>(kitError(err))
    }
  }
  p.then(
    (res) => {
      success?.(res)
      complete?.(res)
    },
    (err: PaymentError) => {
      fail?.(err)
      complete?.(err)
    }
  )
  return p
}
