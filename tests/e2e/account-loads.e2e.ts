import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addFault, clearFaults, currentPage, openApp, phoneBack, sandboxRequests, type AppSession } from './harness'
import { BENEATH, openSignedIn, pushPage, seedOwnerAuth, waitForPage } from './account-support'
import { goTo } from './sweep'
import { LOAD_ROUTES, routeOf } from './loads.routes'

// Every load of an account page tells a malformed reply, an empty 200 and a
// refusal in words (never an empty toast or modal, never a blank page shown as
// if nothing was there), and a retry or a new show brings the page back.

const HUB = '/washPages/myAccount/index'
const ACCOUNT = '/manager/api/ut-coupons/findAvailableCount'
const OFFERS = '/manager/api/ut-charge-sets/wxMinifindPage'
const PROFILE = '/uaa/api/getConsumerMessage'
/** the shared words of a reply that cannot be read, where the page has none of its own */
const PLAIN = '操作失败，请稍后重试'
/** the loading signs of pages: no words of a failure */
const SIGNS = new Set(['loading', '加载中', '加载中...', '定位中', '定位成功'])

let app: AppSession
afterEach(async () => app?.close())

const top = (page: Page) => currentPage(page)

/** Runs in the page: every toast and modal in window.__told, a modal as its title and text. */
function tellingRecorder() {
  const told: string[] = ((window as unknown as { __told: string[] }).__told = [])
  let lastToast = ''
  let lastModal = ''
  // a fixed element has no offset parent: shown is what takes room on screen
  const visible = (el: Element | null) => !!el && (el as HTMLElement).getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
  new MutationObserver(() => {
    const toastEl = document.querySelector('uni-toast .uni-simple-toast__text, uni-toast .uni-toast__content')
    const toast = visible(toastEl) ? (toastEl!.textContent || '').trim() : null
    if (toast !== null && toast !== lastToast) told.push(toast)
    lastToast = toast ?? ''
    const modalEl = document.querySelector('uni-modal .uni-modal')
    const shown = visible(modalEl)
      ? `modal: ${(modalEl!.querySelector('.uni-modal__title')?.textContent || '').trim()} / ${(modalEl!.querySelector('.uni-modal__bd')?.textContent || '').trim()}`
      : ''
    if (shown && shown !== lastModal) told.push(shown)
    lastModal = shown
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}

const told = async (page: Page) => (await page.evaluate(() => (window as unknown as { __told: string[] }).__told.slice())).filter((t) => !SIGNS.has(t))

type Kind = 'malformed' | 'empty' | 'refused' | 'failed'
const FAULTS: Record<Kind, Record<string, unknown>> = {
  malformed: { malformed: true },
  empty: { body: '' },
  refused: { body: { code: 500, msg: '服务维护中', data: null } },
  failed: { status: 500 }
}

interface LoadRow {
  name: string
  /** the page, opened over the quiet page */
  path: string
  /** the load that fails */
  request: string
  /** its method, GET unless told */
  method?: string
  /** what each kind of failure says (the toast's text, or "modal: title / text") */
  says: Partial<Record<Kind, string>>
  prepare?: (a: AppSession) => void
  /** the page shows what it loaded */
  shown: (page: Page) => Promise<void>
  /** how the person asks again: a retry on the page, or a new show */
  again?: (page: Page) => Promise<void>
}

/** Out to the quiet page and in again: a new show and a new load. */
const reopen = (path: string) => async (page: Page) => {
  await phoneBack(page)
  await waitForPage(page, BENEATH)
  await pushPage(page, path)
}

/** A page opened above and closed again: the page shows again. */
const showAgain = (route: string) => async (page: Page) => {
  await pushPage(page, '/pages/inviteFriends/index')
  await phoneBack(page)
  await waitForPage(page, route)
}

const rows: LoadRow[] = [
  {
    name: '优惠券',
    path: '/pages/couponList/index',
    request: '/marketing/api/ut-coupon-users/findCouponListByConsumerId',
    says: { malformed: '获取优惠券失败', empty: '获取优惠券失败', refused: '服务维护中' },
    shown: (page) => expect.poll(() => top(page).locator('.coupon').count()).toBeGreaterThan(0),
    // the list's own retry line
    again: (page) => top(page).locator('.coupons__retry').tap()
  },
  {
    name: 'the profile editor',
    path: '/washPages/myInfo/index',
    request: PROFILE,
    says: { malformed: '获取个人信息失败', empty: '获取个人信息失败', refused: '服务维护中' },
    shown: (page) => expect.poll(() => top(page).locator('.my-info__nickname input').inputValue()).toBe('演示车主'),
    again: showAgain('washPages/myInfo/index')
  },
  {
    name: 'the profile page',
    path: '/pages/userInfo/index',
    request: PROFILE,
    says: { malformed: '获取个人信息失败', empty: '获取个人信息失败', refused: '服务维护中' },
    shown: (page) => expect.poll(() => top(page).locator('.user-info__nickname').innerText()).toBe('演示车主'),
    again: showAgain('pages/userInfo/index')
  },
  {
    name: 'the recharge page, its account',
    path: '/washPages/myBalance/index',
    request: ACCOUNT,
    says: { malformed: '获取账户信息失败', empty: '获取账户信息失败', refused: '系统繁忙500' },
    shown: (page) => expect.poll(() => top(page).locator('.balance__amount').first().innerText()).toBe('58元'),
    again: showAgain('washPages/myBalance/index')
  },
  {
    name: 'the recharge page, its offers',
    path: '/washPages/myBalance/index',
    request: OFFERS,
    says: { malformed: 'modal: 抱歉 / 获取充值列表失败', empty: 'modal: 抱歉 / 获取充值列表失败', refused: 'modal: 抱歉 / 服务维护中' },
    shown: (page) => expect.poll(() => top(page).locator('.balance__option').count()).toBeGreaterThan(0)
  },
  {
    name: 'the older wallet, its account',
    path: '/pages/wallet/index',
    request: ACCOUNT,
    says: { malformed: '获取账户信息失败', empty: '获取账户信息失败', refused: '系统繁忙500' },
    shown: (page) => expect.poll(() => top(page).locator('.wallet__balance-figure').innerText()).toBe('50.00'),
    again: showAgain('pages/wallet/index')
  },
  {
    name: 'the older wallet, its offers',
    path: '/pages/wallet/index',
    request: OFFERS,
    says: { malformed: 'modal: 提示 / 获取充值列表失败', empty: 'modal: 提示 / 获取充值列表失败', refused: 'modal: 提示 / 服务维护中', failed: 'modal: 提示 / 获取充值列表失败' },
    shown: (page) => expect.poll(() => top(page).locator('.wallet__tile').count()).toBeGreaterThan(0)
  },
  {
    name: 'the recharged balance',
    path: '/pages/balance/index',
    request: ACCOUNT,
    says: { malformed: '获取账户信息失败', empty: '获取账户信息失败', refused: '系统繁忙500' },
    shown: (page) => expect.poll(() => top(page).locator('.recharged__figure').innerText()).toBe('50.00')
  },
  {
    name: 'the car list',
    path: '/pages/carFilesList/index',
    request: '/uaa/api/ut-user-cars/getCarsArchives',
    says: { malformed: '请求超时', empty: '请求超时', refused: '服务维护中' },
    shown: (page) => expect.poll(() => top(page).locator('.car-list__name').allInnerTexts()).toEqual(['丰田 / 凯美瑞']),
    again: showAgain('pages/carFilesList/index')
  },
  {
    name: 'the car editor, its brands',
    path: '/pages/administerCar/index',
    request: '/uaa/api/ut-user-cars/getCarBrandList',
    says: { malformed: '获取车辆品牌失败', empty: '获取车辆品牌失败', refused: '服务维护中' },
    shown: (page) => expect.poll(() => top(page).locator('.car-editor__sheet .choice-list__item').count()).toBeGreaterThan(0),
    // the brand row asks again and opens its sheet once the brands came
    again: (page) => top(page).locator('.car-editor__brand').tap()
  },
  {
    name: 'the old personal centre',
    path: '/pages/my/index',
    request: ACCOUNT,
    says: { malformed: PLAIN, empty: PLAIN, refused: '系统繁忙500' },
    shown: (page) => expect.poll(() => top(page).locator('.my__name').innerText()).toBe('演示车主'),
    again: showAgain('pages/my/index')
  },
  {
    name: 'the older personal centre of the mall',
    path: '/pages/tabBar/user',
    request: ACCOUNT,
    says: { malformed: PLAIN, empty: PLAIN, refused: '服务维护中' },
    shown: (page) => expect.poll(() => top(page).locator('.user__name').innerText()).toBe('演示车主'),
    again: showAgain('pages/tabBar/user')
  },
  {
    name: 'customer service',
    path: '/mallPages/customer-service/index',
    request: '/uaa/api/ut-consumers/getSecretKey',
    method: 'POST',
    says: { malformed: PLAIN, empty: PLAIN, refused: '服务维护中' },
    // the chat opens in a web view over the page
    shown: async (page) => {
      await waitForPage(page, '/mallPages/customer-service/index')
      await expect.poll(() => page.locator('iframe[src]').count()).toBeGreaterThan(0)
    },
    // the page went back by itself: opened again from beneath
    again: async (page) => {
      await waitForPage(page, BENEATH)
      await pushPage(page, '/mallPages/customer-service/index')
    }
  },
  {
    name: 'the car-owner authentication',
    path: '/pages/authentication/index',
    request: '/uaa/api/ut-user-driver-licens/getCarOwnerAuthentication',
    says: { malformed: '获取车主认证信息失败', empty: '获取车主认证信息失败', refused: '服务维护中' },
    prepare: (a) => void seedOwnerAuth(a),
    shown: (page) => expect.poll(() => top(page).locator('.owner-auth__name input').inputValue()).toBe('李四')
  }
]

describe('the account load rows', () => {
  it('are the account routes of the list of load routes', () => {
    expect([...new Set([...rows.map((r) => routeOf(r.path)), routeOf(HUB)])].sort()).toEqual([...LOAD_ROUTES['account-loads.e2e.ts']].sort())
  })
})

const cases = rows.flatMap((row) => (Object.keys(row.says) as Kind[]).map((kind) => ({ row, kind, name: `${row.name}, ${kind}` })))

describe('an account page whose load fails', () => {
  it.each(cases)('$name: told in words, and a retry or a new show brings the page back', async ({ row, kind }) => {
    app = await openSignedIn(row.path, async (a) => {
      row.prepare?.(a)
      await a.context.addInitScript(tellingRecorder)
      await addFault(a, { path: row.request, method: row.method ?? 'GET', ...FAULTS[kind] })
    })
    const { page } = app
    const words = row.says[kind]!
    await expect.poll(() => told(page), { timeout: 8000 }).toContain(words)
    // never an empty toast or a modal without its text
    expect((await told(page)).filter((t) => t === '' || t.endsWith('/ '))).toEqual([])
    await clearFaults(app)
    await (row.again ?? reopen(row.path))(page)
    await row.shown(page)
    expect((await sandboxRequests(app, row.request, row.method ?? 'GET')).length).toBeGreaterThanOrEqual(1)
  })
})

describe('我的 whose account load fails', () => {
  it.each([
    ['malformed', '获取账户信息失败'],
    ['empty', '获取账户信息失败'],
    ['refused', '系统繁忙500']
  ] as Array<[Kind, string]>)('%s: told in words over the hub, and its next show brings the balance', async (kind, words) => {
    app = await openApp({ path: BENEATH, signedIn: true })
    await app.context.addInitScript(tellingRecorder)
    await app.page.reload()
    await top(app.page).waitFor()
    const { page } = app
    await addFault(app, { path: ACCOUNT, method: 'GET', ...FAULTS[kind] })
    await goTo(page, HUB)
    await expect.poll(() => told(page), { timeout: 8000 }).toContain(words)
    await clearFaults(app)
    await showAgain(HUB.slice(1))(page)
    await expect.poll(() => top(page).locator('.hub-balance').innerText()).toBe('58.00')
  })
})
