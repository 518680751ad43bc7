/*
 * Checks how Districts loads and keeps the districts of one city, how areaIn falls back to "全部",
 * and how fetchShops reads a page. The store API is replaced by two mocks whose answers are queued
 * per case. The timing cases hold a promise open and settle it by hand, so that replies arrive in
 * a chosen order.
 */
import { realRequestError, storeReply } from '@/storePages/index/ordersTesting'
import { fakeUni } from '@/test-support/fake-uni'
import { Districts, areaIn, fetchShops } from './shopPaging'

/**
 * The factory below returns this object itself, so it must exist before the hoisted vi.mock runs;
 * vi.hoisted lifts it along.
 */
const api = vi.hoisted(() => ({ apiGoodFindAllCityDetail: vi.fn(), apiGoodFindShopByParam: vi.fn() }))
vi.mock('@/api/storeApi', () => api)

// mockReset also drops queued answers a case did not use, which would otherwise reach the next
// case.
afterEach(() => Object.values(api).forEach((f) => f.mockReset()))

describe('the districts of the city shown', () => {
  it('loads them once per city, "全部" first', async () => {
    api.apiGoodFindAllCityDetail.mockResolvedValue(storeReply(2000000, [{ id: 1671, name: '天河区' }]))
    const d = new Districts()
    expect(await d.ensure(167)).toBe(true)
    expect(await d.ensure(167)).toBe(true)
    expect(api.apiGoodFindAllCityDetail).toHaveBeenCalledTimes(1)
    expect(api.apiGoodFindAllCityDetail).toHaveBeenCalledWith({ parentId: 167 })
    expect(d.rows.map((r) => r.name)).toEqual(['全部', '天河区'])
    expect(d.readyFor(168)).toBe(false)
    // The state is 'ready', but for 167, so 168 reads as 'loading' instead of showing another
    // city's districts.
    expect([d.stateFor(167), d.stateFor(168)]).toEqual(['ready', 'loading'])
  })

  // Loading 168 takes a newer ticket, so the reply for 167 is no longer current. By then 168 has
  // finished and nothing is pending, so the first call gives false and the rows of 168 stay.
  it('drops a late reply for a city no longer shown', async () => {
    let late: (v: unknown) => void = () => {}
    api.apiGoodFindAllCityDetail.mockReturnValueOnce(new Promise((r) => (late = r))).mockResolvedValueOnce(storeReply(2000000, [{ id: 1681, name: '福田区' }]))
    const d = new Districts()
    const first = d.ensure(167)
    expect(await d.ensure(168)).toBe(true)
    late(storeReply(2000000, [{ id: 1671, name: '天河区' }]))
    expect(await first).toBe(false)
    expect(d.rows.map((r) => r.name)).toEqual(['全部', '福田区'])
    expect(d.readyFor(168)).toBe(true)
  })

  // The second call finds the same city still loading and gets the same pending promise. An empty
  // list still counts as loaded, with "全部" as its only row.
  it('waits for a load on its way instead of asking twice', async () => {
    let answer: (v: unknown) => void = () => {}
    api.apiGoodFindAllCityDetail.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const d = new Districts()
    const a = d.ensure(167)
    const b = d.ensure(167)
    answer(storeReply(2000000, []))
    expect([await a, await b]).toEqual([true, true])
    expect(api.apiGoodFindAllCityDetail).toHaveBeenCalledTimes(1)
  })

  // The callback gets the refusal's words but is not called for a failure already told. A failed
  // state is neither held nor on its way, so the next ensure sends a new request.
  it.each([
    ['a refusal, told in its modal', () => Promise.resolve(storeReply(5000002, null, '请选择城市')), ['请选择城市']],
    ['a failed request, told by the client', () => realRequestError(500), []]
  ])('marks %s as failed and asks again next time', async (_name, reply, told) => {
    api.apiGoodFindAllCityDetail.mockResolvedValueOnce(await reply()).mockResolvedValueOnce(storeReply(2000000, []))
    const refused = vi.fn()
    const d = new Districts(refused)
    expect(await d.ensure(167)).toBe(false)
    expect(d.state).toBe('failed')
    expect(d.stateFor(167)).toBe('failed')
    expect(refused.mock.calls.map((c) => c[0])).toEqual(told)
    expect(await d.ensure(167)).toBe(true)
  })

  it('keeps a chosen district while its city lists it, else "全部"', () => {
    const d = { rows: [{ id: 0, name: '全部' }, { id: 1671, name: '天河区' }] }
    expect(areaIn({ id: 1671, name: '天河区' }, d)).toEqual({ id: 1671, name: '天河区' })
    expect(areaIn({ id: 1681, name: '福田区' }, d)).toEqual({ id: 0, name: '全部' })
  })
})

describe('a page of shops', () => {
  // Status 5000001 counts as a good page with no rows, while a success status without a list is a
  // failure.
  it.each([
    ['rows with their covers', storeReply(2000000, [{ id: 1, shopImage: 'a.png,b.png' }]), { ok: true, rows: [{ id: 1, shopImage: 'a.png,b.png', cover: 'a.png' }] }],
    ['no shops (5000001)', storeReply(5000001, null, '暂无店铺'), { ok: true, rows: [] }],
    ['a refusal', storeReply(5000002, null, '请选择城市'), { ok: false, message: '请选择城市' }],
    ['a 200 that holds no list', storeReply(2000000, null), { ok: false, message: '加载失败，请稍后重试' }]
  ])('%s', async (_name, reply, outcome) => {
    api.apiGoodFindShopByParam.mockResolvedValueOnce(reply)
    expect(await fetchShops({ lon: '', lat: '', addressId: 167, pageNumber: 1 })).toMatchObject(outcome)
    // Failures travel only in the outcome; fetchShops raises no toast, so telling the user is left
    // to its caller.
    expect(fakeUni().toasts).toEqual([])
  })
})
