/*
 * Drives the app's account pages in a browser: personal centre, older account page, about,
 * hotline, invitation, phone change, and the local register, sign-in and reset pages. Tests open
 * their own session through openAt, find things on the top page by text, placeholder or class, and
 * leave closing to afterEach. A tap may return before the next page is on top, so route changes
 * are polled with waitForPage. Company texts, the hotline and the demo code come from .env.sandbox
 * through the app's own readSettings, so expectations follow the build settings. Within a test the
 * steps are a chain: later ones rely on the page and stored data left before.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { currentPage, openApp, tapText, titleText, waitForRoute, type AppSession, typeInto, staysFor, phoneBack } from './harness'
import { expectToast, storeDemoToken, toastsOnScreen as toastLocator } from './sweep'
import { readSettings } from '../../src/pages/my/settings'

const USER = '/pages/tabBar/user'

/** The account page settings as the sandbox build reads them. */
function buildSettings() {
  // The file is read relative to the working directory, so the tests have to be started from the
  // folder that holds .env.sandbox.
  const env: Record<string, string> = {}
  for (const line of readFileSync('.env.sandbox', 'utf8').split('\n')) {
    // Keeps VITE_ names in capitals, digits and underscores; blank lines and lines starting with #
    // fail the match and are skipped. The value is all that follows the first "=", trimmed, so
    // "VITE_A = x=y" gives "x=y". A name that occurs twice ends with its later value.
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=(.*)$/.exec(line)
    if (m) env[m[1]] = m[2].trim()
  }
  return readSettings(env)
}

/** Opens the app at `path`, with the demo driver signed in when asked. */
async function openAt(path: string, signedIn: boolean, storage: Record<string, unknown> = {}): Promise<AppSession> {
  const app = await openApp({ path, storage })
  // The token is stored once the app is open, then the page is reloaded so that the app starts
  // again with the token in place. Without the reload the running app would still be the one that
  // began as a guest.
  if (signedIn) {
    await storeDemoToken(app)
    await app.page.reload()
  }
  await waitForRoute(app.page, path)
  await currentPage(app.page).locator('uni-page-body').waitFor()
  return app
}

/**
 * Finds an input by its placeholder, which is an element beside the input and not an attribute of
 * it. The pattern is anchored at both ends, so a placeholder that merely contains the text does
 * not match. The text goes into the RegExp unescaped, so characters such as "(" or "?" would
 * change its meaning. Tests also read values back through this locator after typing, which needs
 * the placeholder element to stay in the DOM once the field is filled.
 */
function field(page: Page, placeholder: string) {
  return currentPage(page)
    .locator('uni-input')
    .filter({ has: page.locator('.uni-input-placeholder', { hasText: new RegExp(`^${placeholder}$`) }) })
    .locator('input')
}

async function type(page: Page, placeholder: string, text: string) {
  await typeInto(page, field(page, placeholder), text)
}

/**
 * The data-page attribute carries the route without a leading slash, "pages/my/index" for example,
 * which is why callers cut the first character from routes written with one.
 */
async function topPage(page: Page) {
  return currentPage(page).getAttribute('data-page')
}

/**
 * Polls for up to 15 seconds. The route must be given without its leading slash, or the comparison
 * can't succeed.
 */
async function waitForPage(page: Page, route: string) {
  await expect.poll(() => topPage(page), { timeout: 15000 }).toBe(route)
}

/**
 * Reads at once without waiting, and gives an empty array when nothing matches. Where content
 * arrives after the page is shown, callers wrap it in expect.poll.
 */
const texts = (page: Page, selector: string) => currentPage(page).locator(selector).allInnerTexts()

