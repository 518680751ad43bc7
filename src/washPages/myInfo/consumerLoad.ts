// Loading the signed-in driver's record for the profile pages.

import { getConsumerMessage } from '@/api/commonApi'
import { envelopeOf } from '@/pages/signIn/reply'

/**
 * The driver's record as the gateway handed it out (code 200), or null for a
 * refusal or a failed request (the client has shown its own toast).
 */
export async function loadConsumer(): Promise<{ data: unknown } | null> {
  let reply: unknown
  try {
    reply = await getConsumerMessage()
  } catch {
    return null
  }
  const body = envelopeOf(reply)
  return body?.code === 200 ? { data: body.data } : null
}
