import { flushPromises } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import { OFF_SHELF, ON_SHELF, act, chooseClass, initialShelfState, listQuery, loadClasses, nextPage, readSession, reload, search } from './serviceOnShelf'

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
const failed = () => Promise.resolve({ status: 0, request: {} })
const row = (id: number) => ({ id, name: `服务${id}`, image: `https://img.test/${id}.png`, classifyName: '洗车', price: 10, marketPrice: 20 })
const modals = () => fakeUni().modals.map((m) => [m.options.title, m.options.content])
const toasts = () => fakeUni().toasts.map((t) => [t.title, t.icon ?? 'default'])

function state() {
  return { ...initialShelfState(), shopSessionId: 'sess-1' }
}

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
    const s = state()
    await loadClasses(s)
    expect(s.classList.map((c) => c.name)).toEqual(['全部', '洗车', '美容'])
    s.pageNumber = 4
    await chooseClass(s, OFF_SHELF, 2)
    s.pageNumber = 3
    await search(s, OFF_SHELF, '打蜡')
    expect(api.apiGoodFindUserServiceList.mock.calls.at(-1)?.[0]).toEqual({ pageNumber: 1, shopSessionId: 'sess-1', status: OFF_SHELF, classifyId: 8, name: '打蜡' })
    await search(s, OFF_SHELF, '')
    expect(api.apiGoodFindUserServiceList.mock.calls.at(-1)?.[0]).toEqual({ pageNumber: 1, shopSessionId: 'sess-1', status: OFF_SHELF, classifyId: 8 })
  })

  it('reads the merchant session from storage', async () => {
    fakeUni().storage.set('shopUserId', 'stored-session')
    const s = initialShelfState()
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

  it('replaces on page 1, appends later pages and says "到底了" at the end without lowering the page', async () => {
    const s = state()
    await reload(s, ON_SHELF)
    api.apiGoodFindUserServiceList.mockImplementation(() => ok([row(3)]))
    await nextPage(s, ON_SHELF)
    expect(s.rows.map((r) => r.id)).toEqual([1, 2, 3])
    api.apiGoodFindUserServiceList.mockImplementation(() => ok([]))
    await nextPage(s, ON_SHELF)
    expect(toasts()).toEqual([['到底了', 'default']])
    expect(s.pageNumber).toBe(3)
    expect(s.rows.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it.each([
    [ON_SHELF, '获取在架服务'],
    [OFF_SHELF, '']
  ])('a refused page of list %s keeps the rows and shows the modal titled "%s"', async (shelf, title) => {
    const s = state()
    await reload(s, shelf as 1 | 2)
    api.apiGoodFindUserServiceList.mockImplementation(() => refused('会话失效'))
    await nextPage(s, shelf as 1 | 2)
    expect(modals()).toEqual([[title, '会话失效']])
    expect(s.rows.map((r) => r.id)).toEqual([1, 2])
  })

  it('a failed request keeps the rows and shows nothing of its own', async () => {
    const s = state()
    await reload(s, ON_SHELF)
    api.apiGoodFindUserServiceList.mockImplementation(failed)
    await reload(s, ON_SHELF)
    expect(s.rows.map((r) => r.id)).toEqual([1, 2])
    expect([modals(), toasts()]).toEqual([[], []])
  })

  it('after scrolling to page 3 a reload shows page 1 once, even when page 3 answers late', async () => {
    const s = state()
    await reload(s, ON_SHELF)
    api.apiGoodFindUserServiceList.mockImplementationOnce(() => ok([row(3)]))
    await nextPage(s, ON_SHELF)
    let late: (v: unknown) => void = () => {}
    api.apiGoodFindUserServiceList.mockImplementationOnce(() => new Promise((r) => (late = r)))
    const third = nextPage(s, ON_SHELF)
    await reload(s, ON_SHELF)
    late({ status: 200, data: { status: 2000000, data: [row(5)] } })
    await third
    expect(s.rows.map((r) => r.id)).toEqual([1, 2])
    expect(s.pageNumber).toBe(1)
  })
})

describe('swipe actions', () => {
  it('"编辑" opens the editor with the service id on either list', async () => {
    await act(state(), ON_SHELF, 0, row(4))
    await act(state(), OFF_SHELF, 0, row(5))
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
    const s = state()
    await reload(s, shelf)
    api.apiGoodFindUserServiceList.mockImplementation(() => ok([row(2)]))
    s.pageNumber = 2
    await act(s, shelf, index, row(1))
    expect(modals()).toEqual([['', question]])
    expect(api[fn]).toHaveBeenCalledWith(sent)
    expect(toasts()).toEqual([[success, 'default']])
    expect(s.pageNumber).toBe(1)
    expect(s.rows.map((r) => r.id)).toEqual([2])
  })

  it('a cancelled confirmation sends nothing', async () => {
    fakeUni().autoModal.answer = 'cancel'
    await act(state(), OFF_SHELF, 2, row(1))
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
    await act(state(), shelf, index, row(1))
    await flushPromises()
    expect(modals().at(-1)).toEqual([title, '不可操作'])
    expect(api.apiGoodFindUserServiceList).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('a failed request shows no success and does not reload', async () => {
    fakeUni().autoModal.answer = 'confirm'
    api.apiGoodUplowerService.mockImplementation(failed)
    await act(state(), ON_SHELF, 1, row(1))
    expect(toasts()).toEqual([])
    expect(api.apiGoodFindUserServiceList).not.toHaveBeenCalled()
  })
})
