/*
 * Tests the scroll box of the web build with made-up sizes, as the test DOM lays nothing out.
 * `mountBox` renders the box with two rows through a host, and `lay` then gives it a height of
 * 500, a content height of 2000 and a place for each row. The tests change props or scroll by
 * hand, then read the box's `scrollTop` or the host's `lower` events.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import WebScrollBox from './web-scroll-box.vue'

/** Gives the box a height, a content height and places on the screen, as a browser would. */
function lay(box: HTMLElement, children: Record<string, number>) {
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 500 })
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 2000 })
  // The box starts 100 px down the screen, so a component that forgets to subtract its own top
  // would land 100 px off. Row b at 1200 measures 1300 on the screen, and 1300 - 100 gives 1200
  // again.
  box.getBoundingClientRect = () => ({ top: 100 }) as DOMRect
  for (const [id, top] of Object.entries(children)) {
    // a child's place on the screen moves up as the box scrolls
    box.querySelector<HTMLElement>(`#${id}`)!.getBoundingClientRect = () => ({ top: 100 + top - box.scrollTop }) as DOMRect
  }
}

function mountBox(props: Record<string, unknown> = {}) {
  const Host = defineComponent({
    props: { boxProps: { type: Object, default: () => ({}) } },
    emits: ['lower'],
    setup(p, { emit }) {
      // `setProps` replaces `boxProps` as a whole, so a prop left out of the new object falls back
      // to its default in the box.
      return () =>
        h(WebScrollBox, { ...p.boxProps, onScrolltolower: () => emit('lower') }, () => [h('div', { id: 'row-a' }, 'a'), h('div', { id: 'row-b' }, 'b')])
    }
  })
  const w = mount(Host, { props: { boxProps: props }, attachTo: document.body })
  const box = w.find('.scroll-box').element as HTMLElement
  // The sizes are set after mounting, because the element does not exist before.
  lay(box, { 'row-a': 0, 'row-b': 1200 })
  return { w, box }
}

async function scrollTo(box: HTMLElement, top: number) {
  box.scrollTop = top
  // The event is sent by hand so that the box hears of the new offset at once.
  box.dispatchEvent(new Event('scroll'))
}

describe('web scroll box', () => {
  // At 1460 the lower edge is at 1960, 40 px short of 2000, which a threshold of 0 does not count
  // as the end; at 1500 nothing is left.
  it('says when a scroll down reaches the end, within the threshold asked for', async () => {
    const { w, box } = mountBox({ lowerThreshold: 0 })
    await scrollTo(box, 1460)
    expect(w.emitted('lower')).toBeUndefined()
    await scrollTo(box, 1500)
    expect(w.emitted('lower')).toHaveLength(1)
    w.unmount()
  })

  // The same 1460 that was too early with a threshold of 0 counts here, since 40 px lie within 50.
  it('counts 50 px as the end by default', async () => {
    const { w, box } = mountBox()
    await scrollTo(box, 1460)
    expect(w.emitted('lower')).toHaveLength(1)
    w.unmount()
  })

  it('scrolls to a child by id, again after the id was cleared, and to an offset', async () => {
    const { w, box } = mountBox()
    await w.setProps({ boxProps: { scrollIntoView: 'row-b' } })
    expect(box.scrollTop).toBe(1200)
    box.scrollTop = 0
    // Setting the same id twice is no change of the prop, so the id is cleared in between to ask
    // for the same row again.
    await w.setProps({ boxProps: { scrollIntoView: '' } })
    await w.setProps({ boxProps: { scrollIntoView: 'row-b' } })
    expect(box.scrollTop).toBe(1200)
    // The id stays the same and the offset is new, so the box follows the offset and does not jump
    // back to row b.
    await w.setProps({ boxProps: { scrollIntoView: 'row-b', scrollTop: 300 } })
    expect(box.scrollTop).toBe(300)
    w.unmount()
  })

  it('scrolls smoothly when asked to animate', async () => {
    const { w, box } = mountBox({ scrollWithAnimation: true })
    const calls: unknown[] = []
    // The recorder replaces the real scrolling, so the request itself is checked and `scrollTop`
    // is not.
    box.scrollTo = ((o: ScrollToOptions) => calls.push(o)) as typeof box.scrollTo
    await w.setProps({ boxProps: { scrollWithAnimation: true, scrollIntoView: 'row-b' } })
    expect(calls).toEqual([{ top: 1200, behavior: 'smooth' }])
    w.unmount()
  })
})
