// Paging of the shop lists (store list, store search) and the districts of
// the city they show, loaded from the store back end.
import { apiGoodFindAllCityDetail, apiGoodFindShopByParam } from '@/api/storeApi'
import type { Id, ShopQuery } from '@/api/types'
import { storePage } from '@/storePages/index/ordersCommon'
import { Latest, type PageOutcome } from '@/utils/pagedList'
import { ALL_AREA, areaChoices, loadStore, shopCards, type Choice, type ShopCard } from './shopList'

/** One page of shops as cards (each with its cover). */
export async function fetchShops(query: ShopQuery): Promise<PageOutcome<ShopCard>> {
  const page = await storePage<unknown>(apiGoodFindShopByParam(query))
  return page.ok ? { ...page, rows: shopCards(page.rows) } : page
}

export type DistrictState = 'idle' | 'loading' | 'ready' | 'failed'

export const DISTRICTS_FAILED = '城区加载失败，点击重试'

/**
 * The districts of one city ("全部" first), loaded from the store back end
 * for the city the page shows; a reply for a city no longer shown is dropped.
 */
export class Districts {
  cityId: Id | '' = ''
  rows: Choice[] = [{ ...ALL_AREA }]
  state: DistrictState = 'idle'
  message = ''
  private readonly latest = new Latest()

  constructor(private readonly onRefused?: (message: string) => void) {}

  /** Whether the districts of `cityId` are held. */
  readyFor(cityId: Id | ''): boolean {
    return this.state === 'ready' && String(this.cityId) === String(cityId)
  }

  /** What the area list shows for `cityId`: its districts, their failure, or that they are on their way. */
  stateFor(cityId: Id | ''): 'loading' | 'failed' | 'ready' {
    if (!this.readyFor(cityId)) return this.state === 'failed' ? 'failed' : 'loading'
    return 'ready'
  }

  /** Loads the districts of `cityId` unless they are held or on their way; true once they are there. */
  ensure(cityId: Id | ''): Promise<boolean> {
    if (this.readyFor(cityId)) return Promise.resolve(true)
    if (this.pending && this.state === 'loading' && String(this.cityId) === String(cityId)) return this.pending
    return this.load(cityId)
  }

  /** Loads the districts of `cityId` afresh. */
  load(cityId: Id | ''): Promise<boolean> {
    const ticket = this.latest.next()
    if (String(this.cityId) !== String(cityId)) this.rows = [{ ...ALL_AREA }]
    this.cityId = cityId
    this.state = 'loading'
    this.message = ''
    this.pending = this.fetch(cityId, ticket)
    return this.pending
  }

  private pending: Promise<boolean> | null = null

  private async fetch(cityId: Id | '', ticket: number): Promise<boolean> {
    const outcome = await loadStore(apiGoodFindAllCityDetail({ parentId: cityId }), undefined, DISTRICTS_FAILED)
    // a later city asked in between: its own load tells how it went
    if (!this.latest.isCurrent(ticket)) return this.pending ? this.pending : false
    this.pending = null
    if (!outcome.ok) {
      this.state = 'failed'
      this.message = outcome.message
      if (!outcome.told && outcome.body) this.onRefused?.(outcome.message)
      return false
    }
    this.rows = areaChoices(outcome.data)
    this.state = 'ready'
    return true
  }
}

/** The area chosen while its city's districts list it, else "全部". */
export function areaIn(area: Choice, districts: Pick<Districts, 'rows'>): Choice {
  const found = districts.rows.find((c) => String(c.id) === String(area.id))
  return found ? { ...found } : { ...ALL_AREA }
}
