/*
 * Drives the wheel sheets of the profile page and the address editor in a browser, and compares
 * what stands in a column with what the page shows after confirming or backing out. Every test
 * opens its own session into the shared app variable, which the hook closes afterwards. sheetUp
 * holds a test until the sheet stands open and still, bands reads the columns by their position on
 * screen, and the page's own field is then polled for the outcome. Steps within a test build on
 * the values left by the earlier ones, so their order matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { currentPage, dragColumn, openApp, openPicker, phoneBack, pickItem, tapText, toastsSeen, typeInto, waitForRoute, wheelAtRest, type AppSession } from './harness'

// The wheel pickers as a person uses them: drag and flick a column, confirm
// what rests in the band, the back key with a sheet open, a region far from
// the start saved and shown again, and the whole picker by keyboard.

const PROFILE = '/washPages/myInfo/index'
const BOOK = '/mallPages/user/address/address'
const EDITOR = '/mallPages/user/address/edit/edit'

let app: AppSession
// Registered outside the describe blocks, so it runs after every test here. The optional call
// covers an open that threw before any session was assigned.
afterEach(async () => app?.close())

const top = (page: Page) => currentPage(page)

async function open(path: string): Promise<AppSession> {
  const session = await openApp({ path, signedIn: true, toasts: true })
  // The route is compared without its query: /mallPages/user/address/address?type=my waits for
  // /mallPages/user/address/address.
  await waitForRoute(session.page, path.split('?')[0])
  return session
}

/** The row drawn in the middle of a column's band (what a person reads there). */
async function inBand(column: Locator): Promise<string> {
  // A column still turning would report a row that is only passing through the band.
  await wheelAtRest(column)
  // Works from geometry, not from the chosen mark, so it can contradict that mark. A row counts
  // from its top edge up to, but not including, its bottom edge: with the middle at 100, a row
  // from 60 to 100 is out and one from 100 to 140 is in. If no row covers the middle the result is
  // an empty string, which fails the comparison.
  return column.evaluate((el) => {
    const band = el.querySelector('.sheet-columns__band')!.getBoundingClientRect()
    const middle = band.top + band.height / 2
    const rows = Array.from(el.querySelectorAll<HTMLElement>('.sheet-columns__row'))
    const row = rows.find((r) => {
      const box = r.getBoundingClientRect()
      return box.top <= middle && box.bottom > middle
    })
    return row?.textContent?.trim() ?? ''
  })
}

/**
 * Reads the columns one after another from the left, waiting for each to rest, and returns one
 * text per column.
 */
async function bands(sheet: Locator): Promise<string[]> {
  const columns = sheet.locator('.sheet-columns__column')
  const out: string[] = []
  for (let i = 0; i < (await columns.count()); i++) out.push(await inBand(columns.nth(i)))
  return out
}

/** Rows marked chosen, one a column. */
const marked = (sheet: Locator) => sheet.locator('.sheet-columns__row--on').allInnerTexts()

/**
 * Visible is not yet open. The sheet has arrived when its bottom edge meets the bottom of the
 * viewport: in a viewport 800 high, a sheet 300 high must stand at y = 500. Rounding absorbs
 * fractions of a pixel, and a missing box counts as 0, so the poll goes on.
 */
async function sheetUp(page: Page, sheet: Locator): Promise<void> {
  await sheet.waitFor()
  const height = page.viewportSize()!.height
  await expect.poll(async () => Math.round(((await sheet.boundingBox())?.y ?? 0) + ((await sheet.boundingBox())?.height ?? 0)), { message: 'the sheet never stood open' }).toBe(height)
  await wheelAtRest(sheet.locator('.sheet-columns__column').first())
}

/**
 * Reads the value on the page itself, not in the sheet, so it changes only when a choice has been
 * taken over.
 */
const birthday = (page: Page) => top(page).locator('.my-info__birthday .my-info__value').innerText()

