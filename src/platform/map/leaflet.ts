/**
 * The browser map, drawn with Leaflet. Loaded on demand by the map view, so
 * the library and its styles reach only pages that show a map.
 *
 * - Whole zoom levels 3 to 18; the page's centre and zoom are set without
 *   animation and reported as page-made.
 * - Every change of the view is reported at its begin and end with its cause,
 *   read from the input that made it: two pointers, a wheel or a double tap
 *   is a zoom (even one that ends on the level it began at), one pointer a
 *   drag, anything the page set (or a resize of the view) page-made.
 * - Markers are plain elements in one pane; only those in and near the view
 *   exist, added and removed as the view settles.
 */
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './map.css'
import { drawMarkers, labelAt, type LabelBox } from './label-canvas'
import { parseColor, placeMarkers, placePoints, position, type PlacedMarker } from './markers'
import { pageAreaOf, toPagePoint } from './page-area'
import { fromDisplay, toDisplay } from './tiles'
import type {
  LatLng,
  MapEngine,
  MapHandle,
  MapListeners,
  MapPolygon,
  MapPolyline,
  MapRegion,
  MapViewState,
  RegionChangeCause,
  TileDatum,
  TileSetting,
} from './types'

export const MIN_ZOOM = 3
export const MAX_ZOOM = 18
/** Markers this far beyond the view (in view sizes) are drawn too, so a short drag shows them at once. */
const CULL_PAD = 0.3
/** Canvas drawing yields to the next frame after this long, checking every few markers. */
const SLICE_MS = 5
const SLICE_MARKERS = 40
/** How far beyond the view the canvas draws, in view sizes: a drag within it needs no redraw. */
const CANVAS_PAD = 0.15
/** Above this many markers in and near the view, they are drawn on the canvas instead of as elements. */
export const ELEMENT_LIMIT = 200
/** Lines and areas lie above the markers' pane, and let taps through to the labels below. */
const SHAPES_PANE = 'lyShapes'
const DOT_PANE = 'lyPosition'

export function clampZoom(zoom: unknown): number | null {
  const n = typeof zoom === 'number' ? zoom : Number(zoom)
  if (!Number.isFinite(n)) return null
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(n)))
}

function ll(p: LatLng, datum: TileDatum): L.LatLng {
  const d = toDisplay(p, datum)
  return L.latLng(d.latitude, d.longitude)
}

function back(p: L.LatLng, datum: TileDatum): LatLng {
  return fromDisplay({ latitude: p.lat, longitude: L.Util.wrapNum(p.lng, [-180, 180], true) }, datum)
}

/** The element of one marker: its icon standing on the position, its label centred above. */
function markerElement(m: PlacedMarker, onLabel: (m: PlacedMarker, e: MouseEvent) => void): HTMLElement {
  const root = document.createElement('div')
  root.className = 'ly-marker leaflet-zoom-animated'
  const body = document.createElement('div')
  body.className = 'ly-marker__body'
  if (m.label) {
    const s = m.label
    const label = document.createElement('button')
    label.type = 'button'
    label.className = 'ly-marker__label'
    if (m.id !== null) label.dataset.markerId = String(m.id)
    label.style.cssText = [
      `color:${s.color}`,
      `font-size:${s.fontSize}px`,
      `background:${s.bgColor}`,
      `border:${s.borderWidth}px solid ${s.borderColor}`,
      `border-radius:${s.borderRadius}px`,
      `padding:${s.padding}px`,
      `text-align:${s.textAlign}`,
    ].join(';')
    label.textContent = s.content
    label.addEventListener('click', (e) => onLabel(m, e))
    body.appendChild(label)
  }
  if (m.iconPath) {
    const icon = document.createElement('img')
    icon.className = 'ly-marker__icon'
    icon.src = m.iconPath
    icon.alt = ''
    icon.draggable = false
    icon.width = m.width
    icon.height = m.height
    body.appendChild(icon)
  } else {
    body.classList.add('ly-marker__body--bare')
  }
  root.appendChild(body)
  return root
}

type CanvasInternals = L.Canvas & {
  _map?: L.Map & { _animatingZoom?: boolean }
  _ctx?: CanvasRenderingContext2D
  _bounds?: L.Bounds
  _zoom?: number
  _container?: HTMLCanvasElement
  _sized?: L.Point
}

/**
 * The markers' canvas: as Leaflet's, but a settle at the same level that
 * leaves the view inside what the canvas already holds keeps it as it is,
 * so a short drag costs no redraw.
 */
