import { accountReply, balanceText, consumerIdText, couponCount } from './account'

describe('the account replies', () => {
  it.each([
    ['code 200', { status: 200, data: { code: 200, msg: '', data: { id: 1024 } } }, { record: { id: 1024 } }],
    ['code 500', { status: 200, data: { code: 500, msg: 'x', data: null } }, { toast: '系统繁忙500' }],
    ['an unreadable body', { status: 200, data: 'oops' }, {}],
    ['nothing', undefined, {}]
  ])('judges %s', (_name, reply, outcome) => {
    expect(accountReply(reply)).toEqual(outcome)
  })

  it('shows nothing of its own for a failed request', () => {
    expect(accountReply({ status: 0, request: { url: '/x' } })).toEqual({})
  })

  it.each([
    [1024, '1024'],
    ['77', '77'],
    [undefined, null],
    ['', null]
  ])('stores consumer id %s as %s', (id, text) => {
    expect(consumerIdText(id)).toBe(text)
  })

  it('shows the balance in yuan and the coupons with 0 for none', () => {
    expect(balanceText(805)).toBe('8.05')
    expect(balanceText(undefined)).toBe('')
    expect(couponCount(undefined)).toBe(0)
    expect(couponCount(0)).toBe(0)
    expect(couponCount(3)).toBe(3)
  })
})
