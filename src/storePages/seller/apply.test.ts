/*
 * Mounts the shop application page and checks how city, district, class, pictures and the final
 * record come together. The page fills itself from three sources that may disagree: the located
 * place, the city kept in storage and the owner's own picks. `open` runs onLoad and then onShow,
 * and its `show` replays a return from another page. The last group holds replies back and
 * releases them late, to prove that an old answer cannot overwrite a newer choice. State is read
 * from the component instance, storage and navigation from `fakeUni`.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { pickInSheet } from '@/components/app-picker/testing'
import { fakeUni } from '@/test-support/fake-uni'
import Page from './apply.vue'

const api = {
  apiGoodReturnShopClassify: vi.fn(),
  apiGoodFindAllCityDetail: vi.fn(),
  apiGoodFindCityByName: vi.fn(),
  apiGoodFindAreaByName: vi.fn()
}
vi.mock('@/api/storeApi', () => ({
  apiGoodReturnShopClassify: (...a: unknown[]) => api.apiGoodReturnShopClassify(...a),
  apiGoodFindAllCityDetail: (...a: unknown[]) => api.apiGoodFindAllCityDetail(...a),
  apiGoodFindCityByName: (...a: unknown[]) => api.apiGoodFindCityByName(...a),
  apiGoodFindAreaByName: (...a: unknown[]) => api.apiGoodFindAreaByName(...a)
}))
/**
 * The standing answer of the locating mock; null means that no place was found. It is kept inside
 * an object so that tests can change it after the mock is set up.
 */
const place = { value: null as null | { city: string; district: string } }
/**
 * An answer for one locating call, which may still be pending. It takes precedence over `place`.
 */
const locating = { next: null as Promise<{ city: string; district: string } | null> | null }
vi.mock('./applyLocate', () => ({
  locateNames: () => {
    const next = locating.next
    // Cleared as soon as it is taken, so a further locating call falls back to `place`.
    locating.next = null
    return next ?? Promise.resolve(place.value)
  }
}))

const ok = (data: unknown = null) => Promise.resolve({ status: 200, data: { status: 2000000, message: '成功', data } })
const refused = (message: string) => Promise.resolve({ status: 200, data: { status: 400, message, data: null } })
/**
 * Order matters in these lists: a picker index refers to it, and the first entry is what the page
 * selects by default.
 */
const SZ_AREAS = [
  { id: 1681, name: '福田区', longitude: 114.055036, latitude: 22.52153 },
  { id: 1682, name: '南山区', longitude: 113.930478, latitude: 22.533191 }
]
/**
 * The last district has no coordinates, for the case where the page has to keep the earlier ones.
 */
const GZ_AREAS = [
  { id: 1671, name: '天河区', longitude: 113.361597, latitude: 23.124817 },
  { id: 1673, name: '海珠区', longitude: 113.317388, latitude: 23.083801 },
  { id: 1675, name: '番禺区', longitude: null, latitude: null }
]
/**
 * Ids are compared as text because the page may ask with the number 167 or with the string "168"
 * read from storage. Other cities get an empty list.
 */
const areasOf = (q: { parentId: unknown }) => ok(String(q.parentId) === '168' ? SZ_AREAS : String(q.parentId) === '167' ? GZ_AREAS : [])

async function open() {
  const wrapper = mount(Page)
  const vm = wrapper.vm as any
  // Returned so that a test can change storage first and then show the page again without mounting
  // it anew.
  const show = async () => {
    ;(Page as any).onShow.call(vm)
    await flushPromises()
  }
  ;(Page as any).onLoad.call(vm)
  await show()
  return { wrapper, vm, show }
}

// By default nothing is located, while the name lookups would answer city 168 and district 1682,
// so a test needs to set just `place` to land in that city.
beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  place.value = null
  api.apiGoodReturnShopClassify.mockImplementation(() => ok([{ id: 5, name: '一类维修' }, { id: 6, name: '洗美' }]))
  api.apiGoodFindAllCityDetail.mockImplementation(areasOf)
  api.apiGoodFindCityByName.mockImplementation(() => ok({ id: 168 }))
  api.apiGoodFindAreaByName.mockImplementation(() => ok({ id: 1682, parentId: 168 }))
})

