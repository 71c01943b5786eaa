/**
 * The one month state of the month views (the report, the daily figures,
 * the honour board): the month as shown ("yyyy年mm月") and as sent
 * ("yyyy-mm"), starting at the current local month.
 */
import { formatDate } from '@/utils/date'

export interface MonthState {
  /** "yyyy年mm月" */
  shown: string
  /** "yyyy-mm" */
  value: string
}

/** The month of a "yyyy-mm" text in both forms. */
export function monthState(value: string): MonthState {
  const [year, month] = value.split('-')
  return { shown: `${year}年${month}月`, value }
}

/** The current local month (by the given clock, in ms). */
export function currentMonth(now: number): MonthState {
  return monthState(formatDate(new Date(now), 'yyyy-mm'))
}

/**
 * Earliest months the pickers offer: January 2024 for the report and the
 * daily figures, January 2025 for the honour board. Given as local months,
 * not as the instants 2024-01-01 00:00 and 2025-01-01 19:26 in China's time,
 * which west of it fall in the December before.
 */
export const REPORT_EARLIEST = new Date(2024, 0, 1)
export const HONOUR_EARLIEST = new Date(2025, 0, 1)
