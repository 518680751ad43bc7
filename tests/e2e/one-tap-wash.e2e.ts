// One tap, one action: every button of the wash, wallet and sign-in pages that
// starts, pays, stops, sends a code or saves, tapped twice on a slow network,
// acts once; refused, failed and malformed replies are told and change nothing.
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { machineId } from '../../sandbox/seed'
import {
  addFault,
  clearFaults,
  currentPage,
  demoToken,
  doubleTap,
  openApp,
  recordToasts,
  sandboxRequests,
  toastsSeen,
  typeInto,
  waitForRoute,
  type AppSession
} from './harness'
import { lastToast } from './sweep'

/**
 * Id of the machine that scanToStart expects the page to label 自助洗车机; the fault table also picks
 * out its wash orders by this id through msim.
 */
const SELF_SERVICE = machineId(1, 1, false)
const AUTOMATIC = machineId(1, 4, true)
const DEMO = '13800138000'

async function openSignedIn(path: string): Promise<AppSession> {
  const app = await openApp({ signedIn: true, path, toasts: true })
  return app
}

async function openSignedOut(path: string): Promise<AppSession> {
  const app = await openApp({ path, toasts: true })
  return app
}

/**
 * hasText matches part of a button's text, so several buttons may qualify; first() settles on one,
 * where Playwright's strict mode would otherwise throw on a tap.
 */
function button(page: Page, text: string): Locator {
  return currentPage(page).locator('uni-button', { hasText: text }).first()
}

/**
 * Finds an input by its drawn placeholder, matched whole: 手机号 does not match a field that says
 * 请输入手机号. The text goes into a RegExp unescaped, so a placeholder with characters such as ? or (
 * would need escaping first.
 */
function field(page: Page, placeholder: string): Locator {
  return currentPage(page)
    .locator('uni-input')
    .filter({ has: page.locator('.uni-input-placeholder', { hasText: new RegExp(`^${placeholder}$`) }) })
    .locator('input')
}

async function type(page: Page, placeholder: string, text: string): Promise<void> {
  await typeInto(page, field(page, placeholder), text, { delay: 80 })
}

/**
 * Counts requests, not results, so a start or password change that the server turned down still
 * adds one. Callers compare two readings, before and after the taps.
 */
async function count(app: AppSession, path: string, method = 'POST'): Promise<number> {
  return (await sandboxRequests(app, path, method)).length
}

/**
 * The scan-to-start page of the self-service machine, opened by its address,
 * for a driver without coupons (no coupon question comes between the taps).
 */
async function scanToStart(path = `/washPages/carWash/index?pid=${SELF_SERVICE}`): Promise<AppSession> {
  // The coupon list is emptied in place, in the array the sandbox state already holds. The poll on
  // the coupon count then keeps the caller from tapping until the page itself shows 0.
  const app = await openApp({ signedIn: true, path })
  app.sandbox.state.coupons.length = 0
  await recordToasts(app)
  const wash = currentPage(app.page)
  await expect.poll(() => wash.locator('.car-wash__type').innerText()).toBe('自助洗车机')
  await expect.poll(() => wash.locator('.car-wash__coupon-count').innerText()).toBe('0')
  return app
}

/** The machine page of the automatic machine with its coupons loaded. */
async function automaticMachine(): Promise<AppSession> {
  const app = await openSignedIn(`/pages/machineDetail/index?pid=${AUTOMATIC}`)
  const detail = currentPage(app.page)
  await expect.poll(() => detail.locator('.machine__signature').innerText()).toBe(DEMO)
  await expect.poll(() => sandboxRequests(app, '/uaa/api/ut-consumers/findConsumerOfCouponVM*', 'GET').then((r) => r.length)).toBeGreaterThan(0)
  return app
}

/**
 * Waiting for the first option means the amounts are drawn before a caller taps the pay button.
 */
async function balancePage(): Promise<AppSession> {
  const app = await openSignedIn('/washPages/myBalance/index')
  await currentPage(app.page).locator('.balance__option').first().waitFor()
  return app
}

/**
 * Reaches the second page the way a person does, through the current password. The same new
 * password goes into both fields. field() matches placeholders whole, so each one here must be
 * spelled exactly as the page spells it.
 */
