/*
 * Tests the self-service start from its small pure rules up to the whole run: judging a reply,
 * building the request, scanning a card and following an accepted start. The run tests pass mocked
 * API calls into runSelfServiceStart and read the fake uni runtime for masks, toasts, socket
 * connects and navigation. Fake timers let them step to the exact moment the page is left. The
 * page state is one shared object, renewed before each run test, which a test may change while a
 * request is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/api/types'
import { fakeUni, flush } from '@/test-support/fake-uni'
import { scanCode } from '@/platform/scanner'
import {
  isWebAddress,
  runSelfServiceStart,
  scanWashBarcode,
  startAccepted,
  testMachineRuleEnabled,
  washStartRequest,
  type StartApi
} from './washStart'

// Only scanCode is replaced. The rest of the module stays real because scanWashBarcode also takes
// isScanCancel from it, and the cancel and failure cases depend on its real judgement.
vi.mock('@/platform/scanner', async (actual) => ({ ...(await actual<object>()), scanCode: vi.fn() }))

const reply = <T>(data: T) => ({ status: 200, data, headers: {}, request: { url: '', method: 'POST', header: {} } }) as unknown as HttpReply<T>
/**
 * Without an account the data is null, so accountReply(undefined, 200) is an accepted reply that
 * still names nobody, and accountReply(undefined, 500) is a refusal.
 */
const accountReply = (account?: string, code = 200) => reply({ code, msg: '', data: account ? { id: 1, account } : null })

describe('judging a start reply', () => {
  // The columns are machine number, reply body, rule switch and expected verdict. 999920190800001
  // begins with the test prefix 9999201908, so with the rule on even code 500 counts as accepted.
  // The rule is checked before the body, which is why a missing body passes too; for other
  // machines only code 200 does.
  it.each([
    ['code 200', '861000010000001', { code: 200 }, false, true],
    ['code 500', '861000010000001', { code: 500, msg: '余额不足' }, false, false],
    ['no body', '861000010000001', undefined, false, false],
    ['a test machine with the rule off', '999920190800001', { code: 500 }, false, false],
    ['a test machine with the rule on', '999920190800001', { code: 500 }, true, true],
    ['the other test prefix, rule on, no body', '333320190800001', undefined, true, true],
    ['an ordinary machine with the rule on', '861000010000001', { code: 403 }, true, false]
  ])('%s', (_case, msim, body, rule, accepted) => {
    expect(startAccepted(msim, body as never, rule)).toBe(accepted)
  })

  // The value is trimmed and must then equal "true". Passing undefined triggers the default
  // parameter, which reads the build setting, so the first row holds only while the test
  // environment does not set that to "true".
  it.each([[undefined, false], ['', false], ['false', false], ['true', true], [' true ', true]])(
    'the build setting %j turns the test-machine rule on: %s',
    (value, on) => expect(testMachineRuleEnabled(value)).toBe(on)
  )
})

describe('the start request', () => {
  // Undefined and 0 both become an empty couponId, while 2001 becomes the text '2001'. loginType
  // is '4' only when a bar code is given, and the picked coupon is sent along with it.
  it.each([
    ['no coupon', undefined, undefined, { couponId: '', loginType: '', barcode: '' }],
    ['"不使用"', 0, undefined, { couponId: '', loginType: '', barcode: '' }],
    ['a coupon', 2001, undefined, { couponId: '2001', loginType: '', barcode: '' }],
    ['a bar code keeps the picked coupon', 2001, '6901234567892', { couponId: '2001', loginType: '4', barcode: '6901234567892' }]
  ])('%s', (_case, coupon, barcode, expected) => {
    expect(washStartRequest('M1', coupon, barcode)).toEqual({ msim: 'M1', automaticType: '', ...expected })
  })

  // The check looks for lower-case "http" anywhere in the text, so the upper-case address counts
  // as no match.
  it.each([['http://x.test/a', true], ['https://x', true], ['HTTP://X', false], ['6901234567892', false]])(
    'bar code %s is a web address: %s',
    (text, refused) => expect(isWebAddress(text)).toBe(refused)
  )
})

