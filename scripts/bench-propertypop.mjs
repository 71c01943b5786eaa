// How fast the contact picker opens on and scrolls through 10,000 contacts.
//
//   node scripts/bench-propertypop.mjs [--contacts 10000] [--rounds 5]
//
// Builds the popup host page of the browser tests into a temporary folder and opens it in headless
// Chromium (375 x 812, touch), answering `get_user` with the contacts itself, so the figures are
// the picker's own and not the network's. Per round it times, inside the page, the opening (from
// the tap until the first rows are drawn), a jump to the middle and to the end of the list, and a
// run of 60 small scroll steps (mean time per step until the next frame: at 60 Hz a step that fits
// in its frame reads about 16.7 ms); it also counts the
// rows present in the document, which stays near the number that fit in view.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { ensureChromium } from './ensure-chromium.mjs'

const { values: args } = parseArgs({
  options: { contacts: { type: 'string', default: '10000' }, rounds: { type: 'string', default: '5' } },
})
const COUNT = Number(args.contacts)
const ROUNDS = Number(args.rounds)
// A loopback address (kept on http by the app's settings); nothing listens there, every request is answered here.
const ORIGIN = 'http://127.0.0.1:9111'

const out = mkdtempSync(join(tmpdir(), 'bench-propertypop-'))
console.error('building the host page...')
await build({
  configFile: resolve('vite.config.ts'),
  root: resolve('tests/hosts/popups'),
  base: '/',
  publicDir: false,
  logLevel: 'error',
  build: { outDir: out, emptyOutDir: true },
})

const contacts = Array.from({ length: COUNT }, (_, i) => ({
  id: i + 1,
  name: `联系人${String(i + 1).padStart(5, '0')}`,
  mobile: `139${String(i).padStart(8, '0')}`,
}))
const contactReply = JSON.stringify({ code: 1, msg: '', data: { total: COUNT, data: contacts } })
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json' }

console.error('measuring...')
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] })
const results = []
try {
  for (let round = 0; round < ROUNDS; round++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
    const page = await context.newPage()
    await page.route(`${ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname
      if (path === '/api/navohouse.broker/get_user') {
        return route.fulfill({ contentType: 'application/json', body: contactReply })
      }
      if (path.startsWith('/api/'))
        return route.fulfill({ contentType: 'application/json', body: '{"code":1,"msg":"","data":null}' })
      const file = path === '/' ? 'index.html' : path.slice(1)
      try {
        return route.fulfill({
          contentType: TYPES[extname(file)] ?? 'application/octet-stream',
          body: readFileSync(join(out, file)),
        })
      } catch {
        return route.fulfill({ status: 404, body: '' })
      }
    })
    page.on('console', (m) => process.env.BENCH_DEBUG && console.error('[page]', m.text()))
    page.on('request', (r) => process.env.BENCH_DEBUG && console.error('[request]', r.url()))
    await page.goto(`${ORIGIN}/`)
    await page.locator('[data-test="open-property"]').waitFor()
    const figures = await page.evaluate(async () => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))
      const rows = () => document.querySelectorAll('[data-test="propertypop-row"]').length
      const t0 = performance.now()
      document.querySelector('[data-test="open-property"]').click()
      while (rows() === 0) await frame()
      const open = performance.now() - t0
      const list = document.querySelector('[data-test="propertypop-list"]')
      await new Promise((r) => setTimeout(r, 400))
      const jump = async (top) => {
        const t = performance.now()
        list.scrollTop = top
        list.dispatchEvent(new Event('scroll'))
        await frame()
        return performance.now() - t
      }
      const middle = await jump(list.scrollHeight / 2)
      const end = await jump(list.scrollHeight)
      await jump(0)
      const steps = []
      for (let i = 1; i <= 60; i++) steps.push(await jump(i * 37))
      return { open, middle, end, step: steps.reduce((a, b) => a + b, 0) / steps.length, drawn: rows() }
    })
    results.push(figures)
    await context.close()
  }
} finally {
  await browser.close()
  rmSync(out, { recursive: true, force: true })
}

const median = (key) => {
  const sorted = results.map((r) => r[key]).sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
const ms = (v) => `${v.toFixed(1)} ms`
console.log(`contact picker, ${COUNT} contacts, ${ROUNDS} rounds (medians):`)
console.log(`  open (tap to first rows drawn)   ${ms(median('open'))}`)
console.log(`  jump to the middle               ${ms(median('middle'))}`)
console.log(`  jump to the end                  ${ms(median('end'))}`)
console.log(`  scroll step (to the next frame)  ${ms(median('step'))}`)
console.log(`  rows in the document             ${median('drawn')}`)
