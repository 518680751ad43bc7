/*
 * Plays the order pages of the mall as a signed-in driver, and the old front page and the sample
 * chat without that sign-in. Order tests store a token in the browser first, then work through
 * tabs, row buttons and dialogs, and check the result on screen and, for a refund, in the order
 * service too. The helpers for lists read what is there at the moment, so the tests poll them
 * until the page has caught up. The access token is shared between the sign-in and the direct call
 * to the service, so the sign-in has to come first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { currentPage, demoToken, modal, openApp, pageUrl, tapText, titleText, toastText, waitForRoute, type AppSession, pickItem, pageHolds, openPicker, phoneBack } from './harness'

const LIST = '/mallPages/user/order_list/order_list'

let app: AppSession
afterEach(async () => app?.close())

/** Opens a page with the demo driver signed in, as after a sign-in. */
let accessToken = ''

async function openSignedIn(path: string): Promise<AppSession> {
  // Opened without a path first, because localStorage belongs to an origin and the page must
  // already be there before the token can be stored.
  const session = await openApp()
  const token = await demoToken(session.sandbox)
  accessToken = String(token.access_token)
  // The token is handed over as an argument, since this function runs in the browser and cannot
  // see the variables of the test.
  await session.page.evaluate((t) => localStorage.setItem('__TOKEN_OBJ__', JSON.stringify({ type: 'object', data: t })), token)
  await session.page.goto(`${session.sandbox.url}/#${path}`)
  // Going to an address that differs only after the # does not load the document again. The reload
  // makes the app start afresh with the token in place.
  await session.page.reload()
  await waitForRoute(session.page, path)
  return session
}

const top = (page: Page) => currentPage(page)
const rows = (page: Page) => top(page).locator('.ol-row')

async function chooseTab(page: Page, label: string) {
  await top(page).locator('.ol-tab', { hasText: new RegExp(`^${label}$`) }).tap()
  // Waits for the tab only and not for its rows, because a tab may rightly be empty, as after a
  // cancellation. Callers poll the list themselves.
  await expect.poll(() => top(page).locator('.ol-tab--active').innerText()).toBe(label)
}

async function statuses(page: Page): Promise<string[]> {
  // Reads the rows present at this moment; an empty or outdated list comes back without waiting,
  // so it belongs inside a poll.
  return (await rows(page).locator('.ol-row__status').allInnerTexts()).map((t) => t.trim())
}

async function tapRowButton(page: Page, row: number, label: string) {
  // The row counts from 0, and the label has to match the whole text of the button.
  await rows(page).nth(row).locator('.ol-btn', { hasText: new RegExp(`^${label}$`) }).tap()
}

async function confirmDialog(page: Page, text: string) {
  // Chosen by its question, so a different dialog that happens to be open is not confirmed by
  // mistake.
  const dialog = top(page).locator('.confirm', { hasText: text }).locator('visible=true')
  await dialog.waitFor()
  await dialog.locator('.confirm__btn--confirm').tap()
}

/** Waits until the toast on screen shows this text (an earlier one may still be fading). */
async function expectToast(page: Page, text: string) {
  await expect.poll(() => toastText(page), { timeout: 8000 }).toBe(text)
}

/** The after-sales requests as the mall order service holds them for the demo driver. */
async function mallReturns(session: AppSession): Promise<Array<Record<string, unknown>>> {
  // Sent from the test process and not by the page, so the answer does not depend on what is on
  // screen. The paging goes in the query, while the body is an empty object.
  const res = await fetch(`${session.sandbox.url}/mall/api-order/api/app/order/returnOrderList.json?pageNumber=1&pageSize=100`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8', sessionId: accessToken },
    body: '{}'
  })
  return ((await res.json()) as { data: Array<Record<string, unknown>> }).data
}

async function waitForPage(page: Page, path: string) {
  await expect.poll(() => top(page).getAttribute('data-page'), { timeout: 10000 }).toBe(path)
}

function pictureFile(name: string): string {
  const png = Buffer.from(
    '89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
    'hex'
  )
  // The process number keeps runs side by side from writing to the same file, and the name keeps
  // the pictures of different tests apart.
  const file = join(tmpdir(), `mall-orders-e2e-${process.pid}-${name}`)
  writeFileSync(file, png)
  return file
}

