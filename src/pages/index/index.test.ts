/*
 * Mounts the home page on the app's own store while position, geocoding, input tips, scanner and
 * the request modules are mocks. Results are read from the store, the page's markers and the
 * toasts and navigation that the uni fake records. A test opens the page with open or start, which
 * leave the uni page hooks to be called by hand, then changes a mock's answer or commits to the
 * store, and lets settle carry the promises through before it asserts. The first-change flag lives
 * in the homeMap module and outlasts a mounted page, so it is put back before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import { createAppStore, installStore } from '@/store'
import * as location from '@/platform/location'
import * as mapService from '@/platform/mapService'
import * as scanner from '@/platform/scanner'
import * as loginApi from '@/api/loginApi'
import * as storeApi from '@/api/storeApi'
import * as commonApi from '@/api/commonApi'
import * as mapContext from '@/platform/map/context'
import { resetFirstChange } from './homeMap'
import { lifeOf } from '@/utils/pageLife'
import HomePage from './index.vue'

// Vitest hoists these calls above the imports, so the page and this test receive the same mock
// functions. The factories give them no answers; the defaults are set in beforeEach.
vi.mock('@/platform/location', () => ({ getPosition: vi.fn() }))
vi.mock('@/platform/mapService', () => ({ reverseGeocode: vi.fn(), inputTips: vi.fn() }))
vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn() }))
vi.mock('@/api/loginApi', () => ({ getListNear: vi.fn() }))
vi.mock('@/api/storeApi', () => ({ apiGoodFindCityByName: vi.fn() }))
vi.mock('@/api/commonApi', () => ({ getUserInfo: vi.fn() }))
vi.mock('@/platform/map/context', () => ({ createMapContext: vi.fn() }))

const pos = vi.mocked(location.getPosition)
const geocode = vi.mocked(mapService.reverseGeocode)
const tips = vi.mocked(mapService.inputTips)
const scan = vi.mocked(scanner.scanCode)
const near = vi.mocked(loginApi.getListNear)
const findCity = vi.mocked(storeApi.apiGoodFindCityByName)
const userInfo = vi.mocked(commonApi.getUserInfo)

/**
 * One shared context object stands for the map of each page opened here. Its methods do nothing by
 * default, so the success and fail callbacks handed to moveToLocation run only where a test calls
 * them itself.
 */
const map = { moveToLocation: vi.fn(), showUserLocation: vi.fn() }

/**
 * The aid is derived from the id (site 2 has aid 102), so a navigation URL shows whether both
 * values came from the same marker. toMarkers takes its coordinates from lat1 and lng1, not from
 * lat and lng.
 */
const site = (id: number, lat = 23.13) => ({ id, aid: 100 + id, storeName: `站${id}`, address: '路', lat, lng: 113.2, lat1: lat, lng1: 113.2, storeLogo: '' })
/**
 * Two codes wrap the rows: statusCode belongs to the HTTP answer and the inner code to the
 * service. The tests of refused replies change only the inner one.
 */
const sitesReply = (...rows: ReturnType<typeof site>[]) => ({ statusCode: 200, data: { code: 200, msg: '', data: { content: rows, totalElements: rows.length, size: 9999 } } })

beforeEach(() => {
  // Only setTimeout is faked: Date and promises stay real, so flushPromises and the token's issue
  // time work as usual.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  // Without this the first test that changes the position would use up the flag, and the later
  // first-change test would see no centring.
  resetFirstChange()
  // A reset drops the implementations that the locate tests install as well as the recorded calls,
  // which a mere clear would leave in place.
  map.moveToLocation.mockReset()
  map.showUserLocation.mockReset()
  vi.mocked(mapContext.createMapContext).mockReturnValue(map)
  pos.mockResolvedValue({ latitude: 23.1291, longitude: 113.2644 })
  geocode.mockResolvedValue({ city: '广州市', province: '广东省' })
  // lookUpStoreCityId reads the id two data levels down, so this default makes the looked-up city
  // known with id 31.
  findCity.mockResolvedValue({ statusCode: 200, data: { status: 2000000, message: '', data: { id: 31 } } } as never)
  near.mockResolvedValue(sitesReply(site(1), site(2)) as never)
  // With no tips tipPosition returns null, so centring moves nothing unless a test supplies a
  // matching tip.
  tips.mockResolvedValue([])
  userInfo.mockResolvedValue({ statusCode: 200, data: { code: 200, msg: '', data: { balance: 5000 } } } as never)
})

