// SMS code request with its 60 s countdown, shared by registration and
// password recovery. One request or countdown at a time: taps while either
// runs start nothing.

import { isAccepted, refusalText } from '../signIn/reply'

export const COUNTDOWN_START = 60
const STEP_MS = 1000

function toast(title: string, icon: 'success' | 'none') {
  uni.showToast({ title, icon, duration: 2000 })
}

/**
 * Runs the countdown: `onTick` gets 60 one second after the start, then one
 * less every second down to 0, and -1 at 62 s, when it ends.
 */
export class CodeSender {
  private timer: ReturnType<typeof setTimeout> | null = null
  private running = false

  constructor(private readonly onTick: (value: number) => void) {}

  /** A request is out or a countdown runs. */
  get busy(): boolean {
    return this.running
  }

  /**
   * Sends the code request unless one is out or a countdown runs. A failed
   * request has shown the client's own toast already.
   */
  async send(request: () => Promise<unknown>): Promise<void> {
    if (this.running) return
    this.running = true
    let reply: unknown
    try {
      reply = await request()
    } catch {
      this.running = false
      return
    }
    if (isAccepted(reply)) {
      this.start()
      toast('短信已发送', 'success')
      return
    }
    this.running = false
    toast(refusalText(reply, '获取失败'), 'none')
  }

  /** Ends a running countdown without a further tick (the page is gone). */
  stop(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    this.running = false
  }

  private start() {
    this.running = true
    this.schedule(COUNTDOWN_START)
  }

  private schedule(value: number) {
    this.timer = setTimeout(() => this.step(value), STEP_MS)
  }

  private step(value: number) {
    this.timer = null
    this.onTick(value)
    if (value > -1) this.schedule(value - 1)
    else this.running = false
  }
}
