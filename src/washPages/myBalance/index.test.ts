/*
 * Mounts the balance page over a real store and drives it as a driver would: showing it, choosing
 * an offer, submitting a form, leaving. The gateway calls and the payment kit are replaced by
 * mocks, so each test decides what the server answers and then reads the rendered amounts, the
 * recorded modals and toasts, and the request bodies. Default answers that succeed are set before
 * each test, and a test overrides just the step it is about. Replies settle as promises, so
 * assertions on their effects come after a flush.
 */
import { requestError } from '@/washPages/myInfo/requestErrorTesting'
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore, key } from '@/store'
import { fakeUni } from '@/test-support/fake-uni'
import Page from './index.vue'
import { lifeOf } from '@/utils/pageLife'
import { countSignOut } from '@/utils/sessionCount'

const api = {
  getUserInfo: vi.fn(),
  getChargeList: vi.fn(),
  createChargeLogByWxminiApp: vi.fn(),
  aappPay: vi.fn()
}
// Vitest hoists this call above the imports, so the factory can run before `api` has been
// initialised. Each export is therefore a small wrapper that reads `api` when it is called;
// handing over `api.getUserInfo` directly could hit the constant too early.
vi.mock('@/api/commonApi', () => ({
  getUserInfo: (...a: unknown[]) => api.getUserInfo(...a),
  getChargeList: (...a: unknown[]) => api.getChargeList(...a),
  createChargeLogByWxminiApp: (...a: unknown[]) => api.createChargeLogByWxminiApp(...a),
  aappPay: (...a: unknown[]) => api.aappPay(...a)
}))
const requestPayment = vi.fn()
vi.mock('@/platform/payment', () => ({ requestPayment: (...a: unknown[]) => requestPayment(...a) }))

/**
 * Two levels of success: the outer 200 is the HTTP status, while the `code` inside the body
 * decides whether the gateway accepted the request. A refusal such as code 500 still comes through
 * here.
 */
const reply = (body: unknown) => Promise.resolve({ status: 200, data: body })
/**
 * Resolves instead of rejecting, and carries no body, so the reply reader has to recognise the
 * failure from the value itself. Unlike `networkFailure`, it adds no toast, which lets a test
 * expect exactly one.
 */
const failed = () => Promise.resolve({ status: 0, request: {} })
// a network failure as the gateway client resolves it, after its own toast
const networkFailure = () => requestError(0)

const ACCOUNT = { id: 1, allBalance: 5800, balance: 5000, giveBalance: 800 }
/**
 * Prices are in cents. Two sets are needed to show that the page offers the first one alone: 302
 * must never appear among the options. Option 3012 has a bonus and a coupon, 3011 neither, so the
 * two differ both on screen and in the order's `sendPrice`.
 */
const OFFERS = [
  { id: 301, utChargeSetPriceList: [
    { id: 3011, price: 1000, giveBalance: 0, couponPrice: 0, couponCount: 0 },
    { id: 3012, price: 5000, giveBalance: 500, couponPrice: 500, couponCount: 1 }
  ] },
  { id: 302, utChargeSetPriceList: [{ id: 3021, price: 2000, giveBalance: 100, couponPrice: 0, couponCount: 0 }] }
]

/**
 * The place is committed for a guest too, so when nothing loads in the guest test the missing
 * tokens are the reason, not a missing city or position.
 */
function signedInStore(signedIn = true) {
  const store = createAppStore()
  if (signedIn) store.commit('SET_TOKEN_OBJ', { access_token: 'a', refresh_token: 'r' })
  store.commit('SET_CURRENT_CITY', '广州')
  store.commit('SET_CURRENT_PROVINCE', '广东省')
  store.commit('SET_LATANDLNG', { lat: 23.1, lng: 113.2 })
  return store
}

/**
 * Mounting does not run the uni-app `onShow` hook, so it is taken from the component options and
 * called by hand. The first show is already done when this returns: call counts start at one, and
 * each `again()` adds another show and waits for its replies.
 */
async function show(signedIn = true) {
  const store = signedInStore(signedIn)
  const w = mount(Page, {
    global: {
      plugins: [[store, key]],
      config: { globalProperties: { $store: store } as never },
      stubs: { trigger: true }
    }
  })
  const onShow = (w.vm.$options as { onShow?: () => void }).onShow
  const again = async () => {
    onShow?.call(w.vm)
    await flushPromises()
  }
  await again()
  return { w, again }
}

