import { afterEach, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import type { Page } from 'playwright-core'
import { currentPage, demoToken, openApp, titleText, waitForRoute, type AppSession } from './harness'

/** Ids of the markers on the home map. */
async function markerIds(page: Page): Promise<string[]> {
  const ids = await page.locator('uni-page[data-page="pages/index/index"] [data-marker-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-marker-id') || ''))
  return ids.sort((a, b) => Number(a) - Number(b))
}

/** Sites of the sandbox, as the site list of the gateway gives them. */
async function seededSites(app: AppSession): Promise<Array<{ id: number; aid: number; storeName: string }>> {
  const res = await fetch(`${app.sandbox.url}/agent/api/ut-maps/listNear?lat=23.1291&lng=113.2644&page=0&size=9999`)
  return ((await res.json()) as { data: { content: Array<{ id: number; aid: number; storeName: string }> } }).data.content
}

/** Opens the scanner from the home map and chooses a picture holding the text as a QR code. */
async function scanPicture(page: Page, text: string) {
  await currentPage(page).getByText('扫码洗车', { exact: true }).tap()
  const view = page.getByTestId('scan-view')
  await view.waitFor()
  const png = await QRCode.toBuffer(text, { type: 'png', margin: 2, width: 300 })
  await page.getByTestId('scan-file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
  await view.waitFor({ state: 'detached' })
}

/** Text of a toast without an icon (waits for one). */
async function plainToastText(page: Page): Promise<string> {
  const toast = page.locator('uni-toast .uni-simple-toast__text').locator('visible=true').first()
  await toast.waitFor()
  return (await toast.innerText()).trim()
}

/** Signs the demo driver in on this sandbox and starts the app again with the token stored. */
async function signInAndReload(app: AppSession) {
  const token = await demoToken(app.sandbox)
  await app.page.evaluate((t) => localStorage.setItem('__TOKEN_OBJ__', JSON.stringify({ type: 'object', data: t })), token)
  await app.page.reload()
  await app.page.locator('uni-page').first().waitFor()
}

function queryOf(page: Page): Record<string, string> {
  const hash = new URL(page.url()).hash
  const q = hash.includes('?') ? hash.slice(hash.indexOf('?') + 1) : ''
  return Object.fromEntries(new URLSearchParams(q))
}

describe('home map', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('shows the seeded sites as markers and leads a marker to its site detail', async () => {
    app = await openApp()
    const { page } = app
    const sites = await seededSites(app)
    expect(sites.length).toBeGreaterThan(1)
    await expect.poll(() => markerIds(page), { timeout: 15000 }).toEqual(sites.map((s) => String(s.id)).sort((a, b) => Number(a) - Number(b)))
    // the located city stands in the city label
    await expect.poll(() => currentPage(page).getByTestId('home-city').innerText()).toBe('广州')

    const site = sites.find((s) => s.storeName === '越秀公园自助洗车点')!
    await page.locator(`[data-marker-id="${site.id}"]`).tap()
    await waitForRoute(page, '/pages/siteDetail/index')
    expect(queryOf(page)).toEqual({ id: String(site.id), aid: String(site.aid) })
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
    expect(queryOf(page)).toEqual({ pid: machine.msim })
  })

  it('refuses a scanned text without a machine id', async () => {
    app = await openApp()
    const { page } = app
    await currentPage(page).getByText('扫码洗车', { exact: true }).waitFor()
    // 14 characters after msim= only
    await scanPicture(page, 'https://example.test/wash?msim=86100001000000')
    expect(await plainToastText(page)).toBe('无法找到该设备')
    expect(await currentPage(page).getAttribute('data-page')).toBe('pages/index/index')
  })
})
