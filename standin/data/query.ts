/**
 * The listing query of the list endpoints: checks every field as the
 * agency's server does (a refusal names the field), then filters, orders
 * and pages the sample listings. Fields that only other lists use (building
 * prices, tags, developers) are checked and left for those lists to apply.
 */
import { refuse, text, type Params } from '../http.ts'
import { cityByName, distanceKm, villageById } from './cities.ts'
import { areaOf, type SampleListing } from './listings.ts'

/**
 * Used when pagesize is empty; an explicit size may run from 1 to 100.
 */
export const DEFAULT_PAGE_SIZE = 10

/**
 * Each flag takes 1 or 2, but only 1 has an effect in selectListings. Four of them filter; is_near
 * changes just the order.
 */
const FLAGS = ['is_near', 'is_good', 'is_tui', 'is_gong', 'is_zero_yong'] as const
/** The "more" groups and the listing facts they match. */
export const MORE_GROUPS: Record<string, (l: SampleListing) => number[]> = {
  key: (l) => [l.key],
  key_type: (l) => [l.key_type],
  delivery_time: (l) => [l.delivery_time],
  lessor_commission: (l) => [l.lessor_commission_type],
  face: (l) => [l.face],
  require: (l) => ids(l.tag.require ?? ''),
  payment_method: (l) => [l.payment_method],
  area: (l) => [areaOf(l)],
  // Number(undefined) is NaN, and idList admits digits only, so a listing with this tag undefined
  // matches no chosen id.
  elevator: (l) => [Number(l.tag.elevator)],
  decoration_status: (l) => [Number(l.tag.decoration_status)],
  floor: (l) => [l.floor],
  lose_use_number: (l) => [l.lose_use_number],
}
/** Fields of the building and rental lists: checked as id lists here, applied by those lists. */
const OTHER_ID_FIELDS = ['search_roomnum_ids', 'type_ids', 'developer_ids', 'tag_ids']

/**
 * Empty pieces are dropped because Number('') is 0 and would pass for an id: '3,,5' gives [3, 5]
 * and '' gives [].
 */
function ids(value: string): number[] {
  return value
    .split(',')
    .filter((p) => p !== '')
    .map(Number)
}

/**
 * Stricter than ids(): one to nine digits per id, with no spaces, signs or stray commas, so '1,2'
 * passes and '1,2,' is refused.
 */
function idList(params: Params, name: string): number[] {
  const value = text(params, name)
  if (value === '') return []
  if (!/^\d{1,9}(,\d{1,9})*$/.test(value)) refuse(`${name} 应为以逗号分隔的编号`)
  return ids(value)
}

/**
 * Takes plain decimal notation only, so '1e5' and '+3' are refused although Number would read
 * them. Empty gives null, which keeps "not given" apart from 0. Both bounds are inclusive.
 */
function decimal(params: Params, name: string, { min = -Infinity, max = Infinity } = {}): number | null {
  const value = text(params, name)
  if (value === '') return null
  if (!/^-?\d{1,12}(\.\d{1,20})?$/.test(value)) refuse(`${name} 应为数字`)
  const n = Number(value)
  if (n < min || n > max) refuse(`${name} 超出范围`)
  return n
}

/**
 * Malformed text becomes NaN, which is in none of the allowed lists, so it meets the same refusal
 * as a number outside the list.
 */
function choice(params: Params, name: string, allowed: readonly number[]): number | null {
  const value = text(params, name)
  if (value === '') return null
  const n = /^\d{1,3}$/.test(value) ? Number(value) : NaN
  if (!allowed.includes(n)) refuse(`${name} 应为 ${allowed.join('、')} 之一`)
  return n
}

export interface ListingQuery {
  city: string
  page: number
  pageSize: number
  lat: number | null
  lng: number | null
  /**
   * A tab, turned into mode_id values by MODES_OF_TAB. It applies together with modeId: tab 2 with
   * modeId 1 selects nothing.
   */
  mode: number | null
  flags: Partial<Record<(typeof FLAGS)[number], number>>
  region: string
  street: string
  keyword: string
  /** Only the listings of this community; 0: every community. */
  villageId: number
  /**
   * Null and 0 both mean no distance limit.
   */
  nearbyKm: number | null
  minPrice: number | null
  maxPrice: number | null
  sort: number
  modeId: number | null
  /**
   * 0 is accepted but filters nothing, just like null.
   */
  elseMode: number | null
  houseUse: number | null
  houseAll: number | null
  features: number[]
  suleaseTypes: number[]
  /**
   * Holds only keys of MORE_GROUPS that have at least one chosen id; selectListings relies on this
   * when it looks up the group's function.
   */
  more: Record<string, number[]>
}

