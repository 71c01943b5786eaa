/**
 * The map search's view of the sample set: every community with a position
 * and its listing count, and the districts with their reference points.
 *
 * Besides the communities of the sample cities, a setting can seed N more in
 * one 上海市 district (闵行区), spread around its centre, with listing
 * counts only (no listing records behind them): enough markers to measure
 * the map with.
 */
import { districtsOf, villages } from './cities.ts'
import type { SampleListing } from './listings.ts'

export const SEEDED_DISTRICT = { city: '上海市', region: '闵行区' }
/** Ids of seeded communities start here, far above the sample ones. */
export const SEEDED_FIRST_ID = 900_001
/** Half the side of the square the seeded communities fill, in degrees. */
const SEED_SPREAD = 0.06

export interface MapCommunity {
  id: number
  name: string
  city: string
  region: string
  lat: number
  lng: number
  rental_count: number
}

/** A fixed pseudo-random sequence, the same for every instance. */
function sequence(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

export function seededCommunities(count: number): MapCommunity[] {
  const centre = districtsOf(SEEDED_DISTRICT.city).find((d) => d.name === SEEDED_DISTRICT.region)
  if (!centre || !(count > 0)) return []
  const next = sequence(20_27)
  return Array.from({ length: Math.floor(count) }, (_, i) => ({
    id: SEEDED_FIRST_ID + i,
    name: `莘闵示范苑${i + 1}期`,
    city: SEEDED_DISTRICT.city,
    region: SEEDED_DISTRICT.region,
    lat: Number((centre.lat + (next() * 2 - 1) * SEED_SPREAD).toFixed(6)),
    lng: Number((centre.lng + (next() * 2 - 1) * SEED_SPREAD).toFixed(6)),
    rental_count: 1 + Math.floor(next() * 30),
  }))
}

/** The communities of a city on the map, sample ones first, each with the count of its live listings. */
export function mapCommunities(city: string, listings: readonly SampleListing[], seeded: readonly MapCommunity[]) {
  const counts = new Map<number, number>()
  for (const l of listings) {
    if (l.status === 'normal') counts.set(l.village_id, (counts.get(l.village_id) ?? 0) + 1)
  }
  const own: MapCommunity[] = villages
    .filter((v) => v.city === city)
    .map((v) => ({
      id: v.id,
      name: v.name,
      city: v.city,
      region: v.region,
      lat: v.lat,
      lng: v.lng,
      rental_count: counts.get(v.id) ?? 0,
    }))
  return [...own, ...seeded.filter((s) => s.city === city)]
}
