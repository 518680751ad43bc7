// The account hub's seven record lists on a failing or slow network: a failed
// first page is a failure, never "no records"; a retry brings exactly the
// sandbox's rows; a late reply of an earlier show never adds its rows.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addFault, demoToken, openApp, sandboxRequests, tapTab, waitForRoute, type AppSession } from './harness'
import { storeDemoToken } from './sweep'

const HUB = '/washPages/myAccount/index'

let app: AppSession
// The optional call lets this hook run even when openHub threw before app was first assigned.
afterEach(async () => app?.close())

/**
 * Rows and footer are looked up inside the hub's own page element, so elements with the same
 * classes on another page in the document cannot enter the counts.
 */
const hub = (page: Page) => page.locator('uni-page[data-page="washPages/myAccount/index"]')
const rows = (page: Page) => hub(page).locator('.hub-row')
const foot = (page: Page) => hub(page).locator('.hub-foot')

/** Signed in at the hub, every footer text it ever shows recorded. */
async function openHub(faults: Array<Record<string, unknown>> = []): Promise<AppSession> {
  const session = await openApp({ path: '/pages/about/index' })
  await storeDemoToken(session)
  // An init script runs in each new document before the app's own scripts, so the observer is in
  // place before the first footer is drawn. It does nothing for the document already open; the
  // loads below bring it in.
  await session.context.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __foots: string[] }).__foots = [])
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.hub-foot')) {
        const text = (el.textContent || '').trim()
        // Mutations come far more often than the footer changes, so a text equal to the last one
        // stored is skipped: a footer going A, A, B, A is kept as A, B, A.
        if (text && seen.at(-1) !== text) seen.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  // Faults go in before the hub is opened, so its first list request already meets them.
  if (faults.length) await addFault(session, faults)
  await session.page.goto(`${session.sandbox.url}/#${HUB}`)
  // A goto that changes only the hash keeps the current document. The reload forces a new one,
  // which starts the observer and makes the app boot directly on the hub.
  await session.page.reload()
  await waitForRoute(session.page, HUB)
  return session
}

const footsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __foots: string[] }).__foots.slice())

async function chooseTab(page: Page, label: string) {
  // The anchors make the whole label match; a plain string would also accept a tab that merely
  // contains it.
  await hub(page).locator('.hub-tab', { hasText: new RegExp(`^${label}$`) }).tap()
  await expect.poll(() => hub(page).locator('.hub-tab--active').innerText()).toBe(label)
}

/** The first page of a list as the sandbox answers it (its rows, in order). */
async function sandboxFirstPage(session: AppSession, path: string): Promise<number> {
  const token = (await demoToken(session.sandbox)).access_token as string
  // A path must carry a query, since without one `query` is undefined and the replace below
  // throws. TOKEN is swapped for the real token where a list sends its session in the query; other
  // queries pass unchanged.
  const [base, query] = path.split('?')
  const res = await fetch(`${session.sandbox.url}${base}?${query.replace('TOKEN', token)}`, {
    method: base.startsWith('/mall/') ? 'POST' : 'GET',
    headers: { authorization: `Bearer ${token}`, sessionId: token }
  })
  const body = (await res.json()) as { data: unknown }
  const data = body.data as { content?: unknown[] } | unknown[]
  // Replies come as a bare array or as an object with `content`. Both are counted, and missing
  // data or content gives 0.
  return Array.isArray(data) ? data.length : (data?.content ?? []).length
}

/**
 * `path` picks the request for faults and the log, while `first` is the complete first page asked
 * for directly. Pages start at 0 where the query says `page` and at 1 where it says `pageNumber`.
 * The wash orders' end time is one day (86400000 ms) after this module loads.
 */