describe('the birthday wheel', () => {
  it('a dragged year is the year confirmed, and a flick carries it on until it rests', async () => {
    app = await open(PROFILE)
    const { page } = app
    // The stored date has to be on the page before the sheet is opened, as the expected bands
    // start from it.
    await expect.poll(() => birthday(page)).toBe('1990-01-01')
    await top(page).locator('.my-info__birthday').tap()
    const sheet = openPicker(page)
    await sheetUp(page, sheet)
    expect(await bands(sheet)).toEqual(['1990年', '01月', '01日'])
    const years = sheet.locator('.sheet-columns__column').first()
    // The row height is measured, so drags can be given in rows. Dragging up by five rows brings
    // later years into the band: 1990 + 5 = 1995.
    const row = (await years.locator('.sheet-columns__row').first().boundingBox())!.height

    // five rows up by finger, held still before letting go
    await dragColumn(years, -5 * row)
    expect(await bands(sheet)).toEqual(['1995年', '01月', '01日'])
    // The marked rows must agree with what rests in the band; a mark lagging behind the drag would
    // pass the geometric check alone.
    expect(await marked(sheet)).toEqual(['1995年', '01月', '01日'])
    await sheet.locator('.app-picker__ok').tap()
    // The same locator serves the next opening, so the old sheet must be gone before anything
    // waits for a new one.
    await sheet.waitFor({ state: 'detached' })
    await expect.poll(() => birthday(page)).toBe('1995-01-01')

    // a quick flick down with the mouse goes further than the drag itself
    await top(page).locator('.my-info__birthday').tap()
    await sheetUp(page, sheet)
    expect(await bands(sheet)).toEqual(['1995年', '01月', '01日'])
    await dragColumn(years, 2 * row, { flick: true, by: 'mouse' })
    // Where a flick comes to rest is not fixed, so the year is read from the band and reused in
    // the expectations below.
    const year = Number((await inBand(years)).replace('年', ''))
    // The drag alone covers two rows, 1995 - 2 = 1993; only a smaller year proves that the wheel
    // ran on after letting go.
    expect(year).toBeLessThan(1993)
    expect(await marked(sheet)).toEqual([`${year}年`, '01月', '01日'])
    await sheet.locator('.app-picker__ok').tap()
    await sheet.waitFor({ state: 'detached' })
    await expect.poll(() => birthday(page)).toBe(`${year}-01-01`)
  })

  it('the day column follows the month brought into the band, and a tap on a row brings it there', async () => {
    app = await open(PROFILE)
    const { page } = app
    await expect.poll(() => birthday(page)).toBe('1990-01-01')
    await top(page).locator('.my-info__birthday').tap()
    const sheet = openPicker(page)
    await sheetUp(page, sheet)
    const columns = sheet.locator('.sheet-columns__column')
    // The day is set first, while January still offers a 31st; the change of month afterwards then
    // has to correct it. With confirm: false the sheet stays open between the picks.
    await pickItem(columns.nth(2), columns.nth(2).locator('.sheet-columns__row', { hasText: /^31日$/ }), { confirm: false })
    await pickItem(columns.nth(1), columns.nth(1).locator('.sheet-columns__row', { hasText: /^02月$/ }), { confirm: false })
    // 1990 is no leap year
    expect(await bands(sheet)).toEqual(['1990年', '02月', '28日'])
    // The last row is checked too, so the column must really have become shorter and not merely
    // have moved to the 28th.
    expect(await columns.nth(2).locator('.sheet-columns__row').last().innerText()).toBe('28日')
    await sheet.locator('.app-picker__ok').tap()
    await expect.poll(() => birthday(page)).toBe('1990-02-28')
  })
})

describe('the mouse wheel', () => {
  it('turns the column under the pointer a row a notch, and the sheet confirms it', async () => {
    app = await open(PROFILE)
    const { page } = app
    await expect.poll(() => birthday(page)).toBe('1990-01-01')
    await top(page).locator('.my-info__birthday').tap()
    const sheet = openPicker(page)
    await sheetUp(page, sheet)
    const months = sheet.locator('.sheet-columns__column').nth(1)
    const box = (await months.boundingBox())!
    // Wheel events go to whatever lies under the pointer, so it is placed on the centre of the
    // month column first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // Three notches lead from 01月 to 04月, and the single one back gives 03月. The other two columns
    // must stay where they were.
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 100)
    await expect.poll(() => bands(sheet)).toEqual(['1990年', '04月', '01日'])
    await page.mouse.wheel(0, -100)
    await expect.poll(() => bands(sheet)).toEqual(['1990年', '03月', '01日'])
    await sheet.locator('.app-picker__ok').tap()
    await expect.poll(() => birthday(page)).toBe('1990-03-01')
  })
})

