/**
 * The server's picture folder (`/uploads/app/`): avatars, the app logo,
 * banners and the icons that pages show by file name, drawn on first use and
 * kept in memory, plus the dummy update package.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  Canvas,
  circle,
  ellipse,
  halfPlane,
  hex,
  intersect,
  line,
  linear,
  polygon,
  polyline,
  ring,
  roundRect,
  star,
  subtract,
  union,
  type Rgba,
  type Shape,
} from './canvas.ts'
import { rankPictures } from './buildings.ts'
import { contractPictures } from './contracts.ts'
import { couponPictures } from './coupons.ts'
import { listingPictures } from './listing-pictures.ts'
import { staffPictures } from './staff.ts'

const WHITE = hex('#ffffff')

// ---------------------------------------------------------------- avatars

type AvatarKind = 'customer' | 'broker' | 'service'

/**
 * Layers go from back to front: the gradient disc, the white figure, then the extras of the kind.
 * `accent` colours the tie or the headset and has no effect for a customer. Corners outside the
 * disc stay transparent.
 */
function avatar(top: string, bottom: string, kind: AvatarKind, accent = '#34495e'): Buffer {
  const size = 200
  const c = new Canvas(size, size)
  const disc = circle(100, 100, 100)
  c.fill(disc, linear(0, 0, 0, size, hex(top), hex(bottom)))
  const figure = hex('#ffffff', 0.95)
  c.fill(circle(100, 84, 36), figure, [60, 44, 140, 124])
  // The shoulders are an ellipse reaching from y = 134 to well below the canvas. Intersecting it
  // with the disc keeps them from spilling into the transparent corners.
  c.fill(intersect(ellipse(100, 196, 68, 62), disc), figure, [28, 130, 172, 200])
  // The collar takes the gradient's lower colour, so it reads as a gap in the white figure. The
  // tie must come second, because it overlaps the collar.
  if (kind === 'broker') {
    // a collar opening and a tie
    c.fill(
      polygon([
        [84, 134],
        [116, 134],
        [100, 156],
      ]),
      hex(bottom),
      [80, 130, 120, 160],
    )
    c.fill(
      polygon([
        [95, 138],
        [105, 138],
        [103, 148],
        [110, 178],
        [100, 190],
        [90, 178],
        [97, 148],
      ]),
      hex(accent),
      [86, 134, 114, 194],
    )
  }
  if (kind === 'service') {
    // The band is the half of the ring above the head's centre at y = 84. Its inner edge has
    // radius 43.5 against the head's 36, which leaves a gap of 7.5 pixels.
    const band = intersect(ring(100, 84, 48, 9), halfPlane(84, 'above'))
    const cups = union(roundRect(42, 70, 18, 34, 8), roundRect(140, 70, 18, 34, 8))
    const mic = union(
      polyline(
        [
          [150, 104],
          [146, 122],
          [124, 128],
        ],
        6,
      ),
      circle(120, 128, 7),
    )
    c.fill(union(band, cups, mic), hex(accent), [30, 28, 170, 140])
  }
  return c.toPng()
}

// ---------------------------------------------------------------- logo and banners

function house(cx: number, top: number, size: number): Shape {
  // All measures are fractions of `size`, so one shape serves both logo and icons. For the logo
  // (top 58, size 128) the ridge line starts at y = 58 and the eaves end at 115.6.
  const half = size / 2
  const roof = polyline(
    [
      [cx - half, top + size * 0.45],
      [cx, top],
      [cx + half, top + size * 0.45],
    ],
    size * 0.13,
  )
  const body = roundRect(cx - half * 0.68, top + size * 0.38, size * 0.68, size * 0.58, size * 0.05)
  // The door ends at 0.98 of the size and the body at 0.96, so the cut runs through the bottom
  // edge and leaves an open doorway.
  const door = roundRect(cx - size * 0.1, top + size * 0.62, size * 0.2, size * 0.36, size * 0.04)
  return union(roof, subtract(body, door))
}

