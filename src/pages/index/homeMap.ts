// Rules of the home map: the machine QR text, the markers of the site reply,
// the city-centre tip and where a marker tap or a scan leads.

import type { InputTip } from '@/platform/mapService'
import type { WashSite } from '@/api/types'
import { isWholeText } from '@/platform/scanner/wholeText'
import { cutLastWord } from '@/utils'
import { Latest } from '@/utils/pagedList'
import { forgetPickedPair } from '@/washPages/discovery/storeCity'

export const SITE_DETAIL_PAGE = '/pages/siteDetail/index'
export const CAR_WASH_PAGE = '/washPages/carWash/index'
export const MARKER_ICON = '/static/images/logo.png'
export const NO_DEVICE_TOAST = '无法找到该设备'
/** what the city name is followed by in the input-tip keyword */
export const CITY_CENTRE_SUFFIX = '市中心'

export interface SiteMarker {
  id: WashSite['id']
  aid: WashSite['aid'] | ''
  storeName: string
  address: string
  latitude: number | string
  longitude: number | string
  iconPath: string
  width: number
  height: number
}

/** The 15-character machine id after the first `msim=` that 15 characters other than line breaks follow. */
const MACHINE_QR = /msim=([^\r\n\u2028\u2029]{15})/

/**
 * The machine id a scanned text carries, or null when it carries none; a cut
 * that falls inside a character pair (an emoji) is no readable id either.
 */
export function machineIdFromQr(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const m = MACHINE_QR.exec(text)
  return m && isWholeText(m[1]) ? m[1] : null
}

/** Where a scanned text leads from the home map: the wash page of its machine, or nowhere. */
export function scanTarget(text: unknown): string | null {
  const pid = machineIdFromQr(text)
  // the id is outside input: encoded so it stays one query value
  return pid === null ? null : `${CAR_WASH_PAGE}?pid=${encodeURIComponent(pid)}`
}

/** One map marker per site of the site reply. */
export function toMarkers(content: unknown): SiteMarker[] {
  if (!Array.isArray(content)) return []
  return content
    .filter((s): s is WashSite => !!s && typeof s === 'object')
    .map((s) => ({
      id: s.id,
      aid: s.aid ?? '',
      storeName: s.storeName,
      address: s.address,
      latitude: s.lat1 ?? '',
      longitude: s.lng1 ?? '',
      iconPath: MARKER_ICON,
      width: 40,
      height: 40
    }))
}

/** Whether both coordinates are present; 0 counts as missing. */
export function hasPosition(lat: unknown, lng: unknown): boolean {
  const present = (v: unknown) => v !== '' && v !== null && v !== undefined && v !== 0 && v !== '0' && !Number.isNaN(v)
  return present(lat) && present(lng)
}

export function cityKeyword(city: string): string {
  return city + CITY_CENTRE_SUFFIX
}

/**
 * The position of the last tip named exactly like the keyword, as texts from
 * its "lng,lat" location; null when no tip matches.
 */
export function tipPosition(tips: readonly InputTip[] | unknown, keyword: string): { lat: string; lng: string } | null {
  if (!Array.isArray(tips)) return null
  let found: { lat: string; lng: string } | null = null
  for (const tip of tips) {
    if (!tip || typeof tip !== 'object' || (tip as InputTip).name !== keyword) continue
    const location = (tip as InputTip).location
    if (typeof location !== 'string') continue
    const parts = location.split(',')
    const lng = (parts[0] ?? '').trim()
    const lat = (parts[1] ?? '').trim()
    // a tip without a usable location is no place to move to
    if (!lat || !lng) continue
    found = { lat, lng }
  }
  return found
}

/** The site detail of the last marker whose id is the tapped one; empty ids when none is. */
export function markerTarget(markers: readonly SiteMarker[], markerId: unknown): string {
  let hit: SiteMarker | undefined
  for (const m of markers) if (m.id === markerId) hit = m
  const id = hit ? hit.id : ''
  const aid = hit ? hit.aid : ''
  return `${SITE_DETAIL_PAGE}?id=${encodeURIComponent(String(id ?? ''))}&aid=${encodeURIComponent(String(aid ?? ''))}`
}

/** The marker id a kit map event carries (markertap and callouttap alike). */
export function eventMarkerId(event: unknown): unknown {
  if (!event || typeof event !== 'object') return undefined
  const e = event as { detail?: { markerId?: unknown }; markerId?: unknown }
  return e.detail && typeof e.detail === 'object' && 'markerId' in e.detail ? e.detail.markerId : e.markerId
}

