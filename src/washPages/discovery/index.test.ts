/*
 * Mounts the discover page against mocked requests and locating, and checks what it asks for,
 * stores, shows and opens. beforeEach gives every mock a successful answer, so a test overrides
 * just the replies it is about. open() then runs the first visit, and the show function it returns
 * plays each later return to the tab. Storage, toasts and navigation are read back from fakeUni;
 * whole lists of toasts and page openings are compared, so each test needs them to start empty.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { storeFailure } from '@/pages/tapBar/storeTesting'
import { fakeUni } from '@/test-support/fake-uni'
import Page from './index.vue'

/**
 * Vitest hoists the vi.mock calls above this constant. The factories therefore wrap each function
 * in an arrow, which reads api when a request is made and not when the module is set up.
 */
const api = {
  adBannerList: vi.fn(),
  getGoodsList: vi.fn(),
  apiGoodFindCityByName: vi.fn(),
  apiGoodFindShopByParam: vi.fn(),
  locateWithCity: vi.fn()
}
vi.mock('@/api/commonApi', () => ({ adBannerList: (...a: unknown[]) => api.adBannerList(...a) }))
vi.mock('@/api/mallGoodsApi', () => ({ getGoodsList: (...a: unknown[]) => api.getGoodsList(...a) }))
// storeCity itself is not mocked: its city lookup goes through this fake as well, so the stored
// name and id come from the real code.
vi.mock('@/api/storeApi', () => ({
  apiGoodFindCityByName: (...a: unknown[]) => api.apiGoodFindCityByName(...a),
  apiGoodFindShopByParam: (...a: unknown[]) => api.apiGoodFindShopByParam(...a)
}))
vi.mock('./locate', () => ({ locateWithCity: (...a: unknown[]) => api.locateWithCity(...a) }))

/**
 * Two layers: the outer status is that of HTTP, while the body carries its own code or status that
 * tells success from refusal.
 */
const reply = (body: unknown) => Promise.resolve({ status: 200, data: body })
const failed = storeFailure

/**
 * The first address has its own "?" and "&", so the navigation test can tell an encoded address
 * from one pasted in raw.
 */
const BANNERS = [{ photoUrl: 'http://x/b1.svg', jumpUrl: 'http://x/promo?id=1&a=b' }, { photoUrl: 'http://x/b2.svg', jumpUrl: 'http://x/p2' }]
/**
 * Twenty-five characters, one over NAME_LIMIT, so shortName drops the last one and adds "...".
 */
const LONG = '汽车玻璃水防冻型四季通用去油膜雨刮精两升装四瓶一箱'
const GOODS = [
  { id: 9001, thumbnail: 'http://x/g1.svg', goodsName: '手机支架', price: 39.9 },
  { id: 9002, thumbnail: 'http://x/g2.svg', goodsName: LONG, price: 59 },
  { id: 9003, thumbnail: 'http://x/g3.svg', goodsName: '香薰', price: 25.5 },
  { id: 9004, thumbnail: 'http://x/g4.svg', goodsName: '脚垫', price: 299 },
  { id: 9005, thumbnail: 'http://x/g5.svg', goodsName: '水枪', price: 129 }
]
/**
 * The first shop holds two pictures in one comma-separated text and the second holds none, which
 * covers both cases of the card's cover.
 */
const SHOPS = [
  { id: 501, name: '天河店', shopImage: 'http://x/s1.svg,http://x/s1b.svg', shopClassifyName: '美容洗护', address: '体育西路103号' },
  { id: 503, name: '海珠快修站', shopImage: '', shopClassifyName: '保养维修', address: '新港中路397号' }
]
/**
 * Differs from the default position, and is numeric where the defaults are texts, so a query shows
 * which of the two was sent.
 */
const HERE = { latitude: 23.12, longitude: 113.32, city: '广州市' }

/**
 * The page hooks are called by hand from the component options, onLoad once and then onShow, since
 * no uni-app runtime is there to fire them.
 */
