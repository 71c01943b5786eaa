/*
 * Checks the rules of the map search page without any component: a plain state object, a fake
 * platform and replies chosen by path. Two kinds of markers drive much of it, districts up to
 * level 12 and communities from 13, and the kind on show decides what a label tap does. Tests act
 * through the page's methods, let replies settle, then compare the state with the request bodies
 * sent. Several hold a reply back to check that a newer action wins over an older answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply, networkDown } from '@/platform/fake'
import type { HttpRequestOptions, HttpResponse, TransportError } from '@/platform'
import type { MapRegion, RegionChange } from '@/platform/map/types'
import {
  createMapSearch,
  DEFAULT_LAT,
  DEFAULT_LNG,
  initialState,
  mergeVillages,
  panelRow,
  PATHS,
  readVillageCounts,
  type MapSearchState,
} from '@/pages/home/map_search/map_search'
import { overlayHolds } from '@/utils/overlay'
import { API, deferred, settle, start, toastTitles } from '../core/setup'

afterEach(() => {
  vi.useRealTimers()
})

type Answer = HttpResponse | TransportError | Promise<HttpResponse | TransportError>

/**
 * The second community has no rentals and must still get a marker, with a count of 0.
 */
const VILLAGES = [
  { id: 11, name: '静安新城', lat: '31.23', lng: '121.45', rental_count: 3 },
  { id: 12, name: '梧桐公馆', lat: '31.24', lng: '121.46', rental_count: 0 },
]
const DISTRICTS = [
  { region: '静安区', count: 9, lat: '31.2286', lng: '121.448' },
  { region: '徐汇区', count: 4, lat: '31.1885', lng: '121.4365' },
]

/** The page's rules over a plain state on the fake platform; replies come from `answers` by path. */
function open(
  options: { stored?: Record<string, string | number>; answers?: Record<string, (body: any) => Answer> } = {},
) {
  const fake = start()
  // Stored values go in before the state and the search are created, so that the first read of the
  // city already finds them.
  for (const [k, v] of Object.entries(options.stored ?? {})) fake.stored.set(k, v)
  // One good reply for each path, with the test's own answers spread last so that they replace
  // these. A reply may also be a promise, which lets a test hold it back.
  const answers: Record<string, (body: any) => Answer> = {
    [PATHS.villages]: () => reply({ code: 1, msg: '', data: VILLAGES }),
    [PATHS.districtsAfterZoom]: () => reply({ code: 1, msg: '', data: DISTRICTS }),
    [PATHS.districtsOfSearch]: () => reply({ code: 1, msg: '', data: DISTRICTS }),
    [PATHS.panel]: () =>
      reply({
        code: 1,
        msg: '',
        data: { total: 1, current_page: 1, last_page: 1, data: [{ id: 5, mode_id: 1, name: '整租两房' }] },
      }),
    [PATHS.ring]: () => reply({ code: 1, msg: '', data: VILLAGES }),
    ...options.answers,
  }
  fake.script.http = (req: HttpRequestOptions) => {
    const path = req.url.slice(API.length)
    const answer = answers[path]
    // A path without an answer gets a refusal with no data, so an unexpected request cannot pass
    // for a successful load.
    return answer ? answer(req.data) : reply({ code: 0, msg: 'unknown', data: null })
  }
  const state: MapSearchState = initialState()
  let context: { getRegion(): Promise<MapRegion> } | null = null
  const search = createMapSearch(state, {
    // Read through a function at each use, so a context set later by setContext still reaches a
    // search that already exists. Until then it is null and drawing falls back to a region round
    // the centre.
    mapContext: () => context,
    pageSize: () => ({ width: 400, height: 800 }),
  })
  return {
    fake,
    state,
    search,
    setContext(c: typeof context) {
      context = c
    },
    /** Bodies sent to a path, in order. */
    sent(path: string) {
      return fake.log.requests.filter((r) => r.url === API + path).map((r) => r.data as Record<string, unknown>)
    },
    paths() {
      return fake.log.requests.map((r) => r.url.slice(API.length))
    },
  }
}

const REGION: MapRegion = {
  southwest: { latitude: 31.2, longitude: 121.4 },
  northeast: { latitude: 31.3, longitude: 121.5 },
}

/**
 * The centre differs from the one the page opens at, so a test can tell whether the report's
 * centre was taken over.
 */
function report(cause: RegionChange['cause'], phase: RegionChange['phase'], zoom: number): RegionChange {
  return { cause, phase, zoom, center: { latitude: 31.25, longitude: 121.45 }, region: REGION }
}

