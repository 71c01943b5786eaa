// The app shell's icons and pictures as SVG sources, drawn for this app.
// `scripts/draw-icons.mjs` renders each one to the PNG file named by its key.

const INK = '#1A1A1A'
const CORAL = '#FF6058'
const CORAL_DEEP = '#F2453D'
const GREY = '#B8BCC4'

/**
 * Makes square pictures, so loginSkyline, at 375 × 150, writes out its own svg element. The table
 * asks for twice the grid: 48 becomes 96, 72 becomes 144.
 */
const svg = (size, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${
    defs ? `<defs>${defs}</defs>` : ''
  }${body}</svg>`

/**
 * Round caps add half the width past the ends: at the default 3, a line ending at 41 reaches 42.5.
 */
const line = (d, color = INK, width = 3) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * The gradient fits the bounding box of the shape that uses it. Shapes sharing one id therefore
 * each run through the full colour range, as the four parts of tab1On do.
 */
const grad = (id, from, to) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

/* ------------------------------------------------------------ tab bar (48) */

const tab1 = svg(
  48,
  `<rect x="7" y="7" width="14" height="14" rx="4" fill="none" stroke="${INK}" stroke-width="3"/>
   <rect x="27" y="7" width="14" height="14" rx="4" fill="none" stroke="${INK}" stroke-width="3"/>
   <rect x="7" y="27" width="14" height="14" rx="4" fill="none" stroke="${INK}" stroke-width="3"/>
   <circle cx="34" cy="34" r="7.5" fill="none" stroke="${INK}" stroke-width="3"/>`,
)
/**
 * The filled squares span 6 to 22, close to the 5.5 to 22.5 that the outlined ones cover with
 * their stroke, so the icon keeps its size and place when the tab is chosen.
 */
const tab1On = svg(
  48,
  `<rect x="6" y="6" width="16" height="16" rx="5" fill="url(#g)"/>
   <rect x="26" y="6" width="16" height="16" rx="5" fill="url(#g)" opacity=".55"/>
   <rect x="6" y="26" width="16" height="16" rx="5" fill="url(#g)" opacity=".55"/>
   <circle cx="34" cy="34" r="8.5" fill="url(#g)"/>`,
  grad('g', '#FF8A6B', CORAL_DEEP),
)

/**
 * Roof, body and door are separate strokes that must meet: the walls start at y 19, just under the
 * roof line, which passes x 11 at about 18.1, and the door's feet stand on the floor at 39 + 2 =
 * 41.
 */
const tab2 = svg(
  48,
  line('M6 22 L24 8 L42 22') + line('M11 19 V39 a2 2 0 0 0 2 2 H35 a2 2 0 0 0 2 -2 V19') + line('M20 41 V30 H28 V41'),
)
/**
 * The door is white paint rather than a hole, so it stays white on a tinted bar. Its foot, 29 + 14
 * = 43, matches the floor at 39 + 4.
 */
const tab2On = svg(
  48,
  `<path d="M24 5.5 L43.5 20.8 a2 2 0 0 1 -2.5 3.1 L38 21.6 V39 a4 4 0 0 1 -4 4 H14 a4 4 0 0 1 -4 -4 V21.6 L7 23.9 a2 2 0 0 1 -2.5 -3.1 Z" fill="url(#g)"/>
   <rect x="19.5" y="29" width="9" height="14" rx="2" fill="#fff"/>`,
  grad('g', '#FF8A6B', CORAL_DEEP),
)

/**
 * Shared by both states of the tab, so they keep one outline. It is closed, which lets the same
 * data serve as a stroke and as a fill.
 */
const bubble = 'M10 8 H38 a5 5 0 0 1 5 5 V31 a5 5 0 0 1 -5 5 H22 L13 42 V36 H10 a5 5 0 0 1 -5 -5 V13 a5 5 0 0 1 5 -5 Z'
/**
 * The dots sit 8 units apart around x 24, at y 22, the middle of the bubble's body (8 to 36)
 * without its tail.
 */
const tab3 = svg(
  48,
  line(bubble) +
    `<circle cx="16" cy="22" r="2.4" fill="${INK}"/><circle cx="24" cy="22" r="2.4" fill="${INK}"/><circle cx="32" cy="22" r="2.4" fill="${INK}"/>`,
)
const tab3On = svg(
  48,
  `<path d="${bubble}" fill="url(#g)"/>
   <circle cx="16" cy="22" r="2.6" fill="#fff"/><circle cx="24" cy="22" r="2.6" fill="#fff"/><circle cx="32" cy="22" r="2.6" fill="#fff"/>`,
  grad('g', '#FF8A6B', CORAL_DEEP),
)

/**
 * S mirrors the last control point, 15 27.5, about 24 27.5 to 33 27.5, which makes the right
 * shoulder match the left; a change to one side needs its counterpart at 48 - x.
 */
const tab4 = svg(
  48,
  `<circle cx="24" cy="16" r="8.5" fill="none" stroke="${INK}" stroke-width="3"/>` +
    line('M8 42 C8 32 15 27.5 24 27.5 S40 32 40 42'),
)
const tab4On = svg(
  48,
  `<circle cx="24" cy="15.5" r="9.5" fill="url(#g)"/>
   <path d="M6.5 41 C6.5 31 14 26 24 26 S41.5 31 41.5 41 a2.5 2.5 0 0 1 -2.5 2.5 H9 a2.5 2.5 0 0 1 -2.5 -2.5 Z" fill="url(#g)"/>`,
  grad('g', '#FF8A6B', CORAL_DEEP),
)

// Centre item of the broker bar: a raised round button with a plus.
const tab5 = svg(
  96,
  `<circle cx="48" cy="50" r="40" fill="${CORAL}" opacity=".18"/>
   <circle cx="48" cy="47" r="38" fill="url(#g)"/>
   <path d="M48 30 V64 M31 47 H65" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
  grad('g', '#FF8F70', CORAL_DEEP),
)

