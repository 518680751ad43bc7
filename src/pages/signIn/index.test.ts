/*
 * Mounts the sign-in page on a fake platform and checks what it leaves behind: toasts, requests,
 * navigation and stored token. Most tests script the replies first, then call `submit`, which
 * loads the page, fills both fields and waits for the work to settle. Blank removal and the back
 * key are checked twice, through the plain helpers and through the mounted page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUni, flush } from '@/test-support/fake-uni'
import SignIn from './index.vue'
import { GW, mountPage } from './pageTesting'
import { backLeadsHome, stripBlanks } from './fields'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const LOGIN = `${GW}/auth/consumer/login`
const token = { access_token: 'acc', refresh_token: 'ref', expires_in: 7200 }

/**
 * Only the tests with an accepted sign-in call this; the refused ones never get an account looked
 * up.
 */
function scriptAccount() {
  fakeUni().requests.on(/findAvailableCount/, { data: { code: 200, data: { id: 1, account: '13800138000' } } })
}

async function submit(phone: string, password: string, query: Record<string, string> = {}) {
  const page = mountPage(SignIn)
  page.load(query)
  // Set directly on the page, so the input handlers, and with them the blank removal, are
  // bypassed.
  page.vm.phone = phone
  page.vm.password = password
  await page.vm.submit()
  // Lets work finish that `submit` starts but does not wait for.
  await flush()
  return page
}

const titles = () => fakeUni().toasts.map((t) => t.title)

describe('sign-in page checks', () => {
  // The phone is checked first: with both fields empty only the phone toast appears. `12345a` has
  // the right length and fails on its letter.
  it.each([
    ['', '', '请输入正确的手机号'],
    ['1380013800', '123456', '请输入正确的手机号'],
    ['13800138000', '12345', '请输入6位的数字密码'],
    ['13800138000', '12345a', '请输入6位的数字密码']
  ])('%j / %j: %s and nothing sent', async (phone, password, text) => {
    await submit(phone, password)
    expect(titles()).toEqual([text])
    expect(fakeUni().requests.calls).toEqual([])
  })
})

describe('sign-in page failures', () => {
  // HTTP and network failures give two toasts, the general one first and the page's second. A
  // reply with HTTP 200 and `code` 500 gives the page's alone, and its `msg` is not shown.
  it.each([
    ['HTTP 400', { statusCode: 400, data: { code: 400, msg: 'x' } }, ['服务器异常(400)', '手机号或者密码错误']],
    ['HTTP 500', { statusCode: 500, data: '' }, ['服务器异常(500)', '抱歉，登录失败']],
    ['a time-out', { fail: 'timeout' }, ['网络异常', '抱歉，登录失败']],
    ['code 500', { statusCode: 200, data: { code: 500, msg: '系统繁忙', data: null } }, ['抱歉，登录失败']]
  ])('%s: toasts %j, stays, stores nothing', async (_label, reply, toasts) => {
    fakeUni().requests.on({ method: 'POST', url: LOGIN }, reply)
    const page = await submit('13800138000', '123456')
    expect(titles()).toEqual(toasts)
    expect(fakeUni().toasts.at(-1)).toMatchObject({ icon: 'none', duration: 2000 })
    expect(fakeUni().nav).toEqual([])
    expect(fakeUni().storage.has('__TOKEN_OBJ__')).toBe(false)
    expect(page.vm.phone).toBe('13800138000')
  })
})

describe('sign-in page success', () => {
  // Only the exact text `true` in `goBack` steps back; `True`, `serviceId` and `user` leave the
  // relaunch as it is.
  it.each([
    ['no query', {}, { type: 'reLaunch', url: '../index/index' }],
    ['goBack=True', { goBack: 'True' }, { type: 'reLaunch', url: '../index/index' }],
    ['serviceId and user', { serviceId: '9', user: '../tabBar/user' }, { type: 'reLaunch', url: '../index/index' }],
    ['goBack=true', { goBack: 'true', serviceId: '9' }, { type: 'navigateBack', delta: 1 }]
  ])('%s leads to %j', async (_label, query, nav) => {
    scriptAccount()
    fakeUni().requests.on({ method: 'POST', url: LOGIN }, { data: { code: 200, msg: 'ok', data: token } })
    const page = await submit('13800138000', '123456', query)
    // Being the first call also proves that nothing is requested before the sign-in.
    expect(fakeUni().requests.calls[0].data).toEqual({ username: '13800138000', password: '123456' })
    expect(page.store.getters.isLogin).toBe(true)
    expect(titles()).toEqual(['登录成功'])
    expect(fakeUni().nav).toEqual([nav])
    // Lets timers of up to 30 ms run out inside this test instead of during the next one.
    await new Promise((r) => setTimeout(r, 30))
  })

  it('a second tap while the sign-in is out sends nothing more', async () => {
    scriptAccount()
    fakeUni().requests.on({ method: 'POST', url: LOGIN }, { data: { code: 200, data: token }, delay: 20 })
    const page = mountPage(SignIn)
    page.load()
    page.vm.phone = '13800138000'
    page.vm.password = '123456'
    // Not awaited: the 20 ms delay keeps this request open while the second call is made.
    const first = page.vm.submit()
    await page.vm.submit()
    await first
    expect(fakeUni().requests.to('/auth/consumer/login')).toHaveLength(1)
    await new Promise((r) => setTimeout(r, 30))
  })
})

describe('sign-in fields', () => {
  it('blanks typed into the fields are removed at once', async () => {
    const page = mountPage(SignIn)
    page.vm.onPhoneInput({ detail: { value: '138 0013\t8000' } })
    page.vm.onPasswordInput({ detail: { value: ' 123 456' } })
    await page.vm.$nextTick()
    expect(page.vm.phone).toBe('13800138000')
    expect(page.vm.password).toBe('123456')
  })

  it('stripBlanks keeps everything else', () => {
    // `\s` covers the ideographic space U+3000 too, so a full-width blank goes the same way as an
    // ASCII one.
    expect(stripBlanks(' a\u3000b c ')).toBe('abc')
    expect(stripBlanks(undefined)).toBe('')
  })
})

describe('sign-in back key', () => {
  it.each([
    ['account', 'backbutton', true],
    ['account', 'navigateBack', false],
    ['carWash', 'backbutton', false],
    ['', 'backbutton', false]
  ])('from=%j pressed by %s: home tab %s', (from, pressed, home) => {
    expect(backLeadsHome(from, pressed)).toBe(home)
    const page = mountPage(SignIn)
    // An empty `from` is loaded as a query without that key.
    page.load(from ? { from } : {})
    // This `from` is the source of the key press, not the query's `from`. True means that a hook
    // has dealt with the press itself.
    expect(page.backPress(pressed)).toBe(home)
    expect(fakeUni().nav).toEqual(home ? [{ type: 'reLaunch', url: '/pages/index/index' }] : [])
  })
})
