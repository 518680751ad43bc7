// Records the central store holds and the cache keeps in storage.

/** Token record of the signed-in driver; the empty record means signed out. */
export interface TokenObj {
  access_token?: string
  refresh_token?: string
  /** lifetime of the access token, seconds */
  expires_in?: number
  /** device clock in seconds (with fraction) when the record was received */
  iat?: number
  [field: string]: unknown
}

/** A chosen city of the city history. */
export interface CityHistoryEntry {
  /** city name without a trailing "市" */
  city: string
  /** the store back end's city id (entries stored by older versions may hold a gateway region id: choosing one looks its name up again) */
  cityId: string | number
}

/** Last known position in decimal degrees; empty texts before any fix. */
export interface LatAndLng {
  lat: number | string
  lng: number | string
}

/** One line of a mall checkout. */
export interface BuyListItem {
  /** cart row id; null when bought at once */
  cartId: string | number | null
  /** goods id */
  id: string | number
  img: string
  name: string
  spec: string
  /** yuan */
  price: number | string
  number: number
  skuId: string | number
}

/** The mall order to pay; `totalFee` in yuan. */
export interface ShopOrder {
  id: string | number
  totalFee: string | number
}

/** Delivery address chosen for a mall checkout; empty record when none. */
export interface ShopAddress {
  id?: string | number
  [field: string]: unknown
}

/** Account record of the signed-in driver; amounts in cents. */
export interface ConsumerAccount {
  id: string | number
  /** the phone number */
  account: string
  nickname: string
  avatar: string
  phone: string
  balance: number
  giveBalance: number
  allBalance: number
  integral: number
  utCouponAvailableCount: number
  [field: string]: unknown
}
