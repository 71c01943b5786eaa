/**
 * The listing store behind the forms: saving a listing (`new_add_rental`)
 * with the checks the agency's server makes, and loading one whole for
 * editing (`rental_detail`). Saved listings go into the sample set, so the
 * broker's lists, the detail and the chat cards see them.
 *
 * Both act for the broker of the token alone: an `id` or `rental_id` of
 * another broker's listing is answered as a missing one. Picture and video
 * addresses must be ones this server's upload issued (or ones the edited
 * listing already holds).
 *
 * Loopback hooks: `/__test/listing` reads a stored listing's last save body
 * as received; `/__test/delay` holds back the requests to a path.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule, StandinContext } from '../context.ts'
import {
  absoluteUrl,
  api,
  isLoopback,
  ok,
  paramsOf,
  positiveInt,
  refuse,
  requireUser,
  text,
  type Params,
} from '../http.ts'
import type { SampleUser } from '../store.ts'
import {
  listingConfig,
  PHOTO_FIELDS,
  PUSH_ON_DATE,
  searchDictionary,
  village2,
  villageById,
  type SampleHouseNumber,
  type SampleLayout,
  type SampleListing,
  type SamplePerson,
} from '../data/index.ts'
import { issuedUpload } from './communities.ts'
import { MOBILE_PATTERN } from './user.ts'

/**
 * The room counts that make up a layout. layoutOf requires every one of them, and public_area may
 * use no other key, so a name added here becomes mandatory in each layout sent.
 */
const LAYOUT_KEYS = ['bedroom', 'living_room', 'bathroom', 'kitchen', 'balcony'] as const
/**
 * The union of the literal names in PHOTO_FIELDS. Their order matters as well: category 1 must
 * fill the first five, so reordering the list changes which groups a save demands.
 */
type PhotoField = (typeof PHOTO_FIELDS)[number]

/** The photo groups each category must fill. */
const REQUIRED_PHOTOS: Record<number, readonly PhotoField[]> = {
  1: PHOTO_FIELDS.slice(0, 5),
  2: ['living_room_images', 'bedroom_images'],
  3: ['living_room_images'],
  4: ['living_room_images'],
  5: ['living_room_images'],
}

/** Configuration groups of each category and those it must fill. */
const TAG_GROUPS: Record<number, readonly string[]> = {
  1: [
    'decoration_status',
    'elevator',
    'nature_of_use',
    'property_type',
    'furniture',
    'household',
    'features',
    'require',
  ],
  3: ['decoration_status', 'elevator', 'else_mode', 'furniture', 'household', 'features'],
  5: ['decoration_status', 'elevator', 'furniture', 'household', 'features'],
}
// Categories 2 and 4 share the very arrays of 1 and 3, not copies, so changing one list changes
// both categories.
TAG_GROUPS[2] = TAG_GROUPS[1]
TAG_GROUPS[4] = TAG_GROUPS[3]
/**
 * Each code here must also stand in the category's TAG_GROUPS entry. tagOf refuses codes outside
 * that entry, so a code required here but absent there would make the category impossible to save.
 */
const REQUIRED_TAGS: Record<number, readonly string[]> = {
  1: ['decoration_status', 'elevator', 'nature_of_use', 'property_type'],
  2: ['decoration_status', 'elevator', 'nature_of_use', 'property_type'],
  3: ['decoration_status', 'elevator', 'else_mode'],
  4: ['decoration_status', 'elevator', 'else_mode'],
  5: ['decoration_status', 'elevator'],
}
/**
 * The else_mode choices come from this table instead of the configuration lists: 4 passes in
 * category 4 and is refused in category 3.
 */
const ELSE_MODES: Record<number, number[]> = { 3: [1, 2, 3], 4: [1, 2, 3, 4] }

/**
 * Groups that hold exactly one id. For else_mode the save also depends on it, because it turns the
 * tag into a number and "1,2" would become NaN.
 */
const SINGLE_TAGS = new Set(['decoration_status', 'elevator', 'nature_of_use', 'property_type', 'else_mode'])
/**
 * Up to nine whole digits and at most two decimals, without a sign: "85", "85.5" and "0.25" match,
 * while ".5", "85." and "85.125" do not.
 */
