// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'
import { issueToken } from './store.ts'

/**
 * Exercises the broker's client management from end to end: listing, claiming from and returning
 * to the pool, adding, editing, follow-ups, cards and browse records. Requests go in-process
 * through `form` or `json`, depending on the encoding, and both return the parsed reply without
 * checking the HTTP status. Many tests are chains in which a write is followed by a read through
 * another route, so the order of their awaited calls matters. The app is rebuilt for each test
 * over a data directory shared by the file, and the expected counts rest on the seeded data.
 */
const ORIGIN = 'http://127.0.0.1:8080'
const dataDir = mkdtempSync(join(tmpdir(), 'standin-clients-'))
let app: FastifyInstance
const CHEN = () => issueToken(2001)
const WANG = () => issueToken(2002)
const CUSTOMER = () => issueToken(1001)

beforeEach(() => {
  app = buildStandin({ dataDir, distDir: join(dataDir, 'nodist'), origin: ORIGIN, log: () => {} })
})
afterEach(() => app.close())
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

/** A form POST, as the form request path sends it. */
async function form(url: string, token: string | undefined, fields: Record<string, unknown> = {}) {
  // Url-encoding protects characters such as & inside a value: the keyword '周&' arrives as one
  // field instead of being split.
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json() as { code: number; msg: string; data: any }
}

/** A JSON POST, as the core client sends it. */
async function json(url: string, token: string | undefined, payload: Record<string, unknown> = {}) {
  // `inject` serialises a plain object as JSON and sets the content type itself, so numbers stay
  // numbers here, whereas `form` turns them into text.
  const res = await app.inject({ method: 'POST', url, headers: { ...(token ? { token } : {}) }, payload })
  return res.json() as { code: number; msg: string; data: any }
}

/**
 * Puts a small file where uploads are kept and returns its path without the origin. Call it only
 * inside a test, because `writeFileSync` does not create the `uploads` folder and nothing in this
 * file does either. The same letter gives the same name, so a second call overwrites the first
 * file.
 */
