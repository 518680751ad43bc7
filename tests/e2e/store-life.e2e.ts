/*
 * Runs the app against a sandbox back end and checks that a reply arriving after the person moved
 * on changes nothing they see. A late-reply test sets its fault before the tap that sends the
 * request, leaves the page or picks a city meanwhile, and then watches the screen for longer than
 * the delay. Request counts from the sandbox show that the reply was really asked for, and asked
 * for once where that matters. The session is kept in the shared `app`, which afterEach closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { addFault, currentPage, demoToken, doubleTap, openApp, phoneBack, recordToasts, sandboxRequests, staysFor, tapTab, toastsSeen, typeInto, waitForRoute, type AppSession } from './harness'
import { goTo, homeCityShown, orderIn } from './sweep'

// A store page's reply acts only while that page is on top: a late refusal
// does not close the page the person went back to, a late city lookup does
// not overwrite the city they picked, and a double tap opens one page.

const LIST = '/pages/tapBar/shop'
const SHOP = '/storePages/index/shop'
const SERVICE = '/storePages/index/service'
const SHOP_DETAIL = '/api-good/api/app/shop/findShopDetail'
const SERVICE_DETAIL = '/api-good/api/app/services/findServicesById'

/**
 * Callbacks read this again when they run, hence the `app!` in them: TypeScript drops the null
 * check inside a closure. The reset to null keeps a test that fails in openApp from closing the
 * previous session twice.
 */
let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * Cuts off the hash sign and the query: '#/storePages/index/shop?shopId=501' gives
 * '/storePages/index/shop'. A bare hash gives '', so the home map has to be recognised by its
 * data-page instead.
 */
