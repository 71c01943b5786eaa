/**
 * Rules of the deal split: the form record and its order on the wire, the
 * listing block from the detail's hand-over, the fee and share figures of
 * the rent step, the fee step and the share columns, the checks before
 * "提交", and which commission reply may still change the client side.
 *
 * Every fee and amount is text with two decimals, worked out on exact
 * decimals (`src/utils/money.ts`): half a rent of 2.01 is 1.01, 33 % of
 * 1234.5 is 407.39.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import { formatDate } from '@/utils/date'
import { decimal, halfOf, percentOf, plain, shareOf, total, wholePercent } from '@/utils/money'
import { objectOfTexts, readQueryJson } from '@/utils/queryJson'
import { generateContractNo } from '@/utils/serial'

export const COMMISSION_URL = '/api/navohouse.broker/check_commission'
export const DIVIDE_URL = '/api/navohouse.broker/divide_into'
export const BROKER_PICKER_ROUTE = '/pages/rental/choose-user/choose-user'
export const DETAIL_ROUTE = '/pages/rental/renting/renting'
export const SERIAL_PREFIX = 'QY'
export const MAX_ROWS = 3

export const SPLIT_TEXT = {
  noListing: '请选择房源',
  noTime: '请选择签约时间',
  noTenancy: '请输入租期',
  noRent: '请输入成交月租金',
  noClient: '请选择客源方',
  noPartner: '请选择成交方',
  badSum: '分成比例不合规，请重新输入',
  rentFirst: '请先输入成交月租金',
  saved: '保存成功',
  copied: '已复制',
} as const

/** The listing side's shares: 5 to 40 by 5. */
export const LISTING_SHARES: readonly number[] = Array.from({ length: 8 }, (_, i) => 5 * (i + 1))
/** A deal partner's shares: 75 down to 1. */
export const PARTNER_SHARES: readonly number[] = Array.from({ length: 75 }, (_, i) => 75 - i)

export const CATEGORY_NAMES: Record<string, string> = { 1: '整租', 2: '分租', 3: '办公', 4: '商铺', 5: '工业' }
export const COMMISSION_TYPES: Record<string, string> = { 1: '超佣', 2: '全佣', 3: '折佣' }

export type Figure = string | number

/** One deal partner, its fields in the order they are sent. */
export interface PartnerRow {
  counterparty_id: Figure
  counterparty_percent: Figure
  counterparty_money: string
  nickname: string
}

/** The split as sent to the server, its fields in this order. */
export interface SplitForm {
  serial_number: string
  serial_time: string
  tenancy: string
  rental_id: string
  lessor_pay_type: number
  lessor_pay_status: number
  lessor_pay_totle_money: string
  lessor_pay_money: string
  lessee_pay_type: number
  lessee_pay_status: number
  lessee_pay_totle_money: string | number
  lessee_pay_money: string
  total_amount: number
  divisible_total_amount: number
  resources_id: unknown
  resources_percent: number | ''
  resources_money: string
  customer_id: unknown
  customer_percent: string
  customer_money: string
  remark: string
  money: string
  mode_id?: unknown
  counterparty_info?: string
}

const HOUSE_INFO_KEYS = [
  'id',
  'mode_id',
  'name',
  'price',
  'lessor_commission_type',
  'lessor_commission',
  'key',
  'key_type',
] as const

export type HouseInfo = Partial<Record<(typeof HOUSE_INFO_KEYS)[number], string | number>>

const isHouseInfo = objectOfTexts(HOUSE_INFO_KEYS, true)

/** The detail's listing summary, or null when the text is no such object. */
export function readHouseInfo(text: unknown): HouseInfo | null {
  return readQueryJson(text, isHouseInfo)
}

/** The listing title: the category name, " · " and the name; '' for a category outside 1 to 5. */
export function listingTitle(info: HouseInfo | null): string {
  if (!info) return ''
  const category = CATEGORY_NAMES[textOf(info.mode_id).trim()]
  return category ? `${category} · ${textOf(info.name)}` : ''
}

/** The commission tag: "全佣" alone, otherwise the name, " ￥", the commission and its whole percent of the price. */
export function commissionTag(info: HouseInfo): string {
  const type = textOf(info.lessor_commission_type).trim()
  const name = COMMISSION_TYPES[type] ?? ''
  if (type === '2') return name
  return `${name} ￥${textOf(info.lessor_commission)}(${percentOf(info.lessor_commission, info.price)}%)`
}

export function emptyForm(): SplitForm {
  return {
    serial_number: '',
    serial_time: '',
    tenancy: '',
    rental_id: '',
    lessor_pay_type: 1,
    lessor_pay_status: 1,
    lessor_pay_totle_money: '',
    lessor_pay_money: '',
    lessee_pay_type: 1,
    lessee_pay_status: 1,
    lessee_pay_totle_money: '',
    lessee_pay_money: '',
    total_amount: 0,
    divisible_total_amount: 0,
    resources_id: '',
    resources_percent: '',
    resources_money: '',
    customer_id: '',
    customer_percent: '',
    customer_money: '',
    remark: '',
    money: '',
  }
}

export interface LoadedSplit {
  form: SplitForm
  houseInfo: HouseInfo | null
  title: string
}

/**
 * The page as it opens: with a `rental_id`, the listing and its category
 * from `houseInfo` (a shared rental's tenant fee is the number 0); always a
 * fresh serial number from the given clock and random source.
 */
