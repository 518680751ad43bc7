/*
 * Checks the form rules as plain functions, without mounting a page: each row spoils a valid form
 * and names the one toast expected.
 */
import { describe, expect, it } from 'vitest'
import { phoneProblem, registrationProblem } from './registration'

const good = { phone: '13912345678', code: '1234', pw: '123456', cpw: '123456' }

describe('registration checks', () => {
  // The order of the checks matters where several fields are wrong: `123` against `1234` reports
  // the mismatch, not the length, and a bad phone or code hides the faults after it.
  it.each([
    [{ phone: '' }, '请输入有效手机号'],
    [{ phone: 'abcdefghijk' }, '请输入有效手机号'],
    // an account of fewer digits could never sign in
    [{ phone: '1391234567' }, '请输入有效手机号'],
    [{ phone: '139123456789' }, '请输入有效手机号'],
    [{ code: '123' }, '请输入有效的验证码'],
    [{ code: '12a4' }, '请输入有效的验证码'],
    [{ pw: '123', cpw: '1234' }, '密码与确认密码不一致'],
    [{ pw: '12345', cpw: '12345' }, '请输入6位的数字密码'],
    [{ pw: '12345a', cpw: '12345a' }, '请输入6位的数字密码'],
    [{ phone: '1', code: '1' }, '请输入有效手机号'],
    [{ code: '1', pw: '1', cpw: '2' }, '请输入有效的验证码']
  ])('%j gives %s', (change, text) => {
    expect(registrationProblem({ ...good, ...change })).toBe(text)
  })

  it('passes a complete form', () => {
    expect(registrationProblem(good)).toBeNull()
  })

  it.each([
    ['13912345678', null],
    ['1391234567', '请输入有效手机号'],
    ['', '请输入有效手机号']
  ])('code request for phone %j: %s', (phone, text) => {
    expect(phoneProblem(phone)).toBe(text)
  })
})
