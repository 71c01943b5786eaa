/**
 * What the listing detail adds to the sample listings: the let and
 * off-market listings, the listing whose media shows every case, the
 * listings without a maintaining broker, each community's surroundings, the
 * commission split per listing and who may see which field.
 */
import { absoluteUrl } from '../http.ts'
import { findUserById } from '../store.ts'
import { villageById, type SampleVillage } from './cities.ts'
import { listingRow, village2, type SampleData } from './index.ts'
import { pushBack, VIDEO_PATH, type SampleListing } from './listings.ts'
import { maintainerOf as managedBy, type ManagementData } from './management.ts'

/** Listings the detail's cases are shown on. */
export const DETAIL_CASES = {
  /** One living-room photo, three bedroom photos and a video whose address carries a query. */
  media: 1003,
  /** Let: deal closed (and off the market). */
  let: 1004,
  /** Taken off the market. */
  offMarket: 1005,
  /** No maintaining broker; chats go to its default broker. */
  defaultBroker: 1006,
  /** Neither; chats go to the service account. Its community lists no subway. */
  nobody: 1007,
  /** Its facing is an id the dictionary does not know. */
  unknownFacing: 1008,
  /** Maintained by the fourth sample broker, who owns no listing. */
  fourthBroker: 1009,
} as const

export const MEDIA_VIDEO_PATH = `${VIDEO_PATH}?quality=hd&from=detail`
const UNKNOWN_FACING = 99

/** The listing's maintaining broker as the management keeps it, except for the listings that have none. */
export function maintainerOf(l: SampleListing, management: ManagementData): number | null {
  if (l.id === DETAIL_CASES.defaultBroker || l.id === DETAIL_CASES.nobody) return null
  return managedBy(management, l)
}

/** Sets the detail's cases on a fresh sample set. */
export function applyDetailCases(sample: SampleData, management: ManagementData): void {
  if (!management.maintainers.has(DETAIL_CASES.fourthBroker))
    management.maintainers.set(DETAIL_CASES.fourthBroker, 2004)
  const at = (id: number) => sample.listingById(id)
  const media = at(DETAIL_CASES.media)
  if (media) {
    media.living_room_images = '/uploads/app/listing-living-1.png'
    media.bedroom_images = [1, 2, 3].map((n) => `/uploads/app/listing-bedroom-${n}.png`).join(',')
    media.video = MEDIA_VIDEO_PATH
    media.video_cover = '/uploads/app/listing-video-cover.png'
  }
  const closed = at(DETAIL_CASES.let)
  if (closed) closed.status = 'hidden'
  const off = at(DETAIL_CASES.offMarket)
  if (off) off.status = 'hidden'
  const odd = at(DETAIL_CASES.unknownFacing)
  if (odd) {
    odd.face = UNKNOWN_FACING
    pushBack(odd)
  }
}

/* ------------------------------------------------------------ surroundings */

const KINDS = ['bus', 'subway', 'school', 'shop', 'hospital'] as const
type Kind = (typeof KINDS)[number]

const PLACE_WORDS: Record<Kind, string[]> = {
  bus: ['路公交站', '路口站', '东站', '西站'],
  subway: ['地铁站', '地铁站2号口', '站'],
  school: ['实验小学', '中学', '幼儿园'],
  shop: ['购物中心', '生活广场', '菜市场', '便利店'],
  hospital: ['社区卫生服务中心', '中医医院', '口腔诊所'],
}

/** The communities whose records list no subway at all. */
function withoutSubway(villageId: number, sample: SampleData): boolean {
  return sample.listingById(DETAIL_CASES.nobody)?.village_id === villageId
}

/** A community's surroundings, the same on every run: a few places of each kind around it. */
export function surroundings(v: SampleVillage, sample: SampleData): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  const stem = v.street.replace(/(街道|镇)$/, '')
  KINDS.forEach((kind, k) => {
    if (kind === 'subway' && withoutSubway(v.id, sample)) {
      out.nearby_subway_num = 0
      return
    }
    const count = 1 + ((v.id + k * 3) % PLACE_WORDS[kind].length)
    const places = Array.from({ length: count }, (_, i) => {
      const angle = ((v.id * 7 + k * 13 + i * 29) % 360) * (Math.PI / 180)
      const reach = 0.008 + 0.007 * i + 0.002 * k
      return {
        name: `${stem}${PLACE_WORDS[kind][i % PLACE_WORDS[kind].length]}`,
        lat: Number((v.lat + reach * Math.sin(angle)).toFixed(6)),
        lng: Number((v.lng + reach * Math.cos(angle)).toFixed(6)),
      }
    })
    out[`nearby_${kind}_json_arr`] = places
    out[`nearby_${kind}_num`] = places.length
  })
  return out
}

/* ------------------------------------------------------------ commission */

