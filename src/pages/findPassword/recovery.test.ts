/*
 * Checks the form rules one at a time and in combination, since the first failing rule decides the
 * text.
 */
import { describe, expect, it } from 'vitest'
import { phoneProblem, recoveryProblem } from './recovery'

const good = { phone: '13912345678', code: '1234', password: '654321', cPassword: '654321' }

describe('recovery checks', () => {
  it.each([
    [{ phone: '1391234567' }, '请输入有效手机号'],
    [{ phone: '' }, '请输入有效手机号'],
    [{ code: '123' }, '请输入有效的验证码'],
    [{ password: '1', cPassword: '12' }, '密码与确认密码不一致'],
    [{ password: '65432a', cPassword: '65432a' }, '请输入6位的数字密码'],
    [{ password: '65432', cPassword: '65432' }, '请输入6位的数字密码'],
    [{ phone: '1', code: '1', password: '1' }, '请输入有效手机号'],
    [{ code: '12', password: '1' }, '请输入有效的验证码']
  ])('%j gives %s', (change, text) => {
    // Each row changes a valid form. With password "1" and confirmation "12" both later rules
    // fail, and the mismatch is told because it is checked before the six digits.
    expect(recoveryProblem({ ...good, ...change })).toBe(text)
  })

  it('passes a complete form', () => {
    expect(recoveryProblem(good)).toBeNull()
  })

  it('the code request needs 11 characters', () => {
    expect(phoneProblem('1391234567')).toBe('请输入有效手机号')
    expect(phoneProblem('13912345678')).toBeNull()
  })
})
