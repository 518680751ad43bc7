// Columns of the picker sheet: rows from the bounds, the draft clamped into
// them, and the value read back in the kit picker's own formats.

export type PickerMode = 'selector' | 'date' | 'time'

export interface PickerProps {
  mode: PickerMode
  range: readonly unknown[]
  rangeKey: string
  /** index for selector, "YYYY-MM-DD" for date, "hh:mm" for time */
  value: unknown
  start: string
  end: string
}

/** One column as shown: the row texts and the number each row stands for. */
export interface PickerColumn {
  labels: string[]
  values: number[]
}

/**
 * The choice while the sheet is open, one number per column:
 * [index] for selector, [year, month, day] for date, [hour, minute] for time.
 */
export type Draft = number[]

/** Years offered around today when a date bound is not given. */
const DEFAULT_YEAR_SPAN = 150

interface Ymd {
  y: number
  m: number
  d: number
}

const pad = (n: number) => (n < 10 ? '0' : '') + n

function span(from: number, to: number): number[] {
  const out: number[] = []
  for (let i = from; i <= to; i++) out.push(i)
  return out
}

export function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
}

export function daysInMonth(y: number, m: number): number {
  return m === 2 ? (isLeapYear(y) ? 29 : 28) : [4, 6, 9, 11].includes(m) ? 30 : 31
}

/** "YYYY-MM-DD" (also with "/" and a time after it) as a real calendar day; null otherwise. */
export function parseDate(text: unknown): Ymd | null {
  const match = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(typeof text === 'string' ? text : '')
  if (!match) return null
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return null
  return { y, m, d }
}

/** "hh:mm" as minutes of the day; null otherwise. */
export function parseTime(text: unknown): number | null {
  const match = /^\s*(\d{1,2}):(\d{1,2})/.exec(typeof text === 'string' ? text : '')
  if (!match) return null
  const [h, m] = [Number(match[1]), Number(match[2])]
  return h > 23 || m > 59 ? null : h * 60 + m
}

const dayNumber = ({ y, m, d }: Ymd) => y * 10000 + m * 100 + d

function dateBounds(p: PickerProps, now: Date): { start: Ymd; end: Ymd } {
  const start = parseDate(p.start) ?? { y: now.getFullYear() - DEFAULT_YEAR_SPAN, m: 1, d: 1 }
  const end = parseDate(p.end) ?? { y: now.getFullYear() + DEFAULT_YEAR_SPAN, m: 12, d: 31 }
  // an end before the start leaves the start as the only day
  return { start, end: dayNumber(end) < dayNumber(start) ? start : end }
}

function timeBounds(p: PickerProps): { start: number; end: number } {
  const start = parseTime(p.start) ?? 0
  const end = parseTime(p.end) ?? 23 * 60 + 59
  return { start, end: Math.max(start, end) }
}

/** The day with its day of month cut to the month's length, then held within the bounds. */
function clampDate(day: Ymd, bounds: { start: Ymd; end: Ymd }): Ymd {
  const fitted = { ...day, d: Math.min(day.d, daysInMonth(day.y, day.m)) }
  if (dayNumber(fitted) < dayNumber(bounds.start)) return { ...bounds.start }
  if (dayNumber(fitted) > dayNumber(bounds.end)) return { ...bounds.end }
  return fitted
}

function clampTime(minutes: number, bounds: { start: number; end: number }): number {
  return Math.min(Math.max(minutes, bounds.start), bounds.end)
}

/** The row index of a selector value: 0 for anything unreadable, the last row for an index past the end; -1 with no rows. */
export function selectorIndex(value: unknown, length: number): number {
  if (length <= 0) return -1
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0) return 0
  return Math.min(n, length - 1)
}

/** The row text of a range entry: the `rangeKey` field when given, else the entry itself. */
export function rowLabel(entry: unknown, rangeKey: string): string {
  const shown = rangeKey && entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>)[rangeKey] : entry
  return shown === undefined || shown === null ? '' : String(shown)
}

/** The draft a sheet opens with: the value when it is readable, else today or now, held within the bounds. */
export function initialDraft(p: PickerProps, now: Date): Draft {
  if (p.mode === 'date') {
    const today = { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() }
    const day = clampDate(parseDate(p.value) ?? today, dateBounds(p, now))
    return [day.y, day.m, day.d]
  }
  if (p.mode === 'time') {
    const minutes = clampTime(parseTime(p.value) ?? now.getHours() * 60 + now.getMinutes(), timeBounds(p))
    return [Math.floor(minutes / 60), minutes % 60]
  }
  return [selectorIndex(p.value, p.range.length)]
}

/** The columns for the draft: months follow the year, days the month, minutes the hour. */
export function columnsFor(p: PickerProps, draft: Draft, now: Date): PickerColumn[] {
  if (p.mode === 'date') {
    const { start, end } = dateBounds(p, now)
    const [y, m] = draft
    const years = span(start.y, end.y)
    const months = span(y === start.y ? start.m : 1, y === end.y ? end.m : 12)
    const atStart = y === start.y && m === start.m
    const atEnd = y === end.y && m === end.m
    const days = span(atStart ? start.d : 1, atEnd ? end.d : daysInMonth(y, m))
    return [
      { labels: years.map((v) => `${v}年`), values: years },
      { labels: months.map((v) => `${pad(v)}月`), values: months },
      { labels: days.map((v) => `${pad(v)}日`), values: days }
    ]
  }
  if (p.mode === 'time') {
    const { start, end } = timeBounds(p)
    const [h] = draft
    const sh = Math.floor(start / 60)
    const eh = Math.floor(end / 60)
    const hours = span(sh, eh)
    const minutes = span(h === sh ? start % 60 : 0, h === eh ? end % 60 : 59)
    return [
      { labels: hours.map(pad), values: hours },
      { labels: minutes.map(pad), values: minutes }
    ]
  }
  const indices = p.range.map((_entry, i) => i)
  return [{ labels: p.range.map((entry) => rowLabel(entry, p.rangeKey)), values: indices }]
}

/** The chosen row of each column; -1 where the draft is not among the rows. */
export function chosenRows(columns: PickerColumn[], draft: Draft): number[] {
  return columns.map((column, i) => column.values.indexOf(draft[i]))
}

/** The draft after a tap on a row: the lower columns keep their numbers as far as the new bounds allow. */
export function afterPick(p: PickerProps, draft: Draft, column: number, row: number, now: Date): Draft {
  const picked = columnsFor(p, draft, now)[column]?.values[row]
  if (picked === undefined) return draft
  const next = draft.map((v, i) => (i === column ? picked : v))
  if (p.mode === 'date') {
    const day = clampDate({ y: next[0], m: next[1], d: next[2] }, dateBounds(p, now))
    return [day.y, day.m, day.d]
  }
  if (p.mode === 'time') {
    const minutes = clampTime(next[0] * 60 + next[1], timeBounds(p))
    return [Math.floor(minutes / 60), minutes % 60]
  }
  return next
}

/** The value the change event carries: index, "YYYY-MM-DD" or "hh:mm"; null when there is nothing to choose. */
export function valueOf(p: PickerProps, draft: Draft): number | string | null {
  if (p.mode === 'date') return `${draft[0]}-${pad(draft[1])}-${pad(draft[2])}`
  if (p.mode === 'time') return `${pad(draft[0])}:${pad(draft[1])}`
  return draft[0] >= 0 && draft[0] < p.range.length ? draft[0] : null
}
