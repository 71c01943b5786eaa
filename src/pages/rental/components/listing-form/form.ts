/**
 * The rules of the listing forms, apart from any screen: what a form holds,
 * the option lists it copies from the dictionaries, the edit restore, the
 * checks in order, the save body, and the derived values ("全佣", the shared
 * rooms offered on the public-area page). Both forms share this module; what
 * differs between them is data in their `ListingFormRules`.
 */
import {
  buildRentalBody,
  findOption,
  houseTypeText,
  layoutFormText,
  layoutJson,
  listingMode,
  roomNumberText,
  splitIds,
  uncheckedOptions,
  LAYOUT_KEYS,
  type HouseConfigMap,
  type HouseInfo,
  type HouseNumber,
  type Id,
  type LayoutCounts,
  type LayoutKey,
  type LayoutOption,
  type ListingConfig,
  type ListingDraft,
  type ListingStatus,
  type Option,
  type OptionGroup,
  type PersonContact,
  type PhotoSet,
  type PrivateArea,
  type PublicArea,
  type RentalBody,
  type SearchDictionary,
  type Village,
} from '@/listing'
import type { TimeChoices, TimeGroup } from '@/components/timePop/timePop'
import { halfOf } from '@/utils/money'

/** The three person roles, as the person popups number them. */
export const ROLE = { contact: 1, sublessor: 2, owner: 3 } as const
export type Role = (typeof ROLE)[keyof typeof ROLE]

/** What a form holds while the broker fills it. */
export interface FormState {
  /** The category as the query gave it (digit text). */
  type: string
  /** The listing being edited; '' for a new one. */
  rentalId: string
  name: string
  village: Village | null
  village_id: Id
  floorItem: HouseNumber | null
  /** The house number as the row shows it. */
  floorName: string
  /** Room and sub-room ("501-A"), what the area pages show as "房间号". */
  floorName1: string
  hxInfo: LayoutCounts | null
  hxName: string
  total_floor: string
  area: string
  faceInfo: Option | null
  lyInfo: Option | null
  entrustment_contract: 1 | 2
  certificate: string
  imgs: PhotoSet | null
  selectedData: HouseConfigMap | null
  yzInfo: Option | null
  owner: PersonContact | null
  contact: PersonContact | null
  sublessor: PersonContact | null
  personCheck: boolean
  zzCheck: boolean
  money: string
  depositInfo: Option | null
  lease_term: string
  lessor_commission: string
  zjList: Option[]
  zjNames: string
  weizhi: 1 | 2
  key_remark: string
  lookInfo: Option | null
  pushInfo: Option | null
  push_time: string
  internal_note: string
  isCheck: boolean
  /** The lit lease-term chip: 0 none, 1 "3个月", 2 "半年", 3 "一年". */
  zq: number
  /** Whether "全佣" is lit. */
  yj: boolean
  /* Shared rentals only. */
  activeIndex: number
  activeID: Id
  gdhxInfo: LayoutCounts | null
  gdhxName: string
  areaInfo: PrivateArea | null
  publidareaInfo: PublicArea | null
}

/** The form's own copies of the dictionary options, with their marks. */
export interface FormLists {
  faces: Option[]
  towards: Option[]
  deposits: Option[]
  rentIncludes: Option[]
  keyGroups: OptionGroup[]
  timeGroups: TimeGroup[]
  ownerTypes: Option[]
  subtypes: Option[]
  layouts: LayoutOption[]
}

export const FIRST_SUBTYPE_ID = 104
/** Subtypes whose room has a layout of its own after partition. */
export const PARTITIONED_SUBTYPES: readonly string[] = ['105', '106']

export function emptyForm(type = '1', rentalId = ''): FormState {
  return {
    type,
    rentalId,
    name: '',
    village: null,
    village_id: 0,
    floorItem: null,
    floorName: '',
    floorName1: '',
    hxInfo: null,
    hxName: '',
    total_floor: '',
    area: '',
    faceInfo: null,
    lyInfo: null,
    entrustment_contract: 1,
    certificate: '',
    imgs: null,
    selectedData: null,
    yzInfo: null,
    owner: null,
    contact: null,
    sublessor: null,
    personCheck: false,
    zzCheck: false,
    money: '',
    depositInfo: null,
    lease_term: '',
    lessor_commission: '',
    zjList: [],
    zjNames: '',
    weizhi: 1,
    key_remark: '',
    lookInfo: null,
    pushInfo: null,
    push_time: '',
    internal_note: '',
    isCheck: false,
    zq: 0,
    yj: false,
    activeIndex: 0,
    activeID: FIRST_SUBTYPE_ID,
    gdhxInfo: null,
    gdhxName: '',
    areaInfo: null,
    publidareaInfo: null,
  }
}

