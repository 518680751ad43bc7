// The store city the discover tab, the store list and the store search share:
// its defaults, its storage pair, and storing the city the phone is in.

import { apiGoodFindCityByName } from '@/api/storeApi'
import type { Id } from '@/api/types'
import { writeStorage } from '@/store/cache'
import { Latest } from '@/utils/pagedList'
import type { LocatedPlace } from './locate'

export const DEFAULT_CITY_ID = 167
export const DEFAULT_CITY_NAME = '广州市'
export const DEFAULT_LATITUDE = '23.13559'
export const DEFAULT_LONGITUDE = '113.335367'
/** storage pair of the store city, written here and by the city picker */
export const SHOP_CITY_ID_KEY = 'shopCityId'
export const SHOP_CITY_NAME_KEY = 'shopCityName'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The store back-end id of a city lookup, or null when the city is unknown. */
export function cityIdOf(reply: unknown): Id | null {
  const body = isRecord(reply) ? reply.data : undefined
  if (!isRecord(body) || body.status !== 2000000 || !isRecord(body.data)) return null
  const id = body.data.id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : null
}

export type StoredCity =
  /** the located city, known to the store back end under this id */
  | { kind: 'found'; id: Id }
  /** a located city the store back end does not know: only its name is stored */
  | { kind: 'unknown' }
  /** no place or no city name: the default city is stored */
  | { kind: 'default' }
  /** a city was chosen while the lookup was on its way: nothing is stored */
  | { kind: 'stale' }
  /** a city picked in the store city picker holds: nothing is stored */
  | { kind: 'picked' }

/**
 * One ticket for every writer of the store city pair: a lookup takes one when
 * it starts, a choice in the city picker takes one too, so a late lookup never
 * overwrites a newer choice.
 */
export const cityChoices = new Latest()

// a city picked in the store city picker holds over located ones until the
// app is relaunched (its pages then locate afresh)
let pairPicked = false

/** A city picked in the store city picker: lookups on their way and later locatings store nothing. */
export function pickPairCity(): void {
  pairPicked = true
  cityChoices.next()
}

/** A relaunch: the next located city is stored again. */
export function forgetPickedPair(): void {
  pairPicked = false
}

export function pairCityPicked(): boolean {
  return pairPicked
}

/**
 * Stores the city of a located place as the store city, looking up its store
 * id. The name and the id are written together once the lookup has answered
 * with the city, so the pair never holds one city's name with another's id;
 * `ticket` is taken when the lookup starts (before the position is asked).
 */
export async function storeLocatedCity(place: LocatedPlace | null, ticket = cityChoices.next()): Promise<StoredCity> {
  if (!cityChoices.isCurrent(ticket)) return { kind: 'stale' }
  if (pairPicked) return { kind: 'picked' }
  if (place && place.city) {
    const id = cityIdOf(await apiGoodFindCityByName({ name: place.city }))
    if (!cityChoices.isCurrent(ticket)) return { kind: 'stale' }
    if (id === null) return { kind: 'unknown' }
    writeStorage(SHOP_CITY_NAME_KEY, place.city)
    writeStorage(SHOP_CITY_ID_KEY, id)
    return { kind: 'found', id }
  }
  writeStorage(SHOP_CITY_ID_KEY, DEFAULT_CITY_ID)
  writeStorage(SHOP_CITY_NAME_KEY, DEFAULT_CITY_NAME)
  return { kind: 'default' }
}
