import { afterEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { currentPage, openApp, waitForRoute, type AppSession } from './harness'

// The built pages checked by axe-core with the WCAG 2 A and AA rules: roles,
// names, labels, text alternatives, ARIA and keyboard reach. Left out: colour
// contrast (the operator's colours) and the zoom lock of the page's viewport,
// which the phone app sets for its whole web build.

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const SKIPPED = ['color-contrast', 'meta-viewport']

let app: AppSession
afterEach(async () => app?.close())

const top = (page: Page) => currentPage(page)

interface Finding {
  rule: string
  nodes: string[]
}

/** Runs axe on the document as it stands (or on one part of it); what it found, and which rules passed. */
async function axeFindings(page: Page, scope = ''): Promise<{ findings: Finding[]; passed: string[] }> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE })
  return page.evaluate(async ([skipped, scope]) => {
    type Result = { id: string; nodes: Array<{ target: string[]; html: string }> }
    const axe = (window as unknown as { axe: { run: (ctx: Document | Element, opts: unknown) => Promise<{ violations: Result[]; passes: Result[] }> } }).axe
    const rules = Object.fromEntries((skipped as string[]).map((id) => [id, { enabled: false }]))
    const context = scope ? document.querySelector(scope as string) : document
    if (!context) throw new Error(`nothing at ${scope}`)
    const r = await axe.run(context, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, rules, resultTypes: ['violations', 'passes'] })
    return {
      findings: r.violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.html.slice(0, 120)}`) })),
      passed: r.passes.map((p) => p.id)
    }
  }, [SKIPPED, scope] as const)
}

interface Case {
  name: string
  path: string
  signedIn?: boolean
  /** what the page shows once it has loaded */
  ready: string
  /** opens the page's own controls before the check */
  open?: (page: Page) => Promise<void>
  /** rules the page must have passed, so that the check saw what it is about */
  saw: string[]
  /** the part checked, when not the whole page */
  scope?: string
}

const CASES: Case[] = [
  { name: 'home map', path: '/pages/index/index', ready: '[data-testid="home-scan"]', saw: ['image-alt', 'aria-allowed-attr'] },
  { name: 'sign-in', path: '/pages/login/login', ready: '.tpl-login__input', saw: ['label'] },
  { name: 'site list', path: '/pages/siteList/index', ready: '.site-row__logo img', saw: ['image-alt'] },
  {
    name: 'store list, its sort list open',
    path: '/pages/tapBar/shop',
    ready: '.shop-card__cover img',
    saw: ['image-alt'],
    open: async (page) => {
      await top(page).getByTestId('bar-sort').tap()
      await top(page).getByTestId('drop-sort').waitFor()
    }
  },
  { name: 'mall category', path: '/pages/tabBar/category', ready: '.category__img img', saw: ['image-alt'] },
  { name: 'account hub', path: '/pages/my/index', signedIn: true, ready: '.my__avatar img', saw: ['image-alt'] },
  { name: 'profile editor', path: '/pages/userInfo/index', signedIn: true, ready: '.user-info__avatar img', saw: ['image-alt'] },
  {
    name: 'goods detail, its choice sheet open',
    path: '/mallPages/goods/goods?cid=9002',
    ready: '.goods__picture img',
    saw: ['image-alt', 'label'],
    open: async (page) => {
      await top(page).locator('.goods__choose').tap()
      await top(page).locator('.goods__popup').waitFor()
      // a complete choice brings the quantity field
      for (const group of await top(page).locator('.goods__spec-values').all()) await group.locator('.goods__value').first().tap()
      await top(page).locator('.goods__qty-input').waitFor()
    }
  },
  {
    // the viewer is modal: it is what a screen reader has while it is open
    name: 'the picture viewer open over the chat',
    path: '/mallPages/msg/chat/chat?name=%E5%AE%A2%E6%9C%8D',
    ready: '.ch-img',
    scope: '[data-testid="picture-viewer"]',
    saw: ['image-alt', 'aria-roles', 'aria-prohibited-attr'],
    open: async (page) => {
      await top(page).locator('.ch-img').first().tap()
      await top(page).getByTestId('picture-viewer').waitFor()
    }
  }
]

describe('accessibility of the built pages', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s: nothing found', async (_name, c) => {
    app = await openApp({ path: c.path, signedIn: c.signedIn })
    const { page } = app
    await waitForRoute(page, c.path.split('?')[0])
    await top(page).locator(c.ready).first().waitFor({ state: 'attached' })
    if (c.open) await c.open(page)
    const { findings, passed } = await axeFindings(page, c.scope)
    expect(findings).toEqual([])
    expect(passed).toEqual(expect.arrayContaining(c.saw))
  })

  it('a compulsory update prompt: nothing found', async () => {
    app = await openApp({ config: { offeredVersions: [{ title: '发现新版本 2.2.0', downLink: 'https://dl.example.com/app.apk', content: '修复已知问题', verionType: 1 }] } })
    const { page } = app
    await waitForRoute(page, '/pages/popup/popup')
    await page.locator('.popup__title').waitFor()
    expect((await axeFindings(page)).findings).toEqual([])
  })
})
