import { defineComponent } from 'vue'
import { singInPage } from '@/api/configs'

export const SIGN_IN_PAGE = singInPage

/** Pages that need a signed-in driver: a guest is sent to the sign-in page. */
export const isMustLoginMixin = defineComponent({
  computed: {
    isLogin(): boolean {
      return this.$store.getters.isLogin
    }
  },
  onLoad() {
    this.mustLogin_mixin()
  },
  methods: {
    mustLogin_mixin() {
      if (!this.isLogin) uni.redirectTo({ url: SIGN_IN_PAGE })
    }
  }
})

export default isMustLoginMixin
