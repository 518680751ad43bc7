import { flushPromises } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import { OFF_SHELF, ON_SHELF, act, chooseClass, initialShelfState, listQuery, loadClasses, nextPage, readSession, reload, search, type Shelf, type ShelfState } from './serviceOnShelf'

const failures = vi.hoisted(() => new WeakSet<object>())
vi.mock('@/api/core', async (original) => {
  const core = await original<typeof import('@/api/core')>()
  const ours = (v: unknown) => !!v && typeof v === 'object' && failures.has(v)
  // a failure of ours stands for one the client has told
  return { ...core, isRequestError: (v: unknown) => ours(v) || core.isRequestError(v), wasTold: (v: never) => ours(v) || core.wasTold(v) }
})

const api = {
  apiGoodReturnServiceClassify: vi.fn(),
  apiGoodFindUserServiceList: vi.fn(),
  apiGoodUplowerService: vi.fn(),
  apiGoodDeleteService: vi.fn()
}
vi.mock('@/api/storeApi', () => ({
  apiGoodReturnServiceClassify: (...a: unknown[]) => api.apiGoodReturnServiceClassify(...a),
  apiGoodFindUserServiceList: (...a: unknown[]) => api.apiGoodFindUserServiceList(...a),
  apiGoodUplowerService: (...a: unknown[]) => api.apiGoodUplowerService(...a),
  apiGoodDeleteService: (...a: unknown[]) => api.apiGoodDeleteService(...a)
}))

const ok = (data: unknown = null) => Promise.resolve({ status: 200, data: { status: 2000000, message: '成功', data } })
const refused = (message: string) => Promise.resolve({ status: 200, data: { status: 400, message, data: null } })
// a request the client failed (and told)
const failed = () => {
  const error = { status: 0, request: {} }
  failures.add(error)
  return Promise.resolve(error)
}
const row = (id: number) => ({ id, name: `服务${id}`, image: `https://img.test/${id}.png`, classifyName: '洗车', price: 10, marketPrice: 20 })
const modals = () => fakeUni().modals.map((m) => [m.options.title, m.options.content])
const toasts = () => fakeUni().toasts.map((t) => [t.title, t.icon ?? 'default'])

function state(shelf: Shelf = ON_SHELF): ShelfState {
  const box: { s: ShelfState | null } = { s: null }
  box.s = { ...initialShelfState(shelf, () => box.s?.shopSessionId ?? ''), shopSessionId: 'sess-1' }
  return box.s
}
const ids = (s: ShelfState) => s.list.rows.map((r) => r.id)

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  api.apiGoodFindUserServiceList.mockImplementation(() => ok([row(1), row(2)]))
  api.apiGoodReturnServiceClassify.mockImplementation(() => ok([{ id: 7, name: '洗车' }, { id: 8, name: '美容' }]))
})

describe('list request', () => {
  it.each([
    ['全部 and no keyword', { classifyId: '', keyword: '' }, { pageNumber: 1, shopSessionId: 's', status: ON_SHELF }],
    ['a class and a keyword', { classifyId: 7, keyword: '打蜡' }, { pageNumber: 1, shopSessionId: 's', status: ON_SHELF, classifyId: 7, name: '打蜡' }],
    ['a keyword alone', { classifyId: '', keyword: '打蜡' }, { pageNumber: 1, shopSessionId: 's', status: ON_SHELF, name: '打蜡' }]
  ])('%s', (_name, filters, expected) => {
    expect(listQuery({ pageNumber: 1, shopSessionId: 's', ...filters }, ON_SHELF)).toEqual(expected)
  })

  it('a class chosen and then a keyword searched sends both on page 1 of the off-shelf list', async () => {
    const s = state(OFF_SHELF)
    await loadClasses(s)
    expect(s.classList.map((c) => c.name)).toEqual(['全部', '洗车', '美容'])
    await reload(s)
    await nextPage(s)
    await chooseClass(s, 2)
    await search(s, '打蜡')
    expect(api.apiGoodFindUserServiceList.mock.calls.at(-1)?.[0]).toEqual({ pageNumber: 1, shopSessionId: 'sess-1', status: OFF_SHELF, classifyId: 8, name: '打蜡' })
    await search(s, '')
    expect(api.apiGoodFindUserServiceList.mock.calls.at(-1)?.[0]).toEqual({ pageNumber: 1, shopSessionId: 'sess-1', status: OFF_SHELF, classifyId: 8 })
  })

  it('reads the merchant session from storage', async () => {
    fakeUni().storage.set('shopUserId', 'stored-session')
    const s = initialShelfState(ON_SHELF, () => '')
    await readSession(s)
    expect(s.shopSessionId).toBe('stored-session')
  })
})

