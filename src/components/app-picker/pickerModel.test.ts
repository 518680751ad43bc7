/*
 * Checks the arithmetic under the picker sheet without mounting anything. Props and a draft go
 * through the model: initialDraft opens on a value, columnsFor builds the rows for that draft,
 * afterPick returns the next draft, and valueOf turns it into what is emitted. For dates and times
 * the draft holds the numbers themselves, for selectors the row indexes, and chosenRows finds the
 * matching rows. The present moment is passed in, which lets the cases fix it. The last suites
 * cover how a drag, flick, key or wheel step becomes a row.
 */
import { afterPick, chosenRows, columnsFor, daysInMonth, dragPosition, fitDraft, glideMs, initialDraft, parseDate, parseTime, releaseVelocity, restingRow, rowAfterKey, rowLabel, wheelRows, selectorIndex, valueOf, type PickerProps } from './pickerModel'

/**
 * Months count from 0 in Date, so this is 15 June 2024, 09:41 local time, the moment used whenever
 * a value is missing or unreadable.
 */
const NOW = new Date(2024, 5, 15, 9, 41)

const props = (over: Partial<PickerProps>): PickerProps => ({ mode: 'selector', range: [], rangeKey: '', value: 0, start: '', end: '', ...over })
const date = (value: unknown, start = '', end = '') => props({ mode: 'date', value, start, end })
const time = (value: unknown, start = '', end = '') => props({ mode: 'time', value, start, end })

/** What the sheet shows for a draft: first and last row of each column and the chosen row. */
function shown(p: PickerProps, draft: number[]) {
  const columns = columnsFor(p, draft, NOW)
  const rows = chosenRows(columns, draft)
  return columns.map((c, i) => [c.labels[0], c.labels[c.labels.length - 1], c.labels[rows[i]]])
}

/** Opens on the value, taps the rows with these numbers column by column, and reads the value. */
function pickThrough(p: PickerProps, taps: Array<[number, number]>) {
  let draft = initialDraft(p, NOW)
  for (const [column, wanted] of taps) {
    // The columns are built anew for each tap because an earlier one changes what the later ones
    // offer. The wanted number is looked up among their values, so February is 2 and not row 1;
    // one that is not offered fails the test by name.
    const row = columnsFor(p, draft, NOW)[column].values.indexOf(wanted)
    if (row < 0) throw new Error(`${wanted} is not offered in column ${column}`)
    draft = afterPick(p, draft, column, row, NOW)
  }
  return valueOf(p, draft)
}

describe('the calendar', () => {
  // 1900 divides by 100 but not by 400, so it is no leap year; 2000 divides by 400 and is one.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31]
  ])('%i-%i has %i days', (y, m, days) => {
    expect(daysInMonth(y, m)).toBe(days)
  })

  // Dashes and slashes are both read and a time after the date is ignored. A day the calendar
  // lacks gives null, and so does a number, even when its digits look like a date.
  it.each([
    ['2024-02-29', { y: 2024, m: 2, d: 29 }],
    ['2021/05/01', { y: 2021, m: 5, d: 1 }],
    ['2024-06-15 23:59:59', { y: 2024, m: 6, d: 15 }],
    ['2023-02-29', null],
    ['2023-13-01', null],
    ['', null],
    [undefined, null],
    [20240615, null]
  ])('reads the date %o as %o', (text, day) => {
    expect(parseDate(text)).toEqual(day)
  })

  // The result is minutes since midnight: 8 * 60 + 30 = 510. 24:00 is not accepted, so the largest
  // is 1439.
  it.each([
    ['08:30', 510],
    ['8:05', 485],
    ['23:59', 1439],
    ['24:00', null],
    ['12:60', null],
    ['', null]
  ])('reads the time %o as %o minutes', (text, minutes) => {
    expect(parseTime(text)).toBe(minutes)
  })
})

