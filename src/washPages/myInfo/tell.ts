// Telling the driver why a gateway request of the account pages failed.
import { showWarning, type Outcome } from '@/utils/reply'

/**
 * Tells a failure: the reply's words or the page's text. The gateway client
 * toasts only network failures of requests that carry a token, so a failed
 * request with an HTTP error status is told here as well.
 */
export function tellGatewayFailure(outcome: Outcome<unknown>, duration = 2000): void {
  if (outcome.ok) return
  if (outcome.told && outcome.message === '网络异常') return
  showWarning(outcome.message, duration)
}
