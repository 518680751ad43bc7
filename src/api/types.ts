// Shapes shared by the HTTP clients and the catalogues.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
/**
 * Request headers may be numbers or booleans, while the reply headers in HttpReply are text only,
 * so a sent value and a received one need converting before they are compared.
 */
export type HeaderValue = string | number | boolean
export type Headers = Record<string, HeaderValue>
/**
 * Ids come in both kinds, and 5 === '5' is false, so compare two ids from different sources as
 * text.
 */
export type Id = string | number

/** Per-call options of a client. */
export interface RequestConfig {
  /** a path appended to the base, or a full URL starting with "http" */
  url: string
  baseURL?: string
  /**
   * Optional here but required in SentRequest, as is the timeout, so a client has to settle both
   * defaults before it can build the record of the request.
   */
  method?: Method
  /** body: a record (sent as JSON), a text (sent as is) or nothing */
  data?: unknown
  header?: Headers
  timeout?: number
  /** no failure toast of the client: the caller (or what follows) tells it */
  quiet?: boolean
}

/** The options as they went to the kit, with token and password values masked. */
export interface SentRequest {
  url: string
  method: Method
  header: Headers
  data?: unknown
  timeout: number
}

/** A reply with a success status (200 to 299). */
export interface HttpReply<T = unknown> {
  status: number
  data: T
  headers: Record<string, string>
  request: SentRequest
}

/** A failed request: status 0 network failure, 1 time-out, else the HTTP status. */
export interface RequestError {
  status: number
  request: SentRequest
  /** never set; lets callers of resolving operations test `res.data` */
  data?: undefined
}

/** What an operation that resolves on failure yields. */
export type Settled<T> = HttpReply<T> | RequestError

/**
 * The named fields are all optional, so an empty object is a valid token and the presence of the
 * object says nothing about being signed in. The index signature also lets a misspelled key
 * compile, giving unknown instead of an error.
 */
export interface TokenObj {
  access_token?: string
  refresh_token?: string
  /**
   * Either time may be undefined; adding undefined yields NaN, and no time is greater or less than
   * NaN, so check both before working out an expiry.
   */
  expires_in?: number
  iat?: number
  [key: string]: unknown
}

// ---- reply envelopes ----

export interface GatewayResponse<T = unknown> {
  /**
   * This number lies in the body and is separate from HttpReply.status. When an HttpReply carries
   * the envelope, the payload sits one level deeper, at reply.data.data.
   */
  code: number
  msg: string
  data: T
}

/**
 * No page number is among these fields, so a caller that loads page after page must remember which
 * one it asked for.
 */
export interface PagedContent<T> {
  content: T[]
  totalElements: number
  size: number
}

/**
 * The result field is status here and code in GatewayResponse, so a check written for one envelope
 * reads undefined on the other.
 */
export interface StoreResponse<T = unknown> {
  status: number
  message: string
  msg?: string
  data: T
}

/**
 * Differs from StoreResponse only by lacking the optional msg, so the compiler accepts either in
 * place of the other and won't report a mix-up.
 */
export interface MallResponse<T = unknown> {
  status: number
  message: string
  data: T
}

/**
 * Shapes that extend this let unlisted fields through as unknown. Reading one compiles but needs
 * narrowing before use, and a misspelled field name compiles as well.
 */
type Open = Record<string, unknown>

// ---- sign-in catalogue ----

export interface LoginRequest {
  username: string
  password: string
}

export interface RegistryRequest {
  tel: string
  pwd: string
  code: string
  dataFrom: number
}

export interface VersionQuery {
  appVerion: string
  code: number
  platform: number
}

export interface ForgetPasswordRequest {
  account: string
  code: string
  password: string
}

export interface NearSitesQuery {
  lat: number | string
  lng: number | string
  page: number
  size: number
}

export interface CitySitesQuery {
  cityName: string
  page: number
  size: number
}

export interface MachineListQuery {
  page: number
  size: number
  machineType?: number | string
}

export interface VersionEntry extends Open {
  title: string
  downLink: string
  content: string
  verionType: number
}

