// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'
import { issueToken } from './store.ts'
import { DETAIL_CASES, MEDIA_VIDEO_PATH } from './data/detail.ts'

/**
 * Collected over the whole run, since the directories are removed once, after the last test.
 */
const dirs: string[] = []
let app: FastifyInstance

// Each test gets a new app on its own empty data directory, so no files written there carry over
// to the next one.
beforeEach(() => {
  const dir = mkdtempSync(join(tmpdir(), 'standin-detail-'))
  dirs.push(dir)
  app = buildStandin({ dataDir: dir, distDir: join(dir, 'nodist'), log: () => {} })
})
// Closes the app before its directory is removed in afterAll.
afterEach(async () => {
  await app.close()
})
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
})

const CUSTOMER = 1001
/** Listing 1003 is owned by 2002 (2001 + id % 3) and maintained by 2001 for that colleague. */
const OWNER = 2002
/**
 * The broker the detail reply names under brokers for 1003. Neither this broker nor OWNER may
 * apply for that listing.
 */
const KEEPER = 2001
/**
 * A broker with no part in 1003, which makes it the applicant in these tests and the check on what
 * a broker sees without being the keeper.
 */
const OTHER = 2003

/**
 * Posts a form-encoded body and returns only the parsed reply, so callers judge by its code field
 * and not by the HTTP status. Without a user no token header is sent, which is the signed-out
 * case.
 */
async function form(url: string, fields: Record<string, string | number>, user?: number) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(user ? { TOKEN: issueToken(user) } : {}) },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json()
}

/**
 * The JSON counterpart of form(): inject serialises the object payload itself. Header names ignore
 * case, so token here and TOKEN above are the same header.
 */
async function core(url: string, payload: Record<string, unknown>, user?: number) {
  const res = await app.inject({ method: 'POST', url, headers: user ? { token: issueToken(user) } : {}, payload })
  return res.json()
}

/**
 * extra is spread last so that a test can override a default, as the bad lat values do. The id may
 * be text, to send leading zeros or nonsense unchanged.
 */
function detail(id: string | number, user?: number, extra: Record<string, string> = {}) {
  return form(
    '/api/navohouse/rental/house_detail',
    { id, lat: '31.23', lng: '121.47', broker_user_id: '', ...extra },
    user,
  )
}

