/*
 * Checks the client analysis page in two layers: first the pure functions that turn replies into
 * chart, row and table data, then the mounted page that sends the requests and shows the results.
 * The page tests route canned replies by path through `answers`, mount with an optional record id
 * and flush before looking at requests, text or chart props. Several of them turn on order,
 * because the price replies are queued and handed out one per request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import { mountPage, unmountAllPages } from '@/platform/testing'
import Analysis from '@/pages/member/my_clients_analies/my_clients_analies.vue'
import {
  ANALYSIS_PATHS,
  areaChart,
  priceChart,
  statRows,
  tableView,
  viewCharts,
} from '@/pages/member/my_clients_analies/my_clients_analies'
import { API, deferred, flush, routeReplies, start } from '../shell/setup'
import { bodies } from '../clients/requests'

// The engine is replaced by an object whose methods do nothing, so charts mount without drawing.
// The page tests therefore judge a chart by the props handed to it.
vi.mock('@/components/lineChart/engine', () => ({
  init: () => ({ setOption: () => {}, resize: () => {}, dispose: () => {} }),
}))

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

/**
 * These are the requests that depend on the period, in the order the page sends them.
 */
const SERIES_PATHS = [ANALYSIS_PATHS.view, ANALYSIS_PATHS.price, ANALYSIS_PATHS.space]

/**
 * Builds the reply shape of the series endpoints: `column` holds the axis labels and `series` the
 * value lists by key.
 */
const seriesData = (column: string[], series: Record<string, unknown[]>) => ({ column, series })

describe('analysis figures', () => {
  it('maps one viewing reply to the online and offline charts, and the price and area replies to theirs', () => {
    // One reply feeds two charts: the `view_count1` keys go online and the `view_count2` keys
    // offline, with the `_2` suffix marking the city average. Values become numbers, so '4' turns
    // into 4 and null into 0.
    const view = seriesData(['12-01', '12-02'], {
      view_count1: [3, '4'],
      view_count1_2: [2, 2],
      view_count2: [1, null],
      view_count2_2: [5, 6],
    })
    expect(viewCharts(view)).toEqual({
      online: {
        categories: ['12-01', '12-02'],
        series: [
          { name: '线上看房数量', data: [3, 4] },
          { name: '本市平均线上看房', data: [2, 2] },
        ],
      },
      offline: {
        categories: ['12-01', '12-02'],
        series: [
          { name: '线下看房数量', data: [1, 0] },
          { name: '本市平均线下看房', data: [5, 6] },
        ],
      },
    })
    expect(priceChart(seriesData(['a'], { view_count1: [5200] }))).toEqual({
      categories: ['a'],
      series: [{ name: '均价', data: [5200] }],
    })
    expect(areaChart(seriesData(['a'], { view_count1: [90], view_count2: [40] })).series).toEqual([
      { name: '最大面积', data: [90] },
      { name: '最小面积', data: [40] },
    ])
    // A reply that is no object at all yields empty categories instead of throwing; what the
    // series array contains is left open.
    expect(viewCharts('<html>').online).toEqual({ categories: [], series: expect.any(Array) })
  })

  it('reads empty counts as 0', () => {
    // Counts come out as strings, with '' and null both read as '0'. The bare 7 is not a row
    // object and is dropped.
    expect(statRows([{ name: '陆家嘴', view_num: '', collect_num: null }, 7])).toEqual([
      { name: '陆家嘴', view_num: '0', collect_num: '0' },
    ])
  })

  // Five rows is the limit: at five there is no toggle, while a sixth brings one and stays hidden
  // until all are shown.
  it.each([
    [5, false, 5, ''],
    [6, false, 5, '查看全部'],
    [6, true, 6, '收起'],
  ])('a table of %i rows (all shown: %s) shows %i and the toggle "%s"', (count, all, shown, toggle) => {
    const rows = statRows(Array.from({ length: count }, (_, i) => ({ name: `r${i}`, view_num: i, collect_num: 1 })))
    const view = tableView(rows, all)
    expect(view.rows).toHaveLength(shown)
    expect(view.toggle).toBe(toggle)
  })
})

