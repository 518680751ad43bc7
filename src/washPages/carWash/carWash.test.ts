/*
 * Pins the rules for machine labels, coupons, programme totals and the coupon question with tables
 * of plain values. The coupon cases follow the order of use: reply rows are filtered by
 * `usableCoupons`, `couponEntries` puts the "不使用" entry in front, and an entry from that list then
 * goes into `totalFor` or the question. Coupon prices are in hundredths of a yuan and programme
 * prices in whole yuan, so 500 takes 5 off a price of 10.
 */
import { describe, expect, it } from 'vitest'
import {
  asksCouponQuestion,
  couponEntries,
  machineTitle,
  machineTypeText,
  programmes,
  totalFor,
  usableCoupons,
  type CouponEntry
} from './carWash'

/**
 * A fixed time in milliseconds, passed in as the present, so the limits of a coupon's start can be
 * tested to the millisecond.
 */
const NOW = 1_700_000_000_000

describe('machine labels and titles', () => {
  // Only types 0 and 2 have a start title; the other known machines have a name but null as title.
  // An unlisted number and a missing type both read as 未知.
  it.each([
    [0, '自助洗车机', '开始自助洗车'],
    [1, '吸尘器', null],
    [2, '自动洗车机', '开始自动洗车'],
    [3, '售货机', null],
    [4, '充电桩', null],
    [7, '未知', null],
    [undefined, '未知', null]
  ])('type %s is "%s" with title %s', (type, text, title) => {
    expect(machineTypeText(type)).toBe(text)
    expect(machineTitle(type)).toBe(title)
  })
})

describe('coupons the picker offers', () => {
  // By default a coupon that is offered anywhere: type 1, effective since one second ago, bound to
  // no site. Each case overrides just the field it is about.
  const coupon = (id: number, extra: Record<string, unknown> = {}) => ({
    id, type: 1, price: 500, couponTitle: `券${id}`, bindingSiteId: [], effectiveTimeBegin: NOW - 1000, ...extra
  })

  // The start is inclusive: coupon 5 begins exactly at NOW and stays, while coupon 4 begins 1 ms
  // later and is dropped.
  it('drops types 2 and 3 and coupons not yet effective, keeping the reply order', () => {
    const rows = [coupon(1), coupon(2, { type: 2 }), coupon(3, { type: 3 }), coupon(4, { effectiveTimeBegin: NOW + 1 }), coupon(5, { effectiveTimeBegin: NOW })]
    expect(usableCoupons(rows, NOW, 1).map((c) => c.id)).toEqual([1, 5])
  })

  // Site ids may come as text or number, so '1' matches site 1. With the site unknown a bound
  // coupon is held back, but an unbound one is still offered.
  it.each([
    ['at one of its sites', ['1', 2], 1, true],
    ['at another site', [2, 3], 1, false],
    ['while the site is unknown', [1], undefined, false],
    ['unbound, anywhere', [], undefined, true]
  ])('offers a site-bound coupon %s: %s', (_case, binding, site, offered) => {
    expect(usableCoupons([coupon(9, { bindingSiteId: binding })], NOW, site).length).toBe(offered ? 1 : 0)
  })

  // The second load is built from fresh rows and must equal the first, so no entries may pile up
  // between loads. A null reply gives an empty list.
  it('puts "不使用" first and lists each coupon once per load', () => {
    const kept = usableCoupons([coupon(1), coupon(2)], NOW, 1)
    const first = couponEntries(kept)
    const again = couponEntries(usableCoupons([coupon(1), coupon(2)], NOW, 1))
    expect(first.map((c) => c.couponTitle)).toEqual(['不使用', '券1', '券2'])
    expect(again).toEqual(first)
    expect(first[0]).toEqual({ id: 0, price: 0, couponTitle: '不使用' })
    expect(usableCoupons(null, NOW, 1)).toEqual([])
  })
})

describe('programme totals', () => {
  // Relies on the order of the list, standard first and waxed second, which the last case of this
  // block pins.
  const [standard, waxed] = programmes()
  const five: CouponEntry = { id: 1, price: 500, couponTitle: '5元' }
  const big: CouponEntry = { id: 2, price: 2000, couponTitle: '20元' }
  const odd: CouponEntry = { id: 3, price: 333, couponTitle: '3.33元' }

  // A 20 yuan coupon on a 10 yuan wash would give -10 and is held at 0. The "不使用" entry has price
  // 0, so the full 15 comes back.
  it.each([
    ['standard without a coupon', standard.price, null, 10],
    ['standard less 5 yuan', standard.price, five, 5],
    ['waxed keeps the discount', waxed.price, five, 10],
    ['a coupon above the price gives 0', standard.price, big, 0],
    ['"不使用" brings back the full price', waxed.price, couponEntries([])[0], 15],
    ['cents are exact', standard.price, odd, 6.67]
  ])('%s', (_case, price, entry, total) => {
    // `toBe` allows no tolerance, so 10 less 3.33 must come out as exactly 6.67, with no
    // floating-point remainder.
    expect(totalFor(price, entry)).toBe(total)
  })

  // `time` is text while `price` is a number, and exactly one programme starts selected.
  it('starts on the standard programme at 10 yuan', () => {
    expect(programmes().map((p) => [p.name, p.time, p.price, p.isSelect])).toEqual([
      ['标准洗车', '5', 10, true],
      ['蜡水洗车', '8', 15, false]
    ])
  })
})

describe('the coupon question', () => {
  // The "不使用" entry is in both lists, so even the list without coupons has one entry; being
  // non-empty does not mean there is a coupon to pick.
  const withCoupons = couponEntries([{ id: 7, price: 500, couponTitle: 'x' }])
  const onlyNone = couponEntries([])
  // Picking "不使用" (id 0) still asks, just like no pick at all. The count and the list must both
  // show a coupon: a count of 3 with only "不使用" listed does not ask, nor does the blank count of
  // an account not yet read.
  it.each([
    ['nothing picked, usable coupons', { byBarcode: false, cuponId: undefined, utCouponAvailableCount: 2, cupons: withCoupons }, true],
    ['"不使用" picked', { byBarcode: false, cuponId: 0, utCouponAvailableCount: 2, cupons: withCoupons }, true],
    ['a coupon picked', { byBarcode: false, cuponId: 7, utCouponAvailableCount: 2, cupons: withCoupons }, false],
    ['a bar-code start', { byBarcode: true, cuponId: undefined, utCouponAvailableCount: 2, cupons: withCoupons }, false],
    ['no usable coupon count', { byBarcode: false, cuponId: undefined, utCouponAvailableCount: 0, cupons: withCoupons }, false],
    ['account not read yet', { byBarcode: false, cuponId: undefined, utCouponAvailableCount: '', cupons: withCoupons }, false],
    ['only "不使用" in the list', { byBarcode: false, cuponId: undefined, utCouponAvailableCount: 3, cupons: onlyNone }, false]
  ])('%s → %s', (_case, input, asked) => {
    expect(asksCouponQuestion(input)).toBe(asked)
  })
})
