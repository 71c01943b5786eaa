/*
 * These tests cover two member pages that track a client's progress: the service page, with its
 * step icons, and the list of clients grouped by progress tab. Pure functions are checked
 * directly. Pages are mounted against a fake platform whose replies are routed by path, then
 * judged by the rendered text, the request bodies and the logged navigations. Replies must be
 * routed before a page is mounted, and flush lets pending loads settle before anything is
 * asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import { mountPage, unmountAllPages } from '@/platform/testing'
import MyService from '@/pages/member/my_service/my_service.vue'
import MyCustomer from '@/pages/member/my_customer/my_customer.vue'
import { serviceBlock, SERVICE_PATH, stepIcon } from '@/pages/member/my_service/my_service'
import { deferred, flush, routeReplies, start, toastTitles } from '../shell/setup'
import { bodies } from '../clients/requests'

// Runs after a failed test too, so mounted pages and a replaced clock do not carry over into the
// next one.
afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const LIST = '/api/navohouse/appoint/my_user_list'
const CHANGE = '/api/navohouse/Appoint/change_appoint'
const ok = (data: unknown, msg = '') => reply({ code: 1, msg, data })
/**
 * By default the rows are the whole result: total equals their number and page 1 is also the last.
 */
const paged = (rows: unknown[], total = rows.length, current = 1, last = 1) =>
  ok({ total, current_page: current, last_page: last, data: rows })

describe('service steps', () => {
  // The icon number is not the key. Keys 0 and 1 share icon 2, 2 uses 1, 3 uses 0, and from 4 to 6
  // the numbers agree.
  it.each([
    ['0', 2],
    ['1', 2],
    ['2', 1],
    ['3', 0],
    ['4', 4],
    ['5', 5],
    ['6', 6],
  ])('key %s shows icon %i', (key, n) => {
    expect(stepIcon(key, true)).toBe(`/static/icon/icon_mservice${n}_on.png`)
    expect(stepIcon(key, false)).toBe(`/static/icon/icon_mservice${n}_un.png`)
  })

  it('lights only the step equal to the state, in key order; a key outside the table has no icon', () => {
    // The keys are written out of order on purpose: JavaScript lists integer-like keys in
    // ascending numeric order, giving 0, 2, 7, 10, with 10 last rather than next to 0 as in a text
    // sort.
    const block = serviceBlock({
      id: 8,
      city: '杭州市',
      house_state: 2,
      can_house_state_arr: { 7: '已续租', 2: '已带看', 10: '其他', 0: '待跟进' },
    })
    expect(block.steps.map((s) => [s.key, s.current, s.icon])).toEqual([
      ['0', false, '/static/icon/icon_mservice2_un.png'],
      ['2', true, '/static/icon/icon_mservice1_on.png'],
      ['7', false, ''],
      ['10', false, ''],
    ])
    // State 9 has no entry among the steps, so nothing lights up, and both keys fall back to the
    // same unlit icon 2.
    const outside = serviceBlock({ id: 9, house_state: 9, can_house_state_arr: { 0: 'a', 1: 'b' } })
    expect(outside.steps.some((s) => s.current)).toBe(false)
    expect(outside.steps.map((s) => s.icon)).toEqual([
      '/static/icon/icon_mservice2_un.png',
      '/static/icon/icon_mservice2_un.png',
    ])
  })

  it('the page shows a block per record with its city and service id, and the empty state without records', async () => {
    const fake = start()
    routeReplies(fake, {
      [SERVICE_PATH]: paged([
        { id: 38, city: '', house_state: 1, can_house_state_arr: { 0: '待跟进', 1: '已联系' } },
        { id: 39, city: '杭州市', house_state: 0, can_house_state_arr: { 0: '待跟进' } },
      ]),
    })
    const view = mountPage(MyService)
    await flush()
    // Comparing the whole list also proves that mounting sends one request, not several.
    expect(bodies(fake, SERVICE_PATH)).toEqual([{ page: 1 }])
    const blocks = view.wrapper.findAll('[data-test="service-block"]')
    // A record without a city still renders its city element, with empty text.
    expect(blocks.map((b) => b.find('[data-test="service-city"]').text())).toEqual(['', '杭州市'])
    expect(blocks[0].text()).toContain('服务ID：38')
    expect(blocks[0].findAll('[aria-current="step"]').map((s) => s.text())).toEqual(['已联系'])
    expect(view.wrapper.find('[data-test="paged-body-line"]').text()).toBe('轻轻上拉')

    // A second fake serves the second page. The first page stays mounted, so these checks go
    // through the new wrapper.
    const empty = start()
    routeReplies(empty, { [SERVICE_PATH]: paged([]) })
    const none = mountPage(MyService)
    await flush()
    expect(none.wrapper.find('[data-test="paged-body-empty"]').exists()).toBe(true)
    expect(none.wrapper.find('[data-test="paged-body-line"]').exists()).toBe(false)
  })
})

