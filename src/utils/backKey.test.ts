/*
 * Runs the back-key module against a simulated browser history and checks who gets each back
 * press: an open layer or the page router. Before each test the fake history replaces
 * `window.history`, the back key is installed and then a router listener that notes each pop it
 * hears. Tests open layers and pages, press back, let the timers land the traversal, and compare
 * the position, the mark and the router's notes. The second group takes the history away and
 * checks the direct back-press calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backKeyMixin, backPressTaken, installBackKey, openLayer, openLayers, resetBackKey } from './backKey'

/**
 * A browser's session history as Chromium keeps it: a traversal is aimed when
 * it is asked for and lands a task later with a popstate on the window.
 */
class SessionHistory {
  entries: Array<{ state: unknown; url: string }>
  index = 0
  constructor(url: string) {
    this.entries = [{ state: { position: 0 }, url }]
  }
  get state(): unknown {
    return this.entries[this.index].state
  }
  get length(): number {
    return this.entries.length
  }
  pushState(state: unknown, _unused: string, url?: string | URL | null) {
    const next = { state: JSON.parse(JSON.stringify(state ?? null)), url: url ? new URL(String(url), this.entries[this.index].url).href : this.entries[this.index].url }
    // Opening a page drops the entries ahead, as a browser does: a push at index 0 of three
    // entries leaves two.
    this.entries.splice(this.index + 1)
    this.entries.push(next)
    this.index += 1
  }
  replaceState(state: unknown, _unused: string, url?: string | URL | null) {
    const at = this.entries[this.index]
    this.entries[this.index] = { state: JSON.parse(JSON.stringify(state ?? null)), url: url ? new URL(String(url), at.url).href : at.url }
  }
  go(delta = 0) {
    // The target is fixed now but reached in the timer: a `go(-1)` from index 1 still lands on 0
    // if a push moves to 2 first.
    const target = this.index + delta
    setTimeout(() => {
      if (target < 0 || target >= this.entries.length || target === this.index) return
      this.index = target
      window.dispatchEvent(new Event('popstate'))
    }, 0)
  }
  back() {
    this.go(-1)
  }
  get href(): string {
    return this.entries[this.index].url
  }
}

const START = 'http://app.test/#/pages/a'
let session: SessionHistory
/** every pop the kit's router heard, as the address it landed on */
let routerHeard: string[]
const router = () => routerHeard.push(session.href)

/** The kit's router opening a page: it marks where it goes, then pushes the page. */
function routerPush(path: string) {
  const h = window.history as unknown as SessionHistory
  const from = h.state as { position: number }
  h.replaceState({ ...from, forward: path }, '', null)
  h.pushState({ position: from.position + 1 }, '', `#${path}`)
}

/** The person's back key: the browser's own traversal, not a script call. */
function personBack() {
  // Called on the prototype, so a `go` replaced on the `session` object itself isn't used.
  SessionHistory.prototype.go.call(session, -1)
}

/**
 * Also runs timers set by other timers, so a traversal the module starts in answer to a popstate
 * has landed too.
 */
const settle = () => vi.runAllTimersAsync()
const atMark = () => (session.state as Record<string, unknown> | null)?.__backLayer

beforeEach(() => {
  vi.useFakeTimers()
  session = new SessionHistory(START)
  Object.defineProperty(window, 'history', { value: session, configurable: true })
  vi.spyOn(window.location, 'href', 'get').mockImplementation(() => session.href)
  routerHeard = []
  // as the app does: the back key listens before the router is made
  installBackKey()
  // Listeners on the window run in the order they were added, so the back key gets each popstate
  // first and can keep it from the router.
  window.addEventListener('popstate', router)
})

