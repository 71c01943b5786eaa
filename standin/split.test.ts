// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'
import { issueToken } from './store.ts'
import { createSampleData, type SampleData } from './data/index.ts'

/**
 * Tests the commission split route through a whole app, with requests injected rather than sent
 * over a network. Each test gets its own app, data directory and sample data, so a split kept by
 * one can't block another. A test finds a suitable listing, builds a valid payload for it, alters
 * it where needed and checks the reply. The directories are gathered here and removed after the
 * last test, when the apps using them are closed.
 */
const dirs: string[] = []
let app: FastifyInstance
let sample: SampleData

beforeEach(() => {
  const dir = mkdtempSync(join(tmpdir(), 'standin-split-'))
  dirs.push(dir)
  // The app is given this very object, so the listings searched by the helper below carry ids the
  // app knows.
  sample = createSampleData()
  app = buildStandin({ dataDir: dir, distDir: join(dir, 'nodist'), log: () => {}, sample })
})
afterEach(async () => {
  await app.close()
})
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
})

/**
 * Posts as the given user with a newly issued token. User 0 counts as none, so the request goes
 * out without a token.
 */
async function core(url: string, payload: Record<string, unknown>, user?: number) {
  const res = await app.inject({ method: 'POST', url, headers: user ? { token: issueToken(user) } : {}, payload })
  return res.json()
}

/** A whole rental of broker 2001 that the commission names 2001 for. */
async function ownListing(mode = 1): Promise<number> {
  // Having 2001 as the listing's user is not enough: the app's own commission answer must name
  // 2001 as the source, or the listing is passed over.
  for (const l of sample.listings.filter((x) => x.user_id === 2001 && x.mode_id === mode)) {
    const rates = await core('/api/navohouse.broker/check_commission', { rental_id: l.id, money: '800' }, 2001)
    if (rates.data?.souce_userinfo?.id === 2001) return l.id
  }
  // Fails loudly when the sample data has no match, rather than letting a test run on a missing
  // id.
  throw new Error('no listing of 2001')
}

/**
 * A payload the route accepts, for a rent of 800. In mode 1 the two fees of 400 make 800, split
 * 20, 30 and 50 percent into 160, 240 and 400. In mode 2 the tenant fee total is 0, so the same
 * percentages of 400 give 80, 120 and 200. Fields in change are spread last and replace the
 * defaults, so amounts that depend on them must be changed along with them.
 */
function body(rentalId: number, mode = 1, change: Record<string, unknown> = {}) {
  const shared = mode === 2
  return {
    serial_number: 'QY-20270105-007',
    serial_time: '2027-01-05 10:00:00',
    tenancy: '12',
    rental_id: String(rentalId),
    lessor_pay_type: 1,
    lessor_pay_status: 1,
    lessor_pay_totle_money: '400.00',
    lessor_pay_money: '400.00',
    lessee_pay_type: 2,
    lessee_pay_status: 1,
    lessee_pay_totle_money: shared ? 0 : '400.00',
    lessee_pay_money: '400.00',
    total_amount: 0,
    divisible_total_amount: 0,
    resources_id: 2001,
    resources_percent: 20,
    resources_money: shared ? '80.00' : '160.00',
    customer_id: 2002,
    customer_percent: '30',
    customer_money: shared ? '120.00' : '240.00',
    remark: '',
    money: '800',
    mode_id: mode,
    counterparty_info: JSON.stringify([
      {
        counterparty_id: 2003,
        counterparty_percent: 50,
        counterparty_money: shared ? '200.00' : '400.00',
        nickname: '李若彤',
      },
    ]),
    ...change,
  }
}

const divide = (payload: Record<string, unknown>, user = 2001) =>
  core('/api/navohouse.broker/divide_into', payload, user)

