// Every load of the wash pages tells its failure in words: a body that is not
// JSON, an empty 200 and a refusal each give a toast that says what failed
// (never empty, never worded as a success), the page keeps a way back (a retry
// line, or the next show), and the retry or the next show brings it back.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { machineId } from '../../sandbox/seed'
import { addFault, clearFaults, currentPage, openApp, phoneBack, toastsSeen, type AppSession } from './harness'
import { pushPage } from './account-support'
import { LOAD_ROUTES, routeOf } from './loads.routes'

const SELF_SERVICE = machineId(1, 1, false)
const AUTOMATIC = machineId(1, 4, true)

type Kind = 'malformed' | 'empty' | 'refused'
const KINDS: Kind[] = ['malformed', 'empty', 'refused']

/** The fault of a kind; the store back end words its refusals in `status` and `message`. */
function faultOf(kind: Kind, path: string, store: boolean): Record<string, unknown> {
  if (kind === 'malformed') return { path, malformed: true }
  if (kind === 'empty') return { path, body: '' }
  return { path, body: store ? { status: 4000, message: '服务忙', data: null } : { code: 500, msg: '服务忙', data: null } }
}

interface LoadRow {
  name: string
  path: string
  /** the request whose reply is broken */
  fault: string
  store?: boolean
  /** the page shows what it loaded */
  shown: (page: Page) => Promise<void>
  /** a retry on the page, or a new show of it */
  again: (page: Page) => Promise<void>
  /** where the app starts before the page is opened (the entry page when absent) */
  start?: string
  /** how many requests of one show the fault hits (the map asks twice on a new show) */
  times?: number
}

const top = (page: Page) => currentPage(page)
const text = (page: Page, selector: string) => top(page).locator(selector).first().innerText()
const retryLine = (selector: string) => async (page: Page) => {
  await expect.poll(() => text(page, selector)).toContain('点击重试')
  await top(page).locator(selector).first().tap()
}
/** Another page opened over this one and closed again: a new show. */
const showAgain = (opener: string) => async (page: Page) => {
  const before = await top(page).getAttribute('data-page')
  await top(page).locator(opener).first().tap()
  await expect.poll(() => top(page).getAttribute('data-page')).not.toBe(before)
  await phoneBack(page)
  await expect.poll(() => top(page).getAttribute('data-page')).toBe(before)
}

/** Back to the page beneath and the page opened again: a new load. */
const reopen = (path: string) => async (page: Page) => {
  const before = await top(page).getAttribute('data-page')
  await phoneBack(page)
  await expect.poll(() => top(page).getAttribute('data-page')).not.toBe(before)
  await pushPage(page, path)
}

