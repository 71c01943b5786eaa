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

/** Earliest months the pickers offer. */
export const REPORT_EARLIEST = 1704038400000
export const HONOUR_EARLIEST = 1735730778000