/* ------------------------------------------------------- tick box (48) */

const nxz = svg(48, `<circle cx="24" cy="24" r="19" fill="#fff" stroke="${GREY}" stroke-width="3"/>`)
/**
 * Radius 20.5 equals the empty circle's 19 plus half its stroke of 3, so the box keeps its size
 * when ticked.
 */
const checkOn = svg(
  48,
  `<circle cx="24" cy="24" r="20.5" fill="${CORAL}"/>` + line('M14.5 24.5 L21 31 L33.5 18', '#fff', 4),
)

/* ------------------------------------------------- small line icons (48) */

const search = svg(
  48,
  `<circle cx="21" cy="21" r="13" fill="none" stroke="#9A9FA8" stroke-width="3.5"/>` +
    line('M31 31 L41 41', '#9A9FA8', 3.5),
)
const mapPin = svg(
  48,
  `<path d="M24 43 C24 43 10 29.5 10 19 a14 14 0 0 1 28 0 C38 29.5 24 43 24 43 Z" fill="${CORAL}"/>
   <circle cx="24" cy="19" r="5.5" fill="#fff"/>`,
)
const notice = svg(
  48,
  `<path d="M8 19 a3 3 0 0 1 3 -3 H17 L30 7 V41 L17 32 H11 a3 3 0 0 1 -3 -3 Z" fill="#FF9F2E"/>` +
    line('M36 17 C39 20 39 28 36 31', '#FF9F2E', 3.5) +
    line('M40.5 12.5 C46 18 46 30 40.5 35.5', '#FF9F2E', 3.5),
)
/**
 * The four corner strokes go clockwise from the top left and mirror each other about 24 (7 and 41,
 * 16 and 32); the coral line is painted last.
 */
