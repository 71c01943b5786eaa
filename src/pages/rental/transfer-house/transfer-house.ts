/**
 * Rules of the transfer page: the label of the picked listing, and the
 * checks before a transfer is sent.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import { listingMode } from '@/listing'

export const ADD_TRANSFER_URL = '/api/navohouse.broker/add_transfer'
export const LISTING_PICKER_ROUTE = '/pages/rental/choose-fy/choose-fy'
export const BROKER_PICKER_ROUTE = '/pages/rental/choose-user/choose-user'

/**
 * The text shown for the picked listing: its house number, or, for a listing
 * without one, the category label and the community's name.
 */
export function transferLabel(row: Record<string, unknown>): string {
  const number = textOf(row.room_numbernew)
  if (number) return number
  const village = isPlainObject(row.village) ? row.village : {}
  const mode = listingMode(row.mode_id)
  const label = mode === 3 ? '办公 - ' : mode === 4 ? '商铺 - ' : '工业 - '
  return label + textOf(village.name)
}

export interface TransferRecord {
  rental_id: string | number
  to_user_id: string | number
}

/** The first failing check's message, or null when the transfer may go. */
export function transferCheck(record: TransferRecord): string | null {
  if (record.rental_id === '' || record.rental_id === undefined || record.rental_id === null) return '请选择房源'
  if (record.to_user_id === '' || record.to_user_id === undefined || record.to_user_id === null) return '请选择转移人'
  return null
}
