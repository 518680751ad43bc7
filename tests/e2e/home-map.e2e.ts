/*
 * Drives the home map in a real browser and checks its markers, scanner, links, locating toasts
 * and city label. Each test opens its own session with openApp and leaves it in the shared `app`,
 * which afterEach closes. Expected sites and machines are read from that session's sandbox over
 * HTTP and compared with what the page draws. Because the app locates and loads on its own time,
 * results are mostly polled; a plain read follows only once a polled or awaited state has been
 * reached.
 */
import { afterEach, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import type { Page } from 'playwright-core'
import { currentPage, hashQuery, openApp, pageUrl, titleText, toastsSeen, waitForRoute, type AppSession, phoneBack } from './harness'
import { storeDemoToken } from './sweep'

/** Ids of the markers on the home map. */
async function markerIds(page: Page): Promise<string[]> {
  // The selector names the home page, so markers of another page in the stack are not counted. Ids
  // are strings, hence the numeric sort: a plain sort would put "10" before "9".
  const ids = await page.locator('uni-page[data-page="pages/index/index"] [data-marker-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-marker-id') || ''))
  return ids.sort((a, b) => Number(a) - Number(b))
}

/** Ids of the markers that stand inside the screen. */
async function markersOnScreen(page: Page): Promise<string[]> {
  const ids = await page.locator('uni-page[data-page="pages/index/index"] [data-marker-id]').evaluateAll((els) =>
    els
      .filter((e) => {
        // Overlap is enough: a marker from left -10 to right 20 counts, one whose right edge is at
        // 0 does not. The width test drops markers that are not laid out.
        const r = e.getBoundingClientRect()
        return r.width > 0 && r.right > 0 && r.bottom > 0 && r.left < window.innerWidth && r.top < window.innerHeight
      })
      .map((e) => e.getAttribute('data-marker-id') || '')
  )
  return ids.sort((a, b) => Number(a) - Number(b))
}

/** Sites of the sandbox, as the site list of the gateway gives them. */
async function seededSites(app: AppSession): Promise<Array<{ id: number; aid: number; storeName: string; city: string }>> {
  // The large page size asks for the sites in a single answer. The position is fixed at Guangzhou
  // centre, whatever position the test emulates.
  const res = await fetch(`${app.sandbox.url}/agent/api/ut-maps/listNear?lat=23.1291&lng=113.2644&page=0&size=9999`)
  return ((await res.json()) as { data: { content: Array<{ id: number; aid: number; storeName: string; city: string }> } }).data.content
}

