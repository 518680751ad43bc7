/*
 * Drives the order list, goods list, cart and order confirmation while a chosen request is delayed
 * or answered with a 500. Expected rows are not written down here: `mall` asks the sandbox
 * directly with the token the page itself holds, and the screen is compared with that reply.
 * Faults go in just before the step they should hit, and listeners for a late reply are set before
 * the tap that causes it. `watchFor` leaves a flag in the page, which catches a text that shows
 * only briefly. The session lives in the shared `app`, which the hook closes after a test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addFault, currentPage, openApp, tapText, toastsSeen, waitForRoute, type AppSession } from './harness'
import { openRecorded as open } from './sweep'

// Mall lists that tell the truth: a late reply of an earlier tab or sort is
// dropped, a failed load is not an empty list, and what shows is the sandbox's.

const ORDER = '/mall/api-order/api/app'
const GOODS = '/mall/api-goods/api'
const LIST = '/mallPages/user/order_list/order_list'

let app: AppSession
afterEach(async () => app?.close())

const top = (page: Page) => currentPage(page)

async function mall(session: AppSession, base: string, path: string, query: string): Promise<unknown> {
  // Using the token from the app's own storage makes the direct call act for the same user as the
  // page. With nothing stored the result is undefined, and the header below then carries the text
  // "undefined".
  const token = await session.page.evaluate(() => JSON.parse(localStorage.getItem('__TOKEN_OBJ__') || '{}').data?.access_token)
  const res = await fetch(`${session.sandbox.url}${base}${path}?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8', sessionId: String(token) },
    body: '{}'
  })
  return ((await res.json()) as { data: unknown }).data
}

/** Remembers whether this text was ever on screen from now on. */
async function watchFor(page: Page, text: string): Promise<() => Promise<boolean>> {
  // The flags live on `window`, so a page load drops them; call this after the last load and read
  // the result before the next one. Watching the same text again resets its flag to false.
  await page.evaluate((t) => {
    const w = window as unknown as { __seen?: Record<string, boolean> }
    w.__seen = w.__seen || {}
    w.__seen[t] = false
    const look = () => {
      // Only visible leaf elements count: `offsetParent` is null inside a hidden subtree, and
      // `childElementCount === 0` skips the ancestors, whose text content includes that of their
      // children. A text split over several elements is therefore not found.
      if (Array.from(document.querySelectorAll('uni-page-body *')).some((el) => (el as HTMLElement).offsetParent !== null && el.childElementCount === 0 && (el.textContent || '').includes(t))) w.__seen![t] = true
    }
    // Attributes are watched as well, because a change of class or style can reveal a text without
    // touching any node. The direct call after it covers a text that is already on screen.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
    look()
  }, text)
  return () => page.evaluate((t) => !!(window as unknown as { __seen: Record<string, boolean> }).__seen[t], text)
}

async function chooseTab(page: Page, label: string) {
  await top(page).locator('.ol-tab', { hasText: new RegExp(`^${label}$`) }).tap()
  await expect.poll(() => top(page).locator('.ol-tab--active').innerText()).toBe(label)
}

/**
 * The label is cut off so that rows compare with bare numbers: "订单编号：123" and "售后编号：123" both give
 * "123".
 */
const orderSns = async (page: Page) => (await top(page).locator('.ol-row__sn').allInnerTexts()).map((t) => t.replace(/^(订单|售后)编号：/, '').trim())

/** The numbers of a tab's rows as the sandbox holds them. */
async function sandboxSns(session: AppSession, tab: number): Promise<string[]> {
  if (tab === 5) return ((await mall(session, ORDER, '/order/returnOrderList.json', 'pageNumber=1&pageSize=100')) as Array<{ returnOrderSn: string }>).map((r) => r.returnOrderSn)
  return ((await mall(session, ORDER, '/order/getOrderList', `pageNumber=1&pageSize=100&status=${tab}`)) as Array<{ orderSn: string }>).map((r) => r.orderSn)
}

/**
 * These are the values sent as `status`, with 30 for 全部. The exception is 5, which sandboxSns and
 * the response filter use to tell returns from orders.
 */
const TAB_VALUE: Record<string, number> = { 全部: 30, 待付款: 1, 待发货: 2, 待收货: 3, 待评价: 4, 退换货: 5 }
const pathOfTab = (label: string) => (label === '退换货' ? `${ORDER}/order/returnOrderList.json` : `${ORDER}/order/getOrderList`)

