/*
 * Follows a driver through the stores: list, city picker, search, shop, service, reviews and the
 * step to an order, then the advertisement pages and the back key. openList brings the app to the
 * store list with its city known, and openService continues from there to one service. Expected
 * shops, ids and districts are in part fetched from the sandbox, so they follow its data. Between
 * taps the helpers wait until the new page has stayed open for a while, because a tap made too
 * early can be taken for a repeat of the last one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { modal, openApp, pageUrl, tapTab, tapText, titleText, toastText, waitForRoute, type AppSession, staysFor, swipeUntil, sandboxRequests } from './harness'
import { homeCityShown, storeDemoToken } from './sweep'

const LIST = '/pages/tapBar/shop'
const SEARCH = '/storePages/index/search'
const PICKER = '/storePages/compoments/citySelect'
const SHOP = '/storePages/index/shop'
const SERVICE = '/storePages/index/service'
const REVIEWS = '/storePages/index/commands'
const BANNER = '/storePages/index/bannerDetail'

/**
 * Shared by the describes below. It is set back to null after each test, so when the next openApp
 * fails the closed app is not closed a second time.
 */
let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

function onTop(page: Page, path: string) {
  // Matches by route, without the leading slash, wherever the page lies in the stack. A locator
  // taken for the list therefore still works after the picker has been opened and closed.
  return page.locator(`uni-page[data-page="${path.slice(1)}"]`)
}

/** Shop names the sandbox lists for a query, in its order. */
async function sandboxShops(a: AppSession, query: Record<string, string | number>): Promise<string[]> {
  // URLSearchParams takes text, so numbers are converted; an empty string is still sent as an
  // empty parameter.
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${a.sandbox.url}/api-good/api/app/shop/findShopByParam?${q}`)
  const body = (await res.json()) as { status: number; data: Array<{ name: string }> | null }
  // 2000000 is the status of a successful answer here. Any other status, or null data, gives an
  // empty list instead of an error, so a test that needs shops has to check the length itself.
  return body.status === 2000000 && body.data ? body.data.map((s) => s.name) : []
}

async function cardNames(page: Page, path: string): Promise<string[]> {
  return onTop(page, path).locator('[data-testid="shop-card"] .shop-card__name').allInnerTexts()
}

/**
 * Starts the app and waits for the located city. Signed in, the store list is
 * opened from the discover tab (which asks for a sign-in); signed out, by its
 * address.
 */
async function openList(signedIn = true, path = LIST): Promise<AppSession> {
  const a = await openApp()
  const { page } = a
  if (signedIn) {
    // The token has to be in storage before the reload, and the wait for the city comes after it,
    // because the reload starts the home page over.
    await storeDemoToken(a)
    await page.reload()
    await page.locator('uni-page').first().waitFor()
  }
  // the home map learns the city and its store id before the stores are opened
  await homeCityShown(page)
  // Polls the sandbox's request log, since the lookup of the city's store id leaves no mark on the
  // page to wait for.
  await expect.poll(async () => (await sandboxRequests(a, '/api-good/api/app/shop/findCityByName')).length).toBeGreaterThan(0)
  // The tile is used for the plain list alone. A path with a query, such as the one with
  // from=payResult, goes by address even when signed in, because the tile would not carry the
  // query.
  if (signedIn && path === LIST) {
    await tapTab(page, '发现')
    await onTop(page, '/washPages/discovery/index').getByTestId('tile-shops').tap()
  } else {
    await page.evaluate((p) => {
      location.hash = `#${p}`
    }, path)
  }
  await waitForRoute(page, LIST)
  await staysOpen(page, LIST)
  return a
}

/** The page just opened stays (a tap at once at the same place would be the double of the one that opened it). */
function staysOpen(page: Page, path: string): Promise<void> {
  // The query is cut off before comparing, so #/pages/tapBar/shop?from=payResult still counts as
  // the list.
  return staysFor(() => page.evaluate(() => location.hash.split('?')[0]), `#${path}`, 700)
}

