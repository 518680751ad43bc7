import { afterEach, describe, expect, it } from 'vitest'
import { machineId } from '../../sandbox/seed'
import { currentPage, hashQuery, modal, openApp, pageUrl, tapText, titleText, waitForRoute, type AppSession, pickItem, openPicker } from './harness'
import { storeDemoToken } from './sweep'

const SELF_SERVICE = machineId(1, 1, false) // site 1, idle self-service machine
const AUTOMATIC = machineId(1, 4, true) // site 1, idle automatic machine

/** Signs the demo driver in by putting the token record into storage; the page opened reloads with it. */
async function signIn(app: AppSession, dataPage: string): Promise<void> {
  await storeDemoToken(app)
  await app.page.reload()
  await app.page.locator(`uni-page[data-page="${dataPage}"]`).waitFor()
}

/** Answers the open scanner with the machine's QR picture, as the sandbox prints it. */
async function scanMachinePicture(app: AppSession, msim: string): Promise<void> {
  const png = Buffer.from(await (await fetch(`${app.sandbox.url}/sandbox/machines/${msim}/qr.png`)).arrayBuffer())
  await app.page.locator('[data-testid="scan-file"]').setInputFiles({ name: 'machine.png', mimeType: 'image/png', buffer: png })
}

/** Waits for the page on top to be this one (the entry page's route is "/"). */
async function waitForPage(page: AppSession['page'], dataPage: string): Promise<void> {
  await expect.poll(() => currentPage(page).getAttribute('data-page'), { timeout: 15000 }).toBe(dataPage)
}

/** Waits for a toast with this text, with or without an icon (other toasts may come and go). */
async function expectToast(page: AppSession['page'], text: string): Promise<void> {
  const toasts = page.locator('uni-toast .uni-toast__content, uni-toast .uni-simple-toast__text').locator('visible=true')
  await expect.poll(async () => (await toasts.allInnerTexts()).map((t) => t.trim()), { timeout: 10000 }).toContain(text)
}

/** From the site detail of site 1: scans the automatic machine and waits for its page with its coupons. */
async function openAutomaticMachine(app: AppSession) {
  const { page } = app
  await currentPage(page).locator('.machine-row__btn').first().tap()
  await tapText(page, '扫一扫')
  // the coupon question needs the machine's coupons, so the taps wait for them
  const coupons = page.waitForResponse((r) => r.url().includes('/findConsumerOfCouponVM'))
  await scanMachinePicture(app, AUTOMATIC)
  await waitForRoute(page, '/pages/machineDetail/index')
  await coupons
  const detail = currentPage(page)
  await expect.poll(() => detail.locator('.machine__msim').innerText()).toBe(AUTOMATIC)
  return detail
}

/** Waits until the coupon question is on screen (a tap elsewhere than the programme button answers it at once). */
async function answerReady(detail: ReturnType<typeof currentPage>): Promise<void> {
  await detail.locator('.machine__choice', { hasText: /^不使用$/ }).waitFor()
}

/**
 * From the site detail of site 1: scans the automatic machine's QR picture,
 * taps the standard programme, answers the coupon question with "不使用" and
 * waits for the stop page.
 */
async function startStandardProgramme(app: AppSession): Promise<void> {
  const { page } = app
  // the site detail scans the machine's QR picture and opens the machine page
  const detail = await openAutomaticMachine(app)
  await expect.poll(() => detail.locator('.machine__signature').innerText()).toBe('13800138000')

  await detail.locator('.machine__auto-btn', { hasText: '标准洗车' }).tap()
  await expect.poll(() => detail.locator('.machine__panel-text').innerText()).toBe('您有优惠券可以使用，是否确认使用')
  await answerReady(detail)
  await tapText(page, '不使用')

  await waitForRoute(page, '/pages/stopWash/stopWash')
}

const consumer = (app: AppSession) => app.sandbox.state.consumers[0]
const allBalance = (app: AppSession) => consumer(app).balance + consumer(app).giveBalance

