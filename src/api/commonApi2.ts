// The small gateway catalogue on httpV2.

import { settle, withQuery } from './core'
import httpV2 from './httpV2'
import type { GatewayResponse, Id, OrderSiteInfo, Settled } from './types'

/** The site of a wash order (the gateway spells this path `ut-consump`). */
export function findSiteInfoByOrderId(id: Id): Promise<Settled<GatewayResponse<OrderSiteInfo>>> {
  return settle(httpV2.get(withQuery('/order/api/ut-consump/findSiteInfoByOrderId', { id })))
}

const commonApi2 = { findSiteInfoByOrderId }

export default commonApi2
