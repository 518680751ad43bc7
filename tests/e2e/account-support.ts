// Helpers of the account pages' browser tests.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { currentPage, demoToken, openApp, recordToasts, toastsSeen, type AppSession } from './harness'

/** The route of the page on top. */
export function topPage(page: Page): Promise<string | null> {
  return currentPage(page).getAttribute('data-page')
}

export async function waitForPage(page: Page, route: string): Promise<void> {
  await expect.poll(() => topPage(page), { timeout: 10000 }).toBe(route.replace(/^\//, ''))
}

/** Opens a page on top of the current one as the app's own navigation does. */
export async function pushPage(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__
    return app.config.globalProperties.$router.push({ path: p, state: { __id__: 9100 + Math.floor(Math.random() * 800), __type__: 'navigateTo' }, force: true })
  }, path)
  await waitForPage(page, path.split('?')[0])
}

/** The quiet page beneath the page under test (the home map toasts its locating). */
export const BENEATH = '/pages/about/index'

/**
 * Signed in as the demo driver on a quiet page with the toasts recorded, then
 * `path` opened on top (so a page that goes back has a page beneath).
 */
export async function openSignedIn(path: string, prepare?: (app: AppSession) => void | Promise<void>): Promise<AppSession> {
  const app = await openApp({ path: BENEATH })
  const token = await demoToken(app.sandbox)
  await app.page.evaluate((t) => localStorage.setItem('__TOKEN_OBJ__', JSON.stringify({ type: 'object', data: t })), token)
  if (prepare) await prepare(app)
  await recordToasts(app)
  await currentPage(app.page).waitFor()
  await pushPage(app.page, path)
  return app
}

/** The last toast seen since the toasts were recorded. */
export async function lastToast(page: Page): Promise<string> {
  return (await toastsSeen(page)).at(-1) ?? ''
}

/** A gateway request of the demo driver, answered as JSON. */
export async function gatewayGet(app: AppSession, path: string): Promise<any> {
  const token = await demoToken(app.sandbox)
  const res = await fetch(`${app.sandbox.url}${path}`, { headers: { authorization: `Bearer ${token.access_token}` } })
  return res.json()
}

/** A filled car-owner authentication of the demo driver, as the gateway holds it. */
export function seedOwnerAuth(app: AppSession, name = '李四'): number {
  const consumer = app.sandbox.state.consumers.find((c) => c.account === '13800138000')
  if (!consumer) throw new Error('no demo driver')
  const id = 7001
  app.sandbox.state.ownerAuths.push({
    id, consumerId: consumer.id, name, sex: 1, age: '30', interest: '', occupation: '',
    photoUrlFront: `${app.sandbox.url}/static/person.png`, photoUrlBack: `${app.sandbox.url}/static/person.png`
  })
  return id
}