describe('opening a date picker', () => {
  // A missing or unreadable value becomes today before the bounds apply, hence today cut to
  // 2020-03-10. Where the bounds contradict each other, the start wins.
  it.each([
    ['a value within the bounds', date('1990-01-01', '1900-01-01', '2019-09-23'), [1990, 1, 1]],
    ['the leap day', date('2024-02-29', '2000-01-01', '2030-12-31'), [2024, 2, 29]],
    ['a value before the start', date('1899-12-31', '1900-01-01', '2019-09-23'), [1900, 1, 1]],
    ['a value after the end', date('2020-01-01', '1900-01-01', '2019-09-23'), [2019, 9, 23]],
    ['no value: today', date(''), [2024, 6, 15]],
    ['an unreadable value: today held within the bounds', date('soon', '', '2020-03-10'), [2020, 3, 10]],
    ['a slash date as shown by a page', date('2021/05/01'), [2021, 5, 1]],
    ['an end before the start: the start', date('2010-01-01', '2015-05-05', '2014-01-01'), [2015, 5, 5]]
  ])('%s', (_name, p, draft) => {
    expect(initialDraft(p, NOW)).toEqual(draft)
  })

  it('offers 150 years either side of today without bounds, and every month and day', () => {
    expect(shown(date('2024-06-15'), [2024, 6, 15])).toEqual([
      ['1874年', '2174年', '2024年'],
      ['01月', '12月', '06月'],
      ['01日', '30日', '15日']
    ])
  })

  // The start limits months only in its own year, and days only in its own month of that year:
  // March 1900 begins at the 15th, April at the 1st. The end works the same way.
  it.each([
    ['at the start year and month', [1900, 3, 20], [['1900年', '2019年', '1900年'], ['03月', '12月', '03月'], ['15日', '31日', '20日']]],
    ['in the start year, a later month', [1900, 4, 20], [['1900年', '2019年', '1900年'], ['03月', '12月', '04月'], ['01日', '30日', '20日']]],
    ['at the end year and month', [2019, 9, 23], [['1900年', '2019年', '2019年'], ['01月', '09月', '09月'], ['01日', '23日', '23日']]],
    ['in February of a leap year', [2016, 2, 10], [['1900年', '2019年', '2016年'], ['01月', '12月', '02月'], ['01日', '29日', '10日']]],
    ['in February of a common year', [2017, 2, 10], [['1900年', '2019年', '2017年'], ['01月', '12月', '02月'], ['01日', '28日', '10日']]]
  ])('columns %s stop at the bounds', (_name, draft, columns) => {
    expect(shown(date('', '1900-03-15', '2019-09-23'), draft)).toEqual(columns)
  })
})

describe('picking a date', () => {
  // After a pick the parts to its right are fitted again: 2018-12-25 moved to 2019 brings December
  // back to September, where the 25th is past the end, so the day becomes 23.
  it.each([
    ['the day', date('2019-05-10'), [[2, 20]], '2019-05-20'],
    ['February after the 31st: the day is cut to the 28th', date('2019-01-31'), [[1, 2]], '2019-02-28'],
    ['February of a leap year after the 31st: the 29th', date('2020-03-31'), [[1, 2]], '2020-02-29'],
    ['a common year after the leap day: the 28th', date('2024-02-29'), [[0, 2023]], '2023-02-28'],
    ['the end year: the month and day are held at the end', date('2018-12-25', '1900-01-01', '2019-09-23'), [[0, 2019]], '2019-09-23'],
    ['the start year: held at the start', date('1901-01-01', '1900-03-15', '2019-09-23'), [[0, 1900]], '1900-03-15'],
    ['year, month and day in turn', date('1990-01-01', '1900-01-01', '2019-09-23'), [[0, 2000], [1, 2], [2, 29]], '2000-02-29']
  ])('%s', (_name, p, taps, value) => {
    expect(pickThrough(p, taps as Array<[number, number]>)).toBe(value)
  })

  // May has rows 0 to 30, so row 31 is the first one past its end.
  it('a tap past the end of a column changes nothing', () => {
    const p = date('2019-05-10')
    expect(afterPick(p, [2019, 5, 10], 2, 31, NOW)).toEqual([2019, 5, 10])
  })
})

describe('time', () => {
  it.each([
    ['a value within the day', time('08:30', '00:00', '23:59'), [8, 30]],
    ['no value: now', time('', '00:00', '23:59'), [9, 41]],
    ['a value before the start', time('06:00', '08:15', '20:00'), [8, 15]],
    ['a value after the end', time('21:00', '08:15', '20:45'), [20, 45]]
  ])('opens on %s', (_name, p, draft) => {
    expect(initialDraft(p, NOW)).toEqual(draft)
  })

  it('offers 24 hours and 60 minutes without bounds and only the minutes within the bound hours', () => {
    expect(shown(time('08:30'), [8, 30])).toEqual([
      ['00', '23', '08'],
      ['00', '59', '30']
    ])
    const p = time('', '08:15', '20:45')
    expect(shown(p, [8, 20])).toEqual([['08', '20', '08'], ['15', '59', '20']])
    expect(shown(p, [20, 40])).toEqual([['08', '20', '20'], ['00', '45', '40']])
  })

  // 19:50 moved to hour 20 would be 20:50, after the end, so the minutes drop to 45; 09:05 moved
  // to hour 8 rises to 15 likewise.
  it.each([
    ['hour then minute', time('08:30', '00:00', '23:59'), [[0, 21], [1, 5]], '21:05'],
    ['the end hour holds the minutes at the end', time('19:50', '08:15', '20:45'), [[0, 20]], '20:45'],
    ['the start hour holds the minutes at the start', time('09:05', '08:15', '20:45'), [[0, 8]], '08:15']
  ])('picks %s', (_name, p, taps, value) => {
    expect(pickThrough(p, taps as Array<[number, number]>)).toBe(value)
  })
})

