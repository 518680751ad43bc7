/*
 * Drives the merchant pages in a browser against a sandbox back end: sign-in, write-off by scan,
 * order lists, finance flow, account changes and password recovery. A test opens an app session,
 * acts through the small helpers below, then checks what the page shows and often what
 * localStorage or the back end holds as well. Tests that need a signed-in merchant start with
 * openHub, which goes through the real sign-in form. The tests of a describe block share one app
 * variable that afterEach closes, so a test has to assign it as soon as it opens a session.
 */
import { afterEach, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import type { Locator, Page } from 'playwright-core'
import { DEMO_MERCHANT_PASSWORD, DEMO_MERCHANT_PHONE } from '../../sandbox/store'
import { currentPage, demoToken, modal, openApp, pageUrl, tapText, titleText, toastText, waitForRoute, type AppSession, pageHolds, phoneBack } from './harness'

/**
 * Routes are written without the # sign; in the address itself they stand in the hash, as the
 * check after the refused scan shows.
 */
const HUB = '/storePages/seller/sellerCenter'
const LOGIN = '/storePages/seller/login'

/** The input inside a uni input field of the page on top. */
function field(page: Page, cls: string): Locator {
  // The class sits on the kit's wrapper, so the selector goes down to the native input, which is
  // the element that can be filled. Starting from currentPage keeps pages further down the stack
  // out of the match.
  return currentPage(page).locator(`.${cls} input`)
}

/** Types into a field; the kit hands typed text on to the page after a short pause. */
async function fillField(page: Page, cls: string, text: string) {
  // a person taps the field before typing
  await field(page, cls).tap()
  await field(page, cls).fill(text)
  // The input shows the text before the page's own data has it. Without this wait a button tapped
  // next could still submit the old value.
  await expect.poll(() => pageHolds(page, text)).toBe(true)
}

/** The title bar's own button (right side) of the page on top. */
async function tapTitleButton(page: Page) {
  // first() settles the case of several buttons in the bar, where a bare locator would match more
  // than one element and the tap would throw.
  await currentPage(page).locator('.uni-page-head-ft .uni-page-head-btn').first().tap()
}

/** The kit's storage value of a key, or null. */
async function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs in the browser and cannot see variables of the test, so the key is handed
  // over as an argument.
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return null
    // texts are kept as they are, other values as {type, data} JSON
    try {
      const parsed = JSON.parse(raw) as unknown
      // A wrapper such as {"type":"number","data":7} gives the number 7. The bare text 7 parses to
      // a number without a data member and comes back as the text "7". Text that is not JSON ends
      // in the catch and is returned unchanged too.
      return parsed && typeof parsed === 'object' && 'data' in parsed ? (parsed as { data: unknown }).data : raw
    } catch {
      return raw
    }
  }, key)
}

/**
 * Fills the form and taps the button but does not wait for an outcome, so callers can check a
 * refusal as well as a success. Waiting for the sign-in route first lets it follow directly on
 * steps that lead back there, such as a password change.
 */
async function signIn(page: Page, phone: string, password: string) {
  await waitForRoute(page, LOGIN)
  await fillField(page, 'seller-login__account', phone)
  await fillField(page, 'seller-login__password', password)
  await currentPage(page).locator('.seller-login__btn').tap()
}

/** Opens the merchant sign-in page and signs the demo merchant in; ends on the hub with the shop shown. */
async function openHub(): Promise<AppSession> {
  const app = await openApp({ path: LOGIN })
  await signIn(app.page, DEMO_MERCHANT_PHONE, DEMO_MERCHANT_PASSWORD)
  await waitForRoute(app.page, HUB)
  // The route can be reached before the shop's data is on the page. The filter therefore waits for
  // a name with at least one non-blank character, not just for the element.
  await currentPage(app.page).locator('.seller-card__name').filter({ hasText: /\S/ }).waitFor()
  return app
}

