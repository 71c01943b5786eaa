// The browser map in Chromium: causes of view changes read from the input, label ids, gestures off,
// page coordinates inside a centred frame, the datum round trip and the empty tile setting.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { baseUrl, closeBrowser, launch } from './harness.ts'
import type { MapMarker, MapTouch, RegionChange } from '../../src/platform/map/types'

let labDir: string
const TILES = '/tiles/{z}/{x}/{y}.png'
/**
 * The lab map starts here, so a marker at this position is expected in the middle of the map
 * without moving the view. The values are GCJ-02, the datum the page works in.
 */
const CENTRE = { latitude: 31.235929, longitude: 121.480539 }
/** The map lies 60 px below the top of the page area, which starts 44 px below the frame's top. */
const MAP_TOP = 44 + 60

beforeAll(async () => {
  labDir = mkdtempSync(join(tmpdir(), 'map-lab-'))
  // The lab page is built once into the temporary folder. openLab serves its files from there, so
  // no test can open the page before this has finished.
  await build({ configFile: 'tests/browser/map-lab/vite.config.ts', build: { outDir: labDir } })
})

afterAll(async () => {
  // The browser goes first, so no page can still ask for a file from the folder being removed.
  await closeBrowser()
  rmSync(labDir, { recursive: true, force: true })
})

/**
 * Browsers refuse module scripts served without a JavaScript type, so the answers from the folder
 * need the right one for each extension.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
}

interface Lab {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  /**
   * Pathnames of all requests since the page was created. The array keeps growing while the page
   * is open, so read it after the waits.
   */
  requests: string[]
  frameLeft: number
  /**
   * Each report as "phase cause zoom", for example "end zoom 15".
   */
  reports(): Promise<string[]>
  close(): Promise<void>
}

/** Opens the lab page on the stand-in's origin in a 1,280 px wide window with touch. */
async function openLab(query: Record<string, string> = {}): Promise<Lab> {
  const browser = await launch()
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const requests: string[] = []
  // The listener and the route are both set before goto; set later, they would miss the first
  // document and its scripts.
  page.on('request', (r) => requests.push(new URL(r.url()).pathname))
  await page.route(`${baseUrl()}/map-lab/**`, (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/map-lab\/?/, '') || 'index.html'
    const file = join(labDir, path.split('?')[0])
    return route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' })
  })
  await page.goto(`${baseUrl()}/map-lab/index.html?${new URLSearchParams(query)}`)
  await page.waitForFunction(() => (window as unknown as { lab?: unknown }).lab)
  // Loading the map itself reports one begin and one end. Waiting for both keeps them from
  // arriving in the middle of a test.
  await expect.poll(() => page.evaluate(() => window.lab.reports.length)).toBe(2)
  const cdp = await context.newCDPSession(page)
  return {
    context,
    page,
    cdp,
    requests,
    frameLeft: (1280 - 375) / 2,
    reports: () => page.evaluate(() => window.lab.reports.map((r: RegionChange) => `${r.phase} ${r.cause} ${r.zoom}`)),
    close: () => context.close(),
  }
}

declare global {
  // Types for what the lab page puts on window, used inside page.evaluate. They are not checked at
  // run time and must be kept in step with that page.
  interface Window {
    lab: {
      reports: RegionChange[]
      labelTaps: number[]
      touches: MapTouch[]
      taps: unknown[]
      handle: {
        update(next: object): void
        getRegion(): Promise<unknown>
        liveMarkers(): number
        drawnMarkers(): {
          mode: string
          count: number
          boxes: Array<{ id: number; x: number; y: number; w: number; h: number }>
        }
      }
    }
  }
}

async function clearReports(page: Page) {
  // Empties the array in place, so the page goes on adding to the same one and the next count
  // starts from zero.
  await page.evaluate(() => (window.lab.reports.length = 0))
}

