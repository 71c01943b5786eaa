/**
 * The filter state of a listing list and the operations of its five popups
 * (区域, 房型, 租金, 更多, 排序): which popup is open, what each choice writes
 * into `searchCheckJson`, `searchInfo1` and `searchInfo2`, the resets, the
 * dictionary that fills the choices, and which tab is lit. A confirmed
 * choice asks the list again from page 1 through the host's `ask`.
 *
 * The customer home, the building list and the rental list share it; they
 * pass what differs (their own `ask`, scroll, subway lines).
 */
import { computed, reactive } from 'vue'
import { isPlainObject, textOf } from '@/app/envelope'
import type { Dictionaries } from '@/listing/dictionaries'
import { sameId, uncheckedOptions } from '@/listing/options'
import { initialSearchCheckJson, type FilterRecord, type SearchCheckJson } from '@/listing/query'
import type { Id, Option, OptionGroup, SearchCategory } from '@/listing/types'

export type PopupName = 'area' | 'house' | 'price' | 'more' | 'sort'

export const FILTER_TABS: ReadonlyArray<{ name: PopupName; label: string }> = [
  { name: 'area', label: '区域' },
  { name: 'house', label: '房型' },
  { name: 'price', label: '租金' },
  { name: 'more', label: '更多' },
  { name: 'sort', label: '排序' },
]

/** The rent quick choices and the bounds each gives ('' for none). */
export const PRICE_LIST: ReadonlyArray<{ label: string; min: string | number; max: string | number }> = [
  { label: '不限', min: '', max: '' },
  { label: '≤800元', min: 0, max: 800 },
  { label: '800-1500元', min: 800, max: 1500 },
  { label: '1500-2000元', min: 1500, max: 2000 },
  { label: '2000-4000元', min: 2000, max: 4000 },
  { label: '4000-5000元', min: 4000, max: 5000 },
  { label: '5000-8000元', min: 5000, max: 8000 },
  { label: '≥8000元', min: 8000, max: 300000000 },
]

export const SORT_LIST: ReadonlyArray<{ label: string; code: number }> = [
  { label: '不限', code: 1 },
  { label: '价格(从低到高)', code: 3 },
  { label: '价格(从高到低)', code: 4 },
]

export const NEARBY_LIST: ReadonlyArray<{ label: string; value: string }> = [
  { label: '不限', value: '0' },
  { label: '1km', value: '1' },
  { label: '2km', value: '2' },
  { label: '3km', value: '3' },
]

/** The fixed layout chips of the two 户型 sections. */
export const LAYOUT_CHIPS: readonly string[] = ['1室', '2室', '3室', '4室', '≥5室']

/** The "more" groups, in the order the popup shows them. */
export const MORE_GROUP_CODES: readonly string[] = [
  'key',
  'delivery_time',
  'lessor_commission',
  'face',
  'require',
  'payment_method',
  'area',
  'elevator',
  'decoration_status',
]

export interface Street {
  name: string
}
export interface District {
  name: string
  list: Street[]
}
export interface SubwayStation {
  id: Id
  name: string
}
export interface SubwayLine {
  id: Id
  name: string
  list: SubwayStation[]
}

/** The districts of a `region_street_data` reply with their streets; anything malformed is left out. */
export function toAreaData(data: unknown): District[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isPlainObject)
    .map((d) => ({
      name: textOf(d.name),
      list: (Array.isArray(d.list) ? d.list : []).filter(isPlainObject).map((s) => ({ name: textOf(s.name) })),
    }))
    .filter((d) => d.name !== '')
}

/** The subway lines of a `subways_data` reply with their stations. */
export function toSubwayData(data: unknown): SubwayLine[] {
  if (!Array.isArray(data)) return []
  return data.filter(isPlainObject).map((l) => ({
    id: l.id as Id,
    name: textOf(l.name),
    list: (Array.isArray(l.list) ? l.list : [])
      .filter(isPlainObject)
      .map((s) => ({ id: s.id as Id, name: textOf(s.name) })),
  }))
}

export interface HouseTypeSelection {
  house_type: number
  house_type1: number
  house_type2: Id[]
  house_type3: number | null
  house_type4: number | null
  house_type5: number | null
  house_type6: number | null
}

