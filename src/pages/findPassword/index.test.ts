/*
 * Runs the password recovery page against recorded requests, toasts and navigation. Values are
 * written straight into the page, then sendCode or submit is called as its buttons would. Fake
 * timers control the delay between a successful reset and the move to the sign-in page, which is
 * also the time in which a second submit must be ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUni, flush } from '@/test-support/fake-uni'
import { GW, mountPage } from '../signIn/pageTesting'
import FindPassword from './index.vue'

const RESET = `${GW}/uaa/api/ut-consumers/changeForgetPasswordNew`
const SEND = `${GW}/uaa/api/consumers/sendForgetPasswordMessage`
const form = { phone: '13800138000', code: '0427', password: '135790', cPassword: '135790' }

/**
 * The values replace the fields after load; an argument replaces the whole default form, so a case
 * that passes only a phone leaves the other fields as the page set them.
 */
function page(values: Partial<typeof form> = form) {
  const p = mountPage(FindPassword)
  p.load()
  Object.assign(p.vm, values)
  return p
}

const titles = () => fakeUni().toasts.map((t) => t.title)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('password recovery', () => {
  it('a 10-digit phone is refused by the send button, nothing sent', async () => {
    await page({ phone: '1380013800' }).vm.sendCode()
    expect(titles()).toEqual(['请输入有效手机号'])
    expect(fakeUni().requests.calls).toEqual([])
  })

  it('sends the code request for the phone', async () => {
    fakeUni().requests.on({ method: 'POST', url: SEND }, { data: { code: 500, msg: '该手机号未注册' } })
    await page().vm.sendCode()
    expect(fakeUni().requests.calls[0].url).toBe(`${SEND}?account=13800138000`)
    expect(titles()).toEqual(['该手机号未注册'])
  })

  it('a reset relaunches the sign-in page 2000 ms after "修改成功"; taps meanwhile do nothing', async () => {
    fakeUni().requests.on({ method: 'POST', url: RESET }, { data: { code: 200, msg: '密码已重置', data: null } })
    const p = page()
    await p.vm.submit()
    expect(fakeUni().requests.calls[0].url).toBe(`${RESET}?account=13800138000&code=0427&password=135790`)
    // The toast has its own text; the server's "密码已重置" is not shown.
    expect(fakeUni().toasts).toEqual([{ title: '修改成功', icon: 'success', duration: 2000 }])
    // Stops 1 ms short of the 2000 ms delay: the second submit falls inside the wait and adds no
    // request, and the last millisecond triggers the relaunch.
    await vi.advanceTimersByTimeAsync(1999)
    await p.vm.submit()
    expect(fakeUni().requests.calls).toHaveLength(1)
    expect(fakeUni().nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakeUni().nav).toEqual([{ type: 'reLaunch', url: '/pages/signIn/index' }])
    expect(fakeUni().storage.size).toBe(0)
  })

  // The server's text is shown for code 500, but code 400 gets the general text instead of its
  // "x".
  it.each([
    ['code 500', { data: { code: 500, msg: '验证码错误或已过期' } }, ['验证码错误或已过期']],
    ['code 400', { data: { code: 400, msg: 'x' } }, ['修改失败']],
    ['a time-out', { fail: 'timeout' }, ['网络异常']]
  ])('%s: toasts %j and enables the button again', async (_label, reply, toasts) => {
    fakeUni().requests.on({ method: 'POST', url: RESET }, reply)
    const p = page()
    await p.vm.submit()
    await flush()
    expect(titles()).toEqual(toasts)
    expect(p.vm.submitting.submit).toBe(false)
    expect(p.vm.code).toBe('0427')
    // Waits past the 2000 ms of the success path, so a relaunch scheduled by mistake would show up
    // here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fakeUni().nav).toEqual([])
  })

  it('a form check failure sends nothing', async () => {
    await page({ ...form, code: '042' }).vm.submit()
    expect(titles()).toEqual(['请输入有效的验证码'])
    expect(fakeUni().requests.calls).toEqual([])
  })
})
