/*
 * Checks the map routes over one sandbox that is opened once and not reset between tests. Order
 * therefore matters: the table expecting 广州市 as the fallback has to run before the test that
 * changes the configured default. Both routes report failure in the body's status and info fields.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openSandbox, type Client } from './testing'

let c: Client
beforeAll(async () => { c = await openSandbox() })
afterAll(async () => { await c.sandbox.close() })

/**
 * Any 32 hex digits pass; the value itself is not looked up.
 */
const KEY = '0123456789abcdef0123456789abcdef'

describe('reverse geocoding', () => {
  it.each([
    ['no position', '', '广州市', '广东省'],
    ['a position in Shenzhen', '&location=114.06,22.54', '深圳市', '广东省'],
    ['a position in Beijing', '&location=116.40,39.90', '北京市', '北京市'],
    ['a position far from every city', '&location=91.1,29.6', '广州市', '广东省']
  ])('answers %s', async (_n, extra, city, province) => {
    // The location is longitude first, then latitude. The last row lies beyond the radius of any
    // seeded city, so it falls back to the default place.
    const r = (await c.call(`/map-service/geocode/regeo?key=${KEY}${extra}`)).json
    expect(r).toMatchObject({ status: '1', regeocode: { addressComponent: { city, province } } })
  })

  it('answers with the configured default place', async () => {
    // This setting stays in force for the tests that follow; the input tips don't read it.
    await c.call('/sandbox/config', { method: 'POST', body: { geocodeDefault: { city: '杭州市', province: '浙江省' } } })
    const r = (await c.call(`/map-service/geocode/regeo?key=${KEY}`)).json
    expect(r.regeocode.addressComponent).toEqual({ city: '杭州市', province: '浙江省' })
  })

  // The last key has the right length but ends in g, so it fails on its characters alone.
  it.each([['', 'missing'], ['abc', 'short'], ['0123456789abcdef0123456789abcdeg', 'not hex']])('refuses the key %j (%s)', async key => {
    const r = (await c.call(`/map-service/geocode/regeo?key=${key}`)).json
    expect(r).toEqual(expect.objectContaining({ status: '0', info: 'INVALID_USER_KEY' }))
    const t = (await c.call(`/map-service/assistant/inputtips?key=${key}&keywords=x`)).json
    expect(t.info).toBe('INVALID_USER_KEY')
  })
})

describe('input tips', () => {
  it('gives the city centre for a city name', async () => {
    const r = (await c.call(`/map-service/assistant/inputtips?key=${KEY}&keywords=${encodeURIComponent('广州')}&city=${encodeURIComponent('广州')}`)).json
    expect(r.status).toBe('1')
    // The tip drops the trailing 市 from the name but keeps it in the district. City tips come
    // before stores, hence index 0.
    expect(r.tips[0]).toEqual({ name: '广州', location: '113.264435,23.129163', district: '广东省广州市', adcode: '440100' })
  })

  it('gives a tip named like the keyword for a city centre', async () => {
    const r = (await c.call(`/map-service/assistant/inputtips?key=${KEY}&keywords=${encodeURIComponent('深圳市中心')}&city=${encodeURIComponent('深圳')}`)).json
    // The keyword also contains 深圳, which adds a second tip named after the city itself, so the
    // test picks out the exact name.
    const exact = r.tips.filter((t: { name: string }) => t.name === '深圳市中心')
    expect(exact).toEqual([{ name: '深圳市中心', location: '114.057868,22.543099', district: '广东省深圳市', adcode: '440300' }])
  })

  it('keeps to the given city', async () => {
    const r = (await c.call(`/map-service/assistant/inputtips?key=${KEY}&keywords=${encodeURIComponent('洗车')}&city=${encodeURIComponent('深圳')}`)).json
    // No city name matches 洗车, so these two tips are stores.
    expect(r.tips.length).toBe(2)
    for (const tip of r.tips) expect(tip.district).toContain('深圳')
  })
})
