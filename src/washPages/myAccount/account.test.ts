/*
 * Checks how refused, failed and incomplete account replies are worded and how the id, balance and
 * coupon figures are displayed. Most replies pass through the real readReply, so its outcomes and
 * the functions of account.ts are tested together.
 */
import { readReply } from '@/utils/reply'
import { accountFailureText, balanceText, consumerIdText, couponCount, refusalToast } from './account'

describe('the account replies', () => {
  it.each([
    ['code 500', { status: 200, data: { code: 500, msg: 'x', data: null } }, '系统繁忙500'],
    ['code 401 as text', { status: 200, data: { code: '401', data: null } }, '系统繁忙401'],
    ['an unreadable body', { status: 200, data: 'oops' }, null],
    ['nothing', undefined, null],
    ['code 200', { status: 200, data: { code: 200, data: { id: 1 } } }, null]
  ])('a fetch answered with %s reads %s', (_name, reply, toast) => {
    expect(refusalToast(readReply(reply))).toBe(toast)
  })

  it.each([
    ['a refusal', { status: 200, data: { code: 500, msg: 'x', data: null } }, '系统繁忙500'],
    ['a 200 without the record', { status: 200, data: { code: 200, data: null } }, '获取账户信息失败'],
    ['an empty 200', { status: 200, data: '' }, '获取账户信息失败'],
    ['a body that is not JSON', { status: 200, data: '{"code":' }, '获取账户信息失败']
  ])('a failed fetch answered with %s is told as %s', (_name, reply, words) => {
    // The need check turns a 200 without its record into a failure. refusalToast passes over code
    // 200, so the failure's own text is used, while code 500 keeps its numbered wording.
    expect(accountFailureText(readReply(reply, { need: (d) => !!d && typeof d === 'object', failText: '获取账户信息失败' }))).toBe(words)
  })

  it('says nothing of its own for a request the client has told', () => {
    expect(refusalToast({ ok: false, message: '网络异常', told: true })).toBeNull()
  })

  it.each([
    [1024, '1024'],
    ['77', '77'],
    [undefined, null],
    ['', null]
  ])('stores consumer id %s as %s', (id, text) => {
    expect(consumerIdText(id)).toBe(text)
  })

  it('shows the balance in yuan and the coupons with 0 for none; the balance stays empty until the account was read', () => {
    // 805 cents are 8 yuan and 5 cents, so the zero before the 5 must be kept.
    expect(balanceText(805)).toBe('8.05')
    expect(balanceText(undefined)).toBe('0.00')
    expect(balanceText(undefined, false)).toBe('')
    // Being unread wins over a figure that is present.
    expect(balanceText(805, false)).toBe('')
    expect(couponCount(undefined)).toBe(0)
    expect(couponCount(0)).toBe(0)
    expect(couponCount(3)).toBe(3)
  })
})
