/*
 * Drives the app in a browser page against a sandbox back end and checks that the store list and
 * store search narrow shops by district. A test opens a session, moves to a page, picks a city or
 * district by tapping, then compares the cards shown with fixed names or with what the sandbox
 * answers when asked directly. Some checks also read the sandbox's request log, to prove which
 * area id the page sent. The session is shared through one variable that the hook after each test
 * closes, so a test must store it there before using it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addFault, openApp, sandboxRequests, titleText, waitForRoute, type AppSession } from './harness'
import { goTo, homeCityShown } from './sweep'

// The store list and the store search offer the districts of the city they
// show, loaded from the store back end; the store city pair stays whole.

const LIST = '/pages/tapBar/shop'
const SEARCH = '/storePages/index/search'
const PICKER = '/storePages/compoments/citySelect'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * The `data-page` attribute holds the route without its leading slash, so '/pages/tapBar/shop' is
 * looked up as 'pages/tapBar/shop'. Scoping by route keeps a locator from matching the same test
 * id on another page that is still in the document.
 */
const onTop = (page: Page, path: string) => page.locator(`uni-page[data-page="${path.slice(1)}"]`)
/**
 * Reads the names present at that moment without waiting for any, so callers poll it until the
 * list has settled.
 */
const cardNames = (page: Page, path: string) => onTop(page, path).locator('[data-testid="shop-card"] .shop-card__name').allInnerTexts()

/** What the kit's storage holds under a key (its value, unwrapped). */
async function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs in the browser and can't see variables of the test, which is why the key is
  // handed over as an argument.
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    // A missing key gives undefined, which stays distinct from a stored null.
    if (raw === null) return undefined
    try {
      return (JSON.parse(raw) as { data?: unknown }).data
    } catch {
      return raw
    }
  }, key)
}

/** Shop names of one district (or city) as the sandbox lists them. */
async function sandboxShops(a: AppSession, addressId: number): Promise<string[]> {
  const res = await fetch(`${a.sandbox.url}/api-good/api/app/shop/findShopByParam?lon=&lat=&addressId=${addressId}&pageNumber=1`)
  const body = (await res.json()) as { status: number; data: Array<{ name: string }> | null }
  // A refused request and an area without shops both come back as an empty array, so a caller that
  // needs shops must also check for a name.
  return body.status === 2000000 && body.data ? body.data.map((s) => s.name) : []
}

async function districtId(a: AppSession, cityId: number, name: string): Promise<number> {
  const res = await fetch(`${a.sandbox.url}/api-good/api/app/shop/findAllCityDetail?parentId=${cityId}`)
  const rows = ((await res.json()) as { data: Array<{ id: number; name: string }> }).data
  const row = rows.find((r) => r.name === name)
  // Stops here with the missing name, rather than letting an undefined id travel into a later
  // comparison.
  if (!row) throw new Error(`no district ${name}`)
  return row.id
}

/** Opens the app, waits for the located city, then opens `path` by its address. */
async function openAt(path: string, storage?: Record<string, unknown>): Promise<AppSession> {
  const a = await openApp({ storage })
  const { page } = a
  await homeCityShown(page)
  await goTo(page, path)
  return a
}

/** Chooses a city in the picker opened from the page on top. */
async function pickCity(page: Page, from: string, testid: string, city: string) {
  await onTop(page, from).getByTestId(testid).tap()
  await waitForRoute(page, PICKER)
  expect(await titleText(page)).toBe('选择城市')
  // The name may appear more than once in the picker, and a tap on a locator with several matches
  // is an error, so the first is taken.
  const entry = onTop(page, PICKER).getByText(city, { exact: true }).first()
  await entry.waitFor()
  await entry.tap()
  // The picker leaves by itself after the tap; callers may touch the `from` page only once it is
  // the route again.
  await waitForRoute(page, from)
}

async function chooseArea(page: Page, path: string, name: string) {
  const list = onTop(page, path)
  // This tap toggles the drop, so the drop must be closed when the function is called.
  await list.getByTestId('bar-area').tap()
  const row = list.getByTestId('drop-area').locator('.drop__row', { hasText: name })
  await row.waitFor()
  await row.tap()
  // The bar label proves the choice was taken, not that the shops have arrived; callers still poll
  // the cards.
  await expect.poll(() => list.getByTestId('bar-area').innerText()).toBe(name)
}

