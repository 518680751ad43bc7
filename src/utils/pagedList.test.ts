/*
 * Checks paging, the dropping of late replies and polling by holding replies back and settling
 * them in a chosen order. manualList records a page request together with its resolver; a test
 * calls show or loadMore without awaiting it, settles a call, then awaits flush before reading the
 * list. Cases without overlapping requests use a fetch that answers by itself and await the list's
 * own promise. The poll suite runs on fake timers, so it advances the clock instead of using
 * flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Latest, PagedList, Poll, type PageOutcome } from './pagedList'

type Call = { key: string; page: number; settle: (o: PageOutcome<string>) => void }

/** A list whose requests the test answers by hand, in any order. */
function manualList(opts: { size?: number; firstPage?: number } = {}) {
  const calls: Call[] = []
  const failures: string[] = []
  const list = new PagedList<string, string>({
    key: 'a',
    size: opts.size ?? 2,
    firstPage: opts.firstPage,
    // The promise body runs at once and load() reaches fetch before its first await, so the entry
    // is already in calls when show() returns.
    fetch: (key, page) => new Promise((settle) => calls.push({ key, page, settle })),
    onFail: (m) => failures.push(m)
  })
  return { list, calls, failures }
}

/**
 * Carries neither last nor total, so size decides the end: with size 2, two rows mean there may be
 * more and one row ends the list.
 */
