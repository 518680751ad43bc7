/*
 * Mounts the front page over mocked category and banner calls and checks what it renders, where
 * taps lead and how its page hooks behave. Each test sets the replies before open(), because
 * open() runs onLoad, which sends the requests. Results are then read from the DOM, the store and
 * the record that fakeUni keeps of navigation, toasts and uni calls.
 */
import { mount } from '@vue/test-utils'
import { createAppStore, installStore } from '@/store'
import { fakeUni, flush } from '@/test-support/fake-uni'
import Home from './home.vue'

/**
 * vi.mock factories are lifted above the imports, so the functions they use have to be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getClassifyList: vi.fn(), getBannerList: vi.fn() }))
vi.mock('@/api/mallOrderApi', () => ({ getClassifyList: api.getClassifyList }))
vi.mock('@/api/mallCartApi', () => ({ getBannerList: api.getBannerList }))

const ok = (data: unknown) => ({ status: 200, data: { status: 2000000, message: '', data } })
const cats = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, classifyName: `类${i + 1}`, classifyLogImg: `c${i + 1}.png` }))
/**
 * Mounting alone does not run the uni page hooks, so the tests call them by hand with the mounted
 * instance as `this`.
 */
type Hooks = { onLoad: () => void; onPullDownRefresh: () => void; onReachBottom: () => void }
const hooks = Home as unknown as Hooks

async function open() {
  const store = createAppStore()
  const w = mount(Home, { global: { plugins: [{ install: (app) => installStore(app, store) }] } })
  hooks.onLoad.call(w.vm)
  await flush()
  await w.vm.$nextTick()
  return { w, store }
}

afterEach(() => {
  api.getClassifyList.mockReset()
  api.getBannerList.mockReset()
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  vi.useRealTimers()
})

describe('the old mall front page', () => {
  it('sends its three requests at once and shows banners, tiles and the position-9 pictures', async () => {
    api.getClassifyList.mockResolvedValue(ok(cats(9)))
    api.getBannerList.mockImplementation((position: number) =>
      Promise.resolve(position === 1 ? ok([{ id: 7, type: 2, details: '<p>活动</p>', image: 'b7.png' }]) : ok([{ image: 'super.png' }]))
    )
    const { w, store } = await open()
    // Position 1 supplies the banners and position 9 the fixed tiles; toEqual pins the order of
    // the calls and that there are no others.
    expect(api.getBannerList.mock.calls).toEqual([[1], [9]])
    expect(w.findAll('.mh-banner').map((b) => b.attributes('src'))).toEqual(['b7.png'])
    const tiles = w.findAll('.mh-tile')
    expect(tiles.map((t) => t.text())).toEqual(['类1', '类2', '类3', '类4', '类5', '车品超市', '类6', '类7', '类8', '类9', '更多'])
    expect(tiles[5].find('.mh-tile__img').attributes('src')).toBe('super.png')
    // The position-9 reply holds one picture, which goes to the supermarket tile; the second is
    // absent, so this tile keeps its default.
    expect(tiles[10].find('.mh-tile__img').attributes('src')).toBe('/static/img/category/more.png')

    await tiles[5].trigger('tap')
    // The supermarket tile carries the id -1 and leads nowhere, while the last tile carries the
    // first category's id, 100.
    expect(fakeUni().nav).toEqual([])
    await tiles[10].trigger('tap')
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/pages/tabBar/category?id=100' }])
    await w.find('.mh-banner').trigger('tap')
    expect(store.state.illustrationsStr).toBe('<p>活动</p>')
    expect(fakeUni().nav.at(-1)).toEqual({ type: 'navigateTo', url: '/mallPages/illustrations/index' })
    await w.find('.mh-search').trigger('tap')
    expect(fakeUni().nav.at(-1)).toEqual({ type: 'navigateTo', url: '/mallPages/search/index' })
  })

  it('keeps the samples, the default pictures and an empty grid when the replies fail or are empty', async () => {
    api.getClassifyList.mockRejectedValue({ status: 0 })
    api.getBannerList.mockImplementation((position: number) => (position === 1 ? Promise.resolve(ok([])) : Promise.reject({ status: 500 })))
    const { w } = await open()
    expect(w.findAll('.mh-banner').map((b) => b.attributes('src'))).toEqual(['/static/img/b_1.jpg', '/static/img/b_2.jpg', '/static/img/b_3.jpg'])
    expect(w.findAll('.mh-tile')).toHaveLength(0)
    await w.find('.mh-banner').trigger('tap')
    // The sample banners are of type 2 with empty details, for which bannerAction gives null.
    expect(fakeUni().nav).toEqual([])
  })

  it('stops the pull-down after 1000 ms and answers the end of the page with a toast only', async () => {
    vi.useFakeTimers()
    api.getClassifyList.mockResolvedValue(ok([]))
    api.getBannerList.mockResolvedValue(ok([]))
    const { w } = await open()
    hooks.onPullDownRefresh.call(w.vm)
    vi.advanceTimersByTime(999)
    expect(fakeUni().calls.stopPullDownRefresh).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(fakeUni().calls.stopPullDownRefresh).toHaveLength(1)
    hooks.onReachBottom.call(w.vm)
    expect(fakeUni().toasts).toEqual([expect.objectContaining({ title: '触发上拉加载', icon: 'success', duration: 1500 })])
    // The single call is the one from onLoad: neither the pull-down nor the end of the page asks
    // again.
    expect(api.getClassifyList).toHaveBeenCalledTimes(1)
  })
  it('swipes the banners with their dots, and shows the first banner with its dot when the banners arrive', async () => {
    let answer: (reply: unknown) => void = () => {}
    api.getClassifyList.mockResolvedValue(ok([]))
    // The position-1 reply is held back until answer() is called, so the swipe happens on the
    // three samples.
    api.getBannerList.mockImplementation((position: number) => (position === 1 ? new Promise((done) => (answer = done)) : Promise.resolve(ok([]))))
    const { w } = await open()
    const dots = () => w.findAll('.mh-dot').map((d) => d.classes().includes('mh-dot--on'))
    const box = w.find('.mh-swiper__box')
    await box.trigger('touchstart', { touches: [{ clientX: 300, clientY: 100 }] })
    await box.trigger('touchmove', { touches: [{ clientX: 200, clientY: 100 }] })
    await box.trigger('touchmove', { touches: [{ clientX: 100, clientY: 100 }] })
    await box.trigger('touchend', { touches: [] })
    // The finger moved 200 px to the left, from 300 to 100, which brings up index 1 and marks dots
    // 0 and 1.
    expect(dots()).toEqual([true, true, false])
    answer(ok([{ id: 7, image: 'b7.png' }, { id: 8, image: 'b8.png' }]))
    await flush()
    await w.vm.$nextTick()
    // Had index 1 outlived the change of banners, both dots would be marked; one dot and a zero
    // offset show the return to the first.
    expect(dots()).toEqual([true, false])
    expect(w.find('.app-swiper__track').attributes('style')).toContain('translateX(0%)')
    w.unmount()
  })
})
