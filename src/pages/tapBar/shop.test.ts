/*
 * Mounts the shop list page over mocked back-end calls and follows it through opening, paging,
 * filtering and leaving. beforeEach installs working default replies, and a test overrides those
 * it needs before or after open(). open() runs onLoad and onShow in that order and returns helpers
 * for the later page hooks. Most checks compare the recorded list queries with the rendered cards,
 * since a choice on the page has to show in both; storage, modals and navigation are read from
 * fakeUni.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore, installStore } from '@/store'
import { fakeUni } from '@/test-support/fake-uni'
import Page from './shop.vue'

/**
 * One mock for each outside call the page makes. They share one object so that beforeEach can
 * reset them in a loop.
 */
const api = {
  apiGoodFindShopByParam: vi.fn(),
  apiGoodFindCityByName: vi.fn(),
  apiGoodFindAllCityDetail: vi.fn(),
  apiGoodReturnServiceClassify: vi.fn(),
  apiGoodReturnShopClassify: vi.fn(),
  apiOrderFindAdvertisement: vi.fn(),
  apiOrderViewAdvertisement: vi.fn(),
  locateWithCity: vi.fn()
}
// The factory is lifted above `api`, so the names are written out again instead of being read from
// its keys, and each wrapper looks up its mock when the page calls it.
vi.mock('@/api/storeApi', () =>
  Object.fromEntries(
    ['apiGoodFindShopByParam', 'apiGoodFindCityByName', 'apiGoodFindAllCityDetail', 'apiGoodReturnServiceClassify', 'apiGoodReturnShopClassify', 'apiOrderFindAdvertisement', 'apiOrderViewAdvertisement'].map((n) => [
      n,
      (...a: unknown[]) => (api as Record<string, (...x: unknown[]) => unknown>)[n](...a)
    ])
  )
)
vi.mock('@/washPages/discovery/locate', () => ({ locateWithCity: (...a: unknown[]) => api.locateWithCity(...a) }))

/**
 * The outer 200 is the transport status; the inner status is the back end's own verdict, with
 * 2000000 for success. A refusal therefore still arrives as a resolved promise.
 */
const reply = (status: number, data: unknown, message = '') => Promise.resolve({ status: 200, data: { status, message, data } })
/**
 * shopImage holds two addresses joined by a comma, so that the card test can tell the first
 * picture from the whole string.
 */
const shop = (id: number) => ({ id, name: `店${id}`, shopImage: `http://x/${id}.png,http://x/${id}b.png`, star: 5, orderNumber: 10, shopClassifyName: '美容洗护', address: '路', distance: 1.2 })

beforeEach(() => {
  // Resetting also removes the replies set by the previous test, so the defaults below have to
  // come after it.
  for (const fn of Object.values(api)) fn.mockReset()
  // Page 1 gives two rows, page 2 one and later pages none, which lets the paging tests reach the
  // end in three steps.
  api.apiGoodFindShopByParam.mockImplementation(({ pageNumber }: { pageNumber: number }) => reply(2000000, pageNumber === 1 ? [shop(1), shop(2)] : pageNumber === 2 ? [shop(3)] : []))
  // One city name is known, as id 168; other names get a success with null data, not a refusal.
  api.apiGoodFindCityByName.mockImplementation(({ name }: { name: string }) => reply(2000000, name === '深圳市' ? { id: 168 } : null))
  api.apiGoodFindAllCityDetail.mockImplementation(() => reply(2000000, [{ id: 1681, name: '福田区' }]))
  api.apiGoodReturnServiceClassify.mockImplementation(() => reply(2000000, [{ id: 3, name: '洗车' }]))
  api.apiGoodReturnShopClassify.mockImplementation(() => reply(2000000, [{ id: 1, name: '美容洗护' }]))
  api.apiOrderFindAdvertisement.mockImplementation(() => reply(2000000, [{ id: 1 }, { id: 2 }]))
  // Locating finds nothing unless a test says otherwise, so the list starts without a position.
  api.locateWithCity.mockResolvedValue(null)
})

/**
 * setup fills the store before mounting, so that the first query already sees the chosen city and
 * position. The query argument is what onLoad receives.
 */
