// The merchant centre on a slow network: a reply that comes after the
// merchant left acts only for the page that asked (no going back, opening or
// modal over the page the merchant went to), its effect happens once; a
// driver's sign-out ends the merchant session; the application form's
// locating gives way to the owner's choice; the finance flow waits for the shop.
import { afterEach, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import type { Page } from 'playwright-core'
import { DEMO_MERCHANT_PASSWORD, DEMO_MERCHANT_PHONE } from '../../sandbox/store'
import { addFault, currentPage, doubleTap, modal, openApp, openPicker, pageUrl, phoneBack, pickItem, sandboxRequests, staysFor, tapText, waitForRoute, type AppSession } from './harness'
import { goTo } from './sweep'
import { confirmModal, fillNewService, openMerchantPage, swipeFirst, typeField, visibleModal } from './merchant-support'
import { LOAD_ROUTES, routeOf } from './loads.routes'

const HUB = '/storePages/seller/sellerCenter'
const LOGIN = '/storePages/seller/login'
/**
 * Delay of the slowed replies in milliseconds. Many waits below are built from it, such as SLOW +
 * 3000, so they grow with it; those written as plain numbers do not and need a look when this
 * changes.
 */
const SLOW = 2000

/**
 * Of the helpers here only openHub sets this. A test that calls openMerchantPage itself has to
 * assign it, or the hook has nothing to close.
 */
let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

type Body = Record<string, unknown>

async function json(a: AppSession, path: string, query: Record<string, string> = {}): Promise<Body> {
  return (await (await fetch(`${a.sandbox.url}${path}?${new URLSearchParams(query)}`)).json()) as Body
}

/**
 * Counts the requests that reached the sandbox, which shows a repeated or a forbidden call even
 * when its effect cannot be seen.
 */
async function count(a: AppSession, path: string, method?: string): Promise<number> {
  return (await sandboxRequests(a, path, method)).length
}

/** The merchant hub with its shop card drawn. */
async function openHub(): Promise<{ a: AppSession; page: Page; session: string }> {
  const o = await openMerchantPage(HUB)
  // Set before the wait for the shop card, so the session is closed even when the card does not
  // appear.
  app = o.a
  await currentPage(o.page).locator('.seller-card__name').filter({ hasText: /\S/ }).waitFor()
  return o
}

function titleButton(page: Page) {
  return currentPage(page).locator('.uni-page-head-ft .uni-page-head-btn').first()
}

/**
 * Cuts the page's route out of its address: #/storePages/seller/orderDetail?orderId=8002 gives
 * /storePages/seller/orderDetail, and an address without a # gives an empty text.
 */
async function route(page: Page): Promise<string> {
  return (await pageUrl(page)).split('#')[1]?.split('?')[0] ?? ''
}

/**
 * Names on the first page of one shelf: status 1 is the list a service leaves with 下架, status 2
 * the one it moves to. An answer without a list counts as an empty shelf.
 */
async function shelfNames(a: AppSession, session: string, status: 1 | 2): Promise<string[]> {
  const body = await json(a, '/api-good/api/app/services/findUserServiceList', { pageNumber: '1', shopSessionId: session, status: String(status) })
  return Array.isArray(body.data) ? (body.data as Array<{ name: string }>).map((s) => s.name) : []
}

/**
 * Tries a password against the sign-in service directly, without touching the page, so the
 * password row can tell whether the change took hold.
 */
async function signsIn(a: AppSession, password: string): Promise<boolean> {
  const body = await json(a, '/api-userapp/api/app/businessUser/loginBusinessUser', { phone: DEMO_MERCHANT_PHONE, password })
  return Number(body.status) === 2000000
}

/**
 * One way of leaving too early. The test runs setup, slows the request named by path and method,
 * runs act, goes back to backTo and polls effects until it gives 1. That request must be the one
 * act sends, and setup must not send it, since the test waits for its count to be exactly 1.
 */
interface LeaveRow {
  name: string
  path: string
  method: string
  /** from the hub to the page, ready for the action; returns a note for the effect */
  setup: (o: { a: AppSession; page: Page; session: string }) => Promise<string>
  /** the action whose reply is slow */
  act: (page: Page) => Promise<void>
  /** where the merchant is after going back */
  backTo: string
  /** the effect in the sandbox, counted */
  effects: (a: AppSession, session: string, note: string) => Promise<number>
}

const LEAVE_ROWS: LeaveRow[] = [
  {
    name: 'order 核销',
    path: '/api-order/api/app/order/writeOffOrder',
    method: 'POST',
    setup: async ({ page }) => {
      // Coming in by a scan puts the order straight over the hub, which is why going back leads
      // there and not to the order list.
      await scanPicture(page, JSON.stringify({ orderId: 8002, shopId: 1, from: 'scan' }))
      await waitForRoute(page, '/storePages/seller/orderDetail')
      await currentPage(page).locator('.seller-detail__write-off').waitFor()
      return ''
    },
    act: async (page) => {
      await currentPage(page).locator('.seller-detail__write-off').tap()
      await confirmModal(page)
    },
    backTo: HUB,
    effects: async (a, session) => {
      const body = await json(a, '/api-order/api/app/order/viewShopOrder', { id: '8002', shopSessionId: session })
      // Order 8002 starts with status 2, which counts as 0; any other status counts as 1. A second
      // write-off would not raise this number, so only the request count in the test can reveal
      // it.
      return Number((body.data as { status: number }).status) === 2 ? 0 : 1
    }
  },
  {
    name: 'shelf 下架',
    path: '/api-good/api/app/services/uplowerService',
    method: 'PUT',
    setup: async ({ page }) => {
      await tapText(page, '在架服务管理')
      await waitForRoute(page, '/storePages/seller/serviceOn')
      // The name of the swiped row becomes the note. The effect looks for it among the services
      // off the shelf, so it must not be there beforehand.
      return (await swipeFirst(page, '下架')).name
    },
    act: async (page) => {
      await currentPage(page).locator('.uni-swipe_button', { hasText: '下架' }).first().tap()
      await confirmModal(page)
    },
    backTo: HUB,
    effects: async (a, session, name) => (await shelfNames(a, session, 2)).filter((n) => n === name).length
  },
  {
    name: 'service editor 保存',
    path: '/api-good/api/app/services/saveService',
    method: 'PUT',
    setup: async ({ page }) => {
      await tapText(page, '在架服务管理')
      await waitForRoute(page, '/storePages/seller/serviceOn')
      await currentPage(page).locator('.shelf__row').first().waitFor()
      await tapText(page, '新增')
      await waitForRoute(page, '/storePages/seller/serviceOnEdit')
      await fillNewService(page)
      return '镀晶套装'
    },
    act: (page) => titleButton(page).tap(),
    backTo: '/storePages/seller/serviceOn',
    // Searches both shelves, so it does not matter on which one the new service lands, and a
    // service saved twice would count as 2.
    effects: async (a, session, name) => [...(await shelfNames(a, session, 1)), ...(await shelfNames(a, session, 2))].filter((n) => n === name).length
  },
  {
    name: 'shop profile 保存',
    path: '/api-good/api/app/shop/updateShop',
    method: 'POST',
    setup: async ({ page }) => {
      await tapText(page, '编辑门店信息')
      await waitForRoute(page, '/storePages/seller/shopInfoEdit')
      const contacts = currentPage(page).locator('input.shop__contacts, .shop__contacts input').first()
      // Waits for the loaded contact, since a profile arriving later could replace the name typed
      // next.
      await expect.poll(() => contacts.inputValue()).not.toBe('')
      await typeField(page, 'shop__contacts', '周店长')
      return '周店长'
    },
    act: (page) => titleButton(page).tap(),
    backTo: HUB,
    effects: async (a, session, contacts) => {
      const body = await json(a, '/api-good/api/app/shop/editShop', { shopSessionId: session })
      return (body.data as { contacts: string }).contacts === contacts ? 1 : 0
    }
  },
  {
    name: 'password change 完成',
    path: '/api-userapp/api/app/businessUser/alterNewPassword',
    method: 'PUT',
    setup: async ({ page }) => {
      await currentPage(page).locator('.seller-card').tap()
      await waitForRoute(page, '/storePages/seller/accountInfo')
      await tapText(page, '修改密码')
      await waitForRoute(page, '/storePages/seller/changePassword')
      // The first page asks for the present password and the second for the new one, twice. Going
      // back from the second therefore leads to the first, not to the hub.
      await typeField(page, 'pw-first', DEMO_MERCHANT_PASSWORD)
      await titleButton(page).tap()
      await waitForRoute(page, '/storePages/seller/changePasswordConfirm')
      await typeField(page, 'pw-first', 'newshop88')
      await typeField(page, 'pw-second', 'newshop88')
      return 'newshop88'
    },
    act: (page) => titleButton(page).tap(),
    backTo: '/storePages/seller/changePassword',
    // The change is proved by signing in with the new password, because the late reply has no page
    // left to report to.
    effects: async (a, _session, password) => ((await signsIn(a, password)) ? 1 : 0)
  }
]

describe('a merchant who leaves before the reply', () => {
  it.each(LEAVE_ROWS.map((r) => [r.name, r] as const))('%s: stays where they went, nothing is asked over it, the effect happens once', async (_name, row) => {
    const o = await openHub()
    const note = await row.setup(o)
    // The delay is set only after setup, so the pages on the way there load at normal speed and
    // the slowed request is the one sent by act.
    await addFault(o.a, { path: row.path, method: row.method, delayMs: SLOW })
    await row.act(o.page)
    // the request is on its way when the merchant goes back
    await expect.poll(() => count(o.a, row.path, row.method)).toBe(1)
    await phoneBack(o.page)
    await waitForRoute(o.page, row.backTo)
    // The effect may come only when the delay is over, hence a limit of 2000 + 3000 = 5000 ms. By
    // then the reply is due, and the watch below looks for what it might still do to the page.
    await expect.poll(() => row.effects(o.a, o.session, note), { timeout: SLOW + 3000 }).toBe(1)
    // the late reply neither takes the merchant elsewhere nor asks anything here
    await staysFor(async () => [await route(o.page), await visibleModal(o.page).count()], [row.backTo, 0], 1800)
    // Counted again at the end because several effects can only say yes or no; an action sent
    // twice would pass them and be caught here.
    expect(await count(o.a, row.path, row.method)).toBe(1)
  })

  it('a scanned order answered after the merchant opened the orders does not open over them', async () => {
    const o = await openHub()
    const lookup = '/api-order/api/app/order/viewShopOrder'
    await addFault(o.a, { path: lookup, method: 'GET', delayMs: SLOW })
    await scanPicture(o.page, JSON.stringify({ orderId: 8002, shopId: 1, from: 'scan' }))
    // The merchant must leave after the lookup has been sent. Leaving earlier would test a scan
    // that asked nothing.
    await expect.poll(() => count(o.a, lookup, 'GET')).toBe(1)
    await tapText(o.page, '门店订单')
    await waitForRoute(o.page, '/storePages/seller/orders')
    // Watches for 2800 ms, longer than the 2000 ms delay, so the late answer falls inside the
    // watch.
    await staysFor(() => route(o.page), '/storePages/seller/orders', SLOW + 800)
    expect(await o.page.locator('uni-page[data-page="storePages/seller/orderDetail"]').count()).toBe(0)
  })
})

/** Scans from the hub a picture holding the text as a QR code. */
async function scanPicture(page: Page, text: string) {
  await tapText(page, '扫一扫')
  const view = page.getByTestId('scan-view')
  await view.waitFor()
  // The code is drawn in memory from the given text, so each test decides which order it scans and
  // no picture files have to be kept.
  const png = await QRCode.toBuffer(text, { type: 'png', margin: 2, width: 300 })
  await page.getByTestId('scan-file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
  // Returns once the scanner is gone, so callers look at the page beneath it. The order lookup may
  // still be running at that point.
  await view.waitFor({ state: 'detached' })
}

describe('one tap opens one page', () => {
  it.each([
    ['an entry of the hub', HUB, '.seller-entry:not(.seller-entry--scan)', '/storePages/seller/orders'],
    ['a row\'s 查看详情', '/storePages/seller/orders', '.seller-row__btn', '/storePages/seller/orderDetail']
  ])('a double tap on %s opens one page and taps nothing on it', async (_name, from, target, opened) => {
    const o = await openMerchantPage(from)
    app = o.a
    const button = currentPage(o.page).locator(target).first()
    await button.waitFor()
    if (from === HUB) await currentPage(o.page).locator('.seller-card__name').filter({ hasText: /\S/ }).waitFor()
    // Each page opened adds one entry to the browser's history, so its length shows a second page
    // even when both have the same route. Starting from 2 it has to stay at 3; a page opened twice
    // would make it 4.
    const depth = () => o.page.evaluate(() => history.length)
    // Measured after the page is ready and right before the taps, so that entries made on the way
    // there are not counted.
    const before = await depth()
    await doubleTap(o.page, button, 120)
    await waitForRoute(o.page, opened)
    // one page more, and nothing on it was tapped open
    await staysFor(async () => [await route(o.page), await depth()], [opened, before + 1], 1000)
  })
})

describe('the hub\'s scan', () => {
  it('a double tap on 扫一扫 opens one scanner, one lookup and one order', async () => {
    const o = await openHub()
    const lookup = '/api-order/api/app/order/viewShopOrder'
    // The slow lookup leaves time for a second scan or a second opening to show itself before the
    // order appears.
    await addFault(o.a, { path: lookup, method: 'GET', delayMs: 800 })
    await doubleTap(o.page, currentPage(o.page).locator('.seller-entry--scan'), 120)
    const view = o.page.getByTestId('scan-view')
    await view.waitFor()
    expect(await view.count()).toBe(1)
    const png = await QRCode.toBuffer(JSON.stringify({ orderId: 8002, shopId: 1, from: 'scan' }), { type: 'png', margin: 2, width: 300 })
    // The steps of scanPicture are spelled out here because that helper opens the scanner with a
    // single tap, while this test needs the double one.
    await o.page.getByTestId('scan-file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
    await waitForRoute(o.page, '/storePages/seller/orderDetail')
    // Watches for 1200 ms, longer than the 800 ms delay, so that an order opened by a second
    // lookup would still be seen.
    await staysFor(() => o.page.locator('uni-page[data-page="storePages/seller/orderDetail"]').count(), 1, 1200)
    // the hub's one lookup and the detail's own load
    expect(await count(o.a, lookup, 'GET')).toBe(2)
    expect(await o.page.getByTestId('scan-view').count()).toBe(0)
  })

  it.each([
    ['malformed', { malformed: true }, '获取订单详情失败，请稍后重试'],
    ['empty', { body: '' }, '获取订单详情失败，请稍后重试'],
    ['refused', { body: { status: 5000002, message: '订单不存在', data: null } }, '获取订单详情订单不存在']
  ])('a %s order lookup is told on the hub, which stays ready to scan', async (_kind, fault, said) => {
    const o = await openMerchantPage(HUB)
    app = o.a
    await currentPage(o.page).locator('.seller-card__name').filter({ hasText: /\S/ }).waitFor()
    // The row's fault is merged into the request it concerns. It sets no times, and the second
    // scan below counts on the first lookup having used it up.
    await addFault(o.a, { path: '/api-order/api/app/order/viewShopOrder', method: 'GET', ...fault })
    await scanPicture(o.page, JSON.stringify({ orderId: 8002, shopId: 1, from: 'scan' }))
    // For a refusal the page puts its own 获取订单详情 before the back end's 订单不存在; the other two have
    // no such words to show and get the general text.
    await expect.poll(() => toastOnScreen(o.page)).toBe(said)
    expect(await route(o.page)).toBe(HUB)
    // ready to scan again: the next scan opens the order
    await scanPicture(o.page, JSON.stringify({ orderId: 8002, shopId: 1, from: 'scan' }))
    await waitForRoute(o.page, '/storePages/seller/orderDetail')
  })
})

/**
 * Text of the toast now on screen, or an empty text when there is none, so it can be polled. Only
 * visible elements count, because a hidden toast may still be in the document.
 */
async function toastOnScreen(page: Page): Promise<string> {
  const toast = page.locator('uni-toast .uni-toast__content, uni-toast .uni-simple-toast__text').locator('visible=true')
  return (await toast.count()) ? (await toast.first().innerText()).trim() : ''
}

/**
 * One load of one page: how to get there, which request to break, how to see that it worked and
 * how to ask again. The path is a function because some pages need an id that must first be read
 * from the sandbox.
 */
interface LoadRow {
  name: string
  /** the page's route */
  route: string
  /** the page's address (after the hub) */
  path: (a: AppSession, session: string) => Promise<string>
  /** the load request */
  request: string
  /** true once the page shows what it loaded */
  shown: (page: Page) => Promise<boolean>
  /** the retry of the page */
  retry: (page: Page) => Promise<void>
}

/**
 * Counts first, so that a missing element gives an empty text at once; innerText alone would wait
 * for the element until it timed out.
 */
const text = async (page: Page, selector: string) => ((await currentPage(page).locator(selector).count()) ? (await currentPage(page).locator(selector).first().innerText()).trim() : '')
/**
 * Builds the retry of a row from a selector. The element is looked up when the retry runs, by
 * which time the failed page is the current one.
 */
const tapRetry = (selector: string) => (page: Page) => currentPage(page).locator(selector).first().tap()

/**
 * A page with two loads has a row for each. The shop profile and its shop classes, for example,
 * share the page and the retry and differ in the broken request and in what must then appear.
 */
const LOAD_ROWS: LoadRow[] = [
  { name: 'hub shop card', route: 'storePages/seller/sellerCenter', path: async () => HUB, request: '/api-userapp/api/app/businessUser/MyBusiness', shown: async (p) => (await text(p, '.seller-card__name')) !== '', retry: tapRetry('.seller-card') },
  { name: 'account', route: 'storePages/seller/accountInfo', path: async () => '/storePages/seller/accountInfo', request: '/api-userapp/api/app/businessUser/findAccount', shown: async (p) => /^\d{3}\*{4}\d{4}$/.test(await text(p, '.account-info__phone')), retry: tapRetry('.account-info__failed') },
  { name: 'order detail', route: 'storePages/seller/orderDetail', path: async () => '/storePages/seller/orderDetail?orderId=8002&from=scan', request: '/api-order/api/app/order/viewShopOrder', shown: async (p) => /\d/.test(await text(p, '.seller-info--sn')), retry: tapRetry('.seller-detail__failed') },
  {
    name: 'return detail',
    route: 'storePages/seller/orderAfterDetail',
    path: async (a, session) => {
      // The return is the first one of the sandbox's own list, and its id and shop id both go into
      // the address. The demo data must therefore hold at least one return.
      const rows = (await json(a, '/api-order/api/app/return_order/findShopReturnOrder', { pageNumber: '1', shopSessionId: session })).data as Array<{ id: number; shopId: number }>
      return `/storePages/seller/orderAfterDetail?orderId=${rows[0].id}&shopId=${rows[0].shopId}`
    },
    request: '/api-order/api/app/return_order/viewShopReturnOrder',
    shown: async (p) => (await text(p, '.seller-detail__status')) !== '',
    retry: tapRetry('.seller-detail__failed')
  },
  {
    name: 'service editor',
    route: 'storePages/seller/serviceOnEdit',
    path: async (a, session) => {
      const body = await json(a, '/api-good/api/app/services/findUserServiceList', { pageNumber: '1', shopSessionId: session, status: '1' })
      // Opens the first service of the status 1 list, so the demo shop needs at least one there.
      return `/storePages/seller/serviceOnEdit?serviceId=${(body.data as Array<{ id: number }>)[0].id}`
    },
    request: '/api-good/api/app/services/findUserServiceDetail',
    // The editor draws the id only for a service it has loaded. A blank form has all its other
    // fields, so they would not tell the two apart.
    shown: async (p) => (await currentPage(p).locator('.edit__id').count()) === 1,
    retry: tapRetry('.edit__failed')
  },
  { name: 'shop profile', route: 'storePages/seller/shopInfoEdit', path: async () => '/storePages/seller/shopInfoEdit', request: '/api-good/api/app/shop/editShop', shown: async (p) => (await text(p, '.shop__name')) !== '', retry: tapRetry('.shop__failed') },
  { name: 'service classes', route: 'storePages/seller/serviceOnEdit', path: async () => '/storePages/seller/serviceOnEdit', request: '/api-good/api/app/shop/returnServiceClassify', shown: async (p) => (await text(p, '.edit__class .edit__value:not(.edit__placeholder)')) !== '', retry: tapRetry('.edit__failed') },
  { name: 'shop classes of the profile', route: 'storePages/seller/shopInfoEdit', path: async () => '/storePages/seller/shopInfoEdit', request: '/api-good/api/app/shop/returnShopClassify', shown: async (p) => (await text(p, '.shop__class')) !== '', retry: tapRetry('.shop__failed') },
  { name: 'agreement', route: 'storePages/seller/agreement', path: async () => '/storePages/seller/agreement', request: '/api-userapp/api/app/businessUser/findUserAgreement', shown: async (p) => (await text(p, '.agreement__title')) !== '', retry: tapRetry('.agreement__failed') },
  { name: 'order list', route: 'storePages/seller/orders', path: async () => '/storePages/seller/orders', request: '/api-order/api/app/order/findShopOrder', shown: async (p) => (await currentPage(p).locator('.seller-row').count()) > 0, retry: tapRetry('.seller-list-state__error') },
  { name: 'return list', route: 'storePages/seller/orderAfter', path: async () => '/storePages/seller/orderAfter', request: '/api-order/api/app/return_order/findShopReturnOrder', shown: async (p) => (await currentPage(p).locator('.seller-row').count()) > 0, retry: tapRetry('.seller-list-state__error') },
  { name: 'on-shelf list', route: 'storePages/seller/serviceOn', path: async () => '/storePages/seller/serviceOn', request: '/api-good/api/app/services/findUserServiceList', shown: async (p) => (await currentPage(p).locator('.shelf__row').count()) > 0, retry: tapRetry('.seller-list-state__error') },
  {
    name: 'shop classes of the application',
    route: 'storePages/seller/apply',
    path: async () => '/storePages/seller/apply',
    request: '/api-good/api/app/shop/returnShopClassify',
    // The placeholder is left out because its words would otherwise pass for a loaded class.
    shown: async (p) => (await text(p, '.apply__class .apply__value:not(.apply__placeholder)')) !== '',
    // the classes load on every show: the city picker opened and closed again
    retry: async (p) => {
      await currentPage(p).locator('.apply__city').tap()
      await waitForRoute(p, '/storePages/compoments/citySelect')
      await phoneBack(p)
      // Waits for the form to be back on top, since the check that follows reads the current page
      // and would find no class in the city picker.
      await waitForRoute(p, '/storePages/seller/apply')
    }
  },
  { name: 'off-shelf list', route: 'storePages/seller/serviceDown', path: async () => '/storePages/seller/serviceDown', request: '/api-good/api/app/services/findUserServiceList', shown: async (p) => (await currentPage(p).locator('.shelf__row').count()) > 0, retry: tapRetry('.seller-list-state__error') },
  { name: 'finance flow', route: 'storePages/seller/orderWater', path: async () => '/storePages/seller/orderWater', request: '/api-order/api/app/order/findFinance', shown: async (p) => (await currentPage(p).locator('.water-row').count()) > 0, retry: tapRetry('.seller-list-state__error') }
]

/**
 * Each fault is one kind of useless answer: a broken body, no body, and a well-formed refusal. The
 * refusal carries the same words in message and msg, so the test holds whichever of the two a page
 * reads.
 */
const LOAD_FAULTS: Array<[string, Body]> = [
  ['malformed', { malformed: true }],
  ['empty', { body: '' }],
  ['refused', { body: { status: 5000002, message: '门店账号异常', msg: '门店账号异常', data: null } }]
]

describe('the merchant load rows', () => {
  it('are the merchant routes of the list of load routes', () => {
    // Routes with several rows are reduced to one and both sides are sorted, so only the set of
    // pages counts. A page added to one list and not to the other fails here. The key is this
    // file's name and has to follow a renaming.
    expect([...new Set(LOAD_ROWS.map((r) => r.route))].sort()).toEqual([...LOAD_ROUTES['merchant-life.e2e.ts']].sort())
  })
})

describe('every merchant load tells its failure', () => {
  // Pairs each load with each fault: 15 rows and 3 faults make 45 tests, and each starts from a
  // freshly opened hub.
  it.each(LOAD_ROWS.flatMap((row) => LOAD_FAULTS.map(([kind, fault]) => [row.name, kind, row, fault] as const)))('%s, %s: told in words, and the retry brings it back', async (_name, kind, row, fault) => {
    const o = await openHub()
    const path = await row.path(o.a, o.session)
    await addFault(o.a, { path: row.request, ...fault })
    if (path === HUB) {
      // The hub is already open and has loaded its card, so going to it again would not do; the
      // reload makes it send the request anew and meet the fault.
      await o.page.reload()
      await waitForRoute(o.page, HUB)
    } else {
      await goTo(o.page, path)
    }
    // Guards the table itself: the route that the row claims, which the list of load routes is
    // checked against, must be the one its address opens.
    expect(routeOf(path)).toBe(row.route)
    // a refusal in a modal with the back end's words, anything else in a toast: never blank
    let said = ''
    await expect
      .poll(async () => {
        // The text is kept outside the poll because a toast disappears by itself and could not be
        // read again for the checks below. A modal is looked at first.
        if (await visibleModal(o.page).count()) said = (await visibleModal(o.page).locator('.uni-modal__bd').innerText()).trim()
        else said = await toastOnScreen(o.page)
        return said
      }, { timeout: 6000 })
      .not.toBe('')
    if (kind === 'refused') expect(said).toBe('门店账号异常')
    else expect(said).toMatch(/失败|未能加载/)
    // An open modal would lie over the page and catch the tap meant for the retry.
    if (await visibleModal(o.page).count()) await confirmModal(o.page)
    // The content must be absent before the retry, otherwise its presence afterwards would prove
    // nothing.
    expect(await row.shown(o.page)).toBe(false)
    await row.retry(o.page)
    await expect.poll(() => row.shown(o.page), { timeout: 6000 }).toBe(true)
  })
})

describe('the application form', () => {
  it('a late locating and its late district list give way to the district the owner picked', async () => {
    app = await openApp({ path: '/storePages/seller/login' })
    const { page } = app
    // Both faults are in place before the form opens. Locating answers late with another city, and
    // the district list stays slow for several requests, so the one asked for after locating is
    // late as well.
    await addFault(app, [
      { path: '/map-service/geocode/regeo', delayMs: SLOW, body: { status: '1', regeocode: { addressComponent: { city: '深圳市', province: '广东省', district: '南山区' } } } },
      { path: '/api-good/api/app/shop/findAllCityDetail', delayMs: SLOW, times: 5 }
    ])
    await tapText(page, '我要入驻')
    await waitForRoute(page, '/storePages/seller/apply')
    const form = currentPage(page)
    await form.locator('.apply__class .apply__value').filter({ hasText: /\S/ }).waitFor()
    // the owner picks while locating is still on its way
    await form.locator('.apply__area').tap()
    const sheet = openPicker(page)
    await pickItem(sheet, sheet.locator('.sheet-columns__row').filter({ hasText: /^海珠区$/ }).first())
    await expect.poll(() => form.locator('.apply__area .apply__value').innerText()).toBe('海珠区')
    // the located 深圳市 and its districts come while this holds
    await staysFor(async () => [await form.locator('.apply__city .apply__value').innerText(), await form.locator('.apply__area .apply__value').innerText()], ['广州市', '海珠区'], SLOW * 2 + 1000)
    // The watch above lasts 5000 ms, enough for two delays of 2000 ms one after the other. The
    // stored city is checked too, because the screen alone would not show a late write to storage.
    // String() lets the check also hold when nothing is stored.
    expect(String(await page.evaluate(() => localStorage.getItem('shopApplyCityName')))).not.toContain('深圳')
  })
})

describe('the merchant session after the driver signs out', () => {
  it('the hub opened afterwards goes to the merchant sign-in page and sends nothing with the old session', async () => {
    // Driver and merchant are signed in within the same app, which is what lets the sign-out of
    // one be tested for its effect on the other.
    app = await openApp({ path: LOGIN, signedIn: true })
    const { page, context } = app
    // storage refuses the session: it is kept in memory for the run
    await context.addInitScript(() => {
      const set = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'shopUserId') throw new DOMException('quota exceeded', 'QuotaExceededError')
        return set.call(this, key, value)
      }
    })
    // The refusing setItem takes effect only with this load. With the session in memory alone,
    // emptying the storage cannot end it, so the sign-out has to drop the copy in memory.
    await page.reload()
    await waitForRoute(page, LOGIN)
    await typeField(page, 'seller-login__account', DEMO_MERCHANT_PHONE)
    await typeField(page, 'seller-login__password', DEMO_MERCHANT_PASSWORD)
    await currentPage(page).locator('.seller-login__btn').tap()
    await waitForRoute(page, HUB)
    await currentPage(page).locator('.seller-card__name').filter({ hasText: /\S/ }).waitFor()
    // Taken after the card has been drawn, so the hub's own load is included and any later request
    // with the old session raises the number.
    const before = await count(app, '/api-userapp/api/app/businessUser/MyBusiness')
    // the driver signs out in the profile editor
    await goTo(page, '/washPages/myInfo/index')
    await tapText(page, '退出登录')
    await (await modal(page)).confirm.tap()
    // The driver's token disappearing marks the sign-out as done; opening the hub sooner could
    // still find the merchant signed in.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('__TOKEN_OBJ__'))).toBeNull()
    // the hub opened by its address: it gives way to the sign-in page at once
    await page.evaluate((hub) => {
      location.hash = `#${hub}`
    }, HUB)
    await waitForRoute(page, LOGIN)
    await staysFor(() => route(page), LOGIN, 600)
    // Reaching the sign-in page is not enough: the hub might have sent its request before giving
    // way, which only the unchanged count rules out.
    expect(await count(app, '/api-userapp/api/app/businessUser/MyBusiness')).toBe(before)
  })
})

describe('the finance flow before the hub has the shop', () => {
  it.each([
    ['answers', {}, true],
    ['is refused', { body: { status: 5000002, message: '门店账号异常', data: null } }, false]
  ] as const)('opened while the shop load is on its way: loads once the hub %s, or says why it cannot', async (_case, fault, loads) => {
    const o = await openMerchantPage(LOGIN)
    app = o.a
    // A shop id left in storage would let the finance flow load at once, and it is meant to depend
    // on the hub's answer here.
    await o.page.evaluate(() => localStorage.removeItem('shopId'))
    // The delay applies to both cases, and the second adds a refusal to it, so the merchant
    // reaches the finance page before either answer comes.
    await addFault(o.a, { path: '/api-userapp/api/app/businessUser/MyBusiness', delayMs: SLOW, ...fault })
    await goTo(o.page, HUB)
    await tapText(o.page, '订单流水')
    await waitForRoute(o.page, '/storePages/seller/orderWater')
    const water = currentPage(o.page)
    if (loads) {
      await water.locator('.water-row').first().waitFor({ timeout: SLOW + 4000 })
      // One request means that the flow waited for the shop and then loaded once, without an
      // earlier try that lacked it.
      expect(await count(o.a, '/api-order/api/app/order/findFinance')).toBe(1)
    } else {
      // While the notice is not there, reading it can fail; the catch turns that into an empty
      // text so that the poll goes on until the hub's refusal has arrived.
      await expect.poll(() => water.locator('.water-no-shop').innerText().catch(() => ''), { timeout: SLOW + 4000 }).toBe('未获取到门店信息，请返回门店首页重试')
      // Without a shop the page must only explain itself. A finance request at this point would
      // have been sent with no shop to ask about.
      expect(await count(o.a, '/api-order/api/app/order/findFinance')).toBe(0)
      // back on the hub, its retry brings the shop; the flow then loads
      await phoneBack(o.page)
      await waitForRoute(o.page, HUB)
      // The card is the hub's retry. The shop name has to appear before the flow is opened again,
      // so that this time the flow starts with the shop known.
      await currentPage(o.page).locator('.seller-card').tap()
      await currentPage(o.page).locator('.seller-card__name').filter({ hasText: /\S/ }).waitFor()
      await tapText(o.page, '订单流水')
      await waitForRoute(o.page, '/storePages/seller/orderWater')
      await currentPage(o.page).locator('.water-row').first().waitFor()
    }
  })
})
