// Swipe-to-delete of the sample coupon and favourites rows: which row shows
// its delete button, following the touches.

export interface Point {
  pageX: number
  pageY: number
}

export interface SwipeState {
  open: number | null
  closing: number | null
  stop: boolean
  start: Point | null
}

/** Distance a finger must travel before a move counts. */
export const MOVE_THRESHOLD = 5

export function idleSwipe(): SwipeState {
  return { open: null, closing: null, stop: false, start: null }
}

export function touchStart(state: SwipeState, touches: readonly Point[]): SwipeState {
  if (touches.length > 1) return { ...state, stop: true }
  const t = touches[0]
  if (!t) return state
  return { ...state, closing: state.open, open: null, start: { pageX: t.pageX, pageY: t.pageY } }
}

export function touchMove(state: SwipeState, index: number, touches: readonly Point[]): SwipeState {
  if (touches.length > 1) return { ...state, stop: true }
  const t = touches[0]
  if (!t || !state.start || state.stop) return state
  const dx = t.pageX - state.start.pageX
  const dy = t.pageY - state.start.pageY
  if (Math.abs(dx) < MOVE_THRESHOLD) return state
  // a mostly vertical gesture is a scroll
  if (Math.abs(dy) > Math.abs(dx)) return { ...state, stop: true }
  if (dx < 0) return { ...state, open: index, stop: true }
  return state
}

export function touchEnd(state: SwipeState): SwipeState {
  return { ...state, stop: false }
}

/** Both the open and the closing row cleared. */
export function closeAll(state: SwipeState): SwipeState {
  return { ...state, open: null, closing: null }
}

/** The list without its first row of this id. */
export function withoutFirst<T extends { id: unknown }>(list: readonly T[], id: unknown): T[] {
  const i = list.findIndex((row) => row.id === id)
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)]
}
