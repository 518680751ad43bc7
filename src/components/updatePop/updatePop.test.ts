/*
 * Mounts the update notice and checks its lines, its button and the ways to close it. Closing is
 * reported through `hidePop`; the component does not remove itself, so a parent has to act on the
 * event. It relies on two things outside itself, the global `plus` runtime and the back key
 * layers, and both are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import UpdatePop from './updatePop.vue'
import { backPressTaken, openLayers, resetBackKey } from '@/utils/backKey'

afterEach(() => {
  // A `plus` left behind would make later tests run as if inside the app.
  delete (globalThis as any).plus
  resetBackKey()
})

describe('updatePop', () => {
  it('with no notes shows the heading and the button only', () => {
    const w = mount(UpdatePop, { props: { updatePopData: { content: [] } } })
    expect(w.findAll('.update-pop__line')).toHaveLength(0)
    expect(w.find('.update-pop__heading').text()).toBe('更新说明')
    expect(w.find('.update-pop__btn').text()).toBe('立即升级')
  })

  it('shows one line per note', () => {
    const w = mount(UpdatePop, { props: { updatePopData: { content: ['修复问题', '提升速度'] } } })
    expect(w.findAll('.update-pop__line').map((l) => l.text())).toEqual(['修复问题', '提升速度'])
  })

  it('"立即升级" closes it and opens the download address in the browser', async () => {
    const openURL = vi.fn()
    ;(globalThis as any).plus = { runtime: { openURL } }
    const w = mount(UpdatePop, { props: { updatePopData: { downLink: 'https://dl.test/app.apk' } } })
    await w.find('.update-pop__btn').trigger('click')
    expect(w.emitted('hidePop')).toHaveLength(1)
    expect(openURL).toHaveBeenCalledWith('https://dl.test/app.apk')
  })

  // The panel lies within the mask, so its click bubbles up to it; without a guard, a tap on the
  // notes would close the pop.
  it('a tap on the mask closes it, a tap on the panel does not', async () => {
    const w = mount(UpdatePop)
    await w.find('.update-pop__panel').trigger('click')
    expect(w.emitted('hidePop')).toBeUndefined()
    await w.find('.update-pop').trigger('click')
    expect(w.emitted('hidePop')).toHaveLength(1)
  })

  it('the back key closes it like the mask, and its layer leaves with it', () => {
    const w = mount(UpdatePop)
    expect(backPressTaken()).toBe(true)
    expect(w.emitted('hidePop')).toHaveLength(1)
    mount(UpdatePop).unmount()
    // Two ways of leaving are covered: the first pop stays mounted but gave up its layer on the
    // back press, the second lost its layer by unmounting.
    expect(openLayers()).toBe(0)
  })
})