async function open(query: Record<string, string> = {}, setup?: (s: ReturnType<typeof createAppStore>) => void) {
  const store = createAppStore()
  setup?.(store)
  const w = mount(Page, { global: { plugins: [{ install: (app) => installStore(app, store) }], stubs: { banner: true } } })
  const hooks = Page as unknown as Record<string, (this: unknown, ...a: unknown[]) => unknown>
  const vm = w.vm as unknown
  hooks.onLoad.call(vm, query)
  hooks.onShow.call(vm)
  await flushPromises()
  return {
    w,
    store,
    // Stands for coming back to the page: onShow runs again on the same instance, so its earlier
    // rows and choices are still there.
    show: async () => {
      hooks.onShow.call(vm)
      await flushPromises()
    },
    bottom: async () => {
      hooks.onReachBottom.call(vm)
      await flushPromises()
    },
    // Hands back the hook's own return value, which tells uni-app whether the back key was
    // handled.
    back: () => hooks.onBackPress.call(vm)
  }
}

/**
 * The arguments of the list calls in order, including those made while opening, so tests about
 * later steps look at the end of the array.
 */
const queries = () => api.apiGoodFindShopByParam.mock.calls.map((c) => c[0])
const names = (w: ReturnType<typeof mount>) => w.findAll('.shop-card__name').map((n) => n.text())

describe('opening', () => {
  it('before any city or position: empty head, empty place in the query, and the default city stored', async () => {
    const { w } = await open()
    expect(w.find('.shops__city-text').text()).toBe('')
    // An unknown place is sent as empty strings, and toEqual also rules out filter values that
    // nobody chose.
    expect(queries()[0]).toEqual({ lon: '', lat: '', addressId: '', pageNumber: 1, sortType: 1 })
    // The default city is written to storage, yet the first query above keeps an empty addressId:
    // storing it does not choose it.
    expect([fakeUni().storage.get('shopCityId'), fakeUni().storage.get('shopCityName')]).toEqual([167, '广州市'])
    expect(names(w)).toEqual(['店1', '店2'])
    // One dot for each of the two advertisements in the default reply.
    expect(w.findAll('.shops__dot')).toHaveLength(2)
  })

  it('queries the chosen city from the store position and shows the card texts', async () => {
    const { w } = await open({}, (s) => {
      s.commit('SET_SELECT_CITY', '深圳市')
      s.commit('SET_SELECT_CITY_ID', 168)
      s.commit('SET_LATANDLNG', { lat: 22.5, lng: 114 })
    })
    expect(w.find('.shops__city-text').text()).toBe('深圳市')
    // The store's `lng` travels as `lon`, so 114 must turn up under the other name.
    expect(queries()[0]).toMatchObject({ lon: 114, lat: 22.5, addressId: 168 })
    const card = w.find('[data-testid="shop-card"]')
    expect(card.text()).toContain('总评分: 5')
    expect(card.text()).toContain('总订单 10+')
    expect(card.text()).toContain('1.2km')
    expect(card.find('image').attributes('src')).toBe('http://x/1.png')
  })

  it('a located city the back end does not know keeps the earlier pair whole', async () => {
    // The name and the id are stored under separate keys but belong together; the test starts with
    // a valid pair to see whether both stay.
    fakeUni().storage.set('shopCityId', 170)
    fakeUni().storage.set('shopCityName', '东莞市')
    api.locateWithCity.mockResolvedValue({ latitude: 1, longitude: 2, city: '未知市' })
    await open()
    // The lookup of the located name gives null. Saving the name without an id would leave it
    // beside 170, the id of another city.
    expect([fakeUni().storage.get('shopCityName'), fakeUni().storage.get('shopCityId')]).toEqual(['东莞市', 170])
    // With no new city there is no reason to ask again, so the opening request remains the only
    // one.
    expect(queries()).toHaveLength(1)
  })

  it('a known located city is stored and the list asked again', async () => {
    api.locateWithCity.mockResolvedValue({ latitude: 1, longitude: 2, city: '深圳市' })
    await open()
    expect(fakeUni().storage.get('shopCityId')).toBe(168)
    // The first request goes out without waiting for the position; the second follows once the
    // located city is known.
    expect(queries()).toHaveLength(2)
  })

  it('a refused list shows the "获取门店" modal and keeps the rows', async () => {
    const { w, show } = await open()
    // The refusal is set after a successful opening, so there are rows on the page that it could
    // wrongly clear.
    api.apiGoodFindShopByParam.mockImplementation(() => reply(5000002, null, '请选择城市'))
    await show()
    expect(fakeUni().modals.map((m) => [m.options.title, m.options.content])).toEqual([['获取门店', '请选择城市']])
    expect(names(w)).toEqual(['店1', '店2'])
  })
})

