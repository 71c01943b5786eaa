/**
 * The rules of the contract register: the request of one page (search text
 * and month as they stand when it is sent), and each contract row shaped for
 * its card.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import { firstPicture, houseTitle } from '@/listing'
import { formatDate } from '@/utils/date'

export const SIGN_LISTS_URL = '/api/navohouse.broker/sign_lists'
export const DETAIL_ROUTE = '/pages/rental/order_detail1/order_detail1'
export const CREATE_ROUTE = '/pages/rental/create_contract/create_contract'
/** The earliest time the month picker offers: 2025-12-05 14:57:44 in UTC+8, so its first month is 2025-12. */
export const MONTH_MIN = 1764917864000
export const EMPTY_TIP = '暂无内容'
export const SEARCH_PLACEHOLDER = '请输入房东名称/手机号/租客姓名/手机号'

export function signListRequest(page: number, pagesize: number, q: string, month: string) {
  return { url: SIGN_LISTS_URL, data: { page, pagesize, state: 0, q, create_time2: month } }
}

export interface PartyLine {
  avatar: string
  name: string
  mobile: string
}

export interface ContractCard {
  id: string
  order_no: string
  /** Whether the row carries its listing summary: only then a picture shows. */
  hasListing: boolean
  picture: string
  title: string
  space: string
  rent: string
  /** The landlord block, when `lessor_state` is 1. */
  lessor: PartyLine | null
  /** The tenant block, when `state` is 2. */
  tenant: PartyLine | null
  signTime: string
}

/** Whether a server number (a number or digit text) equals `n`. */
const is = (value: unknown, n: number) => textOf(value).trim() !== '' && Number(textOf(value)) === n

function party(user: unknown, name: unknown, mobile: unknown): PartyLine {
  return { avatar: isPlainObject(user) ? textOf(user.avatar) : '', name: textOf(name), mobile: textOf(mobile) }
}

export function contractCard(raw: unknown): ContractCard {
  const row = isPlainObject(raw) ? raw : {}
  const info = isPlainObject(row.rentalinfo) ? row.rentalinfo : null
  return {
    id: textOf(row.id),
    order_no: textOf(row.order_no),
    hasListing: info !== null,
    picture: info ? firstPicture(info.living_room_images) : '',
    title: houseTitle(info),
    space: info ? textOf(info.space) : '',
    rent: textOf(row.renter_money),
    lessor: is(row.lessor_state, 1) ? party(row.lessor_user, row.lessor_name, row.lessor_mobile) : null,
    tenant: is(row.state, 2) ? party(row.rental_user, row.renter_name, row.renter_mobile) : null,
    signTime: formatDate(row.lessor_sign_time),
  }
}

/** The cards of a reply's `data` (a paged list); anything else holds none. */
export function contractCards(data: unknown): ContractCard[] {
  const rows = isPlainObject(data) && Array.isArray(data.data) ? data.data : []
  return rows.map(contractCard)
}
