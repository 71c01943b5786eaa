/*
 * Checks the detail page of one client: the lines built from the record, the rows of its three
 * tabs, and the order in which the page asks for them. The pure functions are tested first with
 * plain objects. The page tests then mount it with an id and a user_id in the query and look at
 * the request bodies for each address. The browse records load on opening, follow-ups are tab 1
 * and cards are tab 2. Deferred replies hold a load open where the test is about what happens
 * meanwhile.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import { mountPage, unmountAllPages } from '@/platform/testing'
import { toAppointLog, type AppointLog } from '@/clients'
import ClientDetail from '@/pages/member/my_clients_detail/my_clients_detail.vue'
import { cardRow, followPictures, followRow, needLines } from '@/pages/member/my_clients_detail/my_clients_detail'
import { deferred, flush, routeReplies, start } from '../shell/setup'
import { bodies } from '../clients/requests'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

/**
 * The record and the card configuration belong to the whole page; the other three addresses each
 * feed one tab.
 */
const PATHS = {
  record: '/api/navohouse/Appoint/my_user_detail',
  config: '/api/navohouse.broker/get_housecard_config',
  look: '/api/navohouse.broker/get_user_look_log',
  follows: '/api/navohouse/appoint/follow_log_list',
  cards: '/api/navohouse.broker/get_housecard_info',
}
const ok = (data: unknown) => reply({ code: 1, msg: '', data })
/**
 * total counts only the rows passed in, so a list of several pages is recognised by last_page. The
 * defaults describe a list that is complete on its single page.
 */
const paged = (rows: unknown[], current = 1, last = 1) =>
  ok({ total: rows.length, current_page: current, last_page: last, data: rows })

/**
 * The spread is shallow: passing a user replaces the whole user object, nickname and mobile
 * included. The final assertion holds as long as the fields stay readable to toAppointLog.
 */
function recordOf(fields: Record<string, unknown> = {}): AppointLog {
  return toAppointLog({
    id: 31,
    user_id: 501,
    user_type: 0,
    user: { nickname: '周晓', mobile: '13912340000', intention_city: '' },
    house_state_text: '已带看',
    updatetime_text: '2026-12-30 10:00',
    userprofile: { city: '上海市' },
    ...fields,
  })!
}

describe('client detail lines', () => {
  // The size is only shown when there is a real max_space; with 0 the min_space of 20 is ignored
  // and the size reads as unlimited. The address takes the intended city first and falls back to
  // the city of the profile. A landlord has no address line at all, which is null and not an empty
  // text.
  it.each([
    ['no price, no rooms, no max_space', {}, '条件：总价不限', '房源：面积不限 | 户型不限', '地址：上海市'],
    ['max_space 0', { max_space: 0, min_space: 20 }, '条件：总价不限', '房源：面积不限 | 户型不限', '地址：上海市'],
    [
      'everything given',
      {
        total_price_text: '5000-7000元',
        min_space: 40,
        max_space: 90,
        house_search_roomnum_ids_text: '两室',
        user: { intention_city: '徐汇区' },
      },
      '条件：5000-7000元',
      '房源：40-90㎡ | 两室',
      '地址：徐汇区',
    ],
    ['a landlord', { user_type: 1 }, '条件：总价不限', '房源：面积不限 | 户型不限', null],
  ])('%s', (_, fields, condition, house, address) => {
    const lines = needLines(recordOf(fields))
    expect(lines).toEqual({ progress: '进度：已带看 | 2026-12-30 10:00', condition, house, address })
  })

  // The card lists its push time first and its rental type last, yet the tags follow the groups.
  // Area '91' has no group and money '999' is not in its list, so both drop out. The card's ids
  // are strings and the lists hold numbers, so '71' has to match 71.
  it('names card choices in the groups order, skipping empty fields and unknown ids', () => {
    const groups = {
      rental_type: { name: '', code: 'rental_type', list: [{ id: 71, name: '整租' }] },
      money: { name: '', code: 'money', list: [{ id: 83, name: '5000-8000元' }] },
      housecard_push_time: { name: '', code: 'housecard_push_time', list: [{ id: 103, name: '有新房源时' }] },
    }
    const card = {
      housecard_push_time: '103',
      area: '91',
      money: '999',
      rental_type: '71',
      villafe_info: [{ name: '滨江壹号苑' }, { name: '东昌雅庭' }],
      people_number: '2',
      remark: '',
    }
    expect(cardRow(card, groups)).toEqual({
      communities: '滨江壹号苑,东昌雅庭',
      people: '2',
      tags: ['整租', '有新房源时'],
      remark: '',
    })
    expect(cardRow({ rental_type: '', money: '', area: '', housecard_push_time: '' }, groups).tags).toEqual([])
  })

  // starts holds the position of each row's first picture in the combined list. With 2, 0 and 3
  // pictures the rows start at 0, 2 and 2: a row without pictures shares its start with the next
  // one and moves nothing.
  it('numbers the pictures of all loaded follow-ups in row order', () => {
    const rows = [2, 0, 3].map((n, r) =>
      followRow({
        images: n ? 'x' : '',
        images_arr: Array.from({ length: n }, (_, i) => `r${r}p${i}`),
      }),
    )
    expect(followPictures(rows)).toEqual({ all: ['r0p0', 'r0p1', 'r2p0', 'r2p1', 'r2p2'], starts: [0, 2, 2] })
  })
})

