/*
 * Checks paying an order, from the amount shown to the page that follows. The pure helpers come
 * first: cents become yuan text, and one pay request becomes 'success', 'fail' or null, with the
 * pay call, the phone payment and the telling handed in as fakes. The mounted pages follow, run
 * against the mocked store API and payment module; a test must set its replies before it opens the
 * payment page, because the balance is loaded on opening. What a page did is then read from the
 * navigation and toast records of `fakeUni()`.
 */
import { fakeUni, flush } from '@/test-support/fake-uni'
import { balanceOfReply, balanceYuan, payOnce } from './orderPay'
import OrderPay from './orderPay.vue'
import OrderPayResult from './orderPayResult.vue'
import { mountStorePage, realRequestError, requestError, storeReply } from './ordersTesting'

/**
 * Vitest lifts vi.mock above the imports, so the objects its factories return must exist by then,
 * and vi.hoisted lifts them too. A plain const would still be uninitialised when the imported
 * pages load the mocked modules.
 */
const api = vi.hoisted(() => ({ apiAppUserInfo: vi.fn(), apiOrderPayOrder: vi.fn() }))
const payment = vi.hoisted(() => ({ requestPayment: vi.fn() }))
vi.mock('@/api/storeApi', () => api)
vi.mock('@/platform/payment', () => payment)

const CANCEL = { errMsg: 'requestPayment:fail cancel' }
/**
 * The balance sits two levels down, at reply.data.data.balance, and is in cents: profile(5) shows
 * as 0.05.
 */
const profile = (balance: unknown) => ({ status: 200, data: { code: 200, msg: '', data: { id: 1, balance } } })

describe('the balance in yuan', () => {
  // Number(cents) / 100 is printed without padding, so 150 gives 1.5 and not 1.50. 0 is a real
  // balance and stays '0', while undefined is caught before the conversion and 'x' becomes NaN;
  // both give an empty text.
  it.each([
    [150, '1.5'],
    [100, '1'],
    [123, '1.23'],
    [5, '0.05'],
    [0, '0'],
    [undefined, ''],
    ['x', '']
  ])('%j cents show as %j', (cents, text) => {
    expect(balanceYuan(cents)).toBe(text)
  })

  it('stays empty for a reply without a profile', () => {
    expect(balanceOfReply(profile(250))).toBe('2.5')
    expect(balanceOfReply({ status: 200, data: { code: 500, msg: 'x', data: null } })).toBe('')
    expect(balanceOfReply(requestError())).toBe('')
  })
})

describe('paying once', () => {
  const request = (payType: number) => ({ id: '9001', sessionId: 'tok', payType })

  it.each([
    ['WeChat Pay paid', 1, storeReply(2000000, { orderNum: 'N1' }), undefined, 'success', 'wxpay'],
    ['Alipay cancelled', 2, storeReply(2000000, { orderNum: 'N1' }), CANCEL, 'fail', 'alipay']
  ])('%s', async (_, payType, reply, payErr, outcome, provider) => {
    const requestPayment = vi.fn(() => (payErr ? Promise.reject(payErr) : Promise.resolve({})))
    expect(await payOnce(request(payType), { payOrder: async () => reply, requestPayment })).toBe(outcome)
    expect(requestPayment).toHaveBeenCalledWith({ provider, orderInfo: (reply.data as { data: unknown }).data })
  })

  it.each([
    ['a refused WeChat Pay request', 1, storeReply(400, { orderNum: 'N1' }, '订单已关闭'), ['订单已关闭']],
    ['a refused Alipay request without words', 2, storeReply(500, null), ['支付请求失败，请稍后重试']],
    ['a 200 without payment information', 1, storeReply(2000000, null), ['支付请求失败，请稍后重试']],
    ['a body that is no envelope', 2, { status: 200, data: 'oops' }, ['支付请求失败，请稍后重试']],
    ['a refused balance payment', 3, storeReply(400, null, '余额不足'), ['余额不足']]
  ])('%s starts no phone payment and tells why', async (_name, payType, reply, told) => {
    // null, unlike 'fail', makes showResult return at once, so no result page opens. The refusal's
    // own words win; PAY_FAILURE stands in when the reply brings none.
    const requestPayment = vi.fn()
    const tell = vi.fn()
    expect(await payOnce(request(payType), { payOrder: async () => reply, requestPayment, tell })).toBeNull()
    expect(requestPayment).not.toHaveBeenCalled()
    expect(tell.mock.calls.map((c) => c[0])).toEqual(told)
  })

  // No provider belongs to payType 3, so payOnce asks for no data in the reply, and status 2000000
  // without an order counts as paid. With payType 1 a reply lacking its data gives null.
  it('pays with the balance on its status alone', async () => {
    const requestPayment = vi.fn()
    expect(await payOnce(request(3), { payOrder: async () => storeReply(2000000), requestPayment })).toBe('success')
    expect(requestPayment).not.toHaveBeenCalled()
  })

  it('starts no payment and tells nothing more when the pay request fails (the client told it)', async () => {
    const requestPayment = vi.fn()
    const tell = vi.fn()
    // The outcome of this error arrives with `told` set, which is what keeps payOnce from telling
    // it a second time.
    const error = await realRequestError(1)
    expect(await payOnce(request(1), { payOrder: async () => error, requestPayment, tell })).toBeNull()
    expect(requestPayment).not.toHaveBeenCalled()
    expect(tell).not.toHaveBeenCalled()
  })
})

