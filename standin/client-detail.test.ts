// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'
import { issueToken } from './store.ts'

const ORIGIN = 'http://127.0.0.1:8080'
const dataDir = mkdtempSync(join(tmpdir(), 'standin-client-detail-'))
let app: FastifyInstance
/**
 * A function, not a constant, so the token is issued at the point of use, after `beforeEach` has
 * built the app.
 */
const CHEN = () => issueToken(2001)
const LI = () => issueToken(2003)
const CUSTOMER = () => issueToken(1001)

beforeEach(() => {
  // `origin` is the prefix the picture test expects on full addresses. `distDir` names a folder
  // this file never creates.
  app = buildStandin({ dataDir, distDir: join(dataDir, 'nodist'), origin: ORIGIN, log: () => {} })
})
afterEach(() => app.close())
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

async function form(url: string, token: string | undefined, fields: Record<string, unknown> = {}) {
  // A missing or empty token leaves the header out altogether, which is how the 401 case is
  // reached. Values pass through `String`, so the number 2 travels as "2".
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json() as { code: number; msg: string; data: any }
}

const A = '/api/navohouse/Appoint/'
const FOLLOWS = '/api/navohouse/appoint/follow_log_list'
const CARDS = '/api/navohouse.broker/get_housecard_info'
const SERVICE = '/api/navohouse.house/my_appoint_log_list'
/** Record 2 of the first broker: follow-ups with pictures, a card, the longest tables. */
const RECORD = 2

describe('a client record of the caller', () => {
  it('lists its follow-ups newest first with full picture addresses', async () => {
    const list = await form(FOLLOWS, CHEN(), { id: RECORD, page: 1 })
    expect(list.data).toMatchObject({ total: 2, current_page: 1, last_page: 1 })
    // Picks the follow-up by its non-empty `images`, so the check does not depend on its position
    // in the list.
    const withPictures = list.data.data.find((f: any) => f.images !== '')
    expect(withPictures.images_arr).toEqual([
      `${ORIGIN}/uploads/app/listing-living-1.png`,
      `${ORIGIN}/uploads/app/listing-bedroom-2.png`,
    ])
    expect(withPictures.images).toBe('/uploads/app/listing-living-1.png,/uploads/app/listing-bedroom-2.png')
    expect(list.data.data[0]).toMatchObject({ name: expect.any(String), createtime_text: expect.any(String) })
  })

  it("lists the client user's cards with the option ids and the communities", async () => {
    const detail = await form(`${A}my_user_detail`, CHEN(), { id: RECORD })
    // Cards are looked up by user id, not by record id, so the detail has to be read first to get
    // from one to the other.
    const cards = await form(CARDS, CHEN(), { user_id: detail.data.user_id, page: 1 })
    expect(cards.data.total).toBe(1)
    // Option ids come back as strings, with '' for `area`, while the community id in
    // `villafe_info` is a number.
    expect(cards.data.data[0]).toMatchObject({
      rental_type: '71',
      money: '83',
      area: '',
      housecard_push_time: '103',
      villafe_info: [{ id: 103, name: expect.any(String) }],
      people_number: '2',
    })
  })

  it.each([
    ['follow-ups', FOLLOWS, { id: RECORD }],
    ['cards', CARDS, { user_id: 0 }],
    ['viewing statistics', `${A}view_statistics`, { appoint_log_id: RECORD, day_type: 1, city: '上海市' }],
    ['price statistics', `${A}price_statistics`, { appoint_log_id: RECORD, day_type: 1 }],
    ['area statistics', `${A}space_statistics`, { appoint_log_id: RECORD, day_type: 1 }],
    ['district table', `${A}house_statistics_list`, { appoint_log_id: RECORD }],
    ['layout table', `${A}room_statistics_data`, { appoint_log_id: RECORD }],
  ])("another broker's %s are refused", async (_, path, fields) => {
    // The table above is evaluated before an app exists, so the cards row carries a placeholder
    // `user_id` of 0. It is replaced here by the real id, read through the owning broker.
    const fieldsFor = async () =>
      path === CARDS ? { user_id: (await form(`${A}my_user_detail`, CHEN(), { id: RECORD })).data.user_id } : fields
    const body = await fieldsFor()
    // The owner succeeds with the very same body, which shows that the refusals below depend on
    // the caller and not on the fields.
    expect((await form(path, CHEN(), body)).code).toBe(1)
    expect(await form(path, LI(), body)).toMatchObject({ code: 0, msg: '客户不存在' })
    expect(await form(path, CUSTOMER(), body)).toMatchObject({ code: 0 })
  })
})

