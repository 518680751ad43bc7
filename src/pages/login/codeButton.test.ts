/*
 * Runs the code button against a reactive state and a spy for fill, on fake timers, and follows
 * one tap from sending through the countdown back to idle. Refusal of a bad phone and an early
 * stop are checked as well.
 */
import { reactive } from 'vue'
import { fakeUni } from '@/test-support/fake-uni'
import { CodeButton, FULL_COLOUR, WAITING_COLOUR, idleCodeButton } from './codeButton'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setUp() {
  const state = reactive(idleCodeButton())
  const fill = vi.fn()
  return { state, fill, button: new CodeButton(state, '1234', fill) }
}

describe('demo code button', () => {
  it('refuses a bad phone without waiting', () => {
    const { state, button } = setUp()
    button.tap('12345678901')
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(['请填写正确手机号码'])
    expect(state).toEqual(idleCodeButton())
  })

  it('sends, fills the code, counts down from 60 and is free 61 s after the countdown starts', async () => {
    const { state, fill, button } = setUp()
    button.tap('13912345678')
    expect(state).toEqual({ getCodeText: '发送中...', getCodeisWaiting: true, getCodeBtnColor: WAITING_COLOUR })
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakeUni().toasts.map((t) => [t.title, t.icon])).toEqual([['验证码已发送', 'none']])
    expect(fill).toHaveBeenCalledWith('1234')
    expect(state.getCodeText).toBe('重新获取(60)')
    // The first tick repeats 60, because the countdown writes the text before it lowers the count;
    // 59 appears on the second tick.
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.getCodeText).toBe('重新获取(60)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.getCodeText).toBe('重新获取(59)')

    // taps while waiting do nothing
    button.tap('13912345678')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fill).toHaveBeenCalledTimes(1)

    // Four seconds have passed since the tap, so this reaches 61 s and the sixtieth tick, which
    // shows 1. The next tick finds the count at 0 and restores the idle state.
    await vi.advanceTimersByTimeAsync(57000)
    expect(state.getCodeText).toBe('重新获取(1)')
    expect(state.getCodeisWaiting).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(state).toEqual({ getCodeText: '获取验证码', getCodeisWaiting: false, getCodeBtnColor: FULL_COLOUR })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stop ends a pending send and the countdown', async () => {
    const { fill, button } = setUp()
    button.tap('13912345678')
    button.stop()
    // Two seconds would cover both the send and a first tick, had either timer survived.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fill).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