describe('store list', () => {
  it('lists the shops of the chosen city, sorted and filtered', async () => {
    app = await openList()
    const { page } = app
    expect(await titleText(page)).toBe('门店')
    const list = onTop(page, LIST)
    await expect.poll(() => list.locator('.shops__city-text').innerText()).toBe('广州')
    await expect.poll(() => cardNames(page, LIST), { timeout: 10000 }).toEqual(
      expect.arrayContaining(['途安汽车美容天河店', '车邦养护中心', '海珠快修站'])
    )
    // arrayContaining accepts extra entries; together with the length of three it fixes the exact
    // set while leaving the order open.
    expect(await cardNames(page, LIST)).toHaveLength(3)
    // Picked by name and not by position, because the order is not checked until the list is
    // sorted.
    const first = list.locator('[data-testid="shop-card"]').filter({ hasText: '途安汽车美容天河店' })
    await expect.poll(() => first.innerText()).toContain('总评分: 5')
    expect(await first.innerText()).toContain('总订单 128+')
    expect(await first.innerText()).toMatch(/[\d.]+km/)

    // sort by orders
    await list.getByTestId('bar-sort').tap()
    await tapText(page, '累计订单')
    await expect.poll(() => cardNames(page, LIST)).toEqual(['途安汽车美容天河店', '车邦养护中心', '海珠快修站'])
    // The bar shows the short form 订单 for the chosen entry 累计订单.
    expect(await list.getByTestId('bar-sort').innerText()).toBe('订单')

    // qualification 二类 and 确定: only the shop of that class
    await list.getByTestId('bar-filter').tap()
    await list.getByTestId('drop-filter').getByText('二类', { exact: true }).tap()
    await list.getByTestId('filter-confirm').tap()
    await expect.poll(() => cardNames(page, LIST)).toEqual(['车邦养护中心'])

    // 重置 brings every shop back
    await list.getByTestId('bar-filter').tap()
    await list.getByTestId('filter-reset').tap()
    // Three rows again, which also shows that the drop-down's own confirm button is not needed
    // after a reset.
    await expect.poll(() => cardNames(page, LIST)).toHaveLength(3)

    // the service class 轮胎 has no shop in this city; 全部 lists them again
    await list.getByTestId('bar-service').tap()
    expect(await list.getByTestId('drop-service').locator('.chip').last().innerText()).toBe('全部')
    await list.getByTestId('drop-service').getByText('轮胎', { exact: true }).tap()
    // The expected list is fetched once, before polling starts, with the list's city and the
    // chosen sort kept in the query. It is empty here, so the poll waits for the three earlier
    // cards to disappear.
    await expect.poll(() => cardNames(page, LIST)).toEqual(await sandboxShops(app, { lon: '', lat: '', addressId: 167, pageNumber: 1, serviceClassifyId: 5, sortType: 3 }))
    await list.getByTestId('bar-service').tap()
    await list.getByTestId('drop-service').getByText('全部', { exact: true }).tap()
    await expect.poll(() => cardNames(page, LIST)).toHaveLength(3)
  })

  it('the city picker changes the city of the list', async () => {
    app = await openList()
    const { page } = app
    const list = onTop(page, LIST)
    // Waits for the first city's three shops, so the result below is a change and not a late first
    // load.
    await expect.poll(() => cardNames(page, LIST), { timeout: 10000 }).toHaveLength(3)
    await list.getByTestId('shops-city').tap()
    await waitForRoute(page, PICKER)
    expect(await titleText(page)).toBe('选择城市')
    const picker = onTop(page, PICKER)
    await picker.getByText('深圳市', { exact: true }).first().waitFor()
    // The name can appear more than once in the picker, for example under a heading and in the
    // full list, so the first one is taken.
    await picker.getByText('深圳市', { exact: true }).first().tap()
    await waitForRoute(page, LIST)
    // The list drops the suffix: 深圳市 in the picker becomes 深圳 here.
    await expect.poll(() => list.locator('.shops__city-text').innerText()).toBe('深圳')
    await expect.poll(() => cardNames(page, LIST), { timeout: 10000 }).toEqual(expect.arrayContaining(['福田车护之家', '南山轮胎服务店']))
    expect(await cardNames(page, LIST)).toHaveLength(2)
    // the districts of the new city are offered
    await list.getByTestId('bar-area').tap()
    const res = await fetch(`${app.sandbox.url}/api-good/api/app/shop/findAllCityDetail?parentId=168`)
    const districts = ((await res.json()) as { data: Array<{ name: string }> }).data.map((d) => d.name)
    expect(districts).toContain('南山区')
    // The districts must follow the sandbox's order, with 全部 placed before them.
    await expect.poll(() => list.getByTestId('drop-area').locator('.drop__text').allInnerTexts()).toEqual(['全部', ...districts])
    await list.getByTestId('drop-area').getByText('南山区', { exact: true }).tap()
    await expect.poll(() => cardNames(page, LIST)).toEqual(['南山轮胎服务店'])
  })
})

