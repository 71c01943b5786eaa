// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'

/**
 * Built once and shared by the tests of this file. The seeded-communities test builds its own app
 * instead, so that its extra rows do not reach the counts checked here.
 */
let app: FastifyInstance
let dir: string

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'standin-map-'))
  app = buildStandin({ dataDir: dir, distDir: join(dir, 'dist'), log: () => undefined })
})
// The app is closed before its data directory is deleted from under it.
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('map tiles', () => {
  it('serves 256 px PNG tiles from level 3 to 18, with patterns that vary by position', async () => {
    // Holds the tiles as base64 text, because a Set compares Buffers by identity and would count
    // two equal images as different.
    const seen = new Set<string>()
    // Level z has 2^z tiles along each axis, so level 3 runs from 0 to 7 and 3/7/7 is its last
    // corner. The four tiles of level 13 lie next to or near one another, and level 18 is the
    // deepest level served.
    for (const [z, x, y] of [
      [3, 0, 0],
      [3, 7, 7],
      [13, 6860, 3347],
      [13, 6861, 3347],
      [13, 6862, 3348],
      [13, 6863, 3349],
      [18, 219_500, 107_100],
    ]) {
      const res = await app.inject({ method: 'GET', url: `/tiles/${z}/${x}/${y}.png` })
      // The second argument names the tile in a failure message, since the loop runs many tiles
      // inside a single test.
      expect(res.statusCode, `${z}/${x}/${y}`).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      const png = res.rawPayload
      // A PNG starts with an eight-byte signature whose bytes 1 to 3 spell the format's name.
      expect(png.subarray(1, 4).toString()).toBe('PNG')
      // After the 8 signature bytes come 4 bytes of chunk length and 4 of chunk type, so the
      // header's width starts at byte 16 and its height at byte 20, both big-endian.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256])
      seen.add(png.toString('base64'))
    }
    expect(seen.size).toBeGreaterThan(1)
  })

  // Levels 2 and 19 are one step outside the served range, and 8 is one past the last index at
  // level 3, where 2^3 gives 0 to 7. The others are malformed: a negative or non-numeric part,
  // another extension or none.
  it.each([
    '/tiles/2/0/0.png',
    '/tiles/19/0/0.png',
    '/tiles/3/8/0.png',
    '/tiles/3/0/8.png',
    '/tiles/3/-1/0.png',
    '/tiles/3/0/0.jpg',
    '/tiles/3/a/0.png',
    '/tiles/3/0/0',
    '/tiles/03x/0/0.png',
  ])('answers %s with 404', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
  })
})

/**
 * Coordinates arrive as strings and need Number() before any arithmetic, whereas rental_count is
 * already a number.
 */
type Row = { id: number; name: string; lat: string; lng: string; rental_count: number }
type District = { region: string; count: number; lat: string; lng: string }

/**
 * Sends a form by default and JSON when json is true. Nested values such as polygonPoints need
 * JSON, because URLSearchParams would turn each point into '[object Object]'. T is only a cast;
 * nothing checks the reply's shape at run time.
 */
async function call<T = unknown>(path: string, body: Record<string, unknown>, json = false) {
  const res = await app.inject(
    json
      ? { method: 'POST', url: path, payload: body }
      : {
          method: 'POST',
          url: path,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams(body as Record<string, string>).toString(),
        },
  )
  return res.json() as { code: number; msg: string; data: T }
}

const VILLAGES = '/api/navohouse/rental/region_village_data'
/**
 * The four bounds go together: this object leaves the search unlimited, while a request with just
 * one of them missing is refused.
 */
const NO_BOUNDS = { min_lat: '', max_lat: '', min_lng: '', max_lng: '' }

