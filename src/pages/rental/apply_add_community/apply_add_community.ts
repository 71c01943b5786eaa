/**
 * Rules of the community page: the modes by query, a row's tag and tick,
 * what choosing a row does, the footer confirmation, and the add popup's
 * checks and body.
 */
import { textOf } from '@/app/envelope'

export const LIST_URL = '/api/navohouse.common/villages'
export const APPLY_URL = '/api/navohouse.broker/apply_village'
export const ADD_URL = '/api/navohouse.broker/add_village'
export const STREETS_URL = '/api/navohouse.universal/street_data'
export const EMPTY_TIP = '暂无会员卡安排哦'
export const MAX_CHOSEN = 5

export const TEXT = {
  underReview: '审核中的小区不可发布房源',
  applying: '申请中的小区不可点击',
  noneTicked: '请选择要加的小区',
  tooMany: '最多选择五个小区',
  tagReview: '审核中',
  tagApplying: '申请中',
} as const

/** A community as the list sends it, with the tick the page puts on it. */
export interface CommunityRow {
  id: number | string
  name: string
  prov: string
  city: string
  region: string
  street: string
  addr: string
  check_status: unknown
  apply_status: unknown
  checked?: boolean
  [field: string]: unknown
}

/** The page's query values, each '' when missing. */
export interface CommunityQuery {
  fromType: string
  type: string
  village_ids: string
}

/** Compared loosely: the number or its text. */
export function isFlag(value: unknown, n: 0 | 1): boolean {
  return value === n || value === String(n)
}

/** A reply's rows as communities; rows that are not records or carry no id are left out. */
export function toCommunities(data: unknown): CommunityRow[] {
  const rows = Array.isArray(data) ? data : []
  const out: CommunityRow[] = []
  for (const raw of rows) {
    if (!raw || typeof raw !== 'object') continue
    const r = raw as Record<string, unknown>
    if (typeof r.id !== 'number' && typeof r.id !== 'string') continue
    out.push({
      ...r,
      id: r.id,
      name: textOf(r.name),
      prov: textOf(r.prov),
      city: textOf(r.city),
      region: textOf(r.region),
      street: textOf(r.street),
      addr: textOf(r.addr),
      check_status: r.check_status,
      apply_status: r.apply_status,
      checked: false,
    })
  }
  return out
}

/** The address line: province, city, district, street and address run together. */
export function addressLine(v: Partial<Record<'prov' | 'city' | 'region' | 'street' | 'addr', unknown>>): string {
  return [v.prov, v.city, v.region, v.street, v.addr].map(textOf).join('')
}

/** "审核中" before "申请中"; none for a reviewed community without a pending application. */
export function rowTag(row: Pick<CommunityRow, 'check_status' | 'apply_status'>): string {
  if (isFlag(row.check_status, 0)) return TEXT.tagReview
  if (isFlag(row.apply_status, 1)) return TEXT.tagApplying
  return ''
}

/** The tick shows for a row the user ticked and for one with a pending application. */
export function rowTicked(row: CommunityRow): boolean {
  return row.checked === true || isFlag(row.apply_status, 1)
}

export function choosesOne(query: CommunityQuery): boolean {
  return query.fromType === 'add_rental'
}

/** "确定申请" shows only without `fromType`. */
export function showsConfirm(query: CommunityQuery): boolean {
  return query.fromType === ''
}

export type RowOutcome = { kind: 'choose' } | { kind: 'toast'; text: string } | { kind: 'toggle' }

/**
 * A row chosen. For a listing (one community) a community under review is
 * refused; a pending application does not matter. In the other modes a row
 * with a pending application is refused, every other row (one under review
 * too) flips its tick.
 */
export function chooseRow(query: CommunityQuery, row: CommunityRow): RowOutcome {
  if (choosesOne(query)) {
    return isFlag(row.check_status, 0) ? { kind: 'toast', text: TEXT.underReview } : { kind: 'choose' }
  }
  return isFlag(row.apply_status, 1) ? { kind: 'toast', text: TEXT.applying } : { kind: 'toggle' }
}

export type ConfirmOutcome =
  { kind: 'toast'; text: string } | { kind: 'apply'; village_id: string } | { kind: 'update'; rows: CommunityRow[] }

/**
 * "确定申请": the ticked rows in list order. With `type` they go out as one
 * application, however many; without, up to five go back to the page below.
 */
export function confirmTicked(query: CommunityQuery, rows: readonly CommunityRow[]): ConfirmOutcome {
  const ticked = rows.filter((r) => r.checked === true)
  if (ticked.length === 0) return { kind: 'toast', text: TEXT.noneTicked }
  if (query.type !== '') return { kind: 'apply', village_id: ticked.map((r) => String(r.id)).join(',') }
  if (ticked.length > MAX_CHOSEN) return { kind: 'toast', text: TEXT.tooMany }
  return { kind: 'update', rows: ticked }
}

/** The new-community form of the add popup. */
export interface CommunityForm {
  name: string
  prov: string
  city: string
  region: string
  street: string
  addr: string
  images: string[]
}

export function emptyForm(): CommunityForm {
  return { name: '', prov: '', city: '', region: '', street: '', addr: '', images: [] }
}

/** The province, city and district chosen in the region picker. */
export type ChosenRegions = readonly [{ name: string }, { name: string }, { name: string }] | null

/**
 * The add popup's checks in order; the first failure's toast, or '' when the
 * form may be sent. Only the empty text fails: a name of blanks passes.
 */
export function addFormProblem(form: CommunityForm, regions: ChosenRegions): string {
  if (form.name === '') return '请填写小区名称'
  if (!regions) return '请选择省市区'
  if (form.street === '') return '请选择街道'
  if (form.addr === '') return '请填写小区详细地址'
  return ''
}

/** What the add request sends: the region names filled in from the picker, the pictures as a JSON list. */
export function addBody(form: CommunityForm, regions: NonNullable<ChosenRegions>) {
  return {
    name: form.name,
    prov: regions[0].name,
    city: regions[1].name,
    region: regions[2].name,
    street: form.street,
    addr: form.addr,
    images: JSON.stringify(form.images),
  }
}

/** The region row's text: the three names joined by a blank, '' while none is chosen. */
export function regionText(regions: ChosenRegions): string {
  return regions ? regions.map((r) => r.name).join(' ') : ''
}

/** A street reply's names; rows without a name are left out. */
export function toStreetNames(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  return data
    .map((s) => (s && typeof s === 'object' ? textOf((s as { name?: unknown }).name) : ''))
    .filter((name) => name !== '')
}
