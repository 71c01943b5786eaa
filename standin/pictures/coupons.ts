/**
 * The coupon card backgrounds (`yhq1.png` unused, `yhq2.png` used,
 * `yhq3.png` expired): a ticket with a tinted stub on the left, a dashed tear
 * line with a notch at each end, drawn here at run time.
 */
import { Canvas, circle, hex, linear, roundRect, subtract, union, type Shape } from './canvas.ts'

const W = 690
const H = 200
const STUB = 210

function ticket(light: string, deep: string, stubFrom: string, stubTo: string): Buffer {
  const c = new Canvas(W, H)
  const notches = union(circle(STUB, -2, 18), circle(STUB, H + 2, 18))
  const card: Shape = subtract(roundRect(0, 0, W, H, 18), notches)
  c.fill(card, linear(0, 0, W, H, hex(light), hex(deep)))
  c.fill(subtract(roundRect(0, 0, STUB + 18, H, 18), notches), linear(0, 0, STUB, H, hex(stubFrom), hex(stubTo)), [
    0,
    0,
    STUB,
    H,
  ])
  // The tear line: short dashes down the stub's edge, between the notches.
  const dashes: Shape[] = []
  for (let y = 26; y < H - 26; y += 16) dashes.push(roundRect(STUB - 1.5, y, 3, 8, 1.5))
  c.fill(union(...dashes), hex('#ffffff', 0.9), [STUB - 4, 0, STUB + 4, H])
  return c.toPng()
}

export const couponPictures: Record<string, () => Buffer> = {
  'yhq1.png': () => ticket('#fff6f1', '#ffe9df', '#ffe2d6', '#ffd0bf'),
  'yhq2.png': () => ticket('#f6f6f7', '#ececee', '#e6e6e9', '#dadadf'),
  'yhq3.png': () => ticket('#f4f4f4', '#e9e9e9', '#e2e2e2', '#d4d4d4'),
}
