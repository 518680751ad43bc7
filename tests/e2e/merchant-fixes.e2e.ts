// The merchant centre as a person meets it: the application's district and
// class, a session storage cannot keep, scanned orders, service pictures, a
// service that did not load, a shop profile without licence or position.
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEMO_MERCHANT_PASSWORD, DEMO_MERCHANT_PHONE } from '../../sandbox/store'
import { addFault, currentPage, openApp, sandboxRequests, tapText, toastText, waitForRoute, type AppSession, openPicker, pickItem } from './harness'
import { PNG, fillNewService, openMerchantPage, typeField, confirmModal } from './merchant-support'

const LOGIN = '/storePages/seller/login'
const HUB = '/storePages/seller/sellerCenter'
const APPLY = '/storePages/seller/apply'
const ACCOUNT = '/storePages/seller/applyPassword'
const EDIT = '/storePages/seller/serviceOnEdit'

/**
 * Holds the session of the running test so that the hook below can close it even when the test
 * fails halfway. A test either assigns it straight from openApp or lets openAsMerchant do so.
 */
let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  // Clearing it keeps a later test that fails before opening anything from closing this session a
  // second time.
  app = null
})

/** The demo merchant's page, closed after the test. */
async function openAsMerchant(path: string, before?: (a: AppSession, session: string) => Promise<void>) {
  const opened = await openMerchantPage(path, before)
  // Storing the session here hands its closing to the hook, so callers use the returned page, a
  // and session and leave app alone.
  app = opened.a
  return opened
}

type Record_ = Record<string, unknown>

/**
 * Asks the sandbox straight from the test process, not through the page, so the tests can compare
 * what the back end holds with what the page shows. It returns the whole body; the payload sits
 * under data.
 */
async function json(a: AppSession, path: string, query: Record<string, string> = {}): Promise<Record_> {
  return (await (await fetch(`${a.sandbox.url}${path}?${new URLSearchParams(query)}`)).json()) as Record_
}


async function chooseFile(page: Page, tile: Locator) {
  // The wait for the chooser starts before the tap and is awaited after it. Awaiting it first
  // would hang, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await tile.tap()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
}

/** Chooses an entry of a page's list picker. */
async function pick(page: Page, row: Locator, entry: string) {
  await row.tap()
  const sheet = openPicker(page)
  // The anchors make the whole row text match, so a longer entry that merely contains the words is
  // not taken. The entry goes into the pattern unescaped and must hold no special characters.
  await pickItem(sheet, sheet.locator('.sheet-columns__row').filter({ hasText: new RegExp(`^${entry}$`) }).first())
}

/**
 * Joins the first page of both service lists, status 1 before status 2, so element 0 comes from
 * the status 1 list whenever that has rows. An answer whose data is not a list adds nothing.
 */
async function servicesOf(a: AppSession, session: string): Promise<Array<{ id: number; name: string; image: string }>> {
  const all: Array<{ id: number; name: string; image: string }> = []
  for (const status of ['1', '2']) {
    const body = await json(a, '/api-good/api/app/services/findUserServiceList', { pageNumber: '1', shopSessionId: session, status })
    if (Array.isArray(body.data)) all.push(...(body.data as Array<{ id: number; name: string; image: string }>))
  }
  return all
}

