// Every merchant button that changes something acts once per tap on a slow
// network, and tells a refused, failed or malformed reply without acting on it.
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEMO_MERCHANT_PASSWORD, DEMO_MERCHANT_PHONE } from '../../sandbox/store'
import { addFault, clearFaults, currentPage, doubleTap, openApp, pageUrl, sandboxRequests, toastsSeen, waitForRoute, type AppSession, staysFor } from './harness'
import { casesOf, type Part } from './sweep'
import { fillNewService, swipeFirst, typeField, visibleModal, confirmModal } from './merchant-support'

/**
 * The three routes and numbers here are shared by several rows; HUB is how the sign-in row
 * recognises that the app has moved on.
 */
const LOGIN = '/storePages/seller/login'
const HUB = '/storePages/seller/sellerCenter'
const NEW_PHONE = '13955557777'

/**
 * Held at module level so that the hook below can close the session whatever the test did. There
 * is room for one session at a time: a second open() in the same test would overwrite the handle,
 * and the first session would stay open.
 */
let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * The HTTP status is not looked at, so an error reply with a JSON body is returned like any other,
 * while a body that is not JSON rejects. The cast is unchecked; callers pick out the fields they
 * need.
 */
async function json(url: string, init?: RequestInit): Promise<Record<string, unknown>> {
  return (await (await fetch(url, init)).json()) as Record<string, unknown>
}

/** Opens the app at `path` recording its toasts, signed in as the demo merchant when asked. */
async function open(path: string, signedIn: boolean): Promise<{ app: AppSession; page: Page; session: string }> {
  const a = await openApp({ path, merchant: signedIn, toasts: true })
  // Stored before the wait for the route, so a page that never arrives still gets closed by the
  // hook.
  app = a
  // The wait takes the route without its query:
  // '/storePages/seller/orderDetail?orderId=8002&from=scan' waits for
  // '/storePages/seller/orderDetail'.
  await waitForRoute(a.page, path.split('?')[0])
  return { app: a, page: a.page, session: a.merchantSession }
}

function titleButton(page: Page): Locator {
  return currentPage(page).locator('.uni-page-head-ft .uni-page-head-btn').first()
}

/** The last words the app said: the modal on screen (closed after reading), else the last toast. */
async function lastWords(page: Page, seenBefore: number): Promise<string> {
  // Polls until a modal is up or the toast list has grown past `seenBefore`, so the caller must
  // take that count before the tap. With 2 toasts beforehand, a third ends the wait; the old two
  // do not. If a modal and a toast are both there, the modal wins.
  let said = ''
  await expect
    .poll(async () => {
      if (await visibleModal(page).count()) return 'modal'
      const toasts = await toastsSeen(page)
      return toasts.length > seenBefore ? 'toast' : ''
    })
    .not.toBe('')
  // The poll does not hand its answer on, so the modal is looked for again here. Otherwise the
  // newest toast is read now, which means one that arrived after the poll ended is the one
  // returned.
  if (await visibleModal(page).count()) said = await confirmModal(page)
  else said = (await toastsSeen(page)).at(-1) ?? ''
  return said
}

async function count(a: AppSession, path: string, method: string): Promise<number> {
  return (await sandboxRequests(a, path, method)).length
}

/** Sends an SMS code to the phone through the gateway and reads it back. */
async function smsCode(a: AppSession, phone: string): Promise<string> {
  // The send has to come first, since the second call only reads what the sandbox holds. The reply
  // to the send is not checked, and a missing code would come back as the text 'undefined'.
  await fetch(`${a.sandbox.url}/uaa/api/store/sendRegistryMessage?account=${phone}`, { method: 'POST' })
  return String((await json(`${a.sandbox.url}/sandbox/sms?phone=${phone}`)).code)
}

async function applications(a: AppSession): Promise<Array<Record<string, unknown>>> {
  return (await (await fetch(`${a.sandbox.url}/sandbox/store/applications`)).json()) as Array<Record<string, unknown>>
}

