/*
 * Mounts the service page and checks what a user sees and where taps lead, from the first load to
 * the package popup. The store API and location modules are replaced by functions in `api`, which
 * `beforeEach` resets and gives good answers; a test overrides one of them before calling `open`.
 * `open` builds a store, mounts the page and runs its hooks by hand, onLoad before onShow, because
 * mounting alone does not run uni-app page hooks. Results are read from the rendered elements by
 * test id, and from the toasts, modals and navigation that `fakeUni` records.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore, installStore } from '@/store'
import { fakeUni } from '@/test-support/fake-uni'
import Page from './service.vue'

const api = { apiGoodFindServicesById: vi.fn(), apiOrderFindOrderComment: vi.fn(), getPosition: vi.fn() }
// Vitest lifts `vi.mock` above the imports, so the factory must not read `api` while it runs. The
// arrow functions look it up at call time, when the constant exists and holds the current mock.
vi.mock('@/api/storeApi', () => ({
  apiGoodFindServicesById: (...a: unknown[]) => api.apiGoodFindServicesById(...a),
  apiOrderFindOrderComment: (...a: unknown[]) => api.apiOrderFindOrderComment(...a)
}))
vi.mock('@/platform/location', () => ({ getPosition: (...a: unknown[]) => api.getPosition(...a) }))

/**
 * Two statuses are nested here: the outer 200 is the transport's, the inner one is the back end's
 * own, with 2000000 for success. Tests vary the inner one.
 */
const reply = (status: number, data: unknown, message = '') => Promise.resolve({ status: 200, data: { status, message, data } })
const comment = (id: number) => ({ id, userNickname: `u${id}`, userImage: '', createTime: '2026-05-01 10:00:00', star: 4, content: '好', image: '', mealName: '标准' })
/**
 * The record carries eight reviews while the separate review request answers three, so a page that
 * mixed up the two sources would show the wrong count or the wrong rows.
 */
const SERVICE = {
  name: '精致洗车',
  image: 'http://x/a.png,http://x/b.png',
  minPrice: 50,
  maxPrice: 80,
  star: 3.5,
  orderNumber: 0,
  details: '<p>说明</p>',
  comments: [1, 2, 3, 4, 5, 6, 7, 8].map(comment),
  meals: [
    { id: 11, name: '标准', sellPrice: 50, markPrice: 70 },
    { id: 12, name: '豪华', sellPrice: 80, markPrice: 99 }
  ]
}

beforeEach(() => {
  // Resetting drops recorded calls as well as implementations, so the good answers have to be set
  // again after this loop.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getPosition.mockResolvedValue({ latitude: 23.1, longitude: 113.3 })
  api.apiGoodFindServicesById.mockImplementation(() => reply(2000000, SERVICE))
  api.apiOrderFindOrderComment.mockImplementation(() => reply(2000000, [comment(1), comment(2), comment(3)]))
})

/**
 * Without a token the visitor is signed out. The token is committed before mounting, so the page
 * sees it from its first render.
 */
async function open(token?: Record<string, string>) {
  const store = createAppStore()
  if (token) store.commit('SET_TOKEN_OBJ', token)
  const w = mount(Page, { global: { plugins: [{ install: (app) => installStore(app, store) }] } })
  const hooks = Page as unknown as Record<string, (this: unknown, ...a: unknown[]) => unknown>
  hooks.onLoad.call(w.vm, { serviceId: '31' })
  // Returned to the test so that it can replay a return to the same mounted page: onShow runs
  // again, onLoad does not.
  const show = async () => {
    hooks.onShow.call(w.vm)
    await flushPromises()
  }
  await show()
  return { w, store, show }
}

const text = (w: ReturnType<typeof mount>, id: string) => w.find(`[data-testid="${id}"]`).text()

