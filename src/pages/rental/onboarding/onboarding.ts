/**
 * Rules of the onboarding form: the approval number, the inviter from the
 * opening query, the checks in their order and the body sent.
 */
import { safeDecode } from '@/platform'
import { getUrlParam } from '@/pages/home/mine/mine'
import type { ApplicationFields, PeriodKey } from '@/staff'
import { generateContractNo } from '@/utils/serial'

export const ONBOARDING_URL = '/api/navohouse.broker/onboarding'
export const HOME_ROUTE = '/pages/home/index/index'
export const SAVED = '保存成功'
export const NO_DAY = '请选择'
/** The earliest day the date picker offers. */
export const EARLIEST_DAY = new Date(1900, 0, 1)

/** The approval number, "RZ-yyyymmdd-NNN", from the phone's local date and a random number. */
export function approvalNumber(now: () => Date = () => new Date(), random: () => number = Math.random): string {
  return generateContractNo('RZ', now, random)
}

/* --------------------------------------------------------------- inviter */

export interface Inviter {
  invite_user: string | 0
  invite_department: string | 0
}

/**
 * The value of `name` in a list of name=value pairs joined by "&": the text
 * between the pair's first and second "="; null when no pair has that name.
 */
export function getQueryString(text: string, name: string): string | null {
  for (const pair of text.split('&')) {
    const parts = pair.split('=')
    if (parts[0] === name) return parts[1] ?? ''
  }
  return null
}

/** An inviter id as sent: its digits, or 0 when it is missing, empty or not a whole number. */
function inviterId(value: string | null | undefined): string | 0 {
  const id = (value ?? '').trim()
  return /^\d{1,15}$/.test(id) && Number(id) > 0 ? id : 0
}

/**
 * The inviter by the opening query: `scene` (name=value pairs) first, then
 * `q` (a web address), then `user` and `department` as they stand. `scene`
 * and `q` are decoded once more; one with a malformed escape names nobody.
 */
export function inviterFromQuery(query: Record<string, string | undefined>): Inviter {
  const none: Inviter = { invite_user: 0, invite_department: 0 }
  const scene = query.scene
  if (scene !== undefined && scene !== '') {
    const text = safeDecode(scene)
    if (text === null) return none
    return {
      invite_user: inviterId(getQueryString(text, 'user')),
      invite_department: inviterId(getQueryString(text, 'department')),
    }
  }
  const q = query.q
  if (q !== undefined && q !== '') {
    const address = safeDecode(q)
    if (address === null) return none
    return {
      invite_user: inviterId(getUrlParam(address, 'user')),
      invite_department: inviterId(getUrlParam(address, 'department')),
    }
  }
  if (query.user !== undefined && query.user !== '') {
    return { invite_user: inviterId(query.user), invite_department: inviterId(query.department) }
  }
  return none
}

/* ---------------------------------------------------------------- checks */

export type Periods = Record<PeriodKey, string>

export function emptyPeriods(): Periods {
  return { educational_start: '', educational_end: '', work_start: '', work_end: '' }
}

const MOBILE = /^1[3-9]\d{9}$/

type Check = [what: string, fails: (form: ApplicationFields, periods: Periods) => boolean, toast: string]

const empty = (key: string) => (form: ApplicationFields) => String(form[key] ?? '') === ''
const notMobile = (key: string) => (form: ApplicationFields) => !MOBILE.test(String(form[key] ?? ''))
const noDay = (key: PeriodKey) => (_form: ApplicationFields, periods: Periods) => periods[key] === ''

/** The checks in their order; the first that fails names its toast. Nothing else is checked. */
export const CHECKS: readonly Check[] = [
  ['name', empty('name'), '请输入名字'],
  ['mobile', empty('mobile'), '请输入手机号'],
  ['mobile', notMobile('mobile'), '请输入正确手机号'],
  ['age', empty('age'), '请输入年龄'],
  ['nation', empty('nation'), '请输入民族'],
  ['political_status', empty('political_status'), '请输入政治面貌'],
  ['address', empty('address'), '请输入居住地址'],
  ['card_number', empty('card_number'), '请输入证件号码'],
  ['card_date', empty('card_date'), '请选择证件有效期'],
  ['card_one', empty('card_one'), '请上传证件正面照'],
  ['card_two', empty('card_two'), '请上传证件背面照'],
  ['card_three', empty('card_three'), '请上传手持证件照'],
  ['bank_name', empty('bank_name'), '请输入银行名称'],
  ['bank_number', empty('bank_number'), '请输入银行卡号'],
  ['bank_contry', empty('bank_contry'), '请输入开户城市'],
  ['bank_address', empty('bank_address'), '请输入开户行'],
  ['bank_person_name', empty('bank_person_name'), '请输入开户人'],
  ['bank_card_image', empty('bank_card_image'), '请上传银行卡照片'],
  ['educational', empty('educational'), '请输入学历'],
  ['educational_start', noDay('educational_start'), '请选择开始时间'],
  ['educational_end', noDay('educational_end'), '请选择结束时间'],
  ['educational_name', empty('educational_name'), '请输入毕业学校'],
  ['educational_major', empty('educational_major'), '请输入所学专业'],
  ['work_start', noDay('work_start'), '请选择工作开始时间'],
  ['work_end', noDay('work_end'), '请选择工作结束时间'],
  ['work_name', empty('work_name'), '请输入工作单位'],
  ['work_type', empty('work_type'), '请输入职务'],
  ['lose_reason', empty('lose_reason'), '请输入离职原因'],
  ['family_name', empty('family_name'), '请输入家人姓名'],
  ['family_type', empty('family_type'), '请输入关系'],
  ['family_mobile', empty('family_mobile'), '请输入联系电话'],
  ['family_mobile', notMobile('family_mobile'), '请输入正确联系电话'],
  ['urgent_name', empty('urgent_name'), '请输入紧急联系人姓名'],
  ['urgent_type', empty('urgent_type'), '请输入紧急联系人关系'],
  ['urgent_mobile', empty('urgent_mobile'), '请输入紧急联系人电话'],
  ['urgent_mobile', notMobile('urgent_mobile'), '请输入正确联系电话'],
  ['inch_photo', empty('inch_photo'), '请上传一寸证件照'],
]

/** The toast of the first failing check, or null when the form may be sent. */
export function firstProblem(form: ApplicationFields, periods: Periods): string | null {
  for (const [, fails, toast] of CHECKS) if (fails(form, periods)) return toast
  return null
}

/** The body: every field of the form, the inviter and the two periods joined by "至". */
export function onboardingBody(form: ApplicationFields, periods: Periods, inviter: Inviter): Record<string, unknown> {
  return {
    ...form,
    invite_user: inviter.invite_user,
    invite_department: inviter.invite_department,
    educational_date: `${periods.educational_start}至${periods.educational_end}`,
    work_date: `${periods.work_start}至${periods.work_end}`,
  }
}

/** The identity card number as typed on its keyboard: digits and X only. */
export function cardNumberInput(text: string): string {
  return text.replace(/[^0-9xX]/g, '').toUpperCase()
}

/** The date rows by the number the picker is opened with. */
export const DATE_ROWS: Record<1 | 2 | 3 | 4 | 5, 'card_date' | PeriodKey> = {
  1: 'card_date',
  2: 'educational_start',
  3: 'educational_end',
  4: 'work_start',
  5: 'work_end',
}
