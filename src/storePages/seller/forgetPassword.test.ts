/*
 * Pins the order and wording of the password checks without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { CHANGE_MISMATCH, RESET_MISMATCH, newPasswordProblem } from './forgetPassword'
import { oldPasswordProblem } from './changePassword'

// Emptiness is reported before a mismatch. The pair a / b appears twice because the caller
// supplies the mismatch text, and both wordings must come back unchanged.
describe('new password checks, in order', () => {
  it.each([
    ['', '', RESET_MISMATCH, '请输入新密码'],
    ['', 'b', RESET_MISMATCH, '请输入新密码'],
    ['a', '', RESET_MISMATCH, '请输入确认密码'],
    ['a', 'b', RESET_MISMATCH, '请输入新密码与确认密码不一致'],
    ['a', 'b', CHANGE_MISMATCH, '新密码与确认密码不一致'],
    ['abc', 'abc', CHANGE_MISMATCH, null]
  ])('%j / %j', (password, again, mismatch, problem) => {
    expect(newPasswordProblem(password, again, mismatch)).toBe(problem)
  })

  it('asks for the present password', () => {
    expect(oldPasswordProblem('')).toBe('请输入原密码')
    expect(oldPasswordProblem('old')).toBeNull()
  })
})