describe('paging', () => {
  it('appends later pages, stays quiet on an empty one, and goes back to page 1 on show', async () => {
    const { w, bottom, show } = await open()
    // Page 2 has a single row, fewer than page 1, and paging still goes on: a short page is not
    // taken as the end.
    await bottom()
    expect(names(w)).toEqual(['店1', '店2', '店3'])
    await bottom()
    expect(names(w)).toEqual(['店1', '店2', '店3'])
    expect(fakeUni().toasts).toEqual([])
    // Page 3 was empty and ended the paging, so this third reach of the bottom must add no query.
    await bottom()
    // one request at once, one after the locating; none after the empty page
    expect(queries().map((q) => q.pageNumber)).toEqual([1, 1, 2, 3])
    await show()
    // Showing the page again starts from page 1 and replaces the rows, so 店3 disappears instead of
    // the first two being doubled.
    expect(queries().at(-1)?.pageNumber).toBe(1)
    expect(names(w)).toEqual(['店1', '店2'])
  })

  it('paging on after a district was chosen keeps asking for that district', async () => {
    api.apiGoodFindAllCityDetail.mockImplementation(() => reply(2000000, [{ id: 1671, name: '天河区' }]))
    const { w, bottom } = await open({}, (s) => s.commit('SET_SELECT_CITY_ID', 167))
    // Moves the counter to page 2 first; otherwise the return to page 1 on choosing a district
    // would prove nothing.
    await bottom()
    await w.find('[data-testid="bar-area"]').trigger('click')
    // Row 0 is "全部", so index 1 is the first district of the reply.
    await w.findAll('[data-testid="drop-area"] .drop__row')[1].trigger('click')
    await flushPromises()
    await bottom()
    // Both the request made by the choice and the next page carry 1671; a fall back to the city's
    // 167 would mix in shops of other districts.
    expect(queries().slice(-2).map((q) => [q.addressId, q.pageNumber])).toEqual([
      [1671, 1],
      [1671, 2]
    ])
    expect(w.find('[data-testid="bar-area"]').text()).toBe('天河区')
  })

  it('a refused district list shows "获取城区", the area list says so, and paging goes on page by page', async () => {
    api.apiGoodFindAllCityDetail.mockImplementation(() => reply(500, null, '城区错误'))
    const { w, bottom } = await open()
    expect(fakeUni().modals.map((m) => m.options.title)).toEqual(['获取城区'])
    await w.find('[data-testid="bar-area"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="areas-failed"]').text()).toBe('城区加载失败，点击重试')
    // The failed district list must not hold up the shop list, so the pages go on 2, 3 as they do
    // after a good reply.
    await bottom()
    await bottom()
    expect(queries().map((q) => q.pageNumber)).toEqual([1, 1, 2, 3])
    // a tap asks again
    api.apiGoodFindAllCityDetail.mockImplementation(() => reply(2000000, [{ id: 1671, name: '天河区' }]))
    // The failure note doubles as the retry button; the better reply was set just before, so the
    // rows appear without reopening the list.
    await w.find('[data-testid="areas-failed"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid="drop-area"] .drop__text').map((n) => n.text())).toEqual(['全部', '天河区'])
  })

  it('the area list waits for the districts on their way', async () => {
    let answer: (v: unknown) => void = () => {}
    // The reply stays open until answer() is called, which keeps the page in its loading state for
    // the checks in between.
    api.apiGoodFindAllCityDetail.mockReturnValue(new Promise((r) => (answer = r)))
    const { w } = await open()
    await w.find('[data-testid="bar-area"]').trigger('click')
    expect(w.find('[data-testid="areas-loading"]').exists()).toBe(true)
    // The selector leaves out note rows, so zero means that not even "全部" can be chosen while the
    // districts are on their way.
    expect(w.findAll('[data-testid="drop-area"] .drop__row:not(.drop__row--note)')).toHaveLength(0)
    answer({ status: 200, data: { status: 2000000, message: '', data: [{ id: 1671, name: '天河区' }] } })
    await flushPromises()
    expect(w.findAll('[data-testid="drop-area"] .drop__text').map((n) => n.text())).toEqual(['全部', '天河区'])
  })
})

