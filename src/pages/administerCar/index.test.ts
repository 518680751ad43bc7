/*
 * Mounts the car archive editor with an app store and a mocked API, drives it by taps, keys and
 * picker choices, and checks what is shown, sent, toasted and navigated to. The tests enter
 * through open, which sets the default catalogue answers; record and save answers are left to the
 * test that needs them. After a step that starts a request, settle lets the answer reach the page
 * before anything is checked. The API mocks and the back-key layers are shared between tests and
 * reset after each one.
 */
import { mount } from '@vue/test-utils'
import { createAppStore, installStore } from '@/store'
import { isMustLoginMixin } from '@/store/mixins'
import { signedIn } from '@/store/mixins/testing'
import { fakeUni, flush } from '@/test-support/fake-uni'
import { openPicker, pickInSheet, sheetChosen, sheetColumns } from '@/components/app-picker/testing'
import Editor from './index.vue'
import { backPressTaken, openLayers, resetBackKey } from '@/utils/backKey'

const api = {
  getCarBrandList: vi.fn(),
  getCarSeriesdlListByBrandId: vi.fn(),
  getCarSeriesBySystemId: vi.fn(),
  getCarArchivesById: vi.fn(),
  addMyCarInfo: vi.fn()
}
// vi.mock is hoisted above the imports, so this factory runs before `api` has a value. The
// wrappers read `api` when they are called, which also lets a test change an answer after the page
// has been imported.
vi.mock('@/api/commonApi', () => ({
  getCarBrandList: (...a: unknown[]) => api.getCarBrandList(...a),
  getCarSeriesdlListByBrandId: (...a: unknown[]) => api.getCarSeriesdlListByBrandId(...a),
  getCarSeriesBySystemId: (...a: unknown[]) => api.getCarSeriesBySystemId(...a),
  getCarArchivesById: (...a: unknown[]) => api.getCarArchivesById(...a),
  addMyCarInfo: (...a: unknown[]) => api.addMyCarInfo(...a)
}))

/**
 * Success is told twice, by the outer status and by the `code` in the body; the refusals below
 * keep status 200 and change the inner code.
 */
const ok = (data: unknown) => Promise.resolve({ status: 200, data: { code: 200, msg: '', data } })
/**
 * A reply with status 0 and no body at all, unlike a refusal, which has a body with a code and a
 * message.
 */
const failed = () => Promise.resolve({ status: 0, request: {} })

/**
 * B stands before A here, so a popup that shows A first proves the sorting.
 */
const BRANDS = { B: [{ brand: '宝马', brandId: 2 }, { brand: '本田', brandId: 3 }], A: [{ brand: '奥迪', brandId: 1 }] }
/**
 * Brand 3 has no series, for the case where there is nothing to choose below a brand.
 */
const SERIES: Record<number, unknown[]> = {
  1: [{ carSystem: 'A4L', carSystemId: 101 }],
  2: [{ carSystem: '3系', carSystemId: 201 }, { carSystem: 'X3', carSystemId: 202 }],
  3: []
}
/**
 * Series 101, the one under brand 1, has no models, so that path ends one level lower.
 */
const MODELS: Record<number, unknown[]> = { 201: [{ vehicleName: '325Li', vehicleNameId: 20101 }], 202: [{ vehicleName: 'xDrive25i', vehicleNameId: 20201 }], 101: [] }

/**
 * The purchase time is exactly local midnight, so a load and a save give the same number back. A
 * later hour would be cut off, because the form keeps the day alone.
 */
const RECORD = {
  id: 5001, brand: '宝马', brandId: 2, carSystem: '3系', carSystemId: 201, model: '325Li', modelId: 20101,
  purchaseTime: new Date(2021, 4, 1).getTime(), expireTime: null, distance: '35000', carNum: '粤A12345',
  carFrameNum: 'LVGBE40K8MG000001', engineNum: 'M20A123456789', carOwner: '张三', insuranceCompan: '', city: '', idcard: 'I', transfer: 'T'
}

type Hooks = { onLoad: (q?: object) => void }

/**
 * The first flush lets pending answers arrive, nextTick lets Vue update from them, and the second
 * flush picks up what that update started in turn.
 */
async function settle(w: { vm: { $nextTick: () => Promise<void> } }) {
  await flush(10)
  await w.vm.$nextTick()
  await flush(10)
}

