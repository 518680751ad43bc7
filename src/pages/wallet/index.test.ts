/*
 * Drives the wallet page from loading to payment, with a real store and with the API, payment and
 * scanner modules mocked. `open` fills the store, mounts the page and runs its hooks by hand,
 * since a plain mount does not fire the kit's page hooks. A payment passes through the order, the
 * payment information and `requestPayment` before the success page opens. `beforeEach` makes all
 * of these succeed, so a test replaces just the answer it is about and reads the outcome from
 * `fakeUni`.
 */
import { requestError } from '@/washPages/myInfo/requestErrorTesting'
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore, key } from '@/store'
import { isMustLoginMixin } from '@/store/mixins/isMustLoginMixin'
import { fakeUni } from '@/test-support/fake-uni'
import Page from './index.vue'

const api = { getUserInfo: vi.fn(), getChargeList: vi.fn(), createChargeLogByWxminiApp: vi.fn(), aappPay: vi.fn() }
vi.mock('@/api/commonApi', () => ({
  getUserInfo: (...a: unknown[]) => api.getUserInfo(...a),
  getChargeList: (...a: unknown[]) => api.getChargeList(...a),
  createChargeLogByWxminiApp: (...a: unknown[]) => api.createChargeLogByWxminiApp(...a),
  aappPay: (...a: unknown[]) => api.aappPay(...a)
}))
const requestPayment = vi.fn()
// The mocked module exports `requestPayment` alone. Type imports such as `PayProvider` disappear
// at compile time and need no entry here.
vi.mock('@/platform/payment', () => ({ requestPayment: (...a: unknown[]) => requestPayment(...a) }))
const scanCode = vi.fn()
// The scanner module keeps its real exports. The spread comes first so that the mocked `scanCode`
// replaces the real one.
vi.mock('@/platform/scanner', async (original) => ({ ...(await original<object>()), scanCode: (...a: unknown[]) => scanCode(...a) }))

const reply = (body: unknown) => Promise.resolve({ status: 200, data: body })
/**
 * Resolves instead of rejecting, with status 0 and no data, so code that relies on a `catch` alone
 * would take it for an answer.
 */
const failed = () => Promise.resolve({ status: 0, request: {} })
// a network failure as the gateway client resolves it, after its own toast
const networkFailure = () => requestError(0)
/**
 * Amounts are in cents. `balance` and `allBalance` differ so that the test can tell which of them
 * is on screen.
 */
const ACCOUNT = { id: 1001, nickname: '车主', account: '13800138000', avatar: '', balance: 5000, allBalance: 5800 }
/**
 * The sets cover a price without a bonus, a price with a bonus and coupons, and a bare id that
 * leaves every price field undefined.
 */
const SETS = [
  { id: 301, price: 1000, giveBalance: 0, couponPrice: 0, couponCount: 0 },
  { id: 302, price: 5000, giveBalance: 500, couponPrice: 500, couponCount: 2 },
  { id: 303 }
]

async function open() {
  const store = createAppStore()
  store.commit('SET_TOKEN_OBJ', { access_token: 'a', refresh_token: 'r' })
  store.commit('SET_CURRENT_CITY', '广州')
  store.commit('SET_CURRENT_PROVINCE', '广东省')
  store.commit('SET_LATANDLNG', { lat: 23.1, lng: 113.2 })
  const w = mount(Page, { global: { plugins: [[store, key]], config: { globalProperties: { $store: store } as never } } })
  ;(isMustLoginMixin as unknown as { onLoad: () => void }).onLoad.call(w.vm)
  // Returned to the tests so that they can replay a later show with other answers. The flush lets
  // the loads started by `onShow` settle before anything is checked.
  const show = async () => {
    ;(Page as unknown as { onShow: () => void }).onShow.call(w.vm)
    await flushPromises()
  }
  await show()
  return { w, show }
}

type W = Awaited<ReturnType<typeof open>>['w']
const tiles = (w: W) => w.findAll('.wallet__tile')
/**
 * The form id travels in the event's `detail`, and without the argument the event carries none.
 */
const submit = async (w: W, formId?: string) => {
  await w.find('form').trigger('submit', formId ? { detail: { formId } } : {})
  await flushPromises()
}
const payRows = (w: W) => w.findAll('.wallet__pay-type')
/**
 * Relies on the row order: WeChat Pay ("1") first, Alipay ("2") second.
 */
const choosePay = async (w: W, value: '1' | '2') => {
  await payRows(w)[value === '1' ? 0 : 1].trigger('tap')
}
const payMarks = (w: W) => payRows(w).map((r) => [r.text(), r.find('.choice-mark').classes('choice-mark--on')])
const toasts = () => fakeUni().toasts.map((t) => [t.title, t.icon, t.duration])
/**
 * Text instead of an object, so a comparison also covers the field order. `JSON.stringify` drops
 * fields that are undefined, as they would be in a JSON body.
 */
const sentOrder = () => JSON.stringify(api.createChargeLogByWxminiApp.mock.calls[0][0])

