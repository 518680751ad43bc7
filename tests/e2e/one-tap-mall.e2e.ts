/*
 * Taps mall buttons that change data and holds each to one request and one effect, on slowed
 * replies as well as on a retry after a broken one. A table of four buttons says how to reach, tap
 * and measure them, and two parametrised tests run through it; the single tests after it cover
 * flows with dialogs, a swipe or a pause before going back. A test first reaches the button, then
 * sets the fault, so that the steps on the way are not hit by it. It then compares the page with
 * the sandbox's data and request log. All tests share one app variable, which afterEach closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  addFault,
  clearFaults,
  currentPage,
  doubleTap,
  modal,
  pickItem,
  sandboxRequests,
  tapText,
  toastsSeen,
  typeInto,
  waitForRoute,
  type AppSession
} from './harness'
import { lastToast, openRecorded as open, pictureFile } from './sweep'
import { MALL_ORDER, mallCall, mallList } from './mall-support'

// One tap, one action: every mall button that changes something, tapped twice
// on a slow reply, changes it once; a refused, failed or malformed reply is told,
// changes nothing, and the next tap succeeds once.

const ORDER = MALL_ORDER
const LIST = '/mallPages/user/order_list/order_list'

let app: AppSession
afterEach(async () => app?.close())

const top = (page: Page) => currentPage(page)


/**
 * These readers ask the sandbox directly, so they give what is stored whatever the screen shows.
 * The page size of 100 is meant to bring the whole list in one reply.
 */
const addresses = (s: AppSession) => mallList(s, '/user/address/addressList.json', 'pageNumber=1&pageSize=100')
const returns = (s: AppSession) => mallList(s, '/order/returnOrderList.json', 'pageNumber=1&pageSize=100')
const cart = (s: AppSession) => mallList(s, '/user/cart/getCart.json', 'pageNumber=1&pageSize=100')
/**
 * The tests compare the bare number: order 9004 goes from 4 to 5 with its review, 9003 ends at 4
 * after the receipt and 9001 at 6 after it is cancelled.
 */
const orderStatus = async (s: AppSession, id: number) => ((await mallCall(s, '/order/getOrderDetails', `orderId=${id}`)).data as { status: number }).status

const typeIn = (page: Page, selector: string, text: string) => typeInto(page, top(page).locator(selector), text)

async function chooseTab(page: Page, label: string) {
  // The anchors demand the whole label, so a tab that merely contains it is passed over.
  await top(page).locator('.ol-tab', { hasText: new RegExp(`^${label}$`) }).tap()
  await expect.poll(() => top(page).locator('.ol-tab--active').innerText()).toBe(label)
}

/** A one-finger leftward drag over the element, as touch events. */
async function swipeLeft(page: Page, target: ReturnType<Page['locator']>) {
  const box = await target.boundingBox()
  // boundingBox gives null for an element that is not visible; the error names the cause before
  // the arithmetic below can fail on it.
  if (!box) throw new Error('nothing to swipe')
  // Starting at 70 % of the width leaves room to the left. On a row 400 px wide at x = 0 the
  // finger goes down at 280 and is lifted at 220.
  const x = box.x + box.width * 0.7
  const y = box.y + box.height / 2
  // Playwright's touchscreen offers taps but no drags, so the touch events go through the DevTools
  // protocol. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Four steps of 15 px, 60 px in all, reach the page as a moving finger and not as one jump.
  for (let i = 1; i <= 4; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - 15 * i, y }] })
  // The list is empty because no finger remains on the screen at the end of the touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A button of a mall page, reached as a person would, with what its one success leaves in the sandbox. */
interface Guarded {
  name: string
  /** the request whose reply is slowed or broken */
  path: string
  /**
   * Starts from the page named in opening and stops just short of the tap under test. It runs
   * before the fault is set, so its own requests get normal replies.
   */
  reach: (s: AppSession) => Promise<void>
  /** taps the button once (answering a question it asks) */
  tap: (s: AppSession) => Promise<void>
  /** taps it twice, 100 to 150 ms apart, as a hurried thumb does */
  twice: (s: AppSession) => Promise<void>
  /** what the sandbox holds that the action changes */
  effect: (s: AppSession) => Promise<unknown>
  /**
   * Compared after reach, to be sure of the start, and again after a broken reply, to show that
   * nothing was changed.
   */
  before: unknown
  after: unknown
  ok: string
  /** the page's own text for a reply that cannot be read */
  failText: string
  /** what a failed request says, when the page names it */
  failedText?: string
}

