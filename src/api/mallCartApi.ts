// Mall cart, mall order payment and mall banners.

import { mallPost, type MallReply } from './mall'
import type { EditCartRequest, Id, MallBanner, MallCartRow, MallPayRequest, PageRequest } from './types'

/**
 * The body key is `payType` while the request spells the field `paytype`, so the object is built
 * by hand; passing the request through as it is would send the wrong key.
 */
export function payOrder(request: MallPayRequest): MallReply<unknown> {
  return mallPost('order', '/api/app/order/payOrder.json', { id: request.id, payType: request.paytype })
}

export function getCart(request: PageRequest): MallReply<MallCartRow[]> {
  return mallPost('order', '/api/app/user/cart/getCart.json', { pageNumber: request.pageNumber, pageSize: request.pageSize })
}

/**
 * The ids travel as one text joined by semicolons, so [3, 7] is sent as "3;7". An empty array is
 * not stopped here and goes out as empty text.
 */
export function delCart(cartIds: Id[]): MallReply<null> {
  return mallPost('order', '/api/app/user/cart/delCart.json', { cartIds: cartIds.join(';') })
}

export function editCart(request: EditCartRequest): MallReply<null> {
  return mallPost('order', '/api/app/user/cart/editCart.json', { cartId: request.cartId, number: request.number, skuId: request.skuId })
}

/**
 * `??` replaces only null and undefined, so position 0 is sent as 0.
 */
export function getBannerList(position?: Id): MallReply<MallBanner[]> {
  return mallPost('goods', '/api/banner/getBannerList', { position: position ?? '' })
}

const mallCartApi = { payOrder, getCart, delCart, editCart, getBannerList }

export default mallCartApi
