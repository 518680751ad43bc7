/*
 * Covers the search history as plain functions over a list of words, with the fake storage behind
 * the read, plus the shortened title and the list address built from a word.
 */
import { describe, expect, it } from 'vitest'
import { fakeUni } from '@/test-support/fake-uni'
import { listUrl, readHistory, titleOf, withWord } from './history'

describe('search history', () => {
  it('keeps each word once, at its newest place', () => {
    let h: string[] = []
    // The list goes ['a'], ['b','a'], ['a','b'], ['','a','b']: a repeated word moves to the front,
    // and an empty word is not filtered out.
    for (const w of ['a', 'b', 'a', '']) h = withWord(h, w)
    expect(h).toEqual(['', 'a', 'b'])
  })

  it('reads the stored list; a missing or odd value gives an empty list', () => {
    expect(readHistory()).toEqual([])
    fakeUni().storage.set('history', 'oops')
    expect(readHistory()).toEqual([])
    fakeUni().storage.set('history', ['x', 'y'])
    expect(readHistory()).toEqual(['x', 'y'])
  })

  // Length is counted in whole characters: '1234567😀' is 9 UTF-16 units but 8 characters, so it
  // stays uncut.
  it.each([
    ['12345678', '12345678'],
    ['123456789', '12345678···'],
    ['1234567😀', '1234567😀'],
    ['1234567😀x', '1234567😀···'],
    ['😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀···'],
    ['', '']
  ])('title of %s is %s', (word, title) => {
    expect(titleOf(word)).toBe(title)
  })

  it('opens the list for a word whose eighth character is an emoji', () => {
    expect(listUrl('1234567😀')).toBe(`/mallPages/goods/goods-list?goodsName=${encodeURIComponent('1234567😀')}&name=${encodeURIComponent('1234567😀')}`)
    // encodeURIComponent throws on half of a surrogate pair, which is what a cut by UTF-16 units
    // would leave here.
    expect(() => listUrl('1234567😀😀')).not.toThrow()
  })

  it('encodes the word in the list address', () => {
    expect(listUrl('a&b')).toBe('/mallPages/goods/goods-list?goodsName=a%26b&name=a%26b')
  })
})
