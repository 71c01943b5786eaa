/**
 * Sample listing photos for the picture folder: rooms of a flat, offices,
 * shops and halls, a video cover, a property certificate, the home banners
 * and the filter panels' reset icon, all drawn here.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import {
  Canvas,
  circle,
  ellipse,
  hex,
  line,
  linear,
  polygon,
  polyline,
  ring,
  roundRect,
  subtract,
  union,
  type Rgba,
  type Shape,
} from './canvas.ts'

/**
 * Size in pixels of the scene pictures. The banner and the reset icon set their own sizes, so a
 * change here moves the rooms' fixed coordinates out of proportion but leaves those two alone.
 */
const W = 400
const H = 300
const WHITE = hex('#ffffff')

/**
 * The colours one interior is drawn with. `wall` and `floor` are gradient pairs, top colour first;
 * `accent` goes on large pieces such as the sofa or blanket and `soft` on small ones such as a
 * cushion or lamp.
 */
interface Palette {
  wall: [string, string]
  floor: [string, string]
  accent: string
  soft: string
}

/**
 * Picked modulo the length with a different offset per room type, so picture 1 of living, bedroom,
 * kitchen and else takes palettes 0, 1, 2 and 3. Adding a fifth entry would recolour
 * `listing-else-2.png`, whose index (1 + 3) % 4 = 0 would become 4.
 */
const palettes: Palette[] = [
  { wall: ['#f4efe6', '#e8dfd0'], floor: ['#c9a27a', '#a97f57'], accent: '#4f7c8a', soft: '#e9c46a' },
  { wall: ['#eef3f1', '#dbe6e1'], floor: ['#d8c3a5', '#b99d78'], accent: '#e76f51', soft: '#8ab17d' },
  { wall: ['#f6f1f1', '#e7dada'], floor: ['#9c7b62', '#7d5f49'], accent: '#3d5a80', soft: '#ee9b00' },
  { wall: ['#eef0f6', '#dcdfea'], floor: ['#caa987', '#aa8868'], accent: '#6d597a', soft: '#b5838d' },
]

/** The back wall and a floor in simple perspective, with a window on the wall. */
function room(c: Canvas, p: Palette, windowAt = 250): void {
  // The gradient ends at y 200, where the floor begins; the paint covers the whole canvas and the
  // floor is laid over its lower part.
  c.paint(linear(0, 0, 0, 200, hex(p.wall[0]), hex(p.wall[1])))
  c.fill(
    polygon([
      [0, 200],
      [W, 200],
      [W, H],
      [0, H],
    ]),
    linear(0, 200, 0, H, hex(p.floor[0]), hex(p.floor[1])),
  )
  // Floorboards converge on the middle: a board that ends at x on the bottom edge starts at 200 +
  // (x - 200) * 0.35 on the wall line, so x = 40 starts at 144. The loop begins and ends 200 px
  // outside the picture because those outer boards still cross the floor's side corners.
  for (let x = -200; x < W + 200; x += 60) {
    c.fill(line(W / 2 + (x - W / 2) * 0.35, 200, x, H, 1.2), hex('#000000', 0.08), [0, 200, W, H])
  }
  // Covers the seam between wall and floor, so it has to come after both. The last argument of
  // `fill` is the box [left, top, right, bottom] that painting is limited to; it must enclose the
  // shape or the edges are cut off.
  c.fill(line(0, 200, W, 200, 3), hex('#ffffff', 0.7), [0, 196, W, 204])
  // window with sky and a far skyline
  const wx = windowAt
  // The white frame is 118 by 108 and the glass laid on it 102 by 92, which leaves 8 px of frame
  // showing on each side.
  c.fill(roundRect(wx - 4, 36, 118, 108, 4), WHITE, [wx - 6, 30, wx + 120, 150])
  c.fill(roundRect(wx + 4, 44, 102, 92, 2), linear(0, 44, 0, 136, hex('#8ecae6'), hex('#e0f2fb')), [
    wx,
    40,
    wx + 110,
    140,
  ])
  // Each entry is a building's offset from the glass's left edge, its width and its height. All
  // stand on y 136, the bottom of the glass, and the last one ends at 74 + 16 = 90 of the 102 px
  // available.
  for (const [bx, bw, bh] of [
    [8, 18, 40],
    [30, 14, 58],
    [48, 22, 34],
    [74, 16, 50],
  ]) {
    c.fill(roundRect(wx + 4 + bx, 136 - bh, bw, bh, 1), hex('#7a9cb8', 0.6), [wx, 60, wx + 110, 140])
  }
  // Drawn last so the bars lie in front of the skyline. They cross at the centre of the glass, (wx
  // + 55, 90).
  c.fill(union(line(wx + 55, 44, wx + 55, 136, 4), line(wx + 4, 90, wx + 106, 90, 4)), WHITE, [wx, 40, wx + 110, 140])
}

