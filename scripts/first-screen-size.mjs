// Prints the JavaScript the first screen loads (entry page → customer home),
// raw and gzipped, measured in headless Chromium against the built app.
// Run after `npm run build`: node scripts/first-screen-size.mjs
// With `--then <route with query>` it then opens that page in the running app
// and prints what it loads on top (scripts and styles), e.g.
//   node scripts/first-screen-size.mjs --then 'pages/rental/renting/renting?id=1003'
import { gzipSync } from 'node:zlib'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { spawn } from 'node:child_process'
import { chromium } from 'playwright-core'
import { ensureChromium } from './ensure-chromium.mjs'
import { freePort } from './free-port.mjs'

const dataDir = mkdtempSync(join(tmpdir(), 'standin-size-'))
const port = await freePort()
const chatPort = await freePort()
// In a process group of its own: `npx` starts the server as a grandchild, and the whole group must stop.
const server = spawn(
  'npx',
  ['tsx', 'standin/main.ts', '--port', String(port), '--chat-port', String(chatPort), '--data', dataDir],
  { stdio: 'ignore', detached: true },
)
try {
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; i < 100; i++) {
    if (
      await fetch(base).then(
        () => true,
        () => false,
      )
    )
      break
    await new Promise((r) => setTimeout(r, 100))
  }
  const browser = await chromium.launch({ executablePath: ensureChromium() })
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
  let loaded = []
  page.on('response', async (r) => {
    if (/\.(js|css)$/.test(r.url())) loaded.push({ url: new URL(r.url()).pathname, body: await r.body() })
  })
  await page.goto(base + '/')
  await page.waitForURL(/pages\/home\/index\/index/)
  await page.waitForLoadState('networkidle')
  const firstScreen = loaded
  report(
    'first screen',
    firstScreen.filter((s) => s.url.endsWith('.js')),
  )

  const thenIndex = process.argv.indexOf('--then')
  const then = thenIndex > 0 ? process.argv[thenIndex + 1] : ''
  if (then) {
    loaded = []
    await page.evaluate((route) => (location.hash = `#/${route}`), then)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1500)
    await page.waitForLoadState('networkidle')
    const shared = loaded.filter((s) => firstScreen.some((f) => f.url === s.url))
    if (shared.length) console.log(`also on the first screen: ${shared.map((s) => s.url).join(', ')}`)
    report(
      `${then.split('?')[0]}, scripts`,
      loaded.filter((s) => s.url.endsWith('.js')),
    )
    report(
      `${then.split('?')[0]}, styles`,
      loaded.filter((s) => s.url.endsWith('.css')),
    )
  }
  await browser.close()
} finally {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    // Already gone.
  }
  rmSync(dataDir, { recursive: true, force: true })
}

function report(title, files) {
  let raw = 0
  let gz = 0
  for (const s of files) {
    const g = gzipSync(s.body, { level: 9 }).length
    raw += s.body.length
    gz += g
    console.log(`${(g / 1024).toFixed(1).padStart(7)} KiB gz  ${s.url}`)
  }
  console.log(
    `${title}: ${files.length} files, ${(raw / 1024).toFixed(1)} KiB raw, ${(gz / 1024).toFixed(1)} KiB gzipped`,
  )
}