describe('service page', () => {
  it('shows the range, sold count, stars, the count of the whole review list and six of the record\'s reviews', async () => {
    const { w } = await open()
    expect(api.apiGoodFindServicesById).toHaveBeenCalledWith({ id: '31', lat: 23.1, lon: 113.3 })
    expect(api.apiOrderFindOrderComment).toHaveBeenCalledWith({ serviceId: '31', pageNumber: 1, pageSize: 99999 })
    expect(text(w, 'service-price')).toBe('￥50 ~ ￥80')
    expect(text(w, 'service-sold')).toBe('已售：0件')
    // A score of 3.5 is cut to 3, not rounded, giving three filled stars and two empty ones, while
    // the score text keeps the half.
    expect(w.findAll('.service__star--on')).toHaveLength(3)
    expect(w.findAll('.service__star--off')).toHaveLength(2)
    expect(text(w, 'service-score')).toContain('3.5')
    // 3 is the length of the review request's answer. The six rows below are the first of the
    // record's eight, capped by SHOWN_COMMENTS.
    expect(text(w, 'review-count')).toBe('3条评价    >')
    expect(w.findAll('[data-testid="review-row"]')).toHaveLength(6)
    // Equal counts mean that no loading indicator is left open after the load.
    expect(fakeUni().loadings.shown).toBe(fakeUni().loadings.hidden)
  })

  it('without a position: the modal "获取定位" / "失败", then the start position is asked', async () => {
    api.getPosition.mockRejectedValue(new Error('denied'))
    await open()
    expect(fakeUni().modals.map((m) => [m.options.title, m.options.content])).toEqual([['获取定位', '失败']])
    // The fallback coordinates are strings, unlike the numbers of a real position, and
    // `toHaveBeenCalledWith` tells the two apart.
    expect(api.apiGoodFindServicesById).toHaveBeenCalledWith({ id: '31', lat: '23.13559', lon: '113.335367' })
  })

  it('a refused service shows its message for 3000 ms and closes the page after it', async () => {
    vi.useFakeTimers()
    try {
      api.apiGoodFindServicesById.mockImplementation(() => reply(500, null, '服务已下架'))
      await open()
      expect(fakeUni().toasts).toEqual([{ title: '服务已下架', icon: 'none', duration: 3000, image: undefined, mask: undefined }])
      // Stopping at 2999 ms and then adding 1 ms pins the delay exactly: the page stays while the
      // toast is up and closes at 3000.
      vi.advanceTimersByTime(2999)
      expect(fakeUni().nav).toEqual([])
      vi.advanceTimersByTime(1)
      expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
    } finally {
      // Runs even when an expectation throws; otherwise later tests would wait on a clock that
      // nobody advances.
      vi.useRealTimers()
    }
  })

  it('the review count opens the reviews page', async () => {
    const { w } = await open()
    await w.find('[data-testid="review-count"]').trigger('click')
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/storePages/index/commands?serviceId=31' }])
  })
})

describe('package popup', () => {
  it('asks for a package first, shows the range until one is chosen, then its prices', async () => {
    const { w } = await open({ access_token: 'a', refresh_token: 'r' })
    await w.find('[data-testid="service-buy"]').trigger('click')
    // The placeholder package starts with a lowest price of 100 and no highest one, so seeing 50
    // to 80 shows that the page puts the record's range into it.
    expect(text(w, 'popup-price')).toBe('￥50 ~ ￥80')
    expect(text(w, 'popup-meal-name')).toBe('请选择套餐')
    await w.find('[data-testid="popup-buy"]').trigger('click')
    expect(fakeUni().toasts.map((t) => [t.title, t.icon])).toEqual([['请选择套餐', 'none']])
    expect(fakeUni().nav).toEqual([])
    // The second chip is meal 12. From here the popup shows that package's own sellPrice of 80
    // instead of the range.
    await w.findAll('[data-testid="meal-chip"]')[1].trigger('click')
    expect(text(w, 'popup-price')).toBe('￥80')
    expect(w.find('.popup__mark-price').text()).toBe('￥99')
    expect(text(w, 'popup-meal-name')).toBe('豪华')
    await w.find('[data-testid="popup-buy"]').trigger('click')
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/storePages/index/orderSubmit?mealId=12&number=1' }])
    // Opening the order page leaves the popup open behind it, with the choice intact.
    expect(w.find('[data-testid="meal-popup"]').exists()).toBe(true)
  })

  it('signed out: sign-in first; back on the page the package is still chosen', async () => {
    const { w, store, show } = await open()
    await w.find('[data-testid="service-choose"]').trigger('click')
    await w.findAll('[data-testid="meal-chip"]')[0].trigger('click')
    await w.find('[data-testid="popup-buy"]').trigger('click')
    expect(fakeUni().nav.at(-1)).toEqual({ type: 'navigateTo', url: '/pages/signIn/index?goBack=true&serviceId=31' })
    // Stands for a finished sign-in: the token lands in the same store, then onShow runs on the
    // same page instance. The chosen package must survive that, so the next tap goes straight to
    // the order.
    store.commit('SET_TOKEN_OBJ', { access_token: 'a', refresh_token: 'r' })
    await show()
    expect(text(w, 'popup-meal-name')).toBe('标准')
    await w.find('[data-testid="popup-buy"]').trigger('click')
    expect(fakeUni().nav.at(-1)).toEqual({ type: 'navigateTo', url: '/storePages/index/orderSubmit?mealId=11&number=1' })
  })

  it('the close icon and the mask close it', async () => {
    const { w } = await open()
    // The popup is opened anew for both closers, since the first pass has already removed it.
    for (const closer of ['popup-close', 'popup-mask']) {
      await w.find('[data-testid="service-buy"]').trigger('click')
      await w.find(`[data-testid="${closer}"]`).trigger('click')
      expect(w.find('[data-testid="meal-popup"]').exists()).toBe(false)
    }
  })
})