/** Taps the text, checks the route it opens on top of the centre, and comes back. */
async function expectOpens(page: Page, text: string, route: string, query = '') {
  await tapText(page, text)
  await waitForPage(page, route.slice(1))
  // The hash is decoded first because the query may be percent-encoded in the address. The
  // comparison covers the whole hash, so an extra or missing parameter fails as well.
  const hash = await page.evaluate(() => decodeURIComponent(location.hash))
  expect(hash).toBe(`#${route}${query}`)
  // Going back and waiting for the centre lets calls follow one another: the next tapText needs
  // the centre on top again.
  await phoneBack(page)
  await waitForPage(page, USER.slice(1))
}

describe('old personal centre', () => {
  let app: AppSession
  // The "?." covers a first opening that failed before app was ever assigned.
  afterEach(async () => app?.close())

  it('as a guest shows the guest card; the card leads to the sign-in page, "我的门店" to the merchant sign-in', async () => {
    app = await openAt(USER, false)
    const { page } = app
    expect(await titleText(page)).toBe('个人中心')
    expect(await texts(page, '.user__name')).toEqual(['游客'])
    expect(await texts(page, '.user__signature')).toEqual(['立即登录'])
    expect(await texts(page, '.user__figure-value')).toEqual(['0.00', '0', '0'])
    expect(await page.locator('.uni-tabbar').locator('visible=true').count()).toBe(0)
    // The user parameter names the page relative to the sign-in page: "../tabBar/user" seen from
    // /pages/signIn/index is /pages/tabBar/user, the centre itself.
    await expectOpens(page, '游客', '/pages/signIn/index', '?user=../tabBar/user')
    await expectOpens(page, '我的门店', '/storePages/seller/login')
  })

  it('signed in shows the account, and every entry opens its page on top', async () => {
    // Besides the driver's token this session stores shopUserId. "我的门店" is expected to open the
    // seller centre here, while the guest test, which has neither, expects the merchant sign-in.
    app = await openAt(USER, true, { shopUserId: 'merchant-session' })
    const { page } = app
    // The name is polled because the account shows up some time after the page. The lines after it
    // read once and count on the rest having arrived with the name.
    await expect.poll(() => texts(page, '.user__name')).toEqual(['演示车主'])
    expect(await texts(page, '.user__signature')).toEqual(['13800138000'])
    expect(await texts(page, '.user__figure-value')).toEqual(['50.00', '120', '3'])

    // the figures themselves open nothing
    await currentPage(page).locator('.user__balance').tap()
    // A page opened by the tap would need a moment to appear, so the route is watched for 300 ms
    // instead of being read once.
    await staysFor(() => topPage(page), USER.slice(1), 300)

    // Text to tap, route expected, and the query where there is one; a missing third item falls
    // back to the empty default of expectOpens. All entries run in one session, so a page that
    // fails to come back stops the rest.
    const entries: Array<[string, string, string?]> = [
      ['演示车主', '/pages/userInfo/index'],
      ['余额', '/pages/wallet/index'],
      ['优惠券', '/pages/couponList/index'],
      ['洗车订单', '/pages/orderRecord/index'],
      ['商品订单', '/mallPages/user/order_list/order_list'],
      ['服务订单', '/storePages/index/orders'],
      ['我的钱包', '/pages/wallet/index'],
      ['车主认证', '/pages/authentication/index'],
      ['爱车档案', '/pages/carFilesList/index'],
      ['地址管理', '/mallPages/user/address/address', '?type=my'],
      ['关于我们', '/pages/about/index'],
      ['购物车', '/mallPages/tabBar/cart2'],
      ['我的门店', '/storePages/seller/sellerCenter']
    ]
    for (const [text, route, query] of entries) await expectOpens(page, text, route, query)
  })
})

