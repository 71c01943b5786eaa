// Icons of the staff pages (approval hub, to-process rows, approval lists, onboarding form,
// address book) as SVG sources, drawn for this app.
// `scripts/draw-icons.mjs` renders each one to the PNG file named by its key.

const svg = (size, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${
    defs ? `<defs>${defs}</defs>` : ''
  }${body}</svg>`

/**
 * The id `g` is fixed because `tile` refers to it as `url(#g)`, so both must change together. One
 * SVG can hold one such gradient. The stops run from the top left corner (`from`) to the bottom
 * right (`to`).
 */
const grad = (from, to) =>
  `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

/**
 * `fill="none"` keeps closed paths as outlines. Round caps reach half the width past each end, so
 * a default line from x 12 to 36 covers 10.4 to 37.6.
 */
const stroke = (d, color = '#FFFFFF', width = 3.2) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`

/** A 48-unit tile: a rounded square in a gradient with a white glyph. */
const tile = (from, to, glyph) =>
  svg(48, `<rect x="2" y="2" width="44" height="44" rx="13" fill="url(#g)"/>${glyph}`, grad(from, to))

/** A 48-unit round badge: a soft disc with a coloured glyph (the shortcuts above the grid). */
const badge = (soft, deep, glyph) => svg(48, `<circle cx="24" cy="24" r="22" fill="${soft}"/>${glyph(deep)}`)

/**
 * Each pair is spread into `tile` as `from` and `to`, so it must hold exactly two colours; a third
 * would land in the `glyph` parameter. The second colours of ORANGE, GREEN, BLUE and PURPLE are
 * typed again in the badge entries of `STAFF_ICONS`, so a change here doesn't reach those.
 */
const ORANGE = ['#FFB16B', '#FF7A3D']
const BLUE = ['#7CC4FF', '#3A86E8']
const GREEN = ['#7FE0B5', '#22B07A']
const PURPLE = ['#C1A6FF', '#7A5AE0']
const RED = ['#FF9A8F', '#F2453D']
const GOLD = ['#FFD66B', '#F5A623']

/* ------------------------------------------------------------- glyphs */

const invoice =
  stroke('M15 11 H33 V37 L29 34.5 L24 37 L19 34.5 L15 37 Z') + stroke('M19.5 18 H28.5 M19.5 24 H28.5 M19.5 30 H25')
/**
 * The rounded corners need a `rect`, which bypasses `stroke`; its 3.2 width is written by hand and
 * doesn't follow that function's default.
 */
const payment =
  `<rect x="11" y="15" width="26" height="18" rx="4" fill="none" stroke="#fff" stroke-width="3.2"/>` +
  stroke('M11 21 H37') +
  stroke('M16 28 H21')
/**
 * Roof and walls match `house`; only the last stroke differs. The walls start at y 21 while the
 * roof line passes x 15.5 at about y 20.1, so the strokes overlap without a gap.
 */
const houseNumber = stroke('M12 23 L24 13 L36 23') + stroke('M15.5 21 V35 H32.5 V21') + stroke('M21 35 V28 H27 V35')
/**
 * The slanted line ends about 11.4 units from the centre, just within the radius of 12, so its
 * round cap merges into the ring.
 */
const split =
  `<circle cx="24" cy="24" r="12" fill="none" stroke="#fff" stroke-width="3.2"/>` + stroke('M24 12 V24 L33 31')
/**
 * The bottom line is thinner to stay apart from the box: the box stroke ends at y 36.6 and this
 * line starts at 36.7, where a width of 3.2 would start at 36.4. The colour is passed only to
 * reach the width parameter.
 */
const seal =
  stroke('M20 12 H28 V21 L31 25 H17 L20 21 Z') + stroke('M13 29 H35 V35 H13 Z') + stroke('M16 38 H32', '#fff', 2.6)
const goods = stroke('M12 18 L24 12 L36 18 V31 L24 37 L12 31 Z') + stroke('M12 18 L24 24 L36 18') + stroke('M24 24 V37')
const promotion = stroke('M24 35 V14') + stroke('M15.5 22 L24 13 L32.5 22') + stroke('M15 37 H33')
const resign = stroke('M22 13 H14 V35 H22') + stroke('M20 24 H36') + stroke('M31 19 L36 24 L31 29')
const house = stroke('M12 23 L24 13 L36 23') + stroke('M15.5 21 V35 H32.5 V21') + stroke('M20 28 L23 31 L28.5 25.5')
const upgradeApproval =
  `<rect x="12" y="11" width="24" height="27" rx="4" fill="none" stroke="#fff" stroke-width="3.2"/>` +
  stroke('M24 31 V19 M19 24 L24 19 L29 24')
const resignApproval =
  `<rect x="12" y="11" width="24" height="27" rx="4" fill="none" stroke="#fff" stroke-width="3.2"/>` +
  stroke('M18 25 H30 M26 21 L30 25 L26 29')
/**
 * The arc is a half circle, since its 19-unit span is twice the radius of 9.5. It peaks at y 25.5,
 * right under the head. The figure is centred on x 22, not 24, which leaves room for the plus in
 * `onboardApproval`.
 */
const person = (color) =>
  `<circle cx="22" cy="18" r="5.5" fill="none" stroke="${color}" stroke-width="3.2"/>` +
  stroke('M12.5 35 a9.5 9.5 0 0 1 19 0', color)
const onboardApproval = person('#fff') + stroke('M30 27 H38 M34 23 V31')

/* ------------------------------------------------------------ shortcuts */

const pending = (c) =>
  `<circle cx="24" cy="24" r="11" fill="none" stroke="${c}" stroke-width="3.2"/>` + stroke('M24 17.5 V24 L28.5 27', c)
/**
 * The shortcut glyphs stay functions because `badge` calls them with its deep colour; a finished
 * string, as `tile` takes, would fail there.
 */
const done = (c) =>
  `<circle cx="24" cy="24" r="11" fill="none" stroke="${c}" stroke-width="3.2"/>` +
  stroke('M18.5 24 L22.5 28 L29.5 20.5', c)
const started = (c) => stroke('M13 25 L35 14 L29 35 L23.5 28 Z', c) + stroke('M23.5 28 L35 14', c)
/**
 * The first path leaves the top open, and the second closes it with the raised flap.
 */
const received = (c) =>
  stroke('M13 20 L13 33 H35 V20', c) + stroke('M13 20 L24 13 L35 20', c) + stroke('M13 20 L24 27 L35 20', c)

/* ---------------------------------------------------------- other pieces */

// A right chevron for the rows that open something.
const arrow = svg(32, stroke('M12 7 L21 16 L12 25', '#B8BCC4', 3))
// The upload cell: a picture frame with a plus.
const upload = svg(
  64,
  `<rect x="8" y="14" width="40" height="32" rx="6" fill="none" stroke="#B8BCC4" stroke-width="3.5"/>
   <circle cx="20" cy="25" r="4" fill="#B8BCC4"/>
   <path d="M12 42 L24 31 L32 38 L38 33 L46 40" fill="none" stroke="#B8BCC4" stroke-width="3.5" stroke-linejoin="round"/>
   <circle cx="48" cy="46" r="11" fill="#FF6058"/>
   <path d="M48 40 V52 M42 46 H54" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
)
// Two overlapping sheets: copy to the clipboard.
const copy = svg(
  32,
  `<rect x="10" y="10" width="15" height="17" rx="3" fill="none" stroke="#3A86E8" stroke-width="2.4"/>
   <path d="M7 21 V8 a3 3 0 0 1 3 -3 H20" fill="none" stroke="#3A86E8" stroke-width="2.4" stroke-linecap="round"/>`,
)

/**
 * Each key maps to an SVG source and an output size, which is twice the side of the viewBox here:
 * 48 gives 96, 32 gives 64 and 64 gives 128. The `row_` entries repeat the arguments of their
 * `grid_` counterparts, so a glyph or colour constant changes both pictures.
 */
export const STAFF_ICONS = {
  'static/staff/grid_invoice.png': [tile(...ORANGE, invoice), 96],
  'static/staff/grid_payment.png': [tile(...BLUE, payment), 96],
  'static/staff/grid_house_number.png': [tile(...GREEN, houseNumber), 96],
  'static/staff/grid_split.png': [tile(...PURPLE, split), 96],
  'static/staff/grid_seal.png': [tile(...RED, seal), 96],
  'static/staff/grid_goods.png': [tile(...GOLD, goods), 96],
  'static/staff/grid_promotion.png': [tile(...ORANGE, promotion), 96],
  'static/staff/grid_resign.png': [tile(...BLUE, resign), 96],
  'static/staff/grid_house.png': [tile(...GREEN, house), 96],
  'static/staff/grid_upgrade_approval.png': [tile(...PURPLE, upgradeApproval), 96],
  'static/staff/grid_resign_approval.png': [tile(...RED, resignApproval), 96],
  'static/staff/grid_onboard_approval.png': [tile(...GOLD, onboardApproval), 96],
  'static/staff/shortcut_pending.png': [badge('#FFF1E8', '#FF7A3D', pending), 96],
  'static/staff/shortcut_done.png': [badge('#E8F8F0', '#22B07A', done), 96],
  'static/staff/shortcut_started.png': [badge('#EAF3FF', '#3A86E8', started), 96],
  'static/staff/shortcut_received.png': [badge('#F1ECFF', '#7A5AE0', received), 96],
  'static/staff/row_onboarding.png': [tile(...GOLD, onboardApproval), 96],
  'static/staff/row_resignation.png': [tile(...RED, resignApproval), 96],
  'static/staff/row_upgrade.png': [tile(...PURPLE, upgradeApproval), 96],
  'static/staff/arrow_right.png': [arrow, 64],
  'static/staff/upload.png': [upload, 128],
  'static/staff/copy.png': [copy, 64],
}
