/*
 * Checks the wash-order list's query, reply reading, foot line and detail address without mounting
 * the page. The list cases feed a queue of replies through `orderPageOutcome` into a real
 * `PagedList`, recording the page numbers asked for and the failure texts reported. This shows how
 * the two work together: the outcome decides between rows and a message, and the list decides
 * which page comes next and whether it has ended.
 */
import type { WashConsumption } from '@/api/types'
import { PagedList } from '@/utils/pagedList'
import { detailUrl, EMPTY_TEXT, footText, orderPageOutcome, pageQuery, PAGE_SIZE, RETRY_TEXT } from './paging'

const row = (id: number): WashConsumption =>
  ({ id, storeLogo: '', sitName: `站点${id}`, msimName: `M${id}`, createTime: id, realPrice: 100, couponPrice: 0 })
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))
const accepted = (content: WashConsumption[], totalElements: number) =>
  ({ status: 200, data: { code: 200, msg: 'ok', data: { content, totalElements, size: 10 } } }) as never
/**
 * A refusal still travels with an outer status of 200; the code 500 inside the body is what marks
 * it.
 */
const refused = (msg: string) => ({ status: 200, data: { code: 500, msg, data: null } }) as never
/**
 * There is no `data` at all, so `orderPageOutcome` answers 请求超时 before it looks for a code.
 */
const failed = { status: 1, request: {} } as never

/** A list fed from a queue of replies, as the page builds it. */
function listOf(replies: unknown[]) {
  const asked: number[] = []
  const warned: string[] = []
  const list = new PagedList<WashConsumption>({
    firstPage: 0,
    size: PAGE_SIZE,
    idOf: (r) => r.id,
    onFail: (m) => warned.push(m),
    fetch: async (_k, page) => {
      asked.push(page)
      return orderPageOutcome(replies.shift() as never)
    }
  })
  return { list, asked, warned }
}

describe('the wash-order list', () => {
  it('asks for a page of ten rows up to now', () => {
    expect(pageQuery(2, 1700000000000)).toEqual({ createTimeStart: 0, createTimeEnd: 1700000000000, page: 2, size: 10 })
  })

  it('loads twenty-five orders as pages of 10, 10 and 5 and is then complete', async () => {
    const { list, asked } = listOf([accepted(rows(1, 10), 25), accepted(rows(11, 10), 25), accepted(rows(21, 5), 25)])
    await list.show()
    await list.loadMore()
    await list.loadMore()
    // The third page brings the rows to 25 of 25, so this fourth call must ask for nothing.
    await list.loadMore()
    expect(asked).toEqual([0, 1, 2])
    expect(list.rows.map((r) => r.id)).toEqual(rows(1, 25).map((r) => r.id))
    expect(list.finished).toBe(true)
    expect(footText(list)).toBe('')
  })

  it('is complete and empty when the first page has no rows', async () => {
    const { list } = listOf([accepted([], 0)])
    await list.show()
    expect(list.empty).toBe(true)
    expect(footText(list)).toBe(EMPTY_TEXT)
  })

  it.each([
    ['a refused reply', refused('查询失败'), '查询失败'],
    ['a refused reply without a message', refused(''), '操作失败，请稍后重试'],
    ['a 200 without the page', { status: 200, data: { code: 200, data: null } }, '操作失败，请稍后重试'],
    ['a failed request', failed, '请求超时'],
    ['no reply at all', undefined, '请求超时']
  ])('after %s keeps the rows, says so, is not empty and asks for the same page again', async (_name, reply, told) => {
    // The bad reply sits between two good pages: the pages asked for are 0, 1 and 1 again, and the
    // ids run from 1 to 20 without a gap or a repeat.
    const { list, asked, warned } = listOf([accepted(rows(1, 10), 25), reply, accepted(rows(11, 10), 25)])
    await list.show()
    await list.loadMore()
    expect(warned).toEqual([told])
    expect(list.rows).toHaveLength(10)
    expect(list.finished).toBe(false)
    expect(footText(list)).toBe(RETRY_TEXT)
    await list.loadMore()
    expect(asked).toEqual([0, 1, 1])
    expect(list.rows.map((r) => r.id)).toEqual(rows(1, 20).map((r) => r.id))
  })

  it('a failed first page shows the retry line, never the empty text', async () => {
    const { list } = listOf([failed, accepted(rows(1, 3), 3)])
    await list.show()
    // `footText` tests the error before the row count, so a failed list without rows gets the
    // retry line.
    expect(footText(list)).toBe(RETRY_TEXT)
    expect(list.empty).toBe(false)
    await list.loadMore()
    expect(list.rows).toHaveLength(3)
    expect(footText(list)).toBe('')
  })
})

describe('detailUrl', () => {
  // The parameter is left out when the id is undefined, null or an empty string; otherwise the id
  // is percent-encoded, as the space in `a b` shows.
  it.each([
    [{ id: 4001 }, '/pages/orderDetail/index?orderId=4001'],
    [{ id: 'a b' }, '/pages/orderDetail/index?orderId=a%20b'],
    [{}, '/pages/orderDetail/index'],
    [{ id: '' }, '/pages/orderDetail/index'],
    [null, '/pages/orderDetail/index']
  ])('%j opens %s', (r, url) => {
    expect(detailUrl(r as never)).toBe(url)
  })
})
