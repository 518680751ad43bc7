// The clients' only way into the central store.

import store from '@/store'
import type { TokenObj } from './types'
import { countSignOut, sessionEpoch } from '@/utils/sessionCount'

export function currentToken(): TokenObj {
  const token = (store.state as { tokenObj?: unknown }).tokenObj
  return token && typeof token === 'object' ? (token as TokenObj) : {}
}

/** Stores a token record (its `iat` already stamped). */
export function saveToken(record: TokenObj): Promise<unknown> {
  return Promise.resolve(store.dispatch('saveToken', record))
}

/** Local sign-out. */
export function removeAllUserInfo(): Promise<unknown> {
  return Promise.resolve(store.dispatch('removeAllUserInfo'))
}

// Counts the sign-outs (every reset of the store, whoever asked for it).
store.subscribe((mutation) => {
  if (mutation.type === 'CLEAR_ALL_USER_INFO') countSignOut()
})

export { sessionEpoch }
