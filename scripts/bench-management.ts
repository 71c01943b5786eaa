/**
 * Listing management over a broker holding about 2,000 listings, in headless
 * Chromium at 4x CPU slow-down: the page loads every page of "我的房源" by
 * scrolling to the end, and the frame times meanwhile are recorded; then it
 * scrolls back up at a steady pace through rows loaded long before (which a
 * list that draws only the rows near the view has to draw again), frame times
 * recorded apart. Also the time to prepare the rows of the last page (and, for
 * comparison, all rows held by then) outside the browser.
 *
 * While pages arrive the frames are counted twice: in the page (the time between animation
 * frames) and from outside, in a trace of the frames the compositor presented with the page's
 * update in them; the headline "p95 frame while pages arrive" is the latter, which also sees a
 * frame whose style, layout or paint ran late. Each round loads the page afresh; the figures are
 * medians over the rounds (BENCH_ROUNDS, default 3), with the machine's load beside them.
 *
 *   VITE_WS_PORT=8409 npx vite build && VITE_WS_PORT=8409 npx tsx scripts/bench-management.ts
 *
 * The app in dist/ (or BENCH_DIST) must be built for the chat port the stand-in listens on
 * (VITE_WS_PORT, default 8313).
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { chromium } from 'playwright-core'
import { startStandin } from '../standin/main.ts'
import { issueToken } from '../standin/store.ts'
import { framesSince, percentile, recordFrames, signedInPhonePage, tracePresentedFrames } from './bench-frames.ts'
import { pageRows } from '../src/pages/rental/manage_house/manage_house.ts'

const BROKER = 2001
/** Generated listings go to three sample brokers in turn, so this gives the broker about 2,000 more. */
const GENERATED = Number(process.env.BENCH_GENERATED) || 6000
const CPU = 4
/** Loads of the page from nothing; each figure is reported as the median over the rounds. */
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 3)
// Back up at 60 px a frame (a brisk scroll) for 400 frames, about 140 cards.
const BACK_FRAMES = 400
const BACK_STEP = 60