describe('drop-downs', () => {
  it('service chips end with "全部", which sends no class', async () => {
    const { w } = await open()
    await w.find('[data-testid="bar-service"]').trigger('click')
    const chips = w.findAll('[data-testid="drop-service"] .chip')
    // The classes of the reply come first and "全部" is added after them, so its index depends on
    // their number.
    expect(chips.map((c) => c.text())).toEqual(['洗车', '全部'])
    await chips[0].trigger('click')
    await flushPromises()
    expect(queries().at(-1)).toMatchObject({ serviceClassifyId: 3, pageNumber: 1 })
    await w.find('[data-testid="bar-service"]').trigger('click')
    await w.findAll('[data-testid="drop-service"] .chip')[1].trigger('click')
    await flushPromises()
    // The key has to be absent, which toMatchObject cannot show; the earlier class 3 must not
    // linger in the query either.
    expect(queries().at(-1)).not.toHaveProperty('serviceClassifyId')
    expect(w.find('[data-testid="shops-mask"]').exists()).toBe(false)
  })

  it('a bar item opens its list with the mask, and closes both when tapped again; the mask closes everything', async () => {
    const { w } = await open()
    // Searched afresh on each call, because the mask comes and goes with the lists.
    const mask = () => w.find('[data-testid="shops-mask"]').exists()
    await w.find('[data-testid="bar-area"]').trigger('click')
    expect([w.find('[data-testid="drop-area"]').exists(), mask()]).toEqual([true, true])
    await w.find('[data-testid="bar-sort"]').trigger('click')
    // Opening a second list closes the first, so at most one of these two is shown.
    expect([w.find('[data-testid="drop-area"]').exists(), w.find('[data-testid="drop-sort"]').exists()]).toEqual([false, true])
    await w.find('[data-testid="bar-sort"]').trigger('click')
    expect([w.find('[data-testid="drop-sort"]').exists(), mask()]).toEqual([false, false])
    await w.find('[data-testid="bar-filter"]').trigger('click')
    await w.find('[data-testid="shops-mask"]').trigger('click')
    expect([w.find('[data-testid="drop-filter"]').exists(), mask()]).toEqual([false, false])
  })

  it('sort sets the bar label and the query', async () => {
    const { w } = await open()
    await w.find('[data-testid="bar-sort"]').trigger('click')
    expect(w.findAll('[data-testid="drop-sort"] .drop__text').map((n) => n.text())).toEqual(['综合排序', '评分最高', '累计订单', '附近优先'])
    await w.findAll('[data-testid="drop-sort"] .drop__row')[3].trigger('click')
    await flushPromises()
    // The bar shows a shorter word than the row, "附近" for "附近优先". The fourth row sends sortType 4,
    // while the opening query uses 1.
    expect(w.find('[data-testid="bar-sort"]').text()).toBe('附近')
    expect(queries().at(-1)).toMatchObject({ sortType: 4 })
  })

  it('filter chips only set values; "确定" loads page 1 with them, "重置" clears them', async () => {
    const { w, bottom } = await open()
    // Leaves page 1 behind, so that the pageNumber 1 after "确定" is a real return.
    await bottom()
    const asked = queries().length
    await w.find('[data-testid="bar-filter"]').trigger('click')
    const chips = w.findAll('[data-testid="drop-filter"] .chip')
    // The first three chips are qualifications, the next three attributes, and the last comes from
    // the shop class reply.
    expect(chips.map((c) => c.text())).toEqual(['一类', '二类', '三类', '独立自营', '连锁直营', '连锁加盟', '美容洗护'])
    await chips[1].trigger('click')
    await chips[5].trigger('click')
    await chips[6].trigger('click')
    // Choosing chips sends nothing; the count is the same as before the panel was opened.
    expect(queries()).toHaveLength(asked)
    await w.find('[data-testid="filter-confirm"]').trigger('click')
    await flushPromises()
    // Chip 1 is the second qualification and gives 2, chip 5 the third attribute and gives 3, and
    // chip 6 sends the id 1 of its class.
    expect(queries().at(-1)).toEqual({ lon: '', lat: '', addressId: '', pageNumber: 1, sortType: 1, shopClassifyId: 1, qualification: 2, attribute: 3 })
    expect(w.find('[data-testid="drop-filter"]').exists()).toBe(false)
    await w.find('[data-testid="bar-filter"]').trigger('click')
    await w.find('[data-testid="filter-reset"]').trigger('click')
    await flushPromises()
    // "重置" does not just clear the chips: it asks for page 1 again at once, with the three filter
    // keys gone.
    expect(queries().at(-1)).toEqual({ lon: '', lat: '', addressId: '', pageNumber: 1, sortType: 1 })
  })

  it('a chosen district narrows the list; "全部" asks for the chosen city', async () => {
    api.apiGoodFindAllCityDetail.mockImplementation(() => reply(2000000, [{ id: 1671, name: '天河区' }]))
    const { w } = await open({}, (s) => s.commit('SET_SELECT_CITY_ID', 167))
    expect(api.apiGoodFindAllCityDetail).toHaveBeenCalledWith({ parentId: 167 })
    await w.find('[data-testid="bar-area"]').trigger('click')
    const rows = w.findAll('[data-testid="drop-area"] .drop__row')
    // The tick is part of the row's text and marks the current choice, which is "全部" until a
    // district is picked.
    expect(rows.map((r) => r.text())).toEqual(['全部✓', '天河区'])
    await rows[1].trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="bar-area"]').text()).toBe('天河区')
    expect(queries().at(-1)).toMatchObject({ addressId: 1671 })
    await w.find('[data-testid="bar-area"]').trigger('click')
    await w.findAll('[data-testid="drop-area"] .drop__row')[0].trigger('click')
    await flushPromises()
    // "全部" goes back to the id of the chosen city, 167, and not to an empty addressId.
    expect(queries().at(-1)).toMatchObject({ addressId: 167 })
  })
})

