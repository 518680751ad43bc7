/*
 * Checks the service-order detail page, first its status tables on their own, then the mounted
 * page against mocked store and payment calls. A page test sets the replies, opens the page
 * through load and show, and then taps buttons or moves fake time. Call counts of
 * apiOrderViewOrder carry much of the proof: the show's own load counts as one, and a poll turn or
 * a reload adds to it. Fake timers hold back the 500 ms poll and the 1000 ms reload delays, so
 * time has to be advanced before their effect can be seen.
 */
import { fakeUni } from '@/test-support/fake-uni'
import { mountStorePage, realRequestError, storeReply } from '@/storePages/index/ordersTesting'
import { paidMark, partsOf, serviceStatusLabel } from './serviceDetail'
import ServiceDetail from './index.vue'

/**
 * vi.mock is hoisted above the imports, so the mocks its factories return have to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ apiOrderViewOrder: vi.fn(), apiOrderViewCancelOrder: vi.fn(), apiOrderPayOrder: vi.fn(), apiOrderCommentOrder: vi.fn() }))
const payment = vi.hoisted(() => ({ requestPayment: vi.fn() }))
vi.mock('@/api/storeApi', () => api)
vi.mock('@/platform/payment', () => payment)

/**
 * totalFee differs from price and totalPrice so that a test can tell the amount to pay (35.00)
 * from the order's price (39.90). The empty payTime and useTime are there to show up as "-".
 */
const order = (status: number, extra: object = {}) => ({
  id: 8001,
  shopId: 501,
  status,
  orderSn: 'FW1',
  shopName: '途安',
  mealName: '标准套餐',
  image: '',
  price: '39.90',
  number: 1,
  totalPrice: '39.90',
  totalFee: '35.00',
  createTime: 't1',
  payTime: '',
  useTime: '',
  userRemark: '-',
  ...extra
})

describe('labels and parts by status', () => {
  // Status 5 is cancelled yet carries the unpaid mark, because paidMark groups it with 1; status 8
  // falls through to the paid mark and switches on none of the five parts.
  it.each([
    [1, '待付款', '待支付', { afterSale: false, cancel: true, review: false, code: false, pay: true }],
    [2, '待核销', '已支付', { afterSale: false, cancel: false, review: false, code: true, pay: false }],
    [3, '已核销', '已支付', { afterSale: false, cancel: false, review: true, code: false, pay: false }],
    [4, '已完成', '已支付', { afterSale: true, cancel: false, review: false, code: false, pay: false }],
    [5, '已取消', '待支付', { afterSale: false, cancel: false, review: false, code: false, pay: false }],
    [8, '退款成功', '已支付', { afterSale: false, cancel: false, review: false, code: false, pay: false }]
  ])('status %i: %s, %s', (status, label, mark, parts) => {
    expect(serviceStatusLabel(status)).toBe(label)
    expect(paidMark(status)).toBe(mark)
    expect(partsOf(status)).toEqual(parts)
  })
})

