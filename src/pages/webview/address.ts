// The address handed to the web view page as its `webview` parameter.

/** Addresses the web view may show: http(s) pages and the app's own files. */
export function isOpenableAddress(address: string): boolean {
  if (/^https?:\/\/[^\s]/i.test(address)) return true
  return address.startsWith('/') && !address.startsWith('//')
}

/**
 * The parameter as an address. Callers hand it over plain or percent-encoded
 * once; the kit may already have decoded it. An address whose scheme or first
 * "/" is still encoded is decoded once; a malformed escape leaves the text as
 * it is. Anything that is not an http(s) or in-app address gives "".
 */
export function webviewAddress(raw: unknown): string {
  let address = typeof raw === 'string' ? raw.trim() : ''
  if (/^(https?%3A|%2F)/i.test(address)) {
    try {
      address = decodeURIComponent(address)
    } catch {
      // kept as handed over
    }
  }
  return isOpenableAddress(address) ? address : ''
}