describe('my_clients_detail', () => {
  const record = { ...recordOf(), can_house_state_arr: { 2: '已带看' } }
  // The number n goes into the name and every picture address, so a picture can be traced back to
  // its follow-up.
  const follow = (n: number, pictures: number) => ({
    name: `跟进${n}`,
    house_state_text: '已带看',
    createtime_text: '2026-12-30',
    discription: '看了两套',
    dissatisfaction: '',
    images: pictures ? 'p' : '',
    images_arr: Array.from({ length: pictures }, (_, i) => `https://pic.test/${n}-${i}.png`),
  })

  it('opens with the record, the card groups and the browse records of the query user; without user_id, user 0', async () => {
    const fake = start()
    routeReplies(fake, { [PATHS.record]: ok(record), [PATHS.look]: ok([]) })
    const view = mountPage(ClientDetail, { query: { id: '31', user_id: '501' } })
    await flush()
    expect(bodies(fake, PATHS.record)).toEqual([{ id: '31' }])
    expect(bodies(fake, PATHS.config)).toHaveLength(1)
    // The browse records are asked for with the user_id exactly as the query has it, a string.
    expect(bodies(fake, PATHS.look)).toEqual([{ user_id: '501', page: 1 }])
    expect(view.wrapper.find('[data-test="client-name"]').text()).toBe('周晓')
    expect(view.wrapper.find('[data-test="paged-body-empty"]').exists()).toBe(true)

    const bare = start()
    routeReplies(bare, { [PATHS.record]: ok(record), [PATHS.look]: ok([]) })
    mountPage(ClientDetail, { query: { id: '31' } })
    await flush()
    // Without user_id the request carries '0', even though the record that arrives names user 501.
    expect(bodies(bare, PATHS.look)).toEqual([{ user_id: '0', page: 1 }])
  })

  // The browse records are answered normally here, so the blank page follows from the refused
  // record alone.
  it('a refused record leaves the page blank', async () => {
    const fake = start()
    routeReplies(fake, { [PATHS.record]: reply({ code: 0, msg: '客户不存在', data: null }), [PATHS.look]: ok([]) })
    const view = mountPage(ClientDetail, { query: { id: '31' } })
    await flush()
    expect(view.wrapper.find('[data-test="client-detail"]').exists()).toBe(false)
  })

  it("a tab chosen while another loads goes out when that load ends; the rows are the chosen tab's", async () => {
    const fake = start()
    const look = deferred<HttpResponse>()
    const follows = deferred<HttpResponse>()
    routeReplies(fake, {
      [PATHS.record]: ok(record),
      // The reply is a function returning a promise the test controls, which keeps the first tab
      // loading while the other two are tapped.
      [PATHS.look]: () => look.promise,
      [PATHS.follows]: () => follows.promise,
      [PATHS.cards]: paged([{ villafe_info: [{ name: '科苑公寓' }], people_number: 1 }]),
    })
    const view = mountPage(ClientDetail, { query: { id: '31', user_id: '501' } })
    await flush()
    await view.wrapper.find('[data-test="detail-tab-1"]').trigger('click')
    await view.wrapper.find('[data-test="detail-tab-2"]').trigger('click')
    // Both taps came while the browse records were still loading, so neither request may have left
    // yet.
    expect(bodies(fake, PATHS.follows)).toEqual([])
    expect(bodies(fake, PATHS.cards)).toEqual([])
    // Ending the first load releases the waiting request. These rows arrive after another tab was
    // chosen and so must not be drawn.
    look.resolve(ok([{ date: '2026-12-30', item: [{ house_id: 1, name: '老的一套' }] }]))
    await flush()
    // Only the last ask went out, with the record's client user.
    expect(bodies(fake, PATHS.follows)).toEqual([])
    expect(bodies(fake, PATHS.cards)).toEqual([{ user_id: '501', page: 1 }])
    expect(view.wrapper.findAll('[data-test="card-row"]')).toHaveLength(1)
    expect(view.wrapper.find('[data-test="look-row"]').exists()).toBe(false)
    expect(view.wrapper.find('[data-test="detail-tab-2"]').attributes('aria-selected')).toBe('true')
  })

  it('previews over all loaded follow-up pictures from the tapped one', async () => {
    const fake = start()
    routeReplies(fake, {
      [PATHS.record]: ok(record),
      [PATHS.look]: ok([]),
      [PATHS.follows]: paged([follow(1, 2), follow(2, 0), follow(3, 3)]),
    })
    // The spy is set on the fake's device before the mount, so it is in place for any call the
    // page makes.
    const preview = vi.spyOn(fake.device, 'previewImage')
    const view = mountPage(ClientDetail, { query: { id: '31', user_id: '501' } })
    await flush()
    await view.wrapper.find('[data-test="detail-tab-1"]').trigger('click')
    await flush()
    const pictures = view.wrapper.findAll('[data-test="follow-picture"]')
    expect(pictures).toHaveLength(5)
    // The second picture of the third follow-up.
    await pictures[3].trigger('click')
    // The third follow-up starts at 2, since the first has two pictures and the second none. Its
    // second picture is therefore at 2 + 1 = 3, and current is that index, not an address.
    expect(preview).toHaveBeenCalledWith({
      urls: ['1-0', '1-1', '3-0', '3-1', '3-2'].map((n) => `https://pic.test/${n}.png`),
      current: 3,
    })
  })

  it('refreshclientsList fetches the record again and reloads the current tab from page 1', async () => {
    const fake = start()
    const rows = (from: number) => Array.from({ length: 10 }, (_, i) => follow(from + i, 0))
    // Replies in the order they are used: page 1, page 2, then page 1 again after the refresh.
    // Each request takes one off the queue, so a fourth would find nothing.
    const lists = [paged(rows(1), 1, 2), paged(rows(11), 2, 2), paged(rows(1), 1, 2)]
    routeReplies(fake, { [PATHS.record]: ok(record), [PATHS.look]: ok([]), [PATHS.follows]: () => lists.shift()! })
    const view = mountPage(ClientDetail, { query: { id: '31', user_id: '501' } })
    await flush()
    await view.wrapper.find('[data-test="detail-tab-1"]').trigger('click')
    await flush()
    expect(view.wrapper.find('[data-test="paged-body-line"]').text()).toBe('轻轻上拉')
    view.reachBottom()
    await flush()
    expect(view.wrapper.findAll('[data-test="follow-row"]')).toHaveLength(20)
    fake.events.emit('refreshclientsList', 31)
    await flush()
    expect(bodies(fake, PATHS.record)).toHaveLength(2)
    expect(bodies(fake, PATHS.follows).map((b) => b.page)).toEqual([1, 2, 1])
    // Ten rows and not thirty: the reload replaces the twenty that were loaded instead of adding
    // to them.
    expect(view.wrapper.findAll('[data-test="follow-row"]')).toHaveLength(10)
    // The browse records keep their single request from the opening, because a refresh only
    // touches the tab in view.
    expect(bodies(fake, PATHS.look)).toHaveLength(1)
  })
})
