// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'
import { issueToken } from './store.ts'
import { UNKNOWN_MODE } from './routes/reports.ts'

/**
 * Tests the broker reports, which are the month's figures, order entries, day log and ranking, on
 * an in-process server whose clock is fixed in January 2027. The seeded entries belong to the
 * month of that clock, so tests ask for 2027-01 to see data and for other months to see none. Each
 * test calls build itself, because the number of generated ranking entries is set when the app is
 * made. The requests then go to the app that build left in the shared variable.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'standin-reports-'))
// 2027-01-15 12:00 in China.
const NOW = Date.UTC(2027, 0, 15, 4)
let app: FastifyInstance

function build(rankEntries = 0) {
  app = buildStandin({ dataDir, distDir: join(dataDir, 'no-dist'), log: () => undefined, now: () => NOW, rankEntries })
  return app
}
// The optional call covers a test that fails before build has assigned an app.
afterEach(() => app?.close())
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

/**
 * FULL may read all the reports here; PLAIN is a broker too but gets only the ranking.
 */
const FULL = 2002
const PLAIN = 2001
const CUSTOMER = 1001

async function core(url: string, token: string, payload: Record<string, unknown> = {}) {
  const res = await app.inject({ method: 'POST', url, headers: { token }, payload })
  return res.json()
}

/**
 * Empty strings switch the filters off. No page size is sent, so the server's own ten to a page
 * applies.
 */
const orders = (token: string, body: Record<string, unknown> = {}) =>
  core('/api/navohouse.broker/get_order_list', token, {
    page: 1,
    keyword: '',
    type: '',
    status: '',
    rental_type: '',
    month: '2027-01',
    ...body,
  })

describe('month report', () => {
  it('pages 25 entries of this month by 10, one on a listing of an unknown category; other months are empty', async () => {
    build()
    const token = issueToken(FULL)
    // Promise.all keeps the order of the page numbers whichever answer comes first, so flattening
    // gives the rows in list order.
    const pages = await Promise.all([1, 2, 3].map((page) => orders(token, { page })))
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 5])
    const rows = pages.flatMap((p) => p.data.data)
    expect(rows.filter((r) => r.rentalinfo.mode_id === UNKNOWN_MODE)).toHaveLength(1)
    expect(rows[0]).toMatchObject({ memo: expect.stringMatching(/^..方/), money: expect.any(String) })
    expect((await orders(token, { month: '2026-12' })).data.data).toEqual([])
  })

  it('filters by side, state, rental type and a plain keyword', async () => {
    build()
    const token = issueToken(FULL)
    // Gathers the unfiltered 25 entries first; the expected size of each filtered list is counted
    // from them.
    const all = (await Promise.all([1, 2, 3].map((page) => orders(token, { page })))).flatMap((p) => p.data.data)
    // Each triple pairs a request field with the place its value has in a row, since rental_type
    // is read from the nested listing.
    for (const [field, value, read] of [
      ['type', 2, (r: any) => r.type],
      ['status', 3, (r: any) => r.status],
      ['rental_type', 1, (r: any) => r.rentalinfo.mode_id],
    ] as const) {
      const got = (await orders(token, { [field]: value })).data.data
      // Only the first page is fetched, so 13 matches would show as 10 and 4 as 4.
      expect(got.length, field).toBe(Math.min(10, all.filter((r) => read(r) === value).length))
      expect(
        got.every((r: any) => read(r) === value),
        field,
      ).toBe(true)
    }
    // As a wildcard the percent sign would match everything; as plain text it matches nothing.
    expect((await orders(token, { keyword: '%' })).data.data).toEqual([])
  })

  it('gives the month figures, zero in an empty month', async () => {
    build()
    const token = issueToken(FULL)
    const now = await core('/api/navohouse.money/new_broker_lessor_statistics', token, { month: '2027-01' })
    // The total counts every category; the pairs only whole and shared rentals.
    expect(now.data.deal_num).toBe(25)
    // One less than the total: the entry on a listing of the unknown category is in neither of the
    // two counts.
    expect(now.data.deal_all + now.data.deal_sub).toBe(24)
    expect(Number(now.data.money)).toBeGreaterThan(0)
    const empty = await core('/api/navohouse.money/new_broker_lessor_statistics', token, { month: '2026-11' })
    // An empty month still answers with figures, the money as text with two decimals.
    expect(empty.data).toMatchObject({ money: '0.00', deal_num: 0 })
  })

  // '2027-13' has the right form but no such month, while '202701' lacks the dash. For the order
  // list the month is valid, so the other field is what gets refused.
  it.each([
    ['/api/navohouse.money/new_broker_lessor_statistics', { month: '2027-13' }, '月份格式不正确'],
    ['/api/navohouse.money/new_broker_lessor_statistics', { month: '' }, '月份格式不正确'],
    ['/api/navohouse.broker/get_order_list', { month: '2027-01', type: 4 }, 'type参数不正确'],
    ['/api/navohouse.broker/get_order_list', { month: '2027-01', page: 'x' }, '分页参数不正确'],
    ['/api/navohouse.broker/day_log', { month: '202701' }, '月份格式不正确'],
  ])('%s refuses %o', async (url, body, msg) => {
    build()
    expect(await core(url, issueToken(FULL), body)).toMatchObject({ code: 0, msg })
  })

  it('is for full brokers only', async () => {
    build()
    for (const url of [
      '/api/navohouse.money/new_broker_lessor_statistics',
      '/api/navohouse.broker/get_order_list',
      '/api/navohouse.broker/day_log',
    ]) {
      // Known users without the right get code 0, whether broker or customer; the unknown token
      // below gets 401.
      expect(await core(url, issueToken(PLAIN), { month: '2027-01' }), url).toMatchObject({ code: 0 })
      expect(await core(url, issueToken(CUSTOMER), { month: '2027-01' }), url).toMatchObject({ code: 0 })
      expect(await core(url, 'nobody', { month: '2027-01' }), url).toMatchObject({ code: 401 })
    }
  })
})

