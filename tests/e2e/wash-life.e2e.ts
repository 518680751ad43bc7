// The wash pages' replies act only for the page that asked: a start, a stop or
// a status check answered after the driver left does not pull them off the
// page they went to; the accepted stop's wait runs though they left; the
// service order is polled only while it awaits its write-off; the coupon
// question takes no answer from a double tap; a machine code cut inside an
// emoji is an unreadable code on every page that scans.
import { afterEach, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import type { Page } from 'playwright-core'
import { machineId } from '../../sandbox/seed'
import {
  addFault,
  currentPage,
  doubleTap,
  modal,
  openApp,
  phoneBack,
  sandboxRequests,
  staysFor,
  tapText,
  toastsSeen,
  waitForRoute,
  type AppSession
} from './harness'
import { goTo } from './sweep'

const SELF_SERVICE = machineId(1, 1, false)
const AUTOMATIC = machineId(1, 4, true)
const START = '/uaa/api/scanCode'
const SLOW_MS = 2500

const pageOnTop = (page: Page) => currentPage(page).getAttribute('data-page')
const starts = async (app: AppSession) => (await sandboxRequests(app, START, 'POST')).length
const modalOpen = (page: Page) => page.locator('uni-modal').locator('visible=true').count()

/** The home map, signed in, with every toast recorded; the driver holds no coupons unless asked. */
async function home(keepCoupons = false): Promise<AppSession> {
  const app = await openApp({ signedIn: true, toasts: true })
  if (!keepCoupons) app.sandbox.state.coupons.length = 0
  await currentPage(app.page).getByText('扫码洗车', { exact: true }).waitFor()
  return app
}

/** Back to the home map, then on to the site list by its tile: where the driver went. */
async function leaveForSiteList(app: AppSession): Promise<void> {
  await phoneBack(app.page)
  await expect.poll(() => pageOnTop(app.page)).toBe('pages/index/index')
  await currentPage(app.page).getByText('站点', { exact: true }).tap()
  await waitForRoute(app.page, '/pages/siteList/index')
}

interface LeaveRow {
  name: string
  /** the page opened over the home map */
  path: string
  /** what the page shows once it can be tapped */
  ready: (page: Page) => Promise<void>
  /** the slowed request */
  fault: Record<string, unknown>
  /** the tap whose reply comes late; none when the page asks by itself */
  tap?: (page: Page) => Promise<void>
  /** the reply has been applied (by the sandbox's count, or what was told) */
  answered: (app: AppSession) => Promise<void>
  /** texts that must not appear over the page the driver went to */
  notTold: string[]
  /** how many times the effect reached the back end */
  effect: (app: AppSession) => Promise<number>
}

const automaticReady = async (page: Page) => {
  await expect.poll(() => currentPage(page).locator('.machine__signature').innerText()).toBe('13800138000')
}

const rows: LeaveRow[] = [
  {
    name: 'machine page: an accepted automatic start does not open the stop page over the site list',
    path: `/pages/machineDetail/index?pid=${AUTOMATIC}`,
    ready: automaticReady,
    fault: { path: START, method: 'POST', delayMs: SLOW_MS },
    tap: (page) => currentPage(page).locator('.machine__auto-btn', { hasText: '标准洗车' }).tap(),
    answered: async (app) => expect.poll(() => toastsSeen(app.page), { timeout: 10000 }).toContain('开始洗车'),
    notTold: [],
    effect: starts
  },
  {
    name: 'machine page: an accepted self-service start does not go back from the site list',
    path: `/pages/machineDetail/index?pid=${SELF_SERVICE}`,
    ready: automaticReady,
    fault: { path: START, method: 'POST', delayMs: SLOW_MS },
    tap: (page) => currentPage(page).locator('.machine__start').tap(),
    answered: async (app) => expect.poll(() => app.sandbox.state.washOrders.filter((o) => o.msim === SELF_SERVICE && o.status === 1).length, { timeout: 10000 }).toBe(1),
    notTold: ['正在启动洗车'],
    effect: starts
  },
  {
    name: 'scan-to-start: an accepted start does not go back from the site list',
    path: `/washPages/carWash/index?pid=${SELF_SERVICE}`,
    ready: async (page) => {
      await expect.poll(() => currentPage(page).locator('.car-wash__type').innerText()).toBe('自助洗车机')
      await expect.poll(() => currentPage(page).locator('.car-wash__coupon-count').innerText()).toBe('0')
    },
    fault: { path: START, method: 'POST', delayMs: SLOW_MS },
    tap: (page) => currentPage(page).locator('.car-wash__start').tap(),
    answered: async (app) => expect.poll(() => app.sandbox.state.washOrders.filter((o) => o.msim === SELF_SERVICE && o.status === 1).length, { timeout: 10000 }).toBe(1),
    notTold: ['正在启动洗车'],
    effect: starts
  },
  {
    name: 'machine page: a refused status check neither tells nor goes back once the driver left',
    path: `/pages/machineDetail/index?pid=${AUTOMATIC}`,
    ready: async (page) => {
      await currentPage(page).locator('.machine__auto-btn').first().waitFor()
    },
    fault: { path: `/automatic/api/machineStatus/${AUTOMATIC}`, delayMs: SLOW_MS, body: { code: 500, msg: '设备离线', data: null } },
    answered: async (app) => {
      await expect.poll(() => sandboxRequests(app, `/automatic/api/machineStatus/${AUTOMATIC}`).then((r) => r.length)).toBe(1)
      // the refusal's own 3000 ms wait before going back
      await new Promise((r) => setTimeout(r, SLOW_MS + 3500))
    },
    notTold: ['设备离线'],
    effect: async (app) => (await sandboxRequests(app, `/automatic/api/machineStatus/${AUTOMATIC}`)).length
  }
]

describe('a reply that comes after the driver left', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it.each(rows)('$name', async (row) => {
    app = await home()
    const { page } = app
    await addFault(app, row.fault)
    await goTo(page, row.path)
    await row.ready(page)
    await row.tap?.(page)
    await leaveForSiteList(app)
    await row.answered(app)
    await staysFor(() => pageOnTop(page), 'pages/siteList/index', 1500)
    expect(await modalOpen(page)).toBe(0)
    const told = await toastsSeen(page)
    for (const text of row.notTold) expect(told).not.toContain(text)
    expect(await row.effect(app)).toBe(1)
  })
})

