// One going-back step for the whole app: back when a page is beneath, else
// to the entry tab (a page opened by its address has nothing beneath it).

export const ENTRY_TAB = '/pages/index/index'

function stackDepth(): number {
  try {
    // the kit's own page stack (the build binds this name to the kit)
    return getCurrentPages().length
  } catch {
    return 0
  }
}

/** Goes back `delta` pages, or to the entry tab when fewer pages lie beneath. */
export function goBack(delta = 1): void {
  if (stackDepth() > delta) {
    uni.navigateBack({ delta })
    return
  }
  uni.switchTab({ url: ENTRY_TAB })
}

/** Goes back after `ms` (a toast shown first); the returned function cancels it (call it on unload). */
export function goBackLater(ms: number, delta = 1): () => void {
  const timer = setTimeout(() => goBack(delta), ms)
  return () => clearTimeout(timer)
}
