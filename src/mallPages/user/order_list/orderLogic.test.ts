/*
 * Pins down the order helpers: labels and buttons by status, the record carried in a page address,
 * and the goods sum. Statuses are given as numbers, numeric strings and empty values, since the
 * helpers accept unknown input.
 */
import {
  goodsSumText, canWithdraw, orderButtons, orderStatusText, readRecordParam, recordParam, returnStatusText, returnTypeText, withUnticked, orNone } from './orderLogic'

describe('mall order labels and buttons', () => {
  // Status 14 has neither label nor buttons, while 5, 13 and 20 have a label only.
  it.each([
    [1, '待付款', ['取消订单', '付款']],
    ['2', '待发货', ['提醒发货', '我要退款']],
    [3, '待收货', ['确认收货']],
    [4, '待评价', ['申请售后', '评价']],
    [5, '已完成', []],
    [13, '售后关闭', []],
    [20, '取消', []],
    [14, '', []],
    [null, '', []]
  ])('status %s shows %s with %j', (status, label, buttons) => {
    expect(orderStatusText(status)).toBe(label)
    expect(orderButtons(status).map((b) => b.label)).toEqual(buttons)
  })

  // Withdrawal is allowed up to status 2. A missing status is refused outright, not treated as a
  // low number.
  it.each([
    [1, '待商家处理', true],
    ['2', '待买家退货', true],
    [3, '待买家处理', false],
    [6, '拒绝退款', false],
    [8, '退款完成', false],
    [undefined, '', false]
  ])('after-sales status %s: %s, withdrawable %s', (status, label, withdraw) => {
    expect(returnStatusText(status)).toBe(label)
    expect(canWithdraw(status)).toBe(withdraw)
  })

  it('names the three kinds of request and nothing else', () => {
    expect([1, 2, 3, 4].map(returnTypeText)).toEqual(['仅退款', '退货退款', '换货', ''])
  })

  // 0 is a real value and must stay visible, so a plain truthiness test would not do.
  it('shows 无 for empty values only', () => {
    expect([null, undefined, '', 0, 'A1'].map(orNone)).toEqual(['无', '无', '无', '0', 'A1'])
  })
})

describe('the order record in a page address', () => {
  const order = { id: 7, appOrderGoods: [{ id: 1, goodsName: 'A&B=C#D 100%', isChose: 1 }, { id: 2, goodsName: 'x' }] }

  // The goods name holds characters that would break a query, and a bare % that cannot be decoded
  // a second time. The raw text is therefore tried as JSON first, and decoding is only the second
  // reading.
  it('comes back the same whether or not the kit decoded it', () => {
    const param = recordParam(order)
    expect(param).not.toMatch(/[&=#]/)
    expect(readRecordParam(param)).toEqual(order)
    expect(readRecordParam(decodeURIComponent(param))).toEqual(order)
  })

  it('gives null for text that is no record', () => {
    // The first text is a cut-off escape that makes decodeURIComponent throw; the second is valid
    // JSON, but an array.
    expect(readRecordParam('%E0%A4%A')).toBeNull()
    expect(readRecordParam('[1]')).toBeNull()
    expect(readRecordParam(undefined)).toBeNull()
  })

  it('unticks every goods line for the refund request without changing the row', () => {
    const copy = withUnticked(order)
    expect((copy.appOrderGoods as Array<{ isChose: number }>).map((g) => g.isChose)).toEqual([0, 0])
    // The lines themselves are copied, not just the order, so the row on screen keeps its tick.
    expect(order.appOrderGoods[0].isChose).toBe(1)
  })
})

describe('goods sum of an order', () => {
  // The first sum is 39.8 + 0.3 = 40.1. In floating point 0.1 × 3 gives 0.30000000000000004, which
  // adding in cents avoids. Lines with an unreadable price or number add nothing.
  it.each([
    [[{ price: 19.9, number: 2 }, { price: '0.1', number: 3 }], '40.1'],
    [[{ price: 0.1, number: 3 }], '0.3'],
    [[], '0'],
    [[{ price: 'x', number: 1 }, { price: 5, number: 'y' }], '0']
  ])('lines %j add up to %s', (lines, sum) => {
    // The totalFee of 999 shows that the sum comes from the lines alone.
    expect(goodsSumText({ totalFee: 999, appOrderGoods: lines })).toBe(sum)
  })
})
