// Every route of the app opened as a person opens it (signed in, with the
// query its caller passes), checked for page errors, missing pictures, pages
// wider than the screen and words that overflow their buttons. A screenshot of
// each route goes to test-results/routes/ (ignored by git).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { startSandbox, type Sandbox } from '../../sandbox/server'
import { DEMO_MERCHANT_SHOP_ID } from '../../sandbox/store/state'
import { findChromium } from './chromium'
import { demoMerchantSession, demoToken, GUANGZHOU } from './harness'
import { hashOf, LONE_PAGES, routeCases, strayCases, type CheckKind, type LoneCase, type RouteCase } from './routes.table'

const WIDTH = 390
const HEIGHT = 844
const SHOTS = resolve('test-results/routes')
const PAGES_PER_ROLE = { driver: 4, merchant: 2 }
const ROUTE_LIMIT_MS = 45000

type Findings = Record<CheckKind, string[]>

interface Outcome {
  findings: Findings
  ms: number
}

const emptyFindings = (): Findings => ({ error: [], picture: [], overflow: [], button: [] })

const isPictureUrl = (url: string) => /\/static\/|\/sandbox\/img\/|\.(png|jpe?g|gif|svg|webp|ico)(\?|$)/i.test(url)

/** The kit's H5 storage keeps each value as {type, data} JSON. */
function kitEntries(entries: Record<string, unknown>): Array<[string, string]> {
  return Object.entries(entries).map(([k, v]) => {
    const type = typeof v === 'string' ? 'string' : typeof v === 'number' ? 'number' : typeof v === 'boolean' ? 'boolean' : 'object'
    return [k, JSON.stringify({ type, data: v })]
  })
}

/**
 * A context whose every page load writes the role's storage entries plus the
 * route's own (handed in the address's `seed` parameter). The context's pages
 * share one storage, so nothing is cleared.
 */
async function roleContext(browser: Browser, storage: Record<string, unknown>): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: WIDTH, height: HEIGHT },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: GUANGZHOU,
    permissions: ['geolocation']
  })
  await context.addInitScript((base: Array<[string, string]>) => {
    // the app's own document only, not the frames of web views
    if (window !== window.top || !/^https?:$/.test(location.protocol)) return
    const seed = new URLSearchParams(location.search).get('seed')
    const own = seed ? (JSON.parse(seed) as Array<[string, string]>) : []
    for (const [k, v] of [...base, ...own]) localStorage.setItem(k, v)
  }, kitEntries(storage))
  return context
}

/** Waits until no request of the page has been open for `quietMs` (at most `maxMs`). */
function networkQuiet(page: Page, quietMs = 300, maxMs = 6000): { wait(): Promise<void>; stop(): void } {
  let open = 0
  let last = Date.now()
  const up = () => {
    open += 1
  }
  const down = () => {
    open = Math.max(0, open - 1)
    last = Date.now()
  }
  page.on('request', up)
  page.on('requestfinished', down)
  page.on('requestfailed', down)
  return {
    async wait() {
      const start = Date.now()
      while (Date.now() - start < maxMs) {
        if (open === 0 && Date.now() - last >= quietMs) return
        await page.waitForTimeout(50)
      }
    },
    stop() {
      page.off('request', up)
      page.off('requestfinished', down)
      page.off('requestfailed', down)
    }
  }
}