/**
 * Opens the page and lets the first load finish. The platform's fix brings it to level 13 with the
 * two communities shown, which many tests below take as their starting point.
 */
async function opened(options: Parameters<typeof open>[0] = {}) {
  const page = open(options)
  page.search.onLoad()
  await settle()
  return page
}

describe('opening and 定位', () => {
  // A zero on either axis counts as missing and is replaced on its own: latitude 0 with longitude
  // 121.3 gives the default latitude and keeps 121.3.
  it.each([
    [{ latitude: 31.1, longitude: 121.3 }, 31.1, 121.3],
    [{ latitude: 0, longitude: 121.3 }, DEFAULT_LAT, 121.3],
    [{ latitude: 31.1, longitude: 0 }, 31.1, DEFAULT_LNG],
  ])('a fix %j centres on %s, %s at 13 and loads communities', async (fix, lat, lng) => {
    const page = open()
    page.fake.script.location = () => fix
    page.search.onLoad()
    // The page stays at level 9 until the fix arrives, and only then goes to 13.
    expect(page.state.scale).toBe(9)
    await settle()
    expect([page.state.latitude, page.state.longitude, page.state.scale]).toEqual([lat, lng, 13])
    expect(page.sent(PATHS.villages)).toHaveLength(1)
    expect(page.state.markers.map((m) => m.callout?.content)).toEqual(['静安新城\n3个', '梧桐公馆\n0个'])
    expect(page.state.screenHeight).toBe(680)
  })

  it('centres on the default centre and shows the districts when no fix comes', async () => {
    const page = open()
    page.fake.script.location = () => ({ errMsg: 'getLocation:fail' })
    page.search.onLoad()
    await settle()
    expect([page.state.latitude, page.state.longitude, page.state.scale]).toEqual([DEFAULT_LAT, DEFAULT_LNG, 10])
    // The exact list shows that no community request was sent as well: at level 10 districts are
    // the one load.
    expect(page.paths()).toEqual([PATHS.districtsAfterZoom])
    expect(page.state.markerKind).toBe('district')
  })

  it('takes the stored city, else 上海市, for every request', async () => {
    // The opening request is compared, so the city must be known before the first load goes out.
    expect((await opened()).sent(PATHS.villages)[0].city).toBe('上海市')
    expect((await opened({ stored: { now_city: '杭州市' } })).sent(PATHS.villages)[0].city).toBe('杭州市')
  })

  it('定位 asks again and merges, keeping the district and the keyword', async () => {
    const page = await opened()
    page.search.doSearch('华庭')
    await settle()
    // The keyword search has put district markers on the map, so this tap picks a district and
    // stores its name for later requests.
    page.search.handleCallout(0)
    await settle()
    page.search.toReload()
    await settle()
    const last = page.sent(PATHS.villages).at(-1)!
    expect(last).toMatchObject({ region: '静安区', keyword: '华庭' })
    expect(page.state.scale).toBe(13)
  })
})

