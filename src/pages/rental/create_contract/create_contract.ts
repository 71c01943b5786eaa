/**
 * The rules of the contract register form: the form's state, the listing
 * card of the chosen listing, the partner a role sets, the checks in order
 * and the contract body sent to the server.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import { idnew, listingTitle, type Option, type PersonContact } from '@/listing'
import { percentOf } from '@/utils/money'

export const NEW_RENTAL_SIGN_URL = '/api/navohouse.broker/new_rental_sign'
export const LISTING_PICKER_ROUTE = '/pages/rental/choose-fy/choose-fy'
export const BROKER_PICKER_ROUTE = '/pages/rental/choose-user/choose-user'
export const SAVED = '保存成功'
/** The pause between the success toast and its follow-up. */
export const AFTER_SAVE_MS = 1500

export const PAY_TYPES: readonly Option[] = [
  { id: 1, name: '月付' },
  { id: 2, name: '季付' },
  { id: 3, name: '半年付' },
  { id: 4, name: '年付' },
  { id: 5, name: '其他' },
]

export const PARTY_KINDS: readonly Option[] = [
  { id: 1, name: '个人' },
  { id: 2, name: '公司' },
]

export type PartyKind = 1 | 2

export interface CompanyParty {
  name: string
  code: string
  address: string
  mobile: string
}

/** The rows a company party fills in, in the order the form shows them; the phone row asks for digits. */
export const COMPANY_FIELDS: readonly { key: keyof CompanyParty; label: string; phone?: true }[] = [
  { key: 'name', label: '公司全称' },
  { key: 'code', label: '社会信用代码' },
  { key: 'mobile', label: '联系电话', phone: true },
  { key: 'address', label: '公司地址' },
]

export interface Partner {
  id: unknown
  nickname: string
  mobile: string
}

/** A partner broker's slot, by the role the broker picker hands back. */
export type PartnerSlot = 'rentalPartner' | 'sourcePartner' | 'dealPartner'

/** The chosen listing: the picker's row plus the card's title and padded id. */
export type ChosenListing = Record<string, unknown> & { title: string; idText: string }

export interface ContractForm {
  signDate: string
  listing: ChosenListing | null
  rental_id: string
  rentalPartner: Partner | null
  sourcePartner: Partner | null
  dealPartner: Partner | null
  ownerType: Option | null
  lessorKind: PartyKind
  lesseeKind: PartyKind
  lessorPerson: PersonContact | null
  lesseePerson: PersonContact | null
  lessorCompany: CompanyParty
  lesseeCompany: CompanyParty
  property_address: string
  card_image: string
  renter_money: string
  has_tax: 1 | 2
  deposit: string
  pay_type: number | ''
  rent_start_date: string
  rent_end_date: string
  contract_image: string[]
  source_trans_images: string[]
  customer_trans_images: string[]
}

const emptyCompany = (): CompanyParty => ({ name: '', code: '', address: '', mobile: '' })

export function emptyForm(): ContractForm {
  return {
    signDate: '',
    listing: null,
    rental_id: '',
    rentalPartner: null,
    sourcePartner: null,
    dealPartner: null,
    ownerType: null,
    lessorKind: 1,
    lesseeKind: 1,
    lessorPerson: null,
    lesseePerson: null,
    lessorCompany: emptyCompany(),
    lesseeCompany: emptyCompany(),
    property_address: '',
    card_image: '',
    renter_money: '',
    has_tax: 1,
    deposit: '',
    pay_type: '',
    rent_start_date: '',
    rent_end_date: '',
    contract_image: [],
    source_trans_images: [],
    customer_trans_images: [],
  }
}

/** The listing the picker handed back, with the card's title (category word · name) and padded id. */
export function chosenListing(row: unknown): ChosenListing | null {
  if (!isPlainObject(row)) return null
  const ownTitle = textOf(row.title)
  const title = [1, 2, 3, 4, 5].includes(Number(textOf(row.mode_id))) ? listingTitle(row.mode_id, row.name) : ownTitle
  return { ...row, title, idText: idnew(row.id) }
}