/** The demo driver's orders (by default the paid ones waiting for their write-off), as the store back end gives them to the driver. */
async function paidOrders(app: AppSession, status = '2'): Promise<Array<{ id: number; shopId: number; orderSn: string }>> {
  const token = await demoToken(app.sandbox)
  // The token is the demo driver's, not that of the merchant signed in on the page. One page of 50
  // orders is asked for, so a test can find an order only among those.
  const q = new URLSearchParams({ pageNumber: '1', pageSize: '50', status, sessionId: String(token.access_token) })
  const res = await fetch(`${app.sandbox.url}/api-order/api/app/order/findOrder?${q}`)
  return ((await res.json()) as { data: Array<{ id: number; shopId: number; orderSn: string }> }).data
}

/** Scans from the hub a picture holding the text as a QR code. */
async function scanPicture(page: Page, text: string) {
  await tapText(page, '扫一扫')
  const view = page.getByTestId('scan-view')
  await view.waitFor()
  const png = await QRCode.toBuffer(text, { type: 'png', margin: 2, width: 300 })
  // The picture goes straight into the file input from memory, so the scan needs neither a camera
  // nor a file on disk.
  await page.getByTestId('scan-file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
  // Once the view has left the DOM, the toast or route the caller looks for belongs to the page
  // beneath, and a later scan waits for a view of its own.
  await view.waitFor({ state: 'detached' })
}

/** The name of a shop as its shop page on the store back end gives it. */
async function seededShopName(app: AppSession, id: unknown): Promise<string> {
  const q = new URLSearchParams({ id: String(id), lat: '23.13559', lon: '113.335367' })
  const res = await fetch(`${app.sandbox.url}/api-good/api/app/shop/findShopDetail?${q}`)
  return ((await res.json()) as { data: { name: string } }).data.name
}

describe('merchant sign-in', () => {
  let app: AppSession
  // If the very first openApp fails, app is still undefined; the optional chaining keeps this hook
  // from adding a second error to that failure.
  afterEach(async () => app?.close())

  it('refuses a wrong password with the back end text and keeps the fields', async () => {
    app = await openApp({ path: LOGIN })
    const { page } = app
    await signIn(page, DEMO_MERCHANT_PHONE, 'wrong-password')
    const m = await modal(page)
    expect(m.title).toBe('登录失败')
    expect(m.content).not.toBe('')
    await m.confirm.tap()
    expect(await field(page, 'seller-login__account').inputValue()).toBe(DEMO_MERCHANT_PHONE)
    // stored gives null for a missing key, so this shows that the refused attempt left no merchant
    // session behind.
    expect(await stored(page, 'shopUserId')).toBeNull()
  })

  it('asks for the account first, then the password', async () => {
    app = await openApp({ path: LOGIN })
    const { page } = app
    // Both fields are empty here, so this tap fixes which check comes first. The same tap with the
    // account filled in has to ask for the password.
    await currentPage(page).locator('.seller-login__btn').tap()
    expect((await modal(page)).content).toBe('请输入账号')
    // The dialog covers the form and has to be closed before the account field can be tapped.
    await (await modal(page)).confirm.tap()
    await fillField(page, 'seller-login__account', DEMO_MERCHANT_PHONE)
    await currentPage(page).locator('.seller-login__btn').tap()
    expect((await modal(page)).content).toBe('请输入密码')
  })

  it('leads to the password recovery and to the application to join', async () => {
    app = await openApp({ path: LOGIN })
    const { page } = app
    await tapText(page, '忘记密码')
    await waitForRoute(page, '/storePages/seller/applyForgetPassword')
    // The second link is on the sign-in page too, so the test has to return there before it can
    // follow it.
    await phoneBack(page)
    await waitForRoute(page, LOGIN)
    await tapText(page, '我要入驻')
    await waitForRoute(page, '/storePages/seller/apply')
  })

  it('signs the demo merchant in and shows the hub with the shop, which replaced the sign-in page', async () => {
    app = await openApp({ path: LOGIN })
    const { page } = app
    await signIn(page, DEMO_MERCHANT_PHONE, DEMO_MERCHANT_PASSWORD)
    // A toast goes away by itself, so it is read before the wait for the hub, which may take
    // longer than the toast lasts.
    expect(await toastText(page)).toBe('登录成功')
    await waitForRoute(page, HUB)
    expect(await titleText(page)).toBe('我的门店')
    await currentPage(page).locator('.seller-card__name').filter({ hasText: /\S/ }).waitFor()
    // Accepts a text such as "总评分 4.8 | 总订单12": a score without blanks, one or more blanks on
    // either side of the bar, then nothing but digits to the end.
    expect(await currentPage(page).locator('.seller-card__score').innerText()).toMatch(/^总评分 \S+ +\| +总订单\d+$/)
    expect(await stored(page, 'shopUserId')).toEqual(expect.any(String))
    const shopId = await stored(page, 'shopId')
    expect(shopId).toEqual(expect.any(String))
    // Asking the back end for the stored shopId ties the session in storage to the shop on the
    // screen.
    expect(await currentPage(page).locator('.seller-card__name').innerText()).toBe(await seededShopName(app, shopId))
    // Had the hub been pushed on top of the sign-in page, two uni-page elements would be in the
    // DOM.
    expect(await page.locator('uni-page').count()).toBe(1)
  })
})

describe('write-off by scan', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('scans a customer write-off code, opens the order and writes it off', async () => {
    app = await openHub()
    const { page } = app
    // Storage holds the id as text while the order list gives numbers, so the strict comparison in
    // find would never match without Number.
    const shopId = Number(await stored(page, 'shopId'))
    const order = (await paidOrders(app)).find((o) => o.shopId === shopId)
    expect(order).toBeTruthy()
    await scanPicture(page, JSON.stringify({ orderId: order!.id, shopId: order!.shopId, from: 'scan' }))
    await waitForRoute(page, '/storePages/seller/orderDetail')
    const detail = currentPage(page)
    // The order's data comes after the route change, so the status is polled rather than read
    // once.
    await expect.poll(() => detail.locator('.seller-detail__status').innerText()).toBe('待核销')
    expect(await detail.innerText()).toContain(`订单号：${order!.orderSn}`)
    await detail.locator('.seller-detail__write-off').tap()
    const m = await modal(page)
    expect(m.content).toBe('确认核销此订单')
    await m.confirm.tap()
    expect(await toastText(page)).toBe('核销成功')
    await waitForRoute(page, HUB)
    // paidOrders asks for orders still waiting for their write-off, so a finished order must have
    // dropped out. This proves the effect in the back end, not only on the screen.
    expect((await paidOrders(app)).map((o) => o.id)).not.toContain(order!.id)

    // the same code again: the order opens with its own status, now without the write-off
    await scanPicture(page, JSON.stringify({ orderId: order!.id, shopId: order!.shopId, from: 'scan' }))
    await waitForRoute(page, '/storePages/seller/orderDetail')
    await expect.poll(() => currentPage(page).locator('.seller-detail__status').innerText()).toBe('已核销')
    // count() does not wait, so a 0 read while the page is still being drawn would prove nothing.
    // The info block is awaited first.
    await currentPage(page).locator('.seller-info').first().waitFor()
    expect(await currentPage(page).locator('.seller-detail__write-off').count()).toBe(0)
  })

  it('refuses a code that is no write-off code, and another shop\'s order', async () => {
    app = await openHub()
    const { page } = app
    await scanPicture(page, 'https://example.test/wash?msim=86100001000000')
    expect(await toastText(page)).toBe('识别失败')
    const shopId = Number(await stored(page, 'shopId'))
    // The order comes from the driver's own list with its true shopId, so the code is well formed
    // and the refusal can rest on the shop alone.
    const other = (await paidOrders(app, '')).find((o) => o.shopId !== shopId)
    expect(other).toBeTruthy()
    // The toast of the first refusal has to be gone before the next scan; otherwise toastText
    // could read 识别失败 again instead of the new message.
    await page.locator('uni-toast').locator('visible=true').first().waitFor({ state: 'hidden' })
    await scanPicture(page, JSON.stringify({ orderId: other!.id, shopId: other!.shopId, from: 'scan' }))
    expect(await toastText(page)).toBe('非本门店订单')
    // The route lives in the hash, possibly with a query behind it: "#/a/b?x=1" is cut to "#/a/b"
    // before the comparison.
    expect(new URL(await pageUrl(page)).hash.split('?')[0]).toBe(`#${HUB}`)
  })
})

