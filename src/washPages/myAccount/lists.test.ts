import {
  ListRuns,
  applyListReply,
  footText,
  listQuery,
  nextRequest,
  restartList,
  type ListKey,
  type ListReply,
  type ListState
} from './lists'

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const ids = (s: ListState) => s.rows.map((r) => (r as { id: number }).id)
const body = (b: unknown): ListReply => ({ failed: false, body: b })
const failed: ListReply = { failed: true }
const gateway = (content: unknown[], totalElements = 0) => body({ code: 200, msg: 'ok', data: { content, totalElements, size: 10 } })
const mall = (data: unknown) => body({ status: 2000000, message: '成功', data })
const store = (status: number, data: unknown, message = '') => body({ status, message, data })

const fresh = (key: ListKey): ListState => restartList(key, { rows: [], page: -9, loading: 2 })

/** Drives one list as the hub does: a show, then one reach-bottom per further reply. */
function drive(key: ListKey, replies: ListReply[]) {
  let state = fresh(key)
  const asked: number[] = []
  const outcomes = []
  for (const [i, reply] of replies.entries()) {
    if (i > 0 && state.loading === 2) break
    const req = nextRequest(key, state, i === 0)
    asked.push(req.page)
    const out = applyListReply(key, req.state, req.page, reply)
    outcomes.push(out)
    state = out.state
  }
  return { state, asked, outcomes }
}

