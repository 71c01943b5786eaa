/**
 * The save body of a listing (`new_add_rental`): the held form values in the
 * order the forms send them, nested parts as JSON text, fields that do not
 * apply to the category as empty text.
 */
import { listingMode } from './category'
import { splitIds } from './options'
import {
  HOUSE_NUMBER_KEYS,
  LAYOUT_KEYS,
  PHOTO_KEYS,
  type Id,
  type LayoutCounts,
  type HouseNumber,
  type ListingDraft,
  type PersonContact,
  type RentalBody,
} from './types'

function value(v: Id | null | undefined): string | number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : ''
  return typeof v === 'string' ? v : ''
}

function chosen(v: Id | null | undefined): boolean {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
}

function pick<K extends string>(record: Partial<Record<K, unknown>> | null | undefined, keys: readonly K[]) {
  const out: Record<string, unknown> = {}
  for (const k of keys) {
    const v = record?.[k]
    out[k] = typeof v === 'number' || typeof v === 'string' ? v : ''
  }
  return out
}

/** A house number as JSON text of its five fields in order. */
export function houseNumberJson(n: HouseNumber | null | undefined): string {
  return n ? JSON.stringify(pick(n, HOUSE_NUMBER_KEYS)) : ''
}

/** A layout as JSON text of its five counts in order; `none` when there is no layout. */
export function layoutJson(c: LayoutCounts | null | undefined, none = ''): string {
  return c ? JSON.stringify(pick(c, LAYOUT_KEYS)) : none
}

/** A person as JSON text of mobile and name, in that order; "{}" when none is held. */
export function personJson(p: PersonContact | null | undefined): string {
  return p ? JSON.stringify({ mobile: p.mobile ?? '', name: p.name ?? '' }) : '{}'
}

/**
 * The request body of a listing save. Category 2 takes the shared-rental
 * order and its room fields; categories 3 to 5 send empty texts for the
 * house number, the layout, the four inner photo groups, the owner kind and
 * the two extra persons. `key` and `key_type` are left out when unchosen,
 * `id` unless an existing listing is saved.
 */
export function buildRentalBody(draft: ListingDraft): RentalBody {
  const mode = listingMode(draft.mode_id)
  const shared = mode === 2
  const homes = mode === 1 || mode === 2
  const body: RentalBody = {}

  body.mode_id = value(draft.mode_id)
  body.name = draft.name ?? ''
  body.village_id = value(draft.village_id)
  body.room_number = homes ? houseNumberJson(draft.room_number) : ''
  if (shared) {
    body.total_floor = draft.total_floor ?? ''
    body.house_type = layoutJson(draft.house_type)
  } else {
    body.house_type = homes ? layoutJson(draft.house_type) : ''
    body.total_floor = draft.total_floor ?? ''
  }
  body.space = draft.space ?? ''
  body.face = value(draft.face)
  body.source = value(draft.source)
  for (const k of PHOTO_KEYS) {
    const inner = k !== 'living_room_images' && k !== 'else_images' && k !== 'video'
    body[k] = inner && !homes ? '' : (draft.photos?.[k] ?? '')
  }
  body.tag = JSON.stringify(draft.tag ?? {})
  body.owner_type = homes ? value(draft.owner_type) : ''
  body.owner_info = personJson(draft.owner_info)
  body.contact_user_info = homes ? personJson(draft.contact_user_info) : ''
  body.sublessor_info = homes ? personJson(draft.sublessor_info) : ''
  body.price = draft.price ?? ''
  body.deposit = Array.isArray(draft.deposit) ? splitIds(draft.deposit).join(',') : value(draft.deposit)
  body.lease_term = value(draft.lease_term)
  body.lessor_commission = draft.lessor_commission ?? ''
  body.rent_includes = splitIds(draft.rent_includes).join(',')
  if (chosen(draft.key)) body.key = value(draft.key)
  if (chosen(draft.key_type)) body.key_type = value(draft.key_type)
  body.key_address = value(draft.key_address)
  body.key_remark = draft.key_remark ?? ''
  body.look_time_type = value(draft.look_time_type)
  body.push_time_type = value(draft.push_time_type)
  body.push_time = draft.push_time ?? ''
  body.internal_note = draft.internal_note ?? ''
  if (shared) {
    body.sulease_type = value(draft.sulease_type)
    body.sulease_info = layoutJson(draft.sulease_info, '{}')
    const p = draft.private_area
    body.tenant_info = p?.tenant_info ?? ''
    body.tenant_face = p?.tenant_face ?? ''
    body.tenant_room_alias = p?.tenant_room_alias ?? ''
    body.tenant_area = p?.tenant_area ?? ''
    body.tenant_furniture = p?.tenant_furniture ?? ''
    body.tenant_household = p?.tenant_household ?? ''
    const q = draft.public_area
    body.public_area = q?.public_area ?? ''
    body.public_furniture = q?.public_furniture ?? ''
    body.public_household = q?.public_household ?? ''
  }
  body.certificate = draft.certificate ?? ''
  body.entrustment_contract = value(draft.entrustment_contract)
  body.status = draft.status
  if (chosen(draft.id ?? null)) body.id = value(draft.id)
  return body
}
