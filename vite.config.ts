import { readFileSync } from 'node:fs'
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import { defineConfig, type HtmlTagDescriptor, type Plugin, type ProxyOptions } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { quietScss } from './scripts/sassQuiet'

// `npm run dev` serves the app with live reload; the back ends come from a
// sandbox started with `npm run sandbox` (or SANDBOX_URL).
const sandbox = process.env.SANDBOX_URL || 'http://127.0.0.1:8000'
const proxied = ['/uaa', '/auth', '/agent', '/manager', '/map', '/order', '/automatic', '/marketing', '/api-good', '/api-order', '/api-userapp', '/mall', '/map-service', '/sandbox', '/policy', '/oss']
const proxy: Record<string, ProxyOptions> = Object.fromEntries(proxied.map((p) => [p, { target: sandbox, changeOrigin: true }]))
proxy['/websocket'] = { target: sandbox.replace(/^http/, 'ws'), ws: true }


const isH5Build = (command: string) => command === 'build' && process.env.UNI_PLATFORM === 'h5'

/** The route of the entry page: the first page of the route table. */
function entryPagePath(): string {
  const text = readFileSync(new URL('./src/pages.json', import.meta.url), 'utf8')
  // the route table may hold comments; the first "path" is the first page's
  const found = /"path"\s*:\s*"([^"]+)"/.exec(text.replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, ''))
  return found ? found[1] : 'pages/index/index'
}

/**
 * H5: when the address opens the entry page, its chunk, the chunks it imports
 * and its style are preloaded from index.html, so they load beside the entry
 * script instead of after it.
 */
function preloadEntryPage(): Plugin {
  let base = './'
  let enabled = false
  return {
    name: 'app:preload-entry-page',
    configResolved(config) {
      base = config.base && config.base !== '/' ? config.base : './'
      enabled = isH5Build(config.command)
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!enabled || !ctx.bundle) return
        const name = entryPagePath().replace(/\//g, '-')
        // the kit names a page's chunk after its route: pages-index-index.<hash>.js
        const page = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && !c.isEntry && c.fileName.split('/').pop()!.startsWith(name + '.'))
        if (!page || page.type !== 'chunk') return
        const entry = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.isEntry)
        const inEntry = new Set(entry && entry.type === 'chunk' ? [entry.fileName, ...entry.imports] : [])
        const scripts = [page.fileName, ...page.imports].filter((f) => !inEntry.has(f))
        const styles = [...(page.viteMetadata?.importedCss ?? [])]
        // only when the address opens the entry page: a page opened by its address needs other chunks
        const links = [...scripts.map((file) => ['modulepreload', base + file]), ...styles.map((file) => ['style', base + file])]
        const code =
          `(function(){var r=location.hash.replace(/^#\\/?/,'').split('?')[0];if(r&&r!==${JSON.stringify(entryPagePath())})return;` +
          `${JSON.stringify(links)}.forEach(function(x){var l=document.createElement('link');` +
          `if(x[0]==='style'){l.rel='preload';l.as='style'}else{l.rel='modulepreload';l.crossOrigin=''}l.href=x[1];document.head.appendChild(l)})})()`
        const tags: HtmlTagDescriptor[] = [{ tag: 'script', children: code, injectTo: 'head-prepend' }]
        return tags
      }
    }
  }
}

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|ttf|txt|map)$/

/**
 * H5: writes `.br` and `.gz` beside each text file of the build, for a web
 * server (and the sandbox) to send without compressing on every request.
 */
function precompress(): Plugin {
  let outDir = ''
  let enabled = false
  return {
    name: 'app:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
      enabled = isH5Build(config.command)
    },
    async closeBundle() {
      if (!enabled) return
      const files = [join(outDir, 'index.html')]
      for (const name of await readdir(join(outDir, 'assets')).catch(() => [] as string[])) files.push(join(outDir, 'assets', name))
      await Promise.all(
        files
          .filter((f) => COMPRESSIBLE.test(f))
          .map(async (file) => {
            const info = await stat(file).catch(() => null)
            if (!info || !info.isFile() || info.size < 1024) return
            const raw = await readFile(file)
            const [br, gz] = await Promise.all([
              brotliAsync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
              gzipAsync(raw, { level: 9 })
            ])
            await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)])
          })
      )
    }
  }
}

export default defineConfig({
  plugins: [uni(), preloadEntryPage(), precompress()],
  css: {
    preprocessorOptions: quietScss
  },
  server: { proxy }
})
