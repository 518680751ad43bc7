// Mall goods lists and details, adding to the cart, the default address and
// creating an order.

import { settle } from './core'
import { mallPost, type MallReply } from './mall'
import type {
  AddCartRequest,
  GoodsOrderRequest,
  MallGoodsDetail,
  MallGoodsDetailQuery,
  MallGoodsQuery,
  MallGoodsRow,
  MallOrder,
  MallResponse,
  Settled,
  ShopAddress
} from './types'

/** Resolves with the RequestError when the request fails. */
export function getGoodsList(query: MallGoodsQuery): Promise<Settled<MallResponse<MallGoodsRow[]>>> {
  const values: Record<string, unknown> = { pageNumber: query.pageNumber, pageSize: query.pageSize, sortType: query.sortType ?? '' }
  // Tested against the three empty values and not for truthiness, so that a category id of 0 still
  // counts as a category.
  const hasClassify = query.classifyId !== undefined && query.classifyId !== null && query.classifyId !== ''
  // The list is asked for by category or by name, not both: with classifyId 5 and goodsName 'wax'
  // only classifyId goes out. Without a category the name is sent even when it is empty.
  if (hasClassify) values.classifyId = query.classifyId
  else values.goodsName = query.goodsName ?? ''
  return settle(mallPost('goods', '/api/goods/getGoodsList', values))
}

export function getGoodsDetails(query: MallGoodsDetailQuery): MallReply<MallGoodsDetail> {
  // Here the session id is part of the body, as empty text when the caller has none.
  return mallPost('goods', '/api/goods/getGoodsDetails', { id: query.id, sessionId: query.sessionId ?? '' })
}

export function addCartshop(request: AddCartRequest): MallReply<null> {
  // An item added without an activity is sent with activityGoodsId 0, so the key is present in the
  // body either way.
  return mallPost('order', '/api/app/user/cart/addCart.json', {
    goodsId: request.goodsId,
    skuId: request.skuId,
    activityGoodsId: request.activityGoodsId ?? 0,
    number: request.number
  })
}

export function getDefaultAddress(): MallReply<ShopAddress | null> {
  return mallPost('order', 'api/app/user/address/getDefault.json')
}

export function setGoodsOrder(request: GoodsOrderRequest): MallReply<MallOrder> {
  // `goodsJson` is passed on unchanged, so the caller has to build the text beforehand.
  return mallPost('order', '/api/app/order/setGoodsOrder', {
    addressId: request.addressId,
    userRemark: request.userRemark,
    orderType: request.orderType ?? '',
    goodsJson: request.goodsJson
  })
}

const mallGoodsApi = { getGoodsList, getGoodsDetails, addCartshop, getDefaultAddress, setGoodsOrder }

export default mallGoodsApi