export function emptyLists(): FormLists {
  return {
    faces: [],
    towards: [],
    deposits: [],
    rentIncludes: [],
    keyGroups: [],
    timeGroups: [],
    ownerTypes: [],
    subtypes: [],
    layouts: [],
  }
}

/** A group copied whole with the first option marked (the key and time groups start so). */
function firstMarked(group: OptionGroup | undefined): OptionGroup | null {
  if (!group) return null
  const list = uncheckedOptions(group)
  if (list[0]) list[0].is_check = true
  return { name: group.name, code: group.code, list }
}

/** The form's option lists from the three dictionaries. */
export function listsFrom(config: ListingConfig, search: SearchDictionary, layouts: LayoutOption[]): FormLists {
  const groups = (codes: string[]) =>
    codes.map((c) => firstMarked(config[c])).filter((g): g is OptionGroup => g !== null)
  return {
    faces: uncheckedOptions(config.face),
    towards: uncheckedOptions(config.towards),
    deposits: uncheckedOptions(config.deposit),
    rentIncludes: uncheckedOptions(config.rent_includes),
    keyGroups: groups(['key', 'key_type']),
    timeGroups: groups(['look_time_type', 'push_time_type']).map((g) => ({ ...g, isDan: true })),
    ownerTypes: uncheckedOptions(search.groups.owner_type),
    subtypes: uncheckedOptions(search.groups.sulease_type),
    layouts,
  }
}

/* -------------------------------------------------------------- choices */

/** Marks exactly the option with this id (none when no option has it) and hands it back. */
export function markOnly(list: Option[], id: unknown): Option | null {
  const chosen = findOption(list, id) ?? null
  for (const o of list) o.is_check = o === chosen
  return chosen
}

/** The room label the area pages show: room and sub-room. */
export function roomLabel(n: HouseNumber | null): string {
  return n ? `${n.room_number}-${n.room_down_number}` : ''
}

/** A house number taken from the popup, the floor page or a stored listing. */
export function takeHouseNumber(form: FormState, n: HouseNumber | null): void {
  form.floorItem = n
    ? {
        building_number: n.building_number,
        unit_number: n.unit_number,
        floor_number: n.floor_number,
        room_number: n.room_number,
        room_down_number: n.room_down_number ?? '',
      }
    : null
  form.floorName = roomNumberText(form.floorItem)
  form.floorName1 = roomLabel(form.floorItem)
}

/** A new community: its id, and the house number cleared (the area blocks stay). */
export function takeVillage(form: FormState, village: unknown): void {
  if (!village || typeof village !== 'object') return
  const v = village as Village
  form.village = v
  form.village_id = (v.id ?? 0) as Id
  takeHouseNumber(form, null)
}

/** "全佣": half the rent, two decimals, computed once. */
export function fullCommission(money: unknown): string {
  return halfOf(money)
}

export const LEASE_CHIPS: ReadonlyArray<{ name: string; months: number }> = [
  { name: '3个月', months: 3 },
  { name: '半年', months: 6 },
  { name: '一年', months: 12 },
]

/** A key-group chip tap: single choice, a tap on the lit chip leaves none. */
export function tapKeyChip(group: OptionGroup, option: Option): void {
  const was = option.is_check === true
  for (const o of group.list) o.is_check = false
  option.is_check = !was
}

/** What `timePop` handed back: both options (a missing one as not held) and the date when one came. */
export function takeTimes(form: FormState, choices: TimeChoices, date: string): void {
  form.lookInfo = choices.look_time_type ?? null
  form.pushInfo = choices.push_time_type ?? null
  if (date) form.push_time = date
}

/** The two time names as the row shows them. */
export function timeText(form: FormState): string {
  return [form.lookInfo?.name, form.pushInfo?.name].filter((n) => !!n).join(' | ')
}

/** The held subtype id is partitioned (105, 106): the room has a layout of its own. */
export function isPartitioned(activeID: Id): boolean {
  return PARTITIONED_SUBTYPES.includes(String(activeID))
}

