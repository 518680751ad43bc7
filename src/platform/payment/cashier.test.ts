/*
 * Checks how the cashier finds the order number and how its overlay settles. The overlay tests
 * open it with a fixed address, play the frame's part by dispatching window messages, and compare
 * the ending as a string. They also look at whether the overlay is still in the document, since it
 * must be gone once the payment has settled.
 */
import { CANCEL, openCashier, orderNumberOf } from './cashier'

// the cashier's frame is not loaded in these tests
beforeAll(() => {
  const settings = (window as unknown as { happyDOM?: { settings: { navigation: { disableChildFrameNavigation: boolean } } } }).happyDOM?.settings
  if (settings) settings.navigation.disableChildFrameNavigation = true
})

const CASHIER = 'https://gw.test/sandbox/cashier'

describe('orderNumberOf', () => {
  // Records, query texts and JSON texts are all accepted, and a numeric order number comes back as
  // text. Whatever holds no order number, broken JSON included, gives '' instead of throwing.
  it.each([
    ['a WeChat Pay record', { appid: 'wx', prepayid: 'p', orderNum: 'CZ1' }, 'CZ1'],
    ['an Alipay query text', 'app_id=sandbox&out_trade_no=CZ2&orderNum=CZ2&sign=x', 'CZ2'],
    ['a query text with out_trade_no only', 'out_trade_no=CZ3&total_amount=10.00', 'CZ3'],
    ['JSON text', '{"orderNum":"CZ4"}', 'CZ4'],
    ['a numeric order number', { orderNum: 55 }, '55'],
    ['a record without an order', { appid: 'wx' }, ''],
    ['text without keys', 'signed-blob', ''],
    ['broken JSON', '{"orderNum":', ''],
    ['nothing', undefined, '']
  ])('%s', (_label, info, expected) => {
    expect(orderNumberOf(info)).toBe(expected)
  })
})

/**
 * Throws when no cashier is open, so a test fails with a clear message rather than on a null
 * access.
 */
function frame(): HTMLIFrameElement {
  const f = document.querySelector<HTMLIFrameElement>('#app-cashier iframe')
  if (!f) throw new Error('no cashier on screen')
  return f
}

/**
 * By default the message looks genuine: the cashier's origin and the frame's own window. The
 * source is looked up at each call, so a cashier must be open unless another source is passed.
 */
function post(data: unknown, origin = 'https://gw.test', source: unknown = frame().contentWindow) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

/**
 * 'paid' or the errMsg of the rejection, which lets one table cover both endings.
 */
const settled = async (p: Promise<void>) => p.then(() => 'paid', (e: { errMsg: string }) => e.errMsg)

describe('openCashier', () => {
  afterEach(() => document.getElementById('app-cashier')?.remove())

  it('shows the cashier of the order and its provider', () => {
    // Nobody answers this cashier; the empty catch keeps a rejection from being reported as
    // unhandled.
    void openCashier({ provider: 'alipay', orderInfo: 'orderNum=CZ9&sign=x' }, { cashierUrl: CASHIER }).catch(() => {})
    const src = new URL(frame().src)
    expect(src.origin + src.pathname).toBe(CASHIER)
    expect(src.searchParams.get('orderNum')).toBe('CZ9')
    expect(src.searchParams.get('provider')).toBe('alipay')
  })

  it.each([
    ['success', 'paid'],
    ['cancel', CANCEL.errMsg],
    ['fail', 'requestPayment:fail declined']
  ])('the cashier answers %s', async (result, expected) => {
    const p = settled(openCashier({ provider: 'wxpay', orderInfo: { orderNum: 'CZ1' } }, { cashierUrl: CASHIER }))
    post({ type: 'sandbox-cashier', orderNum: 'CZ1', result })
    expect(await p).toBe(expected)
    expect(document.getElementById('app-cashier')).toBeNull()
  })

  // Each of the first four messages reports success but is wrong in one respect: origin, window,
  // order, then type. The closing cancel is fully valid, so ending in a cancel shows that none of
  // the successes was taken.
  it('ignores messages of other origins, windows and orders', async () => {
    const p = settled(openCashier({ provider: 'wxpay', orderInfo: { orderNum: 'CZ1' } }, { cashierUrl: CASHIER }))
    post({ type: 'sandbox-cashier', orderNum: 'CZ1', result: 'success' }, 'https://evil.test')
    post({ type: 'sandbox-cashier', orderNum: 'CZ1', result: 'success' }, 'https://gw.test', window)
    post({ type: 'sandbox-cashier', orderNum: 'CZ2', result: 'success' })
    post({ type: 'other', orderNum: 'CZ1', result: 'success' })
    post(null)
    expect(document.getElementById('app-cashier')).not.toBeNull()
    post({ type: 'sandbox-cashier', orderNum: 'CZ1', result: 'cancel' })
    expect(await p).toBe(CANCEL.errMsg)
  })

  it('closing the sheet cancels', async () => {
    const p = settled(openCashier({ provider: 'wxpay', orderInfo: { orderNum: 'CZ1' } }, { cashierUrl: CASHIER }))
    document.querySelector<HTMLButtonElement>('.app-cashier__close')?.click()
    expect(await p).toBe(CANCEL.errMsg)
    expect(document.getElementById('app-cashier')).toBeNull()
  })

  it('refuses a second cashier while one is open, and order information without an order', async () => {
    const first = settled(openCashier({ provider: 'wxpay', orderInfo: { orderNum: 'CZ1' } }, { cashierUrl: CASHIER }))
    // The second call is turned away at once and must leave the first cashier alone, which is
    // still on screen and can be paid below.
    expect(await settled(openCashier({ provider: 'wxpay', orderInfo: { orderNum: 'CZ2' } }, { cashierUrl: CASHIER }))).toBe('requestPayment:fail busy')
    expect(document.querySelectorAll('#app-cashier')).toHaveLength(1)
    post({ type: 'sandbox-cashier', orderNum: 'CZ1', result: 'success' })
    expect(await first).toBe('paid')
    // By now the first cashier has closed, so this refusal is due to the absent order number and
    // not to 'busy'.
    expect(await settled(openCashier({ provider: 'alipay', orderInfo: 'sign=x' }, { cashierUrl: CASHIER }))).toMatch(/^requestPayment:fail no order number/)
    expect(document.getElementById('app-cashier')).toBeNull()
  })

  it.each([
    ['left by the back key', 'popstate'],
    ['left some other way', 'watch']
  ])('goes with the page that opened it when that page is %s: a cancel, never paid', async (_name, how) => {
    // The test changes this object after opening, so the cashier has to read the page's state
    // afresh and not keep a copy from the start.
    const page = { onTop: true, alive: true, sameSession: true }
    const p = settled(openCashier({ provider: 'wxpay', orderInfo: { orderNum: 'CZ1' } }, { cashierUrl: CASHIER, hold: page, watchMs: 20 }))
    // Longer than the 20 ms watch interval, to show that the cashier stays open while its page is
    // still on top.
    await new Promise((r) => setTimeout(r, 50))
    expect(document.getElementById('app-cashier')).not.toBeNull()
    page.onTop = false
    // Only the back key case sends the event; in the other one the change has to be noticed by the
    // regular check alone.
    if (how === 'popstate') window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await p).toBe(CANCEL.errMsg)
    expect(document.getElementById('app-cashier')).toBeNull()
    // a late answer of the cashier changes nothing
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'sandbox-cashier', orderNum: 'CZ1', result: 'success' }, origin: 'https://gw.test' }))
  })
})
