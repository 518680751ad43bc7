import { describe, expect, it } from 'vitest'
import { clampPositions, resultOf } from './regions'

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
})