const LabelCanvas = L.Canvas.extend({
  _update(this: CanvasInternals) {
    const map = this._map
    if (map && this._bounds && this._sized && map.getZoom() === this._zoom && !map._animatingZoom) {
      const size = map.getSize()
      const inside =
        this._bounds.contains(map.containerPointToLayerPoint([0, 0])) &&
        this._bounds.contains(map.containerPointToLayerPoint(size))
      if (inside && size.equals(this._sized)) return
    }
    ;(L.Canvas.prototype as unknown as { _update(this: CanvasInternals): void })._update.call(this)
    if (map) this._sized = map.getSize()
  },
}) as unknown as new (options: L.RendererOptions) => CanvasInternals

/**
 * The bound markers. Only those in or near the view are drawn: as elements
 * (labels are buttons) while few are in view, on one canvas that hit-tests
 * taps when many are, since thousands of elements make every settle slow.
 */
class MarkerLayer {
  private placed: PlacedMarker[] = []
  private shown: LatLng[] = []
  private live = new Map<number, { el: HTMLElement; key: string }>()
  private canvas: CanvasInternals
  /** The canvas was cleared or moved (its own update) or the markers changed: the next settle redraws it. */
  private canvasStale = true
  private boxes: LabelBox[] = []
  private mode: 'elements' | 'canvas' = 'elements'
  private drawRun = 0
  private fontFamily = 'sans-serif'

  constructor(
    private map: L.Map,
    private datum: TileDatum,
    private onLabel: (m: PlacedMarker, e: MouseEvent) => void,
  ) {
    map.on('zoomanim', (e) => this.animateZoom(e as L.ZoomAnimEvent))
    // A pinch scales the view step by step without a zoom animation: keep the elements on their points.
    map.on('zoom', () => {
      if (!(map as L.Map & { _animatingZoom?: boolean })._animatingZoom) this.placeElements()
    })
    this.canvas = new LabelCanvas({ pane: 'markerPane', padding: CANVAS_PAD })
    this.canvas.on('update', () => (this.canvasStale = true))
    this.canvas.addTo(map)
    const el = this.canvas._container
    if (el) {
      el.style.pointerEvents = 'none'
      el.classList.add('ly-marker-canvas')
    }
    this.fontFamily = getComputedStyle(map.getContainer()).fontFamily || 'sans-serif'
  }

  set(markers: MapViewState['markers']) {
    this.canvasStale = true
    this.placed = placeMarkers(markers)
    this.shown = this.placed.map((m) => toDisplay(m.position, this.datum))
    for (const [i, entry] of this.live) {
      if (this.placed[i]?.key !== entry.key) {
        entry.el.remove()
        this.live.delete(i)
      }
    }
    this.render()
  }

  /** The indexes of the markers in the view and `pad` view sizes beyond it. */
  private inView(pad: number): number[] {
    const view = this.map.getBounds().pad(pad)
    const south = view.getSouth()
    const north = view.getNorth()
    const west = view.getWest()
    const east = view.getEast()
    const out: number[] = []
    for (let i = 0; i < this.shown.length; i++) {
      const at = this.shown[i]
      if (at.latitude >= south && at.latitude <= north && at.longitude >= west && at.longitude <= east) out.push(i)
    }
    return out
  }

  render() {
    const visible = this.inView(CULL_PAD)
    if (visible.length > ELEMENT_LIMIT) {
      const fresh = this.mode !== 'canvas' || this.canvasStale
      this.mode = 'canvas'
      this.clearElements()
      if (!fresh) return
      this.canvasStale = false
      this.drawCanvas(this.inView(CANVAS_PAD))
      return
    }
    this.mode = 'elements'
    this.clearCanvas()
    const pane = this.map.getPane('markerPane')
    if (!pane) return
    const keep = new Set(visible)
    for (const [i, entry] of this.live) {
      if (!keep.has(i)) {
        entry.el.remove()
        this.live.delete(i)
      }
    }
    for (const i of visible) {
      if (this.live.has(i)) continue
      const el = markerElement(this.placed[i], this.onLabel)
      this.live.set(i, { el, key: this.placed[i].key })
      pane.appendChild(el)
    }
    this.placeElements()
  }

  private placeElements() {
    for (const [i, entry] of this.live) {
      const at = this.shown[i]
      L.DomUtil.setPosition(entry.el, this.map.latLngToLayerPoint([at.latitude, at.longitude]).round())
    }
  }