/**
 * Sets the catalogue answers, where an unknown id gets an empty list, and mounts the page.
 * mockImplementation leaves one-time answers in the queue, so a test may queue one before calling
 * this. A null token makes the visitor a guest; the token goes into the store before the page
 * hooks run, since the sign-in check happens there.
 */
async function open(query: object = {}, token: object | null = signedIn) {
  api.getCarBrandList.mockImplementation(() => ok(BRANDS))
  api.getCarSeriesdlListByBrandId.mockImplementation((id: number) => ok(SERIES[id] ?? []))
  api.getCarSeriesBySystemId.mockImplementation((id: number) => ok(MODELS[id] ?? []))
  const store = createAppStore()
  if (token) store.commit('SET_TOKEN_OBJ', token)
  // mount runs Vue's lifecycle but not the uni-app page hook onLoad. The hooks of the sign-in
  // mixin and of the page are therefore called by hand below, with the mounted instance as `this`.
  const w = mount(Editor, {
    global: { plugins: [{ install: (app) => installStore(app, store) }] }
  })
  ;(isMustLoginMixin as unknown as Hooks).onLoad.call(w.vm)
  ;(Editor as unknown as Hooks).onLoad.call(w.vm, query)
  await settle(w)
  return w
}

type W = Awaited<ReturnType<typeof open>>
/**
 * Untyped access to the page's state, for fields that a test fills directly or compares by
 * identity.
 */
const vm = (w: W) => w.vm as any
const shown = (w: W, row: string) => w.find(`.car-editor__${row} .car-editor__value`).text()

/** The popup's groups as shown: letter and names. */
const sheet = (w: W) =>
  w.findAll('.choice-list__group').map((g) => ({ letter: g.find('.choice-list__letter').text(), data: g.findAll('.choice-list__name').map((n) => n.text()) }))

/** Opens a popup by tapping its row and taps the entry with that name. */
async function pick(w: W, row: 'brand' | 'series' | 'model', name: string) {
  // Awaiting the trigger waits for the next render, which is enough for a list that is already
  // loaded. The settle at the end is for the request that a choice may start.
  await w.find(`.car-editor__${row}`).trigger('tap')
  const item = w.findAll('.choice-list__item').find((i) => i.text() === name)
  if (!item) throw new Error(`no entry ${name}`)
  await item.trigger('tap')
  await settle(w)
}

afterEach(() => {
  // mockReset also drops one-time answers that were queued but not used, so they can't leak into
  // the next test.
  Object.values(api).forEach((f) => f.mockReset())
  // Some tests end with a sheet still open; its layer would otherwise be counted by openLayers in
  // a later test.
  resetBackKey()
})