describe('day_log', () => {
  it('lists the days of this month oldest first, the first three bringing 0.1, 0.2 and 0.3', async () => {
    build()
    // Sent as a form with the header name in capitals, unlike the JSON requests of core: the
    // endpoint must read both.
    const res = await app.inject({
      method: 'POST',
      url: '/api/navohouse.broker/day_log',
      headers: { TOKEN: issueToken(FULL), 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'month=2027-01',
    })
    const days = res.json().data
    // The clock stands at the 15th, yet the whole month is listed, days to come included.
    expect(days).toHaveLength(31)
    expect(days.map((d: any) => d.date).slice(0, 2)).toEqual(['2027-01-01', '2027-01-02'])
    expect(days.slice(0, 3).map((d: any) => Number(d.money))).toEqual([0.1, 0.2, 0.3])
    // Another month gives an empty list, not days with zero money.
    expect((await core('/api/navohouse.broker/day_log', issueToken(FULL), { month: '2026-12' })).data).toEqual([])
  })
})

describe('rank_list', () => {
  // 1000 is the largest page allowed, so by default the list comes as full as one request can give
  // it.
  const rank = (token: string, body: Record<string, unknown> = {}) =>
    core('/api/navohouse.broker/rank_list', token, { pagesize: 1000, type: 1, month: '2027-01', ...body })

  it('ranks six brokers by money or by listings, one without user, one without department', async () => {
    build()
    const byMoney = (await rank(issueToken(PLAIN))).data.data
    expect(byMoney).toHaveLength(6)
    // Compared with a copy of itself sorted from high to low, so the check holds for whatever
    // amounts are seeded.
    expect(byMoney.map((r: any) => Number(r.money))).toEqual(
      [...byMoney.map((r: any) => Number(r.money))].sort((a, b) => b - a),
    )
    // The rows without user or department stay in the ranking, so a reader of it must cope with
    // either being empty.
    expect(byMoney.filter((r: any) => !r.userinfo)).toHaveLength(1)
    expect(byMoney.filter((r: any) => !r.department)).toHaveLength(1)
    const byCount = (await rank(issueToken(PLAIN), { type: 2 })).data.data
    expect(byCount.map((r: any) => r.rental_num)).toEqual(
      [...byCount.map((r: any) => r.rental_num)].sort((a, b) => b - a),
    )
  })

  it('adds the generated entries, at most 1000 a page', async () => {
    build(1500)
    const first = await rank(issueToken(PLAIN))
    // The 1500 generated entries come on top of the six seeded ones. The total counts them all,
    // while the page stops at 1000.
    expect(first.data).toMatchObject({ total: 1506 })
    expect(first.data.data).toHaveLength(1000)
  })

  // An empty type is refused here, whereas in the order list it means no filter. The month needs
  // two digits.
  it.each([
    [{ type: 3 }, 'type参数不正确'],
    [{ type: '' }, 'type参数不正确'],
    [{ pagesize: 1001 }, '每页条数应为 1 到 1000'],
    [{ month: '2027-1' }, '月份格式不正确'],
  ])('refuses %o', async (body, msg) => {
    build()
    expect(await rank(issueToken(PLAIN), body)).toMatchObject({ code: 0, msg })
  })

  it('is for every broker, not for customers', async () => {
    build()
    expect(await rank(issueToken(2004))).toMatchObject({ code: 1 })
    expect(await rank(issueToken(CUSTOMER))).toMatchObject({ code: 0 })
  })
})
