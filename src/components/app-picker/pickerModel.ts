// Columns of the picker sheet: rows from the bounds, the draft clamped into
// them, and the value read back in the kit picker's own formats.
import type { PropType } from 'vue'

/** The props of the wheel columns, alike in the web and the phone build. */
export const columnProps = {
  /** row texts, one list per column */
  columns: { type: Array as PropType<string[][]>, required: true as const },
  /** the chosen row of each column */
  value: { type: Array as PropType<number[]>, required: true as const },
  /** accessible name of each column */
  names: { type: Array as PropType<string[]>, default: () => [] }
}

export type PickerMode = 'selector' | 'multiSelector' | 'date' | 'time'

export interface PickerProps {
  mode: PickerMode
  range: readonly unknown[]
  rangeKey: string
  /** index for selector, indices for multiSelector, "YYYY-MM-DD" for date, "hh:mm" for time */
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
 * [index] for selector, one index per column for multiSelector,
 * [year, month, day] for date, [hour, minute] for time.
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
  if (p.mode === 'multiSelector') {
    const value = Array.isArray(p.value) ? p.value : []
    return multiColumns(p).map((column, i) => selectorIndex(value[i], column.length))
  }
  return [selectorIndex(p.value, p.range.length)]
}

/** The columns of a multiSelector range: one list per column, anything else an empty column. */
function multiColumns(p: PickerProps): unknown[][] {
  return p.range.map((column) => (Array.isArray(column) ? column : []))
}

/** A multiSelector draft held within the columns as they are now (a page may change a column while the sheet is open). */
export function fitDraft(p: PickerProps, draft: Draft): Draft {
  if (p.mode !== 'multiSelector') return draft
  return multiColumns(p).map((column, i) => selectorIndex(draft[i], column.length))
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
  if (p.mode === 'multiSelector') {
    return multiColumns(p).map((column) => ({ labels: column.map((entry) => rowLabel(entry, p.rangeKey)), values: column.map((_entry, i) => i) }))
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
export function valueOf(p: PickerProps, draft: Draft): number | number[] | string | null {
  if (p.mode === 'multiSelector') {
    const fitted = fitDraft(p, draft)
    return fitted.length && fitted.every((row) => row >= 0) ? fitted : null
  }
  if (p.mode === 'date') return `${draft[0]}-${pad(draft[1])}-${pad(draft[2])}`
  if (p.mode === 'time') return `${pad(draft[0])}:${pad(draft[1])}`
  return draft[0] >= 0 && draft[0] < p.range.length ? draft[0] : null
}

// The wheel: a column shows WHEEL_ROWS rows and the band holds the middle one.
// A position is the row index resting in the band; between rows while it moves.

export const WHEEL_ROWS = 7
export const BAND_ROW = Math.floor(WHEEL_ROWS / 2)
/** A flick carries on for the release speed times this many milliseconds. */
export const FLICK_MS = 300
/** Finger movement, in px, below which a touch is a tap. */
export const TAP_SLOP = 6

/** One reading of the finger: time in ms and height in px. */
export interface DragSample {
  t: number
  y: number
}

/** The position under a finger that moved `dy` px down from where it took the column at `from`; past the ends it gives way at a third. */
export function dragPosition(from: number, dy: number, rowHeight: number, count: number): number {
  const raw = from - dy / rowHeight
  const last = Math.max(0, count - 1)
  if (raw < 0) return raw / 3
  if (raw > last) return last + (raw - last) / 3
  return raw
}

/** The speed at release in rows per ms (positive towards later rows), from the readings of the last 100 ms. */
export function releaseVelocity(samples: readonly DragSample[], rowHeight: number): number {
  const end = samples[samples.length - 1]
  if (!end || rowHeight <= 0) return 0
  const recent = samples.filter((s) => end.t - s.t <= 100)
  const first = recent[0]
  const dt = end.t - first.t
  if (dt <= 0) return 0
  return -(end.y - first.y) / rowHeight / dt
}

/** The row a released column comes to rest on: where the flick carries it, nearest row, within the column. */
export function restingRow(position: number, velocity: number, count: number): number {
  if (count <= 0) return -1
  const carried = Math.round(position + velocity * FLICK_MS)
  return Math.min(Math.max(carried, 0), count - 1)
}

/** How long the column glides to its resting row: as fast as it was let go, between 120 and 900 ms. */
export function glideMs(distance: number, velocity: number): number {
  const rows = Math.abs(distance)
  if (rows === 0) return 0
  const speed = Math.abs(velocity)
  // ease-out cubic starts at three times its mean speed
  const ms = speed > 0 ? (3 * rows) / speed : 120 + 80 * Math.sqrt(rows)
  return Math.min(Math.max(ms, 120), 900)
}

/**
 * Rows a wheel event turns a column by, and the scroll left over: a mouse
 * wheel's notch (a row's height or more) turns one row, a trackpad's small
 * steps add up to a row's height each.
 */
export function wheelRows(rest: number, dy: number, rowHeight: number): { rows: number; rest: number } {
  if (rowHeight <= 0 || dy === 0) return { rows: 0, rest }
  if (Math.abs(dy) >= rowHeight) return { rows: Math.sign(dy), rest: 0 }
  const sum = rest + dy
  const rows = Math.trunc(sum / rowHeight) || 0
  return { rows, rest: sum - rows * rowHeight }
}

/** The row a key moves a column to (WAI-ARIA listbox keys); null for any other key. */
export function rowAfterKey(key: string, row: number, count: number): number | null {
  if (count <= 0) return null
  const at = Math.max(row, 0)
  const moves: Record<string, number> = {
    ArrowDown: at + 1,
    ArrowUp: at - 1,
    PageDown: at + (WHEEL_ROWS - 1),
    PageUp: at - (WHEEL_ROWS - 1),
    Home: 0,
    End: count - 1
  }
  if (!(key in moves)) return null
  return Math.min(Math.max(moves[key], 0), count - 1)
}
