// Avatar change shared by the profile editor and the profile page: choose one
// picture from the album, refuse pictures over 10 MiB, send it to the gateway
// with the token cookie and tell the driver how it went.

import { baseUrl } from '@/api/configs'
import { cookieHeaderName, cookieText } from '@/api/token'
import type { TokenObj } from '@/api/types'
import type { PageHold } from '@/utils/pageLife'

export const MAX_AVATAR_BYTES = 10485760
export const AVATAR_UPLOAD_PATH = '/uaa/api/ut-consumers/uploadUserPicture'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The upload address: the gateway base and the path with one "/" between them. */
export function avatarUploadUrl(base: string = baseUrl): string {
  return base.replace(/\/+$/, '') + '/' + AVATAR_UPLOAD_PATH.replace(/^\/+/, '')
}



/** True when the gateway stored the picture: `code` 200 and `data.result` above 0. */
export function isAvatarStored(body: unknown): boolean {
  let reply = body
  if (typeof body === 'string') {
    try {
      reply = JSON.parse(body)
    } catch {
      return false
    }
  }
  if (!isRecord(reply) || reply.code !== 200 || !isRecord(reply.data)) return false
  const result = reply.data.result
  if (typeof result === 'number') return result > 0
  return typeof result === 'string' && result.trim() !== '' && Number(result) > 0
}

export interface ChosenPicture {
  path: string
  /** bytes; undefined when the kit does not tell */
  size?: number
}

/** The first picture of a chooser result, or null when it holds none. */
export function chosenPicture(res: unknown): ChosenPicture | null {
  if (!isRecord(res)) return null
  const files = res.tempFiles
  const first: unknown = Array.isArray(files) ? files[0] : files
  const file = typeof first === 'object' && first !== null ? (first as { path?: unknown; size?: unknown }) : undefined
  const paths = res.tempFilePaths
  const listed = Array.isArray(paths) ? paths[0] : paths
  const path = typeof listed === 'string' && listed ? listed : typeof file?.path === 'string' ? file.path : ''
  if (!path) return null
  const size = typeof file?.size === 'number' ? file.size : undefined
  return { path, size }
}

export type UploadOutcome = { done: true; path: string } | { done: false; toast: string }

const TOO_BIG: UploadOutcome = { done: false, toast: '上传的图片过大' }
const FAILED: UploadOutcome = { done: false, toast: '修改失败' }

function choose(): Promise<unknown> {
  return new Promise((resolve, reject) => {
    uni.chooseImage({
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: ['album'],
      success: resolve,
      fail: reject
    })
  })
}

function send(path: string, token: TokenObj | null | undefined): Promise<unknown> {
  return new Promise((resolve, reject) => {
    uni.uploadFile({
      url: avatarUploadUrl(),
      filePath: path,
      name: 'file',
      // the cookie only: no authorization header, no token renewal first
      header: { [cookieHeaderName()]: cookieText(token) },
      success: (res) => resolve(res.data),
      fail: reject
    })
  })
}

/** Runs the sending step once at a time; resolves undefined when one is already out. */
export type UploadGuard = (send: () => Promise<UploadOutcome>) => Promise<UploadOutcome | undefined>

const unguarded: UploadGuard = (send) => send()

/** Chooses and uploads a new avatar; never rejects; undefined when an upload is already out. */
export async function uploadAvatar(token: TokenObj | null | undefined, guard: UploadGuard = unguarded): Promise<UploadOutcome | undefined> {
  let picture: ChosenPicture | null
  try {
    picture = chosenPicture(await choose())
  } catch {
    return FAILED
  }
  if (!picture) return FAILED
  if (picture.size !== undefined && picture.size > MAX_AVATAR_BYTES) return TOO_BIG
  const path = picture.path
  return guard(async () => {
    try {
      return isAvatarStored(await send(path, token)) ? { done: true, path } : FAILED
    } catch {
      return FAILED
    }
  })
}

/** The avatar upload with its toasts; resolves with the local picture to show, or null. */
export async function changeAvatar(token: TokenObj | null | undefined, guard?: UploadGuard, hold?: PageHold): Promise<string | null> {
  const outcome = await uploadAvatar(token, guard)
  if (!outcome) return null
  // an ended session hears nothing of it
  const tell = !hold || hold.sameSession
  if (outcome.done) {
    if (tell) uni.showToast({ title: '修改成功', duration: 2000 })
    return outcome.path
  }
  if (tell) uni.showToast({ title: outcome.toast, icon: 'none', duration: 2000 })
  return null
}
