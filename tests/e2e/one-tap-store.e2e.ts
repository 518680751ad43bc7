/*
 * Drives the customer's order pages in a real browser against a sandbox server and checks both
 * what the person sees and what the server recorded. A table describes six buttons; openRow brings
 * the app to the right page and fills it in, and two test groups then run the table, one with a
 * hurried double tap on a slow reply, one with a bad reply followed by a retry. Requests are
 * counted as a difference from a figure taken just before the tap. Picture upload and order
 * cancelling have tests of their own, since they do not fit the table.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  addFault,
  clearFaults,
  currentPage,
  demoToken,
  doubleTap,
  modal,
  openApp,
  recordToasts,
  sandboxRequests,
  toastsSeen,
  typeInto,
  waitForRoute,
  type AppSession
} from './harness'
import { goTo, orderIn } from './sweep'

// Every button of the customer store pages that creates, pays, submits or
// asks for a refund: one tap, one effect, one honest outcome.

const SUBMIT = '/storePages/index/orderSubmit'
/**
 * Kept without a query, because routeOf cuts the query off before the comparison and rowPath adds
 * its own.
 */
const PAY = '/storePages/index/orderPay'
const RESULT = '/storePages/index/orderPayResult'
const AFTER_ADD = '/storePages/index/orderAfterAdd'
const REVIEW = '/storePages/index/commandAdd'
const SERVICE = '/washPages/serviceDetail/index'

/** "标准洗车" of the demo merchant's shop. */
const WASH_MEAL = 502011
/** The demo driver's unpaid order. */
const UNPAID = 8001

/**
 * A row names its request by one of these keys. The same path is then used to plant the fault and
 * to count the requests, always as POST.
 */
const PATHS = {
  setOrder: '/api-order/api/app/order/setOrder',
  payOrder: '/api-order/api/app/order/payOrder.json',
  setReturnOrder: '/api-order/api/app/order/setReturnOrder',
  commentOrder: '/api-order/api/app/order/commentOrder'
}

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Assigned by the tests themselves, once the opener has handed over the session; the hook then
 * closes it.
 */
let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * Reads and taps go through the page on top, looked up anew at each call, so the same helper still
 * fits after the app has moved to another page.
 */
const top = (page: Page) => currentPage(page)
const titleButton = (page: Page, text: string) => top(page).locator('.uni-page-head-ft .uni-page-head-btn', { hasText: text })

/**
 * Asks the server, not the screen, with the demo driver's token. The tests rely on three values: 1
 * while the order is unpaid, 2 once it is paid and 5 after it is cancelled.
 */
async function orderStatus(a: AppSession, id: number): Promise<number> {
  const token = await demoToken(a.sandbox)
  const res = await fetch(`${a.sandbox.url}/api-order/api/app/order/viewOrder?id=${id}&sessionId=${token.access_token}`)
  return ((await res.json()) as { data: { status: number } }).data.status
}

/** The route of the page on top. */
const routeOf = (page: Page) => page.evaluate(() => location.hash.split('?')[0].slice(1))

/** The last toast seen, waiting until it reads `text`. */
async function lastToastIs(page: Page, text: string) {
  // Only the newest toast is compared, and an empty list just keeps the poll going. A different
  // toast coming on top before the poll has seen `text` makes it wait and finally fail.
  await expect.poll(async () => (await toastsSeen(page)).at(-1)).toBe(text)
}

/**
 * One button of the sweep. `open` runs first and its order id goes to `succeeded` and `unchanged`.
 * After a bad reply `told` runs before `unchanged`, and it must also close any modal, since the
 * retry taps the button beneath it.
 */
interface Row {
  name: string
  /** what the request that makes the effect is */
  effect: keyof typeof PATHS
  /** opens the page and fills it in; resolves with the page's id of the order it acts on (or null) */
  open: (a: AppSession) => Promise<number | null>
  /**
   * A function of the page, so the locator is built when it is needed, on whatever page is then on
   * top.
   */
  button: (page: Page) => Locator
  /** what the person sees when it went through */
  succeeded: (a: AppSession, orderId: number | null) => Promise<void>
  /** what the person sees for a refusal carrying `words`, a failed request and a malformed reply */
  told: (page: Page, kind: 'refused' | 'failed' | 'malformed', words: string) => Promise<void>
  /** the sandbox changed nothing */
  unchanged: (a: AppSession, orderId: number | null) => Promise<void>
}

/** The modal on screen reads this title and text; it is closed. */
async function modalSays(page: Page, title: string, content: string) {
  const m = await modal(page)
  // Both texts are compared in one step, so a mismatch reports title and content together.
  expect([m.title, m.content]).toEqual([title, content])
  await m.confirm.tap()
}

