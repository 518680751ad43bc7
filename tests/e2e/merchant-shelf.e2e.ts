/*
 * Drives the merchant pages through a real browser as a seller would, checking the shelves, the
 * service editor, the shop profile, the joining application and password recovery. Each test
 * starts its own session and stores it in the shared `app`, which the `afterEach` hook closes.
 * Small helpers wrap the gestures: they act on the current page, and the test then waits for a
 * route, a modal, a toast or a list to settle before its next step. Within a test the steps build
 * on one another, so a service created or a code requested early is used further down, and
 * reordering them breaks the later expectations.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEMO_MERCHANT_PASSWORD, DEMO_MERCHANT_PHONE } from '../../sandbox/store'
import { currentPage, modal, openApp, pageUrl, tapText, titleText, toastText, waitForRoute, type AppSession, staysFor, openPicker, pickItem } from './harness'
import { typeField } from './merchant-support'

const HUB = '/storePages/seller/sellerCenter'
const LOGIN = '/storePages/seller/login'
const ON = '/storePages/seller/serviceOn'
const DOWN = '/storePages/seller/serviceDown'
const EDIT = '/storePages/seller/serviceOnEdit'
const SHOP = '/storePages/seller/shopInfoEdit'
const APPLY = '/storePages/seller/apply'
const ACCOUNT = '/storePages/seller/applyPassword'

// a tiny PNG for the picture choosers
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Held at module level so that the hook below can reach the session even when a test stops at a
 * failed expectation.
 */
let app: AppSession | null = null
afterEach(async () => {
  // `app` is still null when the start itself failed, hence the optional call. It is reset
  // afterwards so a later failure cannot close the same session twice.
  await app?.close()
  app = null
})

/** Reads the modal on screen, closes it with its confirm button and waits for it to go. */
async function confirmModal(page: Page): Promise<{ title: string; content: string }> {
  const m = await modal(page)
  await m.confirm.click()
  // Counts visible modals, not modals in the DOM. Without this wait the next tap could land on the
  // closing modal, or the next `confirmModal` could read the old text.
  await expect.poll(() => page.locator('uni-modal').locator('visible=true').count()).toBe(0)
  return { title: m.title, content: m.content }
}

async function tapTitleButton(page: Page) {
  await currentPage(page).locator('.uni-page-head-ft .uni-page-head-btn').first().tap()
}

/**
 * Resolves when the tap is delivered, not when the route has changed; what follows must do its own
 * waiting.
 */
async function goBack(page: Page) {
  await currentPage(page).locator('.uni-page-head-hd .uni-page-head-btn').first().tap()
}

/**
 * Signs in through the form itself, so callers start on the hub with a session obtained as a user
 * gets it.
 */
async function openHub(): Promise<AppSession> {
  const session = await openApp({ path: LOGIN })
  const { page } = session
  await waitForRoute(page, LOGIN)
  await typeField(page, 'seller-login__account', DEMO_MERCHANT_PHONE)
  await typeField(page, 'seller-login__password', DEMO_MERCHANT_PASSWORD)
  await currentPage(page).locator('.seller-login__btn').tap()
  await waitForRoute(page, HUB)
  // The route changes before the shop data has to be there; a name with a non-blank character
  // shows that the card is filled.
  await currentPage(page).locator('.seller-card__name').filter({ hasText: /\S/ }).waitFor()
  return session
}

/**
 * Returns a lazy locator: it is resolved again at each use, so after a row leaves the list
 * `first()` means the new first row.
 */
function rows(page: Page): Locator {
  return currentPage(page).locator('.shelf__row')
}

/**
 * `allInnerTexts` does not wait and gives an empty array when no row is rendered, so callers first
 * wait for a row or poll this function.
 */
async function rowNames(page: Page): Promise<string[]> {
  return (await currentPage(page).locator('.shelf__name').allInnerTexts()).map((t) => t.trim())
}

