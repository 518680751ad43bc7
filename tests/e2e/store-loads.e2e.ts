/*
 * Opens the store pages one by one, spoils the request each of them loads with and checks that the
 * page says so and recovers. The `loads` table tells how to open a page, which request to spoil
 * and how to see that its content is there; `kinds` gives the three bad replies. The test runs the
 * three in turn within one session, so a page has to be healthy again before the next fault is
 * set.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addFault, currentPage, openApp, sandboxRequests, waitForRoute, type AppSession } from './harness'
import { LOAD_ROUTES, routeOf } from './loads.routes'
import { toastNow } from './sweep'

// Every store page that loads something on show tells a reply it cannot use in
// words (a body that is not JSON, an empty 200, a refusal), never a blank page
// or a success, and a retry or a new opening brings the page back.

const GOOD = '/api-good/api/app'
const ORDER = '/api-order/api/app'
const REFUSAL = '服务维护中'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const top = (page: Page) => currentPage(page)
const count = (page: Page, selector: string) => top(page).locator(selector).count()
/**
 * The count comes first because innerText would wait for a missing element until it times out. An
 * element that is there but blank also counts as not filled.
 */
const filled = async (page: Page, selector: string) => {
  const el = top(page).locator(selector).first()
  return (await el.count()) > 0 && (await el.innerText()).trim() !== ''
}

interface Load {
  name: string
  path: string
  /** the request the page loads with */
  request: string
  /** the page shows what it loaded */
  shown: (page: Page) => Promise<boolean>
  /** the page's own retry, when it has one (else a new opening) */
  retry?: (page: Page) => Promise<void>
  signedIn?: boolean
  /** how many of its requests the fault hits (the store list asks again once it has located) */
  times?: number
}

const listRetry = (p: Page) => top(p).locator('.list-error', { hasText: '加载失败，点击重试' }).tap()

/**
 * The store list needs `times: 2`: it loads twice on opening, and with one fault the second load
 * would fill the page and hide the failure of the first.
 */
const loads: Load[] = [
  { name: 'store list', path: '/pages/tapBar/shop', request: `${GOOD}/shop/findShopByParam`, shown: async (p) => (await count(p, '[data-testid="shop-card"]')) > 0, times: 2 },
  { name: 'shop', path: '/storePages/index/shop?shopId=501', request: `${GOOD}/shop/findShopDetail`, shown: (p) => filled(p, '[data-testid="shop-name"]') },
  { name: 'service', path: '/storePages/index/service?serviceId=50101', request: `${GOOD}/services/findServicesById`, shown: (p) => filled(p, '[data-testid="service-name"]') },
  { name: 'store search', path: '/storePages/index/search', request: `${GOOD}/shop/findShopByParam`, shown: async (p) => (await count(p, '[data-testid="shop-card"]')) > 0 },
  { name: 'banner detail', path: '/storePages/index/bannerDetail?bannerId=2&bannerType=2', request: `${ORDER}/advertisement/viewAdvertisement`, shown: (p) => filled(p, '[data-testid="banner-details"]') },
  { name: 'city picker', path: '/storePages/compoments/citySelect?page=shop', request: `${GOOD}/shop/findAllCity`, shown: async (p) => (await top(p).getByText('深圳市', { exact: true }).count()) > 0 },
  { name: 'settlement preview', path: '/storePages/index/orderSubmit?mealId=501011&number=1', request: `${ORDER}/order/countOrder`, shown: (p) => filled(p, '.service-name'), signedIn: true },
  {
    name: 'payment',
    path: '/storePages/index/orderPay?orderId=8001&orderPrice=39.9',
    request: '/uaa/api/getConsumerMessage',
    // The label is there before the balance is, as '余额（￥）'. The page counts as loaded once
    // something stands between the sign and the bracket, as in '余额（￥50）', and the bare label is
    // gone.
    shown: async (p) => !(await top(p).getByText('余额（￥）', { exact: true }).count()) && (await top(p).getByText(/^余额（￥.+）$/).count()) > 0,
    signedIn: true
  },
  { name: 'order list', path: '/storePages/index/orders', request: `${ORDER}/order/findOrder`, shown: async (p) => (await count(p, '.card')) > 0, retry: listRetry, signedIn: true },
  { name: 'order detail', path: '/storePages/index/orderDetail?orderId=8003', request: `${ORDER}/order/viewOrder`, shown: (p) => filled(p, '.status'), signedIn: true },
  { name: 'after-sales request', path: '/storePages/index/orderAfterAdd?orderId=8003', request: `${ORDER}/order/viewOrder`, shown: (p) => filled(p, '.service-name'), signedIn: true },
  { name: 'after-sales list', path: '/storePages/index/orderAfter', request: `${ORDER}/return_order/findReturnOrder`, shown: async (p) => (await count(p, '.card')) > 0, retry: listRetry, signedIn: true },
  { name: 'after-sales detail', path: '/storePages/index/orderAfterDetail?orderId=8501', request: `${ORDER}/return_order/viewReturnOrder`, shown: (p) => filled(p, '.status'), signedIn: true },
  { name: 'negotiation history', path: '/storePages/index/orderAfterHistory?orderId=8501', request: `${ORDER}/return_order/returnOrderHistory`, shown: async (p) => (await count(p, '.card')) > 0, signedIn: true },
  { name: 'reviews', path: '/storePages/index/commands?serviceId=50101', request: `${ORDER}/order/findOrderComment`, shown: async (p) => (await count(p, 'service-review, .review')) > 0, retry: listRetry },
  { name: 'discover', path: '/washPages/discovery/index', request: `${GOOD}/shop/findShopByParam`, shown: async (p) => (await count(p, '.card--shop')) > 0, signedIn: true }
]

