/*
 * Checks how the build folder is served: compression, cache headers, revalidation, and which
 * addresses end in a 404. Fixture files are written while the module loads, each shaped to reach
 * one branch of the static handler, and a single sandbox then serves them to the HTTP tests.
 * Replies are read raw, so the encoded bytes can be measured and decoded. The last two groups call
 * the path and header helpers directly, without a server.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs'
import { request, type IncomingHttpHeaders, type IncomingMessage } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openSandbox, type Client } from './testing'
import { IMMUTABLE, isHashedAsset, pickEncoding } from './static'

const root = mkdtempSync(join(tmpdir(), 'h5-static-'))
/**
 * A separate folder gives the symbolic link below a real file to point at, so a 404 for it cannot
 * come from a missing target.
 */
const outside = mkdtempSync(join(tmpdir(), 'h5-outside-'))
/**
 * 400 similar rows put the script above the 1024-byte minimum for compression and make it
 * repetitive enough to shrink below a third.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}]\n`
mkdirSync(join(root, 'assets'))
mkdirSync(join(root, 'static'))
// The padding is 200 times 12 characters, 2400 bytes, which lifts the page over the same minimum.
writeFileSync(join(root, 'index.html'), `<!doctype html><title>app</title><div id="app"></div>${'<!-- pad -->'.repeat(200)}`)
writeFileSync(join(root, 'assets', 'index-CZ0Ime_L.js'), script)
writeFileSync(join(root, 'assets', 'pages-index-index.Ba8G0qx0.css'), `.a{color:red}${'.b{margin:0}'.repeat(200)}`)
// a precompressed sibling as the build writes it: sent instead of compressing again
writeFileSync(join(root, 'assets', 'pre-AAAAAAAA.js'), script)
// The extra first line tells this file apart from one the server compresses itself. It is written
// after the script because a sibling older than its source is ignored.
writeFileSync(join(root, 'assets', 'pre-AAAAAAAA.js.gz'), gzipSync('// from the build\n' + script))
// Well over the size minimum, so only the file type can keep it uncompressed.
writeFileSync(join(root, 'static', 'logo.png'), Buffer.alloc(4096, 1))
writeFileSync(join(outside, 'secret.txt'), 'not for the web')
// The link's own path lies inside the root; only comparing real paths shows that it leads out.
symlinkSync(join(outside, 'secret.txt'), join(root, 'static', 'link.txt'))

/** A raw GET (fetch would undo the encoding), with the body as sent. */
function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((done, fail) => {
    // node:http adds no Accept-Encoding of its own, so a call without headers stands for a client
    // that names none.
    const req = request(url, { headers }, (res: IncomingMessage) => {
      const read = async () => {
        const parts: Buffer[] = []
        for await (const part of res) parts.push(part as Buffer)
        return { status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }
      }
      // An error while the body is still arriving rejects the promise too, not only a failed
      // connection.
      read().then(done, fail)
    })
    req.on('error', fail)
    req.end()
  })
}

let c: Client
beforeAll(async () => { c = await openSandbox({ staticDir: root }) })
afterAll(async () => { await c.sandbox.close() })

describe('static serving of the build', () => {
  // Brotli wins whenever it is acceptable, whatever the order; in the last row its weight of 0
  // rules it out and gzip is used.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync]
  ] as const)('sends a hashed asset compressed (Accept-Encoding %s) with the immutable cache', async (accept, encoding, decode) => {
    const r = await get(`${c.sandbox.url}/assets/index-CZ0Ime_L.js`, { 'accept-encoding': accept })
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers['cache-control']).toBe(IMMUTABLE)
    expect(r.headers['content-type']).toMatch(/^text\/javascript/)
    // Tells caches to keep the brotli, gzip and plain replies of one address apart.
    expect(r.headers.vary).toBe('Accept-Encoding')
    expect(r.body.length).toBeLessThan(script.length / 3)
    expect(decode(r.body).toString()).toBe(script)
  })

  it('sends the file as it is to a client that takes no encoding', async () => {
    const r = await get(`${c.sandbox.url}/assets/index-CZ0Ime_L.js`)
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.body.toString()).toBe(script)
  })

  it('sends the build\'s precompressed file when there is one', async () => {
    const r = await get(`${c.sandbox.url}/assets/pre-AAAAAAAA.js`, { 'accept-encoding': 'gzip' })
    expect(r.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(r.body).toString()).toMatch(/^\/\/ from the build/)
  })

  it.each([['/'], ['/index.html']])('has %s revalidated, compressed, and answered 304 when unchanged', async (path) => {
    const r = await get(c.sandbox.url + path, { 'accept-encoding': 'br' })
    expect(r.status).toBe(200)
    expect(r.headers['cache-control']).toBe('no-cache')
    expect(r.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(r.body).toString()).toContain('<div id="app">')
    // The ETag ends in the encoding, so the second request has to accept brotli again; without it
    // the tag would differ and the full page would be sent.
    const again = await get(c.sandbox.url + path, { 'accept-encoding': 'br', 'if-none-match': String(r.headers.etag) })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
  })

  it('revalidates unhashed files and leaves pictures uncompressed', async () => {
    const r = await get(`${c.sandbox.url}/static/logo.png`, { 'accept-encoding': 'br, gzip' })
    expect(r.status).toBe(200)
    expect(r.headers['cache-control']).toBe('no-cache')
    expect(r.headers['content-type']).toBe('image/png')
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.body.length).toBe(4096)
  })

  // In the third path the slashes are encoded, so it becomes /assets/../../etc/passwd only when
  // the handler decodes it, and the resolved file then falls outside the root.
  it.each([
    ['/../' + outside.split('/').pop() + '/secret.txt'],
    ['/%2e%2e/%2e%2e/etc/passwd'],
    ['/assets/..%2f..%2fetc%2fpasswd'],
    ['/static/link.txt'],
    ['/missing.js']
  ])('answers %s with the 404 envelope, never a file outside the build', async (path) => {
    const r = await get(c.sandbox.url + path)
    expect(r.status).toBe(404)
    expect(JSON.parse(r.body.toString())).toMatchObject({ code: 404 })
  })

  it('refuses a malformed address', async () => {
    // The last escape is cut short. The static handler would turn that into a 404, so the 400
    // shows the address was refused before reaching it.
    expect((await get(`${c.sandbox.url}/%E0%A4%A`)).status).toBe(400)
  })

  it('keeps the API routes in front of the files', async () => {
    expect((await c.call('/map/api/ut-region/appGetAllCityRegions')).json.code).toBe(200)
  })
})

describe('isHashedAsset', () => {
  // A hash counts only under /assets/ and as exactly eight characters between a dash or dot and
  // the extension: CZ0Ime_L fits, while readme.js has no such part.
  it.each([
    ['/assets/index-CZ0Ime_L.js', true],
    ['/assets/pages-index-index.Ba8G0qx0.js', true],
    ['/assets/uni.7c7b410d.css', true],
    ['/assets/promotion-vIIVEufz.png', true],
    ['/index.html', false],
    ['/static/images/marker.png', false],
    ['/assets/readme.js', false]
  ])('%s → %s', (path, hashed) => {
    expect(isHashedAsset(path)).toBe(hashed)
  })
})

describe('pickEncoding', () => {
  // A star gives its weight to encodings not named, so brotli is chosen; identity names neither
  // supported encoding and yields null.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    [undefined, null]
  ] as const)('%s → %s', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding)
  })
})
