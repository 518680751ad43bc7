/*
 * Pins down the exact request that each store operation sends and what the caller gets when it
 * fails. One table pairs an operation's name and a sample call with the expected method, URL, body
 * and headers; it feeds both the normal run and the run with an unreachable back end, and its
 * names are compared with the exported catalogue. The remaining cases look at what surrounds a
 * request: headers must not pass from one call to the next, a stale token is renewed before the
 * bearer call, and the quiet option silences the toast without going out with the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUni } from '@/test-support/fake-uni'
import { outcomeOnFailure, sentBy, type Expected } from './catalogueCases'
import { freshToken, resetFakeSession } from './testSession'
import storeApi from './storeApi'

// With the fake in place, `currentToken` inside storeApi reads the seeded record. The expected
// header `Bearer A1` of the profile call depends on that record.
vi.mock('@/api/session', () => import('./testSession'))

/**
 * The hosts are written out here and not imported from storeApi, so a mistake in how the base URL
 * is read from the settings shows up in every row.
 */
const S = 'https://store.test'
const GW = 'https://gw.test'
/**
 * Both content types are spelled out by hand. Importing the constants from the code would let a
 * changed value pass unnoticed.
 */
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }
/**
 * Compared as a whole string, so the charset, its case and the missing space after the semicolon
 * all count.
 */
const JSON_TYPE = { 'Content-Type': 'application/json;charset=UTF-8' }

// A fresh token gives the client no reason to refresh, so the first recorded request is the
// operation's own. Tests that need a stale record replace it themselves.
beforeEach(() => resetFakeSession(freshToken()))

/**
 * The nested `meals` list shows that a JSON body is handed on as an object with its structure
 * intact, where a form body would be flattened to text.
 */
const service = { name: '洗车', meals: [{ name: '标准', sellPrice: 30, markPrice: 40 }] }
/**
 * Several values need encoding: `p&w=1` must become `p%26w%3D1`, `a b` becomes `a%20b` and `i1,i2`
 * becomes `i1%2Ci2`. `sessionId` 99 has to appear as `userId=99` and under no other name.
 */
const application = {
  phone: '138', password: 'p&w=1', name: '店', shopClassifyId: 1, lon: 113, lat: 23, address: 'a b', addressId: 2,
  operatStartTime: '08:00', operatEndTime: '20:00', qualification: 1, attribute: 2, telephone: 't', nickname: 'n',
  contacts: 'c', mobile: 'm', identityCardImage: 'i1,i2', businessLicenseImage: 'b', sessionId: 99
}

/**
 * The prefixes follow the three store services. Rows for gateway calls start with GW and give
 * their path in full.
 */
const G = '/api-good/api/app'
const O = '/api-order/api/app'
const U = '/api-userapp/api/app/businessUser'

/**
 * URLs and form bodies are compared as full text, so the order of the fields is checked too:
 * apiOrderWriteOffOrder is called with `orderId` first, yet `shopSessionId=SS&orderId=8` is
 * expected. A row without `data` demands that no body is sent, and `header: {}` demands that no
 * header is set. A new operation needs a row here as well as an entry in the catalogue.
 */
