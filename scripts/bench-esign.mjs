// The e-sign pieces measured: the gzipped size of the signature pad's chunk, the document viewer's
// script and its worker in the built app, and the time until the viewer has drawn the first page of a
// contract PDF in the app's document page, on a phone-sized Chromium at 4x CPU slowdown (median of
// runs). Run: node scripts/bench-esign.mjs [runs]
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { ensureChromium } from './ensure-chromium.mjs'
import { startBenchServer } from './bench-server.mjs'

const RUNS = Number(process.argv[2] ?? 7)
const CPU = 4
const server = await startBenchServer({ name: 'bench-esign' })

function gzipped(file) {
  const bytes = readFileSync(join(server.dist, file))
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`

try {
  const manifest = JSON.parse(readFileSync(join(server.dist, '.vite/manifest.json'), 'utf8'))
  const fileOf = (pattern) => Object.entries(manifest).find(([key]) => pattern.test(key))?.[1].file
  const sizes = {
    'signature pad chunk': gzipped(fileOf(/src\/components\/signPad\/SignPad\.vue$/)),
    'viewer script': gzipped(fileOf(/hybrid\/html\/web\/viewer\.html$/)),
    'viewer worker': gzipped(fileOf(/pdf\.worker\.min\.mjs$/)),
  }
  for (const [name, { raw, gzip }] of Object.entries(sizes))
    console.log(`${name}: ${kb(gzip)} gzipped (${kb(raw)} raw)`)

  const browser = await chromium.launch({ executablePath: ensureChromium() })
  const doc = `${server.base}/esign/docs/5004/order.pdf`
  const fromPage = []
  const fromViewer = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
    await page.goto(`${server.base}/#/pages/rental/pdf/pdf?pdfUrl=${encodeURIComponent(doc)}`)
    let frame
    while (!(frame = page.frames().find((f) => f.url().includes('/hybrid/html/web/viewer.html'))))
      await page.waitForTimeout(20)
    await frame.waitForFunction(() => performance.getEntriesByName('first-page').length > 0, null, { timeout: 60_000 })
    const [drawnAt, viewerStart] = await frame.evaluate(() => [
      performance.timeOrigin + performance.getEntriesByName('first-page')[0].startTime,
      performance.timeOrigin,
    ])
    const pageStart = await page.evaluate(() => performance.timeOrigin)
    fromPage.push(drawnAt - pageStart)
    fromViewer.push(drawnAt - viewerStart)
    await context.close()
  }
  await browser.close()
  console.log(`first PDF page at ${CPU}x CPU, median of ${RUNS}:`)
  console.log(`  from opening the app at the document page: ${median(fromPage).toFixed(0)} ms`)
  console.log(`  from the viewer's own start: ${median(fromViewer).toFixed(0)} ms`)
} finally {
  server.stop()
}
