// Saves a picture of the QR card: in the App build the page's own drawing goes
// to the phone's gallery; on H5 the card is drawn on a canvas and downloaded.

export const CARD_FILE = 'Qr.jpg'

/**
 * JSON.stringify throws on circular values, for example, so the text falls back to String and
 * logging a failure cannot itself fail there.
 */
function logFailure(prefix: string, err: unknown) {
  let text: string
  try {
    text = JSON.stringify(err)
  } catch {
    text = String(err)
  }
  console.log(prefix + text, 'mallPages/user/myQR/saveCard.ts')
}

// #ifdef APP-PLUS
function saveFromWebview(): Promise<boolean> {
  // Draw, file save and gallery save each start in the success callback of the step before. A
  // failure in one of them resolves false instead of rejecting, so the caller only has a boolean
  // to check.
  return new Promise((resolve) => {
    const page = getCurrentPages().at(-1) as unknown as { $getAppWebview?: () => PlusWebviewWebviewObject } | undefined
    const webview = page?.$getAppWebview?.()
    const Bitmap = plus.nativeObj.Bitmap
    // Leaves before a bitmap is created, so there is nothing to clear.
    if (!webview || !Bitmap) return resolve(false)
    const bitmap = new Bitmap('qrCard')
    // The shared end of the callbacks once the bitmap exists: it releases the native image, then
    // reports the result.
    const done = (ok: boolean) => {
      bitmap.clear()
      resolve(ok)
    }
    webview.draw(
      bitmap,
      () => {
        bitmap.save(
          `_doc/${CARD_FILE}`,
          { overwrite: true, quality: 100, format: 'jpg' },
          (file) => {
            plus.gallery.save(
              file.target as string,
              () => done(true),
              () => done(false)
            )
          },
          (err) => {
            logFailure('保存图片失败：', err)
            done(false)
          }
        )
      },
      (err) => {
        logFailure('bitmap绘制图片失败：', err)
        done(false)
      }
    )
  })
}
// #endif

// #ifdef H5
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    // The handlers are set before src, so no load or error event can be missed.
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = reject
    img.src = src
  })
}

async function saveFromCanvas(qrSrc: string, logoSrc: string, caption: string): Promise<boolean> {
  try {
    // Both images must be loaded first: the logo's size decides the canvas height, and drawing
    // needs their pixels.
    const [qr, logo] = await Promise.all([loadImage(qrSrc), loadImage(logoSrc)])
    const width = 750
    // The logo fills the width and keeps its proportions: one of 1500 × 300 becomes 750 × 150,
    // making the canvas 890 high.
    const logoHeight = Math.round((logo.height / logo.width) * width)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = 120 + 500 + 120 + logoHeight
    const ctx = canvas.getContext('2d')
    if (!ctx) return false
    ctx.fillStyle = '#ffffff'
    // JPEG has no transparency, so unpainted areas would turn black without this white ground.
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    // 125 on each side centres the 500 wide code in 750. It ends at 620, and the caption's
    // baseline at 690 falls in the 120 high band before the logo at 740.
    ctx.drawImage(qr, 125, 120, 500, 500)
    ctx.fillStyle = '#333333'
    ctx.font = '32px sans-serif'
    ctx.textAlign = 'center'
    ctx.fillText(caption, width / 2, 690)
    ctx.drawImage(logo, 0, 740, width, logoHeight)
    const link = document.createElement('a')
    // Throws if an image from another origin has tainted the canvas; the catch turns that into
    // false.
    link.href = canvas.toDataURL('image/jpeg', 1)
    link.download = CARD_FILE
    document.body.appendChild(link)
    link.click()
    link.remove()
    return true
  } catch (err) {
    logFailure('bitmap绘制图片失败：', err)
    return false
  }
}
// #endif

/** Resolves true once the picture is saved, false when any step failed. */
export function saveCard(qrSrc: string, logoSrc: string, caption: string): Promise<boolean> {
  // #ifdef H5
  return saveFromCanvas(qrSrc, logoSrc, caption)
  // #endif
  // #ifdef APP-PLUS
  return saveFromWebview()
  // #endif
}