const rows = (...r: string[]): PageOutcome<string> => ({ ok: true, rows: r })
/**
 * The timer callback runs after the pending promise steps, so load() has applied or dropped the
 * settled reply by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('paged list', () => {
  it('pages in order and moves the page only after a page arrived', async () => {
    const { list, calls } = manualList()
    void list.show()
    expect(calls.map((c) => c.page)).toEqual([0])
    void list.loadMore()
    expect(calls).toHaveLength(1) // one request in flight
    calls[0].settle(rows('r1', 'r2'))
    await flush()
    expect(list.page).toBe(1)
    void list.loadMore()
    calls[1].settle(rows('r3'))
    await flush()
    expect(list.rows).toEqual(['r1', 'r2', 'r3'])
    expect(list.finished).toBe(true) // a short page ends it
    void list.loadMore()
    expect(calls).toHaveLength(2)
  })

  it('a late reply of the old key is dropped; the new key shows only its own rows', async () => {
    const { list, calls } = manualList()
    void list.show('unpaid')
    void list.show('paid')
    calls[1].settle(rows('paid-1'))
    await flush()
    // This reply belongs to generation 1 and show('paid') made it 2, so load() returns before
    // touching the rows; applied, it would replace paid-1 as a first page does.
    calls[0].settle(rows('unpaid-1', 'unpaid-2'))
    await flush()
    expect(list.key).toBe('paid')
    expect(list.rows).toEqual(['paid-1'])
  })

  it('a new key clears the old rows at once; a show of the same key keeps them until the page comes', async () => {
    const { list, calls } = manualList()
    void list.show('a')
    calls[0].settle(rows('a1', 'a2'))
    await flush()
    void list.show('a')
    expect(list.rows).toEqual(['a1', 'a2'])
    // A first page is merged into an empty base, so a2 goes and a1 is not doubled, even without
    // idOf.
    calls[1].settle(rows('a1', 'a3'))
    await flush()
    expect(list.rows).toEqual(['a1', 'a3'])
    void list.show('b')
    expect(list.rows).toEqual([])
    expect(list.empty).toBe(false)
  })

  it.each([
    ['the first page', 0],
    ['a later page', 1]
  ])('a failure of %s keeps the rows, is told, never looks empty, and is asked again', async (_name, failAt) => {
    const { list, calls, failures } = manualList()
    void list.show()
    if (failAt === 1) {
      calls[0].settle(rows('r1', 'r2'))
      await flush()
      void list.loadMore()
    }
    calls[failAt].settle({ ok: false, message: '网络异常' })
    await flush()
    expect(failures).toEqual(['网络异常'])
    expect(list.error).toBe(true)
    expect(list.empty).toBe(false)
    expect(list.finished).toBe(false)
    expect(list.rows).toEqual(failAt ? ['r1', 'r2'] : [])
    void list.loadMore()
    // Pages start at 0 here, so failAt is both the index of the failed call and its page number.
    // The failure left page unmoved, so the next call asks for the same one.
    expect(calls[failAt + 1].page).toBe(failAt)
    calls[failAt + 1].settle(rows('x'))
    await flush()
    expect(list.error).toBe(false)
  })

  it('a failure the client told is not told again; a thrown fetch is a failure', async () => {
    const failures: string[] = []
    let n = 0
    const list = new PagedList<string, undefined>({
      fetch: async () => {
        n += 1
        if (n === 1) return { ok: false, told: true }
        throw new Error('boom')
      },
      onFail: (m) => failures.push(m)
    })
    await list.show()
    expect(failures).toEqual([])
    // The throw is turned into a failure with no message and no told flag, so onFail gets the
    // list's default text and refresh() itself does not reject.
    await list.refresh()
    expect(failures).toHaveLength(1)
    expect(list.error).toBe(true)
  })

  // With size 2, isEnd looks at an empty page first, then last, total and size. So an empty page
  // ends the list even when last is false, while one row with last false does not, although 1 is
  // below 2.
  it.each([
    ['`last` says so', { ok: true, rows: ['a', 'b'], last: true }, true],
    ['`last` says more', { ok: true, rows: ['a'], last: false }, false],
    ['`total` reached', { ok: true, rows: ['a', 'b'], total: 2 }, true],
    ['`total` not reached', { ok: true, rows: ['a', 'b'], total: 3 }, false],
    ['a full page', { ok: true, rows: ['a', 'b'] }, false],
    ['a short page', { ok: true, rows: ['a'] }, true],
    ['an empty page', { ok: true, rows: [], last: false }, true]
  ] as const)('end of the list: %s', async (_name, outcome, finished) => {
    const list = new PagedList<string, undefined>({ size: 2, fetch: async () => ({ ...outcome, rows: [...outcome.rows] }) })
    await list.show()
    expect(list.finished).toBe(finished)
  })

  it('an empty list is empty only once its first page arrived', async () => {
    const { list, calls } = manualList()
    expect(list.empty).toBe(false)
    void list.show()
    expect(list.status).toBe('loading')
    calls[0].settle(rows())
    await flush()
    expect(list.empty).toBe(true)
  })

  it('keeps a row that arrives twice once, and counts pages from the first page given', async () => {
    const calls: number[] = []
    const list = new PagedList<{ id: number }, undefined>({
      firstPage: 1,
      size: 2,
      idOf: (r) => r.id,
      fetch: async (_k, page) => {
        calls.push(page)
        return { ok: true, rows: page === 1 ? [{ id: 1 }, { id: 2 }] : [{ id: 2 }, { id: 3 }] }
      }
    })
    await list.show()
    // Page 2 brings ids 2 and 3; 2 is already in the seen set built from the first page, so one
    // row is added.
    await list.loadMore()
    expect(calls).toEqual([1, 2])
    expect(list.rows.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('clear drops every reply on its way', async () => {
    const { list, calls } = manualList()
    void list.show()
    list.clear()
    calls[0].settle(rows('late'))
    await flush()
    expect(list.rows).toEqual([])
    // clear() has to reset loading itself, since the dropped reply returns before the line that
    // would do it.
    expect(list.loading).toBe(false)
  })
})

describe('latest ticket', () => {
  it('only the newest ticket is current', () => {
    const latest = new Latest()
    const a = latest.next()
    const b = latest.next()
    expect([latest.isCurrent(a), latest.isCurrent(b)]).toEqual([false, true])
    // The tickets were 1 and 2; this moves the count to 3, a number nobody holds, so b goes stale
    // without a new request.
    latest.drop()
    expect(latest.isCurrent(b)).toBe(false)
  })
})

describe('poll', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('has one load in flight, tells a failure once until a success, and stops', async () => {
    const told: string[] = []
    const pending: Array<(r: true | string) => void> = []
    const poll = new Poll({ intervalMs: 500, load: () => new Promise((r) => pending.push(r)), onFail: (m) => told.push(m) })
    poll.start()
    await vi.advanceTimersByTimeAsync(3000)
    expect(pending).toHaveLength(1) // a slow back end: no second load
    // The first failure is told and the next two find toldFailure set. Each answer leads to one
    // more load, so four have been made when the loop ends.
    for (let i = 0; i < 3; i++) {
      pending[pending.length - 1]('服务器异常')
      await vi.advanceTimersByTimeAsync(500)
    }
    expect(told).toEqual(['服务器异常'])
    pending[pending.length - 1](true)
    await vi.advanceTimersByTimeAsync(500)
    pending[pending.length - 1]('服务器异常')
    await vi.advanceTimersByTimeAsync(500)
    expect(told).toEqual(['服务器异常', '服务器异常'])
    const before = pending.length
    poll.stop()
    // This answer comes after stop(), so tick returns before schedule() and the count of loads
    // stays at 6.
    pending[pending.length - 1](true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(pending).toHaveLength(before)
    expect(poll.active).toBe(false)
  })
})
