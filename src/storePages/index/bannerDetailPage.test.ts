/*
 * Checks the pure advertisement rules without mounting a page: title and type parsing, the filter
 * for outside addresses, and the two steps of the chooser. `chooserStep` decides between fetching
 * and opening directly, and `fetchedTarget` covers where a fetched record leads.
 */
import { describe, expect, it } from 'vitest'
import { chooserStep, fetchedTarget, linkAddress, titleOf, typeOf } from './bannerDetailPage'

describe('advertisement page', () => {
  it.each([
    [1, '外部链接'],
    [2, '广告详情'],
    [3, '服务详情'],
    [NaN, '服务详情']
  ])('type %s is titled %s', (type, title) => {
    expect(titleOf(type)).toBe(title)
  })

  it('reads the type parameter, 2 when absent', () => {
    // The empty string needs its own case, since `Number('')` is 0 and not the default 2.
    expect([typeOf('1'), typeOf(undefined), typeOf('')]).toEqual([1, 2, 2])
  })

  it('opens only http(s) addresses in the web view', () => {
    // The surrounding blanks are trimmed before the scheme is tested, and the trimmed form is what
    // comes back.
    expect(linkAddress(' https://example.com/a?b=1 ')).toBe('https://example.com/a?b=1')
    expect(linkAddress('javascript:alert(1)')).toBe('')
    expect(linkAddress('/pages/index/index')).toBe('')
  })
})

describe('advertisement chooser', () => {
  it('fetches services and shops, opens the advertisement page for the other types', () => {
    expect(chooserStep(7, 3)).toEqual({ kind: 'fetch' })
    expect(chooserStep(7, 4)).toEqual({ kind: 'fetch' })
    // Type 1 is neither 3 nor 4, so id and type go straight into the page address.
    expect(chooserStep(7, 1)).toEqual({ kind: 'open', url: '/storePages/index/bannerDetail?bannerId=7&bannerType=1' })
  })

  it('leads a shop advertisement to the shop named by its serviceId', () => {
    expect(fetchedTarget(4, 501)).toBe('/storePages/index/shop?shopId=501')
    expect(fetchedTarget(3, 31)).toBe('/storePages/index/service?serviceId=31')
  })
})