/** Opens the scanner from the home map and chooses a picture holding the text as a QR code. */
async function scanPicture(page: Page, text: string) {
  await currentPage(page).getByText('扫码洗车', { exact: true }).tap()
  const view = page.getByTestId('scan-view')
  await view.waitFor()
  const png = await QRCode.toBuffer(text, { type: 'png', margin: 2, width: 300 })
  await page.getByTestId('scan-file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
  // Returning only after the scanner has gone lets callers check the page or toast that follows
  // without the scan view still on top.
  await view.waitFor({ state: 'detached' })
}

/** Waits until no toast is on screen, then forgets the toasts seen so far. */
async function clearToasts(page: Page) {
  // The toast has to be gone before the list is emptied: the recorder skips a text equal to the
  // last one shown, so the same message would otherwise not be recorded again.
  await page.locator('uni-toast').locator('visible=true').first().waitFor({ state: 'hidden', timeout: 10000 })
  // Emptying in place matters, since the recorder keeps pushing to this same array; a new array
  // would stay empty. The session must be opened with `toasts: true`, or there is no array here.
  await page.evaluate(() => {
    ;(window as unknown as { __toasts: string[] }).__toasts.length = 0
  })
}

/** Signs the demo driver in on this sandbox and starts the app again with the token stored. */
async function signInAndReload(app: AppSession) {
  await storeDemoToken(app)
  await app.page.reload()
  await app.page.locator('uni-page').first().waitFor()
}

/** The hash route of the page on top. */
async function routeOf(page: Page): Promise<string> {
  // Turns "#/pages/siteDetail/index?id=3&aid=7" into "/pages/siteDetail/index".
  return new URL(await pageUrl(page)).hash.replace(/^#/, '').split('?')[0]
}

describe('home map', () => {
  let app: AppSession
  // close() also asserts that the page threw no uncaught errors, so a test can fail here after its
  // own checks passed.
  afterEach(async () => app?.close())

  it('shows the seeded sites as markers and leads a marker to its site detail', async () => {
    app = await openApp()
    const { page } = app
    const sites = await seededSites(app)
    // Keeps the marker comparison below from passing on an empty list.
    expect(sites.length).toBeGreaterThan(1)
    await expect.poll(() => markerIds(page), { timeout: 15000 }).toEqual(sites.map((s) => String(s.id)).sort((a, b) => Number(a) - Number(b)))
    // the located city stands in the city label
    await expect.poll(() => currentPage(page).getByTestId('home-city').innerText()).toBe('广州')

    const site = sites.find((s) => s.storeName === '越秀公园自助洗车点')!
    await page.locator(`[data-marker-id="${site.id}"]`).tap()
    await waitForRoute(page, '/pages/siteDetail/index')
    // Exact equality: the route carries these two parameters and no others, as strings because
    // they come from a query.
    expect(await hashQuery(page)).toEqual({ id: String(site.id), aid: String(site.aid) })
    await expect.poll(() => titleText(page)).toBe('Taviro站点')
  })

  it('scanning a machine QR picture opens the wash page of that machine', async () => {
    app = await openApp()
    await signInAndReload(app)
    const { page } = app
    const machines = (await (await fetch(`${app.sandbox.url}/sandbox/machines`)).json()) as Array<{ msim: string; machineType: number; qrText: string }>
    const machine = machines.find((m) => m.machineType === 0)!
    expect(machine.qrText).toContain(`msim=${machine.msim}`)

    await currentPage(page).getByText('扫码洗车', { exact: true }).waitFor()
    await scanPicture(page, machine.qrText)
    await waitForRoute(page, '/washPages/carWash/index')
    // The msim inside the QR text must arrive as pid, unchanged.
    expect(await hashQuery(page)).toEqual({ pid: machine.msim })
  })

  it('refuses a scanned text without a machine id', async () => {
    app = await openApp({ toasts: true })
    const { page } = app
    await currentPage(page).getByText('扫码洗车', { exact: true }).waitFor()
    // Drops the toasts from startup, so the refusal found below can only come from the scan.
    await clearToasts(page)
    // 14 characters after msim= only
    await scanPicture(page, 'https://example.test/wash?msim=86100001000000')
    await expect.poll(() => toastsSeen(page)).toContain('无法找到该设备')
    expect(await currentPage(page).getAttribute('data-page')).toBe('pages/index/index')
  })

  it('leads the search bar, the city label, the share picture and the tiles to their pages', async () => {
    app = await openApp()
    // the recharge page is for a signed-in driver
    await signInAndReload(app)
    const { page } = app
    // A locator is resolved at each use, so `home` means whichever page is on top at that moment.
    // It is the home page again only after the way back, which the loop waits for.
    const home = currentPage(page)
    await home.getByText('扫码洗车', { exact: true }).waitFor()
    // Each row holds a name for failure messages, the tap, the expected route and the expected
    // title. The taps are functions so that each runs in its turn.
    const roads: Array<[string, () => Promise<void>, string, string]> = [
      ['search bar', () => home.getByText('输入门店名称搜索', { exact: true }).tap(), '/storePages/index/search', '门店搜索'],
      ['city label', () => home.getByTestId('home-city').tap(), '/pages/choseAdress/index', '选择城市'],
      ['share picture', () => home.getByTestId('home-share').tap(), '/washPages/share/index', '分享有奖'],
      ['tile 门店', () => home.getByText('门店', { exact: true }).tap(), '/pages/tapBar/shop', '门店'],
      ['tile 站点', () => home.getByText('站点', { exact: true }).tap(), '/pages/siteList/index', '附近站点'],
      ['tile 充值', () => home.getByText('充值', { exact: true }).tap(), '/washPages/myBalance/index', '我的余额']
    ]
    for (const [name, tap, route, title] of roads) {
      await tap()
      await expect.poll(() => routeOf(page), { message: name }).toBe(route)
      await expect.poll(() => titleText(page), { message: name }).toBe(title)
      await phoneBack(page)
      await expect.poll(() => currentPage(page).getAttribute('data-page')).toBe('pages/index/index')
      await home.getByText('扫码洗车', { exact: true }).waitFor()
    }
  })

  it('says 定位成功 when located, and again on the locate button', async () => {
    app = await openApp({ toasts: true })
    const { page } = app
    await expect.poll(() => toastsSeen(page), { timeout: 10000 }).toContain('定位成功')
    expect(await toastsSeen(page)).not.toContain('定位失败')
    await clearToasts(page)
    await currentPage(page).getByTestId('home-locate').tap()
    // Exact equality after the clearing shows that the button itself brought this toast, with no
    // failure beside it.
    await expect.poll(() => toastsSeen(page)).toEqual(['定位成功'])
  })

  it('without a position says 定位失败, shows no markers and keeps the locate button honest', async () => {
    // null differs from leaving the option out: absent falls back to Guangzhou, while null sets no
    // position and grants no permission.
    app = await openApp({ geolocation: null, toasts: true })
    const { page } = app
    await expect.poll(() => toastsSeen(page), { timeout: 15000 }).toContain('定位失败')
    expect(await toastsSeen(page)).not.toContain('定位成功')
    await clearToasts(page)
    await currentPage(page).getByTestId('home-locate').tap()
    await expect.poll(() => toastsSeen(page), { timeout: 15000 }).toEqual(['定位失败'])
    // Read once, without polling, because the second failed attempt has already been reported by
    // then.
    expect(await markerIds(page)).toEqual([])
    // the city still comes from the map service
    await expect.poll(() => currentPage(page).getByTestId('home-city').innerText()).toBe('广州')
  })

  it('names the city of the position in the city label', async () => {
    app = await openApp({ geolocation: { latitude: 22.5431, longitude: 114.0579 } })
    const { page } = app
    await expect.poll(() => currentPage(page).getByTestId('home-city').innerText(), { timeout: 10000 }).toBe('深圳')
    // The count depends on the sandbox's site data and has to change along with it.
    await expect.poll(() => markerIds(page)).toHaveLength(6)
  })

  it('centres the map on a city chosen in the city chooser', async () => {
    app = await openApp()
    const { page } = app
    const sites = await seededSites(app)
    // Site records spell the city with its suffix, 广州市, while the label shows 广州.
    const idsIn = (city: string) => sites.filter((x) => x.city === city).map((x) => String(x.id))
    await expect.poll(() => currentPage(page).getByTestId('home-city').innerText()).toBe('广州')
    const yuexiu = String(sites.find((x) => x.storeName === '越秀公园自助洗车点')!.id)
    // Seeing this marker first gives its later absence a meaning: the map has moved away from it.
    await expect.poll(() => markersOnScreen(page)).toContain(yuexiu)

    await currentPage(page).getByTestId('home-city').tap()
    await expect.poll(() => routeOf(page)).toBe('/pages/choseAdress/index')
    await currentPage(page).locator('.city-item--hot', { hasText: '深圳' }).tap()
    await expect.poll(() => currentPage(page).getAttribute('data-page')).toBe('pages/index/index')
    await expect.poll(() => currentPage(page).getByTestId('home-city').innerText()).toBe('深圳')
    // the site at the Shenzhen centre comes into view and the Guangzhou ones leave it
    const futian = String(sites.find((x) => x.storeName === '福田中心区洗车站')!.id)
    await expect.poll(() => markersOnScreen(page), { timeout: 10000 }).toContain(futian)
    // Taken once the Shenzhen marker is in view, so the Guangzhou ids are checked against one
    // reading of the moved map.
    const onScreen = await markersOnScreen(page)
    for (const id of idsIn('广州市')) expect(onScreen).not.toContain(id)
  })
})