describe('the car archive editor', () => {
  it('sends a guest to the sign-in page without a request', async () => {
    await open({}, null)
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
    // open runs the page's own onLoad for a guest too, so the redirect alone would not keep the
    // brand request from going out.
    expect(api.getCarBrandList).not.toHaveBeenCalled()
  })

  it('offers brands by letter, then the chosen brand\'s series and the chosen series\' models', async () => {
    const w = await open()
    // Tapped directly and not through pick, which throws when no sheet opens.
    await w.find('.car-editor__series').trigger('tap')
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '请选择汽车品牌', icon: 'none', duration: 2000 })
    await w.find('.car-editor__brand').trigger('tap')
    expect(sheet(w)).toEqual([{ letter: 'A', data: ['奥迪'] }, { letter: 'B', data: ['宝马', '本田'] }])
    expect(w.find('.car-editor__sheet-title').text()).toBe('选择品牌')

    await w.find('.car-editor__mask').trigger('tap')
    expect(w.find('.choice-list').exists()).toBe(false)

    await pick(w, 'brand', '宝马')
    // After sorting, index 1 is letter B and its first row is 宝马. toBe demands the very object
    // from the list, not an equal copy.
    expect(vm(w).brandChoice).toBe(vm(w).carBrandList[1].data[0])
    expect(w.find('.choice-list').exists()).toBe(false)
    expect(api.getCarSeriesdlListByBrandId).toHaveBeenLastCalledWith(2)
    await pick(w, 'series', 'X3')
    expect(api.getCarSeriesBySystemId).toHaveBeenLastCalledWith(202)
    await pick(w, 'model', 'xDrive25i')
    expect([shown(w, 'brand'), shown(w, 'series'), shown(w, 'model')]).toEqual(['宝马', 'X3', 'xDrive25i'])

    // the same brand again keeps series and model
    await pick(w, 'brand', '宝马')
    expect(shown(w, 'model')).toBe('xDrive25i')
    // another brand clears both and offers its series
    await pick(w, 'brand', '奥迪')
    expect([shown(w, 'series'), shown(w, 'model')]).toEqual(['请输入车系', '请输入车型号'])
    await w.find('.car-editor__model').trigger('tap')
    expect(fakeUni().toasts.at(-1)?.title).toBe('请选择车系')
    await pick(w, 'series', 'A4L')
    // With series 101 chosen the question for a series is settled, and the tap now stops at its
    // empty model list, hence the different toast.
    await w.find('.car-editor__model').trigger('tap')
    expect(fakeUni().toasts.at(-1)?.title).toBe('抱歉，该车系未录入车型，无需选择')
  })

  it('a brand without series answers the series tap and stops the save', async () => {
    const w = await open()
    await pick(w, 'brand', '本田')
    await w.find('.car-editor__series').trigger('tap')
    expect(fakeUni().toasts.at(-1)?.title).toBe('抱歉，该品牌未录入车系，无需选择')
    // Date, distance and the other fields are empty as well, but the missing series is the first
    // check to fail, so its toast is the one shown.
    await w.find('.car-editor__save').trigger('tap')
    expect(fakeUni().toasts.at(-1)?.title).toBe('请选择车系')
    expect(api.addMyCarInfo).not.toHaveBeenCalled()
  })

  it('keeps series of a brand no longer chosen out of the list', async () => {
    const w = await open()
    let late: (v: unknown) => void = () => {}
    // Holds back the answer for the first brand alone; the request for the second one falls
    // through to the default that open has set.
    api.getCarSeriesdlListByBrandId.mockImplementationOnce(() => new Promise((r) => (late = r)))
    await pick(w, 'brand', '宝马')
    await pick(w, 'brand', '奥迪')
    // The answer for brand 2 comes after the one for brand 1. Taken as it came, it would put 3系
    // and X3 under 奥迪, whose series is A4L.
    late({ status: 200, data: { code: 200, data: SERIES[2] } })
    await settle(w)
    await w.find('.car-editor__series').trigger('tap')
    expect(sheet(w)).toEqual([{ letter: 'A', data: ['A4L'] }])
  })

  // The three brands sit at different places: the sole row of the first group, and the first and
  // second rows of the second. A tap that confused the group's index with the row's would take a
  // wrong brand in at least one case.
  it.each([
    ['本田', 3],
    ['奥迪', 1],
    ['宝马', 2]
  ])('a tap on %s in any letter group takes that very brand', async (name, brandId) => {
    const w = await open()
    await pick(w, 'brand', name)
    expect(vm(w).brandChoice).toMatchObject({ brand: name, brandId })
    expect(shown(w, 'brand')).toBe(name)
    expect(api.getCarSeriesdlListByBrandId).toHaveBeenLastCalledWith(brandId)
  })

  it('loads a record without clearing it, and saves it back whole with its id, then hands back to the list', async () => {
    // The record comes as the bare body, without the code and message that `ok` wraps around its
    // data.
    api.getCarArchivesById.mockResolvedValue({ status: 200, data: RECORD })
    api.addMyCarInfo.mockImplementation(() => ok(null))
    const w = await open({ id: '5001' })
    expect(api.getCarArchivesById).toHaveBeenCalledWith('5001')
    // Filling in brand and series from a record must not count as a change by the user, which
    // would clear what lies below; 325Li still showing proves that.
    expect([shown(w, 'brand'), shown(w, 'series'), shown(w, 'model'), shown(w, 'purchase'), shown(w, 'expire')]).toEqual(['宝马', '3系', '325Li', '2021/05/01', '请选择到期日'])
    expect(w.findAll('.car-editor__box').map((b) => b.text()).join('')).toBe('粤A12345')
    // The lists below the loaded choices are fetched by the record's ids, so series and model can
    // be changed without choosing the brand again.
    expect(api.getCarSeriesdlListByBrandId).toHaveBeenCalledWith(2)
    expect(api.getCarSeriesBySystemId).toHaveBeenCalledWith(201)

    await w.find('.car-editor__save').trigger('tap')
    await settle(w)
    // The id is the number from the record, not the text '5001' from the query. The missing expiry
    // goes through the form as an empty text and comes back as null.
    expect(api.addMyCarInfo).toHaveBeenCalledWith({ ...RECORD, purchaseTime: new Date(2021, 4, 1).getTime(), expireTime: null })
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/carFilesList/index?save=go' }])

    // a series change after the load clears the model
    await pick(w, 'series', 'X3')
    expect(shown(w, 'model')).toBe('请输入车型号')
  })

  it('after a failed record load, a brand change loads no series', async () => {
    api.getCarArchivesById.mockImplementation(failed)
    const w = await open({ id: '9' })
    // Brands are loaded apart from the record, so the sheet opens and the choice is taken; just
    // the series request that would follow is held back.
    await pick(w, 'brand', '宝马')
    expect(api.getCarSeriesdlListByBrandId).not.toHaveBeenCalled()
  })

  it('sends one save at a time; a refused save keeps the page', async () => {
    let refuse: (v: unknown) => void = () => {}
    // The promise stays open until `refuse` is called, so the second tap falls into the time when
    // the first save is still running.
    api.addMyCarInfo.mockImplementation(() => new Promise((r) => (refuse = r)))
    const w = await open()
    await pick(w, 'brand', '宝马')
    await pick(w, 'series', '3系')
    Object.assign(vm(w), { purchaseText: '2019-05-01' })
    // The least that passes the save checks: a 17-character frame number, a 12-character engine
    // number, an owner and some distance. The plate may stay empty.
    Object.assign(vm(w).myCarInfo, { distance: '1', carFrameNum: 'LVGBE40K8MG000001', engineNum: 'M20A12345678', carOwner: '张三' })
    await w.find('.car-editor__save').trigger('tap')
    await w.find('.car-editor__save').trigger('tap')
    await settle(w)
    expect(api.addMyCarInfo).toHaveBeenCalledTimes(1)
    // The status is 200 and the refusal is in the inner code, so a page that looked at the status
    // alone would leave for the list.
    refuse({ status: 200, data: { code: 500, msg: '失败', data: null } })
    await settle(w)
    // the refused save frees the button for another try
    await w.find('.car-editor__save').trigger('tap')
    await settle(w)
    expect(api.addMyCarInfo).toHaveBeenCalledTimes(2)
    expect(api.addMyCarInfo.mock.calls[0][0]).toMatchObject({ brand: '宝马', carSystemId: 201, purchaseTime: new Date(2019, 4, 1).getTime(), carNum: '' })
    expect(fakeUni().nav).toEqual([])
  })

  it('takes plate keys up to seven and deletes from the end', async () => {
    const w = await open()
    await w.find('.car-editor__plate').trigger('tap')
    const keyboard = w.findComponent({ name: 'PlateKeyboard' })
    expect(keyboard.props('show')).toBe(true)
    // Eight keys arrive and the eighth is dropped, leaving 粤B12345. The delete then takes the 5,
    // so six boxes are filled and the last is empty. Had the 6 been kept, the delete would have
    // removed that instead.
    for (const k of '粤B123456') keyboard.vm.$emit('val', k)
    keyboard.vm.$emit('del')
    keyboard.vm.$emit('hide')
    await w.vm.$nextTick()
    expect(w.findAll('.car-editor__box').map((b) => b.text())).toEqual(['粤', 'B', '1', '2', '3', '4', ''])
    expect(keyboard.props('show')).toBe(false)
  })

  it('Enter in a checked field only hints', async () => {
    const w = await open()
    Object.assign(vm(w).myCarInfo, { distance: '12.5', engineNum: 'M20A123456B', carOwner: 'Tom' })
    // Three fields are confirmed but two toasts follow: M20A123456B ends in six digits and a
    // capital, which the engine check accepts.
    for (const row of ['distance', 'engine', 'owner']) await w.find(`.car-editor__${row} input`).trigger('confirm')
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(['请正确填写公里数', '请正确填写车主名'])
    expect(api.addMyCarInfo).not.toHaveBeenCalled()
  })

  it('the purchase date ends on the day the page was made; the expiry date has no end', async () => {
    const now = new Date()
    const w = await open()
    await openPicker(w, '.car-editor__purchase .car-editor__value')
    const [years, months, days] = sheetColumns(w)
    // The last entry of each column is today's, so no later day can be chosen for a purchase.
    expect([years.at(-1), months.at(-1), days.at(-1)]).toEqual([`${now.getFullYear()}年`, `${String(now.getMonth() + 1).padStart(2, '0')}月`, `${String(now.getDate()).padStart(2, '0')}日`])
    // an empty field opens on today
    expect(sheetChosen(w)).toEqual([years.at(-1), months.at(-1), days.at(-1)])
    await w.find('.app-picker__cancel').trigger('tap')
    await openPicker(w, '.car-editor__expire .car-editor__value')
    // Without an end date the year column runs on to 150 years past the current one.
    expect(sheetColumns(w)[0].at(-1)).toBe(`${now.getFullYear() + 150}年`)
  })

  it('shows and saves the dates picked for purchase and expiry', async () => {
    api.getCarArchivesById.mockResolvedValue({ status: 200, data: RECORD })
    api.addMyCarInfo.mockImplementation(() => ok(null))
    const w = await open({ id: '5001' })
    // the loaded purchase day is where the sheet opens
    await openPicker(w, '.car-editor__purchase .car-editor__value')
    expect(sheetChosen(w)).toEqual(['2021年', '05月', '01日'])
    await w.find('.app-picker__cancel').trigger('tap')
    // 29 February exists because 2020 is a leap year, so the day column has to fit the year and
    // month chosen before it.
    await pickInSheet(w, '.car-editor__purchase .car-editor__value', ['2020年', '02月', '29日'])
    await pickInSheet(w, '.car-editor__expire .car-editor__value', ['2030年', '06月', '30日'])
    // Picked dates are shown with hyphens and loaded ones with slashes. dateTextToMillis reads
    // both, so the save doesn't depend on where a date came from.
    expect([shown(w, 'purchase'), shown(w, 'expire')]).toEqual(['2020-02-29', '2030-06-30'])
    await w.find('.car-editor__save').trigger('tap')
    await settle(w)
    expect(api.addMyCarInfo.mock.calls[0][0]).toMatchObject({ purchaseTime: new Date(2020, 1, 29).getTime(), expireTime: new Date(2030, 5, 30).getTime() })
  })
})

