/*
 * Drives the five HTTP clients against a fake uni platform and checks what they send, what they
 * return and what the driver gets to see. Each test first puts a token record into the fake
 * session and registers replies by URL, then makes a call and reads the recorded requests, toasts
 * and navigation. The fake session and the fake uni are shared by the tests and the clients, so a
 * reply has to be registered before the call that needs it. Token refresh, the 401 retry, forced
 * sign-out, failure messages, cookie naming and log masking are covered in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUni } from '@/test-support/fake-uni'
import { setH5ForTests } from '@/platform/env'
import { fakeSession, freshToken, resetFakeSession, staleToken } from './testSession'
import http from './http'
import httpV2 from './httpV2'
import plainHttp from './plainHttp'
import sessionHttp from './sessionHttp'
import storeHttp from './storeHttp'
import { isRequestError } from './core'
import type { HttpClient } from './core'
import type { RequestError } from './types'

// Vitest hoists this above the imports, so the clients get the same testSession module that the
// tests import. That shared instance is what lets a test set a token and later read signOuts or
// saved.
vi.mock('@/api/session', () => import('./testSession'))

const GW = 'https://gw.test'
const REFRESH = `${GW}/auth/getRefreshToken`
const USER = `${GW}/manager/api/ut-coupons/findAvailableCount`
/**
 * The record carries no iat, as the client has to stamp the time itself. A2 and R2 differ from the
 * A1 and R1 of the old records, so a header shows which token was used.
 */
const NEW_TOKEN = { access_token: 'A2', refresh_token: 'R2', expires_in: 7200 }

const req = () => fakeUni().requests
/**
 * The query is cut off before comparing, so a refresh sent to REFRESH?refreshToken=… still counts
 * as a call to REFRESH.
 */
const callsTo = (url: string) => req().calls.filter((c) => String(c.url).split('?')[0] === url)
/**
 * A delay keeps the refresh open for some milliseconds, which gives other requests time to queue
 * behind it.
 */
const refreshOk = (delay = 0) => req().on({ method: 'GET', url: REFRESH }, { statusCode: 200, data: { code: 200, data: NEW_TOKEN }, delay })

beforeEach(() => {
  resetFakeSession()
})
afterEach(() => {
  // Some tests replace Date or the timeout functions and one forces the H5 flag. Both outlive a
  // test unless they are undone here, and later tests expect the plain Cookie header.
  vi.useRealTimers()
  setH5ForTests(undefined)
})

describe('freshness before sending (api/http)', () => {
  // The boundary is half the lifetime: 900 / 2 = 450 s after iat 100 is 550. At 549.9 the old
  // token still goes out, at exactly 550 it is renewed first.
  it.each([
    [549.9, 0, 'Bearer A1'],
    [550, 1, 'Bearer A2']
  ])('at %s s with iat 100 and expires_in 900: %i refresh(es), sent with %s', async (now, refreshes, bearer) => {
    // Just Date is faked, so real timeouts keep running. The table gives seconds, while
    // setSystemTime takes milliseconds.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now * 1000)
    resetFakeSession({ access_token: 'A1', refresh_token: 'R1', iat: 100, expires_in: 900 })
    refreshOk()
    req().on(USER, { statusCode: 200, data: { code: 200 } })
    await http.get('/manager/api/ut-coupons/findAvailableCount')
    expect(callsTo(REFRESH)).toHaveLength(refreshes)
    expect(callsTo(USER)[0].header.authorization).toBe(bearer)
  })

  it('refreshes a record without iat, stamps iat and saves it', async () => {
    // The refresh token contains + and = on purpose: they must arrive as %2B and %3D, since a bare
    // + in a query is commonly read as a space.
    resetFakeSession({ access_token: 'A1', refresh_token: 'R+1=', expires_in: 7200 })
    refreshOk()
    req().on(USER, { statusCode: 200, data: {} })
    // Kept as fractional seconds, the unit of iat. An iat rounded down to the whole second would
    // fall below this value and fail the check.
    const before = Date.now() / 1000
    await http.get('/manager/api/ut-coupons/findAvailableCount')
    expect(callsTo(REFRESH)[0].url).toBe(`${REFRESH}?refreshToken=R%2B1%3D&type=1`)
    expect(fakeSession.saved).toHaveLength(1)
    expect(fakeSession.saved[0].iat).toBeGreaterThanOrEqual(before)
    expect(callsTo(USER)[0].header.Cookie).toBe('access_token=A2;session_token=R2')
  })
})

