/*
 * Mounts the car list over mocked list and delete calls and follows it through showing, editing
 * and deleting. `open` creates the store, runs the load hooks and then the show hook, which is
 * where the list is requested, and hands back `show` so that a test can repeat that step. Dialogs,
 * toasts and navigation are read from the fake kit, and a dialog goes on only when the test
 * confirms or cancels it.
 */
import { mount } from '@vue/test-utils'
import { createAppStore, installStore } from '@/store'
import { isMustLoginMixin } from '@/store/mixins'
import { signedIn } from '@/store/mixins/testing'
import { fakeUni, flush } from '@/test-support/fake-uni'
import CarList from './index.vue'

const api = { getMyCayInfoList: vi.fn(), deleteCarInfoById: vi.fn() }
// The arrows forward each call, because the factory is lifted above `api` and may touch it only
// once a call comes in.
vi.mock('@/api/commonApi', () => ({
  getMyCayInfoList: (...a: unknown[]) => api.getMyCayInfoList(...a),
  deleteCarInfoById: (...a: unknown[]) => api.deleteCarInfoById(...a)
}))

const listReply = (content: unknown[]) => ({ status: 200, data: { code: 200, msg: '', data: { content, totalElements: content.length, size: 10 } } })
const car = (id: number, brand = '丰田', carSystem = '凯美瑞') => ({ id, brand, carSystem })

type Hooks = { onLoad: (q?: object) => void; onShow: () => void }

/** Mounts the list and runs its load and show hooks as the kit does. */
async function open(query: object = {}, token: object | null = signedIn) {
  const store = createAppStore()
  if (token) store.commit('SET_TOKEN_OBJ', token)
  const w = mount(CarList, { global: { plugins: [{ install: (app) => installStore(app, store) }], stubs: { 'uni-icons': true } } })
  ;(isMustLoginMixin as unknown as Hooks).onLoad.call(w.vm)
  ;(CarList as unknown as Hooks).onLoad.call(w.vm, query)
  // A test can call this again to play a return from another page; the two waits let the reply
  // settle and the list render.
  const show = async () => {
    ;(CarList as unknown as Hooks).onShow.call(w.vm)
    await flush()
    await w.vm.$nextTick()
  }
  await show()
  return { w, show }
}

const names = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('.car-list__name').map((n) => n.text())

afterEach(() => {
  api.getMyCayInfoList.mockReset()
  api.deleteCarInfoById.mockReset()
  // Restored here and not at the end of a test, so that fake timers do not leak into the next one
  // when an assertion fails.
  vi.useRealTimers()
})

