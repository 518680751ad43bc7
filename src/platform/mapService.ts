// Client of the map web service: reverse geocoding of the current place and
// input tips for a place name. Key and address are build settings.

import { resolveSetting } from '@/api/configs'
import { getPosition } from './location'

export interface Place {
  city: string
  province: string
  /** the district, when the service names one */
  district?: string
}

export interface InputTip {
  name: string
  /** "lng,lat" */
  location: string
  district?: string
  adcode?: string
}

const REQUEST_TIMEOUT = 10000

function serviceUrl(): string {
  return resolveSetting(import.meta.env.VITE_MAP_SERVICE_URL).replace(/\/+$/, '')
}

function mapKey(): string {
  return String(import.meta.env.VITE_MAP_KEY || '')
}

function query(values: Record<string, string>): string {
  return Object.entries(values)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function getJson(path: string, values: Record<string, string>): Promise<Record<string, any>> {
  return new Promise((resolve, reject) => {
    uni.request({
      url: `${serviceUrl()}${path}?${query({ key: mapKey(), ...values })}`,
      method: 'GET',
      timeout: REQUEST_TIMEOUT,
      success: (res) => {
        const body = res.data as Record<string, any> | null
        if (res.statusCode === 200 && body && typeof body === 'object' && String(body.status) === '1') resolve(body)
        else reject(new Error(`map service: ${res.statusCode} ${body && typeof body === 'object' ? body.info : ''}`))
      },
      fail: (err) => reject(err)
    })
  })
}

/** City and province of the phone's current place; the client locates the phone itself. */
export async function reverseGeocode(): Promise<Place> {
  const values: Record<string, string> = {}
  try {
    const pos = await getPosition()
    values.location = `${pos.longitude},${pos.latitude}`
  } catch {
    // the service then answers for the caller's network location
  }
  const body = await getJson('/geocode/regeo', values)
  const component = body.regeocode?.addressComponent
  if (!component || typeof component !== 'object') throw new Error('map service: no address')
  return { city: text(component.city), province: text(component.province), district: text(component.district) }
}

/** Places whose name matches the keywords, within the city. */
export async function inputTips(keywords: string, city: string): Promise<InputTip[]> {
  const body = await getJson('/assistant/inputtips', { keywords, city })
  const tips: unknown[] = Array.isArray(body.tips) ? body.tips : []
  return tips
    .filter((t): t is Record<string, unknown> => !!t && typeof t === 'object')
    .map((t) => {
      const tip: InputTip = { name: text(t.name), location: text(t.location) }
      if (typeof t.district === 'string') tip.district = t.district
      if (typeof t.adcode === 'string') tip.adcode = t.adcode
      return tip
    })
}
