// The back key closes what is open first. A sheet, viewer or prompt that opens
// registers a layer. On H5 the layer stands in the browser's history as a copy
// of the current entry, so the browser's (and the phone's) back key pops the
// copy instead of the page: a capture listener takes that pop before the kit's
// router hears it, the top layer closes and the page stays. A layer that closes
// by itself takes its copy back; one that refuses (a compulsory update) puts it
// back at once. In the phone build `backPressTaken()` serves `onBackPress`.

export interface BackLayer {
  /** the back key was pressed while this layer was on top; return false to keep it open */
  onBack: () => boolean | void
}

interface Layer extends BackLayer {
  id: number
  /** the page entry the copy stands on (H5), or null without browser history */
  href: string | null
  position: unknown
  /** the page on top when it opened */
  page: unknown
}

/** Where a layer's copy marks its history state. */
const MARK = '__backLayer'

const layers: Layer[] = []
let nextId = 1
/** the layer whose onBack runs now: its copy is popped already */
let closingByBack = 0

// H5 only ------------------------------------------------------------------

type Writer = (data: unknown, unused: string, url?: string | URL | null) => void

let history: History | null = null
let nativePush: Writer | null = null
let nativeReplace: Writer | null = null
let nativeGo: ((delta?: number) => void) | null = null
/** pops we asked for ourselves and swallow */
let ownPops = 0
/** the router's history writes that came while our own pop was on its way */
let heldWrites: Array<() => void> = []
let heldTimer: ReturnType<typeof setTimeout> | null = null
/** someone else's go back from a copy: the copies are stepped over first, then `delta` goes through */
let leaving: { href: string; position: unknown; delta: number } | null = null
/** the entry in view is a copy whose layer has gone: a back from it is the page's */
let standing: { href: string; position: unknown } | null = null

function topPage(): unknown {
  const pages = typeof getCurrentPages === 'function' ? getCurrentPages() : []
  return pages.length ? pages[pages.length - 1] : null
}

function browserHistory(): History | null {
  // #ifdef H5
  if (typeof window !== 'undefined' && window.history && typeof window.addEventListener === 'function') return window.history
  // #endif
  return null
}

function stateRecord(state: unknown): Record<string, unknown> {
  return state && typeof state === 'object' ? (state as Record<string, unknown>) : {}
}

/** The current entry: its address, the router's position and which copy it is (0: none). */
function here(): { href: string; position: unknown; mark: number } {
  const state = stateRecord(history?.state)
  const mark = typeof state[MARK] === 'number' ? (state[MARK] as number) : 0
  return { href: window.location.href, position: state.position, mark }
}

function samePage(a: { href: string | null; position: unknown }, b: { href: string | null; position: unknown }): boolean {
  return a.href === b.href && a.position === b.position
}

function isLive(mark: number): boolean {
  return mark !== 0 && layers.some((l) => l.id === mark)
}

/** A copy of the current entry, marked as layer `id`. */
function pushCopy(id: number): void {
  nativePush?.({ ...stateRecord(history?.state), [MARK]: id }, '', window.location.href)
}

/** The router's state without our mark (a copy's state written onto another entry). */
function unmarked(data: unknown): unknown {
  if (!data || typeof data !== 'object' || !(MARK in (data as object))) return data
  const copy = { ...(data as Record<string, unknown>) }
  delete copy[MARK]
  return copy
}

function flushHeld(): void {
  if (heldTimer !== null) clearTimeout(heldTimer)
  heldTimer = null
  const writes = heldWrites
  heldWrites = []
  for (const write of writes) write()
}

function ownBack(): void {
  ownPops += 1
  // should the pop never come, the held writes still go out
  if (heldTimer === null) heldTimer = setTimeout(() => ((ownPops = 0), flushHeld()), 1000)
  nativeGo?.(-1)
}

function onPopState(event: PopStateEvent): void {
  const landed = here()
  if (ownPops > 0) {
    ownPops -= 1
    event.stopImmediatePropagation()
    // a copy whose layer has gone is stepped over too
    if (landed.mark !== 0 && !isLive(landed.mark)) return ownBack()
    if (ownPops === 0) flushHeld()
    return
  }
  if (standing) {
    const from = standing
    standing = null
    if (samePage(landed, from) && !isLive(landed.mark)) leaving = { ...from, delta: -1 }
  }
  if (leaving) {
    if (!samePage(landed, leaving)) {
      leaving = null
      return
    }
    event.stopImmediatePropagation()
    if (landed.mark !== 0) return nativeGo?.(-1)
    const delta = leaving.delta
    leaving = null
    nativeGo?.(delta)
    return
  }
  const top = layers[layers.length - 1]
  // the person left the top layer's copy for an entry of the same page below it
  if (!top || top.href === null || !samePage(landed, top) || landed.mark === top.id) {
    // back on a page at a copy whose layer has gone: the router shows the page
    if (landed.mark !== 0 && !isLive(landed.mark)) standing = { href: landed.href, position: landed.position }
    return
  }
  event.stopImmediatePropagation()
  closingByBack = top.id
  let keep = false
  try {
    keep = top.onBack() === false
  } finally {
    closingByBack = 0
  }
  const stillOpen = layers[layers.length - 1] === top
  if (keep && stillOpen) {
    pushCopy(top.id)
    return
  }
  if (stillOpen) layers.pop()
  if (landed.mark !== 0 && !isLive(landed.mark)) ownBack()
}

