import { CODE_IDLE } from './applyPasswordForm'
import { startCountdown, stopCountdown, type CodeButton } from './codeCountdown'

describe('code countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a restart replaces the running countdown instead of ticking twice', () => {
    const state: CodeButton = { codeTitle: CODE_IDLE, timer: null }
    startCountdown(state)
    vi.advanceTimersByTime(10000)
    startCountdown(state)
    vi.advanceTimersByTime(1000)
    expect(state.codeTitle).toBe(59)
    vi.advanceTimersByTime(59000)
    expect([state.codeTitle, state.timer]).toEqual([CODE_IDLE, null])
  })

  it('a stop freezes the button and frees the timer', () => {
    const state: CodeButton = { codeTitle: CODE_IDLE, timer: null }
    startCountdown(state)
    vi.advanceTimersByTime(3000)
    stopCountdown(state)
    vi.advanceTimersByTime(5000)
    expect([state.codeTitle, state.timer]).toEqual([57, null])
  })
})