/** The kinds counted by the type index, per category index (offices, shops, industrial). */
const ELSE_MODE_RANGE: Record<number, number> = { 1: 3, 2: 4, 3: 2 }

/**
 * The house-type filter fields of a confirmed choice, or null when nothing
 * is chosen. Category index 0 is residential (type 1 整租, 2 分租), 1 offices,
 * 2 shops, 3 industrial premises.
 */
export function houseTypeInfo(
  s: HouseTypeSelection,
  list1: readonly Option[],
  list2: readonly Option[],
): FilterRecord | null {
  const chosen =
    s.house_type > 0 ||
    s.house_type1 !== 0 ||
    s.house_type3 !== null ||
    s.house_type4 !== null ||
    s.house_type5 !== null ||
    s.house_type6 !== null ||
    s.house_type2.length > 0
  if (!chosen) return null
  const idAt = (list: readonly Option[], index: number | null) =>
    index === null || !list[index] ? '' : (list[index].id as string | number)
  const info: FilterRecord = {
    sulease_type: idAt(list1, s.house_type5),
    lose_use_number: idAt(list2, s.house_type6),
    features: s.house_type2.join(','),
  }
  if (s.house_type3 !== null) info.house_use = s.house_type3 + 1
  if (s.house_type4 !== null) info.house_all = s.house_type4 + 1
  const t = s.house_type1
  if (s.house_type === 0) {
    info.mode_id = t === 1 ? 1 : t === 2 ? 2 : ''
  } else if (s.house_type <= 3) {
    info.mode_id = s.house_type + 2
    info.else_mode = t >= 1 && t <= ELSE_MODE_RANGE[s.house_type] ? t : ''
    info.house_use = ''
    info.house_all = ''
  }
  return info
}

/** The ticked ids of every group with a list, joined by "," per group code; unticked groups add nothing. */
export function extractCheckedItems(groups: readonly OptionGroup[]): FilterRecord {
  const record: FilterRecord = {}
  for (const group of groups) {
    if (!Array.isArray(group.list)) continue
    const ids = group.list.filter((o) => o.is_check).map((o) => o.id)
    if (ids.length) record[group.code] = ids.join(',')
  }
  return record
}

/** A tap on a "more" chip: at most one tick per group; the ticked chip tapped again clears its group. */
export function tapMoreOption(group: OptionGroup, option: Option): void {
  const wasTicked = option.is_check === true
  for (const o of group.list) o.is_check = false
  option.is_check = !wasTicked
}

function filled(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined
}

/** Which filter tabs are lit: the open popup's, and each whose filter is in force. */
export function litTabs(state: {
  open: PopupName | null
  searchCheckJson: SearchCheckJson
  searchInfo1: FilterRecord | null
  searchInfo2: FilterRecord | null
}): Record<PopupName, boolean> {
  const q = state.searchCheckJson
  const off = (v: unknown) => !filled(v) || v === '0' || v === 0
  return {
    area: state.open === 'area' || filled(q.region) || !off(q.nearby) || !off(q.subway_id),
    house: state.open === 'house' || state.searchInfo1 !== null,
    price: state.open === 'price' || filled(q.max_average_price) || filled(q.max_total_price),
    more: state.open === 'more' || state.searchInfo2 !== null,
    sort: state.open === 'sort' || Number(q.sort) === 3 || Number(q.sort) === 4,
  }
}

export interface ListingFiltersOptions {
  /** Asks the list again from page 1. */
  ask: () => void
  /** The page's scroll position now, and a scroll of the page to a position. */
  scrollTop?: () => number
  scrollTo?: (top: number, durationMs: number) => void
  /** The page's dictionaries, asked once per page. */
  dictionaries?: Dictionaries
  /** Where the filter bar sits under the fixed header (280 px), and where an opener scrolls to (450 px). */
  stickyAt?: number
  scrollTarget?: number
}