const RESOURCE_SHARES = [0.125, 0.3, 0.35]
const MODE_PERCENT: Record<number, number> = { 1: 20, 2: 10, 3: 0 }

/** The commission split of a listing: the listing side's share by listing, the factors by its data. */
export function commissionOf(l: SampleListing, management: ManagementData, viewer?: Viewer | null) {
  const keeperId = maintainerOf(l, management) ?? l.user_id
  const keeper = findUserById(keeperId)
  const source = keeper ? { id: keeper.id, nickname: keeper.nickname } : null
  // Only brokers read the split; a customer learns nothing of the listing's terms from it.
  if (viewer !== undefined && !viewer?.isBroker) return { souce_userinfo: source }
  const resources = RESOURCE_SHARES[l.id % RESOURCE_SHARES.length]
  const customer = 0.3
  const detail: Record<string, number> = {
    key_percent: l.key === 6 ? 5 : 0,
    video_percent: l.video ? 2.5 : 0,
    lessor_commission_mode_percent: MODE_PERCENT[l.lessor_commission_type] ?? 0,
  }
  // The contract and the certificate are the keeper's own facts, as on the detail.
  if (viewer === undefined || viewer?.id === keeperId) {
    detail.entrustment_contract_percent = l.entrustment_contract === 1 ? 5 : 0
    detail.certificate_perent = l.certificate ? 3 : 0
  }
  return {
    resources_percent: resources,
    customer_percent: customer,
    counterparty_percent: Number((1 - resources - customer).toFixed(3)),
    detail,
    souce_userinfo: source,
  }
}

/* ------------------------------------------------------------ the reply */

export interface Viewer {
  id: number
  isBroker: boolean
}

/** Move-in times by listing. */
const IN_TIMES = ['随时入住', '一周内可入住', '2027-02-01后入住', '']

/** Fields only the maintaining broker reads. */
const KEEPER_FIELDS = [
  'owner_type',
  'owner_info',
  'contact_user_info',
  'sublessor_info',
  'key_remark',
  'source',
  'entrustment_contract',
  'certificate',
] as const
/** Fields only brokers read. */
const BROKER_FIELDS = [
  'lessor_commission',
  'lessor_commission_type',
  'key',
  'key_type',
  'key_address',
  'internal_note',
] as const

function brokerSummary(id: number) {
  const user = findUserById(id)
  if (!user) return null
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    mobile: user.mobile,
    department: user.profile ? { name: user.profile.department_info.name } : null,
  }
}

/** The detail's `house_info` of a listing for this viewer (null: signed out). */
export function detailRecord(
  l: SampleListing,
  origin: string,
  sample: SampleData,
  management: ManagementData,
  viewer: Viewer | null,
  state: { followed: boolean; apply: number },
) {
  const v = villageById(l.village_id)
  const maintainer = maintainerOf(l, management)
  const isKeeper = !!viewer && viewer.isBroker && viewer.id === maintainer
  const record: Record<string, unknown> = {
    ...listingRow(l, origin),
    total_floor: l.total_floor,
    face: l.face,
    look_time_type: l.look_time_type,
    push_time_type: l.push_time_type,
    push_time: l.push_time,
    lease_term: l.lease_term,
    deposit: l.deposit,
    rent_includes: l.rent_includes,
    tag: l.tag,
    tenant_area: l.tenant_area,
    tenant_info: l.tenant_info ?? [],
    in_time: IN_TIMES[l.id % IN_TIMES.length],
    village2: v ? { ...village2(v), ...surroundings(v, sample) } : null,
    is_finish: l.id === DETAIL_CASES.let ? 1 : 0,
    is_collection: state.followed ? 1 : 0,
    // The maintaining broker signs without an application.
    apply: isKeeper ? 1 : state.apply,
    brokers: maintainer ? brokerSummary(maintainer) : null,
    // The app reads `brokers` before it; only a listing without a maintainer needs one.
    ...(l.id === DETAIL_CASES.defaultBroker ? { default_broker: { user_id: 2003 } } : {}),
  }
  const fields = l as unknown as Record<string, unknown>
  if (viewer?.isBroker) for (const k of BROKER_FIELDS) record[k] = fields[k]
  if (isKeeper) {
    for (const k of KEEPER_FIELDS) record[k] = fields[k] ?? []
    record.certificate = absoluteUrl(origin, l.certificate)
  }
  return record
}

/** Up to five live listings of the listing's district, itself left out, as nearby rows. */
export function nearbyRows(l: SampleListing, origin: string, sample: SampleData, viewer: Viewer | null) {
  return sample.listings
    .filter((o) => o.id !== l.id && o.status === 'normal' && o.city === l.city && o.region === l.region)
    .slice(0, 5)
    .map((o) => ({
      ...listingRow(o, origin),
      face: o.face,
      ...(viewer?.isBroker ? { lessor_commission_type: o.lessor_commission_type, key: o.key } : {}),
    }))
}
