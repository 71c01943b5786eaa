/**
 * Rules of the older, read-only listing page. It reads the listing as the
 * live detail does (request, dictionaries, names, display id, commission
 * figures) and adds its own parts: the names of the delivery time and the
 * deposit, the strip's preview and counter, the rows of its sections and who
 * sees them, the share answers with `isShare=1`, and surroundings markers
 * without the community.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import { houseNumberRecord, layoutRecord, roomNumberText, type ListingConfig, type SearchDictionary } from '@/listing'
import { buildUrl } from '@/platform'
import type { MapMarker, MarkerCallout } from '@/platform/map'
import {
  detailDictionary,
  nameOf,
  SURROUNDING_KINDS,
  type DetailDictionary,
  type DetailListing,
  type DetailVillage,
  type MediaItem,
} from './detailData'
import { DETAIL_ROUTE, queryText, shareTitle } from './detailActions'
import type { Roles } from './detailScreen'

export const SCENE_PREFIX = 'rental'
export const ANY_TIME = '随时交付'
export const MARKER_ICON = '/static/icon/icon_map-none.png'
export const MAP_SCALE = 10

const isSet = (value: unknown) => textOf(value).trim() !== ''

function recordOf(value: unknown): Record<string, unknown> {
  return isPlainObject(value) ? value : {}
}

/* ------------------------------------------------------------ names */

/** The live detail's dictionary plus the delivery times and deposit kinds this page also names. */
export function olderDictionary(config: ListingConfig, search: SearchDictionary): DetailDictionary {
  return {
    ...detailDictionary(config, search),
    push_time_type: config.push_time_type?.list ?? [],
    deposit: config.deposit?.list ?? [],
  }
}

/** Names the delivery time and the deposit of a listing the live detail's shaping has named otherwise. */
export function nameOlderFields(listing: DetailListing, dict: DetailDictionary): DetailListing {
  return {
    ...listing,
    push_time_type: nameOf(dict.push_time_type, listing.push_time_type),
    deposit: nameOf(dict.deposit, listing.deposit),
  }
}

/* -------------------------------------------------------------- strip */

/** The preview of a tapped photo: the photos alone, at the slide's place among them. */
export function previewOf(slides: MediaItem[], index: number): { urls: string[]; current: number } {
  const hasVideo = slides.some((s) => s.type === 'video')
  return {
    urls: slides.filter((s) => s.type === 'image').map((s) => s.url),
    current: hasVideo ? index - 1 : index,
  }
}

export function counterText(shown: number, count: number): string {
  return `${shown + 1}/${count}`
}

/* ------------------------------------------------------------ figures */

const LAYOUT_UNITS = [
  ['bedroom', '室'],
  ['living_room', '厅'],
  ['bathroom', '卫'],
  ['kitchen', '厨'],
] as const

/** The 户型 figure: a count of 0 or a missing count shows nothing before its unit (2室厅1卫1厨); no balcony. */
export function layoutFigure(houseType: unknown): string {
  const c = layoutRecord(houseType)
  if (!c) return ''
  return LAYOUT_UNITS.map(([key, unit]) => {
    const n = textOf(c[key]).trim()
    return (n === '' || Number(n) === 0 ? '' : n) + unit
  }).join('')
}

export function keyAddressText(keyAddress: unknown): string {
  return textOf(keyAddress).trim() === '1' ? '在本部' : '在中介'
}

/** "交房时间": the name, then the date unless it is "随时交付". */
export function pushTimeText(pushTimeType: unknown, pushTime: unknown): string {
  const name = textOf(pushTimeType)
  return name === ANY_TIME ? name : `${name} ${textOf(pushTime)}`.trim()
}

function person(value: unknown): string {
  const p = recordOf(value)
  return `${textOf(p.name)}(${textOf(p.mobile)})`
}

/** A contact-person or sublessor record counts when present and not an empty list. */
export function personShown(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0
  return isPlainObject(value)
}

/* -------------------------------------------------------------- roles */

/** Who is looking: signed out, a customer, a broker, or the broker who maintains the listing. */
export type Viewer = 'guest' | 'customer' | 'broker' | 'maintainer'

/** The viewer from the sign-in and the live detail's roles. */
export function viewerOf(signedIn: boolean, roles: Roles): Viewer {
  if (!signedIn) return 'guest'
  if (roles.maintaining) return 'maintainer'
  return roles.broker ? 'broker' : 'customer'
}

export function seesBrokerRows(viewer: Viewer): boolean {
  return viewer === 'broker' || viewer === 'maintainer'
}

/* --------------------------------------------------------------- rows */

export type RowAudience = 'all' | 'brokers' | 'maintainer'

export interface IntroRow {
  label: string
  value: string
  /** A picture the row shows instead of text (the certificate). */
  picture?: string
  warn?: boolean
  audience: RowAudience
}

export function rowVisible(audience: RowAudience, viewer: Viewer): boolean {
  if (audience === 'all') return true
  if (audience === 'brokers') return seesBrokerRows(viewer)
  return viewer === 'maintainer'
}

/** The label of the house-number row: 房, two ideographic spaces, 号. */
export const HOUSE_NUMBER_LABEL = '房\u3000\u3000号'

/**
 * The "房源简介" rows in order that apply to the listing (ids already named),
 * each with who may see it.
 */