const scan = svg(
  48,
  line('M7 16 V11 a4 4 0 0 1 4 -4 H16') +
    line('M32 7 H37 a4 4 0 0 1 4 4 V16') +
    line('M41 32 V37 a4 4 0 0 1 -4 4 H32') +
    line('M16 41 H11 a4 4 0 0 1 -4 -4 V32') +
    line('M12 24 H36', CORAL, 3.5),
)
/**
 * The six-toothed outline mirrors about 24 both ways, so matching coordinates add up to 48: 5.9
 * and 42.1, 17.9 and 30.1. Moving one point means moving its mirror images too.
 */
const setting = svg(
  48,
  `<path d="M20.6 5.5 H27.4 L28.6 11 L33.3 13.7 L38.7 12 L42.1 17.9 L37.9 21.7 V26.3 L42.1 30.1 L38.7 36 L33.3 34.3 L28.6 37 L27.4 42.5 H20.6 L19.4 37 L14.7 34.3 L9.3 36 L5.9 30.1 L10.1 26.3 V21.7 L5.9 17.9 L9.3 12 L14.7 13.7 L19.4 11 Z" fill="none" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
   <circle cx="24" cy="24" r="6" fill="none" stroke="${INK}" stroke-width="3"/>`,
)

/* ------------------------------------- tinted tiles: shortcuts, rows (72) */

const tile = (bg, body) => svg(72, `<rect x="0" y="0" width="72" height="72" rx="22" fill="${bg}"/>${body}`)

/**
 * Each lobe's arc has ends about 20.3 apart, more than twice its radius of 10; SVG then enlarges
 * the radius until the arc fits, so the lobe is a half circle.
 */
const follow = tile(
  '#FFEDEB',
  `<path d="M36 53 C36 53 16 41.5 16 28 a10 10 0 0 1 20 -3.5 a10 10 0 0 1 20 3.5 C56 41.5 36 53 36 53 Z" fill="${CORAL}"/>
   <path d="M23.5 27.5 a4.5 4.5 0 0 1 4.5 -4.5" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity=".85"/>`,
)
const track = tile(
  '#FFF4E3',
  `<circle cx="36" cy="37" r="18" fill="#FFA733"/>
   <path d="M36 27 V37.5 L43 42" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
   <path d="M19 18 L24.5 23.5 M53 18 L47.5 23.5" stroke="#FFA733" stroke-width="4" stroke-linecap="round"/>`,
)
/**
 * Extra number pairs after an l are further relative lines. The two waves are quarter circles
 * around the same point, 42 28, with radii 10 and 3.5.
 */
const contact = tile(
  '#E8F2FF',
  `<path d="M24.5 17 h6 l3.5 9 -4.5 3 c2 4.8 5.6 8.4 10.5 10.5 l3 -4.5 9 3.5 v6 a4 4 0 0 1 -4 4 C34 47.5 20.5 34 20.5 21 a4 4 0 0 1 4 -4 Z" fill="#3D8BFF"/>
   <path d="M42 18 a10 10 0 0 1 10 10 M42 24.5 a3.5 3.5 0 0 1 3.5 3.5" fill="none" stroke="#3D8BFF" stroke-width="3.2" stroke-linecap="round"/>`,
)
/**
 * The tabs start at x 15 and the cover at 19, so 4 units stick out and the rest merges into the
 * same green. The figure is centred on 35, the middle of the cover (19 to 51).
 */
const addressBook = tile(
  '#E7F7F0',
  `<rect x="19" y="14" width="32" height="44" rx="5" fill="#21B37A"/>
   <rect x="15" y="21" width="8" height="3.5" rx="1.75" fill="#21B37A"/><rect x="15" y="34" width="8" height="3.5" rx="1.75" fill="#21B37A"/><rect x="15" y="47" width="8" height="3.5" rx="1.75" fill="#21B37A"/>
   <circle cx="35" cy="30" r="5.5" fill="#fff"/><path d="M25.5 46 c0 -6 4.2 -9 9.5 -9 s9.5 3 9.5 9 Z" fill="#fff"/>`,
)
/**
 * The pupil repeats the eye's colour and shows up only against the white disc, so the order must
 * stay eye, disc, pupil.
 */
