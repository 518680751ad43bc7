/*
 * Checks the refund request form, from the amount and reason rules to the mounted page that
 * applies them. The page loads the order first, since its `totalPrice` sets the upper limit, and
 * then runs the checks before each send. A failed check ends in a toast with no request, while a
 * refused request ends in a modal and leaves the form filled. The success path uses fake timers,
 * because the page goes back some time after the reply.
 */
import { fakeUni, flush } from '@/test-support/fake-uni'
import { checkReturn, returnRequest } from './orderAfterAdd'
import OrderAfterAdd from './orderAfterAdd.vue'
import { mountStorePage, realRequestError, storeReply } from './ordersTesting'

/**
 * Must exist before the hoisted mock factory runs, as that factory returns the object directly.
 */
const api = vi.hoisted(() => ({ apiOrderViewOrder: vi.fn(), apiOrderSetReturnOrder: vi.fn() }))
vi.mock('@/api/storeApi', () => api)

describe('the checks before sending', () => {
  // Each row gives amount, reason, total and the expected result. The first shows the order of the
  // checks: with both fields empty, the amount is complained about before the reason. Amounts are
  // compared in whole cents, so 100.01 becomes 10001 against 10000 and fails, while exactly 100
  // passes. With no total known there is no upper limit, so 9999 goes through. Forms that `Number`
  // would accept, such as `1e1` and `5.`, are turned down by the pattern.
  it.each([
    ['empty amount and no reason', '', '', 100, { ok: false, toast: '请输入退款金额', icon: 'none' }],
    ['an amount equal to the total', '100', '服务质量不满意', 100, { ok: true }],
    ['an amount with two decimals', '0.01', '服务质量不满意', 100, { ok: true }],
    ['an amount above the total', '100.01', '服务质量不满意', 100, { ok: false, toast: '退款金额应小于100', icon: 'none' }],
    ['an amount above a total in decimals', '88.02', '服务质量不满意', '88.01', { ok: false, toast: '退款金额应小于88.01', icon: 'none' }],
    ['an amount and no reason', '50', '', 100, { ok: false, toast: '请选择退款原因', icon: 'none' }],
    ['no order yet', '9999', '服务质量不满意', undefined, { ok: true }],
    ['text that is no number', 'abc', '服务质量不满意', 100, { ok: false, toast: '请输入退款金额', icon: 'none' }],
    ['a negative amount', '-5', '服务质量不满意', 100, { ok: false, toast: '请输入退款金额', icon: 'none' }],
    ['zero', '0', '服务质量不满意', 100, { ok: false, toast: '请输入退款金额', icon: 'none' }],
    ['zero with decimals', '0.00', '服务质量不满意', 100, { ok: false, toast: '请输入退款金额', icon: 'none' }],
    ['three decimals', '1.005', '服务质量不满意', 100, { ok: false, toast: '请输入退款金额', icon: 'none' }],
    ['a number in exponent form', '1e1', '服务质量不满意', 100, { ok: false, toast: '请输入退款金额', icon: 'none' }],
    ['a trailing dot', '5.', '服务质量不满意', 100, { ok: false, toast: '请输入退款金额', icon: 'none' }]
  ])('%s', (_, returnPrice, returnReason, totalPrice, result) => {
    expect(checkReturn({ returnPrice, returnReason, totalPrice })).toEqual(result)
  })

  it('leaves out an empty description, sends blanks as typed and the pictures always', () => {
    const form = { returnPrice: '50', returnReason: '服务质量不满意', returnRemark: '' }
    // With no description the key is left out of the request, while `returnImage` is present even
    // when there are no pictures.
    expect(returnRequest('8004', form, 'tok', [])).toEqual({ orderId: '8004', returnPrice: '50', returnReason: '服务质量不满意', sessionId: 'tok', returnImage: '' })
    // Two blanks are not an empty string, so the description is sent untrimmed, unlike the amount.
    expect(returnRequest('8004', { ...form, returnRemark: '  ' }, 'tok', ['a', 'c'])).toMatchObject({ returnRemark: '  ', returnImage: 'a,c' })
  })
})

