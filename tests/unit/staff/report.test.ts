/*
 * Checks the report in three layers: the paging logic alone, the pure functions that shape cards
 * and rows, and the mounted page that joins them. The paging tests play a list of steps against
 * createReportPaging with a fake clock and hand-fed replies, so waits and late answers can be put
 * in any order. The page tests go through open(), which fixes the date and the replies before
 * mounting, and then compare the request bodies logged by the fake platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import Report from '@/pages/home/report/index.vue'
import { createReportPaging, type LoadStatus } from '@/pages/home/report/paging'
import { reportRows, sideName, statisticsCard } from '@/pages/home/report/report'
import { API, flush, routeReplies, start } from '../shell/setup'

// The paging runs switch to fake timers, and a test after them would otherwise start with a clock
// that stands still.
afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

/** Steps of a paging run: events, replies to the waiting fetch, and time passing. */
type Step =
  | ['reset' | 'pull' | 'bottom']
  | ['reply', number | null, number?]
  | ['wait', number]
  | ['expect', { rows: number; page: number; status: LoadStatus; gate: boolean; asked: number[] }]

describe('report paging', () => {
  // Plays the steps in order on a fresh paging object. The checks are steps themselves, so a list
  // without an 'expect' step only proves that nothing throws.
  function run(steps: Step[]) {
    vi.useFakeTimers()
    // A fetch is only recorded here, with its page and its reply callback. Nothing is answered
    // until a 'reply' step, which makes pending, failed and out-of-order replies possible.
    const asked: Array<{ page: number; reply: (rows: number[] | null) => void }> = []
    const timers = {
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
      clearTimeout: (id: number | undefined | null) => clearTimeout(id ?? undefined),
    }
    const paging = createReportPaging<number>({ timers, fetch: (page, reply) => asked.push({ page, reply }) })
    let pulls = 0
    for (const step of steps) {
      if (step[0] === 'reset') paging.reset()
      else if (step[0] === 'pull') paging.reset({ pull: true, done: () => pulls++ })
      else if (step[0] === 'bottom') paging.bottom()
      else if (step[0] === 'wait') vi.advanceTimersByTime(step[1])
      else if (step[0] === 'reply') {
        // The reply to the request `step[2]` back from the latest (0: the latest).
        const request = asked[asked.length - 1 - (step[2] ?? 0)]
        // Null plays a failed request. Otherwise the rows are numbered from the page, so 3 rows
        // for page 2 are 200, 201 and 202. With pages 1, 2, 1 asked, a step of ['reply', 11, 1]
        // takes index 3 - 1 - 1 = 1, the page 2 request made before the reset.
        request.reply(step[1] === null ? null : Array.from({ length: step[1] }, (_, i) => request.page * 100 + i))
      } else {
        // The cast picks the 'expect' member of the union by hand. Its list is renamed to pages
        // because asked already names the recorded requests.
        const { rows, page, status, gate, asked: pages } = step[1] as Extract<Step, ['expect', unknown]>[1]
        // Both sides are built as one object, so a mismatch shows the whole paging state and not
        // just the first wrong field.
        expect({
          rows: paging.state.rows.length,
          page: paging.state.page,
          status: paging.state.status,
          gate: paging.state.gate,
          asked: asked.map((a) => a.page),
        }).toEqual({ rows, page, status, gate, asked: pages })
      }
    }
    // The pull count is handed out as a function because it can still grow when the caller moves
    // the clock after the run.
    return { paging, pulls: () => pulls, asked }
  }

  // A reply with rows moves page on to the next one to ask; an empty reply leaves it. Ten rows
  // already read 'nomore' and eleven 'loadmore', yet an open gate lets the bottom ask in both
  // cases. Reaching the bottom shuts the gate at once and asks 1500 ms later, so a second bottom
  // in between is ignored: 11 rows, two bottoms and a reply of 3 end at 14 rows, page 3, with
  // pages 1 and 2 asked once each.
  it.each<[string, Step[]]>([
    [
      'a page of 10 rows reads "已经到底了"; the bottom still asks the next page after 1.5 s',
      [
        ['reset'],
        ['reply', 10],
        ['expect', { rows: 10, page: 2, status: 'nomore', gate: true, asked: [1] }],
        ['bottom'],
        ['expect', { rows: 10, page: 2, status: 'loading', gate: false, asked: [1] }],
        ['wait', 1499],
        ['expect', { rows: 10, page: 2, status: 'loading', gate: false, asked: [1] }],
        ['wait', 1],
        ['expect', { rows: 10, page: 2, status: 'loading', gate: false, asked: [1, 2] }],
        ['reply', 0],
        ['expect', { rows: 10, page: 2, status: 'nomore', gate: true, asked: [1, 2] }],
      ],
    ],
    [
      'a full page reads "加载更多" and the next one is appended',
      [
        ['reset'],
        ['reply', 11],
        ['expect', { rows: 11, page: 2, status: 'loadmore', gate: true, asked: [1] }],
        ['bottom'],
        ['bottom'],
        ['wait', 1500],
        ['reply', 3],
        ['expect', { rows: 14, page: 3, status: 'nomore', gate: true, asked: [1, 2] }],
      ],
    ],
    [
      'an empty month: nothing more, nothing counted',
      [['reset'], ['reply', 0], ['expect', { rows: 0, page: 1, status: 'nomore', gate: true, asked: [1] }]],
    ],
    [
      'a failed page shuts the gate until a reset brings a page',
      [
        ['reset'],
        ['reply', 11],
        ['bottom'],
        ['wait', 1500],
        ['reply', null],
        ['bottom'],
        ['wait', 3000],
        ['expect', { rows: 11, page: 2, status: 'loading', gate: false, asked: [1, 2] }],
        ['reset'],
        ['reply', 4],
        ['expect', { rows: 4, page: 2, status: 'nomore', gate: true, asked: [1, 2, 1] }],
      ],
    ],
    [
      'a reset during the wait cancels the next page: no double rows',
      [
        ['reset'],
        ['reply', 11],
        ['bottom'],
        ['wait', 1000],
        ['reset'],
        ['wait', 1000],
        ['expect', { rows: 0, page: 1, status: 'loading', gate: false, asked: [1, 1] }],
        ['reply', 5],
        ['wait', 2000],
        ['expect', { rows: 5, page: 2, status: 'nomore', gate: true, asked: [1, 1] }],
      ],
    ],
    [
      'a reply to a request made before a reset is dropped',
      [
        ['reset'],
        ['reply', 11],
        ['bottom'],
        ['wait', 1500],
        ['reset'],
        ['reply', 7],
        ['reply', 11, 1],
        ['expect', { rows: 7, page: 2, status: 'nomore', gate: true, asked: [1, 2, 1] }],
      ],
    ],
    [
      'the bottom before page 1 has come asks nothing',
      [
        ['reset'],
        ['bottom'],
        ['wait', 2000],
        ['expect', { rows: 0, page: 1, status: 'loadmore', gate: false, asked: [1] }],
      ],
    ],
  ])('%s', (_name, steps) => {
    // A reset empties the rows and returns to page 1 but leaves the status as it was: 'loadmore'
    // on a fresh object, 'loading' when the bottom had been reached. It must also void both a
    // waiting timer and an unanswered request, or rows of the old list would be mixed into the new
    // one. After a failed page the gate stays shut, and only a reset gets the list moving again.
    run(steps)
  })

  it('lets the pull-down refresher go 1000 ms after a page, at once after a failure', () => {
    // Stops one millisecond short of the 1000 ms that the refresher is held after a successful
    // page.
    const { pulls } = run([['pull'], ['reply', 3], ['wait', 999]])
    expect(pulls()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(pulls()).toBe(1)
    // A second run with its own counter. No 'wait' step follows the failure, so done must have
    // been called within the reply itself.
    const failed = run([['pull'], ['reply', null]])
    expect(failed.pulls()).toBe(1)
  })
})

describe('report rules', () => {
  it('captions the card and shows the figures as sent; empty before they arrive', () => {
    // Texts and numbers are mixed on purpose, because both kinds must come through. The markup in
    // freeze_money_sub and the infinite last_year_sub are the edge cases: the first is kept letter
    // by letter, the second is shown as nothing.
    const card = statisticsCard({
      money_all: '100.50',
      money_sub: 20,
      money: '120.50',
      deal_all: 3,
      deal_sub: '1',
      deal_num: 4,
      rental_num_all: 8,
      rental_num_sub: 2,
      rental_num: 10,
      add_rental_all: 1,
      add_rental_sub: 0,
      check_deal_all: 2,
      check_deal_sub: 0,
      no_check_deal_all: 1,
      no_check_deal_sub: 1,
      freeze_deal_all: 0,
      freeze_deal_sub: 0,
      check_money_all: '80',
      check_money_sub: '0',
      no_check_money_all: '20.5',
      no_check_money_sub: 20,
      freeze_money_all: 0,
      freeze_money_sub: '<b>0</b>',
      last_year_all: '99',
      last_year_sub: Number.POSITIVE_INFINITY,
    })
    // A pair joins the _all and _sub figures, with the sign before both only for money. The total
    // is its own field and not a sum made here, which is why "120.50" keeps its last zero.
    expect(card.columns).toEqual([
      { title: '业绩', pair: '¥100.50/¥20', total: '120.50' },
      { title: '单数', pair: '3/1', total: '4' },
      { title: '在架房源', pair: '8/2', total: '10' },
    ])
    // Each line is flattened to one string for comparison. "已租" has no field of its own in the
    // data: its 3/1 comes from deal_all and deal_sub, like the pair of the "单数" column.
    expect(card.lines.map((l) => [l.label, l.items.map((i) => i.name + i.value).join(' '), l.tail ?? ''])).toEqual([
      ['房源', '新增：1/0 已租：3/1', ''],
      ['单数', '已审：2/0 待审：1/1 冻结：0/0', ''],
      ['业绩', '已审：80/0 待审：20.5/20 冻结：0/<b>0</b>', ''],
      ['', '去年同期：99/', '加油呀！'],
    ])
    // Without data the signs and slashes stay in place and just the figures are empty, so the card
    // keeps its shape.
    expect(statisticsCard(null).columns.map((c) => c.pair + c.total)).toEqual(['¥/¥', '/', '/'])
  })

  // At most the first two characters of the memo are kept and "方" is added: "房源方业绩" gives "房源" and
  // then "房源方". A shorter memo is used whole, and an empty or null one leaves only "方".
  it.each([
    ['房源方业绩', '房源方'],
    ['成交', '成交方'],
    ['客', '客方'],
    ['', '方'],
    [null, '方'],
  ])('names the side of memo %s "%s"', (memo, side) => {
    expect(sideName(memo)).toBe(side)
  })

  it('shapes the rows: state, side, money, category (none for 7), date', () => {
    // Built from local date parts and divided down to seconds, so the expected "09:07" holds in
    // any time zone.
    const at = new Date(2027, 0, 5, 9, 7).getTime() / 1000
    // The second row carries an unknown status, a zero time and mode 7, which come out as empty
    // state, date and category. The text 'junk' is no row and must be dropped without spoiling the
    // others.
    const rows = reportRows({
      data: [
        {
          id: 1,
          memo: '客源方业绩',
          status: 2,
          type: 2,
          money: '37.50',
          createtime: at,
          rentalinfo: { id: 8, name: '静安公寓', mode_id: 2 },
        },
        {
          id: 2,
          memo: '成交方业绩',
          status: 9,
          type: 5,
          money: 1,
          createtime: 0,
          rentalinfo: { id: 9, name: '虹口', mode_id: 7 },
        },
        'junk',
      ],
    })
    // The key is taken out before comparing, so these expectations do not fix its format. Ids and
    // money are expected as text even where the data holds numbers.
    expect(rows.map(({ key: _key, ...r }) => r)).toEqual([
      {
        memo: '客源方业绩',
        state: '已审核',
        side: '客源 (客源方)',
        money: '37.50',
        listing: '分租 · 静安公寓',
        listingId: '8',
        date: '2027年01月05日 09:07',
      },
      { memo: '成交方业绩', state: '', side: '成交方)', money: '1', listing: ' · 虹口', listingId: '9', date: '' },
    ])
  })
})

describe('report page', () => {
  const STATS = '/api/navohouse.money/new_broker_lessor_statistics'
  const ORDERS = '/api/navohouse.broker/get_order_list'
  const entry = (i: number) => ({
    id: i,
    memo: '房源方业绩',
    status: 1,
    type: 1,
    money: '10',
    createtime: 1798761600,
    rentalinfo: { id: i, name: `房${i}`, mode_id: 1 },
  })

  // Twelve rows are more than the ten that end a list, so the default page reads "加载更多". The same
  // reply answers any page asked, hence a second page adds twelve more rows.
  function open(rows = 12) {
    const fake = start()
    // The date must be set before mounting, because the page asks for the current month as soon as
    // it opens.
    vi.setSystemTime(new Date(2027, 0, 15, 12))
    fake.storage.set('token', 't')
    routeReplies(fake, {
      [STATS]: reply({ code: 1, msg: '', data: { money: '99', deal_num: 3 } }),
      [ORDERS]: reply({ code: 1, msg: '', data: { data: Array.from({ length: rows }, (_, i) => entry(i)) } }),
    })
    const p = mountPage(Report, { row: { pullDownRefresh: false } })
    const find = (test: string) => p.wrapper.find(`[data-test="${test}"]`)
    const sent = (path: string) => fake.log.requests.filter((r) => r.url === API + path).map((r) => r.data)
    return { fake, p, find, sent }
  }

  it('asks the figures and page 1 of this month on opening', async () => {
    const { p, find, sent } = open()
    await flush(2)
    expect(find('report-month').text()).toBe('2027年01月')
    expect(sent(STATS)).toEqual([{ month: '2027-01' }])
    expect(sent(ORDERS)).toEqual([{ page: 1, keyword: '', type: '', status: '', rental_type: '', month: '2027-01' }])
    expect(p.wrapper.findAll('[data-test="report-row"]')).toHaveLength(12)
    expect(find('paged-body-line').text()).toBe('加载更多')
    // The month picker starts at January 2024, whatever the phone's time zone.
    const minDate = p.wrapper.findComponent({ name: 'monthPop' }).props('minDate') as Date
    // getMonth() counts from 0, so [2024, 0] is January 2024. Both getters read local time, as a
    // date picker on the phone would.
    expect([minDate.getFullYear(), minDate.getMonth()]).toEqual([2024, 0])
  })

  // Each case gives the action, the body fields it changes, and how often the figures are asked in
  // total. That total includes the opening: 1 means the action asked none, 2 that it asked them
  // once more.
  it.each<[string, (t: ReturnType<typeof open>) => Promise<void>, Record<string, unknown>, number]>([
    [
      'a search',
      async ({ find }) => {
        // Typing and submitting together may cause one list request only, which the count of two
        // at the end checks.
        await find('report-search').setValue('静安')
        await find('report-search').element.closest('form')!.dispatchEvent(new Event('submit'))
      },
      { keyword: '静安' },
      1,
    ],
    [
      'a filter',
      async ({ find, p }) => {
        // The pick carries a name and a value but not the filter it is for. The page has to
        // remember the tag that opened the picker, even though the picker reports its closing
        // first.
        await find('report-filter-status').trigger('click')
        ;(p.wrapper.findComponent({ name: 'ColumnPop' }).vm as any).$emit('update:show', false)
        ;(p.wrapper.findComponent({ name: 'ColumnPop' }).vm as any).$emit('pick', { name: '冻结', value: 3 })
      },
      { status: 3 },
      1,
    ],
    [
      'a month',
      async ({ p }) => {
        ;(p.wrapper.findComponent({ name: 'monthPop' }).vm as any).$emit('confirm', '2026-11')
      },
      { month: '2026-11' },
      2,
    ],
    [
      'a pull-down',
      async ({ p }) => {
        ;(p.wrapper.findComponent({ name: 'van-pull-refresh' }).vm as any).$emit('refresh')
      },
      {},
      1,
    ],
  ])('%s asks page 1 again with its field; the figures only for a month', async (_case, act, field, statsAsked) => {
    const t = open()
    await flush(2)
    await act(t)
    await flush(2)
    // The changed field is spread over the opening body, so the other fields are checked to have
    // kept their values.
    expect(t.sent(ORDERS).at(-1)).toEqual({
      page: 1,
      keyword: '',
      type: '',
      status: '',
      rental_type: '',
      month: '2027-01',
      ...field,
    })
    expect(t.sent(ORDERS)).toHaveLength(2)
    expect(t.sent(STATS)).toHaveLength(statsAsked)
  })

  it('holds its own pull-down refresher until 1000 ms after page 1 came', async () => {
    const { p } = open()
    await flush(2)
    const refresher = () => p.wrapper.findComponent({ name: 'van-pull-refresh' })
    // Plays the user's pull: the component first reports itself as pulled, and only then asks for
    // a refresh.
    refresher().vm.$emit('update:modelValue', true)
    await flush()
    expect(refresher().props('modelValue')).toBe(true)
    refresher().vm.$emit('refresh')
    await flush(2)
    // Page 1 has been answered by now, yet the refresher must stay down for the rest of the 1000
    // ms.
    expect(refresher().props('modelValue')).toBe(true)
    await flush(990)
    expect(refresher().props('modelValue')).toBe(true)
    // 990 ms is still short of the limit and 990 + 20 = 1010 ms is past it, which leaves some
    // slack around the exact moment.
    await flush(20)
    expect(refresher().props('modelValue')).toBe(false)
  })

  it('shows the chosen filter on its tag and "不限" brings the caption back', async () => {
    const { p, find } = open()
    await flush(2)
    // Looked up again at each use, so the test does not hold on to an earlier instance of the
    // picker.
    const pop = () => p.wrapper.findComponent({ name: 'ColumnPop' }).vm as any
    await find('report-filter-type').trigger('click')
    // The picker closes itself, then hands the pick over.
    pop().$emit('update:show', false)
    pop().$emit('pick', { name: '客源', value: 2 })
    await flush(2)
    expect(find('report-filter-type').text()).toBe('客源')
    expect(find('report-filter-type').classes()).toContain('report__tag--on')
    await find('report-filter-type').trigger('click')
    pop().$emit('update:show', false)
    // An empty value means no filter, so the tag goes back to its caption "类型" instead of showing
    // the picked name "不限".
    pop().$emit('pick', { name: '不限', value: '' })
    await flush(2)
    expect(find('report-filter-type').text()).toBe('类型')
  })

  it('appends the next page 1.5 s after the bottom, and shows "暂无数据" for an empty month', async () => {
    const { p, find, sent } = open()
    await flush(2)
    p.reachBottom()
    await flush(2)
    // The loading line appears during the 1.5 s wait, before the next page has been asked.
    expect(find('paged-body-line').text()).toBe('正在加载...')
    await flush(1500)
    // The wait only sends the request; this second flush lets its reply arrive and the rows
    // render.
    await flush(2)
    expect(sent(ORDERS).map((d) => (d as { page: number }).page)).toEqual([1, 2])
    expect(p.wrapper.findAll('[data-test="report-row"]')).toHaveLength(24)

    // Opens a second page with its own fake, so the rows and requests of the first do not count
    // here.
    const empty = open(0)
    await flush(2)
    expect(empty.find('paged-body-empty').text()).toBe('暂无数据')
    // The empty picture replaces the status line; the two must not show together.
    expect(empty.find('paged-body-line').exists()).toBe(false)
  })
})