beforeEach(() => {
  // Resetting comes before the default answers are set, because `mockReset` removes
  // implementations along with the recorded calls.
  for (const fn of Object.values(api)) fn.mockReset()
  requestPayment.mockReset().mockResolvedValue({ errMsg: 'requestPayment:ok' })
  scanCode.mockReset()
  api.getUserInfo.mockImplementation(() => reply({ code: 200, data: ACCOUNT }))
  api.getChargeList.mockImplementation(() => reply({ code: 200, data: { content: SETS } }))
  api.createChargeLogByWxminiApp.mockImplementation(() => reply({ code: 200, data: 'CZ1' }))
  api.aappPay.mockImplementation(() => reply({ code: 200, data: { appid: 'wx', sign: 's', orderNum: 'CZ1' } }))
})

describe('wallet screen', () => {
  it('shows the account, the recharged balance and one tile per set, with nothing chosen', async () => {
    const { w } = await open()
    // The store was given 广州 and the request carries 广州市, while the province goes out unchanged.
    expect(api.getChargeList).toHaveBeenCalledWith({ city: '广州市', province: '广东省', page: 0, size: 100, scope: 'app', lng: 113.2, lat: 23.1, systemType: 1 })
    expect(w.find('.wallet__account').text()).toBe('车主13800138000')
    expect(w.find('.wallet__avatar').attributes('src')).toBe('/static/images/avatar.png')
    expect(w.find('.wallet__balance').text()).toBe('余额￥50.00')
    // 5000 cents give 50.00元 and the 500 cents of bonus give 赠送5.00元余额. The bare set still gets a
    // tile, with no text.
    expect(tiles(w).map((t) => t.text())).toEqual(['10.00元', '50.00元赠送5.00元余额', ''])
    expect(w.findAll('.wallet__tile--active')).toHaveLength(0)
    expect(fakeUni().loadings.shown).toBe(0)
  })

  // The answer is swapped in after `open`, so three tiles are already loaded and a bad reload must
  // not empty them. The last two bodies arrive with status 200 but are plain text, so the status
  // alone does not prove that there is a list.
  it.each([
    ['an empty list', () => reply({ code: 200, data: { content: [] } }), [['提示', '没有充值列表']]],
    ['a refusal', () => reply({ code: 500, msg: '暂无套餐' }), [['提示', '暂无套餐']]],
    ['a failed request', networkFailure, [['提示', '获取充值列表失败']]],
    ['an empty 200', () => reply(''), [['提示', '获取充值列表失败']]],
    ['a body that is not JSON', () => reply('{"code":200,'), [['提示', '获取充值列表失败']]]
  ])('%s at a later show keeps the tiles and is told', async (_name, answer, modals) => {
    const { w, show } = await open()
    api.getChargeList.mockImplementation(answer)
    await show()
    expect(fakeUni().modals.map((m) => [m.options.title, m.options.content])).toEqual(modals)
    expect(tiles(w)).toHaveLength(3)
  })

  it('an account refusal shows the busy toast with the code', async () => {
    api.getUserInfo.mockImplementation(() => reply({ code: 503 }))
    await open()
    expect(toasts()).toEqual([['系统繁忙503', 'none', 4000]])
  })

  it.each([
    ['the balance figure', '.wallet__balance', '/pages/balance/index'],
    ['the bills entry', '.wallet__entry:nth-child(2)', '/pages/billingRecord/index']
  ])('%s opens %s', async (_name, sel, url) => {
    const { w } = await open()
    await w.find(sel).trigger('tap')
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url }])
  })
})