describe('the stop page', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('an accepted stop, then the back key within 3 s: 停止成功 and the home map all the same', async () => {
    app = await openApp({ signedIn: true, toasts: true, config: { washFinishDelayMs: 600000 } })
    app.sandbox.state.coupons.length = 0
    const { page } = app
    await currentPage(page).getByText('扫码洗车', { exact: true }).waitFor()
    await goTo(page, `/pages/machineDetail/index?pid=${AUTOMATIC}`)
    await automaticReady(page)
    await currentPage(page).locator('.machine__auto-btn', { hasText: '标准洗车' }).tap()
    await waitForRoute(page, '/pages/stopWash/stopWash')
    const order = app.sandbox.state.washOrders.find((o) => o.msim === AUTOMATIC && o.status === 1)
    expect(order).toBeTruthy()
    await tapText(page, '立即停止洗车')
    await (await modal(page)).confirm.tap()
    await expect.poll(() => order?.status).toBe(3)
    const stoppedAt = Date.now()
    await phoneBack(page)
    await waitForRoute(page, '/pages/machineDetail/index')
    expect(Date.now() - stoppedAt).toBeLessThan(3000)
    await expect.poll(() => pageOnTop(page), { timeout: 8000 }).toBe('pages/index/index')
    expect(Date.now() - stoppedAt).toBeGreaterThanOrEqual(2900)
    await expect.poll(() => toastsSeen(page)).toContain('停止成功')
    expect((await sandboxRequests(app, '/automatic/api/emergencyStop', 'POST')).length).toBe(1)
  })
})

