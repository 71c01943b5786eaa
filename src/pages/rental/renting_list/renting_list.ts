/**
 * Rules of the rental list: its filter state, the option marks of its 价格,
 * 类型 and 更多 popups, what each confirm or clear writes, the tab
 * highlights, the keyword hand-over and the end line.
 */
import { textOf } from '@/app/envelope'
import { sameId, splitIds } from '@/listing'
import type { PagedList } from '@/utils/paging'

export const HOUSE_LIST_URL = '/api/navohouse/rental/house_list'
export const REGION_STREET_URL = '/api/navohouse/universal/region_street_data'
export const SUBWAYS_URL = '/api/navohouse/universal/subways_data'
export const SEARCH_FIELDS_URL = '/api/navohouse/universal/search_field_data2'

export const ROUTES = {
  locate: '/pages/home/locate/locate',
  search: '/pages/home/search/search?jump_type=2',
  map: '/pages/home/map_search/map_search?tabIdx=1',
  detail: '/pages/rental/renting/renting',
} as const

export const TEXT = {
  title: '租房列表',
  badPrice: '请输入正确的价格',
  end: '数据加载完毕',
  placeholder: '请输入你要查找的内容',
} as const

/** The filter state, every field sent with every listing request in this order (after `city` and `page`). */
export interface RentalFilter {
  region: string
  street: string
  keyword: string
  lat: string
  lng: string
  nearby: string
  subway_id: string | number
  subway_platform_id: string | number
  min_price: string | number
  max_price: string | number
  search_roomnum_ids: string
  rental_mode_id: string | number
  type_ids: string
  tag_ids: string
  village_id: number
  sort: number
  sale_state: string
  developer_ids: string
  min_total_price: string
  max_total_price: string
}

export function initialFilter(): RentalFilter {
  return {
    region: '',
    street: '',
    keyword: '',
    lat: '',
    lng: '',
    nearby: '',
    subway_id: '',
    subway_platform_id: '',
    min_price: '',
    max_price: '',
    search_roomnum_ids: '',
    rental_mode_id: '',
    type_ids: '',
    tag_ids: '',
    village_id: 0,
    sort: 1,
    sale_state: '',
    developer_ids: '',
    min_total_price: '',
    max_total_price: '',
  }
}

export function listBody(city: string, page: number, filter: RentalFilter): Record<string, unknown> {
  return { city, page, ...filter }
}

/** An option of the option data, with the page's mark. */
export interface MarkedOption {
  id: string | number
  name: string
  is_choose: boolean
}

export interface PricePreset {
  name: string
  type: number
  min_price: string | number
  max_price: string | number
  is_choose: boolean
}

export interface SearchData {
  priceData: PricePreset[]
  roomnumData: MarkedOption[]
  rentalMode: MarkedOption[]
  typeData: MarkedOption[]
  tagData: MarkedOption[]
}

export function emptySearchData(): SearchData {
  return { priceData: [], roomnumData: [], rentalMode: [], typeData: [], tagData: [] }
}

type Raw = Record<string, unknown>

function records(value: unknown): Raw[] {
  return Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object' && !Array.isArray(v)) as Raw[]) : []
}

function idOf(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : textOf(value)
}

/** Whether `id` is one of the comma-separated items of `list` (7 and "7" are one id). */
export function listHolds(list: unknown, id: unknown): boolean {
  return splitIds(textOf(list)).some((item) => sameId(item, id))
}

function options(value: unknown, marked: (id: string | number) => boolean): MarkedOption[] {
  return records(value).map((r) => {
    const id = idOf(r.id)
    return { id, name: textOf(r.name), is_choose: marked(id) }
  })
}

/**
 * The option data of a `search_field_data2` reply, marked from the filter in
 * force; price presets always start unmarked.
 */
export function markedSearchData(data: unknown, filter: RentalFilter): SearchData {
  const d = (data && typeof data === 'object' ? data : {}) as Raw
  return {
    priceData: records(d.priceData).map((r) => ({
      name: textOf(r.name),
      type: Number(r.type),
      min_price: idOf(r.min_price),
      max_price: idOf(r.max_price),
      is_choose: false,
    })),
    roomnumData: options(d.roomnumData, (id) => listHolds(filter.search_roomnum_ids, id)),
    rentalMode: options(d.rentalMode, (id) => sameId(id, filter.rental_mode_id)),
    typeData: options(d.typeData, (id) => listHolds(filter.type_ids, id)),
    tagData: options(d.tagData, (id) => listHolds(filter.tag_ids, id)),
  }
}

/** The presets offered here: rent bands (type 1) only. */
export function rentPresets(data: SearchData): PricePreset[] {
  return data.priceData.filter((p) => p.type === 1)
}

/* ------------------------------------------------------------- 价格 */

/** A preset tap: the band goes into the filter at once and it alone is marked. */
export function choosePrice(data: SearchData, filter: RentalFilter, preset: PricePreset): void {
  for (const p of rentPresets(data)) p.is_choose = false
  filter.min_price = preset.min_price
  filter.max_price = preset.max_price
  preset.is_choose = true
}

/** The manual range passes when both bounds are typed and the lower does not exceed the upper. */
export function priceRangeValid(min: string, max: string): boolean {
  const lo = String(min ?? '').trim()
  const hi = String(max ?? '').trim()
  if (lo === '' || hi === '') return false
  return !(Number(lo) > Number(hi))
}

