/*
 * Follows a page hold through what can happen between asking and answering. pageAfter puts a page
 * in the fake stack, takes a hold and applies one step; the suites then read the hold's answers,
 * or count the navigation, toasts and modals it lets through. The mixin suite mounts a component
 * and calls the kit's hooks by hand, and the last suite restarts a poll in mid-load. The fake kit
 * and the session count are shared state, so the order of setup and sign-out matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import { countSignOut } from './sessionCount'
import { PageLife, installLoadingOwnership, lifeOf, modalHere, pageLifeMixin, resetLoadingOwnership, sessionHold, tellLoad, tellOutcome } from './pageLife'
import { goBack, goBackLater, openPage, replacePage, switchToTab } from './navigation'
import { Poll } from './pagedList'

type Step = 'none' | 'hidden' | 'covered' | 'backOnTop' | 'unloaded' | 'signedOut'

/** A page in a fake stack and what happened to it after a hold was taken. */
function pageAfter(step: Step) {
  const vm = { name: 'page' }
  const other = { name: 'other' }
  const first = { name: 'first' }
  const life = new PageLife(vm)
  life.load()
  life.show()
  fakeUni().pageStack = [first, vm]
  // Taken before the step, because it captures the session and the page's life count of this
  // moment; taken after a sign-out it would belong to the new session and stay alive.
  const hold = life.hold()
  // The stack stays [first, vm], so vm is still its last entry and onTop holds although covered is
  // set: the stack is asked before the hooks count.
  if (step === 'hidden') life.hide()
  if (step === 'covered') {
    life.hide()
    fakeUni().pageStack = [first, vm, other]
  }
  if (step === 'backOnTop') {
    life.hide()
    fakeUni().pageStack = [first, vm, other]
    fakeUni().pageStack = [first, vm]
    life.show()
  }
  if (step === 'unloaded') {
    life.unload()
    fakeUni().pageStack = [first]
  }
  if (step === 'signedOut') countSignOut()
  return { hold, life }
}

describe('a hold of the page that asked', () => {
  it.each<[Step, { sameSession: boolean; alive: boolean; onTop: boolean }]>([
    ['none', { sameSession: true, alive: true, onTop: true }],
    // a tab switched away: the kit leaves the page in no stack, its hooks tell
    ['hidden', { sameSession: true, alive: true, onTop: true }],
    ['covered', { sameSession: true, alive: true, onTop: false }],
    ['backOnTop', { sameSession: true, alive: true, onTop: true }],
    ['unloaded', { sameSession: true, alive: false, onTop: false }],
    ['signedOut', { sameSession: false, alive: false, onTop: false }]
  ])('%s', (step, expected) => {
    const { hold } = pageAfter(step)
    expect({ sameSession: hold.sameSession, alive: hold.alive, onTop: hold.onTop }).toEqual(expected)
  })

  it('a page the stack does not hold is on top until its hooks say it was hidden', () => {
    // Neither stack entry is this vm, so findIndex gives -1 and onTop falls back to !covered.
    const life = new PageLife({ name: 'not in the stack' })
    fakeUni().pageStack = [{}, {}]
    expect(life.onTop).toBe(true)
    life.hide()
    expect(life.onTop).toBe(false)
    life.show()
    expect(life.onTop).toBe(true)
    life.unload()
    expect(life.onTop).toBe(false)
  })

  it('a page the kit shows again after its unload has a new life; holds of the old one stay dead', () => {
    const vm = { name: 'page' }
    const life = new PageLife(vm)
    fakeUni().pageStack = [vm]
    const old = life.hold()
    life.unload()
    // The life count goes from 0 to 1 here. The old hold remembers 0 and stays dead although
    // unloaded is false again; the fresh one remembers 1.
    life.show()
    const fresh = life.hold()
    expect([old.alive, old.onTop]).toEqual([false, false])
    expect([fresh.alive, fresh.onTop, life.onTop]).toEqual([true, true, true])
  })

  it('a session hold ends with the session', () => {
    const hold = sessionHold()
    expect(hold.onTop).toBe(true)
    countSignOut()
    expect([hold.sameSession, hold.alive, hold.onTop]).toEqual([false, false, false])
  })
})

