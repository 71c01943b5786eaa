/**
 * Rules of the older, read-only listing page: its media strip, the rows of
 * its sections and who sees them, the share answers and the surroundings
 * markers. The load, the name mapping and the commission figures are the
 * live detail's.
 */
import { isPlainObject } from '@/app/envelope'
import type { MapMarker, MarkerCallout } from '@/platform/map'
import { houseNumberRecord, idnew, layoutRecord, listingTitle, roomNumberText } from '@/listing'

export const DETAIL_PAGE = '/pages/rental/renting/renting'
export const VIDEO_PAGE = '/pages/rental/videoView/videoView'
export const SCENE_PREFIX = 'rental'
export const ANY_TIME = '随时交付'
export const MARKER_ICON = '/static/icon/icon_map-none.png'
export const MAP_SCALE = 10

type Raw = Record<string, unknown>

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

const isSet = (value: unknown) => textOf(value) !== ''

function recordOf(value: unknown): Raw {
  return isPlainObject(value) ? value : {}
}

/* -------------------------------------------------------------- media */

export interface StripEntry {
  url: string
  type: 'image' | 'video'
}

const PHOTO_GROUPS = [
  'living_room_images',
  'bedroom_images',
  'bathroom_images',
  'kitchen_images',
  'balcony_images',
  'else_images',
] as const

/** The strip: the video first when there is one, then every photo of the six groups in order. */
export function stripEntries(house: unknown): StripEntry[] {
  const h = recordOf(house)
  const photos: StripEntry[] = PHOTO_GROUPS.flatMap((group) =>
    textOf(h[group])
      .split(',')
      .map((url) => url.trim())
      .filter((url) => url !== '')
      .map((url) => ({ url, type: 'image' as const })),
  )
  const video = textOf(h.video).trim()
  return video !== '' ? [{ url: video, type: 'video' }, ...photos] : photos
}

/** The photo addresses a preview shows and the index it opens at, for a tap on the slide at `index`. */
export function previewOf(entries: StripEntry[], index: number): { urls: string[]; current: number } {
  const hasVideo = entries.some((e) => e.type === 'video')
  return {
    urls: entries.filter((e) => e.type === 'image').map((e) => e.url),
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
    const n = textOf(c[key])
    return (n === '' || Number(n) === 0 ? '' : n) + unit
  }).join('')
}

/** The layout in the share title: every count with its unit, 0 included (2室0厅1卫1厨0阳台). */
export function shareLayout(houseType: unknown): string {
  const c = layoutRecord(houseType)
  if (!c) return ''
  return (
    LAYOUT_UNITS.map(([key, unit]) => (textOf(c[key]) || '0') + unit).join('') + (textOf(c.balcony) || '0') + '阳台'
  )
}

export function keyAddressText(keyAddress: unknown): string {
  return textOf(keyAddress) === '1' ? '在本部' : '在中介'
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
  if (value === null || value === undefined || value === '') return false
  if (Array.isArray(value)) return value.length > 0
  return isPlainObject(value)
}

/* -------------------------------------------------------------- roles */

/** Who is looking: signed out, a customer, a broker, or the broker who maintains the listing. */
export type Viewer = 'guest' | 'customer' | 'broker' | 'maintainer'

const BROKER_VIEWERS: ReadonlySet<Viewer> = new Set(['broker', 'maintainer'])

