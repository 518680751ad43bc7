// Store back-end operations (client storeHttp): the customer side, the
// merchant centre and three gateway calls. Every operation resolves, with the
// RequestError when the request fails.

import { baseUrl, resolveSetting } from './configs'
import { JSON_CONTENT_TYPE, encodeQuery, pick, settle, withQuery } from './core'
import { currentToken } from './session'
import storeHttp from './storeHttp'
import type {
  AlterPasswordRequest,
  FinanceQuery,
  GatewayResponse,
  Headers,
  Id,
  Method,
  MerchantLoginRequest,
  NewPasswordRequest,
  OrderCommentQuery,
  OrderCreateRequest,
  OrderPreviewQuery,
  PayOrderRequest,
  PositionQuery,
  ReturnOrderListQuery,
  ServiceCommentRequest,
  ServiceOrder,
  ServiceOrderQuery,
  ServiceRecord,
  ServiceReturnOrder,
  ServiceReturnOrderRequest,
  ServiceShelfRequest,
  SessionItemQuery,
  Settled,
  ShopApplication,
  ShopArea,
  ShopCity,
  ShopOrderQuery,
  ShopPageQuery,
  ShopProfile,
  ShopQuery,
  ShopReturnOrderQuery,
  ShopSessionItemQuery,
  ShopSessionQuery,
  ShopSummary,
  StoreRegistryRequest,
  StoreResponse,
  UserServiceListQuery,
  WriteOffRequest,
  ConsumerProfile
} from './types'

/** Store back-end base: scheme and host (build setting VITE_STORE_BASE_URL). */
export const storeBaseUrl: string = resolveSetting(import.meta.env.VITE_STORE_BASE_URL).replace(/\/+$/, '')

/**
 * Frozen because the object is exported and also used for every store call: in module code a write
 * to it throws instead of redirecting later requests. send spreads it into a new object for each
 * request.
 */
export const storeHostOptions = Object.freeze({ baseURL: storeBaseUrl })
/**
 * Gateway operations change only the host. They still go through storeHttp, so its token handling
 * and failure toasts apply to them as well.
 */
export const gatewayOptions = Object.freeze({ baseURL: baseUrl })

/**
 * Carries no charset, unlike the JSON type taken from core; the tests compare the header as a
 * whole string.
 */
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

/**
 * Store and gateway wrap their results in different envelopes, hence two aliases. The type
 * argument describes the payload for the compiler only; no reply is checked against it here.
 */
type Reply<T> = Promise<Settled<StoreResponse<T>>>
type GatewayReply<T> = Promise<Settled<GatewayResponse<T>>>

/**
 * One request described as data. `body` decides what happens to `data`: 'form' encodes it to text,
 * 'json' passes the object on with a JSON header, and without `body` the object goes on with no
 * Content-Type set here. `gateway` switches the host, and `query` may stand beside any kind of
 * body.
 */
interface Call {
  method: Method
  path: string
  query?: object
  body?: 'form' | 'json'
  data?: object
  header?: Headers
  gateway?: boolean
  /** no failure toast of the client: the caller tells it */
  quiet?: boolean
}

/** Per-call options of an operation. */
export interface CallOptions {
  /** the client shows no failure toast; the caller tells the failure itself */
  quiet?: boolean
}

/**
 * The one path by which all operations reach the client. It builds header and body, appends the
 * query, picks the host and passes the request through settle, so a failed request comes back as a
 * value. Operations leave out the type argument: it is inferred from their declared return type,
 * so Reply<ShopCity[]> makes T a StoreResponse<ShopCity[]>.
 */
