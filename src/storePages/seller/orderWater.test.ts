/*
 * Checks the month filter and the page query of the finance flow as pure functions, with no page
 * mounted. A picker result goes through `monthRange` to a first and last day, and `financeQuery`
 * adds that pair to the request or leaves it out.
 */
import { describe, expect, it } from 'vitest'
import { clampYear, financeQuery, monthRange, pickerResult } from './orderWater'

describe('month filter', () => {
  // The February rows pin the century rule: 2000 is divisible by 400 and has 29 days, 2100 is not
  // and has 28. December checks that day 0 of month index 12 still lands on the 31st.
  it.each([
    ['2024-02', '20240201', '20240229'],
    ['2023-02', '20230201', '20230228'],
    ['2000-02', '20000201', '20000229'],
    ['2100-02', '21000201', '21000228'],
    ['2026-04', '20260401', '20260430'],
    ['2026-01', '20260101', '20260131'],
    ['2026-12', '20261201', '20261231'],
    ['9999-12', '99991201', '99991231']
  ])('%s', (result, startTime, endTime) => {
    expect(monthRange(result)).toEqual({ startTime, endTime })
  })

  it.each(['', '2026', '2026-13', '2026-00', 'abcd-01'])('refuses %j', (result) => {
    expect(monthRange(result)).toBeNull()
  })

  it('writes the picker result and keeps the year range', () => {
    expect(pickerResult(2026, 3)).toBe('2026-03')
    expect(clampYear(1999)).toBe(2000)
    expect(clampYear(10000)).toBe(9999)
  })
})

describe('finance query', () => {
  it('asks all time until a month is chosen', () => {
    expect(financeQuery(1, 1, 's', null)).toEqual({ pageNumber: 1, pageSize: 10, type: 1, shopSessionId: 's' })
    expect(financeQuery(2, 2, 's', { startTime: '20260401', endTime: '20260430' })).toEqual({
      pageNumber: 2,
      pageSize: 10,
      type: 2,
      shopSessionId: 's',
      startTime: '20260401',
      endTime: '20260430'
    })
  })
})