describe('the payment page', () => {
  // The mocks are shared by the whole file, so replies set with mockResolvedValue and the call
  // counts would otherwise carry over into the next test.
  afterEach(() => [...Object.values(api), payment.requestPayment].forEach((f) => f.mockReset()))

  async function open(query = { orderId: '9001', orderPrice: '79.80' }) {
    const page = mountStorePage(OrderPay)
    page.load(query)
    await flush()
    return page
  }

  it.each([
    ['a body that is no envelope', { status: 200, data: 'oops' }, '操作失败，请稍后重试'],
    ['a 200 without the account', { status: 200, data: { code: 200, msg: '', data: null } }, '操作失败，请稍后重试'],
    ['a refusal', { status: 200, data: { code: 500, msg: '账户维护中', data: null } }, '账户维护中']
  ])('a balance load that cannot be used (%s) is told and leaves the balance empty', async (_name, reply, told) => {
    api.apiAppUserInfo.mockResolvedValue(reply)
    const page = await open()
    expect(page.text()).toContain('余额（￥）')
    expect(fakeUni().toasts.map((t) => t.title)).toEqual([told])
  })

  it('shows the amount, the balance and WeChat Pay chosen; a paid order replaces the page by the success result', async () => {
    api.apiAppUserInfo.mockResolvedValue(profile(5))
    api.apiOrderPayOrder.mockResolvedValue(storeReply(2000000, { orderNum: 'N1' }))
    // This promise keeps the phone payment open until the test calls `paid`, so both taps fall
    // into one payment, and the single pay request shows that the second tap is ignored.
    let paid: (v: unknown) => void = () => {}
    payment.requestPayment.mockReturnValue(new Promise((r) => (paid = r)))
    const page = await open()
    expect(page.text()).toContain('需支付￥79.80')
    expect(page.text()).toContain('余额（￥0.05）')
    const rows = page.wrapper.findAll('.method')
    expect(rows.map((r) => r.find('.choice').attributes('src'))).toEqual([
      '/static/store/common_ic_choice_big_s.png',
      '/static/store/common_ic_choice_big_n.png',
      '/static/store/common_ic_choice_big_n.png'
    ])
    await page.wrapper.find('.confirm').trigger('tap')
    await page.wrapper.find('.confirm').trigger('tap')
    await flush()
    expect(api.apiOrderPayOrder).toHaveBeenCalledTimes(1)
    expect(api.apiOrderPayOrder).toHaveBeenCalledWith({ id: '9001', sessionId: 'a', payType: 1 })
    paid({ errMsg: 'requestPayment:ok' })
    await flush()
    // redirectTo takes the payment page off the stack, so going back from the result does not
    // return to an order already paid.
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/storePages/index/orderPayResult?result=success&orderId=9001' }])
  })

  it('tells a refused balance payment on the page and pays again with the same method', async () => {
    api.apiAppUserInfo.mockResolvedValue(profile(100))
    api.apiOrderPayOrder.mockResolvedValue(storeReply(400, null, '余额不足'))
    const page = await open()
    expect(page.text()).toContain('余额（￥1）')
    await page.wrapper.findAll('.method')[2].trigger('tap')
    await page.wrapper.find('.confirm').trigger('tap')
    await flush()
    expect(fakeUni().nav).toEqual([])
    expect(fakeUni().toasts).toEqual([{ title: '余额不足', icon: 'none', duration: 2000 }])
    await page.wrapper.find('.confirm').trigger('tap')
    await flush()
    expect(api.apiOrderPayOrder).toHaveBeenLastCalledWith({ id: '9001', sessionId: 'a', payType: 3 })
    expect(api.apiOrderPayOrder).toHaveBeenCalledTimes(2)
    expect(payment.requestPayment).not.toHaveBeenCalled()
  })

  it('opens the failure result on top when the phone payment is cancelled', async () => {
    api.apiAppUserInfo.mockResolvedValue(profile(100))
    api.apiOrderPayOrder.mockResolvedValue(storeReply(2000000, { orderNum: 'N1' }))
    payment.requestPayment.mockRejectedValue(CANCEL)
    const page = await open()
    await page.wrapper.find('.confirm').trigger('tap')
    await flush()
    // navigateTo leaves the payment page under the result, which is what the navigateBack of the
    // retry button relies on.
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/storePages/index/orderPayResult?result=fail' }])
    // back from "重新支付": the button works again
    await page.wrapper.find('.confirm').trigger('tap')
    await flush()
    expect(api.apiOrderPayOrder).toHaveBeenCalledTimes(2)
  })

  it('leaves the balance empty without a profile, and its back key opens the store list on the payment road', async () => {
    api.apiAppUserInfo.mockResolvedValue(requestError())
    const page = await open()
    expect(page.text()).toContain('余额（￥）')
    // In uni-app a back handler that returns true suppresses the default step back, so the store
    // list opens instead of the previous page.
    expect(page.back()).toBe(true)
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/pages/tapBar/shop?from=payResult' }])
  })
})

