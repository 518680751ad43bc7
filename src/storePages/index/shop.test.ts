/*
 * Mounts the shop page and checks its texts, its two tabs, the way to a service and to the map
 * app, and what happens when the position or the shop is refused. The store API, the location and
 * the phone's map call are replaced by functions in `api`, set to succeed before each test. `open`
 * mounts the page, runs onLoad by hand with shop 501 and waits for the answers; toasts and
 * navigation are then read from `fakeUni`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import Page from './shop.vue'
import { DETAIL_IMAGE_STYLE } from './shopPage'

const api = { apiGoodFindShopDetail: vi.fn(), getPosition: vi.fn(), openMapApp: vi.fn() }
// The wrappers read `api` when called, not when the lifted mock factory runs, so a test can swap
// an answer at any time before the call.
vi.mock('@/api/storeApi', () => ({ apiGoodFindShopDetail: (...a: unknown[]) => api.apiGoodFindShopDetail(...a) }))
vi.mock('@/platform/location', () => ({ getPosition: (...a: unknown[]) => api.getPosition(...a) }))
vi.mock('@/platform/phone', () => ({ openMapApp: (...a: unknown[]) => api.openMapApp(...a) }))

const reply = (status: number, data: unknown, message = '') => Promise.resolve({ status: 200, data: { status, message, data } })
/**
 * Some fields are empty or awkward on purpose of the checks below: no picture gives no dots, no
 * service classes gives the fallback label, and the details hold an upper-case IMG with its own
 * style and an event handler.
 */
const SHOP = {
  id: 501,
  name: '途安汽车美容',
  address: '体育西路103号',
  image: '',
  operatStartTime: '08:30:00',
  operatEndTime: '21:00:00',
  classifyName: '美容洗护',
  serviceClassifyList: [],
  star: 5,
  orderNumber: 128,
  distance: 1.5,
  lon1: '113.32',
  lat1: '23.13',
  details: '<p>门店介绍</p><IMG src="/a.png" style="width:2000px" onerror="x()">',
  serviceList: [{ id: 31, name: '精致洗车', image: 'http://x/s.png', classifyName: '洗车', price: 35, marketPrice: 50 }]
}

// `openMapApp` needs a resolved promise as well, because a reset mock returns undefined.
beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  api.getPosition.mockResolvedValue({ latitude: 23.1, longitude: 113.3 })
  api.apiGoodFindShopDetail.mockImplementation(() => reply(2000000, SHOP))
  api.openMapApp.mockResolvedValue(undefined)
})

/**
 * onLoad is called with the page instance as `this`, as uni-app would do, and with the id as a
 * string, the form a page query has.
 */
async function open() {
  const w = mount(Page)
  ;(Page as unknown as { onLoad: (this: unknown, q: unknown) => void }).onLoad.call(w.vm, { shopId: '501' })
  await flushPromises()
  return w
}

const text = (w: ReturnType<typeof mount>, id: string) => w.find(`[data-testid="${id}"]`).text()

describe('shop page', () => {
  it('shows the shop, its services and its details', async () => {
    const w = await open()
    expect(fakeUni().loadings.titles).toEqual(['加载中...'])
    expect(api.apiGoodFindShopDetail).toHaveBeenCalledWith({ id: '501', lat: 23.1, lon: 113.3 })
    // The record's times have seconds; only the first five characters of "08:30:00" and "21:00:00"
    // are shown.
    expect(text(w, 'shop-hours')).toBe('营业时间: 08:30-21:00')
    expect(w.findAll('.shop__label').map((n) => n.text())).toEqual(['无服务类型'])
    expect(w.findAll('.shop__dot')).toHaveLength(0)
    expect(w.find('[data-testid="service-row"]').text()).toContain('￥35')
    await w.find('[data-testid="tab-details"]').trigger('click')
    const details = w.find('[data-testid="shop-details"] .safe-html__body')
    expect(details.find('p').text()).toBe('门店介绍')
    // Comparing the whole attribute set proves two things at once: the handler is gone, and the
    // picture's own 2000px width has given way to DETAIL_IMAGE_STYLE.
    expect(details.find('img').attributes()).toEqual({ src: '/a.png', style: DETAIL_IMAGE_STYLE })
    // The service row belongs to the other tab, so the test goes back to it before tapping.
    await w.find('[data-testid="tab-services"]').trigger('click')
    await w.find('[data-testid="service-row"]').trigger('click')
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/storePages/index/service?serviceId=31' }])
  })

  it('opens the map app at lon1/lat1', async () => {
    const w = await open()
    await w.find('[data-testid="shop-map"]').trigger('click')
    // `mapPlace` turns the record's coordinate strings into numbers: "23.13" arrives as 23.13.
    expect(api.openMapApp).toHaveBeenCalledWith({ latitude: 23.13, longitude: 113.32, name: '途安汽车美容', address: '体育西路103号' })
  })

  it('without a position: the toast "获取定位失败" and the start position', async () => {
    api.getPosition.mockRejectedValue(new Error('denied'))
    await open()
    // The first toast is the one to look at, as the failed position is reported before the shop is
    // asked for.
    expect(fakeUni().toasts[0]).toMatchObject({ title: '获取定位失败', icon: 'none' })
    expect(api.apiGoodFindShopDetail).toHaveBeenCalledWith({ id: '501', lat: '23.13559', lon: '113.335367' })
  })

  it('a shop not available (400) shows its message and closes 1500 ms later; another status only shows it', async () => {
    vi.useFakeTimers()
    try {
      // Answers a single request, so the second `open` in this test can be given a different
      // status.
      api.apiGoodFindShopDetail.mockImplementationOnce(() => reply(400, null, '门店已关闭'))
      await open()
      expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '门店已关闭', icon: 'none', duration: 2000 })
      // The page closes at 1500 ms, before the toast's own 2000 ms are over.
      vi.advanceTimersByTime(1500)
      expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
      api.apiGoodFindShopDetail.mockImplementationOnce(() => reply(500, null, '系统忙'))
      await open()
      vi.advanceTimersByTime(5000)
      expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '系统忙', icon: 'none' })
      // Five seconds is well past the closing delay, so a length still at 1 means status 500 did
      // not close the page.
      expect(fakeUni().nav).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