export function useListingFilters(options: ListingFiltersOptions) {
  const stickyAt = options.stickyAt ?? 280
  const scrollTarget = options.scrollTarget ?? 450

  const state = reactive({
    open: null as PopupName | null,
    search_type: 1 as 1 | 2 | 3,
    areaData: [] as District[],
    now_area_index: 0,
    nowStreetData: [] as Street[],
    subwayData: [] as SubwayLine[],
    now_subway_index: 0,
    nowPlatformData: [] as SubwayStation[],
    price_type1: null as number | null,
    min_average_price: '' as string,
    max_average_price: '' as string,
    cateList: [] as SearchCategory[],
    list: [...LAYOUT_CHIPS],
    list1: [] as Option[],
    list2: [] as Option[],
    house_type: 0,
    house_type1: 0,
    house_type2: [] as Id[],
    house_type3: null as number | null,
    house_type4: null as number | null,
    house_type5: null as number | null,
    house_type6: null as number | null,
    moreList: [] as OptionGroup[],
    searchCheckJson: initialSearchCheckJson(),
    searchInfo1: null as FilterRecord | null,
    searchInfo2: null as FilterRecord | null,
  })

  const flag = (name: PopupName) => computed(() => state.open === name)
  const status = {
    regionStatus: flag('area'),
    houseStatus: flag('house'),
    priceStatus: flag('price'),
    moreStatus: flag('more'),
    sortStatus: flag('sort'),
  }
  const lit = computed(() => litTabs(state))

  /** Confirms: close the popup, ask page 1. */
  function apply(): void {
    closePopup()
    options.ask()
  }

  /* ------------------------------------------------------- open, close */

  function toggle(name: PopupName): void {
    if ((options.scrollTop?.() ?? 0) < stickyAt) options.scrollTo?.(scrollTarget, 300)
    state.open = state.open === name ? null : name
  }
  const openarea = () => toggle('area')
  const openhouse = () => toggle('house')
  const openprice = () => toggle('price')
  const openmore = () => toggle('more')
  const opensort = () => toggle('sort')
  const openers: Record<PopupName, () => void> = {
    area: openarea,
    house: openhouse,
    price: openprice,
    more: openmore,
    sort: opensort,
  }
  function closePopup(): void {
    state.open = null
  }

  /* ---------------------------------------------------------- dictionary */

  /** Loads the filter dictionary: categories with their types and features, 分租类型 kinds, the "more" groups. */
  async function getSearchList(): Promise<void> {
    state.moreList = []
    if (!options.dictionaries) return
    const dictionary = await options.dictionaries.searchDictionary()
    state.cateList = dictionary.cate
    state.list1 = [...(dictionary.groups.sulease_type?.list ?? [])]
    state.list2 = [...(dictionary.groups.lose_use_number?.list ?? [])]
    state.moreList = MORE_GROUP_CODES.filter((code) => dictionary.groups[code]).map((code) => {
      const group = dictionary.groups[code]
      return { name: group.name, code: group.code, list: uncheckedOptions(group) }
    })
  }

  /** The districts of the city (the area popup's first column set). */
  function setAreaData(data: unknown): void {
    state.areaData = toAreaData(data)
  }

  function setSubwayData(data: unknown): void {
    state.subwayData = toSubwayData(data)
  }

  /** A new city: its districts replace the old ones, so the district and street filters go. */
  function clearArea(): void {
    state.searchCheckJson.region = ''
    state.searchCheckJson.street = ''
    state.now_area_index = 0
    state.nowStreetData = []
  }

  /* ---------------------------------------------------------------- area */

  function choosesearchtype(type: 1 | 2 | 3): void {
    state.search_type = type
  }

  function chooseregion(index: number): void {
    if (index === 0) {
      state.now_area_index = 0
      state.nowStreetData = []
      state.searchCheckJson.region = ''
      state.searchCheckJson.street = ''
      apply()
      return
    }
    const district = state.areaData[index - 1]
    if (!district) return
    state.now_area_index = index
    state.nowStreetData = district.list
  }

  function choosestreet(index: number): void {
    const district = state.areaData[state.now_area_index - 1]
    if (!district) return
    state.searchCheckJson.region = district.name
    state.searchCheckJson.street = index === 0 ? '' : (state.nowStreetData[index - 1]?.name ?? '')
    apply()
  }

  function choosesubway(index: number): void {
    if (index === 0) {
      state.now_subway_index = 0
      state.nowPlatformData = []
      state.searchCheckJson.subway_id = 0
      state.searchCheckJson.subway_platform_id = 0
      apply()
      return
    }
    const line = state.subwayData[index - 1]
    if (!line) return
    state.now_subway_index = index
    state.nowPlatformData = line.list
  }

  function chooseplatform(index: number): void {
    const line = state.subwayData[state.now_subway_index - 1]
    if (!line) return
    state.searchCheckJson.subway_id = line.id
    state.searchCheckJson.subway_platform_id = index === 0 ? 0 : (state.nowPlatformData[index - 1]?.id ?? 0)
    apply()
  }

  function choosenearby(value: string): void {
    state.searchCheckJson.nearby = value
    apply()
  }

  /* ---------------------------------------------------------------- rent */

  function choosezjPrice(index: number): void {
    state.price_type1 = index
  }

  function resetzjPrice(): void {
    state.price_type1 = null
    state.min_average_price = ''
    state.max_average_price = ''
    state.searchCheckJson.min_average_price = ''
    state.searchCheckJson.max_average_price = ''
  }

  function confirmprice(): void {
    const q = state.searchCheckJson
    const quick = state.price_type1 === null ? undefined : PRICE_LIST[state.price_type1]
    if (quick) {
      q.min_average_price = quick.min
      q.max_average_price = quick.max
    }
    const min = String(state.min_average_price ?? '')
    const max = String(state.max_average_price ?? '')
    if (min !== '' || max !== '') {
      q.min_average_price = min
      q.max_average_price = max
    }
    apply()
  }

  /* ---------------------------------------------------------- house type */

  const types = computed(() => state.cateList[state.house_type]?.mode ?? [])
  const features = computed(() => types.value[state.house_type1]?.features ?? [])

  function choosehousetype(index: number): void {
    state.house_type = index
    state.house_type1 = 0
    state.house_type2 = []
  }
  function choosehousetype1(index: number): void {
    state.house_type1 = index
  }
  const flip = (key: 'house_type3' | 'house_type4' | 'house_type5', index: number) => {
    state[key] = state[key] === index ? null : index
  }
  const choosehousetype3 = (index: number) => flip('house_type3', index)
  const choosehousetype4 = (index: number) => flip('house_type4', index)
  const choosehousetype5 = (index: number) => flip('house_type5', index)
  function choosehousetype2(id: Id): void {
    const at = state.house_type2.findIndex((f) => sameId(f, id))
    if (at >= 0) state.house_type2.splice(at, 1)
    else state.house_type2.push(id)
  }

  function resethouse(): void {
    state.house_type = 0
    state.house_type1 = 0
    state.house_type2 = []
    state.house_type3 = null
    state.house_type4 = null
    state.house_type5 = null
    state.house_type6 = null
    state.searchInfo1 = null
  }

  function confirmpricehouse(): void {
    state.searchInfo1 = houseTypeInfo(state, state.list1, state.list2)
    apply()
  }

  /* ---------------------------------------------------------------- more */

  function choosemoretype(group: OptionGroup, option: Option): void {
    tapMoreOption(group, option)
  }

  function resetmore(): void {
    for (const group of state.moreList) for (const o of group.list) o.is_check = false
    state.searchInfo2 = null
  }

  /** Confirms the ticks; with nothing ticked the "more" filter goes, so no unseen filter stays in force. */
  function confirmmore(): void {
    const record = extractCheckedItems(state.moreList)
    state.searchInfo2 = Object.keys(record).length > 0 ? record : null
    apply()
  }

  /* ---------------------------------------------------------------- sort */

  function choosesort(code: number): void {
    state.searchCheckJson.sort = code
    apply()
  }

  return {
    state,
    ...status,
    lit,
    types,
    features,
    openers,
    openarea,
    openhouse,
    openprice,
    openmore,
    opensort,
    closePopup,
    getSearchList,
    setAreaData,
    setSubwayData,
    clearArea,
    choosesearchtype,
    chooseregion,
    choosestreet,
    choosesubway,
    chooseplatform,
    choosenearby,
    choosezjPrice,
    resetzjPrice,
    confirmprice,
    choosehousetype,
    choosehousetype1,
    choosehousetype2,
    choosehousetype3,
    choosehousetype4,
    choosehousetype5,
    resethouse,
    confirmpricehouse,
    choosemoretype,
    resetmore,
    confirmmore,
    extractCheckedItems,
    choosesort,
  }
}

export type ListingFilters = ReturnType<typeof useListingFilters>
