/**
 * A small raster canvas for the stand-in's sample pictures. Shapes are given
 * as signed distance functions (negative inside), which makes anti-aliased
 * edges and unions, cut-outs and clipping one-liners.
 */
import { encodePng } from './png.ts'

export type Rgba = [number, number, number, number]
export type Paint = Rgba | ((x: number, y: number) => Rgba)
/** Signed distance in pixels from a point to a shape's edge; negative inside. */
export type Shape = (x: number, y: number) => number

export function hex(value: string, alpha = 1): Rgba {
  const h = value.replace('#', '')
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), alpha]
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.min(1, Math.max(0, t))
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k, a[3] + (b[3] - a[3]) * k]
}

/** A straight gradient from `from` at (x0, y0) to `to` at (x1, y1). */
export function linear(x0: number, y0: number, x1: number, y1: number, from: Rgba, to: Rgba): Paint {
  const dx = x1 - x0
  const dy = y1 - y0
  const len2 = dx * dx + dy * dy || 1
  return (x, y) => mix(from, to, ((x - x0) * dx + (y - y0) * dy) / len2)
}

// ---------------------------------------------------------------- shapes

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r

/** An ellipse; the distance is approximate, which is fine for edge smoothing. */
export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry)

export const roundRect =
  (left: number, top: number, width: number, height: number, radius = 0): Shape =>
  (x, y) => {
    const hw = width / 2
    const hh = height / 2
    const r = Math.min(radius, hw, hh)
    const qx = Math.abs(x - (left + hw)) - (hw - r)
    const qy = Math.abs(y - (top + hh)) - (hh - r)
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }

/** A straight stroke with round ends. */
export const line =
  (ax: number, ay: number, bx: number, by: number, width: number): Shape =>
  (x, y) => {
    const dx = bx - ax
    const dy = by - ay
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)))
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - width / 2
  }

/** A joined run of strokes with round joints. */
export const polyline = (points: Array<[number, number]>, width: number): Shape =>
  union(...points.slice(1).map((p, i) => line(points[i][0], points[i][1], p[0], p[1], width)))

/** A closed polygon (any winding). */
export const polygon =
  (points: Array<[number, number]>): Shape =>
  (x, y) => {
    let d = Infinity
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      const ex = xj - xi
      const ey = yj - yi
      const t = Math.max(0, Math.min(1, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey || 1)))
      d = Math.min(d, Math.hypot(x - (xi + t * ex), y - (yi + t * ey)))
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside ? -d : d
  }

/** A ring of the given stroke width centred on a circle. */
export const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2

/** Everything above (y < `at`) or below a horizontal line. */
export const halfPlane =
  (at: number, keep: 'above' | 'below'): Shape =>
  (_x, y) =>
    keep === 'above' ? y - at : at - y

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) => {
    let d = Infinity
    for (const s of shapes) d = Math.min(d, s(x, y))
    return d
  }

export const intersect =
  (...shapes: Shape[]): Shape =>
  (x, y) => {
    let d = -Infinity
    for (const s of shapes) d = Math.max(d, s(x, y))
    return d
  }

export const subtract =
  (shape: Shape, cut: Shape): Shape =>
  (x, y) =>
    Math.max(shape(x, y), -cut(x, y))

/** A five-pointed star. */
export function star(cx: number, cy: number, outer: number, inner: number): Shape {
  const points: Array<[number, number]> = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return polygon(points)
}

// ---------------------------------------------------------------- canvas

export class Canvas {
  readonly pixels: Float32Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 4)
  }

  /**
   * Paints a shape. Coverage comes from the distance at the pixel centre,
   * which gives a one-pixel soft edge; `box` limits the work to a region.
   */
  fill(shape: Shape, paint: Paint, box?: [number, number, number, number]): this {
    const [x0, y0, x1, y1] = box ?? [0, 0, this.width, this.height]
    const fromX = Math.max(0, Math.floor(x0))
    const fromY = Math.max(0, Math.floor(y0))
    const toX = Math.min(this.width, Math.ceil(x1))
    const toY = Math.min(this.height, Math.ceil(y1))
    for (let y = fromY; y < toY; y++) {
      for (let x = fromX; x < toX; x++) {
        const px = x + 0.5
        const py = y + 0.5
        const coverage = Math.min(1, Math.max(0, 0.5 - shape(px, py)))
        if (coverage <= 0) continue
        const colour = typeof paint === 'function' ? paint(px, py) : paint
        this.blend(x, y, colour, coverage)
      }
    }
    return this
  }

  /** Paints the whole canvas. */
  paint(paint: Paint): this {
    return this.fill(() => -1, paint)
  }

  private blend(x: number, y: number, [r, g, b, a]: Rgba, coverage: number): void {
    const i = (y * this.width + x) * 4
    const srcA = a * coverage
    const dstA = this.pixels[i + 3]
    const outA = srcA + dstA * (1 - srcA)
    if (outA <= 0) return
    const p = this.pixels
    p[i] = (r * srcA + p[i] * dstA * (1 - srcA)) / outA
    p[i + 1] = (g * srcA + p[i + 1] * dstA * (1 - srcA)) / outA
    p[i + 2] = (b * srcA + p[i + 2] * dstA * (1 - srcA)) / outA
    p[i + 3] = outA
  }

  toPng(): Buffer {
    const out = new Uint8Array(this.width * this.height * 4)
    for (let i = 0; i < out.length; i += 4) {
      const a = this.pixels[i + 3]
      out[i] = Math.round(this.pixels[i])
      out[i + 1] = Math.round(this.pixels[i + 1])
      out[i + 2] = Math.round(this.pixels[i + 2])
      out[i + 3] = Math.round(a * 255)
    }
    return encodePng(this.width, this.height, out)
  }
}
