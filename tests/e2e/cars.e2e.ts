/*
 * Tests the car archive and the car-owner authentication, from filling the forms to the records
 * they leave in the sandbox. Tests sign the demo driver in through openSignedIn, work on the page
 * on top and then compare sandbox.state with what was entered. The form helpers wait until the
 * page has taken a value over, because a later step or a save would otherwise work with the old
 * one. Dates are computed from today, as the date picker opens on the current day.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { currentPage, modal, openApp, tapText, titleText, toastText, waitForRoute, type AppSession, pageHolds, openPicker, pickItem, lookAtOpenedPage } from './harness'
import { storeDemoToken } from './sweep'

const LIST = '/pages/carFilesList/index'
const EDITOR = '/pages/administerCar/index'
const AUTH = '/pages/authentication/index'

/** Opens the app with the demo driver signed in, then the page at `path`. */
async function openSignedIn(path: string): Promise<AppSession> {
  // The token is stored while the start page is open. The goto then changes just the hash, and the
  // reload makes the app start with the token directly on the wanted page.
  const app = await openApp()
  await storeDemoToken(app)
  await app.page.goto(`${app.sandbox.url}/#${path}`)
  await app.page.reload()
  await waitForRoute(app.page, path)
  return app
}

const rowNames = (page: Page) => currentPage(page).locator('.car-list__name').allInnerTexts()
/**
 * Matches part of the row's text, so the name has to be distinctive enough to leave a single row.
 */
const rowOf = (page: Page, name: string) => currentPage(page).locator('.car-list__row').filter({ hasText: name })
/**
 * Gives the cell that displays a chosen value, as brand, model and dates have. Text rows such as
 * distance are reached through their input in typeInto.
 */
const field = (page: Page, row: string) => currentPage(page).locator(`.car-editor__${row} .car-editor__value`)

/** Picks an entry of the brand, series or model popup by its name. */
async function pick(page: Page, row: 'brand' | 'series' | 'model', name: string) {
  await currentPage(page).locator(`.car-editor__${row}`).tap()
  await currentPage(page).locator('.car-editor__sheet .choice-list__name').getByText(name, { exact: true }).first().tap()
  // Series depend on the brand and models on the series, so the next pick must not begin before
  // the row shows this choice.
  await expect.poll(() => field(page, row).innerText()).toBe(name)
}

/** Types into a text field of the editor (the kit passes typed text on after a moment). */
async function typeInto(page: Page, row: string, text: string) {
  const input = currentPage(page).locator(`.car-editor__${row} input`)
  // fill replaces the whole content, so a second call for the same row corrects the value and does
  // not append to it.
  await input.fill(text)
  await expect.poll(() => pageHolds(page, text)).toBe(true)
}

/** The day column of the open date picker. */
const dayColumn = (page: Page) => openPicker(page).locator('.sheet-columns__column').nth(2)

/** Chooses the first of the month the date picker of the row opens on, and 确定. */
async function pickFirstOfMonth(page: Page, row: 'purchase' | 'expire') {
  await field(page, row).tap()
  // An empty date row opens on today. The first of the current month can't lie after today, so the
  // purchase picker, which ends at today, offers it on any day of the month.
  const days = dayColumn(page)
  await pickItem(days, days.locator('.sheet-columns__row', { hasText: /^01日$/ }))
}

function firstOfThisMonth(): string {
  const d = new Date()
  // Uses the local calendar, as the picker does. getMonth counts from 0, so March is 2 and becomes
  // "03" after adding one and padding.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`
}

/** A tiny PNG, padded to `size` bytes. */
function pictureFile(name: string, size = 0): string {
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')
  const file = join(tmpdir(), `cars-e2e-${name}`)
  // The padding is zero bytes after the picture's own data, so a file can hit a size limit to the
  // byte. A size no greater than the picture itself, the default 0 included, writes it unpadded.
  // The same name overwrites the earlier file.
  writeFileSync(file, size > png.length ? Buffer.concat([png, Buffer.alloc(size - png.length)]) : png)
  return file
}

/** Taps a licence tile and hands the album chooser a file. */
async function uploadTo(page: Page, side: 'front' | 'back', file: string) {
  // The wait begins before the tap and is awaited after it. Started afterwards, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser')
  await currentPage(page).locator(`.owner-auth__tile--${side}`).tap()
  await (await chooser).setFiles(file)
}