/** Layout findings measured in the page. */
function measureLayout(width: number): { scrollWidth: number; wide: string[]; buttons: string[]; brokenImages: string[] } {
  const name = (el: Element) => {
    const cls = typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}` : ''
    const text = (el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 24)
    return `${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}`
  }
  const shown = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
  /** The element's right edge as far as it is seen: cut by ancestors that clip it. */
  const seenBox = (el: Element): { left: number; right: number } | null => {
    const r = el.getBoundingClientRect()
    let left = r.left
    let right = r.right
    if (r.width <= 0 || r.height <= 0) return null
    let node: Element | null = el
    while (node && node !== document.documentElement) {
      if (getComputedStyle(node).position === 'fixed') break
      node = node.parentElement
      if (!node) break
      const style = getComputedStyle(node)
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll'
      const clips = style.overflowX !== 'visible' || style.contain.includes('paint')
      const p = node.getBoundingClientRect()
      // a sideways scroller hides what lies past its edge by design; a clip at
      // the screen's edge cuts the part off where a person sees it cut
      if (scrolls || (clips && p.right < width - 1)) {
        left = Math.max(left, p.left)
        right = Math.min(right, p.right)
        if (right <= left) return null
      }
    }
    return { left, right }
  }
  const wide: string[] = []
  const buttons: string[] = []
  const brokenImages: string[] = []
  const reported = new Set<Element>()
  const all = Array.from(document.querySelectorAll('uni-page *, uni-tabbar *, uni-modal *, uni-toast *, uni-actionsheet *'))
  for (const el of all) {
    if (!shown(el)) continue
    const box = seenBox(el)
    // a part wholly beyond the edge (a closed drawer, a swipe button) is not seen
    if (!box || box.left >= width - 1 || box.right <= width + 1) continue
    reported.add(el)
    // the outermost element of each overflow only
    let up = el.parentElement
    while (up && !reported.has(up)) up = up.parentElement
    if (!up) wide.push(`${name(el)} reaches ${Math.round(box.right)}px`)
  }
  for (const el of Array.from(document.querySelectorAll('uni-button, button, [class*="btn"], [class*="button"]'))) {
    const h = el as HTMLElement
    if (!shown(el) || h.clientWidth <= 0 || !(h.textContent || '').trim()) continue
    if (h.scrollWidth > h.clientWidth + 1) buttons.push(`${name(el)} needs ${h.scrollWidth}px of ${h.clientWidth}px`)
  }
  for (const img of Array.from(document.images)) {
    const src = img.getAttribute('src') || ''
    if (!src || src.startsWith('data:')) continue
    let url: URL
    try {
      url = new URL(src, location.href)
    } catch {
      continue
    }
    if (url.origin !== location.origin) continue
    if (img.complete && img.naturalWidth === 0) brokenImages.push(url.pathname)
  }
  return { scrollWidth: document.scrollingElement ? document.scrollingElement.scrollWidth : 0, wide: wide.slice(0, 8), buttons, brokenImages }
}

async function checkRoute(page: Page, base: string, c: RouteCase, index: number): Promise<Outcome> {
  const started = Date.now()
  const findings = emptyFindings()
  const origin = new URL(base).origin
  const onError = (e: Error) => findings.error.push(e.message)
  const onResponse = (r: { url(): string; status(): number; request(): { resourceType(): string } }) => {
    const url = r.url()
    if (r.status() >= 400 && url.startsWith(origin) && (r.request().resourceType() === 'image' || isPictureUrl(url))) {
      findings.picture.push(`${r.status()} ${new URL(url).pathname}`)
    }
  }
  const onFailed = (r: { url(): string; resourceType(): string; failure(): { errorText: string } | null }) => {
    const url = r.url()
    // a picture the page swapped for another before it came is not missing (a 404 shows as a response)
    if (r.failure()?.errorText.includes('ERR_ABORTED')) return
    if (url.startsWith(origin) && (r.resourceType() === 'image' || isPictureUrl(url))) findings.picture.push(`failed ${new URL(url).pathname}`)
  }
  page.on('pageerror', onError)
  page.on('response', onResponse)
  page.on('requestfailed', onFailed)
  const quiet = networkQuiet(page)
  try {
    const seed = encodeURIComponent(JSON.stringify(kitEntries(c.storage ?? {})))
    await page.goto(`${base}/?route=${index}&seed=${seed}#${hashOf(c)}`)
    await page.locator('uni-page').first().waitFor({ timeout: 15000 })
    await quiet.wait()
    // pictures the page asked for have come (or failed)
    await page
      .waitForFunction(() => Array.from(document.images).every((i) => i.complete), undefined, { timeout: 3000 })
      .catch(() => undefined)
    const layout = await page.evaluate(measureLayout, WIDTH)
    if (layout.scrollWidth > WIDTH) findings.overflow.push(`page scrolls sideways: ${layout.scrollWidth}px wide`)
    findings.overflow.push(...layout.wide)
    findings.button.push(...layout.buttons)
    for (const p of layout.brokenImages) if (!findings.picture.some((f) => f.endsWith(p))) findings.picture.push(`not drawn ${p}`)
    const file = `${String(index + 1).padStart(3, '0')}-${c.path.replace(/\//g, '_')}.png`
    await page.screenshot({ path: resolve(SHOTS, file), scale: 'css', animations: 'disabled' })
  } catch (e) {
    findings.error.push(`did not open: ${(e as Error).message.split('\n')[0]}`)
  } finally {
    quiet.stop()
    page.off('pageerror', onError)
    page.off('response', onResponse)
    page.off('requestfailed', onFailed)
    // a page that keeps navigating must not run on into the next route
    await page.goto('about:blank').catch(() => undefined)
  }
  return { findings, ms: Date.now() - started }
}