async function passwordSecondPage(): Promise<AppSession> {
  const app = await openSignedIn('/pages/setupPasswordFirst/index')
  const { page } = app
  await type(page, '请输入当前用户密码', '123456')
  await button(page, '下一步').tap()
  await waitForRoute(page, '/pages/setupPasswordSecond/index')
  await type(page, '请输入您的新登录密码', '654321')
  await type(page, '请确入您的新登录密码', '654321')
  return app
}

/**
 * The cashier is drawn inside an iframe, which ordinary page locators do not enter, hence the
 * frame locator.
 */
const cashier = (page: Page) => page.frameLocator('#app-cashier iframe')

/**
 * One case of the double-tap test. The runner calls open, reads effect, slows path, taps twice,
 * waits for success and reads effect again, expecting exactly one more. A row without a method is
 * slowed as a POST.
 */
interface Row {
  name: string
  open: () => Promise<AppSession>
  /** the request whose reply is slowed */
  path: string
  method?: string
  /** the button tapped twice */
  tap: (page: Page) => Locator
  /** how many times the effect happened */
  effect: (app: AppSession) => Promise<number>
  /** what the person sees when it worked */
  success: (app: AppSession) => Promise<void>
}

/**
 * The fault table below borrows from this list by position (rows[0], rows[2], rows[5]). Inserting
 * or moving a row shifts those references, so they must be updated along with it.
 */
const rows: Row[] = [
  {
    name: 'scan-to-start: 开始洗车',
    open: () => scanToStart(),
    path: '/uaa/api/scanCode',
    tap: (page) => button(page, '开始洗车'),
    // every start request counts: a second one, refused or not, is the fault
    effect: (app) => count(app, '/uaa/api/scanCode'),
    success: async (app) => {
      // opened by address: the accepted start leads to the home tab
      await expect.poll(() => currentPage(app.page).getAttribute('data-page'), { timeout: 10000 }).toBe('pages/index/index')
      expect(await toastsSeen(app.page)).toContain('正在启动洗车')
    }
  },
  {
    name: 'machine page: 不使用 after 标准洗车',
    open: async () => {
      const app = await automaticMachine()
      const detail = currentPage(app.page)
      // the second tap of a hurried double tap on the programme lands on the question: no answer
      await doubleTap(app.page, detail.locator('.machine__auto-btn', { hasText: '标准洗车' }), 120)
      await detail.locator('.machine__choice', { hasText: /^不使用$/ }).waitFor()
      // No start request may have gone out yet: the first tap only raised the question and the
      // second was no answer to it. The count that the runner reads next is therefore 0.
      expect(await sandboxRequests(app, '/uaa/api/scanCode', 'POST')).toHaveLength(0)
      return app
    },
    path: '/uaa/api/scanCode',
    tap: (page) => currentPage(page).locator('.machine__choice', { hasText: /^不使用$/ }),
    effect: (app) => count(app, '/uaa/api/scanCode'),
    success: async (app) => {
      await waitForRoute(app.page, '/pages/stopWash/stopWash')
      expect(await lastToast(app.page)).toBe('开始洗车')
    }
  },
  {
    name: 'balance: 支付宝支付',
    open: balancePage,
    path: '/order/api/ut-charge-logs/createChargeLogByApp',
    tap: (page) => button(page, '支付宝支付'),
    // Counts the charge orders the sandbox holds, not the requests sent, so the row fails only if
    // a second order was really made.
    effect: async (app) => app.sandbox.state.chargeOrders.length,
    success: async (app) => {
      await cashier(app.page).locator('#amount').waitFor()
    }
  },
  {
    name: 'password change: 修改',
    open: passwordSecondPage,
    path: '/uaa/api/ut-consumers/change-password',
    method: 'PUT',
    tap: (page) => button(page, '修改'),
    effect: (app) => count(app, '/uaa/api/ut-consumers/change-password', 'PUT'),
    success: async (app) => {
      await waitForRoute(app.page, '/pages/signIn/index')
      expect(await toastsSeen(app.page)).toContain('密码修改成功！')
      // The whole list of toasts is searched, so a success message followed by a complaint about
      // the old password still fails the row.
      expect(await toastsSeen(app.page)).not.toContain('原密码错误')
    }
  },
  {
    name: 'password change: 下一步',
    open: async () => {
      const app = await openSignedIn('/pages/setupPasswordFirst/index')
      await type(app.page, '请输入当前用户密码', '123456')
      return app
    },
    path: '/uaa/api/ut-consumers/check-password',
    tap: (page) => button(page, '下一步'),
    effect: (app) => count(app, '/uaa/api/ut-consumers/check-password'),
    success: async (app) => {
      await waitForRoute(app.page, '/pages/setupPasswordSecond/index')
      // The route alone would look right with the page stacked twice by two taps, so the copies of
      // it in the document are counted as well.
      await expect.poll(() => app.page.locator('uni-page[data-page="pages/setupPasswordSecond/index"]').count()).toBe(1)
    }
  },
  {
    name: 'sign-in: 登录',
    open: async () => {
      const app = await openSignedOut('/pages/signIn/index')
      await type(app.page, '手机号', DEMO)
      await type(app.page, '密码', '123456')
      return app
    },
    path: '/auth/consumer/login',
    tap: (page) => button(page, '登录'),
    effect: (app) => count(app, '/auth/consumer/login'),
    success: async (app) => {
      await expect.poll(() => currentPage(app.page).getAttribute('data-page'), { timeout: 10000 }).toBe('pages/index/index')
      expect(await toastsSeen(app.page)).toContain('登录成功')
    }
  },
  {
    name: 'registration: 发送验证码',
    open: async () => {
      const app = await openSignedOut('/pages/signUp/index')
      await type(app.page, '请输入手机号', '13900139001')
      return app
    },
    path: '/uaa/api/comsumer/sendRegistryMessage*',
    tap: (page) => currentPage(page).getByText('发送验证码', { exact: true }),
    // Only messages to the number typed in open count, so texts for another phone cannot disturb
    // the result.
    effect: async (app) => app.sandbox.state.sms.filter((s) => s.phone === '13900139001').length,
    success: async (app) => {
      await expect.poll(() => lastToast(app.page)).toBe('短信已发送')
    }
  }
]

