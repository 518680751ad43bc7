/*
 * Feeds server HTML to `sanitizeHtml` and link addresses to `linkRoute`, and checks what comes
 * out. Cases about exact output compare the text itself; cases about structure parse it again and
 * query the elements. The sanitiser and its picture style are shared by all calls in the module,
 * so one test also checks that a style does not carry over to the next call.
 */
import { describe, expect, it } from 'vitest'
import { FIT_WIDTH, WIDE_BOX, linkRoute, sanitizeHtml } from './sanitize'

/** The sanitised text parsed again, to read what a browser would build from it. */
function parsed(html: string, imageStyle?: string) {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html, imageStyle)
  return box
}

describe('server HTML', () => {
  // The banned word is looked for in the whole output in lower case, so the harmless text of a row
  // must not contain it. Style sheets and forms go because of `FORBID_TAGS`; DOMPurify on its own
  // allows those tags.
  it.each([
    ['a script tag', '<p>x</p><script>window.ran = 1</script>', 'script'],
    ['an onerror attribute', '<img src="x.png" onerror="window.ran = 1">', 'onerror'],
    ['an onclick attribute', '<p onclick="window.ran = 1">x</p>', 'onclick'],
    ['a javascript: link', '<a href="javascript:window.ran = 1">x</a>', 'javascript:'],
    ['a javascript: link in capitals and spaces', '<a href=" JaVaScRiPt:window.ran = 1">x</a>', 'javascript:'],
    ['a frame', '<iframe srcdoc="<b>x</b>"></iframe>', 'iframe'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a form', '<form action="https://evil.test"><input name="p"><button>go</button></form>', 'form']
  ])('takes out %s', (_name, html, banned) => {
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(banned)
  })

  it('keeps a normal paragraph with a picture', () => {
    const box = parsed('<h3>标题</h3><p style="color:red">说明<b>重点</b></p><img src="https://oss.test/a.png" alt="图">')
    expect(box.querySelector('h3')?.textContent).toBe('标题')
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:red')
    expect(box.querySelector('p b')?.textContent).toBe('重点')
    expect([box.querySelector('img')?.getAttribute('src'), box.querySelector('img')?.getAttribute('alt')]).toEqual(['https://oss.test/a.png', '图'])
  })

  // Dropping the whole picture because of its handler would also pass a check for 'steal', so the
  // picture's `src` is checked too.
  it('keeps the picture of a script-laden text and drops only what runs', () => {
    const box = parsed('<p>促销</p><img src="a.png" onerror="steal()"><script>steal()</script>')
    expect(box.querySelector('p')?.textContent).toBe('促销')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('a.png')
    expect(box.innerHTML).not.toMatch(/steal/)
  })

  // The style asked for replaces the picture's own instead of joining it, so `width:1200px` is
  // gone. The size attributes go as well, as a height of 300 would otherwise remain on a picture
  // shrunk to its box.
  it('gives every picture, whatever the case of its tag, the style asked for and no size of its own', () => {
    const box = parsed('<IMG SRC="a.png" width="1200" height="300" style="width:1200px"><p><img src="b.png"></p>', FIT_WIDTH)
    expect(Array.from(box.querySelectorAll('img')).map((i) => [i.getAttribute('src'), i.getAttribute('style'), i.hasAttribute('width'), i.hasAttribute('height')])).toEqual([
      ['a.png', FIT_WIDTH, false, false],
      ['b.png', FIT_WIDTH, false, false]
    ])
  })

  it('leaves pictures as they came when no style is asked for', () => {
    const box = parsed('<img src="e.gif" width="24" style="vertical-align:middle">')
    const img = box.querySelector('img')!
    expect([img.getAttribute('width'), img.getAttribute('style')]).toEqual(['24', 'vertical-align:middle'])
    // a style asked for once does not stick to later texts
    sanitizeHtml('<img src="x.png">', FIT_WIDTH)
    // The style sits in a module variable while a text is sanitised and is cleared in `finally`;
    // without that, this picture would get `FIT_WIDTH`.
    expect(parsed('<img src="y.png">').querySelector('img')!.hasAttribute('style')).toBe(false)
  })

  // Every value is wrapped in a list because `it.each` spreads each row into arguments; the last
  // value is therefore itself a list, refused for not being a text.
  it.each([[''], ['   '], [undefined], [null], [42], [['<p>x</p>']]])('%j shows nothing', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('server HTML stays inside its box', () => {
  // Loose blocks are marked with `data-safe-html-drop` during the pass and removed after it,
  // contents included. A mark that came with the text is stripped first, so that paragraph
  // survives. Milder styles lose just the covering declarations: of five, `color: red` is kept.
  // When none is left, as with 100vw and 100vh, the style attribute goes too.
  it.each([
    ['a fixed block', '<div style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:9999">盖住</div><p>正文</p>', '<p>正文</p>'],
    ['an absolutely placed block in capitals', '<p>正文</p><div style="POSITION: Absolute; top:0">盖住</div>', '<p>正文</p>'],
    ['a sticky block', '<div style="position: sticky; top: 0">条</div><p>正文</p>', '<p>正文</p>'],
    ['a lifted and shifted block, keeping its colour', '<p style="color: red; position: relative; z-index: 5; top: -300px; transform: translateY(-80px)">正文</p>', '<p style="color: red;">正文</p>'],
    ['a block the size of the screen', '<div style="width: 100vw; height: 100vh">正文</div>', '<div>正文</div>'],
    ['a block that says it may be dropped', '<p data-safe-html-drop="">正文</p>', '<p>正文</p>'],
    ['a link that would open another window', '<a href="https://shop.test/x" target="_blank">看看</a>', '<a href="https://shop.test/x">看看</a>']
  ])('%s', (_name, html, shown) => {
    expect(sanitizeHtml(html)).toBe(shown)
  })

  // The inner table already scrolls with the outer one, so one box is expected for two tables. Its
  // 900px stay because they are not a viewport size. A `pre` gets the tabindex but no box.
  it('puts every outer table in a box of its own that scrolls sideways and the keyboard reaches', () => {
    const box = parsed('<table style="width:900px"><tr><td><table><tr><td>内</td></tr></table></td></tr></table><pre>a  b</pre>')
    const wide = box.querySelectorAll(`.${WIDE_BOX}`)
    expect(Array.from(wide).map((w) => [w.firstElementChild?.tagName, w.getAttribute('tabindex')])).toEqual([['TABLE', '0']])
    expect(box.querySelector('table')?.getAttribute('style')).toBe('width:900px')
    expect(box.querySelector('pre')?.getAttribute('tabindex')).toBe('0')
  })

  it.each([
    ['https://shop.test/a?b=1', '/pages/webview/index?webview=https%3A%2F%2Fshop.test%2Fa%3Fb%3D1'],
    ['  HTTP://shop.test/ ', '/pages/webview/index?webview=HTTP%3A%2F%2Fshop.test%2F'],
    ['javascript:alert(1)', null],
    ['tel:10086', null],
    ['mailto:a@b.test', null],
    ['/pages/my/index', null],
    ['//evil.test/x', null],
    ['https:///x', null],
    ['', null],
    [null, null]
  ])('a link to %j leads to %j', (href, route) => {
    expect(linkRoute(href)).toBe(route)
  })
})