function appLogo(): Buffer {
  const c = new Canvas(240, 240)
  c.fill(roundRect(0, 0, 240, 240, 52), linear(0, 0, 240, 240, hex('#ffa35c'), hex('#ff6a3d')))
  c.fill(house(120, 58, 128), WHITE)
  // a pomelo leaf on the roof's shoulder
  c.fill(ellipse(174, 70, 16, 10), hex('#8bd35a'))
  // a wave under the house
  const wave: Array<[number, number]> = []
  // One period is 60 pixels, so x from 60 to 180 gives two full waves, 5 pixels either side of y =
  // 202. The box in the fill below must leave room for the stroke's half width of 3 as well.
  for (let x = 60; x <= 180; x += 4) wave.push([x, 202 + 5 * Math.sin(((x - 60) / 30) * Math.PI)])
  c.fill(polyline(wave, 6), hex('#ffffff', 0.8), [50, 188, 190, 216])
  return c.toPng()
}

function articleBanner(): Buffer {
  const w = 750
  const h = 300
  const c = new Canvas(w, h)
  c.paint(linear(0, 0, 0, h, hex('#74c5e0'), hex('#e4f5fa')))
  c.fill(circle(630, 78, 42), hex('#ffd56b'), [580, 30, 680, 130])
  c.fill(ellipse(180, 70, 70, 22), hex('#ffffff', 0.85), [100, 40, 260, 100])
  c.fill(ellipse(230, 58, 46, 20), hex('#ffffff', 0.85), [180, 30, 280, 90])
  const towers: Array<[number, number, number, string]> = [
    [30, 80, 150, '#2b8c8c'],
    [120, 110, 110, '#36a3a0'],
    [240, 70, 190, '#227777'],
    [320, 120, 130, '#3fb3ad'],
    [450, 90, 170, '#2b8c8c'],
    [550, 100, 120, '#36a3a0'],
    [660, 70, 160, '#227777'],
  ]
  for (const [x, width, height, colour] of towers) {
    // A tower of height 150 has its top at 110 and is drawn down to 270, 10 pixels past its
    // nominal foot at 260. The ground strip, which starts at 256, later covers the lower rounded
    // corners and so must be painted after the towers.
    const top = h - 40 - height
    c.fill(roundRect(x, top, width, height + 10, 6), hex(colour), [x, top, x + width, h])
    // For the first tower the rows start at y = 128, 154, 180, 206 and 232, and the columns at x =
    // 44 and 68. The limits keep the windows clear of the ground and the right wall.
    for (let wy = top + 18; wy < h - 60; wy += 26) {
      for (let wx = x + 14; wx < x + width - 18; wx += 24) {
        c.fill(roundRect(wx, wy, 12, 14, 2), hex('#fff4c2', 0.9), [wx, wy, wx + 12, wy + 14])
      }
    }
  }
  c.fill(roundRect(0, h - 44, w, 44), hex('#f0b85a'), [0, h - 44, w, h])
  return c.toPng()
}

function complainBanner(): Buffer {
  const w = 750
  const h = 300
  const c = new Canvas(w, h)
  c.paint(linear(0, 0, w, h, hex('#ffb98f'), hex('#ff7a45')))
  // Both circles reach beyond the canvas; fill clips its work to the canvas bounds, so the
  // overhang costs nothing.
  c.fill(circle(80, 260, 120), hex('#ffffff', 0.12))
  c.fill(circle(700, 30, 90), hex('#ffffff', 0.12))
  // The tail starts at y = 190, inside the bubble that ends at 200, so the union has no seam
  // between them.
  const bubble = union(
    roundRect(250, 60, 250, 140, 36),
    polygon([
      [300, 190],
      [340, 190],
      [290, 240],
    ]),
  )
  c.fill(bubble, WHITE, [240, 50, 510, 250])
  for (const x of [320, 375, 430]) c.fill(circle(x, 130, 14), hex('#ff8a50'), [x - 16, 114, x + 16, 146])
  c.fill(line(560, 90, 600, 70, 8), hex('#ffffff', 0.8))
  c.fill(line(570, 130, 620, 130, 8), hex('#ffffff', 0.8))
  c.fill(line(560, 170, 600, 190, 8), hex('#ffffff', 0.8))
  return c.toPng()
}