/**
 * Asks for page 1 only, under the given status; the 下架 row looks for its service under status 2
 * afterwards. A reply whose data is no array gives an empty list, so a count over it is 0 and not
 * an exception.
 */
async function shelfNames(a: AppSession, session: string, status: 1 | 2): Promise<string[]> {
  const q = new URLSearchParams({ pageNumber: '1', shopSessionId: session, status: String(status) })
  const body = await json(`${a.sandbox.url}/api-good/api/app/services/findUserServiceList?${q}`)
  return Array.isArray(body.data) ? (body.data as Array<{ name: string }>).map((s) => s.name) : []
}

async function orderStatus(a: AppSession, session: string, id: number): Promise<number> {
  const body = await json(`${a.sandbox.url}/api-order/api/app/order/viewShopOrder?id=${id}&shopSessionId=${session}`)
  return Number((body.data as { status: number }).status)
}

/**
 * Proves a password by logging in with it, straight from the test and not through the page. The
 * request goes to the login path, which neither password row counts, so their request totals stay
 * undisturbed.
 */
async function signsIn(a: AppSession, password: string): Promise<boolean> {
  const q = new URLSearchParams({ phone: DEMO_MERCHANT_PHONE, password })
  return Number((await json(`${a.sandbox.url}/api-userapp/api/app/businessUser/loginBusinessUser?${q}`)).status) === 2000000
}

async function shopContacts(a: AppSession, session: string): Promise<string> {
  const body = await json(`${a.sandbox.url}/api-good/api/app/shop/editShop?shopSessionId=${session}`)
  return String((body.data as { contacts: string }).contacts)
}


/** Taps a button that asks first, confirms, and taps it again 120 ms later as a hurried thumb does. */
async function confirmThenTapAgain(page: Page, target: Locator) {
  await target.tap()
  await confirmModal(page)
  // The pause comes after the confirmation, so the second tap falls while the confirmed request is
  // still held back by the test's 1500 ms delay.
  await page.waitForTimeout(120)
  // isVisible answers at once, so a button that has already gone is simply skipped. The forced tap
  // leaves out Playwright's own checks, as a thumb does not wait for a button to be enabled or
  // uncovered; the catch covers a button that vanishes between the check and the tap.
  if (await target.isVisible()) await target.tap({ force: true }).catch(() => undefined)
  // a second question would mean a second action: answer it as the thumb would
  const again = await visibleModal(page).waitFor({ timeout: 400 }).then(() => true, () => false)
  if (again) {
    const text = (await visibleModal(page).locator('.uni-modal__bd').innerText()).trim()
    // Only a question starting with 确认 is answered. A modal with other words, such as a result,
    // stays open, because lastWords has to read it after this returns.
    if (text.startsWith('确认')) await confirmModal(page)
  }
}

/**
 * `base` is the sandbox address of this run, so the pictures point at the running server. Two
 * pictures share one field as a comma-separated string, which is how the identity card carries
 * both its URLs.
 */
function applyShopInfo(base: string) {
  return {
    name: '星光洗车',
    shopClassifyId: 2,
    lon: '113.317388',
    lat: '23.083801',
    address: '新港路1号',
    addressId: 1673,
    operatStartTime: '08:00',
    operatEndTime: '20:00',
    qualification: 1,
    attribute: 1,
    telephone: '13922223333',
    contacts: '林先生',
    mobile: '020-66668888',
    identityCardImage: `${base}/static/images/logo.png,${base}/static/images/logo.png`,
    businessLicenseImage: `${base}/static/images/logo.png`
  }
}

