// The step icons of the service progress page, as SVG sources drawn for this app: one glyph per
// step, "on" for the record's current step (white on coral), "un" for the others (grey on pale).
// `scripts/draw-icons.mjs` renders each one to the PNG file named by its key.

const CORAL = '#FF6058'
const PALE = '#F1F2F5'
const GREY = '#A9AEB8'

const glyphs = {
  // Keys 0 and 1: a phone handset, the first contact.
  2: (c) =>
    `<path d="M21 17 c2-2 5-2 6 1 l2 5 c1 2 0 4-2 5 l-2 1 c2 5 6 9 11 11 l1-2 c1-2 3-3 5-2 l5 2 c3 1 3 4 1 6 l-3 3 c-3 3-8 3-12 1 C25 44 20 39 17 32 c-2-4-2-9 1-12 Z" fill="${c}"/>`,
  // Key 2: an eye, the viewing.
  1: (c) =>
    `<path d="M12 32 C17 23 24 19 32 19 S47 23 52 32 C47 41 40 45 32 45 S17 41 12 32 Z" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>
     <circle cx="32" cy="32" r="6" fill="${c}"/>`,
  // Key 3: a coin, the deposit.
  0: (c) =>
    `<circle cx="32" cy="32" r="15" fill="none" stroke="${c}" stroke-width="4"/>
     <path d="M26 25 L32 32 L38 25 M32 32 V41 M27 33 H37 M27 37 H37" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Key 4: a signed sheet.
  4: (c) =>
    `<path d="M20 14 H38 L45 21 V50 H20 Z" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>
     <path d="M26 27 H38 M26 34 H36 M25 43 c3-4 5-4 6 0 s4 2 7-2" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  // Key 5: a key, paid in full and moved in.
  5: (c) =>
    `<circle cx="24" cy="32" r="8" fill="none" stroke="${c}" stroke-width="4"/>
     <path d="M32 32 H49 M43 32 V39 M48 32 V37" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  // Key 6: a flag, the end of the service.
  6: (c) =>
    `<path d="M22 50 V14" stroke="${c}" stroke-width="4" stroke-linecap="round"/>
     <path d="M22 16 H44 L39 23 L44 30 H22 Z" fill="${c}"/>`,
}

const icon = (glyph, on) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
    <circle cx="32" cy="32" r="30" fill="${on ? CORAL : PALE}"/>
    ${glyph(on ? '#FFFFFF' : GREY)}
  </svg>`

export const SERVICE_ICONS = Object.fromEntries(
  Object.entries(glyphs).flatMap(([n, glyph]) => [
    [`static/icon/icon_mservice${n}_on.png`, [icon(glyph, true), 96]],
    [`static/icon/icon_mservice${n}_un.png`, [icon(glyph, false), 96]],
  ]),
)
