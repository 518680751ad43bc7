/*
 * Table tests that pin down how a site record becomes map coordinates and a phone text, down to
 * the records that must give null or an empty string.
 */
import { sitePhone, sitePlace } from './site'

describe('sitePlace', () => {
  it.each([
    [{ lat1: 23.13, lng1: 113.32 }, { latitude: 23.13, longitude: 113.32 }],
    [{ lat1: '23.13', lng1: ' 113.32 ' }, { latitude: 23.13, longitude: 113.32 }]
  ])('takes numbers and numeric texts: %j', (pos, expected) => {
    expect(sitePlace({ ...pos, storeName: '天河站', address: '天河路1号' })).toEqual({ ...expected, name: '天河站', address: '天河路1号' })
  })

  // Number('') and Number(null) are both 0, so a plain conversion would place the sites with an
  // empty or null coordinate at 0 degrees.
  it.each([null, {}, { lat1: '', lng1: '113' }, { lat1: 'abc', lng1: 113 }, { lat1: 23, lng1: null }])('has no place for %j', (site) => {
    expect(sitePlace(site as never)).toBeNull()
  })

  it('fills a missing name and address with empty texts', () => {
    expect(sitePlace({ lat1: 1, lng1: 2 })).toEqual({ latitude: 1, longitude: 2, name: '', address: '' })
  })
})

describe('sitePhone', () => {
  it.each([
    [{ ptel: '020-88881001' }, '020-88881001'],
    [{ ptel: 13800138000 }, '13800138000'],
    [{ ptel: null }, ''],
    [null, '']
  ])('%j gives %s', (site, tel) => {
    expect(sitePhone(site as never)).toBe(tel)
  })
})
