// The demo code button of the local registration and reset pages: it "sends"
// a code, fills it in by itself and counts down 60 s before it is free again.

import { checkPhone } from './localAccounts'

export const CODE_IDLE_TEXT = '获取验证码'
export const FULL_COLOUR = 'rgba(255,255,255,1)'
export const WAITING_COLOUR = 'rgba(255,255,255,0.5)'
const SEND_MS = 1000
const TICK_MS = 1000
const COUNT_FROM = 60

export interface CodeButtonState {
  getCodeText: string
  getCodeisWaiting: boolean
  getCodeBtnColor: string
}

export function idleCodeButton(): CodeButtonState {
  return { getCodeText: CODE_IDLE_TEXT, getCodeisWaiting: false, getCodeBtnColor: FULL_COLOUR }
}

export class CodeButton {
  private sendTimer: ReturnType<typeof setTimeout> | null = null
  private tickTimer: ReturnType<typeof setInterval> | null = null

  /** `state` is the page's reactive button state; `fill` puts the code into the code field. */
  constructor(
    private readonly state: CodeButtonState,
    private readonly demoCode: string,
    private readonly fill: (code: string) => void
  ) {}

  tap(phone: string): void {
    if (this.state.getCodeisWaiting) return
    if (!checkPhone(phone)) return
    this.state.getCodeText = '发送中...'
    this.state.getCodeisWaiting = true
    this.state.getCodeBtnColor = WAITING_COLOUR
    this.sendTimer = setTimeout(() => {
      this.sendTimer = null
      uni.showToast({ title: '验证码已发送', icon: 'none' })
      this.fill(this.demoCode)
      this.countDown()
    }, SEND_MS)
  }

  /** Stops the timers (the page is gone). */
  stop(): void {
    if (this.sendTimer) clearTimeout(this.sendTimer)
    if (this.tickTimer) clearInterval(this.tickTimer)
    this.sendTimer = null
    this.tickTimer = null
  }

  private countDown() {
    let count = COUNT_FROM
    this.state.getCodeText = `重新获取(${count})`
    this.tickTimer = setInterval(() => {
      if (count > 0) {
        this.state.getCodeText = `重新获取(${count})`
        count -= 1
        return
      }
      Object.assign(this.state, idleCodeButton())
      if (this.tickTimer) clearInterval(this.tickTimer)
      this.tickTimer = null
    }, TICK_MS)
  }
}
