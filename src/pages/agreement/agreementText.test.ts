/*
 * Checks the agreement built for the name 'Zed': headings, paragraph marks, lists and the places
 * where the name lands. One built text serves the cases, which only read it.
 */
import { describe, expect, it } from 'vitest'
import { agreementText } from './agreementText'

describe('agreement text', () => {
  const text = agreementText('Zed')

  it('has thirteen sections numbered one to fourteen without six', () => {
    expect(text.sections.map((s) => s.heading.split('、')[0])).toEqual(
      ['一', '二', '三', '四', '五', '七', '八', '九', '十', '十一', '十二', '十三', '十四']
    )
  })

  it('numbers paragraphs from 1 in every section, with a full stop in the risk section', () => {
    for (const section of text.sections) {
      if (section.heading.startsWith('十三、')) {
        expect(section.paragraphs).toHaveLength(1)
        expect(section.paragraphs[0].text).not.toMatch(/^\d/)
        continue
      }
      // Headings are built with the numeral in front, so '九、' finds the section flagged `dotted`,
      // whose second paragraph must start with '2.' rather than '2、'.
      const mark = section.heading.startsWith('九、') ? '.' : '、'
      section.paragraphs.forEach((p, i) => expect(p.text.startsWith(`${i + 1}${mark}`)).toBe(true))
    }
  })

  it('carries the four numbered lists', () => {
    // Flattened to pairs of numeral and list length, so an added, lost or moved list shows as a
    // difference.
    const lists = text.sections.flatMap((s) => s.paragraphs.filter((p) => p.items).map((p) => [s.heading.split('、')[0], p.items!.length]))
    expect(lists).toEqual([['三', 5], ['三', 4], ['四', 6], ['十二', 2]])
    const uses = text.sections[2].paragraphs.find((p) => p.items?.length === 4)!
    expect(uses.items![0].startsWith('(1)')).toBe(true)
    expect(uses.closing).toBeTruthy()
  })

  it('puts the product name in the notice, the currency section and the contact block; seven contact lines', () => {
    expect(text.notice.paragraphs).toHaveLength(2)
    expect(text.notice.paragraphs[0]).toContain('Zed')
    expect(text.sections[4].heading).toBe('五、Zed币')
    expect(text.contact.lines).toHaveLength(7)
    // A second name with no 'Zed' in the whole output exposes a product name written literally
    // into the text.
    expect(JSON.stringify(agreementText('Taviro'))).not.toContain('Zed')
  })
})
