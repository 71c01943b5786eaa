/**
 * Rules of listing management: the tabs, the request body of a page, the
 * rows as the cards show them, who may act on a row, and the two filters
 * built from the 房型 and 更多 popups.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import {
  categoryName,
  firstPicture,
  houseNumberRecord,
  houseTypeText,
  idKey,
  layoutRecord,
  listingMode,
  roomNumberText,
  sameId,
  type Id,
  type OptionGroup,
  type SearchCategory,
} from '@/listing'

export const RENTAL_LISTS_URL = '/api/navohouse.broker/rental_lists'
export const TRANSFER_LISTS_URL = '/api/navohouse.broker/get_transfer'
export const MULTI_STATUS_URL = '/api/navohouse.broker/multi_status'
export const USE_COUPON_URL = '/api/navohouse.broker/use_coupon'
export const DETAIL_ROUTE = '/pages/rental/renting/renting'
export const CATEGORY_ROUTE = '/pages/house/choose-category/choose-category'
export const TRANSFER_ROUTE = '/pages/rental/transfer-house/transfer-house'
export const WHOLE_FORM_ROUTE = '/pages/rental/new_house2/new_house2'
export const SHARED_FORM_ROUTE = '/pages/rental/new_house3/new_house3'
export const EMPTY_TIP = '暂无会员卡安排哦'

export const HEADER_TABS = ['我的房源', '转移房'] as const
export type HeaderTab = 0 | 1

export const STATUS_TABS: ReadonlyArray<{ name: string; status: '' | 'normal' | 'hidden' }> = [
  { name: '全部', status: '' },
  { name: '上架中', status: 'normal' },
  { name: '已下架', status: 'hidden' },
]

/** The 更多 groups in the order the popup shows them. */
export const MORE_GROUP_CODES = [
  'key',
  'key_type',
  'delivery_time',
  'lessor_commission',
  'face',
  'require',
  'payment_method',
  'area',
  'elevator',
  'decoration_status',
] as const

export type Filter = Record<string, unknown>

export interface LoadInput {
  headerTab: HeaderTab
  statusTab: number
  keyword: string
  startDate: string
  endDate: string
  searchInfo1: Filter | null
  searchInfo2: Filter | null
}

/**
 * The endpoint and body of one page. Both header tabs send the status tab and
 * both filters; a later field replaces an earlier one of the same name.
 */
export function loadRequest(input: LoadInput, page: number, pagesize: number): { url: string; data: Filter } {
  const data: Filter = { page, pagesize, status: STATUS_TABS[input.statusTab]?.status ?? '' }
  if (input.headerTab === 0) data.q = input.keyword
  else {
    data.keyword = input.keyword
    if (input.startDate) data.create_time = [input.startDate, input.endDate]
  }
  Object.assign(data, input.searchInfo1 ?? {}, input.searchInfo2 ?? {})
  return { url: input.headerTab === 0 ? RENTAL_LISTS_URL : TRANSFER_LISTS_URL, data }
}

export interface ListingRow {
  id: Id
  user_id: Id
  mode_id: unknown
  name: string
  village: { name?: string; region?: string }
  room_number: unknown
  house_type: unknown
  space: unknown
  price: unknown
  living_room_images: string
  updatetime_text: string
  status: string
  status_text: string
  room_numbernew?: string
  house_typenew?: string
  [field: string]: unknown
}

export interface TransferRow {
  rental_id: Id
  user_id: Id
  village: { name?: string }
  touser: { nickname?: string }
  rental: ListingRow
  [field: string]: unknown
}

/**
 * A listing as its card shows it: the first photo, the house-number text when
 * it has a house number, and on "我的房源" the layout text of whole and shared
 * flats. Preparing a prepared row again changes nothing.
 */
export function prepareListing(raw: unknown, withLayout: boolean): ListingRow {
  const r = isPlainObject(raw) ? raw : {}
  const row = {
    ...r,
    village: isPlainObject(r.village) ? r.village : {},
    name: textOf(r.name),
    status: textOf(r.status),
    status_text: textOf(r.status_text),
    updatetime_text: textOf(r.updatetime_text),
    living_room_images: firstPicture(r.living_room_images),
  } as ListingRow
  if (houseNumberRecord(r.room_number)) row.room_numbernew = roomNumberText(r.room_number as never)
  const mode = listingMode(r.mode_id)
  if (withLayout && (mode === 1 || mode === 2) && layoutRecord(r.house_type)) {
    row.house_typenew = houseTypeText(r.house_type as never)
  }
  return row
}

export function prepareTransfer(raw: unknown): TransferRow {
  const r = isPlainObject(raw) ? raw : {}
  return {
    ...r,
    village: isPlainObject(r.village) ? r.village : {},
    touser: isPlainObject(r.touser) ? r.touser : {},
    rental: prepareListing(r.rental, false),
  } as TransferRow
}

/** The rows of a page reply for the header tab that asked for it. */
export function pageRows(data: unknown, headerTab: HeaderTab): Array<ListingRow | TransferRow> {
  const list = isPlainObject(data) ? data.data : undefined
  if (!Array.isArray(list)) return []
  return headerTab === 0 ? list.map((r) => prepareListing(r, true)) : list.map(prepareTransfer)
}

/** A row is the broker's own when its `user_id` equals the stored one by value (3 equals "3"). */
export function isOwnRow(storedUserId: unknown, rowUserId: unknown): boolean {
  return idKey(storedUserId) !== null && sameId(storedUserId, rowUserId)
}

