// A mall form sent from a page that goes back once it is accepted.
import { goBack } from '@/utils/navigation'
import { tellFailure } from '@/utils/reply'
import { LEAVES } from '@/utils/submitGuard'
import { settleMall } from './reply'

/** Sends the form: a failure is told; accepted, "提交成功" and back one page. */
export async function submitAndGoBack(request: Promise<unknown>): Promise<typeof LEAVES | undefined> {
  const outcome = await settleMall(request, '提交失败')
  if (!outcome.ok) {
    tellFailure(outcome)
    return
  }
  uni.showToast({ title: '提交成功', icon: 'success', duration: 2000 })
  goBack(1)
  return LEAVES
}