const chatPort = Number(process.env.VITE_WS_PORT) || 8313
const dataDir = mkdtempSync(join(tmpdir(), 'bench-management-'))
const standin = await startStandin({
  port: 0,
  host: '127.0.0.1',
  distDir: process.env.BENCH_DIST || 'dist',
  dataDir,
  quiet: true,
  chatPort,
  extraListings: GENERATED,
})

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  const token = issueToken(BROKER)
  const api = async (page: number, pagesize: number) => {
    const res = await fetch(`${standin.url}/api/navohouse.broker/rental_lists`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: JSON.stringify({ page, pagesize, status: '', q: '' }),
    })
    return ((await res.json()) as { data: { total: number; last_page: number; data: unknown[] } }).data
  }
  const { total } = await api(1, 10)

  /** One load of the page from nothing, scrolled to the end and back up part of the way. */
  const round = async () => {
    const { context, page } = await signedInPhonePage(browser, { token, userId: BROKER, broker: 1 }, CPU)
    if (process.env.BENCH_NO_IMAGES) await page.route(/\.(png|jpe?g)$/, (route) => route.abort())
    // The rows the page received, counted from the replies: the document holds only those near the view.
    let received = 0
    page.on('response', async (response) => {
      if (!response.url().includes('/rental_lists')) return
      const body = (await response.json().catch(() => null)) as { data?: { data?: unknown[] } } | null
      received += body?.data?.data?.length ?? 0
    })
    await page.goto(`${standin.url}/#/pages/rental/manage_house/manage_house`)
    const rows = page.locator('.app-page:not(.app-page--hidden) [data-test="house-row"]')
    await rows.first().waitFor({ timeout: 30_000 })

    await recordFrames(page)
    const presented = await tracePresentedFrames(page)
    // The scrolling itself runs in the page, and the end is read from the list's end line alone:
    // counting 2,000 cards from outside at every step would cost more than the page does.
    const started = Date.now()
    // Given as text: the bundler of this script would wrap named functions in a helper the page lacks.
    await page.evaluate(`new Promise((resolve) => {
      const el = document.querySelector('.app-page:not(.app-page--hidden) .app-page__scroller')
      const step = () => {
        el.scrollTop = el.scrollHeight
        const end = el.querySelector('.van-list__finished-text')
        if (end && end.textContent) resolve()
        else setTimeout(step, 100)
      }
      step()
    })`)
    const seconds = (Date.now() - started) / 1000
    const outside = await presented.stop()
    const frames = (await framesSince(page)).slice(1)
    const inDocument = await rows.count()

    await page.evaluate(`new Promise((resolve) => {
      const el = document.querySelector('.app-page:not(.app-page--hidden) .app-page__scroller')
      window.__frames = []
      let left = ${BACK_FRAMES}
      const up = () => {
        el.scrollTop -= ${BACK_STEP}
        if (--left > 0) requestAnimationFrame(up)
        else resolve()
      }
      requestAnimationFrame(up)
    })`)
    const backFrames = (await framesSince(page)).slice(1)
    await context.close()
    return { received, seconds, inDocument, frames, outside, backFrames }
  }

  const results = []
  for (let r = 0; r < ROUNDS; r++) results.push(await round())

  // Row preparation outside the browser, on the replies the page received.
  const size = 10
  const last = Math.ceil(total / size)
  const lastReply = await api(last, size)
  let t = performance.now()
  pageRows(lastReply, 0)
  const lastPageMs = performance.now() - t
  const everything = await api(1, 100)
  const held = { data: Array.from({ length: Math.ceil(total / 100) }).flatMap(() => everything.data) }
  t = performance.now()
  pageRows(held, 0)
  const allMs = performance.now() - t

  const f = (n: number) => n.toFixed(1)
  const median = (values: number[]) => percentile(values, 50)
  const across = (pick: (r: (typeof results)[number]) => number) => median(results.map(pick))
  const worst = (values: number[]) => (values.length ? Math.max(...values) : 0)
  const frameLine = (pick: (r: (typeof results)[number]) => number[]) =>
    `median ${f(across((r) => percentile(pick(r), 50)))} ms, p95 ${f(across((r) => percentile(pick(r), 95)))} ms, ` +
    `worst ${f(across((r) => worst(pick(r))))} ms over ${across((r) => pick(r).length)} frames`
  console.log(`listing management, ${total} listings of one broker, pages of ${size}, 375 px, CPU x${CPU}`)
  console.log(
    `  ${ROUNDS} rounds, each figure the median over them; machine load ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}`,
  )
  console.log(
    `  loaded ${across((r) => r.received)} rows by scrolling to the end in ${f(across((r) => r.seconds))} s; ` +
      `${across((r) => r.inDocument)} cards in the document`,
  )
  const longShare = (values: number[]) => (100 * values.filter((v) => v > 34).length) / Math.max(1, values.length)
  console.log(
    `  p95 frame while pages arrive: ${f(across((r) => percentile(r.outside, 95)))} ms (aim: <= 33 ms); ` +
      `${f(across((r) => longShare(r.outside)))}% of frames waited longer than two display frames`,
  )
  console.log(`    frames presented with the page's update (trace): ${frameLine((r) => r.outside)}`)
  console.log(`    animation frames in the page: ${frameLine((r) => r.frames)}`)
  console.log(`    per round, p95 presented: ${results.map((r) => f(percentile(r.outside, 95))).join(', ')}`)
  console.log(
    `  back up ${BACK_FRAMES} x ${BACK_STEP} px, animation frames: ${frameLine((r) => r.backFrames)} (aim: p95 <= 16.7 ms)`,
  )
  console.log(`  row preparation: last page ${f(lastPageMs)} ms; all ${held.data.length} rows again ${f(allMs)} ms`)
} finally {
  await browser.close()
  await standin.close()
  rmSync(dataDir, { recursive: true, force: true })
}
