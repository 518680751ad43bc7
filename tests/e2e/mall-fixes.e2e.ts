/*
 * Walks through mall pages by touch and checks the outcome on the screen and, where an order, cart
 * or refund is stored, by asking the sandbox back end as well. Each test puts its session in the
 * shared `app`, which afterEach closes. Elements are looked up through `top`, and what arrives
 * late is polled. `mall` uses the token that the page keeps in localStorage, so a test has to open
 * the app signed in before it asks. Faults are set before the page they concern is loaded, since
 * they must meet its first request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { addFault, currentPage, modal, openApp, tapText, titleText, toastText, toastsSeen, typeInto, waitForRoute, type AppSession, phoneBack } from './harness'

// Mall roads mended: the stock limit, an emoji search, a deleted address, the
// old home's search field, a refund of one line, pictures that fit the screen,
// and the payment page opened by its address.

const ORDER = '/mall/api-order/api/app'
/**
 * In CSS pixels: the limit for a picture's right edge and for the width of the whole document.
 */
const WIDTH = 390

let app: AppSession
afterEach(async () => app?.close())

const top = (page: Page) => currentPage(page)

/**
 * The route is waited for without its query: '/mallPages/goods/goods?cid=9003' waits for
 * '/mallPages/goods/goods'.
 */
async function open(path: string, signedIn = true): Promise<AppSession> {
  const session = await openApp({ path, signedIn, toasts: true })
  await waitForRoute(session.page, path.split('?')[0])
  return session
}

/**
 * Asks the back end from the test process, with parameters in the query and an empty JSON body.
 * The token travels in a `sessionId` header, not as a bearer token. Only `data` is returned and
 * the status is not looked at, so callers judge by the content.
 */
