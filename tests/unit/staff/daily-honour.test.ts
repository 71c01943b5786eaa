/*
 * Checks the daily figures and the honour board, first through the plain functions that shape the
 * data and then through the mounted pages. Day records pass through dayTable, which gives labels,
 * table rows and chart figures, and shownSeries picks what a tab draws; a ranking reply becomes
 * rows through rankRows. The page tests set the clock to 15 January 2027 before mounting, because
 * the month asked for follows from it. Both pages must ignore a reply that a later ask has
 * overtaken, and deferred replies are used to force that order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import { buildLineOptions } from '@/components/lineChart'
import Daily from '@/pages/home/report/data.vue'
import { CHART_SETTINGS, dayLabel, dayTable, nextSort, shownSeries, SORT_ICON } from '@/pages/home/report/data'
import HonorList from '@/pages/rental/honorList/honorList.vue'
import { rankRows } from '@/pages/rental/honorList/honorList'
import { API, deferred, flush, routeReplies, start, toastTitles } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const DAY_LOG = '/api/navohouse.broker/day_log'
const RANK = '/api/navohouse.broker/rank_list'
/**
 * Numbers and numeric strings are mixed on purpose, and 'x' is no number at all. The days run
 * forwards here, while the table is expected to run backwards.
 */
const days = [
  { date: '2027-01-01', rental_number: 1, money: '0.1', order_number: 0 },
  { date: '2027-01-02', rental_number: '2', money: 0.2, order_number: 1 },
  { date: '2027-01-03', rental_number: 0, money: '0.3', order_number: 'x' },
]

describe('daily figures rules', () => {
  it('lays the days out in reverse, labelled by their day, with exact totals', () => {
    const table = dayTable(days)
    expect(table.labels).toEqual(['03日', '02日', '01日'])
    // Plain addition of 0.1, 0.2 and 0.3 gives 0.6000000000000001, so '0.6' holds only if the sum
    // is made exact. The 'x' stays visible in its cell but adds nothing: 0 + 1 + x gives '1'.
    expect(table.rows).toEqual([
      { name: '房源', total: '3', values: ['0', '2', '1'] },
      { name: '业绩', total: '0.6', values: ['0.3', '0.2', '0.1'] },
      { name: '单数', total: '1', values: ['x', '1', '0'] },
    ])
    // The chart gets numbers where the table gets strings, in the same reversed order.
    expect(table.figures[1]).toEqual([0.3, 0.2, 0.1])
  })

  // The day is taken as written, without padding: '2027-1-9' gives 9日, not 09日. An empty date
  // leaves the bare suffix.
  it.each([
    ['2027-01-09', '09日'],
    ['2027-1-9', '9日'],
    ['', '日'],
  ])('labels %s as %s', (date, label) => {
    expect(dayLabel(date)).toBe(label)
  })

  it('gives an empty month no labels and totals of 0', () => {
    expect(dayTable([])).toEqual({
      labels: [],
      rows: [
        { name: '房源', total: '0', values: [] },
        { name: '业绩', total: '0', values: [] },
        { name: '单数', total: '0', values: [] },
      ],
      figures: [[], [], []],
    })
    // A reply that is no list is treated like an empty month and does not throw.
    expect(dayTable({ not: 'a list' }).labels).toEqual([])
  })

  // Tab 0 draws all three series; tabs 1 to 3 draw one. Colours go by position among the drawn
  // series, not by metric, so 业绩 is #FF9500 beside the others but #FF6058 alone.
  it.each([
    [0, ['房源', '业绩', '单数'], ['#FF6058', '#FF9500', '#00C4CC']],
    [1, ['房源'], ['#FF6058']],
    [2, ['业绩'], ['#FF6058']],
    [3, ['单数'], ['#FF6058']],
  ])('tab %i draws %o in %o', (tab, names, colors) => {
    const options = buildLineOptions(['03日'], shownSeries(tab, dayTable(days)), CHART_SETTINGS) as any
    expect(options.series.map((s: any) => s.name)).toEqual(names)
    expect(options.series.map((s: any) => s.color)).toEqual(colors)
  })

  it('hands the chart the settings of the daily figures', () => {
    const options = buildLineOptions(['a', 'b'], shownSeries(0, dayTable(days)), CHART_SETTINGS) as any
    expect(options.grid).toMatchObject({ top: 15, right: 10, bottom: 0, left: 1 })
    expect(options.xAxis.splitLine.show).toBe(false)
    // Two labels sit at positions 0 and 1, and the axis reaches 0.2 beyond both ends.
    expect(options.xAxis).toMatchObject({ min: -0.2, max: 1.2 })
    expect(options.yAxis).toMatchObject({ min: 0 })
    expect(options.yAxis.splitLine.lineStyle.type).not.toBe('solid')
    expect(options.yAxis.axisLabel.formatter(2)).toBe('2.0')
    expect(options.series[0]).toMatchObject({ smooth: true, lineStyle: { width: 2 } })
    expect(options.legend).toBeUndefined()
  })

  it('moves the sort control 1 → 2 → 3 → 1 with its icons', () => {
    // The icon numbers do not follow the state numbers: state 2 shows sort2.png, but state 3 shows
    // sort1.png and state 1 sort0.png.
    const states = [1, nextSort(1), nextSort(nextSort(1)), nextSort(nextSort(nextSort(1)))] as const
    expect(states).toEqual([1, 2, 3, 1])
    expect(states.map((s) => SORT_ICON[s])).toEqual(['sort0.png', 'sort2.png', 'sort1.png', 'sort0.png'])
  })
})