/** Swipes the row with this name to the left and taps one of its buttons. */
async function swipeAndTap(page: Page, name: string, button: string) {
  // `hasText` with a string matches substrings, so a name contained in another name could select
  // the wrong row; `first()` then takes the upper one.
  const row = rows(page).filter({ has: page.locator('.shelf__name', { hasText: name }) }).first()
  const box = await row.boundingBox()
  if (!box) throw new Error(`row ${name} not on screen`)
  const y = box.y + box.height / 2
  // The drag starts 20 px inside the right edge and ends 260 px from it, a travel of 240 px. For a
  // row at x = 0 and 390 px wide it runs from 370 to 130. The 12 steps send intermediate moves of
  // 20 px, so the page sees a drag and not one jump.
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width - 260, y, { steps: 12 })
  await page.mouse.up()
  // The button is looked up inside the item that holds the name, because other rows can carry a
  // button with the same text.
  const item = currentPage(page).locator('uni-swipe-action-item, .uni-swipe').filter({ has: page.locator('.shelf__name', { hasText: name }) }).first()
  const btn = item.locator('.uni-swipe_button', { hasText: button }).first()
  await btn.waitFor()
  // the click waits until the opening row stands still
  await btn.click()
}

/** Opens the picker of the row, taps the rows with these texts column by column and confirms. */
async function pickRows(page: Page, row: Locator, texts: string[]) {
  // The position in `texts` is the column number, and just the last entry confirms. With ['21',
  // '30'], column 0 gets 21 without confirming, then column 1 gets 30 and the choice is applied.
  await row.tap()
  const columns = openPicker(page).locator('.sheet-columns__column')
  for (const [i, text] of texts.entries()) {
    const column = columns.nth(i)
    // The anchors demand the whole row text, so '2' would not match '12' or '20'. The text goes
    // into the pattern unescaped and must therefore hold no regular expression characters.
    await pickItem(column, column.locator('.sheet-columns__row').filter({ hasText: new RegExp(`^${text}$`) }), { confirm: i === texts.length - 1 })
  }
}

async function chooseFile(page: Page, open: () => Promise<void>) {
  // Listening has to begin before `open` runs: the event fires during the tap, and a listener
  // added afterwards would miss it. The promise is awaited only once the tap is done.
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
}

