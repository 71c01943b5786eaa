/*
 * Pins how paged lists are merged, loaded and labelled. The first block checks the list rules on
 * plain values. The second drives usePagedList against a fake platform that serves scripted
 * replies, and reads the outcome from the list state, the status text and the request log. A test
 * must await settle before it reads what a reply changed. The keepEndLine cases run the same steps
 * through the default path and through createLatestLoader.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onPullDownRefresh } from '@/platform/page'
import { mountPage, unmountAllPages } from '@/platform/testing'
import { reply } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import {
  emptyPagedList,
  isEmptyList,
  LOAD_STATUS_TEXT,
  mergePage,
  nextPage,
  showsLoadMore,
  toPagedList,
  usePagedList,
  type PagedList,
} from '@/utils/functions'
import { createLatestLoader } from '@/utils/latestQuery'
import { deferred, settle, start, toastTitles } from './setup'

// Mounted pages and a faked clock would otherwise outlive their test and reach the next one.
afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

/**
 * The total does not follow from the rows: two rows with the default still report 25, so tests
 * that need a short list pass their own total.
 */
function pageOf(current: number, last: number, rows: number[], total = 25): PagedList<number> {
  return { total, current_page: current, last_page: last, data: rows }
}

describe('paged list rules', () => {
  it('starts empty as 0, 0, 1 and no rows, and asks for page 1 first', () => {
    expect(emptyPagedList()).toEqual({ total: 0, current_page: 0, last_page: 1, data: [] })
    expect(nextPage(emptyPagedList())).toBe(1)
    // A page number held as text must become a number before 1 is added; plain + would join '2'
    // and 1 to '21' instead of giving 3.
    expect(nextPage({ ...pageOf(0, 3, []), current_page: '2' as unknown as number })).toBe(3)
  })

  // For -1 the sum would be 0, so the lower bound of 1 applies. A fraction is cut off, 1.5 giving
  // 2 and not 2.5, and a value that yields no number gives 1, as page 0 does.
  it.each([
    ['-1', -1, 1],
    ['0', 0, 1],
    ['absent', undefined, 1],
    ['a fraction', 1.5, 2],
    ['text that is no number', 'x', 1],
    ['2 as text', '2', 3],
  ])('asks for page %s + 1, never below 1: current_page %j gives %i', (_, current, page) => {
    expect(nextPage({ ...emptyPagedList(), current_page: current as unknown as number })).toBe(page)
  })

  it.each([
    ['page 1 replaces the rows', 1, [9, 9], [1, 2]],
    ['a later page is appended', 2, [1, 2], [1, 2, 3, 4]],
  ])('%s', (_, requested, held, rows) => {
    // The held list stands at page 1 in both cases. Asking for page 1 again drops its rows [9, 9];
    // asking for page 2 keeps [1, 2] and puts [3, 4] behind them, and the page number comes from
    // the newer load.
    const merged = mergePage(pageOf(1, 3, held), pageOf(requested, 3, requested === 1 ? [1, 2] : [3, 4]), requested)
    expect(merged.data).toEqual(rows)
    expect(merged.current_page).toBe(requested)
  })

  // Both answers follow from the total, not from the rows, which stay empty in each case. The line
  // appears from 10 on; totals 1 and 9 show neither the line nor the empty state.
  it.each([
    [0, false, true],
    [1, false, false],
    [9, false, false],
    [10, true, false],
  ])('with total %i the load-more line shows: %s, the empty state: %s', (total, line, empty) => {
    const list = { ...emptyPagedList(), total }
    expect(showsLoadMore(list)).toBe(line)
    expect(isEmptyList(list)).toBe(empty)
  })

  it('names the line states', () => {
    expect(LOAD_STATUS_TEXT).toEqual({ loading: '努力加载中', loadmore: '轻轻上拉', nomore: '没有更多了' })
  })

  it('reads a missing or broken reply as an empty page', () => {
    expect(toPagedList(null)).toEqual(emptyPagedList())
    // Numbers sent as text are converted, '3' to 3, and data that is no array becomes an empty
    // one, so later steps can count and append without checking.
    expect(toPagedList({ total: '3', current_page: '1', last_page: '1', data: 'x' })).toEqual({
      total: 3,
      current_page: 1,
      last_page: 1,
      data: [],
    })
  })
})