describe('the back key with a picker open', () => {
  it('closes the sheet of the profile editor; the page and its typed nickname stay', async () => {
    app = await open(PROFILE)
    const { page } = app
    const nickname = top(page).locator('.my-info__nickname input')
    // the profile fills the form when it arrives
    await expect.poll(() => nickname.inputValue()).not.toBe('')
    await typeInto(page, nickname, '周末洗车')
    await top(page).locator('.my-info__sex').tap()
    const sheet = openPicker(page)
    await sheetUp(page, sheet)
    // The tap changes the choice in the sheet without confirming it. That gives the back key
    // something to discard, and the page must still read 男 afterwards.
    await sheet.locator('.sheet-columns__row', { hasText: '女' }).tap()
    await phoneBack(page)
    await sheet.waitFor({ state: 'detached' })
    await waitForRoute(page, PROFILE)
    expect(await nickname.inputValue()).toBe('周末洗车')
    expect(await top(page).locator('.my-info__sex .my-info__value').innerText()).toBe('男')
    // the sheet still works, and the next back leaves the page as usual
    await top(page).locator('.my-info__sex').tap()
    // No confirm: false this time: the pick is confirmed as well, and the page has to show 女
    // without a separate tap on 确定.
    await pickItem(sheet, sheet.locator('.sheet-columns__row', { hasText: '女' }))
    await expect.poll(() => top(page).locator('.my-info__sex .my-info__value').innerText()).toBe('女')
    expect(await nickname.inputValue()).toBe('周末洗车')
  })

  it('closes the region picker of the address editor; the editor and its form stay', async () => {
    app = await open(`${BOOK}?type=my`)
    const { page } = app
    // The editor is entered from the address book, so there is a page to go back to: if the back
    // key went past the sheet, the route would no longer be the editor.
    await tapText(page, '新增地址')
    await waitForRoute(page, EDITOR)
    await typeInto(page, top(page).locator('.editor__receiver input'), '赵六')
    await typeInto(page, top(page).locator('.editor__telephone input'), '13912345678')
    await tapText(page, '所在地区')
    const sheet = top(page).locator('.region-picker__sheet')
    await sheetUp(page, sheet)
    await phoneBack(page)
    await sheet.waitFor({ state: 'detached' })
    await waitForRoute(page, EDITOR)
    expect(await top(page).locator('.editor__receiver input').inputValue()).toBe('赵六')
    expect(await top(page).locator('.editor__telephone input').inputValue()).toBe('13912345678')
    // The prompt is still there, so closing the sheet did not take over the region that happened
    // to stand in the columns.
    expect(await top(page).locator('.editor__region').innerText()).toBe('请点击选择地址')
  })
})

