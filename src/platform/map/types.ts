/**
 * The map view's contract: what a page binds (centre, zoom, markers, lines,
 * areas, gestures) and what the map reports back (region changes, taps,
 * touches). Positions are GCJ-02 degrees on both sides, whatever datum the
 * tiles are drawn in.
 */

export interface LatLng {
  latitude: number
  longitude: number
}

/** A position as servers send it: numbers or numeric texts. */
export interface LooseLatLng {
  latitude: number | string
  longitude: number | string
}

/** The label drawn with a marker, shown at all times, centred above the marker's icon. */
export interface MarkerCallout {
  /** "\n" breaks the line. */
  content: string
  /** Text colour, e.g. "#fff". Default "#000". */
  color?: string
  /** Text size in px. Default 12. */
  fontSize?: number
  /** Background colour. Default "#fff". */
  bgColor?: string
  /** Border width in px. Default 0. */
  borderWidth?: number
  borderColor?: string
  /** Corner radius in px. Default 0. */
  borderRadius?: number
  /** Inner spacing in px, on every side. Default 0. */
  padding?: number
  /** Default "center". */
  textAlign?: 'left' | 'center' | 'right'
}

export interface MapMarker extends LooseLatLng {
  /** Reported by a tap on the marker's label; a marker without one reports nothing. */
  id?: number
  /** A picture address ("/static/..."); its bottom centre stands on the position. */
  iconPath: string
  /** Icon size in px. Default 24 by 24. */
  width?: number
  height?: number
  callout?: MarkerCallout
}

export interface MapPolyline {
  points: LatLng[]
  /** "#RRGGBB" or "#RRGGBBAA". */
  color: string
  /** px */
  width: number
}

export interface MapPolygon {
  points: LatLng[]
  strokeColor: string
  strokeWidth: number
  /** "#RRGGBB" or "#RRGGBBAA". */
  fillColor: string
  /** Higher draws above lower; every line and area is above the markers' icons. */
  zIndex?: number
}

/** What started a change of the view, read from the input that made it, not from the level. */
export type RegionChangeCause =
  /** pinch, wheel or double tap */
  | 'zoom'
  | 'drag'
  /** a centre or zoom level the page set */
  | 'page'

export interface MapRegion {
  southwest: LatLng
  northeast: LatLng
}

export interface RegionChange {
  phase: 'begin' | 'end'
  cause: RegionChangeCause
  /** Whole levels only. */
  zoom: number
  center: LatLng
  region: MapRegion
}

/** A touch on the map, in page coordinates: px from the top left of the page area. */
export interface MapTouch {
  phase: 'start' | 'move' | 'end'
  x: number
  y: number
}

export interface MapTap {
  position: LatLng
}

/** Handed out once the map is ready. */
export interface MapContext {
  /** The part of the map the view shows; rejects when the map cannot say (not laid out, gone). */
  getRegion(): Promise<MapRegion>
}

export type TileDatum = 'GCJ-02' | 'WGS-84'

/** Where the map's pictures come from. An empty `url` draws a plain background and requests nothing. */
export interface TileSetting {
  /** An address with `{z}`, `{x}` and `{y}`, absolute or from the serving origin ("/tiles/{z}/{x}/{y}.png"). */
  url: string
  /** The datum the tiles are drawn in. */
  datum: TileDatum
}

/** What the page sets on the map view; every field may change at any time. */
export interface MapViewState {
  center: LooseLatLng
  /** Rounded to a whole level and kept within the map's levels. */
  zoom: number
  markers: MapMarker[]
  polylines: MapPolyline[]
  polygons: MapPolygon[]
  /** Pan and zoom by hand. */
  gestures: boolean
  /**
   * A map embedded in a scrolling page: one finger and the wheel scroll the page; the map pans and
   * zooms with two fingers, or by hand after a tap on it (until a touch or click outside it).
   */
  embedded?: boolean
  /** The device position as a dot; none when absent. */
  position?: LatLng | null
}

export interface MapListeners {
  regionChange?(change: RegionChange): void
  labelTap?(id: number): void
  tap?(tap: MapTap): void
  touch?(touch: MapTouch): void
}

/** One live map, as an engine makes it. */
export interface MapHandle extends MapContext {
  update(next: Partial<MapViewState>): void
  destroy(): void
}

/** Makes maps: the browser one over the map library, or the test fake. */
export interface MapEngine {
  create(
    container: HTMLElement,
    state: MapViewState,
    listeners: MapListeners,
    tiles: TileSetting,
  ): MapHandle | Promise<MapHandle>
}