afterEach(() => {
  window.removeEventListener('popstate', router)
  resetBackKey()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('a layer in the browser history', () => {
  it('stands as a marked copy of the page; the back key closes it and the router never hears it', async () => {
    const onBack = vi.fn()
    openLayer({ onBack })
    expect([session.length, session.href, typeof atMark()]).toEqual([2, START, 'number'])
    personBack()
    await settle()
    expect([onBack.mock.calls.length, openLayers(), session.index, session.href, routerHeard]).toEqual([1, 0, 0, START, []])
    // with nothing open the next back is the router's again
    routerPush('/pages/b')
    personBack()
    await settle()
    expect(routerHeard).toEqual([START])
  })

  it("closed by its own button takes its copy back, and the page's next back reaches the router", async () => {
    const onBack = vi.fn()
    const release = openLayer({ onBack })
    release()
    // A second release must change nothing: the history steps back once, to index 0, and `onBack`
    // isn't called at all.
    release()
    await settle()
    expect([session.index, atMark(), openLayers(), routerHeard, onBack.mock.calls.length]).toEqual([0, undefined, 0, [], 0])
    routerPush('/pages/b')
    personBack()
    await settle()
    expect(routerHeard).toEqual([START])
  })

  it('a compulsory layer keeps its copy however often the back key is pressed', async () => {
    // Returning false refuses to close. Each press moves off the copy, yet the test expects index
    // 1 again after it.
    const onBack = vi.fn(() => false as const)
    openLayer({ onBack })
    for (let i = 0; i < 3; i++) {
      personBack()
      await settle()
    }
    expect([onBack.mock.calls.length, openLayers(), session.index, typeof atMark(), routerHeard]).toEqual([3, 1, 1, 'number', []])
  })

  it('nested layers close from the top, one per back, before the router hears the third', async () => {
    const closed: string[] = []
    // `void` drops the number `push` returns, so the handler answers undefined, which lets the
    // layer close.
    openLayer({ onBack: () => void closed.push('sheet') })
    openLayer({ onBack: () => void closed.push('viewer') })
    expect(session.length).toBe(3)
    personBack()
    await settle()
    expect([closed, openLayers(), routerHeard]).toEqual([['viewer'], 1, []])
    personBack()
    await settle()
    expect([closed, openLayers(), session.index, routerHeard]).toEqual([['viewer', 'sheet'], 0, 0, []])
  })

  it('a layer whose back handler releases it is closed once and the entry goes only once', async () => {
    let release = () => {}
    const onBack = vi.fn(() => release())
    release = openLayer({ onBack })
    routerPush('/pages/b') // nothing: just to have an entry after the page
    personBack()
    await settle()
    // back from b lands on the copy: the router hears it, the layer stays
    expect([routerHeard, openLayers()]).toEqual([[START], 1])
    // The entries are page 0, copy 1 and b 2: the first back went from 2 to 1, and this one goes
    // from 1 to 0 and closes the layer.
    personBack()
    await settle()
    expect([onBack.mock.calls.length, openLayers(), session.index, routerHeard]).toEqual([1, 0, 0, [START]])
  })

  it('a page opened right after its layer closed keeps its entry', async () => {
    const release = openLayer({ onBack: vi.fn() })
    release()
    // Pushed before any timer runs, so taking the copy back must not undo it; the page ends at 0
    // and b at 1.
    routerPush('/pages/b')
    await settle()
    expect([session.href, session.index, session.length, atMark(), routerHeard]).toEqual(['http://app.test/#/pages/b', 1, 2, undefined, []])
    expect((session.entries[0].state as Record<string, unknown>).__backLayer).toBeUndefined()
  })

  it('a page put in the place of one with a layer open carries no mark of it', async () => {
    const release = openLayer({ onBack: vi.fn() })
    const h = window.history as unknown as SessionHistory
    // The spread carries the layer's mark into the new page's state, so the release has to clear
    // it there without moving off index 1.
    h.replaceState({ ...(h.state as object), position: 0 }, '', '#/pages/f')
    release()
    await settle()
    expect([session.href, atMark(), session.index]).toEqual(['http://app.test/#/pages/f', undefined, 1])
  })

  it("the page's own going back steps over its layers' copies and drops them", async () => {
    routerPush('/pages/c')
    openLayer({ onBack: vi.fn() })
    openLayer({ onBack: vi.fn() })
    // START is 0, c is 1 and the copies are 2 and 3, so this step back by one has to end at 0 with
    // a single pop heard.
    window.history.go(-1)
    await settle()
    expect([session.href, session.index, openLayers(), routerHeard]).toEqual([START, 0, 0, [START]])
  })

  it.each([
    ['straight back', []],
    ['after another page opened from it and left', ['/pages/d']]
  ])('a copy left below a later page is stepped over once its layer closed there: %s', async (_name, detour) => {
    routerPush('/pages/e')
    const release = openLayer({ onBack: vi.fn() })
    routerPush('/pages/b')
    release()
    await settle()
    // START 0, e 1, its copy 2, b 3: closing the layer from b must not move the person off b.
    expect([session.index, openLayers()]).toEqual([3, 0])
    personBack() // back to the page, on its left-over copy: the router's
    await settle()
    for (const path of detour) {
      routerPush(path)
      personBack()
      await settle()
    }
    const e = 'http://app.test/#/pages/e'
    expect([session.href, routerHeard.length]).toEqual([e, 1 + detour.length])
    personBack() // off the left-over copy: the page goes, as with no layer
    await settle()
    expect([session.href, session.index, routerHeard.slice(-1)]).toEqual([START, 0, [START]])
  })
})

describe('the back press of the phone build and the title bar', () => {
  beforeEach(() => {
    // The outer setup has already installed the back key on the simulated history, so it's reset
    // before that history goes.
    resetBackKey()
    Object.defineProperty(window, 'history', { value: undefined, configurable: true })
  })

  // After the name come the answers of the layers opened, whether the press is taken and how many
  // layers remain. A refusing layer still takes the press, so the page isn't left.
  it.each([
    ['no layer open', [], false, 0],
    ['a layer that closes', [undefined], true, 0],
    ['a layer that refuses', [false], true, 1]
  ] as Array<[string, Array<false | undefined>, boolean, number]>)('%s', (_name, answers, taken, left) => {
    for (const answer of answers) openLayer({ onBack: () => answer })
    expect([backPressTaken(), openLayers()]).toEqual([taken, left])
  })

  it('a layer left open on a page beneath is not the top page’s to close', () => {
    const g = globalThis as unknown as { getCurrentPages: () => unknown[] }
    const below = { route: 'a' }
    const top = { route: 'b' }
    const pages = vi.spyOn(g, 'getCurrentPages').mockReturnValue([below])
    const onBack = vi.fn()
    openLayer({ onBack })
    // The layer was opened while `below` was on top; with `top` above it, the press must pass it
    // by and leave it open.
    pages.mockReturnValue([below, top])
    expect([backPressTaken(), onBack.mock.calls.length, openLayers()]).toEqual([false, 0, 1])
  })

  it.each([
    ['the back key', { from: 'backbutton' }, true],
    ["a page's own going back", { from: 'navigateBack' }, false],
    ['no word', undefined, false]
  ])('the page mixin takes %s', (_name, options, taken) => {
    const onBack = vi.fn()
    openLayer({ onBack })
    expect([backKeyMixin.onBackPress(options), onBack.mock.calls.length]).toEqual([taken, taken ? 1 : 0])
  })
})
