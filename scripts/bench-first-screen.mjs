// How fast the first screen becomes visible, against a static copy of the same screen.
//
//   node scripts/bench-first-screen.mjs [--rounds 9] [--cpu 4] [--network loopback,phone] [--screen home,sign-in]
//                                       [--dist DIR] [--filmstrip DIR]
//
// Builds the app (unless --dist names a built one), starts the stand-in on free ports and, in
// headless Chromium (375 x 812, a fresh context per run, cache off, CPU slowed down through the
// DevTools protocol), opens the app with an empty store, alternating with its "floor": the screen
// the app drew, serialised (markup, only the CSS rules it uses inlined, no scripts, the same
// picture addresses) and served from the same origin. A run ends when the screen's key elements
// are inside the viewport and not covered, every picture in view has loaded, and nothing has
// changed for 1 s (no element or text added or removed, the key elements in place, the pictures
// in view the same); its time is from navigation start to the end of the frame that made the last
// change before that quiet second (a task queued from that frame's animation callback runs after
// its style, layout and paint), for app and floor alike.
//
// Each screen is measured on loopback and on a phone network (150 ms latency, 9 Mbit/s down,
// 1.5 Mbit/s up), unless --network names one.
//
// Prints, for the customer home (through the entry page) and the sign-in page, the medians and
// quartiles of app, floor and their ratio; the JavaScript and CSS the first screen loads before it
// is visible (gzipped, as a level-9 gzip of each file) with its requests and bytes on the wire; and
// saves a filmstrip of one app run per screen, counting frames that are blank between the start
// screen and the page.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { ensureChromium } from './ensure-chromium.mjs'
import { startBenchServer } from './bench-server.mjs'

const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '9' },
    cpu: { type: 'string', default: '4' },
    dist: { type: 'string' },
    filmstrip: { type: 'string', default: join(tmpdir(), 'bench-first-screen') },
    network: { type: 'string', default: 'loopback,phone' },
    screen: { type: 'string', default: '' },
  },
})
/** Network profiles: what the DevTools protocol's network emulation gets (none on loopback). */
const NETWORKS = {
  loopback: null,
  phone: { offline: false, latency: 150, downloadThroughput: (9e6 / 8) | 0, uploadThroughput: (1.5e6 / 8) | 0 },
}
const PROFILES = args.network
  .split(',')
  .map((n) => n.trim())
  .filter((n) => n in NETWORKS)
if (!PROFILES.length) throw new Error(`--network: one or more of ${Object.keys(NETWORKS).join(', ')}`)
const ROUNDS = Math.max(1, Number(args.rounds) || 9)
const CPU = Math.max(1, Number(args.cpu) || 4)
const QUIET_MS = 1000
const RUN_TIMEOUT_MS = 30_000

/**
 * The screens measured. Each key element is the first of its selectors that the drawn screen
 * holds (so the list survives a page's markup changing); the run waits for all of them.
 */
const SCREENS = [
  {
    name: 'home',
    path: '/',
    route: 'pages/home/index/index',
    keys: {
      city: ['[data-test="home-city"]', '.home__city', '.home__title'],
      card: ['[data-test="listing-card"]', '.listing-card', '.van-empty'],
      tabbar: ['[data-test="tabbaru"]', '[data-test="tabbar"]'],
    },
  },
  {
    name: 'sign-in',
    path: '/#/pages/home/login/login',
    route: 'pages/home/login/login',
    keys: {
      mobile: ['[data-test="login-mobile"]'],
      send: ['[data-test="login-send"]'],
      submit: ['[data-test="login-submit"]'],
    },
  },
]
const CHOSEN = args.screen
  .split(',')
  .map((n) => n.trim())
  .filter(Boolean)
const MEASURED = CHOSEN.length ? SCREENS.filter((s) => CHOSEN.includes(s.name)) : SCREENS
if (!MEASURED.length) throw new Error(`--screen: one or more of ${SCREENS.map((s) => s.name).join(', ')}`)

/* ---------------------------------------------------------------- in the page */

