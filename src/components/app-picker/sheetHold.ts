// What an open picker sheet holds while it is up: the back key closes it
// first, the focus goes into it and comes back to where it was when it closes.
import { openLayer } from '@/utils/backKey'

export interface SheetHold {
  /** the sheet closed by itself (a button, the mask, a choice) */
  close(): void
}

/** Registers the open sheet; `onBack` closes it when the back key is pressed. */
export function holdSheet(onBack: () => void, trigger?: HTMLElement | null): SheetHold {
  let before: HTMLElement | null = null
  // #ifdef H5
  if (typeof document !== 'undefined') before = document.activeElement as HTMLElement | null
  // #endif
  let done = false
  const finish = () => {
    done = true
    // #ifdef H5
    const back = [before, trigger].find((el) => el && el !== document.body && el.isConnected)
    back?.focus?.()
    // #endif
  }
  const release = openLayer({
    onBack: () => {
      // the back key took the layer's entry already: closing must not release it again
      if (done) return
      finish()
      onBack()
    }
  })
  return {
    close() {
      if (done) return
      finish()
      release()
    }
  }
}

const FOCUSABLE = '[tabindex="0"]'

/** Focus on the first chosen row of the sheet, else its first control. */
export function focusInto(root: Element | null | undefined): void {
  // #ifdef H5
  const el = root?.querySelector<HTMLElement>('.sheet-columns__row--on') ?? root?.querySelector<HTMLElement>(FOCUSABLE)
  el?.focus()
  // #endif
}

/** An open sheet's bar: the selectors of its 确定 and 取消 and what they do. */
export interface SheetBar {
  ok: string
  cancel: string
  onOk(): void
  onCancel(): void
}

/** Keys of an open sheet: Enter or Space press a bar button, Tab and Shift+Tab stay inside it, Escape cancels. */
export function sheetKeys(event: KeyboardEvent, root: Element | null | undefined, bar: SheetBar): void {
  if (!root) return
  const button = (event.target as Element | null)?.closest?.(`${bar.ok}, ${bar.cancel}`)
  if (button && (event.key === 'Enter' || event.key === ' ')) {
    event.preventDefault()
    if (button.matches(bar.ok)) bar.onOk()
    else bar.onCancel()
    return
  }
  if (event.key === 'Escape') {
    event.preventDefault()
    bar.onCancel()
    return
  }
  if (event.key !== 'Tab') return
  const stops = Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE))
  if (!stops.length) return
  const at = stops.indexOf(document.activeElement as HTMLElement)
  const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at < 0 || at === stops.length - 1 ? 0 : at + 1
  event.preventDefault()
  stops[next].focus()
}