/**
 * Draws a potted plant whose anchor (x, y) is the middle of the pot's top edge: the pot reaches 30
 * px below it and the tallest leaf 46 px above. A caller who wants the pot to stand on a line at y
 * 240 passes 210, as the balcony does.
 */
function plant(c: Canvas, x: number, y: number, leaf: string): void {
  c.fill(roundRect(x - 14, y, 28, 30, 5), hex('#b5651d'), [x - 16, y, x + 16, y + 32])
  const leaves = union(ellipse(x, y - 22, 9, 24), ellipse(x - 14, y - 12, 7, 18), ellipse(x + 14, y - 12, 7, 18))
  c.fill(leaves, hex(leaf), [x - 26, y - 50, x + 26, y + 4])
}

/**
 * Draws a living room. `variant` counts from 0 while the file names count from 1. Odd variants
 * swap the sides: the window goes left and the sofa right, which keeps the framed picture above
 * the sofa clear of the window (x 240 to 310 against 36 to 154).
 */
function living(variant: number): Buffer {
  const p = palettes[variant % palettes.length]
  const c = new Canvas(W, H)
  room(c, p, variant % 2 ? 40 : 250)
  const sx = variant % 2 ? 190 : 40
  // sofa
  c.fill(roundRect(sx, 150, 170, 56, 14), hex(p.accent), [sx - 2, 148, sx + 172, 208])
  // The seat overlaps the lower part of the backrest and sticks out 10 px at each end, so it must
  // be painted after it.
  c.fill(roundRect(sx - 10, 180, 190, 50, 12), hex(p.accent), [sx - 12, 178, sx + 182, 232])
  // Translucent white lightens the accent beneath, so the seat cushions suit every palette without
  // a colour of their own.
  c.fill(roundRect(sx + 8, 186, 74, 30, 8), hex('#ffffff', 0.18), [sx, 180, sx + 90, 220])
  c.fill(roundRect(sx + 88, 186, 74, 30, 8), hex('#ffffff', 0.18), [sx + 80, 180, sx + 170, 220])
  c.fill(roundRect(sx + 20, 160, 34, 28, 8), hex(p.soft), [sx + 18, 158, sx + 56, 190])
  // coffee table
  c.fill(ellipse(sx + 85, 262, 70, 16), hex('#5b4636'), [sx, 240, sx + 170, 282])
  // The same ellipse 4 px higher in a lighter brown; what is left of the darker one below reads as
  // the table's edge.
  c.fill(ellipse(sx + 85, 258, 70, 16), hex('#7b604a'), [sx, 236, sx + 170, 278])
  c.fill(roundRect(sx + 60, 240, 26, 14, 4), hex(p.soft), [sx + 58, 238, sx + 88, 256])
  // lamp and picture
  const lx = variant % 2 ? 160 : 330
  c.fill(line(lx, 120, lx, 226, 3), hex('#444444'), [lx - 4, 118, lx + 4, 228])
  c.fill(
    polygon([
      [lx - 20, 120],
      [lx + 20, 120],
      [lx + 12, 92],
      [lx - 12, 92],
    ]),
    hex('#fdf0d5'),
    [lx - 22, 90, lx + 22, 122],
  )
  c.fill(roundRect(sx + 50, 60, 70, 50, 3), hex('#ffffff'), [sx + 48, 58, sx + 122, 112])
  // Inset 6 px on each side of the white rectangle before it, which thereby becomes the picture's
  // frame.
  c.fill(roundRect(sx + 56, 66, 58, 38, 2), linear(0, 66, 0, 104, hex(p.soft), hex(p.accent)), [
    sx + 54,
    64,
    sx + 116,
    106,
  ])
  // Comes after the sofa so that the pot stands in front of its end: in even variants the pot
  // covers x 6 to 34 while the seat starts at 30.
  plant(c, variant % 2 ? 370 : 20, 200, '#52796f')
  return c.toPng()
}

