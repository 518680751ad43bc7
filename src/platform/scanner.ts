// Code scanner. App build: the kit's native scanner. H5: our own camera view
// with a picture path (scanner/view.ts). Both settle the same way:
//   success → { result, scanType }
//   cancel  → rejects { errMsg: 'scanCode:fail cancel' }
//   failure → rejects { errMsg: 'scanCode:fail …' }
// The kit's callback shape (success / fail / complete) is accepted as well.
// On H5 the camera view and its decoder load on the first scan, not at start.
import { isH5 } from './env'
import type { ScanKind } from './scanner/decode'

export { isWholeText } from './scanner/wholeText'

export type { ScanKind }

export interface ScanCodeResult {
  result: string
  /** format name, e.g. "QR_CODE", "CODE_128", "EAN_13" */
  scanType: string
}

export interface ScanCodeError {
  errMsg: string
}

export interface ScanCodeOptions {
  /** camera only, no picture from the gallery (App build) */
  onlyFromCamera?: boolean
  /** which kinds to read; both when absent */
  scanType?: ScanKind[]
  success?: (res: ScanCodeResult) => void
  fail?: (err: ScanCodeError) => void
  complete?: (res: ScanCodeResult | ScanCodeError) => void
}

/** Whether a scan error is the user's cancel (as opposed to a failure). */
export function isScanCancel(err: unknown): boolean {
  return !!err && typeof err === 'object' && /^scanCode:fail cancel/.test(String((err as ScanCodeError).errMsg))
}

function toError(err: unknown): ScanCodeError {
  if (err && typeof err === 'object' && typeof (err as ScanCodeError).errMsg === 'string') {
    const msg = (err as ScanCodeError).errMsg
    return { errMsg: msg.startsWith('scanCode:fail') ? msg : `scanCode:fail ${msg}` }
  }
  const text = err instanceof Error ? err.message : err === undefined ? '' : String(err)
  return { errMsg: text ? `scanCode:fail ${text}` : 'scanCode:fail' }
}

// #ifdef APP-PLUS
function kitScan(options: ScanCodeOptions): Promise<ScanCodeResult> {
  return new Promise((resolve, reject) => {
    uni.scanCode({
      onlyFromCamera: !!options.onlyFromCamera,
      ...(options.scanType && options.scanType.length ? { scanType: options.scanType } : {}),
      success: (res: UniApp.ScanCodeSuccessRes) => resolve({ result: String(res.result ?? ''), scanType: String(res.scanType ?? '') }),
      fail: (err: unknown) => reject(toError(err))
    })
  })
}
// #endif

// #ifdef H5
let scanView: Promise<typeof import('./scanner/view')> | null = null

/** The scan view module; loaded once, asked again after a failed load. */
function loadScanView(): Promise<typeof import('./scanner/view')> {
  if (!scanView) {
    scanView = import('./scanner/view')
    scanView.catch(() => {
      scanView = null
    })
  }
  return scanView
}

function webScan(options: ScanCodeOptions): Promise<ScanCodeResult> {
  return loadScanView()
    .then(
      (view) => view.openScanView({ scanType: options.scanType }),
      () => Promise.reject({ errMsg: 'scanCode:fail the scanner could not be loaded' })
    )
    .catch((err: unknown) => Promise.reject(toError(err)))
}
// #endif

function run(options: ScanCodeOptions): Promise<ScanCodeResult> {
  // #ifdef H5
  if (isH5()) return webScan(options)
  // #endif
  // #ifdef APP-PLUS
  return kitScan(options)
  // #endif
}

/** Opens the scanner and settles with the code read, or rejects on cancel and failure. */
export function scanCode(options: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  const p = run(options)
  p.then(
    (res) => {
      options.success?.(res)
      options.complete?.(res)
    },
    (err: ScanCodeError) => {
      options.fail?.(err)
      options.complete?.(err)
    }
  )
  return p
}