/** Runs the cases on `count` pages of the context, each page taking the next case. */
async function runPool(context: BrowserContext, base: string, cases: Array<{ c: RouteCase; index: number }>, count: number, out: Map<string, Outcome>) {
  const queue = cases.slice()
  await Promise.all(
    Array.from({ length: Math.min(count, queue.length) }, async () => {
      let page = await context.newPage()
      for (let next = queue.shift(); next; next = queue.shift()) {
        let timer: ReturnType<typeof setTimeout> | undefined
        const stuck = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ROUTE_LIMIT_MS)))
        const outcome = await Promise.race([checkRoute(page, base, next.c, next.index), stuck])
        clearTimeout(timer)
        if (outcome) {
          out.set(next.c.path, outcome)
          continue
        }
        out.set(next.c.path, { findings: { ...emptyFindings(), error: [`did not settle in ${ROUTE_LIMIT_MS / 1000} s`] }, ms: ROUTE_LIMIT_MS })
        // the stuck tab goes; the next route gets a fresh one
        void page.close().catch(() => undefined)
        page = await context.newPage()
      }
      await page.close()
    })
  )
}

const cases = routeCases()
const results = new Map<string, Outcome>()
let sandbox: Sandbox
let browser: Browser
let driver: BrowserContext
let driverStorage: Record<string, unknown> = {}
let wallMs = 0

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true })
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium found')
  sandbox = await startSandbox({ port: 0, staticDir: resolve(process.env.E2E_STATIC_DIR || 'dist/build/h5'), quiet: true })
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  const token = await demoToken(sandbox)
  driverStorage = { __TOKEN_OBJ__: token }
  driver = await roleContext(browser, driverStorage)
  const merchant = await roleContext(browser, { __TOKEN_OBJ__: token, shopUserId: await demoMerchantSession(sandbox), shopId: String(DEMO_MERCHANT_SHOP_ID) })
  const indexed = cases.map((c, index) => ({ c, index }))
  const started = Date.now()
  await Promise.all([
    runPool(driver, sandbox.url, indexed.filter((x) => !x.c.merchant), PAGES_PER_ROLE.driver, results),
    runPool(merchant, sandbox.url, indexed.filter((x) => x.c.merchant), PAGES_PER_ROLE.merchant, results)
  ])
  wallMs = Date.now() - started
}, 240000)

afterAll(async () => {
  const stale = cases.flatMap((c) =>
    Object.keys(c.known ?? {})
      .filter((k) => !(results.get(c.path)?.findings[k as CheckKind].length ?? 1))
      .map((k) => `${c.path} (${k})`)
  )
  if (stale.length) console.warn(`known exceptions that no longer occur, to be taken out of routes.table.ts:\n  ${stale.join('\n  ')}`)
  console.info(`route check: ${cases.length} routes in ${(wallMs / 1000).toFixed(1)} s; screenshots in ${SHOTS}`)
  await browser?.close()
  await sandbox?.close()
})

