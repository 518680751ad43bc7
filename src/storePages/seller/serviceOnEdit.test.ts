/*
 * Drives the service edit page through opening, validation, picture upload and saving, with the
 * store API mocked and the platform faked. Opening without a serviceId gives the form for a new
 * service, and opening with one loads an existing service. Tests then change the page's state
 * directly, submit, and read back the API calls, toasts, modals and navigation. Default replies
 * are restored before each test, so a test that needs another reply must set it before the call
 * that uses it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import Page from './serviceOnEdit.vue'

const api = {
  apiGoodReturnServiceClassify: vi.fn(),
  apiGoodFindUserServiceDetail: vi.fn(),
  apiGoodSaveService: vi.fn(),
  apiGoodUpdateService: vi.fn()
}
// The factory is lifted above the imports, so each wrapper looks up its mock in api only when
// called. This also lets a test swap a reply by name through api[fn].
vi.mock('@/api/storeApi', () => ({
  apiGoodReturnServiceClassify: (...a: unknown[]) => api.apiGoodReturnServiceClassify(...a),
  apiGoodFindUserServiceDetail: (...a: unknown[]) => api.apiGoodFindUserServiceDetail(...a),
  apiGoodSaveService: (...a: unknown[]) => api.apiGoodSaveService(...a),
  apiGoodUpdateService: (...a: unknown[]) => api.apiGoodUpdateService(...a)
}))

const ok = (data: unknown = null) => Promise.resolve({ status: 200, data: { status: 2000000, message: '成功', data } })
const refused = (message: string) => Promise.resolve({ status: 200, data: { status: 400, message, data: null } })
/**
 * The disabled class sits in the middle on purpose: id 3 is at index 2 in the reply but at index 1
 * once classes of another status are dropped, so a mix-up of the two positions shows.
 */
const CLASSES = [
  { id: 1, name: '洗车', status: 1 },
  { id: 2, name: '停用', status: 0 },
  { id: 3, name: '美容', status: 1 }
]
const SERVICE = { id: 42, classifyId: 3, name: '精洗', instruction: '说明', sort: 2, notice: '须知', image: 'https://img.test/s.png', details: '<p>d</p>', meals: [{ id: 8, name: '标准', sellPrice: 30, markPrice: 50 }] }

async function open(query: Record<string, string> = {}) {
  fakeUni().storage.set('shopUserId', 'sess-9')
  const wrapper = mount(Page)
  // The leading semicolon keeps this line from being read as a call on the line before it.
  const vm = wrapper.vm as any
  ;(Page as any).onLoad.call(vm, query)
  await flushPromises()
  return { wrapper, vm }
}

beforeEach(() => {
  // Resetting drops call counts and one-time replies along with the implementations, so the
  // defaults have to be set again after it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.apiGoodReturnServiceClassify.mockImplementation(() => ok(CLASSES))
  api.apiGoodFindUserServiceDetail.mockImplementation(() => ok(SERVICE))
  api.apiGoodSaveService.mockImplementation(() => ok())
  api.apiGoodUpdateService.mockImplementation(() => ok())
})

