// Icons and pictures of the customer listing screens (home, search, city choice) as SVG sources.
// `scripts/draw-icons.mjs` renders each one to the PNG file named by its key.

const INK = '#1A1A1A'
const CORAL = '#FF6058'
const CORAL_DEEP = '#F2453D'
const ORANGE = '#FF8A3D'
const GREY = '#B8BCC4'

/**
 * Sources are square, given by one size. The table's pixel size is separate: a 48 grid drawn at
 * 112 px scales by 2.33, so a stroke of 3 comes out 7 px wide.
 */
const svg = (size, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${
    defs ? `<defs>${defs}</defs>` : ''
  }${body}</svg>`
/**
 * The defaults give the plain tab look; chosen tabs pass their own colour. Fill is off because SVG
 * would otherwise fill the open paths black.
 */
const line = (d, color = INK, width = 3) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
const grad = (id, from, to) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
/**
 * Chosen tabs pass this as defs and paint with url(#g); without it that reference has no gradient
 * to find. The zero coin defines its own 'g', with no clash because each source is a separate
 * document.
 */
const warm = grad('g', '#FF9A6B', CORAL_DEEP)

/* ------------------------------------------------ quick tabs (48), plain and chosen */

// 附近: a position mark inside range rings
const near = svg(
  48,
  `<circle cx="24" cy="24" r="15" fill="none" stroke="${INK}" stroke-width="3"/>` +
    line('M24 4 V11 M24 37 V44 M4 24 H11 M37 24 H44') +
    `<circle cx="24" cy="24" r="5" fill="${INK}"/>`,
)
/**
 * The ticks run to y 9, two units inside the disc's edge at 24 - 17 = 7, so no gap shows between
 * them.
 */
const nearOn = svg(
  48,
  `<circle cx="24" cy="24" r="17" fill="url(#g)"/>` +
    line('M24 3 V9 M24 39 V45 M3 24 H9 M39 24 H45', CORAL, 3) +
    `<circle cx="24" cy="24" r="6" fill="#fff"/>`,
  warm,
)
// 优选: a ribbon medal
const medal = 'M24 6 L28.8 15.8 L39.5 17.3 L31.7 24.8 L33.6 35.5 L24 30.4 L14.4 35.5 L16.3 24.8 L8.5 17.3 L19.2 15.8 Z'
const good = svg(48, line(medal) + line('M17 36 L14 44 L20 41 M31 36 L34 44 L28 41'))
/**
 * The ribbon path repeats the one in good, so a change to the tails belongs in both.
 */
const goodOn = svg(
  48,
  `<path d="${medal}" fill="url(#g)"/>` + line('M17 36 L14 44 L20 41 M31 36 L34 44 L28 41', CORAL, 3),
  warm,
)
// 推荐: a thumb up
const thumb =
  'M8 22 H15 V41 H8 Z M15 22 L23 7 C26 7 28 9 27 13 L25.5 20 H37 C40 20 42 23 41 26 L38 38 C37.4 40 35.6 41 33.5 41 H15'
const tui = svg(48, line(thumb))
/**
 * The rectangle covers the cuff exactly (x 8 to 15, y 22 to 41) in a deeper colour; without it
 * cuff and hand, filled by one gradient, would merge along x 15.
 */
const tuiOn = svg(
  48,
  `<path d="${thumb} Z" fill="url(#g)"/>` + `<rect x="8" y="22" width="7" height="19" rx="1.5" fill="${CORAL_DEEP}"/>`,
  warm,
)
// 公寓: an apartment block
const block = svg(
  48,
  line('M10 42 V9 a2 2 0 0 1 2 -2 H30 a2 2 0 0 1 2 2 V42 M32 18 H38 a2 2 0 0 1 2 2 V42 M6 42 H43') +
    line('M16 14 H18 M24 14 H26 M16 22 H18 M24 22 H26 M16 30 H18 M24 30 H26', INK, 3.2),
)
/**
 * The plain icon's single outline is split here, since tower and wing need closed shapes with
 * different paint; the ground line goes last, over their feet at y 42.
 */
const blockOn = svg(
  48,
  `<path d="M10 42 V9 a2 2 0 0 1 2 -2 H30 a2 2 0 0 1 2 2 V42 Z" fill="url(#g)"/><path d="M32 18 H38 a2 2 0 0 1 2 2 V42 H32 Z" fill="${CORAL}" opacity=".6"/>` +
    line('M16 14 H18 M24 14 H26 M16 22 H18 M24 22 H26 M16 30 H18 M24 30 H26', '#fff', 3.2) +
    line('M6 42 H43', CORAL_DEEP, 3),
  warm,
)
// 租客0佣: a coin marked 0, always in its own warm look
const zero = svg(
  48,
  `<circle cx="24" cy="24" r="19" fill="url(#g)"/><circle cx="24" cy="24" r="14.5" fill="none" stroke="#fff" stroke-width="2" opacity=".6"/>
   <ellipse cx="24" cy="24" rx="6" ry="8.5" fill="none" stroke="#fff" stroke-width="3.4"/>`,
  grad('g', '#FFB15C', ORANGE),
)

/* ------------------------------------------------------------- marks */

const yuan = svg(48, `<circle cx="24" cy="24" r="19" fill="#fff" stroke="${GREY}" stroke-width="3"/>`)
const trash = svg(48, line('M9 13 H39 M19 13 V8 H29 V13 M13 13 L15 41 H33 L35 13 M21 20 V34 M27 20 V34', '#9A9FA8', 3))
/**
 * The ticks end at y 10 and their round caps carry them to 11.5, inside the ring's band of 9.5 to
 * 12.5.
 */
const relocate = svg(
  48,
  `<circle cx="24" cy="24" r="13" fill="none" stroke="${CORAL}" stroke-width="3"/><circle cx="24" cy="24" r="4.5" fill="${CORAL}"/>` +
    line('M24 4 V10 M24 38 V44 M4 24 H10 M38 24 H44', CORAL, 3),
)

/** PNG path under public/ → [SVG source, pixel size of the rendered square]. */
export const HOME_ICONS = {
  'static/icon/new/fy_icon1.png': [near, 112],
  'static/icon/new/fy_icon11.png': [nearOn, 112],
  'static/icon/new/fy_icon2.png': [good, 112],
  'static/icon/new/fy_icon22.png': [goodOn, 112],
  'static/icon/new/fy_icon3.png': [tui, 112],
  'static/icon/new/fy_icon33.png': [tuiOn, 112],
  'static/icon/new/fy_icon4.png': [block, 112],
  'static/icon/new/fy_icon44.png': [blockOn, 112],
  'static/icon/new/fy_icon5.png': [zero, 112],
  'static/icon/yuan.png': [yuan, 96],
  'static/icon/search_delete.png': [trash, 96],
  'static/icon/relocate.png': [relocate, 96],
}
