// The phone's position with the city it lies in, for the store city of the tab.

import { getPosition } from '@/platform/location'
import { reverseGeocode } from '@/platform/mapService'

export interface LocatedPlace {
  latitude: number
  longitude: number
  /** the city as the location service names it; "" when it names none */
  city: string
}

/** The position and its city; null when no position comes. Never rejects. */
export async function locateWithCity(): Promise<LocatedPlace | null> {
  let pos
  try {
    pos = await getPosition()
  } catch {
    return null
  }
  let city = ''
  try {
    city = (await reverseGeocode()).city.trim()
  } catch {
    // a position without an address
  }
  return { latitude: pos.latitude, longitude: pos.longitude, city }
}
