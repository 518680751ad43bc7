// A tap that opens a page swallows its double: the second tap of a double tap,
// at the same place and within a double tap's gap, lands on the page that just
// came up and must not act there (a 结算 tapped twice must not also tap
// 提交订单). Other taps, keys, and a quick second tap on the back arrow (back
// two pages, as the phone's own back does) are never swallowed.

/** The longest gap between the two taps of a person's double tap. */
export const DOUBLE_TAP_MS = 650
/** How far apart the two taps of a double tap may land. */
export const SAME_PLACE_PX = 40

const NAVIGATIONS = ['navigateTo', 'redirectTo', 'switchTab', 'reLaunch'] as const

interface Tap {
  x: number
  y: number
  at: number
}

export interface TapGate {
  /** a navigation has started now (the kit's interceptors call it) */
  navigated(): void
  /** the click handler (capture phase); true when it swallowed the click */
  onClick(event: MouseEvent): boolean
}

export function createTapGate(now: () => number = () => Date.now()): TapGate {
  let last: Tap | null = null
  let armed: (Tap & { until: number }) | null = null
  return {
    navigated() {
      const t = now()
      if (last && t - last.at < DOUBLE_TAP_MS) armed = { ...last, until: last.at + DOUBLE_TAP_MS }
    },
    onClick(event) {
      const t = now()
      // a click from a key (Enter, Space) has no pointer: never a double tap
      const pointer = event.detail !== 0
      if (pointer && armed && t <= armed.until && Math.hypot(event.clientX - armed.x, event.clientY - armed.y) <= SAME_PLACE_PX) {
        armed = null
        event.stopImmediatePropagation()
        event.preventDefault()
        return true
      }
      // only the very next tap can be the double's second: any other tap ends the wait
      armed = null
      last = pointer ? { x: event.clientX, y: event.clientY, at: t } : null
      return false
    }
  }
}

type InterceptorApi = { addInterceptor?: (name: string, hooks: { invoke?: (args: unknown) => unknown }) => void }

let installed = false

/** Puts the gate in front of every click of the page and behind every navigation (H5; once). */
// the kit's API is reached by member (`uni.addInterceptor`): the build maps those, not the bare name
const kitInterceptors: InterceptorApi = { addInterceptor: (name, hooks) => uni.addInterceptor(name, hooks as never) }

export function installTapAfterOpen(doc: Document | undefined = typeof document === 'undefined' ? undefined : document, api: InterceptorApi = kitInterceptors): TapGate | null {
  if (installed || !doc || typeof api.addInterceptor !== 'function') return null
  installed = true
  const gate = createTapGate()
  doc.addEventListener('click', (event) => gate.onClick(event), true)
  for (const name of NAVIGATIONS) {
    api.addInterceptor(name, {
      invoke(args) {
        gate.navigated()
        return args
      }
    })
  }
  return gate
}