export function introRows(listing: unknown): IntroRow[] {
  const h = recordOf(listing)
  const tag = recordOf(h.tag)
  const village = recordOf(h.village2)
  const rows: Array<IntroRow | false> = [
    { label: '房源来源', value: textOf(h.source), audience: 'maintainer' },
    isSet(h.certificate) && { label: '房产证', value: '', picture: textOf(h.certificate), audience: 'maintainer' },
    {
      label: '委托合同',
      value: textOf(h.entrustment_contract).trim() === '1' ? '有合同' : '无合同',
      audience: 'maintainer',
    },
    isSet(tag.nature_of_use) && { label: '使用性质', value: textOf(tag.nature_of_use), audience: 'all' },
    isSet(tag.property_type) && { label: '房屋类型', value: textOf(tag.property_type), audience: 'all' },
    isSet(tag.features) && { label: '房源特点', value: textOf(tag.features), audience: 'all' },
    isSet(tag.require) && { label: '出租要求', value: textOf(tag.require), audience: 'all' },
    isSet(h.owner_type) && {
      label: '业主类型',
      value: `${textOf(h.owner_type)}-${person(h.owner_info)}`,
      audience: 'maintainer',
    },
    personShown(h.contact_user_info) && {
      label: '联系人',
      value: person(h.contact_user_info),
      audience: 'maintainer',
    },
    personShown(h.sublessor_info) && { label: '转租人', value: person(h.sublessor_info), audience: 'maintainer' },
    isSet(h.deposit) && { label: '押金方式', value: textOf(h.deposit), audience: 'all' },
    isSet(h.lessor_commission) &&
      Number(h.lessor_commission) !== 0 && {
        label: '出租方佣金',
        value: `${textOf(h.lessor_commission)}元`,
        audience: 'brokers',
      },
    isSet(h.rent_includes) && { label: '租金包含费用', value: textOf(h.rent_includes), audience: 'all' },
    {
      label: '钥匙信息',
      value: (isSet(h.key) ? `${textOf(h.key)}钥匙 · ` : '') + textOf(h.key_type),
      audience: 'brokers',
    },
    { label: '钥匙所在营业部', value: keyAddressText(h.key_address), audience: 'brokers' },
    isSet(h.key_remark) && { label: '钥匙说明', value: textOf(h.key_remark), warn: true, audience: 'maintainer' },
    isSet(h.push_time_type) && {
      label: '交房时间',
      value: pushTimeText(h.push_time_type, h.push_time),
      audience: 'all',
    },
    { label: '所在小区', value: textOf(village.name), audience: 'all' },
    houseNumberRecord(h.room_number) !== null && {
      label: HOUSE_NUMBER_LABEL,
      value: roomNumberText(h.room_number as Record<string, unknown>),
      audience: 'all',
    },
    isSet(h.internal_note) && { label: '内部说明', value: textOf(h.internal_note), audience: 'brokers' },
  ]
  return rows.filter((r): r is IntroRow => r !== false)
}

/* -------------------------------------------------------------- share */

/** The share menu's answer; `listing.id` is already the eight-digit display id. */
export function shareAppMessage(listing: DetailListing, userId: unknown): { title: string; path: string } {
  return {
    title: shareTitle(listing),
    path: buildUrl(DETAIL_ROUTE, { id: textOf(listing.id), isShare: 1, broker_id: textOf(userId) }),
  }
}

export function shareTimeline(listing: DetailListing, userId: unknown): { title: string; query: string } {
  return { title: listing.name, query: queryText({ id: textOf(listing.id), isShare: 1, broker_id: textOf(userId) }) }
}

/** The web page shared to a WeChat chat, with the listing's own picture. */
export function webShare(h5Url: string, listing: DetailListing, userId: unknown) {
  return {
    href: h5Url + buildUrl(DETAIL_ROUTE, { id: textOf(listing.id), broker_id: textOf(userId) }),
    title: listing.name,
    imageUrl: textOf(listing.image_text),
  }
}

/* ------------------------------------------------------------ markers */

/** The tab labels in order, with the field of the count each shows. */
export const SURROUNDING_LABELS = ['公交', '地铁', '学校', '购物', '医疗'] as const

export function tabCount(village: DetailVillage | null | undefined, tab: number): string {
  const kind = SURROUNDING_KINDS[tab]
  return (kind && village?.nearbyCount[kind]) || '0'
}

/** The look of a place's label (shown at all times): black on white with a white border. */
export const CALLOUT_STYLE: Omit<MarkerCallout, 'content'> = {
  color: '#000',
  fontSize: 14,
  bgColor: '#fff',
  borderColor: '#fff',
  borderWidth: 2,
  borderRadius: 10,
  padding: 5,
  textAlign: 'center',
}

/** One marker per place of the chosen tab, numbered by its place in the list; no marker for the community. */
export function placeMarkers(village: DetailVillage | null | undefined, tab: number): MapMarker[] {
  const kind = SURROUNDING_KINDS[tab]
  if (!village || !kind) return []
  return village.nearby[kind].map((p, id) => ({
    id,
    latitude: p.lat,
    longitude: p.lng,
    iconPath: MARKER_ICON,
    callout: { ...CALLOUT_STYLE, content: p.name },
  }))
}
