/*
 * Checks one load of an order, from the mocked reply to its outcome and message, and the status
 * test that keeps the poll going.
 */
import { awaitsWriteOff, fetchOrder } from './orderDetailPoll'
import { storeReply } from './ordersTesting'

const api = vi.hoisted(() => ({ apiOrderViewOrder: vi.fn() }))
vi.mock('@/api/storeApi', () => api)

describe('one load of the followed order', () => {
  it.each([
    ['an order', storeReply(2000000, { id: 1, status: 2 }), { ok: true }],
    ['a refusal', storeReply(400, null, '订单不存在'), { ok: false, message: '获取服务订单详情订单不存在' }],
    ['a 200 without the order', storeReply(2000000, null), { ok: false, message: '获取服务订单详情' }],
    ['a body that is no envelope', { status: 200, data: 'oops' }, { ok: false, told: false }]
  ])('%s', async (_name, reply, expected) => {
    api.apiOrderViewOrder.mockResolvedValueOnce(reply)
    expect(await fetchOrder('1', 's', true)).toMatchObject(expected)
    expect(api.apiOrderViewOrder).toHaveBeenLastCalledWith({ id: '1', sessionId: 's' }, { quiet: true })
  })

  // The status goes through Number, so '2' counts as 2 and a missing one becomes NaN; a null order
  // fails the check before its status is read.
  it.each([
    [{ status: 2 }, true],
    [{ status: '2' }, true],
    [{ status: 3 }, false],
    [{}, false],
    [null, false]
  ])('%j awaits its write-off: %s', (order, expected) => {
    expect(awaitsWriteOff(order)).toBe(expected)
  })
})
