/*
 * Drives the app in a browser as the signed-in demo driver and checks that changes to the profile,
 * avatar uploads and sign-out reach both the screen and the gateway. A test opens its page through
 * `openSignedIn`, which leaves a quiet page beneath so that going back has somewhere to land. It
 * then acts by taps and typing, waits for the toast or the next route, and where data was saved
 * compares it with `gatewayProfile`, which asks the sandbox directly instead of trusting the page.
 * Reads that depend on loading are polled; plain reads follow once a poll or a toast has shown
 * that the data is there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { currentPage, demoToken, modal, openApp, tapText, type AppSession, pickItem, openPicker, phoneBack } from './harness'
import { expectToast, storeDemoToken } from './sweep'

/**
 * Compared whole with the account in the profile editor. The profile page masks the middle four
 * digits, so tests there compare with the masked form instead.
 */
const DEMO = '13800138000'

/** A tiny PNG, padded to `size` bytes. */
function pictureFile(name: string, size = 0): string {
  const png = Buffer.from(
    '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
      '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
    'hex'
  )
  // The process id keeps test processes running side by side from overwriting each other's
  // pictures; within one process the same name is written over.
  const file = join(tmpdir(), `profile-e2e-${process.pid}-${name}`)
  // Zero bytes are appended after the picture's own, so the file has exactly `size` bytes. A
  // `size` at or below the picture's length, such as the default 0, leaves it unpadded.
  writeFileSync(file, size > png.length ? Buffer.concat([png, Buffer.alloc(size - png.length)]) : png)
  return file
}

async function topPage(page: Page) {
  return currentPage(page).getAttribute('data-page')
}

async function waitForPage(page: Page, route: string) {
  await expect.poll(() => topPage(page), { timeout: 15000 }).toBe(route)
}

/** Opens a page on top of the current one as the app's own navigation does (the account pages that open it are not built). */
async function pushPage(page: Page, path: string) {
  // The callback runs inside the browser and can't see this function's variables, so the path is
  // handed over as an argument.
  await page.evaluate((p) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__
    // `force` makes the router navigate even if it already stands at that address. The returned
    // promise makes `evaluate` wait for the router to finish.
    return app.config.globalProperties.$router.push({ path: p, state: { __id__: 9100 + Math.floor(Math.random() * 800), __type__: 'navigateTo' }, force: true })
  }, path)
  // `path` must begin with a slash, which is cut off here because `data-page` holds the route
  // without it: `/pages/userInfo/index` is awaited as `pages/userInfo/index`.
  await waitForPage(page, path.slice(1))
}

/** Signed in as the demo driver, at the home tab with `path` opened on top. */
/** A quiet page beneath the page under test: the home map's locating toasts would cover the page's own. */
const BENEATH = '/pages/about/index'

async function openSignedIn(path: string, storage: Record<string, unknown> = {}, beneath = BENEATH): Promise<AppSession> {
  const app = await openApp({ path: beneath, storage })
  await storeDemoToken(app)
  // The token goes into storage while the app is already running; the reload starts it again with
  // the token in place. The push has to come afterwards, since it uses the app instance of the
  // current document, which a reload replaces.
  await app.page.reload()
  await currentPage(app.page).waitFor()
  await pushPage(app.page, path)
  return app
}

/** The demo driver's profile as the gateway holds it. */
async function gatewayProfile(app: AppSession): Promise<Record<string, any>> {
  const token = await demoToken(app.sandbox)
  const res = await fetch(`${app.sandbox.url}/uaa/api/getConsumerMessage`, { headers: { authorization: `Bearer ${token.access_token}` } })
  return ((await res.json()) as { data: Record<string, any> }).data
}

async function storageKeys(page: Page): Promise<string[]> {
  // Leaves out the `__DC_` keys and the storage's own key list, so tests can compare the complete
  // remainder. Sorting makes that comparison independent of storage order.
  return page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('__DC_') && k !== 'uni-storage-keys').sort())
}

/** Text of an element of the top page. */
async function textOf(page: Page, selector: string): Promise<string> {
  return (await currentPage(page).locator(selector).first().innerText()).trim()
}

async function avatarSrc(page: Page, selector: string): Promise<string> {
  const img = currentPage(page).locator(`${selector} img`).first()
  // Only the `src` is needed, so the image has to be in the document but not visible, which the
  // default wait would demand.
  await img.waitFor({ state: 'attached' })
  return (await img.getAttribute('src')) ?? ''
}

/** Taps a row of a column of the open picker, then its 确定. */
async function pickInColumn(page: Page, column: number, text: RegExp) {
  const col = openPicker(page).locator('.sheet-columns__column').nth(column)
  await pickItem(col, col.locator('.sheet-columns__row', { hasText: text }).first())
}

