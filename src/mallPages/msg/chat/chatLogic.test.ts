/*
 * Checks the chat's pure helpers by comparing returned values, without mounting a page. The emoji
 * cases go from the table to the markup built from it; the rest cover picture sizes, time texts,
 * message ids and panel states.
 */
import { clockText, emojiAddress, emojiList, fitPicture, hideEmoji, inDiscardZone, lengthText, nextId, onlineEmoji, textToContent, toggleEmoji } from './chatLogic'

/**
 * Passed in explicitly, so the expected addresses don't depend on the build's environment setting.
 */
const BASE = 'https://emoji.test/e/'
const wrap = (inner: string) => `<div style="display: flex; align-items: center; flex-wrap: wrap;">${inner}</div>`

describe('the emoji table', () => {
  it('holds 120 entries in 5 pages of 24 with the files in order', () => {
    expect(emojiList.map((p) => p.length)).toEqual([24, 24, 24, 24, 24])
    // Position n in the flat list is file 100 + n, so index 100 is 200.png, the first with the
    // other extension.
    const flat = emojiList.flat()
    expect([flat[0], flat[23], flat[24], flat[39], flat[89], flat[96], flat[100], flat[119]]).toEqual([
      { url: '100.gif', alt: '[微笑]' },
      { url: '123.gif', alt: '[傲]' },
      { url: '124.gif', alt: '[饿]' },
      { url: '139.gif', alt: '[bye]' },
      { url: '189.gif', alt: '[ok]' },
      { url: '196.gif', alt: '[发呆]' },
      { url: '200.png', alt: '[微笑]' },
      { url: '219.png', alt: '[礼物]' }
    ])
    expect(Object.keys(onlineEmoji)).toHaveLength(120)
    expect([onlineEmoji['100.gif'], onlineEmoji['189.gif']]).toEqual(['AbNQgA.gif', 'AbaZfe.png'])
    // 120 distinct names mean that no two local files share an online picture.
    expect(new Set(Object.values(onlineEmoji)).size).toBe(120)
  })
})

describe('text to chat content', () => {
  // Codes are case-sensitive and need at least one character between the brackets; whatever isn't
  // in the table stays as typed, with markup escaped.
  it.each([
    ['[微笑]', `<img src="${BASE}AbNQgA.gif">`],
    ['[微笑]车[不是表情]', `<img src="${BASE}AbNQgA.gif">车[不是表情]`],
    ['[] [OK] [ok]', `[] [OK] <img src="${BASE}AbaZfe.png">`],
    ['<b>hi</b> & "x"', '&lt;b&gt;hi&lt;/b&gt; &amp; &quot;x&quot;'],
    ['   ', '   ']
  ])('%j', (text, inner) => {
    expect(textToContent(text, BASE)).toBe(wrap(inner))
  })

  it('gives a repeated code the picture of its first entry, and uses the app pictures without a host', () => {
    // 发呆 stands in the table as both 103.gif and 196.gif; the earlier entry wins.
    expect(textToContent('[发呆]', BASE)).toBe(wrap(`<img src="${BASE}${onlineEmoji['103.gif']}">`))
    expect(emojiAddress('200.png', '')).toBe('/static/img/emoji/200.png')
    expect(textToContent('[微笑]', '')).toBe(wrap('<img src="/static/img/emoji/100.gif">'))
  })
})

describe('chat helpers', () => {
  // The longer side fills the box: 200 x 400 has ratio 0.5, giving 87.5 x 175. Pictures that fit
  // are never enlarged.
  it.each([
    [1920, 1080, { w: 175, h: 98.4375 }],
    [100, 150, { w: 100, h: 150 }],
    [400, 400, { w: 175, h: 175 }],
    [200, 400, { w: 87.5, h: 175 }]
  ])('fits %i x %i into a 175 px box', (w, h, size) => {
    expect(fitPicture(w, h, { w: 175, h: 175 })).toEqual(size)
  })

  it('writes clock times and recording lengths', () => {
    expect(clockText(new Date(2024, 0, 1, 9, 5))).toBe('9:05')
    expect(clockText(new Date(2024, 0, 1, 13, 5))).toBe('13:05')
    expect([lengthText(65), lengthText(0), lengthText(6)]).toEqual(['01:05', '00:00', '00:06'])
  })

  it('numbers messages after the last one and steps the emoji panel', () => {
    // The id follows the last message, not the list length, which would give 2 here.
    expect(nextId([{ id: 0 }, { id: 5 }])).toBe(6)
    expect([toggleEmoji(''), toggleEmoji('showEmoji'), toggleEmoji('hideEmoji')]).toEqual(['showEmoji', 'hideEmoji', 'showEmoji'])
    // Hiding an already hidden panel resets it to the initial empty state.
    expect([hideEmoji('showEmoji'), hideEmoji('hideEmoji'), hideEmoji('')]).toEqual(['hideEmoji', '', ''])
    // The limit is inclusive: 100 px up discards, 99 does not.
    expect([inDiscardZone(500, 400, 100), inDiscardZone(500, 401, 100)]).toEqual([true, false])
  })
})