describe('orders, return orders and finance flow', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('lists the shop orders by tab, opens one, and switches to the return orders', async () => {
    app = await openHub()
    const { page } = app
    await tapText(page, '门店订单')
    await waitForRoute(page, '/storePages/seller/orders')
    const list = currentPage(page)
    await list.locator('.seller-row').first().waitFor()
    // The count on the opening tab is the upper limit for the filtered tab below.
    const all = await list.locator('.seller-row').count()
    await list.locator('.seller-tab', { hasText: '待核销' }).tap()
    await expect.poll(async () => (await list.locator('.seller-row__status').allInnerTexts()).every((t) => t === '待核销')).toBe(true)
    expect(await list.locator('.seller-row').count()).toBeLessThanOrEqual(all)
    // every() is also true for an empty list, so this line makes sure that rows were really there
    // to be filtered.
    expect(await list.locator('.seller-row').count()).toBeGreaterThan(0)
    // The list and the detail page put different labels before the same number, so the label is
    // stripped and the bare number looked for again.
    const sn = (await list.locator('.seller-row__sn').first().innerText()).replace('订单编号：', '')
    await list.locator('.seller-row__btn').first().tap()
    await waitForRoute(page, '/storePages/seller/orderDetail')
    await expect.poll(() => currentPage(page).locator('.seller-detail__status').innerText()).toBe('待核销')
    expect(await currentPage(page).innerText()).toContain(`订单号：${sn}`)
    // The order still waits for its write-off, yet opened from the list it offers no button for
    // it. The button is there when the order is opened by scanning the customer's code.
    expect(await currentPage(page).locator('.seller-detail__write-off').count()).toBe(0)
    await phoneBack(page)
    await waitForRoute(page, '/storePages/seller/orders')

    await tapTitleButton(page)
    await waitForRoute(page, '/storePages/seller/orderAfter')
    expect(await titleText(page)).toBe('售后订单')
    const after = currentPage(page)
    await after.locator('.seller-row').first().waitFor()
    const label = await after.locator('.seller-row__status').first().innerText()
    const rsn = (await after.locator('.seller-row__sn').first().innerText()).replace('售后订单编号：', '')
    await after.locator('.seller-row__btn').first().tap()
    await waitForRoute(page, '/storePages/seller/orderAfterDetail')
    await expect.poll(() => currentPage(page).innerText()).toContain(`订单号：${rsn}`)
    const detailLabel = await currentPage(page).locator('.seller-detail__status').innerText()
    // Maps the label in the list to the labels the detail page may show for the same return order:
    // 退款关闭 may read 待买家处理 or 退款关闭 there. A list label that is not a key gives undefined, and the
    // check below fails.
    const pairs: Record<string, string[]> = { 待商家处理: ['待平台处理'], 退款关闭: ['待买家处理', '退款关闭'], 退款成功: ['退款成功'] }
    expect(pairs[label]).toContain(detailLabel)
  })

  it('shows the finance flow for all time, then for one month, income and expense apart', async () => {
    app = await openHub()
    const { page } = app
    await tapText(page, '订单流水')
    await waitForRoute(page, '/storePages/seller/orderWater')
    const water = currentPage(page)
    await water.locator('.water-row').first().waitFor()
    const allIncome = await water.locator('.water-row').count()
    expect(await water.locator('.water-row').first().innerText()).toContain('类型：订单收入')

    // three months back: the oldest seeded month
    const now = new Date()
    // A negative month rolls back into the year before: in February the month index is 1, and 1 -
    // 3 = -2 gives November of the previous year. Day 1 avoids a date such as the 31st spilling
    // over into the next month.
    const target = new Date(now.getFullYear(), now.getMonth() - 3, 1)
    await tapTitleButton(page)
    const picker = water.locator('.month-picker')
    await picker.waitFor()
    // The loop counts on the picker opening at the current year. It taps not at all from April to
    // December and once from January to March, when three months back lies in the previous year.
    for (let y = now.getFullYear(); y > target.getFullYear(); y--) await picker.locator('.month-picker__prev').tap()
    expect(await picker.locator('.month-picker__year').innerText()).toBe(`${target.getFullYear()}年`)
    // Without the anchors 1月 would also match 11月.
    await picker.locator('.month-picker__month', { hasText: new RegExp(`^${target.getMonth() + 1}月$`) }).tap()
    await picker.locator('.month-picker__confirm').tap()
    // the month's rows replace the others once they came
    await expect.poll(async () => {
      // n > 0 rules out a list that is empty while it loads, and n < allIncome shows that the old
      // rows are gone. The month therefore needs at least one income row, but not all of them.
      const n = await water.locator('.water-row').count()
      return n > 0 && n < allIncome
    }).toBe(true)

    await water.locator('.water-tab', { hasText: '支出' }).tap()
    await expect.poll(async () => (await water.locator('.water-row').allInnerTexts()).every((t) => t.includes('类型：订单支出'))).toBe(true)
  })
})