describe('the detail reply', () => {
  it('names the same listing with leading zeros, and refuses unknown ids and odd coordinates', async () => {
    const plain = await detail(1003)
    expect((await detail('00001003')).data.house_info.id).toBe(plain.data.house_info.id)
    for (const id of ['99999', 'abc', '', '0', '-3']) expect((await detail(id)).code).toBe(0)
    // '1e5' matters here because Number would accept it; the endpoint must not.
    for (const lat of ['north', '1e5', '31.2; drop']) expect((await detail(1003, undefined, { lat })).code).toBe(0)
  })

  it('carries every photo group, the video with its query, and surroundings of each kind', async () => {
    const { house_info } = (await detail(DETAIL_CASES.media)).data
    expect(house_info.living_room_images.split(',')).toHaveLength(1)
    expect(house_info.bedroom_images.split(',')).toHaveLength(3)
    // Only the end is compared, since the address may carry a prefix. The next two checks make
    // sure the query's separators arrive intact.
    expect(house_info.video.endsWith(MEDIA_VIDEO_PATH)).toBe(true)
    expect(house_info.video).toContain('?')
    expect(house_info.video).toContain('&')
    // Each kind has a list and a count that must agree, such as nearby_bus_json_arr and
    // nearby_bus_num. Passing kind to expect names the failing one.
    for (const kind of ['bus', 'subway', 'school', 'shop', 'hospital']) {
      const places = house_info.village2[`nearby_${kind}_json_arr`]
      expect(places.length, kind).toBe(house_info.village2[`nearby_${kind}_num`])
      expect(places[0]).toEqual({ name: expect.any(String), lat: expect.any(Number), lng: expect.any(Number) })
    }
    const bare = (await detail(DETAIL_CASES.nobody)).data.house_info
    // With no subway nearby the list is left out altogether, while the count is still sent as 0.
    expect(bare.village2.nearby_subway_json_arr).toBeUndefined()
    expect(bare.village2.nearby_subway_num).toBe(0)
  })

  it('sends up to five live listings of the district as nearby rows', async () => {
    const { house_info, nearly_data } = (await detail(1003)).data
    // Without this lower bound an empty list would let the loop below pass with nothing checked.
    expect(nearly_data.length).toBeGreaterThan(0)
    expect(nearly_data.length).toBeLessThanOrEqual(5)
    for (const row of nearly_data) {
      expect(row.id).not.toBe(house_info.id)
      expect(row.village2.region).toBe(house_info.village2.region)
      expect(row.status).toBe('normal')
    }
  })

  // Let and off-market listings are both hidden; only is_finish tells them apart.
  it.each([
    [DETAIL_CASES.let, 1, 'hidden'],
    [DETAIL_CASES.offMarket, 0, 'hidden'],
    [1003, 0, 'normal'],
  ])('listing %i: is_finish %i, status %s', async (id, is_finish, status) => {
    expect((await detail(id)).data.house_info).toMatchObject({ is_finish, status })
  })

  it('names a maintaining broker, a default broker, or neither', async () => {
    expect((await detail(1003)).data.house_info.brokers).toMatchObject({
      id: KEEPER,
      nickname: '陈嘉禾',
      department: { name: '浦东一部' },
    })
    const fallback = (await detail(DETAIL_CASES.defaultBroker)).data.house_info
    // A default broker comes as a bare user id, with brokers null. When there is neither,
    // default_broker is missing from the reply, not null.
    expect([fallback.brokers, fallback.default_broker]).toEqual([null, { user_id: 2003 }])
    const none = (await detail(DETAIL_CASES.nobody)).data.house_info
    expect([none.brokers, none.default_broker]).toEqual([null, undefined])
    expect((await detail(DETAIL_CASES.fourthBroker)).data.house_info.brokers.id).toBe(2004)
  })

  // The rights build on each other: the maintaining broker sees the keeper fields on top of those
  // shown to another broker.
  it.each([
    ['signed out', undefined, false, false],
    ['a customer', CUSTOMER, false, false],
    ['another broker', OTHER, true, false],
    ['the maintaining broker', KEEPER, true, true],
  ])('%s sees broker fields: %s, keeper fields: %s', async (_, user, brokerFields, keeperFields) => {
    const info = (await detail(1003, user)).data.house_info
    // Tests for the key itself, so a field sent with an empty or null value would still count as
    // shown.
    for (const k of ['lessor_commission', 'key', 'key_type', 'internal_note']) expect(k in info, k).toBe(brokerFields)
    for (const k of ['owner_info', 'key_remark', 'source', 'entrustment_contract', 'certificate'])
      expect(k in info, k).toBe(keeperFields)
  })
})

