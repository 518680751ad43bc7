// Browser code scanner: a full-screen camera view that reads every few frames,
// a "从相册选择" picture path and a "取消" button. Used by scanner.ts on H5.
import { createPictureReaders, createReader, decodePixels, decodeWithAny, type Decoded, type Pixels, type ScanKind } from './decode'

export interface ScanViewOptions {
  scanType?: ScanKind[]
}

/**
 * Each entry left out falls back to the browser's own means, so tests can replace just the part
 * they need. The default interval of 250 ms gives about four reads a second.
 */
export interface ScanViewDeps {
  /** camera access; navigator.mediaDevices.getUserMedia when absent */
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>
  /** turns a chosen picture into pixels; canvas-based when absent */
  loadPixels?: (file: Blob) => Promise<Pixels>
  /** milliseconds between two camera frames read */
  frameInterval?: number
}

/**
 * The messages start with "scanCode:fail", which toError in scanner.ts passes on unchanged; any
 * other text would get that prefix added.
 */
export interface ScanFailure {
  errMsg: string
}

/**
 * isScanCancel recognises a cancel by the start of this message, so changing the wording would
 * turn cancels into failures for callers.
 */
export const CANCEL: ScanFailure = { errMsg: 'scanCode:fail cancel' }

const STYLE_ID = 'app-scan-style'
const CSS = `
.app-scan{position:fixed;inset:0;z-index:10000;background:#000;color:#fff;display:flex;flex-direction:column;font-size:15px}
.app-scan__video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.app-scan__frame{position:absolute;left:50%;top:42%;width:64vw;height:64vw;max-width:320px;max-height:320px;transform:translate(-50%,-50%);border:2px solid #2ee6a8;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.app-scan__hint,.app-scan__note{position:relative;margin:0;padding:0 24px;text-align:center}
.app-scan__hint{margin-top:calc(42% + 40vw)}
.app-scan__note{margin-top:8px;color:#ffd666}
.app-scan__bar{position:absolute;left:0;right:0;bottom:0;display:flex;justify-content:space-around;padding:20px 16px calc(20px + env(safe-area-inset-bottom))}
.app-scan__btn{position:relative;display:inline-block;min-width:120px;padding:10px 16px;border:1px solid rgba(255,255,255,.7);border-radius:22px;background:rgba(0,0,0,.35);color:#fff;font-size:15px;text-align:center;overflow:hidden}
.app-scan__file{position:absolute;inset:0;width:100%;height:100%;opacity:0;cursor:pointer}
`

/**
 * The style element stays in the head after the view closes; the id check keeps later scans from
 * adding it again.
 */
function ensureStyle() {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.appendChild(style)
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = cls
  if (text !== undefined) node.textContent = text
  return node
}

/**
 * Without createImageBitmap the file is loaded through an object URL, which is revoked on both
 * success and error because it would otherwise hold the file in memory.
 */
function loadImage(file: Blob): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(file)
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('image'))
    }
    img.src = url
  })
}

/**
 * Shrinks so that the longer side fits maxSide, and never enlarges. A 4000 x 3000 picture with a
 * limit of 1600 gets scale 0.4 and becomes 1600 x 1200; a 640 x 480 one keeps its size. The lower
 * bound of 1 matters for very thin pictures: 5000 x 1 would round to a height of 0, which
 * getImageData rejects.
 */