/**
 * Starts in the address book and fills in the whole form, but leaves saving to the caller, since
 * that is the tap under test.
 */
async function newAddressForm(s: AppSession) {
  const { page } = s
  await tapText(page, '新增地址')
  await waitForRoute(page, '/mallPages/user/address/edit/edit')
  await typeIn(page, '.editor__receiver input', '王五')
  await typeIn(page, '.editor__telephone input', '16612345678')
  await typeIn(page, 'textarea', '体育西路1号')
  await tapText(page, '请点击选择地址')
  const columns = top(page).locator('.region-picker__sheet .sheet-columns__column')
  const region = (column: number, name: string) => columns.nth(column).locator('.sheet-columns__row', { hasText: new RegExp(`^${name}$`) })
  // The columns go from left to right, as the cities depend on the province and the districts on
  // the city. confirm: false keeps the sheet open after the first two; the third pick finishes the
  // choice.
  await pickItem(columns.nth(0), region(0, '广东省'), { confirm: false })
  await pickItem(columns.nth(1), region(1, '广州市'), { confirm: false })
  await pickItem(columns.nth(2), region(2, '天河区'))
  await expect.poll(() => top(page).locator('.editor__region').innerText()).toBe('广东省-广州市-天河区')
}

async function toReview(s: AppSession) {
  await chooseTab(s.page, '待评价')
  await top(s.page).locator('.ol-row').first().locator('.ol-btn', { hasText: '评价' }).tap()
  await waitForRoute(s.page, '/mallPages/user/order_list/evaluate')
  // nth counts from 0, so this is the fourth star.
  await top(s.page).locator('.uni-rate__icon').nth(3).tap()
}

async function toConfirmation(s: AppSession) {
  await tapText(s.page, '立即购买')
  await top(s.page).locator('.goods__popup').getByText('完成', { exact: true }).tap()
  await waitForRoute(s.page, '/mallPages/order/confirmation')
  // The receiver appears after the route change and the order needs an address, so the submit
  // button counts as reached only once the name is shown.
  await expect.poll(() => top(s.page).locator('.confirm__receiver').innerText()).toContain('张先生')
}

async function toCartPopup(s: AppSession) {
  await tapText(s.page, '加入购物车')
  await top(s.page).locator('.goods__popup').waitFor()
}

/**
 * These are functions because every test has a session of its own, so the locator has to be built
 * for the page of that session.
 */
const popupDone = (s: AppSession) => top(s.page).locator('.goods__popup').getByText('完成', { exact: true })
const submitOrder = (s: AppSession) => top(s.page).locator('.confirm__submit')
const saveButton = (s: AppSession) => top(s.page).locator('.editor__save')
const reviewButton = (s: AppSession) => top(s.page).locator('.ev-submit')

/**
 * The expected values rest on the seed: two addresses, order 9004 open for a review, one order in
 * status 1 and no goods 9003 in the cart.
 */