describe('merchant shelves, service editor and shop profile', () => {
  it('moves services between the shelves, deletes an off-shelf one and creates one with a package', async () => {
    app = await openHub()
    const { page } = app

    await tapText(page, '在架服务管理')
    await waitForRoute(page, ON)
    expect(await titleText(page)).toBe('在架服务列表')
    await rows(page).first().waitFor()
    const onShelf = await rowNames(page)
    // Two services are needed because their fates differ: the first is deleted, the second goes
    // back on the shelf.
    expect(onShelf.length).toBeGreaterThanOrEqual(2)
    expect(await rows(page).first().innerText()).toMatch(/￥\d/)
    // Names are kept instead of positions, since the rows move up as services leave.
    const [first, second] = onShelf

    // both first services leave the shelf
    for (const name of [first, second]) {
      // One round covers swipe, question, toast and disappearance, so the second swipe starts from
      // a list that has already dropped the first name.
      await swipeAndTap(page, name, '下架')
      expect(await confirmModal(page)).toEqual({ title: '', content: '确认下架服务？' })
      expect(await toastText(page)).toBe('下架成功')
      await expect.poll(() => rowNames(page)).not.toContain(name)
    }

    await goBack(page)
    await waitForRoute(page, HUB)
    await tapText(page, '下架服务管理')
    await waitForRoute(page, DOWN)
    expect(await titleText(page)).toBe('下架服务列表')
    await rows(page).first().waitFor()
    // `arrayContaining` ignores order and extra rows, so services that were already off the shelf
    // do not disturb the check.
    expect(await rowNames(page)).toEqual(expect.arrayContaining([first, second]))
    expect(await currentPage(page).getByText('新增', { exact: true }).count()).toBe(0)

    // a cancelled deletion keeps the service, a confirmed one removes it
    await swipeAndTap(page, first, '删除')
    const asked = await modal(page)
    expect(asked.content).toBe('确认删除服务？')
    await asked.cancel.click()
    // The name must remain for the whole interval; a single read could pass before a wrongly sent
    // deletion reached the list.
    await staysFor(async () => (await rowNames(page)).includes(first), true, 300)
    await swipeAndTap(page, first, '删除')
    await confirmModal(page)
    expect(await toastText(page)).toBe('删除成功')
    await expect.poll(() => rowNames(page)).not.toContain(first)

    await swipeAndTap(page, second, '上架')
    expect((await confirmModal(page)).content).toBe('确认上架服务？')
    expect(await toastText(page)).toBe('上架成功')
    await expect.poll(() => rowNames(page)).not.toContain(second)

    await goBack(page)
    await tapText(page, '在架服务管理')
    await waitForRoute(page, ON)
    await expect.poll(() => rowNames(page)).toContain(second)

    // a new service with one package
    await currentPage(page).locator('.shelf__add').tap()
    await waitForRoute(page, EDIT)
    expect(await titleText(page)).toBe('服务编辑')
    await currentPage(page).locator('.edit__class .edit__value').filter({ hasText: /\S/ }).waitFor()
    // The id element tells the two modes apart: absent for a new service here, awaited further
    // down when a saved one is opened.
    expect(await currentPage(page).locator('.edit__id').count()).toBe(0)
    // Saving with an empty name is answered by a toast, with no modal to close, so the form can be
    // filled straight away.
    await tapTitleButton(page)
    expect(await toastText(page)).toBe('请输入服务名称')
    await typeField(page, 'edit__name', '镀晶套装')
    await typeField(page, 'edit__instruction', '全车镀晶')
    await typeField(page, 'edit__notice', '需提前预约')
    await chooseFile(page, () => currentPage(page).locator('.edit__tile').tap())
    // The upload finishes after the file is handed over. The tile carries the picture as a
    // background, so `url(` in its style marks the end of it.
    await expect.poll(() => currentPage(page).locator('.edit__tile').getAttribute('style')).toContain('url(')
    await typeField(page, 'edit__meal-name', '标准镀晶')
    await typeField(page, 'edit__sell', '399')
    await typeField(page, 'edit__mark', '599')
    await tapTitleButton(page)
    expect(await confirmModal(page)).toEqual({ title: '', content: '保存成功' })
    await waitForRoute(page, ON)

    // Searching for the new name narrows the shelf to one row, which permits the exact comparison
    // and makes `first()` below unambiguous.
    await typeField(page, 'shelf__search-input', '镀晶套装')
    await currentPage(page).getByText('搜索', { exact: true }).tap()
    await expect.poll(() => rowNames(page)).toEqual(['镀晶套装'])
    expect(await rows(page).first().innerText()).toContain('￥399')

    // its editor shows the saved package
    await swipeAndTap(page, '镀晶套装', '编辑')
    await waitForRoute(page, EDIT)
    await currentPage(page).locator('.edit__id').waitFor()
    // A function, so that the current page is looked up anew when the editor is opened a second
    // time. The two selectors cover the class sitting on the input itself or on an element around
    // it.
    const mealNames = () => currentPage(page).locator('input.edit__meal-name, .edit__meal-name input')
    await expect.poll(() => mealNames().first().inputValue()).toBe('标准镀晶')

    // an edit adds a second package and drops the first
    await tapText(page, '新增套餐')
    await expect.poll(() => mealNames().count()).toBe(2)
    // `nth` counts from zero, so index 1 is the added package. Deleting the first one shifts it to
    // index 0, which is why the reopened editor is read with `first()`.
    await mealNames().nth(1).fill('加强镀晶')
    await currentPage(page).locator('input.edit__sell, .edit__sell input').nth(1).fill('699')
    await currentPage(page).locator('input.edit__mark, .edit__mark input').nth(1).fill('899')
    await currentPage(page).locator('.edit__meal-del').first().tap()
    await expect.poll(() => mealNames().count()).toBe(1)
    await tapTitleButton(page)
    expect((await confirmModal(page)).content).toBe('保存成功')
    await waitForRoute(page, ON)
    // Still exactly one row, so the save changed the existing service and did not add another.
    await expect.poll(() => rowNames(page)).toEqual(['镀晶套装'])
    await swipeAndTap(page, '镀晶套装', '编辑')
    await waitForRoute(page, EDIT)
    await expect.poll(() => mealNames().count()).toBe(1)
    await expect.poll(() => mealNames().first().inputValue()).toBe('加强镀晶')
  })

  it('the class filter of the shelf shows only the services of the chosen class', async () => {
    app = await openHub()
    const { page } = app
    await tapText(page, '在架服务管理')
    await waitForRoute(page, ON)
    await rows(page).first().waitFor()
    const all = await rowNames(page)
    // The class chosen below has two services. Only with more than two on the shelf does the
    // filter have something to hide.
    expect(all.length).toBeGreaterThan(2)
    const filter = currentPage(page).locator('.shelf__class')
    await expect.poll(() => filter.locator('.shelf__class-name').innerText()).toBe('全部')

    await pickRows(page, filter, ['美容'])
    // Both sides are sorted, so the order of the rows does not matter here.
    await expect.poll(async () => (await rowNames(page)).sort()).toEqual(['全车打蜡', '内饰深度清洁'].sort())
    expect(await filter.locator('.shelf__class-name').innerText()).toBe('美容')
    // The set folds repeated labels together: two rows of the same class give one entry, and a
    // stray class would add a second.
    expect(new Set(await currentPage(page).locator('.shelf__classify').allInnerTexts())).toEqual(new Set(['美容']))

    await pickRows(page, filter, ['全部'])
    // Compared unsorted, so clearing the filter must bring back the original order as well.
    await expect.poll(() => rowNames(page)).toEqual(all)
  })

  it('edits the contact and the closing time of the shop profile', async () => {
    app = await openHub()
    const { page } = app
    await tapText(page, '编辑门店信息')
    await waitForRoute(page, SHOP)
    expect(await titleText(page)).toBe('编辑门店信息')
    await currentPage(page).locator('.shop__name').filter({ hasText: /\S/ }).waitFor()
    await expect.poll(() => currentPage(page).locator('.shop__class').innerText()).not.toBe('')
    const contacts = currentPage(page).locator('input.shop__contacts, .shop__contacts input').first()
    // The stored contact has to arrive before the field is filled, otherwise the loaded value
    // could replace the typed one.
    await expect.poll(() => contacts.inputValue()).not.toBe('')
    await contacts.fill('周店长')
    const closing = currentPage(page).locator('.shop__end')
    // Matches the beginning only, so a stored time with seconds, such as 20:00:00, passes too.
    // After a pick the field is compared exactly with 21:30.
    expect(await closing.locator('.shop__value').innerText()).toMatch(/^20:00/)
    await closing.tap()
    // the sheet opens on the time shown
    await expect.poll(() => openPicker(page).locator('.sheet-columns__row--on').allInnerTexts()).toEqual(['20', '00'])
    await openPicker(page).getByText('取消', { exact: true }).tap()
    // The cancelled sheet must be gone from the DOM first, or `pickRows` could take it for the
    // newly opened one.
    await openPicker(page).waitFor({ state: 'detached' })
    await pickRows(page, closing, ['21', '30'])
    await expect.poll(() => closing.locator('.shop__value').innerText()).toBe('21:30')
    await tapTitleButton(page)
    expect(await confirmModal(page)).toEqual({ title: '', content: '保存成功' })
    await waitForRoute(page, HUB)

    await tapText(page, '编辑门店信息')
    await waitForRoute(page, SHOP)
    await expect.poll(() => currentPage(page).locator('input.shop__contacts, .shop__contacts input').first().inputValue()).toBe('周店长')
    // Needs no polling: the contact awaited just above shows that the profile has loaded.
    expect(await currentPage(page).locator('.shop__end .shop__value').innerText()).toMatch(/^21:30/)
  })
})

