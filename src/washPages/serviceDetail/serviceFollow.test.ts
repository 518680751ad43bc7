/*
 * Drives ServiceFollow alone, with the store call mocked and time faked, and reads its behaviour
 * from the number of loads and from what its callbacks recorded. A following test shows the order
 * first, which loads it once, and then advances time to see whether the 500 ms poll runs, stops or
 * reports trouble.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { realRequestError, storeReply } from '@/storePages/index/ordersTesting'
import { fakeUni } from '@/test-support/fake-uni'
import { isFinalRefusal, ServiceFollow } from './serviceFollow'

const api = vi.hoisted(() => ({ apiOrderViewOrder: vi.fn() }))
vi.mock('@/api/storeApi', () => api)

const order = (status: number) => ({ id: 8001, shopId: 501, status })

/**
 * Builds a follow whose callbacks only record: applied holds the status and whether the code may
 * be built, failures the message and whether the poll met it.
 */
function follow() {
  const applied: Array<[number, boolean]> = []
  const failures: Array<[string, boolean]> = []
  const trouble: string[] = []
  const f = new ServiceFollow({
    orderId: () => '8001',
    sessionId: () => 'a',
    apply: (o, build) => applied.push([Number(o.status), build]),
    onFailure: (outcome, fromPoll) => failures.push([outcome.message, fromPoll]),
    onPollTrouble: (message) => trouble.push(message)
  })
  return { f, applied, failures, trouble }
}

const loads = () => api.apiOrderViewOrder.mock.calls.length

describe('following a service order', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    fakeUni()
  })
  afterEach(() => {
    vi.useRealTimers()
    api.apiOrderViewOrder.mockReset()
  })

  it.each([
    ['status 1', () => storeReply(2000000, order(1))],
    ['status 4', () => storeReply(2000000, order(4))],
    ['a refused order', () => storeReply(4000, null, '订单不存在')],
    ['an order the back end does not know (no data)', () => storeReply(2000000, null)]
  ])('%s is read once per show and not polled', async (_case, reply) => {
    api.apiOrderViewOrder.mockImplementation(async () => reply())
    const { f } = follow()
    await f.show()
    await vi.advanceTimersByTimeAsync(5000)
    expect(loads()).toBe(1)
    expect(f.polling).toBe(false)
    await f.show()
    await vi.advanceTimersByTimeAsync(5000)
    expect(loads()).toBe(2)
  })

  it('an order in status 2 is polled every 500 ms, without rebuilding the code, until it leaves status 2', async () => {
    api.apiOrderViewOrder.mockResolvedValue(storeReply(2000000, order(2)))
    const { f, applied } = follow()
    await f.show()
    expect(loads()).toBe(1)
    // The show has just read the order, so the poll skips its first turn and the second load comes
    // at exactly 500 ms. Loads 3 to 5 follow at 1000, 1500 and 2000 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(loads()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(loads()).toBe(2)
    await vi.advanceTimersByTimeAsync(1500)
    expect(loads()).toBe(5)
    api.apiOrderViewOrder.mockResolvedValue(storeReply(2000000, order(3)))
    await vi.advanceTimersByTimeAsync(500)
    await vi.advanceTimersByTimeAsync(3000)
    expect(loads()).toBe(6)
    expect(f.polling).toBe(false)
    // The load that finds status 3 is still applied before the poll stops; true appears just for
    // the show's load.
    expect(applied).toEqual([[2, true], [2, false], [2, false], [2, false], [2, false], [3, false]])
  })

  it('a refusal while polling stops the poll and is told once', async () => {
    api.apiOrderViewOrder.mockResolvedValueOnce(storeReply(2000000, order(2))).mockResolvedValue(storeReply(4000, null, '订单已关闭'))
    const { f, failures } = follow()
    await f.show()
    await vi.advanceTimersByTimeAsync(5000)
    // One load of the show and one poll turn; the refusal has a code, so no further turn follows.
    expect(loads()).toBe(2)
    expect(failures).toEqual([['获取服务订单详情订单已关闭', true]])
  })

  it('a network failure while polling keeps polling and is told once until a load succeeds', async () => {
    const lost = await realRequestError()
    api.apiOrderViewOrder.mockResolvedValueOnce(storeReply(2000000, order(2))).mockResolvedValue(lost)
    const { f, trouble, failures } = follow()
    await f.show()
    await vi.advanceTimersByTimeAsync(2000)
    // An unreadable reply is no final refusal: the show and four turns in 2000 ms make five loads,
    // yet the trouble is told once.
    expect(loads()).toBe(5)
    expect(f.polling).toBe(true)
    expect(trouble.length).toBe(1)
    expect(failures).toEqual([])
    f.stop()
  })

  it('hidden and shown again while a poll load is on its way: still one poll load at a time', async () => {
    let answer: (v: unknown) => void = () => {}
    api.apiOrderViewOrder.mockResolvedValueOnce(storeReply(2000000, order(2)))
    const { f } = follow()
    await f.show()
    // This reply stays open until answer is called, so the poll load outlives the stop and the
    // next show.
    api.apiOrderViewOrder.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    await vi.advanceTimersByTimeAsync(500)
    expect(loads()).toBe(2)
    f.stop()
    api.apiOrderViewOrder.mockResolvedValue(storeReply(2000000, order(2)))
    await f.show()
    await vi.advanceTimersByTimeAsync(3000)
    // the first show, its poll load still out, the second show: nothing more while that load is out
    expect(loads()).toBe(3)
    answer(storeReply(2000000, order(2)))
    // Polling goes on once the late answer is in, and exactly one more load leaves within 1000 ms.
    await vi.advanceTimersByTimeAsync(1000)
    expect(loads()).toBe(4)
    f.stop()
  })

  // Final needs a code and no transport failure: 4000 qualifies, while a body without a code may
  // read well next time.
  it.each([
    ['a refusal', { ok: false, message: 'x', told: false, code: 4000 }, true],
    ['a malformed body', { ok: false, message: 'x', told: false }, false],
    ['a failed request', { ok: false, message: 'x', told: true, transport: true }, false]
  ] as const)('%s is final: %s', (_case, outcome, final) => {
    expect(isFinalRefusal(outcome)).toBe(final)
  })
})
