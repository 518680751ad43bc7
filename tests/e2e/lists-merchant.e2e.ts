// The merchant lists on a slow or failing network: a late reply never shows
// under another tab, a failure is never an empty list, rows are the sandbox's.
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { addFault, currentPage, type AppSession, pageHolds } from './harness'
import { openMerchantPage } from './merchant-support'

let app: AppSession | null = null
// Clearing the variable matters when the next page fails to open: the hook then finds null and
// does not close the previous session a second time.
afterEach(async () => {
  await app?.close()
  app = null
})

/** The demo merchant's page, closed after the test. */
async function openAsMerchant(path: string, before?: (a: AppSession, session: string) => Promise<void>) {
  const opened = await openMerchantPage(path, before)
  // The session is stored at once, so a test that fails at any later step still has it closed.
  app = opened.a
  return opened
}

type Rows = Array<Record<string, unknown>>

/**
 * No headers are sent; callers pass the shop's session in the query. A reply whose data is not an
 * array becomes an empty list, so tests that rely on rows also check that the length is above
 * zero.
 */
async function get(a: AppSession, path: string, query: Record<string, string>): Promise<Rows> {
  const body = (await (await fetch(`${a.sandbox.url}${path}?${new URLSearchParams(query)}`)).json()) as { data?: unknown }
  return Array.isArray(body.data) ? (body.data as Rows) : []
}


/**
 * Trimming keeps layout whitespace from breaking the exact comparison with the sandbox's texts.
 */
function texts(locator: Locator): Promise<string[]> {
  return locator.allInnerTexts().then((all) => all.map((t) => t.trim()))
}

/** Watches the page for the empty notice from now on. */
async function watchEmpty(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __emptySeen: boolean }
    w.__emptySeen = false
    new MutationObserver(() => {
      // Only the last page element is looked at, so a notice on a page lying beneath it does not
      // set the flag. Once set, the flag stays true until watchEmpty is called again.
      if (document.querySelector('uni-page:last-of-type .no-result')) w.__emptySeen = true
    }).observe(document, { subtree: true, childList: true })
  })
}

function emptySeen(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __emptySeen: boolean }).__emptySeen)
}

/**
 * rowText and sandboxRows must build identical strings in the same order, because the tests
 * compare them with toEqual. A case without chooseSecond has a single key and is left out of the
 * late-reply test.
 */
interface ListCase {
  name: string
  path: string
  /** the request of one page */
  request: string
  /** the row texts on screen that identify rows */
  rowText: (page: Page) => Promise<string[]>
  /** the same texts from the sandbox, for the shown key */
  sandboxRows: (a: AppSession, session: string, second: boolean) => Promise<string[]>
  /** chooses the second key (a tab, a search) */
  chooseSecond?: (page: Page) => Promise<void>
}

const ORDER_ROWS = (page: Page) => texts(currentPage(page).locator('.seller-row__sn'))
/**
 * The label is put in front because the rows are compared with it included: number 123 under
 * "订单编号：" becomes "订单编号：123". Returns keep their number in another field, hence `key`.
 */
const orderSns = (rows: Rows, label: string, key = 'orderSn') => rows.map((r) => `${label}${String(r[key])}`)

/**
 * The orders case has to stay first, as the last test takes its rows from LISTS[0].
 */
const LISTS: ListCase[] = [
  {
    name: 'orders by tab',
    path: '/storePages/seller/orders',
    request: '/api-order/api/app/order/findShopOrder',
    rowText: ORDER_ROWS,
    // The first key sends no status at all, while the second sends status 2, which belongs to the
    // tab 待核销 tapped below.
    sandboxRows: async (a, session, second) =>
      orderSns(await get(a, '/api-order/api/app/order/findShopOrder', { pageNumber: '1', shopSessionId: session, ...(second ? { status: '2' } : {}) }), '订单编号：'),
    chooseSecond: (page) => currentPage(page).locator('.seller-tab', { hasText: '待核销' }).tap()
  },
  {
    name: 'return orders',
    path: '/storePages/seller/orderAfter',
    request: '/api-order/api/app/return_order/findShopReturnOrder',
    rowText: ORDER_ROWS,
    sandboxRows: async (a, session) => orderSns(await get(a, '/api-order/api/app/return_order/findShopReturnOrder', { pageNumber: '1', shopSessionId: session }), '售后订单编号：', 'returnOrderSn')
  },
  {
    name: 'finance flow by kind',
    path: '/storePages/seller/orderWater',
    request: '/api-order/api/app/order/findFinance',
    rowText: (page) => texts(currentPage(page).locator('.water-row__sn')),
    // The kind is sent in both cases: type 1 for the list shown at the start and type 2 for 支出.
    sandboxRows: async (a, session, second) =>
      (await get(a, '/api-order/api/app/order/findFinance', { pageNumber: '1', pageSize: '10', type: second ? '2' : '1', shopSessionId: session })).map((r) => `流水编号：${r.paySn}`),
    chooseSecond: (page) => currentPage(page).locator('.water-tab', { hasText: '支出' }).tap()
  },
  {
    name: 'services on the shelf by name',
    path: '/storePages/seller/serviceOn',
    request: '/api-good/api/app/services/findUserServiceList',
    rowText: (page) => texts(currentPage(page).locator('.shelf__name')),
    sandboxRows: async (a, session, second) =>
      (await get(a, '/api-good/api/app/services/findUserServiceList', { pageNumber: '1', shopSessionId: session, status: '1', ...(second ? { name: '洗' } : {}) })).map((r) => String(r.name)),
    chooseSecond: async (page) => {
      // The selector accepts the class on a wrapper around the input as well as on the input
      // itself.
      const input = currentPage(page).locator('.shelf__search-input input, input.shelf__search-input').first()
      await input.fill('洗')
      await expect.poll(() => input.inputValue()).toBe('洗')
      // The search is tapped only after both checks have seen the typed text. A tap before the
      // page has taken it over would ask with the old, empty term.
      await expect.poll(() => pageHolds(page, '洗')).toBe(true)
      await currentPage(page).getByText('搜索', { exact: true }).tap()
    }
  },
  {
    name: 'services off the shelf',
    path: '/storePages/seller/serviceDown',
    request: '/api-good/api/app/services/findUserServiceList',
    rowText: (page) => texts(currentPage(page).locator('.shelf__name')),
    // This is the same endpoint as for services on the shelf; only status 2 instead of 1 separates
    // the two lists.
    sandboxRows: async (a, session) => (await get(a, '/api-good/api/app/services/findUserServiceList', { pageNumber: '1', shopSessionId: session, status: '2' })).map((r) => String(r.name))
  }
]