afterEach(() => {
  vi.useRealTimers()
})

function open(options: { signedIn?: boolean } = {}) {
  const store = createAppStore()
  // iat is in seconds, hence the division; with expires_in 7200 the token is issued now and lasts
  // two hours.
  if (options.signedIn) store.commit('SET_TOKEN_OBJ', { access_token: 'a', refresh_token: 'r', expires_in: 7200, iat: Date.now() / 1000 })
  const w = mount(HomePage, {
    global: {
      plugins: [{ install: (app) => installStore(app, store) }],
      stubs: { MapView: true, NeedRecharge: true, trigger: true }
    }
  })
  // Mounting runs Vue's own lifecycle but not the uni page hooks, so they are called here with the
  // instance as this and an empty object as argument. An option may hold one function or an array
  // of them, and a hook that is absent is skipped.
  const hook = (name: string) => {
    const fn = (w.vm.$options as any)[name]
    for (const f of Array.isArray(fn) ? fn : [fn]) f?.call(w.vm, {})
  }
  return { w, vm: w.vm as any, store, hook }
}

/**
 * The first flush lets pending promises set their timers, the advance by 0 ms runs those already
 * due, and the second flush finishes the promises these timers released.
 */
async function settle() {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

/** Load, first show and ready, then the 500 ms wait and the lookups. */
async function start(options: { signedIn?: boolean } = {}) {
  const page = open(options)
  // The order is that of a real opening. This onShow is the page's first, so a later onShow in a
  // test counts as a return to the page.
  page.hook('onLoad')
  page.hook('onShow')
  page.hook('onReady')
  await settle()
  await vi.advanceTimersByTimeAsync(500)
  await settle()
  return page
}

const toastTitles = () => fakeUni().toasts.map((t) => t.title)

describe('opening and locating', () => {
  it('shows the map after 500 ms, locates, moves the map, stores position and city, and places the sites', async () => {
    const page = open()
    page.hook('onShow')
    page.hook('onReady')
    expect(page.vm.showMap).toBe(false)
    expect(page.vm.showCoreBtn).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(page.vm.showMap).toBe(true)
    // The whole list is compared, so an additional toast, such as one from the map move, would
    // fail here too.
    expect(fakeUni().toasts).toEqual([
      expect.objectContaining({ title: '定位中', icon: 'none', duration: 1000 }),
      expect.objectContaining({ title: '定位成功', icon: 'none', duration: 2000 })
    ])
    expect(page.store.state.latAndlng).toEqual({ lat: 23.1291, lng: 113.2644 })
    expect(map.moveToLocation).toHaveBeenCalledTimes(1)
    expect(map.showUserLocation).toHaveBeenCalledTimes(1)
    // one lookup at once, one after the fix
    expect(geocode).toHaveBeenCalledTimes(2)
    // The lookup gets the full name 广州市, while the store keeps the name cut to 广州; saveLocatedCity
    // cuts only what it writes.
    expect(findCity).toHaveBeenCalledWith({ name: '广州市' })
    expect(page.store.state.selectCity).toBe('广州')
    expect(page.store.state.currentCity).toBe('广州')
    expect(page.store.state.selectCityId).toBe(31)
    expect(page.store.state.cityHistory[0]).toEqual({ city: '广州', cityId: 31 })
    expect(near).toHaveBeenCalledWith({ lat: 23.1291, lng: 113.2644, page: 0, size: 9999 })
    expect(page.vm.markersList.map((m: { id: number }) => m.id)).toEqual([1, 2])
  })

  // Hiding the page silences the words and not the work: the position is still fetched and stored
  // after the wait.
  it('keeps its locating toasts off the screen while a page opened above it shows', async () => {
    const page = open()
    page.hook('onLoad')
    page.hook('onShow')
    page.hook('onReady')
    // the driver opens another page before the map's wait is over
    page.hook('onHide')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(toastTitles()).toEqual([])
    expect(page.store.state.latAndlng).toEqual({ lat: 23.1291, lng: 113.2644 })
  })

  // A rejected position leaves the stored pair unset, and without a pair no sites are requested.
  it('says 定位失败 when there is no position and keeps the stored one', async () => {
    pos.mockRejectedValue(new Error('denied'))
    const page = await start()
    expect(toastTitles()).toEqual(['定位中', '定位失败'])
    expect(page.store.state.latAndlng).toEqual({ lat: '', lng: '' })
    expect(near).not.toHaveBeenCalled()
    // the city still comes from the lookup without a fix
    expect(page.store.state.selectCity).toBe('广州')
  })

  // saveLocatedCity commits the name before it awaits the lookup. An answer without data makes the
  // id null, and it returns before writing either the id or the history entry.
  it('keeps the city id and history when the store back end does not know the city', async () => {
    findCity.mockResolvedValue({ statusCode: 200, data: { status: 5000001, message: '', data: null } } as never)
    const page = await start()
    expect(page.store.state.selectCity).toBe('广州')
    expect(page.store.state.selectCityId).toBe('')
    expect(page.store.state.cityHistory).toEqual([])
  })

  // The prompt mutes only toasts the page raises by itself; a press of the locate button still
  // gets its answer.
  it('keeps the locating toasts silent while the low-balance prompt is open, but not the locate button', async () => {
    userInfo.mockResolvedValue({ statusCode: 200, data: { code: 200, msg: '', data: { balance: 1 } } } as never)
    const page = await start({ signedIn: true })
    expect(page.vm.showNeedRecharge_mixin).toBe(true)
    expect(toastTitles()).toEqual([])
    // The success callback runs synchronously inside moveToLocation, so the toast can be checked
    // right after locateFn without settling.
    map.moveToLocation.mockImplementation((o: { success?: () => void }) => o?.success?.())
    page.w.vm.locateFn()
    expect(toastTitles()).toEqual(['定位成功'])
  })

  it('tells a failed move of the locate button as 定位失败', async () => {
    const page = await start()
    // Emptying the array in place drops the toasts of the opening and keeps the fake recording
    // into the same list.
    fakeUni().toasts.length = 0
    map.moveToLocation.mockImplementation((o: { fail?: (e: unknown) => void }) => o?.fail?.({ errMsg: 'moveToLocation:fail' }))
    page.vm.locateFn()
    expect(toastTitles()).toEqual(['定位失败'])
  })
})

describe('markers', () => {
  // The failed request is a resolved value with status 0, not a rejection, so the page has to tell
  // it from a good reply by its shape.
  it.each([
    ['another code', { statusCode: 200, data: { code: 500, msg: 'x' } }],
    ['a failed request', { status: 0, request: {} }]
  ])('keep the old markers on %s', async (_name, reply) => {
    const page = await start()
    near.mockResolvedValue(reply as never)
    // Changing the stored position is what makes the page ask for sites again; no hook is called.
    page.store.commit('SET_LATANDLNG', { lat: 22.5, lng: 114 })
    await settle()
    expect(near).toHaveBeenLastCalledWith({ lat: 22.5, lng: 114, page: 0, size: 9999 })
    expect(page.vm.markersList.map((m: { id: number }) => m.id)).toEqual([1, 2])
  })

  // The last two columns are whether the map is on top and the toast expected, null meaning none.
  // A body without a message gets the page's fixed words, while a refusal is told in the service's
  // own.
  it.each([
    ['a body that is not JSON', { statusCode: 200, data: '<html>' }, true, '获取站点失败'],
    ['a refusal with words', { statusCode: 200, data: { code: 500, msg: '服务忙' } }, true, '服务忙'],
    ['a refusal while a page covers the map', { statusCode: 200, data: { code: 500, msg: '服务忙' } }, false, null]
  ])('tells %s in words only while the map is on top', async (_name, reply, onTop, told) => {
    const page = await start()
    const fake = fakeUni()
    // The opening has already shown toasts, so only those after this count are compared.
    const before = fake.toasts.length
    near.mockResolvedValue(reply as never)
    // The page is hidden through its life object directly, without running its onHide hook.
    if (!onTop) lifeOf(page.vm).hide()
    page.store.commit('SET_LATANDLNG', { lat: 22.5, lng: 114 })
    await settle()
    expect(fake.toasts.slice(before).map((t) => t.title)).toEqual(told ? [told] : [])
    expect(page.vm.markersList.map((m: { id: number }) => m.id)).toEqual([1, 2])
  })

  // An empty list is a valid answer and clears the markers, unlike the refused replies above that
  // keep them.
  it('empties the map on an empty site list, and asks nothing for a position with a 0', async () => {
    const page = await start()
    near.mockResolvedValue(sitesReply() as never)
    page.store.commit('SET_LATANDLNG', { lat: 22.5, lng: 114 })
    await settle()
    expect(page.vm.markersList).toEqual([])
    // mockClear forgets the calls but keeps the empty reply as the answer.
    near.mockClear()
    // A single 0 is enough to make the pair incomplete, even though the longitude is usable.
    page.store.commit('SET_LATANDLNG', { lat: 0, lng: 114 })
    await settle()
    expect(near).not.toHaveBeenCalled()
  })

  it('keeps the rows of the last reply when replies cross', async () => {
    const page = await start()
    let answerFirst: (v: unknown) => void = () => {}
    // The promise stays open until answerFirst is called, so the test decides when this reply
    // arrives.
    near.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)) as never)
    near.mockResolvedValueOnce(sitesReply(site(5)) as never)
    page.store.commit('SET_LATANDLNG', { lat: 22.5, lng: 114 })
    page.store.commit('SET_LATANDLNG', { lat: 22.6, lng: 114 })
    await settle()
    answerFirst(sitesReply(site(4)))
    await settle()
    expect(page.vm.markersList.map((m: { id: number }) => m.id)).toEqual([4])
  })

  it('leads a marker or callout tap to the site detail of that marker', async () => {
    const page = await start()
    page.vm.choosearkertap({ type: 'markertap', detail: { markerId: 2 } })
    // No marker has id 99. markerTarget then builds the URL with empty ids, and the page still
    // navigates.
    page.vm.choosearkertap({ type: 'callouttap', detail: { markerId: 99 } })
    expect(fakeUni().nav).toEqual([
      { type: 'navigateTo', url: '/pages/siteDetail/index?id=2&aid=102' },
      { type: 'navigateTo', url: '/pages/siteDetail/index?id=&aid=' }
    ])
  })
})