// ---------------------------------------------------------------- icons

const icon = {
  // Glyphs are placed for the 96 by 96 tile. Details such as text lines and the tick are cut out
  // rather than drawn, so the tile's gradient shows through them.
  house: () => house(48, 22, 52),
  person: () => union(circle(48, 36, 13), intersect(ellipse(48, 80, 25, 24), halfPlane(74, 'above'))),
  document: () =>
    subtract(
      roundRect(27, 18, 42, 58, 6),
      union(line(36, 34, 60, 34, 4), line(36, 46, 60, 46, 4), line(36, 58, 52, 58, 4)),
    ),
  approve: () =>
    subtract(
      circle(48, 48, 27),
      polyline(
        [
          [35, 49],
          [45, 59],
          [62, 39],
        ],
        7,
      ),
    ),
  honour: () => star(48, 50, 28, 12),
  service: () =>
    union(
      intersect(ring(48, 50, 22, 6), halfPlane(50, 'above')),
      roundRect(22, 46, 11, 20, 5),
      roundRect(63, 46, 11, 20, 5),
      polyline(
        [
          [68, 64],
          [64, 74],
          [52, 76],
        ],
        4,
      ),
    ),
}

function iconTile(from: string, to: string, glyph: Shape, badge = false): Buffer {
  const c = new Canvas(96, 96)
  c.fill(roundRect(0, 0, 96, 96, 24), linear(0, 0, 96, 96, hex(from), hex(to)))
  c.fill(glyph, WHITE)
  // The badge goes over the finished glyph: a white disc first, then a plus in the tile's end
  // colour, which keeps it visible where disc and glyph merge.
  if (badge) {
    const colour: Rgba = hex(to)
    c.fill(circle(70, 70, 14), WHITE)
    c.fill(union(line(63, 70, 77, 70, 4), line(70, 63, 70, 77, 4)), colour)
  }
  return c.toPng()
}

/** The house-type filter's reset button: a grey circular arrow, open at the top right. */
function resetPicture(): Buffer {
  const c = new Canvas(96, 96)
  const grey = hex('#8a8f99')
  // The wedge runs from the ring's centre to the right edge and cuts the opening. The arrow head
  // then covers the upper end of the cut, near (67, 30).
  const arc = subtract(
    ring(48, 50, 28, 7),
    polygon([
      [48, 50],
      [96, 0],
      [96, 44],
    ]),
  )
  const head = polygon([
    [62, 10],
    [86, 22],
    [64, 40],
  ])
  c.fill(union(arc, head), grey)
  return c.toPng()
}

/** An empty zip archive: the update package is served for the download path, never installed here. */
function dummyPackage(): Buffer {
  // Buffer.alloc fills with zeros, so after the signature every count and size in the end record
  // reads as zero, which is what makes the archive empty.
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  return end
}

/** One second of a soft 440 Hz tone, 8 kHz mono 16-bit: the sample reminders' audio evidence. */
function memoSound(): Buffer {
  const rate = 8000
  const samples = rate
  const data = Buffer.alloc(samples * 2)
  for (let i = 0; i < samples; i++)
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 3000), i * 2)
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  // The size field leaves out the first 8 bytes: with 16000 bytes of sound it holds 16036, and the
  // file has 16044. Lengths follow `data`, but the factors of 2 here assume mono 16-bit samples
  // and must change with that format.
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVEfmt ', 8)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  head.writeUInt32LE(rate * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

/**
 * Values are functions, so loading the module draws nothing. The groups spread in at the end
 * replace an earlier entry of the same name.
 */
