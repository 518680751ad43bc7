/*
 * Checks password sign-in from the page query to the place the driver ends up. `load(query)` sets
 * where to go afterwards, `singIn` checks the input, sends it through the mocked API, and then
 * either saves the token and navigates or toasts a reason and calls back. The tests read the
 * store, and the toasts, storage and navigation recorded by the fake `uni`. Comparing those
 * recorded lists whole also proves that no second toast or extra navigation happened.
 */
import { fakeUni, flush } from '@/test-support/fake-uni'
import { signInByPhonePwMixin } from './signInByPhonePwMixin'
import { mountWithMixin } from './testing'

const signInByPhonePw = vi.fn()
vi.mock('@/api/loginApi', () => ({ signInByPhonePw: (...args: unknown[]) => signInByPhonePw(...args) }))
vi.mock('@/api/commonApi', () => ({ getUserInfo: () => Promise.resolve({ status: 0 }) }))

/**
 * The outer `status` belongs to the HTTP reply and the inner `code` to the service; the token
 * record lies one level further in, at `tokenReply.data.data`.
 */
const tokenReply = { status: 200, data: { code: 200, msg: 'ok', data: { access_token: 'acc', refresh_token: 'ref', expires_in: 7200 } } }

beforeEach(() => {
  signInByPhonePw.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('signInByPhonePwMixin on load', () => {
  // Going back is switched on by the exact text 'true'; 'True' and '1' leave it off. A missing
  // `backUrl` becomes an empty string, which later selects the home map.
  it.each([
    [{}, '', false],
    [{ goBack: 'true' }, '', true],
    [{ goBack: 'True' }, '', false],
    [{ backUrl: '/pages/my/index', goBack: '1' }, '/pages/my/index', false]
  ])('query %j gives backUrl %j and goBack %s', (query, backUrl, goBack) => {
    const { vm, load } = mountWithMixin(signInByPhonePwMixin)
    load(query)
    expect(vm.backUrl).toBe(backUrl)
    expect(vm.goBack).toBe(goBack)
  })
})

describe('singIn input checks', () => {
  // The phone check runs first, so two empty fields give the phone message alone. The rows sit
  // just beside the limits: 10 and 12 characters around the required 11, then 5 and 7 digits
  // around the required 6, and a letter in the last place.
  it.each([
    ['', '', '请输入正确的手机号'],
    ['1380000000', '123456', '请输入正确的手机号'],
    ['138000000001', '123456', '请输入正确的手机号'],
    ['13800000000', '12345', '请输入6位的数字密码'],
    ['13800000000', '1234567', '请输入6位的数字密码'],
    ['13800000000', '12345a', '请输入6位的数字密码']
  ])('%j / %j is refused with %s and sends nothing', async (username, password, message) => {
    const { vm } = mountWithMixin(signInByPhonePwMixin)
    await vm.singIn({ username, password })
    expect(fakeUni().toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(signInByPhonePw).not.toHaveBeenCalled()
  })

  // Eleven letters pass, since the check does not look for digits; a stricter rule would break
  // this test.
  it('counts only the length of the user name', async () => {
    signInByPhonePw.mockResolvedValue(tokenReply)
    const { vm } = mountWithMixin(signInByPhonePwMixin)
    await vm.singIn({ username: 'abcdefghijk', password: '123456' })
    expect(signInByPhonePw).toHaveBeenCalledWith({ username: 'abcdefghijk', password: '123456' })
  })
})

describe('singIn success', () => {
  it('stamps iat, stores the record, toasts and relaunches the home map', async () => {
    // The clock is fixed in milliseconds and `iat` is kept in seconds without rounding:
    // 1700000000123 / 1000 = 1700000000.123.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123)
    signInByPhonePw.mockResolvedValue(tokenReply)
    const { vm, store, load } = mountWithMixin(signInByPhonePwMixin)
    load({})
    await vm.singIn({ username: '13800000000', password: '123456' })
    expect(store.state.tokenObj).toEqual({ ...tokenReply.data.data, iat: 1700000000.123 })
    expect(store.getters.isLogin).toBe(true)
    expect(fakeUni().storage.get('__TOKEN_OBJ__')).toEqual(store.state.tokenObj)
    expect(fakeUni().toasts).toEqual([{ title: '登录成功', icon: 'success', duration: 2000 }])
    // The empty query leaves `backUrl` empty and `goBack` false, so the fallback page is used.
    expect(fakeUni().nav).toEqual([{ type: 'reLaunch', url: '../index/index' }])
  })

  it.each([
    [{ goBack: 'true' }, { type: 'navigateBack', delta: 1 }],
    [{ backUrl: '/washPages/myAccount/index' }, { type: 'reLaunch', url: '/washPages/myAccount/index' }]
  ])('with %j leads to %j', async (query, nav) => {
    signInByPhonePw.mockResolvedValue(tokenReply)
    const { vm, load } = mountWithMixin(signInByPhonePwMixin)
    load(query)
    await vm.singIn({ username: '13800000000', password: '123456' })
    expect(fakeUni().nav).toEqual([nav])
  })
})

describe('singIn failure', () => {
  // HTTP 400 has its own message, and the other failures share the general one. In the last row
  // the service reports success with a null record; the record itself must be an object, so this
  // counts as a failure too.
  it.each([
    ['HTTP 400', { status: 400, request: {} }, '手机号或者密码错误'],
    ['HTTP 500', { status: 500, request: {} }, '抱歉，登录失败'],
    ['a time-out', { status: 1, request: {} }, '抱歉，登录失败'],
    ['code 500', { status: 200, data: { code: 500, msg: 'x' } }, '抱歉，登录失败'],
    ['code 200 without a record', { status: 200, data: { code: 200, data: null } }, '抱歉，登录失败']
  ])('%s toasts %s, stores nothing and calls back', async (_label, reply, message) => {
    // The failures arrive here as resolved replies. A rejected request would run through the same
    // checks, because `singIn` turns the caught error into the reply.
    signInByPhonePw.mockResolvedValue(reply)
    const onFail = vi.fn()
    const { vm, store } = mountWithMixin(signInByPhonePwMixin)
    await vm.singIn({ username: '13800000000', password: '123456' }, onFail)
    await flush()
    expect(fakeUni().toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(onFail).toHaveBeenCalledTimes(1)
    // The store starts from an empty cache, so `{}` shows that the token was left as it was.
    expect(store.state.tokenObj).toEqual({})
    expect(fakeUni().storage.has('__TOKEN_OBJ__')).toBe(false)
    expect(fakeUni().nav).toEqual([])
  })
})