describe('usePagedList through the form path', () => {
  function listReply(current: number, last: number, rows: number[], total = 25) {
    return reply({ code: 1, msg: '', data: pageOf(current, last, rows, total) })
  }

  it('loads page 1, appends page 2 with the filters, and reads "loadmore" after the last page arrives', async () => {
    const fake = start()
    const replies = [listReply(1, 2, [1, 2]), listReply(2, 2, [3, 4])]
    // Each request takes the next reply off the front, so the order of the array is the order of
    // the answers, and one request too many would get undefined.
    fake.script.http = () => replies.shift()!
    const list = usePagedList<number>({ url: '/api/navohouse/rental/house_list', filters: () => ({ city: '上海市' }) })
    list.loadNext()
    // The status changes within the call itself, before any reply is in.
    expect(list.state.loadStatus).toBe('loading')
    await settle()
    list.loadNext()
    await settle()
    // The page number is added to what filters returns: 1 for the empty list, then 1 + 1 = 2 from
    // the page held.
    expect(fake.log.requests.map((r) => r.data)).toEqual([
      { city: '上海市', page: 1 },
      { city: '上海市', page: 2 },
    ])
    expect(list.state.list).toEqual(pageOf(2, 2, [1, 2, 3, 4]))
    // The completion step turns the "nomore" set on success back into "loadmore".
    expect(list.state.loadStatus).toBe('loadmore')
    expect(list.statusText.value).toBe('轻轻上拉')
  })

  it('at the last page: reaching the bottom reads "没有更多了" without a request; asking directly toasts 已加载到底部了', async () => {
    const fake = start()
    fake.script.http = () => listReply(1, 1, [1])
    const list = usePagedList<number>({ url: '/l' })
    list.loadNext()
    await settle()
    list.reachBottom()
    expect(list.state.loadStatus).toBe('nomore')
    expect(list.statusText.value).toBe('没有更多了')
    expect(fake.log.toasts).toEqual([])
    list.loadNext()
    expect(toastTitles(fake)).toEqual(['已加载到底部了'])
    // This is still the request for page 1: neither reachBottom nor the second loadNext sent
    // another.
    expect(fake.log.requests).toHaveLength(1)
  })

  it('drops a page-2 load while page 1 still loads; the line stays "loading" until page 1 completes', async () => {
    const fake = start()
    const first = deferred<HttpResponse>()
    // The open promise keeps page 1 in flight, so reachBottom meets a running load.
    fake.script.http = () => first.promise
    const list = usePagedList<number>({ url: '/l' })
    list.loadNext()
    list.reachBottom()
    expect(fake.log.requests).toHaveLength(1)
    expect(list.state.loadStatus).toBe('loading')
    first.resolve(listReply(1, 3, [1]))
    await settle()
    expect(list.state.loadStatus).toBe('loadmore')
  })

  it('a reload keeps the rows until page 1 replaces them; pull-down waits 1500 ms and ends the indicator', async () => {
    const fake = start()
    const third = deferred<HttpResponse>()
    // The third reply is left open so that the rows can be checked between the sending of the
    // reload and its answer.
    const replies = [listReply(1, 3, [1, 2]), listReply(2, 3, [3]), third.promise]
    fake.script.http = () => replies.shift()!
    // The state holds mapped rows, the replies raw ones: 1, 2, 3 are kept as 10, 20, 30, and the 7
    // of the reload as 70.
    const list = usePagedList<number>({ url: '/l', mapRows: (rows) => rows.map((r) => r * 10) })
    list.loadNext()
    await settle()
    list.loadNext()
    await settle()
    const done = vi.fn()
    list.pullDown(done)
    // Stepping 1499 ms and then 1 ms pins the exact delay: up to here the log holds just the two
    // earlier requests.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake.log.requests).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(list.state.list.data).toEqual([10, 20, 30])
    // The callback has run although the third reply is still open, so the end of the pull does not
    // wait for the new rows.
    expect(done).toHaveBeenCalledOnce()
    third.resolve(listReply(1, 1, [7], 1))
    await settle()
    expect(fake.log.requests[2].data).toEqual({ page: 1 })
    expect(list.state.list).toEqual(pageOf(1, 1, [70], 1))
    expect(list.isEmpty.value).toBe(false)
  })

  it("a pull-down on a page shows the bar's loading indicator for 1500 ms, then reloads and ends the pull", async () => {
    const fake = start()
    fake.script.http = () => listReply(1, 1, [5], 1)
    const ListPage = defineComponent({
      setup() {
        const list = usePagedList<number>({ url: '/l' })
        // No callback is passed here, unlike in the test above, so the pull has to be ended on the
        // mounted page's own bar.
        onPullDownRefresh(() => list.pullDown())
        return () => h('div')
      },
    })
    const page = mountPage(ListPage)
    page.pullDown()
    expect(page.bar).toMatchObject({ loading: true, refreshing: true })
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake.log.requests).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(page.bar).toMatchObject({ loading: false, refreshing: false })
    expect(fake.log.requests.map((r) => r.data)).toEqual([{ page: 1 }])
  })

  describe('keepEndLine', () => {
    // The second column is a function so that each case builds its own loader and shares no state;
    // undefined leaves usePagedList on its default path.
    it.each([
      ['the form path', () => undefined],
      ['the latest-ask loader', () => createLatestLoader()],
    ])(
      'through %s: "没有更多了" stays once the last page came, "轻轻上拉" before it and after a reload to a longer list',
      async (_, loader) => {
        const fake = start()
        // Page 1 of 2 leaves more to load, 2 of 2 is the end, and 1 of 3 after the reload has more
        // again, so the kept end text must be lifted.
        const replies = [listReply(1, 2, [1]), listReply(2, 2, [2]), listReply(1, 3, [9])]
        fake.script.http = () => replies.shift()!
        const list = usePagedList<number>({ url: '/l', keepEndLine: true, load: loader() })
        list.loadNext()
        await settle()
        expect(list.statusText.value).toBe('轻轻上拉')
        list.reachBottom()
        expect(list.statusText.value).toBe('努力加载中')
        await settle()
        expect(list.statusText.value).toBe('没有更多了')
        list.reload()
        await settle()
        expect(list.statusText.value).toBe('轻轻上拉')
      },
    )

    it('the latest-ask loader: a held page-1 ask of a one-page list ends on "没有更多了"', async () => {
      const fake = start()
      const first = deferred<HttpResponse>()
      const replies = [first.promise, listReply(1, 1, [5], 1)]
      fake.script.http = () => replies.shift()!
      const list = usePagedList<number>({ url: '/l', keepEndLine: true, load: createLatestLoader() })
      list.loadNext()
      list.reload()
      first.resolve(listReply(1, 3, [1]))
      await settle()
      expect(fake.log.requests).toHaveLength(2)
      // Both asks are for page 1, and the later one wins: its row 5 stands instead of 1, and the
      // end text follows its 1 of 1, not the 1 of 3 of the first reply.
      expect(list.state.list.data).toEqual([5])
      expect(list.statusText.value).toBe('没有更多了')
    })
  })
})