describe('daily figures page', () => {
  // The parameter takes whatever routeReplies accepts for a path, so a test can pass a fixed reply
  // or a function that chooses one per call.
  function open(answer: Parameters<typeof routeReplies>[1][string] = reply({ code: 1, msg: '', data: days })) {
    const fake = start()
    // Months count from 0, so this is January. It has to be set before the page is mounted and
    // asks for its month.
    vi.setSystemTime(new Date(2027, 0, 15, 12))
    fake.storage.set('token', 't')
    routeReplies(fake, { [DAY_LOG]: answer })
    const p = mountPage(Daily, { row: { pullDownRefresh: false } })
    const find = (test: string) => p.wrapper.find(`[data-test="${test}"]`)
    const sent = () => fake.log.requests.filter((r) => r.url === API + DAY_LOG)
    return { fake, p, find, sent }
  }
  const header = (p: ReturnType<typeof open>['p']) => p.wrapper.findAll('thead th').map((c) => c.text())

  it('asks this month by the form path and lays out the table', async () => {
    const { p, find, sent } = open()
    await flush(2)
    expect(find('daily-month').text()).toBe('2027-01')
    const minDate = p.wrapper.findComponent({ name: 'monthPop' }).props('minDate') as Date
    expect([minDate.getFullYear(), minDate.getMonth()]).toEqual([2024, 0])
    expect(sent().map((r) => [r.method, r.data, r.header?.['content-type']])).toEqual([
      ['POST', { month: '2027-01' }, 'application/x-www-form-urlencoded'],
    ])
    expect(header(p)).toEqual(['类型', '合计', '03日', '02日', '01日'])
    // A row's text is its cells run together: '房源3021' is the name, the total 3 and then 0, 2, 1
    // for the days 03, 02, 01.
    expect(p.wrapper.findAll('[data-test="daily-row"]').map((r) => r.text())).toEqual([
      '房源3021',
      '业绩0.60.30.20.1',
      '单数1x10',
    ])
  })

  it('moves the sort control on, lighting it from the first tap; states 2 and 3 reload', async () => {
    const { p, find, sent } = open()
    await flush(2)
    const icon = () => find('daily-sort-icon').attributes('src')
    expect(icon()).toMatch(/sort0\.png$/)
    expect(find('daily-sort').classes()).not.toContain('daily__sort--on')
    // The three taps go 1 → 2 → 3 → 1. Only arriving at 2 and at 3 reloads, which with the load on
    // mounting makes the three requests counted below.
    for (const expected of ['sort2.png', 'sort1.png', 'sort0.png']) {
      await find('daily-sort').trigger('click')
      await flush(2)
      expect(icon()?.split('/').pop()).toBe(expected)
    }
    // The control is back in state 1, where it started unlit, so the light depends on having been
    // tapped and not on the state.
    expect(find('daily-sort').classes()).toContain('daily__sort--on')
    expect(sent()).toHaveLength(3)
    expect(header(p)).toEqual(['类型', '合计', '03日', '02日', '01日'])
  })

  it('shows only the latest ask, and keeps the month shown when a load fails', async () => {
    const first = deferred<ReturnType<typeof reply>>()
    // Counts the asks: the one from mounting gets the held reply, later ones are answered at once
    // with a single day.
    let n = 0
    const { p, fake, find } = open(() =>
      n++ === 0 ? first.promise : reply({ code: 1, msg: '', data: days.slice(0, 1) }),
    )
    await find('daily-sort').trigger('click')
    await flush(2)
    // The older reply, with three days, arrives after the newer one. The header must keep just
    // 01日.
    first.resolve(reply({ code: 1, msg: '', data: days }))
    await flush(2)
    expect(header(p)).toEqual(['类型', '合计', '01日'])
    routeReplies(fake, { [DAY_LOG]: reply({ code: 0, msg: '无权限', data: null }) })
    // This second tap moves the control from 2 to 3, a state that reloads, so the refusal is
    // really met. The toast shows its message and the table stays.
    await find('daily-sort').trigger('click')
    await flush(2)
    expect(toastTitles(fake)).toEqual(['无权限'])
    expect(header(p)).toEqual(['类型', '合计', '01日'])
  })

  it('an empty month: only the two header cells and totals of 0', async () => {
    const { p } = open(reply({ code: 1, msg: '', data: [] }))
    await flush(2)
    expect(header(p)).toEqual(['类型', '合计'])
    expect(p.wrapper.findAll('.daily__total').map((c) => c.text())).toEqual(['0', '0', '0'])
  })
})