describe('the choice sheet for keyboards, screen readers and the back key', () => {
  it('is a dialog of options; Enter takes a row, the chosen one is marked, and the focus goes in and back to its row', async () => {
    const w = await open({}, signedIn)
    // An element can take the focus only while it is in the document, and mount leaves the page
    // detached; without this, activeElement would not move.
    document.body.appendChild(w.element)
    try {
      const row = w.find('.car-editor__brand')
      expect(row.attributes()).toMatchObject({ role: 'button', tabindex: '0' })
      await row.trigger('keydown', { key: 'Enter' })
      await settle(w)
      expect(w.find('.car-editor__sheet').attributes()).toMatchObject({ role: 'dialog', 'aria-modal': 'true', 'aria-label': '选择品牌' })
      const options = w.findAll('[role="option"]')
      expect(options.map((o) => [o.text(), o.attributes('aria-selected'), o.attributes('tabindex')])).toEqual([
        ['奥迪', 'false', '0'],
        ['宝马', 'false', '0'],
        ['本田', 'false', '0']
      ])
      // Nothing is chosen yet, so the focus goes to the first option. On the second opening below
      // it goes to the chosen one.
      expect(document.activeElement).toBe(options[0].element)
      // The space key takes a row just as Enter does, as expected of something that stands in for
      // a button.
      await options[1].trigger('keydown', { key: ' ' })
      await settle(w)
      expect(shown(w, 'brand')).toBe('宝马')
      expect(w.find('.car-editor__sheet').exists()).toBe(false)
      expect(document.activeElement).toBe(w.find('.car-editor__brand').element)

      await w.find('.car-editor__brand').trigger('keydown', { key: 'Enter' })
      await settle(w)
      const chosen = w.find('[aria-selected="true"]')
      expect(chosen.text()).toBe('宝马')
      expect(document.activeElement).toBe(chosen.element)
      // Escape closes it as 关闭 does
      await w.find('.car-editor__sheet').trigger('keydown', { key: 'Escape' })
      await settle(w)
      expect(w.find('.car-editor__sheet').exists()).toBe(false)
    } finally {
      // Runs after a failed check too, so the page's elements and its focus don't stay in the
      // document for later tests.
      w.element.remove()
    }
  })

  it.each([
    ['the back key', () => backPressTaken()],
    ['关闭', (w: W) => w.find('.car-editor__sheet-close').trigger('tap')],
    ['the mask', (w: W) => w.find('.car-editor__mask').trigger('tap')]
  ])('%s closes the sheet, keeps the form and leaves no layer behind', async (_name, close) => {
    const w = await open()
    Object.assign(vm(w).myCarInfo, { distance: '1234' })
    await w.find('.car-editor__brand').trigger('tap')
    // An open sheet counts as one layer for the back key; the count has to return to 0 whichever
    // way the sheet is closed.
    expect(openLayers()).toBe(1)
    await close(w)
    await settle(w)
    expect(w.find('.car-editor__sheet').exists()).toBe(false)
    expect(openLayers()).toBe(0)
    expect(vm(w).myCarInfo.distance).toBe('1234')
    // The back press is used up by the sheet and doesn't leave the page as well.
    expect(fakeUni().nav).toEqual([])
  })
})