const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((n) => n.text())
const disabled = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.element.hasAttribute('disabled'))
const modalsShown = () => fakeUni().modals.map((m) => [m.options.title, m.options.content, m.options.showCancel])
const toastTitles = () => fakeUni().toasts.map((t) => t.title)
/**
 * Submits the form and does not click its button, so a disabled button does not stop the event and
 * the page's own guard is what gets tested. The Alipay form has to stay first in the template for
 * the index to hold.
 */
const pay = (w: ReturnType<typeof mount>, which: 'alipay' | 'wxpay') => w.findAll('form')[which === 'alipay' ? 0 : 1].trigger('submit')

// `mockReset` also drops one-time answers a previous test queued but did not use. The defaults
// must be set after it, or they would be wiped as well.
beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  requestPayment.mockReset()
  api.getUserInfo.mockImplementation(() => reply({ code: 200, data: ACCOUNT }))
  api.getChargeList.mockImplementation(() => reply({ code: 200, data: { content: OFFERS } }))
  api.createChargeLogByWxminiApp.mockImplementation(() => reply({ code: 200, data: 'CZ1' }))
  api.aappPay.mockImplementation(() => reply({ code: 200, data: 'out_trade_no=CZ1&orderNum=CZ1&sign=x' }))
  requestPayment.mockResolvedValue({ errMsg: 'requestPayment:ok' })
})

describe('showing the page', () => {
  it('loads the account and the offers of the place, and shows the first set with its first option chosen', async () => {
    const { w } = await show()
    expect(texts(w, '.balance__amount')).toEqual(['58元', '50元', '8元'])
    expect(api.getChargeList).toHaveBeenCalledWith({
      city: '广州市', province: '广东省', page: 0, size: 100, scope: 'app', lng: 113.2, lat: 23.1, systemType: 1
    })
    expect(texts(w, '.balance__option')).toEqual(['10.00元', '50.00元赠送金额5.00元'])
    expect(w.findAll('.balance__option')[0].classes()).toContain('balance__option--active')
    // One sign covers both requests: it is opened once and closed once, although the account and
    // the offers are loaded separately.
    expect(fakeUni().loadings.titles).toEqual(['加载中'])
    expect(fakeUni().loadings.hidden).toBe(1)
  })

  // The second list is matched by option id, so 3012 is found again at index 1 and stays
  // highlighted. The order then proves that the highlighted option is the one paid: `sendPrice` is
  // 500 × 1 = 500, and `priceId` is the id of the first set.
  it('a later show keeps the chosen option', async () => {
    const { w, again } = await show()
    await w.findAll('.balance__option')[1].trigger('click')
    await again()
    expect(api.getChargeList).toHaveBeenCalledTimes(2)
    expect(w.findAll('.balance__option')[1].classes()).toContain('balance__option--active')
    await pay(w, 'wxpay')
    await flushPromises()
    expect(api.createChargeLogByWxminiApp.mock.calls[0][0]).toMatchObject({ chargePrice: 5000, chargeSetPricesId: 3012, sendPrice: 500, priceId: 301 })
  })

  it('loads nothing for a guest', async () => {
    await show(false)
    expect(api.getUserInfo).not.toHaveBeenCalled()
    expect(api.getChargeList).not.toHaveBeenCalled()
    expect(fakeUni().nav).toEqual([])
  })

  // The toast list accumulates over the test, so each expectation repeats the earlier entries and
  // a surplus toast would show at once. Four closings of the loading sign match the first show
  // plus three more, so a failing account request closes it too.
  it('an account refusal says so and keeps the figures; a failed request adds nothing of its own', async () => {
    const { w, again } = await show()
    api.getUserInfo.mockImplementationOnce(() => reply({ code: 503 }))
    await again()
    expect(toastTitles()).toEqual(['系统繁忙503'])
    api.getUserInfo.mockImplementationOnce(networkFailure)
    await again()
    // the client's toast only
    expect(toastTitles()).toEqual(['系统繁忙503', '网络异常'])
    api.getUserInfo.mockImplementationOnce(() => reply({ code: 200, data: null }))
    await again()
    expect(toastTitles()).toEqual(['系统繁忙503', '网络异常', '获取账户信息失败'])
    expect(texts(w, '.balance__amount')).toEqual(['58元', '50元', '8元'])
    expect(fakeUni().loadings.hidden).toBe(4)
  })

  // With no usable list nothing gets selected, so the submit must end at the "请选择价格" toast before
  // any order is sent. The last toast alone is compared because the failed request has already
  // left the client's own toast in the list.
  it.each([
    ['a refusal with its message', () => reply({ code: 500, msg: '暂无套餐' }), '暂无套餐'],
    ['an empty list', () => reply({ code: 200, data: { content: [] } }), '没有充值列表'],
    ['a failed request', networkFailure, '获取充值列表失败'],
    ['an empty 200', () => reply(''), '获取充值列表失败'],
    ['a body that is not JSON', () => reply('{"code":200,'), '获取充值列表失败']
  ])('%s shows the "抱歉" modal with one button', async (_label, answer, content) => {
    api.getChargeList.mockImplementation(answer)
    const { w } = await show()
    expect(modalsShown()).toEqual([['抱歉', content, false]])
    expect(w.findAll('.balance__option')).toHaveLength(0)
    await pay(w, 'alipay')
    await flushPromises()
    expect(toastTitles().at(-1)).toBe('请选择价格')
    expect(api.createChargeLogByWxminiApp).not.toHaveBeenCalled()
  })
})