describe('city centring', () => {
  // The first tip bears the bare city name and must be passed over, since the name has to equal
  // the keyword 深圳市中心. The location is longitude first, so 114.057868 becomes lng and 22.543099
  // lat.
  const centre = [{ name: '深圳', location: '1,1' }, { name: '深圳市中心', location: '114.057868,22.543099' }]

  it('does nothing on the first show, and 500 ms after a later show moves to the chosen city centre', async () => {
    const page = await start()
    page.store.commit('SET_SELECT_CITY', '深圳')
    tips.mockClear().mockResolvedValue(centre)
    near.mockClear()
    map.moveToLocation.mockClear()
    page.hook('onShow')
    // At 499 ms nothing may have been asked yet; the next millisecond completes the 500 ms wait.
    await vi.advanceTimersByTimeAsync(499)
    expect(tips).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(tips).toHaveBeenCalledWith('深圳市中心', '深圳')
    // The store keeps the coordinates as the texts cut from the tip, while the map is given
    // numbers.
    expect(page.store.state.latAndlng).toEqual({ lat: '22.543099', lng: '114.057868' })
    expect(map.moveToLocation).toHaveBeenCalledWith({ latitude: 22.543099, longitude: 114.057868 })
    // once by the centring, once by the position change
    expect(near.mock.calls).toEqual([
      [{ lat: '22.543099', lng: '114.057868', page: 0, size: 9999 }],
      [{ lat: '22.543099', lng: '114.057868', page: 0, size: 9999 }]
    ])
  })

  it('keeps the position and the map when no tip is named like the city centre', async () => {
    const page = await start()
    page.store.commit('SET_SELECT_CITY', '深圳')
    // One name is shorter than the keyword and one longer, so a prefix or substring match would
    // wrongly move the map.
    tips.mockResolvedValue([{ name: '深圳', location: '114,22' }, { name: '深圳市中心站', location: '114,22' }])
    near.mockClear()
    map.moveToLocation.mockClear()
    page.hook('onShow')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // This shows that the tips were asked for, so the unchanged position comes from the failed
    // match and not from a skipped lookup.
    expect(tips).toHaveBeenCalled()
    expect(page.store.state.latAndlng).toEqual({ lat: 23.1291, lng: 113.2644 })
    expect(map.moveToLocation).not.toHaveBeenCalled()
    expect(near).not.toHaveBeenCalled()
  })

  it('does nothing without a chosen city', async () => {
    const page = await start()
    page.store.commit('SET_SELECT_CITY', '')
    tips.mockClear()
    page.hook('onShow')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(tips).not.toHaveBeenCalled()
  })

  it('runs on the first position change of the run only, for every page', async () => {
    // No page hook is called in this test, so the centring can come only from the position change.
    const first = open()
    first.store.commit('SET_SELECT_CITY', '深圳')
    first.store.commit('SET_LATANDLNG', { lat: 23, lng: 113 })
    await settle()
    expect(tips).toHaveBeenCalledTimes(1)
    first.store.commit('SET_LATANDLNG', { lat: 23.5, lng: 113 })
    await settle()
    first.w.unmount()
    // The second page has a new store, yet its first change asks for no tips, because
    // takeFirstChange has already cleared the module's flag.
    const again = open()
    again.store.commit('SET_SELECT_CITY', '深圳')
    again.store.commit('SET_LATANDLNG', { lat: 24, lng: 113 })
    await settle()
    expect(tips).toHaveBeenCalledTimes(1)
  })
})

