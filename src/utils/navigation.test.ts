/*
 * Checks where going back leads for a given page stack, and that a delayed one can be called off.
 * Each test starts from a fresh fake kit, whose recorded navigations are compared with the
 * expected ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUni, installFakeUni } from '@/test-support/fake-uni'
import { REGARDLESS, goBack, goBackLater } from './navigation'

beforeEach(() => {
  installFakeUni()
})

describe('going back', () => {
  // The stack must be deeper than the delta: three pages allow back two, while two pages do not
  // and lead to the entry tab.
  it.each([
    ['a page beneath', [{}, {}], 1, [{ type: 'navigateBack', delta: 1 }]],
    ['two pages beneath, back two', [{}, {}, {}], 2, [{ type: 'navigateBack', delta: 2 }]],
    ['opened by its address', [{}], 1, [{ type: 'switchTab', url: '/pages/index/index' }]],
    ['fewer pages beneath than asked', [{}, {}], 2, [{ type: 'switchTab', url: '/pages/index/index' }]]
  ])('%s', (_name, stack, delta, nav) => {
    fakeUni().pageStack = stack
    goBack(REGARDLESS, delta)
    expect(fakeUni().nav).toEqual(nav)
  })

  it('a later going back can be cancelled when the page closes first', () => {
    vi.useFakeTimers()
    const cancel = goBackLater(REGARDLESS, 1500)
    cancel()
    vi.advanceTimersByTime(2000)
    expect(fakeUni().nav).toEqual([])
    // The second, uncancelled call shows that the empty record above came from the cancelling.
    goBackLater(REGARDLESS, 1500)
    vi.advanceTimersByTime(1500)
    expect(fakeUni().nav).toHaveLength(1)
    vi.useRealTimers()
  })
})
