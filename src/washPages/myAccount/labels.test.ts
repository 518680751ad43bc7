/*
 * Calls the hub's label, amount, time, action and route helpers directly and compares their
 * results, with most of the weight on codes and values that must give an empty text.
 */
import { centsText, firstGoods, labelOf, mallOrderAction, routeWith, trxTypeText, typeText1, typeText2, typeText3, typeText4, washTimeText, yuanText } from './labels'

describe('row labels', () => {
  // A code sent as text, such as '1', is converted to a number first. 'toString' converts to NaN
  // and so cannot reach a property inherited by the table object.
  it.each([
    [trxTypeText, 11, '支付宝支付'],
    [trxTypeText, 71, '余额转移'],
    [trxTypeText, 99, ''],
    [typeText1, 20, '取消'],
    [typeText1, 13, '售后关闭'],
    [typeText1, '1', '待付款'],
    [typeText1, 14, ''],
    [typeText2, 2, '待核销'],
    [typeText2, 10, ''],
    [typeText3, 4, '退款成功'],
    [typeText3, 5, ''],
    [typeText4, 5, '商家退款退货完成'],
    [typeText4, 8, '退款完成'],
    [typeText4, null, ''],
    [typeText4, 'toString', '']
  ])('reads %#: %s → %s', (table, code, label) => {
    expect(labelOf(table, code)).toBe(label)
  })

  // A missing amount must stay empty, since 0.00 would read as a real balance; only an actual 0
  // gives 0.00.
  it.each([
    [805, '8.05'],
    [-1500, '-15.00'],
    [0, '0.00'],
    [undefined, ''],
    ['abc', '']
  ])('shows %s cents as %s', (cents, text) => {
    expect(centsText(cents)).toBe(text)
  })

  it.each([
    [19.9, '19.90'],
    ['128', '128.00'],
    [null, '']
  ])('shows %s yuan as %s', (yuan, text) => {
    expect(yuanText(yuan)).toBe(text)
  })

  // Month 0 is January, hence 01.
  it('writes the wash time with colons between the date parts', () => {
    expect(washTimeText(new Date(2024, 0, 5, 9, 7).getTime())).toBe('2024:01:05 09:07')
  })

  it('takes the first goods entry, or nothing from an empty list', () => {
    expect(firstGoods([{ goodsName: 'a', goodsImage: 'p' }, { goodsName: 'b' }])).toEqual({ goodsName: 'a', goodsImage: 'p' })
    expect(firstGoods([])).toEqual({})
    expect(firstGoods(null)).toEqual({})
  })

  it.each([
    [1, 'pay'],
    [2, 'remind'],
    [20, 'detail'],
    [3, 'detail']
  ])('offers for mall status %s: %s', (status, action) => {
    expect(mallOrderAction(status)).toBe(action)
  })

  // Encoding `&` and `=` keeps the value from being read as a second query parameter.
  it('encodes the id of a detail route and leaves it out when absent', () => {
    expect(routeWith('/a', 'id', 'x&y=1')).toBe('/a?id=x%26y%3D1')
    expect(routeWith('/a', 'orderId', 8001)).toBe('/a?orderId=8001')
    expect(routeWith('/a', 'id', undefined)).toBe('/a')
  })
})
