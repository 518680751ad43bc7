import { defineComponent } from 'vue'
import { getUserInfo } from '@/api/commonApi'
import type { ConsumerAccount } from '../state'

/** Balances (cents) at or below this open the low-balance prompt. */
export const LOW_BALANCE = 1

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The low-balance prompt of the home map. */
export const needRechargeMixin = defineComponent({
  data() {
    return {
      showNeedRecharge_mixin: false
    }
  },
  computed: {
    isLogin(): boolean {
      return this.$store.getters.isLogin
    }
  },
  onLoad() {
    if (this.isLogin) void this.checkUserBalance_mixin()
  },
  methods: {
    async checkUserBalance_mixin(): Promise<void> {
      const hold = this.pageHold()
      let reply: unknown
      try {
        reply = await getUserInfo()
      } catch {
        return
      }
      // an ended session's account is not stored for the next one
      if (!hold.sameSession) return
      const body = isRecord(reply) ? reply.data : undefined
      if (!isRecord(body) || body.code !== 200) return
      const account = body.data
      this.$userStore.setItem(account as Partial<ConsumerAccount>)
      // the prompt belongs to the page that asked, while it is on top
      if (hold.onTop && isRecord(account) && typeof account.balance === 'number' && account.balance <= LOW_BALANCE) {
        this.showNeedRecharge_mixin = true
      }
    },
    hide_mixin() {
      this.showNeedRecharge_mixin = false
    }
  }
})

export default needRechargeMixin
