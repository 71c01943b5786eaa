/**
 * The listing record (`house_info`) and its parts, as the forms write them
 * and as the server's replies carry them, and the dictionary groups.
 */

/** An id as the server or a dictionary gives it: a number or its digit text. */
export type Id = number | string

/** The listing category: 1 整租, 2 分租, 3 办公, 4 商铺, 5 工业. */
export type ListingMode = 1 | 2 | 3 | 4 | 5

export interface ListingCategory {
  mode_id: ListingMode
  /** The word shown on forms, cards and titles. */
  name: string
}

/** A unit's house number; `room_down_number` is the sub-room of a shared room, empty for a whole flat. */
export interface HouseNumber {
  building_number: Id
  unit_number: Id
  floor_number: Id
  room_number: Id
  room_down_number: Id
}

/** A layout as five counts (室, 厅, 卫, 厨, 阳台). A count may be empty when the layout column offered nothing. */
export interface LayoutCounts {
  bedroom: Id
  living_room: Id
  bathroom: Id
  kitchen: Id
  balcony: Id
}

export const LAYOUT_KEYS = ['bedroom', 'living_room', 'bathroom', 'kitchen', 'balcony'] as const
export type LayoutKey = (typeof LAYOUT_KEYS)[number]
/** The unit word of each layout count. */
export const LAYOUT_WORDS: Record<LayoutKey, string> = {
  bedroom: '室',
  living_room: '厅',
  bathroom: '卫',
  kitchen: '厨',
  balcony: '阳台',
}

export const HOUSE_NUMBER_KEYS = [
  'building_number',
  'unit_number',
  'floor_number',
  'room_number',
  'room_down_number',
] as const

/** A community as listings embed it (`village2` in customer replies, `village` in broker rows). */
export interface Village {
  id?: Id
  name: string
  prov: string
  city: string
  region: string
  street: string
  addr: string
  lat?: Id
  lng?: Id
  check_status?: Id
  apply_status?: Id
  [field: string]: unknown
}

/** A contact person of the broker (owner, lessor, contact, sublessor). */
export interface PersonContact {
  id?: Id
  name: string
  mobile: string
}

/** One option of a dictionary group. Pages that mark choices add `is_check`. */
export interface Option {
  id: Id
  name: string
  is_check?: boolean
  [field: string]: unknown
}

/** A dictionary group: heading, the code chosen ids travel under, and its options. */
export interface OptionGroup {
  name: string
  code: string
  list: Option[]
}

/** The configuration choices (`tag`): group code to the chosen option ids joined by ","; unchosen groups absent. */
export type HouseConfigMap = Record<string, string>

/** A listing's seven photo fields as one object, in the order the save sends them. */
export interface PhotoSet {
  living_room_images: string
  bedroom_images: string
  bathroom_images: string
  kitchen_images: string
  balcony_images: string
  else_images: string
  video: string
}

export const PHOTO_KEYS = [
  'living_room_images',
  'bedroom_images',
  'bathroom_images',
  'kitchen_images',
  'balcony_images',
  'else_images',
  'video',
] as const satisfies readonly (keyof PhotoSet)[]

/** The room that is let in a shared flat, sent field by field; `tenant_info` is JSON text of a LayoutCounts. */
export interface PrivateArea {
  tenant_info: string
  tenant_face: string
  tenant_room_alias: string
  tenant_area: string
  tenant_furniture: string
  tenant_household: string
}

/** The shared rooms of a shared flat, sent field by field; `public_area` is JSON text of key → ordinals. */
export interface PublicArea {
  public_area: string
  public_furniture: string
  public_household: string
}

export type ListingStatus = 'normal' | 'hidden'

/**
 * What a listing form holds when it saves: the chosen values, not yet
 * encoded. `buildRentalBody` turns it into the request body.
 */
export interface ListingDraft {
  /** As the form received it (the whole-unit form keeps the digit text of its query). */
  mode_id: Id
  name: string
  village_id: Id
  room_number: HouseNumber | null
  house_type: LayoutCounts | null
  total_floor: string
  space: string
  face: Id
  source: Id
  photos: PhotoSet
  tag: HouseConfigMap
  owner_type: Id
  owner_info: PersonContact | null
  contact_user_info: PersonContact | null
  sublessor_info: PersonContact | null
  price: string
  /** Ids of the marked deposit options (one in practice). */
  deposit: Id | Id[]
  lease_term: Id
  lessor_commission: string
  /** Ids of the rent-includes options. */
  rent_includes: Id[]
  /** The marked key option; null or '' leaves `key` out of the body. */
  key: Id | null
  key_type: Id | null
  key_address: Id
  key_remark: string
  look_time_type: Id
  push_time_type: Id
  push_time: string
  internal_note: string
  certificate: string
  entrustment_contract: Id
  status: ListingStatus
  /** Set when an existing listing is saved. */
  id?: Id | null
  /** Shared rentals only. */
  sulease_type?: Id
  sulease_info?: LayoutCounts | null
  private_area?: PrivateArea | null
  public_area?: PublicArea | null
}

/** The request body of the save: every value a text or number, nested parts as JSON text. */
export type RentalBody = Record<string, string | number>

/** A listing as the app holds it after reading `rental_detail` or a list row (see `readHouseInfo`). */
export interface HouseInfo {
  id: Id
  mode_id: number
  name: string
  status: string
  village_id: Id
  village2: Village | null
  room_number: HouseNumber | null
  house_type: LayoutCounts | null
  total_floor: string
  space: string
  price: string
  face: Id
  source: Id
  living_room_images: string
  bedroom_images: string
  bathroom_images: string
  kitchen_images: string
  balcony_images: string
  else_images: string
  video: string
  video_cover: string
  images_arr: string[]
  tag: HouseConfigMap
  owner_type: Id
  owner_info: PersonContact | null
  contact_user_info: PersonContact | null
  sublessor_info: PersonContact | null
  deposit: Id
  lease_term: Id
  lessor_commission: string
  lessor_commission_type: Id
  rent_includes: string
  key: Id
  key_type: Id
  /** 1 在本部 or 2 在中介; an empty value reads as 1. */
  key_address: 1 | 2
  key_remark: string
  look_time_type: Id
  push_time_type: Id
  push_time: string
  internal_note: string
  certificate: string
  entrustment_contract: Id
  user_id: Id
  is_good: number
  sulease_type: Id
  sulease_info: LayoutCounts | null
  tenant_info: LayoutCounts | null
  tenant_face: string
  tenant_room_alias: string
  tenant_area: string
  tenant_furniture: string
  tenant_household: string
  public_area: Record<string, string>
  public_furniture: string
  public_household: string
  /** Every other field of the reply, as it came. */
  [field: string]: unknown
}

/** An entry of the layout dictionary: a unit word and the counts offered for it. */
export interface LayoutOption {
  name: string
  value: Id[]
}

/** An entry of the house-type dictionary: the filter field its choice fills, its unit word and values. */
export interface HouseTypeGroup {
  id: Id
  code: string
  name: string
  value: Id[]
}

/** A type of a listing category in the search dictionary, with its features. */
export interface CategoryType {
  id: Id
  name: string
  features: Option[]
}

/** A listing category of the search dictionary (`cate`). */
export interface SearchCategory {
  id: Id
  name: string
  mode: CategoryType[]
}

/** The search dictionary: its option groups by code, and the category tree. */
export interface SearchDictionary {
  cate: SearchCategory[]
  groups: Record<string, OptionGroup>
}

/** The listing dictionary of one category: group code to group. */
export type ListingConfig = Record<string, OptionGroup>
