/*
 * Covers the broker's own client list and the public pool, which share row data, the paged list
 * body and the request that changes a client's owner state. The first group tests the text built
 * for a row; the others mount the pages against a table of replies keyed by path. A reply may be a
 * function or a deferred promise, which lets a test act while a request is still running. The
 * tests then compare the recorded request bodies, navigations and toasts with the rows left on
 * screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import MyClients from '@/pages/member/my_clients/my_clients.vue'
import ClientsSea from '@/pages/member/clients_sea/clients_sea.vue'
import { clientRowLines, poolRowLines } from '@/pages/member/my_clients/my_clients'
import { toAppointLog, type AppointLog } from '@/clients'
import { deferred, flush, routeReplies, start, toastTitles, type Answer } from '../shell/setup'
import { bodies } from './requests'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const LIST = '/api/navohouse/appoint/my_user_list'
const POOL = '/api/navohouse/appoint/appoint_log_list'
const CHANGE = '/api/navohouse/Appoint/change_appoint'
const CONFIG = '/api/navohouse/Appoint/get_user_config'

/**
 * The row id and user_id are separate so that several rows can belong to one user. The mobile
 * number pads the id to four digits: id 1 gives 13800000001.
 */
const row = (id: number, user_id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_id,
  user: { id: user_id, nickname: `客户${id}`, mobile: `1380000${String(id).padStart(4, '0')}` },
  has_house_card: 0,
  ...extra,
})
/**
 * By default the reply is page 1 of 1, so the list is already at its last page and reaching the
 * bottom has nothing more to fetch.
 */
const page = (rows: unknown[], current = 1, last = 1, total = rows.length) =>
  reply({ code: 1, msg: '', data: { total, current_page: current, last_page: last, data: rows } })

const CONFIG_REPLY = reply({
  code: 1,
  msg: '',
  data: {
    rental_status: { name: '租房状态', code: 'rental_status', list: [{ id: 61, name: '首次租房' }] },
    intention: { name: '意向等级', code: 'intention', list: [{ id: 1, name: 'A级' }] },
  },
})

function open(table: Record<string, Answer | ((o: any) => Answer)>, component = MyClients) {
  const fake = start()
  fake.stored.set('token', 't')
  // The table is spread after the config reply, so a test can replace the default answer for that
  // path.
  routeReplies(fake, { [CONFIG]: CONFIG_REPLY, ...table })
  const p = mountPage(component, { route: 'pages/member/my_clients/my_clients' })
  return { fake, p }
}
const settle = () => flush(5)
const line = (p: ReturnType<typeof mountPage>) => p.wrapper.find('[data-test="paged-body-line"]')

describe('row lines', () => {
  it.each([
    [{ region: '静安区', orther_areas: '南京西路' }, '13800000001 | 静安区 | 南京西路'],
    [{ region: '', orther_areas: '南京西路' }, '13800000001 | 南京西路'],
    [{ region: '静安区' }, '13800000001 | 静安区'],
    [{}, '13800000001'],
  ])('%o gives the place line %o', (parts, text) => {
    // A missing part and an empty one are treated alike: the part disappears together with its
    // separator, leaving no doubled or trailing bar.
    expect(clientRowLines(toAppointLog(row(1, 1, parts)) as AppointLog).place).toBe(text)
  })

  it('shows the card state and only the notes that have text; a pool row reads the masked number', () => {
    // The follow text is filled and type_text is empty, so one note is expected, not a label with
    // nothing after it.
    const lines = clientRowLines(
      toAppointLog(row(1, 1, { has_house_card: 1, new_follow_text: '看房', type_text: '' })) as AppointLog,
    )
    expect(lines.card).toBe('有找房卡记录')
    expect(lines.notes).toEqual(['最近跟进：看房'])
    // A pool row's place line starts with the city and leaves the number out; the number comes
    // separately from mobile_text and not from the user's full mobile.
    const pool = poolRowLines(
      toAppointLog({ ...row(2, 2), city: '北京市', region: '朝阳区', mobile_text: '138****0002' }) as AppointLog,
    )
    expect(pool).toMatchObject({ place: '北京市 | 朝阳区', mobile: '138****0002', wants: [] })
  })
})