describe('loading', () => {
  it('shows one empty class before the classes come, and the refusal modal when they are refused', async () => {
    const s = state()
    expect(s.classList).toEqual([{ name: '', id: '' }])
    api.apiGoodReturnServiceClassify.mockImplementation(() => refused('无类型'))
    await loadClasses(s)
    expect(modals()).toEqual([['获取门店服务类型', '无类型']])
    expect(s.classList).toEqual([{ name: '', id: '' }])
  })

  it('replaces on page 1, appends later pages and says "到底了" at the end, asking no further page', async () => {
    const s = state()
    await reload(s)
    api.apiGoodFindUserServiceList.mockImplementation(() => ok([row(3)]))
    await nextPage(s)
    expect(ids(s)).toEqual([1, 2, 3])
    api.apiGoodFindUserServiceList.mockImplementation(() => ok([]))
    await nextPage(s)
    await nextPage(s)
    expect(toasts()).toEqual([['到底了', 'none'], ['到底了', 'none']])
    expect(api.apiGoodFindUserServiceList).toHaveBeenCalledTimes(3)
    expect(ids(s)).toEqual([1, 2, 3])
  })

  it.each([
    [ON_SHELF, '获取在架服务'],
    [OFF_SHELF, '']
  ])('a refused page of list %s keeps the rows and shows the modal titled "%s"', async (shelf, title) => {
    const s = state(shelf as Shelf)
    await reload(s)
    api.apiGoodFindUserServiceList.mockImplementation(() => refused('会话失效'))
    await nextPage(s)
    expect(modals()).toEqual([[title, '会话失效']])
    expect(ids(s)).toEqual([1, 2])
    expect(s.list.error).toBe(true)
  })

  it('a failed request keeps the rows, shows nothing of its own, and the next reach asks the page again', async () => {
    const s = state()
    await reload(s)
    api.apiGoodFindUserServiceList.mockImplementationOnce(failed)
    await nextPage(s)
    expect(ids(s)).toEqual([1, 2])
    expect([modals(), toasts()]).toEqual([[], []])
    api.apiGoodFindUserServiceList.mockImplementationOnce(() => ok([row(3)]))
    await nextPage(s)
    expect(api.apiGoodFindUserServiceList.mock.calls.map((c) => c[0].pageNumber)).toEqual([1, 2, 2])
    expect(ids(s)).toEqual([1, 2, 3])
  })

  it('a failed first page is no empty list', async () => {
    const s = state()
    api.apiGoodFindUserServiceList.mockImplementationOnce(failed)
    await reload(s)
    expect([s.list.empty, s.list.error]).toEqual([false, true])
    await reload(s)
    expect(ids(s)).toEqual([1, 2])
  })

  it('a late reply of the class left behind does not replace the rows of the class chosen', async () => {
    const s = state()
    await loadClasses(s)
    let late: (v: unknown) => void = () => {}
    api.apiGoodFindUserServiceList.mockImplementationOnce(() => new Promise((r) => (late = r)))
    const first = chooseClass(s, 1)
    api.apiGoodFindUserServiceList.mockImplementationOnce(() => ok([row(8)]))
    await chooseClass(s, 2)
    late({ status: 200, data: { status: 2000000, data: [row(7)] } })
    await first
    expect(ids(s)).toEqual([8])
  })
})

