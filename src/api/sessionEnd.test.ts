/*
 * Checks what the API clients do when the driver's token runs out, is refreshed, or is dropped by
 * a sign-out while requests are still on their way. A case seeds the fake session, queues replies
 * on the fake uni request layer and starts its calls; the reply delays then set the order in which
 * refresh, store and gateway answers arrive. The assertions read back the requests sent, the
 * toasts, the navigation and the fake session's counters. Where a reply has a delay, fake time
 * must be moved forward before the pending call is awaited, or the await would never end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUni } from '@/test-support/fake-uni'
import { readReply } from '@/utils/reply'
import { fakeSession, freshToken, removeAllUserInfo, resetFakeSession, staleToken } from './testSession'
import http from './http'
import plainHttp from './plainHttp'
import sessionHttp from './sessionHttp'
import storeHttp from './storeHttp'
import storeApi from './storeApi'
import { refreshInFlight } from './refresh'
import { settle, type HttpClient } from './core'

// Vitest hoists this call above the imports, so the clients load the fake session and never touch
// the real store. The factory imports the same module the tests import, which is why `fakeSession`
// and the clients look at one shared state.
vi.mock('@/api/session', () => import('./testSession'))

// Store requests wait for the one refresh when their token is known to be out
// of date, and an ended session says nothing to the next one.
const GW = 'https://gw.test'
/**
 * Has to equal the store base URL in the test settings: storeApi builds its URLs from the setting,
 * and with another host the `store.test` handlers would match nothing.
 */
const S = 'https://store.test'
const REFRESH = `${GW}/auth/getRefreshToken`
const NEW_TOKEN = { access_token: 'A2', refresh_token: 'R2', expires_in: 7200 }

type Opts = Record<string, any>
/**
 * Asks fakeUni() anew at each use, so no test works with a request log captured when the module
 * was loaded.
 */
const req = () => fakeUni().requests
/**
 * Matches by prefix because the queries differ: S takes in every store call, REFRESH the refresh
 * calls whatever follows the path.
 */
const callsTo = (prefix: string) => req().calls.filter((c) => String(c.url).startsWith(prefix))
/**
 * The gateway's form of success is HTTP 200 plus `code` 200, with the new record in `data`. A
 * delay keeps the refresh open long enough for other calls to run into it.
 */
const refreshOk = (delay = 0) => req().on({ method: 'GET', url: REFRESH }, { statusCode: 200, data: { code: 200, data: NEW_TOKEN }, delay })
const toasts = () => fakeUni().toasts.map((t) => t.title)
/**
 * The async variant lets promise callbacks run between timers. Chains such as 401, refresh,
 * repeated request need that, since each step sets up the next timer only after the previous reply
 * has been handled.
 */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  // Date is replaced together with the timers, so clock readings and reply delays move on one
  // clock.
  vi.useFakeTimers()
  resetFakeSession()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Two more seconds let late timers fire while the fakes are still in place. The check for null
