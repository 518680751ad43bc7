/*
 * Walks a driver's orders through the app from settlement to payment, write-off, review and
 * refund, and compares what the pages say with what the sandbox stores. Tests start with
 * openSignedIn and move on by taps, waiting for the route and then for loaded text before they
 * read anything at once. What the store does, and checks on stored data, go to the sandbox by
 * fetch instead. submitOrder, writeOff and serviceOf use the shared `app`, so it must be assigned
 * before they are called.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import QRCode from 'qrcode'
import { currentPage, demoToken, hashQuery, modal, openApp, staysFor, tapText, titleText, toastText, waitForRoute, type AppSession, swipeUntil } from './harness'
import { storeDemoToken } from './sweep'

// The driver's store orders: settlement, payment, result, order detail with the
// write-off code, the order list, after-sales and reviews, against the sandbox.

const SUBMIT = '/storePages/index/orderSubmit'
const PAY = '/storePages/index/orderPay'
const RESULT = '/storePages/index/orderPayResult'
const DETAIL = '/storePages/index/orderDetail'
const ORDERS = '/storePages/index/orders'
const AFTER = '/storePages/index/orderAfter'
const AFTER_DETAIL = '/storePages/index/orderAfterDetail'
const AFTER_ADD = '/storePages/index/orderAfterAdd'
const REVIEW = '/storePages/index/commandAdd'

/** "精致洗车" of the demo merchant's shop, package "标准洗车" at 39.90 yuan. */
const WASH_MEAL = 502011
const MERCHANT = { phone: '13700137000', password: 'shop1234' }

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

let app: AppSession
// The `?.` covers a first test that fails before `app` is assigned, although the type says it is
// set.
afterEach(async () => app?.close())

/** Opens the app with the demo driver signed in, at `path`. */
async function openSignedIn(path: string): Promise<AppSession> {
  const session = await openApp()
  await storeDemoToken(session)
  await session.page.goto(`${session.sandbox.url}/#${path}`)
  // Going to an address that differs in its hash alone does not load the document again, so the
  // reload is what makes the app start afresh with the stored token.
  await session.page.reload()
  await waitForRoute(session.page, path.split('?')[0])
  return session
}

const top = (page: Page) => currentPage(page)
/**
 * innerText puts line breaks between elements. With the white space gone, a name, a package and a
 * price can be matched as one string, such as '精致洗车标准洗车￥39.9x1'.
 */
const flat = async (page: Page) => (await top(page).innerText()).replace(/\s+/g, '')

/** The title bar's back arrow of the page on top. */
async function backArrow(page: Page) {
  await top(page).locator('.uni-page-head-hd .uni-page-head-btn').first().tap()
}

/** The title bar's text button of the page on top. */
async function titleButton(page: Page, text: string) {
  await top(page).locator('.uni-page-head-ft .uni-page-head-btn', { hasText: text }).tap()
}

/** Waits for the toast on screen to read `text` (an earlier one may still be fading). */
async function toastReads(page: Page, text: string) {
  await expect.poll(() => toastText(page)).toBe(text)
}

/**
 * The cashier is an iframe, and locators of the page itself do not look inside frames.
 */
const cashier = (page: Page) => page.frameLocator('#app-cashier iframe')

/** Types into the text field of the page on top that shows this placeholder. */
async function typeInto(page: Page, placeholder: string, text: string) {
  // Takes the placeholder, unlike the harness function of the same name, which is given a locator.
  // The anchors demand the whole placeholder, and fill replaces what was typed before, so a second
  // amount does not add to the first.
  const field = top(page)
    .locator('uni-input')
    .filter({ has: page.locator('.uni-input-placeholder', { hasText: new RegExp(`^${placeholder}$`) }) })
    .locator('input')
  await field.fill(text)
}

