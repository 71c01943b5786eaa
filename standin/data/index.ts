/**
 * The sample data set of the stand-in: cities, districts, communities,
 * listings and the dictionaries, shared by every route module through the
 * context (`ctx.sample`). One set per stand-in instance, so a test that adds
 * or changes records does not leak into another.
 */
import { absoluteUrl } from '../http.ts'
import { cities, districtsOf, villageById, villages, type SampleVillage } from './cities.ts'
import { FEATURES } from './dictionaries.ts'
import { createSampleListings, type SampleListing } from './listings.ts'

export * from './cities.ts'
export * from './listings.ts'
export * from './dictionaries.ts'

export interface SampleData {
  listings: SampleListing[]
  listingById(id: number): SampleListing | undefined
}

export interface SampleDataOptions {
  /** Generated listings added after the fixed set. */
  extraListings?: number
}

export function createSampleData(options: SampleDataOptions = {}): SampleData {
  const listings = createSampleListings(options.extraListings ?? 0)
  return {
    listings,
    listingById: (id) => listings.find((l) => l.id === id),
  }
}

/** The community as listings embed it (`village2`). */
export function village2(v: SampleVillage | undefined) {
  if (!v) return null
  return {
    id: v.id,
    name: v.name,
    prov: v.prov,
    city: v.city,
    region: v.region,
    street: v.street,
    addr: v.addr,
    lat: String(v.lat),
    lng: String(v.lng),
    check_status: v.check_status,
    apply_status: v.apply_status,
  }
}

function absoluteList(origin: string, joined: string): string {
  return joined
    .split(',')
    .filter((p) => p !== '')
    .map((p) => absoluteUrl(origin, p))
    .join(',')
}

/** The six picture groups of a listing, in the order the save sends them. */
export const PHOTO_FIELDS = [
  'living_room_images',
  'bedroom_images',
  'bathroom_images',
  'kitchen_images',
  'balcony_images',
  'else_images',
] as const

function featureNames(l: SampleListing): string[] {
  const ids = (l.tag.features ?? '').split(',').filter(Boolean).map(Number)
  const pool = FEATURES[l.mode_id] ?? []
  return ids.map((id) => pool.find(([fid]) => fid === id)?.[1] ?? '').filter(Boolean)
}

/** A listing as the list endpoints send it: the community embedded, picture addresses absolute. */
export function listingRow(l: SampleListing, origin: string) {
  const photos = Object.fromEntries(PHOTO_FIELDS.map((k) => [k, absoluteList(origin, l[k])]))
  const first = photos.living_room_images.split(',')[0] ?? ''
  return {
    id: l.id,
    mode_id: l.mode_id,
    name: l.name,
    status: l.status,
    village_id: l.village_id,
    village2: village2(villageById(l.village_id)),
    room_number: l.room_number ?? [],
    house_type: l.house_type ?? [],
    space: l.space,
    price: l.price,
    ...photos,
    video: absoluteUrl(origin, l.video),
    video_cover: absoluteUrl(origin, l.video_cover),
    image_text: first,
    is_good: l.is_good,
    else_mode: l.else_mode,
    sulease_type: l.sulease_type,
    user_id: l.user_id,
    updatetime: l.updatetime,
    house_tag_ids_text_arr: featureNames(l).map((name) => ({ tag: { name } })),
  }
}

/** Hot searches of each served city, as `hot_search_data` lists them. */
export const hotSearches: Record<string, string[]> = {
  上海市: ['陆家嘴', '徐家汇', '静安寺', '张江', '地铁上盖', '合租'],
  杭州市: ['西溪', '滨江', '湖滨', '整租两房'],
  苏州市: ['金鸡湖', '观前街', '工业园区'],
}

export { cities, districtsOf, villages }
