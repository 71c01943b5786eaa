/**
 * The sample listings: at least 80 records over 上海市, 杭州市 and 苏州市,
 * every category, whole and shared rentals, featured or not, several photo
 * groups, some with a video, rents from 600 to 30,000 元. The set is the same
 * on every run; `extra` adds that many generated listings after it.
 *
 * A record holds what the server keeps for a listing (the `house_info`
 * fields) plus the few facts the sample server filters on (`city`, `region`,
 * `street`, the quick-tab flags and the "more" filter ids). Routes of other
 * areas read the same records; they add fields of their own by `id` in their
 * own files rather than changing these.
 */
import { areaBand, FEATURES, PUSH_ON_DATE } from './dictionaries.ts'
import { villages, type SampleVillage } from './cities.ts'

export interface SampleHouseNumber {
  building_number: number
  unit_number: number
  floor_number: number
  room_number: number
  room_down_number: string
}

export interface SampleLayout {
  bedroom: number
  living_room: number
  bathroom: number
  kitchen: number
  balcony: number
}

export interface SamplePerson {
  name: string
  mobile: string
}

export interface SampleListing {
  id: number
  mode_id: 1 | 2 | 3 | 4 | 5
  name: string
  status: 'normal' | 'hidden'
  village_id: number
  city: string
  region: string
  street: string
  room_number: SampleHouseNumber | null
  house_type: SampleLayout | null
  total_floor: string
  space: string
  price: string
  face: number
  source: number
  /** Picture paths under /uploads/app/, joined by ","; made absolute when served. */
  living_room_images: string
  bedroom_images: string
  bathroom_images: string
  kitchen_images: string
  balcony_images: string
  else_images: string
  video: string
  video_cover: string
  tag: Record<string, string>
  owner_type: number | ''
  owner_info: SamplePerson
  contact_user_info: SamplePerson | null
  sublessor_info: SamplePerson | null
  deposit: number
  lease_term: number
  lessor_commission: string
  lessor_commission_type: 1 | 2 | 3
  rent_includes: string
  key: number
  key_type: number
  key_address: 1 | 2
  key_remark: string
  look_time_type: number
  push_time_type: number
  push_time: string
  internal_note: string
  certificate: string
  entrustment_contract: 1 | 2
  /** Offices 1–3, shops 1–4, industrial 1–2 (their kind); '' for homes. */
  else_mode: number | ''
  /** Shared rooms: 104, 105 or 106; '' otherwise. */
  sulease_type: number | ''
  sulease_info: SampleLayout | null
  tenant_info: SampleLayout | null
  tenant_area: string
  user_id: number
  updatetime: number
  is_good: 0 | 1
  is_tui: 0 | 1
  is_gong: 0 | 1
  is_zero_yong: 0 | 1
  /** Ids of the "more" groups and the house-type filter the list endpoint matches. */
  delivery_time: number
  payment_method: number
  floor: number
  lose_use_number: number
  /** Bedrooms of the part in use and of the whole flat (0 outside homes). */
  use_bedrooms: number
  all_bedrooms: number
}

/** The modes of the listings of each community, in order; communities not named here get none. */
const MIX: Record<string, number[]> = {
  滨江壹号苑: [1, 1, 1, 2],
  东昌雅庭: [1, 2, 1],
  汇智家园: [1, 1, 2, 2],
  科苑公寓: [1, 2, 3],
  花木雅居: [1, 1, 1],
  天钥华庭: [1, 1, 2, 4],
  衡山小筑: [1, 1],
  田林新村: [1, 2, 2],
  漕河泾科创园: [3, 3, 3, 5],
  桂林苑: [1, 1, 4],
  西路嘉园: [1, 1, 2],
  梧桐公馆: [1, 1, 3],
  静安寺华庭: [1, 2, 4],
  江宁公寓: [1, 2],
  春申景苑: [1, 1, 2],
  莘城广场: [4, 4, 3],
  七宝古韵苑: [1, 5],
  西溪印象城: [1, 1, 4],
  溪畔人家: [1, 2],
  文新花园: [1, 1, 2],
  翠苑一区: [1, 2],
  湖滨商厦: [4, 3],
  南山公寓: [1, 2],
  清波小筑: [1],
  江南星座: [1, 3],
  长河雅苑: [1, 2],
  滨江智汇园: [3, 3],
  浦沿工业坊: [5],
  平江府苑: [1, 1, 2],
  观前商坊: [4, 4],
  玄妙公寓: [1, 2],
  金鸡湖景苑: [1, 1, 2],
  湖西中心: [3, 3],
  斜塘水岸: [1, 2],
  娄葑产业园: [5, 5],
  长桥新村: [1, 2],
  郭巷物流园: [5],
}

