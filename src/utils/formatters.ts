// Formatters installed on every page and component.
import type { App } from 'vue'
import { pad2, toFiniteNumber } from './index'

/**
 * Formats a time (epoch ms, local time) by a pattern whose letters Y, M, D,
 * h, m, s stand for year, month, day, hour (24-hour clock), minute, second;
 * other characters are kept. A missing time gives an empty text.
 */
function formatTimeTwo(time: unknown, pattern: string): string {
  const ms = toFiniteNumber(time)
  if (ms === null) return ''
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, string> = {
    Y: String(d.getFullYear()),
    M: pad2(d.getMonth() + 1),
    D: pad2(d.getDate()),
    h: pad2(d.getHours()),
    m: pad2(d.getMinutes()),
    s: pad2(d.getSeconds())
  }
  return pattern.replace(/[YMDhms]/g, (letter) => parts[letter])
}

/** The date module: `formatTimeTwo`, on the platform's own dates (no date library in the first screen's script). */
export const $moment = { formatTimeTwo }

export type DateModule = typeof $moment

export function getFormatDateAll(time: unknown): string {
  return $moment.formatTimeTwo(time, 'Y-M-D h:m:s')
}

export function getFormatDate(time: unknown): string {
  return $moment.formatTimeTwo(time, 'Y-M-D')
}

/** Digits and sign of a cent amount rounded to whole cents (half away from zero); null when not a number. */
function toCents(amount: unknown): { negative: boolean; digits: string } | null {
  let n: number
  if (typeof amount === 'string') {
    const text = amount.trim()
    const whole = /^([+-]?)(\d+)$/.exec(text)
    if (whole) return { negative: whole[1] === '-', digits: whole[2].replace(/^0+(?=\d)/, '') }
    if (text === '') return null
    n = Number(text)
  } else if (typeof amount === 'number') {
    n = amount
  } else {
    return null
  }
  if (!Number.isFinite(n)) return null
  const abs = Math.abs(n)
  const floor = Math.floor(abs)
  // abs - floor is exact, so the tie test has no drift
  const cents = abs - floor >= 0.5 ? floor + 1 : floor
  if (cents >= 1e21) {
    // beyond toFixed's plain range: expand the exponent form
    const m = /^(\d)(?:\.(\d+))?e\+(\d+)$/.exec(String(cents))
    if (!m) return null
    const mantissa = m[1] + (m[2] ?? '')
    return { negative: n < 0, digits: mantissa + '0'.repeat(Number(m[3]) + 1 - mantissa.length) }
  }
  return { negative: n < 0, digits: cents.toFixed(0) }
}

/** Amounts of 10^21 yuan or more are not shown. */
const MAX_YUAN_DIGITS = 21

/**
 * Cents to a yuan text with two decimals and the integer digits grouped by
 * three with ","; an empty text for values that are not numbers.
 */
export function getMoneyFormat(amount: unknown): string {
  const cents = toCents(amount)
  if (!cents) return ''
  const digits = cents.digits.padStart(3, '0')
  const yuan = digits.slice(0, -2).replace(/^0+(?=\d)/, '')
  if (yuan.length > MAX_YUAN_DIGITS) return ''
  const decimals = digits.slice(-2)
  const sign = cents.negative && /[1-9]/.test(cents.digits) ? '-' : ''
  return sign + yuan.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + '.' + decimals
}

/** Yuan to cents: 100 times the value, not rounded. */
export function setMoneyFormat(amount: unknown): number {
  return Number(amount) * 100
}

export const formatters = {
  $moment,
  getFormatDate,
  getFormatDateAll,
  getMoneyFormat,
  setMoneyFormat
}

export type Formatters = typeof formatters

/** Installs the formatters on every page and component. */
export function installFormatters(app: App): void {
  Object.assign(app.config.globalProperties, formatters)
}

export default formatters
