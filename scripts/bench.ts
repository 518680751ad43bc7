// npm run bench [-- options]: builds the H5 app, prints raw and gzip bytes of
// the entry page and of every chunk, and the cold start to the first site
// marker of the home map in Chromium at 4x CPU, on the sandbox serving the
// build as `npm start` does. With a budget file it exits 1 when one is exceeded.
//   --no-build        measure the build that is there
//   --bytes           sizes only (no browser), e.g. in npm test
//   --runs N          cold starts to take the median of (default 5)
//   --budget FILE     budget file (default perf-budget.json when present)
//   --all             list every chunk, not only the largest 25
//   --dist DIR        the build to measure (default dist/build/h5; with --no-build)
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { measureBuild, overBudget, type Budget, type BuildSizes, type FileSize } from './budget'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}
const flag = (name: string) => process.argv.includes(name)
const dist = resolve(option('--dist') ?? resolve(root, 'dist/build/h5'))

const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`

function printSizes(sizes: BuildSizes, all: boolean) {
  const row = (f: FileSize, note = '') => console.log(`${kb(f.raw).padStart(10)} ${kb(f.gzip).padStart(10)}  ${f.file}${note}`)
  console.log('       raw       gzip')
  console.log('entry page (index.html loads):')
  sizes.entry.forEach((f) => row(f))
  console.log(`${kb(sizes.entryRaw).padStart(10)} ${kb(sizes.entryGzip).padStart(10)}  = entry JS+CSS`)
  if (sizes.preloaded.length) {
    console.log('preloaded for the entry page:')
    sizes.preloaded.forEach((f) => row(f))
  }
  const pages = new Set(sizes.pages.map((p) => p.file))
  const list = all ? sizes.chunks : sizes.chunks.slice(0, 25)
  console.log(`chunks (${sizes.chunks.length}${all ? '' : ', largest 25; --all for every one'}):`)
  list.forEach((f) => row(f, pages.has(f.file) ? '  (page)' : ''))
  const largestPage = sizes.pages[0]
  if (largestPage) console.log(`largest page chunk: ${largestPage.file} ${kb(largestPage.gzip)} gzip`)
}

const MARKER_WATCH = `new MutationObserver(function () {
  if (window.__firstMarker === undefined && document.querySelector('[data-marker-id]')) window.__firstMarker = performance.now()
}).observe(document, { childList: true, subtree: true })`

/** Cold starts (fresh browser context each) to the first site marker, in ms after navigation start. */
async function firstMarkerTimes(runs: number): Promise<number[]> {
  const { chromium } = await import('playwright-core')
  const { findChromium } = await import('../tests/e2e/chromium')
  const { startSandbox } = await import('../sandbox/server')
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium found (install chromium or set CHROME_PATH)')
  const sandbox = await startSandbox({ port: 0, staticDir: dist, quiet: true })
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  const times: number[] = []
  try {
    for (let i = 0; i < runs; i++) {
      sandbox.reset()
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        geolocation: { latitude: 23.1291, longitude: 113.2644 },
        permissions: ['geolocation']
      })
      // the time the first site marker is in the page, from navigation start
      // (plain text: the page must not depend on helpers of this script's compiler)
      await context.addInitScript({ content: MARKER_WATCH })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(`${sandbox.url}/`)
      await page.locator('[data-marker-id]').first().waitFor({ state: 'attached', timeout: 30000 })
      times.push(await page.evaluate(() => (window as unknown as { __firstMarker: number }).__firstMarker))
      await context.close()
    }
  } finally {
    await browser.close()
    await sandbox.close()
  }
  return times
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function main() {
  if (!flag('--no-build')) {
    const built = spawnSync('npx', ['uni', 'build', '--mode', 'sandbox'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
    if (built.status !== 0) throw new Error('the H5 build failed')
  }
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error(`No H5 build at ${dist}`)
  const sizes = measureBuild(dist, readFileSync(resolve(root, 'src/pages.json'), 'utf8'))
  printSizes(sizes, flag('--all'))

  let marker: number | undefined
  if (!flag('--bytes')) {
    const runs = Math.max(1, Number(option('--runs') ?? 5) || 5)
    const times = await firstMarkerTimes(runs)
    marker = median(times)
    console.log(`first site marker, 4x CPU, cold: median ${Math.round(marker)} ms of ${runs} (${times.map((t) => Math.round(t)).join(', ')})`)
  }

  const budgetFile = option('--budget') ?? (existsSync(resolve(root, 'perf-budget.json')) ? resolve(root, 'perf-budget.json') : undefined)
  if (!budgetFile) return
  const budget = JSON.parse(readFileSync(resolve(budgetFile), 'utf8')) as Budget
  const over = overBudget(sizes, budget, marker)
  if (over.length) {
    console.error(`Over budget (${budgetFile}):`)
    over.forEach((line) => console.error(`  ${line}`))
    process.exitCode = 1
  } else {
    console.log(`Within budget (${budgetFile}).`)
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exitCode = 1
})