export interface WashSite extends Open {
  id: Id
  aid?: Id
  storeName: string
  storeLogo: string
  address: string
  nm?: string
  lat: number | string
  lng: number | string
  /**
   * A second, optional pair of coordinates. WashSiteDetail declares only the lat1 and lng1 pair,
   * so code that serves both shapes cannot rely on lat and lng.
   */
  lat1?: number | string
  lng1?: number | string
}

export interface WashSiteDetail extends Open {
  storeLogo: string
  storeName: string
  pcharge: string
  ptel: string
  address: string
  lat1: number | string
  lng1: number | string
}

export interface SiteMachine extends Open {
  msim: string
  msimName: string
  machineType: number
  /**
   * Test for truthiness: === true would miss 1, and === 1 would miss true. hotCity in CityRegion
   * has the same two forms.
   */
  enabled: number | boolean
}

export interface WashDeviceState {
  term_Code: string
  deviceState: number
}

export interface CityRegion extends Open {
  regionName: string
  regionNameEn: string
  cityId: Id
  hotCity: number | boolean
}

// ---- service catalogue ----

export interface PasswordCheck {
  currentPassword: string
}

export interface PasswordChange {
  currentPassword: string
  newPassword: string
}

export interface ChargeListQuery {
  city: string
  province: string
  page: number
  size: number
  scope: string
  lng: number | string
  lat: number | string
  systemType: number
}

/**
 * sendPrice is required though nullable: leaving it out does not compile, so the caller has to
 * state null. The optional ids may simply be left off.
 */
export interface ChargeOrderRequest {
  chargePrice: number
  chargeType: number
  payType: number
  /** null when the option carries no coupon price or count */
  sendPrice: number | null
  weid: number
  priceId: Id
  chargeSetPricesId?: Id
  recommenderId?: Id | string
  formId?: string
}

export interface PayStatusRequest {
  orderNum: string
  openId: string
}

export interface FlowQuery {
  page: number
  size: number
  sort: string
}

export interface ConsumpQuery {
  createTimeStart: number
  createTimeEnd: number
  page: number
  size: number
}

export interface CouponQuery {
  status: string | number
  page: number
  size: number
  consumerId: Id
}

export interface WashStartRequest {
  msim: string
  /**
   * Id already includes string, so this union is the same as Id and an empty text compiles. The
   * field is required, so a start without a coupon still needs some value here.
   */
  couponId: Id | string
  automaticType: string
  loginType: string
  barcode: string
}

export interface AutoWashStartRequest {
  msim: string
  type: number
  couponId: Id | string
}

export interface BarcodeWashRequest {
  msim: string
  icidouter: string
}

export interface StopWashRequest {
  account: string
  imsi: string
}

export interface CarArchiveQuery {
  type: number
  page: number
  size: number
}

export interface CarArchive extends Open {
  id?: Id
  purchaseTime?: number
  expireTime?: number
}

/**
 * All three fields are required, so a form that changes the name alone fits NicknameChange rather
 * than this.
 */
export interface ConsumerProfileSave {
  birthday: number
  nickname: string
  sex: number
}

export interface NicknameChange {
  nickname: string
}

export interface CarOwnerAuthenticationSave {
  id?: Id
  interest: string
  age: number | string
  sex: number | string
  name: string
  photoUrlFront: string
  photoUrlBack: string
}

export interface ConsumerAccount extends Open {
  id: Id
  account?: string
  nickname?: string
  balance?: number
  integral?: number
  utCouponAvailableCount?: number
}

export interface ConsumerProfile extends Open {
  id: Id
  nickname?: string
  balance?: number
}

export interface ChargeSetPrice extends Open {
  id: Id
  price: number
  giveBalance: number
  couponPrice: number
  couponCount: number
}

export interface ChargeSet extends Open {
  id: Id
  utChargeSetPriceList: ChargeSetPrice[]
}

export interface UserFlowRecord extends Open {
  amount: number
  couponPrice: number
  trxExpandType: number | string
  flowTime: number
  orderNum: string
}

export interface WashConsumption extends Open {
  id: Id
  storeLogo: string
  sitName: string
  msimName: string
  createTime: number
  realPrice: number
  couponPrice: number
}

/**
 * These are aliases, not distinct types: the compiler lets one stand for another, and their fields
 * read as unknown until narrowed. MallGoodsDetail and its neighbours work alike.
 */
