/**
 * What the listing detail shows: who sees what, the listing's state, and the
 * texts of its price line, key figures, information rows and nearby rows.
 */
import { textOf } from '@/app/envelope'
import { categoryName, LAYOUT_KEYS, LAYOUT_WORDS, listingMode, sameId, type Id, type LayoutCounts } from '@/listing'
import { halfOf, percentOf } from '@/utils/money'
import type { DetailListing, DetailVillage, NearbyRow, SurroundingKind } from './detailData'
import { SURROUNDING_KINDS } from './detailData'

/* ------------------------------------------------------------ roles and states */

export interface Roles {
  customer: boolean
  broker: boolean
  /** A broker who maintains this listing. */
  maintaining: boolean
}

function isNoValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0'
}

/** The viewer's roles from the stored `BROKER` and `user_id` and the listing's maintaining broker. */
export function rolesOf(broker: unknown, user_id: unknown, listing: Pick<DetailListing, 'brokers'> | null): Roles {
  const isBroker = !isNoValue(broker)
  const maintainer = listing?.brokers?.id
  return {
    customer: !isBroker,
    broker: isBroker,
    maintaining: isBroker && !isNoValue(maintainer) && sameId(user_id, maintainer),
  }
}

export type ListingState = 'live' | 'let' | 'off'

export function stateOf(listing: Pick<DetailListing, 'is_finish' | 'status'>): ListingState {
  if (listing.is_finish === 1) return 'let'
  return listing.status === 'hidden' ? 'off' : 'live'
}

/** The stamp picture of a state, by file name in the picture folder; none while live. */
export const STATE_STAMPS: Record<ListingState, { file: string; alt: string } | null> = {
  live: null,
  let: { file: 'ycj.png', alt: '已成交' },
  off: { file: 'yxj.png', alt: '已下架' },
}

/* ------------------------------------------------------------ texts */

function filled(value: unknown): boolean {
  return textOf(value).trim() !== ''
}

/** The title: category word, " · " and the name (else the community's); the name alone for an unknown category. */
export function titleOf(listing: Pick<DetailListing, 'mode_id' | 'name' | 'village2'>): string {
  const name = listing.name || listing.village2?.name || ''
  const word = categoryName(listing.mode_id)
  return word ? `${word} · ${name}` : name
}

/** The layout with counts of 0 or none left blank before their word: 2室厅1卫1厨阳台. */
export function layoutShown(counts: LayoutCounts | null | undefined): string {
  if (!counts) return ''
  return LAYOUT_KEYS.map((k) => {
    const c = textOf(counts[k]).trim()
    return (c === '' || Number(c) === 0 ? '' : c) + LAYOUT_WORDS[k]
  }).join('')
}

export const COMMISSION_TYPES: Record<string, string> = { '1': '超佣', '2': '全佣', '3': '折佣' }

export function commissionType(value: Id): string {
  return COMMISSION_TYPES[textOf(value).trim()] ?? ''
}

/** The commission as a whole percent of the rent; 0 without a rent. */
export function commissionPercent(listing: Pick<DetailListing, 'lessor_commission' | 'price'>): string {
  return percentOf(listing.lessor_commission, listing.price)
}

export interface PriceChips {
  type: string
  /** " ￥1500(30%) ", absent for 全佣. */
  amount: string | null
  key: boolean
  keyType: string
}

/** The broker's chips beside the price. */
export function priceChips(listing: DetailListing): PriceChips {
  const type = commissionType(listing.lessor_commission_type)
  const full = textOf(listing.lessor_commission_type).trim() === '2'
  return {
    type,
    amount: full ? null : ` ￥${listing.lessor_commission}(${commissionPercent(listing)}%) `,
    key: listing.key === '有',
    keyType: filled(listing.key_type) ? textOf(listing.key_type) : '',
  }
}