function uploaded(letter: string): string {
  const name = '20270101' + letter.repeat(24) + '.png'
  writeFileSync(join(dataDir, 'uploads', name), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  return `/uploads/${name}`
}

const LIST = '/api/navohouse/appoint/my_user_list'
const POOL = '/api/navohouse/appoint/appoint_log_list'
const CHANGE = '/api/navohouse/Appoint/change_appoint'
const DETAIL = '/api/navohouse/Appoint/my_user_detail'
const ADD = '/api/navohouse/Appoint/add_user'
const UPDATE = '/api/navohouse/Appoint/update_user'
const FOLLOW = '/api/navohouse/appoint/create_follow_log'
const CARD = '/api/navohouse.broker/add_housecard'
const LOOK = '/api/navohouse.broker/get_user_look_log'
const DOWN = '/api/navohouse.broker/get_down_user_look_log'

/**
 * Collects the rows of a filtered list across its pages. It reads the reply without checking
 * `code`, so use it only with filters that the server accepts; refusals are tested with `form`.
 */
async function allRows(token: string, filters: Record<string, unknown> = {}) {
  const rows: any[] = []
  for (let page = 1; ; page++) {
    const reply = await form(LIST, token, { ...filters, page })
    rows.push(...reply.data.data)
    // Checked after the push, so an empty list ends after one request, even with a `last_page` of
    // 0.
    if (page >= reply.data.last_page) return rows
  }
}

/**
 * A valid body for adding a client. Overrides are spread last and win, so a test can spoil one
 * field and know which one caused the refusal.
 */
const client = (fields: Record<string, unknown> = {}) => ({
  type: 0,
  name: '测试客户',
  mobile: '13312345678',
  gender: 1,
  ...fields,
})

describe('client lists', () => {
  it('seeds 25 records of the first broker: both types, every state, one user twice, one without mobile', async () => {
    const rows = await allRows(CHEN())
    expect(rows).toHaveLength(25)
    expect(new Set(rows.map((r) => r.user_type))).toEqual(new Set([0, 1]))
    expect(new Set(rows.map((r) => r.house_state))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]))
    // Ids of 0 are dropped first, as several of them would count as repeats of one user.
    const ids = rows.map((r) => r.user_id).filter((id) => id > 0)
    // Length minus distinct ids gives the number of repeats: ids 7, 7, 8 would give 3 - 2 = 1.
    expect(ids.length - new Set(ids).size).toBe(1)
    expect(rows.filter((r) => r.user.mobile === '')).toHaveLength(1)
    // Names containing & and tags must come back exactly as stored, not escaped or stripped.
    expect(rows.map((r) => r.user.nickname)).toEqual(expect.arrayContaining(['周&杰', '<b>吴</b>敏', '林小满']))
    expect((await form(LIST, WANG())).data.total).toBe(0)
  })

  it('filters by type, keyword as plain text, option ids and progress state', async () => {
    const token = CHEN()
    const landlords = await allRows(token, { type: 1 })
    expect(landlords.every((r) => r.user_type === 1)).toBe(true)
    expect((await allRows(token, { keyword: '周&' })).map((r) => r.user.nickname)).toEqual(['周&杰'])
    // Read as a pattern, '.*' would match every row; an empty result shows that it is searched for
    // literally.
    expect(await allRows(token, { keyword: '.*' })).toEqual([])
    expect((await allRows(token, { keyword: '13800138000' })).map((r) => r.user_id)).toEqual([1001])
    const urgent = await allRows(token, { rental_status: 63 })
    // `every` is true for an empty array, so the check below means nothing unless some row was
    // found.
    expect(urgent.length).toBeGreaterThan(0)
    expect(urgent.every((r) => r.user.rental_status === '63')).toBe(true)
    const strong = await allRows(token, { intention: 1, type: 0 })
    expect(strong.every((r) => r.user.intention === '1' && r.user_type === 0)).toBe(true)
    expect((await allRows(token, { house_state: 6 })).every((r) => r.house_state === 6)).toBe(true)
    // An unusable filter must be refused, not ignored, or the caller would take an unfiltered list
    // for a filtered one.
    for (const bad of [{ type: 2 }, { rental_status: 1 }, { house_state: 9 }, { page: 0 }]) {
      expect(await form(LIST, token, bad)).toMatchObject({ code: 0 })
    }
  })

  it('the pool shows 12 records in two cities with only the masked mobile', async () => {
    const token = CHEN()
    const first = (await form(POOL, token, { page: 1 })).data
    const second = (await form(POOL, token, { page: 2 })).data
    const rows = [...first.data, ...second.data]
    expect(first.total).toBe(12)
    expect(new Set(rows.map((r) => r.city))).toEqual(new Set(['上海市', '北京市']))
    // The full number must be absent both from the row and from its nested `user`; hiding it in
    // one place only would still leak it.
    expect(rows.every((r) => !('mobile' in r) && !('mobile' in r.user) && /\*{4}/.test(r.mobile_text))).toBe(true)
  })

  it('a claim takes every pool record of that user; a removal puts back every record of the user', async () => {
    const token = CHEN()
    const pool = (await form(POOL, token)).data.data
    // Finds a user with two pool records on the first page. Claiming just one of their ids should
    // move both, which takes the pool from 12 to 10.
    const twice = pool.find((r: any) => pool.filter((o: any) => o.user_id === r.user_id).length === 2)
    expect(await form(CHANGE, token, { id: twice.id, changeStatus: 1 })).toMatchObject({ code: 1, msg: '添加成功' })
    expect((await form(POOL, token)).data.total).toBe(10)
    const mine = (await allRows(token)).filter((r) => r.user_id === twice.user_id)
    expect(mine).toHaveLength(2)
    // A record not in the pool cannot be claimed.
    expect(await form(CHANGE, token, { id: mine[0].id, changeStatus: 1 })).toMatchObject({ code: 0 })
    // Works in the other direction: one id is given, both records leave the broker's list, and the
    // pool is back at 12.
    expect(await form(CHANGE, token, { id: mine[0].id, changeStatus: 2 })).toMatchObject({ code: 1, msg: '移除成功' })
    expect((await allRows(token)).filter((r) => r.user_id === twice.user_id)).toEqual([])
    expect((await form(POOL, token)).data.total).toBe(12)
    expect(await form(CHANGE, token, { id: mine[0].id, changeStatus: 3 })).toMatchObject({ code: 0 })
  })
})

