/*
 * Checks the cart, goods and order catalogues of the mall, which send through the same mallPost.
 * One table lists each call with its exact URL, headers and failure mode; two parameterised tests
 * run it once for a request that goes through and once for one that fails. The tests after it
 * replace the session or the reply to cover a stale token, a guest, and a reply that signs the
 * user out. Timers are faked around every test, and the session starts with a fresh token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUni } from '@/test-support/fake-uni'
import { outcomeOnFailure, sentBy, type Expected } from './catalogueCases'
import { fakeSession, freshToken, resetFakeSession, staleToken } from './testSession'
import mallCartApi from './mallCartApi'
import mallGoodsApi from './mallGoodsApi'
import mallOrderApi from './mallOrderApi'
import { mallGoodsOptions } from './mall'

// Vitest lifts this above the imports, so the session client and the catalogues load with the fake
// session. The alias path and the relative one must lead to the same module for that to work.
vi.mock('@/api/session', () => import('./testSession'))

/**
 * The two bases tell the services apart: a call routed to the wrong one fails on its URL, not just
 * on its headers.
 */
const GOODS = 'http://mall.test/api-goods'
const ORDER = 'http://mall.test/api-order'
const JSON_TYPE = 'application/json;charset=UTF-8'
/**
 * The noToken flag is itself part of the headers that reach uni.request. There is no sessionId
 * here although the session holds a token, so a goods call that starts to send one fails.
 */
const GOODS_HEADER = { 'Content-Type': JSON_TYPE, noToken: true }
/**
 * Order calls carry the access token in sessionId, and no noToken flag.
 */
const ORDER_HEADER = { 'Content-Type': JSON_TYPE, sessionId: 'A1' }

beforeEach(() => {
  // sessionHttp's sign-out guard runs on these timers
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetFakeSession(freshToken())
})
afterEach(() => {
  // Fires what is due within a second while the fake timers are still installed. Once the real
  // ones are back, a pending fake timer would never run, and the sign-out guard could stay set for
  // the next test.
  vi.advanceTimersByTime(1000)
  vi.useRealTimers()
})

/**
 * The space, "&", "#" and "=" in these values would break the query if one were joined in
 * unencoded: "a&b" must arrive as a%26b and "#1 = 2" as %231%20%3D%202.
 */
const address = {
  receiver: '王 五', telephone: '138', province: '广东省', provinceId: 1, city: '广州市', cityId: 2, area: '天河区', areaId: 3,
  address: 'a&b', addressInfo: '#1 = 2', isDefault: 1
}
/**
 * Already a JSON string when handed over, so it must be encoded exactly once; a second pass would
 * turn %22 into %2522.
 */
const goodsJson = '[{"goodsId":1,"num":2,"sku":"s 1"}]'
/**
 * The same function encodeQuery uses. Rows with escapes written out, such as %231%20%3D%202, check
 * the result independently of it.
 */
const enc = encodeURIComponent

/**
 * The rows pin how arguments become query fields. payOrder takes paytype but sends payType;
 * delCart joins its ids with ";", so [11, 12] becomes 11%3B12; addCartshop adds activityGoodsId=0;
 * updateAddress puts id last even though the caller gives it first. A missing sortType or position
 * is sent as an empty value, not left out. With a classifyId, getGoodsList drops goodsName
 * altogether. Only the getGoodsList rows resolve on failure.
 */