describe('follow, application and commission', () => {
  it('toggles a follow per viewer, and needs a sign-in', async () => {
    expect((await form('/api/navohouse.rental/toggle_collection', { rental_id: 1003 })).code).toBe(401)
    expect((await form('/api/navohouse.rental/toggle_collection', { rental_id: 1003 }, CUSTOMER)).data).toEqual({
      is_collection: 1,
    })
    // The follow belongs to the viewer: CUSTOMER sees 1 while OTHER, on the same listing, sees 0.
    expect((await detail(1003, CUSTOMER)).data.house_info.is_collection).toBe(1)
    expect((await detail(1003, OTHER)).data.house_info.is_collection).toBe(0)
    // The second toggle undoes the first although the id is written '01003', so both forms must
    // reach the same listing.
    expect((await form('/api/navohouse.rental/toggle_collection', { rental_id: '01003' }, CUSTOMER)).data).toEqual({
      is_collection: 0,
    })
    expect((await form('/api/navohouse.rental/toggle_collection', { rental_id: 5 }, CUSTOMER)).code).toBe(0)
  })

  it("takes an application only from a broker on another broker's listing, once while under review", async () => {
    // Signed out gives 401, while a signed-in user who may not apply gets code 0.
    const apply = (user?: number) => core('/api/navohouse.broker/rental_apply', { rental_id: 1003 }, user)
    expect((await apply()).code).toBe(401)
    expect((await apply(CUSTOMER)).code).toBe(0)
    expect((await apply(KEEPER)).code).toBe(0)
    expect((await apply(OWNER)).code).toBe(0)
    // The maintaining broker reads 1 without having applied.
    expect((await detail(1003, KEEPER)).data.house_info.apply).toBe(1)
    expect((await apply(OTHER)).code).toBe(1)
    // 4 means under review. The application itself carries status 0 at that point, as the repeated
    // attempt below returns.
    expect((await detail(1003, OTHER)).data.house_info.apply).toBe(4)
    expect(await apply(OTHER)).toMatchObject({ code: 0, data: { status: 0 } })
  })

  it("puts the application on the maintaining broker's approval list, whose decision the detail reports", async () => {
    expect((await core('/api/navohouse.broker/rental_apply', { rental_id: 1003 }, OTHER)).code).toBe(1)
    const list = await form('/api/navohouse.broker/get_check_apply', { page: 1 }, KEEPER)
    // The outer data is the reply's, the inner one the page's rows. Matching both listing and
    // applicant keeps other applications on the list from being picked.
    const row = list.data.data.find(
      (r: { rental_id: number; userinfo?: { id: number } }) => r.rental_id === 1003 && r.userinfo?.id === OTHER,
    )
    expect(row).toMatchObject({ status: 0 })
    // Status 2 refuses the application, and the applicant's detail then reports 2 in place of 4.
    expect((await form('/api/navohouse.broker/check_apply', { id: row.id, status: 2 }, KEEPER)).code).toBe(1)
    expect((await detail(1003, OTHER)).data.house_info.apply).toBe(2)
    // Refused, the broker may apply again.
    expect((await core('/api/navohouse.broker/rental_apply', { rental_id: 1003 }, OTHER)).code).toBe(1)
    expect((await detail(1003, OTHER)).data.house_info.apply).toBe(4)
  })

  it('lets the loopback hook settle an application', async () => {
    // With no remoteAddress given, inject poses as a loopback client, so the hook accepts the
    // call. The second request sets an outside address and must get 403.
    const res = await app.inject({
      method: 'POST',
      url: '/__test/apply',
      payload: { user_id: OTHER, rental_id: 1003, state: 1 },
    })
    expect(res.json().code).toBe(1)
    expect((await detail(1003, OTHER)).data.house_info.apply).toBe(1)
    const remote = await app.inject({
      method: 'POST',
      url: '/__test/apply',
      remoteAddress: '10.0.0.8',
      payload: { user_id: OTHER, rental_id: 1003, state: 2 },
    })
    expect(remote.statusCode).toBe(403)
  })

  it('answers the commission split to brokers only, the contract and certificate parts to the keeper alone', async () => {
    const split = (id: number, user?: number) =>
      core('/api/navohouse.broker/check_commission', { rental_id: id, money: '4999' }, user)
    expect((await split(1003)).code).toBe(401)
    // The rate varies by listing, so three are asked and one of them must give 0.125.
    const rates = await Promise.all(
      [1002, 1003, 1004].map(async (id) => (await split(id, OTHER)).data.resources_percent),
    )
    expect(rates).toContain(0.125)

    const byOther = (await split(DETAIL_CASES.media, OTHER)).data
    // The three shares are fractions of a whole; toBeCloseTo allows for floating-point rounding in
    // their sum.
    expect(byOther.resources_percent + byOther.customer_percent + byOther.counterparty_percent).toBeCloseTo(1)
    expect(byOther.detail).toMatchObject({ video_percent: 2.5 })
    // The keeper of this listing is read from the reply, under the key as the server spells it, so
    // the test doesn't depend on a fixed id.
    const keeper = byOther.souce_userinfo.id as number
    const byKeeper = (await split(DETAIL_CASES.media, keeper)).data
    const KEEPER_PARTS = ['entrustment_contract_percent', 'certificate_perent']
    for (const part of KEEPER_PARTS) expect(byKeeper.detail).toHaveProperty(part)
    // Skipped if OTHER turns out to be the keeper, who rightly sees these parts.
    if (keeper !== OTHER) for (const part of KEEPER_PARTS) expect(byOther.detail).not.toHaveProperty(part)

    // A customer gets an answer, without a single figure of the split.
    const byCustomer = await split(DETAIL_CASES.media, CUSTOMER)
    expect(byCustomer.code).toBe(1)
    // Searching the serialised data finds a key at any depth, and the pattern covers both
    // spellings the reply uses.
    expect(JSON.stringify(byCustomer.data)).not.toMatch(/percent|perent/)
  })
})