describe('older account page', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('as a guest offers sign-in and registration and shows no balance', async () => {
    app = await openAt('/pages/my/index', false)
    const { page } = app
    expect(await texts(page, '.my__name')).toEqual(['未登录'])
    // A guest gets "--" here, whereas the personal centre shows a guest "0.00".
    expect(await texts(page, '.my__balance')).toEqual(['--'])
    await tapText(page, '注册')
    await waitForPage(page, 'pages/signUp/index')
  })

  it('signed in shows the account and its balance in yuan', async () => {
    app = await openAt('/pages/my/index', true)
    const { page } = app
    await expect.poll(() => texts(page, '.my__name')).toEqual(['演示车主'])
    expect(await texts(page, '.my__balance')).toEqual(['50.00'])
    await tapText(page, '订单记录')
    await waitForPage(page, 'pages/orderRecord/index')
  })
})

describe('about, hotline and invitation pages', () => {
  let app: AppSession
  afterEach(async () => app?.close())
  // Runs while the tests are being collected, not inside a test, so an unreadable .env.sandbox
  // fails the whole file before any test starts.
  const settings = buildSettings()

  it('the about page names the years and the company', async () => {
    app = await openAt('/pages/about/index', false)
    const { page } = app
    expect(await titleText(page)).toBe('关于')
    expect(await texts(page, '.about__years')).toEqual([`Copyright © ${settings.copyrightYears}`])
    expect(await texts(page, '.about__rights')).toEqual([`${settings.companyName} 版权所有`])
  })

  it('a tap on the hotline calls it', async () => {
    app = await openAt('/pages/phonecall/index', false)
    const { page } = app
    expect(await titleText(page)).toBe('客服中心')
    // Replaces click on anchors so that a call link is noted in window.__links and not followed.
    // It must be in place before the first tap, and it lasts until the document is reloaded.
    await page.evaluate(() => {
      const w = window as unknown as { __links: string[] }
      w.__links = []
      HTMLAnchorElement.prototype.click = function () {
        w.__links.push(this.href)
      }
    })
    await tapText(page, settings.hotline)
    await currentPage(page).locator('.phonecall__picture').tap()
    // Two entries are expected, one for the tap on the number and one for the tap on the picture,
    // both leading to the same tel: address.
    expect(await page.evaluate(() => (window as unknown as { __links: string[] }).__links)).toEqual([`tel:${settings.hotline}`, `tel:${settings.hotline}`])
  })

  it('the invitation page shows its texts and rules; its tabs highlight and the share does nothing', async () => {
    app = await openAt('/pages/inviteFriends/index', false)
    const { page } = app
    expect(await titleText(page)).toBe('邀请好友')
    const body = await currentPage(page).innerText()
    for (const t of ['邀请', '好友洗车', '各得一张', '5折', '洗车券', '送好友一张5折洗车券，好友洗车成功你也得一张', '您已邀请0个人，成功获得0张券', '你的小伙伴还没有洗车 快去鼓励一下', '活动规则']) {
      expect(body).toContain(t)
    }
    // Rules are numbered by position starting from 1, so the first one in the settings reads "1. "
    // followed by its text. Order and count have to agree too.
    expect(await texts(page, '.invite__rule')).toEqual(settings.inviteRules.map((r, i) => `${i + 1}. ${r}`))

    await tapText(page, '立即分享')
    // Toast count and route are watched as a pair, so either a message or a page change within the
    // 300 ms fails the check.
    await staysFor(async () => [await toastLocator(page).count(), await topPage(page)], [0, 'pages/inviteFriends/index'], 300)

    const tabs = currentPage(page).locator('.invite__tab')
    expect(await tabs.first().getAttribute('class')).toContain('invite__tab--active')
    await tapText(page, '洗车券在路上')
    await expect.poll(() => tabs.nth(1).getAttribute('class')).toContain('invite__tab--active')
    // Read once without polling, since the second tab has already been seen active. It shows that
    // the highlight moved and was not merely added.
    expect(await tabs.first().getAttribute('class')).not.toContain('invite__tab--active')
    expect(await texts(page, '.invite__figure')).toEqual(['0', '0'])
  })
})

