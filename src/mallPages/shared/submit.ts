// Mall requests sent from a page: a failure is told, a success toasted,
// wherever the person is now (unless the session ended).
import { goBack, type PageHold } from '@/utils/navigation'
import { tellOutcome } from '@/utils/pageLife'
import { LEAVES } from '@/utils/submitGuard'
import { settleMall } from './reply'

/** Sends the request: a failure is told; accepted, `okText` is toasted. Resolves whether it was accepted. */
export async function sendMall(hold: PageHold, request: Promise<unknown> | (() => Promise<unknown>), failText: string, okText: string, duration = 2000): Promise<boolean> {
  const outcome = await settleMall(request, failText)
  if (!outcome.ok) {
    if (!outcome.told) tellOutcome(hold, outcome.message)
    return false
  }
  tellOutcome(hold, okText, { icon: 'success', duration })
  return true
}

/** Sends the form: a failure is told; accepted, "提交成功" and back one page while the form is still on top. */
export async function submitAndGoBack(hold: PageHold, request: Promise<unknown> | (() => Promise<unknown>)): Promise<typeof LEAVES | undefined> {
  if (!(await sendMall(hold, request, '提交失败', '提交成功'))) return
  goBack(hold)
  return LEAVES
}
