// Sizes of an H5 build (dist/build/h5) and the byte budgets they must keep:
// what the first screen loads, each page's chunk, each chunk loaded later.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface FileSize {
  file: string
  raw: number
  gzip: number
}

export interface BuildSizes {
  /** the entry script and the style sheets index.html loads */
  entry: FileSize[]
  entryGzip: number
  entryRaw: number
  /** what index.html preloads for the entry page */
  preloaded: FileSize[]
  /** chunks named after a page of the route table */
  pages: FileSize[]
  /** every script and style sheet of the build */
  chunks: FileSize[]
}

export interface Budget {
  /** entry script and style sheets together, gzip bytes */
  entryGzip?: number
  /** any page's chunk, gzip bytes */
  pageChunkGzip?: number
  /** any other script or style sheet, gzip bytes */
  chunkGzip?: number
  /** cold start to the first site marker at 4x CPU, milliseconds (bench only) */
  firstMarkerMs?: number
}

export function sizeOf(dir: string, file: string): FileSize {
  const body = readFileSync(join(dir, file))
  return { file, raw: body.length, gzip: gzipSync(body, { level: 9 }).length }
}

/** The local files index.html loads as scripts, style sheets and preloads, the entry page's included (paths under the build folder). */
export function htmlReferences(html: string): { scripts: string[]; styles: string[]; preloads: string[] } {
  const local = (href: string) => href.replace(/^\.?\//, '').split(/[?#]/)[0]
  const attr = (tag: string, name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1] ?? ''
  const isLocal = (href: string) => href !== '' && !/^[a-z]+:|^\/\//i.test(href)
  const scripts: string[] = []
  const styles: string[] = []
  const preloads: string[] = []
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attr(tag, 'src')
    if (isLocal(src)) scripts.push(local(src))
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = attr(tag, 'rel').toLowerCase()
    const href = attr(tag, 'href')
    if (!isLocal(href)) continue
    if (rel === 'stylesheet') styles.push(local(href))
    else if (rel === 'modulepreload' || rel === 'preload') preloads.push(local(href))
  }
  // the entry page's preloads, added by an inline script when the address opens that page
  for (const [, , href] of html.matchAll(/\["(modulepreload|style)","([^"]+)"\]/g)) if (isLocal(href)) preloads.push(local(href))
  return { scripts, styles, preloads }
}

/**
 * Chunk file names (before the hash) of the pages in the route table, as the kit
 * names them: pages/about/index → pages-about-about, mallPages/msg/chat/chat → mallPages-msg-chat-chat.
 */
export function pageChunkNames(pagesJson: string): string[] {
  const text = pagesJson.replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, '')
  const table = JSON.parse(text) as { pages?: { path: string }[]; subPackages?: { root: string; pages: { path: string }[] }[] }
  const paths = [
    ...(table.pages ?? []).map((p) => p.path),
    ...(table.subPackages ?? []).flatMap((s) => s.pages.map((p) => `${s.root.replace(/\/$/, '')}/${p.path}`))
  ]
  return paths.map((p) => {
    const parts = p.split('/')
    if (parts.length > 1 && parts[parts.length - 1] === 'index') parts[parts.length - 1] = parts[parts.length - 2]
    return parts.join('-')
  })
}

export function measureBuild(dir: string, pagesJson: string): BuildSizes {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const refs = htmlReferences(html)
  const entry = [...refs.scripts, ...refs.styles].filter((f) => existsSync(join(dir, f))).map((f) => sizeOf(dir, f))
  const preloaded = refs.preloads.filter((f) => existsSync(join(dir, f))).map((f) => sizeOf(dir, f))
  const assets = join(dir, 'assets')
  const files = existsSync(assets)
    ? readdirSync(assets).filter((f) => /\.(?:js|css)$/.test(f) && statSync(join(assets, f)).isFile())
    : []
  const chunks = files.map((f) => sizeOf(dir, `assets/${f}`)).sort((a, b) => b.gzip - a.gzip)
  const names = pageChunkNames(pagesJson)
  const pages = chunks.filter((c) => c.file.endsWith('.js') && names.some((n) => c.file.startsWith(`assets/${n}.`)))
  return {
    entry,
    entryGzip: entry.reduce((s, f) => s + f.gzip, 0),
    entryRaw: entry.reduce((s, f) => s + f.raw, 0),
    preloaded,
    pages,
    chunks
  }
}

/** What exceeds the budget, one line each; empty when everything fits. */
export function overBudget(sizes: BuildSizes, budget: Budget, firstMarkerMs?: number): string[] {
  const out: string[] = []
  if (budget.entryGzip !== undefined && sizes.entryGzip > budget.entryGzip) {
    out.push(`entry ${sizes.entryGzip} B gzip > ${budget.entryGzip} B (${sizes.entry.map((f) => f.file).join(', ')})`)
  }
  const isPage = new Set(sizes.pages.map((p) => p.file))
  const entryFiles = new Set(sizes.entry.map((f) => f.file))
  for (const c of sizes.chunks) {
    if (entryFiles.has(c.file)) continue
    const limit = isPage.has(c.file) ? budget.pageChunkGzip : budget.chunkGzip
    if (limit !== undefined && c.gzip > limit) out.push(`${isPage.has(c.file) ? 'page chunk' : 'chunk'} ${c.file} ${c.gzip} B gzip > ${limit} B`)
  }
  if (budget.firstMarkerMs !== undefined && firstMarkerMs !== undefined && firstMarkerMs > budget.firstMarkerMs) {
    out.push(`first site marker ${Math.round(firstMarkerMs)} ms > ${budget.firstMarkerMs} ms`)
  }
  return out
}
