/*
 * Walks a signed-in driver through bills, coupons and the older wallet, and checks both what the
 * pages show and what the sandbox's state holds after a payment. Most cases start with
 * `openSignedIn`, which stores a token and reloads so that the app starts with it; the last group
 * opens the same kind of pages without one and expects the sign-in page. The session sits in the
 * shared `app`, which the hook closes after each case. Lists fill after the page opens, so a case
 * polls for a row count or text before it reads rows once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import type { Locator, Page } from 'playwright-core'
import { currentPage, openApp, pageUrl, tapText, titleText, toastText, waitForRoute, type AppSession, pageHolds, staysFor, phoneBack } from './harness'
import { storeDemoToken } from './sweep'

let app: AppSession
afterEach(async () => app?.close())

/** Puts the token record into the app's storage and opens the route afresh, as after a sign-in. */
async function openSignedIn(path: string, prepare?: (session: AppSession) => void): Promise<AppSession> {
  // The app is opened first because localStorage belongs to its origin: the token can only be
  // stored from a page already there.
  const session = await openApp()
  // Runs before the reload, so the reloaded page already finds the changed sandbox state. The
  // result is not awaited, so the callback has to finish its work synchronously.
  prepare?.(session)
  await storeDemoToken(session)
  await session.page.goto(`${session.sandbox.url}/#${path}`)
  // The goto before it changes only the part after the #, which does not reload the document. The
  // reload makes the app start again with the token now in storage.
  await session.page.reload()
  await waitForRoute(session.page, path)
  return session
}

/** Lines of text of each element, whitespace folded. */
async function linesOf(list: Locator): Promise<string[]> {
  // innerText puts line breaks between blocks; folding them lets one pattern match a whole row.
  // Nothing is waited for here, so the rows have to be there already.
  return (await list.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())
}

/** Swipes the list up with the mouse wheel until `done` comes true. */
async function swipeList(page: Page, list: Locator, done: () => Promise<boolean>) {
  const box = await list.boundingBox()
  if (!box) throw new Error('list not on screen')
  // Wheel events go to whatever lies under the mouse, so it is put in the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  let down = true
  await expect
    .poll(
      async () => {
        // Asked before each swipe, so a list that is already complete is not moved. It also
        // catches rows that arrived during the 300 ms since the last swipe.
        if (await done()) return true
        // to the end of the list, then a little back so its end is reached again
        await page.mouse.wheel(0, down ? 6000 : -300)
        // The swipes alternate: 6000 down, 300 back, 6000 down, until `done` is true or 20 s have
        // passed.
        down = !down
        return done()
      },
      { timeout: 20000, interval: 300, message: 'swiping the list changed nothing' }
    )
    .toBe(true)
}

const DAY = 24 * 3600 * 1000

