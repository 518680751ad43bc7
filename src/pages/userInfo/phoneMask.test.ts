/*
 * Checks that only 11-character accounts, text or number, are masked; others give "".
 */
import { hidePhoneNum } from './phoneMask'

it.each([
  ['13800138000', '138****8000'],
  [13800138000, '138****8000'],
  ['1380013800', ''],
  ['138001380001', ''],
  ['', ''],
  [undefined, ''],
  [null, '']
])('%j shows %j', (value, shown) => {
  expect(hidePhoneNum(value)).toBe(shown)
})
