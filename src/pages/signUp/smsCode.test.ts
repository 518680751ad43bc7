/*
 * Tests the code sender alone, with hand-made replies and a fake clock. The `sender` helper
 * records what the tick callback receives, so the tests can compare the whole countdown as well as
 * its latest value. They cover the full run, taps at the wrong moment, an early stop, and refusals
 * after which the next tap must send again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUni, flush } from '@/test-support/fake-uni'
import { CodeSender } from './smsCode'

const sent = { status: 200, data: { code: 200, msg: '验证码已发送', data: null } }

function sender() {
  const ticks: number[] = []
  let value = -1
  const s = new CodeSender((v) => {
    ticks.push(v)
    value = v
  })
  // `value` is a function because a copied number would stay at -1 after destructuring.
  return { s, ticks, value: () => value }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('CodeSender countdown', () => {
  it('shows 60 one second after the reply, 0 at 61 s and ends with -1 at 62 s', async () => {
    const { s, ticks, value } = sender()
    await s.send(() => Promise.resolve(sent))
    expect(fakeUni().toasts).toEqual([{ title: '短信已发送', icon: 'success', duration: 2000 }])
    // 999 ms and then 1 ms pin the first tick to exactly one second after the reply.
    await vi.advanceTimersByTimeAsync(999)
    expect(ticks).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(value()).toBe(60)
    await vi.advanceTimersByTimeAsync(60000)
    expect(value()).toBe(0)
    // At 0 the countdown still counts as running; only the step to -1 frees the sender.
    expect(s.busy).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(value()).toBe(-1)
    expect(s.busy).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    // 60 down to 0 makes 61 ticks and the closing -1 the 62nd. The extra 5 s show that no timer is
    // left.
    expect(ticks).toHaveLength(62)
    expect(ticks.slice(0, 3)).toEqual([60, 59, 58])
  })

  it('starts nothing on a tap while the request is out or the countdown runs', async () => {
    const { s, ticks } = sender()
    let answer!: (reply: unknown) => void
    // Keeps the request open until the test calls `answer`, which makes the time before the reply
    // testable.
    const request = vi.fn(() => new Promise<unknown>((resolve) => (answer = resolve)))
    const first = s.send(request)
    await s.send(request)
    expect(request).toHaveBeenCalledTimes(1)
    answer(sent)
    await first
    // inside the first second the button still shows, but a tap sends nothing
    await s.send(request)
    await vi.advanceTimersByTimeAsync(30000)
    await s.send(request)
    expect(request).toHaveBeenCalledTimes(1)
    // 30 s and 32 s add up to the 62 s the countdown lasts.
    await vi.advanceTimersByTimeAsync(32000)
    // one chain only: every value once
    expect(ticks).toHaveLength(62)
    // Not awaited, as this promise is never answered. `send` calls `request` before its first
    // wait, so the count is already 2 on the next line.
    void s.send(request)
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('stop ends the chain without a further tick', async () => {
    const { s, ticks } = sender()
    await s.send(() => Promise.resolve(sent))
    await vi.advanceTimersByTimeAsync(3000)
    s.stop()
    await vi.advanceTimersByTimeAsync(10000)
    expect(ticks).toEqual([60, 59, 58])
    expect(s.busy).toBe(false)
  })
})

describe('CodeSender refusals and failures', () => {
  // The code is compared strictly, so the text `200` is a refusal. An empty `msg` or a missing
  // body falls back to the fixed text.
  it.each([
    ['code 500 with msg', { status: 200, data: { code: 500, msg: '该手机号已注册' } }, '该手机号已注册'],
    ['code 500 without msg', { status: 200, data: { code: 500, msg: '' } }, '获取失败'],
    ['code 400', { status: 200, data: { code: 400, msg: 'bad' } }, '获取失败'],
    ['code "200" as text', { status: 200, data: { code: '200', msg: 'x' } }, '获取失败'],
    ['no body', { status: 200, data: '' }, '获取失败']
  ])('%s toasts %s, starts no countdown and lets the next tap send', async (_label, reply, text) => {
    const { s, ticks } = sender()
    const request = vi.fn(() => Promise.resolve(reply))
    await s.send(request)
    expect(fakeUni().toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    await vi.advanceTimersByTimeAsync(3000)
    expect(ticks).toEqual([])
    await s.send(request)
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('a failed request adds no toast of its own and frees the button', async () => {
    const { s } = sender()
    // `send` catches the rejection, so the await below does not throw. No request client takes
    // part here, hence no toast at all.
    const request = vi.fn(() => Promise.reject({ status: 1, request: {} }))
    await s.send(request)
    await flush()
    expect(fakeUni().toasts).toEqual([])
    expect(s.busy).toBe(false)
  })
})