describe('region reports', () => {
  // cause × phase × level: what the centre, the bounds, the level and the loads do.
  it.each([
    { cause: 'zoom', phase: 'end', zoom: 13, centre: true, scale: 13, load: PATHS.villages },
    { cause: 'zoom', phase: 'end', zoom: 12, centre: true, scale: 12, load: PATHS.districtsAfterZoom },
    { cause: 'zoom', phase: 'end', zoom: 9, centre: true, scale: 9, load: PATHS.districtsAfterZoom },
    { cause: 'zoom', phase: 'end', zoom: 15, centre: true, scale: 15, load: PATHS.villages },
    { cause: 'zoom', phase: 'begin', zoom: 12, centre: false, scale: 13, load: null },
    { cause: 'drag', phase: 'end', zoom: 13, centre: true, scale: 13, load: null },
    { cause: 'drag', phase: 'begin', zoom: 13, centre: false, scale: 13, load: null },
    { cause: 'page', phase: 'end', zoom: 12, centre: false, scale: 13, load: null },
    { cause: 'page', phase: 'begin', zoom: 13, centre: false, scale: 13, load: null },
  ] as const)('$cause $phase at $zoom', async ({ cause, phase, zoom, centre, scale, load }) => {
    const page = await opened()
    // Counted after the opening load, so that the slice below holds only what this report caused.
    const before = page.fake.log.requests.length
    page.search.regionchangeFuc(report(cause, phase, zoom))
    // Bounds are taken from every report.
    expect([page.state.min_lat, page.state.max_lat, page.state.min_lng, page.state.max_lng]).toEqual([
      31.2, 31.3, 121.4, 121.5,
    ])
    expect(page.state.mapRegion).toEqual(REGION)
    // Checked right after the call, without waiting: the state changes at once and just the
    // loading is delayed.
    expect(page.state.latitude === 31.25 && page.state.longitude === 121.45).toBe(centre)
    expect(page.state.scale).toBe(scale)
    await settle()
    const loads = page.paths().slice(before)
    expect(loads).toEqual(load ? [load] : [])
  })

  it('reloads when a zoom gesture ends at the level already held, and sends the bounds of the last drag', async () => {
    const page = await opened()
    page.search.regionchangeFuc({
      ...report('drag', 'end', 13),
      region: { southwest: { latitude: 1, longitude: 2 }, northeast: { latitude: 3, longitude: 4 } },
    })
    page.search.regionchangeFuc({
      ...report('zoom', 'begin', 13),
      region: { southwest: { latitude: 1, longitude: 2 }, northeast: { latitude: 3, longitude: 4 } },
    })
    page.search.regionchangeFuc({
      ...report('zoom', 'end', 13),
      region: { southwest: { latitude: 1, longitude: 2 }, northeast: { latitude: 3, longitude: 4 } },
    })
    await settle()
    expect(page.sent(PATHS.villages).at(-1)).toMatchObject({ min_lat: 1, max_lat: 3, min_lng: 2, max_lng: 4 })
    // One request is the opening load and the other comes from the end of the zoom; the drag and
    // the beginning of the zoom add none.
    expect(page.sent(PATHS.villages)).toHaveLength(2)
  })

  it('merges overlapping community replies: a community in both is shown once, earlier ones stay', async () => {
    const page = await opened({
      answers: {
        // The opening request has empty bounds and gets 11 and 12. The later one carries the
        // reported bounds and gets 12 and 13, so 12 is the overlap.
        [PATHS.villages]: (body) =>
          reply({
            code: 1,
            msg: '',
            data:
              body.min_lat === ''
                ? VILLAGES
                : [VILLAGES[1], { id: 13, name: '江宁公寓', lat: '31.25', lng: '121.47', rental_count: 2 }],
          }),
      },
    })
    page.search.regionchangeFuc(report('zoom', 'end', 14))
    await settle()
    expect(page.state.houseList.map((v) => v.id)).toEqual([11, 12, 13])
    // Marker ids are counted afresh over the merged list, so id 2 now leads to community 13.
    expect(page.state.markers.map((m) => m.id)).toEqual([0, 1, 2])
    // New entries are compared with the list already held, not with each other: '1' matches the
    // held 1 and is dropped, while both entries with id 2 stay.
    expect(
      mergeVillages(readVillageCounts([{ id: 1 }]), readVillageCounts([{ id: 2 }, { id: 2 }, { id: '1' }])).map(
        (v) => v.id,
      ),
    ).toEqual([1, 2, 2])
  })
})

