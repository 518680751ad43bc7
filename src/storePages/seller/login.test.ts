/*
 * Tests the small helpers behind the merchant pages directly: the sign-in checks, the back rule,
 * the phone mask, and the reading of replies and storage.
 */
import { describe, expect, it } from 'vitest'
import { fakeUni } from '@/test-support/fake-uni'
import { backRelaunches, loginProblem, maskPhone, readKey, storeBody } from './login'

// The account is checked before the password. A single space counts as filled, because the fields
// are not trimmed.
describe('merchant sign-in checks', () => {
  it.each([
    ['', '', '请输入账号'],
    ['', 'secret', '请输入账号'],
    ['13800000001', '', '请输入密码'],
    [' ', ' ', null],
    ['13800000001', 'secret', null]
  ])('account %j and password %j give %j', (account, password, problem) => {
    expect(loginProblem(account, password)).toBe(problem)
  })

  it('relaunches on back only after a sign-out', () => {
    expect(backRelaunches('logout')).toBe(true)
    expect(backRelaunches('')).toBe(false)
    expect(backRelaunches(undefined)).toBe(false)
  })
})

// The mask has four stars whatever the length, so 138 gives 138**** and a missing phone gives the
// stars alone.
describe('bound phone mask', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['138', '138****'],
    ['', '****'],
    [null, '****']
  ])('%j shows as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})

describe('reply bodies and storage', () => {
  it('finds no body in an empty reply and the body in a reply', () => {
    expect(storeBody({ statusCode: 200, data: '' })).toBeNull()
    expect(storeBody(undefined)).toBeNull()
    expect(storeBody({ statusCode: 200, data: { status: 2000000, data: [1] } })).toEqual({ status: 2000000, data: [1] })
  })

  it('reads a missing or empty key as none', async () => {
    const fake = fakeUni()
    expect(await readKey('shopUserId')).toBeNull()
    fake.storage.set('shopUserId', '')
    // An empty string must read as no session, or a request would go out with a blank id.
    expect(await readKey('shopUserId')).toBeNull()
    fake.storage.set('shopUserId', 'sess-1')
    expect(await readKey('shopUserId')).toBe('sess-1')
  })
})
