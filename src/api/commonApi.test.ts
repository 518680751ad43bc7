/*
 * Checks the gateway catalogue from one table: each row names an operation, calls it with sample
 * arguments and states the request it must send and how it settles when the network fails. The
 * table is run twice, once through sentBy against a success reply to compare the request, once
 * through outcomeOnFailure to compare the ending. Both helpers rely on the signed-in record set
 * before each test. A new operation needs just a new row to get both checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { outcomeOnFailure, sentBy, type Expected } from './catalogueCases'
import { freshToken, resetFakeSession } from './testSession'
import commonApi from './commonApi'
import commonApi2 from './commonApi2'

// commonApi reaches the session through its client, so the replacement has to be in place before
// that client loads; vitest hoists this call to ensure it.
vi.mock('@/api/session', () => import('./testSession'))

const GW = 'https://gw.test'
/**
 * The full header set for the record A1/R1 on a build that is not H5. It is compared as a whole,
 * so an additional header fails a row just as a missing one does.
 */
const TOKEN_HEADERS = {
  'Content-Type': 'application/json;charset=UTF-8',
  Cookie: 'access_token=A1;session_token=R1',
  authorization: 'Bearer A1'
}

beforeEach(() => {
  // The record must be fresh: a stale one would send a refresh first, and sentBy throws when it
  // counts more than one request.
  resetFakeSession(freshToken())
  // Silences the request log of api/http and the line automaticStart writes itself.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * The barcode holds & and a space to show the encoding: A&B 1 becomes A%26B%201 in the query but
 * stays as it is in the body. The two empty strings must survive as couponId= and automaticType=.
 */
const wash = { msim: '860000000000001', couponId: '', automaticType: '', loginType: '4', barcode: 'A&B 1' }
/**
 * Zero and empty values are included so the test notices if the serialised order ever drops them.
 */
const charge = { chargePrice: 10000, chargeType: 1, payType: 1, sendPrice: 0, weid: 2, priceId: 3, chargeSetPricesId: 4, recommenderId: '', formId: '' }

/**
 * Columns: test name, call, expected request, ending on failure. Query parameters are expected in
 * the key order of the argument, and zeros are kept, as in page=0. Text is percent-encoded as
 * UTF-8, so 广州 becomes %E5%B9%BF%E5%B7%9E. Where data is a string, the operation serialises the
 * body itself; where it is an object, the object is handed on. The last column mirrors the return
 * type: 'resolves' for operations wrapped in settle, 'rejects' for the bare ones.
 */
const cases: Array<[string, () => Promise<unknown>, Expected, 'resolves' | 'rejects']> = [
  ['getUserInfo', () => commonApi.getUserInfo(), { method: 'GET', url: `${GW}/manager/api/ut-coupons/findAvailableCount` }, 'resolves'],
  ['getConsumerMessage', () => commonApi.getConsumerMessage(), { method: 'GET', url: `${GW}/uaa/api/getConsumerMessage` }, 'rejects'],
  ['saveConsumer', () => commonApi.saveConsumer({ birthday: 0, nickname: '小王', sex: 1 }),
    { method: 'POST', url: `${GW}/uaa/api/v2/saveConsumer`, data: { birthday: 0, nickname: '小王', sex: 1 } }, 'rejects'],
  ['updateNickname', () => commonApi.updateNickname({ nickname: 'n' }),
    { method: 'POST', url: `${GW}/uaa/api/ut-consumers/updateNickname`, data: { nickname: 'n' } }, 'rejects'],
  ['verifyPassword', () => commonApi.verifyPassword({ currentPassword: '123456' }),
    { method: 'POST', url: `${GW}/uaa/api/ut-consumers/check-password`, data: { currentPassword: '123456' } }, 'rejects'],
  ['updatePassword', () => commonApi.updatePassword({ currentPassword: '123456', newPassword: '654321' }),
    { method: 'PUT', url: `${GW}/uaa/api/ut-consumers/change-password`, data: { currentPassword: '123456', newPassword: '654321' } }, 'rejects'],
  ['getChargeList', () => commonApi.getChargeList({ city: '广州', province: '广东省', page: 0, size: 100, scope: 'app', lng: 113.2, lat: 23.1, systemType: 1 }),
    { method: 'GET', url: `${GW}/manager/api/ut-charge-sets/wxMinifindPage?city=%E5%B9%BF%E5%B7%9E&province=%E5%B9%BF%E4%B8%9C%E7%9C%81&page=0&size=100&scope=app&lng=113.2&lat=23.1&systemType=1` }, 'resolves'],
  ['createChargeLogByWxminiApp', () => commonApi.createChargeLogByWxminiApp(charge),
    { method: 'POST', url: `${GW}/order/api/ut-charge-logs/createChargeLogByApp`, data: JSON.stringify(charge) }, 'resolves'],
  ['aappPay', () => commonApi.aappPay({ orderNum: 'C1', openId: '' }),
    { method: 'POST', url: `${GW}/order/api/ut-charge-logs/payStatusCallbackFromApp`, data: '{"orderNum":"C1","openId":""}' }, 'resolves'],
  ['appGetChargeLog', () => commonApi.appGetChargeLog({ page: 0, size: 10, sort: 'asc' }),
    { method: 'GET', url: `${GW}/uaa/api/ut-user-total-flows/appGetChargeLog?page=0&size=10&sort=asc` }, 'rejects'],
  ['appGetConsump', () => commonApi.appGetConsump({ page: 1, size: 20, sort: 'asc' }),
    { method: 'GET', url: `${GW}/uaa/api/ut-user-total-flows/appGetConsump?page=1&size=20&sort=asc` }, 'rejects'],
  ['getConsumpsFindPage', () => commonApi.getConsumpsFindPage({ createTimeStart: 0, createTimeEnd: 1700000000000, page: 0, size: 10 }),
    { method: 'GET', url: `${GW}/order/api/ut-consumps/findPage?createTimeStart=0&createTimeEnd=1700000000000&page=0&size=10` }, 'resolves'],
  ['appGetOrderDetail', () => commonApi.appGetOrderDetail(55), { method: 'GET', url: `${GW}/order/api/ut-consumps/getConsumpById?orderId=55` }, 'resolves'],
  ['getUtEquipByMsim', () => commonApi.getUtEquipByMsim('860000000000001'),
    { method: 'GET', url: `${GW}/manager/api/feign/ut-equip/getUtEquipByMsim?msim=860000000000001` }, 'resolves'],
  ['getfindConsumerOfCouponVM', () => commonApi.getfindConsumerOfCouponVM('860000000000001'),
    { method: 'GET', url: `${GW}/uaa/api/ut-consumers/findConsumerOfCouponVM?msim=860000000000001` }, 'resolves'],
  ['getCoupons2', () => commonApi.getCoupons2({ status: '1', page: 0, size: 1000, consumerId: 9 }),
    { method: 'GET', url: `${GW}/marketing/api/ut-coupon-users/findCouponListByConsumerId?status=1&page=0&size=1000&consumerId=9` }, 'resolves'],
  ['codeTowash (values in the query and again in the body)', () => commonApi.codeTowash({ ...wash }),
    { method: 'POST', url: `${GW}/uaa/api/scanCode?msim=860000000000001&couponId=&automaticType=&loginType=4&barcode=A%26B%201`, data: wash }, 'rejects'],
  ['automaticStart', () => commonApi.automaticStart({ msim: '2222123', type: 1, couponId: 8 }),
    { method: 'POST', url: `${GW}/uaa/api/scanCode`, data: { msim: '2222123', type: 1, couponId: 8 } }, 'rejects'],
  ['barcodeWash', () => commonApi.barcodeWash({ msim: 'm1', icidouter: 'X 1' }),
    { method: 'GET', url: `${GW}/uaa/api/barcodeWash?msim=m1&icidouter=X%201` }, 'resolves'],
  ['getMachineStatus', () => commonApi.getMachineStatus('2222001'), { method: 'GET', url: `${GW}/automatic/api/machineStatus/2222001` }, 'rejects'],
  ['postStopWash', () => commonApi.postStopWash({ account: '138', imsi: '2222001' }),
    { method: 'POST', url: `${GW}/automatic/api/emergencyStop`, data: { account: '138', imsi: '2222001' } }, 'rejects'],
  ['adBannerList', () => commonApi.adBannerList(1), { method: 'GET', url: `${GW}/marketing/api/ut-ad-configures?adType=1` }, 'rejects'],
  ['getMyCayInfoList', () => commonApi.getMyCayInfoList({ type: 1, page: 0, size: 10 }),
    { method: 'GET', url: `${GW}/uaa/api/ut-user-cars/getCarsArchives?type=1&page=0&size=10` }, 'resolves'],
  ['getCarArchivesById', () => commonApi.getCarArchivesById(31), { method: 'GET', url: `${GW}/uaa/api/ut-user-cars/31` }, 'resolves'],
  ['addMyCarInfo', () => commonApi.addMyCarInfo({ id: 31, purchaseTime: 1 }),
    { method: 'POST', url: `${GW}/uaa/api/ut-user-cars/updateCarsArchives`, data: { id: 31, purchaseTime: 1 } }, 'resolves'],
  ['deleteCarInfoById', () => commonApi.deleteCarInfoById(31), { method: 'DELETE', url: `${GW}/uaa/api/ut-user-cars/31` }, 'resolves'],
  ['getCarBrandList', () => commonApi.getCarBrandList(), { method: 'GET', url: `${GW}/uaa/api/ut-user-cars/getCarBrandList` }, 'resolves'],
  ['getCarSeriesdlListByBrandId', () => commonApi.getCarSeriesdlListByBrandId(5),
    { method: 'GET', url: `${GW}/uaa/api/ut-user-cars/getSeriesByBrandId/5` }, 'resolves'],
  ['getCarSeriesBySystemId', () => commonApi.getCarSeriesBySystemId(6),
    { method: 'GET', url: `${GW}/uaa/api/ut-user-cars/getSeriesBySystemId/6` }, 'resolves'],
  ['getCarOwnerAuthentication', () => commonApi.getCarOwnerAuthentication(),
    { method: 'GET', url: `${GW}/uaa/api/ut-user-driver-licens/getCarOwnerAuthentication` }, 'rejects'],
  ['updateCarOwnerAuthentication', () => commonApi.updateCarOwnerAuthentication({ interest: '', age: 30, sex: 1, name: 'n', photoUrlFront: 'f', photoUrlBack: 'b' }),
    { method: 'POST', url: `${GW}/uaa/api/ut-user-driver-licens/updateCarOwnerAuthentication`, data: { interest: '', age: 30, sex: 1, name: 'n', photoUrlFront: 'f', photoUrlBack: 'b' } }, 'rejects'],
  ['getUdeskSignatureUrl', () => commonApi.getUdeskSignatureUrl(), { method: 'POST', url: `${GW}/uaa/api/ut-consumers/getSecretKey` }, 'rejects'],
  ['findSiteInfoByOrderId (commonApi2)', () => commonApi2.findSiteInfoByOrderId(77),
    { method: 'GET', url: `${GW}/order/api/ut-consump/findSiteInfoByOrderId?id=77` }, 'resolves']
]

describe('commonApi and commonApi2', () => {
  it.each(cases)('%s sends its request with the token headers', async (_n, call, expected) => {
    // The reply is just { code: 200 }, which is enough because the operations hand replies on
    // without reading them.
    const sent = await sentBy(call)
    expect(sent.method).toBe(expected.method)
    expect(sent.url).toBe(expected.url)
    // Rows without data expect undefined, so a GET that starts sending a body fails here.
    expect(sent.data).toEqual(expected.data)
    expect(sent.header).toEqual(TOKEN_HEADERS)
  })

  it.each(cases)('%s %s on a failed request', async (_n, call, _e, mode) => {
    // Status 0 stands for a network failure in both modes. It is read from the settled value when
    // the call resolves and from the RequestError when it rejects, so a caller finds the same
    // number either way. Adding or removing settle in an operation changes the mode and breaks its
    // row, which protects callers that have no catch.
    expect(await outcomeOnFailure(call)).toEqual([mode, 0])
  })

  it('a path id cannot reach another path', async () => {
    // The id tries to climb two levels and to add a query. Encoded, / becomes %2F, ? becomes %3F
    // and = becomes %3D; the dots stay, but with no real slash around them they no longer form
    // path steps.
    const sent = await sentBy(() => commonApi.getMachineStatus('1/../../uaa?x=1'))
    expect(sent.url).toBe(`${GW}/automatic/api/machineStatus/1%2F..%2F..%2Fuaa%3Fx%3D1`)
  })
})