describe('the result page', () => {
  it.each([
    ['success', '付款成功', ['查看订单', '返回首页']],
    ['fail', '付款失败', ['重新支付']],
    ['other', '', []]
  ])('result %s shows %j', (result, words, buttons) => {
    const page = mountStorePage(OrderPayResult)
    page.load({ result, orderId: '9001' })
    // The words and buttons depend on the result handed over by load, so they are read only after
    // Vue has rendered again.
    return page.vm.$nextTick().then(() => {
      expect(page.wrapper.find('.words').exists() ? page.wrapper.find('.words').text() : '').toBe(words)
      expect(page.wrapper.findAll('.button').map((b) => b.text())).toEqual(buttons)
    })
  })

  it('leads on: the order detail and the store list on the road, back to the payment page for a retry', async () => {
    const ok = mountStorePage(OrderPayResult)
    ok.load({ result: 'success', orderId: '9001' })
    await ok.vm.$nextTick()
    const [view, home] = ok.wrapper.findAll('.button')
    await view.trigger('tap')
    await home.trigger('tap')
    expect(ok.back()).toBe(true)
    const failed = mountStorePage(OrderPayResult)
    failed.load({ result: 'fail' })
    await failed.vm.$nextTick()
    await failed.wrapper.find('.button').trigger('tap')
    // Both pages write to one record, in the order of the taps. The store list appears twice
    // because the home button and the back key both lead there; the last entry is the retry on the
    // failed page.
    expect(fakeUni().nav).toEqual([
      { type: 'navigateTo', url: '/storePages/index/orderDetail?from=payResult&orderId=9001' },
      { type: 'navigateTo', url: '/pages/tapBar/shop?from=payResult' },
      { type: 'navigateTo', url: '/pages/tapBar/shop?from=payResult' },
      { type: 'navigateBack', delta: 1 }
    ])
  })
})