describe('car archive', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('adds a car with brand, series, model, plate and dates, edits it and deletes it', async () => {
    app = await openSignedIn(LIST)
    const { page, sandbox } = app
    expect(await titleText(page)).toBe('爱车档案')
    await expect.poll(() => rowNames(page)).toEqual(['丰田 / 凯美瑞'])

    await tapText(page, '添加车辆')
    await waitForRoute(page, EDITOR)
    expect(await titleText(page)).toBe('管理爱车')
    await lookAtOpenedPage(page)

    // the series waits for a brand
    await currentPage(page).locator('.car-editor__series').tap()
    // The tap comes before any brand is chosen, so the toast stands in place of the series popup.
    expect(await toastText(page)).toBe('请选择汽车品牌')

    await pick(page, 'brand', '宝马')
    await pick(page, 'series', '3系')
    await pick(page, 'model', '2023款 325Li M运动套装')
    await pickFirstOfMonth(page, 'purchase')
    await expect.poll(() => field(page, 'purchase').innerText()).toBe(firstOfThisMonth())
    await pickFirstOfMonth(page, 'expire')
    await typeInto(page, 'distance', '1200')

    await currentPage(page).locator('.car-editor__plate').tap()
    // The pattern is anchored so that a key is found by its whole label. Eight keys are tapped but
    // the plate holds seven characters, so the final 6 is dropped and 粤B12345 remains.
    for (const key of ['粤', 'B', '1', '2', '3', '4', '5', '6']) await page.locator('.plate-keyboard__key', { hasText: new RegExp(`^${key}$`) }).first().tap()
    await page.locator('.plate-keyboard__done').tap()
    expect((await currentPage(page).locator('.car-editor__box').allInnerTexts()).join('')).toBe('粤B12345')

    await typeInto(page, 'frame', 'wba00000000000001')
    // This number has 11 characters, one short of the required 12. The corrected one below adds a
    // 6 and has exactly 12.
    await typeInto(page, 'engine', 'B48B2012345')
    // Enter in the engine number field only hints
    await currentPage(page).locator('.car-editor__engine input').press('Enter')
    await expect.poll(() => toastText(page)).toBe('请正确填写发动机号')
    await tapText(page, '保存')
    await expect.poll(() => toastText(page)).toBe('发动机号不得小于12个字符')
    await typeInto(page, 'engine', 'B48B20123456')
    await tapText(page, '保存')
    // With the engine number accepted, the save gets as far as the owner's name. The refused saves
    // keep what was entered, so just the faulty field is filled before the next try.
    await expect.poll(() => toastText(page)).toBe('请输入车主名')
    await typeInto(page, 'owner', '张三')
    await tapText(page, '保存')

    // back on the list that opened the editor, refreshed, with no second list beneath
    await waitForRoute(page, LIST)
    await expect.poll(() => rowNames(page)).toEqual(['宝马 / 3系', '丰田 / 凯美瑞'])
    expect(await page.locator('uni-page').count()).toBe(1)
    const saved = sandbox.state.cars.find((c) => c.brand === '宝马') as Record<string, unknown>
    // Turns the text back into numbers to get local midnight of that day: "2025-03-01" gives y
    // 2025 and m 3, and new Date(2025, 2, 1) counts months from 0. The record holds the time in
    // milliseconds.
    const [y, m] = firstOfThisMonth().split('-').map(Number)
    expect(saved).toMatchObject({
      brandId: 2, carSystem: '3系', carSystemId: 201, model: '2023款 325Li M运动套装', modelId: 20101, carNum: '粤B12345', distance: '1200',
      carFrameNum: 'wba00000000000001', engineNum: 'B48B20123456', carOwner: '张三', purchaseTime: new Date(y, m - 1, 1).getTime(), expireTime: new Date(y, m - 1, 1).getTime()
    })

    // edit: the loaded record fills the form; another series clears the model
    await rowOf(page, '宝马 / 3系').locator('.car-list__manage').tap()
    await waitForRoute(page, EDITOR)
    await expect.poll(() => field(page, 'model').innerText()).toBe('2023款 325Li M运动套装')
    // A loaded date is shown with slashes, while one just picked is shown with hyphens.
    expect(await field(page, 'purchase').innerText()).toBe(firstOfThisMonth().replace(/-/g, '/'))
    await pick(page, 'series', 'X3')
    // The prompt text is what an empty model row displays, so it shows that the old model was
    // removed along with the old series.
    await expect.poll(() => field(page, 'model').innerText()).toBe('请输入车型号')
    await pick(page, 'model', '2022款 xDrive25i 豪华套装')
    await typeInto(page, 'distance', '5000')
    await tapText(page, '保存')
    await waitForRoute(page, LIST)
    await expect.poll(() => rowNames(page)).toEqual(['宝马 / X3', '丰田 / 凯美瑞'])
    // Besides the changed series, model and distance, this checks that plate, purchase time and
    // owner, which were not touched, survive the edit.
    expect(sandbox.state.cars.find((c) => c.id === saved.id)).toMatchObject({
      carSystemId: 202, modelId: 20201, distance: '5000', carNum: '粤B12345', purchaseTime: saved.purchaseTime, carOwner: '张三'
    })

    // delete, after a cancelled first try
    await rowOf(page, '宝马 / X3').locator('.car-list__delete').tap()
    let dialog = await modal(page)
    expect([dialog.title, dialog.content]).toEqual(['提示', '确认删除！'])
    await dialog.cancel.tap()
    // Both cars are still in the sandbox, so cancelling did not merely leave the row on screen.
    expect(sandbox.state.cars).toHaveLength(2)
    await rowOf(page, '宝马 / X3').locator('.car-list__delete').tap()
    // The second tap opens a new dialog, so its parts are fetched again; those of the cancelled
    // one are no longer of use.
    dialog = await modal(page)
    await dialog.confirm.tap()
    await expect.poll(() => toastText(page)).toBe('删除成功！')
    await expect.poll(() => rowNames(page)).toEqual(['丰田 / 凯美瑞'])
    expect(await page.locator('uni-page').count()).toBe(1)
    expect(sandbox.state.cars.map((c) => c.id)).toEqual([5001])
  })

  it('the purchase date offers no day after today; the expiry date has no limit', async () => {
    app = await openSignedIn(EDITOR)
    const { page } = app
    const today = new Date()
    // Day 0 of the next month is the last day of this one: in February 2025 the call is new
    // Date(2025, 2, 0), the 28th.
    const daysInMonth = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate()
    // Opens the row's picker, reads its columns and leaves by 取消, so that the form is unchanged.
    const offered = async (row: string) => {
      await field(page, row).tap()
      const sheet = openPicker(page)
      await sheet.waitFor()
      const columns = sheet.locator('.sheet-columns__column')
      const [years, days, chosen] = await Promise.all([
        columns.nth(0).locator('.sheet-columns__row').allInnerTexts(),
        columns.nth(2).locator('.sheet-columns__row').allInnerTexts(),
        sheet.locator('.sheet-columns__row--on').allInnerTexts()
      ])
      await sheet.getByText('取消', { exact: true }).tap()
      // The sheet has to be gone before the next call, or openPicker could find the closing one.
      await sheet.waitFor({ state: 'detached' })
      // parseInt stops at the first character that is no digit, so "2025年" gives 2025 and "05日"
      // gives 5. The arrow function passes the text alone; handing parseInt straight to map would
      // use the index as its radix.
      return { lastYear: parseInt(years[years.length - 1]), days: days.map((d) => parseInt(d)), chosen }
    }
    const pad = (n: number) => String(n).padStart(2, '0')
    // both open on today, which an empty field does not show yet
    const purchase = await offered('purchase')
    expect(purchase.chosen).toEqual([`${today.getFullYear()}年`, `${pad(today.getMonth() + 1)}月`, `${pad(today.getDate())}日`])
    // The last day offered has to be today: on the 14th the list ends at 14, even in a month of 31
    // days.
    expect([purchase.lastYear, Math.max(...purchase.days)]).toEqual([today.getFullYear(), today.getDate()])
    // The picker stood on today, yet cancelling must not put that date into the field.
    expect(await field(page, 'purchase').innerText()).toBe('请选择购买时间')
    const expire = await offered('expire')
    expect(expire.lastYear).toBeGreaterThan(today.getFullYear())
    // The whole month is offered, including the days after today.
    expect(expire.days).toHaveLength(daysInMonth)
  })

  it('a brand without series cannot be saved', async () => {
    app = await openSignedIn(EDITOR)
    const { page, sandbox } = app
    // The series are emptied in the sandbox before the brand is picked, so that the brand picked
    // next has none to offer.
    sandbox.state.brands[0].series = []
    await pick(page, 'brand', '奥迪')
    await currentPage(page).locator('.car-editor__series').tap()
    expect(await toastText(page)).toBe('抱歉，该品牌未录入车系，无需选择')
    await tapText(page, '保存')
    // The save still asks for a series, so such a brand stays unsaved.
    expect(await toastText(page)).toBe('请选择车系')
  })
})

