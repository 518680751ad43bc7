/*
 * Opens the customer's store pages with a store request delayed or failing, then checks what the
 * lists and the order detail make of it. `openAt` signs in, waits for the home page, adds the
 * faults and only then moves to the page under test, so the faults meet that page's own requests.
 * Expected orders, returns and reviews are fetched from the sandbox by `sandboxGet`, while shops
 * are checked by fixed counts or names. The last group leaves the lists and reads the sandbox's
 * request log to judge how the detail page repeats its load. A test stores its session in `app`,
 * which the hook closes and clears.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addFault, currentPage, demoToken, openApp, recordToasts, sandboxRequests, toastsSeen, waitForRoute, type AppSession } from './harness'
import { goTo, homeCityShown } from './sweep'

// The paged lists of the customer store pages and the write-off poll, with a
// slow or failing store back end.

const ORDERS = '/storePages/index/orders'
const AFTER = '/storePages/index/orderAfter'
const REVIEWS = '/storePages/index/commands'
const LIST = '/pages/tapBar/shop'
const SEARCH = '/storePages/index/search'
const DETAIL = '/storePages/index/orderDetail'

const FIND_ORDER = '/api-order/api/app/order/findOrder'
const FIND_RETURNS = '/api-order/api/app/return_order/findReturnOrder'
const FIND_COMMENTS = '/api-order/api/app/order/findOrderComment'
const FIND_SHOPS = '/api-good/api/app/shop/findShopByParam'
const VIEW_ORDER = '/api-order/api/app/order/viewOrder'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const top = (page: Page) => currentPage(page)

/** Opens the app signed in at `path` (worked out on this run's sandbox), recording toasts. */
async function openAt(path: string | ((a: AppSession) => Promise<string>), faults: Array<Record<string, unknown>> = []): Promise<AppSession> {
  const a = await openApp({ signedIn: true })
  // The home page is allowed to settle first, so that its own requests are not the ones that meet
  // the faults.
  await homeCityShown(a.page)
  // A function can work out the target from the running session, for instance from data that
  // exists only on this run's sandbox.
  const target = typeof path === 'string' ? path : await path(a)
  if (faults.length) await addFault(a, faults)
  await goTo(a.page, target)
  return a
}

async function sandboxGet<T>(a: AppSession, path: string, query: Record<string, string | number>): Promise<T> {
  // URLSearchParams takes strings, so numbers such as pageNumber are converted first; it also does
  // the escaping.
  const res = await fetch(`${a.sandbox.url}${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`)
  return ((await res.json()) as { data: T }).data
}

/**
 * The demo account's access token doubles as the sessionId that the store's order requests carry
 * in the query.
 */
async function session(a: AppSession): Promise<string> {
  return String((await demoToken(a.sandbox)).access_token)
}

/** The service and package names of the order cards, in their order. */
const cardLines = (page: Page) =>
  top(page)
    .locator('.card')
    .evaluateAll((cards) => cards.map((c) => `${c.querySelector('.service-name')?.textContent?.trim()}|${c.querySelector('.meal-name')?.textContent?.trim()}`))

const shopNames = (page: Page) => top(page).locator('[data-testid="shop-card"] .shop-card__name').allInnerTexts()