describe('bills', () => {
  it('lists recharges twenty at a time with their ways of payment, and spending with the wash coupon', async () => {
    app = await openSignedIn('/pages/billingRecord/index', ({ sandbox }) => {
      // 25 more recharges, newer than the seeded three: 28 in all
      const now = Date.now()
      for (let i = 0; i < 25; i++) {
        // Amounts are in hundredths: i = 0 gives 100, shown as ￥1.00, and i = 24 gives 2500, shown
        // as ￥25.00. Both are even, so both get type 12, shown as 微信支付. The times lie a minute
        // apart and rise with i, which fixes the order of the rows.
        sandbox.state.flows.push({ id: 9000 + i, consumerId: 1001, amount: 100 * (i + 1), couponPrice: 0, trxExpandType: i % 2 ? 11 : 12, flowTime: now - DAY + i * 60000, orderNum: `E2E${i}` })
      }
    })
    const { page } = app
    expect(await titleText(page)).toBe('账单记录')
    const rechargeRows = currentPage(page).locator('.bills__list--recharge .bills__row')
    await expect.poll(() => rechargeRows.count()).toBe(20)
    const first = await linesOf(rechargeRows)
    // oldest first: the seeded Alipay, WeChat Pay and code-13 recharges
    expect(first[0]).toMatch(/^￥100\.00 充值方式：支付宝支付 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(first[1]).toMatch(/^￥50\.00 充值方式：微信支付 /)
    // This type has no wording, so the date follows directly after the label.
    expect(first[2]).toMatch(/^￥20\.00 充值方式： \d{4}/)
    expect(first[3]).toMatch(/^￥1\.00 充值方式：微信支付 /)

    // The first twenty rows are there already; the swipe has to bring the remaining eight.
    await swipeList(page, currentPage(page).locator('.bills__list--recharge'), async () => (await rechargeRows.count()) === 28)
    const all = await linesOf(rechargeRows)
    // Three seeded rows come first, so index 27 is the recharge with i = 24.
    expect(all[27]).toMatch(/^￥25\.00 充值方式：微信支付 /)
    // the last page was short: nothing more is asked for
    await page.mouse.wheel(0, 6000)
    // The count is 28 already, so a poll would pass at once; it has to be watched for a while to
    // show that no further rows are added.
    await staysFor(() => rechargeRows.count(), 28)

    await tapText(page, '消费记录')
    const spendRows = currentPage(page).locator('.bills__list--consume .bills__row')
    await expect.poll(() => spendRows.count()).toBe(6)
    expect(await rechargeRows.first().isVisible()).toBe(false)
    const spending = await linesOf(spendRows)
    // The timestamp is cut off together with the space before it, so a row whose type has no
    // wording ends at the colon.
    expect(spending.map((t) => t.replace(/ \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/, ''))).toEqual([
      '余额：10.00 代金券：-2 消费类型：洗车消费',
      '余额：30.00 消费类型：车主服务消费',
      '余额：59.00 消费类型：车品商城消费',
      '余额：88.00 消费类型：门店消费',
      '余额：1.00 消费类型：',
      '余额：5.00 消费类型：'
    ])

    // back to the recharges: the rows are kept
    await tapText(page, '充值记录')
    // 28 rather than 20 shows that the rows of the second page outlived the change of tab, with no
    // new swipe.
    await expect.poll(() => rechargeRows.count()).toBe(28)
  })
})

describe('coupons', () => {
  it('lists the coupons of each status with validity and label, and shows the coupon card', async () => {
    app = await openSignedIn('/pages/couponList/index')
    const { page } = app
    expect(await titleText(page)).toBe('优惠券')
    const coupons = currentPage(page).locator('.coupon')
    await expect.poll(() => coupons.count()).toBe(4)
    // The backslashes are doubled because this is a string that RegExp parses later.
    const date = '\\d{4}-\\d\\d-\\d\\d'
    const unused = await linesOf(coupons)
    expect(unused.map((t) => t.replace(new RegExp(`${date} 至 ${date}`), 'DATES'))).toEqual([
      '￥ 5.00 优惠券 DATES 可用 可使用',
      '￥ 3.00 优惠券 DATES 可用 可使用',
      '￥ 10.00 优惠券 DATES 可用 可使用',
      '￥ 4.00 优惠券 DATES 可用 可使用'
    ])
    expect(await currentPage(page).locator('.coupons__tab--active').innerText()).toBe('未使用')

    await tapText(page, '已使用')
    // The whole list is compared on each poll, so rows of the previous tab still on screen make it
    // wait instead of passing.
    await expect.poll(() => linesOf(coupons)).toEqual([expect.stringMatching(new RegExp(`^￥ 5\\.00 优惠券 ${date} 至 ${date} 已使用$`))])
    await tapText(page, '已失效')
    await expect.poll(() => linesOf(coupons)).toEqual([expect.stringMatching(new RegExp(`^￥ 8\\.00 优惠券 ${date} 至 ${date} 已失效$`))])
    expect(await currentPage(page).locator('.coupons__tab--active').innerText()).toBe('已失效')

    // Only the part after the # changes, so the running app moves to the page without a reload.
    await page.goto(`${app.sandbox.url}/#/pages/couponDetail/index`)
    await waitForRoute(page, '/pages/couponDetail/index')
    const card = (await currentPage(page).locator('.coupon-detail').innerText()).replace(/\s+/g, ' ')
    for (const text of ['优惠券', '￥', '100', 'xxx优惠券', '使用条件：满xx元使用', '2018.12.12 00:00:00 - 12.31 23:59:59 可用']) expect(card).toContain(text)
  })
})

describe('older wallet', () => {
  const cashier = (page: Page) => page.frameLocator('#app-cashier iframe')
  const balance = (page: Page) => currentPage(page).locator('.wallet__balance-figure')

  it('recharges with Alipay at the cashier, reaches the success page and comes back to a grown balance', async () => {
    app = await openSignedIn('/pages/wallet/index')
    const { page } = app
    expect(await titleText(page)).toBe('我的钱包')
    await expect.poll(() => balance(page).innerText()).toBe('50.00')
    const account = await currentPage(page).locator('.wallet__account').innerText()
    expect(account).toContain('演示车主')
    expect(account).toContain('13800138000')
    const tile = currentPage(page).locator('.wallet__tile').first()
    await expect.poll(() => tile.innerText()).toBe('10.00元')

    // No amount is chosen yet, so this tap must only bring the toast; the order list checked
    // further down shows that it created no order.
    await tapText(page, '去支付')
    expect(await toastText(page)).toBe('请选择价格')

    await tile.tap()
    await expect.poll(() => tile.getAttribute('class')).toContain('wallet__tile--active')
    await currentPage(page).locator('.wallet__referrer input').tap()
    // Keys go to the focused element, which is why the field is tapped first.
    await page.keyboard.type('A1234567')
    await expect.poll(() => pageHolds(page, 'A1234567')).toBe(true)
    // Names the ways of payment that carry the mark. Comparing with a list of one also proves that
    // choosing one clears the other.
    const marked = () => currentPage(page).locator('.wallet__pay-type', { has: page.locator('.choice-mark--on') }).allInnerTexts()
    expect(await marked()).toEqual(['微信支付'])
    await tapText(page, '支付宝支付')
    await expect.poll(marked).toEqual(['支付宝支付'])
    await tapText(page, '去支付')
    await cashier(page).locator('#amount').waitFor()
    expect(await cashier(page).locator('#amount').innerText()).toBe('￥10.00')
    // Without `exact`, any text that merely contains 支付 would match too.
    await cashier(page).getByText('支付', { exact: true }).tap()

    await waitForRoute(page, '/pages/rechargeSuccess/index')
    expect(await titleText(page)).toBe('充值成功')
    expect(await currentPage(page).innerText()).toContain('充值成功')
    // The price is in hundredths, so 1000 is the ￥10.00 of the tile. Pay type 2 goes with Alipay;
    // the declined WeChat Pay case below has 1.
    expect(app.sandbox.state.chargeOrders.map((o) => [o.price, o.payType, o.recommenderId, o.status])).toEqual([[1000, 2, 'A1234567', 'paid']])

    await tapText(page, '返回钱包')
    await waitForRoute(page, '/pages/wallet/index')
    // 50.00 before plus the 10.00 recharged.
    await expect.poll(() => balance(page).innerText()).toBe('60.00')

    // the balance figure leads to the recharged balance, the entry to the bills with the new recharge
    await balance(page).tap()
    await waitForRoute(page, '/pages/balance/index')
    await expect.poll(() => currentPage(page).locator('.recharged').innerText()).toMatch(/充值余额\s*￥\s*60\.00/)
    await phoneBack(page)
    await waitForRoute(page, '/pages/wallet/index')
    await tapText(page, '账单记录')
    await waitForRoute(page, '/pages/billingRecord/index')
    const rows = currentPage(page).locator('.bills__list--recharge .bills__row')
    // Bills run oldest first, so the new recharge is the last row; three seeded rows and this one
    // fit in the first twenty without a swipe. The `?? ''` gives the match a string while the list
    // is still empty.
    await expect.poll(async () => (await linesOf(rows)).at(-1) ?? '').toMatch(/^￥10\.00 充值方式：支付宝支付 /)
  })

  it('a WeChat Pay payment declined at the cashier says so and stays on the wallet', async () => {
    app = await openSignedIn('/pages/wallet/index')
    const { page } = app
    const tile = currentPage(page).locator('.wallet__tile').first()
    await expect.poll(() => tile.innerText()).toBe('10.00元')
    await tile.tap()
    await tapText(page, '去支付')
    await cashier(page).getByText('失败', { exact: true }).tap()
    expect(await toastText(page)).toBe('支付失败')
    // The cashier has to be gone before the wallet is read, so that the title and balance are
    // those the driver is left with.
    await page.locator('#app-cashier').waitFor({ state: 'detached' })
    expect(await titleText(page)).toBe('我的钱包')
    expect(await balance(page).innerText()).toBe('50.00')
    // The declined order is kept and marked failed, not removed. Pay type 1 is the preselected
    // WeChat Pay, as no other way was tapped.
    expect(app.sandbox.state.chargeOrders.map((o) => [o.payType, o.status])).toEqual([[1, 'failed']])
  })

  it('the scan beside the referrer field opens a scanned machine and refuses any other code', async () => {
    app = await openSignedIn('/pages/wallet/index')
    const { page } = app
    const machines = (await (await fetch(`${app.sandbox.url}/sandbox/machines`)).json()) as Array<{ msim: string; qrText: string }>
    // The balance shows that the wallet has its data before the scanning starts.
    await expect.poll(() => balance(page).innerText()).toBe('50.00')

    await scanPicture(page, '12345')
    expect(await toastText(page)).toBe('无法识别人工号！')
    // The refused text must not end up in the referrer field either.
    expect(await currentPage(page).locator('.wallet__referrer input').inputValue()).toBe('')

    await scanPicture(page, machines[0].qrText)
    await waitForRoute(page, '/pages/machineDetail/index')
    // Shows that the page opened for the scanned machine and not just for some machine: `pid` has
    // to equal its msim.
    expect(new URLSearchParams((await pageUrl(page)).split('?')[1]).get('pid')).toBe(machines[0].msim)
  })
})

/** Taps the scan icon of the wallet and chooses a picture holding the text as a QR code. */
async function scanPicture(page: Page, text: string) {
  await currentPage(page).locator('.wallet__scan').tap()
  const view = page.getByTestId('scan-view')
  await view.waitFor()
  // The code is drawn in memory and handed over as a buffer, so no picture file is written.
  const png = await QRCode.toBuffer(text, { type: 'png', margin: 2, width: 300 })
  await page.getByTestId('scan-file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
  // Returning only once the scanner has closed lets callers look at once for the toast or the new
  // route.
  await view.waitFor({ state: 'detached' })
}

describe('without a signed-in driver', () => {
  // Each route gets a session of its own with no token stored, so none of them can lean on a
  // redirect made for another.
  it.each(['/pages/billingRecord/index', '/pages/couponList/index', '/pages/wallet/index', '/pages/balance/index'])('%s leads to the sign-in page', async (path) => {
    app = await openApp({ path })
    await waitForRoute(app.page, '/pages/signIn/index')
    await expect.poll(() => currentPage(app.page).getAttribute('data-page')).toBe('pages/signIn/index')
  })
})
