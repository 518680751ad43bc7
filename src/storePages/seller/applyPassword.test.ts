import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore, installStore } from '@/store'
import { fakeUni } from '@/test-support/fake-uni'
import { applyAccountProblem, sendCodeProblem } from './applyPasswordForm'
import Page from './applyPassword.vue'

const api = {
  apiAppUserInfo: vi.fn(),
  apiAppFindAllByAccountOfUid: vi.fn(),
  apiAppRegistryForAppStore: vi.fn(),
  apiUserRegisterBusinessUser: vi.fn()
}
vi.mock('@/api/storeApi', () => ({
  apiAppUserInfo: (...a: unknown[]) => api.apiAppUserInfo(...a),
  apiAppFindAllByAccountOfUid: (...a: unknown[]) => api.apiAppFindAllByAccountOfUid(...a),
  apiAppRegistryForAppStore: (...a: unknown[]) => api.apiAppRegistryForAppStore(...a),
  apiUserRegisterBusinessUser: (...a: unknown[]) => api.apiUserRegisterBusinessUser(...a)
}))

const GW = 'https://gw.test'
const gw = (data: unknown) => Promise.resolve({ status: 200, data: { code: 200, msg: '', data } })
const store = (status: number, message = '') => Promise.resolve({ status: 200, data: { status, message, data: null } })
const SHOP = { name: '店', shopClassifyId: 5, addressId: 174, identityCardImage: 'a,b' }
const modals = () => fakeUni().modals.map((m) => [m.options.title, m.options.content])

async function open({ signedIn = false } = {}) {
  fakeUni().storage.set('applyShopInfo', SHOP)
  const appStore = createAppStore()
  if (signedIn) appStore.commit('SET_TOKEN_OBJ', { access_token: 'acc', refresh_token: 'ref', expires_in: 7200, iat: Date.now() / 1000 })
  const wrapper = mount(Page, { global: { plugins: [{ install: (app) => installStore(app, appStore) }] } })
  const vm = wrapper.vm as any
  ;(Page as any).onLoad.call(vm)
  Object.assign(vm, { phone: '13912345678', code: '1234', password: 'pw1', confirmPassword: 'pw1' })
  return { wrapper, vm }
}

function codeValid() {
  fakeUni().requests.on({ method: 'GET', url: `${GW}/uaa/api/ut-consumers/getRegistryContrast` }, { data: { code: 200, status: 2000000, msg: 'ok' } })
  fakeUni().requests.on({ method: 'POST', url: `${GW}/uaa/api/ut-consumers/delRegistryMessage` }, { data: {} })
}

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  api.apiAppUserInfo.mockImplementation(() => gw({ id: 77, nickname: '司机' }))
  api.apiAppFindAllByAccountOfUid.mockImplementation(() => gw({ uid: 55, nickname: '老板' }))
  api.apiAppRegistryForAppStore.mockImplementation(() => gw({ id: 66, nickname: '' }))
  api.apiUserRegisterBusinessUser.mockImplementation(() => store(2000000))
})

describe('checks', () => {
  it.each([
    ['', '请输入手机号'],
    ['12912345678', '请输入正确手机号'],
    ['1391234567', '请输入正确手机号'],
    ['139123456789', '请输入正确手机号'],
    ['16912345678', '请输入正确手机号'],
    ['18912345678', null]
  ])('send button with phone "%s"', (phone, problem) => {
    expect(sendCodeProblem(phone)).toBe(problem)
  })

  it.each([
    [{ phone: '' }, '请输入手机号'],
    [{ password: '' }, '请输入密码'],
    [{ confirmPassword: '' }, '请输入确认密码'],
    [{ confirmPassword: 'other' }, '密码与确认密码不一致'],
    [{ hasAgree: false }, '未同意用户协议'],
    [{ phone: '123' }, null]
  ])('申请 with %o', (change, problem) => {
    expect(applyAccountProblem({ phone: '13912345678', password: 'a', confirmPassword: 'a', hasAgree: true, ...change })).toBe(problem)
  })
})

