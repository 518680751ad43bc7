// Every button of the account pages that saves, deletes or submits: one tap,
// one effect, one honest outcome — on a slow network and when refused.
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { addFault, clearFaults, currentPage, doubleTap, modal, sandboxRequests, toastsSeen, typeInto, type AppSession } from './harness'
import { BENEATH, openSignedIn, seedOwnerAuth, waitForPage } from './account-support'
import { pictureFile, toastNow } from './sweep'

/**
 * Describes one button so that the same two tests can run all of them: open leads to the ready
 * button, target and confirm make up the tap, and the remaining functions judge the outcome.
 * Another button needs only another entry in rows.
 */
interface Row {
  button: string
  /** the request the button sends */
  method: string
  /**
   * Used for the fault as well as for counting requests, so it has to match the page's call,
   * including an id in the path.
   */
  path: string
  /** signed in, at the page with the button ready */
  open: () => Promise<AppSession>
  target: (page: Page) => Locator
  /** the second step of the tap (a confirmation), when there is one */
  confirm?: (page: Page, hurried: boolean) => Promise<void>
  /** waits for what the person sees on success */
  succeeded: (app: AppSession) => Promise<void>
  /** the sandbox holds the effect exactly once */
  effectOnce: (app: AppSession) => void | Promise<void>
  /** the sandbox holds nothing of it */
  unchanged: (app: AppSession) => void | Promise<void>
  /** what a failure with no words of its own says */
  failText: string
}

/**
 * Looks into the sandbox's state anew at each call, so a check after the request sees the current
 * record. It relies on the demo account being seeded.
 */
const demo = (app: AppSession) => app.sandbox.state.consumers.find((c) => c.account === '13800138000')!

/**
 * Goes through the list instead of opening the editor by its address, so that saving can lead back
 * to the list. The model text shows that the car's record has arrived.
 */
async function openCarEditor(): Promise<AppSession> {
  const app = await openSignedIn('/pages/carFilesList/index')
  await currentPage(app.page).locator('.car-list__manage').first().tap()
  await waitForPage(app.page, 'pages/administerCar/index')
  await expect.poll(() => currentPage(app.page).locator('.car-editor__model .car-editor__value').innerText()).toBe('2023款 2.0E 精英版')
  return app
}

/**
 * The confirm button is what sends the delete, so a hurried run puts its double tap here.
 */
async function confirmDelete(page: Page, hurried: boolean) {
  const dialog = await modal(page)
  expect(dialog.content).toBe('确认删除！')
  if (hurried) await doubleTap(page, dialog.confirm, 120)
  else await dialog.confirm.tap()
}

/**
 * In each entry the value after the action differs from the seeded one, so effectOnce and
 * unchanged can never both hold.
 */