describe('label taps', () => {
  /** A page showing the markers of `kind`, with `isBig` and `scale` set as given. */
  async function showing(kind: 'district' | 'community', isBig: 0 | 1, scale: number) {
    const page = await opened()
    if (kind === 'district') {
      // A zoom ending at 12 is the way to district markers. It also leaves reported bounds in the
      // state, which a district tap has to clear.
      page.search.regionchangeFuc(report('zoom', 'end', 12))
      await settle()
    }
    // Set by hand after the load, so that flag and level can contradict the kind of markers shown.
    page.state.isBig = isBig
    page.state.scale = scale
    // Empties the request log, so that the checks after a tap see only what the tap sent.
    page.fake.log.requests.length = 0
    return page
  }

  it.each([
    // The kind shown decides, whatever isBig and the level say.
    { kind: 'community', id: 1, isBig: 0, scale: 15, tap: 'community' },
    { kind: 'community', id: 0, isBig: 1, scale: 14, tap: 'community' },
    { kind: 'community', id: 0, isBig: 0, scale: 11, tap: 'community' },
    { kind: 'district', id: 1, isBig: 0, scale: 12, tap: 'district' },
    { kind: 'district', id: 0, isBig: 1, scale: 14, tap: 'district' },
    { kind: 'district', id: 0, isBig: 0, scale: 15, tap: 'district' },
    { kind: 'community', id: 7, isBig: 0, scale: 15, tap: null },
    { kind: 'district', id: 2, isBig: 0, scale: 10, tap: null },
    { kind: 'district', id: -1, isBig: 0, scale: 10, tap: null },
  ] as const)(
    '$kind markers, id $id, isBig $isBig, level $scale: $tap tap',
    async ({ kind, id, isBig, scale, tap }) => {
      const page = await showing(kind, isBig, scale)
      const markersBefore = page.state.markers
      // The id is used as a place in the list behind the markers. An id outside it, such as 7 or
      // -1, changes nothing and sends nothing.
      page.search.handleCallout(id)
      await settle()
      if (tap === 'community') {
        expect(page.state).toMatchObject({
          villageId: VILLAGES[id].id,
          showHouse: true,
          scale: 13,
          latitude: VILLAGES[id].lat,
          longitude: VILLAGES[id].lng,
        })
        expect(page.sent(PATHS.panel)).toEqual([{ city: '上海市', village_id: VILLAGES[id].id, page: 1 }])
        // The same array, not an equal one: opening the panel must not rebuild the markers.
        expect(page.state.markers).toBe(markersBefore)
      } else if (tap === 'district') {
        expect(page.state).toMatchObject({ now_region: DISTRICTS[id].region, scale: 14, isBig: 0, showHouse: false })
        // The bounds go out empty although the district markers came from a report that had set
        // them. The whole district is wanted, not just the part that was in view.
        expect(page.sent(PATHS.villages)).toEqual([
          {
            city: '上海市',
            region: DISTRICTS[id].region,
            keyword: '',
            min_lat: '',
            max_lat: '',
            min_lng: '',
            max_lng: '',
          },
        ])
      } else {
        expect(page.fake.log.requests).toEqual([])
        expect(page.state.markers).toBe(markersBefore)
      }
    },
  )

  it('after 放大 over the district markers a label tap is still a district tap, and later loads send its name', async () => {
    const page = await showing('district', 0, 10)
    page.search.startDrawingCircle()
    expect(page.state.showXJ).toBe(true)
    // Raises the level to 14 but loads nothing, so district markers are now shown at a level where
    // communities are usual. Deciding a tap by the level would go wrong here.
    page.search.toFD()
    expect(page.state).toMatchObject({ scale: 14, isBig: 1, showXJ: false, isDrawing: false })
    page.search.handleCallout(1)
    await settle()
    expect(page.state.isBig).toBe(0)
    page.search.regionchangeFuc(report('zoom', 'end', 15))
    await settle()
    // The first request is from the tap and the second from the zoom, which still sends the
    // district chosen before.
    expect(page.sent(PATHS.villages).map((b) => b.region)).toEqual(['徐汇区', '徐汇区'])
  })
})

describe('the listing panel', () => {
  // The prefix comes from mode_id, as a number or as text. An empty name falls back to the name of
  // village2, and a mode without a prefix, or none at all, gives null instead of half a title.
  it.each([
    [{ mode_id: 1, name: '整租两房' }, '整租 · 整租两房'],
    [{ mode_id: 2, name: '', village2: { name: '静安新城' } }, '分租 · 静安新城'],
    [{ mode_id: '5', name: '厂房' }, '工业 · 厂房'],
    [{ mode_id: 6, name: '车位' }, null],
    [{ name: '无类别' }, null],
  ])('titles %j as %j', (row, title) => {
    expect(panelRow(row).title).toBe(title)
  })

  // The picture is the part before the first comma. The empty bathroom and the absent balcony both
  // count as 0, and tag entries without a name are skipped rather than shown blank.
  it('shapes a row: first living-room picture, layout with missing counts as 0, tags, video', () => {
    const row = panelRow({
      id: 7,
      mode_id: 1,
      name: 'x',
      living_room_images: 'https://img.example/a.jpg,https://img.example/b.jpg',
      video: 'https://img.example/v.mp4',
      house_type: { bedroom: 2, living_room: 1, bathroom: '', kitchen: 1 },
      space: '89',
      house_tag_ids_text_arr: [{ tag: { name: '近地铁' } }, { tag: null }, 'x', { tag: { name: '精装' } }],
      price: '6500',
    })
    expect(row).toEqual({
      id: 7,
      title: '整租 · x',
      picture: 'https://img.example/a.jpg',
      hasVideo: true,
      layout: '2室1厅0卫1厨0阳台',
      space: '89',
      tags: ['近地铁', '精装'],
      price: '6500',
    })
    // A missing row still yields a complete row with empty fields, so a template can read it
    // without checks.
    expect(panelRow(null)).toMatchObject({ title: null, hasVideo: false, layout: '', tags: [] })
  })

  it('shows the community tapped last when a tap comes during a panel load', async () => {
    const first = deferred<HttpResponse>()
    const bodies: unknown[] = []
    const page = await opened({
      answers: {
        [PATHS.panel]: (body) => {
          bodies.push(body)
          // Only the first panel request is held back; the one for the second tap is answered at
          // once.
          if (bodies.length === 1) return first.promise
          return reply({
            code: 1,
            msg: '',
            data: { total: 1, current_page: 1, last_page: 1, data: [{ id: 99, mode_id: 1, name: '后点的' }] },
          })
        },
      },
    })
    page.search.handleCallout(0)
    await vi.advanceTimersByTimeAsync(0)
    page.search.handleCallout(1)
    await vi.advanceTimersByTimeAsync(0)
    // The second tap sends nothing while the first load is running. Its request follows once that
    // reply is in, and the list then holds 99 alone, without the first community's 98.
    expect(bodies).toHaveLength(1)
    first.resolve(
      reply({
        code: 1,
        msg: '',
        data: { total: 1, current_page: 1, last_page: 1, data: [{ id: 98, mode_id: 1, name: '先点的' }] },
      }),
    )
    await settle()
    expect(bodies.map((b: any) => b.village_id)).toEqual([11, 12])
    expect(page.state.villageId).toBe(12)
    expect(page.state.rentalList.data.map((r) => r.id)).toEqual([99])
  })

  it.each([
    [13, true],
    [12, false],
  ])('the close button at level %i rebuilds the community markers: %s', async (scale, closes) => {
    const page = await opened()
    page.search.handleCallout(0)
    await settle()
    // Emptied by hand, so that markers found afterwards must have been rebuilt from the community
    // list. At level 12 the button does nothing: the panel stays open and the markers stay empty.
    page.state.markers = []
    page.state.scale = scale
    page.search.closewrap()
    expect(page.state.showHouse).toBe(!closes)
    expect(page.state.markers.length).toBe(closes ? 2 : 0)
  })

  it('a map tap closes the panel only while not drawing', async () => {
    const page = await opened()
    page.search.handleCallout(0)
    await settle()
    // While drawing, a tap on the map belongs to the stroke and must leave the panel alone.
    page.state.isDrawing = true
    page.search.handleMapTap()
    expect(page.state.showHouse).toBe(true)
    page.state.isDrawing = false
    page.search.handleMapTap()
    expect(page.state.showHouse).toBe(false)
  })
})