describe('merchant account', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('a password change ends the merchant session; the new password signs in', async () => {
    app = await openHub()
    const { page } = app
    await currentPage(page).locator('.seller-card').tap()
    await waitForRoute(page, '/storePages/seller/accountInfo')
    // The first three and the last four digits stay and the four between become asterisks:
    // 12345678901 shows as 123****8901.
    await expect.poll(() => currentPage(page).locator('.account-info__phone').innerText()).toBe(`${DEMO_MERCHANT_PHONE.slice(0, 3)}****${DEMO_MERCHANT_PHONE.slice(7)}`)
    await tapText(page, '修改密码')
    await waitForRoute(page, '/storePages/seller/changePassword')
    // The old password is asked for here and the new one on the next page. Both pages use the
    // class pw-first, which works because field looks only at the page on top.
    await fillField(page, 'pw-first', DEMO_MERCHANT_PASSWORD)
    await tapTitleButton(page)
    await waitForRoute(page, '/storePages/seller/changePasswordConfirm')
    // A password in the address would be in plain view and stay in the browser's history.
    expect(await pageUrl(page)).not.toContain(DEMO_MERCHANT_PASSWORD)
    await fillField(page, 'pw-first', 'newpass99')
    await fillField(page, 'pw-second', 'newpass98')
    await tapTitleButton(page)
    expect(await toastText(page)).toBe('新密码与确认密码不一致')
    await fillField(page, 'pw-second', 'newpass99')
    await tapTitleButton(page)
    expect(await toastText(page)).toBe('修改成功')
    await waitForRoute(page, LOGIN)
    expect(await stored(page, 'shopUserId')).toBeNull()

    // The old password is tried first, since its refusal shows that the change reached the back
    // end. The account field keeps its text after a refusal, so only the password is typed again.
    await signIn(page, DEMO_MERCHANT_PHONE, DEMO_MERCHANT_PASSWORD)
    expect((await modal(page)).title).toBe('登录失败')
    await (await modal(page)).confirm.tap()
    await fillField(page, 'seller-login__password', 'newpass99')
    await currentPage(page).locator('.seller-login__btn').tap()
    await waitForRoute(page, HUB)
  })

  it('signs out to the sign-in page, whose back leads to the personal centre', async () => {
    app = await openHub()
    const { page } = app
    await currentPage(page).locator('.seller-card').tap()
    await waitForRoute(page, '/storePages/seller/accountInfo')
    await tapText(page, '退出登录')
    const m = await modal(page)
    expect(m.content).toBe('是否确定退出？')
    await m.confirm.tap()
    await waitForRoute(page, LOGIN)
    expect(await stored(page, 'shopUserId')).toBeNull()
    // Signing out removes shopUserId but keeps shopId, so a stored shopId is no sign that a
    // merchant is signed in.
    expect(await stored(page, 'shopId')).toEqual(expect.any(String))
    await currentPage(page).locator('.uni-page-head-btn').first().tap()
    await waitForRoute(page, '/pages/tabBar/user')
  })
})

