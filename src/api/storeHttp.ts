// Store back-end client: no base of its own, no hook, no token logic; each call
// gives its base URL and headers.

import { HttpClient, failureText, showFailureToast } from './core'

const storeHttp = new HttpClient(
  {},
  {
    async failure(error, config) {
      // a caller that tells failures itself (a poll) asks for quiet
      if (!(config as { quiet?: boolean }).quiet) showFailureToast(failureText(error.status), error)
      throw error
    }
  }
)

export default storeHttp
export { storeHttp }