const cases: Array<[string, () => Promise<unknown>, Expected, 'resolves' | 'rejects']> = [
  ['payOrder', () => mallCartApi.payOrder({ id: 5, paytype: 3 }), { method: 'POST', url: `${ORDER}/api/app/order/payOrder.json?id=5&payType=3`, header: ORDER_HEADER }, 'rejects'],
  ['getCart', () => mallCartApi.getCart({ pageNumber: 1, pageSize: 100 }), { method: 'POST', url: `${ORDER}/api/app/user/cart/getCart.json?pageNumber=1&pageSize=100`, header: ORDER_HEADER }, 'rejects'],
  ['delCart', () => mallCartApi.delCart([11, 12]), { method: 'POST', url: `${ORDER}/api/app/user/cart/delCart.json?cartIds=11%3B12`, header: ORDER_HEADER }, 'rejects'],
  ['editCart', () => mallCartApi.editCart({ skuId: 7, number: 2, cartId: 11 }), { method: 'POST', url: `${ORDER}/api/app/user/cart/editCart.json?cartId=11&number=2&skuId=7`, header: ORDER_HEADER }, 'rejects'],
  ['getBannerList', () => mallCartApi.getBannerList(1), { method: 'POST', url: `${GOODS}/api/banner/getBannerList?position=1`, header: GOODS_HEADER }, 'rejects'],
  ['getBannerList (no position)', () => mallCartApi.getBannerList(), { method: 'POST', url: `${GOODS}/api/banner/getBannerList?position=`, header: GOODS_HEADER }, 'rejects'],
  ['getGoodsList (classifyId wins over goodsName)', () => mallGoodsApi.getGoodsList({ pageNumber: 1, pageSize: 100, classifyId: 352, sortType: 1, goodsName: 'x' }),
    { method: 'POST', url: `${GOODS}/api/goods/getGoodsList?pageNumber=1&pageSize=100&sortType=1&classifyId=352`, header: GOODS_HEADER }, 'resolves'],
  ['getGoodsList (neither)', () => mallGoodsApi.getGoodsList({ pageNumber: 2, pageSize: 10 }),
    { method: 'POST', url: `${GOODS}/api/goods/getGoodsList?pageNumber=2&pageSize=10&sortType=&goodsName=`, header: GOODS_HEADER }, 'resolves'],
  ['getGoodsList (name)', () => mallGoodsApi.getGoodsList({ pageNumber: 1, pageSize: 10, goodsName: '机油 5W' }),
    { method: 'POST', url: `${GOODS}/api/goods/getGoodsList?pageNumber=1&pageSize=10&sortType=&goodsName=%E6%9C%BA%E6%B2%B9%205W`, header: GOODS_HEADER }, 'resolves'],
  ['getGoodsDetails (guest)', () => mallGoodsApi.getGoodsDetails({ id: 9 }), { method: 'POST', url: `${GOODS}/api/goods/getGoodsDetails?id=9&sessionId=`, header: GOODS_HEADER }, 'rejects'],
  ['addCartshop', () => mallGoodsApi.addCartshop({ goodsId: 9, skuId: 7, number: 1 }),
    { method: 'POST', url: `${ORDER}/api/app/user/cart/addCart.json?goodsId=9&skuId=7&activityGoodsId=0&number=1`, header: ORDER_HEADER }, 'rejects'],
  ['getDefaultAddress', () => mallGoodsApi.getDefaultAddress(), { method: 'POST', url: `${ORDER}/api/app/user/address/getDefault.json`, header: ORDER_HEADER }, 'rejects'],
  ['setGoodsOrder', () => mallGoodsApi.setGoodsOrder({ addressId: 4, userRemark: '快&好', goodsJson }),
    { method: 'POST', url: `${ORDER}/api/app/order/setGoodsOrder?addressId=4&userRemark=${enc('快&好')}&orderType=&goodsJson=${enc(goodsJson)}`, header: ORDER_HEADER }, 'rejects'],
  ['getClassifyList', () => mallOrderApi.getClassifyList(), { method: 'POST', url: `${GOODS}/api/goods/classify/getClassifyList`, header: GOODS_HEADER }, 'rejects'],
  ['getClassify2List', () => mallOrderApi.getClassify2List(3), { method: 'POST', url: `${GOODS}/api/goods/classify/getClassifyList?parentId=3`, header: GOODS_HEADER }, 'rejects'],
  ['postAddressList', () => mallOrderApi.postAddressList({ pageNumber: 1, pageSize: 20 }), { method: 'POST', url: `${ORDER}/api/app/user/address/addressList.json?pageNumber=1&pageSize=20`, header: ORDER_HEADER }, 'rejects'],
  ['addAddress', () => mallOrderApi.addAddress(address),
    { method: 'POST', url: `${ORDER}/api/app/user/address/addAddress.json?receiver=${enc('王 五')}&telephone=138&province=${enc('广东省')}&provinceId=1&city=${enc('广州市')}&cityId=2&area=${enc('天河区')}&areaId=3&address=a%26b&addressInfo=%231%20%3D%202&isDefault=1`, header: ORDER_HEADER }, 'rejects'],
  ['updateAddress', () => mallOrderApi.updateAddress({ id: 6, ...address }),
    { method: 'POST', url: `${ORDER}/api/app/user/address/updateAddress.json?receiver=${enc('王 五')}&telephone=138&province=${enc('广东省')}&provinceId=1&city=${enc('广州市')}&cityId=2&area=${enc('天河区')}&areaId=3&address=a%26b&addressInfo=%231%20%3D%202&isDefault=1&id=6`, header: ORDER_HEADER }, 'rejects'],
  ['delAddress', () => mallOrderApi.delAddress(6), { method: 'POST', url: `${ORDER}/api/app/user/address/delAddress.json?addressId=6`, header: ORDER_HEADER }, 'rejects'],
  ['getOrderList', () => mallOrderApi.getOrderList({ pageNumber: 1, pageSize: 10, status: 30 }), { method: 'POST', url: `${ORDER}/api/app/order/getOrderList?pageNumber=1&pageSize=10&status=30`, header: ORDER_HEADER }, 'rejects'],
  ['getOrderDetails', () => mallOrderApi.getOrderDetails(5), { method: 'POST', url: `${ORDER}/api/app/order/getOrderDetails?orderId=5`, header: ORDER_HEADER }, 'rejects'],
  ['cancelOrder', () => mallOrderApi.cancelOrder(5), { method: 'POST', url: `${ORDER}/api/app/order/cancelOrder?orderId=5`, header: ORDER_HEADER }, 'rejects'],
  ['confirmOrder', () => mallOrderApi.confirmOrder(5), { method: 'POST', url: `${ORDER}/api/app/order/confirmOrder?orderId=5`, header: ORDER_HEADER }, 'rejects'],
  ['commentOrder', () => mallOrderApi.commentOrder({ orderId: 5, star: 4, content: '好 & #=' }),
    { method: 'POST', url: `${ORDER}/api/app/order/commentOrder?orderId=5&star=4&content=${enc('好 & #=')}`, header: ORDER_HEADER }, 'rejects'],
  ['refundOrder (goodsJson encoded once)', () => mallOrderApi.refundOrder({ type: 1, orderId: 5, returnReason: '不要了', returnImage: 'u1,u2', goodsJson }),
    { method: 'POST', url: `${ORDER}/api/app/order/refundOrder?type=1&orderId=5&returnReason=${enc('不要了')}&returnImage=u1%2Cu2&goodsJson=${enc(goodsJson)}`, header: ORDER_HEADER }, 'rejects'],
  ['returnOrderList', () => mallOrderApi.returnOrderList({ pageNumber: 1, pageSize: 10 }), { method: 'POST', url: `${ORDER}/api/app/order/returnOrderList.json?pageNumber=1&pageSize=10`, header: ORDER_HEADER }, 'rejects'],
  ['returnOrderDetail', () => mallOrderApi.returnOrderDetail(8), { method: 'POST', url: `${ORDER}/api/app/order/returnOrderDetail.json?returnOrderId=8`, header: ORDER_HEADER }, 'rejects'],
  ['cancelReturnOrder (without a first argument)', () => mallOrderApi.cancelReturnOrder(undefined, 8),
    { method: 'POST', url: `${ORDER}/api/app/order/cancelReturnOrder?returnOrderId=8`, header: ORDER_HEADER }, 'rejects']
]

