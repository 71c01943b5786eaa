/**
 * Rules of the personal information page: the record as the page shows it
 * (join duration, level name, the broker rows), the birthday picker's range
 * and starting value, the save checks in order and the body sent.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import { levelName } from '@/pages/home/mine/mine'
import { formatDate } from '@/utils/date'

export const USER_URL = '/api/navohouse/User/index'
export const PROFILE_URL = '/api/navohouse/user/profile'
export const AVATAR_NOTICE =
  '我们需要获取相机权限，用于拍照设置您的头像，获取存储权限，用于从相册选择图片设置您的头像。'
/** Set once an avatar has been uploaded here; until then the notice shows before each pick. */
export const AVATAR_NOTICE_KEY = 'isFirst1'
/** The earliest pickable birthday, in local time. */
export const EARLIEST_BIRTHDAY: readonly [number, number, number] = [1900, 1, 1]

const DAY_MS = 86_400_000

/** How long ago `jointime` (Unix seconds) was at `nowMs`: "未来时间", "N年", "N个月" or "N天"; '' when unreadable. */
export function joinDuration(jointime: unknown, nowMs: number): string {
  const seconds = typeof jointime === 'string' && jointime.trim() !== '' ? Number(jointime) : jointime
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return ''
  const elapsed = nowMs - seconds * 1000
  if (elapsed < 0) return '未来时间'
  const days = Math.floor(elapsed / DAY_MS)
  const years = Math.floor(days / 365)
  if (years >= 1) return `${years}年`
  const months = Math.floor(days / 30)
  if (months >= 1) return `${months}个月`
  return `${days}天`
}

export interface BaseInfo {
  avatar: string
  nickname: string
  /** "yyyy-mm-dd", or '' when none. */
  birthday: string
  mobile: string
  bank_number: string
  isBroker: boolean
  joinText: string
  up_user: string
  /** Absent `department_info` leaves both empty. */
  department: string
  supervisor: string
  /** The level's name; '' without a profile or for an unknown level. */
  level: string
}

/** The page's record from the `User/index` reply's data; anything missing or malformed reads as empty. */
export function shapeBaseInfo(data: unknown, nowMs: number): BaseInfo {
  const record = isPlainObject(data) ? data : {}
  const department = isPlainObject(record.department_info) ? record.department_info : {}
  const supervisor = isPlainObject(department.supervisor) ? department.supervisor : {}
  const profile = isPlainObject(record.profile) ? record.profile : null
  const broker = Number(textOf(record.is_broker))
  return {
    avatar: textOf(record.avatar),
    nickname: textOf(record.nickname),
    // Only a real calendar date counts as a birthday; the picker then opens at it.
    birthday: typeof record.birthday === 'string' && /^\d{4}-/.test(record.birthday) ? formatDate(record.birthday) : '',
    mobile: textOf(record.mobile),
    bank_number: textOf(record.bank_number),
    isBroker: broker > 0,
    joinText: joinDuration(record.jointime, nowMs),
    up_user: textOf(record.up_user),
    department: textOf(department.name),
    supervisor: textOf(supervisor.nickname),
    level: profile ? levelName(profile.level) : '',
  }
}

/**
 * The picker's starting columns: the birthday's ("1990-05-12" → ["1990", "05", "12"]), else today's
 * (the picker's own default would be its first day, 1 January 1900).
 */
export function pickerValue(birthday: string, today: Date): string[] {
  return (/^\d{4}-\d{2}-\d{2}$/.test(birthday) ? birthday : formatDate(today)).split('-')
}

/** The picked columns (year, month, day) as "yyyy-mm-dd" of that local date. */
export function pickedBirthday(values: readonly string[]): string {
  const [y, m, d] = values.map(Number)
  return formatDate(new Date(y, m - 1, d))
}

/** The first save check that fails, or null. */
export function profileProblem(info: Pick<BaseInfo, 'nickname' | 'birthday'>): string | null {
  if (info.nickname.trim() === '') return '请输入昵称'
  if (info.birthday === '') return '请选择生日'
  return null
}

/** The profile update: the mobile number is not part of it. */
export function profileBody(info: BaseInfo): Record<string, string> {
  return {
    nickname: info.nickname,
    avatar: info.avatar,
    birthday: info.birthday,
    bank_number: info.bank_number,
  }
}
