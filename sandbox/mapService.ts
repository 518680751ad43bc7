/*
 * Answers reverse geocoding and place search from the sandbox's own regions and sites, with no
 * outside call. Both routes check the form of the key first and report errors as a status '0' body
 * instead of an HTTP error. Coordinates travel as "longitude,latitude" text, while distanceKm
 * takes latitude first.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from './context'
import { distanceKm, query } from './gateway/common'

const KEY = /^[0-9a-f]{32}$/i
const invalidKey = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
/** a position counts as inside a city this close to its centre */
const CITY_RADIUS_KM = 80

/**
 * Removes only a final 市, so 广州市 and 广州 compare equal while 深圳市中心 stays whole.
 */
const short = (name: string): string => name.replace(/市$/, '')

/** Stand-in of the map web service: reverse geocoding and input tips. */
export function registerMapService(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/map-service/geocode/regeo', async req => {
    const q = query(req)
    if (!KEY.test(q.key ?? '')) return invalidKey
    let place = ctx.config.geocodeDefault
    // A location without a comma leaves lat undefined, which the finite check below turns into
    // INVALID_PARAMS. With no location these values go unused.
    const [lng, lat] = (q.location ?? '').split(',').map(Number)
    if (q.location) {
      if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
      // Sorts a copy, because sort works in place and would reorder the shared regions, and with
      // them the input tips.
      const nearest = [...ctx.state.regions].sort((a, b) => distanceKm(lat, lng, a.lat, a.lng) - distanceKm(lat, lng, b.lat, b.lng))[0]
      if (nearest && distanceKm(lat, lng, nearest.lat, nearest.lng) <= CITY_RADIUS_KM) {
        place = { city: nearest.regionName, province: nearest.province }
      }
    }
    // Where city and province share a name, as with 北京市, the address gives it once.
    return {
      status: '1', info: 'OK', infocode: '10000',
      regeocode: { formatted_address: `${place.province}${place.city === place.province ? '' : place.city}`, addressComponent: { city: place.city, province: place.province } }
    }
  })

  app.get('/map-service/assistant/inputtips', async req => {
    const q = query(req)
    if (!KEY.test(q.key ?? '')) return invalidKey
    const keywords = (q.keywords ?? '').trim()
    if (!keywords) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    const city = short((q.city ?? '').trim())
    // An empty city lets every name through; otherwise both sides are compared without 市.
    const inCity = (name: string) => !city || short(name) === city
    // Order matters: city centres, then cities, then stores. One keyword can match twice: 深圳市中心
    // yields the centre and, since it contains 深圳, the city too.
    const tips = [
      // "<city>市中心" is a place of its own: the city's centre
      ...ctx.state.regions
        .filter(r => inCity(r.regionName) && `${short(r.regionName)}市中心` === keywords)
        .map(r => ({ name: keywords, location: `${r.lng},${r.lat}`, district: r.province === r.regionName ? r.regionName : `${r.province}${r.regionName}`, adcode: r.adcode })),
      ...ctx.state.regions
        .filter(r => inCity(r.regionName) && (short(r.regionName).includes(keywords) || keywords.includes(short(r.regionName))))
        .map(r => ({ name: short(r.regionName), location: `${r.lng},${r.lat}`, district: r.province === r.regionName ? r.regionName : `${r.province}${r.regionName}`, adcode: r.adcode })),
      ...ctx.state.sites
        .filter(s => inCity(s.city) && s.storeName.includes(keywords))
        .map(s => {
          // Needs the full regionName to equal the site's city; without a match the adcode is left
          // empty and the tip is still given.
          const r = ctx.state.regions.find(x => x.regionName === s.city)
          return { name: s.storeName, location: `${s.lng},${s.lat}`, district: `${s.province}${s.city}`, adcode: r?.adcode ?? '' }
        })
    ]
    // The count is sent as text, like status and infocode. No match is still a success, with count
    // '0' and an empty list.
    return { status: '1', info: 'OK', infocode: '10000', count: String(tips.length), tips }
  })
}
