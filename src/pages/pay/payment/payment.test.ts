/*
 * Drives the mall payment page with both the pay request and the phone payment mocked. The order
 * goes into the store before mounting, the load hook is called by hand, and taps then start
 * payments. The cases follow the path from the server's reply through the phone payment to the
 * success page, the balance method that skips the phone step, the failures that leave the page
 * open, and a second tap during a payment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import { createAppStore, installStore } from '@/store'
import { payOrder } from '@/api/mallCartApi'
import { requestPayment } from '@/platform/payment'
import Payment from './payment.vue'

vi.mock('@/api/mallCartApi', () => ({ payOrder: vi.fn() }))
vi.mock('@/platform/payment', () => ({ requestPayment: vi.fn() }))

/**
 * The outer 200 is the transport status; the inner `status` is what the page judges, with 2000000
 * accepted and 400 refused in these cases.
 */
const reply = (status: number, data: unknown = null) => ({ status: 200, data: { status, message: '', data } }) as never

function open(order = { id: 77, totalFee: 59.9 }) {
  const store = createAppStore()
  store.commit('SET_SHOP_ORDER', order)
  const w = mount(Payment, { global: { plugins: [{ install: (app) => installStore(app, store) }] } })
  ;(w.vm.$options as any).onLoad.call(w.vm, {})
  return w
}

const pay = (w: ReturnType<typeof mount>) => w.find('.payment__pay').trigger('tap')
/**
 * Collects the texts of the methods that carry the on mark; being a list, it would also reveal two
 * marks at once.
 */
const marked = (w: ReturnType<typeof mount>) => w.findAll('.payment__method').filter((m) => m.find('.choice-mark--on').exists()).map((m) => m.text())

beforeEach(() => {
  vi.mocked(payOrder).mockReset()
  vi.mocked(requestPayment).mockReset()
})

describe('mall order payment', () => {
  it('without an order says so and goes back, sending nothing', () => {
    open({ id: '', totalFee: '' } as never)
    expect(fakeUni().toasts[0]).toMatchObject({ title: '订单信息丢失', duration: 2000 })
    expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
    expect(payOrder).not.toHaveBeenCalled()
  })

  it('pays with Alipay at first: the phone payment gets the server data as sent', async () => {
    vi.mocked(payOrder).mockResolvedValue(reply(2000000, 'orderNum=SC1'))
    vi.mocked(requestPayment).mockResolvedValue({ errMsg: 'requestPayment:ok' })
    const w = open()
    expect(w.find('.payment__fee').text()).toBe('59.9')
    await pay(w)
    await flushPromises()
    expect(payOrder).toHaveBeenCalledWith({ id: 77, paytype: 2 })
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'orderNum=SC1' })
    expect(fakeUni().toasts.at(-1)?.title).toBe('支付成功')
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/pay/success/success?amount=59.9' }])
  })

  it('the balance is settled by the server alone', async () => {
    vi.mocked(payOrder).mockResolvedValue(reply(2000000))
    const w = open()
    // Read before the tap, so the assertion can show the mark moving from the first method to the
    // third.
    const first = marked(w)
    await w.findAll('.payment__method')[2].trigger('tap')
    expect([first, marked(w)]).toEqual([[w.findAll('.payment__method')[0].text()], [w.findAll('.payment__method')[2].text()]])
    await pay(w)
    await flushPromises()
    expect(payOrder).toHaveBeenCalledWith({ id: 77, paytype: 3 })
    expect(requestPayment).not.toHaveBeenCalled()
    expect(fakeUni().nav[0]?.type).toBe('redirectTo')
  })

  // In the cancelled case the server accepts the order, so the failure comes from the phone step;
  // in the refused case it comes from the server's reply.
  it.each([
    ['a cancelled phone payment', 4000, () => {
      vi.mocked(payOrder).mockResolvedValue(reply(2000000, {}))
      vi.mocked(requestPayment).mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    }],
    ['a refused pay request', 2000, () => vi.mocked(payOrder).mockResolvedValue(reply(400))]
  ])('%s shows "支付失败" for %s ms and the page stays for another try', async (_n, duration, answer) => {
    answer()
    const w = open()
    await pay(w)
    await flushPromises()
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '支付失败', icon: 'none', duration })
    expect(fakeUni().nav).toEqual([])
    // A second request proves that the failure released the page for another payment.
    await pay(w)
    expect(payOrder).toHaveBeenCalledTimes(2)
  })

  it('a second tap waits while the first payment is under way', async () => {
    let answer: (v: unknown) => void = () => {}
    // The request is held open, so the second tap falls inside the first payment.
    vi.mocked(payOrder).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const w = open()
    await pay(w)
    await pay(w)
    expect(payOrder).toHaveBeenCalledTimes(1)
    answer(reply(400))
    await flushPromises()
    // The loading is hidden once for the two taps, after the refusal has arrived.
    expect(fakeUni().loadings.hidden).toBe(1)
  })
})
