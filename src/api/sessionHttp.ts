// Mall client: token in `sessionId`, refresh before sending, sign-out on the
// mall's invalid-session reply (at most one per second).

import { baseUrl } from './configs'
import { refreshRecord } from './refresh'
import { failureText } from './core'
import { createTokenClient } from './tokenClient'
import { mallTokenHeaders } from './token'

const sessionHttp = createTokenClient({
  baseURL: baseUrl,
  refresh: () => refreshRecord(),
  tokenHeaders: mallTokenHeaders,
  toastFor: (status) => failureText(status),
  signOutGuardMs: 1000,
  mallSessionRule: true
})

export default sessionHttp
export { sessionHttp }