async function openApplication(): Promise<{ app: AppSession; page: Page }> {
  const o = await open('/storePages/seller/applyPassword', false)
  // Local storage belongs to the origin, so the page must be open before anything can be written.
  // The value is wrapped as type and data, the form in which uni-app keeps stored objects in a
  // browser.
  await o.page.evaluate((info) => localStorage.setItem('applyShopInfo', JSON.stringify({ type: 'object', data: info })), applyShopInfo(o.app.sandbox.url))
  // The reload lets the page start with the stored shop details. It has to come before the typing,
  // since a reload would empty the fields.
  await o.page.reload()
  await waitForRoute(o.page, '/storePages/seller/applyPassword')
  const code = await smsCode(o.app, NEW_PHONE)
  await typeField(o.page, 'account__phone', NEW_PHONE)
  await typeField(o.page, 'account__code', code)
  await typeField(o.page, 'account__password', 'shop5678')
  await typeField(o.page, 'account__confirm', 'shop5678')
  return o
}

/**
 * One button and how to try it. A test runs `setup`, then `double` or `single`, and judges the
 * outcome by `effects`, the words shown and the number of requests to `path`. `effects` must give
 * 0 before the tap and exactly 1 after a success, because the fault test demands 0 first and 1
 * after the retry.
 */
interface Row {
  /**
   * Serves as the test title and also as a key: the double-tap test compares it with two literal
   * names to run extra checks, so a renamed row would lose them without any failure.
   */
  button: string
  /** the request the button sends */
  path: string
  /**
   * Together with `path` this picks both the request to disturb and the requests to count. Setup
   * must not send that same request, or the expected total of 1 would be off.
   */
  method: string
  /** opens the page ready for the tap; returns what the effect check needs */
  setup: () => Promise<{ app: AppSession; page: Page; session: string; note?: string }>
  /** the hurried double action */
  double: (page: Page, note?: string) => Promise<void>
  /** one plain tap (confirming a question where there is one) */
  single: (page: Page, note?: string) => Promise<void>
  /** the effect in the sandbox, counted */
  effects: (a: AppSession, session: string, note?: string) => Promise<number>
  /** the words of success */
  success: string
  /** a refusal in the back end's envelope */
  refusal: Record<string, unknown>
}

/**
 * The shop services carry their words in `message`; the two gateway rows write their refusal out
 * by hand because theirs are in `msg`. The fault test reads whichever is there.
 */
const STORE_REFUSAL = (message: string) => ({ status: 5000002, message, data: null })

