// Sign-out from the profile pages: asked first, the stored account is wiped,
// then the page leaves.

import type { Store } from 'vuex'
import type { State } from '@/store/state'

/** Asks with `question`; on confirm drops the account and calls `leave` (also when dropping fails). */
export function confirmSignOut(store: Store<State>, question: string, leave: () => void): void {
  uni.showModal({
    title: '提示',
    content: question,
    showCancel: true,
    success: (res) => {
      if (!res.confirm) return
      void Promise.resolve(store.dispatch('removeAllUserInfo')).finally(leave)
    }
  })
}