/** "确定" of 价格: false (and nothing changed) for a range that does not pass. */
export function confirmPrice(data: SearchData, filter: RentalFilter, min: string, max: string): boolean {
  if (!priceRangeValid(min, max)) return false
  for (const p of rentPresets(data)) p.is_choose = false
  filter.min_price = String(min).trim()
  filter.max_price = String(max).trim()
  return true
}

/* ------------------------------------------------------------- 类型 */

/** A row tap: single choice; the tapped row stays marked. */
export function chooseRentalMode(data: SearchData, option: MarkedOption): void {
  for (const m of data.rentalMode) m.is_choose = false
  option.is_choose = true
}

export function clearRentalMode(data: SearchData, filter: RentalFilter): void {
  for (const m of data.rentalMode) m.is_choose = false
  filter.rental_mode_id = ''
}

/** "确定" of 类型: the marked mode's id, or 0 when none is marked. */
export function confirmRentalMode(data: SearchData, filter: RentalFilter): void {
  filter.rental_mode_id = data.rentalMode.find((m) => m.is_choose)?.id ?? 0
}

/* ------------------------------------------------------------- 更多 */

export function toggleChip(option: MarkedOption): void {
  option.is_choose = !option.is_choose
}

const markedIds = (list: MarkedOption[]) =>
  list
    .filter((o) => o.is_choose)
    .map((o) => textOf(o.id))
    .join(',')

export function clearMore(data: SearchData, filter: RentalFilter): void {
  for (const o of [...data.typeData, ...data.roomnumData]) o.is_choose = false
  filter.type_ids = ''
  filter.search_roomnum_ids = ''
  filter.developer_ids = ''
  filter.sale_state = ''
}

export function confirmMore(data: SearchData, filter: RentalFilter): void {
  filter.type_ids = markedIds(data.typeData)
  filter.search_roomnum_ids = markedIds(data.roomnumData)
}

/* ------------------------------------------------------- highlights */

const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''

export type RentalTab = 'region' | 'price' | 'rentalMode' | 'more'

/** Whether each tab is lit by the filter in force (an open popup lights its own tab too). */
export function tabsLit(filter: RentalFilter): Record<RentalTab, boolean> {
  return {
    region:
      filter.region !== '' ||
      (isSet(filter.nearby) && String(filter.nearby) !== '0') ||
      (isSet(filter.subway_id) && String(filter.subway_id) !== '0'),
    price: isSet(filter.max_price),
    rentalMode: isSet(filter.rental_mode_id) && String(filter.rental_mode_id) !== '0',
    more: isSet(filter.sale_state) || isSet(filter.type_ids) || isSet(filter.developer_ids),
  }
}

/* -------------------------------------------------------- hand-over */

export interface HandOver {
  keyword?: unknown
  sale_state?: unknown
  type_id?: unknown
  tag_id?: unknown
  rental_mode_id?: unknown
}

/**
 * Applies the non-empty fields of a hand-over to the filter and the marks;
 * returns whether any was taken (the page then reloads).
 */
export function applyHandOver(handed: unknown, filter: RentalFilter, data: SearchData): boolean {
  if (!handed || typeof handed !== 'object') return false
  const h = handed as HandOver
  let taken = false
  const given = (value: unknown) => textOf(value) !== ''
  if (given(h.keyword)) {
    filter.keyword = textOf(h.keyword)
    taken = true
  }
  if (given(h.sale_state)) {
    filter.sale_state = textOf(h.sale_state)
    taken = true
  }
  if (given(h.type_id)) {
    for (const t of data.typeData) t.is_choose = sameId(t.id, h.type_id)
    filter.type_ids = textOf(h.type_id)
    taken = true
  }
  if (given(h.tag_id)) {
    for (const t of data.tagData) t.is_choose = sameId(t.id, h.tag_id)
    filter.tag_ids = textOf(h.tag_id)
    taken = true
  }
  if (given(h.rental_mode_id)) {
    for (const m of data.rentalMode) m.is_choose = sameId(m.id, h.rental_mode_id)
    filter.rental_mode_id = textOf(h.rental_mode_id)
    taken = true
  }
  return taken
}

/* --------------------------------------------------------------- rows */

export interface RentalRow {
  id: string
  image: string
  name: string
  region: string
  space: string
  tags: string[]
  price: string
}

/** A row's texts, read from the server's own picture, tag and size fields. */
export function rentalRow(row: unknown): RentalRow {
  const r = (row && typeof row === 'object' ? row : {}) as Raw
  const village = (r.village2 && typeof r.village2 === 'object' ? r.village2 : {}) as Raw
  const tags = records(r.house_tag_ids_text_arr)
    .map((t) => (t.tag && typeof t.tag === 'object' ? textOf((t.tag as Raw).name) : ''))
    .filter(Boolean)
  return {
    id: textOf(r.id),
    image: textOf(r.image_text),
    name: textOf(r.name),
    region: textOf(village.region),
    space: textOf(r.space),
    tags,
    price: textOf(r.price),
  }
}

/** "数据加载完毕" stands under more than five listings once the last page is in. */
export function showsEndLine(list: PagedList): boolean {
  return Number(list.total) > 5 && Number(list.current_page) >= Number(list.last_page)
}
