/*
 * Checks the in-memory `uni` from both sides: each test calls the global `uni` as app code would,
 * and scripts or reads the fake through the handle `fakeUni()` returns. Replies arrive
 * asynchronously, so a test flushes microtasks or moves Vitest's fake clock before it looks at
 * results; storage and modal answers can be checked straight away.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeUni, flush } from './fake-uni'

describe('fake uni', () => {
  it('answers scripted requests in order and records what was sent', async () => {
    const f = fakeUni()
    f.requests.once({ method: 'POST', url: /\/a$/ }, { statusCode: 201, data: { code: 200 } })
    // The one-time route above is spent by the first POST, so the second falls through to this
    // one: 201 first, then the timeout.
    f.requests.on('https://x/a', { fail: 'timeout' })
    const results: any[] = []
    for (let i = 0; i < 2; i++) {
      uni.request({
        url: 'https://x/a',
        method: 'POST',
        data: { n: i },
        success: (r) => results.push(r.statusCode),
        fail: (e) => results.push(e.errMsg)
      })
    }
    await flush()
    expect(results).toEqual([201, 'request:fail timeout'])
    expect(f.requests.calls.map((c) => c.data)).toEqual([{ n: 0 }, { n: 1 }])
  })

  it('delays replies on the timer clock', async () => {
    vi.useFakeTimers()
    const f = fakeUni()
    f.requests.on('/slow', { data: 1, delay: 500 })
    const seen = vi.fn()
    uni.request({ url: '/slow', success: seen })
    await vi.advanceTimersByTimeAsync(499)
    expect(seen).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })

  it('fails storage reads and writes on demand', () => {
    const f = fakeUni()
    uni.setStorageSync('k', { a: 1 })
    f.storageFaults.writeKeys.add('k')
    expect(() => uni.setStorageSync('k', 2)).toThrow()
    f.storageFaults.read = true
    expect(() => uni.getStorageSync('k')).toThrow()
    f.storageFaults.read = false
    // The refused write of 2 left the earlier value in place, and it comes back as an equal copy.
    expect(uni.getStorageSync('k')).toEqual({ a: 1 })
    expect(uni.getStorageSync('missing')).toBe('')
  })

  it('drives the global socket', async () => {
    const f = fakeUni()
    const frames: string[] = []
    uni.onSocketMessage((m) => frames.push(String(m.data)))
    const closed = vi.fn()
    uni.onSocketClose(closed)
    uni.connectSocket({ url: 'ws://h/websocket/1' })
    f.socket.open()
    f.socket.message({ id: 3 })
    uni.closeSocket({})
    // Closing reaches the close handlers in a microtask, so the count is only right after this.
    await flush()
    expect(frames).toEqual(['{"id":3}'])
    expect(closed).toHaveBeenCalledOnce()
    expect(f.socket.connects[0].url).toBe('ws://h/websocket/1')
  })

  it('keeps modals open until answered', () => {
    const f = fakeUni()
    const answer = vi.fn()
    uni.showModal({ title: 't', success: answer })
    expect(answer).not.toHaveBeenCalled()
    f.modals[0].confirm()
    // The second answer is ignored, because a modal takes just one.
    f.modals[0].cancel()
    expect(answer).toHaveBeenCalledOnce()
    expect(answer.mock.calls[0][0].confirm).toBe(true)
  })
})
