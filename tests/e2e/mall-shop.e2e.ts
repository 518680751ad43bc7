/*
 * Drives the app's mall pages through a browser and checks both what the screen shows and what the
 * sandbox server holds. Each test opens its own app session, signed in or as a guest, keeps it in
 * a shared variable of its describe block, and the afterEach hook closes it. Steps build on each
 * other: a test taps, waits with expect.poll or waitForRoute until the page has settled, and then
 * reads the rest with plain one-shot expects. The helpers at the top read from currentPage, except
 * for toasts, dialogs and the cashier frame, which are looked up from the whole page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPage, openApp, tapText, titleText, waitForRoute, type AppSession, pageHolds, phoneBack, staysFor, pickItem } from './harness'
import { storeDemoToken } from './sweep'

/**
 * The cashier is an iframe inside #app-cashier, so its elements are reached through a frame
 * locator and not through currentPage. The locator is resolved at each action, so it may be built
 * before the sheet is on screen.
 */
const cashier = (page: Page) => page.frameLocator('#app-cashier iframe')

/**
 * Reads the toasts visible at this moment, in either of the two text elements a uni-toast can use.
 * It doesn't wait and gives an empty array when none is up, so callers poll it to catch a toast
 * before it goes.
 */
async function toastsShown(page: Page): Promise<string[]> {
  return page.locator('uni-toast').locator('visible=true').locator('.uni-simple-toast__text, .uni-toast__content').allInnerTexts()
}

/** Opens the app at a route with the demo driver signed in. */
async function openSignedIn(path: string): Promise<{ app: AppSession; token: Record<string, unknown> }> {
  const app = await openApp({ path })
  const token = await storeDemoToken(app)
  // The token is stored in an app that has already started as a guest; the reload makes it start
  // again with the token in place.
  await app.page.reload()
  await app.page.locator('uni-page').first().waitFor()
  return { app, token }
}

/** The demo driver's cart lines as the mall order service holds them. */
async function cartLines(app: AppSession, token: Record<string, unknown>): Promise<Array<{ goodsId: number; skuId: number; number: number }>> {
  // Asks the server directly from the test process, past the app, so a match proves that a change
  // was saved and not only drawn. One page of 50 lines is read; a longer cart would be cut off.
  const res = await fetch(`${app.sandbox.url}/mall/api-order/api/app/user/cart/getCart.json?pageNumber=1&pageSize=50`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8', sessionId: String(token.access_token) },
    body: '{}'
  })
  const body = (await res.json()) as { data: Array<{ goodsId: number; skuId: number; number: number }> }
  // Only these three fields are kept, because toContainEqual compares whole objects and any
  // further field from the server would break the match.
  return body.data.map((l) => ({ goodsId: l.goodsId, skuId: l.skuId, number: l.number }))
}

/**
 * Takes one snapshot of the matching elements' texts in page order, without waiting; no match
 * gives an empty array. Line breaks are dropped, so a name and a phone number laid out as separate
 * blocks read as one string. Other white space stays.
 */
const texts = async (page: Page, selector: string) =>
  (await currentPage(page).locator(selector).allInnerTexts()).map((t) => t.replace(/\n/g, ''))

/**
 * Types key by key into a field that must be empty: the keys add to what is there, and the first
 * poll then waits for exactly the given text. The second poll goes through pageHolds, so both must
 * agree before the caller taps a button that uses the value.
 */
async function typeInto(page: Page, selector: string, text: string) {
  const input = currentPage(page).locator(selector)
  await input.tap()
  await page.keyboard.type(text)
  await expect.poll(() => input.inputValue()).toBe(text)
  await expect.poll(() => pageHolds(page, text)).toBe(true)
}