describe('divide_into', () => {
  it('keeps a well-formed split of the owner and refuses a repeat while it is under review', async () => {
    const id = await ownListing()
    const first = await divide(body(id))
    expect(first).toMatchObject({ code: 1 })
    const repeat = await divide(body(id))
    // A repeat is told apart from a faulty payload by its data: status 0 here, null in the
    // refusals further down.
    expect(repeat).toEqual({ code: 0, msg: '正在审核中', data: { status: 0 } })
    const kept = (await app.inject({ method: 'GET', url: `/__test/split?rental_id=${id}` })).json()
    // One record shows that the repeat was not stored. The partners went in as JSON text and come
    // back as a list.
    expect(kept.data).toHaveLength(1)
    expect(kept.data[0].partners).toEqual([
      { counterparty_id: 2003, counterparty_percent: 50, counterparty_money: '400.00', nickname: '李若彤' },
    ])
  })

  it('recomputes a shared rental with the tenant fee 0', async () => {
    const id = await ownListing(2)
    expect(await divide(body(id, 2))).toMatchObject({ code: 1 })
  })

  // Each row changes a few fields of the valid mode 1 payload. Where a row aims at one rule, the
  // rest should still add up: the repeated partner has 25 percent twice, so the shares stay 20 +
  // 30 + 25 + 25 = 100 and the amounts stay 800. In the row of 101, the partner's 408.00 is a true
  // 51 percent of 800, leaving the sum as what is off.
  it.each<[string, Record<string, unknown>]>([
    ['a sum of 99', { resources_percent: 15, resources_money: '120.00', counterparty_info: JSON.stringify([]) }],
    [
      'a sum of 101',
      {
        counterparty_info: JSON.stringify([
          { counterparty_id: 2003, counterparty_percent: 51, counterparty_money: '408.00', nickname: '' },
        ]),
      },
    ],
    ['a listing share off the column', { resources_percent: 22, resources_money: '176.00' }],
    ['a listing share sent as text', { resources_percent: '20' }],
    ['a tenant fee that is not half the rent', { lessee_pay_totle_money: '300.00' }],
    ['a landlord fee that is no amount', { lessor_pay_totle_money: '1e3' }],
    ['a wrong listing amount', { resources_money: '161.00' }],
    ['a client share the rates do not give', { customer_percent: '40', customer_money: '320.00' }],
    ['a pay type sent as text', { lessor_pay_type: '1' }],
    ['a client who is no broker', { customer_id: 1001 }],
    ['the listing broker as client', { customer_id: 2001 }],
    [
      'the same partner twice',
      {
        resources_percent: 20,
        counterparty_info: JSON.stringify([
          { counterparty_id: 2003, counterparty_percent: 25, counterparty_money: '200.00', nickname: '' },
          { counterparty_id: 2003, counterparty_percent: 25, counterparty_money: '200.00', nickname: '' },
        ]),
      },
    ],
    [
      'the listing broker as partner',
      {
        counterparty_info: JSON.stringify([
          { counterparty_id: 2001, counterparty_percent: 50, counterparty_money: '400.00', nickname: '' },
        ]),
      },
    ],
    ['partners that are no list', { counterparty_info: '{"a":1}' }],
    ['a bad serial', { serial_number: 'QY-2027-1' }],
    ['a bad time', { serial_time: '2027-01-05' }],
  ])('refuses %s', async (_, change) => {
    const id = await ownListing()
    const res = await divide(body(id, 1, change))
    // Refusals come as code 0 in the body. The wording is left open, so a message can change
    // without breaking these rows.
    expect(res.code).toBe(0)
    expect(res.data).toBeNull()
    expect(typeof res.msg).toBe('string')
  })

  it('refuses a broker without rights on the listing and a customer; lets an approved applicant in', async () => {
    const id = await ownListing()
    expect((await divide(body(id), 2004)).code).toBe(0)
    expect((await divide(body(id), 1001)).code).toBe(0)
    // User 0 sends no token, and being signed out has its own code, unlike the two signed-in users
    // refused above.
    expect((await divide(body(id), 0)).code).toBe(401)
    // Approves 2004 for this listing through a test hook. The same user and payload refused above
    // now pass, so the approval is what makes the difference, and the refused tries left no split
    // under review.
    await app.inject({ method: 'POST', url: `/__test/apply?user_id=2004&rental_id=${id}&state=1` })
    expect(await divide(body(id, 1, { customer_id: 2002 }), 2004)).toMatchObject({ code: 1 })
  })
})