describe('the service order detail', () => {
  let app: AppSession
  afterEach(async () => app?.close())
  const VIEW = '/api-order/api/app/order/viewOrder'
  const reads = async (a: AppSession) => (await sandboxRequests(a, VIEW, 'GET')).length

  it('a refused order is read once and says so, with a retry; it is not read again and again', async () => {
    app = await openApp({ signedIn: true, toasts: true, path: '/washPages/serviceDetail/index?orderId=987654' })
    const { page } = app
    await expect.poll(() => currentPage(page).locator('.load-failed').innerText()).toBe('订单加载失败，点击重试')
    await expect.poll(() => toastsSeen(page)).toEqual([expect.stringMatching(/^获取服务订单详情.+/)])
    await staysFor(() => reads(app), 1, 3000)
    await currentPage(page).locator('.load-failed').tap()
    await expect.poll(() => reads(app)).toBe(2)
    await staysFor(() => reads(app), 2, 1500)
  })

  it('an order awaiting its write-off is polled', async () => {
    // 8002, a seeded store order of the demo driver, awaits its write-off
    app = await openApp({ signedIn: true, toasts: true, path: '/washPages/serviceDetail/index?orderId=8002' })
    await currentPage(app.page).getByText('向门店出示二维码即可享受服务').waitFor()
    const first = await reads(app)
    await expect.poll(() => reads(app), { timeout: 5000 }).toBeGreaterThanOrEqual(first + 3)
  })

  it('an order outside status 2 is read once per show', async () => {
    // 8004 is done
    app = await openApp({ signedIn: true, toasts: true, path: '/washPages/serviceDetail/index?orderId=8004' })
    await expect.poll(() => currentPage(app.page).locator('.status').innerText()).toBe('已完成')
    await staysFor(() => reads(app), 1, 2000)
  })
})

describe('the coupon question after a double tap on a programme', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it.each([450, 600])('a second tap %i ms later answers nothing and starts nothing; a tap on 不使用 then does', async (gap) => {
    app = await home(true)
    const { page } = app
    await goTo(page, `/pages/machineDetail/index?pid=${AUTOMATIC}`)
    await automaticReady(page)
    await expect.poll(() => sandboxRequests(app, '/uaa/api/ut-consumers/findConsumerOfCouponVM*', 'GET').then((r) => r.length)).toBeGreaterThan(0)
    const detail = currentPage(page)
    await doubleTap(page, detail.locator('.machine__auto-btn', { hasText: '标准洗车' }), gap)
    const notUse = detail.locator('.machine__choice', { hasText: /^不使用$/ })
    await notUse.waitFor()
    await staysFor(() => starts(app), 0, 1000)
    expect(app.sandbox.state.washOrders.filter((o) => o.msim === AUTOMATIC && o.status === 1)).toHaveLength(0)
    // nothing looks faded: the answers are drawn as taps that work
    expect(await notUse.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await notUse.tap()
    await waitForRoute(page, '/pages/stopWash/stopWash')
    expect(await starts(app)).toBe(1)
  })
})

