import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  addFault,
  clearFaults,
  currentPage,
  demoToken,
  modal,
  openApp,
  phoneBack,
  sandboxRequests,
  staysFor,
  tapTab,
  tapText,
  typeInto,
  waitForRoute,
  type AppSession
} from './harness'
import { goTo, homeCityShown, tellingRecorder } from './sweep'

// An ended session says nothing to the next one: a forced sign-out tells
// nothing over the sign-in page, the old session's late replies do not disturb
// a new sign-in, a token the app knows to be out of date is renewed once before
// store and mall requests go out, and the merchant session ends with the driver's.
const REFRESH = '/auth/getRefreshToken'
const SIGN_IN = '/pages/signIn/index'
const HUB = 'washPages/myAccount/index'
const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = '123456'
/** loading signs of the pages: no words of a failure */
const SIGNS = new Set(['loading', '加载中', '加载中...', '定位中', '定位成功'])
/** what the new session itself says once signed in */
const NEW_SESSION = new Set(['登录成功'])

let app: AppSession
afterEach(async () => app?.close())

/** The app signed in at the home map, recording what is told. */
async function openSignedIn(options: Parameters<typeof openApp>[0] = {}): Promise<AppSession> {
  const session = await openApp({ signedIn: true, path: '/pages/index/index', ...options })
  await session.context.addInitScript(tellingRecorder)
  await session.page.reload()
  await session.page.locator('uni-page').first().waitFor()
  await homeCityShown(session.page)
  return session
}

/** What was told since the last mark, loading signs left out. */
async function toldSinceMark(page: Page): Promise<string[]> {
  return (await page.evaluate(() => (window as unknown as { __told: string[] }).__told.slice())).filter((t) => !SIGNS.has(t))
}

async function mark(page: Page): Promise<void> {
  await page.evaluate(() => {
    ;(window as unknown as { __told: string[] }).__told.length = 0
  })
}

/** A toast or modal on screen now, or ''. */
async function onScreen(page: Page): Promise<string> {
  const toast = page.locator('uni-toast .uni-simple-toast__text, uni-toast .uni-toast__content').locator('visible=true')
  if (await toast.count()) {
    // a toast may leave between the count and the read
    const text = (await toast.first().innerText({ timeout: 500 }).catch(() => '')).trim()
    if (!SIGNS.has(text) && !NEW_SESSION.has(text)) return text
  }
  const shown = page.locator('uni-modal .uni-modal').locator('visible=true')
  const text = (await shown.count()) ? (await shown.first().innerText({ timeout: 500 }).catch(() => '')).trim() : ''
  return text ? `modal: ${text}` : ''
}

/** The gateway ends the tokens and refuses every refresh: the next request needing the token ends the session. */
async function endSessionAtGateway(a: AppSession): Promise<void> {
  await addFault(a, { path: REFRESH, status: 500, times: 20 })
  const res = await fetch(`${a.sandbox.url}/sandbox/tokens/expire`, { method: 'POST' })
  expect(res.ok).toBe(true)
}

const refreshes = async (a: AppSession) => (await sandboxRequests(a, REFRESH)).length

function field(page: Page, placeholder: string) {
  return currentPage(page)
    .locator('uni-input')
    .filter({ has: page.locator('.uni-input-placeholder', { hasText: new RegExp(`^${placeholder}$`) }) })
    .locator('input')
}

/** Signs the demo driver in on the sign-in page as a person does, and waits for the home map. */
async function signInAgain(page: Page): Promise<void> {
  await currentPage(page).locator('uni-input').first().waitFor()
  await typeInto(page, field(page, '手机号'), DEMO_PHONE, { delay: 40 })
  await typeInto(page, field(page, '密码'), DEMO_PASSWORD, { delay: 40 })
  await currentPage(page).locator('uni-button', { hasText: '登录' }).tap()
  await expect.poll(() => currentPage(page).getAttribute('data-page'), { timeout: 10000 }).toBe('pages/index/index')
}

async function storedAccess(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('__TOKEN_OBJ__'))
  return raw ? String((JSON.parse(raw) as { data: { access_token?: string } }).data.access_token ?? '') : ''
}

type Opener = (a: AppSession) => Promise<void>
const byAddress = (path: string): Opener => (a) => goTo(a.page, path)
/** Opens a page by its address without waiting to see it: it may give way to the sign-in page at once. */
const passingBy = (path: string): Opener => async (a) => {
  await a.page.evaluate((p) => {
    location.hash = `#${p}`
  }, path)
}

describe('a forced sign-out tells nothing over the sign-in page', () => {
  it.each<[string, Opener]>([
    ['优惠券', passingBy('/pages/couponList/index')],
    ['the profile editor', passingBy('/pages/userInfo/index')],
    ['the recharge page', passingBy('/washPages/myBalance/index')],
    ['我的', (a) => tapTab(a.page, '我的')],
    ['the older account page', passingBy('/pages/my/index')]
  ])('%s: one refresh, the sign-in page, and not a word of the ended session', async (_name, open) => {
    app = await openSignedIn()
    const { page } = app
    await endSessionAtGateway(app)
    await mark(page)
    await open(app)
    await waitForRoute(page, SIGN_IN)
    // the replies still out come in over the sign-in page meanwhile
    await staysFor(() => onScreen(page), '', 2500)
    expect(await toldSinceMark(page)).toEqual([])
    expect(await refreshes(app)).toBe(1)
  })
})

