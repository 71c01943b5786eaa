/**
 * Rules of the client form: its fields, the checks in order, the body of
 * an add or an edit, and filling the form from a stored record once the
 * option groups are known.
 */
import { textOf } from '@/app/envelope'
import { findOption, splitIds, type Option, type OptionGroup } from '@/listing'
import {
  checkGroups,
  CLIENT_CHOICE_CODES,
  extractCheckedItems,
  isLandlord,
  type AppointLog,
  type CheckGroup,
} from '@/clients'

export const TEXT = {
  addTitle: '添加客户',
  editTitle: '编辑客户',
  noName: '请输入名字',
  noMobile: '请输入手机号',
  badMobile: '请输入正确手机号',
  saved: '保存成功',
  more: '更多',
} as const

/** The option picker's types: 2 the sources, 3 the intention levels. */
export const PICK = { source: 2, intention: 3 } as const

export const MOBILE_RULE = /^1[3-9]\d{9}$/

export interface ClientForm {
  /** 0 tenant, 1 landlord. */
  type: 0 | 1
  name: string
  mobile: string
  gender: 1 | 2
  work_address: string
  intention_city: string
  /** A tenant's city in edit mode, sent back as it was. */
  city: string
  source: Option | null
  intention: Option | null
  groups: CheckGroup[]
  user_id: unknown
  /** The record id in edit mode; '' when adding. */
  id: string
}

/** A fresh form; a query `type` of 1 starts it as a landlord. */
export function emptyForm(type: unknown, userId: unknown): ClientForm {
  return {
    type: textOf(type) === '1' ? 1 : 0,
    name: '',
    mobile: '',
    gender: 1,
    work_address: '',
    intention_city: '',
    city: '',
    source: null,
    intention: null,
    groups: [],
    user_id: userId ?? '',
    id: '',
  }
}

/** The choice groups of the form from the option groups' reply, in their fixed order. */
export function choiceGroups(groups: Record<string, OptionGroup>): CheckGroup[] {
  return checkGroups(groups, CLIENT_CHOICE_CODES)
}

/** The first failing check's toast, or '' when the form may be saved. */
export function checkClient(form: Pick<ClientForm, 'name' | 'mobile'>): string {
  if (form.name.trim() === '') return TEXT.noName
  if (form.mobile === '') return TEXT.noMobile
  if (!MOBILE_RULE.test(form.mobile)) return TEXT.badMobile
  return ''
}

/**
 * The body of an add or an edit. Tenants and landlords send the same
 * fields: a landlord's body carries the tenant fields as they stand.
 */
export function clientBody(form: ClientForm): Record<string, unknown> {
  const editing = form.id !== ''
  const body: Record<string, unknown> = {
    ...extractCheckedItems(form.groups),
    type: form.type,
    name: form.name,
    mobile: form.mobile,
    gender: form.gender,
    work_address: form.work_address,
    intention_city: form.intention_city,
  }
  if (editing && form.type === 0) body.city = form.city
  body.intention = form.intention ? form.intention.id : ''
  body.user_from = form.source ? form.source.id : ''
  body.user_id = form.user_id
  if (editing) body.id = form.id
  return body
}

/**
 * Fills the form from a stored record, matching its choices against the
 * option groups (ids compared by value); an id no option has leaves that
 * choice empty. A landlord keeps his stored wanted address, which is sent
 * back unchanged.
 */
export function applyRecord(form: ClientForm, record: AppointLog, groups: Record<string, OptionGroup>): void {
  const user = record.user
  form.type = isLandlord(record) ? 1 : 0
  form.name = user.nickname
  form.mobile = user.mobile
  form.gender = textOf(user.gender) === '2' ? 2 : 1
  form.intention_city = user.intention_city
  form.user_id = user.id
  form.source = findOption(groups.user_from, user.user_from) ?? null
  if (form.type !== 0) return
  form.work_address = user.work_address
  form.city = user.city
  form.intention = findOption(groups.intention, user.intention) ?? null
  for (const group of form.groups) {
    const chosen = splitIds(user[group.code])
    for (const option of group.list) option.is_check = chosen.includes(String(option.id))
  }
}
