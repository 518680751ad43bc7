/*
 * Exercises the account side of the gateway over HTTP: sign-in, token use and refresh,
 * registration, password recovery and the signed-in profile. Cases call the routes as a client
 * would, and use the /sandbox control routes to read SMS codes, expire tokens or switch settings.
 * A refused business rule shows as a code in the envelope, so those cases read `json.code`, while
 * bad sign-ins (400) and missing or expired tokens (401) are checked by HTTP status. All cases
 * share one sandbox that is reset in between.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openSandbox, type Client } from '../testing'

let c: Client
beforeAll(async () => { c = await openSandbox() })
afterAll(async () => { await c.sandbox.close() })
// Cases change passwords, profiles and these two settings, so each one starts from the seeded
// accounts with a 7200 s lifetime and rotation off. Without this, a changed password would break
// later sign-ins as the demo driver.
beforeEach(() => { c.sandbox.reset(); c.sandbox.config.tokenLifetimeSec = 7200; c.sandbox.config.rotateRefreshTokens = false })

/**
 * Body and token are both optional, because several of these routes take their input from the
 * query string and need no sign-in.
 */
const post = (path: string, body?: unknown, token?: string) => c.call(path, { method: 'POST', body, token })

describe('sign-in', () => {
  it('gives a token record in the envelope for the demo driver', async () => {
    const r = await post('/auth/consumer/login', { username: '13800138000', password: '123456' })
    expect(r.status).toBe(200)
    expect(r.json.code).toBe(200)
    expect(r.json.data).toMatchObject({ expires_in: 7200 })
    expect(r.json.data.access_token).toMatch(/^\S{20,}$/)
    expect(r.json.data.refresh_token).not.toBe(r.json.data.access_token)
  })

  // An unknown phone gets the same status as a wrong password. The empty record checks that absent
  // fields are refused rather than causing a server error.
  it.each([
    ['wrong password', { username: '13800138000', password: '654321' }],
    ['unknown phone', { username: '13900000000', password: '123456' }],
    ['missing fields', {}]
  ])('answers HTTP 400 for %s', async (_name, body) => {
    const r = await post('/auth/consumer/login', body)
    expect(r.status).toBe(400)
  })
})

