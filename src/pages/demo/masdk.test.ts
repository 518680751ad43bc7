/*
 * Checks what a tap on the demo's button does with the SDK handle that the app keeps in
 * globalData.masdk. The user id comes from the JSON stored under infosUser, and the reply's data
 * ends up in the page's param. Both the handle and the id are needed before anything is asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import { installMarketingComponents } from '@/platform/masdk'
import Demo from './masdk.vue'

afterEach(() => {
  delete (globalThis as any).getApp
})

/**
 * getApp has to exist before the page is mounted; it is removed after each case so no handle
 * carries over.
 */
function open(globalData: Record<string, unknown> = {}) {
  ;(globalThis as any).getApp = () => ({ globalData })
  return mount(Demo, { global: { plugins: [{ install: installMarketingComponents }] } })
}

describe('marketing demo', () => {
  it('a tap ends without effect while the launch gives no SDK handle', async () => {
    fakeUni().storage.set('infosUser', JSON.stringify({ userid: 'U1' }))
    const w = open()
    await w.find('button').trigger('click')
    await flushPromises()
    expect((w.vm as any).param).toEqual({})
  })

  // The handle is present in these cases, so the unusable user id alone is what holds the call
  // back.
  it.each([
    ['no infosUser', undefined],
    ['an unreadable infosUser', '{not json'],
    ['an infosUser without userid', JSON.stringify({ name: 'x' })]
  ])('with %s the SDK is not asked', async (_name, stored) => {
    if (stored !== undefined) fakeUni().storage.set('infosUser', stored)
    const trigger = vi.fn()
    const w = open({ masdk: { trigger } })
    await w.find('button').trigger('click')
    expect(trigger).not.toHaveBeenCalled()
  })

  it('with an SDK handle puts the trigger reply into the trigger component', async () => {
    fakeUni().storage.set('infosUser', JSON.stringify({ userid: 'U1' }))
    const trigger = vi.fn().mockResolvedValue({ data: { activity: 'A1' } })
    const w = open({ masdk: { trigger } })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(trigger).toHaveBeenCalledWith({ userid: 'U1', eventKey: 'cf001' })
    // Only the inner data object is passed on, not the whole reply.
    expect((w.vm as any).param).toEqual({ activity: 'A1' })
  })
})
