/**
 * Sample data of the communities brokers register and take charge of: the
 * review state of the sample communities, the Beijing communities, the
 * streets of each district and the house-number registries.
 */
import { districts, villages, type SampleVillage } from './cities.ts'

/** The streets of the districts the samples lie in, and of the districts a broker is likely to pick. */
const EXTRA_STREETS: Array<{ prov: string; city: string; region: string; streets: string[] }> = [
  { prov: '北京', city: '北京市', region: '东城区', streets: ['东华门街道', '景山街道', '交道口街道', '和平里街道'] },
  { prov: '北京', city: '北京市', region: '朝阳区', streets: ['建外街道', '三里屯街道', '望京街道'] },
  { prov: '北京', city: '北京市', region: '海淀区', streets: ['中关村街道', '学院路街道'] },
  { prov: '河北省', city: '石家庄市', region: '长安区', streets: ['建北街道', '青园街道', '育才街道', '广安街道'] },
]

export interface StreetDistrict {
  prov: string
  city: string
  region: string
  streets: string[]
}

/** Every district with street data, keyed by its name. */
export const STREET_DISTRICTS: StreetDistrict[] = [
  ...districts.map((d) => ({
    prov: villages.find((v) => v.region === d.name)?.prov ?? '',
    city: d.city,
    region: d.name,
    streets: d.streets,
  })),
  ...EXTRA_STREETS,
]

export function streetDistrict(region: string): StreetDistrict | undefined {
  return STREET_DISTRICTS.find((d) => d.region === region)
}

const BEIJING: Array<[string, string, string]> = [
  ['东城区', '东华门街道', '南池子大街18号'],
  ['东城区', '东华门街道', '东安门大街56号'],
  ['东城区', '景山街道', '景山后街9号'],
  ['东城区', '交道口街道', '南锣鼓巷102号'],
  ['东城区', '和平里街道', '和平里东街15号'],
  ['朝阳区', '建外街道', '建国门外大街1号'],
  ['朝阳区', '建外街道', '光华路26号'],
  ['朝阳区', '三里屯街道', '工体北路8号'],
  ['朝阳区', '望京街道', '阜通东大街6号'],
  ['朝阳区', '望京街道', '广顺北大街33号'],
  ['海淀区', '中关村街道', '中关村大街27号'],
  ['海淀区', '中关村街道', '海淀南路12号'],
  ['海淀区', '学院路街道', '学院路35号'],
  ['海淀区', '学院路街道', '成府路20号'],
]
const BEIJING_NAMES = [
  '南池子雅院',
  '东安门公寓',
  '景山名苑',
  '南锣四合苑',
  '和平里小区',
  '国贸华庭',
  '光华里',
  '工体北苑',
  '望京花园',
  '广顺家园',
  '中关村科苑',
  '海淀南路小区',
  '学院路嘉园',
  '成府新村',
]

/** A community as the stand-in keeps it: the sample record plus who added it and its picture. */
export interface CommunityRecord extends SampleVillage {
  images: string[]
  /** The broker who registered it; 0 for the samples. */
  added_by: number
}

/** Sample communities still under review: two in 上海市, three in 北京市. */
export const UNDER_REVIEW_NAMES = new Set(['桂林苑', '莘城广场', '景山名苑', '光华里', '成府新村'])

/** The sample communities with their review state, fresh for each stand-in. */
export function sampleCommunities(): CommunityRecord[] {
  const base = villages.map((v) => ({ ...v, images: [], added_by: 0 }))
  let id = Math.max(...villages.map((v) => v.id)) + 1
  const beijing = BEIJING.map(([region, street, addr], k) => ({
    id: id++,
    name: BEIJING_NAMES[k],
    prov: '北京',
    city: '北京市',
    region,
    street,
    addr,
    lat: 39.9 + k * 0.004,
    lng: 116.39 + k * 0.005,
    check_status: 1,
    apply_status: 0,
    images: [],
    added_by: 0,
  }))
  return [...base, ...beijing].map((v) => ({ ...v, check_status: UNDER_REVIEW_NAMES.has(v.name) ? 0 : 1 }))
}

/** One registry row as stored: building, unit and room as text, the floor as a number, and its review state. */
export interface RoomNumberRecord {
  building_number: string
  unit_number: string
  floor_number: number
  room_number: string
  room_down_number: string
  admitted: boolean
}

function row(building: string, unit: string, floor: number, room: string, sub = ''): RoomNumberRecord {
  return {
    building_number: building,
    unit_number: unit,
    floor_number: floor,
    room_number: room,
    room_down_number: sub,
    admitted: true,
  }
}

/**
 * The registry of a sample community. Buildings are listed 2 before 1; the
 * tower 1栋1单元 has floors 1 to 30 of whole flats; building 2 has rooms let
 * room by room (sub-rooms A, B, C) and room 502 registered both as a whole
 * flat and by its rooms.
 */
export function sampleRegistry(): RoomNumberRecord[] {
  const rows: RoomNumberRecord[] = []
  rows.push(row('2', '1', 5, '501', 'A'), row('2', '1', 5, '501', 'B'), row('2', '1', 5, '501', 'C'))
  rows.push(row('2', '1', 5, '502'), row('2', '1', 5, '502', '1'), row('2', '1', 5, '502', '2'))
  rows.push(row('2', '1', 12, '1201'), row('2', '1', 3, '301'))
  for (let floor = 30; floor >= 1; floor--) {
    rows.push(row('1', '1', floor, `${floor}01`), row('1', '1', floor, `${floor}02`))
  }
  rows.push(row('1', '2', 2, '201'), row('1', '2', 10, '1001'), row('1', '2', 1, '101'))
  return rows
}

/** Sample links between brokers and the communities in their charge: broker id → community names. */
export const SAMPLE_LINKS: Record<number, string[]> = {
  2001: ['滨江壹号苑', '天钥华庭', '南池子雅院'],
  2002: ['汇智家园', '国贸华庭'],
}

/** Pending applications of the samples: broker id → community names. */
export const SAMPLE_APPLICATIONS: Record<number, string[]> = {
  2001: ['西路嘉园'],
}