/** The card's title: category word, " · " and the name, or the community's name for an unnamed listing. */
export function cardTitle(row: { mode_id: unknown; name: unknown }, communityName: unknown): string {
  const word = categoryName(row.mode_id)
  const name = textOf(row.name) || textOf(communityName)
  return word ? `${word} · ${name}` : name
}

/** The lines under the title of a "我的房源" card. */
export function cardLines(row: ListingRow): string[] {
  const region = textOf(row.village.region)
  const area = `${textOf(row.space)}㎡`
  const mode = listingMode(row.mode_id)
  if (mode === 1 || mode === 2) {
    return [
      row.room_numbernew ? `${region} | ${row.room_numbernew}` : region,
      `${row.house_typenew ?? ''} ${area}`.trim(),
    ]
  }
  return [`${region} ${area}`]
}

/** The edit form of a listing, by its category. */
export function editRoute(id: Id, mode_id: unknown): { route: string; query: Record<string, Id> } {
  return listingMode(mode_id) === 2
    ? { route: SHARED_FORM_ROUTE, query: { rental_id: id, type: 2 } }
    : { route: WHOLE_FORM_ROUTE, query: { rental_id: id, type: textOf(mode_id) } }
}

/* ------------------------------------------------------------ 房型 popup */

/** What the house-type popup confirmed (its groups' fields, `displayText`, `type`). */
export type HouseTypeChoice = Record<string, unknown> & { displayText?: string; type?: unknown }

export interface RoomTypeChoices {
  categoryIndex: number
  typeIndex: number
  features: Id[]
  suleaseIndex: number | null
  useRoom: HouseTypeChoice | null
  useRoomText: string
  allRoom: HouseTypeChoice | null
  allRoomText: string
}

export function emptyRoomTypeChoices(): RoomTypeChoices {
  return {
    categoryIndex: 0,
    typeIndex: 0,
    features: [],
    suleaseIndex: null,
    useRoom: null,
    useRoomText: '',
    allRoom: null,
    allRoomText: '',
  }
}

export function hasRoomTypeChoice(c: RoomTypeChoices): boolean {
  return (
    c.categoryIndex > 0 ||
    c.typeIndex !== 0 ||
    c.suleaseIndex !== null ||
    c.features.length > 0 ||
    c.useRoomText !== '' ||
    c.allRoomText !== ''
  )
}

const within = (index: number, max: number) => (index >= 1 && index <= max ? index : '')

/**
 * The room-type filter (`searchInfo1`) from the popup's choices, or null when
 * nothing is chosen (the filter is then removed). Category and type are
 * positions in the lists as shown.
 */
export function roomTypeFilter(c: RoomTypeChoices, suleaseTypes: OptionGroup | undefined): Filter | null {
  if (!hasRoomTypeChoice(c)) return null
  const sulease = c.suleaseIndex === null ? undefined : suleaseTypes?.list[c.suleaseIndex]
  const filter: Filter = {
    sulease_type: sulease ? sulease.id : '',
    lose_use_number: '',
    features: c.features.join(','),
    use_room: c.useRoom ?? {},
    all_room: c.allRoom ?? {},
  }
  switch (c.categoryIndex) {
    case 0:
      filter.mode_id = within(c.typeIndex, 2)
      break
    case 1:
      Object.assign(filter, { mode_id: 3, else_mode: within(c.typeIndex, 3), use_room: '', all_room: '' })
      break
    case 2:
      Object.assign(filter, { mode_id: 4, else_mode: within(c.typeIndex, 4), use_room: '', all_room: '' })
      break
    case 3:
      Object.assign(filter, { mode_id: 5, else_mode: within(c.typeIndex, 2), use_room: '', all_room: '' })
      break
  }
  return filter
}

/** Which sections of the 房型 popup show for the current category and type. */
export function roomTypeSections(c: Pick<RoomTypeChoices, 'categoryIndex' | 'typeIndex'>) {
  const residential = c.categoryIndex === 0
  return {
    useLayout: residential,
    wholeLayout: residential && c.typeIndex !== 1,
    sulease: residential && c.typeIndex !== 1,
    features: c.categoryIndex !== 3,
  }
}

/** The features offered for the current category and type. */
export function currentFeatures(cate: SearchCategory[], c: Pick<RoomTypeChoices, 'categoryIndex' | 'typeIndex'>) {
  return cate[c.categoryIndex]?.mode[c.typeIndex]?.features ?? []
}

/* ------------------------------------------------------------ 更多 popup */

export interface MoreGroup {
  name: string
  code: string
  list: Array<{ id: Id; name: string; selected: boolean }>
}

/** The 更多 groups from the search dictionary, in their fixed order, nothing selected; missing groups are left out. */
export function moreGroups(groups: Record<string, OptionGroup>): MoreGroup[] {
  return MORE_GROUP_CODES.filter((code) => groups[code]).map((code) => ({
    name: groups[code].name,
    code,
    list: groups[code].list.map((o) => ({ id: o.id, name: o.name, selected: false })),
  }))
}

/** A tap makes the option its group's only choice; a tap on the chosen one clears it. */
export function tapMoreOption(group: MoreGroup, index: number): void {
  const was = group.list[index]?.selected
  group.list.forEach((o, i) => (o.selected = i === index && !was))
}

/** The 更多 filter (`searchInfo2`): each group with a selection under its code; null when none has one. */
export function moreFilter(groups: MoreGroup[]): Filter | null {
  const filter: Filter = {}
  for (const g of groups) {
    const ids = g.list.filter((o) => o.selected).map((o) => o.id)
    if (ids.length) filter[g.code] = ids.join(',')
  }
  return Object.keys(filter).length ? filter : null
}