/** A small deterministic generator, so the sample set is the same on every run. */
function generator(seed: number) {
  let s = seed >>> 0
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
  }
}

const PIC = '/uploads/app/'
const pictures = {
  living: [1, 2, 3, 4].map((n) => `${PIC}listing-living-${n}.png`),
  bedroom: [1, 2, 3].map((n) => `${PIC}listing-bedroom-${n}.png`),
  bathroom: [1, 2].map((n) => `${PIC}listing-bathroom-${n}.png`),
  kitchen: [1, 2].map((n) => `${PIC}listing-kitchen-${n}.png`),
  balcony: [1, 2].map((n) => `${PIC}listing-balcony-${n}.png`),
  else: [1, 2].map((n) => `${PIC}listing-else-${n}.png`),
  office: [1, 2, 3].map((n) => `${PIC}listing-office-${n}.png`),
  shop: [1, 2, 3].map((n) => `${PIC}listing-shop-${n}.png`),
  factory: [1, 2].map((n) => `${PIC}listing-factory-${n}.png`),
}
export const VIDEO_PATH = `${PIC}listing-tour.webm`
export const VIDEO_COVER_PATH = `${PIC}listing-video-cover.png`
export const CERTIFICATE_PATH = `${PIC}listing-certificate.png`

const owners = ['张建国', '李秀英', '王海涛', '刘芳', '陈志强', '杨丽', '赵明', '黄磊']
const homeWords = ['精装', '温馨', '采光好', '拎包入住', '近地铁', '南北通透', '安静', '全新装修']
const officeWords = ['整层', '拎包办公', '地铁上盖', '高区景观', '可注册']
const shopWords = ['临街旺铺', '人流密集', '转角铺', '可餐饮', '社区底商']
const factoryWords = ['独门独院', '带行车', '层高8米', '可环评', '物流便利']
const bedroomWords = ['', '一房', '两房', '三房', '四房', '五房']

function some<T>(g: ReturnType<typeof generator>, items: readonly T[], min: number, max: number): T[] {
  const n = g.int(min, Math.min(max, items.length))
  const start = g.int(0, items.length - 1)
  return Array.from({ length: n }, (_, k) => items[(start + k) % items.length])
}

function joinIds(ids: number[]): string {
  return [...new Set(ids)].sort((a, b) => a - b).join(',')
}

function rentOf(g: ReturnType<typeof generator>, mode: number, bedrooms: number, space: number): number {
  switch (mode) {
    case 1:
      return Math.min(30000, Math.round((1800 + bedrooms * 1900 + space * g.int(25, 60)) / 100) * 100)
    case 2:
      return g.int(6, 35) * 100
    case 3:
      return Math.min(30000, Math.round((space * g.int(90, 160)) / 100) * 100)
    case 4:
      return Math.min(25000, Math.max(3000, Math.round((space * g.int(120, 260)) / 100) * 100))
    default:
      return Math.min(30000, Math.max(8000, Math.round((space * g.int(20, 45)) / 100) * 100))
  }
}

const BASE_TIME = Math.floor(Date.UTC(2026, 11, 20) / 1000)

