// Icons of the older listing page as SVG sources, drawn for this app.
// Keys under "static/" are the app's own files; "uploads/" pictures go to the
// stand-in's copy of the server's picture folder.

const CORAL = '#FF6058'
const INK = '#4A4F57'
const GREEN = '#2BB673'

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`

const stroke = (d, color, width = 3) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`

// Three linked dots: the share control beside the title.
const shareTool = svg(
  48,
  48,
  `${stroke('M16 22 L31 13 M16 26 L31 35', INK, 3)}
   <circle cx="13" cy="24" r="6" fill="${CORAL}"/>
   <circle cx="34" cy="11" r="6" fill="${CORAL}"/>
   <circle cx="34" cy="37" r="6" fill="${CORAL}"/>`,
)

// A round green tick before each furniture or appliance name.
const tick = svg(
  40,
  40,
  `<circle cx="20" cy="20" r="17" fill="${GREEN}"/>${stroke('M12 20.5 L17.5 26 L28 14.5', '#ffffff', 3.6)}`,
)

// A sofa: the furniture heading.
const sofa = svg(
  48,
  48,
  `<rect x="9" y="13" width="30" height="14" rx="5" fill="#FFD7D4"/>
   ${stroke('M9 27 V22 a4 4 0 0 0 -6 0 V34 H45 V22 a4 4 0 0 0 -6 0 V27 Z', CORAL, 3)}
   ${stroke('M12 34 V38 M36 34 V38', CORAL, 3)}`,
)

// A television on its stand: the appliance heading.
const television = svg(
  48,
  48,
  `<rect x="6" y="10" width="36" height="24" rx="4" fill="#DCEBFF" stroke="#3A86E8" stroke-width="3"/>
   ${stroke('M18 41 H30 M24 34 V41', '#3A86E8', 3)}
   ${stroke('M18 4 L24 10 L30 4', '#3A86E8', 2.6)}`,
)

// The cover of a video that has none: a dark frame with a film strip.
const defaultCover = svg(
  750,
  560,
  `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3B4252"/><stop offset="1" stop-color="#1F2430"/></linearGradient></defs>
   <rect width="750" height="560" fill="url(#c)"/>
   <rect x="255" y="190" width="240" height="180" rx="18" fill="none" stroke="#8C96A8" stroke-width="10"/>
   ${[215, 250, 285, 320].map((y) => `<rect x="270" y="${y}" width="20" height="18" rx="3" fill="#8C96A8"/><rect x="460" y="${y}" width="20" height="18" rx="3" fill="#8C96A8"/>`).join('')}`,
)

export const OLDER_DETAIL_ICONS = {
  'static/icon/icon_tool3.png': [shareTool, 96],
  'static/icon/dui.png': [tick, 80],
  'static/icon/ju.png': [sofa, 96],
  'static/icon/jd.png': [television, 96],
  'uploads/moren.png': [defaultCover, [750, 560]],
}
