/*
 * Checks the circle-drawing rules of the map search page at two levels. Pure functions come first:
 * a stroke is thinned, its pixels become positions, and a ring yields its bounds. Then a plain
 * page object is driven through touch calls, with the clock, page size, toast and search passed
 * in, so the outcome follows from the calls made and the time set.
 */
import { describe, expect, it } from 'vitest'
import {
  calculateBounds,
  convertToMapCoordinates,
  createDrawing,
  defaultMapRegion,
  drawingPhase,
  initialDrawingState,
  simplifyPoints,
  type DrawingPage,
} from '@/pages/home/map_search/drawing'

const range = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('stroke simplification', () => {
  // The counts fit a step of n / 50 rounded down, plus the last point when the step misses it. For
  // 149 the step is 2 and 148 is hit anyway, giving 75; for 150 the step is 3, giving 50 points up
  // to 147 and then 149, so 51.
  it.each([
    [0, 0],
    [2, 2],
    [3, 3],
    [99, 99],
    [100, 51],
    [149, 75],
    [150, 51],
    [5000, 51],
    [5049, 52],
  ])('keeps %i points as %i', (n, kept) => {
    const out = simplifyPoints(range(n))
    expect(out).toHaveLength(kept)
    if (n > 0) expect(out.at(-1)).toBe(n - 1)
  })

  it('keeps positions 0, 2, 4 to 98 and the last of 100', () => {
    expect(simplifyPoints(range(100))).toEqual([...range(50).map((i) => i * 2), 99])
  })
})

describe('mapping page pixels onto the drawing region', () => {
  const region = { southwest: { latitude: 31, longitude: 121 }, northeast: { latitude: 32, longitude: 122 } }
  // Pixel y grows downwards while latitude grows northwards, so y 0 is the northern edge. For
  // (100, 200) that gives 32 - 200/800 = 31.75 and 121 + 100/400 = 121.25.
  it.each([
    [{ x: 0, y: 800 }, 31, 121],
    [{ x: 400, y: 0 }, 32, 122],
    [{ x: 200, y: 400 }, 31.5, 121.5],
    [{ x: 100, y: 200 }, 31.75, 121.25],
    [{ x: 1, y: 1 }, 31.99875, 121.0025],
  ])('maps %j on a 400 by 800 page to %f, %f', (p, lat, lng) => {
    expect(convertToMapCoordinates([p], region, 400, 800)).toEqual([{ latitude: lat, longitude: lng }])
  })

  it('rounds to 6 decimals', () => {
    const [p] = convertToMapCoordinates([{ x: 1, y: 3 }], region, 3, 7)
    expect(p).toEqual({ latitude: 31.571429, longitude: 121.333333 })
  })
})

describe('ring bounds', () => {
  it('spans exactly the ring and writes every value with 6 decimals, without repeating the first position', () => {
    const ring = [
      { latitude: 31.2, longitude: 121.45 },
      { latitude: 31.25, longitude: 121.5 },
      { latitude: 31.1234567, longitude: 121.4 },
    ]
    expect(calculateBounds(ring)).toEqual({
      min_lat: '31.123457',
      max_lat: '31.250000',
      min_lng: '121.400000',
      max_lng: '121.500000',
      polygonPoints: [
        { lat: '31.200000', lng: '121.450000' },
        { lat: '31.250000', lng: '121.500000' },
        { lat: '31.123457', lng: '121.400000' },
      ],
    })
  })

  it('falls back to 0.1 degree round a centre held as text', () => {
    // The centre must become numbers before 0.1 is added, since adding to text would join the
    // digits instead.
    const r = defaultMapRegion('31.235929042252', '121.48053886018')
    expect(r.southwest.latitude).toBeCloseTo(31.135929042252, 12)
    expect(r.southwest.longitude).toBeCloseTo(121.38053886018, 12)
    expect(r.northeast.latitude).toBeCloseTo(31.335929042252, 12)
    expect(r.northeast.longitude).toBeCloseTo(121.58053886018, 12)
  })
})

describe("the mode's states", () => {
  function page(): DrawingPage {
    return { ...initialDrawingState(), scale: 13, latitude: 31.2, longitude: 121.4, isBig: 0, showHouse: false }
  }
  // The clock is an object so that a test can move time on after the drawing was created.
  function drawing(p: DrawingPage, clock: { t: number }) {
    const searches: unknown[] = []
    const d = createDrawing(p, {
      now: () => clock.t,
      toast: () => undefined,
      mapContext: () => null,
      pageSize: () => ({ width: 400, height: 800 }),
      search: (bounds) => searches.push(bounds),
    })
    return { d, searches }
  }
  // Makes five touch points over 400 ms, which is enough to be accepted as a ring and to start one
  // search.
  const strokeOn = (p: DrawingPage, d: ReturnType<typeof createDrawing>, clock: { t: number }) => {
    d.onTouchStart({ x: 100, y: 100 })
    for (const [x, y] of [
      [200, 100],
      [200, 200],
      [100, 200],
      [110, 110],
    ]) {
      clock.t += 100
      d.onTouchMove({ x, y })
    }
    d.onTouchEnd()
  }

  it('runs idle, armed, stroking, drawn and back as the state table says, with the gestures off only while drawing', () => {
    const clock = { t: 0 }
    const p = page()
    const { d, searches } = drawing(p, clock)
    const seen: string[] = [drawingPhase(p)]
    d.startDrawingCircle()
    seen.push(drawingPhase(p))
    // A touch without a move or any elapsed time is no ring, so lifting the finger returns to
    // armed rather than drawn.
    d.onTouchStart({ x: 1, y: 1 })
    seen.push(drawingPhase(p))
    d.onTouchEnd()
    seen.push(drawingPhase(p))
    strokeOn(p, d, clock)
    seen.push(drawingPhase(p))
    // In the drawn state touches draw nothing.
    d.onTouchStart({ x: 5, y: 5 })
    seen.push(drawingPhase(p))
    d.resetDrawing()
    seen.push(drawingPhase(p))
    strokeOn(p, d, clock)
    d.startDrawingCircle()
    seen.push(drawingPhase(p))
    d.cancelDrawing()
    seen.push(drawingPhase(p))
    expect(seen).toEqual(['idle', 'armed', 'stroking', 'armed', 'drawn', 'drawn', 'armed', 'armed', 'idle'])
    // One search for each accepted stroke; the bare touch and the touch in the drawn state add
    // none.
    expect(searches).toHaveLength(2)
    expect(p).toMatchObject({
      isDrawing: false,
      isDrawing1: false,
      hasDrawnCircle: false,
      isTouching: false,
      touchPoints: [],
    })
  })

  it('opens the dialog at 10 and below without leaving the state it was in', () => {
    const p = page()
    const { d } = drawing(p, { t: 0 })
    d.startDrawingCircle()
    // Level 10 is the highest that still opens the dialog, and the page was already armed, so
    // armed must survive.
    p.scale = 10
    d.startDrawingCircle()
    expect(p.showXJ).toBe(true)
    expect(drawingPhase(p)).toBe('armed')
    d.closeDialog()
    expect(p.showXJ).toBe(false)
  })
})
