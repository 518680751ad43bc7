/*
 * Checks the build measuring and budget rules against a made-up build folder instead of a real
 * one. The parsing tests feed HTML and route table text straight in, while the size tests write
 * files to a temporary folder, measure it once and share the result. File contents are random, so
 * gzip sizes are tested as ranges and raw sizes exactly.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { htmlReferences, measureBuild, overBudget, pageChunkNames } from './budget'

const PAGES = JSON.stringify({
  pages: [{ path: 'pages/index/index' }, { path: 'mallPages/msg/chat/chat' }],
  subPackages: [{ root: 'storePages', pages: [{ path: 'seller/login' }] }]
})

/** A build folder with files of about these gzip sizes (random bytes hardly compress). */
function build(files: Record<string, number>, html: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'budget-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), html)
  // Base64 text is longer than its input, so the slice gives exactly the asked raw size. Each
  // character carries six random bits, so gzip gets it down to roughly three quarters: 40000
  // characters become about 30000 bytes.
  for (const [name, size] of Object.entries(files)) writeFileSync(join(dir, name), randomBytes(size).toString('base64').slice(0, size))
  return dir
}

/**
 * Holds one of each case: local scripts and styles, both preload kinds, and a script with a scheme
 * in its address, which must not be reported. The last style sheet has rel preload, so it counts
 * as a preload and not as a style.
 */
const HTML = `<!doctype html><head>
<link rel="stylesheet" href="./assets/uni.7c7b410d.css">
<script type="module" crossorigin src="./assets/index-AAAAAAAA.js"></script>
<link rel="stylesheet" crossorigin href="./assets/index-BBBBBBBB.css">
<link rel="modulepreload" crossorigin href="./assets/pages-index-index.CCCCCCCC.js">
<link rel="preload" as="style" href="./assets/index-DDDDDDDD.css">
<script src="https://cdn.example.com/x.js"></script>
</head>`

describe('htmlReferences', () => {
  it('finds the local scripts, style sheets and preloads of index.html', () => {
    expect(htmlReferences(HTML)).toEqual({
      scripts: ['assets/index-AAAAAAAA.js'],
      styles: ['assets/uni.7c7b410d.css', 'assets/index-BBBBBBBB.css'],
      preloads: ['assets/pages-index-index.CCCCCCCC.js', 'assets/index-DDDDDDDD.css']
    })
  })

  it('reads the entry page\'s preloads from the inline script that adds them', () => {
    const html = `<head><script>(function(){if(location.hash)return;[["modulepreload","./assets/pages-index-index.CCCCCCCC.js"],["style","./assets/index-DDDDDDDD.css"],["modulepreload","https://cdn.example.com/y.js"]].forEach(add)})()</script>
<script type="module" crossorigin src="./assets/index-AAAAAAAA.js"></script></head>`
    expect(htmlReferences(html).preloads).toEqual(['assets/pages-index-index.CCCCCCCC.js', 'assets/index-DDDDDDDD.css'])
  })
})

describe('pageChunkNames', () => {
  it('names page chunks as the kit does, subpackages included', () => {
    // The leading comment line must be stripped before JSON.parse. In pages/index/index the final
    // index is replaced by the folder before it, which here is the same word; the subpackage root
    // is put in front of seller/login.
    expect(pageChunkNames(`// route table\n${PAGES}`)).toEqual(['pages-index-index', 'mallPages-msg-chat-chat', 'storePages-seller-login'])
  })
})

describe('measureBuild and overBudget', () => {
  const dir = build(
    {
      'assets/index-AAAAAAAA.js': 40000,
      'assets/uni.7c7b410d.css': 3000,
      'assets/index-BBBBBBBB.css': 2000,
      'assets/pages-index-index.CCCCCCCC.js': 8000,
      'assets/mallPages-msg-chat-chat.EEEEEEEE.js': 30000,
      'assets/platform-scanner-view.FFFFFFFF.js': 20000,
      'assets/index-DDDDDDDD.css': 500
    },
    HTML
  )
  // Runs while tests are being collected, so every case below reads the same sizes.
  const sizes = measureBuild(dir, PAGES)

  it('adds up the entry and tells page chunks from other chunks', () => {
    expect(sizes.entry.map((f) => f.file)).toEqual(['assets/index-AAAAAAAA.js', 'assets/uni.7c7b410d.css', 'assets/index-BBBBBBBB.css'])
    expect(sizes.entryGzip).toBe(sizes.entry.reduce((s, f) => s + f.gzip, 0))
    expect(sizes.entryRaw).toBe(45000)
    expect(sizes.entryGzip).toBeGreaterThan(30000)
    expect(sizes.entryGzip).toBeLessThan(45000)
    // Sorted by name because pages come ordered by gzip size, largest first.
    expect(sizes.pages.map((f) => f.file).sort()).toEqual(['assets/mallPages-msg-chat-chat.EEEEEEEE.js', 'assets/pages-index-index.CCCCCCCC.js'])
    expect(sizes.chunks).toHaveLength(7)
  })

  it.each([
    ['everything fits', { entryGzip: 60000, pageChunkGzip: 30000, chunkGzip: 20000 }, undefined, []],
    ['the entry is too big', { entryGzip: 30000 }, undefined, [/^entry \d+ B gzip > 30000 B/]],
    ['a page chunk is too big', { pageChunkGzip: 10000 }, undefined, [/^page chunk assets\/mallPages-msg-chat-chat\.EEEEEEEE\.js/]],
    ['another chunk is too big', { chunkGzip: 10000 }, undefined, [/^chunk assets\/platform-scanner-view/]],
    ['the first marker is late', { firstMarkerMs: 1500 }, 1620, [/^first site marker 1620 ms > 1500 ms/]],
    ['the first marker was not measured', { firstMarkerMs: 1500 }, undefined, []]
  ])('%s', (_name, budget, marker, expected) => {
    // Limits left out of a budget are not checked, so each failing case yields a single line. With
    // chunkGzip at 10000, the scanner chunk of about 15000 fails, while the larger entry script is
    // skipped as part of the entry.
    const over = overBudget(sizes, budget, marker)
    expect(over).toHaveLength(expected.length)
    expected.forEach((re, i) => expect(over[i]).toMatch(re))
  })
})
