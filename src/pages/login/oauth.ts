// Quick sign-in with the phone's OAuth providers (WeChat, QQ, Sina Weibo) for
// the local sign-in page. Kits without the OAuth service offer no provider.

import { goBackLater, type PageHold } from '@/utils/navigation'
export const PROFILE_KEY = 'UserInfo'
const KNOWN = ['weixin', 'qq', 'sinaweibo'] as const
export type Provider = (typeof KNOWN)[number]

type AnyUni = Record<string, any>
const kit = (): AnyUni => uni as unknown as AnyUni

function call<T>(name: string, options: Record<string, unknown>): Promise<T> {
  return new Promise((resolve, reject) => {
    const api = kit()[name]
    if (typeof api !== 'function') {
      reject(new Error(`${name}: not available`))
      return
    }
    try {
      api({ ...options, success: (res: T) => resolve(res), fail: (err: unknown) => reject(err) })
    } catch (err) {
      reject(err)
    }
  })
}

/** The known providers the kit's OAuth service offers, in its order; none on failure. */
export async function oauthProviders(): Promise<Provider[]> {
  try {
    const res = await call<{ provider?: unknown }>('getProvider', { service: 'oauth' })
    const offered = Array.isArray(res.provider) ? res.provider : []
    return offered.filter((p): p is Provider => (KNOWN as readonly string[]).includes(p as string))
  } catch {
    return []
  }
}

export interface ProviderProfile {
  username: string
  face: string
  signature: string
  integral: number
  balance: number
  envelope: number
}

export function providerProfile(userInfo: { nickName?: unknown; avatarUrl?: unknown } | undefined): ProviderProfile {
  return {
    username: String(userInfo?.nickName ?? ''),
    face: String(userInfo?.avatarUrl ?? ''),
    signature: '个性签名',
    integral: 0,
    balance: 0,
    envelope: 0
  }
}

/**
 * Signs in with the provider, keeps its profile under `UserInfo` and steps
 * back 300 ms after the success toast. Failures are logged and only close the
 * loading indicator.
 */
export async function signInWithProvider(provider: Provider, hold: PageHold): Promise<boolean> {
  uni.showLoading({ title: '' })
  try {
    await call('login', { provider })
    const info = await call<{ userInfo?: { nickName?: unknown; avatarUrl?: unknown } }>('getUserInfo', { provider })
    await call('setStorage', { key: PROFILE_KEY, data: providerProfile(info.userInfo) })
  } catch (err) {
    console.log('provider sign-in failed', provider, err)
    // a page left meanwhile took its sign with it; another page's own stays
    if (hold.onTop) uni.hideLoading()
    return false
  }
  if (hold.onTop) uni.hideLoading()
  uni.showToast({ title: '登录成功', icon: 'success' })
  goBackLater(hold, 300)
  return true
}
