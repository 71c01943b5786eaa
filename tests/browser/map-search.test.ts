// The map search road in Chromium against the stand-in and its tiles, the device in 上海市 静安区.
import { mkdirSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, openApp, resetStandin, routeOf, signIn, shotsDir } from './harness.ts'

afterAll(closeBrowser)

const SHOTS = shotsDir('map-search')
mkdirSync(SHOTS, { recursive: true })

/** The browser answers in WGS-84; the app turns it into this GCJ-02 position, the district's centre. */
const JINGAN = { latitude: 31.228633, longitude: 121.448006 }
const [wgsLng, wgsLat] = gcoord.transform([JINGAN.longitude, JINGAN.latitude], gcoord.GCJ02, gcoord.WGS84)

interface Row {
  id: number
  name: string
}

function labels(page: Page) {
  return page.locator('[data-route="pages/home/map_search/map_search"] .ly-marker__label')
}

async function labelTexts(page: Page): Promise<string[]> {
  return (await labels(page).allTextContents()).map((t) => t.split('\n')[0]).sort()
}

/** The page area of the map page: its box in window coordinates. */
async function pageArea(page: Page) {
  return (await page.locator('[data-route="pages/home/map_search/map_search"] .app-page__content').boundingBox())!
}

/** Where each shown community stands, in page coordinates (the tip of its pin). */
async function markerPoints(page: Page) {
  const area = await pageArea(page)
  const markers = page.locator('[data-route="pages/home/map_search/map_search"] .ly-marker')
  const out: Array<{ name: string; x: number; y: number }> = []
  for (let i = 0; i < (await markers.count()); i++) {
    const m = markers.nth(i)
    const icon = await m.locator('.ly-marker__icon').boundingBox()
    if (!icon) continue
    const name = ((await m.locator('.ly-marker__label').textContent()) ?? '').split('\n')[0]
    out.push({ name, x: icon.x + icon.width / 2 - area.x, y: icon.y + icon.height - area.y })
  }
  return out
}

