// The older mall front page: sample banners, the category grid with its two
// fixed tiles, and what a banner tap does.

import type { MallBanner } from '@/api/types'

export interface GridTile {
  id: unknown
  name: string
  img: string
}

export const SAMPLE_BANNERS: MallBanner[] = [1, 2, 3].map((id) => ({ id, type: 2, details: '', image: `/static/img/b_${id}.jpg` }))

export const SUPERMARKET_IMG = '/static/img/category/supermarket.png'
export const MORE_IMG = '/static/img/category/more.png'
/** Id of the two fixed tiles. */
export const FIXED_TILE_ID = -1

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/**
 * Tiles of the grid: the categories alone when there are fewer than nine;
 * else the first nine with "车品超市" sixth and "更多" (at the first category) last.
 */
export function gridTiles(categories: unknown, supermarketImg: string, moreImg: string): GridTile[] {
  const rows = Array.isArray(categories) ? categories.filter((c) => c && typeof c === 'object') : []
  const tiles: GridTile[] = rows.map((c) => ({ id: c.id, name: text(c.classifyName), img: text(c.classifyLogImg) }))
  if (tiles.length < 9) return tiles
  const first = tiles.slice(0, 9)
  return [
    ...first.slice(0, 5),
    { id: FIXED_TILE_ID, name: '车品超市', img: supermarketImg },
    ...first.slice(5),
    { id: first[0].id, name: '更多', img: moreImg }
  ]
}

/** Said when a banner names an address that is no page of the app. */
export const NOT_A_PAGE = '无法打开此页面'

export type BannerAction = { open: string } | { illustrate: string } | null

/** A banner of type 1 opens the app page its details name; type 2 shows its HTML; others nothing. */
export function bannerAction(banner: Partial<MallBanner> | null | undefined): BannerAction {
  const details = typeof banner?.details === 'string' ? banner.details.trim() : ''
  if (!details) return null
  const type = Number(banner?.type)
  if (type === 1) {
    // only a page of this app, never an outside address
    if (/^[a-z][a-z0-9+.-]*:/i.test(details) || details.startsWith('//')) return null
    return { open: details.startsWith('/') ? details : `/${details}` }
  }
  if (type === 2) return { illustrate: banner!.details as string }
  return null
}

/** The images of the position-9 reply: the first for the supermarket tile, the second for the more tile. */
export function fixedTileImages(rows: unknown, current: { supermarket: string; more: string }): { supermarket: string; more: string } {
  const list = Array.isArray(rows) ? rows : []
  const image = (i: number) => {
    const v = list[i] && typeof list[i] === 'object' ? (list[i] as { image?: unknown }).image : undefined
    return typeof v === 'string' && v ? v : null
  }
  return { supermarket: image(0) ?? current.supermarket, more: image(1) ?? current.more }
}

/** Dots up to the banner on show are marked. */
export function dotMarked(index: number, current: number): boolean {
  return index <= current
}
