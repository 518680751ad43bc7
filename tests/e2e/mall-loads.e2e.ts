/*
 * Breaks the loading reply of mall pages in three ways and checks the words shown and the way back
 * to a working page. One table describes the pages as data, with a probe for loaded content and
 * the expected words; a second lists the broken replies and picks which words apply. A single test
 * takes a page through all three replies in one session, so the page must recover from one before
 * the next is tried. Two separate tests cover a banner with an unknown target and the length limit
 * of a review.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addFault, currentPage, sandboxRequests, staysFor, typeInto, waitForRoute, type AppSession } from './harness'
import { expectToast, openRecorded as open } from './sweep'
import { LOAD_ROUTES, routeOf } from './loads.routes'

// Every mall page that loads something on show tells a reply it cannot use in
// words (a body that is not JSON, an empty 200, a refusal), never an empty page
// or a success, and a retry or a new opening brings the page back; a banner that
// names no page of the app says so; the review says how much it holds.

const ORDER = '/mall/api-order/api/app'
const GOODS = '/mall/api-goods/api'
const PLAIN = '操作失败，请稍后重试'
/**
 * The test puts these words into the refusal itself, so a page that shows them must have taken
 * them from the reply.
 */
const REFUSAL = '服务维护中'

let app: AppSession
afterEach(async () => app?.close())

const top = (page: Page) => currentPage(page)
/**
 * Counts at once and does not wait for an element to appear, so callers poll it or ask only when
 * the page has settled.
 */
const count = (page: Page, selector: string) => top(page).locator(selector).count()

interface Load {
  name: string
  path: string
  /** the request the page loads with */
  request: string
  /** the page shows what it loaded */
  shown: (page: Page) => Promise<boolean>
  /** the words for a reply it cannot read, and for the refusal */
  unreadable: string
  /**
   * Kept apart from unreadable because many pages pass on the message of a refusal, while a broken
   * body has no message to pass on.
   */
  refused: string
  /** the page's own retry, when it has one (else a new opening) */
  retry?: (page: Page) => Promise<void>
}

const loads: Load[] = [
  { name: 'category browser', path: '/pages/tabBar/category?id=0', request: `${GOODS}/goods/classify/getClassifyList`, shown: async (p) => (await count(p, '.category__level1')) > 0, unreadable: PLAIN, refused: REFUSAL },
  {
    name: 'goods list',
    path: '/mallPages/goods/goods-list?goodsName=&name=goods',
    request: `${GOODS}/goods/getGoodsList`,
    shown: async (p) => (await count(p, '.goods-list__row')) > 0,
    unreadable: PLAIN,
    refused: REFUSAL,
    // The tap finds the footer by its text, so the retry also proves that the failure is written
    // there.
    retry: (p) => top(p).locator('.goods-list__footer', { hasText: '加载失败，点击重试' }).tap()
  },
  { name: 'goods detail', path: '/mallPages/goods/goods?cid=9003', request: `${GOODS}/goods/getGoodsDetails`, shown: async (p) => (await top(p).locator('.goods__price').innerText()).startsWith('￥2'), unreadable: '获取商品信息失败', refused: '获取商品信息失败' },
  {
    name: 'cart',
    path: '/mallPages/tabBar/cart2',
    request: `${ORDER}/user/cart/getCart.json`,
    shown: async (p) => (await count(p, '.cart__row-wrap')) > 0,
    unreadable: '获取购物车列表失败',
    refused: REFUSAL,
    retry: (p) => top(p).locator('.cart__failed').tap()
  },
  {
    name: 'older cart',
    path: '/pages/tabBar/cart',
    request: `${ORDER}/user/cart/getCart.json`,
    shown: async (p) => (await count(p, '.cart__row-wrap')) > 0,
    unreadable: '获取购物车列表失败',
    refused: REFUSAL,
    retry: (p) => top(p).locator('.cart__failed').tap()
  },
  {
    name: 'order list',
    path: '/mallPages/user/order_list/order_list',
    request: `${ORDER}/order/getOrderList`,
    shown: async (p) => (await count(p, '.ol-row')) > 0,
    unreadable: PLAIN,
    refused: REFUSAL,
    retry: (p) => top(p).locator('.ol-failed').tap()
  },
  {
    name: 'order detail',
    path: '/mallPages/user/order_list/details/details?id=9001',
    request: `${ORDER}/order/getOrderDetails`,
    // A lone ￥ means that no amount has arrived yet; with one behind it the order counts as
    // loaded.
    shown: async (p) => (await top(p).locator('.od-total').innerText()) !== '￥',
    unreadable: PLAIN,
    refused: REFUSAL
  },
  {
    name: 'after-sales detail',
    path: '/mallPages/user/order_list/refundSucess?id=9501',
    request: `${ORDER}/order/returnOrderDetail.json`,
    shown: async (p) => (await count(p, '.as-goods')) > 0,
    unreadable: PLAIN,
    refused: REFUSAL
  },
  { name: 'address book', path: '/mallPages/user/address/address?type=my', request: `${ORDER}/user/address/addressList.json`, shown: async (p) => (await count(p, '.address__row')) > 0, unreadable: PLAIN, refused: REFUSAL },
  { name: 'old mall home', path: '/pages/tabBar/home', request: `${GOODS}/goods/classify/getClassifyList`, shown: async (p) => (await count(p, '.mh-tile')) > 0, unreadable: PLAIN, refused: REFUSAL },
  {
    name: 'order confirmation (default address)',
    path: '/mallPages/order/confirmation',
    request: `${ORDER}/user/address/getDefault.json`,
    // The count goes first because innerText waits for a missing element, while a count of 0 ends
    // the probe with false straight away.
    shown: async (p) => (await count(p, '.confirm__receiver')) > 0 && (await top(p).locator('.confirm__receiver').innerText()).includes('张先生'),
    unreadable: PLAIN,
    refused: REFUSAL
  }
]

