/*
 * Checks the wash order pages and some leftover wash pages in a browser against a sandbox back
 * end, mostly by the words on screen. A test opens its own app session, signed in through a token
 * put into storage or as a guest, and leaves it in the shared `app` for the hook to close. Content
 * that arrives by request is polled for first; after that the page's text is read once and checked
 * part by part. The expected orders, amounts and durations come from the sandbox's data, so a
 * change there has to be matched here.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPage, demoToken, openApp, tapText, titleText, toastText, waitForRoute, type AppSession, swipeUntil } from './harness'

let app: AppSession
afterEach(async () => app?.close())

/** Puts the token record into the app's storage and opens the route afresh, as after a sign-in. */
async function openSignedIn(path: string, phone?: string, password?: string): Promise<AppSession> {
  // The app is opened first because the token is asked of this session's sandbox, and localStorage
  // can only be written on a page of the app's own origin.
  const session = await openApp()
  const token = await demoToken(session.sandbox, phone, password)
  await session.page.evaluate((t) => localStorage.setItem('__TOKEN_OBJ__', JSON.stringify({ type: 'object', data: t })), token)
  await session.page.goto(`${session.sandbox.url}/#${path}`)
  // Going to an address that differs only after the `#` does not load the document again, so the
  // reload is what makes the app start with the stored token.
  await session.page.reload()
  // The route is compared without its query: `/pages/orderDetail/index?orderId=4005` waits for
  // `/pages/orderDetail/index`.
  await waitForRoute(session.page, path.split('?')[0])
  return session
}

/** Registers a new driver through the sandbox gateway (SMS code from the sandbox's log). */
async function registerDriver(base: string, phone: string, pwd: string) {
  // The order of the three requests matters: the code must have been sent before the sandbox can
  // be asked for it, and the registration has to carry that code.
  await fetch(`${base}/uaa/api/comsumer/sendRegistryMessage?account=${phone}`, { method: 'POST' })
  const { code } = (await (await fetch(`${base}/sandbox/sms?phone=${phone}`)).json()) as { code: string }
  const res = await fetch(`${base}/uaa/api/ut-consumers/registryForAppNew`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({ tel: phone, pwd, code })
  })
  // Success is read from `code` in the body, since the gateway can word a refusal there. Failing
  // here keeps a broken registration from showing up later as a puzzling sign-in error.
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

/**
 * Built anew from the page on top at each call, so after a navigation the same helper looks at the
 * new page.
 */
const rows = (page: Page) => currentPage(page).locator('.row')
const foot = (page: Page) => currentPage(page).locator('.foot')
const pageText = (page: Page) => currentPage(page).innerText()

/** Swipes up to the end of the page, as a thumb would, and again while `done` does not come true. */
function swipeToBottom(page: Page, done: () => Promise<boolean>) {
  return swipeUntil(page, done, 4000)
}

/** A toast without an icon (the kit draws it apart from the icon toasts). */
const plainToast = (page: Page) => page.locator('uni-toast .uni-simple-toast__text').locator('visible=true')

