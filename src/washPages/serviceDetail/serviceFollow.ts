// Loads of the service order: one on every show (building the write-off code),
// then, only for an order awaiting its write-off, a 500 ms poll that stops once
// the order leaves status 2 or the back end refuses it.
import type { ServiceOrder } from '@/api/types'
import { awaitsWriteOff, fetchOrder, POLL_MS } from '@/storePages/index/orderDetailPoll'
import { Latest, Poll } from '@/utils/pagedList'
import type { Outcome } from '@/utils/reply'

export interface ServiceFollowOptions {
  orderId: () => string
  sessionId: () => string
  /** shows an order that arrived; `buildCode` when this load may build the write-off code */
  apply: (order: ServiceOrder, buildCode: boolean) => void
  /** a show's load failed, or the poll met a refusal (it has stopped then) */
  onFailure: (outcome: Extract<Outcome<ServiceOrder>, { ok: false }>, fromPoll: boolean) => void
  /** a poll load that could not be read (network, malformed): told once until a load succeeds */
  onPollTrouble: (message: string) => void
  intervalMs?: number
}

/** A refusal a retry cannot change: the back end answered with a code (an unknown or refused order). */
export function isFinalRefusal(outcome: Outcome<unknown>): boolean {
  return !outcome.ok && !outcome.transport && outcome.code !== undefined
}

export class ServiceFollow {
  private readonly poll: Poll
  private readonly shows = new Latest()
  private waitFirst = false

  constructor(private readonly options: ServiceFollowOptions) {
    this.poll = new Poll({ intervalMs: options.intervalMs ?? POLL_MS, load: () => this.pollLoad(), onFail: options.onPollTrouble })
  }

  get polling(): boolean {
    return this.poll.active
  }

  /** The load of a show; the poll follows only an order in status 2. */
  async show(): Promise<void> {
    this.poll.stop()
    const order = await this.loadOnce(true)
    if (order && awaitsWriteOff(order)) {
      // the order has just been read: the first poll load comes one interval later
      this.waitFirst = true
      this.poll.start()
    }
  }

  /** One load outside the poll (after a payment, a cancel, a review); the order it showed, or null. */
  async loadOnce(buildCode: boolean): Promise<ServiceOrder | null> {
    const ticket = this.shows.next()
    const outcome = await fetchOrder(this.options.orderId(), this.options.sessionId(), false)
    if (!this.shows.isCurrent(ticket)) return null
    if (!outcome.ok) {
      this.options.onFailure(outcome, false)
      return null
    }
    this.options.apply(outcome.data, buildCode)
    return outcome.data
  }

  /** Stops the poll and drops the replies on their way (hide, unload). */
  stop(): void {
    this.poll.stop()
    this.shows.drop()
  }

  private async pollLoad(): Promise<true | string> {
    if (this.waitFirst) {
      this.waitFirst = false
      return true
    }
    const ticket = this.shows.next()
    const outcome = await fetchOrder(this.options.orderId(), this.options.sessionId(), true)
    if (!this.poll.active || !this.shows.isCurrent(ticket)) return true
    if (!outcome.ok) {
      if (!isFinalRefusal(outcome)) return outcome.message
      this.poll.stop()
      this.options.onFailure(outcome, true)
      return true
    }
    this.options.apply(outcome.data, false)
    // out of status 2 (written off, cancelled, …): nothing more to follow
    if (!awaitsWriteOff(outcome.data)) this.poll.stop()
    return true
  }
}
