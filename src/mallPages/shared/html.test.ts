import { describe, expect, it } from 'vitest'
import { safeHtml } from './html'

describe('server HTML', () => {
  it('keeps the markup and drops scripts and handlers', () => {
    const html = safeHtml('<p style="color:red">a</p><img src="x.png" onerror="steal()"><script>steal()</script>')
    expect(html).toContain('<p style="color:red">a</p>')
    expect(html).toContain('<img src="x.png">')
    expect(html).not.toMatch(/steal/)
  })

  it.each([[''], [undefined], [42]])('%j shows nothing', (v) => {
    expect(safeHtml(v)).toBe('')
  })
})
