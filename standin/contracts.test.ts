// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'
import { issueToken } from './store.ts'

const dataDir = mkdtempSync(join(tmpdir(), 'standin-contracts-'))
const ORIGIN = 'http://127.0.0.1:8080'
/**
 * Months count from 0 in Date.UTC, so this is 31 December 2026, 04:00 UTC, which is noon at UTC+8.
 * A fixed clock keeps the results from depending on the day the tests run.
 */
const NOW = Date.UTC(2026, 11, 31, 4)
let app: FastifyInstance

beforeEach(() => {
  app = buildStandin({ dataDir, distDir: join(dataDir, 'nodist'), origin: ORIGIN, log: () => {}, now: () => NOW })
})
afterEach(() => app.close())
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

const CHEN = 2001
const WANG = 2002
const CUSTOMER = 1001

/**
 * Without a payload the request is a GET, otherwise a POST. A string payload is sent untouched,
 * which lets a test send broken JSON; anything else is serialised first.
 */
async function call(path: string, token: string, payload?: unknown, query?: Record<string, string>) {
  const res = await app.inject({
    method: payload === undefined ? 'GET' : 'POST',
    url: `/api/${path}`,
    headers: { token, 'content-type': 'application/json' },
    query,
    payload: payload === undefined ? undefined : typeof payload === 'string' ? payload : JSON.stringify(payload),
  })
  return res.json()
}

/**
 * The values are text because they go into the query string. A page of 100 is the largest accepted
 * and holds the whole sample register, so tests can compare complete lists.
 */
const signList = (token: string, query: Record<string, string> = {}) =>
  call('navohouse.broker/sign_lists', token, undefined, { page: '1', pagesize: '100', state: '0', ...query })

/**
 * Counts on across tests because they share one folder, so no two pictures get the same name. The
 * first is padded to 23 letters a followed by 0.
 */