describe('store search', () => {
  it('finds a shop by the keyword of its services', async () => {
    app = await openList()
    const { page } = app
    await onTop(page, LIST).getByTestId('shops-search').tap()
    await waitForRoute(page, SEARCH)
    expect(await titleText(page)).toBe('门店搜索')
    const search = onTop(page, SEARCH)
    // The search page keeps the full name 广州市, unlike the list, which shows 广州.
    await expect.poll(() => search.locator('.search__city-text').innerText()).toBe('广州市')
    await expect.poll(() => cardNames(page, SEARCH), { timeout: 10000 }).toHaveLength(3)
    const expected = await sandboxShops(app, { lon: 113.2644, lat: 23.1291, addressId: 167, pageNumber: 1, sortType: 1, serviceName: '打蜡' })
    // Both bounds guard the test itself. With no match an empty page would pass, and with all
    // three the unfiltered list would pass without any search having taken place.
    expect(expected.length).toBeGreaterThan(0)
    expect(expected.length).toBeLessThan(3)
    await search.getByTestId('search-input').locator('input').fill('打蜡')
    await search.getByTestId('search-button').tap()
    await expect.poll(() => cardNames(page, SEARCH)).toEqual(expected)
    const card = search.locator('[data-testid="shop-card"]').first()
    // Matches a service line made of the name, a price and the closing arrow, such as 全车打蜡 ￥88 >,
    // whatever the price is.
    expect(await card.locator('.shop-card__service').allInnerTexts()).toEqual(expect.arrayContaining([expect.stringMatching(/^全车打蜡\s*￥[\d.]+\s+>$/)]))
    expect(await card.locator('.shop-card__enter').innerText()).toBe('进入门店 >>')
    await card.tap()
    await waitForRoute(page, SHOP)
    // The first card was tapped and the cards equal the expected list, so the shop must be its
    // first entry.
    await expect.poll(() => onTop(page, SHOP).getByTestId('shop-name').innerText()).toBe(expected[0])
  })
})

/** Opens the first shop of the list and its first service. */
async function openService(a: AppSession) {
  const { page } = a
  // The wait for three cards keeps the tap from landing while the list is still being filled.
  await expect.poll(() => cardNames(page, LIST), { timeout: 10000 }).toHaveLength(3)
  await onTop(page, LIST).locator('[data-testid="shop-card"]').filter({ hasText: '途安汽车美容天河店' }).tap()
  await waitForRoute(page, SHOP)
  const shop = onTop(page, SHOP)
  await expect.poll(() => shop.getByTestId('shop-name').innerText(), { timeout: 10000 }).toBe('途安汽车美容天河店')
  // Without this pause the tap on the service could be dropped as the second half of a double tap;
  // the same holds for the page returned below.
  await staysOpen(page, SHOP)
  await shop.locator('[data-testid="service-row"]').filter({ hasText: '精致洗车' }).tap()
  await waitForRoute(page, SERVICE)
  const service = onTop(page, SERVICE)
  await expect.poll(() => service.getByTestId('service-name').innerText(), { timeout: 10000 }).toBe('精致洗车')
  await staysOpen(page, SERVICE)
  return service
}

