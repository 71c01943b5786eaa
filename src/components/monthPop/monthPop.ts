/**
 * The rules of the year-and-month picker: the picker's columns for a value,
 * the month text a confirm hands back, and the earliest month it offers.
 */
import { formatDate, toDayjs } from '@/utils/date'

/** The picker's [year, month] columns for a value (a time as `formatDate` reads it); now for no value. */
export function monthColumns(value: unknown, now: Date = new Date()): string[] {
  const text = formatDate(value, 'yyyy-mm') || formatDate(now, 'yyyy-mm')
  return text.split('-')
}

/** The month of the picker's columns as "yyyy-mm"; '' when the columns hold no month. */
export function monthOf(columns: readonly string[]): string {
  const [year, month] = columns
  if (!/^\d{4}$/.test(year ?? '') || !/^\d{1,2}$/.test(month ?? '')) return ''
  const m = Number(month)
  return m >= 1 && m <= 12 ? `${year}-${String(m).padStart(2, '0')}` : ''
}

/** The first day of the month of a minimum (a time as `formatDate` reads it), as the picker takes it; null for none. */
export function monthStart(value: unknown): Date | null {
  const d = toDayjs(value)
  return d ? d.startOf('month').toDate() : null
}
