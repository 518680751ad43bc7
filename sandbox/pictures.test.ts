/*
 * Checks that seed pictures get the right kind of drawing and can be fetched over the sandbox's
 * routes. One sandbox is opened before the tests, shared by them and closed at the end. The table
 * tests the name rules directly, while the other tests gather the names the seed data refers to,
 * or compare a drawing with what the running sandbox serves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { drawPicture, pictureKind } from './pictures'
import { openSandbox, type Client } from './testing'

let c: Client
beforeAll(async () => {
  c = await openSandbox()
})
afterAll(async () => {
  await c.sandbox.close()
})

/** The picture names the seed data refers to, read from what the back ends answer. */
async function seedPictureNames(): Promise<string[]> {
  const answers = await Promise.all(
    [
      '/api-good/api/app/shop/findShopDetail?id=501&lat=23.13&lon=113.33',
      '/api-good/api/app/service/findServiceDetail?serviceId=50101&lat=23.13&lon=113.33',
      '/mall/api-goods/api/goods/getGoodsDetails?id=9002',
      '/mall/api-goods/api/classify/getClassifyList'
    ].map((path) => c.call(path, { method: path.startsWith('/mall/') ? 'POST' : 'GET' }).then((r) => r.text))
  )
  // State and answers are joined into one text, so a picture address is found however deep it
  // lies. JSON.stringify writes a Map as {}, so addresses held in Maps are not seen.
  const text = JSON.stringify(c.sandbox.state) + answers.join('')
  return [...new Set([...text.matchAll(/\/sandbox\/img\/([a-z0-9-]+)\.svg/g)].map((m) => m[1]))]
}

describe('seed pictures', () => {
  it.each([
    ['site-1', 'washBay'],
    ['shop-501b', 'shopFront'],
    ['goods-9002', 'bottle'],
    ['goods-9002-2', 'bottle'],
    ['goods-9001', 'box'],
    ['goods-9002-info', 'scene'],
    ['banner-1', 'banner'],
    ['mall-banner-2', 'banner'],
    ['ad-3', 'banner'],
    ['staff-2', 'person'],
    ['avatar-5', 'person'],
    ['licence-501', 'card'],
    ['idcard-a', 'card'],
    ['service-wash', 'service'],
    ['service-wash-detail', 'scene'],
    ['mall-cat-301', 'category'],
    ['review-3', 'scene']
  ])('%s is drawn as %s', (name, kind) => {
    expect(pictureKind(name)).toBe(kind)
  })

  it('every picture of the seed data is a small drawing that does not print its own name', async () => {
    const names = await seedPictureNames()
    // Without this floor, a pattern that stopped matching would give an empty list, and the loop
    // below would pass with nothing checked.
    expect(names.length).toBeGreaterThan(20)
    for (const name of names) {
      const { svg } = drawPicture(name)
      expect(svg, name).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+"/)
      expect(svg, name).not.toContain(name)
      expect(svg.length, name).toBeLessThan(4096)
    }
  })

  it('serves a picture as SVG and refuses a name with other characters', async () => {
    const ok = await c.call('/sandbox/img/site-1.svg')
    expect(ok.status).toBe(200)
    expect(ok.headers.get('content-type')).toContain('image/svg+xml')
    expect(ok.text).toBe(drawPicture('site-1').svg)
    // %2F is an encoded slash, so the name decodes to ../secret, whose dots and slash the route's
    // pattern refuses.
    expect((await c.call('/sandbox/img/..%2Fsecret.svg')).status).toBe(404)
  })

  it('serves the ETC article page with its picture', async () => {
    const r = await c.call('/sandbox/etc-article')
    expect(r.status).toBe(200)
    expect(r.text).toContain('<h2>ETC办理指南</h2>')
    expect((await c.call('/sandbox/img/etc-lane.svg')).status).toBe(200)
  })
})
