/**
 * Rules of the e-sign order pages: the order reply made safe to show, the
 * footer's status colour and buttons by `checkinfo` and `pay_status`, the
 * contract document named for the status, and the payment summary.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import { buildUrl } from '@/platform'

export const DETAIL_URL = '/api/navohouse.rental_order/detail'
export const CANCEL_URL = '/api/navohouse.broker/cancel_sign'
export const PRE_PAY_URL = '/api/navohouse.pay/pre_pay_order'
export const SIGN_ROUTE = '/pages/rental/sign_now/sign_now'
export const PDF_ROUTE = '/pages/rental/pdf/pdf'

const ORDER_TEXTS = [
  'id',
  'checkinfo_text',
  'lessor_name',
  'lessor_identify',
  'lessor_mobile',
  'renter_name',
  'renter_identify',
  'renter_mobile',
  'order_no',
  'type',
  'rent_start_date',
  'rent_end_date',
  'deposit',
  'unit_price',
  'renter_money',
  'renter_medium_money',
  'lessor_medium_money',
  'renter_pay_money',
  'lessor_concat_image',
  'renter_concat_image',
  'order_contract_image',
] as const

export type OrderText = (typeof ORDER_TEXTS)[number]

export interface OrderView extends Record<OrderText, string> {
  checkinfo: number | null
  pay_status: number | null
  lessor_state: number | null
  state: number | null
  rental: { image: string; name: string; prov: string; region: string; space: string; price: string; tags: string[] }
}

export interface PartyCard {
  side: 'lessor' | 'renter'
  heading: string
  name: string
  identify: string
  mobile: string
  callLabel: string
}

/** The parties' cards the order shows: the landlord once that side has signed, the tenant once the order is signed. */
export function partyCards(order: OrderView): PartyCard[] {
  const cards: PartyCard[] = []
  if (order.lessor_state === 1) {
    cards.push({
      side: 'lessor',
      heading: '房东信息',
      name: order.lessor_name,
      identify: order.lessor_identify,
      mobile: order.lessor_mobile,
      callLabel: '拨打房东电话',
    })
  }
  if (order.state === 2) {
    cards.push({
      side: 'renter',
      heading: '租客信息',
      name: order.renter_name,
      identify: order.renter_identify,
      mobile: order.renter_mobile,
      callLabel: '拨打租客电话',
    })
  }
  return cards
}

function whole(value: unknown): number | null {
  const text = textOf(value).trim()
  return /^-?\d{1,9}$/.test(text) ? Number(text) : null
}

/** An order reply shaped for the page; every missing value reads as empty text. */
export function readOrder(data: unknown): OrderView {
  const order = isPlainObject(data) ? data : {}
  const rental = isPlainObject(order.rental) ? order.rental : {}
  const texts = Object.fromEntries(ORDER_TEXTS.map((f) => [f, textOf(order[f])])) as Record<OrderText, string>
  return {
    ...texts,
    checkinfo: whole(order.checkinfo),
    pay_status: whole(order.pay_status),
    lessor_state: whole(order.lessor_state),
    state: whole(order.state),
    rental: {
      image: textOf(rental.image),
      name: textOf(rental.name),
      prov: textOf(rental.prov),
      region: textOf(rental.region),
      space: textOf(rental.space),
      price: textOf(rental.price),
      tags: Array.isArray(rental.house_tag_text_arr)
        ? rental.house_tag_text_arr.map(textOf).filter((t) => t !== '')
        : [],
    },
  }
}

export type StatusTone = 'red' | 'blue' | 'black' | 'grey'

/** The status colour: 2 and 3 red, 0 and 1 blue, 4 black, below 0 grey; any other value shows no status. */
export function statusTone(checkinfo: number | null): StatusTone | null {
  if (checkinfo === null) return null
  if (checkinfo < 0) return 'grey'
  return ({ 0: 'blue', 1: 'blue', 2: 'red', 3: 'red', 4: 'black' } as Record<number, StatusTone>)[checkinfo] ?? null
}

export interface OrderButtons {
  cancel: boolean
  sign: boolean
  contract: boolean
  pay: boolean
}

export function orderButtons(checkinfo: number | null, payStatus: number | null): OrderButtons {
  const c = checkinfo
  return {
    cancel: c !== null && c > 0 && c !== 4,
    sign: c === 1 || c === 2,
    contract: c === 0 || c === 3 || c === 4,
    pay: c === 3 || (c === 0 && payStatus === 0),
  }
}

/** The contract document the order names for its status. */
export function contractDocument(order: OrderView): string {
  if (order.checkinfo === 1 || order.checkinfo === 3) return order.lessor_concat_image
  if (order.checkinfo === 4) return order.order_contract_image
  return order.renter_concat_image
}

/** The document viewer for the order's contract, or '' when the order names none. */
export function contractPage(order: OrderView, cdnurl: (path: string) => string): string {
  const address = cdnurl(contractDocument(order))
  return address === '' ? '' : buildUrl(PDF_ROUTE, { pdfUrl: address })
}

/** The payment summary's rows. */
export function readSummary(
  data: unknown,
): Record<'type' | 'deposit' | 'renter_money' | 'renter_medium_money' | 'renter_pay_money', string> {
  const d = isPlainObject(data) ? data : {}
  return {
    type: textOf(d.type),
    deposit: textOf(d.deposit),
    renter_money: textOf(d.renter_money),
    renter_medium_money: textOf(d.renter_medium_money),
    renter_pay_money: textOf(d.renter_pay_money),
  }
}
