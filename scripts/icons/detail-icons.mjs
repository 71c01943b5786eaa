// Icons and pictures of the listing detail as SVG sources, drawn for this app.
// Keys under "static/" are the app's own files (public/static/...); keys under
// "uploads/" are pictures of the server's picture folder, which the stand-in
// serves from standin/pictures/files/.

const CORAL = '#FF6058'
const CORAL_DEEP = '#F2453D'
const INK = '#333333'
/**
 * A fragment of attributes, not a bare family name: it goes into a text element's opening tag as
 * it stands. The labels are Chinese, so one of these families, or the sans-serif fallback, must
 * have those glyphs.
 */
const FONT = `font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, PingFang SC, sans-serif" font-weight="bold"`

/**
 * The viewBox equals width and height, so body coordinates run from 0 to w and 0 to h. An empty
 * defs is falsy and leaves the defs element out. Nothing is escaped, so body must already be valid
 * markup.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${
    defs ? `<defs>${defs}</defs>` : ''
  }${body}</svg>`

const stroke = (d, color, width = 3) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * Coordinates are fractions of the painted shape's bounding box: the default 1, 1 runs corner to
 * corner, 1, 0 left to right and 0, 1 top to bottom. An id has to be unique within one picture, so
 * several pictures can reuse 'g'.
 */
const grad = (id, from, to, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

const STAR = 'M24 6 L29.3 17.2 L41.5 18.6 L32.4 27 L34.8 39 L24 33 L13.2 39 L15.6 27 L6.5 18.6 L18.7 17.2 Z'

const collect = svg(48, 48, stroke(STAR, '#ffffff', 3.2))
/**
 * The stroke in the fill's own colour rounds the points and adds 1.5 units around the star, so it
 * ends up nearly as large as the outlined one, whose stroke adds 1.6.
 */
const collectOn = svg(
  48,
  48,
  `<path d="${STAR}" fill="#FFC53D" stroke="#FFC53D" stroke-width="3" stroke-linejoin="round"/>`,
)
const share = svg(
  48,
  48,
  stroke('M26 10 L38 21 L26 32', '#ffffff', 3.4) + stroke('M38 21 H24 C15 21 10 27 10 38', '#ffffff', 3.4),
)
const video = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="44" fill="rgba(0,0,0,0.45)" stroke="#ffffff" stroke-width="4"/>
   <path d="M39 30 L68 48 L39 66 Z" fill="#ffffff" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>`,
)
/**
 * The arc spans 9 to 39, twice its radius of 15, so the head is an exact half circle centred on 24
 * 19, where the white dot sits.
 */
const placePin = svg(
  48,
  48,
  `<path d="M24 45 C24 45 9 29 9 19 A15 15 0 0 1 39 19 C39 29 24 45 24 45 Z" fill="#3A86E8" stroke="#ffffff" stroke-width="2.5"/>
   <circle cx="24" cy="19" r="6" fill="#ffffff"/>`,
)
const homePin = svg(
  72,
  72,
  `<path d="M36 69 C36 69 10 44 10 28 A26 26 0 0 1 62 28 C62 44 36 69 36 69 Z" fill="url(#g)" stroke="#ffffff" stroke-width="3"/>
   <path d="M24 30 L36 19 L48 30 V41 H24 Z" fill="#ffffff"/>
   <rect x="32" y="32" width="8" height="9" fill="${CORAL}"/>`,
  grad('g', '#FF8A6B', CORAL_DEEP),
)

// 88 × 88: the bar shows them 44 px wide.
const backLight = svg(
  88,
  88,
  `<circle cx="44" cy="44" r="30" fill="rgba(0,0,0,0.32)"/>` + stroke('M49 31 L36 44 L49 57', '#ffffff', 5),
)
const backDark = svg(88, 88, stroke('M50 30 L36 44 L50 58', INK, 5))
/**
 * The body is open at the top: its walls start at y 39, and the roof line passes x 34 at about
 * 38.7, so the strokes join there.
 */
const HOUSE = 'M29 43 L44 30 L59 43 M34 39 V58 H54 V39'
const homeLight = svg(
  88,
  88,
  `<circle cx="44" cy="44" r="30" fill="rgba(0,0,0,0.32)"/>` + stroke(HOUSE, '#ffffff', 4.5),
)
const homeDark = svg(88, 88, stroke(HOUSE, INK, 4.5))

/**
 * The white band is painted after the rings and hides them behind the text; opacity sits on the
 * group, so they don't show through it. A full-width character takes about 34 units, so three need
 * 102 of the band's 156, while five, at 170, would spill over.
 */
const stamp = (text, color) =>
  svg(
    200,
    200,
    `<g transform="rotate(-18 100 100)" opacity="0.9">
       <circle cx="100" cy="100" r="88" fill="none" stroke="${color}" stroke-width="7"/>
       <circle cx="100" cy="100" r="74" fill="none" stroke="${color}" stroke-width="2.5"/>
       <rect x="22" y="78" width="156" height="46" rx="6" fill="#ffffff" stroke="${color}" stroke-width="4"/>
       <text x="100" y="113" text-anchor="middle" font-size="34" fill="${color}" ${FONT}>${text}</text>
       <path d="M70 52 L76 64 L89 65 L79 73 L82 86 L70 79 L58 86 L61 73 L51 65 L64 64 Z" fill="${color}" transform="translate(30 -8) scale(0.8)"/>
       <text x="100" y="160" text-anchor="middle" font-size="18" fill="${color}" ${FONT}>澜柚找房</text>
     </g>`,
  )

const workButton = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="56" fill="url(#g)"/>
   <circle cx="60" cy="60" r="56" fill="none" stroke="#ffffff" stroke-width="4"/>
   <rect x="38" y="34" width="44" height="32" rx="6" fill="none" stroke="#ffffff" stroke-width="5"/>
   <path d="M51 34 V28 H69 V34" fill="none" stroke="#ffffff" stroke-width="5" stroke-linejoin="round"/>
   <path d="M38 48 H82" stroke="#ffffff" stroke-width="4"/>
   <text x="60" y="93" text-anchor="middle" font-size="19" fill="#ffffff" ${FONT}>工作台</text>`,
  grad('g', '#FF8A6B', CORAL_DEEP),
)