async function open() {
  const w = mount(Page, { global: { stubs: { trigger: true } } })
  const hooks = w.vm.$options as { onLoad?: () => void; onShow?: () => void }
  const show = async () => {
    hooks.onShow?.call(w.vm)
    // Lets the chain of locating, city lookup and shop request settle before anything is checked.
    await flushPromises()
  }
  hooks.onLoad?.call(w.vm)
  await show()
  return { w, show }
}

const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((n) => n.text())
/**
 * The parameters of each shop request in call order, so index 1 is the request of the second show.
 */
const shopQueries = () => api.apiGoodFindShopByParam.mock.calls.map((c) => c[0])
const toasts = () => fakeUni().toasts.map((t) => [t.title, t.icon])
const stored = (key: string) => fakeUni().storage.get(key)

beforeEach(() => {
  // mockReset drops recorded calls and leftover one-time answers along with the implementations,
  // so the defaults below have to be set after it.
  for (const fn of Object.values(api)) fn.mockReset()
  // The banner reply reports success as code 200, the goods and store replies as status 2000000.
  api.adBannerList.mockImplementation(() => reply({ code: 200, data: { content: BANNERS } }))
  api.getGoodsList.mockImplementation(() => reply({ status: 2000000, data: GOODS }))
  // Two cities are known. Another name gets a success without data, which cityIdOf reads as null.
  api.apiGoodFindCityByName.mockImplementation(({ name }: { name: string }) => reply({ status: 2000000, data: name === '广州市' ? { id: 167 } : name === '深圳市' ? { id: 168 } : null }))
  api.apiGoodFindShopByParam.mockImplementation(() => reply({ status: 2000000, data: SHOPS }))
  api.locateWithCity.mockResolvedValue(HERE)
})

