/*
 * Drives the app by taps, the back key and the keyboard, then checks which route is shown, what is
 * still open and which slide is in view. Each test opens its own session into the shared `app`,
 * and the hook closes it afterwards. Expected changes are polled, while things that must not
 * change are watched for a span with staysFor, since a single read could pass before a late
 * reaction. The back key tests start their pop counter just before the first back, so earlier
 * navigation is not counted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addFault, currentPage, openApp, phoneBack, staysFor, tapTab, waitForRoute, type AppSession } from './harness'

// The app's own controls as a person meets them: the back key closes what is open
// first, server HTML stays in its box, the carousel goes by keyboard alone.

let app: AppSession
afterEach(async () => app?.close())

const top = (page: Page) => currentPage(page)
/**
 * Counts the pops a listener hears where the kit's router listens (on the window,
 * registered after the app started); the reader gives the count so far.
 */
async function routerPopsOf(page: Page): Promise<() => Promise<number>> {
  // The count lives on the page's window and starts at 0 here. A pop that an earlier listener
  // stops from travelling on never reaches this one, so a count of 0 after a back means the pop
  // was taken before it got this far.
  await page.evaluate(() => {
    const w = window as unknown as { routerPops: number }
    w.routerPops = 0
    window.addEventListener('popstate', () => w.routerPops++)
  })
  return () => page.evaluate(() => (window as unknown as { routerPops: number }).routerPops)
}
const waitForPage = (page: Page, path: string) => expect.poll(() => top(page).getAttribute('data-page'), { timeout: 10000 }).toBe(path)
/**
 * Cuts the query off, so '#/mallPages/msg/chat/chat?name=x' reads as '#/mallPages/msg/chat/chat'.
 */
const route = (page: Page) => page.evaluate(() => location.hash.split('?')[0])

describe('the back key closes what is open first', () => {
  it('closes the picture viewer and the chat stays with its draft; the next back leaves the chat as before', async () => {
    app = await openApp({ path: '/mallPages/msg/msg' })
    const { page } = app
    await waitForPage(page, 'mallPages/msg/msg')
    await top(page).locator('.ml-row').nth(1).tap()
    await waitForPage(page, 'mallPages/msg/chat/chat')
    await expect.poll(() => top(page).locator('.ch-row').count()).toBe(6)
    const draft = top(page).locator('.ch-input textarea')
    await draft.pressSequentially('还在吗', { delay: 40 })
    // Installed once the chat is open and the draft typed, so the count covers only the backs that
    // follow.
    const routerPops = await routerPopsOf(page)

    // The second round shows that closing the viewer leaves the history fit for opening and
    // closing it again.
    for (let round = 0; round < 2; round++) {
      await top(page).locator('.ch-img').first().tap()
      const viewer = top(page).getByTestId('picture-viewer')
      await viewer.waitFor()
      // the focus is inside the dialog
      expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true)
      await phoneBack(page)
      await expect.poll(() => viewer.count()).toBe(0)
      // The viewer is already gone here. Holding the route for 400 ms catches a router that reacts
      // late and leaves the chat.
      await staysFor(() => route(page), '#/mallPages/msg/chat/chat', 400)
      // the same chat, not one opened again: its draft is there; the router heard nothing
      expect([await draft.inputValue(), await routerPops()]).toEqual(['还在吗', 0])
    }

    // closed by a tap, the viewer takes its place in the history back too
    await top(page).locator('.ch-img').first().tap()
    await top(page).getByTestId('picture-viewer').tap()
    // An entry left behind by this close would swallow the next back, and the message list would
    // not be reached below.
    await expect.poll(() => top(page).getByTestId('picture-viewer').count()).toBe(0)
    await staysFor(() => route(page), '#/mallPages/msg/chat/chat', 300)
    expect(await routerPops()).toBe(0)

    await phoneBack(page)
    await waitForPage(page, 'mallPages/msg/msg')
    // Exactly one pop gets through: the one that really leaves the chat. The three closings before
    // it added none.
    expect(await routerPops()).toBe(1)
    await staysFor(() => route(page), '#/mallPages/msg/msg', 400)
  })

  it('Escape closes the viewer as well, and a keyboard user moves through its pictures with the arrow keys', async () => {
    app = await openApp({ path: '/mallPages/msg/chat/chat?name=%E5%AE%A2%E6%9C%8D' })
    const { page } = app
    await waitForPage(page, 'mallPages/msg/chat/chat')
    await top(page).locator('.ch-img').first().tap()
    const viewer = top(page).getByTestId('picture-viewer')
    // the slide standing in the frame, by its label
    const current = () => viewer.locator('.app-swiper-item').evaluateAll((slides) => slides.filter((s) => Math.abs(s.getBoundingClientRect().left) < 1).map((s) => s.getAttribute('aria-label')))
    // An array with one label also proves that a single slide stands in the frame. Polling gives
    // the movement time to settle within one pixel of the left edge.
    await expect.poll(current).toEqual(['1 / 2'])
    await page.keyboard.press('ArrowRight')
    await expect.poll(current).toEqual(['2 / 2'])
    await page.keyboard.press('Escape')
    await expect.poll(() => viewer.count()).toBe(0)
    expect(await route(page)).toBe('#/mallPages/msg/chat/chat')
  })

  // Each row holds the words for the title, whether the prompt must survive the back key, and the
  // verionType offered: 1 keeps the prompt, 0 lets the back key dismiss it.
  it.each([
    ['a compulsory update', true, 1],
    ['an update that may wait', false, 0]
  ])('on %s the back key leaves the prompt in place: %s', async (_name, stays, verionType) => {
    app = await openApp({ config: { offeredVersions: [{ title: '发现新版本 2.2.0', downLink: 'https://dl.example.com/app.apk', content: '修复已知问题', verionType }] } })
    const { page } = app
    await waitForRoute(page, '/pages/popup/popup')
    const prompt = top(page)
    await expect.poll(() => prompt.locator('.popup__title').innerText()).toBe('发现新版本 2.2.0')
    const routerPops = await routerPopsOf(page)
    // the prompt's own page is see-through: the back key once its panel shows
    const back = () => page.goBack()
    await back()
    // A prompt that may wait is left by the single back above, which the router hears as one pop.
    // The rest of the test applies to the compulsory prompt only.
    if (!stays) {
      await waitForPage(page, 'pages/index/index')
      expect(await routerPops()).toBe(1)
      return
    }
    // With the back before the loop this makes three in a row, each sent only after the route has
    // held, so a guard that works just once would fail.
    for (let i = 0; i < 2; i++) {
      await staysFor(() => route(page), '#/pages/popup/popup', 400)
      await back()
    }
    await staysFor(async () => [await route(page), await page.locator('.popup__title').isVisible()], ['#/pages/popup/popup', true], 400)
    expect(await routerPops()).toBe(0)
    // taps where the home map's city, tiles and scan button lie meet the prompt's mask
    for (const [x, y] of [[60, 70], [60, 130], [195, 780]]) await page.touchscreen.tap(x, y)
    // Touchscreen taps go by coordinates to whatever lies on top, without the checks a locator
    // makes. One that fell through the mask would open another page within this span.
    await staysFor(() => route(page), '#/pages/popup/popup', 600)
  })
})

