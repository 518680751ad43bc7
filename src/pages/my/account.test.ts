/*
 * Checks the account page's pure rules by table, without mounting a page: the balance text, the
 * avatar address to keep, and the sorting of a reply into account, refusal or failure.
 */
import { PLAIN_FAILURE } from '@/utils/reply'
import { accountOutcome, avatarToShow, balanceLine } from './account'

describe('older account page rules', () => {
  // The balance is in cents, so 250 reads 2.50. Zero is a known balance and differs from a missing
  // one, and a guest gets "--" even when a balance is passed.
  it.each([
    [true, 250, '2.50'],
    [true, 0, '0.00'],
    [true, undefined, '--'],
    [false, 250, '--']
  ])('signed in %s with balance %j reads %j', (signedIn, balance, text) => {
    expect(balanceLine(signedIn, balance)).toBe(text)
  })

  // The columns after the name are shown, incoming and expected address. With sig=2 arriving over
  // sig=1 the part before "?" is equal, so the old address stays, signature included.
  it.each([
    ['first avatar', '', 'http://o/a.png?sig=1', 'http://o/a.png?sig=1'],
    ['only the signature changed', 'http://o/a.png?sig=1', 'http://o/a.png?sig=2', 'http://o/a.png?sig=1'],
    ['another picture', 'http://o/a.png?sig=1', 'http://o/b.png?sig=1', 'http://o/b.png?sig=1'],
    ['an address without a query', '', 'http://o/a.png', 'http://o/a.png'],
    ['the same address without a query', 'http://o/a.png', 'http://o/a.png', 'http://o/a.png'],
    ['an empty avatar', 'http://o/a.png?s=1', '', 'http://o/a.png?s=1'],
    ['no avatar', 'http://o/a.png?s=1', null, 'http://o/a.png?s=1']
  ])('%s', (_name, shown, incoming, result) => {
    expect(avatarToShow(shown, incoming)).toBe(result)
  })

  // Code 200 without a record counts as a failure, not as a refusal carrying the code 200.
  it.each([
    ['code 200', { status: 200, data: { code: 200, msg: '', data: { id: 1 } } }, { kind: 'account', account: { id: 1 } }],
    ['another code', { status: 200, data: { code: 500, msg: 'x', data: null } }, { kind: 'refused', toast: '系统繁忙500' }],
    ['code 200 without the account', { status: 200, data: { code: 200, msg: '', data: null } }, { kind: 'failed', message: PLAIN_FAILURE, told: false }],
    ['an empty body', { status: 200, data: '' }, { kind: 'failed', message: PLAIN_FAILURE, told: false }],
    ['a body that cannot be read', { status: 200, data: '{"code":200,' }, { kind: 'failed', message: PLAIN_FAILURE, told: false }]
  ])('an account reply with %s', (_name, res, outcome) => {
    expect(accountOutcome(res as never)).toEqual(outcome)
  })
})
