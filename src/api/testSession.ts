// Test stand-in of ./session: tests mock the store access with
// vi.mock('@/api/session', () => import('./testSession')).

import type { TokenObj } from './types'

export const fakeSession = {
  token: {} as TokenObj,
  saved: [] as TokenObj[],
  signOuts: 0,
  /** every sign-out so far, across tests: the session number */
  epoch: 0
}

export function resetFakeSession(token: TokenObj = {}): void {
  fakeSession.token = token
  fakeSession.saved = []
  fakeSession.signOuts = 0
}

export function currentToken(): TokenObj {
  return fakeSession.token
}

export function saveToken(record: TokenObj): Promise<unknown> {
  fakeSession.token = record
  fakeSession.saved.push(record)
  return Promise.resolve()
}

export function removeAllUserInfo(): Promise<unknown> {
  fakeSession.signOuts += 1
  fakeSession.epoch += 1
  fakeSession.token = {}
  return Promise.resolve()
}

export function sessionEpoch(): number {
  return fakeSession.epoch
}

/** A record that stays fresh for two hours from now. */
export function freshToken(access = 'A1', refresh = 'R1'): TokenObj {
  return { access_token: access, refresh_token: refresh, expires_in: 7200, iat: Date.now() / 1000 }
}

/** A record whose lifetime ran out long ago. */
export function staleToken(access = 'A1', refresh = 'R1'): TokenObj {
  return { access_token: access, refresh_token: refresh, expires_in: 7200, iat: 1 }
}
