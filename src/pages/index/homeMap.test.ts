/*
 * Checks the helpers of the home map: reading a machine id from scanned text, building markers and
 * the page a marker tap leads to, judging and finding positions, and saving the located city.
 * Apart from the city saving, which writes to a fake store and takes its lookup as an argument,
 * the cases compare plain inputs with results. The first-change flag is module state and is reset
 * by the case that uses it.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  hasPosition,
  machineIdFromQr,
  markerTarget,
  resetFirstChange,
  saveLocatedCity,
  scanTarget,
  takeFirstChange,
  tipPosition,
  toMarkers
} from './homeMap'

/**
 * Exactly 15 characters, the length the reader takes after msim=.
 */
const ID = '861000010000001'

describe('machine QR text', () => {
  it.each([
    ['the id alone after msim=', `msim=${ID}`, ID],
    ['a web address carrying the id', `https://x.test/wash?msim=${ID}&from=qr`, ID],
    ['16 characters: the first 15', `msim=${ID}9`, ID],
    ['a first msim= cut by a line break, the second whole', `msim=8610\nmsim=${ID}`, ID],
    ['a first msim= cut by a carriage return', `msim=86100001000\r\nmsim=${ID}`, ID],
    ['15 characters of any kind', 'msim=a b&c=d/e?f#g:hh', 'a b&c=d/e?f#g:h']
  ])('reads %s', (_name, text, id) => {
    // The 15 characters may be of any kind except line breaks, so a cut first msim= is passed over
    // and the next one is tried.
    expect(machineIdFromQr(text)).toBe(id)
  })

  it.each([
    ['14 characters at the end', `msim=${ID.slice(0, 14)}`],
    ['14 characters before a line break', `msim=${ID.slice(0, 14)}\n9`],
    ['no msim=', ID],
    ['an empty text', ''],
    ['a bar code', '6901234567892'],
    ['not a text', 42],
    ['a cut that ends inside an emoji', 'msim=86100001000000\u{1F697}1'],
    ['a cut that ends inside the second of two emoji', 'msim=861000010000\u{1F697}\u{1F697}']
  ])('refuses %s', (_name, text) => {
    // An emoji takes two UTF-16 units. After 14 digits the 15th unit is only the first half of
    // one, and such a half cannot be percent-encoded into an address, so the text is refused.
    expect(machineIdFromQr(text)).toBeNull()
    expect(scanTarget(text)).toBeNull()
  })

  it('reads a cut that ends after a whole emoji', () => {
    // 13 digits plus the two units of the emoji make exactly 15, so nothing is split.
    expect(machineIdFromQr('msim=8610000100000\u{1F697}x')).toBe('8610000100000\u{1F697}')
  })

  it('leads a machine code to the wash page with the id as one query value', () => {
    expect(scanTarget(`msim=${ID}`)).toBe(`/washPages/carWash/index?pid=${ID}`)
    // The cut comes first: "12345&x=1#abcde" is 15 characters and the "f" is dropped. Encoding
    // follows, as a bare & or # would end the pid value early.
    expect(scanTarget('msim=12345&x=1#abcdef')).toBe('/washPages/carWash/index?pid=12345%26x%3D1%23abcde')
  })
})

describe('markers', () => {
  const site = { id: 7, aid: 107, storeName: '站', address: '路1号', lat: 23.1, lng: 113.2, lat1: 23.5, lng1: 113.5, storeLogo: '' }

  it('places a marker at the second coordinate pair with the logo, 40 by 40', () => {
    // lat1 and lng1 are used, so 23.5 and 113.5 appear rather than 23.1 and 113.2. The empty
    // storeLogo plays no part in the icon.
    expect(toMarkers([site])).toEqual([
      { id: 7, aid: 107, storeName: '站', address: '路1号', latitude: 23.5, longitude: 113.5, iconPath: '/static/images/logo.png', width: 40, height: 40 }
    ])
    expect(toMarkers([])).toEqual([])
  })

  it('leads a tap to the last marker of that id, with empty ids when none matches', () => {
    const markers = toMarkers([site, { ...site, aid: 108 }, { ...site, id: 8, aid: 109 }])
    // Two markers share id 7 and the later one wins, giving aid 108 rather than 107.
    expect(markerTarget(markers, 7)).toBe('/pages/siteDetail/index?id=7&aid=108')
    expect(markerTarget(markers, 8)).toBe('/pages/siteDetail/index?id=8&aid=109')
    // strict: the text "7" is not the number 7
    expect(markerTarget(markers, '7')).toBe('/pages/siteDetail/index?id=&aid=')
    expect(markerTarget(markers, undefined)).toBe('/pages/siteDetail/index?id=&aid=')
  })
})

