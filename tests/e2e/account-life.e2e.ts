import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addFault, currentPage, doubleTap, modal, openApp, phoneBack, sandboxRequests, staysFor, typeInto, waitForRoute, type AppSession } from './harness'
import { goTo, tellingRecorder } from './sweep'
import { BENEATH, openSignedIn, pushPage, seedOwnerAuth, waitForPage } from './account-support'

// An account page's reply acts only for the page that asked: the person leaves
// while the reply is slow, stays where they went, sees no modal over it, and
// the sandbox holds the effect once. A forced sign-out on 优惠券, the profile
// editor or the recharge page tells nothing over the sign-in page. The car
// editor's choice sheet closes with the back key and keeps the form.

const SLOW = 1500
const REFRESH = '/auth/getRefreshToken'
const SIGN_IN = '/pages/signIn/index'
const HUB = '/washPages/myAccount/index'
/** the loading signs of pages: no words of a failure */
const SIGNS = new Set(['loading', '加载中', '加载中...', '定位中', '定位成功'])

let app: AppSession
afterEach(async () => app?.close())

const top = (page: Page) => currentPage(page)
const route = (page: Page) => page.evaluate(() => location.hash.slice(1).split('?')[0])
const modalsShown = (page: Page) => page.locator('uni-modal').locator('visible=true').count()
const demo = (a: AppSession) => a.sandbox.state.consumers.find((c) => c.account === '13800138000')!

const told = async (page: Page) => (await page.evaluate(() => (window as unknown as { __told: string[] }).__told.slice())).filter((t) => !SIGNS.has(t))
const mark = (page: Page) => page.evaluate(() => void ((window as unknown as { __told: string[] }).__told.length = 0))

/** Signed in on the quiet page, what is told recorded, then `path` opened on top of it. */
async function openTelling(path: string, prepare?: (a: AppSession) => void | Promise<void>): Promise<AppSession> {
  const session = await openSignedIn(path, async (a) => {
    await a.context.addInitScript(tellingRecorder)
    if (prepare) await prepare(a)
  })
  return session
}

async function toCarEditor(page: Page): Promise<void> {
  await top(page).locator('.car-list__manage').first().tap()
  await waitForPage(page, 'pages/administerCar/index')
  await expect.poll(() => top(page).locator('.car-editor__model .car-editor__value').innerText()).toBe('2023款 2.0E 精英版')
}

/** An account page whose slow reply leads somewhere (back, a page, a modal), left before the reply. */
interface Leaving {
  name: string
  /** the page opened over the quiet page */
  start: string
  /** signed out at the start (the sign-in page) */
  guest?: boolean
  prepare?: (a: AppSession) => void | Promise<void>
  /** from the start page to the page that will be left, ready to act */
  reach?: (page: Page) => Promise<void>
  method: string
  path: string
  fault?: Record<string, unknown>
  act: (page: Page) => Promise<void>
  /** where the person is once they went back */
  backTo: string
  /** what the sandbox holds that the action changes, before and after */
  effect?: (a: AppSession) => unknown
  before?: unknown
  after?: unknown
}

