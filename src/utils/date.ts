/**
 * Times as the pages show them, by a pattern: "yyyy" year, "mm" month, "dd"
 * day, "hh" hour, "MM" minute, "ss" second, each zero-padded; any other
 * character is written as it stands ("yyyy-mm-dd hh:MM").
 *
 * The server sends times as Unix seconds, sometimes as milliseconds, as
 * numbers or as digit text, and some dates as "yyyy-mm-dd" text (a time may
 * follow it). A number of up to 10 digits is seconds, a longer one
 * milliseconds, shown in the phone's local time; a date text is shown as
 * written, with no time-zone shift. Anything else, 0 included, is no date and
 * gives ''.
 */
import dayjs, { type Dayjs } from 'dayjs'

export const DATE_PATTERN = 'yyyy-mm-dd'
export const MONTH_PATTERN = 'yyyy-mm'

const DIGITS = /^\d{1,16}$/
/** A date text: "yyyy-mm-dd", optionally followed by " hh:MM" or " hh:MM:ss", then anything. */
const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/
const TOKENS = /yyyy|mm|dd|hh|MM|ss/g

function fromEpoch(n: number): Dayjs | null {
  if (!Number.isSafeInteger(n) || n <= 0) return null
  const ms = String(n).length <= 10 ? n * 1000 : n
  const d = dayjs(ms)
  return d.isValid() ? d : null
}

function fromDateText(text: string): Dayjs | null {
  const m = DATE_TEXT.exec(text)
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part)))
  const d = dayjs(new Date(year, month - 1, day, hour, minute, second))
  // 2026-02-30 or 25:00 rolls over in Date: such a text names no real time.
  const same =
    d.isValid() &&
    d.year() === year &&
    d.month() === month - 1 &&
    d.date() === day &&
    d.hour() === hour &&
    d.minute() === minute &&
    d.second() === second
  return same ? d : null
}

/** The moment a server value names, or null when it names none (see the module note). */
export function toDayjs(value: unknown): Dayjs | null {
  if (typeof value === 'number') return Number.isInteger(value) ? fromEpoch(value) : null
  if (typeof value === 'string') {
    const text = value.trim()
    if (DIGITS.test(text)) return fromEpoch(Number(text))
    return fromDateText(text)
  }
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : dayjs(value)
  return null
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** The value written by the pattern (default "yyyy-mm-dd"); '' when it names no date. */
export function formatDate(value: unknown, pattern: string = DATE_PATTERN): string {
  const d = toDayjs(value)
  if (!d) return ''
  const parts: Record<string, string> = {
    yyyy: pad(d.year(), 4),
    mm: pad(d.month() + 1),
    dd: pad(d.date()),
    hh: pad(d.hour()),
    MM: pad(d.minute()),
    ss: pad(d.second()),
  }
  return pattern.replace(TOKENS, (token) => parts[token])
}