const clientBrowse = tile(
  '#F0EDFF',
  `<path d="M12 36 C18 25 26.5 20 36 20 S54 25 60 36 C54 47 45.5 52 36 52 S18 47 12 36 Z" fill="#7A5CFA"/>
   <circle cx="36" cy="36" r="8.5" fill="#fff"/><circle cx="36" cy="36" r="4" fill="#7A5CFA"/>`,
)

/* ------------------------------------------------------------- pictures */

const defaultAvatar = svg(
  120,
  `<circle cx="60" cy="60" r="60" fill="#FFE4E1"/>
   <circle cx="60" cy="47" r="19" fill="#FFB3AB"/>
   <path d="M23 100 C27 81 42 72 60 72 S93 81 97 100 A60 60 0 0 1 23 100 Z" fill="#FFB3AB"/>`,
)

// The sign-in header's picture: a row of homes under a sun, white on the band's colour.
const loginSkyline = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 150" width="375" height="150">
  <circle cx="300" cy="42" r="22" fill="#fff" opacity=".28"/>
  <circle cx="300" cy="42" r="34" fill="#fff" opacity=".1"/>
  <g fill="#fff" opacity=".22">
    <rect x="170" y="58" width="34" height="92" rx="3"/>
    <rect x="212" y="36" width="40" height="114" rx="3"/>
    <rect x="262" y="80" width="30" height="70" rx="3"/>
  </g>
  <g fill="#fff" opacity=".5">
    <rect x="219" y="46" width="8" height="8" rx="1.5"/><rect x="236" y="46" width="8" height="8" rx="1.5"/>
    <rect x="219" y="62" width="8" height="8" rx="1.5"/><rect x="236" y="62" width="8" height="8" rx="1.5"/>
    <rect x="219" y="78" width="8" height="8" rx="1.5"/><rect x="236" y="78" width="8" height="8" rx="1.5"/>
    <rect x="177" y="68" width="7" height="7" rx="1.5"/><rect x="190" y="68" width="7" height="7" rx="1.5"/>
    <rect x="177" y="83" width="7" height="7" rx="1.5"/><rect x="190" y="83" width="7" height="7" rx="1.5"/>
  </g>
  <g fill="#fff" opacity=".38">
    <path d="M286 150 V108 L316 84 L346 108 V150 Z"/>
    <path d="M330 150 V118 L352 100 L375 118 V150 Z"/>
  </g>
  <rect x="307" y="124" width="16" height="26" rx="2" fill="#fff" opacity=".6"/>
</svg>`

/** PNG path under public/ → [SVG source, pixel size of the rendered square (or [w, h])]. */
export const SHELL_ICONS = {
  'static/icon/icon_tab1.png': [tab1, 96],
  'static/icon/icon_tab1_on.png': [tab1On, 96],
  'static/icon/icon_tab2.png': [tab2, 96],
  'static/icon/icon_tab2_on.png': [tab2On, 96],
  'static/icon/icon_tab3.png': [tab3, 96],
  'static/icon/icon_tab3_on.png': [tab3On, 96],
  'static/icon/icon_tab4.png': [tab4, 96],
  'static/icon/icon_tab4_on.png': [tab4On, 96],
  'static/icon/icon_tab5.png': [tab5, 192],
  'static/icon/nxz.png': [nxz, 96],
  'static/icon/icon_check-on.png': [checkOn, 96],
  'static/icon/shell_search.png': [search, 96],
  'static/icon/shell_map.png': [mapPin, 96],
  'static/icon/shell_notice.png': [notice, 96],
  'static/icon/shell_scan.png': [scan, 96],
  'static/icon/shell_setting.png': [setting, 96],
  'static/icon/shell_follow.png': [follow, 144],
  'static/icon/shell_track.png': [track, 144],
  'static/icon/shell_contact.png': [contact, 144],
  'static/icon/shell_addressbook.png': [addressBook, 144],
  'static/icon/shell_browse.png': [clientBrowse, 144],
  'static/images/default-avatar.png': [defaultAvatar, 240],
  'static/images/login-skyline.png': [loginSkyline, [750, 300]],
}
