import type { InjectionKey } from 'vue'

/** How a carousel's slides make themselves counted, and learn their label. */
export const SLIDES: InjectionKey<{ add: (slide: symbol) => void; remove: (slide: symbol) => void; label: (slide: symbol) => string }> = Symbol('app-swiper slides')

/** Sideways wheel travel (px) that moves the carousel one slide. */
export const WHEEL_STEP = 30

/** A slide's label for screen readers: its place among the slides, "1 / 4". */
export function slideLabel(index: number, count: number): string {
  return `${index + 1} / ${count}`
}

/** What a key does to a carousel that has the focus. */
export function keyStep(key: string): -1 | 1 | 'first' | 'last' | 0 {
  switch (key) {
    case 'ArrowRight':
      return 1
    case 'ArrowLeft':
      return -1
    case 'Home':
      return 'first'
    case 'End':
      return 'last'
    default:
      return 0
  }
}

/** Share of the width a finger must travel for the carousel to move on. */
export const SWIPE_SHARE = 0.2
/** A shorter move still counts when it is this quick (px per ms)… */
export const FLICK_SPEED = 0.5
/** …and at least this long (px). */
export const FLICK_MIN = 20
/** Travel (px) after which a gesture is a drag and not a tap. */
export const DRAG_SLOP = 8

/** The slide `step` away from `current`: wrapped round when circular, else held at the ends. */
export function stepIndex(current: number, count: number, step: number, circular: boolean): number {
  if (count <= 0) return 0
  const next = current + step
  if (circular) return ((next % count) + count) % count
  return Math.min(count - 1, Math.max(0, next))
}

/** The slide autoplay shows next: after the last comes the first again, circular or not. */
export function autoplayIndex(current: number, count: number): number {
  return count > 0 ? (current + 1) % count : 0
}

/** A slide number from outside brought into 0…count-1 (0 while there is no slide). */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0
  return Math.min(count - 1, Math.max(0, Math.round(index)))
}

/**
 * Which way a finished drag moves the carousel: +1 to the next slide (the finger went left),
 * -1 to the one before, 0 back to where it was. `dx` is the finger's travel in px (right is
 * positive), `width` the carousel's, `ms` how long the gesture took.
 */
export function swipeStep(dx: number, width: number, ms: number): -1 | 0 | 1 {
  const travel = Math.abs(dx)
  const far = width > 0 && travel >= width * SWIPE_SHARE
  const flick = travel >= FLICK_MIN && ms > 0 && travel / ms >= FLICK_SPEED
  if (!far && !flick) return 0
  return dx < 0 ? 1 : -1
}

/**
 * Where the slides sit while the finger drags them by `dx` px: at most one width either way,
 * and only a third of the travel past the first or last slide when the carousel does not wrap.
 */
export function dragOffset(dx: number, width: number, current: number, count: number, circular: boolean): number {
  const limit = width > 0 ? width : Math.abs(dx)
  let offset = Math.max(-limit, Math.min(limit, dx))
  const wraps = circular && count > 1
  const pastStart = current <= 0 && offset > 0
  const pastEnd = current >= count - 1 && offset < 0
  if (!wraps && (pastStart || pastEnd)) offset /= 3
  return offset
}

/**
 * Which end slide a circular carousel moves round to the other side so the view never shows a
 * gap: the first one after the last ('head') while the view goes past the last slide, the last
 * one before the first ('tail') while it goes back past the first. `position` is the slide the
 * track points at (-1 or count while it runs round), `dx` the drag in px.
 */
export function wrapEnd(position: number, dx: number, count: number, circular: boolean): '' | 'head' | 'tail' {
  if (!circular || count < 2) return ''
  if (position > count - 1 || (position === count - 1 && dx < 0)) return 'head'
  if (position < 0 || (position === 0 && dx > 0)) return 'tail'
  return ''
}
