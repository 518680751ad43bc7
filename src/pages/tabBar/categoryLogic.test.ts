/*
 * Checks which category the page opens for a given parameter and which level-2 entry takes a
 * level-3 reply, on plain arrays with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { attachItems, openIdOf, sameId, type Level2 } from './categoryLogic'

const list = [{ id: 3, classifyName: 'a', classifyLogImg: '' }, { id: 4, classifyName: 'b', classifyLogImg: '' }]

describe('category browser', () => {
  it.each([
    ['0', 3],
    [undefined, 3],
    ['x', 3],
    ['-2', 3],
    ['4', '4'],
    ['99', '99']
  ])('parameter %s opens %s', (param, id) => {
    // toBe is strict: '4' comes back as the string it arrived as, unusable values fall back to the
    // number 3, and '99' passes although the list lacks it.
    expect(openIdOf(param, list)).toBe(id)
  })

  it('compares ids by value', () => {
    expect(sameId('12', 12)).toBe(true)
    expect(sameId(undefined, undefined)).toBe(false)
  })

  it('a level-3 reply lands on its own entry and is dropped when that entry is gone', () => {
    const level2: Level2[] = [{ id: 7, classifyName: 'x', classifyLogImg: '' }, { id: 8, classifyName: 'y', classifyLogImg: '' }]
    expect(attachItems(level2, 8, list)).toBe(true)
    expect(level2.map((e) => e.items)).toEqual([undefined, list])
    expect(attachItems(level2, 99, list)).toBe(false)
  })
})
