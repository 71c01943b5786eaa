// Prints the JavaScript the first screen loads (entry page → customer home),
// raw and gzipped, measured in headless Chromium against the built app.
// Run after `npm run build`: node scripts/first-screen-size.mjs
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
  const scripts = []
  page.on('response', async (r) => {
    if (r.url().endsWith('.js')) scripts.push({ url: new URL(r.url()).pathname, body: await r.body() })
  })
  await page.goto(base + '/')
  await page.waitForURL(/pages\/home\/index\/index/)
  await page.waitForLoadState('networkidle')
  await browser.close()
  let raw = 0
  let gz = 0
  for (const s of scripts) {
    const g = gzipSync(s.body, { level: 9 }).length
    raw += s.body.length
    gz += g
    console.log(`${(g / 1024).toFixed(1).padStart(7)} KiB gz  ${s.url}`)
  }
  console.log(
    `first screen: ${scripts.length} scripts, ${(raw / 1024).toFixed(1)} KiB raw, ${(gz / 1024).toFixed(1)} KiB gzipped`,
  )
} finally {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    // Already gone.
  }
  rmSync(dataDir, { recursive: true, force: true })
}
