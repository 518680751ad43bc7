// Choose-and-upload of one picture to the gateway's picture store, and the
// picture list text that pages send on to their own back end.

import { baseUrl } from '@/api/configs'

export const PICTURE_UPLOAD_PATH = '/uaa/api/ut-files/uploadShoppingPic'
/** Most pictures one strip holds. */
export const MAX_PICTURES = 5

export type PictureSource = 'camera' | 'album'
/** What one entry keeps of a reply: its first URL, or all its URLs joined with ",". */
export type PictureKeep = 'first' | 'all'

export const CAMERA_OR_ALBUM: PictureSource[] = ['camera', 'album']
export const ALBUM_ONLY: PictureSource[] = ['album']

/** The gateway's reply to a picture upload. */
export interface UploadResult {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/** The upload address: the gateway base and the path with one "/" between them. */
export function pictureUploadUrl(base: string = baseUrl): string {
  return base.replace(/\/+$/, '') + '/' + PICTURE_UPLOAD_PATH.replace(/^\/+/, '')
}

/** The reply body read as JSON whatever the HTTP status; null when it is no JSON record. */
export function parseUploadResult(body: unknown): UploadResult | null {
  let value = body
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as UploadResult) : null
}

/** The picture URLs of a reply, in order; none when `data` holds no texts. */
export function uploadedUrls(result: UploadResult | null | undefined): string[] {
  const data = result?.data
  if (!Array.isArray(data)) return []
  return data.filter((url): url is string => typeof url === 'string' && url !== '')
}

const accepted = (result: UploadResult | null | undefined): boolean => !!result && Number(result.code) === 200

/** The entry a page keeps of a reply, or null when the gateway refused it (code not 200) or it holds no URL. */
export function entryOf(result: UploadResult | null | undefined, keep: PictureKeep): string | null {
  if (!accepted(result)) return null
  const urls = uploadedUrls(result)
  if (!urls.length) return null
  return keep === 'first' ? urls[0] : urls.join(',')
}

/** The entries joined with "," in their order; the empty text when there are none. */
export function pictureListText(entries: readonly string[]): string {
  return entries.join(',')
}

/** A picture list text split into its URLs; the empty text gives none. */
export function splitPictureList(text: unknown): string[] {
  if (typeof text !== 'string' || !text) return []
  return text.split(',').filter((url) => url !== '')
}

function choose(sources: PictureSource[]): Promise<string | null> {
  return new Promise((resolve) => {
    uni.chooseImage({
      count: 1,
      sourceType: sources,
      success: (res) => {
        const paths = res.tempFilePaths
        const first = Array.isArray(paths) ? paths[0] : paths
        resolve(typeof first === 'string' && first ? first : null)
      },
      fail: () => resolve(null)
    })
  })
}

function upload(filePath: string): Promise<unknown> {
  return new Promise((resolve) => {
    // the file alone under "files": no token, no cookie, no header of ours
    uni.uploadFile({
      url: pictureUploadUrl(),
      filePath,
      name: 'files',
      success: (res) => resolve(res.data),
      fail: () => resolve(undefined)
    })
  })
}

/**
 * Lets the person choose one picture and uploads it. Resolves with the reply,
 * or null for a cancelled or failed choice, a failed upload or a reply that is
 * not JSON; never rejects.
 */
export async function chooseAndUpload(sources: PictureSource[] = CAMERA_OR_ALBUM): Promise<UploadResult | null> {
  const path = await choose(sources)
  if (!path) return null
  const body = await upload(path)
  if (body === undefined) return null
  return parseUploadResult(body)
}

export const UPLOAD_FAILURE = '图片上传失败，请稍后重试'

export type UploadOutcome =
  /** the person cancelled the choice: nothing to tell */
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string }
  | { kind: 'ok'; entry: string }

/** What an upload came to: an entry to keep, or why there is none (the gateway's words when it gave some). */
export function uploadOutcome(result: UploadResult | null, keep: PictureKeep): UploadOutcome {
  const entry = entryOf(result, keep)
  if (entry !== null) return { kind: 'ok', entry }
  const words = result && typeof result.msg === 'string' && result.msg.trim() && !accepted(result) ? result.msg.trim() : ''
  return { kind: 'failed', message: words || UPLOAD_FAILURE }
}

/** Choose-and-upload read as an outcome: a cancelled choice is told apart from a failed upload. */
export async function uploadPicture(sources: PictureSource[], keep: PictureKeep): Promise<UploadOutcome> {
  const path = await choose(sources)
  if (!path) return { kind: 'cancelled' }
  const body = await upload(path)
  return uploadOutcome(body === undefined ? null : parseUploadResult(body), keep)
}
