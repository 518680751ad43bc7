// Small rules of the sign-in page: blank-free fields and the back key.

export const HOME_TAB = '/pages/index/index'

/** The text without any whitespace (typed or pasted). */
export function stripBlanks(text: unknown): string {
  return String(text ?? '').replace(/\s+/g, '')
}

/**
 * True when the back key should relaunch the app at the home tab instead of
 * stepping back: only for the page opened from the account hub, and only for
 * the driver's back key or arrow (not for the page's own step back).
 */
export function backLeadsHome(from: unknown, pressedFrom: unknown): boolean {
  return from === 'account' && pressedFrom === 'backbutton'
}
