/*
 * Mounts the map view with the H5 flag forced on and checks the web map it draws: markers, tap
 * events, and the commands that reach it through createMapContext by map id. Drawing waits for a
 * frame and for the map library, so the tests go through mapPlaced before they look at markers.
 * Commands are tried before the map is drawn, while it is there and after it is removed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setH5ForTests } from '@/platform/env'
import { createMapContext } from '@/platform/map/context'
import { flush } from '@/test-support/fake-uni'
import MapView, { loadWebMap } from './map-view.vue'

const markers = [
  { id: 1, latitude: 23.13, longitude: 113.26, iconPath: '/static/images/logo.png', width: 40, height: 40 },
  { id: 'b', latitude: 23.14, longitude: 113.27, callout: { content: '站点B', display: 'ALWAYS' as const } }
]

/** Waits for the frame after mounting and the web map library, as the placement does. */
async function mapPlaced() {
  // The timeout is set inside the frame callback, so it fires after the other callbacks of that
  // frame have run, whatever order they were registered in.
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  await loadWebMap()
  await flush()
}

/** Places the map and waits until the web map is there. */
async function place(props: Record<string, unknown> = {}) {
  const w = mount(MapView, { props: { id: 'map', latitude: 23.13, longitude: 113.26, scale: 13, markers, ...props }, attachTo: document.body })
  await mapPlaced()
  return w
}

beforeEach(() => setH5ForTests(true))
// Emptying the body also removes a map that stayed attached because its test failed before
// unmounting.
afterEach(() => {
  setH5ForTests(undefined)
  document.body.innerHTML = ''
})

describe('web map view', () => {
  it('places the markers and reports marker and callout taps with the marker id', async () => {
    const w = await place()
    const placed = w.findAll('[data-marker-id]')
    expect(placed.map((m) => m.attributes('data-marker-id'))).toEqual(['1', 'b'])
    await placed[0].trigger('click')
    await w.find('[data-callout-id="b"]').trigger('click')
    // The attribute reads '1' as text, but the event must carry the number 1, the id as it was
    // given in the marker list.
    expect(w.emitted('markertap')).toEqual([[{ type: 'markertap', detail: { markerId: 1 } }]])
    expect(w.emitted('callouttap')).toEqual([[{ type: 'callouttap', detail: { markerId: 'b' } }]])
    // no tile address in the tests: a plain background, no tiles
    expect(w.find('.leaflet-tile').exists()).toBe(false)
    w.unmount()
  })

  it('draws the web map only after the frame the page is rendering, even with the library at hand', async () => {
    // With the library loaded beforehand, the frame is the only thing left to wait for. The flush
    // after mounting settles promises without passing that frame, so no pane may exist yet.
    await loadWebMap()
    const w = mount(MapView, { props: { id: 'map', latitude: 23.13, longitude: 113.26, markers }, attachTo: document.body })
    await flush()
    expect(w.find('.leaflet-pane').exists()).toBe(false)
    await mapPlaced()
    expect(w.findAll('[data-marker-id]')).toHaveLength(2)
    w.unmount()
  })

  it('replaces the markers when the list changes', async () => {
    const w = await place()
    await w.setProps({ markers: [{ id: 7, latitude: 22.5, longitude: 114 }] })
    // A single id shows that 1 and 'b' were taken away, not merely joined by 7.
    expect(w.findAll('[data-marker-id]').map((m) => m.attributes('data-marker-id'))).toEqual(['7'])
    await w.setProps({ markers: [] })
    expect(w.findAll('[data-marker-id]')).toHaveLength(0)
    w.unmount()
  })

  it('answers the map context while placed, and fails it once removed', async () => {
    const w = await place()
    const results: string[] = []
    createMapContext('map').moveToLocation({ latitude: 22.5, longitude: 114, success: (r) => results.push(r.errMsg) })
    await flush()
    w.unmount()
    // No wait follows this call: once the map is unmounted, the failure must be reported before
    // moveToLocation returns.
    createMapContext('map').moveToLocation({ latitude: 22.5, longitude: 114, fail: (r) => results.push(r.errMsg) })
    expect(results).toEqual(['moveToLocation:ok', 'moveToLocation:fail map not found'])
  })

  it('runs what was asked before the web map was there once it is, and nothing for a map removed meanwhile', async () => {
    const results: string[] = []
    const w = mount(MapView, { props: { id: 'map', latitude: 23.13, longitude: 113.26, markers }, attachTo: document.body })
    // Asked before the first frame, so the command has to be held. The empty results show that it
    // is neither answered nor failed early; success comes only once the map is placed.
    createMapContext('map').moveToLocation({ latitude: 22.5, longitude: 114, success: (r) => results.push(r.errMsg) })
    expect(results).toEqual([])
    await mapPlaced()
    expect(results).toEqual(['moveToLocation:ok'])
    expect(w.findAll('[data-marker-id]')).toHaveLength(2)
    w.unmount()

    const gone = mount(MapView, { props: { id: 'other' }, attachTo: document.body })
    // The element is kept from before the unmount so that it can still be searched afterwards,
    // when it is no longer in the page.
    const box = gone.find('.map-view__web').element
    createMapContext('other').moveToLocation({ latitude: 22.5, longitude: 114, fail: (r) => results.push(r.errMsg) })
    gone.unmount()
    // Waits past the frame and the library load in which the map would have been drawn, so a late
    // drawing into the removed element would show up below.
    await mapPlaced()
    expect(results).toEqual(['moveToLocation:ok', 'moveToLocation:fail map not found'])
    expect(box.querySelector('.leaflet-pane')).toBeNull()
  })
})
