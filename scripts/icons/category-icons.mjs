// The listing category page's row icons as SVG sources, drawn for this app:
// a rounded tile in the category's colour with a white line drawing on it.
// `scripts/draw-icons.mjs` renders each one to the PNG file named by its key.

const tile = (from, to, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 88 88" width="88" height="88">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect x="0" y="0" width="88" height="88" rx="24" fill="url(#g)"/>
  <g fill="none" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">${body}</g>
</svg>`

// A whole flat: a house with a door.
const whole = tile(
  '#FF8A6B',
  '#F2453D',
  '<path d="M20 42 L44 22 L68 42"/><path d="M26 38 V64 H62 V38"/><path d="M39 64 V50 H49 V64"/>',
)

// A single room: a bed.
const room = tile(
  '#FFB35C',
  '#FF7A1A',
  '<path d="M20 62 V30"/><path d="M20 52 H68 V62"/><path d="M20 44 H68 a0 0 0 0 1 0 0 V52"/><rect x="26" y="36" width="12" height="8" rx="3"/>',
)

// An office: a tower with windows.
const office = tile(
  '#6FA8FF',
  '#3A6DF0',
  '<rect x="28" y="20" width="32" height="46" rx="3"/><path d="M36 30 H40 M48 30 H52 M36 40 H40 M48 40 H52 M36 50 H40 M48 50 H52"/><path d="M22 66 H66"/>',
)

// A shop: an awning over a counter.
const shop = tile(
  '#4FD1A5',
  '#14A37F',
  '<path d="M22 34 L26 22 H62 L66 34"/><path d="M22 34 a5.5 5.5 0 0 0 11 0 a5.5 5.5 0 0 0 11 0 a5.5 5.5 0 0 0 11 0 a5.5 5.5 0 0 0 11 0"/><path d="M26 40 V66 H62 V40"/><path d="M38 66 V52 H50 V66"/>',
)

// A factory: saw-tooth roof and a chimney.
const factory = tile(
  '#A58BFF',
  '#6C4CF0',
  '<path d="M20 66 V40 L32 32 V40 L44 32 V40 L56 32 V22 H64 V66 Z"/><path d="M28 54 H34 M40 54 H46 M52 54 H58"/>',
)

export const CATEGORY_ICONS = {
  'static/icon/category_whole.png': [whole, 176],
  'static/icon/category_room.png': [room, 176],
  'static/icon/category_office.png': [office, 176],
  'static/icon/category_shop.png': [shop, 176],
  'static/icon/category_factory.png': [factory, 176],
}