function makeListing(
  id: number,
  village: SampleVillage,
  mode: 1 | 2 | 3 | 4 | 5,
  g: ReturnType<typeof generator>,
): SampleListing {
  const home = mode === 1 || mode === 2
  const bedrooms = home ? (mode === 2 ? g.int(2, 4) : g.pick([1, 1, 2, 2, 2, 3, 3, 4, 5])) : 0
  const layout: SampleLayout | null = home
    ? {
        bedroom: bedrooms,
        living_room: bedrooms >= 3 ? 2 : 1,
        bathroom: bedrooms >= 3 ? 2 : 1,
        kitchen: 1,
        balcony: g.int(0, 2),
      }
    : null
  const space = home
    ? bedrooms * g.int(22, 38) + g.int(10, 30)
    : mode === 3
      ? g.int(60, 260)
      : mode === 4
        ? g.int(25, 160)
        : g.int(300, 1200)
  const roomSpace = mode === 2 ? g.int(10, 25) : 0
  const building = g.int(1, 28)
  const floor = home ? g.int(2, 30) : g.int(1, 20)
  const totalFloor = Math.max(floor, g.int(6, 32))
  const sulease = mode === 2 ? g.pick([104, 105, 106] as const) : ''
  const elseMode = mode === 3 ? g.int(1, 3) : mode === 4 ? g.int(1, 4) : mode === 5 ? g.int(1, 2) : ''
  const featurePool = FEATURES[mode].map(([fid]) => fid)
  const features = some(g, featurePool, 0, 3)
  const decoration = home ? g.pick([2, 3, 3, 4]) : g.pick([1, 2, 3])
  const elevator = totalFloor > 7 ? 1 : 2
  const tag: Record<string, string> = {
    decoration_status: String(decoration),
    elevator: String(elevator),
    furniture: joinIds(some(g, home ? [1, 2, 3, 4, 5] : [6, 7, 8], 0, 3)),
    household: joinIds(some(g, [1, 2, 3, 4, 5, 6, 7], 1, 4)),
  }
  if (features.length) tag.features = joinIds(features)
  if (home) {
    tag.nature_of_use = String(village.name.includes('公寓') ? 3 : 1)
    tag.property_type = String(g.pick([1, 1, 2, 3]))
    const require = some(g, [1, 2, 3, 4], 0, 2)
    if (require.length) tag.require = joinIds(require)
  }
  if (mode === 3 || mode === 4) tag.else_mode = String(elseMode)
  for (const [k, v] of Object.entries(tag)) if (v === '') delete tag[k]

  const livingPool = home
    ? pictures.living
    : mode === 3
      ? pictures.office
      : mode === 4
        ? pictures.shop
        : pictures.factory
  const living = some(g, livingPool, 1, 3)
  const withVideo = id % 5 === 0
  const commissionType = g.pick([1, 2, 3] as const)
  const price = rentOf(g, mode, bedrooms, space)
  const words = home ? homeWords : mode === 3 ? officeWords : mode === 4 ? shopWords : factoryWords
  const kind =
    mode === 1
      ? bedroomWords[bedrooms] || `${bedrooms}房`
      : mode === 2
        ? g.pick(['朝南主卧', '独卫次卧', '隔断单间'])
        : mode === 3
          ? `${space}㎡办公室`
          : mode === 4
            ? `${space}㎡商铺`
            : `${space}㎡厂房`
  const owner = g.pick(owners)
  const pushType = g.pick([101, 102, PUSH_ON_DATE])
  return {
    id,
    mode_id: mode,
    name: `${village.name}${g.pick(words)}${kind}`,
    status: 'normal',
    village_id: village.id,
    city: village.city,
    region: village.region,
    street: village.street,
    room_number: home
      ? {
          building_number: building,
          unit_number: g.int(1, 4),
          floor_number: floor,
          room_number: floor * 100 + g.int(1, 6),
          room_down_number: mode === 2 ? g.pick(['A', 'B', 'C']) : '',
        }
      : null,
    house_type: layout,
    total_floor: String(totalFloor),
    space: String(space),
    price: String(price),
    face: g.int(1, 6),
    source: g.int(1, 4),
    living_room_images: living.join(','),
    bedroom_images: home ? some(g, pictures.bedroom, 0, 2).join(',') : '',
    bathroom_images: home ? some(g, pictures.bathroom, 0, 1).join(',') : '',
    kitchen_images: home ? some(g, pictures.kitchen, 0, 1).join(',') : '',
    balcony_images: home && layout!.balcony > 0 ? some(g, pictures.balcony, 1, 1).join(',') : '',
    else_images: some(g, pictures.else, 0, 1).join(','),
    video: withVideo ? VIDEO_PATH : '',
    video_cover: withVideo ? VIDEO_COVER_PATH : '',
    tag,
    owner_type: home ? g.int(1, 3) : '',
    owner_info: { name: owner, mobile: `139${String(10000000 + id * 7919).slice(-8)}` },
    contact_user_info: home && g.chance(0.4) ? { name: '孙晓雯', mobile: '13788886666' } : null,
    sublessor_info: mode === 2 && g.chance(0.3) ? { name: '周转租', mobile: '13655554444' } : null,
    deposit: g.int(1, 6),
    lease_term: g.pick([3, 6, 12, 12, 24]),
    lessor_commission: commissionType === 2 ? (price / 2).toFixed(2) : String(Math.round(price * 0.3)),
    lessor_commission_type: commissionType,
    rent_includes: joinIds(some(g, [1, 2, 3, 4, 5], 0, 2)),
    key: g.chance(0.7) ? 6 : 7,
    key_type: g.int(1, 3),
    key_address: g.chance(0.8) ? 1 : 2,
    key_remark: g.chance(0.3) ? '钥匙在门卫处登记后领取' : '',
    look_time_type: g.int(1, 4),
    push_time_type: pushType,
    push_time: pushType === PUSH_ON_DATE ? `2027-0${g.int(1, 3)}-${String(g.int(1, 28)).padStart(2, '0')}` : '',
    internal_note: g.chance(0.3) ? '业主好沟通，可议价' : '',
    certificate: CERTIFICATE_PATH,
    entrustment_contract: g.chance(0.85) ? 1 : 2,
    else_mode: elseMode,
    sulease_type: sulease,
    sulease_info: sulease === 105 && layout ? { ...layout, bedroom: layout.bedroom + 1 } : null,
    tenant_info:
      mode === 2 ? { bedroom: 1, living_room: 0, bathroom: g.int(0, 1), kitchen: 0, balcony: g.int(0, 1) } : null,
    tenant_area: mode === 2 ? String(roomSpace) : '',
    user_id: 2001 + (id % 3),
    updatetime: BASE_TIME - id * 3571,
    is_good: 0,
    is_tui: id % 3 === 0 ? 1 : 0,
    is_gong: home && village.name.includes('公寓') ? 1 : 0,
    is_zero_yong: id % 4 === 1 ? 1 : 0,
    delivery_time: g.int(1, 3),
    payment_method: g.int(1, 4),
    floor: floor <= totalFloor / 3 ? 1 : floor <= (totalFloor * 2) / 3 ? 2 : 3,
    lose_use_number: mode === 2 ? g.int(1, 2) : home ? Math.min(3, bedrooms) : 0,
    use_bedrooms: mode === 2 ? 1 : bedrooms,
    all_bedrooms: bedrooms,
  }
}