/**
 * What the app shows for a plain HTTP 500, the same in all rows; refusals and malformed replies
 * have words of their own.
 */
const FAILED = '服务器异常(500)'

const ROWS: Row[] = [
  {
    name: 'settlement: 提交订单',
    effect: 'setOrder',
    async open(a) {
      const page = a.page
      // The meal's name on screen shows that the order details have loaded; a tap before that
      // would test a half-filled page.
      await expect.poll(() => top(page).innerText()).toContain('标准洗车')
      return null
    },
    button: (page) => top(page).locator('.submit'),
    async succeeded(a) {
      const m = await modal(a.page)
      expect(m.content).toBe('下单成功')
      // The payment page is expected only after this confirmation, so the wait for the route has
      // to follow it.
      await m.confirm.tap()
      await waitForRoute(a.page, PAY)
    },
    async told(page, kind, words) {
      if (kind === 'failed') await lastToastIs(page, FAILED)
      else await modalSays(page, '下单', kind === 'refused' ? words : '下单失败，请稍后重试')
    },
    async unchanged(a) {
      expect(await routeOf(a.page)).toBe(SUBMIT)
    }
  },
  {
    name: 'payment: 确定 with the balance',
    effect: 'payOrder',
    async open(a) {
      const page = a.page
      // Waits for the balance to appear before choosing it as the payment method.
      await expect.poll(() => top(page).innerText()).toContain('余额（￥50）')
      await top(page).locator('.method', { hasText: '余额' }).tap()
      return UNPAID
    },
    button: (page) => top(page).locator('.confirm'),
    async succeeded(a, id) {
      await waitForRoute(a.page, RESULT)
      await expect.poll(() => top(a.page).innerText()).toContain('付款成功')
      // The result page alone could be shown without a payment, so the order must also stand at 2
      // on the server.
      expect(await orderStatus(a, id as number)).toBe(2)
    },
    async told(page, kind, words) {
      await lastToastIs(page, kind === 'refused' ? words : kind === 'failed' ? FAILED : '支付请求失败，请稍后重试')
    },
    async unchanged(a, id) {
      expect(await routeOf(a.page)).toBe(PAY)
      expect(await orderStatus(a, id as number)).toBe(1)
    }
  },
  {
    name: 'service-order detail: 余额支付',
    effect: 'payOrder',
    async open(a) {
      // Three payment buttons are the sign of a loaded, unpaid order; `unchanged` looks for the
      // same three after a bad reply.
      await expect.poll(() => top(a.page).locator('.pay-buttons .button').count()).toBe(3)
      return UNPAID
    },
    button: (page) => top(page).locator('.pay-buttons .button', { hasText: '余额支付' }),
    async succeeded(a, id) {
      // Here the page stays where it is and changes its content, so the new text is awaited in
      // place of a route.
      await expect.poll(() => top(a.page).innerText()).toContain('向门店出示二维码即可享受服务')
      expect(await orderStatus(a, id as number)).toBe(2)
    },
    async told(page, kind, words) {
      await lastToastIs(page, kind === 'refused' ? words : kind === 'failed' ? FAILED : '支付请求失败，请稍后重试')
    },
    async unchanged(a, id) {
      expect(await top(a.page).locator('.pay-buttons .button').count()).toBe(3)
      expect(await orderStatus(a, id as number)).toBe(1)
    }
  },
  {
    name: 'after-sales request: 提交',
    effect: 'setReturnOrder',
    async open(a) {
      const page = a.page
      // The upper limit of the refund comes on screen with the order, so the form is filled in
      // only after that.
      await expect.poll(() => top(page).innerText()).toContain('最多￥')
      await top(page).locator('.reason-row').tap()
      await top(page).locator('.popup-row', { hasText: '服务质量不满意' }).tap()
      await typeInto(page, top(page).locator('.amount input'), '10')
      return null
    },
    button: (page) => titleButton(page, '提交'),
    async succeeded(a) {
      await lastToastIs(a.page, '提交成功')
    },
    async told(page, kind, words) {
      if (kind === 'failed') await lastToastIs(page, FAILED)
      else await modalSays(page, '提交申请失败', kind === 'refused' ? words : '操作失败，请稍后重试')
    },
    async unchanged(a) {
      expect(await routeOf(a.page)).toBe(AFTER_ADD)
      // The amount typed in `open` must survive the failure, because the retry taps 提交 without
      // filling in the form again.
      expect(await top(a.page).locator('.amount input').inputValue()).toBe('10')
    }
  },
  {
    name: 'review: 发布',
    effect: 'commentOrder',
    async open(a) {
      await top(a.page).locator('textarea').fill('很好')
      return null
    },
    button: (page) => titleButton(page, '发布'),
    async succeeded(a) {
      await lastToastIs(a.page, '提交成功')
    },
    async told(page, kind, words) {
      if (kind === 'failed') await lastToastIs(page, FAILED)
      else await modalSays(page, '提交', kind === 'refused' ? words : '操作失败，请稍后重试')
    },
    async unchanged(a) {
      expect(await routeOf(a.page)).toBe(REVIEW)
    }
  },
  {
    name: 'service-order detail: the review box 提交',
    effect: 'commentOrder',
    async open(a) {
      await expect.poll(() => top(a.page).innerText()).toContain('未评价')
      await top(a.page).locator('textarea').fill('服务到位')
      return null
    },
    button: (page) => top(page).locator('.review-submit'),
    async succeeded(a) {
      await lastToastIs(a.page, '提交成功')
      // The toast reports the request; the vanished 未评价 shows that the page has taken in the new
      // state as well.
      await expect.poll(() => top(a.page).innerText()).not.toContain('未评价')
    },
    async told(page, kind, words) {
      if (kind === 'failed') await lastToastIs(page, FAILED)
      else await modalSays(page, '提交', kind === 'refused' ? words : '操作失败，请稍后重试')
    },
    async unchanged(a) {
      expect(await top(a.page).innerText()).toContain('未评价')
    }
  }
]

