/*
 * Covers the toast chosen for an amount and the marking of preset tiles, for typed text as well as
 * numbers.
 */
import { amountProblem, tileMarked } from './depositLogic'

describe('sample recharge amount', () => {
  // Decimals are judged by value: 12.300 equals 12.3 and passes, while 1.005 rounds to 1 and is
  // refused.
  it.each([
    ['', '请输入正确金额'],
    ['abc', '请输入正确金额'],
    ['0', '请输入大于0的金额'],
    ['-5', '请输入大于0的金额'],
    ['12.345', '最多只能输入两位小数哦~'],
    ['1.005', '最多只能输入两位小数哦~'],
    ['12.3', null],
    ['12.300', null],
    ['0.29', null],
    [50, null]
  ])('%j gives %j', (input, toast) => {
    expect(amountProblem(input)).toBe(toast)
  })

  it('marks the tile equal to the amount, picked or typed', () => {
    expect([10, 50, 100].map((t) => tileMarked(50, t))).toEqual([false, true, false])
    expect([10, 50, 100].map((t) => tileMarked('100', t))).toEqual([false, false, true])
    expect([10, 50, 100].map((t) => tileMarked('30', t))).toEqual([false, false, false])
    expect(tileMarked('', 10)).toBe(false)
  })
})
