// Back-end addresses, fixed when the app is built (VITE_… settings in .env.* files).
// A value that starts with "/" is a path on the app's own origin (the sandbox
// serves every back end there); in the App build that origin is VITE_APP_ORIGIN.

const env = import.meta.env

function appOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin
  return (env.VITE_APP_ORIGIN || 'http://127.0.0.1:8000').replace(/\/+$/, '')
}

/** Resolves a setting to an absolute URL; `ws` gives the websocket scheme for same-origin paths. */
export function resolveSetting(value: string | undefined, ws = false): string {
  const v = (value || '').trim()
  if (!v.startsWith('/')) return v
  const origin = appOrigin()
  return (ws ? origin.replace(/^http/, 'ws') : origin) + v
}

const useDevHost = env.VITE_USE_DEV_HOST === 'true'
const devHost = env.VITE_DEV_HOST || ''

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** Gateway base: scheme and host, no trailing "/". */
export const baseUrl: string = useDevHost ? `http://${devHost}` : stripSlash(resolveSetting(env.VITE_BASE_URL))
/** Wash websocket base, ending in "/"; the driver's account is appended. */
export const washWebSocketBaseUrl: string = useDevHost ? `ws://${devHost}/websocket/` : resolveSetting(env.VITE_WASH_WS_BASE_URL, true)
/** Object-storage bucket base, ending in "/". */
export const ossUrl: string = resolveSetting(env.VITE_OSS_URL)
/** Privacy-policy page. */
export const privacyUrl: string = resolveSetting(env.VITE_PRIVACY_URL)
/** Mall goods service base (…/api-goods). */
export const shopUrl1: string = stripSlash(resolveSetting(env.VITE_SHOP_URL1))
/** Mall order service base (…/api-order). */
export const shopUrl2: string = stripSlash(resolveSetting(env.VITE_SHOP_URL2))
/** The sign-in page the clients send a signed-out driver to. */
export const singInPage = '/pages/signIn/index'

console.log(shopUrl1)
console.log(shopUrl2)