describe('application to join', () => {
  it('海珠区 and 保养维修, forward, back, forward, submit: the sandbox holds 海珠区 with its coordinates and 保养维修', async () => {
    app = await openApp({ path: LOGIN })
    const { page } = app
    await tapText(page, '我要入驻')
    await waitForRoute(page, APPLY)
    const form = currentPage(page)
    // The class and the city fill in without a tap. Waiting for both lets the form's own loads
    // settle first, so that a late default cannot land on top of what the test types and picks.
    await form.locator('.apply__class .apply__value').filter({ hasText: /\S/ }).waitFor()
    await expect.poll(() => form.locator('.apply__city .apply__value').innerText()).toBe('广州市')

    await typeField(page, 'apply__name', '星光洗车')
    await typeField(page, 'apply__address', '新港中路100号')
    await typeField(page, 'apply__mobile', '020-66668888')
    await typeField(page, 'apply__contacts', '林先生')
    await typeField(page, 'apply__telephone', '13922223333')
    await pick(page, form.locator('.apply__class'), '保养维修')
    await expect.poll(() => form.locator('.apply__class .apply__value').innerText()).toBe('保养维修')
    await pick(page, form.locator('.apply__area'), '海珠区')
    await expect.poll(() => form.locator('.apply__area .apply__value').innerText()).toBe('海珠区')
    for (const tile of ['.apply__card-a', '.apply__card-b', '.apply__licence']) {
      await chooseFile(page, form.locator(tile))
      // The photo shows as a background image, so a url( in the style means the tile has taken the
      // file. Checking it before the next round keeps the three choosers from overlapping.
      await expect.poll(() => form.locator(tile).getAttribute('style')).toContain('url(')
    }
    // each caption stays readable under its photo
    for (const box of await form.locator('.apply__tile-box').all()) {
      const picture = await box.locator('.apply__tile').boundingBox()
      const caption = await box.locator('.apply__tile-caption').boundingBox()
      // The caption has to start at or below the photo's bottom edge, with one pixel allowed for
      // rounding: a photo at y 300 that is 120 high needs a caption at 419 or lower. A missing box
      // gives null, which fails toBe(true) as well.
      expect(caption && picture && caption.y >= picture.y + picture.height - 1).toBe(true)
    }

    await form.locator('.apply__next').tap()
    await waitForRoute(page, ACCOUNT)
    await currentPage(page).locator('.uni-page-head-hd .uni-page-head-btn').first().tap()
    await waitForRoute(page, APPLY)
    // back on the form: the district and the class are the chosen ones
    await expect.poll(() => form.locator('.apply__class .apply__value').innerText()).toBe('保养维修')
    await expect.poll(() => form.locator('.apply__area .apply__value').innerText()).toBe('海珠区')
    // Going forward a second time is part of the case: the submitted record must carry the picks
    // that survived the way back, not those of the first pass alone.
    await form.locator('.apply__next').tap()
    await waitForRoute(page, ACCOUNT)

    const phone = '13955558888'
    await typeField(page, 'account__phone', phone)
    await currentPage(page).locator('.account__code-btn').tap()
    // The code is read from the sandbox only once the button has turned into bare digits, because
    // asking right after the tap could run ahead of the page's own request.
    await expect.poll(() => currentPage(page).locator('.account__code-btn').innerText()).toMatch(/^\d+$/)
    const sms = await json(app, '/sandbox/sms', { phone })
    await typeField(page, 'account__code', String(sms.code))
    await typeField(page, 'account__password', 'shop5678')
    await typeField(page, 'account__confirm', 'shop5678')
    await currentPage(page).locator('.account__apply').tap()
    expect(await confirmModal(page)).toBe('成功')
    const applications = (await (await fetch(`${app.sandbox.url}/sandbox/store/applications`)).json()) as Array<Record_>
    // The phone typed above picks this application out of whatever else the store holds, and the
    // length check then shows that one submission made exactly one record.
    const mine = applications.filter((x) => x.phone === phone)
    expect(mine).toHaveLength(1)
    // Number() accepts the fields as text or as numbers. The first three values are the district's
    // id, longitude and latitude, the last is the class id, so a district saved with another one's
    // coordinates fails here.
    expect([Number(mine[0].addressId), Number(mine[0].lon), Number(mine[0].lat), Number(mine[0].shopClassifyId)]).toEqual([1673, 113.317388, 23.083801, 2])
  })
})

