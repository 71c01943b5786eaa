/**
 * Rules of the building list: the house-type choice seeded from the route,
 * the category rule of its query, and the texts of its rows.
 */
import { isPlainObject } from '@/app/envelope'
import { listingTitle } from '@/listing'

export const ROUTES = {
  locate: '/pages/home/locate/locate',
  search: '/pages/home/search/search',
  map: '/pages/home/map_search/map_search',
  detail: '/pages/rental/renting/renting',
} as const

export const SEARCH_PLACEHOLDER = '房源名称/小区/房源编号'
export const PATHS = {
  districts: '/api/navohouse/universal/region_street_data',
  subways: '/api/navohouse/universal/subways_data',
} as const

/** The load-more line: the end shows as soon as the last page is in. */
export function loadLine(loading: boolean, currentPage: number, lastPage: number): string {
  if (loading) return '努力加载中'
  return currentPage >= lastPage ? '没有更多了' : '轻轻上拉'
}

/** The house-type popup choices and the house-type filter a route opens with. */
export interface RouteSeed {
  /** The category tab of the home (1 住宅, 2 办公, 3 商铺), or '' from the search page. */
  mode: string
  house_type?: number
  house_type1?: number
  house_type3?: number
  searchInfo1: Record<string, number> | null
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * The seed of `room_number` (k, the home's chip number) and `mode`: the k-th
 * "户型（使用）" chip for homes, the k-th type of offices or shops. k travels
 * as the route gave it.
 */
export function seedFromRoute(query: { room_number?: unknown; mode?: unknown }): RouteSeed {
  const mode = textOf(query.mode)
  const seed: RouteSeed = { mode, searchInfo1: null }
  const k = Number(textOf(query.room_number))
  if (!(k > 0) || !Number.isInteger(k)) return seed
  if (mode === '1') {
    seed.house_type3 = k - 1
    seed.searchInfo1 = { house_use: k }
  } else if (mode === '2' || mode === '3') {
    seed.house_type = mode === '2' ? 1 : 2
    seed.house_type1 = k
    seed.searchInfo1 = { else_mode: k }
  }
  return seed
}

/** The building list's own fields of the filter, after the shared ones. */
export interface OwnFilterFields {
  room_number: string | number
  mode: string
  else_mode: string | number
}

export function ownFilterFields(mode: string): OwnFilterFields {
  return { room_number: '', mode, else_mode: '' }
}

/**
 * The listing query on this list's base: city and page, the shared filters
 * and this list's own, then the house-type and more filters, a later one
 * winning; no position and no quick-tab flags. Then the category rule.
 */
export function buildingQuery(input: {
  city: string
  page: number
  searchCheckJson: Record<string, unknown>
  own: OwnFilterFields
  searchInfo1: Record<string, unknown> | null
  searchInfo2: Record<string, unknown> | null
}): Record<string, unknown> {
  return applyCategoryRule({
    city: input.city,
    page: input.page,
    ...input.searchCheckJson,
    ...input.own,
    ...(input.searchInfo1 ?? {}),
    ...(input.searchInfo2 ?? {}),
  })
}

/** Homes send the bedroom count and no office or shop kind; every other category the reverse. */
export function applyCategoryRule(body: Record<string, unknown>): Record<string, unknown> {
  const out = { ...body }
  if (String(out.mode) === '1') delete out.else_mode
  else delete out.room_number
  return out
}

export interface BuildingRowText {
  id: string
  image: string
  title: string
  place: string
  size: string
  price: string
}

/** A shaped listing row as the building list writes its four lines. */
export function buildingRowText(row: unknown): BuildingRowText {
  const r = (isPlainObject(row) ? row : {}) as Record<string, unknown>
  const village = (isPlainObject(r.village2) ? r.village2 : {}) as Record<string, unknown>
  const name = textOf(r.name) || textOf(village.name)
  const layout = textOf(r.house_typenew)
  const houseNumber = textOf(r.room_numbernew)
  return {
    id: textOf(r.id),
    image: textOf(r.living_room_images),
    title: listingTitle(r.mode_id, name),
    place: textOf(village.region) + (layout ? `|${layout}` : ''),
    size: (houseNumber ? `${houseNumber}|` : '') + `${textOf(r.space)}㎡`,
    price: textOf(r.price),
  }
}