describe('leaving', () => {
  it('the city head closes the lists and opens the picker; a card opens its shop', async () => {
    const { w } = await open()
    await w.find('[data-testid="bar-sort"]').trigger('click')
    await w.find('[data-testid="shops-city"]').trigger('click')
    // The list and its mask are closed on the way out, so neither is still open when the user
    // returns from the picker.
    expect(w.find('[data-testid="drop-sort"]').exists()).toBe(false)
    expect(w.find('[data-testid="shops-mask"]').exists()).toBe(false)
    await w.find('[data-testid="shop-card"]').trigger('click')
    expect(fakeUni().nav.map((n) => n.url)).toEqual(['/storePages/compoments/citySelect?page=shop', '/storePages/index/shop?shopId=1'])
  })

  it('back from a city picked there: the districts of that city are loaded and asked for', async () => {
    const { w, show, store } = await open()
    // Imitates what a choice in the city picker leaves in the store; the page notices it on the
    // next onShow.
    store.commit('SET_SELECT_CITY_ID', 168)
    await show()
    // The districts belong to one city, so a change from the earlier city has to load them again
    // before the area list is right.
    expect(api.apiGoodFindAllCityDetail).toHaveBeenLastCalledWith({ parentId: 168 })
    expect(queries().at(-1)).toMatchObject({ addressId: 168, pageNumber: 1 })
    await w.find('[data-testid="bar-area"]').trigger('click')
    expect(w.findAll('[data-testid="drop-area"] .drop__text').map((n) => n.text())).toEqual(['全部', '福田区'])
  })

  // Returning true tells uni-app to skip its own back step, so the page has to move on itself,
  // here to a tab. With false it navigates nowhere and leaves the step to the platform.
  it.each([
    ['payResult', true, [{ type: 'switchTab', url: '/washPages/discovery/index' }]],
    ['other', false, []]
  ])('back key with from=%s', async (from, handled, nav) => {
    const { back } = await open({ from })
    expect(back()).toBe(handled)
    expect(fakeUni().nav).toEqual(nav)
  })
})