describe('map communities and districts', () => {
  it("narrows the city's communities by district, plain-text keyword and bounds", async () => {
    const all = (await call<Row[]>(VILLAGES, { city: '上海市', region: '', keyword: '', ...NO_BOUNDS })).data
    expect(all.length).toBeGreaterThan(10)
    const jingan = (await call<Row[]>(VILLAGES, { city: '上海市', region: '静安区', keyword: '', ...NO_BOUNDS })).data
    expect(jingan.length).toBeGreaterThan(2)
    expect(jingan.length).toBeLessThan(all.length)
    // Not a district of the city: nothing.
    expect((await call<Row[]>(VILLAGES, { city: '上海市', region: '西湖区', keyword: '', ...NO_BOUNDS })).data).toEqual(
      [],
    )

    // A word shared by communities of two districts.
    const named = (await call<Row[]>(VILLAGES, { city: '上海市', region: '', keyword: '华庭', ...NO_BOUNDS })).data
    expect(named.length).toBeGreaterThanOrEqual(2)
    expect(named.every((r) => r.name.includes('华庭'))).toBe(true)
    // As a regular expression or an SQL wildcard these would match many names, and the last one
    // contains a quote. Each must give a successful, empty answer, neither an error nor the whole
    // city.
    for (const keyword of ['.*', '%', '华.*', "' OR 1=1 --"]) {
      const res = await call<Row[]>(VILLAGES, { city: '上海市', keyword, ...NO_BOUNDS })
      expect(res, keyword).toMatchObject({ code: 1, data: [] })
    }

    const first = all[0]
    // The box reaches 0.001 degrees each way from a known community, so a latitude of 31.2 gives
    // 31.199 to 31.201. Neighbours may fall inside too, hence toContain and not an exact list.
    const box = {
      min_lat: String(Number(first.lat) - 0.001),
      max_lat: String(Number(first.lat) + 0.001),
      min_lng: String(Number(first.lng) - 0.001),
      max_lng: String(Number(first.lng) + 0.001),
    }
    const boxed = (await call<Row[]>(VILLAGES, { city: '上海市', ...box })).data
    expect(boxed.map((r) => r.id)).toContain(first.id)
    expect(boxed.every((r) => Math.abs(Number(r.lat) - Number(first.lat)) <= 0.001)).toBe(true)
  })

  it("counts each district's listings over its matching communities, the same for both district paths", async () => {
    const villages = (await call<Row[]>(VILLAGES, { city: '上海市', ...NO_BOUNDS })).data
    for (const path of ['/api/navohouse.rental/region_data', '/api/navohouse/house/region_house_data']) {
      const districts = (await call<District[]>(path, { city: '上海市', keyword: '' })).data
      expect(districts.length).toBeGreaterThan(1)
      let total = 0
      for (const d of districts) {
        // Recomputes the district's figure from the community list: communities with 2, 0 and 3
        // listings must give a count of 5.
        const own = (await call<Row[]>(VILLAGES, { city: '上海市', region: d.region, ...NO_BOUNDS })).data
        expect(d.count, d.region).toBe(own.reduce((sum, r) => sum + r.rental_count, 0))
        expect(Number(d.lat)).toBeGreaterThan(30)
        total += d.count
      }
      // Together with the check per district, equal totals show that no community with listings is
      // missing from the districts or counted in two of them.
      expect(total).toBe(villages.reduce((sum, r) => sum + r.rental_count, 0))
      const named = (await call<District[]>(path, { city: '上海市', keyword: '华庭' })).data
      // Districts without a matching community are left out of the answer, not returned with a
      // count of 0.
      expect(named.length).toBe(2)
    }
    // A community's count is the number of its live listings on the listing list.
    const counted = villages.find((v) => v.rental_count > 0)!
    const list = await call<{ total: number; data: Array<{ village_id: number }> }>(
      '/api/navohouse/rental/house_list',
      {
        city: '上海市',
        village_id: String(counted.id),
        page: '1',
      },
    )
    // Compares total and not the number of rows, as the reply may hold only the first page.
    expect(list.data.total).toBe(counted.rental_count)
    expect(list.data.data.every((r) => r.village_id === counted.id)).toBe(true)
    // A village_id of 0 means no community filter, so more listings must come back; a negative id
    // is refused.
    const everything = await call<{ total: number }>('/api/navohouse/rental/house_list', {
      city: '上海市',
      village_id: '0',
    })
    expect(everything.data.total).toBeGreaterThan(counted.rental_count)
    expect((await call('/api/navohouse/rental/house_list', { city: '上海市', village_id: '-3' })).code).toBe(0)
  })

  // Each case breaks one rule. '1e1' is the subtle one: Number() would read it as 10, which is in
  // range and below 32, so only a check of the notation can refuse it.
  it.each([
    [{ min_lat: '31', max_lat: '', min_lng: '121', max_lng: '122' }, 'one bound missing'],
    [{ min_lat: '32', max_lat: '31', min_lng: '121', max_lng: '122' }, 'min above max'],
    [{ min_lat: '31', max_lat: '32', min_lng: '121', max_lng: '200' }, 'out of range'],
    [{ min_lat: '1e1', max_lat: '32', min_lng: '121', max_lng: '122' }, 'not a plain number'],
    [{ min_lat: 'abc', max_lat: '32', min_lng: '121', max_lng: '122' }, 'not a number'],
  ])('refuses bounds %j (%s)', async (bounds) => {
    const res = await call(VILLAGES, { city: '上海市', ...bounds })
    expect(res.code).toBe(0)
    // Requires some message but not its wording, so the texts can change without breaking this.
    expect(res.msg).not.toBe('')
  })

  it('refuses a missing city', async () => {
    expect((await call(VILLAGES, { city: '' })).code).toBe(0)
    expect((await call('/api/navohouse.rental/region_data', {})).code).toBe(0)
  })
})

