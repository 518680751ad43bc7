/*
 * Checks the discover tab and the share page against what the sandbox back end answers. For the
 * tab, openDiscover signs in and opens it, and the tests compare its cards with lists fetched
 * straight from the sandbox, so the expected order is the server's own. The store city passes
 * through localStorage under shopCityId and shopCityName, which tests read, or overwrite before
 * leaving and returning to the tab. The share tests replace the browser's share functions where
 * needed and read back what the app handed them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPage, openApp, pageUrl, recordToasts, tapTab, toastsSeen, toastText, waitForRoute, type AppSession, phoneBack } from './harness'
import { storeDemoToken } from './sweep'

const DISCOVER = '/washPages/discovery/index'
const SHARE = '/washPages/share/index'
const SHENZHEN = { latitude: 22.5431, longitude: 114.0579 }

/**
 * Signs the demo driver in on this sandbox (the banners are the driver's),
 * starts the app again and opens the discover tab.
 */
async function openDiscover(opts: Parameters<typeof openApp>[0] = {}): Promise<AppSession> {
  const app = await openApp(opts)
  await storeDemoToken(app)
  // toasts replace each other quickly (the home map toasts its locating): keep every text seen
  await recordToasts(app)
  // Opened after the recording has begun, so toasts from the tab's first load are kept too.
  await tapTab(app.page, '发现')
  await waitForRoute(app.page, DISCOVER)
  return app
}

/**
 * Page elements carry the route without its leading slash, hence slice(1). Being bound to the
 * discover page and not to the one on top, the locator can also be used to wait until the tab is
 * hidden.
 */
function tab(page: Page) {
  return page.locator(`uni-page[data-page="${DISCOVER.slice(1)}"]`)
}

/**
 * allInnerTexts does not wait and gives an empty list when no card is there yet, so tests call
 * waitForCards before a single read.
 */
async function cardNames(page: Page, kind: 'goods' | 'shop'): Promise<string[]> {
  return tab(page).locator(`[data-testid="${kind}-card"] .card__name`).allInnerTexts()
}

async function waitForCards(page: Page, kind: 'goods' | 'shop', count: number) {
  await expect.poll(async () => (await cardNames(page, kind)).length, { timeout: 10000 }).toBe(count)
}

/** Shop names the sandbox lists for a city around a position, in its order. */
async function sandboxShops(app: AppSession, addressId: number, pos: { latitude: number; longitude: number }): Promise<string[]> {
  // Asks for the first page only and keeps the reply's order, so comparing with toEqual checks the
  // sorting as well as the names.
  const res = await fetch(`${app.sandbox.url}/api-good/api/app/shop/findShopByParam?lon=${pos.longitude}&lat=${pos.latitude}&addressId=${addressId}&pageNumber=1`)
  return ((await res.json()) as { data: Array<{ name: string }> }).data.map((s) => s.name)
}

/** Goes to the home tab and back to the discover tab. */
async function leaveAndReturn(page: Page) {
  // The wait for hidden matters: without it the second tap could come while the old view is still
  // showing, and the last wait would pass with no real return.
  await tapTab(page, '附近车服')
  await tab(page).waitFor({ state: 'hidden' })
  await tapTab(page, '发现')
  await tab(page).waitFor()
}

/** Sets storage entries the way the kit keeps them. */
async function setStored(page: Page, entries: Record<string, string | number>) {
  // The type is kept beside the value, so 168 is stored as {"type":"number","data":168}.
  await page.evaluate((pairs) => {
    for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, JSON.stringify({ type: typeof v, data: v }))
  }, entries)
}

