/*
 * Checks amounts both ways: yuan from the server into whole cents, and cents back into text for
 * display.
 */
import { describe, expect, it } from 'vitest'
import { centsFixed, centsPlain, lineTotalCents, toCents } from './money'

describe('mall amounts', () => {
  // Empty, null and non-numeric prices count as 0 cents, so one bad price cannot turn a sum into
  // NaN.
  it.each([
    [19.9, 1990],
    ['0.1', 10],
    ['', 0],
    [null, 0],
    ['abc', 0],
    [59.9, 5990]
  ])('%s yuan is %s cents', (yuan, cents) => {
    expect(toCents(yuan)).toBe(cents)
  })

  it('adds lines without floating-point drift', () => {
    // 0.1 × 3 + 0.2 would be 0.5000000000000001 in floating point
    expect(lineTotalCents([{ number: 3, price: 0.1 }, { number: 1, price: '0.2' }])).toBe(50)
    expect(lineTotalCents([])).toBe(0)
  })

  // The fixed form keeps two decimals, while the plain form drops trailing zeros.
  it.each([
    [0, '0.00', '0'],
    [5990, '59.90', '59.9'],
    [1200, '12.00', '12'],
    [5, '0.05', '0.05']
  ])('%s cents shows as %s and %s', (cents, fixed, plain) => {
    expect(centsFixed(cents)).toBe(fixed)
    expect(centsPlain(cents)).toBe(plain)
  })
})
