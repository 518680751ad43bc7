/*
 * Replays scrolls as plain numbers: `lowerEdgeWatch` takes the box's metrics and the time as
 * arguments, so no element or timer is needed. A case's [scrollTop, ms] steps run in order through
 * one watch, whose answers depend on the steps before. The tables for offsets, pixels and ids call
 * functions that keep no state.
 */
import { describe, expect, it } from 'vitest'
import { intoViewTop, isElementId, lowerEdgeWatch, pixels } from './scrolling'

// a box 500 px high over 2000 px of content: the end is at scrollTop 1500
const at = (scrollTop: number) => ({ scrollTop, clientHeight: 500, scrollHeight: 2000 })

describe('reaching the end of a box', () => {
  // With threshold 50 a step to 1460 arrives (1460 + 500 + 50 = 2010, past 2000), while 1440 gives
  // 1990 and does not.
  it.each([
    ['scrolling down into the threshold', [[1000, 0], [1460, 100]], 50, [false, true]],
    ['scrolling down short of it', [[1000, 0], [1440, 100]], 50, [false, false]],
    ['with no threshold, only the very end', [[1499, 0], [1500, 300]], 0, [false, true]],
    ['a fraction of a pixel short of the end', [[1499.5, 0]], 0, [true]],
    ['scrolling up inside the threshold', [[1500, 0], [1480, 300]], 50, [true, false]],
    ['again within 200 ms', [[1460, 0], [1480, 150]], 50, [true, false]],
    ['again after 200 ms', [[1460, 0], [1480, 250]], 50, [true, true]]
  ])('%s', (_name, steps, threshold, arrivals) => {
    // Each case needs its own watch, since the last position and last arrival are kept inside it.
    const watch = lowerEdgeWatch()
    expect(steps.map(([top, time]) => watch(at(top), threshold as number, time))).toEqual(arrivals)
  })

  // The end test alone would pass here (0 + 500 + 50 >= 400); the answer is false because
  // scrollTop never rose above its starting 0.
  it('a box that cannot scroll never arrives', () => {
    const watch = lowerEdgeWatch()
    expect(watch({ scrollTop: 0, clientHeight: 500, scrollHeight: 400 }, 50, 0)).toBe(false)
  })
})

describe('scroll offsets', () => {
  // Second row: 300 + 60 - 100 = 260. Third row: 20 + 0 - 100 = -80, held at 0.
  it.each([
    [100, 340, 0, 240],
    [100, 60, 300, 260],
    [100, 0, 20, 0]
  ])('box at %i, child at %i, scrolled %i: %i', (box, child, top, offset) => {
    expect(intoViewTop(box, child, top)).toBe(offset)
  })

  // '0' must stay 0, while the blank text must not become 0 as `Number('')` would make it.
  it.each([
    [30, 50, 30],
    ['0', 50, 0],
    ['20', 50, 20],
    ['', 50, 50],
    ['x', 50, 50],
    [undefined, 50, 50]
  ])('pixels of %j (default %i): %i', (value, fallback, n) => {
    expect(pixels(value, fallback)).toBe(n)
  })

  it.each([
    ['choice-group-3', true],
    ['msg12', true],
    ['', false],
    ['3a', false],
    ['a b', false],
    ['a"],b', false]
  ])('%j is an element id: %s', (id, ok) => {
    expect(isElementId(id)).toBe(ok)
  })
})