function send<T>(call: Call): Promise<Settled<T>> {
  // headers are built afresh for every call, so nothing carries over
  const header: Headers = { ...call.header }
  // Stays undefined when the call has neither `body` nor `data`; such requests are expected to go
  // out with no body at all.
  let data: unknown
  // Content-Type is written after `call.header` was copied, so the kind of body wins over a type
  // passed in. A form call without `data` sends empty text instead of undefined, which
  // apiOrderPayOrder needs: its fields are all in the query.
  if (call.body === 'form') {
    header['Content-Type'] = FORM_CONTENT_TYPE
    data = call.data ? encodeQuery(call.data) : ''
  } else if (call.body === 'json') {
    // Only the header is set in this branch. The object is not turned into text here but goes to
    // the client as it is.
    header['Content-Type'] = JSON_CONTENT_TYPE
    data = call.data
  } else if (call.data) {
    // Without a `body` kind the header is left untouched, so the body travels with no Content-Type
    // chosen by this module.
    data = call.data
  }
  const options = call.gateway ? gatewayOptions : storeHostOptions
  // The key `quiet` is added only when it is true, so ordinary calls look the same to the client
  // as if the option did not exist. The rejection of a failed request is caught by settle, not by
  // the operations.
  return settle(
    storeHttp.request<T>({
      ...options,
      method: call.method,
      url: call.query ? withQuery(call.path, call.query) : call.path,
      header,
      data,
      ...(call.quiet ? { quiet: true } : {})
    } as Parameters<typeof storeHttp.request>[0])
  )
}

// ---- goods service ----

export function apiGoodFindShopByParam(query: ShopQuery): Reply<ShopSummary[]> {
  // The query is passed on without pick: keys and their order are the caller's, and a field added
  // by a page goes to the back end too.
  return send({ method: 'GET', path: '/api-good/api/app/shop/findShopByParam', query })
}

export function apiGoodFindAllCity(): Reply<ShopCity[]> {
  return send({ method: 'GET', path: '/api-good/api/app/shop/findAllCity' })
}

export function apiGoodFindAllCityDetail(query: { parentId: Id }): Reply<ShopArea[]> {
  // pick does two jobs in most operations here: it keeps fields that are not listed out of the
  // request, and it fixes the order in the URL whatever order the caller used.
  return send({ method: 'GET', path: '/api-good/api/app/shop/findAllCityDetail', query: pick(query, ['parentId']) })
}

/**
 * The declared result may be null, so callers have to allow for a name without a match. The name
 * may be Chinese text; it is percent-encoded when the query is built.
 */
export function apiGoodFindCityByName(query: { name: string }): Reply<{ id: Id; parentId?: Id } | null> {
  return send({ method: 'GET', path: '/api-good/api/app/shop/findCityByName', query: pick(query, ['name']) })
}

export function apiGoodFindAreaByName(query: { name: string }): Reply<{ id: Id; parentId: Id } | null> {
  return send({ method: 'GET', path: '/api-good/api/app/shop/findAreaByName', query: pick(query, ['name']) })
}

export function apiGoodReturnServiceClassify(): Reply<Array<{ id: Id; name: string; status: number }>> {
  return send({ method: 'GET', path: '/api-good/api/app/shop/returnServiceClassify' })
}

export function apiGoodReturnShopClassify(): Reply<Array<{ id: Id; name: string }>> {
  return send({ method: 'GET', path: '/api-good/api/app/shop/returnShopClassify' })
}

export function apiGoodFindShopDetail(query: PositionQuery): Reply<Record<string, unknown>> {
  // The shop page and the service page share one query type. The order id, lat, lon is set here
  // and does not depend on the caller.
  return send({ method: 'GET', path: '/api-good/api/app/shop/findShopDetail', query: pick(query, ['id', 'lat', 'lon']) })
}

export function apiGoodFindServicesById(query: PositionQuery): Reply<Record<string, unknown>> {
  return send({ method: 'GET', path: '/api-good/api/app/services/findServicesById', query: pick(query, ['id', 'lat', 'lon']) })
}

export function apiGoodEditShop(query: ShopSessionQuery): Reply<ShopProfile> {
  // `shopSessionId` belongs to the merchant session. The client's token renewal leaves it alone,
  // as it replaces the driver's token and not this key.
  return send({ method: 'GET', path: '/api-good/api/app/shop/editShop', query: pick(query, ['shopSessionId']) })
}

/** `shopSessionId` in the query, the whole edited record as the form body. */
export function apiGoodUpdateShop(profile: ShopProfile): Reply<null> {
  // The session goes out twice, in the URL and as part of the form. The record is not run through
  // pick, so each field the page put into it is encoded: `{ shopSessionId: 'SS', name: 'A&B',
  // phone: '1' }` becomes `shopSessionId=SS&name=A%26B&phone=1`.
  return send({
    method: 'POST',
    path: '/api-good/api/app/shop/updateShop',
    query: { shopSessionId: profile.shopSessionId },
    body: 'form',
    data: profile
  })
}

