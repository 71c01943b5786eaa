/**
 * The line chart's drawing rules: categories, named series and one settings
 * object in, the chart engine's options out. Pure, so every chart of the app
 * is checked without drawing anything; `LineChart.vue` hands the result to
 * the engine.
 */
import type { EChartsCoreOption } from 'echarts/core'

/** One curve: its name (shown in the tooltip) and one value per category. */
export interface LineSeries {
  name: string
  data: number[]
}

/** How a chart looks. Sizes are in px. */
export interface LineChartSettings {
  /** Series colours by position among the series drawn; the list repeats when there are more series. */
  colors: string[]
  /** Inner margins around the plot, read top, right, bottom, left; the axis labels stay inside them. */
  margins: [top: number, right: number, bottom: number, left: number]
  /** Text of the chart as a whole (tooltip and axis labels unless an axis says otherwise). */
  fontSize: number
  fontColor: string
  /** Curved lines. */
  smooth: boolean
  /** Line width; the engine's own when left out. */
  lineWidth?: number
  /**
   * Point markers: `none` never draws one; `touched` draws only the touched point, hollow, in the
   * series colour.
   */
  points: 'none' | 'touched'
  /** A value label over every point. */
  dataLabels: boolean
  xAxis: {
    /** Vertical grid lines. */
    gridLines: boolean
    ticks: boolean
    fontSize?: number
    /**
     * Room at each end of the axis as a share of the step between two categories (0.2 for "20%");
     * 0 puts the first and last categories on the plot's edges.
     */
    edgeGap: number
    /** At most this many labels; the others are skipped evenly. Every label when left out. */
    maxLabels?: number
    /**
     * Categories in view: the chart is drawn as wide as its categories need at this many per box width
     * and scrolls sideways with a scroll bar. The whole axis in the box when left out.
     */
    inView?: number
  }
  yAxis: {
    /** Horizontal grid lines, dashed with this dash length; solid when 0. */
    gridDash: number
    axisLine: boolean
    /** The axis starts at this value; the engine picks when left out. */
    min?: number
    /** Labels with this many decimal places; the engine's own when left out. */
    decimals?: number
  }
}

function finite(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The step between shown labels so that at most `max` of `count` show (1: every label). */
export function labelStep(count: number, max: number | undefined): number {
  if (!max || max < 1) return 1
  return Math.max(1, Math.ceil(count / max))
}

/**
 * The width the chart is drawn at inside a box of `boxWidth` px: as wide as its categories need at
 * `inView` per box, never narrower than the box.
 */
export function chartWidth(boxWidth: number, count: number, inView: number | undefined): number {
  const box = Math.max(0, finite(boxWidth))
  if (!inView || inView < 1) return box
  return Math.max(box, Math.round((box * Math.max(0, count)) / inView))
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

interface AxisPointParam {
  seriesName?: string
  marker?: string
  value?: unknown
}

/**
 * The tooltip of an axis laid out by position (the one with room at its ends): the category under
 * the touch, then each series by name with its value. Every text is escaped; the engine shows it as
 * markup.
 */
function positionTooltip(categories: readonly string[]) {
  return (params: unknown): string => {
    const points = (Array.isArray(params) ? params : [params]) as AxisPointParam[]
    const first = points[0]?.value
    const index = Array.isArray(first) ? Math.round(finite(first[0])) : -1
    const head = escapeHtml(String(categories[index] ?? ''))
    const lines = points.map((p) => {
      const value = Array.isArray(p.value) ? p.value[1] : p.value
      return `${p.marker ?? ''}${escapeHtml(String(p.seriesName ?? ''))}: ${escapeHtml(String(finite(value)))}`
    })
    return [head, ...lines].join('<br/>')
  }
}

export function buildLineOptions(
  categories: readonly string[],
  series: readonly LineSeries[],
  settings: LineChartSettings,
): EChartsCoreOption {
  const [top, right, bottom, left] = settings.margins
  const { xAxis, yAxis } = settings
  const labels = categories.map((c) => String(c ?? ''))
  const count = labels.length
  const gap = Math.max(0, finite(xAxis.edgeGap))
  const step = labelStep(count, xAxis.maxLabels)
  const decimals = yAxis.decimals
  const colors = settings.colors.length ? settings.colors : ['#FF6058']
  const axisText = { fontSize: xAxis.fontSize ?? settings.fontSize, color: settings.fontColor }
  const axisLine = { show: true, lineStyle: { color: '#e5e5e5' } }
  // Room at the ends of the axis in steps between categories: the category axis of the engine has
  // none but half a band, so such an axis is laid out by position, 0 to count - 1, labelled by name.
  const byPosition = gap > 0 && count > 0
  const shown = labels.map((_, i) => i).filter((i) => i % step === 0)
  const x = byPosition
    ? {
        type: 'value',
        min: -gap,
        max: count - 1 + gap,
        axisPointer: { snap: true },
        axisTick: { show: xAxis.ticks, customValues: shown },
        axisLine,
        splitLine: { show: xAxis.gridLines },
        axisLabel: { ...axisText, customValues: shown, formatter: (value: number) => labels[Math.round(value)] ?? '' },
      }
    : {
        type: 'category',
        data: labels,
        boundaryGap: false,
        axisTick: { show: xAxis.ticks, alignWithLabel: true, interval: step - 1 },
        axisLine,
        splitLine: { show: xAxis.gridLines },
        axisLabel: { ...axisText, interval: step - 1 },
      }
  return {
    animation: false,
    color: colors,
    textStyle: { fontSize: settings.fontSize, color: settings.fontColor },
    grid: {
      top,
      right,
      bottom,
      left,
      // The labels are laid out inside the margins, as a phone chart's padding is.
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    tooltip: {
      trigger: 'axis',
      confine: true,
      textStyle: { fontSize: settings.fontSize },
      ...(byPosition ? { formatter: positionTooltip(labels) } : {}),
    },
    xAxis: x,
    yAxis: {
      type: 'value',
      ...(yAxis.min !== undefined ? { min: yAxis.min } : {}),
      axisLine: { show: yAxis.axisLine },
      axisTick: { show: false },
      splitLine: {
        show: true,
        lineStyle: { type: yAxis.gridDash > 0 ? [yAxis.gridDash, yAxis.gridDash] : 'solid', color: '#e5e5e5' },
      },
      axisLabel: {
        fontSize: settings.fontSize,
        color: settings.fontColor,
        ...(decimals !== undefined ? { formatter: (value: number) => finite(value).toFixed(decimals) } : {}),
      },
    },
    series: series.map((s, index) => {
      const color = colors[index % colors.length]
      const values = labels.map((_, i) => finite(s.data?.[i]))
      return {
        type: 'line',
        name: String(s.name ?? ''),
        data: byPosition ? values.map((v, i) => [i, v]) : values,
        smooth: settings.smooth,
        color,
        lineStyle: { color, ...(settings.lineWidth !== undefined ? { width: settings.lineWidth } : {}) },
        label: { show: settings.dataLabels },
        ...(settings.points === 'none'
          ? { symbol: 'none', showSymbol: false }
          : {
              symbol: 'emptyCircle',
              symbolSize: 6,
              showSymbol: false,
              itemStyle: { color: '#ffffff', borderColor: color, borderWidth: 2 },
            }),
      }
    }),
  }
}
