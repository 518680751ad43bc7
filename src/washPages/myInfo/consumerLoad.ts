// Loading the signed-in driver's record for the profile pages.

import { getConsumerMessage } from '@/api/commonApi'
import { settleReply, tellFailure } from '@/utils/reply'

/**
 * The driver's record as the gateway handed it out (code 200), or null for a
 * refusal (nothing said) or a failed request (told once: the network failure
 * by the client, an HTTP error here).
 */
export async function loadConsumer(): Promise<{ data: unknown } | null> {
  const outcome = await settleReply(getConsumerMessage())
  if (outcome.ok) return { data: outcome.data }
  // a refusal carries a code; a failed or unreadable reply does not
  if (outcome.code === undefined) tellFailure(outcome)
  return null
}
