/*
 * Checks the site list, the city chooser and the site detail page against data fetched straight
 * from the sandbox. Expected order and distances are computed here from the raw coordinates, so an
 * error in the app's own arithmetic cannot hide in the expectation. The list tests first go to the
 * chooser and back, because the position may arrive after the list is first shown. The detail
 * tests start from a site in the list and go on to its machines, where a generated QR picture
 * takes the place of the camera.
 */
import { afterEach, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import type { Page } from 'playwright-core'
import { currentPage, hashQuery, openApp, tapText, titleText, waitForRoute, toastText, type AppSession } from './harness'

/** Near the Haizhu site, so the sandbox's site order and the nearest-first order differ. */
const HAIZHU = { latitude: 23.0965, longitude: 113.3281 }

interface SeedSite { id: number; aid: number; storeName: string; lat: number; lng: number; city: string }

/**
 * Keeps the gateway's order, which the tests compare with the sorted one. The size of 99 is meant
 * to bring the sites in a single page; with more of them the expected lists would be cut short.
 */
async function sites(app: AppSession, cityName = ''): Promise<SeedSite[]> {
  const url = cityName
    ? `${app.sandbox.url}/agent/api/ut-maps/appGetSiteByCityName?cityName=${encodeURIComponent(cityName)}&page=0&size=99`
    : `${app.sandbox.url}/agent/api/ut-maps/listNear?lat=0&lng=0&page=0&size=99`
  return ((await (await fetch(url)).json()) as { data: { content: SeedSite[] } }).data.content
}

/** Great-circle kilometres, computed here independently of the app. */
function km(a: { latitude: number; longitude: number }, s: SeedSite): number {
  // Turns degrees into radians.
  const r = Math.PI / 180
  // The haversine term: squared sines of half the differences in latitude and longitude, the
  // second scaled by the cosines of both latitudes.
  const h = Math.sin(((s.lat - a.latitude) * r) / 2) ** 2 + Math.cos(a.latitude * r) * Math.cos(s.lat * r) * Math.sin(((s.lng - a.longitude) * r) / 2) ** 2
  // 6378.137 is the earth's equatorial radius in kilometres. Two points one degree of latitude
  // apart on the same meridian give 2 * 6378.137 * 0.0087266, about 111.32 km.
  return 2 * 6378.137 * Math.asin(Math.sqrt(h))
}

function byDistance(from: { latitude: number; longitude: number }, list: SeedSite[]): string[] {
  // Sorts a copy, since sort works in place and the callers still need the gateway's order. Sites
  // at equal distance keep that order.
  return [...list].sort((x, y) => km(from, x) - km(from, y)).map((s) => s.storeName)
}

/**
 * Selected by route and not by being on top, so the same locator works before, during and after a
 * visit to the chooser.
 */
const listPage = (page: Page) => page.locator('uni-page[data-page="pages/siteList/index"]')
const chooserPage = (page: Page) => page.locator('uni-page[data-page="pages/choseAdress/index"]')

async function rowNames(page: Page): Promise<string[]> {
  return listPage(page).locator('.site-row__name').allInnerTexts()
}

async function rowDistances(page: Page): Promise<string[]> {
  return listPage(page).locator('.site-row__distance').allInnerTexts()
}

/** Goes back with the title bar's back button. */
async function tapBack(page: Page) {
  // The back arrow is the first button in the title bar.
  await currentPage(page).locator('.uni-page-head-btn').first().tap()
}

/** Opens the site list, and shows it once more after a visit to the city chooser, so the launch's position is in. */
async function openSiteList(opts: Parameters<typeof openApp>[0]): Promise<AppSession> {
  // opts is spread last, so a path given there replaces the default one.
  const app = await openApp({ path: '/pages/siteList/index', ...opts })
  const { page } = app
  await listPage(page).locator('.site-list__head').tap()
  await waitForRoute(page, '/pages/choseAdress/index')
  // Waits until the chooser has drawn its content; going back earlier could hit a page that is
  // still opening.
  await chooserPage(page).getByText('热门城市', { exact: true }).waitFor()
  await tapBack(page)
  await waitForRoute(page, '/pages/siteList/index')
  return app
}

describe('site list', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('lists the sites nearest first from the browser position, with their distances', async () => {
    app = await openSiteList({ geolocation: HAIZHU })
    const { page } = app
    const all = await sites(app)
    expect(await titleText(page)).toBe('附近站点')
    expect(await listPage(page).locator('.site-list__city').innerText()).toBe('全部')
    // The names are polled until the order settles, and the distances are then read once from the
    // same settled rows.
    await expect.poll(() => rowNames(page), { timeout: 15000 }).toEqual(byDistance(HAIZHU, all))
    const shown = await rowDistances(page)
    // Looks each site up again by name, so names have to be unique. Distances are rounded to two
    // decimals: 3.4567 is expected as 3.46km.
    const expected = byDistance(HAIZHU, all).map((name) => `${km(HAIZHU, all.find((s) => s.storeName === name)!).toFixed(2)}km`)
    expect(shown).toEqual(expected)
    await expect.poll(() => listPage(page).locator('.site-list__footer').innerText()).toBe('没有更多站点了')
  })

  it('a city chosen in the chooser restarts the list for that city and lands first in the recent cities', async () => {
    app = await openSiteList({ geolocation: HAIZHU })
    const { page } = app
    // Waits for the full list first, so that the shorter city list later on is a visible change.
    await expect.poll(() => rowNames(page), { timeout: 15000 }).toHaveLength((await sites(app)).length)

    await listPage(page).locator('.site-list__head').tap()
    await waitForRoute(page, '/pages/choseAdress/index')
    expect(await titleText(page)).toBe('选择城市')
    // A locator is resolved at each use, so this one also reads the chooser when it is opened
    // again at the end.
    const recent = chooserPage(page).locator('.city-item--recent')
    // 深圳 must be absent beforehand, or its first place later would prove nothing about the choice.
    expect(await recent.allInnerTexts()).not.toContain('深圳')
    await chooserPage(page).locator('.city-item--hot', { hasText: '深圳' }).tap()

    await waitForRoute(page, '/pages/siteList/index')
    await expect.poll(() => listPage(page).locator('.site-list__city').innerText()).toBe('深圳')
    const shenzhen = await sites(app, '深圳')
    // the gateway gives them in its own order; the list puts the nearer one first
    expect(shenzhen.map((s) => s.storeName)).not.toEqual(byDistance(HAIZHU, shenzhen))
    // The position still comes from the browser, so the distances are measured from there and not
    // from the chosen city.
    await expect.poll(() => rowNames(page)).toEqual(byDistance(HAIZHU, shenzhen))

    await listPage(page).locator('.site-list__head').tap()
    await waitForRoute(page, '/pages/choseAdress/index')
    await expect.poll(async () => (await recent.allInnerTexts())[0]?.trim()).toBe('深圳')
  })

  it('the chooser groups the cities by letter with an index rail', async () => {
    app = await openApp({ path: '/pages/siteList/index' })
    const { page } = app
    await listPage(page).locator('.site-list__head').tap()
    await waitForRoute(page, '/pages/choseAdress/index')
    const chooser = chooserPage(page)
    await chooser.locator('.city-block__letter').first().waitFor()
    const letters = await chooser.locator('.city-block__letter').allInnerTexts()
    // The plain sort compares character codes, which for capital letters is alphabetical order.
    expect(letters).toEqual([...letters].sort())
    // The rail holds two fixed entries followed by one entry per letter block, in the same order
    // as the blocks.
    expect(await chooser.locator('.city-rail__item').allInnerTexts()).toEqual(['定位', '热门', ...letters])
    // The block is found through the letter inside it, matched exactly, and then has to hold 广州
    // alone.
    const g = chooser.locator('.city-block--letter', { has: page.locator('.city-block__letter', { hasText: /^G$/ }) })
    expect(await g.locator('.city-line').allInnerTexts()).toEqual(['广州'])

    // the rail scrolls to a letter block and its entry lights up
    expect(await chooser.locator('.city-rail__item--on').innerText()).toBe('定位')
    await chooser.locator('.city-rail__item', { hasText: new RegExp(`^${letters[0]}$`) }).tap()
    await expect.poll(() => chooser.locator('.city-rail__item--on').innerText()).toBe(letters[0])
    // The offset is read from the window, so this relies on the page itself scrolling and not an
    // inner container.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
  })
})