const leaving: Leaving[] = [
  {
    name: '保存修改 on the profile editor',
    start: '/washPages/myInfo/index',
    reach: async (page) => {
      const nickname = top(page).locator('.my-info__nickname input')
      await expect.poll(() => nickname.inputValue()).toBe('演示车主')
      await typeInto(page, nickname, '快洗达人', { delay: 0 })
    },
    method: 'POST',
    path: '/uaa/api/v2/saveConsumer',
    act: (page) => top(page).locator('.my-info__save').tap(),
    backTo: BENEATH,
    effect: (a) => demo(a).nickname,
    before: '演示车主',
    after: '快洗达人'
  },
  {
    name: '修改 on the nickname page',
    start: '/pages/modifyName/index',
    reach: (page) => typeInto(page, top(page).locator('uni-input input'), '洗车达人'),
    method: 'POST',
    path: '/uaa/api/ut-consumers/updateNickname',
    act: (page) => top(page).locator('.modify-name__btn').tap(),
    backTo: BENEATH,
    effect: (a) => demo(a).nickname,
    before: '演示车主',
    after: '洗车达人'
  },
  {
    name: '保存 on the car editor',
    start: '/pages/carFilesList/index',
    reach: async (page) => {
      await toCarEditor(page)
      const distance = top(page).locator('.car-editor__distance input')
      await expect.poll(() => distance.inputValue()).toBe('35000')
      await distance.fill('4321')
      await top(page).locator('.car-editor__distance .car-editor__label').tap()
    },
    method: 'POST',
    path: '/uaa/api/ut-user-cars/updateCarsArchives',
    act: (page) => top(page).locator('.car-editor__save').tap(),
    backTo: '/pages/carFilesList/index',
    effect: (a) => a.sandbox.state.cars.map((c) => c.distance),
    before: ['35000'],
    after: ['4321']
  },
  {
    name: '删除 on the car list',
    start: '/pages/carFilesList/index',
    reach: (page) => top(page).locator('.car-list__name').first().waitFor(),
    method: 'DELETE',
    path: '/uaa/api/ut-user-cars/5001',
    act: async (page) => {
      await top(page).locator('.car-list__delete').first().tap()
      await (await modal(page)).confirm.tap()
    },
    backTo: BENEATH,
    effect: (a) => a.sandbox.state.cars.length,
    before: 1,
    after: 0
  },
  {
    name: '下一步 of the password change',
    start: '/pages/setupPasswordFirst/index',
    reach: (page) => typeInto(page, top(page).locator('uni-input input'), '123456'),
    method: 'POST',
    path: '/uaa/api/ut-consumers/check-password',
    act: (page) => top(page).locator('.setup-pw__btn').tap(),
    backTo: BENEATH
  },
  {
    name: '登录 on the sign-in page',
    start: SIGN_IN,
    guest: true,
    reach: async (page) => {
      const inputs = top(page).locator('uni-input input')
      await typeInto(page, inputs.nth(0), '13800138000', { delay: 30 })
      await typeInto(page, inputs.nth(1), '123456', { delay: 30 })
    },
    method: 'POST',
    path: '/auth/consumer/login',
    act: (page) => top(page).locator('.sign-in__btn').tap(),
    backTo: BENEATH
  },
  {
    name: '重置密码 on the password recovery',
    start: '/pages/findPassword/index',
    guest: true,
    reach: async (page) => {
      const field = (placeholder: string) =>
        top(page).locator('uni-input').filter({ has: page.locator('.uni-input-placeholder', { hasText: new RegExp(`^${placeholder}$`) }) }).locator('input')
      await typeInto(page, field('请输入手机号'), '13800138000', { delay: 20 })
      await top(page).getByText('发送验证码', { exact: true }).tap()
      const sandbox = await page.evaluate(() => location.origin)
      let code = ''
      await expect.poll(async () => (code = String(((await (await fetch(`${sandbox}/sandbox/sms?phone=13800138000`)).json()) as { code?: string }).code ?? ''))).not.toBe('')
      await typeInto(page, field('验证码'), code, { delay: 20 })
      await typeInto(page, field('请输入新密码'), '135790', { delay: 20 })
      await typeInto(page, field('请确认新密码'), '135790', { delay: 20 })
    },
    method: 'POST',
    path: '/uaa/api/ut-consumers/changeForgetPasswordNew',
    // the kit hands the last typed field on a moment later: a person whose tap met the mismatch hint taps again
    act: async (page) => {
      const button = top(page).getByText('重置密码', { exact: true })
      const sent = async () => (await sandboxRequests(app, '/uaa/api/ut-consumers/changeForgetPasswordNew', 'POST')).length
      await expect
        .poll(async () => {
          if ((await sent()) === 0) await button.tap()
          return sent()
        }, { interval: 400, timeout: 8000 })
        .toBe(1)
    },
    // the relaunch at the sign-in page 2 s after success is for a person still on the page
    backTo: BENEATH
  },
  {
    name: '提交认证信息 on the car-owner authentication',
    start: '/pages/authentication/index',
    prepare: (a) => void seedOwnerAuth(a),
    reach: async (page) => {
      const name = top(page).locator('.owner-auth__name input')
      await expect.poll(() => name.inputValue()).toBe('李四')
      await typeInto(page, name, '李四海')
    },
    method: 'POST',
    path: '/uaa/api/ut-user-driver-licens/updateCarOwnerAuthentication',
    act: (page) => top(page).locator('.owner-auth__submit').tap(),
    backTo: BENEATH,
    effect: (a) => a.sandbox.state.ownerAuths.map((o) => o.name),
    before: ['李四'],
    after: ['李四海']
  },
  {
    name: '去支付 on the older wallet',
    start: '/pages/wallet/index',
    reach: async (page) => {
      await top(page).locator('.wallet__tile').first().tap()
      await expect.poll(() => top(page).locator('.wallet__tile--active').count()).toBe(1)
    },
    method: 'POST',
    path: '/order/api/ut-charge-logs/createChargeLogByApp',
    act: (page) => top(page).locator('.wallet__submit').tap(),
    backTo: BENEATH
  },
  {
    name: '微信支付 on the recharge page',
    start: '/washPages/myBalance/index',
    reach: (page) => expect.poll(() => top(page).locator('.balance__option--active').count()).toBe(1),
    method: 'POST',
    path: '/order/api/ut-charge-logs/createChargeLogByApp',
    act: (page) => top(page).locator('.balance__pay-btn--wxpay').tap(),
    backTo: BENEATH
  },
  {
    name: 'the agreement probe failing',
    start: '/pages/about/index',
    method: 'GET',
    path: '/policy/andriodPrivacy.html',
    fault: { status: 500 },
    act: (page) => pushPage(page, '/pages/agreement/index'),
    backTo: '/pages/about/index'
  }
]