export function seesBrokerRows(viewer: Viewer): boolean {
  return BROKER_VIEWERS.has(viewer)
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

/** Who may see a row of each audience. */
export function rowVisible(audience: RowAudience, viewer: Viewer): boolean {
  if (audience === 'all') return true
  if (audience === 'brokers') return seesBrokerRows(viewer)
  return viewer === 'maintainer'
}

/**
 * The "房源简介" rows in order, each with whether it applies to the listing
 * (`house` already carries names in place of ids) and who may see it.
 */
export function introRows(house: unknown): IntroRow[] {
  const h = recordOf(house)
  const tag = recordOf(h.tag)
  const village = recordOf(h.village2)
  const rows: Array<IntroRow | false> = [
    { label: '房源来源', value: textOf(h.source), audience: 'maintainer' },
    isSet(h.certificate) && { label: '房产证', value: '', picture: textOf(h.certificate), audience: 'maintainer' },
    {
      label: '委托合同',
      value: textOf(h.entrustment_contract) === '1' ? '有合同' : '无合同',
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
      label: '房\u3000\u3000号',
      value: roomNumberText(h.room_number as Raw),
      audience: 'all',
    },
    isSet(h.internal_note) && { label: '内部说明', value: textOf(h.internal_note), audience: 'brokers' },
  ]
  return rows.filter((r): r is IntroRow => r !== false)
}

/* -------------------------------------------------------------- share */

export interface ShareAnswer {
  title: string
  path: string
}

/** The title the share menu gets: name, layout counts and price when the listing has them. */
export function shareTitle(house: unknown): string {
  const h = recordOf(house)
  let title = textOf(h.name)
  const layout = shareLayout(h.house_type)
  if (layout) title += ` ${layout}`
  if (isSet(h.price)) title += ` ${textOf(h.price)}元/月`
  return title
}

export function shareAppMessage(house: unknown, listingId: unknown, userId: unknown): ShareAnswer {
  return {
    title: shareTitle(house),
    path: `${DETAIL_PAGE}?id=${idnew(listingId)}&isShare=1&broker_id=${textOf(userId)}`,
  }
}

export function shareTimeline(house: unknown, listingId: unknown, userId: unknown): { title: string; query: string } {
  return {
    title: textOf(recordOf(house).name),
    query: `id=${idnew(listingId)}&isShare=1&broker_id=${textOf(userId)}`,
  }
}

/** The web page shared to a WeChat chat. */
export function webShare(h5Url: string, house: unknown, listingId: unknown, userId: unknown) {
  const h = recordOf(house)
  return {
    href: `${h5Url}${DETAIL_PAGE}?id=${idnew(listingId)}&broker_id=${textOf(userId)}`,
    title: textOf(h.name),
    imageUrl: textOf(h.image_text),
  }
}

/* -------------------------------------------------------------- title */

export function titleLine(house: unknown): string {
  const h = recordOf(house)
  const name = textOf(h.name) || textOf(recordOf(h.village2).name)
  return listingTitle(h.mode_id, name)
}

/** The address the map app gets: province, city, district and street address run together. */
export function placeAddress(village: unknown): string {
  const v = recordOf(village)
  return ['prov', 'city', 'region', 'addr'].map((k) => textOf(v[k])).join('')
}

/* ------------------------------------------------------------ markers */

export const SURROUNDING_TABS = [
  { label: '公交', count: 'nearby_bus_num', places: 'nearby_bus_json_arr' },
  { label: '地铁', count: 'nearby_subway_num', places: 'nearby_subway_json_arr' },
  { label: '学校', count: 'nearby_school_num', places: 'nearby_school_json_arr' },
  { label: '购物', count: 'nearby_shop_num', places: 'nearby_shop_json_arr' },
  { label: '医疗', count: 'nearby_hospital_num', places: 'nearby_hospital_json_arr' },
] as const

export function tabCount(village: unknown, tab: number): string {
  return textOf(recordOf(village)[SURROUNDING_TABS[tab].count]) || '0'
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

/** One marker per place of the chosen tab with a position, numbered by its place in the list. */
export function placeMarkers(village: unknown, tab: number): MapMarker[] {
  const places = recordOf(village)[SURROUNDING_TABS[tab]?.places ?? '']
  if (!Array.isArray(places)) return []
  const markers: MapMarker[] = []
  places.forEach((place, index) => {
    const p = recordOf(place)
    const latitude = Number(p.lat)
    const longitude = Number(p.lng)
    if (!isSet(p.lat) || !isSet(p.lng) || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return
    markers.push({
      id: index,
      latitude,
      longitude,
      iconPath: MARKER_ICON,
      callout: { ...CALLOUT_STYLE, content: textOf(p.name) },
    })
  })
  return markers
}
