/*
 * Drives the app in a real browser against its sandbox server through what surrounds a launch:
 * update notices, web view, customer service, the wash socket and the chunks preloaded for the
 * first screen. Each describe block holds its own `app`; a test assigns it from `openApp`, whose
 * options set the sandbox, start path and storage, and the `afterEach` closes it. Most checks then
 * read the top page through `currentPage` or `topPage`. Order matters throughout: stubs, listeners
 * and the fake clock go in before the action they observe, and a check that something is absent
 * first waits for a sign that the page got that far.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { machineId } from '../../sandbox/seed'
import { currentPage, modal, openApp, pageUrl, tapText, titleText, waitForRoute, toastText, type AppSession, staysFor, recordToasts, toastsSeen } from './harness'
import { goTo, storeDemoToken } from './sweep'

const DOWNLOAD = 'https://dl.example.com/app-2.2.0.apk'
/**
 * One entry of the sandbox's version list. `verionType` 0 gives a prompt that can be closed with
 * "x"; a 1 anywhere in the list removes the "x".
 */
const offer = (verionType: number) => ({ title: '发现新版本 2.2.0', downLink: DOWNLOAD, content: '修复已知问题，提升洗车下单速度', verionType })

/** Signs the demo driver in on this sandbox and starts the app again with the token stored. */
async function signInAndReload(app: AppSession) {
  const token = await storeDemoToken(app)
  // The app already running started without the token, so only a reload makes its launch code run
  // with the token in storage.
  await app.page.reload()
  await app.page.locator('uni-page').first().waitFor()
  return token
}

/** The route of the page on top, as its data-page. */
const topPage = (page: Page) => currentPage(page).getAttribute('data-page')

describe('launch: update prompt', () => {
  let app: AppSession
  // `?.` covers an `openApp` that failed before `app` was ever assigned.
  afterEach(async () => app?.close())

  it('a newer version offered by the gateway brings up the prompt; its button opens the download, "x" closes it', async () => {
    app = await openApp({ config: { offeredVersions: [offer(0)] } })
    const { page, context } = app
    // Set on the context rather than the page because the download opens in a new tab, which a
    // page-level route would not cover. It must be in place before the tap, or the tab would go
    // out to the network.
    await context.route('https://dl.example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>app-2.2.0.apk</p>' }))
    await waitForRoute(page, '/pages/popup/popup')
    const prompt = currentPage(page)
    await expect.poll(() => prompt.locator('.popup__title').innerText()).toBe('发现新版本 2.2.0')
    expect(await prompt.locator('.popup__notes').innerText()).toBe('修复已知问题，提升洗车下单速度')
    expect(await prompt.locator('.popup__progress').count()).toBe(0)

    // The wait for the new tab is armed before the tap; awaited afterwards, it could miss a tab
    // that opened at once.
    const [tab] = await Promise.all([context.waitForEvent('page'), prompt.locator('.popup__btn').tap()])
    // A new tab can still report a blank address until its navigation commits, hence the poll.
    await expect.poll(() => tab.url()).toBe(DOWNLOAD)
    await tab.close()
    // the prompt stays after handing the link to the browser
    expect(await topPage(page)).toBe('pages/popup/popup')

    await prompt.getByText('x', { exact: true }).tap()
    await expect.poll(() => topPage(page)).toBe('pages/index/index')
  })

  it('a compulsory offer among the entries leaves no way to close the prompt', async () => {
    // The compulsory entry comes last on purpose: a prompt that judged by the first entry alone
    // would see type 0 and show the "x".
    app = await openApp({ config: { offeredVersions: [offer(0), offer(0), offer(1)] } })
    const { page } = app
    await waitForRoute(page, '/pages/popup/popup')
    const prompt = currentPage(page)
    // Waiting for the title first matters: on a prompt not yet drawn, the count of 0 below would
    // pass without proving anything.
    await expect.poll(() => prompt.locator('.popup__title').innerText()).toBe('发现新版本 2.2.0')
    expect(await prompt.getByText('x', { exact: true }).count()).toBe(0)
  })

  it('no offer, no prompt', async () => {
    app = await openApp()
    const { page } = app
    // Read from the browser's own resource timings, so a request sent during launch, before the
    // test could attach a listener, is still counted.
    const asked = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/ut-app-verson/getList')).length)
    // Staying on the home page means something only once the app has asked for versions.
    await expect.poll(asked).toBe(1)
    await staysFor(() => topPage(page), 'pages/index/index', 500)
  })
})

