// Lists of the wash and wallet pages: a failed first page is no empty list and
// comes back on retry with exactly the back end's rows; a tab's late reply
// never shows under another tab.
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { addFault, currentPage, openApp, type AppSession } from './harness'

/**
 * Shared so that afterEach can close the browser and back end even when an expectation throws
 * halfway. The `?.` covers a first test that fails before any session was assigned.
 */
let app: AppSession
afterEach(async () => app?.close())

/**
 * Opens the page with its first list request failing once, and notes from
 * the first moment whether any of `never` ever shows on the page.
 */
async function openWithFailedFirstPage(path: string, failing: string, never: string[], signedIn: boolean): Promise<AppSession> {
  // The order matters: the session comes first because the fault needs its sandbox, then the
  // watcher and the fault are set, and the reload starts the page again with both in place. What
  // the first opening loaded is neither watched nor failed.
  const session = await openApp({ signedIn, path })
  // An init script runs in each new document before the page's own scripts, so nothing drawn early
  // is missed. It runs in the browser and can't see the test's variables, which is why the texts
  // are passed as an argument.
  await session.context.addInitScript((texts: string[]) => {
    // The local name and `window.__seen` are the same array, so later pushes are visible to
    // seenTexts. Each document starts with a new, empty list.
    const seen: string[] = ((window as unknown as { __seen: string[] }).__seen = [])
    // Looking again at every batch of changes catches a notice that shows briefly and goes, which
    // a check at the end would miss. It observes `document`, since the body does not exist yet at
    // this moment.
    new MutationObserver(() => {
      const text = document.body ? document.body.innerText : ''
      for (const t of texts) if (text.includes(t) && !seen.includes(t)) seen.push(t)
      // the shared empty notice
      if (document.querySelector('.no-result') && !seen.includes('no-result')) seen.push('no-result')
    }).observe(document, { subtree: true, childList: true, characterData: true })
  }, never)
  await addFault(session, { path: failing, method: 'GET', status: 500, times: 1 })
  await session.page.reload()
  // `data-page` holds the route without its leading slash: '/pages/orderRecord/index' is looked up
  // as 'pages/orderRecord/index'. A path with a query would not match.
  await session.page.locator(`uni-page[data-page="${path.slice(1)}"]`).waitFor()
  return session
}

/**
 * Works only in a document loaded after the init script was added; elsewhere `__seen` is undefined
 * and the call throws.
 */
const seenTexts = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.slice())