const DECIMAL = /^(?:\d{1,9})(?:\.\d{1,2})?$/
/**
 * Checks the shape alone, so "2024-13-01" matches; the save adds a Date.parse test where a
 * delivery date is mandatory.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
const MAX_TEXT = 500
const MAX_NAME = 60

/** The rooms of a shared flat and their private and public blocks, kept beside the sample record. */
export interface RoomBlocks {
  /**
   * One or more face ids joined by commas, while the sample record's own face is a single number.
   */
  tenant_face: string
  tenant_room_alias: string
  tenant_furniture: string
  tenant_household: string
  /**
   * Maps a LAYOUT_KEYS name to a comma list of one- or two-digit numbers, such as living_room to
   * "1,2".
   */
  public_area: Record<string, string>
  public_furniture: string
  public_household: string
}

/**
 * Hands back the user whose id ownListing compares with the listing's owner, so both broker routes
 * call this before they look up a listing.
 */
function requireBroker(req: FastifyRequest): SampleUser {
  const user = requireUser(req)
  if (user.is_broker <= 0) refuse('非经纪人不可使用')
  return user
}

/** A field as sent: JSON bodies may carry numbers; anything else reads as ''. */
function field(params: Params, name: string): string {
  return text(params, name)
}

/**
 * A value of exactly max characters still passes. The length is that of the JavaScript string, so
 * a character outside the basic plane counts as two.
 */
function limited(params: Params, name: string, max = MAX_TEXT): string {
  const value = field(params, name)
  if (value.length > max) refuse(`${name} 过长`)
  return value
}

/** A nested part sent as JSON text of an object; '' and "{}" are none. */
function jsonObject(params: Params, name: string): Record<string, unknown> | null {
  // The body may already carry the part as a parsed object, which is returned as it stands; only
  // text goes through JSON.parse.
  const raw = params[name]
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) return raw as Record<string, unknown>
  const value = field(params, name)
  if (value === '' || value === '{}') return null
  try {
    const parsed: unknown = JSON.parse(value)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      // Text such as "{ }" slips past the literal "{}" test above and is still treated as none
      // here.
      return Object.keys(parsed).length ? (parsed as Record<string, unknown>) : null
    }
  } catch {
    // refused below
  }
  // Broken JSON, arrays, null and bare values such as "5" all end here. refuse does not return,
  // which is why no return follows and why callers can use their checked values straight after a
  // refusal test.
  refuse(`${name} 格式不正确`)
}

/**
 * Accepts 0 to 99 as a number or as text: 3 and " 3 " both give 3, while 3.5, -1, 100, "" and a
 * missing value give null.
 */
function wholeCount(value: unknown): number | null {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,2}$/.test(t) ? Number(t) : null
}

/**
 * The required argument is both switch and message: with a text, an absent layout is refused with
 * it; with null, an absent layout is returned as null. A layout that is present must be complete
 * either way.
 */
function layoutOf(params: Params, name: string, required: string | null): SampleLayout | null {
  const r = jsonObject(params, name)
  if (!r) {
    if (required) refuse(required)
    return null
  }
  const out = {} as SampleLayout
  for (const k of LAYOUT_KEYS) {
    const n = wholeCount(r[k])
    // A missing room key is refused too, since undefined counts as null here; a flat without a
    // balcony has to send 0.
    if (n === null) refuse('户型数量应为整数')
    out[k] = n
  }
  return out
}

/**
 * Follows the same required convention as layoutOf. Once the part is present its mobile must match
 * the pattern, even for an optional person, whereas a missing name is stored as ''.
 */
function personOf(params: Params, name: string, required: string | null): SamplePerson | null {
  const r = jsonObject(params, name)
  if (!r) {
    if (required) refuse(required)
    return null
  }
  const mobile = typeof r.mobile === 'string' || typeof r.mobile === 'number' ? String(r.mobile).trim() : ''
  const personName = typeof r.name === 'string' ? r.name.trim() : ''
  if (!MOBILE_PATTERN.test(mobile)) refuse('手机号格式不正确')
  if (personName.length > 30) refuse('姓名过长')
  return { name: personName, mobile }
}

/**
 * Returns the text as sent, so "12.50" keeps its trailing zero. A required value must be above
 * zero; an optional one may be '' or "0", but a malformed one is refused in both cases.
 */