describe('forced-update and update-notes pages', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('the forced-update notice opens its download address in the browser', async () => {
    app = await openApp({ path: `/pages/force-user-updates/force-user-updates?url=${encodeURIComponent(DOWNLOAD)}` })
    const { page, context } = app
    await context.route('https://dl.example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>app</p>' }))
    expect(await titleText(page)).toBe('请更新')
    await currentPage(page).getByText('亲爱的用户，当前APP版本过低请及时更新，避免影响您的正常使用', { exact: true }).waitFor()
    const [tab] = await Promise.all([context.waitForEvent('page'), tapText(page, '下载')])
    await expect.poll(() => tab.url()).toBe(DOWNLOAD)
  })

  it('the forced-update notice does not open a script address', async () => {
    // The script would set the title to "x", which makes any execution visible in the last check.
    app = await openApp({ path: `/pages/force-user-updates/force-user-updates?url=${encodeURIComponent('javascript:document.title="x"')}` })
    const { page, context } = app
    await tapText(page, '下载')
    // The one page is the app's own tab; an opened address would make it 2.
    await staysFor(async () => context.pages().length, 1, 300)
    expect(await page.title()).not.toBe('x')
  })

  it('the update notes opened as a page show the heading and the button, which opens nothing without a record', async () => {
    app = await openApp({ path: '/components/update-pop/update-pop' })
    const { page, context } = app
    await currentPage(page).getByText('更新说明', { exact: true }).waitFor()
    await tapText(page, '立即升级')
    await staysFor(async () => context.pages().length, 1, 300)
  })
})

describe('marketing demo', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('"触发Demo" ends without effect and without errors', async () => {
    app = await openApp({ path: '/pages/demo/masdk', storage: { infosUser: JSON.stringify({ userid: 'U1' }) } })
    const { page } = app
    await tapText(page, '触发Demo')
    await staysFor(() => topPage(page), 'pages/demo/masdk', 300)
  })
})

describe('web view', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('shows an in-app web page', async () => {
    app = await openApp({ path: '/pages/webview/index?webview=/policy/andriodPrivacy.html' })
    // the kit puts the web view's frame over the page, at the end of the body
    const frame = app.page.locator('iframe')
    // The leading slash of the query value has become "./", so the document is resolved relative
    // to the app's own address.
    await expect.poll(() => frame.getAttribute('src')).toBe('./policy/andriodPrivacy.html')
    await expect.poll(() => frame.contentFrame().locator('h2').innerText()).toBe('隐私政策')
  })

  it('refuses a script address and says so', async () => {
    app = await openApp({ path: `/pages/webview/index?webview=${encodeURIComponent('javascript:alert(document.cookie)')}` })
    const page = currentPage(app.page)
    // The refusal text shows that the page has decided; only then does a count of 0 frames prove
    // that none was made.
    await page.getByText('无法打开此页面', { exact: true }).waitFor()
    expect(await app.page.locator('iframe').count()).toBe(0)
  })
})

describe('customer service', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  it('a guest is told to sign in and is back on the previous page 2 s later, without a request', async () => {
    app = await openApp()
    const { page } = app
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/getSecretKey')) asked.push(r.url())
    })
    // the home map's own locating toasts may come at the same moment: every toast is read
    await recordToasts(app)
    await goTo(page, '/mallPages/customer-service/index')
    expect(await titleText(page)).toBe('客服中心')
    await expect.poll(() => toastsSeen(page)).toContain('你好，请先登录')
    // Taken after the poll noticed the toast, so the measured gap can be shorter than the real 2
    // s. The lower bound is therefore 1500 ms, and the 4000 ms timeout above it catches a page
    // that never goes back.
    const shownAt = Date.now()
    await expect.poll(() => topPage(page), { timeout: 4000 }).toBe('pages/index/index')
    expect(Date.now() - shownAt).toBeGreaterThan(1500)
    expect(asked).toEqual([])
  })

  it('a signed-in driver sees the chat at the address the gateway signed', async () => {
    app = await openApp()
    await signInAndReload(app)
    const { page } = app
    await goTo(page, '/mallPages/customer-service/index')
    const frame = page.locator('iframe')
    await expect.poll(() => frame.getAttribute('src')).toMatch(/\/sandbox\/chat\?.*c_phone=13800138000/)
    await expect.poll(() => frame.contentFrame().locator('h2').innerText()).toBe('在线客服')
  })
})

