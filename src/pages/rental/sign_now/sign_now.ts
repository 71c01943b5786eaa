/**
 * Rules of the signing page: the contract reply made safe to show, the
 * viewer's role (which inputs, which pad, which footer button), the side
 * whose signature is sent, the body of the signing, and the share message.
 *
 * The pad follows `is_agent` (the landlord's only for 1) and the signature
 * sent follows `profile.is_broker` (the landlord's for a broker), as the
 * server expects; when the two point to different sides the page finds no
 * signature and asks for one.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import { buildUrl } from '@/platform'

export const CONTRACT_URL = '/api/navohouse.rental_order/contract'
export const USER_SIGN_URL = '/api/navohouse.rental_order/user_sign'
export const SIGN_ROUTE = '/pages/rental/sign_now/sign_now'
export const SUMMARY_ROUTE = '/pages/rental/sign_name/sign_name'
export const HOME_ROUTE = '/pages/home/index/index'
export const SHARE_TITLE = '租房合同签约'

export const SIGN_TEXT = {
  noSignature: '请签字',
  generating: '合同生成中...',
  uploadFailed: '上传失败',
  signed: '签约成功',
  unfilled: '暂未填写',
  networkError: '网络错误',
} as const

export const PARTY_FIELDS = [
  'lessor_name',
  'lessor_identify',
  'lessor_mobile',
  'renter_name',
  'renter_identify',
  'renter_mobile',
] as const

export type PartyField = (typeof PARTY_FIELDS)[number]
export type Parties = Record<PartyField, string>

interface PartyInput {
  field: PartyField
  label: string
  inputmode?: 'tel'
}

/** The inputs each side fills in on its own signing page, in the order shown. */
export const PARTY_INPUTS: Record<'lessor' | 'renter', { heading: string; rows: PartyInput[] }> = {
  lessor: {
    heading: '甲方(房东)',
    rows: [
      { field: 'lessor_name', label: '姓名：' },
      { field: 'lessor_mobile', label: '电话号码：' },
      { field: 'lessor_identify', label: '身份证号：' },
    ],
  },
  renter: {
    heading: '乙方(租户)',
    rows: [
      { field: 'renter_name', label: '姓名：' },
      { field: 'renter_identify', label: '身份证号：' },
      { field: 'renter_mobile', label: '电话号码：', inputmode: 'tel' },
    ],
  },
}
export type Side = 'lessor' | 'renter'

export interface Contract {
  id: string
  parties: Parties
  /** The contract text, still server HTML: shown only through the sanitising rich-text view. */
  content: string
  is_agent: number | null
  is_broker: number
}

function numberOrNull(value: unknown): number | null {
  const text = textOf(value).trim()
  return /^-?\d{1,9}$/.test(text) ? Number(text) : null
}

/** A contract reply shaped for the page; anything missing reads empty, a reply without `contact` has no text. */
export function readContract(data: unknown, format: (html: string) => string): Contract {
  const reply = isPlainObject(data) ? data : {}
  const order = isPlainObject(reply.rental_order) ? reply.rental_order : {}
  const parties = Object.fromEntries(PARTY_FIELDS.map((f) => [f, textOf(order[f])])) as Parties
  const raw = isPlainObject(reply.contact) ? textOf(reply.contact.content) : ''
  const profile = isPlainObject(reply.profile) ? reply.profile : {}
  return {
    id: textOf(order.id),
    parties,
    content: raw === '' ? '' : format(raw),
    is_agent: numberOrNull(reply.is_agent),
    is_broker: numberOrNull(profile.is_broker) ?? 0,
  }
}

/** Whose pad the page offers: the landlord's for `is_agent` 1, the tenant's otherwise. */
export function padSide(isAgent: number | null): Side {
  return isAgent === 1 ? 'lessor' : 'renter'
}

/** Whose signature the page sends: the tenant's for a customer, the landlord's for a broker. */
export function sentSide(isBroker: number): Side {
  return isBroker === 0 ? 'renter' : 'lessor'
}

export type Footer = 'invite' | 'signAndPay' | 'sign'

/** The footer's one button: "邀请签约" for 2, "签约并去支付" for 0, "签约" for anything else. */
export function footerOf(isAgent: number | null): Footer {
  if (isAgent === 2) return 'invite'
  if (isAgent === 0) return 'signAndPay'
  return 'sign'
}

export const FOOTER_TEXT: Record<Footer, string> = { invite: '邀请签约', signAndPay: '签约并去支付', sign: '签约' }

/** Whether the input block and the signature row show: for every role but the one who only invites. */
export function signsHere(isAgent: number | null): boolean {
  return isAgent !== 2
}

/** The signing body before the signature: the order, the six party fields and `is_broker`. */
export function signBody(contract: Contract): Record<string, unknown> {
  return {
    rental_order_id: contract.id,
    renter_name: contract.parties.renter_name,
    renter_mobile: contract.parties.renter_mobile,
    renter_identify: contract.parties.renter_identify,
    lessor_name: contract.parties.lessor_name,
    lessor_mobile: contract.parties.lessor_mobile,
    lessor_identify: contract.parties.lessor_identify,
    is_broker: contract.is_agent === 0 ? 0 : contract.is_broker,
  }
}

/** The field the uploaded signature goes in. */
export function signField(contract: Contract): 'renter_sign' | 'lessor_sign' {
  return sentSide(contract.is_broker) === 'renter' ? 'renter_sign' : 'lessor_sign'
}

export type AfterSign = { kind: 'popup' } | { kind: 'summary'; url: string }

/**
 * What follows a successful signing: "签约" or a concluded order shows the
 * success popup; "签约并去支付" on an order still to pay opens its payment summary.
 */
export function afterSign(mode: 1 | 2, data: unknown, orderId: string): AfterSign {
  const status = isPlainObject(data) ? textOf(data.checkinfo).trim() : ''
  if (mode === 1 || status === '4') return { kind: 'popup' }
  return { kind: 'summary', url: buildUrl(SUMMARY_ROUTE, { rental_order_id: orderId }) }
}

/** The share message of the page: its title and this page's path with the order. */
export function shareMessage(orderId: string): { title: string; path: string } {
  return { title: SHARE_TITLE, path: `${SIGN_ROUTE}?rental_order_id=${encodeURIComponent(orderId)}` }
}

/** A value as the party rows show it. */
export function shownParty(value: string): string {
  return value === '' ? SIGN_TEXT.unfilled : value
}
