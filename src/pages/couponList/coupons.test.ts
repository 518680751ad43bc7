/*
 * Checks the pure helpers behind the coupon tabs without mounting the page. One group covers what
 * goes into a page request and how its reply is turned into rows or a message; the other covers
 * what a coupon shows: label, picture and validity text. The cases lean on the fallbacks, since
 * replies, stored values and statuses can come in unexpected shapes.
 */
import { couponPageOutcome, couponPicture, couponQuery, statusLabel, storedConsumerId, validityText } from './coupons'

const coupons = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, status: 1, price: 500 }))

describe('a coupon tab page', () => {
  const ok = (content: unknown[], totalElements: number) => ({ status: 200, data: { code: 200, data: { content, totalElements } } })
  it('asks for a page of 1000', () => {
    expect(couponQuery(2, 0, '1001')).toEqual({ status: 2, page: 0, size: 1000, consumerId: '1001' })
  })

  it.each([
    ['all coupons in one page', ok(coupons(3), 3), { ok: true, rows: coupons(3), total: 3 }],
    ['no coupons', ok([], 0), { ok: true, rows: [], total: 0 }],
    ['a refusal', { status: 200, data: { code: 500, msg: '系统繁忙' } }, { ok: false, message: '系统繁忙' }],
    ['a 200 without the page', { status: 200, data: { code: 200, data: null } }, { ok: false, message: '获取优惠券失败' }],
    ['no body', { status: 200, data: '' }, { ok: false, message: '获取优惠券失败' }]
  ])('%s', (_name, reply, outcome) => {
    // toMatchObject is used because a failed outcome also carries `told`, which these rows leave
    // out.
    expect(couponPageOutcome(reply)).toMatchObject(outcome)
  })

  it.each([
    ['a stored id', () => 1001, '1001'],
    ['nothing stored', () => '', ''],
    ['a read that fails', () => { throw new Error('storage') }, '']
  ])('consumer id from %s', (_name, read, id) => {
    expect(storedConsumerId(read)).toBe(id)
  })
})

describe('a coupon on screen', () => {
  it.each([
    [1, '可使用', true], [2, '已使用', true], [4, '已失效', true], [3, '已使用', false], [undefined, '已使用', false]
  ])('status %s reads %s, picture %s', (status, label, pictured) => {
    // Status 3 and undefined have no entry in the label table, so both fall back to "已使用", while
    // the picture lookup falls back to an empty string.
    expect(statusLabel(status)).toBe(label)
    expect(!!couponPicture(status)).toBe(pictured)
  })

  it('the three statuses have pictures of their own', () => {
    expect(new Set([1, 2, 4].map(couponPicture)).size).toBe(3)
  })

  it.each([
    ['both dates, not-yet-used tab', { effectiveTimeBegin: new Date(2024, 0, 1).getTime(), effectiveTimeEnd: new Date(2024, 1, 1).getTime() }, 1, '2024-01-01 至 2024-02-01 可用'],
    ['both dates, used tab', { effectiveTimeBegin: new Date(2024, 0, 1).getTime(), effectiveTimeEnd: new Date(2024, 1, 1).getTime() }, 2, '2024-01-01 至 2024-02-01'],
    ['no begin', { effectiveTimeEnd: new Date(2024, 1, 1).getTime() }, 4, '不限 至 2024-02-01'],
    ['no dates', {}, 1, '不限 至 不限 可用']
  ])('validity with %s', (_name, coupon, selected, text) => {
    // Months count from 0 in the Date constructor, so (2024, 1, 1) is 1 February.
    expect(validityText(coupon, selected)).toBe(text)
  })
})
