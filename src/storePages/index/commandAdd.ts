// Review writing: star labels, the text counter and the review as sent.
import type { ServiceCommentRequest } from '@/api/types'
import { pictureListText } from '@/components/picture-upload/upload'

export const MAX_REVIEW_LENGTH = 100

const STAR_LABELS: Record<number, string> = { 1: '非常差', 2: '差', 3: '一般', 4: '好', 5: '非常好' }

export function starLabel(star: unknown): string {
  return STAR_LABELS[Number(star)] ?? ''
}

/** "<left>/100": the characters still free, counted in 16-bit units. */
export function counterText(content: string): string {
  return `${MAX_REVIEW_LENGTH - content.length}/${MAX_REVIEW_LENGTH}`
}

/** The rating as a whole number from 1 to 5. */
export function wholeStar(value: unknown): number {
  const n = Math.round(Number(value))
  if (!Number.isFinite(n)) return 5
  return Math.min(5, Math.max(1, n))
}

export function commentRequest(orderId: string, star: unknown, content: string, sessionId: string, images: readonly string[]): ServiceCommentRequest {
  return { orderId, star: wholeStar(star), content, ip: '', sessionId, image: pictureListText(images) }
}

/** The stars' size, 33 in the layout unit (750 across the screen) unless given, in px for the rating control. */
export function starSize(rpx = 33): number {
  const toPx = (uni as { upx2px?: (n: number) => number }).upx2px
  return typeof toPx === 'function' ? toPx(rpx) : rpx
}
