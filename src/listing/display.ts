/**
 * The display texts built on the phone for every listing row, card and
 * detail: the house number, the layout, the eight-character listing number,
 * and the shaping that adds them to list rows.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import { HOUSE_NUMBER_KEYS, LAYOUT_KEYS, LAYOUT_WORDS, type HouseNumber, type LayoutCounts } from './types'

/** A nested part that may arrive as an object or as its JSON text; null when it is neither. */
export function recordOf(value: unknown): Record<string, unknown> | null {
  if (isPlainObject(value)) return value
  if (typeof value === 'string' && value.trim().startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(value)
      return isPlainObject(parsed) ? parsed : null
    } catch {
      return null
    }
  }
  return null
}

function withAnyOf(value: unknown, keys: readonly string[]): Record<string, unknown> | null {
  const r = recordOf(value)
  return r && keys.some((k) => textOf(r[k]) !== '') ? r : null
}

/** The house-number record of a value (object or JSON text) holding at least one of its fields, else null. */
export function houseNumberRecord(value: unknown): Record<string, unknown> | null {
  return withAnyOf(value, HOUSE_NUMBER_KEYS)
}

/** The layout record of a value (object or JSON text) holding at least one count, else null. */
export function layoutRecord(value: unknown): Record<string, unknown> | null {
  return withAnyOf(value, LAYOUT_KEYS)
}

/** A sub-room counts only when it is neither empty, missing nor 0. */
export function hasSubRoom(room_down_number: unknown): boolean {
  const text = textOf(room_down_number).trim()
  return text !== '' && text !== '0'
}

/**
 * The house number as shown: 3栋2单元15层1502, with "-" and the sub-room when
 * there is one (3栋2单元15层1502-A). Values are written as they arrive. No
 * record gives ''.
 */
export function roomNumberText(value: HouseNumber | Record<string, unknown> | string | null | undefined): string {
  const n = houseNumberRecord(value)
  if (!n) return ''
  const base = `${textOf(n.building_number)}栋${textOf(n.unit_number)}单元${textOf(n.floor_number)}层${textOf(n.room_number)}`
  return hasSubRoom(n.room_down_number) ? `${base}-${textOf(n.room_down_number)}` : base
}

function count(value: unknown): string {
  const text = textOf(value)
  return text === '' ? '0' : text
}

/** The layout as list rows show it: 2室1厅1卫1厨0阳台; counts of 0 are written, a missing count as 0. No record gives ''. */
export function houseTypeText(value: LayoutCounts | Record<string, unknown> | string | null | undefined): string {
  const c = layoutRecord(value)
  if (!c) return ''
  return LAYOUT_KEYS.map((k) => count(c[k]) + LAYOUT_WORDS[k]).join('')
}

/**
 * The layout as the forms show it: 2室-1厅-1卫-1厨-1阳台. A count left empty
 * (its column offered nothing) gives no part. No record gives ''.
 */
export function layoutFormText(value: LayoutCounts | Record<string, unknown> | string | null | undefined): string {
  const c = layoutRecord(value)
  if (!c) return ''
  return LAYOUT_KEYS.filter((k) => textOf(c[k]).trim() !== '')
    .map((k) => textOf(c[k]) + LAYOUT_WORDS[k])
    .join('-')
}

/** The listing number: the id in decimal, padded on the left with "0" to 8 characters; longer ids stay whole. */
export function idnew(id: unknown): string {
  const text = textOf(id).trim()
  return text === '' ? '' : text.padStart(8, '0')
}

/** The first address of a joined picture list ("a.jpg,b.jpg" gives "a.jpg") or of a list of addresses. */
export function firstPicture(images: unknown): string {
  if (Array.isArray(images)) return images.length ? firstPicture(images[0]) : ''
  const text = textOf(images)
  const cut = text.indexOf(',')
  return cut < 0 ? text : text.slice(0, cut)
}

/** A listing row after shaping: one picture, and the house-number and layout texts when it has those records. */
export type ShapedRow<T> = T & { living_room_images: string; room_numbernew?: string; house_typenew?: string }

/**
 * Shapes one listing row for display: `living_room_images` keeps its first
 * address, `room_numbernew` and `house_typenew` are added when the row has a
 * house number or a layout. Running it again on a shaped row changes nothing.
 * A row that is not an object comes back as an empty row.
 */
export function shapeListingRow<T extends Record<string, any>>(row: T): ShapedRow<T> {
  const source = (isPlainObject(row) ? row : {}) as T
  const shaped: Record<string, unknown> = { ...source, living_room_images: firstPicture(source.living_room_images) }
  if (houseNumberRecord(source.room_number)) shaped.room_numbernew = roomNumberText(source.room_number)
  if (layoutRecord(source.house_type)) shaped.house_typenew = houseTypeText(source.house_type)
  return shaped as ShapedRow<T>
}

/** Shapes every row of a list (see `shapeListingRow`); anything but a list gives no rows. */
export function shapeListingRows<T extends Record<string, any>>(rows: unknown): ShapedRow<T>[] {
  return Array.isArray(rows) ? rows.map((r) => shapeListingRow(r as T)) : []
}

/** The word before the name of a listing without a house number, by category: offices, shops, industry. */
const UNNUMBERED_WORDS: Readonly<Record<string, string>> = { '3': '办公 - ', '4': '商铺 - ', '5': '工业 - ' }

/**
 * A contract's listing title: its house number (see `roomNumberText`); without
 * one, "办公 - ", "商铺 - " or "工业 - " and the name for categories 3 to 5,
 * and '' for homes (1, 2) or an unknown category. No listing gives ''.
 */
export function houseTitle(listing: unknown): string {
  const info = recordOf(listing)
  if (!info) return ''
  const number = roomNumberText(info.room_number as Record<string, unknown>)
  if (number) return number
  const word = UNNUMBERED_WORDS[textOf(info.mode_id).trim()]
  return word ? word + textOf(info.name) : ''
}