describe('car-owner authentication', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('submits name, sex and both licence pictures and says the authentication was sent', async () => {
    app = await openSignedIn(AUTH)
    const { page, sandbox } = app
    expect(await titleText(page)).toBe('车主认证')

    await currentPage(page).locator('.owner-auth__name input').fill('李四')
    // Gives the labels of the radios that contain the chosen mark. Reading them as a list also
    // shows that choosing 女 takes the mark away from 男.
    const marked = () => currentPage(page).locator('.owner-auth__radio', { has: page.locator('.choice-mark--on') }).allInnerTexts()
    expect(await marked()).toEqual(['男'])
    await currentPage(page).getByText('女', { exact: true }).tap()
    await expect.poll(marked).toEqual(['女'])
    await currentPage(page).locator('.owner-auth__age input').fill('30')
    await expect.poll(() => pageHolds(page, '30')).toBe(true)

    await uploadTo(page, 'front', pictureFile('front.png'))
    // The "x" appears on a tile that holds a picture, so one "x" tells that the front has been
    // taken over before the form is submitted.
    await expect.poll(() => currentPage(page).locator('.owner-auth__tile--front .owner-auth__close').count()).toBe(1)
    await tapText(page, '提交认证信息')
    expect(await toastText(page)).toBe('驾驶证不能为空')

    // a picture over 1 MiB is refused before sending
    await uploadTo(page, 'back', pictureFile('big.png', 1048577))
    expect(await toastText(page)).toBe('上传的图片不能超过1M')
    await uploadTo(page, 'back', pictureFile('back.png', 1048576))
    await expect.poll(() => currentPage(page).locator('.owner-auth__tile--back .owner-auth__close').count()).toBe(1)

    await tapText(page, '提交认证信息')
    const dialog = await modal(page)
    expect([dialog.title, dialog.content]).toEqual(['提示', '车主认证信息提交成功'])
    await dialog.confirm.tap()
    const [record] = sandbox.state.ownerAuths
    // 女 is stored as sex 2, and the age is kept as text.
    expect(record).toMatchObject({ name: '李四', sex: 2, age: '30' })
    expect(record.photoUrlFront).toMatch(/\/sandbox\/files\//)
    // Different addresses show that the two sides were uploaded separately and did not end up with
    // the same picture.
    expect(record.photoUrlBack).not.toBe(record.photoUrlFront)
    // Kept for the end of the test, where the address of the replaced front has to differ from it.
    const firstFront = record.photoUrlFront

    // a reload shows the record, and the "x" clears one side only
    await page.reload()
    await expect.poll(() => currentPage(page).locator('.owner-auth__name input').inputValue()).toBe('李四')
    await currentPage(page).locator('.owner-auth__tile--front .owner-auth__close').tap()
    await expect.poll(() => currentPage(page).locator('.owner-auth__close').count()).toBe(1)
    await uploadTo(page, 'front', pictureFile('front2.png'))
    await expect.poll(() => currentPage(page).locator('.owner-auth__close').count()).toBe(2)
    await tapText(page, '提交认证信息')
    // A record already exists, so the message speaks of a change. The list must still hold a
    // single record, which shows that the second submission updated it and did not add another.
    expect((await modal(page)).content).toBe('修改车主认证信息成功!')
    expect(sandbox.state.ownerAuths).toHaveLength(1)
    expect(sandbox.state.ownerAuths[0].photoUrlFront).not.toBe(firstFront)
  })
})