let pictures = 0
/** A picture as the upload would have stored it. */
function uploaded(): string {
  // With recursive set, an existing folder is no error, so this can run before each picture.
  mkdirSync(join(dataDir, 'uploads'), { recursive: true })
  const name = `20270101${String(pictures++).padStart(24, 'a')}.png`
  writeFileSync(join(dataDir, 'uploads', name), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  return `${ORIGIN}/uploads/${name}`
}

/**
 * The rows can include listings the broker maintains but does not own, so the owner's id is
 * returned along with the listing's.
 */
const listingIds = async (broker: number): Promise<Array<{ id: number; user_id: number }>> =>
  (await call('navohouse.broker/rental_lists', issueToken(broker), undefined, { page: '1', pagesize: '100' })).data.data

async function ownListing(broker: number): Promise<number> {
  // If the broker had no listing of their own, reading the id would throw here, before a contract
  // without a listing could be sent.
  return (await listingIds(broker)).find((r) => r.user_id === broker)!.id
}

/** A listing of the broker's that broker 2001 neither owns nor maintains. */
async function foreignListing(broker: number): Promise<number> {
  // Owning is not the only link to a listing, so comparing owner ids would not be enough. Whatever
  // appears in broker 2001's own list is excluded instead.
  const chen = new Set((await listingIds(CHEN)).map((r) => r.id))
  return (await listingIds(broker)).find((r) => !chen.has(r.id))!.id
}

/**
 * Makes a new object on each call, so a test may change it freely. It pairs a private lessor (kind
 * 1) with a company as lessee (kind 2), and each party is JSON text inside the JSON body. It needs
 * a running instance, since the listing id is looked up there.
 */
async function contract(overrides: Record<string, unknown> = {}) {
  return {
    lessor_sign_time: '2027-01-02',
    rental_id: await ownListing(CHEN),
    rental_partner_id: '',
    owner_type: 1,
    lessor_type: 1,
    customer_source_partner_id: 2002,
    transaction_partner_id: '',
    lessee_type: 2,
    property_address: '上海市浦东新区',
    card_image: '',
    renter_money: '5200',
    has_tax: 1,
    deposit: '',
    pay_type: '',
    rent_start_date: '',
    rent_end_date: '',
    contract_image: '',
    source_trans_images: '',
    customer_trans_images: '',
    lessor_person_info: JSON.stringify({ mobile: '13700001111', name: '房东甲' }),
    lessee_company_info: JSON.stringify({ name: '某公司', code: '9131', address: '某路1号', mobile: '02112345678' }),
    ...overrides,
  }
}

describe('the contract register', () => {
  it("lists the caller's contracts newest first, by signing month and by a party's name or phone as plain text", async () => {
    const token = issueToken(CHEN)
    const all = (await signList(token)).data
    expect(all.total).toBe(14)
    // The six characters after the first two of the order number are taken as year and month. With
    // a fixed width such as 202512, sorting them as text gives the order in time.
    const months = all.data.map((r: any) => String(r.order_no).slice(2, 8))
    // The array is copied before sorting because sort works in place; otherwise the list would be
    // compared with a rearranged version of itself.
    expect(months).toEqual([...months].sort().reverse())
    expect((await signList(token, { create_time2: '2025-12' })).data.total).toBe(5)
    expect((await signList(token, { create_time2: '2026-02' })).data.total).toBe(4)
    expect((await signList(token, { q: '孙悦' })).data.data.map((r: any) => r.renter_name)).toEqual(['孙悦'])
    // The search finds the contract by phone number, and the name comes back with its & and angle
    // brackets unescaped, so a page showing it has to treat it as text.
    expect((await signList(token, { q: '13812340008' })).data.data[0].lessor_name).toBe('A&B<i>')
    // Read as a pattern, '.*' would return all 14 contracts; as plain text it occurs in none.
    expect((await signList(token, { q: '.*' })).data.total).toBe(0)
    expect((await signList(issueToken(WANG))).data.total).toBe(3)
  })

  // 2026-13 has the right shape but no such month exists, and 202601 is a real month without the
  // dash. Both get the same message, so shape and range are both checked.
  it.each([
    [{ create_time2: '2026-13' }, 'create_time2 应为 yyyy-mm'],
    [{ create_time2: '202601' }, 'create_time2 应为 yyyy-mm'],
    [{ q: 'x'.repeat(51) }, 'q 过长'],
    [{ pagesize: '500' }, 'pagesize 应为 1 到 100'],
  ])('refuses %j', async (query, msg) => {
    expect(await signList(issueToken(CHEN), query)).toMatchObject({ code: 0, msg })
  })

  it('is for brokers only', async () => {
    expect(await signList(issueToken(CUSTOMER))).toMatchObject({ code: 0, msg: '非经纪人不可使用' })
  })
})

describe('registering a contract', () => {
  it('stores it with both kinds as sent, first in the register and readable in full by its broker', async () => {
    const token = issueToken(CHEN)
    const lease = [uploaded(), uploaded()]
    const card = uploaded()
    // The lease pictures travel as one comma-separated string, and the detail must return them in
    // the same order.
    const saved = await call(
      'navohouse.broker/new_rental_sign',
      token,
      await contract({ contract_image: lease.join(','), card_image: card, pay_type: 3, deposit: '10400.50' }),
    )
    expect(saved).toMatchObject({ code: 1, msg: '合同创建成功' })
    const first = (await signList(token)).data.data[0]
    // The register shows one name per party whatever its kind: the lessor's comes from the
    // person's data, the tenant's from the company's.
    expect(first).toMatchObject({
      id: saved.data.id,
      lessor_name: '房东甲',
      renter_name: '某公司',
      lessor_state: 1,
      state: 2,
    })
    const detail = (
      await call('navohouse.rental_order/detail', token, undefined, { rental_order_id: String(saved.data.id) })
    ).data
    // The partner ids are resolved to people: 2002 comes back with a nickname, and the partner
    // left empty becomes null. The deposit keeps its final zero because it is handled as text.
    expect(detail).toMatchObject({
      lessor_type: 1,
      lessee_type: 2,
      lessor_person_info: { name: '房东甲', mobile: '13700001111' },
      lessee_company_info: { name: '某公司', code: '9131', address: '某路1号', mobile: '02112345678' },
      customersourcepartnerinfo: { id: 2002, nickname: '王思远' },
      rentalpartnerinfo: null,
      contract_image: lease.join(','),
      card_image: card,
      pay_type: 3,
      deposit: '10400.50',
    })
  })

  // The keys as, listingOf and picturesOf are instructions to the test and not contract fields.
  // They stand in for values that can only be obtained once an instance is running, or that
  // concern the caller and not the body.
  it.each([
    ['a customer', { as: CUSTOMER }, '非经纪人不可使用'],
    ["another broker's listing", { listingOf: WANG }, '房源不存在'],
    ['a non-broker partner', { customer_source_partner_id: 2101 }, '请选择经纪人伙伴'],
    ['an unknown partner', { rental_partner_id: 99 }, '请选择经纪人伙伴'],
    ['bad JSON in a party', { lessor_person_info: '{"name":' }, 'lessor_person_info 格式不正确'],
    ['a person with a bad mobile', { lessor_person_info: '{"name":"甲","mobile":"12345"}' }, '请输入正确的手机号'],
    [
      'a company field that is not text',
      { lessee_company_info: '{"name":["x"]}' },
      'lessee_company_info.name 应为文本',
    ],
    ['an unknown owner type', { owner_type: 9 }, 'owner_type 应为 1、2、3 之一'],
    ['a third party kind', { lessor_type: 3 }, 'lessor_type 应为 1、2 之一'],
    ['no rent', { renter_money: '' }, '请输入正确的租金'],
    ['a rent of three decimals', { renter_money: '1.005' }, '请输入正确的租金'],
    ['a negative deposit', { deposit: '-1' }, '请输入正确的押金'],
    ['a signing day that does not exist', { lessor_sign_time: '2027-02-30' }, '请选择签约时间'],
    ['a lease day that does not exist', { rent_end_date: '2027-13-01' }, '租约终止日期不正确'],
    ['has_tax 3', { has_tax: 3 }, 'has_tax 应为 1、2 之一'],
    ['pay_type 6', { pay_type: 6 }, 'pay_type 应为 1、2、3、4、5 之一'],
    ['11 pictures', { picturesOf: 11 }, 'contract_image 最多10张'],
    ['a foreign address', { source_trans_images: 'https://elsewhere.test/a.png' }, '图片地址无效，请重新上传'],
    ['a certificate outside the uploads', { card_image: `${ORIGIN}/uploads/../app.ts` }, '图片地址无效，请重新上传'],
  ])('refuses %s', async (_, change, msg) => {
    // Takes the instructions out, so that the body receives real contract fields only.
    const { as, listingOf, picturesOf, ...fields } = change as Record<string, any>
    const body = await contract(fields)
    if (listingOf) body.rental_id = await foreignListing(listingOf)
    // Eleven addresses are all valid uploads, so the limit of ten is what refuses them.
    if (picturesOf) body.contract_image = Array.from({ length: picturesOf }, uploaded).join(',')
    const token = issueToken(as ?? CHEN)
    expect(await call('navohouse.broker/new_rental_sign', token, body)).toMatchObject({ code: 0, msg })
    // A refused contract must leave nothing behind, so the register still has its 14 sample
    // entries. It is read as broker 2001 even when the refused caller was the customer.
    expect((await signList(issueToken(CHEN))).data.total).toBe(14)
  })

  // The accepted side of the limits above: ten pictures pass where eleven fail, and a rent of '0'
  // passes where an empty one fails. A person without any data is not asked for a mobile, and an
  // end date is accepted without a start date, even one before the signing day.
  it('accepts ten pictures a group, an empty person, a rent of 0 and empty lease dates', async () => {
    const ten = Array.from({ length: 10 }, uploaded).join(',')
    const body = await contract({
      lessor_person_info: '{}',
      renter_money: '0',
      customer_trans_images: ten,
      rent_start_date: '',
      rent_end_date: '2026-01-01',
    })
    expect(await call('navohouse.broker/new_rental_sign', issueToken(CHEN), body)).toMatchObject({ code: 1 })
  })

  it('refuses a body that is not JSON', async () => {
    // The text breaks off after the colon, so parsing fails before any field can be checked. The
    // reply must still be JSON with a code, since the helper parses it.
    const res = await call('navohouse.broker/new_rental_sign', issueToken(CHEN), '{"lessor_sign_time":')
    expect(res.code).toBe(0)
  })
})

describe('a contract detail', () => {
  it('is shown to its broker and a partner on it, to nobody else', async () => {
    const list = (await signList(issueToken(WANG))).data.data
    // Both contracts belong to broker 2002, and broker 2001 is the customer-source partner on the
    // first alone. The ids are looked up by tenant name, so the test does not depend on how ids
    // are assigned.
    const withChen = list.find((r: any) => r.renter_name === '曹宇').id
    const without = list.find((r: any) => r.renter_name === '华晴').id
    const detail = (id: number, who: number) =>
      call('navohouse.rental_order/detail', issueToken(who), undefined, { rental_order_id: String(id) })
    expect((await detail(withChen, WANG)).code).toBe(1)
    expect((await detail(withChen, CHEN)).data.customersourcepartnerinfo.id).toBe(CHEN)
    // An outsider gets the same answer as for id 0, so the reply does not reveal whether a
    // contract with that id exists.
    expect(await detail(without, CHEN)).toMatchObject({ code: 0, msg: '合同不存在' })
    expect(await detail(without, CUSTOMER)).toMatchObject({ code: 0, msg: '合同不存在' })
    expect(
      await call('navohouse.rental_order/detail', issueToken(CHEN), undefined, { rental_order_id: '0' }),
    ).toMatchObject({ code: 0, msg: '合同不存在' })
  })
})

describe('the money books', () => {
  // Supplies only the paging. The type or is_broker filter is left to the caller, which is how the
  // case without a type can be tested.
  const list = (path: string, who: number, query: Record<string, string>) =>
    call(`navohouse.money/${path}`, issueToken(who), undefined, { page: '1', pagesize: '50', ...query })

  it("each user's totals and rows only: 12 broker entries of 2001, 6 rent entries of 1001, withdrawals in every state", async () => {
    expect((await list('money_log_list', CHEN, { type: '3' })).data.total).toBe(12)
    expect((await list('money_log_list', CHEN, { type: '2' })).data.total).toBe(0)
    const rent = (await list('money_log_list', CUSTOMER, { type: '2' })).data
    expect(rent.total).toBe(6)
    expect(rent.data[0]).toMatchObject({ createtime_text: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) })
    expect(rent.data[0].extra).toMatchObject({ order_no: expect.any(String), platform_money: expect.any(String) })
    const withdrawals = (await list('withdraw_log_list', CHEN, { is_broker: '2' })).data.data
    // Exactly three withdrawals are expected, one in each state. The rows may come in any order,
    // hence the sort.
    expect(withdrawals.map((w: any) => w.audit_state).sort()).toEqual([0, 1, 2])
    // Another's ledger is not to be had by naming them: the rows are the token's.
    expect((await list('withdraw_log_list', WANG, { is_broker: '2', user_id: String(CHEN) })).data.total).toBe(0)
    // If the user_id in the query were followed, broker 2001's 12 entries would appear here
    // instead of 0.
    expect((await list('money_log_list', WANG, { type: '3', user_id: String(CHEN) })).data.total).toBe(0)
    const account = (await call('navohouse.user/index', issueToken(CHEN))).data.userprofile
    expect(Number(account.total_borker_money)).toBeGreaterThan(0)
    expect(account.total_lessor_money).toBe('0.00')
    // The account total must equal the sum of the rent rows. This works because all six fit on the
    // one page of 50; with more rows than a page holds, the sum would fall short.
    expect(Number((await call('navohouse.user/index', issueToken(CUSTOMER))).data.userprofile.total_lessor_money)).toBe(
      rent.data.reduce((s: number, r: any) => s + Number(r.money), 0),
    )
  })

  // A missing type gets the same message as a wrong one, so there is no default book. Page numbers
  // start at 1, which makes 0 the nearest refused value.
  it.each([
    ['money_log_list', { type: '1' }, 'type 应为 2 或 3'],
    ['money_log_list', {}, 'type 应为 2 或 3'],
    ['withdraw_log_list', { is_broker: '3' }, 'is_broker 应为 1 或 2'],
    ['money_log_list', { type: '3', pagesize: '500' }, 'pagesize 应为 1 到 100'],
    ['withdraw_log_list', { is_broker: '2', page: '0' }, 'page 应为正整数'],
  ])('%s refuses %j', async (path, query, msg) => {
    expect(await list(path, CHEN, query)).toMatchObject({ code: 0, msg })
  })
})
