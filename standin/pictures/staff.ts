/**
 * The sample photos of the onboarding applications: an identity card's
 * front and back, the applicant holding it, a bank card and a one-inch
 * photo, drawn at run time with lines standing in for printed text.
 */
import { Canvas, circle, ellipse, hex, intersect, linear, ring, roundRect, union, type Shape } from './canvas.ts'

/**
 * Size of the flat cards: front, back and bank card. The held card and the one-inch photo have
 * their own canvas sizes.
 */
const W = 428
const H = 270

/** Bars where a card's printed text would be. */
function textLines(rows: Array<[x: number, y: number, width: number]>, height = 12): Shape {
  // `y` is the top of a bar and a radius of half the height gives it round ends. All rows become
  // one shape, so a single fill colours them together.
  return union(...rows.map(([x, y, w]) => roundRect(x, y, w, height, height / 2)))
}

/**
 * Draws a head and shoulders, centred on `cx` and measured from `top`, with all distances
 * multiplied by `scale`. In the one-inch photo (top 70, scale 1.6) the head's centre is at 134 and
 * the shoulders reach 361, past the 350 px edge, so the bust is cropped as in a portrait.
 */
function figure(c: Canvas, cx: number, top: number, scale: number, colour: string) {
  const paint = hex(colour)
  c.fill(circle(cx, top + 40 * scale, 34 * scale), paint)
  c.fill(ellipse(cx, top + 130 * scale, 66 * scale, 52 * scale), paint)
}

function cardFront(): Buffer {
  const c = new Canvas(W, H)
  // Filled as a rounded shape instead of painting the whole canvas, so the card's corners stay
  // unpainted.
  c.fill(roundRect(0, 0, W, H, 18), linear(0, 0, W, H, hex('#eef6fb'), hex('#d9eaf5')))
  c.fill(
    textLines([
      [28, 40, 150],
      [28, 72, 110],
      [28, 104, 190],
      [28, 136, 200],
      [28, 168, 170],
    ]),
    hex('#8aa7bd'),
  )
  c.fill(textLines([[28, 220, 260]], 16), hex('#5f7f97'))
  c.fill(roundRect(292, 36, 110, 136, 8), hex('#c7dcea'))
  // The same rectangle as the photo field. The shoulders' ellipse is centred on its lower edge, y
  // 172, and without the clip its lower half would spill onto the card.
  const clip = roundRect(292, 36, 110, 136, 8)
  c.fill(intersect(circle(347, 88, 28), clip), hex('#7d98ad'))
  c.fill(intersect(ellipse(347, 172, 50, 44), clip), hex('#7d98ad'))
  return c.toPng()
}

function cardBack(): Buffer {
  const c = new Canvas(W, H)
  c.fill(roundRect(0, 0, W, H, 18), linear(0, 0, W, H, hex('#f7f1e4'), hex('#ecdfc6')))
  c.fill(ring(72, 78, 40, 8), hex('#d2443b'))
  c.fill(circle(72, 78, 18), hex('#e0a33a'))
  c.fill(
    textLines(
      [
        [140, 54, 240],
        [140, 86, 200],
      ],
      18,
    ),
    hex('#a88d5f'),
  )
  c.fill(
    textLines([
      [40, 172, 340],
      [40, 208, 280],
    ]),
    hex('#b9a47f'),
  )
  return c.toPng()
}

function cardHold(): Buffer {
  const c = new Canvas(360, 360)
  c.paint(linear(0, 0, 0, 360, hex('#e8eef5'), hex('#cfd9e6')))
  figure(c, 180, 60, 1.5, '#8e9fb3')
  // Follows the figure so that the card lies in front of the chest.
  c.fill(roundRect(120, 230, 150, 94, 10), hex('#eef6fb'))
  c.fill(
    textLines(
      [
        [132, 248, 70],
        [132, 268, 90],
        [132, 288, 60],
      ],
      9,
    ),
    hex('#8aa7bd'),
  )
  c.fill(roundRect(222, 244, 36, 46, 4), hex('#c7dcea'))
  return c.toPng()
}

function bankCard(): Buffer {
  const c = new Canvas(W, H)
  c.fill(roundRect(0, 0, W, H, 18), linear(0, 0, W, H, hex('#3f6fd8'), hex('#1f3f8f')))
  c.fill(roundRect(34, 84, 60, 46, 8), hex('#f0c75e'))
  c.fill(textLines([[34, 32, 130]], 16), hex('#ffffff', 0.85))
  c.fill(
    textLines(
      [
        [34, 170, 72],
        [122, 170, 72],
        [210, 170, 72],
        [298, 170, 72],
      ],
      18,
    ),
    hex('#ffffff', 0.9),
  )
  c.fill(textLines([[34, 218, 120]]), hex('#ffffff', 0.6))
  // One union, because the circles overlap by 16 px and two translucent fills would make that part
  // brighter.
  c.fill(union(circle(350, 222, 22), circle(378, 222, 22)), hex('#ffffff', 0.35))
  return c.toPng()
}

function inchPhoto(): Buffer {
  const c = new Canvas(250, 350)
  c.paint(hex('#4a8fe0'))
  figure(c, 125, 70, 1.6, '#f2f5f9')
  return c.toPng()
}

/**
 * The values are the drawing functions themselves, so a picture is drawn only when its entry is
 * called.
 */
export const staffPictures: Record<string, () => Buffer> = {
  'staff-card-front.png': cardFront,
  'staff-card-back.png': cardBack,
  'staff-card-hold.png': cardHold,
  'staff-bank-card.png': bankCard,
  'staff-inch-photo.png': inchPhoto,
}
