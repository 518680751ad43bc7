/*
 * Checks the cart's pure helpers without mounting a page: converting and summing rows, the
 * select-all switch, the swipe that opens a row and the debounced save. Rows are plain objects
 * from one small builder, and the helpers change or filter them directly. The save tests run on
 * fake timers, so the 400 ms wait is stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Debouncer, allSelected, buyItems, sumText, swipeMove, swipeStart, toCartRow, toggleAll, withoutIds, type Swipe } from './cartLogic'

/**
 * The goods and sku ids derive from the row id (row 3 gets 30 and 300), so mixing up two id fields
 * fails an assertion. `selected` is spread last because toCartRow sets it to false.
 */
const row = (id: number, price: number | string, number: number, selected = false) => ({ ...toCartRow({ id, salePrice: price, number, goodsId: id * 10, skuId: id * 100 }), selected })

describe('cart rows', () => {
  it('converts a reply row; a missing or 0 quantity counts as 1', () => {
    expect(toCartRow({ id: 1, thumbnail: 'a.png', goodsName: 'n', skuInfo: 's', salePrice: 9.9, number: 0, goodsId: 5, skuId: 6 })).toEqual({
      id: 1, img: 'a.png', name: 'n', spec: 's', price: 9.9, number: 1, selected: false, goodsId: 5, skuId: 6
    })
    expect(toCartRow({ id: 2 }).number).toBe(1)
  })

  it('sums the selected rows in cents with two decimals', () => {
    // 3 × 10 cents plus 20 cents gives 50; the unselected 99 stays out, and a price in string form
    // counts too.
    expect(sumText([row(1, 0.1, 3, true), row(2, '0.2', 1, true), row(3, 99, 1)])).toBe('0.50')
    expect(sumText([row(1, 5, 1)])).toBe('0.00')
  })

  it('"全选" selects all, then none; an empty cart is never all selected', () => {
    const rows = [row(1, 1, 1, true), row(2, 1, 1)]
    // One row of two is not all, so the first toggle selects both rather than clearing the one.
    toggleAll(rows)
    expect(allSelected(rows)).toBe(true)
    toggleAll(rows)
    expect(rows.map((r) => r.selected)).toEqual([false, false])
    const none: ReturnType<typeof row>[] = []
    toggleAll(none)
    expect(allSelected(none)).toBe(false)
  })

  it('stays all selected after one row is deleted', () => {
    // The id is passed as a string while the row holds a number; they match because both sides go
    // through String.
    const rows = withoutIds([row(1, 1, 1, true), row(2, 1, 1, true)], ['1'])
    expect(rows.map((r) => r.id)).toEqual([2])
    expect(allSelected(rows)).toBe(true)
  })

  it('settles the selected rows in list order with their cart ids', () => {
    expect(buyItems([row(1, 3, 2, true), row(2, 4, 1), row(3, 5, 1, true)])).toEqual([
      { cartId: 1, id: 10, img: '', name: '', spec: '', price: 3, number: 2, skuId: 100 },
      { cartId: 3, id: 30, img: '', name: '', spec: '', price: 5, number: 1, skuId: 300 }
    ])
  })
})

describe('swipe', () => {
  const drag = (dx: number, dy: number, fingers = 1) => {
    const s: Swipe = { start: null, stopped: false }
    swipeStart(s, [{ x: 100, y: 100 }])
    return swipeMove(s, Array.from({ length: fingers }, () => ({ x: 100 + dx, y: 100 + dy })))
  }
  it.each([
    [-5, 0, 1, true],
    [-4, 0, 1, false],
    [-10, 20, 1, false],
    [10, 0, 1, false],
    [-10, 0, 2, false]
  ])('a drag of (%s, %s) with %s finger(s) opens: %s', (dx, dy, fingers, opens) => {
    expect(drag(dx, dy, fingers)).toBe(opens)
  })

  it('a vertical start stops the gesture for good', () => {
    const s: Swipe = { start: null, stopped: false }
    swipeStart(s, [{ x: 0, y: 0 }])
    // 30 down against 6 across marks the gesture stopped, so the next move fails although 60
    // across would beat 30 down.
    expect(swipeMove(s, [{ x: -6, y: 30 }])).toBe(false)
    expect(swipeMove(s, [{ x: -60, y: 30 }])).toBe(false)
  })
})

describe('debounced save', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('sends once, 400 ms after the last change', () => {
    const d = new Debouncer()
    const sent: number[] = []
    for (let q = 2; q <= 6; q++) {
      d.schedule(() => sent.push(q))
      // Each change lands 1 ms before the previous timer would fire, so five changes over almost
      // two seconds send nothing.
      vi.advanceTimersByTime(399)
    }
    expect(sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(sent).toEqual([6])
    d.flush()
    expect(sent).toEqual([6])
  })

  it('a save still waiting goes out at once when flushed, and only once', () => {
    const d = new Debouncer()
    const sent: string[] = []
    d.schedule(() => sent.push('first row'))
    d.schedule(() => sent.push('second row'))
    d.flush()
    // Running past the delay proves that flush also cleared the timer.
    vi.advanceTimersByTime(1000)
    expect(sent).toEqual(['second row'])
  })
})
