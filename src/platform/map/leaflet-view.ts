// Browser map view on leaflet: markers with callouts, the user's position and
// move-to-location. Tiles come from a setting; without one the markers sit on
// a plain background. Only the H5 build loads this file.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { coordinate, type MapMarker, type MoveToLocationOptions } from './types'

/**
 * Every field is optional: with none given the map opens at 0,0 on zoom 16, without tiles, and
 * taps are reported to nobody.
 */
export interface LeafletViewOptions {
  /** tile address with {z}/{x}/{y}; empty for no tiles */
  tileUrl?: string
  /**
   * Typed unknown because point() does the checking: a numeric string such as '23.14' is accepted,
   * and if either coordinate is unusable the map opens at 0,0.
   */
  latitude?: unknown
  longitude?: unknown
  scale?: number
  /**
   * Receives the id with the type it had in MapMarker, so a marker given as 7 reports 7 and not
   * '7'.
   */
  onMarkerTap?: (id: MapMarker['id']) => void
  onCalloutTap?: (id: MapMarker['id']) => void
  /** navigator.geolocation when absent */
  geolocation?: Geolocation | null
}

const STYLE_ID = 'app-map-style'
const CSS = `
.app-map--web{background:#e8ecef;background-image:linear-gradient(#dde2e6 1px,transparent 1px),linear-gradient(90deg,#dde2e6 1px,transparent 1px);background-size:48px 48px}
.app-map__marker{background:none;border:none}
.app-map__marker img{display:block;width:100%;height:100%;object-fit:contain;pointer-events:none}
.app-map__marker--dot{border-radius:50%;background:#e64340;box-shadow:0 0 0 2px #fff}
.app-map__callout{padding:0;border:none;background:none;box-shadow:none}
.app-map__callout::before{display:none}
.app-map__callout-box{display:inline-block;white-space:nowrap;cursor:pointer}
.app-map__me{border-radius:50%;background:#1989fa;border:3px solid #fff;box-shadow:0 0 0 6px rgba(25,137,250,.25)}
`

/**
 * The style element's id doubles as the "already added" mark, so several map views on one page
 * share a single style sheet. Does nothing where there is no document.
 */
function ensureStyle() {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.appendChild(style)
}

/**
 * A whole zoom level from 3 to 20: 16.4 gives 16, 25 gives 20, 1 gives 3. Only finite numbers
 * count, so the string '12' falls back to 16.
 */
function zoomOf(scale: unknown): number {
  const n = typeof scale === 'number' && Number.isFinite(scale) ? scale : 16
  return Math.min(20, Math.max(3, Math.round(n)))
}

/**
 * Both coordinates or nothing: '23.14' and 113.33 make a point, while a latitude of 95 or an empty
 * longitude gives null. Callers read null as "no place given".
 */
function point(lat: unknown, lng: unknown): L.LatLng | null {
  const a = coordinate(lat, 90)
  const b = coordinate(lng, 180)
  return a === null || b === null ? null : L.latLng(a, b)
}

/**
 * The caller must have checked that m.callout exists. Sizes use ?? so that an explicit 0 is kept
 * (padding 0 stays 0px), while colours use || so that an empty string also takes the default.
 */
function calloutBox(m: MapMarker): HTMLElement {
  const c = m.callout!
  const box = document.createElement('div')
  box.className = 'app-map__callout-box'
  // text only: marker texts come from the server
  box.textContent = c.content
  box.setAttribute('data-callout-id', String(m.id))
  box.setAttribute('role', 'button')
  const s = box.style
  s.color = c.color || '#333'
  s.fontSize = `${c.fontSize ?? 13}px`
  s.background = c.bgColor || '#fff'
  s.borderRadius = `${c.borderRadius ?? 4}px`
  s.border = `${c.borderWidth ?? 0}px solid ${c.borderColor || 'transparent'}`
  s.padding = `${c.padding ?? 6}px`
  s.textAlign = c.textAlign || 'center'
  return box
}

interface Placed {
  marker: L.Marker
  callout: L.Tooltip | null
  /**
   * True for a callout that stays on the map; neither marker taps nor closeCallout() touch it.
   */
  always: boolean
}

export class LeafletMapView {
  readonly map: L.Map
  /**
   * Keyed by String(id), the same key that goes into data-marker-id; ids leads from that key back
   * to the id as it was given.
   */
  private placed = new Map<string, Placed>()
  private ids = new Map<string, MapMarker['id']>()
  /**
   * Key of the one callout opened by a marker tap, or null. Callouts with display 'ALWAYS' are
   * never recorded here.
   */
  private openCallout: string | null = null
  private me: L.Marker | null = null
  /**
   * Survives hiding the dot, so the dot can be drawn at once when shown again and moveToLocation()
   * has a place to fall back on.
   */
  private lastFix: L.LatLng | null = null
  private watchId: number | null = null
  private showLocation = false
  private geolocation: Geolocation | null

