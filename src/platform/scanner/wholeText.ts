// Whether a scanned text can be used as it stands.

/**
 * Whether a text holds no half of a character pair (an emoji cut in two): such
 * a text cannot be put in an address or sent.
 */
export function isWholeText(text: string): boolean {
  return !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text)
}
