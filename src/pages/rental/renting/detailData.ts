/**
 * The listing detail's data: the reply read into what the screen needs (the
 * media list, names in place of dictionary ids, the floor band, the display
 * id, the nearby rows) and the commission split as shown. Plain functions,
 * shared by both detail pages.
 */
import { isPlainObject } from '@/app/envelope'
import {
  idnew,
  optionName,
  readHouseInfo,
  readLayout,
  shapeListingRow,
  splitIds,
  type HouseInfo,
  type Id,
  type LayoutCounts,
  type ListingConfig,
  type Option,
  type SearchDictionary,
  type ShapedRow,
  type Village,
} from '@/listing'
import { roundedSum, wholePercent } from '@/utils/money'
import type { MediaItem } from './components/swiper/swiper'

export type { MediaItem } from './components/swiper/swiper'

/** Sent for a missing position coordinate, as these texts. */
export const DEFAULT_CENTRE = { lat: '31.235929042252', lng: '121.48053886018' } as const

/** The option lists the detail turns ids into names with, by group code. */
export type DetailDictionary = Record<string, readonly Option[]>

/** The groups of the listing dictionary (category 1) the detail keeps. */
export const CONFIG_GROUP_CODES = [
  'face',
  'elevator',
  'decoration_status',
  'look_time_type',
  'key',
  'key_type',
  'towards',
  'nature_of_use',
  'property_type',
  'features',
  'require',
  'rent_includes',
  'furniture',
  'household',
] as const

/** The detail's dictionary from the two dictionary replies; a failed one contributes nothing. */
export function detailDictionary(config: ListingConfig, search: SearchDictionary): DetailDictionary {
  const dict: DetailDictionary = {}
  for (const code of CONFIG_GROUP_CODES) dict[code] = config[code]?.list ?? []
  dict.owner_type = search.groups.owner_type?.list ?? []
  return dict
}

/* ------------------------------------------------------------ media */

const PHOTO_GROUPS = [
  ['living_room_images', '客厅'],
  ['bedroom_images', '卧室'],
  ['bathroom_images', '卫生间'],
  ['kitchen_images', '厨房'],
  ['balcony_images', '阳台'],
  ['else_images', '其他'],
] as const

/**
 * The media strip: the video first (by its cover) when there is one, then
 * every photo group in its order, a group's title alone for one photo and
 * numbered from 1 for several.
 */
export function mediaList(info: Pick<HouseInfo, (typeof PHOTO_GROUPS)[number][0] | 'video' | 'video_cover'>): {
  swiperList: MediaItem[]
  isVideo: boolean
} {
  const list: MediaItem[] = []
  for (const [field, title] of PHOTO_GROUPS) {
    const urls = splitIds(info[field])
    urls.forEach((url, i) => list.push({ url, type: 'image', title: urls.length === 1 ? title : `${title}${i + 1}` }))
  }
  const isVideo = info.video.trim() !== ''
  if (isVideo) list.unshift({ url: info.video_cover, url1: info.video, type: 'video', title: '视频' })
  return { swiperList: list, isVideo }
}

/* ------------------------------------------------------------ names */

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/** The name of the id in the group; an id without an entry stays as it is, an empty value is left alone. */
export function nameOf(group: readonly Option[] | undefined, value: Id): Id {
  if (isEmpty(value)) return value
  return optionName(group ?? [], value) || value
}

/** The names of joined ids, trimmed, an id without an entry kept as its text. */
export function namesOf(group: readonly Option[] | undefined, joined: unknown): string[] {
  return splitIds(joined).map((id) => optionName(group ?? [], id) || id)
}

/* ------------------------------------------------------------ floor band */

function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim() || NaN) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : NaN
}

/** "低层", "中层" or "高层" for floor F of a building of T floors. */
export function floorBand(floor: unknown, total: unknown): '低层' | '中层' | '高层' {
  const f = wholeNumber(floor)
  const t = wholeNumber(total)
  if (!(t > 3)) {
    if (f === 1) return '低层'
    return f === t ? '高层' : '中层'
  }
  const r = Math.floor(t / 3)
  if (!(f > r)) return '低层'
  return f <= 2 * r ? '中层' : '高层'
}

