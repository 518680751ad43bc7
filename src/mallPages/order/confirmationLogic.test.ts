/*
 * Checks the pure functions behind the confirmation page without mounting it: the goods text of
 * the request, the cart ids to delete, the amounts, and the test for a chosen address. It also
 * runs order replies through the shared reader with the mall's rule, where success needs both the
 * code 2000000 and an id in the data.
 */
import { describe, expect, it } from 'vitest'
import type { BuyListItem } from '@/store/state'
import { cartIdsOf, goodsAmount, goodsJson, hasAddress, lineAmount, totalAmount } from './confirmationLogic'
import { readReply, has } from '@/utils/reply'
import { mallRule } from '@/mallPages/shared/reply'

const line = (over: Partial<BuyListItem>): BuyListItem => ({ cartId: null, id: 12, img: '', name: '', spec: '', price: 10, number: 1, skuId: 34, ...over })

describe('order request', () => {
  it('writes the goods as compact JSON with keys in order', () => {
    // Numeric ids stay numbers and text ids stay quoted text, since nothing converts them on the
    // way.
    expect(goodsJson([line({ number: 2 }), line({ id: '7', skuId: '8', cartId: 3 })])).toBe(
      '[{"goodsId":12,"num":2,"sku":34,"activityGoodsId":0},{"goodsId":"7","num":1,"sku":"8","activityGoodsId":0}]'
    )
  })

  it('deletes only cart rows, in list order', () => {
    expect(cartIdsOf([line({ cartId: 5 }), line({}), line({ cartId: 2 })])).toEqual([5, 2])
    expect(cartIdsOf([line({})])).toEqual([])
  })

  it('adds the amounts in cents and shows them without fixed decimals', () => {
    const list = [line({ price: 19.9, number: 3 }), line({ price: '0.1', number: 1 })]
    // 19.9 × 3 is 5970 cents, plus 10 cents makes 5980, written as 59.8 without a trailing zero.
    // The total is the same because freight is 0.
    expect(goodsAmount(list)).toBe('59.8')
    expect(totalAmount(list)).toBe('59.8')
    expect(goodsAmount([line({ price: 6, number: 2 })])).toBe('12')
    expect(lineAmount(line({ price: 0.1, number: 3 }))).toBe('0.3')
  })

  // An id of 0 counts as chosen: only an undefined or empty-text id is turned down, not every
  // falsy one.
  it.each([
    [{ id: 1 }, true],
    [{ id: 0 }, true],
    [{}, false],
    [null, false]
  ])('address %j counts as chosen: %s', (a, yes) => {
    expect(hasAddress(a)).toBe(yes)
  })

  // The fourth row has the right code but no created order, and the fifth has an order but 200 in
  // place of the mall's code; both count as refused.
  it.each([
    [{ status: 400, message: '库存不足' }, '库存不足'],
    [{ status: 500, message: '下单太频繁' }, '下单太频繁'],
    [{ status: 500 }, '提交订单失败'],
    [{ status: 2000000, data: null }, '提交订单失败'],
    [{ status: 200, data: { id: 1 } }, '提交订单失败'],
    ['<html>', '提交订单失败'],
    [undefined, '提交订单失败']
  ])('an order reply %j is refused with %s', (body, text) => {
    expect(readReply({ data: body }, mallRule('提交订单失败', has.field('id')))).toMatchObject({ ok: false, message: text })
  })

  it('an order reply with the created order is a success', () => {
    expect(readReply({ data: { status: 2000000, data: { id: 7, totalFee: 12 } } }, mallRule('提交订单失败', has.field('id')))).toMatchObject({ ok: true, data: { id: 7 } })
  })
})