describe('client statistics', () => {
  it.each([1, 2, 3, 4])('day_type %i: every series as long as its categories', async (dayType) => {
    const view = await form(`${A}view_statistics`, CHEN(), {
      appoint_log_id: RECORD,
      day_type: dayType,
      city: '上海市',
    })
    const price = await form(`${A}price_statistics`, CHEN(), { appoint_log_id: RECORD, day_type: dayType })
    const space = await form(`${A}space_statistics`, CHEN(), { appoint_log_id: RECORD, day_type: dayType })
    for (const reply of [view, price, space]) {
      const { column, series } = reply.data
      expect(column.length).toBeGreaterThan(2)
      // Values are matched to categories by index, so a series of a different length would leave a
      // category without a value or a value without a category.
      for (const values of Object.values(series) as number[][]) expect(values).toHaveLength(column.length)
    }
    // Comparing the key arrays with `toEqual` also fixes the order of the series, not just their
    // names.
    expect(Object.keys(view.data.series)).toEqual(['view_count1', 'view_count1_2', 'view_count2', 'view_count2_2'])
    expect(Object.keys(space.data.series)).toEqual(['view_count1', 'view_count2'])
    // The same record gives the same figures.
    const again = await form(`${A}price_statistics`, CHEN(), { appoint_log_id: RECORD, day_type: dayType })
    expect(again.data).toEqual(price.data)
  })

  // Covers both sides of the accepted 1 to 4, plus an empty and a fractional value; each must be
  // refused, not replaced by a default.
  it.each(['5', '0', '', '1.5'])('refuses day_type "%s"', async (dayType) => {
    expect(await form(`${A}price_statistics`, CHEN(), { appoint_log_id: RECORD, day_type: dayType })).toMatchObject({
      code: 0,
      msg: '统计周期不正确',
    })
  })

  it('seeds seven district rows (one without counts) and five layouts for one record, and a profile without figures', async () => {
    const districts = await form(`${A}house_statistics_list`, CHEN(), { appoint_log_id: RECORD })
    expect(districts.data.data).toHaveLength(7)
    // The row without counts is expected last, and its counts are empty strings instead of 0.
    expect(districts.data.data.at(-1)).toMatchObject({ view_num: '', collect_num: '' })
    expect((await form(`${A}room_statistics_data`, CHEN(), { appoint_log_id: RECORD })).data).toHaveLength(5)
    expect((await form(`${A}house_statistics_list`, CHEN(), { appoint_log_id: 1 })).data.data.length).toBeLessThan(6)
    const profiles = await Promise.all([1, 4].map((id) => form(`${A}my_user_detail`, CHEN(), { id })))
    expect(profiles[0].data.userprofile).toMatchObject({ activity_degree: expect.any(Number) })
    // Record 4 must still carry a `userprofile` object; if that were missing, reading the field
    // would throw before the assertion.
    expect(profiles[1].data.userprofile.activity_degree).toBeUndefined()
  })
})

describe('my_appoint_log_list', () => {
  it("lists the caller's own service records: the usual states, a state beyond them, one outside its keys, one without city", async () => {
    const list = await form(SERVICE, CUSTOMER(), { page: 1 })
    expect(list.data.total).toBe(3)
    const rows = list.data.data as Array<{
      city: string
      house_state: number
      can_house_state_arr: Record<string, string>
    }>
    // Sorting makes the check independent of row order. The default sort compares as text, which
    // is fine for single-digit counts such as 7, 7, 8.
    expect(rows.map((r) => Object.keys(r.can_house_state_arr).length).sort()).toEqual([7, 7, 8])
    // Object keys are strings, hence the conversion of the numeric state. At least one row must
    // have a state that its own map does not list.
    expect(rows.some((r) => !(String(r.house_state) in r.can_house_state_arr))).toBe(true)
    expect(rows.some((r) => r.city === '')).toBe(true)
    // A broker is not refused here: he gets a normal reply with a total of 0, unlike the missing
    // token below.
    expect((await form(SERVICE, CHEN(), { page: 1 })).data.total).toBe(0)
    expect(await form(SERVICE, undefined, { page: 1 })).toMatchObject({ code: 401 })
  })
})
