/*
 * Checks the position functions on a tree small enough to count by hand, then the tree built from
 * the real area package. The functions take the tree as an argument, so both halves exercise the
 * same code. Positions are always [province, city, district] indexes, while codes only identify
 * the nodes found there.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { buildRegions, clampPositions, columnsOf, loadRegions, positionsAfterPick, resultOf, type RegionNode } from './regions'

// a small tree: one province of two cities, one of a single city
const TREE: RegionNode[] = [
  {
    code: '440000',
    name: '广东省',
    children: [
      { code: '440100', name: '广州市', children: [{ code: '440104', name: '越秀区' }, { code: '440106', name: '天河区' }, { code: '440105', name: '海珠区' }] },
      { code: '440300', name: '深圳市', children: [{ code: '440304', name: '福田区' }, { code: '440305', name: '南山区' }] }
    ]
  },
  { code: '110000', name: '北京市', children: [{ code: '110100', name: '北京市', children: [{ code: '110101', name: '东城区' }, { code: '110102', name: '西城区' }] }] }
]

describe('region positions', () => {
  // TREE lists 440106 before 440105, so index 1 gives 天河区: positions follow the order of the
  // nodes, not of their codes.
  it('gives province, city and district with codes', () => {
    expect(resultOf(TREE, [0, 0, 1])).toEqual({
      label: '广东省-广州市-天河区', value: [0, 0, 1], provinceCode: '440000', province: '广东省', cityCode: '440100', city: '广州市', areaCode: '440106', area: '天河区'
    })
  })

  // Clamping runs from the top down, since each list depends on the index before it. For [1, 1,
  // 4], 北京市 has one city, so 1 becomes 0, and that city has two districts, so 4 becomes 1. NaN and
  // 0.5 are not integers and count as 0; nothing is rounded.
  it.each([
    ['positions past a shorter list', [1, 1, 4], [1, 0, 1]],
    ['negative positions', [-1, 0, 0], [0, 0, 0]],
    ['positions that are no numbers', [Number.NaN, 0.5, 0], [0, 0, 0]]
  ])('clamps %s', (_name, value, to) => {
    expect(clampPositions(TREE, value)).toEqual(to)
  })

  // Each case gives the starting positions, the column, the row picked there and the expected
  // positions. Picking the row already chosen must not reset the lower columns: [0, 1, 1] with
  // province 0 stays as it is, but with province 1 becomes [1, 0, 0].
  it.each([
    ['a new province starts at its first city and district', [0, 1, 1], 0, 1, [1, 0, 0]],
    ['the same province keeps city and district', [0, 1, 1], 0, 0, [0, 1, 1]],
    ['a new city starts at its first district', [0, 0, 2], 1, 1, [0, 1, 0]],
    ['the same city keeps the district', [0, 1, 1], 1, 1, [0, 1, 1]],
    ['a district', [0, 0, 1], 2, 2, [0, 0, 2]],
    ['a row past the end of a column is held at its last row', [1, 0, 0], 2, 9, [1, 0, 1]]
  ])('%s', (_name, from, column, row, to) => {
    expect(positionsAfterPick(TREE, from, column, row)).toEqual(to)
  })

  it('the lower columns follow the chosen province and city', () => {
    const names = (value: number[]) => columnsOf(TREE, value).map((column) => column.map((n) => n.name))
    expect(names([0, 1, 0])).toEqual([['广东省', '北京市'], ['广州市', '深圳市'], ['福田区', '南山区']])
    expect(names([1, 0, 0])[2]).toEqual(['东城区', '西城区'])
  })
})

describe("the country's regions", () => {
  // Built once for the cases below, which only read it.
  const regions = buildRegions(areaList)
  const find = (nodes: RegionNode[] | undefined, name: string) => nodes?.find((n) => n.name === name)

  it('hold every province of the mainland, each city with its districts, under six-digit codes of their parents', () => {
    expect(regions).toHaveLength(31)
    expect(regions.some((p) => ['71', '81', '82'].includes(p.code.slice(0, 2)))).toBe(false)
    // Counted across the whole tree, because the checks inside the loops would still pass if many
    // districts had been lost in the grouping.
    let districts = 0
    for (const province of regions) {
      expect(province.code).toMatch(/^\d{2}0000$/)
      expect(province.children!.length).toBeGreaterThan(0)
      for (const city of province.children!) {
        expect(city.code.slice(0, 2)).toBe(province.code.slice(0, 2))
        expect(city.children!.length).toBeGreaterThan(0)
        for (const area of city.children!) {
          expect(area.code).toMatch(/^\d{6}$/)
          expect(area.code.slice(0, 4)).toBe(city.code.slice(0, 4))
          districts++
        }
      }
    }
    // A lower bound instead of an exact count leaves room for small changes in the package's data.
    expect(districts).toBeGreaterThan(2800)
  })

  it.each([
    [['广东省', '广州市', '天河区'], ['440000', '440100', '440106']],
    [['四川省', '成都市', '武侯区'], ['510000', '510100', '510107']],
    [['北京市', '北京市', '朝阳区'], ['110000', '110100', '110105']],
    [['新疆维吾尔自治区', '乌鲁木齐市', '天山区'], ['650000', '650100', '650102']]
  ])('%j carries the codes the mall stores', (names, codes) => {
    // Each lookup searches the children of the one before, so a district is found only under its
    // right city. A missing name gives undefined and fails in the comparison instead of throwing.
    const province = find(regions, names[0])
    const city = find(province?.children, names[1])
    const area = find(city?.children, names[2])
    expect([province?.code, city?.code, area?.code]).toEqual(codes)
  })

  it('load once, in their own chunk, as the same tree', async () => {
    const first = await loadRegions()
    // toBe asks for the very same array, which holds only while the first load's promise is kept
    // and reused.
    expect(await loadRegions()).toBe(first)
    expect(first).toEqual(regions)
  })
})