const rows: Row[] = [
  {
    button: '保存修改 (profile editor)',
    method: 'POST',
    path: '/uaa/api/v2/saveConsumer',
    open: async () => {
      const app = await openSignedIn('/washPages/myInfo/index')
      const nickname = currentPage(app.page).locator('.my-info__nickname input')
      // Typing has to wait for the seeded nickname; a record that arrived later could overwrite
      // the new text.
      await expect.poll(() => nickname.inputValue()).toBe('演示车主')
      await typeInto(app.page, nickname, '快洗达人', { delay: 0, clear: false })
      return app
    },
    target: (page) => currentPage(page).locator('.my-info__save'),
    succeeded: async (app) => {
      // toastsSeen gives a list, so the message counts even if it has faded by the time of the
      // check.
      await expect.poll(() => toastsSeen(app.page)).toContain('修改成功')
      await waitForPage(app.page, BENEATH)
    },
    effectOnce: (app) => expect(demo(app).nickname).toBe('快洗达人'),
    unchanged: (app) => expect(demo(app).nickname).toBe('演示车主'),
    failText: '修改失败'
  },
  {
    button: '修改 (nickname page)',
    method: 'POST',
    path: '/uaa/api/ut-consumers/updateNickname',
    open: async () => {
      const app = await openSignedIn('/pages/modifyName/index')
      await typeInto(app.page, currentPage(app.page).locator('uni-input input'), '洗车达人')
      return app
    },
    target: (page) => currentPage(page).locator('.modify-name__btn'),
    succeeded: async (app) => {
      await expect.poll(() => toastsSeen(app.page)).toContain('修改成功')
      await waitForPage(app.page, BENEATH)
    },
    effectOnce: (app) => expect(demo(app).nickname).toBe('洗车达人'),
    unchanged: (app) => expect(demo(app).nickname).toBe('演示车主'),
    failText: '修改失败'
  },
  {
    button: '保存 (car editor)',
    method: 'POST',
    path: '/uaa/api/ut-user-cars/updateCarsArchives',
    open: async () => {
      const app = await openCarEditor()
      const distance = currentPage(app.page).locator('.car-editor__distance input')
      // the car's record is on the form before the driver changes it
      await expect.poll(() => distance.inputValue()).toBe('35000')
      await distance.fill('4321')
      await expect.poll(() => distance.inputValue()).toBe('4321')
      // leaving the field hands the kit's input on to the page
      await currentPage(app.page).locator('.car-editor__distance .car-editor__label').tap()
      return app
    },
    target: (page) => currentPage(page).locator('.car-editor__save'),
    succeeded: async (app) => {
      await waitForPage(app.page, 'pages/carFilesList/index')
      // A single name shows that saving changed the car and did not add a second one.
      await expect.poll(() => currentPage(app.page).locator('.car-list__name').allInnerTexts()).toEqual(['丰田 / 凯美瑞'])
    },
    effectOnce: (app) => {
      expect(app.sandbox.state.cars).toHaveLength(1)
      // The distance is kept as text, hence '4321' in quotes.
      expect(app.sandbox.state.cars[0]).toMatchObject({ id: 5001, distance: '4321' })
    },
    unchanged: (app) => expect(app.sandbox.state.cars.map((c) => [c.id, c.distance])).toEqual([[5001, '35000']]),
    failText: '保存失败'
  },
  {
    button: '删除 (car list)',
    method: 'DELETE',
    path: '/uaa/api/ut-user-cars/5001',
    open: async () => {
      const app = await openSignedIn('/pages/carFilesList/index')
      await expect.poll(() => currentPage(app.page).locator('.car-list__name').allInnerTexts()).toEqual(['丰田 / 凯美瑞'])
      return app
    },
    // The path above names car 5001, so the first row has to be that car. The seed holds only this
    // one.
    target: (page) => currentPage(page).locator('.car-list__delete').first(),
    confirm: confirmDelete,
    succeeded: async (app) => {
      await expect.poll(() => toastsSeen(app.page)).toContain('删除成功！')
      await expect.poll(() => currentPage(app.page).locator('.car-list__row').count()).toBe(0)
    },
    effectOnce: (app) => expect(app.sandbox.state.cars).toHaveLength(0),
    unchanged: async (app) => {
      expect(app.sandbox.state.cars).toHaveLength(1)
      expect(await currentPage(app.page).locator('.car-list__name').allInnerTexts()).toEqual(['丰田 / 凯美瑞'])
    },
    failText: '删除失败'
  },
  {
    button: '提交认证信息 (car-owner authentication)',
    method: 'POST',
    path: '/uaa/api/ut-user-driver-licens/updateCarOwnerAuthentication',
    open: async () => {
      // The seeded record is what fills the name field awaited below. void drops the helper's
      // result, so the callback returns nothing.
      const app = await openSignedIn('/pages/authentication/index', (a) => void seedOwnerAuth(a))
      const name = currentPage(app.page).locator('.owner-auth__name input')
      await expect.poll(() => name.inputValue()).toBe('李四')
      await typeInto(app.page, name, '李四海')
      return app
    },
    target: (page) => currentPage(page).locator('.owner-auth__submit'),
    succeeded: async (app) => {
      // Here success is told in a dialog instead of a toast, and the dialog has to be confirmed.
      const dialog = await modal(app.page)
      expect(dialog.content).toBe('修改车主认证信息成功!')
      await dialog.confirm.tap()
    },
    // Comparing the whole list also catches a second record left by a repeated submit.
    effectOnce: (app) => expect(app.sandbox.state.ownerAuths.map((a) => [a.id, a.name])).toEqual([[7001, '李四海']]),
    unchanged: (app) => expect(app.sandbox.state.ownerAuths.map((a) => [a.id, a.name])).toEqual([[7001, '李四']]),
    failText: '提交失败'
  }
]

async function tapRow(app: AppSession, row: Row, hurried: boolean) {
  const target = row.target(app.page)
  // With a confirmation, the second of two quick taps on the button would meet the dialog just
  // opened, so such rows get a single tap here and their hurry in confirm.
  if (hurried && !row.confirm) await doubleTap(app.page, target, 120)
  else await target.tap()
  if (row.confirm) await row.confirm(app.page, hurried)
}

