/*
 * Mounts the advertisement page with a stubbed API and checks what each kind of reply puts on
 * screen. `open` drives the page the way the platform would: it mounts, calls `onLoad` with the
 * query, then `onShow`, and waits for pending promises. Each test must therefore program the API
 * mock before calling `open`. The results are read from the rendered markup and from the titles
 * and modals recorded by the fake `uni` object.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import Page from './bannerDetail.vue'

const api = { apiOrderViewAdvertisement: vi.fn() }
// Vitest hoists this call above `const api`, so the factory hands out a wrapper that reads `api`
// when called. Returning `api.apiOrderViewAdvertisement` directly would touch the constant before
// it is initialised.
vi.mock('@/api/storeApi', () => ({ apiOrderViewAdvertisement: (...a: unknown[]) => api.apiOrderViewAdvertisement(...a) }))

const reply = (status: number, data: unknown, message = '') => Promise.resolve({ status: 200, data: { status, message, data } })

async function open(query: Record<string, string>) {
  const w = mount(Page)
  const hooks = Page as unknown as Record<string, (this: unknown, q?: unknown) => void>
  // Mounting alone does not run the page hooks, so they are called on the component with the
  // instance as `this`; the query has to arrive before the first show.
  hooks.onLoad.call(w.vm, query)
  hooks.onShow.call(w.vm)
  await flushPromises()
  return w
}

const titles = () => (fakeUni().calls.setNavigationBarTitle ?? []).map((c) => c.title)

beforeEach(() => api.apiOrderViewAdvertisement.mockReset())

describe('advertisement page', () => {
  it('a link: titled "外部链接" from the first show, then the page in a web view', async () => {
    api.apiOrderViewAdvertisement.mockImplementation(() => reply(2000000, { type: 1, details: 'https://example.com/promo' }))
    const w = await open({ bannerId: '7', bannerType: '1' })
    expect(api.apiOrderViewAdvertisement).toHaveBeenCalledWith({ id: '7' })
    // Index 0 is the earliest title, so this checks the title taken from `bannerType`, not one set
    // after later calls.
    expect(titles()[0]).toBe('外部链接')
    expect(w.find('web-view').attributes('src')).toBe('https://example.com/promo')
  })

  it('a text: sanitised rich text titled "广告详情"', async () => {
    api.apiOrderViewAdvertisement.mockImplementation(() => reply(2000000, { type: 2, details: '<p onclick="x()">促销</p><script>bad()</script>' }))
    const w = await open({ bannerId: '8' })
    // There is no `bannerType` here, so the last title is checked, whatever was set before it.
    expect(titles().at(-1)).toBe('广告详情')
    const details = w.find('[data-testid="banner-details"] .safe-html__body')
    expect(details.find('p').text()).toBe('促销')
    expect(details.html()).not.toMatch(/script|onclick|bad\(\)/)
  })

  it('a link that is no web address is not loaded', async () => {
    api.apiOrderViewAdvertisement.mockImplementation(() => reply(2000000, { type: 1, details: 'javascript:alert(1)' }))
    const w = await open({ bannerId: '9', bannerType: '1' })
    expect(w.find('web-view').exists()).toBe(false)
  })

  it('a refusal shows "获取banner详情" and nothing else', async () => {
    api.apiOrderViewAdvertisement.mockImplementation(() => reply(500, null, '广告不存在'))
    const w = await open({ bannerId: '1', bannerType: '3' })
    expect(fakeUni().modals.map((m) => [m.options.title, m.options.content])).toEqual([['获取banner详情', '广告不存在']])
    // Type 3 falls through to the default title, and the full comparison proves that the refusal
    // adds no second title.
    expect(titles()).toEqual(['服务详情'])
    expect(w.find('[data-testid="banner-details"]').exists()).toBe(false)
  })
})