export function loadSplit(
  query: Record<string, string>,
  now: () => Date = () => new Date(),
  random: () => number = Math.random,
): LoadedSplit {
  const form = emptyForm()
  let houseInfo: HouseInfo | null = null
  let title = ''
  if (query.rental_id) {
    form.rental_id = query.rental_id
    houseInfo = readHouseInfo(query.houseInfo)
    // A summary of another shape counts as none: no category, no listing block.
    form.mode_id = houseInfo?.mode_id ?? ''
    title = listingTitle(houseInfo)
    if (isSharedRental(form)) form.lessee_pay_totle_money = 0
  }
  form.serial_number = generateContractNo(SERIAL_PREFIX, now, random)
  return { form, houseInfo, title }
}

function isSharedRental(form: SplitForm): boolean {
  return textOf(form.mode_id).trim() === '2'
}

/** F: the landlord's fee plus the tenant's; an empty fee, or one that is no number, counts 0. */
export function feeTotal(form: SplitForm): string {
  return total(form.lessor_pay_totle_money, form.lessee_pay_totle_money)
}

/** Every amount worked out afresh from the current fees (the fee step and "全佣"). */
export function recomputeAmounts(form: SplitForm, rows: PartnerRow[]): void {
  const F = feeTotal(form)
  if (form.resources_percent !== '') form.resources_money = shareOf(F, form.resources_percent)
  // From the whole-number percent, not the reply's fraction.
  form.customer_money = shareOf(F, form.customer_percent)
  for (const row of rows) row.counterparty_money = shareOf(F, row.counterparty_percent)
}

/**
 * The rent step, each time the rent field is left: both fees and both
 * halves from the rent (a shared rental's tenant fee stays 0), the listing
 * side's amount anew, and every deal-party row removed. The caller then
 * asks for the commission.
 */
export function rentStep(form: SplitForm, rows: PartnerRow[]): void {
  const half = halfOf(form.money)
  form.lessor_pay_totle_money = half
  form.lessor_pay_money = half
  form.lessee_pay_totle_money = isSharedRental(form) ? 0 : half
  form.lessee_pay_money = half
  if (form.resources_percent !== '') form.resources_money = shareOf(feeTotal(form), form.resources_percent)
  rows.splice(0, rows.length)
}

/** "全佣": the landlord's fee back to half the rent, then every amount anew. */
export function fullFee(form: SplitForm, rows: PartnerRow[]): void {
  form.lessor_pay_totle_money = halfOf(form.money)
  recomputeAmounts(form, rows)
}

export interface ListingBroker {
  id: unknown
  nickname: string
}

/**
 * A commission reply applied: the listing broker and `resources_id`, the
 * client side's whole percent, and its amount from the reply's fraction
 * itself (0.333 of F, not 33 %).
 */
export function applyCommission(form: SplitForm, data: unknown): ListingBroker | null {
  const reply = isPlainObject(data) ? data : {}
  const source = isPlainObject(reply.souce_userinfo) ? reply.souce_userinfo : null
  const broker = source ? { id: source.id ?? '', nickname: textOf(source.nickname) } : null
  form.resources_id = broker ? broker.id : ''
  form.customer_percent = wholePercent(reply.customer_percent)
  const fraction = decimal(reply.customer_percent)
  form.customer_money = shareOf(feeTotal(form), fraction ? plain(fraction.times(100)) : 0)
  return broker
}

/** The listing side's share picked: its percent and amount. */
export function pickListingShare(form: SplitForm, percent: number): void {
  form.resources_percent = percent
  form.resources_money = shareOf(feeTotal(form), percent)
}

/** A deal partner's share picked: its percent and amount. */
export function pickPartnerShare(form: SplitForm, row: PartnerRow, percent: number): void {
  row.counterparty_percent = percent
  row.counterparty_money = shareOf(feeTotal(form), percent)
}

export function emptyRow(): PartnerRow {
  return { counterparty_id: '', counterparty_percent: '', counterparty_money: '', nickname: '' }
}

function blank(value: unknown): boolean {
  return value === undefined || value === null || textOf(value).trim() === ''
}

/** The first failing check's message, or null when the split may be sent. */
export function splitCheck(form: SplitForm, rows: PartnerRow[]): string | null {
  if (blank(form.rental_id)) return SPLIT_TEXT.noListing
  if (blank(form.serial_time)) return SPLIT_TEXT.noTime
  if (blank(form.tenancy)) return SPLIT_TEXT.noTenancy
  if (blank(form.money)) return SPLIT_TEXT.noRent
  if (blank(form.customer_id)) return SPLIT_TEXT.noClient
  if (rows.some((row) => blank(row.counterparty_id))) return SPLIT_TEXT.noPartner
  const shares = total(form.customer_percent, form.resources_percent, ...rows.map((r) => r.counterparty_percent))
  if (shares !== '100') return SPLIT_TEXT.badSum
  return null
}

/** The body of `divide_into`: the form in its order, the rows as JSON text last. */
export function splitBody(form: SplitForm, rows: PartnerRow[]): SplitForm {
  const body: SplitForm = { ...form }
  if (!form.rental_id) delete body.mode_id
  body.counterparty_info = JSON.stringify(
    rows.map((r) => ({
      counterparty_id: r.counterparty_id,
      counterparty_percent: r.counterparty_percent,
      counterparty_money: r.counterparty_money,
      nickname: r.nickname,
    })),
  )
  return body
}

/**
 * Hands out a number per commission request and says whether a reply is
 * still the latest one asked for: after two quick rent changes only the
 * second reply may change the client side, whichever arrives last.
 */
export function createLatestTicket() {
  let latest = 0
  return {
    next: () => ++latest,
    isLatest: (ticket: number) => ticket === latest,
  }
}

/** The signing time as sent: "yyyy-mm-dd hh:mm:ss", local time. */
export function signingTime(moment: Date): string {
  return formatDate(moment, 'yyyy-mm-dd hh:MM:ss')
}