async function mall(session: AppSession, path: string, query = ''): Promise<unknown> {
  const token = await session.page.evaluate(() => JSON.parse(localStorage.getItem('__TOKEN_OBJ__') || '{}').data?.access_token)
  const res = await fetch(`${session.sandbox.url}${ORDER}${path}${query ? `?${query}` : ''}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8', sessionId: String(token) },
    body: '{}'
  })
  return ((await res.json()) as { data: unknown }).data
}

/**
 * Undefined while no toast has been noted, which a poll takes as not yet.
 */
const lastToast = async (page: Page) => (await toastsSeen(page)).at(-1)

/**
 * The file chooser is given a path, so the picture has to exist on disk. The process id in the
 * name keeps test processes running side by side from writing to one file; a second call in the
 * same process overwrites its own.
 */
function pictureFile(): string {
  const png = Buffer.from(
    '89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
    'hex'
  )
  const file = join(tmpdir(), `mall-fixes-${process.pid}.png`)
  writeFileSync(file, png)
  return file
}

/** Pictures of the page on top that are drawn: their right edges and whether they loaded. */
async function pictures(page: Page, selector: string): Promise<Array<{ right: number; width: number; height: number; loaded: boolean }>> {
  // `evaluateAll` does not wait: with no match yet it gives an empty list. Callers therefore poll,
  // or first wait for something drawn with the pictures.
  return top(page)
    .locator(selector)
    .evaluateAll((els) =>
      els.map((el) => {
        const box = el.getBoundingClientRect()
        // The selector may match the image itself or a box around it. Sizes are those of the
        // matched element, while `loaded` comes from the image inside.
        const img = el.tagName === 'IMG' ? (el as HTMLImageElement) : el.querySelector('img')
        // `complete` is also true for an image that failed, so a natural width above zero is
        // needed too. Rounding lets a tile's width and height be compared exactly despite
        // fractions of a pixel.
        return { right: Math.round(box.right), width: Math.round(box.width), height: Math.round(box.height), loaded: !!img && img.complete && img.naturalWidth > 0 }
      })
    )
}

/** A one-finger drag over the element by dx, as touch events. */
async function swipe(page: Page, selector: string, dx: number) {
  const box = await top(page).locator(selector).first().boundingBox()
  if (!box) throw new Error(`nothing to swipe at ${selector}`)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Playwright's touchscreen only taps, so the drag goes through the DevTools protocol, which ties
  // this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Six even steps make a movement and not a jump: for dx = -250 each is about 41.7 pixels to the
  // left, and the last lands on the full -250.
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 6, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('mall roads mended', () => {
  it('"+" reaches the stock of 5 and stops there; a typed fraction is refused as a quantity', async () => {
    app = await open('/mallPages/goods/goods?cid=9003')
    const { page } = app
    await tapText(page, '加入购物车')
    const popup = top(page).locator('.goods__popup')
    const qty = popup.locator('.goods__qty-input input')
    await expect.poll(() => qty.inputValue()).toBe('1')
    // Six taps from 1 would make 7, so a field that stays at 5 shows the limit at work.
    for (let i = 0; i < 6; i++) await popup.locator('.goods__step--plus').tap()
    await expect.poll(() => qty.inputValue()).toBe('5')
    await typeInto(page, qty, '1.5', { held: '1.5' })
    await popup.getByText('完成', { exact: true }).tap()
    await expect.poll(() => lastToast(page)).toBe('购买数量须为整数')
    // The refusal must leave the popup open, because the next step corrects the quantity in it.
    expect(await popup.isVisible()).toBe(true)
    await typeInto(page, qty, '5')
    await popup.getByText('完成', { exact: true }).tap()
    await expect.poll(() => lastToast(page)).toBe('已加入购物车')
    const lines = (await mall(app, '/user/cart/getCart.json', 'pageNumber=1&pageSize=100')) as Array<{ goodsId: number; number: number }>
    // Other goods may be in the cart, so only this one is compared. `[5]` means a single line of
    // five: the refused 1.5 left no line of its own.
    expect(lines.filter((l) => l.goodsId === 9003).map((l) => l.number)).toEqual([5])
  })

  it('a word whose eighth character is an emoji opens the goods list and is kept in the history', async () => {
    app = await open('/mallPages/search/index', false)
    const { page } = app
    const field = top(page).locator('.search__input input')
    // The emoji is one character but two UTF-16 units, so the word has 8 characters and a length
    // of 9. Cut at 8 units it would keep half an emoji, which encodeURIComponent refuses with an
    // error.
    await typeInto(page, field, '1234567😀')
    await field.press('Enter')
    await waitForRoute(page, '/mallPages/goods/goods-list')
    await expect.poll(() => titleText(page)).toBe('1234567😀')
    await expect.poll(() => top(page).locator('.goods-list__footer').innerText()).toBe('到底了')
    await phoneBack(page)
    await waitForRoute(page, '/mallPages/search/index')
    await expect.poll(() => top(page).locator('.search__word').allInnerTexts()).toEqual(['1234567😀'])
  })

  it('an address deleted in the book while chosen for the order is not ordered to', async () => {
    app = await open('/mallPages/goods/goods?cid=9003')
    const { page } = app
    await tapText(page, '立即购买')
    await top(page).locator('.goods__popup').getByText('完成', { exact: true }).tap()
    await waitForRoute(page, '/mallPages/order/confirmation')
    // Proves that this address was the chosen one before it is deleted; otherwise its absence
    // later would say nothing.
    await expect.poll(() => top(page).locator('.confirm__receiver').innerText()).toContain('张先生')
    await top(page).locator('.confirm__address').tap()
    await waitForRoute(page, '/mallPages/user/address/address')
    await top(page).locator('.address__row', { hasText: '张先生' }).locator('.address__edit').tap()
    await waitForRoute(page, '/mallPages/user/address/edit/edit')
    // The form must hold the address before the delete button is tapped.
    await expect.poll(() => top(page).locator('.editor__receiver input').inputValue()).toBe('张先生')
    await tapText(page, '删除收货地址')
    const ask = await modal(page)
    expect(ask.content).toBe('你将删除这个收货地址')
    await ask.confirm.tap()
    await waitForRoute(page, '/mallPages/user/address/address')
    await expect.poll(() => top(page).locator('.address__receiver').allInnerTexts()).toEqual(['李女士'])
    await phoneBack(page)
    await waitForRoute(page, '/mallPages/order/confirmation')
    await expect.poll(() => top(page).locator('.confirm__address').innerText()).not.toContain('张先生')
    await top(page).locator('.confirm__submit').tap()
    const shown = await top(page).locator('.confirm__address').innerText()
    // Two outcomes are right: no address is left on the order and submitting is refused, or
    // another one took its place and the order goes through. Only the deleted receiver is ruled
    // out.
    if (shown.includes('暂无收货地址')) {
      await expect.poll(() => lastToast(page)).toBe('请先选择地址')
    } else {
      await waitForRoute(page, '/pages/pay/payment/payment')
      const unpaid = (await mall(app, '/order/getOrderList', 'pageNumber=1&pageSize=100&status=1')) as Array<{ id: number; receiver: string }>
      // The highest id is taken as the order just placed. With no unpaid order at all, reading
      // `receiver` throws and the test fails.
      expect(unpaid.sort((a, b) => b.id - a.id)[0].receiver).not.toBe('张先生')
    }
  })

  it('a tap anywhere on the old home search field opens the search', async () => {
    app = await open('/pages/tabBar/home', false)
    const { page } = app
    const field = top(page).locator('.mh-search__input')
    const box = await field.boundingBox()
    if (!box) throw new Error('no search field')
    // A locator tap would aim at the centre; this one lands at 80% of the width, so the outer part
    // of the field must react as well.
    await page.touchscreen.tap(box.x + box.width * 0.8, box.y + box.height / 2)
    await waitForRoute(page, '/mallPages/search/index')
  })

  it('a refund of one of two ticked lines asks for that line and its amount only', async () => {
    app = await open('/mallPages/user/order_list/order_list')
    const { page } = app
    // the order of two lines arrives
    expect(await mall(app, '/order/confirmOrder', 'orderId=9003')).toBeNull()
    // A plain string would match any tab that contains these words; the anchored pattern takes
    // only the exact one.
    await top(page).locator('.ol-tab', { hasText: /^待评价$/ }).tap()
    const row = top(page).locator('.ol-row', { hasText: 'SC202400009003' })
    await row.locator('.ol-btn', { hasText: '申请售后' }).tap()
    await waitForRoute(page, '/mallPages/user/order_list/returns/returns')
    await expect.poll(() => top(page).locator('.rf-goods__name').allInnerTexts()).toEqual(['全合成机油 4L', '汽车玻璃水 2L装'])
    await expect.poll(() => top(page).locator('.rf-amount').innerText()).toBe('￥307.8')
    // This takes 268 off the sum, 307.8 to 39.8, and leaves the glass cleaner. The box at index 1
    // thus belongs to the oil, the first of the two lines, not to the second.
    await top(page).locator('.rf-check').nth(1).tap()
    await expect.poll(() => top(page).locator('.rf-amount').innerText()).toBe('￥39.8')
    // The listener has to be there before the tap that opens the chooser, so the promise is kept
    // and awaited afterwards.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.rf-add').tap()
    await (await chooser).setFiles(pictureFile())
    // The add button shares the `.rf-pic` class and would be counted as a picture.
    await expect.poll(() => top(page).locator('.rf-pic:not(.rf-add)').count()).toBe(1)
    await tapText(page, '提交')
    await (await modal(page)).confirm.tap()
    await expect.poll(() => lastToast(page)).toBe('申请成功')
    const asked = ((await mall(app, '/order/returnOrderList.json', 'pageNumber=1&pageSize=100')) as Array<Record<string, unknown>>).find((r) => r.orderSn === 'SC202400009003' || r.orderId === 9003)
    const lines = (asked?.returnAppOrderGoods as Array<{ goodsName: string; number: number }>).map((l) => [l.goodsName, l.number])
    // Two bottles for 39.8 are 19.9 each. Lines and price are compared together, so a request with
    // the right line but the full 307.8 fails.
    expect([lines, asked?.returnPrice]).toEqual([[['汽车玻璃水 2L装', 2]], 39.8])
  })

  it('the pictures of the old home and of a banner text fit the screen, tiles square', async () => {
    app = await open('/pages/tabBar/home', false)
    const { page } = app
    await expect.poll(() => top(page).locator('.mh-tile__name').allInnerTexts()).toEqual(['车品精选', '汽车养护', '洗车美容'])
    // `every` also holds for no tiles at all; the three names awaited above rule that out.
    await expect.poll(async () => (await pictures(page, '.mh-tile__img')).every((p) => p.loaded)).toBe(true)
    for (const p of await pictures(page, '.mh-tile__img')) {
      expect(p.width).toBeGreaterThanOrEqual(44)
      expect(p.width).toBe(p.height)
    }
    // A scroll width beyond the screen means that something makes the page slide sideways, even if
    // no tile is to blame.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(WIDTH)
    // the second banner carries a text with a picture
    await swipe(page, '.mh-swiper__box', -250)
    await expect.poll(() => top(page).locator('.mh-dot').nth(1).getAttribute('class')).toContain('mh-dot--on')
    await top(page).locator('.mh-banner').nth(1).tap()
    await waitForRoute(page, '/mallPages/illustrations/index')
    await expect.poll(async () => (await pictures(page, '.illustrations img')).map((p) => p.loaded)).toEqual([true])
    const [picture] = await pictures(page, '.illustrations img')
    expect(picture.right).toBeLessThanOrEqual(WIDTH)
    // More than 195 pixels: fitting the screen by shrinking to a thumbnail does not count.
    expect(picture.width).toBeGreaterThan(WIDTH / 2)
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(WIDTH)
  })

  it('the payment page opened by its address says the order is lost and lands on the entry tab once', async () => {
    app = await openApp({ path: '/pages/index/index' })
    const { page, context } = app
    // counts the documents loaded from here on
    await context.addInitScript(() => sessionStorage.setItem('__loads', String(Number(sessionStorage.getItem('__loads') || 0) + 1)))
    // The changed query forces a new document. A change of the hash alone would stay in the old
    // one, and the counting script would not run.
    await page.goto(`${app.sandbox.url}/?opened=link#/pages/pay/payment/payment`)
    await expect.poll(() => toastText(page)).toBe('订单信息丢失')
    // the entry tab, at the root address
    await expect.poll(() => top(page).getAttribute('data-page')).toBe('pages/index/index')
    // One page in the document means that the payment page was not left beneath the entry tab.
    expect(await page.locator('uni-page').count()).toBe(1)
    // sessionStorage outlives a reload in the same tab, so a page that loaded itself again would
    // give '2'. Storage holds strings, hence the quotes.
    expect(await page.evaluate(() => sessionStorage.getItem('__loads'))).toBe('1')
  })

  /** The toast on screen shows this text; true when it carries the success tick. */
  async function toastWithTick(page: Page, text: string): Promise<boolean> {
    // The text is awaited first because the count below does not wait and would find no tick
    // before the toast is up.
    await expect.poll(() => toastText(page)).toBe(text)
    return (await page.locator('uni-toast .uni-toast__icon').locator('visible=true').count()) > 0
  }

  it.each([
    [
      'the goods detail refused',
      '/mallPages/goods/goods?cid=9003',
      { path: '/mall/api-goods/api/goods/getGoodsDetails', method: 'POST', body: { status: 5000001, message: '', data: null } },
      async () => undefined,
      '获取商品信息失败'
    ],
    [
      'a cart row that could not be deleted',
      '/mallPages/tabBar/cart2',
      { path: `${ORDER}/user/cart/delCart.json`, method: 'POST', status: 500 },
      async (page: Page) => {
        const row = top(page).locator('.cart__row-wrap').first()
        const box = await row.boundingBox()
        if (!box) throw new Error('no cart row')
        const cdp = await page.context().newCDPSession(page)
        const y = box.y + box.height / 2
        // The drag starts at 70% of the row's width and goes left in four steps of 15 pixels, 60
        // in all, which uncovers the delete button tapped below.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.7, y }] })
        for (let i = 1; i <= 4; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * 0.7 - 15 * i, y }] })
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
        await cdp.detach()
        await top(page).locator('.cart__delete').tap()
      },
      '删除失败'
    ]
  ])('%s is told without the success tick', async (_name, path, fault, act, text) => {
    // A neutral page comes first, so that the fault is in place before the page under test sends
    // anything.
    app = await openApp({ path: '/pages/index/index', signedIn: true })
    const { page } = app
    await addFault(app, fault)
    await page.goto(`${app.sandbox.url}/?fresh=1#${path}`)
    await waitForRoute(page, path.split('?')[0])
    // Only the cart's action needs rows to drag; it must not look for one before all three are
    // drawn.
    if (path.includes('cart2')) await expect.poll(() => top(page).locator('.cart__row-wrap').count()).toBe(3)
    await act(page)
    expect(await toastWithTick(page, text)).toBe(false)
  })

  it('订单信息丢失 on the payment page carries no success tick', async () => {
    app = await openApp({ path: '/pages/pay/payment/payment' })
    expect(await toastWithTick(app.page, '订单信息丢失')).toBe(false)
  })
})