describe('client list', () => {
  it('reloads on every show; "全部" sends an empty filter; a tab keeps keyword and filters', async () => {
    const { fake, p } = open({ [LIST]: page([row(1, 1)]) })
    await settle()
    const input = p.wrapper.find('[data-test="clients-search"]')
    await input.setValue('王')
    await input.trigger('keydown', { key: 'Enter' })
    await settle()
    await p.wrapper.find('[data-test="clients-filter-rental_status"]').trigger('click')
    // The config supplies one option for this group; the page puts "全部" in front of it, so index 0
    // clears the filter and index 1 is the option with id 61.
    const options = p.wrapper.findAll('[data-test="clients-options-rental_status"] li')
    expect(options.map((o) => o.text())).toEqual(['全部', '首次租房'])
    await options[1].trigger('click')
    await settle()
    expect(p.wrapper.find('[data-test="clients-filter-rental_status"]').classes()).toContain('clients__filter--on')
    await p.wrapper.find('[data-test="clients-filter-rental_status"]').trigger('click')
    await p.wrapper.findAll('[data-test="clients-options-rental_status"] li')[0].trigger('click')
    await settle()
    await p.wrapper.find('[data-test="clients-tab-1"]').trigger('click')
    await settle()
    // Hiding and showing the page again must load it once more with the same keyword, tab and
    // filters, which accounts for the last of the six bodies.
    p.hide()
    p.show()
    await settle()
    // One body per step: first show, search, filter chosen, filter cleared, tab changed, shown
    // again. The filter id is sent as text, and every step starts again at page 1.
    expect(bodies(fake, LIST)).toEqual([
      { keyword: '', type: 0, rental_status: '', intention: '', page: 1 },
      { keyword: '王', type: 0, rental_status: '', intention: '', page: 1 },
      { keyword: '王', type: 0, rental_status: '61', intention: '', page: 1 },
      { keyword: '王', type: 0, rental_status: '', intention: '', page: 1 },
      { keyword: '王', type: 1, rental_status: '', intention: '', page: 1 },
      { keyword: '王', type: 1, rental_status: '', intention: '', page: 1 },
    ])
    expect(p.wrapper.find('[data-test="clients-filter-rental_status"]').classes()).not.toContain('clients__filter--on')
  })

  it('the bottom at the last page reads "没有更多了" and sends nothing; 9 rows have no line, 10 have it', async () => {
    // Ten rows is the smallest list that shows the bottom line here; the nine-row list below sits
    // just under that limit.
    const ten = Array.from({ length: 10 }, (_, i) => row(i + 1, i + 1))
    const { fake, p } = open({ [LIST]: page(ten) })
    await settle()
    expect(line(p).text()).toBe('轻轻上拉')
    p.reachBottom()
    await settle()
    expect(bodies(fake, LIST)).toHaveLength(1)
    expect(line(p).text()).toBe('没有更多了')

    const nine = open({ [LIST]: page(ten.slice(0, 9)) })
    await settle()
    expect(nine.p.wrapper.findAll('[data-test="client-row"]')).toHaveLength(9)
    expect(line(nine.p).exists()).toBe(false)
  })

  it('a total of 0 shows "暂无数据" and no line', async () => {
    const { p } = open({ [LIST]: page([], 1, 1, 0) })
    await settle()
    expect(p.wrapper.find('[data-test="paged-body-empty"]').text()).toBe('暂无数据')
    expect(line(p).exists()).toBe(false)
  })

  it('a search during a slow load is sent when it ends, and the old rows never show', async () => {
    const slow = deferred<ReturnType<typeof reply>>()
    const { fake, p } = open({
      // The request with an empty keyword waits on the deferred reply, while any other keyword is
      // answered at once. The first load therefore stays open during the search.
      [LIST]: (o) => ((o.data as { keyword: string }).keyword === '' ? slow.promise : page([row(9, 9)])),
    })
    await settle()
    const input = p.wrapper.find('[data-test="clients-search"]')
    await input.setValue('李')
    await input.trigger('keydown', { key: 'Enter' })
    // The old reply arrives after the search was entered. Its row 1 must be dropped, and the
    // waiting search is sent once this load has ended.
    slow.resolve(page([row(1, 1)]))
    await settle()
    expect(bodies(fake, LIST).map((b) => b.keyword)).toEqual(['', '李'])
    expect(p.wrapper.findAll('[data-test="client-name"]').map((n) => n.text())).toEqual(['客户9'])
  })

  it('removal drops every row of the user at once, without confirmation; a second one meanwhile sends nothing', async () => {
    const answer = deferred<ReturnType<typeof reply>>()
    // Rows 1 and 3 share user 7, so removing row 1 must take row 3 with it and leave row 2.
    const { fake, p } = open({ [LIST]: page([row(1, 7), row(2, 8), row(3, 7)]), [CHANGE]: () => answer.promise })
    await settle()
    const buttons = p.wrapper.findAll('[data-test="client-remove"]')
    await buttons[0].trigger('click')
    // This click lands while the first change is still unanswered. It must be ignored, so the body
    // list below holds row 1 alone.
    await buttons[1].trigger('click')
    answer.resolve(reply({ code: 1, msg: '移除成功', data: null }))
    await settle()
    expect(bodies(fake, CHANGE)).toEqual([{ id: 1, changeStatus: 2 }])
    expect(fake.log.modals).toEqual([])
    expect(p.wrapper.findAll('[data-test="client-name"]').map((n) => n.text())).toEqual(['客户2'])
    expect(toastTitles(fake)).toEqual(['移除成功'])
    // A tap on a button does only the button's work; elsewhere on the row opens the detail.
    expect(fake.log.navigations).toEqual([])
    await p.wrapper.find('[data-test="client-row"]').trigger('click')
    expect(fake.log.navigations.at(-1)?.url).toBe('/pages/member/my_clients_detail/my_clients_detail?id=2&user_id=8')
  })

  it('"新增" opens the form with the current tab; "写跟进" carries the states', async () => {
    // The number key 0 becomes the text key "0" in the JSON, which is then URL-encoded so its
    // quotes and braces survive in the address.
    const { fake, p } = open({ [LIST]: page([row(1, 7, { can_house_state_arr: { 0: '待跟进' } })]) })
    await settle()
    await p.wrapper.find('[data-test="clients-tab-1"]').trigger('click')
    await p.wrapper.find('[data-test="clients-add"]').trigger('click')
    await p.wrapper.find('[data-test="client-follow"]').trigger('click')
    expect(fake.log.navigations.map((n) => n.url)).toEqual([
      '/pages/member/add_clients/add_clients?type=1',
      `/pages/member/follow_up/follow_up?id=1&can_house_state_arr=${encodeURIComponent('{"0":"待跟进"}')}`,
    ])
  })
})

