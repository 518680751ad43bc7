/*
 * Mounts the on-shelf and off-shelf service pages against a mocked store API and checks when each
 * one fetches and what it renders. A helper stores a session, mounts the page and runs its load
 * and show hooks by hand, so a test decides how often a page is shown. The two API mocks are
 * shared by the tests and rebuilt before each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import OnPage from './serviceOn.vue'
import DownPage from './serviceDown.vue'

const list = vi.fn()
const classes = vi.fn()
// Vitest lifts this call above the imports, so the factory can run before list and classes are
// assigned. The arrow functions put off reading them until a page calls the API.
vi.mock('@/api/storeApi', () => ({
  apiGoodFindUserServiceList: (...a: unknown[]) => list(...a),
  apiGoodReturnServiceClassify: () => classes(),
  apiGoodUplowerService: vi.fn(),
  apiGoodDeleteService: vi.fn()
}))

/**
 * Two statuses are nested: 200 belongs to the request and 2000000 to the store's own reply.
 */
const ok = (data: unknown) => Promise.resolve({ status: 200, data: { status: 2000000, data } })
const stubs = { 'uni-swipe-action': { template: '<div><slot /></div>' }, 'uni-swipe-action-item': { template: '<div class="swipe"><slot /></div>' } }

function mountPage(page: object) {
  // The session is stored before mounting, so the page finds it when its hooks run.
  fakeUni().storage.set('shopUserId', 'sess-1')
  const wrapper = mount(page as never, { global: { stubs } })
  const hooks = page as { onLoad?: () => void; onShow?: () => void }
  return {
    wrapper,
    vm: wrapper.vm as any,
    async load() {
      // Test utils do not run the platform's page hooks, so they are called here in platform
      // order, load before show.
      hooks.onLoad?.call(wrapper.vm)
      hooks.onShow?.call(wrapper.vm)
      await flushPromises()
    },
    async show() {
      hooks.onShow?.call(wrapper.vm)
      await flushPromises()
    }
  }
}

beforeEach(() => {
  // mockReset also drops queued one-time replies, so an unused one cannot leak into the next test.
  list.mockReset().mockImplementation(() => ok([{ id: 1, name: '精洗', image: 'https://img.test/1.png', classifyName: '洗车', price: 30, marketPrice: 50 }]))
  classes.mockReset().mockImplementation(() => ok([{ id: 7, name: '洗车' }]))
})

describe('shelf pages', () => {
  it('the on-shelf list reloads classes and page 1 at every show, keeping the chosen class', async () => {
    const page = mountPage(OnPage)
    await page.load()
    expect(page.wrapper.find('.shelf__row').text()).toContain('￥30')
    expect(page.wrapper.find('.shelf__market').text()).toBe('￥50')
    // The reply holds a single class, yet position 1 selects id 7, so position 0 of the picker
    // comes before the returned classes.
    await page.vm.onClassChange({ detail: { value: 1 } })
    await page.show()
    // One fetch came from the load and one from the second show; choosing a class fetched none.
    expect(classes).toHaveBeenCalledTimes(2)
    expect(list.mock.calls.at(-1)?.[0]).toEqual({ pageNumber: 1, shopSessionId: 'sess-1', status: 1, classifyId: 7 })
    expect(page.vm.list.rows).toHaveLength(1)
    await page.wrapper.find('.shelf__add').trigger('click')
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/storePages/seller/serviceOnEdit' }])
  })

  it('a row shows the first picture of its comma-separated list', async () => {
    list.mockImplementation(() => ok([{ id: 1, name: '精洗', image: 'https://img.test/a.png,https://img.test/b.png' }]))
    const page = mountPage(OnPage)
    await page.load()
    expect(page.wrapper.find('.shelf__img').attributes('src')).toBe('https://img.test/a.png')
  })

  it('an empty shelf shows the empty notice; a failed one shows its failure instead', async () => {
    list.mockImplementationOnce(() => ok([]))
    const page = mountPage(DownPage)
    await page.load()
    expect(page.wrapper.find('.no-result').exists()).toBe(true)
    // The malformed reply is queued for the retry only, after the empty list has been shown, so
    // the two notices are seen to replace each other.
    list.mockImplementationOnce(() => Promise.resolve({ status: 200, data: '<html>' }))
    await page.vm.retry()
    await flushPromises()
    expect(page.wrapper.find('.no-result').exists()).toBe(false)
    expect(page.wrapper.find('.seller-list-state__error').exists()).toBe(true)
  })

  it('the off-shelf list loads once and has no add button', async () => {
    const page = mountPage(DownPage)
    await page.load()
    await page.show()
    expect([classes.mock.calls.length, list.mock.calls.length]).toEqual([1, 1])
    // toEqual ignores keys whose value is undefined, so this accepts a classifyId that is absent
    // or undefined.
    expect(list.mock.calls[0][0]).toEqual({ pageNumber: 1, shopSessionId: 'sess-1', status: 2 })
    expect(page.wrapper.find('.shelf__add').exists()).toBe(false)
  })
})
