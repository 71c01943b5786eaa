// Pictures of the map search page as SVG sources, drawn for this app.
// `scripts/draw-icons.mjs` renders each one to the PNG file named by its key.

const BLUE = '#0BB6FA'
const BLUE_DEEP = '#0893CC'
const INK = '#333333'
const GREY = '#9AA0A6'

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`

const chevronDown = svg(
  16,
  16,
  `<path d="M3.5 6 L8 10.5 L12.5 6" fill="none" stroke="${INK}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
)

const searchGrey = svg(
  16,
  16,
  `<circle cx="7" cy="7" r="4.8" fill="none" stroke="${GREY}" stroke-width="1.7"/>
   <path d="M10.6 10.6 L14 14" stroke="${GREY}" stroke-width="1.9" stroke-linecap="round"/>`,
)

const close = svg(
  24,
  24,
  `<circle cx="12" cy="12" r="11" fill="#F1F2F5"/>
   <path d="M8 8 L16 16 M16 8 L8 16" stroke="#7A7F87" stroke-width="2" stroke-linecap="round"/>`,
)

// 画圈 and 重绘: a lasso loop drawn by a pen.
const lasso = svg(
  32,
  32,
  `<path d="M7.5 19.5 C3.5 15 6 7 15 6 C23.5 5 28 9.5 26.5 14.5 C25 19.5 17 21.5 11 20.5" fill="none" stroke="${BLUE}" stroke-width="2.4" stroke-linecap="round" stroke-dasharray="0.1 4.6"/>
   <path d="M18.5 27.5 L25.5 20.5 L28 23 L21 30 L17.6 30.9 Z" fill="${BLUE}"/>
   <path d="M24.4 21.6 L26.9 24.1" stroke="#fff" stroke-width="1.2"/>
   <path d="M11 20.5 C9 22.5 9.5 25.5 13 26" fill="none" stroke="${BLUE}" stroke-width="2.2" stroke-linecap="round"/>`,
)

// 定位: a target with a centre dot.
const locate = svg(
  32,
  32,
  `<circle cx="16" cy="16" r="8.5" fill="none" stroke="${BLUE}" stroke-width="2.4"/>
   <circle cx="16" cy="16" r="3.6" fill="${BLUE}"/>
   <path d="M16 3.5 V8 M16 24 V28.5 M3.5 16 H8 M24 16 H28.5" stroke="${BLUE}" stroke-width="2.4" stroke-linecap="round"/>`,
)

// 退出: a door frame with an arrow leaving it.
const quit = svg(
  32,
  32,
  `<path d="M14 6 H8.5 A2.5 2.5 0 0 0 6 8.5 V23.5 A2.5 2.5 0 0 0 8.5 26 H14" fill="none" stroke="${BLUE_DEEP}" stroke-width="2.4" stroke-linecap="round"/>
   <path d="M13 16 H26 M21.5 11 L26.5 16 L21.5 21" fill="none" stroke="${BLUE_DEEP}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
)

export const MAP_ICONS = {
  'static/icon/icon_down.png': [chevronDown, 48],
  'static/icon/icon_search-g.png': [searchGrey, 48],
  'static/icon/icon_close.png': [close, 72],
  'static/icon/ch.png': [lasso, 96],
  'static/icon/dw.png': [locate, 96],
  'static/icon/quit.png': [quit, 96],
}
