// Pictures of the account centre as SVG sources, drawn for this app. Keys under
// "uploads/" are pictures of the server's picture folder, which the stand-in
// serves from standin/pictures/files/.

const FONT = `font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, PingFang SC, sans-serif"`

// The invite poster's background, 630 x 933 in the poster's own units. The logo goes on at the top
// right (80 x 80, 82 from the top, 41 from the right) and the QR code on the white panel
// (258 x 258 at 186, 370), so both places are left plain.
const towers = [
  [0, 820, 70, 113],
  [60, 770, 90, 163],
  [140, 800, 60, 133],
  [190, 740, 100, 193],
  [280, 790, 70, 143],
  [340, 755, 90, 178],
  [420, 805, 60, 128],
  [470, 760, 95, 173],
  [555, 795, 75, 138],
]
const windows = towers
  .flatMap(([x, y, w, h]) => {
    const cells = []
    for (let wy = y + 20; wy < y + h - 30; wy += 30)
      for (let wx = x + 14; wx < x + w - 20; wx += 24)
        cells.push(`<rect x="${wx}" y="${wy}" width="10" height="14" rx="2"/>`)
    return cells
  })
  .join('')

const posterBackground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 630 933" width="630" height="933">
<defs>
  <linearGradient id="sky" x1="0" y1="0" x2="0.35" y2="1">
    <stop offset="0" stop-color="#FF7A5C"/><stop offset="0.55" stop-color="#FFA27A"/><stop offset="1" stop-color="#FFD9B8"/>
  </linearGradient>
  <linearGradient id="city" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.9"/>
  </linearGradient>
</defs>
<rect width="630" height="933" fill="url(#sky)"/>
<circle cx="560" cy="300" r="150" fill="#ffffff" fill-opacity="0.10"/>
<circle cx="40" cy="560" r="120" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="120" cy="40" r="90" fill="#ffffff" fill-opacity="0.08"/>
<text x="48" y="140" ${FONT} font-weight="bold" font-size="54" fill="#ffffff">邀请好友</text>
<text x="48" y="212" ${FONT} font-weight="bold" font-size="54" fill="#ffffff">一起找好房</text>
<text x="48" y="262" ${FONT} font-size="24" fill="#ffffff" fill-opacity="0.92">真实房源 · 透明价格 · 安心签约</text>
<rect x="146" y="330" width="338" height="400" rx="28" fill="#ffffff"/>
<rect x="176" y="360" width="278" height="278" rx="12" fill="#FFF3EE"/>
<text x="315" y="684" ${FONT} font-size="26" fill="#333333" text-anchor="middle">扫码加入澜柚找房</text>
<text x="315" y="714" ${FONT} font-size="20" fill="#999999" text-anchor="middle">长按识别二维码</text>
<g fill="url(#city)">${towers.map(([x, y, w, h]) => `<rect x="${x}" y="${y}" width="${w}" height="${h + 10}" rx="6"/>`).join('')}</g>
<g fill="#FFB48F" fill-opacity="0.55">${windows}</g>
</svg>`

export const memberPictures = {
  'uploads/poster-bg.png': [posterBackground, [680, 1007]],
}
