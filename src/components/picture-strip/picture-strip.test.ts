/*
 * Mounts the picture strip with two pictures and an overlay in its slot, then checks what it
 * renders and the back and slide events it emits. Swipes are played as touch sequences under fake
 * timers.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PictureStrip from './picture-strip.vue'

const strip = () => mount(PictureStrip, { props: { pictures: ['http://x/1.png', 'http://x/2.png'], backTestid: 'shop-back' }, slots: { default: '<i class="over" />' } })

describe('picture strip', () => {
  it('shows every picture, the slot and the back button under the given test id', async () => {
    const w = strip()
    expect(w.findAll('.picture-strip__picture').map((n) => n.attributes('src'))).toEqual(['http://x/1.png', 'http://x/2.png'])
    expect(w.find('.over').exists()).toBe(true)
    await w.find('[data-testid="shop-back"]').trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
  })

  it('passes on the slide a swipe brings, and nothing for a tap', async () => {
    vi.useFakeTimers()
    const w = strip()
    const swiper = w.find('.picture-strip__swiper')
    // Moves in two steps at a constant height, 300 to 200 to 100 for example, so the gesture is
    // purely sideways. The 500 ms afterwards let timers started by one swipe finish before the
    // next begins.
    const swipe = async (from: number, to: number) => {
      await swiper.trigger('touchstart', { touches: [{ clientX: from, clientY: 100 }] })
      await swiper.trigger('touchmove', { touches: [{ clientX: (from + to) / 2, clientY: 100 }] })
      await swiper.trigger('touchmove', { touches: [{ clientX: to, clientY: 100 }] })
      await swiper.trigger('touchend', { touches: [] })
      vi.advanceTimersByTime(500)
    }
    await swipe(300, 100)
    await swiper.trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] })
    await swiper.trigger('touchend', { touches: [] })
    await swipe(300, 100)
    // The first swipe left brings slide 1 and the second comes round to slide 0, as there are only
    // two pictures. The tap between them adds no event.
    expect(w.emitted('slide')).toEqual([[1], [0]])
    w.unmount()
    vi.useRealTimers()
  })
})