describe('clients by progress', () => {
  // The id names the record and userId the person, so several records can belong to one client.
  // Fields in extra override the defaults because they are spread last.
  const client = (id: number, userId: number, extra: Record<string, unknown> = {}) => ({
    id,
    user_id: userId,
    user: { nickname: `客户${id}`, avatar: '' },
    mobile: '13900000000',
    city: '上海市',
    region: '浦东新区',
    orther_areas: '',
    new_follow_text: '',
    type_text: '门店到访',
    distributetime_text: '2026-12-01 09:00',
    can_house_state_arr: { 1: '待看房' },
    ...extra,
  })

  it.each([
    [9, false],
    [10, true],
  ])('with %i cards the load-more line shows: %s', async (count, line) => {
    const fake = start()
    const rows = Array.from({ length: count }, (_, i) => client(i + 1, 100 + i))
    // Nine rows arrive as page 1 of 1, ten as page 1 of 2.
    routeReplies(fake, { [LIST]: paged(rows, count, 1, count > 9 ? 2 : 1) })
    const view = mountPage(MyCustomer)
    await flush()
    expect(bodies(fake, LIST)[0]).toEqual({ keyword: '', house_state: 1, page: 1 })
    expect(view.wrapper.findAll('[data-test="customer-card"]')).toHaveLength(count)
    expect(view.wrapper.find('[data-test="paged-body-line"]').exists()).toBe(line)
  })

  it('a tab chosen during a load replaces the cards with page 1 of its state; a confirmed keyword reloads page 1', async () => {
    const fake = start()
    const first = deferred<HttpResponse>()
    const replies = [first.promise, paged([client(5, 500)]), paged([client(6, 600)])]
    // The function runs once per request, so replies are dealt out in the order of asking,
    // whatever order they settle in.
    routeReplies(fake, { [LIST]: () => replies.shift()! })
    const view = mountPage(MyCustomer)
    await view.wrapper.find('[data-test="progress-tab-4"]').trigger('click')
    // The reply for state 1 arrives after the tab moved to state 4. It must be dropped, or 客户1
    // would appear under the wrong tab.
    first.resolve(paged([client(1, 100)]))
    await flush()
    expect(bodies(fake, LIST).map((b) => b.house_state)).toEqual([1, 4])
    expect(view.wrapper.findAll('[data-test="customer-name"]').map((n) => n.text())).toEqual(['客户5'])
    expect(view.wrapper.find('[data-test="progress-tab-4"]').attributes('aria-selected')).toBe('true')

    await view.wrapper.find('[data-test="customer-search"]').setValue(' 周 ')
    await view.wrapper.find('form').trigger('submit')
    await flush()
    // The keyword is trimmed before it is sent, and the chosen tab's state 4 survives the search.
    expect(bodies(fake, LIST).at(-1)).toEqual({ keyword: '周', house_state: 4, page: 1 })
    expect(view.wrapper.findAll('[data-test="customer-name"]').map((n) => n.text())).toEqual(['客户6'])
  })

  it('"移除" takes every card of that client off at once with the server\'s message, and opens nothing', async () => {
    const fake = start()
    fake.storage.set('token', 't')
    routeReplies(fake, {
      [LIST]: paged([client(1, 100), client(2, 200), client(3, 100, { new_follow_text: '电话回访' })]),
      [CHANGE]: ok(null, '移除成功'),
    })
    const view = mountPage(MyCustomer)
    await flush()
    expect(view.wrapper.findAll('[data-test="customer-card"]')[2].text()).toContain('最近跟进：电话回访')
    expect(view.wrapper.findAll('[data-test="customer-card"]')[0].text()).not.toContain('最近跟进')
    await view.wrapper.findAll('[data-test="customer-remove"]')[0].trigger('click')
    await flush()
    // Only record 1 is sent, yet card 3 goes too because both carry user_id 100. The list route
    // still holds all three records, so the cards are dropped on the page rather than by a reload.
    expect(bodies(fake, CHANGE)).toEqual([{ id: 1, changeStatus: 2 }])
    expect(view.wrapper.findAll('[data-test="customer-name"]').map((n) => n.text())).toEqual(['客户2'])
    expect(toastTitles(fake)).toEqual(['移除成功'])
    // The button sits with a card that is itself tappable, so removing must not also trigger the
    // card's navigation.
    expect(fake.log.navigations).toEqual([])
    // A tap on the card opens the client's detail.
    await view.wrapper.find('[data-test="customer-card"]').trigger('click')
    expect(fake.log.navigations.at(-1)?.url).toBe('/pages/member/my_clients_detail/my_clients_detail?id=2&user_id=200')
  })
})
