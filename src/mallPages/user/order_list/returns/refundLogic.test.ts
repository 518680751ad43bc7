/*
 * Checks the pure functions behind the refund request: the choice of option, the ticked goods
 * lines and their amount, the values sent, and the reading of an upload reply. Nothing is mounted
 * or mocked; plain values go in and results are compared directly.
 */
import { buildRefundRequest, chooseOption, goodsJsonOf, initialOption, refundAmountText, toggleTick, tooLarge, uploadOutcome } from './refundLogic'

describe('refund request', () => {
  // Status '3' is a string to show that the status is compared as a number. Below 4 a tap on the
  // second option still gives 0; from 4 on the tapped option is taken.
  it.each([
    [2, 0, [0, 0]],
    ['3', 0, [0, 0]],
    [4, 1, [0, 1]],
    [7, 1, [0, 1]]
  ])('an order in status %s starts on option %s and taps give %j', (status, start, afterTaps) => {
    expect(initialOption(status)).toBe(start)
    expect([chooseOption(status, 0), chooseOption(status, 1)]).toEqual(afterTaps)
  })

  it('builds the values: type, first reason by default, pictures in order, every goods line whole while none is ticked', () => {
    const goods = [
      { id: 11, number: 2, isChose: 0 },
      { id: 12, number: 1, isChose: 0 }
    ]
    // `goodsJson` is compared as text, so the key order, `number` before `orderGoodsId`, is part
    // of the check.
    expect(buildRefundRequest({ option: 0, orderId: 9002, reasonIndex: 0, pictures: ['u1', 'u2', 'u3'], goods })).toEqual({
      type: 1,
      orderId: 9002,
      returnReason: '不喜欢/不想要',
      returnImage: 'u1,u2,u3',
      goodsJson: '{"goods":[{"number":2,"orderGoodsId":11},{"number":1,"orderGoodsId":12}]}'
    })
    // Index 5 is the last of the six reasons.
    expect(buildRefundRequest({ option: 1, orderId: 1, reasonIndex: 5, pictures: ['u'], goods: [] })).toMatchObject({ type: 2, returnReason: '快递/物流无跟踪记录' })
  })

  // The lines come to 39.8, 0.1 and 16.5, together 56.4. One price is a string, which the sum has
  // to accept as well.
  const lines = [
    { id: 11, number: 2, price: 19.9, isChose: 0 },
    { id: 12, number: 1, price: 0.1, isChose: 0 },
    { id: 13, number: 3, price: '5.5', isChose: 0 }
  ]
  const ticked = (...ids: number[]) => lines.map((l) => ({ ...l, isChose: ids.includes(l.id) ? 1 : 0 }))

  it.each([
    ['nothing ticked', [], '[{"number":2,"orderGoodsId":11},{"number":1,"orderGoodsId":12},{"number":3,"orderGoodsId":13}]', '56.4'],
    ['the second line', [12], '[{"number":1,"orderGoodsId":12}]', '0.1'],
    ['the first and the last', [11, 13], '[{"number":2,"orderGoodsId":11},{"number":3,"orderGoodsId":13}]', '56.3'],
    ['every line', [11, 12, 13], '[{"number":2,"orderGoodsId":11},{"number":1,"orderGoodsId":12},{"number":3,"orderGoodsId":13}]', '56.4']
  ])('with %s ticked asks for those lines and their amount', (_name, ids, goods, amount) => {
    expect(goodsJsonOf(ticked(...ids))).toBe(`{"goods":${goods}}`)
    expect(refundAmountText('56.4', ticked(...ids))).toBe(amount)
  })

  it('follows a tick and its untick', () => {
    // `toggleTick` returns a new list, so the shared `lines` stay unticked for other tests.
    const once = toggleTick(lines, 12)
    expect(refundAmountText(56.4, once)).toBe('0.1')
    expect(refundAmountText(56.4, toggleTick(once, 12))).toBe('56.4')
  })

  it('flips the tick of the lines with the tapped id only', () => {
    const goods = [
      { id: 1, isChose: 0 },
      { id: 2, isChose: 0 },
      { id: 1, isChose: 1 }
    ]
    // Two lines share id 1 and each flips from its own state: 0 becomes 1 and 1 becomes 0.
    expect(toggleTick(goods, 1).map((g) => g.isChose)).toEqual([1, 0, 0])
  })

  it.each([
    ['two URLs', '{"code":200,"msg":"","data":["a","b"]}', { urls: ['a', 'b'] }],
    ['an object body', { code: 200, data: ['a'] }, { urls: ['a'] }],
    ['code 500', '{"code":500,"msg":"文件过大","data":[]}', { toast: '文件过大' }],
    ['another code', '{"code":401,"msg":"no","data":["a"]}', { toast: '获取图片失败' }],
    ['a body that is no JSON', '<html>', { toast: '获取图片失败' }]
  ])('an upload reply with %s', (_name, body, outcome) => {
    // A server message reaches the user only with code 500. Other failures give one fixed text,
    // even when the reply carries data, as the 401 row does.
    expect(uploadOutcome(body)).toEqual(outcome)
  })

  it('takes a picture of exactly 1 MB and refuses one byte more', () => {
    expect(tooLarge(1048576)).toBe(false)
    expect(tooLarge(1048577)).toBe(true)
  })
})
