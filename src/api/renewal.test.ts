/*
 * Runs the three token clients http, httpV2 and sessionHttp against a fake platform and a fake
 * session, and checks that they share one token refresh and one forced sign-out. A gateway refusal
 * is a 401, a mall refusal is a reply with status 5000104. Each test scripts the replies with
 * delays, starts requests, moves fake time forward and then reads three records: the requests
 * made, the saved tokens with the sign-outs, and the navigation. The order of starting, passing
 * time and awaiting matters, because a reply with a delay arrives only while fake time moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUni } from '@/test-support/fake-uni'
import { fakeSession, freshToken, removeAllUserInfo, resetFakeSession, staleToken } from './testSession'
import http from './http'
import httpV2 from './httpV2'
import sessionHttp from './sessionHttp'
import { refreshInFlight } from './refresh'
import type { HttpClient } from './core'

// Vitest hoists this above the imports, so the clients and the refresh code load the fake session
// too. The tests then read and change the very state the clients work on.
vi.mock('@/api/session', () => import('./testSession'))

// One refresh for the whole app, and a sign-out that holds.
const GW = 'https://gw.test'
const REFRESH = `${GW}/auth/getRefreshToken`
/**
 * Has no `iat`, like the reply of the gateway; the refresh code stamps the record before saving
 * it.
 */
const NEW_TOKEN = { access_token: 'A2', refresh_token: 'R2', expires_in: 7200 }

type Opts = Record<string, any>
const req = () => fakeUni().requests
/**
 * Compares the URL without its query, so a request counts however its parameters are written.
 */
const callsTo = (url: string) => req().calls.filter((c) => String(c.url).split('?')[0] === url)
const refreshOk = (delay = 0) => req().on({ method: 'GET', url: REFRESH }, { statusCode: 200, data: { code: 200, data: NEW_TOKEN }, delay })
const bearer = (c: Opts) => c.header.authorization
/** The gateway refuses everything but the new access token. */
const gatewayWants = (url: string, access: string, delay = 0) =>
  req().on(url, (o: Opts) => (o.header.authorization === `Bearer ${access}` ? { statusCode: 200, data: { code: 200 }, delay } : { statusCode: 401, delay }))
/** The mall answers 5000104 to every sessionId but the given one. */
const mallWants = (url: string, access: string, delay = 0) =>
  req().on(url, (o: Opts) => ({ statusCode: 200, data: o.header.sessionId === access ? { status: 2000000 } : { status: 5000104 }, delay }))

/** Lets fake time pass, running every callback and reply due meanwhile. */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms)

