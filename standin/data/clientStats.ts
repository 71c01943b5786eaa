/**
 * The figures of the client analysis, made up from the record id so that a
 * record always shows the same ones: activity, viewings against the city
 * average by period, price and area of what was looked at, and the
 * districts and layouts browsed.
 */

/** Periods: 1 fourteen days, 2 one month, 3 three months, 4 six months. */
export const DAY_TYPES = [1, 2, 3, 4] as const
export type DayType = (typeof DAY_TYPES)[number]

/** The record whose tables run longest: seven districts (one without counts) and five layouts. */
export const FULL_TABLES_RECORD = 2
/** The record whose profile carries no analysis figures. */
export const BARE_PROFILE_RECORD = 4

const DAY = 86400
const CST = 8 * 3600

/** A small deterministic generator, one stream per record and figure. */
function stream(...seeds: number[]) {
  let state = seeds.reduce((h, s) => Math.imul(h ^ s, 2654435761) >>> 0 || 1, 2166136261)
  return (min: number, max: number) => {
    state ^= state << 13
    state ^= state >>> 17
    state ^= state << 5
    state >>>= 0
    return min + (state % (max - min + 1))
  }
}

function monthDay(seconds: number): string {
  const d = new Date((seconds + CST) * 1000)
  return `${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
}

/** The category labels of a period, oldest first, ending at `now` (Unix seconds). */
export function periodColumn(dayType: DayType, now: number): string[] {
  if (dayType === 4) {
    const d = new Date((now + CST) * 1000)
    return Array.from({ length: 6 }, (_, i) => {
      const month = (d.getUTCMonth() - 5 + i + 12) % 12
      return `${month + 1}月`
    })
  }
  const [count, step] = dayType === 1 ? [14, 1] : dayType === 2 ? [15, 2] : [13, 7]
  return Array.from({ length: count }, (_, i) => monthDay(now - (count - 1 - i) * step * DAY))
}

function series(recordId: number, dayType: DayType, salt: number, length: number, min: number, max: number) {
  const next = stream(recordId, dayType, salt)
  return Array.from({ length }, () => next(min, max))
}

export function viewStatistics(recordId: number, dayType: DayType, now: number) {
  const column = periodColumn(dayType, now)
  const n = column.length
  return {
    column,
    series: {
      view_count1: series(recordId, dayType, 1, n, 0, 9),
      view_count1_2: series(0, dayType, 2, n, 2, 6),
      view_count2: series(recordId, dayType, 3, n, 0, 4),
      view_count2_2: series(0, dayType, 4, n, 1, 3),
    },
  }
}

export function priceStatistics(recordId: number, dayType: DayType, now: number) {
  const column = periodColumn(dayType, now)
  return { column, series: { view_count1: series(recordId, dayType, 5, column.length, 3000, 9000) } }
}

export function spaceStatistics(recordId: number, dayType: DayType, now: number) {
  const column = periodColumn(dayType, now)
  const small = series(recordId, dayType, 6, column.length, 25, 60)
  return {
    column,
    series: { view_count1: small.map((s, i) => s + stream(recordId, dayType, 7, i)(20, 90)), view_count2: small },
  }
}

const DISTRICTS = ['陆家嘴', '徐家汇', '南京西路', '中山公园', '五角场', '莘庄', '张江']
const LAYOUTS = ['一室一厅', '两室一厅', '两室两厅', '三室一厅', '四室两厅']

export interface StatRow {
  name: string
  view_num: number | string
  collect_num: number | string
}

/** The districts the client browsed: seven for one record, the last without counts; two to four otherwise. */
export function districtRows(recordId: number): StatRow[] {
  const next = stream(recordId, 11)
  if (recordId === FULL_TABLES_RECORD) {
    return DISTRICTS.map((name, i) =>
      i === DISTRICTS.length - 1
        ? { name, view_num: '', collect_num: '' }
        : { name, view_num: 30 - i * 4, collect_num: next(0, 4) },
    )
  }
  const count = 2 + (recordId % 3)
  return DISTRICTS.slice(recordId % 3, (recordId % 3) + count).map((name) => ({
    name,
    view_num: next(1, 20),
    collect_num: next(0, 3),
  }))
}

export function layoutRows(recordId: number): StatRow[] {
  const next = stream(recordId, 12)
  const count = recordId === FULL_TABLES_RECORD ? 5 : 1 + (recordId % 3)
  return LAYOUTS.slice(0, count).map((name) => ({ name, view_num: next(1, 25), collect_num: next(0, 4) }))
}

/** The analysis figures of a record's profile; none for one record. */
export function profileFigures(recordId: number): Record<string, string | number> {
  if (recordId === BARE_PROFILE_RECORD) return {}
  const next = stream(recordId, 13)
  const slots = ['08:00-10:00', '12:00-14:00', '19:00-21:00', '21:00-23:00']
  return {
    activity_degree: next(35, 98),
    workday_viewhouse: slots[next(0, 3)],
    holiday_viewhouse: slots[next(0, 3)],
  }
}

export function dayTypeOf(value: string): DayType | null {
  return (DAY_TYPES as readonly number[]).includes(Number(value)) && /^\d$/.test(value)
    ? (Number(value) as DayType)
    : null
}