describe('my_clients_analies', () => {
  // The empty `holiday_viewhouse` appears on the page as 不限, and the state map travels in the
  // follow-up url.
  const record = {
    id: 31,
    user_id: 501,
    user: { nickname: '周晓', avatar: '', mobile: '13912340000' },
    can_house_state_arr: { 1: '待看房', 2: '已看房' },
    userprofile: { activity_degree: 86, workday_viewhouse: '20:00-22:00', holiday_viewhouse: '' },
  }
  // Six rows is one more than the collapsed table shows, so the toggle must appear.
  const districtRows = Array.from({ length: 6 }, (_, i) => ({ name: `商圈${i}`, view_num: i, collect_num: '' }))

  // `extra` is spread last, so a test can replace the reply of a single path and keep the rest.
  function answers(extra: Record<string, unknown> = {}) {
    return {
      [ANALYSIS_PATHS.record]: reply({ code: 1, msg: '', data: record }),
      [ANALYSIS_PATHS.view]: reply({ code: 1, msg: '', data: seriesData(['1'], { view_count1: [1] }) }),
      [ANALYSIS_PATHS.districts]: reply({ code: 1, msg: '', data: { data: districtRows } }),
      [ANALYSIS_PATHS.layouts]: reply({ code: 1, msg: '', data: [{ name: '2室', view_num: 3, collect_num: 1 }] }),
      ...extra,
    } as Parameters<typeof routeReplies>[1]
  }

  it('sends the record id and the stored city; a period change sends the three series only, a mode switch nothing', async () => {
    const fake = start()
    fake.storage.set('now_city', '杭州市')
    routeReplies(fake, answers())
    const view = mountPage(Analysis, { query: { id: '31' } })
    await flush()
    // Loading sends six requests: the record, three series and two tables. Later checks count from
    // that six.
    expect(fake.log.requests.map((r) => r.url.replace(API, ''))).toEqual([
      ANALYSIS_PATHS.record,
      ...SERIES_PATHS,
      ANALYSIS_PATHS.districts,
      ANALYSIS_PATHS.layouts,
    ])
    // The id stays the string from the query, and the page starts on period 1.
    expect(bodies(fake, ANALYSIS_PATHS.view)).toEqual([{ city: '杭州市', day_type: 1, appoint_log_id: '31' }])
    expect(view.wrapper.find('[data-test="analysis-activity"]').text()).toBe('该客户活跃度超过86%用户')
    expect(view.wrapper.text()).toContain('节假日线上看房时间：不限')

    await view.wrapper.find('[data-test="view-mode-2"]').trigger('click')
    expect(fake.log.requests).toHaveLength(6)
    await view.wrapper.find('[data-test="day-type-3"]').trigger('click')
    await flush()
    // Skipping the six load requests leaves those caused by the click, all with `day_type` 3.
    expect(fake.log.requests.slice(6).map((r) => [r.url.replace(API, ''), (r.data as any).day_type])).toEqual(
      SERIES_PATHS.map((p) => [p, 3]),
    )
    expect(view.wrapper.find('[data-test="day-type-3"]').attributes('aria-selected')).toBe('true')
  })

  it('without an id or a stored city asks for record 0 and "上海市"', async () => {
    const fake = start()
    routeReplies(fake, answers())
    mountPage(Analysis)
    await flush()
    // The missing id is sent as the string '0', not left out.
    expect(bodies(fake, ANALYSIS_PATHS.record)).toEqual([{ id: '0' }])
    expect(bodies(fake, ANALYSIS_PATHS.view)[0]).toMatchObject({ city: '上海市', appoint_log_id: '0' })
    // The district request carries the id alone, with no city or period, which fits its not being
    // repeated on a period change.
    expect(bodies(fake, ANALYSIS_PATHS.districts)).toEqual([{ appoint_log_id: '0' }])
  })

  it('drops a late reply of the period left; the curves follow the highlighted one', async () => {
    const fake = start()
    const slow = deferred<HttpResponse>()
    // Replies are taken in request order: the first serves the load, the pending one period 2, and
    // the last period 4.
    const prices = [
      reply({ code: 1, msg: '', data: seriesData(['a'], { view_count1: [1] }) }),
      slow.promise,
      reply({ code: 1, msg: '', data: seriesData(['6月'], { view_count1: [6000] }) }),
    ]
    routeReplies(fake, answers({ [ANALYSIS_PATHS.price]: () => prices.shift()! }))
    const view = mountPage(Analysis, { query: { id: '31' } })
    await flush()
    await view.wrapper.find('[data-test="day-type-2"]').trigger('click')
    // This click comes while the price reply of period 2 is still open, so two requests overlap.
    await view.wrapper.find('[data-test="day-type-4"]').trigger('click')
    await flush()
    // The reply for period 2 lands after period 4 has been drawn. If it were accepted, the chart
    // would switch to 1月 and 1000 under the highlight of period 4.
    slow.resolve(reply({ code: 1, msg: '', data: seriesData(['1月'], { view_count1: [1000] }) }))
    await flush()
    const chart = view.wrapper
      .findAllComponents({ name: 'LineChart' })
      .find((c) => c.attributes('data-test') === 'chart-price')!
    expect(chart.props('categories')).toEqual(['6月'])
    expect(chart.props('series')).toEqual([{ name: '均价', data: [6000] }])
  })

  it('a failed period keeps the old curves under the new highlight', async () => {
    const fake = start()
    // The second reply is a refusal with null data; the chart must keep 旧 rather than go blank,
    // although the highlight has already moved.
    const prices = [
      reply({ code: 1, msg: '', data: seriesData(['旧'], { view_count1: [1] }) }),
      reply({ code: 0, msg: '统计失败', data: null }),
    ]
    routeReplies(fake, answers({ [ANALYSIS_PATHS.price]: () => prices.shift()! }))
    const view = mountPage(Analysis, { query: { id: '31' } })
    await flush()
    await view.wrapper.find('[data-test="day-type-2"]').trigger('click')
    await flush()
    const chart = view.wrapper
      .findAllComponents({ name: 'LineChart' })
      .find((c) => c.attributes('data-test') === 'chart-price')!
    expect(chart.props('categories')).toEqual(['旧'])
    expect(view.wrapper.find('[data-test="day-type-2"]').attributes('aria-selected')).toBe('true')
  })

  it('shows five district rows with "查看全部", all six with "收起", and 0 for empty counts', async () => {
    const fake = start()
    routeReplies(fake, answers())
    const view = mountPage(Analysis, { query: { id: '31' } })
    await flush()
    // A function, because the rows have to be looked up again after the toggle changes the table.
    const rows = () => view.wrapper.findAll('[data-test="table-districts"] tbody tr')
    expect(rows()).toHaveLength(5)
    // The cells' text runs together: the name 商圈0, then view count 0, then the empty collect count
    // shown as 0.
    expect(rows()[0].text()).toBe('商圈000')
    const toggle = view.wrapper.find('[data-test="toggle-districts"]')
    expect(toggle.text()).toBe('查看全部')
    await toggle.trigger('click')
    expect(rows()).toHaveLength(6)
    expect(toggle.text()).toBe('收起')
    // The layouts table has a single row, so its toggle label is empty and no button is rendered.
    expect(view.wrapper.find('[data-test="toggle-layouts"]').exists()).toBe(false)
  })

  it('an empty record blanks the page; the actions use the record', async () => {
    const fake = start()
    // An empty array stands for no record here. The page is present until that reply arrives, then
    // its content is removed.
    routeReplies(fake, answers({ [ANALYSIS_PATHS.record]: reply({ code: 1, msg: '', data: [] }) }))
    const view = mountPage(Analysis, { query: { id: '31' } })
    expect(view.wrapper.find('[data-test="analysis"]').exists()).toBe(true)
    await flush()
    expect(view.wrapper.find('[data-test="analysis"]').exists()).toBe(false)

    // The second half works on a new fake with its own page and log; the first page stays mounted
    // until the shared cleanup.
    const other = start()
    other.storage.set('token', 't')
    routeReplies(other, answers())
    const page = mountPage(Analysis, { query: { id: '31' } })
    await flush()
    await page.wrapper.find('[data-test="client-follow"]').trigger('click')
    const url = String(other.log.navigations.at(-1)?.url)
    expect(url.startsWith('/pages/member/follow_up/follow_up?id=31&can_house_state_arr=')).toBe(true)
    // The state map is passed as url-encoded JSON, so decoding the last parameter must give back
    // the record's two entries.
    expect(decodeURIComponent(url.split('can_house_state_arr=')[1])).toBe('{"1":"待看房","2":"已看房"}')
    await page.wrapper.find('[data-test="client-chat"]').trigger('click')
    // Chat addresses the client's `user_id` 501, whereas the follow-up link uses the record id 31.
    expect(String(other.log.navigations.at(-1)?.url)).toContain('receive_user_id=501')
  })
})
