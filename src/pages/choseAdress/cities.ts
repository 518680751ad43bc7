// Blocks of the city chooser: recent cities, hot cities, cities grouped by the
// initial of their latin name, and how the index rail maps onto the blocks.
import { cutLastWord } from '@/utils'
import type { CityRegion } from '@/api/types'
import type { CityHistoryEntry } from '@/store/state'

export interface CityEntry {
  city: string
  /** the gateway's region id of a listed city; what the history holds for an entry of the history */
  cityId: CityRegion['cityId']
  /** the name as the gateway lists it (with its "市"), for the lookup of the store back end's id */
  name?: string
}

export interface LetterGroup {
  title: string
  list: CityEntry[]
}

/** The title of cities whose latin name gives no letter. */
export const OTHER_GROUP = '#'

export function toCityEntry(row: CityRegion): CityEntry {
  const name = String(row.regionName ?? '')
  return { city: cutLastWord(name, '市'), cityId: row.cityId, name }
}

function regionRows(rows: unknown): CityRegion[] {
  return Array.isArray(rows) ? rows.filter((r): r is CityRegion => !!r && typeof r === 'object') : []
}

/** Cities whose `hotCity` is the number 1, in reply order. */
export function hotCities(rows: unknown): CityEntry[] {
  return regionRows(rows).filter((r) => r.hotCity === 1).map(toCityEntry)
}

/** Groups by the upper-cased first character of the latin name, ordered by that character's code. */
export function letterGroups(rows: unknown): LetterGroup[] {
  const groups: LetterGroup[] = []
  for (const row of regionRows(rows)) {
    const latin = typeof row.regionNameEn === 'string' ? row.regionNameEn.trim() : ''
    const title = latin ? latin.charAt(0).toUpperCase() : OTHER_GROUP
    let group = groups.find((g) => g.title === title)
    if (!group) {
      group = { title, list: [] }
      groups.push(group)
    }
    group.list.push(toCityEntry(row))
  }
  return groups.sort((a, b) => a.title.charCodeAt(0) - b.title.charCodeAt(0))
}

/** History entries that carry a city name; anything else is skipped. */
export function recentCities(history: unknown): CityHistoryEntry[] {
  if (!Array.isArray(history)) return []
  return history.filter(
    (e): e is CityHistoryEntry => !!e && typeof e === 'object' && typeof (e as CityHistoryEntry).city === 'string' && (e as CityHistoryEntry).city !== ''
  )
}

/** Rail entries: "定位", "热门", then every letter. */
export function railEntries(groups: LetterGroup[]): string[] {
  return ['定位', '热门', ...groups.map((g) => g.title)]
}

/** 0, then the running sums of the block heights. */
export function runningOffsets(heights: number[]): number[] {
  const out = [0]
  for (const h of heights) out.push(out[out.length - 1] + (Number.isFinite(h) ? h : 0))
  return out
}

/** The block under a page scroll offset. */
export function blockAt(heightArr: number[], top: number): number {
  if (top < 0 || heightArr.length < 2) return 0
  for (let i = 0; i < heightArr.length - 1; i++) {
    if (heightArr[i] <= top && top < heightArr[i + 1]) return i
  }
  return heightArr.length - 2
}

// Blocks on screen: the recent block, the hot block while there are hot
// cities, then the letter blocks. Rail entries: "定位", "热门", the letters.
// Without the hot block, "热门" leads to where it would stand: the first
// letter block.

/** The rail entry highlighted for a block. */
export function railIndexOfBlock(block: number, hotShown: boolean): number {
  if (hotShown || block === 0) return block
  return block + 1
}

/** The block a rail entry scrolls to, or -1 when there is none. */
export function blockOfRailIndex(rail: number, hotShown: boolean, blockCount: number): number {
  const block = hotShown || rail <= 1 ? rail : rail - 1
  return block >= 0 && block < blockCount ? block : -1
}

/** A rail entry tapped, and where the page came to rest after the scroll it asked for. */
export interface RailPin {
  index: number
  landed: number | null
}

/**
 * The rail entry to light after a page scroll: the tapped entry while the page
 * stays where that tap's scroll left it (near the page's end a block cannot
 * reach the top), else the entry of the block under the top.
 */
export function railAfterScroll(pin: RailPin | null, scrollTop: number, underTop: number): { index: number; pin: RailPin | null } {
  if (pin && (pin.landed === null || Math.abs(pin.landed - scrollTop) < 1)) return { index: pin.index, pin: { index: pin.index, landed: scrollTop } }
  return { index: underTop, pin: null }
}

/** The scroll offset for a rail tap, or null when the entry leads nowhere. */
export function railScrollTop(heightArr: number[], rail: number, hotShown: boolean): number | null {
  const block = blockOfRailIndex(rail, hotShown, heightArr.length - 1)
  return block < 0 ? null : heightArr[block] + 2
}

/**
 * The rail entry under a finger at `y` (page coordinates), given the rail's
 * top and the height of one entry; null outside the rail.
 */
export function railIndexAt(y: number, railTop: number, itemHeight: number, count: number): number | null {
  if (!(itemHeight > 0) || count <= 0 || !Number.isFinite(y)) return null
  const index = Math.floor((y - railTop) / itemHeight)
  return index >= 0 && index < count ? index : null
}

/** Said when the city list does not come. */
export const CITIES_FAILURE = '获取城市列表失败'
