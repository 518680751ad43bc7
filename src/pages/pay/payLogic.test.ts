/*
 * Checks the payment helpers on plain values: the two-decimal amount text, the test for an order
 * id and the address of the success page.
 */
import { describe, expect, it } from 'vitest'
import { amountText, hasOrderId, successUrl } from './payLogic'

describe('mall payment', () => {
  it.each([
    ['59.9', '59.90'],
    ['12', '12.00'],
    ['', '0.00'],
    [undefined, '0.00']
  ])('amount %s shows as %s', (a, t) => {
    expect(amountText(a)).toBe(t)
  })

  // The id 0 counts as present; undefined, null and an empty string do not.
  it.each([
    [{ id: '', totalFee: '' }, false],
    [{ id: 0 }, true],
    [{ id: 'M1' }, true],
    [null, false]
  ])('order %j has an id: %s', (o, yes) => {
    expect(hasOrderId(o)).toBe(yes)
  })

  it('hands the amount to the success page', () => {
    expect(successUrl(59.9)).toBe('/pages/pay/success/success?amount=59.9')
  })
})
