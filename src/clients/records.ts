/**
 * The client records as the client pages read them: the client record
 * (`appoint_log`, one client user tied to a broker), a follow-up on it
 * (`follow_log`) and a client's house-hunting card (`housecard`), with the
 * readers that turn a reply's rows into them without ever throwing.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import { idKey } from '@/listing'

/** The client user inside a record. */
export interface ClientUser {
  id: number | string
  nickname: string
  avatar: string
  mobile: string
  /** 1 "先生", 2 "女士". */
  gender: number | string
  user_from: number | string
  intention: number | string
  intention_city: string
  work_address: string
  city: string
  /** The choice groups, each the chosen option ids joined by ",". */
  education: string
  marital: string
  keep_pet: string
  character: string
  rental_status: string
  [field: string]: unknown
}

/** The client record. `_text` fields arrive ready for display. */
export interface AppointLog {
  id: number | string
  user_id: number | string
  user: ClientUser
  /** 0 tenant, 1 landlord. */
  user_type: number | string
  house_state: number | string
  house_state_text: string
  /** Progress-state key to label: the states a follow-up may set. */
  can_house_state_arr: Record<string, string>
  followtime_text: string
  new_follow_text: string
  type_text: string
  distributetime_text: string
  updatetime_text: string
  region: string
  orther_areas: string
  city: string
  mobile: string
  mobile_text: string
  total_price_text: string
  house_search_roomnum_ids_text: string
  has_house_card: number | string
  userprofile: Record<string, unknown>
  [field: string]: unknown
}

/** One follow-up on a client record. */
export interface FollowLog {
  appoint_log_id: number | string
  house_state: number | string
  house_state_text: string
  name: string
  discription: string
  dissatisfaction: string
  /** Relative addresses joined by ","; empty when none. */
  images: string
  /** The same pictures as full addresses. */
  images_arr: string[]
  createtime_text: string
  [field: string]: unknown
}

/** A client's house-hunting card as the server hands it back. */
export interface HouseCard {
  rental_type: string
  money: string
  area: string
  housecard_push_time: string
  /** The chosen communities (the field is spelled so by the server). */
  villafe_info: Array<{ id: number | string; name: string }>
  people_number: string
  remark: string
  [field: string]: unknown
}

/** 0 tenant, 1 landlord. */
export const CLIENT_TYPE = { tenant: 0, landlord: 1 } as const

function idOf(value: unknown): number | string {
  return idKey(value) === null ? '' : (value as number | string)
}

const USER_TEXTS = [
  'nickname',
  'avatar',
  'mobile',
  'intention_city',
  'work_address',
  'city',
  'education',
  'marital',
  'keep_pet',
  'character',
  'rental_status',
] as const

/** The client user of a record; a missing or malformed one reads as an empty user. */
export function toClientUser(raw: unknown): ClientUser {
  const u = isPlainObject(raw) ? raw : {}
  const user: Record<string, unknown> = { ...u, id: idOf(u.id) }
  for (const key of USER_TEXTS) user[key] = textOf(u[key])
  user.gender = idOf(u.gender)
  user.user_from = idOf(u.user_from)
  user.intention = idOf(u.intention)
  return user as ClientUser
}

/** A key-to-label object of progress states; anything else reads as none. Labels become texts. */
export function toStateMap(raw: unknown): Record<string, string> {
  if (!isPlainObject(raw)) return {}
  const map: Record<string, string> = {}
  for (const [key, label] of Object.entries(raw)) {
    const text = textOf(label)
    if (text !== '') map[key] = text
  }
  return map
}

const RECORD_TEXTS = [
  'house_state_text',
  'followtime_text',
  'new_follow_text',
  'type_text',
  'distributetime_text',
  'updatetime_text',
  'region',
  'orther_areas',
  'city',
  'mobile',
  'mobile_text',
  'total_price_text',
  'house_search_roomnum_ids_text',
] as const

/** A client record as read; null for anything that is not an object. */
export function toAppointLog(raw: unknown): AppointLog | null {
  if (!isPlainObject(raw)) return null
  const record: Record<string, unknown> = {
    ...raw,
    id: idOf(raw.id),
    user_id: idOf(raw.user_id),
    user: toClientUser(raw.user),
    user_type: idOf(raw.user_type),
    house_state: idOf(raw.house_state),
    can_house_state_arr: toStateMap(raw.can_house_state_arr),
    has_house_card: idOf(raw.has_house_card),
    userprofile: isPlainObject(raw.userprofile) ? raw.userprofile : {},
  }
  for (const key of RECORD_TEXTS) record[key] = textOf(raw[key])
  return record as AppointLog
}

/** The records of a reply's rows; what is not an object is left out. */
export function toAppointLogs(rows: unknown): AppointLog[] {
  return Array.isArray(rows) ? rows.map(toAppointLog).filter((r): r is AppointLog => r !== null) : []
}

/** Whether a record is a landlord's. */
export function isLandlord(record: { user_type?: unknown }): boolean {
  return idKey(record.user_type) === '1'
}

/**
 * The place line of a row: a start (the mobile number, or the city in the
 * pool), then "| " and each of `region` and `orther_areas` that is not
 * empty, with blanks between.
 */
export function placeLine(start: string, record: { region?: unknown; orther_areas?: unknown }): string {
  const parts = [textOf(record.region), textOf(record.orther_areas)].filter((t) => t !== '')
  return [start, ...parts.map((p) => `| ${p}`)].join(' ')
}