/**
 * Draws a bedroom, with bed and window on opposite sides that swap on odd variants. The bedside
 * table stands in the space beside the bed: at 100 to 150 when the mattress starts at 164, or at
 * 270 to 320 when it ends at 246.
 */
function bedroom(variant: number): Buffer {
  const p = palettes[(variant + 1) % palettes.length]
  const c = new Canvas(W, H)
  room(c, p, variant % 2 ? 260 : 30)
  const bx = variant % 2 ? 40 : 170
  // Painted back to front: headboard, mattress, blanket, pillows. The blanket starts 30 px below
  // the mattress's top, which leaves a strip of white sheet, and the pillows come last because
  // they overlap both headboard and mattress.
  c.fill(roundRect(bx, 110, 200, 80, 10), hex('#7b604a'), [bx - 2, 108, bx + 202, 192])
  c.fill(roundRect(bx - 6, 170, 212, 90, 12), hex('#fdfdfd'), [bx - 8, 168, bx + 208, 262])
  c.fill(roundRect(bx - 6, 200, 212, 60, 12), hex(p.accent), [bx - 8, 198, bx + 208, 262])
  c.fill(roundRect(bx + 20, 150, 70, 32, 10), hex('#f1f1f1'), [bx + 18, 148, bx + 92, 184])
  c.fill(roundRect(bx + 110, 150, 70, 32, 10), hex('#f1f1f1'), [bx + 108, 148, bx + 182, 184])
  const nx = variant % 2 ? 270 : 100
  c.fill(roundRect(nx, 190, 50, 50, 4), hex('#a47551'), [nx - 2, 188, nx + 52, 242])
  // Radius 14 around y 176 puts the lamp's lower edge at 190, exactly on the table top.
  c.fill(ellipse(nx + 25, 176, 14, 14), hex(p.soft), [nx + 8, 160, nx + 42, 192])
  return c.toPng()
}

/**
 * `variant` only chooses between two colour schemes here, zero or not zero, so a third file name
 * would repeat the second picture.
 */
function bathroom(variant: number): Buffer {
  const c = new Canvas(W, H)
  c.paint(linear(0, 0, 0, H, hex(variant ? '#e8f1f5' : '#f3f0ea'), hex(variant ? '#cfe0e8' : '#e2dccf')))
  const grid: Shape[] = []
  for (let x = 0; x <= W; x += 40) grid.push(line(x, 0, x, H, 1.5))
  for (let y = 0; y <= H; y += 40) grid.push(line(0, y, W, y, 1.5))
  // The tile joints are filled as one union because the white is translucent: filled one by one,
  // the lines would blend twice where they cross and leave brighter dots.
  c.fill(union(...grid), hex('#ffffff', 0.8))
  c.fill(roundRect(40, 170, 200, 90, 30), WHITE, [38, 168, 242, 262])
  c.fill(roundRect(52, 178, 176, 30, 14), hex('#bde0fe'), [50, 176, 230, 210])
  c.fill(roundRect(280, 150, 80, 110, 6), hex('#d9d9d9'), [278, 148, 362, 262])
  c.fill(ellipse(320, 150, 46, 14), WHITE, [270, 134, 370, 166])
  c.fill(roundRect(285, 50, 70, 80, 30), hex('#cde7f0'), [283, 48, 357, 132])
  c.fill(ring(320, 90, 38, 4), hex('#b0b0b0'), [278, 48, 362, 132])
  return c.toPng()
}

/**
 * Draws a kitchen. The window is fixed at 150 so that it falls between the two wall cupboards,
 * which end at 130 and start again at 290. The units cover everything from y 190 down, so only the
 * wall colours of the palette remain visible.
 */
