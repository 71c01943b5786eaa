// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'
import { issueToken } from './store.ts'
import { createSampleData, type SampleData } from './data/index.ts'
import { createManagementData } from './data/management.ts'
import { isIdentityNumber, SAMPLE_TENANT, withCheck } from './data/esign.ts'

/**
 * Requests go through app.inject, so this address serves only as the prefix of stored files.
 * uploaded() builds addresses with it and the PDF test strips it off again to get a path.
 */
const ORIGIN = 'http://127.0.0.1:9'
const dirs: string[] = []
let app: FastifyInstance
let dataDir: string
/**
 * Read from a second sample set, not from the one handed to the app. The ids fit only as long as
 * createSampleData and createManagementData give the same listings on each call.
 */
let agentIds: number[]

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-esign-'))
  dirs.push(dataDir)
  const sample: SampleData = createSampleData()
  app = buildStandin({ dataDir, distDir: join(dataDir, 'nodist'), log: () => {}, sample, origin: ORIGIN })
  agentIds = createManagementData(createSampleData(), 0).agentListingIds
})
afterEach(async () => {
  // Closing comes after each test and deleting the folders after the last one, so no folder is
  // removed under a running app.
  await app.close()
})
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
})

const BROKER = 2001
const CUSTOMER = 1001
const OTHER_BROKER = 2002

/**
 * Sends JSON by POST, or puts the payload in the query for GET, where URLSearchParams turns
 * numbers into text. Without a user no token header is sent, which is how the 401 case is reached.
 * Only the envelope comes back, so the tests judge `code` and not the HTTP status.
 */
async function call(url: string, user: number | undefined, payload: Record<string, unknown> = {}, method = 'POST') {
  const headers = user ? { token: issueToken(user) } : {}
  const res =
    method === 'GET'
      ? await app.inject({ method, url: `${url}?${new URLSearchParams(payload as Record<string, string>)}`, headers })
      : await app.inject({ method, url, headers, payload })
  return res.json() as { code: number; msg: string; data: any }
}

/**
 * Runs on across the tests of this file, so no two signature files share a name.
 */
let n = 0
/**
 * Puts a signature picture straight into the app's upload folder, without the upload route. The
 * name is 32 digits: the first call gives 20270101, then 23 zeros and a 1. writeFileSync makes no
 * folders, so the app must have been built before this is called.
 */
