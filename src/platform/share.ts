// Sending a picture into a WeChat friend's chat.
// App build: the kit's share (WeChat, chat scene, image type).
// H5: a browser cannot reach WeChat itself, so the picture goes to the
// browser's share sheet (Web Share API, as a file when the browser takes
// files, else as its address), where WeChat is one of the targets. A browser
// without Web Share gets 'manual': the caller asks the person to save the
// picture and send it themselves.
import { isH5 } from './env'

/** success / fail as reported by the platform; manual: nothing was shared, the person has to do it */
export type ShareOutcome = 'success' | 'fail' | 'manual'

/** What to tell the person when the browser cannot share. */
export const SAVE_PICTURE_HINT = '请长按图片保存，再发送给微信好友'

function kitShare(imageUrl: string): Promise<ShareOutcome> {
  return new Promise((resolve) => {
    try {
      uni.share({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 2,
        imageUrl,
        success: () => resolve('success'),
        fail: () => resolve('fail')
      })
    } catch {
      resolve('fail')
    }
  })
}

// #ifdef H5
interface SharingNavigator {
  share?: (data: ShareData) => Promise<void>
  canShare?: (data: ShareData) => boolean
}

function fileName(imageUrl: string, type: string): string {
  const last = imageUrl.split(/[?#]/)[0].split('/').pop() || ''
  if (/^[\w.-]+\.\w+$/.test(last)) return last
  const ext = type.split('/')[1]?.split('+')[0] || 'png'
  return `share.${ext}`
}

/** The picture as a file, or null when it cannot be fetched as an image. */
async function pictureFile(imageUrl: string): Promise<File | null> {
  try {
    const res = await fetch(imageUrl)
    if (!res.ok) return null
    const blob = await res.blob()
    if (!blob.type.startsWith('image/')) return null
    return new File([blob], fileName(imageUrl, blob.type), { type: blob.type })
  } catch {
    return null
  }
}

async function browserShare(imageUrl: string): Promise<ShareOutcome> {
  const nav = (typeof navigator !== 'undefined' ? navigator : {}) as SharingNavigator
  if (typeof nav.share !== 'function') return 'manual'
  const file = await pictureFile(imageUrl)
  const withFile: ShareData | null = file ? { files: [file] } : null
  const data: ShareData = withFile && typeof nav.canShare === 'function' && nav.canShare(withFile) ? withFile : { url: imageUrl }
  try {
    await nav.share.call(navigator, data)
    return 'success'
  } catch {
    // the person closed the sheet, or the browser refused
    return 'fail'
  }
}
// #endif

/** Shares the picture at `imageUrl` as an image with a WeChat friend. Never rejects. */
export function shareImageToWeChatFriend(imageUrl: string): Promise<ShareOutcome> {
  if (typeof imageUrl !== 'string' || !imageUrl.trim()) return Promise.resolve('fail')
  // #ifdef H5
  if (isH5()) return browserShare(imageUrl)
  // #endif
  return kitShare(imageUrl)
}
