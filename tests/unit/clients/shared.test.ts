/*
 * Tests the building blocks behind the client pages without mounting those pages: option groups,
 * row shaping, the change request, the browse record loader and the paged list body. Two ways of
 * paging appear. The browse record counts its own pages and ends at a reply without groups, while
 * the list body's source relies on the last page named in the reply. Both are driven by explicit
 * calls on a fake platform, with flushes that let replies and timers run. Malformed data is mixed
 * into the inputs to fix what the readers drop and what they fill in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { reply } from '@/platform/fake'
import { parseQuery } from '@/platform'
import { mountPage, unmountAllPages } from '@/platform/testing'
import PagedListBody from '@/platform/list/PagedListBody.vue'
import {
  changeAppoint,
  CHANGE_STATUS,
  checkGroups,
  extractCheckedItems,
  followUpUrl,
  loadCardOptions,
  loadClientOptions,
  lookMark,
  placeLine,
  toAppointLogs,
  toLookGroups,
  useLookLog,
  withoutUser,
} from '@/clients'
import { firstPicture, type Option } from '@/listing'
import { pagedSource, usePagedList } from '@/utils/functions'
import { readQueryJson, textRecord } from '@/utils/queryJson'
import { deferred, flush, routeReplies, start, toastTitles } from '../shell/setup'
import { bodies } from './requests'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const group = (code: string, ids: number[], checked: number[] = []) => ({
  name: code,
  code,
  list: ids.map((id) => ({ id, name: `${code}${id}`, is_check: checked.includes(id) }) as Option),
})

describe('option groups', () => {
  it('extractCheckedItems gives each group with a choice, in order, and leaves the others out', () => {
    // The area group has no checked option, so its key is absent, not an empty string. Several
    // choices in one group are joined by commas, as with 4 and 5.
    expect(
      extractCheckedItems([group('money', [1, 2], [2]), group('area', [3]), group('rental_type', [4, 5], [4, 5])]),
    ).toEqual({
      money: '2',
      rental_type: '4,5',
    })
    expect(extractCheckedItems([])).toEqual({})
  })

  it('checkGroups keeps the named order, skips missing groups and starts unchosen', () => {
    // The result follows the list of names, not the order of the object: money comes before area.
    // The empty code of money is replaced by its key, and rental_type is skipped because the
    // config lacks it.
    const groups = checkGroups(
      {
        area: { name: '面积', code: 'area', list: [{ id: 1, name: 'a' }] },
        money: { name: '预算', code: '', list: [] },
      },
      ['rental_type', 'money', 'area'],
    )
    expect(groups.map((g) => [g.code, g.name])).toEqual([
      ['money', '预算'],
      ['area', '面积'],
    ])
    expect(groups[1].list[0].is_check).toBe(false)
  })

  it('the loaders resolve with the groups, or with none after a refusal, without the overlay', async () => {
    const fake = start()
    // The good reply carries two bad entries: a text among the options and a number in place of a
    // group. Both must vanish. The refusal with code 0 still resolves, with an empty object and a
    // toast, so callers need not catch it.
    routeReplies(fake, {
      '/api/navohouse/Appoint/get_user_config': reply({
        code: 1,
        msg: '',
        data: { intention: { name: '意向', code: 'intention', list: [{ id: 1, name: '强' }, 'junk'] }, bad: 5 },
      }),
      '/api/navohouse.broker/get_housecard_config': reply({ code: 0, msg: '配置不存在', data: null }),
    })
    // Both loads are started before either is awaited, so the refusal of one is shown not to
    // disturb the other.
    const client = loadClientOptions()
    const card = loadCardOptions()
    await flush(5)
    expect(await client).toEqual({ intention: { name: '意向', code: 'intention', list: [{ id: 1, name: '强' }] } })
    expect(await card).toEqual({})
    expect(toastTitles(fake)).toEqual(['配置不存在'])
    expect(fake.log.loading).toEqual([])
  })
})

describe('client rows and row actions', () => {
  it('reads malformed rows without throwing and writes the place line from what is there', () => {
    // A null user still gives a user object with an empty nickname, so templates can read through
    // it. The numeric area 7 later appears as text in the place line.
    const [row] = toAppointLogs([{ id: 3, user: null, region: '静安区', orther_areas: 7 }, null, 'x'])
    expect(row.user.nickname).toBe('')
    expect(row.can_house_state_arr).toEqual({})
    expect(placeLine('13800000000', row)).toBe('13800000000 | 静安区 | 7')
    expect(placeLine('13800000000', { region: '', orther_areas: '北外滩' })).toBe('13800000000 | 北外滩')
    expect(placeLine('', {})).toBe('')
  })

  it('the follow-up address carries the states as JSON text that survives "&" and "="', () => {
    // The state texts contain the characters that separate query fields. Unencoded, "&" would cut
    // the JSON short, so the test reads the address back and compares the whole object.
    const url = followUpUrl({ id: 5, can_house_state_arr: { 0: '带看&签约', 1: 'a=b' } })
    const [path, query] = url.split('?')
    expect(path).toBe('/pages/member/follow_up/follow_up')
    const parsed = parseQuery(query)
    expect(parsed.id).toBe('5')
    expect(readQueryJson(parsed.can_house_state_arr, textRecord)).toEqual({ 0: '带看&签约', 1: 'a=b' })
  })

  it('a removal drops every row of the user, one at a time; a refusal changes nothing', async () => {
    const fake = start()
    fake.stored.set('token', 't')
    const answer = deferred<ReturnType<typeof reply>>()
    routeReplies(fake, { '/api/navohouse/Appoint/change_appoint': () => answer.promise })
    // The object passed in carries the lock: changeAppoint uses btnStatus to refuse a second call
    // while one is running. Both calls must therefore share the same object.
    const page = { btnStatus: false }
    const heard: string[] = []
    changeAppoint(page, { id: 1 }, CHANGE_STATUS.remove, (msg) => heard.push(msg))
    // Made before the first answer, so it sends no request and never calls its callback; one
    // message is heard.
    changeAppoint(page, { id: 2 }, CHANGE_STATUS.remove, (msg) => heard.push(msg))
    answer.resolve(reply({ code: 1, msg: '移除成功', data: null }))
    await flush(5)
    expect(bodies(fake, '/api/navohouse/Appoint/change_appoint')).toEqual([{ id: 1, changeStatus: 2 }])
    expect(heard).toEqual(['移除成功'])
    // The id matches as number 7 and as text "7", so both rows go. The row without a user_id is
    // kept, because a missing id must not count as a match.
    const rows = [{ user_id: 7 }, { user_id: '7' }, { user_id: 8 }, {}]
    expect(withoutUser(rows, 7)).toEqual([{ user_id: 8 }, {}])
  })

  it('asks for sign-in before a removal without a token, and sends nothing', async () => {
    const fake = start()
    // No token was stored, so the call leads to the login page before any request is made.
    changeAppoint({}, { id: 1 }, CHANGE_STATUS.claim, () => {})
    await flush(5)
    expect(fake.log.requests).toEqual([])
    expect(fake.log.navigations.at(-1)?.url).toBe('/pages/home/login/login')
  })
})

describe('browse record', () => {
  // Finished takes precedence over hidden for both viewers, and the text "1" counts as finished
  // like the number. A hidden listing is marked for brokers alone; a customer gets neither stamp
  // nor veil. Without a stamp the veil is off in every row.
  it.each([
    // viewer broker?, is_finish, status, stamp, veil
    [false, 1, 'normal', 'yizu.png', true],
    [false, 1, 'hidden', 'yizu.png', true],
    [false, 0, 'hidden', '', false],
    [false, 0, 'normal', '', false],
    [true, 1, 'normal', 'ycj.png', true],
    [true, '1', 'hidden', 'ycj.png', true],
    [true, 0, 'hidden', 'yxj.png', true],
    [true, 0, 'normal', '', false],
  ])('broker %s, is_finish %s, %s: stamp %o, veil %s', (broker, is_finish, status, stamp, veil) => {
    expect(lookMark({ is_finish, status }, broker)).toEqual({ stamp, veil })
  })

  it('shapes rows lacking parts: no house number, no layout, no picture', () => {
    // The first listing has a partial layout and no number; the second has a partial number and no
    // layout. Missing room counts become 0, while missing unit and floor leave their labels bare,
    // giving "3栋单元层2".
    const [day] = toLookGroups([
      {
        date: '2026-12-31',
        item: [
          { house_id: 1, name: 'a', living_room_images: ['p1.png', 'p2.png'], house_type: { bedroom: 2 } },
          { house_id: 2, name: 'b', living_room_images: [], room_number: { building_number: 3, room_number: 2 } },
          null,
        ],
      },
      'junk',
    ])
    // The null entry is dropped, so later code can read fields on every item without a check.
    expect(day.item).toHaveLength(2)
    expect(day.item[0]).toMatchObject({ living_room_images: 'p1.png', house_typenew: '2室0厅0卫0厨0阳台' })
    // An absent part leaves the text undefined instead of building a label out of blanks.
    expect(day.item[0].room_numbernew).toBeUndefined()
    expect(day.item[1]).toMatchObject({ living_room_images: '', room_numbernew: '3栋单元层2' })
    expect(day.item[1].house_typenew).toBeUndefined()
    // An object in place of the list gives no groups, even though it has a data field.
    expect(toLookGroups({ data: [] })).toEqual([])
    expect(firstPicture(['a.png'])).toBe('a.png')
    expect(firstPicture('a.png,b.png')).toBe('a.png')
  })

  const day = (date: string, ids: number[]) => ({ date, item: ids.map((id) => ({ house_id: id, name: `${id}` })) })

  it('pages by its counter, keeps two bands for a day on two pages, and ends at a page without groups', async () => {
    const fake = start()
    // The replies carry no total or last page, so the loader learns of the end by asking for page
    // 3 and getting nothing.
    const pages: Record<number, unknown> = {
      1: [day('今天', [1]), day('昨天', [2])],
      2: [day('昨天', [3])],
      3: [],
    }
    fake.script.http = (o) => reply({ code: 1, msg: '', data: pages[Number((o.data as { page: number }).page)] })
    const look = useLookLog({ url: () => '/look', params: () => ({ user_id: 9, q: 'x' }) })
    look.initData()
    await flush(2)
    look.reachBottom()
    await flush(2)
    // Groups are appended as they arrive. The same day on pages 1 and 2 is not merged, so it
    // appears twice.
    expect(look.state.groups.map((g) => g.date)).toEqual(['今天', '昨天', '昨天'])
    look.reachBottom()
    await flush(2)
    expect(look.status.value).toBe('nomore')
    expect(look.source.lineText).toBe('没有更多了')
    // Once the status is "nomore" this call must send nothing; the three bodies below would
    // otherwise become four.
    look.reachBottom()
    await flush(2)
    expect(fake.log.requests.map((r) => r.data)).toEqual([
      { user_id: 9, q: 'x', page: 1 },
      { user_id: 9, q: 'x', page: 2 },
      { user_id: 9, q: 'x', page: 3 },
    ])
    // A new start asks page 1 again and lifts the end.
    look.initData()
    await flush(2)
    expect(fake.log.requests.at(-1)?.data).toMatchObject({ page: 1 })
    // The restart replaces the groups: the two from page 1 remain, not five from both runs added
    // together.
    expect(look.state.groups).toHaveLength(2)
    expect(look.status.value).toBe('loadmore')
  })

  it('a start asked while a load runs is sent when it ends; the old reply is dropped', async () => {
    const fake = start()
    const first = deferred<ReturnType<typeof reply>>()
    let q = 'old'
    fake.script.http = (o) =>
      (o.data as { q: string }).q === 'old' ? first.promise : reply({ code: 1, msg: '', data: [day('新', [5])] })
    // The parameters are given as a function so that q is read when a request is sent. The waiting
    // start therefore picks up the value current at that moment.
    const look = useLookLog({ url: () => '/look', params: () => ({ q }) })
    look.initData()
    q = 'new'
    // The first load is still open, so this start is held back and the request count stays at 1.
    // When the old reply comes in, its groups are discarded and the held start goes out with the
    // new q.
    look.initData()
    expect(fake.log.requests).toHaveLength(1)
    first.resolve(reply({ code: 1, msg: '', data: [day('旧', [4])] }))
    await flush(4)
    expect(fake.log.requests.map((r) => (r.data as { q: string }).q)).toEqual(['old', 'new'])
    expect(look.state.groups.map((g) => g.date)).toEqual(['新'])
  })
})

describe('the list body in its page-counter mode', () => {
  // Builds a small page around the list body. lineFrom is the number of rows from which the bottom
  // line shows, and the reply is always page 1 of 1.
  function host(lineFrom: number, rows: number, total = rows) {
    const fake = start()
    fake.script.http = () =>
      reply({
        code: 1,
        msg: '',
        data: { total, current_page: 1, last_page: 1, data: Array.from({ length: rows }, (_, i) => ({ id: i })) },
      })
    const paged = usePagedList<{ id: number }>({ url: '/rows' })
    const Page = defineComponent({
      setup: () => () =>
        h(PagedListBody, { source: pagedSource(paged, lineFrom) }, () =>
          paged.state.list.data.map((r) => h('div', { class: 'row', key: r.id })),
        ),
    })
    const page = mountPage(Page)
    return { fake, page, paged }
  }
  const line = (page: ReturnType<typeof mountPage>) => page.wrapper.find('[data-test="paged-body-line"]')

  it('starts nothing, and shows the line by the host rule', async () => {
    const { fake, page, paged } = host(10, 9)
    await flush(2)
    // Mounting alone must not load anything: in this mode the host decides when to call reload.
    expect(fake.log.requests).toEqual([])
    paged.reload()
    await flush(2)
    expect(page.wrapper.findAll('.row')).toHaveLength(9)
    expect(line(page).exists()).toBe(false)

    // Nine rows with a limit of 10 gave no line; exactly ten do, so the limit is inclusive. The
    // host below repeats the check at a limit of 1.
    const ten = host(10, 10)
    ten.paged.reload()
    await flush(2)
    expect(line(ten.page).text()).toBe('轻轻上拉')

    const one = host(1, 1)
    one.paged.reload()
    await flush(2)
    expect(line(one.page).text()).toBe('轻轻上拉')
  })

  it('a total of 0 shows "暂无数据" and no line', async () => {
    const { page, paged } = host(1, 0)
    paged.reload()
    await flush(2)
    expect(page.wrapper.find('[data-test="paged-body-empty"]').text()).toBe('暂无数据')
    expect(line(page).exists()).toBe(false)
  })

  it('the bottom goes to the source: at the last page "没有更多了", nothing sent', async () => {
    const { fake, page, paged } = host(10, 10, 10)
    paged.reload()
    await flush(2)
    page.reachBottom()
    await flush(2)
    // Still the one request from reload: the reply named page 1 as the last, so the source changes
    // the line text without asking again.
    expect(fake.log.requests).toHaveLength(1)
    expect(line(page).text()).toBe('没有更多了')
  })

  it("the route's pull-down runs the source's: 1500 ms later page 1, then the pull ends", async () => {
    const { fake, page, paged } = host(10, 3)
    paged.reload()
    await flush(2)
    // True means the pull was taken up; the loading bar then runs while the source waits before
    // reloading.
    expect(page.pullDown()).toBe(true)
    expect(page.bar.loading).toBe(true)
    // One millisecond short of the delay there is still a single request; the next flush reaches
    // 1500 ms and the second one goes out.
    await flush(1499)
    expect(fake.log.requests).toHaveLength(1)
    await flush(1)
    expect(fake.log.requests).toHaveLength(2)
    expect(page.bar.refreshing).toBe(false)
    // The pull belongs to the route here, so the list body must not render a pull-refresh element
    // of its own.
    expect(page.wrapper.find('.van-pull-refresh').exists()).toBe(false)
  })
})