function drawPixels(source: CanvasImageSource, width: number, height: number, maxSide: number): Pixels {
  const scale = Math.min(1, maxSide / Math.max(width, height))
  const w = Math.max(1, Math.round(width * scale))
  const h = Math.max(1, Math.round(height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | null
  if (!ctx) throw new Error('canvas')
  // White goes under the picture so that its transparent parts read as white, the same rule the
  // decoder applies to alpha.
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, w, h)
  ctx.drawImage(source, 0, 0, w, h)
  const img = ctx.getImageData(0, 0, w, h)
  return { data: img.data, width: w, height: h }
}

/** A chosen picture as pixels, scaled down to at most 1600 px a side. */
export async function loadPixelsFromFile(file: Blob): Promise<Pixels> {
  // A failed load and a missing canvas context both reject here, and the view reports either as a
  // picture that cannot be read.
  const img = await loadImage(file)
  return drawPixels(img, img.width, img.height, 1600)
}

/**
 * Shared by all calls: set when a view opens and cleared only in close, so every way of ending a
 * scan has to go through close.
 */
let open = false

/** Shows the scanner over the page; resolves with the first code read. */
export function openScanView(options: ScanViewOptions = {}, deps: ScanViewDeps = {}): Promise<Decoded> {
  if (open) return Promise.reject({ errMsg: 'scanCode:fail the scanner is already open' })
  open = true
  ensureStyle()

  const root = el('div', 'app-scan')
  root.setAttribute('data-testid', 'scan-view')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  const video = el('video', 'app-scan__video')
  // Phone browsers may otherwise play the video in their own full-screen player or refuse to start
  // it without a tap; playsinline and muted prevent that.
  video.setAttribute('playsinline', '')
  video.setAttribute('autoplay', '')
  video.muted = true
  // The frame is only a guide for the eye. The whole video picture is decoded, so a code outside
  // the frame is read too.
  const frame = el('div', 'app-scan__frame')
  const hint = el('p', 'app-scan__hint', '将二维码/条码放入框内，即可自动扫描')
  const note = el('p', 'app-scan__note')
  note.setAttribute('data-testid', 'scan-note')
  note.setAttribute('aria-live', 'polite')
  const bar = el('div', 'app-scan__bar')
  const pick = el('label', 'app-scan__btn', '从相册选择')
  const file = el('input', 'app-scan__file')
  file.type = 'file'
  file.accept = 'image/*'
  file.setAttribute('data-testid', 'scan-file')
  file.setAttribute('aria-label', '从相册选择')
  // The transparent input covers the label that looks like a button, so a tap lands on the input
  // itself and opens the file chooser.
  pick.appendChild(file)
  const cancel = el('button', 'app-scan__btn', '取消')
  cancel.type = 'button'
  cancel.setAttribute('data-testid', 'scan-cancel')
  bar.append(pick, cancel)
  root.append(video, frame, hint, note, bar)
  document.body.appendChild(root)

  // Camera frames use the quicker search because another frame follows soon; a chosen picture gets
  // one chance and so the thorough readers.
  const frameReader = createReader(options.scanType)
  const pictureReaders = createPictureReaders(options.scanType)
  const loadPixels = deps.loadPixels || loadPixelsFromFile
  let stream: MediaStream | null = null
  let timer: ReturnType<typeof setInterval> | undefined
  // Set once, when the scan settles. Work still under way, such as a picture loading or a camera
  // prompt, checks it or ends in succeed or fail, which then do nothing.
  let done = false

  return new Promise<Decoded>((resolve, reject) => {
    // Runs once per scan, since succeed and fail check done before calling it. It releases the
    // timer, camera, listener and DOM before the promise settles, so a caller can open a new scan
    // straight away.
    const close = () => {
      done = true
      open = false
      if (timer !== undefined) clearInterval(timer)
      stream?.getTracks().forEach((t) => t.stop())
      stream = null
      window.removeEventListener('popstate', onBack)
      root.remove()
    }
    const succeed = (found: Decoded) => {
      if (done) return
      close()
      resolve(found)
    }
    const fail = (err: ScanFailure) => {
      if (done) return
      close()
      reject(err)
    }
    // leaving the page (back key, route change) cancels the scan
    const onBack = () => fail(CANCEL)
    window.addEventListener('popstate', onBack)

    cancel.addEventListener('click', () => fail(CANCEL))

    file.addEventListener('change', async () => {
      const chosen = file.files?.[0]
      // Clearing the choice in the file dialog can leave no file; the scan then simply goes on.
      if (!chosen || done) return
      note.textContent = '识别中…'
      let px: Pixels
      try {
        px = await loadPixels(chosen)
      } catch {
        return fail({ errMsg: 'scanCode:fail cannot read the picture' })
      }
      // Unlike a camera frame, a picture without a code ends the scan with a failure.
      const found = decodeWithAny(px, pictureReaders)
      if (found) succeed(found)
      else fail({ errMsg: 'scanCode:fail no code found in the picture' })
    })

    // A missing or refused camera does not end the scan; the view stays open for a picture or a
    // cancel.
    const noCamera = () => {
      if (!done) note.textContent = '无法使用摄像头，请从相册选择'
    }
    // The browser's method is wrapped in an arrow function because it must be called on
    // mediaDevices; a detached reference would throw.
    const getUserMedia =
      deps.getUserMedia ||
      (typeof navigator !== 'undefined' && navigator.mediaDevices?.getUserMedia
        ? (c: MediaStreamConstraints) => navigator.mediaDevices.getUserMedia(c)
        : undefined)
    if (!getUserMedia) {
      noCamera()
      return
    }
    getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      (s) => {
        // The user may answer the permission prompt after the view has closed. close had no stream
        // to stop then, so the camera is switched off here.
        if (done) {
          s.getTracks().forEach((t) => t.stop())
          return
        }
        stream = s
        try {
          video.srcObject = s
        } catch {
          s.getTracks().forEach((t) => t.stop())
          stream = null
          return noCamera()
        }
        // A rejected play is ignored, as the timer checks for itself whether the video has a
        // picture.
        video.play()?.catch(() => undefined)
        timer = setInterval(() => {
          // Below readyState 2 the video has no current frame, and a zero width means its size is
          // still unknown.
          if (done || video.readyState < 2 || !video.videoWidth) return
          let px: Pixels
          try {
            px = drawPixels(video, video.videoWidth, video.videoHeight, 800)
          } catch {
            // A frame that cannot be drawn is skipped, and the next tick tries again.
            return
          }
          const found = decodePixels(px, frameReader)
          if (found) succeed(found)
        }, deps.frameInterval ?? 250)
      },
      () => noCamera()
    )
  })
}
