/*
 * Tests recharging the balance from choosing an offer to the cashier and back. The page shows
 * three figures, the cashier runs in an iframe laid over it, and app.sandbox.state holds the
 * orders on the gateway's side, so most tests compare what is shown with what was recorded.
 * Sessions start from 58, 50 and 8 yuan, where the first is the sum of the other two. Amounts for
 * an offer are read from its tile, so expected balances follow the offers without fixed bonus
 * numbers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPage, openApp, tapText, titleText, waitForRoute, type AppSession, staysFor, pageHolds } from './harness'
import { storeDemoToken } from './sweep'

const BALANCE = '/washPages/myBalance/index'

/** Opens the app, signs the demo driver in and opens the balance page. */
async function openBalance(): Promise<AppSession> {
  const app = await openApp()
  await storeDemoToken(app)
  // This goto changes just the part after "#", which does not load the document again. The reload
  // that follows starts the app anew, now with the stored token and on the balance route.
  await app.page.goto(`${app.sandbox.url}/#${BALANCE}`)
  await app.page.reload()
  await waitForRoute(app.page, BALANCE)
  // The offers appear after the route does, so the first tile is awaited before a test taps or
  // reads one.
  await currentPage(app.page).locator('.balance__option').first().waitFor()
  return app
}

/** The three figures as shown: 账户余额, 充值余额, 赠送余额. */
async function figures(page: Page): Promise<string[]> {
  return currentPage(page).locator('.balance__amount').allInnerTexts()
}

/** Price and bonus of a tile as it reads, in yuan. */
function tileOf(page: Page, price: string) {
  // The exact match keeps "50.00元" from also finding a tile whose price is "150.00元".
  return currentPage(page).locator('.balance__option').filter({ has: page.getByText(price, { exact: true }) })
}

async function tileAmounts(page: Page, price: string): Promise<{ price: number; gift: number }> {
  // White space is dropped because price and bonus may stand on separate lines. "50.00元 赠送金额 5元"
  // would become price 50 and gift 5; a tile without a bonus gives gift 0. Other text throws with
  // the text in the message, so a changed tile doesn't slip through as NaN.
  const text = (await tileOf(page, price).innerText()).replace(/\s+/g, '')
  const m = /^([\d.]+)元(?:赠送金额([\d.]+)元)?$/.exec(text)
  if (!m) throw new Error(`unexpected tile text ${text}`)
  return { price: Number(m[1]), gift: Number(m[2] || 0) }
}

/** Texts of the toasts on screen, those without an icon as well. */
async function toastsShown(page: Page): Promise<string[]> {
  return page.locator('uni-toast').locator('visible=true').locator('.uni-simple-toast__text, .uni-toast__content').allInnerTexts()
}

/**
 * Elements inside the iframe can't be reached from the page's own locators. The frame is looked up
 * when a locator is used, so this may be called before the cashier has opened.
 */
const cashier = (page: Page) => page.frameLocator('#app-cashier iframe')