describe('public pool', () => {
  it('a claim drops every row of the user and opens the client list 1500 ms later; a pool of 1 has the line', async () => {
    const { fake, p } = open(
      {
        [POOL]: page([row(1, 5, { mobile_text: '138****0001' }), row(2, 6), row(3, 5)]),
        [CHANGE]: reply({ code: 1, msg: '添加成功', data: null }),
      },
      ClientsSea,
    )
    await settle()
    expect(line(p).text()).toBe('轻轻上拉')
    await p.wrapper.find('[data-test="pool-claim"]').trigger('click')
    await settle()
    // A claim uses the same path as a removal and differs in the status sent: 1 here, 2 for a
    // removal.
    expect(bodies(fake, CHANGE)).toEqual([{ id: 1, changeStatus: 1 }])
    expect(p.wrapper.findAll('[data-test="pool-name"]').map((n) => n.text())).toEqual(['客户2'])
    expect(fake.log.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    // Together with the 5 ms already settled this stops at 1495 ms, just short of the delay; the
    // next 10 ms pass the 1500 mark.
    await flush(1490)
    expect(fake.log.navigations).toEqual([])
    await flush(10)
    expect(fake.log.navigations.at(-1)?.url).toBe('/pages/member/my_clients/my_clients')
    // The pool does not reload when shown again.
    p.hide()
    p.show()
    await settle()
    expect(bodies(fake, POOL)).toHaveLength(1)

    // A single row is enough for the line in the pool, whereas the client list needs ten.
    const one = open({ [POOL]: page([row(1, 5)]) }, ClientsSea)
    await settle()
    expect(line(one.p).text()).toBe('轻轻上拉')
  })
})
