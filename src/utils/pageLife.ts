// A page's own life (shown, on top, unloaded) and holds taken when work
// starts: what follows an await (going back, opening or switching a page, a
// modal, a load failure, a write the page owns) acts only while the page that
// asked is still there, on top, in the session that asked.
import type { ComponentOptions } from 'vue'
import { sessionEpoch } from './sessionCount'

/** What a piece of work asks of the page that started it, read when the work ends. */
export interface PageHold {
  /** the session that asked has not ended */
  readonly sameSession: boolean
  /** the same session, and the page has not been unloaded */
  readonly alive: boolean
  /** alive, and the page is the one on top now */
  readonly onTop: boolean
}

/** For a step that runs even if the person has left (a timer that must finish). */
export const REGARDLESS: PageHold = Object.freeze({ sameSession: true, alive: true, onTop: true })

function pageStack(): unknown[] | null {
  try {
    // the kit's own page stack (the build binds this name to the kit)
    const pages = getCurrentPages() as unknown
    return Array.isArray(pages) ? pages : null
  } catch {
    return null
  }
}

// the kit's stack holds the pages' own instances (their ids are not unique)
function samePage(a: unknown, b: unknown): boolean {
  return !!a && a === b
}

/** The life of one page. `vm` is the page itself, found again in the kit's page stack. */
export class PageLife {
  /** hidden by the kit (another page over it, another tab, the app in the background) */
  covered = false
  unloaded = false
  /** counts the page's lives: the kit may show an unloaded page again from its cache (the browser's history) */
  private lives = 0

  constructor(private readonly vm?: unknown) {}

  load(): void {
    this.revive()
  }

  show(): void {
    this.covered = false
    this.revive()
  }

  /** Shown again after an unload: a new life, in which holds of the old one stay dead. */
  private revive(): void {
    if (!this.unloaded) return
    this.unloaded = false
    this.lives += 1
  }

  hide(): void {
    this.covered = true
  }

  unload(): void {
    this.unloaded = true
    this.covered = true
  }

  /** Not unloaded, and the top page of the kit's stack (its own hooks tell when the stack does not hold it). */
  get onTop(): boolean {
    if (this.unloaded) return false
    const stack = pageStack()
    if (stack && this.vm && stack.length) {
      const at = stack.findIndex((p) => samePage(p, this.vm))
      if (at >= 0) return at === stack.length - 1
    }
    return !this.covered
  }

  /** A hold taken now: the session it names is the current one. */
  hold(): PageHold {
    const epoch = sessionEpoch()
    const life = this.lives
    const unloaded = () => this.unloaded || this.lives !== life
    const onTop = () => !unloaded() && this.onTop
    return {
      get sameSession() {
        return sessionEpoch() === epoch
      },
      get alive() {
        return sessionEpoch() === epoch && !unloaded()
      },
      get onTop() {
        return sessionEpoch() === epoch && onTop()
      }
    }
  }
}

/** A hold for work that belongs to no page (a store action, a module): only the session counts. */
export function sessionHold(): PageHold {
  const epoch = sessionEpoch()
  return {
    get sameSession() {
      return sessionEpoch() === epoch
    },
    get alive() {
      return sessionEpoch() === epoch
    },
    get onTop() {
      return sessionEpoch() === epoch
    }
  }
}

// ---- the loading sign belongs to the page on top when it was shown

let loadingOwner: unknown = null
let ownershipInstalled = false

function topPage(): unknown {
  const stack = pageStack()
  return stack && stack.length ? stack[stack.length - 1] : null
}

/**
 * Makes every `uni.showLoading` belong to the page on top at that moment, so
 * that a page left before its reply takes its sign with it (call once at start).
 */
export function installLoadingOwnership(
  // the kit's API is reached by member (`uni.addInterceptor`): the build maps those, not the bare name
  api: { addInterceptor?: (name: string, hooks: { invoke?: (args: unknown) => unknown }) => void } = { addInterceptor: (name, hooks) => uni.addInterceptor(name, hooks as never) }
): void {
  if (ownershipInstalled || typeof api.addInterceptor !== 'function') return
  ownershipInstalled = true
  api.addInterceptor('showLoading', {
    invoke(args) {
      loadingOwner = topPage()
      return args
    }
  })
  api.addInterceptor('hideLoading', {
    invoke(args) {
      loadingOwner = null
      return args
    }
  })
}

/** Drops the loading sign when the leaving page owns it. */
function dropLoadingOf(vm: unknown): void {
  if (loadingOwner && samePage(loadingOwner, vm)) {
    loadingOwner = null
    uni.hideLoading()
  }
}

/** For tests: forget ownership between runs. */
export function resetLoadingOwnership(): void {
  loadingOwner = null
  ownershipInstalled = false
}

// ---- toasts and modals that respect the hold

/** A load's failure or notice: told only while the page that asked is on top. */
export function tellLoad(hold: PageHold, title: string, duration = 2000): void {
  if (hold.onTop && title) uni.showToast({ title, icon: 'none', duration })
}

/** A failed load's words (an `Outcome` of reply.ts) while the page is on top, unless the client told them. */
export function tellLoadFailure(hold: PageHold, outcome: { ok: boolean; message?: string; told?: boolean }, duration = 2000): void {
  if (!outcome.ok && !outcome.told) tellLoad(hold, outcome.message ?? '', duration)
}

/** The outcome of an action the person took: told wherever they are now, unless the session ended. */
export function tellOutcome(hold: PageHold, title: string, options: { icon?: 'none' | 'success'; duration?: number } = {}): void {
  if (hold.sameSession && title) uni.showToast({ title, icon: options.icon ?? 'none', duration: options.duration ?? 2000 })
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

/** A modal only over the page that asked; null when that page is no longer on top. */
export function modalHere(hold: PageHold, options: Record<string, unknown>): Promise<ModalAnswer | null> {
  if (!hold.onTop) return Promise.resolve(null)
  return new Promise((resolve) => {
    uni.showModal({
      ...options,
      success: (res: { confirm?: boolean; cancel?: boolean }) => resolve({ confirm: !!res.confirm, cancel: !!res.cancel }),
      fail: () => resolve({ confirm: false, cancel: true })
    } as never)
  })
}

// ---- the page mixin

interface LifeHost {
  $pageLife?: PageLife
}

/** The life of a page (made on first use). */
export function lifeOf(vm: unknown): PageLife {
  const host = vm as LifeHost
  if (!host.$pageLife) {
    Object.defineProperty(host, '$pageLife', { value: new PageLife(vm), enumerable: false, configurable: true })
  }
  return host.$pageLife as PageLife
}

/**
 * Every page carries it (installed as a global mixin): `pageHold()` before an
 * await, then the hold decides what may still happen; `pageOnTop()` now.
 */
export const pageLifeMixin: ComponentOptions = {
  onLoad(this: unknown) {
    lifeOf(this).load()
  },
  onShow(this: unknown) {
    lifeOf(this).show()
  },
  onHide(this: unknown) {
    lifeOf(this).hide()
    dropLoadingOf(this)
  },
  onUnload(this: unknown) {
    lifeOf(this).unload()
    dropLoadingOf(this)
  },
  methods: {
    pageHold(this: unknown): PageHold {
      return lifeOf(this).hold()
    },
    pageOnTop(this: unknown): boolean {
      return lifeOf(this).onTop
    }
  }
}