describe('locating', () => {
  it('without a place keeps 广州市 with 天河区 from the back end\'s districts and its coordinates, and stores 167 / 广州市', async () => {
    const { vm } = await open()
    expect(api.apiGoodFindAllCityDetail).toHaveBeenCalledWith({ parentId: 167 })
    expect([vm.city, vm.area, vm.areaIndex, vm.shopInfo.addressId, vm.areas.length]).toEqual(['广州市', '天河区', 0, 1671, 3])
    // The back end sends coordinates as numbers; the application keeps them as strings.
    expect([vm.shopInfo.lon, vm.shopInfo.lat]).toEqual(['113.361597', '23.124817'])
    expect([fakeUni().storage.get('shopApplyCityId'), fakeUni().storage.get('shopApplyCityName')]).toEqual([167, '广州市'])
  })

  it('a district without coordinates keeps the last ones rather than sending none', async () => {
    const { vm } = await open()
    vm.onAreaChange({ detail: { value: 1 } })
    expect([vm.area, vm.shopInfo.addressId, vm.shopInfo.lon, vm.shopInfo.lat]).toEqual(['海珠区', 1673, '113.317388', '23.083801'])
    // Index 2 is the district with null coordinates. The name and addressId move on to it, while
    // lon and lat stay those of the district picked before.
    vm.onAreaChange({ detail: { value: 2 } })
    expect([vm.area, vm.shopInfo.addressId, vm.shopInfo.lon, vm.shopInfo.lat]).toEqual(['番禺区', 1675, '113.317388', '23.083801'])
  })

  it('in a known city shows the located city and district and takes its id', async () => {
    place.value = { city: '深圳市', district: '南山区' }
    const { vm } = await open()
    expect(api.apiGoodFindAreaByName).toHaveBeenCalledWith({ name: '南山区' })
    expect(api.apiGoodFindAllCityDetail).toHaveBeenCalledWith({ parentId: 168 })
    // The located district is second in its city's list, so the index must be 1 and not the
    // default 0.
    expect([vm.city, vm.cityId, vm.area, vm.areaIndex, vm.shopInfo.addressId]).toEqual(['深圳市', 168, '南山区', 1, 1682])
    expect([fakeUni().storage.get('shopApplyCityId'), fakeUni().storage.get('shopApplyCityName')]).toEqual([168, '深圳市'])
  })

  it('a refused district lookup shows "获取城市" and offers the located city\'s own districts', async () => {
    place.value = { city: '深圳市', district: '南山区' }
    api.apiGoodFindAreaByName.mockImplementation(() => refused('查无此区'))
    const { vm } = await open()
    expect(fakeUni().modals.map((m) => [m.options.title, m.options.content])).toEqual([['获取城市', '查无此区']])
    // With no district to match, the first of the located city's list is taken, 1681 and not 1682.
    expect([vm.city, vm.area, vm.shopInfo.addressId]).toEqual(['深圳市', '福田区', 1681])
  })
})

describe('showing again', () => {
  it('a new city in storage loads its districts with the first selected, and keeps the chosen class', async () => {
    const { vm, show } = await open()
    // Picks away from the defaults, second class and second district, so that the test can tell a
    // kept choice from one reset to the first entry.
    vm.onClassChange({ detail: { value: 1 } })
    vm.onAreaChange({ detail: { value: 1 } })
    expect([vm.shopInfo.shopClassifyId, vm.shopInfo.addressId]).toEqual([6, 1673])
    // Plays the part of the city page, which hands its choice over through storage. The id is a
    // string here and goes into the request unchanged.
    fakeUni().storage.set('shopApplyCityId', '168')
    fakeUni().storage.set('shopApplyCityName', '深圳市')
    await show()
    expect(api.apiGoodFindAllCityDetail).toHaveBeenLastCalledWith({ parentId: '168' })
    // A district index from the old city has no meaning in the new list, so the selection restarts
    // at 0, coordinates included. The class does not depend on the city and stays.
    expect([vm.city, vm.area, vm.areaIndex, vm.shopInfo.addressId]).toEqual(['深圳市', '福田区', 0, 1681])
    expect([vm.shopInfo.lon, vm.shopInfo.lat]).toEqual(['114.055036', '22.52153'])
    expect([vm.shopClassify, vm.shopInfo.shopClassifyId, vm.classifyIndex]).toEqual(['洗美', 6, 1])
  })

  it('back from the account page in the same city keeps the chosen district, its coordinates and the class', async () => {
    const { vm, show } = await open()
    vm.onClassChange({ detail: { value: 1 } })
    vm.onAreaChange({ detail: { value: 1 } })
    // Shown twice, because a choice could survive the first return and still be lost on the
    // second.
    await show()
    await show()
    expect([vm.area, vm.areaIndex, vm.shopInfo.addressId, vm.shopInfo.lon, vm.shopInfo.lat]).toEqual(['海珠区', 1, 1673, '113.317388', '23.083801'])
    expect([vm.shopClassify, vm.shopInfo.shopClassifyId]).toEqual(['洗美', 6])
  })

  it('an empty class list leaves the class unset, so "下一步" stops there', async () => {
    api.apiGoodReturnShopClassify.mockImplementation(() => ok([]))
    const { vm } = await open()
    // With the name filled in, a blank name cannot be what stops the step.
    vm.shopInfo.name = '店'
    await vm.toNext()
    expect(fakeUni().modals.at(-1)?.options).toMatchObject({ title: '', content: '请选择门店服务认证' })
  })

  it.each([
    ['classes', 'apiGoodReturnShopClassify', '获取服务认证'],
    ['districts', 'apiGoodFindAllCityDetail', '获取城区']
  ] as const)('refused %s show "%s" and change nothing', async (_n, fn, title) => {
    const { vm, show } = await open()
    // The refusal is set after a good first load, so there are earlier values to keep: class 5
    // must still be there afterwards.
    api[fn].mockImplementation(() => refused('维护中'))
    // A changed city id makes the page ask for districts again, which the second row needs to see
    // its refusal.
    fakeUni().storage.set('shopApplyCityId', '168')
    await show()
    expect(fakeUni().modals.map((m) => m.options.title)).toEqual([title])
    expect(vm.shopInfo.shopClassifyId).toBe(5)
  })
})