// Set when the app starts; the first change of the stored position that any
// home page sees clears it.
let firstChange = true

/** True once per run of the app: on the first position change a home page sees. */
export function takeFirstChange(): boolean {
  const was = firstChange
  firstChange = false
  return was
}

/** Tests only: as at the start of the app. */
export function resetFirstChange(): void {
  firstChange = true
}

export interface PlaceOfPhone {
  city: string
  province: string
}

interface CityStore {
  commit(type: string, payload?: unknown): void
  dispatch(type: string, payload?: unknown): unknown
}

type FindCityByName = (query: { name: string }) => Promise<unknown>

/** The store back end's id of a city name, or null when its answer holds none. */
export async function lookUpStoreCityId(name: string, findCityByName: FindCityByName): Promise<string | number | null> {
  let reply: unknown
  try {
    reply = await findCityByName({ name })
  } catch {
    return null
  }
  const body = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  if (!data || typeof data !== 'object') return null
  const id = (data as { id?: unknown }).id
  if (typeof id === 'number' && Number.isFinite(id)) return id
  if (typeof id === 'string' && id.trim() !== '') return id
  return null
}

// one ticket for every writer of the chosen city: a late lookup never
// overwrites a newer choice
const cityLookups = new Latest()

// a city the person chose holds over the located one until the home map is
// opened afresh (a relaunch), whose locating is then newer than the choice
let chosenByPerson = false

/** A relaunch: the next located city is newer than any choice made before. */
export function forgetChosenCity(): void {
  chosenByPerson = false
}

let watchedKit: unknown = null

/** Forgets the choice at the next relaunch (watched once per kit). */
function watchRelaunch(): void {
  // the kit's API is reached by member (`uni.addInterceptor`): the build maps those, not the bare name
  const add = uni.addInterceptor as unknown
  if (typeof add !== 'function' || add === watchedKit) return
  watchedKit = add
  uni.addInterceptor('reLaunch', {
    invoke(args: unknown) {
      forgetChosenCity()
      forgetPickedPair()
      return args
    }
  } as never)
}

function markChosen(): void {
  watchRelaunch()
  chosenByPerson = true
  cityLookups.next()
}

/**
 * Writes a located city: the chosen and current city at once, then, when the
 * store back end knows the city, its id and a history entry. A city the person
 * chose since the home map opened stays chosen; only the current city follows.
 */
export async function saveLocatedCity(store: CityStore, place: PlaceOfPhone, findCityByName: FindCityByName): Promise<void> {
  const city = cutLastWord(place.city, '市')
  store.dispatch('saveCurrentLocal', { currentCity: city, currentProvince: place.province })
  if (chosenByPerson) return
  const ticket = cityLookups.next()
  store.commit('SET_SELECT_CITY', city)
  const id = await lookUpStoreCityId(place.city, findCityByName)
  if (id === null || !cityLookups.isCurrent(ticket)) return
  store.commit('SET_SELECT_CITY_ID', id)
  store.dispatch('saveCityHistory', { city, cityId: id })
}

/**
 * Writes a city picked in the city chooser: its name at once and no id until
 * the store back end has answered with the id of that name; the history keeps
 * store back-end ids only, so a city it does not know is not added.
 */
export async function saveChosenCity(store: CityStore, chosen: { city: string; name?: string }, findCityByName: FindCityByName): Promise<void> {
  const city = cutLastWord(chosen.city, '市')
  markChosen()
  const ticket = cityLookups.next()
  store.commit('SET_SELECT_CITY', city)
  store.commit('SET_SELECT_CITY_ID', '')
  const id = await lookUpStoreCityId(chosen.name || chosen.city, findCityByName)
  if (id === null || !cityLookups.isCurrent(ticket)) return
  store.commit('SET_SELECT_CITY_ID', id)
  store.dispatch('saveCityHistory', { city, cityId: id })
}

/**
 * Writes a city picked in the store city picker: the name in the one form every
 * writer uses (without "市") and its store back-end id, at once; a lookup still
 * on its way no longer overwrites it.
 */
export function saveStoreCity(store: CityStore, name: string, id: string | number): void {
  markChosen()
  store.commit('SET_SELECT_CITY', cutLastWord(name, '市'))
  store.commit('SET_SELECT_CITY_ID', id)
}
