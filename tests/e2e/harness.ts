// Browser harness: a fresh sandbox on a free port serving the H5 build, and
// Chromium at a phone viewport driven as a person would (tap, type, read).
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core'
import { resolve } from 'node:path'
import { expect } from 'vitest'
import { startSandbox, type Sandbox } from '../../sandbox/server'
import { DEMO_MERCHANT_PASSWORD, DEMO_MERCHANT_PHONE, DEMO_MERCHANT_SHOP_ID } from '../../sandbox/store/state'
import { findChromium } from './chromium'

export interface OpenOptions {
  /** hash route to open, e.g. "/pages/siteList/index"; the entry page when absent */
  path?: string
  /** sandbox settings for this run */
  config?: Parameters<typeof startSandbox>[0] extends infer O ? (O extends { config?: infer C } ? C : never) : never
  /** the browser's emulated position; Guangzhou centre when absent */
  geolocation?: { latitude: number; longitude: number } | null
  /** signs the demo driver in on this run's sandbox and stores the token before the app starts */
  signedIn?: boolean
  /** extra storage entries (key → value) set before the app starts */
  storage?: Record<string, unknown>
  /** signs the demo merchant in on this run's sandbox and stores its session before the app starts */
  merchant?: boolean
  /** records every toast from the first start on (see toastsSeen) */
  toasts?: boolean
  /** a browser context of its own, not used again after the test (e.g. for a test that installs a fake clock) */
  fresh?: boolean
}

export interface AppSession {
  page: Page
  context: BrowserContext
  sandbox: Sandbox
  /** the demo merchant's session when opened with `merchant`, else '' */
  merchantSession: string
  /** uncaught page errors so far */
  errors: Error[]
  close(): Promise<void>
}

let browser: Browser | null = null

async function sharedBrowser(): Promise<Browser> {
  if (browser && browser.isConnected()) return browser
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium found (install chromium or set CHROME_PATH)')
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  })
  return browser
}

export const GUANGZHOU = { latitude: 23.1291, longitude: 113.2644 }

/** The kit's H5 storage keeps each value as {type, data} JSON. */
function kitStorageEntries(entries: Record<string, unknown>): Array<[string, string]> {
  return Object.entries(entries).map(([k, v]) => {
    const type = typeof v === 'string' ? 'string' : typeof v === 'number' ? 'number' : typeof v === 'boolean' ? 'boolean' : 'object'
    return [k, JSON.stringify({ type, data: v })]
  })
}

/**
 * A phone-sized browser tab. Opening a page costs the browser several times
 * more in a new context than in a tab it has drawn the app in before, so each
 * test process keeps its tabs and hands them from test to test. A test's sandbox
 * has a port of its own, and the tab starts each test with the storage of
 * that origin cleared; what a test adds to the tab (init scripts, routes,
 * listeners, other tabs, cookies, permissions) is taken off when it closes.
 */
interface Tab {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

const idleTabs: Tab[] = []

async function newTab(): Promise<Tab> {
  const context = await (await sharedBrowser()).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN'
  })
  const page = await context.newPage()
  return { context, page, cdp: await context.newCDPSession(page) }
}

/** The context as a test sees it: what it adds through it is recorded to be taken off again. */
function trackedContext(context: BrowserContext, added: Array<{ dispose(): Promise<void> }>): BrowserContext {
  return new Proxy(context, {
    get(target, key) {
      if (key === 'addInitScript') {
        return async (...args: Parameters<BrowserContext['addInitScript']>) => {
          const script = await target.addInitScript(...args)
          added.push(script)
          return script
        }
      }
      const value = Reflect.get(target, key, target) as unknown
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value
    }
  })
}

/** Runs in the page: `run` only on this test's origin (a tab serves one test after another). */
function onOrigin<A>(origin: string, run: (arg: A) => void, arg: A): string {
  return `if (location.origin === ${JSON.stringify(origin)}) (${run.toString()})(${JSON.stringify(arg)});`
}

