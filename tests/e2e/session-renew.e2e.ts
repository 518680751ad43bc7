import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addFault, demoToken, openApp, sandboxRequests, tapTab, waitForRoute, type AppSession } from './harness'

// An ended access token on the hub: renewed once and quietly, or the session
// ends cleanly. The sandbox rotates refresh tokens, so a second refresh with
// the same refresh token would be refused and sign the driver out.
const REFRESH = '/auth/getRefreshToken'
const SIGN_IN = '/pages/signIn/index'
const HISTORY = ['洗车液']

let app: AppSession
afterEach(async () => app?.close())

const hub = (page: Page) => page.locator('uni-page[data-page="washPages/myAccount/index"]')
const signInPage = (page: Page) => page.locator(`uni-page[data-page="pages/signIn/index"]`)

type Token = { access_token: string; refresh_token: string; iat?: number }

/** The token record the app keeps in its storage, or null. */
async function storedToken(page: Page): Promise<Token | null> {
  const raw = await page.evaluate(() => localStorage.getItem('__TOKEN_OBJ__'))
  return raw ? ((JSON.parse(raw) as { data: Token }).data ?? null) : null
}

function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).sort())
}

async function refreshes(): Promise<number> {
  return (await sandboxRequests(app, REFRESH)).length
}

/** Whether the gateway takes this access token. */
async function gatewayTakes(access: string): Promise<boolean> {
  const res = await fetch(`${app.sandbox.url}/manager/api/ut-coupons/findAvailableCount`, { headers: { authorization: `Bearer ${access}` } })
  return res.status === 200
}

async function expireTokens(): Promise<void> {
  const res = await fetch(`${app.sandbox.url}/sandbox/tokens/expire`, { method: 'POST' })
  expect(res.ok).toBe(true)
}

const HUB = '/washPages/myAccount/index'

/** Opens the app with the demo driver's record stored as given, started afresh at `path`. */
async function openWithToken(adjust: (t: Token) => Token, path = '/pages/index/index'): Promise<Token> {
  app = await openApp({ config: { rotateRefreshTokens: true }, storage: { history: HISTORY } })
  const token = adjust((await demoToken(app.sandbox)) as Token)
  await app.page.evaluate((t) => localStorage.setItem('__TOKEN_OBJ__', JSON.stringify({ type: 'object', data: t })), token)
  await app.page.goto(`${app.sandbox.url}/#${path}`)
  await app.page.reload()
  await app.page.locator('uni-page').first().waitFor()
  return token
}

/** The hub shows the demo driver's own data. */
async function expectDriverOnHub(page: Page) {
  await expect.poll(() => hub(page).locator('.hub-phone').innerText().catch(() => ''), { timeout: 15000 }).toBe('13800138000')
  await expect.poll(() => hub(page).locator('.hub-balance').innerText(), { timeout: 10000 }).toBe('58.00')
}

describe('renewing the session on the hub', () => {
  it.each([
    ['the tokens ended at the gateway, then 我的 is tapped', (t: Token) => t, true],
    ['the app starts on 我的 with a stale stored record (old iat)', (t: Token) => ({ ...t, iat: Date.now() / 1000 - 7200 }), false]
  ])('%s: one refresh, the driver stays signed in and the new record is stored', async (_n, adjust, expire) => {
    const old = await openWithToken(adjust, expire ? '/pages/index/index' : HUB)
    const { page } = app
    if (expire) {
      await expireTokens()
      await tapTab(page, '我的')
    }
    await expectDriverOnHub(page)
    await expect.poll(() => refreshes(), { timeout: 5000 }).toBe(1)
    expect(await signInPage(page).count()).toBe(0)

    const now = await storedToken(page)
    expect(now?.access_token).toBeTruthy()
    expect(now?.access_token).not.toBe(old.access_token)
    expect(now?.refresh_token).not.toBe(old.refresh_token)
    expect(await gatewayTakes(now!.access_token)).toBe(true)
    // the lists of the hub came in with the new token too
    await expect.poll(() => hub(page).locator('.hub-row').count(), { timeout: 5000 }).toBeGreaterThan(0)
    expect(await refreshes()).toBe(1)
    expect(await signInPage(page).count()).toBe(0)
  })

  it('a refresh that fails ends the session cleanly: sign-in page, only the search history kept, and a restart asks again', async () => {
    await openWithToken((t) => t)
    const { page } = app
    // the home map has stored the located city: a lookup still on its way would store it after the sign-out
    await expect.poll(() => storedKeys(page)).toContain('__CITY_HISTORY__')
    await addFault(app, { path: REFRESH, status: 500, times: 5 })
    await expireTokens()
    await tapTab(page, '我的')
    await waitForRoute(page, SIGN_IN)
    await expect.poll(() => storedKeys(page), { timeout: 5000 }).toEqual(['history'])
    expect(await page.evaluate(() => localStorage.getItem('history'))).toContain(HISTORY[0])
    expect(await refreshes()).toBe(1)

    // started again: still signed out
    await page.goto(`${app.sandbox.url}/#/pages/index/index`)
    await page.reload()
    await page.locator('uni-page').first().waitFor()
    await tapTab(page, '我的')
    await waitForRoute(page, SIGN_IN)
    expect(await storedToken(page)).toBeNull()
    expect(await storedKeys(page)).not.toContain('__TOKEN_OBJ__')
  })
})
