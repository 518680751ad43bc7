/*
 * Each table entry opens a signed-in app, waits for the route and for an element that shows the
 * content is there, opens a control if it has one, and then runs axe inside the page. The result
 * is judged twice: no violations, and certain rules among the passes, so that a page without the
 * expected content cannot succeed. The keyboard test leaves axe aside and follows
 * document.activeElement through the sheet. The tests share `app`, which each one fills and the
 * hook after it closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { currentPage, openApp, waitForRoute, type AppSession } from './harness'

// The account pages checked by axe-core with the WCAG 2 A and AA rules (roles,
// names, labels, text alternatives, ARIA, keyboard reach), the car editor with
// its choice sheet open, and that sheet driven by the keyboard alone. Left
// out, as in the app's own check: colour contrast and the viewport's zoom lock.

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const SKIPPED = ['color-contrast', 'meta-viewport']

let app: AppSession
// The optional call matters when the first test fails before openApp has returned and `app` is
// still undefined.
afterEach(async () => app?.close())

const top = (page: Page) => currentPage(page)

async function axeFindings(page: Page): Promise<{ findings: string[]; passed: string[] }> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE })
  // The callback runs in the browser and cannot reach this module's constants, so the rule ids go
  // in as an argument and plain strings come back.
  return page.evaluate(async (skipped) => {
    type Result = { id: string; nodes: Array<{ target: string[]; html: string }> }
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: unknown) => Promise<{ violations: Result[]; passes: Result[] }> } }).axe
    const rules = Object.fromEntries(skipped.map((id) => [id, { enabled: false }]))
    // Only rules with one of these four tags run, so a rule named in a case's `saw` must carry one
    // of them or it can never be among the passes.
    const r = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, rules, resultTypes: ['violations', 'passes'] })
    return {
      findings: r.violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')}: ${n.html.slice(0, 100)}`)),
      passed: r.passes.map((p) => p.id)
    }
  }, SKIPPED)
}

/**
 * Waits for an item and not just for the sheet, so that axe sees a filled list.
 */
const openSheet = async (page: Page) => {
  await top(page).locator('.car-editor__brand').tap()
  await top(page).locator('.car-editor__sheet .choice-list__item').first().waitFor()
}

/**
 * `saw` works because axe counts a rule without matching elements as inapplicable, not as passed:
 * 'label' among the passes means that a form field was really there.
 */
const CASES: Array<{ name: string; path: string; ready: string; saw: string[]; open?: (page: Page) => Promise<void> }> = [
  { name: 'the sign-in page', path: '/pages/signIn/index', ready: '.sign-in__logo img', saw: ['label', 'image-alt'] },
  { name: '我的', path: '/washPages/myAccount/index', ready: '.hub-row', saw: ['aria-command-name'] },
  { name: 'the profile editor', path: '/washPages/myInfo/index', ready: '.my-info__nickname input', saw: ['label'] },
  { name: 'the older wallet', path: '/pages/wallet/index', ready: '.wallet__tile', saw: ['label', 'image-alt', 'aria-command-name'] },
  { name: 'the recharge page', path: '/washPages/myBalance/index', ready: '.balance__option', saw: ['label'] },
  { name: 'the car editor with its choice sheet open', path: '/pages/administerCar/index', ready: '.car-editor__distance input', saw: ['label', 'aria-required-children'], open: openSheet }
]

describe('accessibility of the account pages', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s: nothing found', async (_name, c) => {
    app = await openApp({ path: c.path, signedIn: true })
    const { page } = app
    await waitForRoute(page, c.path)
    // 'attached' asks only for presence in the DOM, so an element that Playwright does not count
    // as visible cannot hold up the check.
    await top(page).locator(c.ready).first().waitFor({ state: 'attached' })
    if (c.open) await c.open(page)
    const { findings, passed } = await axeFindings(page)
    expect(findings).toEqual([])
    expect(passed).toEqual(expect.arrayContaining(c.saw))
  })

  it("the car editor's choice sheet is driven by the keyboard alone", async () => {
    app = await openApp({ path: '/pages/administerCar/index', signedIn: true })
    const { page } = app
    await waitForRoute(page, '/pages/administerCar/index')
    const row = top(page).locator('.car-editor__brand')
    await row.focus()
    await page.keyboard.press('Enter')
    const sheet = top(page).locator('.car-editor__sheet')
    await sheet.waitFor()
    // the focus is in the sheet, on its first row; Tab stays inside it
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('option')
    for (let i = 0; i < 30; i++) await page.keyboard.press('Tab')
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    const name = (await page.evaluate(() => document.activeElement?.textContent ?? '')).trim()
    // The Tabs may have ended on the button reading 关闭; one step back puts the focus on a choice,
    // so that the space below picks it.
    if (name === '关闭') await page.keyboard.press('Shift+Tab')
    // Read before the space is pressed, because the focused row goes away with the sheet.
    const chosen = (await page.evaluate(() => document.activeElement?.textContent ?? '')).trim()
    await page.keyboard.press(' ')
    await sheet.waitFor({ state: 'detached' })
    await expect.poll(() => row.locator('.car-editor__value').innerText()).toBe(chosen)
    // the focus is back on the row that opened it; Escape closes it again
    expect(await row.evaluate((el) => el === document.activeElement)).toBe(true)
    await page.keyboard.press('Enter')
    await sheet.waitFor()
    // innerText refuses more than one match, so this also demands a single selected option.
    await expect.poll(() => sheet.locator('[aria-selected="true"]').innerText()).toBe(chosen)
    await page.keyboard.press('Escape')
    await sheet.waitFor({ state: 'detached' })
  })
})
