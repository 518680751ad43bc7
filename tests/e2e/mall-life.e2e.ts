/*
 * Drives the mall pages in a browser against a sandbox whose replies can be slowed or replaced,
 * and compares what the person sees with what the sandbox holds. The rows of one table feed a
 * shared test that reaches a page, slows one request, acts, goes back and waits until the late
 * reply has come. Three smaller groups cover the double tap, the cart quantity and the cashier.
 * Helpers tap within the current page, and several end by waiting for a sign that the step has
 * landed, so the next step can rely on it. The open session sits in one shared variable, which is
 * closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addFault, currentPage, doubleTap, modal, phoneBack, sandboxRequests, staysFor, tapText, toastsSeen, waitForRoute, type AppSession } from './harness'
import { openRecorded as open } from './sweep'
import { MALL_ORDER, mallCall, mallList } from './mall-support'

// A mall reply acts only for the page that asked: the person leaves while the
// reply is slow, stays where they went, and the sandbox sees the action once;
// a double tap on 结算 opens the confirmation and orders nothing; the cart keeps
// a quantity still on its way; the cashier goes with the page that opened it.

const ORDER = MALL_ORDER
const GOODS = '/mall/api-goods/api'
const LIST = '/mallPages/user/order_list/order_list'
const ADDRESSES = '/mallPages/user/address/address'
/**
 * Milliseconds. The delay has to outlast the tap, the check that the request arrived and the way
 * back; with a shorter one the reply could still reach the page that asked.
 */
const SLOW = 1500

let app: AppSession
// The optional call covers a first opening that fails, when app is still undefined.
afterEach(async () => app?.close())

const top = (page: Page) => currentPage(page)
/**
 * Cuts the leading # and the query, so "#/mallPages/goods/goods?cid=9003" becomes
 * "/mallPages/goods/goods" and can be compared with the backTo of a row.
 */
const route = (page: Page) => page.evaluate(() => location.hash.slice(1).split('?')[0])
/**
 * Searches the whole document instead of going through top, so a dialog raised by a page that is
 * no longer the current one is counted too.
 */
const modalsShown = (page: Page) => page.locator('uni-modal').locator('visible=true').count()
const loadingShown = (page: Page) => page.locator('uni-toast .uni-loading').locator('visible=true').count()


/**
 * Read through a call to the mall service and not from the screen, so a page that shows the wrong
 * status cannot hide what really happened to the order.
 */
const orderStatus = async (s: AppSession, id: number) => ((await mallCall(s, '/order/getOrderDetails', `orderId=${id}`)).data as { status: number }).status
const cartLines = (s: AppSession) => mallList(s, '/user/cart/getCart.json', 'pageNumber=1&pageSize=100')

async function chooseTab(page: Page, label: string) {
  // Anchored at both ends, because hasText with a plain string would also match a tab that merely
  // contains the label.
  await top(page).locator('.ol-tab', { hasText: new RegExp(`^${label}$`) }).tap()
  await expect.poll(() => top(page).locator('.ol-tab--active').innerText()).toBe(label)
  // Needs at least one order under the tab; on an empty list this wait runs into its timeout.
  await top(page).locator('.ol-row').first().waitFor()
}

async function openOrderOf(page: Page, tab: string) {
  await chooseTab(page, tab)
  await top(page).locator('.ol-row').first().locator('.ol-row__head').tap()
  await waitForRoute(page, '/mallPages/user/order_list/details/details')
  // The route alone does not prove that the buttons are there, and the rows tap one of them next.
  await top(page).locator('.od-btn').first().waitFor()
}

async function confirmDialog(page: Page) {
  // The visible filter passes over confirm buttons that are in the document but not on display.
  await top(page).locator('.confirm__btn--confirm').locator('visible=true').first().tap()
}

async function toEditor(page: Page) {
  await top(page).locator('.address__row').first().tap()
  await waitForRoute(page, '/mallPages/user/address/edit/edit')
  // An empty receiver means the address is not in the form yet. Waiting here keeps the save row
  // from sending a blank form.
  await expect.poll(() => top(page).locator('.editor__receiver input').inputValue()).not.toBe('')
}