describe('tokens', () => {
  // The same access token travels in three ways. Both cookie forms carry the refresh token beside
  // it as session_token, so the gateway has to pick out the right one of the two.
  it.each([
    ['bearer header', (t: { access_token: string; refresh_token: string }) => ({ authorization: `Bearer ${t.access_token}` })],
    ['Cookie header', (t: { access_token: string; refresh_token: string }) => ({ cookie: `access_token=${t.access_token};session_token=${t.refresh_token}` })],
    ['x-app-cookie header', (t: { access_token: string; refresh_token: string }) => ({ 'x-app-cookie': `access_token=${t.access_token};session_token=${t.refresh_token}` })]
  ])('accepts the token from the %s', async (_name, headers) => {
    const t = await c.login()
    const r = await c.call('/manager/api/ut-coupons/findAvailableCount', { headers: headers(t) })
    expect(r.status).toBe(200)
    expect(r.json.data.account).toBe('13800138000')
  })

  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer not-a-token' }]
  ])('answers 401 with %s', async (_name, headers) => {
    const r = await c.call('/manager/api/ut-coupons/findAvailableCount', { headers })
    expect(r.status).toBe(401)
  })

  it('expires access tokens after the configured lifetime', async () => {
    // Set before signing in, because a token record takes the lifetime in force when it is issued.
    c.sandbox.config.tokenLifetimeSec = 1
    const t = await c.login()
    expect((await c.call('/uaa/api/getConsumerMessage', { token: t.access_token })).status).toBe(200)
    // Waits just past the one-second lifetime, so the same token that was accepted a moment ago is
    // now refused.
    await new Promise(r => setTimeout(r, 1100))
    expect((await c.call('/uaa/api/getConsumerMessage', { token: t.access_token })).status).toBe(401)
  })

  it('expires all tokens on demand and a refresh gives a working new record', async () => {
    const t = await c.login()
    await post('/sandbox/tokens/expire')
    expect((await c.call('/uaa/api/getConsumerMessage', { token: t.access_token })).status).toBe(401)
    // The forced expiry leaves the refresh token usable, which lets a client recover without
    // signing in again.
    const r = await c.call(`/auth/getRefreshToken?refreshToken=${encodeURIComponent(t.refresh_token)}&type=1`)
    expect(r.json.code).toBe(200)
    expect(r.json.data.access_token).not.toBe(t.access_token)
    expect(r.json.data.expires_in).toBe(7200)
    expect((await c.call('/uaa/api/getConsumerMessage', { token: r.json.data.access_token })).status).toBe(200)
  })

  // With rotation off the used token stays valid, so the second refresh gives 200. With it on, the
  // first refresh removes the token and the second finds nothing, giving 500.
  it.each([
    [false, 200],
    [true, 500]
  ])('with rotateRefreshTokens %s a used refresh token answers code %i the second time', async (rotate, second) => {
    expect((await post('/sandbox/config', { rotateRefreshTokens: rotate })).json.ok).toBe(true)
    const t = await c.login()
    // Sends the refresh token from the sign-in both times, not the newer one from the first
    // answer; that reuse is what the case is about.
    const refresh = () => c.call(`/auth/getRefreshToken?refreshToken=${encodeURIComponent(t.refresh_token)}&type=1`)
    const first = await refresh()
    expect(first.json.code).toBe(200)
    const again = await refresh()
    expect(again.json.code).toBe(second)
    // the new refresh token works either way
    const next = await c.call(`/auth/getRefreshToken?refreshToken=${encodeURIComponent(first.json.data.refresh_token)}&type=1`)
    expect(next.json.code).toBe(200)
  })

  it('refuses a rotateRefreshTokens setting that is not a flag', async () => {
    // The setting must be a real boolean; a text such as 'yes' is refused, not taken as true.
    expect((await post('/sandbox/config', { rotateRefreshTokens: 'yes' })).status).toBe(400)
  })

  it('refuses an unknown refresh token without a new record', async () => {
    const r = await c.call('/auth/getRefreshToken?refreshToken=nope&type=1')
    expect(r.json.code).not.toBe(200)
    // The refusal must carry no data, or a client could mistake it for a fresh token record.
    expect(r.json.data).toBeNull()
  })
})

describe('registration and password recovery', () => {
  const phone = '13912345678'

  it('registers with the SMS code, then signs in with the new password', async () => {
    expect((await post(`/uaa/api/comsumer/sendRegistryMessage?account=${phone}`)).json.code).toBe(200)
    // The control route takes the place of the handset: it shows the last code sent to this phone.
    const sms = await c.call(`/sandbox/sms?phone=${phone}`)
    expect(sms.json.code).toMatch(/^\d{4}$/)
    const reg = await post('/uaa/api/ut-consumers/registryForAppNew', { tel: phone, pwd: '246810', code: sms.json.code, dataFrom: 2 })
    expect(reg.json).toMatchObject({ code: 200 })
    // Signing in with the new password shows that the account was stored, not merely that the
    // registration was answered with 200.
    expect((await c.login(phone, '246810')).access_token).toBeTruthy()
    // the code is used up
    const again = await post('/uaa/api/ut-consumers/registryForAppNew', { tel: '13912345679', pwd: '246810', code: sms.json.code, dataFrom: 2 })
    expect(again.json.code).toBe(500)
  })

  // Each row has one fault only. 'xxxxxx' cannot equal a four-digit code, while a null code means
  // the real one is fetched, leaving the password as the sole reason for the refusal.
  it.each([
    ['a wrong code', { pwd: '246810', code: 'xxxxxx' }],
    ['a password that is not six digits', { pwd: '12ab56', code: null }]
  ])('refuses a registration with %s', async (_name, fields) => {
    await post(`/uaa/api/comsumer/sendRegistryMessage?account=${phone}`)
    const code = fields.code ?? (await c.call(`/sandbox/sms?phone=${phone}`)).json.code
    const r = await post('/uaa/api/ut-consumers/registryForAppNew', { tel: phone, pwd: fields.pwd, code, dataFrom: 2 })
    expect(r.json.code).toBe(500)
    expect(r.json.msg).toBeTruthy()
  })

  it('refuses an SMS code for a phone that is already registered', async () => {
    // The demo driver's phone is in the seed, so the refusal comes already when the code is asked
    // for.
    const r = await post('/uaa/api/comsumer/sendRegistryMessage?account=13800138000')
    expect(r.json.code).toBe(500)
  })

  it('resets a forgotten password with the SMS code', async () => {
    expect((await post('/uaa/api/consumers/sendForgetPasswordMessage?account=13800138000')).json.code).toBe(200)
    const code = (await c.call('/sandbox/sms?phone=13800138000')).json.code
    // Account, code and new password travel in the query string here, unlike registration, which
    // posts a body.
    const r = await post(`/uaa/api/ut-consumers/changeForgetPasswordNew?account=13800138000&code=${code}&password=111222`)
    expect(r.json.code).toBe(200)
    // The old password must stop working, not just the new one start.
    expect((await post('/auth/consumer/login', { username: '13800138000', password: '123456' })).status).toBe(400)
    expect((await c.login('13800138000', '111222')).access_token).toBeTruthy()
  })

  it('refuses a forgotten-password SMS for an unknown phone', async () => {
    expect((await post('/uaa/api/consumers/sendForgetPasswordMessage?account=13700000000')).json.code).toBe(500)
  })
})