function kitchen(variant: number): Buffer {
  const p = palettes[(variant + 2) % palettes.length]
  const c = new Canvas(W, H)
  room(c, p, 150)
  c.fill(roundRect(0, 190, W, 110, 0), hex(variant ? '#2a9d8f' : '#8d99ae'))
  c.fill(roundRect(0, 182, W, 14, 2), hex('#e5e5e5'))
  // Doors start at x 10, 106, 202, 298 and 394; the fifth shows just its first 6 px at the right
  // edge, as if the units ran on. The handles use the same steps, 70 px into each door.
  for (let x = 10; x < W; x += 96) c.fill(roundRect(x, 210, 84, 80, 4), hex('#ffffff', 0.18), [x, 208, x + 86, 292])
  for (let x = 10; x < W; x += 96) c.fill(line(x + 70, 230, x + 70, 260, 4), hex('#f0f0f0'), [x + 60, 225, x + 80, 265])
  c.fill(roundRect(40, 40, 90, 70, 4), hex(variant ? '#2a9d8f' : '#8d99ae'), [38, 38, 132, 112])
  c.fill(roundRect(290, 40, 90, 70, 4), hex(variant ? '#2a9d8f' : '#8d99ae'), [288, 38, 382, 112])
  c.fill(union(circle(60, 182, 12), circle(100, 182, 12)), hex('#333333'), [44, 168, 116, 196])
  c.fill(roundRect(300, 150, 40, 34, 8), hex('#e63946'), [298, 148, 342, 186])
  return c.toPng()
}

/**
 * Draws a balcony view in two moods: blue sky with the disc on the right for variant 0, orange sky
 * with it on the left otherwise.
 */
function balcony(variant: number): Buffer {
  const c = new Canvas(W, H)
  c.paint(linear(0, 0, 0, H, hex(variant ? '#ffd6a5' : '#a2d2ff'), hex('#fdfcdc')))
  c.fill(circle(variant ? 90 : 310, 70, 30), hex('#ffffff', 0.8))
  // `(x * 7) % 60` gives uneven roofs without randomness, so the picture is the same on each run:
  // x = 50 gives 350 % 60 = 50 and a top at 90, x = 100 gives 40 and a top at 100. Each tower is
  // 160 tall and so ends at y 250 or above 240 by less; the floor painted next from 240 hides the
  // feet.
  for (let x = 0; x < W; x += 50) {
    c.fill(roundRect(x, 140 - ((x * 7) % 60), 40, 160, 2), hex('#9aa7b5', 0.55))
  }
  c.fill(roundRect(0, 240, W, 60, 0), hex('#b08968'))
  // The posts end at y 240, where the floor starts, so the railing appears to stand on its edge.
  const rail: Shape[] = [line(0, 180, W, 180, 6)]
  for (let x = 10; x < W; x += 26) rail.push(line(x, 180, x, 240, 3))
  c.fill(union(...rail), hex('#f8f9fa'))
  plant(c, 60, 210, '#2d6a4f')
  plant(c, 340, 210, '#40916c')
  return c.toPng()
}

/**
 * Draws a room with three bookshelves on the left and the window at 260, to the right of the
 * books, which end at x 198.
 */
function elseRoom(variant: number): Buffer {
  const p = palettes[(variant + 3) % palettes.length]
  const c = new Canvas(W, H)
  room(c, p, 260)
  for (let k = 0; k < 3; k++) {
    const y = 80 + k * 60
    c.fill(roundRect(30, y, 180, 8, 2), hex('#8d6e63'), [28, y - 2, 212, y + 10])
    for (let b = 0; b < 6; b++) {
      // Adding the shelf number shifts the colours one place per shelf, so the same colour never
      // stands directly above itself.
      const colour = [p.accent, p.soft, '#90be6d', '#f94144', '#577590', '#f8961e'][(b + k + variant) % 6]
      // `(b * 5) % 12` is added to the top and taken off the height, so the books differ in height
      // yet all rest on the board: for b = 1 the top drops by 5 and the height is 35.
      c.fill(roundRect(38 + b * 28, y - 40 + ((b * 5) % 12), 20, 40 - ((b * 5) % 12), 2), hex(colour), [
        36 + b * 28,
        y - 42,
        60 + b * 28,
        y + 2,
      ])
    }
  }
  plant(c, 330, 210, '#588157')
  return c.toPng()
}

/**
 * Draws an open office, without `room`, since its back wall is a glass front. The order is sky,
 * city, glazing bars, floor, then the desks.
 */
