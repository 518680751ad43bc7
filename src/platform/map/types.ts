// Props and events of the map view, in the kit's <map> terms.

export interface MapCallout {
  content: string
  color?: string
  fontSize?: number
  borderRadius?: number
  borderWidth?: number
  borderColor?: string
  bgColor?: string
  padding?: number
  /** 'BYCLICK' (default): shown after a tap on the marker; 'ALWAYS': always shown */
  display?: 'BYCLICK' | 'ALWAYS'
  textAlign?: 'left' | 'right' | 'center'
}

export interface MapMarker {
  id: number | string
  latitude: number | string
  longitude: number | string
  iconPath?: string
  width?: number
  height?: number
  title?: string
  callout?: MapCallout
  /** where the icon touches the point, as fractions of its size; bottom centre by default */
  anchor?: { x: number; y: number }
  [extra: string]: unknown
}

/** What markertap and callouttap carry, as the kit emits them. */
export interface MarkerTapEvent {
  type: 'markertap' | 'callouttap'
  detail: { markerId: number | string }
}

export interface MoveToLocationOptions {
  latitude?: number
  longitude?: number
  success?: (res: { errMsg: string }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: (res: { errMsg: string }) => void
}

/** Operations on a placed map view (the kit's map context, H5 included). */
export interface MapHandle {
  /** centre on the user's position (or on the given point) */
  moveToLocation(options?: MoveToLocationOptions): void
  /** turn on the user's position dot */
  showUserLocation(): void
}

/** A coordinate as a number, or null when it is empty or not a finite number. */
export function coordinate(v: unknown, limit: number): number | null {
  if (v === '' || v === null || v === undefined || typeof v === 'boolean') return null
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}
