import { LoadOrder, StatusPoll, tickStep } from './orderDetailPoll'

describe('the status follow', () => {
  it.each([
    [null, 'wait'],
    [{ status: 2 }, 'load'],
    [{ status: '2' }, 'load'],
    [{ status: 1 }, 'stop'],
    [{ status: 3 }, 'stop'],
    [{}, 'stop']
  ])('a tick finding %j does %s', (order, step) => {
    expect(tickStep(order)).toBe(step)
  })

  it('runs one timer at most and stops it for good', () => {
    vi.useFakeTimers()
    try {
      const tick = vi.fn()
      const poll = new StatusPoll(tick)
      poll.start()
      poll.start()
      vi.advanceTimersByTime(1000)
      expect(tick).toHaveBeenCalledTimes(2)
      poll.stop()
      expect(poll.running).toBe(false)
      vi.advanceTimersByTime(1000)
      expect(tick).toHaveBeenCalledTimes(2)
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('drops a reply to an earlier request once a later one was shown', () => {
    const loads = new LoadOrder()
    const first = loads.ticket()
    const second = loads.ticket()
    expect(loads.accept(second)).toBe(true)
    expect(loads.accept(first)).toBe(false)
    const third = loads.ticket()
    expect(loads.accept(third)).toBe(true)
  })
})
