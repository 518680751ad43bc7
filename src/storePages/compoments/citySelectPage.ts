// City picker rules: the letter groups and where a choice is handed back.

import type { Id } from '@/api/types'
import { isRecord } from '@/pages/tapBar/shopList'

export interface CityLetterGroup {
  letter: string
  data: string[]
}

export interface ShopCityRow {
  id: Id
  name: string
  initials: string
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')

export function cityRows(data: unknown): ShopCityRow[] {
  return (Array.isArray(data) ? data : []).filter(isRecord).map((c) => ({
    ...c,
    id: c.id as Id,
    name: typeof c.name === 'string' ? c.name : '',
    initials: typeof c.initials === 'string' ? c.initials : ''
  }))
}

/** All 26 groups A to Z, each with the names of its cities in reply order. */
export function letterGroups(cities: readonly ShopCityRow[]): CityLetterGroup[] {
  const groups = LETTERS.map((letter) => ({ letter, data: [] as string[] }))
  for (const city of cities) {
    const group = groups.find((g) => g.letter === city.initials)
    if (group) group.data.push(city.name)
  }
  return groups
}

/** The id of the last city of that name; undefined when none has it. */
export function cityIdByName(cities: readonly ShopCityRow[], name: string): Id | undefined {
  let id: Id | undefined
  for (const city of cities) if (city.name === name) id = city.id
  return id
}

/** The storage keys of name and id that the `page` parameter selects, or null. */
export function storagePair(page: unknown): { name: string; id: string } | null {
  switch (page) {
    case 'shop':
      return { name: 'shopCityName', id: 'shopCityId' }
    case 'shopApply':
      return { name: 'shopApplyCityName', id: 'shopApplyCityId' }
    case 'shopEdit':
      return { name: 'shopEditCityName', id: 'shopEditCityId' }
    default:
      return null
  }
}