/**
 * Optional filters may be left out: without `classifyId` the URL goes straight from `status=1` to
 * `name=`, with no empty parameter between them.
 */
export function apiGoodFindUserServiceList(query: UserServiceListQuery): Reply<Record<string, unknown>[]> {
  return send({
    method: 'GET',
    path: '/api-good/api/app/services/findUserServiceList',
    query: pick(query, ['pageNumber', 'shopSessionId', 'status', 'classifyId', 'name'])
  })
}

export function apiGoodFindUserServiceDetail(query: ShopSessionItemQuery): Reply<ServiceRecord> {
  return send({ method: 'GET', path: '/api-good/api/app/services/findUserServiceDetail', query: pick(query, ['id', 'shopSessionId']) })
}

/**
 * Saving uses PUT and updating uses POST, the reverse of a common habit. The tests pin both verbs,
 * so do not swap them for the sake of convention.
 */
export function apiGoodSaveService(shopSessionId: string, service: ServiceRecord): Reply<null> {
  return send({ method: 'PUT', path: '/api-good/api/app/services/saveService', query: { shopSessionId }, body: 'json', data: service })
}

export function apiGoodUpdateService(shopSessionId: string, service: ServiceRecord): Reply<null> {
  return send({ method: 'POST', path: '/api-good/api/app/services/updateService', query: { shopSessionId }, body: 'json', data: service })
}

export function apiGoodUplowerService(request: ServiceShelfRequest): Reply<null> {
  // The back end expects the service under `id`, and pick cannot rename a field, so the query is
  // built by hand: service 5 with status 2 becomes `id=5&status=2&shopSessionId=SS`.
  const { serviceId, status, shopSessionId } = request
  return send({ method: 'PUT', path: '/api-good/api/app/services/uplowerService', query: { id: serviceId, status, shopSessionId } })
}

export function apiGoodDeleteService(request: ServiceShelfRequest): Reply<null> {
  // Takes the same request type as the shelf operation but never reads `status`, so a value given
  // there has no effect.
  const { serviceId, shopSessionId } = request
  return send({ method: 'DELETE', path: '/api-good/api/app/services/deleteService', query: { id: serviceId, shopSessionId } })
}

// ---- order service ----

export function apiOrderFindAdvertisement(): Reply<Array<Record<string, unknown>>> {
  return send({ method: 'GET', path: '/api-order/api/app/advertisement/findAdvertisement' })
}

export function apiOrderViewAdvertisement(query: { id: Id }): Reply<{ type: number; serviceId: Id; details: string }> {
  return send({ method: 'GET', path: '/api-order/api/app/advertisement/viewAdvertisement', query: pick(query, ['id']) })
}

export function apiOrderCountOrder(query: OrderPreviewQuery): Reply<Record<string, unknown>> {
  return send({ method: 'GET', path: '/api-order/api/app/order/countOrder', query: pick(query, ['mealId', 'number', 'sessionId']) })
}

/**
 * Token and order fields travel in the form body, not in the URL. Encoding keeps a remark in one
 * piece: `快 点&` ends in `%26`, so its ampersand cannot start a new field. The client can still
 * replace a stale `sessionId` inside this text.
 */
export function apiOrderSetOrder(request: OrderCreateRequest): Reply<{ id: Id; totalFee: number | string }> {
  return send({
    method: 'POST',
    path: '/api-order/api/app/order/setOrder',
    body: 'form',
    data: pick(request, ['sessionId', 'mealId', 'number', 'userRemark'])
  })
}

/**
 * All fields are in the query, yet the request is marked as a form with no `data`. That yields an
 * empty body together with the form Content-Type.
 */
export function apiOrderPayOrder(request: PayOrderRequest): Reply<unknown> {
  return send({
    method: 'POST',
    path: '/api-order/api/app/order/payOrder.json',
    query: pick(request, ['id', 'sessionId', 'payType']),
    body: 'form'
  })
}