/** Two fingers from `from` px apart to `to` px apart around the map's centre, then lifted. */
async function pinch(lab: Lab, from: number, to: number, steps = 8) {
  const cx = lab.frameLeft + 187
  const cy = MAP_TOP + 250
  // Both fingers stay level and equally far from the centre. The ids let the browser follow each
  // finger from one event to the next.
  const points = (d: number) => [
    { x: cx - d / 2, y: cy, id: 1 },
    { x: cx + d / 2, y: cy, id: 2 },
  ]
  await lab.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) })
  for (let i = 1; i <= steps; i++) {
    // Even steps that end exactly at the target: from 120 to 150 in 8 steps gives 123.75, 127.5
    // and so on up to 150.
    const d = from + ((to - from) * i) / steps
    await lab.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) })
    await lab.page.waitForTimeout(16)
  }
  // An empty list of points lifts both fingers at once.
  await lab.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Waits for an exact number of reports since the last clear, not for at least that many.
 */
async function settled(lab: Lab, count: number) {
  await expect.poll(() => lab.page.evaluate(() => window.lab.reports.length), { timeout: 5000 }).toBe(count)
}

describe('browser map', () => {
  it('reports the page-made change, a drag, a wheel and a pinch ending at its own level by their input', async () => {
    const lab = await openLab({ tiles: TILES })
    const { page } = lab
    expect(await lab.reports()).toEqual(['begin page 13', 'end page 13'])

    await clearReports(page)
    await page.evaluate(() => window.lab.handle.update({ zoom: 14, center: { latitude: 31.24, longitude: 121.49 } }))
    // Read without polling: the page's own change has been reported by the time update returns.
    // The begin report carries the old level and the end report the new one.
    expect(await lab.reports()).toEqual(['begin page 13', 'end page 14'])
    // Setting the view the map already shows is no change.
    await page.evaluate(() => window.lab.handle.update({ zoom: 14, center: { latitude: 31.24, longitude: 121.49 } }))
    // The list was not cleared, so the length staying at 2 shows that the repeated update added
    // nothing.
    expect(await lab.reports()).toHaveLength(2)

    await clearReports(page)
    await page.mouse.move(lab.frameLeft + 100, MAP_TOP + 200)
    await page.mouse.down()
    // Ten small moves, 120 px right and 60 px down in total, so the map sees a real drag and not a
    // jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(lab.frameLeft + 100 + i * 12, MAP_TOP + 200 + i * 6)
    await page.mouse.up()
    await settled(lab, 2)
    expect(await lab.reports()).toEqual(['begin drag 14', 'end drag 14'])

    await clearReports(page)
    await page.mouse.move(lab.frameLeft + 187, MAP_TOP + 250)
    await page.mouse.wheel(0, -120)
    await settled(lab, 2)
    // One wheel step goes in by one level, from 14 to 15; the pinches below start from there.
    expect(await lab.reports()).toEqual(['begin zoom 14', 'end zoom 15'])

    await clearReports(page)
    await pinch(lab, 120, 150)
    // Closes the fingers by as much as the first pinch opened them, so the view should end at
    // level 15 again.
    await pinch(lab, 150, 120, 4)
    // How many reports two pinches make is not fixed, so there is no count to poll for and a plain
    // wait lets the zoom come to rest.
    await page.waitForTimeout(600)
    const pinchReports = await lab.reports()
    expect(pinchReports.length).toBeGreaterThanOrEqual(2)
    // The second word is the cause. A pinch also moves the fingers, and none of its reports may be
    // put down to a drag.
    expect(new Set(pinchReports.map((r) => r.split(' ')[1]))).toEqual(new Set(['zoom']))
    expect(pinchReports.at(-1)).toBe('end zoom 15')
    await lab.close()
  })

  it('reports label taps by marker id, leaves off markers without a numeric position, and draws only those in view', async () => {
    const lab = await openLab({ tiles: TILES })
    const { page } = lab
    const near: MapMarker[] = [
      {
        id: 7,
        latitude: CENTRE.latitude,
        longitude: CENTRE.longitude,
        iconPath: '',
        callout: { content: '虹桥\n3个' },
      },
      { id: 8, latitude: 'north', longitude: 121.48, iconPath: '', callout: { content: '无位置' } },
      {
        id: 9,
        latitude: CENTRE.latitude + 0.01,
        longitude: CENTRE.longitude,
        iconPath: '',
        callout: { content: '静安\n5个', bgColor: '#0BB6FA', color: '#fff' },
      },
    ]
    // A far grid of 400 markers around Beijing, none of them in view.
    const far: MapMarker[] = Array.from({ length: 400 }, (_, i) => ({
      id: 100 + i,
      latitude: 39.9 + (i % 20) * 0.01,
      longitude: 116.4 + Math.floor(i / 20) * 0.01,
      iconPath: '',
      callout: { content: `far ${i}` },
    }))
    // 403 markers go in and 2 are drawn: ids 7 and 9. Id 8 has no usable position and the other
    // 400 are out of view.
    await page.evaluate((markers) => window.lab.handle.update({ markers }), [...near, ...far])
    expect(await page.locator('.ly-marker__label').allTextContents()).toEqual(['虹桥\n3个', '静安\n5个'])
    expect(await page.evaluate(() => window.lab.handle.liveMarkers())).toBe(2)
    const styled = page.locator('.ly-marker__label', { hasText: '静安' })
    // The computed colour is given in decimal: 0B, B6 and FA are 11, 182 and 250.
    expect(await styled.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(11, 182, 250)')

    await page.locator('.ly-marker__label', { hasText: '静安' }).click()
    await page.locator('.ly-marker__label', { hasText: '虹桥' }).click()
    expect(await page.evaluate(() => window.lab.labelTaps)).toEqual([9, 7])
    // A label tap is not a map tap.
    expect(await page.evaluate(() => window.lab.taps.length)).toBe(0)

    // Without an icon the label is centred on its position (here the map's centre); with one it stands above it.
    const box = (await page.locator('.ly-marker__label', { hasText: '虹桥' }).boundingBox())!
    // The middle of the map is half of 375 px from the frame's left edge, so 452.5 + 187.5 = 640
    // px in the window.
    expect(Math.abs(box.x + box.width / 2 - (lab.frameLeft + 187.5))).toBeLessThan(2)
    expect(Math.abs(box.y + box.height / 2 - (MAP_TOP + 250))).toBeLessThan(2)
    await page.evaluate(
      (c) =>
        window.lab.handle.update({
          markers: [
            {
              id: 1,
              ...c,
              iconPath: '/uploads/app/app-logo.png',
              width: 20,
              height: 30,
              callout: { content: '带图标' },
            },
          ],
        }),
      CENTRE,
    )
    const icon = (await page.locator('.ly-marker__icon').boundingBox())!
    const above = (await page.locator('.ly-marker__label').boundingBox())!
    // The icon stands on its position: its bottom edge, not its middle, lies at the map's centre.
    expect(Math.abs(icon.y + icon.height - (MAP_TOP + 250))).toBeLessThan(2)
    expect(above.y + above.height).toBeLessThanOrEqual(icon.y)
    expect(Math.abs(above.x + above.width / 2 - (lab.frameLeft + 187.5))).toBeLessThan(2)
    await lab.close()
  })

  it('draws many markers on one canvas that answers label taps by id, and goes back to elements for few', async () => {
    const lab = await openLab({ tiles: TILES })
    const { page } = lab
    // A 30 by 20 grid over the view: far more than elements are used for.
    const grid: MapMarker[] = Array.from({ length: 600 }, (_, i) => ({
      id: 1000 + i,
      latitude: CENTRE.latitude - 0.05 + Math.floor(i / 30) * 0.005,
      longitude: CENTRE.longitude - 0.075 + (i % 30) * 0.005,
      iconPath: '',
      callout: { content: `c${i}`, bgColor: '#0BB6FA', color: '#fff', padding: 5, borderRadius: 4 },
    }))
    // Ids follow the grid: marker i lies in row floor(i / 30) and column i % 30. Number 315 is row
    // 10, column 15, which is exactly the map's centre, with id 1315.
    await page.evaluate((markers) => window.lab.handle.update({ markers }), grid)
    const drawn = await page.evaluate(() => window.lab.handle.drawnMarkers())
    expect(drawn.mode).toBe('canvas')
    // The grid reaches past the view, so a good part of it is drawn but not all 600.
    expect(drawn.count).toBeGreaterThan(200)
    expect(drawn.count).toBeLessThan(600)
    expect(await page.locator('.ly-marker__label').count()).toBe(0)

    // Tap the middle of the box of a label in view: its id comes back, and no map tap.
    const mapBox = (await page.locator('#map').boundingBox())!
    // Leaflet pans by shifting its map pane, and the label boxes are measured inside that pane.
    // Adding the shift turns them into positions within the map; with no transform set, the shift
    // is zero.
    const origin = await page.evaluate(() => {
      const pane = document.querySelector('.leaflet-map-pane') as HTMLElement
      const m = /translate3d\((-?[\d.]+)px, (-?[\d.]+)px/.exec(pane.style.transform)
      return m ? { x: Number(m[1]), y: Number(m[2]) } : { x: 0, y: 0 }
    })
    const target = drawn.boxes.find((b) => {
      const x = b.x + origin.x + b.w / 2
      const y = b.y + origin.y + b.h / 2
      // Keeps the click at least 40 px from each edge of the 375 by 500 px map, since a drawn box
      // may lie partly or wholly outside it.
      return x > 40 && x < 335 && y > 40 && y < 460
    })!
    await page.mouse.click(mapBox.x + origin.x + target.x + target.w / 2, mapBox.y + origin.y + target.y + target.h / 2)
    expect(await page.evaluate(() => window.lab.labelTaps)).toEqual([target.id])
    expect(await page.evaluate(() => window.lab.taps.length)).toBe(0)

    // A few markers again: elements, the canvas empty.
    await page.evaluate((markers) => window.lab.handle.update({ markers }), grid.slice(300, 303))
    const few = await page.evaluate(() => window.lab.handle.drawnMarkers())
    expect(few.mode).toBe('elements')
    // Compared with the handle's own count and not with 3, because markers out of view get no
    // element.
    expect(await page.locator('.ly-marker__label').count()).toBe(few.count)
    await lab.close()
  })

  it('takes no gesture while gestures are off, and gives touches in page coordinates inside the centred frame', async () => {
    const lab = await openLab({ tiles: TILES })
    const { page } = lab
    await page.evaluate(() => window.lab.handle.update({ gestures: false }))
    await clearReports(page)
    await page.evaluate(() => (window.lab.touches.length = 0))
    await page.touchscreen.tap(lab.frameLeft + 100, MAP_TOP + 50)
    const x0 = lab.frameLeft + 50
    const y0 = MAP_TOP + 100
    await lab.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] })
    for (let i = 1; i <= 5; i++) {
      await lab.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x0 + i * 20, y: y0 + i * 10 }],
      })
      await page.waitForTimeout(20)
    }
    await lab.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.mouse.move(lab.frameLeft + 187, MAP_TOP + 250)
    await page.mouse.wheel(0, -120)
    await page.waitForTimeout(400)
    // Neither the stroke nor the wheel moved the map. The fixed wait before this gives a late
    // report time to show up.
    expect(await lab.reports()).toEqual([])

    const touches = await page.evaluate(() => window.lab.touches)
    // The tap, then the stroke: from the page area's top left (44 px below the frame top, 452.5 px in).
    expect(touches[0]).toEqual({ phase: 'start', x: 100, y: 110 })
    // The tap leaves two entries, its start and its end, so the stroke begins at index 2.
    const stroke = touches.slice(2)
    expect(stroke.map((t) => t.phase)).toEqual(['start', 'move', 'move', 'move', 'move', 'move', 'end'])
    expect(stroke[0]).toEqual({ phase: 'start', x: 50, y: 160 })
    // The fifth and last move: 50 + 5 × 20 = 150 across and 160 + 5 × 10 = 210 down.
    expect(stroke[5]).toEqual({ phase: 'move', x: 150, y: 210 })

    await page.evaluate(() => window.lab.handle.update({ gestures: true }))
    // The same wheel step, with the pointer still over the map, now reports. This shows that the
    // silence before came from the setting and not from the input.
    await page.mouse.wheel(0, -120)
    await settled(lab, 2)
    await lab.close()
  })

  it('converts positions for WGS-84 tiles and back within 1 m, so the page sees GCJ-02 only', async () => {
    const lab = await openLab({ tiles: TILES, datum: 'WGS-84' })
    const { page } = lab
    await clearReports(page)
    await page.evaluate((c) => window.lab.handle.update({ zoom: 16, center: c }), CENTRE)
    const end = await page.evaluate(() => window.lab.reports.at(-1)!)
    // A flat approximation, good enough for short distances: a degree of latitude is about 111 km,
    // and a degree of longitude about 95 km at this latitude. An error of 0.00001 degrees of
    // latitude counts as 1.11 m.
    const metres = (a: typeof CENTRE, b: typeof CENTRE) =>
      Math.hypot((a.latitude - b.latitude) * 111_000, (a.longitude - b.longitude) * 95_000)
    expect(metres(end.center, CENTRE)).toBeLessThan(1)
    const region = (await page.evaluate(() => window.lab.handle.getRegion())) as RegionChange['region']
    const mid = {
      latitude: (region.southwest.latitude + region.northeast.latitude) / 2,
      longitude: (region.southwest.longitude + region.northeast.longitude) / 2,
    }
    // The corners are converted as well as the centre, so their midpoint must also come back to
    // the position that was set.
    expect(metres(mid, CENTRE)).toBeLessThan(2)
    // A marker at the centre is drawn at the view's centre, not hundreds of metres off.
    await page.evaluate(
      (c) => window.lab.handle.update({ markers: [{ id: 1, ...c, iconPath: '', callout: { content: '中心' } }] }),
      CENTRE,
    )
    const box = (await page.locator('.ly-marker__label').boundingBox())!
    expect(Math.abs(box.x + box.width / 2 - (lab.frameLeft + 187.5))).toBeLessThan(2)
    await lab.close()
  })

  it('requests nothing beyond its own page when the tile setting is empty', async () => {
    const lab = await openLab()
    const { page } = lab
    // Zooming from the page and then by the wheel would each call for tiles of another level if a
    // tile layer were there.
    await page.evaluate(() => window.lab.handle.update({ zoom: 15 }))
    await page.mouse.move(lab.frameLeft + 187, MAP_TOP + 250)
    await page.mouse.wheel(0, 120)
    await settled(lab, 4)
    await page.waitForTimeout(300)
    // Only pathnames are recorded, whatever the host, so a tile request to another server would
    // appear here too.
    expect(lab.requests.filter((p) => !p.startsWith('/map-lab/'))).toEqual([])
    expect(await page.locator('.leaflet-tile').count()).toBe(0)

    const tiled = await openLab({ tiles: TILES })
    // The counterpart with tiles set: the map then asks for tiles at its starting level, 13, so
    // the empty list above is due to the setting.
    await expect.poll(() => tiled.requests.filter((p) => p.startsWith('/tiles/13/')).length).toBeGreaterThan(4)
    await tiled.close()
    await lab.close()
  })
})
