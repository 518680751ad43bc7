/*
 * Drives the mounted store search page through its hooks and inputs, with the store API and the
 * locating helper mocked. Default replies are set again before each test, and a test overrides
 * only what it needs. Opening runs the show hook, which leads to the first query; later steps act
 * on the page, flush, and look at the newest query or the rendered cards. The chosen city reaches
 * the page through storage, so a return from the picker is played by writing two keys and showing
 * the page again.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import Page from './search.vue'

const api = {
  apiGoodFindShopByParam: vi.fn(),
  apiGoodFindAllCityDetail: vi.fn(),
  apiGoodReturnServiceClassify: vi.fn(),
  apiGoodReturnShopClassify: vi.fn(),
  locateWithCity: vi.fn()
}
// The wrappers read the mocks only when called. The factory itself is hoisted above the const, so
// handing over the functions directly would touch them before they exist.
vi.mock('@/api/storeApi', () => ({
  apiGoodFindShopByParam: (...a: unknown[]) => api.apiGoodFindShopByParam(...a),
  apiGoodFindAllCityDetail: (...a: unknown[]) => api.apiGoodFindAllCityDetail(...a),
  apiGoodReturnServiceClassify: (...a: unknown[]) => api.apiGoodReturnServiceClassify(...a),
  apiGoodReturnShopClassify: (...a: unknown[]) => api.apiGoodReturnShopClassify(...a)
}))
vi.mock('@/washPages/discovery/locate', () => ({ locateWithCity: (...a: unknown[]) => api.locateWithCity(...a) }))

/**
 * Two statuses are nested here: the outer 200 belongs to HTTP, the inner one is the store's own
 * code, which decides between rows, no rows and a refusal.
 */
const reply = (status: number, data: unknown, message = '') => Promise.resolve({ status: 200, data: { status, message, data } })
const shop = (id: number) => ({ id, name: `店${id}`, shopImage: '', star: 5, orderNumber: 1, shopClassifyName: '', address: '', distance: 1, list: [{ name: '精致洗车', price: 39.9 }] })

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  // Page 1 holds one shop and any later page has none, so the list ends at page 2 unless a test
  // says otherwise.
  api.apiGoodFindShopByParam.mockImplementation(({ pageNumber }: { pageNumber: number }) => (pageNumber === 1 ? reply(2000000, [shop(1)]) : reply(5000001, null, '暂无店铺')))
  // The district depends on the parent id, so a query with the wrong city would show in the area
  // list.
  api.apiGoodFindAllCityDetail.mockImplementation(({ parentId }: { parentId: number }) => reply(2000000, parentId === 168 ? [{ id: 1681, name: '福田区' }] : [{ id: 1671, name: '天河区' }]))
  api.apiGoodReturnServiceClassify.mockImplementation(() => reply(2000000, []))
  api.apiGoodReturnShopClassify.mockImplementation(() => reply(2000000, []))
  api.locateWithCity.mockResolvedValue({ latitude: 23.2, longitude: 113.4, city: '' })
})

/**
 * The show hook is called by hand with the component as its receiver, since mounting does not run
 * it. The returned runner flushes after each hook, so callers can assert straight away.
 */
async function open() {
  const w = mount(Page)
  const hooks = Page as unknown as Record<string, (this: unknown) => void>
  const run = async (hook: string) => {
    hooks[hook].call(w.vm)
    await flushPromises()
  }
  await run('onShow')
  return { w, run }
}

/**
 * Reads the calls afresh each time; a list taken earlier would miss later queries.
 */
const queries = () => api.apiGoodFindShopByParam.mock.calls.map((c) => c[0])

describe('store search', () => {
  it('before anything is stored: 广州市, city 167 and the start position (a place without a city is not taken)', async () => {
    const { w } = await open()
    expect(w.find('.search__city-text').text()).toBe('广州市')
    expect(api.apiGoodFindAllCityDetail).toHaveBeenCalledWith({ parentId: 167 })
    // The mocked place is at 23.2 and 113.4, so these other coordinates show that it was not used.
    // With no district chosen, the address id is that of the city.
    expect(queries()[0]).toEqual({ lon: '113.335367', lat: '23.13559', addressId: 167, pageNumber: 1, sortType: 1 })
    expect(w.find('.shop-card__service').text()).toBe('精致洗车￥39.9    >')
    expect(w.find('.shop-card__enter').text()).toBe('进入门店 >>')
  })

  it('back from the picker with a new city: its name, its districts, and its id asked for', async () => {
    const { w, run } = await open()
    fakeUni().storage.set('shopCityId', 168)
    fakeUni().storage.set('shopCityName', '深圳市')
    await run('onShow')
    expect(w.find('.search__city-text').text()).toBe('深圳市')
    expect(queries().at(-1)).toMatchObject({ addressId: 168, pageNumber: 1 })
    await w.find('[data-testid="bar-area"]').trigger('click')
    const rows = w.findAll('[data-testid="drop-area"] .drop__row')
    // The tick on the first row shows that no district is chosen after the change of city. The
    // districts follow it, so index 1 is the first real one.
    expect(rows.map((r) => r.text())).toEqual(['全部✓', '福田区'])
    await rows[1].trigger('click')
    await flushPromises()
    // A chosen district replaces the city id in the same field: 1681 is sent, not 168.
    expect(queries().at(-1)).toMatchObject({ addressId: 1681 })
  })

  it('a keyword is sent as serviceName; an empty box sends none', async () => {
    const { w } = await open()
    await w.find('[data-testid="search-input"]').setValue('洗车')
    await w.find('[data-testid="search-button"]').trigger('click')
    await flushPromises()
    expect(queries().at(-1)).toMatchObject({ serviceName: '洗车', pageNumber: 1 })
    await w.find('[data-testid="search-input"]').setValue('')
    await w.find('[data-testid="search-button"]').trigger('click')
    await flushPromises()
    // The key itself has to be gone; the earlier keyword must not stay in the query once the box
    // is cleared.
    expect(queries().at(-1)).not.toHaveProperty('serviceName')
  })

  it('a later page without rows says "到底了" (no tick), and so does every reach past the end without asking again', async () => {
    const { w, run } = await open()
    // This reach asks for page 2 and finds it empty, which ends the list; the next one repeats the
    // toast without a request.
    await run('onReachBottom')
    expect(fakeUni().toasts).toEqual([{ title: '到底了', icon: 'none', duration: 1500 }])
    expect(w.findAll('[data-testid="shop-card"]')).toHaveLength(1)
    await run('onReachBottom')
    expect(fakeUni().toasts).toHaveLength(2)
    expect(queries().map((q) => q.pageNumber)).toEqual([1, 2])
  })

  it('a failed first page is not an empty list: a tap asks again and the rows come', async () => {
    // The one-time reply is used before the default. Its code is neither the one for rows nor the
    // one for no rows, so it is a refusal, and the retry falls back to the default page 1.
    api.apiGoodFindShopByParam.mockImplementationOnce(() => reply(5000002, null, '请选择城市'))
    const { w } = await open()
    expect(w.text()).not.toContain('暂无门店')
    expect(w.find('.search__error').exists()).toBe(true)
    await w.find('.search__error').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid="shop-card"]')).toHaveLength(1)
  })
})