/* ------------------------------------------------------- public rooms */

/** One shared room the public-area page offers. */
export interface PublicAreaOption {
  name: string
  value: number
  is_check: boolean
  code: LayoutKey
}

const PART_NAMES: Record<LayoutKey, string> = {
  bedroom: '卧室',
  living_room: '客厅',
  bathroom: '卫生间',
  kitchen: '厨房',
  balcony: '阳台',
}

/** A count read as a whole decimal number; 0 when it is not one. */
function wholeCount(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,3}$/.test(text)) return 0
  return Number(text)
}

/** The shared rooms of a layout: 卧室1, 卧室2, 客厅1, ... in part order. */
export function publicAreaOptions(layout: LayoutCounts | null): PublicAreaOption[] {
  const options: PublicAreaOption[] = []
  if (!layout) return options
  for (const code of LAYOUT_KEYS) {
    const n = wholeCount(layout[code])
    for (let k = 1; k <= n; k++) options.push({ name: `${PART_NAMES[code]}${k}`, value: k, is_check: false, code })
  }
  return options
}

/* ---------------------------------------------------------- restoring */

/** Which parts of a stored listing a form restores, and how it writes its texts. */
export interface RestoreRules {
  /** Whether this category's listing carries a house number and a layout. */
  homes(form: FormState): boolean
  /** The total layout's text after a restore. */
  layoutText(c: LayoutCounts): string
  /** Shared rentals: subtype, post-partition layout and the area blocks. */
  shared: boolean
}

function carriesPrivateArea(info: HouseInfo): boolean {
  return (
    info.tenant_info !== null ||
    [info.tenant_face, info.tenant_room_alias, info.tenant_area, info.tenant_furniture, info.tenant_household].some(
      (t) => t !== '',
    )
  )
}

function carriesPublicArea(info: HouseInfo): boolean {
  return Object.keys(info.public_area).length > 0 || info.public_furniture !== '' || info.public_household !== ''
}

/**
 * Fills the form from a stored listing. Runs once the option lists have
 * arrived, so each stored id finds its option. The agreement tick and the
 * chip highlights are not restored.
 */
export function restoreForm(form: FormState, lists: FormLists, info: HouseInfo, rules: RestoreRules): void {
  form.village = info.village2
  form.name = info.name
  form.village_id = info.village_id
  form.area = info.space
  form.money = info.price
  form.lease_term = info.lease_term === '' ? '' : String(info.lease_term)
  form.lessor_commission = info.lessor_commission
  form.key_remark = info.key_remark
  form.push_time = info.push_time
  form.internal_note = info.internal_note
  form.entrustment_contract = String(info.entrustment_contract) === '2' ? 2 : 1
  form.certificate = info.certificate
  form.total_floor = info.total_floor
  form.weizhi = info.key_address

  if (rules.homes(form)) {
    takeHouseNumber(form, info.room_number)
    form.hxInfo = info.house_type
    form.hxName = info.house_type ? rules.layoutText(info.house_type) : ''
  }
  form.faceInfo = markOnly(lists.faces, info.face)
  form.lyInfo = markOnly(lists.towards, info.source)

  form.imgs = {
    living_room_images: info.living_room_images,
    bedroom_images: info.bedroom_images,
    bathroom_images: info.bathroom_images,
    kitchen_images: info.kitchen_images,
    balcony_images: info.balcony_images,
    else_images: info.else_images,
    video: info.video,
  }
  form.selectedData = { ...info.tag }
  form.yzInfo = findOption(lists.ownerTypes, info.owner_type) ?? null

  form.owner = info.owner_info
  form.contact = info.contact_user_info
  form.personCheck = info.contact_user_info !== null
  form.sublessor = info.sublessor_info
  form.zzCheck = info.sublessor_info !== null

  form.depositInfo = markOnly(lists.deposits, info.deposit)
  const stored = splitIds(info.rent_includes)
  form.zjList = lists.rentIncludes.filter((o) => stored.includes(String(o.id)))
  form.zjNames = form.zjList.map((o) => o.name).join(',')
  const [keyGroup, keyTypeGroup] = lists.keyGroups
  if (keyGroup) markOnly(keyGroup.list, info.key)
  if (keyTypeGroup) markOnly(keyTypeGroup.list, info.key_type)
  const [lookGroup, pushGroup] = lists.timeGroups
  form.lookInfo = lookGroup ? markOnly(lookGroup.list, info.look_time_type) : null
  form.pushInfo = pushGroup ? markOnly(pushGroup.list, info.push_time_type) : null

  if (rules.shared) {
    const index = lists.subtypes.findIndex((o) => String(o.id) === String(info.sulease_type))
    if (index >= 0) {
      form.activeIndex = index
      form.activeID = lists.subtypes[index].id
    }
    form.gdhxInfo = info.sulease_info
    form.gdhxName = info.sulease_info ? layoutFormText(info.sulease_info) : ''
    form.areaInfo = carriesPrivateArea(info)
      ? {
          tenant_info: layoutJson(info.tenant_info),
          tenant_face: info.tenant_face,
          tenant_room_alias: info.tenant_room_alias,
          tenant_area: info.tenant_area,
          tenant_furniture: info.tenant_furniture,
          tenant_household: info.tenant_household,
        }
      : null
    form.publidareaInfo = carriesPublicArea(info)
      ? {
          public_area: JSON.stringify(info.public_area),
          public_furniture: info.public_furniture,
          public_household: info.public_household,
        }
      : null
  }
}

