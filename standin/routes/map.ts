/**
 * Map search: the map's tiles, the communities and districts with their
 * listing counts, and the communities inside a drawn ring. Public, like the
 * listing list.
 */
import pointInPolygon from 'point-in-polygon'
import type { RouteModule } from '../context.ts'
import { api, ok, paramsOf, refuse, text, type Params } from '../http.ts'
import { cityByName, districtsOf } from '../data/cities.ts'
import { mapCommunities, seededCommunities, type MapCommunity } from '../data/map.ts'
import { tile } from '../pictures/tiles.ts'

/**
 * Compared with `keyword.length`, so it counts UTF-16 units; a character outside the basic plane
 * uses two of the 50.
 */
const MAX_KEYWORD = 50
/**
 * Fewer than three points enclose no area.
 */
const MIN_RING = 3
const MAX_RING = 100

interface Bounds {
  minLat: number
  maxLat: number
  minLng: number
  maxLng: number
}

/** A plain decimal text or number (no exponent, no hex), else null. */
function decimalOf(value: unknown): number | null {
  // Numbers can arrive as such in a parsed body; NaN and the infinities become null here.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const t = value.trim()
  // The pattern has to run before `Number`, which would turn an empty text into 0 and accept "1e3"
  // or "0x10". "31.2", "5." and ".5" pass.
  return /^[-+]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : null
}

/**
 * Both limits are inclusive. As a type guard it also rules out null, so callers can use the value
 * as a number once this has passed.
 */
function inRange(n: number | null, limit: number): n is number {
  return n !== null && n >= -limit && n <= limit
}

/** The four bounds: all empty gives none; otherwise each a number in range with min ≤ max. */
function readBounds(params: Params, required: boolean): Bounds | null {
  const names = ['min_lat', 'max_lat', 'min_lng', 'max_lng'] as const
  const raw = names.map((n) => params[n])
  // One filled bound is enough to make this false. With only `min_lat=31` sent, the other three
  // read as null and the request is refused instead of being searched with a half-open box.
  const empty = raw.every((v) => v === undefined || v === null || (typeof v === 'string' && v.trim() === ''))
  if (empty && !required) return null
  // A parameter that arrives as an array, such as one repeated in a query, counts by its first
  // value.
  const [minLat, maxLat, minLng, maxLng] = raw.map((v) => decimalOf(Array.isArray(v) ? v[0] : v))
  if (!inRange(minLat, 90) || !inRange(maxLat, 90) || !inRange(minLng, 180) || !inRange(maxLng, 180)) {
    refuse('经纬度范围不正确')
  }
  // Equal values pass, giving a box of no width or height. A box across the 180° meridian, say 170
  // to -170, is refused.
  if (minLat > maxLat || minLng > maxLng) refuse('经纬度范围不正确')
  return { minLat, maxLat, minLng, maxLng }
}

/**
 * Null bounds mean no limit, and a community exactly on an edge is inside.
 */
function within(c: MapCommunity, b: Bounds | null): boolean {
  return !b || (c.lat >= b.minLat && c.lat <= b.maxLat && c.lng >= b.minLng && c.lng <= b.maxLng)
}

function cityOf(params: Params): string {
  const city = text(params, 'city')
  if (city === '') refuse('请选择城市')
  if (city.length > 30) refuse('city 过长')
  return city
}

function keywordOf(params: Params): string {
  const keyword = text(params, 'keyword')
  if (keyword.length > MAX_KEYWORD) refuse('keyword 过长')
  return keyword
}

/** A community as the map reads it. */
function villageCount(c: MapCommunity) {
  return { id: c.id, name: c.name, lat: String(c.lat), lng: String(c.lng), rental_count: c.rental_count }
}

const map: RouteModule = (app, ctx) => {
  const seeded = seededCommunities(ctx.mapSeed)
  // The seeded communities are built once at registration, but this runs per request, so it reads
  // the listings as they stand at that moment.
  const communities = (city: string) => mapCommunities(city, ctx.sample.listings, seeded)

  app.get<{ Params: { z: string; x: string; name: string } }>('/tiles/:z/:x/:name', (req, reply) => {
    // The last path segment holds the tile's row and its extension; only the digits before `.png`
    // go on to `tile`. A name of another form, or a tile that `tile` doesn't give, ends in the
    // plain 404 below.
    const m = /^(\d+)\.png$/.exec(req.params.name)
    const png = m ? tile(req.params.z, req.params.x, m[1]) : null
    if (!png) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(png)
  })

  api(app, '/api/navohouse/rental/region_village_data', (req) => {
    const params = paramsOf(req)
    const city = cityOf(params)
    const region = text(params, 'region')
    const keyword = keywordOf(params)
    const bounds = readBounds(params, false)
    // A region that isn't one of the city's districts gives an empty list, not a refusal.
    if (region && !districtsOf(city).some((d) => d.name === region)) return ok([])
    const rows = communities(city).filter(
      (c) => (!region || c.region === region) && (!keyword || c.name.includes(keyword)) && within(c, bounds),
    )
    return ok(rows.map(villageCount))
  })

  const districtCounts = (req: Parameters<Parameters<typeof api>[2]>[0]) => {
    const params = paramsOf(req)
    const city = cityOf(params)
    const keyword = keywordOf(params)
    const matching = communities(city).filter((c) => !keyword || c.name.includes(keyword))
    // Returning an empty array lets `flatMap` drop districts without a matching community. A
    // district whose communities add up to 0 listings still appears, with count 0. Communities
    // whose region equals no district name are counted nowhere.
    const rows = districtsOf(city).flatMap((d) => {
      const inside = matching.filter((c) => c.region === d.name)
      if (!inside.length) return []
      const count = inside.reduce((sum, c) => sum + c.rental_count, 0)
      return [{ region: d.name, count, lat: String(d.lat), lng: String(d.lng) }]
    })
    return ok(rows)
  }
  api(app, '/api/navohouse.rental/region_data', districtCounts)
  api(app, '/api/navohouse/house/region_house_data', districtCounts)

  api(app, '/api/navohouse/rental/get_area_village', (req) => {
    const params = paramsOf(req)
    const city = cityOf(params)
    if (!cityByName(city) || !districtsOf(city).length) refuse('该城市暂未开通')
    // The `!` holds because `readBounds` returns null only when bounds are optional; with `true`,
    // four empty bounds fail the range check and are refused.
    const bounds = readBounds(params, true)!
    const points = params.polygonPoints
    if (!Array.isArray(points) || points.length < MIN_RING || points.length > MAX_RING) {
      refuse(`请提供 ${MIN_RING} 到 ${MAX_RING} 个区域点`)
    }
    const ring = points.map((p) => {
      // A point that is null or not an object reads as undefined, becomes null in `decimalOf` and
      // is refused below.
      const lat = decimalOf(p && typeof p === 'object' ? (p as Params).lat : undefined)
      const lng = decimalOf(p && typeof p === 'object' ? (p as Params).lng : undefined)
      if (!inRange(lat, 90) || !inRange(lng, 180)) refuse('区域点坐标不正确')
      // Longitude comes first, matching the `[c.lng, c.lat]` pair tested below; the two orders
      // must change together.
      return [lng, lat] as [number, number]
    })
    // The box test runs first and spares the ring test for communities outside it. It also cuts
    // the result: a community inside the ring but outside the box is left out.
    const rows = communities(city).filter((c) => within(c, bounds) && pointInPolygon([c.lng, c.lat], ring))
    return ok(rows.map(villageCount))
  })
}

export default map