export async function openApp(opts: OpenOptions = {}): Promise<AppSession> {
  const sandbox = await startSandbox({ port: 0, staticDir: resolve(process.env.E2E_STATIC_DIR || 'dist/build/h5'), quiet: true, config: opts.config as never })
  const reusable = !opts.fresh
  const tab = (reusable && idleTabs.pop()) || (await newTab())
  const { page, cdp } = tab
  const added: Array<{ dispose(): Promise<void> }> = []
  const context = trackedContext(tab.context, added)
  const geolocation = opts.geolocation === null ? null : opts.geolocation || GUANGZHOU
  await tab.context.setGeolocation(geolocation)
  if (geolocation) await tab.context.grantPermissions(['geolocation'], { origin: sandbox.url })
  const token = opts.signedIn ? await demoToken(sandbox) : null
  const merchantSession = opts.merchant ? await demoMerchantSession(sandbox) : ''
  const merchant = merchantSession ? { shopUserId: merchantSession, shopId: String(DEMO_MERCHANT_SHOP_ID) } : {}
  const entries = kitStorageEntries({ ...(token ? { __TOKEN_OBJ__: token } : {}), ...merchant, ...(opts.storage || {}) })
  if (entries.length) {
    const seed = (pairs: Array<[string, string]>) => {
      if (sessionStorage.getItem('__e2e_seeded__')) return
      sessionStorage.setItem('__e2e_seeded__', '1')
      for (const [k, v] of pairs) localStorage.setItem(k, v)
    }
    await context.addInitScript({ content: onOrigin(sandbox.url, seed, entries) })
  }
  if (opts.toasts) await context.addInitScript(toastRecorder)
  const errors: Error[] = []
  const onError = (e: Error) => errors.push(e)
  page.on('pageerror', onError)
  // the tab starts this test with no history and, should the port be one an earlier test had, no storage
  await cdp.send('Page.resetNavigationHistory')
  await cdp.send('Storage.clearDataForOrigin', { origin: sandbox.url, storageTypes: 'all' })
  const url = `${sandbox.url}/#${opts.path || '/'}`
  await page.evaluate((u) => location.replace(u), url)
  await page.waitForURL((u) => u.origin === sandbox.url)
  await page.locator('uni-page').first().waitFor()
  return {
    page,
    context,
    sandbox,
    merchantSession,
    errors,
    async close() {
      page.off('pageerror', onError)
      if (!reusable || page.isClosed()) {
        await tab.context.close()
      } else {
        // stop this test's app before its sandbox goes, and take off what the test added
        await page.goto('about:blank')
        await Promise.all(added.map((script) => script.dispose()))
        await tab.context.unrouteAll({ behavior: 'ignoreErrors' })
        await page.unrouteAll({ behavior: 'ignoreErrors' })
        page.removeAllListeners()
        for (const other of tab.context.pages()) if (other !== page) await other.close()
        await tab.context.clearCookies()
        await tab.context.clearPermissions()
        idleTabs.push(tab)
      }
      await sandbox.close()
      expect(errors.map((e) => e.message), 'uncaught page errors').toEqual([])
    }
  }
}