describe('the store order list', () => {
  it('a slow 待付款 answer after a tap on 待使用 never shows under 待使用', async () => {
    app = await openAt(ORDERS)
    const { page } = app
    await expect.poll(() => top(page).locator('.card').count()).toBeGreaterThan(0)
    // The expected rows are fetched before the delay is added, so this direct call is not slowed
    // down.
    const waiting = await sandboxGet<Array<{ serviceName: string; mealName: string }>>(app, FIND_ORDER, { pageNumber: 1, sessionId: await session(app), status: 2 })
    // Both tabs ask the same endpoint, so status=1 is what marks the 待付款 reply. The wait is
    // registered ahead of the taps so that the reply cannot slip by.
    const late = page.waitForResponse((r) => r.url().includes(FIND_ORDER) && r.url().includes('status=1'))
    await addFault(app, { path: FIND_ORDER, delayMs: 1500 })
    await top(page).locator('.tab', { hasText: '待付款' }).tap()
    await top(page).locator('.tab', { hasText: '待使用' }).tap()
    await late
    // The comparison is made only after the late reply has arrived; rows of 待付款 put in by it would
    // break the equality.
    await expect.poll(() => cardLines(page)).toEqual(waiting.map((o) => `${o.serviceName}|${o.mealName}`))
    // Names alone could be the same in both tabs, so the status on each card is checked as well.
    expect(await top(page).locator('.status').allInnerTexts()).toEqual(waiting.map(() => '待核销'))
  })

  it('a failed first page is not an empty list: a tap asks again and brings the rows, none twice', async () => {
    app = await openAt(ORDERS, [{ path: FIND_ORDER, status: 500 }])
    const { page } = app
    const retry = top(page).locator('.list-error')
    await retry.waitFor()
    expect(await retry.innerText()).toBe('加载失败，点击重试')
    expect(await top(page).locator('.no-result').count()).toBe(0)
    // No status is sent, because the list opens unfiltered. The direct call waits until the error
    // is showing, so the page's own request was the one that met the fault.
    const rows = await sandboxGet<Array<{ serviceName: string; mealName: string }>>(app, FIND_ORDER, { pageNumber: 1, sessionId: await session(app) })
    await retry.tap()
    // toEqual compares order and length, so a card added twice by the retry fails here.
    await expect.poll(() => cardLines(page)).toEqual(rows.map((o) => `${o.serviceName}|${o.mealName}`))
    expect(await top(page).locator('.no-result').count()).toBe(0)
  })

  it('an empty tab says so', async () => {
    app = await openAt(ORDERS)
    const { page } = app
    await expect.poll(() => top(page).locator('.card').count()).toBeGreaterThan(0)
    // cancel the only unpaid order, then its tab is empty
    await top(page).locator('.tab', { hasText: '待付款' }).tap()
    // Waiting for exactly one card makes sure the full list has been replaced before 取消订单 is
    // tapped; otherwise the tap could concern an order of the previous tab.
    await expect.poll(() => top(page).locator('.card').count()).toBe(1)
    await top(page).locator('.action', { hasText: '取消订单' }).tap()
    // The confirmation dialog is looked up in the whole document and not inside the current page
    // element.
    await page.locator('uni-modal .uni-modal__btn_primary').tap()
    await expect.poll(() => top(page).locator('.no-result').isVisible()).toBe(true)
    expect(await top(page).locator('.no-result').innerText()).toContain('暂无订单')
  })
})

describe('the after-sales list and the reviews', () => {
  it.each([
    ['after-sales', AFTER, FIND_RETURNS],
    ['reviews', `${REVIEWS}?serviceId=50101`, FIND_COMMENTS]
  ])('%s: a failed first page comes back on a tap, the rows exactly the sandbox\'s', async (_name, path, request) => {
    app = await openAt(path, [{ path: request, status: 500 }])
    const { page } = app
    const retry = top(page).locator('.list-error')
    await retry.waitFor()
    expect(await top(page).locator('.no-result').count()).toBe(0)
    await retry.tap()
    // Returns are selected by session, reviews by service. The id 50101 has to equal the one in
    // the opened path, or the two counts would concern different services.
    const query: Record<string, string | number> = request === FIND_RETURNS ? { pageNumber: 1, sessionId: await session(app) } : { serviceId: 50101, pageNumber: 1 }
    const rows = await sandboxGet<unknown[]>(app, request, query)
    const shown = request === FIND_RETURNS ? top(page).locator('.card') : top(page).locator('[data-testid="review-row"]')
    await expect.poll(() => shown.count()).toBe(rows.length)
    // Without this check an empty list on both sides would count as a successful retry.
    expect(rows.length).toBeGreaterThan(0)
  })
})

