// Runtime services: app version and platform, package download and install,
// restart, and opening a URL in the browser. The phone build uses the kit's
// native runtime (`plus.runtime`); the browser build opens links instead.

import manifest from '@/manifest.json'
import { isH5 } from './env'

export type PhonePlatform = 'android' | 'ios' | (string & Record<never, never>)

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

interface Runtime {
  version(): string
  download(url: string, onProgress: (percent: number) => void): Promise<DownloadResult>
  install(path: string): Promise<void>
  restart(): void
  openUrl(url: string): void
}

const manifestVersion = String((manifest as { versionName?: string }).versionName ?? '')

function kitDownload(url: string, onProgress: (percent: number) => void): Promise<DownloadResult> {
  return new Promise((resolve, reject) => {
    const task = uni.downloadFile({
      url,
      success: (res) => resolve({ statusCode: res.statusCode, tempFilePath: res.tempFilePath }),
      fail: (err) => reject(err)
    })
    task?.onProgressUpdate?.((res) => onProgress(res.progress))
  })
}

// #ifdef APP-PLUS
const appRuntime: Runtime = {
  version() {
    const running = typeof plus !== 'undefined' ? plus.runtime.version : undefined
    return running || manifestVersion
  },
  download: kitDownload,
  install(path) {
    return new Promise((resolve, reject) => {
      plus.runtime.install(path, { force: true }, () => resolve(), (err) => reject(err))
    })
  },
  restart() {
    plus.runtime.restart()
  },
  openUrl(url) {
    plus.runtime.openURL(url)
  }
}
// #endif

/**
 * Addresses a browser tab may be given: http(s) and paths on the app's own
 * origin. Other schemes (javascript:, data:, …) would run in the app's origin.
 */
export function isBrowsableAddress(url: string): boolean {
  return /^https?:\/\/[^\s/]/i.test(url) || (url.startsWith('/') && !url.startsWith('//'))
}

// #ifdef H5
function browserOpen(url: string): void {
  if (!isBrowsableAddress(url)) {
    console.log('not opened in the browser:', url)
    return
  }
  const opened = window.open(url, '_blank')
  if (!opened) window.location.assign(url)
}

const h5Runtime: Runtime = {
  version: () => manifestVersion,
  // the browser fetches and keeps the package itself
  download(url, onProgress) {
    if (!isBrowsableAddress(url)) return Promise.reject(new Error('address refused'))
    browserOpen(url)
    onProgress(100)
    return Promise.resolve({ statusCode: 200, tempFilePath: url })
  },
  install: () => Promise.resolve(),
  restart() {
    window.location.reload()
  },
  openUrl: browserOpen
}
// #endif

function current(): Runtime {
  let runtime: Runtime | undefined
  // #ifdef H5
  if (isH5()) runtime = h5Runtime
  // #endif
  // #ifdef APP-PLUS
  if (!runtime) runtime = appRuntime
  // #endif
  return runtime as Runtime
}

/** The app's version text, e.g. "2.1.7". */
export function appVersion(): string {
  return current().version()
}

/** The phone's platform in lower case: "android", "ios", or another name. */
export function phonePlatform(): PhonePlatform {
  try {
    const info = uni.getSystemInfoSync()
    return String(info.platform || info.osName || '').toLowerCase()
  } catch {
    return ''
  }
}

/** Downloads a file, reporting progress in percent. Rejects when no reply came. */
export function downloadPackage(url: string, onProgress: (percent: number) => void = () => {}): Promise<DownloadResult> {
  return current().download(url, onProgress)
}

/** Installs a downloaded package, replacing the installed version. */
export function installPackage(path: string): Promise<void> {
  return current().install(path)
}

/** Restarts the app (reloads the page in a browser). */
export function restartApp(): void {
  current().restart()
}

/** Opens the address in the phone's browser. */
export function openInBrowser(url: string): void {
  current().openUrl(url)
}
