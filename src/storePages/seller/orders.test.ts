import { describe, expect, it } from 'vitest'
import { applyPage, detailUrl, orderQuery } from './orders'
import { statusLine, canWriteOff, orDash, payTimeText, totalAmount } from './orderDetail'
import { RETURN_DETAIL_LABELS, RETURN_LIST_LABELS } from './orderAfter'
import { labelOf } from './orders'

const A = { id: 1 }
const B = { id: 2 }

describe('paged replies', () => {
  it.each([
    ['page 1 replaces', [A], 1, { status: 2000000, data: [B] }, true, { rows: [B] }],
    ['a later page appends', [A], 2, { status: 2000000, data: [B] }, true, { rows: [A, B] }],
    ['an empty later page is the end', [A], 3, { status: 2000000, data: [] }, true, { rows: [A], toast: '到底了' }],
    ['no rows on page 1 empties', [A], 1, { status: 5000001 }, true, { rows: [] }],
    ['no rows on a later page is the end', [A], 2, { status: 5000001 }, true, { rows: [A], toast: '到底了' }],
    ['a refusal keeps the rows', [A], 1, { status: 400, message: '无权限' }, true, { rows: [A], modal: { title: 'T', content: '无权限' } }],
    ['no rows is a refusal where not handled', [A], 1, { status: 5000001, message: '无数据' }, false, { rows: [A], modal: { title: 'T', content: '无数据' } }]
  ])('%s', (_name, rows, page, body, noRows, outcome) => {
    expect(applyPage(rows, page, body, 'T', noRows)).toEqual(outcome)
  })

  it('sends the status only for a filtered tab', () => {
    expect(orderQuery(1, 's', null)).toEqual({ pageNumber: 1, shopSessionId: 's' })
    expect(orderQuery(3, 's', 2)).toEqual({ pageNumber: 3, shopSessionId: 's', status: 2 })
  })

  it('opens a detail with the row id and shop id encoded', () => {
    expect(detailUrl('orderDetail', { id: 5, shopId: 'a&b' })).toBe('/storePages/seller/orderDetail?orderId=5&shopId=a%26b')
  })
})

describe('order detail lines', () => {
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
