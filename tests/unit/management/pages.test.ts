/*
 * Mounts the coupon, approval, transfer, picker and agent listing pages on a fake platform and
 * checks what they send, show and pass to each other. The pages are joined by events on the shared
 * platform: pickers emit `choosehouse` and `chooseuser`, the transfer page takes them, and
 * `refreshRental` makes list pages load again. Tests therefore play the other page's part by
 * emitting an event or listening for one. Replies must be scripted before mounting, and time is
 * moved on explicitly, because replies and the pause after a transfer both depend on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import { platform } from '@/platform'
import UserCoupon from '@/pages/member/usercoupon/usercoupon.vue'
import HouseApproval from '@/pages/rental/houseApproval/houseApproval.vue'
import TransferHouse from '@/pages/rental/transfer-house/transfer-house.vue'
import ChooseFy from '@/pages/rental/choose-fy/choose-fy.vue'
import ChooseUser from '@/pages/rental/choose-user/choose-user.vue'
import AgentHouse from '@/pages/rental/agent_house/agent_house.vue'
import { API, deferred, flush, paths, routeReplies, start, toastTitles } from '../shell/setup'

// Runs after a failed test too, so a mounted page or a replaced clock is not carried into the next
// test.
afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

/**
 * `extra` is spread last, so it can replace the paging fields, for example `total`.
 */
const page = (rows: unknown[], extra: Record<string, unknown> = {}) =>
  reply({ code: 1, msg: '', data: { total: rows.length, current_page: 1, last_page: 1, data: rows, ...extra } })
// Core replies arrive a tick after the request.
const settle = () => flush(2)
/**
 * Gives the request bodies for one path in sending order; requests to other paths do not disturb
 * the counts.
 */
const sent = (fake: ReturnType<typeof start>, path: string) =>
  fake.log.requests.filter((r) => r.url === API + path).map((r) => r.data as Record<string, unknown>)

describe('coupon page', () => {
  // The times are Unix seconds, and the end lies 86400 seconds, one day, after the start.
  const coupon = (id: number, status: number) => ({
    id,
    name: `券${id}`,
    time_number: 24,
    expiration_start_time: 1767225600,
    expiration_end_time: 1767312000,
    status,
    rule_memo: '',
  })

  // Tab positions and status values differ by one: tab 0 asks for status 1 and tab 2 for status 3.
  it('loads the unused coupons by itself, reloads page 1 per new tab and sends nothing for the current one', async () => {
    const fake = start()
    routeReplies(fake, {
      '/api/navohouse.broker/get_coupon': (o) => {
        // The reply follows the status asked for: 3 gives an empty page, while 1 gives a coupon
        // with id 10 and the name "券10", which the last check looks for.
        const status = Number((o.data as { status: number }).status)
        return page(status === 3 ? [] : [coupon(status * 10, status)])
      },
    })
    const p = mountPage(UserCoupon)
    await settle()
    expect(sent(fake, '/api/navohouse.broker/get_coupon')).toEqual([{ page: 1, pagesize: 10, status: 1 }])
    expect(p.wrapper.findAll('[data-test="coupon"]')).toHaveLength(1)

    await p.wrapper.find('[data-test="coupon-tab-0"]').trigger('click')
    await settle()
    // Tab 0 is already the current one, so the count stays at the opening load.
    expect(sent(fake, '/api/navohouse.broker/get_coupon')).toHaveLength(1)

    await p.wrapper.find('[data-test="coupon-tab-2"]').trigger('click')
    await settle()
    // The coupon of the earlier tab must not stay behind when the new tab's reply is empty.
    expect(p.wrapper.findAll('[data-test="coupon"]')).toHaveLength(0)
    expect(p.wrapper.text()).toContain('暂无内容')

    await p.wrapper.find('[data-test="coupon-tab-0"]').trigger('click')
    await settle()
    // Returning to tab 0 loads it again, so rows are not kept per tab. The tap on the current tab
    // left no entry.
    expect(sent(fake, '/api/navohouse.broker/get_coupon').map((d) => d.status)).toEqual([1, 3, 1])
    expect(p.wrapper.text()).toContain('券10')
  })

  // Status 3 is an expired coupon, and its bottom row still opens listing management with the
  // coupon id in the query.
  it('opens listing management with the coupon from the bottom row of a card in any state', async () => {
    const fake = start()
    routeReplies(fake, { '/api/navohouse.broker/get_coupon': page([coupon(7, 3)]) })
    const p = mountPage(UserCoupon)
    await settle()
    expect(p.wrapper.text()).toContain('已过期')
    await p.wrapper.find('[data-test="coupon-use"]').trigger('click')
    expect(fake.log.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/rental/manage_house/manage_house?couponId=7',
    })
  })
})

