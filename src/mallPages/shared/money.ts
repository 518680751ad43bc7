// Amounts of the mall in whole cents, so sums of yuan prices add up exactly.

/** Yuan (number or decimal text) as whole cents; 0 when not a number. */
export function toCents(yuan: unknown): number {
  const n = typeof yuan === 'number' ? yuan : typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Sum of quantity × unit price, in cents. */
export function lineTotalCents(lines: ReadonlyArray<{ number: unknown; price: unknown }>): number {
  return lines.reduce((sum, line) => {
    const qty = Number(line.number)
    return sum + (Number.isFinite(qty) ? Math.round(qty * toCents(line.price)) : 0)
  }, 0)
}

/** Cents as yuan with exactly two decimals (5990 → "59.90"). */
export function centsFixed(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents as the shortest decimal of yuan (1200 → "12", 5970 → "59.7"). */
export function centsPlain(cents: number): string {
  return String(Math.round(cents) / 100)
}
