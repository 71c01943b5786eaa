/**
 * Rules of the broker workspace: the shortcut grid, the month label, the
 * shaping of the figures reply and the cards that show it.
 */
import { dec, figureOr, fixed, plain, quotient, sum } from '@/utils/money'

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

/** The month's performance at or above which the 合银 figure is shown as sent. */
export const HEYIN_THRESHOLD = 4500

/**
 * The 合银 figure shown for a month: below 4,500 元 of performance it is the
 * sent figure plus performance / 4500, rounded half up to two decimals in exact
 * decimal arithmetic (no binary rounding error); otherwise exactly as sent.
 * A performance that is no number, or a 合银 figure that is no number, leaves the figure as sent.
 */
export function adjustedHeyin(money: Figure, heyin: Figure): Figure {
  // No performance at all is not a performance of 0: the figure stays as sent.
  const m = money === null || money === undefined ? null : figureOr(money)
  const h = figureOr(heyin)
  if (!m || !h || !m.lt(HEYIN_THRESHOLD)) return heyin
  // (heyin · 4500 + money) / 4500, rounded once.
  const threshold = dec(HEYIN_THRESHOLD)
  return fixed(quotient(h.times(threshold).plus(m), threshold, 2)!, 2)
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
  const count = (value: Figure) => figureOr(value) ?? dec(0)
  return plain(sum(count(month.rental_num_all), count(month.rental_num_sub)))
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