function office(variant: number): Buffer {
  const c = new Canvas(W, H)
  c.paint(linear(0, 0, 0, 200, hex('#edf2f4'), hex('#d8e2e6')))
  // a glass wall over the city
  c.fill(roundRect(0, 20, W, 140, 0), linear(0, 20, 0, 160, hex('#a9d6e5'), hex('#e2f1f6')))
  for (let x = 0; x < W; x += 34) {
    // Heights fall between 40 and 109, below the 140 px of the glass. The variant shifts the
    // pattern: at x = 34 it gives 40 + 442 % 70 = 62 for variant 0 and 40 + 471 % 70 = 91 for
    // variant 1.
    const h = 40 + ((x * 13 + variant * 29) % 70)
    c.fill(roundRect(x + 4, 160 - h, 26, h, 1), hex('#6c8ea4', 0.55), [x, 20, x + 34, 160])
  }
  for (let x = 0; x <= W; x += 80) c.fill(line(x, 20, x, 160, 4), hex('#9aa5ab'), [x - 3, 18, x + 3, 162])
  c.fill(roundRect(0, 160, W, 140, 0), linear(0, 160, 0, H, hex('#b7b7a4'), hex('#8f8f7d')))
  const accent = ['#264653', '#3a86ff', '#6a4c93'][variant % 3]
  // Each pair is the top left corner of a desk; its screen and chair are placed relative to it,
  // above and below the top.
  for (const [x, y] of [
    [40, 190],
    [220, 190],
    [40, 245],
    [220, 245],
  ]) {
    c.fill(roundRect(x, y, 140, 16, 3), hex('#f5f5f5'), [x - 2, y - 2, x + 142, y + 18])
    c.fill(roundRect(x + 50, y - 30, 40, 26, 3), hex('#222222'), [x + 48, y - 32, x + 92, y - 2])
    c.fill(roundRect(x + 10, y + 18, 30, 24, 8), hex(accent), [x + 8, y + 16, x + 42, y + 44])
  }
  return c.toPng()
}

function shop(variant: number): Buffer {
  const c = new Canvas(W, H)
  c.paint(linear(0, 0, 0, H, hex('#fefae0'), hex('#e9edc9')))
  // The awning's two alternating colours, chosen by `k % 2`. With nine stripes both ends get the
  // first one.
  const colours = [
    ['#e63946', '#ffffff'],
    ['#2a9d8f', '#ffffff'],
    ['#f4a261', '#ffffff'],
  ][variant % 3]
  c.fill(roundRect(20, 40, 360, 250, 4), hex('#6d6875'))
  // striped awning
  for (let k = 0; k < 9; k++) {
    // Each stripe is 40 px wide at the top and 48 at the bottom, so neighbours overlap there by 8
    // px and leave no gap. The ninth ends at 380, the right edge of the shop front.
    c.fill(
      polygon([
        [20 + k * 40, 70],
        [60 + k * 40, 70],
        [64 + k * 40, 112],
        [16 + k * 40, 112],
      ]),
      hex(colours[k % 2]),
      [12 + k * 40, 68, 68 + k * 40, 114],
    )
  }
  // A separate loop, so that no stripe is painted over a scallop already drawn. Each ellipse spans
  // 48 px, the same as the lower edge of its stripe.
  for (let k = 0; k < 9; k++)
    c.fill(ellipse(40 + k * 40, 112, 24, 8), hex(colours[k % 2]), [12 + k * 40, 100, 68 + k * 40, 122])
  c.fill(roundRect(40, 130, 200, 150, 3), linear(0, 130, 0, 280, hex('#cdeffd'), hex('#90caf9')), [38, 128, 242, 282])
  c.fill(roundRect(260, 130, 100, 160, 3), linear(0, 130, 0, 290, hex('#bde0fe'), hex('#8ecae6')), [258, 128, 362, 292])
  c.fill(line(300, 200, 300, 230, 5), hex('#555555'), [294, 196, 306, 234])
  // The count has to match the four colours, which are indexed by `k`.
  for (let k = 0; k < 4; k++)
    c.fill(roundRect(60 + k * 44, 230, 30, 40, 4), hex(['#ffb703', '#fb8500', '#8ecae6', '#219ebc'][k]), [
      58 + k * 44,
      228,
      92 + k * 44,
      272,
    ])
  c.fill(roundRect(100, 44, 200, 22, 6), hex('#ffffff', 0.9), [98, 42, 302, 68])
  return c.toPng()
}

/**
 * Draws a hall with a roof truss, a roller door and two crates. `variant` changes nothing but the
 * door's colour.
 */