describe('shop and service', () => {
  it('a shop opens with its hours, classes, services and details', async () => {
    app = await openList()
    const { page } = app
    await expect.poll(() => cardNames(page, LIST), { timeout: 10000 }).toHaveLength(3)
    await onTop(page, LIST).locator('[data-testid="shop-card"]').filter({ hasText: '途安汽车美容天河店' }).tap()
    await waitForRoute(page, SHOP)
    // The route and its query sit behind the #, where URL would treat them as the fragment and
    // report no parameters. With the # removed, shopId=501 can be read as an ordinary parameter.
    expect(new URL((await pageUrl(page)).replace('#', '')).searchParams.get('shopId')).toBe('501')
    const shop = onTop(page, SHOP)
    await expect.poll(() => shop.getByTestId('shop-name').innerText(), { timeout: 10000 }).toBe('途安汽车美容天河店')
    expect(await shop.getByTestId('shop-hours').innerText()).toBe('营业时间: 08:30-21:00')
    expect(await shop.getByTestId('shop-score').innerText()).toMatch(/^总评分 5\s+\|\s+总订单 128\+$/)
    const services = await shop.locator('[data-testid="service-row"] .service-row__name').allInnerTexts()
    expect(services).toContain('精致洗车')
    expect(await shop.locator('.shop__label').count()).toBeGreaterThan(0)
    await shop.getByTestId('tab-details').tap()
    const details = shop.getByTestId('shop-details')
    // Waits for the element to be attached and not visible, since an image that has not loaded may
    // have no size yet.
    await details.locator('img').first().waitFor({ state: 'attached' })
    expect(await details.locator('img').first().evaluate((el) => getComputedStyle(el).display)).toBe('block')
    // back to the list
    await shop.getByTestId('shop-back').tap()
    await waitForRoute(page, LIST)
  })

  it('a service shows its price range, reviews and package popup; buying leads to the order submission', async () => {
    app = await openList()
    const { page } = app
    const service = await openService(app)
    expect(await service.getByTestId('service-price').innerText()).toBe('￥39.9 ~ ￥49.9')
    expect(await service.getByTestId('service-sold').innerText()).toMatch(/^已售：\d+件$/)
    // The first digit must not be 0, so the poll also waits out a count that has not been loaded.
    await expect.poll(() => service.getByTestId('review-count').innerText()).toMatch(/^[1-9]\d*条评价\s+>$/)
    // Takes the leading digits: 12条评价 > gives 12.
    const count = Number((await service.getByTestId('review-count').innerText()).match(/^\d+/)?.[0])
    // six of the record's reviews at most; the count is the whole list
    expect(await service.locator('[data-testid="review-row"]').count()).toBe(Math.min(6, count))
    expect(await service.locator('[data-testid="review-row"]').first().innerText()).toContain('选购：')

    // the popup: range until a package is chosen, the gate, then the package's price
    await service.getByTestId('service-buy').tap()
    const popup = service.getByTestId('meal-popup')
    await popup.waitFor()
    expect(await popup.getByTestId('popup-price').innerText()).toBe('￥39.9 ~ ￥49.9')
    expect(await popup.getByTestId('popup-meal-name').innerText()).toBe('请选择套餐')
    // Tapped with no package chosen on purpose: the popup must stay and ask for one.
    await popup.getByTestId('popup-buy').tap()
    expect(await toastText(page)).toBe('请选择套餐')
    await popup.getByText('SUV洗车', { exact: true }).tap()
    // The single price replaces the range as soon as a package is chosen; this package is the
    // upper end of ￥39.9 ~ ￥49.9.
    expect(await popup.getByTestId('popup-price').innerText()).toBe('￥49.9')
    expect(await popup.getByTestId('popup-number').innerText()).toBe('1')
    await popup.getByTestId('popup-buy').tap()
    await waitForRoute(page, '/storePages/index/orderSubmit')
    const params = new URL((await pageUrl(page)).replace('#', '')).searchParams
    expect(params.get('number')).toBe('1')
    // The ids are looked up in two steps, the service by name in the shop and then the package by
    // name in the service, so no id has to be written down here.
    const res = await fetch(`${app.sandbox.url}/api-good/api/app/services/findServicesById?id=${await washServiceId(app)}&lat=&lon=`)
    const meals = ((await res.json()) as { data: { meals: Array<{ id: number; name: string }> } }).data.meals
    // Should the package be missing, the expectation becomes the text undefined, and the
    // comparison fails instead of passing by accident.
    expect(params.get('mealId')).toBe(String(meals.find((m) => m.name === 'SUV洗车')?.id))
  })

  it('signed out, buying asks for sign-in first', async () => {
    // Opens the list by its address, because the discover tab would already ask a guest to sign
    // in.
    app = await openList(false)
    const { page } = app
    const service = await openService(app)
    await service.getByTestId('service-choose').tap()
    const popup = service.getByTestId('meal-popup')
    await popup.getByText('标准洗车', { exact: true }).tap()
    const serviceId = String(await washServiceId(app))
    await popup.getByTestId('popup-buy').tap()
    await waitForRoute(page, '/pages/signIn/index')
    const params = new URL((await pageUrl(page)).replace('#', '')).searchParams
    // The sign-in address carries the service id along with goBack, so the service being bought is
    // still known there.
    expect([params.get('goBack'), params.get('serviceId')]).toEqual(['true', serviceId])
  })

  it('the review count opens every review of the service', async () => {
    app = await openList()
    const { page } = app
    const service = await openService(app)
    await expect.poll(() => service.getByTestId('review-count').innerText()).toMatch(/^[1-9]\d*条评价/)
    // Read on the service page before leaving it; the review page is then held to this number.
    const count = Number((await service.getByTestId('review-count').innerText()).match(/^\d+/)?.[0])
    await service.getByTestId('review-count').tap()
    await waitForRoute(page, REVIEWS)
    expect(await titleText(page)).toBe('全部评价')
    // the first page (ten rows at most), then the rest as the bottom is reached
    const reviews = onTop(page, REVIEWS).locator('[data-testid="review-row"]')
    // With 23 reviews the first page holds ten; with seven it holds all of them.
    await expect.poll(() => reviews.count(), { timeout: 10000 }).toBe(Math.min(10, count))
    // Swiping stops at or above the count, and the exact check after it catches a page that was
    // appended twice.
    await swipeUntil(page, async () => (await reviews.count()) >= count, 4000)
    await expect.poll(() => reviews.count()).toBe(count)
  })
})