/** Creates an order of the wash package through the settlement page and lands on its payment page. */
async function submitOrder(page: Page, remark = '') {
  await page.goto(`${app.sandbox.url}/#${SUBMIT}?mealId=${WASH_MEAL}&number=1`)
  await waitForRoute(page, SUBMIT)
  // Waits for the priced line, so the order is not submitted before the settlement has loaded.
  await expect.poll(() => flat(page)).toContain('精致洗车标准洗车￥39.9x1')
  expect(await titleText(page)).toBe('订单结算')
  if (remark) await typeInto(page, '请输入', remark)
  await tapText(page, '提交订单')
  const done = await modal(page)
  expect(done.content).toBe('下单成功')
  await done.confirm.tap()
  await waitForRoute(page, PAY)
  // The new order's id is known to the test just through the payment page's address. It comes as a
  // string.
  return (await hashQuery(page)).orderId
}

/** Writes the order off as the demo merchant would at the store. */
async function writeOff(orderId: string) {
  // The merchant has a session apart from the driver's, so this logs in for a shopSessionId and
  // posts the write-off with it. The page open in the browser is not touched and has to find out
  // by itself.
  const base = app.sandbox.url
  const login = await fetch(`${base}/api-userapp/api/app/businessUser/loginBusinessUser?phone=${MERCHANT.phone}&password=${MERCHANT.password}`)
  const { data } = (await login.json()) as { data: { shopSessionId: string } }
  const res = await fetch(`${base}/api-order/api/app/order/writeOffOrder`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ shopSessionId: data.shopSessionId, orderId }).toString()
  })
  // This is the status in the body, not the HTTP one. Checking it here makes a refused write-off
  // fail at once rather than as a page that never changes.
  expect(((await res.json()) as { status: number }).status).toBe(2000000)
}

/** Swipes to the end of the page until `done` comes true. */
function swipeToBottom(page: Page, done: () => Promise<boolean>) {
  return swipeUntil(page, done)
}

/** Chooses a picture through the strip's add tile, as the file chooser of the browser. */
async function addPicture(page: Page) {
  const before = await top(page).locator('.picture-tile:not(.picture-add)').count()
  // The wait for the file chooser has to start before the tap, or the event could pass before
  // anyone listens for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).locator('.picture-add').tap()])
  await chooser.setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
  // The add tile is left out of the count, so one more tile means that the picture was taken into
  // the strip.
  await expect.poll(() => top(page).locator('.picture-tile:not(.picture-add)').count()).toBe(before + 1)
}