describe('search and city change', () => {
  // The stored centre is taken over with its own type, text or number, and the default centre
  // serves when nothing is stored.
  it.each([
    [{}, DEFAULT_LAT, DEFAULT_LNG],
    [{ now_lat: '30.27', now_lng: '120.15' }, '30.27', '120.15'],
    [{ now_lat: 30.27, now_lng: 120.15 }, 30.27, 120.15],
  ])('an empty search with stored centre %j shows the districts at 10 around %s, %s', async (stored, lat, lng) => {
    const page = await opened({ stored })
    page.search.doSearch('华庭')
    await settle()
    page.search.doSearch('')
    // Checked before any reply arrives: the old markers and communities go at once, so they cannot
    // be tapped while the districts load.
    expect(page.state.markers).toEqual([])
    expect(page.state.houseList).toEqual([])
    await settle()
    expect(page.sent(PATHS.districtsOfSearch).at(-1)).toEqual({ city: '上海市', keyword: '' })
    expect([page.state.latitude, page.state.longitude, page.state.scale]).toEqual([lat, lng, 10])
    expect(page.state.markers.map((m) => m.callout?.content)).toEqual(['静安区\n9个', '徐汇区\n4个'])
    expect(page.state.markerKind).toBe('district')
  })

  it("back with another stored city clears the former city and shows the new one's districts at 10; the keyword stays", async () => {
    const page = await opened()
    page.search.doSearch('公寓')
    await settle()
    page.search.handleCallout(0)
    await settle()
    // The same call means something else now. The first tap hit a district and loaded its
    // communities, so this one hits a community and opens the panel.
    page.search.handleCallout(0)
    await settle()
    expect(page.state.showHouse).toBe(true)
    page.search.onShow()
    // Coming back with the same city must not load the districts. The keyword search used another
    // path, so the count is exactly 0.
    expect(page.paths().filter((p) => p === PATHS.districtsAfterZoom)).toHaveLength(0)

    page.fake.stored.set('now_city', '杭州市')
    page.fake.stored.set('now_lat', '30.274084')
    page.fake.stored.set('now_lng', '120.15507')
    page.search.onShow()
    // All of this holds directly after onShow, before the new districts arrive, so nothing of the
    // former city can be shown or sent meanwhile.
    expect(page.state).toMatchObject({
      now_city: '杭州市',
      now_region: '',
      showHouse: false,
      scale: 10,
      latitude: '30.274084',
      longitude: '120.15507',
      keyword: '公寓',
    })
    expect(page.state.houseList).toEqual([])
    expect(page.state.rentalList.data).toEqual([])
    await settle()
    expect(page.sent(PATHS.districtsAfterZoom).at(-1)).toEqual({ city: '杭州市', keyword: '公寓' })
    // A tap after the change must combine the new city with a district of the new list, not with
    // the region held before.
    page.search.handleCallout(0)
    await settle()
    expect(page.sent(PATHS.villages).at(-1)).toMatchObject({ city: '杭州市', region: '静安区' })
  })
})

