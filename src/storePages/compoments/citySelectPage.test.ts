/*
 * Checks the picker's pure rules without mounting a page: grouping by letter, finding an id by
 * name, and choosing the storage keys for the result. The groups hold bare names, so a tapped name
 * has to be turned back into an id.
 */
import { describe, expect, it } from 'vitest'
import { cityIdByName, cityRows, letterGroups, storagePair } from './citySelectPage'

/**
 * Covers the awkward rows: one name under two ids, a lower-case initial and an empty one.
 */
const CITIES = cityRows([
  { id: 167, name: '广州市', initials: 'G' },
  { id: 1, name: '北京市', initials: 'B' },
  { id: 300, name: '广州市', initials: 'G' },
  { id: 5, name: '杭州市', initials: 'h' },
  { id: 6, name: '无名', initials: '' }
])

describe('city groups', () => {
  it('makes all 26 letters, empty ones included, with the names in reply order', () => {
    const groups = letterGroups(CITIES)
    expect(groups.map((g) => g.letter).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ')
    expect(groups.find((g) => g.letter === 'G')?.data).toEqual(['广州市', '广州市'])
    expect(groups.find((g) => g.letter === 'A')?.data).toEqual([])
  })

  it('leaves out cities whose initial is no capital letter', () => {
    const names = letterGroups(CITIES).flatMap((g) => g.data)
    expect(names).not.toContain('杭州市')
    expect(names).not.toContain('无名')
  })

  it('takes the id of the last city of the tapped name', () => {
    // Ids 167 and 300 share this name; the search runs to the end of the list, so the later 300
    // wins.
    expect(cityIdByName(CITIES, '广州市')).toBe(300)
    expect(cityIdByName(CITIES, '深圳市')).toBeUndefined()
  })
})

describe('hand-back pair', () => {
  it.each([
    ['shop', { name: 'shopCityName', id: 'shopCityId' }],
    ['shopApply', { name: 'shopApplyCityName', id: 'shopApplyCityId' }],
    ['shopEdit', { name: 'shopEditCityName', id: 'shopEditCityId' }],
    ['other', null],
    [undefined, null]
  ])('page %s', (page, pair) => {
    expect(storagePair(page)).toEqual(pair)
  })
})
