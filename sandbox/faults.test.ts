/*
 * Runs the fault table against a live sandbox over HTTP. A case posts a fault record, sends
 * ordinary requests to the path it names, and checks the disturbed answer and often the normal one
 * that follows once the fault is spent. Later groups cover the path matcher, the reset of state
 * and settings, and the request log. The cases share one sandbox, so each begins with an emptied
 * table.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { pathMatches } from './faults'
import { openSandbox, type Client } from './testing'

let c: Client
beforeAll(async () => { c = await openSandbox() })
afterAll(async () => { await c.sandbox.close() })
// A fault with hits left over, such as the one with `times: 10`, would otherwise leak into the
// next case. The same call also empties the request log.
beforeEach(async () => { await c.call('/sandbox/faults', { method: 'DELETE' }) })

const fault = (f: unknown) => c.call('/sandbox/faults', { method: 'POST', body: f })
const REGIONS = '/map/api/ut-region/appGetAllCityRegions'

describe('fault injection', () => {
  it('answers an injected status once, then normally', async () => {
    await fault({ path: REGIONS, status: 500 })
    const first = await c.call(REGIONS)
    expect(first.status).toBe(500)
    expect(first.json.code).toBe(500)
    // `times` defaults to 1, so the first request removed the fault from the table.
    expect((await c.call(REGIONS)).status).toBe(200)
  })

  it('hits as many requests as `times` says', async () => {
    await fault({ path: REGIONS, status: 503, times: 2 })
    expect((await c.call(REGIONS)).status).toBe(503)
    expect((await c.call(REGIONS)).status).toBe(503)
    expect((await c.call(REGIONS)).status).toBe(200)
  })

  it('matches a prefix ending in "*" and a method', async () => {
    await fault({ path: '/agent/api/*', method: 'post', status: 502 })
    // The method is upper-cased when parsed, so 'post' becomes POST and this GET passes. The fault
    // is not used up by it and has to be deleted before the next one is tried.
    expect((await c.call('/agent/api/ut-maps/getUtMap?id=1')).status).toBe(200)
    await c.call('/sandbox/faults', { method: 'DELETE' })
    await fault({ path: '/agent/api/*', status: 502 })
    expect((await c.call('/agent/api/ut-maps/getUtMap?id=1')).status).toBe(502)
  })

  it('injects a 401 on a gateway call', async () => {
    const t = await c.login()
    await fault({ path: '/manager/api/ut-coupons/findAvailableCount', status: 401 })
    expect((await c.call('/manager/api/ut-coupons/findAvailableCount', { token: t.access_token })).status).toBe(401)
    expect((await c.call('/manager/api/ut-coupons/findAvailableCount', { token: t.access_token })).status).toBe(200)
  })

  it('gives a body that is not JSON', async () => {
    await fault({ path: REGIONS, malformed: true })
    const r = await c.call(REGIONS)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toContain('application/json')
    expect(() => JSON.parse(r.text)).toThrow()
  })

  it('delays an answer', async () => {
    await fault({ path: REGIONS, delayMs: 300 })
    const t0 = Date.now()
    expect((await c.call(REGIONS)).status).toBe(200)
    // The 10 ms of slack allows for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290)
  })

  it('never answers a timed-out request', async () => {
    await fault({ path: REGIONS, timeout: true })
    // The sandbox holds the connection open, so it is the client's own 500 ms limit that ends the
    // request.
    await expect(fetch(c.sandbox.url + REGIONS, { signal: AbortSignal.timeout(500) })).rejects.toThrow()
    // The fault was counted down before the request was left hanging, so the abort does not bring
    // it back.
    expect((await c.call(REGIONS)).status).toBe(200)
  })

  it('drops the connection', async () => {
    await fault({ path: REGIONS, drop: true })
    await expect(fetch(c.sandbox.url + REGIONS)).rejects.toThrow()
    expect((await c.call(REGIONS)).status).toBe(200)
  })

  it('clears all faults on DELETE and on reset', async () => {
    await fault([{ path: REGIONS, status: 500, times: 5 }])
    await c.call('/sandbox/faults', { method: 'DELETE' })
    expect((await c.call(REGIONS)).status).toBe(200)
    await fault({ path: REGIONS, status: 500, times: 5 })
    await c.call('/sandbox/reset', { method: 'POST' })
    expect((await c.call(REGIONS)).status).toBe(200)
  })

  it('never hits its own control routes', async () => {
    // This pattern covers the control paths too, but they are exempted before any fault is looked
    // up, so none of the ten hits is spent on them.
    await fault({ path: '/*', status: 500, times: 10 })
    expect((await c.call('/sandbox/faults')).status).toBe(200)
    expect((await c.call('/sandbox/faults', { method: 'DELETE' })).status).toBe(200)
  })

  // In turn: no path, a path without a leading slash, a status below 100, and a count below 1.
  it.each([
    [{ status: 500 }],
    [{ path: 'no-slash' }],
    [{ path: '/x', status: 42 }],
    [{ path: '/x', times: 0 }]
  ])('refuses the bad fault %j', async f => {
    expect((await fault(f)).status).toBe(400)
  })
})

describe('pathMatches', () => {
  // A lone '*' leaves an empty prefix, which any path starts with. Without the star the paths must
  // be equal, so '/a/b' does not take '/a/bc'.
  it.each([
    ['/a/b', '/a/b', true], ['/a/b', '/a/bc', false], ['/a/*', '/a/b/c', true], ['/a/*', '/b', false], ['*', '/anything', true]
  ])('%s against %s is %s', (pattern, path, expected) => {
    expect(pathMatches(pattern, path)).toBe(expected)
  })
})

describe('sandbox reset', () => {
  it('brings back the seed', async () => {
    const t = await c.login()
    await c.call('/uaa/api/ut-consumers/updateNickname', { method: 'POST', token: t.access_token, body: { nickname: '改过' } })
    await c.call('/sandbox/reset', { method: 'POST' })
    expect(c.sandbox.state.consumers[0].nickname).toBe('演示车主')
    // tokens of the old state are gone
    expect((await c.call('/uaa/api/getConsumerMessage', { token: t.access_token })).status).toBe(401)
  })

  it('refuses a bad setting', async () => {
    expect((await c.call('/sandbox/config', { method: 'POST', body: { washFinishDelayMs: 'soon' } })).status).toBe(400)
    // The patch is checked on a copy and refused before anything is assigned, so the default of
    // 3000 stays.
    expect(c.sandbox.config.washFinishDelayMs).toBe(3000)
  })
})

describe('answers and the request log', () => {
  it('answers a given body as is, with 200 unless a status is given', async () => {
    await fault({ path: REGIONS, body: { code: 500, msg: '暂不可用', data: null } })
    const refused = await c.call(REGIONS)
    expect([refused.status, refused.json]).toEqual([200, { code: 500, msg: '暂不可用', data: null }])
    // An empty object still counts as a body, because only undefined means that none was given.
    await fault({ path: REGIONS, body: {}, status: 201 })
    const empty = await c.call(REGIONS)
    expect([empty.status, empty.json]).toEqual([201, {}])
  })

  it('counts the requests of a path, with their query, and forgets them on reset', async () => {
    await c.call('/sandbox/requests', { method: 'DELETE' })
    await c.call(`${REGIONS}?a=1`)
    await c.call(REGIONS)
    await c.call('/map/api/other')
    const seen = await c.call(`/sandbox/requests?path=${encodeURIComponent(REGIONS)}`)
    expect(seen.json.count).toBe(2)
    expect(seen.json.requests.map((r: { query: string }) => r.query)).toEqual(['a=1', ''])
    expect((await c.call('/sandbox/requests?path=/map/*')).json.count).toBe(3)
    await c.call('/sandbox/reset', { method: 'POST' })
    expect((await c.call('/sandbox/requests?path=/map/*')).json.count).toBe(0)
  })
})