describe('merchant sign-in', () => {
  it('a session storage refuses still signs the merchant in for the run; the log names the failure, never the session', async () => {
    app = await openApp({ path: LOGIN })
    const { page, context } = app
    // An init script runs before the page's own scripts, but only from the next navigation on,
    // which is why the reload follows. Only the key shopUserId is refused; other keys reach the
    // real setItem, called with the same storage object.
    await context.addInitScript(() => {
      const set = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'shopUserId') throw new DOMException('quota exceeded', 'QuotaExceededError')
        return set.call(this, key, value)
      }
    })
    await page.reload()
    // Both listeners are attached before the sign-in, so the log covers everything the sign-in
    // prints, and the session id is taken from the reply itself, since it cannot be read back from
    // storage.
    const logged: string[] = []
    page.on('console', (m) => logged.push(m.text()))
    let session = ''
    page.on('response', async (r) => {
      if (r.url().includes('loginBusinessUser')) session = String(((await r.json()) as { data?: { shopSessionId?: string } }).data?.shopSessionId ?? '')
    })
    await waitForRoute(page, LOGIN)
    await typeField(page, 'seller-login__account', DEMO_MERCHANT_PHONE)
    await typeField(page, 'seller-login__password', DEMO_MERCHANT_PASSWORD)
    await currentPage(page).locator('.seller-login__btn').tap()
    await waitForRoute(page, HUB)
    await currentPage(page).locator('.seller-card__name').filter({ hasText: /\S/ }).waitFor()
    // Confirms that the refusal was in force, so the hub was reached without a stored session.
    // Opening the orders next shows that the session also lasts beyond the first page.
    expect(await page.evaluate(() => localStorage.getItem('shopUserId'))).toBeNull()
    // the signed-in merchant goes on to the orders
    await tapText(page, '门店订单')
    await waitForRoute(page, '/storePages/seller/orders')
    await currentPage(page).locator('.seller-row').first().waitFor()
    expect(logged.some((t) => t.includes('could not be stored'))).toBe(true)
    // The check for leaks below means something only with a real session id, so this first proves
    // that the sign-in reply was read.
    expect(session).not.toBe('')
    expect(logged.filter((t) => t.includes(session))).toEqual([])
  })
})

describe('password recovery', () => {
  it('a refused code check shows the gateway\'s msg', async () => {
    app = await openApp({ path: '/storePages/seller/applyForgetPassword' })
    const { page } = app
    // The reply carries two different texts, msg and message, so the toast shows which of them the
    // page reads. The refusal lies in the status field of the body.
    await addFault(app, { path: '/uaa/api/ut-consumers/getRegistryContrast', method: 'GET', body: { code: 200, status: 5000002, msg: '验证码不正确', message: 'code mismatch', data: null } })
    await typeField(page, 'recover__phone', DEMO_MERCHANT_PHONE)
    await typeField(page, 'recover__code', '123456')
    await currentPage(page).locator('.uni-page-head-ft .uni-page-head-btn').first().tap()
    expect(await toastText(page)).toBe('验证码不正确')
    // Looks for the next page anywhere in the document, not just on top, so a page opened behind
    // the toast would be found too.
    expect(await page.locator('uni-page[data-page="storePages/seller/forgetPassword"]').count()).toBe(0)
  })
})

