/**
 * Contact persons: the person types that title the two person popups, the
 * checks of a new person, and the broker's contact list as the server sends it.
 */
import { isPlainObject } from '@/app/envelope'
import type { PersonContact } from '@/listing'
import { post } from '@/navo/core'
import { toast } from '@/utils/functions'

/** Type → [title of the new-person popup, title of the picker]. */
export const PERSON_TITLES: Readonly<Record<number, readonly [string, string]>> = {
  1: ['联系人信息', '选择联系人'],
  2: ['转租人信息', '选择转租人'],
  3: ['业主信息', '选择业主'],
  4: ['出租方信息', '选择出租方'],
  5: ['承租方信息', '选择承租方'],
  6: ['被提醒人', '被提醒人'],
  7: ['转移人', '转移人'],
}

export function personTitle(type: unknown, which: 'new' | 'pick'): string {
  const titles = PERSON_TITLES[Number(type)]
  return titles ? titles[which === 'new' ? 0 : 1] : ''
}

export const PERSON_PATHS = {
  add: '/api/navohouse.broker/add_user',
  list: '/api/navohouse.broker/get_user',
  departments: '/api/navohouse.broker/get_department',
} as const

/** The whole contact list in one page. */
export const CONTACT_PAGE_SIZE = 10000

const MOBILE = /^1[3-9]\d{9}$/

/** The new person's checks in order: name, mobile, its form. The name is taken as typed. */
export function checkNewPerson(name: string, mobile: string): string | null {
  if (!name) return '请输入名字'
  if (!mobile) return '请输入手机号'
  if (!MOBILE.test(mobile)) return '请输入正确手机号'
  return null
}

const textOf = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** The rows of a `get_user` reply (`data` of `data`); a row without an id is left out. */
export function toContacts(data: unknown): PersonContact[] {
  const rows = isPlainObject(data) && Array.isArray(data.data) ? data.data : []
  return rows.filter(isPlainObject).flatMap((row) => {
    const id = row.id
    if (!(typeof id === 'number' && Number.isFinite(id)) && !(typeof id === 'string' && id !== '')) return []
    return [{ ...row, id, name: textOf(row.name), mobile: textOf(row.mobile) }]
  })
}

/** The rows of a `get_department` reply, each shown by its `name`. */
export function toDepartments(data: unknown): Array<{ name: string; [field: string]: unknown }> {
  const rows = isPlainObject(data) && Array.isArray(data.data) ? data.data : []
  return rows.filter(isPlainObject).map((row) => ({ ...row, name: textOf(row.name) }))
}

/**
 * What every host of `personPop` does with its `confirm`: adds the person to
 * the broker's list and says so. The form is not filled: the broker picks the
 * new person with the contact picker. A refusal is shown by the request path.
 */
export function addContact(name: string, mobile: string, done?: () => void): void {
  post({
    url: PERSON_PATHS.add,
    data: { name, mobile },
    loading: false,
    success() {
      toast('新增成功')
      done?.()
    },
  })
}
