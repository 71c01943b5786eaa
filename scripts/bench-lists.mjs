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
// worst, against the 16.7 ms of a 60 Hz screen.
import { parseArgs } from 'node:util'
import { chromium } from 'playwright-core'
import { ensureChromium } from './ensure-chromium.mjs'
import { startBenchServer } from './bench-server.mjs'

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

function quantile(sorted, q) {
  if (!sorted.length) return NaN
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

const { base, stop } = await startBenchServer({
  name: 'bench-lists',
  builtDir: args.dist,
  standinArgs: ['--listings', String(LISTINGS)],
})

let failed = false
try {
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
    await context.close()
  }
  await browser.close()
} catch (error) {
  failed = true
  console.error(error)
} finally {
  stop()
}
process.exit(failed ? 1 : 0)
