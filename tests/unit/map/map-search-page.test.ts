/*
 * Runs the real map search page component on a fake platform and a fake map, to check the wiring
 * between them. Replies are chosen by request path, the fake map plays the user's gestures, taps
 * and touches, and the tests read back the map's labels, zoom and shapes, the page's elements and
 * the requests sent. After each action the pending replies and rendering must be let through
 * before anything is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/platform/fake'
import { installFakeMap } from '@/platform/map/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import MapSearchPage from '@/pages/home/map_search/map_search.vue'
import { PATHS } from '@/pages/home/map_search/map_search'
import { API, settle, start } from '../core/setup'

afterEach(() => {
  unmountAllPages()
  // The tests move fake time by hand, so the real timers are put back for whatever runs next.
  vi.useRealTimers()
})

const VILLAGES = [
  { id: 11, name: '静安新城', lat: '31.23', lng: '121.45', rental_count: 3 },
  { id: 12, name: '梧桐公馆', lat: 'x', lng: '121.46', rental_count: 1 },
  { id: 13, name: '江宁公寓', lat: '31.25', lng: '121.47', rental_count: 2 },
]
const DISTRICTS = [{ region: '静安区', count: 9, lat: '31.2286', lng: '121.448' }]

async function mounted() {
  const fake = start()
  fake.script.location = () => ({ latitude: 31.23, longitude: 121.45 })
  // The ring path has no branch of its own and gets the last reply, a success with an empty list,
  // which is what the drawing test relies on.
  fake.script.http = (req) => {
    const path = req.url.slice(API.length)
    if (path === PATHS.villages) return reply({ code: 1, msg: '', data: VILLAGES })
    if (path === PATHS.districtsAfterZoom) return reply({ code: 1, msg: '', data: DISTRICTS })
    if (path === PATHS.panel)
      return reply({ code: 1, msg: '', data: { total: 0, current_page: 1, last_page: 1, data: [] } })
    return reply({ code: 1, msg: '', data: [] })
  }
  const maps = installFakeMap()
  const page = mountPage(MapSearchPage, { route: 'pages/home/map_search/map_search', row: { pullDownRefresh: false } })
  await settle()
  await flushPromises()
  const loads = () => fake.log.requests.map((r) => r.url.slice(API.length))
  return { fake, page, map: maps.last(), loads }
}

describe('map search page on the fake map', () => {
  it("binds the markers to the map and reacts to the map's reports and label taps", async () => {
    const { page, map, loads } = await mounted()
    expect(map.zoom).toBe(13)
    expect(map.center).toEqual({ latitude: 31.23, longitude: 121.45 })
    // The community without a numeric position is left off; the others keep their ids.
    expect(map.labels()).toEqual(['静安新城\n3个', '江宁公寓\n2个'])
    // The ids are places in the community list, not the communities' own 11 and 13, so the gap at
    // 1 must remain for a tap to find the right entry.
    expect(map.markers.map((m) => m.id)).toEqual([0, 2])
    expect(map.position).toEqual({ latitude: 31.23, longitude: 121.45 })

    // Page-made changes load nothing; a zoom gesture to 12 shows districts.
    const before = loads().length
    // Changes zoom as the page itself would, not as a gesture. If such reports caused loads, the
    // page's own zooming would trigger requests.
    map.update({ zoom: 15 })
    await settle()
    expect(loads().length).toBe(before)
    map.gesture('zoom', { zoom: 12 })
    await settle()
    await flushPromises()
    expect(map.labels()).toEqual(['静安区\n9个'])

    // The district's label zooms onto it.
    expect(map.tapLabel(0)).toBe(true)
    await settle()
    await flushPromises()
    expect(map.zoom).toBe(14)
    expect(map.center).toEqual({ latitude: 31.2286, longitude: 121.448 })
    expect(map.labels()).toHaveLength(2)

    // A community's label opens the panel; a map tap closes it.
    map.tapLabel(2)
    await settle()
    await flushPromises()
    expect(page.wrapper.find('[data-test="map-panel"]').classes()).toContain('map-page__panel--open')
    expect(map.zoom).toBe(13)
    map.tapMap()
    await flushPromises()
    expect(page.wrapper.find('[data-test="map-panel"]').classes()).not.toContain('map-page__panel--open')
  })

  it("turns the map's gestures off while drawing and takes strokes from the map's touches", async () => {
    const { fake, page, map, loads } = await mounted()
    await page.wrapper.find('[data-test="map-draw"]').trigger('click')
    await flushPromises()
    expect(map.gestures).toBe(false)
    expect(page.wrapper.find('[data-test="map-drawing-layer"]').exists()).toBe(true)
    map.touch('start', 100, 100)
    // Four moves 100 ms apart plus the first touch make five points over 400 ms, enough for the
    // stroke to count as a ring.
    for (const [x, y] of [
      [200, 100],
      [200, 300],
      [100, 300],
      [90, 120],
    ]) {
      await vi.advanceTimersByTimeAsync(100)
      map.touch('move', x, y)
    }
    map.touch('end', 90, 120)
    await flushPromises()
    expect(map.polygons).toHaveLength(1)
    expect(map.polylines).toHaveLength(1)
    // Gestures return as soon as the ring is accepted, before the search has been settled.
    expect(map.gestures).toBe(true)
    await settle()
    expect(loads()).toContain(PATHS.ring)
    expect(fake.log.toasts.map((t) => t.title)).toContain('该区域内暂无房源')
    // An empty answer clears the communities shown before, besides raising the message.
    expect(map.markers).toEqual([])
  })
})
