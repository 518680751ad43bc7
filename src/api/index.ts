// The aggregator of the three gateway catalogues, and the other catalogues.

import commonApi from './commonApi'
import commonApi2 from './commonApi2'
import loginApi from './loginApi'

// Getters: the clients reach the refresh through here at call time, while the
// catalogues may still be loading (the modules import each other).
export const apis = {
  get loginApi() {
    return loginApi
  },
  get commonApi() {
    return commonApi
  },
  get commonApi2() {
    return commonApi2
  }
}

export default apis

export { loginApi, commonApi, commonApi2 }
export { default as storeApi } from './storeApi'
export { default as mallCartApi } from './mallCartApi'
export { default as mallGoodsApi } from './mallGoodsApi'
export { default as mallOrderApi } from './mallOrderApi'
export { default as plainHttp } from './plainHttp'
export { default as storeHttp } from './storeHttp'
export { default as sessionHttp } from './sessionHttp'
export { default as http } from './http'
export { default as httpV2 } from './httpV2'
export { isTokenFresh } from './token'
export * from './types'