const kinds = [
  ['malformed', { malformed: true }],
  ['empty', { body: {} }],
  ['refused', { body: { status: 3000000, code: 3000000, message: REFUSAL, msg: REFUSAL, data: null } }]
] as const

describe('the load rows', () => {
  it('are the store routes of the list of load routes, one or more rows each', () => {
    // Queries are cut off and duplicates dropped before comparing, and sorting makes the order
    // irrelevant. A route listed without a row fails here, and so does a row whose route is not
    // listed.
    expect([...new Set(loads.map((l) => routeOf(l.path)))].sort()).toEqual([...LOAD_ROUTES['store-loads.e2e.ts']].sort())
  })
})

/** What the page tells now, a toast or a modal (which is closed once read); '' while nothing. */
async function toldNow(page: Page): Promise<string> {
  // A toast wins over a modal. A modal is tapped away and waited out, since it would otherwise
  // cover the page when the retry is tapped.
  const toast = await toastNow(page)
  if (toast) return toast
  const box = page.locator('uni-modal').locator('visible=true').first()
  if (!(await box.count())) return ''
  const title = (await box.locator('.uni-modal__title').count()) ? (await box.locator('.uni-modal__title').first().innerText()).trim() : ''
  const content = (await box.locator('.uni-modal__bd').innerText()).trim()
  await box.locator('.uni-modal__btn_primary').tap()
  await box.waitFor({ state: 'detached' })
  return `${title} ${content}`.trim()
}

/** Waits until the page has sent all it asks for on opening (the store list asks twice). */
async function quiet(a: AppSession, path: string): Promise<void> {
  // Starting at -1 makes the first reading differ, so at least two readings 700 ms apart are
  // compared. Counts of 1, 2, 2 give false, false, true.
  let last = -1
  await expect
    .poll(
      async () => {
        const n = (await sandboxRequests(a, path)).length
        const same = n === last
        last = n
        return same
      },
      { interval: 700, timeout: 8000 }
    )
    .toBe(true)
}

describe('a store page load that cannot be used is told in words', () => {
  it.each(loads.map((l) => [l.name, l] as const))('%s: malformed, empty and refused, each told and then brought back', async (_name, load) => {
    app = await openApp({ path: load.path, signedIn: load.signedIn })
    const a = app
    const route = load.path.split('?')[0]
    await expect.poll(() => load.shown(a.page), { timeout: 8000 }).toBe(true)
    for (const [kind, fault] of kinds) {
      // A request still on its way from the last opening could use up the fault meant for the
      // reload, or raise the count that `before` is compared with.
      await quiet(a, load.request)
      await addFault(a, { path: load.request, method: 'GET', times: load.times ?? 1, ...fault })
      const before = (await sandboxRequests(a, load.request)).length
      await a.page.reload()
      await waitForRoute(a.page, route)
      await expect.poll(() => sandboxRequests(a, load.request).then((r) => r.length)).toBeGreaterThan(before)
      let told = ''
      // Keeps the first text found. toldNow closes a modal as it reads it, and a toast fades, so a
      // later reading could replace the words with ''.
      await expect.poll(async () => (told = told || (await toldNow(a.page))), { timeout: 8000 }).not.toBe('')
      expect(told, `${kind}: not worded as success`).not.toMatch(/成功/)
      // Just the refusal brings words of its own to repeat; for the other two kinds the page
      // chooses the wording.
      if (kind === 'refused') expect(told).toContain(REFUSAL)
      expect(await load.shown(a.page), `${kind}: nothing of it shown`).toBe(false)
      await waitForRoute(a.page, route)
      // The fault has been used up by now, so the same request gets a good answer, be it through
      // the page's retry or a new opening.
      if (load.retry) await load.retry(a.page)
      else await a.page.reload()
      await expect.poll(() => load.shown(a.page), { timeout: 8000 }).toBe(true)
    }
  })
})