const LISTS = [
  { tab: '账单', path: '/uaa/api/ut-user-total-flows/appGetConsump', first: '/uaa/api/ut-user-total-flows/appGetConsump?page=0&size=10&sort=asc', empty: '暂时还没有记录' },
  { tab: '洗车订单', path: '/order/api/ut-consumps/findPage', first: `/order/api/ut-consumps/findPage?createTimeStart=0&createTimeEnd=${Date.now() + 86400000}&page=0&size=10`, empty: '暂时还没有订单记录' },
  { tab: '商品订单', path: '/mall/api-order/api/app/order/getOrderList', first: '/mall/api-order/api/app/order/getOrderList?pageNumber=1&pageSize=10&status=30', empty: '暂时还没有订单记录' },
  { tab: '商品售后', path: '/mall/api-order/api/app/order/returnOrderList.json', first: '/mall/api-order/api/app/order/returnOrderList.json?pageNumber=1&pageSize=10', empty: '暂时还没有订单记录' },
  { tab: '服务订单', path: '/api-order/api/app/order/findOrder', first: '/api-order/api/app/order/findOrder?status=&pageNumber=1&pageSize=10&sessionId=TOKEN', empty: '暂时还没有订单记录' },
  { tab: '服务售后', path: '/api-order/api/app/return_order/findReturnOrder', first: '/api-order/api/app/return_order/findReturnOrder?pageNumber=1&pageSize=10&sessionId=TOKEN', empty: '暂时还没有订单记录' },
  { tab: '充值记录', path: '/uaa/api/ut-user-total-flows/appGetChargeLog', first: '/uaa/api/ut-user-total-flows/appGetChargeLog?page=0&size=10&sort=asc', empty: '暂时还没有记录' }
]

describe('the hub lists on a failing network', () => {
  it.each(LISTS)('$tab: a failed first page says so, a tap on the line brings exactly the sandbox\'s rows', async ({ tab, path, first, empty }) => {
    // With `times: 1` only the first request fails, so the tap on the footer can succeed.
    app = await openHub([{ path, status: 500, times: 1 }])
    const { page } = app
    await chooseTab(page, tab)
    await expect.poll(() => foot(page).innerText()).toBe('加载失败，点击重试')
    expect(await rows(page).count()).toBe(0)
    await foot(page).tap()
    // the failed page and its retry, nothing more
    await expect.poll(async () => (await sandboxRequests(app, path)).length).toBe(2)
    // This asks the same path directly, so it comes after the request log has been checked for the
    // page's own two requests.
    const expected = await sandboxFirstPage(app, first)
    // An empty sandbox list would let the row comparison pass without proving that the retry
    // brought anything.
    expect(expected).toBeGreaterThan(0)
    await expect.poll(() => rows(page).count()).toBe(expected)
    // each row once
    const texts = await rows(page).allInnerTexts()
    expect(new Set(texts).size).toBe(texts.length)
    // The record covers the whole load, so an empty notice that flashed between two polls fails
    // the test too.
    expect(await footsSeen(page)).not.toContain(empty)
  })

  it('a late first page of an earlier show adds no rows to the next show\'s list', async () => {
    app = await openHub([{ path: '/order/api/ut-consumps/findPage', delayMs: 1500, times: 1 }])
    const { page } = app
    // Counting starts before the tab is chosen, so the replies of both shows are included.
    let answered = 0
    page.on('response', (r) => {
      if (r.url().includes('/order/api/ut-consumps/findPage')) answered += 1
    })
    await chooseTab(page, '洗车订单')
    // leave the tab and come back while the first reply is still on its way
    await tapTab(page, '附近车服')
    await tapTab(page, '我的')
    // The second show fills its list while the first reply is still held back for 1500 ms. Ten is
    // one full page; if the late page were added, the count would grow past it.
    await expect.poll(() => rows(page).count()).toBe(10)
    await expect.poll(async () => (await sandboxRequests(app, '/order/api/ut-consumps/findPage')).length).toBe(2)
    // both replies, the slow one last, have reached the app
    await expect.poll(() => answered).toBe(2)
    // The response event can fire before the app has handled the body, so one animation frame
    // passes before the rows are counted again.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    expect(await rows(page).count()).toBe(10)
    const texts = await rows(page).allInnerTexts()
    expect(texts).toHaveLength(10)
  })
})