describe('an account reply acts only for the page that asked', () => {
  it.each(leaving.map((r) => [r.name, r] as const))('%s: the person leaves first and stays where they went', async (_name, row) => {
    if (row.guest) {
      app = await openApp({ path: BENEATH })
      await app.context.addInitScript(tellingRecorder)
      await app.page.reload()
      await top(app.page).waitFor()
      await pushPage(app.page, row.start)
    } else {
      app = await openTelling(row.start, row.prepare)
    }
    const { page } = app
    if (row.reach) await row.reach(page)
    if (row.effect) expect(row.effect(app)).toEqual(row.before)
    await addFault(app, { path: row.path, method: row.method, delayMs: SLOW, ...(row.fault ?? {}) })
    await row.act(page)
    await expect.poll(() => sandboxRequests(app, row.path, row.method).then((r) => r.length)).toBe(1)
    // the phone's back before the reply: from the page that asked, or from the page the tap opened
    await phoneBack(page)
    await waitForRoute(page, row.backTo)
    await mark(page)
    // the reply comes, and then the 2 s of a page that goes back or leaves later
    await staysFor(() => route(page), row.backTo, SLOW + 2600)
    expect(await modalsShown(page)).toBe(0)
    // no modal and no load failure over the page the person went to
    expect((await told(page)).filter((t) => t.startsWith('modal:') || t === '请打开网络')).toEqual([])
    if (row.effect) await expect.poll(() => row.effect!(app)).toEqual(row.after)
    expect(await sandboxRequests(app, row.path, row.method)).toHaveLength(1)
  })
})

/** The gateway ends the tokens and refuses every refresh: the next request needing the token ends the session. */
async function endSessionAtGateway(a: AppSession): Promise<void> {
  await addFault(a, { path: REFRESH, status: 500, times: 20 })
  const res = await fetch(`${a.sandbox.url}/sandbox/tokens/expire`, { method: 'POST' })
  expect(res.ok).toBe(true)
}