describe('rights', () => {
  it("another broker's record: no detail, edit, removal, follow-up, card or views", async () => {
    const [record] = (await form(LIST, CHEN())).data.data
    const other = WANG()
    // The calls run one after another against a record that does exist, with that record's own ids
    // and mobile, so a refusal cannot be put down to an unknown id.
    const refused = [
      await form(DETAIL, other, { id: record.id }),
      await json(UPDATE, other, client({ id: record.id, mobile: record.mobile, name: 'x' })),
      await form(CHANGE, other, { id: record.id, changeStatus: 2 }),
      await form(FOLLOW, other, { appoint_log_id: record.id, house_state: 0, name: 'a', discription: 'b' }),
      await json(CARD, other, { user_id: record.user_id, village_ids: '101', people_number: '1' }),
      await form(LOOK, other, { user_id: record.user_id }),
    ]
    expect(refused.map((r) => r.code)).toEqual([0, 0, 0, 0, 0, 0])
    // The owner can still open the record, so the refused removal did not take effect behind its
    // reply.
    expect((await form(DETAIL, CHEN(), { id: record.id })).data.id).toBe(record.id)
  })

  it('a customer is refused everything but his own browse record', async () => {
    const token = CUSTOMER()
    for (const path of [LIST, POOL, DETAIL, ADD, '/api/navohouse/Appoint/get_user_config', DOWN]) {
      // No fields are sent, yet the message is about the role: that check has to come before the
      // checks on fields, or `ADD` would complain about the name.
      expect(await form(path, token)).toMatchObject({ code: 0, msg: '非经纪人不可使用' })
    }
    expect(await form(LOOK, token, { user_id: 2001 })).toMatchObject({ code: 0 })
    expect(await form(LOOK, token, { user_id: 1001 })).toMatchObject({ code: 1 })
    // Having no sign-in gives 401, distinct from the 0 given to a signed-in user with the wrong
    // role.
    expect(await form(LIST, undefined)).toMatchObject({ code: 401 })
  })
})

describe('adding and editing clients', () => {
  // Each row spoils one field of a valid client. A name of blanks counts as empty, and the last
  // mobile is refused as a duplicate because it belongs to user 1001, who is already on this
  // broker's list.
  it.each([
    [{ name: '  ' }, '请输入名字'],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '12312345678' }, '请输入正确手机号'],
    [{ type: 2 }, '客户类型不正确'],
    [{ gender: 3 }, '性别不正确'],
    [{ user_from: 1 }, '选项不存在'],
    [{ education: 99 }, '选项不存在'],
    [{ mobile: '13800138000' }, '该客户已在您的客户列表中'],
  ])('refuses %o with "%s"', async (fields, msg) => {
    expect(await json(ADD, CHEN(), client(fields))).toMatchObject({ code: 0, msg })
  })

  it("ties the record to the user of the mobile, not the body's user_id; an edit keeps mobile and type", async () => {
    const token = CHEN()
    // The `user_id` sent here is that of another broker. It must have no effect, since otherwise a
    // caller could attach a record to whichever user he names.
    const added = await json(ADD, token, client({ type: 1, user_id: 2002, education: 21, mobile: '13312340001' }))
    expect(added.code).toBe(1)
    const detail = (await form(DETAIL, token, { id: added.data.id })).data
    expect(detail).toMatchObject({ user_type: 1, user: { mobile: '13312340001', education: '21' } })
    expect(detail.user_id).not.toBe(2002)
    // The edit sends type 0 for a record of type 1. It is accepted and the name changes, but the
    // type stays 1.
    const edit = client({ id: added.data.id, mobile: '13312340001', name: '改名', type: 0, city: '上海市' })
    expect(await json(UPDATE, token, edit)).toMatchObject({ code: 1 })
    expect((await form(DETAIL, token, { id: added.data.id })).data).toMatchObject({
      user_type: 1,
      user: { nickname: '改名' },
    })
    // Unlike the type, a changed mobile is not dropped silently: the whole edit is refused.
    expect(await json(UPDATE, token, { ...edit, mobile: '13312340002' })).toMatchObject({
      code: 0,
      msg: '手机号不可修改',
    })
  })
})