describe('password recovery', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('sets a new password for a phone proven by its SMS code and leads to the sign-in page', async () => {
    app = await openApp({ path: LOGIN })
    const { sandbox } = app
    // the code step of the recovery: send and check the code on the gateway
    await fetch(`${sandbox.url}/uaa/api/store/sendRegistryMessage?account=${DEMO_MERCHANT_PHONE}`, { method: 'POST' })
    // The sandbox hands out the code it would have sent by SMS, so this has to follow the send
    // request.
    const { code } = (await (await fetch(`${sandbox.url}/sandbox/sms?phone=${DEMO_MERCHANT_PHONE}`)).json()) as { code: string }
    const check = (await (await fetch(`${sandbox.url}/uaa/api/ut-consumers/getRegistryContrast?tel=${DEMO_MERCHANT_PHONE}&code=${code}`)).json()) as { status: number }
    expect(check.status).toBe(2000000)

    const { page } = app
    // the code step hands phone and code to this page in its address
    await page.goto(`${sandbox.url}/#/storePages/seller/forgetPassword?phone=${DEMO_MERCHANT_PHONE}&code=${code}`)
    // A goto that changes only the hash does not load the document again. The reload starts the
    // app afresh at this address, with phone and code in it.
    await page.reload()
    await waitForRoute(page, '/storePages/seller/forgetPassword')
    expect(await titleText(page)).toBe('新密码')
    await fillField(page, 'pw-first', 'found777')
    await tapTitleButton(page)
    expect(await toastText(page)).toBe('请输入确认密码')
    await fillField(page, 'pw-second', 'found778')
    await tapTitleButton(page)
    expect(await toastText(page)).toBe('请输入新密码与确认密码不一致')
    await fillField(page, 'pw-second', 'found777')
    await tapTitleButton(page)
    const m = await modal(page)
    expect(m.content).toBe('修改完成')
    await m.confirm.tap()
    // signIn waits for the sign-in page, which confirms where the dialog led. Reaching the hub
    // then proves that the new password counts.
    await signIn(page, DEMO_MERCHANT_PHONE, 'found777')
    await waitForRoute(page, HUB)
  })
})