describe('catalogue and record loads that fail', () => {
  // The first answer carries a message, which is shown as it is. The other two have none that can
  // be read, so the page's own text is used.
  it.each([
    ['a refusal in its own words', () => Promise.resolve({ status: 200, data: { code: 500, msg: '品牌库维护中' } }), '品牌库维护中'],
    ['an empty 200', () => Promise.resolve({ status: 200, data: '' }), '获取车辆品牌失败'],
    ['a body that is not JSON', () => Promise.resolve({ status: 200, data: '{"code":' }), '获取车辆品牌失败']
  ])('the brand list after %s is told, and the brand tap asks again and opens once it came', async (_name, answer, words) => {
    // Queued before open, because the brand list is requested while the page loads. The second
    // request then gets the default answer.
    api.getCarBrandList.mockImplementationOnce(answer)
    const w = await open()
    expect(fakeUni().toasts.map((t) => t.title)).toEqual([words])
    // One tap does both: it repeats the request and, once the list has come, opens the sheet
    // without a second tap.
    await w.find('.car-editor__brand').trigger('tap')
    await settle(w)
    expect(api.getCarBrandList).toHaveBeenCalledTimes(2)
    expect(sheet(w)).toEqual([{ letter: 'A', data: ['奥迪'] }, { letter: 'B', data: ['宝马', '本田'] }])
  })

  it('a failed series load is told, and the series tap asks again instead of saying the brand has none', async () => {
    const w = await open()
    // Queued after open and before the pick, since choosing the brand is what sends the first
    // series request.
    api.getCarSeriesdlListByBrandId.mockImplementationOnce(() => Promise.resolve({ status: 200, data: { code: 500, msg: '车系服务维护中' } }))
    await pick(w, 'brand', '宝马')
    expect(fakeUni().toasts.at(-1)?.title).toBe('车系服务维护中')
    // A failed load and a brand without series both leave the list empty, so the page has to tell
    // them apart to ask again here.
    await w.find('.car-editor__series').trigger('tap')
    await settle(w)
    expect(api.getCarSeriesdlListByBrandId).toHaveBeenCalledTimes(2)
    expect(sheet(w)).toEqual([{ letter: 'A', data: ['3系', 'X3'] }])
  })

  it.each([
    ['a refusal in its own words', () => Promise.resolve({ status: 200, data: { code: 500, msg: '车辆不存在' } }), '车辆不存在'],
    ['an empty 200', () => Promise.resolve({ status: 200, data: '' }), '获取车辆信息失败']
  ])('a record load answered with %s is told, and 保存 adds no second car', async (_name, answer, words) => {
    api.getCarArchivesById.mockImplementation(answer)
    const w = await open({ id: '5001' })
    expect(fakeUni().toasts.map((t) => t.title)).toEqual([words])
    await pick(w, 'brand', '宝马')
    // The series is set directly because, after a failed record load, choosing a brand fetches no
    // series to pick from. The form is otherwise complete, so no field check can be what stops the
    // save.
    Object.assign(vm(w), { purchaseText: '2019-05-01', seriesChoice: { brand: '3系', data: 201 } })
    Object.assign(vm(w).myCarInfo, { distance: '1', carFrameNum: 'LVGBE40K8MG000001', engineNum: 'M20A12345678', carOwner: '张三' })
    await w.find('.car-editor__save').trigger('tap')
    await settle(w)
    // The id reaches the save body through the loaded record. Without that record the body would
    // have no id, and the edit would go out like a new car.
    expect(api.addMyCarInfo).not.toHaveBeenCalled()
    expect(fakeUni().toasts.at(-1)?.title).toBe('车辆信息未能加载，无法保存，请返回后重试')
  })
})