  /**
   * Draws on the canvas a slice per frame, so a settle over a thousand labels
   * never holds the page for long; a newer draw or a zoom stops an older one.
   */
  private drawCanvas(visible: number[]) {
    const ctx = this.canvas._ctx
    const el = this.canvas._container
    if (!ctx || !el) return
    this.clearCanvas()
    const run = ++this.drawRun
    const points = visible.map((i) => {
      const at = this.shown[i]
      const p = this.map.latLngToLayerPoint([at.latitude, at.longitude])
      return { marker: this.placed[i], x: Math.round(p.x), y: Math.round(p.y) }
    })
    const redraw = () => {
      if (this.mode === 'canvas') this.render()
    }
    let next = 0
    const slice = () => {
      if (run !== this.drawRun || (this.map as L.Map & { _animatingZoom?: boolean })._animatingZoom) return
      const started = performance.now()
      while (next < points.length && performance.now() - started < SLICE_MS) {
        const end = Math.min(points.length, next + SLICE_MARKERS)
        this.boxes.push(...drawMarkers(ctx, points.slice(next, end), this.fontFamily, redraw))
        next = end
      }
      if (next < points.length) requestAnimationFrame(slice)
      else el.dataset.markers = String(points.length)
    }
    slice()
  }

  private clearCanvas() {
    this.drawRun++
    const ctx = this.canvas._ctx
    const bounds = this.canvas._bounds
    this.boxes = []
    if (!ctx || !bounds) return
    const size = bounds.getSize()
    ctx.clearRect(bounds.min!.x, bounds.min!.y, size.x, size.y)
    if (this.canvas._container) this.canvas._container.dataset.markers = '0'
  }

  /** The id of the canvas label under a map tap (layer coordinates); undefined when none is there. */
  labelAt(point: L.Point): number | null | undefined {
    return this.mode === 'canvas' ? labelAt(this.boxes, point.x, point.y) : undefined
  }

  private animateZoom(e: L.ZoomAnimEvent) {
    const map = this.map as L.Map & {
      _latLngToNewLayerPoint(p: L.LatLngExpression, zoom: number, center: L.LatLng): L.Point
    }
    for (const [i, entry] of this.live) {
      const at = this.shown[i]
      L.DomUtil.setPosition(entry.el, map._latLngToNewLayerPoint([at.latitude, at.longitude], e.zoom, e.center).round())
    }
  }

  /** How the markers are drawn now and how many are (for tests and the benchmark). */
  drawn(): { mode: 'elements' | 'canvas'; count: number; boxes: LabelBox[] } {
    const count = this.mode === 'canvas' ? Number(this.canvas._container?.dataset.markers ?? 0) : this.live.size
    return { mode: this.mode, count, boxes: this.boxes }
  }

  private clearElements() {
    for (const entry of this.live.values()) entry.el.remove()
    this.live.clear()
  }

  clear() {
    this.clearElements()
    this.clearCanvas()
  }
}

function shapeStyle(color: string, width: number) {
  const c = parseColor(color)
  return { color: c.color, opacity: c.opacity, weight: Math.max(0, Number(width) || 0) }
}

