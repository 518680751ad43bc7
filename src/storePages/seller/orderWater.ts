// Finance flow: kind tabs, the month filter and the page query.

export const FLOW_TABS: ReadonlyArray<{ label: string; type: 1 | 2 }> = [
  { label: '收入', type: 1 },
  { label: '支出', type: 2 }
]

export const FIRST_YEAR = 2000
export const LAST_YEAR = 9999
export const PAGE_SIZE = 10

export interface MonthFilter {
  startTime: string
  endTime: string
}

/**
 * The days of the month in a picker result: year in characters 1 to 4,
 * month in characters 6 and 7. Null when those are not a year and a month.
 */
export function monthRange(result: unknown): MonthFilter | null {
  const text = String(result ?? '')
  const year = text.slice(0, 4)
  const month = text.slice(5, 7)
  if (!/^\d{4}$/.test(year) || !/^\d{2}$/.test(month)) return null
  const m = Number(month)
  if (m < 1 || m > 12) return null
  // the day before the first day of the following month
  const last = new Date(Date.UTC(Number(year), m, 0)).getUTCDate()
  return { startTime: `${year}${month}01`, endTime: `${year}${month}${String(last).padStart(2, '0')}` }
}

/** The picker's result text of a year and a month (1 to 12). */
export function pickerResult(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`
}

export function clampYear(year: number): number {
  return Math.min(LAST_YEAR, Math.max(FIRST_YEAR, year))
}

export function financeQuery(pageNumber: number, type: number, shopSessionId: string, month: MonthFilter | null) {
  const query = { pageNumber, pageSize: PAGE_SIZE, type, shopSessionId }
  return month ? { ...query, startTime: month.startTime, endTime: month.endTime } : query
}