function uploaded(): string {
  const name = `20270101${String(++n).padStart(24, '0')}.png`
  writeFileSync(join(dataDir, 'uploads', name), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  return `${ORIGIN}/uploads/${name}`
}

/**
 * A set of fields the server accepts, with `change` spread last so that a test can spoil exactly
 * one of them. The landlord's name carries markup for the escaping check, and the tenant's
 * identity number is left empty because the tenant supplies it when signing.
 */
function order(change: Record<string, unknown> = {}) {
  return {
    rental_id: String(agentIds[0]),
    lessor_name: '赵<b>房东</b>',
    lessor_mobile: '13912345678',
    lessor_identify: withCheck('31010119800101123'),
    renter_name: SAMPLE_TENANT.name,
    renter_mobile: SAMPLE_TENANT.mobile,
    renter_identify: '',
    type: '押一付三',
    deposit: '5000',
    unit_price: '5000',
    renter_money: '15000',
    lessor_medium_money: '',
    renter_medium_money: '2500.5',
    rent_start_date: '2027-03-01',
    // An end before the start is the broker's to decide.
    rent_end_date: '2027-02-01',
    rent_address: '静安区',
    ...change,
  }
}

/**
 * Checks the success here, so an order that was refused stops the test at once instead of passing
 * an undefined id on to later calls. Each use counts towards the broker's thirty starts.
 */
async function created(change: Record<string, unknown> = {}): Promise<number> {
  const res = await call('/api/navohouse.broker/rental_sign', BROKER, order(change))
  expect(res).toMatchObject({ code: 1 })
  return res.data.id
}

describe('starting an e-sign', () => {
  it('names the landlord of an agent listing only to a broker', async () => {
    const landlord = await call(
      '/api/navohouse.broker/rental_lessor',
      BROKER,
      { rental_id: String(agentIds[0]) },
      'GET',
    )
    expect(landlord.code).toBe(1)
    expect(isIdentityNumber(landlord.data.identify)).toBe(true)
    expect(
      (await call('/api/navohouse.broker/rental_lessor', CUSTOMER, { rental_id: String(agentIds[0]) }, 'GET')).code,
    ).toBe(0)
    // An empty id and the id of a listing outside the agent listings are both refused, even for
    // the broker.
    expect((await call('/api/navohouse.broker/rental_lessor', BROKER, { rental_id: '' }, 'GET')).code).toBe(0)
    expect((await call('/api/navohouse.broker/rental_lessor', BROKER, { rental_id: '1' }, 'GET')).code).toBe(0)
  })

  // Each row changes one field of an otherwise accepted order, so the refusal can only come from
  // that field. The malformed mobile has the right length of eleven digits, and the identity
  // number shares its first 17 digits with the accepted one, so neither is caught by counting
  // characters.
  it.each<[string, Record<string, unknown>]>([
    ['no payment type', { type: '' }],
    ['a payment type not listed', { type: '月付' }],
    ['no deposit', { deposit: '' }],
    ['three decimals', { unit_price: '5000.123' }],
    ['an exponent', { renter_money: '1e4' }],
    ['a fee that is no amount', { lessor_medium_money: '-5' }],
    ['no end date', { rent_end_date: '' }],
    ['a day that does not exist', { rent_start_date: '2027-02-30' }],
    ['a malformed mobile', { renter_mobile: '12345678901' }],
    ['an identity number with a wrong check', { lessor_identify: '310101198001011230' }],
    ['a listing that is no agent listing', { rental_id: '1' }],
    ['a name of 31 characters', { renter_name: '名'.repeat(31) }],
  ])('refuses %s', async (_, change) => {
    const res = await call('/api/navohouse.broker/rental_sign', BROKER, order(change))
    expect(res.code).toBe(0)
    expect(res.data).toBeNull()
  })

  it('refuses a broker who starts more than 30 orders in ten minutes', async () => {
    // No clock is passed to the app here, so all 31 requests must fall within the real ten
    // minutes. The message is compared as well, since a refused field would also answer code 0.
    for (let i = 0; i < 30; i++) expect((await call('/api/navohouse.broker/rental_sign', BROKER, order())).code).toBe(1)
    expect(await call('/api/navohouse.broker/rental_sign', BROKER, order())).toMatchObject({
      code: 0,
      msg: '操作太频繁，请稍后再试',
    })
  })

  it('refuses a customer', async () => {
    expect((await call('/api/navohouse.broker/rental_sign', CUSTOMER, order())).code).toBe(0)
  })
})

describe('signing an order', () => {
  const contract = (id: number, user: number) =>
    call('/api/navohouse.rental_order/contract', user, { rental_order_id: id }, 'GET')
  const sign = (id: number, user: number, fields: Record<string, unknown>) =>
    call('/api/navohouse.rental_order/user_sign', user, { rental_order_id: id, ...fields })

  it('takes the landlord side from the broker, then the tenant, each once, each its own fields', async () => {
    const id = await created()
    const first = await contract(id, BROKER)
    // `is_agent` depends on who asks and on the state: 1 for the broker while the landlord's side
    // is open, 0 for the tenant, 2 for the broker once that side is signed.
    expect(first.data).toMatchObject({ is_agent: 1, profile: { is_broker: 1 } })
    expect(first.data.contact.content).toContain('赵&lt;b&gt;房东&lt;/b&gt;')
    expect(first.data.contact.content).not.toContain('<b>')
    expect((await contract(id, CUSTOMER)).data.is_agent).toBe(0)

    // The tenant cannot sign before the landlord's side.
    expect((await sign(id, CUSTOMER, { renter_sign: uploaded() })).code).toBe(0)
    // The origin and folder match those of uploaded(), but no file was stored under this name. The
    // refusal leaves the order open, as the next signature succeeds.
    expect((await sign(id, BROKER, { lessor_sign: `${ORIGIN}/uploads/forged.png`, lessor_name: '赵' })).code).toBe(0)
    // The broker also sends a tenant name and `is_broker: 0`. Neither has an effect: the signature
    // still counts for the landlord, and the detail below shows the tenant's name unchanged.
    const landlord = await sign(id, BROKER, {
      lessor_sign: uploaded(),
      lessor_name: '赵先生',
      renter_name: '改名',
      is_broker: 0,
    })
    expect(landlord).toMatchObject({ code: 1, data: { checkinfo: 2 } })
    expect((await contract(id, BROKER)).data.is_agent).toBe(2)
    expect((await sign(id, BROKER, { lessor_sign: uploaded() })).code).toBe(0)

    const tenant = await sign(id, CUSTOMER, {
      renter_sign: uploaded(),
      renter_identify: withCheck('31010419920315002'),
      lessor_name: '改',
    })
    expect(tenant).toMatchObject({ code: 1, data: { checkinfo: 3 } })
    expect((await sign(id, CUSTOMER, { renter_sign: uploaded() })).code).toBe(0)

    const detail = await call('/api/navohouse.rental_order/detail', CUSTOMER, { rental_order_id: id }, 'GET')
    // The landlord's name is the one given at signing, and the tenant's attempt to change it is
    // gone. The total is deposit 5000 + rent 15000 + tenant's fee 2500.5 = 22500.50; the unit
    // price is not added, or it would be 27500.50.
    expect(detail.data).toMatchObject({
      checkinfo: 3,
      lessor_name: '赵先生',
      renter_name: SAMPLE_TENANT.name,
      lessor_state: 1,
      state: 2,
      renter_pay_money: '22500.50',
    })
    const summary = await call('/api/navohouse.pay/pre_pay_order', CUSTOMER, { rental_order_id: id })
    // toEqual allows no further fields. The single amounts come back as they were typed, such as
    // 2500.5, and only the total is written with two decimals.
    expect(summary.data).toEqual({
      type: '押一付三',
      deposit: '5000',
      renter_money: '15000',
      renter_medium_money: '2500.5',
      renter_pay_money: '22500.50',
    })
  })

  it('answers only the order broker and its tenant', async () => {
    const id = await created()
    for (const path of ['rental_order/contract', 'rental_order/detail', 'pay/pre_pay_order', 'broker/cancel_sign']) {
      expect((await call(`/api/navohouse.${path}`, OTHER_BROKER, { rental_order_id: id })).code).toBe(0)
    }
    expect((await sign(id, OTHER_BROKER, { lessor_sign: uploaded() })).code).toBe(0)
    // No token gives 401, a demand to sign in, whereas a signed-in stranger gets a plain refusal
    // with code 0.
    expect((await call('/api/navohouse.rental_order/detail', undefined, { rental_order_id: id })).code).toBe(401)
    expect((await call('/api/navohouse.rental_order/detail', BROKER, { rental_order_id: 'x' })).code).toBe(0)
  })

  it('cancels an order in signing once, and never a concluded one', async () => {
    const id = await created()
    expect((await call('/api/navohouse.broker/cancel_sign', BROKER, { rental_order_id: id })).code).toBe(1)
    expect((await call('/api/navohouse.broker/cancel_sign', BROKER, { rental_order_id: id })).code).toBe(0)
    expect(
      (await call('/api/navohouse.rental_order/detail', BROKER, { rental_order_id: id }, 'GET')).data,
    ).toMatchObject({
      checkinfo: -1,
      checkinfo_text: '已取消',
    })
    // The test route moves the cancelled order to status 4, so the last call asks about a
    // concluded order and not about one already cancelled.
    await app.inject({ method: 'POST', url: `/__test/order?rental_order_id=${id}&checkinfo=4` })
    expect((await call('/api/navohouse.broker/cancel_sign', BROKER, { rental_order_id: id })).code).toBe(0)
  })

  it('serves each document as a PDF any frame may read', async () => {
    const id = await created()
    const detail = await call('/api/navohouse.rental_order/detail', BROKER, { rental_order_id: id }, 'GET')
    for (const field of ['lessor_concat_image', 'renter_concat_image', 'order_contract_image']) {
      const res = await app.inject({ method: 'GET', url: detail.data[field].replace(ORIGIN, '') })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('application/pdf')
      expect(res.headers['access-control-allow-origin']).toBe('*')
      expect(res.rawPayload.subarray(0, 8).toString()).toBe('%PDF-1.4')
    }
    // A document name outside the three above is answered with a real HTTP 404, not with an
    // envelope.
    expect((await app.inject({ method: 'GET', url: `/esign/docs/${id}/other.pdf` })).statusCode).toBe(404)
  })

  it('seeds an order in every status for the sample broker and customer, one with hostile markup', async () => {
    const seen = new Map<number, string>()
    for (let id = 5001; id <= 5006; id++) {
      const res = await contract(id, CUSTOMER)
      expect(res.code).toBe(1)
      seen.set(res.data.rental_order.checkinfo, res.data.contact.content)
    }
    // Six ids must yield six different statuses, as a repeated one would overwrite its map entry.
    // The default sort compares as text, which still puts -1 first because the minus sign comes
    // before the digits.
    expect([...seen.keys()].sort()).toEqual([-1, 0, 1, 2, 3, 4])
    expect([...seen.values()].some((html) => html.includes('<script>') && html.includes('onerror'))).toBe(true)
  })
})