const cases: Array<[string, () => Promise<unknown>, Expected]> = [
  ['apiGoodFindShopByParam', () => storeApi.apiGoodFindShopByParam({ lon: 113.2, lat: 23.1, addressId: 167, pageNumber: 1, sortType: 2 }),
    { method: 'GET', url: `${S}${G}/shop/findShopByParam?lon=113.2&lat=23.1&addressId=167&pageNumber=1&sortType=2`, header: {} }],
  ['apiGoodFindAllCity', () => storeApi.apiGoodFindAllCity(), { method: 'GET', url: `${S}${G}/shop/findAllCity`, header: {} }],
  ['apiGoodFindAllCityDetail', () => storeApi.apiGoodFindAllCityDetail({ parentId: 167 }),
    { method: 'GET', url: `${S}${G}/shop/findAllCityDetail?parentId=167`, header: {} }],
  ['apiGoodFindCityByName', () => storeApi.apiGoodFindCityByName({ name: '广州市' }),
    { method: 'GET', url: `${S}${G}/shop/findCityByName?name=%E5%B9%BF%E5%B7%9E%E5%B8%82`, header: {} }],
  ['apiGoodFindAreaByName', () => storeApi.apiGoodFindAreaByName({ name: 'x' }), { method: 'GET', url: `${S}${G}/shop/findAreaByName?name=x`, header: {} }],
  ['apiGoodReturnServiceClassify', () => storeApi.apiGoodReturnServiceClassify(), { method: 'GET', url: `${S}${G}/shop/returnServiceClassify`, header: {} }],
  ['apiGoodReturnShopClassify', () => storeApi.apiGoodReturnShopClassify(), { method: 'GET', url: `${S}${G}/shop/returnShopClassify`, header: {} }],
  ['apiGoodFindShopDetail', () => storeApi.apiGoodFindShopDetail({ id: 1, lat: 23, lon: 113 }),
    { method: 'GET', url: `${S}${G}/shop/findShopDetail?id=1&lat=23&lon=113`, header: {} }],
  ['apiGoodFindServicesById', () => storeApi.apiGoodFindServicesById({ id: 2, lat: 23, lon: 113 }),
    { method: 'GET', url: `${S}${G}/services/findServicesById?id=2&lat=23&lon=113`, header: {} }],
  ['apiGoodEditShop', () => storeApi.apiGoodEditShop({ shopSessionId: 'SS' }), { method: 'GET', url: `${S}${G}/shop/editShop?shopSessionId=SS`, header: {} }],
  ['apiGoodUpdateShop', () => storeApi.apiGoodUpdateShop({ shopSessionId: 'SS', name: 'A&B', phone: '1' }),
    { method: 'POST', url: `${S}${G}/shop/updateShop?shopSessionId=SS`, data: 'shopSessionId=SS&name=A%26B&phone=1', header: FORM }],
  ['apiGoodFindUserServiceList', () => storeApi.apiGoodFindUserServiceList({ pageNumber: 1, shopSessionId: 'SS', status: 1, name: '洗' }),
    { method: 'GET', url: `${S}${G}/services/findUserServiceList?pageNumber=1&shopSessionId=SS&status=1&name=%E6%B4%97`, header: {} }],
  ['apiGoodFindUserServiceDetail', () => storeApi.apiGoodFindUserServiceDetail({ id: 3, shopSessionId: 'SS' }),
    { method: 'GET', url: `${S}${G}/services/findUserServiceDetail?id=3&shopSessionId=SS`, header: {} }],
  ['apiGoodSaveService', () => storeApi.apiGoodSaveService('SS', service),
    { method: 'PUT', url: `${S}${G}/services/saveService?shopSessionId=SS`, data: service, header: JSON_TYPE }],
  ['apiGoodUpdateService', () => storeApi.apiGoodUpdateService('SS', service),
    { method: 'POST', url: `${S}${G}/services/updateService?shopSessionId=SS`, data: service, header: JSON_TYPE }],
  ['apiGoodUplowerService', () => storeApi.apiGoodUplowerService({ shopSessionId: 'SS', status: 2, serviceId: 5 }),
    { method: 'PUT', url: `${S}${G}/services/uplowerService?id=5&status=2&shopSessionId=SS`, header: {} }],
  ['apiGoodDeleteService', () => storeApi.apiGoodDeleteService({ shopSessionId: 'SS', serviceId: 5 }),
    { method: 'DELETE', url: `${S}${G}/services/deleteService?id=5&shopSessionId=SS`, header: {} }],
  ['apiOrderFindAdvertisement', () => storeApi.apiOrderFindAdvertisement(), { method: 'GET', url: `${S}${O}/advertisement/findAdvertisement`, header: {} }],
  ['apiOrderViewAdvertisement', () => storeApi.apiOrderViewAdvertisement({ id: 4 }), { method: 'GET', url: `${S}${O}/advertisement/viewAdvertisement?id=4`, header: {} }],
  ['apiOrderCountOrder', () => storeApi.apiOrderCountOrder({ mealId: 1, number: 2, sessionId: 'A1' }),
    { method: 'GET', url: `${S}${O}/order/countOrder?mealId=1&number=2&sessionId=A1`, header: {} }],
  ['apiOrderSetOrder', () => storeApi.apiOrderSetOrder({ sessionId: 'A1', mealId: 1, number: 2, userRemark: '快 点&' }),
    { method: 'POST', url: `${S}${O}/order/setOrder`, data: 'sessionId=A1&mealId=1&number=2&userRemark=%E5%BF%AB%20%E7%82%B9%26', header: FORM }],
  ['apiOrderPayOrder', () => storeApi.apiOrderPayOrder({ payType: 3, sessionId: 'A1', id: 8 }),
    { method: 'POST', url: `${S}${O}/order/payOrder.json?id=8&sessionId=A1&payType=3`, data: '', header: FORM }],
  ['apiOrderViewCancelOrder', () => storeApi.apiOrderViewCancelOrder({ id: 8, sessionId: 'A1' }),
    { method: 'PUT', url: `${S}${O}/order/cancelOrder?id=8&sessionId=A1`, header: {} }],
  ['apiOrderFindOrder (empty status, caller order)', () => storeApi.apiOrderFindOrder({ status: '', pageNumber: 1, pageSize: 10, sessionId: 'A1' }),
    { method: 'GET', url: `${S}${O}/order/findOrder?status=&pageNumber=1&pageSize=10&sessionId=A1`, header: {} }],
  ['apiOrderViewOrder', () => storeApi.apiOrderViewOrder({ id: 8, sessionId: 'A1' }), { method: 'GET', url: `${S}${O}/order/viewOrder?id=8&sessionId=A1`, header: {} }],
  ['apiOrderCommentOrder', () => storeApi.apiOrderCommentOrder({ orderId: 8, star: 5, content: 'good', ip: '', sessionId: 'A1', image: 'u1,u2' }),
    { method: 'POST', url: `${S}${O}/order/commentOrder`, data: 'orderId=8&star=5&content=good&ip=&sessionId=A1&image=u1%2Cu2', header: FORM }],
  ['apiOrderFindOrderComment', () => storeApi.apiOrderFindOrderComment({ serviceId: 2, pageNumber: 1 }),
    { method: 'GET', url: `${S}${O}/order/findOrderComment?serviceId=2&pageNumber=1`, header: {} }],
  ['apiOrderSetReturnOrder', () => storeApi.apiOrderSetReturnOrder({ orderId: 8, returnPrice: 30, returnReason: 'r', sessionId: 'A1' }),
    { method: 'POST', url: `${S}${O}/order/setReturnOrder`, data: 'orderId=8&returnPrice=30&returnReason=r&sessionId=A1', header: FORM }],
  ['apiOrderModifyReturnOrder', () => storeApi.apiOrderModifyReturnOrder({ orderId: 8, returnPrice: 30, returnReason: 'r', sessionId: 'A1', returnRemark: 'x', returnImage: 'i' }),
    { method: 'POST', url: `${S}${O}/return_order/modifyReturnOrder`, data: 'orderId=8&returnPrice=30&returnReason=r&sessionId=A1&returnRemark=x&returnImage=i', header: FORM }],
  ['apiOrderRevokeReturnOrder', () => storeApi.apiOrderRevokeReturnOrder({ id: 9, sessionId: 'A1' }),
    { method: 'POST', url: `${S}${O}/return_order/revokeReturnOrder`, data: 'id=9&sessionId=A1', header: FORM }],
  ['apiOrderReturnOrderHistory', () => storeApi.apiOrderReturnOrderHistory({ id: 9, sessionId: 'A1' }),
    { method: 'GET', url: `${S}${O}/return_order/returnOrderHistory?id=9&sessionId=A1`, header: {} }],
  ['apiOrderFindReturnOrder', () => storeApi.apiOrderFindReturnOrder({ sessionId: 'A1', pageNumber: 1 }),
    { method: 'GET', url: `${S}${O}/return_order/findReturnOrder?pageNumber=1&sessionId=A1`, header: {} }],
  ['apiOrderViewReturnOrder', () => storeApi.apiOrderViewReturnOrder({ id: 9, sessionId: 'A1' }),
    { method: 'GET', url: `${S}${O}/return_order/viewReturnOrder?id=9&sessionId=A1`, header: {} }],
  ['apiOrderFindShopOrder', () => storeApi.apiOrderFindShopOrder({ pageNumber: 1, shopSessionId: 'SS', status: 3 }),
    { method: 'GET', url: `${S}${O}/order/findShopOrder?pageNumber=1&shopSessionId=SS&status=3`, header: {} }],
  ['apiOrderViewShopOrder', () => storeApi.apiOrderViewShopOrder({ id: 8, shopSessionId: 'SS' }),
    { method: 'GET', url: `${S}${O}/order/viewShopOrder?id=8&shopSessionId=SS`, header: {} }],
  ['apiOrderWriteOffOrder', () => storeApi.apiOrderWriteOffOrder({ orderId: 8, shopSessionId: 'SS' }),
    { method: 'POST', url: `${S}${O}/order/writeOffOrder`, data: 'shopSessionId=SS&orderId=8', header: FORM }],
  ['apiOrderFindShopReturnOrder', () => storeApi.apiOrderFindShopReturnOrder({ pageNumber: 1, shopSessionId: 'SS' }),
    { method: 'GET', url: `${S}${O}/return_order/findShopReturnOrder?pageNumber=1&shopSessionId=SS`, header: {} }],
  ['apiOrderViewShopReturnOrder', () => storeApi.apiOrderViewShopReturnOrder({ id: 9, shopId: 3, shopSessionId: 'SS' }),
    { method: 'GET', url: `${S}${O}/return_order/viewShopReturnOrder?id=9&shopId=3&shopSessionId=SS`, header: {} }],
  ['apiOrderFindFinance', () => storeApi.apiOrderFindFinance({ pageNumber: 1, pageSize: 10, type: 1, shopSessionId: 'SS', startTime: '2024-01-01', endTime: '2024-01-31' }),
    { method: 'GET', url: `${S}${O}/order/findFinance?pageNumber=1&pageSize=10&type=1&shopSessionId=SS&startTime=2024-01-01&endTime=2024-01-31`, header: {} }],
  ['apiUserappLoginBusinessUser', () => storeApi.apiUserappLoginBusinessUser({ phone: '138', password: 'a b#' }),
    { method: 'GET', url: `${S}${U}/loginBusinessUser?phone=138&password=a%20b%23`, header: {} }],
  ['apiUserRegisterBusinessUser', () => storeApi.apiUserRegisterBusinessUser(application),
    { method: 'POST', url: `${S}${U}/registerBusinessUser?phone=138&password=p%26w%3D1&name=%E5%BA%97&shopClassifyId=1&lon=113&lat=23&address=a%20b&addressId=2&operatStartTime=08%3A00&operatEndTime=20%3A00&qualification=1&attribute=2&telephone=t&nickname=n&contacts=c&mobile=m&identityCardImage=i1%2Ci2&businessLicenseImage=b&userId=99`, header: {} }],
  ['apiUserUpdateNewPassword', () => storeApi.apiUserUpdateNewPassword({ checkCode: '1234', againPassword: 'a&=#', password: 'a&=#', phone: '138' }),
    { method: 'PUT', url: `${S}${U}/updateNewPassword?phone=138&password=a%26%3D%23&againPassword=a%26%3D%23&checkCode=1234`, header: {} }],
  ['apiUseralertNewPassword', () => storeApi.apiUseralertNewPassword({ oldPassword: 'o', againPassword: 'n n', password: 'n n', shopSessionId: 'SS' }),
    { method: 'PUT', url: `${S}${U}/alterNewPassword?shopSessionId=SS&password=n%20n&againPassword=n%20n&oldPassword=o`, header: {} }],
  ['apiUserFindUserAgreement', () => storeApi.apiUserFindUserAgreement(), { method: 'GET', url: `${S}${U}/findUserAgreement`, header: {} }],
  ['apiUserFindAccount', () => storeApi.apiUserFindAccount({ shopSessionId: 'SS' }), { method: 'GET', url: `${S}${U}/findAccount?shopSessionId=SS`, header: {} }],
  ['apiUserMyBusiness', () => storeApi.apiUserMyBusiness({ shopSessionId: 'SS' }), { method: 'GET', url: `${S}${U}/MyBusiness?shopSessionId=SS`, header: {} }],
  ['apiAppUserInfo', () => storeApi.apiAppUserInfo(), { method: 'GET', url: `${GW}/uaa/api/getConsumerMessage`, header: { Authorization: 'Bearer A1' } }],
  ['apiAppFindAllByAccountOfUid', () => storeApi.apiAppFindAllByAccountOfUid({ tel: '138' }),
    { method: 'POST', url: `${GW}/uaa/api/ut-consumers/findAllByAccountOfUid?tel=138`, header: {} }],
  ['apiAppRegistryForAppStore', () => storeApi.apiAppRegistryForAppStore({ tel: '138', pwd: '123456' }),
    { method: 'POST', url: `${GW}/uaa/api/ut-consumers/registryForAppStore`, data: { tel: '138', pwd: '123456' }, header: {} }]
]

