// Mall categories, address book, orders, reviews, refunds and after-sales.

import { pick } from './core'
import { mallPost, type MallReply } from './mall'
import type {
  Id,
  MallAddress,
  MallAddressUpdate,
  MallClassify,
  MallCommentRequest,
  MallOrder,
  MallOrderListQuery,
  MallRefundRequest,
  MallReturnOrder,
  PageRequest,
  ShopAddress
} from './types'

/**
 * Shared by adding and updating an address, so a field added here is picked for both requests. `as
 * const` keeps the names as literal types, which lets the compiler tell them from arbitrary
 * strings.
 */
const ADDRESS_FIELDS = [
  'receiver',
  'telephone',
  'province',
  'provinceId',
  'city',
  'cityId',
  'area',
  'areaId',
  'address',
  'addressInfo',
  'isDefault'
] as const

export function getClassifyList(): MallReply<MallClassify[]> {
  return mallPost('goods', '/api/goods/classify/getClassifyList')
}

/**
 * Uses the same endpoint as getClassifyList; the `parentId` in the body is what sets the two
 * requests apart.
 */
export function getClassify2List(parentId: Id): MallReply<MallClassify[]> {
  return mallPost('goods', '/api/goods/classify/getClassifyList', { parentId })
}

export function postAddressList(request: PageRequest): MallReply<ShopAddress[]> {
  // The request is narrowed to the two paging fields, so other properties a caller's object
  // happens to carry are not asked for.
  return mallPost('order', '/api/app/user/address/addressList.json', pick(request, ['pageNumber', 'pageSize']))
}

export function addAddress(address: MallAddress): MallReply<null> {
  return mallPost('order', '/api/app/user/address/addAddress.json', pick(address, ADDRESS_FIELDS))
}

export function updateAddress(address: MallAddressUpdate): MallReply<null> {
  // The spread builds a new array for this call, so 'id' joins the fields of an update without
  // getting into the shared list that addAddress uses.
  return mallPost('order', '/api/app/user/address/updateAddress.json', pick(address, [...ADDRESS_FIELDS, 'id']))
}

export function delAddress(addressId: Id): MallReply<null> {
  // The key is `addressId` here, whereas updateAddress sends the same kind of id as `id`; the two
  // cannot share a body.
  return mallPost('order', '/api/app/user/address/delAddress.json', { addressId })
}

export function getOrderList(query: MallOrderListQuery): MallReply<MallOrder[]> {
  return mallPost('order', '/api/app/order/getOrderList', pick(query, ['pageNumber', 'pageSize', 'status']))
}

export function getOrderDetails(orderId: Id): MallReply<MallOrder> {
  return mallPost('order', '/api/app/order/getOrderDetails', { orderId })
}

export function cancelOrder(orderId: Id): MallReply<null> {
  return mallPost('order', '/api/app/order/cancelOrder', { orderId })
}

export function confirmOrder(orderId: Id): MallReply<null> {
  return mallPost('order', '/api/app/order/confirmOrder', { orderId })
}

export function commentOrder(request: MallCommentRequest): MallReply<null> {
  return mallPost('order', '/api/app/order/commentOrder', pick(request, ['orderId', 'star', 'content']))
}

/** `goodsJson` is handed over as plain JSON text and encoded here once, like every value. */
export function refundOrder(request: MallRefundRequest): MallReply<null> {
  return mallPost('order', '/api/app/order/refundOrder', pick(request, ['type', 'orderId', 'returnReason', 'returnImage', 'goodsJson']))
}

export function returnOrderList(request: PageRequest): MallReply<MallReturnOrder[]> {
  return mallPost('order', '/api/app/order/returnOrderList.json', pick(request, ['pageNumber', 'pageSize']))
}

export function returnOrderDetail(returnOrderId: Id): MallReply<MallReturnOrder> {
  // Takes the id of the return, not of the order it came from; getOrderDetails is the one keyed by
  // `orderId`.
  return mallPost('order', '/api/app/order/returnOrderDetail.json', { returnOrderId })
}

/** The first argument (the access token) is not sent: the header `sessionId` carries it. */
export function cancelReturnOrder(_sessionId: string | undefined, returnOrderId: Id): MallReply<null> {
  // The unused parameter still holds the first place, so callers must pass the return id second,
  // with undefined or a token before it.
  return mallPost('order', '/api/app/order/cancelReturnOrder', { returnOrderId })
}

const mallOrderApi = {
  getClassifyList,
  getClassify2List,
  postAddressList,
  addAddress,
  updateAddress,
  delAddress,
  getOrderList,
  getOrderDetails,
  cancelOrder,
  confirmOrder,
  commentOrder,
  refundOrder,
  returnOrderList,
  returnOrderDetail,
  cancelReturnOrder
}

export default mallOrderApi
