// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'
import { issueToken } from './store.ts'

/**
 * Every test's app works over this one directory, so whatever an app leaves on disk there is still
 * present for the next test until afterAll removes it.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'standin-management-'))
let app: FastifyInstance
/**
 * Date.UTC counts months from 0, so 11 is December. The transfer test's range of 2026-12-25 to
 * 2026-12-31 ends on this day; moving the date may change which rows and coupons the tests find.
 */
const NOW = Date.UTC(2026, 11, 31, 4) // 2026-12-31 12:00 in 上海

beforeEach(() => {
  // A new app per test gets the constant clock, so no time passes between requests. distDir names
  // a folder that is not created here, and log output is dropped.
  app = buildStandin({ dataDir, distDir: join(dataDir, 'no-dist'), log: () => undefined, now: () => NOW })
})
// The promise from close() is returned, so vitest waits for the shutdown before the next
// beforeEach replaces app.
afterEach(() => app.close())
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

const CHEN = 2001
const WANG = 2002
const CUSTOMER = 1001

/**
 * Returns the parsed body and drops the HTTP status, so the tests read success or refusal from the
 * body's code field. inject sends an object payload as JSON, which keeps numbers and nested
 * objects as they are.
 */
async function post(url: string, token: string, payload: Record<string, unknown> = {}) {
  const res = await app.inject({ method: 'POST', url: `/api/navohouse.broker/${url}`, headers: { token }, payload })
  return res.json()
}
/**
 * Unlike post, this takes the path from just after /api/, because the partner lists sit under a
 * different prefix from the broker calls. Query values are strings since they travel in the URL.
 */
async function getQuery(url: string, token: string, query: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url: `/api/${url}`, headers: { token }, query })
  return res.json()
}
/**
 * Asks for one page of 100 rows, the largest pagesize the list accepts, and returns the reply's
 * data, so the rows are in its own data field beside total. The payload is spread last and can
 * therefore override any default, as { status: 'hidden' } does.
 */
const all = async (token: string, payload: Record<string, unknown> = {}) =>
  (await post('rental_lists', token, { page: 1, pagesize: 100, status: '', ...payload })).data

