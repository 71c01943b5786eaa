/**
 * Reading a listing from a reply (`rental_detail`, the detail, list rows):
 * every field gets its expected shape whatever arrived. A person that was not
 * set arrives as an empty list and reads as none; a nested part that is
 * malformed (not an object, broken JSON text) reads as empty. Never throws.
 */
import { isPlainObject } from '@/app/envelope'
import { houseNumberRecord, layoutRecord, recordOf } from './display'
import { idKey } from './options'
import {
  HOUSE_NUMBER_KEYS,
  LAYOUT_KEYS,
  type HouseConfigMap,
  type HouseInfo,
  type HouseNumber,
  type Id,
  type LayoutCounts,
  type PersonContact,
  type Village,
} from './types'

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** An id field: a number or text as it came; anything else reads as ''. */
function id(value: unknown): Id {
  if (typeof value === 'number') return Number.isFinite(value) ? value : ''
  return typeof value === 'string' ? value : ''
}

function number(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

function fields<K extends string>(record: Record<string, unknown>, keys: readonly K[]): Record<K, Id> {
  const out = {} as Record<K, Id>
  for (const k of keys) out[k] = id(record[k])
  return out
}

/** A house number from an object or its JSON text; null when there is none. */
export function readHouseNumber(value: unknown): HouseNumber | null {
  const r = houseNumberRecord(value)
  return r ? fields(r, HOUSE_NUMBER_KEYS) : null
}

/** A layout from an object or its JSON text; null when there is none. */
export function readLayout(value: unknown): LayoutCounts | null {
  const r = layoutRecord(value)
  return r ? fields(r, LAYOUT_KEYS) : null
}

/** A person from an object or its JSON text; an empty list, an empty object or anything else is none. */
export function readPerson(value: unknown): PersonContact | null {
  const r = recordOf(value)
  if (!r) return null
  const name = text(r.name)
  const mobile = text(r.mobile)
  if (name === '' && mobile === '') return null
  const person: PersonContact = { name, mobile }
  if (idKey(r.id) !== null) person.id = r.id as Id
  return person
}

/** The configuration choices: each group code to its joined ids as text; other values are dropped. */
export function readConfigMap(value: unknown): HouseConfigMap {
  const r = recordOf(value)
  const map: HouseConfigMap = {}
  if (!r) return map
  for (const [code, ids] of Object.entries(r)) {
    const joined = Array.isArray(ids)
      ? ids
          .map(text)
          .filter((t) => t !== '')
          .join(',')
      : text(ids)
    if (joined !== '') map[code] = joined
  }
  return map
}

function readVillage(value: unknown): Village | null {
  if (!isPlainObject(value)) return null
  return {
    ...value,
    name: text(value.name),
    prov: text(value.prov),
    city: text(value.city),
    region: text(value.region),
    street: text(value.street),
    addr: text(value.addr),
  }
}

function readPublicArea(value: unknown): Record<string, string> {
  const r = recordOf(value)
  const out: Record<string, string> = {}
  if (!r) return out
  for (const k of LAYOUT_KEYS) {
    const v = text(r[k])
    if (v !== '') out[k] = v
  }
  return out
}

function pictures(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(text).filter((t) => t !== '')
  return text(value)
    .split(',')
    .filter((t) => t !== '')
}

/** A listing as read; a reply that is not an object reads as an empty listing. */
export function readHouseInfo(raw: unknown): HouseInfo {
  const r: Record<string, unknown> = isPlainObject(raw) ? raw : {}
  const keyAddress = number(r.key_address)
  return {
    ...r,
    id: id(r.id),
    mode_id: number(r.mode_id),
    name: text(r.name),
    status: text(r.status),
    village_id: id(r.village_id),
    village2: readVillage(r.village2),
    room_number: readHouseNumber(r.room_number),
    house_type: readLayout(r.house_type),
    total_floor: text(r.total_floor),
    space: text(r.space),
    price: text(r.price),
    face: id(r.face),
    source: id(r.source),
    living_room_images: text(r.living_room_images),
    bedroom_images: text(r.bedroom_images),
    bathroom_images: text(r.bathroom_images),
    kitchen_images: text(r.kitchen_images),
    balcony_images: text(r.balcony_images),
    else_images: text(r.else_images),
    video: text(r.video),
    video_cover: text(r.video_cover),
    images_arr: pictures(r.images_arr),
    tag: readConfigMap(r.tag),
    owner_type: id(r.owner_type),
    owner_info: readPerson(r.owner_info),
    contact_user_info: readPerson(r.contact_user_info),
    sublessor_info: readPerson(r.sublessor_info),
    deposit: id(r.deposit),
    lease_term: id(r.lease_term),
    lessor_commission: text(r.lessor_commission),
    lessor_commission_type: id(r.lessor_commission_type),
    rent_includes: text(r.rent_includes),
    key: id(r.key),
    key_type: id(r.key_type),
    key_address: keyAddress === 2 ? 2 : 1,
    key_remark: text(r.key_remark),
    look_time_type: id(r.look_time_type),
    push_time_type: id(r.push_time_type),
    push_time: text(r.push_time),
    internal_note: text(r.internal_note),
    certificate: text(r.certificate),
    entrustment_contract: id(r.entrustment_contract),
    user_id: id(r.user_id),
    is_good: number(r.is_good),
    sulease_type: id(r.sulease_type),
    sulease_info: readLayout(r.sulease_info),
    tenant_info: readLayout(r.tenant_info),
    tenant_face: text(r.tenant_face),
    tenant_room_alias: text(r.tenant_room_alias),
    tenant_area: text(r.tenant_area),
    tenant_furniture: text(r.tenant_furniture),
    tenant_household: text(r.tenant_household),
    public_area: readPublicArea(r.public_area),
    public_furniture: text(r.public_furniture),
    public_household: text(r.public_household),
  }
}
