// Handles on placed map views by id, so pages can say
// createMapContext('map').moveToLocation() on every build.
import type { MapHandle, MoveToLocationOptions } from './types'

const views = new Map<string, MapHandle>()

/** Called by the map view when it is placed; the returned function removes it. */
export function registerMapView(id: string, handle: MapHandle): () => void {
  views.set(id, handle)
  return () => {
    if (views.get(id) === handle) views.delete(id)
  }
}

/**
 * The map view with this id. The lookup happens at each call, so a context
 * taken before the view is placed works once it is there; until then
 * moveToLocation fails through its callbacks.
 */
export function createMapContext(id: string): MapHandle {
  return {
    moveToLocation(options: MoveToLocationOptions = {}) {
      const view = views.get(id)
      if (view) return view.moveToLocation(options)
      const err = { errMsg: 'moveToLocation:fail map not found' }
      options.fail?.(err)
      options.complete?.(err)
    },
    showUserLocation() {
      views.get(id)?.showUserLocation()
    }
  }
}
