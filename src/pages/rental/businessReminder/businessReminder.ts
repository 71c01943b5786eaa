/**
 * The reminder list's rules: the two tabs and their endpoints, the status
 * texts and the status filter's options, and the rows of a reply.
 */
import { isPlainObject, textOf } from '@/app/envelope'

export const REMINDER_PATHS = {
  filed: '/api/navohouse.broker/get_add_reminder',
  received: '/api/navohouse.broker/get_get_reminder',
  remove: '/api/navohouse.broker/del_add_reminder',
} as const

export const FORM_ROUTE = '/pages/rental/addReminder/addReminder'

/** 0 "提醒" (filed by the broker), 1 "被提醒" (received). */
export const REMINDER_TABS = ['提醒', '被提醒'] as const
export type ReminderTab = 0 | 1

export const STATUS_TEXT: Readonly<Record<number, string>> = {
  1: '待受理',
  2: '已拒绝',
  3: '已撤销',
  4: '被拒绝',
}

/** The row's status text; a status outside 1 to 4 shows nothing. */
export function statusText(status: unknown): string {
  return STATUS_TEXT[Number(status)] ?? ''
}

export interface StatusOption {
  label: string
  /** Sent as `status`; '' for all. */
  value: '' | 1 | 2 | 3 | 4
}

/** The filter's options in their fixed order. */
export const STATUS_OPTIONS: readonly StatusOption[] = [
  { label: '全部', value: '' },
  { label: '已拒绝', value: 2 },
  { label: '已撤销', value: 3 },
  { label: '被拒绝，等待发起人申诉', value: 4 },
  { label: '待受理', value: 1 },
]

export const STATUS_CAPTION = '状态'

export interface ReminderRow {
  id: number | string
  reason: string
  appeal: string
  status: unknown
}

/** The rows of a list reply (`data` of the PagedList); a row without an id is left out. */
export function reminderRows(data: unknown): ReminderRow[] {
  const rows = isPlainObject(data) && Array.isArray(data.data) ? data.data : []
  return rows.filter(isPlainObject).flatMap((row) => {
    const id = row.id
    if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return []
    return [{ id, reason: textOf(row.reason), appeal: textOf(row.appeal), status: row.status }]
  })
}

/** One page of the tab's list. */
export function reminderPage(tab: ReminderTab, num: number, size: number, status: StatusOption['value']) {
  return {
    url: tab === 0 ? REMINDER_PATHS.filed : REMINDER_PATHS.received,
    data: { page: num, pagesize: size, status, q: '' },
  }
}
