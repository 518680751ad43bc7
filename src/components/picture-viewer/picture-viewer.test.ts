/*
 * Mounts the picture viewer inside a small host page and follows it from the opening tap to its
 * closing. The host creates the viewer when `open` turns true and removes it on `close`, so the
 * tests see both the focus handling and the clean-up on removal. The viewer also registers a layer
 * with the back key store, which lives outside the components and is therefore reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PictureViewer from './picture-viewer.vue'
import { backPressTaken, openLayers, resetBackKey } from '@/utils/backKey'

function host() {
  const Host = defineComponent({
    components: { PictureViewer },
    // `closes` counts the close events, so a viewer that reports one closing twice is noticed even
    // though it vanishes the same way.
    data: () => ({ open: false, closes: 0 }),
    template: `<div><button class="trigger" @click="open = true">看图</button>
      <picture-viewer v-if="open" :urls="['a.png', 'b.png', 'c.png']" :current="1" @close="open = false; closes++" /></div>`
  })
  // Focus works just for elements in the document, so without `attachTo` the
  // `document.activeElement` checks would fail.
  return mount(Host, { attachTo: document.body })
}

afterEach(() => resetBackKey())

describe('the picture viewer', () => {
  it('is a modal dialog that takes the focus into its pictures and gives it back to its trigger', async () => {
    const w = host()
    const trigger = w.find('.trigger').element as HTMLElement
    trigger.focus()
    await w.find('.trigger').trigger('click')
    const dialog = w.find('[data-testid="picture-viewer"]')
    expect([dialog.attributes('role'), dialog.attributes('aria-modal')]).toEqual(['dialog', 'true'])
    expect(document.activeElement).toBe(w.find('.picture-viewer__swiper').element)
    // Tab stays inside
    await dialog.trigger('keydown', { key: 'Tab' })
    expect(document.activeElement).toBe(w.find('.picture-viewer__swiper').element)
    // The viewer opens at index 1, which is b.png, so one step to the right shows c.png.
    await w.find('.picture-viewer__swiper').trigger('keydown', { key: 'ArrowRight' })
    expect(w.find('.picture-viewer__picture--current').attributes('src')).toBe('c.png')
    await dialog.trigger('keydown', { key: 'Escape' })
    expect(w.find('[data-testid="picture-viewer"]').exists()).toBe(false)
    expect(document.activeElement).toBe(trigger)
    w.unmount()
  })

  // Each way of closing has to end in the same state: viewer gone, one close event, no layer left.
  it.each([
    ['a tap', (w: ReturnType<typeof host>) => w.find('[data-testid="picture-viewer"]').trigger('click')],
    ['Enter', (w: ReturnType<typeof host>) => w.find('[data-testid="picture-viewer"]').trigger('keydown', { key: 'Enter' })],
    ['Space', (w: ReturnType<typeof host>) => w.find('[data-testid="picture-viewer"]').trigger('keydown', { key: ' ' })],
    ['the back key', () => expect(backPressTaken()).toBe(true)]
  ])('closes by %s, and its layer goes with it', async (_name, close) => {
    const w = host()
    await w.find('.trigger').trigger('click')
    expect(openLayers()).toBe(1)
    await close(w)
    // The back key row is a plain synchronous call that waits for no rendering, so the removal
    // shows in the DOM after this tick.
    await nextTick()
    expect([w.find('[data-testid="picture-viewer"]').exists(), (w.vm as unknown as { closes: number }).closes, openLayers()]).toEqual([false, 1, 0])
    // With the layer gone the next back press is not taken, so a closed viewer does not swallow
    // it.
    expect(backPressTaken()).toBe(false)
    w.unmount()
  })
})