describe('server HTML stays inside its box', () => {
  const LINK = 'https://shop.example.com/promo'
  // Each piece strains the box in its own way: a link leading out, a block fixed over the whole
  // screen, a 900 px table, a long unbroken line and a 1600 px picture.
  const HTML = [
    '<p>冬季防冻，放心出行。</p>',
    `<p><a href="${LINK}" data-testid="desc-link">活动详情</a></p>`,
    '<div data-testid="desc-cover" style="position:fixed;left:0;top:0;right:0;bottom:0;z-index:99999;background:#f00">领奖</div>',
    '<table style="width:900px" data-testid="desc-table"><tr><td>规格</td><td>2L</td><td>4L</td></tr></table>',
    '<pre>型号  -25°C  -40°C  ————————————————————————————————————————————————————————————</pre>',
    '<img src="https://shop.example.com/wide.png" width="1600">'
  ].join('')

  it('a description with a link, a covering block and a 900 px table: the buttons stay in reach, nothing scrolls sideways, the link opens in the app', async () => {
    app = await openApp({ path: '/mallPages/goods/goods?cid=9002' })
    const { page, context, sandbox } = app
    // Set on the context rather than the page, so the address is answered locally in a frame or a
    // new tab as well.
    await context.route('https://shop.example.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<h1>promo</h1>' }))
    // The sandbox's own reply is fetched before the fault is added, and only `content` is
    // replaced, so the rest of the goods page still has its usual data.
    const reply = (await (await fetch(`${sandbox.url}/mall/api-goods/api/goods/getGoodsDetails?id=9002`, { method: 'POST' })).json()) as { data: Record<string, unknown> }
    await addFault(app, { path: '/mall/api-goods/api/goods/getGoodsDetails', method: 'POST', body: { ...reply, data: { ...reply.data, content: HTML } }, times: 3 })
    // The page first loaded with the unchanged description; the reload makes it ask again and
    // receive the HTML above.
    await page.reload()
    await waitForPage(page, 'mallPages/goods/goods')
    // The link comes from the replaced description, so waiting for it keeps the count of 0 below
    // from passing before that HTML is drawn.
    await top(page).getByTestId('desc-link').waitFor()

    expect(await top(page).getByTestId('desc-cover').count()).toBe(0)
    // the buy button is what a finger at its place meets
    const buy = top(page).locator('.goods__btn--buy')
    // elementFromPoint returns the topmost element at the button's centre, and `contains` accepts
    // the button itself or a child of it. Anything lying over the button makes this false.
    const hit = await buy.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
    })
    expect(hit).toBe(true)
    // Each number is how far the content is wider than the window, so 0 means no sideways scroll.
    // Both root and body are measured because either can overflow.
    const sideways = () => page.evaluate(() => [document.documentElement.scrollWidth - window.innerWidth, document.body.scrollWidth - window.innerWidth])
    await top(page).getByTestId('desc-table').scrollIntoViewIfNeeded()
    expect(await sideways()).toEqual([0, 0])
    // the table scrolls inside its own box
    const box = top(page).getByTestId('desc-table').locator('xpath=..')
    // The first value shows that the table is wider than its parent, the second that the parent
    // itself fits the window, so the overflow is held there.
    expect(await box.evaluate((el) => [el.scrollWidth > el.clientWidth, el.clientWidth <= window.innerWidth])).toEqual([true, true])

    await top(page).getByTestId('desc-link').tap()
    await waitForPage(page, 'pages/webview/index')
    // The hash route may change, but the origin must remain the sandbox's: the link did not
    // replace the app. The single page in the context shows that no new tab opened either.
    expect(await page.evaluate(() => location.origin)).toBe(sandbox.url)
    expect(context.pages()).toHaveLength(1)
    // the kit's web view draws its frame over the page, outside it
    await expect.poll(() => page.locator('iframe').first().getAttribute('src')).toBe(LINK)
    await page.goBack()
    await waitForPage(page, 'mallPages/goods/goods')
  })
})

