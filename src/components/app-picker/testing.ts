// Component tests: a stand-in for uni-popup, whose sources need the kit's
// compiler (installed for every test in the setup), and helpers that drive an
// app-picker as a person does.
import { defineComponent, h, nextTick } from 'vue'
import { vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'

/** Shows its slot between `open()` and `close()`; a tap on its mask emits `maskClick` as uni-popup does. */
export const PopupStub = defineComponent({
  name: 'UniPopup',
  emits: ['maskClick', 'change'],
  data: () => ({ shown: false }),
  methods: {
    open() {
      this.shown = true
    },
    close() {
      this.shown = false
    }
  },
  render() {
    if (!this.shown) return null
    return h('div', { class: 'uni-popup' }, [h('div', { class: 'uni-popup__mask', onTap: () => this.$emit('maskClick') }), this.$slots.default?.()])
  }
})

type Wrapper = VueWrapper | DOMWrapper<Element>

/** The open sheet; it throws when none is open. */
export function openSheet(w: Wrapper): DOMWrapper<Element> {
  const sheet = w.find('.app-picker__sheet, .region-picker__sheet')
  if (!sheet.exists()) throw new Error('no picker is open')
  return sheet
}

/** The rows of each column of the open sheet, as shown. */
export function sheetColumns(w: Wrapper): string[][] {
  return openSheet(w)
    .findAll('.sheet-columns__column')
    .map((c) => c.findAll('.sheet-columns__row').map((r) => r.text()))
}

/** The marked row of each column of the open sheet. */
export function sheetChosen(w: Wrapper): string[] {
  return openSheet(w)
    .findAll('.sheet-columns__column')
    .map((c) => c.find('.sheet-columns__row--on').text())
}

/** Taps the row with this text in a column of the open sheet. */
export async function tapRow(w: Wrapper, column: number, text: string): Promise<void> {
  const row = openSheet(w)
    .findAll('.sheet-columns__column')
    [column]?.findAll('.sheet-columns__row')
    .find((r) => r.text() === text)
  if (!row) throw new Error(`no row ${text} in column ${column}`)
  await row.trigger('tap')
}

/** Taps `trigger` and waits for the sheet: the popup is rendered on the first opening and shown a tick later. */
export async function openPicker(w: Wrapper, trigger: string): Promise<DOMWrapper<Element>> {
  await w.find(trigger).trigger('tap')
  for (let i = 0; i < 3; i++) await nextTick()
  return openSheet(w)
}

/** Opens the picker of `trigger`, taps the given row texts column by column (undefined leaves a column) and taps 确定. */
export async function pickInSheet(w: Wrapper, trigger: string, rows: Array<string | undefined>): Promise<void> {
  await openPicker(w, trigger)
  for (const [column, text] of rows.entries()) if (text !== undefined) await tapRow(w, column, text)
  await openSheet(w).find('.app-picker__ok').trigger('tap')
}

/** Row height of the wheel in component tests, where nothing is laid out. */
export const TEST_ROW_PX = 34

/**
 * Drags a column of the open sheet with pointer events as a finger does:
 * pressed, moved `dy` px (down is positive) in steps over `ms`, then let go
 * while still moving (`flick`) or after holding still for 150 ms. `up: false`
 * keeps the finger on the column.
 */
export async function dragColumn(w: Wrapper, column: number, dy: number, opts: { ms?: number; flick?: boolean; up?: boolean } = {}): Promise<void> {
  const el = openSheet(w).findAll('.sheet-columns__column')[column]?.element as HTMLElement | undefined
  if (!el) throw new Error(`no column ${column}`)
  const ms = opts.ms ?? 300
  // the drag's own clock runs on from now: a tap right after it comes within its time
  let t = performance.now()
  const now = vi.spyOn(performance, 'now').mockImplementation(() => t)
  const send = (target: EventTarget, type: string, y: number) =>
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 7, pointerType: 'touch', clientY: y, button: 0 }))
  const y0 = 400
  try {
    send(el, 'pointerdown', y0)
    const steps = 10
    for (let i = 1; i <= steps; i++) {
      t += ms / steps
      send(window, 'pointermove', y0 + (dy * i) / steps)
    }
    if (!opts.flick) {
      t += 150
      send(window, 'pointermove', y0 + dy)
    }
    if (opts.up !== false) send(window, 'pointerup', y0 + dy)
  } finally {
    now.mockRestore()
  }
  await nextTick()
}

/** Presses a key on an element of the open sheet (a row, 取消, 确定) or on the picker's trigger. */
export async function pressKey(w: Wrapper, selector: string, key: string): Promise<void> {
  const target = w.find(selector)
  if (!target.exists()) throw new Error(`nothing matches ${selector}`)
  target.element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
  for (let i = 0; i < 3; i++) await nextTick()
}