describe('one tap, one action', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it.each(rows)('$button: a hurried double tap on a slow network acts once and ends on its success', async (row) => {
    app = await row.open()
    // The 500 ms delay outlasts the 120 ms between the taps, so the second tap lands while the
    // first request is still out. times: 5 leaves room to slow repeated requests as well.
    await addFault(app, { path: row.path, method: row.method, delayMs: 500, times: 5 })
    await tapRow(app, row, true)
    await row.succeeded(app)
    await row.effectOnce(app)
    expect(await sandboxRequests(app, row.path, row.method)).toHaveLength(1)
    const seen = await toastsSeen(app.page)
    // A second request could be refused after the first had worked and show its complaint beside
    // the success, so no failure wording may have appeared at any point.
    expect(seen.filter((t) => /失败|异常|不存在/.test(t))).toEqual([])
  })
})

describe('a refused, failed or unreadable reply', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  // Each entry holds a name, the fault and the text the person must see. A refusal shows the back
  // end's own msg, an HTTP 500 the general server text, and an unreadable reply the row's
  // failText.
  const faults: Array<[string, Record<string, unknown>, (row: Row) => string]> = [
    ['refused', { body: { code: 500, msg: '后台正在维护，请稍后再试', data: null } }, () => '后台正在维护，请稍后再试'],
    ['failed', { status: 500 }, () => '服务器异常(500)'],
    ['malformed', { malformed: true }, (row) => row.failText]
  ]
  // Five rows by three faults give fifteen cases. The expected text is worked out here because the
  // malformed case takes it from the row.
  const cases = rows.flatMap((row) => faults.map(([kind, fault, told]) => ({ row, kind, fault, told: told(row), name: `${row.button}, ${kind}` })))

  it.each(cases)('$name: the person is told, nothing changes, and a retry after the fault succeeds once', async ({ row, fault, told }) => {
    app = await row.open()
    // The fault outlasts a single request, so a silent repeat by the page could not turn into a
    // success unnoticed; it would also break the count of one below.
    await addFault(app, { path: row.path, method: row.method, times: 5, ...fault })
    await tapRow(app, row, false)
    await expect.poll(() => toastNow(app.page)).toBe(told)
    await row.unchanged(app)
    expect(await sandboxRequests(app, row.path, row.method)).toHaveLength(1)
    // no success on screen
    expect((await toastsSeen(app.page)).filter((t) => t === '修改成功' || t === '删除成功！')).toEqual([])
    // A dialog still open would lie over the button and catch the tap of the retry.
    await expect.poll(() => app.page.locator('uni-modal').locator('visible=true').count()).toBe(0)

    // clearing the faults also clears the sandbox's request log
    await clearFaults(app)
    await tapRow(app, row, false)
    await row.succeeded(app)
    await row.effectOnce(app)
    expect(await sandboxRequests(app, row.path, row.method)).toHaveLength(1)
  })
})

describe('one upload at a time', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  const uploads = [
    { name: 'avatar of the profile editor', page: '/washPages/myInfo/index', tile: '.my-info__head', path: '/uaa/api/ut-consumers/uploadUserPicture', success: '修改成功' },
    { name: 'avatar of the profile page', page: '/pages/userInfo/index', tile: '.user-info__avatar-row', path: '/uaa/api/ut-consumers/uploadUserPicture', success: '修改成功' },
    { name: 'front of the driving licence', page: '/pages/authentication/index', tile: '.owner-auth__tile--front', path: '/uaa/api/ut-user-driver-licens/uploadDriverLicense', success: '' }
  ]

  it.each(uploads)('$name: a tap while the picture is on its way sends nothing more', async ({ page: path, tile, path: upload, success }) => {
    app = await openSignedIn(path)
    const { page } = app
    await addFault(app, { path: upload, method: 'POST', delayMs: 800 })
    // The wait is set up before the tap, because the event could otherwise fire before anything
    // listens for it. It is awaited only once the tap is done.
    const chooser = page.waitForEvent('filechooser')
    await currentPage(page).locator(tile).tap()
    await (await chooser).setFiles(pictureFile(`one-tap-account-${process.pid}-a.png`))
    // The request is logged when it arrives, not when it is answered, so a count of 1 means the
    // upload is out and its 800 ms delay is running.
    await expect.poll(async () => (await sandboxRequests(app, upload, 'POST')).length).toBe(1)
    // the second tap lands while the upload is out: no chooser, no second upload
    let chose = 0
    // Added after the first chooser has been served, so it counts only what the second tap opens.
    // chose is read after the upload has ended, which gives a late chooser time to show up.
    page.on('filechooser', () => (chose += 1))
    await currentPage(page).locator(tile).tap()
    // The avatars end with a toast; the licence picture has arrived when the tile shows its own
    // close button.
    if (success) await expect.poll(() => toastsSeen(page)).toContain(success)
    else await expect.poll(() => currentPage(page).locator(`${tile} .owner-auth__close`).count()).toBe(1)
    expect(chose).toBe(0)
    expect(await sandboxRequests(app, upload, 'POST')).toHaveLength(1)
  })
})
