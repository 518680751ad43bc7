import { buildRefundRequest, chooseOption, initialOption, toggleTick, tooLarge, uploadOutcome } from './refundLogic'

describe('refund request', () => {
  it.each([
    [2, 0, [0, 0]],
    ['3', 0, [0, 0]],
    [4, 1, [0, 1]],
    [7, 1, [0, 1]]
  ])('an order in status %s starts on option %s and taps give %j', (status, start, afterTaps) => {
    expect(initialOption(status)).toBe(start)
    expect([chooseOption(status, 0), chooseOption(status, 1)]).toEqual(afterTaps)
  })

  it('builds the values: type, first reason by default, pictures in order, every goods line whole', () => {
    const goods = [
      { id: 11, number: 2, isChose: 1 },
      { id: 12, number: 1, isChose: 0 }
    ]
    expect(buildRefundRequest({ option: 0, orderId: 9002, reasonIndex: 0, pictures: ['u1', 'u2', 'u3'], goods })).toEqual({
      type: 1,
      orderId: 9002,
      returnReason: '不喜欢/不想要',
      returnImage: 'u1,u2,u3',
      goodsJson: '{"goods":[{"number":2,"orderGoodsId":11},{"number":1,"orderGoodsId":12}]}'
    })
    expect(buildRefundRequest({ option: 1, orderId: 1, reasonIndex: 5, pictures: ['u'], goods: [] })).toMatchObject({ type: 2, returnReason: '快递/物流无跟踪记录' })
  })

  it('flips the tick of the lines with the tapped id only', () => {
    const goods = [
      { id: 1, isChose: 0 },
      { id: 2, isChose: 0 },
      { id: 1, isChose: 1 }
    ]
    expect(toggleTick(goods, 1).map((g) => g.isChose)).toEqual([1, 0, 0])
  })

  it.each([
    ['two URLs', '{"code":200,"msg":"","data":["a","b"]}', { urls: ['a', 'b'] }],
    ['an object body', { code: 200, data: ['a'] }, { urls: ['a'] }],
    ['code 500', '{"code":500,"msg":"文件过大","data":[]}', { toast: '文件过大' }],
    ['another code', '{"code":401,"msg":"no","data":["a"]}', { toast: '获取图片失败' }],
    ['a body that is no JSON', '<html>', { toast: '获取图片失败' }]
  ])('an upload reply with %s', (_name, body, outcome) => {
    expect(uploadOutcome(body)).toEqual(outcome)
  })

  it('takes a picture of exactly 1 MB and refuses one byte more', () => {
    expect(tooLarge(1048576)).toBe(false)
    expect(tooLarge(1048577)).toBe(true)
  })
})
