/*
 * Runs one sandbox over real HTTP and checks what the server itself answers for: static files
 * beside API routes, 404 and 400 envelopes, CORS headers, and JSON bodies that are empty or
 * broken. A small build folder is written while the module loads, then one client is opened and
 * shared by the tests. Only the last test opens a second sandbox, to compare ports and state.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openSandbox, type Client } from './testing'

let c: Client
/**
 * Written at module level because the server looks for the folder once, while starting; a folder
 * that appears later would get no static route.
 */
const dir = mkdtempSync(join(tmpdir(), 'h5-'))
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title><div id="app"></div>')
writeFileSync(join(dir, 'app.js'), 'console.log(1)')

beforeAll(async () => { c = await openSandbox({ staticDir: dir }) })
afterAll(async () => { await c.sandbox.close() })

describe('server', () => {
  it('serves the app at / and its files, without shadowing the API', async () => {
    const index = await c.call('/')
    expect(index.text).toContain('<div id="app">')
    expect((await c.call('/app.js')).text).toContain('console.log')
    expect((await c.call('/map/api/ut-region/appGetAllCityRegions')).json.code).toBe(200)
  })

  it.each([
    ['/policy/andriodPrivacy.html', '隐私政策'],
    ['/policy/serviceAgreement.html', '服务协议']
  ])('serves the document %s', async (path, heading) => {
    const r = await c.call(path)
    expect(r.status).toBe(200)
    expect(r.text).toContain(`<h2>${heading}</h2>`)
  })

  it('answers unknown API paths with a 404 envelope', async () => {
    const r = await c.call('/uaa/api/nothing-here', { method: 'POST' })
    // The static catch-all takes only GET and HEAD, so this POST falls through to the not-found
    // handler.
    expect(r.status).toBe(404)
    expect(r.json.code).toBe(404)
  })

  it('allows the app headers from any origin', async () => {
    const r = await fetch(`${c.sandbox.url}/manager/api/ut-coupons/findAvailableCount`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-app-cookie,sessionid,notoken,__cantrytokencount,__havetrytokencount,content-type'
      }
    })
    expect(r.status).toBeLessThan(300)
    // The CORS setting echoes the caller's origin rather than sending a star.
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    // Header names ignore case and the server lists some in mixed case, such as sessionId, so both
    // sides are compared in lower case.
    const allowed = (r.headers.get('access-control-allow-headers') ?? '').toLowerCase()
    for (const h of ['authorization', 'x-app-cookie', 'sessionid', 'notoken', '__cantrytokencount', '__havetrytokencount', 'content-type']) {
      expect(allowed).toContain(h)
    }
  })

  it('takes a JSON POST without a body', async () => {
    // The JSON parser turns blank text into an undefined body; JSON.parse would throw on it.
    const r = await c.call('/uaa/api/comsumer/sendRegistryMessage?account=13611112222', { method: 'POST', headers: { 'content-type': 'application/json;charset=UTF-8' } })
    expect(r.json.code).toBe(200)
  })

  it('answers a broken JSON body with 400', async () => {
    const r = await c.call('/auth/consumer/login', { method: 'POST', body: '{"username":' })
    expect(r.status).toBe(400)
  })

  it('starts on a free port and a second sandbox does not share state', async () => {
    const other = await openSandbox()
    try {
      expect(other.sandbox.port).not.toBe(c.sandbox.port)
      other.sandbox.state.consumers[0].nickname = 'x'
      expect(c.sandbox.state.consumers[0].nickname).toBe('演示车主')
    } finally {
      // Closed in finally, so a failed expectation does not leave the second server listening.
      await other.sandbox.close()
    }
  })
})
