/*
 * Drives the account hub in a browser against a sandbox with seeded data, from a guest's first tap
 * to the lists, their paging, the pages behind the rows and the merchant side. The first test
 * signs in through the form; the others start from a stored token. The hub's elements are looked
 * up inside its own page element, so that rows of another page in the document are not taken for
 * its own. Row counts, ids and order numbers rest on the seed and must change together with it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_MERCHANT_PASSWORD, DEMO_MERCHANT_PHONE } from '../../sandbox/store'
import { currentPage, openApp, pageUrl, tapTab, tapText, waitForRoute, type AppSession, typeInto, swipeUntil, phoneBack } from './harness'
import { storeDemoToken } from './sweep'

const HUB = '/washPages/myAccount/index'
const SELLER_HUB = '/storePages/seller/sellerCenter'

let app: AppSession
afterEach(async () => app?.close())

/** Puts the demo driver's token into the app's storage and opens the hub afresh, as after a sign-in. */
async function openHubSignedIn(): Promise<AppSession> {
  const session = await openApp()
  await storeDemoToken(session)
  await session.page.goto(`${session.sandbox.url}/#${HUB}`)
  // Going to an address that differs only after the # does not load the document again; the reload
  // makes the app start anew with the token already in its storage.
  await session.page.reload()
  await waitForRoute(session.page, HUB)
  await hubRows(session.page).first().waitFor()
  return session
}

/**
 * data-page holds the route without its leading slash, so HUB does not fit here as it stands.
 */
const hub = (page: Page) => page.locator(`uni-page[data-page="washPages/myAccount/index"]`)
const hubRows = (page: Page) => hub(page).locator('.hub-row')
const foot = (page: Page) => hub(page).locator('.hub-foot')
const tileValue = (page: Page, cls: string) => hub(page).locator(cls)

/**
 * Returns once the tab is marked active, which does not yet mean that its rows have arrived;
 * callers that count rows poll for them.
 */
async function chooseTab(page: Page, label: string) {
  await hub(page).locator('.hub-tab', { hasText: new RegExp(`^${label}$`) }).tap()
  await expect.poll(() => hub(page).locator('.hub-tab--active').innerText()).toBe(label)
}

/** Swipes up to the end of the page, as a thumb would, and again while `done` does not come true. */
function swipeToBottom(page: Page, done: () => Promise<boolean>) {
  return swipeUntil(page, done)
}

/**
 * The placeholder is an element of its own here and not an attribute of the input, so the field is
 * found as the uni-input that contains exactly this text, and the typing goes to the input inside
 * it.
 */
async function field(page: Page, placeholder: string, text: string) {
  const input = currentPage(page)
    .locator('uni-input')
    .filter({ has: page.locator('.uni-input-placeholder', { hasText: new RegExp(`^${placeholder}$`) }) })
    .locator('input')
  await typeInto(page, input, text, { clear: false })
}