const makers: Record<string, () => Buffer> = {
  'evidence-memo.wav': memoSound,
  'avatar-customer.png': () => avatar('#7fd3c7', '#2bb5a4', 'customer'),
  'avatar-broker-1.png': () => avatar('#8ec5ff', '#3a7bd5', 'broker', '#ff7a45'),
  'avatar-broker-2.png': () => avatar('#ffc48a', '#ff8a3d', 'broker', '#2b5f8c'),
  'avatar-broker-3.png': () => avatar('#d7a6ff', '#8e5bd8', 'broker', '#ffcc4d'),
  'avatar-broker-4.png': () => avatar('#9be39b', '#3aa55c', 'broker', '#b33a3a'),
  'avatar-service.png': () => avatar('#ffd36e', '#ffa63d', 'service', '#c0582a'),
  'app-logo.png': appLogo,
  'article-banner.png': articleBanner,
  'complain-banner.png': complainBanner,
  // broker workspace shortcuts
  'index1.png': () => iconTile('#ffa35c', '#ff6a3d', icon.house()),
  'index2.png': () => iconTile('#6fc3ff', '#3a86e8', icon.person()),
  'index3.png': () => iconTile('#7fe0b5', '#24b37a', icon.document()),
  'index4.png': () => iconTile('#b69bff', '#7a5ae0', icon.approve()),
  'index5.png': () => iconTile('#ffd66b', '#f5a623', icon.honour()),
  // personal centre business block
  'my_icon7.png': () => iconTile('#6fc3ff', '#3a86e8', icon.service()),
  'my_icon8.png': () => iconTile('#b69bff', '#7a5ae0', icon.approve()),
  'my_icon9.png': () => iconTile('#7fe0b5', '#24b37a', icon.document()),
  'my_icon10.png': () => iconTile('#ffa35c', '#ff6a3d', icon.house()),
  // quick-add sheet
  'fy_icon8.png': () => iconTile('#ffa35c', '#ff6a3d', icon.house(), true),
  'fy_icon9.png': () => iconTile('#6fc3ff', '#3a86e8', icon.person(), true),
  'reset.png': resetPicture,
  'update.wgt': dummyPackage,
  ...rankPictures,
  ...couponPictures,
  ...contractPictures,
  ...staffPictures,
}

/**
 * Holds finished bytes for the life of the process, without expiry. Callers receive the cached
 * buffer itself, so changing it would alter later replies.
 */
const drawn = new Map<string, Buffer>()

/** Pictures rendered ahead from SVG by `scripts/draw-icons.mjs` (those with text on them). */
const FILES_DIR = fileURLToPath(new URL('./files/', import.meta.url))
/**
 * The folder is read once at load: a missing folder gives an empty list, and a file added later is
 * not found until a restart.
 */
const fileNames = existsSync(FILES_DIR) ? readdirSync(FILES_DIR).filter((n) => n.endsWith('.png')) : []

/**
 * A plain lookup would also find inherited members: the name 'constructor' would yield a function
 * although no such picture exists.
 */
const own = (table: object, name: string) => Object.prototype.hasOwnProperty.call(table, name)

export function pictureNames(): string[] {
  return [...Object.keys(makers), ...Object.keys(listingPictures), ...fileNames]
}

/** The picture (or package) of that file name, or undefined when the folder has none. */
export function picture(name: string): Buffer | undefined {
  let bytes = drawn.get(name)
  if (bytes) return bytes
  // Drawn pictures win over listing pictures, and those over files. A file is read only if its
  // exact name is in the folder list, so '../x.png' gives undefined. Unknown names return before
  // the cache is written and take no space in it.
  if (own(makers, name)) bytes = makers[name]()
  else if (own(listingPictures, name)) bytes = listingPictures[name].make()
  else if (fileNames.includes(name)) bytes = readFileSync(join(FILES_DIR, name))
  else return undefined
  drawn.set(name, bytes)
  return bytes
}

/**
 * Listing pictures carry their own type; otherwise the ending decides, so 'update.wgt' becomes
 * application/octet-stream. Existence is not checked here.
 */
export function pictureType(name: string): string {
  if (own(listingPictures, name)) return listingPictures[name].type
  if (name.endsWith('.wav')) return 'audio/wav'
  return name.endsWith('.png') ? 'image/png' : 'application/octet-stream'
}
