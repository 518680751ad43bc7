// Shared sending of the mall catalogues: POST through sessionHttp with every
// value in the query and an empty JSON record as the body.

import { shopUrl1, shopUrl2 } from './configs'
import { withQuery } from './core'
import sessionHttp from './sessionHttp'
import type { HttpReply, MallResponse } from './types'

/** Goods service: public data, no token. */
export const mallGoodsOptions = Object.freeze({ baseURL: shopUrl1, header: Object.freeze({ noToken: true }) })
/** Order service: the driver's own data, token in `sessionId`. */
export const mallOrderOptions = Object.freeze({ baseURL: shopUrl2 })

export type MallReply<T> = Promise<HttpReply<MallResponse<T>>>

export function mallPost<T>(service: 'goods' | 'order', path: string, query: object = {}): MallReply<T> {
  const goods = service === 'goods'
  return sessionHttp.post<MallResponse<T>>(withQuery(path, query), {}, {
    baseURL: goods ? mallGoodsOptions.baseURL : mallOrderOptions.baseURL,
    // a fresh header record per call: the option records are never changed
    header: goods ? { ...mallGoodsOptions.header } : {}
  })
}
