// The back key closes what is open first. A sheet, viewer or prompt that opens
// registers a layer; on H5 the layer stands in the browser's history as a copy
// of the current entry, so the browser's (and the phone's) back key pops the
// layer instead of the page: the top layer closes and the page stays. A layer
// that closes itself takes its history entry back. A layer that cannot be
// left (a compulsory update) puts its entry back at once.

export interface BackLayer {
  /** the back key was pressed while this layer was on top; return false to keep it open */
  onBack: () => boolean | void
}

interface Entry extends BackLayer {
  id: number
}

const layers: Entry[] = []
let nextId = 1
/** history pops we caused ourselves (a layer closed by its own button) */
let ownPops = 0
let installed = false

function browserHistory(): History | null {
  // #ifdef H5
  if (typeof window !== 'undefined' && window.history) return window.history
  // #endif
  return null
}

function onPopState(event: PopStateEvent): void {
  if (ownPops > 0) {
    ownPops -= 1
    event.stopImmediatePropagation()
    return
  }
  const top = layers[layers.length - 1]
  if (!top) return
  // the router never sees this pop: the page stays
  event.stopImmediatePropagation()
  const closes = top.onBack() !== false
  const history = browserHistory()
  if (closes) {
    layers.pop()
  } else if (history) {
    history.pushState(history.state, '', window.location.href)
  }
}

function install(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  // capture: before the kit's router hears the pop
  window.addEventListener('popstate', onPopState, true)
}

/**
 * Registers an open layer; the returned function is called when the layer
 * closes by itself (its own button, a choice), and takes its entry back.
 */
export function openLayer(layer: BackLayer): () => void {
  const entry: Entry = { ...layer, id: nextId++ }
  const history = browserHistory()
  if (history) {
    install()
    history.pushState(history.state, '', window.location.href)
  }
  layers.push(entry)
  let released = false
  return () => {
    if (released) return
    released = true
    const at = layers.findIndex((l) => l.id === entry.id)
    if (at < 0) return // closed by the back key: its entry is gone already
    layers.splice(at, 1)
    if (history) {
      ownPops += 1
      history.back()
    }
  }
}

/** The phone build's `onBackPress`: true when an open layer took the back key. */
export function backPressTaken(): boolean {
  const top = layers[layers.length - 1]
  if (!top) return false
  if (top.onBack() !== false) layers.pop()
  return true
}

/** Layers open now (for tests). */
export function openLayers(): number {
  return layers.length
}
