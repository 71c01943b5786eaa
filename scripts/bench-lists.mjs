// Frame times while scrolling the building list and the rental list to their end.
//
//   node scripts/bench-lists.mjs [--listings 2000] [--cpu 4] [--step 60] [--limit 240] [--dist DIR]
//
// Builds the app (unless --dist names a built one), starts the stand-in with that many generated
// listings on top of the sample set, and in headless Chromium (375 x 812, CPU slowed down through
// the DevTools protocol) opens each list by its route. It then scrolls the page by `step` px every
// animation frame, the lists asking their next pages as a user's scroll would, until the list's end
// line shows or `limit` seconds have passed. Every frame's time (the gap between two animation
// frames) is recorded; the script prints the rows reached, the frames, and their median, p95 and
// worst, against the 16.7 ms of a 60 Hz screen. For scale it also scrolls a static page of as many
// plain rows of the same size (no script, no pictures) the same way: the floor this browser and
// throttle allow.
import { spawn } from 'node:child_process'
import { parseArgs } from 'node:util'
import { chromium } from 'playwright-core'
import { ensureChromium } from './ensure-chromium.mjs'
import { freePort } from './free-port.mjs'
import { benchFolders } from './bench-dist.mjs'

const { values: args } = parseArgs({
  options: {
    listings: { type: 'string', default: '2000' },
    cpu: { type: 'string', default: '4' },
    step: { type: 'string', default: '60' },
    limit: { type: 'string', default: '240' },
    dist: { type: 'string' },
  },
})
const LISTINGS = Math.max(0, Number(args.listings) || 0)
const CPU = Math.max(1, Number(args.cpu) || 4)
const STEP = Math.max(1, Number(args.step) || 60)
const LIMIT_MS = Math.max(10, Number(args.limit) || 240) * 1000
const FRAME_BUDGET_MS = 1000 / 60

const LISTS = [
  {
    name: 'building list',
    path: '/#/pages/home/building_list/building_list',
    row: '[data-test="building-row"]',
    end: '没有更多了',
  },
  {
    name: 'rental list',
    path: '/#/pages/rental/renting_list/renting_list',
    row: '[data-test="renting-row"]',
    end: '数据加载完毕',
  },
]

/** In the page: scrolls the shown page by `step` px a frame until the end text shows; returns the frame gaps. */
function scrollToEnd({ step, end, row, limitMs }) {
  return new Promise((done) => {
    const scroller = [...document.querySelectorAll('.app-page:not(.app-page--hidden) .app-page__scroller')].pop()
    const gaps = []
    const started = performance.now()
    let last = 0
    const ended = () => [...document.querySelectorAll('p, div')].some((el) => el.textContent?.trim() === end)
    function frame(now) {
      if (last) gaps.push(now - last)
      last = now
      const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
      if ((atBottom && ended()) || now - started > limitMs) {
        done({ gaps, rows: document.querySelectorAll(row).length, reachedEnd: ended(), ms: now - started })
        return
      }
      scroller.scrollTop += step
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}

/** A static page of `count` rows shaped like the lists' rows, in a scroll container like the app's. */
function floorPage(count) {
  const row = (i) =>
    `<article class="r"><div class="p"></div><div class="b"><div class="t">整租 · 房源${i}</div>` +
    `<div class="m">徐汇区|2室1厅1卫1厨0阳台</div><div class="m">3栋2单元15层1502|78㎡</div>` +
    `<div class="pr"><b>6500</b>元/月</div></div></article>`
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
    body{margin:0;font-family:sans-serif;background:#f6f7f9}
    .app-page__scroller{position:absolute;inset:0;overflow-y:auto}
    .r{content-visibility:auto;contain-intrinsic-size:auto 110px;display:flex;gap:12px;margin:0 12px 9px;padding:11px;border-radius:8px;background:#fff}
    .p{flex:none;width:115px;height:88px;border-radius:5px;background:#e8eaee}
    .b{flex:1;min-width:0;display:flex;flex-direction:column;justify-content:space-between}
    .t{font-size:15px;font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
    .m{font-size:12px;color:#888}.pr{font-size:12px;color:#f52}.pr b{font-size:17px}
    </style></head><body><section class="app-page"><div class="app-page__scroller">${Array.from({ length: count }, (_, i) => row(i)).join('')}<p>end</p></div></section></body></html>`
}

function quantile(sorted, q) {
  if (!sorted.length) return NaN
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

const port = await freePort()
const chatPort = await freePort()
const { dist, dataDir, remove } = benchFolders('bench-lists', {
  fromDist: args.dist,
  env: { VITE_WS_PORT: String(chatPort) },
})

// A process group of its own: `npx` starts the server as a grandchild, and the whole group must stop.
const server = spawn(
  'npx',
  [
    'tsx',
    'standin/main.ts',
    '--port',
    String(port),
    '--chat-port',
    String(chatPort),
    '--data',
    dataDir,
    '--dist',
    dist,
    '--listings',
    String(LISTINGS),
  ],
  { stdio: 'ignore', detached: true },
)
const stop = () => {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    // Already gone.
  }
}
process.on('SIGINT', () => {
  stop()
  process.exit(130)
})

let failed = false
try {
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; i < 150; i++) {
    if (
      await fetch(base).then(
        (r) => r.ok,
        () => false,
      )
    )
      break
    await new Promise((r) => setTimeout(r, 100))
  }
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  })
  console.log(`lists bench: ${LISTINGS} generated listings, CPU ${CPU}x slower, ${STEP} px a frame, ${base}`)
  for (const list of LISTS) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
    await page.goto(base + list.path)
    await page.locator(list.row).first().waitFor({ timeout: 60_000 })
    const result = await page.evaluate(scrollToEnd, { step: STEP, end: list.end, row: list.row, limitMs: LIMIT_MS })
    const sorted = [...result.gaps].sort((a, b) => a - b)
    const p95 = quantile(sorted, 0.95)
    console.log(
      `\n${list.name}: ${result.rows} rows in ${(result.ms / 1000).toFixed(1)} s, ${result.reachedEnd ? 'end reached' : 'stopped at the time limit'}`,
    )
    console.log(
      `  frames ${sorted.length}  median ${quantile(sorted, 0.5).toFixed(1)} ms  p95 ${p95.toFixed(1)} ms  worst ${sorted.at(-1)?.toFixed(1)} ms  (${p95 <= FRAME_BUDGET_MS ? 'within' : 'over'} ${FRAME_BUDGET_MS.toFixed(1)} ms)`,
    )
    await page.setContent(floorPage(result.rows))
    const floor = await page.evaluate(scrollToEnd, { step: STEP, end: 'end', row: 'article', limitMs: LIMIT_MS })
    const floorSorted = [...floor.gaps].sort((a, b) => a - b)
    console.log(
      `  static floor of ${floor.rows} plain rows: median ${quantile(floorSorted, 0.5).toFixed(1)} ms  p95 ${quantile(floorSorted, 0.95).toFixed(1)} ms`,
    )
    await context.close()
  }
  await browser.close()
} catch (error) {
  failed = true
  console.error(error)
} finally {
  stop()
  remove()
}
process.exit(failed ? 1 : 0)