describe('launch: wash-socket listener', () => {
  let app: AppSession
  afterEach(async () => app?.close())

  const DRIVER = '13800138000'
  // Resolves to the number of sockets the sandbox delivered to, so it doubles as a probe: 1 while
  // the app's socket is open, 0 once it is closed.
  const push = async (data: unknown) => {
    const res = await fetch(`${app.sandbox.url}/sandbox/ws/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account: DRIVER, data })
    })
    return ((await res.json()) as { delivered: number }).delivered
  }
  // A running total of the driver's heartbeat frames, never reset here; a stopped heartbeat shows
  // as a number that no longer grows.
  const heartbeats = async () => {
    const res = await fetch(`${app.sandbox.url}/sandbox/ws/received`)
    const { frames } = (await res.json()) as { frames: { account: string; text: string }[] }
    return frames.filter((f) => f.account === DRIVER && f.text === '["msg"]').length
  }

  it('keeps the socket of a started wash alive, toasts its second frame and turns an order message into the "订单信息" dialog', async () => {
    // the sandbox sends no order message of its own during this test
    // a fake clock cannot be taken off a tab again: this test has one of its own
    app = await openApp({ config: { washFinishDelayMs: 600000 }, fresh: true })
    const { page } = app
    await signInAndReload(app)
    // Installed after the reload but before the wash starts, so the heartbeat timer is created
    // under the fake clock and can be moved by `fastForward`.
    await page.clock.install()

    await goTo(page, `/washPages/carWash/index?pid=${machineId(1, 1, false)}`)
    await expect.poll(() => currentPage(page).locator('.car-wash__type').innerText()).toBe('自助洗车机')
    await tapText(page, '开始洗车')
    await (await modal(page)).confirm.tap()
    // the wash page leaves once the socket is open; the greeting was its first frame
    await expect.poll(() => topPage(page), { timeout: 10000 }).toBe('pages/index/index')
    // The last order in the sandbox's state is the one this start created, so it is read only
    // after the wash page has left.
    const order = app.sandbox.state.washOrders[app.sandbox.state.washOrders.length - 1]

    expect(await heartbeats()).toBe(0)
    // `fastForward` fires a due timer at most once, however many periods the jump spans, so a
    // minute yields exactly one heartbeat.
    await page.clock.fastForward(60000)
    await expect.poll(heartbeats).toBe(1)

    // the second frame is shown raw; without an order id nothing else happens
    expect(await push({ state: 'washing' })).toBe(1)
    expect(await toastText(page)).toBe('{"state":"washing"}')
    expect(await page.locator('uni-modal').locator('visible=true').count()).toBe(0)

    // An `id` in the frame is what selects the dialog instead of the raw toast.
    expect(await push({ id: order.id })).toBe(1)
    const dialog = await modal(page)
    expect(dialog.title).toBe('订单信息')
    expect(dialog.content).toBe('尊敬的用户，洗车订单信息已更新')
    expect((await dialog.confirm.innerText()).trim()).toBe('查看详情')
    // Computed colours come back as rgb(): #1b82d2 reads as 27, 130, 210.
    expect(await dialog.confirm.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(27, 130, 210)')
    // the app closed the socket without waiting for the answer, and the heartbeat stopped
    await expect.poll(() => push('late')).toBe(0)
    // Two more minutes would have produced another heartbeat had the timer survived the close; the
    // total stays at 1.
    await page.clock.fastForward(120000)
    expect(await heartbeats()).toBe(1)

    await dialog.confirm.tap()
    await waitForRoute(page, '/pages/orderDetail/index')
    expect(await pageUrl(page)).toContain(`orderId=${order.id}`)
  })
})

describe('what the first screen loads', () => {
  let app: AppSession
  afterEach(async () => app?.close())
  // Keeps only the file name of each preload link: "/assets/pages-index-index.abc.js" becomes
  // "pages-index-index.abc.js", so the checks don't depend on the folder.
  const preloads = (page: Page) => page.evaluate(() => [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => (l as HTMLLinkElement).href.split('/').pop() || ''))

  it('preloads the entry page\'s chunks when the address opens the entry page, and nothing of it for a page opened by its address', async () => {
    app = await openApp()
    await expect.poll(() => preloads(app.page)).toEqual(expect.arrayContaining([expect.stringMatching(/^pages-index-index\./)]))
    // `app` is about to be reassigned and `afterEach` closes only the last session, so the first
    // is closed here.
    await app.close()

    app = await openApp({ path: '/pages/siteList/index' })
    // Rows on screen mean the page has loaded, so a preload of the entry page would have had its
    // chance to appear.
    await expect.poll(() => currentPage(app.page).locator('.site-row').count()).toBeGreaterThan(0)
    expect((await preloads(app.page)).filter((f) => f.startsWith('pages-index-index.'))).toEqual([])
  })
})
