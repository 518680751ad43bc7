/*
 * Walks the account flows through their forms: registration, sign-in, password recovery and
 * change, the agreement page and a forced sign-out. The sandbox supplies the SMS codes and
 * injected failures, while results are read from toasts, the top page and localStorage. Order
 * matters in these flows: a code is fetched after its toast, a fault is set before the request it
 * should hit, and storage is written before the reload that lets the app read it. Passwords that a
 * test sets are checked by signing in with them afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPage, demoToken, openApp, pageUrl, tapText, typeInto, waitForRoute, type AppSession } from './harness'
import { expectToast } from './sweep'

/**
 * The tests count on this account having the password 123456 when they start, though two of them
 * change it along the way.
 */
const DEMO = '13800138000'

/** The input of the field on the top page that shows this placeholder. */
function field(page: Page, placeholder: string) {
  // The pattern is anchored at both ends because placeholders contain one another: a loose 密码
  // would also match 请输入6位数字密码. The text goes into the pattern unescaped, so a placeholder with
  // characters such as ? or ( would need escaping first.
  return currentPage(page)
    .locator('uni-input')
    .filter({ has: page.locator('.uni-input-placeholder', { hasText: new RegExp(`^${placeholder}$`) }) })
    .locator('input')
}

/**
 * Pass held when the field is to end up with something other than the typed text, as when 12 34 56
 * is typed and 123456 is held.
 */
async function type(page: Page, placeholder: string, text: string, held?: string) {
  await typeInto(page, field(page, placeholder), text, { delay: 120, held })
}

async function topPage(page: Page) {
  return currentPage(page).getAttribute('data-page')
}

/** Waits until this page is on top (the entry page shows as "#/", so the hash does not tell). */
async function waitForPage(page: Page, route: string) {
  await expect.poll(() => topPage(page), { timeout: 15000 }).toBe(route)
}

/** The code the sandbox "sent" to a phone. */
async function smsCode(app: AppSession, phone: string): Promise<string> {
  // Asks once without polling, so call it after the toast that reports the message as sent; before
  // that there may be no code and it throws.
  const res = await fetch(`${app.sandbox.url}/sandbox/sms?phone=${phone}`)
  const body = (await res.json()) as { code?: string }
  if (!body.code) throw new Error(`no code sent to ${phone}`)
  return body.code
}

/**
 * Unwraps the data part of the stored entry. Null means that the entry is absent, which is how the
 * tests recognise a signed-out state.
 */
async function storedToken(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('__TOKEN_OBJ__')
    return raw ? (JSON.parse(raw).data as Record<string, unknown>) : null
  })
}

async function storageKeys(page: Page): Promise<string[]> {
  // Leaves out the framework's own bookkeeping keys and sorts the rest, so a comparison with
  // ['history'] depends neither on them nor on insertion order.
  return page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('__DC_') && k !== 'uni-storage-keys').sort())
}

/**
 * Returns right after the tap. The caller must wait for the outcome itself, a toast on refusal or
 * a new page on success.
 */
async function signIn(page: Page, phone: string, password: string) {
  await type(page, '手机号', phone)
  await type(page, '密码', password)
  await currentPage(page).locator('uni-button', { hasText: '登录' }).tap()
}

/** Signed out through the storage, as a sign-out does, and the sign-in page opened afresh. */
async function signOutAndOpenSignIn(page: Page) {
  // Changing the hash does not load the document again, so the running app would keep what it
  // holds in memory. The reload starts it over on the emptied storage, and the first input is
  // awaited so that typing can begin at once.
  await page.evaluate(() => localStorage.clear())
  await page.evaluate(() => (location.hash = '#/pages/signIn/index'))
  await page.reload()
  await waitForRoute(page, '/pages/signIn/index')
  await currentPage(page).locator('uni-input').first().waitFor()
}

/**
 * Opens a page on top of the current one as the app's own navigation does
 * (the account hub that opens the sign-in page with from=account is not built).
 */
async function pushPage(page: Page, path: string, query: Record<string, string>) {
  await page.evaluate(([p, q]) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__
    // The router is taken from the mounted Vue app. The state marks the entry as a navigateTo,
    // which stacks the page instead of replacing one, and evaluate waits for the promise that push
    // returns.
    return app.config.globalProperties.$router.push({ path: p, query: q, state: { __id__: 9000, __type__: 'navigateTo' }, force: true })
  }, [path, query] as const)
  // The route in data-page has no leading slash, so /pages/signIn/index is compared as
  // pages/signIn/index.
  await waitForPage(page, path.slice(1))
}

