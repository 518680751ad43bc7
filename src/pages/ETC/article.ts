// The ETC article shown by the ETC page: a build setting (VITE_ETC_ARTICLE_URL)
// with the operator's public-account site as its default. A setting that
// starts with "/" is a page on the app's own origin.
import { resolveSetting } from '@/api/configs'
import { isOpenableAddress } from '@/pages/webview/address'

export const DEFAULT_ETC_ARTICLE = 'https://mp.weixin.qq.com/'

/** The address URI-encoded once (an address that is already encoded stays as it is); "" for anything but http(s). */
export function articleAddress(setting: unknown): string {
  const given = typeof setting === 'string' && setting.trim() ? setting.trim() : DEFAULT_ETC_ARTICLE
  const raw = given.startsWith('/') && !given.startsWith('//') ? resolveSetting(given) : given
  if (!/^https?:\/\//i.test(raw) || !isOpenableAddress(raw)) return ''
  let plain = raw
  try {
    plain = decodeURI(raw)
  } catch {
    // a stray "%" is encoded below like any other character
  }
  return encodeURI(plain)
}
