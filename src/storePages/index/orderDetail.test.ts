/*
 * Tests the order detail page, which shows a write-off code and keeps reading the order while it
 * waits to be used. The helper tests pin the code's text, its image, the labels and the amount
 * shown. The page tests then run on fake timers: `open` handles the first reply, and advancing the
 * clock plays the later polls. The status in each reply decides whether the follow goes on, and
 * leftover timers are counted to prove that it has really stopped.
 */
import QRCode from 'qrcode'
import { fakeUni, flush } from '@/test-support/fake-uni'
import { chargedText, detailLabel, qrImageOf, writeOffQrText } from './orderDetail'
import OrderDetail from './orderDetail.vue'
import { mountStorePage, storeReply } from './ordersTesting'

const api = vi.hoisted(() => ({ apiOrderViewOrder: vi.fn() }))
vi.mock('@/api/storeApi', () => api)

/**
 * Builds a fresh record for each reply; `extra` is spread last, so it overrides the defaults.
 */
const order = (status: number, extra: object = {}) => ({
  id: 8002,
  shopId: 502,
  status,
  shopName: '车邦养护中心',
  image: '',
  mealName: '标准套餐',
  serviceName: '全车打蜡',
  price: '128.00',
  number: 1,
  totalPrice: '128.00',
  totalFee: '120.00',
  userNickname: '车主',
  userPhone: '13800138000',
  orderSn: 'FW202400008002',
  userRemark: '-',
  createTime: '2026-12-30 10:00:00',
  payTime: '2026-12-30 10:01:00',
  ...extra
})

describe('the write-off code and labels', () => {
  it('writes {"orderId","shopId","from":"scan"} compactly, ids in the type they came in', () => {
    // The text is compared exactly, because key order, spacing and the type of the ids are all
    // part of what the code holds.
    expect(writeOffQrText({ id: 1024, shopId: 7 })).toBe('{"orderId":1024,"shopId":7,"from":"scan"}')
    expect(writeOffQrText({ id: '1024', shopId: '7' })).toBe('{"orderId":"1024","shopId":"7","from":"scan"}')
  })

  it('draws the code of the text it is given', async () => {
    const text = writeOffQrText({ id: 1, shopId: 2 })
    const expected = await QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 1 })
    // The image is a data address: the part after its first comma must decode to the whole SVG.
    // Commas inside the SVG have to be percent-encoded, or the split would cut it short.
    expect(decodeURIComponent((await qrImageOf(text)).split(',')[1])).toBe(expected)
    expect(await qrImageOf('')).toBe('')
  })

  it.each([
    [1, '待支付'],
    [2, '待使用'],
    [3, '待评价'],
    [7, '待买家处理'],
    [9, '退款关闭'],
    [10, ''],
    [undefined, '']
  ])('status %j reads %j', (status, label) => {
    expect(detailLabel(status)).toBe(label)
  })

  // The rows fix when the charged fee gives way to the goods total: for an empty string, for a
  // missing value and also for 0.
  it.each([
    [{ totalFee: '120.00', totalPrice: '128.00' }, '120.00'],
    [{ totalFee: '', totalPrice: '128.00' }, '128.00'],
    [{ totalFee: 0, totalPrice: '128.00' }, '128.00'],
    [{ totalPrice: '128.00' }, '128.00']
  ])('总计 of %j is %s', (amounts, text) => {
    expect(chargedText(amounts)).toBe(text)
  })
})

