/**
 * Draw-a-circle search on the map page: a finger stroke becomes a ring of map
 * positions, shown as a line and a filled area, and the communities inside it
 * are asked for. The stroke geometry (simplifying, mapping pixels onto the
 * map, bounds) is plain functions; `createDrawing` runs the mode's states
 * over the page's state through the host the page hands in.
 */
import type { LatLng, MapPolygon, MapPolyline, MapRegion } from '@/platform/map/types'

export const DRAW_COLOUR = '#0BB6FA'
export const AREA_FILL = '#11b2f24d'
/** Zoom levels at or below this one are too coarse to draw on. */
export const MIN_DRAW_ZOOM = 10
/** The level the zoom-in dialog's 放大 goes to. */
export const ZOOM_IN_LEVEL = 14
export const MIN_STROKE_MS = 300
export const MIN_STROKE_POINTS = 5
export const MIN_RING_POSITIONS = 3
/** Width of the layer that takes strokes; its height is the page height less 120 px. */
export const DRAWING_LAYER_WIDTH = 500
export const DRAWING_LAYER_MARGIN = 120

export const DRAW_TEXT = {
  hint: '请在地图上画圈选择区域',
  tooSmall: '画圈太小，请重新绘制',
  empty: '该区域内暂无房源',
  failed: '搜索失败，请重试',
  searching: '搜索中...',
  dialogTitle: '提示',
  dialogText: '您当前的缩放等级过低，无法进行画圈操作，是否放大地图？',
} as const

export interface Point {
  x: number
  y: number
}

/** Keeps every k-th point (k = n / 50, at least 1) and the last one: at most 75 points for any stroke. */
export function simplifyPoints<T>(points: readonly T[]): T[] {
  const n = points.length
  if (n <= 2) return points.slice()
  const k = Math.max(1, Math.floor(n / 50))
  const kept: T[] = []
  for (let i = 0; i < n; i += k) kept.push(points[i])
  if (kept[kept.length - 1] !== points[n - 1]) kept.push(points[n - 1])
  return kept
}

function six(value: number): number {
  return Number(value.toFixed(6))
}

/**
 * Maps page pixels onto the drawing region, taking the map as filling a
 * W by H page linearly: y = H is the south-west latitude, y = 0 the north-east.
 */
export function convertToMapCoordinates(
  points: readonly Point[],
  region: MapRegion,
  width: number,
  height: number,
): LatLng[] {
  const { southwest: sw, northeast: ne } = region
  return points.map((p) => ({
    latitude: six(sw.latitude + ((height - p.y) * (ne.latitude - sw.latitude)) / height),
    longitude: six(sw.longitude + (p.x * (ne.longitude - sw.longitude)) / width),
  }))
}

/** The region 0.1 degree on each side of a centre given as numbers or numeric texts. */
export function defaultMapRegion(latitude: number | string, longitude: number | string): MapRegion {
  const lat = Number(latitude)
  const lng = Number(longitude)
  return {
    southwest: { latitude: lat - 0.1, longitude: lng - 0.1 },
    northeast: { latitude: lat + 0.1, longitude: lng + 0.1 },
  }
}

export function previewLine(points: readonly LatLng[]): MapPolyline {
  return { points: points.slice(), color: DRAW_COLOUR, width: 7 }
}

export function drawnArea(points: readonly LatLng[]): MapPolygon {
  return { points: points.slice(), strokeColor: DRAW_COLOUR, strokeWidth: 6, fillColor: AREA_FILL, zIndex: 999 }
}

export interface RingBounds {
  min_lat: string
  max_lat: string
  min_lng: string
  max_lng: string
  polygonPoints: Array<{ lat: string; lng: string }>
}

/** The ring's smallest and largest latitude and longitude and its positions, as texts with 6 decimals. */
export function calculateBounds(ring: readonly LatLng[]): RingBounds {
  const lats = ring.map((p) => p.latitude)
  const lngs = ring.map((p) => p.longitude)
  return {
    min_lat: Math.min(...lats).toFixed(6),
    max_lat: Math.max(...lats).toFixed(6),
    min_lng: Math.min(...lngs).toFixed(6),
    max_lng: Math.max(...lngs).toFixed(6),
    polygonPoints: ring.map((p) => ({ lat: p.latitude.toFixed(6), lng: p.longitude.toFixed(6) })),
  }
}

/* ------------------------------------------------------------ the mode */

export interface DrawingState {
  isDrawing: boolean
  isDrawing1: boolean
  hasDrawnCircle: boolean
  touchPoints: Point[]
  isTouching: boolean
  touchStartTime: number
  circlePoints: LatLng[]
  polylines: MapPolyline[]
  polygons: MapPolygon[]
  mapRegion: MapRegion | null
  showXJ: boolean
}

export function initialDrawingState(): DrawingState {
  return {
    isDrawing: false,
    isDrawing1: false,
    hasDrawnCircle: false,
    touchPoints: [],
    isTouching: false,
    touchStartTime: 0,
    circlePoints: [],
    polylines: [],
    polygons: [],
    mapRegion: null,
    showXJ: false,
  }
}

