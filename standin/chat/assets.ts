/**
 * Pictures the chat server hands out: the emoji set of the login frame and the
 * pictures of the listing cards, drawn here as small SVGs and served under
 * `/chat-assets/` on the chat port.
 */

export const ASSET_PREFIX = '/chat-assets/'

export interface Emoji {
  /** The token as written in text. */
  name: string
  /**
   * Must be unique and match the pattern in asset (lower-case letters, digits and hyphens, then
   * .svg), or the picture can't be fetched by its path.
   */
  file: string
  svg: string
}

/**
 * Features use the 64 by 64 coordinates and are drawn after the disc, so they lie on top. Radius
 * 29 plus half the stroke reaches 30 from the centre, leaving a margin of 2 on each side.
 */
const face = (fill: string, features: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">` +
  `<circle cx="32" cy="32" r="29" fill="${fill}" stroke="#e0a100" stroke-width="2"/>${features}</svg>`

/**
 * For faces with plain round eyes; the others draw their own. It must stand above EMOJI, whose
 * entries are built as the module loads.
 */
const eyes = `<circle cx="22" cy="26" r="4" fill="#5b3a00"/><circle cx="42" cy="26" r="4" fill="#5b3a00"/>`
/**
 * For signs that aren't faces: a rounded square from 2 to 62, the same extent as the disc of face.
 * The body is drawn over the background.
 */
const glyph = (body: string, bg = '#fff4e5') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">` +
  `<rect x="2" y="2" width="60" height="60" rx="14" fill="${bg}"/>${body}</svg>`

/**
 * The drawings are made once, at load, and then served from memory. A new entry needs no other
 * registration, since asset searches this list by file.
 */
export const EMOJI: Emoji[] = [
  {
    name: '[微笑]',
    file: 'weixiao.svg',
    svg: face(
      '#ffd54f',
      `${eyes}<path d="M20 40 Q32 50 44 40" stroke="#5b3a00" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    ),
  },
  {
    name: '[大笑]',
    file: 'daxiao.svg',
    svg: face(
      '#ffd54f',
      `<path d="M16 26 Q22 20 28 26 M36 26 Q42 20 48 26" stroke="#5b3a00" stroke-width="4" fill="none" stroke-linecap="round"/>` +
        `<path d="M17 36 H47 Q46 52 32 52 Q18 52 17 36 Z" fill="#8d2b0b"/><path d="M22 44 Q32 40 42 44 Q38 51 32 51 Q26 51 22 44 Z" fill="#ff7a7a"/>`,
    ),
  },
  {
    name: '[害羞]',
    file: 'haixiu.svg',
    svg: face(
      '#ffd54f',
      `${eyes}<ellipse cx="16" cy="38" rx="6" ry="4" fill="#ff8a80"/><ellipse cx="48" cy="38" rx="6" ry="4" fill="#ff8a80"/>` +
        `<path d="M26 42 Q32 46 38 42" stroke="#5b3a00" stroke-width="3" fill="none" stroke-linecap="round"/>`,
    ),
  },
  {
    name: '[难过]',
    file: 'nanguo.svg',
    svg: face(
      '#ffd54f',
      `${eyes}<path d="M20 48 Q32 38 44 48" stroke="#5b3a00" stroke-width="4" fill="none" stroke-linecap="round"/>` +
        `<path d="M44 31 Q47 38 44 40 Q41 38 44 31 Z" fill="#4fc3f7"/>`,
    ),
  },
  {
    name: '[惊讶]',
    file: 'jingya.svg',
    svg: face(
      '#ffd54f',
      `<circle cx="22" cy="24" r="5" fill="#fff" stroke="#5b3a00" stroke-width="3"/><circle cx="42" cy="24" r="5" fill="#fff" stroke="#5b3a00" stroke-width="3"/>` +
        `<ellipse cx="32" cy="44" rx="6" ry="8" fill="#8d2b0b"/>`,
    ),
  },
  {
    name: '[点赞]',
    file: 'dianzan.svg',
    svg: glyph(
      `<path d="M14 30 H24 V52 H14 Z" fill="#ff8a3d"/><path d="M26 30 L34 12 Q40 12 39 20 L37 28 H49 Q54 29 52 35 L48 49 Q46 52 42 52 H26 Z" fill="#ffb74d"/>`,
    ),
  },
  {
    name: '[爱心]',
    file: 'aixin.svg',
    svg: glyph(
      `<path d="M32 52 C12 38 10 26 16 19 C22 12 30 15 32 22 C34 15 42 12 48 19 C54 26 52 38 32 52 Z" fill="#ff5a6e"/>`,
      '#ffecef',
    ),
  },
  {
    name: '[握手]',
    file: 'woshou.svg',
    svg: glyph(
      `<path d="M8 30 L20 22 L32 28 L44 22 L56 30 L44 44 Q40 48 36 44 L32 40 L28 44 Q24 48 20 44 Z" fill="#ffb74d" stroke="#e08a1e" stroke-width="2" stroke-linejoin="round"/>`,
    ),
  },
  {
    name: '[房子]',
    file: 'fangzi.svg',
    svg: glyph(
      `<path d="M10 32 L32 12 L54 32 Z" fill="#ff7043"/><rect x="16" y="30" width="32" height="22" fill="#ffe0b2"/><rect x="28" y="38" width="9" height="14" fill="#8d6e63"/>`,
      '#e8f4ff',
    ),
  },
  {
    name: '[钥匙]',
    file: 'yaoshi.svg',
    svg: glyph(
      `<circle cx="22" cy="26" r="10" fill="none" stroke="#f5a623" stroke-width="6"/><path d="M29 33 L50 54 M42 46 L48 40 M46 50 L52 44" stroke="#f5a623" stroke-width="6" stroke-linecap="round"/>`,
    ),
  },
]

/** A listing picture: a block of flats (or a room) in the listing's colours. */
function listingPicture(sky: string, wall: string, accent: string, room = false): string {
  // The shapes below use fixed coordinates meant for 480 by 360, so changing only these two
  // numbers would crop the drawing or leave gaps rather than scale it.
  const w = 480
  const h = 360
  // Indoors the same three colours take other roles: wall fills the background, sky the window
  // pane and accent the sofa. The floor starts at 250 and is 110 high, which ends exactly at 360.
  if (room) {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
      `<rect width="${w}" height="${h}" fill="${wall}"/><rect y="250" width="${w}" height="110" fill="#c8a27a"/>` +
      `<rect x="60" y="60" width="150" height="120" fill="${sky}" stroke="#fff" stroke-width="8"/>` +
      `<path d="M135 60 V180 M60 120 H210" stroke="#fff" stroke-width="6"/>` +
      `<rect x="250" y="170" width="190" height="70" rx="16" fill="${accent}"/><rect x="240" y="150" width="40" height="90" rx="12" fill="${accent}"/>` +
      `<rect x="410" y="150" width="40" height="90" rx="12" fill="${accent}"/><rect x="280" y="250" width="130" height="12" fill="#8d6e63"/>` +
      `<circle cx="380" cy="80" r="26" fill="#fff6d5"/><path d="M380 106 V140" stroke="#8d6e63" stroke-width="4"/></svg>`
    )
  }
  let windows = ''
  // Six rows of four windows must fit the wall, which spans 130 to 330 across and 50 to 330 down.
  // The last column starts at 150 + 3 * 46 = 288 and ends at 316; the last row starts at 70 + 5 *
  // 40 = 270 and ends at 294.
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 4; col++) {
      // Brightens the windows on every third diagonal: columns 0 and 3 in row 0, column 2 in row
      // 1, column 1 in row 2. With no randomness, the same listing gets the same picture after
      // each restart.
      windows += `<rect x="${150 + col * 46}" y="${70 + row * 40}" width="28" height="24" fill="#fff" opacity="${
        (row + col) % 3 === 0 ? 0.95 : 0.7
      }"/>`
    }
  }
  // Later shapes cover earlier ones, so the order matters: sky, wall, windows, side blocks, then
  // the grass from 320 down, which hides the feet of the buildings at 330. The gradient id "s" may
  // repeat between pictures because each is a document of its own.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#s)"/><rect x="130" y="50" width="200" height="280" fill="${wall}"/>` +
    `${windows}<rect x="40" y="170" width="80" height="160" fill="${accent}"/><rect x="340" y="130" width="100" height="200" fill="${accent}" opacity="0.85"/>` +
    `<rect y="320" width="${w}" height="40" fill="#7cb342"/><circle cx="410" cy="60" r="26" fill="#ffe082"/></svg>`
  )
}