describe('swipe actions', () => {
  it('"编辑" opens the editor with the service id on either list', async () => {
    await act(state(), ON_SHELF, 0, row(4))
    await act(state(OFF_SHELF), OFF_SHELF, 0, row(5))
    expect(fakeUni().nav).toEqual([
      { type: 'navigateTo', url: '/storePages/seller/serviceOnEdit?serviceId=4' },
      { type: 'navigateTo', url: '/storePages/seller/serviceOnEdit?serviceId=5' }
    ])
    expect(fakeUni().modals).toEqual([])
  })

  it.each([
    [ON_SHELF, 1, '确认下架服务？', 'apiGoodUplowerService', { serviceId: 1, status: OFF_SHELF, shopSessionId: 'sess-1' }, '下架成功'],
    [OFF_SHELF, 1, '确认上架服务？', 'apiGoodUplowerService', { serviceId: 1, status: ON_SHELF, shopSessionId: 'sess-1' }, '上架成功'],
    [OFF_SHELF, 2, '确认删除服务？', 'apiGoodDeleteService', { serviceId: 1, shopSessionId: 'sess-1' }, '删除成功']
  ] as const)('list %s button %s asks "%s", sends and reloads page 1', async (shelf, index, question, fn, sent, success) => {
    fakeUni().autoModal.answer = 'confirm'
    api[fn].mockImplementation(() => ok())
    const s = state(shelf)
    await reload(s)
    await nextPage(s)
    api.apiGoodFindUserServiceList.mockImplementation(() => ok([row(2)]))
    await act(s, shelf, index, row(1))
    expect(modals()).toEqual([['', question]])
    expect(api[fn]).toHaveBeenCalledWith(sent)
    expect(toasts()).toEqual([[success, 'success']])
    expect(api.apiGoodFindUserServiceList.mock.calls.at(-1)?.[0].pageNumber).toBe(1)
    expect(ids(s)).toEqual([2])
  })

  it('a cancelled confirmation sends nothing', async () => {
    fakeUni().autoModal.answer = 'cancel'
    await act(state(OFF_SHELF), OFF_SHELF, 2, row(1))
    expect(api.apiGoodDeleteService).not.toHaveBeenCalled()
    expect(api.apiGoodFindUserServiceList).not.toHaveBeenCalled()
  })

  it.each([
    [ON_SHELF, 1, 'apiGoodUplowerService', '下架服务'],
    [OFF_SHELF, 1, 'apiGoodUplowerService', '上架服务'],
    [OFF_SHELF, 2, 'apiGoodDeleteService', '删除服务']
  ] as const)('a refusal on list %s button %s shows the modal "%s" and does not reload', async (shelf, index, fn, title) => {
    fakeUni().autoModal.answer = 'confirm'
    api[fn].mockImplementation(() => refused('不可操作'))
    await act(state(shelf), shelf, index, row(1))
    await flushPromises()
    expect(modals().at(-1)).toEqual([title, '不可操作'])
    expect(api.apiGoodFindUserServiceList).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it.each([
    ['a failed request', failed, []],
    ['a malformed reply', () => Promise.resolve({ status: 200, data: '<html>' }), [['下架服务失败，请稍后重试', 'none']]]
  ])('%s shows no success and does not reload', async (_n, reply, told) => {
    fakeUni().autoModal.answer = 'confirm'
    api.apiGoodUplowerService.mockImplementation(reply)
    await act(state(), ON_SHELF, 1, row(1))
    expect(toasts()).toEqual(told)
    expect(api.apiGoodFindUserServiceList).not.toHaveBeenCalled()
  })
})
