/*
 * Runs the http client against the real central store and the fake platform, to check that token
 * changes reach both the store state and the storage. The store is a single shared instance, so
 * each test commits the token record it needs before its first request. Requests then renew,
 * redirect or sign out, and the tests compare what the store, the storage and the navigation list
 * hold afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeUni } from '@/test-support/fake-uni'
import store, { createAppStore } from '@/store'
import http from './http'
import { forcedSignOut } from './tokenClient'

// The clients against the real central store.
const GW = 'https://gw.test'

describe('clients with the central store', () => {
  it('a refresh stores the stamped record, and the next request uses it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // An `iat` of 1 with a lifetime of 7200 seconds expired long ago, so the first request has to
    // refresh before it is sent.
    store.commit('SET_TOKEN_OBJ', { access_token: 'A1', refresh_token: 'R1', expires_in: 7200, iat: 1 })
    fakeUni().requests.on({ method: 'GET', url: `${GW}/auth/getRefreshToken` }, { statusCode: 200, data: { code: 200, data: { access_token: 'A2', refresh_token: 'R2', expires_in: 7200 } } })
    fakeUni().requests.on(/./, { statusCode: 200, data: { code: 200 } })
    await http.get('/a')
    expect(store.state.tokenObj).toMatchObject({ access_token: 'A2', refresh_token: 'R2' })
    expect(fakeUni().storage.get('__TOKEN_OBJ__')).toMatchObject({ access_token: 'A2' })
    await http.get('/b')
    const b = fakeUni().requests.calls.find((c) => String(c.url) === `${GW}/b`)
    // The reply had no `iat`. That /b goes out with A2 shows the stored record is usable for the
    // next request.
    expect(b?.header.authorization).toBe('Bearer A2')
  })

  it('a guest request redirects to sign-in without wiping storage', async () => {
    store.commit('SET_TOKEN_OBJ', {})
    // A value unrelated to the driver's token; it would vanish if the redirect of a guest also ran
    // the sign-out cleanup.
    fakeUni().storage.set('shopUserId', 'merchant-session')
    fakeUni().requests.on(/./, { statusCode: 200, data: {} })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await http.get('/a')
    expect(fakeUni().storage.get('shopUserId')).toBe('merchant-session')
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
  })

  // The refresh reply is due at 50 ms and the sign-out happens at 10 ms. The late record must not
  // bring back the session that has just been wiped.
  it('a refresh answered after a forced sign-out stores nothing: storage holds only history, and a new store is signed out', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const stale = { access_token: 'A1', refresh_token: 'R1', expires_in: 7200, iat: 1 }
    const { storage, requests } = fakeUni()
    storage.set('__TOKEN_OBJ__', stale)
    storage.set('history', ['洗车液'])
    storage.set('shopUserId', 'merchant-session')
    store.commit('SET_TOKEN_OBJ', stale)
    requests.on({ method: 'GET', url: `${GW}/auth/getRefreshToken` }, { statusCode: 200, data: { code: 200, data: { access_token: 'A2', refresh_token: 'R2', expires_in: 7200 } }, delay: 50 })
    // Only a request without a token gets the 401 expected below.
    requests.on(`${GW}/a`, (o) => (o.header.authorization ? { statusCode: 200, data: {} } : { statusCode: 401 }))
    const pending = http.get('/a').catch((e) => e)
    await vi.advanceTimersByTimeAsync(10)
    // the mall signs the driver out while the refresh is out
    forcedSignOut()
    await vi.advanceTimersByTimeAsync(100)
    expect((await pending).status).toBe(401)
    expect([...storage.keys()]).toEqual(['history'])
    expect(store.state.tokenObj).toEqual({})
    // A new store starts from what storage holds, so this checks that the sign-out would survive a
    // restart of the app.
    expect(createAppStore().getters.isLogin).toBe(false)
    expect(requests.calls.filter((c) => String(c.url).includes('findAvailableCount'))).toEqual([])
    // The late 401 adds no second redirect to the one from the sign-out.
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
    vi.useRealTimers()
  })
})
