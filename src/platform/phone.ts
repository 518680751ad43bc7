// Phone call and "open the phone's map app at a place". App build: the kit.
// H5: a tel: link and a web map in a new tab.
import { isH5 } from './env'

export interface MapPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface PhoneError {
  errMsg: string
}

/** Digits, "+", "-" and spaces only, with at least one digit. */
export function isDialable(phoneNumber: unknown): phoneNumber is string {
  return typeof phoneNumber === 'string' && /^[0-9+\- ]+$/.test(phoneNumber) && /[0-9]/.test(phoneNumber)
}

function isPlace(p: MapPlace | null | undefined): p is MapPlace {
  if (!p) return false
  const { latitude: lat, longitude: lng } = p
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
}

/** Follows a link the way a tap on it would (new tab for web pages, the dialer for tel:). */
function followLink(href: string, newTab: boolean) {
  const a = document.createElement('a')
  a.href = href
  if (newTab) {
    a.target = '_blank'
    a.rel = 'noopener noreferrer'
  }
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}

/** The web map page that shows the place on H5. */
export function webMapUrl(place: MapPlace): string {
  const lat = Number(place.latitude.toFixed(6))
  const lng = Number(place.longitude.toFixed(6))
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`
}

function kitCall<T extends object>(api: (opts: T) => void, opts: T): Promise<void> {
  return new Promise((resolve, reject) => {
    api({
      ...opts,
      success: () => resolve(),
      fail: (err: { errMsg?: string } | undefined) => reject({ errMsg: String(err?.errMsg ?? 'fail') })
    })
  })
}

/** Opens the phone's map app (on H5 a web map) at the place, with its name and address. */
export function openMapApp(place: MapPlace): Promise<void> {
  if (!isPlace(place)) return Promise.reject<void>({ errMsg: 'openLocation:fail invalid location' })
  // #ifdef H5
  if (isH5()) {
    followLink(webMapUrl(place), true)
    return Promise.resolve()
  }
  // #endif
  // #ifdef APP-PLUS
  return kitCall(uni.openLocation as (o: UniApp.OpenLocationOptions) => void, {
    latitude: place.latitude,
    longitude: place.longitude,
    name: place.name ?? '',
    address: place.address ?? ''
  })
  // #endif
}

/** Starts a phone call through the dialer. */
export function makePhoneCall(phoneNumber: string): Promise<void> {
  if (!isDialable(phoneNumber)) return Promise.reject<void>({ errMsg: 'makePhoneCall:fail invalid phone number' })
  // #ifdef H5
  if (isH5()) {
    followLink(`tel:${phoneNumber.replace(/ /g, '')}`, false)
    return Promise.resolve()
  }
  // #endif
  // #ifdef APP-PLUS
  return kitCall(uni.makePhoneCall as (o: UniApp.MakePhoneCallOptions) => void, { phoneNumber })
  // #endif
}