describe('the shop lists', () => {
  it('store list: a slow 天河区 answer after a tap on 越秀区 never shows', async () => {
    app = await openAt(LIST)
    const { page } = app
    await expect.poll(() => shopNames(page)).toHaveLength(3)
    const bar = top(page).getByTestId('bar-area')
    // All shop requests share one path; addressId=1671 picks out the reply for 天河区, the first of
    // the two districts tapped.
    const late = page.waitForResponse((r) => r.url().includes(FIND_SHOPS) && r.url().includes('addressId=1671'))
    await addFault(app, { path: FIND_SHOPS, delayMs: 1500 })
    await bar.tap()
    await top(page).getByTestId('drop-area').getByText('天河区', { exact: true }).tap()
    // The bar is tapped again because choosing a district closes the drop-down, and the second
    // district can be chosen only once it is open.
    await bar.tap()
    await top(page).getByTestId('drop-area').getByText('越秀区', { exact: true }).tap()
    await late
    // The late reply is already in when this is checked, so the list must hold the single shop of
    // 越秀区 and nothing from the other district.
    await expect.poll(() => shopNames(page)).toEqual(['车邦养护中心'])
  })

  it.each([
    // the store list asks twice at its start (at once and after the locating): both fail
    ['store list', LIST, 2],
    ['store search', SEARCH, 1]
  ])('%s: a failed first page is not "暂无门店"; a tap brings the shops', async (_name, path, times) => {
    // The number of failures must match the requests made at the start. With one failure too few,
    // the store list's second request would succeed and the error line would not stay.
    app = await openAt(path, [{ path: FIND_SHOPS, status: 500, times }])
    const { page } = app
    // One selector serves both pages, as the store list and the search page use different classes
    // for their error line.
    const retry = top(page).locator('.shops__error, .search__error')
    await retry.waitFor()
    expect(await top(page).locator('.no-result').count()).toBe(0)
    await retry.tap()
    await expect.poll(() => shopNames(page)).toHaveLength(3)
    // Three names could still include the same shop twice; the set shows that they are three
    // different ones.
    expect(new Set(await shopNames(page)).size).toBe(3)
  })
})

describe('the write-off poll', () => {
  /** The demo driver's order awaiting its write-off. */
  const AWAITING = 8002

  it('keeps one load in flight with a slow back end', async () => {
    app = await openAt(`${DETAIL}?orderId=${AWAITING}`)
    const { page } = app
    await expect.poll(() => top(page).innerText()).toContain('向门店出示二维码即可享受服务')
    // The number of loads logged so far serves as an offset: slicing the log from here leaves the
    // loads that came later. The text above must show first so that the opening load is already
    // included.
    const before = (await sandboxRequests(app, VIEW_ORDER)).length
    // Twenty delayed replies are more than this test waits for, so the back end stays slow until
    // the end.
    await addFault(app, { path: VIEW_ORDER, delayMs: 3000, times: 20 })
    // The log is read directly because the arrival time `at` of each request is needed, not just
    // their number.
    const res = async () => (await (await fetch(`${app!.sandbox.url}/sandbox/requests?path=${VIEW_ORDER}`)).json()) as { requests: Array<{ at: number }> }
    // two loads after the slowing: the second only after the first was answered
    await expect.poll(async () => (await res()).requests.length - before).toBeGreaterThanOrEqual(2)
    const at = (await res()).requests.slice(before).map((r) => r.at)
    // With one load at a time, a request arriving at 10000 is answered at 13000 at the earliest,
    // so the next cannot arrive before 13000. A timer that did not wait for the answer would leave
    // a smaller gap.
    expect(at[1] - at[0]).toBeGreaterThanOrEqual(3000)
    // still one load in flight: no third request has come yet
    expect(at.length).toBe(2)
  })

  it('tells a failing back end once, not on every tick', async () => {
    app = await openAt(`${DETAIL}?orderId=${AWAITING}`)
    // Recording is switched on before the back end starts to fail, so the first error toast is
    // included.
    await recordToasts(app)
    const { page } = app
    await waitForRoute(page, DETAIL)
    await expect.poll(() => top(page).innerText()).toContain('向门店出示二维码即可享受服务')
    const before = (await sandboxRequests(app, VIEW_ORDER)).length
    // Fifty failures outlast the five loads awaited below, so no successful load comes in between
    // that could start a new series of errors.
    await addFault(app, { path: VIEW_ORDER, status: 500, times: 50 })
    await expect.poll(async () => (await sandboxRequests(app!, VIEW_ORDER)).length - before).toBeGreaterThanOrEqual(5)
    // At least five loads have been asked for by now, yet the filtered list must hold exactly one
    // entry. No toast at all fails as well, and other texts are ignored.
    expect((await toastsSeen(page)).filter((t) => t === '服务器异常(500)')).toEqual(['服务器异常(500)'])
    // the code stays on screen
    expect(await top(page).innerText()).toContain('向门店出示二维码即可享受服务')
  })
})