describe("the old session's late replies after a new sign-in", () => {
  type Row = [string, { path: string; status: number }[], Opener, Opener]
  const COUPONS = '/marketing/api/ut-coupon-users/findCouponListByConsumerId'
  it.each<Row>([
    ['优惠券: the first tab slow, the second tab ends the session', [{ path: COUPONS, status: 500 }], byAddress('/pages/couponList/index'),
      async (a) => tapText(a.page, '已使用')],
    ['the recharge page: the offers slow, the account ends the session', [{ path: '/manager/api/ut-charge-sets/wxMinifindPage', status: 500 }],
      byAddress('/washPages/myBalance/index'), async () => undefined],
    ['我的: a store list and a mall list slow, the gateway lists end the session',
      [{ path: '/api-order/api/app/return_order/findReturnOrder', status: 500 }, { path: '/mall/api-order/api/app/order/returnOrderList.json', status: 500 }],
      (a) => tapTab(a.page, '我的'), async () => undefined],
    ['the profile editor: the profile slow, then 退出登录', [{ path: '/uaa/api/getConsumerMessage', status: 500 }], byAddress('/pages/userInfo/index'),
      async (a) => {
        await currentPage(a.page).locator('.user-info__out').tap()
        await (await modal(a.page)).confirm.tap()
      }]
  ])('%s: nothing is told and the new driver stays signed in', async (_name, slow, open, end) => {
    app = await openSignedIn()
    const { page } = app
    const DELAY = 9000
    for (const s of slow) await addFault(app, { path: s.path, status: s.status, delayMs: DELAY })
    // the tokens end only for the forced sign-outs; 退出登录 ends the session itself
    if (!_name.includes('退出登录')) await endSessionAtGateway(app)
    // the slowed answers themselves (another request of the same path may come back first)
    const lateReplies = slow.map((s) => page.waitForResponse((r) => new URL(r.url()).pathname === s.path && r.status() === s.status, { timeout: DELAY + 10000 }))
    await open(app)
    for (const s of slow) await expect.poll(async () => (await sandboxRequests(app, s.path)).length).toBeGreaterThan(0)
    await end(app)
    await waitForRoute(page, SIGN_IN)
    await signInAgain(page)
    const signedInAt = Date.now()
    const fresh = await storedAccess(page)
    expect(fresh).not.toBe('')
    await mark(page)
    await Promise.all(lateReplies)
    // the old replies came after the new sign-in, so this row tests what it says
    expect(Date.now()).toBeGreaterThan(signedInAt)
    await staysFor(() => onScreen(page), '', 1500)
    expect(await toldSinceMark(page)).toEqual([])
    expect(await currentPage(page).getAttribute('data-page')).toBe('pages/index/index')
    expect(await storedAccess(page)).toBe(fresh)
  })
})