describe('every route', () => {
  it('the table names only routes of the route table, and all 123 of them', () => {
    expect(strayCases()).toEqual([])
    expect(cases).toHaveLength(123)
  })

  it('finds what it looks for: a part past the edge, a squeezed button word and a missing picture, not a closed drawer or a clipped strip', async () => {
    const page = await driver.newPage()
    try {
      await page.goto(`${sandbox.url}/?probe=1#/pages/about/index`)
      await page.locator('uni-page[data-page="pages/about/index"]').waitFor()
      await page.evaluate(() => {
        const body = document.querySelector('uni-page-body') as HTMLElement
        body.insertAdjacentHTML(
          'beforeend',
          '<div class="probe-wide" style="width:420px;height:10px;background:red"></div>' +
            '<uni-button class="probe-btn" style="display:block;width:60px;white-space:nowrap;overflow:hidden">立即更新立即更新</uni-button>' +
            '<img class="probe-img" src="/static/no-such-picture.png" style="width:20px;height:20px">' +
            '<div class="probe-drawer" style="position:fixed;top:0;left:390px;width:300px;height:50px;background:blue"></div>' +
            '<div style="width:300px;overflow:hidden"><div class="probe-strip" style="width:900px;height:10px;background:green"></div></div>'
        )
      })
      await page.waitForFunction(() => (document.querySelector('.probe-img') as HTMLImageElement).complete)
      const layout = await page.evaluate(measureLayout, WIDTH)
      expect(layout.wide.some((w) => w.startsWith('div.probe-wide'))).toBe(true)
      expect(layout.wide.some((w) => w.includes('probe-drawer') || w.includes('probe-strip'))).toBe(false)
      expect(layout.buttons.some((b) => b.startsWith('uni-button.probe-btn'))).toBe(true)
      expect(layout.brokenImages).toContain('/static/no-such-picture.png')
    } finally {
      await page.close()
    }
  })

  it.each(cases.map((c) => [hashOf(c).split('?')[0], c] as const))('%s opens whole, within the screen, with its pictures', (_name, c) => {
    const outcome = results.get(c.path)
    expect(outcome, 'route was not checked').toBeDefined()
    const unexpected = Object.fromEntries(
      (Object.entries(outcome!.findings) as Array<[CheckKind, string[]]>).filter(([kind, list]) => list.length && !c.known?.[kind])
    )
    expect(unexpected).toEqual({})
  })
})

const ENTRY_PAGE = 'pages/index/index'
// longer than the pages' own pause before they go back (a toast of 1.5 s)
const SETTLED_MS = 3000

/**
 * Opens the page by its address in a tab of its own (nothing beneath), does
 * what the case says and waits for a page that stays put; returns how often
 * the tab navigated and where it ended.
 */
async function openAlone(c: LoneCase): Promise<{ navigations: number; ended: string | null }> {
  const context = await roleContext(browser, driverStorage)
  const page = await context.newPage()
  let navigations = 0
  let lastNavigation = Date.now()
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return
    navigations += 1
    lastNavigation = Date.now()
  })
  try {
    // a page that reloads in a loop may never finish loading: the outcome below tells
    await page.goto(`${sandbox.url}/#${c.hash}`, { waitUntil: 'commit' })
    await page.locator('uni-page').first().waitFor({ timeout: 10000 }).catch(() => undefined)
    for (const text of c.taps ?? []) {
      await page.getByText(text, { exact: true }).locator('visible=true').first().tap({ timeout: 10000 })
    }
    // ended: a page is shown and nothing has navigated for a while
    let ended: string | null = null
    for (const deadline = Date.now() + 12000; !ended && Date.now() < deadline; ) {
      const top = await page.locator('uni-page').last().getAttribute('data-page', { timeout: 1000 }).catch(() => null)
      if (top && Date.now() - lastNavigation > SETTLED_MS) ended = top
      else await page.waitForTimeout(250)
    }
    return { navigations, ended }
  } finally {
    await context.close()
  }
}

describe('pages opened by their address with nothing beneath', () => {
  it.each(LONE_PAGES.map((c) => [c.name, c] as const))('%s ends on the entry tab without looping', { timeout: 45000 }, async (_name, c) => {
    const outcome = await openAlone(c)
    const sound = outcome.ended === ENTRY_PAGE && outcome.navigations < 5
    if (c.known) {
      // known until the page's own branch lands: reported, not failed
      if (sound) console.warn(`known exception no longer occurs, to be taken out of LONE_PAGES: ${c.name}`)
      else console.warn(`known exception: ${c.name}: ${c.known} (navigated ${outcome.navigations} times, ended on ${outcome.ended})`)
      return
    }
    expect(outcome).toEqual({ navigations: expect.any(Number), ended: ENTRY_PAGE })
    expect(outcome.navigations).toBeLessThan(5)
  })
})
