// Pictures of the reminder form, the month report, the daily figures and the honour board as SVG sources, drawn for this app.
// `scripts/draw-icons.mjs` renders each to the PNG named by its key; those under uploads/ are the
// server's picture folder, which the stand-in serves.

const CORAL = '#FF6058'
const GREY = '#C9CDD4'
const DARK = '#4E5969'

// A speaker with sound waves: the tile of an audio item.
const audio = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
  <rect x="4" y="4" width="88" height="88" rx="20" fill="#FFF1F0"/>
  <path d="M26 40 H38 L52 28 V68 L38 56 H26 Z" fill="${CORAL}" stroke="${CORAL}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M60 38 Q67 48 60 58" fill="none" stroke="${CORAL}" stroke-width="5" stroke-linecap="round"/>
  <path d="M67 30 Q80 48 67 66" fill="none" stroke="${CORAL}" stroke-width="5" stroke-linecap="round"/>
</svg>`

// The sort control: both arrows grey (state 1), the down arrow lit (2), the up arrow lit (3).
const sort = (up, down) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32">
  <path d="M16 4 L24 13 H8 Z" fill="${up}"/>
  <path d="M16 28 L24 19 H8 Z" fill="${down}"/>
</svg>`

// The honour board's header: a warm red sky with rays, laurels and confetti.
const boardBackground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 520" width="750" height="520">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF4D3D"/><stop offset="1" stop-color="#FF8A5B"/></linearGradient></defs>
  <rect width="750" height="520" fill="url(#g)"/>
  <g fill="#FFFFFF" opacity="0.08">
    <path d="M375 260 L0 0 H160 Z"/><path d="M375 260 L300 0 H450 Z"/><path d="M375 260 L590 0 H750 Z"/>
    <path d="M375 260 L750 160 V320 Z"/><path d="M375 260 L0 160 V320 Z"/>
  </g>
  <circle cx="620" cy="120" r="70" fill="#FFD36E" opacity="0.35"/>
  <circle cx="620" cy="120" r="44" fill="#FFE7A3" opacity="0.5"/>
  <g fill="#FFE7A3">
    <rect x="80" y="90" width="10" height="18" rx="3" transform="rotate(25 85 99)"/>
    <rect x="210" y="60" width="8" height="16" rx="3" transform="rotate(-20 214 68)"/>
    <rect x="470" y="80" width="10" height="18" rx="3" transform="rotate(40 475 89)"/>
    <circle cx="150" cy="170" r="6"/><circle cx="520" cy="200" r="5"/><circle cx="690" cy="260" r="6"/>
  </g>
  <path d="M0 440 Q375 380 750 440 V520 H0 Z" fill="#FFFFFF" opacity="0.12"/>
</svg>`

// A small trophy beside the month.
const trophy = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">
  <path d="M14 6 H34 V18 A10 10 0 0 1 14 18 Z" fill="#FFD36E"/>
  <path d="M14 10 H6 A8 8 0 0 0 16 22" fill="none" stroke="#FFD36E" stroke-width="3"/>
  <path d="M34 10 H42 A8 8 0 0 1 32 22" fill="none" stroke="#FFD36E" stroke-width="3"/>
  <rect x="21" y="27" width="6" height="8" fill="#FFC24D"/>
  <rect x="14" y="35" width="20" height="6" rx="2" fill="#FFC24D"/>
</svg>`

// A medal with its place number on a ribbon.
const medal = (n, face, edge) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 72" width="64" height="72">
  <path d="M18 2 H30 L36 22 H24 Z" fill="#FF6058"/><path d="M46 2 H34 L28 22 H40 Z" fill="#E0443D"/>
  <circle cx="32" cy="44" r="24" fill="${edge}"/>
  <circle cx="32" cy="44" r="19" fill="${face}"/>
  <text x="32" y="53" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="26" fill="#FFFFFF">${n}</text>
</svg>`

// The badge behind the place number from the fourth place on.
const placeBadge = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56" width="56" height="56">
  <path d="M28 4 L48 14 V34 Q48 46 28 52 Q8 46 8 34 V14 Z" fill="#FFE3E1" stroke="#FFB4AE" stroke-width="3"/>
</svg>`

// Evidence photos: a receipt, a chat screenshot and a door with its lock.
const receipt = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" width="400" height="300">
  <rect width="400" height="300" fill="#E9EDF2"/>
  <path d="M120 30 H280 V270 L260 258 L240 270 L220 258 L200 270 L180 258 L160 270 L140 258 L120 270 Z" fill="#FFFFFF"/>
  <rect x="145" y="60" width="110" height="12" rx="6" fill="${DARK}"/>
  <g fill="${GREY}"><rect x="145" y="100" width="110" height="8" rx="4"/><rect x="145" y="124" width="80" height="8" rx="4"/>
  <rect x="145" y="148" width="100" height="8" rx="4"/><rect x="145" y="172" width="60" height="8" rx="4"/></g>
  <circle cx="225" cy="220" r="22" fill="none" stroke="${CORAL}" stroke-width="5"/>
</svg>`
const chat = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" width="400" height="300">
  <rect width="400" height="300" fill="#F4F5F7"/>
  <rect x="40" y="40" width="200" height="50" rx="14" fill="#FFFFFF"/>
  <rect x="160" y="110" width="200" height="50" rx="14" fill="#FFD9D6"/>
  <rect x="40" y="180" width="240" height="70" rx="14" fill="#FFFFFF"/>
  <g fill="${GREY}"><rect x="60" y="60" width="150" height="10" rx="5"/><rect x="60" y="200" width="190" height="10" rx="5"/>
  <rect x="60" y="222" width="120" height="10" rx="5"/></g><rect x="180" y="130" width="150" height="10" rx="5" fill="#FF8A80"/>
</svg>`
const door = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" width="400" height="300">
  <rect width="400" height="300" fill="#EDE4D6"/>
  <rect x="130" y="30" width="140" height="270" fill="#A9794E"/>
  <rect x="145" y="50" width="110" height="100" fill="#B98A5F"/><rect x="145" y="170" width="110" height="110" fill="#B98A5F"/>
  <rect x="238" y="150" width="16" height="36" rx="6" fill="#3C4654"/><circle cx="246" cy="162" r="4" fill="#9AA4B2"/>
</svg>`

export const MONTH_VIEW_ICONS = {
  'uploads/yp.png': [audio, 96],
  'uploads/sort0.png': [sort(GREY, GREY), 32],
  'uploads/sort2.png': [sort(GREY, CORAL), 32],
  'uploads/sort1.png': [sort(CORAL, GREY), 32],
  'uploads/bg.png': [boardBackground, [750, 520]],
  'uploads/biao.png': [trophy, 48],
  'uploads/1.png': [medal(1, '#FFC53D', '#FFE58F'), [64, 72]],
  'uploads/2.png': [medal(2, '#A8B4C4', '#DDE3EA'), [64, 72]],
  'uploads/3.png': [medal(3, '#D9945A', '#F2C9A0'), [64, 72]],
  'uploads/evidence-1.png': [receipt, [400, 300]],
  'uploads/evidence-2.png': [chat, [400, 300]],
  'uploads/evidence-3.png': [door, [400, 300]],
  'static/icon/4.png': [placeBadge, 56],
}