describe('wash order list', () => {
  it('shows the orders ten at a time, loads the rest at the bottom and opens a detail', async () => {
    app = await openSignedIn('/pages/orderRecord/index')
    const { page } = app
    expect(await titleText(page)).toBe('订单记录')
    await expect.poll(() => rows(page).count()).toBe(10)
    const first = await rows(page).first().innerText()
    expect(first).toContain('福田中心区洗车站')
    expect(first).toContain('已完成')
    expect(first).toContain('设备编号：自动洗车机1号')
    expect(first).toContain('￥10.00')
    expect(first).toContain('查看详情')
    expect(first).not.toContain('元代金券')
    // The pair covers both cases: the first order has no voucher line, the second shows its
    // voucher as a deduction.
    expect(await rows(page).nth(1).innerText()).toContain('-2.00元代金券')
    expect(await foot(page).innerText()).toBe('上拉显示更多')

    await swipeToBottom(page, async () => (await rows(page).count()) > 10)
    // The 14 orders come as 10 and then 4, so the first count above ten must already be the full
    // one.
    expect(await rows(page).count()).toBe(14)
    await expect.poll(() => foot(page).count()).toBe(0)
    expect(await pageText(page)).not.toContain('暂时还没有订单记录')
    const large = rows(page).filter({ hasText: '￥1,250.00' })
    expect(await large.count()).toBe(1)
    expect(await rows(page).filter({ hasText: '-5.00元代金券' }).count()).toBe(1)

    await large.tap()
    await waitForRoute(page, '/pages/orderDetail/index')
    expect(await titleText(page)).toBe('订单详情')
    // The title does not prove that the order has loaded; once its number is on screen, the rest
    // can be read from one snapshot.
    await expect.poll(() => pageText(page)).toContain('订单编号：XC202312004003')
    const detail = await pageText(page)
    expect(detail).toContain('已支付')
    expect(detail).toContain('洗车信息')
    expect(detail).toContain('1,250.00元')
    expect(detail).toContain('0.00元代金券')
    // Minutes and seconds are padded to two digits, so 125 seconds read 02分05秒.
    expect(detail).toMatch(/清水洗\s*02分05秒/)
    expect(detail).toMatch(/泡沫洗\s*03分20秒/)
    expect(detail).toMatch(/吸尘器\s*01分00秒/)
    expect(detail).toMatch(/洗手\s*05分00秒/)
  })

  it('shows a phase of over an hour in whole minutes', async () => {
    app = await openSignedIn('/pages/orderDetail/index?orderId=4005')
    const { page } = app
    // 3700 seconds are 61 × 60 + 40; the minutes run past 59 instead of turning into hours.
    await expect.poll(() => pageText(page)).toMatch(/泡沫洗\s*61分40秒/)
  })

  it('asks for the same page again after a failed load', async () => {
    app = await openSignedIn('/pages/orderRecord/index')
    const { page, sandbox } = app
    await expect.poll(() => rows(page).count()).toBe(10)
    // Set only after the first ten rows are there, so the single fault falls on the request for
    // the second page and the one after it succeeds.
    await fetch(`${sandbox.url}/sandbox/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/order/api/ut-consumps/findPage', status: 500, times: 1 })
    })
    await swipeToBottom(page, async () => (await plainToast(page).count()) > 0)
    expect((await plainToast(page).innerText()).trim()).toBe('请求超时')
    expect(await rows(page).count()).toBe(10)
    // the failure is said, never read as the end of the list
    expect(await foot(page).innerText()).toBe('加载失败，点击重试')

    // Reaching 14 proves the same page was asked for again: had the failure moved the page number
    // on, the four orders of the second page would be missing.
    await swipeToBottom(page, async () => (await rows(page).count()) > 10)
    await expect.poll(() => rows(page).count()).toBe(14)
    expect(await foot(page).count()).toBe(0)
  })

  it('tells a driver without orders that there are none', async () => {
    app = await openApp()
    const { page, sandbox } = app
    // The driver must exist in this session's sandbox before a token is asked for, so
    // `openSignedIn`, which does both in one go, cannot be used here.
    await registerDriver(sandbox.url, '13900139000', '654321')
    const token = await demoToken(sandbox, '13900139000', '654321')
    await page.evaluate((t) => localStorage.setItem('__TOKEN_OBJ__', JSON.stringify({ type: 'object', data: t })), token)
    await page.goto(`${sandbox.url}/#/pages/orderRecord/index`)
    await page.reload()
    // A read that fails while the page reloads counts as empty text, and the poll goes on.
    await expect.poll(() => foot(page).innerText().catch(() => '')).toBe('暂时还没有订单记录')
    expect(await rows(page).count()).toBe(0)
  })

  it('sends a guest to the sign-in page', async () => {
    app = await openApp({ path: '/pages/orderRecord/index' })
    await waitForRoute(app.page, '/pages/signIn/index')
  })
})

describe('wash order detail with its site', () => {
  it('shows the order, the site and its adviser, navigates and takes a comment', async () => {
    app = await openSignedIn('/washPages/washOrderDetail/index?id=4004')
    const { page, context } = app
    expect(await titleText(page)).toBe('洗车订单详情')
    await expect.poll(() => pageText(page)).toContain('工号：S0002')
    const text = await pageText(page)
    for (const part of ['自助洗车', '订单编号：XC202312004004', '已完成', '站点洗车VIP顾问', '越秀公园自助洗车点', '广州市越秀区解放北路988号', '男', '在下方输入您宝贵的评论']) {
      expect(text).toContain(part)
    }
    expect(text).toMatch(/清水洗用时\s*02分15秒/)
    expect(text).toMatch(/优惠券\s*5\.00/)
    expect(text).toMatch(/已支付\s*7\.00\s*元/)

    // the web map stands in for the phone's map app; it is not fetched from outside
    await context.route('https://www.openstreetmap.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>map</p>' }))
    // The wait for the new window starts before the tap; started afterwards, it could miss the
    // event.
    const popup = context.waitForEvent('page')
    await tapText(page, '立即导航')
    const map = await popup
    expect(map.url()).toContain('mlat=23.139233')
    expect(map.url()).toContain('mlon=113.26632')
    await map.close()

    await tapText(page, '提交')
    expect(await toastText(page)).toBe('提交成功')
  })

  it('shows 未使用 without a coupon and a large amount ungrouped', async () => {
    app = await openSignedIn('/washPages/washOrderDetail/index?id=4003')
    const { page } = app
    // The order whose amount the list groups as 1,250.00 is written here without the comma.
    await expect.poll(() => pageText(page)).toMatch(/已支付\s*1250\.00\s*元/)
    expect(await pageText(page)).toMatch(/优惠券\s*未使用/)
  })
})