/**
 * Despite the word View in its name this changes the order: it sends a PUT to cancelOrder.
 */
export function apiOrderViewCancelOrder(query: SessionItemQuery): Reply<null> {
  return send({ method: 'PUT', path: '/api-order/api/app/order/cancelOrder', query: pick(query, ['id', 'sessionId']) })
}

/** Query in the caller's order; `status` as empty text lists every status. */
export function apiOrderFindOrder(query: ServiceOrderQuery): Reply<ServiceOrder[]> {
  return send({ method: 'GET', path: '/api-order/api/app/order/findOrder', query })
}

/**
 * `options` may be omitted; `quiet` is then undefined and send leaves it out. With `quiet` set the
 * result is unchanged, so the caller must look at the status itself or the failure goes unseen.
 */
export function apiOrderViewOrder(query: SessionItemQuery, options: CallOptions = {}): Reply<ServiceOrder> {
  return send({ method: 'GET', path: '/api-order/api/app/order/viewOrder', query: pick(query, ['id', 'sessionId']), quiet: options.quiet })
}

/**
 * Empty text is kept, not dropped: an `ip` of '' is sent as `ip=`.
 */
export function apiOrderCommentOrder(request: ServiceCommentRequest): Reply<null> {
  return send({
    method: 'POST',
    path: '/api-order/api/app/order/commentOrder',
    body: 'form',
    data: pick(request, ['orderId', 'star', 'content', 'ip', 'sessionId', 'image'])
  })
}

export function apiOrderFindOrderComment(query: OrderCommentQuery): Reply<Array<Record<string, unknown>>> {
  return send({
    method: 'GET',
    path: '/api-order/api/app/order/findOrderComment',
    query: pick(query, ['serviceId', 'pageNumber', 'pageSize'])
  })
}

/**
 * Shared by opening and modifying a return, so a change here affects both requests. `as const`
 * keeps the literal field names, which a plain string array would lose. The remark and the image
 * may be missing: opening a return without them ends the form at `sessionId=A1`.
 */
const RETURN_FIELDS = ['orderId', 'returnPrice', 'returnReason', 'sessionId', 'returnRemark', 'returnImage'] as const

export function apiOrderSetReturnOrder(request: ServiceReturnOrderRequest): Reply<null> {
  return send({ method: 'POST', path: '/api-order/api/app/order/setReturnOrder', body: 'form', data: pick(request, RETURN_FIELDS) })
}

/**
 * Sends the same fields as opening a return, but to a path under `return_order` instead of
 * `order`.
 */
export function apiOrderModifyReturnOrder(request: ServiceReturnOrderRequest): Reply<null> {
  return send({ method: 'POST', path: '/api-order/api/app/return_order/modifyReturnOrder', body: 'form', data: pick(request, RETURN_FIELDS) })
}

/**
 * Id and session go in the form body here, while cancelling an order puts the same two fields in
 * the query.
 */
export function apiOrderRevokeReturnOrder(request: SessionItemQuery): Reply<null> {
  return send({ method: 'POST', path: '/api-order/api/app/return_order/revokeReturnOrder', body: 'form', data: pick(request, ['id', 'sessionId']) })
}

export function apiOrderReturnOrderHistory(query: SessionItemQuery): Reply<unknown> {
  return send({ method: 'GET', path: '/api-order/api/app/return_order/returnOrderHistory', query: pick(query, ['id', 'sessionId']) })
}

/**
 * The caller's key order does not matter: `{ sessionId: 'A1', pageNumber: 1 }` is sent as
 * `pageNumber=1&sessionId=A1`, with the absent page size and status left out.
 */
export function apiOrderFindReturnOrder(query: ReturnOrderListQuery): Reply<ServiceReturnOrder[]> {
  return send({
    method: 'GET',
    path: '/api-order/api/app/return_order/findReturnOrder',
    query: pick(query, ['pageNumber', 'pageSize', 'sessionId', 'status'])
  })
}

export function apiOrderViewReturnOrder(query: SessionItemQuery): Reply<ServiceReturnOrder> {
  return send({ method: 'GET', path: '/api-order/api/app/return_order/viewReturnOrder', query: pick(query, ['id', 'sessionId']) })
}