describe('paying', () => {
  // Comparing the JSON text also fixes the order of the fields. The typed number is cut to five
  // characters, "1234567" to "12345", and `formId` is absent because the submit event carries
  // none. The account is loaded twice, on show and again after the payment went through, to
  // refresh the balances.
  it('Alipay: order, payment data, the payment with the order information only, then the account again', async () => {
    const { w } = await show()
    await w.find('input').setValue('1234567')
    await pay(w, 'alipay')
    await flushPromises()
    expect(JSON.stringify(api.createChargeLogByWxminiApp.mock.calls[0][0])).toBe(
      '{"chargePrice":1000,"chargeType":1,"payType":2,"sendPrice":0,"weid":2,"priceId":301,"chargeSetPricesId":3011,"recommenderId":"12345"}'
    )
    expect(api.aappPay).toHaveBeenCalledWith({ orderNum: 'CZ1', openId: '' })
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'out_trade_no=CZ1&orderNum=CZ1&sign=x' })
    expect(api.getUserInfo).toHaveBeenCalledTimes(2)
    expect(toastTitles()).toEqual([])
  })

  it('WeChat Pay adds its sign fields', async () => {
    const info = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', sign: 'S', timestamp: '9' }
    api.aappPay.mockImplementation(() => reply({ code: 200, data: info }))
    const { w } = await show()
    await pay(w, 'wxpay')
    await flushPromises()
    expect(api.createChargeLogByWxminiApp.mock.calls[0][0]).toMatchObject({ payType: 1 })
    expect(requestPayment.mock.calls[0][0]).toMatchObject({ provider: 'wxpay', orderInfo: info, paySign: 'S', nonceStr: 'n', timeStamp: '9', signType: 'MD5' })
  })

  // The payment stays open until `settle()` is called. The second submit arrives while the order
  // is still under way and the third while the payment is open; both must be swallowed. The last
  // submit shows that the guard is released afterwards, not left on.
  it('one tap, one order: the buttons are guarded until the recharge has settled', async () => {
    let settle!: () => void
    requestPayment.mockImplementation(() => new Promise((resolve) => { settle = () => resolve({ errMsg: 'requestPayment:ok' }) }))
    const { w } = await show()
    await pay(w, 'alipay')
    await pay(w, 'wxpay')
    await flushPromises()
    await pay(w, 'alipay')
    await flushPromises()
    expect(api.createChargeLogByWxminiApp).toHaveBeenCalledTimes(1)
    expect(disabled(w)).toEqual([true, true])
    settle()
    await flushPromises()
    expect(disabled(w)).toEqual([false, false])
    await pay(w, 'alipay')
    await flushPromises()
    expect(api.createChargeLogByWxminiApp).toHaveBeenCalledTimes(2)
  })

  // All of these stop after the order was created but before the payment succeeded, so the single
  // account load is the one from showing the page: balances are reloaded on success only. The
  // buttons must be free again, otherwise the driver could not retry.
  it.each([
    ['a cancelled payment', () => { requestPayment.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' }) }, '支付失败'],
    ['a failed payment', () => { requestPayment.mockRejectedValue({ errMsg: 'requestPayment:fail declined' }) }, '支付失败'],
    ['refused payment data', () => { api.aappPay.mockImplementation(() => reply({ code: 500, msg: 'x' })) }, 'x'],
    ['failed payment data', () => { api.aappPay.mockImplementation(failed) }, '无法发起支付，请稍后重试']
  ])('%s says "%s" and leaves the balances', async (_label, arrange, toast) => {
    arrange()
    const { w } = await show()
    await pay(w, 'alipay')
    await flushPromises()
    expect(toastTitles()).toEqual([toast])
    expect(fakeUni().toasts[0]).toMatchObject({ icon: 'none', duration: 4000 })
    expect(api.getUserInfo).toHaveBeenCalledTimes(1)
    expect(disabled(w)).toEqual([false, false])
  })

  it('WeChat Pay data without data cannot be paid', async () => {
    api.aappPay.mockImplementation(() => reply({ code: 200, data: null }))
    const { w } = await show()
    await pay(w, 'wxpay')
    await flushPromises()
    expect(toastTitles()).toEqual(['请求错误'])
    expect(requestPayment).not.toHaveBeenCalled()
  })

  // The server's words are shown for code 500 only; the message "bad" under code 400 gives way to
  // the fixed text. `showCancel` is undefined because the call passes just a title and content. No
  // payment is requested, as there is no order number to pay.
  it.each([
    [() => reply({ code: 500, msg: '充值金额与套餐不符' }), '充值金额与套餐不符'],
    [() => reply({ code: 400, msg: 'bad' }), '创建订单失败'],
    [failed, '创建订单失败']
  ])('a refused order shows the "提示" modal (%#)', async (answer, content) => {
    api.createChargeLogByWxminiApp.mockImplementation(answer)
    const { w } = await show()
    await pay(w, 'alipay')
    await flushPromises()
    expect(modalsShown()).toEqual([['提示', content, undefined]])
    expect(api.aappPay).not.toHaveBeenCalled()
  })
})

