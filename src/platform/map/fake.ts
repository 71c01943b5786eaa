/**
 * An in-memory map for tests. It keeps what the page bound, answers page-made
 * changes as the browser map does (a begin and an end report, synchronously),
 * and lets a test script gestures, label taps, map taps, touches and the
 * answers to `getRegion`.
 *
 *   const maps = installFakeMap()
 *   ... mount the page ...
 *   maps.last().gesture('zoom', { zoom: 12 })
 *   maps.last().tapLabel(3)
 */
import { configureMap } from './index'
import { placeMarkers, placePoints, position, type PlacedMarker } from './markers'
import type {
  LatLng,
  MapEngine,
  MapHandle,
  MapListeners,
  MapPolygon,
  MapPolyline,
  MapRegion,
  MapViewState,
  RegionChange,
  RegionChangeCause,
} from './types'

/** The view's size the fake pretends to have, in px. */
export const FAKE_VIEW = { width: 375, height: 667 }

/** A region around a centre, as wide as a 375 px view at that level would be (Mercator left aside). */
export function regionAround(center: LatLng, zoom: number, view = FAKE_VIEW): MapRegion {
  const lngSpan = (view.width * 360) / (256 * 2 ** zoom)
  const latSpan = (lngSpan * view.height) / view.width
  return {
    southwest: { latitude: center.latitude - latSpan / 2, longitude: center.longitude - lngSpan / 2 },
    northeast: { latitude: center.latitude + latSpan / 2, longitude: center.longitude + lngSpan / 2 },
  }
}

export class FakeMap implements MapHandle {
  center: LatLng
  zoom: number
  markers: PlacedMarker[] = []
  polylines: MapPolyline[] = []
  polygons: MapPolygon[] = []
  gestures = true
  position: LatLng | null = null
  /** Every report sent to the page, in order. */
  reports: RegionChange[] = []
  /** What the next `getRegion` calls answer, first first; when empty, the region around the centre. */
  regionAnswers: Array<MapRegion | Error> = []
  destroyed = false

  constructor(
    readonly container: HTMLElement,
    state: MapViewState,
    private listeners: MapListeners,
  ) {
    this.center = position(state.center.latitude, state.center.longitude) ?? { latitude: 31.235, longitude: 121.48 }
    this.zoom = Math.round(Number(state.zoom)) || 9
    this.update({ ...state, center: undefined, zoom: undefined })
    // As the browser map: the first view is reported as the page's once the map stands.
    queueMicrotask(() => {
      if (this.destroyed) return
      this.send('begin', 'page')
      this.send('end', 'page')
    })
  }

  update(next: Partial<MapViewState>) {
    if (this.destroyed) return
    if (next.center !== undefined || next.zoom !== undefined) {
      const at = next.center ? position(next.center.latitude, next.center.longitude) : null
      const level = next.zoom === undefined ? NaN : Math.round(Number(next.zoom))
      const same =
        (!at ||
          (Math.abs(at.latitude - this.center.latitude) < 1e-7 &&
            Math.abs(at.longitude - this.center.longitude) < 1e-7)) &&
        (!Number.isFinite(level) || level === this.zoom)
      if ((at || Number.isFinite(level)) && !same) {
        this.send('begin', 'page')
        if (at) this.center = at
        if (Number.isFinite(level)) this.zoom = Math.min(18, Math.max(3, level))
        this.send('end', 'page')
      }
    }
    if (next.markers !== undefined) this.markers = placeMarkers(next.markers)
    if (next.polylines !== undefined) this.polylines = next.polylines.filter((l) => placePoints(l.points).length >= 2)
    if (next.polygons !== undefined) this.polygons = next.polygons.filter((a) => placePoints(a.points).length >= 3)
    if (next.gestures !== undefined) this.gestures = next.gestures
    if (next.position !== undefined) this.position = next.position ?? null
  }

  getRegion(): Promise<MapRegion> {
    if (this.destroyed) return Promise.reject(new Error('the map is gone'))
    const answer = this.regionAnswers.shift()
    if (answer instanceof Error) return Promise.reject(answer)
    return Promise.resolve(answer ?? regionAround(this.center, this.zoom))
  }

  destroy() {
    this.destroyed = true
  }

  region(): MapRegion {
    return regionAround(this.center, this.zoom)
  }

  private send(phase: 'begin' | 'end', cause: RegionChangeCause, region?: MapRegion) {
    const change: RegionChange = {
      phase,
      cause,
      zoom: this.zoom,
      center: { ...this.center },
      region: region ?? this.region(),
    }
    this.reports.push(change)
    this.listeners.regionChange?.(change)
  }

  /**
   * A gesture from begin to end: the view moves to `to` (centre and level)
   * and both reports go out with `cause`. Refused (false) while gestures are off.
   */
  gesture(cause: 'zoom' | 'drag', to: { zoom?: number; center?: LatLng; region?: MapRegion } = {}): boolean {
    if (!this.gestures || this.destroyed) return false
    this.send('begin', cause)
    if (to.center) this.center = to.center
    if (to.zoom !== undefined) this.zoom = to.zoom
    this.send('end', cause, to.region)
    return true
  }

  /** A tap on the label of the drawn marker with this id; false when no drawn marker has it. */
  tapLabel(id: number): boolean {
    const m = this.markers.find((marker) => marker.id === id && marker.label)
    if (!m) return false
    this.listeners.labelTap?.(id)
    return true
  }

  tapMap(at: LatLng = this.center) {
    this.listeners.tap?.({ position: at })
  }

  touch(phase: 'start' | 'move' | 'end', x: number, y: number) {
    this.listeners.touch?.({ phase, x, y })
  }

  /** The label texts of the drawn markers, in order. */
  labels(): string[] {
    return this.markers.map((m) => m.label?.content ?? '')
  }
}

export interface FakeMaps {
  engine: MapEngine
  /** Every map made since installing, first first. */
  all: FakeMap[]
  /** The map made last; throws when none was made. */
  last(): FakeMap
}

/** Makes every map view use the fake from now on (no tiles). */
export function installFakeMap(): FakeMaps {
  const all: FakeMap[] = []
  const engine: MapEngine = {
    create(container, state, listeners) {
      const map = new FakeMap(container, state, listeners)
      all.push(map)
      return map
    },
  }
  configureMap({ engine, tiles: { url: '', datum: 'GCJ-02' } })
  return {
    engine,
    all,
    last() {
      const map = all[all.length - 1]
      if (!map) throw new Error('no map was made')
      return map
    },
  }
}