/** The area band of a listing, as the search dictionary's `area` group numbers it. */
export function areaOf(listing: SampleListing): number {
  return areaBand(Number(listing.space))
}

/** Featured homes of 上海市: enough for three pages of ten. */
const SHANGHAI_FEATURED = 25

/** Makes a sample listing older than every other, so newest-first lists show it last. */
export function pushBack(listing: SampleListing): void {
  listing.updatetime = BASE_TIME - 400 * 86_400 - listing.id
}

function buildBase(): SampleListing[] {
  const g = generator(20270101)
  const list: SampleListing[] = []
  let id = 1001
  for (const village of villages) {
    for (const mode of MIX[village.name] ?? []) {
      list.push(makeListing(id, village, mode as 1 | 2 | 3 | 4 | 5, g))
      id += 1
    }
  }
  // Featured: homes of 上海市 up to three pages, and about every second home elsewhere.
  let shanghai = 0
  let shanghaiHomes = 0
  list.forEach((l, k) => {
    const home = l.mode_id === 1 || l.mode_id === 2
    if (!home) {
      l.is_good = k % 5 === 0 ? 1 : 0
    } else if (l.city === '上海市') {
      l.is_good = shanghai < SHANGHAI_FEATURED && (k < 2 || shanghaiHomes % 3 !== 2) ? 1 : 0
      shanghai += l.is_good
      shanghaiHomes += 1
    } else {
      l.is_good = k % 2 === 0 ? 1 : 0
    }
  })
  // Two names that show how the app treats odd text: none at all, and markup characters. They stay
  // in the data (search, ranking and the detail show them) but are the oldest listings, so the
  // first screen of a newest-first list does not open on them.
  list[0].name = ''
  list[1].name = '江景两房 & <b>南北通透</b> "近地铁"'
  for (const odd of [list[0], list[1]]) pushBack(odd)
  return list
}

/**
 * The sample listings, plus `extra` generated ones (ids after the base set),
 * spread over the communities in turn.
 */
export function createSampleListings(extra = 0): SampleListing[] {
  const list = buildBase()
  const g = generator(777)
  const modes: Array<1 | 2 | 3 | 4 | 5> = [1, 1, 2, 1, 3, 1, 4, 2, 1, 5]
  let id = list[list.length - 1].id + 1
  for (let k = 0; k < extra; k++) {
    const listing = makeListing(id, villages[k % villages.length], modes[k % modes.length], g)
    listing.is_good = k % 2 === 0 ? 1 : 0
    list.push(listing)
    id += 1
  }
  return list
}
