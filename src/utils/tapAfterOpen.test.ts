/*
 * Plays the sequence of tap, navigation and second tap against the gate, checking which second
 * taps are swallowed. Most cases inject a clock read from a local `t`, so gaps are exact and
 * nothing waits. The last case installs the gate on a document with a recording stub in place of
 * the kit's interceptors.
 */
import { describe, expect, it } from 'vitest'
import { DOUBLE_TAP_MS, createTapGate, installTapAfterOpen } from './tapAfterOpen'

/**
 * `detail` 0 stands for a click made by a key. The event must be cancelable, or `preventDefault`
 * would leave `defaultPrevented` false.
 */
const click = (x: number, y: number, detail = 1) => {
  const event = new MouseEvent('click', { clientX: x, clientY: y, detail, bubbles: true, cancelable: true })
  return event
}

describe('a tap that opens a page', () => {
  // A second tap is swallowed up to 650 ms after the first and up to 40 px from it: 600 ms and 5
  // px is caught, 700 ms or 120 px is not.
  it.each<[string, { navigate: boolean; gap: number; dx: number; key?: boolean }, boolean]>([
    ['second tap of a double tap on the opened page', { navigate: true, gap: 450, dx: 0 }, true],
    ['a slow double tap (600 ms)', { navigate: true, gap: 600, dx: 5 }, true],
    ['a tap after the double tap gap', { navigate: true, gap: DOUBLE_TAP_MS + 50, dx: 0 }, false],
    ['a tap elsewhere on the opened page', { navigate: true, gap: 300, dx: 120 }, false],
    ['a double tap that opened nothing', { navigate: false, gap: 200, dx: 0 }, false],
    ['Enter on a control of the opened page', { navigate: true, gap: 200, dx: 0, key: true }, false]
  ])('%s', (_name, c, swallowed) => {
    let t = 1000
    // The gate reads `t` through the closure, so changing the variable moves its time.
    const gate = createTapGate(() => t)
    expect(gate.onClick(click(100, 600))).toBe(false)
    if (c.navigate) gate.navigated()
    t += c.gap
    expect(gate.onClick(click(100 + c.dx, 600, c.key ? 0 : 1))).toBe(swallowed)
  })

  // At 400 ms the third tap is still inside the 650 ms window; it acts only because the swallowed
  // tap disarmed the gate.
  it('swallows one tap only', () => {
    let t = 0
    const gate = createTapGate(() => t)
    gate.onClick(click(10, 10))
    gate.navigated()
    t = 200
    expect(gate.onClick(click(10, 10))).toBe(true)
    t = 400
    expect(gate.onClick(click(10, 10))).toBe(false)
  })

  // The last tap is 2 px from the first and 250 ms after it, so place and time would both match;
  // the tap at 60 ms has already ended the wait.
  it('taps elsewhere on the opened page end the wait: a later tap at the same place acts', () => {
    let t = 0
    const gate = createTapGate(() => t)
    gate.onClick(click(350, 270))
    gate.navigated()
    t = 60
    expect(gate.onClick(click(120, 75))).toBe(false)
    t = 110
    expect(gate.onClick(click(195, 530))).toBe(false)
    t = 250
    expect(gate.onClick(click(350, 272))).toBe(false)
  })

  // Arming is measured from the tap: 2000 ms is past the 650 ms gap, so `navigated` leaves the
  // gate unarmed.
  it('a navigation long after the tap (a slow reply) arms nothing', () => {
    let t = 0
    const gate = createTapGate(() => t)
    gate.onClick(click(10, 10))
    t = 2000
    gate.navigated()
    t = 2100
    expect(gate.onClick(click(10, 10))).toBe(false)
  })
})

describe('the gate behind the kit', () => {
  // Installation works once per load of the module, so a second install in this suite would return
  // null. The sorted names show that going back has no hook.
  it('arms on opening a page, not on going back (a quick second back tap goes back again)', () => {
    const hooks: Record<string, { invoke?: (a: unknown) => unknown }> = {}
    const doc = document.implementation.createHTMLDocument('app')
    installTapAfterOpen(doc, { addInterceptor: (name, h) => (hooks[name] = h) })
    expect(Object.keys(hooks).sort()).toEqual(['navigateTo', 'reLaunch', 'redirectTo', 'switchTab'])
    // The gate listens on the document in the capture phase, so a click sent to the body reaches
    // it. It runs on the real clock here; the two taps follow each other at once.
    const tap = () => {
      const event = click(20, 20)
      doc.body.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect(tap()).toBe(false)
    hooks.navigateTo.invoke?.({ url: '/pages/a/a' })
    expect(tap()).toBe(true)
  })
})