/**
 * The third entry picks the words. For the cart the first two kinds expect 获取购物车列表失败 and the
 * refusal expects 服务维护中; for the goods detail all three expect the same text.
 */
const kinds = [
  ['malformed', { malformed: true }, (l: Load) => l.unreadable],
  ['empty', { body: '' }, (l: Load) => l.unreadable],
  ['refused', { body: { status: 400, message: REFUSAL, data: null } }, (l: Load) => l.refused]
] as const

describe('the mall load rows', () => {
  it('are the mall routes of the list of load routes', () => {
    // Two rows may share a route and the order of rows is free, hence the set and the sorting. A
    // route present on one side only fails here.
    expect([...new Set(loads.map((l) => routeOf(l.path)))].sort()).toEqual([...LOAD_ROUTES['mall-loads.e2e.ts']].sort())
  })
})

describe('a mall page load that cannot be used is told in words', () => {
  it.each(loads.map((l) => [l.name, l] as const))('%s: malformed, empty and refused, each told and then brought back', async (_name, load) => {
    app = await open(load.path)
    // A first load without a fault proves that the probe works, so missing content later is due to
    // the fault.
    await expect.poll(() => load.shown(app.page), { timeout: 8000 }).toBe(true)
    for (const [kind, fault, words] of kinds) {
      // Nothing removes the fault again, so the recovery at the end of the loop relies on its
      // being spent by the reload.
      await addFault(app, { path: load.request, method: 'POST', ...fault })
      // The same request was already sent by the opening and by earlier kinds, so only a count
      // above this one shows that the reload asked again.
      const before = (await sandboxRequests(app, load.request)).length
      await app.page.reload()
      await waitForRoute(app.page, load.path.split('?')[0])
      await expect.poll(() => sandboxRequests(app, load.request).then((r) => r.length)).toBeGreaterThan(before)
      await expectToast(app.page, words(load))
      // Asked after the toast, when the page has dealt with the bad reply. The kind in the message
      // tells which of the three rounds failed.
      expect(await load.shown(app.page), `${kind}: nothing shown`).toBe(false)
      if (load.retry) await load.retry(app.page)
      else await app.page.reload()
      // Also the starting point of the next round, which needs a page that is whole again.
      await expect.poll(() => load.shown(app.page), { timeout: 8000 }).toBe(true)
    }
  })
})

describe('bad input from the mall', () => {
  it('a banner naming no page of the app says so and leaves the person where they were', async () => {
    // Opens on another page first, so that the old home page asks for its banners only after the
    // fault is in place.
    app = await open('/mallPages/user/order_list/order_list')
    await addFault(app, {
      path: `${GOODS}/banner/getBannerList`,
      method: 'POST',
      body: { status: 2000000, message: '成功', data: [{ id: 1, type: 1, details: '/pages/nowhere/index', image: '/static/img/b_1.jpg' }] }
    })
    await app.page.evaluate(() => (location.hash = '#/pages/tabBar/home'))
    await waitForRoute(app.page, '/pages/tabBar/home')
    // Exactly one banner shows that the list from the fault is on screen, so the tap below hits
    // the one with the unknown target.
    await expect.poll(() => count(app.page, '.mh-banner')).toBe(1)
    await top(app.page).locator('.mh-banner').tap()
    await expectToast(app.page, '无法打开此页面')
    await staysFor(() => app.page.evaluate(() => location.hash.split('?')[0]), '#/pages/tabBar/home', 800)
  })

  it('the review shows how much it holds, takes no more, and what it sends fits its request', async () => {
    app = await open('/mallPages/user/order_list/order_list')
    const { page } = app
    await top(page).locator('.ol-tab', { hasText: /^待评价$/ }).tap()
    await top(page).locator('.ol-row').first().locator('.ol-btn', { hasText: '评价' }).tap()
    await waitForRoute(page, '/mallPages/user/order_list/evaluate')
    await expect.poll(() => top(page).locator('.ev-counter').innerText()).toBe('0/500')
    const text = top(page).locator('textarea')
    await typeInto(page, text, '很', { clear: true })
    // a long text pasted in
    await text.focus()
    // One character is already in the field, so 1701 are offered in total and the counter must
    // stop at 500.
    await page.keyboard.insertText('很'.repeat(1700))
    await expect.poll(() => top(page).locator('.ev-counter').innerText()).toBe('500/500')
    await top(page).locator('.ev-submit').tap()
    await expectToast(page, '提交成功')
    const sent = await sandboxRequests(app, `${ORDER}/order/commentOrder`)
    expect(sent).toHaveLength(1)
    // The text travels in the query, where each of these characters takes nine once encoded: 500
    // make 4500, while 1701 would make 15309.
    expect(new URLSearchParams(sent[0].query).get('content')).toBe('很'.repeat(500))
  })
})