/** Installed before any script of the page: watches for "visible" and reports it once. */
function probe({ keys, quietMs }) {
  // Times are marks: the frame's start, then the end of that frame's work once a task queued from
  // its animation callback runs.
  const mark = (now) => {
    const m = { t: now }
    setTimeout(() => (m.t = performance.now()), 0)
    return m
  }
  const state = { keysSeen: false, lastChange: { t: 0 }, okSince: null, dirty: true, last: '', frames: [] }
  const inView = (r) =>
    r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
  function keyState() {
    const parts = []
    let ok = true
    for (const selector of keys) {
      const el = document.querySelector(selector)
      if (!el) {
        ok = false
        parts.push('-')
        continue
      }
      const r = el.getBoundingClientRect()
      const x = Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2))
      const y = Math.min(innerHeight - 1, Math.max(0, r.top + Math.min(r.height, innerHeight - r.top) / 2))
      // An element taps fall through (pointer-events: none) is never the hit: for it, only the
      // start screen counts as covering.
      const clickThrough = getComputedStyle(el).pointerEvents === 'none'
      const hit = document.elementFromPoint(x, y)
      const shown =
        inView(r) && (clickThrough ? !document.getElementById('splash') : !!hit && (el === hit || el.contains(hit)))
      if (!shown) ok = false
      parts.push(`${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)},${shown}`)
    }
    let pictures = 0
    for (const img of document.images) {
      if (!inView(img.getBoundingClientRect()) || getComputedStyle(img).visibility === 'hidden') continue
      if (!img.complete || img.naturalWidth === 0) ok = false
      else pictures++
    }
    parts.push(pictures)
    return { ok, signature: parts.join('|') }
  }
  // Elements and texts coming and going count as change; attribute and style changes do not, so a
  // banner or a marquee that keeps moving does not keep a drawn screen from counting as visible.
  // Links a script adds to the head draw nothing.
  const drawn = (m) => !(document.head && (m.target === document.head || document.head.contains(m.target)))
  new MutationObserver((list) => {
    if (list.some(drawn)) state.dirty = true
  }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  })
  function frame(now) {
    const { ok, signature } = keyState()
    if (state.dirty || signature !== state.last) {
      state.lastChange = mark(now)
      state.dirty = false
      state.last = signature
    }
    if (!ok) state.okSince = null
    else if (!state.okSince) state.okSince = mark(now)
    const stableFrom = Math.max(state.okSince ? state.okSince.t : -1, state.lastChange.t)
    if (ok && now - stableFrom >= quietMs) {
      const visibleAt = stableFrom
      const resources = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < visibleAt)
        .map((e) => ({ url: e.name, type: e.initiatorType, transfer: e.transferSize, start: e.startTime }))
      const nav = performance.getEntriesByType('navigation')[0]
      window.__benchDone({ visibleAt, resources, documentTransfer: nav ? nav.transferSize : 0 })
      return
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** The drawn screen as a static page: markup, the CSS rules it uses, no scripts. */
function serialise() {
  const used = new Set()
  const fonts = new Set()
  const animations = new Set()
  for (const el of document.querySelectorAll('*')) {
    const style = getComputedStyle(el)
    for (const f of style.fontFamily.split(',')) fonts.add(f.trim().replace(/^["']|["']$/g, ''))
    for (const pseudo of ['::before', '::after']) {
      const p = getComputedStyle(el, pseudo)
      for (const f of p.fontFamily.split(',')) fonts.add(f.trim().replace(/^["']|["']$/g, ''))
    }
    if (style.animationName && style.animationName !== 'none')
      style.animationName.split(',').forEach((a) => animations.add(a.trim()))
  }
  const matches = (selectorText) => {
    for (const selector of selectorText.split(/,(?![^(]*\))/)) {
      const tries = [selector, selector.replace(/::?[a-zA-Z-]+(\((?:[^()]|\([^()]*\))*\))?/g, '').trim() || '*']
      for (const s of tries) {
        try {
          if (document.querySelector(s)) return true
        } catch {
          // Not a selector querySelector understands; try the next form.
        }
      }
    }
    return false
  }
  const keep = (rules) => {
    let out = ''
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) {
        if (matches(rule.selectorText)) {
          used.add(rule.selectorText)
          out += rule.cssText + '\n'
        }
      } else if (rule instanceof CSSFontFaceRule) {
        const family = rule.style.getPropertyValue('font-family').replace(/^["']|["']$/g, '')
        if (fonts.has(family)) out += rule.cssText + '\n'
      } else if (rule instanceof CSSKeyframesRule) {
        if (animations.has(rule.name)) out += rule.cssText + '\n'
      } else if (rule instanceof CSSMediaRule) {
        const inner = keep(rule.cssRules)
        if (inner) out += `@media ${rule.conditionText} {\n${inner}}\n`
      } else if (rule instanceof CSSSupportsRule) {
        const inner = keep(rule.cssRules)
        if (inner) out += `@supports ${rule.conditionText} {\n${inner}}\n`
      } else if (rule.cssRules) {
        out += keep(rule.cssRules)
      }
    }
    return out
  }
  let css = ''
  for (const sheet of document.styleSheets) css += keep(sheet.cssRules)
  const root = document.documentElement.cloneNode(true)
  for (const el of root.querySelectorAll(
    'script, link[rel="modulepreload"], link[rel="preload"], link[rel="stylesheet"], style, #splash',
  ))
    el.remove()
  const style = document.createElement('style')
  style.textContent = css
  root.querySelector('head').appendChild(style)
  return { html: `<!doctype html>\n${root.outerHTML}`, css }
}

/* ------------------------------------------------------------------ the runs */

async function fresh(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  return { context, page }
}

/** The screen drawn by the app (no slow-down), as the selectors of its key elements and its floor page. */
async function drawFloor(browser, base, screen, dist) {
  const { context, page } = await fresh(browser)
  try {
    await page.goto(base + screen.path)
    await page.waitForFunction(
      (route) => location.hash.includes(route) && !document.getElementById('splash'),
      screen.route,
    )
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1500)
    const keys = {}
    for (const [name, candidates] of Object.entries(screen.keys)) {
      const found = await page.evaluate((list) => list.find((s) => document.querySelector(s)), candidates)
      if (!found) throw new Error(`${screen.name}: no element for "${name}" (${candidates.join(', ')})`)
      keys[name] = found
    }
    const { html } = await page.evaluate(serialise)
    const file = `bench-floor-${screen.name}.html`
    writeFileSync(join(dist, file), html)
    return { keys: Object.values(keys), keyNames: keys, floorPath: `/${file}` }
  } finally {
    await context.close()
  }
}

/** One measured run: navigation start to visible, and what was fetched before it. */
async function measure(browser, url, keys, filmstrip, { after = false, network = null } = {}) {
  const { context, page } = await fresh(browser)
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    if (network) await cdp.send('Network.emulateNetworkConditions', network)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
    const frames = []
    if (filmstrip) {
      cdp.on('Page.screencastFrame', (f) => {
        frames.push({ data: f.data, at: f.metadata.timestamp })
        void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {})
      })
      await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 })
    }
    let done
    const result = new Promise((r) => (done = r))
    await page.exposeFunction('__benchDone', (r) => done(r))
    await page.addInitScript(probe, { keys, quietMs: QUIET_MS })
    await page.goto(url, { waitUntil: 'commit' })
    const timer = new Promise((_, reject) =>
      setTimeout(() => reject(new Error(`not visible in time: ${url}`)), RUN_TIMEOUT_MS),
    )
    const r = await Promise.race([result, timer])
    if (after) {
      // What the app goes on to fetch once the screen is visible (the chat client, for one).
      await page.waitForTimeout(5000)
      r.after = await page.evaluate((t) => {
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= t)
          .map((e) => ({ url: e.name, type: e.initiatorType, transfer: e.transferSize, start: e.startTime }))
      }, r.visibleAt)
    }
    if (filmstrip) {
      const origin = await page.evaluate(() => performance.timeOrigin / 1000)
      r.frames = frames.map((f) => ({ ...f, ms: Math.round((f.at - origin) * 1000) }))
    }
    return r
  } finally {
    await context.close()
  }
}

/** Blank frames of a filmstrip: near-white over (almost) the whole frame, after the start screen. */
async function blankFrames(browser, frames) {
  const { context, page } = await fresh(browser)
  try {
    return await page.evaluate(async (list) => {
      const out = []
      for (const f of list) {
        const img = new Image()
        img.src = `data:image/png;base64,${f.data}`
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = img.naturalWidth
        canvas.height = img.naturalHeight
        const c = canvas.getContext('2d')
        c.drawImage(img, 0, 0)
        const { data } = c.getImageData(0, 0, canvas.width, canvas.height)
        let white = 0
        for (let i = 0; i < data.length; i += 4) if (data[i] > 245 && data[i + 1] > 245 && data[i + 2] > 245) white++
        out.push(white / (data.length / 4))
      }
      return out
    }, frames)
  } finally {
    await context.close()
  }
}

/* ------------------------------------------------------------------- figures */

function quantile(sorted, q) {
  const i = (sorted.length - 1) * q
  const lo = Math.floor(i)
  const hi = Math.ceil(i)
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (i - lo)
}

function spread(values, digits = 0) {
  const s = [...values].sort((a, b) => a - b)
  const f = (v) => v.toFixed(digits)
  return `${f(quantile(s, 0.5))} (${f(quantile(s, 0.25))}–${f(quantile(s, 0.75))})`
}

async function weigh(base, resources) {
  let js = 0
  let css = 0
  let transfer = 0
  const lines = []
  for (const r of resources) {
    transfer += r.transfer
    const path = new URL(r.url).pathname
    if (!/\.(js|css)$/.test(path)) continue
    const body = Buffer.from(await (await fetch(base + path)).arrayBuffer())
    const gz = gzipSync(body, { level: 9 }).length
    if (path.endsWith('.js')) js += gz
    else css += gz
    lines.push(`    ${(gz / 1024).toFixed(1).padStart(6)} KiB gz  ${path}`)
  }
  return { js, css, transfer, lines }
}

/* ---------------------------------------------------------------------- main */

const { base, dist, stop } = await startBenchServer({ name: 'bench-first-screen', builtDir: args.dist })

try {
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  })
  mkdirSync(args.filmstrip, { recursive: true })
  console.log(`first-screen bench: ${ROUNDS} rounds, CPU ${CPU}x slower, ${base}`)
  const floors = new Map()
  for (const screen of MEASURED) floors.set(screen.name, await drawFloor(browser, base, screen, dist))
  const table = []
  for (const profile of PROFILES) {
    const network = NETWORKS[profile]
    console.log(`\n=== network: ${profile}`)
    for (const screen of MEASURED) {
      const { keys, keyNames, floorPath } = floors.get(screen.name)
      console.log(
        `\n${screen.name} (${profile}): key elements ${Object.entries(keyNames)
          .map(([k, s]) => `${k}=${s}`)
          .join('  ')}`,
      )
      // One warm-up pair, not counted.
      await measure(browser, base + screen.path, keys, false, { network })
      await measure(browser, base + floorPath, keys, false, { network })
      const app = []
      const floor = []
      const ratio = []
      // Not timed: what the first screen fetched before and after it was visible.
      const firstApp = await measure(browser, base + screen.path, keys, false, { after: true, network })
      for (let round = 0; round < ROUNDS; round++) {
        // Alternate which goes first, so drift over the session falls on both.
        const pair = round % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']
        const got = {}
        for (const which of pair)
          got[which] = await measure(browser, which === 'app' ? base + screen.path : base + floorPath, keys, false, {
            network,
          })
        app.push(got.app.visibleAt)
        floor.push(got.floor.visibleAt)
        ratio.push(got.app.visibleAt / got.floor.visibleAt)
      }
      console.log(`  app    ${spread(app)} ms   median (quartiles)`)
      console.log(`  floor  ${spread(floor)} ms`)
      console.log(`  ratio  ${spread(ratio, 2)}`)
      table.push({ profile, screen: screen.name, app: spread(app), floor: spread(floor), ratio: spread(ratio, 2) })

      const w = await weigh(base, firstApp.resources)
      const later = await weigh(base, firstApp.after)
      console.log(
        `  before visible: ${firstApp.resources.length + 1} requests, ${((w.transfer + firstApp.documentTransfer) / 1024).toFixed(1)} KiB on the wire; ` +
          `JavaScript ${(w.js / 1024).toFixed(1)} KiB gz, CSS ${(w.css / 1024).toFixed(1)} KiB gz`,
      )
      for (const line of w.lines) console.log(line)
      console.log(
        `  within 5 s after visible: ${firstApp.after.length} requests; JavaScript ${(later.js / 1024).toFixed(1)} KiB gz, CSS ${(later.css / 1024).toFixed(1)} KiB gz`,
      )
      for (const line of later.lines) console.log(line)

      const film = await measure(browser, base + screen.path, keys, true, { network })
      const dir = join(args.filmstrip, `${screen.name}-${profile}`)
      rmSync(dir, { recursive: true, force: true })
      mkdirSync(dir, { recursive: true })
      const whiteness = await blankFrames(browser, film.frames)
      // A frame is blank when at least 99.5% of it is near-white; the start screen's mark keeps it
      // below. Frames before the first drawn one are the browser's empty tab, not a gap.
      const firstDrawn = whiteness.findIndex((w) => w < 0.995)
      const blanks = film.frames.filter((f, i) => whiteness[i] >= 0.995 && firstDrawn >= 0 && i > firstDrawn)
      film.frames.forEach((f, i) =>
        writeFileSync(
          join(dir, `${String(f.ms).padStart(5, '0')}ms${whiteness[i] >= 0.995 ? '-blank' : ''}.png`),
          Buffer.from(f.data, 'base64'),
        ),
      )
      console.log(
        `  filmstrip: ${film.frames.length} frames in ${dir}; blank frames: ${blanks.length ? blanks.map((f) => `${f.ms} ms`).join(', ') : 'none'}`,
      )
    }
  }
  console.log('\nnetwork   screen    app ms              floor ms            ratio')
  for (const row of table)
    console.log(
      `${row.profile.padEnd(9)} ${row.screen.padEnd(9)} ${row.app.padEnd(19)} ${row.floor.padEnd(19)} ${row.ratio}`,
    )
  await browser.close()
} finally {
  stop()
}
