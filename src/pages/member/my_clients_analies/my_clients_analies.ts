/**
 * The client analysis: the server's figures on one client record, shaped
 * for the line charts and the two browse tables, and the page's loading
 * rules (the record, three period series and two tables, each on its own;
 * a period change asks the three series again and only the latest ask of
 * each is kept).
 */
import { reactive } from 'vue'
import { isPlainObject, textOf } from '@/app/envelope'
import { platform } from '@/platform'
import type { LineChartSettings, LineSeries } from '@/components/lineChart'
import { getAjaxData } from '@/utils/functions'

export const ANALYSIS_PATHS = {
  record: '/api/navohouse/Appoint/my_user_detail',
  view: '/api/navohouse/Appoint/view_statistics',
  price: '/api/navohouse/Appoint/price_statistics',
  space: '/api/navohouse/Appoint/space_statistics',
  districts: '/api/navohouse/Appoint/house_statistics_list',
  layouts: '/api/navohouse/Appoint/room_statistics_data',
} as const

export const DEFAULT_CITY = '上海市'

/** The periods of the viewing, price and area figures; 1 is chosen at first. */
export const DAY_TYPES = [
  { value: 1, label: '14天' },
  { value: 2, label: '1个月' },
  { value: 3, label: '3个月' },
  { value: 4, label: '6个月' },
] as const
export type DayType = (typeof DAY_TYPES)[number]['value']

/** 1 online viewings, 2 offline viewings. */
export type ViewMode = 1 | 2
export const VIEW_MODES: ReadonlyArray<{ value: ViewMode; label: string }> = [
  { value: 1, label: '线上看房' },
  { value: 2, label: '线下看房' },
]

/** One look for every chart of the page. */
export const ANALYSIS_CHART: LineChartSettings = {
  colors: ['#FF6058', '#898989'],
  margins: [15, 15, 0, 5],
  fontSize: 9,
  fontColor: '#8c8c8c',
  smooth: true,
  points: 'none',
  dataLabels: false,
  xAxis: { gridLines: false, ticks: true, fontSize: 7, edgeGap: 0, inView: 5 },
  yAxis: { gridDash: 2, axisLine: false },
}

export interface ChartData {
  categories: string[]
  series: LineSeries[]
}

export const emptyChart = (): ChartData => ({ categories: [], series: [] })

export const UNLIMITED = '不限'
/** Rows a table shows until "查看全部" is tapped. */
export const TABLE_HEAD_ROWS = 5
export const TABLE_TOGGLE = { more: '查看全部', less: '收起' } as const

function numbers(value: unknown): number[] {
  if (!Array.isArray(value)) return []
  return value.map((v) => {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  })
}

function seriesReply(data: unknown): { column: string[]; series: Record<string, unknown> } {
  const d = isPlainObject(data) ? data : {}
  return {
    column: Array.isArray(d.column) ? d.column.map((c: unknown) => textOf(c)) : [],
    series: isPlainObject(d.series) ? d.series : {},
  }
}

function chartOf(data: unknown, named: ReadonlyArray<[name: string, key: string]>): ChartData {
  const reply = seriesReply(data)
  return {
    categories: reply.column,
    series: named.map(([name, key]) => ({ name, data: numbers(reply.series[key]) })),
  }
}

/** The online and offline viewing charts of one `view_statistics` reply. */
export function viewCharts(data: unknown): { online: ChartData; offline: ChartData } {
  return {
    online: chartOf(data, [
      ['线上看房数量', 'view_count1'],
      ['本市平均线上看房', 'view_count1_2'],
    ]),
    offline: chartOf(data, [
      ['线下看房数量', 'view_count2'],
      ['本市平均线下看房', 'view_count2_2'],
    ]),
  }
}

export function priceChart(data: unknown): ChartData {
  return chartOf(data, [['均价', 'view_count1']])
}

export function areaChart(data: unknown): ChartData {
  return chartOf(data, [
    ['最大面积', 'view_count1'],
    ['最小面积', 'view_count2'],
  ])
}

export interface StatRow {
  name: string
  view_num: string
  collect_num: string
}

function count(value: unknown): string {
  const text = textOf(value).trim()
  return text === '' ? '0' : text
}

/** A table's rows; an empty count reads 0, what is not an object is left out. */
export function statRows(value: unknown): StatRow[] {
  if (!Array.isArray(value)) return []
  return value.filter(isPlainObject).map((row) => ({
    name: textOf(row.name),
    view_num: count(row.view_num),
    collect_num: count(row.collect_num),
  }))
}