describe('pictures and 下一步', () => {
  const upload = (urls: string[]) => {
    fakeUni().results.chooseImage.push({ tempFilePaths: ['blob:x'] })
    // An upload's reply body reaches the app as text, so the fake has to send a JSON string and
    // not an object.
    fakeUni().uploads.once('https://gw.test/uaa/api/ut-files/uploadShoppingPic', { data: JSON.stringify({ code: 200, data: urls }) })
  }

  it('a tile takes the first URL and a new upload replaces it; a reply without URLs keeps it', async () => {
    const { vm } = await open()
    upload(['https://img.test/1.png'])
    await vm.toImageUpload('identityCardImageA')
    // Of two URLs the first is used, replacing 1.png by 2.png. The empty list that follows must
    // leave 2.png in place.
    upload(['https://img.test/2.png', 'https://img.test/3.png'])
    await vm.toImageUpload('identityCardImageA')
    upload([])
    await vm.toImageUpload('identityCardImageA')
    expect(vm.identityCardImageA).toBe('https://img.test/2.png')
    expect(fakeUni().calls.chooseImage[0].sourceType).toEqual(['camera', 'album'])
  })

  it('writes the record under applyShopInfo and then opens the account page', async () => {
    const { wrapper, vm } = await open()
    Object.assign(vm.shopInfo, { name: '店', address: '路', mobile: '020', contacts: '张', telephone: '139' })
    Object.assign(vm, { identityCardImageA: 'a', identityCardImageB: 'b', businessLicenseImage: 'l' })
    // The end time is picked as two columns and joined to 21:30. The start time is left alone,
    // which is why the record below has 00:00.
    await pickInSheet(wrapper, '.apply__end', ['21', '30'])
    expect(wrapper.find('.apply__end .apply__value').text()).toBe('21:30')
    await pickInSheet(wrapper, '.apply__attr', ['连锁加盟'])
    await pickInSheet(wrapper, '.apply__qual', ['二类'])
    await vm.toNext()
    // The stored record differs from what the page shows: the picked names become the codes 3 and
    // 2, and both sides of the identity card are joined with a comma. Class 5 and district 1671
    // are the defaults, as nothing else was picked.
    expect(fakeUni().storage.get('applyShopInfo')).toMatchObject({
      name: '店',
      shopClassifyId: 5,
      addressId: 1671,
      operatStartTime: '00:00',
      operatEndTime: '21:30',
      attribute: 3,
      qualification: 2,
      identityCardImage: 'a,b',
      businessLicenseImage: 'l',
      lon: '113.361597',
      lat: '23.124817'
    })
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/storePages/seller/applyPassword' }])
    expect([vm.attributeName, vm.qualificationName]).toEqual(['连锁加盟', '二类'])
  })
})

