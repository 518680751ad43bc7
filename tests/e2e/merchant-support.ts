// Browser-test helpers of the merchant centre: signing the demo merchant in,
// typing into its fields and answering its modals as a person does.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { currentPage, openApp, pageHolds, waitForRoute, type AppSession } from './harness'

export const MERCHANT_LOGIN = '/storePages/seller/login'

/**
 * Opens `path` signed in as the demo merchant, as one fresh start of the app;
 * `before` runs once the session exists and before the page loads (faults, say).
 */
export async function openMerchantPage(path: string, before?: (a: AppSession, session: string) => Promise<void>): Promise<{ a: AppSession; page: Page; session: string }> {
  const a = await openApp({ path: MERCHANT_LOGIN, merchant: true })
  try {
    await before?.(a, a.merchantSession)
    await a.page.goto('about:blank')
    await a.page.goto(`${a.sandbox.url}/#${path}`)
    await waitForRoute(a.page, path.split('?')[0])
  } catch (e) {
    await a.close().catch(() => undefined)
    throw e
  }
  return { a, page: a.page, session: a.merchantSession }
}

/** Types into the merchant field of this class (tapped first, as a person does) and waits until the page holds the text. */
export async function typeField(page: Page, cls: string, value: string): Promise<void> {
  const input = currentPage(page).locator(`input.${cls}, .${cls} input`).first()
  await input.tap()
  await input.fill(value)
  await expect.poll(() => input.inputValue()).toBe(value)
  await expect.poll(() => pageHolds(page, value)).toBe(true)
}

export function visibleModal(page: Page): Locator {
  return page.locator('uni-modal').locator('visible=true').first()
}

/** Confirms the modal on screen and returns its text. */
export async function confirmModal(page: Page): Promise<string> {
  const m = visibleModal(page)
  await m.waitFor()
  const text = (await m.locator('.uni-modal__bd').innerText()).trim()
  // a tap while the modal still fades in is lost: tap again while the same question stands
  await expect
    .poll(async () => {
      const open = visibleModal(page)
      // the modal may go between two reads: a read that finds none means it is gone
      const shown = await open.locator('.uni-modal__bd').innerText({ timeout: 300 }).catch(() => null)
      if (shown === null || shown.trim() !== text) return true
      const fading = /leave/.test(String(await open.getAttribute('class', { timeout: 300 }).catch(() => 'leave')))
      // a modal fading out has been answered
      if (!fading) await open.locator('.uni-modal__btn_primary').click({ timeout: 500 }).catch(() => undefined)
      return false
    })
    .toBe(true)
  return text
}

/** Swipes the first shelf row open and returns its name and the button. */
export async function swipeFirst(page: Page, button: string): Promise<{ name: string; target: Locator }> {
  const row = currentPage(page).locator('.shelf__row').first()
  await row.waitFor()
  const name = (await row.locator('.shelf__name').innerText()).trim()
  const box = await row.boundingBox()
  if (!box) throw new Error('no row on screen')
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width - 260, y, { steps: 12 })
  await page.mouse.up()
  const target = currentPage(page).locator('.uni-swipe_button', { hasText: button }).first()
  await target.waitFor()
  // the row settles open before a tap lands on its button
  await expect.poll(async () => (await target.boundingBox())?.x ?? 999).toBeLessThan(390)
  let last = ''
  await expect
    .poll(async () => {
      const box = JSON.stringify(await target.boundingBox())
      const still = box === last
      last = box
      return still
    }, { interval: 150 })
    .toBe(true)
  return { name, target }
}

/** A one-pixel picture to upload. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Fills the service editor with a new service and its package, a picture chosen as a person does. */
export async function fillNewService(page: Page): Promise<void> {
  await currentPage(page).locator('.edit__class .edit__value').filter({ hasText: /\S/ }).waitFor()
  await typeField(page, 'edit__name', '镀晶套装')
  await typeField(page, 'edit__instruction', '全车镀晶')
  await typeField(page, 'edit__notice', '需提前预约')
  const chooser = page.waitForEvent('filechooser')
  await currentPage(page).locator('.edit__tile').first().tap()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  await expect.poll(() => currentPage(page).locator('.edit__picture').count()).toBe(1)
  await typeField(page, 'edit__meal-name', '标准镀晶')
  await typeField(page, 'edit__sell', '399')
  await typeField(page, 'edit__mark', '599')
}
