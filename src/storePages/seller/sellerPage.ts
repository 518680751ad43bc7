// What a merchant page says and where it goes after a reply, bound to the
// hold taken before the request: modals only over the page that asked, load
// failures only while it is on top, and the sign-in page when no session is held.
import { modalHere, sessionHold, tellLoad, tellOutcome, type PageHold } from '@/utils/pageLife'
import { openPage, replacePage } from '@/utils/navigation'
import type { Outcome } from '@/utils/reply'
import { sessionEpoch } from '@/utils/sessionCount'
import { LOGIN_PAGE, SESSION_KEY, SHOP_KEY, isRefusal, readKey, sessionHeldNow } from './login'

/** The hold of the page `vm` (a state of no page: only the session counts). */
export function holdOf(vm: unknown): PageHold {
  const page = vm as { pageHold?: () => PageHold }
  return typeof page.pageHold === 'function' ? page.pageHold() : sessionHold()
}

/** A value of each page, made on first use and kept off the page's reactive data. */
export function perPage<T extends object>(make: () => T): (vm: object) => T {
  const table = new WeakMap<object, T>()
  return (vm) => {
    let value = table.get(vm)
    if (!value) {
      value = make()
      table.set(vm, value)
    }
    return value
  }
}

/** A question with the platform's two buttons over the page that asked; false when it is gone. */
export async function askHere(hold: PageHold, content: string, title = ''): Promise<boolean> {
  const answer = await modalHere(hold, { title, content })
  return !!answer?.confirm
}

/** A modal that only tells, over the page that asked; true once it was shown and closed. */
export async function tellHere(hold: PageHold, content: string, title = ''): Promise<boolean> {
  return (await modalHere(hold, { title, content })) !== null
}

/**
 * A load's failure: a refusal in a modal under `title` with the reply's words,
 * anything else in words as a notice; nothing once the page was left, and
 * nothing more when the client has told it.
 */
export function tellLoadFailure(hold: PageHold, outcome: Outcome<unknown>, title: string): void {
  if (outcome.ok) return
  if (isRefusal(outcome)) void modalHere(hold, { title, content: outcome.message })
  else if (!outcome.told) tellLoad(hold, outcome.message)
}

/**
 * An action's failure: a refusal in its modal while the page is on top, else
 * (left, or not a refusal) in words as a toast where the person is now.
 */
export function tellActionFailure(hold: PageHold, outcome: Outcome<unknown>, title: string): void {
  if (outcome.ok) return
  if (isRefusal(outcome) && hold.onTop) {
    void modalHere(hold, { title, content: outcome.message })
    return
  }
  if (outcome.told) return
  tellOutcome(hold, isRefusal(outcome) ? `${title}：${outcome.message}` : outcome.message)
}

/**
 * The merchant session held now; without one the page goes to the sign-in
 * page (replaced, or opened over it) and the caller sends nothing.
 */
export async function sessionOrSignIn(hold: PageHold, how: 'replace' | 'open' = 'replace'): Promise<string | null> {
  const session = await readKey(SESSION_KEY)
  if (session) return session
  if (how === 'open') openPage(hold, LOGIN_PAGE)
  else replacePage(hold, LOGIN_PAGE)
  return null
}

// ---- the shop id the hub stores, for pages opened before it has

export const NO_SHOP = '未获取到门店信息，请返回门店首页重试'

// the hub's latest shop load, in the session that started it
let latestShop: { load: Promise<string | null>; epoch: number } | null = null

/** The hub's shop load: pages that need `shopId` wait for it while it is on its way. */
export function shopLoading(load: Promise<string | null>): void {
  latestShop = { load, epoch: sessionEpoch() }
}

/** The stored shop id, else the one the hub's latest load brings; null when neither has one. */
export async function knownShopId(): Promise<string | null> {
  const stored = await readKey(SHOP_KEY)
  if (stored) return stored
  const latest = latestShop
  if (!latest || latest.epoch !== sessionEpoch()) return null
  const loaded = await latest.load.catch(() => null)
  return loaded || (await readKey(SHOP_KEY))
}

// ---- a page shown again (back to it, or its address opened again) after the session ended

const shownOnce = new WeakSet<object>()

/**
 * For pages that send the merchant session: shown again with no session
 * held (a driver's sign-out meanwhile), the page gives way to the sign-in page.
 */
export const merchantSessionMixin = {
  onShow(this: object) {
    if (!shownOnce.has(this)) {
      shownOnce.add(this)
      return
    }
    // decided while the page is being shown, before anything is sent
    if (!sessionHeldNow()) uni.redirectTo({ url: LOGIN_PAGE })
  }
}
