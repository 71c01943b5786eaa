// The messaging pages' icons and pictures as SVG sources, drawn for this app:
// the chat bar's picture and emoji controls, the chat list's two entries, the
// system message row icon and the empty-list picture.
// `scripts/draw-icons.mjs` renders each one to the PNG file named by its key.

const INK = '#3A3F47'
const CORAL = '#FF6058'

const svg = (size, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${
    defs ? `<defs>${defs}</defs>` : ''
  }${body}</svg>`

const stroke = (d, color = INK, width = 3) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`

const grad = (id, from, to) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

/* chat bar (48): a picture frame with a mountain and a sun; a smiling face */
const picture = svg(
  48,
  `<rect x="6" y="9" width="36" height="30" rx="6" fill="none" stroke="${INK}" stroke-width="3"/>` +
    stroke('M9 35 L19 24 L27 31 L32 27 L40 35') +
    `<circle cx="32" cy="18" r="3.5" fill="${INK}"/>`,
)
const emoji = svg(
  48,
  `<circle cx="24" cy="24" r="17" fill="none" stroke="${INK}" stroke-width="3"/>` +
    `<circle cx="18" cy="20" r="2.4" fill="${INK}"/><circle cx="30" cy="20" r="2.4" fill="${INK}"/>` +
    stroke('M16 28 Q24 35 32 28'),
)

/* chat list entries (96): a round badge with a clipboard and check (to-do), a briefcase (business) */
const entry = (id, from, to, body) =>
  svg(96, `<circle cx="48" cy="48" r="46" fill="url(#${id})"/>${body}`, grad(id, from, to))
const todo = entry(
  'todo',
  '#FFB36B',
  '#FF7A3D',
  `<rect x="29" y="24" width="38" height="48" rx="6" fill="#fff"/><rect x="38" y="19" width="20" height="10" rx="4" fill="#FFE1C7"/>` +
    stroke('M37 49 L45 57 L60 41', '#FF7A3D', 5) +
    `<rect x="37" y="34" width="22" height="4" rx="2" fill="#FFD2B0"/>`,
)
const business = entry(
  'biz',
  '#6FB7FF',
  '#3C7CF0',
  `<rect x="22" y="34" width="52" height="36" rx="7" fill="#fff"/>` +
    stroke('M38 34 V28 a4 4 0 0 1 4 -4 H54 a4 4 0 0 1 4 4 V34', '#fff', 5) +
    `<rect x="22" y="46" width="52" height="5" fill="#CFE2FF"/><rect x="43" y="43" width="10" height="11" rx="2" fill="#3C7CF0"/>`,
)

/* system message row (64): a bell in a coral circle */
const messageIcon = svg(
  64,
  `<circle cx="32" cy="32" r="30" fill="url(#m)"/>` +
    `<path d="M20 40 V29 a12 12 0 0 1 24 0 V40 l3 3 H17 Z" fill="#fff"/><circle cx="32" cy="47" r="4" fill="#fff"/>`,
  grad('m', '#FF8A6B', CORAL),
)

/** PNG file under public/ → [SVG source, rendered size]. */
export const CHAT_ICONS = {
  'static/icon/icon-6.png': [picture, 96],
  'static/icon/icon-7.png': [emoji, 96],
  'static/icon/msg-nav2.png': [todo, 192],
  'static/icon/msg-nav3.png': [business, 192],
  'static/icon/icon_msg.png': [messageIcon, 128],
}