describe('opening', () => {
  it('a new service takes the first class of status 1, has one blank meal and no id row', async () => {
    const { wrapper, vm } = await open()
    // Both the class id and its position are checked, because the picker works by position while
    // the save sends the id.
    expect([vm.classifyName, vm.service.classifyId, vm.classsifyIndex]).toEqual(['洗车', 1, 0])
    expect(vm.serviceList.map((c: { id: number }) => c.id)).toEqual([1, 3])
    expect(vm.service.meals).toEqual([{ id: 0, name: '', sellPrice: '', markPrice: '', editStatus: 0 }])
    expect(wrapper.find('.edit__id').exists()).toBe(false)
    expect(api.apiGoodFindUserServiceDetail).not.toHaveBeenCalled()
  })

  it('an existing service keeps its own class when the class reply comes after it', async () => {
    let answerClasses: (v: unknown) => void = () => {}
    // The class reply is held open so that the service detail arrives first, the order in which a
    // default class could overwrite the service's own.
    api.apiGoodReturnServiceClassify.mockImplementation(() => new Promise((r) => (answerClasses = r)))
    const { wrapper, vm } = await open({ serviceId: '42' })
    // Passes while the classes are still pending, so the detail request does not wait for them.
    expect(api.apiGoodFindUserServiceDetail).toHaveBeenCalledWith({ id: '42', shopSessionId: 'sess-9' })
    answerClasses({ status: 200, data: { status: 2000000, data: CLASSES } })
    await flushPromises()
    // The service's classifyId 3 wins over the first usable class, and its index is 1 in the
    // filtered list [1, 3].
    expect([vm.classifyName, vm.service.classifyId, vm.classsifyIndex]).toEqual(['美容', 3, 1])
    expect(vm.service.meals[0].editStatus).toBe(2)
    expect(wrapper.find('.edit__id').text()).toContain('42')
  })

  it('with no class of status 1 a new service is not sent with class 0', async () => {
    api.apiGoodReturnServiceClassify.mockImplementation(() => ok([{ id: 2, name: '停用', status: 0 }]))
    const { vm } = await open()
    // All other fields are filled in, so the missing class is the only thing left that can stop
    // the submit.
    Object.assign(vm.service, { name: 'n', instruction: 'i', notice: 'x', image: 'u' })
    Object.assign(vm.service.meals[0], { name: 'm', sellPrice: '1', markPrice: '2' })
    await vm.submitService()
    expect(fakeUni().toasts.map((t) => [t.title, t.icon])).toEqual([['请选择服务分类', 'none']])
    expect(api.apiGoodSaveService).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', () => refused('不行')],
    ['malformed', () => Promise.resolve({ status: 200, data: '<html>' })],
    ['empty', () => ok(null)]
  ])('a %s service load leaves 保存 unable to create a new service', async (_n, reply) => {
    api.apiGoodFindUserServiceDetail.mockImplementation(reply)
    const { vm } = await open({ serviceId: '42' })
    // The form is made complete, class included, so that only the failed load can block the save.
    // Sending it would create a second service in place of editing number 42.
    Object.assign(vm.service, { name: 'n', instruction: 'i', notice: 'x', image: 'u', classifyId: 1 })
    Object.assign(vm.service.meals[0], { name: 'm', sellPrice: '1', markPrice: '2' })
    await vm.submitService()
    expect(api.apiGoodSaveService).not.toHaveBeenCalled()
    expect(api.apiGoodUpdateService).not.toHaveBeenCalled()
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '服务信息未能加载，无法保存，请返回后重试', icon: 'none' })
  })

  it('an existing service shows each picture of its list, and a tap replaces that one', async () => {
    api.apiGoodFindUserServiceDetail.mockImplementation(() => ok({ ...SERVICE, image: 'https://img.test/a.png,https://img.test/b.png' }))
    const { wrapper, vm } = await open({ serviceId: '42' })
    const tiles = wrapper.findAll('.edit__picture')
    expect(tiles.map((t) => t.attributes('style'))).toEqual([expect.stringContaining('https://img.test/a.png'), expect.stringContaining('https://img.test/b.png')])
    expect(wrapper.find('.edit__tile-caption').exists()).toBe(false)
    // The chosen file and the upload reply are queued before the tap, since the tap uses both
    // straight away.
    fakeUni().results.chooseImage.push({ tempFilePaths: ['blob:1'] })
    fakeUni().uploads.on('https://gw.test/uaa/api/ut-files/uploadShoppingPic', { data: JSON.stringify({ code: 200, data: ['https://img.test/c.png'] }) })
    // Tapping the second tile must change only the second URL; the first keeps its place in the
    // comma-separated value.
    await tiles[1].trigger('click')
    await flushPromises()
    expect(vm.service.image).toBe('https://img.test/a.png,https://img.test/c.png')
  })

  it.each([
    ['classes', 'apiGoodReturnServiceClassify', '获取服务分类'],
    ['service', 'apiGoodFindUserServiceDetail', '获取服务详情']
  ] as const)('a refused %s load shows "%s"', async (_n, fn, title) => {
    // Only the named load is refused and the other keeps its default success, so exactly one modal
    // is expected.
    api[fn].mockImplementation(() => refused('不行'))
    await open({ serviceId: '42' })
    expect(fakeUni().modals.map((m) => [m.options.title, m.options.content])).toEqual([[title, '不行']])
  })
})

