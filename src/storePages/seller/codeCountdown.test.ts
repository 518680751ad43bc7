/*
 * Checks the countdown on the code button and the rule of one ask at a time, on a plain state
 * object without a page. Fake timers step through the seconds and the delayed reply.
 */
import { fakeUni, flush } from '@/test-support/fake-uni'
import { CODE_IDLE } from './applyPasswordForm'
import { askCode, isAsking, startCountdown, stopCountdown, type CodeButton } from './codeCountdown'

describe('code countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a restart replaces the running countdown instead of ticking twice', () => {
    const state: CodeButton = { codeTitle: CODE_IDLE, timer: null }
    startCountdown(state)
    vi.advanceTimersByTime(10000)
    startCountdown(state)
    vi.advanceTimersByTime(1000)
    // The first countdown stood at 50 when the restart set it back to 60. One second later a
    // single timer gives 59, while two would give 58.
    expect(state.codeTitle).toBe(59)
    // From 59, the 58th tick shows 1 and the 59th brings back the idle label and clears the timer.
    vi.advanceTimersByTime(59000)
    expect([state.codeTitle, state.timer]).toEqual([CODE_IDLE, null])
  })

  it('a stop freezes the button and frees the timer', () => {
    const state: CodeButton = { codeTitle: CODE_IDLE, timer: null }
    startCountdown(state)
    vi.advanceTimersByTime(3000)
    stopCountdown(state)
    vi.advanceTimersByTime(5000)
    // Three ticks lead from 60 to 57; stopping leaves that number in place and does not restore
    // the idle label.
    expect([state.codeTitle, state.timer]).toEqual([57, null])
  })
})

describe('asking for a code', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['sent', { data: { code: 200, status: 2000000 } }, 0, 60],
    ['refused', { data: { code: 500, status: 5000002, msg: '请输入正确手机号' } }, 1, CODE_IDLE]
  ])('a second tap while the first ask (%s) is on its way sends nothing', async (_name, reply, modals, title) => {
    const fake = fakeUni()
    fake.requests.on(/sendRegistryMessage/, { ...reply, delay: 500 })
    const state: CodeButton = { codeTitle: CODE_IDLE, timer: null }
    const first = askCode(state, '13800000001')
    // The label is still idle at this point, so the guard has to turn this ask away, not the label
    // check.
    const second = askCode(state, '13800000001')
    expect(isAsking(state)).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    await Promise.all([first, second])
    await flush()
    expect(fake.requests.to('sendRegistryMessage')).toHaveLength(1)
    expect(fake.modals).toHaveLength(modals)
    expect(state.codeTitle).toBe(title)
    expect(isAsking(state)).toBe(false)
    stopCountdown(state)
  })
})