/** The fee row "承租方 | 出租方中介费": the tenant's part, then the lessor's. */
export function feeRow(listing: DetailListing): { tenant: string; rest: string } {
  const lessor = `${listing.lessor_commission}元(${commissionPercent(listing)}%)`
  if (listingMode(listing.mode_id) === 2) return { tenant: '0元 ', rest: `(0%) | ${lessor}` }
  return { tenant: `${halfOf(listing.price)}元 `, rest: `(50%) | ${lessor}` }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2025-03-14 09:05更新" in local time; nothing without a time. */
export function updateLine(updatetime: number): string {
  if (!(updatetime > 0)) return ''
  const d = new Date(updatetime * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}更新`
}

/** The tag chips in their order, each only when it has a value. */
export function tagChips(listing: DetailListing): string[] {
  const tag = listing.tag ?? {}
  return [tag.nature_of_use, tag.property_type, tag.decoration_status, textOf(listing.face), tag.require].filter(
    (v): v is string => filled(v),
  )
}

export interface KeyFigure {
  value: string
  caption: string
}

/** Area, layout (when there is one) and floor. */
export function keyFigures(listing: DetailListing): KeyFigure[] {
  const whole = listingMode(listing.mode_id) === 1
  const figures: KeyFigure[] = [{ value: `${whole ? listing.space : listing.tenant_area}㎡`, caption: '面积' }]
  const layout = whole ? listing.house_type : listing.tenant_info
  if (layout) figures.push({ value: layoutShown(layout), caption: '户型' })
  const floor = listing.room_number ? `${listing.newFloor ?? ''} / ` : '低层 / '
  figures.push({ value: `${floor}${listing.total_floor}层`, caption: '楼层' })
  return figures
}

/** "钥匙信息": the key's name, its kind, where it is. */
export function keyInfo(listing: DetailListing): string {
  const key = filled(listing.key) ? `${textOf(listing.key)}钥匙 | ` : ''
  return `${key}有${textOf(listing.key_type)} | ${listing.key_address === 1 ? '在本部' : '在中介'}`
}

/** "业主信息": owner type, name and number. */
export function ownerInfo(listing: DetailListing): string {
  return `${textOf(listing.owner_type)}-${listing.owner_info?.name ?? ''}(${listing.owner_info?.mobile ?? ''})`
}

export function valueOr(value: unknown, suffix = ''): string {
  return filled(value) ? `${textOf(value)}${suffix}` : ''
}

/* ------------------------------------------------------------ surroundings */

export const SURROUNDING_TABS: Record<SurroundingKind, string> = {
  bus: '公交',
  subway: '地铁',
  school: '学校',
  shop: '购物',
  hospital: '医疗',
}

export const MAP_ZOOM = 13
export const PLACE_ICON = '/static/icon/icon_map-none.png'
export const COMMUNITY_ICON = '/static/icon/icon_map-none1.png'

export interface DetailMarker {
  id?: number
  latitude: number
  longitude: number
  iconPath: string
  width?: number
  height?: number
  /** The place's name, shown at all times, centred. */
  callout?: {
    content: string
    textAlign: 'center'
    color: string
    fontSize: number
    bgColor: string
    borderRadius: number
    padding: number
  }
}

function placeLabel(name: string): NonNullable<DetailMarker['callout']> {
  return {
    content: name,
    textAlign: 'center',
    color: '#333333',
    fontSize: 12,
    bgColor: '#ffffff',
    borderRadius: 4,
    padding: 4,
  }
}

/** The markers of surroundings tab n: its places in order (ids from 0), then the community. */
export function markersFor(village: DetailVillage | null | undefined, tab: number): DetailMarker[] {
  if (!village) return []
  const kind = SURROUNDING_KINDS[tab] ?? SURROUNDING_KINDS[0]
  const markers: DetailMarker[] = village.nearby[kind].map((p, i) => ({
    id: i,
    latitude: p.lat,
    longitude: p.lng,
    iconPath: PLACE_ICON,
    callout: placeLabel(p.name),
  }))
  if (village.lat !== undefined && village.lng !== undefined) {
    markers.push({ latitude: village.lat, longitude: village.lng, iconPath: COMMUNITY_ICON, width: 36, height: 36 })
  }
  return markers
}

/** The place handed to the map app: the community's point, the listing's name, the address run together. */
export function placeOf(listing: DetailListing) {
  const v = listing.village2
  if (!v || v.lat === undefined || v.lng === undefined) return null
  return {
    latitude: v.lat,
    longitude: v.lng,
    name: listing.name,
    address: `${v.prov}${v.city}${v.region}${v.addr}`,
  }
}

/* ------------------------------------------------------------ nearby rows */

const ROW_WORD: Record<number, string> = { 3: '办公-', 4: '商铺-', 5: '工业-' }

/** The second line of a nearby row: layout or category and community, area, facing. */
export function nearbyLine(row: NearbyRow): string {
  const mode = listingMode(row.mode_id)
  const community = textOf(row.village2?.name)
  const head = mode === 1 || mode === 2 ? `${row.house_typenew ?? ''} /` : mode ? `${ROW_WORD[mode]}${community} /` : ''
  return `${head}${textOf(row.space)}㎡ /${textOf(row.face)}`
}

/** The key chip of a nearby row: its key is still the dictionary id, 6 meaning a key is held. */
export function nearbyHasKey(row: NearbyRow): boolean {
  return sameId(row.key, 6)
}

/* ------------------------------------------------------------ floating button */

export interface Point {
  x: number
  y: number
}

/** The work button's place kept inside a frame of `width` × `height` px, `gap` px from its edges. */
export function insideFrame(offset: Point, frame: { width: number; height: number }, size: number, gap: number): Point {
  const clamp = (v: number, extent: number) => Math.max(gap, Math.min(Number(v) || 0, extent - size - gap))
  return { x: clamp(offset.x, frame.width), y: clamp(offset.y, frame.height) }
}
