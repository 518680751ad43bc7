/*
 * Holds guarded actions open with promises that are settled by hand, so the guard can be looked at
 * while an action runs and again after it ends. The first cases use `SubmitGuard` directly; the
 * last mounts a page with the mixin and follows the same state out to the button's `disabled`
 * attribute.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { LEAVES, SubmitGuard, submitGuardMixin } from './submitGuard'

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks promise the compiler.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('submit guard', () => {
  it('a second tap while the action runs does nothing; the guard opens when it settles', async () => {
    const guard = new SubmitGuard()
    const gate = deferred()
    let runs = 0
    const action = async () => {
      runs += 1
      await gate.promise
      return 'done'
    }
    const first = guard.run('pay', action)
    // `run` closes the key synchronously before its first await, so this call already finds it
    // closed and gives undefined without calling the action.
    const second = guard.run('pay', action)
    expect(guard.isBusy('pay')).toBe(true)
    gate.resolve(undefined)
    expect(await first).toBe('done')
    expect(await second).toBeUndefined()
    expect(runs).toBe(1)
    expect(guard.isBusy('pay')).toBe(false)
    // The gate is already resolved, so this run ends by itself; it shows that the key can be used
    // again.
    await guard.run('pay', action)
    expect(runs).toBe(2)
  })

  // Only the LEAVES symbol keeps the key closed; a returned false is an ordinary result and opens
  // it like any other.
  it.each([
    ['a refusal', async (): Promise<unknown> => false, false],
    ['a failure', async () => Promise.reject(new Error('x')), false],
    ['a success that leaves the page', async () => LEAVES, true]
  ])('after %s the guard is closed: %s', async (_name, action, closed) => {
    const guard = new SubmitGuard()
    // The guard rethrows the action's error; it is caught here so that the failing row can go on
    // to check the key.
    await guard.run('save', action).catch(() => undefined)
    expect(guard.isBusy('save')).toBe(closed)
    expect(await guard.run('save', async () => 'again')).toBe(closed ? undefined : 'again')
  })

  it('closes on the tap, before anything awaits', () => {
    const guard = new SubmitGuard()
    // This promise never settles, so the run must not be awaited or the test would hang.
    void guard.run('x', () => new Promise(() => undefined))
    expect(guard.isBusy('x')).toBe(true)
    let ran = false
    void guard.run('x', () => {
      ran = true
    })
    expect(ran).toBe(false)
  })

  it('keys are apart: one busy action does not block another', async () => {
    const guard = new SubmitGuard()
    void guard.run('a', () => new Promise(() => undefined))
    expect(await guard.run('b', () => 1)).toBe(1)
  })

  it('the page mixin shows the busy state to the button', async () => {
    const gate = deferred()
    const Page = defineComponent({
      mixins: [submitGuardMixin],
      template: '<button :disabled="!!submitting.pay" @click="pay">支付</button>',
      methods: {
        pay() {
          return this.submitOnce('pay', () => gate.promise)
        }
      }
    })
    const wrapper = mount(Page)
    await wrapper.find('button').trigger('click')
    expect(wrapper.find('button').attributes('disabled')).toBeDefined()
    gate.resolve(undefined)
    await gate.promise
    // Opening the guard takes a few microtasks after the gate resolves, and Vue renders the change
    // in a later one, so the attribute is read only after two ticks.
    await nextTick()
    await nextTick()
    expect(wrapper.find('button').attributes('disabled')).toBeUndefined()
  })
})
