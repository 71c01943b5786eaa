/**
 * The rows of the three approval lists as read from a reply: the applicant's
 * name, the texts each list shows and the status. Every field may be missing
 * or of a wrong type.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import { formatDate } from '@/utils/date'

export const LIST_URLS = {
  onboarding: '/api/navohouse.broker/get_check_onboarding_list',
  resignation: '/api/navohouse.broker/get_check_resignation_list',
  upgrade: '/api/navohouse.broker/get_check_up_list',
} as const

export const DECIDE_URLS = {
  onboarding: '/api/navohouse.broker/check_onboarding',
  resignation: '/api/navohouse.broker/check_resignation',
  upgrade: '/api/navohouse.broker/check_up',
} as const

export const DETAIL_ROUTE = '/pages/rental/onboardingDetail/onboardingDetail'

/** The department an onboarding row joins, or null when the row has none. */
export function departmentName(row: Record<string, unknown>): string | null {
  return isPlainObject(row.department) ? textOf(row.department.name) : null
}

export interface DecidedRow {
  id: unknown
  status: unknown
  nickname: string
  /** The day line's value (yyyy-mm-dd), '' when there is none. */
  day: string
  text: string
}

function nickname(row: Record<string, unknown>): string {
  return isPlainObject(row.userinfo) ? textOf(row.userinfo.nickname) : ''
}

export function readResignation(row: Record<string, unknown>): DecidedRow {
  return {
    id: row.id,
    status: row.status,
    nickname: nickname(row),
    day: formatDate(row.leave_time),
    text: textOf(row.reason),
  }
}

export function readUpgrade(row: Record<string, unknown>): DecidedRow {
  return {
    id: row.id,
    status: row.status,
    nickname: nickname(row),
    day: formatDate(row.create_time_text),
    text: textOf(row.remark),
  }
}
