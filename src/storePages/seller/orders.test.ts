/*
 * Runs the helpers behind the order and return-order pages directly, without mounting a page.
 * `storePage` turns a settled reply into rows or a failure, `orderQuery` and `detailUrl` build
 * what is sent or opened, and the remaining helpers turn record fields into display text.
 */
import { describe, expect, it } from 'vitest'
import { fakeUni } from '@/test-support/fake-uni'
import { detailUrl, orderQuery } from './orders'
import { storePage } from './sellerList'
import { statusLine, canWriteOff, orDash, payTimeText, totalAmount } from './orderDetail'
import { RETURN_DETAIL_LABELS, RETURN_LIST_LABELS } from './orderAfter'
import { labelOf } from './orders'

const A = { id: 1 }
const B = { id: 2 }

describe('paged replies', () => {
  // Wraps a body the way a settled request delivers it, so the store status sits inside `data`,
  // apart from the HTTP `statusCode`.
  const reply = (data: unknown) => ({ statusCode: 200, data })
  // The boolean decides how 5000001 is read: true gives an empty list, false a refusal. `told:
  // true` means the modal has already been shown, while a `message` is left for the caller to
  // display.
  it.each([
    ['rows', reply({ status: 2000000, data: [A, B] }), true, { ok: true, rows: [A, B] }],
    ['no rows (5000001) where the list knows it', reply({ status: 5000001 }), true, { ok: true, rows: [] }],
    ['a refusal, told in its modal', reply({ status: 400, message: '无权限' }), true, { ok: false, told: true }],
    ['no rows is a refusal where not handled', reply({ status: 5000001, message: '无数据' }), false, { ok: false, told: true }],
    ['a malformed body', reply('<html>'), true, { ok: false, message: '加载失败，请稍后重试' }],
    ['rows that are no list', reply({ status: 2000000, data: { id: 1 } }), true, { ok: false, message: '加载失败，请稍后重试' }]
  ])('%s', (_name, answer, noRows, outcome) => {
    expect(storePage(answer, 'T', noRows)).toEqual(outcome)
  })

  it('a refusal shows its modal with the reply text', () => {
    storePage(reply({ status: 400, message: '无权限' }), 'T', true)
    // `fakeUni()` is called after `storePage` here, so it has to return the fake that already
    // recorded the modal.
    expect(fakeUni().modals.map((m) => [m.options.title, m.options.content])).toEqual([['T', '无权限']])
  })

  it('sends the status only for a filtered tab', () => {
    expect(orderQuery(1, 's', null)).toEqual({ pageNumber: 1, shopSessionId: 's' })
    expect(orderQuery(3, 's', 2)).toEqual({ pageNumber: 3, shopSessionId: 's', status: 2 })
  })

  it('opens a detail with the row id and shop id encoded', () => {
    // Unencoded, the "&" in `a&b` would end the `shopId` parameter after "a".
    expect(detailUrl('orderDetail', { id: 5, shopId: 'a&b' })).toBe('/storePages/seller/orderDetail?orderId=5&shopId=a%26b')
  })
})

describe('order detail lines', () => {
  // Status 9 has no label and gives an empty line, not "undefined".
  it.each([
    ['scan', 2, '待核销', true],
    ['scan', 3, '已核销', false],
    ['scan', 4, '已完成', false],
    ['scan', 5, '已取消', false],
    ['', 2, '待核销', false],
    ['', 3, '已核销', false],
    ['', 9, '', false]
  ])('from %j, status %j', (from, status, line, offered) => {
    expect(statusLine(status)).toBe(line)
    expect(canWriteOff(from, status)).toBe(offered)
  })

  // The fee is compared as a number, so '0.00' counts as zero and gives way to the price; 66 is
  // kept although the price differs.
  it.each([
    [0, 88, '88'],
    ['', 88, '88'],
    [null, 88, '88'],
    ['0.00', 88, '88'],
    [66, 88, '66']
  ])('total of fee %j and price %j is %j', (fee, price, total) => {
    expect(totalAmount(fee, price)).toBe(total)
  })

  it('fills empty remarks and pay time', () => {
    expect(orDash('')).toBe('-')
    expect(orDash('快点')).toBe('快点')
    expect(payTimeText('')).toBe('未支付')
    expect(payTimeText('2026-12-01 10:00:00')).toBe('2026-12-01 10:00:00')
  })
})

describe('return-order labels', () => {
  // Statuses 1 and 2 read differently in the list and the detail, 3 and 4 alike; the unknown 7 is
  // empty in both.
  it.each([
    [1, '待商家处理', '待平台处理'],
    [2, '退款关闭', '待买家处理'],
    [3, '退款成功', '退款成功'],
    [4, '退款关闭', '退款关闭'],
    [7, '', '']
  ])('status %j', (status, list, detail) => {
    expect(labelOf(RETURN_LIST_LABELS, status)).toBe(list)
    expect(labelOf(RETURN_DETAIL_LABELS, status)).toBe(detail)
  })
})
