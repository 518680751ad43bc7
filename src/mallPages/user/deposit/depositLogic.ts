// Checks of the sample recharge amount, in the order the page applies them.

export const AMOUNT_LIST = [10, 50, 100] as const

/** The toast for an amount that cannot be recharged, or null when it can. */
export function amountProblem(input: unknown): string | null {
  const text = typeof input === 'number' ? String(input) : typeof input === 'string' ? input.trim() : ''
  const value = text === '' ? NaN : Number(text)
  if (!Number.isFinite(value)) return '请输入正确金额'
  if (value <= 0) return '请输入大于0的金额'
  if (Math.round(value * 100) / 100 !== value) return '最多只能输入两位小数哦~'
  return null
}

/** A preset tile is marked while the amount, typed or picked, equals it. */
export function tileMarked(input: unknown, tile: number): boolean {
  if (input === '' || input === null || input === undefined) return false
  return Number(input) === tile
}
