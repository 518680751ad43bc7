/*
 * Checks that the app's carousels follow a finger and a mouse, on the goods page, the old home and
 * the discover tab. A gesture is sent as raw input events at coordinates taken from the element's
 * box, and the result is read in two ways: from the counter or dots, and from the geometry of the
 * slides through inView. Slides keep moving after the release, so results are polled, while
 * staysFor covers the cases where nothing may change.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { currentPage, openApp, staysFor, tapTab, waitForRoute, type AppSession } from './harness'

// The carousels of the app, swiped by a finger and dragged with a mouse.

let app: AppSession
// The session is shared by the whole file through the variable above, and tests assign it anew
// when they open the app.
afterEach(async () => app?.close())

const top = (page: Page) => currentPage(page)

/**
 * Takes the first match under root and returns its middle in viewport pixels, the unit that mouse
 * and touch events use. An element that is missing or not visible has no box, so it throws here
 * with the selector named.
 */
async function centre(root: Locator, selector: string): Promise<{ x: number; y: number }> {
  const box = await root.locator(selector).first().boundingBox()
  if (!box) throw new Error(`nothing at ${selector}`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A one-finger move over the element by dx, in six steps `stepMs` apart, as touch events. */
async function touchSwipe(page: Page, selector: string, dx: number, stepMs = 0, root = top(page)) {
  const { x, y } = await centre(root, selector)
  // Touch events go through a DevTools session, which Playwright offers for Chromium browsers
  // only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 6; i++) {
    // With the default of 0 the six moves follow at once and make a quick flick. A stepMs of 50
    // stretches the gesture to at least 300 ms.
    if (stepMs) await new Promise((r) => setTimeout(r, stepMs))
    // Positions are measured from the start and not from the last step: a dx of -150 gives x - 25,
    // x - 50 and so on to x - 150. A negative dx moves to the left.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 6, y }] })
  }
  // The list of points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Which of the pictures stands whole in the carousel's frame, once the slides are at rest. */
function inView(root: Locator, frame: string, pictures: string): Promise<number[]> {
  return root.evaluate(
    (root, [frameSel, pictureSel]) => {
      const box = root.querySelector(frameSel)!.getBoundingClientRect()
      return Array.from(root.querySelectorAll(pictureSel))
        .map((el, i) => ({ i, r: el.getBoundingClientRect() }))
        .filter(({ r }) => Math.abs(r.left - box.left) < 1 && Math.abs(r.right - box.right) < 1)
        .map(({ i }) => i)
    },
    [frame, pictures] as const
  )
}

describe('carousels', () => {
  it('the goods pictures follow a finger: on by a swipe either way and round the ends, back after a slow nudge', async () => {
    app = await openApp({ path: '/mallPages/goods/goods?cid=9002' })
    const { page } = app
    await waitForRoute(page, '/mallPages/goods/goods')
    const index = top(page).locator('.goods__index')
    const shown = () => inView(top(page), '.goods__swiper', '.goods__picture')
    await expect.poll(() => index.innerText()).toBe('1/3')
    await expect.poll(shown).toEqual([0])

    await touchSwipe(page, '.goods__swiper', -150)
    await expect.poll(() => index.innerText()).toBe('2/3')
    await expect.poll(shown).toEqual([1])

    // 30 px over 300 ms is neither far nor quick enough: the picture springs back
    await touchSwipe(page, '.goods__swiper', -30, 50)
    await staysFor(() => index.innerText(), '2/3')
    await expect.poll(shown).toEqual([1])

    await touchSwipe(page, '.goods__swiper', 150)
    await expect.poll(() => index.innerText()).toBe('1/3')
    // back past the first comes the last
    await touchSwipe(page, '.goods__swiper', 150)
    await expect.poll(() => index.innerText()).toBe('3/3')
    await expect.poll(shown).toEqual([2])
    await touchSwipe(page, '.goods__swiper', -150)
    await expect.poll(() => index.innerText()).toBe('1/3')
    await expect.poll(shown).toEqual([0])
  })

  it('a mouse drag moves the banners of the old home without opening one; a tap then opens the one in view', async () => {
    app = await openApp({ path: '/pages/tabBar/home' })
    const { page } = app
    await waitForRoute(page, '/pages/tabBar/home')
    // The banners have to be there before the drag, since centre measures the box once and the
    // mouse then works with fixed coordinates.
    await expect.poll(() => top(page).locator('.mh-banner').count()).toBe(3)
    const dots = () => top(page).locator('.mh-dot').evaluateAll((els) => els.map((el) => el.classList.contains('mh-dot--on')))
    await expect.poll(dots).toEqual([true, false, false])

    const { x, y } = await centre(top(page), '.mh-swiper__box')
    // The drag starts 100 px right of the middle and ends 100 px left of it, so its 200 px lie
    // evenly around the centre of the box.
    await page.mouse.move(x + 100, y)
    await page.mouse.down()
    for (let i = 1; i <= 6; i++) await page.mouse.move(x + 100 - (200 * i) / 6, y)
    await page.mouse.up()
    // the dots up to the banner in view are lit
    await expect.poll(dots).toEqual([true, true, false])
    await expect.poll(() => inView(top(page), '.mh-swiper__box', '.mh-banner')).toEqual([1])
    // Releasing the mouse over a banner could count as a click and open it, so the route is
    // watched after the drag. The query is cut off, as just the route matters.
    await staysFor(() => page.evaluate(() => location.hash.split('?')[0]), '#/pages/tabBar/home')

    await top(page).locator('.mh-banner').nth(1).tap()
    await waitForRoute(page, '/mallPages/illustrations/index')
  })

  it('the discover tab banners show their dots, swiped on by a finger', async () => {
    app = await openApp({ signedIn: true })
    const { page } = app
    await tapTab(page, '发现')
    await waitForRoute(page, '/washPages/discovery/index')
    // The tab's page is picked by its route and passed to touchSwipe as root; without that
    // argument the swipe would look for the banners on whatever page currentPage gives.
    const tab = page.locator('uni-page[data-page="washPages/discovery/index"]')
    const dots = () => tab.locator('.discover__banners .app-swiper__dot').evaluateAll((els) => els.map((el) => el.classList.contains('app-swiper__dot--on')))
    await expect.poll(dots).toEqual([true, false])
    await touchSwipe(page, '.discover__banners', -150, 0, tab)
    // One dot is lit at a time here, unlike on the old home, where the dots before the current one
    // stay lit.
    await expect.poll(dots).toEqual([false, true])
    await expect.poll(() => inView(tab, '.discover__banners', '.discover__banner')).toEqual([1])
  })
})