const rows: Guarded[] = [
  {
    name: '保存地址 of a new address',
    path: `${ORDER}/user/address/addAddress.json`,
    reach: async (s) => newAddressForm(s),
    tap: async (s) => saveButton(s).tap(),
    twice: async (s) => doubleTap(s.page, saveButton(s), 120),
    // Both sides are sorted, so the order in which the address book lists its entries does not
    // matter.
    effect: async (s) => (await addresses(s)).map((a) => a.receiver).sort(),
    before: ['张先生', '李女士'].sort(),
    after: ['张先生', '李女士', '王五'].sort(),
    ok: '提交成功',
    failText: '提交失败'
  },
  {
    name: '提交评价',
    path: `${ORDER}/order/commentOrder`,
    reach: toReview,
    tap: async (s) => reviewButton(s).tap(),
    twice: async (s) => doubleTap(s.page, reviewButton(s), 120),
    effect: async (s) => orderStatus(s, 9004),
    before: 4,
    after: 5,
    ok: '提交成功',
    failText: '提交失败'
  },
  {
    name: '提交订单',
    path: `${ORDER}/order/setGoodsOrder`,
    reach: toConfirmation,
    tap: async (s) => submitOrder(s).tap(),
    twice: async (s) => doubleTap(s.page, submitOrder(s), 120),
    // One submission raises the count from 1 to 2; a doubled one would give 3.
    effect: async (s) => (await mallList(s, '/order/getOrderList', 'pageNumber=1&pageSize=100&status=1')).length,
    before: 1,
    after: 2,
    ok: '',
    failText: '提交订单失败'
  },
  {
    name: '完成 of 加入购物车',
    path: `${ORDER}/user/cart/addCart.json`,
    reach: toCartPopup,
    tap: async (s) => popupDone(s).tap(),
    twice: async (s) => doubleTap(s.page, popupDone(s), 120),
    // Gives the number on each cart line for goods 9003. One add yields [1]; a doubled add would
    // yield [2] on the same line or [1, 1] on two, so both show.
    effect: async (s) => (await cart(s)).filter((l) => l.goodsId === 9003).map((l) => l.number),
    before: [],
    after: [1],
    ok: '已加入购物车',
    failText: '加入购物车失败',
    failedText: '网络异常，加入购物车失败'
  }
]

/**
 * Looked up by the row's name, so renaming a row means changing its key here too.
 */
const opening: Record<string, string> = {
  '保存地址 of a new address': '/mallPages/user/address/address?type=my',
  提交评价: LIST,
  提交订单: '/mallPages/goods/goods?cid=9003',
  '完成 of 加入购物车': '/mallPages/goods/goods?cid=9003'
}