describe('saving', () => {
  it('stops at the first check with a toast without icon', async () => {
    const { vm } = await open()
    await vm.submitService()
    // Several fields are blank here, yet one toast is expected: the checks stop at the first
    // failure and do not pile up messages.
    expect(fakeUni().toasts.map((t) => [t.title, t.icon])).toEqual([['请输入服务名称', 'none']])
    expect(api.apiGoodSaveService).not.toHaveBeenCalled()
  })

  it('an existing service with every meal deleted stops at "请至少新增一个套餐"; a passing save carries the deleted meal', async () => {
    const { vm } = await open({ serviceId: '42' })
    // Deleting keeps the stored meal in the array and marks it, which is why the added meal below
    // is found at index 1. The check for at least one meal has to pass over marked ones.
    vm.delMeal(0)
    await vm.submitService()
    expect(fakeUni().toasts.at(-1)?.title).toBe('请至少新增一个套餐')
    vm.addMeal()
    // A selling price of "0" is filled in on purpose: zero counts as a given price and must not be
    // taken for an empty field.
    Object.assign(vm.service.meals[1], { name: '新', sellPrice: '0', markPrice: '5' })
    // The success modal has to be answered before the page goes back, so the answer is prepared
    // ahead of the submit.
    fakeUni().autoModal.answer = 'confirm'
    await vm.submitService()
    await flushPromises()
    expect(api.apiGoodUpdateService).toHaveBeenCalledTimes(1)
    const [session, sent] = api.apiGoodUpdateService.mock.calls[0]
    expect(session).toBe('sess-9')
    // Meal 8 is sent with editStatus 3 so the server learns of the deletion, and the added meal
    // goes with id 0 and editStatus 1.
    expect(sent.meals.map((m: { id: number; editStatus: number }) => [m.id, m.editStatus])).toEqual([[8, 3], [0, 1]])
    expect(sent.details).toBe('<p>d</p>')
    // A single title for two submits shows that the one stopped by the check never opened the
    // loading box.
    expect(fakeUni().loadings.titles).toEqual(['保存中'])
    expect(fakeUni().modals.at(-1)?.options.content).toBe('保存成功')
    expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
  })

  it('a second tap while the save runs sends nothing, and a failed save can be sent again', async () => {
    let answer: (v: unknown) => void = () => {}
    api.apiGoodUpdateService.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const { vm } = await open({ serviceId: '42' })
    // The first save is deliberately not awaited; it stays pending until answer is called, so the
    // next submit meets a save still running.
    const first = vm.submitService()
    await vm.submitService()
    expect(api.apiGoodUpdateService).toHaveBeenCalledTimes(1)
    // Status 0 stands for a request that failed before any store reply. The running flag must be
    // cleared on this path too, or the next submit would be ignored.
    answer({ status: 0, request: {} })
    await first
    expect([vm.submitting.save, fakeUni().loadings.hidden]).toEqual([false, 1])
    api.apiGoodUpdateService.mockImplementation(() => refused('名称重复'))
    await vm.submitService()
    // Two calls in total: the tap during the first save added none, and the retry after the
    // failure added one.
    expect(api.apiGoodUpdateService).toHaveBeenCalledTimes(2)
    expect(fakeUni().modals.at(-1)?.options.title).toBe('保存服务名称重复')
    expect(fakeUni().nav).toEqual([])
  })

  it('a refused new service shows "新增服务" and the reason as a toast and keeps the form', async () => {
    api.apiGoodSaveService.mockImplementation(() => refused('超出上限'))
    const { vm } = await open()
    Object.assign(vm.service, { name: 'n', instruction: 'i', notice: 'x', image: 'u' })
    Object.assign(vm.service.meals[0], { name: 'm', sellPrice: '1', markPrice: '2' })
    await vm.submitService()
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '新增服务超出上限', icon: 'none' })
    // The typed name is still there after the refusal, so the user can correct the form and submit
    // again.
    expect(vm.service.name).toBe('n')
  })

  it('the thumbnail comes from the album only and keeps the first URL', async () => {
    const { vm } = await open()
    fakeUni().results.chooseImage.push({ tempFilePaths: ['blob:1'] })
    // The upload reply is a JSON text, not an object, and carries two URLs so that keeping just
    // the first can be seen.
    fakeUni().uploads.on('https://gw.test/uaa/api/ut-files/uploadShoppingPic', { data: JSON.stringify({ code: 200, data: ['https://img.test/1.png', 'https://img.test/2.png'] }) })
    await vm.toImageUpload(0)
    expect(fakeUni().calls.chooseImage[0]).toMatchObject({ count: 1, sourceType: ['album'] })
    expect(vm.service.image).toBe('https://img.test/1.png')
    // A cancelled choice is queued as an error; the picture set before must survive it.
    fakeUni().results.chooseImage.push(new Error('cancel'))
    await vm.toImageUpload(0)
    expect(vm.service.image).toBe('https://img.test/1.png')
  })
})