describe('the lock', () => {
  // The two clients carry the token differently: api/http as a Bearer value in authorization,
  // sessionHttp as the bare token in sessionId. The fourth column picks the header to compare.
  it.each([
    ['api/http', http, `${GW}/x`, (h: Record<string, unknown>) => h.authorization, 'Bearer A2'],
    ['sessionHttp', sessionHttp, `${GW}/x`, (h: Record<string, unknown>) => h.sessionId, 'A2']
  ])('%s: three stale requests make one refresh and all go out with the new token', async (_n, client, url, token, expected) => {
    resetFakeSession(staleToken())
    // The 20 ms delay holds the first refresh open while the other two requests arrive. Without it
    // the test could pass with no request ever waiting.
    refreshOk(20)
    req().on(url, { statusCode: 200, data: {} })
    const replies = await Promise.all([1, 2, 3].map(() => (client as HttpClient).get('/x')))
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200])
    expect(callsTo(REFRESH)).toHaveLength(1)
    expect(callsTo(url).map((c) => token(c.header))).toEqual([expected, expected, expected])
  })

  it('a failed refresh lets every queued request go out without a token and settle', async () => {
    resetFakeSession(staleToken())
    req().on({ method: 'GET', url: REFRESH }, { fail: 'network', delay: 10 })
    req().on(`${GW}/x`, { statusCode: 200, data: {} })
    const replies = await Promise.all([1, 2, 3].map(() => http.get('/x')))
    expect(replies).toHaveLength(3)
    // the queued requests waited for the one refresh and took its outcome
    expect(callsTo(REFRESH)).toHaveLength(1)
    expect(callsTo(`${GW}/x`)).toHaveLength(3)
    for (const c of callsTo(`${GW}/x`)) {
      expect(c.header).not.toHaveProperty('authorization')
      expect(c.header).not.toHaveProperty('Cookie')
    }
    // A network failure says nothing about the refresh token itself, so the stale record stays
    // stored and can be tried again.
    expect(fakeSession.token).toEqual(staleToken())
    // the refresh is quiet: what follows it (these replies, or a sign-out) is what is told
    expect(fakeUni().toasts).toEqual([])
  })

  it('a refresh answered without code 200 sends the request without a token and keeps the record', async () => {
    resetFakeSession(staleToken())
    // HTTP 200 alone does not make a refresh succeed; the code inside the body decides. With code
    // 500 nothing is saved and the request still goes out, just without a token.
    req().on({ method: 'GET', url: REFRESH }, { statusCode: 200, data: { code: 500, msg: 'no' } })
    req().on(`${GW}/x`, { statusCode: 200, data: {} })
    await httpV2.get('/x')
    expect(callsTo(`${GW}/x`)[0].header).not.toHaveProperty('authorization')
    expect(fakeSession.saved).toHaveLength(0)
    expect(fakeUni().toasts).toHaveLength(0)
  })
})

describe('HTTP 401 on api/http and httpV2', () => {
  it.each([
    ['api/http', http],
    ['httpV2', httpV2]
  ])('%s retries once with the new token and the marks', async (_n, client) => {
    // A fresh record rules out a refresh before sending, so the one that happens here is caused by
    // the 401.
    resetFakeSession(freshToken())
    refreshOk()
    // The single 401 is used up by the first attempt, and the standing reply below then answers
    // the retry.
    req().once(`${GW}/x`, { statusCode: 401 })
    req().on(`${GW}/x`, { statusCode: 200, data: { code: 200 } })
    const reply = await (client as HttpClient).get('/x')
    expect(reply.status).toBe(200)
    const sent = callsTo(`${GW}/x`)
    expect(sent).toHaveLength(2)
    // The two marks travel as headers on the retried request. They show that the retry was already
    // spent, so a further 401 is not retried.
    expect(sent[1].header).toMatchObject({ __canTryTokenCount: 1, __haveTryTokenCount: 1, authorization: 'Bearer A2' })
    expect(sent[1].header.Cookie).toBe('access_token=A2;session_token=R2')
    expect(fakeUni().toasts).toHaveLength(0)
    expect(fakeUni().nav).toHaveLength(0)
  })

  it('a second 401 signs out and rejects with that RequestError', async () => {
    resetFakeSession(freshToken())
    refreshOk()
    // Registered with on, not once, so the first attempt and the retry both get 401.
    req().on(`${GW}/x`, { statusCode: 401 })
    const err = (await http.get('/x').catch((e) => e)) as RequestError
    expect(isRequestError(err)).toBe(true)
    expect(err.status).toBe(401)
    // The mark proves that the error describes the retry and not the first attempt.
    expect(err.request.header.__haveTryTokenCount).toBe(1)
    expect(callsTo(REFRESH)).toHaveLength(1)
    expect(fakeSession.signOuts).toBe(1)
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
    expect(fakeUni().toasts).toHaveLength(0)
  })

  // A refresh can fail by its body code or by the network; both must end the same way. With no new
  // token there is nothing to retry with, so the request is sent once and its own 401 is what the
  // caller gets.
  it.each([
    ['answers code 500', { statusCode: 200, data: { code: 500 } }],
    ['fails', { fail: 'network' }]
  ])('when the refresh after a 401 %s: sign-out and the first RequestError', async (_n, refreshReply) => {
    resetFakeSession(freshToken())
    req().on({ method: 'GET', url: REFRESH }, refreshReply)
    req().on(`${GW}/x`, { statusCode: 401 })
    const err = (await http.get('/x').catch((e) => e)) as RequestError
    expect(err.status).toBe(401)
    expect(callsTo(`${GW}/x`)).toHaveLength(1)
    expect(fakeSession.signOuts).toBe(1)
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
  })

  it('a noToken request gets no retry and the plain toast', async () => {
    req().on(`${GW}/x`, { statusCode: 401 })
    // The caller opted out of tokens, so a 401 says nothing about the session: no refresh is made
    // and the failure is told like another server error.
    await expect(http.get('/x', { header: { noToken: true } })).rejects.toMatchObject({ status: 401 })
    expect(callsTo(REFRESH)).toHaveLength(0)
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(['服务器异常(401)'])
  })
})