/** The page state the mode reads and writes besides its own. */
export interface DrawingPage extends DrawingState {
  scale: number
  latitude: number | string
  longitude: number | string
  isBig: 0 | 1
  showHouse: boolean
}

export interface DrawingHost {
  now(): number
  toast(text: string, duration?: number): void
  /** The map's context once the map is ready, else null. */
  mapContext(): { getRegion(): Promise<MapRegion> } | null
  /** The page area's size in px: the W and H of the mapping. */
  pageSize(): { width: number; height: number }
  /** Sends the ring's search; the host applies the reply unless `current()` has turned false. */
  search(bounds: RingBounds, current: () => boolean): void
}

export type DrawingPhase = 'idle' | 'armed' | 'stroking' | 'drawn'

/** The mode's state as the state table names it. */
export function drawingPhase(s: DrawingState): DrawingPhase {
  if (s.isDrawing && s.isTouching) return 'stroking'
  if (s.isDrawing) return 'armed'
  if (s.isDrawing1 && s.hasDrawnCircle) return 'drawn'
  return 'idle'
}

export function createDrawing(page: DrawingPage, host: DrawingHost) {
  // Every ring, 重绘 and 退出 moves this on; a search reply for an older ring is dropped.
  let ring = 0

  function clearStroke() {
    page.circlePoints = []
    page.polygons = []
    page.polylines = []
    page.touchPoints = []
  }

  function setDefaultMapRegion() {
    page.mapRegion = defaultMapRegion(page.latitude, page.longitude)
  }

  function getCurrentMapRegion() {
    const context = host.mapContext()
    if (!context) {
      setDefaultMapRegion()
      return
    }
    context.getRegion().then(
      (region) => {
        page.mapRegion = { southwest: { ...region.southwest }, northeast: { ...region.northeast } }
      },
      () => setDefaultMapRegion(),
    )
  }

  function startDrawingCircle() {
    if (page.scale <= MIN_DRAW_ZOOM) {
      page.showXJ = true
      return
    }
    ring++
    page.isDrawing = true
    page.isDrawing1 = true
    page.hasDrawnCircle = false
    page.isTouching = false
    clearStroke()
    page.showHouse = false
    getCurrentMapRegion()
    host.toast(DRAW_TEXT.hint, 2000)
  }

  function toFD() {
    page.scale = ZOOM_IN_LEVEL
    page.showXJ = false
    page.isBig = 1
  }

  function closeDialog() {
    page.showXJ = false
  }

  function resetDrawing() {
    ring++
    clearStroke()
    page.hasDrawnCircle = false
    page.isTouching = false
    page.isDrawing = true
    page.isDrawing1 = true
  }

  function cancelDrawing() {
    ring++
    page.isDrawing = false
    page.isDrawing1 = false
    page.hasDrawnCircle = false
    page.isTouching = false
    clearStroke()
  }

  /** Simplifies the whole stroke, maps it onto the drawing region and redraws the preview line. */
  function processTouchPoints() {
    const region = page.mapRegion ?? defaultMapRegion(page.latitude, page.longitude)
    const { width, height } = host.pageSize()
    page.circlePoints = convertToMapCoordinates(simplifyPoints(page.touchPoints), region, width, height)
    updatePolylines()
  }

  function updatePolylines() {
    if (page.circlePoints.length >= 2) page.polylines = [previewLine(page.circlePoints)]
  }

  function onTouchStart(p: Point) {
    if (!page.isDrawing) return
    page.isTouching = true
    page.touchStartTime = host.now()
    page.touchPoints = [{ x: p.x, y: p.y }]
    page.polylines = []
    page.polygons = []
    page.circlePoints = []
  }

  function onTouchMove(p: Point) {
    if (!page.isDrawing || !page.isTouching) return
    page.touchPoints.push({ x: p.x, y: p.y })
    if (page.touchPoints.length >= 2) processTouchPoints()
  }

  function refuse() {
    host.toast(DRAW_TEXT.tooSmall)
    resetDrawing()
  }

  function onTouchEnd() {
    if (!page.isDrawing || !page.isTouching) return
    page.isTouching = false
    if (host.now() - page.touchStartTime < MIN_STROKE_MS || page.touchPoints.length < MIN_STROKE_POINTS) {
      refuse()
      return
    }
    finalizeDrawing()
  }

  function finalizeDrawing() {
    if (page.circlePoints.length < MIN_RING_POSITIONS) {
      refuse()
      return
    }
    page.circlePoints = [...page.circlePoints, page.circlePoints[0]]
    updatePolylines()
    page.hasDrawnCircle = true
    const open = page.circlePoints.slice(0, -1)
    page.polygons = [drawnArea(open)]
    // finishDrawing: the layer goes and the map's gestures come back; the controls stay.
    page.isDrawing = false
    const mine = ++ring
    host.search(calculateBounds(open), () => mine === ring)
  }

  return {
    startDrawingCircle,
    toFD,
    closeDialog,
    cancelDrawing,
    resetDrawing,
    onTouchStart,
    onTouchMove,
    onTouchEnd,
    getCurrentMapRegion,
    setDefaultMapRegion,
  }
}

export type Drawing = ReturnType<typeof createDrawing>
