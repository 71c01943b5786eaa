// The map search with many markers: reply-to-drawn time, frame times while dragging and zooming,
// and the JavaScript the page loads.
//
//   npx tsx scripts/bench-map.ts [--communities 5000] [--cpu 4] [--runs 3] [--dist DIR]
//
// Builds the app on the stand-in's tiles (unless --dist names a built one) and starts the stand-in
// with that many communities seeded in one 上海市 district. In headless Chromium (375 x 812, CPU
// slowed down through the DevTools protocol) it opens the map at the district, zooms out to the
// districts and taps the district's label: every seeded community comes in that one reply. It times
// the reply's arrival to the first frame showing its markers (median of `runs` fresh page loads),
// then makes 20 drags and zoom steps between levels 13 and 16, recording every frame's time, and
// prints their median and p95 (aim: at most 33 ms). Last, the JavaScript the map page loads on top
// of the first screen, gzipped (level 9), and whether the first screen loads any of it.
import { readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { parseArgs } from 'node:util'
import { gzipSync } from 'node:zlib'
import gcoord from 'gcoord'
import { chromium, type Browser, type Page } from 'playwright-core'
import { ensureChromium } from './ensure-chromium.mjs'
import { freePort } from './free-port.mjs'
import { benchFolders } from './bench-dist.mjs'
import { startStandin } from '../standin/main.ts'
import { districtsOf } from '../standin/data/cities.ts'
import { SEEDED_DISTRICT } from '../standin/data/map.ts'

const { values: args } = parseArgs({
  options: {
    communities: { type: 'string', default: '5000' },
    cpu: { type: 'string', default: '4' },
    runs: { type: 'string', default: '3' },
    dist: { type: 'string' },
  },
})
const COMMUNITIES = Math.max(1, Number(args.communities) || 5000)
const CPU = Math.max(1, Number(args.cpu) || 4)
const RUNS = Math.max(1, Number(args.runs) || 3)
const FRAME_BUDGET_MS = 33
const MAP_ROUTE = '/#/pages/home/map_search/map_search'
const PAGE = '[data-route="pages/home/map_search/map_search"]'

const chatPort = await freePort()
const { dist, dataDir, remove } = benchFolders('bench-map', {
  fromDist: args.dist,
  env: { VITE_WS_PORT: String(chatPort), VITE_MAP_TILES: '/tiles/{z}/{x}/{y}.png' },
})

const district = districtsOf(SEEDED_DISTRICT.city).find((d) => d.name === SEEDED_DISTRICT.region)!
// The browser reports WGS-84; the app turns it back into the district's GCJ-02 centre.
const [wgsLng, wgsLat] = gcoord.transform([district.lng, district.lat], gcoord.GCJ02, gcoord.WGS84)

/** The script runner keeps function names with a helper the page does not have; give it one. */
const KEEP_NAMES = 'window.__name = (f) => f'

function quantile(sorted: number[], q: number) {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN
}

async function openMap(browser: Browser, base: string) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    geolocation: { latitude: wgsLat, longitude: wgsLng },
    permissions: ['geolocation'],
  })
  await context.addInitScript(KEEP_NAMES)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(base + MAP_ROUTE)
  await page.waitForFunction(
    (selector) =>
      document.querySelectorAll(`${selector} .ly-marker`).length > 0 ||
      Number(document.querySelector<HTMLCanvasElement>(`${selector} .ly-marker-canvas`)?.dataset.markers ?? 0) > 0,
    PAGE,
    { timeout: 60_000 },
  )
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  return { context, page }
}