describe('application to join', () => {
  it('goes through the form checks to a submitted application', async () => {
    app = await openApp({ path: LOGIN })
    const { page } = app
    await waitForRoute(page, LOGIN)
    await tapText(page, '我要入驻')
    await waitForRoute(page, APPLY)
    expect(await titleText(page)).toBe('入驻申请')
    await currentPage(page).locator('.apply__class .apply__value').filter({ hasText: /\S/ }).waitFor()

    const next = () => currentPage(page).locator('.apply__next').tap()
    // The order is that of the form's own checks. Each pair holds the message and the field that
    // settles it.
    const steps: Array<[string, string]> = [
      ['请输入门店名称', 'apply__name'],
      ['请填写门店位置', 'apply__address'],
      ['请输入门店电话', 'apply__mobile'],
      ['请输入联系人', 'apply__contacts'],
      ['请输入联系人手机号', 'apply__telephone']
    ]
    const values: Record<string, string> = {
      apply__name: '星光洗车',
      apply__address: '天河路100号',
      apply__mobile: '020-66668888',
      apply__contacts: '林先生',
      apply__telephone: '13922223333'
    }
    for (const [text, cls] of steps) {
      // Each round submits, reads the one complaint and fills just that field, so the next submit
      // reaches the following check. An empty form asks for the shop name; once that is filled it
      // asks for the address.
      await next()
      expect(await confirmModal(page)).toEqual({ title: '', content: text })
      await typeField(page, cls, values[cls])
    }
    // With the text fields complete, the submit now gets as far as the pictures, which are
    // demanded one at a time in the same manner.
    await next()
    expect((await confirmModal(page)).content).toBe('请上传身份证正面')

    // the city comes from the city picker, with its own districts
    await currentPage(page).locator('.apply__city').tap()
    await waitForRoute(page, '/storePages/compoments/citySelect')
    await tapText(page, '深圳市')
    await waitForRoute(page, APPLY)
    await expect.poll(() => currentPage(page).locator('.apply__city .apply__value').innerText()).toBe('深圳市')
    await expect.poll(() => currentPage(page).locator('.apply__area .apply__value').innerText()).toBe('福田区')

    await chooseFile(page, () => currentPage(page).locator('.apply__card-a').tap())
    await expect.poll(() => currentPage(page).locator('.apply__card-a').getAttribute('style')).toContain('url(')
    await next()
    expect((await confirmModal(page)).content).toBe('请上传身份证反面')
    await chooseFile(page, () => currentPage(page).locator('.apply__card-b').tap())
    await expect.poll(() => currentPage(page).locator('.apply__card-b').getAttribute('style')).toContain('url(')
    await next()
    expect((await confirmModal(page)).content).toBe('请上传营业执照照片')
    await chooseFile(page, () => currentPage(page).locator('.apply__licence').tap())
    await expect.poll(() => currentPage(page).locator('.apply__licence').getAttribute('style')).toContain('url(')
    await next()

    await waitForRoute(page, ACCOUNT)
    expect(await titleText(page)).toBe('入驻申请')
    const phone = '13955556666'
    // Has 11 digits like the valid number and differs from it in the second digit alone, so the
    // refusal is about the prefix and not the length.
    await typeField(page, 'account__phone', '12955556666')
    await currentPage(page).locator('.account__code-btn').tap()
    expect((await confirmModal(page)).content).toBe('请输入正确手机号')
    await typeField(page, 'account__phone', phone)
    await currentPage(page).locator('.account__code-btn').tap()
    // A label of digits only is the running countdown. It shows that the request was accepted, so
    // the code can then be read from the sandbox.
    await expect.poll(() => currentPage(page).locator('.account__code-btn').innerText()).toMatch(/^\d+$/)
    const sms = (await (await fetch(`${app.sandbox.url}/sandbox/sms?phone=${phone}`)).json()) as { code: string }

    await typeField(page, 'account__code', sms.code)
    await typeField(page, 'account__password', 'shop5678')
    await typeField(page, 'account__confirm', 'shop5679')
    await currentPage(page).locator('.account__apply').tap()
    expect((await confirmModal(page)).content).toBe('密码与确认密码不一致')
    await typeField(page, 'account__confirm', 'shop5678')
    // The box starts ticked, so this tap withdraws consent and provokes the message; the tap after
    // it restores consent for the real submission.
    await currentPage(page).locator('.account__tick').tap()
    await currentPage(page).locator('.account__apply').tap()
    expect((await confirmModal(page)).content).toBe('未同意用户协议')
    await currentPage(page).locator('.account__tick').tap()

    // the agreement link, then the submission
    await tapText(page, '《Taviro服务协议》')
    await waitForRoute(page, '/storePages/seller/agreement')
    expect(await titleText(page)).toBe('用户协议')
    await currentPage(page).locator('.agreement__title').filter({ hasText: /\S/ }).waitFor()
    await goBack(page)
    await waitForRoute(page, ACCOUNT)

    // Nothing is typed again after the return from the agreement, so this also proves that the
    // form kept its values and its tick.
    await currentPage(page).locator('.account__apply').tap()
    expect(await confirmModal(page)).toEqual({ title: '商家入驻申请', content: '成功' })
    await waitForRoute(page, LOGIN)
  })
})

