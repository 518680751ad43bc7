/*
 * Mounts the carousel in a small host page, drives it by touch, mouse, wheel, keyboard and clock,
 * and checks the indices it reports, the style of its track and its accessibility attributes. The
 * host collects change events and slide clicks in two arrays, which the helpers below read back.
 * Time is faked, so glides, autoplay waits and gesture lengths pass only when a test advances the
 * clock; a step that relies on the carousel being at rest first advances past the glide. Each test
 * unmounts its own carousel, since it is attached to the real document body.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import AppSwiper from './app-swiper.vue'
import AppSwiperItem from '@/components/app-swiper-item/app-swiper-item.vue'

// the fake `uni` measures nothing: the carousel takes the window's width, 390 px
const WIDTH = 390

/**
 * A prop left out reaches the host as undefined, and its template then fills in three slides,
 * index 0, an interval of 5000 ms and false for the flags.
 */
type Props = { count?: number; current?: number; autoplay?: boolean; circular?: boolean; indicatorDots?: boolean; interval?: number }

function carousel(props: Props = {}) {
  // The host declares the props by name so that setProps during a test passes through to the
  // carousel, as a page changing its data would.
  const Host = defineComponent({
    components: { AppSwiper, AppSwiperItem },
    props: ['count', 'current', 'autoplay', 'circular', 'indicatorDots', 'interval'],
    // Both lists hold zero-based indices: v-for counts from 1, so the slides show and push i - 1
    // to match the index in the change event.
    data: () => ({ changes: [] as number[], taps: [] as number[] }),
    template: `
      <app-swiper class="strip" :current="current ?? 0" :autoplay="!!autoplay" :circular="!!circular" :indicator-dots="!!indicatorDots" :interval="interval ?? 5000"
        @change="(e) => changes.push(e.detail.current)">
        <app-swiper-item v-for="i in count ?? 3" :key="i"><i class="slide" @click="taps.push(i - 1)">{{ i - 1 }}</i></app-swiper-item>
      </app-swiper>`
  })
  // Attached to the document, so that events bubble from a slide up to the body and window as they
  // do in a page.
  return mount(Host, { props, attachTo: document.body })
}

/**
 * The list keeps growing through a test, so each expectation states the full history and also
 * catches an extra change event.
 */
const changes = (w: VueWrapper) => (w.vm as unknown as { changes: number[] }).changes
const taps = (w: VueWrapper) => (w.vm as unknown as { taps: number[] }).taps
/**
 * One boolean per dot, in slide order; an empty list means that no dots are drawn.
 */
const dots = (w: VueWrapper) => w.findAll('.app-swiper__dot').map((d) => d.classes().includes('app-swiper__dot--on'))
const track = (w: VueWrapper) => w.find('.app-swiper__track')
const at = (x: number, y = 100) => ({ touches: [{ clientX: x, clientY: y }] })

/** A finger from x0 to x1 in `ms` ms (y moved by dy on the way). */
async function swipe(w: VueWrapper, x0: number, x1: number, ms = 300, dy = 0) {
  const box = w.find('.strip')
  // Two moves are sent, one halfway and one at the end, with the clock advanced between them so
  // that the gesture lasts `ms`. The glide after the release is not waited for.
  await box.trigger('touchstart', at(x0))
  await box.trigger('touchmove', at((x0 + x1) / 2, 100 + dy / 2))
  vi.advanceTimersByTime(ms)
  await box.trigger('touchmove', at(x1, 100 + dy))
  // No finger is left on the screen at the end, hence the empty touch list.
  await box.trigger('touchend', { touches: [] })
}

/** The hooks a page's showing and hiding run, called as the kit calls them. */
function page(w: VueWrapper, hook: 'onShow' | 'onHide') {
  // Reaches into Vue's internal instance, where the page hooks are kept as arrays under their
  // names; with no hook registered nothing runs.
  const swiper = w.findComponent(AppSwiper).vm.$ as unknown as Record<string, Array<() => void> | undefined>
  for (const run of swiper[hook] ?? []) run()
}

