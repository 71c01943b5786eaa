/**
 * Rules of the coupon page: the three tabs by state, the card's look by
 * state, its validity line in local dates, and the rules text decoded from
 * character entities as plain text.
 */
import { textOf } from '@/app/envelope'
import dayjs from 'dayjs'

export const COUPON_LIST_URL = '/api/navohouse.broker/get_coupon'
export const MANAGE_HOUSE_ROUTE = '/pages/rental/manage_house/manage_house'
export const EMPTY_TIP = '暂无内容'

export type CouponStatus = 1 | 2 | 3

export const COUPON_TABS: ReadonlyArray<{ name: string; status: CouponStatus }> = [
  { name: '未使用', status: 1 },
  { name: '已使用', status: 2 },
  { name: '已过期', status: 3 },
]

export interface Coupon {
  id: number | string
  name: string
  time_number: number | string
  expiration_start_time: number
  expiration_end_time: number
  status: number
  rule_memo: string
  isRulemore?: boolean
}

const seconds = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : NaN
}

/** One coupon row as the page keeps it, from whatever the server sent. */
export function shapeCoupon(raw: unknown): Coupon | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : ''
  return {
    id,
    name: textOf(r.name),
    time_number: typeof r.time_number === 'number' || typeof r.time_number === 'string' ? r.time_number : '',
    expiration_start_time: seconds(r.expiration_start_time),
    expiration_end_time: seconds(r.expiration_end_time),
    status: Number(r.status),
    rule_memo: textOf(r.rule_memo),
  }
}

/** The rows of a page reply, dropping entries that are not records. */
export function couponRows(data: unknown): Coupon[] {
  const list = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
  return Array.isArray(list) ? list.map(shapeCoupon).filter((c): c is Coupon => c !== null) : []
}

/** Unix seconds as a local "yyyy-mm-dd"; nothing for a time that is not one. */
export function localDate(unixSeconds: number): string {
  if (!Number.isFinite(unixSeconds)) return ''
  const at = dayjs(unixSeconds * 1000)
  return at.isValid() ? at.format('YYYY-MM-DD') : ''
}

export function validityLine(coupon: Pick<Coupon, 'expiration_start_time' | 'expiration_end_time'>): string {
  return `有效期限:${localDate(coupon.expiration_start_time)} - ${localDate(coupon.expiration_end_time)}`
}

/** The card's background picture and whether it is drawn faded, by state. */
export function cardLook(status: number): { background: string; faded: boolean } {
  const n = status === 2 || status === 3 ? status : 1
  return { background: `yhq${n}.png`, faded: n !== 1 }
}

export function stateMark(status: number): { text: string; button: boolean } {
  if (status === 2) return { text: '已使用', button: false }
  if (status === 3) return { text: '已过期', button: false }
  return { text: '去使用', button: true }
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }

/** Character entities turned into the characters they stand for; markup stays text. */
export function decodeEntities(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    }
    return NAMED[body.toLowerCase()] ?? whole
  })
}
