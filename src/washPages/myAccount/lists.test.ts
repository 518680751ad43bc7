/*
 * Runs the real `PagedList` on the hub's list options with scripted replies. Each reply passes
 * through the options' `fetch` and `pageOutcome`, which decide whether the list grows, ends or
 * enters its error state. The tests then compare the pages asked for, the rows held, the footer,
 * and the toast or modal shown. The last block calls `pageOutcome` and `listQuery` directly,
 * without a list.
 */
import { PagedList } from '@/utils/pagedList'
import { fakeUni } from '@/test-support/fake-uni'
import { requestError } from '@/washPages/myInfo/requestErrorTesting'
import type { PageHold } from '@/utils/pageLife'
import { FAILED_FOOT, footText, listOptions, listQuery, pageOutcome, type ListKey, type Row } from './lists'

/**
 * Ids run on from `from`, so the ids held afterwards tell which replies were taken and in what
 * order.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const reply = (body: unknown) => ({ status: 200, data: body })
/**
 * Only the wash list reads the total; the bills and recharges ignore it.
 */
const gateway = (content: unknown[], totalElements = 0) => reply({ code: 200, msg: 'ok', data: { content, totalElements, size: 10 } })
const mall = (data: unknown) => reply({ status: 2000000, message: '成功', data })
/**
 * The hold under which a failure is told: same session, page alive and on top.
 */
const HERE: PageHold = { sameSession: true, alive: true, onTop: true }
/**
 * The status is a parameter because the store lists accept two codes: 2000000 with rows, and
 * 5000001 for no rows.
 */
const store = (status: number, data: unknown, message = '') => reply({ status, message, data })

/** A list of the hub whose pages are answered in turn by `answers` (a function answers every page). */
function listOf(key: ListKey, answers: unknown[] | ((page: number) => unknown), hold: () => PageHold = () => HERE) {
  // Pages are recorded before they are answered, so failed ones count too. Array answers are dealt
  // out by order of request and not by page number, which lets a retry of the same page receive
  // the next answer.
  const asked: number[] = []
  let i = 0
  const list = new PagedList<Row, ListKey>(
    listOptions(key, async (_k, page) => {
      asked.push(page)
      const answer = typeof answers === 'function' ? answers(page) : answers[i++]
      if (answer instanceof Promise) return answer
      return answer
    }, hold)
  )
  return { list, asked }
}

const ids = (list: PagedList<Row, ListKey>) => list.rows.map((r) => r.id)