describe('a token the app knows to be out of date', () => {
  /** Opens the app with the demo driver's record as a stale one (its lifetime ran out on the device's clock too). */
  async function openStale(path: string): Promise<{ old: string }> {
    app = await openApp({ path: '/pages/index/index' })
    const token = await demoToken(app.sandbox)
    const stale = { ...token, iat: Date.now() / 1000 - 7200 }
    await fetch(`${app.sandbox.url}/sandbox/tokens/expire`, { method: 'POST' })
    await app.context.addInitScript(tellingRecorder)
    await app.page.evaluate((t) => localStorage.setItem('__TOKEN_OBJ__', JSON.stringify({ type: 'object', data: t })), stale)
    await app.page.goto(`${app.sandbox.url}/#${path}`)
    await app.page.reload()
    await app.page.locator('uni-page').first().waitFor()
    return { old: String(token.access_token) }
  }

  const sessionIds = async (path: string) => (await sandboxRequests(app, path)).map((r) => new URLSearchParams(r.query).get('sessionId'))

  it('我的 after the token ran out while the app stayed open: exactly one refresh, and the store and mall lists come in with the new token', async () => {
    // a token that lives 4 s: stale on the device after 2 s, refused by the back ends after 4 s
    app = await openSignedIn({ config: { tokenLifetimeSec: 4 } })
    const { page } = app
    const old = await storedAccess(page)
    await fetch(`${app.sandbox.url}/sandbox/config`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ tokenLifetimeSec: 7200 }) })
    const storeTakes = async () => {
      const res = await fetch(`${app.sandbox.url}/api-order/api/app/order/findOrder?status=&pageNumber=1&pageSize=10&sessionId=${old}`)
      return ((await res.json()) as { status: number }).status === 2000000
    }
    await expect.poll(storeTakes, { timeout: 8000, interval: 250 }).toBe(false)
    // forget the test's own asking: only the app's requests count below
    await fetch(`${app.sandbox.url}/sandbox/requests?${new URLSearchParams({ path: '*' })}`, { method: 'DELETE' })
    await mark(page)
    await tapTab(page, '我的')
    await expect.poll(() => currentPage(page).getAttribute('data-page')).toBe(HUB)
    await expect.poll(() => refreshes(app), { timeout: 8000 }).toBe(1)
    await expect.poll(() => storedAccess(page)).not.toBe(old)
    const fresh = await storedAccess(page)
    for (const path of ['/api-order/api/app/order/findOrder', '/api-order/api/app/return_order/findReturnOrder']) {
      await expect.poll(() => sessionIds(path)).toEqual([fresh])
    }
    // the lists show what they brought: no failure line and nothing told
    for (const tab of ['服务订单', '服务售后', '商品订单', '商品售后']) {
      await currentPage(page).locator('.hub-tabs').getByText(tab, { exact: true }).tap()
      await expect.poll(() => currentPage(page).locator('.hub-list').innerText().catch(() => '')).not.toContain('加载失败')
    }
    expect(await toldSinceMark(page)).toEqual([])
    expect(await refreshes(app)).toBe(1)
    expect(await currentPage(page).getAttribute('data-page')).toBe(HUB)
  })

  it('a store-only page opened on a restart renews the token instead of staying refused', async () => {
    const { old } = await openStale('/storePages/index/orders')
    const { page } = app
    await expect.poll(() => refreshes(app), { timeout: 8000 }).toBe(1)
    await expect.poll(() => storedAccess(page)).not.toBe(old)
    const fresh = await storedAccess(page)
    await expect.poll(() => sessionIds('/api-order/api/app/order/findOrder')).toEqual([fresh])
    await staysFor(() => onScreen(page), '', 1000)
    expect(await toldSinceMark(page)).toEqual([])
    expect(await currentPage(page).getAttribute('data-page')).toBe('storePages/index/orders')
  })
})

describe("the merchant session ends with the driver's", () => {
  type Reopen = (a: AppSession) => Promise<void>
  it.each<[string, Reopen]>([
    // the hub page opened before the sign-out is still in the browser's history
    ['by its address', (a) => a.page.evaluate(() => void (location.hash = '#/storePages/seller/sellerCenter'))],
    ['through 我的 after a new sign-in', async (a) => {
      await signInAgain(a.page)
      await tapTab(a.page, '我的')
      await expect.poll(() => currentPage(a.page).getAttribute('data-page')).toBe(HUB)
      await currentPage(a.page).getByText('门店商家', { exact: true }).tap()
    }]
  ])('after a forced sign-out the merchant hub, opened %s, leads to the merchant sign-in and nothing goes out with the old session', async (_n, reopen) => {
    app = await openSignedIn({ merchant: true })
    const { page } = app
    const old = app.merchantSession
    const withOld = async () => (await sandboxRequests(app, '/api-*')).filter((r) => new URLSearchParams(r.query).get('shopSessionId') === old).length
    await goTo(page, '/storePages/seller/sellerCenter')
    await expect.poll(withOld).toBeGreaterThan(0)
    const before = await withOld()
    await endSessionAtGateway(app)
    await goTo(page, '/pages/couponList/index')
    await waitForRoute(page, SIGN_IN)
    // the state side: no merchant session is left in storage
    expect(await page.evaluate(() => [localStorage.getItem('shopUserId'), localStorage.getItem('shopId')])).toEqual([null, null])
    await reopen(app)
    await waitForRoute(page, '/storePages/seller/login')
    await staysFor(withOld, before, 1000)
  })
})

describe('the balance tile waits for the account', () => {
  const ACCOUNT = '/manager/api/ut-coupons/findAvailableCount'
  type Row = [string, Opener, string, string, string, Opener]
  it.each<Row>([
    ['我的', (a) => tapTab(a.page, '我的'), '.hub-balance', '', '58.00', async (a) => {
      await tapTab(a.page, '附近车服')
      await tapTab(a.page, '我的')
    }],
    ['the older account page', byAddress('/pages/my/index'), '.my__balance', '--', '50.00', async (a) => {
      await goTo(a.page, '/pages/couponList/index')
      await phoneBack(a.page)
    }]
  ])('%s: empty while the account is read and after a failed read (never 0.00), the balance once it came', async (_n, open, tile, empty, balance, reshow) => {
    app = await openSignedIn()
    const { page } = app
    await addFault(app, { path: ACCOUNT, status: 500, delayMs: 1500, times: 3 })
    const failed = page.waitForResponse((r) => new URL(r.url()).pathname === ACCOUNT && r.status() === 500)
    const read = () => currentPage(page).locator(tile).innerText()
    await open(app)
    await staysFor(read, empty, 800)
    await failed
    await staysFor(read, empty, 800)
    await clearFaults(app)
    await reshow(app)
    await expect.poll(read).toBe(balance)
  })
})
