/*
 * Runs the registration page from the typed form to the final navigation, with scripted replies
 * for the code request, the registration and the automatic sign-in. The `page` helper mounts and
 * loads the page before it fills in the form; the tests then call the page's methods and read
 * toasts, requests and screen. Submitting uses real timers, while the countdown group switches to
 * fake ones to step through 62 seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUni, flush } from '@/test-support/fake-uni'
import { GW, mountPage } from '../signIn/pageTesting'
import SignUp from './index.vue'

const SEND = `${GW}/uaa/api/comsumer/sendRegistryMessage`
const REGISTER = `${GW}/uaa/api/ut-consumers/registryForAppNew`
const LOGIN = `${GW}/auth/consumer/login`
/**
 * Passes every check of the form: 11 digits, 4 digits, and two equal passwords of 6 digits. A test
 * that wants a refusal changes just one field.
 */
const form = { phone: '13912345678', code: '1234', pw: '246810', cpw: '246810' }

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  fakeUni().requests.on(/findAvailableCount/, { data: { code: 200, data: { id: 1 } } })
})

/**
 * `values` replaces the default form as a whole. `page({ phone })` leaves code and passwords as
 * the page initialises them.
 */
function page(values: Partial<typeof form> = form) {
  const p = mountPage(SignUp)
  p.load()
  Object.assign(p.vm, values)
  return p
}

const titles = () => fakeUni().toasts.map((t) => t.title)

describe('registration: the phone', () => {
  // The second value has 11 characters but no digits, the third is one digit short.
  it.each(['', 'abcdefghijk', '1391234567'])('%j is refused by the send button and by the submit, nothing sent', async (phone) => {
    const p = page({ ...form, phone })
    await p.vm.sendCode()
    await p.vm.submit()
    // One toast comes from each of the two calls, with the same text.
    expect(titles()).toEqual(['请输入有效手机号', '请输入有效手机号'])
    expect(fakeUni().requests.calls).toEqual([])
  })
})

describe('registration: sending', () => {
  it('sends the form as exactly tel, pwd, code and dataFrom 2, then signs in and lands on the home tab', async () => {
    fakeUni().requests.on({ method: 'POST', url: REGISTER }, { data: { code: 200, msg: '注册成功', data: null } })
    fakeUni().requests.on({ method: 'POST', url: LOGIN }, { data: { code: 200, data: { access_token: 'a', refresh_token: 'r', expires_in: 7200 } } })
    const p = page()
    await p.vm.submit()
    await flush()
    // Destructuring by position also fixes the order: the account must be registered before it can
    // sign in.
    const [registry, login] = fakeUni().requests.calls
    // `toEqual` rejects extra keys, so the repeated password must not be sent.
    expect(registry.data).toEqual({ tel: '13912345678', pwd: '246810', code: '1234', dataFrom: 2 })
    expect(login.data).toEqual({ username: '13912345678', password: '246810' })
    expect(titles()).toEqual(['登录成功'])
    expect(fakeUni().nav).toEqual([{ type: 'reLaunch', url: '../index/index' }])
    // The flag stays set after a success, so another submit during the page change cannot register
    // twice.
    expect(p.vm.submitting.submit).toBe(true)
    await p.vm.submit()
    // Counts requests of every kind, so only the registration and the sign-in have gone out by
    // now.
    expect(fakeUni().requests.calls).toHaveLength(2)
    await new Promise((r) => setTimeout(r, 30))
  })

  // The registration itself has succeeded here, so the user is sent to sign in by hand rather than
  // back to the form.
  it('a refused automatic sign-in relaunches the sign-in page after its toast', async () => {
    fakeUni().requests.on({ method: 'POST', url: REGISTER }, { data: { code: 200, data: null } })
    fakeUni().requests.on({ method: 'POST', url: LOGIN }, { statusCode: 400, data: { code: 400 } })
    const p = page()
    await p.vm.submit()
    await flush()
    expect(titles()).toEqual(['服务器异常(400)', '手机号或者密码错误'])
    expect(fakeUni().nav).toEqual([{ type: 'reLaunch', url: '/pages/signIn/index' }])
  })

  // Only `code` 500 shows the server's `msg`; for `code` 400 the fixed text replaces `x`. Network
  // and HTTP failures give the general toast alone, with none added by the page.
  it.each([
    ['code 500', { data: { code: 500, msg: '验证码错误或已过期' } }, ['验证码错误或已过期']],
    ['code 400', { data: { code: 400, msg: 'x' } }, ['注册失败']],
    ['no network', { fail: 'network' }, ['网络异常']],
    ['HTTP 502', { statusCode: 502, data: '' }, ['服务器异常(502)']]
  ])('%s: toasts %j, keeps the form and enables the button again', async (_label, reply, toasts) => {
    fakeUni().requests.on({ method: 'POST', url: REGISTER }, reply)
    const p = page()
    await p.vm.submit()
    await flush()
    expect(titles()).toEqual(toasts)
    expect(p.vm.submitting.submit).toBe(false)
    expect(p.vm.phone).toBe(form.phone)
    expect(fakeUni().nav).toEqual([])
  })

  it('the button is disabled while the registration is out', async () => {
    fakeUni().requests.on({ method: 'POST', url: REGISTER }, { data: { code: 500, msg: '忙' }, delay: 10 })
    const p = page()
    const first = p.vm.submit()
    // The disabled attribute reaches the DOM only with the next render.
    await p.vm.$nextTick()
    expect(p.wrapper.find('button').attributes('disabled')).toBeDefined()
    // Calls the method directly, past the disabled button, so the page's own guard has to stop it.
    await p.vm.submit()
    await first
    expect(fakeUni().requests.to('registryForAppNew')).toHaveLength(1)
  })
})