describe('mall orders', () => {
  it('lists the orders by status and the after-sales requests', async () => {
    app = await openSignedIn(LIST)
    const { page } = app
    // The full list has to be in before the first tab is chosen. The longer limit leaves room for
    // the app to start after the reload.
    await expect.poll(() => rows(page).count(), { timeout: 10000 }).toBe(12)
    await chooseTab(page, '待付款')
    await expect.poll(() => statuses(page)).toEqual(['待付款'])
    expect(await rows(page).first().locator('.ol-btn').allInnerTexts()).toEqual(['取消订单', '付款'])
    await tapRowButton(page, 0, '付款')
    await waitForPage(page, 'pages/pay/payment/payment')
    await phoneBack(page)
    await waitForPage(page, 'mallPages/user/order_list/order_list')
    // The chosen tab must survive the visit to the payment page; the full list would give twelve
    // statuses here and not one.
    await expect.poll(() => statuses(page)).toEqual(['待付款'])
    await chooseTab(page, '待评价')
    await expect.poll(() => statuses(page)).toEqual(['待评价'])
    await chooseTab(page, '退换货')
    await expect.poll(() => rows(page).locator('.ol-row__sn').allInnerTexts()).toHaveLength(3)
    // The prefix tells a request from an order, whose number starts with 订单编号： instead.
    expect((await rows(page).first().locator('.ol-row__sn').innerText()).startsWith('售后编号：')).toBe(true)
  })

  it('cancels an unpaid order and confirms the receipt of a shipped one', async () => {
    app = await openSignedIn(LIST)
    const { page } = app
    await chooseTab(page, '待付款')
    await expect.poll(() => statuses(page)).toEqual(['待付款'])
    await tapRowButton(page, 0, '取消订单')
    await confirmDialog(page, '确定要取消订单吗？')
    await expectToast(page, '取消成功')
    // The cancelled order was the only one under this tab, so the notice for an empty list must
    // take its place.
    await expect.poll(() => top(page).locator('.ol-empty').innerText()).toContain('没有相关订单')

    await chooseTab(page, '待收货')
    await expect.poll(() => statuses(page)).toEqual(['待收货'])
    await tapRowButton(page, 0, '确认收货')
    await confirmDialog(page, '确定要收货吗？')
    await expectToast(page, '确认成功')
    await expect.poll(() => rows(page).count()).toBe(0)
    await chooseTab(page, '待评价')
    // The order just received joins the one that was already waiting for a review, which makes
    // two.
    await expect.poll(() => rows(page).count()).toBe(2)
  })

  it('opens the detail of an order and writes a review', async () => {
    app = await openSignedIn(LIST)
    const { page } = app
    await chooseTab(page, '待评价')
    await expect.poll(() => statuses(page)).toEqual(['待评价'])
    // Keeps the bare number, so that the detail page can be compared with it and is known to show
    // the order that was tapped.
    const sn = (await rows(page).first().locator('.ol-row__sn').innerText()).replace('订单编号：', '').trim()
    await rows(page).first().locator('.ol-goods').first().tap()
    await waitForPage(page, 'mallPages/user/order_list/details/details')
    await expect.poll(() => top(page).locator('.od-status').innerText()).toBe('待评价')
    expect(await top(page).locator('.od-sn').innerText()).toBe(`订单编号：${sn}`)
    expect(await top(page).locator('.od-receiver').innerText()).toMatch(/^收货人: \S+/)
    expect(await top(page).locator('.od-btn').allInnerTexts()).toEqual(['申请售后', '评价'])

    await top(page).locator('.od-btn', { hasText: '评价' }).tap()
    await waitForPage(page, 'mallPages/user/order_list/evaluate')
    await expect.poll(() => top(page).locator('.ev-goods').count()).toBeGreaterThan(0)
    // Collects what the browser really sends. The listener is in place before the submit, and
    // because the whole list is compared below, a second submission would be noticed.
    const sent: URL[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/app/order/commentOrder')) sent.push(new URL(r.url()))
    })
    // Counted from 0, so index 3 is the fourth star and goes out as star=4.
    await top(page).locator('.uni-rate__icon').nth(3).tap()
    await top(page).locator('textarea').fill('包装完好，发货很快')
    await tapText(page, '提交评价')
    await expectToast(page, '提交成功')
    expect(sent.map((u) => [u.searchParams.get('star'), u.searchParams.get('content')])).toEqual([['4', '包装完好，发货很快']])
    // The review was opened from the detail page, so that is where it has to return, not to the
    // list.
    await waitForPage(page, 'mallPages/user/order_list/details/details')
  })

  it('asks for a refund with a reason and a picture, then withdraws it from the after-sales detail', async () => {
    app = await openSignedIn(LIST)
    const { page } = app
    await chooseTab(page, '待发货')
    await expect.poll(() => statuses(page)).toEqual(['待发货'])
    await tapRowButton(page, 0, '我要退款')
    await waitForPage(page, 'mallPages/user/order_list/returns/returns')
    await expect.poll(() => top(page).locator('.rf-option--chosen').innerText()).toContain('仅退款')
    // This order has not been shipped, so there is nothing to send back: the tap must leave 仅退款
    // chosen.
    await top(page).locator('.rf-option', { hasText: '退货退款' }).tap()
    expect(await top(page).locator('.rf-option--chosen').innerText()).toContain('仅退款')

    // Sent without a picture on purpose. The form must refuse and stay open, because the steps
    // below go on filling in the same one.
    await tapText(page, '提交')
    await expectToast(page, '请上传凭证')

    expect(await top(page).locator('.rf-reason').innerText()).toBe('不喜欢/不想要')
    await top(page).locator('.rf-reason').tap()
    const picker = openPicker(page)
    await picker.waitFor()
    const items = picker.locator('.sheet-columns__row')
    await expect.poll(() => items.count()).toBe(6)
    // Counted from 0, so this is the second of the six reasons.
    await pickItem(picker, items.nth(1))
    await expect.poll(() => top(page).locator('.rf-reason').innerText()).toBe('做工问题')

    // The wait begins before the tap, since the file chooser opens during it and the event would
    // otherwise be missed.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.rf-add').tap()
    await (await chooser).setFiles(pictureFile('proof.png'))
    await expect.poll(() => top(page).locator('image.rf-pic, uni-image.rf-pic').count()).toBe(1)

    await tapText(page, '提交')
    // This question comes as a modal with a title and not as the dialog that confirmDialog looks
    // for, hence the other helper.
    const ask = await modal(page)
    expect([ask.title, ask.content]).toEqual(['提示', '是否确定退款？'])
    await ask.confirm.tap()
    await expectToast(page, '申请成功')
    await waitForPage(page, 'mallPages/user/order_list/order_list')

    // The service holds other requests as well, so the new one is found by the reason picked above
    // together with its status and type. Number accepts a status sent as text or as a number.
    const asked = (await mallReturns(app)).find((r) => r.returnReason === '做工问题' && Number(r.status) === 1 && r.type === 1)
    expect(asked?.returnImage).toMatch(/^\S+$/)
    // One picture must give one plain value: no blanks, and no comma as in a joined list.
    expect(String(asked?.returnImage)).not.toContain(',')

    await chooseTab(page, '退换货')
    // The three requests from the samples and the new one make four.
    await expect.poll(() => rows(page).count()).toBe(4)
    // Found by its withdraw button, so the steps below do not depend on where the new request
    // stands in the list.
    const fresh = rows(page).filter({ has: page.locator('.ol-btn', { hasText: '取消退换货' }) }).first()
    await fresh.locator('.ol-row__head').tap()
    await waitForPage(page, 'mallPages/user/order_list/refundSucess')
    await expect.poll(() => top(page).locator('.as-reason').innerText()).toBe('退款/退货原因：做工问题')
    expect(await top(page).locator('.as-type').innerText()).toBe('仅退款')
    expect(await top(page).locator('.as-btn').allInnerTexts()).toEqual(['取消退换货', '联系客服'])

    await top(page).locator('.as-btn', { hasText: '取消退换货' }).tap()
    await confirmDialog(page, '确定要取消退款/退货吗？')
    await expectToast(page, '取消成功')
    await waitForPage(page, 'mallPages/user/order_list/order_list')
    // The withdrawn request must disappear from the list as well, which brings the count from 4
    // back to 3.
    await expect.poll(() => rows(page).count()).toBe(3)
  })

  it('shows the banners and the category grid on the old mall front page', async () => {
    app = await openApp({ path: '/pages/tabBar/home' })
    const { page } = app
    await waitForPage(page, 'pages/tabBar/home')
    await expect.poll(() => top(page).locator('.mh-banner').count()).toBe(3)
    await expect.poll(() => top(page).locator('.mh-banner').first().innerHTML()).toContain('mall-banner-1')
    await expect.poll(() => top(page).locator('.mh-tile__name').allInnerTexts()).toEqual(['车品精选', '汽车养护', '洗车美容'])
    // Exactly one dot may be lit, whichever banner is showing.
    expect(await top(page).locator('.mh-dot--on').count()).toBe(1)
    await top(page).locator('.mh-banner').first().tap()
    await waitForPage(page, 'mallPages/goods/goods')
    expect(await pageUrl(page)).toContain('cid=9002')
    await phoneBack(page)
    await waitForPage(page, 'pages/tabBar/home')
    await top(page).locator('.mh-tile').first().tap()
    await waitForPage(page, 'pages/tabBar/category')
    expect(await pageUrl(page)).toContain('id=301')
    await phoneBack(page)
    await waitForPage(page, 'pages/tabBar/home')

    // the second banner carries its own text, shown on the detail page once it comes round
    await expect.poll(() => top(page).locator('.mh-dot').nth(1).getAttribute('class'), { timeout: 15000 }).toContain('mh-dot--on')
    // The wait above has seen the second dot light up, so this banner is the one in view when it
    // is tapped.
    await top(page).locator('.mh-banner').nth(1).tap()
    await waitForPage(page, 'mallPages/illustrations/index')
    expect(await titleText(page)).toBe('详情')
    await expect.poll(() => top(page).innerText()).toContain('洗车节特惠')
    expect(await top(page).innerText()).toContain('车品满99元包邮，活动期间下单即送香薰一份。')
  })

  it('sends a text in the sample chat and gets the echo of the agent', async () => {
    app = await openApp({ path: '/mallPages/msg/msg' })
    const { page } = app
    await waitForPage(page, 'mallPages/msg/msg')
    await expect.poll(() => top(page).locator('.ml-row').count()).toBe(15)
    // Remembered before the tap, because the title of the chat must carry the name of the row that
    // was opened.
    const name = (await top(page).locator('.ml-row').nth(1).locator('.ml-name').innerText()).trim()
    await top(page).locator('.ml-row').nth(1).tap()
    await waitForPage(page, 'mallPages/msg/chat/chat')
    await expect.poll(() => titleText(page)).toBe(name)
    const bubbles = top(page).locator('.ch-row')
    await expect.poll(() => bubbles.count()).toBe(6)

    await top(page).locator('.ch-emoji-btn').tap()
    await top(page).locator('.ch-emoji__cell').first().tap()
    // In the field the emoji is plain text in brackets; it turns into a picture only in the
    // bubble, as checked after sending.
    await expect.poll(() => top(page).locator('.ch-input textarea').inputValue()).toBe('[微笑]')
    // Typed key by key because fill would replace the emoji that is already in the field.
    await top(page).locator('.ch-input textarea').pressSequentially('保养要多久', { delay: 60 })
    await expect.poll(() => pageHolds(page, '[微笑]保养要多久')).toBe(true)
    await top(page).locator('.ch-send').tap()
    await expect.poll(() => bubbles.count()).toBe(7)
    // Six bubbles were there before, so the new one has index 6 and the echo that follows has
    // index 7.
    const mine = bubbles.nth(6)
    expect(await mine.getAttribute('class')).toContain('ch-row--mine')
    expect(await mine.locator('.ch-text').innerText()).toContain('保养要多久')
    expect(await mine.locator('.ch-text img').getAttribute('src')).toContain('100.gif')
    await expect.poll(() => top(page).locator('.ch-input textarea').inputValue()).toBe('')

    // The echo comes some time after the own message, hence a limit of its own.
    await expect.poll(() => bubbles.count(), { timeout: 6000 }).toBe(8)
    const echo = bubbles.nth(7)
    expect(await echo.getAttribute('class')).toContain('ch-row--other')
    expect(await echo.locator('.ch-name').innerText()).toBe('售后客服008')
    expect(await echo.locator('.ch-text').innerText()).toContain('保养要多久')
    // the list follows the conversation down to its newest message
    const list = top(page).locator('.ch-list')
    // Makes the next check meaningful: in a list that fits without scrolling the newest message
    // would be in view anyway.
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    await expect.poll(async () => {
      const [l, e] = [(await list.boundingBox())!, (await echo.boundingBox())!]
      // One pixel of play on either side allows for rounding. With the list at y 44 and 700 high,
      // the echo may reach from 43 to 745.
      return e.y >= l.y - 1 && e.y + e.height <= l.y + l.height + 1
    }).toBe(true)
  })

  it('tells plainly that recording is not possible in a browser without a microphone', async () => {
    app = await openApp({ path: '/mallPages/msg/chat/chat?name=%E5%AE%A2%E6%9C%8D' })
    const { page } = app
    await waitForPage(page, 'mallPages/msg/chat/chat')
    await top(page).locator('.ch-mode').tap()
    const hold = top(page).locator('.ch-hold')
    expect(await hold.innerText()).toBe('按住 说话')
    const box = (await hold.boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    // The finger goes down and stays down, because a tap would lift it at once and the hold button
    // would not be held when the message is checked.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] })
    await expectToast(page, '当前环境不支持录音')
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    expect(await hold.innerText()).toBe('按住 说话')
    // Still the six sample bubbles, so the failed recording has sent nothing.
    expect(await top(page).locator('.ch-row').count()).toBe(6)
  })

  it('sends a picture in the sample chat, fitted to the bubble, and previews it', async () => {
    app = await openApp({ path: '/mallPages/msg/chat/chat?name=%E5%AE%A2%E6%9C%8D' })
    const { page } = app
    await waitForPage(page, 'mallPages/msg/chat/chat')
    const bubbles = top(page).locator('.ch-row')
    await expect.poll(() => bubbles.count()).toBe(6)
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.ch-pic').tap()
    await (await chooser).setFiles(pictureFile('chat.png'))
    await expect.poll(() => bubbles.count()).toBe(7)
    expect(await bubbles.nth(6).getAttribute('class')).toContain('ch-row--mine')
    // The width must be the small picture's own 1px and not one stretched to fill the bubble.
    await expect.poll(() => bubbles.nth(6).locator('.ch-img uni-image').getAttribute('style')).toContain('width: 1px')
    await expect.poll(() => bubbles.count(), { timeout: 6000 }).toBe(8)
    expect(await bubbles.nth(7).locator('.ch-name').innerText()).toBe('售后客服008')
    await bubbles.nth(6).locator('.ch-img').tap()
    // the full-screen viewer opens on the picture, among the chat's four
    const viewer = top(page).getByTestId('picture-viewer')
    const pictures = viewer.locator('.picture-viewer__picture img')
    await expect.poll(() => pictures.count()).toBe(4)
    const sources = await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''))
    // Two of the four come from the file picked here: the bubble just sent and the echo of it.
    expect(sources.filter((src) => src.startsWith('blob:'))).toHaveLength(2)
    // The pictures lie side by side, so the one on display has its left edge at 0. The width check
    // leaves out elements that have no size, whose edge would read 0 as well.
    const shown = () =>
      viewer.locator('.picture-viewer__picture').evaluateAll((els) =>
        els.filter((el) => Math.abs(el.getBoundingClientRect().left) < 1 && el.getBoundingClientRect().width > 0).map((el) => el.querySelector('img')?.getAttribute('src') ?? '')
      )
    // The samples bring the first two pictures and the echo the last, so index 2 is the one that
    // was tapped. Polled because the viewer may still be moving into place.
    await expect.poll(shown).toEqual([sources[2]])
    const box = (await viewer.boundingBox())!
    expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, 390, 844])
    await viewer.tap()
    // A count of 0 means that the viewer has left the page and is not just hidden.
    await expect.poll(() => viewer.count()).toBe(0)
  })
})