export type WashConsumptionDetail = Open
export type MachineInfo = Open
export type OrderSiteInfo = Open

export interface ConsumerCoupon extends Open {
  id: Id
}

export interface CouponUser extends Open {
  id: Id
  status: number
  price: number
  effectiveTimeBegin: number
  effectiveTimeEnd: number
  type: number
  bindingSiteId: unknown
  couponTitle: string
}

export interface AdConfigure extends Open {
  photoUrl: string
  jumpUrl: string
}

export interface CarSeries extends Open {
  carSystemId: Id
  carSystem: string
}

export interface CarModel extends Open {
  vehicleNameId: Id
  vehicleName: string
}

export interface CarOwnerAuthentication extends Open {
  id: Id
}

// ---- store back end ----

export interface ShopQuery {
  /**
   * The longitude is lon here but lng in NearSitesQuery and ChargeListQuery, and pages go by
   * pageNumber instead of page, so an object built for those queries cannot be passed on
   * unchanged.
   */
  lon: number | string
  lat: number | string
  addressId: Id
  pageNumber: number
  serviceClassifyId?: Id
  sortType?: Id
  shopClassifyId?: Id
  qualification?: Id
  attribute?: Id
  serviceName?: string
}

export interface PositionQuery {
  id: Id
  lat: number | string
  lon: number | string
}

export interface ShopSessionQuery {
  /**
   * Requests in this section carry either shopSessionId or sessionId. Text is accepted by both, so
   * the compiler catches a wrong key but not the wrong session's value under the right key.
   */
  shopSessionId: string
}

export interface UserServiceListQuery {
  pageNumber: number
  shopSessionId: string
  status: number | string
  classifyId?: Id
  name?: string
}

export interface ShopSessionItemQuery {
  id: Id
  shopSessionId: string
}

export interface ServiceShelfRequest {
  serviceId: Id
  status?: number | string
  shopSessionId: string
}

export interface ServiceMeal extends Open {
  id?: Id
  name: string
  /**
   * Prices may be text: '10' + 5 gives '105' and '9' > '10' is true, so convert before adding or
   * comparing.
   */
  sellPrice: number | string
  markPrice: number | string
}

export interface ServiceRecord extends Open {
  meals?: ServiceMeal[]
}

export interface ShopProfile extends Open {
  shopSessionId: string
}

export interface OrderPreviewQuery {
  mealId: Id
  number: number
  sessionId: string
}

export interface OrderCreateRequest {
  sessionId: string
  mealId: Id
  number: number
  userRemark: string
}

export interface PayOrderRequest {
  id: Id
  sessionId: string
  payType: number | string
}

export interface SessionItemQuery {
  id: Id
  sessionId: string
}

export interface ServiceOrderQuery {
  status?: number | string
  pageNumber: number
  pageSize?: number
  sessionId: string
}

export interface ServiceCommentRequest {
  orderId: Id
  star: number | string
  content: string
  ip: string
  sessionId: string
  image: string
}

export interface OrderCommentQuery {
  serviceId: Id
  pageNumber: number
  pageSize?: number
}

export interface ServiceReturnOrderRequest {
  orderId: Id
  returnPrice: number | string
  returnReason: string
  sessionId: string
  returnRemark?: string
  returnImage?: string
}

export interface ReturnOrderListQuery {
  pageNumber: number
  pageSize?: number
  sessionId: string
  status?: number | string
}

export interface ShopOrderQuery {
  pageNumber: number
  shopSessionId: string
  status?: number | string
}

export interface WriteOffRequest {
  shopSessionId: string
  orderId: Id
}

export interface ShopPageQuery {
  pageNumber: number
  shopSessionId: string
}

export interface ShopReturnOrderQuery {
  id: Id
  shopId: Id
  shopSessionId: string
}

export interface FinanceQuery {
  pageNumber: number
  pageSize: number
  type: number | string
  shopSessionId: string
  startTime?: string | number
  endTime?: string | number
}

export interface MerchantLoginRequest {
  phone: string
  password: string
}

