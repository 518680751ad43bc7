/*
 * Table-driven checks of the merchant hub's helpers, run on plain values with no page mounted.
 * Scanned text goes straight to writeOffOrderId. Reply bodies are wrapped as { data: body } and
 * read by readReply under a rule, and the outcome is then passed to scanOutcome or inspected
 * itself. The cases share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest'
import { readReply } from '@/utils/reply'
import { SCAN_RULE, SHOP_RULE, firstPicture, firstShop, scanOutcome, scoreLine, writeOffOrderId } from './sellerCenter'

describe('scanned write-off code', () => {
  it.each([
    ['{"orderId":1024,"shopId":7,"from":"scan"}', 1024],
    ['{"orderId":"SO-88","shopId":"7","from":"scan"}', 'SO-88'],
    ['{"orderId":5}', 5],
    ['86100001000000', null],
    ['https://example.test/wash?msim=1', null],
    ['not json', null],
    ['[1,2]', null],
    ['null', null],
    ['{"shopId":7}', null],
    ['{"orderId":""}', null],
    ['{"orderId":1.5}', null],
    ['{"orderId":-3}', null],
    ['{"orderId":{"id":1}}', null],
    ['{"orderId":"1&shopSessionId=x"}', null],
    ['{"orderId":"../1"}', null]
  ])('%s gives %j', (text, id) => {
    // The digits-only row is valid JSON but parses to a number, not an object, so it gives null.
    // toBe also fixes the id's type: 1024 stays a number and "SO-88" stays a string.
    expect(writeOffOrderId(text)).toBe(id)
  })
})

describe('order reply of a scan', () => {
  it.each([
    [{ status: 2000000, data: { id: 1, status: 2 } }, { open: true }],
    [{ status: 2000000, data: null }, { open: false, toast: '非本门店订单' }],
    [{ status: 2000000 }, { open: false, toast: '非本门店订单' }],
    [{ status: 2000000, data: {} }, { open: false, toast: '非本门店订单' }],
    [{ status: 400, message: '订单不存在' }, { open: false, toast: '获取订单详情订单不存在' }],
    [{ status: 400 }, { open: false, toast: '获取订单详情失败' }],
    ['<html>', { open: false, toast: '获取订单详情失败，请稍后重试' }],
    ['', { open: false, toast: '获取订单详情失败，请稍后重试' }]
  ])('%j', (body, outcome) => {
    // A success with null, missing or {} data passes SCAN_RULE and is only turned into a closed
    // result by scanOutcome's emptiness test.
    expect(scanOutcome(readReply({ data: body }, SCAN_RULE))).toEqual(outcome)
  })
})

describe('shop list reply', () => {
  it.each([
    [{ status: 2000000, data: [{ id: 9 }] }, true],
    [{ status: 2000000, data: [] }, false],
    [{ status: 2000000 }, false],
    ['not json', false]
  ])('%j is read as a shop: %s', (body, ok) => {
    const outcome = readReply({ data: body }, SHOP_RULE)
    expect(outcome.ok).toBe(ok)
    // The condition narrows the union, since message is read on the failed side only.
    if (!outcome.ok) expect(outcome.message).not.toBe('')
  })
})

describe('shop card', () => {
  it('takes the first shop and its first picture', () => {
    const shop = firstShop([{ id: 9, shopImage: 'a.png,b.png,c.png' }, { id: 10 }])
    expect(shop?.id).toBe(9)
    expect(firstPicture(shop?.shopImage)).toBe('a.png')
    expect(firstShop([])).toBeNull()
    expect(firstShop(null)).toBeNull()
  })

  it('writes the score line with four blanks around the bar', () => {
    expect(scoreLine(4.8, 120)).toBe('总评分 4.8    |    总订单120')
  })
})