const ROWS: Row[] = [
  {
    button: 'sign-in 登录',
    path: '/api-userapp/api/app/businessUser/loginBusinessUser',
    method: 'GET',
    setup: async () => {
      const o = await open(LOGIN, false)
      await typeField(o.page, 'seller-login__account', DEMO_MERCHANT_PHONE)
      await typeField(o.page, 'seller-login__password', DEMO_MERCHANT_PASSWORD)
      return o
    },
    double: (page) => doubleTap(page, currentPage(page).locator('.seller-login__btn'), 120),
    single: (page) => currentPage(page).locator('.seller-login__btn').tap(),
    // Can only be 0 or 1, so a second login would not show here; the request count is what catches
    // it.
    effects: async (a) => (await pageUrl(a.page)).includes(HUB) ? 1 : 0,
    success: '登录成功',
    refusal: STORE_REFUSAL('账号或密码错误')
  },
  {
    button: 'recovery 发送验证码',
    path: '/uaa/api/store/sendRegistryMessage',
    method: 'POST',
    setup: async () => {
      const o = await open('/storePages/seller/applyForgetPassword', false)
      await typeField(o.page, 'recover__phone', DEMO_MERCHANT_PHONE)
      return o
    },
    double: (page) => doubleTap(page, currentPage(page).locator('.recover__code-btn'), 120),
    single: (page) => currentPage(page).locator('.recover__code-btn').tap(),
    effects: async (a) => {
      const body: Record<string, unknown> = await json(`${a.sandbox.url}/sandbox/sms?phone=${DEMO_MERCHANT_PHONE}`).catch(() => ({}))
      // Without a stored code the effect is 0, and the catch above turns an unreadable reply into
      // the same 0. With a code it is the number of sends, at least 1: one send gives 1, two give
      // 2 and fail the test.
      return body.code ? Math.max(1, await count(a, '/uaa/api/store/sendRegistryMessage', 'POST')) : 0
    },
    success: '',
    refusal: { code: 500, status: 5000002, msg: '发送太频繁，请稍后再试', data: null }
  },
  {
    button: 'recovery 下一步',
    path: '/uaa/api/ut-consumers/getRegistryContrast',
    method: 'GET',
    setup: async () => {
      const o = await open('/storePages/seller/applyForgetPassword', false)
      const code = await smsCode(o.app, DEMO_MERCHANT_PHONE)
      await typeField(o.page, 'recover__phone', DEMO_MERCHANT_PHONE)
      await typeField(o.page, 'recover__code', code)
      return o
    },
    double: (page) => doubleTap(page, titleButton(page), 120),
    single: (page) => titleButton(page).tap(),
    // Counts the instances of the next page in the document, so a double tap that opened it twice
    // would give 2.
    effects: async (a) => a.page.locator('uni-page[data-page="storePages/seller/forgetPassword"]').count(),
    success: '',
    refusal: { code: 200, status: 5000002, msg: '验证码错误或已过期', data: null }
  },
  {
    button: 'new password 完成',
    path: '/api-userapp/api/app/businessUser/updateNewPassword',
    method: 'PUT',
    setup: async () => {
      const o = await open(LOGIN, false)
      const code = await smsCode(o.app, DEMO_MERCHANT_PHONE)
      // The test makes the code check itself, with the same request that the 下一步 button sends, so
      // the new-password page can be opened directly without going through the recovery page.
      await fetch(`${o.app.sandbox.url}/uaa/api/ut-consumers/getRegistryContrast?tel=${DEMO_MERCHANT_PHONE}&code=${code}`)
      await o.page.goto(`${o.app.sandbox.url}/#/storePages/seller/forgetPassword?phone=${DEMO_MERCHANT_PHONE}&code=${code}`)
      // Going to an address that differs only after the # does not load the document again, so the
      // reload is what starts the app afresh on this route.
      await o.page.reload()
      await waitForRoute(o.page, '/storePages/seller/forgetPassword')
      await typeField(o.page, 'pw-first', 'found777')
      await typeField(o.page, 'pw-second', 'found777')
      return o
    },
    double: (page) => doubleTap(page, titleButton(page), 120),
    single: (page) => titleButton(page).tap(),
    effects: async (a) => ((await signsIn(a, 'found777')) ? 1 : 0),
    success: '修改完成',
    refusal: STORE_REFUSAL('验证码错误或已过期')
  },
  {
    button: 'password change 完成',
    path: '/api-userapp/api/app/businessUser/alterNewPassword',
    method: 'PUT',
    setup: async () => {
      const o = await open('/storePages/seller/changePassword', true)
      await typeField(o.page, 'pw-first', DEMO_MERCHANT_PASSWORD)
      await titleButton(o.page).tap()
      // Both password pages have a field `pw-first`. Typing before the route has changed could put
      // the new password into the page that asks for the old one.
      await waitForRoute(o.page, '/storePages/seller/changePasswordConfirm')
      await typeField(o.page, 'pw-first', 'newshop88')
      await typeField(o.page, 'pw-second', 'newshop88')
      return o
    },
    double: (page) => doubleTap(page, titleButton(page), 120),
    single: (page) => titleButton(page).tap(),
    effects: async (a) => ((await signsIn(a, 'newshop88')) ? 1 : 0),
    success: '修改成功',
    refusal: STORE_REFUSAL('原密码错误')
  },
  {
    button: 'order 核销',
    path: '/api-order/api/app/order/writeOffOrder',
    method: 'POST',
    setup: async () => {
      const o = await open('/storePages/seller/orderDetail?orderId=8002&from=scan', true)
      await currentPage(o.page).locator('.seller-detail__write-off').waitFor()
      return o
    },
    double: (page) => confirmThenTapAgain(page, currentPage(page).locator('.seller-detail__write-off')),
    single: async (page) => {
      await currentPage(page).locator('.seller-detail__write-off').tap()
      await confirmModal(page)
    },
    // The order starts at status 2, so 0 means it has not moved and 1 means it has left that
    // status.
    effects: async (a, session) => ((await orderStatus(a, session, 8002)) === 2 ? 0 : 1),
    success: '核销成功',
    refusal: STORE_REFUSAL('该订单不是待核销订单')
  },
  {
    button: 'application 申请',
    path: '/api-userapp/api/app/businessUser/registerBusinessUser',
    method: 'POST',
    // This page is used signed out, so there is no session to pass on; the effect check does not
    // need one.
    setup: async () => ({ ...(await openApplication()), session: '' }),
    double: (page) => doubleTap(page, currentPage(page).locator('.account__apply'), 120),
    single: (page) => currentPage(page).locator('.account__apply').tap(),
    // Every application filed under the new phone counts, so a doubled request that got through
    // would give 2.
    effects: async (a) => (await applications(a)).filter((x) => x.phone === NEW_PHONE).length,
    success: '成功',
    refusal: STORE_REFUSAL('该手机号的入驻申请正在审核中')
  },
  {
    button: 'shelf 下架',
    path: '/api-good/api/app/services/uplowerService',
    method: 'PUT',
    setup: async () => {
      const o = await open('/storePages/seller/serviceOn', true)
      const { name } = await swipeFirst(o.page, '下架')
      // The name of the swiped service travels as `note`, since the effect check has to find that
      // same service in the other list.
      return { ...o, note: name }
    },
    double: async (page) => confirmThenTapAgain(page, currentPage(page).locator('.uni-swipe_button', { hasText: '下架' }).first()),
    single: async (page) => {
      const target = currentPage(page).locator('.uni-swipe_button', { hasText: '下架' }).first()
      // The retry calls this a second time, when the swiped row may have closed again; it is
      // swiped open only if the button is out of sight.
      if (!(await target.isVisible())) await swipeFirst(page, '下架')
      await target.tap()
      await confirmModal(page)
    },
    effects: async (a, session, name) => ((await shelfNames(a, session, 2)).filter((n) => n === name).length),
    success: '下架成功',
    refusal: STORE_REFUSAL('服务不存在')
  },
  {
    button: 'service editor 保存',
    path: '/api-good/api/app/services/saveService',
    method: 'PUT',
    setup: async () => {
      const o = await open('/storePages/seller/serviceOnEdit', true)
      await fillNewService(o.page)
      return o
    },
    double: (page) => doubleTap(page, titleButton(page), 120),
    single: (page) => titleButton(page).tap(),
    // Looks in both lists, so the new service is found whichever status it was saved with, and two
    // saves give 2. The name must stay the one that fillNewService enters.
    effects: async (a, session) => [...(await shelfNames(a, session, 1)), ...(await shelfNames(a, session, 2))].filter((n) => n === '镀晶套装').length,
    success: '保存成功',
    refusal: STORE_REFUSAL('服务名称已存在')
  },
  {
    button: 'shop profile 保存',
    path: '/api-good/api/app/shop/updateShop',
    method: 'POST',
    setup: async () => {
      const o = await open('/storePages/seller/shopInfoEdit', true)
      const contacts = currentPage(o.page).locator('input.shop__contacts, .shop__contacts input').first()
      // A filled contacts field shows that the shop's data has loaded. Typing earlier would risk
      // the loaded value replacing the typed one.
      await expect.poll(() => contacts.inputValue()).not.toBe('')
      await typeField(o.page, 'shop__contacts', '周店长')
      return o
    },
    double: (page) => doubleTap(page, titleButton(page), 120),
    single: (page) => titleButton(page).tap(),
    effects: async (a, session) => ((await shopContacts(a, session)) === '周店长' ? 1 : 0),
    success: '保存成功',
    refusal: STORE_REFUSAL('营业时间有误')
  }
]