describe('mall lists', () => {
  // The first pair shares one endpoint and differs only in status; the other two cross between the
  // orders and the returns endpoint, once in each direction.
  it.each([
    ['待付款', '待发货'],
    ['退换货', '全部'],
    ['待评价', '退换货']
  ])('order list: a slow %s and then %s shows only the rows of %s', async (slow, chosen) => {
    app = await open(LIST)
    const { page } = app
    await expect.poll(() => orderSns(page)).toEqual(await sandboxSns(app, 30))
    const value = TAB_VALUE[slow]
    // The delay is added after the opening list has been compared, so that load is not the one
    // slowed down.
    await addFault(app, { path: pathOfTab(slow), method: 'POST', delayMs: 1200 })
    // The wait is registered before the tap so the reply cannot be missed. Order tabs share a URL,
    // so the status must match too; for returns the path alone is enough.
    const late = page.waitForResponse((r) => r.url().includes(pathOfTab(slow)) && (value === 5 || r.url().includes(`status=${value}`)))
    await chooseTab(page, slow)
    await chooseTab(page, chosen)
    const wanted = await sandboxSns(app, TAB_VALUE[chosen])
    // This passes while the slow reply may still be on its way. The same comparison after `late`
    // is the one that would catch rows put in by that reply.
    await expect.poll(() => orderSns(page)).toEqual(wanted)
    await late
    // the late reply has come and gone
    await expect.poll(() => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(true))))).toBe(true)
    expect(await orderSns(page)).toEqual(wanted)
    // With distinct numbers in the expected list, the equality above also rules out a row shown
    // twice.
    expect(new Set(wanted).size).toBe(wanted.length)
  })

  it('order list: a failed tab says so, never 没有相关订单, and its rows come on retry', async () => {
    app = await open(LIST)
    const { page } = app
    await expect.poll(() => orderSns(page)).toEqual(await sandboxSns(app, 30))
    // Watching begins before the failing tab is chosen, so even a short flash of the empty text
    // before the error is recorded.
    const sawEmpty = await watchFor(page, '没有相关订单')
    await addFault(app, { path: `${ORDER}/order/getOrderList`, method: 'POST', status: 500 })
    await chooseTab(page, '待付款')
    await expect.poll(() => toastsSeen(page)).toContain('服务器异常(500)')
    await top(page).locator('.ol-failed').waitFor()
    expect(await sawEmpty()).toBe(false)
    await top(page).locator('.ol-failed').tap()
    // Status 1 is 待付款, so the retry must load the tab that failed and not the list shown before
    // it.
    await expect.poll(() => orderSns(page)).toEqual(await sandboxSns(app, 1))
    expect(await sawEmpty()).toBe(false)
  })

  it('goods list: a slow 价格↓ and then 价格↑ shows only the rows of 价格↑, each once', async () => {
    app = await open('/mallPages/goods/goods-list?cid=352&name=%E7%83%AD%E9%94%80%E5%A5%BD%E7%89%A9')
    const { page } = app
    const names = () => top(page).locator('.goods-list__name').allInnerTexts()
    await expect.poll(names).toHaveLength(3)
    await addFault(app, { path: `${GOODS}/goods/getGoodsList`, method: 'POST', delayMs: 1200 })
    // The first tap on 价格 sorts downwards and sends sortType=6; the second tap, on the marked
    // button, turns it upwards, which is sortType=5. Only the reply for 6 is waited for as the
    // late one.
    const late = page.waitForResponse((r) => r.url().includes('/goods/getGoodsList') && r.url().includes('sortType=6'))
    await tapText(page, '价格')
    const marked = top(page).locator('.goods-list__sort-btn--on')
    // Whitespace is removed because innerText may put a break between the label and its arrow.
    await expect.poll(async () => (await marked.innerText()).replace(/\s/g, '')).toBe('价格↓')
    await marked.tap()
    // The expected order is the sandbox's own for sortType=5; nothing is sorted here.
    const ascending = ((await mall(app, GOODS, '/goods/getGoodsList', 'pageNumber=1&pageSize=10&sortType=5&classifyId=352')) as Array<{ goodsName: string }>).map((g) => g.goodsName)
    await expect.poll(names).toEqual(ascending)
    await late
    // The footer has to end at 到底了 after the late reply too, so a dropped reply must not leave the
    // list looking unfinished.
    await expect.poll(() => top(page).locator('.goods-list__footer').innerText()).toBe('到底了')
    expect(await names()).toEqual(ascending)
  })

  it('goods list: a failed first page says so and its rows come on retry', async () => {
    const path = '/mallPages/goods/goods-list?cid=352&name=x'
    app = await openApp({ path })
    const { page } = app
    await addFault(app, { path: `${GOODS}/goods/getGoodsList`, method: 'POST', status: 500 })
    // A fault needs a running session, so the page is opened normally first, and the reload then
    // makes the first page fail.
    await page.reload()
    await waitForRoute(page, '/mallPages/goods/goods-list')
    await expect.poll(() => top(page).locator('.goods-list__footer').innerText()).toBe('加载失败，点击重试')
    expect(await top(page).locator('.goods-list__row').count()).toBe(0)
    await top(page).locator('.goods-list__footer').tap()
    // No sort has been tapped, so the rows must match what the sandbox gives for sortType=1.
    const all = ((await mall(app, GOODS, '/goods/getGoodsList', 'pageNumber=1&pageSize=10&sortType=1&classifyId=352')) as Array<{ goodsName: string }>).map((g) => g.goodsName)
    await expect.poll(() => top(page).locator('.goods-list__name').allInnerTexts()).toEqual(all)
    await expect.poll(() => top(page).locator('.goods-list__footer').innerText()).toBe('到底了')
  })

  it('cart: a failed load is not an empty cart, and the rows come on retry', async () => {
    // The app starts elsewhere so that the fault is in place before the cart makes its first
    // request.
    app = await openApp({ path: '/', signedIn: true })
    const { page } = app
    await addFault(app, { path: `${ORDER}/user/cart/getCart.json`, method: 'POST', status: 500 })
    await page.goto(`${app.sandbox.url}/#/mallPages/tabBar/cart2`)
    await waitForRoute(page, '/mallPages/tabBar/cart2')
    const sawEmpty = await watchFor(page, '购物车是空的哦~')
    await top(page).locator('.cart__failed').waitFor()
    expect(await sawEmpty()).toBe(false)
    await top(page).locator('.cart__failed').tap()
    await expect.poll(() => top(page).locator('.cart__row-wrap').count()).toBe(3)
    expect(await sawEmpty()).toBe(false)
  })

  it('cart: "+" on one row and then on another within 400 ms reaches the sandbox for both', async () => {
    app = await open('/mallPages/tabBar/cart2')
    const { page } = app
    const rowsShown = top(page).locator('.cart__row-wrap')
    await expect.poll(() => rowsShown.count()).toBe(3)
    // The quantities are read before the taps, because the expected values are worked out from
    // them.
    const before = (await mall(app, ORDER, '/user/cart/getCart.json', 'pageNumber=1&pageSize=100')) as Array<{ id: number; number: number }>
    await rowsShown.nth(0).locator('.cart__plus').tap()
    // The second tap follows at once on a different row. One delayed save shared by all rows would
    // lose the first row's change here, while a save kept per row sends both.
    await rowsShown.nth(1).locator('.cart__plus').tap()
    const numbers = async () =>
      Object.fromEntries(((await mall(app, ORDER, '/user/cart/getCart.json', 'pageNumber=1&pageSize=100')) as Array<{ id: number; number: number }>).map((l) => [l.id, l.number]))
    // The first two rows gain one and the rest stay: quantities 1, 2, 1 become 2, 3, 1. Keying by
    // id makes the order of the reply irrelevant.
    const wanted = Object.fromEntries(before.map((l, i) => [l.id, i < 2 ? l.number + 1 : l.number]))
    await expect.poll(numbers).toEqual(wanted)
    expect((await rowsShown.locator('.cart__number').allInnerTexts()).map(Number)).toEqual(before.map((l, i) => (i < 2 ? l.number + 1 : l.number)))
  })

  it('confirmation: the address picked survives a slow default address, and the order goes to it', async () => {
    app = await open('/mallPages/goods/goods?cid=9003')
    const { page } = app
    // The default address is held back for 1500 ms so that it can arrive after another address has
    // been picked, when it could overwrite the choice.
    await addFault(app, { path: `${ORDER}/user/address/getDefault.json`, method: 'POST', delayMs: 1500 })
    const late = page.waitForResponse((r) => r.url().includes('/user/address/getDefault.json'))
    await tapText(page, '立即购买')
    await top(page).locator('.goods__popup').getByText('完成', { exact: true }).tap()
    await waitForRoute(page, '/mallPages/order/confirmation')
    await top(page).locator('.confirm__address').tap()
    await waitForRoute(page, '/mallPages/user/address/address')
    await top(page).locator('.address__row', { hasText: '李女士' }).locator('.address__info').tap()
    await waitForRoute(page, '/mallPages/order/confirmation')
    await expect.poll(() => top(page).locator('.confirm__receiver').innerText()).toContain('李女士')
    await late
    await expect.poll(() => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(true))))).toBe(true)
    expect(await top(page).locator('.confirm__receiver').innerText()).toContain('李女士')
    await top(page).locator('.confirm__submit').tap()
    await waitForRoute(page, '/pages/pay/payment/payment')
    const unpaid = (await mall(app, ORDER, '/order/getOrderList', 'pageNumber=1&pageSize=100&status=1')) as Array<{ receiver: string; id: number }>
    // Other unpaid orders may exist, so the one with the highest id is taken as the order just
    // placed.
    expect(unpaid.sort((a, b) => b.id - a.id)[0].receiver).toBe('李女士')
  })
})