/** What a table shows: its first five rows or all, and the toggle under it (none for five rows or fewer). */
export function tableView(rows: readonly StatRow[], showAll: boolean): { rows: readonly StatRow[]; toggle: string } {
  if (rows.length <= TABLE_HEAD_ROWS) return { rows, toggle: '' }
  return showAll
    ? { rows, toggle: TABLE_TOGGLE.less }
    : { rows: rows.slice(0, TABLE_HEAD_ROWS), toggle: TABLE_TOGGLE.more }
}

export interface ProfileLines {
  activity: string
  workday: string
  holiday: string
}

/** The three activity lines from the record's `userprofile` (placeholders before it arrives). */
export function profileLines(userprofile: unknown): ProfileLines {
  const p = isPlainObject(userprofile) ? userprofile : {}
  const activity = textOf(p.activity_degree).trim() || '0'
  return {
    activity: `该客户活跃度超过${activity}%用户`,
    workday: `工作日线上看房时间：${textOf(p.workday_viewhouse) || UNLIMITED}`,
    holiday: `节假日线上看房时间：${textOf(p.holiday_viewhouse) || UNLIMITED}`,
  }
}

/** The stored city, "上海市" when none is stored or it is not text. */
export function storedCity(): string {
  const city = platform.storage.get('now_city')
  return typeof city === 'string' && city !== '' ? city : DEFAULT_CITY
}

/** The record's id as sent with every figure: 0 when the page was opened without one. */
export function recordIdOf(query: Record<string, string | undefined>): string {
  const id = (query.id ?? '').trim()
  return id === '' ? '0' : id
}

/**
 * The page's state and requests. `record` is undefined until the record
 * arrives and null when its reply was empty (the page goes blank).
 */
export function createAnalysis() {
  let recordId = '0'
  const state = reactive({
    record: undefined as Record<string, any> | null | undefined,
    dayType: 1 as DayType,
    viewMode: 1 as ViewMode,
    online: emptyChart(),
    offline: emptyChart(),
    price: emptyChart(),
    area: emptyChart(),
    districts: [] as StatRow[],
    layouts: [] as StatRow[],
    allDistricts: false,
    allLayouts: false,
  })
  // The latest ask of each series: a reply to an earlier one (another period) is dropped.
  const asked = { view: 0, price: 0, space: 0 }
  let gone = false

  function latest(kind: keyof typeof asked, url: string, data: Record<string, unknown>, take: (d: unknown) => void) {
    const mine = ++asked[kind]
    getAjaxData(url, data, (envelope) => {
      if (!gone && mine === asked[kind]) take(envelope.data)
    })
  }

  function loadRecord() {
    getAjaxData(ANALYSIS_PATHS.record, { id: recordId }, (envelope) => {
      if (gone) return
      const data = envelope.data
      state.record = isPlainObject(data) && Object.keys(data).length > 0 ? data : null
    })
  }

  function loadSeries() {
    const period = { day_type: state.dayType, appoint_log_id: recordId }
    latest('view', ANALYSIS_PATHS.view, { city: storedCity(), ...period }, (data) => {
      const charts = viewCharts(data)
      state.online = charts.online
      state.offline = charts.offline
    })
    latest('price', ANALYSIS_PATHS.price, period, (data) => (state.price = priceChart(data)))
    latest('space', ANALYSIS_PATHS.space, period, (data) => (state.area = areaChart(data)))
  }

  function loadTables() {
    getAjaxData(ANALYSIS_PATHS.districts, { appoint_log_id: recordId }, (envelope) => {
      if (gone) return
      const data = envelope.data
      state.districts = statRows(isPlainObject(data) ? data.data : undefined)
    })
    getAjaxData(ANALYSIS_PATHS.layouts, { appoint_log_id: recordId }, (envelope) => {
      if (!gone) state.layouts = statRows(envelope.data)
    })
  }

  return {
    state,
    /**
     * The record `id`, then the three series and the two tables of it, sent without waiting for each
     * other.
     */
    load(id: string) {
      recordId = id
      loadRecord()
      loadSeries()
      loadTables()
    },
    changeDayType(dayType: DayType) {
      state.dayType = dayType
      loadSeries()
    },
    changeLineShow(mode: ViewMode) {
      state.viewMode = mode
    },
    /** Replies that come after the page has gone are ignored. */
    stop() {
      gone = true
    },
  }
}
