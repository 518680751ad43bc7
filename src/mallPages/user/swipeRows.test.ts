/*
 * Feeds touch positions through the pure swipe functions, each taking the last state and returning
 * a new one, and checks which row ends up open. A gesture has to begin with `touchStart`, since
 * moves are measured from its point.
 */
import { closeAll, idleSwipe, touchEnd, touchMove, touchStart, withoutFirst } from './swipeRows'

const at = (pageX: number, pageY: number) => [{ pageX, pageY }]

describe('swipe to delete', () => {
  it.each([
    ['a move left of 5 px or more opens the row', at(94, 101), 2],
    ['a move of less than 5 px opens nothing', at(96, 100), null],
    ['a mostly vertical move opens nothing', at(90, 120), null],
    ['a move to the right opens nothing', at(120, 100), null]
  ])('%s', (_name, move, open) => {
    // From (100, 100), a move to (94, 101) is 6 px left and 1 px down, so row 2 opens. At (96,
    // 100) it is 4 px, under the threshold.
    const s = touchMove(touchStart(idleSwipe(), at(100, 100)), 2, move)
    expect(s.open).toBe(open)
  })

  it('a vertical move stops the gesture until the finger is lifted', () => {
    // 5 px left but 30 px down sets `stop`, so the later 60 px to the left is ignored until
    // `touchEnd`.
    let s = touchMove(touchStart(idleSwipe(), at(100, 100)), 1, at(95, 130))
    s = touchMove(s, 1, at(40, 130))
    expect(s.open).toBeNull()
    s = touchMove(touchStart(touchEnd(s), at(100, 100)), 1, at(80, 100))
    expect(s.open).toBe(1)
  })

  it('a second finger stops the gesture', () => {
    let s = touchStart(idleSwipe(), at(100, 100))
    s = touchMove(s, 0, [{ pageX: 50, pageY: 100 }, { pageX: 10, pageY: 10 }])
    // One finger again, far to the left, but `stop` still holds.
    s = touchMove(s, 0, at(50, 100))
    expect(s).toMatchObject({ open: null, stop: true })
  })

  it('touching any row closes the open one', () => {
    const opened = touchEnd(touchMove(touchStart(idleSwipe(), at(100, 100)), 3, at(60, 100)))
    // The open row 3 is remembered as `closing`.
    expect(touchStart(opened, at(10, 10))).toMatchObject({ open: null, closing: 3 })
    expect(closeAll(opened)).toMatchObject({ open: null, closing: null })
  })

  it('deletes the first row of the id only', () => {
    expect(withoutFirst([{ id: 1, n: 'a' }, { id: 2, n: 'b' }, { id: 1, n: 'c' }], 1)).toEqual([{ id: 2, n: 'b' }, { id: 1, n: 'c' }])
    expect(withoutFirst([{ id: 1 }], 9)).toEqual([{ id: 1 }])
  })
})