/* ------------------------------------------------------------ the listing */

export interface BrokerCard {
  id: Id
  nickname: string
  avatar: string
  mobile: string
  department: { name: string } | null
}

export interface PlaceRow {
  name: string
  lat: number
  lng: number
}

export const SURROUNDING_KINDS = ['bus', 'subway', 'school', 'shop', 'hospital'] as const
export type SurroundingKind = (typeof SURROUNDING_KINDS)[number]

export interface DetailVillage extends Village {
  /** Numbers once both arrived as numbers or digit text; null otherwise. */
  lat?: number
  lng?: number
  nearby: Record<SurroundingKind, PlaceRow[]>
  nearbyCount: Record<SurroundingKind, string>
}

/** The listing as the detail shows it: dictionary ids replaced by names, the display id, the viewer's state. */
export interface DetailListing extends HouseInfo {
  /** The display id: eight characters, "0" in front. */
  id: string
  village2: DetailVillage | null
  tenant_info: LayoutCounts | null
  brokers: BrokerCard | null
  default_broker: { user_id: Id } | null
  is_finish: number
  is_collection: number
  apply: number
  updatetime: number
  in_time: string
  /** The floor band, when the listing has a house number. */
  newFloor?: string
}

export type NearbyRow = ShapedRow<Record<string, any>> & { face: Id }

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function flag(value: unknown): number {
  const n = Number(text(value).trim() || NaN)
  return Number.isFinite(n) ? n : 0
}

function idOf(value: unknown): Id {
  if (typeof value === 'number') return Number.isFinite(value) ? value : ''
  return typeof value === 'string' ? value : ''
}