function decimalOf(params: Params, name: string, message: string, required = true): string {
  const value = field(params, name)
  if (value === '' && !required) return ''
  if (!DECIMAL.test(value) || (required && Number(value) <= 0)) refuse(message)
  return value
}

/** The ids a dictionary group offers. */
function idsOf(list: Array<{ id: number }> | undefined): Set<string> {
  return new Set((list ?? []).map((o) => String(o.id)))
}

/**
 * The comparison is on text, so "1" matches id 1 while "01" does not. '' comes back only when
 * required is false, which is what lets callers cast the required results to number.
 */
function oneId(params: Params, name: string, offered: Set<string>, message: string, required = true): number | '' {
  const value = field(params, name)
  if (value === '') {
    if (required) refuse(message)
    return ''
  }
  if (!offered.has(value)) refuse(`${message}（选项不存在）`)
  return Number(value)
}

/**
 * Normalises "1, 2" to "1,2" and keeps order and duplicates. One unknown id refuses the whole
 * list, and so does the empty piece in "1,,2"; an empty value passes as no choice.
 */
function idsList(value: string, offered: Set<string>, message: string): string {
  if (value === '') return ''
  const ids = value.split(',').map((p) => p.trim())
  if (ids.some((id) => !offered.has(id))) refuse(message)
  return ids.join(',')
}