async function toConfirmation(page: Page) {
  await tapText(page, '立即购买')
  await top(page).locator('.goods__popup').getByText('完成', { exact: true }).tap()
  await waitForRoute(page, '/mallPages/order/confirmation')
  // The receiver stands for the loaded address. Without this wait a tap on submit would race the
  // loading of that address.
  await expect.poll(() => top(page).locator('.confirm__receiver').innerText()).toContain('张先生')
}

async function toPayment(page: Page, method: string) {
  await chooseTab(page, '待付款')
  // Takes the first unpaid order and stops once the method is chosen. The tap on the pay button
  // stays with the caller, because that is the action under test.
  await top(page).locator('.ol-row').first().locator('.ol-btn', { hasText: '付款' }).tap()
  await waitForRoute(page, '/pages/pay/payment/payment')
  await top(page).locator('.payment__method', { hasText: method }).tap()
}

/** A mall page whose slow reply leads somewhere, left before the reply comes. */
interface Leaving {
  name: string
  start: string
  /** from the start page to the page that will be left */
  reach: (page: Page) => Promise<void>
  /** the request whose reply is slowed */
  path: string
  /** what the slowed reply is (the sandbox's own answer when absent) */
  fault?: Record<string, unknown>
  /** the tap that sends it */
  act: (page: Page) => Promise<void>
  /** where the person is once they went back */
  backTo: string
  /** what the sandbox holds that the action changes, before and after */
  effect?: (s: AppSession) => Promise<unknown>
  /**
   * Compared only when effect is present. A row without one still checks the route, the overlays
   * and the number of requests.
   */
  before?: unknown
  after?: unknown
}

/**
 * The path of a row must be the one its act sends to, since the fault and the request count both
 * go by it.
 */
const leaving: Leaving[] = [
  {
    name: '保存地址',
    start: `${ADDRESSES}?type=my`,
    reach: toEditor,
    path: `${ORDER}/user/address/updateAddress.json`,
    act: (page) => top(page).locator('.editor__save').tap(),
    backTo: ADDRESSES
  },
  {
    name: '删除收货地址',
    start: `${ADDRESSES}?type=my`,
    reach: toEditor,
    path: `${ORDER}/user/address/delAddress.json`,
    act: async (page) => {
      await tapText(page, '删除收货地址')
      await (await modal(page)).confirm.tap()
    },
    backTo: ADDRESSES,
    // Counts addresses, so deleting one of the two takes the result from 2 to 1.
    effect: async (s) => (await mallList(s, '/user/address/addressList.json', 'pageNumber=1&pageSize=100')).length,
    before: 2,
    after: 1
  },
  {
    name: '提交评价',
    start: LIST,
    reach: async (page) => {
      await chooseTab(page, '待评价')
      await top(page).locator('.ol-row').first().locator('.ol-btn', { hasText: '评价' }).tap()
      await waitForRoute(page, '/mallPages/user/order_list/evaluate')
      // Counted from 0, so this is the fourth star. It is set on the way in, which leaves the
      // submit as the only tap in act.
      await top(page).locator('.uni-rate__icon').nth(3).tap()
    },
    path: `${ORDER}/order/commentOrder`,
    act: (page) => top(page).locator('.ev-submit').tap(),
    backTo: LIST,
    effect: (s) => orderStatus(s, 9004),
    before: 4,
    after: 5
  },
  {
    name: '取消订单 on the order detail',
    start: LIST,
    // The taps go to the first row under the tab while effect reads order 9001 by number, so the
    // two must be the same order.
    reach: (page) => openOrderOf(page, '待付款'),
    path: `${ORDER}/order/cancelOrder`,
    act: async (page) => {
      await top(page).locator('.od-btn', { hasText: '取消订单' }).tap()
      await confirmDialog(page)
    },
    backTo: LIST,
    effect: (s) => orderStatus(s, 9001),
    before: 1,
    after: 6
  },
  {
    name: '确认收货 on the order detail',
    start: LIST,
    reach: (page) => openOrderOf(page, '待收货'),
    path: `${ORDER}/order/confirmOrder`,
    act: async (page) => {
      await top(page).locator('.od-btn', { hasText: '确认收货' }).tap()
      await confirmDialog(page)
    },
    backTo: LIST,
    effect: (s) => orderStatus(s, 9003),
    before: 3,
    after: 4
  },
  {
    name: '取消退换货 on the after-sales detail',
    start: LIST,
    reach: async (page) => {
      await chooseTab(page, '退换货')
      await top(page).locator('.ol-row--return').first().tap()
      await waitForRoute(page, '/mallPages/user/order_list/refundSucess')
      await top(page).locator('.as-btn', { hasText: '取消退换货' }).waitFor()
    },
    path: `${ORDER}/order/cancelReturnOrder`,
    act: async (page) => {
      await top(page).locator('.as-btn', { hasText: '取消退换货' }).tap()
      await confirmDialog(page)
    },
    backTo: LIST
  },
  {
    name: 'goods detail refused',
    start: '/mallPages/goods/goods-list?goodsName=&name=goods',
    // Here the tap opens the page that sends the request. Going back therefore leaves the detail
    // page and ends on the list the test started from.
    reach: (page) => top(page).locator('.goods-list__row').first().waitFor(),
    path: `${GOODS}/goods/getGoodsDetails`,
    fault: { status: 500 },
    act: (page) => top(page).locator('.goods-list__row').first().tap(),
    backTo: '/mallPages/goods/goods-list'
  },
  {
    name: '提交订单',
    start: '/mallPages/goods/goods?cid=9003',
    reach: toConfirmation,
    path: `${ORDER}/order/setGoodsOrder`,
    act: (page) => top(page).locator('.confirm__submit').tap(),
    backTo: '/mallPages/goods/goods',
    // A submitted order joins those with status 1, so the list grows from 1 to 2.
    effect: async (s) => (await mallList(s, '/order/getOrderList', 'pageNumber=1&pageSize=100&status=1')).length,
    before: 1,
    after: 2
  },
  {
    name: '立即支付 with the balance',
    start: LIST,
    reach: (page) => toPayment(page, '余额支付'),
    path: `${ORDER}/order/payOrder.json`,
    act: (page) => top(page).locator('.payment__pay').tap(),
    backTo: LIST
  },
  {
    name: 'customer service refused',
    start: '/mallPages/goods/goods?cid=9003',
    reach: (page) => top(page).locator('.goods__price').waitFor(),
    path: '/uaa/api/ut-consumers/getSecretKey',
    fault: { body: { code: 500, msg: '客服忙', data: null } },
    act: (page) => tapText(page, '客服'),
    backTo: '/mallPages/goods/goods'
  }
]