describe('communities inside a drawn ring', () => {
  const RING = '/api/navohouse/rental/get_area_village'
  const six = (n: number) => n.toFixed(6)

  // Takes points as [lat, lng] and derives the bounds from them, so bounds and ring agree. The
  // triangle below gives latitudes 31.200000 to 31.250000 and longitudes 121.400000 to 121.500000.
  function body(points: Array<[number, number]>, city = '上海市') {
    const lats = points.map((p) => p[0])
    const lngs = points.map((p) => p[1])
    return {
      city,
      min_lat: six(Math.min(...lats)),
      max_lat: six(Math.max(...lats)),
      min_lng: six(Math.min(...lngs)),
      max_lng: six(Math.max(...lngs)),
      polygonPoints: points.map(([lat, lng]) => ({ lat: six(lat), lng: six(lng) })),
    }
  }

  it('finds the communities inside a U-shaped ring and leaves out the one in its notch', async () => {
    const rows = (await call<Row[]>(VILLAGES, { city: '上海市', region: '静安区', ...NO_BOUNDS })).data.map((r) => ({
      ...r,
      la: Number(r.lat),
      ln: Number(r.lng),
    }))
    // Picks the community whose longitude is closest to the district's mean, which keeps the slot
    // away from the west and east edges. On a tie the later row wins.
    const notch = rows.reduce((a, b) =>
      Math.abs(a.ln - avg(rows.map((r) => r.ln))) < Math.abs(b.ln - avg(rows.map((r) => r.ln))) ? a : b,
    )
    // The margin of 0.002 degrees keeps the outermost communities clearly inside the ring and off
    // its edges.
    const south = Math.min(...rows.map((r) => r.la)) - 0.002
    const north = Math.max(...rows.map((r) => r.la)) + 0.002
    const west = Math.min(...rows.map((r) => r.ln)) - 0.002
    const east = Math.max(...rows.map((r) => r.ln)) + 0.002
    // The slot is 0.001 degrees wide, centred on the notch community, and its floor lies 0.0005
    // below it. That community is thus inside the bounds but outside the ring, so a search by
    // bounds alone would wrongly return it.
    const nw = notch.ln - 0.0005
    const ne = notch.ln + 0.0005
    const bottom = notch.la - 0.0005
    // A U: the outer box with a narrow slot cut from the north edge down past the notch community.
    const u: Array<[number, number]> = [
      [south, west],
      [south, east],
      [north, east],
      [north, ne],
      [bottom, ne],
      [bottom, nw],
      [north, nw],
      [north, west],
    ]
    // Other communities may also lie in the slot and have to be excluded. No upper limit is
    // needed, because each row is south of the north edge.
    const inSlot = (r: { la: number; ln: number }) => r.ln > nw && r.ln < ne && r.la > bottom
    const res = await call<Row[]>(RING, body(u), true)
    expect(res.code).toBe(1)
    const found = res.data.map((r) => r.id)
    expect(found).not.toContain(notch.id)
    // The request names no district, so this equality also relies on no community of another
    // district lying inside the U. Both sides use the default text sort, which is enough for
    // comparing the same ids.
    expect(found.sort()).toEqual(
      rows
        .filter((r) => !inSlot(r))
        .map((r) => r.id)
        .sort(),
    )
    expect(found.length).toBeGreaterThan(1)
  })

  // Hoisted within this describe, so the test above can call it. An empty list would give NaN.
  function avg(values: number[]) {
    return values.reduce((a, b) => a + b, 0) / values.length
  }

  // A valid ring that most of the refused cases spoil in a single respect, leaving the rest of the
  // request correct.
  const triangle: Array<[number, number]> = [
    [31.2, 121.4],
    [31.25, 121.5],
    [31.2, 121.5],
  ]
  // The limits are 3 and 100 points, so 2 and 101 are the nearest refused sizes. The 101 points
  // zigzag between longitudes 121 and 121.01 and stay in range, so only their number is wrong. The
  // bad points are put before the triangle, whose bounds stay valid.
  it.each([
    ['an unserved city', { ...body(triangle, '北京市') }],
    ['two points', body(triangle.slice(0, 2))],
    [
      '101 points',
      body(Array.from({ length: 101 }, (_, i) => [31 + i * 0.001, 121 + (i % 2) * 0.01] as [number, number])),
    ],
    [
      'a point out of range',
      { ...body(triangle), polygonPoints: [{ lat: '91', lng: '121' }, ...body(triangle).polygonPoints] },
    ],
    [
      'a point that is not a number',
      { ...body(triangle), polygonPoints: [{ lat: 'x', lng: '121' }, ...body(triangle).polygonPoints] },
    ],
    ['points that are not a list', { ...body(triangle), polygonPoints: 'abc' }],
    ['missing bounds', { ...body(triangle), min_lat: '' }],
  ])('refuses %s', async (_name, payload) => {
    const res = await call(RING, payload, true)
    expect(res.code).toBe(0)
    expect(res.msg).not.toBe('')
  })

  it('takes 3 and 100 points', async () => {
    expect((await call(RING, body(triangle), true)).code).toBe(1)
    // A circle of radius 0.05 degrees: i = 25 gives a quarter turn, the point 31.27, 121.45. The
    // last index is 99, so the first point is not repeated at the end.
    const hundred = Array.from({ length: 100 }, (_, i) => {
      const a = (i / 100) * 2 * Math.PI
      return [31.22 + 0.05 * Math.sin(a), 121.45 + 0.05 * Math.cos(a)] as [number, number]
    })
    const res = await call<Row[]>(RING, body(hundred), true)
    expect(res.code).toBe(1)
    expect(res.data.length).toBeGreaterThan(0)
  })
})

