// Serves the H5 build as a deployment's web server should: hashed assets with
// a long immutable cache, everything else revalidated (ETag), text files
// compressed (brotli or gzip). Precompressed `.br`/`.gz` siblings written by
// the build are sent as they are; other files are compressed once and kept.
import { promises as fs, type Stats } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.amr': 'audio/amr',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4'
}

/** Types worth compressing; pictures, fonts in woff and media are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ttf', '.ico'])
/** Below this a compressed reply is hardly smaller than its headers. */
const MIN_COMPRESS = 1024

/** Build output named with a content hash (Vite: `name-HASH.ext`, the kit: `name.HASH.ext`). */
export function isHashedAsset(urlPath: string): boolean {
  return /^\/assets\/(?:[^/]+\/)*[^/]+[-.][A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(urlPath)
}

export type Encoding = 'br' | 'gzip'

/** The encoding to answer with for an Accept-Encoding header: brotli first, then gzip. */
export function pickEncoding(accept: string | undefined): Encoding | null {
  const offered = new Map<string, number>()
  for (const part of String(accept || '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q ? Number(q.slice(2)) : 1
    offered.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const ok = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  if (ok('br')) return 'br'
  if (ok('gzip')) return 'gzip'
  return null
}

/**
 * The file under root for a URL path, or null when the path is malformed or
 * leads outside root (also through a symbolic link).
 */
export async function resolveInside(root: string, urlPath: string): Promise<{ file: string; stat: Stats } | null> {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const base = resolve(root)
  let file = resolve(base, '.' + (decoded.endsWith('/') ? decoded + 'index.html' : decoded))
  if (file !== base && !file.startsWith(base + sep)) return null
  try {
    let stat = await fs.stat(file)
    if (stat.isDirectory()) {
      file = resolve(file, 'index.html')
      stat = await fs.stat(file)
    }
    if (!stat.isFile()) return null
    const [realBase, realFile] = await Promise.all([fs.realpath(base), fs.realpath(file)])
    if (!realFile.startsWith(realBase + sep)) return null
    return { file, stat }
  } catch {
    return null
  }
}

interface Packed {
  key: string
  br?: Promise<Buffer>
  gzip?: Promise<Buffer>
}

function etagOf(stat: Stats, encoding: Encoding | null): string {
  return `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? '-' + encoding : ''}"`
}

export interface StaticOptions {
  /** build folder to serve */
  root: string
}

/** Registers GET (and so HEAD) for every path not taken by another route. */
export function registerStatic(app: FastifyInstance, opts: StaticOptions): void {
  const packed = new Map<string, Packed>()

  /** The compressed body: the build's sibling file when it is current, else compressed here once. */
  async function compressed(file: string, stat: Stats, encoding: Encoding): Promise<Buffer> {
    const key = `${stat.size}:${stat.mtimeMs}`
    let entry = packed.get(file)
    if (!entry || entry.key !== key) {
      entry = { key }
      packed.set(file, entry)
    }
    const have = entry[encoding]
    if (have) return have
    const made = (async () => {
      const sibling = `${file}.${encoding === 'br' ? 'br' : 'gz'}`
      try {
        const s = await fs.stat(sibling)
        if (s.isFile() && s.mtimeMs >= stat.mtimeMs) return await fs.readFile(sibling)
      } catch {
        // no precompressed file
      }
      const raw = await fs.readFile(file)
      return encoding === 'br'
        ? brotliAsync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : gzipAsync(raw, { level: 9 })
    })()
    entry[encoding] = made
    made.catch(() => {
      if (entry && entry[encoding] === made) delete entry[encoding]
    })
    return made
  }

  async function handler(req: FastifyRequest, reply: FastifyReply) {
    const urlPath = req.url.split(/[?#]/)[0] || '/'
    const found = await resolveInside(opts.root, urlPath)
    if (!found) return reply.callNotFound()
    const { file, stat } = found
    const ext = extname(file).toLowerCase()
    const encoding = COMPRESSIBLE.has(ext) && stat.size >= MIN_COMPRESS ? pickEncoding([req.headers['accept-encoding'] ?? ''].flat().join(',')) : null
    const etag = etagOf(stat, encoding)

    reply.header('content-type', TYPES[ext] || 'application/octet-stream')
    reply.header('cache-control', isHashedAsset(urlPath) && !file.endsWith('index.html') ? IMMUTABLE : REVALIDATE)
    reply.header('etag', etag)
    reply.header('last-modified', stat.mtime.toUTCString())
    if (COMPRESSIBLE.has(ext)) reply.header('vary', 'Accept-Encoding')

    const match = req.headers['if-none-match']
    if (match && match.split(',').some((t) => t.trim() === etag || t.trim() === '*')) return reply.code(304).send()

    const body = encoding ? await compressed(file, stat, encoding) : await fs.readFile(file)
    if (encoding) reply.header('content-encoding', encoding)
    return reply.send(body)
  }

  app.get('/*', handler)
}