/** A one-finger drag over the element by (dx, dy), as touch events. */
async function drag(page: Page, selector: string, dx: number, dy: number) {
  const box = await currentPage(page).locator(selector).first().boundingBox()
  // boundingBox gives null for an element that isn't visible; the error names the selector instead
  // of failing later on box.x.
  if (!box) throw new Error(`nothing to drag at ${selector}`)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 4; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 4, y: y + (dy * i) / 4 }] })
  // A touchEnd must carry an empty point list, which says that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('mall shopping', () => {
  let app: AppSession
  // app is still undefined when the first test fails before assigning it; the optional call keeps
  // the hook from adding an error of its own.
  afterEach(async () => app?.close())

  it('browses to a goods list in its sort orders, buys a SKU through the cart, a new address and the cashier', async () => {
    const opened = await openSignedIn('/pages/tabBar/category?id=0')
    app = opened.app
    const { page } = app

    // categories: the first level-1 row is open and its level-2 headings carry their tiles
    await expect.poll(() => texts(page, '.category__level1')).toEqual(['车品精选', '汽车养护', '洗车美容'])
    await expect.poll(() => texts(page, '.category__level1--on')).toEqual(['车品精选'])
    await expect.poll(() => texts(page, '.category__heading')).toEqual(['车内饰品', '车载电器'])
    await expect.poll(() => texts(page, '.category__name')).toEqual(['热销好物', '车主必备', '香薰摆件', '脚垫座垫', '手机支架', '车载充电'])
    // Opening another level-1 row replaces the headings and tiles, so the test has to go back to
    // the first row before it can tap a tile there.
    await tapText(page, '汽车养护')
    await expect.poll(() => texts(page, '.category__heading')).toEqual(['养护用品', '保养配件'])
    await expect.poll(() => texts(page, '.category__name')).toEqual(['玻璃水', '机油'])
    await tapText(page, '车品精选')
    await expect.poll(() => texts(page, '.category__level1--on')).toEqual(['车品精选'])
    await tapText(page, '热销好物')

    // goods list in its sort orders
    await waitForRoute(page, '/mallPages/goods/goods-list')
    await expect.poll(() => titleText(page)).toBe('热销好物')
    // A function and not a stored result, so that each poll reads the list again.
    const names = () => texts(page, '.goods-list__name')
    const glass = '汽车玻璃水 -25℃ 防冻型 2L×4瓶 四季通用去油膜雨刮精'
    await expect.poll(names).toEqual(['车载手机支架 磁吸款', glass, '车用香薰 清新海洋'])
    await expect.poll(() => texts(page, '.goods-list__footer')).toEqual(['到底了'])
    expect(await texts(page, '.goods-list__price')).toEqual(['￥39.9', '￥59', '￥25.5'])
    expect(await texts(page, '.goods-list__rate')).toEqual(['98%好评', '97%好评', '95%好评'])
    // The first tap on the price sorts downwards (59, 39.9, 25.5), the second upwards. The names
    // are polled because the list changes after the tap; the button label is read once they are in
    // order.
    await tapText(page, '价格')
    await expect.poll(names).toEqual([glass, '车载手机支架 磁吸款', '车用香薰 清新海洋'])
    expect(await texts(page, '.goods-list__sort-btn--on')).toEqual(['价格↓'])
    await tapText(page, '价格')
    await expect.poll(names).toEqual(['车用香薰 清新海洋', '车载手机支架 磁吸款', glass])
    await tapText(page, '销量')
    await expect.poll(names).toEqual([glass, '车载手机支架 磁吸款', '车用香薰 清新海洋'])
    // All three buttons are read here, not only the active one: the price button keeps its last
    // arrow while the list is sorted by sales.
    expect(await texts(page, '.goods-list__sort-btn')).toEqual(['综合', '价格↑', '销量↓'])
    await tapText(page, '综合')
    await expect.poll(names).toEqual(['车载手机支架 磁吸款', glass, '车用香薰 清新海洋'])

    // goods detail: one value per group and a quantity, then into the cart
    await tapText(page, glass)
    await waitForRoute(page, '/mallPages/goods/goods')
    await expect.poll(() => texts(page, '.goods__price')).toEqual(['￥59'])
    expect(await texts(page, '.goods__desc-title')).toEqual(['———— 商品详情 ————'])
    await tapText(page, '加入购物车')
    const popup = currentPage(page).locator('.goods__popup')
    await popup.waitFor()
    // Confirming with no option chosen must only raise the toast; the popup has to stay open, as
    // the next steps go on in it.
    await popup.getByText('完成', { exact: true }).tap()
    await expect.poll(() => toastsShown(page)).toContain('请选择商品规格')
    await popup.getByText('2L×2瓶', { exact: true }).tap()
    // With one of the two groups chosen there is no SKU yet, so the quantity control must still be
    // absent.
    expect(await popup.locator('.goods__qty').count()).toBe(0)
    await popup.getByText('-25℃', { exact: true }).tap()
    await expect.poll(() => texts(page, '.goods__price')).toEqual(['￥32'])
    // The chosen values come in the order of the groups, not of the taps: the pack size was tapped
    // first but is listed second.
    await expect.poll(() => popup.locator('.goods__value--on').allInnerTexts()).toEqual(['-25℃', '2L×2瓶'])
    // The quantity starts at 1, so one tap gives 2, the number expected in the server's cart line.
    await popup.locator('.goods__step--plus').tap()
    await expect.poll(() => popup.locator('.goods__qty-input input').inputValue()).toBe('2')
    await popup.getByText('完成', { exact: true }).tap()
    await expect.poll(() => toastsShown(page)).toContain('已加入购物车')
    await expect.poll(() => cartLines(app, opened.token)).toContainEqual({ goodsId: 9002, skuId: 90022, number: 2 })

    // cart: the new row on top; "+" is saved after the quiet time; settle the row
    await currentPage(page).locator('.goods__tool', { hasText: '购物车' }).tap()
    await waitForRoute(page, '/mallPages/tabBar/cart2')
    const row = currentPage(page).locator('.cart__row-wrap', { hasText: '-25℃ 2L×2瓶' })
    await expect.poll(() => row.locator('.cart__number').innerText()).toBe('2')
    // Three rows were in the demo cart before, and the added SKU makes a fourth row.
    await expect.poll(() => currentPage(page).locator('.cart__row-wrap').count()).toBe(4)
    await row.locator('.cart__plus').tap()
    await expect.poll(() => row.locator('.cart__number').innerText()).toBe('3')
    // The row shows 3 before the server has it, so the server is polled separately. The
    // confirmation below counts on this quantity.
    await expect.poll(() => cartLines(app, opened.token)).toContainEqual({ goodsId: 9002, skuId: 90022, number: 3 })
    expect(await texts(page, '.cart__settle')).toEqual(['结算(0)'])
    await tapText(page, '结算(0)')
    await expect.poll(() => toastsShown(page)).toContain('请选择商品结算')
    await row.locator('.cart__check').tap()
    // 3 pieces at ￥32 make ￥96.00. The cart writes two decimals, while the confirmation page shows
    // the same sum as ￥96.
    await expect.poll(() => texts(page, '.cart__sum-value')).toEqual(['￥96.00'])
    // The number on the button counts selected rows and not pieces: one row with quantity 3 gives
    // 1.
    await tapText(page, '结算(1)')

    // confirmation: the default address first, then a new one made in the address book
    await waitForRoute(page, '/mallPages/order/confirmation')
    await expect.poll(() => texts(page, '.confirm__receiver')).toEqual(['张先生13800138000'])
    expect(await texts(page, '.confirm__spec')).toEqual(['选择-25℃ 2L×2瓶 数量:3'])
    expect(await texts(page, '.confirm__total-value')).toEqual(['￥96'])
    await currentPage(page).locator('.confirm__address').tap()
    await waitForRoute(page, '/mallPages/user/address/address')
    await expect.poll(() => texts(page, '.address__receiver')).toEqual(['张先生', '李女士'])
    await tapText(page, '新增地址')
    await waitForRoute(page, '/mallPages/user/address/edit/edit')
    await typeInto(page, '.editor__receiver input', '王五')
    // Eleven digits, but with 2 as the second one, which the form refuses. The region and street
    // are still empty at this point, so the toast also shows that the phone is checked before the
    // region.
    await typeInto(page, '.editor__telephone input', '12612345678')
    await tapText(page, '保存地址')
    await expect.poll(() => toastsShown(page)).toContain('手机格式不正确')
    const phone = currentPage(page).locator('.editor__telephone input')
    // typeInto adds to the text already there, so the refused number must be cleared first.
    await phone.fill('')
    await typeInto(page, '.editor__telephone input', '13712345678')
    await typeInto(page, 'textarea', '体育西路1号')
    await tapText(page, '保存地址')
    await expect.poll(() => toastsShown(page)).toContain('请选择收件地址')
    await tapText(page, '请点击选择地址')
    const columns = currentPage(page).locator('.region-picker__sheet .sheet-columns__column')
    // The pattern is anchored at both ends so that a row matches by its whole name; a plain string
    // would also match any longer name that contains it.
    const region = (column: number, name: string) => columns.nth(column).locator('.sheet-columns__row', { hasText: new RegExp(`^${name}$`) })
    // Picked from province down to district. The first two calls pass confirm: false so that the
    // sheet stays open for the next column; the last one leaves the option out, and the region is
    // then filled in.
    await pickItem(columns.nth(0), region(0, '广东省'), { confirm: false })
    await pickItem(columns.nth(1), region(1, '广州市'), { confirm: false })
    await pickItem(columns.nth(2), region(2, '天河区'))
    await expect.poll(() => texts(page, '.editor__region')).toEqual(['广东省-广州市-天河区'])
    await tapText(page, '保存地址')
    await expect.poll(() => toastsShown(page)).toContain('提交成功')
    await waitForRoute(page, '/mallPages/user/address/address')
    await expect.poll(() => texts(page, '.address__receiver')).toContain('王五')
    // The book was opened from the confirmation page, so a tap on the address chooses it and goes
    // back. Opened with type=my, as in a later test, the same tap opens the editor.
    await currentPage(page).locator('.address__row', { hasText: '王五' }).locator('.address__info').tap()
    await waitForRoute(page, '/mallPages/order/confirmation')
    await expect.poll(() => texts(page, '.confirm__receiver')).toEqual(['王五13712345678'])
    // The editor joins the region with dashes; here the parts run together, followed by the street
    // typed above.
    expect(await texts(page, '.confirm__address-info')).toEqual(['广东省广州市天河区体育西路1号'])
    await typeInto(page, '.confirm__remark input', '工作日送货')
    await tapText(page, '提交订单')

    // payment with Alipay at the sandbox cashier, then the success page
    await waitForRoute(page, '/pages/pay/payment/payment')
    await expect.poll(() => texts(page, '.payment__amount')).toEqual(['订单金额:96元'])
    // Gives the payment methods whose row contains a switched-on mark. Comparing with a
    // one-element array therefore also proves that no second method is marked.
    const marked = () => texts(page, '.payment__method:has(.choice-mark--on)')
    expect(await marked()).toEqual(['支付宝支付'])
    await tapText(page, '余额支付')
    await expect.poll(marked).toEqual(['余额支付'])
    await tapText(page, '支付宝支付')
    await expect.poll(marked).toEqual(['支付宝支付'])
    await tapText(page, '立即支付')
    await cashier(page).locator('#amount').waitFor()
    // The cashier must ask for the same sum the order page showed as 96, now with two decimals.
    expect(await cashier(page).locator('#amount').innerText()).toBe('￥96.00')
    await cashier(page).getByText('支付', { exact: true }).tap()
    await waitForRoute(page, '/pages/pay/success/success')
    await expect.poll(() => texts(page, '.success__amount')).toEqual(['支付金额:96.00元'])
    // the bought row left the cart, the others stay
    expect((await cartLines(app, opened.token)).map((l) => l.skuId)).toEqual([90011, 90043, 90021])
    await tapText(page, '返回首页')
    await waitForRoute(page, '/washPages/discovery/index')
    // One uni-page element left means that going home closed the shop pages instead of stacking
    // the home page on top of them.
    expect(await page.locator('uni-page').count()).toBe(1)
  })

  it('searches with a history that keeps each word once and can be cleared', async () => {
    app = await openApp({ path: '/mallPages/search/index' })
    const { page } = app
    const history = () => texts(page, '.search__word')
    // Needs the search page in front with an empty field, because typeInto adds to existing text.
    // It ends on the goods list, so each search is followed by back().
    const search = async (word: string) => {
      await typeInto(page, '.search__input input', word)
      await page.keyboard.press('Enter')
      await waitForRoute(page, '/mallPages/goods/goods-list')
    }
    const back = async () => {
      await phoneBack(page)
      await waitForRoute(page, '/mallPages/search/index')
    }

    await search('玻璃水')
    await expect.poll(() => titleText(page)).toBe('玻璃水')
    await expect.poll(() => texts(page, '.goods-list__name')).toEqual(['汽车玻璃水 -25℃ 防冻型 2L×4瓶 四季通用去油膜雨刮精'])
    await back()
    await expect.poll(history).toEqual(['玻璃水'])
    expect(await currentPage(page).locator('.search__input input').inputValue()).toBe('')

    await search('车载手机支架磁吸款式')
    // The title keeps the first eight of the ten characters and puts three dots after them; the
    // history below keeps the full word.
    await expect.poll(() => titleText(page)).toBe('车载手机支架磁吸···')
    await back()
    await expect.poll(history).toEqual(['车载手机支架磁吸款式', '玻璃水'])

    // Searching again from the history must move the word to the front, not add it a second time:
    // [B, A] becomes [A, B], still two entries.
    await tapText(page, '玻璃水')
    await waitForRoute(page, '/mallPages/goods/goods-list')
    await back()
    await expect.poll(history).toEqual(['玻璃水', '车载手机支架磁吸款式'])

    // kept across a new start of the app, gone after clearing
    await page.reload()
    await expect.poll(history).toEqual(['玻璃水', '车载手机支架磁吸款式'])
    await currentPage(page).locator('.search__clear').tap()
    await expect.poll(history).toEqual([])
    await page.reload()
    // An unfinished page would also give an empty history. Waiting for the page head first makes
    // the empty result mean something.
    await currentPage(page).locator('.search__head').waitFor()
    expect(await history()).toEqual([])
  })

  it('a guest sees the sign-in prompt in the cart', async () => {
    app = await openApp({ path: '/mallPages/tabBar/cart2' })
    const { page } = app
    await expect.poll(() => texts(page, '.cart__guest-text')).toEqual(['登录后同步购物车商品'])
    expect(await currentPage(page).locator('.cart__row-wrap').count()).toBe(0)
    await tapText(page, '登录')
    await waitForRoute(page, '/pages/signIn/index')
  })

  it('the older cart page draws its own header over the same rows', async () => {
    const opened = await openSignedIn('/pages/tabBar/cart')
    app = opened.app
    const { page } = app
    expect(await texts(page, '.cart__title')).toEqual(['购物车'])
    await expect.poll(() => texts(page, '.cart__spec')).toEqual(['黑色', 'SUV 黑色', '-25℃ 2L×4瓶'])
    await currentPage(page).locator('.cart__row-wrap', { hasText: 'SUV 黑色' }).locator('.cart__minus').tap()
    // One tap on minus takes this row from 2 to 1, and the server is polled until it holds the new
    // number.
    await expect.poll(() => cartLines(app, opened.token)).toContainEqual({ goodsId: 9004, skuId: 90043, number: 1 })
  })

  it('deletes a cart row by swiping it open, and the selected rows after the question', async () => {
    const opened = await openSignedIn('/mallPages/tabBar/cart2')
    app = opened.app
    const { page } = app
    const specs = () => texts(page, '.cart__spec')
    await expect.poll(specs).toEqual(['黑色', 'SUV 黑色', '-25℃ 2L×4瓶'])
    // With nothing selected, the button that removes the selected rows isn't there at all.
    expect(await currentPage(page).locator('.cart__remove').count()).toBe(0)

    // a vertical drag opens nothing; a leftward one shows the row's delete button
    await drag(page, '.cart__row', -20, 60)
    expect(await currentPage(page).locator('.cart__delete').count()).toBe(0)
    // drag takes the first match, so it is the top row that opens and is then missing from the
    // list.
    await drag(page, '.cart__row', -80, 0)
    await currentPage(page).locator('.cart__delete').tap()
    await expect.poll(() => toastsShown(page)).toContain('删除成功')
    await expect.poll(specs).toEqual(['SUV 黑色', '-25℃ 2L×4瓶'])

    // all selected, then deleted after the question
    await currentPage(page).locator('.cart__all').tap()
    await expect.poll(() => texts(page, '.cart__sum-value')).toEqual(['￥717.00'])
    await currentPage(page).locator('.cart__remove').tap()
    // The dialog is looked for in the whole page, and the visible filter passes over any uni-modal
    // that is hidden.
    const root = page.locator('uni-modal').locator('visible=true').first()
    await root.waitFor()
    expect(await root.locator('.uni-modal__title').innerText()).toBe('提示')
    expect(await root.locator('.uni-modal__bd').innerText()).toBe('确定要删除吗？')
    await root.locator('.uni-modal__btn_primary').tap()
    // The rows must stay until the question is confirmed; only then do the page and the server's
    // cart become empty.
    await expect.poll(specs).toEqual([])
    await expect.poll(() => texts(page, '.cart__empty')).toEqual(['购物车是空的哦~'])
    expect(await cartLines(app, opened.token)).toEqual([])
  })

  it('buys at once, pays with the balance and keeps addresses in the address book', async () => {
    const opened = await openSignedIn('/mallPages/goods/goods?cid=9003')
    app = opened.app
    const { page } = app
    // a goods without option groups: the quantity shows at once
    await expect.poll(() => texts(page, '.goods__price')).toEqual(['￥25.5'])
    await tapText(page, '立即购买')
    const popup = currentPage(page).locator('.goods__popup')
    await popup.locator('.goods__qty').waitFor()
    // From 1 to 2 pieces: 2 × 25.5 gives the total of ￥51 on the confirmation page, and 51.00 on
    // the success page.
    await popup.locator('.goods__step--plus').tap()
    await popup.getByText('完成', { exact: true }).tap()
    await waitForRoute(page, '/mallPages/order/confirmation')
    await expect.poll(() => texts(page, '.confirm__spec')).toEqual(['选择默认 数量:2'])
    await expect.poll(() => texts(page, '.confirm__total-value')).toEqual(['￥51'])
    await expect.poll(() => texts(page, '.confirm__receiver')).toEqual(['张先生13800138000'])
    await tapText(page, '提交订单')
    await waitForRoute(page, '/pages/pay/payment/payment')
    // a cancelled Alipay sheet leaves the page for another try
    await tapText(page, '立即支付')
    await cashier(page).getByText('取消', { exact: true }).tap()
    await expect.poll(() => toastsShown(page)).toContain('支付失败')
    // Waits until the cashier is out of the page, so that the following taps reach the payment
    // page beneath and not the sheet.
    await page.locator('#app-cashier').waitFor({ state: 'detached' })
    expect(await currentPage(page).getAttribute('data-page')).toBe('pages/pay/payment/payment')
    await tapText(page, '余额支付')
    await tapText(page, '立即支付')
    await waitForRoute(page, '/pages/pay/success/success')
    await expect.poll(() => texts(page, '.success__amount')).toEqual(['支付金额:51.00元'])
    // the cart was not touched
    expect(await cartLines(app, opened.token)).toHaveLength(3)

    // the address book of the account: a tap edits; the edit is saved and shown, then deleted
    await page.goto(`${app.sandbox.url}/#/mallPages/user/address/address?type=my`)
    await waitForRoute(page, '/mallPages/user/address/address')
    await expect.poll(() => texts(page, '.address__receiver')).toEqual(['张先生', '李女士'])
    expect(await texts(page, '.address__default')).toEqual(['默认'])
    await currentPage(page).locator('.address__row', { hasText: '李女士' }).locator('.address__info').tap()
    await waitForRoute(page, '/mallPages/user/address/edit/edit')
    await expect.poll(() => currentPage(page).locator('.editor__receiver input').inputValue()).toBe('李女士')
    expect(await texts(page, '.editor__region')).toEqual(['广东省-深圳市-福田区'])
    // The switch makes this address the default one, which the row's text must show after saving.
    await currentPage(page).locator('uni-switch').tap()
    await tapText(page, '保存地址')
    await expect.poll(() => toastsShown(page)).toContain('提交成功')
    await waitForRoute(page, '/mallPages/user/address/address')
    // The row must begin with the name, then carry the default mark and the full address. The dots
    // in the pattern don't match line breaks; it works because texts has removed them.
    await expect.poll(() => texts(page, '.address__row')).toContainEqual(expect.stringMatching(/^李女士.*默认.*广东省深圳市福田区深南大道1001号/))
    await currentPage(page).locator('.address__row', { hasText: '李女士' }).locator('.address__edit').tap()
    await waitForRoute(page, '/mallPages/user/address/edit/edit')
    await tapText(page, '删除收货地址')
    const root = page.locator('uni-modal').locator('visible=true').first()
    await root.waitFor()
    expect(await root.locator('.uni-modal__title').innerText()).toBe('删除提示')
    expect(await root.locator('.uni-modal__bd').innerText()).toBe('你将删除这个收货地址')
    await root.locator('.uni-modal__btn_primary').tap()
    await expect.poll(() => toastsShown(page)).toContain('删除成功')
    await waitForRoute(page, '/mallPages/user/address/address')
    await expect.poll(() => texts(page, '.address__receiver')).toEqual(['张先生'])
  })
})

