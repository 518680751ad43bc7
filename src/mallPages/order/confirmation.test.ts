/*
 * Mounts the confirmation page with a store of its own and mocked cart and goods calls, then
 * drives it by taps and page hooks. Each test first sets the answers it needs, opens the page with
 * a goods list, and flushes promises so that the address reply lands before it submits. Results
 * are read from the page text, the store, the arguments of the mocked calls, and the toasts and
 * navigation recorded by the fake uni object. The later tests turn on order in time: a late
 * address reply, an address deleted while shown, and a second tap before the first answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import { createAppStore, installStore } from '@/store'
import { delCart } from '@/api/mallCartApi'
import { getDefaultAddress, setGoodsOrder } from '@/api/mallGoodsApi'
import type { BuyListItem } from '@/store/state'
import Confirmation from './confirmation.vue'
import { addressDeleted } from '@/mallPages/shared/addressEvents'

vi.mock('@/api/mallCartApi', () => ({ delCart: vi.fn() }))
vi.mock('@/api/mallGoodsApi', () => ({ getDefaultAddress: vi.fn(), setGoodsOrder: vi.fn() }))

/**
 * The outer 200 is the HTTP status; the inner status is the mall's own code, where 2000000 means
 * success. The cast to never lets one helper fit every mocked call.
 */
const reply = (status: number, data: unknown = null, message = '') => ({ status: 200, data: { status, message, data } }) as never
/**
 * A null cartId stands for goods bought at once, outside the cart. One such line costs 2 × 19.9 =
 * 39.8.
 */
const line = (cartId: number | null, id = 12): BuyListItem => ({ cartId, id, img: '', name: 'n', spec: 's', price: 19.9, number: 2, skuId: 34 })
const HOME = { id: 5, receiver: '张三', telephone: '13800138000', addressInfo: '广东省广州市天河区天河路1号' }

/**
 * The goods list must be in the store before the page is mounted and loaded. mount runs Vue's
 * lifecycle but not the page hooks of uni-app, so onLoad and onShow are called by hand, in the
 * app's order.
 */
function open(list: BuyListItem[]) {
  const store = createAppStore()
  store.commit('SET_BUY_LIST', list)
  const w = mount(Confirmation, { global: { plugins: [{ install: (app) => installStore(app, store) }], stubs: { 'uni-icons': true } } })
  const hooks = w.vm.$options as any
  hooks.onLoad.call(w.vm, {})
  hooks.onShow.call(w.vm)
  return { w, store, hooks }
}

const submit = (w: ReturnType<typeof mount>) => w.find('.confirm__submit').trigger('tap')

// The reset also drops once-only answers left over from an earlier test. setGoodsOrder gets no
// default, so a test that expects an order to be answered has to supply the reply.
beforeEach(() => {
  vi.mocked(delCart).mockReset().mockResolvedValue(reply(2000000))
  vi.mocked(getDefaultAddress).mockReset().mockResolvedValue(reply(2000000, HOME))
  vi.mocked(setGoodsOrder).mockReset()
})

