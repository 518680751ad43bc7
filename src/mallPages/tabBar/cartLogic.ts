// Cart: rows as the page keeps them, the sum of the selection in cents, the
// swipe that reveals a row's delete button and the debounced quantity save.
import type { BuyListItem } from '@/store/state'
import { centsFixed, lineTotalCents } from '@/mallPages/shared/money'

export const CART_PAGE_SIZE = 20
export const EDIT_DELAY = 400
export const SWIPE_MIN = 5

export interface CartRow {
  id: string | number
  img: string
  name: string
  spec: string
  price: number | string
  number: number
  selected: boolean
  goodsId: string | number
  skuId: string | number
}

export function toCartRow(raw: Record<string, any>): CartRow {
  const n = Number(raw.number)
  return {
    id: raw.id,
    img: raw.thumbnail ?? '',
    name: raw.goodsName ?? '',
    spec: raw.skuInfo ?? '',
    price: raw.salePrice ?? '',
    number: n > 0 ? n : 1,
    selected: false,
    goodsId: raw.goodsId,
    skuId: raw.skuId
  }
}

export const selectedRows = (rows: CartRow[]) => rows.filter((r) => r.selected)

export const allSelected = (rows: CartRow[]) => rows.length > 0 && rows.every((r) => r.selected)

export const sumText = (rows: CartRow[]) => centsFixed(lineTotalCents(selectedRows(rows)))

export function toggleAll(rows: CartRow[]): void {
  const to = !allSelected(rows)
  rows.forEach((r) => (r.selected = to))
}

export function buyItems(rows: CartRow[]): BuyListItem[] {
  return selectedRows(rows).map((r) => ({ cartId: r.id, id: r.goodsId, img: r.img, name: r.name, spec: r.spec, price: r.price, number: r.number, skuId: r.skuId }))
}

/** Rows left after a delete of these ids answered. */
export function withoutIds(rows: CartRow[], ids: Array<string | number>): CartRow[] {
  const gone = new Set(ids.map(String))
  return rows.filter((r) => !gone.has(String(r.id)))
}

export interface Point {
  x: number
  y: number
}

export interface Swipe {
  start: Point | null
  stopped: boolean
}

/** One finger down starts a gesture; more stop it. */
export function swipeStart(swipe: Swipe, touches: Point[]): void {
  if (touches.length !== 1) {
    swipe.stopped = true
    return
  }
  swipe.start = { ...touches[0] }
  swipe.stopped = false
}

/** True when the move opens the row; a vertical or finished gesture opens nothing. */
export function swipeMove(swipe: Swipe, touches: Point[]): boolean {
  if (swipe.stopped || !swipe.start) return false
  if (touches.length !== 1) {
    swipe.stopped = true
    return false
  }
  const dx = touches[0].x - swipe.start.x
  const dy = touches[0].y - swipe.start.y
  if (Math.abs(dx) < SWIPE_MIN) return false
  if (Math.abs(dy) > Math.abs(dx)) {
    swipe.stopped = true
    return false
  }
  if (dx < 0) {
    swipe.stopped = true
    return true
  }
  return false
}

/** A timer per row: a change restarts that row's wait; other rows keep theirs. */
export class RowDebouncer {
  private readonly rows = new Map<string, Debouncer>()
  constructor(private readonly delay = EDIT_DELAY) {}

  schedule(key: unknown, fn: () => void): void {
    const id = String(key)
    let debouncer = this.rows.get(id)
    if (!debouncer) {
      debouncer = new Debouncer(this.delay)
      this.rows.set(id, debouncer)
    }
    debouncer.schedule(fn)
  }

  /** Sends every pending change now. */
  flush(): void {
    const pending = [...this.rows.values()]
    this.rows.clear()
    pending.forEach((d) => d.flush())
  }
}

/** One timer: a change restarts the wait and replaces the pending call. */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null
  private pending: (() => void) | null = null
  constructor(private readonly delay = EDIT_DELAY) {}

  schedule(fn: () => void): void {
    this.cancel()
    this.pending = fn
    this.timer = setTimeout(() => this.flush(), this.delay)
  }

  /** Runs the pending call now, if any. */
  flush(): void {
    const fn = this.pending
    this.cancel()
    fn?.()
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    this.pending = null
  }
}

/**
 * Quantities the person changed that the server may not hold yet. A load's
 * rows show them instead of the server's number, until a load that started
 * after the row's last edit was answered.
 */
export class PendingQuantities {
  private readonly entries = new Map<string, { number: number; settledAt: number | null }>()
  private clock = 0

  /** The row's quantity changed on the page. */
  changed(id: unknown, number: number): void {
    this.entries.set(String(id), { number, settledAt: null })
  }

  /** The edit that sent `number` for the row has been answered (or failed). */
  settled(id: unknown, number: number): void {
    const entry = this.entries.get(String(id))
    if (entry && entry.number === number && entry.settledAt === null) entry.settledAt = ++this.clock
  }

  /** Taken when a load starts. */
  stamp(): number {
    return this.clock
  }

  /** The rows of a load that started at `since`, with the quantities still on their way. */
  apply(rows: CartRow[], since: number): CartRow[] {
    for (const row of rows) {
      const id = String(row.id)
      const entry = this.entries.get(id)
      if (!entry) continue
      if (entry.settledAt !== null && entry.settledAt <= since) this.entries.delete(id)
      else row.number = entry.number
    }
    return rows
  }
}