describe('signed-in account', () => {
  it('gives the account record with balances in cents and the usable coupon count', async () => {
    const t = await c.login()
    const r = await c.call('/manager/api/ut-coupons/findAvailableCount', { token: t.access_token })
    // Amounts are in cents: 5000 paid in plus 800 given makes the total of 5800.
    expect(r.json.data).toMatchObject({ account: '13800138000', balance: 5000, giveBalance: 800, allBalance: 5800 })
    // three seeded coupons are unused and already valid (one is not yet valid, one used, one expired)
    expect(r.json.data.utCouponAvailableCount).toBe(3)
  })

  it('checks and changes the password', async () => {
    const t = await c.login()
    // This route only compares the password and changes nothing, so the seeded one still works for
    // the calls below.
    expect((await post('/uaa/api/ut-consumers/check-password', { currentPassword: '000000' }, t.access_token)).json.code).toBe(500)
    expect((await post('/uaa/api/ut-consumers/check-password', { currentPassword: '123456' }, t.access_token)).json.code).toBe(200)
    // The change route checks the current password itself, so a wrong one is refused even right
    // after a successful check.
    const wrong = await c.call('/uaa/api/ut-consumers/change-password', { method: 'PUT', token: t.access_token, body: { currentPassword: '000000', newPassword: '654321' } })
    expect(wrong.json.code).toBe(500)
    const r = await c.call('/uaa/api/ut-consumers/change-password', { method: 'PUT', token: t.access_token, body: { currentPassword: '123456', newPassword: '654321' } })
    expect(r.json.code).toBe(200)
    expect((await c.login('13800138000', '654321')).access_token).toBeTruthy()
  })

  it('saves the profile and the nickname', async () => {
    const t = await c.login()
    // Months count from 0 in Date.UTC, so 5 means June: 1 June 1995.
    const birthday = Date.UTC(1995, 5, 1)
    expect((await post('/uaa/api/v2/saveConsumer', { birthday, nickname: '小明', sex: 2 }, t.access_token)).json.code).toBe(200)
    let p = (await c.call('/uaa/api/getConsumerMessage', { token: t.access_token })).json.data
    // Account and balance are compared as well, to show that saving the profile leaves the other
    // fields alone.
    expect(p).toMatchObject({ nickname: '小明', sex: 2, birthday, account: '13800138000', balance: 5000 })
    expect((await post('/uaa/api/ut-consumers/updateNickname', { nickname: '阿强' }, t.access_token)).json.code).toBe(200)
    p = (await c.call('/uaa/api/getConsumerMessage', { token: t.access_token })).json.data
    expect(p.nickname).toBe('阿强')
    // An empty nickname is refused with a code in the envelope.
    expect((await post('/uaa/api/ut-consumers/updateNickname', { nickname: '' }, t.access_token)).json.code).toBe(500)
  })
})
