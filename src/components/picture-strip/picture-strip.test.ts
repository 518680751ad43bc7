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

  it('passes on the slide shown, and nothing for a change without one', async () => {
    const w = strip()
    const swiper = w.find('.picture-strip__swiper')
    await swiper.trigger('change', { detail: { current: 1 } })
    await swiper.trigger('change', { detail: {} })
    expect(w.emitted('slide')).toEqual([[1]])
  })
})