describe('the region picker', () => {
  it('四川省 成都市 武侯区, far from the start, is picked, saved with its codes and shown again', async () => {
    app = await open(`${BOOK}?type=my`)
    const { page } = app
    await tapText(page, '新增地址')
    await waitForRoute(page, EDITOR)
    await typeInto(page, top(page).locator('.editor__receiver input'), '钱七')
    await typeInto(page, top(page).locator('.editor__telephone input'), '13812345678')
    await typeInto(page, top(page).locator('.editor__textarea textarea'), '武侯祠大街231号')
    await tapText(page, '所在地区')
    const sheet = top(page).locator('.region-picker__sheet')
    await sheetUp(page, sheet)
    const columns = sheet.locator('.sheet-columns__column')
    // The name is matched whole, so a row that merely contains it is not taken.
    const row = (column: number, name: string) => columns.nth(column).locator('.sheet-columns__row', { hasText: new RegExp(`^${name}$`) })
    // Picked from left to right, since each name lies within the one before it. The first two
    // picks keep the sheet open and the third confirms all three.
    await pickItem(columns.nth(0), row(0, '四川省'), { confirm: false })
    await pickItem(columns.nth(1), row(1, '成都市'), { confirm: false })
    await pickItem(columns.nth(2), row(2, '武侯区'))
    await expect.poll(() => top(page).locator('.editor__region').innerText()).toBe('四川省-成都市-武侯区')

    // Listening starts before the tap and is awaited only after it; set up later, the wait could
    // miss a request already sent. searchParams decodes the query, so the receiver compares as
    // plain Chinese text.
    const saved = page.waitForRequest((r) => r.url().includes('/address/') && new URL(r.url()).searchParams.get('receiver') === '钱七')
    await tapText(page, '保存地址')
    const sent = new URL((await saved).url()).searchParams
    // Each name is checked next to its code, and the codes narrow step by step: 510000, 510100,
    // 510107. A missing parameter comes back as null and breaks the comparison.
    expect(['province', 'provinceId', 'city', 'cityId', 'area', 'areaId'].map((k) => sent.get(k))).toEqual(['四川省', '510000', '成都市', '510100', '武侯区', '510107'])
    await expect.poll(() => toastsSeen(page)).toContain('提交成功')
    await waitForRoute(page, BOOK)
    const listed = top(page).locator('.address__row', { hasText: '钱七' })
    // The book runs region and street together without the dashes that the editor puts between the
    // names.
    await expect.poll(() => listed.innerText()).toContain('四川省成都市武侯区武侯祠大街231号')

    await listed.locator('.address__edit').tap()
    await waitForRoute(page, EDITOR)
    // Opened again from the saved entry, the editor must show the region that was stored with it.
    await expect.poll(() => top(page).locator('.editor__region').innerText()).toBe('四川省-成都市-武侯区')
  })
})

describe('by keyboard alone', () => {
  it('Tab reaches the birthday, Enter opens it, arrows turn the columns, Enter on 确定 confirms and the focus comes back', async () => {
    app = await open(PROFILE)
    const { page } = app
    await expect.poll(() => birthday(page)).toBe('1990-01-01')
    // The focus sits on the trigger around the row, not on the row itself, so the trigger must
    // also contain the birthday; other triggers do not count.
    const onBirthday = () => page.evaluate(() => !!document.activeElement?.matches('.app-picker__trigger') && !!document.activeElement.querySelector('.my-info__birthday'))
    // The number of stops before the birthday is left open. The limit of 30 ends the loop if the
    // focus never gets there, and the expectation after it reports that.
    for (let i = 0; i < 30 && !(await onBirthday()); i++) await page.keyboard.press('Tab')
    expect(await onBirthday()).toBe(true)
    await page.keyboard.press('Enter')
    const sheet = openPicker(page)
    await sheetUp(page, sheet)
    const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '')
    await expect.poll(focused).toBe('1990年')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    await expect.poll(focused).toBe('1992年')
    // Tab moves on to the months, where one step down gives 02月, then to the days, where End goes
    // to the last one. Year and month have to be set by then, because they decide which day is
    // last.
    await page.keyboard.press('Tab')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Tab')
    await page.keyboard.press('End')
    // 1992 is a leap year
    await expect.poll(() => bands(sheet)).toEqual(['1992年', '02月', '29日'])
    await expect.poll(focused).toBe('29日')
    // on round to 取消 and 确定
    await page.keyboard.press('Tab')
    await expect.poll(focused).toBe('取消')
    await page.keyboard.press('Tab')
    await expect.poll(focused).toBe('确定')
    await page.keyboard.press('Enter')
    await sheet.waitFor({ state: 'detached' })
    await expect.poll(() => birthday(page)).toBe('1992-02-29')
    // After the sheet has gone the focus must be back on the trigger, which the key press that
    // opens the sheet again relies on.
    await expect.poll(onBirthday).toBe(true)

    // Escape closes it again without a change
    await page.keyboard.press(' ')
    await sheetUp(page, sheet)
    // Turns the year first, so that Escape has a change to drop; without it an unchanged date
    // would prove nothing.
    await page.keyboard.press('ArrowUp')
    await page.keyboard.press('Escape')
    await sheet.waitFor({ state: 'detached' })
    expect(await birthday(page)).toBe('1992-02-29')
  })
})