describe('password recovery', () => {
  it('proves the merchant phone with an SMS code and sets a new password that signs in', async () => {
    app = await openApp({ path: LOGIN })
    const { page } = app
    await waitForRoute(page, LOGIN)
    await tapText(page, '忘记密码')
    await waitForRoute(page, '/storePages/seller/applyForgetPassword')
    expect(await titleText(page)).toBe('忘记密码')

    await tapTitleButton(page)
    expect(await toastText(page)).toBe('请输入手机号')
    // The old toast must be hidden first, or the next `toastText` could read it in place of the
    // new message.
    await page.locator('uni-toast').locator('visible=true').waitFor({ state: 'hidden' })
    await typeField(page, 'recover__phone', DEMO_MERCHANT_PHONE)
    await currentPage(page).locator('.recover__code-btn').tap()
    await expect.poll(() => currentPage(page).locator('.recover__code-btn').innerText()).toMatch(/^\d+$/)
    const sms = (await (await fetch(`${app.sandbox.url}/sandbox/sms?phone=${DEMO_MERCHANT_PHONE}`)).json()) as { code: string }

    // Guarantees a wrong code: normally 000000 is typed, but if that is the code sent, 111111 is
    // used.
    await typeField(page, 'recover__code', '000000' === sms.code ? '111111' : '000000')
    await tapTitleButton(page)
    expect(await toastText(page)).toBe('验证码错误或已过期')
    await staysFor(async () => (await pageUrl(page)).includes('/storePages/seller/applyForgetPassword'), true, 300)

    // The same code is entered after the failed try, so one wrong attempt must not use it up.
    await typeField(page, 'recover__code', sms.code)
    await tapTitleButton(page)
    await waitForRoute(page, '/storePages/seller/forgetPassword')
    await typeField(page, 'pw-first', 'newshop99')
    await typeField(page, 'pw-second', 'newshop99')
    await tapTitleButton(page)
    expect((await confirmModal(page)).content).toBe('修改完成')
    await waitForRoute(page, LOGIN)

    // Signing in with the new password shows that the change was stored, beyond the modal
    // announcing it.
    await typeField(page, 'seller-login__account', DEMO_MERCHANT_PHONE)
    await typeField(page, 'seller-login__password', 'newshop99')
    await currentPage(page).locator('.seller-login__btn').tap()
    await waitForRoute(page, HUB)
  })
})