/** The whole-unit form's restore: category 1 alone has a house number and a layout, shown with "-". */
export const WHOLE_UNIT_RESTORE: RestoreRules = {
  homes: (form) => listingMode(form.type) === 1,
  layoutText: layoutFormText,
  shared: false,
}

/** The shared-rental form's restore: the total layout without separators. */
export const SHARED_RESTORE: RestoreRules = {
  homes: () => true,
  layoutText: houseTypeText,
  shared: true,
}

/* ------------------------------------------------------------- checks */

/** One check of the save: the toast shown when `fails` holds. */
export interface Check {
  message: string
  fails(form: FormState): boolean
}

const blank = (v: unknown) => v === null || v === undefined || String(v).trim() === ''
const isHome = (form: FormState) => listingMode(form.type) === 1

const check = (message: string, fails: (form: FormState) => boolean): Check => ({ message, fails })

export const AGREEMENT = check('请阅读并同意房屋管理公约', (f) => !f.isCheck)
const TITLE = check('请输入房源标题', (f) => blank(f.name))
const COMMUNITY = check('请选择小区', (f) => !f.village || blank(f.village_id) || String(f.village_id) === '0')
const AREA = check('请输入面积', (f) => blank(f.area))
const FACE = check('请选择朝向', (f) => !f.faceInfo)
const SOURCE = check('请选择房源来源', (f) => !f.lyInfo)
const CERTIFICATE = check('请上传房产证', (f) => blank(f.certificate))
const PHOTOS = check('请上传房源图片', (f) => !f.imgs)
const TAGS = check('请选择房屋配置', (f) => !f.selectedData)
const RENT = check('请输入租金', (f) => blank(f.money))
const DEPOSIT = check('请选择租金方式', (f) => !f.depositInfo)
const LEASE = check('请输入租期', (f) => blank(f.lease_term))
const LOOK = check('请选择看房时间', (f) => !f.lookInfo)
const PUSH = check('请选择交房时间', (f) => !f.pushInfo)

/** The whole-unit form's checks in order; rows of category 1 alone are checked for category 1 alone. */
export const WHOLE_UNIT_CHECKS: readonly Check[] = [
  AGREEMENT,
  TITLE,
  COMMUNITY,
  check('请选择房号', (f) => isHome(f) && !f.floorItem),
  check('请选择户型', (f) => isHome(f) && !f.hxInfo),
  AREA,
  FACE,
  SOURCE,
  CERTIFICATE,
  PHOTOS,
  TAGS,
  check('请选择业主类型', (f) => isHome(f) && !f.yzInfo),
  check('请选择业主信息', (f) => isHome(f) && blank(f.owner?.mobile)),
  check('请选择出租人信息', (f) => !isHome(f) && blank(f.owner?.mobile)),
  RENT,
  DEPOSIT,
  LEASE,
  LOOK,
  PUSH,
]