describe('paying', () => {
  it('with no tile chosen asks for a price and sends nothing', async () => {
    const { w } = await open()
    await submit(w)
    expect(toasts()).toEqual([['请选择价格', 'none', 2000]])
    expect(api.createChargeLogByWxminiApp).not.toHaveBeenCalled()
  })

  // A null `pick` leaves the payment rows untouched, which proves that WeChat Pay is the
  // preselected one.
  it.each([
    ['WeChat Pay, preselected', null, '1', 'wxpay'],
    ['Alipay', '2', '2', 'alipay']
  ])('%s: the order names the set, the payment gets provider and order information only, then the success page', async (_name, pick, payType, provider) => {
    const { w } = await open()
    await tiles(w)[1].trigger('tap')
    expect(tiles(w)[1].classes()).toContain('wallet__tile--active')
    await w.find('.wallet__referrer-input').setValue('A-123456')
    if (pick) await choosePay(w, pick as '2')
    expect(payMarks(w)).toEqual([['微信支付', payType === '1'], ['支付宝支付', payType === '2']])
    await submit(w, 'form-1')
    // `sendPrice` 1000 equals the set's `couponPrice` 500 times its `couponCount` 2; the balance
    // bonus of 500 is not part of it.
    expect(sentOrder()).toBe(JSON.stringify({
      chargePrice: 5000, chargeType: 1, payType, sendPrice: 1000, weid: 2, priceId: 302, recommenderId: 'A-123456', formId: 'form-1'
    }))
    // The order number is the `data` of the order reply, so this request cannot start before the
    // order is answered.
    expect(api.aappPay).toHaveBeenCalledWith({ orderNum: 'CZ1', openId: '' })
    // The match is on the whole object, so an additional option with a value would fail the test.
    expect(requestPayment).toHaveBeenCalledWith({ provider, orderInfo: { appid: 'wx', sign: 's', orderNum: 'CZ1' } })
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/pages/rechargeSuccess/index' }])
  })

  it('a set without price goes without chargePrice and with a null sendPrice', async () => {
    const { w } = await open()
    await tiles(w)[2].trigger('tap')
    await submit(w)
    // The undefined `chargePrice` vanishes from the JSON text, whereas `sendPrice` stays in it as
    // null.
    expect(JSON.parse(sentOrder())).toEqual({ chargeType: 1, payType: '1', sendPrice: null, weid: 2, priceId: 303, recommenderId: '' })
  })

  // The server's own message is shown for code 500 only; code 400 also brings a `msg`, yet the
  // general text appears. Order problems open a modal, while payment information problems give a
  // toast.
  it.each([
    ['a refused order', 'createChargeLogByWxminiApp', () => reply({ code: 400, msg: 'x' }), { modal: ['提示', '创建订单失败'] }],
    ['an order refused with 500', 'createChargeLogByWxminiApp', () => reply({ code: 500, msg: '套餐已下架' }), { modal: ['提示', '套餐已下架'] }],
    ['a failed order request', 'createChargeLogByWxminiApp', failed, { modal: ['提示', '创建订单失败'] }],
    ['refused payment information', 'aappPay', () => reply({ code: 500 }), { toast: '无法发起支付，请稍后重试' }],
    ['failed payment information', 'aappPay', failed, { toast: '无法发起支付，请稍后重试' }],
    ['payment information without data', 'aappPay', () => reply({ code: 200, data: null }), { toast: '请求错误' }]
  ])('%s stops before the payment', async (_name, which, answer, expected) => {
    const shows = expected as { modal?: string[]; toast?: string }
    // The cast only satisfies the type checker; `which` names the mock to replace, and the other
    // step keeps its default answer.
    api[which as 'aappPay'].mockImplementation(answer)
    const { w } = await open()
    await tiles(w)[0].trigger('tap')
    await submit(w)
    expect(requestPayment).not.toHaveBeenCalled()
    if (shows.modal) expect(fakeUni().modals.map((m) => [m.options.title, m.options.content])).toEqual([shows.modal])
    else expect(toasts()).toEqual([[shows.toast, 'none', 4000]])
    expect(fakeUni().nav).toEqual([])
  })

  it('a payment that is not made says so and stays; the next submit makes a new order', async () => {
    // Only the first payment is rejected, so the second submit shows that the page accepts a new
    // attempt after a failure.
    requestPayment.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    const { w } = await open()
    await tiles(w)[0].trigger('tap')
    await submit(w)
    expect(toasts()).toEqual([['支付失败', 'none', 4000]])
    expect(fakeUni().nav).toEqual([])
    await submit(w)
    expect(api.createChargeLogByWxminiApp).toHaveBeenCalledTimes(2)
  })

  it('a second submit while the first is on its way makes no second order', async () => {
    // The empty function satisfies the type checker until the mocked request hands over its
    // `resolve`, which happens during the first submit.
    let answer: (v: unknown) => void = () => {}
    api.createChargeLogByWxminiApp.mockImplementationOnce(() => new Promise((r) => { answer = r }))
    const { w } = await open()
    await tiles(w)[0].trigger('tap')
    await submit(w)
    // The first order is still unanswered here. Once it is answered, one order and one payment
    // prove that this submit was dropped and not queued.
    await submit(w)
    answer({ status: 200, data: { code: 200, data: 'CZ1' } })
    await flushPromises()
    expect(api.createChargeLogByWxminiApp).toHaveBeenCalledTimes(1)
    expect(requestPayment).toHaveBeenCalledTimes(1)
  })
})

describe('scan beside the referrer field', () => {
  it.each([
    ['a machine code opens its page', { result: 'https://w.example.com/?msim=866262040123456' }, [{ type: 'navigateTo', url: '/pages/machineDetail/index?pid=866262040123456' }], []],
    ['a referrer number is not taken', { result: '12345' }, [], [['无法识别人工号！', 'none', 2000]]]
  ])('%s', async (_name, result, nav, shown) => {
    scanCode.mockResolvedValue(result)
    const { w } = await open()
    await w.find('.wallet__scan').trigger('tap')
    await flushPromises()
    expect(scanCode).toHaveBeenCalledWith({ onlyFromCamera: true, scanType: ['qrCode'] })
    expect(fakeUni().nav).toEqual(nav)
    expect(toasts()).toEqual(shown)
    // The field stays empty in both cases: a scan never fills in the referrer, not even with a
    // plain number.
    expect((w.find('.wallet__referrer-input').element as HTMLInputElement).value).toBe('')
  })
})