describe('first visit', () => {
  it('shows the banners, the featured goods and the shops of the located city', async () => {
    const { w } = await open()
    expect(api.adBannerList).toHaveBeenCalledWith(1)
    expect(api.getGoodsList).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 100, classifyId: 352, sortType: 1, goodsName: '' })
    expect(w.findAll('[data-testid="discover-banner"]').map((n) => n.attributes('src'))).toEqual(['http://x/b1.svg', 'http://x/b2.svg'])
    expect(texts(w, '.card--goods .card__name')).toEqual(['手机支架', `${LONG.slice(0, 24)}...`, '香薰', '脚垫', '水枪'])
    expect(texts(w, '.card--goods .card__price')[0]).toBe('39.9元')
    // The payer count is random, so its bounds are checked: row 0 gives 0 + 10 to 20, row 4 gives
    // 4 + 10 to 20, that is 14 to 24.
    const payers = texts(w, '.card__payers').map((t) => Number(t.replace('人付款', '')))
    expect(payers[0]).toBeGreaterThanOrEqual(10)
    expect(payers[0]).toBeLessThanOrEqual(20)
    expect(payers[4]).toBeGreaterThanOrEqual(14)
    expect(payers[4]).toBeLessThanOrEqual(24)
    expect(texts(w, '.discover__city-text')).toEqual(['广州市'])
    expect(api.apiGoodFindCityByName).toHaveBeenCalledWith({ name: '广州市' })
    expect([stored('shopCityName'), stored('shopCityId')]).toEqual(['广州市', 167])
    expect(shopQueries()).toEqual([{ lon: 113.32, lat: 23.12, addressId: 167, pageNumber: 1 }])
    expect(texts(w, '.card--shop .card__name')).toEqual(['天河店', '海珠快修站'])
    expect(w.findAll('.card--shop .card__picture').map((n) => n.attributes('src') ?? '')).toEqual(['http://x/s1.svg', ''])
  })

  it('without a located city stores the default city and lists its shops at the default position; the next show names it', async () => {
    // A position without a city is not used for the shops: 30 and 120 must not turn up in the
    // query below, which carries the default coordinates.
    api.locateWithCity.mockResolvedValue({ latitude: 30, longitude: 120, city: '' })
    const { w, show } = await open()
    // The default city is already stored at this point, but the label stays empty until the next
    // show.
    expect(texts(w, '.discover__city-text')).toEqual([''])
    expect([stored('shopCityId'), stored('shopCityName')]).toEqual([167, '广州市'])
    expect(api.apiGoodFindCityByName).not.toHaveBeenCalled()
    expect(shopQueries()).toEqual([{ lon: '113.335367', lat: '23.13559', addressId: 167, pageNumber: 1 }])
    await show()
    expect(texts(w, '.discover__city-text')).toEqual(['广州市'])
  })

  it('without a position at all behaves as without a city', async () => {
    api.locateWithCity.mockResolvedValue(null)
    await open()
    expect(shopQueries()).toEqual([{ lon: '113.335367', lat: '23.13559', addressId: 167, pageNumber: 1 }])
  })

  it('a city the store back end does not know sends no shop request; the next show asks for city 167', async () => {
    // This name has no id in the lookup fake, so storeLocatedCity ends as "unknown" and writes
    // neither key.
    api.locateWithCity.mockResolvedValue({ ...HERE, city: '拉萨市' })
    const { w, show } = await open()
    // the pair is written whole or not at all
    expect(fakeUni().storage.has('shopCityName')).toBe(false)
    expect(fakeUni().storage.has('shopCityId')).toBe(false)
    expect(texts(w, '.discover__city-text')).toEqual(['拉萨市'])
    expect(api.apiGoodFindShopByParam).not.toHaveBeenCalled()
    await show()
    // With no stored id, shopQuery falls back to the default city as text, hence '167' and not the
    // number; the located position is still the one sent.
    expect(shopQueries()).toEqual([{ lon: 113.32, lat: 23.12, addressId: '167', pageNumber: 1 }])
    expect(texts(w, '.discover__city-text')).toEqual([''])
  })

  // In the second row the banner request rejects, so the page has to cope with a thrown failure
  // and not only with a refusing reply.
  it.each([
    ['refused goods and banners', () => reply({ status: 400, message: 'x' }), () => reply({ code: 500, msg: 'x' })],
    ['failed requests', failed, () => storeFailure().then((e) => Promise.reject(e))]
  ])('%s leave no goods cards and no slides', async (_label, goods, banners) => {
    api.getGoodsList.mockImplementation(goods)
    api.adBannerList.mockImplementation(banners)
    const { w } = await open()
    expect(w.findAll('.card--goods')).toHaveLength(0)
    expect(w.findAll('[data-testid="discover-banner"]')).toHaveLength(0)
    // The shops load on their own: trouble with goods or banners must not hold them back.
    expect(w.findAll('.card--shop')).toHaveLength(2)
  })
})

