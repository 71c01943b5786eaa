// Pictures of the list pages as SVG sources, drawn for this app.
// `scripts/draw-icons.mjs` renders each one to the PNG file named by its key.

const CORAL = '#FF6058'
const PALE = '#FFE3E1'
const GREY = '#C9CDD4'
const LIGHT = '#F1F2F5'

// An empty box with a magnifier and a few dots: "nothing here yet".
const noneData = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 280" width="360" height="280">
  <ellipse cx="180" cy="248" rx="120" ry="14" fill="${LIGHT}"/>
  <path d="M90 120 L180 92 L270 120 L270 214 L180 240 L90 214 Z" fill="#FFFFFF" stroke="${GREY}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M90 120 L180 148 L270 120" fill="none" stroke="${GREY}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M180 148 L180 240" fill="none" stroke="${GREY}" stroke-width="4"/>
  <path d="M90 120 L62 150 L152 178 L180 148 Z" fill="${LIGHT}" stroke="${GREY}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M270 120 L298 150 L208 178 L180 148 Z" fill="${LIGHT}" stroke="${GREY}" stroke-width="4" stroke-linejoin="round"/>
  <circle cx="238" cy="62" r="30" fill="${PALE}" stroke="${CORAL}" stroke-width="6"/>
  <path d="M259 84 L282 108" stroke="${CORAL}" stroke-width="9" stroke-linecap="round"/>
  <circle cx="110" cy="60" r="6" fill="${GREY}"/>
  <circle cx="136" cy="40" r="4" fill="${PALE}"/>
  <circle cx="312" cy="178" r="5" fill="${PALE}"/>
</svg>`

export const LIST_ICONS = {
  'static/images/none-data.png': [noneData, [360, 280]],
}