describe('honour board', () => {
  // Ordered by money, not by rental count. The third entry has no department, the fourth no user,
  // and the fifth has a user whose avatar is empty, which still counts as having one.
  const entries = [
    {
      userinfo: { id: 1, nickname: '甲', avatar: 'http://h/a.png' },
      department: { name: '一部' },
      money: '900',
      rental_num: 3,
    },
    {
      userinfo: { id: 2, nickname: '乙', avatar: 'http://h/b.png' },
      department: { name: '二部' },
      money: 800,
      rental_num: 9,
    },
    { userinfo: { id: 3, nickname: '丙', avatar: 'http://h/c.png' }, money: '700', rental_num: 1 },
    { department: { name: '四部' }, money: '600', rental_num: 2 },
    { userinfo: { id: 5, nickname: '戊', avatar: '' }, department: { name: '五部' }, money: '500', rental_num: 0 },
  ]
  const page = (rows: unknown[]) => reply({ code: 1, msg: '', data: { total: rows.length, data: rows } })

  it('marks the first three by their pictures and the others by a numbered badge; missing parts stay out', () => {
    // A medal's address is the base plus the place, for places 1 to 3; from the fourth on it is
    // empty and the page draws a badge instead.
    const rows = rankRows({ data: entries }, 0, 'http://h/uploads/app/')
    expect(rows.map((r) => r.medal)).toEqual([
      'http://h/uploads/app/1.png',
      'http://h/uploads/app/2.png',
      'http://h/uploads/app/3.png',
      '',
      '',
    ])
    expect(rows.map((r) => r.place)).toEqual([1, 2, 3, 4, 5])
    expect(rows.map((r) => [r.hasUser, r.hasDepartment])).toEqual([
      [true, true],
      [true, true],
      [true, false],
      [false, true],
      [true, true],
    ])
    expect(rows.map((r) => r.score)).toEqual(['900', '800', '700', '600', '500'])
    // The other metric changes only the score that is read. The rows keep the order of the reply,
    // so 3, 9, 1 are not sorted.
    expect(rankRows({ data: entries }, 1, '').map((r) => r.score)).toEqual(['3', '9', '1', '2', '0'])
    // 1200 entries are cut to 1000, the same number the page asks for as its pagesize.
    expect(rankRows({ data: Array(1200).fill({}) }, 0, '')).toHaveLength(1000)
  })

  function open() {
    const fake = start()
    vi.setSystemTime(new Date(2027, 0, 15, 12))
    fake.storage.set('token', 't')
    routeReplies(fake, { [RANK]: page(entries) })
    const p = mountPage(HonorList)
    const find = (test: string) => p.wrapper.find(`[data-test="${test}"]`)
    const sent = () => fake.log.requests.filter((r) => r.url === API + RANK).map((r) => r.data)
    return { fake, p, find, sent }
  }

  it('asks the month’s ranking and draws places, badges and scores', async () => {
    const { p, find, sent } = open()
    await flush(2)
    expect(find('honour-month').text()).toBe('2027年01月')
    // The type sent is the metric's index plus one: metric 0 asks for type 1, and metric 1 for
    // type 2 in the next test.
    expect(sent()).toEqual([{ pagesize: 1000, type: 1, month: '2027-01' }])
    const minDate = p.wrapper.findComponent({ name: 'monthPop' }).props('minDate') as Date
    expect([minDate.getFullYear(), minDate.getMonth()]).toEqual([2025, 0])
    expect(p.wrapper.findAll('[data-test="honour-badge"]').map((b) => b.text())).toEqual(['4', '5'])
    expect(p.wrapper.findAll('img[alt^="第"]').map((i) => i.attributes('alt'))).toEqual(['第1名', '第2名', '第3名'])
    // Index 3 is the entry without a user, so both name and avatar must be absent, while index 2
    // lacks only the department.
    const fourth = p.wrapper.findAll('[data-test="honour-row"]')[3]
    expect(fourth.find('.rank__name').exists()).toBe(false)
    expect(fourth.find('.rank__avatar').exists()).toBe(false)
    expect(p.wrapper.findAll('[data-test="honour-row"]')[2].find('.rank__department').exists()).toBe(false)
  })

  it('switches the metric with type 2 and its scores; keeps "个人" and "全澜柚" on the tabs that only toast', async () => {
    const { fake, p, find, sent } = open()
    await flush(2)
    await find('honour-metric-1').trigger('click')
    await flush(2)
    expect(sent().at(-1)).toEqual({ pagesize: 1000, type: 2, month: '2027-01' })
    expect(p.wrapper.findAll('[data-test="honour-score"]').map((s) => s.text())).toEqual(['3', '9', '1', '2', '0'])
    expect(find('honour-metric-2').attributes('disabled')).toBeDefined()
    expect(find('honour-metric-3').attributes('disabled')).toBeDefined()
    // These tabs answer with a toast only: the highlighted tabs stay as they were, and the request
    // count stays at 2, one from mounting and one from the metric switch.
    await p.wrapper.findAll('[data-test="honour-sub-tab"]')[1].trigger('click')
    await p.wrapper.findAll('[data-test="honour-main-tab"]')[2].trigger('click')
    expect(toastTitles(fake)).toEqual(['功能敬请期待！', '功能敬请期待！'])
    expect(p.wrapper.find('.honour__sub--on').text()).toBe('全澜柚')
    expect(p.wrapper.find('.honour__main-tab--on').text()).toBe('个人')
    expect(sent()).toHaveLength(2)
  })

  it('after a failed metric switch shows the empty block; after a failed month keeps the rows', async () => {
    const { fake, p, find } = open()
    await flush(2)
    // The failed month has to come before the failed metric, because the latter empties the list.
    // After the month fails, its label already reads December 2026 while the five earlier rows
    // remain.
    routeReplies(fake, { [RANK]: reply({ code: 0, msg: '网络繁忙', data: null }) })
    ;(p.wrapper.findComponent({ name: 'monthPop' }).vm as any).$emit('confirm', '2026-12')
    await flush(2)
    expect(find('honour-month').text()).toBe('2026年12月')
    expect(p.wrapper.findAll('[data-test="honour-row"]')).toHaveLength(5)
    await find('honour-metric-1').trigger('click')
    await flush(2)
    expect(p.wrapper.findAll('[data-test="honour-row"]')).toHaveLength(0)
    expect(find('honour-empty').text()).toBe('暂无数据')
  })

  it('drops the reply of a metric or month asked before the latest', async () => {
    const { fake, p, find } = open()
    await flush(2)
    const slow = deferred<ReturnType<typeof page>>()
    // Counting starts after the first load, so ask 0 is the switch to metric 1, which is held, and
    // ask 1 is the switch back, answered with one row.
    let n = 0
    routeReplies(fake, { [RANK]: () => (n++ === 0 ? slow.promise : page(entries.slice(0, 1))) })
    await find('honour-metric-1').trigger('click')
    await flush(2)
    await find('honour-metric-0').trigger('click')
    await flush(2)
    slow.resolve(page(entries))
    await flush(2)
    // Had the late reply been accepted, five scores would stand here instead of one.
    expect(p.wrapper.findAll('[data-test="honour-score"]').map((s) => s.text())).toEqual(['900'])
  })
})
