/*
 * Mounts the shop profile page on a fake uni platform and a mocked store API, then drives it
 * through its lifecycle hooks and instance methods. open() stores the session, runs onLoad and
 * onShow and lets the replies settle; the tests then read the instance, the modals, toasts and
 * navigation, and the payload given to apiGoodUpdateShop. A test that needs another loading reply
 * must replace the mock before it calls open().
 */
import { flushPromises, mount } from '@vue/test-utils'
import { pickInSheet } from '@/components/app-picker/testing'
import { fakeUni } from '@/test-support/fake-uni'
import Page from './shopInfoEdit.vue'

const api = {
  apiGoodEditShop: vi.fn(),
  apiGoodFindAllCityDetail: vi.fn(),
  apiGoodReturnShopClassify: vi.fn(),
  apiGoodUpdateShop: vi.fn()
}
// Vitest hoists vi.mock above the declaration of api, so these arrows read api only when called.
// Passing the mocks directly would touch the constant before it is initialised.
vi.mock('@/api/storeApi', () => ({
  apiGoodEditShop: (...a: unknown[]) => api.apiGoodEditShop(...a),
  apiGoodFindAllCityDetail: (...a: unknown[]) => api.apiGoodFindAllCityDetail(...a),
  apiGoodReturnShopClassify: (...a: unknown[]) => api.apiGoodReturnShopClassify(...a),
  apiGoodUpdateShop: (...a: unknown[]) => api.apiGoodUpdateShop(...a)
}))

const ok = (data: unknown = null) => Promise.resolve({ status: 200, data: { status: 2000000, message: '成功', data } })
const refused = (message: string) => Promise.resolve({ status: 200, data: { status: 400, message, data: null } })
/**
 * Class 6 and district 1673 are both second in their mocked lists, so a page that fell back to the
 * first entry would fail the tests.
 */
const PROFILE = {
  id: 3,
  name: '天河店',
  shopClassifyId: 6,
  lon: '113.3',
  lat: '23.1',
  address: '天河路1号',
  cityId: 167,
  city: '广州市',
  addressId: 1673,
  operatStartTime: '08:00',
  operatEndTime: '20:00',
  qualification: 2,
  attribute: 3,
  mobile: '020-88888888',
  contacts: '张三',
  telephone: '13800000000',
  businessLicenseImage: 'https://img.test/l.png',
  image: 'https://img.test/1.png,https://img.test/2.png',
  star: 4.5
}
const AREAS = [
  { id: 1671, name: '天河区' },
  { id: 1673, name: '海珠区' }
]
const modals = () => fakeUni().modals.map((m) => [m.options.title, m.options.content])

/**
 * The session has to be in storage before the hooks run, as the profile request carries it. onLoad
 * is not awaited; the flush in show() settles what both hooks started.
 */
async function open() {
  fakeUni().storage.set('shopUserId', 'sess-3')
  const wrapper = mount(Page)
  const vm = wrapper.vm as any
  const show = async () => {
    ;(Page as any).onShow.call(vm)
    await flushPromises()
  }
  ;(Page as any).onLoad.call(vm)
  await show()
  return { wrapper, vm, show }
}

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  // A fresh copy for each call keeps edits made by one test, such as a new contact, out of the
  // shared PROFILE.
  api.apiGoodEditShop.mockImplementation(() => ok({ ...PROFILE }))
  api.apiGoodFindAllCityDetail.mockImplementation(() => ok(AREAS))
  api.apiGoodReturnShopClassify.mockImplementation(() => ok([{ id: 5, name: '维修' }, { id: 6, name: '洗美' }]))
  api.apiGoodUpdateShop.mockImplementation(() => ok())
})

