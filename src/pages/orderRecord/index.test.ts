/*
 * Runs the wash-order list page against a mocked list request and watches its requests, rows, foot
 * line, toasts and navigation. The opener mounts the page with an optional sign-in token, calls
 * the sign-in mixin's load hook before the page's own, and returns a function that stands for
 * scrolling to the bottom. Replies are queued or held back by the test, so paging can be checked
 * while a request is still open and after one has failed.
 */
import { mount } from '@vue/test-utils'
import { createAppStore, installStore } from '@/store'
import { isMustLoginMixin } from '@/store/mixins'
import { signedIn } from '@/store/mixins/testing'
import { fakeUni, flush } from '@/test-support/fake-uni'
import { installFormatters } from '@/utils/formatters'
import OrderRecord from './index.vue'

const getConsumpsFindPage = vi.fn()
vi.mock('@/api/commonApi', () => ({ getConsumpsFindPage: (...args: unknown[]) => getConsumpsFindPage(...args) }))

const page = (content: unknown[], totalElements: number) => ({ status: 200, data: { code: 200, msg: '', data: { content, totalElements, size: 10 } } })
/**
 * Only id 2 carries a coupon, of 500, which the page shows as 5.00; two rows therefore give one
 * coupon line.
 */
const row = (id: number) => ({ id, storeLogo: '', sitName: `站点${id}`, msimName: `M${id}`, createTime: 0, realPrice: 1000, couponPrice: id === 2 ? 500 : 0 })

/** Mounts the page and runs its load hooks as the kit does. */
function open(token?: object) {
  const store = createAppStore()
  // Without a token nothing is committed, which gives the guest case.
  if (token) store.commit('SET_TOKEN_OBJ', token)
  const w = mount(OrderRecord, { global: { plugins: [{ install: (app) => { installStore(app, store); installFormatters(app) } }] } })
  const hooks = OrderRecord as unknown as { onLoad: () => void; onReachBottom: () => void }
  ;(isMustLoginMixin as unknown as { onLoad: () => void }).onLoad.call(w.vm)
  hooks.onLoad.call(w.vm)
  return { w, reachBottom: () => hooks.onReachBottom.call(w.vm) }
}

afterEach(() => getConsumpsFindPage.mockReset())

describe('the wash-order list page', () => {
  it('sends a guest to the sign-in page without a request', () => {
    open()
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
    expect(getConsumpsFindPage).not.toHaveBeenCalled()
  })

  it('asks for one page at a time and shows the rows with their coupons', async () => {
    let answer: (v: unknown) => void = () => {}
    // The promise stays open until the test calls `answer`, so both scrolls below fall within the
    // first request.
    getConsumpsFindPage.mockImplementation(() => new Promise((r) => (answer = r)))
    const { w, reachBottom } = open(signedIn)
    reachBottom()
    reachBottom()
    expect(getConsumpsFindPage).toHaveBeenCalledTimes(1)
    expect(getConsumpsFindPage.mock.calls[0][0]).toMatchObject({ createTimeStart: 0, page: 0, size: 10 })
    answer(page([row(1), row(2)], 12))
    await flush()
    await w.vm.$nextTick()
    expect(w.findAll('.row')).toHaveLength(2)
    expect(w.findAll('.coupon').map((c) => c.text())).toEqual(['-5.00元代金券'])
    expect(w.find('.foot').text()).toBe('上拉显示更多')
    // Two rows of 12 are loaded, so the list is not finished and the next scroll asks for page 1.
    reachBottom()
    expect(getConsumpsFindPage.mock.calls[1][0]).toMatchObject({ page: 1 })

    await w.findAll('.row')[1].trigger('tap')
    expect(fakeUni().nav.at(-1)).toEqual({ type: 'navigateTo', url: '/pages/orderDetail/index?orderId=2' })
  })

  it.each([
    ['a refused reply', { status: 200, data: { code: 500, msg: '查询失败', data: null } }, '查询失败'],
    ['a failed request', { status: 1, request: {} }, '请求超时']
  ])('shows the toast of %s and asks for the same page next', async (_name, reply, title) => {
    getConsumpsFindPage.mockResolvedValueOnce(reply).mockResolvedValueOnce(page([], 0))
    const { w, reachBottom } = open(signedIn)
    await flush()
    await w.vm.$nextTick()
    expect(fakeUni().toasts).toEqual([expect.objectContaining({ title, icon: 'none', duration: 2000 })])
    reachBottom()
    // The page number moves on only after an accepted reply, so both calls carry page 0.
    expect(getConsumpsFindPage.mock.calls.map((c) => c[0].page)).toEqual([0, 0])
    await flush()
    await w.vm.$nextTick()
    expect(w.find('.foot').text()).toBe('暂时还没有订单记录')
  })
})

describe('the wash-order list page after a failed first page', () => {
  it('says it failed, never says empty, and a tap on the foot line brings the rows', async () => {
    getConsumpsFindPage.mockResolvedValueOnce({ status: 200, data: { code: 500, msg: '查询失败', data: null } }).mockResolvedValueOnce(page([row(1), row(2)], 2))
    const { w } = open(signedIn)
    await flush()
    await w.vm.$nextTick()
    // An empty list and a failed one both have no rows; the foot line is what tells them apart.
    expect(w.find('.foot').text()).toBe('加载失败，点击重试')
    await w.find('.foot').trigger('tap')
    await flush()
    await w.vm.$nextTick()
    expect(w.findAll('.row')).toHaveLength(2)
    expect(w.text()).not.toContain('暂时还没有订单记录')
  })
})
