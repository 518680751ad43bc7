// Store search rules beside those of the store list: the place asked for and
// the service lines of a card.

import type { Id } from '@/api/types'
import { text } from '@/pages/tapBar/shopList'

export interface ShopServiceLine {
  name: string
  price: string
}

/** The chosen district's id; for "全部" (id 0) the page's city id. */
export function searchAddressId(areaId: unknown, cityId: Id): Id {
  if (areaId === 0 || areaId === '0' || areaId === '' || areaId === null || areaId === undefined) return cityId
  return areaId as Id
}

/** The services a shop card lists, each with its name and price. */
export function shopServices(shop: Record<string, unknown>): ShopServiceLine[] {
  const list = Array.isArray(shop.list) ? shop.list : []
  return list
    .filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
    .map((s) => ({ name: text(s.name), price: text(s.price) }))
}
