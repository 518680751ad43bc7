// Rules of the older account page: the balance line and the avatar in use.

import type { ConsumerAccount, GatewayResponse, Settled } from '@/api/types'
import { fixedNum } from '@/utils'
import { has, readReply } from '@/utils/reply'

export const NO_AVATAR = '/static/images/avatar.png'

/** The balance in yuan with two decimals, "--" for a guest or while it is unknown. */
export function balanceLine(signedIn: boolean, balance: unknown): string {
  if (!signedIn || balance === null || balance === undefined || balance === '') return '--'
  const cents = Number(balance)
  return Number.isFinite(cents) ? fixedNum(cents / 100, 2) : '--'
}

function withoutQuery(address: string): string {
  return address.split('?')[0]
}

/**
 * The avatar address to show after the account changed: a new address is
 * taken over unless it differs from the shown one only after "?" (a fresh
 * signature of the same picture); an empty one keeps the shown picture.
 */
export function avatarToShow(shown: string, incoming: unknown): string {
  if (typeof incoming !== 'string' || incoming === '') return shown
  return withoutQuery(incoming) === withoutQuery(shown) ? shown : incoming
}

export type AccountOutcome =
  | { kind: 'account'; account: ConsumerAccount }
  | { kind: 'refused'; toast: string }
  | { kind: 'failed'; message: string; told: boolean }

/** What an account reply means for the page: the account, a refusal with its code, or a failure in words. */
export function accountOutcome(res: Settled<GatewayResponse<ConsumerAccount>> | unknown): AccountOutcome {
  const outcome = readReply<ConsumerAccount>(res, { need: has.record })
  if (outcome.ok) return { kind: 'account', account: outcome.data }
  // a body with another code is a refusal; one that cannot be read, or a 200 without the account, is a failure
  if (outcome.code !== undefined && outcome.code !== 200) return { kind: 'refused', toast: `系统繁忙${outcome.code}` }
  return { kind: 'failed', message: outcome.message, told: outcome.told }
}