/** Id of the shop 501's service 精致洗车 on the sandbox. */
async function washServiceId(a: AppSession): Promise<number> {
  // The coordinates are left empty, as the lookup needs the list of services and not a distance.
  const res = await fetch(`${a.sandbox.url}/api-good/api/app/shop/findShopDetail?id=501&lat=&lon=`)
  const list = ((await res.json()) as { data: { serviceList: Array<{ id: number; name: string }> } }).data.serviceList
  // -1 stands for no such service.
  return list.find((v) => v.name === '精致洗车')?.id ?? -1
}

describe('advertisement page', () => {
  it('shows a text advertisement as sanitised rich text', async () => {
    app = await openApp({ path: `${BANNER}?bannerId=2&bannerType=2` })
    const { page } = app
    // the server's text arrives with a script and an event handler in it
    await page.route('**/api-order/api/app/advertisement/viewAdvertisement**', async (route) => {
      // Fetches the real answer and changes the details alone; fulfil then reuses its status and
      // headers.
      const res = await route.fetch()
      const body = (await res.json()) as { data: { details: string } }
      // The two additions set different values, 1 from the event handler and 2 from the script, so
      // a failure would tell which of them ran.
      body.data.details += '<img src="/nothing.png" onerror="window.__adRan=1"><script>window.__adRan=2</script>'
      await route.fulfill({ response: res, json: body })
    })
    await page.reload()
    await waitForRoute(page, BANNER)
    const details = onTop(page, BANNER).getByTestId('banner-details')
    await expect.poll(() => details.innerText(), { timeout: 10000 }).toContain('新店开业，全场服务八折！')
    expect(await titleText(page)).toBe('广告详情')
    const img = details.locator('img').first()
    // getAttribute returns null for an attribute that is absent, so null means the handler was
    // stripped and not just emptied.
    expect(await img.evaluate((el) => [getComputedStyle(el).display, el.getAttribute('onerror')])).toEqual(['block', null])
    // The value is watched for a while, because an image reports its failed load some time after
    // it is inserted and a single early read would miss it.
    await staysFor(() => page.evaluate(() => (window as unknown as { __adRan?: number }).__adRan ?? null), null, 300)
    expect(await details.locator('script').count()).toBe(0)
  })

  it('opens an outside link in a web view that fills the page', async () => {
    app = await openApp({ path: `${BANNER}?bannerId=1&bannerType=1` })
    const { page } = app
    await waitForRoute(page, BANNER)
    await expect.poll(() => titleText(page)).toBe('外部链接')
    const frame = page.locator('iframe').first()
    await frame.waitFor({ timeout: 10000 })
    expect(await frame.getAttribute('src')).toBe(`${app.sandbox.url}/sandbox/store/ad-page`)
    // The heading lies in the frame's own document, which page locators do not reach into; reading
    // it shows that the target has loaded and not merely that src was set.
    await expect.poll(() => page.frameLocator('iframe').first().locator('h2').innerText(), { timeout: 10000 }).toBe('车主节活动')
  })

  it('a missing advertisement shows its refusal', async () => {
    app = await openApp({ path: `${BANNER}?bannerId=999&bannerType=2` })
    const m = await modal(app.page)
    // Title and content are compared together, so a failure shows both at once.
    expect([m.title, m.content]).toEqual(['获取banner详情', '该广告不存在'])
    await m.confirm.tap()
  })
})

describe('store list back key', () => {
  it('opened after a payment, the back key lands on the discover tab', async () => {
    // The query marks the arrival from a payment, and the back key is expected to go to the
    // discover tab instead of the page that was open before.
    app = await openList(true, `${LIST}?from=payResult`)
    const { page } = app
    const back = onTop(page, LIST).locator('.uni-page-head-btn').first()
    await onTop(page, LIST).locator('.uni-page-head__title').waitFor()
    // Looks at the start of the hash, so a query after the route does not matter.
    const onDiscover = async () => new URL(await pageUrl(page)).hash.startsWith('#/washPages/discovery/index')
    // a tap while the page still slides in can be lost on a busy phone: a person taps again
    await expect
      .poll(async () => {
        // Checked before tapping, so when an earlier tap took effect late no further tap is made
        // on the page that is now open.
        if (await onDiscover()) return true
        // A tap that cannot be made within a second is swallowed, which leaves it to the poll to
        // try again until its 15 seconds are up.
        await back.tap({ timeout: 1000 }).catch(() => undefined)
        return onDiscover()
      }, { timeout: 15000, interval: 500 })
      .toBe(true)
  })
})