describe('the districts of the store list', () => {
  it('lists 天河区 alone, and 从化区 without a shop of another city', async () => {
    app = await openAt(LIST)
    const { page } = app
    await pickCity(page, LIST, 'shops-city', '广州市')
    const list = onTop(page, LIST)
    // The list page shows the city without its 市, while the search page further down shows the
    // full name.
    await expect.poll(() => list.locator('.shops__city-text').innerText()).toBe('广州')
    await expect.poll(() => cardNames(page, LIST), { timeout: 10000 }).toHaveLength(3)

    // the districts offered are the back end's of 广州市
    await list.getByTestId('bar-area').tap()
    const res = await fetch(`${app.sandbox.url}/api-good/api/app/shop/findAllCityDetail?parentId=167`)
    const districts = ((await res.json()) as { data: Array<{ name: string }> }).data.map((d) => d.name)
    // The order counts too: the page puts its own 全部 first, then the districts as the back end
    // sends them.
    await expect.poll(() => list.getByTestId('drop-area').locator('.drop__text').allInnerTexts()).toEqual(['全部', ...districts])
    // Closes the drop again, because `chooseArea` begins with a tap on the same bar.
    await list.getByTestId('bar-area').tap()

    const tianhe = await districtId(app, 167, '天河区')
    await chooseArea(page, LIST, '天河区')
    await expect.poll(() => cardNames(page, LIST)).toEqual(await sandboxShops(app, tianhe))
    // Naming the shop keeps the comparison above from passing with two empty lists.
    expect(await cardNames(page, LIST)).toEqual(['途安汽车美容天河店'])
    const asked = await sandboxRequests(app, '/api-good/api/app/shop/findShopByParam')
    // Query values are text, so the numeric id is turned into a string before comparing.
    expect(new URLSearchParams(asked.at(-1)?.query).get('addressId')).toBe(String(tianhe))

    const conghua = await districtId(app, 167, '从化区')
    await chooseArea(page, LIST, '从化区')
    // The notice is awaited first, since a card list that is still loading could be empty as well.
    await expect.poll(() => list.locator('.no-result').isVisible()).toBe(true)
    expect(await list.locator('.no-result').innerText()).toContain('暂无门店')
    expect(await cardNames(page, LIST)).toEqual([])
    const last = await sandboxRequests(app, '/api-good/api/app/shop/findShopByParam')
    expect(new URLSearchParams(last.at(-1)?.query).get('addressId')).toBe(String(conghua))

    // 全部 asks for the whole city again
    await chooseArea(page, LIST, '全部')
    await expect.poll(() => cardNames(page, LIST)).toHaveLength(3)
    const all = await sandboxRequests(app, '/api-good/api/app/shop/findShopByParam')
    expect(new URLSearchParams(all.at(-1)?.query).get('addressId')).toBe('167')
  })

  it('a new city brings its own districts, and the area list says when they could not load', async () => {
    app = await openAt(LIST)
    const { page } = app
    // The first city has to be shown before the fault is set: the fault is spent per request, and
    // a failure used up here would be missing for the new city.
    await expect.poll(() => cardNames(page, LIST), { timeout: 10000 }).toHaveLength(3)
    // the load for the new city and the one the opened list asks again both fail
    await addFault(app, { path: '/api-good/api/app/shop/findAllCityDetail', status: 500, times: 2 })
    await pickCity(page, LIST, 'shops-city', '深圳市')
    const list = onTop(page, LIST)
    // The shops load although the districts fail; their order is left open.
    await expect.poll(() => cardNames(page, LIST), { timeout: 10000 }).toEqual(expect.arrayContaining(['福田车护之家', '南山轮胎服务店']))
    await list.getByTestId('bar-area').tap()
    const failed = list.getByTestId('areas-failed')
    await failed.waitFor()
    expect(await failed.innerText()).toBe('城区加载失败，点击重试')
    // Both failures are spent by now, so the request behind this tap gets a real answer.
    await failed.tap()
    await expect.poll(() => list.getByTestId('drop-area').locator('.drop__text').allInnerTexts()).toEqual(['全部', '福田区', '南山区', '宝安区'])
    // The drop is still open after the retry, so the row is tapped directly; `chooseArea` would
    // tap the bar first and close it.
    await list.getByTestId('drop-area').getByText('福田区', { exact: true }).tap()
    await expect.poll(() => cardNames(page, LIST)).toEqual(['福田车护之家'])
  })
})

describe('the districts of the store search', () => {
  it('follows the city chosen there and narrows by district', async () => {
    app = await openAt(SEARCH)
    const { page } = app
    const search = onTop(page, SEARCH)
    await expect.poll(() => cardNames(page, SEARCH), { timeout: 10000 }).toHaveLength(3)
    await pickCity(page, SEARCH, 'search-city', '深圳市')
    await expect.poll(() => search.locator('.search__city-text').innerText()).toBe('深圳市')
    await expect.poll(() => cardNames(page, SEARCH), { timeout: 10000 }).toHaveLength(2)
    await chooseArea(page, SEARCH, '南山区')
    await expect.poll(() => cardNames(page, SEARCH)).toEqual(['南山轮胎服务店'])
    await chooseArea(page, SEARCH, '全部')
    await expect.poll(() => cardNames(page, SEARCH)).toHaveLength(2)
  })
})

describe('the stored store city', () => {
  it('stays whole when the city lookup fails, and is written whole when it answers', async () => {
    // The stored pair differs from the located city, 广州市 with 167, in both halves, so a
    // half-written pair such as 广州市 with 168 would show.
    app = await openApp({ storage: { shopCityName: '深圳市', shopCityId: 168 } })
    const { page } = app
    await homeCityShown(page)
    // Lookups made while the home page opened are counted first, so that the one made by the list
    // stands out as one more.
    const before = (await sandboxRequests(app, '/api-good/api/app/shop/findCityByName')).length
    await addFault(app, { path: '/api-good/api/app/shop/findCityByName', status: 500, times: 1 })
    await goTo(page, LIST)
    // the store list looked the located city up, and the lookup failed
    await expect.poll(async () => (await sandboxRequests(app!, '/api-good/api/app/shop/findCityByName')).length, { timeout: 10000 }).toBe(before + 1)
    await expect.poll(() => cardNames(page, LIST), { timeout: 10000 }).toHaveLength(3)
    // Read only after the failed lookup has been logged; earlier, an untouched pair would prove
    // nothing.
    expect([await stored(page, 'shopCityName'), await stored(page, 'shopCityId')]).toEqual(['深圳市', 168])

    // the next locating answers: the located city's name with its own id
    await page.reload()
    await waitForRoute(page, LIST)
    await expect.poll(async () => [await stored(page, 'shopCityName'), await stored(page, 'shopCityId')], { timeout: 10000 }).toEqual(['广州市', 167])
  })
})