const rentals: RouteModule = (app, ctx: StandinContext) => {
  // Keyed by listing id and held in memory for this registration of the routes. detailOf joins
  // these blocks to the listing, because the sample record has no place for them.
  const blocks = new Map<number, RoomBlocks>()
  // The raw parameters of each listing's latest accepted save, read by the listing hook only.
  const received = new Map<number, Params>()
  let seeded = false

  /** Every shared room of the samples carries both blocks, so an edit has something to show. */
  function seed() {
    // Runs once, on the first save or detail request. Shared rooms created later get their blocks
    // from the save itself, so the samples need no second pass.
    if (seeded) return
    seeded = true
    for (const l of ctx.sample.listings) {
      if (l.mode_id !== 2 || blocks.has(l.id)) continue
      // The face is taken from the listing, and a room_down_number of "A" gives the alias "A室";
      // the furniture, household and public values are the same for every sample room.
      blocks.set(l.id, {
        tenant_face: String(l.face),
        tenant_room_alias: l.room_number?.room_down_number ? `${l.room_number.room_down_number}室` : '',
        tenant_furniture: '1,2',
        tenant_household: '1',
        public_area: { living_room: '1', kitchen: '1' },
        public_furniture: '3',
        public_household: '2,3',
      })
    }
  }

  function ownListing(user: SampleUser, raw: string): SampleListing {
    // Fifteen digits stay below the largest exact integer, so no id is rounded onto another.
    // Leading zeros are dropped, "007" becoming "7", while the lookahead leaves a lone "0" in
    // place. An empty or non-numeric id ends as a missing listing.
    const id = /^\d{1,15}$/.test(raw) ? positiveInt(raw.replace(/^0+(?=\d)/, '')) : null
    const listing = id === null ? undefined : ctx.sample.listingById(id)
    // Another broker's listing is answered as a missing one.
    if (!listing || listing.user_id !== user.id) refuse('房源不存在')
    return listing
  }

  /** A stored path for an address this server handed out; the edited listing's own addresses pass too. */
  function mediaPath(req: FastifyRequest, address: string, own: Set<string>): string {
    const origin = ctx.origin(req)
    // Own addresses are tested first, since they need not come from an upload. The origin is cut
    // off before storing, leaving a path that detailOf can make absolute again; an own address on
    // another host is kept whole.
    if (own.has(address)) return address.startsWith(origin) ? address.slice(origin.length) : address
    if (!issuedUpload(ctx, req, address)) refuse('图片地址无效，请重新上传')
    // This cut has no prefix test of its own, so it relies on issuedUpload accepting only
    // addresses that begin with this origin.
    return address.slice(origin.length)
  }

  // The addresses are built with the same absoluteUrl call that detailOf uses, so what the edit
  // form was given matches when it is sent back. A new listing has an empty set, and all its media
  // must then be issued uploads.
  function ownMedia(req: FastifyRequest, l: SampleListing | undefined): Set<string> {
    const set = new Set<string>()
    if (!l) return set
    const origin = ctx.origin(req)
    for (const k of PHOTO_FIELDS) for (const p of l[k].split(',')) if (p) set.add(absoluteUrl(origin, p))
    for (const p of [l.video, l.certificate]) if (p) set.add(absoluteUrl(origin, p))
    return set
  }

  function houseNumberOf(
    params: Params,
    mode: number,
    villageId: number,
    existing: SampleListing | undefined,
  ): SampleHouseNumber | null {
    const r = jsonObject(params, 'room_number')
    if (!r) {
      // Only categories 1 and 2 must name a house number. The others may leave it out, but one
      // they do send is checked against the registry like the rest.
      if (mode === 1 || mode === 2) refuse('请选择房号')
      return null
    }
    // Parts may arrive as numbers or text; both become trimmed text so that 3 and "3" compare
    // equal below.
    const t = (k: string) => (typeof r[k] === 'string' || typeof r[k] === 'number' ? String(r[k]).trim() : '')
    const number = {
      building_number: t('building_number'),
      unit_number: t('unit_number'),
      floor_number: t('floor_number'),
      room_number: t('room_number'),
      room_down_number: t('room_down_number'),
    }
    if (mode === 2 && number.room_down_number === '') refuse('请选择分租房间号')
    const registry = ctx.communityBook?.admittedNumbers(villageId) ?? []
    // A category 1 listing matches only registry rows with an empty room_down_number, whatever the
    // request sent there; category 2 must match the exact sub-room.
    const found = registry.some(
      (n) =>
        n.building_number === number.building_number &&
        n.unit_number === number.unit_number &&
        String(n.floor_number) === number.floor_number &&
        n.room_number === number.room_number &&
        n.room_down_number === (mode === 1 ? '' : number.room_down_number),
    )
    const kept = existing?.room_number
    // The village must be unchanged too, otherwise the old number could be carried into a
    // community that does not list it. Stored parts can be numbers, hence the String calls.
    const same =
      !!kept &&
      existing!.village_id === villageId &&
      String(kept.building_number) === number.building_number &&
      String(kept.unit_number) === number.unit_number &&
      String(kept.floor_number) === number.floor_number &&
      String(kept.room_number) === number.room_number &&
      String(kept.room_down_number) === number.room_down_number
    // The edited listing's own house number stays valid, registered or not.
    if (!found && !same) refuse('房号不在小区房号库中')
    // Numeric parts become numbers and others stay text: "12" gives 12, "A" gives NaN and falls
    // back to "A". "0" also falls back and stays the text "0".
    return {
      building_number: Number(number.building_number) || (number.building_number as unknown as number),
      unit_number: Number(number.unit_number) || (number.unit_number as unknown as number),
      floor_number: Number(number.floor_number),
      room_number: Number(number.room_number) || (number.room_number as unknown as number),
      room_down_number: mode === 1 ? '' : number.room_down_number,
    }
  }

  // Validates the tag object code by code: the code must belong to the category, the value must be
  // non-empty text, and its ids must be offered. Only then does it check that the required codes
  // are present.
  function tagOf(params: Params, mode: number): Record<string, string> {
    const r = jsonObject(params, 'tag')
    if (!r) refuse('请选择房屋配置')
    const home = listingConfig(1) as unknown as Record<string, { list: Array<{ id: number }> }>
    const own = listingConfig(mode) as unknown as Record<string, { list: Array<{ id: number }> }>
    const tag: Record<string, string> = {}
    for (const [code, value] of Object.entries(r)) {
      if (!TAG_GROUPS[mode].includes(code)) refuse(`房屋配置 ${code} 不适用`)
      if (typeof value !== 'string' || value === '') refuse('房屋配置格式不正确')
      // Ids from category 1's configuration and from the category's own are both accepted. A group
      // absent from one of them adds nothing, because idsOf turns undefined into an empty set.
      const offered =
        code === 'else_mode'
          ? new Set((ELSE_MODES[mode] ?? []).map(String))
          : new Set([...idsOf(home[code]?.list), ...idsOf(own[code]?.list)])
      const ids = idsList(value, offered, '房屋配置选项不存在')
      if (SINGLE_TAGS.has(code) && ids.includes(',')) refuse('房屋配置选项不存在')
      tag[code] = ids
    }
    // Presence is enough here, since the loop has already refused empty values.
    if (!REQUIRED_TAGS[mode].every((code) => code in tag)) refuse('请选择房屋配置')
    return tag
  }

  // Every check comes before the first write, so a refused save leaves the stored listing, its
  // blocks and the received body untouched. The handler is synchronous, so two saves cannot
  // interleave between choosing a new id and adding the listing.
  api(app, '/api/navohouse.broker/new_add_rental', (req) => {
    // Seeding has to precede the write of the blocks, so that an edited sample room ends up with
    // the submitted values and not the defaults.
    seed()
    const user = requireBroker(req)
    const params = paramsOf(req)
    const modeText = field(params, 'mode_id')
    const mode = /^[1-5]$/.test(modeText) ? Number(modeText) : 0
    if (!mode) refuse('房源类型不正确')
    // Categories 1 and 2 need a layout, a house number and an owner type, and may carry a contact
    // and a sublessor; for the other categories these two people and the owner type are stored
    // empty.
    const homes = mode === 1 || mode === 2
    const idText = field(params, 'id')
    const existing = idText === '' ? undefined : ownListing(user, idText)
    // The category is fixed once saved. Tag groups, required photos and the shared-room blocks all
    // hang on it, and a change would leave blocks of the old category behind.
    if (existing && existing.mode_id !== mode) refuse('房源类型不可更改')
    const own = ownMedia(req, existing)

    const name = limited(params, 'name', MAX_NAME)
    if (name === '') refuse('请输入房源标题')
    const villageId = positiveInt(field(params, 'village_id'))
    const village = villageId === null ? undefined : ctx.communityBook?.community(villageId)
    // Without a community book no village is found, so each save is refused here.
    if (!villageId || !village) refuse('小区不存在')
    if (village.check_status === 0) refuse('小区审核中，不可发布房源')
    const roomNumber = houseNumberOf(params, mode, villageId, existing)
    const houseType = layoutOf(params, 'house_type', homes ? '请选择户型' : null)
    const totalFloor = field(params, 'total_floor')
    if (totalFloor !== '' && !/^\d{1,3}$/.test(totalFloor)) refuse('总楼层应为整数')
    const space = decimalOf(params, 'space', '面积应为至多两位小数的正数')
    const config = listingConfig(1)
    const face = oneId(params, 'face', idsOf(config.face.list), '请选择朝向') as number
    const source = oneId(params, 'source', idsOf(config.towards.list), '请选择房源来源') as number

    const photos = {} as Record<PhotoField, string>
    for (const k of PHOTO_FIELDS) {
      const value = limited(params, k, 20_000)
      // Categories 3 to 5 keep only living_room_images and else_images; addresses sent for the
      // other groups are dropped without being checked, and those groups are stored as ''.
      const addresses =
        value === '' || (!homes && k !== 'living_room_images' && k !== 'else_images') ? [] : value.split(',')
      if (addresses.length > 10) refuse('每组图片最多10张')
      photos[k] = addresses.map((a) => mediaPath(req, a.trim(), own)).join(',')
    }
    // Runs after the loop because it needs every group in its final form, including those just
    // emptied for the category.
    if (REQUIRED_PHOTOS[mode].some((k) => photos[k] === '')) refuse('请上传房源图片')
    const videoAddress = limited(params, 'video', 2000)
    const video = videoAddress === '' ? '' : mediaPath(req, videoAddress, own)
    const tag = tagOf(params, mode)

    const search = searchDictionary()
    const ownerType = homes ? oneId(params, 'owner_type', idsOf(search.owner_type.list), '请选择业主类型') : ''
    // The non-null assertion holds because both branches pass a message, so an absent person is
    // refused and never returned as null.
    const owner = personOf(params, 'owner_info', homes ? '请选择业主信息' : '请选择出租人信息')!
    const contact = homes ? personOf(params, 'contact_user_info', null) : null
    const sublessor = homes ? personOf(params, 'sublessor_info', null) : null
    const price = decimalOf(params, 'price', '租金应为至多两位小数的正数')
    const deposit = oneId(params, 'deposit', idsOf(config.deposit.list), '请选择租金方式') as number
    const leaseText = field(params, 'lease_term')
    // The term is a whole number from 1 to 999; "0" and "000" match the pattern and are stopped by
    // the second test.
    if (!/^\d{1,3}$/.test(leaseText) || Number(leaseText) <= 0) refuse('请输入租期')
    const commission = decimalOf(params, 'lessor_commission', '佣金应为至多两位小数的数', false)
    const rentIncludes = idsList(
      field(params, 'rent_includes'),
      idsOf(config.rent_includes.list),
      '租金包含费用选项不存在',
    )
    const key = oneId(params, 'key', idsOf(config.key.list), '钥匙', false)
    const keyType = oneId(params, 'key_type', idsOf(config.key_type.list), '锁具类型', false)
    const keyAddress = field(params, 'key_address')
    if (keyAddress !== '1' && keyAddress !== '2') refuse('钥匙所在营业部不正确')
    const keyRemark = limited(params, 'key_remark')
    const look = oneId(params, 'look_time_type', idsOf(config.look_time_type.list), '请选择看房时间') as number
    const push = oneId(params, 'push_time_type', idsOf(config.push_time_type.list), '请选择交房时间') as number
    const pushTime = field(params, 'push_time')
    // For delivery on a set date the date is mandatory and must parse, which stops "2024-13-01".
    // For other types the next check allows '' and tests the shape only.
    if (push === PUSH_ON_DATE && (!DATE.test(pushTime) || Number.isNaN(Date.parse(pushTime)))) refuse('请选择交房日期')
    if (pushTime !== '' && !DATE.test(pushTime)) refuse('交房日期格式不正确')
    const internalNote = limited(params, 'internal_note')
    const certificateAddress = field(params, 'certificate')
    if (certificateAddress === '') refuse('请上传房产证')
    const certificate = mediaPath(req, certificateAddress, own)
    const contract = field(params, 'entrustment_contract')
    if (contract !== '1' && contract !== '2') refuse('委托合同不正确')
    const status = field(params, 'status')
    if (status !== 'normal' && status !== 'hidden') refuse('status 应为 normal 或 hidden')

    let room: Partial<SampleListing> = {}
    let roomBlocks: RoomBlocks | null = null
    if (mode === 2) {
      // These fields are read only for category 2; in other categories they are ignored, even when
      // malformed.
      const subtype = oneId(params, 'sulease_type', idsOf(search.sulease_type.list), '请选择分租类型') as number
      const partition = layoutOf(params, 'sulease_info', null)
      const tenantInfo = layoutOf(params, 'tenant_info', '请添加私用区域')
      const tenantFace = idsList(field(params, 'tenant_face'), idsOf(config.face.list), '朝向选项不存在')
      if (tenantFace === '') refuse('请添加私用区域')
      const tenantArea = decimalOf(params, 'tenant_area', '房间面积应为至多两位小数的正数')
      const furniture = new Set([...idsOf(listingConfig(2).furniture.list)])
      const household = idsOf(listingConfig(2).household.list)
      const publicArea = jsonObject(params, 'public_area')
      if (!publicArea) refuse('请添加公共区域')
      const shared: Record<string, string> = {}
      // Each entry needs a known room name and numbers joined by bare commas: "1,2" passes, while
      // "1, 2", "" and the number 1 are refused.
      for (const [k, v] of Object.entries(publicArea)) {
        if (
          !(LAYOUT_KEYS as readonly string[]).includes(k) ||
          typeof v !== 'string' ||
          !/^\d{1,2}(,\d{1,2})*$/.test(v)
        ) {
          refuse('公共区域格式不正确')
        }
        shared[k] = v
      }
      room = { sulease_type: subtype, sulease_info: partition, tenant_info: tenantInfo, tenant_area: tenantArea }
      roomBlocks = {
        tenant_face: tenantFace,
        tenant_room_alias: limited(params, 'tenant_room_alias', 30),
        tenant_furniture: idsList(field(params, 'tenant_furniture'), furniture, '家具选项不存在'),
        tenant_household: idsList(field(params, 'tenant_household'), household, '家电选项不存在'),
        public_area: shared,
        public_furniture: idsList(field(params, 'public_furniture'), furniture, '家具选项不存在'),
        public_household: idsList(field(params, 'public_household'), household, '家电选项不存在'),
      }
    }

    // The clock gives milliseconds and the listing stores whole seconds: 1700000000999 becomes
    // 1700000000.
    const now = Math.floor(ctx.now() / 1000)
    // The fields a save controls, used for both new and edited listings. An unset key or key_type
    // is stored as 0, and detailOf turns that back into '' for the form.
    const values: Partial<SampleListing> = {
      mode_id: mode as SampleListing['mode_id'],
      name,
      status,
      village_id: villageId,
      room_number: roomNumber,
      house_type: homes ? houseType : null,
      total_floor: totalFloor,
      space,
      price,
      face,
      source,
      ...photos,
      video,
      tag,
      owner_type: ownerType,
      owner_info: owner,
      contact_user_info: contact,
      sublessor_info: sublessor,
      deposit,
      lease_term: Number(leaseText),
      lessor_commission: commission,
      rent_includes: rentIncludes,
      key: key === '' ? 0 : key,
      key_type: keyType === '' ? 0 : keyType,
      key_address: keyAddress === '2' ? 2 : 1,
      key_remark: keyRemark,
      look_time_type: look,
      push_time_type: push,
      push_time: pushTime,
      internal_note: internalNote,
      certificate,
      entrustment_contract: contract === '2' ? 2 : 1,
      else_mode: mode === 3 || mode === 4 ? Number(tag.else_mode) : '',
      updatetime: now,
      ...room,
    }
    let listing: SampleListing
    if (existing) {
      // Changes the stored object in place, so it keeps its position in the sample set, its id and
      // its owner, and other holders of the reference see the edit.
      listing = Object.assign(existing, values)
    } else {
      const v = villageById(villageId)
      // The first sample fills the fields that neither the save nor the list below sets, so
      // creating a listing needs at least one in the sample set.
      const template = ctx.sample.listings[0]
      // Later spreads win: template, then submitted values, then the fixed fields. The id is one
      // above the highest, so ids 4 and 9 give 10. With three bedrooms, category 1 gets
      // use_bedrooms 3 and category 2 gets 1, while all_bedrooms is 3 for both.
      listing = {
        ...template,
        ...values,
        id: Math.max(...ctx.sample.listings.map((l) => l.id)) + 1,
        city: v?.city ?? '',
        region: v?.region ?? '',
        street: v?.street ?? '',
        video_cover: '',
        lessor_commission_type: 3,
        sulease_type: mode === 2 ? (room.sulease_type as number) : '',
        sulease_info: mode === 2 ? (room.sulease_info ?? null) : null,
        tenant_info: mode === 2 ? (room.tenant_info ?? null) : null,
        tenant_area: mode === 2 ? (room.tenant_area ?? '') : '',
        user_id: user.id,
        is_good: 0,
        is_tui: 0,
        is_gong: 0,
        is_zero_yong: 0,
        use_bedrooms: homes && houseType ? (mode === 2 ? 1 : houseType.bedroom) : 0,
        all_bedrooms: houseType?.bedroom ?? 0,
      } as SampleListing
      ctx.sample.listings.push(listing)
    }
    // This waits until the listing exists, because a new one has no id to key the blocks by before
    // that.
    if (roomBlocks) blocks.set(listing.id, roomBlocks)
    // Copies the parameters as they came in, before trimming, defaults or path shortening, and
    // replaces the body of an earlier save of the same listing.
    received.set(listing.id, { ...params })
    return ok(null, '保存成功')
  })

  /** The listing as the edit form reads it: nested parts as objects, an unset person as []. */
  function detailOf(l: SampleListing, origin: string) {
    // Splitting '' yields one empty piece; the filter removes it, so an empty group gives no
    // address instead of the bare origin.
    const media = (joined: string) =>
      joined
        .split(',')
        .filter(Boolean)
        .map((p) => absoluteUrl(origin, p))
    const photos = Object.fromEntries(PHOTO_FIELDS.map((k) => [k, media(l[k]).join(',')]))
    // Undefined for listings that are not shared rooms; the category 2 part below falls back to ''
    // or [] if no blocks are held.
    const b = blocks.get(l.id)
    return {
      id: l.id,
      mode_id: l.mode_id,
      name: l.name,
      status: l.status,
      user_id: l.user_id,
      village_id: l.village_id,
      village2: village2(villageById(l.village_id)),
      room_number: l.room_number ?? [],
      house_type: l.house_type ?? [],
      total_floor: l.total_floor,
      space: l.space,
      face: l.face,
      source: l.source,
      ...photos,
      video: l.video ? absoluteUrl(origin, l.video) : '',
      video_cover: l.video_cover ? absoluteUrl(origin, l.video_cover) : '',
      images_arr: PHOTO_FIELDS.flatMap((k) => media(l[k])),
      tag: l.tag,
      owner_type: l.owner_type,
      owner_info: l.owner_info ?? [],
      contact_user_info: l.contact_user_info ?? [],
      sublessor_info: l.sublessor_info ?? [],
      price: l.price,
      deposit: l.deposit,
      lease_term: l.lease_term,
      lessor_commission: l.lessor_commission,
      lessor_commission_type: l.lessor_commission_type,
      rent_includes: l.rent_includes,
      key: l.key || '',
      key_type: l.key_type || '',
      key_address: l.key_address,
      key_remark: l.key_remark,
      look_time_type: l.look_time_type,
      push_time_type: l.push_time_type,
      push_time: l.push_time,
      internal_note: l.internal_note,
      certificate: l.certificate ? absoluteUrl(origin, l.certificate) : '',
      entrustment_contract: l.entrustment_contract,
      updatetime: l.updatetime,
      ...(l.mode_id === 2
        ? {
            sulease_type: l.sulease_type,
            sulease_info: l.sulease_info ?? [],
            tenant_info: l.tenant_info ?? [],
            tenant_area: l.tenant_area,
            tenant_face: b?.tenant_face ?? '',
            tenant_room_alias: b?.tenant_room_alias ?? '',
            tenant_furniture: b?.tenant_furniture ?? '',
            tenant_household: b?.tenant_household ?? '',
            public_area: b?.public_area ?? [],
            public_furniture: b?.public_furniture ?? '',
            public_household: b?.public_household ?? '',
          }
        : {}),
    }
  }

  api(app, '/api/navohouse.broker/rental_detail', (req) => {
    seed()
    const user = requireBroker(req)
    // A missing rental_id reads as '' and gets the same answer as an unknown listing.
    const listing = ownListing(user, field(paramsOf(req), 'rental_id'))
    return ok(detailOf(listing, ctx.origin(req)))
  })

  /* ------------------------------------------------------ test hooks */

  app.get('/__test/listing', (req, reply) => {
    // The origin of the request is tested before anything is read, because the stored bodies
    // include phone numbers and internal notes.
    if (!isLoopback(req)) return reply.code(403).send({ code: 0, msg: '仅限本机访问', data: null })
    const params = paramsOf(req)
    const id = positiveInt(field(params, 'id'))
    // Without an id: the listing saved last.
    const last = [...received.keys()].pop()
    const key = id ?? last
    const body = key === undefined ? undefined : received.get(key)
    // A sample listing that has not been saved through the route has no body, so it is refused
    // here even though its id exists.
    if (!body) refuse('没有收到该房源')
    return ok({ id: key, body })
  })

  app.route({
    method: ['GET', 'POST'],
    url: '/__test/delay',
    handler: (req, reply) => {
      if (!isLoopback(req)) return reply.code(403).send({ code: 0, msg: '仅限本机访问', data: null })
      const params = paramsOf(req)
      const path = field(params, 'path')
      const ms = field(params, 'ms')
      // Limiting paths to /api/ keeps the hooks themselves out of the delay table, so a long delay
      // can still be lifted through this route.
      if (!path.startsWith('/api/')) refuse('path 应为 /api/ 下的接口路径')
      // Five digits reach 99999, so the second test sets the real ceiling of 30 seconds.
      if (!/^\d{1,5}$/.test(ms) || Number(ms) > 30_000) refuse('ms 应为 0 到 30000')
      // Zero removes the entry instead of storing it; other values replace the path's earlier
      // delay, and entries stay until cleared this way.
      if (Number(ms) === 0) ctx.delays.delete(path)
      else ctx.delays.set(path, Number(ms))
      return ok({ path, ms: Number(ms) })
    },
  })
}

export default rentals
