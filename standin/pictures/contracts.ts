/**
 * Pictures of the sample contracts, drawn at run time: a page of a signed
 * lease (`contract-page-1.png`, `contract-page-2.png`), a transfer receipt on
 * a phone screen (`transfer-record.png`) and a property certificate cover
 * (`property-card.png`). No text: lines stand for the writing.
 */
import { Canvas, circle, hex, line, linear, ring, roundRect, subtract, union, type Shape } from './canvas.ts'

const W = 480
const H = 640

function writing(left: number, top: number, width: number, rows: number, gap = 30): Shape {
  const parts: Shape[] = []
  for (let i = 0; i < rows; i++) {
    const short = i % 4 === 3 ? 0.55 : i % 3 === 1 ? 0.85 : 1
    parts.push(roundRect(left, top + i * gap, width * short, 8, 4))
  }
  return union(...parts)
}

function leasePage(seal: boolean): Buffer {
  const c = new Canvas(W, H)
  c.paint(hex('#e9e4da'))
  c.fill(roundRect(36, 28, W - 72, H - 56, 6), hex('#fdfcf9'))
  c.fill(roundRect(150, 70, W - 300, 16, 8), hex('#3d3d3d'))
  c.fill(writing(76, 130, W - 152, seal ? 12 : 15), hex('#9a9a9a'))
  if (seal) {
    // The red seal over the signature lines.
    c.fill(ring(W - 150, H - 150, 62, 7), hex('#d93a2b', 0.85))
    c.fill(circle(W - 150, H - 150, 14), hex('#d93a2b', 0.85))
    c.fill(union(line(76, H - 120, 210, H - 120, 3), line(76, H - 84, 210, H - 84, 3)), hex('#555555'))
    c.fill(line(90, H - 128, 180, H - 140, 4), hex('#20305c'))
  }
  return c.toPng()
}

function transferRecord(): Buffer {
  const c = new Canvas(W, H)
  c.paint(linear(0, 0, 0, H, hex('#f0f2f5'), hex('#e4e7ec')))
  c.fill(roundRect(60, 24, W - 120, H - 48, 36), hex('#2b2d31'))
  c.fill(roundRect(72, 48, W - 144, H - 96, 20), hex('#ffffff'))
  c.fill(circle(W / 2, 180, 54), hex('#19b36b'))
  c.fill(union(line(W / 2 - 24, 180, W / 2 - 6, 198, 10), line(W / 2 - 6, 198, W / 2 + 28, 162, 10)), hex('#ffffff'))
  c.fill(roundRect(W / 2 - 90, 268, 180, 24, 12), hex('#1a1a1a'))
  c.fill(writing(112, 340, W - 224, 6, 40), hex('#c2c5cc'))
  return c.toPng()
}

function propertyCard(): Buffer {
  const c = new Canvas(W, H)
  c.paint(hex('#e6e1d8'))
  const cover = roundRect(60, 40, W - 120, H - 80, 10)
  c.fill(cover, linear(0, 0, W, H, hex('#c8332a'), hex('#9e2019')))
  c.fill(subtract(roundRect(84, 64, W - 168, H - 128, 6), roundRect(90, 70, W - 180, H - 140, 4)), hex('#f2c76b'))
  // The emblem: a gold ring with a star-like centre, and the title bar below.
  c.fill(ring(W / 2, 230, 60, 8), hex('#f2c76b'))
  c.fill(circle(W / 2, 230, 22), hex('#f2c76b'))
  c.fill(roundRect(W / 2 - 110, 360, 220, 26, 13), hex('#f2c76b'))
  c.fill(roundRect(W / 2 - 70, 410, 140, 14, 7), hex('#f2c76b', 0.8))
  return c.toPng()
}

export const contractPictures: Record<string, () => Buffer> = {
  'contract-page-1.png': () => leasePage(false),
  'contract-page-2.png': () => leasePage(true),
  'transfer-record.png': transferRecord,
  'property-card.png': propertyCard,
}
