/*
 * Feeds server markup to safeHtml and checks both halves of its work: DOMPurify strips what could
 * run, and a hook then gives each picture one fixed style.
 */
import { describe, expect, it } from 'vitest'
import { safeHtml } from './html'

describe('server HTML', () => {
  it('keeps the markup and drops scripts and handlers', () => {
    const html = safeHtml('<p style="color:red">a</p><img src="x.png" onerror="steal()"><script>steal()</script>')
    expect(html).toContain('<p style="color:red">a</p>')
    expect(html).toContain('<img src="x.png" style="max-width:100%;height:auto;display:block;">')
    expect(html).not.toMatch(/steal/)
  })

  it('fits every picture to the screen width, whatever size it came with', () => {
    const html = safeHtml('<IMG SRC="a.png" width="1200" height="300" style="width:1200px"><p><img src="b.png"></p>')
    // The result is parsed again so that attributes can be compared one by one, whatever their
    // order or the letter case of the tags sent.
    const box = document.createElement('div')
    box.innerHTML = html
    const pictures = Array.from(box.querySelectorAll('img'))
    expect(pictures.map((i) => [i.getAttribute('src'), i.getAttribute('style'), i.hasAttribute('width'), i.hasAttribute('height')])).toEqual([
      ['a.png', 'max-width:100%;height:auto;display:block;', false, false],
      ['b.png', 'max-width:100%;height:auto;display:block;', false, false]
    ])
  })

  // Values that are not text, such as 42, give an empty string instead of being turned into text.
  it.each([[''], [undefined], [42]])('%j shows nothing', (v) => {
    expect(safeHtml(v)).toBe('')
  })
})