  constructor(private readonly el: HTMLElement, private readonly opts: LeafletViewOptions = {}) {
    ensureStyle()
    el.classList.add('app-map--web')
    // An explicit null means "no geolocation" and is kept; just an absent option falls back to the
    // browser's own.
    this.geolocation = opts.geolocation !== undefined ? opts.geolocation : typeof navigator !== 'undefined' ? navigator.geolocation ?? null : null
    this.map = L.map(el, { zoomControl: false, attributionControl: !!opts.tileUrl, center: point(opts.latitude, opts.longitude) || L.latLng(0, 0), zoom: zoomOf(opts.scale) })
    if (opts.tileUrl) L.tileLayer(opts.tileUrl, { maxZoom: 20, crossOrigin: true }).addTo(this.map)
    // a tap on the map closes a callout opened by a marker tap
    this.map.on('click', () => this.closeCallout())
  }

  /** Centres on the point; an empty or invalid coordinate keeps the current centre. */
  setCenter(latitude: unknown, longitude: unknown) {
    const p = point(latitude, longitude)
    if (p) this.map.setView(p, this.map.getZoom(), { animate: false })
  }

  setScale(scale: unknown) {
    this.map.setZoom(zoomOf(scale), { animate: false })
  }

  center(): { latitude: number; longitude: number } {
    const c = this.map.getCenter()
    return { latitude: c.lat, longitude: c.lng }
  }

  /**
   * Replaces the whole set. The open callout is forgotten first: otherwise a new marker with the
   * same key would count as already open, and the first tap on it would show nothing.
   */
  setMarkers(markers: readonly MapMarker[]) {
    this.closeCallout()
    for (const p of this.placed.values()) {
      // Callouts are layers of their own, not bound to the marker, so removing the marker alone
      // would leave them on the map.
      p.callout?.remove()
      p.marker.remove()
    }
    this.placed.clear()
    this.ids.clear()
    for (const m of markers || []) {
      const at = point(m.latitude, m.longitude)
      // Compared with undefined and null rather than tested for truth, so a marker with id 0 is
      // placed.
      if (!at || m.id === undefined || m.id === null) continue
      this.place(m, at)
    }
  }

  /**
   * Puts one marker on the map, with its callout if it has text, and records both under the key.
   * Expects a checked point and an id that is not null.
   */
  private place(m: MapMarker, at: L.LatLng) {
    const key = String(m.id)
    const w = m.width ?? 30
    const h = m.height ?? 30
    const ax = m.anchor?.x ?? 0.5
    const ay = m.anchor?.y ?? 1
    let html: HTMLElement | string = ''
    let className = 'app-map__marker'
    if (m.iconPath) {
      const img = document.createElement('img')
      img.src = m.iconPath
      img.alt = ''
      html = img
    } else {
      className += ' app-map__marker--dot'
    }
    const label = m.title || m.callout?.content || String(m.id)
    // The anchor fractions become pixels from the icon's top left corner: a default 30 by 30 icon
    // with anchor 0.5, 1 gives [15, 30], so the bottom centre touches the point.
    const marker = L.marker(at, {
      icon: L.divIcon({ html, className, iconSize: [w, h], iconAnchor: [w * ax, h * ay] }),
      title: label,
      alt: label,
      keyboard: true
    })
    // The handler reads placed, which is declared further down; that works because a click can
    // come no earlier than the end of this method. Leaflet does not pass marker clicks on to the
    // map by default, so the map's click handler does not close the callout just opened.
    marker.on('click', () => {
      if (placed.callout && !placed.always) this.toggleCallout(key)
      this.opts.onMarkerTap?.(this.ids.get(key)!)
    })
    marker.addTo(this.map)
    // The element exists only once the marker has been added to the map, so these attributes have
    // to wait until after addTo.
    const el = marker.getElement()
    if (el) {
      el.setAttribute('data-marker-id', key)
      el.setAttribute('role', 'button')
      el.setAttribute('aria-label', label)
    }
    const placed: Placed = { marker, callout: null, always: false }
    if (m.callout && m.callout.content) {
      const box = calloutBox(m)
      // Keeps a tap on the callout from also counting as a tap on the map, which would close it.
      L.DomEvent.disableClickPropagation(box)
      L.DomEvent.on(box, 'click', () => this.opts.onCalloutTap?.(this.ids.get(key)!))
      // The offset lifts the callout from the point to the middle of the icon's top edge: 30 by 30
      // with the default anchor gives [0, -30], and with anchor x 0 it gives [15, -30].
      placed.callout = L.tooltip({ permanent: true, interactive: true, direction: 'top', offset: [w * (0.5 - ax), -h * ay], className: 'app-map__callout', opacity: 1 })
        .setLatLng(at)
        .setContent(box)
      // Anything but 'ALWAYS', an absent display included, waits for a tap on the marker.
      placed.always = m.callout.display === 'ALWAYS'
      if (placed.always) placed.callout.addTo(this.map)
    }
    this.placed.set(key, placed)
    this.ids.set(key, m.id)
  }