/** Signs the demo driver in through the sandbox gateway and returns the token record as the app stores it. */
export async function demoToken(sandbox: Sandbox, phone = '13800138000', password = '123456'): Promise<Record<string, unknown>> {
  const res = await fetch(`${sandbox.url}/auth/consumer/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({ username: phone, password })
  })
  const body = (await res.json()) as { data?: Record<string, unknown> }
  if (!body.data) throw new Error('demo sign-in failed')
  return { ...body.data, iat: Date.now() / 1000 }
}

/** Signs the demo merchant in at the sandbox's store back end and returns its session. */
export async function demoMerchantSession(sandbox: Sandbox): Promise<string> {
  const q = new URLSearchParams({ phone: DEMO_MERCHANT_PHONE, password: DEMO_MERCHANT_PASSWORD })
  const body = (await (await fetch(`${sandbox.url}/api-userapp/api/app/businessUser/loginBusinessUser?${q}`)).json()) as { status?: number; data?: { shopSessionId?: string } }
  if (body.status !== 2000000 || !body.data?.shopSessionId) throw new Error('demo merchant sign-in failed')
  return String(body.data.shopSessionId)
}

/** The page on top of the navigation stack. */
export function currentPage(page: Page): Locator {
  return page.locator('uni-page').last()
}

/** The address the page is at, read in the page (Playwright's page.url() can lag a hash change). */
export function pageUrl(page: Page): Promise<string> {
  return page.evaluate(() => location.href)
}

/** The query of the hash route, as a record. */
export async function hashQuery(page: Page): Promise<Record<string, string>> {
  const hash = new URL(await pageUrl(page)).hash
  return Object.fromEntries(new URLSearchParams(hash.includes('?') ? hash.slice(hash.indexOf('?') + 1) : ''))
}

/** Waits for the hash route to become `path`. */
export async function waitForRoute(page: Page, path: string) {
  await page.waitForFunction((p) => location.hash.split('?')[0] === `#${p}`, path)
}

/** Taps the first visible element that shows exactly this text. */
export async function tapText(page: Page, text: string) {
  await page.getByText(text, { exact: true }).locator('visible=true').first().tap()
}

/** Taps a tab of the tab bar by its label. */
export async function tapTab(page: Page, label: string) {
  await page.locator('.uni-tabbar__item', { hasText: label }).tap()
}

/** Text of the toast on screen (waits for one). */
export async function toastText(page: Page): Promise<string> {
  const toast = page.locator('uni-toast .uni-toast__content, uni-toast .uni-simple-toast__text').locator('visible=true').first()
  await toast.waitFor()
  return (await toast.innerText()).trim()
}

/** Title and text of the modal on screen (waits for one). */
export async function modal(page: Page): Promise<{ title: string; content: string; confirm: Locator; cancel: Locator }> {
  const root = page.locator('uni-modal').locator('visible=true').first()
  await root.waitFor()
  return {
    // a modal without a title has no title element
    title: (await root.locator('.uni-modal__title').count()) ? (await root.locator('.uni-modal__title').first().innerText()).trim() : '',
    content: (await root.locator('.uni-modal__bd').innerText()).trim(),
    confirm: root.locator('.uni-modal__btn_primary'),
    cancel: root.locator('.uni-modal__btn_default')
  }
}

/** The title bar text of the page on top. */
export async function titleText(page: Page): Promise<string> {
  const head = currentPage(page).locator('.uni-page-head__title')
  if (!(await head.count())) return ''
  return (await head.innerText()).trim()
}

/** Runs in the page: keeps the text of every toast in window.__toasts (toasts replace each other quickly). */
function toastRecorder() {
  const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
  let last = ''
  new MutationObserver(() => {
    const el = document.querySelector('uni-toast .uni-simple-toast__text, uni-toast .uni-toast__content')
    const text = el && (el as HTMLElement).offsetParent !== null ? (el.textContent || '').trim() : ''
    if (text && text !== last) seen.push(text)
    last = text
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}

/**
 * Records the text of every toast from the next start of the app on, then
 * starts the app again (openApp's `toasts` records from the first start).
 */
export async function recordToasts(app: AppSession): Promise<void> {
  await app.context.addInitScript(toastRecorder)
  await app.page.reload()
  await app.page.locator('uni-page').first().waitFor()
}

/** The toasts recorded since recordToasts, oldest first. */
export function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice())
}


/** A sandbox fault (see sandbox/faults.ts): status, delayMs, timeout, malformed, drop, body, times. */
export async function addFault(app: Pick<AppSession, 'sandbox'>, fault: Record<string, unknown> | Array<Record<string, unknown>>): Promise<void> {
  const res = await fetch(`${app.sandbox.url}/sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault)
  })
  if (!res.ok) throw new Error(`fault refused: ${await res.text()}`)
}

export async function clearFaults(app: Pick<AppSession, 'sandbox'>): Promise<void> {
  await fetch(`${app.sandbox.url}/sandbox/faults`, { method: 'DELETE' })
}

/** Requests that reached the sandbox for this path ("*" suffix for a prefix), optionally of one method. */
export async function sandboxRequests(app: Pick<AppSession, 'sandbox'>, path: string, method?: string): Promise<Array<{ method: string; path: string; query: string }>> {
  const q = new URLSearchParams({ path, ...(method ? { method } : {}) })
  const res = await fetch(`${app.sandbox.url}/sandbox/requests?${q}`)
  return ((await res.json()) as { requests: Array<{ method: string; path: string; query: string }> }).requests
}

/**
 * A person looks at a page that just opened before tapping it: the app takes
 * a tap at the place of the tap that opened it, that soon, for that tap's double.
 */
export async function lookAtOpenedPage(page: Page): Promise<void> {
  await page.waitForTimeout(700)
}

/** Two touch taps on the same spot, `gapMs` apart, as a hurried thumb makes them. */
export async function doubleTap(page: Page, target: Locator, gapMs = 120): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(gapMs)
  await page.touchscreen.tap(x, y)
}

/**
 * True when a page (or one of its components) holds `text` in its
 * data: the kit hands typed text on to the page a moment after the keys, so
 * a test waits for this before it taps on.
 */
export function pageHolds(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    type Inst = { data?: Record<string, unknown>; setupState?: Record<string, unknown>; props?: Record<string, unknown>; subTree?: VNode }
    type VNode = { component?: Inst | null; children?: unknown; suspense?: { activeBranch?: VNode } | null }
    const seen = new Set<unknown>()
    const holds = (value: unknown, depth: number): boolean => {
      if (value === wanted || (typeof value === 'number' && String(value) === wanted)) return true
      if (depth <= 0 || !value || typeof value !== 'object' || seen.has(value) || seen.size > 50000) return false
      seen.add(value)
      return Object.values(value as Record<string, unknown>).some((v) => holds(v, depth - 1))
    }
    // the app's root vnode sits on its mount element
    const rootNode = (document.querySelector('#app') as unknown as { _vnode?: VNode } | null)?._vnode
    let budget = 20000
    const walk = (node: unknown): boolean => {
      if (!node || typeof node !== 'object' || budget-- <= 0) return false
      const v = node as VNode
      if (v.component) {
        const c = v.component
        if (holds(c.data, 6) || holds(c.setupState, 6)) return true
        return walk(c.subTree)
      }
      if (v.suspense?.activeBranch && walk(v.suspense.activeBranch)) return true
      return Array.isArray(v.children) && v.children.some(walk)
    }
    return walk(rootNode)
  }, text)
}

/** Types into a field at a person's pace and waits until the page holds the text (or `held`, what the page makes of it). */
export async function typeInto(page: Page, input: Locator, text: string, opts: { clear?: boolean; delay?: number; held?: string } = {}): Promise<void> {
  if (opts.clear !== false) await input.fill('')
  if (opts.delay === 0) await input.fill(text)
  else await input.pressSequentially(text, { delay: opts.delay ?? 60 })
  const held = opts.held ?? text
  await expect.poll(() => pageHolds(page, held), { message: `the page never got "${held}"` }).toBe(true)
}

/**
 * Drags a wheel column `dy` px (down is positive) as a finger or the mouse
 * does: pressed at the column's middle, moved in small steps, and let go
 * either at once (a flick) or after holding still (the column rests where the
 * finger left it).
 */
export async function dragColumn(column: Locator, dy: number, opts: { flick?: boolean; by?: 'touch' | 'mouse' } = {}): Promise<void> {
  const page = column.page()
  const box = await column.boundingBox()
  if (!box) throw new Error('the wheel column is not on screen')
  const x = box.x + box.width / 2
  const y0 = box.y + box.height / 2 - dy / 2
  const steps = Math.max(6, Math.ceil(Math.abs(dy) / 12))
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
  const stepMs = opts.flick ? 8 : 16
  if (opts.by === 'mouse') {
    await page.mouse.move(x, y0)
    await page.mouse.down()
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(x, y0 + (dy * i) / steps)
      await pause(stepMs)
    }
    if (!opts.flick) await pause(150)
    await page.mouse.up()
    return
  }
  const cdp = await page.context().newCDPSession(page)
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y, id: 1 }] })
    await touch('touchStart', y0)
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', y0 + (dy * i) / steps)
      await pause(stepMs)
    }
    if (!opts.flick) {
      // holding still: a second reading at the same place
      await pause(150)
      await touch('touchMove', y0 + dy)
    }
    await touch('touchEnd')
  } finally {
    await cdp.detach().catch(() => {})
  }
}

/** Waits until the rows of a wheel column stand still (its glide has ended). */
export async function wheelAtRest(column: Locator): Promise<void> {
  let last = ''
  await expect
    .poll(async () => {
      const box = await column.locator('.sheet-columns__track').boundingBox()
      const where = box ? String(Math.round(box.y * 10)) : ''
      const still = where !== '' && where === last
      last = where
      return still
    }, { interval: 80, message: 'the wheel never came to rest' })
    .toBe(true)
}

/** Waits until the open picker sheet has slid up and stands still. */
async function sheetStandsOpen(page: Page, sheet: Locator): Promise<void> {
  const height = page.viewportSize()?.height ?? 844
  let last = ''
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox()
      const where = box ? JSON.stringify(box) : ''
      const still = where !== '' && where === last
      last = where
      // up against the bottom of the screen and not moving any more
      return still && !!box && Math.abs(box.y + box.height - height) < 1
    }, { interval: 100, message: 'the picker sheet never stood open' })
    .toBe(true)
}

/**
 * Picks a row of the open picker sheet (open it first by tapping the page's
 * row) as a person does with a wheel: once the sheet stands open, the row's
 * column is dragged until the row is in sight, the row is tapped, and once it
 * rests marked chosen in the band, 确定 is tapped and the sheet is gone. With
 * `confirm: false` the sheet stays open for a row of another column.
 */
export async function pickItem(_column: Locator, item: Locator, opts: { confirm?: boolean } = {}): Promise<void> {
  const page = item.page()
  const sheet = item.locator('xpath=ancestor::*[contains(@class,"app-picker__sheet") or contains(@class,"region-picker__sheet")][1]')
  const column = item.locator('xpath=ancestor::*[contains(@class,"sheet-columns__column")][1]')
  await sheetStandsOpen(page, sheet)
  for (let turn = 0; ; turn++) {
    await wheelAtRest(column)
    const [rowBox, colBox] = await Promise.all([item.boundingBox(), column.boundingBox()])
    if (!rowBox || !colBox) throw new Error('the picker row is not on screen')
    const rowMiddle = rowBox.y + rowBox.height / 2
    // in sight: clear of the faded edges of the column
    if (rowMiddle > colBox.y + rowBox.height && rowMiddle < colBox.y + colBox.height - rowBox.height) break
    if (turn >= 40) throw new Error('dragging the wheel never brought the row into sight')
    const towardBand = colBox.y + colBox.height / 2 - rowMiddle
    await dragColumn(column, Math.sign(towardBand) * Math.min(Math.abs(towardBand), colBox.height * 0.8))
  }
  await item.tap()
  await expect.poll(() => item.getAttribute('class'), { message: 'the tapped row was never marked chosen' }).toContain('sheet-columns__row--on')
  await wheelAtRest(column)
  if (opts.confirm === false) return
  await sheet.locator('.app-picker__ok, .region-picker__ok').first().tap()
  await sheet.waitFor({ state: 'detached' })
}

/**
 * Asserts that what a person sees stays as it is for `ms` (nothing opens,
 * no toast comes): read again and again over the whole time.
 */
export async function staysFor<T>(read: () => Promise<T>, expected: T, ms = 500): Promise<void> {
  const until = Date.now() + ms
  do {
    expect(await read()).toEqual(expected)
    await new Promise((r) => setTimeout(r, 50))
  } while (Date.now() < until)
  expect(await read()).toEqual(expected)
}

/** Swipes to the end of the page, as a thumb would, until `done` comes true. */
export async function swipeUntil(page: Page, done: () => Promise<boolean>, distance = 6000): Promise<void> {
  let up = true
  await expect
    .poll(
      async () => {
        if (await done()) return true
        // away from the bottom and back, so the page sees its bottom reached again
        await page.mouse.wheel(0, up ? -distance : distance)
        up = !up
        return done()
      },
      { timeout: 20000, interval: 300, message: 'swiping to the bottom never brought it' }
    )
    .toBe(true)
}

/** The sheet of the picker that is open now (a closed picker draws no sheet). */
export function openPicker(page: Page): Locator {
  return page.locator('.app-picker__sheet').first()
}

/** The phone's back, once the page on top has drawn itself (a back during its entrance trips the kit). */
export async function phoneBack(page: Page): Promise<void> {
  const top = currentPage(page)
  await top.locator('uni-page-body').first().waitFor()
  const title = top.locator('.uni-page-head__title')
  if (await title.count()) await title.first().waitFor()
  await page.goBack()
}
