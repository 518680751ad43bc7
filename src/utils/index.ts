// Small helpers shared by pages and used as view filters.

/** The number of a number or a numeric text; null when missing or not a finite number. */
export function toFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** Plain decimal digits of a finite number (no exponent). */
function plainDecimal(n: number): string {
  const text = String(Math.abs(n))
  const m = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!m) return text
  const digits = m[1] + (m[2] ?? '')
  const point = m[1].length + Number(m[3])
  if (point <= 0) return '0.' + '0'.repeat(-point) + digits
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length)
  return digits.slice(0, point) + '.' + digits.slice(point)
}

/** Adds one unit to the last place of a string of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('')
  let i = out.length - 1
  while (i >= 0) {
    if (out[i] === '9') {
      out[i] = '0'
      i -= 1
    } else {
      out[i] = String(Number(out[i]) + 1)
      return out.join('')
    }
  }
  return '1' + out.join('')
}

/**
 * The value as a text with exactly `digits` decimals, rounded half away from
 * zero on its decimal form (so 1.005 gives "1.01"). Values that are not
 * numbers give an empty text. The flag is accepted for the callers' sake and
 * changes nothing.
 */
export function fixedNum(value: unknown, digits = 2, _flag = false): string {
  const n = toFiniteNumber(value)
  if (n === null) return ''
  const places = Math.max(0, Math.floor(digits))
  const [whole, fraction = ''] = plainDecimal(n).split('.')
  const padded = (fraction + '0'.repeat(places + 1)).slice(0, places + 1)
  let kept = whole + padded.slice(0, places)
  if (Number(padded[places]) >= 5) kept = incrementDigits(kept)
  const intLen = kept.length - places
  const intPart = intLen > 0 ? kept.slice(0, intLen).replace(/^0+(?=\d)/, '') : '0'
  const decPart = places > 0 ? '.' + kept.slice(-places).padStart(places, '0') : ''
  const text = intPart + decPart
  return n < 0 && /[1-9]/.test(text) ? '-' + text : text
}

function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  const n = toFiniteNumber(value)
  return n === null ? null : new Date(n)
}

export const pad2 = (n: number): string => String(n).padStart(2, '0')

/**
 * Replaces yyyy, MM, dd, hh (24-hour clock), mm and ss in the pattern by the
 * parts of the date (a date value or epoch milliseconds), in local time.
 * A pattern with nothing but minutes and seconds formats a length of time
 * (milliseconds), which must not shift with the time zone.
 * A missing or invalid date gives an empty text.
 */
export function formatDate(value: unknown, pattern: string): string {
  const date = toDate(value)
  if (!date) return ''
  const duration = !/yyyy|MM|dd|hh/.test(pattern)
  const parts: Record<string, string> = duration
    ? {
        yyyy: String(date.getUTCFullYear()),
        MM: pad2(date.getUTCMonth() + 1),
        dd: pad2(date.getUTCDate()),
        hh: pad2(date.getUTCHours()),
        mm: pad2(date.getUTCMinutes()),
        ss: pad2(date.getUTCSeconds())
      }
    : {
        yyyy: String(date.getFullYear()),
        MM: pad2(date.getMonth() + 1),
        dd: pad2(date.getDate()),
        hh: pad2(date.getHours()),
        mm: pad2(date.getMinutes()),
        ss: pad2(date.getSeconds())
      }
  return pattern.replace(/yyyy|MM|dd|hh|mm|ss/g, (token) => parts[token])
}

/** The text without `word` at its end; unchanged when it does not end with it. */
export function cutLastWord(text: string, word: string): string {
  if (typeof text !== 'string') return ''
  if (!word || !text.endsWith(word)) return text
  return text.slice(0, text.length - word.length)
}