describe('phone-change pages', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('the code links and "绑定" do nothing; "下一步" opens the second step whatever the field holds', async () => {
    app = await openAt('/pages/modifyPhoneOld/index', false)
    const { page } = app
    expect(await titleText(page)).toBe('修改绑定')
    expect(await currentPage(page).innerText()).toContain('验证码已发送的您的原手机上')
    await tapText(page, '点击获取验证码')
    await staysFor(async () => [await topPage(page), await toastLocator(page).count()], ['pages/modifyPhoneOld/index', 0], 300)

    // Tapped with nothing entered in the first step, which is how the test shows that the field's
    // content does not matter.
    await tapText(page, '下一步')
    await waitForPage(page, 'pages/modifyPhoneNew/index')
    expect(await titleText(page)).toBe('修改绑定')

    // the fields keep at most 11 and 6 characters
    // the page keeps nothing of these fields: what a person sees is the field itself
    await field(page, '请输入您的新手机号').pressSequentially('1391234567899', { delay: 60 })
    await field(page, '请输入验证码').pressSequentially('12345678', { delay: 60 })
    expect(await field(page, '请输入您的新手机号').inputValue()).toBe('13912345678')
    expect(await field(page, '请输入验证码').inputValue()).toBe('123456')

    const requests: string[] = []
    // Listening starts after the typing and right before the taps, so the list holds what the taps
    // cause. The 500 ms watch further down gives a late request time to show up before the list is
    // compared with an empty one.
    page.on('request', (r) => requests.push(r.url()))
    await tapText(page, '点击获取验证码')
    await currentPage(page).locator('uni-button', { hasText: '绑定' }).tap()
    await staysFor(async () => [await topPage(page), await toastLocator(page).count()], ['pages/modifyPhoneNew/index', 0], 500)
    expect(requests).toEqual([])
  })
})