export function apiOrderFindShopOrder(query: ShopOrderQuery): Reply<ServiceOrder[]> {
  return send({ method: 'GET', path: '/api-order/api/app/order/findShopOrder', query: pick(query, ['pageNumber', 'shopSessionId', 'status']) })
}

/**
 * The declared result may be null, unlike that of the customer's apiOrderViewOrder, so a page must
 * check it before reading the order.
 */
export function apiOrderViewShopOrder(query: ShopSessionItemQuery): Reply<ServiceOrder | null> {
  return send({ method: 'GET', path: '/api-order/api/app/order/viewShopOrder', query: pick(query, ['id', 'shopSessionId']) })
}

export function apiOrderWriteOffOrder(request: WriteOffRequest): Reply<null> {
  return send({ method: 'POST', path: '/api-order/api/app/order/writeOffOrder', body: 'form', data: pick(request, ['shopSessionId', 'orderId']) })
}

/**
 * Only the page number and the merchant session are sent; any further field in the query object is
 * dropped by pick.
 */
export function apiOrderFindShopReturnOrder(query: ShopPageQuery): Reply<ServiceReturnOrder[]> {
  return send({ method: 'GET', path: '/api-order/api/app/return_order/findShopReturnOrder', query: pick(query, ['pageNumber', 'shopSessionId']) })
}

export function apiOrderViewShopReturnOrder(query: ShopReturnOrderQuery): Reply<ServiceReturnOrder> {
  return send({
    method: 'GET',
    path: '/api-order/api/app/return_order/viewShopReturnOrder',
    query: pick(query, ['id', 'shopId', 'shopSessionId'])
  })
}

export function apiOrderFindFinance(query: FinanceQuery): Reply<Array<Record<string, unknown>>> {
  return send({
    method: 'GET',
    path: '/api-order/api/app/order/findFinance',
    query: pick(query, ['pageNumber', 'pageSize', 'type', 'shopSessionId', 'startTime', 'endTime'])
  })
}

// ---- merchant-account service ----

export function apiUserappLoginBusinessUser(request: MerchantLoginRequest): Reply<{ shopSessionId: string }> {
  // The `shopSessionId` in the reply is what the merchant operations in this module take as their
  // argument.
  return send({ method: 'GET', path: '/api-userapp/api/app/businessUser/loginBusinessUser', query: pick(request, ['phone', 'password']) })
}

export function apiUserRegisterBusinessUser(application: ShopApplication): Reply<null> {
  // `sessionId` is missing from the list on purpose of the renaming: it is sent as `userId`, added
  // after the picked fields and therefore last in the URL. An application with `sessionId` 99 ends
  // in `userId=99`.
  const query = {
    ...pick(application, [
      'phone',
      'password',
      'name',
      'shopClassifyId',
      'lon',
      'lat',
      'address',
      'addressId',
      'operatStartTime',
      'operatEndTime',
      'qualification',
      'attribute',
      'telephone',
      'nickname',
      'contacts',
      'mobile',
      'identityCardImage',
      'businessLicenseImage'
    ]),
    userId: application.sessionId
  }
  // A POST whose whole content is in the query: neither a body nor a Content-Type is set.
  return send({ method: 'POST', path: '/api-userapp/api/app/businessUser/registerBusinessUser', query })
}

export function apiUserUpdateNewPassword(request: NewPasswordRequest): Reply<null> {
  return send({
    method: 'PUT',
    path: '/api-userapp/api/app/businessUser/updateNewPassword',
    query: pick(request, ['phone', 'password', 'againPassword', 'checkCode'])
  })
}

/**
 * The path says alterNewPassword while the function is spelled differently. The catalogue test
 * compares the names, so a rename has to be made there and in the catalogue object too.
 */
export function apiUseralertNewPassword(request: AlterPasswordRequest): Reply<null> {
  return send({
    method: 'PUT',
    path: '/api-userapp/api/app/businessUser/alterNewPassword',
    query: pick(request, ['shopSessionId', 'password', 'againPassword', 'oldPassword'])
  })
}