describe('forced sign-out without a refresh token', () => {
  // Both records lack a refresh token and both lead to the sign-in page, but sign-out runs just
  // where there was an access token to drop. The call itself is still sent, without authorization,
  // and resolves.
  it.each([
    ['a guest (empty record): redirect only, storage kept', {}, 0],
    ['an access token without refresh token: signed out', { access_token: 'A1' }, 1]
  ])('%s', async (_n, token, signOuts) => {
    resetFakeSession(token)
    req().on(`${GW}/x`, { statusCode: 200, data: {} })
    const reply = await http.get('/x')
    expect(reply.status).toBe(200)
    expect(fakeSession.signOuts).toBe(signOuts)
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
    expect(callsTo(`${GW}/x`)[0].header).not.toHaveProperty('authorization')
  })
})

describe('mall session rule (sessionHttp)', () => {
  it('two 5000104 replies within 1000 ms give one sign-out; a later one signs out again', async () => {
    // The timeout functions are faked so the 1000 ms window can be crossed without waiting; Date
    // stays real, so the fresh record is still judged fresh.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    resetFakeSession(freshToken())
    req().on(`${GW}/m`, { statusCode: 200, data: { status: 5000104 } })
    const replies = await Promise.all([sessionHttp.post('/m', {}), sessionHttp.post('/m', {})])
    // The mall code arrives in a successful reply, so both calls still resolve with the body.
    // Signing out is a side effect, not a rejection.
    expect(replies.map((r) => (r.data as { status: number }).status)).toEqual([5000104, 5000104])
    expect(fakeSession.signOuts).toBe(1)
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
    vi.advanceTimersByTime(1000)
    // A fresh record is put back so the third call starts signed in, whatever the first sign-out
    // left behind.
    fakeSession.token = freshToken()
    await sessionHttp.post('/m', {})
    expect(fakeSession.signOuts).toBe(2)
    expect(fakeUni().nav).toHaveLength(2)
  })

  it('a noToken request never refreshes and carries no sessionId', async () => {
    // A stale record would normally force a refresh, so zero refreshes shows that noToken is
    // looked at first.
    resetFakeSession(staleToken())
    req().on(`${GW}/g`, { statusCode: 200, data: {} })
    await sessionHttp.post('/g', {}, { header: { noToken: true } })
    expect(callsTo(REFRESH)).toHaveLength(0)
    const h = callsTo(`${GW}/g`)[0].header
    expect(h.noToken).toBe(true)
    expect(h).not.toHaveProperty('sessionId')
    expect(h['Content-Type']).toBe('application/json;charset=UTF-8')
  })
})

describe('plainHttp', () => {
  it('drops every header a call passes', async () => {
    resetFakeSession(freshToken())
    req().on(`${GW}/p`, { statusCode: 200, data: {} })
    // Even an explicit authorization is dropped, and the stored token is not added either; the
    // exact match leaves Content-Type alone.
    await plainHttp.get('/p', { header: { authorization: 'Bearer X', foo: 'bar' } })
    expect(callsTo(`${GW}/p`)[0].header).toEqual({ 'Content-Type': 'application/json;charset=UTF-8' })
  })
})

