// Gateway operations for the signed-in driver (client api/http, which attaches,
// renews and retries the token).

import { pick, segment, settle, withQuery } from './core'
import http from './http'
import type {
  AdConfigure,
  AutoWashStartRequest,
  BarcodeWashRequest,
  CarArchive,
  CarArchiveQuery,
  CarModel,
  CarOwnerAuthentication,
  CarOwnerAuthenticationSave,
  CarSeries,
  ChargeListQuery,
  ChargeOrderRequest,
  ChargeSet,
  ConsumerAccount,
  ConsumerCoupon,
  ConsumerProfile,
  ConsumerProfileSave,
  ConsumpQuery,
  CouponQuery,
  CouponUser,
  FlowQuery,
  GatewayResponse,
  HttpReply,
  Id,
  MachineInfo,
  NicknameChange,
  PagedContent,
  PasswordChange,
  PasswordCheck,
  PayStatusRequest,
  Settled,
  StopWashRequest,
  UserFlowRecord,
  WashConsumption,
  WashConsumptionDetail,
  WashStartRequest
} from './types'

/**
 * For operations that return the client's promise as it is: a failure rejects with a RequestError,
 * so callers need a catch.
 */
type Reply<T> = Promise<HttpReply<GatewayResponse<T>>>
/**
 * For operations wrapped in settle: a failed request resolves too, with its status on the result
 * (0 when the network fails). Callers must check the status before they use the body, because no
 * catch will run.
 */
type Resolving<T> = Promise<Settled<GatewayResponse<T>>>

export function getUserInfo(): Resolving<ConsumerAccount> {
  // Settled, so a caller that loads the account gets a result even when the request fails.
  return settle(http.get('/manager/api/ut-coupons/findAvailableCount'))
}

export function getConsumerMessage(): Reply<ConsumerProfile> {
  return http.get('/uaa/api/getConsumerMessage')
}

export function saveConsumer(profile: ConsumerProfileSave): Reply<null> {
  return http.post('/uaa/api/v2/saveConsumer', profile)
}

export function updateNickname(change: NicknameChange): Reply<null> {
  return http.post('/uaa/api/ut-consumers/updateNickname', change)
}

export function verifyPassword(check: PasswordCheck): Reply<null> {
  return http.post('/uaa/api/ut-consumers/check-password', check)
}

export function updatePassword(change: PasswordChange): Reply<null> {
  // The one PUT of this catalogue; both passwords travel in the body, not in the URL.
  return http.put('/uaa/api/ut-consumers/change-password', change)
}

export function getChargeList(query: ChargeListQuery): Resolving<PagedContent<ChargeSet>> {
  // withQuery writes the parameters in the key order of the query and encodes their values. Zeros
  // stay, so the first page goes out as page=0.
  return settle(http.get(withQuery('/manager/api/ut-charge-sets/wxMinifindPage', query)))
}

/** Creates a recharge order; `data` of the reply is its order number. */
export function createChargeLogByWxminiApp(order: ChargeOrderRequest): Resolving<string> {
  // Serialised here, so the client receives a string and not an object. Empty fields such as
  // formId are kept in it as "".
  return settle(http.post('/order/api/ut-charge-logs/createChargeLogByApp', JSON.stringify(order)))
}

/** Payment data of a recharge order for the phone's payment service. */
export function aappPay(request: PayStatusRequest): Resolving<unknown> {
  // Sent as a string as well: { orderNum: 'C1', openId: '' } becomes
  // {"orderNum":"C1","openId":""}.
  return settle(http.post('/order/api/ut-charge-logs/payStatusCallbackFromApp', JSON.stringify(request)))
}

export function appGetChargeLog(query: FlowQuery): Reply<PagedContent<UserFlowRecord>> {
  // Not settled, unlike getConsumpsFindPage below, so a failed page load has to be caught by the
  // caller.
  return http.get(withQuery('/uaa/api/ut-user-total-flows/appGetChargeLog', query))
}

export function appGetConsump(query: FlowQuery): Reply<PagedContent<UserFlowRecord>> {
  return http.get(withQuery('/uaa/api/ut-user-total-flows/appGetConsump', query))
}

export function getConsumpsFindPage(query: ConsumpQuery): Resolving<PagedContent<WashConsumption>> {
  // A start time of 0 is a real bound and is sent as createTimeStart=0.
  return settle(http.get(withQuery('/order/api/ut-consumps/findPage', query)))
}

export function appGetOrderDetail(orderId: Id): Resolving<WashConsumptionDetail> {
  // The shorthand makes the parameter's name the query key, so renaming orderId would change the
  // request. The same holds for msim and adType below.
  return settle(http.get(withQuery('/order/api/ut-consumps/getConsumpById', { orderId })))
}

export function getUtEquipByMsim(msim: string): Resolving<MachineInfo> {
  return settle(http.get(withQuery('/manager/api/feign/ut-equip/getUtEquipByMsim', { msim })))
}

export function getfindConsumerOfCouponVM(msim: string): Resolving<{ utCouponList: ConsumerCoupon[] }> {
  return settle(http.get(withQuery('/uaa/api/ut-consumers/findConsumerOfCouponVM', { msim })))
}

export function getCoupons2(query: CouponQuery): Resolving<PagedContent<CouponUser>> {
  return settle(http.get(withQuery('/marketing/api/ut-coupon-users/findCouponListByConsumerId', query)))
}