describe('selector', () => {
  const RANGE = [{ name: '洗车' }, { name: '保养' }, { name: '美容' }]

  // Text that reads as a number counts as one, rows past either end are held at that end, and an
  // unreadable value falls to the first row. -1 is kept for an empty range.
  it.each([
    [1, 3, 1],
    ['2', 3, 2],
    [7, 3, 2],
    [-1, 3, 0],
    ['x', 3, 0],
    [undefined, 3, 0],
    [0, 0, -1]
  ])('value %o of %i rows chooses row %i', (value, length, index) => {
    expect(selectorIndex(value, length)).toBe(index)
  })

  it('shows the range key of objects and plain entries as they are', () => {
    expect(columnsFor(props({ range: RANGE, rangeKey: 'name' }), [0], NOW)[0].labels).toEqual(['洗车', '保养', '美容'])
    expect(columnsFor(props({ range: ['不喜欢/不想要', 3, null] }), [0], NOW)[0].labels).toEqual(['不喜欢/不想要', '3', ''])
    expect(rowLabel({ title: 'x' }, 'name')).toBe('')
  })

  it('emits the index of the tapped row', () => {
    const p = props({ range: RANGE, rangeKey: 'name', value: 0 })
    expect(valueOf(p, afterPick(p, initialDraft(p, NOW), 0, 2, NOW))).toBe(2)
  })

  it('an empty range offers no rows and has no value to emit', () => {
    const p = props({ range: [], value: 0 })
    const draft = initialDraft(p, NOW)
    expect(columnsFor(p, draft, NOW)).toEqual([{ labels: [], values: [] }])
    expect(chosenRows(columnsFor(p, draft, NOW), draft)).toEqual([-1])
    // null cannot be mistaken for row 0, so it can tell that there is nothing to emit.
    expect(valueOf(p, draft)).toBeNull()
  })
})

describe('multiSelector', () => {
  const multi = (range: unknown[], value: unknown) => props({ mode: 'multiSelector', range, value })
  const RANGE = [['洗车', '保养'], ['精洗', '快洗', '打蜡']]

  it.each([
    ['the given rows', [1, 2], [1, 2]],
    ['rows past the ends held at the last', [5, 9], [1, 2]],
    ['no value: the first rows', undefined, [0, 0]],
    ['a single number: the first rows', 1, [0, 0]]
  ])('opens on %s', (_name, value, draft) => {
    expect(initialDraft(multi(RANGE, value), NOW)).toEqual(draft)
  })

  it('a tap sets its column only, and the value is the rows of every column', () => {
    const p = multi(RANGE, [0, 0])
    const draft = afterPick(p, initialDraft(p, NOW), 1, 2, NOW)
    expect(draft).toEqual([0, 2])
    expect(valueOf(p, draft)).toEqual([0, 2])
  })

  it('a column the page shortened while the sheet was open holds the draft at its last row', () => {
    const shorter = multi([['洗车', '保养'], ['精洗']], [0, 2])
    // The range can change under an open sheet, so an old draft may point past it. valueOf holds
    // the row by itself, even when given the unfitted draft.
    expect(fitDraft(shorter, [0, 2])).toEqual([0, 0])
    expect(valueOf(shorter, [0, 2])).toEqual([0, 0])
  })

  it('an empty column leaves nothing to emit', () => {
    const p = multi([['洗车'], []], [0, 0])
    expect(columnsFor(p, initialDraft(p, NOW), NOW)[1]).toEqual({ labels: [], values: [] })
    expect(valueOf(p, initialDraft(p, NOW))).toBeNull()
  })
})

