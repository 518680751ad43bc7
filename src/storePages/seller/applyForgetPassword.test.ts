import { mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import Page from './applyForgetPassword.vue'

const GW = 'https://gw.test'
const SEND = { method: 'POST', url: `${GW}/uaa/api/store/sendRegistryMessage` }
const CHECK = { method: 'GET', url: `${GW}/uaa/api/ut-consumers/getRegistryContrast` }
const toasts = () => fakeUni().toasts.map((t) => [t.title, t.icon])

function open(phone = '13712345678', code = '') {
  const wrapper = mount(Page)
  const vm = wrapper.vm as any
  Object.assign(vm, { phone, code })
  return vm
}

describe('code button', () => {
  it.each([
    ['', '请输入手机号'],
    ['12712345678', '请输入正确手机号'],
    ['1371234567', '请输入正确手机号']
  ])('phone "%s" gives the toast "%s" and sends nothing', async (phone, text) => {
    await open(phone).sendCode()
    expect(toasts()).toEqual([[text, 'none']])
    expect(fakeUni().requests.calls).toEqual([])
  })

  it('a sent code counts down for 60 s, ignoring taps; the countdown ends with the page', async () => {
    vi.useFakeTimers()
    try {
      fakeUni().requests.on(SEND, { data: { status: 2000000 } })
      const vm = open()
      await vm.sendCode()
      expect(fakeUni().requests.calls[0].url).toBe(`${GW}/uaa/api/store/sendRegistryMessage?account=13712345678`)
      vi.advanceTimersByTime(30000)
      await vm.sendCode()
      expect([vm.codeTitle, fakeUni().requests.calls.length]).toEqual([30, 1])
      vi.advanceTimersByTime(30000)
      expect(vm.codeTitle).toBe('发送验证码')
      await vm.sendCode()
      ;(Page as any).onUnload.call(vm)
      vi.advanceTimersByTime(5000)
      expect(vm.codeTitle).toBe(60)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['a refusal', { data: { status: 400, msg: '账号不存在' } }, '账号不存在'],
    ['HTTP 500', { statusCode: 500, data: {} }, '请求失败']
  ])('%s shows the modal "发送验证码" and no countdown', async (_n, reply, content) => {
    fakeUni().requests.on(SEND, reply)
    const vm = open()
    await vm.sendCode()
    expect(fakeUni().modals.map((m) => [m.options.title, m.options.content])).toEqual([['发送验证码', content]])
    expect(vm.codeTitle).toBe('发送验证码')
  })
})

describe('下一步', () => {
  it.each([
    ['', '1234', '请输入手机号'],
    ['13712345678', '', '请输入验证码']
  ])('phone "%s" and code "%s" give "%s"', async (phone, code, text) => {
    await open(phone, code).toNext()
    expect(toasts()).toEqual([[text, 'none']])
  })

  it('checks a code also for a phone off the pattern and opens the new-password step', async () => {
    fakeUni().requests.on(CHECK, { data: { code: 200, status: 2000000 } })
    await open('12345', '9876').toNext()
    expect(fakeUni().requests.calls[0].url).toBe(`${GW}/uaa/api/ut-consumers/getRegistryContrast?tel=12345&code=9876`)
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/storePages/seller/forgetPassword?phone=12345&code=9876' }])
  })

  it.each([
    ['a refused code (msg, the gateway field)', { data: { code: 200, status: 5000002, msg: '验证码错误或已过期' } }, '验证码错误或已过期'],
    ['a refused code with both fields', { data: { code: 200, status: 5000002, msg: '验证码错误', message: 'check failed' } }, '验证码错误'],
    ['a refused code (message only)', { data: { code: 200, status: 400, message: '验证码已过期' } }, '验证码已过期'],
    ['a failed request', { fail: 'network' }, '验证码验证请求失败']
  ])('%s shows its toast and stays', async (_n, reply, text) => {
    fakeUni().requests.on(CHECK, reply)
    await open('13712345678', '1').toNext()
    expect(toasts()).toEqual([[text, 'none']])
    expect(fakeUni().nav).toEqual([])
  })
})

describe('下一步 twice', () => {
  it('a second tap while the code check runs checks nothing more and opens one page', async () => {
    fakeUni().requests.on(CHECK, { data: { code: 200, status: 2000000 }, delay: 300 })
    vi.useFakeTimers()
    try {
      const page = open('13712345678', '1')
      const first = page.toNext()
      const second = page.toNext()
      await vi.advanceTimersByTimeAsync(300)
      await Promise.all([first, second])
      expect(fakeUni().requests.to('getRegistryContrast')).toHaveLength(1)
      expect(fakeUni().nav.filter((n) => n.type === 'navigateTo')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