  /**
   * Opens this marker's callout and closes the one open before; a second tap on the same marker
   * just closes it. The old key is read first because closeCallout() resets it.
   */
  private toggleCallout(key: string) {
    const was = this.openCallout
    this.closeCallout()
    if (was === key) return
    const p = this.placed.get(key)
    if (!p?.callout) return
    p.callout.addTo(this.map)
    this.openCallout = key
  }

  private closeCallout() {
    if (this.openCallout === null) return
    const p = this.placed.get(this.openCallout)
    if (p?.callout && !p.always) p.callout.remove()
    this.openCallout = null
  }

  /** Shows or hides the user's position dot, following the position while shown. */
  setShowLocation(show: boolean) {
    // Without this check a repeated show would start a second watch and overwrite the id needed to
    // stop the first.
    if (show === this.showLocation) return
    this.showLocation = show
    if (!show) {
      if (this.watchId !== null) this.geolocation?.clearWatch(this.watchId)
      this.watchId = null
      this.me?.remove()
      this.me = null
      return
    }
    if (this.lastFix) this.drawMe(this.lastFix)
    if (this.geolocation) {
      // Errors of the watch are ignored, so the dot stays where it was last drawn until a new
      // position arrives.
      this.watchId = this.geolocation.watchPosition(
        (pos) => this.fix(L.latLng(pos.coords.latitude, pos.coords.longitude)),
        () => undefined,
        { enableHighAccuracy: true, maximumAge: 30000 }
      )
    }
  }

  /**
   * Takes positions from the watch and from moveToLocation(). The latter may come while the dot is
   * hidden; then the position is remembered but not drawn.
   */
  private fix(at: L.LatLng) {
    this.lastFix = at
    if (this.showLocation) this.drawMe(at)
  }

  private drawMe(at: L.LatLng) {
    if (this.me) {
      this.me.setLatLng(at)
      return
    }
    // The anchor 8, 8 is the middle of the 16 pixel icon, so the dot is centred on the position.
    // The z offset lifts it above the markers, and being non-interactive it takes no taps.
    this.me = L.marker(at, {
      icon: L.divIcon({ className: 'app-map__me', iconSize: [16, 16], iconAnchor: [8, 8] }),
      interactive: false,
      keyboard: false,
      zIndexOffset: 1000
    }).addTo(this.map)
    const el = this.me.getElement()
    el?.setAttribute('data-testid', 'map-user-location')
    // a name needs a role: a plain block may not carry one
    el?.setAttribute('role', 'img')
    el?.setAttribute('aria-label', '我的位置')
  }

  /** Centres on the given point, or on the user's current position. */
  moveToLocation(options: MoveToLocationOptions = {}): Promise<void> {
    const ok = () => {
      const res = { errMsg: 'moveToLocation:ok' }
      options.success?.(res)
      options.complete?.(res)
    }
    const failed = (errMsg: string) => {
      const err = { errMsg }
      options.fail?.(err)
      options.complete?.(err)
    }
    // Both coordinates have to be valid; with just one of them the call goes on to look up the
    // user's position.
    const given = point(options.latitude, options.longitude)
    if (given) {
      this.map.setView(given, this.map.getZoom(), { animate: false })
      ok()
      return Promise.resolve()
    }
    // Resolves after a failed lookup too, so callers learn of the failure through fail and
    // complete, not through a rejection.
    return new Promise<void>((resolve) => {
      // Used when there is no geolocation or the lookup fails. An earlier position still counts as
      // success; the call fails only if none was ever received.
      const fallBack = () => {
        if (this.lastFix) {
          this.map.setView(this.lastFix, this.map.getZoom(), { animate: false })
          ok()
        } else failed('moveToLocation:fail location unavailable')
        resolve()
      }
      if (!this.geolocation) return fallBack()
      this.geolocation.getCurrentPosition(
        (pos) => {
          const at = L.latLng(pos.coords.latitude, pos.coords.longitude)
          this.fix(at)
          this.map.setView(at, this.map.getZoom(), { animate: false })
          ok()
          resolve()
        },
        fallBack,
        { enableHighAccuracy: true, timeout: 10000, maximumAge: 30000 }
      )
    })
  }

  /** Recomputes the size after the container was resized or shown. */
  resize() {
    this.map.invalidateSize({ animate: false })
  }

  destroy() {
    // Comes before the map is removed: it ends the position watch and takes the dot off while the
    // map still exists.
    this.setShowLocation(false)
    this.map.remove()
    this.el.classList.remove('app-map--web')
  }
}