async function fault(app: AppSession, record: Record<string, unknown>) {
  // Awaited before the caller goes on, so the record has been delivered when the next step sends
  // its request.
  await fetch(`${app.sandbox.url}/sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(record)
  })
}

describe('sign-in and registration', () => {
  let app: AppSession
  // The optional call covers an openApp that failed before app was first assigned.
  afterEach(async () => app?.close())

  it('registers a new phone with the SMS code, lands signed in, and signs in again after signing out', async () => {
    app = await openApp({ path: '/pages/signIn/index' })
    const { page } = app
    const phone = '13912345678'

    await tapText(page, '注册')
    await waitForRoute(page, '/pages/signUp/index')

    // a phone of fewer than 11 digits is refused before any code is asked for
    await type(page, '请输入手机号', '1391234567')
    // 1391234567 has ten digits, one short of the limit.
    await tapText(page, '发送验证码')
    await expectToast(page, '请输入有效手机号')

    await type(page, '请输入手机号', phone)
    await tapText(page, '发送验证码')
    await expectToast(page, '短信已发送')
    // A single text such as 59s shows that the resend countdown is running.
    await expect.poll(() => currentPage(page).getByText(/^\d+s$/).count()).toBe(1)
    const code = await smsCode(app, phone)

    await type(page, '验证码', code)
    await type(page, '请输入6位数字密码', '246810')
    await type(page, '请确认密码', '246810')
    await tapText(page, '注册并登录')
    await waitForPage(page, 'pages/index/index')
    // Without a stored entry the optional chain gives undefined, which is falsy, so polling goes
    // on until the token has been written.
    await expect.poll(async () => (await storedToken(page))?.access_token).toBeTruthy()

    await signOutAndOpenSignIn(page)
    // Confirms that the token from registration is gone; otherwise the check after the second
    // sign-in could pass on the old one.
    expect(await storedToken(page)).toBeNull()
    await signIn(page, phone, '246810')
    await waitForPage(page, 'pages/index/index')
    await expect.poll(async () => (await storedToken(page))?.access_token).toBeTruthy()
  })

  it('a wrong password shows its toast and keeps the page and the form', async () => {
    app = await openApp({ path: '/pages/signIn/index' })
    const { page } = app
    await signIn(page, DEMO, '999999')
    await expectToast(page, '手机号或者密码错误')
    // Read once, after the toast, when the refusal has already been handled.
    expect(await topPage(page)).toBe('pages/signIn/index')
    expect(await field(page, '手机号').inputValue()).toBe(DEMO)
    expect(await storedToken(page)).toBeNull()
  })

  it('a server failure shows "抱歉，登录失败"', async () => {
    app = await openApp({ path: '/pages/signIn/index' })
    const { page } = app
    // The password used below is the right one, so the failure comes from the injected status 500
    // and not from the credentials.
    await fault(app, { path: '/auth/consumer/login', status: 500 })
    await signIn(page, DEMO, '123456')
    await expectToast(page, '抱歉，登录失败')
    expect(await topPage(page)).toBe('pages/signIn/index')
  })

  it('blanks typed into the password vanish at once', async () => {
    app = await openApp({ path: '/pages/signIn/index' })
    const { page } = app
    // Eight characters are typed, two of them blanks, and six remain.
    await type(page, '密码', '12 34 56', '123456')
    await expect.poll(() => field(page, '密码').inputValue()).toBe('123456')
  })

  // Both cases start with the site list underneath. The account case leads to the home page all
  // the same, which shows that the from value decides the target and not the page below.
  it.each([
    ['account', 'pages/index/index'],
    ['carWash', 'pages/siteList/index']
  ])('opened with from=%s, the back arrow leads to %s', async (from, below) => {
    app = await openApp({ path: '/pages/siteList/index' })
    const { page } = app
    // each page has drawn its title bar before the next step, as a person sees it
    await currentPage(page).locator('.uni-page-head__title').waitFor()
    await pushPage(page, '/pages/signIn/index', { from })
    await currentPage(page).locator('.uni-page-head__title').waitFor()
    await currentPage(page).locator('.uni-page-head-btn').first().tap()
    await waitForPage(page, below)
  })
})

describe('password recovery', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('sets a new password with the SMS code and signs in with it', async () => {
    app = await openApp({ path: '/pages/signIn/index' })
    const { page } = app
    await tapText(page, '忘记密码？')
    await waitForRoute(page, '/pages/findPassword/index')

    await type(page, '请输入手机号', DEMO)
    await tapText(page, '发送验证码')
    await expectToast(page, '短信已发送')
    const code = await smsCode(app, DEMO)

    await type(page, '验证码', code)
    await type(page, '请输入新密码', '135790')
    // Differs from the new password in the last digit alone, so the mismatch check is what
    // answers.
    await type(page, '请确认新密码', '135791')
    await tapText(page, '重置密码')
    await expectToast(page, '密码与确认密码不一致')

    // Just the confirmation is entered again; the code and the new password are still in the form
    // from the refused attempt.
    await type(page, '请确认新密码', '135790')
    await tapText(page, '重置密码')
    await expectToast(page, '修改成功')
    await waitForRoute(page, '/pages/signIn/index')

    await currentPage(page).locator('uni-input').first().waitFor()
    // The old password is tried first: had the reset merely added a password or changed nothing,
    // this sign-in would succeed.
    await signIn(page, DEMO, '123456')
    await expectToast(page, '手机号或者密码错误')
    await signIn(page, DEMO, '135790')
    await waitForPage(page, 'pages/index/index')
    await expect.poll(async () => (await storedToken(page))?.access_token).toBeTruthy()
  })
})

describe('password change', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('checks the current password, changes it, ends signed out with only the search history kept', async () => {
    app = await openApp({ path: '/pages/signIn/index' })
    const { page } = app
    const token = await demoToken(app.sandbox)
    await page.evaluate((entries) => {
      // Builds the wrapper that the storage uses. S1 becomes {"type":"string","data":"S1"}, while
      // the history array counts as object because typeof says so.
      for (const [key, data] of entries) localStorage.setItem(key, JSON.stringify({ type: typeof data === 'string' ? 'string' : 'object', data }))
    }, [['__TOKEN_OBJ__', token], ['history', ['轮胎']], ['shopUserId', 'S1']] as Array<[string, unknown]>)
    // the app reads the stored sign-in when it starts
    await page.reload()
    await currentPage(page).locator('uni-input').first().waitFor()
    await page.evaluate(() => (location.hash = '#/pages/setupPasswordFirst/index'))
    await waitForRoute(page, '/pages/setupPasswordFirst/index')

    await type(page, '请输入当前用户密码', '111111')
    await tapText(page, '下一步')
    await expectToast(page, '密码错误！')

    await type(page, '请输入当前用户密码', '123456')
    await tapText(page, '下一步')
    await waitForRoute(page, '/pages/setupPasswordSecond/index')
    // the password is handed over in memory, never in the address
    expect(await pageUrl(page)).not.toContain('123456')

    // New password and confirmation agree here, so the one thing left to refuse is that they equal
    // the current password.
    await type(page, '请输入您的新登录密码', '123456')
    await type(page, '请确入您的新登录密码', '123456')
    await tapText(page, '修改')
    await expectToast(page, '新旧密码不能相同')

    await type(page, '请输入您的新登录密码', '864200')
    await type(page, '请确入您的新登录密码', '864200')
    await tapText(page, '修改')
    await expectToast(page, '密码修改成功！')
    await waitForRoute(page, '/pages/signIn/index')
    // The token and shopUserId were both stored at the start, so finding history alone proves that
    // the two were removed and not just missing.
    await expect.poll(() => storageKeys(page)).toEqual(['history'])

    await currentPage(page).locator('uni-input').first().waitFor()
    // Signing in with the new password shows that the change reached the server and was not just
    // reported by the toast.
    await signIn(page, DEMO, '864200')
    await waitForPage(page, 'pages/index/index')
  })
})

describe('user agreement', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('opens from the registration consent link and shows the text', async () => {
    app = await openApp({ path: '/pages/signUp/index' })
    const { page } = app
    await tapText(page, '《Taviro用户隐私声明》')
    await waitForRoute(page, '/pages/agreement/index')
    // The first and the seventh headings are checked, so a text cut off near its start would not
    // pass.
    await expect.poll(() => currentPage(page).getByText('一、账号注册').count()).toBe(1)
    await expect.poll(() => currentPage(page).getByText('七、账户管理').count()).toBe(1)
  })

  it('without the privacy page it asks for the network and goes back', async () => {
    app = await openApp({ path: '/pages/signUp/index' })
    const { page } = app
    // Set before the link is tapped, so the request for the agreement text already meets the 404.
    await fault(app, { path: '/policy/andriodPrivacy.html', status: 404 })
    await tapText(page, '《Taviro用户隐私声明》')
    await expectToast(page, '请打开网络')
    await waitForRoute(page, '/pages/signUp/index')
    expect(await currentPage(page).getByText('一、账号注册').count()).toBe(0)
  })
})

describe('forced sign-out', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('a sign-in the gateway no longer knows ends on the sign-in page with only the search history kept', async () => {
    // both tokens unknown to this gateway: the refresh after the 401 fails too
    const stale = { access_token: 'stale-access-token', refresh_token: 'stale-refresh-token', expires_in: 7200, iat: Date.now() / 1000 }
    // The token's iat is the current time in seconds and its life is 7200 seconds, so by its own
    // dates it is still valid. The sign-out therefore has to come from the gateway's answers, not
    // from an expiry worked out on the device.
    app = await openApp({ path: '/pages/machineDetail/index?pid=861000010000001', storage: { __TOKEN_OBJ__: stale, history: ['轮胎'] } })
    const { page } = app
    await waitForRoute(page, '/pages/signIn/index')
    await expect.poll(() => storageKeys(page)).toEqual(['history'])
    await currentPage(page).locator('uni-input').first().waitFor()
    // A normal sign-in afterwards shows that the stale tokens left nothing behind that blocks a
    // new one.
    await signIn(page, DEMO, '123456')
    await waitForPage(page, 'pages/index/index')
  })
})

