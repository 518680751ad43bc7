/*
 * Checks which letter `railIndexAt` picks for heights above, on, between and below three stacked
 * boxes, and that it answers null without usable input.
 */
import { railIndexAt } from './railSlide'

describe('the letter under a finger on the rail', () => {
  const letters = [
    { top: 100, bottom: 118 },
    { top: 118, bottom: 136 },
    { top: 136, bottom: 154 }
  ]

  // At 118 the first box fails `118 < 118`, so the shared edge gives index 1.
  it.each([
    ['above the rail', 40, 0],
    ['on the first letter', 100, 0],
    ['on the edge between the first two', 118, 1],
    ['in the middle of the last', 145, 2],
    ['below the rail', 400, 2]
  ])('%s (y %s) is letter %s', (_name, y, index) => {
    expect(railIndexAt(letters, y)).toBe(index)
  })

  it('a rail without letters or a height that is no number gives none', () => {
    expect(railIndexAt([], 120)).toBeNull()
    expect(railIndexAt(letters, Number.NaN)).toBeNull()
  })
})
