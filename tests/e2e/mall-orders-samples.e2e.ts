/*
 * Walks through mall pages that show sample content and checks their texts, counts and simple
 * reactions. A test opens the app at one page, and two of them move on to further pages by
 * changing the address within the same session. Page changes and toasts are polled through small
 * helpers, and a swipe is built from single touch events. The expected numbers are those of the
 * samples, so a change to the sample data has to be followed here.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { currentPage, openApp, pageUrl, titleText, toastText, type AppSession } from './harness'

let app: AppSession
afterEach(async () => app?.close())

const top = (page: Page) => currentPage(page)

/**
 * Goes by the data-page attribute of the current page, which has no leading slash, unlike the
 * paths given to openApp.
 */
async function waitForPage(page: Page, path: string) {
  await expect.poll(() => top(page).getAttribute('data-page'), { timeout: 10000 }).toBe(path)
}

async function expectToast(page: Page, text: string) {
  await expect.poll(() => toastText(page), { timeout: 8000 }).toBe(text)
}

/** A finger swipe from one point to another, through the browser's touch events. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's own touchscreen offers a tap but no drag, so the events go through the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  // Five equal steps make a drag and not a jump: from x 350 to x 50 the moves land on 290, 230,
  // 170, 110 and 50.
  for (let i = 1; i <= 5; i++) {
    const x = from.x + ((to.x - from.x) * i) / 5
    const y = from.y + ((to.y - from.y) * i) / 5
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // The list is empty because no finger is left on the screen once the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('mall sample pages', () => {
  it('shows the fixed after-sales cards and an empty page under 售后详情', async () => {
    app = await openApp({ path: '/mallPages/user/order_list/refundBuy' })
    const { page } = app
    await waitForPage(page, 'mallPages/user/order_list/refundBuy')
    expect(await titleText(page)).toBe('售后详情')
    expect(await top(page).locator('.sc-type').innerText()).toBe('退货退款')
    expect(await top(page).locator('.sc-status').innerText()).toBe('待买家处理')
    expect(await top(page).locator('.sc-head__time').innerText()).toBe('还剩2天23时59分')
    expect(await top(page).locator('.sc-btn').allInnerTexts()).toEqual(['同意取消', '修改申请', '联系客服'])
    // Neither this button nor the history row is expected to lead to another page.
    await top(page).locator('.sc-btn').first().tap()
    await top(page).locator('.sc-history').tap()
    await waitForPage(page, 'mallPages/user/order_list/refundBuy')

    // Only the part after the # changes, so the browser keeps the running document and the app has
    // to switch pages by itself.
    await page.goto(`${app.sandbox.url}/#/mallPages/user/order_list/refundBus`)
    await waitForPage(page, 'mallPages/user/order_list/refundBus')
    expect(await titleText(page)).toBe('售后详情')
    expect(await top(page).locator('.sc').count()).toBe(0)

    await page.goto(`${app.sandbox.url}/#/mallPages/user/order_list/refundBus1`)
    await waitForPage(page, 'mallPages/user/order_list/refundBus1')
    expect(await titleText(page)).toBe('售后详情')
    expect(await top(page).locator('.sc-status').innerText()).toBe('待商家处理')
    expect(await top(page).locator('.sc-head__time').innerText()).toBe('还剩2天23时59分')
    expect(await top(page).locator('.sc-history').count()).toBe(0)
    expect(await top(page).locator('.sc-btn').allInnerTexts()).toEqual(['同意取消', '修改申请', '联系客服'])
  })

  it('checks the sample recharge amount and plays the payment through', async () => {
    app = await openApp({ path: '/mallPages/user/deposit/deposit' })
    const { page } = app
    await waitForPage(page, 'mallPages/user/deposit/deposit')
    // Nothing has been entered yet, so the amount check must stop the payment at this point.
    await top(page).locator('.dp-submit').tap()
    await expectToast(page, '请输入正确金额')
    const input = top(page).locator('.dp-input input')
    await input.fill('12.345')
    await top(page).locator('.dp-submit').tap()
    await expectToast(page, '最多只能输入两位小数哦~')
    await top(page).locator('.dp-tile', { hasText: '50元' }).tap()
    await expect.poll(() => top(page).locator('.dp-tile--on').innerText()).toBe('50元')
    await expect.poll(() => input.inputValue()).toBe('50')
    // An amount typed by hand must take the mark off the 50元 tile, or the page would show two
    // different amounts as chosen.
    await input.fill('30')
    await expect.poll(() => top(page).locator('.dp-tile--on').count()).toBe(0)
    await input.fill('12.3')
    // A function, so that it can be read again after the tap. It lists every method with a lit
    // mark, which means a second mark left on would show up too.
    const marked = () => top(page).locator('.dp-pay', { has: page.locator('.choice-mark--on') }).allInnerTexts()
    expect(await marked()).toEqual(['支付宝支付'])
    await top(page).locator('.dp-pay', { hasText: '微信支付' }).tap()
    await expect.poll(marked).toEqual(['微信支付'])
    await top(page).locator('.dp-submit').tap()
    await expectToast(page, '支付成功')
    await waitForPage(page, 'pages/pay/success/success')
    // The amount has to be the one typed last and not the 50 from the tile.
    expect(await pageUrl(page)).toContain('amount=12.3')
  })

  it('saves the QR card as a picture', async () => {
    app = await openApp({ path: '/mallPages/user/myQR/myQR' })
    const { page } = app
    await waitForPage(page, 'mallPages/user/myQR/myQR')
    expect(await top(page).locator('.qr-caption').innerText()).toBe('扫描二维码，加我好友')
    // Listening starts before the tap, since a quick download could otherwise be over before
    // anyone waits for it.
    const download = page.waitForEvent('download')
    await top(page).locator('.qr-save').tap()
    const saved = await download
    expect(saved.suggestedFilename()).toBe('Qr.jpg')
    // a JPEG picture of the card
    expect(readFileSync((await saved.path())!).subarray(0, 3).toString('hex')).toBe('ffd8ff')
    await expectToast(page, '保存成功')
    expect(await top(page).locator('.qr-save').innerText()).toBe('保存到相册')
  })

  it('deletes a coupon by swiping its row, and lists the favourites by tab', async () => {
    app = await openApp({ path: '/mallPages/user/coupon/coupon' })
    const { page } = app
    await waitForPage(page, 'mallPages/user/coupon/coupon')
    await expect.poll(() => top(page).locator('.cp-tab').allInnerTexts()).toEqual(['可用(4)', '已失效'])
    // boundingBox gives null for a row that is not visible; the ! relies on the tabs having been
    // filled by the wait above.
    const box = (await top(page).locator('.cp-row').first().boundingBox())!
    // Runs from 40 px inside the right edge to 60 px past the left one at mid-height. With no
    // vertical movement it cannot be taken for scrolling.
    await swipe(page, { x: box.x + box.width - 40, y: box.y + box.height / 2 }, { x: box.x + 60, y: box.y + box.height / 2 })
    await expect.poll(() => top(page).locator('.cp-row--open').count()).toBe(1)
    // Looked up inside the open row, so the tap can only delete the coupon that was swiped.
    await top(page).locator('.cp-row--open .cp-delete').tap()
    // The number in the tab must follow the deletion, from 4 down to 3.
    await expect.poll(() => top(page).locator('.cp-tab').first().innerText()).toBe('可用(3)')
    await top(page).locator('.cp-tab', { hasText: '已失效' }).tap()
    await expect.poll(() => top(page).locator('.cp-row').count()).toBe(4)

    await page.goto(`${app.sandbox.url}/#/mallPages/user/keep/keep`)
    await waitForPage(page, 'mallPages/user/keep/keep')
    await expect.poll(() => top(page).locator('.kp-tab').allInnerTexts()).toEqual(['商品(3)', '店铺(4)'])
    expect(await top(page).locator('.kp-price').first().innerText()).toBe('￥127.5')
    await top(page).locator('.kp-tab', { hasText: '店铺' }).tap()
    // The exact list also proves that the goods have given way to the shops, since a goods name
    // left over would break it.
    await expect.poll(() => top(page).locator('.kp-name').allInnerTexts()).toEqual(['冰鲜专卖店', '果蔬天下', '办公耗材用品店', '天天看好书'])

    await page.goto(`${app.sandbox.url}/#/mallPages/user/setting/setting`)
    await waitForPage(page, 'mallPages/user/setting/setting')
    await expect.poll(() => top(page).locator('.st-title').count()).toBe(12)
    expect(await top(page).locator('.st-value').allInnerTexts()).toContain('v1.0.0')
  })
})
