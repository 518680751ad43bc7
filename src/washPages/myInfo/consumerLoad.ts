// Loading the signed-in driver's record for the profile pages.

import { getConsumerMessage } from '@/api/commonApi'
import { tellLoadFailure, type PageHold } from '@/utils/pageLife'
import { has, settleReply } from '@/utils/reply'

/** Said when the record cannot be had and the reply has no words of its own. */
export const PROFILE_LOAD_FAILED = '获取个人信息失败'

/**
 * The driver's record as the gateway handed it out (code 200 with a record),
 * or null. Anything else is told in words while the page is on top: the
 * reply's own words, else the plain text; a failure the client toasted is
 * not told twice.
 */
export async function loadConsumer(hold: PageHold): Promise<{ data: Record<string, unknown> } | null> {
  const outcome = await settleReply<Record<string, unknown>>(getConsumerMessage(), { need: has.record, failText: PROFILE_LOAD_FAILED })
  if (outcome.ok) return { data: outcome.data }
  tellLoadFailure(hold, outcome)
  return null
}