describe('SMS code', () => {
  it('counts down from 60 after a send, ignores taps meanwhile and is idle again after 60 s', async () => {
    vi.useFakeTimers()
    try {
      const { vm } = await open()
      fakeUni().requests.on({ method: 'POST', url: `${GW}/uaa/api/store/sendRegistryMessage` }, { data: { status: 2000000, msg: '' } })
      await vm.sendCode()
      expect(fakeUni().requests.calls[0].url).toBe(`${GW}/uaa/api/store/sendRegistryMessage?account=13912345678`)
      expect(fakeUni().requests.calls[0].header?.authorization).toBeUndefined()
      expect(vm.codeTitle).toBe(60)
      vi.advanceTimersByTime(1000)
      await vm.sendCode()
      expect([vm.codeTitle, fakeUni().requests.calls.length]).toEqual([59, 1])
      vi.advanceTimersByTime(58000)
      expect(vm.codeTitle).toBe(1)
      vi.advanceTimersByTime(1000)
      expect(vm.codeTitle).toBe('发送验证码')
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['a refusal', { data: { status: 400, msg: '发送太频繁' } }, '发送太频繁'],
    ['HTTP 500', { statusCode: 500, data: { status: 2000000 } }, '请求失败'],
    ['a failed request', { fail: 'network' }, '请求失败']
  ])('%s keeps the button idle', async (_n, reply, content) => {
    const { vm } = await open()
    fakeUni().requests.on({ method: 'POST', url: `${GW}/uaa/api/store/sendRegistryMessage` }, reply)
    await vm.sendCode()
    expect(modals()).toEqual([['发送验证码', content]])
    expect(vm.codeTitle).toBe('发送验证码')
  })
})

describe('申请', () => {
  it('a signed-in driver applies with the own account and the typed phone; success leads to the sign-in page', async () => {
    const { vm } = await open({ signedIn: true })
    codeValid()
    fakeUni().autoModal.answer = 'confirm'
    await vm.toApply()
    await flushPromises()
    expect(fakeUni().requests.to('getRegistryContrast')[0].url).toBe(`${GW}/uaa/api/ut-consumers/getRegistryContrast?tel=13912345678&code=1234`)
    expect(api.apiAppFindAllByAccountOfUid).not.toHaveBeenCalled()
    expect(api.apiUserRegisterBusinessUser).toHaveBeenCalledWith({ ...SHOP, sessionId: 77, password: 'pw1', phone: '13912345678', nickname: '司机' })
    expect(fakeUni().loadings.titles).toEqual(['提交申请...'])
    expect(modals()).toEqual([['商家入驻申请', '成功']])
    expect(fakeUni().requests.to('delRegistryMessage')[0].url).toBe(`${GW}/uaa/api/ut-consumers/delRegistryMessage?tel=13912345678`)
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/storePages/seller/login' }])
  })

  it('a guest with an existing consumer account applies with its uid', async () => {
    const { vm } = await open()
    codeValid()
    await vm.toApply()
    expect(api.apiAppFindAllByAccountOfUid).toHaveBeenCalledWith({ tel: '13912345678' })
    expect(api.apiAppRegistryForAppStore).not.toHaveBeenCalled()
    expect(api.apiUserRegisterBusinessUser.mock.calls[0][0]).toMatchObject({ sessionId: 55, nickname: '老板' })
  })

  it('a phone without an account gets one with the merchant password, and the phone as nickname', async () => {
    api.apiAppFindAllByAccountOfUid.mockImplementation(() => gw({ nickname: null }))
    const { vm } = await open()
    codeValid()
    await vm.toApply()
    expect(api.apiAppRegistryForAppStore).toHaveBeenCalledWith({ tel: '13912345678', pwd: 'pw1' })
    expect(api.apiUserRegisterBusinessUser.mock.calls[0][0]).toMatchObject({ sessionId: 66, nickname: '13912345678' })
  })

  it.each([
    ['a refused code', { data: { code: 200, status: 400, msg: '验证码错误' } }, '验证验证码验证码错误'],
    ['a failed check', { fail: 'timeout' }, '验证验证码请求失败']
  ])('%s stops with a toast', async (_n, reply, text) => {
    const { vm } = await open()
    fakeUni().requests.on({ method: 'GET', url: `${GW}/uaa/api/ut-consumers/getRegistryContrast` }, reply)
    await vm.toApply()
    expect(fakeUni().toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']])
    expect(api.apiUserRegisterBusinessUser).not.toHaveBeenCalled()
  })

  it('an account lookup without data ends the attempt quietly, and 申请 works again', async () => {
    api.apiAppFindAllByAccountOfUid.mockImplementationOnce(() => Promise.resolve({ status: 0, request: {} }))
    const { vm } = await open()
    codeValid()
    await vm.toApply()
    expect([api.apiUserRegisterBusinessUser.mock.calls.length, modals().length]).toEqual([0, 0])
    await vm.toApply()
    expect(api.apiUserRegisterBusinessUser).toHaveBeenCalledTimes(1)
  })

  it('a second 申请 during the submission sends nothing; a refusal shows its message and clears the guard', async () => {
    let answer: (v: unknown) => void = () => {}
    api.apiUserRegisterBusinessUser.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const { vm } = await open()
    codeValid()
    const first = vm.toApply()
    await flushPromises()
    await vm.toApply()
    expect(api.apiUserRegisterBusinessUser).toHaveBeenCalledTimes(1)
    answer({ status: 200, data: { status: 400, message: '门店已存在' } })
    await first
    expect(modals()).toEqual([['商家入驻申请', '门店已存在']])
    expect([vm.submitting.apply, fakeUni().loadings.hidden]).toEqual([false, 1])
    expect(fakeUni().nav).toEqual([])
  })

  it.each([
    ['a refused account creation', () => gw(null).then((r) => ({ ...r, data: { code: 500, msg: '密码长度应为6到20位', data: null } })), '密码长度应为6到20位'],
    ['a creation without the new id', () => gw({ nickname: 'x' }), '创建用户账号失败，请稍后重试'],
    ['a malformed creation reply', () => Promise.resolve({ status: 200, data: '<html>' }), '创建用户账号失败，请稍后重试']
  ])('%s is told and nothing is applied for; 申请 works again', async (_n, reply, text) => {
    api.apiAppFindAllByAccountOfUid.mockImplementation(() => gw({}))
    api.apiAppRegistryForAppStore.mockImplementationOnce(reply)
    const { vm } = await open()
    codeValid()
    await vm.toApply()
    expect(fakeUni().toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']])
    expect(api.apiUserRegisterBusinessUser).not.toHaveBeenCalled()
    await vm.toApply()
    expect(api.apiUserRegisterBusinessUser).toHaveBeenCalledTimes(1)
  })

  it('an unticked agreement stops after the password checks', async () => {
    const { vm } = await open()
    vm.hasAgree = false
    await vm.toApply()
    expect(modals()).toEqual([['', '未同意用户协议']])
    expect(fakeUni().requests.calls).toEqual([])
  })
})

describe('eye icons', () => {
  it('each password field toggles on its own', async () => {
    const { wrapper, vm } = await open()
    await wrapper.find('.account__eye-password').trigger('click')
    expect([vm.passwordType, vm.confirmPasswordType]).toEqual(['text', 'password'])
    expect(wrapper.find('.account__eye-password').attributes('src')).toBe('/static/store/login_icon_mima_s.png')
    expect(wrapper.find('.account__eye-confirm').attributes('src')).toBe('/static/store/login_icon_mima_n.png')
  })
})