function coordinate(value: unknown): number | null {
  const t = text(value).trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

function readBroker(value: unknown): BrokerCard | null {
  if (!isPlainObject(value)) return null
  const department = isPlainObject(value.department) ? { name: text(value.department.name) } : null
  return {
    id: idOf(value.id),
    nickname: text(value.nickname),
    avatar: text(value.avatar),
    mobile: text(value.mobile),
    department: department && department.name !== '' ? department : null,
  }
}

function readPlaces(value: unknown): PlaceRow[] {
  if (!Array.isArray(value)) return []
  const places: PlaceRow[] = []
  for (const p of value) {
    if (!isPlainObject(p)) continue
    const lat = coordinate(p.lat)
    const lng = coordinate(p.lng)
    if (lat === null || lng === null) continue
    places.push({ name: text(p.name), lat, lng })
  }
  return places
}

function readDetailVillage(village: Village | null): DetailVillage | null {
  if (!village) return null
  const nearby = {} as Record<SurroundingKind, PlaceRow[]>
  const nearbyCount = {} as Record<SurroundingKind, string>
  for (const kind of SURROUNDING_KINDS) {
    nearby[kind] = readPlaces(village[`nearby_${kind}_json_arr`])
    const count = text(village[`nearby_${kind}_num`]).trim()
    nearbyCount[kind] = count === '' || count === '0' ? '0' : count
  }
  const lat = coordinate(village.lat)
  const lng = coordinate(village.lng)
  const { lat: _lat, lng: _lng, ...rest } = village
  void _lat
  void _lng
  return { ...rest, ...(lat !== null && lng !== null ? { lat, lng } : {}), nearby, nearbyCount }
}

const SINGLE_NAMES = [
  ['face', 'face'],
  ['look_time_type', 'look_time_type'],
  ['key', 'key'],
  ['key_type', 'key_type'],
  ['source', 'towards'],
  ['owner_type', 'owner_type'],
] as const
const TAG_SINGLE_NAMES = ['decoration_status', 'elevator', 'nature_of_use', 'property_type'] as const
const TAG_LIST_NAMES = ['features', 'require'] as const

export interface DetailState {
  house_info: DetailListing
  swiperList: MediaItem[]
  isVideo: boolean
  furnitureNew: string[]
  householdNew: string[]
  nearly_data: NearbyRow[]
}

/**
 * The `data` of a detail reply made ready for the screen, with the
 * dictionary's names. A reply without a listing object gives null (nothing to show).
 */
export function shapeDetail(data: unknown, dict: DetailDictionary): DetailState | null {
  if (!isPlainObject(data) || !isPlainObject(data.house_info)) return null
  const raw = data.house_info
  const info = readHouseInfo(raw)
  const media = mediaList(info)

  const tag = { ...info.tag }
  for (const code of TAG_SINGLE_NAMES) if (tag[code] !== undefined) tag[code] = String(nameOf(dict[code], tag[code]))
  for (const code of TAG_LIST_NAMES) if (!isEmpty(tag[code])) tag[code] = namesOf(dict[code], tag[code]).join(',')
  const furnitureNew = namesOf(dict.furniture, tag.furniture)
  const householdNew = namesOf(dict.household, tag.household)

  const named: Record<string, Id> = {}
  for (const [field, code] of SINGLE_NAMES) named[field] = nameOf(dict[code], info[field])
  const rentIncludes = isEmpty(info.rent_includes)
    ? info.rent_includes
    : namesOf(dict.rent_includes, info.rent_includes).join(',')
  const defaultBroker = isPlainObject(raw.default_broker) ? { user_id: idOf(raw.default_broker.user_id) } : null

  const house_info: DetailListing = {
    ...info,
    ...named,
    tag,
    rent_includes: rentIncludes,
    id: idnew(info.id),
    village2: readDetailVillage(info.village2),
    tenant_info: readLayout(raw.tenant_info),
    brokers: readBroker(raw.brokers),
    default_broker: defaultBroker,
    is_finish: flag(raw.is_finish),
    is_collection: flag(raw.is_collection),
    apply: flag(raw.apply),
    updatetime: flag(raw.updatetime),
    in_time: text(raw.in_time),
  }
  if (info.room_number) house_info.newFloor = floorBand(info.room_number.floor_number, info.total_floor)

  const nearly_data = (Array.isArray(data.nearly_data) ? data.nearly_data : []).filter(isPlainObject).map((row) => {
    const shaped = shapeListingRow(row)
    return { ...shaped, face: nameOf(dict.face, idOf(row.face)) } as NearbyRow
  })

  return { house_info, ...media, furnitureNew, householdNew, nearly_data }
}

/* ------------------------------------------------------------ commission */

/** The split as shown: whole percents as text, all "0" before the first reply. */
export interface SplitFigures {
  resources_percent: string
  customer_percent: string
  counterparty_percent: string
  yaoshiVideo: string
  lessor_commission_mode_percent: string
  entrustment_contract_percent: string
  certificate_perent: string
}

export function emptySplit(): SplitFigures {
  return {
    resources_percent: '0',
    customer_percent: '0',
    counterparty_percent: '0',
    yaoshiVideo: '0',
    lessor_commission_mode_percent: '0',
    entrustment_contract_percent: '0',
    certificate_perent: '0',
  }
}

/** The figures from a commission reply: fractions as whole percents, the factor figures rounded, key and video summed first. */
export function splitFigures(rates: unknown): SplitFigures {
  const r = isPlainObject(rates) ? rates : {}
  const d = isPlainObject(r.detail) ? r.detail : {}
  return {
    resources_percent: wholePercent(r.resources_percent),
    customer_percent: wholePercent(r.customer_percent),
    counterparty_percent: wholePercent(r.counterparty_percent),
    yaoshiVideo: roundedSum(d.key_percent, d.video_percent),
    lessor_commission_mode_percent: roundedSum(d.lessor_commission_mode_percent),
    entrustment_contract_percent: roundedSum(d.entrustment_contract_percent),
    certificate_perent: roundedSum(d.certificate_perent),
  }
}
