/*
 * Checks what the store and service pages show and send, using a browser page against the sandbox
 * back end. Most tests open the app at one address, prepare the back end's answer where needed,
 * and then poll the page on top until it shows the expected state. Answers are changed either by
 * intercepting the browser's request or by a fault set in the sandbox, in both cases before the
 * page that asks is opened. The open session sits in a shared variable so that the hook can close
 * it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addFault, currentPage, openApp, recordToasts, sandboxRequests, toastsSeen, typeInto, waitForRoute, type AppSession } from './harness'
import { goTo, orderIn } from './sweep'

// What the store pages show: the score as it is, the refund amount checked
// before sending, banners and marks that load sharp, no page stuck without a
// page beneath it, the service-order review box laid out to be used.

const LIST = '/pages/tapBar/shop'
const SERVICE = '/storePages/index/service'
const SHOP = '/storePages/index/shop'
const AFTER_ADD = '/storePages/index/orderAfterAdd'
const RESULT = '/storePages/index/orderPayResult'
const HUB_DETAIL = '/washPages/serviceDetail/index'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const top = (page: Page) => currentPage(page)

/** Opens the app (signed in) at `path` by its address. */
async function openAt(path: string | ((a: AppSession) => Promise<string>), signedIn = true): Promise<AppSession> {
  const a = await openApp({ signedIn })
  // A path that depends on an order can't be written beforehand, so it may be a function that
  // receives the open session and returns the address.
  const target = typeof path === 'string' ? path : await path(a)
  await goTo(a.page, target)
  return a
}

