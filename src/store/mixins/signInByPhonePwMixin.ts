/*
 * Signs a driver in with phone and password and moves on to the right page. `onLoad` keeps the
 * wanted destination from the query, and `singIn` uses it after a successful reply. Input that
 * fails the local checks ends with a toast and no request. After a request, success saves the
 * token before leaving the page, while failure shows a message and runs `onFail`.
 */
import { defineComponent } from 'vue'
import { signInByPhonePw } from '@/api/loginApi'
import type { TokenObj } from '../state'
import { goBack as stepBack, relaunchAt } from '@/utils/navigation'
import { tellOutcome } from '@/utils/pageLife'

export interface SignInCredentials {
  username: string
  password: string
}

const HOME_PAGE = '../index/index'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function toast(title: string, icon: 'success' | 'none') {
  uni.showToast({ title, icon, duration: 2000 })
}

/** Sign-in with phone and password, for the sign-in and registration pages. */
export const signInByPhonePwMixin = defineComponent({
  data() {
    return {
      backUrl: '',
      goBack: false
    }
  },
  onLoad(query?: Record<string, string | undefined>) {
    this.backUrl = typeof query?.backUrl === 'string' ? query.backUrl : ''
    this.goBack = query?.goBack === 'true'
  },
  methods: {
    async singIn(credentials: SignInCredentials, onFail?: () => void): Promise<void> {
      const { username, password } = credentials
      // The optional callback is not run for refused input, so a caller must not rely on it to
      // undo a busy state in that case.
      if (String(username ?? '').length !== 11) {
        toast('请输入正确的手机号', 'none')
        return
      }
      if (!/^\d{6}$/.test(String(password ?? ''))) {
        toast('请输入6位的数字密码', 'none')
        return
      }
      // the way on after the reply is only for this page, if it is still on top
      const hold = this.pageHold()
      let reply: unknown
      try {
        reply = await signInByPhonePw({ username, password })
      } catch (error) {
        // A thrown value is examined like a normal reply, so an error object with `status` 400
        // still yields the wrong-password message.
        reply = error
      }
      const body = isRecord(reply) ? reply.data : undefined
      const record = isRecord(body) && body.code === 200 ? body.data : undefined
      if (isRecord(record)) {
        const token: TokenObj = { ...record, iat: Date.now() / 1000 }
        // Awaited so that the token has been handled before the next page loads and checks the
        // sign-in.
        await this.$store.dispatch('saveToken', token)
        tellOutcome(hold, '登录成功', { icon: 'success' })
        // `goBack` wins when the query gives both; `backUrl` is then ignored.
        if (this.goBack) stepBack(hold)
        else relaunchAt(hold, this.backUrl || HOME_PAGE)
        return
      }
      const status = isRecord(reply) ? reply.status : undefined
      tellOutcome(hold, status === 400 ? '手机号或者密码错误' : '抱歉，登录失败')
      onFail?.()
    }
  }
})

export default signInByPhonePwMixin
