// One submit guard for every action that creates, pays, starts, stops, writes
// off, sends a code, saves, deletes or submits: it runs once at a time, a tap
// while it runs does nothing, and an action whose success leaves the page
// keeps it closed until the page is gone.
import { defineComponent } from 'vue'

/** Returned by an action whose success leaves the page: the guard stays closed. */
export const LEAVES = Symbol('leaves the page')

export type GuardedAction<T> = () => T | Promise<T>

export class SubmitGuard {
  private readonly closed = new Set<string>()

  constructor(private readonly onChange?: (key: string, busy: boolean) => void) {}

  isBusy(key = 'submit'): boolean {
    return this.closed.has(key)
  }

  /**
   * Runs the action unless the guard of `key` is closed. Closed from the tap
   * (before anything awaits) until the action settles; kept closed when the
   * action returns LEAVES. A throwing action opens it again and rethrows.
   */
  async run<T>(key: string, action: GuardedAction<T>): Promise<T | undefined> {
    if (this.closed.has(key)) return undefined
    this.set(key, true)
    let leaves = false
    try {
      const result = await action()
      leaves = result === LEAVES
      return result
    } finally {
      if (!leaves) this.set(key, false)
    }
  }

  /** Opens the guard again (e.g. a page that stayed after all). */
  release(key = 'submit'): void {
    if (this.closed.has(key)) this.set(key, false)
  }

  private set(key: string, busy: boolean) {
    if (busy) this.closed.add(key)
    else this.closed.delete(key)
    this.onChange?.(key, busy)
  }
}

interface GuardHost {
  submitting: Record<string, boolean>
  $submitGuard?: SubmitGuard
}

function guardOf(vm: GuardHost): SubmitGuard {
  if (!vm.$submitGuard) {
    Object.defineProperty(vm, '$submitGuard', {
      value: new SubmitGuard((key, busy) => {
        vm.submitting[key] = busy
      }),
      enumerable: false
    })
  }
  return vm.$submitGuard as SubmitGuard
}

/**
 * Page mixin: `submitOnce(key, action)` runs a guarded action; `submitting[key]`
 * is true while it runs (bind it to the button's `loading` or `disabled`).
 */
export const submitGuardMixin = defineComponent({
  data() {
    return { submitting: {} as Record<string, boolean> }
  },
  methods: {
    submitOnce<T>(key: string, action: GuardedAction<T>): Promise<T | undefined> {
      return guardOf(this as unknown as GuardHost).run(key, action)
    },
    releaseSubmit(key = 'submit'): void {
      guardOf(this as unknown as GuardHost).release(key)
    }
  }
})
