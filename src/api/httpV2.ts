// Gateway client of the small service catalogue: as api/http, without the log.

import { baseUrl } from './configs'
import { refreshRecord } from './refresh'
import { createTokenClient, gatewayToast } from './tokenClient'
import { gatewayTokenHeaders } from './token'

const httpV2 = createTokenClient({
  baseURL: baseUrl,
  refresh: () => refreshRecord(),
  tokenHeaders: gatewayTokenHeaders,
  retryOn401: true,
  toastFor: gatewayToast
})

export default httpV2
export { httpV2 }