describe('late replies', () => {
  it('drops a community reply that a district load overtook, and a district reply a community load overtook', async () => {
    const late = deferred<HttpResponse>()
    let villageCalls = 0
    const page = await opened({
      answers: {
        // The first call is the opening load; the second, caused by the zoom to 13, is the one
        // that hangs.
        [PATHS.villages]: () => (++villageCalls === 2 ? late.promise : reply({ code: 1, msg: '', data: VILLAGES })),
      },
    })
    page.search.regionchangeFuc(report('zoom', 'end', 13))
    // Lets the pending work run without moving time, so the first request is under way before the
    // next gesture overtakes it.
    await vi.advanceTimersByTimeAsync(0)
    page.search.regionchangeFuc(report('zoom', 'end', 12))
    await settle()
    expect(page.state.markerKind).toBe('district')
    late.resolve(reply({ code: 1, msg: '', data: [{ id: 50, name: '迟到小区', lat: 31, lng: 121, rental_count: 1 }] }))
    await settle()
    expect(page.state.markerKind).toBe('district')
    // Were the late reply used, community 50 would be in this list while district markers are on
    // the map.
    expect(page.state.houseList).toEqual([])
    expect(page.state.markers.map((m) => m.callout?.content)).toEqual(['静安区\n9个', '徐汇区\n4个'])

    const lateDistricts = deferred<HttpResponse>()
    // The same race the other way round: districts hang while a later community load is answered.
    page.fake.script.http = (req) =>
      req.url.endsWith(PATHS.districtsAfterZoom) ? lateDistricts.promise : reply({ code: 1, msg: '', data: VILLAGES })
    page.search.regionchangeFuc(report('zoom', 'end', 11))
    await vi.advanceTimersByTimeAsync(0)
    page.search.regionchangeFuc(report('zoom', 'end', 13))
    await settle()
    lateDistricts.resolve(reply({ code: 1, msg: '', data: DISTRICTS }))
    await settle()
    expect(page.state.markerKind).toBe('community')
    expect(page.state.houseList.map((v) => v.id)).toEqual([11, 12])
  })

  it('keeps the markers after a failed community load and has none after a failed district load', async () => {
    const page = await opened()
    page.fake.script.http = () => networkDown
    page.search.regionchangeFuc(report('zoom', 'end', 14))
    await settle()
    // A community load adds to what is there, so its failure leaves the markers in place. A
    // district load replaces them, and after its failure none remain.
    expect(page.state.markers).toHaveLength(2)
    page.search.regionchangeFuc(report('zoom', 'end', 12))
    await settle()
    expect(page.state.markers).toEqual([])
    expect(toastTitles(page.fake).length).toBeGreaterThan(0)
  })
})