// then proves that no refresh stayed open: that state belongs to a module loaded once for all
// these tests, so a leftover would leak into the next one.
afterEach(async () => {
  await pass(2000)
  expect(refreshInFlight()).toBeNull()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Where a store call carries the driver's token, and what the new one looks like there. */
const carriers: Array<[string, (token: string) => Promise<unknown>, (c: Opts) => unknown, unknown]> = [
  ['the query', (t) => storeApi.apiOrderFindReturnOrder({ pageNumber: 1, pageSize: 10, sessionId: t }), (c) => c.url,
    `${S}/api-order/api/app/return_order/findReturnOrder?pageNumber=1&pageSize=10&sessionId=A2`],
  ['the form body', (t) => storeApi.apiOrderSetOrder({ sessionId: t, mealId: 3, number: 1, userRemark: 'a&b' }), (c) => c.data,
    'sessionId=A2&mealId=3&number=1&userRemark=a%26b'],
  ['the bearer header', () => storeApi.apiAppUserInfo(), (c) => c.header, { Authorization: 'Bearer A2' }],
  ['a JSON body', (t) => settle(storeHttp.post(`${S}/x`, { sessionId: t, n: 1 })), (c) => c.data, { sessionId: 'A2', n: 1 }]
]

describe('a store request with a token the app knows to be out of date', () => {
  // Two calls start together, so one shared refresh can be told from one refresh per call. The
  // refresh answers after 20 ms, well within the 100 ms that pass; both calls then leave with A2,
  // and the saved list holds A2 once, so the record was stored only once too.
  it.each(carriers)('carried in %s: waits for one refresh and goes out with the new token', async (_n, call, place, expected) => {
    resetFakeSession(staleToken())
    refreshOk(20)
    // One reply serves both kinds of carrier: the store calls read `status`, the gateway's profile
    // call reads `code`.
    req().on(/store\.test|getConsumerMessage/, { statusCode: 200, data: { status: 2000000, code: 200 } })
    const done = Promise.all([call('A1'), call('A1')])
    await pass(100)
    await done
    expect(callsTo(REFRESH)).toHaveLength(1)
    const sent = req().calls.filter((c) => !String(c.url).startsWith(REFRESH))
    expect(sent.map(place)).toEqual([expected, expected])
    expect(fakeSession.saved.map((t) => t.access_token)).toEqual(['A2'])
  })

  // The token is fresh here, so its age gives no reason to wait. The store client has to notice a
  // refresh that somebody else started: the 401 is in by 5 ms, the refresh needs 30 ms more, and
  // the call made in between must not leave with A1.
  it('waits for a refresh another client started, and a token it replaced is sent as the new one', async () => {
    resetFakeSession(freshToken())
    refreshOk(30)
    req().on(`${GW}/x`, (o: Opts) => ({ statusCode: o.header.authorization === 'Bearer A2' ? 200 : 401, data: { code: 200 } }))
    req().on(/store\.test/, { statusCode: 200, data: { status: 2000000 } })
    const gateway = http.get('/x')
    await pass(5)
    // the gateway's 401 started the refresh: the store call made now waits for it
    const during = storeApi.apiOrderFindOrder({ status: '', pageNumber: 1, pageSize: 10, sessionId: 'A1' })
    await pass(100)
    await Promise.all([gateway, during])
    // a page that read the token before the refresh still sends the new one
    await storeApi.apiOrderViewOrder({ id: 5, sessionId: 'A1' })
    expect(callsTo(REFRESH)).toHaveLength(1)
    expect(callsTo(S).map((c) => new URL(String(c.url)).searchParams.get('sessionId'))).toEqual(['A2', 'A2'])
  })

  // Three reasons to leave a request alone: the token is still good, the value is not the driver's
  // A1, or the key is not `sessionId`. The last two use a stale record, which shows that value and
  // key count as well as age.
  it.each([
    ['a fresh token', () => freshToken(), { sessionId: 'A1' }],
    ['a value that is no token of the driver', () => staleToken(), { sessionId: 'SOMEONE' }],
    ['a merchant session', () => staleToken(), { shopSessionId: 'A1' }]
  ])('%s goes out at once, as it was', async (_n, token, query) => {
    resetFakeSession(token())
    req().on(/store\.test/, { statusCode: 200, data: { status: 2000000 } })
    await settle(storeHttp.get(`${S}/y?${new URLSearchParams(query as Record<string, string>)}`))
    expect(callsTo(REFRESH)).toHaveLength(0)
    expect(String(req().calls[0].url)).toBe(`${S}/y?${new URLSearchParams(query as Record<string, string>)}`)
  })

  // A refusal is HTTP 200 with `code` 401 in the body, a failure is HTTP 500; both must end alike.
  // A refresh made ahead of a request may fail without a sign-out, unlike one that follows a
  // gateway 401.
  it.each([
    ['refused', { statusCode: 200, data: { code: 401, msg: 'no' } }],
    ['failed', { statusCode: 500, data: {} }]
  ])('a refresh %s: the request goes as it was, the record is kept and the refresh says nothing', async (_n, refresh) => {
    resetFakeSession(staleToken())
    req().on({ method: 'GET', url: REFRESH }, refresh)
    req().on(/store\.test/, { statusCode: 200, data: { status: 400, message: '登录已失效，请重新登录' } })
    const done = storeApi.apiOrderViewOrder({ id: 5, sessionId: 'A1' })
    await pass(100)
    expect(await done).toMatchObject({ data: { status: 400 } })
    expect(new URL(String(callsTo(S)[0].url)).searchParams.get('sessionId')).toBe('A1')
    expect(fakeSession.token).toEqual(staleToken())
    expect(toasts()).toEqual([])
    expect(fakeUni().nav).toEqual([])
  })

  // The refresh would answer at 50 ms, but the sign-out comes at 10 ms and B1 signs in. The
  // waiting call must go out with its own A1: with B1 in it, the old driver's request would be
  // carried out in the new driver's name.
  it('signed out while it waits: no token of a new session is put into it', async () => {
    resetFakeSession(staleToken())
    refreshOk(50)
    req().on(/store\.test/, { statusCode: 500, data: {} })
    const pending = storeApi.apiOrderViewOrder({ id: 5, sessionId: 'A1' })
    await pass(10)
    await removeAllUserInfo()
    resetFakeSession(freshToken('B1', 'S1'))
    await pass(100)
    expect((await pending as { status: number }).status).toBe(500)
    expect(new URL(String(callsTo(S)[0].url)).searchParams.get('sessionId')).toBe('A1')
    // the ended session's failure is told to nobody
    expect(toasts()).toEqual([])
  })
})

describe('a store refusal to a token the gateway has just ended', () => {
  const ENDED = { status: 400, message: '登录已失效，请重新登录', data: null }
  /** The store back end takes only A2, as the gateway does. */
  const storeWants = (delay = 0) =>
    req().on(/store\.test/, (o: Opts) => ({ statusCode: 200, data: String(o.url).includes('sessionId=A2') ? { status: 2000000, data: [] } : ENDED, delay }))

  // Both calls leave with A1. The store refuses without delay, the gateway's 401 comes at 20 ms
  // and the refresh answers about 30 ms later, near 50. The refusal is thus there before the
  // refresh has begun, and must still be held back until A2 arrives.
  it('is asked again with the token the refresh brings, once, and the page gets the rows', async () => {
    resetFakeSession(freshToken())
    refreshOk(30)
    req().on(`${GW}/g`, (o: Opts) => ({ statusCode: o.header.authorization === 'Bearer A2' ? 200 : 401, data: { code: 200 }, delay: 20 }))
    storeWants()
    const gateway = settle(http.get('/g'))
    const store = storeApi.apiOrderFindOrder({ status: '', pageNumber: 1, pageSize: 10, sessionId: 'A1' })
    await pass(200)
    expect(await store).toMatchObject({ data: { status: 2000000 } })
    await gateway
    expect(callsTo(REFRESH)).toHaveLength(1)
    expect(callsTo(S).map((c) => new URL(String(c.url)).searchParams.get('sessionId'))).toEqual(['A1', 'A2'])
    expect(fakeSession.signOuts).toBe(0)
  })

  // The 401 comes at 20 ms and the refresh fails near 50. The sign-out counter is copied inside
  // `then`, because read after the await it would show 1 even if the page had been answered too
  // early; -1 would mean that nothing was delivered.
  it('comes to the page only after the sign-out when the refresh fails, and nothing is told', async () => {
    resetFakeSession(freshToken())
    req().on({ method: 'GET', url: REFRESH }, { statusCode: 500, data: {}, delay: 30 })
    req().on(`${GW}/g`, { statusCode: 401, data: {}, delay: 20 })
    storeWants()
    const gateway = settle(http.get('/g'))
    let signOutsWhenDelivered = -1
    const store = storeApi.apiOrderFindOrder({ status: '', pageNumber: 1, pageSize: 10, sessionId: 'A1' }).then((r) => {
      signOutsWhenDelivered = fakeSession.signOuts
      return r
    })
    await pass(200)
    expect(await store).toMatchObject({ data: ENDED })
    await gateway
    expect(signOutsWhenDelivered).toBe(1)
    expect(callsTo(S)).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  it('a refusal with nothing renewing the token comes at once, and a 401 of the bearer call is asked again after a refresh', async () => {
    resetFakeSession(freshToken())
    req().on(/store\.test/, { statusCode: 200, data: { status: 400, message: '库存不足' } })
    const refused = storeApi.apiOrderSetOrder({ sessionId: 'A1', mealId: 1, number: 1, userRemark: '' })
    // One millisecond has to be enough: a refusal held back for longer would leave the next await
    // hanging, as the clock no longer moves.
    await pass(1)
    expect(await refused).toMatchObject({ data: { message: '库存不足' } })
    expect(callsTo(S)).toHaveLength(1)

    // The refresh starts at 5 ms and ends near 35, so the profile's 401 at 10 ms falls in the
    // middle of it and the call is repeated with A2.
    refreshOk(30)
    req().on(`${GW}/g`, { statusCode: 401, data: {}, delay: 5 })
    req().on(/getConsumerMessage/, (o: Opts) => ({ statusCode: o.header.Authorization === 'Bearer A2' ? 200 : 401, data: { code: 200, data: {} }, delay: 10 }))
    // both go out with A1; the gateway's 401 starts the refresh before the profile's 401 comes
    const profile = storeApi.apiAppUserInfo()
    const gateway = settle(http.get('/g'))
    await pass(200)
    expect(await profile).toMatchObject({ status: 200 })
    await gateway
    expect(callsTo(REFRESH)).toHaveLength(1)
    expect(callsTo(`${GW}/uaa/api/getConsumerMessage`).map((c) => c.header.Authorization)).toEqual(['Bearer A1', 'Bearer A2'])
    expect(toasts()).toEqual([])
  })
})

describe('an ended session says nothing to the next one', () => {
  const clients: Array<[string, () => HttpClient, string, number | 'network']> = [
    ['plainHttp', () => plainHttp, `${GW}/p`, 500],
    ['storeHttp', () => storeHttp, `${S}/s`, 401],
    ['sessionHttp', () => sessionHttp, `${GW}/m`, 500],
    ['api/http', () => http, `${GW}/g`, 'network']
  ]

  // The failure needs 50 ms, while the sign-out and the new sign-in happen at 10. `told` is true
  // although no toast was shown, so that the page stays silent as well.
  it.each(clients)('%s: a failure that arrives after a sign-out and a new sign-in shows no toast and counts as told', async (_n, client, url, failure) => {
    resetFakeSession(freshToken())
    req().on(url, failure === 'network' ? { fail: 'network', delay: 50 } : { statusCode: failure, data: {}, delay: 50 })
    const pending = settle(client().get(url))
    await pass(10)
    await removeAllUserInfo()
    resetFakeSession(freshToken('B1', 'S1'))
    await pass(100)
    const outcome = readReply(await pending)
    expect(outcome).toMatchObject({ ok: false, told: true, transport: true })
    expect(toasts()).toEqual([])
    expect(fakeUni().nav).toEqual([])
  })

  // Counterpart of the case above without a sign-out, proving that the silence there is no general
  // habit of these clients. api/http shows a network failure itself but leaves an HTTP status to
  // the page, hence `told` false in the last row.
  it.each<[string, () => HttpClient, string, number | 'network', string[], boolean]>([
    ['plainHttp', () => plainHttp, `${GW}/p`, 500, ['服务器异常(500)'], true],
    ['storeHttp', () => storeHttp, `${S}/s`, 401, ['服务器异常(401)'], true],
    ['api/http, network', () => http, `${GW}/g`, 'network', ['网络异常'], true],
    ['api/http, a status (left to the page)', () => http, `${GW}/g`, 500, [], false]
  ])('%s: the same failure within the session is still told', async (_n, client, url, failure, shown, told) => {
    resetFakeSession(freshToken())
    req().on(url, failure === 'network' ? { fail: 'network' } : { statusCode: failure, data: {} })
    const outcome = readReply(await settle(client().get(url)))
    expect(outcome).toMatchObject({ ok: false, told })
    expect(toasts()).toEqual(shown)
  })

  // Three calls get their 401 together and must share one refresh and one sign-out. `told` is true
  // for each of them, otherwise three pages would each report the same ended session.
  it('a 401 whose refresh fails: one sign-out and one redirect, nothing told, and the page is told nothing either', async () => {
    resetFakeSession(freshToken())
    req().on({ method: 'GET', url: REFRESH }, { statusCode: 500, data: {}, delay: 10 })
    req().on(`${GW}/g`, { statusCode: 401, data: {} })
    req().on(/store\.test/, { statusCode: 200, data: { status: 2000000 } })
    const replies = Promise.all([1, 2, 3].map(() => settle(http.get('/g'))))
    await pass(100)
    const outcomes = (await replies).map((r) => readReply(r))
    expect(outcomes.every((o) => !o.ok && o.told)).toBe(true)
    expect(callsTo(REFRESH)).toHaveLength(1)
    expect(fakeSession.signOuts).toBe(1)
    expect(fakeUni().nav.filter((n) => n.url === '/pages/signIn/index').length).toBeGreaterThanOrEqual(1)
    expect(toasts()).toEqual([])
  })

  // Both replies land at 50 ms, when B1 is already signed in: one is an HTTP 401, the other HTTP
  // 200 with a mall status in the body. The expected sign-out count is 0 although the test itself
  // signed out above, so it speaks of the time since the reset for B1.
  it('a 401 of the ended session that arrives after a new sign-in neither refreshes nor signs the new driver out', async () => {
    resetFakeSession(freshToken())
    req().on(`${GW}/g`, { statusCode: 401, data: {}, delay: 50 })
    req().on(/mall/, { statusCode: 200, data: { status: 5000104 }, delay: 50 })
    const late = [settle(http.get('/g')), settle(sessionHttp.post(`${GW}/mall/o`, {}))]
    await pass(10)
    await removeAllUserInfo()
    resetFakeSession(freshToken('B1', 'S1'))
    await pass(100)
    await Promise.all(late)
    expect(callsTo(REFRESH)).toHaveLength(0)
    expect(fakeSession.signOuts).toBe(0)
    expect(fakeSession.token.access_token).toBe('B1')
    expect(fakeUni().nav).toEqual([])
    expect(toasts()).toEqual([])
  })
})