describe('goods description', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('shows the server text with its picture within the screen, and runs nothing planted in it', async () => {
    app = await openApp({ path: '/mallPages/goods/goods?cid=9002' })
    const { page } = app
    // the server's description arrives with a script, an event handler and a script link in it
    await page.route('**/mall/api-goods/api/goods/getGoodsDetails**', async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: { content: string } }
      body.data.content +=
        '<img src="/nothing.png" onerror="window.__goodsRan=1"><script>window.__goodsRan=2</script><a href="javascript:window.__goodsRan=3">查看说明书</a>'
      // Status and headers come from the real response; only the body is replaced.
      await route.fulfill({ response: res, json: body })
    })
    await page.reload()
    await waitForRoute(page, '/mallPages/goods/goods')
    const description = currentPage(page).locator('.goods__desc')
    await expect.poll(() => description.innerText(), { timeout: 10000 }).toContain('低温不结冰，快速去除油膜与虫胶。')
    expect(await description.innerText()).toContain('请勿与其他品牌混用。')
    const picture = description.locator('img[alt="说明"]')
    // complete is also true for an image that failed to load; a naturalWidth above 0 shows that it
    // really has pixels. The box is measured only after that.
    await expect.poll(() => picture.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0)).toBe(true)
    const box = (await picture.boundingBox())!
    const width = await page.evaluate(() => document.documentElement.clientWidth)
    // The right edge must lie within the screen, and the width must be more than half of it, so a
    // picture shrunk to almost nothing doesn't pass either.
    expect(box.x + box.width).toBeLessThanOrEqual(width)
    expect(box.width).toBeGreaterThan(width / 2)
    // Two entries: the server's picture and the added one. Both images must still be there, and
    // null means that neither has an onerror attribute.
    expect(await description.locator('img').evaluateAll((els) => els.map((el) => el.getAttribute('onerror')))).toEqual([null, null])
    expect(await description.locator('script').count()).toBe(0)
    await description.getByText('查看说明书', { exact: true }).tap()
    // The link could act only when tapped, so the field is checked after the tap, over a span of
    // 300 and not just once. An unset field is undefined and is turned into null for the
    // comparison; any of the numbers 1 to 3 would fail it.
    await staysFor(() => page.evaluate(() => (window as unknown as { __goodsRan?: number }).__goodsRan ?? null), null, 300)
  })
})
