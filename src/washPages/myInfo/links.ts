// The two documents of the profile editor's footer, opened in the web view.
// Addresses are build settings; the privacy policy defaults to the configured
// privacy page and the service agreement to a page beside it.

import { privacyUrl, resolveSetting } from '@/api/configs'

const env = import.meta.env as Record<string, string | undefined>

/** The page beside `address` (same folder) called `name`; empty when `address` is empty. */
export function siblingPage(address: string, name: string): string {
  if (!address) return ''
  const cut = address.split(/[?#]/)[0]
  const slash = cut.lastIndexOf('/')
  return slash < 0 ? name : cut.slice(0, slash + 1) + name
}

export const privacyPolicyUrl: string = resolveSetting(env.VITE_PRIVACY_POLICY_URL) || privacyUrl
export const serviceAgreementUrl: string =
  resolveSetting(env.VITE_SERVICE_AGREEMENT_URL) || siblingPage(privacyUrl, 'serviceAgreement.html')

export type Document = 'agreement' | 'privacy'

/** The web view route of a document; the address goes in unencoded, the web view decodes it. */
export function documentRoute(which: Document): string {
  const address = which === 'agreement' ? serviceAgreementUrl : privacyPolicyUrl
  return `/pages/webview/index?webview=${address}`
}