describe('a mall reply acts only for the page that asked', () => {
  // The name is paired with the row only so that %s can print it in the title; the test itself
  // works from the row.
  it.each(leaving.map((r) => [r.name, r] as const))('%s: the person leaves first and stays where they went', async (_name, row) => {
    app = await open(row.start)
    const { page } = app
    await row.reach(page)
    // Checked before the tap, so the comparison at the end proves a change and not a value that
    // was there all along.
    if (row.effect) expect(await row.effect(app)).toEqual(row.before)
    // Set only after reach, so the requests on the way in are not slowed. A row without a fault
    // gets the delay alone, while the goods row adds status 500 to it.
    await addFault(app, { path: row.path, method: 'POST', delayMs: SLOW, ...(row.fault ?? {}) })
    await row.act(page)
    // The request must have arrived before the person leaves; otherwise the test could pass with
    // no reply under way at all.
    await expect.poll(() => sandboxRequests(app, row.path, 'POST').then((r) => r.length)).toBe(1)
    // the phone's back before the reply: from the page that asked, or from the page the tap opened
    await phoneBack(page)
    await waitForRoute(page, row.backTo)
    // the reply comes, and then the 2 s of a page that goes back later
    await staysFor(() => route(page), row.backTo, SLOW + 2600)
    // By now 1500 + 2600 = 4100 ms have gone by on the page returned to, time enough for the late
    // reply to raise a dialog there.
    expect(await modalsShown(page)).toBe(0)
    expect(await loadingShown(page)).toBe(0)
    // Leaving does not undo the action, so the sandbox must reach the after state. The ! is needed
    // because the check of row.effect does not carry into the callback.
    if (row.effect) await expect.poll(() => row.effect!(app)).toEqual(row.after)
    // Counted again at the end, since a page that sent its request once more after the return
    // would make it two.
    expect(await sandboxRequests(app, row.path, 'POST')).toHaveLength(1)
  })
})