describe('storeApi', () => {
  it('covers every operation of the catalogue', () => {
    // Only the text before the first space counts as the name, so `apiOrderFindOrder (empty
    // status, caller order)` stands for apiOrderFindOrder. Both lists are sorted, which leaves the
    // row order free. An operation without a row fails the comparison, and so does a second row
    // for the same one, because the arrays must match entry by entry.
    expect(cases.map((c) => c[0].split(' ')[0]).sort()).toEqual(Object.keys(storeApi).sort())
  })

  it.each(cases)('%s sends exactly its own request and headers', async (_n, call, expected) => {
    // The sample call runs against a prepared reply, and what comes back is the request as it was
    // sent. The checks below therefore cover send and the store client together, not only the
    // arguments that storeApi passes on.
    const sent = await sentBy(call, { status: 2000000 })
    expect(sent.method).toBe(expected.method)
    expect(sent.url).toBe(expected.url)
    // Form bodies are compared as text and JSON bodies by structure. For apiOrderPayOrder the body
    // must be empty text; undefined would fail.
    expect(sent.data).toEqual(expected.data)
    // An extra header fails here, so a plain read must not pick up a Content-Type, nor a store
    // call an Authorization header.
    expect(sent.header).toEqual(expected.header)
  })

  // Runs the whole table again, because pages rely on every operation resolving. They look at the
  // status and need no catch around the call.
  it.each(cases)('%s resolves with status 0 and "网络异常" when the back end is unreachable', async (_n, call) => {
    // `resolves` with 0 is how a request without any HTTP reply reaches the caller: the rejection
    // has been turned into a value whose status is 0.
    expect(await outcomeOnFailure(call)).toEqual(['resolves', 0])
    // Comparing the whole list also limits the toasts to one per failed call.
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(['网络异常'])
  })

  // In each pair the first call sets a header that the second must not have: the form's
  // Content-Type, then the bearer token. A header object shared between calls would show in the
  // second request.
  it.each([
    ['a form post then a plain get', () => storeApi.apiOrderSetOrder({ sessionId: 'A1', mealId: 1, number: 1, userRemark: '' }), () => storeApi.apiGoodFindAllCity()],
    ['the bearer call then a token-free gateway call', () => storeApi.apiAppUserInfo(), () => storeApi.apiAppFindAllByAccountOfUid({ tel: '138' })]
  ])('no header carries over: %s', async (_n, first, second) => {
    // The pattern matches any URL, so both calls of a pair get a reply whichever host they go to.
    fakeUni().requests.on(/./, { statusCode: 200, data: {} })
    await first()
    await second()
    expect(fakeUni().requests.calls[1].header).toEqual({})
  })

  // The two rows differ in the refresh reply alone. A refused renewal does not stop the call: it
  // still goes out, with the old token.
  it.each([
    ['renewed once and sent with the new token', { statusCode: 200, data: { code: 200, data: { access_token: 'NEW', refresh_token: 'R2', expires_in: 7200 } } }, 'Bearer NEW'],
    ['sent as it was when the renewal is refused', { statusCode: 200, data: { code: 401, msg: 'no' } }, 'Bearer OLD']
  ])('a stale record on the bearer call is %s; the token is never cleared', async (_n, refresh, bearer) => {
    // Issued at 1 with a lifetime of 10, this record lies far in the past whether the clock is
    // read in seconds or milliseconds. That forces the renewal before the call is sent.
    resetFakeSession({ access_token: 'OLD', refresh_token: 'R', expires_in: 10, iat: 1 })
    fakeUni().requests.on(/getRefreshToken/, refresh)
    // The profile call is refused even with the renewed token, which shows what happens when a
    // refresh has already been spent on it.
    fakeUni().requests.on(/getConsumerMessage/, { statusCode: 401, data: {} })
    const res = await storeApi.apiAppUserInfo()
    expect(res.status).toBe(401)
    const calls = fakeUni().requests.calls
    // The list fixes number and order: the refresh first, then the profile call, with no second
    // refresh and no repeat after the 401. Queries are cut off so that only the paths are
    // compared.
    expect(calls.map((c) => String(c.url).split('?')[0])).toEqual([`${GW}/auth/getRefreshToken`, `${GW}/uaa/api/getConsumerMessage`])
    expect(calls[1].header).toEqual({ Authorization: bearer })
    // A 401 on this call must not send the driver to the sign-in page; the single toast below is
    // all that is seen of it.
    expect(fakeUni().nav).toHaveLength(0)
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(['服务器异常(401)'])
  })

  // Both rows expect the same status 500 in the result. The option changes who reports the
  // failure, not what the caller receives.
  it.each([
    ['told by the client', {}, ['服务器异常(500)']],
    ['quiet: the caller tells it', { quiet: true }, []]
  ])('a failed order read is %s', async (_n, options, toasts) => {
    // The body is plain text, so the failure has to be recognised by the HTTP status and not by a
    // field in the reply.
    fakeUni().requests.on(/viewOrder/, { statusCode: 500, data: 'boom' })
    const res = await storeApi.apiOrderViewOrder({ id: 8, sessionId: 'A1' }, options)
    expect(res.status).toBe(500)
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(toasts)
    // nothing of the option goes out with the request
    expect(fakeUni().requests.calls[0].header).toEqual({})
    expect(String(fakeUni().requests.calls[0].url)).toBe(`${S}/api-order/api/app/order/viewOrder?id=8&sessionId=A1`)
  })
})