describe('follow-ups and cards', () => {
  it("a follow-up updates its record; its pictures must be the upload's, at most 9", async () => {
    const token = CHEN()
    const [record] = (await form(LIST, token)).data.data
    const base = { appoint_log_id: record.id, house_state: 3, name: '复看', discription: '第二次看房' }
    // Each case is laid over a valid base, so its message can only come from the changed field.
    // The last one repeats one uploaded path ten times, which shows that the limit counts entries,
    // not distinct pictures.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ house_state: 9 }, '请选择跟进状态'],
      [{ house_state: 'x' }, '请选择跟进状态'],
      [{ name: ' ' }, '请输入跟进标题'],
      [{ discription: '' }, '请输入详细描述'],
      [{ images: '/uploads/../app.ts' }, '图片地址无效，请重新上传'],
      [{ images: Array.from({ length: 10 }, () => uploaded('c')).join(',') }, '最多上传9张图'],
    ]
    for (const [fields, msg] of cases)
      expect(await form(FOLLOW, token, { ...base, ...fields })).toMatchObject({ code: 0, msg })
    // Two accepted forms of address are mixed: a path from the root and the same kind of path with
    // the server's origin in front.
    const images = [uploaded('a'), `${ORIGIN}${uploaded('b')}`].join(',')
    expect(await form(FOLLOW, token, { ...base, images })).toMatchObject({ code: 1 })
    const after = (await form(DETAIL, token, { id: record.id })).data
    // The record takes over the state of the follow-up, and the follow-up's title becomes its
    // latest-follow text.
    expect(after).toMatchObject({ house_state: 3, house_state_text: '谈判中', new_follow_text: '复看' })
  })

  it('a card needs a client of the caller, one to five known communities, occupants and a short remark', async () => {
    const token = CHEN()
    const rows = await allRows(token)
    // Cards are addressed by user id, so the row needs one above 0. It must also have no card yet,
    // or the flag checked at the end would prove nothing.
    const withoutCard = rows.find((r) => r.user_id > 0 && r.has_house_card === 0)
    const base = { user_id: withoutCard.user_id, village_ids: '101,102', people_number: '2', remark: '' }
    // Several cases sit just past a limit: six communities against five, 0 occupants against 1,
    // and 1401 characters against the 1400 accepted below. Option ids are tied to their field, so
    // `money` refuses 71 but takes 81.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ user_id: 2002 }, '客户不存在'],
      [{ village_ids: '' }, '请选择小区'],
      [{ village_ids: '101,102,103,104,105,106' }, '最多选择五个小区'],
      [{ village_ids: '101,999999' }, '小区不存在'],
      [{ people_number: '0' }, '入住人数应为 1 到 99 的整数'],
      [{ people_number: '1.5' }, '入住人数应为 1 到 99 的整数'],
      [{ remark: '字'.repeat(1401) }, '备注不能超过1400个字'],
      [{ money: 71 }, '选项不存在'],
    ]
    for (const [fields, msg] of cases)
      expect(await json(CARD, token, { ...base, ...fields })).toMatchObject({ code: 0, msg })
    expect(await json(CARD, token, { ...base, remark: '字'.repeat(1400), money: 81 })).toMatchObject({ code: 1 })
    expect((await form(DETAIL, token, { id: withoutCard.id })).data.has_house_card).toBe(1)
  })
})

describe('browse records', () => {
  it('three pages of day groups, newest first, 10 views a page, [] past the end; q as plain text', async () => {
    const token = CUSTOMER()
    const pages = []
    // The reply is a bare array of day groups without a page count, so the loop asks for one page
    // past the end to see that it is empty.
    for (let page = 1; page <= 4; page++) pages.push((await form(LOOK, token, { user_id: 1001, page })).data)
    // Pages are cut by views, not by days, so the items of the groups are added up: 10 + 10 + 7 =
    // 27 views in all.
    const counts = pages.map((groups: any[]) => groups.reduce((n, g) => n + g.item.length, 0))
    expect(counts).toEqual([10, 10, 7, 0])
    const dates = pages.flat().map((g: any) => g.date)
    // A day split across two pages appears twice in `dates`; equal neighbours still pass this
    // order check.
    expect([...dates].sort().reverse()).toEqual(dates)
    const rows = pages.flat().flatMap((g: any) => g.item)
    // Both houses are hidden but only one is finished, so `is_finish` cannot be derived from
    // `status`.
    expect(rows.find((r: any) => r.house_id === 1004)).toMatchObject({ is_finish: 1, status: 'hidden' })
    expect(rows.find((r: any) => r.house_id === 1005)).toMatchObject({ is_finish: 0, status: 'hidden' })
    const bare = rows.find((r: any) => r.house_id === 1014)
    // For this house the fields are left out altogether, so a reader of these rows has to cope
    // with their absence.
    expect(bare.room_number).toBeUndefined()
    expect(bare.house_type).toBeUndefined()
    expect(Array.isArray(rows[0].living_room_images)).toBe(true)
    expect((await form(LOOK, token, { q: '.*' })).data).toEqual([])
  })

  it("a signed-in detail view heads today; the broker reads his clients' views", async () => {
    const token = CUSTOMER()
    // Reading the detail while signed in also records a view, so it must finish before the lists
    // below are read.
    await form('/api/navohouse/rental/house_detail', token, { id: 1009 })
    const [today] = (await form(LOOK, token, { user_id: 1001 })).data
    expect(today.item[0].house_id).toBe(1009)
    const down = (await form(DOWN, CHEN(), { user_id: 2001 })).data
    // In the broker's list `user_id` names the client who looked, not the broker who is asking.
    expect(down[0].item[0]).toMatchObject({ house_id: 1009, user_id: 1001 })
    expect((await form(DOWN, WANG())).data).toEqual([])
    expect((await form(LOOK, CHEN(), { user_id: 1001 })).code).toBe(1)
  })
})