describe('starting and stopping a wash', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('self-service: picks a coupon, starts, and the order message brings the order dialog; charged price less coupon', async () => {
    app = await openApp()
    const { page } = app
    await signIn(app, 'pages/index/index')
    const before = allBalance(app)
    const ordersBefore = app.sandbox.state.washOrders.length
    // the home map's scan button reads the machine's QR picture and opens the wash page
    await page.locator('[data-testid="home-scan"]').tap()
    await scanMachinePicture(app, SELF_SERVICE)
    await waitForRoute(page, '/washPages/carWash/index')
    const wash = currentPage(page)
    await expect.poll(() => wash.locator('.car-wash__type').innerText()).toBe('自助洗车机')
    await expect.poll(() => wash.locator('.car-wash__balance').innerText()).toBe((before / 100).toFixed(2))

    // the picker lists "不使用" and the usable coupons; choose the 5-yuan one
    await wash.locator('.car-wash__coupon-row').tap()
    const picker = openPicker(page)
    await picker.waitFor()
    const items = picker.locator('.sheet-columns__row')
    await expect.poll(() => items.allInnerTexts()).toEqual(['不使用', '洗车代金券5元', '天河站专用券3元'])
    await pickItem(picker, items.nth(1))
    await expect.poll(() => wash.locator('.car-wash__coupon-name').innerText()).toBe('洗车代金券5元')

    await tapText(page, '开始洗车')
    // the page goes back to the home map once the socket is open
    await waitForPage(page, 'pages/index/index')
    const dialog = await modal(page)
    expect(dialog.title).toBe('订单信息')
    expect(dialog.content).toBe('尊敬的用户，洗车订单信息已更新')
    const order = app.sandbox.state.washOrders[app.sandbox.state.washOrders.length - 1]
    expect(app.sandbox.state.washOrders.length).toBe(ordersBefore + 1)
    expect(order).toMatchObject({ msim: SELF_SERVICE, couponId: 2001, couponPrice: 500, realPrice: 500 })
    expect(allBalance(app)).toBe(before - 500)
    await dialog.confirm.tap()
    await waitForRoute(page, '/pages/orderDetail/index')
    expect(await pageUrl(page)).toContain(`orderId=${order.id}`)
  })

  it('automatic: the standard programme without a coupon opens the stop page; stopping returns to the home tab', async () => {
    app = await openApp({ config: { washFinishDelayMs: 600000 }, path: '/pages/siteDetail/index?id=1&aid=101' })
    const { page } = app
    await signIn(app, 'pages/siteDetail/index')
    const before = allBalance(app)
    await startStandardProgramme(app)
    const stop = page.locator('uni-page[data-page="pages/stopWash/stopWash"]')
    await expect.poll(() => stop.locator('.stop-wash__row').allInnerTexts()).toEqual([
      '运营商Taviro',
      '归属站天河体育中心洗车站',
      `设备编号${AUTOMATIC}`
    ])
    const running = app.sandbox.state.washOrders.find((o) => o.msim === AUTOMATIC && o.status === 1)
    expect(running).toMatchObject({ couponId: null, realPrice: 1000 })
    expect(allBalance(app)).toBe(before - 1000)

    await tapText(page, '立即停止洗车')
    const ask = await modal(page)
    expect([ask.title, ask.content]).toEqual(['提示', '确定立即停止洗车'])
    await ask.confirm.tap()
    await expect.poll(() => running?.status).toBe(3)
    await waitForPage(page, 'pages/index/index')
    await expectToast(page, '停止成功')
  })

  it('the running-wash page stops the wash of the machine it is opened with and returns to the home tab', async () => {
    app = await openApp({ config: { washFinishDelayMs: 600000 }, path: '/pages/siteDetail/index?id=1&aid=101' })
    const { page } = app
    await signIn(app, 'pages/siteDetail/index')
    await startStandardProgramme(app)
    const { machineInfo } = await hashQuery(page)
    await page.goto(`${app.sandbox.url}/#/washPages/carWashDetail/index?machineInfo=${encodeURIComponent(machineInfo)}`)
    await waitForRoute(page, '/washPages/carWashDetail/index')
    const running = currentPage(page)
    expect(await titleText(page)).toBe('自动洗车中')
    await expect.poll(() => running.locator('.wash-detail__head').innerText()).toBe('全自动洗车')
    expect(await running.locator('.wash-detail__row').allInnerTexts()).toEqual([
      '运营商Taviro',
      '归属站天河体育中心洗车站',
      // the twin page shows the machine's number, not its id
      '设备编号自动洗车机1号',
      '最近检测2019.08.26'
    ])
    const order = app.sandbox.state.washOrders.find((o) => o.msim === AUTOMATIC && o.status === 1)

    await tapText(page, '立即停止洗车')
    const ask = await modal(page)
    expect(ask.content).toBe('确定立即停止洗车')
    await ask.confirm.tap()
    await expect.poll(() => order?.status).toBe(3)
    await waitForPage(page, 'pages/index/index')
    await expectToast(page, '停止成功')
  })

  it('a refused start (balance too low) shows the gateway message and charges nothing', async () => {
    app = await openApp()
    const { page } = app
    await signIn(app, 'pages/index/index')
    Object.assign(consumer(app), { balance: 300, giveBalance: 0 })
    const ordersBefore = app.sandbox.state.washOrders.length
    await page.locator('[data-testid="home-scan"]').tap()
    await scanMachinePicture(app, SELF_SERVICE)
    await waitForRoute(page, '/washPages/carWash/index')
    const wash = currentPage(page)
    await expect.poll(() => wash.locator('.car-wash__balance').innerText()).toBe('3.00')
    await expect.poll(() => wash.locator('.car-wash__coupon-count').innerText()).not.toBe('')

    await tapText(page, '开始洗车')
    const ask = await modal(page)
    expect(ask.content).toBe('本次洗车没有使用优惠券，是否确定？')
    await ask.confirm.tap()
    await expectToast(page, '余额不足，请先充值')
    expect(allBalance(app)).toBe(300)
    expect(app.sandbox.state.washOrders.length).toBe(ordersBefore)
    expect(await currentPage(page).getAttribute('data-page')).toBe('washPages/carWash/index')
  })

  it('automatic start refused while the machine is in use: the status toast, buttons usable again, nothing charged', async () => {
    app = await openApp({ path: '/pages/siteDetail/index?id=1&aid=101' })
    const { page } = app
    await signIn(app, 'pages/siteDetail/index')
    const machine = app.sandbox.state.machines.find((m) => m.msim === AUTOMATIC)
    if (machine) machine.state = 1
    const before = allBalance(app)
    const detail = await openAutomaticMachine(app)
    await detail.locator('.machine__auto-btn', { hasText: '标准洗车' }).tap()
    await answerReady(detail)
    await tapText(page, '不使用')
    await expectToast(page, '请等待车辆退出')
    expect(allBalance(app)).toBe(before)
    expect(await detail.getAttribute('data-page')).toBe('pages/machineDetail/index')
    await expect.poll(() => detail.locator('.machine__auto-btn').evaluateAll((els) => els.map((e) => e.hasAttribute('disabled')))).toEqual([false, false])
  })
})