describe('what a hold lets happen', () => {
  const acts: Array<[string, (hold: ReturnType<PageLife['hold']>) => void, (f: ReturnType<typeof fakeUni>) => number]> = [
    ['go back', (hold) => goBack(hold), (f) => f.nav.length],
    ['open a page', (hold) => openPage(hold, '/pages/a/a'), (f) => f.nav.length],
    ['replace the page', (hold) => replacePage(hold, { url: '/pages/a/a' }), (f) => f.nav.length],
    ['switch tab', (hold) => switchToTab(hold, '/pages/index/index'), (f) => f.nav.length],
    ['a load toast', (hold) => tellLoad(hold, '加载失败'), (f) => f.toasts.length],
    ['a modal', (hold) => void modalHere(hold, { title: '提示', content: 'x' }), (f) => f.modals.length]
  ]
  it.each(acts)('%s: only while the page is on top', (_name, act, count) => {
    for (const [step, allowed] of [
      ['none', 1],
      ['covered', 0],
      ['backOnTop', 1],
      ['unloaded', 0],
      ['signedOut', 0]
    ] as Array<[Step, number]>) {
      const f = fakeUni()
      // The lists outlive a pass of the loop: left full, the effect of 'none' would be counted
      // again under 'covered', which expects 0.
      f.nav.length = 0
      f.toasts.length = 0
      f.modals.length = 0
      const { hold } = pageAfter(step)
      act(hold)
      expect(count(f), step).toBe(allowed)
    }
  })

  it('an outcome is told where the person is now, but not to the next session', () => {
    const covered = pageAfter('covered').hold
    // Has to run before pageAfter('signedOut'): the session count is shared, so that sign-out ends
    // this hold's session too.
    tellOutcome(covered, '已保存', { icon: 'success' })
    const gone = pageAfter('signedOut').hold
    tellOutcome(gone, '服务器异常(401)')
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(['已保存'])
  })

  it('a later going back does nothing once the page was covered meanwhile', () => {
    vi.useFakeTimers()
    const { hold, life } = pageAfter('none')
    goBackLater(hold, 1500)
    // The stack set next does not hold this vm, so this hook is what makes the hold say no;
    // without it the page would still count as on top at 1500 ms.
    life.hide()
    fakeUni().pageStack = [{}, { name: 'over it' }]
    vi.advanceTimersByTime(1500)
    expect(fakeUni().nav).toEqual([])
    vi.useRealTimers()
  })

  it('a modal resolves with the answer while the page is there', async () => {
    fakeUni().autoModal.answer = 'confirm'
    const answer = await modalHere(pageAfter('none').hold, { title: '提示' })
    expect(answer).toEqual({ confirm: true, cancel: false })
    // After the unload onTop is false, so modalHere resolves null without calling showModal and
    // the answer set above plays no part.
    expect(await modalHere(pageAfter('unloaded').hold, { title: '提示' })).toBeNull()
  })
})

describe('the page mixin', () => {
  const Page = defineComponent({ mixins: [pageLifeMixin], render: () => h('div') })

  it('tracks the hooks the kit calls and drops the loading sign the page owns', () => {
    // The installed flag is module state; if it were still set, installLoadingOwnership would
    // return without adding its interceptors to this fake.
    resetLoadingOwnership()
    const f = fakeUni()
    const vm = mount(Page).vm as unknown as Record<string, (...a: unknown[]) => unknown> & { $options: Record<string, Array<() => void>> }
    // Vue itself does not call onHide or onUnload, so this gathers them to run by hand: the
    // component's own, if it has one, then the mixin's.
    const hooks = (name: string) => ([] as Array<() => void>).concat((Page as unknown as Record<string, never>)[name] ?? [], (pageLifeMixin as unknown as Record<string, () => void>)[name])
    f.pageStack = [{}, vm]
    installLoadingOwnership(f.uni)
    // The interceptor records the last stack entry, vm, as owner, so the stack and the
    // interceptors must be in place first.
    uni.showLoading({ title: '加载中...' })
    const hold = vm.pageHold() as ReturnType<PageLife['hold']>
    expect(hold.onTop).toBe(true)
    // another page opens over it
    f.pageStack = [{}, vm, {}]
    hooks('onHide').forEach((fn) => fn.call(vm))
    expect(hold.onTop).toBe(false)
    expect(f.loadings.hidden).toBe(1)
    // a loading sign of the page on top now is not the left page's to drop
    uni.showLoading({ title: '加载中...' })
    // The second sign was shown while the {} page was last, so that page owns it; vm does not
    // match and the count stays at 1.
    hooks('onUnload').forEach((fn) => fn.call(vm))
    expect(f.loadings.hidden).toBe(1)
    expect(lifeOf(vm).unloaded).toBe(true)
  })
})

describe('a poll', () => {
  it('keeps one load in flight when its page hides and shows again before the load came back', async () => {
    vi.useFakeTimers()
    let release: (v: true) => void = () => {}
    const load = vi.fn(() => new Promise<true>((resolve) => (release = resolve)))
    const poll = new Poll({ intervalMs: 500, load })
    poll.start()
    poll.stop()
    poll.start()
    poll.stop()
    // The repeated starts find inFlight set, so their tick returns without loading. The poll ends
    // up running, which lets the first load's tick set the next timer once it comes back.
    poll.start()
    expect(load).toHaveBeenCalledTimes(1)
    release(true)
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(load).toHaveBeenCalledTimes(2)
    poll.stop()
    vi.useRealTimers()
  })
})
