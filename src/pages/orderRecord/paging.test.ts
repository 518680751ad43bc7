import type { WashConsumption } from '@/api/types'
import { applyPageReply, canLoad, detailUrl, footText, initialListState, pageQuery, type OrderListState } from './paging'

const row = (id: number): WashConsumption =>
  ({ id, storeLogo: '', sitName: `站点${id}`, msimName: `M${id}`, createTime: id, realPrice: 100, couponPrice: 0 })
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))
const accepted = (content: WashConsumption[], totalElements: number) =>
  ({ status: 200, data: { code: 200, msg: 'ok', data: { content, totalElements, size: 10 } } }) as never
const refused = (msg: string) => ({ status: 200, data: { code: 500, msg, data: null } }) as never
const failed = { status: 1, request: {} } as never

/** Sends one load the way the page does: mark it in flight, then apply the reply. */
function load(state: OrderListState, reply: unknown) {
  expect(canLoad(state)).toBe(true)
  return applyPageReply({ ...state, loading: true }, reply as never)
}

describe('the wash-order list', () => {
  it('asks for page 0 of ten rows up to now', () => {
    expect(pageQuery(initialListState(), 1700000000000)).toEqual({ createTimeStart: 0, createTimeEnd: 1700000000000, page: 0, size: 10 })
  })

  it('loads twenty-five orders as pages of 10, 10 and 5 and is then complete', () => {
    let s = initialListState()
    const asked: number[] = []
    for (const [from, count] of [[1, 10], [11, 10], [21, 5]]) {
      asked.push(pageQuery(s, 0).page)
      s = load(s, accepted(rows(from, count), 25)).state
    }
    expect(asked).toEqual([0, 1, 2])
    expect(s.ConsumpList.map((r) => r.id)).toEqual(rows(1, 25).map((r) => r.id))
    expect(s.loadingType).toBe(2)
    expect(canLoad(s)).toBe(false)
    expect(footText(s)).toBe('')
  })

  it('is complete and empty when the first page has no rows', () => {
    const { state, toast } = load(initialListState(), accepted([], 0))
    expect(state).toMatchObject({ ConsumpList: [], loadingType: 2 })
    expect(toast).toBeUndefined()
    expect(footText(state)).toBe('暂时还没有订单记录')
  })

  it('stops at an empty page even when the total promised more', () => {
    let s = load(initialListState(), accepted(rows(1, 10), 30)).state
    expect(footText(s)).toBe('上拉显示更多')
    s = load(s, accepted([], 30)).state
    expect(s.loadingType).toBe(2)
    expect(s.ConsumpList).toHaveLength(10)
    expect(footText(s)).toBe('')
  })

  it.each([
    ['a refused reply', refused('查询失败'), '查询失败'],
    ['a refused reply without a message', refused(''), undefined],
    ['a failed request', failed, '请求超时'],
    ['no reply at all', undefined, '请求超时']
  ])('after %s keeps the rows and asks for the same page again', (_name, reply, toast) => {
    const first = load(initialListState(), accepted(rows(1, 10), 25)).state
    const outcome = load(first, reply)
    expect(outcome.toast).toBe(toast)
    expect(outcome.state.ConsumpList).toHaveLength(10)
    expect(outcome.state.loadingType).toBe(0)
    expect(pageQuery(outcome.state, 0).page).toBe(1)
    const retried = load(outcome.state, accepted(rows(11, 10), 25)).state
    expect(retried.ConsumpList.map((r) => r.id)).toEqual(rows(1, 20).map((r) => r.id))
    expect(pageQuery(retried, 0).page).toBe(2)
  })

  it('sends no second request while one is on its way', () => {
    expect(canLoad({ ...initialListState(), loading: true })).toBe(false)
  })
})

describe('detailUrl', () => {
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
