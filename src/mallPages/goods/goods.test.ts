/*
 * Follows the goods page from loading the details through choosing specifications to the cart or
 * the checkout. The two requests are mocked, while the store and the HTML component are real, so
 * token use and the cleaning of the description are covered too. Choices are made by tapping
 * values in the popup. The outcome is read from the mocked cart call, the store's buy list, and
 * the recorded toasts and navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import { createAppStore, installStore } from '@/store'
import { signedIn } from '@/store/mixins/testing'
import { addCartshop, getGoodsDetails } from '@/api/mallGoodsApi'
import SafeHtml from '@/components/safe-html/safe-html.vue'
import Goods from './goods.vue'

vi.mock('@/api/mallGoodsApi', () => ({ getGoodsDetails: vi.fn(), addCartshop: vi.fn() }))

const reply = (status: number, data: unknown = null) => ({ status: 200, data: { status, message: '', data } }) as never

/**
 * A SKU is found by its value ids joined with # in the order of the specifications: -25℃ with 2瓶
 * is 1#4. Just two of the four combinations have a SKU, one with 5 in stock and one with none. The
 * description mixes upper-case tags, a fixed width, an event handler and a script to exercise the
 * cleaning.
 */
const GOODS = {
  id: 12,
  goodsName: '玻璃水',
  price: 59,
  thumbnail: 't.png',
  goodsImage: 'a.png;b.png',
  content: '<IMG SRC="c.png" width="900" onerror="window.ran=1"><script>window.ran=2</script>',
  specListResult: [
    { specName: '温度', specValueList: [{ specValueId: 1, valueName: '-25℃' }, { specValueId: 2, valueName: '0℃' }] },
    { specName: '规格', specValueList: [{ specValueId: 3, valueName: '4瓶' }, { specValueId: 4, valueName: '2瓶' }] }
  ],
  skuListResult: [
    { id: 31, specValueIds: '1#4', salePrice: 32, stock: 5, skuInfo: '-25℃ 2瓶' },
    { id: 32, specValueIds: '2#3', salePrice: 49, stock: 0, skuInfo: '0℃ 4瓶' }
  ]
}

/**
 * The answer is set before mounting, because the load hook sends the request immediately. Passing
 * another function replaces the successful default.
 */
async function open(answer: () => void = () => vi.mocked(getGoodsDetails).mockResolvedValue(reply(2000000, GOODS))) {
  answer()
  const store = createAppStore()
  // Spread into a new object, so that changes made through the store cannot reach the shared
  // fixture.
  store.commit('SET_TOKEN_OBJ', { ...signedIn })
  const w = mount(Goods, { global: { plugins: [{ install: (app) => installStore(app, store) }], components: { SafeHtml }, stubs: { 'uni-icons': true } } })
  ;(w.vm.$options as any).onLoad.call(w.vm, { cid: '12' })
  await flushPromises()
  return { w, store }
}

/**
 * The search is limited to the popup so that the same text elsewhere on the page cannot match.
 */
const popupValue = (w: Awaited<ReturnType<typeof open>>['w'], text: string) => w.find('.goods__popup').findAll('.goods__value').find((v) => v.text() === text)!

beforeEach(() => {
  vi.mocked(getGoodsDetails).mockReset()
  vi.mocked(addCartshop).mockReset().mockResolvedValue(reply(2000000))
})

