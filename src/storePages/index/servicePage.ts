// Service page and review rules: prices, stars, review rows, the package
// popup and where buying leads.

import { isRecord, pictures, text } from '@/pages/tapBar/shopList'
import { detailText } from './shopPage'

/** How many review rows the service page shows of the record's own reviews. */
export const SHOWN_COMMENTS = 6
/** The review count comes from one request of this size. */
export const ALL_COMMENTS_PAGE_SIZE = 99999

export interface Meal {
  id: unknown
  name: string
  sellPrice?: unknown
  markPrice?: unknown
  minPrice?: unknown
  maxPrice?: unknown
}

/** The package chosen before any chip is tapped. */
export function placeholderMeal(): Meal {
  return { id: '', name: '请选择套餐', minPrice: 100, maxPrice: undefined }
}

export function isChosen(meal: Meal): boolean {
  return meal.id !== '' && meal.id !== undefined && meal.id !== null
}

/** The service page's price: one price when both ends agree, else the range. */
export function priceText(minPrice: unknown, maxPrice: unknown): string {
  if (text(maxPrice) === text(minPrice)) return `￥${text(minPrice)}`
  return `￥${text(minPrice)} ~ ￥${text(maxPrice)}`
}

/** The popup's price: the chosen package's, or the range whenever a highest price is known. */
export function popupPriceText(meal: Meal): string {
  if (isChosen(meal)) return `￥${text(meal.sellPrice)}`
  const max = meal.maxPrice
  if (max !== undefined && max !== null && max !== '') return `￥${text(meal.minPrice)} ~ ￥${text(max)}`
  return `￥${text(meal.minPrice)}`
}

export function soldText(orderNumber: unknown): string {
  const n = text(orderNumber)
  return `已售：${n === '' || n === '0' ? '0' : n}件`
}

/** The whole-number part of the score; NaN when there is none. */
export function starCount(star: unknown): number {
  if (star === '' || star === null || star === undefined) return NaN
  return Math.trunc(Number(star))
}

/**
 * The score line's stars as the score is: that many filled (0 to 5), then
 * empty ones up to five; anything else none. true = filled.
 */
export function scoreStars(count: number): boolean[] {
  if (Number.isInteger(count) && count >= 0 && count <= 5) return [0, 1, 2, 3, 4].map((i) => i < count)
  return []
}

/** The score as sent, 0 included; nothing when there is none. */
export function scoreText(star: unknown): string {
  if (star === '' || star === null || star === undefined) return ''
  return text(star)
}

/** A review's own stars: that many filled, then empty ones up to five. */
export function reviewStars(star: unknown): boolean[] {
  const n = Math.max(0, Math.min(5, Math.trunc(Number(star)) || 0))
  return [0, 1, 2, 3, 4].map((i) => i < n)
}

export interface ReviewRow {
  id: unknown
  picture: string
  name: string
  time: string
  star: string
  stars: boolean[]
  content: string
  pictures: string[]
  mealName: string
}

/** A review as a row; `pictureKey` names the reviewer's picture field of that source. */
export function reviewRow(raw: unknown, pictureKey: 'userImage' | 'avatar'): ReviewRow {
  const r = isRecord(raw) ? raw : {}
  const nickname = text(r.userNickname)
  const content = text(r.content)
  return {
    id: r.id,
    picture: text(r[pictureKey]),
    name: nickname === 'null' ? '匿名' : nickname,
    time: text(r.createTime).slice(0, 19),
    star: text(r.star),
    stars: reviewStars(r.star),
    content: content === 'undefined' || content === 'null' ? '' : content,
    pictures: pictures(r.image),
    mealName: text(r.mealName)
  }
}

export function reviewRows(rows: unknown, pictureKey: 'userImage' | 'avatar'): ReviewRow[] {
  return (Array.isArray(rows) ? rows : []).map((r) => reviewRow(r, pictureKey))
}

export interface ServiceView extends Record<string, unknown> {
  pictures: string[]
  starCount: number
  details: string
  comments: ReviewRow[]
  meals: Meal[]
}

/** The service record as the page shows it. */
export function serviceView(data: unknown): ServiceView {
  const r = isRecord(data) ? data : {}
  return {
    ...r,
    pictures: pictures(r.image),
    starCount: starCount(r.star),
    details: detailText(r.details),
    comments: reviewRows(r.comments, 'userImage'),
    meals: (Array.isArray(r.meals) ? r.meals.filter(isRecord) : []).map((m) => ({ ...m, id: m.id, name: text(m.name) }))
  }
}

export type BuyStep = { kind: 'choose' } | { kind: 'signIn'; url: string } | { kind: 'order'; url: string }

/** The buy gate of the popup. */
export function buyStep(meal: Meal, accessToken: unknown, serviceId: unknown, number: number): BuyStep {
  if (!isChosen(meal)) return { kind: 'choose' }
  if (typeof accessToken !== 'string' || accessToken === '') {
    return { kind: 'signIn', url: `/pages/signIn/index?goBack=true&serviceId=${encodeURIComponent(text(serviceId))}` }
  }
  return { kind: 'order', url: `/storePages/index/orderSubmit?mealId=${encodeURIComponent(text(meal.id))}&number=${number}` }
}

export function commandsTarget(serviceId: unknown): string {
  return `/storePages/index/commands?serviceId=${encodeURIComponent(text(serviceId))}`
}
