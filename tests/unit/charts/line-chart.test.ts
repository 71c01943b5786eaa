/*
 * Checks the line chart in two layers: the pure functions that turn settings and data into chart
 * options and sizes, and the component that drives the drawing engine. The engine is replaced by a
 * recorder, so the component tests read the sizes, options and disposal it was given instead of
 * pixels. Widths come from the fake platform's layout, which must be created before mounting and
 * told a width before anything is drawn.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createFakePlatform } from '@/platform/fake'
import { buildLineOptions, chartWidth, labelStep, LineChart, type LineChartSettings } from '@/components/lineChart'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory could not otherwise use a
 * variable of this file.
 */
const engine = vi.hoisted(() => {
  const charts: { el: unknown; size: unknown; options: any[]; resized: unknown[]; disposed: boolean }[] = []
  return {
    charts,
    init: (el: unknown, _theme: unknown, size: unknown) => {
      // The record stays in `charts` for the tests, while the component gets only the three
      // methods that write to it.
      const chart = { el, size, options: [] as any[], resized: [] as unknown[], disposed: false }
      charts.push(chart)
      return {
        setOption: (o: unknown) => chart.options.push(o),
        resize: (s: unknown) => chart.resized.push(s),
        dispose: () => (chart.disposed = true),
      }
    },
  }
})
vi.mock('@/components/lineChart/engine', () => ({ init: engine.init }))