const rows: LoadRow[] = [
  {
    name: 'home map: the sites',
    path: '/pages/index/index',
    // opened from a quiet page, so the map's first load is the one that fails
    start: '/pages/about/index',
    fault: '/agent/api/ut-maps/listNear',
    times: 3,
    shown: async (page) => expect.poll(() => top(page).locator('[data-marker-id]').count(), { timeout: 10000 }).toBeGreaterThan(0),
    again: showAgain('[data-testid="home-share"]')
  },
  {
    name: 'home map city chooser',
    path: '/pages/choseAdress/index',
    fault: '/map/api/ut-region/appGetAllCityRegions',
    shown: async (page) => expect.poll(() => top(page).locator('.city-line').count()).toBeGreaterThan(0),
    again: reopen('/pages/choseAdress/index')
  },
  {
    name: 'machine page: the card',
    path: `/pages/machineDetail/index?pid=${AUTOMATIC}`,
    fault: '/manager/api/ut-coupons/findAvailableCount',
    shown: async (page) => expect.poll(() => text(page, '.machine__signature')).toBe('13800138000'),
    again: showAgain('.machine__figure:nth-child(2)')
  },
  {
    name: 'scan-to-start: the machine',
    path: `/washPages/carWash/index?pid=${SELF_SERVICE}`,
    fault: '/manager/api/feign/ut-equip/getUtEquipByMsim',
    shown: async (page) => expect.poll(() => text(page, '.car-wash__type')).toBe('自助洗车机'),
    again: showAgain('.car-wash__recharge')
  },
  {
    name: 'site list',
    path: '/pages/siteList/index',
    fault: '/agent/api/ut-maps/*',
    shown: async (page) => expect.poll(() => top(page).locator('.site-row').count()).toBeGreaterThan(0),
    again: retryLine('.site-list__footer')
  },
  {
    name: 'site detail',
    path: '/pages/siteDetail/index?id=1&aid=101',
    fault: '/agent/api/ut-maps/getUtMap',
    shown: async (page) => expect.poll(() => text(page, '.site-card__name')).not.toBe(''),
    again: retryLine('.site-detail__failed')
  },
  {
    name: 'wash order list',
    path: '/pages/orderRecord/index',
    fault: '/order/api/ut-consumps/findPage',
    shown: async (page) => expect.poll(() => top(page).getByText('查看详情').count()).toBeGreaterThan(0),
    again: retryLine('.foot')
  },
  {
    name: 'wash order detail',
    path: '/pages/orderDetail/index?orderId=4001',
    fault: '/order/api/ut-consumps/getConsumpById',
    shown: async (page) => expect.poll(() => text(page, '.order-num')).toMatch(/订单编号：XC\d+/),
    again: retryLine('.load-failed')
  },
  {
    name: 'newer wash order detail',
    path: '/washPages/washOrderDetail/index?id=4001',
    fault: '/order/api/ut-consumps/getConsumpById',
    shown: async (page) => expect.poll(() => text(page, '.order-num')).toMatch(/订单编号：XC\d+/),
    again: retryLine('.load-failed')
  },
  {
    name: 'bills',
    path: '/pages/billingRecord/index',
    fault: '/uaa/api/ut-user-total-flows/appGetChargeLog',
    shown: async (page) => expect.poll(() => top(page).getByText('充值方式：', { exact: false }).count()).toBeGreaterThan(0),
    again: retryLine('.bills__retry')
  },
  {
    name: 'service order detail',
    path: '/washPages/serviceDetail/index?orderId=8004',
    fault: '/api-order/api/app/order/viewOrder',
    store: true,
    shown: async (page) => expect.poll(() => text(page, '.status')).toBe('已完成'),
    again: retryLine('.load-failed')
  }
]

/** The loading and locating signs of the pages opened on the way: no words of a failure. */
const SIGNS = new Set(['加载中', '定位中', '定位成功'])

/** The toasts seen so far, without the signs. */
const told = async (page: Page) => (await toastsSeen(page)).filter((t) => !SIGNS.has(t))

/** Waits until no toast is on screen, so the next one is recorded even with the same words. */
async function noToast(page: Page): Promise<void> {
  await page.locator('uni-toast').locator('visible=true').first().waitFor({ state: 'hidden', timeout: 10000 })
}

describe('the wash load rows', () => {
  it('are the wash routes of the list of load routes', () => {
    expect([...new Set(rows.map((r) => routeOf(r.path)))].sort()).toEqual([...LOAD_ROUTES['wash-loads.e2e.ts']].sort())
  })
})

describe('a page load whose reply is broken', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it.each(rows)('$name: malformed, empty and refused are each told in words, and it comes back', async (row) => {
    app = await openApp({ path: row.start, signedIn: true, toasts: true })
    const { page } = app
    const times = row.times ?? 1
    await addFault(app, { ...faultOf(KINDS[0], row.fault, !!row.store), times })
    await page.evaluate((p) => (location.hash = `#${p}`), row.path)
    for (let i = 0; i < KINDS.length; i++) {
      const kind = KINDS[i]
      await expect.poll(() => told(page).then((t) => t.length), { message: `${kind}: nothing told` }).toBe(i + 1)
      const words = (await told(page))[i]
      expect(words.length, kind).toBeGreaterThan(1)
      expect(words, kind).not.toMatch(/成功/)
      await noToast(page)
      // the next kind, or none for the last way back
      await clearFaults(app)
      if (i + 1 < KINDS.length) await addFault(app, { ...faultOf(KINDS[i + 1], row.fault, !!row.store), times })
      await row.again(page)
    }
    await row.shown(page)
  })
})
