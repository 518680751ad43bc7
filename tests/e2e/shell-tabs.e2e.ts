/*
 * Drives the tab bar in a real page and checks two things after each step: the route on top and
 * the computed label colours. A demo token is written to storage before the other tabs are tapped,
 * and the page is reloaded before the run goes on. The second test takes the same tap on 我的
 * without a token and expects the sign-in page instead.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { demoToken, openApp, tapTab, waitForRoute, type AppSession } from './harness'

describe('tab bar', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('opens on the nearby tab and switches to 我的 and 发现', async () => {
    app = await openApp()
    const { page } = app
    const labels = page.locator('.uni-tabbar__label')
    await expect.poll(() => labels.allInnerTexts()).toEqual(['发现', '附近车服', '我的'])
    await expect.poll(() => page.locator('uni-page').last().getAttribute('data-page')).toBe('pages/index/index')
    // Gives one colour per label in bar order, so the position of rgb(61, 137, 255) tells which
    // tab is lit: second place means 附近车服.
    const selected = async () => page.locator('.uni-tabbar__label').evaluateAll((els) => els.map((e) => getComputedStyle(e).color))
    await expect.poll(selected).toEqual(['rgb(153, 153, 153)', 'rgb(61, 137, 255)', 'rgb(153, 153, 153)'])

    // the account and discover tabs are for a signed-in driver
    const token = await demoToken(app.sandbox)
    // Stored values sit in a wrapper with type and data, so the bare token would not do.
    await page.evaluate((t) => localStorage.setItem('__TOKEN_OBJ__', JSON.stringify({ type: 'object', data: t })), token)
    await page.reload()
    await expect.poll(() => page.locator('uni-page').last().getAttribute('data-page')).toBe('pages/index/index')

    await tapTab(page, '我的')
    await waitForRoute(page, '/washPages/myAccount/index')
    await expect.poll(selected).toEqual(['rgb(153, 153, 153)', 'rgb(153, 153, 153)', 'rgb(61, 137, 255)'])

    await tapTab(page, '发现')
    await waitForRoute(page, '/washPages/discovery/index')
    await expect.poll(selected).toEqual(['rgb(61, 137, 255)', 'rgb(153, 153, 153)', 'rgb(153, 153, 153)'])
  })

  it('sends a guest who taps 我的 to the sign-in page', async () => {
    app = await openApp()
    const { page } = app
    await expect.poll(() => page.locator('uni-page').last().getAttribute('data-page')).toBe('pages/index/index')
    await tapTab(page, '我的')
    await waitForRoute(page, '/pages/signIn/index')
  })
})
