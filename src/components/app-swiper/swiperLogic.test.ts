import { describe, expect, it } from 'vitest'
import { autoplayIndex, clampIndex, dragOffset, stepIndex, swipeStep, wrapEnd } from './swiperLogic'

describe('carousel steps', () => {
  it.each([
    // current, count, step, circular, expected
    [0, 3, 1, false, 1],
    [2, 3, 1, false, 2],
    [0, 3, -1, false, 0],
    [2, 3, 1, true, 0],
    [0, 3, -1, true, 2],
    [1, 3, 0, true, 1],
    [0, 1, 1, true, 0],
    [0, 0, 1, true, 0]
  ])('from %i of %i by %i (circular %s) comes %i', (current, count, step, circular, expected) => {
    expect(stepIndex(current, count, step, circular)).toBe(expected)
  })

  it('autoplays from the last slide back to the first', () => {
    expect([autoplayIndex(0, 3), autoplayIndex(2, 3), autoplayIndex(0, 1), autoplayIndex(0, 0)]).toEqual([1, 0, 0, 0])
  })

  it.each([
    [5, 3, 2],
    [-2, 3, 0],
    [1.4, 3, 1],
    [Number.NaN, 3, 0],
    [2, 0, 0]
  ])('brings slide %s of %i into range as %i', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected)
  })
})

describe('a finished drag', () => {
  it.each([
    // dx, width, ms, step
    [-80, 375, 1000, 1], // past a fifth of the width, slowly
    [80, 375, 1000, -1],
    [-70, 375, 1000, 0], // short of it and slow: back
    [-30, 375, 40, 1], // a quick flick
    [25, 375, 40, -1],
    [-15, 375, 10, 0], // too short to be a flick
    [0, 375, 0, 0],
    [-80, 0, 1000, 0] // width not known, slow: nothing moves
  ])('of %i px over a %i px carousel in %i ms steps %i', (dx, width, ms, step) => {
    expect(swipeStep(dx, width, ms)).toBe(step)
  })
})

describe('slides under the finger', () => {
  it.each([
    // dx, width, current, count, circular, offset
    [-100, 375, 1, 3, false, -100], // follows the finger
    [-500, 375, 1, 3, false, -375], // never more than one width
    [90, 375, 0, 3, false, 30], // past the first slide: a third
    [-90, 375, 2, 3, false, -30], // past the last
    [90, 375, 0, 3, true, 90], // a circular one runs round
    [90, 375, 0, 1, true, 30] // a single slide has nowhere to go
  ])('dragged %i px (width %i, slide %i of %i, circular %s) sit %i px off', (dx, width, current, count, circular, offset) => {
    expect(dragOffset(dx, width, current, count, circular)).toBe(offset)
  })

  it.each([
    // position, dx, count, circular, end
    [2, -10, 3, true, 'head'],
    [3, 0, 3, true, 'head'],
    [2, 10, 3, true, ''],
    [0, 10, 3, true, 'tail'],
    [-1, 0, 3, true, 'tail'],
    [0, -10, 3, true, ''],
    [1, 0, 3, true, ''],
    [1, -10, 2, true, 'head'],
    [0, 10, 2, true, 'tail'],
    [2, -10, 3, false, ''],
    [0, 10, 1, true, '']
  ])('at %i dragged %i (%i slides, circular %s) moves the %s end round', (position, dx, count, circular, end) => {
    expect(wrapEnd(position, dx, count, circular)).toBe(end)
  })
})
