/*
 * Checks the recharge helpers as plain functions, without a page or a store. They form a chain:
 * the place becomes an offer query, the reply becomes a list or a message, the list updates the
 * chosen option, and that option becomes an order and then payment options. Inputs are written by
 * hand for each step, so a failure points at one helper. Amounts are in cents throughout.
 */
import { requestError } from '@/washPages/myInfo/requestErrorTesting'
import type { ChargeSet, ChargeSetPrice } from '@/api/types'
import {
  applyChargeList,
  balanceText,
  chargeListOutcome,
  chargeListQuery,
  chargeOrder,
  employeeIdOf,
  giveText,
  hasGift,
  orderFailureText,
  paymentFields,
  priceText,
  type OfferState
} from './recharge'

/**
 * `extra` is spread last, so it overrides a default even with undefined or null; the `sendPrice`
 * cases depend on this to take a coupon field away.
 */
const option = (id: number, price: number, extra: Partial<ChargeSetPrice> = {}): ChargeSetPrice =>
  ({ id, price, giveBalance: 0, couponPrice: 0, couponCount: 0, ...extra })
const set = (id: number | string, prices: ChargeSetPrice[]): ChargeSet => ({ id, utChargeSetPriceList: prices })

describe('amounts on screen', () => {
  // The balance is the bare quotient, so 1050 gives 10.5 and not 10.50. Undefined turns into NaN
  // and null into 0, and both end as "0元".
  it.each([
    [1050, '10.5元'],
    [1000, '10元'],
    [7, '0.07元'],
    [0, '0元'],
    [undefined, '0元'],
    [null, '0元']
  ])('balance of %s cents shows %s', (cents, text) => {
    expect(balanceText(cents)).toBe(text)
  })

  it('price options show two decimals, the bonus line only when there is a bonus', () => {
    expect(priceText(1000)).toBe('10.00元')
    expect(priceText(1050)).toBe('10.50元')
    expect(giveText(300)).toBe('赠送金额3.00元')
    // A negative bonus counts as none, since the test is for more than zero and not for a value
    // other than zero.
    expect([hasGift(option(1, 1000, { giveBalance: 300 })), hasGift(option(1, 1000)), hasGift(option(1, 1000, { giveBalance: -1 }))])
      .toEqual([true, false, false])
  })
})

describe('chargeListQuery', () => {
  // "市" is added to a city only; when the province stands in for it, the name is sent as it is.
  // Missing coordinates become empty strings, so the fields stay in the query instead of dropping
  // out.
  it.each([
    ['city and position', { currentCity: '广州', currentProvince: '广东省', latAndlng: { lat: 23.1, lng: 113.2 } }, '广州市', '广东省', 113.2, 23.1],
    ['no located city', { currentCity: '', currentProvince: '广东省', latAndlng: { lat: '', lng: '' } }, '广东省', '广东省', '', ''],
    ['neither city nor province', { currentCity: '', currentProvince: '', latAndlng: { lat: '', lng: '' } }, '', '', '', ''],
    ['no position record', { currentCity: '深圳', currentProvince: '广东省', latAndlng: null }, '深圳市', '广东省', '', '']
  ])('%s', (_label, place, city, province, lng, lat) => {
    expect(chargeListQuery(place)).toEqual({ city, province, page: 0, size: 100, scope: 'app', lng, lat, systemType: 1 })
  })

  // `toEqual` ignores key order, so the order needs its own check. An empty place still yields all
  // the keys.
  it('keeps the field order of the query', () => {
    expect(Object.keys(chargeListQuery({}))).toEqual(['city', 'province', 'page', 'size', 'scope', 'lng', 'lat', 'systemType'])
  })
})

describe('applyChargeList', () => {
  // The state before any list has arrived: `activeNum` -1 means nothing is highlighted, and `init`
  // false means the automatic first choice is still to come.
  const start: OfferState = { conponlist: [set('', [])], selected: null, activeNum: -1, init: false }
  const a = option(11, 1000)
  const b = option(12, 5000)

  it('chooses the first option of the first set once', () => {
    const first = applyChargeList(start, [set(301, [a, b]), set(302, [option(21, 2000)])])
    expect(first).toMatchObject({ selected: a, activeNum: 0, init: true })
    const chosen = { ...first, selected: b, activeNum: 1 }
    const later = applyChargeList(chosen, [set(301, [option(11, 1000), option(12, 5000)])])
    expect(later).toMatchObject({ selected: b, activeNum: 1, init: true })
    expect(later.conponlist[0].utChargeSetPriceList).toHaveLength(2)
  })

  // Option 12 moves from index 1 to index 0 and from 5000 to 6000. The match is by id, so the
  // highlight follows it and the new price is what gets paid. In the second list the id is gone;
  // `init` stays true, so no other option is picked in its place.
  it('a later list that reprices the chosen option pays the new record; one without it drops the choice', () => {
    const chosen = { ...applyChargeList(start, [set(301, [a, b])]), selected: b, activeNum: 1 }
    const repriced = option(12, 6000)
    expect(applyChargeList(chosen, [set(301, [repriced, a])])).toMatchObject({ selected: repriced, activeNum: 0 })
    expect(applyChargeList(chosen, [set(300, [option(3001, 1000)])])).toMatchObject({ selected: null, activeNum: -1, init: true })
  })

  // `init` turns true only when an option was really chosen. If an empty list used it up, a later
  // list with offers would leave the page without a first choice.
  it('an empty first price list chooses nothing and leaves the first choice for a later list', () => {
    const empty = applyChargeList(start, [set(301, [])])
    expect(empty).toMatchObject({ selected: null, activeNum: -1, init: false })
    expect(applyChargeList(empty, [set(301, [a])])).toMatchObject({ selected: a, activeNum: 0, init: true })
  })
})

