// Every going back, tab switch, redirect and page opening of the app: each
// takes the hold of the page that asks and does nothing once that page is gone
// or covered; going back lands on the entry tab when nothing lies beneath.
import type { PageHold } from './pageLife'

export { REGARDLESS, type PageHold } from './pageLife'

export const ENTRY_TAB = '/pages/index/index'

function stackDepth(): number {
  try {
    // the kit's own page stack (the build binds this name to the kit)
    return getCurrentPages().length
  } catch {
    return 0
  }
}

/** Goes back `delta` pages, or to the entry tab when fewer pages lie beneath; false when the page that asked has gone. */
export function goBack(from: PageHold, delta = 1): boolean {
  if (!from.onTop) return false
  if (stackDepth() > delta) {
    uni.navigateBack({ delta })
    return true
  }
  uni.switchTab({ url: ENTRY_TAB })
  return true
}

/** Goes back after `ms` (a toast shown first), if the page that asked is still on top then; the returned function cancels it. */
export function goBackLater(from: PageHold, ms: number, delta = 1): () => void {
  const timer = setTimeout(() => goBack(from, delta), ms)
  return () => clearTimeout(timer)
}

type NavOptions = Record<string, unknown> & { url: string }

function optionsOf(target: string | NavOptions): NavOptions {
  return typeof target === 'string' ? { url: target } : target
}

/** Opens a page over the one that asked. */
export function openPage(from: PageHold, target: string | NavOptions): boolean {
  if (!from.onTop) return false
  uni.navigateTo(optionsOf(target) as never)
  return true
}

/** Replaces the page that asked. */
export function replacePage(from: PageHold, target: string | NavOptions): boolean {
  if (!from.onTop) return false
  uni.redirectTo(optionsOf(target) as never)
  return true
}

/** Switches to a tab from the page that asked. */
export function switchToTab(from: PageHold, target: string | NavOptions): boolean {
  if (!from.onTop) return false
  uni.switchTab(optionsOf(target) as never)
  return true
}

/** Starts again at a page from the page that asked. */
export function relaunchAt(from: PageHold, target: string | NavOptions): boolean {
  if (!from.onTop) return false
  uni.reLaunch(optionsOf(target) as never)
  return true
}