describe('the car archive list', () => {
  it('sends a guest to the sign-in page without a request', async () => {
    await open({}, null)
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
    expect(api.getMyCayInfoList).not.toHaveBeenCalled()
  })

  it('asks for the first ten and lists them on every show; the buttons open the editor', async () => {
    api.getMyCayInfoList.mockResolvedValue(listReply([car(1), car(2, '宝马', '3系')]))
    const { w, show } = await open()
    expect(api.getMyCayInfoList).toHaveBeenCalledWith({ type: 1, page: 0, size: 10 })
    expect(names(w)).toEqual(['丰田 / 凯美瑞', '宝马 / 3系'])
    await show()
    expect(api.getMyCayInfoList).toHaveBeenCalledTimes(2)

    // The second row is car 2, so its id goes into the address; the add button passes none and
    // gets the bare address.
    await w.findAll('.car-list__manage')[1].trigger('tap')
    await w.find('.car-list__add').trigger('tap')
    expect(fakeUni().nav).toEqual([
      { type: 'navigateTo', url: '/pages/administerCar/index?id=2' },
      { type: 'navigateTo', url: '/pages/administerCar/index' }
    ])
  })

  it.each([
    ['a failed request', { status: 0, request: {} }, '请求超时'],
    ['a refusal in its own words', { status: 200, data: { code: 500, msg: '档案服务维护中', data: null } }, '档案服务维护中'],
    ['an envelope without data', { status: 200, data: { code: 200, msg: '', data: null } }, '请求超时'],
    ['an empty 200', { status: 200, data: '' }, '请求超时'],
    ['a body that is not JSON', { status: 200, data: '{"code":200,' }, '请求超时']
  ])('keeps the list and tells it in words after %s', async (_name, reply, words) => {
    // The first show gets a good list and the second the bad reply, so the row still seen
    // afterwards can only come from the first.
    api.getMyCayInfoList.mockResolvedValueOnce(listReply([car(1)])).mockResolvedValueOnce(reply)
    const { w, show } = await open()
    await show()
    expect(names(w)).toEqual(['丰田 / 凯美瑞'])
    // The array holds exactly one toast, so the good first show must stay silent.
    expect(fakeUni().toasts).toEqual([expect.objectContaining({ title: words, icon: 'none', duration: 4000 })])
  })

  it('opened by the editor after a save, steps back at once and loads nothing', async () => {
    // `open` runs the show hook as well, so this also proves that the show following such a load
    // sends no request.
    await open({ save: 'go' })
    expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
    expect(api.getMyCayInfoList).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty body', ''],
    ['a body with code 200', { code: 200, msg: '删除成功' }]
  ])('deletes after confirmation (HTTP 200 with %s), then replaces itself by a fresh list', async (_name, body) => {
    // Timers are faked before the page mounts, so the delay between the toast and the redirect can
    // be stepped through by hand.
    vi.useFakeTimers()
    api.getMyCayInfoList.mockResolvedValue(listReply([car(7)]))
    api.deleteCarInfoById.mockResolvedValue({ status: 200, data: body })
    const { w } = await open()
    await w.find('.car-list__delete').trigger('tap')
    const [dialog] = fakeUni().modals
    expect(dialog.options).toMatchObject({ title: '提示', content: '确认删除！' })
    dialog.confirm()
    await flush()
    expect(api.deleteCarInfoById).toHaveBeenCalledWith(7)
    expect(fakeUni().toasts).toEqual([expect.objectContaining({ title: '删除成功！', duration: 500 })])
    // Without an icon uni's toast falls back to its success tick, which fits here; the failure
    // cases expect 'none'.
    expect(fakeUni().toasts[0].icon).toBeUndefined()
    expect(fakeUni().nav).toEqual([])
    vi.advanceTimersByTime(500)
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/carFilesList/index' }])
  })

  it('a cancelled delete sends nothing and stays', async () => {
    api.getMyCayInfoList.mockResolvedValue(listReply([car(7)]))
    const { w } = await open()
    await w.find('.car-list__delete').trigger('tap')
    fakeUni().modals[0].cancel()
    await flush()
    expect(api.deleteCarInfoById).not.toHaveBeenCalled()
    expect(fakeUni().toasts).toEqual([])
  })

  it.each([
    ['refused in its body', { status: 200, data: { code: 500, msg: '该车辆有未完成订单' } }, '该车辆有未完成订单'],
    ['answered with a body that cannot be read', { status: 200, data: '{"code":200,' }, '删除失败'],
    ['failed', { status: 500, request: {} }, '删除失败']
  ] as const)('a delete %s is told, keeps the car and can be tried again', async (_name, reply, told) => {
    api.getMyCayInfoList.mockResolvedValue(listReply([car(7)]))
    // The unreadable body is a string, and `deleteOutcome` accepts only an object or an empty body
    // as done, so the 200 inside the text does not count.
    api.deleteCarInfoById.mockResolvedValue(reply)
    const { w } = await open()
    await w.find('.car-list__delete').trigger('tap')
    fakeUni().modals[0].confirm()
    await flush()
    expect(fakeUni().toasts).toEqual([expect.objectContaining({ title: told, icon: 'none' })])
    expect(fakeUni().nav).toEqual([])
    expect(names(w)).toEqual(['丰田 / 凯美瑞'])
    // The second round shows that a failed delete leaves the page ready for another try.
    await w.find('.car-list__delete').trigger('tap')
    fakeUni().modals[1].confirm()
    await flush()
    expect(api.deleteCarInfoById).toHaveBeenCalledTimes(2)
  })

  it('a second confirmed delete while the first is out sends nothing', async () => {
    api.getMyCayInfoList.mockResolvedValue(listReply([car(7)]))
    // A promise that never settles keeps the first delete out for the whole test.
    api.deleteCarInfoById.mockReturnValue(new Promise(() => {}))
    const { w } = await open()
    await w.find('.car-list__delete').trigger('tap')
    fakeUni().modals[0].confirm()
    await w.find('.car-list__delete').trigger('tap')
    // The second tap is stopped before a dialog opens, so there is nothing to confirm twice.
    expect(fakeUni().modals).toHaveLength(1)
    await flush()
    expect(api.deleteCarInfoById).toHaveBeenCalledTimes(1)
  })
})