function factory(variant: number): Buffer {
  const c = new Canvas(W, H)
  c.paint(linear(0, 0, 0, H, hex('#dfe7ec'), hex('#b8c4cc')))
  const beams: Shape[] = []
  // Each pass adds a V that meets at (x + 40, 60), and the next V starts where this one ends,
  // which makes a continuous zigzag. The beam along y 60 then joins the lower points.
  for (let x = 0; x <= W; x += 80) beams.push(line(x, 0, x + 40, 60, 5), line(x + 80, 0, x + 40, 60, 5))
  beams.push(line(0, 60, W, 60, 6))
  c.fill(union(...beams), hex('#5c677d'))
  c.fill(roundRect(0, 220, W, 80, 0), hex('#8d99ae'))
  c.fill(roundRect(130, 90, 140, 130, 2), hex(variant ? '#f2cc8f' : '#adb5bd'))
  for (let y = 96; y < 220; y += 10) c.fill(line(132, y, 268, y, 2), hex('#000000', 0.15), [130, y - 2, 270, y + 2])
  // The crates' lower edge, 170 + 50 = 220, is the line where the floor begins; the crossed braces
  // run from corner to corner.
  for (const x of [30, 310]) {
    c.fill(roundRect(x, 170, 60, 50, 2), hex('#bc6c25'), [x - 2, 168, x + 62, 222])
    c.fill(union(line(x, 170, x + 60, 220, 3), line(x + 60, 170, x, 220, 3)), hex('#7f4f24'), [x - 2, 168, x + 62, 222])
  }
  c.fill(line(40, 240, 360, 240, 4), hex('#ffd166'), [36, 236, 364, 244])
  return c.toPng()
}

function videoCover(): Buffer {
  const c = new Canvas(W, H)
  c.paint(linear(0, 0, W, H, hex('#3d5a80'), hex('#98c1d9')))
  c.fill(circle(200, 150, 46), hex('#000000', 0.35), [150, 100, 250, 200])
  // The triangle is centred on the disc by its centre of gravity, (186 + 186 + 226) / 3 = 199.3,
  // not by its width, whose middle is at 206; a play mark centred by width looks shifted to the
  // left.
  c.fill(
    polygon([
      [186, 126],
      [186, 174],
      [226, 150],
    ]),
    WHITE,
    [180, 120, 230, 180],
  )
  return c.toPng()
}

function certificate(): Buffer {
  const c = new Canvas(W, H)
  c.paint(hex('#f1e3c6'))
  c.fill(roundRect(30, 20, 340, 260, 8), hex('#fffaf0'), [28, 18, 372, 282])
  // Subtracting a rectangle inset by 6 px leaves only a border, so the paper's colour stays
  // visible inside it.
  c.fill(subtract(roundRect(40, 30, 320, 240, 6), roundRect(46, 36, 308, 228, 4)), hex('#b5838d'), [38, 28, 362, 272])
  for (let y = 80; y < 240; y += 24)
    c.fill(line(70, y, y % 48 ? 330 : 260, y, 4), hex('#7a7a7a', 0.5), [66, y - 3, 334, y + 3])
  c.fill(ring(290, 210, 34, 5), hex('#d62828'), [250, 170, 330, 250])
  c.fill(circle(290, 210, 8), hex('#d62828'), [280, 200, 300, 220])
  return c.toPng()
}

/**
 * Draws a home banner on its own 750 by 420 canvas, using the local `w` and `h`, not the module's
 * `W` and `H`. `first` selects both the gradient and the white emblem; the skyline is common to
 * both.
 */
