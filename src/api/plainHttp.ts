// Token-free gateway client (sign-in catalogue and the token refresh); never locked.

import { baseUrl } from './configs'
import { HttpClient, JSON_CONTENT_TYPE, failureText, showFailureToast } from './core'

const plainHttp = new HttpClient(
  { baseURL: baseUrl },
  {
    request(config) {
      // every header a call passes is dropped
      config.header = { 'Content-Type': JSON_CONTENT_TYPE }
      return config
    },
    async failure(error, config) {
      if (!config.quiet) showFailureToast(failureText(error.status), error)
      throw error
    }
  }
)

export default plainHttp
export { plainHttp }
