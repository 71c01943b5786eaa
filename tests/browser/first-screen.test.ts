import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page, WebSocket } from 'playwright-core'
import { chatUrl, closeBrowser, openApp, routeOf, signInByApi } from './harness.ts'

// Tests close only their own context; the browser is launched once by the first `openApp` and
// shared, so it has to be ended here.
afterAll(closeBrowser)

/** The built chunks of the modules whose source path matches `source`. */
function chunksOf(source: RegExp): string[] {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
    string,
    { file: string; src?: string }
  >
  // Entries without a `src` are matched by their manifest key instead.
  const files = Object.entries(manifest)
    .filter(([key, chunk]) => source.test(chunk.src ?? key))
    .map(([, chunk]) => chunk.file)
  // An empty list would let the checks that a chunk was not requested pass without testing
  // anything, for instance after a module has moved.
  if (!files.length) throw new Error(`no chunk built from ${source}`)
  // Manifest paths are relative, while `requestedBefore` returns URL paths: "assets/a.js" has to
  // become "/assets/a.js" to compare equal.
  return files.map((f) => `/${f}`)
}

/**
 * Waits until the screen is visible: the selectors' elements drawn, nothing covering the first,
 * every picture in view loaded. Returns the time since navigation start.
 */
async function visibleAt(page: Page, selectors: string[]): Promise<number> {
  // The callback runs inside the page, so it cannot see variables of this file and gets the
  // selectors as an argument. It is called again until it returns something truthy; each `false`
  // means "not yet".
  const handle = await page.waitForFunction((list) => {
    // A partly visible box is enough. With a window 812 high, a card from 800 to 1000 counts,
    // while one starting at 812 does not.
    const inView = (r: DOMRect) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight
    for (const s of list) {
      const el = document.querySelector(s)
      if (!el || !inView(el.getBoundingClientRect())) return false
    }
    // The splash has to be gone from the document; hiding it is not enough.
    if (document.getElementById('splash')) return false
    // `complete` is also true for a picture that failed to load, and only its natural width of 0
    // tells the two apart. A broken picture in view therefore keeps the wait going until it times
    // out.
    for (const img of Array.from(document.images))
      if (inView(img.getBoundingClientRect()) && (!img.complete || img.naturalWidth === 0)) return false
    return performance.now()
  }, selectors)
  return (await handle.jsonValue()) as number
}

/** Paths of the resources the page asked for before `ms` after navigation start. */
function requestedBefore(page: Page, ms: number): Promise<string[]> {
  // Only the path is kept, so the origin and query play no part in comparisons. Callers pass
  // `Number.MAX_SAFE_INTEGER` to get everything requested so far.
  return page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < t)
        .map((e) => new URL(e.name).pathname),
    ms,
  )
}