describe('the broker listing list', () => {
  it('holds every category, shelved ones and a colleague listing the broker maintains', async () => {
    const list = await all(issueToken(CHEN))
    expect(list.total).toBeGreaterThanOrEqual(25)
    // Comparing sets ignores order and repeats: the five modes must all occur and no sixth may.
    expect(new Set(list.data.map((r: any) => r.mode_id))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(list.data.some((r: any) => r.status === 'hidden' && r.status_text === '已下架')).toBe(true)
    // user_id is the owner, not the maintainer. The caller here is CHEN, so a row owned by WANG
    // can only come from the list following who maintains a listing.
    expect(list.data.some((r: any) => r.user_id === WANG)).toBe(true)
    expect(list.data.some((r: any) => Array.isArray(r.room_number))).toBe(true)
    expect(list.data[0]).toMatchObject({ village: { name: expect.any(String), region: expect.any(String) } })
  })

  it('narrows by status, keyword as plain text and the popup filters', async () => {
    const token = issueToken(CHEN)
    const hidden = await all(token, { status: 'hidden' })
    expect(hidden.data.every((r: any) => r.status === 'hidden')).toBe(true)
    // Read as a pattern, '.*' would match every listing; a total of 0 shows it is searched for as
    // those two characters.
    expect((await all(token, { q: '.*' })).total).toBe(0)
    const shops = await all(token, { mode_id: 4, else_mode: 1 })
    // every() is true for an empty array, so the length is checked first to give the next check
    // something to work on.
    expect(shops.data.length).toBeGreaterThan(0)
    expect(shops.data.every((r: any) => r.mode_id === 4)).toBe(true)
    // The room is sent as the string '2' inside a nested object, while the rows carry bedroom as
    // the number 2.
    const twoRooms = await all(token, { mode_id: 1, all_room: { room: '2', displayText: '2室', type: 2 } })
    expect(twoRooms.data.every((r: any) => r.house_type.bedroom === 2)).toBe(true)
    // Only totals are compared: this key has to drop at least one listing from the unfiltered
    // list.
    const keyed = await all(token, { key: '6' })
    expect(keyed.total).toBeLessThan((await all(token)).total)
  })

  // Each payload carries just the faulty field and expects that field's own message, so leaving
  // out page, pagesize or status must not be refused first. The q case is 51 characters long.
  it.each([
    [{ page: 0 }, 'page 应为正整数'],
    [{ page: 'x' }, 'page 应为正整数'],
    [{ pagesize: 1000 }, 'pagesize 应为 1 到 100'],
    [{ status: 'gone' }, 'status 应为 normal 或 hidden'],
    [{ mode_id: 9 }, 'mode_id 应为 1、2、3、4、5 之一'],
    [{ features: '1;2' }, 'features 应为以逗号分隔的编号'],
    [{ q: '长'.repeat(51) }, 'q 过长'],
    [{ use_room: 'not json' }, 'use_room 格式不正确'],
  ])('refuses %o', async (payload, msg) => {
    expect(await post('rental_lists', issueToken(CHEN), payload)).toMatchObject({ code: 0, msg })
  })

  it('is for brokers with a token', async () => {
    // Two kinds of refusal are kept apart: a valid token of a user who is not a broker gives code
    // 0, an unknown token gives 401.
    expect(await post('rental_lists', issueToken(CUSTOMER))).toMatchObject({ code: 0 })
    expect(await post('rental_lists', 'nobody')).toMatchObject({ code: 401 })
  })

  it('answers the picker by GET, listed ones for rental_lists and every maintained one for new_rental_lists', async () => {
    const token = issueToken(CHEN)
    const listed = await getQuery('navohouse.broker/rental_lists', token, {
      page: '1',
      pagesize: '100',
      status: 'normal',
    })
    expect(listed.data.data.every((r: any) => r.status === 'normal')).toBe(true)
    // The same query without a status goes to the other path, and here shelved listings must
    // appear as well.
    const mine = await getQuery('navohouse.broker/new_rental_lists', token, { page: '1', pagesize: '100', status: '' })
    expect(mine.data.data.some((r: any) => r.status === 'hidden')).toBe(true)
  })
})

describe('shelving and coupons', () => {
  it('shelves only the caller own listing and answers the new status text', async () => {
    const chen = issueToken(CHEN)
    // Both conditions matter: the list also holds a colleague's listing, which the caller may not
    // shelve, and a listing that is already hidden would not show a change of status.
    const own = (await all(chen)).data.find((r: any) => r.user_id === CHEN && r.status === 'normal')
    const reply = await post('multi_status', chen, { rental_id: own.id, status: 'hidden' })
    expect(reply).toMatchObject({ code: 1, data: { status_text: '已下架' } })
    // The refusal depends on the owner and not on the requested status, since 'normal' is a valid
    // value.
    expect(await post('multi_status', issueToken(WANG), { rental_id: own.id, status: 'normal' })).toMatchObject({
      code: 0,
      msg: '只能操作自己的房源',
    })
    expect(await post('multi_status', chen, { rental_id: own.id, status: 'up' })).toMatchObject({ code: 0 })
  })

  it("counts on the personal centre the broker's unused coupons that the coupon page lists, also after one is spent", async () => {
    const chen = issueToken(CHEN)
    // Asks the server again at each call, so the second reading reflects the coupon spent in
    // between.
    const count = async () => (await post('get_user_info', chen)).data.coupon_number
    const unused = (await post('get_coupon', chen, { page: 1, pagesize: 100, status: 1 })).data.data
    expect(await count()).toBe(unused.length)
    const own = (await all(chen)).data.find((r: any) => r.user_id === CHEN)
    expect(await post('use_coupon', chen, { rental_id: own.id, coupon_id: unused[0].id })).toMatchObject({ code: 1 })
    // Exactly one coupon is spent, so with three unused ones the count would go from 3 to 2.
    expect(await count()).toBe(unused.length - 1)
  })

  it('lists coupons by state and spends an unused, valid one once on an own listing', async () => {
    const chen = issueToken(CHEN)
    const unused = (await post('get_coupon', chen, { page: 1, pagesize: 10, status: 1 })).data.data
    const expired = (await post('get_coupon', chen, { page: 1, pagesize: 10, status: 3 })).data.data
    expect(unused.length).toBeGreaterThan(0)
    expect(expired.length).toBeGreaterThan(0)
    const own = (await all(chen)).data.find((r: any) => r.user_id === CHEN)
    const other = (await all(issueToken(WANG))).data.find((r: any) => r.user_id === WANG)
    // The coupon is good and only the listing is wrong. This refusal must not use the coupon up,
    // because the same one is spent successfully below.
    expect(await post('use_coupon', chen, { rental_id: other.id, coupon_id: unused[0].id })).toMatchObject({ code: 0 })
    expect(await post('use_coupon', chen, { rental_id: own.id, coupon_id: expired[0].id })).toMatchObject({
      code: 0,
      msg: '该优惠券已过期',
    })
    expect(await post('use_coupon', chen, { rental_id: own.id, coupon_id: unused[0].id })).toMatchObject({ code: 1 })
    // An exact repeat of the call that has just succeeded, so the only thing that changed is the
    // coupon's state.
    expect(await post('use_coupon', chen, { rental_id: own.id, coupon_id: unused[0].id })).toMatchObject({
      code: 0,
      msg: '该优惠券已使用',
    })
    // Another broker's coupon is answered as nonexistent, not as belonging to someone else,
    // although it is unused and the listing is the caller's own.
    const wangsCoupon = (await post('get_coupon', issueToken(WANG), { status: 1 })).data.data[0]
    expect(await post('use_coupon', chen, { rental_id: own.id, coupon_id: wangsCoupon.id })).toMatchObject({
      code: 0,
      msg: '优惠券不存在',
    })
  })
})

describe('transfers', () => {
  it('lists the seeded transfers by date and narrows them by the time range', async () => {
    const chen = issueToken(CHEN)
    const rows = (await post('get_transfer', chen, { page: 1, pagesize: 10, status: '', keyword: '' })).data.data
    expect(rows).toHaveLength(3)
    expect(rows[0]).toMatchObject({ touser: { nickname: expect.any(String) }, rental: { id: rows[0].rental_id } })
    // Of the three seeded transfers just one falls within these seven days.
    const recent = await post('get_transfer', chen, { create_time: ['2026-12-25', '2026-12-31'] })
    expect(recent.data.data).toHaveLength(1)
    expect(await post('get_transfer', chen, { create_time: ['2026-12-31', '2026-12-01'] })).toMatchObject({
      code: 0,
      msg: '开始日期不能晚于结束日期',
    })
    // A range needs both dates; a single one is refused and not read as an open end.
    expect(await post('get_transfer', chen, { create_time: ['2026-12-01'] })).toMatchObject({ code: 0 })
  })

  it('hands a maintained listing to another broker, who then maintains it', async () => {
    const chen = issueToken(CHEN)
    const wang = issueToken(WANG)
    const own = (await all(chen)).data.find((r: any) => r.user_id === CHEN)
    // The refused attempts come first and must leave the listing with CHEN, or the successful
    // transfer further down would fail. The receiver may be neither the caller nor a customer such
    // as 1001.
    expect(await post('add_transfer', chen, { rental_id: own.id, to_user_id: CHEN })).toMatchObject({ code: 0 })
    expect(await post('add_transfer', chen, { rental_id: own.id, to_user_id: 1001 })).toMatchObject({ code: 0 })
    expect(await post('add_transfer', wang, { rental_id: own.id, to_user_id: 2003 })).toMatchObject({
      code: 0,
      msg: '只能转移自己维护的房源',
    })
    expect(await post('add_transfer', chen, { rental_id: own.id, to_user_id: WANG })).toMatchObject({ code: 1 })
    // The new transfer has to be the first row, ahead of the seeded ones.
    const first = (await post('get_transfer', chen, { page: 1 })).data.data[0]
    expect(first).toMatchObject({ rental_id: own.id, touser: { id: WANG } })
    // The owner stays; the listing still shows among Chen's own, and now among Wang's maintained ones.
    expect((await all(wang)).data.some((r: any) => r.id === own.id && r.user_id === CHEN)).toBe(true)
    // Being the owner is not enough: the right to transfer went to WANG along with the
    // maintenance.
    expect(await post('add_transfer', chen, { rental_id: own.id, to_user_id: 2003 })).toMatchObject({ code: 0 })
  })
})

describe('signing applications', () => {
  it('pages by ten, shows every state and one without applicant, and decides pending ones only', async () => {
    const chen = issueToken(CHEN)
    // Sends the fields form-encoded, unlike post, which sends JSON. URLSearchParams works with
    // text, so page is given as '1'. The token defaults to CHEN's and can be replaced to look at
    // the list as another broker.
    const form = async (payload: Record<string, string>, token = chen) =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/navohouse.broker/get_check_apply',
          headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams(payload).toString(),
        })
      ).json()
    const first = (await form({ page: '1' })).data
    // With 10 rows a page, 12 applications give 2 pages, the second holding the remaining 2.
    expect(first).toMatchObject({ total: 12, last_page: 2 })
    expect(first.data).toHaveLength(10)
    // Both pages are joined because the checks on states and on the missing applicant concern all
    // 12 rows.
    const rows = [...first.data, ...(await form({ page: '2' })).data.data]
    expect(new Set(rows.map((r: any) => r.status))).toEqual(new Set([0, 1, 2, 3]))
    expect(rows.filter((r: any) => !r.userinfo)).toHaveLength(1)
    expect((await form({ page: '1' }, issueToken(WANG))).data.total).toBe(0)

    const pending = rows.find((r: any) => r.status === 0)
    const decided = rows.find((r: any) => r.status === 1)
    expect(await post('check_apply', issueToken(WANG), { id: pending.id, status: 1 })).toMatchObject({ code: 0 })
    // 3 is a state an application can be in, yet it cannot be given as a decision.
    expect(await post('check_apply', chen, { id: pending.id, status: 3 })).toMatchObject({ code: 0 })
    expect(await post('check_apply', chen, { id: decided.id, status: 2 })).toMatchObject({
      code: 0,
      msg: '该申请已审核',
    })
    // Works only if the two refused attempts above left the application pending. Once it is
    // decided, the call after it is refused, so a decision cannot be changed.
    expect(await post('check_apply', chen, { id: pending.id, status: 1 })).toMatchObject({ code: 1 })
    expect(await post('check_apply', chen, { id: pending.id, status: 2 })).toMatchObject({ code: 0 })
  })
})

