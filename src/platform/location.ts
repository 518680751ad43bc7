// The phone's current position in decimal degrees. The phone build asks the
// kit (coordinates of the map web service, gcj02); the browser build asks the
// browser's geolocation.

import { isH5 } from './env'

export interface Position {
  latitude: number
  longitude: number
}

const POSITION_TIMEOUT = 10000

// #ifdef APP-PLUS
function kitPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    uni.getLocation({
      type: 'gcj02',
      success: (res) => resolve({ latitude: Number(res.latitude), longitude: Number(res.longitude) }),
      fail: (err) => reject(err)
    })
  })
}
// #endif

// #ifdef H5
function browserPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) return reject(new Error('geolocation unavailable'))
    geo.getCurrentPosition(
      (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
      (err) => reject(err),
      { timeout: POSITION_TIMEOUT, maximumAge: 60000 }
    )
  })
}
// #endif

/** The current position; rejects when it cannot be had. */
export function getPosition(): Promise<Position> {
  let locate: (() => Promise<Position>) | undefined
  // #ifdef H5
  if (isH5()) locate = browserPosition
  // #endif
  // #ifdef APP-PLUS
  if (!locate) locate = kitPosition
  // #endif
  return (locate as () => Promise<Position>)().then((pos) => {
    if (!Number.isFinite(pos.latitude) || !Number.isFinite(pos.longitude)) throw new Error('no position')
    return pos
  })
}
