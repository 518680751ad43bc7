/*
 * Covers the merchant sign-in page and the account page behind it, mounted against a fake platform
 * that records requests, storage, messages and navigation. The two share the `shopUserId` session:
 * signing in stores it, the account page sends it with its request, and signing out removes it.
 * The account page also needs `shopId`, which outlives a sign-out. Several cases check what must
 * not happen, such as a request without a session or a move to the hub after a bad reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, fakeUni } from '@/test-support/fake-uni'
import { mountPage } from '@/pages/signIn/pageTesting'
import LoginPage from './login.vue'
import AccountPage from './accountInfo.vue'
import { readKey, removeKey } from './login'

const settle = () => flush(40)

describe('merchant sign-in page', () => {
  // The page waits 1500 ms between the success toast and the move to the hub; a fake clock lets
  // the tests stop just before and just after that moment.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Fills the fields, taps the button and lets the reply be handled. The 1500 ms wait is still
  // pending on return, so the caller decides when it runs out.
  async function signIn(phone: string, password: string) {
    const page = mountPage(LoginPage)
    page.load({})
    page.vm.phone = phone
    page.vm.password = password
    await page.wrapper.find('.seller-login__btn').trigger('tap')
    await settle()
    return page
  }

  it.each([
    ['', 'secret', '请输入账号'],
    ['13800000001', '', '请输入密码']
  ])('account %j, password %j: modal %j and no request', async (phone, password, text) => {
    const fake = fakeUni()
    await signIn(phone, password)
    expect(fake.modals.map((m) => [m.options.title, m.options.content])).toEqual([['', text]])
    expect(fake.requests.calls).toHaveLength(0)
  })

  // After a refusal the account and password stay in the fields, so they can be corrected and sent
  // again.
  it('a wrong password shows the back end text and stores nothing', async () => {
    const fake = fakeUni()
    fake.requests.on(/loginBusinessUser/, { data: { status: 400, message: '密码错误' } })
    const page = await signIn('13800000001', 'bad')
    expect(fake.modals[0].options).toMatchObject({ title: '登录失败', content: '密码错误' })
    expect(fake.storage.has('shopUserId')).toBe(false)
    expect(page.vm.phone).toBe('13800000001')
    expect(page.vm.password).toBe('bad')
  })

  it('sends the fields as typed, stores the session and replaces itself by the hub 1500 ms later', async () => {
    const fake = fakeUni()
    fake.requests.on(/loginBusinessUser/, { data: { status: 2000000, data: { shopSessionId: 'sess-9' } } })
    await signIn(' 13800000001', ' pw ')
    const url = String(fake.requests.last()?.url)
    // The spaces reach the back end encoded as %20: neither field is trimmed, since a space may be
    // part of a password.
    expect(url).toContain('phone=%2013800000001')
    expect(url).toContain('password=%20pw%20')
    expect(fake.storage.get('shopUserId')).toBe('sess-9')
    expect(fake.toasts).toEqual([expect.objectContaining({ title: '登录成功', icon: 'none', duration: 1500 })])
    // Nothing moves at 1499 ms and the hub opens at 1500, so the toast has its full duration on
    // screen.
    vi.advanceTimersByTime(1499)
    expect(fake.nav).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.nav).toEqual([{ type: 'redirectTo', url: '/storePages/seller/sellerCenter' }])
  })

  it('a failed storage write still leads to the hub, keeps the session for the run and logs the failure without it', async () => {
    const fake = fakeUni()
    // Makes writes of this one key fail, as a device with broken storage would.
    fake.storageFaults.writeKeys.add('shopUserId')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake.requests.on(/loginBusinessUser/, { data: { status: 2000000, data: { shopSessionId: 'sess-9' } } })
    await signIn('13800000001', 'pw')
    expect(fake.storage.has('shopUserId')).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual(['登录成功'])
    vi.advanceTimersByTime(1500)
    expect(fake.nav).toEqual([{ type: 'redirectTo', url: '/storePages/seller/sellerCenter' }])
    // the hub and every other merchant page read the session kept for the run
    const read = readKey('shopUserId')
    await settle()
    // Storage holds nothing at this point, so the value comes from the copy kept in memory.
    expect(await read).toBe('sess-9')
    expect(warn).toHaveBeenCalledTimes(1)
    // The warning may report the failed write but must not carry the session id, which works as a
    // credential.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('sess-9')
    // a sign-out forgets it
    const removed = removeKey('shopUserId')
    await settle()
    await removed
    const after = readKey('shopUserId')
    await settle()
    // Null shows that signing out drops the copy in memory too; otherwise the merchant would stay
    // signed in until the app restarts.
    expect(await after).toBeNull()
    warn.mockRestore()
  })

  // A success status alone is not enough: without a `shopSessionId` there is nothing to sign in
  // with, so it is treated like an unreadable reply.
  it.each([
    ['a malformed reply', { data: '<html>' }, '登录失败，请稍后重试'],
    ['a success without its session', { data: { status: 2000000, data: {} } }, '登录失败，请稍后重试']
  ])('%s is told and signs nobody in', async (_n, reply, text) => {
    const fake = fakeUni()
    fake.requests.on(/loginBusinessUser/, reply)
    await signIn('13800000001', 'pw')
    // Runs well past the 1500 ms wait, so a move to the hub scheduled by mistake would show up
    // below.
    vi.advanceTimersByTime(3000)
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']])
    expect(fake.storage.has('shopUserId')).toBe(false)
    expect(fake.nav).toEqual([])
  })

  // A failed request is told once, by the network toast; a modal on top would report the same
  // failure twice.
  it('a failed request leaves the page as it was', async () => {
    const fake = fakeUni()
    fake.requests.on(/loginBusinessUser/, { fail: 'network' })
    await signIn('13800000001', 'pw')
    vi.advanceTimersByTime(3000)
    expect(fake.toasts.map((t) => t.title)).toEqual(['网络异常'])
    expect(fake.modals).toHaveLength(0)
    expect(fake.nav).toEqual([])
  })

  it('back after a sign-out relaunches at the personal centre; otherwise it goes back', () => {
    const fake = fakeUni()
    const out = mountPage(LoginPage)
    out.load({ from: 'logout' })
    // Returning true tells the platform that the page has handled the back press. After a sign-out
    // the previous page is the account page, which no longer has a session, so the page relaunches
    // at the personal centre instead.
    expect(out.backPress('backbutton')).toBe(true)
    expect(fake.nav).toEqual([{ type: 'reLaunch', url: '/pages/tabBar/user' }])
    const plain = mountPage(LoginPage)
    plain.load({})
    // False leaves the ordinary step back to the platform.
    expect(plain.backPress('backbutton')).toBe(false)
  })

  it('opens the recovery and the application', async () => {
    const fake = fakeUni()
    const page = mountPage(LoginPage)
    const links = page.wrapper.findAll('.seller-login__link')
    // The links are found by position: the recovery first, the application second. Swapping them
    // in the template breaks this case.
    await links[0].trigger('tap')
    await links[1].trigger('tap')
    expect(fake.nav.map((n) => n.url)).toEqual(['/storePages/seller/applyForgetPassword', '/storePages/seller/apply'])
  })
})

describe('merchant account page', () => {
  // A session is stored, so the missing shop id alone must be enough to send the merchant to the
  // sign-in page.
  it('without a shop id opens the sign-in page and asks nothing', async () => {
    const fake = fakeUni()
    fake.storage.set('shopUserId', 'sess-1')
    mountPage(AccountPage).load({})
    await settle()
    expect(fake.nav).toEqual([{ type: 'navigateTo', url: '/storePages/seller/login' }])
    expect(fake.requests.calls).toHaveLength(0)
  })

  it('shows the shop name and the masked phone', async () => {
    const fake = fakeUni()
    fake.storage.set('shopId', '7')
    fake.storage.set('shopUserId', 'sess-1')
    fake.requests.on(/findAccount/, { data: { status: 2000000, data: { shopName: '洗车一号店', phone: '13812345678' } } })
    const page = mountPage(AccountPage)
    page.load({})
    // Before the reply there is no phone yet, and the mask of an empty value is four stars.
    expect(page.wrapper.find('.account-info__phone').text()).toBe('****')
    await settle()
    expect(String(fake.requests.last()?.url)).toContain('shopSessionId=sess-1')
    // The first three digits stay, four stars follow, and the rest is taken from the eighth digit
    // on: 138, then 5678.
    expect(page.wrapper.find('.account-info__phone').text()).toBe('138****5678')
    expect(page.vm.shopName).toBe('洗车一号店')
  })

  it('without a session opens the sign-in page and sends nothing', async () => {
    const fake = fakeUni()
    fake.storage.set('shopId', '7')
    mountPage(AccountPage).load({})
    await settle()
    expect(fake.nav).toEqual([{ type: 'navigateTo', url: '/storePages/seller/login' }])
    expect(fake.requests.calls).toHaveLength(0)
  })

  // Each of these replies lacks a usable account record, the last one despite its success status.
  // They get a general text, as there are no words of the back end to show.
  it.each([
    ['a malformed body', '<html>'],
    ['an empty body', ''],
    ['no account record', { status: 2000000 }]
  ])('%s is told in words and the retry line loads again', async (_case, body) => {
    const fake = fakeUni()
    fake.storage.set('shopId', '7')
    fake.storage.set('shopUserId', 'sess-1')
    // Registered for one request, so the retry further down meets the good reply instead.
    fake.requests.once(/findAccount/, { data: body })
    const page = mountPage(AccountPage)
    page.load({})
    await settle()
    expect(fake.toasts.map((t) => t.title)).toEqual(['获取账号资料失败，请稍后重试'])
    expect(fake.modals).toHaveLength(0)
    fake.requests.on(/findAccount/, { data: { status: 2000000, data: { shopName: 'A', phone: '13812345678' } } })
    await page.wrapper.find('.account-info__failed').trigger('tap')
    await settle()
    expect(page.wrapper.find('.account-info__phone').text()).toBe('138****5678')
    // The retry line has to go once the account is loaded.
    expect(page.wrapper.find('.account-info__failed').exists()).toBe(false)
  })

  // The reply carries both `msg` and `message`, and `msg` wins. A refusal with words is shown in a
  // modal, unlike the toast for an unusable reply.
  it('a refusal shows its msg', async () => {
    const fake = fakeUni()
    fake.storage.set('shopId', '7')
    fake.storage.set('shopUserId', 'sess-1')
    fake.requests.on(/findAccount/, { data: { status: 400, msg: '会话无效', message: 'x' } })
    mountPage(AccountPage).load({})
    await settle()
    expect(fake.modals[0].options).toMatchObject({ title: '获取账号资料', content: '会话无效' })
  })

  // The second column says whether the session is still stored after the answer. Confirming opens
  // the sign-in page with `from=logout`, the mark that changes its back press.
  it.each([
    ['confirm', false, [{ type: 'navigateTo', url: '/storePages/seller/login?from=logout' }]],
    ['cancel', true, []]
  ] as const)('sign-out on %s', async (answer, kept, nav) => {
    const fake = fakeUni()
    fake.storage.set('shopId', '7')
    fake.storage.set('shopUserId', 'sess-1')
    fake.requests.on(/findAccount/, { data: { status: 2000000, data: { shopName: 'A', phone: '1' } } })
    const page = mountPage(AccountPage)
    page.load({})
    await settle()
    await page.wrapper.find('.account-info__logout').trigger('tap')
    expect(fake.modals[0].options.content).toBe('是否确定退出？')
    fake.modals[0][answer]()
    await settle()
    expect(fake.storage.has('shopUserId')).toBe(kept)
    // The shop id stays in storage on either answer; signing out removes just the session.
    expect(fake.storage.get('shopId')).toBe('7')
    expect(fake.nav).toEqual(nav)
  })
})