describe('local template account pages', () => {
  let app: AppSession
  afterEach(async () => app?.close())
  const { demoCode } = buildSettings()
  const PHONE = '13912345678'

  // The accounts sit in localStorage under UserList as JSON, with the list in its data member.
  // Before the first registration the key is missing and the result is an empty array.
  async function localAccounts(page: Page): Promise<Array<{ username: string; passwd: string }>> {
    return page.evaluate(() => {
      const raw = localStorage.getItem('UserList')
      return raw ? JSON.parse(raw).data : []
    })
  }

  // Fills the form and taps the button but does not judge the outcome: callers use it for refusals
  // and successes alike and check the toast themselves. The label has a space between its two
  // characters, so the locator needs it too.
  async function signIn(page: Page, phone: string, password: string) {
    await type(page, '请输入手机号', phone)
    await type(page, '请输入密码', password)
    await currentPage(page).locator('uni-button', { hasText: '登 录' }).tap()
  }

  it('registers a local account, signs in with it, resets its password and signs in again', async () => {
    app = await openAt('/pages/login/login', false)
    const { page } = app
    expect(await titleText(page)).toBe('登录')
    // the browser offers no OAuth provider, so the quick row goes away
    await expect.poll(() => currentPage(page).getByText('— 快速登录 —').count()).toBe(0)

    // A number starting with 129 is refused for its form. PHONE passes that check and is refused
    // for having no account, so the two messages tell the two checks apart.
    await signIn(page, '12912345678', 'secret1')
    await expectToast(page, '请填写正确手机号码')
    await signIn(page, PHONE, 'secret1')
    await expectToast(page, '手机号码未注册')

    await tapText(page, '用户注册')
    await waitForPage(page, 'pages/login/register')
    expect(await titleText(page)).toBe('注册账号')
    await type(page, '请输入手机号', PHONE)
    await tapText(page, '获取验证码')
    await expectToast(page, '验证码已发送')
    // The test does not type the code: the page fills the field itself after the tap, and the poll
    // waits for that before going on.
    await expect.poll(() => field(page, '请输入验证码').inputValue()).toBe(demoCode)
    await expect.poll(() => texts(page, '.tpl-form__code-btn')).toEqual(['重新获取(60)'])
    await type(page, '请输入密码', 'secret1')
    await tapText(page, '立即注册')
    await expectToast(page, '注册成功')
    await waitForPage(page, 'pages/login/login')

    const stored = await localAccounts(page)
    expect(stored).toHaveLength(1)
    expect(stored[0].username).toBe(PHONE)
    // The password is kept as 32 hexadecimal digits. The line below searches the whole stored
    // list, so the typed password can't sit in some other member either.
    expect(stored[0].passwd).toMatch(/^[0-9a-f]{32}$/)
    expect(JSON.stringify(stored)).not.toContain('secret1')

    await signIn(page, PHONE, 'wrong')
    await expectToast(page, '账号或密码不正确')
    await signIn(page, PHONE, 'secret1')
    await expectToast(page, '登录成功')
    // A successful sign-in stays on this page, which is what allows the test to go on with "忘记密码"
    // from here.
    expect(await topPage(page)).toBe('pages/login/login')

    await tapText(page, '忘记密码')
    await waitForPage(page, 'pages/login/resetpasswd')
    expect(await titleText(page)).toBe('重置密码')
    await type(page, '请输入手机号', PHONE)
    await tapText(page, '获取验证码')
    await expectToast(page, '验证码已发送')
    await expect.poll(() => field(page, '请输入验证码').inputValue()).toBe(demoCode)
    // Replaces the code the page filled in with a wrong one. This needs a demoCode other than
    // "0000". The new password stays in its field after the refusal, so the second attempt only
    // has to correct the code.
    await type(page, '请输入验证码', '0000')
    await type(page, '请输入密码', 'secret2')
    // The page title has the same words as the button, so the tap is narrowed to a uni-button.
    await currentPage(page).locator('uni-button', { hasText: '重置密码' }).tap()
    await expectToast(page, '验证码不正确')
    await type(page, '请输入验证码', demoCode)
    await currentPage(page).locator('uni-button', { hasText: '重置密码' }).tap()
    await expectToast(page, '密码已重置')
    await waitForPage(page, 'pages/login/login')

    // The old password has to fail before the new one is tried, which proves that the reset
    // replaced it.
    await signIn(page, PHONE, 'secret1')
    await expectToast(page, '账号或密码不正确')
    await signIn(page, PHONE, 'secret2')
    await expectToast(page, '登录成功')
    // the local pages never touch the driver's real sign-in
    expect(await page.evaluate(() => localStorage.getItem('__TOKEN_OBJ__'))).toBeNull()
  })

  it('"已有账号立即登录" returns to the sign-in page; resetting an unknown phone is refused', async () => {
    app = await openAt('/pages/login/login', false)
    const { page } = app
    await tapText(page, '用户注册')
    await waitForPage(page, 'pages/login/register')
    await tapText(page, '已有账号立即登录')
    await waitForPage(page, 'pages/login/login')
    // One uni-page in the document means that the register page is gone and that no second sign-in
    // page was stacked on top.
    expect(await page.locator('uni-page').count()).toBe(1)

    await tapText(page, '忘记密码')
    await waitForPage(page, 'pages/login/resetpasswd')
    await type(page, '请输入手机号', PHONE)
    await tapText(page, '获取验证码')
    await expectToast(page, '验证码已发送')
    await expect.poll(() => field(page, '请输入验证码').inputValue()).toBe(demoCode)
    // Phone, code and password are all filled properly here, so the missing account is what is
    // left to refuse. The code is sent even to a phone without an account.
    await type(page, '请输入密码', 'secret3')
    await currentPage(page).locator('uni-button', { hasText: '重置密码' }).tap()
    await expectToast(page, '手机号码未注册')
    expect(await topPage(page)).toBe('pages/login/resetpasswd')
  })
})