describe('the account hub', () => {
  it('sends a guest to the sign-in page, and after signing in shows the card, balance and coupons', async () => {
    app = await openApp()
    const { page } = app
    // Listening starts before the tab is tapped, so that a request sent while the guest is being
    // led to the sign-in page is caught as well.
    const accountCalls: string[] = []
    page.on('request', (r) => {
      if (/findAvailableCount|getConsumerMessage|findOrder|getOrderList/.test(r.url())) accountCalls.push(r.url())
    })
    await tapTab(page, '我的')
    await waitForRoute(page, '/pages/signIn/index')
    expect(await pageUrl(page)).toContain('from=account')
    expect(accountCalls).toEqual([])

    await field(page, '手机号', '13800138000')
    await field(page, '密码', '123456')
    await currentPage(page).locator('uni-button', { hasText: '登录' }).tap()
    // Signing in ends on the home page and not on the hub, hence the second tap on the tab below.
    await expect.poll(() => currentPage(page).getAttribute('data-page'), { timeout: 15000 }).toBe('pages/index/index')

    await tapTab(page, '我的')
    await expect.poll(() => tileValue(page, '.hub-balance').innerText(), { timeout: 10000 }).toBe('58.00')
    expect(await tileValue(page, '.hub-coupons').innerText()).toBe('3')
    expect(await tileValue(page, '.hub-points').innerText()).toBe('0')
    // The phone number has a poll of its own because the profile does not come with the fetch that
    // brings the balance.
    await expect.poll(() => hub(page).locator('.hub-phone').innerText()).toBe('13800138000')
    expect((await hub(page).locator('.hub-nickname').innerText()).trim()).not.toBe('')
    const header = await hub(page).locator('.hub-header').innerText()
    for (const text of ['门店商家', '账户余额', '优惠券', '积分', '充值有奖', '限时充值优惠', '点击查看']) expect(header).toContain(text)
    const tabs = await hub(page).locator('.hub-tab').allInnerTexts()
    expect(tabs).toEqual(['账单', '洗车订单', '商品订单', '商品售后', '服务订单', '服务售后', '充值记录'])
    // the kit keeps a text value as it stands
    expect(await page.evaluate(() => localStorage.getItem('consumerId'))).toBe('1001')
  })

  it('lists the seeded rows of every tab', async () => {
    app = await openHubSignedIn()
    const { page } = app

    // bills: six spending rows, kind and amount over order number and time
    await expect.poll(() => hubRows(page).count()).toBe(6)
    const bill = await hubRows(page).first().innerText()
    expect(bill).toMatch(/洗车消费\s*10\.00/)
    expect(bill).toContain('LS20243004')
    expect(bill).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)

    await chooseTab(page, '洗车订单')
    // Ten rows are just the first page: the seed has 14 wash orders, 12 mall orders and 11 service
    // orders, which the paging test loads to the end.
    await expect.poll(() => hubRows(page).count()).toBe(10)
    const wash = await hubRows(page).first().innerText()
    for (const text of ['已完成', '福田中心区洗车站', '-10.00', '自动洗车机1号', '点击查看详情']) expect(wash).toContain(text)
    // Wash orders write the date with colons, as in 2024:05:01 09:30, where the bills above use
    // dashes.
    expect(wash).toMatch(/\d{4}:\d\d:\d\d \d\d:\d\d/)

    await chooseTab(page, '商品订单')
    await expect.poll(() => hubRows(page).count()).toBe(10)
    // The gaps skip the rows at index 2 to 5, so `cancelled` is the seventh row, the one the
    // detail test opens as id 9007.
    const [unpaid, unsent, , , , , cancelled] = await hubRows(page).allInnerTexts()
    // [\s\S]* also runs across line breaks, which a plain dot does not, so the pattern checks the
    // order of the parts over the whole row.
    expect(unpaid).toMatch(/待付款[\s\S]*汽车玻璃水 2L装[\s\S]*-19\.90[\s\S]*订单编号SC202400009001[\s\S]*去支付/)
    expect(unsent).toMatch(/待发货[\s\S]*提醒发货/)
    expect(cancelled).toContain('取消')
    expect(cancelled).toContain('点击查看详情')

    await chooseTab(page, '商品售后')
    await expect.poll(() => hubRows(page).count()).toBe(3)
    expect(await hubRows(page).first().innerText()).toMatch(/待商家处理[\s\S]*汽车座垫四季通用[\s\S]*-159\.50[\s\S]*订单编号TH202400009501/)

    await chooseTab(page, '服务订单')
    await expect.poll(() => hubRows(page).count()).toBe(10)
    expect(await hubRows(page).first().innerText()).toMatch(/待付款[\s\S]*精致洗车[\s\S]*-39\.90[\s\S]*订单编号FW202400008001[\s\S]*点击查看详情/)
    expect(await hubRows(page).nth(3).innerText()).toContain('-88')

    await chooseTab(page, '服务售后')
    await expect.poll(() => hubRows(page).count()).toBe(3)
    expect(await hubRows(page).allInnerTexts()).toEqual([
      expect.stringMatching(/待商家处理[\s\S]*全车打蜡[\s\S]*-128\.00/),
      expect.stringMatching(/退款成功[\s\S]*四轮定位[\s\S]*-88\.00/),
      expect.stringMatching(/退款成功[\s\S]*精致洗车[\s\S]*-39\.90/)
    ])

    await chooseTab(page, '充值记录')
    await expect.poll(() => hubRows(page).count()).toBe(3)
    expect(await hubRows(page).allInnerTexts()).toEqual([
      expect.stringMatching(/支付宝支付\s*100\.00/),
      expect.stringMatching(/微信支付\s*50\.00/),
      expect.stringMatching(/管理员充值\s*20\.00/)
    ])
  })

  it('loads the next page of the chosen list at the end of the page, up to the end of the list', async () => {
    app = await openHubSignedIn()
    const { page } = app

    await chooseTab(page, '洗车订单')
    await expect.poll(() => hubRows(page).count()).toBe(10)
    expect(await foot(page).innerText()).toBe('上拉显示更多')
    await swipeToBottom(page, async () => (await hubRows(page).count()) > 10)
    // The second page adds the 4 rows left after the first 10, and the list counts as finished
    // without another load.
    expect(await hubRows(page).count()).toBe(14)
    await expect.poll(() => foot(page).innerText()).toBe('暂时还没有订单记录')

    await chooseTab(page, '商品订单')
    expect(await hubRows(page).count()).toBe(10)
    await swipeToBottom(page, async () => (await hubRows(page).count()) > 10)
    expect(await hubRows(page).count()).toBe(12)
    await expect.poll(() => foot(page).innerText()).toBe('暂时还没有订单记录')

    await chooseTab(page, '服务订单')
    await swipeToBottom(page, async () => (await hubRows(page).count()) > 10)
    expect(await hubRows(page).count()).toBe(11)
    // Here 11 rows are loaded, yet the foot still offers more: unlike the two lists above, this
    // one finds its end only at a further swipe, which adds no row.
    expect(await foot(page).innerText()).toBe('上拉显示更多')
    await swipeToBottom(page, async () => (await foot(page).innerText()) === '暂时还没有订单记录')
    expect(await hubRows(page).count()).toBe(11)

    await chooseTab(page, '账单')
    // The six bills were all there from the first load, so the swipe may change nothing but the
    // foot, whose closing text for bills leaves out 订单.
    await swipeToBottom(page, async () => (await foot(page).innerText()) === '暂时还没有记录')
    expect(await hubRows(page).count()).toBe(6)

    // coming back to the tab starts every list again from its first page
    await tapTab(page, '附近车服')
    await tapTab(page, '我的')
    await chooseTab(page, '洗车订单')
    await expect.poll(() => hubRows(page).count()).toBe(10)
    expect(await foot(page).innerText()).toBe('上拉显示更多')
  })

  it('opens the detail of a row, and the payment page from an unpaid mall order', async () => {
    app = await openHubSignedIn()
    const { page } = app

    await chooseTab(page, '洗车订单')
    await hubRows(page).first().tap()
    await waitForRoute(page, '/washPages/washOrderDetail/index')
    expect(await pageUrl(page)).toContain('id=4002')
    await expect.poll(() => currentPage(page).innerText()).toContain('福田中心区洗车站')
    await phoneBack(page)
    await waitForRoute(page, HUB)

    // Each entry holds the tab, the row's index counted from 0, and the route and query it must
    // open. Index 1 of 服务订单 is its second order, 8002. The query name is part of the check, since
    // the mall pages take `id` and the others `orderId`.
    const routes: [string, number, string, string][] = [
      ['商品订单', 6, '/mallPages/user/order_list/details/details', 'id=9007'],
      ['商品售后', 0, '/mallPages/user/order_list/refundSucess', 'id=9501'],
      ['服务订单', 1, '/washPages/serviceDetail/index', 'orderId=8002'],
      ['服务售后', 2, '/storePages/index/orderAfterDetail', 'orderId=8503']
    ]
    for (const [tab, index, route, query] of routes) {
      await chooseTab(page, tab)
      // The row must exist before it is tapped: index 6 needs at least seven rows.
      await expect.poll(() => hubRows(page).count()).toBeGreaterThan(index)
      await hubRows(page).nth(index).tap()
      await waitForRoute(page, route)
      expect(await pageUrl(page)).toContain(query)
      await phoneBack(page)
      await waitForRoute(page, HUB)
    }

    await chooseTab(page, '商品订单')
    await hubRows(page).first().waitFor()
    await tapText(page, '提醒发货')
    // The filter passes over toast elements that are in the document but hidden.
    await expect.poll(() => page.locator('uni-toast .uni-toast__content').locator('visible=true').first().innerText()).toBe('提醒成功')
    // Cuts the route out of the address: for a text ending in #/a/b?x=1 it gives /a/b. The button
    // lies in a row that opens a detail page, so this checks that tapping it has not opened the
    // row as well.
    expect((await pageUrl(page)).split('#')[1].split('?')[0]).toBe(HUB)

    await tapText(page, '去支付')
    await waitForRoute(page, '/pages/pay/payment/payment')
  })

  it('opens the merchant sign-in without a merchant session, and the merchant hub with one', async () => {
    app = await openHubSignedIn()
    const { page } = app
    await tapText(page, '门店商家')
    await waitForRoute(page, '/storePages/seller/login')
    const login = currentPage(page)
    // The selector accepts an input that carries the class itself as well as one inside an element
    // that carries it.
    await login.locator('input.seller-login__account, .seller-login__account input').first().fill(DEMO_MERCHANT_PHONE)
    await login.locator('input.seller-login__password, .seller-login__password input').first().fill(DEMO_MERCHANT_PASSWORD)
    await login.locator('.seller-login__btn').tap()
    await waitForRoute(page, SELLER_HUB)
    // One step back from the merchant hub must reach the account hub, so the sign-in form may not
    // remain in the history between them.
    await phoneBack(page)
    await waitForRoute(page, HUB)
    await tapText(page, '门店商家')
    await waitForRoute(page, SELLER_HUB)
    // Any character that is not blank will do; the poll gives the name time to arrive.
    await expect.poll(() => currentPage(page).locator('.seller-card__name').innerText()).toMatch(/\S/)
  })
})
