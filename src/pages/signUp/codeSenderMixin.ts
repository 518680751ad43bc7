// The phone field and its SMS code button with the countdown, for the
// registration and password recovery pages.

import { defineComponent, markRaw } from 'vue'
import { CodeSender } from './smsCode'

export const codeSenderMixin = defineComponent({
  data() {
    return {
      phone: '',
      // the countdown; below 0 the send button shows
      timeVal: -1,
      sender: null as CodeSender | null
    }
  },
  created() {
    this.sender = markRaw(new CodeSender((value) => (this.timeVal = value)))
  },
  onUnload() {
    this.sender?.stop()
  },
  methods: {
    /** Asks for a code for the typed phone unless it fails `problemOf` or a request or countdown runs. */
    requestCode(problemOf: (phone: string) => string | null, request: (phone: string) => Promise<unknown>) {
      const sender = this.sender
      if (!sender || sender.busy) return
      const problem = problemOf(this.phone)
      if (problem) {
        uni.showToast({ title: problem, icon: 'none', duration: 2000 })
        return
      }
      const phone = this.phone
      return sender.send(() => request(phone))
    }
  }
})