/**
 * Keys are the file names given to listingPath by the cards, so renaming one here means renaming
 * it there too. They must also fit the pattern in asset. A final true draws a room instead of a
 * building.
 */
export const LISTING_PICTURES: Record<string, string> = {
  'b101.svg': listingPicture('#7ec8f2', '#d7dde8', '#90a4ae'),
  'b102.svg': listingPicture('#a5d6a7', '#efe6da', '#bcaaa4'),
  'r1208.svg': listingPicture('#b3e5fc', '#fdf5e6', '#ff8a65', true),
  'r1315.svg': listingPicture('#c5cae9', '#f3f0ff', '#7986cb', true),
  'r1422.svg': listingPicture('#80deea', '#fffaf0', '#4db6ac', true),
  'm501.svg': listingPicture('#ffcc80', '#f5f5f5', '#a1887f'),
  'm502.svg': listingPicture('#b39ddb', '#eceff1', '#78909c'),
  'photo-room.svg': listingPicture('#ffe0b2', '#fff8f0', '#ffab91', true),
}

/** The picture under `/chat-assets/<path>`, or undefined. */
export function asset(path: string): string | undefined {
  // Expects the part after the prefix, without a leading slash: "emoji/weixiao.svg" splits into
  // "emoji" and "weixiao.svg". The anchors and the narrow character set turn away further folders,
  // "..", capitals and query strings.
  const m = /^(emoji|listing)\/([a-z0-9-]+\.svg)$/.exec(path)
  if (!m) return undefined
  if (m[1] === 'emoji') return EMOJI.find((e) => e.file === m[2])?.svg
  // An unknown name gives undefined. As the pattern demands the .svg ending, names that every
  // object inherits, such as "constructor", can't be reached here.
  return LISTING_PICTURES[m[2]]
}

/**
 * Gives a path without a host, for example /chat-assets/emoji/weixiao.svg; whoever sends it to a
 * client has to put the base address in front.
 */
export const emojiPath = (e: Emoji) => `${ASSET_PREFIX}emoji/${e.file}`
/**
 * The prefix is what cardFor looks for when it chooses the chat server's base over the uploads
 * base. The file isn't checked, so a misspelt name only shows when asset finds nothing.
 */
export const listingPath = (file: string) => `${ASSET_PREFIX}listing/${file}`
