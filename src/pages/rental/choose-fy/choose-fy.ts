/**
 * Rules of the listing picker: which list it asks by `isMy`, what it sends,
 * and the two fields it adds to every row before showing or handing it over.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import { categoryName, firstPicture, roomNumberText } from '@/listing'

export const RENTAL_LISTS_URL = '/api/navohouse.broker/rental_lists'
export const NEW_RENTAL_LISTS_URL = '/api/navohouse.broker/new_rental_lists'

export interface PickerQuery {
  fromType: string
  isMy: string
  type: string
  village_ids: string
}

export function pickerQuery(query: Record<string, string | undefined>): PickerQuery {
  return {
    fromType: query.fromType ?? '',
    isMy: query.isMy ?? '0',
    type: query.type ?? '',
    village_ids: query.village_ids ?? '',
  }
}

/** The endpoint and its parameters for one page. */
export function listingPageRequest(query: PickerQuery, page: number, pagesize: number, q: string) {
  const mine = query.isMy === '1'
  return {
    url: mine ? NEW_RENTAL_LISTS_URL : RENTAL_LISTS_URL,
    data: {
      type: query.type,
      page,
      pagesize,
      village_ids: query.village_ids,
      q,
      status: mine ? '' : 'normal',
    },
  }
}

export type PickedListing = Record<string, any> & { living_room_images: string; room_numbernew: string }

/** A row as shown and handed over: its first picture, and the house-number text or ''. */
export function pickerRow(raw: unknown): PickedListing {
  const row = isPlainObject(raw) ? raw : {}
  return {
    ...row,
    living_room_images: firstPicture(row.living_room_images),
    room_numbernew: roomNumberText(row.room_number as never),
  }
}

export function pickerRows(data: unknown): PickedListing[] {
  const list = isPlainObject(data) ? data.data : undefined
  return Array.isArray(list) ? list.map(pickerRow) : []
}

/** The row's two lines: category word and name (or the community's), then house number, region and area. */
export function pickerLines(row: PickedListing): { word: string; name: string; detail: string } {
  const village = isPlainObject(row.village) ? row.village : {}
  const prefix = row.room_numbernew ? `${row.room_numbernew} | ` : ''
  return {
    word: categoryName(row.mode_id),
    name: textOf(row.name) || textOf(village.name),
    detail: `${prefix}${textOf(village.region)} | ${textOf(row.space)}㎡`,
  }
}
