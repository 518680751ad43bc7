// The promotion picture: the one the page shows, and the address of the one
// that is shared (a build setting; without it the shown picture's own address).

import { resolveSetting } from '@/api/configs'
import type { ShareOutcome } from '@/platform/share'
import { SAVE_PICTURE_HINT } from '@/platform/share'
import promotion from './promotion.jpg'

export const PROMOTION_PICTURE: string = promotion

export function sharedPictureUrl(setting: string | undefined = import.meta.env.VITE_SHARE_IMAGE_URL): string {
  const configured = resolveSetting(setting)
  if (configured) return configured
  try {
    return new URL(PROMOTION_PICTURE, typeof location !== 'undefined' ? location.href : undefined).href
  } catch {
    return PROMOTION_PICTURE
  }
}

/** The toast after a share. */
export function shareToast(outcome: ShareOutcome): string {
  if (outcome === 'success') return '分享成功'
  if (outcome === 'manual') return SAVE_PICTURE_HINT
  return '分享失败'
}