describe('scanned orders', () => {
  it.each([
    ['a used order', 8004, '已完成', false],
    ['an order waiting for its write-off', 8002, '待核销', true],
    ['a cancelled order', 8006, '', false]
  ])('%s shows its own status, with 核销 only while it can be written off', async (_n, id, label, offered) => {
    const { page, a, session } = await openAsMerchant(`/storePages/seller/orderDetail?orderId=${id}&from=scan`)
    const status = Number(((await json(a, '/api-order/api/app/order/viewShopOrder', { id: String(id), shopSessionId: session })).data as { status: number }).status)
    // Ties the table to the sandbox's data: only status 2 may offer the write-off. Order 8002 has
    // status 2 and expects one button, while 8004 and 8006 expect none. If the demo data changes,
    // this line fails before the page is blamed.
    expect(status === 2).toBe(offered)
    // Six characters without a space mean that the order has been drawn. Without this wait the
    // count of zero buttons below would also hold on a page that is still loading.
    await currentPage(page).locator('.seller-info').first().filter({ hasText: /\S{6}/ }).waitFor()
    if (label) await expect.poll(() => currentPage(page).locator('.seller-detail__status').innerText()).toBe(label)
    expect(await currentPage(page).locator('.seller-detail__write-off').count()).toBe(offered ? 1 : 0)
  })

  it('another shop\'s order opened by its address says it is not this shop\'s', async () => {
    const { page } = await openAsMerchant('/storePages/seller/orderDetail?orderId=8001&from=scan')
    await expect.poll(() => currentPage(page).locator('.seller-detail__refused').innerText()).toBe('非本门店订单')
    // The counts are taken after the refusal is on screen, because a page that has not had its
    // answer yet has no button and no blocks either.
    expect(await currentPage(page).locator('.seller-detail__write-off').count()).toBe(0)
    expect(await currentPage(page).locator('.seller-block').count()).toBe(0)
  })

  it('a write-off opened by its address goes to the entry tab afterwards, once', async () => {
    const { page, a } = await openAsMerchant('/storePages/seller/orderDetail?orderId=8002&from=scan')
    await currentPage(page).locator('.seller-detail__write-off').tap()
    await confirmModal(page)
    // nothing lies beneath: the entry tab opens (its hash is the root's)
    await expect.poll(() => page.evaluate(() => location.hash.split('?')[0])).toMatch(/^#\/(pages\/index\/index)?$/)
    await page.locator('uni-page[data-page="pages/index/index"]').waitFor()
    expect((await sandboxRequests(a, '/api-order/api/app/order/writeOffOrder', 'POST')).length).toBe(1)
  })
})

describe('service pictures', () => {
  it('a shelf row shows the first picture of the list; the editor shows each one', async () => {
    const { page, a, session } = await openAsMerchant('/storePages/seller/serviceOn')
    // Only a service with several pictures can tell the cases apart: with a single one, the first
    // picture and the whole image string would be the same text.
    const listed = (await servicesOf(a, session)).find((s) => s.image.includes(','))
    expect(listed).toBeTruthy()
    const pictures = listed!.image.split(',')
    const row = currentPage(page).locator('.shelf__row').filter({ has: page.locator('.shelf__name', { hasText: listed!.name }) }).first()
    await row.waitFor()
    await expect.poll(() => row.locator('.shelf__img img').getAttribute('src')).toBe(pictures[0])
    // A right src can still point to a picture that does not load; a natural width above zero
    // means that the browser has decoded it.
    await expect.poll(() => row.locator('.shelf__img img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

    await page.goto(`${a.sandbox.url}/#${EDIT}?serviceId=${listed!.id}`)
    await waitForRoute(page, EDIT)
    await currentPage(page).locator('.edit__id').waitFor()
    await expect.poll(() => currentPage(page).locator('.edit__picture').count()).toBe(pictures.length)
    // Compares by position, so the editor must also keep the order of the comma-separated list.
    for (const [i, url] of pictures.entries()) expect(await currentPage(page).locator('.edit__picture').nth(i).getAttribute('style')).toContain(url)
  })
})

describe('service editor', () => {
  it('a service that failed to load is never saved as a new one', async () => {
    const { page, a, session } = await openAsMerchant('/storePages/seller/serviceOn')
    const services = await servicesOf(a, session)
    await addFault(a, { path: '/api-good/api/app/services/findUserServiceDetail', method: 'GET', status: 500 })
    // The two addresses differ only after the #, which the browser would treat as a move within
    // the same document. Passing through a blank page makes the next goto a full load, as when the
    // editor is opened by its address.
    await page.goto('about:blank')
    await page.goto(`${a.sandbox.url}/#${EDIT}?serviceId=${services[0].id}`)
    await waitForRoute(page, EDIT)
    // The class comes from another request than the faulted one. Once it shows, the form is
    // usable, and the missing id below means that the service itself did not load.
    await currentPage(page).locator('.edit__class .edit__value').filter({ hasText: /\S/ }).waitFor()
    expect(await currentPage(page).locator('.edit__id').count()).toBe(0)
    // Filling in the whole form leaves the failed load as the only reason to refuse the save; an
    // empty field could otherwise stop it first.
    await fillNewService(page)
    await currentPage(page).locator('.uni-page-head-ft .uni-page-head-btn').first().tap()
    expect(await toastText(page)).toBe('服务信息未能加载，无法保存，请返回后重试')
    expect((await sandboxRequests(a, '/api-good/api/app/services/saveService')).length).toBe(0)
    expect((await servicesOf(a, session)).length).toBe(services.length)
  })

  it('with no class to choose a new service is not saved with class 0', async () => {
    // The fault is handed in as the step before the page opens, so that the editor's first request
    // for the classes already gets the empty list.
    const { page, a } = await openAsMerchant(EDIT, (sandbox) =>
      addFault(sandbox, { path: '/api-good/api/app/shop/returnServiceClassify', method: 'GET', body: { status: 2000000, message: '成功', data: [] } })
    )
    await fillNewService(page)
    await currentPage(page).locator('.uni-page-head-ft .uni-page-head-btn').first().tap()
    expect(await toastText(page)).toBe('请选择服务分类')
    expect((await sandboxRequests(a, '/api-good/api/app/services/saveService')).length).toBe(0)
  })
})

describe('shop profile', () => {
  it('a shop without licence picture and position saves its contact', async () => {
    const { page, a, session } = await openAsMerchant(HUB, async (sandbox, s) => {
      // The real profile is read before the fault is set and then copied with three fields
      // blanked, so the page still gets every other value it expects.
      const profile = (await json(sandbox, '/api-good/api/app/shop/editShop', { shopSessionId: s })).data as Record_
      await addFault(sandbox, {
        path: '/api-good/api/app/shop/editShop',
        method: 'GET',
        body: { status: 2000000, message: '成功', data: { ...profile, businessLicenseImage: '', lon: '', lat: '' } }
      })
    })
    await tapText(page, '编辑门店信息')
    await waitForRoute(page, '/storePages/seller/shopInfoEdit')
    await currentPage(page).locator('.shop__licence-none').waitFor()
    const contacts = currentPage(page).locator('input.shop__contacts, .shop__contacts input').first()
    // Typing waits until the loaded contact is in the field, otherwise a late profile could
    // overwrite the new name.
    await expect.poll(() => contacts.inputValue()).not.toBe('')
    await typeField(page, 'shop__contacts', '周店长')
    await currentPage(page).locator('.uni-page-head-ft .uni-page-head-btn').first().tap()
    expect(await confirmModal(page)).toBe('保存成功')
    await waitForRoute(page, HUB)
    const saved = (await json(a, '/api-good/api/app/shop/editShop', { shopSessionId: session })).data as Record_
    expect(saved.contacts).toBe('周店长')
  })
})

describe('title-bar buttons', () => {
  it.each([
    ['/storePages/seller/orders', '售后'],
    ['/storePages/seller/orderAfter', '订单']
  ])('%s: %s keeps the page margin from the screen edge', async (path, text) => {
    const { page } = await openAsMerchant(path)
    const button = currentPage(page).locator('.uni-page-head-ft .uni-page-head-btn', { hasText: text })
    await button.waitFor()
    const box = await button.boundingBox()
    const width = await page.evaluate(() => window.innerWidth)
    // The gap is the window width less the button's right edge: in a window 375 wide, a button at
    // x 320 that is 40 wide leaves 15 and passes, while at x 330 it leaves 5 and fails.
    expect(box && width - (box.x + box.width)).toBeGreaterThanOrEqual(10)
  })
})