describe('the service-order detail', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // mockReset also drops replies queued with mockResolvedValueOnce, which could otherwise answer
    // the next test's first load.
    vi.useRealTimers()
    ;[...Object.values(api), payment.requestPayment].forEach((f) => f.mockReset())
  })

  async function open() {
    const page = mountStorePage(ServiceDetail, { stubs: { 'picture-upload': true } })
    page.load({ orderId: '8001' })
    page.show()
    // Advancing by 0 ms lets the mocked load settle and the page render while no poll interval
    // passes.
    await vi.advanceTimersByTimeAsync(0)
    return page
  }

  it('shows an unpaid order with its pay buttons and "-" for empty times; the follow stops at the first tick', async () => {
    api.apiOrderViewOrder.mockResolvedValue(storeReply(2000000, order(1)))
    const page = await open()
    const t = page.text()
    expect(t).toContain('待付款订单编号：FW1')
    expect(t).toContain('待支付39.90元')
    expect(t).toContain('付款时间-核销时间-')
    expect(t).toContain('待支付35.00元')
    expect(page.wrapper.find('.title').text()).toBe('途安  |  标准套餐')
    expect(page.wrapper.findAll('.button').map((b) => b.text())).toEqual(['客服咨询', '取消订单', '微信支付', '支付宝支付', '余额支付'])
    // Ten poll intervals pass; status 1 does not start the poll, so the show's load stays the
    // single one.
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.apiOrderViewOrder).toHaveBeenCalledTimes(1)
    expect(page.vm.follow.polling).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs one follow after coming back while the order awaits its write-off, and stops it on close', async () => {
    api.apiOrderViewOrder.mockResolvedValue(storeReply(2000000, order(2)))
    const page = await open()
    // The code is compared as a string, so key order matters, and so do the numeric ids of the
    // loaded order, not the '8001' of the page query.
    expect(page.vm.qrVal).toBe('{"orderId":8001,"shopId":501,"from":"scan"}')
    expect(page.text()).toContain('向门店出示二维码即可享受服务')
    await page.wrapper.findAll('.button')[0].trigger('tap')
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/mallPages/customer-service/index' }])
    // covered by the customer-service page: no follow meanwhile
    ;(ServiceDetail as unknown as { onHide: () => void }).onHide.call(page.vm)
    // Counted after the hide, so that six silent intervals prove the poll stopped.
    const hidden = api.apiOrderViewOrder.mock.calls.length
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.apiOrderViewOrder.mock.calls.length).toBe(hidden)
    page.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(1)
    const before = api.apiOrderViewOrder.mock.calls.length
    await vi.advanceTimersByTimeAsync(500)
    expect(api.apiOrderViewOrder.mock.calls.length).toBe(before + 1)
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The second column is the button's index, and payType is that index plus 1: the balance at
  // index 2 sends 3. A cancelled payment reloads just as a paid one does, for the order is read
  // again however the phone payment ended.
  it.each([
    ['a paid WeChat payment', 0, () => Promise.resolve({}), true],
    ['a payment cancelled in the payment app', 1, () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }), true],
    ['the balance', 2, null, false]
  ])('reloads the order after %s, with no result page', async (_, button, pay, phone) => {
    api.apiOrderViewOrder.mockResolvedValue(storeReply(2000000, order(1)))
    api.apiOrderPayOrder.mockResolvedValue(storeReply(2000000, { orderNum: 'N' }))
    if (pay) payment.requestPayment.mockImplementation(pay)
    const page = await open()
    const pays = page.wrapper.findAll('.pay-buttons .button')
    // The second tap stands for a double tap and must not send a second pay request.
    await pays[button].trigger('tap')
    await pays[button].trigger('tap')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.apiOrderPayOrder).toHaveBeenCalledTimes(1)
    expect(api.apiOrderPayOrder).toHaveBeenCalledWith({ id: '8001', sessionId: 'a', payType: button + 1 })
    expect(payment.requestPayment).toHaveBeenCalledTimes(phone ? 1 : 0)
    expect(api.apiOrderViewOrder).toHaveBeenCalledTimes(2)
    expect(fakeUni().nav).toEqual([])
    expect(fakeUni().modals).toEqual([])
  })

  // The refused reply carries payment data all the same, so it is the code 400 that must stop the
  // payment, not missing data.
  it.each([
    ['refused', storeReply(400, { orderInfo: 'x' }, '订单已关闭'), ['订单已关闭']],
    ['answered without payment information', storeReply(2000000, null), ['支付请求失败，请稍后重试']]
  ])('starts no phone payment when the pay request is %s, and says why', async (_name, reply, told) => {
    api.apiOrderViewOrder.mockResolvedValue(storeReply(2000000, order(1)))
    api.apiOrderPayOrder.mockResolvedValue(reply)
    const page = await open()
    await page.wrapper.findAll('.pay-buttons .button')[0].trigger('tap')
    await vi.advanceTimersByTimeAsync(0)
    expect(payment.requestPayment).not.toHaveBeenCalled()
    expect(fakeUni().toasts.map((t) => [t.title, t.icon])).toEqual(told.map((t) => [t, 'none']))
    // the guard opens again for a retry
    await page.wrapper.findAll('.pay-buttons .button')[0].trigger('tap')
    expect(api.apiOrderPayOrder).toHaveBeenCalledTimes(2)
  })

  it('starts no payment and reloads nothing when the pay request fails', async () => {
    api.apiOrderViewOrder.mockResolvedValue(storeReply(2000000, order(1)))
    // The API call resolves with the error object instead of rejecting, so the page has to
    // recognise it as a failed reply.
    api.apiOrderPayOrder.mockResolvedValue(await realRequestError())
    const page = await open()
    await page.wrapper.findAll('.pay-buttons .button')[0].trigger('tap')
    await vi.advanceTimersByTimeAsync(0)
    expect(payment.requestPayment).not.toHaveBeenCalled()
    expect(api.apiOrderViewOrder).toHaveBeenCalledTimes(1)
  })

  it('cancels on confirm and reloads 1000 ms after "取消成功"; a refusal shows "取消订单"', async () => {
    api.apiOrderViewOrder.mockResolvedValueOnce(storeReply(2000000, order(1))).mockResolvedValue(storeReply(2000000, order(5)))
    // The first cancel is refused, the second accepted; the modals therefore count 0 for the
    // question, 1 for the refusal and 2 for the question asked again.
    api.apiOrderViewCancelOrder.mockResolvedValueOnce(storeReply(400, null, '已支付')).mockResolvedValue(storeReply(2000000))
    const page = await open()
    const cancel = () => page.wrapper.findAll('.button').find((b) => b.text() === '取消订单')!
    await cancel().trigger('tap')
    fakeUni().modals[0].confirm()
    await vi.advanceTimersByTimeAsync(0)
    expect(fakeUni().modals[1].options).toMatchObject({ title: '取消订单', content: '已支付' })
    fakeUni().modals[1].confirm()
    await vi.advanceTimersByTimeAsync(0)
    await cancel().trigger('tap')
    fakeUni().modals[2].confirm()
    await vi.advanceTimersByTimeAsync(0)
    expect(fakeUni().toasts.map((t) => [t.title, t.icon])).toEqual([['取消成功', 'success']])
    // The success toast is already up, but the reload still waits for its 1000 ms.
    expect(api.apiOrderViewOrder).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.apiOrderViewOrder).toHaveBeenCalledTimes(2)
    expect(page.wrapper.findAll('.button').map((b) => b.text())).toEqual(['客服咨询'])
    expect(page.text()).toContain('已取消')
  })

  it('sends the review box of a redeemed order and reloads 1000 ms later, staying open', async () => {
    api.apiOrderViewOrder.mockResolvedValueOnce(storeReply(2000000, order(3))).mockResolvedValue(storeReply(2000000, order(4)))
    api.apiOrderCommentOrder.mockResolvedValue(storeReply(2000000))
    const page = await open()
    expect(page.text()).toContain('未评价')
    // Set on the instance directly, because the picture upload is a stub and cannot deliver an
    // image.
    page.vm.content = '服务很好'
    page.vm.star = 3
    page.vm.images = ['https://img/1.png']
    await page.wrapper.find('.review .button').trigger('tap')
    await page.wrapper.find('.review .button').trigger('tap')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.apiOrderCommentOrder).toHaveBeenCalledTimes(1)
    expect(api.apiOrderCommentOrder).toHaveBeenCalledWith({ orderId: '8001', star: 3, content: '服务很好', ip: '', sessionId: 'a', image: 'https://img/1.png' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.text()).not.toContain('未评价')
    expect(page.wrapper.findAll('.button').map((b) => b.text())).toEqual(['客服咨询', '申请售后'])
    await page.wrapper.findAll('.button')[1].trigger('tap')
    // The single entry is the after-sale page just tapped, which also proves that sending the
    // review navigated nowhere.
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/storePages/index/orderAfterAdd?orderId=8001' }])
  })

  // Just the refusal has words of its own to append to the fixed prefix; the other two end in 失败.
  it.each([
    ['refused', () => storeReply(4000, null, '订单不存在'), '获取服务订单详情订单不存在'],
    ['answered without the order', () => storeReply(2000000, null), '获取服务订单详情失败'],
    ['not JSON', () => ({ status: 200, data: '<html>', headers: {}, request: {} }), '获取服务订单详情失败']
  ])('a show whose order is %s says so, offers a retry and reads nothing more', async (_case, reply, told) => {
    api.apiOrderViewOrder.mockImplementation(async () => reply())
    const page = await open()
    expect(page.wrapper.find('.load-failed').text()).toBe('订单加载失败，点击重试')
    expect(fakeUni().toasts.map((t) => t.title)).toEqual([told])
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.apiOrderViewOrder).toHaveBeenCalledTimes(1)
    api.apiOrderViewOrder.mockResolvedValue(storeReply(2000000, order(4)))
    await page.wrapper.find('.load-failed').trigger('tap')
    await vi.advanceTimersByTimeAsync(0)
    expect(page.wrapper.find('.load-failed').exists()).toBe(false)
    expect(page.text()).toContain('已完成')
  })
})