/** Every picture of the page on top has loaded with a size of its own. */
async function picturesLoaded(page: Page, selector: string): Promise<boolean[]> {
  // `complete` is also true for a picture that failed to load, hence the check for a natural width
  // above zero. No match gives an empty array, so callers compare with an exact list of trues.
  return top(page)
    .locator(selector)
    .evaluateAll((els) => els.map((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0))
}

describe('the service score', () => {
  // Filled stars are whole while the number keeps its fraction: 3.5 gives 3 filled stars and the
  // text '3.5'. A score of 0 must appear as '0' with no star filled.
  it.each([
    [0, 0, '0'],
    [3.5, 3, '3.5']
  ])('a score of %s shows %i filled stars and the number %s', async (star, filled, number) => {
    app = await openApp()
    // The handler has to be in place before `goTo`, or the page could receive the unchanged score.
    await app.page.route('**/api-good/api/app/services/findServicesById**', async (route) => {
      // The real answer is fetched and only its score replaced, so the rest of the service stays
      // as the sandbox sends it.
      const res = await route.fetch()
      const body = (await res.json()) as { data: { star: number } }
      body.data.star = star
      await route.fulfill({ response: res, json: body })
    })
    await goTo(app.page, `${SERVICE}?serviceId=50101`)
    const score = top(app.page).getByTestId('service-score')
    // Waiting for all five stars shows that the score is drawn; the two checks after it read once,
    // without polling.
    await expect.poll(() => score.locator('.service__star').count()).toBe(5)
    expect(await score.locator('.service__star--on').count()).toBe(filled)
    expect(await score.locator('.service__score-number').innerText()).toBe(number)
  })
})

describe('the refund amount', () => {
  it('refuses what is not a positive amount of at most two decimals, or above the order, before sending', async () => {
    app = await openAt(async (a) => `${AFTER_ADD}?orderId=${await orderIn(a, 4)}`)
    await recordToasts(app)
    const { page } = app
    await waitForRoute(page, AFTER_ADD)
    // The cases below depend on this limit of 88: 88.01 is just above it, and 88 itself is
    // accepted.
    await expect.poll(() => top(page).innerText()).toContain('最多￥88')
    // A reason is chosen first so that the amount is what decides each submit.
    await top(page).locator('.reason-row').tap()
    await top(page).locator('.popup-row', { hasText: '服务质量不满意' }).tap()
    const field = top(page).locator('.amount input')
    const submit = top(page).locator('.uni-page-head-ft .uni-page-head-btn', { hasText: '提交' })
    // The first four are refused as amounts, 1.005 for its third decimal; 88.01 is well formed but
    // too high and gets the other message.
    const table: Array<[string, string]> = [
      ['abc', '请输入退款金额'],
      ['-5', '请输入退款金额'],
      ['0', '请输入退款金额'],
      ['1.005', '请输入退款金额'],
      ['88.01', '退款金额应小于88']
    ]
    for (const [typed, told] of table) {
      await typeInto(page, field, typed)
      // Several cases in a row expect the same words, so only toasts added after this count are
      // compared; the last toast alone could be left from the case before.
      const seen = (await toastsSeen(page)).length
      await submit.tap()
      await expect.poll(async () => (await toastsSeen(page)).slice(seen)).toEqual([told])
      // the toast goes before the next try
      await expect.poll(() => page.locator('uni-toast .uni-simple-toast__text, uni-toast .uni-toast__content').locator('visible=true').count()).toBe(0)
    }
    // None of the five refused amounts may have reached the back end.
    expect(await sandboxRequests(app, '/api-order/api/app/order/setReturnOrder', 'POST')).toHaveLength(0)
    await typeInto(page, field, '88')
    await submit.tap()
    await expect.poll(async () => (await toastsSeen(page)).at(-1)).toBe('提交成功')
    const sent = await sandboxRequests(app, '/api-order/api/app/order/setReturnOrder', 'POST')
    // Exactly one request, the one for the accepted amount.
    expect(sent).toHaveLength(1)
  })
})

describe('pictures', () => {
  it('the store list banner shows the seeded advertisements, each picture loaded', async () => {
    app = await openAt(LIST, false)
    const { page } = app
    const slides = top(page).getByTestId('shops-slide').locator('img')
    const res = await fetch(`${app.sandbox.url}/api-order/api/app/advertisement/findAdvertisement`)
    const ads = ((await res.json()) as { data: unknown[] }).data
    // Without this, an empty seed would make the comparisons below meaningless, as the banner then
    // falls back to its default picture.
    expect(ads.length).toBeGreaterThan(0)
    await expect.poll(() => slides.count()).toBe(ads.length)
    await expect.poll(() => picturesLoaded(page, '[data-testid="shops-slide"] img')).toEqual(ads.map(() => true))
    expect(await top(page).locator('.shops__dot').count()).toBe(ads.length)
  })

  it('without advertisements the banner shows its default picture, which loads', async () => {
    app = await openApp()
    // A successful answer with an empty list, not an error, and set before the list opens so that
    // its first request already meets it.
    await addFault(app, { path: '/api-order/api/app/advertisement/findAdvertisement', body: { status: 2000000, message: '成功', data: [] }, times: 5 })
    await goTo(app.page, LIST)
    await expect.poll(() => picturesLoaded(app!.page, '[data-testid="shops-slide"] img')).toEqual([true])
    expect(await top(app.page).getByTestId('shops-slide').locator('img').getAttribute('src')).toMatch(/\.svg$/)
  })

  it.each([
    ['success', '付款成功'],
    ['fail', '付款失败']
  ])('the %s mark of the payment result is drawn sharp', async (result, words) => {
    app = await openAt(`${RESULT}?result=${result}&orderId=8001`)
    const { page } = app
    await expect.poll(() => top(page).innerText()).toContain(words)
    const mark = top(page).locator('.mark img')
    // A vector file stays sharp at any pixel density, so the file type stands for the sharpness.
    expect(await mark.getAttribute('src')).toMatch(/\.svg$/)
    await expect.poll(() => picturesLoaded(page, '.mark img')).toEqual([true])
  })
})

describe('pages opened by their address', () => {
  it('a shop that cannot be shown goes to the entry tab once, and stays there', async () => {
    app = await openApp()
    const { page } = app
    await page.goto(`${app.sandbox.url}/#${SHOP}?shopId=999999`)
    // Going to an address that differs only in its hash doesn't load the document again; the
    // reload starts the app on the shop page itself, with no page beneath it.
    await page.reload()
    await waitForRoute(page, SHOP)
    // Counting starts once the shop route is reached, so the goto and the reload aren't included.
    // Changes of the hash count as navigations too.
    let navigations = 0
    page.on('framenavigated', () => {
      navigations += 1
    })
    // the entry tab: the home map with its city
    await expect.poll(() => top(page).getByTestId('home-city').isVisible()).toBe(true)
    // The entry tab may stand in the address as the bare root or by its full path; any query is
    // cut off before comparing.
    expect(['#/', '#/pages/index/index']).toContain(await page.evaluate(() => location.hash.split('?')[0]))
    // Bouncing between the shop and the entry tab would push the count past two.
    expect(navigations).toBeLessThanOrEqual(2)
  })
})

describe('the review box of the service-order detail', () => {
  it('has its label, stars a thumb can hit and 提交 on a line of its own', async () => {
    app = await openAt(async (a) => `${HUB_DETAIL}?orderId=${await orderIn(a, 3)}`)
    const { page } = app
    const box = top(page).locator('.review')
    await box.waitFor()
    expect(await box.locator('.review-label').innerText()).toBe('评分')
    // A bounding box is null when the element isn't visible; the checks below pass that null on,
    // and the comparison then fails.
    const star = await box.locator('.uni-rate__icon').first().boundingBox()
    const stars = await box.locator('.review-score').boundingBox()
    const button = await box.locator('.review-submit').boundingBox()
    const card = await box.boundingBox()
    expect(star && star.width).toBeGreaterThanOrEqual(24)
    // The button must start below the lower edge of the stars: with stars at y 100 and 30 high,
    // its y has to be above 130.
    expect(button && stars && button.y).toBeGreaterThan((stars?.y ?? 0) + (stars?.height ?? 0))
    // More than four fifths of the box's width, so over 240 for a box 300 wide.
    expect(button && card && button.width).toBeGreaterThan((card?.width ?? 0) * 0.8)
    // the stars say what they mean
    await box.locator('.uni-rate__icon').nth(2).tap()
    // `nth` counts from zero, so the tap lands on the third star.
    await expect.poll(() => box.locator('.review-star-text').innerText()).toBe('一般')
  })
})
