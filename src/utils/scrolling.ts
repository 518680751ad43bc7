// Reading a scrolled box: when a scroll down reaches its end, and the offset
// that brings one of its children to the top.

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/** Scrolls to the end closer together than this count as one arrival. */
export const LOWER_EDGE_GAP_MS = 200

/**
 * Follows the scroll events of one box. The answer is true when the box moved
 * down to within `threshold` pixels of its end, at most once per LOWER_EDGE_GAP_MS.
 */
export function lowerEdgeWatch(): (m: ScrollMetrics, threshold: number, now: number) => boolean {
  let lastTop = 0
  let lastArrival = -Infinity
  return (m, threshold, now) => {
    const down = m.scrollTop > lastTop
    lastTop = m.scrollTop
    // a zoomed screen leaves a fraction of a pixel short of the end
    const atEnd = Math.ceil(m.scrollTop) + m.clientHeight + threshold >= m.scrollHeight
    if (!down || !atEnd || now - lastArrival <= LOWER_EDGE_GAP_MS) return false
    lastArrival = now
    return true
  }
}

/** A number of pixels from a prop given as number or text; `fallback` when it is none. */
export function pixels(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** The scroll offset that puts a child's top at the box's top, from their places on the screen. */
export function intoViewTop(boxTop: number, childTop: number, scrollTop: number): number {
  return Math.max(0, scrollTop + childTop - boxTop)
}

/** True for a name that can be an element id to look up. */
export function isElementId(id: unknown): id is string {
  return typeof id === 'string' && /^[_a-zA-Z][-_a-zA-Z0-9:]*$/.test(id)
}