async function centre(page: Page) {
  const box = (await page.locator(`${PAGE} .app-page__content`).boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Zooms out to the districts, taps the seeded one, and times its reply to the first frame showing its markers. */
async function tapDistrict(page: Page): Promise<{ ms: number; drawn: number }> {
  const c = await centre(page)
  await page.mouse.move(c.x, c.y)
  await page.mouse.wheel(0, 120)
  const label = page.locator(`${PAGE} .ly-marker__label`, { hasText: SEEDED_DISTRICT.region })
  await label.waitFor({ timeout: 60_000 })
  await page.waitForTimeout(500)
  await page.evaluate(() => {
    const w = window as unknown as { __reply?: number }
    delete w.__reply
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceResourceTiming[]) {
        if (e.name.endsWith('/api/navohouse/rental/region_village_data')) w.__reply = e.responseEnd
      }
    }).observe({ type: 'resource' })
  })
  await label.click()
  return page.evaluate(
    (selector) =>
      new Promise<{ ms: number; drawn: number }>((done) => {
        const w = window as unknown as { __reply?: number }
        let last = -1
        let since = 0
        let firstAt = 0
        const frame = (now: number) => {
          // Element markers, or the count the canvas drew.
          const canvas = document.querySelector<HTMLCanvasElement>(`${selector}-canvas`)
          const count = document.querySelectorAll(selector).length + Number(canvas?.dataset.markers ?? 0)
          if (w.__reply !== undefined && count > 0) {
            if (count !== last) {
              last = count
              firstAt = now
              since = 0
            } else if (++since >= 10) {
              done({ ms: firstAt - w.__reply, drawn: count })
              return
            }
          }
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
    `${PAGE} .ly-marker`,
  )
}

/** Records the gap between animation frames until `stop` is called. */
async function recordFrames(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __gaps: number[]; __recording: boolean }
    w.__gaps = []
    w.__recording = true
    let last = 0
    const frame = (now: number) => {
      if (last) w.__gaps.push(now - last)
      last = now
      if (w.__recording) requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  return async () =>
    page.evaluate(() => {
      const w = window as unknown as { __gaps: number[]; __recording: boolean }
      w.__recording = false
      return w.__gaps
    })
}

/** 20 steps: a drag, then a zoom step, walking the level 14 → 16 → 13 → 16 …, settled between steps. */
async function dragAndZoom(page: Page) {
  const c = await centre(page)
  let level = 14
  let dir = 1
  for (let step = 0; step < 20; step++) {
    if (step % 2 === 0) {
      const dx = ((step % 4) - 1) * 90
      const dy = (((step / 2) % 3) - 1) * 70
      await page.mouse.move(c.x, c.y)
      await page.mouse.down()
      for (let i = 1; i <= 12; i++) await page.mouse.move(c.x + (dx * i) / 12, c.y + (dy * i) / 12)
      await page.mouse.up()
    } else {
      if (level + dir > 16 || level + dir < 13) dir = -dir
      level += dir
      await page.mouse.move(c.x, c.y)
      await page.mouse.wheel(0, dir > 0 ? -120 : 120)
    }
    await page.waitForTimeout(700)
  }
}

/** Every script the page at `path` loads, by file name. */
async function scriptsOf(browser: Browser, base: string, then?: (page: Page) => Promise<void>) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    geolocation: { latitude: wgsLat, longitude: wgsLng },
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  const first: string[] = []
  const later: string[] = []
  let phase = first
  page.on('request', (r) => {
    if (r.resourceType() === 'script') phase.push(basename(new URL(r.url()).pathname))
  })
  await page.goto(base + '/')
  await page.waitForLoadState('networkidle')
  if (then) {
    phase = later
    await then(page)
    await page.waitForLoadState('networkidle')
  }
  await context.close()
  return { first, later }
}

const gzipped = (file: string) => gzipSync(readFileSync(join(dist, 'assets', file)), { level: 9 }).length

const standin = await startStandin({
  port: 0,
  chatPort,
  distDir: dist,
  dataDir,
  quiet: true,
  seededCommunities: COMMUNITIES,
})
let failed = false
try {
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  })
  console.log(
    `map bench: ${COMMUNITIES} communities seeded in ${SEEDED_DISTRICT.region}, CPU ${CPU}x slower, ${standin.url}`,
  )

  const replies: number[] = []
  let gaps: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await openMap(browser, standin.url)
    const { ms, drawn } = await tapDistrict(page)
    replies.push(ms)
    console.log(`  run ${run + 1}: reply to drawn ${ms.toFixed(0)} ms, ${drawn} markers drawn (in and near the view)`)
    if (run === 0) {
      await page.waitForTimeout(1000)
      const stop = await recordFrames(page)
      await dragAndZoom(page)
      gaps = await stop()
    }
    await context.close()
  }
  const sortedReplies = [...replies].sort((a, b) => a - b)
  const sorted = [...gaps].sort((a, b) => a - b)
  const p95 = quantile(sorted, 0.95)
  console.log(`\nreply to drawn: median ${quantile(sortedReplies, 0.5).toFixed(0)} ms of ${RUNS} runs`)
  console.log(
    `20 drags and zooms (13 to 16): ${sorted.length} frames, median ${quantile(sorted, 0.5).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, worst ${sorted.at(-1)?.toFixed(1)} ms (${p95 <= FRAME_BUDGET_MS ? 'within' : 'over'} ${FRAME_BUDGET_MS} ms)`,
  )

  const { first, later } = await scriptsOf(browser, standin.url, async (page) => {
    await page.evaluate((route) => (location.hash = route.slice(1)), MAP_ROUTE)
    await page.locator(`${PAGE} .ly-map`).waitFor({ timeout: 60_000 })
  })
  const own = later.filter((f) => !first.includes(f))
  const total = own.reduce((sum, f) => sum + gzipped(f), 0)
  console.log(
    `\nmap page JavaScript beyond the first screen: ${(total / 1024).toFixed(1)} KiB gzipped in ${own.length} files`,
  )
  for (const f of own) console.log(`  ${f}  ${(gzipped(f) / 1024).toFixed(1)} KiB`)
  const onFirst = first.filter((f) => /leaflet|map_search|MapView/i.test(f))
  console.log(`first screen loads map code: ${onFirst.length ? onFirst.join(', ') : 'none'}`)
  await browser.close()
} catch (error) {
  failed = true
  console.error(error)
} finally {
  await standin.close()
  remove()
}
process.exit(failed ? 1 : 0)