describe('the wheel', () => {
  const ROW = 34

  // The position is from - dy / ROW, in rows. Beyond the ends only a third of the way counts: 0 -
  // 3 = -3 becomes -1, and 9 + 3 = 12, three past row 9, becomes 10.
  it.each([
    ['a finger up by two rows', 0, -2 * ROW, 10, 2],
    ['down by one and a half rows', 5, 1.5 * ROW, 10, 3.5],
    ['down past the first row gives way at a third', 0, 3 * ROW, 10, -1],
    ['up past the last row gives way at a third', 9, -3 * ROW, 10, 10]
  ])('%s', (_name, from, dy, count, position) => {
    expect(dragPosition(from, dy, ROW, count)).toBeCloseTo(position)
  })

  // Speed is in rows per ms, positive towards later rows: 400 to 332 is 68 px or two rows, which
  // over 40 ms makes 0.05. A finger that rested for the last 150 ms gives 0.
  it.each([
    ['held still before letting go', [{ t: 0, y: 400 }, { t: 200, y: 332 }, { t: 350, y: 332 }], 0],
    ['two rows up in 40 ms', [{ t: 0, y: 400 }, { t: 20, y: 366 }, { t: 40, y: 332 }], 0.05],
    // only the last 100 ms count: the slow start is left out
    ['a row down in the last 20 ms, after a slow start', [{ t: 0, y: 300 }, { t: 200, y: 400 }, { t: 300, y: 400 }, { t: 320, y: 434 }], -0.05],
    ['a single reading', [{ t: 0, y: 400 }], 0],
    ['no readings', [], 0]
  ])('release speed %s', (_name, samples, velocity) => {
    // Four digits are needed here: the default of two would let 0.046 pass as 0.05.
    expect(releaseVelocity(samples, ROW)).toBeCloseTo(velocity, 4)
  })

  // The resting row is position + velocity * 300, rounded and held within the column: 2 + 15 = 17,
  // 20 - 6 = 14, and 2 + 300 stops at row 29.
  it.each([
    ['at rest between rows: the nearest', 2.4, 0, 10, 2],
    ['at rest past half: the next', 2.6, 0, 10, 3],
    ['a flick on: carried the speed times 300 ms', 2, 0.05, 30, 17],
    ['a flick back', 20, -0.02, 30, 14],
    ['a flick past the end: the last row', 2, 1, 30, 29],
    ['pulled past the start: the first row', -0.8, 0, 30, 0],
    ['an empty column: no row', 0, 0, 0, -1]
  ])('comes to rest %s', (_name, position, velocity, count, row) => {
    expect(restingRow(position, velocity, count)).toBe(row)
  })

  // 15 rows at 0.05 rows a ms take 900 ms, which is 3 * 15 / 0.05. By the same sum one row at 1
  // row a ms would take 3 ms, and is raised to 120.
  it.each([
    ['no distance', 0, 0.05, 0],
    ['a slow nudge', 1, 0, 200],
    ['released at its own speed', 15, 0.05, 900],
    ['a quick short move is no shorter than 120 ms', 1, 1, 120]
  ])('glides %s', (_name, distance, velocity, ms) => {
    expect(glideMs(distance, velocity)).toBeCloseTo(ms)
  })

  // A page is six rows, so 8 goes back to 2. An unset row of -1 counts as row 0, hence ArrowDown
  // to 1. null means the key moves nothing: it is not one of the wheel's, or the column is empty.
  it.each([
    ['ArrowDown', 3, 10, 4],
    ['ArrowUp', 3, 10, 2],
    ['ArrowUp', 0, 10, 0],
    ['ArrowDown', 9, 10, 9],
    ['PageDown', 3, 10, 9],
    ['PageUp', 8, 10, 2],
    ['Home', 7, 10, 0],
    ['End', 2, 10, 9],
    ['ArrowDown', -1, 10, 1],
    ['Enter', 3, 10, null],
    ['ArrowDown', 0, 0, null]
  ])('%s from row %i of %i goes to %o', (key, row, count, to) => {
    expect(rowAfterKey(key, row, count)).toBe(to)
  })
})

describe('the mouse wheel and trackpad', () => {
  // The movement adds to what was kept: 30 + 10 = 40 is one row of 34 with 6 left. A single step
  // longer than a row turns just one row and keeps nothing, so a notch of 100 does not skip ahead
  // by two.
  it.each([
    ['a notch down turns one row', 0, 100, { rows: 1, rest: 0 }],
    ['a notch up turns one row back', 10, -53, { rows: -1, rest: 0 }],
    ['a small step is kept', 0, 12, { rows: 0, rest: 12 }],
    ['small steps add up to a row', 30, 10, { rows: 1, rest: 6 }],
    ['a step back takes from what was kept', 12, -20, { rows: 0, rest: -8 }],
    ['no movement', 5, 0, { rows: 0, rest: 5 }]
  ])('%s', (_name, rest, dy, out) => {
    expect(wheelRows(rest, dy, 34)).toEqual(out)
  })
})
