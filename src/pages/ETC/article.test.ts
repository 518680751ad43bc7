/*
 * Checks that articleAddress returns an address encoded exactly once, uses the default for a
 * missing or blank setting, and gives an empty string for what it refuses.
 */
import { DEFAULT_ETC_ARTICLE, articleAddress } from './article'

describe('articleAddress', () => {
  it.each([
    [undefined, DEFAULT_ETC_ARTICLE],
    ['  ', DEFAULT_ETC_ARTICLE],
    ['https://mp.weixin.qq.com/s/ETC办理', 'https://mp.weixin.qq.com/s/ETC%E5%8A%9E%E7%90%86'],
    ['https://mp.weixin.qq.com/s/ETC%E5%8A%9E%E7%90%86', 'https://mp.weixin.qq.com/s/ETC%E5%8A%9E%E7%90%86'],
    ['https://example.com/a b?x=1&y=2#top', 'https://example.com/a%20b?x=1&y=2#top'],
    ['https://example.com/100%', 'https://example.com/100%25']
  ])('%s is shown as %s', (setting, address) => {
    expect(articleAddress(setting)).toBe(address)
  })

  it('a path is a page on the app\'s own origin', () => {
    expect(articleAddress('/sandbox/etc-article')).toBe(`${location.origin}/sandbox/etc-article`)
  })

  // '//elsewhere.test/etc' starts with a slash but is not resolved on the own origin, so it fails
  // the http(s) test.
  it.each(['javascript:alert(1)', '//elsewhere.test/etc', 'file:///etc/passwd'])('refuses %s', (setting) => {
    expect(articleAddress(setting)).toBe('')
  })
})
