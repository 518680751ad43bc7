// The place of the phone for the application form: city and district names.

import { getPosition } from '@/platform/location'
import { reverseGeocode } from '@/platform/mapService'

export interface LocatedNames {
  city: string
  district: string
}

/** The city and district names of the phone's place; null without a position or a city. Never rejects. */
export async function locateNames(): Promise<LocatedNames | null> {
  try {
    await getPosition()
    const place = await reverseGeocode()
    const city = place.city.trim()
    return city ? { city, district: (place.district ?? '').trim() } : null
  } catch {
    return null
  }
}
