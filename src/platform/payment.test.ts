/*
 * Checks that a payment settles with the same messages in both builds. The App tests queue the
 * fake kit's result before paying and then inspect what the kit was handed; the browser test
 * switches to H5 and answers as the cashier's frame would. The remaining test covers the outcome
 * without an error.
 */
import { fakeUni } from '@/test-support/fake-uni'
import { setH5ForTests } from './env'
import { isPaymentCancel, paymentOutcome, requestPayment, type PaymentOptions } from './payment'

// the cashier's frame is not loaded in these tests
beforeAll(() => {
  // The happyDOM handle is there only when happy-dom provides the window; elsewhere nothing is
  // changed.
  const settings = (window as unknown as { happyDOM?: { settings: { navigation: { disableChildFrameNavigation: boolean } } } }).happyDOM?.settings
  if (settings) settings.navigation.disableChildFrameNavigation = true
})

/**
 * Turns either ending into a string, 'ok' or the error's errMsg, so a test can compare it without
 * catching.
 */
const settled = (p: Promise<unknown>) => p.then(() => 'ok', (e: { errMsg: string }) => e.errMsg)

// The build switch and the overlay are global to the test file and would otherwise leak into the
// next test.
afterEach(() => {
  setH5ForTests(undefined)
  document.getElementById('app-cashier')?.remove()
})

describe('requestPayment in the App build', () => {
  it('hands the provider, the order information and the provider fields to the kit, without the callbacks', async () => {
    fakeUni().results.requestPayment.push({})
    const success = vi.fn()
    const complete = vi.fn()
    const res = await requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p1' }, paySign: 'S', timeStamp: '1', success, complete })
    expect(res).toEqual({ errMsg: 'requestPayment:ok' })
    const sent = fakeUni().calls.requestPayment[0]
    expect(sent).toMatchObject({ provider: 'wxpay', orderInfo: { prepayid: 'p1' }, paySign: 'S', timeStamp: '1' })
    // The kit gets callbacks of the module's own; the caller's are run from the promise. That
    // handler is attached before requestPayment returns, so they have been called by the time the
    // await continues.
    expect(sent.success).not.toBe(success)
    expect(success).toHaveBeenCalledWith(res)
    expect(complete).toHaveBeenCalledWith(res)
  })

  // Columns: label, the kit's message, the errMsg expected, the outcome. Wordings of a cancel are
  // reduced to one text, a message that already has the prefix is kept, and a bare one gets it:
  // 'no network' becomes 'requestPayment:fail no network'.
  it.each([
    ['the kit\'s cancel', 'requestPayment:fail cancel', 'requestPayment:fail cancel', 'cancel'],
    ['a cancel in other words', 'requestPayment:fail User canceled', 'requestPayment:fail cancel', 'cancel'],
    ['a failure', 'requestPayment:fail [payment]sign error', 'requestPayment:fail [payment]sign error', 'fail'],
    ['a bare message', 'no network', 'requestPayment:fail no network', 'fail']
  ])('reports %s', async (_label, kitMessage, errMsg, outcome) => {
    fakeUni().results.requestPayment.push(new Error(kitMessage))
    const fail = vi.fn()
    const err = await requestPayment({ provider: 'alipay', orderInfo: 'a=1', fail }).catch((e: unknown) => e)
    expect(err).toEqual({ errMsg })
    expect(fail).toHaveBeenCalledWith({ errMsg })
    expect(paymentOutcome(err)).toBe(outcome)
    expect(isPaymentCancel(err)).toBe(outcome === 'cancel')
  })

  it('refuses an unknown provider without asking the kit', async () => {
    const err = await settled(requestPayment({ provider: 'paypal', orderInfo: {} } as unknown as PaymentOptions))
    expect(err).toBe('requestPayment:fail unknown provider paypal')
    // Undefined rather than an empty list: the fake has no record of such a call at all.
    expect(fakeUni().calls.requestPayment).toBeUndefined()
  })
})

describe('requestPayment in the browser build', () => {
  it('opens the cashier of the order and settles with its answer', async () => {
    setH5ForTests(true)
    const p = settled(requestPayment({ provider: 'alipay', orderInfo: 'out_trade_no=CZ7&orderNum=CZ7&sign=x' }))
    const frame = document.querySelector<HTMLIFrameElement>('#app-cashier iframe')
    expect(frame).not.toBeNull()
    const src = new URL(frame!.src)
    expect(src.pathname).toBe('/sandbox/cashier')
    expect([src.searchParams.get('orderNum'), src.searchParams.get('provider')]).toEqual(['CZ7', 'alipay'])
    // The answer has to look as if the frame sent it, so origin and source are both taken from the
    // frame on screen.
    window.dispatchEvent(new MessageEvent('message', {
      data: { type: 'sandbox-cashier', orderNum: 'CZ7', result: 'success' },
      origin: src.origin,
      source: frame!.contentWindow
    }))
    expect(await p).toBe('ok')
    expect(fakeUni().calls.requestPayment).toBeUndefined()
  })
})

describe('paymentOutcome', () => {
  it('is success without an error', () => {
    expect(paymentOutcome()).toBe('success')
  })
})