/** Opens the scanner by a tap and gives it a picture holding the text as a QR code. */
async function scanText(page: Page, open: () => Promise<void>, text: string): Promise<void> {
  await open()
  const view = page.getByTestId('scan-view')
  await view.waitFor()
  const png = await QRCode.toBuffer(text, { type: 'png', margin: 2, width: 300 })
  await page.getByTestId('scan-file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
  await view.waitFor({ state: 'detached' })
}

describe('a machine code whose 15 characters end inside an emoji', () => {
  let app: AppSession
  afterEach(async () => app?.close())
  const CODE = 'https://x.test/wash?msim=86100001000000\u{1F697}'

  it.each([
    ['home map', '/', 'pages/index/index', '无法找到该设备', (page: Page) => currentPage(page).getByText('扫码洗车', { exact: true }).tap()],
    [
      'site detail',
      '/pages/siteDetail/index?id=1&aid=101',
      'pages/siteDetail/index',
      '无法找到该设备',
      async (page: Page) => {
        await currentPage(page).locator('.machine-row__btn').first().tap()
        await tapText(page, '扫一扫')
      }
    ],
    // the wallet words its unreadable code its own way
    ['wallet', '/pages/wallet/index', 'pages/wallet/index', '无法识别人工号！', (page: Page) => currentPage(page).locator('.wallet__scan').tap()]
  ])('%s: told as a code it cannot read, and the page stays', async (_name, path, dataPage, told, open) => {
    app = await openApp({ signedIn: true, toasts: true, path })
    const { page } = app
    await scanText(page, () => open(page), CODE)
    await expect.poll(() => toastsSeen(page)).toContain(told)
    expect(await pageOnTop(page)).toBe(dataPage)
    // close() checks that no page error (such as "URI malformed") was thrown
  })
})

describe('one tap opens one page', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('a double tap on the home map\'s 站点 opens the site list once, and its second tap does not open the city chooser there', async () => {
    app = await home()
    const { page } = app
    const tile = currentPage(page).getByText('站点', { exact: true })
    const box = await tile.boundingBox()
    if (!box) throw new Error('no tile')
    await doubleTap(page, tile, 120)
    await expect.poll(() => pageOnTop(page)).toBe('pages/siteList/index')
    // the second tap landed on the site list's city header: without the gate it would open the city chooser
    const under = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.site-list__head'), { x: box.x + box.width / 2, y: box.y + box.height / 2 })
    expect(under).toBe(true)
    await staysFor(() => pageOnTop(page), 'pages/siteList/index', 1000)
    expect(await page.locator('uni-page[data-page="pages/siteList/index"]').count()).toBe(1)
  })
})

describe('the coupon question of scan-to-start on a small phone', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.page.setViewportSize({ width: 390, height: 844 })
    await app?.close()
  })

  it.each([450, 600])('the second tap of a double tap on 开始洗车, %i ms later, lands on 确定 and starts nothing', async (gap) => {
    app = await openApp({ signedIn: true, toasts: true })
    const { page } = app
    await page.setViewportSize({ width: 375, height: 667 })
    await goTo(page, `/washPages/carWash/index?pid=${SELF_SERVICE}`)
    const wash = currentPage(page)
    await expect.poll(() => wash.locator('.car-wash__coupon-count').innerText()).not.toBe('0')
    await expect.poll(() => sandboxRequests(app, '/marketing/api/ut-coupon-users/findCouponListByConsumerId*', 'GET').then((r) => r.length)).toBeGreaterThan(0)
    const box = await wash.locator('.car-wash__start').boundingBox()
    if (!box) throw new Error('no button')
    // the right half of the button, where the question's 确定 comes up on this screen
    const x = box.x + box.width * 0.75
    const y = box.y + box.height * 0.3
    const firstAt = Date.now()
    await page.touchscreen.tap(x, y)
    await page.locator('.uni-modal__btn_primary').locator('visible=true').waitFor()
    const under = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.uni-modal__btn_primary'), { x, y })
    expect(under).toBe(true)
    // the second tap of the double tap, `gap` ms after the first
    const rest = gap - (Date.now() - firstAt)
    expect(rest).toBeGreaterThan(0)
    await page.waitForTimeout(rest)
    await page.touchscreen.tap(x, y)
    // asked again, and nothing started
    await page.locator('.uni-modal__btn_primary').locator('visible=true').waitFor()
    await staysFor(() => starts(app), 0, 1000)
    await page.locator('.uni-modal__btn_primary').locator('visible=true').tap()
    await expect.poll(() => starts(app)).toBe(1)
  })
})
