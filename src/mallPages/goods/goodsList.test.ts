import { describe, expect, it, vi } from 'vitest'
import { END_TEXT, LOADING_TEXT, firstQuery, loadPage, newListState, resetList, sortButtons, tapSort } from './goodsList'

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, thumbnail: '', goodsName: `g${from + i}`, price: 1, rate: 99 }))
const ok = (data: unknown) => ({ data: { status: 2000000, data } })

describe('sort bar', () => {
  it.each([
    [['价格', '价格', '价格'], [6, 5, 6]],
    [['价格', '销量', '价格'], [6, 3, 5]],
    [['销量', '销量', '综合'], [3, 4, 1]]
  ])('taps %j give %j', (labels, types) => {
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
  it('a full page keeps loading; an empty next page ends the list', async () => {
    const state = newListState(firstQuery({ cid: '7' }))
    const fetch = vi.fn().mockResolvedValueOnce(ok(rows(10))).mockResolvedValueOnce(ok([]))
    await loadPage(state, fetch)
    expect(state.footer).toBe(LOADING_TEXT)
    expect(state.query.pageNumber).toBe(2)
    await loadPage(state, fetch)
    expect(fetch.mock.calls.map((c) => c[0].pageNumber)).toEqual([1, 2])
    expect(state.footer).toBe(END_TEXT)
    expect(state.rows).toHaveLength(10)
    await loadPage(state, fetch)
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('a short first page ends the list at once', async () => {
    const state = newListState(firstQuery({}))
    await loadPage(state, vi.fn().mockResolvedValue(ok(rows(3))))
    expect([state.end, state.footer, state.rows.length]).toEqual([true, END_TEXT, 3])
  })

  it.each([
    ['a refusal', () => Promise.resolve({ data: { status: 400, data: [] } })],
    ['a failed request', () => Promise.resolve({ status: 0 } as never)],
    ['a rejection', () => Promise.reject(new Error('x'))]
  ])('%s changes nothing and the same page is asked again', async (_n, answer) => {
    const state = newListState(firstQuery({}))
    await loadPage(state, vi.fn(answer))
    expect([state.rows, state.query.pageNumber, state.footer, state.end]).toEqual([[], 1, LOADING_TEXT, false])
    const fetch = vi.fn().mockResolvedValue(ok(rows(2)))
    await loadPage(state, fetch)
    expect(fetch.mock.calls[0][0].pageNumber).toBe(1)
  })

  it('asks for a pending page only once', async () => {
    const state = newListState(firstQuery({}))
    let answer: (v: unknown) => void = () => {}
    const fetch = vi.fn(() => new Promise<any>((r) => (answer = r)))
    const first = loadPage(state, fetch)
    await loadPage(state, fetch)
    expect(fetch).toHaveBeenCalledTimes(1)
    answer(ok(rows(10)))
    await first
    expect(state.rows).toHaveLength(10)
  })

  it('drops a reply for the list before a reset', async () => {
    const state = newListState(firstQuery({}))
    let answer: (v: unknown) => void = () => {}
    const slow = loadPage(state, () => new Promise<any>((r) => (answer = r)))
    state.query.sortType = 6
    resetList(state)
    await loadPage(state, vi.fn().mockResolvedValue(ok(rows(2, 50))))
    answer(ok(rows(10)))
    await slow
    expect(state.rows.map((r) => r.id)).toEqual([50, 51])
    expect(state.query.pageNumber).toBe(2)
  })
})
