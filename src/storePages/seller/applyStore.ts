// Small helpers of the merchant pages: reading a store back-end reply,
// the merchant session in storage and the kit's feedback calls.

import { OK, SESSION_KEY, readKey, textOf } from './login'

export { OK, SESSION_KEY, textOf, writeKey as writeStorage } from './login'

export interface StoreBody {
  status?: unknown
  message?: unknown
  msg?: unknown
  data?: unknown
}

/** The reply body of a settled catalogue call; null when the request failed (no body). */
export function storeBody(reply: unknown): StoreBody | null {
  const body = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as StoreBody) : null
}

/** True when the back end took the request. */
export function isOk(body: StoreBody | null): boolean {
  return !!body && Number(body.status) === OK
}

/** Reads a storage key with the kit's asynchronous read; missing or unreadable gives "". */
export function readStorage(key: string): Promise<string> {
  if (key === SESSION_KEY) return readKey(key).then((value) => value ?? '')
  return new Promise((resolve) => {
    uni.getStorage({
      key,
      success: (res: { data?: unknown }) => resolve(textOf(res.data)),
      fail: () => resolve('')
    })
  })
}

/** A modal with the platform's two buttons; resolves true on confirm. */
export function ask(content: string, title = ''): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({
      title,
      content,
      success: (res: { confirm?: boolean }) => resolve(!!res.confirm),
      fail: () => resolve(false)
    })
  })
}

/** A modal that only tells something; resolves when it is closed. */
export function tell(content: string, title = ''): Promise<void> {
  return ask(content, title).then(() => undefined)
}

/** The value a picker's change event hands over, as a position. */
export function pickedIndex(e: unknown): number {
  const value = (e as { detail?: { value?: unknown } } | undefined)?.detail?.value
  const n = Number(Array.isArray(value) ? value[0] : value)
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/** The text a picker's change event hands over. */
export function pickedText(e: unknown): string {
  return textOf((e as { detail?: { value?: unknown } } | undefined)?.detail?.value)
}
