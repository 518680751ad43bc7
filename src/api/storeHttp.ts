// Store back-end client: no base of its own, no hook, no token logic; each call
// gives its base URL and headers.

import { HttpClient, failureText, showFailureToast } from './core'

const storeHttp = new HttpClient(
  {},
  {
    async failure(error) {
      showFailureToast(failureText(error.status))
      throw error
    }
  }
)

export default storeHttp
export { storeHttp }