/** The shared-rental form's twenty checks in order. */
export const SHARED_CHECKS: readonly Check[] = [
  AGREEMENT,
  TITLE,
  COMMUNITY,
  check('请选择房号', (f) => !f.floorItem),
  check('请选择户型', (f) => !f.hxInfo),
  AREA,
  FACE,
  SOURCE,
  check('请添加私用区域', (f) => !f.areaInfo),
  check('请添加公共区域', (f) => !f.publidareaInfo),
  CERTIFICATE,
  PHOTOS,
  TAGS,
  check('请选择业主类型', (f) => !f.yzInfo),
  check('请选择业主信息', (f) => blank(f.owner?.mobile)),
  RENT,
  DEPOSIT,
  LEASE,
  LOOK,
  PUSH,
]

/** The toast of the first check that fails, or null when the form may be saved. */
export function firstProblem(checks: readonly Check[], form: FormState): string | null {
  return checks.find((c) => c.fails(form))?.message ?? null
}

/* --------------------------------------------------------------- body */

function markedId(group: OptionGroup | undefined): Id | null {
  return group?.list.find((o) => o.is_check === true)?.id ?? null
}

/**
 * What the form saves. The deposit is the one the rent popup last handed
 * back (as the row shows); a contact or sublessor whose switch is off goes
 * as none, while the block keeps the person for when it is switched on.
 */
export function draftOf(form: FormState, lists: FormLists, status: ListingStatus, shared: boolean): ListingDraft {
  const draft: ListingDraft = {
    mode_id: shared ? 2 : form.type,
    name: form.name,
    village_id: form.village_id,
    room_number: form.floorItem,
    house_type: form.hxInfo,
    total_floor: form.total_floor,
    space: form.area,
    face: form.faceInfo?.id ?? '',
    source: form.lyInfo?.id ?? '',
    photos: form.imgs ?? emptyPhotos(),
    tag: form.selectedData ?? {},
    owner_type: form.yzInfo?.id ?? '',
    owner_info: form.owner,
    contact_user_info: form.personCheck ? form.contact : null,
    sublessor_info: form.zzCheck ? form.sublessor : null,
    price: form.money,
    deposit: form.depositInfo ? [form.depositInfo.id] : [],
    lease_term: form.lease_term,
    lessor_commission: form.lessor_commission,
    rent_includes: form.zjList.map((o) => o.id),
    key: markedId(lists.keyGroups.find((g) => g.code === 'key')),
    key_type: markedId(lists.keyGroups.find((g) => g.code === 'key_type')),
    key_address: form.weizhi,
    key_remark: form.key_remark,
    look_time_type: form.lookInfo?.id ?? '',
    push_time_type: form.pushInfo?.id ?? '',
    push_time: form.push_time,
    internal_note: form.internal_note,
    certificate: form.certificate,
    entrustment_contract: form.entrustment_contract,
    status,
    id: form.rentalId === '' ? null : form.rentalId,
  }
  if (shared) {
    // With no subtype options there is no chip to send: the field goes empty and the server refuses.
    draft.sulease_type = lists.subtypes[form.activeIndex]?.id ?? ''
    draft.sulease_info = form.gdhxInfo
    draft.private_area = form.areaInfo
    draft.public_area = form.publidareaInfo
  }
  return draft
}

export function emptyPhotos(): PhotoSet {
  return {
    living_room_images: '',
    bedroom_images: '',
    bathroom_images: '',
    kitchen_images: '',
    balcony_images: '',
    else_images: '',
    video: '',
  }
}

export function bodyOf(form: FormState, lists: FormLists, status: ListingStatus, shared: boolean): RentalBody {
  return buildRentalBody(draftOf(form, lists, status, shared))
}

/** Whether a rental id from the query names a listing to edit. */
export function editing(rentalId: unknown): boolean {
  const text = typeof rentalId === 'string' ? rentalId.trim() : ''
  return text !== '' && text !== '0'
}

/* -------------------------------------------------- the area tiles */

/** The private-area tile: needs a house number. */
export function privateAreaProblem(form: FormState): string | null {
  return form.floorItem ? null : '请选择房号'
}

/**
 * The public-area tile: needs a house number, then the layout the subtype
 * names (the total layout for 104, the post-partition layout otherwise),
 * whose rooms it offers.
 */
export function publicAreaChoice(form: FormState): { error: string } | { options: PublicAreaOption[] } {
  if (!form.floorItem) return { error: '请选择房号' }
  const layout = String(form.activeID) === String(FIRST_SUBTYPE_ID) ? form.hxInfo : form.gdhxInfo
  if (!layout) return { error: '请选择户型' }
  return { options: publicAreaOptions(layout) }
}