// Fake timers come first so that the timers of a test, including the refresh deadline, are under
// its control.
beforeEach(() => {
  vi.useFakeTimers()
  resetFakeSession()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// The redirect test has already gone back to real timers, on which fake time cannot be advanced,
// hence the check.
afterEach(async () => {
  // lets the mall's sign-out guard run out; nothing a test started may leak into the next one
  if (vi.isFakeTimers()) await pass(2000)
  // The refresh under way is module state that outlives a test. One left pending would be joined
  // by the first refresh of the next test, which would then make no refresh request of its own.
  expect(refreshInFlight()).toBeNull()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('one refresh for every client', () => {
  // The five 401s arrive at 5 ms, the shared refresh ends about 20 ms later and the retries take 5
  // ms more, so 100 ms covers the whole run.
  it('five concurrent 401s on api/http make one refresh and five retries with the new record', async () => {
    resetFakeSession(freshToken())
    refreshOk(20)
    gatewayWants(`${GW}/x`, 'A2', 5)
    const all = Promise.all([1, 2, 3, 4, 5].map(() => http.get('/x')))
    await pass(100)
    const replies = await all
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200, 200])
    expect(callsTo(REFRESH)).toHaveLength(1)
    expect(fakeSession.saved.map((t) => t.access_token)).toEqual(['A2'])
    // Ten calls are expected in all: the first five carry A1 and the five after them are the
    // retries with A2.
    const retries = callsTo(`${GW}/x`).slice(5)
    expect(callsTo(`${GW}/x`).slice(0, 5).map(bearer)).toEqual(Array(5).fill('Bearer A1'))
    expect(retries.map(bearer)).toEqual(Array(5).fill('Bearer A2'))
    for (const r of retries) expect(r.header).toMatchObject({ __canTryTokenCount: 1, __haveTryTokenCount: 1 })
    expect(fakeSession.signOuts).toBe(0)
    expect(fakeUni().nav).toEqual([])
  })

  // A stale record is renewed before anything is sent, unlike the 401 case above. No call goes out
  // with A1, so each request appears once: three to /x and one to /m.
  it('a stale record on three clients at once makes one refresh; all go out with the new record', async () => {
    resetFakeSession(staleToken())
    refreshOk(20)
    // One reply serves both hosts' conventions: `code` 200 is read by the gateway clients,
    // `status` 2000000 is the good reply of the mall.
    req().on(/\/(x|m)$/, { statusCode: 200, data: { code: 200, status: 2000000 } })
    const all = Promise.all([http.get('/x'), sessionHttp.post('/m', {}), httpV2.get('/x'), http.get('/x')])
    await pass(100)
    await all
    expect(callsTo(REFRESH)).toHaveLength(1)
    expect(callsTo(`${GW}/x`).map(bearer)).toEqual(['Bearer A2', 'Bearer A2', 'Bearer A2'])
    expect(callsTo(`${GW}/m`)[0].header.sessionId).toBe('A2')
  })

  it('a request made on another client while a refresh runs waits for it instead of going out with the old token', async () => {
    resetFakeSession(freshToken())
    refreshOk(30)
    gatewayWants(`${GW}/x`, 'A2')
    mallWants(`${GW}/m`, 'A2')
    const first = http.get('/x')
    await pass(1)
    // Makes sure the refresh is really running before the mall request is made; otherwise the test
    // could pass without any waiting.
    expect(refreshInFlight()).not.toBeNull()
    const mall = sessionHttp.post('/m', {})
    await pass(100)
    await first
    await mall
    // One call with A2 shows that the mall request was held back. Had it gone out at once, an A1
    // call would come first in this list.
    expect(callsTo(`${GW}/m`).map((c) => c.header.sessionId)).toEqual(['A2'])
    expect(((await mall).data as { status: number }).status).toBe(2000000)
    expect(callsTo(REFRESH)).toHaveLength(1)
  })

  // The request leaves with A1 and its 401 comes back at 20 ms, but the record was swapped at 1
  // ms. The client has to compare the token it sent with the one now held, and retry with A2
  // instead of renewing a record that is already new.
  it('a 401 to an older token than the one now held is re-issued with it, without a refresh', async () => {
    resetFakeSession(freshToken())
    gatewayWants(`${GW}/x`, 'A2', 20)
    const pending = http.get('/x')
    await pass(1)
    // Confirms that the request is already out with A1 before the record is swapped below.
    expect(callsTo(`${GW}/x`)).toHaveLength(1)
    // another part of the app renewed the record while the request was out
    fakeSession.token = freshToken('A2', 'R2')
    await pass(100)
    const reply = await pending
    expect(reply.status).toBe(200)
    expect(callsTo(REFRESH)).toHaveLength(0)
    expect(callsTo(`${GW}/x`).map(bearer)).toEqual(['Bearer A1', 'Bearer A2'])
    expect(callsTo(`${GW}/x`)[1].header.__haveTryTokenCount).toBe(1)
  })

  it('a 401 on the re-issued request still signs out once: a request is retried at most once', async () => {
    resetFakeSession(freshToken())
    refreshOk(10)
    // Refuses the new token as well, so the retry cannot succeed.
    req().on(`${GW}/x`, { statusCode: 401 })
    const all = Promise.allSettled([http.get('/x'), http.get('/x'), httpV2.get('/x')])
    await pass(100)
    const outcomes = await all
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(callsTo(REFRESH)).toHaveLength(1)
    // Three requests and one retry each make six calls. A client that kept retrying would go
    // beyond that.
    expect(callsTo(`${GW}/x`)).toHaveLength(6)
    expect(fakeSession.signOuts).toBe(1)
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
  })
})

describe('a forced sign-out is final', () => {
  // The refresh needs 50 ms and the sign-out comes at 10 ms. When the reply arrives, the held
  // refresh token is no longer the one the refresh started from, so the new record is dropped and
  // null is returned. The waiting request then goes out without a token.
  it('a refresh that resolves after a sign-out stores nothing, and the request goes out without a token', async () => {
    resetFakeSession(staleToken())
    refreshOk(50)
    // Accepts any token at all, so the 401 expected below can only come from a request sent
    // without one.
    req().on(`${GW}/x`, (o: Opts) => (o.header.authorization ? { statusCode: 200, data: {} } : { statusCode: 401 }))
    const pending = http.get('/x').catch((e) => e)
    await pass(10)
    expect(callsTo(REFRESH)).toHaveLength(1)
    await removeAllUserInfo()
    await pass(100)
    const err = await pending
    expect(err.status).toBe(401)
    expect(fakeSession.saved).toEqual([])
    expect(fakeSession.token).toEqual({})
    expect(callsTo(`${GW}/x`)).toHaveLength(1)
    expect(callsTo(`${GW}/x`)[0].header).not.toHaveProperty('authorization')
    // the sign-out already happened: no second one, no new refresh
    expect(fakeSession.signOuts).toBe(1)
    expect(callsTo(REFRESH)).toHaveLength(1)
  })

  // Both 401s are in and the refresh is running when the session ends at 10 ms. The call count
  // stays at two because there is no token left to retry with.
  it('401s waiting on a refresh when the driver is signed out are not re-issued', async () => {
    resetFakeSession(freshToken())
    refreshOk(50)
    req().on(`${GW}/x`, { statusCode: 401 })
    const pending = Promise.allSettled([http.get('/x'), httpV2.get('/x')])
    await pass(10)
    expect(callsTo(REFRESH)).toHaveLength(1)
    await removeAllUserInfo()
    await pass(100)
    const outcomes = await pending
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected'])
    expect(callsTo(`${GW}/x`)).toHaveLength(2)
    expect(fakeSession.saved).toEqual([])
    // The one sign-out is the test's own call. The clients add neither a second one nor a
    // redirect, which is why the navigation list is empty.
    expect(fakeSession.signOuts).toBe(1)
    expect(fakeUni().nav).toEqual([])
  })
})

describe('mall invalid-session reply (5000104)', () => {
  // In the first case the test swaps the record by hand at 1 ms. In the second a gateway 401
  // starts a 40 ms refresh, and the mall reply at 10 ms falls into it. Both must end with the
  // calls A1, then A2.
  it.each([
    ['the record was renewed while the request was out', false],
    ['a refresh is under way when the reply comes', true]
  ])('to an older token is re-issued once with the current record (%s)', async (_n, duringRefresh) => {
    resetFakeSession(freshToken())
    if (duringRefresh) {
      refreshOk(40)
      gatewayWants(`${GW}/x`, 'A2')
    }
    mallWants(`${GW}/m`, 'A2', 10)
    const mall = sessionHttp.post('/m', {})
    await pass(1)
    // The mall request has to be out with the old token before anything renews it; otherwise there
    // would be no outdated reply to handle.
    expect(callsTo(`${GW}/m`)).toHaveLength(1)
    const gateway = duringRefresh ? http.get('/x') : null
    if (!duringRefresh) fakeSession.token = freshToken('A2', 'R2')
    await pass(100)
    const reply = await mall
    await gateway
    expect((reply.data as { status: number }).status).toBe(2000000)
    expect(callsTo(`${GW}/m`).map((c) => c.header.sessionId)).toEqual(['A1', 'A2'])
    expect(fakeSession.signOuts).toBe(0)
    expect(fakeUni().nav).toEqual([])
  })

  // After the title each row gives the gateway status for the old token, the session ids the mall
  // should see, and the number of sign-outs.
  it.each([
    ['is refused (401): it is renewed and the mall request re-issued with the new record', 401, ['A1', 'A2'], 0],
    ['succeeds: the mall verdict on the current token stands, one sign-out', 200, ['A1'], 1]
  ])('a 5000104 that comes before the reply of a gateway request sent with the same token waits for it; the gateway request %s', async (_n, gatewayStatus, sessionIds, signOuts) => {
    resetFakeSession(freshToken())
    refreshOk(10)
    // Replies at 20 ms, while the mall refuses at 5 ms. The mall client must hold its verdict for
    // those 15 ms: a 401 proves the token was outdated, a 200 proves the gateway still takes it.
    req().on(`${GW}/x`, (o: Opts) => ({ statusCode: o.header.authorization === 'Bearer A2' ? 200 : gatewayStatus, data: { code: 200 }, delay: 20 }))
    mallWants(`${GW}/m`, 'A2', 5)
    const gateway = http.get('/x')
    const mall = sessionHttp.post('/m', {})
    await pass(200)
    await gateway
    await mall
    expect(callsTo(`${GW}/m`).map((c) => c.header.sessionId)).toEqual(sessionIds)
    expect(callsTo(REFRESH)).toHaveLength(gatewayStatus === 401 ? 1 : 0)
    expect(fakeSession.signOuts).toBe(signOuts)
  })

  // Every mall reply is a refusal. The first concerns A1, which is no longer held, so it leads to
  // a retry; the second concerns A2, the current token, so it ends the session.
  it('is re-issued only once: a 5000104 to the current token on the re-issue signs out once', async () => {
    resetFakeSession(freshToken())
    req().on(`${GW}/m`, { statusCode: 200, data: { status: 5000104 }, delay: 10 })
    const mall = sessionHttp.post('/m', {})
    await pass(1)
    expect(callsTo(`${GW}/m`)).toHaveLength(1)
    fakeSession.token = freshToken('A2', 'R2')
    await pass(100)
    const reply = await mall
    expect((reply.data as { status: number }).status).toBe(5000104)
    expect(callsTo(`${GW}/m`).map((c) => c.header.sessionId)).toEqual(['A1', 'A2'])
    expect(fakeSession.signOuts).toBe(1)
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
  })

  // The mall refusal is not turned into a rejection: both promises resolve with the 5000104 body.
  // Two calls in all show that a refusal of the current token is not retried.
  it('to the current token signs out once, and the page still gets the reply', async () => {
    resetFakeSession(freshToken())
    req().on(`${GW}/m`, { statusCode: 200, data: { status: 5000104 } })
    const all = Promise.all([sessionHttp.post('/m', {}), sessionHttp.post('/m', {})])
    await pass(1)
    const replies = await all
    expect(replies.map((r) => (r.data as { status: number }).status)).toEqual([5000104, 5000104])
    expect(callsTo(`${GW}/m`)).toHaveLength(2)
    expect(fakeSession.signOuts).toBe(1)
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
  })
})

describe('every request settles whatever the refresh does', () => {
  // Swallows the refresh request: no callback ever runs, so only the deadline inside the refresh
  // code can end the wait. The call is recorded by hand because the real fake, which keeps the
  // list, is bypassed.
  const neverAnswers = () => {
    const u = fakeUni().uni as { request: (o: Opts) => unknown }
    const real = u.request
    u.request = (o: Opts) => {
      if (String(o.url).startsWith(REFRESH)) {
        req().calls.push({ url: o.url, method: o.method, header: o.header })
        return { abort() {} }
      }
      return real(o)
    }
  }
  // The replies are scripted inside functions so that they are registered when a test runs, not
  // while this table is built.
  const cases: Array<[string, () => void]> = [
    ['fails', () => req().on({ method: 'GET', url: REFRESH }, { fail: 'network', delay: 50 })],
    ['hangs until its time-out', () => req().on({ method: 'GET', url: REFRESH }, { fail: 'timeout', delay: 10000 })],
    ['never answers', neverAnswers],
    ['answers without code 200', () => req().on({ method: 'GET', url: REFRESH }, { statusCode: 200, data: { code: 500, msg: 'refresh_token已失效' }, delay: 50 })],
    ['answers code 200 without a record', () => req().on({ method: 'GET', url: REFRESH }, { statusCode: 200, data: { code: 200 }, delay: 50 })]
  ]

  it.each(cases)('when the refresh %s: one refresh, one sign-out, every queued request settles without a token', async (_n, script) => {
    resetFakeSession(freshToken())
    script()
    gatewayWants(`${GW}/x`, 'A2')
    mallWants(`${GW}/m`, 'A2')
    const first = [http.get('/x'), http.get('/x'), httpV2.get('/x')]
    await vi.advanceTimersByTimeAsync(1)
    expect(callsTo(REFRESH)).toHaveLength(1)
    // made while the refresh runs: they wait for it
    const later = [http.get('/x'), sessionHttp.post('/m', {}), httpV2.get('/x')]
    const all = Promise.allSettled([...first, ...later])
    // Has to outlast the 10000 ms time-out case and also the give-up deadline, which lies 2000 ms
    // beyond the request time-out.
    await vi.advanceTimersByTimeAsync(15000)
    const outcomes = await all
    // The single 'fulfilled' is the mall request: its refusal arrives as an ordinary reply, while
    // the gateway clients reject on a 401.
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected', 'rejected', 'fulfilled', 'rejected'])
    expect(callsTo(REFRESH)).toHaveLength(1)
    expect(fakeSession.saved).toEqual([])
    expect(fakeSession.signOuts).toBe(1)
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
    // after the sign-out nothing went out with a token
    expect(callsTo(`${GW}/x`).slice(3).map(bearer)).toEqual([undefined, undefined])
    expect(callsTo(`${GW}/m`).map((c) => c.header.sessionId)).toEqual([undefined])
  })

  it('a stale record whose refresh fails: the queued requests go out once without a token and settle', async () => {
    resetFakeSession(staleToken())
    req().on({ method: 'GET', url: REFRESH }, { fail: 'timeout', delay: 10000 })
    req().on(/\/(x|m)$/, { statusCode: 200, data: {} })
    const all = Promise.allSettled([http.get('/x'), sessionHttp.post('/m', {}), httpV2.get('/x')])
    // One millisecond past the refresh time-out is enough, since the held requests are answered
    // without a delay.
    await vi.advanceTimersByTimeAsync(10001)
    expect((await all).map((o) => o.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled'])
    expect(callsTo(REFRESH)).toHaveLength(1)
    expect(req().calls.filter((c) => !String(c.url).startsWith(REFRESH)).map((c) => c.header.authorization ?? c.header.sessionId)).toEqual([undefined, undefined, undefined])
    // The failed refresh neither replaced nor cleared the stored record here.
    expect(fakeSession.token).toEqual(staleToken())
  })
})

describe('the redirect of a forced sign-out', () => {
  it('several refused requests at once: the later redirects fail quietly while the first runs', async () => {
    // real timers: an unhandled rejection is reported on a later turn of the event loop
    vi.useRealTimers()
    // the kit: a call without callbacks returns a promise that rejects on failure
    const u = fakeUni().uni as { redirectTo: (o: Opts) => unknown }
    const asked: string[] = []
    let running = false
    // The first call starts a navigation that never finishes, so the second and third fail. A
    // failure goes to the callbacks if the caller gave some, and otherwise becomes a rejected
    // promise.
    u.redirectTo = (o: Opts) => {
      asked.push(o.url)
      const fail = (err: { errMsg: string }) => {
        if (o.fail || o.complete || o.success) {
          o.fail?.(err)
          o.complete?.(err)
          return undefined
        }
        return Promise.reject(err)
      }
      if (running) return fail({ errMsg: 'redirectTo:fail another navigation is running' })
      running = true
      return undefined
    }
    const unhandled: unknown[] = []
    const onUnhandled = (reason: unknown) => unhandled.push(reason)
    process.on('unhandledRejection', onUnhandled)
    try {
      // An empty record makes the caller a guest: each request asks for the redirect by itself,
      // yet is still sent and answered.
      resetFakeSession({})
      req().on(`${GW}/x`, { statusCode: 200, data: {} })
      const replies = await Promise.all([http.get('/x'), httpV2.get('/x'), http.get('/x')] as Array<ReturnType<HttpClient['get']>>)
      expect(replies.map((r) => r.status)).toEqual([200, 200, 200])
      // Gives Node time to report unhandled rejections; checking at once could miss one.
      await new Promise((r) => setTimeout(r, 20))
      expect(asked).toEqual(Array(3).fill('/pages/signIn/index'))
      expect(unhandled).toEqual([])
    } finally {
      // The listener sits on the whole process, so it is removed even when an expectation above
      // fails.
      process.off('unhandledRejection', onUnhandled)
    }
  })
})