describe('a newer choice wins over an older lookup', () => {
  /** A reply the test lets go when it wants. */
  function held<T>() {
    // A do-nothing start value satisfies the compiler. The promise's executor runs at once, so by
    // the time the pair is returned this holds the real resolve.
    let release: (value: T) => void = () => undefined
    const promise = new Promise<T>((resolve) => (release = resolve))
    return { promise, release }
  }

  async function openLocating() {
    const located = held<{ city: string; district: string } | null>()
    place.value = null
    const wrapper = mount(Page)
    const vm = wrapper.vm as any
    // locating answers only when released
    locating.next = located.promise
    ;(Page as any).onLoad.call(vm)
    ;(Page as any).onShow.call(vm)
    // Lets everything except locating settle, so the caller gets a page that is in use while its
    // place is still unknown.
    await flushPromises()
    return { vm, located }
  }

  it.each([
    ['a district picked', (vm: any) => vm.onAreaChange({ detail: { value: 7 } }), ['广州市', 167, '海珠区', 1673]],
    ['the city picker opened', (vm: any) => vm.toCitySelect(), ['广州市', 167, '天河区', 1671]]
  ])('a late locating after %s changes nothing', async (_case, choose, shown) => {
    // The choice comes before the release, which is the order under test. Opening the city picker
    // counts as a choice too, even though no city has been taken yet.
    const { vm, located } = await openLocating()
    choose(vm)
    located.release({ city: '深圳市', district: '南山区' })
    await flushPromises()
    expect([vm.city, vm.cityId, vm.area, vm.shopInfo.addressId]).toEqual(shown)
    // Storage is checked as well as the page, since a late city written there would come back the
    // next time the page is shown.
    expect(fakeUni().storage.get('shopApplyCityName')).not.toBe('深圳市')
  })

  it('a district picked while the located district\'s list is on its way keeps the pick and the city', async () => {
    const sz = held<unknown>()
    // Holds back the list of city 168 alone; other cities are still answered at once.
    api.apiGoodFindAllCityDetail.mockImplementation((q: { parentId: unknown }) => (String(q.parentId) === '168' ? sz.promise : areasOf(q)))
    const { vm, located } = await openLocating()
    // Here locating itself is in time, and it is the request after it that is overtaken. The
    // located city must therefore not be shown before its districts have arrived and no newer pick
    // exists.
    located.release({ city: '深圳市', district: '南山区' })
    await flushPromises()
    // the located city's list is on its way when the owner picks
    vm.onAreaChange({ detail: { value: 7 } })
    sz.release({ status: 200, data: { status: 2000000, data: SZ_AREAS } })
    await flushPromises()
    expect([vm.city, vm.cityId, vm.area, vm.shopInfo.addressId]).toEqual(['广州市', 167, '海珠区', 1673])
    expect(fakeUni().storage.get('shopApplyCityName')).not.toBe('深圳市')
  })

  it('an older district list arriving after a newer one is dropped', async () => {
    const { vm, show } = await open()
    const slow = held<unknown>()
    // Holds the next request only, the one for 168; the later one for 167 goes back to the normal
    // answer.
    api.apiGoodFindAllCityDetail.mockImplementationOnce(() => slow.promise)
    fakeUni().storage.set('shopApplyCityId', '168')
    fakeUni().storage.set('shopApplyCityName', '深圳市')
    await show()
    // back to the first city: its list comes at once, the older one late
    fakeUni().storage.set('shopApplyCityId', '167')
    fakeUni().storage.set('shopApplyCityName', '广州市')
    await show()
    // By now the page is back in the first city. Applying this reply would put Shenzhen's
    // districts under 广州市, so it has to be dropped.
    slow.release({ status: 200, data: { status: 2000000, data: SZ_AREAS } })
    await flushPromises()
    expect([vm.city, vm.area, vm.shopInfo.addressId]).toEqual(['广州市', '天河区', 1671])
  })

  it.each([
    ['a malformed body', '<html>', '获取城区失败，请稍后重试'],
    ['a list reply without its list', { status: 2000000 }, '获取城区失败，请稍后重试']
  ])('%s of the districts is told in words and keeps the districts', async (_case, body, said) => {
    // The transport succeeds in both cases, so the page has to judge the body itself: one is a
    // bare string, the other claims success but has no data.
    api.apiGoodFindAllCityDetail.mockImplementation(() => Promise.resolve({ status: 200, data: body }))
    const { vm } = await open()
    expect(fakeUni().toasts.map((t) => t.title)).toContain(said)
    // 11 is the length of the page's own starting list; the back end's list for this city has
    // three entries, so the starting one was kept.
    expect([vm.area, vm.areas.length]).toEqual(['天河区', 11])
  })
})
