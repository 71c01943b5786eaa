/*
 * Mounts the listing management page on a fake platform, drives it by clicks and events, and reads
 * the result from the rendered rows and the fake's logs of requests, modals, toasts and
 * navigations. Replies are scripted by path before mounting, because the page sends its first
 * requests as it opens. After each step that triggers a request the test settles, so the reply has
 * arrived before anything is checked. Counting the logged list requests is what tells a change
 * made in place from a reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import { platform } from '@/platform'
import ManageHouse from '@/pages/rental/manage_house/manage_house.vue'
import { API, deferred, flush, routeReplies, start, toastTitles } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const settle = () => flush(2)
/**
 * Wraps rows in the success envelope as a single, complete page: `total` is the row count and
 * `last_page` is 1.
 */
const page = (rows: unknown[]) =>
  reply({ code: 1, msg: '', data: { total: rows.length, current_page: 1, last_page: 1, data: rows } })
/**
 * Bodies come back in the order they were sent, so `at(-1)` is the latest request and the length
 * is the number of calls to that path.
 */
const bodies = (fake: ReturnType<typeof start>, path: string) =>
  fake.log.requests.filter((r) => r.url === API + path).map((r) => r.data as Record<string, unknown>)

/**
 * Two photos are given on purpose, so a test can see that a card uses just the first. A status
 * other than "normal" gets the text "已下架".
 */
const listing = (id: number, user_id: number, status = 'normal') => ({
  id,
  user_id,
  mode_id: 1,
  name: `房源${id}`,
  village: { name: '花园', region: '静安区' },
  room_number: { building_number: 1, unit_number: 1, floor_number: 2, room_number: 201, room_down_number: '' },
  house_type: { bedroom: 2, living_room: 1, bathroom: 1, kitchen: 1, balcony: 0 },
  space: 80,
  price: 6000,
  living_room_images: 'a.png,b.png',
  updatetime_text: '2026-12-30',
  status,
  status_text: status === 'normal' ? '上架中' : '已下架',
})

/**
 * The option id 6 under the code `key` is what the filter test later expects in the request as
 * `key: '6'`.
 */
const SEARCH = {
  '/api/navohouse/universal/new_search_field_data': reply({
    code: 1,
    msg: '',
    data: {
      cate: [{ id: 18, name: '住宅', mode: [{ id: 7, name: '整租', features: [] }] }],
      key: { name: '钥匙', code: 'key', list: [{ id: 6, name: '有' }] },
    },
  }),
}

/**
 * Has to run before mounting, since without a token the page goes to sign-in. The stored user 7 is
 * the owner that `listing(…, 7)` rows are matched against.
 */
function signedIn(fake: ReturnType<typeof start>) {
  fake.stored.set('token', 't')
  fake.stored.set('user_id', 7)
  return fake
}

