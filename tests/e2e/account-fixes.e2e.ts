// The account pages' fixes as a person meets them: the brand tapped is the
// brand taken, a cleared model leaves the record, an authentication is
// corrected in place, the hub's tiles after a failed account fetch, and the
// plate keyboard reopened on a plate.
import { afterEach, describe, expect, it } from 'vitest'
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { addFault, currentPage, modal, openApp, recordToasts, tapText, toastsSeen, typeInto, waitForRoute, type AppSession } from './harness'
import { storeDemoToken } from './sweep'
import { openSignedIn, waitForPage } from './account-support'

let app: AppSession
afterEach(async () => app?.close())

/**
 * `row` is the last part of a class name: 'brand' reads .car-editor__brand .car-editor__value.
 * Locators are looked up again at each use, so they can be built before the page has drawn the
 * row.
 */
const field = (page: Page, row: string) => currentPage(page).locator(`.car-editor__${row} .car-editor__value`)
const sheet = (page: Page) => currentPage(page).locator('.car-editor__sheet')

/**
 * Comes in through the car list, because saving is expected to lead back there. The wait for the
 * stored model text makes the tests start from a filled form and not from one still loading.
 */
async function openEditorOfSeededCar(): Promise<AppSession> {
  const session = await openSignedIn('/pages/carFilesList/index')
  await currentPage(session.page).locator('.car-list__manage').first().tap()
  await waitForPage(session.page, 'pages/administerCar/index')
  await expect.poll(() => field(session.page, 'model').innerText()).toBe('2023款 2.0E 精英版')
  return session
}

/**
 * Takes one choice from the sheet of a row. The exact match keeps a name that is part of a longer
 * one from hitting both, and the final poll makes sure the choice has arrived before the caller
 * goes on, since the series and model depend on what was picked earlier.
 */
async function pick(page: Page, row: 'brand' | 'series' | 'model', name: string) {
  await currentPage(page).locator(`.car-editor__${row}`).tap()
  await sheet(page).locator('.choice-list__name').getByText(name, { exact: true }).tap()
  await expect.poll(() => field(page, row).innerText()).toBe(name)
}

describe('car editor', () => {
  it('takes the brand tapped in any letter group, and a brand change clears the stored model', async () => {
    app = await openEditorOfSeededCar()
    const { page, sandbox } = app
    // 大众 and 本田 sit in the D and B groups
    await pick(page, 'brand', '大众')
    await pick(page, 'brand', '本田')
    // These texts are the prompts of empty rows: the series and the model belonged to the former
    // brand, so both must go with it.
    await expect.poll(() => field(page, 'series').innerText()).toBe('请输入车系')
    expect(await field(page, 'model').innerText()).toBe('请输入车型号')
    await pick(page, 'series', '雅阁')
    await tapText(page, '保存')
    await waitForPage(page, 'pages/carFilesList/index')
    await expect.poll(() => currentPage(page).locator('.car-list__name').allInnerTexts()).toEqual(['本田 / 雅阁'])
    // One car under its old id 5001 means that the save changed the record instead of adding one.
    // The empty model with a null modelId shows that the old model has left the stored record too,
    // not just the form.
    expect(sandbox.state.cars).toHaveLength(1)
    expect(sandbox.state.cars[0]).toMatchObject({ id: 5001, brand: '本田', brandId: 3, carSystem: '雅阁', carSystemId: 301, model: '', modelId: null })
  })

  it('shows the brands in a sheet as tall as its rows, with a short letter rail in the middle', async () => {
    app = await openEditorOfSeededCar()
    const { page } = app
    await currentPage(page).locator('.car-editor__brand').tap()
    await expect.poll(() => sheet(page).locator('.choice-list__name').allInnerTexts()).toEqual(['奥迪', '宝马', '本田', '大众', '丰田'])
    expect(await sheet(page).locator('.car-editor__sheet-title').innerText()).toBe('选择品牌')
    const box = (await sheet(page).boundingBox())!
    const lastRow = (await sheet(page).locator('.choice-list__item').last().boundingBox())!
    // no empty sheet under the last brand
    expect(box.y + box.height - (lastRow.y + lastRow.height)).toBeLessThan(8)
    const rail = (await sheet(page).locator('.choice-list__rail').boundingBox())!
    // Five brands give four letters, because 宝马 and 本田 share the B.
    expect(await sheet(page).locator('.choice-list__rail-letter').allInnerTexts()).toEqual(['A', 'B', 'D', 'F'])
    // Four letters of 18 px and 20 px to spare make 92 px: the rail must fit its letters and not
    // stretch along the list.
    expect(rail.height).toBeLessThan(4 * 18 + 20)
    const list = (await sheet(page).locator('.choice-list').boundingBox())!
    // Compares the vertical centres, each being the top plus half the height, and allows less than
    // 3 px between them.
    expect(Math.abs(rail.y + rail.height / 2 - (list.y + list.height / 2))).toBeLessThan(3)
    // a letter of the rail brings its group into view
    await sheet(page).locator('.choice-list__rail-letter', { hasText: 'F' }).tap()
    await expect.poll(() => sheet(page).locator('.choice-list__rail-letter--on').innerText()).toBe('F')
  })

  it('reopens the plate keyboard on letters and digits once the plate has its province', async () => {
    app = await openEditorOfSeededCar()
    const { page } = app
    // The pattern is anchored at both ends, so only a key whose whole text is `k` counts.
    const key = (k: string) => page.locator('.plate-keyboard__key', { hasText: new RegExp(`^${k}$`) })
    await currentPage(page).locator('.car-editor__plate').tap()
    // One key tells the layouts apart: A present and 京 absent means letters and digits, and the
    // other way round means provinces.
    await expect.poll(() => key('A').count()).toBe(1)
    expect(await key('京').count()).toBe(0)
    await page.locator('.plate-keyboard__done').tap()
    await currentPage(page).locator('.car-editor__plate').tap()
    await expect.poll(() => key('A').count()).toBe(1)
    // the province gone, the provinces come back
    for (let i = 0; i < 7; i++) await page.locator('.plate-keyboard__del').tap()
    await expect.poll(() => key('京').count()).toBe(1)
    // The boxes joined give the whole plate, so an empty text confirms that seven deletions were
    // enough to clear it.
    expect((await currentPage(page).locator('.car-editor__box').allInnerTexts()).join('')).toBe('')
  })
})