function banner(first: boolean): Buffer {
  const w = 750
  const h = 420
  const c = new Canvas(w, h)
  c.paint(linear(0, 0, w, h, hex(first ? '#ff9a62' : '#4facfe'), hex(first ? '#ff5f6d' : '#00c6a7')))
  // No round shapes near the top: the home draws its city and search controls over that band, and a
  // pale disc there reads as one more button.
  const skyline: Array<[number, number, number]> = [
    [20, 70, 150],
    [100, 90, 210],
    [200, 60, 120],
    [270, 110, 260],
    [390, 80, 180],
    [480, 70, 230],
    [560, 100, 160],
    [670, 70, 200],
  ]
  for (const [x, bw, bh] of skyline) {
    // Each entry is left edge, width and height above y 360; the extra 60 carries the building
    // down to the bottom edge. For [270, 110, 260] the top is 420 - 60 - 260 = 100. The buildings
    // keep 10 px apart, so their translucent fills never add up.
    c.fill(roundRect(x, h - 60 - bh, bw, bh + 60, 4), hex('#ffffff', 0.22), [x, h - 60 - bh, x + bw, h])
    // Windows start 16 px below the roof and 12 px in from the left. The inner limit keeps them
    // more than 4 px from the right wall: a building at 20 and 70 wide gets columns at 32 and 54,
    // and 76 is refused.
    for (let wy = h - 44 - bh; wy < h - 70; wy += 24) {
      for (let wx = x + 12; wx < x + bw - 14; wx += 22)
        c.fill(roundRect(wx, wy, 10, 12, 2), hex('#ffffff', 0.35), [wx, wy, wx + 10, wy + 12])
    }
  }
  // a key over the skyline for renting, a house for featured homes
  if (first) {
    const key = union(
      ring(290, 150, 40, 16),
      roundRect(326, 142, 150, 16, 6),
      roundRect(440, 142, 14, 40, 4),
      roundRect(410, 142, 14, 30, 4),
    )
    c.fill(key, WHITE, [240, 100, 480, 200])
  } else {
    const roof = polyline(
      [
        [300, 190],
        [375, 110],
        [450, 190],
      ],
      18,
    )
    // The doorway is cut out rather than painted, so the background shows through it. It is
    // centred at x 375 under the roof's peak and reaches the bottom of the walls.
    const body = subtract(roundRect(320, 170, 110, 90, 6), roundRect(362, 210, 26, 50, 4))
    c.fill(union(roof, body), WHITE, [280, 90, 470, 270])
  }
  return c.toPng()
}

/** A circular arrow: the reset mark of the filter panels. */
function resetIcon(): Buffer {
  const c = new Canvas(48, 48)
  const grey: Rgba = hex('#666666')
  // A wedge from the centre to the top right corner and the right edge. Taken out of the ring, it
  // opens the circle for 45 degrees, and the arrowhead filled next covers the upper end of that
  // gap.
  const gap = polygon([
    [24, 24],
    [48, 0],
    [48, 24],
  ])
  c.fill(subtract(ring(24, 24, 14, 4), gap), grey)
  c.fill(
    polygon([
      [34, 2],
      [42, 14],
      [28, 16],
    ]),
    grey,
  )
  return c.toPng()
}

/**
 * One entry of the picture table. `make` produces the bytes when called, so building the table
 * draws nothing and reads no file; no result is kept here, so a second call does the work again.
 */
export interface PictureEntry {
  type: string
  make: () => Buffer
}

/**
 * The type is fixed whatever the key's extension, which is why the entries named `.jpg` still
 * carry `image/png`.
 */
const png = (make: () => Buffer): PictureEntry => ({ type: 'image/png', make })

/** The short walk-through video of the listings, recorded once by scripts/make-sample-video.mjs. */
const VIDEO_FILE = fileURLToPath(new URL('./listing-tour.webm', import.meta.url))

/** The listing pictures by file name (the banners keep the names the app asks for; their bytes are PNG). */
export const listingPictures: Record<string, PictureEntry> = {
  ...Object.fromEntries([1, 2, 3, 4].map((n) => [`listing-living-${n}.png`, png(() => living(n - 1))])),
  ...Object.fromEntries([1, 2, 3].map((n) => [`listing-bedroom-${n}.png`, png(() => bedroom(n - 1))])),
  ...Object.fromEntries([1, 2].map((n) => [`listing-bathroom-${n}.png`, png(() => bathroom(n - 1))])),
  ...Object.fromEntries([1, 2].map((n) => [`listing-kitchen-${n}.png`, png(() => kitchen(n - 1))])),
  ...Object.fromEntries([1, 2].map((n) => [`listing-balcony-${n}.png`, png(() => balcony(n - 1))])),
  ...Object.fromEntries([1, 2].map((n) => [`listing-else-${n}.png`, png(() => elseRoom(n - 1))])),
  ...Object.fromEntries([1, 2, 3].map((n) => [`listing-office-${n}.png`, png(() => office(n - 1))])),
  ...Object.fromEntries([1, 2, 3].map((n) => [`listing-shop-${n}.png`, png(() => shop(n - 1))])),
  ...Object.fromEntries([1, 2].map((n) => [`listing-factory-${n}.png`, png(() => factory(n - 1))])),
  'listing-video-cover.png': png(videoCover),
  'listing-certificate.png': png(certificate),
  'swiper.jpg': png(() => banner(true)),
  'swiper1.jpg': png(() => banner(false)),
  'reset.png': png(resetIcon),
  'listing-tour.webm': { type: 'video/webm', make: () => readFileSync(VIDEO_FILE) },
}