/** Reads and checks the query; a bad field ends the request with a refusal naming it. */
export function readListingQuery(params: Params): ListingQuery {
  const pageText = text(params, 'page')
  // Malformed text becomes 0, so the check below refuses it together with a real 0.
  const page = pageText === '' ? 1 : /^\d{1,6}$/.test(pageText) ? Number(pageText) : 0
  if (!(page >= 1)) refuse('page 应为正整数')
  const sizeText = text(params, 'pagesize')
  const pageSize = sizeText === '' ? DEFAULT_PAGE_SIZE : /^\d{1,3}$/.test(sizeText) ? Number(sizeText) : 0
  if (!(pageSize >= 1 && pageSize <= 100)) refuse('pagesize 应为 1 到 100')
  // Only presence and length are checked here; an unknown city passes and then selects no
  // listings.
  const city = text(params, 'city')
  if (city === '') refuse('请选择城市')
  if (city.length > 30) refuse('city 过长')
  const lat = decimal(params, 'lat', { min: -90, max: 90 })
  const lng = decimal(params, 'lng', { min: -180, max: 180 })
  const flags: ListingQuery['flags'] = {}
  for (const f of FLAGS) {
    const v = choice(params, f, [1, 2])
    if (v !== null) flags[f] = v
  }
  const keyword = text(params, 'keyword')
  if (keyword.length > 50) refuse('keyword 过长')
  const villageText = text(params, 'village_id')
  // Fifteen digits stay below 2^53, so Number keeps the id exact.
  if (villageText !== '' && !/^\d{1,15}$/.test(villageText)) refuse('village_id 应为非负整数')
  const villageId = villageText === '' ? 0 : Number(villageText)
  const region = text(params, 'region')
  const street = text(params, 'street')
  if (region.length > 30 || street.length > 30) refuse('区域名称过长')
  // These results are dropped: the calls, like the idList loop after them, are made for their
  // refusals alone.
  decimal(params, 'subway_id', { min: 0 })
  decimal(params, 'subway_platform_id', { min: 0 })
  decimal(params, 'min_total_price', { min: 0 })
  decimal(params, 'max_total_price', { min: 0 })
  decimal(params, 'sale_state', { min: 0 })
  for (const f of OTHER_ID_FIELDS) idList(params, f)
  const more: Record<string, number[]> = {}
  for (const code of Object.keys(MORE_GROUPS)) {
    const chosen = idList(params, code)
    if (chosen.length) more[code] = chosen
  }
  // The remaining fields are checked while the object is built, so a request with both a bad
  // pagesize and a bad mode is refused for pagesize.
  return {
    city,
    page,
    pageSize,
    lat,
    lng,
    mode: choice(params, 'mode', [1, 2, 3]),
    flags,
    region,
    street,
    keyword,
    villageId,
    nearbyKm: decimal(params, 'nearby', { min: 0, max: 50 }),
    minPrice: decimal(params, 'min_average_price', { min: 0 }),
    maxPrice: decimal(params, 'max_average_price', { min: 0 }),
    sort: choice(params, 'sort', [1, 3, 4]) ?? 1,
    modeId: choice(params, 'mode_id', [1, 2, 3, 4, 5]),
    elseMode: choice(params, 'else_mode', [0, 1, 2, 3, 4]),
    houseUse: choice(params, 'house_use', [1, 2, 3, 4, 5]),
    houseAll: choice(params, 'house_all', [1, 2, 3, 4, 5]),
    features: idList(params, 'features'),
    suleaseTypes: idList(params, 'sulease_type'),
    more,
  }
}

/**
 * Tab 1 covers two modes. Mode 5, which mode_id accepts, belongs to no tab.
 */
const MODES_OF_TAB: Record<number, number[]> = { 1: [1, 2], 2: [3], 3: [4] }

/**
 * 5 stands for five or more: a count of 6 matches 5 but not 4.
 */
function bedroomsMatch(count: number, chosen: number): boolean {
  return chosen >= 5 ? count >= 5 : count === chosen
}

/**
 * Null means the distance can't be told, because the community or the query's position is missing.
 */