/** A tiny PNG. */
function pictureFile(name: string): string {
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')
  // The process id keeps test processes that run side by side from writing to the same file.
  const file = join(tmpdir(), `account-fixes-${process.pid}-${name}`)
  writeFileSync(file, png)
  return file
}

async function uploadTo(page: Page, side: 'front' | 'back', file: string) {
  // The wait starts before the tap and is not awaited yet, since the event may fire during the tap
  // and a later listener would miss it.
  const chooser = page.waitForEvent('filechooser')
  await currentPage(page).locator(`.owner-auth__tile--${side}`).tap()
  await (await chooser).setFiles(file)
  // The close mark on the tile is the sign that the picture has been taken, so the form is not
  // submitted before both sides are in place.
  await expect.poll(() => currentPage(page).locator(`.owner-auth__tile--${side} .owner-auth__close`).count()).toBe(1)
}

describe('car-owner authentication', () => {
  it('corrects the record it has just created instead of creating another, and tells a refusal in its words', async () => {
    app = await openSignedIn('/pages/authentication/index')
    const { page, sandbox } = app
    const name = currentPage(page).locator('.owner-auth__name input')
    await typeInto(page, name, '王五')
    await uploadTo(page, 'front', pictureFile('f.png'))
    await uploadTo(page, 'back', pictureFile('b.png'))
    await tapText(page, '提交认证信息')
    let dialog = await modal(page)
    expect(dialog.content).toBe('车主认证信息提交成功')
    await dialog.confirm.tap()
    expect(sandbox.state.ownerAuths).toHaveLength(1)
    // Kept for the last check, where the same id proves that the record was corrected and not
    // replaced.
    const id = sandbox.state.ownerAuths[0].id

    // The fault sits on the update path alone, so seeing its message also shows that the second
    // submission no longer goes to the creation. It is used up by that one request: the submission
    // after it gets through.
    await addFault(app, { path: '/uaa/api/ut-user-driver-licens/updateCarOwnerAuthentication', method: 'POST', body: { code: 500, msg: '驾驶证照片不清晰', data: null } })
    await typeInto(page, name, '王五六')
    await tapText(page, '提交认证信息')
    await expect.poll(() => toastsSeen(page)).toContain('驾驶证照片不清晰')
    // The refusal leaves 王五 in the store while the form still holds 王五六, which is why the next tap
    // needs no typing.
    expect(sandbox.state.ownerAuths.map((a) => a.name)).toEqual(['王五'])

    await tapText(page, '提交认证信息')
    dialog = await modal(page)
    expect(dialog.content).toBe('修改车主认证信息成功!')
    expect(sandbox.state.ownerAuths.map((a) => [a.id, a.name])).toEqual([[id, '王五六']])
  })
})

