/*
 * Checks how the search page picks the id to ask for, where area 0 means the whole city, and how
 * it reduces a shop's service list.
 */
import { describe, expect, it } from 'vitest'
import { searchAddressId, shopServices } from './searchPage'

describe('store search', () => {
  it.each([
    [0, 167, 167],
    ['0', 168, 168],
    [1671, 167, 1671]
  ])('area %s in city %s asks for %s', (area, city, expected) => {
    expect(searchAddressId(area, city)).toBe(expected)
  })

  it('lists the services of a shop card', () => {
    // The entry that is no object is dropped, and the price becomes text.
    expect(shopServices({ list: [{ name: '精致洗车', price: 35, id: 1 }, 'x'] })).toEqual([{ name: '精致洗车', price: '35' }])
    expect(shopServices({})).toEqual([])
  })
})
