// The SMS code button of the application and recovery pages: one ask at a
// time, then a countdown on the button until a new code may be asked for.

import { SubmitGuard } from '@/utils/submitGuard'
import { modalHere, tellOutcome } from '@/utils/pageLife'
import { CODE_IDLE, COUNTDOWN_SECONDS, sendCode } from './applyPasswordForm'
import { holdOf } from './sellerPage'

export interface CodeButton {
  /** the button text: the idle label, or the seconds left */
  codeTitle: string | number
  timer: ReturnType<typeof setInterval> | null
}

export function stopCountdown(state: CodeButton): void {
  if (state.timer) clearInterval(state.timer)
  state.timer = null
}

export function startCountdown(state: CodeButton): void {
  stopCountdown(state)
  state.codeTitle = COUNTDOWN_SECONDS
  state.timer = setInterval(() => {
    const left = Number(state.codeTitle) - 1
    if (left >= 1) {
      state.codeTitle = left
      return
    }
    state.codeTitle = CODE_IDLE
    stopCountdown(state)
  }, 1000)
}

// one ask in flight per code button
const guards = new WeakMap<object, SubmitGuard>()

function guardOf(state: CodeButton): SubmitGuard {
  let guard = guards.get(state)
  if (!guard) {
    guard = new SubmitGuard()
    guards.set(state, guard)
  }
  return guard
}

/** True while a code is being asked for on this button. */
export function isAsking(state: CodeButton): boolean {
  return guardOf(state).isBusy('code')
}

/**
 * Asks for a code for the phone unless an ask is on its way or a countdown
 * runs; a refusal shows in a modal, a sent code starts the countdown.
 */
export async function askCode(state: CodeButton, phone: string): Promise<void> {
  if (state.codeTitle !== CODE_IDLE) return
  const hold = holdOf(state)
  await guardOf(state).run('code', async () => {
    const outcome = await sendCode(phone)
    if (!outcome.sent) {
      // over the page that asked; left already, a toast where the person is
      if (hold.onTop) void modalHere(hold, { title: outcome.title, content: outcome.content })
      else tellOutcome(hold, `${outcome.title}：${outcome.content}`)
      return
    }
    startCountdown(state)
  })
}