describe('a double tap on a slow network acts once', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    app = await row.open()
    const { page } = app
    // Read after open, because opening a row may already have sent requests or tapped buttons;
    // only the difference from here on belongs to the double tap.
    const before = await row.effect(app)
    // The delay is added once the page is ready, so setup runs at normal speed. With the reply
    // held for 500 ms, the second tap, spaced by 120, lands while the first request is still
    // unanswered.
    await addFault(app, { path: row.path, method: row.method ?? 'POST', delayMs: 500 })
    await doubleTap(page, row.tap(page), 120)
    await row.success(app)
    // Success is awaited first, so the action has run its course. From 0 the count must be 1: a
    // second action would give 2, a lost one 0.
    expect(await row.effect(app)).toBe(before + 1)
  })
})

/**
 * Like Row, with settled added between the failed tap and the retry. Here effect has to measure a
 * lasting result, since a failed attempt also sends a request and counting requests would show a
 * change.
 */
interface FaultRow {
  name: string
  open: () => Promise<AppSession>
  path: string
  method?: string
  tap: (page: Page) => Locator
  effect: (app: AppSession) => Promise<number>
  /** waits until the person was told and the button takes a tap again */
  settled: (app: AppSession, toastsBefore: number) => Promise<void>
  success: (app: AppSession) => Promise<void>
}