/**
 * Gives null for a missing key and otherwise the value in its own type, so a stored city id
 * compares as the number 167, not as text.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return null
    try {
      return (JSON.parse(raw) as { data: unknown }).data
    } catch {
      // the kit keeps plain texts as they are
      return raw
    }
  }, key)
}

describe('discover tab', () => {
  let app: AppSession | undefined
  afterEach(async () => app?.close())

  it('shows the seeded banners, the featured goods and the shops of the located city', async () => {
    app = await openDiscover()
    const { page } = app
    await waitForCards(page, 'goods', 3)
    await waitForCards(page, 'shop', 3)
    const banners = tab(page).locator('[data-testid="discover-banner"] img')
    await expect.poll(() => banners.count()).toBe(2)
    // Only the path is compared, because the sandbox's address is no part of what is checked.
    expect(await banners.evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname))).toEqual([
      '/sandbox/img/banner-1.svg', '/sandbox/img/banner-2.svg'
    ])
    expect(await cardNames(page, 'goods')).toEqual(['车载手机支架 磁吸款', '汽车玻璃水 -25℃ 防冻型 2L×4瓶 四季通...', '车用香薰 清新海洋'])
    const goods = tab(page).locator('[data-testid="goods-card"]').first()
    expect(await goods.locator('.card__price').innerText()).toBe('39.9元')
    // Accepts whole counts from 10 to 20: "10人付款" and "20人付款" match, "9人付款" and "21人付款" do not.
    expect(await goods.locator('.card__payers').innerText()).toMatch(/^(1\d|20)人付款$/)
    expect(await cardNames(page, 'shop')).toEqual(await sandboxShops(app, 167, { latitude: 23.1291, longitude: 113.2644 }))
    expect((await tab(page).getByTestId('discover-city').innerText()).trim()).toBe('广州市')
    expect([await stored(page, 'shopCityId'), await stored(page, 'shopCityName')]).toEqual([167, '广州市'])
  })

  it('lists the stores of the city the phone is in', async () => {
    app = await openDiscover({ geolocation: SHENZHEN })
    await waitForCards(app.page, 'shop', 2)
    // Both the city id and the position differ from the default here, so a list that ignored the
    // phone's place would not match.
    expect(await cardNames(app.page, 'shop')).toEqual(await sandboxShops(app, 168, SHENZHEN))
    expect((await tab(app.page).getByTestId('discover-city').innerText()).trim()).toBe('深圳市')
  })

  it('without a position lists the default city around its default point and names it from the next visit on', async () => {
    app = await openDiscover({ geolocation: null })
    const { page } = app
    await waitForCards(page, 'shop', 3)
    expect(await cardNames(page, 'shop')).toEqual(await sandboxShops(app, 167, { latitude: 23.13559, longitude: 113.335367 }))
    // The name is already in storage at this point, yet the label is blank; it is filled on the
    // return to the tab below.
    expect((await tab(page).getByTestId('discover-city').innerText()).trim()).toBe('')
    expect([await stored(page, 'shopCityId'), await stored(page, 'shopCityName')]).toEqual([167, '广州市'])
    await leaveAndReturn(page)
    await expect.poll(async () => (await tab(page).getByTestId('discover-city').innerText()).trim()).toBe('广州市')
  })

  it('switches between all cards, goods only and stores only', async () => {
    app = await openDiscover()
    const { page } = app
    await waitForCards(page, 'goods', 3)
    await waitForCards(page, 'shop', 3)
    // Each row gives the switch and the number of goods and shop cards left. Ending with
    // switch-all shows that hidden cards come back.
    for (const [testid, goods, shops] of [['switch-shop', 0, 3], ['switch-mall', 3, 0], ['switch-all', 3, 3]] as const) {
      await tab(page).getByTestId(testid).tap()
      await waitForCards(page, 'goods', goods)
      await waitForCards(page, 'shop', shops)
    }
  })

  it('takes a store city chosen elsewhere on the return to the tab', async () => {
    app = await openDiscover()
    const { page } = app
    await waitForCards(page, 'shop', 3)
    // what the store city picker leaves behind
    await setStored(page, { shopCityId: 168, shopCityName: '深圳市' })
    await leaveAndReturn(page)
    // The city id changes but the phone has not moved, so the expected list is city 168 seen from
    // the same point in 广州. Names are polled because the old list can stay up until the reply
    // arrives.
    await expect.poll(() => cardNames(page, 'shop'), { timeout: 10000 }).toEqual(await sandboxShops(app, 168, { latitude: 23.1291, longitude: 113.2644 }))
    expect((await tab(page).getByTestId('discover-city').innerText()).trim()).toBe('深圳市')
  })

  it('leads from its tiles, cards, banner, search, city and cart to their pages', async () => {
    app = await openDiscover()
    const { page } = app
    await waitForCards(page, 'goods', 3)
    await waitForCards(page, 'shop', 3)
    const firstShop = await tab(page).locator('[data-testid="shop-card"]').first().innerText()
    const shops = await (await fetch(`${app.sandbox.url}/api-good/api/app/shop/findShopByParam?lon=113.2644&lat=23.1291&addressId=167&pageNumber=1`)).json() as { data: Array<{ id: number; name: string }> }
    // The card's text holds more than the name, so the shop is found by which listed name occurs
    // in it. Its id then gives the expected query of the shop-card case.
    const shopId = shops.data.find((s) => firstShop.includes(s.name))!.id
    // Each case is a test id, the route it opens and, where it matters, a piece of the query.
    const cases: Array<[string, string, string?]> = [
      ['tile-mall', '/pages/tabBar/category', 'id=0'],
      ['tile-offers-picture', SHARE],
      ['tile-shops', '/pages/tapBar/shop'],
      ['tile-care', '/pages/tapBar/shop'],
      ['discover-search', '/mallPages/search/index'],
      ['discover-city', '/storePages/compoments/citySelect', 'page=shop'],
      ['discover-cart', '/mallPages/tabBar/cart2'],
      ['goods-card', '/mallPages/goods/goods', 'cid=9001'],
      ['shop-card', '/storePages/index/shop', `shopId=${shopId}`],
    ]
    for (const [testid, route, query] of cases) {
      await tab(page).getByTestId(testid).first().tap()
      await waitForRoute(page, route)
      await page.locator(`uni-page[data-page="${route.slice(1)}"]`).waitFor()
      // The part after '?' is rebuilt by URLSearchParams so both sides are encoded alike; an
      // address without a query gives empty text. As toContain looks for a piece, other parameters
      // may stand beside it.
      if (query) expect(new URLSearchParams((await pageUrl(page)).split('?')[1] ?? '').toString()).toContain(query)
      await phoneBack(page)
      await waitForRoute(page, DISCOVER)
      // The page must be gone before the next case: tile-shops and tile-care open the same route,
      // and a leftover page would satisfy the second one's wait.
      await page.locator(`uni-page[data-page="${route.slice(1)}"]`).waitFor({ state: 'detached' })
    }
    // the first banner opens its page in the web view
    await tab(page).getByTestId('discover-banner').first().tap()
    await waitForRoute(page, '/pages/webview/index')
    const frame = page.locator('iframe').last()
    await expect.poll(() => frame.getAttribute('src'), { timeout: 10000 }).toBe(`${app.sandbox.url}/sandbox/promo/1`)
  })

  it('says "该地址暂无店铺" when the store back end has no stores there', async () => {
    app = await openDiscover()
    const { page } = app
    await waitForCards(page, 'shop', 3)
    const toasts = () => toastsSeen(page)
    // Ruling the message out beforehand ties its later appearance to the change of city.
    expect(await toasts()).not.toContain('该地址暂无店铺')
    // a city of the store back end without stores
    await setStored(page, { shopCityId: 205, shopCityName: '厦门市' })
    await leaveAndReturn(page)
    await expect.poll(toasts, { timeout: 10000 }).toContain('该地址暂无店铺')
    // The three cards of the former city stay on screen when the new one has no stores; the list
    // is not emptied.
    expect(await cardNames(page, 'shop')).toHaveLength(3)
  })
})

describe('share page', () => {
  let app: AppSession | undefined
  afterEach(async () => app?.close())

  // Without an argument the browser's own share support is left untouched. With one,
  // `navigator.share` is replaced by a recorder that resolves, or rejects as a closed share sheet
  // does.
  async function openShare(webShare?: 'resolve' | 'reject'): Promise<AppSession> {
    const opened = await openApp({ path: SHARE })
    if (webShare) {
      // a browser with a share sheet: record what it is handed
      await opened.context.addInitScript((mode) => {
        const w = window as unknown as { __shared: Array<{ files: Array<{ name: string; type: string; size: number }>; url?: string }> }
        w.__shared = []
        Object.defineProperty(navigator, 'canShare', { configurable: true, value: (d: ShareData) => !!d.files?.length })
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          // The call is recorded before the rejection, so failed attempts count too. Name, type
          // and size are copied out because File objects cannot be handed back to the test as they
          // are.
          value: async (d: ShareData) => {
            w.__shared.push({ files: (d.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })), url: d.url })
            if (mode === 'reject') throw new DOMException('Share canceled', 'AbortError')
          }
        })
      }, webShare)
      // An init script runs only in documents loaded after it was added, and openApp has already
      // loaded one, so without the reload the app would see the browser's own functions.
      await opened.page.reload()
    }
    await currentPage(opened.page).getByText('分享给微信好友', { exact: true }).waitFor()
    return opened
  }

  it('shows the promotion picture', async () => {
    app = await openShare()
    const img = currentPage(app.page).locator('[data-testid="share-picture"] img')
    // `complete` is also true for a picture that failed to load, but its naturalWidth is then 0. A
    // value above 0 means the picture really arrived.
    await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })

  it('asks to save the picture in a browser without a share sheet', async () => {
    app = await openShare()
    await currentPage(app.page).getByText('分享给微信好友', { exact: true }).tap()
    expect(await toastText(app.page)).toBe('请长按图片保存，再发送给微信好友')
  })

  it('hands the picture as a file to the browser share sheet and says "分享成功"', async () => {
    app = await openShare('resolve')
    await currentPage(app.page).getByText('分享给微信好友', { exact: true }).tap()
    expect(await toastText(app.page)).toBe('分享成功')
    const shared = await app.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)
    // One entry means one tap shared once, and it carries exactly one file. toEqual treats an
    // undefined url like an absent one.
    expect(shared).toEqual([{ files: [expect.objectContaining({ type: 'image/jpeg' })], url: undefined }])
    // The type alone would also fit an empty file; the size shows that picture data came along.
    expect((shared[0] as { files: Array<{ size: number }> }).files[0]!.size).toBeGreaterThan(1000)
  })

  it('says "分享失败" when the share sheet is closed, and shares again on the next tap', async () => {
    app = await openShare('reject')
    const button = currentPage(app.page).getByText('分享给微信好友', { exact: true })
    await button.tap()
    expect(await toastText(app.page)).toBe('分享失败')
    // Both attempts give the same words, so the first toast has to disappear before the second
    // tap, or the next check could read the old one.
    await app.page.locator('uni-toast').locator('visible=true').first().waitFor({ state: 'hidden', timeout: 10000 })
    await button.tap()
    expect(await toastText(app.page)).toBe('分享失败')
    // Two records prove that the second tap reached the share sheet again and did more than repeat
    // the message.
    expect(await app.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(2)
  })
})
