// Gateway client of the service catalogue: cookie and bearer token, refresh
// before sending, one retry after HTTP 401, and the request log.

import { baseUrl } from './configs'
import { refreshRecord } from './refresh'
import { createTokenClient, gatewayToast } from './tokenClient'
import { gatewayTokenHeaders } from './token'

const http = createTokenClient({
  baseURL: baseUrl,
  refresh: () => refreshRecord(),
  tokenHeaders: gatewayTokenHeaders,
  retryOn401: true,
  log: true,
  toastFor: gatewayToast
})

export default http
export { http }