/** The page of a row, with the order it needs. */
async function rowPath(a: AppSession, row: Row): Promise<string> {
  // Matches on the row's exact name. The default stands for the review box, so a row that is added
  // or renamed without a case here would open that page.
  switch (row.name) {
    case 'settlement: 提交订单':
      return `${SUBMIT}?mealId=${WASH_MEAL}&number=1`
    case 'payment: 确定 with the balance':
      // Gives '/storePages/index/orderPay?orderId=8001&orderPrice=39.9', so the page gets both the
      // order and its price from the address.
      return `${PAY}?orderId=${UNPAID}&orderPrice=39.9`
    case 'service-order detail: 余额支付':
      return `${SERVICE}?orderId=${UNPAID}`
    case 'after-sales request: 提交':
      return `${AFTER_ADD}?orderId=${await orderIn(a, 4)}`
    case 'review: 发布':
      return `${REVIEW}?orderId=${await orderIn(a, 3)}`
    default:
      return `${SERVICE}?orderId=${await orderIn(a, 3)}`
  }
}

/** Opens the app signed in at `path` (worked out on this run's sandbox), recording toasts. */
async function openSignedInAt(path: (a: AppSession) => Promise<string>): Promise<AppSession> {
  // The app is started first and the target worked out afterwards, because orderIn needs the
  // running sandbox to supply an order id.
  const a = await openApp({ signedIn: true })
  const target = await path(a)
  await goTo(a.page, target)
  await recordToasts(a)
  await waitForRoute(a.page, target.split('?')[0])
  return a
}

async function openRow(row: Row): Promise<{ a: AppSession; orderId: number | null }> {
  const a = await openSignedInAt((x) => rowPath(x, row))
  const orderId = await row.open(a)
  return { a, orderId }
}

describe('a hurried double tap makes one effect', () => {
  it.each(ROWS.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const { a, orderId } = await openRow(row)
    app = a
    const path = PATHS[row.effect]
    // The 500 ms delay is longer than the 120 ms between the taps, so the second one lands while
    // the first request is still open.
    await addFault(a, { path, method: 'POST', delayMs: 500 })
    // Opening the page may already have used this path, for instance while an order was prepared,
    // so only requests after this point are counted.
    const before = (await sandboxRequests(a, path, 'POST')).length
    await row.button(a.page).scrollIntoViewIfNeeded()
    await doubleTap(a.page, row.button(a.page), 120)
    await row.succeeded(a, orderId)
    expect((await sandboxRequests(a, path, 'POST')).length - before).toBe(1)
    // the last message is the success one: no failure after it
    const toasts = await toastsSeen(a.page)
    // The whole list is searched, so a failure toast is caught even if a success toast came after
    // it.
    expect(toasts.filter((t) => /失败|异常/.test(t))).toEqual([])
  })
})