const splitBand = svg(
  690,
  170,
  `<rect width="690" height="170" rx="16" fill="url(#g)"/>
   <circle cx="640" cy="20" r="70" fill="#ffffff" opacity="0.35"/>
   <circle cx="40" cy="160" r="60" fill="#ffffff" opacity="0.3"/>
`,
  grad('g', '#FFF1E6', '#FFD9C7', 1, 0),
)

const featured = svg(
  96,
  48,
  `<path d="M0 0 H96 V32 C96 40 90 48 82 48 H0 Z" fill="url(#g)"/>
   <text x="46" y="33" text-anchor="middle" font-size="24" fill="#ffffff" ${FONT}>优选</text>`,
  grad('g', '#FFB35C', CORAL_DEEP, 1, 0),
)

const tile = (from, to, glyph) =>
  svg(120, 120, `<rect width="120" height="120" rx="32" fill="url(#g)"/>${glyph}`, grad('g', from, to))

/**
 * The exclamation mark takes the tile's end colour, so it reads as cut out of the white bubble.
 */
const complaintTile = tile(
  '#FFA35C',
  '#FF6A3D',
  `<path d="M30 34 H90 A8 8 0 0 1 98 42 V74 A8 8 0 0 1 90 82 H52 L36 96 V82 H30 A8 8 0 0 1 22 74 V42 A8 8 0 0 1 30 34 Z" fill="#ffffff"/>
   <rect x="56" y="44" width="8" height="20" rx="4" fill="#FF6A3D"/><circle cx="60" cy="72" r="4.5" fill="#FF6A3D"/>`,
)
const signTile = tile(
  '#6FC3FF',
  '#3A86E8',
  `<rect x="30" y="24" width="48" height="64" rx="6" fill="#ffffff"/>
   <path d="M40 40 H68 M40 52 H68 M40 64 H56" stroke="#3A86E8" stroke-width="5" stroke-linecap="round"/>
   <path d="M70 92 L96 60 L104 67 L78 99 L68 101 Z" fill="#FFD66B" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>`,
)

/**
 * The lower panel is painted last and fades the picture into white: gradient w is fully white at
 * 0.35 of its height, y 200 + 49 = 249, and stays so down to 340.
 */
const complaintHeader = svg(
  600,
  340,
  `<path d="M0 24 A24 24 0 0 1 24 0 H576 A24 24 0 0 1 600 24 V340 H0 Z" fill="url(#g)"/>
   <circle cx="520" cy="40" r="90" fill="#ffffff" opacity="0.18"/>
   <circle cx="60" cy="40" r="50" fill="#ffffff" opacity="0.15"/>
   <g transform="translate(215 34)">
     <rect x="0" y="20" width="170" height="112" rx="14" fill="#ffffff"/>
     <path d="M6 28 L85 88 L164 28" fill="none" stroke="#FF8A50" stroke-width="8" stroke-linejoin="round"/>
     <circle cx="160" cy="20" r="22" fill="#FFD66B" stroke="#ffffff" stroke-width="5"/>
     <text x="160" y="29" text-anchor="middle" font-size="26" fill="#ffffff" ${FONT}>!</text>
   </g>
   <rect x="0" y="200" width="600" height="140" fill="url(#w)"/>`,
  grad('g', '#FFB98F', '#FF7A45', 0, 1) + grad('w', 'rgba(255,255,255,0)', '#ffffff', 0, 0.35),
)

/**
 * An entry holds a source and its pixel size: one number for a square, [width, height] otherwise.
 * The size is independent of the source's own units: the 48-unit icons come out at 96, while the
 * 690 × 170 band shrinks by 1.5 to 460 × 113.3, rounded up to 114.
 */
export const DETAIL_ICONS = {
  'static/icon/icon_collect.png': [collect, 96],
  'static/icon/icon_collect-on.png': [collectOn, 96],
  'static/icon/share1.png': [share, 96],
  'static/icon/video.png': [video, 192],
  'static/icon/icon_map-none.png': [placePin, 96],
  'static/icon/icon_map-none1.png': [homePin, 144],
  'uploads/bfh.png': [backLight, 88],
  'uploads/bfh1.png': [backDark, 88],
  'uploads/home.png': [homeLight, 88],
  'uploads/home1.png': [homeDark, 88],
  'uploads/ycj.png': [stamp('已成交', '#E8453C'), 200],
  'uploads/yxj.png': [stamp('已下架', '#8C939D'), 200],
  'uploads/yizu.png': [stamp('已出租', '#2E9E6B'), 200],
  'uploads/gzt.png': [workButton, 240],
  'uploads/kz.png': [splitBand, [460, 114]],
  'uploads/yx.png': [featured, [96, 48]],
  'uploads/ts.png': [complaintTile, 240],
  'uploads/cj.png': [signTile, 240],
  'uploads/tsbg.png': [complaintHeader, [600, 340]],
}