describe('结算 tapped twice', () => {
  it.each([
    ['the cart', '/mallPages/tabBar/cart2'],
    ['the older cart', '/pages/tabBar/cart']
  ])('on %s opens the confirmation and orders nothing', async (_name, path) => {
    app = await open(path)
    const { page } = app
    await top(page).locator('.cart__check').first().tap()
    // The 1 in the button proves that the tick has registered before the double tap starts.
    await expect.poll(() => top(page).locator('.cart__settle').innerText()).toBe('结算(1)')
    await doubleTap(page, top(page).locator('.cart__settle'), 150)
    await waitForRoute(page, '/mallPages/order/confirmation')
    await expect.poll(() => top(page).locator('.confirm__receiver').innerText()).toContain('张先生')
    // Gives a late second navigation or a stray order time to appear; the zero count below means
    // little without this wait.
    await staysFor(() => route(page), '/mallPages/order/confirmation', 1500)
    expect(await sandboxRequests(app, `${ORDER}/order/setGoodsOrder`)).toHaveLength(0)
    // one confirmation page, with the cart right beneath it
    await phoneBack(page)
    // Had the taps opened two confirmations, one step back would land on the other one and this
    // wait would time out.
    await waitForRoute(page, path)
  })
})

describe('the cart', () => {
  it('keeps a "+" still on its way over the reload on show, and the next "+" sends one more', async () => {
    app = await open('/mallPages/tabBar/cart2')
    const { page } = app
    const first = top(page).locator('.cart__row-wrap').first()
    await first.waitFor()
    // Everything below is relative to this number: with 1 in the cart the screen must go to 2 and
    // the sandbox must end at 3.
    const start = Number(await first.locator('.cart__number').innerText())
    const id = (await cartLines(app))[0].id
    await addFault(app, { path: `${ORDER}/user/cart/editCart.json`, method: 'POST', delayMs: SLOW })
    await first.locator('.cart__plus').tap()
    await expect.poll(() => first.locator('.cart__number').innerText()).toBe(String(start + 1))
    // a quick look at the goods while the change is on its way
    await expect.poll(() => sandboxRequests(app, `${ORDER}/user/cart/editCart.json`).then((r) => r.length)).toBe(1)
    // Taken before leaving, so that a higher count later can only come from a load made after this
    // point and not from the first one.
    const loads = (await sandboxRequests(app, `${ORDER}/user/cart/getCart.json`)).length
    await first.locator('.cart__name').tap()
    await waitForRoute(page, '/mallPages/goods/goods')
    await phoneBack(page)
    await waitForRoute(page, '/mallPages/tabBar/cart2')
    // the reload on show has come back, with the server's older number
    await expect.poll(() => sandboxRequests(app, `${ORDER}/user/cart/getCart.json`).then((r) => r.length)).toBeGreaterThan(loads)
    // Watched for the full length of the delay, so neither the reload nor the reply to the edit
    // may move the number unnoticed.
    await staysFor(() => top(page).locator('.cart__row-wrap').first().locator('.cart__number').innerText(), String(start + 1), SLOW)
    await top(page).locator('.cart__row-wrap').first().locator('.cart__plus').tap()
    await expect.poll(() => cartLines(app).then((l) => l.find((x) => x.id === id)?.number), { timeout: 8000 }).toBe(start + 2)
    // The edits carry the resulting number and not a step. Starting from 1 the list is "2", "3"; a
    // repeated edit, or a second one built on the old number, would not match.
    expect((await sandboxRequests(app, `${ORDER}/user/cart/editCart.json`)).map((r) => new URLSearchParams(r.query).get('number'))).toEqual([String(start + 1), String(start + 2)])
  })
})

describe('the browser cashier', () => {
  it('goes with the payment page the person left, and nothing is paid or said to be', async () => {
    app = await open(LIST)
    const { page } = app
    await toPayment(page, '支付宝支付')
    await top(page).locator('.payment__pay').tap()
    await page.locator('#app-cashier').waitFor()
    await page.goBack()
    await waitForRoute(page, LIST)
    // Looked up in the whole document, because the cashier must be gone altogether and not merely
    // out of the current page.
    await expect.poll(() => page.locator('#app-cashier').count()).toBe(0)
    await staysFor(() => route(page), LIST, 1000)
    // Status 1 is also what the cancel row above expects of order 9001 before anything is done to
    // it, so the order is still unpaid.
    expect(await orderStatus(app, 9001)).toBe(1)
    expect(await toastsSeen(page)).not.toContain('支付成功')
  })
})