describe('registration: code countdown on the screen', () => {
  // The fake clock must be in place before the code is requested, because the countdown sets its
  // first timer as soon as the reply is accepted.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the countdown one second after the reply and the button again at 62 s; taps meanwhile send nothing', async () => {
    fakeUni().requests.on({ method: 'POST', url: SEND }, { data: { code: 200, msg: '验证码已发送', data: null } })
    const p = page({ phone: '13912345678' })
    await p.vm.sendCode()
    // The button still shows during the first second, yet the sender is already busy and drops
    // this tap.
    await p.vm.sendCode()
    const screen = () => p.wrapper.find('.sign-up__field').text()
    expect(screen()).toContain('发送验证码')
    await vi.advanceTimersByTimeAsync(1000)
    const countdown = () => p.wrapper.find('.sign-up__countdown').text()
    expect(countdown()).toBe('60s')
    expect(screen()).not.toContain('发送验证码')
    // 61 s after the reply: 60 at 1 s, then 60 more steps down to 0. The button returns one second
    // later, when the value falls to -1.
    await vi.advanceTimersByTimeAsync(60000)
    expect(countdown()).toBe('0s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen()).toContain('发送验证码')
    expect(fakeUni().requests.to('sendRegistryMessage')).toHaveLength(1)
    expect(fakeUni().requests.calls[0].url).toBe(`${SEND}?account=13912345678`)
    expect(titles()).toEqual(['短信已发送'])
  })

  it('leaving the page ends the countdown', async () => {
    fakeUni().requests.on({ method: 'POST', url: SEND }, { data: { code: 200, data: null } })
    const p = page({ phone: '13912345678' })
    await p.vm.sendCode()
    await vi.advanceTimersByTimeAsync(2000)
    p.unload()
    await vi.advanceTimersByTimeAsync(5000)
    // Ticks at 1 s and 2 s gave 60 and 59. Stopping sends no closing -1, so the last value stays.
    expect(p.vm.timeVal).toBe(59)
  })
})