describe('agent listings and partners', () => {
  it('lists twelve agent listings with their tags and narrows by keyword', async () => {
    const chen = issueToken(CHEN)
    const rows = (await post('agent_rental_lists', chen, { page: 1, pagesize: 100, q: '' })).data
    expect(rows.total).toBe(12)
    expect(rows.data[0]).toMatchObject({
      image: expect.stringMatching(/^http/),
      village2: { name: expect.any(String) },
    })
    // '%' would match everything as an SQL LIKE wildcard; a total of 0 shows it is taken
    // literally.
    expect((await post('agent_rental_lists', chen, { q: '%' })).data.total).toBe(0)
  })

  it('lists partners of the city as plain arrays, brokers only for the broker list, never the caller', async () => {
    const chen = issueToken(CHEN)
    const brokers = await getQuery('navohouse/appoint/get_broker_partner_user', chen, {
      page: '1',
      pagesize: '10',
      city: '上海市',
      keyword: '',
    })
    // Here data is the array itself, without the total and paging wrapper of the other lists. The
    // exact comparison also proves that the caller, a broker too, is left out.
    expect(brokers.data.map((u: any) => u.nickname)).toEqual(['王思远'])
    const everyone = await getQuery('navohouse/appoint/get_partner_user', chen, {
      page: '1',
      pagesize: '10',
      city: '上海市',
      keyword: '',
    })
    expect(everyone.data.length).toBe(3)
    // The keyword also matches a mobile number, and page and pagesize may be omitted.
    const byMobile = await getQuery('navohouse/appoint/get_partner_user', chen, {
      city: '杭州市',
      keyword: '13900000004',
    })
    expect(byMobile.data.map((u: any) => u.nickname)).toEqual(['周立群'])
    expect(await getQuery('navohouse/appoint/get_partner_user', chen, { city: '' })).toMatchObject({ code: 0 })
  })
})
