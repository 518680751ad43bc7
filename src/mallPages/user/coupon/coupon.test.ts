/*
 * Mounts two sample pages, the coupon list and the message list, and works them with touch and tap
 * events. Coupons are swiped open, deleted and switched between tabs; messages are counted and one
 * is opened. Scrolling and navigation end in the fake uni object, whose recorded calls the cases
 * read.
 */
import { mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import Coupon from './coupon.vue'
import Msg from '../../msg/msg.vue'

const touch = (x: number, y: number) => ({ touches: [{ pageX: x, pageY: y }] })

describe('the sample coupons', () => {
  it('deletes usable coupons by swipe until none is left, keeping the expired ones', async () => {
    const w = mount(Coupon)
    // Four usable coupons are deleted one by one. The first row is looked up afresh on each pass
    // because the previous one is gone.
    for (let n = 4; n > 0; n--) {
      const row = w.find('.cp-row')
      await row.trigger('touchstart', touch(200, 100))
      // The finger goes 50 to the left and only 2 down, so the move counts as a sideways swipe.
      await row.trigger('touchmove', touch(150, 102))
      await row.trigger('touchend')
      expect(w.find('.cp-row').classes()).toContain('cp-row--open')
      await w.find('.cp-row--open .cp-delete').trigger('tap')
    }
    expect(w.find('.cp-tab').text()).toBe('可用(0)')
    expect(w.find('.cp-empty').text()).toBe('没有数据~')
    await w.findAll('.cp-tab')[1].trigger('tap')
    expect(w.findAll('.cp-row')).toHaveLength(4)
    expect(w.findAll('.cp-use').map((u) => u.text())).toEqual(['去查看', '去查看', '去查看', '去查看'])
  })

  it('closes the open row 200 ms after a tab switch and scrolls to the top at once', async () => {
    // Fake timers come before the tab switch, so the 200 ms delay is set on the fake clock.
    vi.useFakeTimers()
    try {
      const w = mount(Coupon)
      const row = w.findAll('.cp-row')[1]
      await row.trigger('touchstart', touch(200, 100))
      await row.trigger('touchmove', touch(150, 100))
      expect(w.findAll('.cp-row')[1].classes()).toContain('cp-row--open')
      await w.findAll('.cp-tab')[1].trigger('tap')
      expect(fakeUni().calls.pageScrollTo).toEqual([{ scrollTop: 0, duration: 0 }])
      // the expired list shows no swipe state, and the usable row is shut 200 ms later
      expect(w.findAll('.cp-row--open')).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(200)
      // The usable list is hidden now, so the closed state is read from the component itself.
      expect((w.vm as unknown as { swipe: { open: unknown } }).swipe.open).toBeNull()
      // a tap on the tab shown does nothing
      await w.findAll('.cp-tab')[1].trigger('tap')
      expect(fakeUni().calls.pageScrollTo).toHaveLength(1)
    } finally {
      // Restored even when an expectation fails, or later cases would run on a stopped clock.
      vi.useRealTimers()
    }
  })
})

describe('the sample message list', () => {
  it('shows fifteen conversations with one badge and opens the chat with the name', async () => {
    const w = mount(Msg)
    expect(w.findAll('.ml-row')).toHaveLength(15)
    expect(w.findAll('.ml-badge').map((b) => b.text())).toEqual(['1'])
    await w.findAll('.ml-row')[1].trigger('tap')
    // The name travels in the query, so it has to be percent-encoded.
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: `/mallPages/msg/chat/chat?name=${encodeURIComponent('小明')}` }])
  })
})