describe('site detail', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  // Assigns the app of the enclosing describe, so afterEach closes it. The site is picked by name,
  // which makes the list's order irrelevant here.
  async function openTianhe(opts: Parameters<typeof openApp>[0] = {}) {
    app = await openApp({ path: '/pages/siteList/index', ...opts })
    const { page } = app
    await listPage(page).getByText('天河体育中心洗车站', { exact: true }).tap()
    await waitForRoute(page, '/pages/siteDetail/index')
    return page
  }

  const detailPage = (page: Page) => page.locator('uni-page[data-page="pages/siteDetail/index"]')

  async function machineRows(page: Page): Promise<string[][]> {
    // One inner array per machine, one string per line. Blanks and line breaks are stripped, so
    // spacing between label and value does not affect the comparison.
    return detailPage(page).locator('.machine-row').evaluateAll((rows) =>
      rows.map((r) => Array.from(r.querySelectorAll('.machine-row__line')).map((l) => (l as HTMLElement).innerText.replace(/\s+/g, '')))
    )
  }

  it('shows the site and its enabled wash machines with their live states', async () => {
    const page = await openTianhe()
    const tianhe = (await sites(app)).find((s) => s.storeName === '天河体育中心洗车站')!
    // Query values are text, hence the conversion of the numeric ids.
    expect(await hashQuery(page)).toEqual({ id: String(tianhe.id), aid: String(tianhe.aid) })
    expect(await titleText(page)).toBe('Taviro站点')
    const detail = detailPage(page)
    await expect.poll(() => detail.locator('.site-card__name').innerText()).toBe('天河体育中心洗车站')
    await expect.poll(() => detail.locator('.site-card').innerText()).toMatch(/站点负责人：\s*王经理/)
    expect(await detail.locator('.site-card').innerText()).toMatch(/地址：\s*广州市天河区天河路299号/)
    // Accepts digits with at least one hyphenated group, in the manner of 12-34, so the number
    // itself can change.
    expect(await detail.locator('.site-card').innerText()).toMatch(/招商加盟热线：\s*\d+(-\d+)+/)
    // the retired machine is not listed; one machine is idle, the other washing
    await expect.poll(() => machineRows(page)).toEqual([
      ['机器类型：洗车机', '机器编号：自助洗车机1号', '机器状态：空闲'],
      ['机器类型：洗车机', '机器编号：自助洗车机2号', '机器状态：洗车中']
    ])
  })

  it('sends a signed-out driver to sign in from 洗车', async () => {
    const page = await openTianhe()
    await detailPage(page).locator('.machine-row').first().waitFor()
    // The button leads straight to sign-in here; for a signed-in driver the same button opens the
    // scan popup.
    await detailPage(page).locator('.machine-row__btn').first().tap()
    await waitForRoute(page, '/pages/signIn/index')
  })

  it('a signed-in driver scans a machine code from the popup and reaches its machine page', async () => {
    const page = await openTianhe({ signedIn: true })
    const machines = (await (await fetch(`${app.sandbox.url}/sandbox/machines`)).json()) as Array<{ msim: string; msimName: string; siteId: number; qrText: string }>
    // Matched by site as well as name, since a name like 自助洗车机1号 could occur at more than one
    // site.
    const machine = machines.find((m) => m.siteId === 1 && m.msimName === '自助洗车机1号')!

    const detail = detailPage(page)
    await detail.locator('.machine-row').first().waitFor()
    await detail.locator('.machine-row__btn').first().tap()
    await expect.poll(() => detail.locator('.scan-pop').innerText()).toContain('请扫描机器上的二维码')
    await tapText(page, '取消')
    // The popup has to be gone before the next tap on a row, which it could otherwise cover.
    await expect.poll(() => detail.locator('.scan-pop').count()).toBe(0)

    // a code without a machine id closes the popup with a refusal
    await detail.locator('.machine-row__btn').nth(1).tap()
    await scanPicture(page, 'https://example.test/wash?code=866262040123456')
    expect(await toastText(page)).toBe('无法找到该设备')
    // The refusal leaves the driver on the site page with the popup closed, so the next attempt
    // starts from the row button again.
    expect(await detail.locator('.scan-pop').count()).toBe(0)

    await detail.locator('.machine-row__btn').first().tap()
    await scanPicture(page, machine.qrText)
    await waitForRoute(page, '/pages/machineDetail/index')
    // The pid comes from the scanned code, and msim is the value the sandbox lists for that same
    // machine.
    expect(await hashQuery(page)).toEqual({ pid: machine.msim })
    // the driver stays signed in on the machine page
    await expect.poll(() => page.locator('uni-page[data-page="pages/machineDetail/index"] .machine__msim').innerText()).toBe(machine.msim)
    await expect.poll(() => page.locator('uni-page[data-page="pages/machineDetail/index"] .machine__signature').innerText()).toBe('13800138000')
  })
})

/** Taps 扫一扫 in the popup and chooses a picture holding the text as a QR code. */
async function scanPicture(page: Page, text: string) {
  await tapText(page, '扫一扫')
  const view = page.getByTestId('scan-view')
  await view.waitFor()
  // The picture is made in memory, with a margin of two modules because a reader needs a quiet
  // border to find the code.
  const png = await QRCode.toBuffer(text, { type: 'png', margin: 2, width: 300 })
  // Filling the file input directly avoids the system's file dialog, which a test cannot operate.
  await page.getByTestId('scan-file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
  // The view closes once the picture has been dealt with, so the caller's next check sees the
  // result of the scan.
  await view.waitFor({ state: 'detached' })
}

