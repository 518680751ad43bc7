/*
 * Checks how the user card passes from its loading state to an account or a guest, and where the
 * shop entry leads. The card functions return new objects, so calls can be nested to follow one
 * card through several states.
 */
import { fakeUni } from '@/test-support/fake-uni'
import { GUEST_FACE, NO_AVATAR_FACE } from './user.icons'
import { MERCHANT_HUB_URL, MERCHANT_SIGN_IN_URL, accountCard, balanceYuan, guestCard, loadCard, shopEntryUrl } from './user.card'

/**
 * The two balances differ so that mixing them up would show: 150 cents must appear as 1.50.
 */
const ACCOUNT = { id: 7, account: '13800138000', nickname: '车主', avatar: 'http://o/a.png', integral: 12, balance: 150, allBalance: 999, utCouponAvailableCount: 3 }

describe('old personal centre card', () => {
  it('starts as a guest with empty figures and a balance of 0.00', () => {
    const card = loadCard()
    expect(card).toEqual({ username: '游客', signature: '立即登录', face: GUEST_FACE, integral: '', balance: '', utCouponAvailableCount: '' })
    expect(balanceYuan(card.balance)).toBe('0.00')
  })

  it('fills from the account with the recharged balance only', () => {
    const card = accountCard(loadCard(), ACCOUNT as never)
    expect(card).toEqual({ username: '车主', signature: '13800138000', face: 'http://o/a.png', integral: 12, balance: 150, utCouponAvailableCount: 3, id: 7 })
    expect(balanceYuan(card.balance)).toBe('1.50')
  })

  // Null and undefined take the stock picture, but an empty string is kept as it is and leaves the
  // face empty.
  it.each([
    ['null', null, NO_AVATAR_FACE],
    ['left out', undefined, NO_AVATAR_FACE],
    ['empty', '', '']
  ])('an avatar %s gives the face %j', (_name, avatar, face) => {
    expect(accountCard(loadCard(), { ...ACCOUNT, avatar } as never).face).toBe(face)
  })

  it('signed out resets to guest values with zero figures and keeps the id', () => {
    const card = guestCard(accountCard(loadCard(), ACCOUNT as never))
    // The figures become '0' here, unlike the '' of a fresh card, and the id 7 survives because
    // guestCard spreads the old card without overriding it.
    expect(card).toMatchObject({ username: '游客', signature: '立即登录', face: GUEST_FACE, integral: '0', balance: '0', utCouponAvailableCount: '0', id: 7 })
  })

  it.each([
    ['kept', 'S1', MERCHANT_HUB_URL],
    ['kept empty', '', MERCHANT_HUB_URL],
    ['not kept', undefined, MERCHANT_SIGN_IN_URL]
  ])('"我的门店" with the merchant session %s opens %s', async (_name, value, url) => {
    // An empty value is still stored, so the read succeeds and leads to the hub; the value itself
    // is not looked at.
    if (value !== undefined) fakeUni().storage.set('shopUserId', value)
    expect(await shopEntryUrl()).toBe(url)
  })
})
