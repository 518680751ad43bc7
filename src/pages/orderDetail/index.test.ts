/*
 * Mounts the order detail page with a signed-in store and checks what it shows when the order
 * request brings no usable reply. The helper plays the platform's part by calling the load hooks
 * itself, first the sign-in mixin's and then the page's with an order id. Each case queues one bad
 * reply followed by good ones, so the same page is seen failing and then recovering on a tap.
 */
import { mount } from '@vue/test-utils'
import { createAppStore, installStore } from '@/store'
import { isMustLoginMixin } from '@/store/mixins'
import { signedIn } from '@/store/mixins/testing'
import { fakeUni, flush } from '@/test-support/fake-uni'
import { installFormatters } from '@/utils/formatters'
import OrderDetail from './index.vue'

const appGetOrderDetail = vi.fn()
// The factory is hoisted above the imports, so the mock sits behind an arrow that reads
// `appGetOrderDetail` only when the page calls it.
vi.mock('@/api/commonApi', () => ({ appGetOrderDetail: (...a: unknown[]) => appGetOrderDetail(...a) }))

const ok = (data: unknown) => ({ status: 200, data: { code: 200, msg: '', data } })
const order = { orderNum: 'XC1', realPrice: 800, couponPrice: 200, waterTime: 125, frothTime: 60, dushTime: 0, washTime: 0 }

async function open() {
  const store = createAppStore()
  store.commit('SET_TOKEN_OBJ', signedIn)
  const w = mount(OrderDetail, { global: { plugins: [{ install: (app) => { installStore(app, store); installFormatters(app) } }] } })
  ;(isMustLoginMixin as unknown as { onLoad: () => void }).onLoad.call(w.vm)
  ;(OrderDetail as unknown as { onLoad: (q: object) => void }).onLoad.call(w.vm, { orderId: '4001' })
  await flush()
  return w
}

afterEach(() => appGetOrderDetail.mockReset())

describe('the wash order detail', () => {
  it.each([
    ['not JSON', { status: 200, data: '<html>' }, '获取订单详情失败'],
    ['a 200 without the order', ok(null), '获取订单详情失败'],
    ['refused with words', { status: 200, data: { code: 500, msg: '订单不存在', data: null } }, '订单不存在']
  ])('a reply %s is told in words, with a retry that shows the order', async (_case, reply, told) => {
    const fake = fakeUni()
    // The first call takes the bad reply; later ones, here the retry, fall back to the good order.
    appGetOrderDetail.mockResolvedValueOnce(reply).mockResolvedValue(ok(order))
    const w = await open()
    expect(fake.toasts.map((t) => t.title)).toEqual([told])
    expect(w.find('.load-failed').text()).toBe('加载失败，点击重试')
    expect(w.text()).not.toContain('XC1')
    await w.find('.load-failed').trigger('tap')
    await flush()
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(w.text()).toContain('订单编号：XC1')
    expect(appGetOrderDetail).toHaveBeenCalledTimes(2)
  })
})
