import { defineComponent } from 'vue'

export const SIGN_IN_PAGE = '/pages/signIn/index'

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