describe('scan', () => {
  it('opens the camera-only QR scanner and leads a machine code to the wash page', async () => {
    const page = await start()
    // Sixteen digits follow msim= and the pattern takes fifteen, so the final 9 is missing from
    // the pid in the URL.
    scan.mockResolvedValue({ result: 'https://x.test/wash?msim=8610000100000019', scanType: 'QR_CODE' })
    page.vm.scanFn()
    await settle()
    expect(scan).toHaveBeenCalledWith({ onlyFromCamera: true, scanType: ['qrCode'] })
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/washPages/carWash/index?pid=861000010000001' }])
  })

  it('refuses a text without a machine id and does nothing on cancel', async () => {
    const page = await start()
    fakeUni().toasts.length = 0
    // Fourteen digits are one short of a machine id, so scanTarget returns null.
    scan.mockResolvedValueOnce({ result: 'msim=86100001000000', scanType: 'QR_CODE' })
    page.vm.scanFn()
    await settle()
    expect(fakeUni().toasts).toEqual([expect.objectContaining({ title: '无法找到该设备', icon: 'none', duration: 2000 })])
    // A cancelled scan rejects. The toast count stays at the one from the refused text.
    scan.mockRejectedValueOnce({ errMsg: 'scanCode:fail cancel' })
    page.vm.scanFn()
    await settle()
    expect(fakeUni().toasts).toHaveLength(1)
    expect(fakeUni().nav).toEqual([])
  })
})
