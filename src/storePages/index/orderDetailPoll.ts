// The 500 ms status follow of a store order awaiting its write-off, shared by
// the order detail and the service-order detail of the account hub.
import { apiOrderViewOrder } from '@/api/storeApi'
import type { ServiceOrder } from '@/api/types'
import { Poll } from '@/utils/pagedList'
import { has, settleReply, showWarning, type Outcome } from '@/utils/reply'
import { STORE_OK } from './ordersCommon'

export const POLL_MS = 500
/** The status in which the order waits to be written off at the store. */
export const AWAITING_WRITE_OFF = 2
export const DETAIL_FAILURE = '获取服务订单详情'

export interface FollowOptions {
  orderId: () => string
  sessionId: () => string
  /** shows an order that arrived; `buildCode` when this load may build the write-off code */
  apply: (order: ServiceOrder, buildCode: boolean) => void
  intervalMs?: number
  /** tells a failure; a warning toast by default (the page passes one told only while it is on top) */
  tell?: (message: string) => void
}

/** A busy back end (its 5xx codes) may answer the next time; any other refusal of the order stays. */
const isBusy = (code: number): boolean => code >= 500 && code < 600

/** A refusal of the order itself (unknown, not the driver's, …): asking again changes nothing. */
export function isFinalRefusal(outcome: Outcome<unknown>): boolean {
  return !outcome.ok && !outcome.transport && outcome.code !== undefined && outcome.code !== STORE_OK && !isBusy(outcome.code)
}

/** Reads one order reply: refusals carry "获取服务订单详情" and the back end's words. */
export async function fetchOrder(orderId: string, sessionId: string, quiet: boolean): Promise<Outcome<ServiceOrder>> {
  const outcome = await settleReply<ServiceOrder>(apiOrderViewOrder({ id: orderId, sessionId }, { quiet }), {
    ok: [STORE_OK],
    codeField: 'status',
    need: has.record
  })
  // a failed request keeps the client's words (told by the client unless quiet)
  if (outcome.ok || outcome.transport) return outcome
  const words = outcome.body && typeof outcome.body.message === 'string' ? outcome.body.message : ''
  return { ...outcome, message: `${DETAIL_FAILURE}${words}` }
}

export const awaitsWriteOff = (order: { status?: unknown } | null | undefined): boolean => !!order && Number(order.status) === AWAITING_WRITE_OFF

/**
 * Loads of one order: the page's own loads, and the poll while the order awaits
 * its write-off: one poll load in flight at most, its failures (the client's
 * toast included) told once until a load succeeds again, stopped by `stop()`.
 */
export class OrderFollow {
  private readonly poll: Poll
  private buildNext = false

  constructor(private readonly options: FollowOptions) {
    this.poll = new Poll({
      intervalMs: options.intervalMs ?? POLL_MS,
      load: () => this.pollLoad(),
      onFail: (message) => this.tell(message)
    })
  }

  get polling(): boolean {
    return this.poll.active
  }

  /** Starts the poll afresh (its first load at once); `buildCode` for that first load. */
  start(buildCode: boolean): void {
    this.buildNext = buildCode
    this.poll.stop()
    this.poll.start()
  }

  stop(): void {
    this.poll.stop()
  }

  private tell(message: string): void {
    ;(this.options.tell ?? showWarning)(message)
  }

  /** One load outside the poll (after a payment, a cancel, a review); failures told as usual. */
  async loadOnce(buildCode: boolean): Promise<ServiceOrder | null> {
    const outcome = await fetchOrder(this.options.orderId(), this.options.sessionId(), false)
    if (!outcome.ok) {
      if (!outcome.told) this.tell(outcome.message)
      return null
    }
    this.options.apply(outcome.data, buildCode)
    return outcome.data
  }

  private async pollLoad(): Promise<true | string> {
    const outcome = await fetchOrder(this.options.orderId(), this.options.sessionId(), true)
    if (!this.poll.active) return true
    if (!outcome.ok) {
      // an order the back end refuses stays refused: told once, not asked again
      if (isFinalRefusal(outcome)) {
        this.poll.stop()
        this.tell(outcome.message)
        return true
      }
      return outcome.message
    }
    const build = this.buildNext
    this.buildNext = false
    this.options.apply(outcome.data, build)
    // out of status 2 (written off, cancelled, …): nothing more to follow
    if (!awaitsWriteOff(outcome.data)) this.poll.stop()
    return true
  }
}
