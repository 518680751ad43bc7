// Category browser: which level-1 category opens and where a level-3 reply belongs.
import type { MallClassify } from '@/api/types'

export interface Level2 extends MallClassify {
  items?: MallClassify[]
}

/** Ids compared by value, so "12" equals 12. */
export const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)

/** The `id` parameter when above 0, else the first category's id. */
export function openIdOf(param: unknown, list: MallClassify[]): MallClassify['id'] | undefined {
  const n = Number(param)
  if (param !== undefined && param !== null && param !== '' && Number.isFinite(n) && n > 0) return param as MallClassify['id']
  return list[0]?.id
}

/** Puts the level-3 rows on the level-2 entry with exactly that id; false when no such entry is shown. */
export function attachItems(level2: Level2[], parentId: unknown, items: MallClassify[]): boolean {
  const entry = level2.find((e) => e.id === parentId)
  if (!entry) return false
  entry.items = items
  return true
}