function install(h: History): void {
  if (history) return
  history = h
  nativePush = h.pushState.bind(h)
  nativeReplace = h.replaceState.bind(h)
  nativeGo = h.go.bind(h)
  // capture, and installed first: before the kit's router hears the pop
  window.addEventListener('popstate', onPopState, true)
  // the router's writes wait while a pop of ours is on its way, or the pop would undo them
  // what the router writes for another address is no copy of ours (it copies the state it finds)
  const sameAddress = (url?: string | URL | null) => url === undefined || url === null || new URL(String(url), window.location.href).href === window.location.href
  h.pushState = (data, unused, url) => {
    standing = null
    const write = () => nativePush?.(unmarked(data), unused, url)
    if (ownPops > 0) heldWrites.push(write)
    else write()
  }
  h.replaceState = (data, unused, url) => {
    if (ownPops > 0) heldWrites.push(() => nativeReplace?.(unmarked(data), unused, url))
    else nativeReplace?.(sameAddress(url) ? data : unmarked(data), unused, url)
  }
  // a page going back steps over the copies of its layers: they leave with it
  h.go = (delta?: number) => {
    const now = here()
    if (!delta || delta > 0 || now.mark === 0 || ownPops > 0) return nativeGo?.(delta)
    for (let i = layers.length - 1; i >= 0; i--) if (samePage(layers[i], now)) layers.splice(i, 1)
    leaving = { href: now.href, position: now.position, delta }
    nativeGo?.(-1)
  }
  h.back = () => h.go(-1)
}

// ---------------------------------------------------------------------------

/**
 * Listens to the browser's history before anything else does: the window calls
 * its popstate listeners in the order they came, capture or not, so this must
 * come before the kit's router is made (at the start of the app).
 */
export function installBackKey(): void {
  const h = browserHistory()
  if (h) install(h)
}

/**
 * Registers an open layer; the returned release is called when the layer
 * closes by itself (its own button, a choice) and takes its entry back.
 * Calling it again, or after the back key closed the layer, does nothing.
 */
export function openLayer(layer: BackLayer): () => void {
  const id = nextId++
  const h = browserHistory()
  if (h) install(h)
  const at = history ? here() : null
  const entry: Layer = { onBack: layer.onBack, id, href: at ? at.href : null, position: at?.position, page: topPage() }
  if (history) pushCopy(id)
  layers.push(entry)
  let released = false
  return () => {
    if (released) return
    released = true
    close(id)
  }
}

function close(id: number): void {
  const at = layers.findIndex((l) => l.id === id)
  if (at < 0) return // closed by the back key, or left with its page
  layers.splice(at, 1)
  // only while its copy is the entry in view; a copy left below a later page is stepped over when reached
  if (history && closingByBack !== id && here().mark === id) ownBack()
}

/**
 * The phone build's `onBackPress` (and the title bar's back): true when an
 * open layer took the back key, which closed it unless it refused.
 */
export function backPressTaken(): boolean {
  const top = layers[layers.length - 1]
  // a layer left open on a page below is not this page's
  if (!top || top.page !== topPage()) return false
  if (top.onBack() !== false) close(top.id)
  return true
}

/** Installed on every page: the back key closes what is open first. */
export const backKeyMixin = {
  onBackPress(options?: { from?: string }): boolean {
    // only the person's back; a page's own going back is not held up by its layers
    return options?.from === 'backbutton' && backPressTaken()
  }
}

/** Layers open now (for tests). */
export function openLayers(): number {
  return layers.length
}

/** Forgets every layer and gives the history back its own methods (for tests). */
export function resetBackKey(): void {
  if (history) {
    window.removeEventListener('popstate', onPopState, true)
    const h = history as unknown as Record<string, unknown>
    for (const name of ['pushState', 'replaceState', 'go', 'back']) delete h[name]
  }
  if (heldTimer !== null) clearTimeout(heldTimer)
  history = nativePush = nativeReplace = nativeGo = null
  heldTimer = null
  heldWrites = []
  ownPops = 0
  leaving = null
  standing = null
  closingByBack = 0
  layers.length = 0
}