function distanceOf(l: SampleListing, q: ListingQuery): number | null {
  const v = villageById(l.village_id)
  if (!v || q.lat === null || q.lng === null) return null
  return distanceKm(q.lat, q.lng, v.lat, v.lng)
}

/**
 * A number equal to the id matches at once; otherwise digits are still searched as text, so a
 * keyword can also find a name that contains it. The typeof test skips the gaps left by an unknown
 * community.
 */
function matchesKeyword(l: SampleListing, keyword: string): boolean {
  if (keyword === '') return true
  if (/^\d+$/.test(keyword) && Number(keyword) === l.id) return true
  const v = villageById(l.village_id)
  return [l.name, v?.name, v?.region, v?.street, v?.addr].some((t) => typeof t === 'string' && t.includes(keyword))
}

/** The listings the query selects, in its order. */
export function selectListings(listings: readonly SampleListing[], q: ListingQuery): SampleListing[] {
  const tabModes = q.mode === null ? null : MODES_OF_TAB[q.mode]
  const known = cityByName(q.city) !== undefined
  const selected = listings.filter((l) => {
    if (!known || l.city !== q.city || l.status !== 'normal') return false
    if (tabModes && !tabModes.includes(l.mode_id)) return false
    if (q.flags.is_good === 1 && l.is_good !== 1) return false
    if (q.flags.is_tui === 1 && l.is_tui !== 1) return false
    if (q.flags.is_gong === 1 && l.is_gong !== 1) return false
    if (q.flags.is_zero_yong === 1 && l.is_zero_yong !== 1) return false
    if (q.region && l.region !== q.region) return false
    if (q.street && l.street !== q.street) return false
    if (q.villageId && l.village_id !== q.villageId) return false
    // A listing of unknown distance stays in, so without coordinates this filter removes nothing.
    if (q.nearbyKm !== null && q.nearbyKm > 0) {
      const km = distanceOf(l, q)
      if (km !== null && km > q.nearbyKm) return false
    }
    const price = Number(l.price)
    if (q.minPrice !== null && price < q.minPrice) return false
    if (q.maxPrice !== null && price > q.maxPrice) return false
    if (!matchesKeyword(l, q.keyword)) return false
    if (q.modeId !== null && l.mode_id !== q.modeId) return false
    if (q.elseMode && l.else_mode !== q.elseMode) return false
    if (q.houseUse !== null && !bedroomsMatch(l.use_bedrooms, q.houseUse)) return false
    if (q.houseAll !== null && !bedroomsMatch(l.all_bedrooms, q.houseAll)) return false
    const own = ids(l.tag.features ?? '')
    // A listing must have every chosen feature, whereas one match is enough for suleaseTypes.
    if (q.features.some((f) => !own.includes(f))) return false
    if (q.suleaseTypes.length && !q.suleaseTypes.includes(Number(l.sulease_type))) return false
    // Groups combine with "and", the ids inside one with "or": face 1,2 with floor 3 needs floor 3
    // and either face.
    for (const [code, chosen] of Object.entries(q.more)) {
      const values = MORE_GROUPS[code](l)
      if (!chosen.some((c) => values.includes(c))) return false
    }
    return true
  })
  // Newest first, with the id settling ties, so equal times can't shuffle rows between pages.
  const byTime = (a: SampleListing, b: SampleListing) => b.updatetime - a.updatetime || a.id - b.id
  // sort works in place, but on the array filter has just made, so the caller's listings keep
  // their order.
  if (q.sort === 3) return selected.sort((a, b) => Number(a.price) - Number(b.price) || byTime(a, b))
  if (q.sort === 4) return selected.sort((a, b) => Number(b.price) - Number(a.price) || byTime(a, b))
  // Reached only with sort 1; a price order takes precedence over nearness.
  if (q.flags.is_near === 1 && q.lat !== null && q.lng !== null) {
    return selected.sort((a, b) => (distanceOf(a, q) ?? 0) - (distanceOf(b, q) ?? 0) || byTime(a, b))
  }
  return selected.sort(byTime)
}

/** One page of rows as a paged list. */
export function pageOf<T>(rows: readonly T[], page: number, pageSize: number) {
  // At least 1 even with no rows; 21 rows at 10 a page give 3. A page past the last gets empty
  // data and keeps its requested number.
  const last = Math.max(1, Math.ceil(rows.length / pageSize))
  return {
    total: rows.length,
    per_page: pageSize,
    current_page: page,
    last_page: last,
    data: rows.slice((page - 1) * pageSize, page * pageSize),
  }
}
