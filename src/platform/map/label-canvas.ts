/**
 * Markers drawn on one canvas: each icon standing on its point and its label
 * centred above it (centred on the point when there is no icon), in the
 * label's own colours, size, border, radius and spacing, as the element
 * markers look. The boxes drawn are kept for hit-testing taps, topmost first.
 */
import type { PlacedMarker } from './markers'

/** Gap between a label and the icon below it, in px (as the element markers' margin). */
export const LABEL_GAP = 2
const LINE_HEIGHT = 1.35

export interface LabelBox {
  id: number | null
  x: number
  y: number
  w: number
  h: number
}

export interface CanvasPoint {
  marker: PlacedMarker
  x: number
  y: number
}

const widths = new Map<string, number>()
const pictures = new Map<string, HTMLImageElement>()

function measure(ctx: CanvasRenderingContext2D, font: string, text: string): number {
  const key = `${font}|${text}`
  let w = widths.get(key)
  if (w === undefined) {
    ctx.font = font
    w = ctx.measureText(text).width
    if (widths.size > 20_000) widths.clear()
    widths.set(key, w)
  }
  return w
}

/** The icon's picture, loading once per address; `onLoad` asks for a redraw when it arrives. */
function picture(src: string, onLoad: () => void): HTMLImageElement | null {
  let img = pictures.get(src)
  if (!img) {
    img = new Image()
    img.decoding = 'async'
    img.addEventListener('load', onLoad, { once: true })
    img.src = src
    pictures.set(src, img)
  }
  return img.complete && img.naturalWidth > 0 ? img : null
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
}

/**
 * Draws the markers in order (later ones on top) and returns their label
 * boxes, topmost first, in the same coordinates as the points.
 */
export function drawMarkers(
  ctx: CanvasRenderingContext2D,
  points: readonly CanvasPoint[],
  fontFamily: string,
  onPicture: () => void,
): LabelBox[] {
  const boxes: LabelBox[] = []
  ctx.textBaseline = 'middle'
  for (const { marker: m, x, y } of points) {
    const img = m.iconPath ? picture(m.iconPath, onPicture) : null
    if (img) ctx.drawImage(img, x - m.width / 2, y - m.height, m.width, m.height)
    const s = m.label
    if (!s) continue
    const font = `${s.fontSize}px ${fontFamily}`
    const lines = s.content.split('\n')
    const textWidth = Math.max(...lines.map((line) => measure(ctx, font, line)))
    const lineHeight = s.fontSize * LINE_HEIGHT
    const w = Math.ceil(textWidth + 2 * (s.padding + s.borderWidth))
    const h = Math.ceil(lines.length * lineHeight + 2 * (s.padding + s.borderWidth))
    const left = Math.round(x - w / 2)
    const top = Math.round(m.iconPath ? y - m.height - LABEL_GAP - h : y - h / 2)
    roundRect(ctx, left, top, w, h, s.borderRadius)
    ctx.fillStyle = s.bgColor
    ctx.fill()
    if (s.borderWidth > 0) {
      roundRect(
        ctx,
        left + s.borderWidth / 2,
        top + s.borderWidth / 2,
        w - s.borderWidth,
        h - s.borderWidth,
        s.borderRadius,
      )
      ctx.lineWidth = s.borderWidth
      ctx.strokeStyle = s.borderColor
      ctx.stroke()
    }
    ctx.font = font
    ctx.fillStyle = s.color
    const inner = s.padding + s.borderWidth
    ctx.textAlign = s.textAlign
    const tx = s.textAlign === 'left' ? left + inner : s.textAlign === 'right' ? left + w - inner : left + w / 2
    lines.forEach((line, i) => ctx.fillText(line, tx, top + inner + lineHeight * (i + 0.5)))
    boxes.push({ id: m.id, x: left, y: top, w, h })
  }
  return boxes.reverse()
}

/** The id of the topmost label under a point, null for a label without one, undefined for none. */
export function labelAt(boxes: readonly LabelBox[], x: number, y: number): number | null | undefined {
  const hit = boxes.find((b) => x >= b.x && x <= b.x + b.w && y >= b.y && y <= b.y + b.h)
  return hit ? hit.id : undefined
}
