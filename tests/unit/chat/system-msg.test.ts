// @vitest-environment jsdom
// The detail's body goes through the sanitiser, which needs a faithful DOM: this file runs on jsdom.
/** The system message list and detail against scripted replies. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { reply } from '@/platform/fake'
import type { HttpRequestOptions } from '@/platform'
import { mountPage, unmountAllPages, type MountedPage } from '@/platform/testing'
import SystemMsg from '@/pages/chat/system_msg/system_msg.vue'
import SystemMsgDetail from '@/pages/chat/system_msg_detail/system_msg_detail.vue'
import { flush, routeReplies, start } from '../shell/setup'

const LIST = '/api/navohouse/chat/message_list'
const DETAIL = '/api/navohouse/Chat/message_detail'

/**
 * Set anew before each test; the helpers below script their replies on it, and the tests read its
 * log of navigations and toasts.
 */
let fake: FakePlatform

beforeEach(() => {
  fake = start()
})

afterEach(() => {
  // Pages go first, so whatever they do while unmounting still runs on the test's clock; real
  // timers come back after that.
  unmountAllPages()
  vi.useRealTimers()
})

/**
 * `fields` is spread last and so wins over the defaults, which describe a type 1 message tied to
 * no building.
 */
function row(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    type: 1,
    house_id: 0,
    title: `提醒 ${id}`,
    createtime_text: '09:30',
    content_text: `摘要 ${id}`,
    ...fields,
  }
}

/** A server of `total` messages in pages of 10; every request's form fields are recorded. */
function serve(total: number, extra: Record<string, unknown>[] = []) {
  // The caller gets this same array back, and it goes on filling as requests come in, so it can be
  // read again after each flush.
  const asked: Array<Record<string, unknown>> = []
  // The extra rows come first and count towards `total`: serve(1, [message]) holds that message
  // alone. The filler ids carry on after them, starting at extra.length + 1.
  const all = [...extra, ...Array.from({ length: total - extra.length }, (_, i) => row(i + 1 + extra.length))]
  routeReplies(fake, {
    [LIST]: (o: HttpRequestOptions) => {
      const data = o.data as Record<string, unknown>
      asked.push(data)
      const page = Number(data.page)
      // With 12 messages page 2 is slice(10, 20), which holds 2 rows. `last_page` is at least 1,
      // also for no messages, where the division alone would give 0.
      return reply({
        code: 1,
        msg: '',
        data: {
          total,
          current_page: page,
          last_page: Math.max(1, Math.ceil(total / 10)),
          data: all.slice((page - 1) * 10, page * 10),
        },
      })
    },
  })
  return asked
}

async function openList(query: Record<string, string> = { type: '1' }) {
  // Pull-down is switched on for this route, and the flush lets the first page arrive before a
  // test looks at the rows.
  const p = mountPage(SystemMsg, { query, route: 'pages/chat/system_msg/system_msg', row: { pullDownRefresh: true } })
  await flush()
  return p
}

/**
 * Looks the line up again on each call, so a test sees it as it is after the latest render.
 */
const more = (p: MountedPage) => p.wrapper.find('[data-test="sysmsg-more"]')