describe('the order detail', () => {
  beforeEach(() => vi.useFakeTimers())
  // Real timers come back after each test, and the mock loses any replies still queued.
  afterEach(() => {
    vi.useRealTimers()
    api.apiOrderViewOrder.mockReset()
  })

  async function open(query: Record<string, string> = { orderId: '8002' }) {
    const page = mountStorePage(OrderDetail)
    page.load(query)
    // Handles the first reply without moving the clock, so no poll has come due when `open`
    // returns.
    await vi.advanceTimersByTimeAsync(0)
    return page
  }

  it('shows an order awaiting its write-off with its code, follows it every 500 ms and stops after the write-off', async () => {
    // One reply is queued at a time, so each 500 ms step below reads exactly the state the test
    // has just set.
    api.apiOrderViewOrder.mockResolvedValueOnce(storeReply(2000000, order(2)))
    const page = await open()
    // the poll tells its own failures, so the client stays quiet
    expect(api.apiOrderViewOrder).toHaveBeenCalledWith({ id: '8002', sessionId: 'a' }, { quiet: true })
    expect(page.vm.qrVal).toBe('{"orderId":8002,"shopId":502,"from":"scan"}')
    expect(page.text()).toContain('待使用')
    expect(page.text()).toContain('向门店出示二维码即可享受服务')
    expect(page.text()).toContain('总计￥120.00')

    // a poll reply with other values does not rebuild the code
    api.apiOrderViewOrder.mockResolvedValueOnce(storeReply(2000000, order(2, { shopId: 999 })))
    await vi.advanceTimersByTimeAsync(500)
    expect(page.vm.qrVal).toBe('{"orderId":8002,"shopId":502,"from":"scan"}')

    // Status 3 is no longer the waiting status, so this reply must remove the code and end the
    // follow.
    api.apiOrderViewOrder.mockResolvedValue(storeReply(2000000, order(3)))
    await vi.advanceTimersByTimeAsync(500)
    expect(page.text()).toContain('待评价')
    expect(page.text()).not.toContain('向门店出示二维码')
    const calls = api.apiOrderViewOrder.mock.calls.length
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.apiOrderViewOrder.mock.calls.length).toBe(calls)
    // A steady call count could also come from an idle timer; zero timers proves that nothing is
    // left to fire.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops after the first reply for an unpaid order, and shows "未支付" for an empty pay time', async () => {
    // Two fallbacks are met at once: the empty pay time reads 未支付, and the fee of 0 gives way to
    // 128.00.
    api.apiOrderViewOrder.mockResolvedValue(storeReply(2000000, order(1, { payTime: '', totalFee: 0 })))
    const page = await open()
    await vi.advanceTimersByTimeAsync(2000)
    // In 2000 ms a follow at 500 ms would have read several more times; one call shows that status
    // 1 is not followed.
    expect(api.apiOrderViewOrder).toHaveBeenCalledTimes(1)
    expect(page.text()).toContain('付款时间：未支付')
    expect(page.text()).toContain('总计￥128.00')
    expect(page.text()).not.toContain('向门店出示二维码')
  })

  it('waits for a slow reply: one load in flight at most, and the follow goes on after it', async () => {
    let inFlight = 0
    let most = 0
    // Each reply takes 3000 ms, six times the poll step, so a fixed interval that ignored pending
    // loads would overlap. `most` records the highest number of loads open at once.
    api.apiOrderViewOrder.mockImplementation(() => {
      inFlight += 1
      most = Math.max(most, inFlight)
      return new Promise((r) =>
        setTimeout(() => {
          inFlight -= 1
          r(storeReply(2000000, order(2)))
        }, 3000)
      )
    })
    const page = await open()
    await vi.advanceTimersByTimeAsync(10000)
    expect(most).toBe(1)
    // Even back to back, loads of 3000 ms can start at 0, 3000, 6000 and 9000 within the 10000 ms,
    // hence at most 4.
    expect(api.apiOrderViewOrder.mock.calls.length).toBeLessThanOrEqual(4)
    expect(page.vm.qrVal).not.toBe('')
    // Leaving the page must also clear the follow, which would otherwise go on for an order still
    // in status 2.
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('tells a lasting failure once, and again only after a success', async () => {
    // The replies run success, failure, the same failure, success, then a new failure that
    // repeats. The second success is what allows another message.
    api.apiOrderViewOrder
      .mockResolvedValueOnce(storeReply(2000000, order(2)))
      .mockResolvedValueOnce(storeReply(500, null, '系统繁忙'))
      .mockResolvedValueOnce(storeReply(500, null, '系统繁忙'))
      .mockResolvedValueOnce(storeReply(2000000, order(2)))
      .mockResolvedValue(storeReply(501, null, '稍后再试'))
    const page = await open()
    await vi.advanceTimersByTimeAsync(5000)
    // Two toasts for many failed reads: the repeated 500 is told once, and so is the repeated 501
    // after the success between them.
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(['获取服务订单详情系统繁忙', '获取服务订单详情稍后再试'])
    expect(fakeUni().toasts.every((t) => t.icon === 'none')).toBe(true)
    // A failed poll does not clear the order already on screen.
    expect(page.text()).toContain('待使用')
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  // Status 400 ends the follow, unlike the 500 and 501 above. The last column counts the reads: 1
  // if the first is refused, 2 if one good reply came before.
  it.each([
    ['refused on the first read', [storeReply(400, null, '订单不存在')], 1],
    ['refused while followed', [storeReply(2000000, order(2)), storeReply(400, null, '订单不存在')], 2]
  ])('an order %s is told once and not read again', async (_label, answers, reads) => {
    for (const answer of answers) api.apiOrderViewOrder.mockResolvedValueOnce(answer)
    // Stays in force after the queued answers, so a read too many would be answered and counted
    // instead of failing on an empty mock.
    api.apiOrderViewOrder.mockResolvedValue(storeReply(400, null, '订单不存在'))
    const page = await open()
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.apiOrderViewOrder).toHaveBeenCalledTimes(reads)
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(['获取服务订单详情订单不存在'])
    page.unload()
  })

  it.each([
    ['written off', 3],
    ['cancelled', 5]
  ])('an order %s is read once per show, not followed', async (_label, status) => {
    api.apiOrderViewOrder.mockResolvedValue(storeReply(2000000, order(status)))
    const page = await open()
    // The first show comes right after the load and must not cause a second read, as the count of
    // 1 below confirms.
    page.show()
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.apiOrderViewOrder).toHaveBeenCalledTimes(1)
    ;(OrderDetail as unknown as { onHide: () => void }).onHide.call(page.vm)
    page.show()
    await vi.advanceTimersByTimeAsync(3000)
    // Hiding and showing again gives one fresh read, and the 3000 ms after it add none, since
    // neither status is followed.
    expect(api.apiOrderViewOrder).toHaveBeenCalledTimes(2)
    page.unload()
  })

  it('stops following while hidden and follows again when shown', async () => {
    api.apiOrderViewOrder.mockResolvedValue(storeReply(2000000, order(2)))
    const page = await open()
    page.show()
    ;(OrderDetail as unknown as { onHide: () => void }).onHide.call(page.vm)
    // The count is taken after hiding, so reads made before it do not matter.
    const calls = api.apiOrderViewOrder.mock.calls.length
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.apiOrderViewOrder.mock.calls.length).toBe(calls)
    page.show()
    // 600 ms is a little more than one poll step, enough for a resumed follow to read at least
    // once.
    await vi.advanceTimersByTimeAsync(600)
    expect(api.apiOrderViewOrder.mock.calls.length).toBeGreaterThan(calls)
    page.unload()
  })

  it('copies the order number', async () => {
    // This case waits with `flush` instead of advancing the fake clock, so it first switches back
    // to real timers and mounts the page itself.
    vi.useRealTimers()
    api.apiOrderViewOrder.mockResolvedValue(storeReply(2000000, order(4)))
    const page = mountStorePage(OrderDetail)
    page.load({ orderId: '8002' })
    await flush()
    await page.wrapper.find('.copy').trigger('tap')
    await flush()
    expect(fakeUni().calls.setClipboardData[0]).toMatchObject({ data: 'FW202400008002' })
    expect(fakeUni().toasts).toEqual([{ title: '复制成功' }])
    page.unload()
  })

  // `kept` is what the back hook returns: true when the page handles the press itself by opening
  // the order list, false when the normal step back may go ahead. The follow must end in both
  // cases.
  it.each([
    ['payResult', true, [{ type: 'navigateTo', url: '/storePages/index/orders?from=payResult' }]],
    ['', false, []]
  ])('back with from=%j stops the follow and opens %j', async (from, kept, nav) => {
    api.apiOrderViewOrder.mockResolvedValue(storeReply(2000000, order(2)))
    const page = await open({ orderId: '8002', from })
    expect(page.back()).toBe(kept)
    // Checked before any unload, so it is the back press itself that has cleared the timer.
    expect(vi.getTimerCount()).toBe(0)
    expect(fakeUni().nav).toEqual(nav)
  })
})
