import { afterEach, describe, expect, it } from 'vitest'
import { addFault, currentPage, doubleTap, openApp, phoneBack, recordToasts, sandboxRequests, staysFor, toastsSeen, waitForRoute, type AppSession } from './harness'
import { goTo } from './sweep'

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