/** Registers this part's share of the sweep. */
export function merchantSweep(part: Part): void {
  describe('a hurried second tap on a slow network', () => {
    it.each(casesOf(ROWS.map((r) => [r.button, r] as const), part))('%s: one request, one effect, the success is the last word', async (_name, row) => {
      // Setup finishes before the fault is added, so the requests that prepare the page are
      // neither slowed nor altered.
      const { app: a, page, session, note } = await row.setup()
      // slow enough that the second tap lands while the first action is on its way, however busy the machine
      await addFault(a, { path: row.path, method: row.method, delayMs: 1500, times: 2 })
      const toastsBefore = (await toastsSeen(page)).length
      await row.double(page, note)
      // The limit of 5000 ms leaves room for the 1500 ms delay plus the app's own work.
      await expect.poll(() => row.effects(a, session, note), { timeout: 5000 }).toBe(1)
      if (row.success) expect(await lastWords(page, toastsBefore)).toBe(row.success)
      // The effect alone would not reveal a repeated request that changed nothing new, such as
      // saving the same contacts twice, so the requests are counted as well.
      expect(await count(a, row.path, row.method)).toBe(1)
      // nothing more arrives later
      await staysFor(() => count(a, row.path, row.method), 1, 600)
      expect(await row.effects(a, session, note)).toBe(1)
      if (row.button === 'recovery 下一步') await expect.poll(() => page.locator('uni-page[data-page="storePages/seller/forgetPassword"]').count()).toBe(1)
      // This row has no success words, so its sign is the button's label turning into bare digits.
      if (row.button === 'recovery 发送验证码') await expect.poll(() => currentPage(page).locator('.recover__code-btn').innerText()).toMatch(/^\d+$/)
    })
  })

  // Functions of the row, because a refusal has to carry that button's own envelope and words; the
  // other two faults are the same for all rows.
  const FAULTS: Array<[string, (row: Row) => Record<string, unknown>]> = [
    ['refused', (row) => ({ body: row.refusal })],
    ['failed', () => ({ status: 500 })],
    ['malformed', () => ({ malformed: true })]
  ]

  describe('a refused, failed or malformed reply', () => {
    // Ten rows times three faults make 30 cases, and casesOf picks this part's share from the full
    // list.
    const cases = casesOf(ROWS.flatMap((row) => FAULTS.map(([kind, fault]) => [row.button, kind, row, fault] as const)), part)
    it.each(cases)('%s, %s: told, nothing changed, and a retry acts once', async (_name, kind, row, fault) => {
      const { app: a, page, session, note } = await row.setup()
      await addFault(a, { path: row.path, method: row.method, ...fault(row) })
      const toastsBefore = (await toastsSeen(page)).length
      await row.single(page, note)
      const said = await lastWords(page, toastsBefore)
      expect(said).not.toBe('')
      // Rows with no success words skip this, but even they must have said something.
      if (row.success) expect(said).not.toBe(row.success)
      // Contained, not equal, so the app may put words of its own around the server's.
      if (kind === 'refused') expect(said).toContain(String(row.refusal.msg ?? row.refusal.message))
      expect(await row.effects(a, session, note)).toBe(0)

      await clearFaults(a)
      await page.locator('uni-toast').locator('visible=true').first().waitFor({ state: 'hidden' }).catch(() => undefined)
      // The toast count is taken afresh. With the earlier one, the failure toast would already
      // satisfy lastWords before the retry had said anything.
      const again = (await toastsSeen(page)).length
      // Nothing is typed again, so this also shows that the page kept its input through the
      // failure.
      await row.single(page, note)
      await expect.poll(() => row.effects(a, session, note)).toBe(1)
      if (row.success) expect(await lastWords(page, again)).toBe(row.success)
      // Two taps were made by now, yet 1 is expected: the total must hold the retry alone, not the
      // request that met the fault.
      expect(await count(a, row.path, row.method)).toBe(1)
    })
  })
}