describe('chargeListOutcome', () => {
  // Code 200 without offers and a failed load get different words. An empty `msg` counts as
  // missing, so the fallback text is shown and the modal is never blank.
  it.each([
    ['a list', { code: 200, data: { content: [set(1, [])] } }, { kind: 'list', content: [set(1, [])] }],
    ['an empty list', { code: 200, data: { content: [] } }, { kind: 'sorry', message: '没有充值列表' }],
    ['code 200 without content', { code: 200, data: null }, { kind: 'sorry', message: '没有充值列表' }],
    ['a refusal with msg', { code: 500, msg: '当前城市暂无充值套餐' }, { kind: 'sorry', message: '当前城市暂无充值套餐' }],
    ['a refusal without msg', { code: 500, msg: '' }, { kind: 'sorry', message: '获取充值列表失败' }],
    ['an empty 200', '', { kind: 'sorry', message: '获取充值列表失败' }],
    ['a body that is not JSON', '{"code":200,', { kind: 'sorry', message: '获取充值列表失败' }]
  ])('%s', (_label, body, outcome) => {
    expect(chargeListOutcome({ status: 200, data: body })).toEqual(outcome)
  })

  it('a failed request', async () => {
    expect(chargeListOutcome(await requestError(503))).toEqual({ kind: 'sorry', message: '获取充值列表失败' })
  })
})

describe('chargeOrder', () => {
  // The id is text on purpose: the order must carry it as the number 301.
  const first = set('301', [])

  // `sendPrice` is coupon price times count, 500 × 2 = 1000; the equal-looking `giveBalance` of
  // 500 plays no part. `formId` is appended after the others, so it comes last. An empty employee
  // number is still sent, as an empty string.
  it('builds the fields in order for each provider', () => {
    const o = option(3012, 5000, { giveBalance: 500, couponPrice: 500, couponCount: 2 })
    const ali = chargeOrder({ option: o, firstSet: first, provider: 'alipay', employeeId: '12345', formId: 'F1' })
    expect(JSON.stringify(ali)).toBe(
      '{"chargePrice":5000,"chargeType":1,"payType":2,"sendPrice":1000,"weid":2,"priceId":301,"chargeSetPricesId":3012,"recommenderId":"12345","formId":"F1"}'
    )
    expect(chargeOrder({ option: o, firstSet: first, provider: 'wxpay', employeeId: '' })).toMatchObject({ payType: 1, recommenderId: '' })
  })

  // The null count needs its own check in the code, because `Number(null)` is 0 and the product
  // would pass as a real amount of 0. The JSON round trip shows what is sent: an undefined field
  // would vanish there, while null must stay.
  it.each([
    ['no couponCount', { couponCount: undefined }],
    ['no couponPrice', { couponPrice: undefined }],
    ['a couponCount of null', { couponCount: null }]
  ])('%s sends sendPrice null', (_label, extra) => {
    const o = option(1, 1000, { couponPrice: 500, couponCount: 1, ...(extra as Partial<ChargeSetPrice>) })
    const body = JSON.parse(JSON.stringify(chargeOrder({ option: o, firstSet: first, provider: 'wxpay', employeeId: '' })))
    expect(body).toHaveProperty('sendPrice', null)
  })

  it.each([[undefined], [null], ['']])('leaves formId out when the submit carries %j', (formId) => {
    expect(chargeOrder({ option: option(1, 1000), firstSet: first, provider: 'wxpay', employeeId: '', formId })).not.toHaveProperty('formId')
  })
})

describe('employeeIdOf', () => {
  // The number is kept as text, so the leading zeros of "007" survive.
  it.each([
    ['123456', '12345'],
    ['007', '007'],
    [undefined, '']
  ])('%j keeps %j', (typed, kept) => {
    expect(employeeIdOf(typed)).toBe(kept)
  })
})

describe('paymentFields', () => {
  const wx = { appid: 'wx1', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'pp1', sign: 'S1', timestamp: '1700000000' }

  it('Alipay passes only the provider and the order information', () => {
    expect(paymentFields('alipay', 'app_id=1&sign=x')).toEqual({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' })
  })

  // The kit's spelling differs from the server's: `noncestr` becomes `nonceStr` and `timestamp`
  // becomes `timeStamp`. The signature is passed twice, as `paySign` and as `sign`.
  it('WeChat Pay adds its sign fields from the order information', () => {
    expect(paymentFields('wxpay', wx)).toEqual({
      provider: 'wxpay', orderInfo: wx, signType: 'MD5', paySign: 'S1', appid: 'wx1', nonceStr: 'n1',
      package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'pp1', sign: 'S1', timeStamp: '1700000000'
    })
  })

  // Null is the signal `placeAndPay` looks for: it then says "请求错误" and returns before calling the
  // payment kit.
  it.each([
    ['wxpay', undefined],
    ['wxpay', null],
    ['alipay', null],
    ['alipay', '']
  ] as const)('%s without data (%j) gives no options: the payment never starts', (provider, data) => {
    expect(paymentFields(provider, data)).toBeNull()
  })
})

describe('orderFailureText', () => {
  // The 401 case has a message of its own, yet the fixed text wins, because only code 500 lets the
  // server's words through. An undefined body stands for a request that brought no reply.
  it.each([
    [{ code: 500, msg: '充值金额与套餐不符' }, '充值金额与套餐不符'],
    [{ code: 500 }, '创建订单失败'],
    [{ code: 401, msg: '未登录' }, '创建订单失败'],
    [undefined, '创建订单失败']
  ])('%j shows %s', (body, text) => {
    expect(orderFailureText(body)).toBe(text)
  })
})