describe('listing management', () => {
  it('shows actions only on own rows, and shelving changes the row in place without a reload', async () => {
    const fake = signedIn(start())
    routeReplies(fake, {
      ...SEARCH,
      '/api/navohouse.broker/rental_lists': page([listing(1, 7), listing(2, '8' as never)]),
      '/api/navohouse.broker/multi_status': reply({ code: 1, msg: '下架成功', data: { status_text: '已下架' } }),
    })
    fake.script.modal = () => ({ confirm: true, cancel: false })
    const p = mountPage(ManageHouse)
    await settle()
    const rows = p.wrapper.findAll('[data-test="house-row"]')
    expect(rows).toHaveLength(2)
    // Row 1 belongs to user 7, the stored one, and gets the edit button; row 2 belongs to '8' and
    // gets none.
    expect(rows.map((r) => r.findAll('[data-test="house-edit"]').length)).toEqual([1, 0])
    expect(rows[0].find('img').attributes('src')).toBe('a.png')
    await rows[0].find('[data-test="house-down"]').trigger('click')
    await settle()
    expect(fake.log.modals.at(-1)).toMatchObject({ title: '提示', content: '确认操作' })
    expect(bodies(fake, '/api/navohouse.broker/multi_status')).toEqual([{ rental_id: 1, status: 'hidden' }])
    const row = p.wrapper.findAll('[data-test="house-row"]')[0]
    expect(row.find('[data-test="house-status"]').text()).toBe('已下架')
    expect(row.find('[data-test="house-up"]').exists()).toBe(true)
    // Still the one load from opening, so the new status text came from the reply to the status
    // change.
    expect(bodies(fake, '/api/navohouse.broker/rental_lists')).toHaveLength(1)
  })

  it('keeps the coupon button after "配置成功" and sends the coupon with the listing', async () => {
    const fake = signedIn(start())
    routeReplies(fake, {
      ...SEARCH,
      '/api/navohouse.broker/rental_lists': page([listing(1, 7, 'hidden')]),
      '/api/navohouse.broker/use_coupon': reply({ code: 1, msg: '设置成功', data: null }),
    })
    fake.script.modal = () => ({ confirm: true, cancel: false })
    const p = mountPage(ManageHouse, { query: { couponId: '31' } })
    await settle()
    await p.wrapper.find('[data-test="house-coupon"]').trigger('click')
    await settle()
    // The coupon id stays the string it was in the page query, while the listing id is the number
    // from the row.
    expect(bodies(fake, '/api/navohouse.broker/use_coupon')).toEqual([{ rental_id: 1, coupon_id: '31' }])
    expect(toastTitles(fake)).toContain('配置成功')
    expect(p.wrapper.find('[data-test="house-coupon"]').exists()).toBe(true)
  })

  it('drops the reply of a load that a tab change overtook, so the tabs never mix their rows', async () => {
    const fake = signedIn(start())
    // Holds back the first list reply until the test resolves it, which puts it after the reply of
    // the tab opened later.
    const slow = deferred<ReturnType<typeof reply>>()
    routeReplies(fake, {
      ...SEARCH,
      '/api/navohouse.broker/rental_lists': () => slow.promise,
      '/api/navohouse.broker/get_transfer': page([
        { rental_id: 9, user_id: 7, village: { name: '花园' }, touser: { nickname: '王思远' }, rental: listing(9, 7) },
      ]),
    })
    const p = mountPage(ManageHouse)
    await settle()
    await p.wrapper.find('[data-test="header-tab-1"]').trigger('click')
    await settle()
    // If this late reply were applied, two listing rows would appear under the transfer tab
    // instead of none.
    slow.resolve(page([listing(1, 7), listing(2, 7)]))
    await settle()
    expect(p.wrapper.findAll('[data-test="house-row"]')).toHaveLength(0)
    expect(p.wrapper.find('[data-test="transfer-to"]').text()).toBe('转移到：王思远')
    const sent = bodies(fake, '/api/navohouse.broker/get_transfer')
    expect(sent).toEqual([{ page: 1, pagesize: 10, status: '', keyword: '' }])
  })

  it('"重置" keeps the rows until "确定", which reloads without the filter', async () => {
    const fake = signedIn(start())
    routeReplies(fake, { ...SEARCH, '/api/navohouse.broker/rental_lists': page([listing(1, 7)]) })
    const p = mountPage(ManageHouse)
    await settle()
    await p.wrapper.find('[data-test="chip-more"]').trigger('click')
    await p.wrapper.find('[data-test="more-popup"] .opt').trigger('click')
    await p.wrapper.find('[data-test="more-confirm"]').trigger('click')
    await settle()
    // The option's numeric id 6 goes out as the string '6'.
    expect(bodies(fake, '/api/navohouse.broker/rental_lists').at(-1)).toMatchObject({ key: '6' })
    expect(p.wrapper.find('[data-test="chip-more"]').classes()).toContain('chip--on')

    await p.wrapper.find('[data-test="chip-more"]').trigger('click')
    await p.wrapper.find('[data-test="more-reset"]').trigger('click')
    await settle()
    // The two loads are the opening one and the first "确定"; "重置" has added none.
    expect(bodies(fake, '/api/navohouse.broker/rental_lists')).toHaveLength(2)
    expect(p.wrapper.findAll('[data-test="house-row"]')).toHaveLength(1)
    await p.wrapper.find('[data-test="more-confirm"]').trigger('click')
    await settle()
    const last = bodies(fake, '/api/navohouse.broker/rental_lists').at(-1)!
    // The field must be absent, not sent empty.
    expect(last).not.toHaveProperty('key')
  })

  it('opens sign-in and loads nothing without a token; reloads on refreshRental', async () => {
    const fake = start()
    routeReplies(fake, { ...SEARCH, '/api/navohouse.broker/rental_lists': page([]) })
    mountPage(ManageHouse)
    await settle()
    expect(fake.log.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/home/login/login' })
    expect(bodies(fake, '/api/navohouse.broker/rental_lists')).toHaveLength(0)

    // The signed-out page has to be gone before the second one mounts, so that it plays no part in
    // the refreshRental count below.
    unmountAllPages()
    const again = signedIn(start())
    routeReplies(again, { ...SEARCH, '/api/navohouse.broker/rental_lists': page([]) })
    const p = mountPage(ManageHouse)
    await settle()
    expect(p.wrapper.text()).toContain('暂无会员卡安排哦')
    platform.events.emit('refreshRental', {})
    await settle()
    // One load from opening and one from the event, even though the list was empty.
    expect(bodies(again, '/api/navohouse.broker/rental_lists')).toHaveLength(2)
  })
})
