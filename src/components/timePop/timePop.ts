/**
 * The rules of the viewing and hand-over time popup: what a chip tap does to
 * its group and to the date row, and what "确 定" hands back.
 */
import dayjs from 'dayjs'
import type { Option, OptionGroup } from '@/listing'
import { isChecked, tapSingle, toggle } from '../chips/chips'

/** A time group: single choice when `isDan` is true. */
export interface TimeGroup extends OptionGroup {
  isDan: boolean
}

/** The hand-over option that asks for a date. */
export const DATED_HAND_OVER_ID = '103'
/** The position of the hand-over group among the groups. */
export const HAND_OVER_GROUP = 1
export const NO_DATE = '请选择时间'

export const isDated = (option: { id?: unknown } | null | undefined): boolean =>
  !!option && String(option.id) === DATED_HAND_OVER_ID

/** A chip tap; answers whether the date row is active afterwards. */
export function tapTimeChip(group: TimeGroup, groupIndex: number, option: Option, dateActive: boolean): boolean {
  // The hand-over group's row follows the tapped option, whether the tap chooses or clears it.
  const active = groupIndex === HAND_OVER_GROUP ? isDated(option) : dateActive
  if (group.isDan) tapSingle(group.list, option)
  else toggle(option)
  return active
}

export type TimeChoices = Record<string, Option>

/** "确 定": the first chosen option of each group by its code, or the toast when a dated hand-over lacks its date. */
export function confirmTime(
  groups: readonly TimeGroup[],
  date: string,
): { error: string } | { choices: TimeChoices; date: string } {
  const choices: TimeChoices = {}
  for (const group of groups) {
    if (!Array.isArray(group?.list)) continue
    const chosen = group.list.find(isChecked)
    if (chosen) choices[group.code] = chosen
  }
  if (isDated(choices.push_time_type) && !date) return { error: NO_DATE }
  return { choices, date }
}

/** A date as "yyyy-mm-dd"; '' for nothing or for what is not a date. */
export function dateText(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const d = dayjs(value as string)
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}
