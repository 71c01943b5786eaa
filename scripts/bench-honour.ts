/**
 * The honour board over 1,000 entries, in headless Chromium at 4x CPU
 * slow-down: the time from opening the page to its first row, then the frame
 * times while it scrolls down the ranking at a steady pace (the page draws
 * only the rows near the view; the rows received are counted from the reply).
 *
 *   VITE_WS_PORT=8409 npx vite build && VITE_WS_PORT=8409 npx tsx scripts/bench-honour.ts
 *
 * The app in dist/ must be built for the chat port the stand-in listens on (VITE_WS_PORT, default 8313).
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { startStandin } from '../standin/main.ts'
import { issueToken } from '../standin/store.ts'
import { framesSince, percentile, recordFrames, signedInPhonePage } from './bench-frames.ts'

const BROKER = 2001
/** The six sample entries and these make the 1,000 the board shows at most. */
const GENERATED = 994
const CPU = 4
const STEP_PX = 40
const FRAMES = 600

const chatPort = Number(process.env.VITE_WS_PORT) || 8313
const dataDir = mkdtempSync(join(tmpdir(), 'bench-honour-'))
const standin = await startStandin({
  port: 0,
  host: '127.0.0.1',
  distDir: 'dist',
  dataDir,
  quiet: true,
  chatPort,
  rankEntries: GENERATED,
})

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  const { context, page } = await signedInPhonePage(
    browser,
    { token: issueToken(BROKER), userId: BROKER, broker: 1 },
    CPU,
  )

  const rows = page.locator('.app-page:not(.app-page--hidden) [data-test="honour-row"]')
  let received = 0
  page.on('response', async (response) => {
    if (!response.url().includes('/rank_list')) return
    const body = (await response.json().catch(() => null)) as { data?: { data?: unknown[] } } | null
    received = body?.data?.data?.length ?? 0
  })
  const opened = Date.now()
  await page.goto(`${standin.url}/#/pages/rental/honorList/honorList`)
  await rows.first().waitFor({ timeout: 60_000 })
  const firstRowMs = Date.now() - opened
  const inDocument = await rows.count()

  await recordFrames(page)
  // Given as text: the bundler of this script would wrap named functions in a helper the page lacks.
  await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('.app-page:not(.app-page--hidden) .app-page__scroller')
    window.__frames = []
    let left = ${FRAMES}
    const down = () => {
      el.scrollTop += ${STEP_PX}
      if (--left > 0 && el.scrollTop + el.clientHeight < el.scrollHeight) requestAnimationFrame(down)
      else resolve()
    }
    requestAnimationFrame(down)
  })`)
  const frames = (await framesSince(page)).slice(1)
  await context.close()

  const f = (n: number) => n.toFixed(1)
  console.log(`honour board, ${received} entries received, 375 px, CPU x${CPU}`)
  console.log(`  first row ${firstRowMs} ms after opening; ${inDocument} rows in the document`)
  console.log(
    `  scrolling ${STEP_PX} px a frame: frame time median ${f(percentile(frames, 50))} ms, p95 ${f(
      percentile(frames, 95),
    )} ms, worst ${f(Math.max(...frames))} ms over ${frames.length} frames (aim: p95 <= 16.7 ms)`,
  )
} finally {
  await browser.close()
  await standin.close()
  rmSync(dataDir, { recursive: true, force: true })
}
