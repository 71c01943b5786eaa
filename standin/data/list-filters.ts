/**
 * What the building and rental lists add to the listing query: bedrooms by
 * count, a subway line or station, monthly rent bounds, the rental mode,
 * types, layouts, tags, one community, and a radius measured from the city's
 * centre when no position is sent. Types and tags of a sample listing follow
 * from its category and id.
 */
import { refuse, text, type Params } from '../http.ts'
import { cityByName, distanceKm, villageById } from './cities.ts'
import { communitiesNearSubway, LISTING_TAGS } from './lists.ts'
import type { SampleListing } from './listings.ts'

export interface ListExtras {
  city: string
  /** Bedrooms of a home (5: five or more); null for none. */
  roomNumber: number | null
  subwayId: number
  stationId: number
  minPrice: number | null
  maxPrice: number | null
  rentalModeId: number
  typeIds: number[]
  roomnumIds: number[]
  tagIds: number[]
  villageId: number
  /** A radius to measure from the city's centre (no position was sent). */
  centreKm: number | null
}

function whole(params: Params, name: string, max: number): number {
  const value = text(params, name)
  if (value === '') return 0
  if (!/^\d{1,9}$/.test(value) || Number(value) > max) refuse(`${name} 应为不大于 ${max} 的整数`)
  return Number(value)
}

function bound(params: Params, name: string): number | null {
  const value = text(params, name)
  if (value === '') return null
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(value)) refuse(`${name} 应为数字`)
  return Number(value)
}

function idList(params: Params, name: string): number[] {
  const value = text(params, name)
  if (value === '') return []
  if (!/^\d{1,9}(,\d{1,9})*$/.test(value)) refuse(`${name} 应为以逗号分隔的编号`)
  return value.split(',').map(Number)
}

/** Reads and checks the list fields; the shared listing query has checked the rest. */
export function readListExtras(params: Params): ListExtras {
  const nearby = Number(text(params, 'nearby'))
  const noPosition = text(params, 'lat') === '' || text(params, 'lng') === ''
  return {
    city: text(params, 'city'),
    roomNumber: whole(params, 'room_number', 99) || null,
    subwayId: whole(params, 'subway_id', 1e9),
    stationId: whole(params, 'subway_platform_id', 1e9),
    minPrice: bound(params, 'min_price'),
    maxPrice: bound(params, 'max_price'),
    rentalModeId: whole(params, 'rental_mode_id', 5),
    typeIds: idList(params, 'type_ids'),
    roomnumIds: idList(params, 'search_roomnum_ids'),
    tagIds: idList(params, 'tag_ids'),
    villageId: whole(params, 'village_id', 1e9),
    centreKm: noPosition && nearby > 0 ? nearby : null,
  }
}

/** The type of a sample listing: offices 写字楼, shops 商铺, homes 普通住宅, 公寓 or 别墅 by id; industry none. */
export function listingTypeId(l: Pick<SampleListing, 'id' | 'mode_id'>): number | null {
  if (l.mode_id === 3) return 4
  if (l.mode_id === 4) return 5
  if (l.mode_id === 5) return null
  return [1, 1, 1, 2, 3][l.id % 5]
}

/** The two tags of a sample listing, by id. */
export function listingTagIds(l: Pick<SampleListing, 'id'>): number[] {
  return [(l.id % 5) + 1, ((l.id + 2) % 5) + 1]
}

export function listingTagNames(l: Pick<SampleListing, 'id'>): string[] {
  return listingTagIds(l).map((id) => LISTING_TAGS.find((t) => Number(t.id) === id)?.name ?? '')
}

function bedrooms(l: SampleListing): number {
  return Number(l.house_type?.bedroom ?? 0)
}

const bedroomsAre = (count: number, chosen: number) => (chosen >= 5 ? count >= 5 : count === chosen)

/** Whether a listing (already chosen by the shared query) also meets the list fields. */
export function matchesExtras(l: SampleListing, x: ListExtras): boolean {
  if (x.roomNumber !== null && !bedroomsAre(bedrooms(l), x.roomNumber)) return false
  if (x.roomnumIds.length && !x.roomnumIds.some((n) => bedroomsAre(bedrooms(l), n))) return false
  if (x.subwayId > 0) {
    const near = communitiesNearSubway(x.city, x.subwayId, x.stationId)
    const village = villageById(l.village_id)
    if (!near || !village || !near.has(village.name)) return false
  }
  const price = Number(l.price)
  if (x.minPrice !== null && price < x.minPrice) return false
  if (x.maxPrice !== null && price > x.maxPrice) return false
  if (x.rentalModeId > 0 && l.mode_id !== x.rentalModeId) return false
  if (x.typeIds.length) {
    const type = listingTypeId(l)
    if (type === null || !x.typeIds.includes(type)) return false
  }
  if (x.tagIds.length && !x.tagIds.some((t) => listingTagIds(l).includes(t))) return false
  if (x.villageId > 0 && l.village_id !== x.villageId) return false
  if (x.centreKm !== null) {
    const centre = cityByName(x.city)
    const village = villageById(l.village_id)
    if (centre && village && distanceKm(centre.lat, centre.lng, village.lat, village.lng) > x.centreKm) return false
  }
  return true
}