describe('paging of the seven lists', () => {
  it('ends the bills at an empty first page with their own footer', async () => {
    const { list, asked } = listOf('water', [gateway([])])
    await list.show()
    expect(asked).toEqual([0])
    expect(list.empty).toBe(true)
    expect(footText('water', list.status)).toBe('暂时还没有记录')
    await list.loadMore()
    expect(asked).toEqual([0])
  })

  // The total decides the end here. After the third page 10 + 10 + 5 rows equal 25, so the fourth
  // call sends nothing.
  it('pages 25 wash orders as 10, 10 and 5 and ends when all are held', async () => {
    const { list, asked } = listOf('wash', [gateway(rows(1, 10), 25), gateway(rows(11, 10), 25), gateway(rows(21, 5), 25)])
    await list.show()
    expect(footText('wash', list.status)).toBe('上拉显示更多')
    await list.loadMore()
    await list.loadMore()
    await list.loadMore()
    expect(asked).toEqual([0, 1, 2])
    expect(ids(list)).toEqual(rows(1, 25).map((r) => r.id))
    expect(footText('wash', list.status)).toBe('暂时还没有订单记录')
  })

  // Only `good` is given a page size. Seven rows are fewer than 10 and end it at once, while a
  // full page proves nothing and costs one more request.
  it.each([
    ['a short first page', [mall(rows(1, 7))], [1], 7],
    ['a full page and then an empty one', [mall(rows(1, 10)), mall([])], [1, 2], 10]
  ])('ends the mall orders at %s', async (_name, replies, asked, held) => {
    const run = listOf('good', replies)
    await run.list.show()
    await run.list.loadMore()
    expect(run.asked).toEqual(asked)
    expect(run.list.rows).toHaveLength(held)
    expect(run.list.finished).toBe(true)
  })

  // The short page of 3 rows does not end this list, and neither does the total of 23, which is
  // ignored. Pages 0 to 3 are asked, the empty fourth reply ends it, and the two remaining calls
  // send nothing.
  it('asks each recharge page once and ends at the first empty one', async () => {
    const { list, asked } = listOf('charge', [gateway(rows(1, 10), 23), gateway(rows(11, 10), 23), gateway(rows(21, 3), 23), gateway([], 23)])
    await list.show()
    for (let i = 0; i < 5; i++) await list.loadMore()
    expect(asked).toEqual([0, 1, 2, 3])
    expect(list.rows).toHaveLength(23)
    expect(list.finished).toBe(true)
  })

  it('gives flow rows their amount, kind and time texts', async () => {
    const { list } = listOf('water', [gateway([{ id: 1, amount: -1500, trxExpandType: 99, flowTime: 0, orderNum: 'LS1' }])])
    await list.show()
    // The time is checked by its shape alone, because the text for moment 0 depends on the time
    // zone of the machine.
    expect(list.rows[0]).toMatchObject({ amountText: '-15.00', typeText: '', orderNum: 'LS1', timeText: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })

  it.each([
    ['service', store(2000000, [])],
    ['after', store(5000001, null)]
  ] as const)('%s: an empty first page shows the empty text, not "more to come"', async (key, answer) => {
    const { list } = listOf(key, [answer])
    await list.show()
    expect(list.empty).toBe(true)
    expect(footText(key, list.status)).toBe('暂时还没有订单记录')
  })

  // Code 5000001 comes with null data, yet it counts as a successful empty page, so the list ends
  // instead of offering a retry.
  it.each(['service', 'after'] as const)('%s: "no rows" on a later page ends the list and keeps the rows', async (key) => {
    const { list, asked } = listOf(key, [store(2000000, rows(1, 10)), store(5000001, null)])
    await list.show()
    await list.loadMore()
    expect(asked).toEqual([1, 2])
    expect(list.rows).toHaveLength(10)
    expect(list.finished).toBe(true)
  })

  // The first show stays unanswered while the second fills the list. When rows 100 to 109 finally
  // arrive they belong to a superseded show and are discarded.
  it('shows the first page only once after a second show, the late first reply dropped', async () => {
    let late: (v: unknown) => void = () => {}
    const answers = [new Promise((r) => (late = r)), gateway(rows(1, 10), 14)]
    const { list } = listOf('wash', answers)
    const first = list.show()
    await list.show()
    late(gateway(rows(100, 10), 14))
    await first
    expect(ids(list)).toEqual(rows(1, 10).map((r) => r.id))
  })
})

describe('a failed page is not an empty list', () => {
  // a refusal, an unreadable 200 and a failed request of every list
  it.each([
    ['water', reply({ code: 500, msg: 'x', data: null }), '获取列表失败'],
    ['charge', reply({ code: 500, msg: 'x', data: null }), '获取列表失败'],
    ['charge', reply('{"code":200,'), '获取列表失败'],
    ['wash', reply({ code: 500, msg: '查询失败', data: null }), '查询失败'],
    ['wash', reply('<html>'), '请求超时'],
    ['good', reply({ status: 400, message: '会话无效', data: null }), '会话无效'],
    ['goodAfter', reply({ status: 400, message: 'x', data: null }), '获取列表失败'],
    ['service', reply({ status: 400, message: '登录已失效', data: null }), '登录已失效'],
    ['after', reply({ status: 400, message: '登录已失效', data: null }), '登录已失效']
  ] as [ListKey, unknown, string][])('%s after %j: told "%s", rows kept, not ended, the page asked again', async (key, bad, told) => {
    // The first page has to leave the list open, or the failing page would not be requested at
    // all: ten rows fill a mall page, and the total of 30 keeps the wash list going.
    const good = key === 'good' || key === 'goodAfter' ? mall(rows(1, 10)) : key === 'service' || key === 'after' ? store(2000000, rows(1, 10)) : gateway(rows(1, 10), 30)
    const more = key === 'good' || key === 'goodAfter' ? mall(rows(11, 3)) : key === 'service' || key === 'after' ? store(2000000, rows(11, 3)) : gateway(rows(11, 3), 13)
    const { list, asked } = listOf(key, [good, bad, more])
    await list.show()
    await list.loadMore()
    expect(list.rows).toHaveLength(10)
    expect(list.error).toBe(true)
    expect(list.finished).toBe(false)
    expect(footText(key, list.status)).toBe(FAILED_FOOT)
    // The two store lists report failures in a modal, the other five in a toast.
    const told_ = key === 'service' || key === 'after' ? fakeUni().modals.map((m) => m.options.content) : fakeUni().toasts.map((t) => t.title)
    expect(told_).toEqual([told])
    await list.loadMore()
    // `asked[1]` is the page that failed. Finding it twice shows that the page number did not
    // advance, so the retry adds the 3 missing rows to the 10 already held.
    expect(asked.slice(1)).toEqual([asked[1], asked[1]])
    expect(list.rows).toHaveLength(13)
  })

  // Silence concerns only the message. The list still enters its error state, so the footer offers
  // the retry when the user returns.
  it.each([
    ['service', { sameSession: true, alive: true, onTop: false }],
    ['after', { sameSession: false, alive: false, onTop: false }],
    ['water', { sameSession: true, alive: true, onTop: false }]
  ] as [ListKey, PageHold][])('%s: a failure that comes when the hub asked from beneath another page, or in an ended session, is not told', async (key, hold) => {
    const bad = key === 'water' ? reply({ code: 500, msg: 'x', data: null }) : store(400, null, '登录已失效')
    const { list } = listOf(key, [bad], () => hold)
    await list.show()
    expect(list.error).toBe(true)
    expect(fakeUni().modals).toEqual([])
    expect(fakeUni().toasts).toEqual([])
  })

  // An empty list and a failed one both hold no rows, so only the state separates them; `empty`
  // must stay false here. The HTTP error is told by the list itself, because the client did not
  // toast it.
  it('one failed first page of the recharges says it failed, never "暂时还没有记录", and the retry brings the rows', async () => {
    const error = await requestError(500)
    const { list } = listOf('charge', [error, gateway(rows(1, 3), 3), gateway([])])
    await list.show()
    expect(list.empty).toBe(false)
    expect(list.finished).toBe(false)
    expect(footText('charge', list.status)).toBe(FAILED_FOOT)
    expect(fakeUni().toasts.map((t) => [t.title, t.icon])).toEqual([['服务器异常(500)', 'none']])
    await list.loadMore()
    expect(ids(list)).toEqual([1, 2, 3])
  })

  // The outcome is marked as already told, which keeps the list from adding a second toast to the
  // client's.
  it('a network failure has only the client\'s toast', async () => {
    const { list } = listOf('water', [await requestError(0)])
    await list.show()
    expect(list.error).toBe(true)
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(['网络异常'])
  })
})

describe('page outcomes', () => {
  // Null data is a valid empty page for the mall lists, and the total appears only in the wash
  // outcome.
  it.each([
    ['store 5000001', 'service', store(5000001, null), { ok: true, rows: [] }],
    ['store rows', 'after', store(2000000, [{ id: 1 }]), { ok: true, rows: [{ id: 1 }] }],
    ['wash total', 'wash', gateway([{ id: 1 }], 7), { ok: true, rows: [{ id: 1 }], total: 7 }],
    ['mall without data', 'good', mall(null), { ok: true, rows: [] }]
  ] as [string, ListKey, unknown, unknown][])('%s', (_name, key, input, outcome) => {
    expect(pageOutcome(key, input)).toEqual(outcome)
  })

  it.each([
    ['water', { page: 2, size: 10, sort: 'asc' }],
    ['charge', { page: 2, size: 10, sort: 'asc' }],
    ['wash', { createTimeStart: 0, createTimeEnd: 1700000000000, page: 2, size: 10 }],
    ['good', { pageNumber: 2, pageSize: 10, status: 30 }],
    ['goodAfter', { pageNumber: 2, pageSize: 10 }],
    ['service', { status: '', pageNumber: 2, pageSize: 10, sessionId: 'tok' }],
    ['after', { pageNumber: 2, pageSize: 10, sessionId: 'tok' }]
  ] as const)('%s asks with %j', (key, query) => {
    // The time is passed in, so the wash query can be compared exactly. The page number goes
    // through unchanged, whether the list counts from 0 or from 1, and the session id appears only
    // in the two store queries.
    expect(listQuery(key, 2, 'tok', 1700000000000)).toEqual(query)
  })
})