/** Starts a wash: the five values go in the query and again as the JSON body. */
export function codeTowash(request: WashStartRequest): Reply<null> {
  // Other fields the caller's object may have are left out. The order of this list is also the
  // order in the query.
  const values = pick(request, ['msim', 'couponId', 'automaticType', 'loginType', 'barcode'])
  // One object feeds both places, so query and body cannot disagree. Just the query copy is
  // percent-encoded: barcode A&B 1 is A%26B%201 there and unchanged in the body.
  return http.post(withQuery('/uaa/api/scanCode', values), values)
}

export function automaticStart(request: AutoWashStartRequest): Reply<{ status?: unknown } | null> {
  console.log('automaticStart', request.msim, request.type, request.couponId)
  // Same path as codeTowash, but the values go in the body alone and the request is passed on
  // whole, without picking fields.
  return http.post('/uaa/api/scanCode', request)
}

export function barcodeWash(request: BarcodeWashRequest): Resolving<null> {
  // Picks the two known keys, so further fields of the request do not end up in the URL. An
  // icidouter of X 1 is sent as X%201.
  return settle(http.get(withQuery('/uaa/api/barcodeWash', pick(request, ['msim', 'icidouter']))))
}

export function getMachineStatus(msim: string): Reply<unknown> {
  // segment encodes the value as a single path step, so a / or ? inside it cannot change which
  // path is called.
  return http.get(`/automatic/api/machineStatus/${segment(msim)}`)
}

export function postStopWash(request: StopWashRequest): Reply<null> {
  return http.post('/automatic/api/emergencyStop', request)
}

export function adBannerList(adType: Id): Reply<{ content: AdConfigure[] }> {
  return http.get(withQuery('/marketing/api/ut-ad-configures', { adType }))
}

export function getMyCayInfoList(query: CarArchiveQuery): Resolving<PagedContent<CarArchive>> {
  return settle(http.get(withQuery('/uaa/api/ut-user-cars/getCarsArchives', query)))
}

/** The body is the bare record, without an envelope. */
export function getCarArchivesById(id: Id): Promise<Settled<CarArchive>> {
  // Differs from deleteCarInfoById by the HTTP method alone; both use the same path with the
  // encoded id.
  return settle(http.get(`/uaa/api/ut-user-cars/${segment(id)}`))
}

export function addMyCarInfo(archive: CarArchive): Resolving<null> {
  // The record goes out whole, including its id, which the path does not carry.
  return settle(http.post('/uaa/api/ut-user-cars/updateCarsArchives', archive))
}

/** Success is HTTP status 200; the body is not read. */
export function deleteCarInfoById(id: Id): Promise<Settled<unknown>> {
  return settle(http.delete(`/uaa/api/ut-user-cars/${segment(id)}`))
}

export function getCarBrandList(): Resolving<Record<string, unknown[]>> {
  // The reply type holds lists under string keys, not one array, so callers have to walk the keys.
  return settle(http.get('/uaa/api/ut-user-cars/getCarBrandList'))
}

export function getCarSeriesdlListByBrandId(brandId: Id): Resolving<CarSeries[]> {
  // Takes a brand id and gives its series; getCarSeriesBySystemId then takes a series id and gives
  // the models.
  return settle(http.get(`/uaa/api/ut-user-cars/getSeriesByBrandId/${segment(brandId)}`))
}

export function getCarSeriesBySystemId(seriesId: Id): Resolving<CarModel[]> {
  return settle(http.get(`/uaa/api/ut-user-cars/getSeriesBySystemId/${segment(seriesId)}`))
}

export function getCarOwnerAuthentication(): Reply<CarOwnerAuthentication | null> {
  // The data may be null in a successful reply, while a failed request rejects. Callers can
  // therefore tell an empty answer from no answer.
  return http.get('/uaa/api/ut-user-driver-licens/getCarOwnerAuthentication')
}

export function updateCarOwnerAuthentication(record: CarOwnerAuthenticationSave): Reply<null> {
  return http.post('/uaa/api/ut-user-driver-licens/updateCarOwnerAuthentication', record)
}

/** The signed customer-service chat URL comes in `msg`. */
export function getUdeskSignatureUrl(): Reply<unknown> {
  // A POST without a body; the driver is known to the gateway by the token headers alone.
  return http.post('/uaa/api/ut-consumers/getSecretKey')
}

/**
 * Gathers the operations for callers that use the default import. A new function has to be added
 * here too, or commonApi.name will not exist for them.
 */
const commonApi = {
  getUserInfo,
  getConsumerMessage,
  saveConsumer,
  updateNickname,
  verifyPassword,
  updatePassword,
  getChargeList,
  createChargeLogByWxminiApp,
  aappPay,
  appGetChargeLog,
  appGetConsump,
  getConsumpsFindPage,
  appGetOrderDetail,
  getUtEquipByMsim,
  getfindConsumerOfCouponVM,
  getCoupons2,
  codeTowash,
  automaticStart,
  barcodeWash,
  getMachineStatus,
  postStopWash,
  adBannerList,
  getMyCayInfoList,
  getCarArchivesById,
  addMyCarInfo,
  deleteCarInfoById,
  getCarBrandList,
  getCarSeriesdlListByBrandId,
  getCarSeriesBySystemId,
  getCarOwnerAuthentication,
  updateCarOwnerAuthentication,
  getUdeskSignatureUrl
}

export default commonApi