describe('order confirmation', () => {
  it('orders the cart rows once, deletes them, stores the order and opens the payment', async () => {
    vi.mocked(setGoodsOrder).mockResolvedValue(reply(2000000, { id: 77, totalFee: 79.6, orderSn: 'SC1' }))
    // Cart ids 3 and 1 are deliberately unsorted, so the delete call below shows that list order
    // is kept. The total is 3980 + 3980 = 7960 cents, shown as 79.6.
    const { w, store } = open([line(3), line(1, 13)])
    await flushPromises()
    expect(w.text()).toContain('张三')
    expect(w.find('.confirm__total-value').text()).toBe('￥79.6')
    await submit(w)
    await submit(w)
    await flushPromises()
    expect(setGoodsOrder).toHaveBeenCalledTimes(1)
    // goodsJson is compared as text, so a change in key order or spacing fails here too.
    expect(vi.mocked(setGoodsOrder).mock.calls[0][0]).toEqual({
      addressId: 5,
      userRemark: '',
      orderType: 1,
      goodsJson: '[{"goodsId":12,"num":2,"sku":34,"activityGoodsId":0},{"goodsId":13,"num":2,"sku":34,"activityGoodsId":0}]'
    })
    expect(fakeUni().loadings.titles).toContain('正在提交订单...')
    expect(delCart).toHaveBeenCalledWith([3, 1])
    expect(store.getters.shopOrder).toEqual({ id: 77, totalFee: 79.6, orderSn: 'SC1' })
    // redirectTo replaces the confirmation page, so going back from the payment does not land on
    // an order already placed.
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/pay/payment/payment' }])
  })

  it('a line bought at once sends no cart delete', async () => {
    vi.mocked(setGoodsOrder).mockResolvedValue(reply(2000000, { id: 1, totalFee: 39.8 }))
    const { w } = open([line(null)])
    await flushPromises()
    await submit(w)
    await flushPromises()
    expect(delCart).not.toHaveBeenCalled()
  })

  // The first two rows show the server's message as it came; the third has an empty message and
  // falls back to the page's own text.
  it.each([
    [400, '库存不足', '库存不足'],
    [500, 'x', 'x'],
    [500, '', '提交订单失败']
  ])('a refusal with status %s shows %s, keeps the cart and lets the button work again', async (status, message, toast) => {
    vi.mocked(setGoodsOrder).mockResolvedValue(reply(status, null, message))
    const { w } = open([line(3)])
    await flushPromises()
    await submit(w)
    await flushPromises()
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: toast, icon: 'none', duration: 2000 })
    expect(delCart).not.toHaveBeenCalled()
    // The second call proves that a refusal releases the submit button; a guard left closed would
    // keep the count at 1.
    await submit(w)
    expect(setGoodsOrder).toHaveBeenCalledTimes(2)
  })

  it('without an address asks for one and sends nothing', async () => {
    // Replaces the default from beforeEach: the reply is a success, but its data holds no address.
    vi.mocked(getDefaultAddress).mockResolvedValue(reply(2000000, null))
    const { w } = open([line(3)])
    await flushPromises()
    expect(w.text()).toContain('暂无收货地址，请添加')
    await submit(w)
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '请先选择地址', icon: 'none', duration: 2000 })
    expect(setGoodsOrder).not.toHaveBeenCalled()
  })

  it('takes an address picked in the address book when shown again, and empties the goods when closed', async () => {
    const { w, store, hooks } = open([line(3)])
    await flushPromises()
    // Plays the part of the address book: the pick reaches the page through the store and is taken
    // up by the next onShow.
    store.commit('SET_SHOP_ADDRESS', { id: 9, receiver: '李四', telephone: '13900000000', addressInfo: '别处' })
    hooks.onShow.call(w.vm)
    await flushPromises()
    expect(w.text()).toContain('李四')
    hooks.onUnload.call(w.vm)
    expect(store.getters.buyList).toEqual([])
  })
  it('a default address that answers after a pick does not replace the pick, and the order goes to the pick', async () => {
    // The promise executor runs at once, so late holds the resolver before the page opens; the
    // empty function only gives the variable a first value.
    let late: (v: unknown) => void = () => {}
    vi.mocked(getDefaultAddress).mockReturnValueOnce(new Promise((r) => (late = r)) as never)
    vi.mocked(setGoodsOrder).mockResolvedValue(reply(2000000, { id: 77, totalFee: 39.8 }))
    const { w, store, hooks } = open([line(null)])
    const picked = { id: 8, receiver: '李四', telephone: '13912345678', addressInfo: '广东省深圳市' }
    store.commit('SET_SHOP_ADDRESS', picked)
    hooks.onShow.call(w.vm)
    // The default address, id 5, arrives after the pick, id 8. If the late reply won, the order
    // would go to 5.
    late(reply(2000000, HOME))
    await flushPromises()
    expect(w.text()).toContain('李四')
    await submit(w)
    await flushPromises()
    expect(vi.mocked(setGoodsOrder).mock.calls[0][0]).toMatchObject({ addressId: 8 })
  })

  it('an address deleted in the book while shown is no longer ordered to', async () => {
    const { w, hooks } = open([line(null)])
    await flushPromises()
    expect(w.text()).toContain('张三')
    // the book had only this address
    vi.mocked(getDefaultAddress).mockResolvedValue(reply(2000000, null))
    // The default was switched to null first, so a lookup after this notice finds nothing to fall
    // back on. The id 5 travels as the text "5".
    addressDeleted(String(HOME.id))
    hooks.onShow.call(w.vm)
    await flushPromises()
    expect(w.text()).toContain('暂无收货地址，请添加')
    await submit(w)
    expect(setGoodsOrder).not.toHaveBeenCalled()
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '请先选择地址', icon: 'none' })
    // The set of deletion listeners belongs to the module and outlives a single test, so the page
    // is closed the way the app would close it.
    hooks.onUnload.call(w.vm)
  })

  it('two quick taps on 提交订单 send one order', async () => {
    // This promise never settles, so the second tap surely comes while the first order is still
    // unanswered.
    vi.mocked(setGoodsOrder).mockReturnValue(new Promise(() => undefined) as never)
    const { w } = open([line(null)])
    await flushPromises()
    await submit(w)
    await submit(w)
    expect(setGoodsOrder).toHaveBeenCalledTimes(1)
  })
})