const faultRows: FaultRow[] = [
  {
    name: 'scan-to-start: 开始洗车',
    open: () => scanToStart(),
    path: '/uaa/api/scanCode',
    tap: (page) => button(page, '开始洗车'),
    // Orders of this machine with status 1 are counted, where the double-tap row counts requests:
    // a refused start must leave this number as it was.
    effect: async (app) => app.sandbox.state.washOrders.filter((o) => o.msim === SELF_SERVICE && o.status === 1).length,
    settled: async (app, before) => {
      await toldByToast(app, before)
      // getAttribute gives null once the disabled attribute is gone; a retry tapped earlier would
      // meet a button that is still blocked.
      await expect.poll(() => button(app.page, '开始洗车').getAttribute('disabled')).toBeNull()
    },
    success: rows[0].success
  },
  {
    name: 'balance: 支付宝支付',
    open: balancePage,
    path: '/order/api/ut-charge-logs/createChargeLogByApp',
    tap: (page) => button(page, '支付宝支付'),
    effect: async (app) => app.sandbox.state.chargeOrders.length,
    settled: async (app) => {
      // the order could not be made: the modal says so and is closed
      const root = app.page.locator('uni-modal').locator('visible=true').first()
      await root.waitFor()
      await root.locator('.uni-modal__btn_primary').tap()
      await expect.poll(() => button(app.page, '支付宝支付').getAttribute('disabled')).toBeNull()
    },
    success: rows[2].success
  },
  {
    name: 'password change: 修改',
    open: passwordSecondPage,
    path: '/uaa/api/ut-consumers/change-password',
    method: 'PUT',
    tap: (page) => button(page, '修改'),
    // The new password is tried by asking for a token with it: 0 while the old one holds, 1 after
    // the change went through.
    effect: async (app) => ((await demoSignsInWith(app, '654321')) ? 1 : 0),
    settled: async (app, before) => {
      await toldByToast(app, before)
      await expect.poll(() => button(app.page, '修改').getAttribute('disabled')).toBeNull()
    },
    // The failed attempt's toasts are still in the list, so the last one decides here.
    success: async (app) => {
      await waitForRoute(app.page, '/pages/signIn/index')
      expect(await lastToast(app.page)).toBe('密码修改成功！')
    }
  },
  {
    name: 'sign-in: 登录',
    open: rows[5].open,
    path: '/auth/consumer/login',
    tap: (page) => button(page, '登录'),
    effect: async (app) => (await app.page.evaluate(() => localStorage.getItem('__TOKEN_OBJ__')) ? 1 : 0),
    settled: async (app, before) => {
      await toldByToast(app, before)
      await expect.poll(() => button(app.page, '登录').getAttribute('disabled')).toBeNull()
    },
    success: rows[5].success
  }
]

/** A toast came after the tap, and none of them says the action worked. */
async function toldByToast(app: AppSession, before: number): Promise<void> {
  // Only toasts after the first `before` entries are judged. With before = 1 and three toasts
  // seen, the second and third are checked and the first is ignored.
  await expect.poll(async () => (await toastsSeen(app.page)).length).toBeGreaterThan(before)
  const after = (await toastsSeen(app.page)).slice(before)
  for (const success of ['开始洗车', '密码修改成功！', '登录成功']) expect(after).not.toContain(success)
}

/**
 * Turns a thrown error into a plain no, so effect can be read before the change without ending the
 * test.
 */
async function demoSignsInWith(app: AppSession, password: string): Promise<boolean> {
  try {
    await demoToken(app.sandbox, DEMO, password)
    return true
  } catch {
    return false
  }
}

/**
 * Each entry is spread into addFault. The refused one carries its code inside the body, while the
 * failed one sets the status instead.
 */
const faults: Array<[string, Record<string, unknown>]> = [
  ['refused', { body: { code: 500, msg: '服务繁忙，请稍后再试' } }],
  ['failed', { status: 500 }],
  ['malformed', { malformed: true }]
]

describe('a refused, failed or malformed reply is told, changes nothing, and a retry works once', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  // Crosses every row with every fault: four rows by three faults make twelve tests, each named
  // after both.
  const table = faultRows.flatMap((row) => faults.map(([kind, fault]) => [`${row.name} ${kind}`, row, fault] as const))
  it.each(table)('%s', async (_name, row, fault) => {
    app = await row.open()
    const { page } = app
    const before = await row.effect(app)
    const toastsBefore = (await toastsSeen(page)).length
    await addFault(app, { path: row.path, method: row.method ?? 'POST', ...fault })
    await row.tap(page).tap()
    // settled comes before the effect is read; straight after the tap the count would be unchanged
    // whatever the reply did later.
    await row.settled(app, toastsBefore)
    expect(await row.effect(app)).toBe(before)

    await clearFaults(app)
    await row.tap(page).tap()
    await row.success(app)
    // Still measured from the first reading, so an effect left behind by the failed attempt would
    // show up here as one too many.
    expect(await row.effect(app)).toBe(before + 1)
  })
})
