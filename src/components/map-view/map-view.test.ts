import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setH5ForTests } from '@/platform/env'
import { createMapContext } from '@/platform/map/context'
import MapView from './map-view.vue'

const markers = [
  { id: 1, latitude: 23.13, longitude: 113.26, iconPath: '/static/images/logo.png', width: 40, height: 40 },
  { id: 'b', latitude: 23.14, longitude: 113.27, callout: { content: '站点B', display: 'ALWAYS' as const } }
]

function place(props: Record<string, unknown> = {}) {
  return mount(MapView, { props: { id: 'map', latitude: 23.13, longitude: 113.26, scale: 13, markers, ...props }, attachTo: document.body })
}

beforeEach(() => setH5ForTests(true))
afterEach(() => {
  setH5ForTests(undefined)
  document.body.innerHTML = ''
})

describe('web map view', () => {
  it('places the markers and reports marker and callout taps with the marker id', async () => {
    const w = place()
    const placed = w.findAll('[data-marker-id]')
    expect(placed.map((m) => m.attributes('data-marker-id'))).toEqual(['1', 'b'])
    await placed[0].trigger('click')
    await w.find('[data-callout-id="b"]').trigger('click')
    expect(w.emitted('markertap')).toEqual([[{ type: 'markertap', detail: { markerId: 1 } }]])
    expect(w.emitted('callouttap')).toEqual([[{ type: 'callouttap', detail: { markerId: 'b' } }]])
    // no tile address in the tests: a plain background, no tiles
    expect(w.find('.leaflet-tile').exists()).toBe(false)
    w.unmount()
  })

  it('replaces the markers when the list changes', async () => {
    const w = place()
    await w.setProps({ markers: [{ id: 7, latitude: 22.5, longitude: 114 }] })
    expect(w.findAll('[data-marker-id]').map((m) => m.attributes('data-marker-id'))).toEqual(['7'])
    await w.setProps({ markers: [] })
    expect(w.findAll('[data-marker-id]')).toHaveLength(0)
    w.unmount()
  })

  it('answers the map context while placed, and fails it once removed', async () => {
    const w = place()
    const results: string[] = []
    createMapContext('map').moveToLocation({ latitude: 22.5, longitude: 114, success: (r) => results.push(r.errMsg) })
    w.unmount()
    createMapContext('map').moveToLocation({ latitude: 22.5, longitude: 114, fail: (r) => results.push(r.errMsg) })
    expect(results).toEqual(['moveToLocation:ok', 'moveToLocation:fail map not found'])
  })
})