/** The client analysis's charts. */
const analysis: LineChartSettings = {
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

/** The daily statistics' chart. */
const daily: LineChartSettings = {
  colors: ['#FF6058', '#FF9500', '#00C4CC'],
  margins: [15, 10, 0, 1],
  fontSize: 9,
  fontColor: '#8c8c8c',
  smooth: true,
  lineWidth: 2,
  points: 'touched',
  dataLabels: false,
  xAxis: { gridLines: false, ticks: true, edgeGap: 0.2, maxLabels: 5 },
  yAxis: { gridDash: 2, axisLine: false, min: 0, decimals: 1 },
}

describe('line chart options', () => {
  const days = Array.from({ length: 12 }, (_, i) => `${String(i + 1).padStart(2, '0')}日`)

  it.each([
    [
      'client analysis',
      analysis,
      ['a', 'b', 'c'],
      (o: any) => {
        expect(o.grid).toMatchObject({ top: 15, right: 15, bottom: 0, left: 5 })
        expect(o.xAxis).toMatchObject({ type: 'category', data: ['a', 'b', 'c'], boundaryGap: false })
        expect(o.xAxis.splitLine.show).toBe(false)
        expect(o.xAxis.axisTick.show).toBe(true)
        expect(o.xAxis.axisLabel).toMatchObject({ fontSize: 7, interval: 0 })
        expect(o.yAxis.splitLine.lineStyle.type).toEqual([2, 2])
        expect(o.yAxis.axisLine.show).toBe(false)
        expect(o.yAxis.min).toBeUndefined()
        expect(o.series.map((s: any) => [s.name, s.color, s.smooth, s.symbol, s.label.show])).toEqual([
          ['线上', '#FF6058', true, 'none', false],
          ['平均', '#898989', true, 'none', false],
        ])
        // The input was `[1, 2, NaN]`: a value that is not a number is drawn as 0.
        expect(o.series[0].data).toEqual([1, 2, 0])
        expect(o.tooltip).toMatchObject({ trigger: 'axis' })
        expect(o.tooltip.formatter).toBeUndefined()
      },
    ],
    [
      'daily statistics',
      daily,
      days,
      (o: any) => {
        expect(o.grid).toMatchObject({ top: 15, right: 10, bottom: 0, left: 1 })
        // Laid out by position with a fifth of a step free at each end, five labels at most.
        expect(o.xAxis).toMatchObject({ type: 'value', min: -0.2, max: 11.2 })
        // Twelve days with at most five labels need a step of 12 / 5 rounded up, 3, which gives
        // the four positions 0, 3, 6 and 9.
        expect(o.xAxis.axisLabel.customValues).toEqual([0, 3, 6, 9])
        // Positions count from 0, so position 3 is the fourth day.
        expect(o.xAxis.axisLabel.formatter(3)).toBe('04日')
        expect(o.yAxis.min).toBe(0)
        expect(o.yAxis.axisLabel.formatter(2)).toBe('2.0')
        // With points set to `touched` the series has a symbol but keeps it hidden at rest, unlike
        // `none` above, which has no symbol.
        expect(o.series.map((s: any) => [s.color, s.lineStyle.width, s.symbol, s.showSymbol])).toEqual([
          ['#FF6058', 2, 'emptyCircle', false],
          ['#FF9500', 2, 'emptyCircle', false],
        ])
        // On a value axis a point carries its own position, hence pairs of index and value; the
        // NaN is 0 here too.
        expect(o.series[0].data.slice(0, 3)).toEqual([
          [0, 1],
          [1, 2],
          [2, 0],
        ])
        // The tooltip names the day and each series, as text.
        const tip = o.tooltip.formatter([
          { seriesName: '<b>房源</b>', marker: '', value: [1, 2] },
          { seriesName: '业绩', marker: '', value: [1, 5] },
        ])
        // The tooltip string is rendered as HTML, so a series name has to be escaped or its markup
        // would take effect. Position 1 gives the heading `02日`.
        expect(tip).toBe('02日<br/>&#60;b&#62;房源&#60;/b&#62;: 2<br/>业绩: 5')
      },
    ],
  ])('%s settings', (_, settings, categories, check) => {
    // The names follow the settings object by identity, so the check for `daily` sees other series
    // than the one for `analysis`. The second series has no data and must still be listed.
    const options = buildLineOptions(
      categories,
      [
        { name: settings === daily ? '房源' : '线上', data: [1, 2, Number.NaN] },
        { name: settings === daily ? '业绩' : '平均', data: [] },
      ],
      settings,
    )
    check(options)
  })

  it('draws one series in the first colour, a third series in the third', () => {
    const one = buildLineOptions(days, [{ name: '业绩', data: [] }], daily) as any
    expect(one.series.map((s: any) => s.color)).toEqual(['#FF6058'])
    const three = buildLineOptions(
      days,
      ['a', 'b', 'c'].map((name) => ({ name, data: [] })),
      daily,
    ) as any
    expect(three.series[2].color).toBe('#00C4CC')
  })

  // The daily settings give a value axis when there are days, as checked above; with no categories
  // the axis falls back to a plain category one.
  it('an empty chart is an axis without series', () => {
    const o = buildLineOptions([], [], daily) as any
    expect(o.xAxis.type).toBe('category')
    expect(o.series).toEqual([])
  })

  it.each([
    [3, 300],
    [5, 300],
    [12, 720],
  ])('%i categories at five in view in a 300 px box are drawn %i px wide', (count, width) => {
    // A category gets 300 / 5 = 60 px, so twelve take 720 px. Three would need only 180 px, and
    // the box's 300 px is the lower bound.
    expect(chartWidth(300, count, 5)).toBe(width)
  })

  it('without categories in view the chart takes its box', () => {
    expect(chartWidth(300, 12, undefined)).toBe(300)
    // 31 / 5 is 6.2, rounded up to 7 so that the label limit is kept; without a limit the step is
    // 1.
    expect(labelStep(31, 5)).toBe(7)
    expect(labelStep(31, undefined)).toBe(1)
  })
})

describe('LineChart', () => {
  beforeEach(() => {
    // Emptied in place: the mocked `init` pushes to this same array, so a new one would not be
    // seen.
    engine.charts.length = 0
  })

  it('draws once its box has a width, redraws at a new width and new data, and is disposed on unmount', async () => {
    const fake = createFakePlatform()
    const wrapper = mount(LineChart, {
      props: {
        categories: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
        series: [{ name: 'a', data: [1] }],
        settings: analysis,
        height: 150,
        label: '看房数量',
      },
    })
    // Gives the engine's loading time to settle, so that the missing width is the only reason no
    // chart exists yet.
    await flushPromises()
    expect(engine.charts).toHaveLength(0)
    const box = wrapper.find('[data-test="line-chart"]')
    expect(box.attributes('aria-label')).toBe('看房数量')
    fake.layout.reportWidth(box.element, 300)
    await nextTick()
    expect(engine.charts).toHaveLength(1)
    // Ten categories with five in view: 300 / 5 × 10 = 600 px, twice the box.
    expect(engine.charts[0].size).toMatchObject({ width: 600, height: 150 })
    expect(wrapper.find('.line-chart__canvas').attributes('style')).toContain('width: 600px')
    expect(engine.charts[0].options).toHaveLength(1)

    fake.layout.reportWidth(box.element, 350)
    await nextTick()
    // 350 / 5 × 10 = 700. The existing chart is resized, not created anew.
    expect(engine.charts[0].resized).toEqual([{ width: 700, height: 150 }])

    await wrapper.setProps({ series: [{ name: 'b', data: [2] }] })
    expect(engine.charts[0].options.at(-1).series[0].name).toBe('b')

    wrapper.unmount()
    expect(engine.charts[0].disposed).toBe(true)
    // Unmounting also has to end the watch on the box's width, or the fake would still hold an
    // entry for it.
    expect(fake.layout.widths.size).toBe(0)
  })

  it('a chart unmounted before the engine arrives creates nothing', async () => {
    const fake = createFakePlatform()
    const wrapper = mount(LineChart, { props: { categories: [], series: [], settings: analysis } })
    // The width is reported before unmounting, so only the engine is still awaited when the
    // component goes away.
    fake.layout.reportWidth(wrapper.find('[data-test="line-chart"]').element, 300)
    wrapper.unmount()
    // Lets the pending load finish after the unmount; checking earlier would pass even if a late
    // engine still drew.
    await flushPromises()
    expect(engine.charts).toHaveLength(0)
  })
})
