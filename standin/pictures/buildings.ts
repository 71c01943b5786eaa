/**
 * Pictures of the ranking page: a photo-like view of each sample building
 * and the trophy decoration of the ranking header.
 */
import { BUILDING_PICTURES } from '../data/lists.ts'
import { Canvas, circle, hex, linear, polygon, roundRect, star, union } from './canvas.ts'

const SKIES: Array<[string, string]> = [
  ['#9fd4f5', '#e8f6fd'],
  ['#f7c59f', '#fdebd9'],
  ['#b9c9f7', '#eef2fd'],
  ['#a7e3cf', '#e9f8f2'],
  ['#f5b6c8', '#fde9ef'],
]
const FACADES = ['#5a7fa8', '#c98a5b', '#6b6fa8', '#4f9a84', '#a86b86']

/** A tower block against the sky; `k` varies the colours and the skyline. */
function buildingView(k: number): Buffer {
  const w = 320
  const h = 240
  const c = new Canvas(w, h)
  const [top, bottom] = SKIES[k % SKIES.length]
  c.paint(linear(0, 0, 0, h, hex(top), hex(bottom)))
  c.fill(circle(262 - k * 18, 46, 22), hex('#fff3c4', 0.9), [200, 10, 300, 80])
  const facade = hex(FACADES[k % FACADES.length])
  const towers: Array<[number, number, number]> = [
    [18, 70, 120 + k * 6],
    [100, 96, 170 - k * 8],
    [210, 80, 140 + k * 5],
  ]
  for (const [x, width, height] of towers) {
    const y = h - 30 - height
    c.fill(roundRect(x, y, width, height + 10, 4), facade, [x, y, x + width, h])
    for (let wy = y + 12; wy < h - 44; wy += 18) {
      for (let wx = x + 10; wx < x + width - 12; wx += 16) {
        c.fill(roundRect(wx, wy, 9, 10, 1.5), hex('#fff8d6', 0.85), [wx, wy, wx + 9, wy + 10])
      }
    }
  }
  c.fill(roundRect(0, h - 32, w, 32), hex('#7fb069'), [0, h - 32, w, h])
  return c.toPng()
}

/** A gold cup with a star, drawn on a transparent ground. */
function rankDecoration(): Buffer {
  const c = new Canvas(200, 200)
  const gold = linear(0, 30, 0, 170, hex('#ffd66b'), hex('#f5a623'))
  const cup = union(
    polygon([
      [50, 36],
      [150, 36],
      [138, 104],
      [62, 104],
    ]),
    circle(100, 100, 38),
  )
  c.fill(cup, gold, [40, 30, 160, 140])
  c.fill(roundRect(88, 132, 24, 22, 3), gold, [86, 130, 114, 156])
  c.fill(roundRect(62, 152, 76, 16, 6), hex('#e08e1b'), [60, 150, 140, 170])
  c.fill(star(100, 78, 24, 10), hex('#ffffff', 0.95), [70, 50, 130, 106])
  return c.toPng()
}

/** The ranking's pictures by file name in the server's picture folder. */
export const rankPictures: Record<string, () => Buffer> = {
  'icon_rankdec.png': rankDecoration,
  ...Object.fromEntries(
    Array.from({ length: BUILDING_PICTURES }, (_, k) => [`building-${k + 1}.png`, () => buildingView(k)]),
  ),
}