describe('later shows', () => {
  it('take the city chosen in the picker and the current position', async () => {
    const { w, show } = await open()
    // Writing the pair straight to storage stands for a choice made in the city picker while the
    // tab was hidden.
    fakeUni().storage.set('shopCityId', 168)
    fakeUni().storage.set('shopCityName', '深圳市')
    api.locateWithCity.mockResolvedValue({ latitude: 22.54, longitude: 114.05, city: '深圳市' })
    await show()
    expect(shopQueries()[1]).toEqual({ lon: 114.05, lat: 22.54, addressId: '168', pageNumber: 1 })
    expect(texts(w, '.discover__city-text')).toEqual(['深圳市'])
    // goods and banners are not loaded again
    expect(api.getGoodsList).toHaveBeenCalledTimes(1)
    expect(api.adBannerList).toHaveBeenCalledTimes(1)
  })

  it('keep the held position when the locating names no city', async () => {
    const { show } = await open()
    // Without a city the new position 1, 2 is ignored, and the query keeps the coordinates of the
    // first show.
    api.locateWithCity.mockResolvedValue({ latitude: 1, longitude: 2, city: '' })
    await show()
    expect(shopQueries()[1]).toMatchObject({ lon: 113.32, lat: 23.12, addressId: '167' })
  })

  it('say "该地址暂无店铺" without an icon on another status and keep the list; a failed request keeps it silently', async () => {
    const { w, show } = await open()
    // The reply's own message differs from the expected toast on purpose: for this status the
    // fixed text is shown in place of the reply's words.
    api.apiGoodFindShopByParam.mockImplementation(() => reply({ status: 5000001, message: '暂无店铺', data: null }))
    await show()
    expect(toasts()).toEqual([['该地址暂无店铺', 'none']])
    expect(w.findAll('.card--shop')).toHaveLength(2)
    api.apiGoodFindShopByParam.mockImplementation(failed)
    await show()
    // the client's own toast alone
    expect(toasts()).toEqual([['该地址暂无店铺', 'none'], ['网络异常', 'none']])
    expect(w.findAll('.card--shop')).toHaveLength(2)
  })

  it('show only the answer to the last shop request when an earlier one comes late', async () => {
    const { w, show } = await open()
    let late: (r: unknown) => void = () => {}
    // Holds the second show's request open by keeping its resolve function, so the third show can
    // be answered first.
    api.apiGoodFindShopByParam.mockImplementationOnce(() => new Promise((resolve) => { late = resolve }))
    await show()
    fakeUni().storage.set('shopCityId', 168)
    api.apiGoodFindShopByParam.mockImplementationOnce(() => reply({ status: 2000000, data: [{ id: 601, name: '福田店', shopImage: '' }] }))
    await show()
    // The overtaken answer is a refusal. Had it been applied, it would have raised a toast, so the
    // empty toast list below proves it was dropped.
    late({ status: 200, data: { status: 5000001, message: '暂无', data: null } })
    await flushPromises()
    expect(texts(w, '.card--shop .card__name')).toEqual(['福田店'])
    expect(toasts()).toEqual([])
  })
})

describe('list switch', () => {
  it.each([
    ['switch-mall', 5, 0],
    ['switch-shop', 0, 2],
    ['switch-all', 5, 2]
  ])('%s shows %i goods and %i shop cards without loading again', async (testid, goods, shops) => {
    const { w } = await open()
    // Going to the shop list first makes the switches to "mall" and "all" real changes; "all" in
    // particular has to bring the goods back.
    await w.find('[data-testid="switch-shop"]').trigger('click')
    await w.find(`[data-testid="${testid}"]`).trigger('click')
    expect([w.findAll('.card--goods').length, w.findAll('.card--shop').length]).toEqual([goods, shops])
    expect(w.find(`[data-testid="${testid}"]`).classes()).toContain('discover__switch-item--on')
    // One request each, made by the first visit: the switch changes what is displayed and fetches
    // nothing.
    expect(api.getGoodsList).toHaveBeenCalledTimes(1)
    expect(api.apiGoodFindShopByParam).toHaveBeenCalledTimes(1)
  })
})

describe('where the controls lead', () => {
  it.each([
    ['[data-testid="discover-city"]', '/storePages/compoments/citySelect?page=shop'],
    ['[data-testid="discover-search"]', '/mallPages/search/index'],
    ['[data-testid="tile-mall"]', '/pages/tabBar/category?id=0'],
    ['[data-testid="tile-offers-picture"]', '/washPages/share/index'],
    ['[data-testid="tile-shops"]', '/pages/tapBar/shop'],
    ['[data-testid="tile-care"]', '/pages/tapBar/shop'],
    ['[data-testid="discover-cart"]', '/mallPages/tabBar/cart2'],
    ['[data-testid="goods-card"]', '/mallPages/goods/goods?cid=9001'],
    ['[data-testid="shop-card"]', '/storePages/index/shop?shopId=501'],
    ['[data-testid="discover-banner"]', `/pages/webview/index?webview=${encodeURIComponent(BANNERS[0]!.jumpUrl)}`]
  ])('%s opens %s', async (selector, url) => {
    const { w } = await open()
    // find takes the first match, so the expected addresses belong to goods 9001, shop 501 and the
    // first banner.
    await w.find(selector).trigger('click')
    // Comparing the whole list also proves that one tap opens exactly one page.
    expect(fakeUni().nav.map((n) => n.url)).toEqual([url])
  })
})
