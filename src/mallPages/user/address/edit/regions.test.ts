import { describe, expect, it } from 'vitest'
import { clampPositions, columnsOf, positionsAfterPick, resultOf } from './regions'

describe('region picker data', () => {
  it('gives province, city and district with codes for the start positions', () => {
    expect(resultOf([0, 0, 1])).toEqual({
      label: '广东省-广州市-天河区', value: [0, 0, 1], provinceCode: '440000', province: '广东省', cityCode: '440100', city: '广州市', areaCode: '440106', area: '天河区'
    })
  })

  it('clamps positions that run past a shorter list', () => {
    // Beijing has one city of three districts
    expect(clampPositions([1, 1, 4])).toEqual([1, 0, 2])
    expect(clampPositions([-1, 0, 0])).toEqual([0, 0, 0])
  })

  it.each([
    ['a new province starts at its first city and district', [0, 1, 2], 0, 2, [2, 0, 0]],
    ['the same province keeps city and district', [0, 1, 2], 0, 0, [0, 1, 2]],
    ['a new city starts at its first district', [0, 0, 3], 1, 1, [0, 1, 0]],
    ['the same city keeps the district', [0, 1, 2], 1, 1, [0, 1, 2]],
    ['a district', [0, 0, 1], 2, 4, [0, 0, 4]],
    ['a row past the end of a column is held at its last row', [1, 0, 0], 2, 9, [1, 0, 2]]
  ])('%s', (_name, from, column, row, to) => {
    expect(positionsAfterPick(from, column, row)).toEqual(to)
  })

  it('the lower columns follow the chosen province and city', () => {
    const names = (value: number[]) => columnsOf(value).map((column) => column.map((n) => n.name))
    expect(names([0, 1, 0])).toEqual([['广东省', '北京市', '上海市'], ['广州市', '深圳市'], ['福田区', '南山区', '宝安区']])
    expect(names([2, 0, 0])[2]).toEqual(['黄浦区', '徐汇区', '浦东新区'])
  })
})
