/**
 * The rules of the contract detail: the contract record shaped for display —
 * the listing card, the party blocks in their fixed order, the owner-type
 * name, the detail rows and the three picture groups.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import { firstPicture, houseTitle, type Option } from '@/listing'
import { formatDate } from '@/utils/date'

export const ORDER_DETAIL_URL = '/api/navohouse.rental_order/detail'

const PAY_TYPE_NAMES: Readonly<Record<string, string>> = {
  '1': '月付',
  '2': '季付',
  '3': '半年付',
  '4': '年付',
  '5': '其他',
}

export interface BlockRow {
  label: string
  value: string
  /** A number the row's phone button dials. */
  phone?: string
}

export interface PartyBlock {
  key: 'lessor-person' | 'lessee-person' | 'lessor-company' | 'lessee-company'
  title: string
  rows: BlockRow[]
}

export interface PictureRow {
  label: string
  pictures: string[]
}

export interface DetailView {
  hasListing: boolean
  picture: string
  title: string
  space: string
  rent: string
  blocks: PartyBlock[]
  rows: BlockRow[]
  card_image: string
  terms: BlockRow[]
  /** Shown only when `pay_status` is 1. */
  payWay: string
  groups: PictureRow[]
}

/** Whether a server number (a number or digit text) equals `n`. */
const is = (value: unknown, n: number) => textOf(value).trim() !== '' && Number(textOf(value)) === n
const record = (value: unknown): Record<string, unknown> => (isPlainObject(value) ? value : {})

/** The addresses of a comma-joined field; none for an empty one. */
export function pictureList(value: unknown): string[] {
  return textOf(value)
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '')
}

/** The owner type's name in the dictionary, compared as text (2 equals "2"); the raw value when none matches. */
export function ownerTypeName(value: unknown, options: readonly Option[]): string {
  const key = textOf(value).trim()
  const found = options.find((o) => textOf(o.id).trim() === key)
  return found ? textOf(found.name) : textOf(value)
}

export function payTypeName(value: unknown): string {
  return PAY_TYPE_NAMES[textOf(value).trim()] ?? ''
}

function partnerRow(label: string, partner: unknown): BlockRow[] {
  if (!isPlainObject(partner)) return []
  return [{ label, value: `${textOf(partner.nickname)} ${textOf(partner.mobile)}` }]
}

function companyRows(company: Record<string, unknown>): BlockRow[] {
  return [
    { label: '公司名称', value: textOf(company.name) },
    { label: '社会信用代码', value: textOf(company.code) },
    { label: '公司地址', value: textOf(company.address) },
    { label: '电话', value: textOf(company.mobile), phone: textOf(company.mobile) },
  ]
}

/** The party blocks, each under its condition, in the fixed order: person landlord, person tenant, company landlord, company tenant. */
export function partyBlocks(order: Record<string, unknown>, ownerTypes: readonly Option[]): PartyBlock[] {
  const blocks: PartyBlock[] = []
  if (is(order.lessor_type, 1)) {
    const person = record(order.lessor_person_info)
    blocks.push({
      key: 'lessor-person',
      title: '出租方信息',
      rows: [
        { label: '姓名', value: textOf(person.name) },
        { label: '电话', value: textOf(person.mobile), phone: textOf(person.mobile) },
        { label: '业主类型', value: ownerTypeName(order.owner_type, ownerTypes) },
        ...partnerRow('房源伙伴', order.rentalpartnerinfo),
      ],
    })
  }
  if (is(order.lessee_type, 1)) {
    const person = record(order.lessee_person_info)
    blocks.push({
      key: 'lessee-person',
      title: '承租方信息',
      rows: [
        { label: '姓名', value: textOf(person.name) },
        { label: '电话', value: textOf(person.mobile), phone: textOf(person.mobile) },
        ...partnerRow('客源伙伴', order.customersourcepartnerinfo),
        ...partnerRow('成交伙伴', order.transactionpartnerinfo),
      ],
    })
  }
  if (is(order.lessor_type, 2))
    blocks.push({ key: 'lessor-company', title: '出租方信息', rows: companyRows(record(order.lessor_company_info)) })
  if (is(order.lessee_type, 2))
    blocks.push({ key: 'lessee-company', title: '承租方信息', rows: companyRows(record(order.lessee_company_info)) })
  return blocks
}

export function detailView(data: unknown, ownerTypes: readonly Option[]): DetailView {
  const order = record(data)
  const info = isPlainObject(order.rentalinfo) ? order.rentalinfo : null
  const rent = textOf(order.renter_money)
  return {
    hasListing: info !== null,
    picture: info ? firstPicture(info.living_room_images) : '',
    title: houseTitle(info),
    space: info ? textOf(info.space) : '',
    rent,
    blocks: partyBlocks(order, ownerTypes),
    rows: [
      { label: '签约时间', value: formatDate(order.lessor_sign_time) },
      { label: '产权地址', value: textOf(order.property_address) },
    ],
    card_image: textOf(order.card_image),
    payWay: is(order.pay_status, 1) ? '微信支付' : '',
    groups: [
      { label: '租赁合同', pictures: pictureList(order.contract_image) },
      { label: '房源方转账记录', pictures: pictureList(order.source_trans_images) },
      { label: '租客转账记录', pictures: pictureList(order.customer_trans_images) },
    ].filter((g) => g.pictures.length > 0),
    ...termsOf(order, rent),
  }
}

/** The rows after the certificate picture, up to the payment way. */
function termsOf(order: Record<string, unknown>, rent: string): { terms: BlockRow[] } {
  return {
    terms: [
      { label: '租期', value: `${textOf(order.rent_start_date)}起至${textOf(order.rent_end_date)}止` },
      { label: '押金', value: `¥${textOf(order.deposit)}` },
      { label: '月租金', value: `¥${rent}/月` },
      { label: '租金是否含税', value: is(order.has_tax, 1) ? '是' : '否' },
      { label: '交租方式', value: payTypeName(order.pay_type) },
      { label: '租金', value: `¥${rent}` },
      { label: '租客中介费', value: `¥${textOf(order.renter_medium_money)}` },
      { label: '出租方中介费', value: `¥${textOf(order.lessor_medium_money)}` },
    ],
  }
}
