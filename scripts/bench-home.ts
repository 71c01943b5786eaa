/**
 * Benchmark of the customer home, against the built app (run `npm run build` first):
 *
 *   npx tsx scripts/bench-home.ts [--runs 5]
 *
 * 1. Time to the first listing card, from navigation start, at 4x CPU
 *    throttle: the app (entry page → home → listing request → card) against
 *    a static page holding the same first screen (the rendered home saved
 *    without its scripts), both served by the stand-in. Median of the runs.
 * 2. Frame times while scrolling the home through 2,000 listing cards
 *    (one reply of 2,000 rows built from the sample rows): p95 and worst,
 *    at 1x and at 4x CPU.
 * 3. The JavaScript the first screen loads, raw and gzipped.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { parseArgs } from 'node:util'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startStandin } from '../standin/main.ts'

const { values } = parseArgs({ options: { runs: { type: 'string' } } })
const RUNS = Math.max(1, Number(values.runs ?? 5) || 5)

const work = mkdtempSync(join(tmpdir(), 'bench-home-'))
const distDir = join(work, 'dist')
cpSync(resolve('dist'), distDir, { recursive: true })
const standin = await startStandin({ port: 0, distDir, dataDir: join(work, 'data'), chatPort: 0, quiet: true })
const base = standin.url

const FIRST_CARD_PROBE = `
  (() => {
    const look = () => {
      if (document.querySelector('.listing-card')) window.__firstCard = performance.now()
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })()
`

async function phone(browser: Browser, rate: number) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { context, page }
}

async function firstCard(browser: Browser, path: string): Promise<{ ms: number; scripts: Buffer[] }> {
  const { context, page } = await phone(browser, 4)
  const scripts: Buffer[] = []
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname.endsWith('.js')) scripts.push(await r.body().catch(() => Buffer.alloc(0)))
  })
  await page.addInitScript(FIRST_CARD_PROBE)
  await page.goto(base + path)
  await page.waitForFunction(() => (window as any).__firstCard !== undefined, null, { timeout: 60_000 })
  const ms = await page.evaluate(() => (window as any).__firstCard as number)
  await context.close()
  return { ms, scripts }
}

async function saveStaticFirstScreen(browser: Browser): Promise<void> {
  const { context, page } = await phone(browser, 1)
  await page.goto(base + '/')
  await page.locator('.listing-card img').first().waitFor()
  await page.waitForLoadState('networkidle')
  const html = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement
    copy.querySelectorAll('script, link[rel=modulepreload]').forEach((n) => n.remove())
    // Styles the app added at run time travel inline.
    const css = [...document.styleSheets]
      .filter((s) => !s.href)
      .map((s) => [...s.cssRules].map((r) => r.cssText).join('\n'))
      .join('\n')
    copy.querySelector('head')!.insertAdjacentHTML('beforeend', `<style>${css}</style>`)
    return '<!DOCTYPE html>' + copy.outerHTML
  })
  writeFileSync(join(distDir, 'bench-static.html'), html)
  await context.close()
}

const SCROLL_PROBE = `
  new Promise((done) => {
    const el = document.querySelector('.app-page:not(.app-page--hidden) .app-page__scroller')
    const out = []
    let last = performance.now()
    const step = () => {
      const now = performance.now()
      out.push(now - last)
      last = now
      el.scrollTop += 80
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2 || out.length > 3000) done(out.slice(1))
      else requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })
`

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}

async function scrollFrames(browser: Browser, rate: number): Promise<{ p95: number; worst: number; frames: number }> {
  const { context, page } = await phone(browser, 1)
  await withManyRows(page, 2000)
  await page.goto(base + '/')
  await page.waitForFunction(() => document.querySelectorAll('.listing-card').length >= 2000, null, {
    timeout: 120_000,
  })
  await page.waitForTimeout(500)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  // Passed as text: the functions of this file carry the loader's name helpers, which the page lacks.
  const deltas = (await page.evaluate(SCROLL_PROBE)) as number[]
  await context.close()
  return { p95: percentile(deltas, 95), worst: Math.max(...deltas), frames: deltas.length }
}

/** Answers the first listing page with `count` rows (the sample rows repeated under new ids). */
async function withManyRows(page: Page, count: number) {
  await page.route('**/api/navohouse/rental/house_list', async (route) => {
    const response = await route.fetch()
    const body = await response.json()
    const rows = body.data.data as Array<Record<string, unknown>>
    const many = Array.from({ length: count }, (_, k) => ({ ...rows[k % rows.length], id: 100000 + k }))
    await route.fulfill({
      response,
      json: { ...body, data: { total: count, current_page: 1, last_page: 1, data: many } },
    })
  })
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  await saveStaticFirstScreen(browser)
  const app: number[] = []
  const still: number[] = []
  let scripts: Buffer[] = []
  for (let k = 0; k < RUNS; k++) {
    const run = await firstCard(browser, '/')
    app.push(run.ms)
    scripts = run.scripts
    still.push((await firstCard(browser, '/bench-static.html')).ms)
  }
  const raw = scripts.reduce((n, b) => n + b.length, 0)
  const gz = scripts.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0)
  const one = await scrollFrames(browser, 1)
  const four = await scrollFrames(browser, 4)
  const r = (n: number) => n.toFixed(1)
  console.log(`first listing card, 4x CPU, median of ${RUNS}:`)
  console.log(`  app            ${r(median(app))} ms   (runs: ${app.map(r).join(', ')})`)
  console.log(`  static page    ${r(median(still))} ms   (runs: ${still.map(r).join(', ')})`)
  console.log(`scrolling 2,000 cards (80 px a frame):`)
  console.log(`  1x CPU  p95 ${r(one.p95)} ms, worst ${r(one.worst)} ms over ${one.frames} frames`)
  console.log(`  4x CPU  p95 ${r(four.p95)} ms, worst ${r(four.worst)} ms over ${four.frames} frames`)
  console.log(
    `first screen JavaScript: ${scripts.length} files, ${(raw / 1024).toFixed(1)} KiB raw, ${(gz / 1024).toFixed(1)} KiB gzipped`,
  )
} finally {
  await browser.close()
  await standin.close()
  rmSync(work, { recursive: true, force: true })
}