/** The rows the back end holds for the first page, asked with the driver's own token. */
async function backEndRows(session: AppSession, url: string): Promise<unknown[]> {
  // Signed out there is no stored entry, the token stays undefined and the request below goes
  // without an Authorization header.
  const token = await session.page.evaluate(() => {
    const raw = localStorage.getItem('__TOKEN_OBJ__')
    return raw ? (JSON.parse(raw).data as { access_token?: string }).access_token : undefined
  })
  const res = await fetch(`${session.sandbox.url}${url}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} })
  const body = (await res.json()) as { data?: { content?: unknown[] } }
  // A reply without `data.content` counts as no rows; the caller demands more than zero, so a
  // refused request fails there and does not match an empty page.
  return body.data?.content ?? []
}

interface ListRow {
  name: string
  path: string
  failing: string
  /** the first page as the page asks for it */
  firstPage: string
  /**
   * Locators are functions of the page because this table is built before any browser is open.
   */
  rows: (page: Page) => Locator
  /** what the person taps to try again */
  retry: (page: Page) => Locator
  emptyText: string
  signedIn: boolean
}

const lists: ListRow[] = [
  {
    name: 'wash orders',
    path: '/pages/orderRecord/index',
    failing: '/order/api/ut-consumps/findPage',
    firstPage: `/order/api/ut-consumps/findPage?createTimeStart=0&createTimeEnd=${Date.now() + 3600000}&page=0&size=10`,
    rows: (page) => currentPage(page).locator('.row'),
    // The text is part of the locator, so a count of zero means that the failure notice has gone,
    // even if a foot with another text remains.
    retry: (page) => currentPage(page).locator('.foot', { hasText: '加载失败，点击重试' }),
    emptyText: '暂时还没有订单记录',
    signedIn: true
  },
  {
    name: 'coupons',
    path: '/pages/couponList/index',
    failing: '/marketing/api/ut-coupon-users/findCouponListByConsumerId',
    firstPage: '/marketing/api/ut-coupon-users/findCouponListByConsumerId?status=1&page=0&size=1000&consumerId=',
    rows: (page) => currentPage(page).locator('.coupon'),
    retry: (page) => currentPage(page).locator('.coupons__retry'),
    emptyText: '暂无优惠券',
    signedIn: true
  },
  {
    name: 'bills',
    path: '/pages/billingRecord/index',
    failing: '/uaa/api/ut-user-total-flows/appGetChargeLog',
    firstPage: '/uaa/api/ut-user-total-flows/appGetChargeLog?page=0&size=20&sort=asc',
    // The consumption tab uses `.bills__row` too, so the rows are limited to the recharge list.
    rows: (page) => currentPage(page).locator('.bills__list--recharge .bills__row'),
    // Waiting for or tapping a locator that matches several elements throws, hence `first()`.
    retry: (page) => currentPage(page).locator('.bills__retry').first(),
    emptyText: '暂时还没有记录',
    signedIn: true
  },
  {
    name: 'sites',
    path: '/pages/siteList/index',
    failing: '/agent/api/ut-maps/listNear',
    firstPage: '/agent/api/ut-maps/listNear?lat=23.1291&lng=113.2644&page=0&size=10',
    rows: (page) => currentPage(page).locator('.site-row'),
    retry: (page) => currentPage(page).locator('.site-list__footer', { hasText: '加载失败，点击重试' }),
    emptyText: '该地区暂时未设置站点',
    signedIn: false
  }
]

describe('a failed first page', () => {
  it.each(lists.map((l) => [l.name, l] as const))('%s: says it failed, never empty; the retry shows exactly the back end rows', async (_name, list) => {
    app = await openWithFailedFirstPage(list.path, list.failing, [list.emptyText], list.signedIn)
    const { page } = app
    // Waiting for the failure first gives the zero below its meaning; before the reply there would
    // be no rows either.
    await list.retry(page).waitFor()
    expect(await list.rows(page).count()).toBe(0)
    await list.retry(page).tap()
    const expected = await backEndRows(app, list.firstPage)
    // Without this, an empty back end and an empty page would agree, 0 to 0, and prove nothing
    // about the retry.
    expect(expected.length).toBeGreaterThan(0)
    await expect.poll(() => list.rows(page).count()).toBe(expected.length)
    // a second retry tap is gone with the failure
    expect(await list.retry(page).count()).toBe(0)
    expect(await seenTexts(page)).toEqual([])
  })
})

describe('a tab chosen while the first tab is on its way', () => {
  it('coupons: only the chosen tab\'s coupons show', async () => {
    app = await openApp({ signedIn: true, path: '/pages/couponList/index' })
    // Only one request is held back for 1.5 seconds, so the tab tapped next gets its reply first
    // and the late one comes in on top of it.
    await addFault(app, { path: '/marketing/api/ut-coupon-users/findCouponListByConsumerId', method: 'GET', delayMs: 1500, times: 1 })
    const { page } = app
    // The wait is set up before the reload and awaited later: set up after it, the reply could be
    // missed; awaited here, the reload would never start.
    const slow = page.waitForResponse((r) => r.url().includes('findCouponListByConsumerId') && r.url().includes('status=1'), { timeout: 10000 })
    await page.reload()
    await currentPage(page).locator('.coupons__tab', { hasText: '已使用' }).tap()
    const coupons = currentPage(page).locator('.coupon')
    // One matcher in the array means exactly one coupon, and it must carry the chosen tab's word.
    await expect.poll(() => coupons.allInnerTexts()).toEqual([expect.stringContaining('已使用')])
    // the slow reply of 未使用 arrives and stays in its own tab
    await slow
    await expect.poll(() => currentPage(page).locator('.coupons__tab--active').innerText()).toBe('已使用')
    expect(await coupons.allInnerTexts()).toEqual([expect.stringContaining('已使用')])
  })

  it('bills: the consumption tab shows consumptions only', async () => {
    app = await openApp({ signedIn: true, path: '/pages/billingRecord/index' })
    await addFault(app, { path: '/uaa/api/ut-user-total-flows/appGetChargeLog', method: 'GET', delayMs: 1500, times: 1 })
    const { page } = app
    const slow = page.waitForResponse((r) => r.url().includes('appGetChargeLog'), { timeout: 10000 })
    await page.reload()
    await currentPage(page).locator('.bills__tab', { hasText: '消费记录' }).tap()
    // Rows that are in the document but hidden are left out, so only what the person sees is
    // judged.
    const shown = currentPage(page).locator('.bills__row').locator('visible=true')
    await expect.poll(() => shown.count()).toBeGreaterThan(0)
    await slow
    const texts = await shown.allInnerTexts()
    // `every` is true for an empty list, so the wait above for at least one row is what gives this
    // check its force.
    expect(texts.every((t) => t.includes('消费类型'))).toBe(true)
  })
})