describe('the list', () => {
  // Ten messages fill exactly one page, with `last_page` 1, and the line is there all the same;
  // nine do not bring it up.
  it.each([
    [0, false],
    [9, false],
    [10, true],
  ])('with %i messages shows the load-more line: %s', async (total, shown) => {
    serve(total)
    const p = await openList()
    expect(p.wrapper.findAll('[data-test="sysmsg-row"]')).toHaveLength(Math.min(total, 10))
    expect(more(p).exists()).toBe(shown)
    expect(p.wrapper.find('[data-test="sysmsg-empty"]').exists()).toBe(total === 0)
    if (total === 0) expect(p.wrapper.text()).toContain('暂无数据')
  })

  it('pages on at the bottom until the last page, then reads 没有更多了 and asks nothing more', async () => {
    const asked = serve(12)
    const p = await openList({ type: '1' })
    expect(more(p).text()).toBe('轻轻上拉')
    p.reachBottom()
    await flush()
    expect(p.wrapper.findAll('[data-test="sysmsg-row"]')).toHaveLength(12)
    expect(more(p).text()).toBe('没有更多了')
    // Page 2 was the last one, so this second bottom must not add a third request.
    p.reachBottom()
    await flush()
    // The type arrives in the query as text and goes out as the number `classify`.
    expect(asked).toEqual([
      { classify: 1, page: 1 },
      { classify: 1, page: 2 },
    ])
  })

  it('opened without a type asks classify 0', async () => {
    const asked = serve(0)
    await openList({})
    // A missing type becomes 0, and the request is still sent.
    expect(asked).toEqual([{ classify: 0, page: 1 }])
  })

  it('a pull-down waits 1,500 ms, then loads page 1 in place of the rows', async () => {
    const asked = serve(12)
    const p = await openList({ type: '4' })
    p.reachBottom()
    await flush()
    p.pullDown()
    await flush(1499)
    // The two requests are pages 1 and 2 from before the pull; the refresh itself comes only with
    // the 1,500th millisecond.
    expect(asked).toHaveLength(2)
    await flush(1)
    expect(asked.at(-1)).toEqual({ classify: 4, page: 1 })
    // The 12 rows shown before are back to the 10 of page 1; appending would have given 22.
    expect(p.wrapper.findAll('[data-test="sysmsg-row"]')).toHaveLength(10)
    expect(p.bar.refreshing).toBe(false)
  })

  // Neither the type nor the building changes where a tap leads; only the message id goes into the
  // address.
  it.each([
    ['an ordinary message', row(31), 31],
    ['a message about a building', row(32, { type: 2, house_id: 5 }), 32],
    ['a type 2 message without a building', row(33, { type: 2, house_id: 0 }), 33],
  ])('%s opens its own detail', async (_, message, id) => {
    serve(1, [message])
    const p = await openList()
    await p.wrapper.find('[data-test="sysmsg-row"]').trigger('click')
    await flush()
    expect(fake.log.navigations.at(-1)?.url).toBe(`/pages/chat/system_msg_detail/system_msg_detail?id=${id}`)
  })

  it('keeps its rows when a later page is refused', async () => {
    // The first call answers with page 1 of 2, and every later one is refused.
    let calls = 0
    routeReplies(fake, {
      [LIST]: () =>
        ++calls === 1
          ? reply({ code: 1, msg: '', data: { total: 12, current_page: 1, last_page: 2, data: [row(1), row(2)] } })
          : reply({ code: 0, msg: '参数 page 错误', data: null }),
    })
    const p = await openList()
    p.reachBottom()
    await flush()
    expect(p.wrapper.findAll('[data-test="sysmsg-row"]')).toHaveLength(2)
    expect(fake.log.toasts.map((t) => t.title)).toContain('参数 page 错误')
    // The line still invites a pull, since the refused page did not count as reached.
    expect(more(p).text()).toBe('轻轻上拉')
  })
})

describe('the detail', () => {
  async function openDetail(query: Record<string, string>, content: string) {
    const asked: unknown[] = []
    // The reply is in place before the page is mounted, because the page asks for its message on
    // opening.
    routeReplies(fake, {
      [DETAIL]: (o: HttpRequestOptions) => {
        asked.push(o.data)
        return reply({
          code: 1,
          msg: '',
          data: { id: 7, title: '平台服务升级公告', createtime_text: '01-01 09:30', content },
        })
      },
    })
    const p = mountPage(SystemMsgDetail, { query, route: 'pages/chat/system_msg_detail/system_msg_detail' })
    await flush()
    return { p, asked }
  }

  it('shows title, time and the body, running nothing the body carries', async () => {
    // Inline handlers and script elements see only globals, so the spy is hung on `window`, where
    // both parts of the body would call it.
    const ran = vi.fn()
    ;(window as any).__ran = ran
    const { p, asked } = await openDetail(
      { id: '7' },
      '<p>升级<b>通知</b></p><img src=x onerror="window.__ran()"><script>window.__ran()</script>',
    )
    // Leaves time for a handler to fire, had one survived, before the spy is checked.
    await flush(20)
    expect(asked).toEqual([{ id: 7 }])
    const detail = p.wrapper.find('[data-test="sysmsg-detail"]')
    expect(detail.text()).toContain('平台服务升级公告')
    expect(detail.text()).toContain('01-01 09:30')
    // Ordinary markup such as bold text stays, while the `onerror` attribute and the script
    // element are gone.
    expect(detail.find('b').text()).toBe('通知')
    expect(detail.html()).not.toContain('onerror')
    expect(detail.find('script').exists()).toBe(false)
    expect(ran).not.toHaveBeenCalled()
  })

  it('opened without an id asks id 0 and stays blank when refused', async () => {
    const asked: unknown[] = []
    routeReplies(fake, {
      // The comma expression records the request first and then yields the refusal as the reply.
      [DETAIL]: (o: HttpRequestOptions) => (asked.push(o.data), reply({ code: 0, msg: '参数 id 错误', data: null })),
    })
    const p = mountPage(SystemMsgDetail, { query: {}, route: 'pages/chat/system_msg_detail/system_msg_detail' })
    await flush()
    expect(asked).toEqual([{ id: 0 }])
    expect(p.wrapper.find('[data-test="sysmsg-detail"]').exists()).toBe(false)
    expect(fake.log.toasts.map((t) => t.title)).toContain('参数 id 错误')
  })
})
