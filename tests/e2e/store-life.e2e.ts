import { afterEach, describe, expect, it } from 'vitest'
import { addFault, currentPage, doubleTap, openApp, phoneBack, recordToasts, sandboxRequests, staysFor, tapTab, toastsSeen, waitForRoute, type AppSession } from './harness'
import { goTo, homeCityShown } from './sweep'

// A store page's reply acts only while that page is on top: a late refusal
// does not close the page the person went back to, a late city lookup does
// not overwrite the city they picked, and a double tap opens one page.

const LIST = '/pages/tapBar/shop'
const SHOP = '/storePages/index/shop'
const SERVICE = '/storePages/index/service'
const SHOP_DETAIL = '/api-good/api/app/shop/findShopDetail'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const route = (a: AppSession) => a.page.evaluate(() => location.hash.replace(/^#/, '').split('?')[0])

describe('a late refusal after the person went back', () => {
  it.each([
    ['a shop from the store list', LIST, SHOP_DETAIL, 'shop-card']
  ])('%s: the page beneath stays, nothing is told over it', async (_label, start, path, testId) => {
    app = await openApp({ signedIn: true })
    await recordToasts(app)
    const { page } = app
    await goTo(page, start)
    const opener = start.split('?')[0]
    const card = currentPage(page).locator(testId === 'shop-card' ? '[data-testid="shop-card"]' : '[data-testid="service-row"]').first()
    await card.waitFor()
    await addFault(app, { path, method: 'GET', delayMs: 1500, body: { status: 400, message: '门店已下架', data: null } })
    await card.tap()
    await waitForRoute(page, opener === LIST ? SHOP : SERVICE)
    await phoneBack(page)
    await waitForRoute(page, opener)
    // the refusal arrives, its toast and its going back belong to the page left
    await staysFor(() => route(app!), opener, 4000)
    expect(await toastsSeen(page)).not.toContain('门店已下架')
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
    await staysFor(() => route(app!), SHOP, 1200)
  })
})

describe('a late city lookup', () => {
  const CITY_BY_NAME = '/api-good/api/app/shop/findCityByName'
  const SEARCH = '/storePages/index/search'
  const DISCOVER = '/washPages/discovery/index'
  const PICKER = '/storePages/compoments/citySelect'
  const HOME = '/pages/index/index'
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
    await expect.poll(head).toBe('深圳')
    // the lookups on their way answer meanwhile
    await staysFor(head, '深圳', 4000)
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

  // the entry page's address is the bare hash
  const backHome = (a: AppSession) => expect.poll(() => currentPage(a.page).getAttribute('data-page')).toBe(HOME.slice(1))
  const homeLabel = (a: AppSession) => onTop(a, HOME).getByTestId('home-city').innerText()
  const listHead = (a: AppSession) => onTop(a, LIST).locator('.shops__city-text').innerText()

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