describe('first screen', () => {
  // A function, so that the manifest is read while a test runs: a missing chunk then fails that
  // test and not the loading of the whole file.
  const later = () => [
    ...chunksOf(/src\/utils\/chat\/index\.ts$/),
    ...chunksOf(/src\/platform\/overlay\/AppImagePreview\.vue$/),
    ...chunksOf(/src\/components\/choosePop\/choosePop\.vue$/),
    ...chunksOf(/src\/components\/signPad\/SignPad\.vue$/),
  ]

  it('loads neither the chat client, the picture viewer, the quick-add sheet nor the signature pad before the customer home shows', async () => {
    const app = await openApp({ path: '/' })
    await expect.poll(() => routeOf(app.page)).toBe('pages/home/index/index')
    // Visible: the city, the first listing card with its picture, the tab bar.
    const at = await visibleAt(app.page, ['[data-test="home-city"]', '.listing-card', '[data-test="tabbaru"]'])
    const early = await requestedBefore(app.page, at)
    // Proves that the timing list does contain scripts; with an empty list the next check would
    // pass for nothing.
    expect(early.some((p) => p.startsWith('/assets/') && p.endsWith('.js'))).toBe(true)
    expect(early.filter((p) => later().includes(p))).toEqual([])
    // The tab icons come with the page, not after it.
    expect(early).toEqual(expect.arrayContaining(['/static/icon/icon_tab2_on.png', '/static/icon/icon_tab4.png']))
    // Signed out, the chat client still arrives once the screen has settled.
    await expect
      .poll(() => requestedBefore(app.page, Number.MAX_SAFE_INTEGER))
      .toEqual(expect.arrayContaining(chunksOf(/src\/utils\/chat\/index\.ts$/)))
    app.expectClean()
    await app.close()
  })

  it('asks page 1 of the home once, from the page itself, and shows no empty state before the cards', async () => {
    const lists: number[] = []
    const app = await openApp({
      path: '/',
      // Runs before navigation, so even the very first request and frame are observed.
      beforeOpen: (page) => {
        page.on('request', (r) => {
          if (r.url().endsWith('/api/navohouse/rental/house_list')) lists.push(Date.now())
        })
        // Every frame until the cards: none may show the empty state.
        void page.addInitScript(() => {
          const w = window as unknown as { __emptySeen?: boolean }
          const look = () => {
            // Cards end the watch, so an empty state in the same frame or later is not recorded.
            if (document.querySelector('.listing-card')) return
            if (document.querySelector('.home__empty')) w.__emptySeen = true
            requestAnimationFrame(look)
          }
          requestAnimationFrame(look)
        })
      },
    })
    await visibleAt(app.page, ['[data-test="home-city"]', '.listing-card', '[data-test="tabbaru"]'])
    // A second request could still follow the first cards; this pause gives it time to be counted.
    await app.page.waitForTimeout(500)
    expect(lists).toHaveLength(1)
    const [entry] = await app.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/rental/house_list'))
        .map((e) => e.startTime),
    )
    // The comparator matters: the default sort compares as text and would put 1000 before 90. The
    // first element is the end of the earliest script download.
    const firstScript = await app.page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\/assets\/.*\.js$/.test(e.name))
          .map((e) => (e as PerformanceResourceTiming).responseEnd)
          .sort((a, b) => a - b)[0],
    )
    // It left before the app's own code had even arrived.
    expect(entry).toBeLessThan(firstScript)
    // The flag is only ever set to true, so undefined means that no watched frame had the empty
    // state.
    expect(await app.page.evaluate(() => (window as unknown as { __emptySeen?: boolean }).__emptySeen)).toBeUndefined()
    app.expectClean()
    await app.close()
  })

  it('asks for itself when the early request fails', async () => {
    let lists = 0
    const app = await openApp({
      path: '/',
      beforeOpen: async (page) => {
        await page.route('**/api/navohouse/rental/house_list', (route) =>
          ++lists === 1 ? route.abort() : route.continue(),
        )
      },
    })
    await visibleAt(app.page, ['[data-test="home-city"]', '.listing-card', '[data-test="tabbaru"]'])
    // Exactly one failed request and one replacement; a third by this time would fail too.
    expect(lists).toBe(2)
    await app.close()
  })

  it('opens a listing detail without the map engine, which comes once the map is scrolled near', async () => {
    const leaflet = chunksOf(/src\/platform\/map\/leaflet\.ts$/)
    const app = await openApp({ path: '/#/pages/rental/renting/renting?id=1003' })
    const page = app.page
    await page.locator('[data-test=display-id]').waitFor()
    // Absence cannot be polled for, so a late request for the map engine gets 800 ms to show up
    // before the check.
    await page.waitForTimeout(800)
    const asked = () => requestedBefore(page, Number.MAX_SAFE_INTEGER)
    expect((await asked()).filter((p) => leaflet.includes(p))).toEqual([])
    await page.locator('[data-test=surroundings-map]').scrollIntoViewIfNeeded()
    // Equality with the full list also demands that each chunk was requested just once.
    await expect.poll(async () => (await asked()).filter((p) => leaflet.includes(p))).toEqual(leaflet)
    app.expectClean()
    await app.close()
  })

  it('shows the broker workspace without the quick-add sheet, which its centre item still opens', async () => {
    const broker = await signInByApi('13900000001')
    // The store is seeded before the app starts, so the launch at "/" already finds a signed-in
    // broker and leads to the workspace instead of the customer home.
    const app = await openApp({ path: '/', store: { token: broker.token, BROKER: 1, user_id: broker.user_id } })
    await expect.poll(() => routeOf(app.page)).toBe('pages/index/index')
    const at = await visibleAt(app.page, ['[data-test="tabbar"]'])
    const sheet = chunksOf(/src\/components\/choosePop\/choosePop\.vue$/)
    expect((await requestedBefore(app.page, at)).filter((p) => sheet.includes(p))).toEqual([])
    // Opening the sheet and seeing both entries shows that the chunk left out above is still
    // fetched on demand.
    await app.page.locator('[data-test="tabbar-center"]').click()
    await app.page.locator('[data-test="choosepop-house"]').waitFor({ state: 'visible' })
    await app.page.locator('[data-test="choosepop-client"]').waitFor({ state: 'visible' })
    app.expectClean()
    await app.close()
  })

  it('counts in the badge a message pushed to the signed-in customer in the first second after launch', async () => {
    const customer = await signInByApi('13800138000')
    let unreadAtLogin = -1
    // The promise constructor runs its callback at once, so the resolver is assigned before any
    // frame can arrive; the `!` tells TypeScript so.
    let listHeld!: () => void
    const listed = new Promise<void>((resolve) => (listHeld = resolve))
    // Taken before the context is created, so the limit of one second checked below includes
    // opening the page.
    const launchedAt = Date.now()
    const app = await openApp({
      path: '/',
      store: { token: customer.token, BROKER: 0, user_id: customer.user_id },
      beforeOpen: (page) =>
        void page.on('websocket', (ws: WebSocket) =>
          ws.on('framereceived', ({ payload }) => {
            const frame = JSON.parse(String(payload)) as { type: string; data?: { unread_num?: number } }
            // The count reported at login is the baseline: if it is 3, the badge has to read "4"
            // after the push.
            if (frame.type === 'login') unreadAtLogin = Number(frame.data?.unread_num)
            if (frame.type === 'session_list') listHeld()
          }),
        ),
    })
    // Pushing before the socket has received its session list could send the message to nobody.
    await listed
    const pushed = await fetch(`${chatUrl()}/__test/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        user_id: customer.user_id,
        frame: {
          type: 'new_msg',
          data: {
            id: 990001,
            session_id: 990001,
            send_user_id: 2001,
            receive_user_id: customer.user_id,
            content: '您好，房子还在吗？',
            content_text2: '您好，房子还在吗？',
            createtime: Math.floor(Date.now() / 1000),
            createtime_text: '刚刚',
          },
        },
      }),
    })
    // A count of 0 would mean that the push reached no one, and 2 that the app had opened a second
    // socket.
    expect(((await pushed.json()) as { data: { sockets: number } }).data.sockets).toBe(1)
    // Guards the premise of the test: a slower run would no longer exercise the first second after
    // launch.
    expect(Date.now() - launchedAt).toBeLessThan(1000)
    // The bar of a page being created reads the count: switch to 我的.
    await app.page.locator('[data-test="tabbaru-item-2"]').click()
    await expect.poll(() => routeOf(app.page)).toBe('pages/home/mine/mine')
    await expect
      .poll(() => app.page.locator('[data-test="tabbaru-badge"] .van-badge').textContent())
      .toBe(String(unreadAtLogin + 1))
    app.expectClean()
    await app.close()
  })
})
