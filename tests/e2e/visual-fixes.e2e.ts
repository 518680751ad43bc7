/*
 * Drives the app in a browser against its sandbox and checks what a person would see: a button's
 * text and size, the loading sign and failure toast around a slow or failing chat address, an
 * embedded article, an icon and pictures that really load. Each case opens its own session into
 * `app`, and the hook closes it afterwards. A fault is added once the app is open but before the
 * page under test is reached by its address, so it meets that page's request. Toasts are read
 * either as shown now or, in a session opened with `toasts: true`, as the recorded sequence.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { addFault, currentPage, openApp, toastsSeen, waitForRoute, type AppSession } from './harness'

const SIGNATURE = '/uaa/api/ut-consumers/getSecretKey'
const CHAT_PAGE = '/mallPages/customer-service/index'
const TOASTS = 'uni-toast .uni-toast__content, uni-toast .uni-simple-toast__text'

/** Opens a page by its address, as a link or a reload does (nothing beneath it). */
async function openByAddress(app: AppSession, path: string): Promise<void> {
  // A change after the # alone would stay within the loaded document. The query makes the address
  // a different one, so the app starts afresh.
  await app.page.goto(`${app.sandbox.url}/?by=address#${path}`)
  await waitForRoute(app.page, path)
}

/** Texts of the toasts on screen now. */
async function toastsOnScreen(app: AppSession): Promise<string[]> {
  // allInnerTexts does not wait: with no toast up it gives an empty list at once, so callers poll
  // when a toast may still be coming or going.
  return (await app.page.locator(TOASTS).locator('visible=true').allInnerTexts()).map((t) => t.trim())
}

describe('pages that looked unfinished', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('the update prompt says what its button does', async () => {
    app = await openApp({
      path: '/pages/popup/popup',
      storage: { updateData: { title: '发现新版本 2.2.0', content: '修复已知问题', link: 'https://dl.example.com/app-2.2.0.apk', isImp: false } }
    })
    const button = currentPage(app.page).locator('.popup__btn')
    await expect.poll(() => button.innerText()).toBe('立即更新')
    const box = await button.boundingBox()
    // boundingBox gives null for a button that is not visible; the `&&` passes that null on, and
    // it fails the check too.
    expect(box && box.width > 100 && box.height > 30).toBe(true)
  })

  it('customer service shows the loading sign while the chat address is slow, then the chat', async () => {
    app = await openApp({ signedIn: true, path: '/pages/index/index' })
    await addFault(app, { path: SIGNATURE, delayMs: 2500 })
    await openByAddress(app, CHAT_PAGE)
    await expect.poll(() => toastsOnScreen(app)).toContain('加载中')
    const frame = app.page.locator('iframe')
    await expect.poll(() => frame.getAttribute('src'), { timeout: 15000 }).toContain('/sandbox/chat')
    await expect.poll(() => toastsOnScreen(app)).toEqual([])
  })

  // The 45 s leave room for the 25 s and 10 s polls below, besides opening the app.
  it('when the chat address cannot be fetched, the loading sign gives way to 网络异常', { timeout: 45000 }, async () => {
    app = await openApp({ signedIn: true, path: '/pages/index/index', toasts: true })
    // the client gives up after its 10 s time-out (a dropped connection the browser would try again)
    await addFault(app, { path: SIGNATURE, timeout: true })
    await openByAddress(app, CHAT_PAGE)
    await expect.poll(() => toastsSeen(app.page), { timeout: 25000 }).toEqual(expect.arrayContaining(['加载中', '网络异常']))
    const seen = await toastsSeen(app.page)
    // arrayContaining accepts the two texts in either order, so their positions are compared. Both
    // are present by now, so neither index is -1.
    expect(seen.indexOf('网络异常')).toBeGreaterThan(seen.indexOf('加载中'))
    // on the entry tab (nothing was beneath), with the failure still on screen
    await expect.poll(() => currentPage(app.page).getAttribute('data-page'), { timeout: 10000 }).toBe('pages/index/index')
    expect(await toastsOnScreen(app)).toEqual(['网络异常'])
  })

  it('the ETC page shows an article the sandbox serves', async () => {
    app = await openApp({ path: '/pages/ETC/index' })
    const frame = app.page.locator('iframe')
    await expect.poll(() => frame.getAttribute('src')).toBe(`${app.sandbox.url}/sandbox/etc-article`)
    const article = app.page.frameLocator('iframe')
    await expect.poll(() => article.locator('h2').innerText(), { timeout: 10000 }).toBe('ETC办理指南')
    // naturalWidth is 0 until the picture has loaded and stays 0 if it cannot, so a broken picture
    // runs into the time-out.
    await expect.poll(() => article.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10000 }).toBeGreaterThan(0)
  })

  it('the app names a favicon of its own, and the sandbox serves it', async () => {
    app = await openApp()
    const href = await app.page.locator('link[rel~="icon"]').getAttribute('href')
    expect(href).toBeTruthy()
    // The href may be relative; it is resolved against the sandbox's address, while an absolute
    // one would be kept.
    const res = await app.page.request.get(new URL(href!, app.sandbox.url).href)
    expect(res.status()).toBe(200)
    expect(res.headers()['content-type']).toContain('image/svg+xml')
    expect(await res.text()).toMatch(/^<svg /)
  })

  it('the seed pictures are drawings of their own, not labelled boxes', async () => {
    app = await openApp({ path: '/pages/siteList/index', signedIn: true })
    const picture = currentPage(app.page).locator('uni-image img[src*="/sandbox/img/site-"]').first()
    await picture.waitFor({ state: 'attached' })
    const src = (await picture.getAttribute('src'))!
    const svg = await (await app.page.request.get(src)).text()
    expect(svg).toMatch(/^<svg /)
    // Refuses a text element that holds nothing but site- and digits, such as site-3; other
    // lettering in the drawing is allowed.
    expect(svg).not.toMatch(/<text[^>]*>site-\d+</)
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })
})