export function apiUserFindUserAgreement(): Reply<{ title: string; details: string }> {
  return send({ method: 'GET', path: '/api-userapp/api/app/businessUser/findUserAgreement' })
}

export function apiUserFindAccount(query: ShopSessionQuery): Reply<{ shopName: string; phone: string }> {
  return send({ method: 'GET', path: '/api-userapp/api/app/businessUser/findAccount', query: pick(query, ['shopSessionId']) })
}

export function apiUserMyBusiness(query: ShopSessionQuery): Reply<ShopSummary[]> {
  // The last path segment starts with a capital M, unlike its neighbours, and has to stay that way
  // to match the expected URL.
  return send({ method: 'GET', path: '/api-userapp/api/app/businessUser/MyBusiness', query: pick(query, ['shopSessionId']) })
}

// ---- gateway ----

/** The driver's profile with only the bearer token: no cookie, no renewal, no retry. */
export function apiAppUserInfo(): GatewayReply<ConsumerProfile> {
  // Read from the store at the moment of the call, never cached. Without a token the fallback
  // keeps the word undefined out of the header, leaving `Bearer ` with nothing after it. The
  // client may still put a renewed token in its place before sending.
  const token = currentToken().access_token ?? ''
  return send({ method: 'GET', path: '/uaa/api/getConsumerMessage', header: { Authorization: `Bearer ${token}` }, gateway: true })
}

export function apiAppFindAllByAccountOfUid(query: { tel: string }): GatewayReply<{ uid?: Id; nickname?: string }> {
  // The phone number goes in the query although this is a POST, and no body is sent.
  return send({ method: 'POST', path: '/uaa/api/ut-consumers/findAllByAccountOfUid', query: pick(query, ['tel']), gateway: true })
}

export function apiAppRegistryForAppStore(request: StoreRegistryRequest): GatewayReply<{ id: Id; nickname: string }> {
  // `body` is not set, so the object is passed on without a Content-Type from this module; the
  // test expects an empty header for this call.
  return send({ method: 'POST', path: '/uaa/api/ut-consumers/registryForAppStore', data: pick(request, ['tel', 'pwd']), gateway: true })
}

/**
 * The catalogue that pages and tests use as one object; the same functions are also exported by
 * name. The test compares its keys with its own table, so an operation added here without a row
 * there fails, and one left out here is not reachable through the default export.
 */
const storeApi = {
  apiGoodFindShopByParam,
  apiGoodFindAllCity,
  apiGoodFindAllCityDetail,
  apiGoodFindCityByName,
  apiGoodFindAreaByName,
  apiGoodReturnServiceClassify,
  apiGoodReturnShopClassify,
  apiGoodFindShopDetail,
  apiGoodFindServicesById,
  apiGoodEditShop,
  apiGoodUpdateShop,
  apiGoodFindUserServiceList,
  apiGoodFindUserServiceDetail,
  apiGoodSaveService,
  apiGoodUpdateService,
  apiGoodUplowerService,
  apiGoodDeleteService,
  apiOrderFindAdvertisement,
  apiOrderViewAdvertisement,
  apiOrderCountOrder,
  apiOrderSetOrder,
  apiOrderPayOrder,
  apiOrderViewCancelOrder,
  apiOrderFindOrder,
  apiOrderViewOrder,
  apiOrderCommentOrder,
  apiOrderFindOrderComment,
  apiOrderSetReturnOrder,
  apiOrderModifyReturnOrder,
  apiOrderRevokeReturnOrder,
  apiOrderReturnOrderHistory,
  apiOrderFindReturnOrder,
  apiOrderViewReturnOrder,
  apiOrderFindShopOrder,
  apiOrderViewShopOrder,
  apiOrderWriteOffOrder,
  apiOrderFindShopReturnOrder,
  apiOrderViewShopReturnOrder,
  apiOrderFindFinance,
  apiUserappLoginBusinessUser,
  apiUserRegisterBusinessUser,
  apiUserUpdateNewPassword,
  apiUseralertNewPassword,
  apiUserFindUserAgreement,
  apiUserFindAccount,
  apiUserMyBusiness,
  apiAppUserInfo,
  apiAppFindAllByAccountOfUid,
  apiAppRegistryForAppStore
}

export default storeApi