describe('merchant lists', () => {
  // The filter keeps the cases that have a second key, and each becomes a pair so that %s in the
  // title prints the name.
  it.each(LISTS.filter((l) => l.chooseSecond).map((l) => [l.name, l] as const))('%s: the first key answered late, a second chosen: only the second key\'s rows', async (_n, list) => {
    // The fault is handed in as the `before` step, so the delay falls on the load the page makes
    // when it opens.
    const { page, session } = await openAsMerchant(list.path, (a) => addFault(a, { path: list.request, method: 'GET', delayMs: 1500 }))
    const expected = await list.sandboxRows(app as AppSession, session, true)
    const first = await list.sandboxRows(app as AppSession, session, false)
    expect(expected.length).toBeGreaterThan(0)
    // If both keys gave the same rows, a late reply under the wrong key could not be noticed.
    expect(first).not.toEqual(expected)
    // Two replies are needed, the chosen key's and the delayed first one. Fetches made by the test
    // itself run outside the browser and do not raise this event, so they are not counted.
    let answered = 0
    page.on('response', (r) => {
      if (r.url().includes(list.request)) answered += 1
    })
    await list.chooseSecond?.(page)
    await expect.poll(() => list.rowText(page)).toEqual(expected)
    // the late first reply has come by now, and changed nothing
    await expect.poll(() => answered, { timeout: 5000 }).toBeGreaterThanOrEqual(2)
    // The second frame callback runs after the first frame has been drawn, which gives rows from
    // the late reply a chance to appear before the final reading.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await list.rowText(page)).toEqual(expected)
  })

  it.each(LISTS.map((l) => [l.name, l] as const))('%s: a failed first page is no empty list; a retry brings exactly the sandbox\'s rows', async (_n, list) => {
    const { page, session } = await openAsMerchant(list.path, async (a) => {
      await addFault(a, { path: list.request, method: 'GET', status: 500 })
    })
    await watchEmpty(page)
    const retry = currentPage(page).locator('.seller-list-state__error')
    await retry.waitFor()
    // The error line is already visible at this point, so an empty result means a failed load and
    // not one still running.
    expect(await list.rowText(page)).toEqual([])
    await retry.tap()
    const expected = await list.sandboxRows(app as AppSession, session, false)
    expect(expected.length).toBeGreaterThan(0)
    await expect.poll(() => list.rowText(page)).toEqual(expected)
    // A row drawn twice makes the set smaller than the expected count: A, B, B gives 2 where 3 is
    // wanted.
    expect(new Set(await list.rowText(page)).size).toBe(expected.length)
    // The flag covers the failure, the retry and the arrival of the rows, so a notice shown only
    // for a moment in between also fails the test.
    expect(await emptySeen(page)).toBe(false)
  })

  it('orders: a failed tab shows none of the old tab\'s rows; an empty tab shows the empty notice', async () => {
    const { page, session } = await openAsMerchant('/storePages/seller/orders')
    const all = await LISTS[0].sandboxRows(app as AppSession, session, false)
    // The first load has to finish before the fault is added; otherwise the opening list could
    // fail in place of the tab.
    await expect.poll(() => ORDER_ROWS(page)).toEqual(all)
    await addFault(app as AppSession, { path: '/api-order/api/app/order/findShopOrder', method: 'GET', status: 500 })
    await watchEmpty(page)
    await currentPage(page).locator('.seller-tab', { hasText: '待核销' }).tap()
    await currentPage(page).locator('.seller-list-state__error').waitFor()
    // The rows of the tab left behind must be gone once the error shows, or they would pass for
    // the failed tab's content.
    expect(await ORDER_ROWS(page)).toEqual([])
    expect(await emptySeen(page)).toBe(false)
    // no order of the shop is written off yet: 已核销 is empty, and says so
    expect(await get(app as AppSession, '/api-order/api/app/order/findShopOrder', { pageNumber: '1', shopSessionId: session, status: '3' })).toEqual([])
    await currentPage(page).locator('.seller-tab', { hasText: '已核销' }).tap()
    // The notice that must stay away on a failure is required here, which also shows that its
    // selector matches something on this page.
    await currentPage(page).locator('.no-result').waitFor()
    expect(await ORDER_ROWS(page)).toEqual([])
  })
})