describe('goods detail page', () => {
  it('asks with the driver token and shows the goods with full-width pictures', async () => {
    const { w } = await open()
    expect(getGoodsDetails).toHaveBeenCalledWith({ id: '12', sessionId: 'a' })
    expect(w.find('.goods__price').text()).toBe('￥59')
    expect(w.find('.goods__index').text()).toBe('1/2')
    const description = w.find('.goods__desc .safe-html__body')
    expect(description.html()).not.toMatch(/script|onerror|900/)
    // The width attribute and the handler are gone, and the image carries just its source and the
    // full-width style.
    expect(description.findAll('img').map((i) => i.attributes())).toEqual([{ src: 'c.png', style: 'width:100%;height:auto;display:block;' }])
  })

  // A refusal keeps the driver on the page with a toast. A failed request goes back with no toast
  // from the page, so the last toast is undefined.
  it.each([
    ['a refusal', () => vi.mocked(getGoodsDetails).mockResolvedValue(reply(400)), '获取商品信息失败', []],
    ['a failed request', () => vi.mocked(getGoodsDetails).mockRejectedValue({ status: 0 }), undefined, [{ type: 'navigateBack', delta: 1 }]]
  ])('%s: toast %s and navigation %j', async (_n, answer, toast, nav) => {
    await open(answer)
    expect(fakeUni().toasts.at(-1)?.title).toBe(toast)
    expect(fakeUni().nav).toEqual(nav)
  })

  it('adds the matched SKU in the chosen quantity; the quantity row waits for a complete choice', async () => {
    const { w } = await open()
    await w.find('.goods__btn--cart').trigger('tap')
    // One value of two does not identify a SKU, so there is no stock to limit a quantity by, and
    // confirming asks for the missing choice.
    await popupValue(w, '2瓶').trigger('tap')
    expect(w.find('.goods__qty').exists()).toBe(false)
    await w.find('.goods__done').trigger('tap')
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '请选择商品规格', icon: 'none', duration: 2000 })
    await popupValue(w, '-25℃').trigger('tap')
    // The price moves from the general 59 to the 32 of SKU 31 once both values are chosen.
    expect(w.find('.goods__price').text()).toBe('￥32')
    // The marked values follow the order of the specifications, not the order of the taps.
    expect(w.find('.goods__popup').findAll('.goods__value--on').map((v) => v.text())).toEqual(['-25℃', '2瓶'])
    // Six taps from the initial 1 would reach 7, so the limit is really tested.
    for (let i = 0; i < 6; i++) await w.find('.goods__step--plus').trigger('tap')
    // "+" stops at the stock of 5
    expect((w.vm as any).quantity).toBe(5)
    await w.find('.goods__done').trigger('tap')
    await flushPromises()
    expect(addCartshop).toHaveBeenCalledWith({ goodsId: 12, skuId: 31, activityGoodsId: 0, number: 5 })
    expect(fakeUni().toasts.at(-1)?.title).toBe('已加入购物车')
  })

  it.each([
    ['refused', () => vi.mocked(addCartshop).mockResolvedValue(reply(400)), '加入购物车失败'],
    ['failed', () => vi.mocked(addCartshop).mockRejectedValue({ status: 0 }), '网络异常，加入购物车失败']
  ])('an add that is %s says %s', async (_n, answer, toast) => {
    answer()
    const { w } = await open()
    await w.find('.goods__btn--cart').trigger('tap')
    await popupValue(w, '-25℃').trigger('tap')
    await popupValue(w, '2瓶').trigger('tap')
    await w.find('.goods__done').trigger('tap')
    await flushPromises()
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
  })

  // 0℃ with 4瓶 is 2#3, a SKU that exists with a stock of 0. The refusal must therefore come from
  // the stock check, not from a missing match.
  it('an out-of-stock SKU is refused by both actions', async () => {
    const { w } = await open()
    for (const button of ['.goods__btn--cart', '.goods__btn--buy']) {
      await w.find(button).trigger('tap')
      await popupValue(w, '0℃').trigger('tap')
      await popupValue(w, '4瓶').trigger('tap')
      await w.find('.goods__done').trigger('tap')
      expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '抱歉，商品库存不足', icon: 'none', duration: 2000 })
    }
    expect(addCartshop).not.toHaveBeenCalled()
    expect(fakeUni().nav).toEqual([])
  })

  it('buys at once: one line without a cart id goes to the checkout', async () => {
    const { w, store } = await open()
    await w.find('.goods__btn--buy').trigger('tap')
    await popupValue(w, '-25℃').trigger('tap')
    await popupValue(w, '2瓶').trigger('tap')
    await w.find('.goods__done').trigger('tap')
    // The line takes price and spec text from the SKU but name and picture from the goods. The
    // null cartId tells it apart from a line that came out of the cart.
    expect(store.getters.buyList).toEqual([{ cartId: null, id: 12, img: 't.png', name: '玻璃水', spec: '-25℃ 2瓶', price: 32, number: 1, skuId: 31 }])
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/mallPages/order/confirmation' }])
  })

  it('a tap on the dimmed area closes the popup after 200 ms without running the action', async () => {
    // Set before the popup is closed, so that the 200 ms delay is under the test's control.
    vi.useFakeTimers()
    const { w } = await open()
    await w.find('.goods__btn--cart').trigger('tap')
    await w.find('.goods__mask').trigger('tap')
    // The mask is still rendered while it closes; it is removed when the timer ends.
    expect(w.find('.goods__mask--closing').exists()).toBe(true)
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(w.find('.goods__mask').exists()).toBe(false)
    expect(addCartshop).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})