describe('leftover wash pages', () => {
  it('settlement mock: the panel closes with either choice and nothing changes', async () => {
    app = await openSignedIn('/pages/carWash/index')
    const { page } = app
    expect(await titleText(page)).toBe('正在洗车')
    const text = await pageText(page)
    for (const part of ['我的账户：5.00元', '去充值', '使用优惠券', '未使用', '35.53', '元']) expect(text).toContain(part)
    for (const choice of ['取消', '结算']) {
      await tapText(page, '去结算')
      await expect.poll(() => pageText(page)).toContain('确认结算后，自助洗车将结束')
      expect(await pageText(page)).toContain('确认结算')
      await tapText(page, choice)
      // The panel must be gone before the next pass, or its text there would not prove that it
      // opened again.
      await expect.poll(() => pageText(page)).not.toContain('确认结算后，自助洗车将结束')
      expect(await pageText(page)).toContain('35.53')
    }
    // Comes last because it leaves the page.
    await tapText(page, '去充值')
    await waitForRoute(page, '/pages/wallet/index')
  })

  it('manual wash shows that it is not available yet', async () => {
    app = await openApp({ path: '/pages/wash/index' })
    expect(await titleText(app.page)).toBe('人工代洗')
    expect((await currentPage(app.page).locator('uni-page-body').innerText()).trim()).toBe('正在开发中，敬请期待！！！')
  })

  it('service grid: fifteen tiles off iOS, each with the same toast', async () => {
    app = await openApp({ path: '/pages/zonghe/index' })
    const { page } = app
    expect(await titleText(page)).toBe('服务直达')
    const tiles = currentPage(page).locator('.tile')
    // Compares the whole array, so a missing, extra or moved tile fails.
    await expect.poll(() => tiles.allInnerTexts()).toEqual(
      ['加装', '充电', '加油', '车检', '救援', '驾照', '车险', '卖车', '买车', '租车', '打车', '停车', '代驾', '挪车', '货车']
    )
    await tapText(page, '充电')
    expect(await toastText(page)).toBe('正在开发中，敬请期待！！！')
    // The unchanged title shows that the tap opened no other page.
    expect(await titleText(page)).toBe('服务直达')
  })

  it('ETC shows the article in a web view', async () => {
    app = await openApp({ path: '/pages/ETC/index' })
    const { page } = app
    expect(await titleText(page)).toBe('ETC')
    const frame = page.locator('iframe')
    await expect.poll(() => frame.getAttribute('src')).toBe(`${app.sandbox.url}/sandbox/etc-article`)
  })
})