/** One finger along `points` (page coordinates), one move per frame. */
async function strokeAlong(page: Page, points: Array<[number, number]>) {
  const area = await pageArea(page)
  const cdp = await page.context().newCDPSession(page)
  const at = ([x, y]: [number, number]) => [{ x: area.x + x, y: area.y + y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) })
  for (const p of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The corners joined by straight runs of about 12 px. */
function path(corners: Array<[number, number]>): Array<[number, number]> {
  const out: Array<[number, number]> = []
  for (let i = 0; i < corners.length - 1; i++) {
    const [ax, ay] = corners[i]
    const [bx, by] = corners[i + 1]
    const steps = Math.max(1, Math.round(Math.hypot(bx - ax, by - ay) / 12))
    for (let s = 0; s < steps; s++) out.push([ax + ((bx - ax) * s) / steps, ay + ((by - ay) * s) / steps])
  }
  out.push(corners[corners.length - 1])
  return out
}

async function settle(page: Page) {
  await page.waitForTimeout(400)
}

describe('map search', () => {
  it('finds listings by zoom, district, community, panel and a drawn ring', async () => {
    await resetStandin()
    const app = await openApp({
      path: '/#/pages/home/login/login',
      geolocation: { latitude: wgsLat, longitude: wgsLng },
    })
    const { page } = app
    const origin = new URL(baseUrl()).origin
    const offOrigin: string[] = []
    page.on('request', (r) => {
      if (!r.url().startsWith('data:') && new URL(r.url()).origin !== origin) offOrigin.push(r.url())
    })
    const bodies: Array<{ path: string; body: string }> = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname.startsWith('/api/')) bodies.push({ path: url.pathname, body: r.postData() ?? '' })
    })
    const lastBody = (path: string) =>
      new URLSearchParams([...bodies].reverse().find((b) => b.path === path)?.body ?? '')

    await page.locator('[data-test="login-mobile"]').waitFor()
    // A customer of its own, so no other test's captcha pause meets this one.
    await signIn(page, '13700001500')
    await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('pages/home/mine/mine')
    // 房源 on the tab bar, then 地图 on the customer home.
    await page.locator('[data-route="pages/home/mine/mine"] [data-test="tabbaru"]').getByText('房源').click()
    await expect.poll(() => routeOf(page)).toBe('pages/home/index/index')
    await page
      .locator('[data-route="pages/home/index/index"] [data-test="map-entry"]')
      .filter({ visible: true })
      .first()
      .click()
    await expect.poll(() => routeOf(page)).toBe('pages/home/map_search/map_search')

    // The fix: communities at 13 around the device.
    await expect.poll(() => labels(page).count(), { timeout: 10_000 }).toBeGreaterThan(3)
    expect(await labelTexts(page)).toContain('静安寺华庭')
    expect(lastBody('/api/navohouse/rental/region_village_data').get('city')).toBe('上海市')
    await page.locator('.leaflet-tile-loaded').first().waitFor()

    // A wheel out to 12: the districts.
    const area = await pageArea(page)
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2)
    await page.mouse.wheel(0, 120)
    await expect.poll(() => labelTexts(page), { timeout: 5000 }).toContain('静安区')
    expect((await labelTexts(page)).every((t) => t.endsWith('区'))).toBe(true)
    await settle(page)
    await page.screenshot({ path: `${SHOTS}/districts.png` })

    // A district: its communities at 14, asked with its name and no bounds.
    await labels(page).filter({ hasText: '静安区' }).click()
    await expect.poll(() => labelTexts(page), { timeout: 5000 }).toContain('梧桐公馆')
    const districtLoad = lastBody('/api/navohouse/rental/region_village_data')
    expect(districtLoad.get('region')).toBe('静安区')
    expect(districtLoad.get('min_lat')).toBe('')

    // A community: the panel with its listings.
    await labels(page).filter({ hasText: '梧桐公馆' }).click()
    const rows = page.locator('[data-test="map-panel-row"]')
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBeGreaterThan(0)
    expect(lastBody('/api/navohouse/rental/house_list').get('page')).toBe('1')
    await settle(page)
    await page.screenshot({ path: `${SHOTS}/panel.png` })

    // A row opens the detail; back finds the panel as it was.
    const count = await rows.count()
    await rows.first().click()
    await expect.poll(() => routeOf(page)).toBe('pages/rental/renting/renting')
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/home/map_search/map_search')
    expect(await rows.count()).toBe(count)
    await page.locator('[data-test="map-panel-close"]').click()
    await expect.poll(() => page.locator('[data-test="map-draw"]').isVisible()).toBe(true)
    await settle(page)

    // 画圈 and a U-shaped stroke round the shown communities, its slot over the one nearest the middle.
    await page.locator('[data-test="map-draw"]').click()
    await page.locator('[data-test="map-drawing-layer"]').waitFor()
    await settle(page)
    const layer = (await page.locator('[data-test="map-drawing-layer"]').boundingBox())!
    const bottomLimit = layer.y - area.y + layer.height - 10
    const points = (await markerPoints(page)).filter(
      (p) => p.x > 30 && p.x < area.width - 30 && p.y > 80 && p.y < bottomLimit - 20,
    )
    expect(points.length).toBeGreaterThan(2)
    const mid = { x: area.width / 2, y: area.height / 2 }
    const notch = points.reduce((a, b) =>
      Math.hypot(a.x - mid.x, a.y - mid.y) <= Math.hypot(b.x - mid.x, b.y - mid.y) ? a : b,
    )
    const slotLeft = notch.x - 10
    const slotRight = notch.x + 10
    const slotBottom = notch.y + 14
    const top = 70
    const u = path([
      [20, top],
      [slotLeft, top],
      [slotLeft, slotBottom],
      [slotRight, slotBottom],
      [slotRight, top],
      [area.width - 20, top],
      [area.width - 20, bottomLimit],
      [20, bottomLimit],
      [20, top + 4],
    ])
    const ringReply = page.waitForResponse((r) => r.url().endsWith('/api/navohouse/rental/get_area_village'))
    await strokeAlong(page, u)
    const found = ((await (await ringReply).json()) as { code: number; data: Row[] }).data
    const inside = points.filter((p) => p !== notch && !(p.x > slotLeft && p.x < slotRight && p.y < slotBottom))
    expect(found.map((r) => r.name)).not.toContain(notch.name)
    for (const p of inside) expect(found.map((r) => r.name)).toContain(p.name)
    await expect.poll(() => labelTexts(page)).toEqual(found.map((r) => r.name).sort())
    // The line and the area are drawn over the map.
    expect(await page.locator('.leaflet-lyShapes-pane path').count()).toBe(2)
    await settle(page)
    await page.screenshot({ path: `${SHOTS}/ring.png` })

    // 退出 keeps the result.
    await page.locator('[data-test="map-draw-quit"]').click()
    expect(await page.locator('.leaflet-lyShapes-pane path').count()).toBe(0)
    expect(await labelTexts(page)).toEqual(found.map((r) => r.name).sort())

    // An empty search: districts at 10, where 画圈 asks to zoom in first.
    await page.locator('[data-test="map-search"]').fill('')
    await page.locator('[data-test="map-search"]').press('Enter')
    await expect.poll(() => labelTexts(page), { timeout: 5000 }).toContain('静安区')
    await page.locator('[data-test="map-draw"]').click()
    const dialog = page.locator('.van-dialog', { hasText: '您当前的缩放等级过低，无法进行画圈操作，是否放大地图？' })
    await dialog.waitFor()
    await settle(page)
    await page.screenshot({ path: `${SHOTS}/dialog.png` })
    await dialog.getByText('取消').click()
    await dialog.waitFor({ state: 'hidden' })

    expect(offOrigin).toEqual([])
    app.expectClean()
    await app.close()
    await resetStandin()
  })
})
