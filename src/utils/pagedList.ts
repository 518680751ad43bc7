// One way to page a list and to drop late replies.
//
// A list has a key (tab, filter, month, city, keyword) and a generation that
// changes with every new key, show or refresh. One request is in flight per
// generation; a reply is applied only when its generation is still current;
// the page number moves on only after a page arrived; a failed page is asked
// again by the next loadMore / refresh / show; a failure never looks empty.
import { showWarning } from './reply'

export type PageOutcome<T> =
  | {
      ok: true
      rows: T[]
      /** the back end says this is the last page */
      last?: boolean
      /** all rows of the list, when the back end tells it */
      total?: number
    }
  | { ok: false; message?: string; told?: boolean }

export interface PagedListOptions<T, K> {
  /** asks for one page of the list of `key` */
  fetch: (key: K, page: number) => Promise<PageOutcome<T>>
  /** number of the first page (0 or 1) */
  firstPage?: number
  /** rows a page; a shorter page ends the list when neither `last` nor `total` says */
  size?: number
  key?: K
  /** identity of a row, to keep a row that arrives twice once */
  idOf?: (row: T) => unknown
  /** tells a failure; a warning toast by default (nothing when the client told it) */
  onFail?: (message: string) => void
}

export type ListStatus = 'idle' | 'loading' | 'more' | 'finished' | 'error'

function sameKey(a: unknown, b: unknown): boolean {
  if (a === b) return true
  try {
    return JSON.stringify(a) === JSON.stringify(b)
  } catch {
    return false
  }
}

export class PagedList<T, K = undefined> {
  rows: T[] = []
  key: K
  /** the next page to ask for */
  page: number
  loading = false
  finished = false
  error = false
  errorMessage = ''
  /** a page of the current key has arrived */
  loaded = false
  generation = 0

  private readonly options: PagedListOptions<T, K>
  private inFlight = -1

  constructor(options: PagedListOptions<T, K>) {
    this.options = options
    this.key = options.key as K
    this.page = options.firstPage ?? 0
  }

  /** The list is known to be empty: show its empty text. */
  get empty(): boolean {
    return this.loaded && !this.error && this.finished && this.rows.length === 0
  }

  get status(): ListStatus {
    if (this.loading) return 'loading'
    if (this.error) return 'error'
    if (this.finished) return 'finished'
    return this.loaded ? 'more' : 'idle'
  }

  /**
   * Starts the list again from its first page: for a new key the rows of the
   * old key go at once; for the same key they stay until the first page comes.
   */
  show(key: K = this.key): Promise<void> {
    if (!sameKey(key, this.key)) {
      this.key = key
      this.rows = []
      this.loaded = false
    }
    return this.restart()
  }

  /** Pull-down refresh: the same key from its first page. */
  refresh(): Promise<void> {
    return this.restart()
  }

  /** Reach-bottom: the next page, or the failed one again. */
  loadMore(): Promise<void> {
    if (this.loading || this.finished) return Promise.resolve()
    return this.load()
  }

  /** Forgets the rows and drops every reply on its way (e.g. the page hides for good). */
  clear(key: K = this.key): void {
    this.generation += 1
    this.key = key
    this.rows = []
    this.page = this.options.firstPage ?? 0
    this.loading = false
    this.finished = false
    this.error = false
    this.errorMessage = ''
    this.loaded = false
    this.inFlight = -1
  }

  /** Replaces rows in place (e.g. after a row was changed or removed). */
  setRows(rows: T[]): void {
    this.rows = rows
  }

  private restart(): Promise<void> {
    this.generation += 1
    this.page = this.options.firstPage ?? 0
    this.finished = false
    this.error = false
    this.errorMessage = ''
    this.loading = false
    return this.load()
  }

  private async load(): Promise<void> {
    const generation = this.generation
    if (this.inFlight === generation) return
    this.inFlight = generation
    const key = this.key
    const page = this.page
    const first = page === (this.options.firstPage ?? 0)
    this.loading = true
    let outcome: PageOutcome<T>
    try {
      outcome = await this.options.fetch(key, page)
    } catch {
      outcome = { ok: false }
    }
    if (generation !== this.generation) return
    this.inFlight = -1
    this.loading = false
    if (!outcome || !outcome.ok) {
      this.error = true
      this.errorMessage = (outcome && outcome.message) || '加载失败，请稍后重试'
      if (!(outcome && outcome.told)) (this.options.onFail || showWarning)(this.errorMessage)
      return
    }
    const incoming = Array.isArray(outcome.rows) ? outcome.rows : []
    const base = first ? [] : this.rows
    const idOf = this.options.idOf
    let merged: T[]
    if (idOf) {
      const seen = new Set(base.map(idOf))
      merged = base.slice()
      for (const row of incoming) {
        const id = idOf(row)
        if (seen.has(id)) continue
        seen.add(id)
        merged.push(row)
      }
    } else {
      merged = base.concat(incoming)
    }
    this.rows = merged
    this.page = page + 1
    this.error = false
    this.errorMessage = ''
    this.loaded = true
    this.finished = this.isEnd(outcome, incoming.length, merged.length)
  }

  private isEnd(outcome: { last?: boolean; total?: number }, pageRows: number, allRows: number): boolean {
    if (pageRows === 0) return true
    if (typeof outcome.last === 'boolean') return outcome.last
    if (typeof outcome.total === 'number' && Number.isFinite(outcome.total)) return allRows >= outcome.total
    if (this.options.size) return pageRows < this.options.size
    return false
  }
}

/**
 * Drops late replies outside lists: take a ticket before asking, apply the
 * reply only while the ticket is current.
 */
export class Latest {
  private current = 0

  /** A new ticket; every older one stops being current. */
  next(): number {
    this.current += 1
    return this.current
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.current
  }

  /** Makes every ticket out there stale (e.g. the page hides). */
  drop(): void {
    this.current += 1
  }
}

export interface PollOptions {
  intervalMs: number
  /** one load; resolves true when it succeeded, or with a failure text */
  load: () => Promise<true | string>
  /** tells a failure (once until the next success) */
  onFail?: (message: string) => void
}

/**
 * A poll with at most one load in flight; a failure is told once and told
 * again only after a success; stop() ends it (page hide or unload).
 */
export class Poll {
  private timer: ReturnType<typeof setTimeout> | null = null
  private running = false
  private inFlight = false
  private toldFailure = false

  constructor(private readonly options: PollOptions) {}

  get active(): boolean {
    return this.running
  }

  start(): void {
    if (this.running) return
    this.running = true
    void this.tick()
  }

  stop(): void {
    this.running = false
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }

  private schedule() {
    if (!this.running) return
    if (this.timer) clearTimeout(this.timer)
    this.timer = setTimeout(() => void this.tick(), this.options.intervalMs)
  }

  private async tick(): Promise<void> {
    this.timer = null
    if (!this.running || this.inFlight) return
    this.inFlight = true
    let result: true | string
    try {
      result = await this.options.load()
    } catch {
      result = '加载失败，请稍后重试'
    }
    this.inFlight = false
    if (!this.running) return
    if (result === true) {
      this.toldFailure = false
    } else if (!this.toldFailure) {
      this.toldFailure = true
      if (result) (this.options.onFail || showWarning)(result)
    }
    this.schedule()
  }
}