describe('the carousel by keyboard alone', () => {
  it('Tab reaches the goods pictures; the arrow keys, Home and End move them and autoplay rests meanwhile', async () => {
    app = await openApp({ path: '/mallPages/goods/goods?cid=9002' })
    const { page } = app
    await waitForPage(page, 'mallPages/goods/goods')
    const index = top(page).locator('.goods__index')
    await expect.poll(() => index.innerText()).toBe('1/3')
    const carousel = top(page).locator('.goods__swiper')
    expect(await carousel.getAttribute('aria-roledescription')).toBe('carousel')
    let reached = false
    // Other controls may take the focus first, so Tab is pressed up to 15 times, stopping once the
    // carousel element itself has it.
    for (let i = 0; i < 15 && !reached; i++) {
      await page.keyboard.press('Tab')
      reached = await carousel.evaluate((el) => el === document.activeElement)
    }
    expect(reached).toBe(true)
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => index.innerText()).toBe('2/3')
    await page.keyboard.press('End')
    await expect.poll(() => index.innerText()).toBe('3/3')
    // The carousel wraps at both ends: right from 3/3 gives 1/3, and left from there gives 3/3
    // again.
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => index.innerText()).toBe('1/3')
    await page.keyboard.press('ArrowLeft')
    await expect.poll(() => index.innerText()).toBe('3/3')
    // held by the keyboard's focus, autoplay does not move on
    await staysFor(() => index.innerText(), '3/3', 1500)
    // Exactly three labels in order: the wrap adds no copied slides that a screen reader would
    // count.
    const labels = await carousel.locator('.app-swiper-item').evaluateAll((slides) => slides.map((s) => s.getAttribute('aria-label')))
    expect(labels).toEqual(['1 / 3', '2 / 3', '3 / 3'])
  })

  it("the discover tab's banner dots are buttons that Enter and Space work", async () => {
    app = await openApp({ signedIn: true })
    const { page } = app
    await tapTab(page, '发现')
    await waitForRoute(page, '/washPages/discovery/index')
    const dots = page.locator('uni-page[data-page="washPages/discovery/index"] .discover__banners .app-swiper__dot')
    // At least two dots are needed, because the test moves to the second and back to the first.
    await expect.poll(() => dots.count()).toBeGreaterThan(1)
    expect(await dots.first().getAttribute('role')).toBe('button')
    // Gives the position of the current dot, or -1 when none is marked, which no poll below
    // accepts.
    const on = () => dots.evaluateAll((all) => all.findIndex((d) => d.getAttribute('aria-current') === 'true'))
    await dots.nth(1).focus()
    await page.keyboard.press('Enter')
    await expect.poll(on).toBe(1)
    await dots.nth(0).focus()
    await page.keyboard.press(' ')
    await expect.poll(on).toBe(0)
  })
})