describe('pages opened only by their address', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('show their titles and fixed content', async () => {
    app = await openApp({ path: '/storePages/seller/changePhone' })
    const { page } = app
    await waitForRoute(page, '/storePages/seller/changePhone')
    expect(await titleText(page)).toBe('更换手机')
    expect((await currentPage(page).locator('uni-page-body').innerText()).trim()).toBe('')

    await page.goto(`${app.sandbox.url}/#/storePages/seller/orderAfterHistory`)
    await waitForRoute(page, '/storePages/seller/orderAfterHistory')
    expect(await titleText(page)).toBe('协商历史')
    expect(await currentPage(page).locator('.history__text').innerText()).toBe('平台同意退款申请，交易款项99.99元已原路退回')
    expect(await currentPage(page).locator('.history__item').allInnerTexts()).toEqual(['退款类型：', '退款金额：', '退款原因：', '退款描述：'])

    for (const route of ['/storePages/seller/serviceOnDetail', '/storePages/seller/serviceDownDetail']) {
      await page.goto(`${app.sandbox.url}/#${route}`)
      await waitForRoute(page, route)
      // a page of its own title bar, with nothing on it
      await expect.poll(() => currentPage(page).getAttribute('data-page')).toBe(route.slice(1))
      // Without the kit's title bar these pages cannot be told apart by titleText, so the line
      // above goes by data-page, which holds the route without its leading slash.
      expect(await currentPage(page).locator('.uni-page-head').count()).toBe(0)
      expect((await currentPage(page).locator('uni-page-body').innerText()).trim()).toBe('')
    }
  })
})

