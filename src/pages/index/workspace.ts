/**
 * Rules of the broker workspace: the shortcut grid, the month label, the
 * shaping of the figures reply and the cards that show it.
 */

export const FIGURES_URL = '/api/navohouse.broker/else_data'
export const MAP_SEARCH_ROUTE = '/pages/home/map_search/map_search'
export const ADDRESS_BOOK_ROUTE = '/pages/rental/addressBook/addressBook'
export const CLIENT_BROWSE_ROUTE = '/pages/member/browse/browsenew'

export interface Shortcut {
  name: string
  /** A picture file name in the server's picture folder. */
  img: string
  url: string
}

export const SHORTCUTS: readonly Shortcut[] = [
  { name: '房源管理', img: 'index1.png', url: '/pages/rental/manage_house/manage_house' },
  { name: '客户管理', img: 'index2.png', url: '/pages/member/my_clients/my_clients' },
  { name: '合同管理', img: 'index3.png', url: '/pages/rental/manage_contract/manage_contract' },
  { name: '审批', img: 'index4.png', url: '/pages/rental/approval/approval' },
  { name: '荣耀榜', img: 'index5.png', url: '/pages/rental/honorList/honorList' },
]

/** "2025年03月" for a date in March 2025. */
export function monthLabel(date: Date): string {
  return `${date.getFullYear()}年${String(date.getMonth() + 1).padStart(2, '0')}月`
}

export type Figure = number | string | null | undefined

const DECIMAL = /^([+-]?)(\d+)(?:\.(\d*))?(?:e([+-]?\d+))?$|^([+-]?)\.(\d+)(?:e([+-]?\d+))?$/i

/** A figure as an exact fraction `num / den` (den a power of ten), or null when it is no number. Empty text is 0. */
function toFraction(value: Figure): { num: bigint; den: bigint } | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // The shortest decimal that reads back as this number: 1.005 stays 1.005.
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
    if (text === '') return { num: 0n, den: 1n }
  } else {
    return null
  }
  const m = DECIMAL.exec(text)
  if (!m) return null
  const sign = (m[1] ?? m[5]) === '-' ? -1n : 1n
  const whole = m[2] ?? '0'
  const frac = m[3] ?? m[6] ?? ''
  const exp = Number(m[4] ?? m[7] ?? 0)
  let num = BigInt(whole + frac) * sign
  let scale = frac.length - exp
  if (scale < 0) {
    num *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { num, den: 10n ** BigInt(scale) }
}

/** A figure as a number: numeric text converts, empty text is 0, anything else NaN. */
export function figureNumber(value: Figure): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') return value.trim() === '' ? 0 : toFraction(value) ? Number(value) : NaN
  return NaN
}

/** num/den rounded to two decimals, halves away from zero, written with exactly two decimals. */
function twoDecimals(num: bigint, den: bigint): string {
  const negative = num < 0n !== den < 0n && num !== 0n
  const a = num < 0n ? -num : num
  const b = den < 0n ? -den : den
  const cents = (a * 200n + b) / (2n * b)
  const text = `${cents / 100n}.${String(cents % 100n).padStart(2, '0')}`
  return negative && cents !== 0n ? `-${text}` : text
}

/** The month's performance at or above which the 合银 figure is shown as sent. */
export const HEYIN_THRESHOLD = 4500

/**
 * The 合银 figure shown for a month: below 4,500 元 of performance it is the
 * sent figure plus performance / 4500, rounded half up to two decimals in exact
 * decimal arithmetic (no binary rounding error); otherwise exactly as sent.
 * A performance that is no number, or a 合银 figure that is no number, leaves the figure as sent.
 */
export function adjustedHeyin(money: Figure, heyin: Figure): Figure {
  const m = figureNumber(money)
  if (!(m < HEYIN_THRESHOLD)) return heyin
  const mf = toFraction(money)
  const hf = heyin === null || heyin === undefined ? { num: 0n, den: 1n } : toFraction(heyin)
  if (!mf || !hf) return heyin
  // heyin + money / 4500 = (hn·md·4500 + mn·hd) / (hd·md·4500)
  const t = BigInt(HEYIN_THRESHOLD)
  return twoDecimals(hf.num * mf.den * t + mf.num * hf.den, hf.den * mf.den * t)
}

export interface DayFigures {
  money?: Figure
  order_number?: Figure
  add_user?: Figure
  up_rental_time?: Figure
  down_rental_time?: Figure
  [field: string]: unknown
}

export interface MonthFigures {
  money?: Figure
  heyin_money?: Figure
  rental_num_all?: Figure
  rental_num_sub?: Figure
  add_user?: Figure
  [field: string]: unknown
}

/** The reply's `month` with its 合银 figure adjusted. */
export function shapeMonth(month: MonthFigures | null | undefined): MonthFigures {
  const m = { ...(month ?? {}) }
  m.heyin_money = adjustedHeyin(m.money, m.heyin_money)
  return m
}

/** The figure as shown: blank while there is none (before the reply, after a failure). */
export function show(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** 总房源: the numeric sum of whole and shared units; blank before the reply. */
export function totalListings(month: MonthFigures): string {
  if (month.rental_num_all === undefined && month.rental_num_sub === undefined) return ''
  const a = toFraction(month.rental_num_all ?? 0) ?? { num: 0n, den: 1n }
  const b = toFraction(month.rental_num_sub ?? 0) ?? { num: 0n, den: 1n }
  const num = a.num * b.den + b.num * a.den
  const den = a.den * b.den
  if (num % den === 0n) return String(num / den)
  return String(Number(num) / Number(den))
}

export interface FigureLine {
  label: string
  /** Names the figure for tests: `workspace-figure-<key>`. */
  key: string
  value: string
}

export interface FigureCard {
  title: string
  tone: 'coral' | 'gold' | 'blue' | 'green'
  lines: FigureLine[]
}

/**
 * The figure cards, in two rows of two: this month's performance and 合银
 * (each figure shown twice, as its 效用 and its total line), then the listings
 * for rent with their sum and the clients added this month and today.
 */
export function figureCards(day: DayFigures, month: MonthFigures): FigureCard[][] {
  const line = (label: string, key: string, value: unknown): FigureLine => ({ label, key, value: show(value) })
  return [
    [
      {
        title: '本月业绩（元）',
        tone: 'coral',
        lines: [
          line('效用业绩：', 'month-money-effect', month.money),
          line('总业绩：', 'month-money-total', month.money),
        ],
      },
      {
        title: '本月合银',
        tone: 'gold',
        lines: [
          line('效用合银：', 'heyin-effect', month.heyin_money),
          line('总合银：', 'heyin-total', month.heyin_money),
        ],
      },
    ],
    [
      {
        title: '在租房源（个）',
        tone: 'blue',
        lines: [
          line('整租：', 'rental-all', month.rental_num_all),
          line('分租：', 'rental-sub', month.rental_num_sub),
          line('总房源：', 'rental-total', totalListings(month)),
        ],
      },
      {
        title: '客户（个）',
        tone: 'green',
        lines: [
          line('本月新增客户：', 'month-add-user', month.add_user),
          line('今日新增客户：', 'day-add-user', day.add_user),
        ],
      },
    ],
  ]
}