describe('mall catalogues', () => {
  it.each(cases)('%s posts its values in the query with an empty JSON body', async (_n, call, expected) => {
    const sent = await sentBy(call, { status: 2000000 })
    expect(sent.method).toBe(expected.method)
    // An exact comparison: a change in field order fails here even when the values are the same.
    expect(sent.url).toBe(expected.url)
    // mallPost passes {} as the body; leaving it out would give undefined and fail.
    expect(sent.data).toEqual({})
    expect(sent.header).toEqual(expected.header)
  })

  it.each(cases)('%s %s on a failed request', async (_n, call, _e, mode) => {
    // Status 0 stands for a failure without an HTTP answer; the mode comes from the row.
    expect(await outcomeOnFailure(call)).toEqual([mode, 0])
    // The whole list is compared, so a second toast for the same failure would be caught. The
    // toast is expected of the rows that resolve as well: settling a call does not silence the
    // client.
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(['网络异常'])
  })

  it('leaves the goods option record unchanged after calls', async () => {
    // The call is given a sessionId and passes through the client, which adds a Content-Type
    // header on the way. Both have to land in per-call objects.
    await sentBy(() => mallGoodsApi.getGoodsDetails({ id: 1, sessionId: 'A1' }))
    // The record is shared by all goods calls, so a header left in it would go out with each later
    // one. mallPost spreads it into a new object for this reason.
    expect(mallGoodsOptions).toEqual({ baseURL: GOODS, header: { noToken: true } })
  })

  it('a goods request with a stale token never refreshes', async () => {
    // Replaces the fresh token set before each test, so that the token's age is the only thing
    // that differs from the table's row for the same call.
    resetFakeSession(staleToken())
    const sent = await sentBy(() => mallOrderApi.getClassifyList())
    expect(sent.header).toEqual(GOODS_HEADER)
  })

  it('an order request of a guest still goes out, without sessionId, after the redirect', async () => {
    // An empty record is a guest: there is no access token to put in sessionId.
    resetFakeSession({})
    const sent = await sentBy(() => mallCartApi.getCart({ pageNumber: 1, pageSize: 10 }))
    // The sessionId key must be absent, not present with an empty value.
    expect(sent.header).toEqual({ 'Content-Type': JSON_TYPE })
    // The redirect to the sign-in page does not cancel the request, and it happens just once.
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
    // A guest has no session to end, so being sent to sign in must not count as a sign-out.
    expect(fakeSession.signOuts).toBe(0)
  })

  it('a 5000104 reply still reaches the caller after the sign-out', async () => {
    // The HTTP status is 200, so send treats the reply as a success; the sign-out is decided by
    // the status inside the body.
    fakeUni().requests.on(/./, { statusCode: 200, data: { status: 5000104, message: 'invalid' } })
    const res = await mallOrderApi.getOrderList({ pageNumber: 1, pageSize: 10, status: 30 })
    // The promise still resolves with the untouched body status, so callers have to check it
    // themselves and cannot rely on a rejection.
    expect(res.data.status).toBe(5000104)
    // One such reply gives one sign-out and one redirect.
    expect(fakeSession.signOuts).toBe(1)
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
  })
})