describe('loading', () => {
  it('shows the profile read-only with its class, district and labels, and stores its city', async () => {
    const { wrapper, vm } = await open()
    expect(api.apiGoodEditShop).toHaveBeenCalledWith({ shopSessionId: 'sess-3' })
    expect([vm.shopClassify, vm.area, vm.areaIndex, vm.attributeName, vm.qualificationName]).toEqual(['洗美', '海珠区', 1, '连锁加盟', '二类'])
    expect(vm.images).toEqual(['https://img.test/1.png', 'https://img.test/2.png'])
    expect([fakeUni().storage.get('shopEditCityId'), fakeUni().storage.get('shopEditCityName')]).toEqual([167, '广州市'])
    expect(wrapper.findAll('input').length).toBe(2)
  })

  it('a refused profile keeps the initial values and is never saved blank over the shop', async () => {
    api.apiGoodEditShop.mockImplementation(() => refused('会话失效'))
    const { vm } = await open()
    expect(modals()).toEqual([['获取门店信息', '会话失效']])
    expect([vm.city, vm.area, vm.shopInfo.operatStartTime, vm.attributeName]).toEqual(['广州市', '天河区', '00:00', '独立自营'])
    // Saving now would send the initial values, such as opening time 00:00, so the page answers
    // with a toast and sends no request.
    await vm.saveInfo()
    expect(fakeUni().toasts.map((t) => [t.title, t.icon])).toEqual([['门店信息未能加载，无法保存，请返回后重试', 'none']])
    expect(api.apiGoodUpdateShop).not.toHaveBeenCalled()
  })

  it('a later show reloads the stored city\'s districts and keeps the shop\'s district and class', async () => {
    let answerClasses: (v: unknown) => void = () => {}
    // The class reply is held back until after the second show, so the class name has to be found
    // for a profile that is already loaded. Each new request overwrites the resolver, so the
    // newest one is answered.
    api.apiGoodReturnShopClassify.mockImplementation(() => new Promise((r) => (answerClasses = r)))
    const { vm, show } = await open()
    await show()
    answerClasses({ status: 200, data: { status: 2000000, data: [{ id: 6, name: '洗美' }] } })
    await flushPromises()
    expect(api.apiGoodFindAllCityDetail).toHaveBeenCalledTimes(2)
    expect(api.apiGoodFindAllCityDetail).toHaveBeenLastCalledWith({ parentId: '167' })
    expect([vm.area, vm.shopClassify]).toEqual(['海珠区', '洗美'])
    fakeUni().autoModal.answer = 'confirm'
    await vm.saveInfo()
    // The profile gave cityId as the number 167; after the reload from storage it goes out as the
    // string '167', while the district goes out under both addressId and areaId.
    expect(api.apiGoodUpdateShop.mock.calls[0][0]).toMatchObject({ shopClassifyId: 6, addressId: 1673, areaId: 1673, cityId: '167' })
  })
})

describe('photos', () => {
  it('with five photos the add tile is hidden; deleting asks first, closes the enlarged view and brings it back', async () => {
    api.apiGoodEditShop.mockImplementation(() => ok({ ...PROFILE, image: 'a,b,c,d,e' }))
    const { wrapper, vm } = await open()
    expect(wrapper.find('.shop__photo-add').exists()).toBe(false)
    vm.openPop('a')
    vm.delImage(1)
    expect(vm.canShow).toBe(false)
    // canShow is false while the question is open; cancelling sets it back to true and keeps all
    // five photos, but the popup stays closed.
    fakeUni().modals[0].cancel()
    await flushPromises()
    expect([vm.images.length, vm.popupShow, vm.canShow]).toEqual([5, false, true])
    vm.delImage(1)
    expect(modals().at(-1)).toEqual(['', '确认删除此图片'])
    fakeUni().modals[1].confirm()
    await flushPromises()
    expect(vm.images).toEqual(['a', 'c', 'd', 'e'])
    expect(wrapper.find('.shop__photo-add').exists()).toBe(true)
  })

  it('an upload appends all URLs of the reply as one entry', async () => {
    const { vm } = await open()
    fakeUni().results.chooseImage.push({ tempFilePaths: ['blob:1'] })
    fakeUni().uploads.on('https://gw.test/uaa/api/ut-files/uploadShoppingPic', { data: JSON.stringify({ code: 200, data: ['u1', 'u2'] }) })
    await vm.toImageUpload('images')
    // The two URLs of one upload stay together as a single entry, so the last one is 'u1,u2' and
    // not 'u2'.
    expect(vm.images.at(-1)).toBe('u1,u2')
    expect(fakeUni().calls.chooseImage[0].sourceType).toEqual(['camera', 'album'])
  })
})

