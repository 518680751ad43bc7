/**
 * Describes the records the sandbox keeps in memory and the one object that holds them all.
 * Records point at each other by plain ids, such as consumerId or siteId, and nothing here
 * enforces that the target exists. The server builds the state from a seed, and handlers read and
 * change it directly, with ids for new records available from a counter in the same object.
 */
export interface Consumer {
  id: number
  account: string
  phone: string
  passwordHash: string
  nickname: string
  avatar: string | null
  sex: number
  birthday: number
  /** recharged part, cents */
  balance: number
  /** bonus part, cents */
  giveBalance: number
  integral: number
}

/**
 * Does not hold the token itself; the two token maps in the state lead from a string to this
 * grant, which names an account rather than a consumer id.
 */
export interface TokenGrant {
  account: string
  expiresAt: number
}

export interface SmsCode {
  phone: string
  code: string
  purpose: 'registry' | 'forget' | 'store'
  sentAt: number
}

export interface WashSite {
  id: number
  aid: number
  storeName: string
  storeLogo: string
  address: string
  nm: number
  lat: number
  lng: number
  lat1: number
  lng1: number
  city: string
  province: string
  pcharge: string
  ptel: string
  thumb: string
  staffName: string
  staffId: string
}

export interface Machine {
  msim: string
  msimName: string
  siteId: number
  machineType: number
  state: number
  enabled: boolean
}

export interface CityRegion {
  regionName: string
  regionNameEn: string
  cityId: number
  hotCity: number
  province: string
  lat: number
  lng: number
  adcode: string
}

export interface Coupon {
  id: number
  consumerId: number
  status: number
  type: number
  couponTitle: string
  price: number
  bindingSiteId: number[]
  effectiveTimeBegin: number
  effectiveTimeEnd: number
  addTime: number
}

export interface FlowRecord {
  id: number
  consumerId: number
  amount: number
  couponPrice: number
  trxExpandType: number
  flowTime: number
  orderNum: string
}

export interface WashOrder {
  id: number
  consumerId: number
  orderNum: string
  msim: string
  msimName: string
  siteId: number
  createTime: number
  endTime: number | null
  realPrice: number
  couponPrice: number
  couponId: number | null
  /** 1 washing, 2 finished, 3 stopped */
  status: number
  waterTime: number
  frothTime: number
  dushTime: number
  washTime: number
  /**
   * A live handle, not plain data. Reset clears the wash timers before it replaces the state,
   * since a timer left running could still act on an order that is no longer in it.
   */
  timer?: NodeJS.Timeout
}

export interface ChargePrice {
  id: number
  price: number
  giveBalance: number
  couponPrice: number
  couponCount: number
}

export interface ChargeSet {
  id: number
  name: string
  /** city the set belongs to; '' is the fallback set */
  city: string
  utChargeSetPriceList: ChargePrice[]
}

/**
 * Carries its own copy of the price, bonus and coupon figures beside setId and priceId, so a later
 * change to the charge set does not alter an existing order.
 */
export interface ChargeOrder {
  orderNum: string
  consumerId: number
  setId: number
  priceId: number
  price: number
  giveBalance: number
  couponPrice: number
  couponCount: number
  payType: number
  recommenderId: string
  /** created, paid, failed */
  status: 'created' | 'paid' | 'failed'
  createTime: number
}

export interface CarArchive {
  id: number
  consumerId: number
  /**
   * Other fields are accepted but read as unknown, so code must narrow them before use; id and
   * consumerId stay numbers.
   */
  [field: string]: unknown
}

export interface CarBrand {
  brandId: number
  brand: string
  initial: string
  series: { carSystemId: number; carSystem: string; models: { vehicleNameId: number; vehicleName: string }[] }[]
}

export interface OwnerAuth {
  id: number
  consumerId: number
  name: string
  sex: number
  age: string
  interest: string
  occupation: string
  photoUrlFront: string
  photoUrlBack: string
}

export interface StoredFile {
  id: string
  mime: string
  /**
   * The bytes live in memory with the rest of the state, so they last no longer than the process.
   */
  data: Buffer
}

export interface Banner {
  id: number
  adType: number
  photoUrl: string
  jumpUrl: string
}

/**
 * Reset assigns fresh collections onto this same object. Holding the state is fine across a reset,
 * but an array or map taken from it earlier is then stale, so read it through the state each time.
 */
export interface SandboxState {
  consumers: Consumer[]
  accessTokens: Map<string, TokenGrant>
  refreshTokens: Map<string, TokenGrant>
  sms: SmsCode[]
  sites: WashSite[]
  machines: Machine[]
  regions: CityRegion[]
  coupons: Coupon[]
  flows: FlowRecord[]
  washOrders: WashOrder[]
  chargeSets: ChargeSet[]
  chargeOrders: ChargeOrder[]
  cars: CarArchive[]
  brands: CarBrand[]
  ownerAuths: OwnerAuth[]
  files: Map<string, StoredFile>
  banners: Banner[]
  nextId: number
}

/**
 * Raises the counter first, so it holds the last id handed out: at 100 the call returns 101 and
 * leaves 101. Record kinds that draw from it share one sequence, and a record added by hand with
 * an id above the counter can collide later.
 */
export function nextId(state: SandboxState): number {
  state.nextId += 1
  return state.nextId
}