const COMMISSION_TAGS: Readonly<Record<string, string>> = { '1': '超佣', '2': '全佣', '3': '折佣' }

export interface ListingCardView {
  idText: string
  title: string
  price: string
  commissionTag: string
  /** "￥" with the commission and its percent of the price; '' for a full commission. */
  commissionAmount: string
  keyTag: boolean
  /** "机械锁", "智能锁", or '' when the listing has no lock type. */
  lockTag: string
}

export function listingCard(listing: ChosenListing): ListingCardView {
  const type = textOf(listing.lessor_commission_type).trim()
  const keyType = textOf(listing.key_type).trim()
  return {
    idText: listing.idText,
    title: listing.title,
    price: textOf(listing.price),
    commissionTag: COMMISSION_TAGS[type] ?? '',
    commissionAmount:
      type === '2'
        ? ''
        : `￥${textOf(listing.lessor_commission)}(${percentOf(listing.lessor_commission, listing.price)}%)`,
    keyTag: textOf(listing.key).trim() === '6',
    lockTag: keyType === '' ? '' : keyType === '8' ? '机械锁' : '智能锁',
  }
}

/** The slot a role sets: "1" 房源伙伴, "2" 客源伙伴, "3" 成交伙伴 (as text or number); any other role none. */
export function partnerSlot(role: unknown): PartnerSlot | null {
  const key = textOf(role).trim()
  return key === '1' ? 'rentalPartner' : key === '2' ? 'sourcePartner' : key === '3' ? 'dealPartner' : null
}

export function partnerOf(user: unknown): Partner | null {
  if (!isPlainObject(user)) return null
  return { id: user.id, nickname: textOf(user.nickname), mobile: textOf(user.mobile) }
}

const idOf = (value: { id?: unknown } | null): string | number =>
  value && (typeof value.id === 'number' || typeof value.id === 'string') ? value.id : ''

/** The first check that fails names its toast; null when the form may be sent. */
export function checkContract(form: ContractForm): string | null {
  if (!form.signDate) return '请选择签约时间'
  if (!form.listing || form.rental_id === '') return '请选择房源'
  if (idOf(form.sourcePartner) === '') return '请选择客源伙伴'
  if (!form.ownerType) return '请选择业主类型'
  if (textOf(form.renter_money).trim() === '') return '请输入租金'
  return null
}

const personInfo = (person: PersonContact | null) =>
  JSON.stringify(person ? { mobile: textOf(person.mobile), name: textOf(person.name) } : {})

const companyInfo = (company: CompanyParty) =>
  JSON.stringify({ name: company.name, code: company.code, address: company.address, mobile: company.mobile })

/** The contract as sent, its fields in the server's order; of each side only the info of the kind chosen now. */
export function contractBody(form: ContractForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    lessor_sign_time: form.signDate,
    rental_id: form.rental_id,
    rental_partner_id: idOf(form.rentalPartner),
    owner_type: idOf(form.ownerType),
    lessor_type: form.lessorKind,
    customer_source_partner_id: idOf(form.sourcePartner),
    transaction_partner_id: idOf(form.dealPartner),
    lessee_type: form.lesseeKind,
    property_address: form.property_address,
    card_image: form.card_image,
    renter_money: form.renter_money,
    has_tax: form.has_tax,
    deposit: form.deposit,
    pay_type: form.pay_type,
    rent_start_date: form.rent_start_date,
    rent_end_date: form.rent_end_date,
    contract_image: form.contract_image.join(','),
    source_trans_images: form.source_trans_images.join(','),
    customer_trans_images: form.customer_trans_images.join(','),
  }
  if (form.lessorKind === 1) body.lessor_person_info = personInfo(form.lessorPerson)
  else body.lessor_company_info = companyInfo(form.lessorCompany)
  if (form.lesseeKind === 1) body.lessee_person_info = personInfo(form.lesseePerson)
  else body.lessee_company_info = companyInfo(form.lesseeCompany)
  return body
}
