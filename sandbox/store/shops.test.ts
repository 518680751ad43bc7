/*
 * Runs the shop list route in a sandbox and checks order, filters, picture links and refusals
 * against the seeded shops. One sandbox is opened before the tests and shared by them; they only
 * read, so their order does not matter. A refusal shows in the status of the JSON body, since the
 * HTTP status stays 200.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openSandbox, type Client } from '../testing'

let c: Client
beforeAll(async () => { c = await openSandbox() })
afterAll(async () => { await c.sandbox.close() })

/**
 * Numbers are turned into text because URLSearchParams takes strings. An empty string is still
 * sent, so the route sees that parameter as present but blank.
 */
const find = (q: Record<string, string | number>) =>
  c.call(`/api-good/api/app/shop/findShopByParam?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`)

const TIANHE = { lat: 23.13559, lon: 113.335367 }

describe('store back end: shops by position and city', () => {
  it('lists the shops of the city nearest first, with the ShopSummary fields', async () => {
    const r = await find({ lon: TIANHE.lon, lat: TIANHE.lat, addressId: 167, pageNumber: 1 })
    expect(r.status).toBe(200)
    expect(r.json.status).toBe(2000000)
    const rows = r.json.data as Array<Record<string, unknown>>
    // Distance decides here, not id: from this point 501 is about 1 km away, 503 about 3.8 km and
    // 502 about 4.4 km.
    expect(rows.map(s => s.id)).toEqual([501, 503, 502])
    expect(rows[0]).toMatchObject({ name: '途安汽车美容天河店', shopClassifyName: '美容洗护', address: '广州市天河区体育西路103号', star: 5, orderNumber: 128 })
    expect(typeof rows[0].distance).toBe('number')
    expect((rows[0].distance as number) < (rows[1].distance as number)).toBe(true)
  })

  it('joins the pictures with commas and leaves a shop without pictures empty, and serves the pictures', async () => {
    const rows = (await find({ lon: TIANHE.lon, lat: TIANHE.lat, addressId: 167, pageNumber: 1 })).json.data
    const byId = new Map<number, { shopImage: string }>(rows.map((s: { id: number; shopImage: string }) => [s.id, s]))
    const two = byId.get(501)!.shopImage.split(',')
    expect(two).toHaveLength(2)
    expect(byId.get(503)!.shopImage).toBe('')
    const pic = await fetch(two[0])
    expect(pic.headers.get('content-type')).toBe('image/svg+xml')
  })

  it.each([
    ['a district id', { addressId: 1682 }, [602]],
    ['another city', { addressId: 168 }, [601, 602]]
  ])('filters by %s', async (_label, q, ids) => {
    // The position is exactly that of shop 601, so 601 comes first when the whole city is listed.
    const r = await find({ lon: 114.0579, lat: 22.5431, pageNumber: 1, ...q })
    expect(r.json.data.map((s: { id: number }) => s.id)).toEqual(ids)
  })

  it('lists the default city 广州 while no city is chosen', async () => {
    const r = await find({ lon: TIANHE.lon, lat: TIANHE.lat, addressId: '', pageNumber: 1 })
    expect(r.json.data.map((s: { id: number }) => s.id)).toEqual([501, 503, 502])
  })

  it('still lists without a usable position, with an empty distance', async () => {
    const r = await find({ lon: '', lat: 'x', addressId: 167, pageNumber: 1 })
    expect(r.json.status).toBe(2000000)
    expect(r.json.data.map((s: { distance: unknown }) => s.distance)).toEqual(['', '', ''])
  })

  it.each([
    ['a city without shops', { addressId: 205, pageNumber: 1 }, 5000001],
    ['a page past the end', { addressId: 167, pageNumber: 2 }, 5000001],
    ['a city that is no number', { addressId: 'x', pageNumber: 1 }, 5000002],
    ['page 0', { addressId: 167, pageNumber: 0 }, 5000002]
  ])('refuses %s with a status other than success', async (_label, q, status) => {
    // Three shops fit on page 1, so page 2 slices from row 10 on and gets none; page 0 is turned
    // down before the shops are filtered.
    const r = await find({ lon: TIANHE.lon, lat: TIANHE.lat, ...q })
    expect(r.status).toBe(200)
    expect(r.json.status).toBe(status)
    expect(typeof r.json.message).toBe('string')
  })
})