export interface ShopApplication {
  phone: string
  password: string
  name: string
  shopClassifyId: Id
  lon: number | string
  lat: number | string
  address: string
  addressId: Id
  operatStartTime: string
  operatEndTime: string
  qualification: Id | string
  attribute: Id | string
  telephone: string
  nickname: string
  contacts: string
  mobile: string
  identityCardImage: string
  businessLicenseImage: string
  /** the driver's gateway account id, sent as `userId` */
  sessionId: Id
}

export interface NewPasswordRequest {
  phone: string
  password: string
  /**
   * Nothing in the type ties this to password, so equality has to be checked at run time; the same
   * holds for AlterPasswordRequest.
   */
  againPassword: string
  checkCode: string
}

export interface AlterPasswordRequest {
  shopSessionId: string
  password: string
  againPassword: string
  oldPassword: string
}

export interface StoreRegistryRequest {
  tel: string
  pwd: string
}

export interface ShopSummary extends Open {
  id: Id
  name: string
  shopImage: string
  star: number
  orderNumber: number
  shopClassifyName: string
  address: string
  distance: number | string
}

export interface ShopCity {
  id: Id
  name: string
  initials: string
}

export interface ShopArea {
  id: Id
  name: string
  longitude: number | string
  latitude: number | string
}

export interface ServiceOrder extends Open {
  id: Id
  status: number
}

/**
 * Has the same structure as ServiceOrder, so the compiler accepts one where the other is expected;
 * the caller has to keep orders and returns apart.
 */
export interface ServiceReturnOrder extends Open {
  id: Id
  status: number
}

// ---- mall ----

export interface MallGoodsQuery {
  pageNumber: number
  pageSize: number
  sortType?: Id
  classifyId?: Id
  goodsName?: string
}

export interface MallGoodsDetailQuery {
  id: Id
  sessionId?: string
}

export interface AddCartRequest {
  goodsId: Id
  skuId: Id
  activityGoodsId?: Id
  number: number
}

export interface PageRequest {
  pageNumber: number
  pageSize: number
}

/**
 * All three are required, so changing only the quantity still sends the row's current skuId.
 */
export interface EditCartRequest {
  cartId: Id
  number: number
  skuId: Id
}

export interface GoodsOrderRequest {
  addressId: Id
  userRemark: string
  orderType?: Id
  /** JSON text of the ordered goods */
  goodsJson: string
}

export interface MallPayRequest {
  id: Id
  /** 1 WeChat Pay, 2 Alipay, 3 balance */
  paytype: number | string
}

export interface MallOrderListQuery extends PageRequest {
  status: number | string
}

export interface MallAddress {
  receiver: string
  telephone: string
  province: string
  provinceId: Id
  city: string
  cityId: Id
  area: string
  areaId: Id
  address: string
  addressInfo: string
  /**
   * The texts '0' and 'false' are truthy in JavaScript, so a bare truth test misreads them; bring
   * the three forms to one first.
   */
  isDefault: number | string | boolean
}

/**
 * Only the id is added and nothing becomes optional, so an edit carries the whole address, not
 * just the changed fields.
 */
export interface MallAddressUpdate extends MallAddress {
  id: Id
}

export interface MallCommentRequest {
  orderId: Id
  star: number | string
  content: string
}

/**
 * Since goodsJson arrives unencoded, the encoding belongs to the code that sends it; a caller that
 * encoded it as well would have each % turned into %25.
 */
export interface MallRefundRequest {
  type: number | string
  orderId: Id
  returnReason: string
  returnImage: string
  /** JSON text of the returned goods, plain (not yet encoded) */
  goodsJson: string
}

export interface MallBanner extends Open {
  id: Id
  type: number
  details: string
  image: string
}

export interface MallGoodsRow extends Open {
  id: Id
  thumbnail: string
  goodsName: string
  price: number | string
  rate: number | string
}

export interface MallClassify extends Open {
  id: Id
  classifyName: string
  classifyLogImg: string
}

export type MallGoodsDetail = Open
export type MallCartRow = Open
export type MallOrder = Open
export type MallReturnOrder = Open
/**
 * The intersection types id as Id or undefined, so it needs only a check for absence, while the
 * other fields stay unknown.
 */
export type ShopAddress = Open & { id?: Id }