describe('account hub header', () => {
  // The two ways the fetch can fail: the HTTP reply itself has status 500, or the reply arrives
  // and its body carries code 500. Each has its own message.
  it.each([
    ['an HTTP error', { status: 500 }, '服务器异常(500)'],
    ['a refusal', { body: { code: 500, msg: 'x', data: null } }, '系统繁忙500']
  ])('after %s of the account fetch shows no balance (never 0.00) and says it failed', async (_name, fault, told) => {
    // The app starts on another page so that the token, the toast recorder and the fault are all
    // in place before the hub asks for anything.
    app = await openApp({ path: '/pages/about/index' })
    await storeDemoToken(app)
    await recordToasts(app)
    // Five uses leave room for repeated fetches; a later one that succeeded would fill in the
    // balance and spoil the check.
    await addFault(app, { path: '/manager/api/ut-coupons/findAvailableCount', ...fault, times: 5 })
    await app.page.goto(`${app.sandbox.url}/#/washPages/myAccount/index`)
    await waitForRoute(app.page, '/washPages/myAccount/index')
    const hub = app.page.locator('uni-page[data-page="washPages/myAccount/index"]')
    await expect.poll(() => toastsSeen(app.page)).toContain(told)
    // An empty balance says that the amount is unknown, where 0.00 would state an amount. The
    // coupons do fall back to 0.
    expect([await hub.locator('.hub-balance').innerText(), await hub.locator('.hub-coupons').innerText()]).toEqual(['', '0'])
    // the profile still came
    await expect.poll(() => hub.locator('.hub-phone').innerText()).toBe('13800138000')
  })
})

describe('older account page', () => {
  it('draws its three buttons without the kit\'s hairline frame', async () => {
    app = await openSignedIn('/pages/my/index')
    const buttons = currentPage(app.page).locator('.my__button')
    await expect.poll(() => buttons.allInnerTexts()).toEqual(['我的钱包', '订单记录', '设置密码'])
    // The kit draws the hairline on the ::after pseudo-element, which a locator cannot reach, so
    // the computed styles are read inside the page.
    const frames = await buttons.evaluateAll((els) =>
      els.map((el) => {
        const after = getComputedStyle(el, '::after')
        const own = getComputedStyle(el)
        // The order is the top and bottom of ::after, then the top and bottom of the button
        // itself, which makes a failing entry readable.
        return [after.borderTopWidth, after.borderBottomWidth, own.borderTopWidth, own.borderBottomWidth].join(' ')
      })
    )
    expect(frames).toEqual(['0px 0px 0px 0px', '0px 0px 0px 0px', '0px 0px 0px 0px'])
  })
})

describe('account hub and the pages it opens', () => {
  it('keeps the network failure of the customer service on screen when it comes back', async () => {
    app = await openApp({ path: '/pages/about/index' })
    await storeDemoToken(app)
    await recordToasts(app)
    await app.page.goto(`${app.sandbox.url}/#/washPages/myAccount/index`)
    await waitForRoute(app.page, '/washPages/myAccount/index')
    const hub = app.page.locator('uni-page[data-page="washPages/myAccount/index"]')
    await expect.poll(() => hub.locator('.hub-phone').innerText()).toBe('13800138000')
    // Set only once the hub has its data, so the failure hits the step to the customer service. An
    // aborted connection gives no HTTP status at all, unlike the faults answered by the sandbox
    // above.
    await app.page.route('**/uaa/api/ut-consumers/getSecretKey', (route) => route.abort('connectionreset'))
    await hub.locator('.hub-to-service').tap()
    await expect.poll(() => toastsSeen(app.page)).toContain('网络异常')
    await waitForRoute(app.page, '/washPages/myAccount/index')
    // The part from the last 网络异常 onwards must be that one entry. A loading sign recorded before
    // it is cut off and does no harm; one recorded after it would leave two entries and fail.
    const seen = await toastsSeen(app.page)
    // the hub shows again without its loading sign over the failure
    expect(seen.slice(seen.lastIndexOf('网络异常'))).toEqual(['网络异常'])
    const visible = app.page.locator('uni-toast .uni-simple-toast__text').locator('visible=true')
    // The record above also keeps toasts that are gone, while this reads what is on screen now.
    // Without a visible toast the poll gets an empty text and tries again, instead of waiting
    // inside innerText.
    await expect.poll(async () => ((await visible.count()) ? (await visible.first().innerText()).trim() : '')).toBe('网络异常')
  })
})