describe('one tap, one action in the mall', () => {
  // The name goes first in each pair only to fill %s in the title; the test works with the row.
  it.each(rows.map((r) => [r.name, r] as const))('%s tapped twice on a slow reply acts once', async (_name, row) => {
    app = await open(opening[row.name])
    await row.reach(app)
    // If the effect were already there, the checks after the taps would prove nothing.
    expect(await row.effect(app)).toEqual(row.before)
    await addFault(app, { path: row.path, method: 'POST', delayMs: 500 })
    await row.twice(app)
    await expect.poll(() => row.effect(app), { timeout: 5000 }).toEqual(row.after)
    // Two requests could still end in the right state, for example when the back end refuses the
    // second, so the requests are counted as well.
    expect(await sandboxRequests(app, row.path, 'POST')).toHaveLength(1)
    // The order moves on to the payment page; the other rows tell their success in a toast.
    if (row.ok) await expect.poll(() => lastToast(app.page)).toBe(row.ok)
    else await waitForRoute(app.page, '/pages/pay/payment/payment')
  })

  // The expected text is a function of the row because some pages have wording of their own: for a
  // 500 the cart row uses its failedText, while the others show the general server text.
  const faults = [
    ['refused', { body: { status: 4000001, message: '操作太频繁，请稍后再试', data: null } }, () => '操作太频繁，请稍后再试'],
    ['failed', { status: 500 }, (row: Guarded) => row.failedText ?? '服务器异常(500)'],
    ['malformed', { malformed: true }, (row: Guarded) => row.failText]
  ] as const

  // Four rows by three faults give twelve cases.
  it.each(rows.flatMap((r) => faults.map(([kind, fault, told]) => [r.name, kind, r, fault, told] as const)))(
    '%s on a %s reply is told, changes nothing and works on the next tap',
    async (_name, _kind, row, fault, told) => {
      app = await open(opening[row.name])
      await row.reach(app)
      await addFault(app, { path: row.path, method: 'POST', ...fault })
      await row.tap(app)
      await expect.poll(() => lastToast(app.page)).toBe(told(row))
      expect(await row.effect(app)).toEqual(row.before)
      await clearFaults(app)
      // the popup closed on the first 完成; it opens again for the retry
      if (row.name === '完成 of 加入购物车') await toCartPopup(app)
      // Nothing is typed again before the retry, so an address or review form must have kept its
      // entries through the failure.
      await row.tap(app)
      await expect.poll(() => row.effect(app)).toEqual(row.after)
      // clearing the faults cleared the sandbox's request log: the retry sent one
      expect(await sandboxRequests(app, row.path, 'POST')).toHaveLength(1)
      if (row.ok) await expect.poll(() => lastToast(app.page)).toBe(row.ok)
      else await waitForRoute(app.page, '/pages/pay/payment/payment')
    }
  )

  it('a saved address goes back once, to the address book', async () => {
    app = await open('/mallPages/user/address/address?type=my')
    await newAddressForm(app)
    await addFault(app, { path: `${ORDER}/user/address/addAddress.json`, method: 'POST', delayMs: 500 })
    await doubleTap(app.page, saveButton(app), 120)
    await waitForRoute(app.page, '/mallPages/user/address/address')
    await expect.poll(() => top(app.page).locator('.address__receiver').allInnerTexts()).toContain('王五')
    // Going back leaves the address book alone on the stack. A second address book pushed on top
    // would raise the count.
    expect(await app.page.locator('uni-page').count()).toBe(1)
  })

  it('立即支付 with the balance tapped twice on a slow reply pays once', async () => {
    app = await open('/mallPages/goods/goods?cid=9003')
    await toConfirmation(app)
    await submitOrder(app).tap()
    await waitForRoute(app.page, '/pages/pay/payment/payment')
    await tapText(app.page, '余额支付')
    const pay = top(app.page).locator('.payment__pay')
    // Set only now, so the order itself was placed at normal speed and only the payment is slowed.
    await addFault(app, { path: `${ORDER}/order/payOrder.json`, method: 'POST', delayMs: 500 })
    await doubleTap(app.page, pay, 120)
    await waitForRoute(app.page, '/pages/pay/success/success')
    expect(await sandboxRequests(app, `${ORDER}/order/payOrder.json`, 'POST')).toHaveLength(1)
    // A toast outside these three, such as a complaint about an order already paid, would betray a
    // second attempt.
    expect((await toastsSeen(app.page)).filter((t) => !['正在提交订单...', '支付中...', '支付成功'].includes(t))).toEqual([])
  })

  it('the refund 提交 does nothing while its request runs and in the time before going back', async () => {
    app = await open(LIST)
    const { page } = app
    await chooseTab(page, '待发货')
    await top(page).locator('.ol-row').first().locator('.ol-btn', { hasText: '我要退款' }).tap()
    await waitForRoute(page, '/mallPages/user/order_list/returns/returns')
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.rf-add').tap()
    await (await chooser).setFiles(pictureFile(`one-tap-mall-${process.pid}.png`))
    await expect.poll(() => top(page).locator('.rf-pic:not(.rf-add)').count()).toBe(1)
    // Taken before the submission, so the final check of before + 1 holds for any number of seeded
    // returns.
    const before = (await returns(app)).length
    await addFault(app, { path: `${ORDER}/order/refundOrder`, method: 'POST', delayMs: 500 })
    await tapText(page, '提交')
    await (await modal(page)).confirm.tap()
    // while the request runs, and once it is told, until the page goes back
    await tapText(page, '提交')
    await expect.poll(() => lastToast(page)).toBe('申请成功')
    await tapText(page, '提交')
    await waitForRoute(page, LIST)
    // The two extra taps fell while the request ran and in the pause after the success toast. A
    // dialog still visible here would mean that one of them was taken up.
    expect(await page.locator('uni-modal').locator('visible=true').count()).toBe(0)
    expect(await sandboxRequests(app, `${ORDER}/order/refundOrder`, 'POST')).toHaveLength(1)
    expect((await returns(app)).length).toBe(before + 1)
  })

  it('确认收货 on the order detail cannot be confirmed again before going back', async () => {
    app = await open(LIST)
    const { page } = app
    await chooseTab(page, '待收货')
    await top(page).locator('.ol-row').first().locator('.ol-goods').first().tap()
    await waitForRoute(page, '/mallPages/user/order_list/details/details')
    const receipt = top(page).locator('.od-btn', { hasText: '确认收货' })
    await receipt.tap()
    // visible=true leaves out hidden dialogs, so the count below is 0 once this one has closed and
    // no other has opened.
    const dialog = top(page).locator('.confirm', { hasText: '确定要收货吗？' }).locator('visible=true')
    await addFault(app, { path: `${ORDER}/order/confirmOrder`, method: 'POST', delayMs: 500 })
    await dialog.locator('.confirm__btn--confirm').tap()
    // Lands within the 500 ms in which the confirmation is still out; the third tap follows after
    // the toast, before the page goes back.
    await receipt.tap()
    await expect.poll(() => lastToast(page)).toBe('确认成功')
    await receipt.tap()
    expect(await dialog.count()).toBe(0)
    await waitForRoute(page, LIST)
    expect(await sandboxRequests(app, `${ORDER}/order/confirmOrder`, 'POST')).toHaveLength(1)
    expect(await orderStatus(app, 9003)).toBe(4)
  })

  it('取消订单 in the order list confirmed twice cancels once', async () => {
    app = await open(LIST)
    const { page } = app
    await chooseTab(page, '待付款')
    await top(page).locator('.ol-row').first().locator('.ol-btn', { hasText: '取消订单' }).tap()
    const confirm = top(page).locator('.confirm', { hasText: '确定要取消订单吗？' }).locator('.confirm__btn--confirm')
    await confirm.waitFor()
    await addFault(app, { path: `${ORDER}/order/cancelOrder`, method: 'POST', delayMs: 500 })
    // The dialog's own button sends the request, so the hurried thumb is put there and not on 取消订单
    // in the row.
    await doubleTap(page, confirm, 120)
    await expect.poll(() => lastToast(page)).toBe('取消成功')
    // The cancelled order was the only one on this tab, so its going leaves the empty text.
    await expect.poll(() => top(page).locator('.ol-empty').innerText()).toContain('没有相关订单')
    expect(await sandboxRequests(app, `${ORDER}/order/cancelOrder`, 'POST')).toHaveLength(1)
    expect(await orderStatus(app, 9001)).toBe(6)
  })

  it('删除 of a swiped cart row tapped twice on a slow reply deletes once', async () => {
    app = await open('/mallPages/tabBar/cart2')
    const { page } = app
    const rowsShown = top(page).locator('.cart__row-wrap')
    await expect.poll(() => rowsShown.count()).toBe(3)
    await swipeLeft(page, rowsShown.first())
    // The button is looked for only after the swipe, which is what brings it out.
    const remove = top(page).locator('.cart__delete')
    await remove.waitFor()
    await addFault(app, { path: `${ORDER}/user/cart/delCart.json`, method: 'POST', delayMs: 500 })
    await doubleTap(page, remove, 120)
    await expect.poll(() => lastToast(page)).toBe('删除成功')
    await expect.poll(() => rowsShown.count()).toBe(2)
    expect(await sandboxRequests(app, `${ORDER}/user/cart/delCart.json`, 'POST')).toHaveLength(1)
    // The cart began with three rows. A repeated delete that took a further row would leave one.
    expect(await cart(app)).toHaveLength(2)
  })

  it('删除收货地址 does nothing more while its request runs and before going back', async () => {
    app = await open('/mallPages/user/address/address?type=my')
    const { page } = app
    await top(page).locator('.address__row', { hasText: '李女士' }).tap()
    await waitForRoute(page, '/mallPages/user/address/edit/edit')
    // The form shows the receiver once the address has loaded, so the delete acts on a known
    // entry.
    await expect.poll(() => top(page).locator('.editor__receiver input').inputValue()).toBe('李女士')
    await addFault(app, { path: `${ORDER}/user/address/delAddress.json`, method: 'POST', delayMs: 500 })
    await tapText(page, '删除收货地址')
    await (await modal(page)).confirm.tap()
    // Falls while the first delete is still out. It must not raise the question again, which the
    // count of visible dialogs confirms after the return.
    await tapText(page, '删除收货地址')
    await waitForRoute(page, '/mallPages/user/address/address')
    await expect.poll(() => top(page).locator('.address__receiver').allInnerTexts()).toEqual(['张先生'])
    expect(await page.locator('uni-modal').locator('visible=true').count()).toBe(0)
    expect(await sandboxRequests(app, `${ORDER}/user/address/delAddress.json`, 'POST')).toHaveLength(1)
    expect(await page.locator('uni-page').count()).toBe(1)
    // Read at the very end, so a refusal that came after the success would show up here as the
    // last message.
    expect(await lastToast(page)).toBe('删除成功')
  })
})
