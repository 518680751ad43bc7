/*
 * Checks when a token record turns stale and which headers carry its tokens. The table passes the
 * time in as seconds, so its results don't hang on the clock; the header cases set the build
 * first, since the cookie's header name is looked up on each call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setH5ForTests } from '@/platform/env'
import { gatewayTokenHeaders, isTokenFresh, mallTokenHeaders } from './token'

describe('isTokenFresh', () => {
  // Renewal is due min(600, expires_in / 2) seconds before expiry, and that instant is already
  // stale: 100 + 900 − 450 = 550, while the cap gives 1000 + 7200 − 600 = 7600.
  it.each([
    ['two-hour-ish record just before its renewal point', { iat: 100, expires_in: 900 }, 549.9, true],
    ['the same record at its renewal point', { iat: 100, expires_in: 900 }, 550, false],
    ['600 s record before half its life', { iat: 100, expires_in: 600 }, 399.9, true],
    ['600 s record at half its life', { iat: 100, expires_in: 600 }, 400, false],
    ['two-hour record with more than 600 s left', { iat: 1000, expires_in: 7200 }, 7599, true],
    ['two-hour record with 600 s left', { iat: 1000, expires_in: 7200 }, 7600, false],
    ['no iat', { expires_in: 7200 }, 1, false],
    ['zero expires_in', { iat: 100, expires_in: 0 }, 101, false],
    ['empty record', {}, 1, false]
  ])('%s', (_name, token, now, fresh) => {
    expect(isTokenFresh({ access_token: 'a', refresh_token: 'r', ...token }, now)).toBe(fresh)
  })

  it('treats a missing record as stale', () => {
    expect(isTokenFresh(undefined)).toBe(false)
  })
})

describe('token headers', () => {
  // Drops the forced build so one row's choice can't reach later tests.
  afterEach(() => setH5ForTests(undefined))
  const token = { access_token: 'AT', refresh_token: 'RT' }

  it.each([
    ['App build', false, 'Cookie', 'x-app-cookie'],
    ['H5 build', true, 'x-app-cookie', 'Cookie']
  ])('%s carries the cookie in %s', (_name, h5, present, absent) => {
    setH5ForTests(h5)
    const header = gatewayTokenHeaders(token)
    expect(header[present]).toBe('access_token=AT;session_token=RT')
    expect(header).not.toHaveProperty(absent)
    expect(header.authorization).toBe('Bearer AT')
  })

  it('gives the mall the access token in sessionId', () => {
    expect(mallTokenHeaders(token)).toEqual({ sessionId: 'AT' })
  })
})