export function createLeafletMap(
  container: HTMLElement,
  initial: MapViewState,
  listeners: MapListeners,
  tiles: TileSetting,
): MapHandle {
  const datum = tiles.datum
  container.classList.add('ly-map')
  if (!tiles.url) container.classList.add('ly-map--plain')
  const start = position(initial.center.latitude, initial.center.longitude) ?? { latitude: 31.235, longitude: 121.48 }
  const map = L.map(container, {
    zoomControl: false,
    attributionControl: false,
    keyboard: false,
    boxZoom: false,
    zoomSnap: 1,
    zoomDelta: 1,
    wheelPxPerZoomLevel: 80,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    bounceAtZoomLimits: false,
    center: ll(start, datum),
    zoom: clampZoom(initial.zoom) ?? 9,
  })
  map.createPane(SHAPES_PANE).style.zIndex = '650'
  map.createPane(DOT_PANE).style.zIndex = '640'
  const shapes = L.svg({ pane: SHAPES_PANE, padding: 0.5 })
  if (tiles.url) {
    L.tileLayer(tiles.url, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM, tileSize: 256, keepBuffer: 2 }).addTo(map)
  }

  // ------------------------------------------------------------- causes
  const pointers = new Set<number>()
  let pinch = false
  let pageDepth = 0
  let change: { cause: RegionChangeCause } | null = null
  let destroyed = false

  const pageArea = () => pageAreaOf(container)

  const onPointerDown = (e: PointerEvent) => {
    if (pointers.size === 0) pinch = false
    pointers.add(e.pointerId)
    if (pointers.size >= 2) {
      pinch = true
      if (change?.cause === 'drag') change.cause = 'zoom'
    }
    if (e.isPrimary) listeners.touch?.({ phase: 'start', ...toPagePoint(e, pageArea()) })
  }
  const onPointerMove = (e: PointerEvent) => {
    if (!e.isPrimary || !pointers.has(e.pointerId)) return
    // The browser merges moves within one frame; a stroke wants every point.
    const area = pageArea()
    const moves = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : []
    for (const m of moves.length ? moves : [e]) listeners.touch?.({ phase: 'move', ...toPagePoint(m, area) })
  }
  const onPointerUp = (e: PointerEvent) => {
    if (!pointers.delete(e.pointerId)) return
    if (e.isPrimary) listeners.touch?.({ phase: 'end', ...toPagePoint(e, pageArea()) })
  }
  container.addEventListener('pointerdown', onPointerDown, true)
  // Moves and ends are heard on the window: a finger leaving the map still ends its stroke.
  window.addEventListener('pointermove', onPointerMove, true)
  window.addEventListener('pointerup', onPointerUp, true)
  window.addEventListener('pointercancel', onPointerUp, true)

  function causeNow(): RegionChangeCause {
    if (pageDepth > 0) return 'page'
    if (pinch) return 'zoom'
    // One pointer down and the view moving: a drag. No pointer: a wheel or a double tap ended.
    return pointers.size > 0 ? 'drag' : 'zoom'
  }

  function region(): MapRegion {
    const b = map.getBounds()
    return { southwest: back(b.getSouthWest(), datum), northeast: back(b.getNorthEast(), datum) }
  }

  function report(phase: 'begin' | 'end', cause: RegionChangeCause) {
    listeners.regionChange?.({
      phase,
      cause,
      zoom: Math.round(map.getZoom()),
      center: back(map.getCenter(), datum),
      region: region(),
    })
  }

  map.on('movestart', () => {
    if (change) return
    change = { cause: causeNow() }
    report('begin', change.cause)
  })
  map.on('moveend', () => {
    // A resize settles without a start of its own: report it as a whole page-made change.
    const cause = change?.cause ?? 'page'
    if (!change) report('begin', cause)
    change = null
    layer.render()
    report('end', cause)
    if (pointers.size === 0) pinch = false
  })

  map.on('click', (e: L.LeafletMouseEvent) => {
    // On the canvas, a tap on a label is the label's, not the map's.
    const hit = layer.labelAt(e.layerPoint)
    if (hit !== undefined) {
      if (hit !== null) listeners.labelTap?.(hit)
      return
    }
    listeners.tap?.({ position: back(e.latlng, datum) })
  })

  // ------------------------------------------------------------ markers
  const layer = new MarkerLayer(map, datum, (m, e) => {
    L.DomEvent.stopPropagation(e)
    if ((map.dragging as L.Handler & { moved(): boolean }).moved()) return
    if (m.id !== null) listeners.labelTap?.(m.id)
  })

  // ---------------------------------------------------- lines and areas
  let lines: L.Polyline[] = []
  let areas: L.Polygon[] = []

  function setLines(next: MapPolyline[]) {
    for (const l of lines) l.remove()
    lines = (Array.isArray(next) ? next : []).flatMap((line) => {
      const points = placePoints(line?.points)
      if (points.length < 2) return []
      return [
        L.polyline(
          points.map((p) => ll(p, datum)),
          {
            ...shapeStyle(line.color, line.width),
            renderer: shapes,
            interactive: false,
            lineCap: 'round',
            lineJoin: 'round',
          },
        ).addTo(map),
      ]
    })
  }

  function setAreas(next: MapPolygon[]) {
    for (const a of areas) a.remove()
    const sorted = (Array.isArray(next) ? next : []).slice().sort((a, b) => (a?.zIndex ?? 0) - (b?.zIndex ?? 0))
    areas = sorted.flatMap((area) => {
      const points = placePoints(area?.points)
      if (points.length < 3) return []
      const fill = parseColor(area.fillColor, { color: '#000000', opacity: 0 })
      return [
        L.polygon(
          points.map((p) => ll(p, datum)),
          {
            ...shapeStyle(area.strokeColor, area.strokeWidth),
            fill: true,
            fillColor: fill.color,
            fillOpacity: fill.opacity,
            renderer: shapes,
            interactive: false,
          },
        ).addTo(map),
      ]
    })
  }

  // ------------------------------------------------------ position dot
  let dot: L.Marker | null = null
  function setPosition(p: LatLng | null | undefined) {
    dot?.remove()
    dot = null
    const at = p ? position(p.latitude, p.longitude) : null
    if (!at) return
    dot = L.marker(ll(at, datum), {
      pane: DOT_PANE,
      interactive: false,
      keyboard: false,
      icon: L.divIcon({ className: 'ly-position', iconSize: [18, 18], html: '<span></span>' }),
    }).addTo(map)
  }

  // ------------------------------------------------------------ gestures
  let gesturesOn = initial.gestures
  const embedded = initial.embedded === true
  /** An embedded map the user has tapped: it takes one-finger drags and the wheel until a touch outside it. */
  let taken = false
  function setGestures(on: boolean) {
    gesturesOn = on
    const oneFinger = on && (!embedded || taken)
    for (const h of [map.touchZoom, map.doubleClickZoom]) {
      if (on) h.enable()
      else h.disable()
    }
    for (const h of [map.dragging, map.scrollWheelZoom]) {
      if (oneFinger) h.enable()
      else h.disable()
    }
    // Until it is taken, one-finger drags over an embedded map scroll the page (map.css).
    container.classList.toggle('ly-map--taken', embedded && taken)
  }
  const releaseOutside = (event: Event) => {
    if (!taken || container.contains(event.target as Node)) return
    taken = false
    setGestures(gesturesOn)
  }
  if (embedded) {
    container.classList.add('ly-map--embedded')
    map.on('click', () => {
      if (taken) return
      taken = true
      setGestures(gesturesOn)
    })
    document.addEventListener('pointerdown', releaseOutside, true)
  }

  function setView(center: MapViewState['center'] | undefined, zoom: number | undefined) {
    const at = center ? position(center.latitude, center.longitude) : null
    const level = zoom === undefined ? null : clampZoom(zoom)
    if (!at && level === null) return
    const target = at ? ll(at, datum) : map.getCenter()
    const zoomTo = level ?? map.getZoom()
    // The page echoing the view it was just told about is no change.
    if (zoomTo === map.getZoom() && target.distanceTo(map.getCenter()) < 0.05) return
    pageDepth++
    try {
      map.setView(target, zoomTo, { animate: false })
    } finally {
      pageDepth--
    }
  }

  function update(next: Partial<MapViewState>) {
    if (destroyed) return
    if (next.center !== undefined || next.zoom !== undefined) setView(next.center, next.zoom)
    if (next.markers !== undefined) layer.set(next.markers)
    if (next.polylines !== undefined) setLines(next.polylines)
    if (next.polygons !== undefined) setAreas(next.polygons)
    if (next.gestures !== undefined) setGestures(next.gestures)
    if (next.position !== undefined) setPosition(next.position)
  }

  // A change of the view's size (the panel opening, a rotation) keeps the centre.
  const resize = new ResizeObserver(() => {
    if (destroyed) return
    pageDepth++
    try {
      map.invalidateSize({ pan: true, animate: false, debounceMoveend: false })
    } finally {
      pageDepth--
    }
  })
  resize.observe(container)

  update({
    markers: initial.markers,
    polylines: initial.polylines,
    polygons: initial.polygons,
    gestures: initial.gestures,
    position: initial.position ?? null,
  })

  const handle: MapHandle & { liveMarkers(): number; drawnMarkers(): ReturnType<MarkerLayer['drawn']> } = {
    update,
    getRegion() {
      if (destroyed) return Promise.reject(new Error('the map is gone'))
      const size = map.getSize()
      if (size.x <= 0 || size.y <= 0) return Promise.reject(new Error('the map is not laid out'))
      return Promise.resolve(region())
    },
    liveMarkers: () => layer.drawn().count,
    drawnMarkers: () => layer.drawn(),
    destroy() {
      if (destroyed) return
      destroyed = true
      resize.disconnect()
      document.removeEventListener('pointerdown', releaseOutside, true)
      container.removeEventListener('pointerdown', onPointerDown, true)
      window.removeEventListener('pointermove', onPointerMove, true)
      window.removeEventListener('pointerup', onPointerUp, true)
      window.removeEventListener('pointercancel', onPointerUp, true)
      layer.clear()
      map.remove()
    },
  }
  // The first view is known once the map is laid out; report it as the page's.
  queueMicrotask(() => {
    if (destroyed) return
    report('begin', 'page')
    report('end', 'page')
  })
  return handle
}

export const leafletEngine: MapEngine = { create: createLeafletMap }