describe('failures and toasts', () => {
  const clients: Array<[string, HttpClient, Record<string, boolean>]> = [
    ['plainHttp', plainHttp, {}],
    ['storeHttp', storeHttp, {}],
    ['sessionHttp', sessionHttp, {}],
    ['api/http', http, {}],
    ['api/http noToken', http, { noToken: true }],
    ['httpV2', httpV2, {}]
  ]
  // Keyed by the names in the table above, with null for no toast. A name missing here reads as
  // undefined and would be checked as no toast, so a new client needs an entry in both.
  const serverToast: Record<string, string | null> = {
    plainHttp: '服务器异常(500)',
    storeHttp: '服务器异常(500)',
    sessionHttp: '服务器异常(500)',
    'api/http': null,
    'api/http noToken': '服务器异常(500)',
    httpV2: null
  }

  it.each(clients)('%s: HTTP 500 rejects with status 500 and its own toast', async (name, client, header) => {
    resetFakeSession(freshToken())
    req().on(`${GW}/f`, { statusCode: 500, data: 'boom' })
    // The base is passed explicitly so that all six rows reach the same URL.
    const err = await client.get('/f', { baseURL: GW, header }).catch((e) => e)
    expect(err.status).toBe(500)
    expect(err.request.url).toBe(`${GW}/f`)
    const expected = serverToast[name]
    expect(fakeUni().toasts).toEqual(expected ? [{ title: expected, icon: 'none', duration: 2000 }] : [])
  })

  // Each client row becomes two cases, a network failure with status 0 and a timeout with status
  // 1. Here http and httpV2 do show a toast, although they stay quiet on HTTP 500.
  it.each(clients.flatMap(([name, client, header]) => [
    [name, client, header, 'network', 0],
    [name, client, header, 'timeout', 1]
  ] as const))('%s: a %s failure gives status %i and "网络异常"', async (_n, client, header, fail, status) => {
    resetFakeSession(freshToken())
    req().on(`${GW}/f`, { fail })
    const err = await client.get('/f', { baseURL: GW, header: { ...header } }).catch((e) => e)
    expect(err.status).toBe(status)
    expect(callsTo(`${GW}/f`)[0].timeout).toBe(10000)
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(['网络异常'])
  })
})

describe('cookie header by build', () => {
  // Browsers forbid scripts to set a Cookie header, so the H5 build sends the same value under
  // another name.
  it.each([
    [true, 'x-app-cookie', 'Cookie'],
    [false, 'Cookie', 'x-app-cookie']
  ])('H5 %s sends %s and not %s', async (h5, present, absent) => {
    setH5ForTests(h5)
    resetFakeSession(freshToken())
    req().on(`${GW}/c`, { statusCode: 200, data: {} })
    await http.get('/c')
    const h = callsTo(`${GW}/c`)[0].header
    expect(h[present]).toBe('access_token=A1;session_token=R1')
    expect(h).not.toHaveProperty(absent)
  })
})

describe('secrets stay out of logs and echoes', () => {
  it('api/http logs request, reply and failure with tokens and passwords masked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    resetFakeSession(freshToken('ACCESS-SECRET', 'REFRESH-SECRET'))
    req().once(`${GW}/ok`, { statusCode: 200, data: { code: 200 } })
    req().once(`${GW}/bad`, { statusCode: 500 })
    // The secrets are placed where a call may carry them: in the body here, in the query of the
    // next call, and in the token headers of both.
    const reply = await http.post('/ok', { currentPassword: 'PW-SECRET', sessionId: 'ACCESS-SECRET' })
    const err = await http.put('/bad?sessionId=ACCESS-SECRET&x=1', { newPassword: 'PW-SECRET' }).catch((e) => e)
    const labels = log.mock.calls.map((c) => c[0])
    // One call at a time, so the labels come in pairs: request then reply, request then error.
    expect(labels).toEqual(['调试请求request：', '调试响应：', '调试请求request：', '调试响应错误error：'])
    const logged = JSON.stringify(log.mock.calls)
    const echoed = JSON.stringify([reply.request, err.request])
    for (const text of [logged, echoed]) {
      expect(text).not.toMatch(/ACCESS-SECRET|REFRESH-SECRET|PW-SECRET/)
    }
    expect(reply.request.header.authorization).toBe('***')
    expect(err.request.url).toBe(`${GW}/bad?sessionId=***&x=1`)
    // the request itself went out with the real values
    expect(callsTo(`${GW}/ok`)[0].header.authorization).toBe('Bearer ACCESS-SECRET')
  })

  it('the clients without a log write nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    resetFakeSession(freshToken())
    req().on(/./, { statusCode: 200, data: {} })
    // api/http is left out because it is the client that logs.
    await Promise.all([plainHttp.get('/a'), httpV2.get('/a'), sessionHttp.post('/a', {}), storeHttp.get('/a', { baseURL: GW })])
    expect(log).not.toHaveBeenCalled()
  })
})
