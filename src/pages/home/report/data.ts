/**
 * The daily figures' rules: a month's days as labels, three series and the
 * table's rows with their exact totals, the chart tabs, the sort control and
 * the chart's settings.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import type { LineChartSettings, LineSeries } from '@/components/lineChart'
import { total } from '@/utils/money'

export const DAY_LOG_PATH = '/api/navohouse.broker/day_log'

export const SERIES = [
  { name: '房源', field: 'rental_number' },
  { name: '业绩', field: 'money' },
  { name: '单数', field: 'order_number' },
] as const

/** 0 "汇总" (all three), 1 "房源", 2 "业绩", 3 "单数". */
export const CHART_TABS = ['汇总', '房源', '业绩', '单数'] as const

export const COLORS = ['#FF6058', '#FF9500', '#00C4CC']

export interface DayTable {
  labels: string[]
  rows: Array<{ name: string; total: string; values: string[] }>
  /** Each series' values as numbers, for the chart. */
  figures: number[][]
}

/** The label of a "yyyy-mm-dd" date: what follows its second "-", then "日". */
export function dayLabel(date: unknown): string {
  const parts = textOf(date).split('-')
  return `${parts.slice(2).join('-')}日`
}

const figure = (value: unknown) => {
  const n = Number(textOf(value))
  return Number.isFinite(n) ? n : 0
}

/** The reply's days in reverse order, the three rows and their exact totals (from 0). */
export function dayTable(data: unknown): DayTable {
  const days = (Array.isArray(data) ? data : []).filter(isPlainObject).reverse()
  return {
    labels: days.map((d) => dayLabel(d.date)),
    rows: SERIES.map(({ name, field }) => {
      const values = days.map((d) => textOf(d[field]))
      return { name, total: total(...values), values }
    }),
    figures: SERIES.map(({ field }) => days.map((d) => figure(d[field]))),
  }
}

/** The series a tab shows, in the fixed order 房源, 业绩, 单数. */
export function shownSeries(tab: number, table: Pick<DayTable, 'figures'>): LineSeries[] {
  return SERIES.flatMap((s, i) => (tab === 0 || tab === i + 1 ? [{ name: s.name, data: table.figures[i] ?? [] }] : []))
}

/**
 * The sort control "按日期倒序": three states in one order (1 → 2 → 3 → 1),
 * each with its icon of the picture folder. Every load shows the days in the
 * same order, so the states differ only in their icon; entering 2 or 3 loads
 * the month again.
 */
export type SortState = 1 | 2 | 3
export const SORT_ICON: Readonly<Record<SortState, string>> = { 1: 'sort0.png', 2: 'sort2.png', 3: 'sort1.png' }
export const nextSort = (state: SortState): SortState => (state === 3 ? 1 : ((state + 1) as SortState))

export const CHART_SETTINGS: LineChartSettings = {
  colors: COLORS,
  margins: [15, 10, 0, 1],
  fontSize: 11,
  fontColor: '#86909c',
  smooth: true,
  lineWidth: 2,
  points: 'touched',
  dataLabels: false,
  xAxis: { gridLines: false, ticks: false, edgeGap: 0.2, maxLabels: 5 },
  yAxis: { gridDash: 4, axisLine: false, min: 0, decimals: 1 },
}