describe('signing approvals', () => {
  // The listing id is 40 plus the application id, so the two cannot be mixed up unnoticed: viewing
  // application 3 must open listing 43. Without `userinfo` the key is left out altogether, not set
  // to undefined.
  const application = (id: number, status: number, userinfo?: object) => ({
    id,
    rental_id: 40 + id,
    status,
    create_time_text: '2026-12-30 10:00',
    ...(userinfo ? { userinfo } : {}),
  })

  it('shows each state with its buttons, and no applicant line without the applicant', async () => {
    const fake = start()
    routeReplies(fake, {
      '/api/navohouse.broker/get_check_apply': page([
        application(1, 0, { nickname: '小王', mobile: '13900000009' }),
        application(2, 1),
        application(3, 3),
      ]),
    })
    const p = mountPage(HouseApproval)
    await settle()
    const rows = p.wrapper.findAll('[data-test="apply-row"]')
    expect(rows.map((r) => r.find('[data-test="apply-status"]').text())).toEqual(['待审核', '已通过', '已驳回'])
    // Only the waiting application, status 0, offers a decision; the states 1 and 3 show none.
    expect(rows.map((r) => r.findAll('[data-test="apply-pass"]').length)).toEqual([1, 0, 0])
    expect(rows.map((r) => r.findAll('[data-test="apply-who"]').length)).toEqual([1, 0, 0])
    expect(p.wrapper.find('[data-test="load-more"]').exists()).toBe(false)
    await rows[2].find('[data-test="apply-view"]').trigger('click')
    expect(fake.log.navigations.at(-1)?.url).toBe('/pages/rental/renting/renting?id=43')
  })

  // The order matters here: the second load is still open when the decision is made, and its old
  // reply comes in after the third load has shown the new state.
  it('asks before a decision and reloads page 1 after it, even when a load was running', async () => {
    const fake = start()
    const slow = deferred<ReturnType<typeof reply>>()
    // Numbers the loads. The first gives status 0, the second hangs on `slow`, and from the third
    // on the application has status 1.
    let loads = 0
    routeReplies(fake, {
      '/api/navohouse.broker/get_check_apply': () =>
        ++loads === 2 ? slow.promise : page([application(1, loads > 2 ? 1 : 0)]),
      '/api/navohouse.broker/check_apply': reply({ code: 1, msg: '审核成功', data: null }),
    })
    fake.script.modal = () => ({ confirm: true, cancel: false })
    const p = mountPage(HouseApproval)
    await settle()
    // Another page's save asks for a reload; the decision comes while that load still runs.
    platform.events.emit('refreshRental', {})
    await settle()
    await p.wrapper.find('[data-test="apply-reject"]').trigger('click')
    await settle()
    expect(fake.log.modals.at(-1)).toMatchObject({ title: '提示', content: '是否驳回审核？' })
    expect(sent(fake, '/api/navohouse.broker/check_apply')).toEqual([{ id: 1, status: 2 }])
    // This reply still says status 0. Applying it would bring back "待审核" and the decision buttons
    // after the decision.
    slow.resolve(page([application(1, 0)]))
    await settle()
    // Three loads show that the reload after the decision was sent although the second load had
    // not finished.
    expect(loads).toBe(3)
    expect(p.wrapper.find('[data-test="apply-status"]').text()).toBe('已通过')
    expect(p.wrapper.find('[data-test="apply-pass"]').exists()).toBe(false)
  })

  // Ten rows are the smallest list above the limit of nine.
  it('shows the load-more line only above nine applications, and reaches the end without asking', async () => {
    const fake = start()
    const rows = Array.from({ length: 10 }, (_, i) => application(i + 1, 1))
    routeReplies(fake, { '/api/navohouse.broker/get_check_apply': page(rows, { total: 10 }) })
    const p = mountPage(HouseApproval)
    await settle()
    expect(p.wrapper.find('[data-test="load-more"]').text()).toBe('轻轻上拉')
    // The reply said `last_page: 1`, so reaching the bottom changes the line to "没有更多了" without a
    // second request.
    p.reachBottom()
    await settle()
    expect(p.wrapper.find('[data-test="load-more"]').text()).toBe('没有更多了')
    expect(sent(fake, '/api/navohouse.broker/get_check_apply')).toHaveLength(1)
  })
})