describe('a forced sign-out on an account page opened from 我的', () => {
  const STORE_AFTER = '/api-order/api/app/return_order/findReturnOrder'
  const STORE_ORDERS = '/api-order/api/app/order/findOrder'
  it.each([
    ['优惠券', (page: Page) => top(page).locator('.hub-tile--coupons').tap()],
    ['the profile editor', (page: Page) => top(page).locator('.hub-edit').tap()],
    ['the recharge page', (page: Page) => top(page).locator('.hub-tile--balance').tap()]
  ])('%s: the sign-in page, and not a word of the ended session over it', async (_name, open) => {
    app = await openApp({ path: BENEATH, signedIn: true })
    await app.context.addInitScript(tellingRecorder)
    await app.page.reload()
    await top(app.page).waitFor()
    const { page } = app
    // the hub's store lists answer late, refused as the store back end refuses an ended session
    const refusal = { body: { status: 400, message: '登录已失效', data: null }, delayMs: 2500 }
    await addFault(app, [{ path: STORE_AFTER, ...refusal }, { path: STORE_ORDERS, ...refusal }])
    await goTo(page, HUB)
    await expect.poll(() => top(page).locator('.hub-nickname').innerText()).toBe('演示车主')
    await endSessionAtGateway(app)
    await mark(page)
    await open(page)
    await waitForRoute(page, SIGN_IN)
    // the hub's late refusals and the page's own failures come in over the sign-in page meanwhile
    await expect.poll(() => sandboxRequests(app, STORE_AFTER).then((r) => r.length)).toBeGreaterThan(0)
    await staysFor(async () => (await modalsShown(page)) + (await told(page)).length, 0, 3500)
    expect(await route(page)).toBe(SIGN_IN)
  })
})

describe('the profile editor after its profile failed to load', () => {
  it.each([
    ['refused', { body: { code: 500, msg: '账户服务维护中', data: null } }, '账户服务维护中'],
    ['malformed', { malformed: true }, '获取个人信息失败']
  ])('%s: says so, and 保存修改 keeps the stored sex and birthday', async (_name, fault, words) => {
    const birthday = Date.UTC(1985, 5, 15)
    app = await openTelling('/washPages/myInfo/index', async (a) => {
      Object.assign(demo(a), { sex: 2, birthday })
      await addFault(a, { path: '/uaa/api/getConsumerMessage', ...fault, times: 1 })
    })
    const { page } = app
    await expect.poll(() => told(page)).toContain(words)
    await top(page).locator('.my-info__save').tap()
    await expect.poll(() => told(page)).toContain('个人信息未能加载，无法保存，请返回后重试')
    expect(await sandboxRequests(app, '/uaa/api/v2/saveConsumer')).toHaveLength(0)
    expect([demo(app).sex, demo(app).birthday]).toEqual([2, birthday])
    // a new show loads the profile, and a save then keeps them as they are
    await pushPage(page, '/pages/about/index')
    await phoneBack(page)
    await waitForPage(page, 'washPages/myInfo/index')
    await expect.poll(() => top(page).locator('.my-info__sex .my-info__value').innerText()).toBe('女')
    await expect.poll(() => top(page).locator('.my-info__birthday .my-info__value').innerText()).toBe('1985-06-15')
    await top(page).locator('.my-info__save').tap()
    await waitForPage(page, BENEATH)
    expect([demo(app).sex, demo(app).birthday]).toEqual([2, birthday])
  })
})

