/*
 * Checks the messages of `newPasswordProblem` and, through rows with more than one fault, which
 * check wins.
 */
import { describe, expect, it } from 'vitest'
import { newPasswordProblem } from './change'

describe('new password checks', () => {
  // In the sixth row the new password equals the current one and the repeat differs; the match
  // with the current one is told.
  it.each([
    ['123456', '864200', '86420', '请输入6位的数字密码'],
    ['123456', '86420a', '864200', '请输入6位的数字密码'],
    ['123456', '', '', '请输入6位的数字密码'],
    ['123456', '123456', '123456', '新旧密码不能相同'],
    ['123456', '864200', '864201', '两次密码输入不一致！'],
    ['123456', '123456', '864200', '新旧密码不能相同'],
    ['123456', '864200', '864200', null]
  ])('current %j, new %j / %j: %s', (current, first, second, text) => {
    expect(newPasswordProblem(current, first, second)).toBe(text)
  })
})