// The fake clock must be in place before a carousel mounts, or its timers would run on real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the carousel', () => {
  it('moves on by a swipe past a fifth of its width or a flick, and springs back from a short slow one', async () => {
    const w = carousel({ indicatorDots: true })
    await w.vm.$nextTick()
    expect(dots(w)).toEqual([true, false, false])
    // A quarter of 390 px is 97.5 px, past the fifth at 78 px, so distance alone is enough to move
    // on.
    await swipe(w, 300, 300 - WIDTH / 4)
    expect(changes(w)).toEqual([1])
    await w.vm.$nextTick()
    expect(dots(w)).toEqual([false, true, false])
    // 40 px in a second is too short and too slow, so slide 1 stays; the next swipe covers just 30
    // px but in 20 ms, and that flick goes back to slide 0.
    await swipe(w, 300, 260, 1000)
    await swipe(w, 300, 330, 20)
    expect(changes(w)).toEqual([1, 0])
    // past the last slide of a carousel that does not wrap: nothing changes
    await swipe(w, 100, 300)
    // Three swipes of 300 px add two changes, 1 and 2; the third starts on the last slide and adds
    // none.
    await swipe(w, 300, 0)
    await swipe(w, 300, 0)
    await swipe(w, 300, 0)
    expect(changes(w)).toEqual([1, 0, 1, 2])
    w.unmount()
  })

  it('follows the finger, a third of the way past an end, and leaves a mostly vertical move to the page', async () => {
    const w = carousel()
    const box = w.find('.strip')
    await box.trigger('touchstart', at(300))
    await box.trigger('touchmove', at(200))
    expect(track(w).attributes('style')).toContain('translateX(-100px)')
    // The finger is now 60 px right of its start on the first slide, and a third of that is 20 px.
    await box.trigger('touchmove', at(360))
    expect(track(w).attributes('style')).toContain('translateX(20px)')
    await box.trigger('touchend', { touches: [] })
    vi.advanceTimersByTime(500)
    // a quick move mostly downwards
    await box.trigger('touchstart', at(300, 100))
    // 30 px sideways against 120 px down: the track must not shift at all.
    await box.trigger('touchmove', at(270, 220))
    expect(track(w).attributes('style')).toContain('translateX(0px)')
    await box.trigger('touchend', { touches: [] })
    expect(changes(w)).toEqual([])
    w.unmount()
  })

  it('runs round from the last slide to the first and back when circular', async () => {
    const w = carousel({ circular: true, count: 3, indicatorDots: true })
    await w.vm.$nextTick()
    // A swipe to the right on slide 0 asks for the slide before it, which wraps to index 2.
    await swipe(w, 100, 300)
    expect(changes(w)).toEqual([2])
    await w.vm.$nextTick()
    // the last slide is drawn before the first while the track runs there
    expect(track(w).classes()).toContain('app-swiper__track--tail')
    vi.advanceTimersByTime(500)
    await w.vm.$nextTick()
    expect(track(w).classes()).not.toContain('app-swiper__track--tail')
    // At rest the last slide is back in its own place, two widths along.
    expect(track(w).attributes('style')).toContain('translateX(-200%)')
    await swipe(w, 300, 100)
    expect(changes(w)).toEqual([2, 0])
    expect(dots(w)).toEqual([true, false, false])
    w.unmount()
  })

  it('autoplays every interval, waits while touched and while the page is hidden, and stops when gone', async () => {
    const w = carousel({ autoplay: true, circular: true, interval: 4000 })
    await w.vm.$nextTick()
    vi.advanceTimersByTime(3999)
    expect(changes(w)).toEqual([])
    // The last millisecond of the interval brings the change, so the wait is neither shorter nor
    // longer than 4000 ms.
    vi.advanceTimersByTime(1)
    expect(changes(w)).toEqual([1])
    // the next wait starts once the slide has come to rest
    vi.advanceTimersByTime(500 + 4000)
    expect(changes(w)).toEqual([1, 2])
    vi.advanceTimersByTime(500 + 4000)
    expect(changes(w)).toEqual([1, 2, 0])

    vi.advanceTimersByTime(500)
    // The 500 ms before this let the glide end; 20000 ms would otherwise hold several autoplay
    // turns.
    await w.find('.strip').trigger('touchstart', at(200))
    vi.advanceTimersByTime(20000)
    expect(changes(w)).toEqual([1, 2, 0])
    await w.find('.strip').trigger('touchend', { touches: [] })
    // The finger never moved, so there is no glide to wait out and a full interval after the
    // release brings the next slide.
    vi.advanceTimersByTime(4000)
    expect(changes(w)).toEqual([1, 2, 0, 1])

    vi.advanceTimersByTime(500)
    page(w, 'onHide')
    await w.vm.$nextTick()
    vi.advanceTimersByTime(20000)
    expect(changes(w)).toEqual([1, 2, 0, 1])
    page(w, 'onShow')
    await w.vm.$nextTick()
    vi.advanceTimersByTime(4000)
    expect(changes(w)).toEqual([1, 2, 0, 1, 2])

    vi.advanceTimersByTime(500)
    w.unmount()
    // A timer left behind would go on firing for a carousel that no longer exists.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not autoplay a single slide', async () => {
    const w = carousel({ autoplay: true, circular: true, count: 1, indicatorDots: true })
    await w.vm.$nextTick()
    vi.advanceTimersByTime(20000)
    expect(changes(w)).toEqual([])
    // The dots are asked for, yet a single slide draws none.
    expect(dots(w)).toEqual([])
    w.unmount()
  })

  it('goes to the slide the page sets and keeps within the slides there are', async () => {
    const w = carousel({ count: 3, current: 1 })
    await w.vm.$nextTick()
    expect(track(w).attributes('style')).toContain('translateX(-100%)')
    await w.setProps({ current: 2 })
    // A move made by the page is reported through the change event too, just like a swipe.
    expect(changes(w)).toEqual([2])
    vi.advanceTimersByTime(500)
    // Slide 2 disappears while it is showing, so the carousel falls back to the new last index, 1,
    // and reports it.
    await w.setProps({ count: 2 })
    await w.vm.$nextTick()
    expect(changes(w)).toEqual([2, 1])
    w.unmount()
  })

  it('swallows the click that ends a mouse drag, and passes on a plain click', async () => {
    const w = carousel()
    const slide = w.findAll('.slide')[0]
    await slide.trigger('mousedown', { button: 0, clientX: 300, clientY: 100 })
    // Moves and the release go to the window, because a mouse may leave the carousel during a
    // drag.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 200, clientY: 100 }))
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 200, clientY: 100 }))
    await slide.trigger('click')
    expect(changes(w)).toEqual([1])
    expect(taps(w)).toEqual([])
    // Pressed and released at the same spot, so this click must reach the slide; it also shows
    // that the swallowing ends with the drag.
    await w.findAll('.slide')[1].trigger('mousedown', { button: 0, clientX: 200, clientY: 100 })
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 200, clientY: 100 }))
    await w.findAll('.slide')[1].trigger('click')
    expect(taps(w)).toEqual([1])
    // the window no longer moves the slides once the button is up
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 0, clientY: 100 }))
    await w.vm.$nextTick()
    // The pixel part of the transform is the drag offset alone, so it reads 0px although slide 1
    // is showing.
    expect(track(w).attributes('style')).toContain('translateX(0px)')
    w.unmount()
  })

  it('is a carousel region whose slides are labelled by their place and whose dots are buttons', async () => {
    const w = carousel({ count: 4, indicatorDots: true })
    await w.vm.$nextTick()
    const root = w.find('.strip')
    expect([root.attributes('role'), root.attributes('aria-roledescription'), root.attributes('tabindex')]).toEqual(['region', 'carousel', '0'])
    expect(w.findAll('.app-swiper-item').map((s) => [s.attributes('role'), s.attributes('aria-roledescription'), s.attributes('aria-label')])).toEqual(
      [1, 2, 3, 4].map((n) => ['group', 'slide', `${n} / 4`])
    )
    const dotButtons = w.findAll('.app-swiper__dot')
    // A missing aria-current is turned into an empty string, so the table also proves that only
    // the current dot carries it.
    expect(dotButtons.map((d) => [d.attributes('role'), d.attributes('tabindex'), d.attributes('aria-label'), d.attributes('aria-current') ?? ''])).toEqual([
      ['button', '0', '1 / 4', 'true'],
      ['button', '0', '2 / 4', ''],
      ['button', '0', '3 / 4', ''],
      ['button', '0', '4 / 4', '']
    ])
    await dotButtons[2].trigger('click')
    vi.advanceTimersByTime(500)
    await dotButtons[3].trigger('keydown', { key: 'Enter' })
    vi.advanceTimersByTime(500)
    await dotButtons[0].trigger('keydown', { key: ' ' })
    expect(changes(w)).toEqual([2, 3, 0])
    // a slide that goes takes its label with it
    await w.setProps({ count: 2 })
    expect(w.findAll('.app-swiper-item').map((s) => s.attributes('aria-label'))).toEqual(['1 / 2', '2 / 2'])
    w.unmount()
  })

  // Without wrapping, the third ArrowRight finds slide 2 already showing and adds nothing, as do
  // ArrowUp and the letter; the rest give 1, 2, 1, 0, 2. When circular, ArrowLeft from 0 gives 2
  // and ArrowRight from there gives 0.
  it.each([
    ['a carousel that stops at its ends', false, ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'Home', 'End', 'ArrowUp', 'a'], [1, 2, 1, 0, 2]],
    ['a circular one', true, ['ArrowLeft', 'ArrowRight', 'ArrowRight'], [2, 0, 1]]
  ])('moves by the arrow keys, Home and End: %s', async (_name, circular, keys, expected) => {
    const w = carousel({ count: 3, circular })
    await w.vm.$nextTick()
    for (const key of keys) {
      await w.find('.strip').trigger('keydown', { key })
      vi.advanceTimersByTime(500)
    }
    expect(changes(w)).toEqual(expected)
    w.unmount()
  })

  it('moves one slide per sideways wheel or trackpad gesture and leaves an upright wheel to the page', async () => {
    const w = carousel({ count: 3 })
    await w.vm.$nextTick()
    const root = w.find('.strip').element
    const wheel = (deltaX: number, deltaY = 0) => {
      // The event must be cancelable, or defaultPrevented would stay false even when the carousel
      // claims the gesture.
      const e = new WheelEvent('wheel', { deltaX, deltaY, cancelable: true })
      root.dispatchEvent(e)
      return e.defaultPrevented
    }
    expect(wheel(5, 80)).toBe(false)
    // a trackpad's glide: many small moves, one slide
    for (let i = 0; i < 20; i++) wheel(12)
    expect(changes(w)).toEqual([1])
    // A pause of 250 ms ends the gesture; without it the next wheel event would count as part of
    // the same glide.
    vi.advanceTimersByTime(250)
    expect(wheel(40)).toBe(true)
    vi.advanceTimersByTime(250)
    wheel(-40)
    expect(changes(w)).toEqual([1, 2, 1])
    w.unmount()
  })

  it('rests its autoplay while the keyboard is inside it', async () => {
    const w = carousel({ count: 3, autoplay: true, interval: 1000 })
    await w.vm.$nextTick()
    await w.find('.strip').trigger('focusin')
    // Five intervals pass without a change; after focusout a whole interval is waited again before
    // slide 1.
    vi.advanceTimersByTime(5000)
    expect(changes(w)).toEqual([])
    await w.find('.strip').trigger('focusout')
    vi.advanceTimersByTime(1000)
    expect(changes(w)).toEqual([1])
    w.unmount()
  })
})
