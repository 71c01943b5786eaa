/**
 * Map tiles for the stand-in: 256 px squares in a few plain patterns (town
 * blocks, open ground, a park, a pond), each with the same road grid at its
 * edges so that neighbours join. A tile's pattern is picked from its
 * position; each pattern is drawn once and kept.
 */
import { Canvas, hex, line, roundRect, union, type Shape } from './canvas.ts'

export const TILE_SIZE = 256
export const TILE_MIN_ZOOM = 3
export const TILE_MAX_ZOOM = 18

const GROUND = hex('#f1efe9')
const ROAD = hex('#ffffff')
const ROAD_EDGE = hex('#e2ddd3')
const BLOCK = hex('#e6e2da')
const PARK = hex('#cfe8c4')
const WATER = hex('#b9dcf2')

type Pattern = 'blocks' | 'open' | 'park' | 'pond'

function roads(c: Canvas) {
  const s = TILE_SIZE
  // Main roads run along the edges (half of each on either tile), a lane through the middle.
  const main: Shape = union(
    line(0, -8, 0, s + 8, 14),
    line(s, -8, s, s + 8, 14),
    line(-8, 0, s + 8, 0, 14),
    line(-8, s, s + 8, s, 14),
  )
  const lane: Shape = union(line(s / 2, -8, s / 2, s + 8, 6), line(-8, s / 2, s + 8, s / 2, 6))
  c.fill((x, y) => main(x, y) - 1.5, ROAD_EDGE)
  c.fill(main, ROAD)
  c.fill((x, y) => lane(x, y) - 1, ROAD_EDGE)
  c.fill(lane, ROAD)
}

function draw(pattern: Pattern): Buffer {
  const c = new Canvas(TILE_SIZE, TILE_SIZE)
  c.paint(GROUND)
  const q = TILE_SIZE / 2
  if (pattern === 'blocks') {
    for (const [ox, oy] of [
      [0, 0],
      [q, 0],
      [0, q],
      [q, q],
    ]) {
      c.fill(roundRect(ox + 16, oy + 16, 42, 40, 3), BLOCK, [ox, oy, ox + q, oy + q])
      c.fill(roundRect(ox + 66, oy + 16, 46, 28, 3), BLOCK, [ox, oy, ox + q, oy + q])
      c.fill(roundRect(ox + 16, oy + 64, 30, 48, 3), BLOCK, [ox, oy, ox + q, oy + q])
      c.fill(roundRect(ox + 54, oy + 52, 58, 60, 3), BLOCK, [ox, oy, ox + q, oy + q])
    }
  } else if (pattern === 'park') {
    c.fill(roundRect(14, 14, 228, 228, 22), PARK)
  } else if (pattern === 'pond') {
    c.fill(roundRect(14, 14, q - 24, q - 24, 10), BLOCK)
    c.fill(roundRect(q + 10, q + 10, q - 24, q - 24, 10), BLOCK)
    c.fill(roundRect(q + 14, 18, q - 32, q - 32, 40), WATER)
    c.fill(roundRect(18, q + 14, q - 32, q - 32, 40), PARK)
  }
  roads(c)
  return c.toPng()
}

const drawn = new Map<Pattern, Buffer>()

function patternAt(x: number, y: number): Pattern {
  // A small integer hash keeps the choice stable for a position.
  const h = (Math.imul(x, 73856093) ^ Math.imul(y, 19349663)) >>> 0
  const k = h % 10
  return k < 6 ? 'blocks' : k < 8 ? 'open' : k < 9 ? 'park' : 'pond'
}

/** The PNG of tile (z, x, y), or null when there is no such tile (z outside 3 to 18, x or y outside the level). */
export function tile(z: string, x: string, y: string): Buffer | null {
  if (![z, x, y].every((v) => /^\d{1,6}$/.test(v))) return null
  const level = Number(z)
  const col = Number(x)
  const row = Number(y)
  if (level < TILE_MIN_ZOOM || level > TILE_MAX_ZOOM) return null
  const count = 2 ** level
  if (col >= count || row >= count) return null
  const pattern = patternAt(col, row)
  let png = drawn.get(pattern)
  if (!png) {
    png = draw(pattern)
    drawn.set(pattern, png)
  }
  return png
}
