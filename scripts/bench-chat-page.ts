/**
 * The chat page in headless Chromium against a stand-in, over a seeded
 * conversation of 1,000 messages:
 * - opening: from the tap on the chat list row to the newest message drawn;
 * - paging back: scrolling to the top again and again until the oldest of
 *   the 1,000 is drawn, with the p95 and worst frame time meanwhile;
 * - 100 arriving messages: the other party sends 100 texts; time until the
 *   last is drawn, and the frame times meanwhile.
 *
 *   VITE_WS_PORT=8405 npx vite build && VITE_WS_PORT=8405 npx tsx scripts/bench-chat-page.ts
 *
 * The app in dist/ must be built for the chat port the stand-in listens on (VITE_WS_PORT, default 8313).
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { WebSocket } from 'ws'
import { startStandin } from '../standin/main.ts'
import { issueToken } from '../standin/store.ts'
import { frameCount as countFrames, framesSince, percentile, recordFrames, signedInPhonePage } from './bench-frames.ts'

const CUSTOMER = 1001
const OTHER = 2003
const COUNT = 1000
const ARRIVING = 100

const chatPort = Number(process.env.VITE_WS_PORT) || 8313
const dataDir = mkdtempSync(join(tmpdir(), 'bench-chat-page-'))
const standin = await startStandin({ port: 0, host: '127.0.0.1', distDir: 'dist', dataDir, quiet: true, chatPort })
const chatHttp = `http://127.0.0.1:${standin.chatPort}`

async function hook(path: string, body: Record<string, unknown>) {
  const res = await fetch(chatHttp + path, { method: 'POST', body: JSON.stringify(body) })
  const json = (await res.json()) as { code: number; data: any }
  if (json.code !== 1) throw new Error(`${path}: ${JSON.stringify(json)}`)
  return json.data
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  const { session_id } = await hook('/__test/seed', { user_id: CUSTOMER, other_id: OTHER, count: COUNT })
  const token = issueToken(CUSTOMER)
  const { context, page } = await signedInPhonePage(browser, { token, userId: String(CUSTOMER), broker: 0 })
  await page.goto(`${standin.url}/#/pages/home/chatlist/chatlist`)
  const row = page.locator('.app-page:not(.app-page--hidden) [data-test="chatlist-row"]', { hasText: '李若彤' })
  await row.waitFor({ timeout: 20_000 })

  // Frame times are recorded in the page from here on.
  await recordFrames(page)
  const takeFrames = (from: number) => framesSince(page, from)
  const frameCount = () => countFrames(page)

  const top = (selector: string) => page.locator(`.app-page:not(.app-page--hidden) ${selector}`)
  const bubbles = top('[data-test="chat-message"]')

  // Opening.
  const tapped = await page.evaluate(() => performance.now())
  await row.click()
  await top('[data-test="chat-text"]')
    .filter({ hasText: `第${COUNT}条消息` })
    .waitFor()
  const opened = (await page.evaluate(() => performance.now())) - tapped
  const firstPage = await bubbles.count()

  // Paging back to the oldest message.
  const scrollFrom = await frameCount()
  const pagingStart = await page.evaluate(() => performance.now())
  for (let guard = 0; guard < 200; guard++) {
    const shown = await bubbles.count()
    if (shown >= COUNT) break
    await top('[data-test="chat-scroller"]').evaluate((el) => {
      el.scrollTop = 40
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
    })
    await page.waitForFunction(
      (n) => document.querySelectorAll('.app-page:not(.app-page--hidden) [data-test="chat-message"]').length > n,
      shown,
      { timeout: 10_000 },
    )
  }
  await top('[data-test="chat-text"]').filter({ hasText: '第1条消息' }).waitFor()
  const pagingMs = (await page.evaluate(() => performance.now())) - pagingStart
  const scrollFrames = await takeFrames(scrollFrom)
  const allShown = await bubbles.count()

  // 100 arriving messages from the other party.
  await top('[data-test="chat-scroller"]').evaluate((el) => (el.scrollTop = el.scrollHeight))
  const ws = new WebSocket(`ws://127.0.0.1:${standin.chatPort}/?token=${issueToken(OTHER)}`)
  await new Promise<void>((resolve, reject) => {
    ws.on('open', () => resolve())
    ws.on('error', reject)
  })
  const arriveFrom = await frameCount()
  const arriveStart = await page.evaluate(() => performance.now())
  for (let i = 1; i <= ARRIVING; i++) {
    ws.send(JSON.stringify({ type: 'say', session_id, receive_user_id: CUSTOMER, content: `新消息${i}`, chat_type: 1 }))
  }
  await top('[data-test="chat-text"]')
    .filter({ hasText: `新消息${ARRIVING}` })
    .waitFor({ timeout: 20_000 })
  const arriveMs = (await page.evaluate(() => performance.now())) - arriveStart
  const arriveFrames = await takeFrames(arriveFrom)
  ws.close()

  const f = (n: number) => n.toFixed(1)
  console.log(`chat page, conversation of ${COUNT} messages (pages of 20), 375 px, headless Chromium`)
  console.log(`  opening: ${f(opened)} ms from the tap to the newest message drawn (${firstPage} messages)`)
  console.log(
    `  paging back to the oldest: ${f(pagingMs)} ms for ${allShown} messages; frame time median ${f(
      percentile(scrollFrames, 50),
    )} ms, p95 ${f(
      percentile(scrollFrames, 95),
    )} ms, worst ${f(Math.max(...scrollFrames))} ms over ${scrollFrames.length} frames`,
  )
  console.log(
    `  ${ARRIVING} arriving messages: ${f(arriveMs)} ms until the last is drawn (${f(arriveMs / ARRIVING)} ms each); ` +
      `frame time median ${f(percentile(arriveFrames, 50))} ms, p95 ${f(percentile(arriveFrames, 95))} ms, ` +
      `worst ${f(Math.max(...arriveFrames))} ms over ${arriveFrames.length} frames`,
  )
  await context.close()
} finally {
  await browser.close()
  await standin.close()
  rmSync(dataDir, { recursive: true, force: true })
}
