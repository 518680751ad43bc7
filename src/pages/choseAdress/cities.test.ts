/*
 * Tests the pure functions behind the city chooser: sorting a region reply into hot, lettered and
 * recent cities, and the arithmetic between page scroll, blocks and the index rail. The scrolling
 * cases share one set of block offsets, which runs from 0 to the total height and so has one entry
 * more than there are blocks. Rail entries match blocks one to one only while the hot block is
 * shown.
 */
import { describe, expect, it } from 'vitest'
import type { CityRegion } from '@/api/types'
import { blockAt, hotCities, letterGroups, railEntries, railIndexAt, railIndexOfBlock, railScrollTop, recentCities, runningOffsets } from './cities'

const region = (regionName: string, regionNameEn: string, cityId: number, hotCity: unknown = 0) =>
  ({ regionName, regionNameEn, cityId, hotCity }) as CityRegion

const ROWS = [
  region('上海市', 'shanghai', 310100, 1),
  region('北京市', 'beijing', 110100, 1),
  region('深圳市', 'Shenzhen', 440300, '1'),
  region('保定', 'Baoding', 130600),
  region('安庆市', 'anqing', 340800, true),
  region('无名', '', 999)
]

describe('city lists', () => {
  it('hot cities: hotCity the number 1, in reply order, without the trailing 市', () => {
    // The rows with '1' and true are not hot, because the comparison is strict. `toMatchObject`
    // also compares the array's length, so an extra city would fail.
    expect(hotCities(ROWS)).toMatchObject([{ city: '上海', cityId: 310100, name: '上海市' }, { city: '北京', cityId: 110100 }])
  })

  it('letter groups: lower- and upper-case initials share a group, ordered by letter, reply order inside', () => {
    // '#' has character code 35 and 'A' has 65, so the group without a letter comes first.
    expect(letterGroups(ROWS)).toMatchObject([
      { title: '#', list: [{ city: '无名', cityId: 999 }] },
      { title: 'A', list: [{ city: '安庆', cityId: 340800 }] },
      { title: 'B', list: [{ city: '北京', cityId: 110100 }, { city: '保定', cityId: 130600 }] },
      { title: 'S', list: [{ city: '上海', cityId: 310100 }, { city: '深圳', cityId: 440300 }] }
    ])
  })

  it('a reply that is not a list gives no cities', () => {
    expect(hotCities(null)).toEqual([])
    expect(letterGroups({})).toEqual([])
  })

  it('recent cities skip entries without a city name', () => {
    const history = [{ city: '广州', cityId: 1 }, '深圳', { city: '', cityId: 2 }, null, { city: '佛山', cityId: '440600' }]
    expect(recentCities(history)).toEqual([{ city: '广州', cityId: 1 }, { city: '佛山', cityId: '440600' }])
  })

  it('the rail lists 定位, 热门 and the letters', () => {
    expect(railEntries(letterGroups(ROWS))).toEqual(['定位', '热门', '#', 'A', 'B', 'S'])
  })
})

describe('rail and scrolling', () => {
  // blocks of heights 100, 50, 200, 80
  const heightArr = runningOffsets([100, 50, 200, 80])

  it('offsets are running sums from 0', () => {
    expect(heightArr).toEqual([0, 100, 150, 350, 430])
  })

  it.each([
    [-5, 0], [0, 0], [99, 0], [100, 1], [149.5, 1], [150, 2], [429, 3], [430, 3], [5000, 3]
  ])('scroll top %d is in block %d', (top, block) => {
    // A block owns its start but not its end: 100 is already block 1. From 430, the total height,
    // onwards the last block is kept.
    expect(blockAt(heightArr, top)).toBe(block)
  })

  it('before measuring every offset is the first block', () => {
    expect(blockAt([], 300)).toBe(0)
  })

  it('with the hot block shown, rail entries and blocks correspond one to one', () => {
    expect([0, 1, 2, 3].map((b) => railIndexOfBlock(b, true))).toEqual([0, 1, 2, 3])
    // Each target lies 2 past the block's start, so 100 gives 102. Entry 4 would need a fifth
    // block and gives null.
    expect([0, 1, 2, 3, 4].map((r) => railScrollTop(heightArr, r, true))).toEqual([2, 102, 152, 352, null])
  })

  it('without hot cities, 热门 leads to the first letter block and the letters shift by one', () => {
    // blocks: recent, A, B, S
    expect([0, 1, 2, 3].map((b) => railIndexOfBlock(b, false))).toEqual([0, 2, 3, 4])
    // Entries 1 and 2 both reach block 1 at 102. From entry 2 on the block is the entry less one,
    // so entry 5 would need block 4 and gives null.
    expect([0, 1, 2, 3, 4, 5].map((r) => railScrollTop(heightArr, r, false))).toEqual([2, 102, 102, 152, 352, null])
  })
})

describe('the rail under a sliding finger', () => {
  it.each([
    ['on the first letter', 100, 0],
    ['inside the third', 100 + 2 * 20 + 5, 2],
    ['on the last', 100 + 9 * 20 + 19, 9],
    ['above the rail', 99, null],
    ['below the rail', 100 + 10 * 20, null]
  ])('%s', (_label, y, index) => {
    // For y = 145 the result is floor(45 / 20) = 2; 99 gives -1 and 300 gives 10, both outside 0
    // to 9.
    expect(railIndexAt(y, 100, 20, 10)).toBe(index)
  })

  it('finds nothing on a rail not measured yet', () => {
    expect(railIndexAt(120, 100, 0, 10)).toBeNull()
    expect(railIndexAt(120, 100, 20, 0)).toBeNull()
  })
})