describe('paging of the seven lists', () => {
  it('ends the bills at an empty first page with their own footer', () => {
    const { state, asked } = drive('water', [gateway([])])
    expect(asked).toEqual([0])
    expect(state).toMatchObject({ rows: [], loading: 2 })
    expect(footText('water', state.loading)).toBe('暂时还没有记录')
  })

  it('pages 25 wash orders as 10, 10 and 5 and ends when all are held', () => {
    const { state, asked, outcomes } = drive('wash', [gateway(rows(1, 10), 25), gateway(rows(11, 10), 25), gateway(rows(21, 5), 25), gateway([])])
    expect(asked).toEqual([0, 1, 2])
    expect(footText('wash', outcomes[0].state.loading)).toBe('上拉显示更多')
    expect(ids(state)).toEqual(rows(1, 25).map((r) => r.id))
    expect(footText('wash', state.loading)).toBe('暂时还没有订单记录')
  })

  it.each([
    ['a short first page', [mall(rows(1, 7))], [1], 7],
    ['a full page and then an empty one', [mall(rows(1, 10)), mall([])], [1, 2], 10]
  ])('ends the mall orders at %s', (_name, replies, asked, held) => {
    const run = drive('good', replies)
    expect(run.asked).toEqual(asked)
    expect(run.state.rows).toHaveLength(held)
    expect(run.state.loading).toBe(2)
  })

  it('asks each recharge page once and ends at the first empty one', () => {
    const { state, asked } = drive('charge', [gateway(rows(1, 10), 23), gateway(rows(11, 10), 23), gateway(rows(21, 3), 23), gateway([], 23), gateway([])])
    expect(asked).toEqual([0, 1, 2, 3])
    expect(state.rows).toHaveLength(23)
    expect(state.loading).toBe(2)
  })

  it('gives flow rows their amount, kind and time texts', () => {
    const { state } = drive('water', [gateway([{ id: 1, amount: -1500, trxExpandType: 99, flowTime: 0, orderNum: 'LS1' }])])
    expect(state.rows[0]).toMatchObject({ amountText: '-15.00', typeText: '', orderNum: 'LS1', timeText: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })

  it('pages the mall after-sales from 1, showing "正在加载..." while a page is out', () => {
    const first = nextRequest('goodAfter', fresh('goodAfter'), true)
    expect(first.page).toBe(1)
    expect(footText('goodAfter', first.state.loading)).toBe('正在加载...')
    const out = applyListReply('goodAfter', first.state, 1, mall(rows(1, 10)))
    expect(out.state).toMatchObject({ page: 2, loading: 0 })
    const { state, asked } = drive('goodAfter', [mall(rows(1, 10)), mall(rows(11, 2)), mall([])])
    expect(asked).toEqual([1, 2, 3])
    expect(ids(state)).toEqual(rows(1, 12).map((r) => r.id))
    expect(state.loading).toBe(2)
  })

  describe('the store lists', () => {
    it.each(['service', 'after'] as const)('%s: an empty or "no rows" first page empties the rows and leaves more to come', (key) => {
      for (const reply of [store(2000000, []), store(5000001, null)]) {
        const held = { rows: rows(1, 3), page: 1, loading: 0 as const }
        const req = nextRequest(key, held, true)
        const { state } = applyListReply(key, req.state, req.page, reply)
        expect(state).toMatchObject({ rows: [], loading: 0 })
        expect(footText(key, state.loading)).toBe('上拉显示更多')
      }
    })

    it.each([
      ['an empty later page', store(2000000, [])],
      ['"no rows" on a later page', store(5000001, null)]
    ])('end at %s', (_name, reply) => {
      const { state, asked } = drive('service', [store(2000000, rows(1, 10)), reply])
      expect(asked).toEqual([1, 2])
      expect(state.rows).toHaveLength(10)
      expect(state.loading).toBe(2)
    })

    it.each([
      ['service', '获取服务订单'],
      ['after', '获取售后服务订单']
    ] as const)('%s: a refused page shows its modal, keeps the rows and asks that page again', (key, title) => {
      const first = drive(key, [store(2000000, rows(1, 10))]).state
      const req = nextRequest(key, first, false)
      expect(req.page).toBe(2)
      const out = applyListReply(key, req.state, 2, store(400, null, '登录已失效'))
      expect(out.modal).toEqual({ title, content: '登录已失效' })
      expect(out.state.rows).toEqual(first.rows)
      expect(out.state.loading).toBe(0)
      expect(nextRequest(key, out.state, false).page).toBe(2)
    })
  })

  describe('failures', () => {
    const afterFirst = (key: ListKey, reply: ListReply) => {
      const first = drive(key, [key === 'good' || key === 'goodAfter' ? mall(rows(1, 10)) : key === 'service' || key === 'after' ? store(2000000, rows(1, 10)) : gateway(rows(1, 10), 30)]).state
      const req = nextRequest(key, first, false)
      return { asked: req.page, out: applyListReply(key, req.state, req.page, reply) }
    }

    it.each([
      // list, reply, toast, ended
      ['water', body({ code: 500, msg: 'x', data: null }), '获取列表失败', true],
      ['water', failed, undefined, false],
      ['charge', body({ code: 500, msg: 'x', data: null }), '获取列表失败', true],
      ['charge', failed, undefined, true],
      ['wash', body({ code: 500, msg: '查询失败', data: null }), '查询失败', false],
      ['wash', failed, '请求超时', false],
      ['wash', body('<html>'), '请求超时', false],
      ['good', body({ status: 400, message: 'x', data: null }), undefined, false],
      ['good', failed, undefined, false],
      ['goodAfter', body({ status: 400, message: 'x', data: null }), '获取列表失败', true],
      ['goodAfter', failed, undefined, false],
      ['service', failed, undefined, false],
      ['after', failed, undefined, false]
    ] as [ListKey, ListReply, string | undefined, boolean][])('%s after %j: toast %s, ended %s; rows kept', (key, reply, toast, ended) => {
      const { asked, out } = afterFirst(key, reply)
      expect(out.toast).toBe(toast)
      expect(out.state.rows).toHaveLength(10)
      expect(out.state.loading).toBe(ended ? 2 : 0)
      // a list not ended asks the failed page again rather than skipping it
      if (!ended) expect(nextRequest(key, out.state, false).page).toBe(asked)
    })
  })

  it('restarts every list at its first page and asks it first on a show', () => {
    for (const [key, first] of [['water', 0], ['wash', 0], ['good', 1], ['goodAfter', 1], ['service', 1], ['after', 1], ['charge', 0]] as const) {
      const restarted = restartList(key, { rows: rows(1, 20), page: 3, loading: 2 })
      expect(restarted).toEqual({ rows: rows(1, 20), page: first, loading: 0 })
      const req = nextRequest(key, restarted, true)
      expect(req.page).toBe(first)
    }
  })

  it('replaces the rows with a first page after a restart, never adding it twice', () => {
    const shown = drive('wash', [gateway(rows(1, 10), 14), gateway(rows(11, 4), 14)]).state
    expect(shown.loading).toBe(2)
    const req = nextRequest('wash', restartList('wash', shown), true)
    const again = applyListReply('wash', req.state, req.page, gateway(rows(1, 10), 14)).state
    expect(ids(again)).toEqual(rows(1, 10).map((r) => r.id))
    expect(again.loading).toBe(0)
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
    expect(listQuery(key, 2, 'tok', 1700000000000)).toEqual(query)
  })
})

describe('ListRuns', () => {
  it('holds back a reach-bottom while a page of the same list is out', () => {
    const runs = new ListRuns()
    const t = runs.begin('water', true)
    expect(t).not.toBeNull()
    expect(runs.begin('water', false)).toBeNull()
    expect(runs.begin('wash', false)).not.toBeNull()
    expect(runs.end('water', t as number)).toBe(true)
    expect(runs.begin('water', false)).not.toBeNull()
  })

  it('drops the reply of a request sent before the latest restart', () => {
    const runs = new ListRuns()
    const old = runs.begin('good', true) as number
    const current = runs.begin('good', true) as number
    expect(runs.end('good', old)).toBe(false)
    // the current request still counts as out
    expect(runs.begin('good', false)).toBeNull()
    expect(runs.end('good', current)).toBe(true)
  })
})