describe('the after-sales request page', () => {
  afterEach(() => Object.values(api).forEach((f) => f.mockReset()))

  async function open() {
    const page = mountStorePage(OrderAfterAdd, { stubs: { 'picture-upload': true } })
    page.load({ orderId: '8004' })
    await flush()
    return page
  }

  // `totalPrice` is what the form uses both for the 最多 hint and as the limit in `checkReturn`.
  const order = { image: '', shopName: '途安汽车美容天河店', mealName: '标准套餐', serviceName: '四轮定位', totalPrice: 100 }

  it('shows the order, picks a reason in the popup and sends the request, going back 1000 ms after success', async () => {
    vi.useFakeTimers()
    try {
      api.apiOrderViewOrder.mockResolvedValue(storeReply(2000000, order))
      api.apiOrderSetReturnOrder.mockResolvedValue(storeReply(2000000))
      const page = await open()
      expect(api.apiOrderViewOrder).toHaveBeenCalledWith({ id: '8004', sessionId: 'a' })
      expect(page.text()).toContain('途安汽车美容天河店标准套餐四轮定位')
      expect(page.text()).toContain('最多￥100')
      await page.wrapper.find('.reason-row').trigger('tap')
      const rows = page.wrapper.findAll('.popup-row')
      expect(rows.map((r) => r.text())).toEqual(['服务质量不满意', '因自身原因无法使用', '因门店原因无法使用'])
      // Picking a row both closes the popup and fills in the reason; the second entry is used so
      // that a default to the first would show.
      await rows[1].trigger('tap')
      expect(page.wrapper.find('.popup-mask').exists()).toBe(false)
      expect(page.wrapper.find('.reason').text()).toBe('因自身原因无法使用')
      // Equal to the order's total, the largest amount that passes.
      page.vm.returnPrice = '100'
      page.vm.images = ['u1', 'u2']
      page.titleButton()
      // A second press while the request is pending; the call count below must stay at 1.
      page.titleButton()
      // Lets the resolved reply be handled while the clock stands still, so the wait before going
      // back has not yet run.
      await vi.advanceTimersByTimeAsync(0)
      expect(api.apiOrderSetReturnOrder).toHaveBeenCalledTimes(1)
      expect(api.apiOrderSetReturnOrder).toHaveBeenCalledWith({
        orderId: '8004',
        returnPrice: '100',
        returnReason: '因自身原因无法使用',
        sessionId: 'a',
        returnImage: 'u1,u2'
      })
      expect(fakeUni().toasts.map((t) => t.title)).toEqual(['提交成功'])
      // the button stays closed until the page has gone back
      page.titleButton()
      await vi.advanceTimersByTimeAsync(1000)
      expect(api.apiOrderSetReturnOrder).toHaveBeenCalledTimes(1)
      expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
    } finally {
      // Restores the real clock even after a failed expectation, as the other tests in this group
      // wait with `flush`.
      vi.useRealTimers()
    }
  })

  it('refuses an amount above the total before sending', async () => {
    api.apiOrderViewOrder.mockResolvedValue(storeReply(2000000, order))
    const page = await open()
    // One cent above the total of 100, so the limit check stops it before the missing reason is
    // looked at.
    page.vm.returnPrice = '100.01'
    page.titleButton()
    page.vm.returnPrice = ''
    page.titleButton()
    page.vm.returnPrice = 'abc'
    page.titleButton()
    // All three presses stop at the amount, each with its own toast, and the full comparison shows
    // that no toast about the reason was added.
    expect(fakeUni().toasts).toEqual([
      { title: '退款金额应小于100', icon: 'none', duration: 1500 },
      { title: '请输入退款金额', icon: 'none', duration: 1500 },
      { title: '请输入退款金额', icon: 'none', duration: 1500 }
    ])
    expect(api.apiOrderSetReturnOrder).not.toHaveBeenCalled()
  })

  it('shows a refused order load and a refused request in their modals, keeping the form', async () => {
    // With the order refused there is no total, so the amount of 9999 below has no limit to break
    // and the request can go out.
    api.apiOrderViewOrder.mockResolvedValue(storeReply(400, null, '订单不存在'))
    // The first send is refused by the server and the second fails as a request; the page must
    // survive both with its form intact.
    api.apiOrderSetReturnOrder.mockResolvedValueOnce(storeReply(400, null, '已申请过售后')).mockResolvedValueOnce(await realRequestError())
    const page = await open()
    page.vm.returnPrice = '9999'
    page.vm.returnReason = '服务质量不满意'
    page.titleButton()
    await flush()
    page.titleButton()
    await flush()
    // The failed second request adds no modal of its own to this list; the two entries come from
    // the refused load and the refused send.
    expect(fakeUni().modals.map((m) => ({ title: m.options.title, content: m.options.content }))).toEqual([
      { title: '获取服务订单详情', content: '订单不存在' },
      { title: '提交申请失败', content: '已申请过售后' }
    ])
    expect(api.apiOrderSetReturnOrder).toHaveBeenCalledTimes(2)
    expect(page.vm.returnPrice).toBe('9999')
    expect(fakeUni().nav).toEqual([])
  })
})