describe('draw-a-circle search', () => {
  async function armed(options: Parameters<typeof open>[0] = {}) {
    const page = await opened(options)
    page.state.scale = 13
    page.search.startDrawingCircle()
    // Arming also asks for the drawing region; waiting here means it is settled before a stroke
    // needs it.
    await settle()
    return page
  }

  /** A stroke of `points` touch points lasting `ms`, round a circle in the middle of the 400 by 800 page. */
  async function stroke(page: Awaited<ReturnType<typeof armed>>, points: number, ms: number) {
    const at = (i: number) => {
      // Runs over 95 percent of the circle, so the stroke ends just short of its start, as a
      // finger would. With radius 120 round (200, 400) it stays inside the page. The maximum with
      // 1 avoids dividing by zero for a single point.
      const a = (i / Math.max(1, points - 1)) * 2 * Math.PI * 0.95
      return { x: 200 + 120 * Math.cos(a), y: 400 + 120 * Math.sin(a) }
    }
    page.search.onTouchStart(at(0))
    for (let i = 1; i < points; i++) {
      // Spreads the time over the gaps between the points: 5 points in 300 ms are 4 steps of 75
      // ms.
      await vi.advanceTimersByTimeAsync(ms / Math.max(1, points - 1))
      page.search.onTouchMove(at(i))
    }
    page.search.onTouchEnd()
  }

  // Level 10 still gets the dialog and 11 is the first that can draw. The hint appears only when
  // drawing really starts.
  it.each([
    [10, false],
    [11, true],
  ])('画圈 at %i arms the page: %s', async (scale, arms) => {
    const page = await opened()
    page.state.scale = scale
    page.search.startDrawingCircle()
    expect(page.state.isDrawing).toBe(arms)
    expect(page.state.showXJ).toBe(!arms)
    expect(toastTitles(page.fake).includes('请在地图上画圈选择区域')).toBe(arms)
  })

  // Both limits must be met: at least 5 points and at least 300 ms. Four points over 2000 ms fail
  // on the count alone, and 5 points in 299 ms on the time alone.
  it.each([
    { points: 5, ms: 299, accepted: false },
    { points: 5, ms: 300, accepted: true },
    { points: 4, ms: 2000, accepted: false },
    { points: 40, ms: 1500, accepted: true },
  ])('a stroke of $points points over $ms ms is accepted: $accepted', async ({ points, ms, accepted }) => {
    const page = await armed()
    await stroke(page, points, ms)
    await settle()
    if (accepted) {
      expect(page.state).toMatchObject({ isDrawing: false, isDrawing1: true, hasDrawnCircle: true })
      expect(page.sent(PATHS.ring)).toHaveLength(1)
      expect(page.state.polygons).toHaveLength(1)
    } else {
      expect(toastTitles(page.fake)).toContain('画圈太小，请重新绘制')
      // After a refusal the page stays armed with the stroke removed, so the user can draw again
      // without pressing the button.
      expect(page.state).toMatchObject({
        isDrawing: true,
        isDrawing1: true,
        hasDrawnCircle: false,
        circlePoints: [],
        polylines: [],
      })
      expect(page.sent(PATHS.ring)).toHaveLength(0)
    }
  })

  it('refuses a ring of fewer than 3 positions', async () => {
    const page = await armed()
    page.search.onTouchStart({ x: 1, y: 1 })
    for (let i = 0; i < 5; i++) page.search.onTouchMove({ x: 2 + i, y: 2 })
    await vi.advanceTimersByTimeAsync(400)
    // Six points and 400 ms meet both limits for a stroke, so cutting the ring to 2 positions
    // leaves its size as the only ground for refusal.
    page.state.circlePoints = page.state.circlePoints.slice(0, 2)
    page.search.onTouchEnd()
    expect(toastTitles(page.fake)).toContain('画圈太小，请重新绘制')
    expect(page.sent(PATHS.ring)).toHaveLength(0)
  })

  it('sends the open ring with its bounds, draws line and area, and shows the communities found', async () => {
    const page = await armed()
    await stroke(page, 20, 800)
    await settle()
    const [body] = page.sent(PATHS.ring) as any[]
    // The state holds the ring closed, with the first position repeated at the end. The request
    // and its bounds use it without that repeat.
    const open = page.state.circlePoints.slice(0, -1)
    expect(page.state.circlePoints.at(-1)).toEqual(page.state.circlePoints[0])
    expect(body.polygonPoints).toHaveLength(open.length)
    expect(body.polygonPoints[0]).toEqual({ lat: open[0].latitude.toFixed(6), lng: open[0].longitude.toFixed(6) })
    expect(body.min_lat).toBe(Math.min(...open.map((p) => p.latitude)).toFixed(6))
    expect(body.max_lng).toBe(Math.max(...open.map((p) => p.longitude)).toFixed(6))
    expect(body.city).toBe('上海市')
    const ring = page.fake.log.requests.find((r) => r.url.endsWith(PATHS.ring))!
    // The body contains a list of objects, which form encoding has no plain way to carry.
    expect(ring.header?.['Content-Type']).toBe('application/json')
    expect(page.state.polylines[0]).toMatchObject({ color: '#0BB6FA', width: 7 })
    // The line needs the first position again to look closed; the area below is given the open
    // ring, since an area closes by itself.
    expect(page.state.polylines[0].points).toHaveLength(open.length + 1)
    expect(page.state.polygons[0]).toMatchObject({
      strokeColor: '#0BB6FA',
      strokeWidth: 6,
      fillColor: '#11b2f24d',
      zIndex: 999,
    })
    expect(page.state.polygons[0].points).toHaveLength(open.length)
    expect(page.state.markers.map((m) => m.callout?.content)).toEqual(['静安新城\n3个', '梧桐公馆\n0个'])
    expect(page.fake.log.loadingTitles).toContain('搜索中...')
    // The indicator was raised under its own title and has to be gone once the reply is handled.
    expect(page.fake.ui.isLoadingShown()).toBe(false)

    // 退出 keeps the result; 重绘 too, and removes line and area.
    page.search.resetDrawing()
    expect(page.state).toMatchObject({ polylines: [], polygons: [], isDrawing: true })
    expect(page.state.markers).toHaveLength(2)
    page.search.cancelDrawing()
    expect(page.state).toMatchObject({ isDrawing: false, isDrawing1: false })
    expect(page.state.markers).toHaveLength(2)
  })

  // Only a successful empty reply clears the markers; every failure keeps the two already shown. A
  // plain failure raises the page's message and then the general one, while a sign-in demand or a
  // refusal carrying data raises neither.
  it.each([
    { name: 'an empty reply', answer: reply({ code: 1, msg: '', data: [] }), markers: 0, toasts: ['该区域内暂无房源'] },
    { name: 'a failed search', answer: networkDown, markers: 2, toasts: ['搜索失败，请重试', '网络错误'] },
    {
      name: 'a refusal',
      answer: reply({ code: 0, msg: '参数错误', data: null }),
      markers: 2,
      toasts: ['搜索失败，请重试', '参数错误'],
    },
    { name: 'a sign-in demand', answer: reply({ code: 401, msg: '请登录', data: null }), markers: 2, toasts: [] },
    { name: 'a refusal with data', answer: reply({ code: 0, msg: 'x', data: { status: 1 } }), markers: 2, toasts: [] },
  ])('$name: indicator down, $markers markers', async ({ answer, markers, toasts }) => {
    const page = await armed({ answers: { [PATHS.ring]: () => answer } })
    // Arming has already shown its hint, so only the messages after this point are compared.
    const before = toastTitles(page.fake).length
    await stroke(page, 10, 500)
    await settle()
    expect(page.fake.ui.isLoadingShown()).toBe(false)
    // The loading indicator must give back its hold on the overlay in each of these cases, or the
    // count would stay above 0.
    expect(overlayHolds()).toBe(0)
    expect(page.state.markers).toHaveLength(markers)
    expect(toastTitles(page.fake).slice(before)).toEqual(toasts)
    // The ring and the area stay for 重绘.
    expect(page.state.polygons).toHaveLength(1)
  })

  it.each(['resetDrawing', 'cancelDrawing', 'newer ring'] as const)(
    'drops a ring reply that comes after %s',
    async (what) => {
      const late = deferred<HttpResponse>()
      let calls = 0
      const page = await armed({
        answers: {
          // The first ring search hangs and a later one gets a single community, so the marker
          // count tells whose reply was used.
          [PATHS.ring]: () => (++calls === 1 ? late.promise : reply({ code: 1, msg: '', data: [VILLAGES[0]] })),
        },
      })
      await stroke(page, 10, 500)
      await vi.advanceTimersByTimeAsync(0)
      if (what === 'newer ring') {
        page.search.resetDrawing()
        await stroke(page, 10, 500)
        await settle()
      } else {
        page.search[what]()
      }
      // The late reply is empty on purpose: if it were accepted it would clear the markers and
      // raise the message for an empty area, and both would show in the checks below.
      late.resolve(reply({ code: 1, msg: '', data: [] }))
      await settle()
      expect(toastTitles(page.fake)).not.toContain('该区域内暂无房源')
      expect(page.state.markers).toHaveLength(what === 'newer ring' ? 1 : 2)
      expect(page.fake.ui.isLoadingShown()).toBe(false)
    },
  )

  it('takes the drawing region from the map, or 0.1 degree round the centre without an answer', async () => {
    const page = await opened()
    page.state.scale = 13
    page.setContext({ getRegion: () => Promise.resolve(REGION) })
    page.search.startDrawingCircle()
    await settle()
    expect(page.state.mapRegion).toEqual(REGION)
    // Pressing the button again asks the map anew. The refusal must replace the earlier region
    // with one round the present centre, held as text: 31.5 - 0.1 = 31.4 and 121.5 + 0.1 = 121.6.
    page.setContext({ getRegion: () => Promise.reject(new Error('no')) })
    page.state.latitude = '31.5'
    page.state.longitude = '121.5'
    page.search.startDrawingCircle()
    await settle()
    expect(page.state.mapRegion!.southwest.latitude).toBeCloseTo(31.4, 9)
    expect(page.state.mapRegion!.northeast.longitude).toBeCloseTo(121.6, 9)
  })

  it('closes the panel when drawing starts and keeps the markers', async () => {
    const page = await opened()
    page.search.handleCallout(0)
    await settle()
    page.search.startDrawingCircle()
    // Closed at once, without waiting for a reply, so the panel does not cover the map on which
    // the stroke is drawn.
    expect(page.state.showHouse).toBe(false)
    expect(page.state.markers).toHaveLength(2)
  })
})
