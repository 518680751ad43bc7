/*
 * Checks which page parameters become an address the web view may open, and that refused ones give
 * "".
 */
import { describe, expect, it } from 'vitest'
import { webviewAddress } from './address'

describe('webviewAddress', () => {
  // "100%25" must not shrink to "100%", so readable addresses are not decoded again. In "50%off"
  // the escape is malformed: decoding throws, the text stays encoded and is refused.
  it.each([
    ['a plain address with a fragment', 'http://www.test/agreement/#/privacy_policy', 'http://www.test/agreement/#/privacy_policy'],
    ['an address encoded once', encodeURIComponent('https://www.test/a?b=1&c=2'), 'https://www.test/a?b=1&c=2'],
    ['an already decoded address with escapes inside', 'https://www.test/s?q=100%25', 'https://www.test/s?q=100%25'],
    ['a stray "%"', 'https://www.test/50%off', 'https://www.test/50%off'],
    ['an encoded address with a stray "%"', 'https%3A%2F%2Fwww.test%2F50%off', ''],
    ['non-ASCII encoded once', encodeURIComponent('https://www.test/城市'), 'https://www.test/城市'],
    ['an in-app page', '/static/html/agreement.html', '/static/html/agreement.html'],
    ['an encoded in-app page', '%2Fstatic%2Fa.html', '/static/a.html']
  ])('%s', (_name, raw, shown) => {
    expect(webviewAddress(raw)).toBe(shown)
  })

  // "//" is refused because a browser reads it as another host, not an in-app path.
  it.each([
    ['javascript:alert(1)'],
    [encodeURIComponent('javascript:alert(1)')],
    ['data:text/html,<script>1</script>'],
    ['file:///etc/passwd'],
    ['//evil.test/x'],
    ['intent://scan#Intent;end'],
    [''],
    [undefined]
  ])('refuses %s', (raw) => {
    expect(webviewAddress(raw)).toBe('')
  })
})