describe('balance and recharge', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('paying an offer with Alipay in the cashier grows the balance by the price and the bonus', async () => {
    app = await openBalance()
    const { page } = app
    expect(await titleText(page)).toBe('我的余额')
    await expect.poll(() => figures(page)).toEqual(['58元', '50元', '8元'])
    const first = currentPage(page).locator('.balance__option').first()
    await expect.poll(() => first.getAttribute('class')).toContain('balance__option--active')

    await tapText(page, '50.00元')
    await expect.poll(() => tileOf(page, '50.00元').getAttribute('class')).toContain('balance__option--active')
    const { price, gift } = await tileAmounts(page, '50.00元')
    // With a bonus of zero the test could not show that price and bonus are added to different
    // figures.
    expect(gift).toBeGreaterThan(0)

    const employee = currentPage(page).locator('.balance__employee input')
    await employee.tap()
    await page.keyboard.type('123456')
    // Six digits are typed and five remain. The next line then checks that the page itself has
    // taken over the shortened number, not just the input element.
    await expect.poll(() => employee.inputValue()).toBe('12345')
    await expect.poll(() => pageHolds(page, '12345')).toBe(true)

    await tapText(page, '支付宝支付')
    await cashier(page).locator('#amount').waitFor()
    expect(await cashier(page).locator('#amount').innerText()).toBe('￥50.00')
    await cashier(page).getByText('支付', { exact: true }).tap()
    await page.locator('#app-cashier').waitFor({ state: 'detached' })

    // The total grows by both parts, the paid balance by the price and the given one by the bonus:
    // a price of 50 with a bonus of 5 would lead to 113, 100 and 13.
    const [all, paid, given] = [58 + price + gift, 50 + price, 8 + gift]
    await expect.poll(() => figures(page)).toEqual([`${all}元`, `${paid}元`, `${given}元`])
    // Orders hold the price in hundredths of a yuan, so 50 yuan is recorded as 5000. payType is 2
    // for Alipay; the WeChat Pay test below expects 1.
    expect(app.sandbox.state.chargeOrders.map((o) => [o.price, o.payType, o.recommenderId, o.status])).toEqual([[price * 100, 2, '12345', 'paid']])
  })

  it('a cancelled payment changes nothing and says so; the next tap pays again', async () => {
    app = await openBalance()
    const { page } = app
    await expect.poll(() => figures(page)).toEqual(['58元', '50元', '8元'])

    await tapText(page, '支付宝支付')
    await cashier(page).getByText('取消', { exact: true }).tap()
    await expect.poll(() => toastsShown(page)).toContain('支付失败')
    await page.locator('#app-cashier').waitFor({ state: 'detached' })
    expect(await figures(page)).toEqual(['58元', '50元', '8元'])

    // leaving the cashier by its close button is a cancel as well
    await tapText(page, '支付宝支付')
    await page.locator('#app-cashier .app-cashier__close').tap()
    await expect.poll(() => toastsShown(page)).toContain('支付失败')

    // the buttons answer again: the first option (10.00元) is paid
    const { price, gift } = await tileAmounts(page, '10.00元')
    await tapText(page, '支付宝支付')
    await cashier(page).getByText('支付', { exact: true }).tap()
    await expect.poll(() => figures(page)).toEqual([`${58 + price + gift}元`, `${50 + price}元`, `${8 + gift}元`])
  })

  it('a payment declined at the WeChat Pay cashier says so and leaves the balances', async () => {
    app = await openBalance()
    const { page } = app
    await expect.poll(() => figures(page)).toEqual(['58元', '50元', '8元'])
    await tapText(page, '微信支付')
    await cashier(page).getByText('失败', { exact: true }).tap()
    await expect.poll(() => toastsShown(page)).toContain('支付失败')
    expect(await figures(page)).toEqual(['58元', '50元', '8元'])
    // A declined payment leaves its order in the sandbox, marked as failed.
    expect(app.sandbox.state.chargeOrders.map((o) => [o.payType, o.status])).toEqual([[1, 'failed']])
  })

  it('a double tap makes one order', async () => {
    app = await openBalance()
    const { page } = app
    const button = currentPage(page).locator('uni-button', { hasText: '支付宝支付' })
    // Both clicks run inside one script call, so neither a repaint nor a promise callback can come
    // between them. A button disabled by the next render would be too late; the page has to refuse
    // the second click at once.
    await button.evaluate((el) => {
      ;(el as HTMLElement).click()
      ;(el as HTMLElement).click()
    })
    await cashier(page).locator('#amount').waitFor()
    // The cashier is already open here, and the count is watched a little longer in case a second
    // order arrives late.
    await staysFor(async () => app.sandbox.state.chargeOrders.length, 1, 300)
    await cashier(page).getByText('取消', { exact: true }).tap()
    await expect.poll(() => toastsShown(page)).toContain('支付失败')
  })

  it('an employee number typed fast and paid at once goes out as the field shows it', async () => {
    app = await openBalance()
    const { page } = app
    const input = currentPage(page).locator('.balance__employee-input input')
    await input.tap()
    // a hurried thumb: six digits with no pause, then the pay button at once
    await input.pressSequentially('123456', { delay: 0 })
    await currentPage(page).locator('uni-button', { hasText: '支付宝支付' }).tap()
    await cashier(page).locator('#amount').waitFor()
    // The order is compared with what the field shows once the cashier is open. A wait between
    // typing and paying would hide the case under test, an order sent with an older value.
    const shown = await input.inputValue()
    expect(shown).toBe('12345')
    expect(app.sandbox.state.chargeOrders.map((o) => o.recommenderId)).toEqual([shown])
  })

  it('a guest is sent to sign in', async () => {
    app = await openApp({ path: BALANCE })
    await waitForRoute(app.page, '/pages/signIn/index')
  })
})