describe('position', () => {
  it.each([
    [23.1, 113.2, true],
    ['23.1', '113.2', true],
    ['', 113.2, false],
    [23.1, '', false],
    [0, 113.2, false],
    [23.1, 0, false],
    [undefined, undefined, false]
  ])('lat %j lng %j is a position: %s', (lat, lng, yes) => {
    // Numeric text is accepted, but an empty or zero value on either side means no position, so a
    // place exactly on the equator or the prime meridian does not count.
    expect(hasPosition(lat, lng)).toBe(yes)
  })

  it('takes the city centre from the last tip named exactly like the keyword', () => {
    const tips = [
      { name: '深圳', location: '1,2' },
      { name: '深圳市中心', location: '114.05,22.54' },
      { name: '深圳市中心站', location: '3,4' },
      { name: '深圳市中心', location: '114.06,22.55' }
    ]
    // A location is written longitude first, so "114.06,22.55" is split and swapped. The name must
    // match in full; "深圳市中心站" comes after the first match but is ignored.
    expect(tipPosition(tips, '深圳市中心')).toEqual({ lat: '22.55', lng: '114.06' })
  })

  it.each([
    ['no tips', []],
    ['no exact name', [{ name: '深圳', location: '1,2' }, { name: '深圳市中心站', location: '3,4' }]],
    ['an exact name without a location', [{ name: '深圳市中心', location: '' }]],
    ['no list', undefined]
  ])('finds no centre with %s', (_name, tips) => {
    expect(tipPosition(tips, '深圳市中心')).toBeNull()
  })

  it('reports the first position change once per run', () => {
    // The flag outlives a single call, so without this reset the first result would depend on what
    // ran before.
    resetFirstChange()
    expect([takeFirstChange(), takeFirstChange(), takeFirstChange()]).toEqual([true, false, false])
  })
})

describe('located city', () => {
  const store = () => ({ commit: vi.fn(), dispatch: vi.fn() })

  it('stores the city without 市, then its id and a history entry when the store back end knows it', async () => {
    const s = store()
    const find = vi.fn().mockResolvedValue({ statusCode: 200, data: { status: 2000000, data: { id: 31 } } })
    // No case in this file chooses a city, so nothing holds the located one back from the store.
    await saveLocatedCity(s, { city: '广州市', province: '广东省' }, find)
    // The lookup gets the full name with 市, while the store gets the shortened one.
    expect(find).toHaveBeenCalledWith({ name: '广州市' })
    expect(s.commit.mock.calls).toEqual([['SET_SELECT_CITY', '广州'], ['SET_SELECT_CITY_ID', 31]])
    expect(s.dispatch.mock.calls).toEqual([
      ['saveCurrentLocal', { currentCity: '广州', currentProvince: '广东省' }],
      ['saveCityHistory', { city: '广州', cityId: 31 }]
    ])
  })

  it.each([
    ['a reply without data', () => Promise.resolve({ statusCode: 200, data: { status: 5000001, data: null } })],
    ['a failed request', () => Promise.resolve({ status: 0, request: {} })],
    ['a rejected request', () => Promise.reject(new Error('x'))]
  ])('keeps the city id and the history on %s', async (_name, find) => {
    const s = store()
    await saveLocatedCity(s, { city: '深圳市', province: '广东省' }, find)
    // The name is committed before the lookup and stays when it fails; the id and history wait for
    // a usable reply. The awaited call also has to resolve when the request rejects, or this line
    // would not be reached.
    expect(s.commit.mock.calls).toEqual([['SET_SELECT_CITY', '深圳']])
    expect(s.dispatch.mock.calls).toEqual([['saveCurrentLocal', { currentCity: '深圳', currentProvince: '广东省' }]])
  })
})
