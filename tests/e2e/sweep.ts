// Helpers the sweep tests share: opening a page signed in, reading toasts,
// a picture to upload, the demo driver's orders as the sandbox holds them.
import { expect } from 'vitest'
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { currentPage, demoToken, openApp, toastsSeen, waitForRoute, type AppSession } from './harness'

/** One of the files a long sweep is split over, so that they run side by side. */
export interface Part {
  index: number
  of: number
}

/** The cases of a table this part runs: every `of`-th, from the `index`-th (counted from 1). */
export function casesOf<T>(cases: readonly T[], part: Part): T[] {
  return cases.filter((_, i) => i % part.of === part.index - 1)
}

/** Opens the app signed in at `path` by its address, recording toasts. */
export async function openRecorded(path: string): Promise<AppSession> {
  const session = await openApp({ path, signedIn: true, toasts: true })
  await waitForRoute(session.page, path.split('?')[0])
  return session
}

/** The toasts on screen now, with or without an icon. */
export const toastsOnScreen = (page: Page) => page.locator('uni-toast .uni-toast__content, uni-toast .uni-simple-toast__text').locator('visible=true')

/** The toast on screen, or '' (read as a person does). */
export async function toastNow(page: Page): Promise<string> {
  const toast = toastsOnScreen(page)
  return (await toast.count()) ? (await toast.first().innerText()).trim() : ''
}

/** Waits until the toast on screen shows this text. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastNow(page), { timeout: 8000 }).toBe(text)
}

/** The last toast seen, or ''. */
export async function lastToast(page: Page): Promise<string> {
  return (await toastsSeen(page)).at(-1) ?? ''
}

/** Signs the demo driver in on this run's sandbox by storing its token as the app keeps it; the token. */
export async function storeDemoToken(session: AppSession): Promise<Record<string, unknown>> {
  const token = await demoToken(session.sandbox)
  await session.page.evaluate((t) => localStorage.setItem('__TOKEN_OBJ__', JSON.stringify({ type: 'object', data: t })), token)
  return token
}

/** Goes to `path` by changing the address, and waits for its route. */
export async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    location.hash = `#${p}`
  }, path)
  await waitForRoute(page, path.split('?')[0])
}

/** Waits for the home map to show the located city. */
export async function homeCityShown(page: Page): Promise<void> {
  await expect.poll(() => currentPage(page).getByTestId('home-city').innerText(), { timeout: 10000 }).toBe('广州')
}

/** A 1×1 PNG written to the temporary folder under this name; its path. */
export function pictureFile(name: string): string {
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')
  const file = join(tmpdir(), name)
  writeFileSync(file, png)
  return file
}

/** An order of the demo driver in that status, as the sandbox holds it. */
export async function orderIn(a: AppSession, status: number): Promise<number> {
  const token = await demoToken(a.sandbox)
  const res = await fetch(`${a.sandbox.url}/api-order/api/app/order/findOrder?pageNumber=1&sessionId=${token.access_token}&status=${status}`)
  return ((await res.json()) as { data: Array<{ id: number }> }).data[0].id
}

/** Runs in the page: keeps every toast and modal text in window.__told (they replace each other quickly). */
export function tellingRecorder() {
  const told: string[] = ((window as unknown as { __told: string[] }).__told = [])
  let lastToast = ''
  let lastModal = ''
  const visibleText = (selector: string) => {
    const el = document.querySelector(selector) as HTMLElement | null
    // a fixed element has no offset parent: shown is what takes room on screen
    return el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' ? (el.textContent || '').trim() : ''
  }
  new MutationObserver(() => {
    const toast = visibleText('uni-toast .uni-simple-toast__text, uni-toast .uni-toast__content')
    if (toast && toast !== lastToast) told.push(toast)
    lastToast = toast
    const shown = visibleText('uni-modal .uni-modal')
    if (shown && shown !== lastModal) told.push(`modal: ${shown}`)
    lastModal = shown
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}
