/**
 * Choices marked on dictionary options: the flag `is_check` that hosts and
 * popups set on the very entries they share, and the two ways a tap changes it.
 */
import type { Option } from '@/listing'

/** Chosen when the flag equals 1 loosely: true, 1 and "1" count. */
export function isChecked(option: { is_check?: unknown }): boolean {
  const flag = option.is_check
  return flag === true || flag === 1 || flag === '1'
}

/** Single choice: a tap on the chosen option clears it; on another, clears the rest and marks it. */
export function tapSingle(list: Option[], option: Option): void {
  const wasChosen = isChecked(option)
  for (const o of list) o.is_check = false
  option.is_check = !wasChosen
}

/** Multiple choice: a tap toggles that option alone. */
export function toggle(option: Option): void {
  option.is_check = !isChecked(option)
}

export function firstChecked(list: readonly Option[]): Option | undefined {
  return list.find(isChecked)
}

/** A typed value and one chosen option, checked in that order; the first failure names its toast. */
export function checkValueAndChoice(
  value: string,
  list: readonly Option[],
  texts: { noValue: string; noChoice: string },
): { error: string } | { option: Option } {
  if (String(value ?? '').trim() === '') return { error: texts.noValue }
  const option = firstChecked(list)
  return option ? { option } : { error: texts.noChoice }
}