describe('transfer page', () => {
  // Walks through the whole form in order: nothing picked, listing picked, both picked, then sent.
  // The submit button is pressed at each stage.
  it('checks the listing first, takes the latest picks, and after "转移成功" sends nothing more', async () => {
    const fake = start()
    routeReplies(fake, { '/api/navohouse.broker/add_transfer': reply({ code: 1, msg: '操作成功', data: null }) })
    const p = mountPage(TransferHouse)
    await p.wrapper.find('[data-test="transfer-submit"]').trigger('click')
    expect(toastTitles(fake)).toEqual(['请选择房源'])

    // An empty `room_numbernew` makes the page label the listing by category and community, here
    // "办公 - 中心大厦".
    platform.events.emit('choosehouse', { id: 3, mode_id: 3, room_numbernew: '', village: { name: '中心大厦' } })
    await settle()
    await p.wrapper.find('[data-test="transfer-submit"]').trigger('click')
    expect(toastTitles(fake).at(-1)).toBe('请选择转移人')
    expect(p.wrapper.find('[data-test="transfer-house"]').text()).toContain('办公 - 中心大厦')

    // A second pick replaces the first, so listing 4 and user 9 must be sent, not 3 and 8.
    platform.events.emit('choosehouse', { id: 4, mode_id: 1, room_numbernew: '1栋1单元2层201' })
    platform.events.emit('chooseuser', { id: 8, nickname: '李若彤' }, '1')
    platform.events.emit('chooseuser', { id: 9, nickname: '周立群' }, '1')
    await settle()
    const refreshed = vi.fn()
    platform.events.on('refreshRental', refreshed)
    await p.wrapper.find('[data-test="transfer-submit"]').trigger('click')
    await settle()
    expect(sent(fake, '/api/navohouse.broker/add_transfer')).toEqual([{ rental_id: 4, to_user_id: 9 }])
    // The server's own message is shown first and the page's fixed text after it.
    expect(toastTitles(fake).slice(-2)).toEqual(['操作成功', '转移成功'])
    // Pressed again during the pause before going back; the last check of this test still counts
    // one request.
    await p.wrapper.find('[data-test="transfer-submit"]').trigger('click')
    // The reply comes one tick after the click. Settling took 2, and 1498 more makes 1500, when
    // nothing has been emitted yet; one further tick makes 1501, which is the reply's tick plus a
    // pause of 1500.
    await flush(1498)
    expect(refreshed).not.toHaveBeenCalled()
    await flush(1)
    expect(refreshed).toHaveBeenCalledWith({})
    expect(fake.log.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
    expect(sent(fake, '/api/navohouse.broker/add_transfer')).toHaveLength(1)
  })

  // The lists need the news even when the user leaves early, but a delayed step back would then
  // close a page the user has moved on to.
  it('does not go back after it was left during the pause, but tells the lists at once', async () => {
    const fake = start()
    routeReplies(fake, { '/api/navohouse.broker/add_transfer': reply({ code: 1, msg: '', data: null }) })
    const p = mountPage(TransferHouse)
    platform.events.emit('choosehouse', { id: 4, room_numbernew: 'x' })
    platform.events.emit('chooseuser', { id: 9, nickname: 'y' }, '1')
    await settle()
    const refreshed = vi.fn()
    platform.events.on('refreshRental', refreshed)
    await p.wrapper.find('[data-test="transfer-submit"]').trigger('click')
    await settle()
    // Leaving during the pause emits `refreshRental` straight away instead of waiting for the
    // timer.
    p.unload()
    expect(refreshed).toHaveBeenCalledTimes(1)
    await flush(2000)
    // Past the end of the pause the count is still one, so the timer did not emit a second time.
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(fake.log.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(0)
  })
})

describe('pickers', () => {
  // Listens for `choosehouse` before the tap, because the event is emitted by the tap itself and a
  // later listener would miss it.
  it('the listing picker hands over a shaped row and goes back', async () => {
    const fake = start()
    routeReplies(fake, {
      '/api/navohouse.broker/new_rental_lists': page([
        {
          id: 5,
          mode_id: 4,
          name: '',
          living_room_images: 'a.png,b.png',
          village: { name: '步行街', region: '黄浦区' },
          space: 30,
        },
      ]),
    })
    const picked = vi.fn()
    platform.events.on('choosehouse', picked)
    const p = mountPage(ChooseFy, { query: { fromType: 'add_rental', isMy: '1' } })
    await settle()
    expect(sent(fake, '/api/navohouse.broker/new_rental_lists')[0]).toMatchObject({ status: '', page: 1 })
    expect(p.wrapper.find('[data-test="picker-row"]').text()).toContain('步行街')
    await p.wrapper.find('[data-test="picker-row"]').trigger('click')
    // The row is handed over in the shape the transfer page reads: the first photo only, and an
    // empty string where there is no house number, which leads to the category label there.
    expect(picked).toHaveBeenCalledWith(
      expect.objectContaining({ id: 5, living_room_images: 'a.png', room_numbernew: '' }),
    )
    expect(fake.log.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })

  // Opened without a query, the page serves as a plain list: it loads from `rental_lists`, and a
  // tap emits nothing.
  it('the listing picker ignores taps unless opened to pick', async () => {
    const fake = start()
    routeReplies(fake, { '/api/navohouse.broker/rental_lists': page([{ id: 5 }]) })
    const picked = vi.fn()
    platform.events.on('choosehouse', picked)
    const p = mountPage(ChooseFy)
    await settle()
    await p.wrapper.find('[data-test="picker-row"]').trigger('click')
    expect(picked).not.toHaveBeenCalled()
    expect(paths(fake)).toContain('/api/navohouse.broker/rental_lists')
  })

  // The `type` of the query comes back unchanged as the second argument of `chooseuser`; when it
  // is missing, an empty string is passed. The last column is the stored city, where undefined
  // stores none.
  it.each([
    [
      { fromType: 'add_rental', type: '3', userType: '1' },
      '/api/navohouse/appoint/get_broker_partner_user',
      '3',
      undefined,
    ],
    [{ fromType: 'add_rental' }, '/api/navohouse/appoint/get_partner_user', '', '杭州市'],
  ])('the broker picker opened with %o asks %s and hands back the role %o', async (query, path, role, city) => {
    const fake = start()
    if (city) platform.storage.set('now_city', city)
    routeReplies(fake, {
      [path]: reply({ code: 1, msg: '', data: [{ id: 9, nickname: '周立群', mobile: '13900000004' }] }),
    })
    const picked = vi.fn()
    platform.events.on('chooseuser', picked)
    const p = mountPage(ChooseUser, { query })
    await settle()
    // Without a stored city the request falls back to "上海市"; with one, the stored value is sent.
    expect(sent(fake, path)[0]).toEqual({ page: 1, pagesize: 10, city: city ?? '上海市', keyword: '' })
    await p.wrapper.find('[data-test="picker-row"]').trigger('click')
    expect(picked).toHaveBeenCalledWith(expect.objectContaining({ id: 9 }), role)
  })
})

describe('agent listings', () => {
  // The second listing has an empty `village2` and no tags, so it also covers a card with its
  // optional parts missing.
  it('shows chips only for listings with tags, signs from the button and reloads on refreshRental', async () => {
    const fake = start()
    routeReplies(fake, {
      '/api/navohouse.broker/agent_rental_lists': page([
        {
          id: 1,
          name: 'A',
          village2: { name: 'V', region: 'R' },
          house_tag_ids_text_arr: [{ tag: { name: '近地铁' } }],
        },
        { id: 2, name: 'B', village2: {}, house_tag_ids_text_arr: [] },
      ]),
    })
    const p = mountPage(AgentHouse)
    await settle()
    const rows = p.wrapper.findAll('[data-test="agent-row"]')
    expect(rows.map((r) => r.findAll('.agent-card__tag').length)).toEqual([1, 0])
    await rows[1].find('[data-test="agent-sign"]').trigger('click')
    // Row index 1 is the listing with id 2, and that id is what the signing page receives.
    expect(fake.log.navigations.at(-1)?.url).toBe('/pages/rental/initiate_signing/initiate_signing?rental_id=2')
    platform.events.emit('refreshRental', {})
    await settle()
    // One load from opening and one from the event.
    expect(sent(fake, '/api/navohouse.broker/agent_rental_lists')).toHaveLength(2)
  })
})
