/*
 * Checks the shop page's rules directly: the texts built from raw record fields, the record turned
 * into its view, and the two coordinate readers. Most cases feed missing or empty values, since
 * these functions answer with a fallback text, an empty list or null instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { classLabels, detailText, mapPlace, openingHours, positionOf, scoreLine, shopView } from './shopPage'

describe('detail text', () => {
  // Blank text and values that are not strings count as no details; real HTML comes back
  // unchanged, as the cleaning happens where it is shown.
  it.each([['<p>a</p>', '<p>a</p>'], ['', ''], [' \n', ''], [undefined, ''], [3, '']])('of %j: %j', (details, shown) => {
    expect(detailText(details)).toBe(shown)
  })
})

describe('shop page texts', () => {
  it('shows the first five characters of the opening times', () => {
    expect(openingHours('08:30:00', '21:00:00')).toBe('营业时间: 08:30-21:00')
  })

  it('labels the service classes, or "无服务类型" without any', () => {
    expect(classLabels(['洗车', '保养'])).toEqual(['洗车', '保养'])
    expect(classLabels([])).toEqual(['无服务类型'])
    expect(classLabels(undefined)).toEqual(['无服务类型'])
  })

  it('joins score and orders with blanks around the bar', () => {
    expect(scoreLine(4.8, 128)).toBe('总评分 4.8    |    总订单 128+')
  })

  it('splits the pictures of the shop and of its services', () => {
    const view = shopView({ image: 'a.png,b.png', serviceList: [{ id: 1, image: 'c.png,d.png' }, { id: 2, image: '' }], details: '' })
    expect(view.pictures).toEqual(['a.png', 'b.png'])
    // The cover is the first picture of the service, and an empty string when it has none.
    expect(view.serviceList.map((s) => [s.cover, s.pictures.length])).toEqual([
      ['c.png', 2],
      ['', 0]
    ])
    expect(shopView({}).pictures).toEqual([])
  })
})

describe('places', () => {
  it('takes a position only with both coordinates', () => {
    expect(positionOf({ latitude: 23.1, longitude: 113.2 })).toEqual({ latitude: 23.1, longitude: 113.2 })
    // One coordinate is not enough: half a position gives null.
    expect(positionOf({ latitude: 23.1 })).toBeNull()
    expect(positionOf(null)).toBeNull()
  })

  it('opens the map at lon1/lat1 with the name and address', () => {
    // `lon` and `lat` are decoys here; the place must come from `lon1` and `lat1`.
    expect(mapPlace({ lon1: '113.32', lat1: '23.13', lon: 1, lat: 2, name: 'A', address: 'B' })).toEqual({ latitude: 23.13, longitude: 113.32, name: 'A', address: 'B' })
    // Empty strings need their own check, because Number('') is 0 and would open the map at 0, 0.
    expect(mapPlace({ lon1: '', lat1: '' })).toBeNull()
  })
})