describe('seeded communities', () => {
  it('adds N communities with counts only to one 上海市 district', async () => {
    const seededDir = mkdtempSync(join(tmpdir(), 'standin-map-seed-'))
    // A separate app with its own directory, closed in the finally block even when a check fails,
    // since afterAll only handles the shared one.
    const seeded = buildStandin({
      dataDir: seededDir,
      distDir: join(seededDir, 'dist'),
      log: () => undefined,
      seededCommunities: 300,
    })
    try {
      // This request is JSON while call sends the same path a form, so the endpoint must read
      // both.
      const res = await seeded.inject({
        method: 'POST',
        url: VILLAGES,
        payload: { city: '上海市', region: '闵行区', ...NO_BOUNDS },
      })
      const rows = (res.json() as { data: Row[] }).data
      // Ids from 900001 upwards mark the added communities. Finding all 300 of them in one
      // district leaves none for the others.
      expect(rows.filter((r) => r.id >= 900_001)).toHaveLength(300)
      expect(rows.every((r) => r.rental_count >= 0)).toBe(true)
      // Goes to the shared app, which was built without seeding, and must not see the added ids.
      const plain = (await call<Row[]>(VILLAGES, { city: '上海市', region: '闵行区', ...NO_BOUNDS })).data
      expect(plain.some((r) => r.id >= 900_001)).toBe(false)
    } finally {
      await seeded.close()
      rmSync(seededDir, { recursive: true, force: true })
    }
  })
})