describe('ordering and paying a service package', () => {
  it('pays with the balance, shows the result and the detail with its write-off code until the store writes it off', async () => {
    app = await openSignedIn('/washPages/myAccount/index')
    const { page } = app
    const orderId = await submitOrder(page, '请洗干净')
    expect(await titleText(page)).toBe('支付')
    // The balance loads after the page opens; its 50 yuan are enough for the 39.9 of this order.
    await expect.poll(() => flat(page)).toContain('余额（￥50）')
    expect(await flat(page)).toContain('需支付￥39.9')

    await tapText(page, '余额（￥50）')
    await tapText(page, '确定')
    await waitForRoute(page, RESULT)
    expect((await hashQuery(page)).result).toBe('success')
    await expect.poll(() => flat(page)).toContain('付款成功')

    await tapText(page, '查看订单')
    await waitForRoute(page, DETAIL)
    expect(await titleText(page)).toBe('订单详情')
    await expect.poll(() => flat(page)).toContain('待使用')
    const text = await flat(page)
    expect(text).toContain('向门店出示二维码即可享受服务')
    expect(text).toContain('买家备注：请洗干净')
    expect(text).toContain('总计￥39.9')

    // the code holds {"orderId","shopId","from":"scan"} of this order
    const code = top(page).locator('.code img')
    await expect.poll(() => code.getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
    // The code is built again with the same library and compared as SVG text, so key order, margin
    // and correction level must all agree. Number() matters: the id from the address is a string,
    // and JSON would put it in quotes.
    const expected = await QRCode.toString(JSON.stringify({ orderId: Number(orderId), shopId: 502, from: 'scan' }), { type: 'svg', errorCorrectionLevel: 'M', margin: 1 })
    // The SVG is percent-encoded behind the first comma of the data address. A comma inside it
    // must be encoded too, or the split would cut the picture short.
    expect(decodeURIComponent(((await code.getAttribute('src')) ?? '').split(',')[1])).toBe(expected)

    await writeOff(orderId)
    // Nothing is tapped or reloaded after the write-off, so the new state can appear just because
    // the open page reads the order again.
    await expect.poll(() => flat(page), { timeout: 3000 }).toContain('待评价')
    expect(await flat(page)).not.toContain('向门店出示二维码')

    // the road's back keys: the order list, then the store list
    await backArrow(page)
    await waitForRoute(page, ORDERS)
    expect((await hashQuery(page)).from).toBe('payResult')
    // the order list stays (a second tap at once would be the double of the first)
    await staysFor(() => page.evaluate(() => location.hash.split('?')[0]), `#${ORDERS}`, 700)
    await backArrow(page)
    await waitForRoute(page, '/pages/tapBar/shop')
  })

  it('pays again with WeChat Pay after a cancel in the cashier', async () => {
    app = await openSignedIn('/washPages/myAccount/index')
    const { page } = app
    const orderId = await submitOrder(page)
    await expect.poll(() => top(page).locator('.method.chosen').innerText()).toBe('微信')

    await tapText(page, '确定')
    await cashier(page).getByText('取消', { exact: true }).tap()
    await waitForRoute(page, RESULT)
    // A cancel in the cashier also ends on the result page; the `result` in the address tells the
    // two outcomes apart.
    expect((await hashQuery(page)).result).toBe('fail')
    await expect.poll(() => flat(page)).toContain('付款失败')

    await tapText(page, '重新支付')
    await waitForRoute(page, PAY)
    expect(await top(page).locator('.method.chosen').innerText()).toBe('微信')
    await tapText(page, '确定')
    // The second payment opens the cashier anew, so its amount is waited for before it is read.
    await cashier(page).locator('#amount').waitFor()
    expect(await cashier(page).locator('#amount').innerText()).toBe('￥39.90')
    await cashier(page).getByText('支付', { exact: true }).tap()
    await waitForRoute(page, RESULT)
    expect((await hashQuery(page)).result).toBe('success')
    // The same id shows that paying again settles the first order and does not create another.
    expect((await hashQuery(page)).orderId).toBe(orderId)
    await tapText(page, '查看订单')
    await waitForRoute(page, DETAIL)
    await expect.poll(() => flat(page)).toContain('待使用')

  })

  it('leads the payment page\'s back key to the store list, also after the modal\'s cancel button', async () => {
    app = await openSignedIn(`${SUBMIT}?mealId=${WASH_MEAL}&number=2`)
    const { page } = app
    // Two packages at 39.9 make 79.8; the payment page must ask for the same sum.
    await expect.poll(() => flat(page)).toContain('合计：￥79.8')
    await tapText(page, '提交订单')
    // Both buttons of the modal lead to the payment page; submitOrder covers the confirm button,
    // this the other one.
    await (await modal(page)).cancel.tap()
    await waitForRoute(page, PAY)
    await expect.poll(() => flat(page)).toContain('需支付￥79.8')
    await backArrow(page)
    await waitForRoute(page, '/pages/tapBar/shop')
  })
})

describe('the order list', () => {
  it('filters by status, pages to the end and cancels an unpaid order', async () => {
    app = await openSignedIn(ORDERS)
    const { page } = app
    expect(await titleText(page)).toBe('我的订单')
    // A locator looks the cards up again at each use, so this one serves for all the tabs below.
    const cards = top(page).locator('.card')
    await expect.poll(() => cards.count()).toBe(10)

    // The first page holds 10 orders and the second the one left, 11 together. Swiping on after
    // that brings the toast that the end is reached.
    await swipeToBottom(page, async () => (await cards.count()) === 11)
    await swipeToBottom(page, async () => (await page.locator('uni-toast').locator('visible=true').count()) > 0)
    expect(await toastText(page)).toBe('到底了')

    await tapText(page, '待评价')
    await expect.poll(() => cards.count()).toBe(2)
    expect(await top(page).locator('.status').allInnerTexts()).toEqual(['待评价', '待评价'])
    expect(await top(page).locator('.action').allInnerTexts()).toEqual(['评价', '评价'])

    await tapText(page, '待使用')
    // The tab is called 待使用, but its cards carry the status 待核销. Polling the texts also waits
    // until the cards of the previous tab are gone.
    await expect.poll(() => top(page).locator('.status').allInnerTexts()).toEqual(['待核销', '待核销'])

    await tapText(page, '待付款')
    await expect.poll(() => cards.count()).toBe(1)
    expect(await cards.first().locator('.action').allInnerTexts()).toEqual(['取消订单', '立即支付'])
    await tapText(page, '取消订单')
    const ask = await modal(page)
    expect(ask.content).toBe('确认取消此订单')
    await ask.confirm.tap()
    await toastReads(page, '取消成功')
    // the list is loaded again 1000 ms after the cancel
    await expect.poll(() => cards.count(), { timeout: 3000 }).toBe(0)

    // a card opens its detail; the title-bar button the after-sales list
    await tapText(page, '全部')
    // the short list may already have reached the bottom again, so page 2 can follow
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(10)
    // The tap goes to the body because the card also holds action buttons with effects of their
    // own.
    await cards.first().locator('.body').tap()
    await waitForRoute(page, DETAIL)
    await expect.poll(() => flat(page)).toContain('订单信息')
    await backArrow(page)
    await waitForRoute(page, ORDERS)
    await titleButton(page, '售后')
    await waitForRoute(page, AFTER)
  })
})

describe('after-sales', () => {
  it('asks for a refund with a proof picture and reads the request, another one\'s detail and its history', async () => {
    app = await openSignedIn(ORDERS)
    const { page } = app
    await tapText(page, '已完成')
    await expect.poll(() => top(page).locator('.action').allInnerTexts()).toEqual(['申请售后'])
    await tapText(page, '申请售后')
    await waitForRoute(page, AFTER_ADD)
    expect(await titleText(page)).toBe('售后申请')
    // The maximum comes with the order, and the amount check needs it.
    await expect.poll(() => flat(page)).toContain('最多￥88')

    // the checks come first
    await titleButton(page, '提交')
    expect(await toastText(page)).toBe('请输入退款金额')
    // One cent above the maximum of 88. No reason has been chosen yet, so this toast also shows
    // that the amount is checked before the reason.
    await typeInto(page, '退款金额', '88.01')
    await titleButton(page, '提交')
    await toastReads(page, '退款金额应小于88')

    await top(page).locator('.reason-row').tap()
    await top(page).locator('.popup-row', { hasText: '因门店原因无法使用' }).tap()
    await expect.poll(() => top(page).locator('.reason').innerText()).toBe('因门店原因无法使用')
    await typeInto(page, '退款金额', '50')
    await typeInto(page, '选填', '门店临时停业')
    await addPicture(page)
    await titleButton(page, '提交')
    await toastReads(page, '提交成功')
    await waitForRoute(page, ORDERS)

    await titleButton(page, '售后')
    await waitForRoute(page, AFTER)
    const first = top(page).locator('.card').first()
    // The list words the state as 待商家处理, while the detail of the same request says 待平台处理.
    await expect.poll(() => first.locator('.status').innerText()).toBe('待商家处理')
    expect(await first.innerText()).toContain('四轮定位')
    await first.getByText('查看详情', { exact: true }).tap()
    await waitForRoute(page, AFTER_DETAIL)
    await expect.poll(() => flat(page)).toContain('待平台处理')
    expect(await flat(page)).toContain('总计￥50')
    // count() does not wait, so an absence can be checked just after the detail's text has
    // appeared. An unanswered request offers no history link.
    expect(await top(page).getByText('协商历史', { exact: true }).count()).toBe(0)
    // The parameter is called orderId, but on the after-sales pages it carries the id of the
    // request, which the history page takes under the same name.
    const returnId = (await hashQuery(page)).orderId

    // the request as the history keeps it, with the uploaded picture
    await page.goto(`${app.sandbox.url}/#/storePages/index/orderAfterHistory?orderId=${returnId}`)
    await waitForRoute(page, '/storePages/index/orderAfterHistory')
    await expect.poll(() => flat(page)).toContain('退款原因：因门店原因无法使用')
    expect(await flat(page)).toContain('退款描述：门店临时停业')
    // The store has not answered yet, so there is no seller's block; the answered request below
    // has one, above the buyer's.
    expect(await flat(page)).not.toContain('卖家')
    const tile = top(page).locator('.picture')
    await expect.poll(() => tile.count()).toBe(1)
    // The picture is drawn through the tile's style, so its address is read there. The sandbox
    // path shows that the uploaded copy is used, not the local file.
    expect(await tile.getAttribute('style')).toMatch(/\/sandbox\/files\//)

    // an answered request shows its history row and the store's answer first
    await page.goto(`${app.sandbox.url}/#${AFTER}`)
    await waitForRoute(page, AFTER)
    const answered = top(page).locator('.card').filter({ hasText: '退款成功' }).first()
    await answered.getByText('查看详情', { exact: true }).tap()
    await waitForRoute(page, AFTER_DETAIL)
    await expect.poll(() => flat(page)).toContain('退款成功')
    await tapText(page, '协商历史')
    await waitForRoute(page, '/storePages/index/orderAfterHistory')
    expect(await titleText(page)).toBe('协商历史')
    await expect.poll(() => top(page).locator('.block-title').allInnerTexts()).toEqual(['卖家', '买家'])
    expect(await flat(page)).toContain('处理信息：已同意退款')
  })
})

describe('reviews', () => {
  it('reviews a redeemed order with three stars, a text and a picture', async () => {
    app = await openSignedIn(ORDERS)
    const { page } = app
    await tapText(page, '待评价')
    await expect.poll(() => top(page).locator('.card').count()).toBe(2)
    await top(page).locator('.card').first().getByText('评价', { exact: true }).tap()
    await waitForRoute(page, REVIEW)
    // Read before publishing, since the address changes with the return to the list and the id is
    // needed to find the service.
    const orderId = (await hashQuery(page)).orderId
    expect(await titleText(page)).toBe('添加评价')
    await expect.poll(() => flat(page)).toContain('非常好')
    expect(await flat(page)).toContain('100/100')

    // Counting starts at 0, so nth(2) is the third star. The page opens with 非常好, and three stars
    // turn that into 一般.
    await top(page).locator('.uni-rate__icon').nth(2).tap()
    await expect.poll(() => flat(page)).toContain('一般')
    await top(page).locator('textarea').fill('技师很专业，洗得很干净')
    // The counter shows what is left: the text has 11 characters with its comma, and 100 less 11
    // is 89.
    await expect.poll(() => flat(page)).toContain('89/100')
    await addPicture(page)
    await titleButton(page, '发布')
    await toastReads(page, '提交成功')
    await waitForRoute(page, ORDERS)

    // the review is stored for the service with its stars and picture
    const res = await fetch(`${app.sandbox.url}/api-order/api/app/order/findOrderComment?serviceId=${await serviceOf(orderId as string)}&pageNumber=1&pageSize=50`)
    const comments = ((await res.json()) as { data: Array<{ star: number; content: string; image: string }> }).data
    // Found by its text, as the service may have other reviews. Without a match `mine` is
    // undefined and the star check fails.
    const mine = comments.find((c) => c.content === '技师很专业，洗得很干净')
    expect(mine?.star).toBe(3)
    expect(mine?.image).toMatch(/\/sandbox\/files\//)

    await tapText(page, '待评价')
    await expect.poll(() => top(page).locator('.card').count()).toBe(1)
  })
})

/** The service of one of the demo driver's orders, read as the app reads the order. */
async function serviceOf(orderId: string): Promise<number> {
  // Reads the order with the demo driver's token, the account openSignedIn uses, because the
  // review list is asked for by service and the test knows just the order.
  const token = await demoToken(app.sandbox)
  const res = await fetch(`${app.sandbox.url}/api-order/api/app/order/viewOrder?id=${orderId}&sessionId=${token.access_token}`)
  return ((await res.json()) as { data: { serviceId: number } }).data.serviceId
}

describe('the service-order detail of the account hub', () => {
  const HUB = '/washPages/myAccount/index'
  const SERVICE = '/washPages/serviceDetail/index'

  async function openFromHub(index: number) {
    app = await openSignedIn(HUB)
    const { page } = app
    // The hub is tied to its own route, so its rows are not looked for on another page.
    const hub = page.locator('uni-page[data-page="washPages/myAccount/index"]')
    await hub.locator('.hub-tab', { hasText: /^服务订单$/ }).tap()
    // Row `index` exists once there are more rows than that: index 1 needs at least two.
    await expect.poll(() => hub.locator('.hub-row').count()).toBeGreaterThan(index)
    await hub.locator('.hub-row').nth(index).tap()
    await waitForRoute(page, SERVICE)
    expect(await titleText(page)).toBe('服务订单详情')
    return page
  }

  it('pays an unpaid order with the balance and shows its write-off code', async () => {
    const page = await openFromHub(0)
    await expect.poll(() => flat(page)).toContain('待付款订单编号：FW202400008001')
    expect(await top(page).locator('.button').allInnerTexts()).toEqual(['客服咨询', '取消订单', '微信支付', '支付宝支付', '余额支付'])
    // The times of payment and write-off read '-' until they happen; with the white space removed
    // the two run together.
    expect(await flat(page)).toContain('付款时间-核销时间-')

    await tapText(page, '余额支付')
    // Paying here stays on this page and changes it in place, without the result page of the other
    // road.
    await expect.poll(() => flat(page)).toContain('待核销')
    expect(await flat(page)).toContain('已支付39.9元')
    expect(await flat(page)).toContain('向门店出示二维码即可享受服务')
    // With the order paid, the buttons for cancelling and paying must be gone.
    expect(await top(page).locator('.button').allInnerTexts()).toEqual(['客服咨询'])
    await expect.poll(() => top(page).locator('.code img').getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
  })

  it('follows an order to its write-off, then takes a review and offers after-sales', async () => {
    const page = await openFromHub(1)
    await expect.poll(() => flat(page)).toContain('待核销')
    // The hub's second row has to be order 8002 for this to reach the open page; the id in the
    // after-sales address confirms it at the end.
    await writeOff('8002')
    await expect.poll(() => flat(page), { timeout: 3000 }).toContain('已核销')
    expect(await flat(page)).not.toContain('向门店出示二维码')
    expect(await flat(page)).toContain('未评价')

    await top(page).locator('textarea').fill('服务到位')
    await top(page).locator('.uni-rate__icon').nth(3).tap()
    await addPicture(page)
    // Other controls of the page use the class .button too, so the one inside the review form is
    // named.
    await top(page).locator('.review .button').tap()
    await toastReads(page, '提交成功')
    // The after-sales button takes the place of the review form once the order has been read
    // again, so this waits up to 3000 ms.
    await expect.poll(() => top(page).locator('.button').allInnerTexts(), { timeout: 3000 }).toEqual(['客服咨询', '申请售后'])
    expect(await flat(page)).toContain('已完成')

    await tapText(page, '申请售后')
    await waitForRoute(page, AFTER_ADD)
    expect((await hashQuery(page)).orderId).toBe('8002')
  })
})
