import { md5 } from './md5'

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    // 56 and 64 bytes: padding spills into a second block
    ['12345678901234567890123456789012345678901234567890123456', '49f193adce178490e34d1b3a4ec0064c'],
    ['1234567890123456789012345678901234567890123456789012345678901234', 'eb6c4179c0a7c82cc2828c1e6338e165'],
    ['密码', 'a8105204604a0b11e916f3879aae3b0b']
  ])('digests %j', (text, digest) => {
    expect(md5(text)).toBe(digest)
  })
})
