// Mall requests sent from a page: a failure is told, a success toasted.
import { goBack } from '@/utils/navigation'
import { tellFailure } from '@/utils/reply'
import { LEAVES } from '@/utils/submitGuard'
import { settleMall } from './reply'

/** Sends the request: a failure is told; accepted, `okText` is toasted. Resolves whether it was accepted. */
export async function sendMall(request: Promise<unknown> | (() => Promise<unknown>), failText: string, okText: string, duration = 2000): Promise<boolean> {
  const outcome = await settleMall(request, failText)
  if (!outcome.ok) {
    tellFailure(outcome)
    return false
  }
  uni.showToast({ title: okText, icon: 'success', duration })
  return true
}

/** Sends the form: a failure is told; accepted, "提交成功" and back one page. */
export async function submitAndGoBack(request: Promise<unknown>): Promise<typeof LEAVES | undefined> {
  if (!(await sendMall(request, '提交失败', '提交成功'))) return
  goBack(1)
  return LEAVES
}