describe('saving', () => {
  it('sends the whole record with the photos joined and goes back after "保存成功"', async () => {
    const { wrapper, vm } = await open()
    await pickInSheet(wrapper, '.shop__end', ['22', '30'])
    expect(wrapper.find('.shop__end .shop__value').text()).toBe('22:30')
    vm.shopInfo.contacts = '李四'
    vm.images = ['https://img.test/2.png']
    fakeUni().autoModal.answer = 'confirm'
    await vm.saveInfo()
    // The match is on the whole record: fields the test never touches, such as star 4.5, must come
    // back unchanged, and areaId repeats addressId.
    expect(api.apiGoodUpdateShop).toHaveBeenCalledWith({
      ...PROFILE,
      operatEndTime: '22:30',
      contacts: '李四',
      image: 'https://img.test/2.png',
      areaId: 1673,
      shopSessionId: 'sess-3'
    })
    expect(modals()).toEqual([['', '保存成功']])
    expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
  })

  it.each([
    ['no licence picture', { businessLicenseImage: '' }],
    ['no longitude', { lon: '' }],
    ['no latitude', { lat: null }],
    ['no address or shop phone', { address: '', mobile: '' }]
  ])('a profile with %s saves what it holds', async (_n, change) => {
    api.apiGoodEditShop.mockImplementation(() => ok({ ...PROFILE, ...change }))
    const { vm } = await open()
    fakeUni().autoModal.answer = 'confirm'
    await vm.saveInfo()
    expect(api.apiGoodUpdateShop).toHaveBeenCalledTimes(1)
    // Gaps in these fields do not stop a save, and the values go out as loaded: a null latitude
    // stays null.
    expect(api.apiGoodUpdateShop.mock.calls[0][0]).toMatchObject(change)
    expect(modals()).toEqual([['', '保存成功']])
  })

  // The phone ' ' is not empty text, yet it is reported as missing just like an empty contact.
  it.each([
    ['no contact', { contacts: '' }, '请输入联系人'],
    ['no contact phone', { telephone: ' ' }, '请输入联系人手机号']
  ])('a profile with %s cannot be saved', async (_n, change, text) => {
    api.apiGoodEditShop.mockImplementation(() => ok({ ...PROFILE, ...change }))
    const { vm } = await open()
    await vm.saveInfo()
    expect(modals()).toEqual([['', text]])
    expect(api.apiGoodUpdateShop).not.toHaveBeenCalled()
  })

  it('a refusal shows "保存门店信息" and keeps the edits; two quick taps send one save, and a retry sends again', async () => {
    api.apiGoodUpdateShop.mockImplementation(() => refused('时间格式错误'))
    const { vm } = await open()
    vm.shopInfo.contacts = '王五'
    // Both calls start before the refusal arrives, and only one request goes out. The later call
    // shows that a refusal lets the next save through.
    await Promise.all([vm.saveInfo(), vm.saveInfo()])
    expect(api.apiGoodUpdateShop).toHaveBeenCalledTimes(1)
    expect(modals()).toEqual([['保存门店信息', '时间格式错误']])
    expect(vm.shopInfo.contacts).toBe('王五')
    await vm.saveInfo()
    expect(api.apiGoodUpdateShop).toHaveBeenCalledTimes(2)
  })
})
