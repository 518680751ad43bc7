/*
 * Drives the cart page with mocked cart calls and fake timers, since quantity changes are saved
 * only after a pause of 400 ms. Tests open the page, flush the first load, then tap, reach the
 * bottom or show the page again, and compare the rows on screen with the calls sent. Much of it
 * concerns overlap: loads that cross each other, edits still waiting or unanswered when a reload
 * comes, and failures that must leave the rows alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import { createAppStore, installStore } from '@/store'
import { signedIn } from '@/store/mixins/testing'
import { delCart, editCart, getCart } from '@/api/mallCartApi'
import Cart2 from './cart2.vue'

vi.mock('@/api/mallCartApi', () => ({ getCart: vi.fn(), editCart: vi.fn(), delCart: vi.fn() }))

const reply = (status: number, data: unknown = null) => ({ status: 200, data: { status, message: '', data } }) as never
/**
 * Row ids count up from the second argument, so rows(3, 21) continues a first page of 20 with ids
 * 21 to 23. Goods and sku ids start again at 100 and 200 on each call.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, goodsName: `g${from + i}`, salePrice: 2.5, number: 1, goodsId: 100 + i, skuId: 200 + i }))

function open(login = true) {
  const store = createAppStore()
  // The sign-in goes into the store before mounting, because the first onShow already decides
  // between loading the cart and showing the guest prompt.
  if (login) store.commit('SET_TOKEN_OBJ', { ...signedIn })
  const w = mount(Cart2, { global: { plugins: [{ install: (app) => installStore(app, store) }], stubs: { 'uni-icons': true } } })
  const hooks = w.vm.$options as any
  hooks.onShow.call(w.vm)
  return { w, hooks, store }
}

// getCart is left without an answer, so a signed-in test must say what the server holds; edits and
// deletes succeed unless a test overrides them.
beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(getCart).mockReset()
  vi.mocked(editCart).mockReset().mockResolvedValue(reply(2000000))
  vi.mocked(delCart).mockReset().mockResolvedValue(reply(2000000))
})
// Fake timers replace the global clock, so they are taken off again after each test.
afterEach(() => vi.useRealTimers())

describe('cart page', () => {
  it('a guest gets the sign-in prompt and nothing is sent', () => {
    const { w } = open(false)
    expect(w.text()).toContain('登录后同步购物车商品')
    expect(getCart).not.toHaveBeenCalled()
  })

  it('pages by 20: a full page asks for the next, a short one ends the paging', async () => {
    vi.mocked(getCart).mockResolvedValueOnce(reply(2000000, rows(20))).mockResolvedValueOnce(reply(2000000, rows(3, 21)))
    const { w, hooks } = open()
    await flushPromises()
    hooks.onReachBottom.call(w.vm)
    await flushPromises()
    // The second page brought 3 rows, fewer than 20, so this third reach of the bottom must send
    // nothing.
    hooks.onReachBottom.call(w.vm)
    await flushPromises()
    expect(vi.mocked(getCart).mock.calls.map((c) => c[0])).toEqual([{ pageNumber: 1, pageSize: 20 }, { pageNumber: 2, pageSize: 20 }])
    expect(w.findAll('.cart__row-wrap')).toHaveLength(23)
  })

  it('a reload drops the reply of a load started before it', async () => {
    let late: (v: unknown) => void = () => {}
    // Answers are used in call order: the first load hangs until late is called, and the reload
    // gets the row g50 straight away.
    vi.mocked(getCart)
      .mockReturnValueOnce(new Promise((r) => (late = r)) as never)
      .mockResolvedValueOnce(reply(2000000, rows(1, 50)))
    const { w, hooks } = open()
    hooks.onShow.call(w.vm)
    await flushPromises()
    // The older load now answers with g1 and g2. Taking it would put outdated rows over the newer
    // list.
    late(reply(2000000, rows(2)))
    await flushPromises()
    expect(w.findAll('.cart__name').map((n) => n.text())).toEqual(['g50'])
  })

  it('a failed load says so and keeps the rows', async () => {
    // The first page fills all 20 places, so reaching the bottom asks for a second page, and that
    // one is rejected.
    vi.mocked(getCart).mockResolvedValueOnce(reply(2000000, rows(20))).mockRejectedValueOnce({ status: 0 })
    const { w, hooks } = open()
    await flushPromises()
    hooks.onReachBottom.call(w.vm)
    await flushPromises()
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '获取购物车列表失败', icon: 'none', duration: 2000 })
    expect(w.findAll('.cart__row-wrap')).toHaveLength(20)
  })

  it('quick "+" taps show at once and save once with the final quantity; "-" at 1 sends nothing', async () => {
    vi.mocked(getCart).mockResolvedValue(reply(2000000, rows(2)))
    const { w } = open()
    await flushPromises()
    const first = w.findAll('.cart__row-wrap')[0]
    // The quantity is 1 here, so this tap must neither lower it nor start a save.
    await first.find('.cart__minus').trigger('tap')
    for (let i = 0; i < 5; i++) {
      await first.find('.cart__plus').trigger('tap')
      // Each pause of 300 ms is shorter than the 400 ms wait, so every tap starts the wait afresh
      // and nothing goes out during the loop.
      vi.advanceTimersByTime(300)
    }
    expect(first.find('.cart__number').text()).toBe('6')
    expect(editCart).not.toHaveBeenCalled()
    // With the 300 ms after the last tap this completes 400 ms. The single save carries 1 + 5 = 6.
    vi.advanceTimersByTime(100)
    expect(editCart).toHaveBeenCalledTimes(1)
    expect(editCart).toHaveBeenCalledWith({ cartId: 1, number: 6, skuId: 200 })
  })

  it('settles the selected rows and sums them; none selected asks for a choice', async () => {
    vi.mocked(getCart).mockResolvedValue(reply(2000000, rows(3)))
    const { w, store } = open()
    await flushPromises()
    await w.find('.cart__settle').trigger('tap')
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '请选择商品结算', icon: 'none' })
    expect(w.find('.cart__sum-value').text()).toBe('￥0.00')
    const boxes = w.findAll('.cart__check')
    await boxes[0].trigger('tap')
    await boxes[2].trigger('tap')
    // Two selected rows of 2.5 each make 500 cents, shown with two fixed decimals.
    expect(w.find('.cart__sum-value').text()).toBe('￥5.00')
    expect(w.find('.cart__settle').text()).toBe('结算(2)')
    await w.find('.cart__settle').trigger('tap')
    // Boxes 0 and 2 belong to cart ids 1 and 3; the row between them must not reach the order.
    expect(store.getters.buyList.map((l: { cartId: unknown }) => l.cartId)).toEqual([1, 3])
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/mallPages/order/confirmation' }])
  })

  it('a refused delete changes nothing; a failed one says "删除失败"', async () => {
    vi.mocked(getCart).mockResolvedValue(reply(2000000, rows(2)))
    const { w } = open()
    await flushPromises()
    await w.find('.cart__all').trigger('tap')
    // The fake modal answers by itself, so the delete goes on without a tap on a dialog.
    fakeUni().autoModal.answer = 'confirm'
    // The first delete is answered with a refusing code, the second is rejected outright; in both
    // cases the two rows have to stay.
    vi.mocked(delCart).mockResolvedValueOnce(reply(400)).mockRejectedValueOnce({ status: 0 })
    await w.find('.cart__remove').trigger('tap')
    await flushPromises()
    expect(w.findAll('.cart__row-wrap')).toHaveLength(2)
    await w.find('.cart__remove').trigger('tap')
    await flushPromises()
    expect(fakeUni().toasts.at(-1)?.title).toBe('删除失败')
    expect(delCart).toHaveBeenCalledWith([1, 2])
    expect(w.findAll('.cart__row-wrap')).toHaveLength(2)
  })
  // Guards against one wait shared by all rows, where a tap on the second row would cancel the
  // unsent change of the first.
  it('"+" on one row and then on another within 400 ms sends each row its quantity', async () => {
    vi.mocked(getCart).mockResolvedValue(reply(2000000, rows(2)))
    const { w } = open()
    await flushPromises()
    const plus = () => w.findAll('.cart__plus')
    await plus()[0].trigger('tap')
    vi.advanceTimersByTime(100)
    await plus()[1].trigger('tap')
    await plus()[1].trigger('tap')
    // The clock stands at 499 ms: the first row's change has gone out, while the second row's,
    // last tapped at 100 ms, is due at 500.
    vi.advanceTimersByTime(399)
    expect(editCart).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    // The second row was tapped twice, so it sends 1 + 2 = 3, with its own cart id and sku.
    expect(vi.mocked(editCart).mock.calls.map((c) => c[0])).toEqual([
      { cartId: 1, number: 2, skuId: 200 },
      { cartId: 2, number: 3, skuId: 201 }
    ])
  })

  it('a failed first page is not an empty cart; the next show brings the rows', async () => {
    vi.mocked(getCart).mockRejectedValueOnce({ status: 0 }).mockResolvedValueOnce(reply(2000000, rows(1)))
    const { w, hooks } = open()
    await flushPromises()
    // The empty-cart text would be untrue here, since the load failed and nothing is known about
    // the cart.
    expect(w.text()).not.toContain('购物车是空的哦~')
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '获取购物车列表失败', icon: 'none' })
    hooks.onShow.call(w.vm)
    await flushPromises()
    expect(w.findAll('.cart__row-wrap')).toHaveLength(1)
  })

  it.each([
    ['refused', () => vi.mocked(delCart).mockResolvedValueOnce(reply(5000001)), '删除失败'],
    ['failed', () => vi.mocked(delCart).mockRejectedValueOnce({ status: 0 }), '删除失败']
  ])('a delete that is %s keeps the row and says %s without the tick', async (_n, answer, text) => {
    vi.mocked(getCart).mockResolvedValue(reply(2000000, rows(1)))
    const { w } = open()
    await flushPromises()
    // Queued only after the page has loaded, and used up by the one delete that follows.
    answer()
    // Calls the page's method directly and awaits it, so the toast can be read without another
    // flush.
    await (w.vm as any).removeOne((w.vm as any).rows[0])
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(w.findAll('.cart__row-wrap')).toHaveLength(1)
  })

  it('a reload while a "+" is on its way keeps the new quantity, and the next "+" sends one more', async () => {
    vi.mocked(getCart).mockResolvedValue(reply(2000000, rows(1)))
    let answerEdit: (v: unknown) => void = () => {}
    // Holds the first edit unanswered, so that the reload falls between sending the change and its
    // reply.
    vi.mocked(editCart).mockImplementationOnce(() => new Promise((r) => (answerEdit = r)) as never)
    const { w, hooks } = open()
    await flushPromises()
    ;(w.vm as any).increase((w.vm as any).rows[0])
    // a quick look at the goods and back: the change goes out, the server still says 1
    hooks.onShow.call(w.vm)
    await flushPromises()
    // No timer was advanced, so showing the page again sent the waiting change early, without the
    // 400 ms pause.
    expect(vi.mocked(editCart).mock.calls.map((c) => c[0].number)).toEqual([2])
    // The reload brought quantity 1, but the unanswered edit to 2 has to win on screen.
    expect(w.find('.cart__number').text()).toBe('2')
    answerEdit(reply(2000000))
    await flushPromises()
    ;(w.vm as any).increase((w.vm as any).rows[0])
    await vi.advanceTimersByTimeAsync(400)
    // The last edit sends 3, which shows it counted on from the kept 2; starting from the server's
    // 1 would send 2 again.
    expect(vi.mocked(editCart).mock.calls.map((c) => c[0].number)).toEqual([2, 3])
  })

  it('once the edit was answered, a later reload shows what the server holds', async () => {
    vi.mocked(getCart).mockResolvedValueOnce(reply(2000000, rows(1)))
    const { w, hooks } = open()
    await flushPromises()
    ;(w.vm as any).increase((w.vm as any).rows[0])
    // The async form also lets promise callbacks run between timers, so the edit is both sent and
    // answered here.
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    // The server now reports 7, a value the page never set, so seeing it proves that the answered
    // edit no longer covers the loaded quantity.
    vi.mocked(getCart).mockResolvedValueOnce(reply(2000000, [{ ...rows(1)[0], number: 7 }]))
    hooks.onShow.call(w.vm)
    await flushPromises()
    expect(w.find('.cart__number').text()).toBe('7')
  })

  it('a failed later page shows its retry line under the rows, and the line asks for that page again', async () => {
    // The second answer is JSON text broken off in the middle: the request itself succeeds, yet
    // the page has to treat it as a failed load.
    vi.mocked(getCart).mockResolvedValueOnce(reply(2000000, rows(20))).mockResolvedValueOnce({ status: 200, data: '{"status":' } as never).mockResolvedValueOnce(reply(2000000, rows(2, 21)))
    const { w, hooks } = open()
    await flushPromises()
    hooks.onReachBottom.call(w.vm)
    await flushPromises()
    // findAll returns elements in document order, so false then true means the retry line comes
    // after the rows.
    const children = w.findAll('.cart__rows, .cart__failed').map((n) => n.classes().includes('cart__failed'))
    expect(children).toEqual([false, true])
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '获取购物车列表失败', icon: 'none' })
    await w.find('.cart__failed').trigger('tap')
    await flushPromises()
    // Page 2 is asked for twice: the failure did not move the page number on, so the retry skips
    // no rows.
    expect(vi.mocked(getCart).mock.calls.map((c) => c[0].pageNumber)).toEqual([1, 2, 2])
    // 20 rows from the first page and 2 from the retry; the failed attempt added none.
    expect(w.findAll('.cart__row-wrap')).toHaveLength(22)
    expect(w.find('.cart__failed').exists()).toBe(false)
  })
})
