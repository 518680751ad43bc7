import { defineComponent } from 'vue'
import type { BuyListItem } from '../state'

export const CONFIRMATION_PAGE = '/mallPages/order/confirmation'

/** Hands the chosen goods to the mall checkout. */
export const toPayMixin = defineComponent({
  methods: {
    toPay_mixin(list: BuyListItem[]) {
      this.$store.commit('SET_BUY_LIST', list)
      uni.navigateTo({ url: CONFIRMATION_PAGE })
    }
  }
})

export default toPayMixin
