/*
 * Checks the wallet's pure functions without a page: texts made from cents, the order sent for a
 * set, the reading of list replies, the payment options, scanned texts and the chosen tile. Each
 * case gives plain input and compares the full result, so no mocks or shared state are involved.
 */
import { requestError } from '@/washPages/myInfo/requestErrorTesting'
import { keptChoice, providerOf, scanTarget, tileGift, tilePrice, walletBalanceText, walletListOutcome, walletOrder, walletPaymentFields } from './wallet'

describe('wallet tiles and balance', () => {
  // 550 cents become 5.50. A zero price and a negative bonus both count as nothing to show, so the
  // last tile has no text.
  it.each([
    [{ price: 1000, giveBalance: 0 }, '10.00元', ''],
    [{ price: 5000, giveBalance: 550 }, '50.00元', '赠送5.50元余额'],
    [{ giveBalance: 300 }, '', '赠送3.00元余额'],
    [{ price: 0, giveBalance: -1 }, '', '']
  ])('set %j shows %s and %s', (set, price, gift) => {
    expect(tilePrice(set)).toBe(price)
    expect(tileGift(set)).toBe(gift)
  })

  it.each([[5000, '50.00'], [1050, '10.50'], [undefined, '0.00']])('balance %s shows %s', (cents, text) => {
    expect(walletBalanceText(cents)).toBe(text)
  })
})

describe('the wallet order', () => {
  it('names the set, carries the pay type as text and no option id', () => {
    const order = walletOrder({ set: { id: 301, price: 1000, giveBalance: 0, couponPrice: 500, couponCount: 2 }, payType: '2', referrer: '123456', formId: 'f1' })
    // Comparing JSON text also fixes the field order. `sendPrice` matches 500 × 2 from the coupon
    // fields.
    expect(JSON.stringify(order)).toBe(JSON.stringify({
      chargePrice: 1000, chargeType: 1, payType: '2', sendPrice: 1000, weid: 2, priceId: 301, recommenderId: '123456', formId: 'f1'
    }))
  })

  it('a set without price fields goes without chargePrice and with a null sendPrice; no form id, no field', () => {
    // The id is text here and must reach `priceId` as text, without conversion to a number.
    const order = walletOrder({ set: { id: '7' }, payType: '1', referrer: '' })
    expect(JSON.parse(JSON.stringify(order))).toEqual({ chargeType: 1, payType: '1', sendPrice: null, weid: 2, priceId: '7', recommenderId: '' })
  })
})

describe('replies and payment', () => {
  it.each([
    ['a list', { code: 200, data: { content: [{ id: 1 }] } }, { kind: 'list', content: [{ id: 1 }] }],
    ['an empty list', { code: 200, data: { content: [] } }, { kind: 'sorry', message: '没有充值列表' }],
    ['a refusal', { code: 500, msg: '城市未开通' }, { kind: 'sorry', message: '城市未开通' }],
    ['an empty 200', '', { kind: 'sorry', message: '获取充值列表失败' }],
    ['a body that is not JSON', '{"code":', { kind: 'sorry', message: '获取充值列表失败' }]
  ])('%s', (_name, body, outcome) => {
    expect(walletListOutcome({ status: 200, data: body })).toEqual(outcome)
  })

  it('a failed request is told as the recharge page tells it', async () => {
    expect(walletListOutcome(await requestError(0))).toEqual({ kind: 'sorry', message: '获取充值列表失败' })
  })

  it.each([
    ['wxpay', { appid: 'a', sign: 's' }, { provider: 'wxpay', orderInfo: { appid: 'a', sign: 's' } }],
    ['alipay', 'orderNum=1', { provider: 'alipay', orderInfo: 'orderNum=1' }],
    ['wxpay', null, null],
    ['alipay', '', null]
  ])('%s with %j pays with provider and order information only', (provider, data, fields) => {
    expect(walletPaymentFields(provider as 'wxpay', data)).toEqual(fields)
  })

  it.each([['1', 'wxpay'], ['2', 'alipay']])('pay type %s is %s', (payType, provider) => {
    expect(providerOf(payType)).toBe(provider)
  })
})

describe('scanning beside the referrer field', () => {
  // The machine id is the 15 characters after "msim=". In the second case these are 14 digits and
  // "&", which is escaped to %26, and "tail" is cut off. Three characters are too few. Half an
  // emoji must give null, because `encodeURIComponent` throws on a lone surrogate.
  it.each([
    ['https://wash.example.com/s?msim=866262040123456', '/pages/machineDetail/index?pid=866262040123456'],
    ['msim=86626204012345&tail', '/pages/machineDetail/index?pid=86626204012345%26'],
    ['12345', null],
    ['msim=123', null],
    // the 15 characters end inside an emoji
    ['msim=12345678901234\u{1F600}', null]
  ])('%s leads to %s', (text, url) => {
    expect(scanTarget(text)).toBe(url)
  })
})

describe('a new offer list and the chosen tile', () => {
  const sets = [{ id: 301, price: 1000 }, { id: 302, price: 5000 }]
  // The prices of set 302 differ on purpose: the kept record must be the new one at 5000, not the
  // old one at 4000. Its index 1 gives `activeNum` 2, as tiles count from 1.
  it.each([
    ['nothing chosen', null, { selected: null, activeNum: '' }],
    ['a set the new list still offers, in another place', { id: 302, price: 4000 }, { selected: sets[1], activeNum: 2 }],
    ['a set the new list no longer offers', { id: 399, price: 100 }, { selected: null, activeNum: '' }]
  ])('%s', (_name, selected, kept) => {
    expect(keptChoice(sets, selected)).toEqual(kept)
  })
})
