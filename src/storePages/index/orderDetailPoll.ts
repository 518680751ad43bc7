// The 500 ms status follow of a store order awaiting its write-off, shared by
// the order detail and the service-order detail of the account hub.
import { apiOrderViewOrder } from '@/api/storeApi'
import type { ServiceOrder } from '@/api/types'
import { STORE_OK, messageOf, storeBody } from './ordersCommon'

export const POLL_MS = 500
/** The status in which the order waits to be written off at the store. */
export const AWAITING_WRITE_OFF = 2

export type TickStep = 'load' | 'stop' | 'wait'

/**
 * What a tick does with the order it finds: load again while it awaits the
 * write-off, stop for good in any other status, and wait while no reply has
 * come yet (so a slow first answer does not end the follow).
 */
export function tickStep(order: { status?: unknown } | null): TickStep {
  if (!order) return 'wait'
  return Number(order.status) === AWAITING_WRITE_OFF ? 'load' : 'stop'
}

export interface Timers {
  setInterval: (fn: () => void, ms: number) => unknown
  clearInterval: (handle: unknown) => void
}

const globalTimers: Timers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>)
}

/** One repeating timer at most: starting again first stops the running one. */
export class StatusPoll {
  private handle: unknown = null

  constructor(
    private readonly tick: () => void,
    private readonly timers: Timers = globalTimers
  ) {}

  get running(): boolean {
    return this.handle !== null
  }

  start(): void {
    this.stop()
    this.handle = this.timers.setInterval(() => this.tick(), POLL_MS)
  }

  stop(): void {
    if (this.handle === null) return
    this.timers.clearInterval(this.handle)
    this.handle = null
  }
}

/**
 * Numbers the loads of one page so that a reply to an earlier request never
 * replaces what a later request's reply already showed.
 */
export class LoadOrder {
  private sent = 0
  private applied = 0

  ticket(): number {
    this.sent += 1
    return this.sent
  }

  /** True (and remembered) when no later request's reply has been applied yet. */
  accept(ticket: number): boolean {
    if (ticket < this.applied) return false
    this.applied = ticket
    return true
  }
}

/**
 * One load of the order in its turn: null when no reply came, when the gateway
 * refused it (told in a toast) or when a later load's reply is already shown.
 */
export async function loadOrderInTurn(loads: LoadOrder, id: string, sessionId: string): Promise<ServiceOrder | null> {
  const ticket = loads.ticket()
  const body = storeBody<ServiceOrder>(await apiOrderViewOrder({ id, sessionId }))
  if (!body) return null
  if (body.status !== STORE_OK) {
    uni.showToast({ title: `获取服务订单详情${messageOf(body)}`, icon: 'none' })
    return null
  }
  if (!loads.accept(ticket)) return null
  return body.data && typeof body.data === 'object' ? body.data : ({} as ServiceOrder)
}