describe("the car editor's choice sheet", () => {
  it('closes with the back key; the editor and its form stay, and the sheet works again', async () => {
    app = await openTelling('/pages/carFilesList/index')
    const { page } = app
    await toCarEditor(page)
    const distance = top(page).locator('.car-editor__distance input')
    await distance.fill('4321')
    await top(page).locator('.car-editor__distance .car-editor__label').tap()
    await top(page).locator('.car-editor__brand').tap()
    const sheet = top(page).locator('.car-editor__sheet')
    await sheet.waitFor()
    await expect.poll(() => sheet.getAttribute('role')).toBe('dialog')
    // the chosen brand is marked
    await expect.poll(() => sheet.locator('[aria-selected="true"]').innerText()).toBe('丰田')
    await page.goBack()
    await sheet.waitFor({ state: 'detached' })
    await staysFor(() => route(page), '/pages/administerCar/index', 800)
    expect(await distance.inputValue()).toBe('4321')
    expect(await top(page).locator('.car-editor__brand .car-editor__value').innerText()).toBe('丰田')
    // the sheet opens again and a choice still counts; the back key then leaves the editor
    await top(page).locator('.car-editor__brand').tap()
    await sheet.locator('.choice-list__item').first().tap()
    await sheet.waitFor({ state: 'detached' })
    await phoneBack(page)
    await waitForRoute(page, '/pages/carFilesList/index')
  })

  it('its letter rail follows a finger sliding along it', async () => {
    app = await openTelling('/pages/carFilesList/index')
    const { page } = app
    await toCarEditor(page)
    await top(page).locator('.car-editor__brand').tap()
    const sheet = top(page).locator('.car-editor__sheet')
    const letters = sheet.locator('.choice-list__rail-letter')
    await expect.poll(() => letters.count()).toBeGreaterThan(2)
    const first = await letters.first().boundingBox()
    const last = await letters.last().boundingBox()
    if (!first || !last) throw new Error('no rail on screen')
    const x = first.x + first.width / 2
    const cdp = await page.context().newCDPSession(page)
    try {
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y, id: 1 }] })
      const y0 = first.y + first.height / 2
      const y1 = last.y + last.height / 2
      await touch('touchStart', y0)
      for (let i = 1; i <= 8; i++) await touch('touchMove', y0 + ((y1 - y0) * i) / 8)
      // the finger rests on the last letter: its group is marked and in view
      await expect.poll(() => sheet.locator('.choice-list__rail-letter--on').innerText()).toBe(await letters.last().innerText())
      await touch('touchEnd')
    } finally {
      await cdp.detach().catch(() => {})
    }
    const lastGroup = sheet.locator('.choice-list__group').last()
    await expect.poll(async () => {
      const group = await lastGroup.boundingBox()
      const box = await sheet.locator('.choice-list__scroll').boundingBox()
      return !!group && !!box && group.y >= box.y - 1 && group.y < box.y + box.height
    }).toBe(true)
    // the sheet stays open: sliding chose nothing
    expect(await sheet.count()).toBe(1)
  })
})

describe('one tap opens one page', () => {
  it.each([
    ['优惠券 on 我的', HUB, '.hub-tile--coupons', '/pages/couponList/index'],
    ['充值有奖 on 我的', HUB, '.hub-recharge', '/washPages/myBalance/index'],
    ['管理 on the car list', '/pages/carFilesList/index', '.car-list__manage', '/pages/administerCar/index']
  ])('a double tap on %s opens its page once and nothing on it', async (_name, start, target, opened) => {
    app = await openApp({ path: BENEATH, signedIn: true })
    await app.context.addInitScript(tellingRecorder)
    await app.page.reload()
    await top(app.page).waitFor()
    const { page } = app
    if (start === HUB) await goTo(page, HUB)
    else await pushPage(page, start)
    const button = top(page).locator(target).first()
    await button.waitFor()
    if (start === HUB) await expect.poll(() => top(page).locator('.hub-nickname').innerText()).toBe('演示车主')
    else await top(page).locator('.car-list__name').first().waitFor()
    await doubleTap(page, button, 150)
    await waitForRoute(page, opened)
    // the second tap acted on nothing of the page it opened (no sheet, no second page)
    await staysFor(() => route(page), opened, 1200)
    expect(await top(page).locator('.car-editor__sheet').count()).toBe(0)
    expect(await modalsShown(page)).toBe(0)
    await phoneBack(page)
    await waitForRoute(page, start)
  })
})