describe('a refused, failed or malformed reply is told, changes nothing, and a retry succeeds once', () => {
  const kinds = [
    ['refused', (path: string) => ({ path, method: 'POST', body: { status: 500, message: '系统繁忙，请稍后再试', data: null } })],
    ['failed', (path: string) => ({ path, method: 'POST', status: 500 })],
    ['malformed', (path: string) => ({ path, method: 'POST', malformed: true })]
  ] as const
  // Six rows times three kinds of reply make 18 cases, each starting its own app.
  const cases = ROWS.flatMap((row) => kinds.map(([kind, fault]) => [`${row.name}, ${kind}`, row, kind, fault] as const))

  it.each(cases)('%s', async (_name, row, kind, fault) => {
    const { a, orderId } = await openRow(row)
    app = a
    const path = PATHS[row.effect]
    await addFault(a, fault(path))
    await row.button(a.page).tap()
    // These words must be the same as in the refused body above; the other two kinds ignore them.
    await row.told(a.page, kind, '系统繁忙，请稍后再试')
    await row.unchanged(a, orderId)
    // a refused pay request never reaches the phone payment
    expect(await a.page.locator('#app-cashier').count()).toBe(0)

    await clearFaults(a)
    // Taken after the bad reply, so the failed attempt stays out of the sum and the 1 below is the
    // retry alone.
    const before = (await sandboxRequests(a, path, 'POST')).length
    await row.button(a.page).tap()
    await row.succeeded(a, orderId)
    expect((await sandboxRequests(a, path, 'POST')).length - before).toBe(1)
  })
})

describe('the picture strip', () => {
  it('uploads one picture per hurried double tap, and keeps nothing of a refused upload', async () => {
    app = await openSignedInAt(async (a) => `${AFTER_ADD}?orderId=${await orderIn(a, 4)}`)
    const { page } = app
    const upload = '/uaa/api/ut-files/uploadShoppingPic'
    const add = top(page).locator('.picture-add')
    // The add button is itself a tile, so it is left out; otherwise an empty strip would count as
    // 1.
    const tiles = top(page).locator('.picture-tile:not(.picture-add)')
    let choosers = 0
    // The listener stays on for the whole test, so it also supplies the file for the refused
    // upload further down.
    page.on('filechooser', (chooser) => {
      choosers += 1
      void chooser.setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
    })
    await addFault(app, { path: upload, method: 'POST', delayMs: 500 })
    await doubleTap(page, add, 120)
    await expect.poll(() => tiles.count()).toBe(1)
    // A second chooser would show that the second tap got through, even if only one picture was
    // uploaded in the end.
    expect(choosers).toBe(1)
    expect(await sandboxRequests(app, upload, 'POST')).toHaveLength(1)

    // the gateway refuses, though its reply carries a URL
    await addFault(app, { path: upload, method: 'POST', body: { code: 500, msg: '图片格式不支持', data: ['http://x/1.png'] } })
    await add.tap()
    await lastToastIs(page, '图片格式不支持')
    // Checked after the toast, when the refusal has been dealt with: the one tile is the picture
    // from the first upload.
    expect(await tiles.count()).toBe(1)
  })
})

describe('the order list\'s 取消订单', () => {
  it('cancels once: while the cancel is on its way the button takes no second tap', async () => {
    app = await openSignedInAt(async () => '/storePages/index/orders')
    const { page } = app
    await top(page).locator('.tab', { hasText: '待付款' }).tap()
    // With exactly one card in the tab, the 取消订单 locator below can only mean that order.
    await expect.poll(() => top(page).locator('.card').count()).toBe(1)
    const cancel = '/api-order/api/app/order/cancelOrder'
    await addFault(app, { path: cancel, delayMs: 800 })
    const button = top(page).locator('.action', { hasText: '取消订单' })
    await button.tap()
    await page.locator('uni-modal .uni-modal__btn_primary').tap()
    // a second tap while the first cancel is under way asks nothing
    await expect.poll(() => button.evaluate((el) => el.hasAttribute('disabled') || el.hasAttribute('loading'))).toBe(true)
    // An ordinary tap would wait for a disabled button to become enabled and so land after the
    // cancel was over. Forcing it sends the tap while the request is still held back by the 800 ms
    // delay.
    await button.tap({ force: true })
    await lastToastIs(page, '取消成功')
    // The success toast has been seen by now, so a question raised by the second tap would still
    // be standing here.
    expect(await page.locator('uni-modal').locator('visible=true').count()).toBe(0)
    expect(await sandboxRequests(app, cancel)).toHaveLength(1)
    await expect.poll(() => top(page).locator('.no-result').isVisible()).toBe(true)
    // The empty list is only the screen's view; status 5 shows that the server cancelled the order
    // too.
    expect(await orderStatus(app, UNPAID)).toBe(5)
  })
})
