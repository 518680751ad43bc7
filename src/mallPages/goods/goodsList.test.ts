/*
 * Checks the sort bar, the first query and the paging of a goods list against stubbed fetches.
 * Each paging case builds its own list, lets show or loadMore ask for pages, and reads the result
 * from the rows, the footer text and the recorded queries. The later cases hold back a reply to
 * test what happens while a request is still pending.
 */
import { describe, expect, it, vi } from 'vitest'
import { END_TEXT, FAILED_TEXT, LOADING_TEXT, firstQuery, footerOf, goodsPages, sortButtons, tapSort } from './goodsList'

/**
 * Ids run upward from `from`, so rows of different replies can be told apart.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, thumbnail: '', goodsName: `g${from + i}`, price: 1, rate: 99 }))
const ok = (data: unknown) => ({ data: { status: 2000000, data } })

describe('sort bar', () => {
  // The direction flips before the lookup, so the first tap on 价格 goes from 0 to 1 and gives 6,
  // the second gives 5. Each button keeps its own direction: in the second row the tap on 销量
  // leaves 价格 at 1, and its next tap gives 5.
  it.each([
    [['价格', '价格', '价格'], [6, 5, 6]],
    [['价格', '销量', '价格'], [6, 3, 5]],
    [['销量', '销量', '综合'], [3, 4, 1]]
  ])('taps %j give %j', (labels, types) => {
    // A fresh set per row is needed because tapSort changes the button in place.
    const buttons = sortButtons()
    expect(labels.map((l) => tapSort(buttons.find((b) => b.label === l)!))).toEqual(types)
  })
})

describe('list query', () => {
  it('takes the category and the word as given', () => {
    expect(firstQuery({ cid: '7' })).toEqual({ pageNumber: 1, pageSize: 10, sortType: 1, classifyId: '7' })
    expect(firstQuery({ goodsName: '' })).toEqual({ pageNumber: 1, pageSize: 10, sortType: 1, goodsName: '' })
  })
})

describe('paging', () => {
  const listOf = (fetch: (q: Record<string, unknown>) => Promise<unknown>, base = firstQuery({ cid: '7' })) => goodsPages(base, fetch as never)

  it('a full page keeps loading; an empty next page ends the list', async () => {
    // Ten rows fill a page, so the list can't know yet that nothing follows; only the empty second
    // page ends it.
    const fetch = vi.fn().mockResolvedValueOnce(ok(rows(10))).mockResolvedValueOnce(ok([]))
    const list = listOf(fetch)
    await list.show()
    expect(footerOf(list)).toBe(LOADING_TEXT)
    await list.loadMore()
    expect(fetch.mock.calls.map((c) => [c[0].pageNumber, c[0].classifyId, c[0].sortType])).toEqual([[1, '7', 1], [2, '7', 1]])
    expect(footerOf(list)).toBe(END_TEXT)
    expect(list.rows).toHaveLength(10)
    // Once finished, a further loadMore must not send a third request.
    await list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('a short first page ends the list at once', async () => {
    const list = listOf(vi.fn().mockResolvedValue(ok(rows(3))))
    await list.show()
    expect([list.finished, footerOf(list), list.rows.length]).toEqual([true, END_TEXT, 3])
  })

  it.each([
    ['a refusal', () => Promise.resolve({ data: { status: 400, data: [] } })],
    ['a malformed body', () => Promise.resolve({ data: '<html>' })],
    ['a rejection', () => Promise.reject(new Error('x'))]
  ])('%s changes nothing and the same page is asked again', async (_n, answer) => {
    const fetch = vi.fn<(q: Record<string, unknown>) => Promise<unknown>>(answer).mockImplementation(() => Promise.resolve(ok(rows(2))))
    // The one-time answer is used up first, so call 1 fails and later calls return two rows.
    fetch.mockImplementationOnce(answer)
    const list = listOf(fetch)
    await list.show()
    expect([list.rows, footerOf(list), list.finished, list.empty]).toEqual([[], FAILED_TEXT, false, false])
    await list.loadMore()
    // The page number moves on only after a success, so the retry asks for page 1 again instead of
    // skipping its rows.
    expect(fetch.mock.calls.map((c) => c[0].pageNumber)).toEqual([1, 1])
    expect(list.rows).toHaveLength(2)
  })

  it('asks for a pending page only once', async () => {
    let answer: (v: unknown) => void = () => {}
    // The promise's resolver is kept outside, which lets the test decide when the reply arrives.
    const fetch = vi.fn(() => new Promise<unknown>((r) => (answer = r)))
    const list = listOf(fetch)
    const first = list.show()
    await list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    answer(ok(rows(10)))
    await first
    expect(list.rows).toHaveLength(10)
  })

  it('drops a reply of the sort order before the new one', async () => {
    let answer: (v: unknown) => void = () => {}
    // Sort type 1 hangs until answered, while any other type replies at once with ids 50 and 51.
    const fetch = vi.fn((q: Record<string, unknown>) => (q.sortType === 1 ? new Promise<unknown>((r) => (answer = r)) : Promise.resolve(ok(rows(2, 50)))))
    const list = listOf(fetch)
    const slow = list.show()
    await list.show(6)
    // The old reply arrives after the new order is already shown; its ids 1 to 10 must neither
    // replace nor join those rows.
    answer(ok(rows(10)))
    await slow
    expect(list.rows.map((r) => r.id)).toEqual([50, 51])
    expect(fetch.mock.calls.map((c) => c[0].sortType)).toEqual([1, 6])
  })
})