describe('the agreement link', () => {
  it('opens the agreement page', async () => {
    const { w } = await show()
    await w.find('.balance__link').trigger('click')
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/pages/agreement/index' }])
  })
})

describe('the employee number', () => {
  // The input is never given a value through the model here, so "12345" can reach the order only
  // through the blur event's detail.
  it('the field\'s own value on leaving it is what the order carries, even before the model caught up', async () => {
    const { w } = await show()
    const field = w.find('.balance__employee-input')
    // the kit updates the model a moment after typing; leaving the field hands over what it shows
    await field.trigger('blur', { detail: { value: '12345' } })
    await pay(w, 'alipay')
    await flushPromises()
    expect(api.createChargeLogByWxminiApp.mock.calls[0][0]).toMatchObject({ recommenderId: '12345' })
  })
})

describe('replies that come after the page was left or the session ended', () => {
  // A promise settled from outside, so a test can leave the page while the request is still in
  // flight. The executor runs synchronously, which is why `resolve` is already assigned when it is
  // returned.
  const later = <T>() => {
    let resolve!: (v: T) => void
    const promise = new Promise<T>((r) => (resolve = r))
    return { promise, resolve }
  }

  it.each([
    ['covered by another page', (vm: object) => lifeOf(vm).hide(), true],
    ['unloaded', (vm: object) => lifeOf(vm).unload(), false],
    ['signed out meanwhile', () => countSignOut(), false]
  ])('%s: the failed offers and account say nothing and no loading sign is closed for another page', async (_name, leave, writes) => {
    const { w, again } = await show()
    const offers = later<unknown>()
    const account = later<unknown>()
    api.getChargeList.mockImplementationOnce(() => offers.promise)
    api.getUserInfo.mockImplementationOnce(() => account.promise)
    const before = fakeUni().loadings.hidden
    // Deliberately not awaited: the hook has started the requests by the time `again()` hands back
    // its promise, so the page is left before either reply arrives. The count of closed signs is
    // taken just before, so a close by this show would be noticed.
    const pending = again()
    leave(w.vm)
    offers.resolve({ status: 200, data: { code: 500, msg: '获取充值列表失败' } })
    account.resolve({ status: 200, data: { code: 200, data: { ...ACCOUNT, allBalance: 100 } } })
    await pending
    await flushPromises()
    expect(modalsShown()).toEqual([])
    expect(toastTitles()).toEqual([])
    expect(fakeUni().loadings.hidden).toBe(before)
    // a page still there (only covered) keeps what it was told; a gone one writes nothing
    expect(texts(w, '.balance__amount')[0]).toBe(writes ? '1元' : '58元')
  })
})