describe('profile', () => {
  let app: AppSession
  // The optional call covers a first test that failed before `app` was assigned.
  afterEach(async () => app?.close())

  it('changes the nickname on its own page and shows it on the profile page', async () => {
    app = await openSignedIn('/pages/userInfo/index')
    const { page } = app
    await expect.poll(() => textOf(page, '.user-info__phone')).toBe('138****8000')
    await expect.poll(() => textOf(page, '.user-info__nickname')).toBe('演示车主')
    expect(await avatarSrc(page, '.user-info__avatar')).toContain('/static/person.png')

    await tapText(page, '用户名')
    await waitForPage(page, 'pages/modifyName/index')
    const input = currentPage(page).locator('uni-input input')
    expect(await input.inputValue()).toBe('')
    // Typed key by key so that the field's limit acts as it does for a person. The text has 4 + 14
    // = 18 characters; 16 remain, the four Chinese ones and `a` to `l`.
    await input.pressSequentially('洗车达人abcdefghijklmn', { delay: 30 })
    // no 17th character
    expect(await input.inputValue()).toBe('洗车达人abcdefghijkl')
    await input.fill('洗车达人')
    await tapText(page, '修改')
    await expectToast(page, '修改成功')
    await waitForPage(page, 'pages/userInfo/index')
    await expect.poll(() => textOf(page, '.user-info__nickname')).toBe('洗车达人')
    expect((await gatewayProfile(app)).nickname).toBe('洗车达人')
  })

  it('a nickname the gateway refuses shows its reason and stays', async () => {
    app = await openSignedIn('/pages/userInfo/index')
    const { page } = app
    await tapText(page, '用户名')
    await waitForPage(page, 'pages/modifyName/index')
    // The field starts out empty and nothing is typed, so an empty nickname is submitted.
    await tapText(page, '修改')
    await expectToast(page, '昵称不能为空且不超过16个字')
    expect(await topPage(page)).toBe('pages/modifyName/index')
  })

  it('saves nickname, sex and birthday from the profile editor', async () => {
    app = await openSignedIn('/washPages/myInfo/index')
    const { page } = app
    const nickname = currentPage(page).locator('.my-info__nickname input')
    // A filled nickname shows that the profile has loaded. The single reads below, and the typing
    // after them, rely on that.
    await expect.poll(() => nickname.inputValue()).not.toBe('')
    expect(await textOf(page, '.my-info__account')).toBe(DEMO)
    expect(await textOf(page, '.my-info__sex .my-info__value')).toBe('男')
    expect(await textOf(page, '.my-info__birthday .my-info__value')).toBe('1990-01-01')

    await nickname.fill('周末洗车')
    await currentPage(page).locator('.my-info__sex').tap()
    await pickInColumn(page, 0, /^女$/)
    await expect.poll(() => textOf(page, '.my-info__sex .my-info__value')).toBe('女')

    await currentPage(page).locator('.my-info__birthday').tap()
    // Column 2 is the day, counting from 0. The anchors let `3`, `03` and `3日` match but not `13`,
    // `23` or `30`.
    await pickInColumn(page, 2, /^0?3日?$/)
    await expect.poll(() => textOf(page, '.my-info__birthday .my-info__value')).toBe('1990-01-03')

    await tapText(page, '保存修改')
    await expectToast(page, '修改成功')
    await waitForPage(page, BENEATH.slice(1))
    const saved = await gatewayProfile(app)
    // The gateway holds 女 as 2 and the birthday as milliseconds at midnight UTC. Months count from
    // 0, so `Date.UTC(1990, 0, 3)` is 3 January, 631324800000.
    expect([saved.nickname, saved.sex, saved.birthday]).toEqual(['周末洗车', 2, Date.UTC(1990, 0, 3)])

    // Opening the editor afresh shows that the saved values come back, not just that the earlier
    // form kept them.
    await pushPage(page, '/washPages/myInfo/index')
    await expect.poll(() => textOf(page, '.my-info__birthday .my-info__value')).toBe('1990-01-03')
    expect(await textOf(page, '.my-info__sex .my-info__value')).toBe('女')
    await expect.poll(() => currentPage(page).locator('.my-info__nickname input').inputValue()).toBe('周末洗车')
  })

  it('uploads a new avatar, shows it at once and the gateway address on the next show', async () => {
    app = await openSignedIn('/washPages/myInfo/index')
    const { page } = app
    await expect.poll(() => currentPage(page).locator('.my-info__avatar--empty').count()).toBe(1)

    // The wait is set up before the tap so the event can't be missed, and awaited only after it,
    // because nothing opens the chooser until then.
    const chooser = page.waitForEvent('filechooser')
    await currentPage(page).locator('.my-info__head').tap()
    await (await chooser).setFiles(pictureFile('avatar.png'))
    await expectToast(page, '修改成功')
    // A `blob:` address is the picture held locally by the browser, so it can be shown without
    // fetching the stored file.
    expect(await avatarSrc(page, '.my-info__avatar')).toMatch(/^blob:/)

    const stored = (await gatewayProfile(app)).avatar as string
    expect(stored).toMatch(/\/sandbox\/files\/[0-9a-f]+$/)
    // back from the password page the profile is read again
    await tapText(page, '修改登录密码')
    await waitForPage(page, 'pages/setupPasswordFirst/index')
    await phoneBack(page)
    await waitForPage(page, 'washPages/myInfo/index')
    // Polled because the local picture may still be showing while the profile is being read.
    await expect.poll(() => avatarSrc(page, '.my-info__avatar')).toBe(stored)
  })

  it('refuses a picture over 10 MiB on the profile page', async () => {
    app = await openSignedIn('/pages/userInfo/index')
    const { page } = app
    await expect.poll(() => textOf(page, '.user-info__phone')).toBe('138****8000')
    const chooser = page.waitForEvent('filechooser')
    await currentPage(page).locator('.user-info__avatar-row').tap()
    // 10 MiB is 10 × 1024 × 1024 = 10485760 bytes, so this file is one byte over.
    await (await chooser).setFiles(pictureFile('big.png', 10485761))
    await expectToast(page, '上传的图片过大')
    expect(await avatarSrc(page, '.user-info__avatar')).toContain('/static/person.png')
    // A null avatar shows that the refused picture never became part of the stored profile.
    expect((await gatewayProfile(app)).avatar).toBeNull()
  })

  it('uploads an avatar from the profile page with the input of the album chooser', async () => {
    app = await openSignedIn('/pages/userInfo/index')
    const { page } = app
    await expect.poll(() => textOf(page, '.user-info__phone')).toBe('138****8000')
    const chooser = page.waitForEvent('filechooser')
    await currentPage(page).locator('.user-info__avatar-row').tap()
    // Hands the file to the input element behind the chooser, where the other upload tests use the
    // chooser itself.
    await (await chooser).element().setInputFiles(pictureFile('small.png'))
    await expectToast(page, '修改成功')
    expect(await avatarSrc(page, '.user-info__avatar')).toMatch(/^blob:/)
    const stored = (await gatewayProfile(app)).avatar as string
    expect(stored).toMatch(/\/sandbox\/files\/[0-9a-f]+$/)
    // the nickname page going back shows the profile again, now with the gateway's address
    await tapText(page, '用户名')
    await waitForPage(page, 'pages/modifyName/index')
    await phoneBack(page)
    await waitForPage(page, 'pages/userInfo/index')
    await expect.poll(() => avatarSrc(page, '.user-info__avatar')).toBe(stored)
  })

  it('opens the privacy policy in the web view', async () => {
    app = await openSignedIn('/washPages/myInfo/index')
    const { page } = app
    await tapText(page, '隐私政策')
    await waitForPage(page, 'pages/webview/index')
    // The web view shows the policy in an iframe, whose content has to be reached through a frame
    // locator and loads separately from the page around it.
    const frame = page.frameLocator('iframe').first()
    await expect.poll(() => frame.locator('h2').first().innerText(), { timeout: 10000 }).toBe('隐私政策')
  })

  it('signs out from the profile editor to the home tab, keeping only the search history', async () => {
    app = await openSignedIn('/washPages/myInfo/index', { history: ['洗车液'], shopUserId: 'merchant-session' })
    const { page } = app
    await expect.poll(() => textOf(page, '.my-info__account')).toBe(DEMO)
    // `arrayContaining` tolerates further keys the app may have written; the three named ones must
    // be there, or their removal below would prove nothing.
    expect(await storageKeys(page)).toEqual(expect.arrayContaining(['__TOKEN_OBJ__', 'history', 'shopUserId']))
    await tapText(page, '退出登录')
    const dialog = await modal(page)
    expect([dialog.title, dialog.content]).toEqual(['提示', '是否确定退出登录？'])
    await dialog.confirm.tap()
    await waitForPage(page, 'pages/index/index')
    // An exact list: the token and `shopUserId` must both be gone, and no other key may remain.
    await expect.poll(() => storageKeys(page)).toEqual(['history'])
    // The stored entry is JSON with the value under `data`. Checking it shows that the history
    // kept its content, not merely its key.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('history') ?? 'null')?.data)).toEqual(['洗车液'])
  })

  it('signs out from the profile page to the sign-in page in its place', async () => {
    app = await openSignedIn('/pages/userInfo/index')
    const { page } = app
    await expect.poll(() => textOf(page, '.user-info__phone')).toBe('138****8000')
    expect(await storageKeys(page)).toContain('__TOKEN_OBJ__')
    await tapText(page, '退出登录')
    const dialog = await modal(page)
    expect([dialog.title, dialog.content]).toEqual(['提示', '是否确定那个退出登录？'])
    await dialog.confirm.tap()
    await waitForPage(page, 'pages/signIn/index')
    // No history was seeded in this test, so nothing at all is expected to remain. The keys are
    // read once, so they must be cleared by the time the sign-in page is on top.
    expect(await storageKeys(page)).toEqual([])
    // the sign-in page took this page's place: back leads to the page beneath
    await phoneBack(page)
    await waitForPage(page, BENEATH.slice(1))
  })
})