describe('scanning a card bar code', () => {
  it.each([
    ['a bar code', () => Promise.resolve({ result: '6901234567892', scanType: 'EAN_13' }), '6901234567892', [], false],
    ['a web address', () => Promise.resolve({ result: 'https://x.test/c', scanType: 'CODE_128' }), null, ['无法识别二维码'], false],
    ['a code cut inside an emoji', () => Promise.resolve({ result: '690123\uD83D', scanType: 'CODE_128' }), null, ['无法识别二维码'], false],
    ['a cancel', () => Promise.reject({ errMsg: 'scanCode:fail cancel' }), null, [], false],
    ['a failure', () => Promise.reject({ errMsg: 'scanCode:fail camera' }), null, [], true]
  ])('%s', async (_case, outcome, text, toasts, logged) => {
    const fake = fakeUni()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.mocked(scanCode).mockImplementationOnce(outcome as never)
    expect(await scanWashBarcode()).toBe(text)
    expect(scanCode).toHaveBeenLastCalledWith({ onlyFromCamera: true, scanType: ['barCode'] })
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    expect(log.mock.calls.length > 0).toBe(logged)
    log.mockRestore()
  })
})

describe('a self-service start', () => {
  beforeEach(() => {
    // The page is left by a 1000 ms timer, and fake time lets the tests check both sides of that
    // moment without waiting.
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => vi.useRealTimers())

  let hold = { sameSession: true, alive: true, onTop: true }
  // A fresh object for each test, since one of them changes it in place. run reads the variable
  // when it is called, so it passes on the current object.
  beforeEach(() => (hold = { sameSession: true, alive: true, onTop: true }))
  // The default mocks resolve to nothing useful; a test overrides the calls its path reaches. The
  // coupon id is empty because these tests look at what follows the reply, not at the request.
  const run = (api: Partial<StartApi>, testRule = false) =>
    runSelfServiceStart(washStartRequest('861000010000001', ''), {
      api: { codeTowash: vi.fn(), getUserInfo: vi.fn(), ...api } as StartApi,
      washWebSocketBaseUrl: 'ws://ws.test/websocket/',
      testRule,
      hold
    })

  it('accepted: masks the page, opens the socket at the base plus the account, goes back 1000 ms after the attempt', async () => {
    const fake = fakeUni()
    const codeTowash = vi.fn().mockResolvedValue(reply({ code: 200, msg: '启动成功', data: null }))
    const outcome = run({ codeTowash, getUserInfo: vi.fn().mockResolvedValue(accountReply('13800138000')) })
    // Advancing by 0 lets the pending promises settle without moving the clock, so the start
    // passes both requests and the connect attempt, and the leave timer is set at time 0.
    await vi.advanceTimersByTimeAsync(0)
    expect(await outcome).toBe('started')
    expect(fake.loadings.titles).toEqual(['正在启动洗车'])
    expect(fake.socket.connects.map((c) => c.url)).toEqual(['ws://ws.test/websocket/13800138000'])
    // At 999 ms nothing has moved; one more millisecond reaches BACK_DELAY_MS. The timer takes the
    // mask away first and then goes back.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.loadings.hidden).toBe(1)
    expect(fake.nav).toEqual([{ type: 'navigateBack', delta: 1 }])
    expect(fake.toasts).toEqual([])
  })

  it('accepted on a page opened by its address: the home tab instead of going back; leaving first cancels it', async () => {
    const fake = fakeUni()
    // An empty page stack means there is nothing to go back to, so goBack switches to the home
    // tab.
    fake.pageStack = []
    const cancels: Array<() => void> = []
    const codeTowash = vi.fn().mockResolvedValue(reply({ code: 200, msg: '', data: null }))
    const start = () =>
      runSelfServiceStart(washStartRequest('861000010000001', ''), {
        api: { codeTowash, getUserInfo: vi.fn().mockResolvedValue(accountReply('13800138000')) } as StartApi,
        washWebSocketBaseUrl: 'ws://ws.test/websocket/',
        testRule: false,
        hold,
        onLeaveTimer: (cancel) => cancels.push(cancel)
      })
    void start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.nav).toEqual([{ type: 'switchTab', url: '/pages/index/index' }])

    fake.nav.length = 0
    void start()
    await vi.advanceTimersByTimeAsync(0)
    // The latest cancel belongs to the second start. It clears that timer, so letting the full
    // 1000 ms pass leads nowhere, as when the page is unloaded first.
    cancels.at(-1)?.()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.nav).toEqual([])
  })

  // The wash has started either way, so the outcome stays 'started'. A driver who is still signed
  // in is told on the other page, one who signed out is told nothing. The refused account reply is
  // what leads to the toast, because a start that reaches the socket shows none.
  it.each([
    ['left for another page', { sameSession: true, alive: true, onTop: false }, ['开始洗车']],
    ['signed out', { sameSession: false, alive: false, onTop: false }, []]
  ])('accepted after the driver %s: no sign over the other page, no going back', async (_case, away, toasts) => {
    const fake = fakeUni()
    let answer: (value: unknown) => void = () => {}
    const codeTowash = vi.fn(() => new Promise((resolve) => (answer = resolve)))
    const outcome = run({ codeTowash, getUserInfo: vi.fn().mockResolvedValue(accountReply(undefined, 500)) } as Partial<StartApi>)
    // Changes the object the running start already holds. Assigning a new one to hold would not
    // reach it, because the start kept its own reference.
    Object.assign(hold, away)
    answer(reply({ code: 200, msg: '', data: null }))
    expect(await outcome).toBe('started')
    // Twice the leave delay, so the timer has certainly fired and goBack has declined to move.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.loadings.shown).toBe(0)
    expect(fake.loadings.hidden).toBe(0)
    expect(fake.nav).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  })

  // A reply without a body gives code null, a refusal gives code 500, and the third gives code 200
  // with no account. Each fails the same check and leads to startedWithoutSocket.
  it.each([
    ['the account request fails', { status: 0, request: {} }],
    ['the account reply is refused', accountReply(undefined, 500)],
    ['the account reply has no account', accountReply(undefined, 200)]
  ])('accepted but %s: says the wash started, opens no socket and goes back', async (_case, account) => {
    const fake = fakeUni()
    const outcome = run({
      codeTowash: vi.fn().mockResolvedValue(reply({ code: 200, msg: '', data: null })),
      getUserInfo: vi.fn().mockResolvedValue(account)
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(await outcome).toBe('started')
    expect(fake.toasts.map((t) => t.title)).toEqual(['开始洗车'])
    expect(fake.toasts.map((t) => t.title)).not.toContain('启动失败')
    // The mask goes at once here, not with the timer. hideSign then clears its flag, so the
    // timer's own call does not hide it a second time.
    expect(fake.loadings.hidden).toBe(1)
    expect(fake.socket.connects).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.nav).toEqual([{ type: 'navigateBack', delta: 1 }])
  })

  // Only code 500 carries text meant for the driver. Any other code, or a 500 without msg, falls
  // back to the general text, so the 'x' sent with 401 is not shown.
  it.each([
    ['code 500 shows its msg', { code: 500, msg: '余额不足，请先充值' }, '余额不足，请先充值'],
    ['another code', { code: 401, msg: 'x' }, '未知错误'],
    ['code 500 without msg', { code: 500 }, '未知错误']
  ])('refused, %s for 4000 ms, and stays', async (_case, body, text) => {
    const fake = fakeUni()
    const getUserInfo = vi.fn()
    expect(await run({ codeTowash: vi.fn().mockResolvedValue(reply(body)), getUserInfo })).toBe('refused')
    expect(fake.toasts).toEqual([{ title: text, icon: 'none', duration: 4000, image: undefined, mask: undefined }])
    // A refusal returns before the account is read, the mask is shown or a timer is set.
    expect(getUserInfo).not.toHaveBeenCalled()
    expect(fake.loadings.shown).toBe(0)
    expect(fake.nav).toEqual([])
  })

  it('a failed request shows "抱歉，服务失败"', async () => {
    const fake = fakeUni()
    expect(await run({ codeTowash: vi.fn().mockRejectedValue({ status: 0 }) })).toBe('failed')
    expect(fake.toasts.map((t) => [t.title, t.duration])).toEqual([['抱歉，服务失败', 4000]])
  })

  // Both runs get the same refusal and differ only in testRule. The single socket connect comes
  // from the second run, since the first returns before reading the account.
  it('a test machine takes the success path on a refusal only when the rule is on', async () => {
    const fake = fakeUni()
    const refused = vi.fn().mockResolvedValue(reply({ code: 500, msg: '设备离线' }))
    const start = (rule: boolean) =>
      runSelfServiceStart(washStartRequest('999920190800001', ''), {
        api: { codeTowash: refused, getUserInfo: vi.fn().mockResolvedValue(accountReply('13800138000')) },
        washWebSocketBaseUrl: 'ws://ws.test/websocket/',
        testRule: rule,
        hold
      })
    expect(await start(false)).toBe('refused')
    const on = start(true)
    await flush()
    expect(await on).toBe('started')
    expect(fake.socket.connects.length).toBe(1)
  })
})