const route = (a: AppSession) => a.page.evaluate(() => location.hash.replace(/^#/, '').split('?')[0])

describe('a late refusal after the person went back', () => {
  it.each([
    ['a shop from the store list', LIST, SHOP_DETAIL, 'shop-card'],
    ['a service from the shop', `${SHOP}?shopId=501`, SERVICE_DETAIL, 'service-row']
  ])('%s: the page beneath stays, nothing is told over it', async (_label, start, path, testId) => {
    app = await openApp({ signedIn: true })
    await recordToasts(app)
    const { page } = app
    await goTo(page, start)
    const opener = start.split('?')[0]
    const card = currentPage(page).locator(testId === 'shop-card' ? '[data-testid="shop-card"]' : '[data-testid="service-row"]').first()
    await card.waitFor()
    // Set after the card is there and before the tap, so it meets the detail request of the page
    // being opened. The 1500 ms leave time to open that page and go back before the refusal comes.
    await addFault(app, { path, method: 'GET', delayMs: 1500, body: { status: 400, message: '门店已下架', data: null } })
    await card.tap()
    await waitForRoute(page, opener === LIST ? SHOP : SERVICE)
    await phoneBack(page)
    await waitForRoute(page, opener)
    // the refusal arrives, its toast and its going back belong to the page left
    await staysFor(() => route(app!), opener, 4000)
    expect(await toastsSeen(page)).not.toContain('门店已下架')
    // One request shows that the opened page did ask, so there was a refusal to ignore, and that
    // coming back did not ask again.
    expect((await sandboxRequests(app, path)).length).toBe(1)
  })
})

describe('a double tap on a shop card', () => {
  it('opens the shop alone, not its first service', async () => {
    app = await openApp({ signedIn: true })
    const { page } = app
    await goTo(page, LIST)
    const card = currentPage(page).getByTestId('shop-card').first()
    await card.waitFor()
    await doubleTap(page, card)
    await waitForRoute(page, SHOP)
    // The second tap may land on the shop page itself, where a service row would open the service,
    // so reaching the shop once is not enough: the route has to hold.
    await staysFor(() => route(app!), SHOP, 1200)
  })
})

describe('a late city lookup', () => {
  const CITY_BY_NAME = '/api-good/api/app/shop/findCityByName'
  const SEARCH = '/storePages/index/search'
  const DISCOVER = '/washPages/discovery/index'
  const PICKER = '/storePages/compoments/citySelect'
  const HOME = '/pages/index/index'
  // Finds a page by its route rather than by its place on top. data-page has no leading slash, so
  // '/pages/tapBar/shop' is looked up as 'pages/tapBar/shop'.
  const onTop = (a: AppSession, path: string) => a.page.locator(`uni-page[data-page="${path.slice(1)}"]`)

  it('does not overwrite 深圳市 picked while it was on its way: the store list, search, discover and the home map show 深圳', async () => {
    app = await openApp({ signedIn: true })
    const { page } = app
    // every city lookup of the home map, the discover tab and the store list answers late
    await addFault(app, { path: CITY_BY_NAME, method: 'GET', delayMs: 2500, times: 6 })
    await tapTab(page, '发现')
    await waitForRoute(page, DISCOVER)
    await onTop(app, DISCOVER).getByTestId('tile-shops').tap()
    await waitForRoute(page, LIST)
    await onTop(app, LIST).getByTestId('shops-city').tap()
    await waitForRoute(page, PICKER)
    const entry = onTop(app, PICKER).getByText('深圳市', { exact: true }).first()
    await entry.waitFor()
    await entry.tap()
    await waitForRoute(page, LIST)
    const head = () => onTop(app!, LIST).locator('.shops__city-text').innerText()
    // The store list and the home map print the short 深圳, while search and discover print 深圳市, so
    // the expected text depends on the page being read.
    await expect.poll(head).toBe('深圳')
    // the lookups on their way answer meanwhile
    await staysFor(head, '深圳', 4000)
    // Without a lookup there would be no late reply to overwrite the choice, and the wait above
    // would prove nothing.
    expect((await sandboxRequests(app, CITY_BY_NAME)).length).toBeGreaterThan(0)
    await goTo(page, SEARCH)
    await expect.poll(() => onTop(app!, SEARCH).locator('.search__city-text').innerText()).toBe('深圳市')
    await phoneBack(page)
    await waitForRoute(page, LIST)
    await phoneBack(page)
    await waitForRoute(page, DISCOVER)
    await expect.poll(() => onTop(app!, DISCOVER).getByTestId('discover-city').innerText()).toBe('深圳市')
    await tapTab(page, '附近车服')
    await expect.poll(() => onTop(app!, '/pages/index/index').getByTestId('home-city').innerText()).toBe('深圳')
  })

  it('the store list opened again afterwards keeps 深圳: its own locating does not replace the choice, and search agrees', async () => {
    app = await openApp({ signedIn: true })
    const a = app
    await homeCityShown(a.page)
    await goTo(a.page, LIST)
    await onTop(a, LIST).getByTestId('shops-city').tap()
    await waitForRoute(a.page, PICKER)
    const entry = onTop(a, PICKER).getByText('深圳市', { exact: true }).first()
    await entry.waitFor()
    await entry.tap()
    await waitForRoute(a.page, LIST)
    await phoneBack(a.page)
    // backHome is a const declared further down; it can be used here because vitest runs the test
    // bodies after the describe body has finished.
    await backHome(a)
    const REGEO = '/map-service/geocode/regeo'
    // Counted before the list is opened again, so that lookups made earlier by the home map or the
    // first list are not taken for the new list's own.
    const located = (await sandboxRequests(a, REGEO)).length
    await onTop(a, HOME).getByText('门店', { exact: true }).tap()
    await waitForRoute(a.page, LIST)
    // the new store list has located the phone and found its city
    await expect.poll(() => sandboxRequests(a, REGEO).then((r) => r.length), { timeout: 10000 }).toBeGreaterThan(located)
    await staysFor(() => onTop(a, LIST).locator('.shops__city-text').innerText(), '深圳', 1000)
    await onTop(a, LIST).getByTestId('shops-search').tap()
    await waitForRoute(a.page, SEARCH)
    await staysFor(() => onTop(a, SEARCH).locator('.search__city-text').innerText(), '深圳市', 1000)
    // the discover tab opened for the first time shows the picked city and its shops
    await phoneBack(a.page)
    await waitForRoute(a.page, LIST)
    await phoneBack(a.page)
    await backHome(a)
    await tapTab(a.page, '发现')
    await waitForRoute(a.page, DISCOVER)
    // The store list and the search page load shops from the same path, so the last request is the
    // one read. The '' keeps the poll going while there is no query.
    await expect.poll(() => sandboxRequests(a, '/api-good/api/app/shop/findShopByParam').then((r) => r.at(-1)?.query ?? '')).toContain('addressId=168')
    const label = () => onTop(a, DISCOVER).getByTestId('discover-city').innerText()
    await expect.poll(label).toBe('深圳市')
    await staysFor(label, '深圳市', 1000)
  })

  it('a sign-in afterwards relaunches the home map, whose located city replaces the choice', async () => {
    app = await openApp()
    const a = app
    await homeCityShown(a.page)
    await goTo(a.page, LIST)
    await onTop(a, LIST).getByTestId('shops-city').tap()
    await waitForRoute(a.page, PICKER)
    const entry = onTop(a, PICKER).getByText('深圳市', { exact: true }).first()
    await entry.waitFor()
    await entry.tap()
    await waitForRoute(a.page, LIST)
    await expect.poll(() => onTop(a, LIST).locator('.shops__city-text').innerText()).toBe('深圳')
    await goTo(a.page, '/pages/signIn/index')
    // The placeholder is an element of its own inside uni-input, so the field is found through
    // that text. The anchors keep 密码 from matching a longer placeholder that contains it.
    const field = (placeholder: string) =>
      currentPage(a.page).locator('uni-input').filter({ has: a.page.locator('.uni-input-placeholder', { hasText: new RegExp(`^${placeholder}$`) }) }).locator('input')
    await typeInto(a.page, field('手机号'), '13800138000')
    await typeInto(a.page, field('密码'), '123456')
    await currentPage(a.page).locator('uni-button', { hasText: '登录' }).tap()
    await expect.poll(() => currentPage(a.page).getAttribute('data-page'), { timeout: 15000 }).toBe(HOME.slice(1))
    await expect.poll(() => onTop(a, HOME).getByTestId('home-city').innerText(), { timeout: 10000 }).toBe('广州')
  })

  // the entry page's address is the bare hash
  const backHome = (a: AppSession) => expect.poll(() => currentPage(a.page).getAttribute('data-page')).toBe(HOME.slice(1))
  const homeLabel = (a: AppSession) => onTop(a, HOME).getByTestId('home-city').innerText()
  const listHead = (a: AppSession) => onTop(a, LIST).locator('.shops__city-text').innerText()

  // Both ways of choosing must end with the store list on top and the home map beneath it, because
  // the shared body reads the list, goes back one page and reads the home map.
  it.each([
    [
      'the home city chooser',
      async (a: AppSession) => {
        await onTop(a, HOME).getByTestId('home-city').tap()
        await waitForRoute(a.page, '/pages/choseAdress/index')
        await onTop(a, '/pages/choseAdress/index').locator('.city-item--hot', { hasText: '深圳' }).tap()
        await backHome(a)
        await onTop(a, HOME).getByText('门店', { exact: true }).tap()
        await waitForRoute(a.page, LIST)
      }
    ],
    [
      'the store city picker',
      async (a: AppSession) => {
        await goTo(a.page, LIST)
        await onTop(a, LIST).getByTestId('shops-city').tap()
        await waitForRoute(a.page, PICKER)
        const entry = onTop(a, PICKER).getByText('深圳市', { exact: true }).first()
        await entry.waitFor()
        await entry.tap()
        await waitForRoute(a.page, LIST)
      }
    ]
  ])('after a choice in %s the home map and the store list both say 深圳', async (_label, choose) => {
    app = await openApp({ signedIn: true })
    await homeCityShown(app.page)
    await choose(app)
    await expect.poll(() => listHead(app!)).toBe('深圳')
    await phoneBack(app.page)
    await backHome(app)
    await expect.poll(() => homeLabel(app!)).toBe('深圳')
  })
})

describe('a late outcome after the person left the page', () => {
  const ORDERS = '/storePages/index/orders'
  const PATHS = {
    commentOrder: '/api-order/api/app/order/commentOrder',
    setReturnOrder: '/api-order/api/app/order/setReturnOrder',
    setOrder: '/api-order/api/app/order/setOrder',
    payOrder: '/api-order/api/app/order/payOrder.json'
  }
  const top = (a: AppSession) => currentPage(a.page)
  const titleButton = (a: AppSession, text: string) => top(a).locator('.uni-page-head-ft .uni-page-head-btn', { hasText: text })

  // One form to send and leave. The test opens `target`, runs `fill` until the form can be sent,
  // taps `button`, goes back while the reply is held, expects `lands` and runs `done` last. The
  // session is passed in because the rows are built before one exists.
  interface Leaving {
    name: string
    effect: keyof typeof PATHS
    target: (a: AppSession) => Promise<string>
    fill: (a: AppSession) => Promise<void>
    button: (a: AppSession) => ReturnType<typeof top>
    /** where the person is once they left */
    lands: string
    /** the effect in the sandbox, once the reply has come */
    done?: (a: AppSession) => Promise<void>
  }

  const rows: Leaving[] = [
    {
      name: 'review 发布',
      effect: 'commentOrder',
      target: async (a) => `/storePages/index/commandAdd?orderId=${await orderIn(a, 3)}`,
      fill: (a) => top(a).locator('textarea').fill('很好'),
      button: (a) => titleButton(a, '发布'),
      lands: ORDERS
    },
    {
      name: 'after-sales 提交',
      effect: 'setReturnOrder',
      target: async (a) => `/storePages/index/orderAfterAdd?orderId=${await orderIn(a, 4)}`,
      fill: async (a) => {
        await expect.poll(() => top(a).innerText()).toContain('最多￥')
        await top(a).locator('.reason-row').tap()
        await top(a).locator('.popup-row', { hasText: '服务质量不满意' }).tap()
        await typeInto(a.page, top(a).locator('.amount input'), '10')
      },
      button: (a) => titleButton(a, '提交'),
      lands: ORDERS
    },
    {
      name: 'order 提交订单',
      effect: 'setOrder',
      target: async () => '/storePages/index/orderSubmit?mealId=502011&number=1',
      fill: () => expect.poll(() => top(app!).innerText()).toContain('标准洗车'),
      button: (a) => top(a).locator('.submit'),
      lands: ORDERS
    },
    {
      name: 'payment 确定 with the balance',
      effect: 'payOrder',
      target: async () => '/storePages/index/orderPay?orderId=8001&orderPrice=39.9',
      fill: async (a) => {
        // WeChat is preselected and would lead to the cashier, so the balance is picked by hand.
        // Waiting for ￥50 makes sure it has loaded, and it covers the 39.9 due.
        await expect.poll(() => top(a).innerText()).toContain('余额（￥50）')
        await top(a).locator('.method', { hasText: '余额' }).tap()
      },
      button: (a) => top(a).locator('.confirm'),
      lands: ORDERS,
      async done(a) {
        const token = await demoToken(a.sandbox)
        const res = await fetch(`${a.sandbox.url}/api-order/api/app/order/viewOrder?id=8001&sessionId=${token.access_token}`)
        expect(((await res.json()) as { data: { status: number } }).data.status).toBe(2)
      }
    }
  ]

  it.each(rows.map((r) => [r.name, r] as const))('%s, then back before the reply: the person stays where they went, the effect happens once', async (_name, row) => {
    app = await openApp({ signedIn: true })
    const a = app
    // The order list goes under the form first, so that the phone's back key lands on it.
    await goTo(a.page, ORDERS)
    const target = await row.target(a)
    await goTo(a.page, target)
    await recordToasts(a)
    await row.fill(a)
    const path = PATHS[row.effect]
    // There is a delay but no body here, so the sandbox still carries the request out and its
    // answer is what comes late. The payment row confirms this by reading the order's status
    // afterwards.
    await addFault(a, { path, method: 'POST', delayMs: 1500 })
    const before = (await sandboxRequests(a, path, 'POST')).length
    await row.button(a).tap()
    // Going back before the sandbox has counted the request could leave the page with nothing
    // sent, and then no reply would be late.
    await expect.poll(() => sandboxRequests(a, path, 'POST').then((r) => r.length)).toBe(before + 1)
    await phoneBack(a.page)
    await waitForRoute(a.page, row.lands)
    // the reply arrives meanwhile: no going back, no page opened, no modal over the page
    await staysFor(async () => [await route(a), await a.page.locator('uni-modal').locator('visible=true').count()], [row.lands, 0], 3000)
    expect((await sandboxRequests(a, path, 'POST')).length).toBe(before + 1)
    expect((await toastsSeen(a.page)).filter((t) => /失败|异常/.test(t))).toEqual([])
    await row.done?.(a)
  })
})

describe('the store order detail poll', () => {
  const VIEW = '/api-order/api/app/order/viewOrder'
  it.each([
    ['an order the back end does not know', async () => 999999, false],
    ['a refused order awaiting its write-off', (a: AppSession) => orderIn(a, 2), true]
  ])('%s is read once, not again and again', async (_name, orderOf, refuse) => {
    app = await openApp({ signedIn: true })
    const a = app
    const id = await orderOf(a)
    // 50 refusals outlast the test, so a repeated read would be refused as well instead of getting
    // a good answer halfway.
    if (refuse) await addFault(a, { path: VIEW, method: 'GET', body: { status: 3000000, message: '订单不可查看', data: null }, times: 50 })
    await goTo(a.page, `/storePages/index/orderDetail?orderId=${id}`)
    await expect.poll(() => sandboxRequests(a, VIEW, 'GET').then((r) => r.length)).toBe(1)
    // The order tests expect this page to show a write-off within 3000 ms without a reload, so a
    // poll still running would push the count past 1 in this time.
    await staysFor(() => sandboxRequests(a, VIEW, 'GET').then((r) => r.length), 1, 3000)
  })
})
